import { NotificationEntry } from '../domain/notification-entry';

export class FakeNotificationService {
  /** A browser's alerts (true) live only while the page is open; a phone's (false) stay with the system. */
  armsWhileOpen = false;
  permission: 'granted' | 'denied' | 'prompt' | 'unsupported' = 'prompt';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  permissionRequests = 0;
  pending: NotificationEntry[] = [];
  cancelCalls = 0;
  scheduleCalls: NotificationEntry[][] = [];
  /** Every call in order: "cancel" and "schedule <count>", each also when it completes ("… done"). */
  readonly log: string[] = [];
  /** When set, each call waits until the test lets it go (`release`), oldest first. */
  hold = false;
  private held: Array<() => void> = [];

  /** Lets the oldest held call (or all of them) complete. */
  release(all = false): void {
    const list = all ? this.held.splice(0) : this.held.splice(0, 1);
    list.forEach((go) => go());
  }

  get heldCount(): number {
    return this.held.length;
  }

  private wait(): Promise<void> {
    return this.hold ? new Promise<void>((go) => this.held.push(go)) : Promise.resolve();
  }

  async permissionState() {
    return this.permission;
  }

  /** Android's exact-alarm setting; everywhere else every alarm is exact. */
  exactAllowed = true;

  async exactAlarmsAllowed(): Promise<boolean> {
    return this.exactAllowed;
  }

  exactSettingOpened = 0;

  /** Days a renewal hands over; null: the caller's usual two weeks (a phone other than Android). */
  days: number | null = null;

  alertDays(usual: number): number {
    return this.days ?? usual;
  }

  /** Android's Do Not Disturb access; null where there is none to give. */
  doNotDisturb: boolean | null = null;
  doNotDisturbOpened = 0;

  async doNotDisturbAccess(): Promise<boolean | null> {
    return this.doNotDisturb;
  }

  async openDoNotDisturbAccessSetting(): Promise<void> {
    this.doNotDisturbOpened++;
  }

  async openExactAlarmSetting(): Promise<void> {
    this.exactSettingOpened++;
  }

  async requestPermission() {
    this.permissionRequests++;
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }

  async cancelAll(): Promise<void> {
    this.cancelCalls++;
    this.log.push('cancel');
    await this.wait();
    this.pending = [];
    this.log.push('cancel done');
  }

  /** The app's alerts made exactly these, as one call ("replace <count>"). */
  async replace(entries: NotificationEntry[]): Promise<void> {
    this.scheduleCalls.push(entries);
    this.log.push(`replace ${entries.length}`);
    await this.wait();
    this.pending = [...entries];
    this.log.push(`replace ${entries.length} done`);
  }

  async schedule(entries: NotificationEntry[]): Promise<void> {
    this.scheduleCalls.push(entries);
    this.log.push(`schedule ${entries.length}`);
    await this.wait();
    this.pending = [...this.pending, ...entries];
    this.log.push(`schedule ${entries.length} done`);
  }
}
