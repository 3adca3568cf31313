import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export const ROOT = resolve(__dirname, '../..');

/** Where the browser tests expect the site and the probe host. */
export const E2E_SITE_PORT = Number(process.env.E2E_SITE_PORT ?? 47443);
export const E2E_PROBE_PORT = Number(process.env.E2E_PROBE_PORT ?? 47444);
export const E2E_BUILD = resolve(ROOT, 'e2e/.build/web');

/** `expo export` into `outDir`, with the given host settings compiled in. */
export function exportApp(platform: 'web' | 'android', outDir: string, env: Record<string, string> = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, ...env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
