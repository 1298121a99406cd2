# Sourced by make.sh, which checks the tools and sets ROOT, HERE, TMP and the output
# folders; this part makes the pictures and the web app's icons.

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

# webp SVG OUT.webp WIDTH HEIGHT [CSS]
# The app's pictures. The skies are soft gradients: lossy at quality 80, with the sharper
# colour conversion, shows no banding by eye and is a tenth of the PNG. The drawings (symbols,
# flags, pointer, logo) keep the 256-colour palette the PNGs had and are stored lossless,
# which is smaller than that PNG and keeps their edges exactly.
webp() {
  local svg="$1" out="$2" w="$3" h="$4" css="${5:-}"
  local raw="$TMP/$(basename "$out").png"
  if [[ -n "$css" ]]; then
    rsvg-convert -s "$css" -w "$w" -h "$h" -o "$raw" "$svg"
  else
    rsvg-convert -w "$w" -h "$h" -o "$raw" "$svg"
  fi
  case "$(basename "$out")" in
    BG*) cwebp -quiet -q 80 -m 6 -sharp_yuv -metadata none "$raw" -o "$out" ;;
    *)
      pngquant --quality 75-98 --speed 1 --strip --force --output "$raw.q.png" "$raw" \
        || cp "$raw" "$raw.q.png"
      cwebp -quiet -lossless -z 9 -metadata none "$raw.q.png" -o "$out"
      ;;
  esac
  echo "  $(basename "$out")  $(stat -c %s "$out") bytes"
}

make_images() {
  echo "images -> ${IMG_OUT#$ROOT/}"
  mkdir -p "$IMG_OUT"
  rm -f "$IMG_OUT"/*.png # the pictures were PNG before
  local I="$HERE/images"

  # First-run country chooser: rounded flag tiles.
  for f in oman bahrain ksa kuwait uae qatar morocco others; do
    webp "$I/flags/$f.svg" "$IMG_OUT/$f.webp" 240 240
  done

  # Skies behind the prayer dial, one per time of day.
  for n in 1 2 3 4 5 6; do
    webp "$I/sky/BG$n.svg" "$IMG_OUT/BG$n.webp" 720 900
  done

  # Prayer symbols: one drawing each, two colourings.
  #   dial  (white and gold, on the sky)  -> icon0..icon5, 262 px
  #   sheet (navy and gold, on white)     -> Fjir, Dhoher, Aser, Magreb, Isha
  local dial=(fajr sunrise dhuhr asr maghrib isha)
  for i in "${!dial[@]}"; do
    webp "$I/prayers/${dial[$i]}.svg" "$IMG_OUT/icon$i.webp" 262 262 "$I/prayers/dial.css"
  done
  local -A sheet=([fajr]=Fjir [dhuhr]=Dhoher [asr]=Aser [maghrib]=Magreb [isha]=Isha)
  for p in fajr dhuhr asr maghrib isha; do
    webp "$I/prayers/$p.svg" "$IMG_OUT/${sheet[$p]}.webp" 128 128 "$I/prayers/sheet.css"
  done

  for u in Close speaker mute; do
    webp "$I/ui/$u.svg" "$IMG_OUT/$u.webp" 96 96
  done
  webp "$I/qibla.svg" "$IMG_OUT/qibla.webp" 200 200
  webp "$I/logo.svg" "$IMG_OUT/logo.webp" 1024 1024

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
