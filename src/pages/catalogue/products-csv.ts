// The products CSV wizard.

import { argPath, isAuthPage, pagePath } from "../../core/page-model";
import { matchHref } from "../../core/links";
import type { PageRecord } from "../../core/registry";
import { chainConsumeBack } from "../../core/back-stack";
import { navigateBackOrParent } from "../../core/navigate-back";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import { panelT } from "../../core/i18n";
import type { ToolbarOptions } from "../../components/page-toolbar";
import { dockAboveTabBar, syncTabBarVars, type DockOptions, type TabBarMeasure } from "../../components/docked-bars";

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
  if (!root || !isPhoneWidth() || !markOnce(root, "data-kovena-pc")) return;
  // The wizard's steps and docked bars land with the catalogue pages.
  setupProductsCsvBackHandler();
}

export function setupProductsCsvBackHandler(): void {
  chainConsumeBack({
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
  const ownHref = own?.getAttribute("href");
  if (ownHref) return ownHref;
  const nav = matchHref(["products.php", "/products"], "#sidebar") || matchHref(["products.php", "/products"], "body");
  if (nav) return nav;
  let c = "";
  try {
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
  title: () => panelT("CSV"),
  overflow: "none",
  spacer: true,
};
