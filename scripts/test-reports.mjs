// Adds up the test pass's reports: a line for each, named, with its counts,
// then "N passed, N failed", the sum of those lines; exits non-zero when a
// test failed or a report is missing (its run died first).
//   node scripts/test-reports.mjs "name=path" ...
// Each report is read by the kind its name ends with:
//   *.counts.json      {"passed":N,"failed":N} (scripts/test-counts.mjs, Node's test runner)
//   *.jest.json        Jest's --json
//   *.playwright.json  Playwright Test's JSON reporter
import { existsSync, readFileSync } from 'node:fs';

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

/** The counts of one report; a report that is missing or unreadable is one failure, said so. */
function readReport(file) {
  const suffix = Object.keys(kinds).find((end) => file.endsWith(end));
  if (!suffix) throw new Error(`${file}: not a kind of report this reads`);
  try {
    const { passed, failed } = kinds[suffix](JSON.parse(readFileSync(file, 'utf8')));
    return { passed, failed };
  } catch (error) {
    return { passed: 0, failed: 1, note: existsSync(file) ? `unreadable (${error.message}), counted as one failure` : 'no report, counted as one failure' };
  }
}

let passed = 0;
let failed = 0;
for (const arg of process.argv.slice(2)) {
  const at = arg.indexOf('=');
  if (at < 1) throw new Error(`${arg}: give each report as "name=path"`);
  const counts = readReport(arg.slice(at + 1));
  console.log(`${arg.slice(0, at)}: ${counts.passed} passed, ${counts.failed} failed${counts.note ? ` (${counts.note})` : ''}`);
  passed += counts.passed;
  failed += counts.failed;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
