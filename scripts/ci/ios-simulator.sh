#!/usr/bin/env bash
# The iOS app on a simulator: built for it, installed, started with a country and city stored
# (what the first-run choice leaves), and still running after its start-up, alerts plan and
# background runner registration. Notification permission cannot be given to a simulator from
# the command line, so what the alerts look like in Focus is for a device (README).
set -euo pipefail
APP=com.nuvar.prayertimes
xcodebuild -project ios/App/App.xcodeproj -scheme App -configuration Debug -sdk iphonesimulator \
  -derivedDataPath build/ios CODE_SIGNING_ALLOWED=NO build
app_path=build/ios/Build/Products/Debug-iphonesimulator/App.app
runtime=$(xcrun simctl list runtimes -j | node -e '
  const r = JSON.parse(require("fs").readFileSync(0, "utf8")).runtimes.filter((x) => x.isAvailable && x.platform === "iOS");
  console.log(r.at(-1).identifier);')
device_type=$(xcrun simctl list devicetypes -j | node -e '
  const t = JSON.parse(require("fs").readFileSync(0, "utf8")).devicetypes.filter((x) => /iPhone/.test(x.name));
  console.log(t.at(-1).identifier);')
device=$(xcrun simctl create nuvar-ci "$device_type" "$runtime")
trap 'xcrun simctl delete "$device" || true' EXIT
xcrun simctl boot "$device"
xcrun simctl install "$device" "$app_path"
xcrun simctl spawn "$device" defaults write "$APP" CapacitorStorage.country '"الكويت"'
xcrun simctl spawn "$device" defaults write "$APP" CapacitorStorage.city '{"id":2,"name":"الكويت"}'
xcrun simctl launch "$device" "$APP"
sleep 30
if ! xcrun simctl spawn "$device" launchctl list | grep -q "UIKitApplication:$APP"; then
  echo "the app is no longer running 30 s after its start" >&2
  exit 1
fi
echo "iOS app started and kept running on $device_type ($runtime)"
