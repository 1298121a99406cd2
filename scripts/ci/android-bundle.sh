#!/usr/bin/env bash
# The signed store bundle of the Android project `npm run native` made. With the upload key's
# secrets set (NUVAR_UPLOAD_KEY_ALIAS, the passwords, and the keystore as base64 in
# UPLOAD_KEYSTORE_BASE64) it is signed with that key; without them with a key made for this run,
# which proves the build and nothing more. The keystore never stays on disk after the run.
set -euo pipefail
key_dir=$(mktemp -d)
trap 'rm -rf "$key_dir"' EXIT
export NUVAR_UPLOAD_KEYSTORE="$key_dir/upload.jks"
if [ -n "${UPLOAD_KEYSTORE_BASE64:-}" ]; then
  printf '%s' "$UPLOAD_KEYSTORE_BASE64" | base64 --decode >"$NUVAR_UPLOAD_KEYSTORE"
else
  echo "no upload key in the secrets: signing with a key made for this run"
  password=$(openssl rand -hex 24)
  export NUVAR_UPLOAD_KEY_ALIAS=ci NUVAR_UPLOAD_KEYSTORE_PASSWORD="$password" NUVAR_UPLOAD_KEY_PASSWORD="$password"
  keytool -genkeypair -keystore "$NUVAR_UPLOAD_KEYSTORE" -alias ci -keyalg RSA -keysize 2048 -validity 1 \
    -storepass "$password" -keypass "$password" -dname "CN=Nuvar CI" >/dev/null
fi
cd android
./gradlew --no-daemon bundleRelease
ls -l app/build/outputs/bundle/release/app-release.aab
