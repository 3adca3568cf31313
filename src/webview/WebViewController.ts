import type { KWebViewHandle } from './KWebView.types';
import { LOAD_TIME_LIMIT_MS, TIMED_OUT } from './loadLimit';

type WebSource = { uri: string } | { html: string };

type NavigationRequest = { url: string };
type WebResourceError = { url: string; code: number; description: string };

/** The page callbacks a screen installs, and with them its policy; each one is optional. */
type NavigationDelegate = {
  /** Answered at once: true lets the navigation go ahead. */
  onNavigationRequest?(request: NavigationRequest): boolean;
  /** Also reported for a page that failed, just before its error. */
  onPageFinished?(url: string): void;
  /** A failed main-frame load. */
  onWebResourceError?(error: WebResourceError): void;
  /** The renderer died; the view it drew is gone. */
  onRenderProcessGone?(): void;
  /** A page asked for a new window (`window.open`, a `target=_blank` link) showing `url`. */
  onOpenWindow?(url: string): void;
  /**
   * A page posted a message (`window.ReactNativeWebView.postMessage`). `url`
   * is the sender's origin, or on a web view too old for message listeners
   * the main frame's address, whichever frame sent it.
   */
  onMessage?(message: { url: string; data: string }): void;
};

/** Everything the web view element is drawn from. A new object on every change. */
type WebViewState = {
  source: WebSource | undefined;
  /** A new number means a new native view. */
  generation: number;
  javaScriptEnabled: boolean;
  backgroundColor: string;
  mediaPlaybackRequiresUserAction: boolean;
  webContentsDebugging: boolean;
  /** Run in every main-frame page as it starts and again when it has loaded; on whichever origin it shows. */
  pageScript: string | undefined;
};

/**
 * Drives one web view the way a screen thinks of it: set a mode, load an
 * address, load a string, reload. Requests are not awaited; a request made
 * before the view is shown applies when it is.
 */
export class WebViewController {
  private _state: WebViewState = {
    source: undefined,
    generation: 0,
    javaScriptEnabled: false,
    backgroundColor: '#FFFFFF',
    mediaPlaybackRequiresUserAction: true,
    webContentsDebugging: false,
    pageScript: undefined,
  };
  private readonly listeners = new Set<() => void>();
  private view: KWebViewHandle | null = null;
  /** Set while a load the controller asked for has shown nothing yet. */
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  delegate: NavigationDelegate = {};

  get state(): WebViewState {
    return this._state;
  }

  setJavaScriptMode(mode: 'unrestricted'): void {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setBackgroundColor(color: string): void {
    this.update({ backgroundColor: color });
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.update({ mediaPlaybackRequiresUserAction: required });
  }

  /**
   * Kept with this controller's settings and handed to its view, but the
   * library applies it to every web view of the process (Android's
   * `WebView.setWebContentsDebuggingEnabled` is static).
   */
  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.update({ webContentsDebugging: enabled });
  }

  /** A script every page of the main frame runs; it must check the page's origin itself. */
  setPageScript(script: string): void {
    this.update({ pageScript: script });
  }

  loadRequest(uri: string): void {
    const { source, generation } = this._state;
    // The library skips a source equal to the one it has, even when the page
    // has moved on since: a fresh view is the only sure way to load it again.
    const same = source !== undefined && 'uri' in source && source.uri === uri;
    this.update({ source: { uri }, generation: same ? generation + 1 : generation });
    this.watch(uri);
  }

  loadHtmlString(html: string): void {
    this.settled();
    this.update({ source: { html } });
  }

  reload(): void {
    const { source } = this._state;
    this.view?.reload();
    if (source !== undefined && 'uri' in source) this.watch(source.uri);
  }

  /** Stops the load in progress, if any. */
  stop(): void {
    this.settled();
    this.view?.stopLoading();
  }

  /** Throws the current view away and draws a new one showing `uri`. */
  recreate(uri: string): void {
    this.update({ source: { uri }, generation: this._state.generation + 1 });
    this.watch(uri);
  }

  /**
   * The page of the latest load shows (it committed), or the load ended:
   * from here on it is never stopped, however long one part of it takes.
   */
  settled(): void {
    clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  /** Stops watching for good: the screen is gone. */
  dispose(): void {
    this.settled();
  }

  /** A load that shows nothing within the limit is stopped and reported as failed, as a time-out. */
  private watch(uri: string): void {
    this.settled();
    this.loadTimer = setTimeout(() => {
      this.stop();
      this.delegate.onWebResourceError?.({ url: uri, ...TIMED_OUT });
    }, LOAD_TIME_LIMIT_MS);
  }

  /** Whether an address (not a string of ours) is what the view was last asked to show. */
  get showsRequest(): boolean {
    return this._state.source !== undefined && 'uri' in this._state.source;
  }

  attach = (view: KWebViewHandle | null): void => {
    this.view = view;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(change: Partial<WebViewState>): void {
    this._state = { ...this._state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
