#!/bin/sh
# Makes the new-order alert clip public/TTS.mp4: a two-note chime, then the announcement spoken
# by espeak-ng's Korean voice, encoded once as MP4/AAC. The committed file is what builds and CI
# use; run this only to change the clip (Debian: apt-get install -y espeak-ng ffmpeg).
set -eu

cd "$(dirname "$0")/../.."
out=public/TTS.mp4
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The announcement, a little slower than the voice's default so it is clear across a busy counter.
espeak-ng -v ko -s 150 -p 55 -a 180 -w "$work/voice.wav" "타보로 주문되었습니다."

# Chime (E6 then C6, each fading out), a short pause, the voice; mono 44.1 kHz, levelled.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "sine=frequency=1318.5:duration=0.28:sample_rate=44100" \
  -f lavfi -i "sine=frequency=1046.5:duration=0.45:sample_rate=44100" \
  -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=44100:d=0.12" \
  -i "$work/voice.wav" \
  -filter_complex "\
[0:a]afade=t=out:st=0.05:d=0.23,volume=0.5[a];\
[1:a]afade=t=out:st=0.08:d=0.37,volume=0.5[b];\
[3:a]aresample=44100,aformat=channel_layouts=mono[v];\
[a][b][2:a][v]concat=n=4:v=0:a=1,loudnorm=I=-16:TP=-1.5:LRA=11,aresample=44100[out]" \
  -map "[out]" -ac 1 -ar 44100 -c:a aac -b:a 96k \
  -map_metadata -1 -fflags +bitexact -flags:a +bitexact -movflags +faststart \
  "$out"

echo "wrote $out ($(wc -c < "$out") bytes)"
