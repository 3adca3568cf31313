import { screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { startUrl } from '../config/settings';
import { MyApp } from '../main';
import { after, onFakeClock, renderHome, settle } from '../testing/app';
import { title, web } from '../testing/recovery';

onFakeClock();
afterEach(() => jest.restoreAllMocks());

describe('the web view', () => {
  test('opens the start page with the settings the site needs', async () => {
    await renderHome();
    expect(startUrl).toMatch(/^https:\/\/[^/]+\/login\/$/);
    expect(web().loads[0]).toEqual({ uri: startUrl });
    expect(web().props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: false,
      allowsFullscreenVideo: true,
      webviewDebuggingEnabled: __DEV__,
    });
    expect(StyleSheet.flatten(web().props.style).backgroundColor).toBe('transparent');
  });

  test('a re-render neither reloads nor remounts it', async () => {
    const view = await renderHome();
    await after(() => web().finish());
    const before = web();
    const asked = [before.loads.length, before.reloads];
    view.rerender(<MyApp />);
    await settle();
    expect(web()).toBe(before);
    expect([before.loads.length, before.reloads]).toEqual(asked);
  });

  test.each([
    ['a page of the site', 'https://portal.keldora.example/account/'],
    ['another site', 'https://elsewhere.example/terms'],
  ])('follows %s inside the view', async (_name, url) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await renderHome();
    expect(web().navigate(url)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a crashed renderer gets a new view on the start page', async () => {
    await renderHome();
    await after(() => web().finish());
    const crashed = web();
    await after(() => crashed.renderProcessGone());
    expect(crashed.mounted).toBe(false);
    expect(web()).not.toBe(crashed);
    expect(web().loads).toEqual([{ uri: startUrl }]);
    expect(screen.queryByText(title)).toBeNull();
  });
});
