// The slim script of the public waiter pages (hub, order page, call page): page classes, the
// native part's waiter style text, the ready signal, and on the hub the fast table opening and
// the quick-access strip. It builds no header, tab bar or sheet.

import { attempt } from "../platform/attempt";
import {
  buildQuickStrip,
  createFastOpen,
  hideHubShortcuts,
  linkAddress,
  makeWarmer,
  markHubHeadBar,
  pickTileLinks,
  setWaiterRootClasses,
  stripAnchor,
  waiterPageKind,
  type FastOpen,
} from "./waiter-kit";
import { whenRoot } from "../platform/dom";

function bridgeCall(member: "shellReady" | "showPageLoading"): void {
  // On failure: the native part may lack the member.
  attempt("bridgeCall", () => {
    const bridge = window.KOVENA;
    const fn = bridge && bridge[member];
    if (typeof fn === "function") fn.call(bridge);
  });
}

export function markReady(): void {
  attempt("markReady", () => document.documentElement.classList.add("kovena-ready"));
  bridgeCall("shellReady");
}

export function showLoading(): void {
  bridgeCall("showPageLoading");
}

function whenParsed(fn: () => void): void {
  if (document.body) fn();
  else document.addEventListener("DOMContentLoaded", () => fn(), { once: true });
}

function isTopWindow(): boolean {
  return attempt("isTopWindow", () => window.self === window.top, false);
}

function injectWaiterCss(): void {
  const css = window.__kovenaWaiterCss;
  if (typeof css !== "string" || !css || document.getElementById("kovena-waiter-css")) return;
  const style = document.createElement("style");
  style.id = "kovena-waiter-css";
  style.textContent = css;
  (document.head || document.documentElement).appendChild(style);
}

/** One preconnect (and a DNS hint) per other origin of a tile target. */
export function preconnectHref(href: string): void {
  if (!href) return;
  let origin = "";
  try {
    origin = new URL(href, window.location.href).origin;
  } catch {
    return;
  }
  if (!origin || origin === "null" || origin === window.location.origin) return;
  const known = Array.from(document.querySelectorAll("link[data-kovena-preconnect]"));
  if (known.some((link) => link.getAttribute("data-kovena-preconnect") === origin)) return;
  const holder = document.head || document.documentElement;
  const pre = document.createElement("link");
  pre.rel = "preconnect";
  pre.href = origin;
  pre.setAttribute("crossorigin", "use-credentials");
  pre.setAttribute("data-kovena-preconnect", origin);
  const dns = document.createElement("link");
  dns.rel = "dns-prefetch";
  dns.href = origin;
  holder.appendChild(pre);
  holder.appendChild(dns);
}

/** The hub's set-up, once per document; a repeated call only re-sends the ready signal. */
export function bootHub(fast: FastOpen, warm: (href: string) => void): void {
  const root = document.documentElement;
  if (root.getAttribute("data-kovena-mw-hub") === "1") {
    markReady();
    return;
  }
  root.setAttribute("data-kovena-mw-hub", "1");
  markHubHeadBar();
  const nav = hideHubShortcuts(false);
  const anchor = stripAnchor();
  // Tile targets are fixed now; a link that is no in-app web address gets no tile.
  const tiles = anchor ? pickTileLinks(nav).filter((t) => linkAddress(t.link)) : [];
  if (anchor && tiles.length) {
    const strip = buildQuickStrip(
      tiles,
      (text) => text,
      (tile, spec) => {
        const href = linkAddress(spec.link);
        preconnectHref(href);
        tile.addEventListener(
          "pointerdown",
          (e) => {
            if (fast.isNavigating() || (e.pointerType === "mouse" && e.button !== 0)) return;
            warm(href);
          },
          true,
        );
        tile.addEventListener("click", (e) => {
          e.preventDefault();
          e.stopPropagation();
          fast.open(href);
        });
      },
    );
    anchor.parentNode!.insertBefore(strip, anchor.nextSibling);
  }
  markReady();
}

/** The script's evaluation, in order; it does nothing off the public waiter pages. */
export function runPublicWaiterScript(): void {
  if (!isTopWindow()) return;
  let path = "";
  try {
    path = String(window.location.pathname || "").toLowerCase();
  } catch {
    path = "";
  }
  const kind = waiterPageKind(path);
  if (!kind) return;
  whenRoot(() => {
    setWaiterRootClasses(kind);
    injectWaiterCss();
  });
  window.KovenaApp = true;
  window.__kovenaBootPage = markReady;
  if (kind !== "hub") {
    whenParsed(markReady);
    return;
  }
  const warm = makeWarmer(true);
  const fast = createFastOpen({ warm, loading: showLoading });
  fast.install();
  whenParsed(() => bootHub(fast, warm));
}
