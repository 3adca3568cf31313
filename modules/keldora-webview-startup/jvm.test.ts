/** The web view start-up module's Kotlin on the JVM (../jvm-test/kotlin.ts), against web views that have the features and web views that do not. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runOnJvm } from '../jvm-test/kotlin';

type Line = { module?: string; functions?: string[]; scenario?: string; step?: string; calls?: string[]; log?: string[] };

const asksShortTasks = [
  'isStartupFeatureSupported(STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE_V2)',
  'ProcessGlobalConfig.apply(uiThreadStartupMode=3)',
  'startUpWebView(uiThreadTasks=true)',
];
const preconnects = ['isFeatureSupported(MULTI_PROFILE)', 'isFeatureSupported(PRECONNECT)', 'getProfile(Default)', 'preconnect(https://portal.example.com)'];
const startedLog = ['I KeldoraWebView: web view started: 12 ms on the UI thread, longest task 4 ms'];

describe('the web view start-up module on the JVM', () => {
  const printed = runOnJvm(__dirname, 'plus.keldora.webviewstartup.jvmtest.StartupMainKt');
  const steps = (scenario: string) =>
    (printed() as Line[]).filter((line) => line.scenario === scenario).map(({ step, calls, log }) => [step, calls, log]);

  test('is named as the binding asks, with the one function it offers', () => {
    const binding = readFileSync(join(__dirname, 'src/KeldoraWebViewStartupModule.ts'), 'utf8');
    const asked = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(binding)?.[1];
    expect(printed()[0]).toEqual({ module: asked, functions: ['preconnect'] });
  });

  // [step, the androidx.webkit calls during it, what was logged]
  test.each([
    [
      // Nothing of WebViewFeature before the start-up's answer but the startup feature, which loads nothing.
      'short tasks, preconnect asked before the start-up is done',
      [
        ['created', asksShortTasks, []],
        ['preconnect asked', [], []],
        ['start-up done', preconnects, startedLog],
        ['preconnect asked', [], []],
      ],
    ],
    [
      'short tasks, preconnect asked after it',
      [
        ['created', asksShortTasks, []],
        ['start-up done', [], startedLog],
        ['preconnect asked', preconnects, []],
      ],
    ],
    [
      'short tasks, a web view without preconnect',
      [
        ['created', asksShortTasks, []],
        ['preconnect asked', [], []],
        ['start-up done', ['isFeatureSupported(MULTI_PROFILE)', 'isFeatureSupported(PRECONNECT)'], startedLog],
      ],
    ],
    [
      // The background part alone: nothing runs on the UI thread, and nothing asks the engine, so the first web view starts it as before.
      'an older web view',
      [
        ['created', ['isStartupFeatureSupported(STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE_V2)', 'startUpWebView(uiThreadTasks=false)'], []],
        ['preconnect asked', [], []],
        ['start-up done', [], []],
        ['preconnect asked', [], []],
      ],
    ],
    [
      'the start-up fails',
      [
        ['created', asksShortTasks, []],
        ['preconnect asked', [], []],
        ['start-up failed', [], ['W KeldoraWebView: web view not started ahead: no web view package']],
        ['preconnect asked', [], []],
      ],
    ],
  ])('%s', (scenario, expected) => {
    expect(steps(scenario)).toEqual(expected);
  });
});
