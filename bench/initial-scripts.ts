/**
 * The scripts a first load needs before anything runs: the browser entry of the build and every
 * chunk it imports statically, transitively, as the build's stats (`ng build --stats-json`, an
 * esbuild metafile) record them. Lazy chunks (dynamic imports) are left out.
 */
interface Metafile {
  outputs: Record<string, { bytes: number; entryPoint?: string; imports?: Array<{ path: string; kind: string }> }>;
}

export function initialScriptBytes(statsPath: string, read: (path: string) => string): { bytes: number; files: number } {
  const { outputs } = JSON.parse(read(statsPath)) as Metafile;
  const entry = Object.keys(outputs).find((f) => f.endsWith('.js') && outputs[f].entryPoint === 'src/main.ts');
  if (!entry) throw new Error(`${statsPath}: no output for src/main.ts`);
  const seen = new Set<string>();
  const todo = [entry];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file) || !outputs[file]) continue;
    seen.add(file);
    for (const i of outputs[file].imports ?? []) if (i.kind === 'import-statement') todo.push(i.path);
  }
  let bytes = 0;
  for (const f of seen) bytes += outputs[f].bytes;
  return { bytes, files: seen.size };
}
