/**
 * A failed load in plain words, for the page of our own that shows in place
 * of the system web view's error page. Pure: what the person can do about
 * it is the screen's.
 */
import { ANDROID_LOAD_ERRORS, netError, type LoadError } from './errorCodes';

export type FailureReason = {
  /** What went wrong, in a sentence or two a person can act on. */
  reason: string;
  /** The web view's own name for it ("net::ERR_NAME_NOT_RESOLVED"), for whoever the person asks for help. */
  detail: string;
};

const CERTIFICATE = 'so the connection to it would not be private and the page was not opened.';

/** By the code the library reports (`errorCodes.ts`). */
const BY_CODE: Readonly<Record<number, string>> = {
  0: `The server's security certificate is not valid yet (check the phone's date and time), ${CERTIFICATE}`,
  1: `The server's security certificate has expired, ${CERTIFICATE}`,
  2: `The server's security certificate is for another address, ${CERTIFICATE}`,
  3: `The server's security certificate is not from an authority the phone trusts, ${CERTIFICATE}`,
  4: `The server's security certificate has a date that is not valid, ${CERTIFICATE}`,
  5: `The server's security certificate is not valid, ${CERTIFICATE}`,
  [-1]: 'Something went wrong while the page was loading.',
  [-2]: "The server's name could not be found. The address may be wrong, or the phone may have lost its connection.",
  [-3]: 'The server asks for a kind of sign-in this app does not support.',
  [-4]: 'The server did not accept the sign-in.',
  [-5]: "The network's proxy server did not accept the sign-in.",
  [-6]: 'The server could not be reached.',
  [-7]: 'The connection to the server broke off.',
  [-8]: 'The server took too long to answer.',
  [-9]: 'The page keeps redirecting in a circle, so it never arrives.',
  [-10]: 'The address is of a kind this app cannot open.',
  [-11]: 'A secure connection to the server could not be made.',
  [-12]: 'The address of the page is not valid.',
  [-13]: 'The file could not be read.',
  [-14]: 'The file could not be found.',
  [-15]: 'The page made too many requests while it loaded.',
  [-16]: "The phone's safety check marked this page as harmful, so it was not opened.",
};

/**
 * Network errors the description names that say more than their code:
 * Android files several of them under one code (`ERROR_UNKNOWN`, `ERROR_HOST_LOOKUP`, `ERROR_CONNECT`).
 */
const BY_NET_ERROR: Readonly<Record<string, string>> = {
  ERR_INTERNET_DISCONNECTED: 'The phone is not connected to the internet.',
  ERR_NAME_NOT_RESOLVED: BY_CODE[-2],
  ERR_CONNECTION_REFUSED: 'The server refused the connection.',
  ERR_CONNECTION_RESET: 'The connection to the server was reset.',
  ERR_CONNECTION_TIMED_OUT: BY_CODE[-8],
  ERR_TIMED_OUT: BY_CODE[-8],
  ERR_ADDRESS_UNREACHABLE: BY_CODE[-6],
  ERR_TOO_MANY_REDIRECTS: BY_CODE[-9],
  ERR_CLEARTEXT_NOT_PERMITTED: 'The page uses an unencrypted (http) connection, which this app does not open.',
  ERR_BLOCKED_BY_CLIENT: 'The page was blocked on this phone.',
  ERR_BLOCKED_BY_ADMINISTRATOR: "The page was blocked by the phone's administrator.",
  ERR_BLOCKED_BY_RESPONSE: 'The server does not allow this page to be shown here.',
  ERR_ACCESS_DENIED: 'The app has no access to this page.',
  ERR_UNKNOWN_URL_SCHEME: BY_CODE[-10],
  ERR_DISALLOWED_URL_SCHEME: BY_CODE[-10],
};

/**
 * Our own finding, not the web view's: the site sent a page to its plain
 * http address again after we had asked for its https one (a server that
 * forgot its https), so it would never arrive. Android's code for a redirect loop.
 */
export const HTTP_REDIRECT_LOOP = { code: -9, description: 'Redirected to plain http again' } as const;
const HTTP_LOOP_REASON = 'The page keeps redirecting to its unencrypted (http) address, which this app does not open, so it never arrives.';

const UNKNOWN = 'The page could not be loaded.';

/**
 * What a failed load means to the person: the description's network error
 * when it says more, else the code; a code nobody knows still gets a sentence.
 * The detail names what the web view said, never more than that.
 */
export function failureReason({ code, description }: LoadError): FailureReason {
  if (code === HTTP_REDIRECT_LOOP.code && description === HTTP_REDIRECT_LOOP.description) return { reason: HTTP_LOOP_REASON, detail: ANDROID_LOAD_ERRORS[code].name };
  const error = netError(description);
  const reason = (error !== undefined ? BY_NET_ERROR[error] : undefined) ?? BY_CODE[code] ?? UNKNOWN;
  const detail = error !== undefined ? `net::${error}` : (ANDROID_LOAD_ERRORS[code]?.name ?? `error ${code}`);
  return { reason, detail };
}
