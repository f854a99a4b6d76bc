// The categories list: an app toolbar (back to the products, "Yeni", one overflow menu of the
// panel's controls), the category tree's rows as cards that move among their siblings with their
// whole subtree, the new order posted to the panel, and a row menu of the row's own controls.

import { argPath, hasAny, isFile, pagePath } from "../../core/page-model";
import { rewriteBlankTargets } from "../../core/links";
import type { PageRecord } from "../../core/registry";
import { attempt } from "../../platform/attempt";
import { el, markOnce, qs, qsa } from "../../platform/dom";
import { reloadPage } from "../../platform/nav";
import { later } from "../../platform/time";
import { isPhoneWidth } from "../../platform/viewport";
import { buildPageToolbar, type ToolbarItem, type ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { setupKeyboardInset } from "../../components/keyboard-inset";
import type { ClosableMenu } from "../../components/layers";
import { bindRowMoreButton, closeRowMenu, ensureRowMenu, openRowMenu, toggleRowMenu, type RowMenu, type RowMenuOptions } from "../../components/row-menu";
import { watchCategoryColumnsDrawer } from "./column-sheet";
import { bindRowKeys, closeMenuOnScrollOutside, closePanelMenu, csrfTokenIn, toggleFilterFold, within } from "./list-page";
import { categoriesReorderBody, createReorderQueue, postReorder, restoreOrder, type ReorderQueue } from "./reorder";

export function isCategoriesPath(path?: unknown): boolean {
  const v = argPath(path);
  if (v === null || hasAny(v, ["category_branches", "categories_toggle", "categories_reorder", "product_form"])) return false;
  return isFile(v, "categories");
}

export function isCategoriesPage(): boolean {
  return isCategoriesPath(pagePath());
}

const ROW = "tr.category-sort-item";
const ROW_CLASS = "category-sort-item";
const UP_ICON = "M5 15l7-7 7 7";
const DOWN_ICON = "M19 9l-7 7-7-7";
const MORE_ICON = "M12 5v.01M12 12v.01M12 19v.01M12 6a1 1 0 110-2 1 1 0 010 2zm0 7a1 1 0 110-2 1 1 0 010 2zm0 7a1 1 0 110-2 1 1 0 010 2z";

// ---- the tree over the flat table ------------------------------------------------------------------------

const depthOf = (row: Element): number => parseInt(row.getAttribute("data-depth") || "", 10) || 0;
const parentOf = (row: Element): string => row.getAttribute("data-parent-category-id") || "";
const isCategoryRow = (node: Element | null): node is HTMLElement => !!node && node.classList.contains(ROW_CLASS);

/** The row and the deeper rows right after it: the category's subtree in table order. */
export function categoryRowBlock(row: Element): HTMLElement[] {
  const depth = depthOf(row);
  const block = [row as HTMLElement];
  for (let next = row.nextElementSibling; isCategoryRow(next) && depthOf(next) > depth; next = next.nextElementSibling) block.push(next);
  return block;
}

/** The sibling the row moves past in that direction; null at either end of its parent's children. */
export function categorySiblingAnchor(row: Element, direction: number): HTMLElement | null {
  const depth = depthOf(row);
  const parent = parentOf(row);
  const block = categoryRowBlock(row);
  const step = (node: Element) => (direction < 0 ? node.previousElementSibling : node.nextElementSibling);
  for (let node = step(direction < 0 ? row : block[block.length - 1]); node; node = step(node)) {
    if (!isCategoryRow(node)) return null;
    const d = depthOf(node);
    if (d < depth) return null;
    if (d === depth && parentOf(node) === parent) return node;
  }
  return null;
}

// ---- the order posts -------------------------------------------------------------------------------------

export const categoriesCsrfToken = (): string => csrfTokenIn(["#form-category-add", "#form-category-edit", "#category-delete-confirm-form", "#form-bulk-categories"]);

const idOf = (row: Element): string => row.getAttribute("data-category-id") || "";

function orderedRows(list: Element): HTMLElement[] {
  return qsa<HTMLElement>(".category-sort-item[data-category-id]", list);
}

const orderKey = (list: Element): string => orderedRows(list).map(idOf).join(",");

let queue: ReorderQueue | null = null;

function categoriesQueue(): ReorderQueue {
  if (queue) return queue;
  queue = createReorderQueue(
    (_key, order) => {
      const body = categoriesReorderBody(order.split(","), categoriesCsrfToken());
      return body ? postReorder("categories_reorder.php", body) : Promise.resolve(true);
    },
    (_key, order) => {
      const list = document.getElementById("category-sort-list");
      if (list) restoreOrder(orderedRows(list), idOf, order);
    },
  );
  return queue;
}

/** Sends the whole table's order as it stands; `before` is the order it showed before the move. */
export function postCategoriesOrder(list: Element, before?: string): void {
  const order = orderKey(list);
  if (!categoriesReorderBody(order.split(","), "")) return;
  categoriesQueue().submit("all", order, before ?? order);
}

/** Moves the row with its subtree past its neighbouring sibling; nothing at either end. */
export function moveCategoryRow(row: Element, direction: number): void {
  const list = row.parentElement;
  if (!list) return;
  const anchor = categorySiblingAnchor(row, direction);
  if (!anchor) return;
  const before = orderKey(list);
  const moved = document.createDocumentFragment();
  moved.append(...categoryRowBlock(row));
  if (direction < 0) list.insertBefore(moved, anchor);
  else {
    const anchorBlock = categoryRowBlock(anchor);
    list.insertBefore(moved, anchorBlock[anchorBlock.length - 1].nextSibling);
  }
  postCategoriesOrder(list, before);
}

// ---- cards -----------------------------------------------------------------------------------------------

const LEFT_TO_CONTROL =
  "a, button, input, label, select, textarea, .category-status-toggle, .category-tree-toggle, .category-delete-trigger, .category-image-slot, .kovena-cat-move, .kovena-cat-row-more";

function openEdit(row: Element): void {
  qs<HTMLElement>(".category-row-edit-btn", row)?.click();
}

function moveButton(cls: string, label: string, icon: string, row: HTMLElement, direction: number): HTMLElement {
  const b = el("button", { class: cls, icon, attrs: { type: "button", "aria-label": label } });
  b.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    moveCategoryRow(row, direction);
  });
  return b;
}

