/** The keyboard module's Kotlin on the JVM (../jvm-test/kotlin.ts), on a root view whose insets change between frames. */
import { runOnJvm } from '../jvm-test/kotlin';

type Sent = { event: string; imeBottom: number; barsBottom: number; visible: boolean };
type Line = { module?: string; events?: string[]; step?: string; listeners?: number; sent?: Sent[] };

const main = 'plus.keldora.keyboard.jvmtest.ImeMainKt';
const bars = 144;
const docked = 900 + bars;
const inset = (imeBottom: number, visible: boolean): Sent => ({ event: 'onImeInsets', imeBottom, barsBottom: bars, visible });

describe('the keyboard module on the JVM, Android 11 and later', () => {
  const printed = runOnJvm(__dirname, main, ['30']);
  const lines = () => printed() as Line[];

  test('is named KeldoraKeyboard and declares the one event it sends', () => {
    expect(lines()[0]).toEqual({ module: 'KeldoraKeyboard', events: ['onImeInsets'] });
  });

  test('sends the insets once when listened to, then after each frame that changed them, and nothing once let go', () => {
    expect(lines().slice(1).map(({ step, listeners, sent }) => [step, listeners, sent])).toEqual([
      ['starts listening', 1, [inset(0, false)]],
      ['a frame with nothing changed', 1, []],
      ['a keyboard docked at the bottom', 1, [inset(docked, true)]],
      ['the same keyboard, next frame', 1, []],
      ['a strip of suggestions grows it', 1, [inset(docked + 120, true)]],
      // Floating: shown, with nothing at the bottom.
      ['it floats', 1, [inset(0, true)]],
      ['it is docked again', 1, [inset(docked, true)]],
      ['it hides', 1, [inset(0, false)]],
      ['starts listening again while listening', 1, []],
      ['stops listening', 0, []],
      ['a keyboard while nobody listens', 0, []],
    ]);
  });
});

describe('the keyboard module on the JVM, Android 10', () => {
  const printed = runOnJvm(__dirname, main, ['29']);

  // React Native's own events follow every change there (ReactRootView's checkForKeyboardEventsLegacy).
  test('watches nothing and sends nothing', () => {
    const steps = (printed() as Line[]).slice(1);
    expect(steps.length).toBeGreaterThan(0);
    expect(steps.filter(({ listeners, sent }) => listeners !== 0 || sent?.length !== 0)).toEqual([]);
  });
});
