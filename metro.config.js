const { getDefaultConfig } = require('expo/metro-config');

const { readHostSettings } = require('./src/config/hosts.js');

const config = getDefaultConfig(__dirname);

// The host settings are compiled into a transformed module; key Metro's cache
// on them so that a build with other hosts never reuses the old ones.
const { siteHost, probeHost } = readHostSettings(process.env);
config.cacheVersion = [config.cacheVersion, siteHost, probeHost].filter(Boolean).join('|');

module.exports = config;
