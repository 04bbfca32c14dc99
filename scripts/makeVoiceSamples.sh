#!/usr/bin/env bash
# Makes the placeholder voice samples under assets/voices: one short greeting per persona in
# English and Arabic, spoken by espeak-ng and encoded as AAC (.m4a) by ffmpeg. Only needed to
# remake the committed files: `apt-get install -y espeak-ng ffmpeg`, then run this script.
set -euo pipefail
cd "$(dirname "$0")/../assets/voices"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT

# persona, English voice variant, pitch (0-99), Arabic name
personas=(
  "tavrin m3 35 تافرين"
  "meloq f2 60 ميلوك"
  "joru m1 45 جورو"
  "elsra f3 55 إلسرا"
  "vind m4 30 فيند"
  "korel m2 40 كوريل"
  "pallo f4 65 بالو"
)

for row in "${personas[@]}"; do
  read -r key variant pitch arabic <<<"$row"
  name="${key^}"
  espeak-ng -v "en+${variant}" -p "$pitch" -s 165 -w "$scratch/en.wav" \
    "Hi, I'm ${name}. This is how I sound."
  espeak-ng -v "ar+${variant}" -p "$pitch" -s 150 -w "$scratch/ar.wav" \
    "مرحبا، أنا ${arabic}. هكذا يبدو صوتي."
  for lang in en ar; do
    ffmpeg -loglevel error -y -i "$scratch/$lang.wav" -ac 1 -ar 22050 -c:a aac -b:a 24k \
      -movflags +faststart "$key-$lang.m4a"
  done
done
ls -l
