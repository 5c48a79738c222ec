#!/usr/bin/env bash
# Regenerates the demo media under server/seed/media, and the paid video's own stream under
# server/seed/paid, from ffmpeg test sources. "make-media.sh paid" redoes only the paid stream.
# The output is committed so a fresh checkout runs without ffmpeg; rerun only to change it.
# Keep the whole folder small (a few MB): low bitrates, short clips, shared files.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out="$here/media"
paid="$here/paid"
FFMPEG="${FFMPEG:-ffmpeg}"

# Titles are drawn only when a bold sans font can be found; the clips work without them.
font="${FONT_FILE:-}"
if [ -z "$font" ] && command -v fc-match >/dev/null 2>&1; then
  font="$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)"
fi
if [ -n "$font" ] && [ ! -f "$font" ]; then font=""; fi

# title TEXT SIZE -> a centred drawtext filter, or a no-op without a font
title() {
  local text="$1" size="$2"
  if [ -n "$font" ]; then
    printf "drawtext=fontfile='%s':text='%s':fontsize=%s:fontcolor=white:borderw=3:bordercolor=black:x=(w-text_w)/2:y=(h-text_h)/2" "$font" "$text" "$size"
  else
    printf "null"
  fi
}

clock() {
  if [ -n "$font" ]; then
    printf ",drawtext=fontfile='%s':text='%%{eif\\:t\\:d}s':fontsize=%s:fontcolor=yellow:borderw=2:bordercolor=black:x=12:y=h-text_h-12" "$font" "$1"
  fi
}

ff() { "$FFMPEG" -hide_banner -loglevel error -y "$@"; }

h264=(-c:v libx264 -profile:v main -preset veryfast -pix_fmt yuv420p -g 48 -keyint_min 48 -sc_threshold 0)
aac=(-c:a aac -b:a 48k -ac 1 -ar 44100)

# hls_stream DIR SOURCE LABEL FREQ: two levels (240p, 360p) of 2-second segments and a master playlist.
hls_stream() {
  local dir="$1" source="$2" label="$3" freq="$4"
  mkdir -p "$dir"
  for level in 240 360; do
    width=$(( level * 16 / 9 / 2 * 2 ))
    case $level in 240) rate=160k ;; 360) rate=300k ;; esac
    ff -f lavfi -i "$source" -f lavfi -i "sine=frequency=$freq:sample_rate=44100" -t 10 \
      -vf "scale=$width:$level,$(title "$label ${level}p" $(( level / 8 )))$(clock $(( level / 14 )))" \
      "${h264[@]}" -b:v "$rate" -maxrate "$rate" -bufsize "$rate" "${aac[@]}" \
      -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$dir/${level}p_%03d.ts" \
      "$dir/${level}p.m3u8"
  done
  cat > "$dir/master.m3u8" <<'EOF'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=220000,RESOLUTION=426x240,CODECS="avc1.4d401e,mp4a.40.2"
240p.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=380000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2"
360p.m3u8
EOF
}

# The paid demo video has a stream of its own, outside the public media, served only signed.
paid_stream() {
  rm -rf "$paid"
  hls_stream "$paid/silk-road" "rgbtestsrc=size=640x360:rate=24" "Silk Road" 349
}

if [ "${1:-}" = "paid" ]; then
  paid_stream
  du -sh "$paid"
  exit 0
fi

rm -rf "$out"
mkdir -p "$out/videos/hls" "$out/shorts" "$out/captions" "$out/thumbs" "$out/images/avatars" "$out/images/banners"

# clip OUT SOURCE SECONDS WIDTH HEIGHT BITRATE TITLE FREQ
clip() {
  local target="$1" source="$2" secs="$3" w="$4" h="$5" rate="$6" text="$7" freq="$8"
  local size=$(( h / 8 ))
  ff -f lavfi -i "$source" -f lavfi -i "sine=frequency=$freq:sample_rate=44100" -t "$secs" \
    -vf "scale=$w:$h,$(title "$text" "$size")$(clock $(( h / 14 )))" \
    "${h264[@]}" -b:v "$rate" -maxrate "$rate" -bufsize "$rate" "${aac[@]}" -movflags +faststart "$target"
}

# The lesson video in three heights: its qualities list points at all three.
for height in 240 360 480; do
  width=$(( height * 16 / 9 / 2 * 2 ))
  case $height in 240) rate=180k ;; 360) rate=320k ;; 480) rate=520k ;; esac
  clip "$out/videos/lesson-${height}p.mp4" "testsrc2=size=854x480:rate=24" 12 "$width" "$height" "$rate" "TALORIN Lesson ${height}p" 440
done
clip "$out/videos/bars-360p.mp4" "smptebars=size=640x360:rate=24" 10 640 360 260k "Colour Theory" 523
clip "$out/videos/fractal-360p.mp4" "mandelbrot=size=640x360:rate=24" 10 640 360 300k "Fractals" 330

