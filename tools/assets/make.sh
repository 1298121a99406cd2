#!/usr/bin/env bash
# Rebuilds every picture and sound the app ships from the sources in this
# folder:
#   images/**/*.svg  -> public/assets/imgs/*.png
#   images/logo.svg  -> public/assets/icons/*.png (the web app's home-screen icons)
#   sounds/*         -> public/assets/sounds/*.mp3|*.m4a
# Run it from anywhere: `npm run assets` or `bash tools/assets/make.sh`.
# It installs nothing; if a tool is missing it names the Debian package.
#   bash tools/assets/make.sh            # everything
#   bash tools/assets/make.sh images     # pictures only
#   bash tools/assets/make.sh sounds     # sounds only
set -euo pipefail
export LC_ALL=C.UTF-8

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
ROOT="$(cd "$HERE/../.." && pwd)"
IMG_OUT="$ROOT/public/assets/imgs"
SND_OUT="$ROOT/public/assets/sounds"
ICON_OUT="$ROOT/public/assets/icons"
WHAT="${1:-all}"

# ---------------------------------------------------------------- tools
missing=()
need() { # command debian-package
  command -v "$1" >/dev/null 2>&1 || missing+=("$2")
}
if [[ "$WHAT" != sounds ]]; then
  need rsvg-convert librsvg2-bin
  need pngquant pngquant
  need optipng optipng
  need fc-list fontconfig
fi
if [[ "$WHAT" != images ]]; then
  need python3 python3
  need sox sox
  need ffmpeg ffmpeg
  need ffprobe ffmpeg
  need espeak-ng espeak-ng
