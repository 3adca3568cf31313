/**
 * What a failed main-frame load was, by the code the web view reports.
 *
 * react-native-webview hands on two kinds of code in `onError`
 * (node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java):
 * - the system web view's `WebViewClient.ERROR_*` constants, from the
 *   deprecated `onReceivedError` it overrides (:237-257): -1 to -16;
 * - for a certificate the main frame failed on, the `SslError` primary error
 *   (:172, :215-220): 0 to 5.
 * The controller's own time limit reports -8 (`loadLimit.ts`), and the browser
 * build's stand-in -2 and -8, so they read the same way.
 *
 * A network failure (no name, no connection, a time-out, TLS) means the site
 * cannot be reached from here: the no-internet page and its checks. Anything
 * else is the page's or the address's own fault (a refusal, a bad address, a
 * redirect loop), which no check of the network mends.
 */
export type LoadError = { code: number; description: string };

type Kind = { name: string; network: boolean };

/** Every code the library reports on Android, once. */
export const ANDROID_LOAD_ERRORS: Readonly<Record<number, Kind>> = Object.freeze({
  // `SslError` primary errors: the certificate of the page itself.
  0: { name: 'SSL_NOTYETVALID', network: true },
  1: { name: 'SSL_EXPIRED', network: true },
  2: { name: 'SSL_IDMISMATCH', network: true },
  3: { name: 'SSL_UNTRUSTED', network: true },
  4: { name: 'SSL_DATE_INVALID', network: true },
  5: { name: 'SSL_INVALID', network: true },
  // `WebViewClient.ERROR_*`.
  [-1]: { name: 'ERROR_UNKNOWN', network: true },
  [-2]: { name: 'ERROR_HOST_LOOKUP', network: true },
  [-3]: { name: 'ERROR_UNSUPPORTED_AUTH_SCHEME', network: false },
  [-4]: { name: 'ERROR_AUTHENTICATION', network: false },
  [-5]: { name: 'ERROR_PROXY_AUTHENTICATION', network: true },
  [-6]: { name: 'ERROR_CONNECT', network: true },
  [-7]: { name: 'ERROR_IO', network: true },
  [-8]: { name: 'ERROR_TIMEOUT', network: true },
  [-9]: { name: 'ERROR_REDIRECT_LOOP', network: false },
  [-10]: { name: 'ERROR_UNSUPPORTED_SCHEME', network: false },
  [-11]: { name: 'ERROR_FAILED_SSL_HANDSHAKE', network: true },
  [-12]: { name: 'ERROR_BAD_URL', network: false },
  [-13]: { name: 'ERROR_FILE', network: false },
  [-14]: { name: 'ERROR_FILE_NOT_FOUND', network: false },
  [-15]: { name: 'ERROR_TOO_MANY_REQUESTS', network: false },
  [-16]: { name: 'ERROR_UNSAFE_RESOURCE', network: false },
});

/**
 * Refusals the web view files under a generic code (`ERROR_UNKNOWN`), told
 * by the network error its description names ("net::ERR_CLEARTEXT_NOT_PERMITTED").
 */
const REFUSALS = new Set([
  'ERR_CLEARTEXT_NOT_PERMITTED',
  'ERR_BLOCKED_BY_CLIENT',
  'ERR_BLOCKED_BY_ADMINISTRATOR',
  'ERR_BLOCKED_BY_RESPONSE',
  'ERR_ACCESS_DENIED',
  'ERR_UNKNOWN_URL_SCHEME',
  'ERR_DISALLOWED_URL_SCHEME',
]);

/** The network error a description names, if it names one. */
export function netError(description: string): string | undefined {
  return /\bERR_[A-Z0-9_]+/.exec(description)?.[0];
}

/**
 * Whether a failed load means the network let the app down. A code this
 * table does not know counts as one: the no-internet page's checks lead back
 * to the site, where a wrong "not network" would leave the person on an
 * error page with nothing to press.
 */
export function isNetworkFailure({ code, description }: LoadError): boolean {
  const error = netError(description);
  if (error !== undefined && REFUSALS.has(error)) return false;
  return ANDROID_LOAD_ERRORS[code]?.network ?? true;
}
