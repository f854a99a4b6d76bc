// The panel's assistant drawer, Tovik, as a bottom sheet fitted to the visible part of the screen
// above the on-screen keyboard. The panel opens and closes it and holds the conversation.

import { attempt } from "../platform/attempt";
import { el, markOnce, qs, qsa } from "../platform/dom";
import { later } from "../platform/time";
import { isPhoneWidth, isTovikOpen, visualViewport } from "../platform/viewport";
import { isAuthPage } from "../core/page-model";
import { chainConsumeBack } from "../core/back-stack";
import { firstTime } from "../core/store";
import { createSheet, type Sheet } from "../components/sheet";
import { moveToBody, setStyles } from "../components/layer-dom";
import { closeFirstOpenLayer, hideLayer } from "../components/layers";
import { ACCOUNT_DRAWER_LAYER, MORE_SHEET_LAYER } from "./panel-layers";

export { isTovikOpen };

const drawerEl = (): HTMLElement | null => document.getElementById("panel-ai-drawer");
const overlayEl = (): HTMLElement | null => document.getElementById("panel-ai-overlay");

/** Through the panel's close control; a drawer that stays open (or has none) is closed directly. */
export function closeTovik(): void {
  qs("#panel-ai-close")?.click();
  if (!isTovikOpen()) return;
  drawerEl()?.setAttribute("aria-hidden", "true");
  hideLayer(overlayEl());
}

export function openMobileTovik(): void {
  const tovik = window.KovenaTovik;
  if (tovik && typeof tovik.open === "function" && attempt("assistant open", () => (tovik.open(), true), false)) return;
  qs("#panel-ai-open")?.click();
}

export function ensureTovikPortaled(): void {
  const drawer = drawerEl();
  const overlay = overlayEl();
  if (!drawer || !overlay) return;
  moveToBody(overlay);
  moveToBody(drawer);
}

const STOPPED = ["#panel-ai-input", "#panel-ai-empty-input", "#panel-ai-form", "#panel-ai-empty-state .max-w-sm"];

/** Touches and clicks inside the assistant stay away from the page's document-wide listeners. */
export function bindTovikInputGuards(drawer: HTMLElement): void {
  if (!markOnce(drawer, "data-kovena-tovik-inputs")) return;
  const stop = (event: Event): void => event.stopPropagation();
  for (const sel of STOPPED) {
    const node = qs(sel, drawer);
    if (!node) continue;
    node.addEventListener("touchstart", stop, { passive: true });
    node.addEventListener("mousedown", stop);
    if (sel.endsWith("input")) {
      node.addEventListener("focus", () => {
        later(syncTovikViewport, 40);
        later(syncTovikViewport, 180);
      });
    }
  }
  drawer.addEventListener("click", stop);
}

const FIT_PROPS = ["top", "bottom", "height", "max-height", "transform"] as const;

/** Fits the open drawer to the visual viewport; a closed one loses the fit, so it slides away. */
export function syncTovikViewport(): void {
  if (!isPhoneWidth()) return;
  const drawer = drawerEl();
  const overlay = overlayEl();
  if (!drawer || !isTovikOpen()) {
    if (drawer) for (const p of FIT_PROPS) drawer.style.removeProperty(p);
    if (overlay) for (const p of ["top", "bottom", "height"]) overlay.style.removeProperty(p);
    return;
  }
  ensureTovikPortaled();
  bindTovikInputGuards(drawer);
  const vv = visualViewport();
  const top = vv ? vv.offsetTop : 0;
  const height = vv ? vv.height : window.innerHeight;
  const box = { position: "fixed", top, bottom: "auto", left: 0, right: 0, width: "100%", height };
  setStyles(drawer, { ...box, "max-height": height, "z-index": "130", transform: "translate3d(0, 0, 0)" }, true);
  if (overlay) setStyles(overlay, { ...box, "z-index": "120" }, true);
}

function openTovik(): void {
  if (isTovikOpen()) {
    syncTovikViewport();
    return;
  }
  qs("#panel-ai-open")?.click();
  later(syncTovikViewport, 80);
  later(syncTovikViewport, 320);
}

function ensureHeadCopy(): void {
  const title = qs("#panel-ai-title");
  if (!title || qs(".kovena-tovik-subtitle")) return;
  const copy = el("div", { class: "kovena-tovik-headcopy" });
  title.parentNode?.insertBefore(copy, title);
  copy.appendChild(title);
  title.textContent = "Tovik";
  copy.appendChild(el("p", { id: "panel-ai-desc", class: "kovena-tovik-subtitle", text: "KOVENA AI Asistan" }));
}

/** The root class and the drawer's place among the open layers follow the panel's `aria-hidden`. */
function observeOpenState(drawer: HTMLElement): void {
  if (!markOnce(drawer, "data-kovena-tovik-obs") || typeof MutationObserver !== "function") return;
  const sheet: Sheet = createSheet({ layer: drawer, shows: "panel", isOpen: isTovikOpen, rootClass: "kovena-tovik-open", onDismiss: closeTovik });
  new MutationObserver(() => {
    if (isTovikOpen()) sheet.open();
    else sheet.close();
    syncTovikViewport();
  }).observe(drawer, { attributes: true, attributeFilter: ["aria-hidden"] });
  if (isTovikOpen()) {
    sheet.open();
    syncTovikViewport();
  }
}

function bindViewport(): void {
  if (!firstTime("tovik", "viewport")) return;
  const vv = visualViewport();
  vv?.addEventListener("resize", syncTovikViewport);
  vv?.addEventListener("scroll", syncTovikViewport);
  window.addEventListener("resize", syncTovikViewport);
}

/** Asked first: the assistant closes before anything else, the more sheet and account drawer last. */
function installTovikBackLink(): void {
  chainConsumeBack({
    before: () => {
      if (!isTovikOpen()) return false;
      closeTovik();
      return !isTovikOpen();
    },
    after: () => closeFirstOpenLayer([MORE_SHEET_LAYER, ACCOUNT_DRAWER_LAYER]),
  });
}

export function setupTovikMobile(): void {
  const root = document.documentElement;
  if (isAuthPage() || !isPhoneWidth() || !qs("#panel-ai-open")) return;
  const drawer = drawerEl();
  if (!drawer || !markOnce(root, "data-kovena-tovik")) return;
  ensureHeadCopy();
  observeOpenState(drawer);
  bindViewport();
  for (const fab of qsa("#kovena-tovik-fab")) fab.remove();
  window.KovenaTovik = { open: openTovik, close: closeTovik, isOpen: isTovikOpen };
  installTovikBackLink();
}
