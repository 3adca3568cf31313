// The Android app, checked as far as it can be without an Android SDK:
// `expo prebuild` in a scratch copy of the repo (it rewrites files), then the
// generated manifest and resources (link queries, theme, launcher icon), the
// Gradle flags, the permissions the merged manifest will hold, and the local
// resolver module: linked, with its manifest, its class and its name.
//
// A `node:test` file: `node --test scripts/check-android.mjs` (or plain
// `node`) runs it, and the test pass counts its tests like any other. A new
// check is one more `test(name, () => assert...)` below; read what it needs
// from `app` (the prebuild's output, read once).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

const require = createRequire(import.meta.url);
const { ROOT: root, copyProject, expo, unpackedPackage } = require('./project.cjs');
const { linkSchemes } = require('../plugins/linkQueries.js');
const { navy } = require('../src/config/brand.js');
// expo@56 ships a newer SDK's template in its package; prebuild from the one made for SDK 56.
const TEMPLATE = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).config.prebuildTemplate;

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

describe('Android app from expo prebuild', () => {
  /** The scratch copy, once made; removed after the last check. */
  let scratch;
  /** What the checks read from the generated app. */
  const app = {};

  before(() => {
    scratch = copyProject('keldora-prebuild-');
    expo(['prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE], { cwd: scratch });
    app.main = join(scratch, 'android/app/src/main');
    app.res = join(app.main, 'res');
    app.manifest = readFileSync(join(app.main, 'AndroidManifest.xml'), 'utf8');
    app.strings = readFileSync(join(app.res, 'values/strings.xml'), 'utf8');
    app.colors = readFileSync(join(app.res, 'values/colors.xml'), 'utf8');
    app.styles = readFileSync(join(app.res, 'values/styles.xml'), 'utf8');
    app.gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');
    app.properties = readFileSync(join(scratch, 'android/gradle.properties'), 'utf8');
    app.linked = JSON.parse(execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], { cwd: scratch }));
  });

  after(() => {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  const colour = (name) => app.colors.match(new RegExp(`<color name="${name}">([^<]+)</color>`))?.[1];

  test('app id', () => {
    assert.match(app.gradle, /applicationId ['"]plus\.keldora\.app['"]/);
  });

  test('launcher label', () => {
    assert.ok(app.manifest.includes('android:label="@string/app_name"'), 'the activity takes its label from app_name');
    assert.ok(app.strings.includes('<string name="app_name">Keldora Plus</string>'), 'app_name is "Keldora Plus"');
  });

  test('portrait', () => {
    assert.match(app.manifest, /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
  });

  test('navy native splash', () => {
    assert.equal(colour('splashscreen_background'), navy);
  });

  // Links the web view hands to other apps: Android 11+ only lets it see the
  // apps whose intents are declared here.
  test('link queries', () => {
    const queries = app.manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
    const viewable = new Set(
      [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
        .filter(([, intent]) => intent.includes('<action android:name="android.intent.action.VIEW"/>'))
        .flatMap(([, intent]) => [...intent.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map((m) => m[1])),
    );
    assert.deepEqual(linkSchemes.filter((scheme) => !viewable.has(scheme)), [], 'schemes without a VIEW intent in <queries>');
  });

  // A navy window behind everything, the navy splash, dark status icons (a
  // "light" status bar) and light navigation buttons.
  test('theme: navy window and splash, dark status icons, light navigation buttons', () => {
    const item = (style, name) =>
      app.styles.match(new RegExp(`<style name="${style}"[^>]*>[\\s\\S]*?<item name="${name}"[^>]*>([^<]+)</item>[\\s\\S]*?</style>`))?.[1];
    const resolved = (value) => (value?.startsWith('@color/') ? colour(value.slice('@color/'.length)) : value);
    assert.deepEqual(
      {
        window: resolved(item('AppTheme', 'android:windowBackground')),
        splash: resolved(item('Theme.App.SplashScreen', 'windowSplashScreenBackground')),
        lightStatusBar: item('AppTheme', 'android:windowLightStatusBar'),
        lightNavigationBar: item('AppTheme', 'android:windowLightNavigationBar'),
      },
      { window: navy, splash: navy, lightStatusBar: 'true', lightNavigationBar: 'false' },
    );
  });

  test('new architecture, Hermes, edge to edge', () => {
    const flags = Object.fromEntries(
      ['newArchEnabled', 'hermesEnabled', 'edgeToEdgeEnabled'].map((name) => [name, app.properties.match(new RegExp(`^${name}=(.*)$`, 'm'))?.[1]]),
    );
    assert.deepEqual(flags, { newArchEnabled: 'true', hermesEnabled: 'true', edgeToEdgeEnabled: 'true' });
  });

  // Ours, adaptive (navy background, our foreground, a monochrome layer for
  // themed icons), in place of the template's.
  test("launcher icon: adaptive, navy, with a monochrome layer, not the template's", () => {
    const layers = [
      '<background android:drawable="@color/iconBackground"/>',
      '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>',
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    ];
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(join(app.res, `mipmap-anydpi-v26/${name}.xml`));
      for (const layer of layers) assert.ok(xml.includes(layer), `${name}.xml has ${layer}`);
    }
    assert.equal(colour('iconBackground'), navy);
    assert.ok(app.manifest.includes('android:icon="@mipmap/ic_launcher"'), 'android:icon');
    assert.ok(app.manifest.includes('android:roundIcon="@mipmap/ic_launcher_round"'), 'android:roundIcon');

    const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    const missing = densities.flatMap((d) =>
      ['ic_launcher_foreground', 'ic_launcher_monochrome'].map((n) => `mipmap-${d}/${n}.webp`).filter((f) => !existsSync(join(app.res, f))),
    );
    assert.deepEqual(missing, [], 'missing layers');
    const templateRes = join(unpackedPackage(TEMPLATE), 'android/app/src/main/res');
    const unchanged = densities.flatMap((d) =>
      ['ic_launcher', 'ic_launcher_round']
        .map((n) => `mipmap-${d}/${n}.webp`)
        .filter((f) => existsSync(join(templateRes, f)) && readFileSync(join(templateRes, f)).equals(readFileSync(join(app.res, f)))),
    );
    assert.deepEqual(unchanged, [], "still the template's");
  });

  // What the merged manifest will ask for: ours, plus every linked library's,
  // less what ours removes.
  test('permissions', () => {
    const asked = (xml) => [...xml.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]);
    const removed = new Set([...app.manifest.matchAll(/<uses-permission android:name="([^"]+)"[^>]*tools:node="remove"/g)].map((m) => m[1]));
    const libraries = app.linked.modules.flatMap((m) => m.projects.map((p) => p.sourceDir));
    for (const name of ['react-native-webview', 'react-native-screens', 'react-native-safe-area-context']) {
      libraries.push(join(root, 'node_modules', name, 'android'));
    }
    const merged = new Set(asked(app.manifest));
    for (const dir of libraries) asked(read(join(dir, 'src/main/AndroidManifest.xml'))).forEach((p) => merged.add(p));
    assert.deepEqual([...merged].filter((p) => !removed.has(p)).sort(), ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET']);
  });

  test('embedded fonts', () => {
    assert.deepEqual(readdirSync(join(app.main, 'assets/fonts')).sort(), ['Ubuntu_400Regular.ttf', 'Ubuntu_700Bold.ttf']);
  });

  // The resolver module: linked, with an empty manifest of its own, its Kotlin
  // class the one expo-module.config.json names, registered under the name the
  // TypeScript binding asks for.
  describe('resolver module', () => {
    const moduleDir = join(root, 'modules/keldora-resolver');
    const [declaredClass] = JSON.parse(readFileSync(join(moduleDir, 'expo-module.config.json'), 'utf8')).android.modules;
    const classFile = join(moduleDir, 'android/src/main/java', `${declaredClass.replaceAll('.', '/')}.kt`);
    const kotlin = read(classFile);

    test('resolver module linked', () => {
      const resolver = app.linked.modules.find((m) => m.packageName === 'keldora-resolver');
      assert.equal(resolver?.projects?.[0]?.modules?.[0]?.classifier, declaredClass);
    });

    test('resolver module manifest, empty', () => {
      const manifest = read(join(moduleDir, 'android/src/main/AndroidManifest.xml')).replace(/<!--[\s\S]*?-->/g, '').trim();
      assert.match(manifest, /^<manifest(\s[^>]*)?>\s*<\/manifest>$/);
    });

    test('resolver Kotlin class is the configured one', () => {
      const packageName = declaredClass.slice(0, declaredClass.lastIndexOf('.'));
      const className = declaredClass.slice(packageName.length + 1);
      assert.ok(kotlin.includes(`package ${packageName}\n`), `${classFile.slice(root.length + 1)} is in package ${packageName}`);
      assert.match(kotlin, new RegExp(`\\bclass ${className}\\s*:\\s*Module\\(\\)`));
    });

    test('resolver name, Kotlin and TypeScript', () => {
      const kotlinName = kotlin.match(/\bName\("([^"]+)"\)/)?.[1];
      const binding = readFileSync(join(moduleDir, 'src/KeldoraResolverModule.ts'), 'utf8');
      const bindingName = binding.match(/require(?:Optional)?NativeModule<\w+>\('([^']+)'\)/)?.[1];
      assert.ok(kotlinName, 'the Kotlin module has a Name(...)');
      assert.equal(kotlinName, bindingName);
    });
  });
});