function enhanceRow(row: HTMLElement): void {
  row.setAttribute("role", "button");
  row.tabIndex = 0;
  const name = qs('td[data-cat-col="name"]', row);
  if (name && !qs(".kovena-cat-meta", name)) {
    const count = el("span", { class: "kovena-cat-pc", text: row.getAttribute("data-product-count") || "0" });
    name.appendChild(el("span", { class: "kovena-cat-meta" }, [count, " ürün"]));
  }
  if (!qs(".kovena-cat-move", row)) {
    const group = el("div", { class: "kovena-cat-move" }, [
      moveButton("kovena-cat-move-up", "Yukarı", UP_ICON, row, -1),
      moveButton("kovena-cat-move-down", "Aşağı", DOWN_ICON, row, 1),
    ]);
    (name || row).appendChild(group);
  }
  const actions = qs('td[data-cat-col="actions"]', row);
  if (actions && !qs(".kovena-cat-row-more", actions)) {
    const more = el("button", { class: "kovena-cat-row-more", icon: MORE_ICON, attrs: { type: "button", "aria-label": "İşlemler" } });
    bindRowMoreButton(more, () => toggleCatRowMenu(more));
    actions.appendChild(more);
  }
  row.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target || target.closest(LEFT_TO_CONTROL)) return;
    closeCatRowMenu();
    event.stopPropagation();
    openEdit(row);
  });
  // A key opens the row without closing the row menu.
  bindRowKeys(row, () => openEdit(row));
}

export function enhanceCategoryRows(root: HTMLElement): void {
  for (const row of qsa<HTMLElement>(`${ROW}:not([data-kovena-cat])`, root)) {
    row.setAttribute("data-kovena-cat", "1");
    enhanceRow(row);
  }
}

export function observeCategoryRows(root: HTMLElement): void {
  const body = qs("#category-sort-list", root);
  if (!body || !markOnce(body, "data-kovena-obs")) return;
  enhanceCategoryRows(root);
  new MutationObserver(() => enhanceCategoryRows(root)).observe(body, { childList: true });
}

// ---- toolbar ---------------------------------------------------------------------------------------------

function categoriesItems(root: HTMLElement): ToolbarItem[] {
  const toolbar = qs(".categories-toolbar", root);
  const reload = toolbar ? qsa<HTMLElement>("button", toolbar).find((b) => b.getAttribute("title") === "Yenile") || null : null;
  const byId = (id: string) => () => document.getElementById(id);
  return [
    { kind: "run", label: "Filtreler", translate: false, run: () => toggleFilterFold("kovena-cat-filters-open", qs(".category-filter-ts-bar", root)) },
    { kind: "click", label: "CSV", find: () => qs('a[href*="export=csv"]', toolbar || root) },
    { kind: "click", label: "Görünüm", find: byId("category-columns-settings-btn") },
    { kind: "click", label: "Toplu işlem", find: byId("category-bulk-drawer-btn") },
    { kind: "click", label: "Yeniden say", find: byId("category-action-recount") },
    { kind: "click", label: "Taşı", find: byId("category-action-move") },
    { kind: "click", label: "Ana kategori", find: byId("category-action-root") },
    { kind: "run", label: "Yenile", run: () => (reload ? reload.click() : reloadPage()) },
  ];
}

