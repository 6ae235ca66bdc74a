#!/usr/bin/env bash
# Backend tests (local server, schema, policies, functions) under Node's own test runner.
set -euo pipefail
cd "$(dirname "$0")/.."
mapfile -t files < <(find server supabase scripts eslint -name '*.test.ts' -not -path '*/node_modules/*' | sort)
if [ ${#files[@]} -eq 0 ]; then
  echo "no backend tests found" >&2
  exit 1
fi
echo "deno check of the edge function entries"
bash scripts/deno-check.sh
exec npx tsx --test --test-concurrency=4 "${files[@]}"
