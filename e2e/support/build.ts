import { resolve } from 'node:path';

import { ROOT } from '../../scripts/project.cjs';

export { ROOT };

/** Where the browser tests expect the site and the probe host. */
export const E2E_SITE_PORT = Number(process.env.E2E_SITE_PORT ?? 47443);
export const E2E_PROBE_PORT = Number(process.env.E2E_PROBE_PORT ?? 47444);
/** The host settings a build for the browser tests carries: the loopback fixtures. */
export const E2E_HOSTS = { SITE_HOST: `127.0.0.1:${E2E_SITE_PORT}`, PROBE_HOST: `127.0.0.1:${E2E_PROBE_PORT}` };
export const E2E_BUILD = resolve(ROOT, 'e2e/.build/web');
