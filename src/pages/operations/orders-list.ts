// The orders list page (and its archive): the card view kept on, the tools row, the status chips,
// the filter sheet, and the entry that ties the cards, the selection and the new-order alerts.

import { pagePath } from "../../core/page-model";
import { attempt } from "../../platform/attempt";
import type { PageRecord } from "../../core/registry";
import { firstTime } from "../../core/store";
import { el, markOnce, qs, qsa, rootClass, rootHasClass, svgIcon, textOf } from "../../platform/dom";
import { reloadPage } from "../../platform/nav";
import { localSet } from "../../platform/storage";
import { later } from "../../platform/time";
import { findHref, isPanelUrl } from "../../core/links";
import { panelT } from "../../core/i18n";
import { applyOrdersBadge } from "../../chrome/tab-badges";
import { bindAlertUnlock } from "./alert-primitives";
import { ORDERS_QUIET_MS, scanNewOrders } from "./order-alerts";
import { enhanceOrderCardsSoon, observeOrders, RAW_CARDS_HIDDEN } from "./order-cards";
import { ordersState, STATUS_CHIP_LABELS } from "./orders-model";
import { patchOrdersAddItemForCards, syncOrdersYeniForCardSelect } from "./orders-selection";
import { pinMoreMenu, type PinOptions } from "../../components/overflow-menu";
import { createSheet } from "../../components/sheet";

const ICON_FUNNEL = "M4 5h16l-6 7.5V19l-4 1.5v-8L4 5z";
const ICON_PLUS = "M12 5v14M5 12h14";
const ICON_BAG = "M6 8h12l-1 12H7L6 8zM9 8a3 3 0 016 0";
const ICON_DOTS = "M12 5h.01M12 12h.01M12 19h.01";
const ICON_CROSS = "M6 6l12 12M18 6L6 18";
/**
 * Must equal the id of the panel's filter form: it is used to look the form up, and it is also
 * written into the "form" attribute of fields that are moved out of it.
 */
const FILTER_FORM_ID = "orders-filter-form";

/** The orders list (and its archive variant) by the lower-cased path. */
export function isOrdersListPath(path: string): boolean {
  const v = String(path || "").toLowerCase();
  // These words win over the matches below, so "/panel/orders.php/receipt" is not the list
  // although it contains "orders.php".
  if (v.includes("order_add") || v.includes("receipt") || v.includes("gel_al")) return false;
  const last = v.split("/").pop() || "";
  // The bare name must be the last segment: "/panel/Orders" gives "orders" and matches, while
  // "/panel/orders/5" ends in "5" and does not. The two longer names match anywhere in the path.
  return last === "orders" || last === "orders.php" || v.includes("orders.php") || v.includes("orders_archive");
}

export function isOrdersListPage(): boolean {
  return isOrdersListPath(pagePath());
}

/** Makes the panel's page script start in its card view. */
export function rememberOrdersCards(): void {
  // The second test is wider than the list check, so a path such as "/orders/5" stores the setting
  // too.
  if (isOrdersListPage() || pagePath().includes("orders")) localSet("orders_simple_mode", "1");
}

// ---- the card view, locked ------------------------------------------------------------------------------

function setHidden(node: Element | null, hidden: boolean): void {
  if (!node) return;
  // Written only on a change, so the wrap's observer sees no echo of its own writes.
  if (node.classList.contains("hidden") !== hidden) node.classList.toggle("hidden", hidden);
  // Hiding is kept in both the class and the attribute, and each is compared on its own, so a node
  // that has only one of them is still brought fully into line.
  if (node.hasAttribute("hidden") !== hidden) node.toggleAttribute("hidden", hidden);
}

/**
 * Safe to repeat, since nodes already in the right state are not written again. It runs at setup,
 * in the delayed second pass, on a click on the view switch, and whenever the simple wrap gets
 * hidden.
 */
