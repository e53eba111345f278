#!/bin/sh
# Draws our logo and the icons and splash made from it. Needs ImageMagick 6 (`convert`).
#   assets/logo.png               1024 × 1024, opaque: a white heart with a small capsule on the
#                                 brand's violet → pink → yellow diagonal. Also the app icon (the
#                                 App Store wants 1024 × 1024 without transparency).
#   assets/mark.png               1024 × 1024, transparent: the heart and capsule inside the centre
#                                 circle Android keeps of an adaptive icon's foreground and of a
#                                 splash icon (two thirds of the width, with a margin).
#   assets/monochrome-icon.png    the mark's outline in white, for Android's themed icons.
#   assets/notification-icon.png  that outline filling the square: Android draws only the alpha of
#                                 a status-bar icon, so a coloured square would show as a blob.
#   assets/store/play-icon.png    512 × 512 and assets/store/feature-graphic.png 1024 × 500, for the
#                                 Play Store listing (uploaded by hand, not bundled).
# Run: sh app/scripts/make_logo.sh
set -eu
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p assets/store

heart="M512,808 C300,668 196,548 214,404 C230,288 330,224 422,236 C474,243 500,270 512,296 C524,270 550,243 602,236 C694,224 794,288 810,404 C828,548 724,668 512,808 Z"
capsule="translate 706,690 rotate -40"

# The heart and the capsule, drawn over the image $1 into $2.
draw_mark() {
  convert "$1" \
    -fill white -draw "path '$heart'" \
    -fill '#FFE3EE' -draw "translate 396,360 rotate -35 ellipse 0,0 52,30 0,360" \
    -fill white -draw "$capsule roundrectangle -118,-52 118,52 52,52" \
    -fill '#6C63FF' -draw "$capsule roundrectangle -100,-36 100,36 36,36" \
    -fill '#FFD93D' -draw "$capsule roundrectangle 0,-36 100,36 36,36" \
    -fill '#FFD93D' -draw "$capsule rectangle 0,-36 40,36" \
    -fill 'rgba(255,255,255,0.55)' -draw "$capsule roundrectangle -78,-22 -20,-12 5,5" \
    "$2"
}

# Moves the drawing's centre (512,521) to the canvas centre, scaled by $1, from $2 into $3.
centre() {
  convert "$2" -background none -virtual-pixel transparent \
    -distort SRT "512,521 $1 0 512,512" "$3"
}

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
  \( "$tmp/shadow.png" -roll +10+22 \) -composite "$tmp/logo_base.miff"
draw_mark "$tmp/logo_base.miff" "$tmp/logo.miff"
convert "$tmp/logo.miff" -strip PNG24:assets/logo.png

# The mark keeps the glow and shadow, so it looks like the logo on the violet background.
convert "$tmp/glow.png" \( "$tmp/shadow.png" -roll +10+22 \) -composite "$tmp/mark_base.miff"
draw_mark "$tmp/mark_base.miff" "$tmp/mark_full.miff"
# Its farthest point is 336 px from its centre; Android keeps a circle of radius 313.
centre 0.86 "$tmp/mark_full.miff" "$tmp/mark.miff"
convert "$tmp/mark.miff" -strip PNG32:assets/mark.png

# The outline: heart and capsule in white, the capsule's violet half left open so it still reads
# as a capsule.
convert -size 1024x1024 xc:black -fill white -draw "path '$heart'" \
  -draw "$capsule roundrectangle -118,-52 118,52 52,52" \
  -fill black -draw "$capsule roundrectangle -100,-36 100,36 36,36" \
  -fill white -draw "$capsule roundrectangle 0,-36 100,36 36,36" \
  -draw "$capsule rectangle 0,-36 40,36" \
  -background white -alpha shape "$tmp/outline.miff"
centre 0.86 "$tmp/outline.miff" "$tmp/monochrome.miff"
convert "$tmp/monochrome.miff" -strip PNG32:assets/monochrome-icon.png
centre 1.42 "$tmp/outline.miff" "$tmp/notification.miff"
convert "$tmp/notification.miff" -strip PNG32:assets/notification-icon.png

convert assets/logo.png -resize 512x512 -strip PNG24:assets/store/play-icon.png
# Feature graphic: the brand diagonal with the mark on the left third.
convert "$tmp/lut.png" -size 1024x500 -define gradient:angle=135 gradient:black-white \
  +swap -interpolate Bilinear -clut "$tmp/feature_bg.miff"
convert "$tmp/feature_bg.miff" \( "$tmp/mark.miff" -resize 460x460 \) -geometry +60+20 -composite \
  -strip PNG24:assets/store/feature-graphic.png

for image in logo mark monochrome-icon notification-icon store/play-icon store/feature-graphic; do
  echo "assets/$image.png $(identify -format '%wx%h %[channels]' "assets/$image.png")"
done
