import { createServer, type AddressInfo, type Server } from 'node:net';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { ROOT } from '../../scripts/project.cjs';

export { ROOT };

/**
 * How many workers run the browser tests side by side. Each has its own web
 * build, pointed at its own site and probe fixtures (a build compiles their
 * ports in), so no test sees another's fixtures.
 */
export const E2E_WORKERS = 2;
/** The web build worker `index` loads. */
export const e2eBuild = (index: number) => resolve(ROOT, `.tmp/e2e/web-${index}`);
/** This worker's index among them: Playwright's TEST_PARALLEL_INDEX, from 0 (0 outside a worker). */
const workerIndex = () => Number(process.env.TEST_PARALLEL_INDEX ?? 0);
/** The web build this worker's tests load. */
export const E2E_BUILD = e2eBuild(workerIndex());
/** The ports the last pass in this checkout used. */
export const E2E_PORTS = resolve(ROOT, '.tmp/e2e/ports.json');

type Ports = { site: number; probe: number };

/** Listens on `port` (0: any) on loopback; undefined when it is taken. */
function hold(port: number): Promise<Server | undefined> {
  const server = createServer();
  return new Promise((ok) => {
    server.once('error', () => ok(undefined));
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

/**
 * `count` pairs of ports free on loopback now, for the site's and the probe
 * host's fixtures. Picked when a pass starts, before the web builds that
 * compile them in, so passes side by side each get their own. The ones
 * `remember` names are taken again while they are free: Metro's cache is
 * keyed on the host settings, so the same ports keep the next builds warm.
 */
export async function pickPortPairs(remember: string, count: number): Promise<Ports[]> {
  let last: Ports[] = [];
  try {
    const read: Ports | Ports[] = JSON.parse(readFileSync(remember, 'utf8'));
    last = Array.isArray(read) ? read : [read];
  } catch {
    // first pass in this checkout
  }
  // Held open together, so the system cannot hand out the same one twice.
  const held: Server[] = [];
  try {
    for (let i = 0; i < count; i += 1) {
      for (const name of ['site', 'probe'] as const) {
        const port = last[i]?.[name];
        const server = (port && (await hold(port))) || (await hold(0));
        if (!server) throw new Error('no free port on 127.0.0.1');
        held.push(server);
      }
    }
    const ports = held.map((server) => (server.address() as AddressInfo).port);
    const pairs = Array.from({ length: count }, (_, i) => ({ site: ports[2 * i], probe: ports[2 * i + 1] }));
    mkdirSync(dirname(remember), { recursive: true });
    writeFileSync(remember, JSON.stringify(pairs));
    return pairs;
  } finally {
    await Promise.all(held.map((server) => new Promise((done) => server.close(done))));
  }
}

/** One pair of ports, as `pickPortPairs` picks them. */
export async function pickPorts(remember: string): Promise<Ports> {
  const [ports] = await pickPortPairs(remember, 1);
  return ports;
}

/** The host settings a build for these ports carries. */
export const hostsFor = (ports: { site: number; probe: number }) => ({
  SITE_HOST: `127.0.0.1:${ports.site}`,
  PROBE_HOST: `127.0.0.1:${ports.probe}`,
});

/** The ports this pass's global set-up picked for this worker (and built its web build for). */
export function passPorts(): Ports {
  const pairs: Ports[] = process.env.E2E_PORT_PAIRS ? JSON.parse(process.env.E2E_PORT_PAIRS) : [];
  const ports = pairs[workerIndex()];
  if (!ports?.site || !ports.probe) throw new Error('E2E_PORT_PAIRS is unset: run the browser tests with `npx playwright test -c e2e`');
  return ports;
}
