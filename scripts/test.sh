#!/usr/bin/env bash
# The whole test pass: the host settings, then side by side the Jest suites
# and the checks on Node's test runner (types, lint, the Android bundle, the
# Android prebuild), then the browser tests on Playwright Test. A bad host
# setting stops it at its first step; after that every suite runs even when
# one before it failed. Each suite writes a report; the last line adds them
# up as "N passed, N failed".
set -u
cd "$(dirname "$0")/.."

# The host settings first: every build below would stop on a bad one, so a
# bad value ends the pass here, said once. Checked as the Android builds
# check them, the strictest.
echo "::: settings (SITE_HOST, PROBE_HOST)"
if ! node src/config/hosts.js android; then
  echo "FAIL - settings"
  echo
  echo "0 passed, 1 failed"
  exit 1
fi
# If the placeholder site is in use, that was just said: the builds need not repeat it.
export KELDORA_PLACEHOLDER_NOTED=1

out=.tmp/test
rm -rf "$out" && mkdir -p "$out"
echo '{"passed":1,"failed":0}' > "$out/settings.counts.json"

# Jest and the other checks at once, each one's output kept and shown whole
# when it ends, so the two never interleave.
echo "::: unit and screen tests (jest), and types, lint, the Android bundle and prebuild (node --test), side by side"
# Half the cores for Jest, the rest for the checks' programs; a test's time
# limit long enough for a machine that runs a second pass meanwhile (the
# 5 s default is hit there by tests that take a second alone).
npx jest --ci --maxWorkers=50% --testTimeout=30000 --json --outputFile="$out/unit.jest.json" >"$out/unit.log" 2>&1 &
jest=$!
node --test --test-concurrency=2 \
  --test-reporter=tap --test-reporter-destination=stdout \
  --test-reporter=./scripts/test-counts.mjs --test-reporter-destination="$out/checks.counts.json" \
  scripts/check-build.mjs scripts/check-android.mjs >"$out/checks.log" 2>&1 &
checks=$!
wait "$checks"
echo "::: types, lint, Android bundle, Android prebuild (node --test)"
cat "$out/checks.log"
wait "$jest"
echo "::: unit and screen tests (jest)"
cat "$out/unit.log"

echo "::: browser tests (Chromium, Playwright Test)"
E2E_REPORT="$PWD/$out/e2e.playwright.json" npx playwright test -c e2e

echo
node scripts/test-reports.mjs "$out/settings.counts.json" "$out/checks.counts.json" "$out/unit.jest.json" "$out/e2e.playwright.json"
