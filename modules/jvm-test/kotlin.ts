/**
 * Our local modules' Kotlin, compiled with the Kotlin of React Native 0.85
 * and run on the JVM inside a Jest test. Each module compiles against our
 * minimal declarations of the APIs it uses (`api/`, checked against
 * expo-modules-core by `declarations.test.ts`) and against the parts of
 * expo-modules-core that stand alone, compiled from node_modules as they are.
 */
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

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

/** Every local module with Kotlin to run here: the folders of modules/ with a harness (`jvm-test/`). */
const MODULES = readdirSync(join(root, 'modules'))
  .map((name) => join(root, 'modules', name))
  .filter((dir) => existsSync(join(dir, 'jvm-test')) && existsSync(join(dir, 'android/src/main/java')));

const run = promisify(execFile);

/** Our declarations and expo-modules-core's files, with each module's Kotlin and its harness, into `out`. */
async function compile(out: string, moduleDirs: string[]): Promise<void> {
  const sources = [API, ...UPSTREAM_AS_IS.map((file) => join(UPSTREAM, file)), ...moduleDirs.flatMap((dir) => [join(dir, 'jvm-test'), join(dir, 'android/src/main/java')])];
  try {
    const { stderr } = await run(kotlinc, ['-cp', coroutines, '-d', out, ...sources], { maxBuffer: 16 * 1024 * 1024 });
    // Its warnings, as it prints them.
    if (stderr) process.stderr.write(stderr);
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`kotlinc failed:\n${stdout}${stderr}`);
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The test pass (scripts/test.sh) compiles every module at once, in one run
 * of the compiler (a second of it less than one module's own, a tenth of all
 * of them one by one), into its own reports folder: the first JVM test to
 * start compiles, holding a lock folder, and the others wait for it.
 */
async function sharedClasses(dir: string): Promise<string> {
  const lock = `${dir}.lock`;
  mkdirSync(dirname(dir), { recursive: true });
  for (;;) {
    if (existsSync(dir)) return dir;
    try {
      mkdirSync(lock);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      await pause(200);
      continue;
    }
    try {
      if (existsSync(dir)) return dir;
      const partial = `${dir}.partial-${process.pid}`;
      rmSync(partial, { recursive: true, force: true });
      await compile(partial, MODULES);
      renameSync(partial, dir);
      return dir;
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
}

/** A test file's compiled module, once for all its `runOnJvm`s; removed after the last of them. */
const compiled = new Map<string, { classes: Promise<string>; users: number; own?: string }>();

function classesOf(moduleDir: string) {
  const shared = process.env.KELDORA_JVM_CLASSES;
  let entry = compiled.get(moduleDir);
  if (!entry) {
    const own = shared ? undefined : mkdtempSync(join(tmpdir(), 'keldora-kotlin-'));
    const classes = shared ? sharedClasses(shared) : compile(own!, [moduleDir]).then(() => own!);
    // Read at the first test that needs it; a failure is that test's.
    classes.catch(() => {});
    entry = { classes, users: 0, own };
    compiled.set(moduleDir, entry);
  }
  entry.users += 1;
  return entry;
}

/**
 * Compiles the module in `moduleDir` (its `android/src/main/java`) with its
 * harness (`jvm-test/`) before the file's tests, runs the harness's
 * `mainClass` with `args`, and gives what it printed, one JSON value a line.
 * A file that runs the harness more than once compiles the module once;
 * the test pass compiles all the modules together (`sharedClasses`).
 */
export function runOnJvm(moduleDir: string, mainClass: string, args: string[] = []): () => Record<string, unknown>[] {
  let printed: Record<string, unknown>[] = [];
  const entry = classesOf(moduleDir);

  beforeAll(async () => {
    const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
    if (java.error || java.status !== 0) {
      throw new Error(
        'No JDK: the Kotlin compiler needs Java 17 ("java" on the PATH). ' +
          'On Debian: apt-get install openjdk-17-jdk-headless (.ci/run installs it when javac is missing).',
      );
    }
    const classpath = [await entry.classes, join(kotlinLib, 'kotlin-stdlib.jar'), coroutines].join(':');
    printed = execFileSync('java', ['-cp', classpath, mainClass, ...args], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
  }, 240_000);

  afterAll(() => {
    entry.users -= 1;
    if (entry.users === 0 && entry.own) rmSync(entry.own, { recursive: true, force: true });
  });

  return () => printed;
}
