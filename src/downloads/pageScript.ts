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
 * read. What the script does not send, it says in the page's console. A
 * link is taken only while the page has the person's activation (a tap in
 * the last few seconds): a script clicking links on a timer sends nothing.
 * An https file the app agreed to keep (Android's download listener hands
 * those to the app, not to DownloadManager) is fetched here, with the
 * page's cookies, and sent the same way (`__keldoraFetch`).
 *
 * It also tells the app two things the system web view does not: which link
 * the person tapped (`{ type: 'tap', url }`, a trusted click, before the
 * page's own handlers), and which window the site's main frame opens
 * (`{ type: 'open', url }`, from `window.open`).
 *
 * A string, not a function: the app's JavaScript is Hermes bytecode, whose
 * functions have no source to hand to the page. It runs once per document,
 * and does nothing on any other origin or without the app's bridge.
 */
import { js } from '../webview/compactScript';
import { CHUNK_BYTES, MAX_DOWNLOAD_BYTES } from './limits';

/** The script for the site at `siteOrigin`; `limit` is the largest file it sends, in bytes. */
export function downloadScript(siteOrigin: string, limit: number = MAX_DOWNLOAD_BYTES): string {
  return js`(function () {
  var SITE = ${JSON.stringify(siteOrigin)};
  var LIMIT = ${limit};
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
  // Whether the person is at the page now: a tap in the last few seconds.
  function activated() {
    var activation = navigator.userActivation;
    return !!activation && activation.isActive === true;
  }
  // The address of a link the script takes, or null. Read once: a long data:
  // address takes the browser a while to parse each time.
  function wanted(a) {
    if (!(a instanceof HTMLAnchorElement) || !a.hasAttribute('download') || bridge() === null) return null;
    var href = a.href;
    return /^(blob|data):/i.test(href) ? href : null;
  }
  // How many bytes a data: address decodes to, read from its length alone:
  // base64 gives three bytes for four characters, any other payload at most
  // one a character.
  function dataSize(href) {
    var comma = href.indexOf(',');
    if (comma < 0) return 0;
    var payload = href.length - comma - 1;
    return /;\s*base64\s*$/i.test(href.slice(0, comma)) ? Math.floor((payload * 3) / 4) : payload;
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
      // Refused before anything is decoded: the decoding alone would take many times the file's size.
      if (dataSize(href) > LIMIT) return dropped(name, 'it is larger than ' + LIMIT + ' bytes');
      return queue(fromDataURL(href), name);
    }
    var kept = blobs.get(href);
    queue(kept ? Promise.resolve(kept) : fetch(href).then(function (response) { return response.blob(); }), name);
  }
  function onClick(event, a) {
    var href = event.defaultPrevented ? null : wanted(a);
    if (href === null) return;
    event.preventDefault();
    if (!activated()) return dropped(a.getAttribute('download') || '', 'no one tapped it');
    take(a, href);
  }
  function anchorOf(event) {
    var path = event.composedPath();
    for (var i = 0; i < path.length; i++) if (path[i] instanceof HTMLAnchorElement) return path[i];
    return null;
  }
  // Bubbling, last: a click the page cancels itself stays cancelled.
  window.addEventListener('click', function (event) { onClick(event, anchorOf(event)); });
  function say(type, url) {
    var b = bridge();
    if (b && url.length <= 8192) b.postMessage(JSON.stringify({ type: type, url: url }));
  }
  // Capturing, first: the person's own tap on a link, before the page can move it.
  window.addEventListener('click', function (event) {
    var a = event.isTrusted ? anchorOf(event) : null;
    if (a && a.href) say('tap', a.href);
  }, true);
  var open = window.open;
  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') {
      try {
        say('open', new URL(String(url), document.baseURI).href);
      } catch (error) {
        // Not an address: the browser opens nothing of it either.
      }
    }
    return open.apply(this, arguments);
  };
  // An https file the app agreed to keep, fetched as the page would fetch it.
  Object.defineProperty(window, '__keldoraFetch', {
    value: function (url, name) {
      queue(fetch(url, { credentials: 'include' }).then(function (response) {
        if (!response.ok) throw new Error('the server answered ' + response.status);
        var length = Number(response.headers.get('content-length'));
        if (length > LIMIT) throw new Error('it is larger than ' + LIMIT + ' bytes');
        return response.blob();
      }), String(name));
    },
  });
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
