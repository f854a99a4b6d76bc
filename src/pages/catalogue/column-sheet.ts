// The column drawers of the products and categories lists shown as sheets of the fields a phone
// card shows: only the card's columns, in a fixed order, each a row with a title, a hint and a
// switch; toggling still goes through the panel's own toggle. One paint, two parameter sets.

import { el, qs, qsa, rootClass, rootHasClass } from "../../platform/dom";
import { nextFrame } from "../../platform/time";

/**
 * The key ties three things together: a drawer row's data-col-key, the table cell's attribute
 * value and the place in the sheet, which is the tuple's index in its list.
 */
type Column = readonly [key: string, title: string, hint: string];

/**
 * `drawer`, `list` and `reset` are element ids, while `item` and `toggle` are class names without
 * the dot. `prefix` goes into the ids, classes and marks the paint adds, which keeps the two
 * sheets apart.
 */
export type ColumnSheetOptions = {
  drawer: string;
  list: string;
  item: string;
  toggle: string;
  reset: string;
  help: (drawer: HTMLElement) => Element | null;
  cellAttr: string;
  prefix: "pc" | "cc";
  columns: readonly Column[];
  /**
   * The name of the property on the list element that is true while a paint of that list runs.
   */
  paintFlag: "__kovenaPcPaint" | "__kovenaCcPaint";
  /**
   * Called on each paint that finds the drawer and the list, even one that the running-paint test
   * then stops.
   */
  afterSheetClass?: () => void;
};

/**
 * The order of the entries is the order of the rows in the sheet. A column of the table that has
 * no entry here is marked desktop-only in the drawer.
 */
export const PRODUCT_COLUMNS: readonly Column[] = [
  ["select", "Seçim", "Ürün seçme kutusu"],
  ["image", "Görsel", "Kart fotoğrafı"],
  ["name", "Ad", "Ürün adı"],
  ["category", "Kategori", "Kategori satırı"],
  ["price_menu", "Fiyat", "Menü fiyatı"],
  ["status", "Durum", "Açık / kapalı"],
  ["drag", "Sıralama", "Sürükle tutamacı"],
];

export const CATEGORY_COLUMNS: readonly Column[] = [
  ["select", "Seçim", "Kategori seçme kutusu"],
  ["image", "Görsel", "Kart fotoğrafı"],
  ["name", "Ad", "Kategori adı"],
  ["active", "Durum", "Aktif / pasif"],
  ["drag", "Sıralama", "Yukarı / aşağı"],
];

const LEAD = "Kartta neler görünsün";
const SHOWN_ICON_PATH = "M15 12";

/** The keys of the listed rows in the order the sheet wants them: the card's keys present, fixed order. */
export function mobileColumnOrder(listed: readonly string[], columns: readonly Column[]): string[] {
  // Walking the fixed columns rather than the listed keys drops unknown keys and folds duplicates:
  // ["status", "name", "x"] with the product columns gives ["name", "status"].
  const present = new Set(listed);
  return columns.map((c) => c[0]).filter((k) => present.has(k));
}

/** Whether the card rows stand in the sheet's order already. */
export function inColumnOrder(rowKeys: readonly string[], columns: readonly Column[]): boolean {
  const want = mobileColumnOrder(rowKeys, columns);
  // ["name", "select"] fails, since the wanted order is ["select", "name"]. No rows at all count
  // as ordered, and a length that differs means an unknown or repeated key.
  return want.length === rowKeys.length && want.every((k, i) => rowKeys[i] === k);
}

/**
 * The flag lives on the list element itself, so the direct paints and the watcher's paints of one
 * list see the same one.
 */
type PaintList = HTMLElement & { __kovenaPcPaint?: boolean; __kovenaCcPaint?: boolean };

function firstCell(sheet: ColumnSheetOptions, key: string): Element | null {
  // The keys are the sheet's own constants.
  return qs(`tbody td[${sheet.cellAttr}="${key}"]`);
}

/** A column is shown when the table's first cell of it lacks `hidden`; an empty table asks the toggle. */
function columnOn(sheet: ColumnSheetOptions, key: string, toggle: Element | null): boolean {
  const cell = firstCell(sheet, key);
  if (cell) return !cell.classList.contains("hidden");
  if (!toggle) return false;
  // The icon can be read only while the toggle has its own markup. The paint writes the answer
  // into aria-checked before enhanceRow replaces that markup, so later paints still have something
  // to read.
  return toggle.getAttribute("aria-checked") === "true" || toggle.innerHTML.includes(SHOWN_ICON_PATH);
}

