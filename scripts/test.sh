#!/usr/bin/env bash
# Installs everything and runs every check: types, lint, unit and component tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
npm ci --no-audit --no-fund
echo "== type check"; npx tsc -p tsconfig.json --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== layer imports"; npx tsx scripts/check-imports.ts
echo "== unit and component tests"; npx vitest run
echo "== production build"; npx vite build --logLevel warn
echo "== browser tests"; npx playwright test
