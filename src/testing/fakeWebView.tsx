/**
 * The native half of react-native-webview under Jest. The library's own
 * Android JavaScript runs for real (its WebView component, the whitelist and
 * `Linking` check, the loading and error states it draws); only what Android
 * provides is replaced here: the native view `RNCWebView` with its commands,
 * and the `RNCWebViewModule` that answers navigation requests.
 *
 * Each `FakeWebView` is one native view. It records what the library asks of
 * it (sources, commands) and a test drives it with the events Android sends,
 * in Android's order: a failed main-frame load reports "finished" first and
 * then the error.
 */
import { screen, within } from '@testing-library/react-native';
import { createElement, forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { NativeProps } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { pageReport, syntheticEvent, type SyntheticEvent } from '../webview/events';

type Source = { uri?: string; html?: string; baseUrl?: string; method?: string };
type Command = { name: string; args: unknown[] };
type Handler = (event: SyntheticEvent<Record<string, unknown>>) => void;

const BLANK = 'about:blank';
let nextTag = 1000;

/**
 * What the native view was asked to load: a source the library handed it
 * (`RNCWebViewManagerImpl.loadSource`, RNCWebViewManagerImpl.kt:385-456: a
 * string through `loadDataWithBaseURL`, an address through `loadUrl`), or a
 * command (`receiveCommand`, :315-345: `reload`, `loadUrl`).
 */
export type LoadAsked = Source & { how: 'source' | 'reload' | 'loadUrl' };
type LoadListener = (view: FakeWebView, load: LoadAsked) => void;
const loadListeners = new Set<LoadListener>();

/**
 * Android waits on a lock for the library's answer to a navigation request
 * (`RNCWebViewModule.shouldStartLoadWithLockIdentifier`); no answer in time
 * lets the navigation go ahead.
 */
const lockAnswers = new Map<number, boolean>();
let nextLock = 1;

export class FakeWebView {
  /** The props the library gave the native view in its latest render. */
  props = {} as NativeProps & Record<string, unknown>;
  /** Every source the native view was asked to load, in order, reloads included. */
  readonly loads: Source[] = [];
  /** Every command the library sent (reload, loadUrl, goBack...). */
  readonly commands: Command[] = [];
  /** New windows Android handed to the system because the app takes none. */
  readonly leftToAndroid: string[] = [];
  mounted = true;
  readonly tag = nextTag++;
  /** What the view shows: the last load, or where the page navigated since. */
  private shown: Source | undefined;
  private appliedSource: Source | null | undefined = null;
  /** How the latest load ended, if it has. */
  private ended: 'finished' | 'failed' | undefined;
  /**
   * The address of the page drawn: the one that committed last (`start`, the
   * library's `doUpdateVisitedHistory`, `RNCWebViewClient.java:74-82`), if
   * neither a failure nor a string has replaced it since. A new load leaves
   * the old page drawn until the new one commits: that is the system web
   * view's own behaviour (Chromium's, not in node_modules), the same on every
   * version we support, and only a phone confirms it.
   */
  private drawn: string | null = null;
  /**
   * The renderer is gone. The library's client reports it and answers
   * "handled" (RNCWebViewClient.java:287-315), so the app lives on with a
   * view that draws nothing and sends nothing until a new view replaces it.
   */
  dead = false;

  /** Whether the view draws a page of an address now, not our empty page, an error page, nothing, or a dead view. */
  get showsPage(): boolean {
    return this.drawnUrl !== null;
  }

  /** The address of the page drawn now, if a page of an address is: while a new load is out, still the one before it. */
  get drawnUrl(): string | null {
    return this.dead || this.drawn === BLANK ? null : this.drawn;
  }

  /**
   * The view's back list (`WebView.copyBackForwardList`): each load and each
   * navigation it followed adds an entry after the current one, dropping
   * those ahead; `goBack` steps to the one before.
   */
  readonly history: string[] = [];
  private index = -1;

  /** Whether the latest load of what the view shows ended with the page finished (not failed, not still loading). */
  get finishedLast(): boolean {
    return this.ended === 'finished';
  }

  /** Whether the view loads an address whose load has not ended yet. */
  get loading(): boolean {
    return this.ended === undefined && this.shown?.uri !== undefined;
  }

  /** Loads the library asked the view to stop. */
  get stops(): number {
    return this.commands.filter((command) => command.name === 'stopLoading').length;
  }

  get reloads(): number {
    return this.commands.filter((command) => command.name === 'reload').length;
  }

  /** The source the app asked for, as the library passed it on. */
  get source(): Source | undefined {
    return this.props.source as Source | undefined;
  }

  /** The address the view reports (`WebView.getUrl()`). */
  get url(): string {
    return this.shown?.uri ?? BLANK;
  }

  /** Loads of `uri` (reloads included while it was shown). */
  loadsOf(uri: string): number {
    return this.loads.filter((s) => s.uri === uri).length;
  }

  /**
   * A page committed: Android's `doUpdateVisitedHistory`. The event's
   * `loading` is `!mLastLoadFailed && progress != 100`
   * (RNCWebViewClient.java:328): false for a page whose progress is already
   * at 100 when it commits (one the cache answered at once).
   */
  start(url = this.url, { loading = true }: { loading?: boolean } = {}): void {
    if (url === this.url) this.drawn = url;
    this.emit('onLoadingStart', { ...this.page(url), loading });
  }

  /**
   * The page moves to `url` within the same document (`history.pushState`,
   * a fragment): the web view reports it through `doUpdateVisitedHistory`
   * (RNCWebViewClient.java:74-82) with no load and no "finished"; the page
   * has long finished, so its progress is 100 and the event says
   * `loading: false` (:328). The page stays drawn, at its new address.
   */
  sameDocument(url: string): void {
    this.shown = { uri: url };
    this.drawn = url;
    this.addEntry(url);
    this.emit('onLoadingStart', { ...this.page(url), loading: false });
  }

  /**
   * After a failed main-frame load the system web view commits its own error
   * page at the failing address: the library reports that commit with
   * `loading: false`, the load having failed (`mLastLoadFailed`,
   * RNCWebViewClient.java:253, :328), and keeps its "finished" to itself
   * (:64). What it draws is the system's error page, not the site.
   */
  errorPage(url = this.url): void {
    this.emit('onLoadingStart', { ...this.page(url), loading: false });
  }

  progress(progress: number, url = this.url): void {
    this.emit('onLoadingProgress', { ...this.page(url), progress });
  }

  /** A page loaded: it starts, reaches 100 %, and finishes. */
  finish(url = this.url): void {
    this.start(url);
    this.progress(1, url);
    // A late report of a page shown before says nothing of the one loading now.
    if (url === this.url) this.ended = 'finished';
    this.emit('onLoadingFinish', this.page(url));
  }

  /** A main-frame failure, in the library's order: "finished", then the error. */
  fail(url = this.url, description = 'net::ERR_NAME_NOT_RESOLVED', code = -2): void {
    this.ended = 'failed';
    this.drawn = null;
    if (url !== this.url && url !== BLANK) this.shown = { uri: url };
    this.emit('onLoadingFinish', this.page(url));
    this.emit('onLoadingError', { ...this.page(url), code, description });
  }

  /**
   * A part of the page (an image, a script) failed. Android tells only about
   * TLS failures of sub-resources, as `onLoadingSubResourceError`; the page finishes.
   */
  subresourceFails(url = `${this.url}broken.png`): void {
    this.emit('onLoadingSubResourceError', {
      ...this.page(url),
      code: 3,
      description: 'SSL error: The certificate authority is not trusted',
    });
    this.finish();
  }

  /** A page answered with an HTTP error status: it still renders. */
  httpError(statusCode: number, url = this.url): void {
    this.emit('onHttpError', { ...this.page(url), statusCode, description: '' });
    this.finish(url);
  }

  /**
   * A navigation the page starts (`shouldOverrideUrlLoading`), answered by
   * the library through `RNCWebViewModule`: whether the view follows it.
   *
   * The event is `createWebViewEvent` and the lock's number
   * (RNCWebViewClient.java:107-108), and with our patch
   * (patches/react-native-webview+13.16.1.patch) the request's frame and
   * gesture: `isTopFrame` is `request.isForMainFrame()` and `hasGesture` is
   * `request.hasGesture()` (RNCWebViewClient.java:109-113), sent whenever
   * Android hands over a `WebResourceRequest`, which it does from API 24 on,
   * all the versions we support. `gesture`: a person's tap started it (a
   * link followed; a script's `location = ...` has none). The system web
   * view offers a sub-frame's navigation only for the schemes it does not
   * load itself (not http, https or about), which is why `frame: 'sub'`
   * refuses those. `late`: the answer comes after the 250 ms wait, once the
   * lock is gone (RNCWebViewClient.java:115-125, RNCWebViewModuleImpl.java:204-211),
   * and the view loads the address itself; the event, fields and all, went out.
   *
   * `redirect`: the server answered the navigation before this one with a
   * redirect to `url`. The request says so (`isRedirect`,
   * RNCWebViewClient.java:112) and carries no gesture: Chromium gives a
   * redirect none of its own (its navigation_request.cc, OnRequestRedirected;
   * not in node_modules), on every version we support.
   */
  navigate(
    url: string,
    {
      frame = 'main',
      gesture = true,
      late = false,
      redirect = false,
    }: { frame?: 'main' | 'sub'; gesture?: boolean; late?: boolean; redirect?: boolean } = {},
  ): boolean {
    if (frame === 'sub' && /^(https?|about):/i.test(url)) {
      throw new Error(`The web view does not offer a sub-frame's ${url} to shouldOverrideUrlLoading`);
    }
    const lockIdentifier = nextLock++;
    messagingModule().onShouldStartLoadWithRequest({
      nativeEvent: {
        ...this.page(url),
        lockIdentifier,
        isTopFrame: frame === 'main',
        hasGesture: gesture && !redirect,
        isRedirect: redirect,
      },
      messagingModuleName: this.props.messagingModuleName,
    });
    const allowed = late ? true : (lockAnswers.get(lockIdentifier) ?? true);
    lockAnswers.delete(lockIdentifier);
    if (allowed && frame === 'main') {
      this.shown = { uri: url };
      this.ended = undefined;
      this.addEntry(url);
    }
    return allowed;
  }

  /**
   * `window.open` or a `target=_blank` link, in any frame. With our patch the
   * event carries `onCreateWindow`'s `isUserGesture` (RNCWebChromeClient.java:106);
   * which frame asked, Android does not say. `gesture`: a person's tap opened it.
   *
   * `then`: where the page sends the window afterwards (`w.location = ...`).
   * The patched client reports the window's first address alone and destroys
   * its throw-away view there (RNCWebChromeClient.java:101-103), so nothing
   * of the later ones reaches the app; a window opened before this one that
   * never loaded is destroyed by this one (:93).
   */
  openWindow(targetUrl: string, { gesture = true, then = [] }: { gesture?: boolean; then?: string[] } = {}): void {
    if (!this.props.hasOnOpenWindowEvent) {
      this.leftToAndroid.push(targetUrl, ...then);
      return;
    }
    this.emit('onOpenWindow', { targetUrl, isUserGesture: gesture });
    this.windowsAfterFirst.push(...then);
  }

  /** Addresses a window's page moved to after its first, which the patched client keeps from the app. */
  readonly windowsAfterFirst: string[] = [];

  /**
   * The page starts a download (an https response with `Content-Disposition:
   * attachment`, or a type the view cannot show), in any frame: the patched
   * library hands it to JavaScript as `onFileDownload`
   * (RNCWebView.java:280-287, set as the view's listener at
   * RNCWebViewManagerImpl.kt:94), with the main frame's address; Android
   * says neither the frame nor a gesture.
   */
  download(downloadUrl: string, { contentDisposition = '', mimeType = 'application/octet-stream', contentLength = -1 } = {}): void {
    this.emit('onFileDownload', { downloadUrl, contentDisposition, mimeType, contentLength, url: this.url });
  }

  /**
   * A page calls `requestFullscreen()` (or a video goes fullscreen): whether
   * its view is laid over the app. The library takes it only with
   * `allowsFullscreenVideo`, and with our patch only while the main frame
   * shows the bridge's allowed origin (RNCWebViewManagerImpl.kt:111,
   * RNCWebChromeClient.java:377, RNCWebView.java:273-277).
   */
  requestFullscreen(): boolean {
    if (!this.props.allowsFullscreenVideo) return false;
    const origin = this.props.messagingAllowedOrigin;
    return origin === undefined || this.url === origin || this.url.startsWith(`${origin}/`);
  }

  /**
   * A frame of the page calls `window.ReactNativeWebView.postMessage(data)`;
   * false when that frame has no such bridge and nothing crossed. The bridge
   * is there only while the library enables messaging (an `onMessage` prop;
   * `RNCWebView.java:307-317`). Where the system web view has message
   * listeners, the library adds one (`RNCWebView.java:271-286`) whose allowed
   * origins are, with our patch, the `messagingAllowedOrigin` prop alone
   * (`allowedOriginRules`, RNCWebView.java:267-269), else "*"; the system
   * web view injects the object only into frames whose origin matches a rule
   * (androidx.webkit `WebViewCompat.addWebMessageListener`), and the event's
   * `url` is the sending frame's origin. An older web view has only the
   * JavaScript interface (`RNCWebView.java:466-474`), in every frame, whose
   * `url` is the main frame's address (`getUrl()`), whichever frame sent it;
   * with an allowed origin the patch adds no interface at all
   * (RNCWebView.java:287, 261-264). A message that crosses reaches the
   * library's messaging module (`RNCWebView.java:348-388`).
   */
  postMessage(data: string, { origin, bridge = 'listener' }: { origin?: string; bridge?: 'listener' | 'interface' } = {}): boolean {
    if (!this.props.messagingEnabled) return false;
    const allowed = this.props.messagingAllowedOrigin;
    const sender = origin ?? new URL(this.url).origin;
    if (allowed !== undefined && (bridge === 'interface' || new URL(sender).origin !== allowed)) return false;
    const url = bridge === 'interface' ? this.url : sender;
    messagingModule().onMessage({ nativeEvent: { ...this.page(url), data }, messagingModuleName: this.props.messagingModuleName });
    return true;
  }

  renderProcessGone(): void {
    this.emit('onRenderProcessGone', { ...this.page(this.url), didCrash: true });
    this.dead = true;
  }

  /** What the library draws over the native view (its loading or error sheet), if anything. */
  get drawnOver(): ReactTestInstance[] {
    const element = this.element();
    if (!element) return [];
    return hostChildren(hostParent(element)).filter((child) => child !== element);
  }

  /** The same, as a person would name it: "View on white: ActivityIndicator". */
  get sheets(): string[] {
    return this.drawnOver.map(describeSheet);
  }

  /** Whether the library shows its own "Error loading page" sheet over the view. */
  get errorOverlay(): boolean {
    return this.drawnOver.some((sheet) => within(sheet).queryByText('Error loading page') !== null);
  }

  /** The host element the library rendered for this view. */
  element(): ReactTestInstance | undefined {
    if (!this.mounted) return undefined;
    return screen.root
      ?.findAll((node) => isHost(node, 'RNCWebView'), { deep: true })
      .find((node) => node.props.messagingModuleName === this.props.messagingModuleName);
  }

  /** The native side of a commit: a changed source loads (`onAfterUpdateTransaction`). */
  applyProps(): void {
    const next = this.props.newSource as Source | undefined;
    if (this.appliedSource !== null && sameSource(this.appliedSource, next)) return;
    this.appliedSource = next;
    this.loadSource(next);
  }

  command(name: string, args: unknown[]): void {
    this.commands.push({ name, args });
    if (name === 'reload' && this.shown) {
      this.ended = undefined;
      this.loads.push({ ...this.shown });
      this.asked({ ...this.shown, how: 'reload' });
    }
    if (name === 'loadUrl') this.loadUri(String(args[0]), 'loadUrl');
    // `WebView.goBack`: the entry before shows again; its events follow as the test sends them.
    if (name === 'goBack' && this.index > 0) {
      this.index -= 1;
      this.shown = { uri: this.history[this.index] };
      this.ended = undefined;
    }
  }

  /** Whether the back list has an entry before the current one (`WebView.canGoBack`). */
  get canGoBack(): boolean {
    return this.index > 0;
  }

  private addEntry(url: string): void {
    this.history.splice(this.index + 1, this.history.length, url);
    this.index = this.history.length - 1;
  }

  /** `RNCWebViewManagerImpl.loadSource`: a string loads; an address the view already shows does not. */
  private loadSource(source: Source | undefined): void {
    if (source?.html !== undefined) {
      // `loadDataWithBaseURL(baseUrl, html, ...)`, the page's origin the base's
      // (react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt:388-397).
      this.shown = { html: source.html, ...(source.baseUrl !== undefined && { baseUrl: source.baseUrl }) };
      this.ended = undefined;
      this.drawn = null;
      this.loads.push({ ...this.shown });
      // `loadDataWithBaseURL` with no history address: the entry is about:blank.
      this.addEntry(BLANK);
      this.asked({ ...this.shown, how: 'source' });
      return;
    }
    if (source?.uri !== undefined) {
      if (this.shown?.uri === source.uri) return;
      this.loadUri(source.uri);
      return;
    }
    this.loadUri(BLANK);
  }

  private loadUri(uri: string, how: LoadAsked['how'] = 'source'): void {
    this.shown = { uri };
    this.ended = undefined;
    this.loads.push({ uri });
    this.addEntry(uri);
    this.asked({ uri, how });
  }

  private asked(load: LoadAsked): void {
    loadListeners.forEach((listener) => listener(this, load));
  }

  /** `createWebViewEvent` (RNCWebViewClient.java:322-333), with the back list's `canGoBack` and `canGoForward`. */
  private page(url: string) {
    return { ...pageReport(url, this.tag), canGoBack: this.index > 0, canGoForward: this.index < this.history.length - 1 };
  }

  private emit(name: string, nativeEvent: Record<string, unknown>): void {
    if (!eventNames().has(name)) throw new Error(`RNCWebView has no event ${name}`);
    if (!this.mounted || this.dead) return;
    (this.props[name] as Handler | undefined)?.(syntheticEvent(name, this.tag, nativeEvent));
  }
}

const sameSource = (a: Source | undefined, b: Source | undefined) =>
  a?.uri === b?.uri && a?.html === b?.html && a?.baseUrl === b?.baseUrl && a?.method === b?.method;

/** Host elements carry the native component's name as their type. */
const isHost = (node: ReactTestInstance, name: string) => (node.type as unknown) === name;

function describeSheet(sheet: ReactTestInstance): string {
  const background = StyleSheet.flatten(sheet.props.style)?.backgroundColor;
  const inside = sheet
    .findAll((node) => typeof node.type === 'string' && node !== sheet)
    .map((node) => (isHost(node, 'Text') ? `"${node.children.join('')}"` : String(node.type)));
  return `${String(sheet.type)}${background ? ` on ${String(background)}` : ''}: ${inside.join(', ') || 'empty'}`;
}

function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('RNCWebView has no host parent');
  return parent;
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

export const webViews = {
  all: [] as FakeWebView[],
  /** The view that is on screen now. */
  current(): FakeWebView {
    const live = webViews.all.filter((view) => view.mounted);
    if (live.length !== 1) throw new Error(`Expected one mounted web view, found ${live.length}`);
    return live[0];
  },
  /** Hears every load a native view is asked for, from now on; the returned function stops it. */
  onLoad(listener: LoadListener): () => void {
    loadListeners.add(listener);
    return () => loadListeners.delete(listener);
  },
  reset(): void {
    webViews.all.length = 0;
    lockAnswers.clear();
    loadListeners.clear();
  },
};

/* The library's real declarations: what the native view is called, its events and its commands. */
type ActualNativeComponent = {
  __INTERNAL_VIEW_CONFIG: {
    directEventTypes?: Record<string, { registrationName: string }>;
    bubblingEventTypes?: Record<string, { phasedRegistrationNames: { bubbled: string } }>;
  };
  Commands: Record<string, unknown>;
};
const actual = () =>
  jest.requireActual<ActualNativeComponent>('react-native-webview/lib/RNCWebViewNativeComponent');

let events: Set<string> | undefined;
function eventNames(): Set<string> {
  if (!events) {
    const config = actual().__INTERNAL_VIEW_CONFIG;
    events = new Set([
      ...Object.values(config.directEventTypes ?? {}).map((type) => type.registrationName),
      ...Object.values(config.bubblingEventTypes ?? {}).map((type) => type.phasedRegistrationNames.bubbled),
    ]);
  }
  return events;
}

/** The JavaScript module Android calls for navigation requests and messages. */
function messagingModule() {
  const bridge = jest.requireActual<{
    default: {
      getCallableModule(name: string): { onShouldStartLoadWithRequest(event: object): void; onMessage(event: object): void } | null;
    };
  }>('react-native/Libraries/BatchedBridge/BatchedBridge').default;
  const module = bridge.getCallableModule('RNCWebViewMessagingModule');
  if (!module) throw new Error('react-native-webview registered no RNCWebViewMessagingModule');
  return module;
}

/** What the library holds a native view by: the commands find the view through it. */
type NativeHandle = { _nativeTag: number; view: FakeWebView };

const RNCWebView = forwardRef<NativeHandle, NativeProps>(function RNCWebView(props, ref) {
  const created = useRef<FakeWebView | null>(null);
  if (!created.current) {
    created.current = new FakeWebView();
    webViews.all.push(created.current);
  }
  const view = created.current;
  view.props = props as FakeWebView['props'];
  useImperativeHandle(ref, () => ({ _nativeTag: view.tag, view }), [view]);
  useLayoutEffect(() => view.applyProps());
  useEffect(
    () => () => {
      view.mounted = false;
    },
    [view],
  );
  return createElement('RNCWebView', props);
});

/** Stands in for `react-native-webview/lib/RNCWebViewNativeComponent`. */
export function nativeComponentModule() {
  const { Commands, __INTERNAL_VIEW_CONFIG } = actual();
  const commands = Object.fromEntries(
    Object.keys(Commands).map((name) => [
      name,
      (handle: NativeHandle | null, ...args: unknown[]) => handle?.view.command(name, args),
    ]),
  );
  return { __esModule: true, default: RNCWebView, Commands: commands, __INTERNAL_VIEW_CONFIG };
}

/** Registered as the native module `RNCWebViewModule`. */
export const fakeWebViewModule = {
  isFileUploadSupported: () => Promise.resolve(true),
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    lockAnswers.set(lockIdentifier, shouldStart);
  },
};
