// @ts-check
// The app's data stays on the phone: the web view keeps the site's session
// in its cookie store under the app's data folder (app_webview), so a backup
// or a move to a new phone would carry a signed-in session with it.
//
// `android.allowBackup: false` in the app config covers Android 11 and older,
// where it turns off every backup, device-to-device transfer included. From
// Android 12, for an app that targets it, that flag only turns off the cloud
// backup: a device-to-device transfer still copies the app's data unless the
// manifest's `android:dataExtractionRules` leave it out. This plugin writes
// those rules: nothing included, every domain excluded, for both the cloud
// backup and the device transfer.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdir, writeFile } = require('node:fs/promises');
const { dirname } = require('node:path');

/** The rules' resource name: res/xml/data_extraction_rules.xml. */
const RULES = 'data_extraction_rules';

/**
 * Every domain the rules know: the app's data folder (`root`, which holds
 * app_webview, files, databases and shared preferences), those three by
 * name, the app's folder on external storage (`external`, where the web
 * view's camera uploads are written), and the same on device-protected
 * storage. `path="."` is the domain's own folder, so all of it.
 * @type {readonly string[]}
 */
const domains = Object.freeze([
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
]);

/** The rules file: each section excludes every domain. */
function dataExtractionRules() {
  const excludes = domains.map((domain) => `        <exclude domain="${domain}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Nothing of the app leaves the phone: no cloud backup, no device transfer (written by plugins/noBackup.js). -->',
    '<data-extraction-rules>',
    '    <cloud-backup>',
    excludes,
    '    </cloud-backup>',
    '    <device-transfer>',
    excludes,
    '    </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/**
 * Points the application at the rules.
 * @param {AndroidConfig.Manifest.AndroidManifest} manifest
 */
function useRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoBackup = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = useRules(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const file = await AndroidConfig.Paths.getResourceXMLPathAsync(mod.modRequest.projectRoot, { kind: 'xml', name: RULES });
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, dataExtractionRules());
      return mod;
    },
  ]);
};

module.exports = withNoBackup;
module.exports.default = withNoBackup;
module.exports.withNoBackup = withNoBackup;
module.exports.dataExtractionRules = dataExtractionRules;
module.exports.domains = domains;
