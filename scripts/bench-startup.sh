#!/usr/bin/env bash
# Prints the built app's start-up (first chunk, bytes and time to the landing text, heap; cold and
# warm, plain and slow 3G) next to a blank app and the framework floor. Usage: bench-startup.sh [rounds]
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx tsx scripts/bench/startup.bench.ts "$@"