export function forceOrdersCards(): void {
  rememberOrdersCards();
  setHidden(qs("#orders-detailed-wrap"), true);
  setHidden(qs("#orders-simple-wrap"), false);
}

function retireControl(node: HTMLElement | null, keepVisible = false): void {
  if (!node) return;
  // Undoes every mark the retiring branch below can leave on a button, then returns before those
  // marks are set again.
  if (keepVisible) {
    node.classList.remove("kovena-orders-hide");
    node.removeAttribute("hidden");
    node.removeAttribute("aria-hidden");
    if (node instanceof HTMLButtonElement) node.disabled = false;
    return;
  }
  node.classList.add("kovena-orders-hide");
  node.setAttribute("hidden", "");
  node.setAttribute("aria-hidden", "true");
  if (node instanceof HTMLButtonElement || node instanceof HTMLInputElement) node.disabled = true;
}

export function lockOrdersMobileMenu(): void {
  retireControl(qs("#orders-view-mode-toggle"));
  // Passing true keeps the bulk archive entry visible and enabled while the view switch above it
  // is retired.
  retireControl(qs("#orders-bulk-archive-menu-btn"), true);
  // The table's boxes must not count as a selection; the cards' own boxes stay usable.
  for (const box of [...qsa<HTMLInputElement>("#orders-detailed-wrap .orders-row-cb"), qs<HTMLInputElement>("#orders-select-all")]) {
    // The list ends with a single lookup that yields null when the page has no select-all box.
    if (!box) continue;
    attempt("retire table box", () => {
      box.checked = false;
      box.disabled = true;
      box.setAttribute("tabindex", "-1");
      box.setAttribute("aria-hidden", "true");
    });
  }
}

// ---- the tools row and its menu ------------------------------------------------------------------------------

/** The panel's own overflow menu, which its page script opens and closes; it flips against a 64 px bar. */
const ORDERS_MENU: PinOptions = {
  button: "orders-more-menu-btn",
  menu: "orders-more-menu",
  toggle: "panel",
  width: 220,
  z: 400,
  rule: "flip",
  gap: 4,
  clearance: 64,
  maxHeight: "min(70vh, calc(100vh - 80px))",
  move: "place",
  grace: "quiet",
  hook: false,
};

export const pinOrdersMoreMenu = (): void => pinMoreMenu(ORDERS_MENU);

function takeAwayHref(): string {
  // Without a usable panel link, the plain relative name is returned and the browser resolves it
  // against the current page, so "/panel/orders.php" leads to "/panel/gel_al.php".
  const href = findHref(["gel_al.php", "/gel_al"]);
  return href && isPanelUrl(href) ? href : "gel_al.php";
}

