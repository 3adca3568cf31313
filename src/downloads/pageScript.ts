/**
 * The script the web view runs in each main-frame page. On the site's own
 * pages it takes over `<a download>` links to `blob:` and `data:` addresses,
 * which the Android web view cannot save (its download listener hands every
 * address to DownloadManager, which refuses both), and sends the file to the
 * app in chunks of CHUNK_BYTES, one message each (the protocol is described
 * in message.ts), read from the Blob a slice at a time: neither the page nor
 * the app ever holds the whole file as text. A `data:` address is read by
 * the browser (`fetch` makes it a Blob), not character by character.
 *
 * Files go one after another, each chunk posted once the one before it is
 * read. What the script does not send, it says in the page's console.
 *
 * A string, not a function: the app's JavaScript is Hermes bytecode, whose
 * functions have no source to hand to the page. It runs once per document,
 * and does nothing on any other origin or without the app's bridge.
 */
import { CHUNK_BYTES, MAX_DOWNLOAD_BYTES } from './limits';

export function downloadScript(siteOrigin: string): string {
  return `(function () {
  var SITE = ${JSON.stringify(siteOrigin)};
  var LIMIT = ${MAX_DOWNLOAD_BYTES};
  var CHUNK = ${CHUNK_BYTES};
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
  // The address of a link the script takes, or null. Read once: a long data:
  // address takes the browser a while to parse each time.
  function wanted(a) {
    if (!(a instanceof HTMLAnchorElement) || !a.hasAttribute('download') || bridge() === null) return null;
    var href = a.href;
    return /^(blob|data):/i.test(href) ? href : null;
  }
  function dropped(name, why) {
    console.warn('Keldora Plus: the download "' + name + '" is not sent to the app: ' + why);
  }
  function transferId() {
    var bytes = crypto.getRandomValues(new Uint8Array(12));
    var id = '';
    for (var i = 0; i < bytes.length; i++) id += (bytes[i] + 256).toString(16).slice(1);
    return id;
  }
  // One slice of the Blob as base64, read by the browser.
  function base64Of(slice) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var url = String(reader.result);
        resolve(url.slice(url.indexOf(',') + 1));
      };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(slice);
    });
  }
  function send(blob, name) {
    var id = transferId();
    var total = Math.max(1, Math.ceil(blob.size / CHUNK));
    function chunk(index) {
      if (index === total) return;
      var b = bridge();
      if (!b) return dropped(name, 'the app stopped listening');
      return base64Of(blob.slice(index * CHUNK, Math.min(blob.size, (index + 1) * CHUNK))).then(function (base64) {
        var message = { type: 'download', id: id, index: index, total: total, base64: base64 };
        if (index === 0) {
          message.name = name;
          message.mimeType = blob.type;
          message.size = blob.size;
        }
        b.postMessage(JSON.stringify(message));
        return chunk(index + 1);
      });
    }
    return chunk(0);
  }
  // One file at a time, so that one transfer's chunks never mix with another's.
  var sending = Promise.resolve();
  function queue(file, name) {
    sending = sending.then(function () { return file; }).then(function (blob) {
      if (blob.size > LIMIT) return dropped(name, 'it is larger than ' + LIMIT + ' bytes');
      return send(blob, name);
    }).catch(function (error) { dropped(name, String(error)); });
  }
  // data:[<type>][;base64],<payload>, as a Blob of its bytes. Where the page's
  // content policy forbids fetching it, a base64 payload is decoded here.
  function fromDataURL(href) {
    return fetch(href).then(function (response) { return response.blob(); }, function (error) {
      var comma = href.indexOf(',');
      var meta = href.slice(5, comma).split(';');
      if (comma < 0 || meta.pop().trim().toLowerCase() !== 'base64') throw error;
      var binary = atob(decodeURIComponent(href.slice(comma + 1)).replace(/\\s/g, ''));
      var bytes = new Uint8Array(binary.length);
      for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return new Blob([bytes], { type: meta[0].trim() });
    });
  }
  function take(a, href) {
    var name = a.getAttribute('download') || '';
    if (/^data:/i.test(href)) {
      // More text than a file of the largest size makes, even percent-encoded.
      if (href.length > LIMIT * 3 + 1024) return dropped(name, 'it is larger than ' + LIMIT + ' bytes');
      return queue(fromDataURL(href), name);
    }
    var kept = blobs.get(href);
    queue(kept ? Promise.resolve(kept) : fetch(href).then(function (response) { return response.blob(); }), name);
  }
  function onClick(event, a) {
    var href = event.defaultPrevented ? null : wanted(a);
    if (href === null) return;
    event.preventDefault();
    take(a, href);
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
    if (!a.isConnected && wanted(a) !== null) {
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
