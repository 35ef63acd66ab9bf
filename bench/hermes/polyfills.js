// Built-ins that the Hermes VM from the registry predates and the measured code calls. Each is
// installed only where missing, as the app's own engine has them.
(function (global) {
  function relativeIndex(length, index) {
    const n = Math.trunc(Number(index)) || 0;
    return n < 0 ? length + n : n;
  }

  function define(target, name, value) {
    if (typeof target[name] === 'function') return;
    Object.defineProperty(target, name, { value: value, writable: true, configurable: true });
  }

  // Array.prototype.at, String.prototype.at: an index counted from the end when negative.
  function arrayAt(index) {
    const list = Object(this);
    const i = relativeIndex(list.length >>> 0, index);
    return i < 0 || i >= list.length ? undefined : list[i];
  }
  function stringAt(index) {
    const text = String(this);
    const i = relativeIndex(text.length, index);
    return i < 0 || i >= text.length ? undefined : text.charAt(i);
  }
  define(global.Array.prototype, 'at', arrayAt);
  define(global.String.prototype, 'at', stringAt);
})(typeof globalThis !== 'undefined' ? globalThis : this);
