# shellcheck shell=bash
# The home screen's Arabic face, cut to the letters the app writes and its users type:
#   @fontsource/noto-naskh-arabic (400, 700) -> src/fonts/noto-naskh-arabic-<weight>.woff2
# The package's Arabic file carries every Arabic block, the Qur'anic marks and the presentation
# forms of Arabic, Persian, Urdu and the African alphabets (53 kB a weight). The app keeps the
# Arabic block (Persian and Urdu letters included), the Arabic Supplement, the joiners and the
# presentation forms B and the two ligatures that pasted text carries; a letter outside them is
# drawn by the system's own Arabic face. Every shaping feature and every name record (the licence
# among them) is kept. Sourced by make.sh, which has checked the tools.

FONT_OUT="$ROOT/src/fonts"
NASKH_SOURCE="$ROOT/node_modules/@fontsource/noto-naskh-arabic/files"
# Also in src/global.scss, as the faces' unicode-range.
NASKH_RANGE='U+0600-06FF,U+0750-077F,U+200C-200F,U+2010,U+FDF2,U+FDFA,U+FE70-FEFF'

make_fonts() {
  [[ -d "$NASKH_SOURCE" ]] || { echo "run npm ci first: $NASKH_SOURCE is missing" >&2; exit 1; }
  mkdir -p "$FONT_OUT"
  for weight in 400 700; do
    "$PYTHON" -m fontTools.subset "$NASKH_SOURCE/noto-naskh-arabic-arabic-$weight-normal.woff2" \
      --unicodes="$NASKH_RANGE" --layout-features='*' --name-IDs='*' --name-languages='*' \
      --flavor=woff2 --output-file="$FONT_OUT/noto-naskh-arabic-$weight.woff2"
    echo "fonts: noto-naskh-arabic-$weight.woff2 $(wc -c <"$FONT_OUT/noto-naskh-arabic-$weight.woff2") bytes"
  done
}
