// What the hosted build (.github/workflows/phones.yml, scripts/ci) finds in the projects that
// `npm run native` makes: Gradle's wrapper, runnable, and the Xcode project with its App target.
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { check } from './report.mjs';

export function checkHostedBuildPaths(dir) {
  const gradlew = join(dir, 'android/gradlew');
  let runnable = false;
  try {
    accessSync(gradlew, constants.X_OK);
    runnable = true;
  } catch {
    runnable = false;
  }
  check("the hosted build finds Gradle's wrapper, runnable, in android/", runnable);
  const pbx = join(dir, 'ios/App/App.xcodeproj/project.pbxproj');
  check(
    'the hosted build finds ios/App/App.xcodeproj and its App target',
    existsSync(pbx) && /isa = PBXNativeTarget;[\s\S]*?name = App;/.test(readFileSync(pbx, 'utf8')),
  );
}
