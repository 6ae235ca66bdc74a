#!/usr/bin/env bash
# Type-checks the edge function entries as the Supabase Edge Runtime (Deno) reads them. Deno comes from the
# pinned `deno` npm package and resolves npm imports from node_modules only, so the check needs no network.
set -euo pipefail
cd "$(dirname "$0")/.."
export DENO_DIR="${DENO_DIR:-$PWD/node_modules/.cache/deno}"
status=0
for entry in supabase/functions/*/deno.ts; do
  dir="$(dirname "$entry")"
  npx --no-install deno check --quiet --cached-only --node-modules-dir=manual --config "$dir/deno.json" "$entry" || status=1
done
exit $status
