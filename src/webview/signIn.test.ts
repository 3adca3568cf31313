import { callbackOf, isSignInPage, isSitesSignIn } from './signIn';

const SITE = 'portal.keldora.example';
const google = (redirect: string) =>
  `https://accounts.google.com/o/oauth2/v2/auth?client_id=c.apps&redirect_uri=${encodeURIComponent(redirect)}&response_type=code&scope=openid+email&state=x`;

describe('the callback an authorization request names', () => {
  test.each([
    ['a page of the site', google(`https://${SITE}/auth/google/callback`), { host: SITE, path: '/auth/google/callback' }],
    ['its query and fragment left out', google(`https://${SITE}/cb?from=login#top`), { host: SITE, path: '/cb' }],
    ['the site itself', google(`https://${SITE}`), { host: SITE, path: '/' }],
    ['not percent-encoded', `https://www.facebook.com/v19.0/dialog/oauth?redirect_uri=https://${SITE}/fb&state=1`, { host: SITE, path: '/fb' }],
    ['another host', google('https://evil.example/cb'), undefined],
    ['a lookalike of the site', google(`https://${SITE}.evil.example/cb`), undefined],
    ['user information before another host', google(`https://${SITE}@evil.example/cb`), undefined],
    ['plain http', google(`http://${SITE}/cb`), undefined],
    ['an app scheme', google('com.example.app:/cb'), undefined],
    ['none', 'https://accounts.google.com/signin', undefined],
    ['a malformed escape', 'https://accounts.google.com/auth?redirect_uri=%E0%A4%A', undefined],
    ['a redirect_uri in the fragment only', `https://accounts.google.com/auth#redirect_uri=https://${SITE}/cb`, undefined],
  ])('%s', (_case, url, callback) => {
    expect(callbackOf(url, SITE)).toEqual(callback);
  });

  test('a site on a port of its own has none: an Auth Tab takes a host and a path', () => {
    expect(callbackOf(google('https://localhost:8443/cb'), 'localhost:8443')).toBeUndefined();
  });
});

describe('which navigations are the site’s sign-in with a host that refuses web views', () => {
  const hosts = ['accounts.google.com', 'm.facebook.com'];
  test.each([
    ['https://accounts.google.com/o/oauth2/v2/auth', true],
    ['https://ACCOUNTS.google.com/o/oauth2/v2/auth', true],
    ['https://accounts.google.com:443/x', true],
    ['https://m.facebook.com/login', true],
    ['http://accounts.google.com/x', false],
    ['https://accounts.google.com.evil.example/x', false],
    ['https://accounts.google.com@evil.example/x', false],
    ['https://www.facebook.com/login', false],
    ['intent://accounts.google.com/#Intent;scheme=https;end', false],
  ])('%s: %s', (url, signIn) => {
    expect(isSignInPage(url, hosts)).toBe(signIn);
  });

  const from = `https://${SITE}/login/`;
  const url = 'https://accounts.google.com/o/oauth2/v2/auth';
  test.each([
    ['tapped, in the main frame, from a page of the site', { url, isTopFrame: true, hasGesture: true }, from, true],
    ['without a tap (a script’s redirect)', { url, isTopFrame: true, hasGesture: false }, from, false],
    ['from a frame', { url, isTopFrame: false, hasGesture: true }, from, false],
    ['where the library says nothing', { url }, from, false],
    ['from another site’s page', { url, isTopFrame: true, hasGesture: true }, 'https://elsewhere.example/', false],
    ['before any page', { url, isTopFrame: true, hasGesture: true }, undefined, false],
  ])('%s: %s', (_case, request, page, signIn) => {
    expect(isSitesSignIn(request, page)).toBe(signIn);
  });
});
