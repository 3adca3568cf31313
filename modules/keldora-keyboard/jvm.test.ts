/** The keyboard module's Kotlin on the JVM (../jvm-test/kotlin.ts), on root views whose insets change between frames. */
import { runOnJvm } from '../jvm-test/kotlin';

type Sent = { event: string; imeBottom: number; barsBottom: number; visible: boolean };
type Line = {
  module?: string;
  events?: string[];
  run?: string;
  step?: string;
  listeners?: number[];
  sent?: Sent[];
  oldActivityKept?: boolean;
  oldWindowKept?: boolean;
};

const main = 'plus.keldora.keyboard.jvmtest.ImeMainKt';
const bars = 144;
const docked = 900 + bars;
const inset = (imeBottom: number, visible: boolean): Sent => ({ event: 'onImeInsets', imeBottom, barsBottom: bars, visible });
const steps = (lines: Line[], run: string) =>
  lines.filter((line) => line.run === run && line.step).map(({ step, listeners, sent }) => [step, listeners, sent]);

describe('the keyboard module on the JVM, Android 11 and later', () => {
  const printed = runOnJvm(__dirname, main, ['30']);
  const lines = () => printed() as Line[];

  test('is named KeldoraKeyboard and declares the one event it sends', () => {
    expect(lines()[0]).toEqual({ module: 'KeldoraKeyboard', events: ['onImeInsets'] });
  });

  test('sends the insets once when listened to, then after each frame that changed them, and nothing once let go', () => {
    expect(steps(lines(), 'listening')).toEqual([
      ['starts listening', [1], [inset(0, false)]],
      ['a frame with nothing changed', [1], []],
      ['a keyboard docked at the bottom', [1], [inset(docked, true)]],
      ['the same keyboard, next frame', [1], []],
      ['a strip of suggestions grows it', [1], [inset(docked + 120, true)]],
      // Floating: shown, with nothing at the bottom.
      ['it floats', [1], [inset(0, true)]],
      ['it is docked again', [1], [inset(docked, true)]],
      ['it hides', [1], [inset(0, false)]],
      ['starts listening again while listening', [1], []],
      ['back in the foreground', [1], []],
      ['stops listening', [0], []],
      ['a keyboard while nobody listens', [0], []],
      ['back in the foreground while nobody listens', [0], []],
    ]);
  });

  // Listeners are [old window, new window]. The old window shows a keyboard, the new one none at first.
  describe.each([
    [
      'stop before the new activity',
      [
        ['starts listening', [1, 0], [inset(docked, true)]],
        ['the old activity is destroyed', [0, 0], []],
        ['stops listening', [0, 0], []],
        ['the new activity resumes', [0, 0], []],
        ['starts listening', [0, 1], [inset(0, false)]],
      ],
    ],
    [
      'stop after the new activity',
      [
        ['starts listening', [1, 0], [inset(docked, true)]],
        ['the old activity is destroyed', [0, 0], []],
        // Still listening: the new window is watched as soon as it is there.
        ['the new activity resumes', [0, 1], [inset(0, false)]],
        ['stops listening', [0, 0], []],
        ['starts listening', [0, 1], [inset(0, false)]],
      ],
    ],
    [
      'kept listening',
      [
        ['starts listening', [1, 0], [inset(docked, true)]],
        ['the old activity is destroyed', [0, 0], []],
        ['the new activity resumes', [0, 1], [inset(0, false)]],
      ],
    ],
  ])('the activity recreated, %s', (run, recreation) => {
    test("lets go of the old window and reports the new window's keyboard only", () => {
      expect(steps(lines(), run)).toEqual([
        ...recreation,
        ['a keyboard on the new window', [0, 1], [inset(docked + 120, true)]],
        ['the old window changes', [0, 1], []],
        ['stops listening at last', [0], []],
      ]);
    });

    test('keeps neither the old activity nor its window', () => {
      expect(lines().find((line) => line.run === run && 'oldActivityKept' in line)).toEqual({ run, oldActivityKept: false, oldWindowKept: false });
    });
  });
});

describe('the keyboard module on the JVM, Android 10', () => {
  const printed = runOnJvm(__dirname, main, ['29']);

  // React Native's own events follow every change there (ReactRootView's checkForKeyboardEventsLegacy).
  test('watches nothing and sends nothing', () => {
    const all = (printed() as Line[]).filter((line) => line.step);
    expect(all.length).toBeGreaterThan(0);
    expect(all.filter(({ listeners, sent }) => listeners?.some((n) => n !== 0) || sent?.length !== 0)).toEqual([]);
  });
});
