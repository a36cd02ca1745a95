#!/usr/bin/env bash
# Installs everything and runs every check: types, lint, unit and component tests, browser tests.
# Prints how long each phase took.
set -euo pipefail
cd "$(dirname "$0")/.."

now() { date +%s.%N; }
started="$(now)"
timings=()
current=''
begun=''
phase() {
  local name="$1" took
  shift
  echo "== $name"
  current="$name"
  begun="$(now)"
  "$@"
  current=''
  took="$(awk -v a="$begun" -v b="$(now)" 'BEGIN { printf "%.1f", b - a }')"
  echo "== $name: ${took} s"
  timings+=("$(printf '%-28s %8s s' "$name" "$took")")
}
# On a failure too, the phases that ran.
summary() {
  if [ -n "$current" ]; then
    timings+=("$(awk -v n="$current" -v a="$begun" -v b="$(now)" 'BEGIN { printf "%-28s %8.1f s (failed)", n, b - a }')")
  fi
  [ "${#timings[@]}" -gt 0 ] || return 0
  echo "== time per phase"
  printf '   %s\n' "${timings[@]}"
  awk -v a="$started" -v b="$(now)" 'BEGIN { printf "   %-28s %8.1f s\n", "total", b - a }'
}
trap summary EXIT

phase "browser for the tests" bash scripts/ensure-chromium.sh
phase "install" npm ci --no-audit --no-fund
phase "type check" npx tsc -p tsconfig.json --noEmit
phase "lint" npx eslint . --max-warnings=0
phase "layer imports" npx tsx scripts/check-imports.ts
phase "unit and component tests" npx vitest run
phase "production build" npx vite build --logLevel warn
phase "browser tests" npx playwright test
