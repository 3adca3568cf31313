/** The web view extras module's Kotlin on the JVM (../jvm-test/kotlin.ts): passkeys on web views with and without WebAuthn, and the print dialog. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runOnJvm } from '../jvm-test/kotlin';

type Line = { module?: string; functions?: string[]; scenario?: string; step?: string; answer?: unknown; calls?: string[]; printed?: string[]; passkeys?: number };

const FOR_APP = 1;
const printed = (title: string) => `print(job=${title}, adapter of the web view named ${title}, attributes=null)`;

describe('the web view extras module on the JVM', () => {
  const lines = runOnJvm(__dirname, 'plus.keldora.webviewextras.jvmtest.ExtrasMainKt');
  const steps = (scenario: string) =>
    (lines() as Line[]).filter((line) => line.scenario === scenario).map(({ step, answer, calls, printed, passkeys }) => [step, answer, calls, printed, passkeys]);

  test('is named as the binding asks, with the functions it offers', () => {
    const binding = readFileSync(join(__dirname, 'src/KeldoraWebViewExtrasModule.ts'), 'utf8');
    const asked = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(binding)?.[1];
    expect(lines()[0]).toEqual({ module: asked, functions: ['allowPasskeys', 'print'] });
  });

  // [step, what JavaScript got, the androidx.webkit calls, what was printed, the view's passkey support level after it]
  test.each([
    [
      // Set once, for the app's own relying party, and read back; never FOR_BROWSER (2).
      'a web view with WebAuthn',
      [
        ['passkeys', FOR_APP, ['isFeatureSupported(WEB_AUTHENTICATION)', 'getWebAuthenticationSupport()', `setWebAuthenticationSupport(${FOR_APP})`, 'getWebAuthenticationSupport()'], [], FOR_APP],
        ['passkeys', FOR_APP, ['isFeatureSupported(WEB_AUTHENTICATION)', 'getWebAuthenticationSupport()', 'getWebAuthenticationSupport()'], [], FOR_APP],
        ['passkeys on a view that is no web view', null, [], [], FOR_APP],
      ],
    ],
    ['a web view without it', [['passkeys', null, ['isFeatureSupported(WEB_AUTHENTICATION)'], [], 0]]],
    [
      'printing, one dialog at a time',
      [
        ['print a view that is gone', 'unavailable', [], [], 0],
        ['print', 'printing', [], [printed('Invoice 7')], 0],
        ['print', 'busy', [], [], 0],
        ['back in front', '-', [], [], 0],
        ['print', 'printing', [], [printed('Invoice 7')], 0],
      ],
    ],
    ['printing a page without a title', [['print', 'printing', [], [printed('Keldora Plus')], 0]]],
  ])('%s', (scenario, expected) => {
    expect(steps(scenario)).toEqual(expected);
  });
});
