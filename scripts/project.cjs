// @ts-check
/* global __dirname */
/**
 * The project copied to a scratch folder, and Expo's commands run on a
 * project: one way for the prebuild check, the benchmark and the browser
 * tests' build. CommonJS, so that plain `node` (the .mjs scripts), Jest,
 * Playwright and tsx all load it as it is.
 */
const { execFileSync } = require('node:child_process');
const { cpSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..');

/**
 * A copy of the project as it is now in the temp folder: the files git
 * tracks and the new ones it does not ignore (so work not yet committed is
 * in it), with `node_modules` linked rather than copied, also when the
 * checkout's own `node_modules` is itself a link. The caller removes it; a
 * copy that fails is removed here.
 * @param {string} prefix the copy's folder name starts with this
 * @returns {string} the copy's path
 */
function copyProject(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  try {
    const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT })
      .toString()
      .split('\0')
      .filter((file) => file && file !== 'node_modules' && !file.startsWith('node_modules/'));
    // A file deleted but not yet staged is still listed.
    for (const file of files) if (existsSync(join(ROOT, file))) cpSync(join(ROOT, file), join(dir, file));
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
    return dir;
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * An npm package unpacked once into this checkout's `.tmp/packages/` and
 * reused: `pkg` names one exact version, so what is there is what the
 * registry would give again. Unpacked beside it first and then moved in
 * whole, so a pass side by side never sees half of it.
 * @param {string} pkg `name@version`
 * @returns {string} the unpacked package's folder
 */
function unpackedPackage(pkg) {
  const cache = join(ROOT, '.tmp/packages');
  const dir = join(cache, pkg.replace(/[^\w.@-]/g, '_'));
  if (existsSync(join(dir, 'package.json'))) return dir;
  mkdirSync(cache, { recursive: true });
  const work = mkdtempSync(join(cache, '.unpacking-'));
  try {
    const packed = execFileSync('npm', ['pack', pkg, '--silent', '--pack-destination', work], { encoding: 'utf8' }).trim();
    execFileSync('tar', ['-xzf', join(work, packed), '-C', work]);
    try {
      renameSync(join(work, 'package'), dir);
    } catch (error) {
      // Another pass moved its copy in first: the same package.
      if (!existsSync(join(dir, 'package.json'))) throw error;
    }
    return dir;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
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

module.exports = { ROOT, copyProject, expo, exportApp, unpackedPackage };
