#!/usr/bin/env bash
# Makes the stand-in cameras' live stream once: four seconds of a 320x180 H.264 baseline test
# pattern cut into one-second MPEG-TS segments (server/assets/live/seg0.mpegts … seg3.mpegts; not named ".ts", which tools would take for TypeScript). The
# segments are committed; run this again only to change them. Needs Debian's ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/.."
out=server/assets/live
mkdir -p "$out"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i testsrc=size=320x180:rate=25:duration=4 \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 36 \
  -g 25 -keyint_min 25 -sc_threshold 0 -an \
  -f segment -segment_time 1 -segment_format mpegts -reset_timestamps 0 \
  "$out/seg%d.ts"
for n in 0 1 2 3; do mv "$out/seg$n.ts" "$out/seg$n.mpegts"; done
ls -l "$out"