/**
 * Runs once for each row element, guarded by the mark set at its end. A row the panel renders anew
 * has no mark and is dressed again.
 */
function enhanceRow(sheet: ColumnSheetOptions, row: HTMLElement, column: Column, on: boolean): void {
  const p = `kovena-${sheet.prefix}`;
  const toggle = qs(`.${sheet.toggle}`, row);
  // Grip and label are taken by position, so the tests below make sure neither is the toggle. A
  // label that contains the toggle is left alone, because replacing its children would remove the
  // toggle from the page.
  const [grip, label] = [row.children[0], row.children[1]];
  if (grip && grip !== toggle) grip.classList.add(`${p}-grip`);
  if (label && label !== toggle && !label.contains(toggle)) {
    label.classList.add(`${p}-copy`);
    label.replaceChildren(el("span", { class: `${p}-title`, text: column[1] }), el("span", { class: `${p}-hint`, text: column[2] }));
  }
  if (toggle) {
    toggle.classList.add(`${p}-switch`);
    toggle.setAttribute("title", on ? "Gizle" : "Göster");
    // Only the children are replaced; the toggle element stays, and with it the panel's listeners
    // on it.
    toggle.replaceChildren(el("span", { class: `${p}-thumb`, attrs: { "aria-hidden": "true" } }));
    row.addEventListener("click", (event) => {
      // A tap on the toggle has already done its work. The test also stops the click sent from the
      // next line, which bubbles back up to this row.
      if (event.target instanceof Node && toggle.contains(event.target)) return;
      toggle.click();
    });
  }
  row.setAttribute(`data-kovena-${sheet.prefix}`, "1");
}

/** One paint of the sheet from the table's state. */
export function paintColumnSheet(sheet: ColumnSheetOptions): void {
  const drawer = document.getElementById(sheet.drawer);
  const list = document.getElementById(sheet.list) as PaintList | null;
  if (!drawer || !list) return;
  const p = `kovena-${sheet.prefix}`;
  drawer.classList.add(`${p}-sheet`);
  sheet.afterSheetClass?.();
  sheet.help(drawer)?.classList.add(`${p}-help`);
  // The lead is put beside the list and not in it, so the watcher, which observes the list's
  // children, does not take it for a row change.
  if (!document.getElementById(`${p}-lead`)) list.parentNode?.insertBefore(el("p", { id: `${p}-lead`, text: LEAD }), list);
  let foot = document.getElementById(`${p}-foot`);
  if (!foot) {
    foot = el("div", { id: `${p}-foot` });
    drawer.appendChild(foot);
  }
  const reset = document.getElementById(sheet.reset);
  // The panel's own reset button is moved and not copied, so its listeners go with it. Once it is
  // in the footer its text is left alone.
  if (reset && !foot.contains(reset)) {
    reset.textContent = "Varsayılana dön";
    foot.appendChild(reset);
  }
  // Stops a paint requested while another one of the same list is under way. The parts above may
  // run again, since each one checks for what is already there.
  if (list[sheet.paintFlag]) return;
  list[sheet.paintFlag] = true;
  try {
    const byKey = new Map(sheet.columns.map((c) => [c[0], c]));
    const cardRows: HTMLElement[] = [];
    for (const row of qsa(`.${sheet.item}`, list)) {
      const column = byKey.get(row.getAttribute("data-col-key") || "");
      if (!column) {
        row.classList.add(`${p}-desktop-only`);
        continue;
      }
      row.classList.remove(`${p}-desktop-only`);
      row.classList.add(`${p}-row`);
      row.removeAttribute("draggable");
      const toggle = qs(`.${sheet.toggle}`, row);
      // The state must be read before aria-checked is written two lines below, because for an
      // empty table that attribute is one of the sources.
      const on = columnOn(sheet, column[0], toggle);
      row.classList.toggle("is-on", on);
      toggle?.setAttribute("aria-checked", on ? "true" : "false");
      if (row.getAttribute(`data-kovena-${sheet.prefix}`) !== "1") enhanceRow(sheet, row, column, on);
      cardRows.push(row);
    }
    const keys = cardRows.map((r) => r.getAttribute("data-col-key") || "");
    // Moving rows changes the list's children and so makes the watcher paint once more. That paint
    // finds the order right and moves nothing, which ends the chain; without this test each paint
    // would call for the next. It relies on one row per key.
    if (!inColumnOrder(keys, sheet.columns)) {
      const byRowKey = new Map(cardRows.map((r) => [r.getAttribute("data-col-key") || "", r]));
      // `appendChild` moves the existing rows, so the card rows end up after the desktop-only
      // ones, in sheet order. The lookup cannot miss, as the order is built from these same keys.
      for (const key of mobileColumnOrder(keys, sheet.columns)) list.appendChild(byRowKey.get(key)!);
    }
  } finally {
    // Cleared in `finally`, since a flag left on after an error would block all later paints of
    // this list.
    list[sheet.paintFlag] = false;
  }
}

