// @ts-check
// Links the site may hand to other apps: mail, phone, messages, maps. The web
// view asks `Linking.canOpenURL` before opening such a link, and from Android
// 11 on that only sees apps whose intents the manifest declares under
// <queries>: without these entries a mailto: link does nothing at all.
const { withAndroidManifest } = require('expo/config-plugins');

/** Schemes of the links we hand to other apps. @type {readonly string[]} */
const linkSchemes = Object.freeze(['mailto', 'tel', 'sms', 'geo']);

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {AndroidManifest['manifest']['queries'][number]} ManifestQuery */

// The intent `canOpenURL` resolves: ACTION_VIEW on a URL of the scheme.
/** @param {string} scheme */
const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

/** @param {ManifestQuery[]} queries */
const declaredSchemes = (queries) =>
  new Set(
    queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW')
          ? (intent.data ?? []).map((d) => d.$['android:scheme'])
          : [],
      ),
    ),
  );

/**
 * Adds a VIEW intent for each link scheme to the manifest's <queries>, once.
 * @param {AndroidManifest} manifest
 */
function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const declared = declaredSchemes(root.queries);
  const query = root.queries[0];
  query.intent = query.intent ?? [];
  for (const scheme of linkSchemes) if (!declared.has(scheme)) query.intent.push(viewIntent(scheme));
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
