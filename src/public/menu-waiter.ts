// The full shell's handling of the public waiter hub and order page, for when the native part
// evaluates the shell there: the slim script's page contract plus keyboard insets and the
// shell's link rewriting.

import { isMenuWaiterHub, isMenuWaiterPos } from "../shell/page-model";
import { rewriteBlankTargets } from "../shell/links";
import { panelT } from "../shell/i18n";
import { requestNativePageLoading } from "../platform/bridge";
import { markOnce, qs, qsa } from "../platform/dom";
import { isPhoneWidth, visualViewport } from "../platform/viewport";
import { later } from "../platform/time";
import {
  buildQuickStrip,
  createFastOpen,
  hideHubShortcuts,
  linkAddress,
  makeWarmer,
  markHubHeadBar,
  navigateTo,
  pickTileLinks,
  stripAnchor,
} from "./waiter-kit";

// ---- keyboard inset ---------------------------------------------------------------------------------
// Local stand-in for the shared keyboard-inset component until it lands in this branch; same
// signature and rule (`setupKeyboardInset(mark, property, options)`).

/** The height the on-screen keyboard covers: never negative, and 0 below 80 px. */
export function keyboardInsetPx(innerHeight: number, viewportHeight: number, viewportTop: number): number {
  const h = Math.max(0, Math.round((innerHeight || 0) - (viewportHeight || 0) - (viewportTop || 0)));
  return h < 80 ? 0 : h;
}

export type KeyboardInsetOptions = {
  /** Recompute this many ms after a focusout too. */
  afterFocusout?: number;
  /** Runs after a measurement of 80 px or more, with the focused element. */
  whileOpen?: (focused: Element | null) => void;
};

export function setupKeyboardInset(mark: string, property: string, options: KeyboardInsetOptions = {}): void {
  const root = document.documentElement;
  if (!markOnce(root, mark)) return;
  const measure = () => {
    let h = 0;
    try {
      const vv = visualViewport();
      h = vv ? keyboardInsetPx(window.innerHeight, vv.height, vv.offsetTop) : 0;
    } catch {
      h = 0;
    }
    root.style.setProperty(property, h + "px");
    if (h >= 80 && options.whileOpen) {
      try {
        options.whileOpen(document.activeElement);
      } catch {
        /* scrolling is only a help */
      }
    }
  };
  const vv = visualViewport();
  if (vv) {
    vv.addEventListener("resize", measure);
    vv.addEventListener("scroll", measure);
  }
  document.addEventListener("focusin", () => later(measure, 80), true);
  if (options.afterFocusout) {
    const wait = options.afterFocusout;
    document.addEventListener("focusout", () => later(measure, wait), true);
  }
}

function scrollIntoViewSafe(node: Element, block: ScrollLogicalPosition): void {
  try {
    node.scrollIntoView({ block, behavior: "smooth" });
  } catch {
    try {
      node.scrollIntoView(true);
    } catch {
      /* ignore */
    }
  }
}

function hubFieldInView(focused: Element | null): void {
  if (!focused) return;
  const field = focused.id === "waiter-shared-pin" || focused.classList.contains("waiter-input") || /^(SELECT|INPUT|TEXTAREA)$/.test(focused.tagName);
  if (field) scrollIntoViewSafe(focused, "center");
}

function cartSubmitInView(focused: Element | null): void {
  if (!focused || focused.id !== "cart-note") return;
  const submit = document.getElementById("btn-submit");
  if (submit) scrollIntoViewSafe(submit, "nearest");
  else scrollIntoViewSafe(focused, "center");
}

// ---- hub --------------------------------------------------------------------------------------------

function setPageClass(add: string, remove: string): void {
  const root = document.documentElement;
  root.classList.add(add);
  root.classList.remove("kovena-waiter", remove);
}

/** Tiles open what their link holds at the moment of the tap; they are not latched. */
function bindFullTile(tile: HTMLButtonElement, link: HTMLAnchorElement): void {
  tile.addEventListener("click", (e) => {
    e.preventDefault();
    e.stopPropagation();
    if (!link.hasAttribute("href")) {
      link.click();
      return;
    }
    const href = linkAddress(link);
    if (!href) return;
    requestNativePageLoading();
    navigateTo(href);
  });
}

export function setupWaiterMobileShortcuts(): void {
  const nav = hideHubShortcuts(true);
  const anchor = stripAnchor();
  if (!anchor || !isPhoneWidth()) return;
  const tiles = pickTileLinks(nav);
  if (!tiles.length) return;
  for (const old of qsa("#kovena-mw-more-btn, #kovena-mw-more-menu, .kovena-mw-more, .kovena-mw-actions")) old.remove();
  const strip = buildQuickStrip(tiles, panelT, (tile, spec) => bindFullTile(tile, spec.link));
  anchor.parentNode!.insertBefore(strip, anchor.nextSibling);
}

export function setupMenuWaiterHubMobile(): void {
  if (!isMenuWaiterHub()) return;
  setPageClass("kovena-menu-waiter", "kovena-menu-waiter-pos");
  markHubHeadBar();
  setupWaiterMobileShortcuts();
  if (qs("#waiter-shared-pin")) setupKeyboardInset("data-kovena-mw-kb", "--kovena-waiter-kb", { whileOpen: hubFieldInView });
  rewriteBlankTargets();
  bindMenuWaiterTableFastOpen();
}

export function bindMenuWaiterTableFastOpen(): void {
  if (!isMenuWaiterHub() || !markOnce(document.documentElement, "data-kovena-mw-fast")) return;
  createFastOpen({ warm: makeWarmer(false), loading: requestNativePageLoading }).install();
}

// ---- order page -------------------------------------------------------------------------------------

export function setupMenuWaiterPosMobile(): void {
  if (!isMenuWaiterPos()) return;
  setPageClass("kovena-menu-waiter-pos", "kovena-menu-waiter");
  setupKeyboardInset("data-kovena-mwpos-kb", "--kovena-waiter-pos-kb", { afterFocusout: 120, whileOpen: cartSubmitInView });
  rewriteBlankTargets();
}
