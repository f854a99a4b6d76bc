// The products list: an app toolbar with "Yeni" and one overflow menu of the panel's controls,
// rows shown as product cards that open the product form, and touch reordering by the panel's
// drag handle within a category, posted to the panel.

import { hasAny, isFilePlus, pagePath } from "../../core/page-model";
import { rewriteBlankTargets } from "../../core/links";
import type { PageRecord } from "../../core/registry";
import { attempt } from "../../platform/attempt";
import { markOnce, qs, qsa, rootClass, rootHasClass, textOf } from "../../platform/dom";
import { reloadPage } from "../../platform/nav";
import { foldTr } from "../../platform/text";
import { later } from "../../platform/time";
import { buildPageToolbar, movePanelNew, type ToolbarItem, type ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import type { ClosableMenu } from "../../components/layers";
import { watchProductColumnsDrawer } from "./column-sheet";
import { suppressProductCategorySearchAutofocus } from "./product-form";
import { bindRowKeys, closeMenuOnScrollOutside, closePanelMenu, csrfTokenIn, toggleFilterFold, within } from "./list-page";
import { createReorderQueue, postReorder, productsReorderBody, restoreOrder, type ReorderQueue } from "./reorder";

/**
 * Reworks the panel's products list for touch: a toolbar with an overflow menu, rows that act as
 * cards, and reordering by drag handle. Setup works on the panel's own table and controls, and
 * most actions end in a click on a panel element. Mutation observers pick up rows added later and
 * class changes that switch the drag column on or off. A class on the root records whether drag
 * mode is on, and a drag starts only while it is set. A finished drag sends the category's new
 * order through one shared queue, which can also put the old order back.
 */
const NOT_PRODUCTS_LIST = ["product_form", "products_csv", "tables_move_products", "products_toggle", "products_inline", "products_reorder"];

/**
 * The exclusions come first because names such as `products_csv` also start with `products`.
 */
export function isProductsListPath(path: string): boolean {
  return !hasAny(path, NOT_PRODUCTS_LIST) && isFilePlus(path, "products");
}

export function isProductsListPage(): boolean {
  return isProductsListPath(pagePath());
}

const ROW = "tr.product-table-row";
const BODY_ID = "product-list-tbody";

// ---- toolbar -----------------------------------------------------------------------------------------------

/** The first link or button in the scope whose text holds one of the needles (element order decides). */
export function productsFindByText(scope: ParentNode | null | undefined, needles: readonly string[]): HTMLElement | null {
  if (!scope) return null;
  // Needles and element texts go through the same folding, so they are compared in one form.
  const folded = needles.map((n) => foldTr(n));
  return qsa<HTMLElement>("a, button", scope).find((node) => {
    const text = foldTr(textOf(node));
    // An empty needle is skipped, because `includes("")` is true for every text and would match
    // the first link or button.
    return folded.some((n) => n && text.includes(n));
  }) || null;
}

/** The overflow items: the panel's toolbar actions, each present only when its panel element is. */
function productsItems(root: HTMLElement): ToolbarItem[] {
  const toolbar = qs(".products-toolbar", root);
  // The actions menu is looked up in the whole document and not just in the root; the toolbar and
  // then the root are used without it.
  const textScope = qs("#product-actions-menu") || toolbar || root;
  // These helpers return finders and not elements, so the lookup happens when an item calls its
  // finder. A panel control that is replaced in the meantime is still found.
  const byText = (needles: string[], fallback?: string) => () =>
    productsFindByText(textScope, needles) || (fallback ? qs(fallback, toolbar || root) : null);
  const byId = (id: string) => () => document.getElementById(id);
  const appsLink = () =>
    (toolbar ? qsa<HTMLElement>("a", toolbar).find((a) => a.getAttribute("title") === "Uygulamalarım") : null) || productsFindByText(toolbar || root, ["Uygulamalarım"]);
  const items: ToolbarItem[] = [];
  // Whether this item exists is decided while the list is built, but the filter bar is looked up
  // again when the item runs.
  if (qs(".product-filter-ts-bar", root)) items.push({ kind: "run", label: "Filtreler", translate: false, run: () => toggleFilterFold("kovena-prod-filters-open", qs(".product-filter-ts-bar", root)) });
  items.push(
    { kind: "link", label: "Kategoriler", find: byText(["Kategorileri yönet", "Kategori"], 'a[href*="categories.php"]') },
    { kind: "link", label: "CSV dışa aktarma", find: byText(["Dışa aktar"], 'a[href*="export=csv"]') },
    { kind: "link", label: "CSV içe aktarma", find: byText(["CSV içe aktar", "içe aktar"], 'a[href*="products_csv"]') },
    { kind: "click", label: "Toplu işlemler", find: byId("product-bulk-drawer-btn") },
    { kind: "click", label: "Görünüm", find: byId("product-columns-settings-btn") },
    { kind: "click", label: "Seçilenleri sil", find: byId("product-toolbar-trash-btn") },
    { kind: "click", label: "Görünürleri seç", find: byId("product-select-all-visible") },
    { kind: "link", label: "QR Studio", find: byText(["QR Studio"]) },
    { kind: "click", label: "Sıralamayı sıfırla", find: byId("product-action-reorder") },
    { kind: "click", label: "Sürükle tutamacı", find: byId("product-action-list-sort") },
    { kind: "link", label: "Uygulamalar", find: appsLink },
    { kind: "click", label: "Ürün ekleme rehberi", find: byId("product-checklist-help-btn") },
    { kind: "link", label: "Sürüm notları", find: byText(["Sürüm notları"]) },
    {
      kind: "run",
      label: "Yenile",
      run: () => {
        // Prefers the panel's own refresh button, recognised by its title, and reloads the whole
        // page only without one.
        const reload = toolbar ? qsa<HTMLElement>("button", toolbar).find((b) => b.getAttribute("title") === "Yenile") : null;
        if (reload) reload.click();
        else reloadPage();
      },
    },
  );
  return items;
}

/** The panel's primary link, the product form's first. */
function panelNewLink(root: HTMLElement): HTMLElement | null {
  const toolbar = qs(".products-toolbar", root);
  if (!toolbar) return null;
  const links = qsa<HTMLElement>("a.products-tb-btn--primary", toolbar);
  // With primary links to `import.php` and `product_form.php`, the second is chosen; if none
  // mentions `product_form`, the first one is.
  return links.find((a) => (a.getAttribute("href") || "").includes("product_form")) || links[0] || null;
}

export function setupProductsToolbar(root: HTMLElement): void {
  // A toolbar already in the root ends the call, so repeated setup neither builds a second one nor
  // moves the panel's link again.
  if (qs("#kovena-prod-toolbar", root)) return;
  const search = qs<HTMLInputElement>("#product-filter-search");
  if (search) {
    search.setAttribute("placeholder", "Ürün ara...");
    search.closest(".product-filter-ts-segment")?.classList.add("kovena-prod-search-seg");
  }
  buildPageToolbar(root, "prod", {
    ...PRODUCTS_TOOLBAR,
    // The panel's own link is moved into the toolbar and not copied.
    actions: (r) => [movePanelNew(panelNewLink(r), "kovena-prod-new", true)],
    items: productsItems(root),
  });
}

// ---- row cards ---------------------------------------------------------------------------------------------

const OWN_CONTROLS = "a, button, input, label, select, textarea, form";
const OWN_CELLS = ["image", "status", "actions", "drag", "flag_popular", "flag_discount_menu"].map((c) => `td[data-product-col="${c}"]`).join(", ");

function editLink(row: Element): HTMLElement | null {
  return qs<HTMLElement>('td[data-product-col="edit"] a[href]', row);
}

/**
 * Sorts a click into three cases: the select cell toggles its checkbox, a control or a cell with
 * its own behaviour is left to itself, and anything else opens the product form through the row's
 * edit link.
 */
function onRowClick(row: HTMLElement, event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target || !row.contains(target)) return;
  const selectCell = target.closest('td[data-product-col="select"]');
  // `closest` can climb past the row, so the cell found must also lie inside it.
  if (selectCell && row.contains(selectCell)) {
    const box = qs<HTMLInputElement>("input.product-row-select", selectCell);
    // A label toggles its box by itself.
    if (box && target !== box && !target.closest("input, label")) {
      box.checked = !box.checked;
      // Setting `checked` from script fires no change event, so one is dispatched for listeners
      // that depend on it.
      attempt("row select change", () => box.dispatchEvent(new Event("change", { bubbles: true })));
    }
    // Returns even when nothing was toggled, so a near miss beside the checkbox never opens the
    // product form.
    return;
  }
  if (target.closest(OWN_CONTROLS) || target.closest(OWN_CELLS) || target.closest("[data-product-drag-handle]")) return;
  // This click bubbles back up to the same row listener, but its target is then a link, which the
  // check above turns away. Without that check the row would keep clicking itself.
  editLink(row)?.click();
}


