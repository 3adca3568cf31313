import { screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { startUrl } from '../config/settings';
import { MyApp } from '../main';
import { after, onFakeClock, renderHome, settle } from '../testing/app';
import { title, web } from '../testing/recovery';

onFakeClock();
afterEach(() => jest.restoreAllMocks());

type LinkQueriesPlugin = {
  addLinkQueries(manifest: { manifest: Record<string, unknown> }): {
    manifest: { queries?: { intent?: { data?: { $: Record<string, string> }[] }[] }[] };
  };
};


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
    ['plain http', 'http://elsewhere.example/'],
  ])('follows %s inside the view', async (_name, url) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await renderHome();
    expect(web().navigate(url)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  describe('links for other apps', () => {
    // From Android 11 on, `canOpenURL` sees only the apps whose intents the
    // manifest declares under <queries>: here, those our config plugin adds.
    const declaredSchemes = () => {
      const { addLinkQueries } = jest.requireActual<LinkQueriesPlugin>('../../plugins/linkQueries.js');
      const { manifest } = addLinkQueries({ manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } } });
      return new Set(
        (manifest.queries ?? []).flatMap((query) =>
          (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
        ),
      );
    };
    const withPackageVisibility = () => {
      const visible = declaredSchemes();
      // Linking's native module is React Native's Jest mock: answer its next question.
      jest.mocked(Linking.canOpenURL).mockImplementationOnce(async (url) => visible.has(url.slice(0, url.indexOf(':'))));
      return jest.mocked(Linking.openURL).mockClear();
    };

    test.each([
      ['mail', 'mailto:help@keldora.example'],
      ['phone', 'tel:+15550100'],
      ['messages', 'sms:+15550100'],
      ['maps', 'geo:0,0?q=Keldora'],
    ])('a %s link opens its app, and the page stays', async (_app, url) => {
      const openURL = withPackageVisibility();
      await renderHome();
      const page = web().url;
      let followed = true;
      await after(() => {
        followed = web().navigate(url);
      });
      expect(followed).toBe(false);
      expect(openURL).toHaveBeenCalledWith(url);
      expect(web().url).toBe(page);
    });

    test('a link no declared app takes does nothing', async () => {
      const openURL = withPackageVisibility();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await renderHome();
      await after(() => web().navigate('market://details?id=example.app'));
      expect(openURL).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith("Can't open url: market://details?id=example.app");
    });
  });

  test('opens a page’s new window in the same view', async () => {
    await renderHome();
    await after(() => web().openWindow('https://elsewhere.example/popup'));
    expect(web().loads.at(-1)).toEqual({ uri: 'https://elsewhere.example/popup' });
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
