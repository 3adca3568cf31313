import { exportApp } from '../../scripts/project.cjs';
import { E2E_BUILD, E2E_HOSTS } from './build';

/** One web build for every browser test, pointed at the loopback fixtures. */
export default function globalSetup() {
  exportApp('web', E2E_BUILD, { env: E2E_HOSTS });
}
