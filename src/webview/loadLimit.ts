/**
 * How long a main-frame load may go without showing anything of its page
 * before it counts as failed, on the phone and in the browser alike. The
 * Android web view has no such limit of its own for a host that takes the
 * connection and never answers. Longer than the probe's limit, so the probe
 * has had its say first.
 */
export const LOAD_TIME_LIMIT_MS = 30_000;

/** Android's code and text for a load that timed out. */
export const TIMED_OUT = { code: -8, description: 'net::ERR_TIMED_OUT' };
