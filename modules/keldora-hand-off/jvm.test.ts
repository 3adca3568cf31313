/** The hand-off module's Kotlin on the JVM (../jvm-test/kotlin.ts): the intent every link from a page leaves as. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runOnJvm } from '../jvm-test/kotlin';

type Line = { module?: string; url?: string; opened?: boolean; started?: unknown[] };

const BROWSABLE = 'android.intent.category.BROWSABLE';
const VIEW = 'android.intent.action.VIEW';

describe('the hand-off module on the JVM', () => {
  const urls = ['tel:+15550100', 'someapp://pay?amount=1', 'market://details?id=com.example', 'nobody://x'];
  const printed = runOnJvm(__dirname, 'plus.keldora.handoff.jvmtest.HandOffMainKt', urls);
  const lines = () => printed() as Line[];

  test('its Name is the one the TypeScript binding asks for', () => {
    const binding = readFileSync(join(__dirname, 'src/KeldoraHandOffModule.ts'), 'utf8');
    const asked = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(binding)?.[1];
    expect(lines()[0]).toEqual({ module: asked });
  });

  test.each(urls.slice(0, 3))('%s leaves as a browsable VIEW intent for no named component', (url) => {
    expect(lines().find((line) => line.url === url)).toEqual({
      url,
      opened: true,
      started: [{ action: VIEW, data: url, categories: [BROWSABLE], component: null, selector: false }],
    });
  });

  test('a link no app takes, or one with no activity in front, answers false', () => {
    expect(lines().filter((line) => line.opened === false).map(({ url, started }) => ({ url, started }))).toEqual([
      { url: 'nobody://x', started: [] },
      { url: 'no activity', started: undefined },
    ]);
  });
});
