/**
 * Sign-ins that refuse an embedded web view (`SIGN_IN_HOSTS`: Google's and
 * Facebook's by default, which answer a web view's user agent with an error
 * page) run in the phone's browser. The site's own tapped sign-in that leads
 * to one of those hosts in the main frame (usually through a redirect of the
 * site's) opens there instead of in the view: an Auth Tab that closes itself
 * at the site's callback page, whose address then loads in the view, where
 * the site's cookies are; else a Custom Tab, and the site's App Link brings
 * the callback into the app (`useIncomingLinks`).
 *
 * Nothing else starts it: not a frame (Android offers a frame's http(s)
 * navigations to no one, so an ad's frame cannot reach it), not a script
 * without a tap, not a page of another site. The app waits for nothing:
 * the view stays on the page the sign-in left, and a tab the person closes
 * leaves it there, said nothing of.
 */
import { requireOptionalNativeModule } from 'expo';

import type { KeldoraSignInModule } from '../../modules/keldora-sign-in/src/KeldoraSignIn.types';
import { signInHosts, siteHost } from '../config/settings';
import { isSiteLink } from '../navigation/links';
import { launch } from '../util/uncaught';
import type { NavigationRequest } from './navigation';
import { pageAddress } from './pageAddress';

// The module's binding here, not in a module of its own (modules/keldora-sign-in/src): one module less in the bundle.
// Null where the app runs without it (Expo Go, the browser build, a build made without it).
const KeldoraSignIn = requireOptionalNativeModule<KeldoraSignInModule>('KeldoraSignIn');

/** The site's page a sign-in names as its callback: where the Auth Tab closes. */
export type SignInCallback = { host: string; path: string };

/**
 * The callback an authorization request names (its `redirect_uri`, as OAuth
 * requests carry it), when that is a page of the site: its host and path. A
 * site on a port of its own has none (an Auth Tab's callback is a host and
 * a path), nor does a request that names another host or none.
 */
export function callbackOf(url: string, host: string = siteHost): SignInCallback | undefined {
  let redirect: string | null;
  try {
    // React Native's URLSearchParams decodes each pair whole, and throws on a malformed escape.
    redirect = new URLSearchParams(url.split('#')[0].split('?').slice(1).join('?')).get('redirect_uri');
  } catch {
    return undefined;
  }
  if (host.includes(':') || !isSiteLink(redirect, host)) return undefined;
  const path = redirect.slice(`https://${host}`.length).split(/[?#]/)[0];
  return { host: host.toLowerCase(), path: path || '/' };
}

/** Whether `url` is an https page of a host in `hosts`, read as a browser reads its host. */
export function isSignInPage(url: string, hosts: readonly string[] = signInHosts): boolean {
  const address = pageAddress(url);
  return /^https:/i.test(url) && address !== undefined && hosts.includes(address.host);
}

/**
 * Whether a navigation is the site's own sign-in with such a host: the main
 * frame's, a person's tap started it, and the main frame shows a page of
 * the site (`from`, its last page).
 */
export function isSitesSignIn(request: NavigationRequest, from: string | undefined): boolean {
  return request.isTopFrame === true && request.hasGesture === true && isSiteLink(from, siteHost) && isSignInPage(request.url);
}

/** Opens the sign-in in the phone's browser; an Auth Tab's callback to a page of the site loads in the view. */
function signIn(url: string, loadInView: (url: string) => void): Promise<void> {
  const callback = callbackOf(url);
  return KeldoraSignIn!.open(url, callback?.host ?? null, callback?.path ?? null).then((outcome) => {
    if (outcome.type === 'callback' && isSiteLink(outcome.url, siteHost)) loadInView(outcome.url);
  });
}

/**
 * A navigation the view offers: true when it is the site's sign-in with a
 * host that refuses web views and has gone to the phone's browser (the view
 * then stays where it is). Without the module (the browser build, Expo Go)
 * nothing changes.
 */
export function signInOutside(request: NavigationRequest, from: string | undefined, loadInView: (url: string) => void): boolean {
  if (!KeldoraSignIn || !isSitesSignIn(request, from)) return false;
  launch(() => signIn(request.url, loadInView));
  return true;
}
