#!/usr/bin/env bash
# Installs, builds the app and serves it with the stand-in services on one origin (web views on the next port).
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
# The web-view origin is the stand-in's next port.
VITE_WEBVIEW_HOST="${VITE_WEBVIEW_HOST:-http://127.0.0.1:8081}" npx vite build --logLevel warn
exec npx tsx stand-in/src/main.ts
