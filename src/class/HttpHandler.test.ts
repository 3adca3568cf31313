import { probeHost } from '../config/settings';
import { LOOKUP_FAILED, resolver } from '../testing/fakeResolver';
import { HttpHandler } from './HttpHandler';

describe('HttpHandler.netconnection', () => {
  test.each([
    ['an IPv4 address', async () => [[192, 0, 2, 1]], true],
    ['an IPv6 address first', async () => [new Array(16).fill(0).map((_, i) => i), [192, 0, 2, 1]], true],
    ['no addresses', async () => [], false],
    ['an empty first address', async () => [[], [192, 0, 2, 1]], false],
  ])('%s answers %s', async (_name, answer, online) => {
    resolver.answerWith(answer);
    await expect(new HttpHandler().netconnection()).resolves.toBe(online);
  });

  test('a resolver failure is "offline", not an error', async () => {
    resolver.rejectWith(LOOKUP_FAILED);
    await expect(new HttpHandler().netconnection()).resolves.toBe(false);
  });

  test.each(['ERR_UNEXPECTED', 'ERR_FUNCTION_CALL'])('any other error (%s) rejects', async (code) => {
    resolver.rejectWith(code);
    await expect(new HttpHandler().netconnection()).rejects.toMatchObject({ code });
  });

  test('every call looks the probe host up afresh, also two in flight at once', async () => {
    resolver.hold();
    const handler = new HttpHandler();
    const first = handler.netconnection();
    const second = new HttpHandler().netconnection();
    expect(resolver.lookups).toEqual([probeHost, probeHost]);
    resolver.release(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    resolver.goOnline();
    await handler.netconnection();
    expect(resolver.lookups).toHaveLength(3);
  });
});
