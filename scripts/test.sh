#!/usr/bin/env bash
# Everything CI checks: lint, format, types, Jest (in two time zones) and the browser suite.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/deps.sh
echo "== lint"
npx eslint .
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
echo "== types"
npx tsc --noEmit
echo "== jest"
TZ=America/Sao_Paulo npx jest --ci
echo "== jest (model, TZ=UTC)"
TZ=UTC npx jest --ci --selectProjects model
echo "== browser"
bash scripts/e2e.sh
