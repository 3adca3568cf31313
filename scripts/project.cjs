// @ts-check
/* global __dirname */
/**
 * The project copied to a scratch folder, and Expo's commands run on a
 * project: one way for the prebuild check, the benchmark and the browser
 * tests' build. CommonJS, so that plain `node` (the .mjs scripts), Jest and
 * the benchmark's Babel hook all load it as it is.
 */
const { execFileSync } = require('node:child_process');
const { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..');

/**
 * A copy of the project as it is now in the temp folder: the files git
 * tracks and the new ones it does not ignore (so work not yet committed is
 * in it), with `node_modules` linked rather than copied. The caller removes it.
 * @param {string} prefix the copy's folder name starts with this
 * @returns {string} the copy's path
 */
function copyProject(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter(Boolean);
  // A file deleted but not yet staged is still listed.
  for (const file of files) if (existsSync(join(ROOT, file))) cpSync(join(ROOT, file), join(dir, file));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * @typedef {object} ExpoOptions
 * @property {string} [cwd] the project (the repo itself unless given)
 * @property {Record<string, string>} [env] variables on top of ours
 */

/**
 * `npx expo ...args`, as on CI (no prompts): its output is dropped, its
 * errors and warnings shown; throws when it fails.
 * @param {string[]} args
 * @param {ExpoOptions} [options]
 */
function expo(args, { cwd = ROOT, env = {} } = {}) {
  execFileSync('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, ...env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * `expo export` for one platform into `outDir`, emptied first.
 * @param {'android' | 'web'} platform
 * @param {string} outDir
 * @param {ExpoOptions} [options]
 */
function exportApp(platform, outDir, options) {
  rmSync(outDir, { recursive: true, force: true });
  expo(['export', '--platform', platform, '--output-dir', outDir], options);
}

module.exports = { ROOT, copyProject, expo, exportApp };
