import { exportApp } from '../../scripts/project.cjs';
import { e2eBuild, E2E_PORTS, E2E_WORKERS, hostsFor, pickPortPairs } from './ports';

/** Picks this pass's ports, two for each worker, then makes each worker's web build, pointed at its own. */
export default async function globalSetup() {
  const pairs = await pickPortPairs(E2E_PORTS, E2E_WORKERS);
  // The workers start after this and inherit it.
  process.env.E2E_PORT_PAIRS = JSON.stringify(pairs);
  pairs.forEach((ports, index) => exportApp('web', e2eBuild(index), { env: hostsFor(ports) }));
}
