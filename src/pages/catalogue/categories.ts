// The categories list.

import { argPath, hasAny, isFile, pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import type { ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { setupKeyboardInset } from "../../components/keyboard-inset";
import { closeRowMenu, ensureRowMenu, openRowMenu, toggleRowMenu, type RowMenu, type RowMenuOptions } from "../../components/row-menu";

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

// ---- what the page hands the components --------------------------------------------------------

export const pinCatMoreMenu = (): void => pinMoreMenu(ownMenu("cat", 240, "cap", "fixed-pin", "open", true));
export const setupCategoriesKeyboard = (): void => setupKeyboardInset({ code: "cat", measureAtSetup: false });

export const CATEGORY_ROW_MENU: RowMenuOptions = {
  code: "cat",
  itemClass: "kovena-cat-overflow-item",
  translate: true,
  build: "once",
  onlyPresent: ['a[href*="category_branches.php"]'],
  itemRole: true,
  outside: "pointerdown",
  closeOnScroll: true,
  moreButton: ".kovena-cat-row-more",
  rowClass: "kovena-cat-row-menu-open",
  rootClass: "kovena-cat-row-menu-visible",
  tracksRow: true,
  // Fixed above the tab bar like the other row menus, not under it inside the table.
  width: 200,
  gap: 4,
  flip: "measured",
  height: 144,
  z: 500,
  roundLeft: true,
  items: [
    { text: "Düzenle", controls: [".category-row-edit-btn"] },
    { text: "Sil", controls: [".category-delete-trigger"] },
    { text: "Şube", controls: ['a[href*="category_branches.php"]'] },
  ],
};

const categoryRow = (button: Element): Element | null => button.closest("tr.category-sort-item");

export const ensureCatRowMenu = (): RowMenu => ensureRowMenu(CATEGORY_ROW_MENU);
export const closeCatRowMenu = (): void => closeRowMenu(CATEGORY_ROW_MENU);
/** Shows and places the menu for the row it already serves, else for the button's row. */
export const placeCatRowMenu = (button: Element): void => openRowMenu(CATEGORY_ROW_MENU, button, ensureCatRowMenu().__kovenaRow || categoryRow(button));
export const toggleCatRowMenu = (button: Element): void => toggleRowMenu(CATEGORY_ROW_MENU, button, categoryRow(button));

export const CATEGORIES_TOOLBAR: ToolbarOptions = {
  backTo: ["products.php", "/products"],
  title: "Kategoriler",
  overflow: "full",
  newButton: { label: "Yeni kategori", control: "#btn-toggle-add-category", withText: true },
  insertBefore: [".categories-toolbar"],
  pin: pinCatMoreMenu,
};
