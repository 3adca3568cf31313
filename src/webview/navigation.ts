/**
 * Where a page's navigation or new window goes: the web view, the https
 * address of the site, a Custom Tab over the app, another app, or nowhere.
 * Pure: what each route does is `handOff.ts`'s and the screen's.
 */
import { siteHost } from '../config/settings';
import { isSiteLink } from '../navigation/links';

export type Route =
  /** The web view loads it (a navigation goes ahead; a new window loads in the view). */
  | { to: 'view'; url: string }
  /** Plain http to the site's own host: its https address, in the view. */
  | { to: 'https'; url: string }
  /** Another site's page, outside the view: Back then returns to the portal. */
  | { to: 'tab'; url: string }
  /** Another app's link (`mailto:`, `market:`, `intent:`...). */
  | { to: 'app'; url: string }
  /** Nothing happens. */
  | { to: 'nowhere'; url: string };

/**
 * A navigation the view offers before it follows it. Android's library
 * sends no frame with it (`isTopFrame` is left out on the usual path and
 * always true on the other), so only an explicit `false` is known to be a
 * sub-frame's.
 */
export type NavigationRequest = { url: string; isTopFrame?: boolean };

/** The scheme of an address, lower case, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
}

/** Whether `url` is a page of the site itself: https, the site's host exactly. */
export const isOnSite = (url: string | undefined): boolean => isSiteLink(url, siteHost);

/** Schemes the web view shows itself. */
const IN_VIEW = new Set(['https', 'about', 'blob', 'data']);

/**
 * Schemes that are nobody's to open: the view has no file access, a
 * `content:` address would be read with this app's rights, and a script
 * address is the page's own business.
 */
const NEVER = new Set(['file', 'content', 'javascript']);

function plainHttp(url: string, host: string): Route {
  const secure = `https${url.slice('http'.length)}`;
  return isSiteLink(secure, host) ? { to: 'https', url: secure } : { to: 'tab', url };
}

/** A navigation of the page: most go ahead in the view, as the site is followed wherever it leads. */
export function routeNavigation({ url, isTopFrame }: NavigationRequest, host: string = siteHost): Route {
  const scheme = schemeOf(url);
  if (scheme === undefined || NEVER.has(scheme)) return { to: 'nowhere', url };
  if (IN_VIEW.has(scheme)) return { to: 'view', url };
  if (scheme === 'http') return plainHttp(url, host);
  // Another app's link: only the page itself hands over to another app.
  return isTopFrame === false ? { to: 'nowhere', url } : { to: 'app', url };
}

/** A new window: the site's own pages load in the view, nothing else replaces the portal. */
export function routeWindow(url: string, host: string = siteHost): Route {
  const scheme = schemeOf(url);
  if (scheme === undefined || NEVER.has(scheme) || IN_VIEW.has(scheme)) {
    if (scheme === 'https') return isSiteLink(url, host) ? { to: 'view', url } : { to: 'tab', url };
    return { to: 'nowhere', url };
  }
  if (scheme === 'http') return plainHttp(url, host);
  return { to: 'app', url };
}
