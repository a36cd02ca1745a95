#!/usr/bin/env bash
# Prints the notifications list and the dashboard's lists next to a bare FlatList of the same rows
# (first render, scroll to the end, heap) with 1000 and 5000 rows.
# Usage: bench-lists.sh [rounds] [lists, comma-separated] [sizes, comma-separated]
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx tsx scripts/bench/lists.bench.ts "$@"
