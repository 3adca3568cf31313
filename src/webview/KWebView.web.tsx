import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewErrorEvent, WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import type { KWebViewHandle, KWebViewProps } from './KWebView.types';

type Frame = { src?: string; srcDoc?: string; token: number };

function syntheticEvent<E>(detail: object): E {
  return { nativeEvent: detail, preventDefault() {} } as unknown as E;
}

function navigationEvent(url: string): WebViewNavigationEvent {
  return syntheticEvent({ url, title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0 });
}

/**
 * The browser build's web view: an iframe. A cross-origin frame says nothing
 * about how its load went, so each load the app asks for is first tried with
 * a HEAD request: a network failure is reported the way the Android library
 * reports it (finished first, then the error) and the frame stays empty.
 */
export function KWebView(props: KWebViewProps & { ref?: Ref<KWebViewHandle> }) {
  const { source, style, testID, ref } = props;
  const uri = source && 'uri' in source ? source.uri : undefined;
  const html = source && 'html' in source ? source.html : undefined;
  const [frame, setFrame] = useState<Frame>({ token: 0 });
  const loads = useRef(0);
  // The latest callbacks, so a load in flight reports to the current ones.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const load = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    load.current = () => {
      const mine = ++loads.current;
      if (uri === undefined) {
        setFrame({ srcDoc: html ?? '', token: mine });
        return;
      }
      latest.current.onLoadStart?.(navigationEvent(uri));
      fetch(uri, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }).then(
        () => {
          if (mine === loads.current) setFrame({ src: uri, token: mine });
        },
        (error: unknown) => {
          if (mine !== loads.current) return;
          setFrame({ token: mine });
          const finished = navigationEvent(uri);
          latest.current.onLoad?.(finished);
          latest.current.onLoadEnd?.(finished);
          const failed = syntheticEvent<WebViewErrorEvent>({
            ...finished.nativeEvent,
            code: -2,
            description: error instanceof Error ? error.message : String(error),
          });
          latest.current.onError?.(failed);
          latest.current.onLoadEnd?.(failed);
        },
      );
    };
  }, [uri, html]);

  useEffect(() => load.current(), [uri, html]);
  useImperativeHandle(ref, () => ({ reload: () => load.current() }), []);

  const onFrameLoad = () => {
    const finished = navigationEvent(frame.src ?? 'about:srcdoc');
    latest.current.onLoad?.(finished);
    latest.current.onLoadEnd?.(finished);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {frame.src !== undefined || frame.srcDoc !== undefined ? (
        <iframe
          key={frame.token}
          title="site"
          src={frame.src}
          srcDoc={frame.srcDoc}
          onLoad={onFrameLoad}
          allow="autoplay; fullscreen"
          allowFullScreen
          style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
