/*
 * The native fake against the library's real Android component, without the
 * app: what the library draws and asks for is what the app's tests read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { WebView } from 'react-native-webview';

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

  test('a new window reaches onOpenWindow only when the app takes new windows', () => {
    const opened: string[] = [];
    const view = render(<WebView source={{ uri: site }} />);
    web().openWindow('https://b.example/popup');
    expect(web().leftToAndroid).toEqual(['https://b.example/popup']);
    view.rerender(<WebView source={{ uri: site }} onOpenWindow={({ nativeEvent }) => opened.push(nativeEvent.targetUrl)} />);
    web().openWindow('https://b.example/popup');
    expect(opened).toEqual(['https://b.example/popup']);
  });
});
