// android/app/build.gradle for the store: the version of package.json, the background runner's
// library, and release signing from the environment.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The background runner (capacitor.config.ts) ships an Android library the app must find. */
const RUNNER_LIBS = "dirs '../../node_modules/@capacitor/background-runner/android/src/main/libs', 'libs'";

const SIGNING = `
    signingConfigs {
        release {
            def keystore = System.getenv('NUVAR_UPLOAD_KEYSTORE')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('NUVAR_UPLOAD_KEYSTORE_PASSWORD')
                keyAlias System.getenv('NUVAR_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('NUVAR_UPLOAD_KEY_PASSWORD')
            }
        }
    }$1            signingConfig System.getenv('NUVAR_UPLOAD_KEYSTORE') ? signingConfigs.release : null
`;

const SIGNED_RELEASES_ONLY = `
// A store upload must be signed: a release build asked for without the keystore stops before any
// task runs, naming what is missing, rather than leaving an unsigned bundle behind.
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name in ['bundleRelease', 'assembleRelease'] }
    def missing = ['NUVAR_UPLOAD_KEYSTORE', 'NUVAR_UPLOAD_KEYSTORE_PASSWORD', 'NUVAR_UPLOAD_KEY_ALIAS', 'NUVAR_UPLOAD_KEY_PASSWORD']
        .findAll { !System.getenv(it) }
    if (release && missing) throw new GradleException("release signing needs " + missing.join(', '))
}
`;

/**
 * The signing keys (NUVAR_UPLOAD_KEYSTORE, NUVAR_UPLOAD_KEYSTORE_PASSWORD, NUVAR_UPLOAD_KEY_ALIAS,
 * NUVAR_UPLOAD_KEY_PASSWORD) are read when Gradle builds, never written into the project. A
 * release build without them stops instead of making an unsigned bundle.
 */
export function androidRelease(root, { version, build }) {
  const file = join(root, 'android/app/build.gradle');
  let gradle = readFileSync(file, 'utf8');
  const edits = [
    [/versionCode \d+/, `versionCode ${build}`],
    [/versionName "[^"]*"/, `versionName "${version}"`],
    [/(dirs '\.\.\/capacitor-cordova-android-plugins\/src\/main\/libs', 'libs')/, `$1\n        ${RUNNER_LIBS}`],
    [/(\n    buildTypes \{\n        release \{\n)/, SIGNING],
  ];
  for (const [from, to] of edits) {
    if (!from.test(gradle)) throw new Error(`android/app/build.gradle changed: ${from} not found`);
    gradle = gradle.replace(from, to);
  }
  writeFileSync(file, gradle + SIGNED_RELEASES_ONLY);
}
