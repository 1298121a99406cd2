// Where the phone build reads its sources and writes the projects' files, in a given repository.
import { join } from 'node:path';

/** The logo's own deep blue, behind the adaptive icon and the launch screen. */
export const BRAND_BLUE = '#13355b';

/** What UserDefaults holds for the app: the settings (Preferences), the badge and the runner's alert list. */
export const PRIVACY_MANIFEST = 'tools/native/PrivacyInfo.xcprivacy';

/** The folders and source files of one repository the build works in. */
export function layout(root) {
  return {
    root,
    androidRes: join(root, 'android/app/src/main/res'),
    iosApp: join(root, 'ios/App/App'),
    sounds: join(root, 'public/assets/sounds'),
    logo: join(root, 'tools/assets/images/logo.svg'),
    notificationIcon: join(root, 'tools/native/notification-icon.svg'),
    privacyManifest: join(root, PRIVACY_MANIFEST),
    runnerScript: join(root, 'public/runners/alerts.js'),
  };
}
