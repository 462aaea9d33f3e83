#!/usr/bin/env bash
# Builds the browser app and serves it together with the development back end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/deps.sh
export PORT="${PORT:-3333}"
bash scripts/build-web.sh dist
export WEB_DIR="$PWD/dist"
exec npx tsx server/index.ts
