// The categories list.

import { argPath, hasAny, isFile, pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function isCategoriesPath(path?: unknown): boolean {
  const v = argPath(path);
  if (v === null || hasAny(v, ["category_branches", "categories_toggle", "categories_reorder", "product_form"])) return false;
  return isFile(v, "categories");
}

export function isCategoriesPage(): boolean {
  return isCategoriesPath(pagePath());
}

export function setupCategoriesMobile(): void {
  if (!isCategoriesPage()) return;
  document.documentElement.classList.add("kovena-categories");
  if (!qs(".categories-page-root") || !isPhoneWidth()) return;
  // The category rows and reordering land with the catalogue pages.
}

export const CATEGORIES_PAGE: PageRecord = {
  key: "categories",
  test: isCategoriesPath,
  early: { add: ["kovena-categories"] },
  title: { test: isCategoriesPath, title: "Kategoriler" },
  tab: { key: "kategoriler", test: (p) => p.includes("categor") },
  steps: { setupCategoriesMobile },
  retitle: ["kovena-cat-toolbar-title"],
};
