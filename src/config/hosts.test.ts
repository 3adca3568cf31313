import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { DEFAULT_PROBE_HOST, DEFAULT_SITE_HOST, parseHostSetting, readHostSettings } from './hosts';

describe('host settings', () => {
  test.each(['site.example', 'localhost', 'localhost:8443', '127.0.0.1:9000', 'a-b.c-d.example', 'x:1', 'x:65535'])(
    'takes %s',
    (value) => {
      expect(parseHostSetting('SITE_HOST', value, 'default')).toBe(value);
    },
  );

  test.each([
    ['', 'the host is empty'],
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
  ])('refuses %j: %s', (value, reason) => {
    expect(() => parseHostSetting('PROBE_HOST', value, 'default')).toThrow(
      new RegExp(`^PROBE_HOST=${JSON.stringify(JSON.stringify(value)).slice(1, -1).replace(/[.?*+]/g, '\\$&')} is not a valid setting: .*${reason}`),
    );
  });

  test('unset variables take the defaults', () => {
    expect(readHostSettings({})).toEqual({ siteHost: DEFAULT_SITE_HOST, probeHost: DEFAULT_PROBE_HOST });
    expect(readHostSettings({ SITE_HOST: 'localhost:8443' }).siteHost).toBe('localhost:8443');
  });

  test('a bad value stops the Expo config with a message naming it', async () => {
    const run = promisify(execFile)('npx', ['expo', 'config', '--type', 'public'], {
      env: { ...process.env, SITE_HOST: 'https://site.example/login/' },
    });
    await expect(run).rejects.toMatchObject({
      stderr: expect.stringContaining('SITE_HOST="https://site.example/login/" is not a valid setting'),
    });
  }, 60_000);
});
