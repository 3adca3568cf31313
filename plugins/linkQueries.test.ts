import type { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type LinkQueriesPlugin = {
  addLinkQueries(manifest: AndroidManifest): AndroidManifest;
  linkSchemes: readonly string[];
  captureActions: readonly string[];
  browserActions: readonly string[];
};

const { addLinkQueries, linkSchemes, captureActions, browserActions } = jest.requireActual<LinkQueriesPlugin>('./linkQueries.js');

const VIEW = 'android.intent.action.VIEW';
const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';
const VIDEO_CAPTURE = 'android.media.action.VIDEO_CAPTURE';
const CUSTOM_TABS = 'android.support.customtabs.action.CustomTabsService';

/** An intent as these lookups use it: an action, and for a link the URL's scheme. */
type Intent = { action: string; scheme?: string };

/** The apps on a phone, by the intents their activities take. */
const phone: { app: string; takes: Intent[] }[] = [
  { app: 'camera', takes: [{ action: IMAGE_CAPTURE }, { action: VIDEO_CAPTURE }] },
  // A browser's Custom Tabs service (queryIntentServices / resolveService see it the same way).
  { app: 'browser', takes: [{ action: CUSTOM_TABS }] },
  { app: 'mail', takes: [{ action: VIEW, scheme: 'mailto' }] },
  { app: 'dialer', takes: [{ action: VIEW, scheme: 'tel' }] },
  { app: 'messages', takes: [{ action: VIEW, scheme: 'sms' }] },
  { app: 'maps', takes: [{ action: VIEW, scheme: 'geo' }] },
  { app: 'store', takes: [{ action: VIEW, scheme: 'market' }] },
  { app: 'chat', takes: [{ action: VIEW, scheme: 'chat' }] },
];

const emptyManifest = (): AndroidManifest => ({
  manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries: [] },
});

const same = (a: Intent, b: Intent) => a.action === b.action && a.scheme === b.scheme;

/**
 * Android 11's package visibility, for these intents: `resolveActivity`
 * finds only the apps that take an intent the manifest declares under
 * <queries>; every other app is hidden from it.
 */
function resolveActivity({ manifest }: AndroidManifest, intent: Intent): string | null {
  const declared = (manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).flatMap((i) =>
      (i.action ?? []).flatMap((a) => {
        const schemes = (i.data ?? []).map((d) => d.$['android:scheme']);
        return schemes.length ? schemes.map((scheme) => ({ action: a.$['android:name'], scheme })) : [{ action: a.$['android:name'] }];
      }),
    ),
  );
  const visible = phone.filter(({ takes }) => takes.some((f) => declared.some((d) => same(d, f))));
  return visible.find(({ takes }) => takes.some((f) => same(f, intent)))?.app ?? null;
}

describe('the manifest our queries plugin writes', () => {
  const manifest = addLinkQueries(emptyManifest());

  test.each([
    // react-native-webview's file input with `capture` (RNCWebViewModuleImpl.startPhotoPickerIntent).
    ['a photo for a file input with capture', { action: IMAGE_CAPTURE }, 'camera'],
    ['a video', { action: VIDEO_CAPTURE }, 'camera'],
    // androidx.browser's CustomTabsClient.getPackageName and isAuthTabSupported, for a sign-in's Auth Tab or Custom Tab.
    ['a Custom Tab or an Auth Tab', { action: CUSTOM_TABS }, 'browser'],
    // The links handed to other apps, as `Linking.canOpenURL` sees them.
    ['a mailto: link', { action: VIEW, scheme: 'mailto' }, 'mail'],
    ['a tel: link', { action: VIEW, scheme: 'tel' }, 'dialer'],
    ['an sms: link', { action: VIEW, scheme: 'sms' }, 'messages'],
    ['a geo: link', { action: VIEW, scheme: 'geo' }, 'maps'],
    ['a market: link', { action: VIEW, scheme: 'market' }, 'store'],
  ])('lets %s find its app (%j: %s)', (_what, intent, app) => {
    expect(resolveActivity(manifest, intent)).toBe(app);
  });

  test('leaves every other app hidden, and without it the camera too', () => {
    expect(resolveActivity(manifest, { action: VIEW, scheme: 'chat' })).toBeNull();
    expect(resolveActivity(emptyManifest(), { action: IMAGE_CAPTURE })).toBeNull();
  });

  test('a second prebuild, or another plugin that declared some of them, adds none twice', () => {
    const once = JSON.stringify(manifest);
    expect(JSON.stringify(addLinkQueries(addLinkQueries(emptyManifest())))).toBe(once);

    const theirs = emptyManifest();
    theirs.manifest.queries = [{ intent: [{ action: [{ $: { 'android:name': IMAGE_CAPTURE } }] }] }];
    const intents = addLinkQueries(theirs).manifest.queries.flatMap((q) => q.intent ?? []);
    expect(intents.filter((i) => i.action?.[0].$['android:name'] === IMAGE_CAPTURE)).toHaveLength(1);
    expect(intents).toHaveLength(linkSchemes.length + captureActions.length + browserActions.length);
  });
});
