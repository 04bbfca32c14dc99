/**
 * Page-side script text: `installArtifactBuiltins(scope)` adds the newer built-ins the PDF
 * library calls (map upserts, byte-array hex and Base64) where the engine lacks them. It runs on
 * the page and, through its source text, at the start of a generated worker.
 */
export const PDF_BUILTINS_INSTALLER = String.raw`function installArtifactBuiltins(scope) {
  var Bytes = scope.Uint8Array;
  var MapType = scope.Map;
  var ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  function define(target, name, value) {
    if (typeof target[name] === 'function') return;
    Object.defineProperty(target, name, { value: value, writable: true, configurable: true, enumerable: false });
  }
  define(MapType.prototype, 'getOrInsert', function (key, value) {
    if (!this.has(key)) this.set(key, value);
    return this.get(key);
  });
  define(MapType.prototype, 'getOrInsertComputed', function (key, callback) {
    if (!this.has(key)) this.set(key, callback(key));
    return this.get(key);
  });
  define(Bytes.prototype, 'toHex', function () {
    var out = '';
    for (var index = 0; index < this.length; index += 1) {
      out += (this[index] < 16 ? '0' : '') + this[index].toString(16);
    }
    return out;
  });
  // Binary text is built 32768 bytes at a time (argument lists have limits), encoded once.
  define(Bytes.prototype, 'toBase64', function () {
    var parts = [];
    for (var start = 0; start < this.length; start += 32768) {
      parts.push(String.fromCharCode.apply(null, this.subarray(start, start + 32768)));
    }
    return scope.btoa(parts.join(''));
  });
  define(Bytes, 'fromHex', function (text) {
    var out = new Bytes(Math.floor(String(text).length / 2));
    for (var index = 0; index < out.length; index += 1) {
      out[index] = parseInt(String(text).substr(index * 2, 2), 16);
    }
    return out;
  });
  define(Bytes, 'fromBase64', function (text) {
    var clean = String(text).replace(/[^A-Za-z0-9+/]/g, '');
    var out = new Bytes(Math.floor((clean.length * 3) / 4));
    var bits = 0;
    var count = 0;
    var at = 0;
    for (var index = 0; index < clean.length; index += 1) {
      bits = ((bits << 6) | ALPHABET.indexOf(clean.charAt(index))) & 65535;
      count += 6;
      if (count >= 8) {
        count -= 8;
        out[at] = (bits >> count) & 255;
        at += 1;
      }
    }
    return out;
  });
}`;
