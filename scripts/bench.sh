#!/usr/bin/env bash
# Benchmarks print ratios against a reference measured in the same run; they never fail the build.
set -uo pipefail
cd "$(dirname "$0")/.."
for b in bench/answer-pipeline.ts bench/exam-filter.ts bench/review-due.ts bench/backend.ts; do
  [ -f "$b" ] || continue
  printf '\n=== %s ===\n' "$b"
  npx tsx "$b" || echo "(benchmark $b did not finish)"
done
if [ -f bench/answer-render.ts ]; then
  printf '\n=== bench/answer-render.ts ===\n'
  npx tsx bench/answer-render.ts || echo "(benchmark bench/answer-render.ts did not finish)"
fi
