import type { SqlJsStatic, SqlValue } from 'sql.js';
import { isCountryName } from '../../domain/countries';
import { logFailure } from '../../domain/log';

/** An open timetable file: runs one statement and answers the rows of its first result. */
export interface OpenFile {
  exec(sql: string, params: SqlValue[]): Promise<SqlValue[][]>;
  close(): void;
}

/** The SQLite engine, wherever it runs (this thread, or a worker beside the page). */
export interface SqlEngine {
  open(bytes: Uint8Array): Promise<OpenFile>;
}

/** The SQLite engine of this thread, as an engine of open files. */
export function inThisThread(SQL: SqlJsStatic): SqlEngine {
  return {
    async open(bytes) {
      const db = new SQL.Database(bytes);
      return {
        exec: async (sql, params) => db.exec(sql, params)[0]?.values ?? [],
        close: () => db.close(),
      };
    },
  };
}

/** What the timetable source needs from its surroundings. */
export interface TimetableDeps {
  /** The SQLite engine, initialised once by whoever provides it. */
  sql: () => Promise<SqlEngine | SqlJsStatic>;
  /** The decoded `country` setting, read afresh each time a file is opened. */
  country: () => Promise<unknown>;
  /**
   * A file of the app's data root, whole, as bytes. `usable` tells whether bytes read are fit:
   * a reader with other copies (the server past the offline worker, a copy kept on the device)
   * tries the next one when they are not.
   */
  readBytes: (path: string, usable?: (bytes: Uint8Array) => Promise<boolean>, fresh?: boolean) => Promise<Uint8Array>;
  /** Where failures are written; the caller only sees a rejected promise. */
  log?: (message: string, detail?: unknown) => void;
  /** The time a question counts from when it brings none (the device's clock unless given). */
  now?: () => Date;
  /** A steady clock in ms (no one sets it), for the pause after a failed load; `performance.now` by default. */
  steady?: () => number;
  /** Told after each failed load, with the pause before the file is asked for again. */
  loadFailed?: (pauseMs: number) => void;
  /** Told when a file opens after failed loads: the questions it could not answer may be asked again. */
  loadRecovered?: () => void;
}

/** The pause after the first failed load of a file; each failure in a row doubles it, up to `LAST_PAUSE_MS`. */
export const FIRST_PAUSE_MS = 10_000;
/** The longest pause between two loads of a file that keeps failing. */
export const LAST_PAUSE_MS = 15 * 60_000;

/** The pause after `failures` failed loads in a row: 10 s, 20 s, 40 s … then 15 minutes. */
export function pauseAfter(failures: number): number {
  return Math.min(LAST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.max(0, failures - 1));
}

/** A question that has no answer: the statement failed, found no row or the file is unusable. */
export class NoAnswer extends Error {
  override name = 'NoAnswer';
}

/** One load of the stored country's file, shared by every question that waits for it. */
interface OpenJob {
  readonly done: Promise<OpenFile>;
  /** The reset count when the load began: a reset meanwhile means the file is not kept. */
  readonly epoch: number;
  /** Questions still to be answered from this load. */
  waiting: number;
}

/**
 * The stored country's prepared SQLite file, as the timetable source's questions run on it.
 * Plain TypeScript, so it also runs under Node.
 *
 * The file is read and opened once, on the first question, however many questions arrive while
 * it loads, and stays open until `resetDB`. A file that fails to load, to open or to answer a
 * statement is let go, so the next question loads it afresh (a damaged download is not kept for
 * the rest of the run). A load that finishes after a reset still answers the questions that
 * waited for it but is not kept, so questions after the reset read the newly stored country.
 */
export class TimetableFile {
  private db: OpenFile | null = null;
  private job: OpenJob | null = null;
  /** Files already let go, so a question that woke late never runs on a closed one. */
  private readonly closed = new WeakSet<OpenFile>();
  /** Counts resets, so a load can tell whether one happened while it was under way. */
  private resets = 0;
  /** Failed loads in a row, and the steady time before which the file is not asked for again. */
  private failures = 0;
  private pausedUntil = -Infinity;

  constructor(private readonly deps: TimetableDeps) {}

  /** Runs one statement; its rows, each a list of column values in select-list order. */
  async executeQuery(sql: string, params: SqlValue[] = []): Promise<SqlValue[][]> {
    try {
      if (this.db) return await this.runKept(this.db, sql, params);
      if (!this.job && this.steady() < this.pausedUntil) {
        throw new NoAnswer('the timetable file failed to load a moment ago; it is asked for again after a pause');
      }
      const job = this.job ?? this.startOpen();
      job.waiting++;
      let db: OpenFile;
      try {
        db = await job.done;
      } finally {
        job.waiting--;
      }
      if (this.closed.has(db)) throw new NoAnswer('the timetable file could not be read');
      if (job.epoch === this.resets) {
        if (this.job === job) this.job = null;
        // The first question to wake keeps the file; the others of the same load find it kept.
        this.db ??= db;
        if (this.db === db) return await this.runKept(db, sql, params);
        // A newer load was kept meanwhile (a failure dropped this one's file in between).
        return await this.runLoose(db, job, sql, params);
      }
      // Reset while loading: answer from the old file, then let it go once no question waits.
      return await this.runLoose(db, job, sql, params);
    } catch (e) {
      const failure = e instanceof NoAnswer ? e : new NoAnswer(e instanceof Error ? e.message : String(e));
      this.log('timetable: no answer', failure.message);
      throw failure;
    }
  }

