#!/usr/bin/env node
/**
 * Packs the production build in www/ for a first visit on a slow network, after `ng build`:
 *
 * - The page's first script (the first countdown, with what it imports) goes into index.html as
 *   one inline module, and the global stylesheet as an inline style: the first countdown paints
 *   from the page alone, with no round trip for a script or a stylesheet. The Content-Security-
 *   Policy of the page allows that one script by its SHA-256 hash, and nothing else inline.
 * - The app's start (the framework, the app and its home screen) is one script with everything it
 *   imports statically: the build's splitting by which lazy parts share a module made some fifty
 *   files for it, each a round trip of its own on a slow network. The other screens and the parts
 *   loaded on demand stay files of their own.
 * - The offline worker's manifest is written again for the files as they now are.
 *
 * The inline script carries its own copies of the modules it shares with the app's start, as the
 * start cannot import from an inline script; what they hold is kept in the page (the first
 * countdown's element), not in module state.
 *
 * Usage: node scripts/pack-build.mjs [www]
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { rollup } from 'rollup';
import { packPage } from './pack-page.mjs';

/** The part of the build that starts the app: the first script's dynamic import of it. */
const START_NAME = 'start';

/** Reads the build's script files of the top folder: those that the page's modules can import. */
function scriptsOf(www) {
  const files = new Map();
  for (const name of readdirSync(www)) if (/^(chunk|main)-[\w-]+\.js$/.test(name)) files.set(name, readFileSync(join(www, name), 'utf8'));
  return files;
}

/** Resolves the build's own files by name; anything else stays as it is written. */
function builtFiles(files, loaded, keepDynamic) {
  const own = (source) => {
    const name = source.replace(/^\.\//, '');
    return files.has(name) ? name : null;
  };
  return {
    name: 'built-files',
    resolveId(source) {
      const name = own(source);
      return name ?? { id: source, external: true };
    },
    resolveDynamicImport(source) {
      if (typeof source !== 'string') return null;
      const name = own(source);
      if (!name) return { id: source, external: true };
      return keepDynamic ? { id: './' + name, external: true } : name;
    },
    load(id) {
      if (!files.has(id)) return null;
      loaded.add(id);
      return files.get(id);
    },
  };
}

/** The modules `entry` imports statically, itself included. */
function staticClosure(entry, getModuleInfo) {
  const seen = new Set();
  const todo = [entry];
  while (todo.length) {
    const id = todo.pop();
    if (seen.has(id)) continue;
    const info = getModuleInfo(id);
    if (!info || info.isExternal) continue;
    seen.add(id);
    todo.push(...info.importedIds);
  }
  return seen;
}

export async function packBuild(www) {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const mainFile = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/.exec(html)?.[1];
  const stylesheet = /<link rel="stylesheet" href="(styles-[\w-]+\.css)">/.exec(html)?.[1];
  if (!mainFile || !stylesheet) throw new Error('index.html is not the one the build writes (is it packed already?)');
  const files = scriptsOf(www);
  const loaded = new Set();

  // The first script, read once: its own dynamic imports name the app's start; it is written
  // out below, once the start's packed name is known.
  const first = await rollup({ input: mainFile, plugins: [builtFiles(files, loaded, true)], onwarn: warn });
  const starts = [...new Set((await first.generate({ format: 'es' })).output.flatMap((c) => (c.type === 'chunk' ? c.dynamicImports : [])))];
  if (starts.length !== 1) throw new Error(`the first script should start the app by one import, found ${starts.length}`);
  const startFile = starts[0].replace(/^\.\//, '');

  // The app: its start with all it imports statically in one file; parts loaded on demand apart.
  let startModules;
  // The build has already left out what nothing of the app uses: its files are joined as they
  // are. (The first script, below, keeps only what the first countdown uses of the files it
  // shares with the app.)
  const app = await rollup({
    input: { [START_NAME]: startFile },
    plugins: [builtFiles(files, loaded, false)],
    onwarn: warn,
    treeshake: false,
    preserveEntrySignatures: 'allow-extension',
  });
  const appOut = (
    await app.generate({
      format: 'es',
      entryFileNames: '[name]-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      hashCharacters: 'base36',
      manualChunks(id, { getModuleInfo }) {
        startModules ??= staticClosure(startFile, getModuleInfo);
        return startModules.has(id) ? START_NAME : undefined;
      },
    })
  ).output;
  await app.close();
  const startChunk = appOut.find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === startFile);
  if (!startChunk) throw new Error('no start chunk came out');

  // The first script, whole, importing the packed start.
  const firstOut = (await first.generate({ format: 'es', paths: { ['./' + startFile]: './' + startChunk.fileName } })).output;
  await first.close();
  if (firstOut.length !== 1) throw new Error('the first script did not come out as one piece');
  const code = firstOut[0].code.trim();

  const left = [...files.keys()].filter((f) => !loaded.has(f));
  if (left.length) throw new Error(`build files nothing imports: ${left.join(', ')}`);
  // Out with the build's files, in with the packed ones.
  for (const name of loaded) rmSync(join(www, name));
  for (const chunk of appOut) writeFileSync(join(www, chunk.fileName), chunk.type === 'chunk' ? chunk.code : chunk.source);
  const css = readFileSync(join(www, stylesheet), 'utf8');
  rmSync(join(www, stylesheet));
  writeFileSync(join(www, 'index.html'), packPage(html, { stylesheet, css, mainFile, code }));
  return { inlineBytes: Buffer.byteLength(code), startFile: startChunk.fileName, files: appOut.length, replaced: loaded.size };
}

function warn(warning) {
  // Circular imports between the build's own chunks are how it splits; nothing to say.
  if (warning.code === 'CIRCULAR_DEPENDENCY') return;
  throw new Error(`packing the build: ${warning.message}`);
}

/** The offline worker's manifest, for the files as they are now. */
function writeWorkerManifest(www) {
  // The generator takes its paths from the folder it runs in.
  const root = join(import.meta.dirname, '..');
  execFileSync(process.execPath, ['node_modules/@angular/service-worker/ngsw-config.js', relative(root, www), 'ngsw-config.json', '/'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const www = process.argv[2] ?? join(import.meta.dirname, '..', 'www');
  const packed = await packBuild(www);
  writeWorkerManifest(www);
  console.log(
    `packed ${packed.replaced} build scripts into ${packed.files} (start ${packed.startFile}); first script inline, ${(packed.inlineBytes / 1000).toFixed(1)} kB`,
  );
}
