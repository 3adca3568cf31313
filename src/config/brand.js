// @ts-check
/**
 * The brand colour, written once: the theme (`navy` in themeclass.ts), the
 * app config (splash, launcher icon, the web page's theme colour), the web
 * page's own first paint (public/index.html, checked against this by
 * brand.test.ts), the benchmark's floor app and the checks of what the
 * builds generate. Plain CommonJS, like hosts.js, so that app.config.ts and
 * the scripts can require it.
 */

/** Navy: splash, system bars, primary and the "Refresh" button. */
const navy = '#080838';

module.exports = { navy };