export function enhanceProductRows(root: HTMLElement): void {
  // Rows already marked are left out by the selector, so the function can run after every table
  // change and binds only the new rows.
  for (const row of qsa<HTMLElement>(`${ROW}:not([data-kovena-prod])`, root)) {
    row.setAttribute("data-kovena-prod", "1");
    row.setAttribute("role", "button");
    // A table row can't take focus by itself; the tab index makes it reachable for the key
    // handling bound below.
    row.tabIndex = 0;
    row.addEventListener("click", (event) => onRowClick(row, event));
    bindRowKeys(row, () => editLink(row)?.click());
  }
}

export function observeProductRows(root: HTMLElement): void {
  const body = document.getElementById(BODY_ID);
  if (!body || !markOnce(body, "data-kovena-obs")) return;
  enhanceProductRows(root);
  // Only added and removed children are watched. Enhancing a row changes attributes, so it doesn't
  // set the observer off again, and a row moved by a drag is already marked.
  new MutationObserver(() => enhanceProductRows(root)).observe(body, { childList: true });
}

// ---- drag mode -------------------------------------------------------------------------------------------

export function syncProductsDragMode(): void {
  if (!rootHasClass("kovena-products")) return;
  const drag = qs('td[data-product-col="drag"]');
  // The first drag cell stands for the whole column. If it is missing or has `hidden`, drag mode
  // is off.
  rootClass("kovena-prod-drag-on", !!drag && !drag.classList.contains("hidden"));
  const select = qs('tbody td[data-product-col="select"]');
  // Unlike the drag flag, this one names the off state: it is set only when a select cell exists
  // and is hidden. A table without such cells doesn't get the class.
  rootClass("kovena-prod-select-off", !!select && select.classList.contains("hidden"));
}