fi
if ((${#missing[@]})); then
  printf 'missing tools; install them with:\n  apt-get install -y %s\n' \
    "$(printf '%s\n' "${missing[@]}" | sort -u | tr '\n' ' ')" >&2
  exit 1
fi
if [[ "$WHAT" != sounds ]]; then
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

# --------------------------------------------------------------- images
# png SVG OUT.png WIDTH HEIGHT [CSS]
# Renders, then squeezes: a 256-colour palette with dithering keeps the soft
# sky gradients smooth, optipng finishes, and no metadata is kept.
png() {
  local svg="$1" out="$2" w="$3" h="$4" css="${5:-}"
  local raw="$TMP/$(basename "$out")"
  if [[ -n "$css" ]]; then
    rsvg-convert -s "$css" -w "$w" -h "$h" -o "$raw" "$svg"
  else
    rsvg-convert -w "$w" -h "$h" -o "$raw" "$svg"
  fi
  pngquant --quality 75-98 --speed 1 --strip --force --output "$raw.q.png" "$raw" \
    || cp "$raw" "$raw.q.png" # pngquant declines when the palette would hurt
  optipng -quiet -o3 -strip all -out "$raw.o.png" "$raw.q.png"
  cp "$raw.o.png" "$out"
  echo "  $(basename "$out")  $(stat -c %s "$out") bytes"
}

make_images() {
  echo "images -> ${IMG_OUT#$ROOT/}"
  mkdir -p "$IMG_OUT"
  local I="$HERE/images"

  # First-run country chooser: rounded flag tiles.
  for f in oman bahrain ksa kuwait uae qatar morocco others; do
    png "$I/flags/$f.svg" "$IMG_OUT/$f.png" 240 240
  done

  # Skies behind the prayer dial, one per time of day.
  for n in 1 2 3 4 5 6; do
    png "$I/sky/BG$n.svg" "$IMG_OUT/BG$n.png" 720 900
  done

  # Prayer symbols: one drawing each, two colourings.
  #   dial  (white and gold, on the sky)  -> icon0..icon5, 262 px
  #   sheet (navy and gold, on white)     -> Fjir, Dhoher, Aser, Magreb, Isha
  local dial=(fajr sunrise dhuhr asr maghrib isha)
  for i in "${!dial[@]}"; do
    png "$I/prayers/${dial[$i]}.svg" "$IMG_OUT/icon$i.png" 262 262 "$I/prayers/dial.css"
  done
  local -A sheet=([fajr]=Fjir [dhuhr]=Dhoher [asr]=Aser [maghrib]=Magreb [isha]=Isha)
  for p in fajr dhuhr asr maghrib isha; do
    png "$I/prayers/$p.svg" "$IMG_OUT/${sheet[$p]}.png" 128 128 "$I/prayers/sheet.css"
  done

  for u in Close speaker mute; do
    png "$I/ui/$u.svg" "$IMG_OUT/$u.png" 96 96
  done
  png "$I/qibla.svg" "$IMG_OUT/qibla.png" 200 200
  png "$I/logo.svg" "$IMG_OUT/logo.png" 1024 1024

  # Home-screen icons of the web app. The plain ones are the logo itself; the maskable one
  # keeps the mark inside the central circle that launchers never crop (80 % of the side):
  # the logo's own backdrop is dropped and the mark drawn at 80 % on the backdrop's colour,
  # so no square edge shows whatever shape the launcher cuts.
  mkdir -p "$ICON_OUT"
  png "$I/logo.svg" "$ICON_OUT/icon-192.png" 192 192
  png "$I/logo.svg" "$ICON_OUT/icon-512.png" 512 512
  rsvg-convert -s "$I/logo-mark.css" -w 410 -h 410 --page-width 512 --page-height 512 \
    --left 51 --top 51 -b '#13355b' -o "$TMP/maskable.png" "$I/logo.svg"
  pngquant --quality 75-98 --speed 1 --strip --force --output "$TMP/maskable.q.png" "$TMP/maskable.png" \
    || cp "$TMP/maskable.png" "$TMP/maskable.q.png"
  optipng -quiet -o3 -strip all -out "$TMP/maskable.o.png" "$TMP/maskable.q.png"
  cp "$TMP/maskable.o.png" "$ICON_OUT/icon-maskable-512.png"
  echo "  icon-maskable-512.png  $(stat -c %s "$ICON_OUT/icon-maskable-512.png") bytes"
}

# --------------------------------------------------------------- sounds
# speak TEXT-FILE OUT.wav VOICE SPEED PITCH GAP
# Speaks each line of TEXT-FILE with espeak-ng and joins the lines with GAP
# seconds of silence. Lines may carry [[...]] phoneme spellings where the
# plain Arabic spelling is read wrongly.
speak() {
  local text="$1" out="$2" voice="$3" speed="$4" pitch="$5" gap="$6"
  local parts=() n=0 line
  sox -R -n -r 22050 -c 1 -b 16 "$TMP/gap.wav" trim 0 "$gap"
  while IFS= read -r line || [[ -n "$line" ]]; do
    [[ -z "${line// }" ]] && continue
    n=$((n + 1))
    espeak-ng -v "$voice" -s "$speed" -p "$pitch" -a 160 -g 6 \
      -w "$TMP/line$n.wav" "$line"
    ((n > 1)) && parts+=("$TMP/gap.wav")
    parts+=("$TMP/line$n.wav")
  done <"$text"
  sox -R "${parts[@]}" "$out"
}

# voice IN.wav OUT.wav TEMPO REVERB
# The synthetic voice is thin and buzzy: take off the rumble and the hiss,
# warm the low mids, slow it without changing the pitch, put it in a room.
voice() {
  local in="$1" out="$2" tempo="$3" reverb="$4"
  sox -R "$in" -r 44100 "$out" \
    gain -8 highpass 90 lowpass 5200 equalizer 220 1.2q +3 equalizer 3000 1q -2 \
    tempo -s "$tempo" \
    pad 0.15 0 reverb "$reverb" 45 70 60 0 -3 \
    channels 1 pad 0 0.6 norm -1.5 fade q 0.02 -0 0.35
}

# m4a IN.wav OUT.m4a KBPS: AAC-LC, mono, no encoder tags (stable rebuilds).
m4a() {
  ffmpeg -nostdin -loglevel error -y -i "$1" -ac 1 -ar 44100 \
    -c:a aac -b:a "$3k" -map_metadata -1 -fflags +bitexact \
    -movflags +faststart "$2"
  echo "  $(basename "$2")  $(stat -c %s "$2") bytes"
}

make_sounds() {
  echo "sounds -> ${SND_OUT#$ROOT/}"
  mkdir -p "$SND_OUT"
  local S="$HERE/sounds"

  # Default tone: a synthesised three-stroke bell, MP3.
  python3 "$S/chime.py" "$TMP/chime.wav"
  sox -R "$TMP/chime.wav" "$TMP/chime2.wav" reverb 25 50 80 50 0 -2 channels 1 norm -1
  ffmpeg -nostdin -loglevel error -y -i "$TMP/chime2.wav" -ac 1 -ar 44100 \
    -c:a libmp3lame -b:a 96k -map_metadata -1 -fflags +bitexact \
    -write_xing 1 -id3v2_version 0 "$SND_OUT/الإفتراضي.mp3"
  echo "  الإفتراضي.mp3  $(stat -c %s "$SND_OUT/الإفتراضي.mp3") bytes"

  # Takbir, a steady low voice.
  speak "$S/takbir.txt" "$TMP/t1.wav" ar 95 35 0.6
  voice "$TMP/t1.wav" "$TMP/t1v.wav" 0.82 35
  m4a "$TMP/t1v.wav" "$SND_OUT/الله أكبر.m4a" 64

  # Takbir, second take: another timbre, higher and slower, a larger room.
  speak "$S/takbir2.txt" "$TMP/t2.wav" ar+m3 85 60 0.9
  voice "$TMP/t2.wav" "$TMP/t2v.wav" 0.72 55
  m4a "$TMP/t2v.wav" "$SND_OUT/الله أكبر٢.m4a" 64

  speak "$S/hayya-salah.txt" "$TMP/hs.wav" ar 95 40 0.6
  voice "$TMP/hs.wav" "$TMP/hsv.wav" 0.82 35
  m4a "$TMP/hsv.wav" "$SND_OUT/حي على الصلاة.m4a" 64

  speak "$S/hayya-falah.txt" "$TMP/hf.wav" ar 95 40 0.6
  voice "$TMP/hf.wav" "$TMP/hfv.wav" 0.82 35
  m4a "$TMP/hfv.wav" "$SND_OUT/حي على الفلاح.m4a" 64

  # The whole call, phrase by phrase, slow, with breathing room between.
  speak "$S/adhan.txt" "$TMP/ad.wav" ar 90 35 1.5
  voice "$TMP/ad.wav" "$TMP/adv.wav" 0.8 40
  m4a "$TMP/adv.wav" "$SND_OUT/الأذان كامل.m4a" 56
}

case "$WHAT" in
  all) make_images; make_sounds ;;
  images) make_images ;;
  sounds) make_sounds ;;
  *) echo "usage: $0 [all|images|sounds]" >&2; exit 2 ;;
esac
echo done
