#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to find. Stops at the first
# failure, and ends with one line that counts the tests of every runner and names a failed step.
set -euo pipefail
cd "$(dirname "$0")/.."

# What this script writes itself goes here, and goes however the run ends.
scratch=$(mktemp -d)

passed=0
failed=0
skipped=0
current=""

step() {
  current=$1
  echo
  echo "==> $1"
}

# Adds the counts of node's test runner, from the summary its spec reporter ends with.
count_node_tests() {
  local log=$1 what
  for what in pass fail skipped; do
    local n
    n=$(grep -E "^ℹ $what [0-9]+$" "$log" | awk '{ total += $3 } END { print total + 0 }')
    case $what in
      pass) passed=$((passed + n)) ;;
      fail) failed=$((failed + n)) ;;
      skipped) skipped=$((skipped + n)) ;;
    esac
  done
}

# Adds jest's counts, as its results processor (scripts/jest_counts.js) wrote them.
count_jest_tests() {
  read -r p f s <"$1"
  passed=$((passed + p))
  failed=$((failed + f))
  skipped=$((skipped + s))
}

finish() {
  local code=$?
  [ -f "$scratch/jest.counts" ] && count_jest_tests "$scratch/jest.counts"
  for log in "$scratch"/*.node-test.log; do
    [ -f "$log" ] && count_node_tests "$log"
  done
  rm -rf "$scratch"
  echo
  if [ "$code" -eq 0 ]; then
    echo "All checks passed."
  else
    echo "Failed at: $current"
  fi
  echo "tests: $passed passed, $failed failed, $skipped skipped"
  exit "$code"
}
trap finish EXIT

# Runs one of node's test runs, keeping its output to count it.
node_tests() {
  local name=$1
  shift
  "$@" 2>&1 | tee "$scratch/$name.node-test.log"
}

step "Look for the programs the tests need (Chromium, WebKitGTK's WebDriver and MiniBrowser, Xvfb, gjs and WebKitGTK's bindings)"
node scripts/preflight.mjs

step "Type-check the app as Android and iOS see it (tsc)"
npx tsc --noEmit -p tsconfig.json

step "Type-check the app as the web build sees it (tsc, .web file suffixes first)"
npx tsc --noEmit -p tsconfig.web.json

step "Lint, failing on any warning, and the formatting check (eslint, prettier)"
npm run --silent lint

step "The engines' event orders recorded again in WebKitGTK (gjs) and Chromium, and compared with the fixtures the phone tests replay"
npm run --silent record-engines -- --check

step "Unit and component tests (jest)"
QUORVEL_JEST_COUNTS="$scratch/jest.counts" npx jest --ci --testResultsProcessor=./scripts/jest_counts.js

step "Bundle the Android and iOS apps (expo export, offline)"
export_dir="$scratch/export"
# A bundle is made in a minute or two; one that takes ten has hung.
EXPO_OFFLINE=1 timeout 600 npx expo export --platform android --platform ios --output-dir "$export_dir" >"$scratch/export.log" 2>&1 || {
  cat "$scratch/export.log"
  exit 1
}
grep -E "Bundled|\.hbc" "$scratch/export.log" || true

step "What the builds carry: native projects, the host, the demo and the stand-in (node --test)"
node_tests builds npm run --silent test:builds

step "End-to-end tests of the web build in Chromium (playwright-core) and WebKitGTK (WebDriver, Xvfb)"
node_tests e2e npm run --silent e2e