export function setupOrdersToolbar(): void {
  const form = qs<HTMLFormElement>(`#${FILTER_FORM_ID}`);
  // The tools row doubles as the marker that setup has run; a second call ends here, before any
  // button is moved or bound again.
  if (!form || qs("#kovena-orders-tools")) return;
  form.classList.add("kovena-orders-filter");
  const tools = el("div", { id: "kovena-orders-tools", class: "kovena-orders-tools has-gelal" });

  const filterButton = el("button", { class: "kovena-orders-toolbtn", attrs: { type: "button", "aria-label": "Filtre" }, icon: ICON_FUNNEL, iconClass: "kovena-tool-ico" }, [
    el("span", { text: "Filtre" }),
  ]);
  filterButton.addEventListener("click", (event) => {
    event.preventDefault();
    // The root class is the open state, kept by the sheet itself. The setter is looked up at click
    // time because setupOrdersFilterSheet assigns it only after this button exists; until then a
    // click does nothing.
    window.kovenaSetOrdersFilterSheet?.(!rootHasClass("kovena-of-open"));
  });
  tools.appendChild(filterButton);

  // The panel's own button is moved, not copied: it keeps its id, link and listeners, and only its
  // contents are replaced.
  const yeni = qs("#orders-yeni-btn") || qs(".orders-page-toolbar a.orders-btn-primary");
  if (yeni) {
    yeni.classList.add("kovena-orders-yeni");
    yeni.setAttribute("aria-label", "Yeni sipariş");
    yeni.replaceChildren(svgIcon(ICON_PLUS, "kovena-tool-ico"));
    yeni.appendChild(el("span", { text: panelT("Yeni") }));
    tools.appendChild(yeni);
  }

  // List paths never contain "gel_al", so the "is-on" mark can appear only where setup was let
  // through by the ".orders-admin-shell" element.
  tools.appendChild(
    el("a", {
      class: "kovena-orders-gelal" + (pagePath().includes("gel_al") ? " is-on" : ""),
      attrs: { href: takeAwayHref(), target: "_self", "aria-label": "Gel-Al", title: "Gel-Al" },
      icon: ICON_BAG, iconClass: "kovena-tool-ico",
    }),
  );

  const moreButton = qs("#orders-more-menu-btn");
  if (moreButton) {
    moreButton.classList.add("kovena-orders-more-btn");
    moreButton.setAttribute("aria-label", panelT("Menü"));
    moreButton.replaceChildren(svgIcon(ICON_DOTS, "kovena-tool-ico"));
    // Moving the button keeps its id, which ORDERS_MENU and the refresh item both use to find it.
    tools.appendChild(el("div", { class: "kovena-orders-more" }, [moreButton]));
  }

  // Placed directly after the form; with no next sibling, insertBefore appends to the parent.
  // setupOrdersChips later uses this row as its anchor.
  if (form.parentNode) form.parentNode.insertBefore(tools, form.nextSibling);
  else form.appendChild(tools);

  attempt("pinOrdersMoreMenu", pinOrdersMoreMenu);
  attempt("ensureOrdersMoreRefresh", ensureOrdersMoreRefresh);
  attempt("setupOrdersFilterSheet", () => setupOrdersFilterSheet(form, filterButton));
}

/** "Yenile" at the top of the panel's overflow menu. */
export function ensureOrdersMoreRefresh(): void {
  const menu = qs("#orders-more-menu");
  if (!menu || qs("#kovena-orders-refresh", menu)) return;
  const item = el("button", {
    id: "kovena-orders-refresh",
    class: "kovena-orders-refresh-item",
    text: panelT("Yenile"),
    attrs: { type: "button", role: "menuitem" },
  });
  const separator = el("div", { class: "my-1 border-t border-slate-100", attrs: { role: "separator", "data-kovena-refresh-sep": "1" } });
  item.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    // The menu is put in its closed state by hand, because stopPropagation keeps this click from
    // handlers further up the page.
    menu.classList.add("hidden");
    menu.setAttribute("aria-hidden", "true");
    qs("#orders-more-menu-btn")?.setAttribute("aria-expanded", "false");
    reloadPage();
  });
  if (menu.firstChild) {
    // The separator goes in first and the item then goes before it, which gives: refresh,
    // separator, the panel's own entries.
    menu.insertBefore(separator, menu.firstChild);
    menu.insertBefore(item, separator);
  } else {
    menu.append(item, separator);
  }
}

// ---- the filter sheet ------------------------------------------------------------------------------------------

const FORM_FIELDS = "input, select, button, textarea";

/** Fields moved out of the form keep belonging to it. */
function bindToForm(block: Element): void {
  // querySelectorAll sees descendants only, so the block itself is added when it is a field.
  const fields = [...(block.matches(FORM_FIELDS) ? [block] : []), ...Array.from(block.querySelectorAll(FORM_FIELDS))];
  // The "form" attribute lets a field outside the form still be submitted with it and still appear
  // in FormData, which ordersQuery reads. A field that already names a form is left alone.
  for (const field of fields) if (!field.hasAttribute("form")) field.setAttribute("form", FILTER_FORM_ID);
}

