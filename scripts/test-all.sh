#!/usr/bin/env bash
# The whole suite, in order: types, lint, unit and component tests, backend contract tests, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n=== %s ===\n' "$1"; }
step "type check"; npm run --silent typecheck
step "lint"; npm run --silent lint
step "unit and component tests"; npx jest --ci
step "backend tests"; bash scripts/test-backend.sh
step "browser journeys"; npm run --silent e2e
