#!/usr/bin/env bash
# Prints the built app's start-up (first chunk, bytes, heap, and time to the landing text and to the
# splash gone; cold and warm, plain and slow 3G) next to a blank app and the framework floor, then
# the app's cold starts over 0 / 500 / 5000 stored courses, signed out and signed in.
# Usage: bench-startup.sh [rounds]; BENCH_BASE=<another checkout> adds that build beside this one.
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx tsx scripts/bench/startup.bench.ts "$@"
