#!/bin/sh
# Makes the placeholder call sounds under assets/sounds/: two short earcons and the spoken
# "playback stopped" notice in English and Arabic. Needs sox and espeak-ng; the files it writes
# are committed, so nothing else needs the tools.
set -eu
out="$(dirname "$0")/../assets/sounds"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# Mono 16 kHz 16-bit keeps each file small.
fmt="-r 16000 -c 1 -b 16"

# Connected: a rising pair of tones. Ended: the same pair falling.
sox -n $fmt "$tmp/a.wav" synth 0.12 sine 660 fade 0.01 0.12 0.04 vol 0.5
sox -n $fmt "$tmp/b.wav" synth 0.16 sine 880 fade 0.01 0.16 0.06 vol 0.5
sox "$tmp/a.wav" "$tmp/b.wav" "$out/voice-connected.wav"
sox "$tmp/b.wav" "$tmp/a.wav" "$out/voice-ended.wav"

speak() {
  espeak-ng -v "$1" -s 160 -w "$tmp/$2-raw.wav" "$3"
  sox "$tmp/$2-raw.wav" $fmt "$out/$2.wav" norm -3
}
speak en voice-answer-stopped-en "Playback stopped. Tap Continue to resume."
speak ar voice-answer-stopped-ar "توقف التشغيل. اضغط متابعة للاستئناف."
