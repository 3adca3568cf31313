// Adds up the test pass's reports and prints "N passed, N failed"; exits
// non-zero when a test failed or a report is missing (its run died first).
// Each report is read by the kind its name ends with:
//   *.counts.json      {"passed":N,"failed":N} (scripts/test-counts.mjs, Node's test runner)
//   *.jest.json        Jest's --json
//   *.playwright.json  Playwright Test's JSON reporter
import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';

const kinds = {
  '.counts.json': (r) => r,
  '.jest.json': (r) => {
    // A test file that could not run shows no test of its own: one failure.
    const broken = r.testResults.filter((t) => t.status === 'failed' && t.assertionResults.length === 0).length;
    const failed = r.numFailedTests + broken;
    return { passed: r.numPassedTests, failed: failed || (r.success ? 0 : 1) };
  },
  // A set-up that failed shows as an error of the run, not of a test.
  '.playwright.json': (r) => ({ passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected + r.errors.length }),
};

let passed = 0;
let failed = 0;
for (const file of process.argv.slice(2)) {
  const suffix = Object.keys(kinds).find((end) => file.endsWith(end));
  if (!suffix) throw new Error(`${file}: not a kind of report this reads`);
  let counts;
  try {
    counts = kinds[suffix](JSON.parse(readFileSync(file, 'utf8')));
  } catch (error) {
    console.log(`${basename(file)}: ${existsSync(file) ? `unreadable (${error.message})` : 'missing'}, counted as one failure`);
    counts = { passed: 0, failed: 1 };
  }
  passed += counts.passed;
  failed += counts.failed;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
