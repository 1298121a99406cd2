/**
 * One of the app's open tabs leads (rings the alerts) where the browser has no Web Locks: the
 * tabs talk over a BroadcastChannel. A tab that does not lead asks every second whether a leader
 * is there; the leader answers from its message handler at once, which a background tab whose
 * timers the browser slows down still does, so a slow leader is never taken for a gone one. A
 * tab whose question went unanswered twice in a row (the leader was closed, crashed or frozen)
 * takes over, with a term one higher than any it knows. A leader that hears a leader of a
 * higher term (or of the same term and a smaller id) gives way, so two tabs that took over
 * together end with one. A tab that closes, or that the browser is about to freeze, hands over
 * at once.
 */

export type LeaderMessage =
  { kind: 'ask'; tab: string } | { kind: 'lead'; tab: string; term: number } | { kind: 'bye'; tab: string; term: number };

/** The channel every tab of the app shares; a tab never hears its own messages. */
export interface LeaderChannel {
  post(message: LeaderMessage): void;
  listen(listener: (message: LeaderMessage) => void): void;
}

export interface TabLeaderDeps {
  channel: LeaderChannel;
  /** This tab's id, different in every tab. */
  tab: string;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** How often a tab asks for the leader, and the leader says it still leads. */
export const ASK_EVERY_MS = 1000;
/** How long a newly opened tab waits for an answer before it leads: no other tab is open. */
export const FIRST_ANSWER_MS = 300;
/** Questions in a row without an answer after which the leader counts as gone. */
export const MISSES = 2;

/** Whether a message read off the channel is one of these, from a tab of the app. */
export function isLeaderMessage(data: unknown): data is LeaderMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  if (typeof m['tab'] !== 'string') return false;
  if (m['kind'] === 'ask') return true;
  return (m['kind'] === 'lead' || m['kind'] === 'bye') && Number.isInteger(m['term']);
}

export class TabLeader {
  private running = false;
  private leading = false;
  /** The highest term heard of, or taken. */
  private term = 0;
  /** Whether a leader was heard since the last question. */
  private answered = false;
  private misses = 0;
  private first: unknown = null;
  private interval: unknown = null;

  constructor(
    private readonly deps: TabLeaderDeps,
    private readonly onLead: () => void,
    private readonly onResign: () => void,
  ) {
    deps.channel.listen((m) => this.hear(m));
  }

  get isLeader(): boolean {
    return this.leading;
  }

  /** Joins the open tabs: leads once no leader answers. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.answered = false;
    this.misses = 0;
    this.ask();
    this.first = this.deps.setTimeout(() => {
      this.first = null;
      if (!this.answered && !this.leading) this.claim();
    }, FIRST_ANSWER_MS);
    this.interval = this.deps.setInterval(() => this.check(), ASK_EVERY_MS);
  }

  /** Leaves (the tab closes or is frozen): a leader hands over at once. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    if (this.first !== null) this.deps.clearTimeout(this.first);
    if (this.interval !== null) this.deps.clearInterval(this.interval);
    this.first = this.interval = null;
    if (this.leading) {
      this.deps.channel.post({ kind: 'bye', tab: this.deps.tab, term: this.term });
      this.resign();
    }
  }

  private check(): void {
    if (this.leading) return this.say();
    this.misses = this.answered ? 0 : this.misses + 1;
    if (this.misses >= MISSES) return this.claim();
    this.ask();
  }

  private hear(m: LeaderMessage): void {
    if (!this.running || m.tab === this.deps.tab) return;
    if (m.kind === 'ask') {
      if (this.leading) this.say();
    } else if (m.kind === 'lead') {
      if (!this.leading) {
        this.answered = true;
        this.term = Math.max(this.term, m.term);
      } else if (m.term > this.term || (m.term === this.term && m.tab < this.deps.tab)) {
        this.term = m.term;
        this.answered = true;
        this.resign();
      } else {
        this.say(); // the other one gives way once it hears this
      }
    } else if (!this.leading && m.term >= this.term) {
      this.claim(); // the leader left
    }
  }

  private ask(): void {
    this.answered = false;
    this.deps.channel.post({ kind: 'ask', tab: this.deps.tab });
  }

  private say(): void {
    this.deps.channel.post({ kind: 'lead', tab: this.deps.tab, term: this.term });
  }

  private claim(): void {
    this.term += 1;
    this.leading = true;
    this.misses = 0;
    this.say();
    this.onLead();
  }

  private resign(): void {
    this.leading = false;
    this.misses = 0;
    this.onResign();
  }
}
