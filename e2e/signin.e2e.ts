/**
 * A sign-in in the browser build. The site's page is a frame under the app's
 * page. Served as `npm run web` serves it, over http, the app's page is
 * another site than the site's https pages (sites are told apart by scheme
 * too: here http://127.0.0.1 around https://127.0.0.1), so the site's cookies
 * are third-party cookies: with those blocked, as in these tests' profiles,
 * Chromium keeps only the ones sent `Partitioned` (with `Secure` and
 * `SameSite=None`), in a jar of the app page's own, and never sends the
 * site's default (`Lax`) cookie to the frame at all. Served over https on the
 * site's own site, the frame is first-party and any of them is kept.
 */
import { expect, PhoneApp, test } from './fixtures';
import { E2E_BUILD } from './support/ports';
import { makeCertificate, serveStatic, SESSION_COOKIE_ATTRIBUTES } from './support/servers';

const cases = [
  { sent: SESSION_COOKIE_ATTRIBUTES, served: 'http', kept: true },
  { sent: 'Path=/; Secure; HttpOnly; SameSite=None', served: 'http', kept: false },
  { sent: 'Path=/; HttpOnly', served: 'http', kept: false },
  { sent: 'Path=/; HttpOnly', served: 'https on the same site', kept: true },
] as const;

for (const { sent, served, kept } of cases) {
  test(`the app served over ${served}: a session cookie sent "${sent}" is ${kept ? 'kept across a reload' : 'dropped'}`, async ({ app, page, site }) => {
    site.sessionCookie(sent);
    const tls = served === 'http' ? undefined : await makeCertificate();
    const ownServer = tls && (await serveStatic(E2E_BUILD, 0, tls));
    try {
      const phone = ownServer ? new PhoneApp(page, ownServer.url, app.startPage) : app;
      await phone.open();
      await expect(phone.siteFrame).toBeVisible();
      const frame = page.frameLocator('iframe[title="site"]');
      await frame.getByPlaceholder('User').fill('ann');
      await frame.getByRole('button', { name: 'Sign in' }).click();
      // The start page, the form sent to it, and the start page it sends the browser on to.
      await expect.poll(() => site.count('GET', '/login/')).toBeGreaterThanOrEqual(3);
      const greeting = frame.getByRole('heading', { name: 'Signed in as ann' });
      if (!kept) {
        await expect(frame.getByRole('heading', { name: 'Sign in to Keldora' })).toBeVisible();
        await expect(greeting).toHaveCount(0);
        return;
      }
      await expect(greeting).toBeVisible();

      // The app again from its start: the splash, then the start page, which knows who it is.
      await page.reload();
      await expect(phone.logo).toBeAttached();
      await expect(phone.siteFrame).toBeVisible({ timeout: 15_000 });
      await expect(greeting).toBeVisible();
    } finally {
      await ownServer?.close();
    }
  });
}
