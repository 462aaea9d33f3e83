#!/usr/bin/env bash
# Builds the browser app for a development back end at API_ORIGIN (default http://localhost:$PORT).
# Usage: scripts/build-web.sh [output-dir]
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
port="${PORT:-3333}"
export EXPO_PUBLIC_API_BASE_URL="${API_ORIGIN:-http://localhost:$port}"
export EXPO_PUBLIC_APP_ENV="${EXPO_PUBLIC_APP_ENV:-development}"
npx expo export --platform web --output-dir "$out" --clear >"${TMPDIR:-/tmp}/entregador-build-web.log" 2>&1 || {
  cat "${TMPDIR:-/tmp}/entregador-build-web.log"
  exit 1
}
echo "Browser build ready in $out (API $EXPO_PUBLIC_API_BASE_URL)"
