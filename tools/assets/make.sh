#!/usr/bin/env bash
# Rebuilds every picture and sound the app ships from the sources in this
# folder:
#   images/**/*.svg  -> public/assets/imgs/*.webp
#   images/logo.svg  -> public/assets/icons/*.png (the web app's home-screen icons)
#   sounds/*         -> public/assets/sounds/*.mp3|*.m4a
#   the Arabic face  -> src/fonts/*.woff2 (make-fonts.sh)
# Run it from anywhere: `npm run assets` or `bash tools/assets/make.sh`.
# It installs nothing; if a tool is missing it names the Debian package.
#   bash tools/assets/make.sh            # everything
#   bash tools/assets/make.sh images     # pictures only
#   bash tools/assets/make.sh sounds     # sounds only
#   bash tools/assets/make.sh fonts      # the Arabic face only
#   bash tools/assets/make.sh sounds --from DIR   # licensed recordings in DIR
#                                        # replace the tones named after them
set -euo pipefail
export LC_ALL=C.UTF-8

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
ROOT="$(cd "$HERE/../.." && pwd)"
IMG_OUT="$ROOT/public/assets/imgs"
SND_OUT="$ROOT/public/assets/sounds"
ICON_OUT="$ROOT/public/assets/icons"
WHAT="${1:-all}"

# ------------------------------------------------------------ arguments
# What to make (all, images, sounds or fonts; in any place among the arguments),
# and where licensed recordings are.
[[ "$WHAT" == -* ]] && WHAT=all
FROM="${TONES_FROM:-}"
usage() { echo "usage: $0 [all|images|sounds|fonts] [--from RECORDINGS-DIR]" >&2; exit 2; }
while (($#)); do
  case "$1" in
    all | images | sounds | fonts) WHAT="$1"; shift ;;
    --from) (($# > 1)) || usage; FROM="$2"; shift 2 ;;
    --from=*) FROM="${1#--from=}"; shift ;;
    *) usage ;;
  esac
done
if [[ -n "$FROM" ]]; then
  [[ -d "$FROM" ]] || { echo "recordings folder not found: $FROM" >&2; exit 1; }
  FROM="$(cd "$FROM" && pwd)"
fi

# ---------------------------------------------------------------- tools
missing=()
need() { # command debian-package
  command -v "$1" >/dev/null 2>&1 || missing+=("$2")
}
# The Python with the font tools (Debian's own, where another comes first on the PATH).
PYTHON="${PYTHON:-python3}"
if [[ "$WHAT" == all || "$WHAT" == fonts ]]; then
  "$PYTHON" -c 'import fontTools.subset, brotli' 2>/dev/null || missing+=(python3-fonttools python3-brotli)
fi
if [[ "$WHAT" == all || "$WHAT" == images ]]; then
  need rsvg-convert librsvg2-bin
  need pngquant pngquant
  need optipng optipng
  need cwebp webp
  need fc-list fontconfig
fi
if [[ "$WHAT" == all || "$WHAT" == sounds ]]; then
  need python3 python3
  need sox sox
  need ffmpeg ffmpeg
  need ffprobe ffmpeg
  need espeak-ng espeak-ng
  python3 -c 'import numpy' >/dev/null 2>&1 || missing+=(python3-numpy)
fi
if ((${#missing[@]})); then
  printf 'missing tools; install them with:\n  apt-get install -y %s\n' \
    "$(printf '%s\n' "${missing[@]}" | sort -u | tr '\n' ' ')" >&2
  exit 1
fi
if [[ "$WHAT" == all || "$WHAT" == images ]]; then
  # The logo and the Saudi flag set text: Latin, Kufi and Naskh faces.
  fonts="$(fc-list : family)"
  for face in 'Noto Sans' 'Noto Kufi Arabic' 'Noto Naskh Arabic'; do
    if ! grep -qx "$face" <<<"$fonts"; then
      echo "font \"$face\" is missing: apt-get install -y fonts-noto-core" >&2
      exit 1
    fi
  done
fi

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

# ---------------------------------------------------------- the two parts
# shellcheck source=make-images.sh
source "$HERE/make-images.sh"
# shellcheck source=make-sounds.sh
source "$HERE/make-sounds.sh"
# shellcheck source=make-fonts.sh
source "$HERE/make-fonts.sh"

case "$WHAT" in
  all) make_images; make_sounds; make_fonts ;;
  images) make_images ;;
  sounds) make_sounds ;;
  fonts) make_fonts ;;
esac
echo done
