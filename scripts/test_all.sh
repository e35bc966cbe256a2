#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to find. Stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

# What this script writes itself goes here, and goes however the run ends.
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

step() {
  echo
  echo "==> $1"
}

step "Type-check the app as Android and iOS see it (tsc)"
npx tsc --noEmit -p tsconfig.json

step "Type-check the app as the web build sees it (tsc, .web file suffixes first)"
npx tsc --noEmit -p tsconfig.web.json

step "Lint, failing on any warning, and the formatting check (eslint, prettier)"
npm run --silent lint

step "Unit and component tests (jest)"
jest_report="$scratch/jest.json"
npx jest --ci --json --outputFile="$jest_report"
jest_summary=$(node -e 'const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")); console.log(`${r.numPassedTests} passed, ${r.numFailedTests} failed`)' "$jest_report")

step "Bundle the Android and iOS apps (expo export, offline)"
export_dir="$scratch/export"
# A bundle is made in a minute or two; one that takes ten has hung.
EXPO_OFFLINE=1 timeout 600 npx expo export --platform android --platform ios --output-dir "$export_dir" >"$scratch/export.log" 2>&1 || {
  cat "$scratch/export.log"
  exit 1
}
grep -E "Bundled|\.hbc" "$scratch/export.log" || true

step "What the builds carry: native projects, the host, the demo and the stand-in (node --test)"
npm run --silent test:builds

step "End-to-end tests of the web build in Chromium (playwright-core) and WebKitGTK (WebDriver, Xvfb)"
npm run --silent e2e

echo
echo "All checks passed."
echo "jest: $jest_summary"
