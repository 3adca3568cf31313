/** The sign-in module's Kotlin on the JVM (../jvm-test/kotlin.ts), against a browser with Auth Tabs, one without, and none. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runOnJvm } from '../jvm-test/kotlin';

type Line = { module?: string; functions?: string[]; scenario?: string; [key: string]: unknown };

const SIGN_IN =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=c&redirect_uri=https%3A%2F%2Fportal.example.com%2Fauth%2Fcallback&response_type=code&state=s1';
const authTab = {
  action: 'android.intent.action.VIEW',
  data: SIGN_IN,
  package: 'com.android.chrome',
  extras: {
    'androidx.browser.auth.extra.LAUNCH_AUTH_TAB': true,
    'androidx.browser.auth.extra.HTTPS_REDIRECT_HOST': 'portal.example.com',
    'androidx.browser.auth.extra.HTTPS_REDIRECT_PATH': '/auth/callback',
  },
};

describe('the sign-in module on the JVM', () => {
  const printed = runOnJvm(__dirname, 'plus.keldora.signin.jvmtest.SignInMainKt');
  const run = (scenario: string) => {
    const line = (printed() as Line[]).find((l) => l.scenario === scenario);
    if (!line) throw new Error(`no run of "${scenario}"`);
    const { scenario: _name, ...rest } = line;
    return rest;
  };

  test('is named as the binding asks, with the one function it offers', () => {
    const binding = readFileSync(join(__dirname, 'src/KeldoraSignInModule.ts'), 'utf8');
    const asked = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(binding)?.[1];
    expect(printed()[0]).toEqual({ module: asked, functions: ['open'] });
  });

  test.each([
    [
      'an Auth Tab that reaches the callback',
      { startedForResult: [authTab], opened: [], result: { type: 'callback', url: 'https://portal.example.com/auth/callback?code=abc&state=s1' }, log: [] },
    ],
    ['an Auth Tab the person closes', { startedForResult: [authTab], opened: [], result: { type: 'closed' }, log: [] }],
    [
      'an Auth Tab whose callback the site does not vouch for',
      {
        startedForResult: [authTab],
        opened: [],
        result: { type: 'closed', reason: 'unverified' },
        log: ['W KeldoraSignIn: the sign-in\'s callback https://portal.example.com/auth/callback was not verified for this app (result 2)'],
      },
    ],
    // The Custom Tab path: the site's App Link brings the callback back into the app.
    ['a browser without Auth Tabs', { startedForResult: [], opened: [`custom tab in org.example.browser: ${SIGN_IN}`], result: { type: 'customTab' }, log: [] }],
    ['a sign-in that names no page of the site', { startedForResult: [], opened: [`custom tab in com.android.chrome: ${SIGN_IN}`], result: { type: 'customTab' }, log: [] }],
    [
      'no browser with Custom Tabs',
      {
        startedForResult: [],
        opened: [],
        result: { type: 'unavailable' },
        log: [expect.stringMatching(/^W KeldoraSignIn: no browser for the sign-in: .*ActivityNotFoundException/)],
      },
    ],
    ['no activity', { startedForResult: [], opened: [], result: { type: 'unavailable' }, log: [] }],
  ])('%s', (scenario, expected) => {
    expect(run(scenario)).toEqual({ registered: ['AuthTabContract'], ...expected });
  });
});
