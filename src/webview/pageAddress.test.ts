import * as fc from 'fast-check';
import { URL as WhatwgURL } from 'node:url';

import { pageAddress } from './pageAddress';

describe('the address the bar shows', () => {
  test.each([
    ['a plain https page', 'https://sso.example.com/login?next=%2F', { host: 'sso.example.com', secure: true }],
    ['plain http', 'http://elsewhere.example/', { host: 'elsewhere.example', secure: false }],
    ['user information, dropped', 'https://portal.keldora.example@evil.example/', { host: 'evil.example', secure: true }],
    ['a password holding an @: the last @ ends it', 'https://u:p@ss@evil.example/', { host: 'evil.example', secure: true }],
    ['a backslash ends the host, as a browser reads it', 'https://evil.example\\@portal.keldora.example/', { host: 'evil.example', secure: true }],
    ['a look-alike of the site, whole', 'https://portal.keldora.example.evil.example/', { host: 'portal.keldora.example.evil.example', secure: true }],
    ['Punycode stays Punycode', 'https://xn--bcher-kva.example/', { host: 'xn--bcher-kva.example', secure: true }],
    ['a name in Unicode, in its ASCII form', 'https://bücher.example/', { host: 'xn--bcher-kva.example', secure: true }],
    ['a Cyrillic look-alike of a Latin name', 'https://аpple.example/', { host: 'xn--pple-43d.example', secure: true }],
    ['upper case, lowered', 'HTTPS://SSO.Example.COM/', { host: 'sso.example.com', secure: true }],
    ['the scheme’s own port, left out', 'https://sso.example.com:443/', { host: 'sso.example.com', secure: true }],
    ['another port, kept', 'https://sso.example.com:8443/', { host: 'sso.example.com:8443', secure: true }],
    ['an IPv6 host with its port', 'https://[::1]:8443/', { host: '[::1]:8443', secure: true }],
    ['a file made by an https page: its maker', 'blob:https://files.example/6c1e', { host: 'files.example', secure: true }],
    ['a data: page, which has no host', 'data:text/html,<h1>Sign in</h1>', { host: 'data:', secure: false }],
  ])('%s', (_name, url, expected) => {
    expect(pageAddress(url)).toEqual(expected);
  });

  test.each(['about:blank', 'about:srcdoc'])('%s belongs to no one', (url) => {
    expect(pageAddress(url)).toBeUndefined();
  });

  test('names the host a browser’s parser finds, whatever the address holds before and after it', () => {
    const label = fc.stringMatching(/^[a-zA-Z0-9]([a-zA-Z0-9-]{0,8}[a-zA-Z0-9])?$/);
    const unicode = fc.array(fc.constantFrom('ü', 'é', 'ж', 'д', '例', 'ö', 'a', 'b', '1'), { minLength: 1, maxLength: 6 }).map((c) => c.join(''));
    const host = fc.array(fc.oneof(label, unicode), { minLength: 1, maxLength: 4 }).map((labels) => labels.join('.'));
    const userinfo = fc.option(fc.stringMatching(/^[a-z0-9:@.]{1,12}$/), { nil: undefined });
    const port = fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined });
    const tail = fc.constantFrom('', '/', '/a/b?c=d#e', '?q', '#f', '\\x', '/@evil.example');
    const slashes = fc.constantFrom('//', '///', '\\\\', '/\\');
    fc.assert(
      fc.property(fc.constantFrom('https', 'http', 'HTTPS'), slashes, userinfo, host, port, tail, (scheme, sep, user, name, p, rest) => {
        // A host whose last label is a number (decimal, or hex as in 0x7f) is an IPv4 address to a browser, written its own way: not ours to name.
        fc.pre(!/(^|\.)([0-9]+|0x[0-9a-f]*)$/i.test(name));
        const url = `${scheme}:${sep}${user !== undefined ? `${user}@` : ''}${name}${p !== undefined ? `:${p}` : ''}${rest}`;
        const browser = new WhatwgURL(url);
        expect(pageAddress(url)).toEqual({ host: browser.host, secure: browser.protocol === 'https:' });
      }),
      { numRuns: 500 },
    );
  });
});
