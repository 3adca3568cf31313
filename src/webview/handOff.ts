/**
 * What the routes of `navigation.ts` do outside the web view: a Custom Tab
 * for another site, another app for its link, `intent:` links read the way
 * Android reads them. Nothing here rejects: an app that is not there, a
 * browser without Custom Tabs, a malformed link all end quietly, and the
 * page stays as it was.
 */
import { requireOptionalNativeModule } from 'expo';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { KeldoraHandOffModule } from '../../modules/keldora-hand-off/src/KeldoraHandOff.types';
import { routeNavigation, routeWindow, schemeOf, type Route } from './navigation';

// The module's binding here, not in a module of its own (modules/keldora-hand-off/src): one module less in the bundle.
// Null where the app runs without it (Expo Go, a build made without it).
const KeldoraHandOff = requireOptionalNativeModule<KeldoraHandOffModule>('KeldoraHandOff');

const VIEW = 'android.intent.action.VIEW';

const nothing = () => {};

/** What Android's `Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)` reads of an `intent:` link, as far as the app uses it. */
export type IntentLink = {
  action: string;
  /** The address the intent carries: `scheme:` and what followed `intent:`. */
  data?: string;
  scheme?: string;
  packageName?: string;
  type?: string;
  categories: string[];
  /** `S.browser_fallback_url`: where to go when no app takes the intent. */
  fallbackUrl?: string;
  /** The string extras (`S.`); the other typed extras are read but not kept. */
  extras: Record<string, string>;
};

/** `Uri.decode`: percent escapes as UTF-8. A malformed one, which Android turns into U+FFFD, stays as it is. */
function uriDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const EXTRA_TYPES = new Set(['S', 'B', 'b', 'c', 'd', 'f', 'i', 'l', 's']);

/**
 * Reads an `intent:` link the way `Intent.parseUri` does with
 * `URI_INTENT_SCHEME`: `intent:DATA#Intent;key=value;...;end`, the values
 * percent-decoded, the last `#` starting the intent. A link Android would
 * refuse (no `#Intent;`, no `;` or `end`, an unknown extra type) gives
 * undefined. `component=` and the selector (`SEL;` and what follows) are
 * read past and never used: a web page names no app's private screen.
 */
export function parseIntentLink(uri: string): IntentLink | undefined {
  if (!uri.startsWith('intent:')) return undefined;
  const hash = uri.lastIndexOf('#');
  if (hash < 0 || !uri.startsWith('#Intent;', hash)) return undefined;
  const link: IntentLink = { action: VIEW, categories: [], extras: {} };
  let inSelector = false;
  let i = hash + '#Intent;'.length;
  while (!uri.startsWith('end', i)) {
    const semi = uri.indexOf(';', i);
    if (semi < 0) return undefined;
    let eq = uri.indexOf('=', i);
    if (eq < 0 || eq > semi) eq = i - 1;
    const value = eq > i - 1 ? uriDecode(uri.slice(eq + 1, semi)) : '';
    const key = (name: string) => uri.startsWith(`${name}=`, i);
    if (semi === i + 3 && uri.startsWith('SEL', i)) inSelector = true;
    else if (inSelector) {
      // The selector's own fields: not the intent's.
    } else if (key('action')) link.action = value;
    else if (key('category')) link.categories.push(value);
    else if (key('type')) link.type = value;
    else if (key('package')) link.packageName = value;
    else if (key('scheme')) link.scheme = value;
    else if (key('component') || key('launchFlags') || key('sourceBounds') || key('identifier')) {
      // Read past.
    } else {
      // An extra: `T.key=value`, its type one letter.
      if (uri.charAt(i + 1) !== '.' || !EXTRA_TYPES.has(uri.charAt(i)) || eq < i + 2) return undefined;
      const name = uriDecode(uri.slice(i + 2, eq));
      if (uri.charAt(i) === 'S') {
        link.extras[name] = value;
        if (name === 'browser_fallback_url') link.fallbackUrl = value;
      }
    }
    i = semi + 1;
  }
  let data = uri.slice('intent:'.length, hash);
  if (link.scheme !== undefined) data = `${link.scheme}:${data}`;
  if (data.length > 0) link.data = data;
  return link;
}

