// The checks of the code and the Android bundle that are not Jest tests:
// strict types, lint, and the Hermes bundle `expo export` makes. A
// `node:test` file, so the test pass counts them like any other test; they
// run side by side (each is a program of its own). One more check is one more
// `test(...)` below.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

const require = createRequire(import.meta.url);
const { ROOT } = require('./project.cjs');
const run = promisify(execFile);
const OUT = join(ROOT, '.tmp/test/android');

/** Runs a tool of the project; when it fails, the failure says what it printed. */
async function tool(command, args, env = {}) {
  try {
    await run('npx', [command, ...args], { cwd: ROOT, env: { ...process.env, ...env, CI: '1' }, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    assert.fail(`${command} ${args.join(' ')} failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  }
}

describe('the code and the Android bundle', { concurrency: true }, () => {
  test('types (tsc --strict)', () => tool('tsc', ['--noEmit', '-p', '.']));

  test('lint (eslint)', () => tool('eslint', ['.', '--max-warnings', '0']));

  let exported;
  test('Android Hermes bundle (expo export)', () => {
    rmSync(OUT, { recursive: true, force: true });
    exported = tool('expo', ['export', '--platform', 'android', '--output-dir', OUT]);
    return exported;
  });

  test('Android bundle is Hermes bytecode', async () => {
    await exported;
    const bundles = readdirSync(join(OUT, '_expo/static/js/android'));
    assert.ok(bundles.some((file) => file.endsWith('.hbc')), `no .hbc among ${bundles.join(', ')}`);
  });
});

// The benchmark measures the app against a floor of the same libraries: one
// the app ships and the floor does not counts as the app's own code.
describe("the benchmark's floor", () => {
  /** The packages `code` imports for what it runs (not for its types): `expo-sharing`, `@react-navigation/native`... */
  const packagesOf = (code) =>
    [...code.matchAll(/^import(?!\s+type\b)[^'"]*?from\s+'([^'.][^']*)'/gm)]
      .map(([, from]) => from.split('/').slice(0, from.startsWith('@') ? 2 : 1).join('/'))
      .filter((name) => !name.startsWith('node:'));

  /** The files the Android app's bundle is made of: the app's code and its modules', without the tests and what only tests or the web build use. */
  function appFiles(dir) {
    return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name))
      .map((entry) => join(entry.parentPath, entry.name))
      .filter((file) => !/\/(testing|__mocks__|jvm-test|android|ios)\//.test(file));
  }

  test('imports every package the app imports', () => {
    const floor = new Set(packagesOf(readFileSync(join(ROOT, 'bench/floor/index.tsx'), 'utf8')));
    const app = new Map();
    for (const file of [...appFiles('src'), ...appFiles('modules')]) {
      for (const name of packagesOf(readFileSync(file, 'utf8'))) if (!app.has(name)) app.set(name, file.slice(ROOT.length + 1));
    }
    // React itself comes with every JSX file the floor has.
    const missing = [...app].filter(([name]) => name !== 'react' && !floor.has(name));
    assert.deepEqual(missing.map(([name, file]) => `${name} (${file})`), []);
  });
});

// The pass's own arithmetic: what it counts is what its last line says.
describe("the test pass's reports", () => {
  /** Runs a node:test file of `source` through the pass's two reporters; what each printed. */
  async function reported(source) {
    const dir = mkdtempSync(join(tmpdir(), 'keldora-reporters-'));
    try {
      writeFileSync(join(dir, 'sample.test.mjs'), source);
      const reporter = (name) => pathToFileURL(join(ROOT, 'scripts', name)).href;
      const args = ['--test', `--test-reporter=${reporter('test-lines.mjs')}`, '--test-reporter-destination=stdout'];
      args.push(`--test-reporter=${reporter('test-counts.mjs')}`, `--test-reporter-destination=${join(dir, 'counts.json')}`, 'sample.test.mjs');
      // A run of its own, not a child reporting to the runner this check is under.
      const env = { ...process.env };
      delete env.NODE_TEST_CONTEXT;
      const lines = await run(process.execPath, args, { cwd: dir, env }).then(
        (done) => done.stdout,
        (failed) => failed.stdout,
      );
      return { lines, counts: JSON.parse(readFileSync(join(dir, 'counts.json'), 'utf8')) };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  test('node --test: a suite whose body or hook throws counts as a failure, and the lines agree with the counts', async () => {
    const { lines, counts } = await reported(`
      import assert from 'node:assert/strict';
      import { before, describe, test } from 'node:test';
      describe('mixed', () => {
        test('passes', () => {});
        test.skip('skipped', () => {});
        describe('inner', () => { test('fails', () => assert.equal(1, 2)); });
      });
      describe('body throws', () => { throw new Error('no tests here'); });
      describe('hook throws', () => { before(() => { throw new Error('before failed'); }); test('never runs', () => {}); });
      test('alone at the top', () => {});
    `);
    assert.deepEqual(counts, { passed: 2, failed: 3 });
    const summary = lines.split('\n').filter((line) => /^(PASS|FAIL) {2}/.test(line));
    assert.deepEqual(
      summary.map((line) => line.replace(/, [\d.]+ s\)$/, ')')),
      ['FAIL  mixed (1 passed, 1 failed)', 'FAIL  body throws (0 passed, 1 failed)', 'FAIL  hook throws (0 passed, 1 failed)', 'PASS  alone at the top (1 passed)'],
    );
    // Each failure in full: the assertion's values, the hook's own error under the test it cancelled.
    assert.match(lines, /✕ mixed › inner › fails\n[^]*1 !== 2/);
    assert.match(lines, /✕ hook throws\n\s+Error: before failed/);
  });

  test('test-reports: one named subtotal per report, and the last line their sum; a missing report is one failure', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'keldora-reports-'));
    try {
      const write = (name, report) => {
        writeFileSync(join(dir, name), JSON.stringify(report));
        return join(dir, name);
      };
      const counts = write('a.counts.json', { passed: 1, failed: 0 });
      // Jest: a file that could not run has no test results of its own.
      const jest = write('b.jest.json', {
        numPassedTests: 5,
        numFailedTests: 1,
        success: false,
        testResults: [{ status: 'failed', assertionResults: [] }, { status: 'failed', assertionResults: [{}] }],
      });
      // Playwright: a set-up that failed is an error of the run.
      const playwright = write('c.playwright.json', { stats: { expected: 3, flaky: 1, unexpected: 0 }, errors: [{ message: 'set-up' }] });
      const args = [`settings=${counts}`, `unit=${jest}`, `browser=${playwright}`, `gone=${join(dir, 'd.counts.json')}`];
      const printed = await run(process.execPath, [join(ROOT, 'scripts/test-reports.mjs'), ...args]).then(
        () => assert.fail('a failed report must fail the pass'),
        (failed) => failed.stdout,
      );
      assert.deepEqual(printed.trim().split('\n'), [
        'settings: 1 passed, 0 failed',
        'unit: 5 passed, 2 failed',
        'browser: 4 passed, 1 failed',
        'gone: 0 passed, 1 failed (no report, counted as one failure)',
        '10 passed, 4 failed',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
