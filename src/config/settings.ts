import Constants from 'expo-constants';

type HostExtra = { siteHost?: unknown; probeHost?: unknown; signInHosts?: unknown };

const extra = (Constants.expoConfig?.extra ?? {}) as HostExtra;

function compiledIn(name: 'siteHost' | 'probeHost'): string {
  const value = extra[name];
  // app.config.ts validated the value; missing means the config never ran.
  if (typeof value !== 'string') throw new Error(`The build has no ${name}: was it built without app.config.ts?`);
  return value;
}

/** The site's host, with its port if the setting has one. */
export const siteHost = compiledIn('siteHost');

/** The site's start page. */
export const startUrl = `https://${siteHost}/login/`;

const site = new URL(`https://${siteHost}/`);

/** The site's origin (`https://host[:port]`), where every connection to it goes. */
export const siteOrigin = site.origin;

/** The site's name alone, without its port, as the resolver looks it up. */
export const siteHostname = site.hostname;

/** The host whose name resolves whenever the network works. */
export const probeHost = compiledIn('probeHost');

/** The hosts of the sign-ins that refuse a web view: their pages run in the phone's browser. */
export const signInHosts: readonly string[] = (() => {
  const value = extra.signInHosts;
  if (!Array.isArray(value) || !value.every((host) => typeof host === 'string')) {
    throw new Error('The build has no signInHosts: was it built without app.config.ts?');
  }
  return value;
})();

/** Web contents debugging: on in development builds only, so no release build's pages can be inspected. */
export const webContentsDebugging = __DEV__;
