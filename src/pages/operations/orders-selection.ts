// Selecting order cards: a checkbox on every card that the panel's own scripts take for one of
// their row boxes, the selection bar, and the new-order button that adds products to the one
// selected unpaid order.

import { attempt } from "../../platform/attempt";
import { el, qs, qsa } from "../../platform/dom";
import { firstTime } from "../../core/store";
import { pagePath } from "../../core/page-model";
import { panelT } from "../../core/i18n";
import { getSelectedOrderId, isPaidStatus, setSelectedOrderId, splitOrderIds } from "./orders-model";

/**
 * Boxes count only inside an order card, so an `orders-row-cb` elsewhere on the page stays out of
 * the selection, the count and the select-all button.
 */
const CARD_BOX_SEL = ".orders-simple-card .orders-row-cb";
const PAID_TITLE = "Bu sipariş ödenmiş; ürün eklemek için seçimi kaldırın veya ödenmemiş bir sipariş seçin.";
const ADD_TITLE = "Seçili siparişe ürün ekle";

function cardBoxes(): HTMLInputElement[] {
  return qsa<HTMLInputElement>(CARD_BOX_SEL);
}

function checkedCardBoxes(): HTMLInputElement[] {
  return cardBoxes().filter((box) => box.checked);
}

/** Lets the panel update its add-product bar from the checked boxes. */
export function callPanelAddProductSync(): void {
  // Looked up at each call, because patchOrdersAddItemForCards replaces this global: once patched,
  // the call also comes back through syncOrdersYeniForCardSelect.
  const fn = window.ordersSyncAddProductBar;
  if (typeof fn !== "function") return;
  // On failure: the panel's bar stays as it was.
  attempt("callPanelAddProductSync", () => fn());
}

