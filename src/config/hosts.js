// @ts-check
/**
 * Build-time host settings. `app.config.ts` runs this while the app is
 * configured, so a bad value stops `expo start`, `expo export`, prebuild and
 * the tests before anything is built with it. Plain CommonJS because the Expo
 * config loader cannot require TypeScript files.
 */

// Node's own URL, also under Jest, whose React Native set-up puts a smaller one in the global scope.
const { URL } = require('node:url');

const DEFAULT_SITE_HOST = 'portal.keldora.example';
const DEFAULT_PROBE_HOST = 'one.one.one.one';
/** Sign-ins that refuse an embedded web view: their pages run in the phone's browser. */
const DEFAULT_SIGN_IN_HOSTS = ['accounts.google.com', 'www.facebook.com', 'm.facebook.com'];

/** Set once the placeholder warning was printed, so child processes of the same build stay quiet. */
const PLACEHOLDER_NOTED = 'KELDORA_PLACEHOLDER_NOTED';

// One DNS label: letters, digits and inner hyphens. A dotted IPv4 address
// passes as four numeric labels.
const LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * A setting the build cannot use. Named `ConfigError` because that is the
 * one kind of error the Expo CLI prints as its message alone, once, without
 * a stack trace.
 */
class HostSettingError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** @typedef {'android' | 'web' | undefined} BuildTarget */

/**
 * Checks one host setting and returns it unchanged. An unset or empty
 * variable takes the default; anything else must be a host with an optional
 * port that `new URL('https://' + value)` keeps exactly as written. For
 * Android, `PROBE_HOST` is a name the system resolver looks up, so it must
 * be a plain name: no port, no address, not `localhost`.
 * @param {string} variable
 * @param {string | undefined} raw
 * @param {string} fallback
 * @param {{ target?: BuildTarget }} [options]
 * @returns {string}
 */
