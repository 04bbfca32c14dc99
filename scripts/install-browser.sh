#!/usr/bin/env bash
# Installs Debian's Chromium for the browser tests when no browser is found. Never prompts: as
# root it calls apt-get, otherwise `sudo -n` (which fails rather than asking for a password).
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then exit 0; fi
for name in chromium chromium-browser google-chrome; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done
by_hand() {
  echo "No Chromium found and it could not be installed ($1): install Debian's 'chromium' package (apt-get install chromium) or set CHROMIUM_PATH." >&2
  exit 1
}
command -v apt-get >/dev/null 2>&1 || by_hand "no apt-get"
if [ "$(id -u)" -eq 0 ]; then
  apt_get() { DEBIAN_FRONTEND=noninteractive apt-get "$@"; }
elif command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then
  apt_get() { sudo -n env DEBIAN_FRONTEND=noninteractive apt-get "$@"; }
else
  by_hand "not root, and sudo would ask for a password"
fi
apt_get update -qq </dev/null || by_hand "apt-get update failed"
apt_get install -y -qq chromium </dev/null >/dev/null || by_hand "apt-get install failed"
command -v chromium >/dev/null 2>&1 || by_hand "apt-get installed no chromium command"
command -v chromium