/**
 * The observer is stored on the table body itself, so each body gets one at most, and a body that
 * replaces it gets its own.
 */
type WatchedBody = HTMLElement & { __kovenaDragWatch?: MutationObserver };

export function watchProductsDragMode(root: HTMLElement): void {
  syncProductsDragMode();
  // The column's state is read now, once the current task is over, and again after 250 ms, so a
  // change made shortly after setup is noticed.
  later(syncProductsDragMode, 0);
  later(syncProductsDragMode, 250);
  const body = document.getElementById(BODY_ID) as WatchedBody | null;
  if (body && !body.__kovenaDragWatch) {
    body.__kovenaDragWatch = new MutationObserver(syncProductsDragMode);
    // Listens to class changes anywhere in the body. The sync writes its flags on the root,
    // outside the body, so it can't trigger itself.
    body.__kovenaDragWatch.observe(body, { subtree: true, attributes: true, attributeFilter: ["class"] });
  }
  const toggle = document.getElementById("product-action-list-sort");
  if (toggle && markOnce(toggle, "data-kovena-drag-sync")) {
    toggle.addEventListener("click", () => {
      later(syncProductsDragMode, 0);
      later(syncProductsDragMode, 80);
    });
  }
  enableProductTouchReorder(root);
}

// ---- touch reorder ---------------------------------------------------------------------------------------

export const productsCsrfToken = (): string => csrfTokenIn(["#products-bulk-form", "form"]);

const categoryOf = (row: Element): string => row.getAttribute("data-category-id") || "";

/**
 * Only direct children of the body count, so rows of a table nested in a cell stay out of the
 * order.
 */
function rowsOfCategory(body: Element, categoryId: string): HTMLElement[] {
  return qsa<HTMLElement>(":scope > tr.product-table-row", body).filter((r) => categoryOf(r) === categoryId);
}

/** The category's ids in table order, hidden and off-page rows included. */
export function productOrderIdsForCategory(body: Element, categoryId: string): string {
  // Rows without an id are dropped: ids 12, none and 7 give `12,7`.
  return rowsOfCategory(body, categoryId)
    .map((r) => r.getAttribute("data-product-id") || "")
    .filter((id) => id !== "")
    .join(",");
}

let queue: ReorderQueue | null = null;

/**
 * The queue is created on first use and then shared by every category, for as long as the module
 * lives.
 */
