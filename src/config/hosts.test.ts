import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

import {
  DEFAULT_PROBE_HOST,
  DEFAULT_SIGN_IN_HOSTS,
  DEFAULT_SITE_HOST,
  PLACEHOLDER_NOTED,
  buildTarget,
  parseHostSetting,
  readHostSettings,
  settingsForBuild,
} from './hosts';

const ROOT = resolve(__dirname, '../..');
const run = promisify(execFile);

describe('host settings', () => {
  test.each([
    'site.example',
    'localhost',
    'localhost:8443',
    '127.0.0.1:9000',
    'a-b.c-d.example',
    'x:1',
    'x:65535',
    'xn--bcher-kva.example',
    '[::1]',
    '[::1]:8443',
  ])('takes %s', (value) => {
    expect(parseHostSetting('SITE_HOST', value, 'default')).toBe(value);
  });

  test.each([
    [':8443', 'the host is empty'],
    ['https://site.example', 'it has a scheme'],
    ['site.example/login/', 'it has a path'],
    ['site.example?x=1', 'it has a path, query or fragment'],
    ['site .example', 'white space'],
    [' site.example', 'white space'],
    ['site.example:0', 'is not a port'],
    ['site.example:65536', 'is not a port'],
    ['site.example:http', 'is not a port'],
    ['site.example:', 'is not a port'],
    ['user@site.example', 'user information'],
    ['-site.example', 'is not a host name'],
    ['site..example', 'is not a host name'],
    ['site_name.example', 'is not a host name'],
    // What `new URL('https://' + value)` refuses or writes otherwise.
    ['999.1.1.1', '"999.1.1.1" is not an IPv4 address (four numbers from 0 to 255)'],
    ['0x7f.1', 'a browser reads it as "127.0.0.1", so the app would use another address than the one given'],
    ['1.2.3', 'a browser reads it as "1.2.0.3"'],
    ['Site.Example', 'give "site.example"'],
    ['site.example:443', 'give "site.example"'],
    ['bücher.example', 'it is an international name; give its ASCII form "xn--bcher-kva.example"'],
    ['site.example.', 'the host ends with a dot; a final dot makes it another name than the one certificates and cookies are issued for: give "site.example"'],
    ['site.example.:8443', 'give "site.example:8443"'],
    ['::1', 'it looks like an IPv6 address without brackets, whose last part would be read as a port: give "[::1]"'],
    ['2001:db8::1', 'give "[2001:db8::1]"'],
    ['[2001:0db8::1]', 'give "[2001:db8::1]"'],
    ['[::1]x', 'an IPv6 address in brackets may only be followed by ":port"'],
  ])('refuses %j: %s', (value, reason) => {
    const check = () => parseHostSetting('SITE_HOST', value, 'default');
    expect(check).toThrow(`SITE_HOST=${JSON.stringify(value)} is not a valid setting: `);
    expect(check).toThrow(reason);
    expect(check).toThrow('Give a host name with an optional port');
  });

  describe('PROBE_HOST is looked up as a name on Android', () => {
    test.each([
      ['one.one.one.one:443', 'it has a port; on Android the probe looks the name up, and a name with a port never resolves'],
      ['1.1.1.1', 'it is an IP address; on Android the probe looks a name up, and an address needs no look-up'],
      ['127.0.0.1:9000', 'it has a port'],
      ['[::1]', 'it is an IP address'],
      ['::1', 'it is an IP address'],
      ['localhost', '"localhost" is answered by the phone itself without the network'],
      ['LOCALHOST', 'give "localhost"'],
      ['printer.localhost', '"localhost" is answered by the phone itself'],
    ])('refuses %j for Android: %s', (value, reason) => {
      const check = () => parseHostSetting('PROBE_HOST', value, 'default', { target: 'android' });
      expect(check).toThrow(`PROBE_HOST=${JSON.stringify(value)} is not a valid setting: `);
      expect(check).toThrow(reason);
      expect(check).toThrow('For an Android build PROBE_HOST is a name that resolves whenever the network works');
    });

    test.each([
      ['one.one.one.one:8443', 'web'],
      ['127.0.0.1:9000', 'web'],
      ['localhost:8443', undefined],
      ['1.1.1.1', undefined],
    ] as const)('takes %j for target %s, whose probe is a request', (value, target) => {
      expect(parseHostSetting('PROBE_HOST', value, 'default', { target })).toBe(value);
    });

    test('a plain name passes, and SITE_HOST keeps its port on Android', () => {
      expect(readHostSettings({ SITE_HOST: 'localhost:8443', PROBE_HOST: 'dns.example' }, { target: 'android' })).toMatchObject({
        siteHost: 'localhost:8443',
        probeHost: 'dns.example',
      });
    });
  });

  test('unset or empty variables take the defaults', () => {
    const defaults = { siteHost: DEFAULT_SITE_HOST, probeHost: DEFAULT_PROBE_HOST, signInHosts: DEFAULT_SIGN_IN_HOSTS };
    expect(DEFAULT_SIGN_IN_HOSTS).toEqual(['accounts.google.com', 'www.facebook.com', 'm.facebook.com']);
    expect(readHostSettings({})).toEqual(defaults);
    expect(readHostSettings({ SITE_HOST: '', PROBE_HOST: '', SIGN_IN_HOSTS: '' }, { target: 'android' })).toEqual(defaults);
    expect(readHostSettings({ SITE_HOST: 'localhost:8443' }).siteHost).toBe('localhost:8443');
  });
});

