// Checks what can be checked of the Android app without an Android SDK:
// `expo prebuild` in a scratch copy of the repo (it rewrites files), then the
// generated manifest and resources (link queries, theme, launcher icon), the
// Gradle flags, the permissions the merged manifest will hold, and the local
// resolver module: linked, with its manifest, its class and its name.
// Prints one "ok"/"FAIL" line a check and exits non-zero when one fails.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { ROOT: root, copyProject, expo } = require('./project.cjs');
const { linkSchemes } = require('../plugins/linkQueries.js');
const { navy } = require('../src/config/brand.js');
// expo@56 ships a newer SDK's template in its package; prebuild from the one made for SDK 56.
const TEMPLATE = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).config.prebuildTemplate;
const scratch = copyProject('keldora-prebuild-');

let failed = 0;
const check = (name, ok, detail = '') => {
  console.log(`${ok ? 'ok' : 'FAIL'} - ${name}${detail ? `: ${detail}` : ''}`);
  if (!ok) failed += 1;
};

try {
  expo(['prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE], { cwd: scratch });
  const main = join(scratch, 'android/app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
  const colors = readFileSync(join(main, 'res/values/colors.xml'), 'utf8');
  const gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');

  check('app id', /applicationId ['"]plus\.keldora\.app['"]/.test(gradle));
  check('launcher label', manifest.includes('android:label="@string/app_name"') && strings.includes('<string name="app_name">Keldora Plus</string>'));
  check('portrait', /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(manifest));
  check('navy native splash', colors.includes(`<color name="splashscreen_background">${navy}</color>`));

  // Links the web view hands to other apps: Android 11+ only lets it see the
  // apps whose intents are declared here.
  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
  const viewable = new Set(
    [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
      .filter(([, intent]) => intent.includes('<action android:name="android.intent.action.VIEW"/>'))
      .flatMap(([, intent]) => [...intent.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map((m) => m[1])),
  );
  const undeclared = linkSchemes.filter((scheme) => !viewable.has(scheme));
  check('link queries', undeclared.length === 0, undeclared.length ? `missing ${undeclared.join(', ')}` : linkSchemes.join(', '));

  // The theme: a navy window behind everything, the navy splash, dark status
  // icons (a "light" status bar) and light navigation buttons.
  const styles = readFileSync(join(main, 'res/values/styles.xml'), 'utf8');
  const colour = (name) => colors.match(new RegExp(`<color name="${name}">([^<]+)</color>`))?.[1];
  const item = (style, name) =>
    styles.match(new RegExp(`<style name="${style}"[^>]*>[\\s\\S]*?<item name="${name}"[^>]*>([^<]+)</item>[\\s\\S]*?</style>`))?.[1];
  const resolved = (value) => (value?.startsWith('@color/') ? colour(value.slice('@color/'.length)) : value);
  const theme = {
    window: resolved(item('AppTheme', 'android:windowBackground')),
    splash: resolved(item('Theme.App.SplashScreen', 'windowSplashScreenBackground')),
    lightStatusBar: item('AppTheme', 'android:windowLightStatusBar'),
    lightNavigationBar: item('AppTheme', 'android:windowLightNavigationBar'),
  };
  check(
    'theme: navy window and splash, dark status icons, light navigation buttons',
    JSON.stringify(theme) ===
      JSON.stringify({ window: navy, splash: navy, lightStatusBar: 'true', lightNavigationBar: 'false' }),
    JSON.stringify(theme),
  );

  const properties = readFileSync(join(scratch, 'android/gradle.properties'), 'utf8');
  const flags = Object.fromEntries(
    ['newArchEnabled', 'hermesEnabled', 'edgeToEdgeEnabled'].map((name) => [name, properties.match(new RegExp(`^${name}=(.*)$`, 'm'))?.[1]]),
  );
  check('new architecture, Hermes, edge to edge', Object.values(flags).every((v) => v === 'true'), JSON.stringify(flags));

  // The launcher icon: ours, adaptive (navy background, our foreground, a
  // monochrome layer for themed icons), in place of the template's.
  const res = join(main, 'res');
  const adaptive = ['ic_launcher', 'ic_launcher_round'].map((name) => {
    const file = join(res, `mipmap-anydpi-v26/${name}.xml`);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  });
  const layers = ['<background android:drawable="@color/iconBackground"/>', '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>', '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'];
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const missing = densities.flatMap((d) =>
    ['ic_launcher_foreground', 'ic_launcher_monochrome'].map((n) => `mipmap-${d}/${n}.webp`).filter((f) => !existsSync(join(res, f))),
  );
  const template = join(scratch, '.template');
  mkdirSync(template);
  const packed = execFileSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', template], { encoding: 'utf8' }).trim();
  execFileSync('tar', ['-xzf', join(template, packed), '-C', template]);
  const templateRes = join(template, 'package/android/app/src/main/res');
  const unchanged = densities.flatMap((d) =>
    ['ic_launcher', 'ic_launcher_round']
      .map((n) => `mipmap-${d}/${n}.webp`)
      .filter((f) => existsSync(join(templateRes, f)) && readFileSync(join(templateRes, f)).equals(readFileSync(join(res, f)))),
  );
  check(
    'launcher icon: adaptive, navy, with a monochrome layer, not the template\'s',
    adaptive.every((xml) => layers.every((layer) => xml.includes(layer))) &&
      colour('iconBackground') === navy &&
      manifest.includes('android:icon="@mipmap/ic_launcher"') &&
      manifest.includes('android:roundIcon="@mipmap/ic_launcher_round"') &&
      missing.length === 0 &&
      unchanged.length === 0,
    [missing.length && `missing ${missing.join(', ')}`, unchanged.length && `still the template's: ${unchanged.join(', ')}`]
      .filter(Boolean)
      .join('; '),
  );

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

  // The resolver module: linked, with an empty manifest of its own, its Kotlin
  // class the one expo-module.config.json names, registered under the name the
  // TypeScript binding asks for.
  const moduleDir = join(root, 'modules/keldora-resolver');
  const [declaredClass] = JSON.parse(readFileSync(join(moduleDir, 'expo-module.config.json'), 'utf8')).android.modules;
  const resolver = linked.modules.find((m) => m.packageName === 'keldora-resolver');
  check(
    'resolver module linked',
    resolver?.projects?.[0]?.modules?.[0]?.classifier === declaredClass,
    resolver?.projects?.[0]?.sourceDir ?? 'not found',
  );
  const moduleManifest = join(moduleDir, 'android/src/main/AndroidManifest.xml');
  const manifestText = existsSync(moduleManifest) ? readFileSync(moduleManifest, 'utf8').replace(/<!--[\s\S]*?-->/g, '').trim() : '';
  check('resolver module manifest, empty', /^<manifest(\s[^>]*)?>\s*<\/manifest>$/.test(manifestText), manifestText.replace(/\s+/g, ' ') || 'missing');
  const classFile = join(moduleDir, 'android/src/main/java', `${declaredClass.replaceAll('.', '/')}.kt`);
  const kotlin = existsSync(classFile) ? readFileSync(classFile, 'utf8') : '';
  const packageName = declaredClass.slice(0, declaredClass.lastIndexOf('.'));
  const className = declaredClass.slice(packageName.length + 1);
  check(
    'resolver Kotlin class is the configured one',
    kotlin.includes(`package ${packageName}\n`) && new RegExp(`\\bclass ${className}\\s*:\\s*Module\\(\\)`).test(kotlin),
    classFile.slice(root.length + 1),
  );
  const kotlinName = kotlin.match(/\bName\("([^"]+)"\)/)?.[1];
  const binding = readFileSync(join(moduleDir, 'src/KeldoraResolverModule.ts'), 'utf8');
  const bindingName = binding.match(/require(?:Optional)?NativeModule<\w+>\('([^']+)'\)/)?.[1];
  check('resolver name, Kotlin and TypeScript', Boolean(kotlinName) && kotlinName === bindingName, `${kotlinName} / ${bindingName}`);
} catch (error) {
  check('prebuild', false, error.message);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
