// Checks what can be checked of the Android app without an Android SDK:
// `expo prebuild` in a scratch copy of the repo (it rewrites files), then the
// generated manifest and resources (link and camera queries, the App Links
// filter, theme, launcher icon), the Gradle flags, the permissions the merged
// manifest will hold, and the local modules: linked, each with its manifest
// and its class, the resolver with its name. A second prebuild, with the
// other kind of site setting (a site if this one is the placeholder, the
// placeholder if it is a site), checks the App Links filter of that kind.
// Prints one "ok"/"FAIL" line a check and exits non-zero when one fails.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { ROOT: root, copyProject, expo } = require('./project.cjs');
const { captureActions, linkSchemes } = require('../plugins/linkQueries.js');
const { navy } = require('../src/config/brand.js');
const { DEFAULT_SITE_HOST, readHostSettings } = require('../src/config/hosts.js');
// expo@56 ships a newer SDK's template in its package; prebuild from the one made for SDK 56.
const TEMPLATE = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).config.prebuildTemplate;
const scratch = copyProject('keldora-prebuild-');
const otherScratch = copyProject('keldora-prebuild-');
// A site for the second prebuild when this one has the placeholder; with a port, which the filter must carry.
const SOME_SITE = 'portal.example.com:8443';

let failed = 0;
const check = (name, ok, detail = '') => {
  console.log(`${ok ? 'ok' : 'FAIL'} - ${name}${detail ? `: ${detail}` : ''}`);
  if (!ok) failed += 1;
};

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
const expectedAppLinks = (siteHost) => {
  if (siteHost === DEFAULT_SITE_HOST) return [];
  const { hostname, port } = new URL(`https://${siteHost}`);
  return [
    {
      autoVerify: true,
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      data: [port ? { scheme: 'https', host: hostname, port } : { scheme: 'https', host: hostname }],
    },
  ];
};

const checkAppLinks = (siteHost, xml) => {
  const found = appLinkFilters(xml);
  const name = siteHost === DEFAULT_SITE_HOST ? 'no App Links filter for the placeholder site' : `App Links filter for SITE_HOST=${siteHost}`;
  check(name, JSON.stringify(found) === JSON.stringify(expectedAppLinks(siteHost)), JSON.stringify(found));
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

  // The camera, for a file input with `capture`: react-native-webview starts
  // the capture intent only when `resolveActivity` finds an app for it.
  const queried = new Set(
    [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
      .filter(([, intent]) => !intent.includes('<data'))
      .flatMap(([, intent]) => [...intent.matchAll(/<action android:name="([^"]+)"\/>/g)].map((m) => m[1])),
  );
  const noCamera = captureActions.filter((action) => !queried.has(action));
  check('camera queries', noCamera.length === 0, noCamera.length ? `missing ${noCamera.join(', ')}` : captureActions.join(', '));

  // Links to the site: an App Links filter for a site, none for the placeholder, in this build and in one with the other kind of setting.
  const { siteHost } = readHostSettings(process.env);
  checkAppLinks(siteHost, manifest);
  const otherHost = siteHost === DEFAULT_SITE_HOST ? SOME_SITE : DEFAULT_SITE_HOST;
  expo(['prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE], {
    cwd: otherScratch,
    env: { SITE_HOST: otherHost === DEFAULT_SITE_HOST ? '' : otherHost, KELDORA_PLACEHOLDER_NOTED: '1' },
  });
  checkAppLinks(otherHost, readFileSync(join(otherScratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));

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

  // The local modules: each linked, with an empty manifest of its own and
  // its Kotlin class the one expo-module.config.json names; the resolver
  // registered under the name its TypeScript binding asks for.
  const kotlinOf = {};
  for (const [label, name] of [['resolver', 'keldora-resolver'], ['cookie', 'keldora-cookies']]) {
    const moduleDir = join(root, 'modules', name);
    const [declaredClass] = JSON.parse(readFileSync(join(moduleDir, 'expo-module.config.json'), 'utf8')).android.modules;
    const found = linked.modules.find((m) => m.packageName === name);
    check(`${label} module linked`, found?.projects?.[0]?.modules?.[0]?.classifier === declaredClass, found?.projects?.[0]?.sourceDir ?? 'not found');
    const moduleManifest = join(moduleDir, 'android/src/main/AndroidManifest.xml');
    const manifestText = existsSync(moduleManifest) ? readFileSync(moduleManifest, 'utf8').replace(/<!--[\s\S]*?-->/g, '').trim() : '';
    check(`${label} module manifest, empty`, /^<manifest(\s[^>]*)?>\s*<\/manifest>$/.test(manifestText), manifestText.replace(/\s+/g, ' ') || 'missing');
    const classFile = join(moduleDir, 'android/src/main/java', `${declaredClass.replaceAll('.', '/')}.kt`);
    const kotlin = existsSync(classFile) ? readFileSync(classFile, 'utf8') : '';
    const packageName = declaredClass.slice(0, declaredClass.lastIndexOf('.'));
    const className = declaredClass.slice(packageName.length + 1);
    check(
      `${label} Kotlin class is the configured one`,
      kotlin.includes(`package ${packageName}\n`) && new RegExp(`\\bclass ${className}\\s*:\\s*Module\\(\\)`).test(kotlin),
      classFile.slice(root.length + 1),
    );
    kotlinOf[name] = kotlin;
  }
  const kotlinName = kotlinOf['keldora-resolver'].match(/\bName\("([^"]+)"\)/)?.[1];
  const binding = readFileSync(join(root, 'modules/keldora-resolver/src/KeldoraResolverModule.ts'), 'utf8');
  const bindingName = binding.match(/require(?:Optional)?NativeModule<\w+>\('([^']+)'\)/)?.[1];
  check('resolver name, Kotlin and TypeScript', Boolean(kotlinName) && kotlinName === bindingName, `${kotlinName} / ${bindingName}`);
} catch (error) {
  check('prebuild', false, error.message);
} finally {
  rmSync(scratch, { recursive: true, force: true });
  rmSync(otherScratch, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
