// The permissions of the Android app as Gradle's manifest merger makes them: the app's own
// manifest first, then the manifest of every library project the app builds (Capacitor, the
// Cordova shim and each plugin, as capacitor.settings.gradle lists them) and of every .aar those
// projects carry. A `tools:node="remove"` in a manifest takes the permission out of every manifest
// after it; `tools:node="removeAll"` takes out every permission after it. The libraries that
// Gradle fetches from Maven (AndroidX) are not here: the hosted build compares its own merged
// manifest with the README (`--merged`).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const PERMISSION = /<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g;

function attr(attrs, name) {
  return new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(attrs)?.[1];
}

/** The short name of a permission: "android.permission.X" → "X"; any other name as it stands. */
export function shortName(name) {
  return name.startsWith('android.permission.') ? name.slice('android.permission.'.length) : name;
}

/**
 * `manifests`: [{ source, xml }] in the merger's order of priority, the app's first. Returns a
 * Map of each permission's short name to the manifests that ask for it.
 */
export function mergePermissions(manifests) {
  const merged = new Map();
  const removed = new Set();
  let removeAll = false;
  for (const { source, xml } of manifests) {
    const own = [];
    const removes = [];
    let removesAll = false;
    for (const [, attrs] of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(PERMISSION)) {
      const name = attr(attrs, 'android:name');
      if (!name) continue;
      const node = attr(attrs, 'tools:node');
      if (node === 'remove') removes.push(shortName(name));
      else if (node === 'removeAll') removesAll = true;
      else own.push(shortName(name));
    }
    // A manifest's rules apply to the manifests after it, not to its own elements.
    for (const name of own) {
      if (removed.has(name) || removeAll) continue;
      merged.set(name, [...(merged.get(name) ?? []), source]);
    }
    for (const name of removes) removed.add(name);
    removeAll ||= removesAll;
  }
  return merged;
}

/** The file `name` inside a zip archive (an .aar), or null. Stored and deflated entries only. */
export function fileInZip(bytes, name) {
  const buf = Buffer.from(bytes);
  let end = buf.length - 22;
  while (end >= 0 && buf.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) return null;
  const count = buf.readUInt16LE(end + 10);
  let at = buf.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    const method = buf.readUInt16LE(at + 10);
    const size = buf.readUInt32LE(at + 20);
    const nameLength = buf.readUInt16LE(at + 28);
    const extra = buf.readUInt16LE(at + 30) + buf.readUInt16LE(at + 32);
    const entry = buf.toString('utf8', at + 46, at + 46 + nameLength);
    if (entry === name) {
      const local = buf.readUInt32LE(at + 42);
      const start = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
      const data = buf.subarray(start, start + size);
      return method === 0 ? data : inflateRawSync(data);
    }
    at += 46 + nameLength + extra;
  }
  return null;
}

/** The library projects of capacitor.settings.gradle, by name and folder. */
function libraryProjects(android) {
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  const projects = [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(([, name, dir]) => ({
    name,
    dir: resolve(android, dir),
  }));
  // The Cordova shim is a project of its own beside the app.
  const cordova = join(android, 'capacitor-cordova-android-plugins');
  if (existsSync(cordova) && !projects.some((p) => p.name === 'capacitor-cordova-android-plugins')) {
    projects.push({ name: 'capacitor-cordova-android-plugins', dir: cordova });
  }
  return projects;
}

/** Every manifest the merger reads from the generated project, the app's first. */
export function projectManifests(android) {
  const manifests = [{ source: 'app', xml: readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8') }];
  for (const { name, dir } of libraryProjects(android)) {
    const file = join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(file)) manifests.push({ source: name, xml: readFileSync(file, 'utf8') });
    for (const libs of [join(dir, 'src/main/libs'), join(dir, 'libs')]) {
      if (!existsSync(libs)) continue;
      for (const aar of readdirSync(libs).filter((f) => f.endsWith('.aar'))) {
        const xml = fileInZip(readFileSync(join(libs, aar)), 'AndroidManifest.xml');
        if (xml) manifests.push({ source: `${name}/${aar}`, xml: xml.toString('utf8') });
      }
    }
  }
  return manifests;
}

/** The permissions a README paragraph that begins with `opening` names in backticks. */
export function readmePermissions(readme, opening) {
  const paragraph = readme.split(/\n\s*\n/).find((p) => p.trimStart().startsWith(opening));
  if (!paragraph) return null;
  return [...paragraph.matchAll(/`([A-Z][A-Z0-9_]+)`/g)].map((m) => m[1]);
}

/** The README's opening words of the two lists. */
export const PLUGIN_LIST = 'The merged Android manifest asks for exactly';
export const MAVEN_LIST = "Gradle's merge also takes in";

/** What differs between a merged set and a list: { missing, extra }. */
export function compare(merged, listed) {
  const names = [...merged.keys()];
  return {
    missing: listed.filter((p) => !merged.has(p)),
    extra: names.filter((p) => !listed.includes(p)),
  };
}

// Run as a script on a merged manifest Gradle made (the hosted build): it must ask for the
// README's two lists together, and for nothing else of Android's own.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--merged');
  const file = at >= 0 ? process.argv[at + 1] : undefined;
  if (!file) {
    console.error('usage: node scripts/native-check/merged-manifest.mjs --merged path/to/merged/AndroidManifest.xml');
    process.exit(2);
  }
  const repo = resolve(join(fileURLToPath(import.meta.url), '..', '..', '..'));
  const readme = readFileSync(join(repo, 'README.md'), 'utf8');
  const listed = [...(readmePermissions(readme, PLUGIN_LIST) ?? []), ...(readmePermissions(readme, MAVEN_LIST) ?? [])];
  const merged = mergePermissions([{ source: file, xml: readFileSync(file, 'utf8') }]);
  // Permissions the libraries define in the app's own name (androidx.core's receiver guard) are the app's.
  for (const name of [...merged.keys()]) if (name.includes('.')) merged.delete(name);
  const { missing, extra } = compare(merged, listed);
  console.log(`merged manifest asks for: ${[...merged.keys()].sort().join(', ')}`);
  if (missing.length || extra.length) {
    console.error(`not as the README says: missing ${missing.join(', ') || 'none'}; not listed ${extra.join(', ') || 'none'}`);
    process.exit(1);
  }
}