function productsQueue(): ReorderQueue {
  if (queue) return queue;
  queue = createReorderQueue(
    (categoryId, order) => {
      // The token is read when the request is built and not when the drag ends. If no body can be
      // built, nothing is posted and the result counts as true.
      const body = productsReorderBody(categoryId, order, productsCsrfToken());
      return body ? postReorder("products_reorder.php", body) : Promise.resolve(true);
    },
    (categoryId, order) => {
      // The table body is looked up again, because it may have been replaced since the order was
      // submitted.
      const body = document.getElementById(BODY_ID);
      if (body) restoreOrder(rowsOfCategory(body, categoryId), (r) => r.getAttribute("data-product-id") || "", order);
    },
  );
  return queue;
}

/** Sends the category's order as it stands; `before` is the order it showed before the change. */
export function postProductsOrder(body: Element, categoryId: string, before = ""): void {
  const order = productOrderIdsForCategory(body, categoryId);
  // The body is built here only to see whether this category and order can be sent, so an empty
  // token will do; the queue builds the real one.
  if (!categoryId || !productsReorderBody(categoryId, order, "")) return;
  // Without an earlier order, the current one stands in for it, so restoring would change nothing.
  productsQueue().submit(categoryId, order, before || order);
}

type Drag = { row: HTMLElement; handle: HTMLElement; pointerId: number; start: string; category: string };

/** Where the dragged row goes for a pointer at `y`: before the first candidate whose middle lies below it. */
export function dropTarget(middles: readonly number[], y: number): { before: number } | { after: number } | null {
  if (!middles.length) return null;
  // With middles 20, 60 and 100, `y` = 70 gives before index 2 and `y` = 120 gives after index 2.
  // A pointer exactly on 60 also gives before index 2, because the comparison is strict.
  const i = middles.findIndex((m) => m > y);
  return i >= 0 ? { before: i } : { after: middles.length - 1 };
}

/**
 * All drags in the body share the one `drag` variable: null means idle, and while it is set a
 * second press starts nothing. The move and end listeners sit on the document only during a drag.
 */
export function enableProductTouchReorder(root: HTMLElement): void {
  const body = qs(`#${BODY_ID}`, root);
  if (!body || !markOnce(body, "data-kovena-touch-sort")) return;
  let drag: Drag | null = null;

  const onMove = (event: PointerEvent): void => {
    // Events from other fingers carry another pointer id and are ignored.
    if (!drag || event.pointerId !== drag.pointerId) return;
    event.preventDefault();
    const { row, category } = drag;
    // The row can only land beside a visible row of its own category on the current page. Hidden
    // and off-page rows are no targets, though they still count in the order that is sent.
    const candidates = rowsOfCategory(body, category).filter((r) => r !== row && !r.classList.contains("hidden") && !r.classList.contains("pf-outside-page"));
    // Every middle read first, then the one move.
    const middles = candidates.map((r) => {
      const box = r.getBoundingClientRect();
      return box.top + box.height / 2;
    });
    const at = dropTarget(middles, event.clientY);
    if (!at) return;
    if ("before" in at) {
      const next = candidates[at.before];
      // Moves the row only if it isn't already in place; otherwise each pointer move would change
      // the table and wake the observer on its rows.
      if (row.nextElementSibling !== next) next.parentNode?.insertBefore(row, next);
    } else {
      const last = candidates[at.after];
      // When `last` is the final child, its `nextSibling` is null and `insertBefore` appends the
      // row.
      if (last.nextElementSibling !== row) last.parentNode?.insertBefore(row, last.nextSibling);
    }
  };

  const endDrag = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const { row, handle, start, category, pointerId } = drag;
    // Cleared before anything else, so a new drag can begin even if a later step here fails.
    drag = null;
    document.removeEventListener("pointermove", onMove, true);
    document.removeEventListener("pointerup", endDrag, true);
    document.removeEventListener("pointercancel", endDrag, true);
    // Releasing throws when the pointer is no longer active, hence the wrapper.
    attempt("release pointer", () => handle.releasePointerCapture(pointerId));
    row.classList.remove("kovena-prod-dragging");
    const now = productOrderIdsForCategory(body, category);
    // Nothing is sent for a row without a category, an empty order, or a row dropped where it
    // started. A cancelled pointer comes through here too, so the order reached by then is sent.
    if (category && now && now !== start) postProductsOrder(body, category, start);
  };

  body.addEventListener(
    "pointerdown",
    (event) => {
      if (drag || !rootHasClass("kovena-prod-drag-on")) return;
      const target = event.target instanceof Element ? event.target : null;
      const handle = target?.closest<HTMLElement>("[data-product-drag-handle]");
      const row = handle?.closest<HTMLElement>(ROW);
      if (!handle || !row || !body.contains(row)) return;
      const category = categoryOf(row);
      // The order is recorded before any move; it serves both to detect a change and as the order
      // to go back to.
      drag = { row, handle, pointerId: event.pointerId, start: productOrderIdsForCategory(body, category), category };
      row.classList.add("kovena-prod-dragging");
      attempt("capture pointer", () => handle.setPointerCapture(event.pointerId));
      event.preventDefault();
      // This listener runs in the capture phase on the body, so the press doesn't travel on to the
      // handle or the row. Capture listeners on the document have already run by then.
      event.stopPropagation();
      // On the document, so a release outside the table (or a lost capture) still ends the drag.
      document.addEventListener("pointermove", onMove, true);
      document.addEventListener("pointerup", endDrag, true);
      document.addEventListener("pointercancel", endDrag, true);
    },
    true,
  );
}

