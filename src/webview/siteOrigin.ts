import { siteHost } from '../config/settings';

const site = new URL(`https://${siteHost}/`);

/** The site's origin (`https://host[:port]`), where every connection to it goes. */
export const siteOrigin = site.origin;

/** The site's name alone, without its port, as the resolver looks it up. */
export const siteHostname = site.hostname;
