// @ts-check
/**
 * Build-time host settings. `app.config.ts` runs this while the app is
 * configured, so a bad value stops `expo start`, `expo export`, prebuild and
 * the tests before anything is built with it. Plain CommonJS because the
 * Expo config loader cannot require TypeScript files.
 */

const DEFAULT_SITE_HOST = 'portal.keldora.example';
const DEFAULT_PROBE_HOST = 'one.one.one.one';

// One DNS label: letters, digits and inner hyphens. A dotted IPv4 address
// passes as four numeric labels.
const LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;

class HostSettingError extends Error {
  /**
   * @param {string} variable
   * @param {string} value
   * @param {string} reason
   */
  constructor(variable, value, reason) {
    super(
      `${variable}=${JSON.stringify(value)} is not a valid setting: ${reason}. ` +
        'Give a host name with an optional port, for example "site.example" or "localhost:8443".',
    );
    this.name = 'HostSettingError';
  }
}

/**
 * Checks one host setting and returns it unchanged. An unset variable takes
 * the default; anything else must be `host` or `host:port`.
 * @param {string} variable
 * @param {string | undefined} raw
 * @param {string} fallback
 * @returns {string}
 */
function parseHostSetting(variable, raw, fallback) {
  if (raw === undefined) return fallback;
  /** @param {string} reason @returns {never} */
  const fail = (reason) => {
    throw new HostSettingError(variable, raw, reason);
  };
  if (/\s/.test(raw)) fail('it contains white space');
  if (raw.includes('://')) fail('it has a scheme; give the host alone');
  if (/[/?#\\]/.test(raw)) fail('it has a path, query or fragment; give the host alone');
  if (raw.includes('@')) fail('it has user information; give the host alone');

  const colon = raw.lastIndexOf(':');
  const host = colon === -1 ? raw : raw.slice(0, colon);
  const port = colon === -1 ? undefined : raw.slice(colon + 1);

  if (host.length === 0) fail('the host is empty');
  if (host.length > 253) fail('the host is longer than 253 characters');
  if (!host.split('.').every((label) => LABEL.test(label))) fail(`"${host}" is not a host name`);
  if (port !== undefined) {
    if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
      fail(`"${port}" is not a port from 1 to 65535`);
    }
  }
  return raw;
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {{ siteHost: string, probeHost: string }}
 */
function readHostSettings(env) {
  return {
    siteHost: parseHostSetting('SITE_HOST', env.SITE_HOST, DEFAULT_SITE_HOST),
    probeHost: parseHostSetting('PROBE_HOST', env.PROBE_HOST, DEFAULT_PROBE_HOST),
  };
}

module.exports = {
  DEFAULT_SITE_HOST,
  DEFAULT_PROBE_HOST,
  HostSettingError,
  parseHostSetting,
  readHostSettings,
};
