import { routeNavigation, routeWindow, schemeOf, type Route } from './navigation';

const host = 'portal.keldora.example';

describe('a navigation of the page', () => {
  test.each<[string, { url: string; isTopFrame?: boolean }, Route['to'], string?]>([
    ['a page of the site', { url: `https://${host}/account/` }, 'view'],
    ['another site', { url: 'https://elsewhere.example/terms' }, 'view'],
    ['an empty frame', { url: 'about:blank' }, 'view'],
    ['a page of its own making', { url: `blob:https://${host}/4f1c` }, 'view'],
    ['plain http to the site', { url: `http://${host}/account/?a=1#b` }, 'https', `https://${host}/account/?a=1#b`],
    ['plain http, upper case', { url: `HTTP://${host}/` }, 'https', `https://${host}/`],
    ['plain http to another site', { url: 'http://elsewhere.example/' }, 'tab', 'http://elsewhere.example/'],
    ['plain http to a lookalike', { url: `http://${host}.evil.example/` }, 'tab'],
    ['plain http to the site on another port', { url: `http://${host}:8080/` }, 'tab'],
    ['mail', { url: 'mailto:help@keldora.example' }, 'app'],
    ['the store', { url: 'market://details?id=example.app' }, 'app'],
    ['an intent', { url: 'intent://scan/#Intent;scheme=zxing;end' }, 'app'],
    ['an app scheme in upper case', { url: 'TEL:+15550100' }, 'app'],
    ['an app scheme of the main frame, said so', { url: 'tel:+15550100', isTopFrame: true }, 'app'],
    ['an app scheme of a sub-frame, said so', { url: 'tel:+15550100', isTopFrame: false }, 'nowhere'],
    ['a file', { url: 'file:///sdcard/Download/x.pdf' }, 'nowhere'],
    ['a content address', { url: 'content://plus.keldora.app.fileprovider/x' }, 'nowhere'],
    ['a script address', { url: 'javascript:alert(1)' }, 'nowhere'],
    ['no scheme at all', { url: '//elsewhere.example/' }, 'nowhere'],
  ])('%s: %j goes to %s', (_name, request, to, url = request.url) => {
    expect(routeNavigation(request, host)).toEqual({ to, url });
  });
});

describe('a new window', () => {
  test.each<[string, string, Route['to'], string?]>([
    ['a page of the site', `https://${host}/receipt/1`, 'view'],
    ['another site', 'https://elsewhere.example/terms', 'tab'],
    ['a lookalike', `https://${host}@evil.example/`, 'tab'],
    ['plain http to the site', `http://${host}/receipt/1`, 'https', `https://${host}/receipt/1`],
    ['plain http to another site', 'http://elsewhere.example/', 'tab'],
    ['mail', 'mailto:help@keldora.example', 'app'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', 'app'],
    ['an empty window', 'about:blank', 'nowhere'],
    ['a file of the page', 'blob:https://portal.keldora.example/4f1c', 'nowhere'],
    ['a data address', 'data:text/html,<p>hi', 'nowhere'],
    ['a file', 'file:///sdcard/x', 'nowhere'],
    ['a script address', 'javascript:void(0)', 'nowhere'],
  ])('%s: %s goes to %s', (_name, url, to, target = url) => {
    expect(routeWindow(url, host)).toEqual({ to, url: target });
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
