#!/bin/sh
# Makes the small demo files in server/seed_media/ (committed; rerun only to change them).
# Needs Debian's ImageMagick 6 and ffmpeg: apt-get install -y imagemagick ffmpeg
# Every step strips dates and uses fixed seeds, single-threaded encoders and bit-exact
# flags, so a rerun with the same tool versions gives the same files.
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out="$here/../seed_media"
CONVERT=${CONVERT:-/usr/bin/convert}
FFMPEG=${FFMPEG:-/usr/bin/ffmpeg}
BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
REGULAR=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
mkdir -p "$out"

# Brand colours: violet, pink, yellow; the pale background gradient of the app.
VIOLET='#6C63FF'
PINK='#FF6B9D'
YELLOW='#FFD93D'

HEART='path "M 0,-10 C 0,-28 -26,-36 -38,-20 C -50,-4 -34,16 0,40 C 34,16 50,-4 38,-20 C 26,-36 0,-28 0,-10 Z"'

png() { # small palette PNG without time chunks
  "$CONVERT" "$@" -colors 96 -strip -define png:exclude-chunks=date,time \
    -define png:compression-level=9 "PNG8:$card"
}

# 1. Giving medicine on time: a heart, a two-colour pill and the title.
card="$out/medicine_on_time.png"
png -size 480x270 gradient:'#F5F7FF-#FFF8E1' \
  -fill white -stroke "$VIOLET" -strokewidth 3 -draw 'roundrectangle 16,16 463,253 24,24' \
  -stroke none -fill "$PINK" -draw "translate 104,118 scale 1.6,1.6 $HEART" \
  -fill "$YELLOW" -draw 'translate 104,206 rotate -30 roundrectangle -46,-16 0,16 16,16' \
  -fill "$VIOLET" -draw 'translate 104,206 rotate -30 roundrectangle -16,-16 46,16 16,16' \
  -fill "$YELLOW" -draw 'translate 104,206 rotate -30 rectangle -16,-16 0,16' \
  -font "$BOLD" -fill "$VIOLET" -pointsize 30 -annotate +200+112 'Medicine' \
  -annotate +200+150 'on time' \
  -font "$REGULAR" -fill '#444455' -pointsize 16 -annotate +200+190 'Same time, every day.' \
  -annotate +200+214 'Small steps, strong child.'

# 2. When a dose is missed: a calm clock and the one rule.
card="$out/missed_dose.png"
png -size 480x270 gradient:'#F5F7FF-#FFF8E1' \
  -fill white -stroke "$PINK" -strokewidth 3 -draw 'roundrectangle 16,16 463,253 24,24' \
  -fill "$YELLOW" -stroke "$VIOLET" -strokewidth 6 -draw 'circle 110,135 110,65' \
  -stroke "$VIOLET" -strokewidth 8 -draw 'line 110,135 110,90' -draw 'line 110,135 142,150' \
  -stroke none -fill "$VIOLET" -draw 'circle 110,135 110,127' \
  -font "$BOLD" -fill "$PINK" -pointsize 28 -annotate +205+105 'Missed a dose?' \
  -font "$REGULAR" -fill '#444455' -pointsize 17 -annotate +205+145 'Stay calm.' \
  -annotate +205+172 'Ask your clinic what to do.' \
  -annotate +205+199 'Then carry on your routine.'

# 3. You are not alone: three hearts and the bilingual line.
card="$out/not_alone.png"
png -size 480x270 gradient:"$VIOLET-$PINK" \
  -stroke none -fill "$YELLOW" -draw "translate 150,96 scale 1.1,1.1 $HEART" \
  -fill white -draw "translate 240,84 scale 1.5,1.5 $HEART" \
  -fill "$YELLOW" -draw "translate 330,96 scale 1.1,1.1 $HEART" \
  -font "$BOLD" -fill white -pointsize 30 -gravity north -annotate +0+168 'You are not alone' \
  -font "$REGULAR" -pointsize 20 -annotate +0+212 'Hauko peke yako'

# A gentle eight-note melody (C E G A G E D C), each note faded in and out so the
# frequency steps never click; a soft octave below adds warmth.
NOTE=0.45
NOTES=8
FREQ='523.25*eq(ld(0),0)+659.25*eq(ld(0),1)+783.99*eq(ld(0),2)+880*eq(ld(0),3)+783.99*eq(ld(0),4)+659.25*eq(ld(0),5)+587.33*eq(ld(0),6)+523.25*eq(ld(0),7)'
TONE="st(0,floor(t/$NOTE));st(1,$FREQ);0.35*pow(sin(PI*mod(t,$NOTE)/$NOTE),2)*(sin(2*PI*ld(1)*t)+0.3*sin(PI*ld(1)*t))"
LENGTH=$(echo "$NOTE * $NOTES" | bc)

ff() { "$FFMPEG" -hide_banner -loglevel error -y "$@"; }

# 4. Audio clip: mono 16 kHz PCM keeps a few seconds small.
ff -f lavfi -i "aevalsrc=exprs='$TONE':s=16000:d=$LENGTH" -ac 1 -c:a pcm_s16le \
  -fflags +bitexact -flags:a +bitexact -map_metadata -1 "$out/calm_melody.wav"

# 5. Short video: a slowly moving brand gradient with the title, the melody as sound.
TITLE="fontfile=$BOLD:fontcolor=white:shadowcolor=0x00000066:shadowx=2:shadowy=2:x=(w-text_w)/2"
ff -f lavfi -i "gradients=s=480x270:r=24:c0=0x6C63FF:c1=0xFF6B9D:c2=0xFFD93D:nb_colors=3:seed=7:speed=0.015:d=$LENGTH" \
  -f lavfi -i "aevalsrc=exprs='$TONE':s=44100:d=$LENGTH" \
  -vf "drawtext=$TITLE:fontsize=32:y=(h/2)-44:text='Giving medicine on time',drawtext=$TITLE:fontsize=20:y=(h/2)+12:text='Same time, every day':alpha='min(1,max(0,t-0.8))',fade=t=in:d=0.5,fade=t=out:st=$(echo "$LENGTH - 0.5" | bc):d=0.5" \
  -c:v libx264 -profile:v main -preset veryslow -crf 30 -pix_fmt yuv420p -threads 1 -x264-params threads=1 \
  -c:a aac -b:a 48k -ac 1 -shortest -movflags +faststart \
  -fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1 \
  "$out/medicine_routine.mp4"

# Its thumbnail: the frame where the subtitle is fully shown.
card="$out/medicine_routine_thumb.png"
ff -ss 2 -i "$out/medicine_routine.mp4" -frames:v 1 -f image2pipe -c:v ppm - | png ppm:-

# 6. One-page checklist.
node "$here/make_seed_pdf.mjs" "$out/daily_routine_checklist.pdf"

# 7. Questions to take to the clinic: plain text, which the app hands to another app.
cat > "$out/clinic_questions.txt" <<'TEXT'
Questions to ask at the clinic

1. What should we do if a dose is missed? How late is still all right?
2. What should we do if my child vomits soon after the medicine?
3. How should the medicine be stored at home and when travelling?
4. Which side effects should make us call or come in?
5. When is our next visit, and who do we call before then?

Write the answers here and keep this list with the medicine.
TEXT

ls -l "$out"
du -cb "$out"/* | tail -1
