// The checks of the code and the Android bundle that are not Jest tests:
// strict types, lint, and the Hermes bundle `expo export` makes. A
// `node:test` file, so the test pass counts them like any other test; they
// run side by side (each is a program of its own). One more check is one more
// `test(...)` below.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, test } from 'node:test';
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
