/**
 * Our local modules' Kotlin, compiled with the Kotlin of React Native 0.85
 * and run on the JVM inside a Jest test. Each module compiles against our
 * minimal declarations of the APIs it uses (`api/`, checked against
 * expo-modules-core by `declarations.test.ts`) and against the parts of
 * expo-modules-core that stand alone, compiled from node_modules as they are.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../..');
const kotlinLib = join(root, 'node_modules/kotlin-compiler/lib');
const kotlinc = join(root, 'node_modules/kotlin-compiler/bin/kotlinc');
const coroutines = join(kotlinLib, 'kotlinx-coroutines-core-jvm.jar');

/** Our declarations of the expo-modules-core and Android APIs the modules use. */
export const API = join(__dirname, 'api');

/** expo-modules-core's Kotlin sources (the `expo.modules.kotlin` package). */
export const UPSTREAM = join(root, 'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin');

/** Files of expo-modules-core that import nothing: the lifecycle events and their listeners. */
export const UPSTREAM_AS_IS = ['events/EventName.kt', 'events/EventListener.kt'];

/**
 * Compiles the module in `moduleDir` (its `android/src/main/java`) with its
 * harness (`jvm-test/`) before the file's tests, runs the harness's
 * `mainClass` with `args`, and gives what it printed, one JSON value a line.
 */
export function runOnJvm(moduleDir: string, mainClass: string, args: string[] = []): () => Record<string, unknown>[] {
  let out: string | undefined;
  let printed: Record<string, unknown>[] = [];

  beforeAll(() => {
    const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
    if (java.error || java.status !== 0) {
      throw new Error(
        'No JDK: the Kotlin compiler needs Java 17 ("java" on the PATH). ' +
          'On Debian: apt-get install openjdk-17-jdk-headless (.ci/run installs it when javac is missing).',
      );
    }
    out = mkdtempSync(join(tmpdir(), 'keldora-kotlin-'));
    const sources = [API, ...UPSTREAM_AS_IS.map((file) => join(UPSTREAM, file)), join(moduleDir, 'jvm-test'), join(moduleDir, 'android/src/main/java')];
    execFileSync(kotlinc, ['-cp', coroutines, '-d', out, ...sources], { stdio: ['ignore', 'inherit', 'inherit'] });
    const classpath = [out, join(kotlinLib, 'kotlin-stdlib.jar'), coroutines].join(':');
    printed = execFileSync('java', ['-cp', classpath, mainClass, ...args], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
  }, 240_000);

  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  return () => printed;
}
