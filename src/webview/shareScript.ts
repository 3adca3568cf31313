/**
 * `navigator.share` and `navigator.canShare` for the site's pages, where the
 * web view has none (Android's never has). Runs in the main frame of the
 * site's own origin only, with the app's bridge (which the system web view
 * gives to the site's frames alone), and settles as the web's does:
 *
 * - `TypeError` for data that is not something to share (no title, text,
 *   url or files; a url that is not http(s); files that are not File);
 * - `NotAllowedError` without the page's user activation (a tap being
 *   handled), and for what the app cannot offer (more than one file, or one
 *   over the downloads' limit);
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

export function shareScript(siteOrigin: string): string {
  return `(function () {
  var SITE = ${JSON.stringify(siteOrigin)};
  var LIMIT = ${MAX_DOWNLOAD_BYTES};
  if (location.origin !== SITE || window.__keldoraShare) return;
  Object.defineProperty(window, '__keldoraShare', { value: true });
  if (typeof navigator.share === 'function') return;
  function bridge() {
    var b = window.ReactNativeWebView;
    return b && typeof b.postMessage === 'function' ? b : null;
  }
  if (bridge() === null) return;
  function error(name, message) {
    return new DOMException(message, name);
  }
  function activated() {
    var u = navigator.userActivation;
    return !!(u && u.isActive);
  }
  // The data as the app takes it, or throws what the web throws.
  function read(data) {
    if (data === null || typeof data !== 'object') throw new TypeError('Failed to execute \\'share\\' on \\'Navigator\\': No known share data fields supplied.');
    var out = {};
    if (data.title !== undefined) out.title = String(data.title);
    if (data.text !== undefined) out.text = String(data.text);
    if (data.url !== undefined) {
      var url;
      try { url = new URL(String(data.url), document.baseURI); } catch (e) { throw new TypeError('Failed to execute \\'share\\' on \\'Navigator\\': Invalid URL'); }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new TypeError('Failed to execute \\'share\\' on \\'Navigator\\': Invalid URL');
      out.url = url.href;
    }
    if (data.files !== undefined) {
      var files = Array.prototype.slice.call(data.files);
      for (var i = 0; i < files.length; i++) if (!(files[i] instanceof File)) throw new TypeError('Failed to execute \\'share\\' on \\'Navigator\\': Failed to convert value to \\'File\\'.');
      if (files.length > 0) out.files = files;
    }
    if (out.title === undefined && out.text === undefined && out.url === undefined && out.files === undefined) {
      throw new TypeError('Failed to execute \\'share\\' on \\'Navigator\\': No known share data fields supplied.');
    }
    return out;
  }
  // What the app's sheet takes: one file at a time, within the downloads' limit.
  function offered(out) {
    return !out.files || (out.files.length === 1 && out.files[0].size <= LIMIT);
  }
  var pending = null;
  Object.defineProperty(window, '__keldoraShared', {
    value: function (id, outcome) {
      if (!pending || pending.id !== id) return;
      var settle = pending;
      pending = null;
      if (outcome === 'shown') settle.resolve();
      else if (outcome === 'busy') settle.reject(error('InvalidStateError', 'An earlier share has not yet completed.'));
      else settle.reject(error('AbortError', 'Share canceled'));
    },
  });
  function shareFile(file) {
    var a = document.createElement('a');
    a.download = file.name;
    a.href = URL.createObjectURL(file);
    a.click();
    URL.revokeObjectURL(a.href);
  }
  function transferId() {
    var bytes = crypto.getRandomValues(new Uint8Array(12));
    var id = '';
    for (var i = 0; i < bytes.length; i++) id += (bytes[i] + 256).toString(16).slice(1);
    return id;
  }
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
    if (!activated()) return Promise.reject(error('NotAllowedError', 'Must be handling a user gesture to perform a share request.'));
    if (!offered(out)) return Promise.reject(error('NotAllowedError', 'Permission denied'));
    if (pending) return Promise.reject(error('InvalidStateError', 'An earlier share has not yet completed.'));
    var b = bridge();
    if (!b) return Promise.reject(error('AbortError', 'Share canceled'));
    if (out.files) {
      shareFile(out.files[0]);
      return Promise.resolve();
    }
    var id = transferId();
    return new Promise(function (resolve, reject) {
      pending = { id: id, resolve: resolve, reject: reject };
      b.postMessage(JSON.stringify({ type: 'share', id: id, title: out.title, text: out.text, url: out.url }));
    });
  };
})();
true;`;
}
