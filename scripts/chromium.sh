#!/usr/bin/env bash
# Finds the system Chromium for the browser tests, installing Debian's package when allowed.
# Prints the path on success.
set -euo pipefail
path="${CHROMIUM_PATH:-}"
if [ -z "$path" ]; then
  for c in chromium chromium-browser; do
    if command -v "$c" >/dev/null 2>&1; then path="$(command -v "$c")"; break; fi
  done
fi
if [ -z "$path" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the browser tests..." >&2
    apt-get update -qq >&2
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >&2
    path="$(command -v chromium)"
  else
    echo "Chromium not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
echo "$path"
