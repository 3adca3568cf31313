/**
 * The script the web view runs in each main-frame page. On the site's own
 * pages it takes over `<a download>` links to `blob:` and `data:` addresses,
 * which the Android web view cannot save (its download listener hands every
 * address to DownloadManager, which refuses both), reads the file in the page
 * and posts it to the app as `{ type: 'download', name, mimeType, base64 }`.
 *
 * A string, not a function: the app's JavaScript is Hermes bytecode, whose
 * functions have no source to hand to the page. It runs once per document,
 * and does nothing on any other origin or without the app's bridge.
 */
import { MAX_DOWNLOAD_BYTES } from './limits';

export function downloadScript(siteOrigin: string): string {
  return `(function () {
  var SITE = ${JSON.stringify(siteOrigin)};
  var LIMIT = ${MAX_DOWNLOAD_BYTES};
  if (location.origin !== SITE || window.__keldoraDownloads) return;
  Object.defineProperty(window, '__keldoraDownloads', { value: true });

  // A page often revokes its blob: address right after the click, before the
  // file could be fetched: keep each Blob by its address until then.
  var blobs = new Map();
  var createURL = URL.createObjectURL;
  var revokeURL = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    var url = createURL.apply(URL, arguments);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    blobs.delete(url);
    return revokeURL.apply(URL, arguments);
  };

  function bridge() {
    var b = window.ReactNativeWebView;
    return b && typeof b.postMessage === 'function' ? b : null;
  }
  function wanted(a) {
    return a instanceof HTMLAnchorElement && a.hasAttribute('download') && /^(blob|data):/i.test(a.href) && bridge() !== null;
  }
  function post(name, mimeType, base64) {
    var b = bridge();
    if (b) b.postMessage(JSON.stringify({ type: 'download', name: name, mimeType: mimeType, base64: base64 }));
  }
  function toBase64(bytes) {
    var text = '';
    for (var i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }
  // A base64 payload is ASCII: its escapes (rare) stand for characters.
  function unescapeText(text) {
    return text.replace(/%([0-9a-fA-F]{2})/g, function (_, hex) { return String.fromCharCode(parseInt(hex, 16)); });
  }
  // Any other payload is percent-encoded bytes, its other characters UTF-8.
  function unescapeBytes(text) {
    var bytes = [];
    var utf8 = new TextEncoder();
    for (var i = 0; i < text.length; ) {
      if (text[i] === '%' && /^[0-9a-fA-F]{2}$/.test(text.substr(i + 1, 2))) {
        bytes.push(parseInt(text.substr(i + 1, 2), 16));
        i += 3;
      } else {
        var ch = String.fromCodePoint(text.codePointAt(i));
        utf8.encode(ch).forEach(function (byte) { bytes.push(byte); });
        i += ch.length;
      }
    }
    return new Uint8Array(bytes);
  }
  // data:[<type>][;base64],<payload>
  function fromDataURL(href) {
    var comma = href.indexOf(',');
    if (comma < 0) return null;
    var meta = href.slice(5, comma).split(';');
    var encoded = meta.length > 1 && meta[meta.length - 1].trim().toLowerCase() === 'base64';
    if (encoded) meta.pop();
    var body = href.slice(comma + 1);
    var base64;
    try {
      base64 = encoded ? btoa(atob(unescapeText(body).replace(/\\s/g, ''))) : toBase64(unescapeBytes(body));
    } catch (e) {
      return null;
    }
    return { mimeType: meta[0].trim().toLowerCase() || 'text/plain', base64: base64 };
  }
  function fromBlob(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var url = String(reader.result);
        resolve(url.slice(url.indexOf(',') + 1));
      };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }
  function take(a) {
    var href = a.href;
    var name = a.getAttribute('download') || '';
    if (/^data:/i.test(href)) {
      if (href.length > LIMIT * 2) return;
      var file = fromDataURL(href);
      if (file && file.base64.length <= Math.ceil(LIMIT / 3) * 4) post(name, file.mimeType, file.base64);
      return;
    }
    var kept = blobs.get(href);
    var blob = kept ? Promise.resolve(kept) : fetch(href).then(function (response) { return response.blob(); });
    blob.then(function (b) {
      if (b.size > LIMIT) return;
      return fromBlob(b).then(function (base64) { post(name, b.type, base64); });
    }).catch(function () {});
  }
  function onClick(event, a) {
    if (event.defaultPrevented || !wanted(a)) return;
    event.preventDefault();
    take(a);
  }
  function anchorOf(event) {
    var path = event.composedPath();
    for (var i = 0; i < path.length; i++) if (path[i] instanceof HTMLAnchorElement) return path[i];
    return null;
  }
  // Bubbling, last: a click the page cancels itself stays cancelled.
  window.addEventListener('click', function (event) { onClick(event, anchorOf(event)); });
  // A link made for the moment and clicked by script is in no document, so
  // its click never reaches the window.
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    var a = this;
    if (!a.isConnected && wanted(a)) {
      var once = function (event) {
        a.removeEventListener('click', once);
        onClick(event, a);
      };
      a.addEventListener('click', once);
    }
    return click.apply(this, arguments);
  };
})();
true;`;
}
