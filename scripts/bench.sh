#!/usr/bin/env bash
# Benchmarks print ratios against a reference measured in the same run; they never fail the build.
set -uo pipefail
cd "$(dirname "$0")/.."
# The bundle and first-screen benches share this run's web exports (the app and bench/minimal).
BENCH_OUT="$(mktemp -d -t zamrel-bench.XXXXXX)"
export BENCH_OUT
trap 'rm -rf "$BENCH_OUT"' EXIT
for b in bench/answer-pipeline.ts bench/exam-filter.ts bench/review-due.ts bench/backend.ts bench/answer-render.ts \
  bench/bundle.ts bench/first-screen.ts bench/home-start.ts bench/start.ts bench/offline-start.ts; do
  [ -f "$b" ] || continue
  printf '\n=== %s ===\n' "$b"
  npx tsx "$b" || echo "(benchmark $b did not finish)"
done
