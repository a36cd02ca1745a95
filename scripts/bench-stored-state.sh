#!/usr/bin/env bash
# Prints the cost of a big stored state: the app's start with 50, 500 and 5000 courses and 20 books
# stored next to an empty store, and the store's reload next to a bare JSON.parse of the same text.
# Usage: bench-stored-state.sh [rounds]
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx tsx scripts/bench/storedState.bench.ts "$@"
