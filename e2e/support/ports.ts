import { createServer, type AddressInfo, type Server } from 'node:net';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { ROOT } from '../../scripts/project.cjs';

export { ROOT };

/** The web build the browser tests load. */
export const E2E_BUILD = resolve(ROOT, '.tmp/e2e/web');
/** The ports the last pass in this checkout used. */
export const E2E_PORTS = resolve(ROOT, '.tmp/e2e/ports.json');

/** Listens on `port` (0: any) on loopback; undefined when it is taken. */
function hold(port: number): Promise<Server | undefined> {
  const server = createServer();
  return new Promise((ok) => {
    server.once('error', () => ok(undefined));
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

/**
 * Two ports free on loopback now, for the site's and the probe host's
 * fixtures. Picked when a pass starts, before the web build that compiles
 * them in, so passes side by side each get their own. The ones `remember`
 * names are taken again while they are free: Metro's cache is keyed on the
 * host settings, so the same ports keep the next build warm.
 */
export async function pickPorts(remember: string): Promise<{ site: number; probe: number }> {
  let last = { site: 0, probe: 0 };
  try {
    last = JSON.parse(readFileSync(remember, 'utf8'));
  } catch {
    // first pass in this checkout
  }
  // Held open together, so the system cannot hand out the same one twice.
  const held: Server[] = [];
  try {
    for (const name of ['site', 'probe'] as const) {
      const server = (last[name] && (await hold(last[name]))) || (await hold(0));
      if (!server) throw new Error('no free port on 127.0.0.1');
      held.push(server);
    }
    const [site, probe] = held.map((server) => (server.address() as AddressInfo).port);
    mkdirSync(dirname(remember), { recursive: true });
    writeFileSync(remember, JSON.stringify({ site, probe }));
    return { site, probe };
  } finally {
    await Promise.all(held.map((server) => new Promise((done) => server.close(done))));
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
