// @ts-check
/**
 * The brand colour, written once for the app, its config and the scripts:
 * plain CommonJS, like hosts.js, so that app.config.ts and the scripts can
 * require it. The pictures' sources in assets/art/ name it `{{navy}}`, and
 * `npm run art` draws them with it. public/index.html copies it for its
 * first paint, before any script runs (Expo's export fills in no colour);
 * brand.test.ts fails when the copy differs.
 */

/** Navy: splash, system bars, primary and the "Refresh" button. */
const navy = '#080838';

module.exports = { navy };
