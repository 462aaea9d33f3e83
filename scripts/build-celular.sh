#!/usr/bin/env bash
# Bundles the app for Android and iOS (Hermes bytecode) into a throwaway folder, so an import that
# breaks only on phones fails here; then checks the Android manifest. Needs no network.
set -euo pipefail
cd "$(dirname "$0")/.."
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
export EXPO_OFFLINE=1
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://localhost:3333}"
inicio=$SECONDS
for plataforma in android ios; do
  mkdir -p "$tmp/$plataforma/cache"
  # Each platform gets its own Metro cache, so the two run side by side.
  TMPDIR="$tmp/$plataforma/cache" npx expo export --platform "$plataforma" \
    --output-dir "$tmp/$plataforma/out" --clear >"$tmp/$plataforma/build.log" 2>&1 &
  echo $! >"$tmp/$plataforma/pid"
done
falhou=0
for plataforma in android ios; do
  if ! wait "$(cat "$tmp/$plataforma/pid")"; then
    echo "The $plataforma bundle failed:"
    cat "$tmp/$plataforma/build.log"
    falhou=1
  elif [ -z "$(find "$tmp/$plataforma/out" -name '*.hbc' -print -quit)" ]; then
    echo "The $plataforma bundle is not Hermes bytecode"
    falhou=1
  fi
done
[ "$falhou" = 0 ] || exit 1
echo "Android and iOS bundles built in $((SECONDS - inicio)) s"
npx tsx scripts/checar-manifesto-android.ts
