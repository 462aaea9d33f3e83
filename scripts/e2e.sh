#!/usr/bin/env bash
# Builds the browser app for the test back end and runs the Playwright suite in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="$(bash scripts/chromium.sh)"
export CHROMIUM_PATH
export E2E_PORT="${E2E_PORT:-3399}"
PORT="$E2E_PORT" bash scripts/build-web.sh dist-e2e
npx playwright test "$@"
