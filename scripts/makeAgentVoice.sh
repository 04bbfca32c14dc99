#!/bin/sh
# Makes the stand-in room agent's voice: a spoken sentence as 20 ms Ogg Opus frames.
# Needs espeak-ng and opus-tools; only run when the fixture changes (the result is committed).
set -eu
out="$(dirname "$0")/../devservice/voiceRoom/fixtures/agent-voice.opus"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
espeak-ng -v en-us -s 165 -w "$tmp/speech.wav" \
  "Hello. This is the stand-in voice agent. I hear you clearly."
opusenc --quiet --bitrate 24 --framesize 20 --downmix-mono --discard-comments \
  "$tmp/speech.wav" "$out"
echo "wrote $out"
