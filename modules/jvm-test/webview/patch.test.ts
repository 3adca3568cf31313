/**
 * Our patch of react-native-webview (patches/react-native-webview+13.16.1.patch,
 * applied by `patch-package` on every install): that it is what is
 * installed, that it applies to the library as published, and that the
 * patched Java compiles and does what the app relies on, on the JVM.
 *
 * The Java compiles against `api/`: minimal declarations of the Android,
 * AndroidX, React Native and library classes the patched files use,
 * each file saying on its first line what it declares. The library's
 * events (Kotlin) compile from node_modules as they are. `harness/` drives
 * the classes and prints what they hand to JavaScript. The managers (the
 * Kotlin one and the new architecture's Java one) compile too, against the
 * interface and delegate React Native's codegen makes of the patched props.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

const root = join(__dirname, '../../..');
const library = join(root, 'node_modules/react-native-webview');
const javaDir = join(library, 'android/src/main/java/com/reactnativecommunity/webview');
const patchFile = join(root, 'patches/react-native-webview+13.16.1.patch');
const API = join(__dirname, 'api');
const kotlinLib = join(root, 'node_modules/kotlin-compiler/lib');
const kotlinc = join(root, 'node_modules/kotlin-compiler/bin/kotlinc');

const patch = readFileSync(patchFile, 'utf8');
/** The files the patch changes, as paths below the project. */
const patched = [...patch.matchAll(/^\+\+\+ b\/(\S+)$/gm)].map((match) => match[1]);

const filesIn = (dir: string, ending: string): string[] =>
  readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return filesIn(path, ending);
    return path.endsWith(ending) ? [path] : [];
  });

