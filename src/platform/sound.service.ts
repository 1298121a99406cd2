import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeAudio } from '@capacitor-community/native-audio';

/**
 * Where the audio plugin finds a data-root file ("assets/sounds/…"). In a browser it is the page's
 * own address. On the phones the plugin reads from the app bundle's root, where Capacitor puts
 * the web app under "public/" (Android's assets/public, iOS's App/public).
 */
export function soundAssetPath(path: string, native: boolean): string {
  return native ? 'public/' + path.replace(/^\/+/, '') : path;
}

/** Short sounds under a player id: preload, play, unload. */
@Injectable({ providedIn: 'root' })
export class SoundService {
  /** Loads a data-root file (such as "assets/sounds/…") under the id; rejects without a path. */
  async preload(id: string, path: string | null): Promise<void> {
    if (!path) throw new Error('no sound file');
    const assetPath = soundAssetPath(path, Capacitor.isNativePlatform());
    await NativeAudio.preload({ assetId: id, assetPath, audioChannelNum: 1, isUrl: false });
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
