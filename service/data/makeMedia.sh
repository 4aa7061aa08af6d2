#!/usr/bin/env bash
# Regenerates the sample clips under service/data/public/media/ (served at /media/...).
#
# The clips are committed, so neither CI nor a fresh machine needs ffmpeg; run this only to change them:
#   apt-get install -y ffmpeg fonts-dejavu-core && bash service/data/makeMedia.sh
#
# What it writes (320x180 unless told, H.264 main + AAC-LC mono, yuv420p, key frame every 2 s):
#   ep1.mp4 .. ep4.mp4      6 s episodes, each its own colour, a big "EP n" and a running clock; tone 440/550/660/770 Hz
#   long.mp4                20 s clip ("LONG"), for resume positions and for completion with time left
#   short1.mp4 .. short4.mp4 6 s portrait (9:16, 180x320) episodes of the short videos, the same kind of picture
#                           upright; tone 494/587/698/784 Hz; HLS copies under hls/shortN/ like the others
#   hls/epN/index.m3u8      the same content as epN.mp4, VOD playlist of 2 s TS segments (seg0.ts ...)
#   hls/long/index.m3u8     the same content as long.mp4
#   broken.mp4              ep1.mp4's header (ftyp + moov, intact) followed by a media-data box of 0xFF bytes:
#                           the file opens and reports a duration, then every frame fails to decode
#   hls/broken/index.m3u8   a valid VOD playlist whose segments are not transport streams (plain text): the player
#                           loads the playlist, then fails to parse the first segment
#   hls/early/index.m3u8    "ends early": ep1's three 2 s segments, but each EXTINF claims 10 s, so the playlist
#                           promises 30 s and the media stops after 6 s. In Chromium with hls.js the duration reads
#                           30 s at first, then drops to ~6.2 s when the last segment is buffered, and `ended` fires
#                           at ~6.2 s; a player that keeps the first reported duration sees 24 s "left" at the end.
#                           (A browser computes a progressive MP4's duration from its samples, so no MP4 can lie
#                           about it; a truncated MP4 gives a decode error instead, like broken.mp4.)
#   poster/launch.jpg       the launch poster that the remote configuration names (402x874)
#   pictures/notice.png     the notice card's picture that the remote configuration names
#
# Deterministic for one ffmpeg version: bit-exact muxing and a single-threaded encoder.
set -euo pipefail

cd "$(dirname "$0")/public"
OUT=media
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
rm -rf "$OUT"
mkdir -p "$OUT/hls"

FPS=15
COMMON_V=(-threads 1 -c:v libx264 -profile:v main -preset veryslow -pix_fmt yuv420p -r "$FPS" -g $((FPS * 2)) -keyint_min $((FPS * 2))
  -sc_threshold 0 -b:v 26k -maxrate 48k -bufsize 96k -x264-params "nal-hrd=none")
COMMON_A=(-c:a aac -b:a 16k -ac 1 -ar 22050)
BITEXACT=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1)

# make_clip NAME LABEL COLOUR TONE_HZ SECONDS
make_clip() {
  local name=$1 label=$2 colour=$3 tone=$4 secs=$5
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${colour}:s=320x180:r=${FPS}:d=${secs}" \
    -f lavfi -i "sine=frequency=${tone}:sample_rate=22050:duration=${secs}" \
    -vf "drawbox=x='mod(t*60,320)':y=150:w=24:h=24:color=white@0.9:t=fill,\
drawtext=fontfile=${FONT}:text='${label}':fontcolor=white:fontsize=64:x=(w-text_w)/2:y=36:borderw=3:bordercolor=black,\
drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontcolor=white:fontsize=18:x=(w-text_w)/2:y=118" \
    "${COMMON_V[@]}" "${COMMON_A[@]}" "${BITEXACT[@]}" -movflags +faststart -shortest \
    "$OUT/${name}.mp4"
  mkdir -p "$OUT/hls/${name}"
  ffmpeg -hide_banner -loglevel error -y -i "$OUT/${name}.mp4" -c copy "${BITEXACT[@]}" \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$OUT/hls/${name}/seg%d.ts" \
    "$OUT/hls/${name}/index.m3u8"
}

