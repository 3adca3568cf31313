import { siteHost, startUrl } from '../config/settings';

/**
 * Any web address (http or https, any host): what counts as a page the view
 * shows, as opposed to our own empty page, which reports `about:blank`
 * (`about:srcdoc` in a browser frame). The site's own pages are `isSiteLink`'s.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/**
 * Whether `link` is a page of the site at `host`: https, that host exactly
 * (with its port, if it has one, and no other), no user information. The
 * address must start with `https://host` and go on with a path, a query, a
 * fragment or nothing: whatever else follows (`.`, `:`, `@`, a backslash,
 * another digit of a port) would make the address's host another one, or
 * leave it to the browser's parser to decide, so it is refused.
 */
export function isSiteLink(link: string | null | undefined, host: string): link is string {
  if (typeof link !== 'string') return false;
  const origin = `https://${asciiLower(host)}`;
  if (asciiLower(link.slice(0, origin.length)) !== origin) return false;
  const next = link.charAt(origin.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/**
 * The page a link into the app opens in the web view: the link itself when
 * it is a page of the site, the start page for anything else (another host,
 * a lookalike, plain http, a script).
 */
export function pageForLink(link: string | null | undefined): string {
  return isSiteLink(link, siteHost) ? link : startUrl;
}