  /** The file kept open, or null. */
  get current(): OpenFile | null {
    return this.db;
  }

  /** Counts resets, so a question can tell whether the open file may have changed under it. */
  get epoch(): number {
    return this.resets;
  }

  /** Whether a file is open: questions are then answered from it without any download. */
  isOpen(): boolean {
    return this.db !== null;
  }

  /** Drops the open database; the next question opens the stored country's file again. */
  resetDB(): void {
    this.resets++;
    this.job = null;
    this.failures = 0;
    this.pausedUntil = -Infinity;
    this.drop();
  }

  /** Whether the last load failed and no file is open: the file is waited for. */
  get failing(): boolean {
    return this.failures > 0 && !this.db;
  }

  /**
   * Ends the pause after a failed load, so the next question asks for the file at once: the
   * user tapped, the app came back, the network returned. The pauses grow on from where they were.
   */
  endPause(): void {
    this.pausedUntil = -Infinity;
  }

  private steady(): number {
    return (this.deps.steady ?? (() => performance.now()))();
  }

  private drop(): void {
    const db = this.db;
    this.db = null;
    if (db) this.close(db);
  }

  private close(db: OpenFile): void {
    if (this.closed.has(db)) return;
    this.closed.add(db);
    try {
      db.close();
    } catch (e) {
      this.log('timetable: closing the file failed', e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * Starts the one load of the stored country's file; a failed load is forgotten at once, and
   * the file is not asked for again before a pause that grows with each failure in a row.
   */
  private startOpen(): OpenJob {
    // After a failure the file is read past every cache at once: the first read asked them already.
    const done = this.open(this.failures > 0);
    const job: OpenJob = { done, epoch: this.resets, waiting: 0 };
    this.job = job;
    done.then(
      () => {
        if (job.epoch !== this.resets) return;
        const failed = this.failures > 0;
        [this.failures, this.pausedUntil] = [0, -Infinity];
        if (failed) this.deps.loadRecovered?.();
      },
      () => {
        if (this.job === job) this.job = null;
        if (job.epoch !== this.resets) return;
        const pause = pauseAfter(++this.failures);
        this.pausedUntil = this.steady() + pause;
        this.deps.loadFailed?.(pause);
      },
    );
    return job;
  }

  private async open(fresh: boolean): Promise<OpenFile> {
    const country = await this.deps.country();
    // Only the seven timetable names ever become a file name: a stored value cannot point the
    // read anywhere else.
    if (!isCountryName(country)) throw new NoAnswer(`no timetable for the stored country ${JSON.stringify(country)}`);
    const sql = this.deps.sql().then((engine) => ('open' in engine ? engine : inThisThread(engine)));
    sql.catch(() => undefined); // a failure is the question's, reported below
    // Every copy offered is opened and read through here, and the first that reads is kept: a
    // damaged one (its header intact) is refused, so the reader can offer another.
    let opened: OpenFile | null = null;
    const usable = async (bytes: Uint8Array): Promise<boolean> => {
      const db = await openReadable(await sql, bytes);
      if (db) {
        if (opened) this.close(opened);
        opened = db;
      }
      return db !== null;
    };
    const [engine, bytes] = await Promise.all([sql, this.deps.readBytes(country + '.sqlite', usable, fresh)]);
    if (opened) return opened;
    // A reader that did not ask: the same check here.
    const db = await openReadable(engine, bytes);
    if (!db) throw new NoAnswer(`${country}.sqlite does not open or cannot be read through`);
    return db;
  }

  /** Runs on the kept file; a file SQLite cannot read (damaged, not a database) is let go. */
  private async runKept(db: OpenFile, sql: string, params: SqlValue[]): Promise<SqlValue[][]> {
    try {
      return await this.run(db, sql, params);
    } catch (e) {
      if (!(e instanceof NoAnswer) && this.db === db) this.drop();
      throw e;
    }
  }

  /** Runs on a file that is not kept, and closes it after the last question waiting for it. */
  private async runLoose(db: OpenFile, job: OpenJob, sql: string, params: SqlValue[]): Promise<SqlValue[][]> {
    try {
      return await this.run(db, sql, params);
    } finally {
      if (job.waiting === 0 && this.db !== db) this.close(db);
    }
  }

  private async run(db: OpenFile, sql: string, params: SqlValue[]): Promise<SqlValue[][]> {
    const rows = await db.exec(sql, params);
    if (rows.length === 0) throw new NoAnswer('the statement found no row');
    return rows;
  }

  private log(message: string, detail: unknown): void {
    (this.deps.log ?? ((m: string, d: unknown) => logFailure(m, d)))(message, detail);
  }
}

/**
 * Opens a timetable file and reads every table of it through (a count reads each page of the
 * table, so a damaged page fails it: a few milliseconds for the largest file); null when SQLite
 * cannot open or read it.
 */
export async function openReadable(engine: SqlEngine, bytes: Uint8Array): Promise<OpenFile | null> {
  let db: OpenFile | null = null;
  try {
    db = await engine.open(bytes);
    const names = (await db.exec("SELECT name FROM sqlite_master WHERE type = 'table'", [])).map((r) => String(r[0]));
    if (names.length === 0) throw new Error('no tables');
    for (const name of names) await db.exec(`SELECT count(*) FROM "${name.replace(/"/g, '""')}"`, []);
    return db;
  } catch {
    try {
      db?.close();
    } catch {
      // already unusable
    }
    return null;
  }
}
