import { Injectable } from '@angular/core';

/** Files shipped in the app's data root, read whole as bytes by a relative path. */
@Injectable({ providedIn: 'root' })
export class AssetService {
  /** Where the SQLite WebAssembly file is served from. */
  readonly sqlWasmPath = 'sql-wasm-browser.wasm';

  async readBytes(path: string): Promise<Uint8Array> {
    const url = path.split('/').map(encodeURIComponent).join('/');
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
