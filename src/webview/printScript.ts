/**
 * `window.print()` for the site's pages: Android's web view does nothing
 * with it. In the main frame of the site's own origin, with the app's
 * bridge, and only while the page has the person's activation (a tap being
 * handled; else nothing), it asks the app (`{ type: 'print' }`) for Android's print dialog
 * on the view's page. Elsewhere, or without the bridge, it stays the web
 * view's own (which does nothing). A string, like the download script.
 */
import { js } from './compactScript';

export function printScript(siteOrigin: string): string {
  return js`(function () {
  var b = window.ReactNativeWebView;
  if (location.origin !== ${JSON.stringify(siteOrigin)} || window.__keldoraPrint || !b || typeof b.postMessage !== 'function') return;
  Object.defineProperty(window, '__keldoraPrint', { value: true });
  window.print = function () {
    var u = navigator.userActivation;
    if (u && u.isActive) b.postMessage('{"type":"print"}');
  };
})();
true;`;
}
