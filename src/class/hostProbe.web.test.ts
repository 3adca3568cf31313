import { isHostReachable } from './hostProbe';

describe('the browser probe', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });

  test('asks the host itself, past every cache, and any answer means online', async () => {
    fetchMock.mockResolvedValue({ ok: false, status: 0, type: 'opaque' });
    await expect(isHostReachable('probe.example:8443')).resolves.toBe(true);
    expect(fetchMock).toHaveBeenCalledWith('https://probe.example:8443/', { mode: 'no-cors', cache: 'no-store' });
  });

  test('a network failure means offline', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(isHostReachable('probe.example')).resolves.toBe(false);
  });

  test('anything else is not ours to hide', async () => {
    fetchMock.mockRejectedValue(new RangeError('bad'));
    await expect(isHostReachable('probe.example')).rejects.toThrow(RangeError);
  });

  test('two calls make two requests', async () => {
    fetchMock.mockResolvedValue({});
    await Promise.all([isHostReachable('probe.example'), isHostReachable('probe.example')]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