function wrapField(input: Element | null, caption: string): void {
  // An input that already sits in a field wrapper is skipped, so captions are not doubled.
  if (!input || !input.parentNode || input.closest(".kovena-of-field")) return;
  const field = el("label", { class: "kovena-of-field" }, [el("span", { class: "kovena-of-label", text: caption })]);
  // The label takes the input's place first and then receives the input, so the order within the
  // row stays the same. Being inside the label also ties the caption to the input.
  input.parentNode.insertBefore(field, input);
  field.appendChild(input);
}

function labelHolder(select: Element | null, caption: string): void {
  if (!select) return;
  const holder = select.closest(".min-w-0") || select.parentElement;
  if (!holder || holder.querySelector(".kovena-of-label")) return;
  holder.insertBefore(el("span", { class: "kovena-of-label", text: caption }), holder.firstChild);
  holder.classList.add("kovena-of-field");
}

/**
 * Moves the filter blocks from the form into a sheet under the body. The blocks are looked up
 * inside the form, so this must run while they are still there; the layer's id stops a second run.
 */
export function setupOrdersFilterSheet(form: HTMLFormElement | null, filterButton: HTMLElement | null): void {
  if (!form || qs("#kovena-of-layer")) return;
  const body = el("div", { class: "kovena-of-body" });
  const foot = el("div", { class: "kovena-of-foot" });
  const closeButton = el("button", { id: "kovena-of-close", attrs: { type: "button", "aria-label": "Kapat" }, icon: ICON_CROSS });
  const backdrop = el("button", { class: "kovena-of-backdrop kovena-sheet__backdrop", attrs: { type: "button", "aria-label": "Kapat" } });
  const sheet = el("aside", { id: "kovena-of-sheet", class: "kovena-sheet__panel", attrs: { role: "dialog", "aria-modal": "true", "aria-labelledby": "kovena-of-title" } }, [
    el("header", { class: "kovena-of-head" }, [el("h2", { id: "kovena-of-title", text: "Filtre" }), closeButton]),
    body,
    foot,
  ]);
  const layer = el("div", { id: "kovena-of-layer", class: "kovena-sheet kovena-sheet--bottom", attrs: { "aria-hidden": "true" } }, [backdrop, sheet]);

  let apply: HTMLElement | null = null;
  const dates = qs(".orders-filter-dates-row", form);
  if (dates) {
    bindToForm(dates);
    wrapField(qs('input[name="date_from"]', dates), "Başlangıç");
    wrapField(qs('input[name="date_to"]', dates), "Bitiş");
    body.appendChild(dates);
    // The submit button was bound to the form with the rest of its row, so it still submits after
    // it moves on to the foot.
    apply = qs('button[type="submit"]', dates);
  }
  const advanced = qs("#orders-filter-advanced", form);
  if (advanced) {
    bindToForm(advanced);
    labelHolder(qs("#orders-filter-status", advanced), "Sipariş süreci");
    labelHolder(qs("#orders-filter-per-page", advanced), "Sayfa boyutu");
    body.appendChild(advanced);
  }
  // Without a submit button in the dates row, a new one is made, naming the form itself because it
  // lives outside it.
  if (!apply) apply = el("button", { attrs: { type: "submit", form: FILTER_FORM_ID } });
  apply.className = "kovena-of-apply";
  apply.textContent = "Uygula";
  foot.appendChild(apply);
  document.body.appendChild(layer);

  // The back button closes the open sheet before it leaves the page.
  const filterSheet = createSheet({
    layer,
    shows: "aria",
    rootClass: "kovena-of-open",
    bodyClass: "panel-js-scroll-lock",
    backdrop,
    // Keeps the form and the filter button in step with the sheet, whichever way it was opened or
    // closed.
    onChange: (open) => {
      form.classList.toggle("is-filters-open", open);
      filterButton?.classList.toggle("is-on", open);
    },
  });
  window.kovenaSetOrdersFilterSheet = (open: boolean) => (open ? filterSheet.open() : filterSheet.close());
  closeButton.addEventListener("click", () => filterSheet.close());
}

