// @ts-check
/**
 * The brand colour, written once for the app, its config and the scripts:
 * plain CommonJS, like hosts.js, so that app.config.ts and the scripts can
 * require it. public/index.html copies it for its first paint, before any
 * script runs; brand.test.ts keeps the copy alike.
 */

/** Navy: splash, system bars, primary and the "Refresh" button. */
const navy = '#080838';

module.exports = { navy };
