// The Android app, checked as far as it can be without an Android SDK:
// `expo prebuild` in a scratch copy of the repo (it rewrites files), then the
// generated manifest and resources (link and camera queries, the App Links
// filter, theme, launcher icon), the Gradle flags, the permissions the merged
// manifest will hold (storage up to Android 9 only), and the local modules: linked, each with its manifest
// and its class, their names and androidx.webkit's version. A second prebuild, with the
// other kind of site setting (a site if this one is the placeholder, the
// placeholder if it is a site), checks the App Links filter of that kind.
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
const { browserActions, captureActions, linkSchemes } = require('../plugins/linkQueries.js');
const { navy } = require('../src/config/brand.js');
const { DEFAULT_SITE_HOST, readHostSettings } = require('../src/config/hosts.js');
// expo@56 ships a newer SDK's template in its package; prebuild from the one made for SDK 56.
const TEMPLATE = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).config.prebuildTemplate;

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const prebuild = (cwd, env) => expo(['prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE], { cwd, env });

// A site for the second prebuild when this one has the placeholder; with a port, which the filter must carry.
const SOME_SITE = 'portal.example.com:8443';
const { siteHost } = readHostSettings(process.env);
const otherHost = siteHost === DEFAULT_SITE_HOST ? SOME_SITE : DEFAULT_SITE_HOST;

/** The main activity's intent filters for https links, as what each asks for. */
const appLinkFilters = (xml) => {
  const activity = xml.match(/<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
  const names = (body, tag) => [...body.matchAll(new RegExp(`<${tag} android:name="([^"]+)"`, 'g'))].map((m) => m[1]).sort();
  return [...activity.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter(([, , body]) => body.includes('android:scheme="https"'))
    .map(([, attributes, body]) => ({
      autoVerify: attributes.includes('android:autoVerify="true"'),
      actions: names(body, 'action'),
      categories: names(body, 'category'),
      data: [...body.matchAll(/<data ([^>]*?)\/>/g)].map((m) => Object.fromEntries([...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]]))),
    }));
};

/** What the App Links filter must be for a site setting: one verified https filter for its host and port, none for the placeholder. */
const expectedAppLinks = (host) => {
  if (host === DEFAULT_SITE_HOST) return [];
  const { hostname, port } = new URL(`https://${host}`);
  return [
    {
      autoVerify: true,
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      data: [port ? { scheme: 'https', host: hostname, port } : { scheme: 'https', host: hostname }],
    },
  ];
};
const appLinksName = (host) => (host === DEFAULT_SITE_HOST ? 'no App Links filter for the placeholder site' : `App Links filter for SITE_HOST=${host}`);

describe('Android app from expo prebuild', () => {
  /** The scratch copies, once made; removed after the last check. */
  let scratch;
  let otherScratch;
  /** What the checks read from the generated app. */
  const app = {};

  before(() => {
    scratch = copyProject('keldora-prebuild-');
    prebuild(scratch);
    app.main = join(scratch, 'android/app/src/main');
    app.res = join(app.main, 'res');
    app.manifest = readFileSync(join(app.main, 'AndroidManifest.xml'), 'utf8');
    app.strings = readFileSync(join(app.res, 'values/strings.xml'), 'utf8');
    app.colors = readFileSync(join(app.res, 'values/colors.xml'), 'utf8');
    app.styles = readFileSync(join(app.res, 'values/styles.xml'), 'utf8');
    app.gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');
    app.properties = readFileSync(join(scratch, 'android/gradle.properties'), 'utf8');
    app.linked = JSON.parse(execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], { cwd: scratch }));
    otherScratch = copyProject('keldora-prebuild-');
    prebuild(otherScratch, { SITE_HOST: otherHost === DEFAULT_SITE_HOST ? '' : otherHost, KELDORA_PLACEHOLDER_NOTED: '1' });
    app.otherManifest = readFileSync(join(otherScratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  });

  after(() => {
    for (const dir of [scratch, otherScratch]) if (dir) rmSync(dir, { recursive: true, force: true });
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

  /** The actions the manifest's <queries> declare without data: the intents looked for by action alone. */
  const queriedActions = () => {
    const queries = app.manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
    return new Set(
      [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
        .filter(([, intent]) => !intent.includes('<data'))
        .flatMap(([, intent]) => [...intent.matchAll(/<action android:name="([^"]+)"\/>/g)].map((m) => m[1])),
    );
  };

  // Links the web view hands to other apps: Android 11+ only lets it see the
  // apps whose intents are declared here.
  test('link queries', () => {
    const queries = app.manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
    const viewable = new Set(
      [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
        .filter(([, intent]) => intent.includes('<action android:name="android.intent.action.VIEW"/>'))
        .flatMap(([, intent]) => [...intent.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map((m) => m[1])),
    );
    // The store, for market: links and for an intent: link's app that is not installed.
    assert.deepEqual(['mailto', 'tel', 'sms', 'geo', 'market'].filter((scheme) => !viewable.has(scheme)), [], 'schemes missing from <queries>');
    assert.deepEqual(linkSchemes.filter((scheme) => !viewable.has(scheme)), [], 'schemes without a VIEW intent in <queries>');
  });

  // The camera, for a file input with `capture`: react-native-webview starts
  // the capture intent only when `resolveActivity` finds an app for it.
  test('camera queries', () => {
    const queried = queriedActions();
    assert.deepEqual(captureActions.filter((action) => !queried.has(action)), [], 'capture actions missing from <queries>');
  });

  // The browser, for the sign-ins' Auth Tabs and Custom Tabs: androidx.browser
  // finds it only through its Custom Tabs service.
  test('browser queries', () => {
    const queried = queriedActions();
    assert.deepEqual(['android.support.customtabs.action.CustomTabsService'].filter((action) => !queried.has(action)), [], 'the Custom Tabs service missing from <queries>');
    assert.deepEqual(browserActions.filter((action) => !queried.has(action)), []);
  });

  // Links to the site: an App Links filter for a site, none for the placeholder, in this build and in one with the other kind of setting.
  test(appLinksName(siteHost), () => {
    assert.deepEqual(appLinkFilters(app.manifest), expectedAppLinks(siteHost));
  });

  test(appLinksName(otherHost), () => {
    assert.deepEqual(appLinkFilters(app.otherManifest), expectedAppLinks(otherHost));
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

  // Android 7 to 9 draw the navigation bar's colour: MainActivity paints it
  // navy, with light buttons, as soon as React Native has made it edge to edge.
  test('MainActivity paints the navigation bar navy right after super.onCreate', () => {
    const activity = read(join(app.main, 'java/plus/keldora/app/MainActivity.kt'));
    const onCreate = /override fun onCreate\(savedInstanceState: Bundle\?\) \{([\s\S]*?)\n  \}/.exec(activity)?.[1] ?? '';
    const lines = onCreate.split('\n').map((line) => line.trim()).filter((line) => line && !line.startsWith('//'));
    const argb = `0xFF${navy.slice(1).toUpperCase()}.toInt()`;
    assert.deepEqual(lines.slice(-2), ['super.onCreate(null)', `plus.keldora.systembars.KeldoraSystemBars.paintNavigationBar(this, ${argb}, true)`]);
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
    assert.deepEqual([...merged].filter((p) => !removed.has(p)).sort(), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  // Downloads on Android 7 to 9 (the library's DownloadManager request is
  // refused without it), and on no later version. A library that declares
  // it with another maximum (expo-file-system: 32) would clash in the
  // manifest merger, or win, unless ours replaces that maximum.
  test('storage permission: up to Android 9 (API 28), in place of any maximum a library declares', () => {
    const declarations = (xml) =>
      [...xml.matchAll(/<uses-permission ([^>]*?)\/?>/g)]
        .map((m) => Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])))
        .filter((attributes) => attributes['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE');
    assert.deepEqual(declarations(app.manifest), [
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
    assert.match(app.manifest, /<manifest [^>]*xmlns:tools="http:\/\/schemas.android.com\/tools"/);
    const libraryMaxima = app.linked.modules
      .flatMap((m) => m.projects.map((p) => read(join(p.sourceDir, 'src/main/AndroidManifest.xml'))))
      .flatMap(declarations)
      .map((attributes) => attributes['android:maxSdkVersion']);
    assert.ok(libraryMaxima.includes('32'), 'expo-file-system declares it up to 32, which ours replaces');
  });

  // The web view's cookie store (app_webview, under the app's data folder)
  // holds the site's session: no backup takes it, and no move to a new phone.
  // allowBackup="false" is every backup up to Android 11 and the cloud backup
  // from 12; from 12 a device transfer follows the data extraction rules only.
  test('no backup and no device transfer of the app data', () => {
    const application = app.manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
    assert.match(application, /android:allowBackup="false"/);
    const rulesName = application.match(/android:dataExtractionRules="@xml\/(\w+)"/)?.[1];
    assert.ok(rulesName, 'the application names its data extraction rules');
    const rules = read(join(app.res, `xml/${rulesName}.xml`));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`))?.[1];
      assert.ok(body !== undefined, `${section} has rules`);
      assert.doesNotMatch(body, /<include\b/, `${section} includes nothing`);
      // A domain left out whole: no path, or its own folder.
      const whole = new Set([...body.matchAll(/<exclude domain="(\w+)"(?: path="\.?")?\s*\/>/g)].map((m) => m[1]));
      assert.deepEqual(
        ['root', 'external', 'device_root'].filter((domain) => !whole.has(domain)),
        [],
        `${section}: domains not excluded whole (root holds app_webview)`,
      );
    }
  });

  test('embedded fonts', () => {
    assert.deepEqual(readdirSync(join(app.main, 'assets/fonts')).sort(), ['Ubuntu_400Regular.ttf', 'Ubuntu_700Bold.ttf']);
  });

  // The local modules: each linked, with an empty manifest of its own and
  // its Kotlin class the one expo-module.config.json names; the resolver
  // registered under the name its TypeScript binding asks for.
  for (const [label, name] of [
    ['resolver', 'keldora-resolver'],
    ['cookie', 'keldora-cookies'],
    ['keyboard', 'keldora-keyboard'],
    ['network', 'keldora-network'],
    ['web view start-up', 'keldora-webview-startup'],
    ['sign-in', 'keldora-sign-in'],
    ['web view extras', 'keldora-webview-extras'],
    ['system bars', 'keldora-system-bars'],
    ['hand-off', 'keldora-hand-off'],
  ]) {
    describe(`${label} module`, () => {
      const moduleDir = join(root, 'modules', name);
      const [declaredClass] = JSON.parse(readFileSync(join(moduleDir, 'expo-module.config.json'), 'utf8')).android.modules;
      const classFile = join(moduleDir, 'android/src/main/java', `${declaredClass.replaceAll('.', '/')}.kt`);
      const kotlin = read(classFile);

      test(`${label} module linked`, () => {
        const found = app.linked.modules.find((m) => m.packageName === name);
        assert.equal(found?.projects?.[0]?.modules?.[0]?.classifier, declaredClass);
      });

      test(`${label} module manifest, empty`, () => {
        const manifest = read(join(moduleDir, 'android/src/main/AndroidManifest.xml')).replace(/<!--[\s\S]*?-->/g, '').trim();
        assert.match(manifest, /^<manifest(\s[^>]*)?>\s*<\/manifest>$/);
      });

      test(`${label} Kotlin class is the configured one`, () => {
        const packageName = declaredClass.slice(0, declaredClass.lastIndexOf('.'));
        const className = declaredClass.slice(packageName.length + 1);
        assert.ok(kotlin.includes(`package ${packageName}\n`), `${classFile.slice(root.length + 1)} is in package ${packageName}`);
        assert.match(kotlin, new RegExp(`\\bclass ${className}\\s*:\\s*Module\\(\\)`));
      });
    });
  }

  describe('keyboard module', () => {
    const moduleDir = join(root, 'modules/keldora-keyboard');
    const [declaredClass] = JSON.parse(readFileSync(join(moduleDir, 'expo-module.config.json'), 'utf8')).android.modules;
    const kotlin = read(join(moduleDir, 'android/src/main/java', `${declaredClass.replaceAll('.', '/')}.kt`));

    test('keyboard name and event, Kotlin and TypeScript', () => {
      const binding = readFileSync(join(moduleDir, 'src/KeldoraKeyboardModule.ts'), 'utf8');
      const types = readFileSync(join(moduleDir, 'src/KeldoraKeyboard.types.ts'), 'utf8');
      assert.equal(kotlin.match(/\bName\("([^"]+)"\)/)?.[1], binding.match(/require(?:Optional)?NativeModule<\w+>\('([^']+)'\)/)?.[1]);
      assert.equal(kotlin.match(/IME_INSETS = "([^"]+)"/)?.[1], types.match(/IME_INSETS = '([^']+)'/)?.[1]);
    });
  });

  describe('network module', () => {
    const moduleDir = join(root, 'modules/keldora-network');
    const [declaredClass] = JSON.parse(readFileSync(join(moduleDir, 'expo-module.config.json'), 'utf8')).android.modules;
    const kotlin = read(join(moduleDir, 'android/src/main/java', `${declaredClass.replaceAll('.', '/')}.kt`));

    test('network name and event, Kotlin and TypeScript', () => {
      const binding = readFileSync(join(moduleDir, 'src/KeldoraNetworkModule.ts'), 'utf8');
      const types = readFileSync(join(moduleDir, 'src/KeldoraNetwork.types.ts'), 'utf8');
      assert.equal(kotlin.match(/\bName\("([^"]+)"\)/)?.[1], binding.match(/require(?:Optional)?NativeModule<\w+>\('([^']+)'\)/)?.[1]);
      assert.equal(kotlin.match(/CAPTIVE_PORTAL = "([^"]+)"/)?.[1], types.match(/CAPTIVE_PORTAL = '([^']+)'/)?.[1]);
    });

    // The callback and the capabilities need it; the app config asks for it for expo-network already.
    test('network state permission in the manifest', () => {
      assert.ok(app.manifest.includes('android.permission.ACCESS_NETWORK_STATE'));
    });
  });

  describe('web view start-up module', () => {
    const moduleDir = join(root, 'modules/keldora-webview-startup');
    const [declaredClass] = JSON.parse(readFileSync(join(moduleDir, 'expo-module.config.json'), 'utf8')).android.modules;
    const kotlin = read(join(moduleDir, 'android/src/main/java', `${declaredClass.replaceAll('.', '/')}.kt`));
    const webkit = (gradle) => gradle.match(/['"]androidx\.webkit:webkit:([^'"]+)['"]/)?.[1];
    const version = (v) => v.split('.').map(Number);
    const atLeast = (a, b) => {
      const [x, y] = [version(a), version(b)];
      for (let i = 0; i < Math.max(x.length, y.length); i += 1) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) > (y[i] ?? 0);
      return true;
    };

    test('web view start-up name, Kotlin and TypeScript', () => {
      const binding = readFileSync(join(moduleDir, 'src/KeldoraWebViewStartupModule.ts'), 'utf8');
      assert.equal(kotlin.match(/\bName\("([^"]+)"\)/)?.[1], binding.match(/require(?:Optional)?NativeModule<\w+>\('([^']+)'\)/)?.[1]);
    });

    // Gradle takes the highest version any project asks for: ours, 1.16.0
    // (startUpWebView stable), over react-native-webview's, unless the
    // generated project pins the web view library's own.
    test('androidx.webkit 1.16.0 for the app, over the web view library\'s', () => {
      const linked = app.linked.modules.find((m) => m.packageName === 'keldora-webview-startup');
      const ours = webkit(read(join(linked?.projects?.[0]?.sourceDir ?? '', 'build.gradle')));
      assert.equal(ours, '1.16.0');
      const library = join(root, 'node_modules/react-native-webview');
      const libraryGradle = read(join(library, 'android/build.gradle'));
      assert.match(libraryGradle, /androidx\.webkit:webkit:\$\{safeExtGet\('webkitVersion'\)\}/);
      const libraryDefault = read(join(library, 'android/gradle.properties')).match(/^ReactNativeWebView_webkitVersion=(.+)$/m)?.[1];
      assert.ok(libraryDefault && atLeast(ours, libraryDefault), `react-native-webview asks for ${libraryDefault}`);
      const generated = read(join(scratch, 'android/build.gradle')) + app.properties;
      assert.doesNotMatch(generated, /webkitVersion/);
    });

    // The web view extras module asks for the same, so Gradle has one version to take.
    test('androidx.webkit 1.16.0 for the web view extras too', () => {
      const linked = app.linked.modules.find((m) => m.packageName === 'keldora-webview-extras');
      assert.equal(webkit(read(join(linked?.projects?.[0]?.sourceDir ?? '', 'build.gradle'))), '1.16.0');
    });

    // AuthTabIntent and isAuthTabSupported are in 1.9.0; expo-web-browser asks
    // for an older one, and Gradle takes the higher for the app.
    test('androidx.browser 1.9.0 for the sign-in module, over expo-web-browser\'s', () => {
      const browser = (gradle) => gradle.match(/['"]androidx\.browser:browser:([^'"]+)['"]/)?.[1];
      const linked = app.linked.modules.find((m) => m.packageName === 'keldora-sign-in');
      const ours = browser(read(join(linked?.projects?.[0]?.sourceDir ?? '', 'build.gradle')));
      assert.equal(ours, '1.9.0');
      const theirs = browser(read(join(root, 'node_modules/expo-web-browser/android/build.gradle')));
      assert.ok(theirs && atLeast(ours, theirs), `expo-web-browser asks for ${theirs}`);
      assert.doesNotMatch(read(join(scratch, 'android/build.gradle')) + app.properties, /androidx\.browser/);
    });
  });

  describe('resolver module', () => {
    const moduleDir = join(root, 'modules/keldora-resolver');
    const [declaredClass] = JSON.parse(readFileSync(join(moduleDir, 'expo-module.config.json'), 'utf8')).android.modules;
    const kotlin = read(join(moduleDir, 'android/src/main/java', `${declaredClass.replaceAll('.', '/')}.kt`));

    test('resolver name, Kotlin and TypeScript', () => {
      const kotlinName = kotlin.match(/\bName\("([^"]+)"\)/)?.[1];
      const binding = readFileSync(join(moduleDir, 'src/KeldoraResolverModule.ts'), 'utf8');
      const bindingName = binding.match(/require(?:Optional)?NativeModule<\w+>\('([^']+)'\)/)?.[1];
      assert.ok(kotlinName, 'the Kotlin module has a Name(...)');
      assert.equal(kotlinName, bindingName);
    });
  });
});
