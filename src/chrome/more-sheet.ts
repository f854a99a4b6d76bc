// The more sheet: a bottom sheet listing the sidebar links that are not tabs.

import { el, qs, qsa } from "../platform/dom";
import { hrefLooksBlockedMobileSupport, isAuthPage } from "../core/page-model";
import { panelT, sidebarNavLinks } from "../core/i18n";
import { createSheet, type Sheet } from "../components/sheet";
import { isPageHref, sidebarLinkLabel } from "./tabbar";

function sheetElement(): HTMLElement | null {
  return document.getElementById("kovena-more-sheet");
}

/** One sheet per element: the menu button builds it once and opens it every time. */
const sheets = new WeakMap<HTMLElement, Sheet>();

function sheetOf(layer: HTMLElement): Sheet {
  let sheet = sheets.get(layer);
  if (!sheet) {
    sheet = createSheet({
      layer,
      shows: "class",
      rootClass: "kovena-more-open",
      backdrop: qs(".kovena-more-sheet__backdrop", layer),
      focusOnOpen: () => qs<HTMLElement>(".kovena-more-sheet__panel", layer),
    });
    sheets.set(layer, sheet);
  }
  return sheet;
}

function buildSheet(): HTMLElement {
  const backdrop = el("button", {
    class: "kovena-more-sheet__backdrop kovena-sheet__backdrop",
    attrs: { type: "button", "aria-label": panelT("Kapat") },
  });
  const panel = el(
    "div",
    { class: "kovena-more-sheet__panel kovena-sheet__panel", attrs: { role: "dialog", "aria-modal": "true", "aria-label": panelT("Menü"), tabindex: "-1" } },
    [
      el("div", { class: "kovena-more-sheet__handle kovena-sheet__handle", attrs: { "aria-hidden": "true" } }),
      el("h2", { class: "kovena-more-sheet__title", text: panelT("Menü") }),
      el("nav", { class: "kovena-more-sheet__nav", attrs: { "aria-label": panelT("Panel menüsü") } }),
    ],
  );
  return el("div", { id: "kovena-more-sheet", class: "kovena-more-sheet kovena-sheet kovena-sheet--bottom", attrs: { "aria-hidden": "true" } }, [backdrop, panel]);
}

/**
 * Drops the query but keeps any fragment, so "orders.php?tab=2" becomes "orders.php" and two links
 * to one page compare equal.
 */
function beforeQuery(href: string): string {
  return href.trim().split("?")[0];
}

/** One entry per sidebar link that is not a tab now; the list is frozen at its first fill. */
function fillSheetList(list: HTMLElement): void {
  // Reads the tabs as they stand in the page at this moment. The tab bar has to be filled before
  // the list is, or its pages are listed here as well.
  const tabHrefs = new Set(qsa("#kovena-tabbar .kovena-tabbar-scroll a[href]").map((a) => beforeQuery(a.getAttribute("href") || "")));
  for (const link of sidebarNavLinks()) {
    const href = (link.getAttribute("href") || "").trim();
    if (!isPageHref(href)) continue;
    if (tabHrefs.has(beforeQuery(href))) continue;
    // A blocked address is skipped here, so the sheet gives no second way to it.
    if (hrefLooksBlockedMobileSupport(href)) continue;
    const label = sidebarLinkLabel(link);
    if (!label) continue;
    list.appendChild(el("a", { class: "kovena-more-sheet__link", attrs: { href }, text: panelT(label) }));
  }
  // Set even when the loop added no link, so later setups leave the list as it is, empty or not.
  list.setAttribute("data-built", "1");
}

/**
 * Can be called repeatedly: an existing sheet element is reused, the list is filled once, and the
 * same bound sheet comes back from the map.
 */
export function setupMoreBottomSheet(): void {
  if (isAuthPage()) return;
  let sheet = sheetElement();
  if (!sheet) {
    sheet = buildSheet();
    document.body.appendChild(sheet);
  }
  const list = qs(".kovena-more-sheet__nav", sheet);
  if (list && list.getAttribute("data-built") !== "1") fillSheetList(list);
  const bound = sheetOf(sheet);
  // Published on window because the header and the panel layers close the sheet through this
  // object. Each call replaces the object, but its methods still drive the one sheet bound to the
  // element.
  window.KovenaMoreSheet = { open: () => bound.open(), close: () => bound.close(), isOpen: () => bound.isOpen() };
}

/**
 * Runs the setup first, so the sheet is built on demand. On an auth page the setup stops early,
 * and the optional call then does nothing if no sheet was published.
 */
export function openMobileMoreMenu(): void {
  setupMoreBottomSheet();
  window.KovenaMoreSheet?.open();
}
