/*
 * Checks `isRealChange` against a shared table of before and after reports, and pins that a first
 * report is no change.
 */
import { networkChanges } from '../testing/networkChanges';
import { isRealChange } from './network';

describe('network reports worth a check', () => {
  test.each(networkChanges)('the network $name: $real', ({ before, after, real }) => {
    expect(isRealChange(before, after)).toBe(real);
  });

  test('the first report, with nothing before it, is not a change', () => {
    expect(isRealChange(null, networkChanges[0].after)).toBe(false);
  });
});
