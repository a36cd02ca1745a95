#!/usr/bin/env bash
# Installs, builds the app and serves it with the stand-in services on one origin (web views on the next port).
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
# The web-view origins: the stand-in's next port for content pages, 8086-8088 for the activities,
# the in-app browser and the reader, each kind apart from the others.
VITE_WEBVIEW_HOST="${VITE_WEBVIEW_HOST:-http://127.0.0.1:8081}" \
  VITE_WEBVIEW_ACTIVITY_HOST="${VITE_WEBVIEW_ACTIVITY_HOST:-http://127.0.0.1:8086}" \
  VITE_WEBVIEW_BROWSER_HOST="${VITE_WEBVIEW_BROWSER_HOST:-http://127.0.0.1:8087}" \
  VITE_WEBVIEW_READER_HOST="${VITE_WEBVIEW_READER_HOST:-http://127.0.0.1:8088}" \
  npx vite build --logLevel warn
exec npx tsx stand-in/src/main.ts
