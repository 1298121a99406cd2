import { Injectable } from '@angular/core';

/** The picture behind the dial at a prayer index (0..5). */
export function dialPicture(index: number): string {
  return `assets/imgs/BG${index + 1}.webp`;
}

/**
 * Loads and decodes a picture before the screen shows it, so the frame that shows the picture's
 * prayer already has the picture. Resolves once it can be drawn; rejects when it cannot load.
 */
@Injectable({ providedIn: 'root' })
export class PictureLoader {
  load(src: string): Promise<void> {
    const image = new Image();
    const loaded = new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error(`${src} did not load`));
    });
    image.src = src;
    // decode() also waits for the pixels, where the browser has it.
    return typeof image.decode === 'function' ? image.decode().catch(() => loaded) : loaded;
  }
}
