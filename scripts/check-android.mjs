// Checks what can be checked of the Android app without an Android SDK:
// `expo prebuild` in a scratch copy of the repo (it rewrites files), then the
// generated manifest and resources, the permissions the merged manifest will
// hold, and that autolinking finds the local resolver module.
// Prints one "ok"/"FAIL" line a check and exits non-zero when one fails.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
// expo@56 ships a newer SDK's template in its package; prebuild from the one made for SDK 56.
const TEMPLATE = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).config.prebuildTemplate;
const scratch = mkdtempSync(join(tmpdir(), 'keldora-prebuild-'));
const tracked = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root })
  .toString()
  .split('\0')
  .filter(Boolean);
for (const file of tracked) if (existsSync(join(root, file))) cpSync(join(root, file), join(scratch, file));
symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));

let failed = 0;
const check = (name, ok, detail = '') => {
  console.log(`${ok ? 'ok' : 'FAIL'} - ${name}${detail ? `: ${detail}` : ''}`);
  if (!ok) failed += 1;
};

try {
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE], {
    cwd: scratch,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const main = join(scratch, 'android/app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
  const colors = readFileSync(join(main, 'res/values/colors.xml'), 'utf8');
  const gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');

  check('app id', /applicationId ['"]plus\.keldora\.app['"]/.test(gradle));
  check('launcher label', manifest.includes('android:label="@string/app_name"') && strings.includes('<string name="app_name">Keldora Plus</string>'));
  check('portrait', /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(manifest));
  check('navy native splash', colors.includes('<color name="splashscreen_background">#080838</color>'));

  // What the merged manifest will ask for: ours, plus every linked library's,
  // less what ours removes.
  const asked = (xml) => [...xml.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]);
  const removed = new Set([...manifest.matchAll(/<uses-permission android:name="([^"]+)"[^>]*tools:node="remove"/g)].map((m) => m[1]));
  const linked = JSON.parse(execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], { cwd: scratch }));
  const libraries = linked.modules.flatMap((m) => m.projects.map((p) => p.sourceDir));
  for (const name of ['react-native-webview', 'react-native-screens', 'react-native-safe-area-context']) {
    libraries.push(join(root, 'node_modules', name, 'android'));
  }
  const merged = new Set(asked(manifest));
  for (const dir of libraries) {
    const file = join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(file)) asked(readFileSync(file, 'utf8')).forEach((p) => merged.add(p));
  }
  const effective = [...merged].filter((p) => !removed.has(p)).sort();
  const wanted = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'];
  check('permissions', JSON.stringify(effective) === JSON.stringify(wanted), effective.join(', '));

  const fonts = readdirSync(join(main, 'assets/fonts')).sort();
  check('embedded fonts', JSON.stringify(fonts) === JSON.stringify(['Ubuntu_400Regular.ttf', 'Ubuntu_700Bold.ttf']), fonts.join(', '));

  const resolver = linked.modules.find((m) => m.packageName === 'keldora-resolver');
  check(
    'resolver module linked',
    resolver?.projects?.[0]?.modules?.[0]?.classifier === 'plus.keldora.resolver.KeldoraResolverModule',
    resolver?.projects?.[0]?.sourceDir ?? 'not found',
  );
} catch (error) {
  check('prebuild', false, error.message);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
