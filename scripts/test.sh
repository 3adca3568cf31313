#!/usr/bin/env bash
# The whole test pass: types, lint, the Jest suites, both exports, the
# Android prebuild check and the browser tests. A bad host setting stops it
# at its first step; after that every step runs even when one before it
# failed; the last line sums them all as "N passed, N failed".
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
echo "ok - settings"
# If the placeholder site is in use, that was just said: the builds need not repeat it.
export KELDORA_PLACEHOLDER_NOTED=1

out=.tmp/test
rm -rf "$out" && mkdir -p "$out"
touch "$out/started"
passed=1 # the settings
failed=0

step() { # step NAME COMMAND...: one check, passed when the command succeeds
  local name=$1; shift
  echo "::: $name"
  if "$@"; then passed=$((passed + 1)); echo "ok - $name"; else failed=$((failed + 1)); echo "FAIL - $name"; fi
}

jest_step() { # jest_step NAME REPORT JEST-ARGS...: counts every test case in the report
  local name=$1 report=$2; shift 2
  echo "::: $name"
  npx jest --json --outputFile="$report" "$@"
  local code=$?
  if [ -s "$report" ]; then
    read -r p f < <(node -e 'const r=require(process.argv[1]); const broken=r.testResults.filter(t=>t.status==="failed"&&t.assertionResults.length===0).length; console.log(r.numPassedTests, r.numFailedTests+broken)' "$PWD/$report")
    passed=$((passed + p)); failed=$((failed + f))
    if [ "$code" -ne 0 ] && [ "$f" -eq 0 ]; then failed=$((failed + 1)); fi
  else
    failed=$((failed + 1))
  fi
}

no_keys_left() { # no certificate or key folder this pass made is left in the temp folder
  local left
  left=$(find "${TMPDIR:-/tmp}" -maxdepth 1 -name 'keldora-cert-*' -newer "$out/started")
  [ -z "$left" ] || { echo "left behind: $left"; return 1; }
}

bundle_has() { # bundle_has DIR TEXT: the exported JavaScript contains TEXT
  grep -rqF "$2" "$1"/_expo/static/js
}

step "types (tsc --strict)" npx tsc --noEmit -p .
step "lint (eslint)" npx eslint . --max-warnings 0
jest_step "unit and screen tests (jest)" "$out/unit.json" --ci

step "Android Hermes bundle (expo export)" npx expo export --platform android --output-dir "$out/android"
step "Android bundle is Hermes bytecode" bash -c "ls '$out'/android/_expo/static/js/android/*.hbc >/dev/null"
step "web build (expo export)" npx expo export --platform web --output-dir "$out/web"
step "web build carries the host settings" bundle_has "$out/web" "$(node -p 'require("./src/config/hosts.js").readHostSettings(process.env).siteHost')"
step "web build has our favicon" bash -c "test -s '$out/web/favicon.ico' && grep -qF '<link rel=\"icon\" href=\"/favicon.ico\"' '$out/web/index.html'"

echo "::: Android prebuild"
prebuild_failed=0
while IFS= read -r line; do
  case "$line" in
    "ok - "*) passed=$((passed + 1)) ;;
    "FAIL - "*) failed=$((failed + 1)); prebuild_failed=$((prebuild_failed + 1)) ;;
    # The check's own exit status comes last: one that died before it could
    # say FAIL still counts as a failure.
    "exit status "*)
      if [ "${line#exit status }" -ne 0 ] && [ "$prebuild_failed" -eq 0 ]; then
        failed=$((failed + 1)); echo "FAIL - Android prebuild check (exited ${line#exit status })"
      fi
      continue ;;
  esac
  echo "$line"
done < <(node scripts/check-android.mjs 2>&1; echo "exit status $?")

echo "::: browser tests (Chromium, Playwright Test)"
E2E_REPORT="$PWD/$out/e2e.json" npx playwright test -c e2e
e2e_code=$?
if [ -s "$out/e2e.json" ]; then
  # A set-up that failed shows as an error of the run, not of a test.
  read -r p f < <(node -e 'const r=require(process.argv[1]); console.log(r.stats.expected+r.stats.flaky, r.stats.unexpected+r.errors.length)' "$PWD/$out/e2e.json")
  passed=$((passed + p)); failed=$((failed + f))
  if [ "$e2e_code" -ne 0 ] && [ "$f" -eq 0 ]; then failed=$((failed + 1)); fi
else
  failed=$((failed + 1))
fi
step "no key files left in the temp folder" no_keys_left

echo
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
