import { exportApp } from '../../scripts/project.cjs';
import { E2E_BUILD, E2E_PORTS, hostsFor, pickPorts } from './ports';

/** Picks this pass's ports, then makes the one web build every browser test loads, pointed at them. */
export default async function globalSetup() {
  const ports = await pickPorts(E2E_PORTS);
  // The workers start after this and inherit it.
  process.env.E2E_SITE_PORT = String(ports.site);
  process.env.E2E_PROBE_PORT = String(ports.probe);
  exportApp('web', E2E_BUILD, { env: hostsFor(ports) });
}
