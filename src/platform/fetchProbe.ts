import type { HostProbe } from './hostProbe.types';

/**
 * How long a request to the probe host may take before we call it offline. A
 * host that accepts the connection and never answers would otherwise keep the
 * check (and the "Refresh" button it disables) waiting for minutes.
 */
export const FETCH_PROBE_TIME_LIMIT_MS = 10_000;

const timedOut = Symbol('timed out');

/**
 * The request got no answer: a browser's fetch (and React Native's own) says
 * so with a TypeError; expo/fetch, the fetch of an Expo app on Android, with
 * an Error whose message starts "fetch failed:".
 */
const isNetworkFailure = (error: unknown): boolean =>
  error instanceof TypeError || (error instanceof Error && error.message.startsWith('fetch failed:'));

/**
 * Asks the host itself, past every cache: any answer at all (even an opaque
 * one) means the network works; a network failure, or no answer within the
 * time limit, means it does not. Other errors reject.
 */
export const fetchProbe: HostProbe = (host) => {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => {
      resolve(timedOut);
      controller.abort();
    }, FETCH_PROBE_TIME_LIMIT_MS);
  });
  // In the promise, so that a fetch that throws at once is read as one that fails later.
  return new Promise<unknown>((resolve) => {
    const request = fetch(`https://${host}/`, {
      mode: 'no-cors',
      cache: 'no-store',
      // expo/fetch ignores `cache` and goes through OkHttp's disk cache, which
      // would answer for a host it cached earlier; this header keeps it out.
      // (A browser drops the header from a no-cors request.)
      headers: { 'Cache-Control': 'no-store' },
      signal: controller.signal,
    });
    resolve(Promise.race([request, deadline]));
  })
    .then(
      (answer) => answer !== timedOut,
      (error) => {
        if (isNetworkFailure(error) || controller.signal.aborted) return false;
        throw error;
      },
    )
    .finally(() => clearTimeout(timer));
};
