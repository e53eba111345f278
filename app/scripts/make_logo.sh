#!/bin/sh
# Draws assets/logo.png (1024 × 1024): a white heart with a small capsule on the brand's
# violet → pink → yellow diagonal. Needs ImageMagick 6 (`convert`).
# Run: sh app/scripts/make_logo.sh
set -eu
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

heart="M512,808 C300,668 196,548 214,404 C230,288 330,224 422,236 C474,243 500,270 512,296 C524,270 550,243 602,236 C694,224 794,288 810,404 C828,548 724,668 512,808 Z"

# Background: a grey diagonal ramp mapped through the three brand colours.
convert -size 1x3 xc:'#6C63FF' -fill '#FF6B9D' -draw 'point 0,1' -fill '#FFD93D' -draw 'point 0,2' \
  "$tmp/lut.png"
convert -size 1024x1024 -define gradient:angle=135 gradient:black-white "$tmp/lut.png" \
  -interpolate Bilinear -clut "$tmp/bg.png"

# Soft glow and a drop shadow give the flat heart some depth.
convert -size 1024x1024 xc:none -fill 'rgba(255,255,255,0.35)' -draw "path '$heart'" \
  -blur 0x40 "$tmp/glow.png"
convert -size 1024x1024 xc:none -fill 'rgba(60,30,110,0.35)' -draw "path '$heart'" \
  -blur 0x18 -geometry +0+0 "$tmp/shadow.png"

convert "$tmp/bg.png" "$tmp/glow.png" -composite \
  \( "$tmp/shadow.png" -roll +10+22 \) -composite \
  -fill white -draw "path '$heart'" \
  -fill '#FFE3EE' -draw "translate 396,360 rotate -35 ellipse 0,0 52,30 0,360" \
  -fill white -draw "translate 706,690 rotate -40 roundrectangle -118,-52 118,52 52,52" \
  -fill '#6C63FF' -draw "translate 706,690 rotate -40 roundrectangle -100,-36 100,36 36,36" \
  -fill '#FFD93D' -draw "translate 706,690 rotate -40 roundrectangle 0,-36 100,36 36,36" \
  -fill '#FFD93D' -draw "translate 706,690 rotate -40 rectangle 0,-36 40,36" \
  -fill 'rgba(255,255,255,0.55)' -draw "translate 706,690 rotate -40 roundrectangle -78,-22 -20,-12 5,5" \
  -strip PNG24:assets/logo.png
echo "assets/logo.png $(identify -format '%wx%h' assets/logo.png)"
