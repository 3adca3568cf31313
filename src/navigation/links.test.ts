import { URL } from 'node:url';

import { siteHost, startUrl } from '../config/settings';
import { isSiteLink, isWebAddress, pageForLink } from './links';

const SITE = 'portal.keldora.example';
const WITH_PORT = 'localhost:8443';

describe('a link into the app', () => {
  const taken: [string, string][] = [
    [SITE, 'https://portal.keldora.example/login/'],
    [SITE, 'https://portal.keldora.example/account/settings?tab=2#top'],
    [SITE, 'https://portal.keldora.example'],
    [SITE, 'https://portal.keldora.example?next=/inbox'],
    [SITE, 'https://portal.keldora.example#/inbox'],
    [SITE, 'HTTPS://Portal.Keldora.Example/reset'],
    // After the host, an "@" or another site's address is only path or query.
    [SITE, 'https://portal.keldora.example/@evil.example/'],
    [SITE, 'https://portal.keldora.example/out?to=https://evil.example/'],
    [WITH_PORT, 'https://localhost:8443/login/'],
    [WITH_PORT, 'https://localhost:8443'],
  ];

  const refused: [string, string, string | null | undefined][] = [
    ['another host', SITE, 'https://evil.example/login/'],
    ['the site as a subdomain of another', SITE, 'https://portal.keldora.example.evil.example/login/'],
    ['a subdomain of the site', SITE, 'https://www.portal.keldora.example/'],
    ['the parent domain', SITE, 'https://keldora.example/'],
    ['a name ending like the site', SITE, 'https://evilportal.keldora.example/'],
    ['a final dot', SITE, 'https://portal.keldora.example./'],
    ['a lookalike letter (Cyrillic a)', SITE, 'https://portal.keldor\u0430.example/'],
    ['a sign that lower-cases to k', SITE, 'https://portal.\u212Aeldora.example/'],
    ['user info before the site', SITE, 'https://user@portal.keldora.example/'],
    ['user and password before the site', SITE, 'https://user:secret@portal.keldora.example/'],
    ['the site as user info of another', SITE, 'https://portal.keldora.example@evil.example/'],
    ['the site and a "port" as user info', SITE, 'https://portal.keldora.example:443@evil.example/'],
    ['plain http', SITE, 'http://portal.keldora.example/login/'],
    ['an explicit port', SITE, 'https://portal.keldora.example:8443/'],
    ['the default port written out', SITE, 'https://portal.keldora.example:443/'],
    ['a backslash after the host', SITE, 'https://portal.keldora.example\\@evil.example/'],
    // A URL parser drops tabs and line breaks, so these name another host.
    ['a tab after the host', SITE, 'https://portal.keldora.example\t.evil.example/'],
    ['a line break after the host', SITE, 'https://portal.keldora.example\n.evil.example/'],
    ['a percent-encoded host', SITE, 'https://portal%2Ekeldora.example/'],
    ['a leading space', SITE, ' https://portal.keldora.example/'],
    ['no slashes', SITE, 'https:portal.keldora.example/'],
    ['one slash', SITE, 'https:/portal.keldora.example/'],
    ['no scheme', SITE, '//portal.keldora.example/'],
    ['javascript:', SITE, 'javascript:alert(document.cookie)'],
    ['javascript: dressed as the site', SITE, 'javascript://portal.keldora.example/%0aalert(1)'],
    ['an intent: link', SITE, 'intent://portal.keldora.example/#Intent;scheme=https;end'],
    ['data:', SITE, 'data:text/html,<script>alert(1)</script>'],
    ['file:', SITE, 'file:///data/data/plus.keldora.app/'],
    ['empty', SITE, ''],
    ['none (the app was opened from the launcher)', SITE, null],
    ['nothing at all', SITE, undefined],
    ['no port where the site has one', WITH_PORT, 'https://localhost/login/'],
    ['the default port where the site has another', WITH_PORT, 'https://localhost:443/'],
    ['a longer port', WITH_PORT, 'https://localhost:84430/'],
    ['the site with its port as a subdomain', WITH_PORT, 'https://localhost:8443.evil.example/'],
    ['the site with its port as user info', WITH_PORT, 'https://localhost:8443@evil.example/'],
  ];

  test.each(taken)('on %s, %j is the site', (host, link) => {
    expect(isSiteLink(link, host)).toBe(true);
    // A browser's own parser agrees it is the site, over https, with nobody's name in it.
    const parsed = new URL(link);
    expect([parsed.protocol, parsed.host, parsed.username, parsed.password]).toEqual(['https:', host, '', '']);
  });

  test.each(refused)('%s is refused (%s: %j)', (_why, host, link) => {
    expect(isSiteLink(link, host)).toBe(false);
  });

  test('opens the link when it is the site, else the start page', () => {
    const page = `https://${siteHost}/account/?tab=2`;
    expect(pageForLink(page)).toBe(page);
    expect(pageForLink(`https://${siteHost}.evil.example/`)).toBe(startUrl);
    expect(pageForLink(null)).toBe(startUrl);
  });
});

describe('what counts as a page the view shows, not our empty page', () => {
  test.each([
    ['https://portal.keldora.example/login/', true],
    ['http://elsewhere.example/', true],
    ['HTTPS://PORTAL.KELDORA.EXAMPLE/', true],
    ['about:blank', false],
    ['about:srcdoc', false],
    ['data:text/html,<html>', false],
    ['', false],
    ['file:///android_asset/index.html', false],
  ])('%s: %s', (url, site) => {
    expect(isWebAddress(url)).toBe(site);
  });
});
