import { routeNavigation, routeWindow, schemeOf, type NavigationRequest, type Route } from './navigation';

const host = 'portal.keldora.example';

/** The main frame, a person's tap: what the patched library sends for a tapped link. */
const tapped = { isTopFrame: true, hasGesture: true };

describe('a navigation of the page', () => {
  test.each<[string, NavigationRequest, Route['to'], string?]>([
    ['a page of the site', { url: `https://${host}/account/` }, 'view'],
    ['another site', { url: 'https://elsewhere.example/terms' }, 'view'],
    ['an empty frame', { url: 'about:blank' }, 'view'],
    ['a page of its own making', { url: `blob:https://${host}/4f1c` }, 'view'],
    ['plain http to the site', { url: `http://${host}/account/?a=1#b` }, 'https', `https://${host}/account/?a=1#b`],
    ['plain http, upper case', { url: `HTTP://${host}/` }, 'https', `https://${host}/`],
    ['plain http to another site, tapped', { url: 'http://elsewhere.example/', ...tapped }, 'tab', 'http://elsewhere.example/'],
    ['plain http to a lookalike, tapped', { url: `http://${host}.evil.example/`, ...tapped }, 'tab'],
    ['plain http to the site on another port, tapped', { url: `http://${host}:8080/`, ...tapped }, 'tab'],
    ['mail, tapped', { url: 'mailto:help@keldora.example', ...tapped }, 'app'],
    ['the store, tapped', { url: 'market://details?id=example.app', ...tapped }, 'app'],
    ['an intent, tapped', { url: 'intent://scan/#Intent;scheme=zxing;end', ...tapped }, 'app'],
    ['an app scheme in upper case, tapped', { url: 'TEL:+15550100', ...tapped }, 'app'],
    ['a file', { url: 'file:///sdcard/Download/x.pdf', ...tapped }, 'nowhere'],
    ['a content address', { url: 'content://plus.keldora.app.fileprovider/x', ...tapped }, 'nowhere'],
    ['a script address', { url: 'javascript:alert(1)', ...tapped }, 'nowhere'],
    ['no scheme at all', { url: '//elsewhere.example/', ...tapped }, 'nowhere'],
  ])('%s: %j goes to %s', (_name, request, to, url = request.url) => {
    expect(routeNavigation(request, host)).toEqual({ to, url });
  });

  // Leaving the app takes the main frame and a tap, both said.
  describe.each([
    ['the main frame, no tap', { isTopFrame: true, hasGesture: false }],
    ['a sub-frame, tapped', { isTopFrame: false, hasGesture: true }],
    ['a sub-frame, no tap', { isTopFrame: false, hasGesture: false }],
    ['the library’s older path (the main frame, said always; no gesture)', { isTopFrame: true }],
    ['nothing said (an answer too late)', {}],
  ])('from %s', (_from, how) => {
    test.each(['tel:+15550100', 'market://details?id=x', 'intent://scan/#Intent;scheme=geo;end', 'http://elsewhere.example/'])(
      '%s goes nowhere',
      (url) => {
        expect(routeNavigation({ url, ...how }, host)).toEqual({ to: 'nowhere', url });
      },
    );

    test('the site’s pages and other sites’ https pages still load in the view', () => {
      expect(routeNavigation({ url: `https://${host}/a`, ...how }, host).to).toBe('view');
      expect(routeNavigation({ url: 'https://elsewhere.example/', ...how }, host).to).toBe('view');
    });
  });

  test('plain http to the site loads its https page for the main frame, and nowhere for a sub-frame', () => {
    const url = `http://${host}/a`;
    expect(routeNavigation({ url, isTopFrame: true, hasGesture: false }, host)).toEqual({ to: 'https', url: `https://${host}/a` });
    expect(routeNavigation({ url, isTopFrame: false, hasGesture: true }, host)).toEqual({ to: 'nowhere', url });
  });
});

describe('a new window', () => {
  test.each<[string, string, Route['to'], Route['to'], string?]>([
    ['a page of the site', `https://${host}/receipt/1`, 'view', 'view'],
    ['another site', 'https://elsewhere.example/terms', 'tab', 'nowhere'],
    ['a lookalike', `https://${host}@evil.example/`, 'tab', 'nowhere'],
    ['plain http to the site', `http://${host}/receipt/1`, 'https', 'https', `https://${host}/receipt/1`],
    ['plain http to another site', 'http://elsewhere.example/', 'tab', 'nowhere'],
    ['mail', 'mailto:help@keldora.example', 'app', 'nowhere'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', 'app', 'nowhere'],
    ['an empty window', 'about:blank', 'nowhere', 'nowhere'],
    ['a file of the page', 'blob:https://portal.keldora.example/4f1c', 'nowhere', 'nowhere'],
    ['a data address', 'data:text/html,<p>hi', 'nowhere', 'nowhere'],
    ['a file', 'file:///sdcard/x', 'nowhere', 'nowhere'],
    ['a script address', 'javascript:void(0)', 'nowhere', 'nowhere'],
  ])('%s: %s goes to %s when tapped, %s by script or unsaid', (_name, url, tappedTo, scriptedTo, target = url) => {
    expect(routeWindow({ url, isUserGesture: true }, host)).toEqual({ to: tappedTo, url: target });
    expect(routeWindow({ url, isUserGesture: false }, host)).toEqual({ to: scriptedTo, url: target });
    expect(routeWindow({ url }, host)).toEqual({ to: scriptedTo, url: target });
  });
});

test.each([
  ['https://x/', 'https'],
  ['Intent://x#Intent;end', 'intent'],
  ['mailto:a@b', 'mailto'],
  ['web+app:x', 'web+app'],
  ['1tel:x', undefined],
  ['/relative', undefined],
  ['', undefined],
])('the scheme of %j is %s', (url, scheme) => {
  expect(schemeOf(url)).toBe(scheme);
});
