#!/usr/bin/env bash
# Draws Material Design Icons as images for src/material-icon.tsx, from the icon font that
# @expo/vector-icons carries (a development dependency: the font itself never ships).
# Usage: scripts/make-material-icons.sh [name ...]; without names it redraws every icon in assets/icons.
# Needs Debian's ImageMagick 6 (apt-get install imagemagick). Run from the repo root.
set -euo pipefail

convert=/usr/bin/convert
fonts=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons
font=$fonts/Fonts/MaterialCommunityIcons.ttf
glyphs=$fonts/glyphmaps/MaterialCommunityIcons.json
out=assets/icons
base=64 # dp: the largest size the app draws; smaller uses scale these down

names=("$@")
if [ ${#names[@]} -eq 0 ]; then
  for file in "$out"/*.png; do
    name=$(basename "$file" .png)
    [[ $name == *@* ]] || names+=("$name")
  done
fi

mkdir -p "$out"
for name in "${names[@]}"; do
  code=$(node -e 'const c = require(process.argv[1])[process.argv[2]]; if (c === undefined) process.exit(1); console.log(c)' "$PWD/$glyphs" "$name") ||
    { echo "no icon named $name in $glyphs" >&2; exit 1; }
  glyph=$(printf "\\U$(printf %08x "$code")")
  for scale in 1 2 3 4; do
    px=$((base * scale))
    # The font's em square is 512 units with the baseline 448 from the top; the image is that square.
    suffix=$([ "$scale" -eq 1 ] && echo "" || echo "@${scale}x")
    "$convert" -size "${px}x${px}" xc:none -font "$font" -pointsize "$px" -fill black \
      -annotate "+0+$((px * 448 / 512))" "$glyph" -strip -define png:color-type=4 "$out/$name$suffix.png"
  done
  echo "drew $name ($(cat "$out/$name"*.png | wc -c) bytes)"
done
