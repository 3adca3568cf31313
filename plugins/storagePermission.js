// @ts-check
// Android 7 to 9 (API 24-28): react-native-webview's download listener hands
// https downloads to DownloadManager, which writes to the public Downloads
// folder; below Android 10 that needs WRITE_EXTERNAL_STORAGE, which the
// library asks for at the first download (RNCWebViewModuleImpl.java,
// grantFileDownloaderPermissions) but which only a permission in the manifest
// can grant. From Android 10 on the permission means nothing to it, so it
// stops at API 28. expo-file-system's manifest declares it up to API 32; ours
// replaces that maximum when the manifests merge.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9. */
const MAX_SDK_VERSION = '28';

/**
 * Declares the permission once, with its maximum, in place of any other
 * declaration of it.
 * @param {AndroidConfig.Manifest.AndroidManifest} manifest
 */
function addStoragePermission(manifest) {
  const withTools = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const root = withTools.manifest;
  const others = (root['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== WRITE_EXTERNAL_STORAGE);
  // The config plugins' type of a permission knows only its name and tools:node.
  const permission = /** @type {AndroidConfig.Manifest.ManifestUsesPermission} */ (
    /** @type {unknown} */ ({
      $: { 'android:name': WRITE_EXTERNAL_STORAGE, 'android:maxSdkVersion': MAX_SDK_VERSION, 'tools:replace': 'android:maxSdkVersion' },
    })
  );
  root['uses-permission'] = [...others, permission];
  return withTools;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withStoragePermission = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addStoragePermission(mod.modResults);
    return mod;
  });

module.exports = withStoragePermission;
module.exports.default = withStoragePermission;
module.exports.addStoragePermission = addStoragePermission;
module.exports.WRITE_EXTERNAL_STORAGE = WRITE_EXTERNAL_STORAGE;
module.exports.MAX_SDK_VERSION = MAX_SDK_VERSION;
