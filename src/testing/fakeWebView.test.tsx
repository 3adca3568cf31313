/*
 * The native fake against the library's real Android component, without the
 * app: what the library draws and asks for is what the app's tests read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { webViews } from './fakeWebView';

const site = 'https://a.example/';
const web = () => webViews.current();

describe('the native web view under the library', () => {
  test.each([
    ['draws its own error sheet', false, true],
    ['draws nothing when onError prevents it', true, false],
  ])('a failed load reports finished, then the error; the library %s', (_case, prevent, sheet) => {
    const seen: string[] = [];
    render(
      <WebView
        source={{ uri: site }}
        onLoad={() => seen.push('load')}
        onLoadEnd={() => seen.push('loadEnd')}
        onError={(event) => {
          seen.push(`error ${event.nativeEvent.code} ${event.nativeEvent.description}`);
          if (prevent) event.preventDefault();
        }}
      />,
    );
    act(() => web().fail(site, 'net::ERR_CONNECTION_REFUSED', -6));
    expect(seen).toEqual(['load', 'loadEnd', 'error -6 net::ERR_CONNECTION_REFUSED', 'loadEnd']);
    expect(web().errorOverlay).toBe(sheet);
    expect(screen.queryByText('Error loading page') !== null).toBe(sheet);
  });

  test('a reload covers the page with a white sheet and a spinner until the page finishes', () => {
    const ref = createRef<WebView>();
    render(<WebView ref={ref} source={{ uri: site }} />);
    expect(web().sheets).toEqual([]);
    act(() => ref.current!.reload());
    expect(web().commands).toEqual([{ name: 'reload', args: [] }]);
    expect(web().loads).toEqual([{ uri: site }, { uri: site }]);
    expect(web().sheets).toEqual(['View on white: ActivityIndicator']);
    act(() => web().finish());
    expect(web().sheets).toEqual([]);
  });

  test('a new address loads, an equal one does not, a string does, and the address again after it', () => {
    const view = render(<WebView source={{ uri: site }} />);
    view.rerender(<WebView source={{ uri: site }} />);
    expect(web().loads).toEqual([{ uri: site }]);
    view.rerender(<WebView source={{ html: '<html>' }} />);
    expect(web().url).toBe('about:blank');
    view.rerender(<WebView source={{ uri: site }} />);
    view.rerender(<WebView source={{ uri: 'https://b.example/' }} />);
    expect(web().loads).toEqual([{ uri: site }, { html: '<html>' }, { uri: site }, { uri: 'https://b.example/' }]);
  });

  test.each([
    ['the app allows', 'https://b.example/', true, true],
    ['the app refuses', 'https://b.example/', false, false],
    ['outside the origin whitelist, which the app is not asked about', 'mailto:a@a.example', true, false],
  ])('a navigation %s', (_case, url, answer, followed) => {
    const asked: string[] = [];
    render(
      <WebView
        source={{ uri: site }}
        onShouldStartLoadWithRequest={(request) => {
          asked.push(request.url);
          return answer;
        }}
      />,
    );
    expect(web().navigate(url)).toBe(followed);
    expect(asked).toEqual(url.startsWith('https:') ? [url] : []);
    expect(web().url).toBe(followed ? url : site);
  });

  test('a new window reaches onOpenWindow only when the app takes new windows, saying whether a tap opened it', () => {
    const opened: unknown[] = [];
    const view = render(<WebView source={{ uri: site }} />);
    web().openWindow('https://b.example/popup');
    expect(web().leftToAndroid).toEqual(['https://b.example/popup']);
    view.rerender(<WebView source={{ uri: site }} onOpenWindow={({ nativeEvent }) => opened.push(nativeEvent)} />);
    web().openWindow('https://b.example/popup');
    web().openWindow('https://b.example/ad', { gesture: false });
    expect(opened).toEqual([
      { targetUrl: 'https://b.example/popup', isUserGesture: true },
      { targetUrl: 'https://b.example/ad', isUserGesture: false },
    ]);
  });

  test('a download the page starts reaches the app’s onFileDownload prop through the library’s own component', () => {
    const downloads: unknown[] = [];
    render(<WebView source={{ uri: site }} {...{ onFileDownload: ({ nativeEvent }: { nativeEvent: unknown }) => downloads.push(nativeEvent) }} />);
    web().download('https://a.example/report', { contentDisposition: 'attachment; filename="r.pdf"', mimeType: 'application/pdf' });
    expect(downloads).toEqual([
      { downloadUrl: 'https://a.example/report', contentDisposition: 'attachment; filename="r.pdf"', mimeType: 'application/pdf', contentLength: -1, url: site },
    ]);
  });

  describe('a navigation the page starts', () => {
    const asked: ShouldStartLoadRequest[] = [];
    const answer = (request: ShouldStartLoadRequest) => {
      asked.push(request);
      return false;
    };
    beforeEach(() => {
      asked.length = 0;
      // Linking's native half is React Native's Jest mock here: the library's own hand-off is only seen.
      jest.mocked(Linking.canOpenURL).mockClear();
    });

    test('with every address on the list, the app answers and the library hands nothing to Linking; the request says its frame and gesture, as the patch sends them', () => {
      render(<WebView source={{ uri: site }} originWhitelist={['*']} onShouldStartLoadWithRequest={answer} />);
      expect(web().navigate('tel:1')).toBe(false);
      expect(web().navigate('tel:2', { frame: 'sub', gesture: false })).toBe(false);
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      // The library's own JavaScript hands the event on whole, the patch's fields with it.
      expect(web().navigate('market://details?id=x', { redirect: true })).toBe(false);
      const fields = (request: ShouldStartLoadRequest) => request as { hasGesture?: boolean; isRedirect?: boolean };
      expect(asked.map((request) => [request.url, request.isTopFrame, fields(request).hasGesture, fields(request).isRedirect])).toEqual([
        ['tel:1', true, true, false],
        ['tel:2', false, false, false],
        // A server's redirect: no gesture of its own.
        ['market://details?id=x', true, false, true],
      ]);
      // The system web view offers a sub-frame's http(s) navigation to nobody.
      expect(() => web().navigate('https://b.example/', { frame: 'sub' })).toThrow();
    });

    test('an answer after the wait is lost: the view loads the address itself', () => {
      render(<WebView source={{ uri: site }} originWhitelist={['*']} onShouldStartLoadWithRequest={answer} />);
      expect(web().navigate('market://details?id=x', { late: true })).toBe(true);
      expect(web().url).toBe('market://details?id=x');
    });
  });

  test('the history: loads and followed links add entries, Back steps to the one before, the events say whether there is one', () => {
    const ref = createRef<WebView>();
    const said: [string, boolean][] = [];
    render(<WebView ref={ref} source={{ uri: site }} onLoadStart={({ nativeEvent }) => said.push([nativeEvent.url, nativeEvent.canGoBack])} />);
    act(() => web().finish());
    web().navigate('https://b.example/');
    act(() => web().finish());
    act(() => ref.current?.goBack());
    act(() => web().finish());
    // Nothing before the first page: Back stays.
    act(() => ref.current?.goBack());
    expect(web().url).toBe(site);
    expect(said).toEqual([
      [site, false],
      ['https://b.example/', true],
      [site, false],
    ]);
    expect(web().history).toEqual([site, 'https://b.example/']);
  });
});
