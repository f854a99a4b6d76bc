// The products CSV wizard.

import { argPath, isAuthPage, pagePath } from "../../core/page-model";
import { matchHref } from "../../core/links";
import type { PageRecord } from "../../core/registry";
import { chainConsumeBack } from "../../core/back-stack";
import { navigateBackOrParent } from "../../core/navigate-back";
import { rewriteBlankTargets } from "../../core/links";
import { el, markOnce, qs, qsa } from "../../platform/dom";
import { later, nextFrame } from "../../platform/time";
import { isPhoneWidth } from "../../platform/viewport";
import { panelT } from "../../core/i18n";
import { buildPageToolbar, type ToolbarOptions } from "../../components/page-toolbar";
import { bindDockPlacement, dockAboveTabBar, syncTabBarVars, type DockOptions, type TabBarMeasure } from "../../components/docked-bars";

/**
 * Turns the products CSV wizard into a phone page with its own toolbar and two bars docked above
 * the tab bar, one for export and one for import. Setup moves the panel's own buttons into those
 * bars, then keeps the visible bar in step with the view that is open. That view is read from the
 * `hidden` class on the import view, so the panel's markup is the only state. The toolbar's back
 * button and the back handler both go through `navigateProductsCsvBack`, which works out the
 * address of the products list.
 */
export function isProductsCsvPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && v.includes("products_csv");
}

export function isProductsCsvPage(): boolean {
  return isProductsCsvPath(pagePath());
}

export function setupProductsCsvMobile(): void {
  if (!isProductsCsvPage() || isAuthPage()) return;
  const html = document.documentElement;
  html.classList.add("kovena-products-csv");
  html.classList.remove("kovena-products", "kovena-product-form");
  const root = qs(".products-csv-wizard-root");
  // The mark is tested last, so a missing root or a wide screen doesn't use it up. Once it is set,
  // a repeated call stops here and binds nothing twice.
  if (!root || !isPhoneWidth() || !markOnce(root, "data-kovena-pc")) return;
  root.classList.add("kovena-pc-root");
  syncProductsCsvTabbarVars();
  setupProductsCsvToolbar(root);
  // Has to run before `#csv-export-toolbar` gets its hide class below, because the delimiter label
  // is taken out of that toolbar.
  setupProductsCsvStickyActions(root);
  setupProductsCsvBackHandler();
  for (const card of qsa("#csv-view-export > .grid > section", root)) card.classList.add("kovena-pc-card");
  for (const sel of ['nav[aria-label="Sayfa yolu"]', "#csv-export-toolbar", ".csv-wizard-sidebar"]) qs(sel, root)?.classList.add("kovena-pc-hide");
  for (const tab of qsa(".csv-nav-btn", root)) {
    if (!markOnce(tab, "data-kovena-pc-nav")) continue;
    tab.addEventListener("click", () => {
      // The view's class may change during this same click, so the read is put off: once to a
      // timer and once to the next frame.
      later(syncProductsCsvStickyVisibility, 0);
      nextFrame(syncProductsCsvStickyVisibility);
    });
  }
  const views = [qs("#csv-view-export"), qs("#csv-view-import")].filter((v): v is HTMLElement => !!v);
  if (views.length) {
    // Covers view changes that don't come from a tab click. The sync writes only to the bars,
    // which sit outside the observed views, so it can't trigger itself.
    const observer = new MutationObserver(syncProductsCsvStickyVisibility);
    for (const view of views) observer.observe(view, { attributes: true, attributeFilter: ["class"] });
  }
  rewriteBlankTargets();
  // Places the bars a second time in the next frame, after the class changes and moved controls of
  // this setup have reached the page.
  nextFrame(() => {
    placeBothBars();
    syncProductsCsvStickyVisibility();
  });
}

export function setupProductsCsvToolbar(root: HTMLElement): void {
  buildPageToolbar(root, "pc", PRODUCTS_CSV_TOOLBAR);
}

const EXPORT_BAR = "kovena-pc-sticky-export";
const IMPORT_BAR = "kovena-pc-sticky-import";

/**
 * Returns the existing bar if the id is already in the document; `hidden` counts only when a bar
 * is created. Later changes go through `showBar`.
 */
function bar(id: string, hidden: boolean): HTMLElement {
  const found = document.getElementById(id);
  if (found) return found;
  const made = el("div", { id, class: hidden ? `${id} hidden` : id, attrs: { "aria-hidden": String(hidden) } });
  document.body.appendChild(made);
  return made;
}

/** Moves a panel control into a bar once; it keeps its id, its listeners and its form. */
function portal(control: HTMLElement | null, into: HTMLElement, cls: string): void {
  if (!control || !markOnce(control, "data-kovena-pc-portal")) return;
  control.classList.add(...cls.split(" "));
  into.appendChild(control);
}

