/*
 * Builds the script element that runs inside an artifact page and turns the page's calls into JSON
 * messages for the app. A storage or AI call gets a numbered id, is kept with its timer in the
 * pending map of its own kind, and is then sent. `receive` picks the map by the reply's type,
 * finds the entry by request id and settles the promise. Reply and timeout both remove the entry,
 * so whichever comes first wins. Prompts and Escape go one way, with no id and no reply.
 */
import { chatStrings } from '@/i18n/catalogue';

import { ARTIFACT_PAGE_REQUEST_TIMEOUT_MS } from './bridgeLimits';
import { scriptJsonLiteral } from './scriptJsonLiteral';

/**
 * The page runtime: gives the page's own code `sendPrompt`, `storage` and `ai`, which talk to
 * the app through the web view's host channel. Meant for the page's head, before its own code.
 * Escape that the page leaves unhandled goes to the app, so it closes the viewer as it would
 * with focus outside the page.
 */
export function artifactRuntimeBridgeScript(bridgeId: string): string {
  // Everything up to the closing backtick is page code, so an unescaped backtick or `${` added
  // here would change the template. The id goes through `scriptJsonLiteral` because a raw
  // `</script>` in it would end the element early. `receive` listens on window and document; a
  // reply seen by both settles once, as the first pass deletes the entry. An empty `error` counts
  // as success. `storage.set('k', undefined)` sends no `value` field, since JSON.stringify drops
  // undefined.
  return `<script id="artifact-native-bridge">(function () {
  var bridgeId = ${scriptJsonLiteral(bridgeId)};
  var timeoutText = ${scriptJsonLiteral(chatStrings.artifactRequestTimedOut)};
  var timeoutMs = ${ARTIFACT_PAGE_REQUEST_TIMEOUT_MS};
  function host() {
    var channel = window.ReactNativeWebView;
    return channel && typeof channel.postMessage === 'function' ? channel : null;
  }
  function send(message) {
    var channel = host();
    if (!channel) return;
    message.artifactId = bridgeId;
    channel.postMessage(JSON.stringify(message));
  }
  function book(type, responseType) {
    return { type: type, responseType: responseType, pending: new Map(), counter: 0 };
  }
  var storageBook = book('artifact-storage-request', 'artifact-storage-response');
  var aiBook = book('artifact-ai-request', 'artifact-ai-response');
  function request(requests, fields) {
    return new Promise(function (resolve, reject) {
      requests.counter += 1;
      var id = requests.type + '-' + requests.counter;
      var timer = setTimeout(function () {
        requests.pending.delete(id);
        reject(new Error(timeoutText));
      }, timeoutMs);
      requests.pending.set(id, { resolve: resolve, reject: reject, timer: timer });
      var message = { type: requests.type, requestId: id };
      for (var name in fields) message[name] = fields[name];
      send(message);
    });
  }
  function asText(value) {
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
  function receive(event) {
    var record = event ? event.data : null;
    if (typeof record === 'string') {
      try {
        record = JSON.parse(record);
      } catch (error) {
        return;
      }
    }
    if (!record || typeof record !== 'object' || typeof record.requestId !== 'string') return;
    var requests =
      record.type === storageBook.responseType ? storageBook
        : record.type === aiBook.responseType ? aiBook
          : null;
    var entry = requests ? requests.pending.get(record.requestId) : undefined;
    if (!entry) return;
    requests.pending.delete(record.requestId);
    clearTimeout(entry.timer);
    if (record.error != null && record.error !== '') entry.reject(new Error(String(record.error)));
    else entry.resolve(record.result);
  }
  window.addEventListener('message', receive);
  document.addEventListener('message', receive);
  window.addEventListener('keydown', function (event) {
    if (!event || event.key !== 'Escape') return;
    // Asked after the page's own handlers, which may take the key for themselves.
    setTimeout(function () {
      if (!event.defaultPrevented) send({ type: 'artifact-escape' });
    }, 0);
  });
  window.sendPrompt = function (text) {
    send({ type: 'artifact-send-prompt', text: text == null ? '' : String(text) });
  };
  window.storage = {
    get: function (key) {
      return request(storageBook, { op: 'get', key: String(key) });
    },
    set: function (key, value) {
      return request(storageBook, { op: 'set', key: String(key), value: asText(value) });
    },
    delete: function (key) {
      return request(storageBook, { op: 'delete', key: String(key) });
    },
    list: function () {
      return request(storageBook, { op: 'list' });
    },
  };
  window.ai = {
    complete: function (prompt) {
      return request(aiBook, { prompt: asText(prompt) });
    },
  };
})();</script>`;
}