function parseHostSetting(variable, raw, fallback, { target } = {}) {
  if (raw === undefined || raw === '') return fallback;
  const lookedUp = target === 'android' && variable === 'PROBE_HOST';
  /** @param {string} reason @returns {never} */
  const fail = (reason) => {
    const example = lookedUp
      ? `For an Android build ${variable} is a name that resolves whenever the network works, for example "${DEFAULT_PROBE_HOST}".`
      : 'Give a host name with an optional port, for example "site.example" or "localhost:8443".';
    throw new HostSettingError(`${variable}=${JSON.stringify(raw)} is not a valid setting: ${reason}. ${example}`);
  };
  const notAnAddress =
    'it is an IP address; on Android the probe looks a name up, and an address needs no look-up, so the app would always think it is online';

  if (/\s/.test(raw)) fail('it contains white space');
  if (raw.includes('://')) fail('it has a scheme; give the host alone');
  if (/[/?#\\]/.test(raw)) fail('it has a path, query or fragment; give the host alone');
  if (raw.includes('@')) fail('it has user information; give the host alone');

  let host;
  let port;
  const bracketed = /^\[([^\]]*)\](?::(.*))?$/.exec(raw);
  if (raw.startsWith('[')) {
    if (lookedUp) fail(notAnAddress);
    if (!bracketed) fail('an IPv6 address in brackets may only be followed by ":port"');
    host = `[${bracketed[1]}]`;
    port = bracketed[2];
  } else if ((raw.match(/:/g) ?? []).length > 1) {
    if (lookedUp) fail(notAnAddress);
    fail(`it looks like an IPv6 address without brackets, whose last part would be read as a port: give "[${raw}]"`);
  } else {
    const colon = raw.lastIndexOf(':');
    host = colon === -1 ? raw : raw.slice(0, colon);
    port = colon === -1 ? undefined : raw.slice(colon + 1);
  }
  const withPort = (/** @type {string} */ name) => (port === undefined ? name : `${name}:${port}`);

  if (host.length === 0) fail('the host is empty');
  if (port !== undefined && (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535)) {
    fail(`"${port}" is not a port from 1 to 65535`);
  }
  if (lookedUp && port !== undefined) {
    fail(
      'it has a port; on Android the probe looks the name up, and a name with a port never resolves, so the app would always say it is offline',
    );
  }
  if (host.endsWith('.')) {
    fail(
      `the host ends with a dot; a final dot makes it another name than the one certificates and cookies are issued for: ` +
        `give "${withPort(host.replace(/\.+$/, ''))}"`,
    );
  }
  if (/[^\x00-\x7f]/.test(host)) {
    const ascii = asciiHost(raw);
    fail(ascii ? `it is an international name; give its ASCII form "${ascii}"` : `"${host}" is not a host name`);
  }
  if (host.length > 253) fail('the host is longer than 253 characters');
  if (!bracketed && !host.split('.').every((label) => LABEL.test(label))) fail(`"${host}" is not a host name`);

  const read = asciiHost(raw);
  if (read === undefined) {
    fail(/^[\d.]+$/.test(host) ? `"${host}" is not an IPv4 address (four numbers from 0 to 255)` : `"${host}" is not a host name`);
  }
  if (read !== raw) fail(`a browser reads it as "${read}", so the app would use another address than the one given: give "${read}"`);

  if (lookedUp) {
    if (IPV4.test(host)) fail(notAnAddress);
    if (host.toLowerCase() === 'localhost' || host.toLowerCase().endsWith('.localhost')) {
      fail('"localhost" is answered by the phone itself without the network, so the app would always think it is online');
    }
  }
  return raw;
}

/** The host as `new URL` writes it, or undefined when it refuses it. @param {string} raw */
function asciiHost(raw) {
  try {
    return new URL(`https://${raw}`).host;
  } catch {
    return undefined;
  }
}

/**
 * Checks a list of hosts, separated by commas, each one by the rules of a
 * single host: unset or empty takes the default; an empty entry, or the
 * site's own host (whose pages must stay in the app), stops the build.
 * @param {string} variable
 * @param {string | undefined} raw
 * @param {readonly string[]} fallback
 * @param {string} siteHost
 * @returns {string[]}
 */
function parseHostList(variable, raw, fallback, siteHost) {
  if (raw === undefined || raw === '') return [...fallback];
  const hosts = raw.split(',').map((entry) => entry.trim());
  /** @param {string} reason @returns {never} */
  const fail = (reason) => {
    throw new HostSettingError(
      `${variable}=${JSON.stringify(raw)} is not a valid setting: ${reason}. ` +
        'Give host names separated by commas, for example "accounts.google.com,www.facebook.com".',
    );
  };
  if (hosts.some((host) => host === '')) fail('it has an empty entry');
  const checked = hosts.map((host) => parseHostSetting(variable, host, ''));
  if (checked.includes(siteHost)) fail(`"${siteHost}" is SITE_HOST, whose pages stay in the app`);
  return [...new Set(checked)];
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {{ target?: BuildTarget }} [options]
 * @returns {{ siteHost: string, probeHost: string, signInHosts: string[] }}
 */
function readHostSettings(env, options = {}) {
  const siteHost = parseHostSetting('SITE_HOST', env.SITE_HOST, DEFAULT_SITE_HOST, options);
  return {
    siteHost,
    probeHost: parseHostSetting('PROBE_HOST', env.PROBE_HOST, DEFAULT_PROBE_HOST, options),
    signInHosts: parseHostList('SIGN_IN_HOSTS', env.SIGN_IN_HOSTS, DEFAULT_SIGN_IN_HOSTS, siteHost),
  };
}

/**
 * What the running Expo command builds for. The app config is not told the
 * platform, so it is read from the command line: prebuild, `run:android`,
 * `export:embed` (the Gradle build's bundling) and `export` for Android or
 * for every platform build the Android app; EAS Build names its platform.
 * `expo start` and Jest build for no platform in particular.
 * @param {readonly string[]} argv
 * @param {Record<string, string | undefined>} env
 * @returns {BuildTarget}
 */
function buildTarget(argv, env) {
  if (env.EAS_BUILD_PLATFORM === 'android') return 'android';
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-'));
  const flag = args.findIndex((arg) => arg === '--platform' || arg === '-p');
  const inline = args.find((arg) => arg.startsWith('--platform='));
  const platform = flag === -1 ? inline?.slice('--platform='.length) : args[flag + 1];
  if (command === 'prebuild' || command === 'run:android' || command === 'export:embed') return 'android';
  if (command === 'export') return platform === 'web' ? 'web' : 'android';
  if (platform === 'android' || args.includes('--android') || args.includes('-a')) return 'android';
  if (platform === 'web' || args.includes('--web') || args.includes('-w')) return 'web';
  return undefined;
}

/**
 * The settings for the build this process is part of: checked for its
 * platform, the placeholder site refused by a release build and announced,
 * once per build, by a build for a device.
 * @param {Record<string, string | undefined>} env
 * @param {readonly string[]} argv
 * @param {(message: string) => void} [warn]
 * @returns {{ siteHost: string, probeHost: string, signInHosts: string[] }}
 */
function settingsForBuild(env, argv, warn = (message) => process.stderr.write(`${message}\n`)) {
  const target = buildTarget(argv, env);
  const settings = readHostSettings(env, { target });
  if (settings.siteHost !== DEFAULT_SITE_HOST) return settings;
  if (env.EAS_BUILD_PROFILE === 'production') {
    throw new HostSettingError(
      `SITE_HOST is not set: a release build (EAS_BUILD_PROFILE=production) cannot carry the placeholder site ` +
        `"${DEFAULT_SITE_HOST}". Set SITE_HOST to your site's host, for example in eas.json's production profile.`,
    );
  }
  // `npm run android` is prebuild and then run:android: its prebuild has said it.
  if (env.npm_lifecycle_event === 'android' && argv.includes('run:android')) env[PLACEHOLDER_NOTED] = '1';
  if (target === 'android' && !env[PLACEHOLDER_NOTED]) {
    warn(
      `Warning: SITE_HOST is not set, so this Android build opens the placeholder site "${DEFAULT_SITE_HOST}", ` +
        'which does not exist. Set SITE_HOST to your site\'s host, for example SITE_HOST=portal.example.com npm run android.',
    );
    env[PLACEHOLDER_NOTED] = '1';
  }
  return settings;
}

/** The values the bundle depends on, for Metro's cache key; never throws. @param {Record<string, string | undefined>} env */
function hostSettingsKey(env) {
  return [env.SITE_HOST || DEFAULT_SITE_HOST, env.PROBE_HOST || DEFAULT_PROBE_HOST, env.SIGN_IN_HOSTS || DEFAULT_SIGN_IN_HOSTS.join(',')].join('|');
}

module.exports = {
  DEFAULT_SITE_HOST,
  DEFAULT_PROBE_HOST,
  DEFAULT_SIGN_IN_HOSTS,
  PLACEHOLDER_NOTED,
  parseHostSetting,
  parseHostList,
  readHostSettings,
  buildTarget,
  settingsForBuild,
  hostSettingsKey,
};

// `node src/config/hosts.js [android|web]`: check the settings as a build for
// that platform would, print what is wrong once, and exit 1 if anything is.
// `node src/config/hosts.js check [android|web]` checks them by the same
// rules for a run that builds nothing to ship (the test pass): it prints
// them, and does not announce the placeholder site as a build for a device does.
if (require.main === module) {
  const checkOnly = process.argv[2] === 'check';
  const target = process.argv[checkOnly ? 3 : 2];
  try {
    const argv = target ? ['node', 'hosts.js', 'export', '--platform', target] : ['node', 'hosts.js'];
    const { siteHost, probeHost, signInHosts } = checkOnly ? readHostSettings(process.env, { target: buildTarget(argv, process.env) }) : settingsForBuild(process.env, argv);
    const placeholder = siteHost === DEFAULT_SITE_HOST ? ' (the placeholder)' : '';
    console.log(`SITE_HOST=${siteHost}${checkOnly ? placeholder : ''} PROBE_HOST=${probeHost} SIGN_IN_HOSTS=${signInHosts.join(',')}`);
  } catch (error) {
    if (!(error instanceof HostSettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
