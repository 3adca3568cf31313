/**
 * `navigator.share` and `navigator.canShare` for the site's pages, where the
 * web view has none (Android's never has). Runs in the main frame of the
 * site's own origin only, with the app's bridge (which the system web view
 * gives to the site's frames alone), and settles as the web's does:
 *
 * - `TypeError` for data that is not something to share (no title, text,
 *   url or files; a url that is not http(s); files that are not File);
 * - `NotAllowedError` without the page's user activation (a tap being
 *   handled), and for what the app cannot offer (more than one file, one
 *   over the downloads' limit, or a title, text or address longer than the
 *   app takes: the app would drop it, and the promise never settle);
 * - `InvalidStateError` while an earlier share is on its way;
 * - `AbortError` when the app could not open the share sheet;
 * - resolves once the sheet is up. Android's chooser never says whether the
 *   person picked an app or dismissed it, so a dismissal is not known here.
 *
 * Title, text and url go to the app (`{ type: 'share', id, ... }`), which
 * opens React Native's Share and answers through `__keldoraShared(id,
 * outcome)`. A file goes the downloads' way: a link made for the moment,
 * which the download script (installed before this one) takes over, sends
 * in chunks and offers in the sheet, one sheet at a time, by the same names
 * and limits as any download; the promise resolves once it is handed over.
 *
 * A string, like the download script: Hermes functions have no source.
 */
import { MAX_DOWNLOAD_BYTES } from '../downloads/limits';
import { js } from './compactScript';

/** The most characters of a title, a text or an address the app takes in a share. */
export const MAX_SHARED_TEXT = 64 * 1024;

export function shareScript(siteOrigin: string): string {
  return js`(function () {
  var SITE = ${JSON.stringify(siteOrigin)};
  var LIMIT = ${MAX_DOWNLOAD_BYTES};
  var TEXT = ${MAX_SHARED_TEXT};
  var FAILED = "Failed to execute 'share' on 'Navigator': ";
  var b = window.ReactNativeWebView;
  if (location.origin !== SITE || window.__keldoraShare || typeof navigator.share === 'function' || !b || typeof b.postMessage !== 'function') return;
  Object.defineProperty(window, '__keldoraShare', { value: true });
  function fail(name, message) {
    return Promise.reject(new DOMException(message, name));
  }
  function read(data) {
    var none = new TypeError(FAILED + 'No known share data fields supplied.');
    if (data === null || typeof data !== 'object') throw none;
    var out = {};
    if (data.title !== undefined) out.title = String(data.title);
    if (data.text !== undefined) out.text = String(data.text);
    if (data.url !== undefined) {
      // The browser's own TypeError for an address it cannot read.
      var url = new URL(String(data.url), document.baseURI);
      if (!/^https?:$/.test(url.protocol)) throw new TypeError(FAILED + 'Invalid URL');
      out.url = url.href;
    }
    var files = Array.prototype.slice.call(data.files || []);
    if (files.some(function (file) { return !(file instanceof File); })) throw new TypeError(FAILED + "Failed to convert value to 'File'.");
    if (files.length) out.files = files;
    if (!Object.keys(out).length) throw none;
    return out;
  }
  function offered(out) {
    if (['title', 'text', 'url'].some(function (key) { return out[key] && out[key].length > TEXT; })) return false;
    return !out.files || (out.files.length === 1 && out.files[0].size <= LIMIT);
  }
  var pending = null;
  Object.defineProperty(window, '__keldoraShared', {
    value: function (id, outcome) {
      var settle = pending;
      if (!settle || settle.id !== id) return;
      pending = null;
      if (outcome === 'shown') settle.resolve();
      else settle.reject(outcome === 'busy' ? new DOMException('An earlier share has not yet completed.', 'InvalidStateError') : new DOMException('Share canceled', 'AbortError'));
    },
  });
  navigator.canShare = function (data) {
    try {
      return offered(read(data));
    } catch (e) {
      return false;
    }
  };
  navigator.share = function (data) {
    var out;
    try {
      out = read(data);
    } catch (e) {
      return Promise.reject(e);
    }
    var u = navigator.userActivation;
    if (!(u && u.isActive)) return fail('NotAllowedError', 'Must be handling a user gesture to perform a share request.');
    if (!offered(out)) return fail('NotAllowedError', 'Permission denied');
    if (pending) return fail('InvalidStateError', 'An earlier share has not yet completed.');
    if (out.files) {
      var a = document.createElement('a');
      a.download = out.files[0].name;
      a.href = URL.createObjectURL(out.files[0]);
      a.click();
      URL.revokeObjectURL(a.href);
      return Promise.resolve();
    }
    var id = Array.prototype.map.call(crypto.getRandomValues(new Uint8Array(12)), function (n) { return (n + 256).toString(16).slice(1); }).join('');
    return new Promise(function (resolve, reject) {
      pending = { id: id, resolve: resolve, reject: reject };
      b.postMessage(JSON.stringify({ type: 'share', id: id, title: out.title, text: out.text, url: out.url }));
    });
  };
})();
true;`;
}
