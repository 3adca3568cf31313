import { FETCH_PROBE_TIME_LIMIT_MS } from './fetchProbe';
import { isHostReachable } from './hostProbe';

describe('the browser probe', () => {
  const realFetch = globalThis.fetch;
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  test('asks the host itself, past every cache, and any answer means online', async () => {
    fetchMock.mockResolvedValue({ ok: false, status: 0, type: 'opaque' });
    await expect(isHostReachable('probe.example:8443')).resolves.toBe(true);
    expect(fetchMock).toHaveBeenCalledWith('https://probe.example:8443/', {
      mode: 'no-cors',
      cache: 'no-store',
      headers: { 'Cache-Control': 'no-store' },
      signal: expect.any(AbortSignal),
    });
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

  describe('a host that accepts and never answers', () => {
    let signal: AbortSignal | undefined;
    beforeEach(() => {
      jest.useFakeTimers();
      signal = undefined;
      // Never settles, even when aborted: the time limit must not rely on fetch.
      fetchMock.mockImplementation((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise(() => {});
      });
    });

    test('is offline once the time limit has passed, and the request is cancelled', async () => {
      let answer: boolean | undefined;
      void isHostReachable('probe.example').then((online) => (answer = online));

      await jest.advanceTimersByTimeAsync(FETCH_PROBE_TIME_LIMIT_MS - 1);
      expect(answer).toBeUndefined();
      expect(signal?.aborted).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toBe(false);
      expect(signal?.aborted).toBe(true);
    });
  });

  test('a fetch that rejects once aborted is offline too, and an early answer leaves no timer behind', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const slow = isHostReachable('probe.example');
    await jest.advanceTimersByTimeAsync(FETCH_PROBE_TIME_LIMIT_MS);
    await expect(slow).resolves.toBe(false);

    fetchMock.mockResolvedValue({});
    await expect(isHostReachable('probe.example')).resolves.toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
