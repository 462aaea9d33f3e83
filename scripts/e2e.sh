#!/usr/bin/env bash
# Builds the browser app for the test back end and runs the Playwright suite in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="$(bash scripts/chromium.sh)"
export CHROMIUM_PATH
export E2E_PORT="${E2E_PORT:-3399}"
# The build carries the back end's address, so each port gets its own.
if [ "$E2E_PORT" = 3399 ]; then export E2E_WEB_DIR=dist-e2e; else export E2E_WEB_DIR="dist-e2e-$E2E_PORT"; fi
PORT="$E2E_PORT" bash scripts/build-web.sh "$E2E_WEB_DIR"
npx playwright test "$@"