describe('SIGN_IN_HOSTS, the sign-ins that run in the phone\'s browser', () => {
  test.each([
    ['accounts.google.com', ['accounts.google.com']],
    ['login.example.org, sso.example.org:8443', ['login.example.org', 'sso.example.org:8443']],
    ['a.example,a.example', ['a.example']],
  ])('takes %j', (value, hosts) => {
    expect(readHostSettings({ SIGN_IN_HOSTS: value }).signInHosts).toEqual(hosts);
  });

  test.each([
    ['accounts.google.com,', 'it has an empty entry'],
    ['https://accounts.google.com', 'SIGN_IN_HOSTS="https://accounts.google.com" is not a valid setting: it has a scheme'],
    ['accounts.google.com,Www.Facebook.com', 'SIGN_IN_HOSTS="Www.Facebook.com" is not a valid setting: a browser reads it as "www.facebook.com"'],
    ['accounts.google.com/o/oauth2', 'it has a path'],
    ['portal.example.com', '"portal.example.com" is SITE_HOST, whose pages stay in the app'],
  ])('refuses %j: %s', (value, reason) => {
    const check = () => readHostSettings({ SITE_HOST: 'portal.example.com', SIGN_IN_HOSTS: value });
    expect(check).toThrow(reason);
    expect(check).toThrow(expect.objectContaining({ name: 'ConfigError' }));
  });
});

describe('the platform a command builds for', () => {
  const expo = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/expo/bin/cli', ...args];
  test.each([
    [expo('export', '--platform', 'android', '--output-dir', 'out'), 'android'],
    [expo('export', '-p', 'web'), 'web'],
    [expo('export', '--platform=web'), 'web'],
    [expo('export'), 'android'],
    [expo('prebuild', '--platform', 'android', '--template', 'x@1'), 'android'],
    [expo('run:android'), 'android'],
    [expo('export:embed', '--platform', 'android', '--dev', 'false'), 'android'],
    [expo('start', '--android'), 'android'],
    [expo('start', '--web'), 'web'],
    [expo('start'), undefined],
    [expo('config', '--type', 'public'), undefined],
    [['/usr/bin/node', '/app/node_modules/.bin/jest'], undefined],
  ])('%j builds for %s', (argv, target) => {
    expect(buildTarget(argv, {})).toBe(target);
  });

  test('EAS Build names the platform', () => {
    expect(buildTarget(expo('config'), { EAS_BUILD_PLATFORM: 'android' })).toBe('android');
  });
});

