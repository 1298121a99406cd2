export class FakeLifecycleService {
  private readyResolve!: () => void;
  private readonly readyPromise = new Promise<void>((r) => (this.readyResolve = r));
  pauseHandlers: Array<() => void> = [];
  resumeHandlers: Array<() => void> = [];
  calls: string[] = [];

  constructor(readyAtOnce = true) {
    if (readyAtOnce) this.readyResolve();
  }

  makeReady(): void {
    this.readyResolve();
  }

  ready(): Promise<unknown> {
    return this.readyPromise;
  }

  onPause(h: () => void): void {
    this.calls.push('onPause');
    this.pauseHandlers.push(h);
  }

  onResume(h: () => void): void {
    this.calls.push('onResume');
    this.resumeHandlers.push(h);
  }

  onlineHandlers: Array<() => void> = [];

  onOnline(h: () => void): void {
    this.onlineHandlers.push(h);
  }

  backHandlers: Array<() => void> = [];
  glyphs: string[] = [];

  onUnhandledBack(h: () => void): void {
    this.backHandlers.push(h);
  }

  async exitApp(): Promise<void> {
    this.calls.push('exitApp');
  }

  async setStatusBarGlyphs(glyphs: 'light' | 'dark'): Promise<void> {
    this.glyphs.push(glyphs);
  }

  navigationGlyphs: string[] = [];

  async setNavigationBarGlyphs(glyphs: 'light' | 'dark'): Promise<void> {
    this.navigationGlyphs.push(glyphs);
  }

  async setStatusBarDefault(): Promise<void> {
    this.calls.push('statusBar');
  }

  async hideLaunchScreen(): Promise<void> {
    this.calls.push('hideSplash');
  }

  pause(): void {
    this.pauseHandlers.forEach((h) => h());
  }

  resume(): void {
    this.resumeHandlers.forEach((h) => h());
  }
}
