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
 * A navigation the view offers before it follows it. The patched library
 * (patches/react-native-webview+13.16.1.patch) says whether it is the main
 * frame's and whether a person's gesture started it; its older path (no
 * JavaScript thread to wait on) says only `isTopFrame: true`, and a late
 * answer says nothing at all.
 */
export type NavigationRequest = {
  url: string;
  isTopFrame?: boolean;
  hasGesture?: boolean;
  /** A server's redirect of a navigation already under way (`WebResourceRequest.isRedirect()`, with the patch). */
  isRedirect?: boolean;
};

/** A new window a page asks for: the patched library says whether a person's gesture opened it. */
export type WindowRequest = { url: string; isUserGesture?: boolean };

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

/**
 * Leaving the app (a Custom Tab, another app) takes a person: a route that
 * leaves goes nowhere unless the request says it was a tap, and where it
 * cannot say, nothing leaves.
 */
const byPerson = (route: Route, tapped: boolean): Route =>
  !tapped && (route.to === 'tab' || route.to === 'app') ? { to: 'nowhere', url: route.url } : route;

/**
 * A navigation of the page: most go ahead in the view, as the site is
 * followed wherever it leads. Only the main frame leaves the view (a
 * frame's navigation to another scheme goes nowhere), and only for a
 * person's tap.
 */
export function routeNavigation({ url, isTopFrame, hasGesture }: NavigationRequest, host: string = siteHost): Route {
  const scheme = schemeOf(url);
  if (scheme === undefined || NEVER.has(scheme)) return { to: 'nowhere', url };
  if (IN_VIEW.has(scheme)) return { to: 'view', url };
  if (isTopFrame === false) return { to: 'nowhere', url };
  const route: Route = scheme === 'http' ? plainHttp(url, host) : { to: 'app', url };
  return byPerson(route, isTopFrame === true && hasGesture === true);
}

/**
 * A new window: the site's own pages load in the view, whoever opened them;
 * another site's page or another app's link only for a person's tap. Which
 * frame asked is not told (`onCreateWindow` has no frame), so a tap on an
 * ad's frame still counts as a tap.
 */
export function routeWindow({ url, isUserGesture }: WindowRequest, host: string = siteHost): Route {
  const scheme = schemeOf(url);
  let route: Route;
  if (scheme === undefined || NEVER.has(scheme) || IN_VIEW.has(scheme)) {
    if (scheme === 'https') route = isSiteLink(url, host) ? { to: 'view', url } : { to: 'tab', url };
    else route = { to: 'nowhere', url };
  } else if (scheme === 'http') route = plainHttp(url, host);
  else route = { to: 'app', url };
  return byPerson(route, isUserGesture === true);
}