export function collectSelectedOrderIds(): string[] {
  // Ids come in page order, blanks skipped and repeats dropped: boxes "12", " 12", "" and "15"
  // give ["12", "15"]. Only a card's own id is taken; the orders grouped into it stay in
  // `data-group-ids`.
  const ids: string[] = [];
  for (const box of checkedCardBoxes()) {
    const id = (box.getAttribute("data-id") || "").trim();
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function persistSelectedOrderCards(): void {
  // Two checked cards are stored as "12,15"; with none checked the empty text makes the store
  // remove the record and the list attribute.
  setSelectedOrderId(collectSelectedOrderIds().join(","));
}

export function parseStoredSelectedOrderIds(): string[] {
  return splitOrderIds(getSelectedOrderId());
}

/**
 * Call it after the boxes have their new state, since each step reads `checked` from the page
 * rather than taking the change as an argument.
 */
function afterSelectionChange(): void {
  persistSelectedOrderCards();
  syncOrdersYeniForCardSelect();
  callPanelAddProductSync();
}

/** The card checkbox, with the card's data for the panel's scripts. */
export function ensureOrderCardSelect(card: HTMLElement): void {
  // A repeated call on the same card ends here, so a list refresh may run this over kept cards
  // without adding a second box.
  if (qs(".kovena-card-select", card)) return;
  if (pagePath().includes("orders_archive")) return;
  // Both the new-order button and the add-product dialog must be on the page; without either the
  // card gets no checkbox.
  if (!qs("#orders-yeni-btn") || !qs("#orders-add-item-modal")) return;
  const id = card.getAttribute("data-order-id");
  if (!id) return;
  const kitchen = card.getAttribute("data-send-to-kitchen");
  const groups = card.getAttribute("data-group-ids");
  // The card's values are copied once, when the box is made. A card without a payment status
  // counts as "unpaid", so it can still take products, and one without an order status counts as
  // "pending".
  const box = el("input", {
    class: "orders-row-cb kovena-card-cb",
    attrs: {
      type: "checkbox",
      "data-id": id,
      "data-payment-status": card.getAttribute("data-payment-status") || "unpaid",
      "data-order-status": card.getAttribute("data-order-status") || "pending",
      "data-send-to-kitchen": kitchen || null,
      "data-group-ids": groups || null,
      "aria-label": panelT("Seç"),
    },
  });
  const label = el("label", { class: "kovena-card-select" }, [
    box,
    el("span", { class: "kovena-card-select-label", text: panelT("Seç"), attrs: { hidden: true, "aria-hidden": "true" } }),
  ]);
  // The head's accordion never sees a tap on the box.
  label.addEventListener("click", (event) => event.stopPropagation());
  // Fires for the user's own taps only: setting `checked` from script raises no change event,
  // which is why setAllCardBoxes sets the card class itself.
  box.addEventListener("change", () => {
    card.classList.toggle("is-selected", box.checked);
    afterSelectionChange();
  });
  const head = qs(".kovena-card-head", card);
  // A card without a head takes the label as its own first child; in an empty host `firstChild` is
  // null and insertBefore appends.
  const host = head || card;
  host.insertBefore(label, host.firstChild);
}

function setAllCardBoxes(checked: boolean): void {
  for (const box of cardBoxes()) {
    box.checked = checked;
    box.closest(".orders-simple-card")?.classList.toggle("is-selected", checked);
  }
}

/**
 * The bar is made on first need and found by its id afterwards. While the tools row is absent the
 * result is null and nothing is kept, so a later sync tries again.
 */
function ensureSelectionBar(): HTMLElement | null {
  const existing = qs("#kovena-orders-selbar");
  if (existing) return existing;
  const tools = qs("#kovena-orders-tools");
  if (!tools || !tools.parentNode) return null;
  // Builds the handler for either button: all boxes change first, then one selection update
  // follows, instead of one per card.
  const action = (checked: boolean) => (event: Event) => {
    event.preventDefault();
    setAllCardBoxes(checked);
    afterSelectionChange();
  };
  const bar = el("div", { id: "kovena-orders-selbar", class: "kovena-orders-selbar", attrs: { hidden: true } }, [
    el("span", { class: "kovena-orders-selbar-count" }),
    el("button", { class: "kovena-orders-selbar-all", text: panelT("Tümü"), attrs: { type: "button" }, on: { click: action(true) } }),
    el("button", { class: "kovena-orders-selbar-clear", text: panelT("Temizle"), attrs: { type: "button" }, on: { click: action(false) } }),
  ]);
  tools.parentNode.insertBefore(bar, tools.nextSibling);
  return bar;
}

export function syncOrdersSelectionBar(): void {
  const n = collectSelectedOrderIds().length;
  const bar = ensureSelectionBar();
  if (!bar) return;
  const count = qs(".kovena-orders-selbar-count", bar);
  if (count) count.textContent = n ? `${n} seçili` : "";
  // The bar is built hidden and shows from the first selected id; `n` counts distinct ids, so 0
  // hides it again.
  bar.toggleAttribute("hidden", n === 0);
}

function setEnabled(button: HTMLElement, enabled: boolean): void {
  // `disabled` exists only on a real button element; for other elements `aria-disabled` alone
  // carries the state.
  if (button instanceof HTMLButtonElement) button.disabled = !enabled;
  if (enabled) button.removeAttribute("aria-disabled");
  else button.setAttribute("aria-disabled", "true");
}

/** The panel's title of the new-order button, kept before the shell first replaces it. */
function keepPanelTitle(button: HTMLElement): void {
  // The test is for the attribute, not its text: a button without a title is remembered as "", and
  // the next call does not mistake the shell's own title for the panel's.
  if (!button.hasAttribute("data-kovena-title")) button.setAttribute("data-kovena-title", button.getAttribute("title") || "");
}

/**
 * Does nothing until a title was kept; a kept empty title means the button had none, so the
 * attribute goes.
 */
function restorePanelTitle(button: HTMLElement): void {
  if (!button.hasAttribute("data-kovena-title")) return;
  const title = button.getAttribute("data-kovena-title") || "";
  if (title) button.setAttribute("title", title);
  else button.removeAttribute("title");
}

/** "Ürün ekle" while exactly one unpaid card is checked; blocked for one paid card; else "Yeni". */
export function syncOrdersYeniForCardSelect(): void {
  // Comes before the button is looked for, so the selection bar stays in step on a page without
  // that button.
  syncOrdersSelectionBar();
  const button = qs("#orders-yeni-btn");
  if (!button) return;
  const checked = checkedCardBoxes();
  const label = qs("span", button);
  // One unpaid card turns the button to adding products, one paid card disables it. None, or two
  // and more, fall through to the reset below.
  if (checked.length === 1) {
    const blocked = isPaidStatus(checked[0].getAttribute("data-payment-status"));
    keepPanelTitle(button);
    setEnabled(button, !blocked);
    if (label) label.textContent = panelT(blocked ? "Yeni" : "Ürün ekle");
    button.classList.toggle("is-add-item", !blocked);
    button.setAttribute("title", blocked ? PAID_TITLE : ADD_TITLE);
    if (button.classList.contains("kovena-orders-yeni")) button.setAttribute("aria-label", blocked ? "Yeni sipariş" : "Ürün ekle");
    return;
  }
  setEnabled(button, true);
  button.classList.remove("is-add-item");
  if (label) label.textContent = panelT("Yeni");
  restorePanelTitle(button);
  if (button.classList.contains("kovena-orders-yeni")) button.setAttribute("aria-label", "Yeni sipariş");
}

/**
 * Reads the boxes at the moment of the click, so the answer does not depend on the button having
 * been synced before.
 */
function isBlockedPaidAdd(): boolean {
  const checked = checkedCardBoxes();
  return checked.length === 1 && isPaidStatus(checked[0].getAttribute("data-payment-status"));
}

/** Every update of the panel's add-product bar also updates the button; a paid order takes no products. */
export function patchOrdersAddItemForCards(): void {
  // Once per page: a second run would wrap the wrapper and add another click listener.
  if (!firstTime("orders", "addItem")) return;
  const previous = window.ordersSyncAddProductBar;
  window.ordersSyncAddProductBar = function ordersSyncAddProductBar(this: unknown, ...args: unknown[]) {
    if (typeof previous === "function") {
      // On failure: the shell's button is still brought in step.
      attempt("ordersSyncAddProductBar", () => previous.apply(this, args));
    }
    // Must not go through callPanelAddProductSync, which calls this very function and would
    // recurse without end.
    syncOrdersYeniForCardSelect();
  };
  document.addEventListener(
    "click",
    (event) => {
      const button = qs("#orders-yeni-btn");
      // `contains` also matches the label span inside the button, which is often the real target
      // of a tap.
      if (!button || !(event.target instanceof Node) || !button.contains(event.target)) return;
      if (!isBlockedPaidAdd()) return;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
}
