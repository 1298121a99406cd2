export class FakeSoundService {
  readonly calls: string[] = [];
  private loaded = new Map<string, string>();

  async preload(id: string, path: string | null): Promise<void> {
    this.calls.push(`preload ${id} ${path}`);
    if (!path) throw new Error('no sound file');
    if (this.loaded.has(id)) throw new Error('already loaded');
    this.loaded.set(id, path);
  }

  /** The ids whose sound plays until it is stopped, unloaded or `finish`ed. */
  readonly playing = new Set<string>();

  async play(id: string): Promise<void> {
    if (!this.loaded.has(id)) throw new Error('not loaded');
    this.calls.push(`play ${id} ${this.loaded.get(id)}`);
    this.playing.add(id);
  }

  async stop(id: string): Promise<void> {
    this.calls.push(`stop ${id}`);
    if (!this.loaded.has(id)) throw new Error('not loaded');
    this.playing.delete(id);
  }

  async isPlaying(id: string): Promise<boolean> {
    return this.playing.has(id);
  }

  /** The sound of the id comes to its end by itself. */
  finish(id: string): void {
    this.playing.delete(id);
  }

  async unload(id: string): Promise<void> {
    this.calls.push(`unload ${id}`);
    this.playing.delete(id);
    if (!this.loaded.delete(id)) throw new Error('not loaded');
  }
}
