const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { hostSettingsKey } = require('./src/config/hosts.js');
const { pageScriptsKey } = require('./scripts/pageScriptsKey.cjs');

const config = getDefaultConfig(__dirname);

// The host settings are compiled into a transformed module; key Metro's cache
// on them so that a build with other hosts never reuses the old ones. (They
// are checked by app.config.ts, which every Expo command reads first.)
// So is the compaction of the page scripts (babel.config.js), which lives outside the transformed files.
config.cacheVersion = [config.cacheVersion, hostSettingsKey(process.env), pageScriptsKey()].filter(Boolean).join('|');

// A cache folder of the caller's own (the benchmark gives each build one),
// instead of the one in the system temp folder that every project shares.
if (process.env.KELDORA_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: path.resolve(process.env.KELDORA_METRO_CACHE) })];
}

module.exports = config;
