#!/usr/bin/env node
/**
 * `npm run android`: `expo prebuild` from the SDK 56 template, then
 * `expo run:android`, which builds and installs a development build. Without
 * an Android SDK that would generate android/ and then die on a missing
 * `adb` with a stack trace; so the SDK is looked for first, and its absence
 * said in one message, before anything is generated.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The SDK's adb: under ANDROID_HOME (or the older ANDROID_SDK_ROOT), else on PATH. */
function findAdb() {
  for (const home of [process.env.ANDROID_HOME, process.env.ANDROID_SDK_ROOT]) {
    if (home && existsSync(join(home, 'platform-tools/adb'))) return join(home, 'platform-tools/adb');
  }
  const onPath = spawnSync('sh', ['-c', 'command -v adb'], { encoding: 'utf8' });
  return onPath.status === 0 ? onPath.stdout.trim() : undefined;
}

if (!findAdb()) {
  const home = process.env.ANDROID_HOME;
  console.error(
    `No Android SDK found: ${home ? `ANDROID_HOME=${home} has no platform-tools/adb` : 'ANDROID_HOME is not set and adb is not on PATH'}. ` +
      'Install the SDK (Android Studio, or the command-line tools with platform-tools and a platform) and set ANDROID_HOME to its folder: ' +
      'see "An Android SDK" in docs/android.md. Without one, docs/android.md also says how EAS Build makes an installable app.',
  );
  process.exit(1);
}

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;
const prebuilt = run('npm', ['run', '--silent', 'prebuild']);
process.exit(prebuilt === 0 ? run('npx', ['expo', 'run:android', ...process.argv.slice(2)]) : prebuilt);
