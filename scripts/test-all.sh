#!/usr/bin/env bash
# The whole suite, in order: types, lint, unit and component tests, backend contract tests, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n=== %s ===\n' "$1"; }
step "type check"; npm run --silent typecheck
step "lint"; npm run --silent lint
step "unit and component tests"; npx jest --ci
step "native exports build (android, ios)"
native_out="$(mktemp -d -t zamrel-native.XXXXXX)"
trap 'rm -rf "$native_out"' EXIT
npx expo export --platform android --platform ios --output-dir "$native_out" >/dev/null
step "backend tests"; bash scripts/test-backend.sh
step "browser journeys"; npm run --silent e2e
