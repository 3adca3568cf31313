/** The resolver's Kotlin on the JVM (../jvm-test/kotlin.ts): loopback names only. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runOnJvm } from '../jvm-test/kotlin';
import { LOOKUP_FAILED } from './src/KeldoraResolver.types';

type Answer = { module?: string; name?: string; addresses?: number[][]; code?: string };

describe('the resolver module on the JVM', () => {
  const printed = runOnJvm(__dirname, 'plus.keldora.resolver.jvmtest.LookupMainKt', ['localhost', '::1', '[::1']);
  const answers = () => printed() as Answer[];

  test('its Name is the one the TypeScript binding asks for', () => {
    const binding = readFileSync(join(__dirname, 'src/KeldoraResolverModule.ts'), 'utf8');
    const asked = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(binding)?.[1];
    expect(answers()[0]).toEqual({ module: asked });
  });

  test.each([
    ['localhost', [127, 0, 0, 1]],
    ['::1', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]],
  ])('%s gives its bytes', (name, bytes) => {
    expect(answers().find((a) => a.name === name)?.addresses).toContainEqual(bytes);
  });

  test('a name the resolver rejects gives the one lookup-failed code', () => {
    expect(answers().find((a) => a.name === '[::1')).toEqual({ name: '[::1', code: LOOKUP_FAILED });
  });
});