/** Paints now and on every change of the list's rows (observed once per list). */
export function watchColumnSheet(sheet: ColumnSheetOptions, firstTime?: () => void): void {
  const list = document.getElementById(sheet.list) as PaintList | null;
  if (!list) {
    paintColumnSheet(sheet);
    return;
  }
  const mark = `data-kovena-${sheet.prefix}-obs`;
  // A list that is already observed is just painted again; neither a second observer nor the
  // `firstTime` hook follows.
  if (list.getAttribute(mark) === "1") {
    paintColumnSheet(sheet);
    return;
  }
  list.setAttribute(mark, "1");
  // The first paint comes before the observer starts, so the rows it moves do not wake the
  // observer.
  paintColumnSheet(sheet);
  let queued = false;
  // Only the list's direct children are observed, so the classes and attributes a paint sets
  // inside the rows go unnoticed. Several changes before the next frame share one paint through
  // `queued`.
  new MutationObserver(() => {
    if (list[sheet.paintFlag] || queued) return;
    queued = true;
    nextFrame(() => {
      queued = false;
      paintColumnSheet(sheet);
    });
  }).observe(list, { childList: true });
  firstTime?.();
}

// ---- the two lists ---------------------------------------------------------------------------------------

export const PRODUCT_COLUMN_SHEET: ColumnSheetOptions = {
  drawer: "product-columns-drawer",
  list: "product-columns-list",
  item: "product-columns-item",
  toggle: "col-toggle-btn",
  reset: "product-columns-reset",
  help: (drawer) => qs("details", drawer),
  cellAttr: "data-product-col",
  prefix: "pc",
  columns: PRODUCT_COLUMNS,
  paintFlag: "__kovenaPcPaint",
};

/** The card layout classes the categories' column states give the root. */
export function syncCategoryCardCols(): void {
  if (!rootHasClass("kovena-categories")) return;
  const cell = (key: string) => qs(`tbody td[data-cat-col="${key}"]`);
  const [select, image, drag] = [cell("select"), cell("image"), cell("drag")];
  // The first class says on and the other two say off, so a table without cells gets none of the
  // three: no selection column, but image and sorting as usual.
  rootClass("kovena-cat-select-on", !!select && !select.classList.contains("hidden"));
  rootClass("kovena-cat-image-off", !!image && image.classList.contains("hidden"));
  rootClass("kovena-cat-sort-off", !!drag && drag.classList.contains("hidden"));
}

export const CATEGORY_COLUMN_SHEET: ColumnSheetOptions = {
  drawer: "category-columns-drawer",
  list: "category-columns-list",
  item: "category-columns-item",
  toggle: "category-columns-toggle",
  reset: "category-columns-reset",
  // From the second paint on, the sheet's own lead may also be a paragraph in the drawer, so it is
  // passed over by its id.
  help: (drawer) => Array.from(drawer.children).find((c) => c.tagName === "P" && c.id !== "kovena-cc-lead") || null,
  cellAttr: "data-cat-col",
  prefix: "cc",
  columns: CATEGORY_COLUMNS,
  paintFlag: "__kovenaCcPaint",
  afterSheetClass: syncCategoryCardCols,
};

export const enhanceProductColumnsDrawer = (): void => paintColumnSheet(PRODUCT_COLUMN_SHEET);
export const enhanceCategoryColumnsDrawer = (): void => paintColumnSheet(CATEGORY_COLUMN_SHEET);
export const watchProductColumnsDrawer = (): void => watchColumnSheet(PRODUCT_COLUMN_SHEET);

/** The categories sheet also follows the table's column classes into the card layout. */
export function watchCategoryColumnsDrawer(): void {
  // Passed as the `firstTime` hook so that the table body gets a single observer. The sync writes
  // classes to the document root only, outside the observed body, so it cannot trigger itself.
  watchColumnSheet(CATEGORY_COLUMN_SHEET, () => {
    const body = document.getElementById("category-sort-list");
    if (body) new MutationObserver(syncCategoryCardCols).observe(body, { childList: true, subtree: true, attributes: true, attributeFilter: ["class"] });
  });
}