# make_portrait NAME LABEL COLOUR TONE_HZ SECONDS: the same picture upright, for the short videos.
make_portrait() {
  local name=$1 label=$2 colour=$3 tone=$4 secs=$5
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${colour}:s=180x320:r=${FPS}:d=${secs}" \
    -f lavfi -i "sine=frequency=${tone}:sample_rate=22050:duration=${secs}" \
    -vf "drawbox=x='mod(t*30,180)':y=270:w=24:h=24:color=white@0.9:t=fill,\
drawtext=fontfile=${FONT}:text='${label}':fontcolor=white:fontsize=48:x=(w-text_w)/2:y=90:borderw=3:bordercolor=black,\
drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontcolor=white:fontsize=16:x=(w-text_w)/2:y=170" \
    "${COMMON_V[@]}" "${COMMON_A[@]}" "${BITEXACT[@]}" -movflags +faststart -shortest \
    "$OUT/${name}.mp4"
  mkdir -p "$OUT/hls/${name}"
  ffmpeg -hide_banner -loglevel error -y -i "$OUT/${name}.mp4" -c copy "${BITEXACT[@]}" \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$OUT/hls/${name}/seg%d.ts" \
    "$OUT/hls/${name}/index.m3u8"
}

make_clip ep1 'EP 1' '0x1f6feb' 440 6
make_clip ep2 'EP 2' '0xd1242f' 550 6
make_clip ep3 'EP 3' '0x1a7f37' 660 6
make_clip ep4 'EP 4' '0x8250df' 770 6
make_clip long 'LONG' '0x9a6700' 330 20
make_portrait short1 'S 1' '0xbf3989' 494 6
make_portrait short2 'S 2' '0x0969da' 587 6
make_portrait short3 'S 3' '0x2da44e' 698 6
make_portrait short4 'S 4' '0xbc4c00' 784 6

# broken.mp4: keep everything before the media data, then fill the media data with 0xFF.
python3 - "$OUT/ep1.mp4" "$OUT/broken.mp4" <<'PY'
import struct, sys
src, dst = sys.argv[1], sys.argv[2]
data = bytearray(open(src, 'rb').read())
pos = 0
while pos + 8 <= len(data):
    size, kind = struct.unpack('>I4s', data[pos:pos + 8])
    if kind == b'mdat':
        data[pos + 8:pos + size] = b'\xff' * (size - 8)
        break
    pos += size
else:
    sys.exit('no mdat box')
open(dst, 'wb').write(bytes(data))
PY

mkdir -p "$OUT/hls/broken"
for i in 0 1 2; do
  head -c 4096 < <(yes 'this is not a transport stream') >"$OUT/hls/broken/seg$i.ts"
done
cp "$OUT/hls/ep1/index.m3u8" "$OUT/hls/broken/index.m3u8"

mkdir -p "$OUT/hls/early"
{
  echo '#EXTM3U'
  echo '#EXT-X-VERSION:3'
  echo '#EXT-X-TARGETDURATION:10'
  echo '#EXT-X-MEDIA-SEQUENCE:0'
  echo '#EXT-X-PLAYLIST-TYPE:VOD'
  for i in 0 1 2; do
    echo '#EXTINF:10.000000,'
    echo "../ep1/seg$i.ts"
  done
  echo '#EXT-X-ENDLIST'
} >"$OUT/hls/early/index.m3u8"

# Pictures the remote configuration names: the launch poster (a phone screen, portrait) and the notice card's picture.
mkdir -p "$OUT/poster" "$OUT/pictures"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=0x0d1b2a:s=402x874:d=1" -frames:v 1 \
  -vf "drawbox=x=0:y=560:w=402:h=314:color=0x1f6feb@0.35:t=fill,\
drawtext=fontfile=${FONT}:text='VOD':fontcolor=white:fontsize=96:x=(w-text_w)/2:y=300,\
drawtext=fontfile=${FONT}:text='sample poster':fontcolor=white@0.7:fontsize=24:x=(w-text_w)/2:y=420" \
  -q:v 6 "${BITEXACT[@]}" "$OUT/poster/launch.jpg"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=0xd29922:s=160x160:d=1" -frames:v 1 \
  -vf "drawtext=fontfile=${FONT}:text='!':fontcolor=white:fontsize=110:x=(w-text_w)/2:y=(h-text_h)/2" \
  "${BITEXACT[@]}" "$OUT/pictures/notice.png"

du -sh "$OUT"
