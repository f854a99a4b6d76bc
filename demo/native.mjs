// A stand-in for the Android app's native part: the bridge object `KOVENA`, the style sheet and
// the shell script evaluated at document start in every page.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ROOT, shellSettings } from "../scripts/config.mjs";

/** The built assets: the shipped ones, the development build with its test hooks, or a folder. */
export function readAssets({ dev = false, dir = dev ? join(ROOT, ".build/dev") : join(ROOT, "kovena") } = {}) {
  return {
    shell: readFileSync(join(dir, "mobile-shell.js"), "utf8"),
    publicShell: readFileSync(join(dir, "mobile-shell-public.js"), "utf8"),
    css: readFileSync(join(dir, "mobile-shell.css"), "utf8"),
  };
}

/**
 * The bridge: every call is recorded in `window.__bridgeCalls` and handed to
 * `window.__bridgeRecord` when a test harness exposes it; the demo also shows it on screen.
 */
function bridgeSource({ show }) {
  return `(function () {
  var calls = (window.__bridgeCalls = window.__bridgeCalls || []);
  var show = ${show ? "true" : "false"};
  var box = null;
  function paint(line) {
    if (!show) return;
    try {
      if (!box) {
        box = document.createElement("div");
        box.id = "demo-bridge-log";
        box.setAttribute("aria-hidden", "true");
        box.style.cssText = "position:fixed;top:calc(env(safe-area-inset-top,0px) + 60px);left:8px;z-index:2147483000;pointer-events:none;font:11px/1.35 ui-monospace,monospace;color:#fff;max-width:70vw";
        (document.body || document.documentElement).appendChild(box);
      }
      var row = document.createElement("div");
      row.textContent = "KOVENA." + line;
      row.style.cssText = "background:rgba(17,24,39,.82);padding:3px 7px;border-radius:6px;margin-bottom:3px;transition:opacity .6s";
      box.appendChild(row);
      setTimeout(function () { row.style.opacity = "0"; }, 2600);
      setTimeout(function () { row.remove(); }, 3300);
    } catch (e) {}
  }
  function record(name, args) {
    var entry = { name: name, args: Array.prototype.slice.call(args), at: Date.now() };
    calls.push(entry);
    try { if (typeof window.__bridgeRecord === "function") window.__bridgeRecord(entry); } catch (e) {}
    if (show) {
      var text = name + "(" + entry.args.map(function (a) { return JSON.stringify(a); }).join(", ") + ")";
      try { console.log("[bridge] " + text); } catch (e) {}
      if (document.body) paint(text); else document.addEventListener("DOMContentLoaded", function () { paint(text); }, { once: true });
    }
  }
  window.KOVENA = {
    shellReady: function () { record("shellReady", arguments); },
    showPageLoading: function () { record("showPageLoading", arguments); },
    setPanelThemeDark: function () { record("setPanelThemeDark", arguments); },
    vibrate: function () { record("vibrate", arguments); },
    print: function () { record("print", arguments); },
    printUrl: function () { record("printUrl", arguments); }
  };
})();
`;
}

/**
 * The style element, added at document start, so it stands before the panel's own sheets. With
 * `at` "end" it moves to the end of the head once the document is parsed, after those sheets.
 */
function styleSource(css, at = "start") {
  const late =
    at === "end"
      ? `\n  document.addEventListener("DOMContentLoaded", function () { var s = document.getElementById("kovena-native-style"); if (s) (document.head || document.documentElement).appendChild(s); }, { once: true });`
      : "";
  return `(function () {
  var css = ${JSON.stringify(css)};
  function add() {
    var s = document.createElement("style");
    s.id = "kovena-native-style";
    s.textContent = css;
    var head = document.head;
    // The observer below may only run once the parser has read the head: first in it, then.
    if (head) head.insertBefore(s, head.firstChild);
    else document.documentElement.appendChild(s);
  }
  if (document.documentElement) add();
  else new MutationObserver(function (m, o) { if (document.documentElement) { o.disconnect(); add(); } }).observe(document, { childList: true });${late}
})();
`;
}

// Benchmark marks: the script's evaluation, boot (the shell's parse-end listener stands between
// two of ours) and every ready signal the bridge receives (the fallback timer may send one before
// boot). No observer: the marks must cost the page nothing.
const MARKS_BEFORE = `(function () {
  var p = window.performance;
  p.mark("kovena:eval-start");
  document.addEventListener("DOMContentLoaded", function () { p.mark("kovena:boot-start"); }, { once: true });
  var bridge = window.KOVENA;
  if (bridge && typeof bridge.shellReady === "function") {
    var ready = bridge.shellReady;
    bridge.shellReady = function () {
      p.mark("kovena:ready");
      return ready.apply(this, arguments);
    };
  }
})();`;

const MARKS_AFTER = `(function () {
  var p = window.performance;
  p.mark("kovena:eval-end");
  document.addEventListener("DOMContentLoaded", function () { p.mark("kovena:boot-end"); }, { once: true });
})();`;

/**
 * The document-start scripts of a page, in evaluation order. `script` chooses what is evaluated:
 * "auto" (the slim script on the public site's waiter pages, the shell elsewhere), "full",
 * "public" or "none". `marks` adds the benchmark's performance marks around the shell. `styleAt` "end" puts
 * the style sheet after the panel's own sheets once the document is parsed (default "start").
 */
export function nativeInitParts(
  assets,
  { show = false, script = "auto", bridge = true, waiterCss = "", publicHost = shellSettings().PUBLIC_HOST, marks = false, styleAt = "start" } = {},
) {
  const parts = [];
  if (bridge) parts.push(bridgeSource({ show }));
  parts.push(styleSource(assets.css, styleAt));
  const pick =
    script === "auto"
      ? `(location.host.toLowerCase() === ${JSON.stringify(publicHost)} && location.pathname.toLowerCase().indexOf("menu_waiter") >= 0) ? "public" : "full"`
      : JSON.stringify(script);
  parts.push(`window.__nativeScriptKind = ${pick};`);
  if (waiterCss) parts.push(`if (window.__nativeScriptKind === "public") window.__kovenaWaiterCss = ${JSON.stringify(waiterCss)};`);
  if (marks) parts.push(MARKS_BEFORE);
  parts.push(`if (window.__nativeScriptKind === "full") {\n${assets.shell}\n}`);
  if (marks) parts.push(MARKS_AFTER);
  parts.push(`if (window.__nativeScriptKind === "public") {\n${assets.publicShell}\n}`);
  return parts;
}

/** The whole document-start script of a page as one text (options as `nativeInitParts`). */
export function nativeInitScript(assets, options = {}) {
  return nativeInitParts(assets, options).join("\n");
}