// ---- outside touches -------------------------------------------------------------------------------------

const FILTER_LISTBOXES = ["product-filter-status", "product-filter-stock", "product-filter-branch"];

const closeSearchFieldsMenu = (): void => closePanelMenu("product-search-fields-menu", "product-search-fields-btn", true);

export function setupProductsDismissPopups(): void {
  // The listeners sit on the document and outlive any one table, so the mark goes on the root
  // element and they are bound once.
  if (!markOnce(document.documentElement, "data-kovena-prod-dismiss")) return;
  document.addEventListener(
    "pointerdown",
    (event) => {
      // Tested on each press because the listener stays in place when the path changes.
      if (!isProductsListPage()) return;
      const target = event.target;
      const menu = document.getElementById("kovena-prod-more-menu") as ClosableMenu | null;
      // A press on the menu's own button is left out; closing here would let the click that
      // follows open the menu again.
      if (menu && !menu.classList.contains("hidden") && !within(target, menu, document.getElementById("kovena-prod-more-btn"))) menu.__kovenaClose?.();
      // A press inside the search fields menu or on its button ends the handling, so the filter
      // lists below stay as they are too.
      if (within(target, document.getElementById("product-search-fields-menu"), document.getElementById("product-search-fields-btn"))) return;
      closeSearchFieldsMenu();
      const el = target instanceof Element ? target : null;
      // Matches wrappers by the start and end of their id, such as `product-filter-status-root`,
      // so a press inside a filter doesn't close its list before a choice is made.
      if (el?.closest('[id^="product-filter-"][id$="-root"], #pf-advanced-drawer-layer, #pf-category-drawer-layer')) return;
      for (const id of FILTER_LISTBOXES) {
        document.getElementById(`${id}-listbox`)?.classList.add("hidden");
        document.getElementById(`${id}-btn`)?.setAttribute("aria-expanded", "false");
      }
      for (const seg of qsa(".product-filter-ts-segment.pf-combo-dropdown-open")) seg.classList.remove("pf-combo-dropdown-open");
    },
    true,
  );
  closeMenuOnScrollOutside("product-search-fields-menu", closeSearchFieldsMenu, isProductsListPage);
}

// ---- the page --------------------------------------------------------------------------------------------

export function setupProductsMobile(): void {
  if (!isProductsListPage()) return;
  const root = qs(".products-page-root");
  if (!root) return;
  // Must come before `watchProductsDragMode`, whose sync returns at once while this class is
  // absent.
  document.documentElement.classList.add("kovena-products");
  root.classList.add("kovena-prod-root");
  setupProductsToolbar(root);
  observeProductRows(root);
  watchProductsDragMode(root);
  watchProductColumnsDrawer();
  setupProductsDismissPopups();
  suppressProductCategorySearchAutofocus();
  rewriteBlankTargets();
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

/**
 * Holds the fixed part of the toolbar; `setupProductsToolbar` spreads it and adds the actions and
 * items, which depend on the page's root.
 */
export const PRODUCTS_TOOLBAR: ToolbarOptions = { title: "Ürünler", overflow: "full", insertBefore: [".products-toolbar"], pin: pinProdMoreMenu };
