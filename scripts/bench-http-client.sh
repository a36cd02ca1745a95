#!/usr/bin/env bash
# Prints the app HTTP client's time per request next to its bare transport on the same stand-in route.
set -euo pipefail
cd "$(dirname "$0")/.."
npx vitest bench --run scripts/bench/client.bench.ts
