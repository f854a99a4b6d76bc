// The full shell's handling of the public waiter hub and order page, for when the native part
// evaluates the shell there: the slim script's page contract plus keyboard insets and the
// shell's link rewriting.

import { isMenuWaiterHub, isMenuWaiterHubPath, isMenuWaiterPos, isMenuWaiterPosPath } from "../core/page-model";
import { panelT } from "../core/i18n";
import type { PageRecord } from "../core/registry";
import { requestNativePageLoading } from "../platform/bridge";
import { markOnce, qs, qsa } from "../platform/dom";
import { isPhoneWidth } from "../platform/viewport";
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
import { setupKeyboardInset } from "../components/keyboard-inset";

// ---- keyboard inset ---------------------------------------------------------------------------------

function scrollIntoViewSafe(node: Element, block: ScrollLogicalPosition): void {
  // When the options form throws, the boolean form is tried, which aligns the element to the top
  // and drops `block`. A second failure leaves the page where it is.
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

/**
 * Handed to the keyboard inset as `whileOpen`. Focus on anything that is not a field, such as a
 * button, scrolls nothing.
 */
function hubFieldInView(focused: Element | null): void {
  if (!focused) return;
  const field = focused.id === "waiter-shared-pin" || focused.classList.contains("waiter-input") || /^(SELECT|INPUT|TEXTAREA)$/.test(focused.tagName);
  if (field) scrollIntoViewSafe(focused, "center");
}

/**
 * Acts only for the cart note. The submit button is brought in with "nearest", which scrolls no
 * further than needed, so the note being typed in tends to stay visible; without the button the
 * note itself is centred.
 */
function cartSubmitInView(focused: Element | null): void {
  if (!focused || focused.id !== "cart-note") return;
  const submit = document.getElementById("btn-submit");
  if (submit) scrollIntoViewSafe(submit, "nearest");
  else scrollIntoViewSafe(focused, "center");
}

// ---- hub --------------------------------------------------------------------------------------------

function setPageClass(add: string, remove: string): void {
  // The hub and the order page each pass the other's class as `remove`, so the root never keeps
  // both. Removing a class that is absent does no harm.
  const root = document.documentElement;
  root.classList.add(add);
  root.classList.remove("kovena-waiter", remove);
}

/** Tiles open what their link holds at the moment of the tap; they are not latched. */
function bindFullTile(tile: HTMLButtonElement, link: HTMLAnchorElement): void {
  tile.addEventListener("click", (e) => {
    e.preventDefault();
    e.stopPropagation();
    // A link without `href` has no address to load, so the tap is passed on as a click for the
    // link's own handlers, and no loading display is requested.
    if (!link.hasAttribute("href")) {
      link.click();
      return;
    }
    // Read at the tap and not at binding, so an `href` changed after the strip was built is
    // honoured.
    const href = linkAddress(link);
    // Leaves before the native loading display is requested, which would otherwise show with no
    // navigation following.
    if (!href) return;
    requestNativePageLoading();
    navigateTo(href);
  });
}

export function setupWaiterMobileShortcuts(): void {
  // Runs ahead of the width test, so it takes effect on wide screens as well; only the strip is
  // limited to phones.
  const nav = hideHubShortcuts(true);
  const anchor = stripAnchor();
  if (!anchor || !isPhoneWidth()) return;
  const tiles = pickTileLinks(nav);
  if (!tiles.length) return;
  // Clears earlier strip elements so a repeated setup does not stack them. With no tiles the
  // function has already returned and they stay.
  for (const old of qsa("#kovena-mw-more-btn, #kovena-mw-more-menu, .kovena-mw-more, .kovena-mw-actions")) old.remove();
  const strip = buildQuickStrip(tiles, panelT, (tile, spec) => bindFullTile(tile, spec.link));
  // Places the strip right after the anchor; when the anchor is the last child, `nextSibling` is
  // null and `insertBefore` appends.
  anchor.parentNode!.insertBefore(strip, anchor.nextSibling);
}

export function setupMenuWaiterHubMobile(): void {
  if (!isMenuWaiterHub()) return;
  setPageClass("kovena-menu-waiter", "kovena-menu-waiter-pos");
  markHubHeadBar();
  setupWaiterMobileShortcuts();
  // The inset is set up only if the PIN field is present at this moment.
  if (qs("#waiter-shared-pin")) {
    setupKeyboardInset({ code: "mw", property: "--kovena-waiter-kb", measureAtSetup: false, whileOpen: hubFieldInView });
  }
  bindMenuWaiterTableFastOpen();
}

export function bindMenuWaiterTableFastOpen(): void {
  // The page test comes first, so other pages do not use up the mark. The mark sits on the
  // document's root element, so the handler is installed once per document however often this
  // runs.
  if (!isMenuWaiterHub() || !markOnce(document.documentElement, "data-kovena-mw-fast")) return;
  createFastOpen({ warm: makeWarmer(false), loading: requestNativePageLoading }).install();
}

// ---- order page -------------------------------------------------------------------------------------

export function setupMenuWaiterPosMobile(): void {
  // Unlike the hub, the order page sets up its inset without looking for a field first.
  if (!isMenuWaiterPos()) return;
  setPageClass("kovena-menu-waiter-pos", "kovena-menu-waiter");
  setupKeyboardInset({
    code: "mwpos",
    property: "--kovena-waiter-pos-kb",
    measureAtSetup: false,
    focusOutMs: 120,
    whileOpen: cartSubmitInView,
  });
}

/**
 * The early classes match what `setPageClass` applies later in the step. The tab test accepts both
 * paths, so this tab also covers the order page.
 */
export const MENU_WAITER_PAGE: PageRecord = {
  key: "menu-waiter",
  test: isMenuWaiterHubPath,
  early: { test: isMenuWaiterHubPath, add: ["kovena-menu-waiter"], remove: ["kovena-waiter"] },
  title: { test: isMenuWaiterHubPath, title: "Garson sipariş" },
  tab: { key: "menu-waiter", test: (p) => isMenuWaiterHubPath(p) || isMenuWaiterPosPath(p) },
  steps: { setupMenuWaiterHubMobile },
};

/**
 * Has no `tab` entry of its own, since the hub's record already answers for this path.
 */
export const MENU_WAITER_POS_PAGE: PageRecord = {
  key: "menu-waiter-pos",
  test: isMenuWaiterPosPath,
  early: { test: isMenuWaiterPosPath, add: ["kovena-menu-waiter-pos"], remove: ["kovena-waiter"] },
  title: { test: isMenuWaiterPosPath, title: "Garson POS" },
  steps: { setupMenuWaiterPosMobile },
};
