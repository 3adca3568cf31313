import { ANDROID_LOAD_ERRORS } from './errorCodes';
import { failureReason } from './failureReason';

describe('a failed load in plain words', () => {
  test.each([
    ['no such name', -2, 'net::ERR_NAME_NOT_RESOLVED', /name could not be found/, 'net::ERR_NAME_NOT_RESOLVED'],
    ['no network at all, under the same code', -2, 'net::ERR_INTERNET_DISCONNECTED', /not connected to the internet/, 'net::ERR_INTERNET_DISCONNECTED'],
    ['an expired certificate', 1, 'SSL error: The certificate has expired', /certificate has expired.*not be private/, 'SSL_EXPIRED'],
    ['an untrusted certificate', 3, 'SSL error: The certificate authority is not trusted', /not from an authority the phone trusts/, 'SSL_UNTRUSTED'],
    ['a refused connection', -6, 'net::ERR_CONNECTION_REFUSED', /refused the connection/, 'net::ERR_CONNECTION_REFUSED'],
    ['a time-out', -8, 'net::ERR_TIMED_OUT', /took too long/, 'net::ERR_TIMED_OUT'],
    ['a redirect loop', -9, 'net::ERR_TOO_MANY_REDIRECTS', /redirecting in a circle/, 'net::ERR_TOO_MANY_REDIRECTS'],
    ['the site sending a page to its plain http address again: our own finding, under the code of a redirect loop', -9, 'Redirected to plain http again', /keeps redirecting to its unencrypted \(http\) address/, 'ERROR_REDIRECT_LOOP'],
    ['plain http, refused under the generic code', -1, 'net::ERR_CLEARTEXT_NOT_PERMITTED', /unencrypted \(http\)/, 'net::ERR_CLEARTEXT_NOT_PERMITTED'],
    ['an unsafe page', -16, 'net::ERR_BLOCKED_BY_CLIENT', /blocked on this phone/, 'net::ERR_BLOCKED_BY_CLIENT'],
    ['an unsafe page, with a description naming nothing', -16, 'Unsafe page', /marked this page as harmful/, 'ERROR_UNSAFE_RESOURCE'],
    ['a network error we have no words for: its code’s', -6, 'net::ERR_SOMETHING_NEW', /could not be reached/, 'net::ERR_SOMETHING_NEW'],
    ['a code nobody knows', -99, '', /^The page could not be loaded\.$/, 'error -99'],
  ])('%s', (_name, code, description, reason, detail) => {
    expect(failureReason({ code, description })).toEqual({ reason: expect.stringMatching(reason), detail });
  });

  test('every code Android reports has words of its own', () => {
    const reasons = Object.keys(ANDROID_LOAD_ERRORS).map((code) => failureReason({ code: Number(code), description: '' }).reason);
    expect(reasons).not.toContain('The page could not be loaded.');
    expect(new Set(reasons).size).toBe(reasons.length);
  });
});
