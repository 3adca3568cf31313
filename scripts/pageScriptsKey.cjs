/* global __dirname */
// The compaction of the page scripts (src/webview/compactScript.js) runs in
// Babel but lives outside the files it transforms: the Babel config and Metro
// key their caches on its text, so that a change of it reaches every script
// built before.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

function pageScriptsKey() {
  return createHash('sha256').update(readFileSync(join(__dirname, '../src/webview/compactScript.js'))).digest('hex').slice(0, 16);
}

module.exports = { pageScriptsKey };
