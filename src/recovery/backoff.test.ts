import { BACKOFF_CAP_MS, backoffDelay, triesWithin } from './backoff';

describe('the back-off', () => {
  test.each([
    [0, 0],
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [5, 32_000],
    [6, 60_000],
    [40, 60_000],
  ])('after %i tries the next waits %i ms', (tries, ms) => {
    expect(backoffDelay(tries)).toBe(ms);
  });

  test('never waits past the cap', () => {
    for (let tries = 0; tries < 100; tries += 1) expect(backoffDelay(tries)).toBeLessThanOrEqual(BACKOFF_CAP_MS);
  });

  test.each([
    ['the first try only, at once', 0, 1],
    ['just before the second', 1_999, 1],
    ['the second at 2 s', 2_000, 2],
    ['then 6, 14, 30 and 62 s', 62_000, 6],
    ['then one a cap apart', 62_000 + 3 * BACKOFF_CAP_MS, 9],
  ])('tries within a time: %s', (_name, ms, tries) => {
    expect(triesWithin(ms)).toBe(tries);
  });
});
