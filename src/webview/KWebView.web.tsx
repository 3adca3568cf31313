import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewErrorEvent, WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import { pageReport, syntheticEvent } from './events';
import type { KOpenWindow, KWebViewHandle, KWebViewProps } from './KWebView.types';
import { LOAD_TIME_LIMIT_MS, TIMED_OUT } from './loadLimit';

/** How long a load's HEAD try may take before the load counts as failed: the app's one load limit. */
export const HEAD_TIME_LIMIT_MS = LOAD_TIME_LIMIT_MS;
const HOST_LOOKUP = -2;

type Target = { uri: string } | { html: string };
type Frame = { src?: string; srcDoc?: string; token: number };

const http = /^https?:/i;

/**
 * What the site's frame may do; not `allow-top-navigation` in any form. Its
 * `alert` and `confirm` show, as the system web view shows them (the library's
 * chrome client leaves them to the web view's own dialogs).
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads allow-modals';

const loadEvent = (url: string) =>
  syntheticEvent('onLoadingFinish', 0, { ...pageReport(url), lockIdentifier: 0 }) as unknown as WebViewNavigationEvent;

/** A page committing, as Android reports it while the page still loads. */
const startEvent = (url: string) =>
  syntheticEvent('onLoadingStart', 0, { ...pageReport(url), loading: true, lockIdentifier: 0 }) as unknown as WebViewNavigationEvent;

/** Where a frame is now, when it lets us see (same origin); a foreign one keeps that to itself. */
function frameAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href !== undefined && http.test(href) ? href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A frame whose page we may read (same origin) hands its `window.open` to
 * the app, as Android's web view does with the patched library: the address
 * and whether a person's activation is behind it (the page's own
 * `navigator.userActivation`, read before anything could use it up). The
 * window itself is the app's to open, or not. A foreign frame, and a frame
 * inside the page, keep the browser's own `open`: there the browser's popup
 * blocker holds windows to a click.
 */
function takeWindows(frame: HTMLIFrameElement | null, onOpenWindow: (event: { nativeEvent: KOpenWindow }) => void): void {
  try {
    const page = frame?.contentWindow;
    const base = page?.location.href;
    if (!page || base === undefined) return;
    page.open = (url?: string | URL) => {
      const isUserGesture = page.navigator.userActivation?.isActive ?? false;
      onOpenWindow({ nativeEvent: { targetUrl: new URL(String(url ?? ''), base).href, isUserGesture } });
      return null;
    };
  } catch {
    // A foreign page keeps its own.
  }
}

/**
 * The browser build's web view: an iframe. A cross-origin frame says nothing
 * about how its load went, so each load the app asks for is also tried with
 * a HEAD request, and what the app hears of the load waits for it: a network
 * failure, or no answer within the time limit, is reported the way the
 * Android library reports it (finished first, then the error) and the frame
 * is emptied. The frame asks for the page at the same time as the HEAD, not
 * after it, so a slow site's page comes as soon as it would in a plain frame.
 * A view that is gone reports nothing.
 */
