#!/usr/bin/env bash
# The whole test pass: the host settings, then side by side the Jest suites,
# the checks on Node's test runner (types, lint, the Android bundle, the
# Android prebuild) and the browser tests on Playwright Test. A bad host
# setting stops it at its first step; after that every suite runs even when
# one before it failed. The terminal gets a line per test file or suite and
# each failure in full; the reports, and whatever the tests printed, stay in
# .tmp/test/. The last lines add the reports up: one named subtotal each,
# then "N passed, N failed".
set -u
cd "$(dirname "$0")/.."

# The host settings first: every build below would stop on a bad one, so a
# bad value ends the pass here, said once, before it touches the reports of
# a pass that may be running. Checked by the Android builds' rules, the
# strictest; the pass itself builds for its own loopback hosts.
echo "::: settings (SITE_HOST, PROBE_HOST, SIGN_IN_HOSTS)"
if ! settings=$(node src/config/hosts.js check android); then
  echo "FAIL  settings"
  echo
  echo "settings: 0 passed, 1 failed"
  echo "0 passed, 1 failed"
  exit 1
fi
echo "PASS  settings: $settings"

out=.tmp/test
rm -rf "$out" && mkdir -p "$out"
echo '{"passed":1,"failed":0}' > "$out/settings.counts.json"
# The builds below are the pass's own: none is to warn that it carries the placeholder site.
export KELDORA_PLACEHOLDER_NOTED=1

# Jest, the other checks and the browser tests at once, each one's terminal
# lines kept and shown whole when it ends, so they never interleave. The
# browser tests take longest, waiting mostly on the clock (a back-off, a
# page that hangs), so they start with the others rather than after them.
# Half the cores for Jest, the rest for the checks' programs; a test's time
# limit long enough for a machine that runs a second pass meanwhile (the
# 5 s default is hit there by tests that take a second alone).
# The local modules' Kotlin is compiled once for the pass, all of it together,
# by the first of the JVM tests (modules/jvm-test/kotlin.ts).
KELDORA_TEST_REPORTS="$PWD/$out" KELDORA_JVM_CLASSES="$PWD/$out/jvm-classes" npx jest --ci --maxWorkers=50% --testTimeout=30000 --json --outputFile="$out/unit.jest.json" \
  >"$out/unit.lines" 2>"$out/unit.log" &
jest=$!
node --test --test-concurrency=2 \
  --test-reporter=./scripts/test-lines.mjs --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination="$out/checks.tap" \
  --test-reporter=./scripts/test-counts.mjs --test-reporter-destination="$out/checks.counts.json" \
  scripts/check-build.mjs scripts/check-android.mjs >"$out/checks.lines" 2>"$out/checks.log" &
checks=$!
# Its lines as each file ends, shown once all have run.
E2E_REPORT="$PWD/$out/e2e.playwright.json" npx playwright test -c e2e >"$out/e2e.lines" 2>"$out/e2e.log" &
e2e=$!

# A run's lines; and what it said on stderr when it never wrote its report (it died first).
show() {
  cat "$out/$1.lines"
  [ -s "$out/$2" ] || cat "$out/$1.log"
}
wait "$checks"
echo "::: types, lint, Android bundle, Android prebuild (node --test)"
show checks checks.counts.json
wait "$jest"
echo "::: unit and screen tests (jest)"
show unit unit.jest.json

wait "$e2e"
echo "::: browser tests (Chromium, Playwright Test)"
show e2e e2e.playwright.json

echo
echo "(reports and what the tests printed: $out/)"
node scripts/test-reports.mjs \
  "settings=$out/settings.counts.json" \
  "types, lint, Android bundle, Android prebuild=$out/checks.counts.json" \
  "unit and screen tests=$out/unit.jest.json" \
  "browser tests=$out/e2e.playwright.json"
