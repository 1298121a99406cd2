// Android 12+ always shows the system's launch screen (the icon on a colour) and the template's
// launch theme then drew the full splash picture as the window background: two launch screens.
// From Android 12 the launch theme is the system's alone, the mark on the logo's blue, kept on
// screen until the app hides it; older versions keep the picture.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BRAND_BLUE } from './layout.mjs';

export function oneLaunchScreen(paths) {
  const folder = join(paths.androidRes, 'values-v31');
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, 'styles.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="windowSplashScreenBackground">${BRAND_BLUE}</item>
        <item name="windowSplashScreenAnimatedIcon">@mipmap/ic_launcher_foreground</item>
        <item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>
    </style>
</resources>
`,
  );
}