describe('the patch of react-native-webview', () => {
  test('is for the version installed', () => {
    expect(JSON.parse(readFileSync(join(library, 'package.json'), 'utf8')).version).toBe('13.16.1');
    expect(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts.postinstall).toBe('patch-package');
  });

  test('is installed: undone in a copy of the installed files it leaves the library as published, and it applies to that again', () => {
    const scratch = mkdtempSync(join(tmpdir(), 'keldora-patch-'));
    try {
      for (const file of patched) {
        mkdirSync(dirname(join(scratch, file)), { recursive: true });
        cpSync(join(root, file), join(scratch, file));
      }
      // Outside any repository, so git applies to the copy (inside one it would skip paths outside the working directory).
      const git = (...args: string[]) => execFileSync('git', ['apply', '--verbose', ...args, patchFile], { cwd: scratch, encoding: 'utf8', stdio: 'pipe' });
      // A file the patch adds is not there in the library as published.
      const readCopy = () => patched.map((file) => (existsSync(join(scratch, file)) ? readFileSync(join(scratch, file), 'utf8') : null));
      const installed = readCopy();
      git('--reverse');
      const published = readCopy();
      published.forEach((text, i) => expect(text).not.toBe(installed[i]));
      git('--check');
      git();
      expect(readCopy()).toEqual(installed);
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  });

  test('changes the few places it is about', () => {
    expect(patched.map((file) => relative('node_modules/react-native-webview', file)).sort()).toEqual([
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
      'android/src/main/java/com/reactnativecommunity/webview/events/TopFileDownloadEvent.kt',
      'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
      'lib/RNCWebViewNativeComponent.d.ts',
      'lib/RNCWebViewNativeComponent.js',
      'src/RNCWebViewNativeComponent.ts',
    ]);
    const client = readFileSync(join(javaDir, 'RNCWebViewClient.java'), 'utf8');
    expect(client).toContain('event.putBoolean("isTopFrame", request.isForMainFrame());');
    expect(client).toContain('event.putBoolean("hasGesture", request.hasGesture());');
    expect(readFileSync(join(javaDir, 'RNCWebChromeClient.java'), 'utf8')).toContain('event.putBoolean("isUserGesture", isUserGesture);');
    const view = readFileSync(join(javaDir, 'RNCWebView.java'), 'utf8');
    expect(view).not.toContain('Set.of("*"),');
    expect(view).toContain('allowedOriginRules(),');
    // The prop is declared where codegen reads it, and in the view config the renderer sends props by.
    expect(readFileSync(join(library, 'src/RNCWebViewNativeComponent.ts'), 'utf8')).toContain('messagingAllowedOrigin?: string;');
    expect(readFileSync(join(library, 'lib/RNCWebViewNativeComponent.js'), 'utf8')).toContain('messagingAllowedOrigin:true');
  });
});

describe('the new prop, through React Native’s codegen as the Android build runs it', () => {
  test('is in the view manager’s interface and delegate, and the patched manager implements it', () => {
    const scratch = mkdtempSync(join(tmpdir(), 'keldora-codegen-'));
    try {
      const schema = join(scratch, 'schema.json');
      const node = (script: string, args: string[]) => execFileSync(process.execPath, [join(root, 'node_modules', script), ...args], { stdio: 'pipe' });
      node('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [schema, join(library, 'src')]);
      node('react-native/scripts/generate-specs-cli.js', ['-p', 'android', '-s', schema, '-o', scratch, '-n', 'RNCWebViewSpec', '-j', 'com.reactnativecommunity.webview']);
      const generated = (name: string) => readFileSync(join(scratch, 'java/com/facebook/react/viewmanagers', name), 'utf8');
      expect(generated('RNCWebViewManagerInterface.java')).toContain('void setMessagingAllowedOrigin(T view, @Nullable String value);');
      expect(generated('RNCWebViewManagerDelegate.java')).toContain('mViewManager.setMessagingAllowedOrigin(view, value == null ? null : (String) value);');
      const manager = readFileSync(join(library, 'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'), 'utf8');
      expect(manager).toContain('@ReactProp(name = "messagingAllowedOrigin")\n    public void setMessagingAllowedOrigin(RNCWebViewWrapper view, @Nullable String value) {');
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('the patched managers, against React Native’s codegen output', () => {
  test('the Kotlin manager and the new architecture’s Java manager compile with the generated interface and delegate', () => {
    const scratch = mkdtempSync(join(tmpdir(), 'keldora-managers-'));
    try {
      const schema = join(scratch, 'schema.json');
      const node = (script: string, args: string[]) => execFileSync(process.execPath, [join(root, 'node_modules', script), ...args], { stdio: 'pipe' });
      node('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [schema, join(library, 'src')]);
      node('react-native/scripts/generate-specs-cli.js', ['-p', 'android', '-s', schema, '-o', join(scratch, 'gen'), '-n', 'RNCWebViewSpec', '-j', 'com.reactnativecommunity.webview']);
      const generated = join(scratch, 'gen/java/com/facebook/react/viewmanagers');
      const [api, events, kotlin, classes] = ['api', 'events', 'kotlin', 'classes'].map((name) => join(scratch, name));
      const stdlib = join(kotlinLib, 'kotlin-stdlib.jar');
      const run = (program: string, args: string[]) => execFileSync(program, args, { stdio: ['ignore', 'pipe', 'pipe'] });
      // The library's own wrapper (Kotlin) stands in for our declaration of it here.
      const declarations = filesIn(API, '.java').filter((file) => !file.endsWith('/com/reactnativecommunity/webview/RNCWebViewWrapper.java'));
      run('javac', ['-nowarn', '-d', api, ...declarations]);
      run(kotlinc, ['-nowarn', '-cp', api, '-d', events, ...filesIn(join(javaDir, 'events'), '.kt')]);
      const java = [
        ...['RNCWebView.java', 'RNCWebViewClient.java', 'RNCWebChromeClient.java', 'RNCBasicAuthCredential.java', 'RNCWebViewConfig.java'].map((file) => join(javaDir, file)),
        join(library, 'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'),
        join(generated, 'RNCWebViewManagerInterface.java'),
        join(generated, 'RNCWebViewManagerDelegate.java'),
      ];
      // Kotlin first, reading the Java it calls from its sources; then the Java, with the Kotlin on its class path.
      run(kotlinc, ['-nowarn', '-cp', [api, events].join(':'), '-d', kotlin, join(javaDir, 'RNCWebViewWrapper.kt'), join(javaDir, 'RNCWebViewManagerImpl.kt'), ...java]);
      run('javac', ['-nowarn', '-d', classes, '-cp', [api, events, kotlin, stdlib].join(':'), ...java]);
      expect(existsSync(join(classes, 'com/reactnativecommunity/webview/RNCWebViewManager.class'))).toBe(true);
      expect(existsSync(join(kotlin, 'com/reactnativecommunity/webview/RNCWebViewManagerImpl.class'))).toBe(true);
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }, 240_000);
});

describe('our declarations for the patched Java', () => {
  const stubs = filesIn(API, '.java');

  test('each says on its first line what it declares', () => {
    const unmarked = stubs.filter((file) => !/^\/\/ (android|androidx|fresco|react-native|react-native-webview): \S/.test(readFileSync(file, 'utf8')));
    expect(unmarked.map((file) => relative(API, file))).toEqual([]);
  });

  test('of React Native and the library name files that are there', () => {
    const named = stubs.flatMap((file) => {
      const marker = /^\/\/ (react-native|react-native-webview): (\S+?)[:\s]/.exec(readFileSync(file, 'utf8'));
      return marker ? [join(root, 'node_modules', marker[1], marker[2])] : [];
    });
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((path) => !existsSync(path))).toEqual([]);
  });

  test('of the library’s navigation lock are its own lines, copied', () => {
    const source = readFileSync(join(javaDir, 'RNCWebViewModuleImpl.java'), 'utf8');
    const copy = readFileSync(join(API, 'com/reactnativecommunity/webview/RNCWebViewModuleImpl.java'), 'utf8');
    const body = copy.slice(copy.indexOf('public class RNCWebViewModuleImpl {') + 'public class RNCWebViewModuleImpl {'.length, copy.lastIndexOf('}'));
    const lines = body.split('\n').filter((line) => line.trim() !== '');
    expect(lines.length).toBeGreaterThan(20);
    expect(lines.filter((line) => !source.includes(line))).toEqual([]);
  });
});

type Line = Record<string, unknown> & { case: string };

describe('the patched classes on the JVM', () => {
  let printed: Line[] = [];
  let out: string | undefined;

  beforeAll(() => {
    const java = spawnSync('javac', ['-version'], { encoding: 'utf8' });
    if (java.error || java.status !== 0) {
      throw new Error('No JDK: the patched Java needs javac 17 on the PATH (Debian: apt-get install openjdk-17-jdk-headless).');
    }
    out = mkdtempSync(join(tmpdir(), 'keldora-webview-java-'));
    const [api, events, classes] = ['api', 'events', 'classes'].map((name) => join(out!, name));
    const stdlib = join(kotlinLib, 'kotlin-stdlib.jar');
    const run = (program: string, args: string[]) => execFileSync(program, args, { stdio: ['ignore', 'inherit', 'inherit'] });
    run('javac', ['-nowarn', '-d', api, ...filesIn(API, '.java')]);
    run(kotlinc, ['-nowarn', '-cp', api, '-d', events, ...filesIn(join(javaDir, 'events'), '.kt')]);
    const compiled = ['RNCWebView.java', 'RNCWebViewClient.java', 'RNCWebChromeClient.java', 'RNCBasicAuthCredential.java'].map((file) => join(javaDir, file));
    run('javac', ['-nowarn', '-d', classes, '-cp', [api, events, stdlib].join(':'), ...compiled, ...filesIn(join(__dirname, 'harness'), '.java')]);
    printed = execFileSync('java', ['-cp', [classes, api, events, stdlib].join(':'), 'com.reactnativecommunity.webview.PatchMain'], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Line);
  }, 240_000);

  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  const lines = (name: string) => printed.filter((line) => line.case === name);

  test('a navigation request says its frame and whether a gesture started it', () => {
    expect(lines('navigation').map(({ mainFrame, gesture, event, overridden }) => ({ mainFrame, gesture, event, overridden }))).toEqual(
      [
        [true, true],
        [true, false],
        [false, true],
        [false, false],
      ].map(([mainFrame, gesture]) => ({
        mainFrame,
        gesture,
        event: expect.objectContaining({ url: 'tel:+15550100', isTopFrame: mainFrame, hasGesture: gesture, isRedirect: false, lockIdentifier: expect.any(Number) }),
        // The app's "no" keeps the view from it.
        overridden: true,
      })),
    );
  });

  test('Android’s callback with the address alone (before API 24) says neither, so the app hands nothing off', () => {
    const [{ event }] = lines('navigation by address alone');
    expect(event).toEqual(expect.not.objectContaining({ isTopFrame: expect.anything() }));
    expect(event).toEqual(expect.not.objectContaining({ hasGesture: expect.anything() }));
  });

  test('a server’s redirect says it is one, with no gesture of its own', () => {
    expect(lines('redirect').map(({ event }) => event)).toEqual([
      expect.objectContaining({ url: 'market://details?id=x', isTopFrame: true, hasGesture: false, isRedirect: true }),
    ]);
  });

  test.each([true, false])('a window opened with a gesture %s reports its first address alone, with that gesture, and is destroyed', (gesture) => {
    expect(lines('window moves on').find((line) => line.gesture === gesture)).toEqual({
      case: 'window moves on',
      gesture,
      events: ['topOpenWindow', { targetUrl: 'intent://x#Intent;scheme=market;end', isUserGesture: gesture }],
      // The window never loads anything itself.
      overridden: [true, true, true],
      destroyed: true,
    });
  });

  test('windows opened in a loop keep one throw-away view at most: each new one destroys the one before', () => {
    expect(lines('windows in a loop').map(({ destroyed }) => destroyed)).toEqual([[true, true, false]]);
  });

  test('the page may go fullscreen over the app only while the main frame shows the allowed origin', () => {
    expect(lines('fullscreen').map(({ origin, page, allowed }) => [origin, page, allowed])).toEqual([
      ['https://portal.keldora.example', 'https://portal.keldora.example/video', true],
      ['https://portal.keldora.example', 'https://elsewhere.example/video', false],
      ['https://portal.keldora.example', 'https://portal.keldora.example.elsewhere.example/', false],
      ['https://portal.keldora.example', 'https://portal.keldora.example:8443/', false],
      ['https://portal.keldora.example', 'about:blank', false],
      // Without an origin, as the library had it.
      [null, 'https://elsewhere.example/', true],
    ]);
  });

  test('a download the page starts goes to JavaScript, with what the library used to name its file by', () => {
    expect(lines('download').map(({ events }) => events)).toEqual([
      [
        'topFileDownload',
        {
          downloadUrl: 'https://portal.keldora.example/statement',
          contentDisposition: 'attachment; filename="a.pdf"',
          mimeType: 'application/pdf',
          contentLength: 1234,
          url: 'https://portal.keldora.example/',
        },
      ],
    ]);
    // The manager hands every download to the view, which is that listener; the library's own saving is gone.
    const manager = readFileSync(join(javaDir, 'RNCWebViewManagerImpl.kt'), 'utf8');
    expect(manager).toContain('webView.setDownloadListener(webView)');
    expect(manager).not.toContain('DownloadManager.Request(');
    expect(manager).toContain('if (mVideoView != null || !mayShowCustomView()) {');
  });

  test('a new window says whether a gesture opened it', () => {
    expect(lines('new window').map(({ gesture, event, data }) => ({ gesture, event, data }))).toEqual([
      { gesture: true, event: 'topOpenWindow', data: { targetUrl: 'market://details?id=x', isUserGesture: true } },
      { gesture: false, event: 'topOpenWindow', data: { targetUrl: 'market://details?id=x', isUserGesture: false } },
    ]);
  });

  test('the bridge’s listener allows the site’s origin alone, whichever prop comes first; without one, every origin as before', () => {
    expect(lines('listener').map(({ order, allowedOrigins, interfaces }) => ({ order, allowedOrigins, interfaces }))).toEqual([
      { order: 'origin first', allowedOrigins: ['https://portal.keldora.example'], interfaces: [] },
      { order: 'messaging first', allowedOrigins: ['https://portal.keldora.example'], interfaces: [] },
      { order: 'no origin', allowedOrigins: ['*'], interfaces: [] },
    ]);
    // A message the platform lets through still reaches the library's JavaScript, named by its origin.
    for (const { heard } of lines('listener')) {
      expect(heard).toEqual([expect.objectContaining({ url: 'https://portal.keldora.example', data: 'hi' })]);
    }
  });

  test('a web view without message listeners gets no JavaScript interface once an origin is set (it would be in every frame)', () => {
    expect(lines('no listeners').map(({ order, listeners, interfaces }) => ({ order, listeners, interfaces }))).toEqual([
      { order: 'origin first', listeners: [], interfaces: [] },
      { order: 'messaging first', listeners: [], interfaces: [] },
      { order: 'no origin', listeners: [], interfaces: ['ReactNativeWebView'] },
    ]);
  });
});
