#!/usr/bin/env bash
# Builds the browser app for a development back end at API_ORIGIN (default http://localhost:$PORT).
# Usage: scripts/build-web.sh [output-dir]; WEB_SOURCE_MAPS=1 writes each file's map beside it.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
port="${PORT:-3333}"
export EXPO_PUBLIC_API_BASE_URL="${API_ORIGIN:-http://localhost:$port}"
export EXPO_PUBLIC_APP_ENV="${EXPO_PUBLIC_APP_ENV:-development}"
# Drop the exports nothing imports (the unused parts of react-native-web, the query library and
# the navigator): the start evaluates that much less script.
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
# Exports become plain assignments and default imports share the runtime's helper, instead of a
# getter per export and the interop helpers written again in every module: about a tenth of the
# start's bytes. Nothing here reassigns an export after loading, so the getters bought nothing.
export EXPO_UNSTABLE_LIVE_BINDINGS="${EXPO_UNSTABLE_LIVE_BINDINGS:-0}"
# The API address is inlined into the bundle, so a build never shares Metro's cache with
# another one running beside it: it gets a temporary folder of its own.
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mapas=()
[ -n "${WEB_SOURCE_MAPS:-}" ] && mapas=(--source-maps external)
TMPDIR="$tmp" npx expo export --platform web --output-dir "$out" --clear "${mapas[@]}" >"$tmp/build.log" 2>&1 || {
  cat "$tmp/build.log"
  exit 1
}
# The app shell (manifest icons, service worker) before the compressed copies, which cover it too.
npx tsx scripts/app-shell.ts "$out" >"$tmp/app-shell.log" 2>&1 || {
  cat "$tmp/app-shell.log"
  exit 1
}
npx tsx scripts/precomprimir.ts "$out"
echo "Browser build ready in $out (API $EXPO_PUBLIC_API_BASE_URL)"
