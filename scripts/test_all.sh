#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to find. Stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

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
jest_report=$(mktemp --suffix=.json)
npx jest --ci --json --outputFile="$jest_report"
jest_summary=$(node -e 'const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")); console.log(`${r.numPassedTests} passed, ${r.numFailedTests} failed`)' "$jest_report")
rm -f "$jest_report"

step "Bundle the Android and iOS apps (expo export, offline)"
export_dir=$(mktemp -d)
trap 'rm -rf "$export_dir"' EXIT
EXPO_OFFLINE=1 npx expo export --platform android --platform ios --output-dir "$export_dir" >"$export_dir.log" 2>&1 || {
  cat "$export_dir.log"
  exit 1
}
grep -E "Bundled|\.hbc" "$export_dir.log" || true
rm -f "$export_dir.log"

step "What the builds carry: native projects, the host, the demo and the stand-in (node --test)"
npm run --silent test:builds

step "End-to-end tests of the web build in Chromium (playwright-core) and WebKitGTK (WebDriver, Xvfb)"
npm run --silent e2e

echo
echo "All checks passed."
echo "jest: $jest_summary"
