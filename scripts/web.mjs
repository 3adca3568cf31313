#!/usr/bin/env node
/**
 * `npm run web`: the dev server for the browser build. The host settings are
 * checked first, so a bad one is said alone, before anything else; the
 * placeholder site is said once, with what it means for the page. Expo
 * opens a browser when its output is a terminal; on a Linux machine without
 * a display that `xdg-open` fails and takes the server down with it. There,
 * the browser is left closed and the address is printed to open by hand.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { DEFAULT_SITE_HOST, PLACEHOLDER_NOTED, readHostSettings } = require('../src/config/hosts.js');

const env = { ...process.env };
let siteHost;
try {
  ({ siteHost } = readHostSettings(env, { target: 'web' }));
} catch (error) {
  // A bad setting (hosts.js names its errors ConfigError): its message is all there is to say.
  if (error.name !== 'ConfigError') throw error;
  console.error(error.message);
  process.exit(1);
}
if (siteHost === DEFAULT_SITE_HOST && !env[PLACEHOLDER_NOTED]) {
  console.log(
    `SITE_HOST is not set, so the app opens the placeholder site "${DEFAULT_SITE_HOST}", which does not exist: ` +
      'it will show "No Internet Connection" until you set it, for example SITE_HOST=portal.example.com npm run web.',
  );
  env[PLACEHOLDER_NOTED] = '1';
}

const headless = process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY && !env.WSL_DISTRO_NAME && !env.BROWSER;
if (headless) {
  env.BROWSER = 'none';
  console.log('No display here, so no browser is opened: open the "Web:" address printed below in a browser.');
}
console.log('The first page load shows the navy splash for a few seconds while Metro bundles the app.');
// Said once: the site's frame is under a page of another site, so its sign-in is a third-party cookie.
console.log(
  'Signing in: the site shows in a frame of this http page, another site, so Chromium keeps its sign-in across reloads ' +
    'only if the site sends its session cookie "Secure; SameSite=None; Partitioned" (docs/browser-build.md).',
);

const expo = require.resolve('expo/bin/cli');
const child = spawn(process.execPath, [expo, 'start', '--web', ...process.argv.slice(2)], { env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
