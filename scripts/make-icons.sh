#!/usr/bin/env bash
# Draws the app's icons from one mark, a flat-bottomed V: the launcher icon (legacy square and
# adaptive layers), the web favicon and the push notification's small icon.
# Needs Debian's ImageMagick 6 (apt-get install imagemagick). Run from the repo root.
set -euo pipefail

convert=/usr/bin/convert
green='#1A3A2A'
blue='#2196F3'
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The V in a 1000-unit square, centred on 500,500. Both arms share one slope, so the strokes keep
# their width down to the flat foot. Corners reach 280 units from the centre at most: inside the
# adaptive icon's safe circle (66 of 108 dp, 305 units).
v_right='590,320 715,320 545,690 455,690 437.5,651.9'
v_whole='285,320 410,320 500,516 590,320 715,320 545,690 455,690'

# Points scaled by $1 and moved by $2,$3 (all in output pixels of the supersampled canvas).
place() {
  awk -v s="$1" -v dx="$2" -v dy="$3" -v pts="$4" 'BEGIN {
    n = split(pts, p, " ")
    for (i = 1; i <= n; i++) { split(p[i], xy, ","); printf "%s%.2f,%.2f", (i > 1 ? " " : ""), xy[1] * s + dx, xy[2] * s + dy }
  }'
}

# Writes a PNG without time stamps, so drawing again gives the same bytes.
save() {
  "$convert" "$1" -strip -define png:exclude-chunks=date,time "PNG32:$2"
}

# mark SIZE ZOOM BACKGROUND TWO_TONE OUT: the V at ZOOM times its adaptive size on a SIZE square,
# drawn at 8x and box-averaged down for clean edges.
mark() {
  local size=$1 zoom=$2 background=$3 two_tone=$4 out=$5
  local big=$((size * 8))
  local s offset
  s=$(awk -v b="$big" -v z="$zoom" 'BEGIN { printf "%.6f", b / 1000 * z }')
  offset=$(awk -v b="$big" -v z="$zoom" 'BEGIN { printf "%.2f", b / 2 - 500 * b / 1000 * z }')
  local draw=(-fill white -draw "polygon $(place "$s" "$offset" "$offset" "$v_whole")")
  if [ "$two_tone" = yes ]; then
    draw+=(-fill "$blue" -draw "polygon $(place "$s" "$offset" "$offset" "$v_right")")
  fi
  "$convert" -size "${big}x${big}" "xc:$background" "${draw[@]}" -scale "${size}x${size}" "$work/mark.png"
  save "$work/mark.png" "$out"
}

# Adaptive layers: 108 dp at 4x is 432 px; drawn larger so the launch screen's 288 dp logo is sharp too.
mark 1152 1 none yes assets/android-icon-foreground.png
mark 1152 1 none no assets/android-icon-monochrome.png
"$convert" -size 432x432 "xc:$green" "$work/background.png"
save "$work/background.png" assets/android-icon-background.png

# Legacy square icon (Android 7 and older, and the round crop): the adaptive icon's visible 72 dp.
mark 1024 1.5 "$green" yes assets/icon.png

# Favicon: a rounded green square holding the V.
"$convert" -size 384x384 xc:none -fill "$green" -draw "roundrectangle 0,0 383,383 72,72" "$work/tile.png"
mark 48 1.6 none yes "$work/favicon-mark.png"
"$convert" "$work/tile.png" -scale 48x48 "$work/favicon-mark.png" -composite "$work/favicon.png"
save "$work/favicon.png" assets/favicon.png

# Push small icon, white on clear: Android keeps only its alpha and tints it. 24 dp with a 2 dp
# margin; the push plugin scales it to 24, 36, 48, 72 and 96 px.
mark 96 1.94 none no assets/notification-icon.png

for f in icon android-icon-foreground android-icon-background android-icon-monochrome favicon notification-icon; do
  echo "wrote assets/$f.png ($("$convert" "assets/$f.png" -format "%wx%h" info:), $(stat -c %s "assets/$f.png") bytes)"
done
