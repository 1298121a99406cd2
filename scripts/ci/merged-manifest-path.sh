#!/usr/bin/env bash
# Where Gradle left the release build's merged manifest (the folder's name changes between
# versions of the Android Gradle plugin).
set -euo pipefail
found=$(find android/app/build/intermediates -path '*merged_manifest*' -path '*elease*' -name AndroidManifest.xml | head -1)
if [ -z "$found" ]; then
  echo "no merged release manifest under android/app/build/intermediates: run bundleRelease first" >&2
  exit 1
fi
echo "$found"