describe('the placeholder site', () => {
  const androidExport = ['node', 'expo', 'export', '--platform', 'android'];

  test('a build for a device says it once, however often the config is read', () => {
    const env: Record<string, string | undefined> = {};
    const warn = jest.fn();
    for (let i = 0; i < 4; i += 1) expect(settingsForBuild(env, androidExport, warn).siteHost).toBe(DEFAULT_SITE_HOST);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('SITE_HOST is not set, so this Android build opens the placeholder site "portal.keldora.example"');
    // Child processes of the same build inherit the marker and stay quiet.
    expect(env[PLACEHOLDER_NOTED]).toBe('1');
  });

  test("npm run android's run:android keeps quiet after its prebuild, and so does its Gradle bundling", () => {
    const env: Record<string, string | undefined> = { npm_lifecycle_event: 'android' };
    const warn = jest.fn();
    settingsForBuild(env, ['node', 'expo', 'run:android'], warn);
    settingsForBuild({ ...env }, ['node', 'expo', 'export:embed', '--platform', 'android'], warn);
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([
    ['the web build', {}, ['node', 'expo', 'export', '--platform', 'web']],
    ['the dev server', {}, ['node', 'expo', 'start']],
    ['a set SITE_HOST', { SITE_HOST: 'portal.example.com' }, androidExport],
  ])('nothing is said for %s', (_, env, argv) => {
    const warn = jest.fn();
    settingsForBuild({ ...env }, argv, warn);
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([{}, { SITE_HOST: DEFAULT_SITE_HOST }, { SITE_HOST: '' }])('a release build refuses it (%j)', (env) => {
    expect(() => settingsForBuild({ ...env, EAS_BUILD_PROFILE: 'production' }, androidExport, jest.fn())).toThrow(
      'SITE_HOST is not set: a release build (EAS_BUILD_PROFILE=production) cannot carry the placeholder site "portal.keldora.example"',
    );
  });

  test('a release build with a site, and a preview build without one, go ahead', () => {
    const release = { SITE_HOST: 'portal.example.com', EAS_BUILD_PROFILE: 'production' };
    expect(settingsForBuild(release, androidExport, jest.fn()).siteHost).toBe('portal.example.com');
    expect(settingsForBuild({ EAS_BUILD_PROFILE: 'preview' }, androidExport, jest.fn()).siteHost).toBe(DEFAULT_SITE_HOST);
  });
});

describe('a bad setting is said once', () => {
  const count = (text: string, part: string) => text.split(part).length - 1;
  const message = 'SITE_HOST="https://site.example/login/" is not a valid setting: it has a scheme';
  const env = { ...process.env, SITE_HOST: 'https://site.example/login/' };

  test.each([
    ['SITE_HOST', env, message],
    [
      'SIGN_IN_HOSTS',
      { ...process.env, SIGN_IN_HOSTS: 'accounts.google.com,,m.facebook.com' },
      'SIGN_IN_HOSTS="accounts.google.com,,m.facebook.com" is not a valid setting: it has an empty entry',
    ],
  ])('by the Expo CLI, without a stack trace (%s)', async (_variable, env, message) => {
    const failed = run('npx', ['expo', 'config', '--type', 'public'], { cwd: ROOT, env });
    await expect(failed).rejects.toMatchObject({ code: 1 });
    const { stdout, stderr } = await failed.catch((error: { stdout: string; stderr: string }) => error);
    expect(count(stdout + stderr, message)).toBe(1);
    expect(stdout + stderr).not.toMatch(/^\s+at /m);
  }, 60_000);

  test('and npm test stops at its first step', async () => {
    // Killed well inside the test's own limit: should the gate ever let the
    // pass go on, its Jest step would run this test again.
    const failed = run('bash', ['scripts/test.sh'], { cwd: ROOT, env, timeout: 45_000, killSignal: 'SIGKILL' });
    await expect(failed).rejects.toMatchObject({ code: 1 });
    const { stdout, stderr } = await failed.catch((error: { stdout: string; stderr: string }) => error);
    expect(count(stdout + stderr, message)).toBe(1);
    expect(stdout + stderr).not.toMatch(/^\s+at /m);
    // The settings step is the only one that ran.
    expect(stdout.match(/^::: .*/gm)).toEqual(['::: settings (SITE_HOST, PROBE_HOST, SIGN_IN_HOSTS)']);
    expect(stdout).toMatch(/^FAIL {2}settings$/m);
    expect(stdout.trimEnd().split('\n').pop()).toBe('0 passed, 1 failed');
  }, 60_000);
});
