// The shared part of the development stand-ins for the static host's web game pages: messages to
// the game and the game's calls into the page. Nothing here is the real pages.
(() => {
  var gameOrigin = (() => {
    try {
      return new URL(document.referrer).origin;
    } catch {
      return location.origin;
    }
  })();

  /** Sends one page message: the game reads its parameters after the scheme's two slashes. */
  window.sendGame = (query) => {
    window.parent.postMessage("gameaction://" + query, gameOrigin);
  };

  /**
   * A game of another origin cannot run script in this page: it posts the call instead, and only
   * a call of one of the named functions, with a JSON argument or none, is run.
   */
  window.acceptCalls = (names) => {
    window.addEventListener("message", (e) => {
      if (e.source !== window.parent || e.origin !== gameOrigin) return;
      var d = e.data;
      if (d?.type !== "evaluateJS" || typeof d.script !== "string") return;
      var m = /^(\w+)\(([\s\S]*)\)$/.exec(d.script);
      if (!m || names.indexOf(m[1]) < 0 || typeof window[m[1]] !== "function") return;
      var arg;
      try {
        arg = m[2] === "" ? undefined : JSON.parse(m[2]);
      } catch {
        return;
      }
      window[m[1]](arg);
    });
  };

  /** The quoted argument of the cash-out page's calls: URI-encoded JSON. */
  window.readQuoted = (text) => {
    try {
      return JSON.parse(decodeURIComponent(String(text)));
    } catch {
      return null;
    }
  };

  window.show = (id, text) => {
    var el = document.getElementById(id);
    if (!el) return;
    if (text !== undefined) el.textContent = text;
    el.hidden = false;
  };
})();