const ADD_GUARD_MS = 450;

/** The panel focuses the add drawer's name field as it opens: undone until the user touches it. */
function guardAddNameFocus(): void {
  const field = document.getElementById("category-add-name");
  if (!field) return;
  let tapped = false;
  const onTap = () => {
    tapped = true;
  };
  const onFocus = () => {
    if (!tapped) attempt("add name blur", () => field.blur());
  };
  field.addEventListener("pointerdown", onTap, true);
  field.addEventListener("touchstart", onTap, true);
  field.addEventListener("focus", onFocus, true);
  later(() => {
    field.removeEventListener("pointerdown", onTap, true);
    field.removeEventListener("touchstart", onTap, true);
    field.removeEventListener("focus", onFocus, true);
    if (!tapped && document.activeElement === field) attempt("add name blur", () => field.blur());
  }, ADD_GUARD_MS);
}

export function setupCategoriesToolbar(root: HTMLElement): void {
  if (qs("#kovena-cat-toolbar", root)) return;
  const search = qs<HTMLInputElement>("#category-filter-search");
  if (search) {
    search.setAttribute("placeholder", "Kategori ara...");
    search.closest(".category-filter-ts-segment")?.classList.add("kovena-cat-search-seg");
  }
  buildPageToolbar(root, "cat", { ...CATEGORIES_TOOLBAR, items: categoriesItems(root) });
}

// ---- outside touches -------------------------------------------------------------------------------------

const closeSearchFieldsMenu = (): void => closePanelMenu("category-search-fields-menu", "category-search-fields-btn", false);

export function setupCategoriesDismissPopups(): void {
  if (!markOnce(document.documentElement, "data-kovena-cat-dismiss")) return;
  document.addEventListener(
    "pointerdown",
    (event) => {
      const target = event.target;
      const menu = document.getElementById("kovena-cat-more-menu") as ClosableMenu | null;
      if (menu && !menu.classList.contains("hidden") && !within(target, menu, document.getElementById("kovena-cat-more-btn"))) menu.__kovenaClose?.();
      if (within(target, document.getElementById("category-search-fields-menu"), document.getElementById("category-search-fields-btn"))) return;
      closeSearchFieldsMenu();
    },
    true,
  );
  closeMenuOnScrollOutside("category-search-fields-menu", closeSearchFieldsMenu);
}

// ---- the page --------------------------------------------------------------------------------------------

export function setupCategoriesMobile(): void {
  if (!isCategoriesPage()) return;
  document.documentElement.classList.add("kovena-categories");
  const root = qs(".categories-page-root");
  if (!root || !isPhoneWidth()) return;
  root.classList.add("kovena-cat-root");
  setupCategoriesToolbar(root);
  observeCategoryRows(root);
  watchCategoryColumnsDrawer();
  setupCategoriesKeyboard();
  setupCategoriesDismissPopups();
  rewriteBlankTargets();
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

const categoryRow = (button: Element): Element | null => button.closest(ROW);

export const ensureCatRowMenu = (): RowMenu => ensureRowMenu(CATEGORY_ROW_MENU);
export const closeCatRowMenu = (): void => closeRowMenu(CATEGORY_ROW_MENU);
/** Shows and places the menu for the row it already serves, else for the button's row. */
export const placeCatRowMenu = (button: Element): void => openRowMenu(CATEGORY_ROW_MENU, button, ensureCatRowMenu().__kovenaRow || categoryRow(button));
export const toggleCatRowMenu = (button: Element): void => toggleRowMenu(CATEGORY_ROW_MENU, button, categoryRow(button));

export const CATEGORIES_TOOLBAR: ToolbarOptions = {
  backTo: ["products.php", "/products"],
  title: "Kategoriler",
  overflow: "full",
  newButton: { label: "Yeni kategori", control: "#btn-toggle-add-category", withText: true, after: guardAddNameFocus },
  insertBefore: [".categories-toolbar"],
  pin: pinCatMoreMenu,
};

