import { createServer, type AddressInfo, type Server } from 'node:net';
import { resolve } from 'node:path';

import { ROOT } from '../../scripts/project.cjs';

export { ROOT };

/** The web build the browser tests load. */
export const E2E_BUILD = resolve(ROOT, '.tmp/e2e/web');

/**
 * Two ports free on loopback now, for the site's and the probe host's
 * fixtures. Picked when a pass starts, before the web build that compiles
 * them in, so passes side by side each get their own.
 */
export async function pickPorts(): Promise<{ site: number; probe: number }> {
  // Both held open together, so the system cannot hand out the same one twice.
  const servers: Server[] = [createServer(), createServer()];
  try {
    const [site, probe] = await Promise.all(
      servers.map(
        (server) =>
          new Promise<number>((ok, fail) => {
            server.once('error', fail);
            server.listen(0, '127.0.0.1', () => ok((server.address() as AddressInfo).port));
          }),
      ),
    );
    return { site, probe };
  } finally {
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }
}

/** The host settings a build for these ports carries. */
export const hostsFor = (ports: { site: number; probe: number }) => ({
  SITE_HOST: `127.0.0.1:${ports.site}`,
  PROBE_HOST: `127.0.0.1:${ports.probe}`,
});

/** The ports this pass's global set-up picked (and built the web build for). */
export function passPorts(): { site: number; probe: number } {
  const site = Number(process.env.E2E_SITE_PORT);
  const probe = Number(process.env.E2E_PROBE_PORT);
  if (!site || !probe) throw new Error('E2E_SITE_PORT and E2E_PROBE_PORT are unset: run the browser tests with `npx playwright test -c e2e`');
  return { site, probe };
}
