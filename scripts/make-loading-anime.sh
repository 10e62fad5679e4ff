#!/usr/bin/env bash
# Draws the start-up animation: three dots pulsing in turn on the splash background.
# Needs Debian's ImageMagick 6 (apt-get install imagemagick). Run from the repo root.
set -euo pipefail

convert=/usr/bin/convert
out=assets/images/loading_anime.gif
background='#1A3A2A'
# Laid out in 240x96 units and drawn 4.5 times that: the screen shows it at full width, and a 3x
# phone of 360 dp is 1080 px wide.
scale=4.5
width=$(awk -v k="$scale" 'BEGIN { printf "%d", 240 * k }')
height=$(awk -v k="$scale" 'BEGIN { printf "%d", 96 * k }')
frames=16
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

for ((f = 0; f < frames; f++)); do
  draw=()
  for dot in 0 1 2; do
    # Each dot lags the previous by a sixth of a cycle; size and brightness follow one sine.
    read -r cx cy radius colour < <(awk -v f="$f" -v n="$frames" -v d="$dot" -v k="$scale" 'BEGIN {
      pi = 3.14159265358979
      s = (sin(2 * pi * (f / n - d / 6)) + 1) / 2
      # From a dim green (0.35 of the way to white) up to white.
      t = 0.35 + 0.65 * s
      printf "%.2f %.2f %.2f rgb(%d,%d,%d)\n", (120 + (d - 1) * 56) * k, 48 * k, (9 + 7 * s) * k,
        26 + (255 - 26) * t, 58 + (255 - 58) * t, 42 + (255 - 42) * t
    }')
    draw+=(-fill "$colour" -draw "circle $cx,$cy $cx,$(awk -v c="$cy" -v r="$radius" 'BEGIN { printf "%.2f", c + r }')")
  done
  "$convert" -size "${width}x${height}" "xc:$background" "${draw[@]}" "$work/frame-$(printf %02d "$f").png"
done

"$convert" -delay 6 -loop 0 "$work"/frame-*.png +dither -colors 32 -layers Optimize "$out"
echo "wrote $out ($(stat -c %s "$out") bytes)"
