#!/usr/bin/env bash
# Installs, builds the app and serves it with the stand-in services on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
npx vite build --logLevel warn
exec npx tsx stand-in/src/main.ts
