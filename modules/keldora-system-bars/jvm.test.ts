/** The system bars' Kotlin on the JVM (../jvm-test/kotlin.ts), on each Android version the app supports. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runOnJvm } from '../jvm-test/kotlin';

type Line = { module?: string; functions?: string[]; api?: number; step?: string; color?: string; darkButtons?: boolean };

const navy = '#FF080838';
const white = '#FFFFFFFF';

describe('the system bars on the JVM', () => {
  const printed = runOnJvm(__dirname, 'plus.keldora.systembars.jvmtest.SystemBarsMainKt');
  const steps = (api: number) => (printed() as Line[]).filter((line) => line.api === api).map(({ step, color, darkButtons }) => [step, color, darkButtons]);

  test('is named as the binding asks, with the one function it offers', () => {
    const binding = readFileSync(join(__dirname, 'src/KeldoraSystemBarsModule.ts'), 'utf8');
    const asked = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(binding)?.[1];
    expect(printed()[0]).toEqual({ module: asked, functions: ['setNavigationBar'] });
  });

  // [step, the bar's colour after it, dark buttons]
  test.each([
    // Android 7: React Native's grey scrim, always light buttons (there is no light-bar flag).
    [24, '#801B1B1B', false, false],
    [25, '#801B1B1B', false, false],
    // Android 8 and 9: the near-white scrim with dark buttons, until painted.
    [26, '#E6FFFFFF', true, true],
    [27, '#E6FFFFFF', true, true],
    [28, '#E6FFFFFF', true, true],
  ])('Android API %i: navy with light buttons from before the first frame, then what JavaScript asks', (api, edgeToEdge, darkAtFirst, darkOnWhite) => {
    expect(steps(api)).toEqual([
      ['edge to edge', edgeToEdge, darkAtFirst],
      ['MainActivity', navy, false],
      ['white asked, dark buttons', white, darkOnWhite],
      ['not a colour', white, darkOnWhite],
      ['navy asked, light buttons', navy, false],
    ]);
  });

  test.each([29, 30, 36])('Android API %i: the bar is left transparent, as edge to edge wants it', (api) => {
    expect(steps(api)).toEqual(
      ['edge to edge', 'MainActivity', 'white asked, dark buttons', 'not a colour', 'navy asked, light buttons'].map((step) => [step, '#00000000', true]),
    );
  });
});
