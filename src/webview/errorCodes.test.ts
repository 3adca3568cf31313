import { ANDROID_LOAD_ERRORS, isNetworkFailure } from './errorCodes';

// Each code as the web view reports it, with a description of the kind it sends.
const cases: [code: number, description: string, offline: boolean][] = [
  [0, 'SSL error: The certificate is not yet valid', true],
  [1, 'SSL error: The certificate has expired', true],
  [2, 'SSL error: Hostname mismatch', true],
  [3, 'SSL error: The certificate authority is not trusted', true],
  [4, 'SSL error: The date of the certificate is invalid', true],
  [5, 'SSL error: A generic error occurred', true],
  [-1, 'net::ERR_NETWORK_CHANGED', true],
  [-2, 'net::ERR_NAME_NOT_RESOLVED', true],
  [-3, 'net::ERR_UNSUPPORTED_AUTH_SCHEME', false],
  [-4, 'net::ERR_INVALID_AUTH_CREDENTIALS', false],
  [-5, 'net::ERR_PROXY_CONNECTION_FAILED', true],
  [-6, 'net::ERR_CONNECTION_REFUSED', true],
  [-7, 'net::ERR_NETWORK_IO_SUSPENDED', true],
  [-8, 'net::ERR_TIMED_OUT', true],
  [-9, 'net::ERR_TOO_MANY_REDIRECTS', false],
  [-10, 'net::ERR_UNKNOWN_URL_SCHEME', false],
  [-11, 'net::ERR_SSL_PROTOCOL_ERROR', true],
  [-12, 'net::ERR_INVALID_URL', false],
  [-13, 'net::ERR_FILE_TOO_BIG', false],
  [-14, 'net::ERR_UPLOAD_FILE_CHANGED', false],
  [-15, 'net::ERR_INSUFFICIENT_RESOURCES', false],
  [-16, 'net::ERR_BLOCKED_BY_CLIENT', false],
];

describe('a failed load, by its code', () => {
  test('the cases cover every code of the table, and no other', () => {
    expect(cases.map(([code]) => code).sort((a, b) => a - b)).toEqual(
      Object.keys(ANDROID_LOAD_ERRORS)
        .map(Number)
        .sort((a, b) => a - b),
    );
  });

  test.each(cases)('code %i (%s) is a network failure: %s', (code, description, offline) => {
    expect(isNetworkFailure({ code, description })).toBe(offline);
  });
});

describe('a refusal under the generic code', () => {
  test.each([
    ['net::ERR_CLEARTEXT_NOT_PERMITTED', false],
    ['net::ERR_BLOCKED_BY_ADMINISTRATOR', false],
    ['net::ERR_ACCESS_DENIED', false],
    ['net::ERR_INTERNET_DISCONNECTED', true],
    ['net::ERR_EMPTY_RESPONSE', true],
    ['', true],
  ])('ERROR_UNKNOWN with %j is a network failure: %s', (description, offline) => {
    expect(isNetworkFailure({ code: -1, description })).toBe(offline);
  });

  test('the description decides over a network code too', () => {
    expect(isNetworkFailure({ code: -6, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' })).toBe(false);
  });
});

test('a code the table does not know counts as the network, as before the table', () => {
  expect(isNetworkFailure({ code: -17, description: 'net::ERR_SOMETHING_NEW' })).toBe(true);
  expect(isNetworkFailure({ code: 42, description: '' })).toBe(true);
});
