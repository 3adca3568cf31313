/** The network module's Kotlin on the JVM (../jvm-test/kotlin.ts), on a ConnectivityManager whose default network changes. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runOnJvm } from '../jvm-test/kotlin';
import { CAPTIVE_PORTAL } from './src/KeldoraNetwork.types';

type Line = { module?: string; events?: string[]; step?: string; captivePortal?: boolean; callbacks?: number; sent?: { event: string; captivePortal: boolean }[] };

const main = 'plus.keldora.network.jvmtest.PortalMainKt';
const portal = (captivePortal: boolean) => [{ event: CAPTIVE_PORTAL, captivePortal }];

// [step, what the getter answers after it, callbacks registered, what was sent]
const expected = [
  ['no network, nobody listens', false, 0, []],
  ['on mobile data', false, 0, []],
  ['starts listening', false, 1, []],
  ['starts listening again while listening', false, 1, []],
  ['a Wi-Fi that asks for a sign-in becomes the default', true, 1, portal(true)],
  ['the same capabilities again', true, 1, []],
  ['signed in', false, 1, portal(false)],
  ['asks again (the sign-in ran out)', true, 1, portal(true)],
  ['the network is gone', false, 1, portal(false)],
  ['the Wi-Fi that asks is back', true, 1, portal(true)],
  ['stops listening', true, 0, []],
  ['stops listening again', true, 0, []],
  ['signed in while nobody listens', false, 0, []],
  ['asks again while nobody listens', true, 0, []],
  // The getter has told the app already: nothing to send until it changes.
  ['starts listening on the Wi-Fi that asks', true, 1, []],
  ['signed in', false, 1, portal(false)],
];

// Android 7 reports a new default network with onAvailable alone; from Android 8 its capabilities follow at once.
describe.each([['Android 7', '24'], ['Android 8', '26'], ['Android 16', '36']])('the network module on the JVM, %s', (_name, sdk) => {
  const printed = runOnJvm(__dirname, main, [sdk]);
  const lines = () => printed() as Line[];

  test('is named as the binding asks, and declares the one event it sends', () => {
    const binding = readFileSync(join(__dirname, 'src/KeldoraNetworkModule.ts'), 'utf8');
    const asked = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(binding)?.[1];
    expect(lines()[0]).toEqual({ module: asked, events: [CAPTIVE_PORTAL] });
  });

  test('answers and reports whether the default network asks for a sign-in, each change once, only while listened to', () => {
    expect(lines().slice(1).map(({ step, captivePortal, callbacks, sent }) => [step, captivePortal, callbacks, sent])).toEqual(expected);
  });
});
