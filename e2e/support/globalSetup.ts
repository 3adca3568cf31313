import { E2E_BUILD, E2E_PROBE_PORT, E2E_SITE_PORT, exportApp } from './build';

/** One web build for every browser test, pointed at the loopback fixtures. */
export default function globalSetup() {
  exportApp('web', E2E_BUILD, {
    SITE_HOST: `127.0.0.1:${E2E_SITE_PORT}`,
    PROBE_HOST: `127.0.0.1:${E2E_PROBE_PORT}`,
  });
}
