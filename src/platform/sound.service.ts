import { Injectable } from '@angular/core';
import { NativeAudio } from '@capacitor-community/native-audio';

/** Short sounds under a player id: preload, play, unload. */
@Injectable({ providedIn: 'root' })
export class SoundService {
  /** Loads a data-root file (such as "assets/sounds/…") under the id; rejects without a path. */
  async preload(id: string, path: string | null): Promise<void> {
    if (!path) throw new Error('no sound file');
    await NativeAudio.preload({ assetId: id, assetPath: path, audioChannelNum: 1, isUrl: false });
  }

  play(id: string): Promise<void> {
    return NativeAudio.play({ assetId: id });
  }

  /** Stops the sound of the id where it plays; it stays loaded. */
  stop(id: string): Promise<void> {
    return NativeAudio.stop({ assetId: id });
  }

  /** Whether the sound of the id is playing now. */
  async isPlaying(id: string): Promise<boolean> {
    return (await NativeAudio.isPlaying({ assetId: id })).isPlaying;
  }

  unload(id: string): Promise<void> {
    return NativeAudio.unload({ assetId: id });
  }
}
