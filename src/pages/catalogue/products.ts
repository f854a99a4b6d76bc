// The products list.

import { hasAny, isFilePlus, pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { qs } from "../../platform/dom";
import type { ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";

const NOT_PRODUCTS_LIST = ["product_form", "products_csv", "tables_move_products", "products_toggle", "products_inline", "products_reorder"];

export function isProductsListPath(path: string): boolean {
  return !hasAny(path, NOT_PRODUCTS_LIST) && isFilePlus(path, "products");
}

export function isProductsListPage(): boolean {
  return isProductsListPath(pagePath());
}

export function setupProductsMobile(): void {
  if (!isProductsListPage() || !qs(".products-page-root")) return;
  document.documentElement.classList.add("kovena-products");
  // The product cards and touch reordering land with the catalogue pages.
}

export const PRODUCTS_PAGE: PageRecord = {
  key: "products",
  test: isProductsListPath,
  early: { add: ["kovena-products"] },
  // Every other catalogue page without a title of its own counts as the products.
  title: { test: (p) => p.includes("product") || p.includes("categor"), title: "Ürünler" },
  tab: { key: "urunler", test: (p) => p.includes("product") },
  steps: { setupProductsMobile },
  retitle: ["kovena-prod-toolbar-title"],
};

// ---- what the page hands the components --------------------------------------------------------

export const pinProdMoreMenu = (): void => pinMoreMenu(ownMenu("prod", 240, "cap", "place", "none", true));

export const PRODUCTS_TOOLBAR: ToolbarOptions = { title: "Ürünler", overflow: "full", insertBefore: [".products-toolbar"], pin: pinProdMoreMenu };
