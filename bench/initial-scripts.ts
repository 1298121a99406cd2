/**
 * The scripts a first load needs before anything runs: the page's module scripts (written into
 * the page, or files) and every file they import statically, transitively, as the built files
 * themselves say. Files imported on demand (dynamic imports) are left out.
 */
import { join } from 'node:path';

/** The static imports of a built module: `import … from "./x.js"` and `import "./x.js"`. */
function staticImports(code: string): string[] {
  return [
    ...code.matchAll(/(?:^|[;}\s])(?:import\s*(?:[\w$*{}\s,]+\s*from\s*)?|export\s*[\w$*{}\s,]+\s*from\s*)["'](\.\/[^"']+\.js)["']/g),
  ].map((m) => m[1]);
}

export function initialScriptBytes(www: string, read: (path: string) => string): { bytes: number; files: number } {
  const page = read(join(www, 'index.html'));
  let bytes = 0;
  let files = 0;
  const seen = new Set<string>();
  const todo: string[] = [];
  for (const [, attrs, text] of page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    if (!/type="module"/.test(attrs)) continue;
    const src = /src="([^"]+)"/.exec(attrs)?.[1];
    if (src) todo.push('./' + src.replace(/^\.?\//, ''));
    else {
      bytes += Buffer.byteLength(text);
      files++;
      todo.push(...staticImports(text));
    }
  }
  while (todo.length) {
    const file = todo.pop()!.replace(/^\.\//, '');
    if (seen.has(file)) continue;
    seen.add(file);
    const code = read(join(www, file));
    bytes += Buffer.byteLength(code);
    files++;
    todo.push(...staticImports(code));
  }
  return { bytes, files };
}
