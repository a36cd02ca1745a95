#!/usr/bin/env bash
# Installs (when the lock file changed or nothing is installed), builds the app and serves it with
# the stand-in services on one origin (web views on the next port). Stops whole on SIGINT/SIGTERM.
set -euo pipefail
cd "$(dirname "$0")/.."

# Each step runs as a child of this shell, never through npx (which does not pass a signal on), so
# that a signal here stops it too.
child=''
stop() {
  trap - INT TERM
  if [ -n "$child" ]; then
    kill -TERM "$child" 2>/dev/null || true
    wait "$child" 2>/dev/null || true
  fi
  exit "$1"
}
trap 'stop 130' INT
trap 'stop 143' TERM
run() {
  local rc=0
  "$@" &
  child=$!
  wait "$child" || rc=$?
  child=''
  return "$rc"
}

# The lock file's digest as of the last install.
stamp=node_modules/.installed-lock
digest="$(sha256sum package-lock.json | cut -d' ' -f1)"
if [ ! -d node_modules ] || [ "$(cat "$stamp" 2>/dev/null)" != "$digest" ]; then
  run npm ci --no-audit --no-fund
  echo "$digest" >"$stamp"
fi

# The web-view origins follow the stand-in's own settings: its next port (or STANDIN_WEBVIEW_PORT)
# for content pages, the three after the hosts that stand apart for the activities, the in-app
# browser and the reader, each kind apart from the others.
host="${STANDIN_HOST:-127.0.0.1}"
port="${STANDIN_PORT:-8080}"
webview_port="${STANDIN_WEBVIEW_PORT:-$((port + 1))}"
for value in "$port" "$webview_port"; do
  if ! [[ "$value" =~ ^[0-9]+$ ]] || [ "$value" -lt 1 ] || [ "$value" -gt 65527 ]; then
    echo "start.sh: STANDIN_PORT and STANDIN_WEBVIEW_PORT must be fixed port numbers (got '$value')." >&2
    exit 2
  fi
done
VITE_WEBVIEW_HOST="${VITE_WEBVIEW_HOST:-http://$host:$webview_port}" \
  VITE_WEBVIEW_ACTIVITY_HOST="${VITE_WEBVIEW_ACTIVITY_HOST:-http://$host:$((port + 6))}" \
  VITE_WEBVIEW_BROWSER_HOST="${VITE_WEBVIEW_BROWSER_HOST:-http://$host:$((port + 7))}" \
  VITE_WEBVIEW_READER_HOST="${VITE_WEBVIEW_READER_HOST:-http://$host:$((port + 8))}" \
  run node_modules/.bin/vite build --logLevel warn

trap - INT TERM
exec node --import tsx stand-in/src/main.ts
