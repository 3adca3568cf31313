/**
 * Stands in for react-native-webview under Jest. It behaves as the Android
 * library does where the app depends on it: a source equal to the current one
 * loads nothing, a failed load reports "finished" first and then the error,
 * and the library draws its error overlay unless `onError` prevents it.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Linking, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

type Source = { uri?: string; html?: string; baseUrl?: string };

export class FakeWebView {
  props: WebViewProps = {};
  /** Every source the view was asked to load, in order. */
  readonly loads: Source[] = [];
  reloads = 0;
  mounted = true;
  /** Whether the library would have drawn its "Error loading page" overlay. */
  errorOverlay = false;

  get source(): Source | undefined {
    return this.props.source as Source | undefined;
  }

  /** The address the view shows, as the library would report it. */
  get url(): string {
    return this.source?.uri ?? 'about:blank';
  }

  /** Loads of `uri` (reloads included while it was the source). */
  loadsOf(uri: string): number {
    return this.loads.filter((s) => s.uri === uri).length;
  }

  finish(url = this.url): void {
    const event = navigationEvent(url);
    this.props.onLoad?.(event as never);
    this.props.onLoadEnd?.(event as never);
  }

  /** A main-frame failure, in the library's order. */
  fail(url = this.url, description = 'net::ERR_NAME_NOT_RESOLVED', code = -2): void {
    this.finish(url);
    let prevented = false;
    const error = {
      nativeEvent: { ...navigationEvent(url).nativeEvent, code, description },
      preventDefault: () => {
        prevented = true;
      },
    };
    this.props.onError?.(error as never);
    this.props.onLoadEnd?.(error as never);
    this.errorOverlay = !prevented && this.props.renderError === undefined;
  }

  /**
   * A part of the page (an image, a script) failed. The library tells only
   * `onLoadSubResourceError`, and only for TLS failures; the page finishes.
   */
  subresourceFails(url = `${this.url}broken.png`): void {
    this.props.onLoadSubResourceError?.({ nativeEvent: { url, code: -201, description: 'net::ERR_CERT_INVALID' } } as never);
    this.finish();
  }

  /** A page answered with an HTTP error status: it still renders. */
  httpError(statusCode: number, url = this.url): void {
    this.props.onHttpError?.({ nativeEvent: { ...navigationEvent(url).nativeEvent, statusCode, description: '' } } as never);
    this.finish(url);
  }

  /**
   * A navigation the page starts. Returns whether the view would follow it;
   * addresses outside the origin whitelist go to other apps, as in the library.
   */
  navigate(url: string, isTopFrame = true): boolean {
    const whitelist = this.props.originWhitelist ?? ['http://*', 'https://*'];
    const allowed = whitelist.some((pattern) => new RegExp(`^${pattern.replace(/[.]/g, '\\.').replace(/\*/g, '.*')}`).test(url));
    if (!allowed) {
      void Linking.openURL(url);
      return false;
    }
    return this.props.onShouldStartLoadWithRequest?.({ ...navigationEvent(url).nativeEvent, isTopFrame } as never) ?? true;
  }

  openWindow(targetUrl: string): void {
    this.props.onOpenWindow?.({ nativeEvent: { targetUrl } } as never);
  }

  renderProcessGone(): void {
    this.props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } } as never);
  }
}

function navigationEvent(url: string) {
  return {
    nativeEvent: { url, title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0 },
  };
}

const sameSource = (a?: Source, b?: Source) =>
  a?.uri === b?.uri && a?.html === b?.html && a?.baseUrl === b?.baseUrl;

export const webViews = {
  all: [] as FakeWebView[],
  /** The view that is on screen now. */
  current(): FakeWebView {
    const live = webViews.all.filter((view) => view.mounted);
    if (live.length !== 1) throw new Error(`Expected one mounted web view, found ${live.length}`);
    return live[0];
  },
  reset(): void {
    webViews.all.length = 0;
  },
};

export const WebView = forwardRef<{ reload(): void }, WebViewProps>(function FakeWebViewElement(props, ref) {
  const fake = useRef<FakeWebView | null>(null);
  if (!fake.current) {
    fake.current = new FakeWebView();
    webViews.all.push(fake.current);
  }
  const view = fake.current;
  const previous = view.props.source as Source | undefined;
  const next = props.source as Source | undefined;
  const first = view.loads.length === 0 && view.reloads === 0;
  view.props = props;

  useEffect(() => {
    if (next && (first || !sameSource(previous, next))) view.loads.push({ ...next });
  });
  useEffect(
    () => () => {
      view.mounted = false;
    },
    [view],
  );
  useImperativeHandle(ref, () => ({
    reload() {
      view.reloads += 1;
      if (view.source) view.loads.push({ ...view.source });
    },
  }));

  return <View testID={props.testID} />;
});

export default WebView;
