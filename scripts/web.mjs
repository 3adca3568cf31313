#!/usr/bin/env node
/**
 * `npm run web`: the dev server for the browser build. Expo opens a browser
 * when its output is a terminal; on a Linux machine without a display that
 * `xdg-open` fails and takes the server down with it. There, the browser is
 * left closed and the address is printed to open by hand.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const env = { ...process.env };
const headless =
  process.platform === 'linux' &&
  !env.DISPLAY &&
  !env.WAYLAND_DISPLAY &&
  !env.WSL_DISTRO_NAME &&
  !env.BROWSER;
if (headless) {
  env.BROWSER = 'none';
  console.log('No display here, so no browser is opened: open the "Web:" address printed below in a browser.');
}

const expo = createRequire(import.meta.url).resolve('expo/bin/cli');
const child = spawn(process.execPath, [expo, 'start', '--web', ...process.argv.slice(2)], { env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
