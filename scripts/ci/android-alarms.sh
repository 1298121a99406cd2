#!/usr/bin/env bash
# The alarm path on an Android emulator: the debug app with a country and city stored (what the
# first-run choice leaves) and notifications allowed, exact alarms off as Android 14 sets them for
# new installs. Sent to the background, the app must arm a month of adhans with the system and
# open no settings screen; once exact alarms are allowed and the app comes back, they must be
# armed again as alarm clocks.
set -euo pipefail
APP=com.nuvar.prayertimes
(cd android && ./gradlew --no-daemon installDebug)
adb shell pm grant "$APP" android.permission.POST_NOTIFICATIONS
adb shell appops set "$APP" SCHEDULE_EXACT_ALARM default

# The Preferences plugin's store: each setting as its JSON text (README, "Settings").
prefs=$(mktemp)
cat >"$prefs" <<'XML'
<?xml version='1.0' encoding='utf-8' standalone='yes' ?>
<map>
    <string name="country">&quot;الكويت&quot;</string>
    <string name="city">{&quot;id&quot;:2,&quot;name&quot;:&quot;الكويت&quot;}</string>
</map>
XML
adb shell am force-stop "$APP"
adb shell run-as "$APP" mkdir -p shared_prefs
# One string: adb joins its arguments into the device shell's command line.
adb shell "run-as $APP sh -c 'cat > shared_prefs/CapacitorStorage.xml'" <"$prefs"

alarms() { adb shell dumpsys alarm | grep -c "$APP" || true; }

adb shell am start -W -n "$APP/.MainActivity"
sleep 20
adb shell input keyevent KEYCODE_HOME
sleep 15
top=$(adb shell dumpsys activity activities | grep -m1 -E 'topResumedActivity|mResumedActivity' || true)
echo "in front: $top"
if echo "$top" | grep -qi settings; then
  echo "a trip to the background opened a settings screen" >&2
  exit 1
fi
armed=$(alarms)
echo "alarms of the app with exact alarms off: $armed"
if [ "$armed" -lt 100 ]; then
  adb shell dumpsys alarm | grep -B2 -A6 "$APP" | head -80
  echo "expected a month of adhans armed (150), found $armed" >&2
  exit 1
fi

adb shell appops set "$APP" SCHEDULE_EXACT_ALARM allow
adb shell am start -W -n "$APP/.MainActivity"
sleep 15
adb shell input keyevent KEYCODE_HOME
sleep 15
clocks=$(adb shell dumpsys alarm | grep -A1 -i "next alarm clock" || true)
echo "$clocks"
if ! echo "$clocks" | grep -q "$APP\|time:"; then
  echo "no alarm clock armed once exact alarms were allowed" >&2
  exit 1
fi
echo "alarm path: a month armed without a settings screen, alarm clocks once allowed"