function placeBothBars(): void {
  placeProductsCsvSticky(document.getElementById(EXPORT_BAR));
  placeProductsCsvSticky(document.getElementById(IMPORT_BAR));
}

/**
 * The order of the `portal` calls is the order in the bar: delimiter, preview, download, and then
 * submit before clear in the import bar. A control the panel doesn't render is skipped.
 */
export function setupProductsCsvStickyActions(root: HTMLElement): void {
  const delim = qs("#csv-export-toolbar label", root);
  const importBtn = qs("#csv-import-submit-btn", root);
  const exportBar = bar(EXPORT_BAR, false);
  portal(delim, exportBar, "kovena-pc-delim");
  portal(qs("#csv-btn-preview", root), exportBar, "kovena-pc-action");
  portal(qs("#csv-btn-download", root), exportBar, "kovena-pc-action kovena-pc-action--primary");
  const importBar = bar(IMPORT_BAR, true);
  // Outside its form the import button still submits it.
  if (importBtn && !importBtn.hasAttribute("form")) importBtn.setAttribute("form", "csv-import-form");
  portal(importBtn, importBar, "kovena-pc-import-submit");
  portal(qs("#csv-import-clear-btn", root), importBar, "kovena-pc-import-clear");
  placeBothBars();
  syncProductsCsvStickyVisibility();
  // One binding on the export bar serves both, since its callback places the import bar too.
  bindDockPlacement(exportBar, "data-kovena-pc-place", placeBothBars);
}

function showBar(id: string, shown: boolean): void {
  const node = document.getElementById(id);
  if (!node) return;
  node.classList.toggle("hidden", !shown);
  node.setAttribute("aria-hidden", String(!shown));
}

/** Only the bar of the current view shows. */
export function syncProductsCsvStickyVisibility(): void {
  const importView = document.getElementById("csv-view-import");
  // A page without the import view counts as exporting. If the view exists without `hidden`, the
  // import bar shows and the export bar is hidden, both by class and by `aria-hidden`.
  const importing = !!importView && !importView.classList.contains("hidden");
  showBar(EXPORT_BAR, !importing);
  showBar(IMPORT_BAR, importing);
}

export function setupProductsCsvBackHandler(): void {
  chainConsumeBack({
    // Returns true only after navigating. On other pages it returns false and leaves the page
    // alone.
    before: () => {
      if (!isProductsCsvPage()) return false;
      navigateProductsCsvBack();
      return true;
    },
  });
}

/** The products list address of the wizard: its own links, the sidebar's, else the file itself. */
export function productsListHrefFromCsv(): string {
  const root = qs(".products-csv-wizard-root");
  const own =
    (root && (qs('a[href*="products.php"]', root) || qs('a[href*="/products"]', root))) ||
    qs('nav[aria-label="Sayfa yolu"] a[href*="products"]');
  // Reads the attribute as written, so a relative address stays relative.
  const ownHref = own?.getAttribute("href");
  if (ownHref) return ownHref;
  const nav = matchHref(["products.php", "/products"], "#sidebar") || matchHref(["products.php", "/products"], "body");
  if (nav) return nav;
  let c = "";
  try {
    // Carries the `c` parameter over when no link was found. `searchParams` decodes it, so it is
    // encoded again below: `?c=a%26b` is read as `a&b` and becomes `products.php?c=a%26b`.
    c = new URL(window.location.href).searchParams.get("c") || "";
  } catch {
    c = "";
  }
  return c ? "products.php?c=" + encodeURIComponent(c) : "products.php";
}

export function navigateProductsCsvBack(): void {
  navigateBackOrParent(productsListHrefFromCsv());
}

export const PRODUCTS_CSV_PAGE: PageRecord = {
  key: "products-csv",
  test: isProductsCsvPath,
  early: { add: ["kovena-products-csv"], dropWhenFalse: true },
  title: { test: isProductsCsvPath, title: "CSV" },
  steps: { setupProductsCsvMobile },
  publish: { isProductsCsvPath, setupProductsCsvMobile },
};

// ---- what the page hands the components --------------------------------------------------------

/** The wizard's bars measure the tab bar by its class, rounded when it measures over 40 px. */
const CSV_TABBAR: TabBarMeasure = { bar: ".kovena-tabbar", rounding: "round40" };
const CSV_DOCK: DockOptions = { measure: CSV_TABBAR, inset: 12 };

export const syncProductsCsvTabbarVars = (): number => syncTabBarVars(CSV_TABBAR);
export const placeProductsCsvSticky = (bar: HTMLElement | null | undefined): void => dockAboveTabBar(bar, CSV_DOCK);

export const PRODUCTS_CSV_TOOLBAR: ToolbarOptions = {
  back: navigateProductsCsvBack,
  backClass: true,
  backIconClass: true,
  // A function, so the translation is looked up when the title is asked for and not while the
  // module loads.
  title: () => panelT("CSV"),
  overflow: "none",
  spacer: true,
};
