// @ts-check
// The other apps the web view hands things to. From Android 11 on, an app
// only sees the apps whose intents its manifest declares under <queries>:
// - links the site may hand on (mail, phone, messages, maps, the store): the
//   app opens them itself, but `Linking.canOpenURL` (the web view's own way,
//   and anyone's check) sees only these apps; market: is also where an
//   intent: link's app that is not installed is looked for;
// - the camera, for a file input with `capture`: react-native-webview starts
//   the capture intent only when `resolveActivity` finds an app for it, and
//   otherwise never answers the page, so the input stays dead;
// - the browsers with Custom Tabs, for the sign-ins and other sites' pages
//   the app opens over itself: androidx.browser's
//   `CustomTabsClient.getPackageName` and `isAuthTabSupported` see a browser
//   only through its Custom Tabs service.
const { withAndroidManifest } = require('expo/config-plugins');

/** Schemes of the links we hand to other apps. @type {readonly string[]} */
const linkSchemes = Object.freeze(['mailto', 'tel', 'sms', 'geo', 'market']);

/**
 * The capture intents react-native-webview builds for a file input
 * (`RNCWebViewModuleImpl.getPhotoIntent`, `getVideoIntent`). A capture
 * intent needs no camera permission while the app declares none.
 * @type {readonly string[]}
 */
const captureActions = Object.freeze(['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE']);

/**
 * What a browser with Custom Tabs (and Auth Tabs) answers to
 * (`CustomTabsService.ACTION_CUSTOM_TABS_CONNECTION`).
 * @type {readonly string[]}
 */
const browserActions = Object.freeze(['android.support.customtabs.action.CustomTabsService']);

const VIEW = 'android.intent.action.VIEW';

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {AndroidManifest['manifest']['queries'][number]} ManifestQuery */
/** @typedef {NonNullable<ManifestQuery['intent']>[number]} QueryIntent */

// The intent `canOpenURL` resolves: ACTION_VIEW on a URL of the scheme.
/** @param {string} scheme @returns {QueryIntent} */
const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': VIEW } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

/** @param {string} action @returns {QueryIntent} */
const actionIntent = (action) => ({ action: [{ $: { 'android:name': action } }] });

/** @param {QueryIntent} intent */
const actionsOf = (intent) => (intent.action ?? []).map((a) => a.$['android:name']);

/**
 * The query intents already declared, each as its action, or as "VIEW scheme"
 * for a link, so that a second run of prebuild adds nothing twice.
 * @param {ManifestQuery[]} queries
 */
const declared = (queries) =>
  new Set(
    queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        actionsOf(intent).flatMap((action) =>
          action === VIEW ? (intent.data ?? []).map((d) => `${VIEW} ${d.$['android:scheme']}`) : intent.data ? [] : [action],
        ),
      ),
    ),
  );

/**
 * Adds the link schemes' VIEW intents, the capture intents and the Custom Tabs service to the
 * manifest's <queries>, each once.
 * @param {AndroidManifest} manifest
 */
function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const known = declared(root.queries);
  const query = root.queries[0];
  query.intent = query.intent ?? [];
  for (const scheme of linkSchemes) if (!known.has(`${VIEW} ${scheme}`)) query.intent.push(viewIntent(scheme));
  for (const action of [...captureActions, ...browserActions]) if (!known.has(action)) query.intent.push(actionIntent(action));
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults);
    return mod;
  });

module.exports = withLinkQueries;
module.exports.default = withLinkQueries;
module.exports.withLinkQueries = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.linkSchemes = linkSchemes;
module.exports.captureActions = captureActions;
module.exports.browserActions = browserActions;