// ---- the filter query and the status chips -------------------------------------------------------------------

function locationParams(): URLSearchParams {
  return attempt("locationParams", () => new URLSearchParams(window.location.search), new URLSearchParams());
}

/** The current query with the filter form's non-empty values laid over it. */
export function ordersQuery(): URLSearchParams {
  const params = locationParams();
  const form = qs<HTMLFormElement>(`#${FILTER_FORM_ID}`);
  if (!form) return params;
  // On failure: the query alone.
  attempt("ordersQuery", () => {
    const last = new Map<string, string>();
    // With repeated names the last non-empty value wins: "0" followed by "1" under one name gives
    // "1". File entries are not strings and are skipped.
    for (const [name, value] of new FormData(form).entries()) if (typeof value === "string" && value !== "") last.set(name, value);
    for (const [name, value] of last) params.set(name, value);
  });
  return params;
}

export function ordersHref(mutate: (params: URLSearchParams) => void): string {
  const params = ordersQuery();
  mutate(params);
  // Set after the caller's change, so a new filter starts at the first page: "status=a&page=3"
  // with status changed to "b" becomes "status=b&page=1", if the form adds nothing.
  params.set("page", "1");
  let path = "";
  try {
    path = window.location.pathname;
  } catch {
    // With an empty path the link is just "?...", which the browser resolves against the current
    // page.
    path = "";
  }
  const query = params.toString();
  return query ? `${path}?${query}` : path;
}

export function currentFilterStatus(): string {
  // The address comes first; a missing or empty status there falls back to the select's value,
  // then to "".
  return locationParams().get("status") || qs<HTMLSelectElement>("#orders-filter-status")?.value || "";
}

/**
 * Answers only "gel_al" or "". Another kind in the address does not count, and the form's own kind
 * field is then asked.
 */
export function currentFilterKind(): string {
  if (locationParams().get("kind") === "gel_al") return "gel_al";
  return qs<HTMLInputElement>(`#${FILTER_FORM_ID} input[name="kind"]`)?.value === "gel_al" ? "gel_al" : "";
}

function chip(label: string, href: string, on: boolean): HTMLAnchorElement {
  return el("a", {
    class: "kovena-status-chip" + (on ? " is-on" : ""),
    text: label,
    attrs: { href, role: "tab", "aria-selected": on ? "true" : "false" },
  });
}

export function setupOrdersChips(): void {
  const form = qs(`#${FILTER_FORM_ID}`);
  if (!form || qs("#kovena-status-chips")) return;
  // An active kind outranks the status: with "kind=gel_al&status=x" no chip is lit, not even the
  // first one.
  const kindOn = currentFilterKind() !== "";
  const status = currentFilterStatus();
  const bar = el("div", { id: "kovena-status-chips", class: "kovena-status-chips", attrs: { role: "tablist", "aria-label": "Sipariş durumu" } });
  bar.appendChild(
    chip(
      panelT("Tümü"),
      ordersHref((p) => {
        p.delete("status");
        p.delete("kind");
      }),
      !status && !kindOn,
    ),
  );
  // Looked up in the whole document, because the filter sheet has usually taken the select out of
  // the form by now. Without it only the first chip is shown.
  const select = qs<HTMLSelectElement>("#orders-filter-status");
  for (const option of select ? Array.from(select.options) : []) {
    const value = option.value;
    // The option with an empty value means no status, which the first chip already covers.
    if (!value) continue;
    const label = panelT(STATUS_CHIP_LABELS[value] || textOf(option) || value);
    // Each call builds its own parameters, so one chip's change does not leak into the next link.
    const href = ordersHref((p) => {
      p.set("status", value);
      p.delete("kind");
    });
    bar.appendChild(chip(label, href, !kindOn && status === value));
  }
  // Under the form: tools row, selection bar, chips.
  const after = qs("#kovena-orders-selbar") || qs("#kovena-orders-tools") || form;
  if (after.parentNode) after.parentNode.insertBefore(bar, after.nextSibling);
}

