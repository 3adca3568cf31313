/** The cookie module's Kotlin on the JVM (../jvm-test/kotlin.ts), against a cookie store that counts its flushes. */
import { runOnJvm } from '../jvm-test/kotlin';

type Line = { module?: string; event?: string; flushes: number };

describe('the cookie module on the JVM', () => {
  const printed = runOnJvm(__dirname, 'plus.keldora.cookies.jvmtest.LifecycleMainKt');
  const lines = () => printed() as Line[];

  test('is named KeldoraCookies and flushes nothing when it is made', () => {
    expect(lines()[0]).toEqual({ module: 'KeldoraCookies', flushes: 0 });
  });

  test('asks for a flush each time the activity goes to the background, and on no other event', () => {
    const events = lines().slice(1);
    expect(events.filter((line) => line.flushes > 0)).toEqual([
      { event: 'ACTIVITY_ENTERS_BACKGROUND', flushes: 1 },
      { event: 'ACTIVITY_ENTERS_BACKGROUND', flushes: 1 },
    ]);
    // Every lifecycle event expo-modules-core has was posted, the background one twice.
    expect(events.map((line) => line.event)).toEqual(expect.arrayContaining(['ACTIVITY_ENTERS_FOREGROUND', 'ACTIVITY_DESTROYS', 'MODULE_CREATE']));
  });
});
