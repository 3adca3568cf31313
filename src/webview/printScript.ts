/**
 * `window.print()` for the site's pages: Android's web view does nothing
 * with it. In the main frame of the site's own origin, with the app's
 * bridge, and only while the page has the person's activation (a tap being
 * handled), it asks the app (`{ type: 'print' }`) for Android's print dialog
 * on the view's page. Elsewhere it stays the web view's own (which does
 * nothing). A string, like the download script.
 */
export function printScript(siteOrigin: string): string {
  return `(function () {
  var SITE = ${JSON.stringify(siteOrigin)};
  if (location.origin !== SITE || window.__keldoraPrint) return;
  Object.defineProperty(window, '__keldoraPrint', { value: true });
  var own = window.print;
  window.print = function () {
    var b = window.ReactNativeWebView;
    var u = navigator.userActivation;
    if (!b || typeof b.postMessage !== 'function') return own.apply(window, arguments);
    if (!(u && u.isActive)) {
      console.warn('Keldora Plus: window.print() is answered only during a tap');
      return;
    }
    b.postMessage(JSON.stringify({ type: 'print' }));
  };
})();
true;`;
}