// ---- the entry --------------------------------------------------------------------------------------------------

function bindOrdersViewGuard(): void {
  if (!firstTime("orders", "viewGuard")) return;
  // The table view never comes back: the panel's view switch is taken over.
  document.addEventListener(
    "click",
    (event) => {
      // Looked up on each click, so a switch that was added or replaced later is still caught. The
      // contains test covers clicks on an icon or text inside it.
      const toggle = qs("#orders-view-mode-toggle");
      if (!toggle || !(event.target instanceof Node) || !toggle.contains(event.target)) return;
      event.preventDefault();
      event.stopPropagation();
      attempt("forceOrdersCards", forceOrdersCards);
      attempt("lockOrdersMobileMenu", lockOrdersMobileMenu);
    },
    true,
  );
}

function watchSimpleWrap(): void {
  const wrap = qs("#orders-simple-wrap");
  if (!wrap || !markOnce(wrap, "data-kovena-forced")) return;
  new MutationObserver(() => {
    // Showing the wrap again triggers this observer once more, but then neither mark is present
    // and nothing is written, so it settles.
    if (wrap.classList.contains("hidden") || wrap.hasAttribute("hidden")) forceOrdersCards();
  }).observe(wrap, { attributes: true, attributeFilter: ["class", "hidden"] });
}

export function setupOrdersMobile(): void {
  attempt("applyOrdersBadge", () => applyOrdersBadge());
  // The first touch of any page readies the audio, so the first alert tone can sound.
  attempt("bindAlertUnlock", bindAlertUnlock);
  // The two steps above run on every page that calls this; the rest needs the list path or the
  // orders shell element.
  if (!isOrdersListPage() && !qs(".orders-admin-shell")) return;
  rootClass("kovena-orders");
  // Set before the first scanNewOrders call below, so the quiet period is already in the shared
  // state when that scan runs.
  ordersState().quietUntil = Date.now() + ORDERS_QUIET_MS;

  // The order matters: the toolbar comes before the chips, which are placed under its row. The
  // separate refresh step ends early if the toolbar has already added the item.
  for (const step of [forceOrdersCards, lockOrdersMobileMenu, setupOrdersToolbar, ensureOrdersMoreRefresh, patchOrdersAddItemForCards, setupOrdersChips]) attempt(step.name, step);
  attempt("enhanceOrderCardsSoon", enhanceOrderCardsSoon);
  attempt("syncOrdersYeniForCardSelect", syncOrdersYeniForCardSelect);
  attempt("scanNewOrders", scanNewOrders);

  // Watching starts after the first pass, so watchSimpleWrap does not see that pass's own changes
  // to the wrap.
  attempt("observeOrders", observeOrders);
  attempt("bindOrdersViewGuard", bindOrdersViewGuard);
  attempt("watchSimpleWrap", watchSimpleWrap);

  // A second pass for what the panel's script may have changed meanwhile. The toolbar and chips
  // are left out, as their markers would end a repeat at once.
  later(() => {
    for (const step of [forceOrdersCards, lockOrdersMobileMenu, enhanceOrderCardsSoon, scanNewOrders]) attempt(step.name, step);
  }, 250);
}

/**
 * The list test is narrower than the title and tab tests: "/order_add" is not the list, yet it
 * still gets the orders title and tab.
 */
export const ORDERS_PAGE: PageRecord = {
  key: "orders",
  test: isOrdersListPath,
  early: { add: ["kovena-orders", RAW_CARDS_HIDDEN] },
  // Every other order page counts as the orders.
  title: { test: (p) => p.includes("order"), title: "Siparişler" },
  tab: { key: "siparisler", test: (p) => p.includes("order") },
  steps: { setupOrdersMobile },
  names: { orders: isOrdersListPage },
};
