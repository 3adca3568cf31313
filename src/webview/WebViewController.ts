import type { KWebViewHandle } from './KWebView.types';
import type { NavigationRequest, WindowRequest } from './navigation';

/** `method: 'GET'` means what no method means; it only makes the source differ from the one before (see `loadRequest`). */
type WebSource = { uri: string; method?: 'GET' } | { html: string };

/** What the view last said of its page: where it is, whether its history has a page before it. */
export type PageReport = {
  url: string;
  canGoBack: boolean;
  /** A page committed (the library's "load start"), not one finishing. */
  committed: boolean;
  /** The view it came from (`WebViewState.generation`). */
  generation: number;
};
type WebResourceError = { url: string; code: number; description: string };

/** A download the page started (an https response to save), as the patched library reports it. */
export type FileDownload = {
  downloadUrl: string;
  contentDisposition?: string;
  mimeType?: string;
  /** The main frame's address when it started. */
  url?: string;
};

/** The page callbacks a screen installs, and with them its policy; each one is optional. */
type NavigationDelegate = {
  /** Answered at once: true lets the navigation go ahead. */
  onNavigationRequest?(request: NavigationRequest): boolean;
  /** A page committed: the first moment something of it can show. `loading` is false when Android reports it after an error. */
  onPageShows?(url: string, loading: boolean): void;
  /** Also reported for a page that failed, just before its error. */
  onPageFinished?(url: string): void;
  /** A failed main-frame load. */
  onWebResourceError?(error: WebResourceError): void;
  /** The renderer died; the view it drew is gone. */
  onRenderProcessGone?(): void;
  /** A page asked for a new window (`window.open`, a `target=_blank` link) showing `url`; a tap or not. */
  onOpenWindow?(request: WindowRequest): void;
  /**
   * A page posted a message (`window.ReactNativeWebView.postMessage`). `url`
   * is the sender's origin, or on a web view too old for message listeners
   * the main frame's address, whichever frame sent it. `viewTag`: the
   * native view's React Native tag (the event's `target`).
   */
  onMessage?(message: { url: string; data: string; viewTag?: number }): void;
  /** A page started a download; what becomes of it is the delegate's. */
  onFileDownload?(download: FileDownload): void;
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
 * before the view is shown applies when it is. How long a load may take is
 * the recovery's to say (`src/recovery/machine.ts`).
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
  private readonly pageListeners = new Set<(page: PageReport) => void>();
  private view: KWebViewHandle | null = null;
  /** What the element last drew, and an address that waits for a string to be drawn first. */
  private drawnSource: WebSource | undefined;
  private deferred: string | null = null;
  /** The latest page report, if the view has made one. */
  page: PageReport | undefined;
  /** How many loads, reloads and new views were asked for: a new number means the view was sent somewhere. */
  requests = 0;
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
    this.requests += 1;
    const { source } = this._state;
    // A string not drawn yet, over the very address asked for: the library
    // would see that address again and skip it, so it waits for the string.
    const drawn = this.drawnSource;
    if (source !== drawn && source !== undefined && 'html' in source && drawn !== undefined && 'uri' in drawn && drawn.uri === uri) {
      this.deferred = uri;
      return;
    }
    this.deferred = null;
    if (source === undefined || !('uri' in source) || source.uri !== uri) {
      this.update({ source: { uri } });
      return;
    }
    // The same address again never reaches the view as a source: React passes
    // no prop equal to the one before on, and the library skips an address
    // the view shows (RNCWebViewManagerImpl.kt:402-405). A new native view
    // would load it, at the cost of the view and its history: this view
    // loads it again instead. Where it still is (or still on its way there),
    // a reload; where the page has moved on, the same address as a GET
    // (RNCWebViewManagerImpl.kt:425-451), a source that differs from the last.
    if (this.where === uri) {
      this.view?.reload();
      return;
    }
    this.update({ source: 'method' in source ? { uri } : { uri, method: 'GET' } });
  }

  loadHtmlString(html: string): void {
    this.requests += 1;
    this.deferred = null;
    this.update({ source: { html } });
  }

  /** The element drew `source`: an address that waited for it loads now. */
  drawn(source: WebSource | undefined): void {
    this.drawnSource = source;
    if (this.deferred === null || source !== this._state.source) return;
    const uri = this.deferred;
    this.deferred = null;
    this.loadRequest(uri);
  }

  reload(): void {
    this.requests += 1;
    this.view?.reload();
  }

  /** Shows the page before this one in the view's history, if it has one. */
  goBack(): void {
    this.view?.goBack();
  }

  /** Runs a script in the main frame's page, whatever it is: the script checks where it runs. */
  injectJavaScript(script: string): void {
    this.view?.injectJavaScript(script);
  }

  /** The view reported its page (it committed or finished). */
  notePage(page: PageReport): void {
    this.page = page;
    if (page.generation === this._state.generation) this.where = page.url;
    this.pageListeners.forEach((listener) => listener(page));
  }

  /** Hears every page report from now on. */
  watchPages = (listener: (page: PageReport) => void): (() => void) => {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  };

  /** Stops the load in progress, if any. */
  stop(): void {
    this.view?.stopLoading();
  }

  /** Throws the current view away and draws a new one showing `uri`. */
  recreate(uri: string): void {
    this.requests += 1;
    this.deferred = null;
    this.update({ source: { uri }, generation: this._state.generation + 1 });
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

  /**
   * Where the view is, or is on its way to: the address it was sent to, the
   * navigation it follows (a redirect, a link), the page it reported last.
   */
  private where: string | undefined;

  /** The view follows a main-frame navigation to `url`. */
  followed(url: string): void {
    this.where = url;
  }

  private update(change: Partial<WebViewState>): void {
    if (change.source !== undefined) this.where = 'uri' in change.source ? change.source.uri : undefined;
    this._state = { ...this._state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