# One HLS rendition with two levels and 2-second segments, shared by the free streaming videos.
hls_stream "$out/videos/hls" "testsrc=size=640x360:rate=24" "Streaming" 392

# Vertical clips for the shorts.
clip "$out/shorts/short-1.mp4" "testsrc2=size=360x640:rate=24" 8 360 640 300k "Quick Tip" 587
clip "$out/shorts/short-2.mp4" "smptebars=size=360x640:rate=24" 7 360 640 240k "60 Seconds" 659
clip "$out/shorts/short-3.mp4" "mandelbrot=size=360x640:rate=24" 6 360 640 300k "Did you know?" 494

# Thumbnails: the same few sources with rotated hues so cards look varied.
sources=("testsrc2=size=320x180" "smptebars=size=320x180" "mandelbrot=size=320x180" "rgbtestsrc=size=320x180")
labels=("Physics" "Code" "Algebra" "History" "Harmony" "Cooking" "Chemistry" "Python" "Geometry" "Empires" "Rhythm" "Baking")
for i in $(seq 0 11); do
  n=$(printf "%02d" $(( i + 1 )))
  ff -f lavfi -i "${sources[$(( i % 4 ))]}" -frames:v 1 \
    -vf "hue=h=$(( i * 29 )):s=1.2,$(title "${labels[$i]}" 34)" -q:v 5 "$out/thumbs/video-$n.jpg"
done
short_labels=("Tip" "Trick" "Fact" "Quiz" "Myth" "Hack" "Idea" "Why?")
for i in $(seq 0 7); do
  n=$(printf "%02d" $(( i + 1 )))
  ff -f lavfi -i "${sources[$(( (i + 1) % 4 ))]/320x180/180x320}" -frames:v 1 \
    -vf "hue=h=$(( i * 43 + 15 )):s=1.2,$(title "${short_labels[$i]}" 36)" -q:v 5 "$out/thumbs/short-$n.jpg"
done

# Captions and chapters follow the 12-second lesson clip.
cat > "$out/captions/lesson.en.vtt" <<'EOF'
WEBVTT

00:00:00.000 --> 00:00:04.000
Welcome to this TALORIN lesson.

00:00:04.000 --> 00:00:08.000
First, the main idea: patterns repeat.

00:00:08.000 --> 00:00:12.000
Finally, a short summary to remember.
EOF
cat > "$out/captions/lesson.hi.vtt" <<'EOF'
WEBVTT

00:00:00.000 --> 00:00:04.000
इस TALORIN पाठ में आपका स्वागत है।

00:00:04.000 --> 00:00:08.000
पहले मुख्य विचार: पैटर्न दोहराते हैं।

00:00:08.000 --> 00:00:12.000
अंत में, याद रखने के लिए एक छोटा सारांश।
EOF

# Channel and user pictures: flat SVGs, one hue each.
# svg_avatar SLUG COLOR LETTERS
svg_avatar() {
  cat > "$out/images/avatars/$1.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" rx="80" fill="$2"/>
  <circle cx="124" cy="36" r="22" fill="#ffffff" fill-opacity="0.18"/>
  <text x="80" y="100" font-family="Helvetica, Arial, sans-serif" font-size="60" font-weight="700" fill="#ffffff" text-anchor="middle">$3</text>
</svg>
EOF
}
# svg_banner SLUG COLOR1 COLOR2 TITLE
svg_banner() {
  cat > "$out/images/banners/$1.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="320" viewBox="0 0 1280 320">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="$2"/>
      <stop offset="1" stop-color="$3"/>
    </linearGradient>
  </defs>
  <rect width="1280" height="320" fill="url(#g)"/>
  <circle cx="1100" cy="60" r="140" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="180" cy="300" r="110" fill="#000000" fill-opacity="0.10"/>
  <text x="640" y="182" font-family="Helvetica, Arial, sans-serif" font-size="72" font-weight="700" fill="#ffffff" text-anchor="middle">$4</text>
</svg>
EOF
}
svg_avatar science "#2563eb" "SL";   svg_banner science "#1e3a8a" "#2563eb" "Science Lab"
svg_avatar code "#059669" "CC";      svg_banner code "#064e3b" "#10b981" "Code Corner"
svg_avatar maths "#7c3aed" "MM";     svg_banner maths "#4c1d95" "#8b5cf6" "Maths Made Clear"
svg_avatar history "#b45309" "HH";   svg_banner history "#78350f" "#f59e0b" "History Hour"
svg_avatar music "#db2777" "MT";     svg_banner music "#831843" "#ec4899" "Music Theory Studio"
svg_avatar kitchen "#dc2626" "KC";   svg_banner kitchen "#7f1d1d" "#f87171" "Kitchen Chemistry"
svg_avatar learner "#0891b2" "DL";   svg_banner learner "#164e63" "#06b6d4" "Demo Learner"

paid_stream
du -sh "$out" "$paid"
