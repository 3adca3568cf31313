import Constants from 'expo-constants';

type HostExtra = { siteHost?: unknown; probeHost?: unknown };

const extra = (Constants.expoConfig?.extra ?? {}) as HostExtra;

function compiledIn(name: keyof HostExtra): string {
  const value = extra[name];
  // app.config.ts validated the value; missing means the config never ran.
  if (typeof value !== 'string') throw new Error(`The build has no ${name}: was it built without app.config.ts?`);
  return value;
}

/** The site's host, with its port if the setting has one. */
export const siteHost = compiledIn('siteHost');

/** The site's start page. */
export const startUrl = `https://${siteHost}/login/`;

/** The host whose name resolves whenever the network works. */
export const probeHost = compiledIn('probeHost');

/** Web contents debugging: on in development builds only, so no release build's pages can be inspected. */
export const webContentsDebugging = __DEV__;