export function KWebView(props: KWebViewProps & { ref?: Ref<KWebViewHandle> }) {
  const { source, style, testID, ref, allowsFullscreenVideo, messagingAllowedOrigin } = props;
  // Fullscreen for the allowed origin's pages alone, as the patched Android
  // view has it: a frame that has gone to another host, or a frame inside
  // one, cannot cover the app's page. Without an origin, the frame's own
  // address's ('src'), the browser's default.
  const fullscreen = allowsFullscreenVideo ? (messagingAllowedOrigin ?? "'src'") : "'none'";
  const uri = source && 'uri' in source ? source.uri : undefined;
  const html = source && 'html' in source ? source.html : undefined;
  // The same address as a GET is a source of its own, loaded again, as the library loads a source that differs from the last.
  const method = source && 'uri' in source ? source.method : undefined;
  const [frame, setFrame] = useState<Frame>({ token: 0 });
  const frameElement = useRef<HTMLIFrameElement | null>(null);
  // The latest callbacks, so a load in flight reports to the current ones.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const tokens = useRef(0);
  /** What a reload loads: the last thing asked for, or where a same-origin frame went since. */
  const current = useRef<Target | undefined>(undefined);
  /** Drops the HEAD try in flight, and the frame's load beside it, without a word: a newer load, or the view going away. */
  const dropInFlight = useRef<() => void>(() => {});
  const alive = useRef(true);
  /** The frame loaded while its HEAD try was still out: heard once the try has answered. */
  const frameLoadedEarly = useRef<(() => void) | null>(null);
  /** The load whose HEAD try is out, if one is. */
  const trying = useRef<number | null>(null);

  const load = useCallback((target: Target) => {
    dropInFlight.current();
    const token = ++tokens.current;
    current.current = target;
    frameLoadedEarly.current = null;
    trying.current = null;
    if ('html' in target) {
      setFrame({ srcDoc: target.html, token });
      return;
    }
    const { uri: address } = target;
    setFrame({ src: address, token });
    trying.current = token;

    const abort = new AbortController();
    let over = false;
    const end = () => {
      over = true;
      if (trying.current === token) trying.current = null;
      clearTimeout(timer);
      abort.abort();
    };
    const fail = (code: number, description: string) => {
      frameLoadedEarly.current = null;
      setFrame({ token });
      const finished = loadEvent(address);
      latest.current.onLoad?.(finished);
      const failed = syntheticEvent('onLoadingError', 0, { ...finished.nativeEvent, code, description });
      latest.current.onError?.(failed as unknown as WebViewErrorEvent);
    };
    const timer = setTimeout(() => {
      end();
      fail(TIMED_OUT.code, TIMED_OUT.description);
    }, HEAD_TIME_LIMIT_MS);
    dropInFlight.current = () => {
      if (over) return;
      end();
      // Whatever the frame has got so far goes too: the load was never heard of.
      setFrame({ token });
    };

    fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal }).then(
      () => {
        if (over) return;
        end();
        // The site answered: its page is on its way into the frame, as a committed page is on Android.
        latest.current.onLoadStart?.(startEvent(address));
        const early = frameLoadedEarly.current;
        frameLoadedEarly.current = null;
        early?.();
      },
      (error: unknown) => {
        if (over) return;
        end();
        fail(HOST_LOOKUP, error instanceof Error ? error.message : String(error));
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      dropInFlight.current();
    };
  }, []);

  useEffect(() => load(uri !== undefined ? { uri } : { html: html ?? '' }), [uri, html, method, load]);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        if (current.current) load(current.current);
      },
      stopLoading: () => dropInFlight.current(),
      // A cross-origin frame's history is not ours to step through; the
      // stand-in reports no page before (`canGoBack` false), so nothing asks.
      goBack: () => {},
      // Nor is its page ours to run a script in; the page scripts never run in it either.
      injectJavaScript: () => {},
    }),
    [load],
  );

  const onFrameLoad = () => {
    if (!alive.current) return;
    const element = frameElement.current;
    const { src, token } = frame;
    const finished = () => {
      const shown = frameAddress(element);
      if (shown !== undefined) current.current = { uri: shown };
      if (latest.current.onOpenWindow) takeWindows(element, (event) => latest.current.onOpenWindow?.(event));
      latest.current.onLoad?.(loadEvent(shown ?? src ?? 'about:srcdoc'));
    };
    // Before its HEAD try has answered, the load is not the app's to hear of yet
    // (what loaded may be the browser's own error page).
    if (trying.current === token) frameLoadedEarly.current = finished;
    else finished();
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {frame.src !== undefined || frame.srcDoc !== undefined ? (
        <iframe
          key={frame.token}
          ref={frameElement}
          title="site"
          src={frame.src}
          srcDoc={frame.srcDoc}
          onLoad={onFrameLoad}
          allow={`autoplay; fullscreen ${fullscreen}; web-share`}
          // Scripts, its own origin, forms, windows and downloads, as a page
          // has them, but never the app's page: no frame of the site's page,
          // tapped or not, can send the app's page elsewhere.
          sandbox={FRAME_SANDBOX}
          style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