/** Opens another site's page in a Custom Tab over the app; without a browser that has them, in the browser. */
export function openInTab(url: string): Promise<void> {
  return WebBrowser.openBrowserAsync(url).then(nothing, () => Linking.openURL(url).catch(nothing));
}

/** The schemes of the phone's own apps: mail, calls, messages, maps and the store. */
export const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['mailto', 'tel', 'sms', 'geo', 'market']);

/**
 * Hands `url` to the app that takes it, as a browser does: in the BROWSABLE
 * category, so only an activity that may be opened from the web takes it
 * (modules/keldora-hand-off). False when none does. Without that module
 * (Expo Go) only the phone's own apps' links go, through Linking's plain
 * VIEW intent.
 */
function openInApp(url: string): Promise<boolean> {
  // In the promise, so that a call that throws at once is a false too.
  return new Promise<boolean>((resolve) => {
    if (KeldoraHandOff) resolve(KeldoraHandOff.open(url));
    else resolve(SYSTEM_SCHEMES.has(schemeOf(url) ?? '') && Linking.openURL(url).then(() => true));
  }).catch(() => false);
}

/**
 * An address an `intent:` link leads to, routed like a new window a person
 * opened (the link was handed off only for a tap): true when it went somewhere.
 */
function follow(url: string, loadInView: (url: string) => void): boolean | Promise<boolean> {
  const route = routeWindow({ url, isUserGesture: true });
  switch (route.to) {
    case 'view':
    case 'https':
      loadInView(route.url);
      return true;
    case 'tab':
      return openInTab(route.url).then(() => true);
    case 'app':
      // Never an `intent:` again: one link, one hand-off.
      return schemeOf(route.url) !== 'intent' && openInApp(route.url);
    case 'nowhere':
      return false;
  }
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * An `intent:` link: its address goes to the app that takes it; failing
 * that, its fallback address (http or https only) opens; failing that, the
 * store page of the app it names. With none of these nothing happens.
 */
function openIntent(uri: string, loadInView: (url: string) => void): Promise<unknown> {
  const link = parseIntentLink(uri);
  const fallback = link?.fallbackUrl;
  return Promise.resolve(link?.action === VIEW && link.data !== undefined && follow(link.data, loadInView))
    .then((done) => done || (fallback !== undefined && /^https?:/i.test(fallback) && follow(fallback, loadInView)))
    .then((done) => {
      if (!done && link?.packageName !== undefined && PACKAGE_NAME.test(link.packageName)) return openInApp(`market://details?id=${link.packageName}`);
    });
}

/** Another app's link, from the page: to its app, an `intent:` link read first. Never rejects. */
export function handOff(url: string, loadInView: (url: string) => void): Promise<void> {
  // A link no app and no fallback takes does nothing, nor does one that throws at once.
  return new Promise((resolve) => resolve(schemeOf(url) === 'intent' ? openIntent(url, loadInView) : openInApp(url))).then(nothing, nothing);
}

/**
 * Does what a route says, for a page's navigation or new window; true when
 * the web view should go ahead itself ('view').
 */
export function takeRoute(route: Route, loadInView: (url: string) => void): boolean {
  switch (route.to) {
    case 'view':
      return true;
    case 'https':
      loadInView(route.url);
      return false;
    case 'tab':
      void openInTab(route.url);
      return false;
    case 'app':
      void handOff(route.url, loadInView);
      return false;
    case 'nowhere':
      return false;
  }
}

/** What a refused load needs of the web view. */
export type RefusedLoadView = { loadInView(url: string): void; stepBack(): void };

/**
 * A main-frame load the view refused rather than failed on the network
 * (`errorCodes.ts`): plain http to the site loads as https; an address that
 * was never the view's to show (another site's http page, another app's
 * link the view loaded itself because our answer came too late) leaves its
 * error page for the page before it, and nothing more: no tap is known
 * here, and a late answer has taken its route already. A page of the
 * view's own that was refused (a redirect loop, a bad address) keeps its
 * error page.
 */
export function afterRefusedLoad(url: string, view: RefusedLoadView): void {
  const route = routeNavigation({ url });
  if (route.to === 'view') return;
  if (route.to === 'https') return view.loadInView(route.url);
  view.stepBack();
}
