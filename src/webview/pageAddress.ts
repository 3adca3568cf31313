/**
 * Where a page is, as the app's own bar names it: the host as a browser's
 * address bar shows it, and whether the connection is secure.
 *
 * React Native's global `URL` is a set of regular expressions
 * (react-native/Libraries/Blob/URL.js:130-141): it keeps user information in
 * the host when a password holds an `@`, reads `https://evil.example\@site/`
 * as the site, and leaves a name in Unicode. The bar is what a person trusts
 * over a page that may lie, so the host is read here the way a browser reads
 * it: slashes and backslashes alike, user information up to the last `@`
 * dropped, the port kept only when it is not the scheme's own, lower case, and
 * a name in Unicode shown in its ASCII form (`xn--`), so a look-alike letter
 * cannot pass for another. The web view hands on addresses its engine has
 * already put in that form; this keeps them so whatever arrives.
 */
import { schemeOf } from './navigation';

export type PageAddress = {
  /** The host, with a port that is not the scheme's own: `sso.example.com`, `xn--bcher-kva.example`, `[::1]:8443`. */
  host: string;
  /** https (or a file made by an https page); anything else is not. */
  secure: boolean;
};

const DEFAULT_PORTS: Readonly<Record<string, string>> = { https: '443', http: '80' };

/**
 * The address a page shows under, or undefined for a page that belongs to no
 * one (`about:blank`, the app's own empty page). A `blob:` page is its
 * creator's; any other scheme is named by the scheme alone (`data:`).
 */
export function pageAddress(url: string): PageAddress | undefined {
  const scheme = schemeOf(url);
  if (scheme === 'about') return undefined;
  if (scheme === 'blob') {
    const inner = url.slice('blob:'.length);
    if (schemeOf(inner) === 'https' || schemeOf(inner) === 'http') return pageAddress(inner);
  }
  if (scheme !== 'https' && scheme !== 'http') return { host: `${scheme ?? url}:`, secure: false };
  const host = hostOf(url.slice(scheme.length + 1), scheme);
  return { host: host === '' ? `${scheme}:` : host, secure: scheme === 'https' };
}

/** The authority of a special scheme's address, after its `scheme:`. */
function hostOf(rest: string, scheme: string): string {
  let start = 0;
  while (rest[start] === '/' || rest[start] === '\\') start += 1;
  let end = start;
  while (end < rest.length && !'/\\?#'.includes(rest[end])) end += 1;
  let authority = rest.slice(start, end);
  authority = authority.slice(authority.lastIndexOf('@') + 1);

  const close = authority.startsWith('[') ? authority.indexOf(']') : -1;
  const colon = authority.indexOf(':', close + 1);
  const name = colon < 0 ? authority : authority.slice(0, colon);
  const portText = colon < 0 ? '' : authority.slice(colon + 1);
  const port = /^\d+$/.test(portText) ? String(Number(portText)) : portText;
  const shown = name
    .split('.')
    .map((label) => asciiLabel(label))
    .join('.');
  return port === '' || port === DEFAULT_PORTS[scheme] ? shown : `${shown}:${port}`;
}

/** A label in ASCII: lower case, and a Unicode one as Punycode (RFC 3492) behind `xn--`. */
function asciiLabel(label: string): string {
  if (/^[\x00-\x7f]*$/.test(label)) return label.replace(/[A-Z]/g, (c) => c.toLowerCase());
  return `xn--${punycode(Array.from(label.toLowerCase(), (c) => c.codePointAt(0) as number))}`;
}

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;

const digit = (d: number) => String.fromCharCode(d < 26 ? 97 + d : 22 + d);

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / 700) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + 38));
}

/** RFC 3492's encoding (section 6.3), for the code points of one label. */
function punycode(points: number[]): string {
  const basic = points.filter((p) => p < 0x80);
  let output = String.fromCharCode(...basic);
  let handled = basic.length;
  if (handled > 0) output += '-';
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  while (handled < points.length) {
    const next = Math.min(...points.filter((p) => p >= n));
    delta += (next - n) * (handled + 1);
    n = next;
    for (const point of points) {
      if (point < n) delta += 1;
      if (point !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic.length);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}
