// Order cards: each card of the panel's list becomes a compact accordion card, and the user's open
// card and selection survive the panel's live refreshes of the list, which never show a raw card.

import { childElementsOf, classesOf, closestTo, docRoot, dropClasses, el, markOnce, matchesTo, nodesAfter, qs, qsa, rootHasClass, tagOf, textOf } from "../../platform/dom";
import { attempt } from "../../platform/attempt";
import { requestSubmit } from "../../platform/nav";
import { foldTr } from "../../platform/text";
import { cancelLater, later, nextFrame } from "../../platform/time";
import { readStore, writeStore } from "../../platform/storage";
import { viewportHeight } from "../../platform/viewport";
import { isPanelUrl, rewriteBlankTargets } from "../../core/links";
import { catchUpLaterPart, leaveForLater } from "../../core/later-parts";
import { panelT } from "../../core/i18n";
import { firstTime } from "../../core/store";
import { scanNewOrders } from "./order-alerts";
import type { StatusChange } from "./order-card-source";
import {
  adoptKeptCards,
  asOwnCardWork,
  forgetListOrder,
  guessOpeningRecords,
  listKnownEnhanced,
  recordListSources,
  recordOpeningList,
  rememberRawCard,
  takeOverListWrites,
  trackListFocus,
  watchPanelCardListeners,
  type PaymentShift,
  type Written,
} from "./order-card-keep";
import {
  cardOrderIds,
  cardStatus,
  findOrderCardById,
  getOpenOrderId,
  GROUP_PAY_SEL,
  isPaidStatus,
  ORDER_CARD_SEL,
  ORDER_PAY_SEL,
  ORDERS_LIST_ID,
  ORDERS_LIST_SEL,
  orderCardMatchesId,
  ordersState,
  setOpenOrderId,
  setSelectedOrderId,
  splitOrderIds,
  STATUS_CHIP_LABELS,
} from "./orders-model";
import {
  callPanelAddProductSync,
  ensureOrderCardSelect,
  parseStoredSelectedOrderIds,
  persistSelectedOrderCards,
  syncOrdersYeniForCardSelect,
} from "./orders-selection";

const OWN_CONTROLS = "a, button, input, select, label, textarea";
const PAY_BUTTON_SEL = `${ORDER_PAY_SEL}, ${GROUP_PAY_SEL}`;
const SUB_BOX_SEL = ".rounded-lg.border.border-slate-200.bg-white, .rounded-lg.border.bg-white";
const SETTLE_MS = 80;

// ---- texts ----------------------------------------------------------------------------------------------

/** The status label of a code: the shell's label, else the code itself. */
export function statusLabel(status: string): string {
  const known = STATUS_CHIP_LABELS[status];
  return known ? panelT(known) : status;
}

/** The label of a status option: the shell's label of its value, else its text, else the value. */
export function statusOptionLabel(value: string, optionText: string): string {
  const known = STATUS_CHIP_LABELS[value] || STATUS_CHIP_LABELS[value.toLowerCase()];
  return known ? panelT(known) : optionText || value;
}

/** One line naming the first two products and how many more follow. */
export function formatOrderSummaryText(names: readonly string[]): string {
  if (!names.length) return "Ürün yok";
  const head = names.slice(0, 2).join(" · ");
  return names.length > 2 ? `${head} +${names.length - 2}` : head;
}

const ORDER_WORD = foldTr("Sipariş");
const CAPTIONS = [ORDER_WORD, foldTr("Tutar"), foldTr("Toplam tutar")];
const STEP_CAPTION = foldTr("Süreç");

/**
 * Whether the fold of a text may start with one of the given lower-case ASCII letters. A text
 * that starts with any other ASCII character folds to one that starts with it in lower case, so
 * most texts are told apart without being folded.
 */
function mayFoldFrom(text: string, letters: string): boolean {
  const c = text.charCodeAt(0);
  return c >= 128 || letters.includes(text[0].toLowerCase());
}

/** Whether a leaf text of a card only states one of the card's order ids, or a redundant caption. */
export function isRawOrderIdText(text: string, ids: readonly string[]): boolean {
  return rawOrderIdTest(ids)(text);
}

/** The test above for one card's ids, with the forms of each id worked out once. */
function rawOrderIdTest(ids: readonly string[]): (text: string) => boolean {
  const own = ids.filter((id) => !!id);
  const compactForms = new Set(own.flatMap((id) => [id, "#" + id]));
  const foldedForms = new Set(CAPTIONS);
  for (const id of own) {
    // The fold of "Sipariş #<id>", worked out from its parts: the word's fold is known.
    const folded = foldTr(id);
    foldedForms.add(`${ORDER_WORD} #${folded}`);
    foldedForms.add(`${ORDER_WORD} ${folded}`);
  }
  return (text) => {
    // Most texts of a card are blanks between tags, or need no blanks folded: no pattern runs on them.
    const trimmed = String(text || "").trim();
    if (!trimmed) return false;
    const t = trimmed.length > 40 || /\s\s|[^\S ]/.test(trimmed) ? trimmed.replace(/\s+/g, " ") : trimmed;
    // Every form looked for is a short caption or an id with its prefix.
    if (t.length > 40) return false;
    const compact = t.includes(" ") ? t.replace(/ /g, "") : t;
    if (/^sp\d/i.test(compact)) return false;
    if (compactForms.has(compact)) return true;
    // Every folded form starts with "s" ("sipariş") or "t" ("tutar", "toplam tutar").
    return mayFoldFrom(t, "st") && foldedForms.has(foldTr(t));
  };
}

/** A class-safe form of a status code read from the page. */
function statusClass(status: string): string {
  return "is-" + (status.replace(/[^a-z0-9_-]+/g, "-") || "pending");
}

/**
 * The parts the shell adds to every card are alike from card to card (a badge per status and
 * language, the chevron, the row of status buttons): each is built once and cloned, which costs
 * a slow phone far less than creating its nodes one by one for each of two hundred cards.
 */
const madeParts = new Map<string, Element>();

function cardPart<T extends Element>(key: string, make: () => T): T {
  let part = madeParts.get(key);
  if (!part) {
    // The keys hold status codes read from the page: a page that keeps inventing them starts afresh.
    if (madeParts.size >= 64) madeParts.clear();
    madeParts.set(key, (part = make()));
  }
  return part.cloneNode(true) as T;
}

// ---- open state ---------------------------------------------------------------------------------------------

export function applyOrderCardOpenState(card: Element, open: boolean): void {
  card.classList.toggle("is-open", open);
  card.setAttribute("aria-expanded", open ? "true" : "false");
  for (const host of qsa(".kovena-line-host", card)) host.classList.toggle("is-open", open);
}

export function toggleOrderCard(card: HTMLElement, forceOpen?: boolean | null, options: { silent?: boolean } = {}): void {
  const open = forceOpen === undefined || forceOpen === null ? !card.classList.contains("is-open") : !!forceOpen;
  const id = card.getAttribute("data-order-id") || "";
  if (open) {
    for (const other of qsa(`${ORDER_CARD_SEL}.is-open`)) if (other !== card) applyOrderCardOpenState(other, false);
    setOpenOrderId(id);
  } else if (getOpenOrderId() === id) {
    setOpenOrderId("");
  }
  applyOrderCardOpenState(card, open);
  if (open && !options.silent) {
    // On failure: not scrolled.
    attempt("toggleOrderCard", () => card.scrollIntoView({ block: "nearest", inline: "nearest" }));
  }
}

export function restoreOpenOrderCard(): void {
  const id = getOpenOrderId();
  if (!id) return;
  const card = findOrderCardById(id);
  if (!card) return;
  if (card.classList.contains("is-open")) applyOrderCardOpenState(card, true);
  else toggleOrderCard(card, true, { silent: true });
}

export function restoreSelectedOrderCard(): void {
  const ids = parseStoredSelectedOrderIds();
  const boxes = qsa<HTMLInputElement>(".orders-simple-card .orders-row-cb");
  let checked = 0;
  for (const box of boxes) {
    const card = box.closest(ORDER_CARD_SEL);
    const on = ids.some((id) => id === box.getAttribute("data-id") || (!!card && orderCardMatchesId(card, id)));
    box.checked = on;
    card?.classList.toggle("is-selected", on);
    if (on) checked++;
  }
  if (!ids.length) {
    syncOrdersYeniForCardSelect();
    return;
  }
  // Ids that are not on the shown page drop out of the selection.
  if (checked) persistSelectedOrderCards();
  else setSelectedOrderId("");
  syncOrdersYeniForCardSelect();
  callPanelAddProductSync();
}

// ---- the card's structure -------------------------------------------------------------------------------------

function wrapOrderAccordion(card: HTMLElement): void {
  if (qs(".kovena-card-head", card) || !card.firstElementChild) return;
  const head = card.firstElementChild as HTMLElement;
  const id = card.getAttribute("data-order-id") || "";
  head.classList.add("kovena-card-head");
  head.setAttribute("role", "button");
  head.setAttribute("tabindex", "0");
  head.setAttribute("aria-label", "Sipariş detayı");
  const body = el("div", { class: "kovena-card-body", attrs: { "data-order-body": id || null } });
  // Everything after the head moves into the body in one step (a range's extraction costs twice
  // as much). Some of those nodes are forms, which are never read as objects (see platform/dom).
  const rest = nodesAfter(card, head);
  if (rest.length) body.append(...rest);
  card.appendChild(body);
  // The style sheet draws the chevron: two hundred cards need no icon of their own.
  head.appendChild(cardPart("chevron", () => el("span", { class: "kovena-card-chev", attrs: { "aria-hidden": "true" } })));
  head.addEventListener("click", (event) => {
    const own = event.target instanceof Element ? event.target.closest(OWN_CONTROLS) : null;
    if (own && head.contains(own)) return;
    event.preventDefault();
    event.stopPropagation();
    toggleOrderCard(card);
  });
  head.addEventListener("keydown", (event) => {
    if (event.target !== head || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    toggleOrderCard(card);
  });
}

/**
 * Whether an element holds any of the given tags or a form. A form is looked for through its
 * children first: every form the script takes hold of makes the panel's later rebuilds of the
 * list slower, so the forms of a card are touched only where the shell changes them.
 */
function holdsAnyOrForm(node: Element, tags: string): boolean {
  return !!(node.querySelector(`${tags}, :scope form > *`) || node.querySelector(":scope form"));
}

const ID_HOLDERS = new Set(["P", "SPAN", "STRONG", "DIV"]);

/**
 * Hides the elements whose whole text only states one of the card's ids, or a redundant caption.
 * Such an element holds no other element of those kinds, so it is the parent of one of the card's
 * texts: the texts are walked (far fewer than the elements, and cheap to read), and only the
 * parents of the few that pass are looked at more closely.
 */
function hideRawOrderIds(card: HTMLElement): void {
  const isRaw = rawOrderIdTest(cardOrderIds(card));
  const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
  const hits = new Set<Element>();
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const node = text.parentElement;
    // The parent may be a form: its tag is read as platform/dom reads a form.
    if (!node || node === card || !ID_HOLDERS.has(tagOf(node)) || hits.has(node) || !isRaw((text as Text).data)) continue;
    hits.add(node);
  }
  for (const node of hits) {
    if (!isRaw(node.textContent || "")) continue;
    if (node.closest("button, a, input, select, .kovena-status-picks, .kovena-card-actions")) continue;
    if (holdsAnyOrForm(node, "p, span, strong, div, svg, ul")) continue;
    node.setAttribute("hidden", "");
    node.classList.add("kovena-hide-id");
  }
}

const badgeClass = (status: string): string => `kovena-order-badge ${statusClass(status)}`;

function statusBadge(status: string): HTMLElement {
  return cardPart(`badge\u0001${status}\u0001${document.documentElement.lang}`, () => el("span", { class: badgeClass(status), text: statusLabel(status) }));
}

/**
 * A kept card whose order changed its status alone: the status, the select, its buttons, the
 * badge, the panel's pill and the card's box for the panel's scripts all show the new one.
 */
function restatusOrderCard(card: HTMLElement, change: StatusChange): void {
  card.setAttribute("data-order-status", change.status);
  const select = qs<HTMLSelectElement>('select[name="status"]', card);
  if (select) {
    // Only the options whose mark changes are written: each write makes the select look its options over again.
    for (const option of Array.from(select.options)) {
      const on = option.value === change.selected;
      if (option.defaultSelected !== on) option.defaultSelected = on;
    }
    select.value = change.selected;
    const picks = select.previousElementSibling;
    if (picks && picks.classList.contains("kovena-status-picks")) syncStatusPicks(picks, select.value);
  }
  const badge = qs(".kovena-order-badge", card);
  if (badge) {
    // Written over as `statusBadge` draws it: the element stays where it is.
    const status = cardStatus(card);
    badge.className = badgeClass(status);
    badge.textContent = statusLabel(status);
  }
  const pill = change.pill === null ? null : qs(".orders-pill", card);
  if (pill && pill.textContent !== change.pill) pill.textContent = change.pill;
  qs(".kovena-card-cb", card)?.setAttribute("data-order-status", change.status);
}

/**
 * A kept card whose order's payment changed alone: the card's payment, the pay badge, the
 * actions row (the pay form, else what stands in its place) and the card's box all show the new one.
 */
function repayOrderCard(card: HTMLElement, shift: PaymentShift): void {
  card.setAttribute("data-payment-status", shift.payment);
  qs(".kovena-pay-badge", card)?.replaceWith(payBadge(card));
  const actions = qs(".kovena-card-actions", card);
  // The forms are moved through their row and the prototypes' own functions (see platform/dom).
  // `old`, when given, is one of the row's own children.
  const swap = (next: Node, old: Element | null) => {
    if (actions && old) actions.replaceChild(next, old);
    else (actions || cardBody(card).appendChild(newActionsRow())).appendChild(next);
  };
  const { gone, come } = shift;
  if (gone) {
    const inRow = !!actions && qs(":scope > .kovena-card-pay", actions) === gone;
    if (!inRow) Element.prototype.remove.call(gone);
    swap(noPayAction(card), inRow ? gone : null);
  }
  const pay = come && qs<HTMLButtonElement>(PAY_BUTTON_SEL, come);
  if (come && pay) {
    pay.textContent = "Ödeme";
    classesOf(come).add("kovena-card-pay");
    swap(come, actions && qs(":scope > .kovena-card-paid", actions));
  }
  const box = qs<HTMLInputElement>(".kovena-card-cb", card);
  if (!box) return;
  box.setAttribute("data-payment-status", shift.payment || "unpaid");
  // A paid order takes no products: the new-order button follows the ticked card's payment.
  if (box.checked) syncOrdersYeniForCardSelect();
}

function amountBox(card: HTMLElement): HTMLElement {
  return qs(".kovena-card-head .text-right", card) || qs(".text-right", card) || card;
}

function syncStatusPicks(picks: Element, value: string): void {
  for (const pick of qsa(".kovena-status-pick", picks)) pick.classList.toggle("is-on", pick.getAttribute("data-status") === value);
}

/** A tap on a status button sets the panel's select and lets the panel's own form or handler save it. */
function pickStatus(select: HTMLSelectElement, value: string, picks: Element): void {
  if (select.value === value) return;
  select.value = value;
  syncStatusPicks(picks, value);
  const handler = select.onchange;
  if (typeof handler === "function") {
    // On failure: the panel's handler failed; the page shows the saved status at its next refresh.
    attempt("pickStatus", () => handler.call(select, new Event("change")));
    return;
  }
  select.dispatchEvent(new Event("change", { bubbles: true }));
  if (select.form) requestSubmit(select.form);
}

/**
 * The row of status buttons for a select's options, without the current one marked. Every card
 * of a list offers the same statuses, so the row is built once per set of options and cloned.
 */
function statusPickRow(select: HTMLSelectElement): HTMLElement {
  const options = Array.from(select.options).filter((option) => option.value);
  // Keyed by the options as the panel wrote them; the labels are worked out for a new set only.
  let signature = "picks\u0002" + document.documentElement.lang + "\u0002";
  for (const option of options) signature += option.value + "\u0001" + (option.textContent || "") + "\u0002";
  return cardPart(signature, () => {
    const labels = options.map((option) => statusOptionLabel(option.value, textOf(option)));
    const row = el("div", { class: "kovena-status-picks", attrs: { role: "group", "aria-label": "Sipariş süreci" } });
    options.forEach((option, i) => {
      row.appendChild(el("button", { class: "kovena-status-pick", text: labels[i], attrs: { type: "button", "data-status": option.value } }));
    });
    return row;
  });
}

export function enhanceStatusSelect(select: HTMLSelectElement): void {
  if (!markOnce(select, "data-kovena-status")) return;
  select.classList.add("kovena-sr-select");
  const picks = statusPickRow(select);
  syncStatusPicks(picks, select.value);
  // One listener for the row of buttons: a card holds many of them, and the list is rebuilt often.
  picks.addEventListener("click", (event) => {
    const pick = event.target instanceof Element ? event.target.closest(".kovena-status-pick") : null;
    if (!pick || pick.parentNode !== picks) return;
    event.preventDefault();
    event.stopPropagation();
    pickStatus(select, pick.getAttribute("data-status") || "", picks);
  });
  select.before(picks);
}

/**
 * The panel's one-tap complete form gives way to the status buttons. Found through its status
 * field, so that only the forms this changes are taken hold of (see `holdsAnyOrForm`).
 */
function hideCompleteForms(card: HTMLElement): void {
  for (const status of qsa<HTMLInputElement>(':scope form input[name="status"]', card)) {
    if (status.value !== "completed") continue;
    // The form is read only through `qs` and `classesOf`: see platform/dom.
    const form = closestTo(status, "form");
    if (!form || !card.contains(form) || qs('input[name="status"]', form) !== status) continue;
    if (qs('select[name="status"]', form) || !qs('input[name="update_order_status"]', form)) continue;
    classesOf(form).add("kovena-hide-complete");
  }
}

export function orderLineNamesFromList(list: Element): string[] {
  const names: string[] = [];
  for (const li of Array.from(list.children)) {
    if (li.tagName !== "LI") continue;
    // The form is looked for through its children first, as in `holdsAnyOrForm`.
    if (qs(":scope .orders-dec-line-qty-form > *", li) || qs(".orders-dec-line-qty-form", li)) li.classList.add("kovena-line-has-dec");
    const name = textOf(qs("span", li) || li);
    if (name) names.push(name);
  }
  return names;
}

/** Marks a box's line list once and answers its product names. */
export function enhanceProductBlock(box: Element): string[] {
  if (qs(".kovena-card-detail", box)) return [];
  let list: Element | null = Array.from(box.children).find((child) => tagOf(child) === "UL") || null;
  if (!list) list = qsa("ul", box).find((ul) => !ul.closest(".kovena-card-actions")) || null;
  if (!list || list.closest(".kovena-card-actions")) return [];
  if (markOnce(list, "data-kovena-lines")) {
    list.classList.add("kovena-card-lines");
    const host = list.parentElement && list.parentElement !== box ? list.parentElement : box;
    host.classList.add("kovena-line-host");
  }
  return orderLineNamesFromList(list);
}

function attachCardHeadSummary(card: HTMLElement, names: readonly string[]): void {
  const middle = qs(".kovena-card-head > .min-w-0", card);
  if (!middle) return;
  const summaries = qsa(".kovena-card-summary", middle);
  for (const extra of summaries.slice(1)) extra.remove();
  const summary =
    summaries[0] ||
    middle.appendChild(el("p", { class: "kovena-card-summary", attrs: { "data-for-order": card.getAttribute("data-order-id") || "" } }));
  summary.textContent = formatOrderSummaryText(names);
}

function receiptAction(card: HTMLElement, id: string): HTMLAnchorElement | null {
  const link = qsa<HTMLAnchorElement>("a[href]", card).find((a) => (a.getAttribute("href") || "").toLowerCase().includes("receipt.php"));
  // Only an address that stays in the app is copied; anything else gets the plain receipt link.
  if (link && isPanelUrl(link.getAttribute("href"))) {
    const copy = link.cloneNode(true) as HTMLAnchorElement;
    copy.className = "kovena-card-btn kovena-card-receipt";
    copy.textContent = "Fiş";
    copy.setAttribute("target", "_self");
    copy.removeAttribute("rel");
    copy.removeAttribute("id");
    return copy;
  }
  const n = parseInt(id, 10);
  if (!(Number.isFinite(n) && n > 0)) return null;
  return el("a", { class: "kovena-card-btn kovena-card-receipt", text: "Fiş", attrs: { href: `receipt.php?id=${n}`, target: "_self" } });
}

function payButtonOf(card: HTMLElement): HTMLButtonElement | null {
  return qs<HTMLButtonElement>(ORDER_PAY_SEL, card) || qs<HTMLButtonElement>(GROUP_PAY_SEL, card);
}

const newActionsRow = (): HTMLElement => el("div", { class: "kovena-card-actions" });
const cardBody = (card: HTMLElement): HTMLElement => qs<HTMLElement>(":scope > .kovena-card-body", card) || card;

/**
 * The pay button's form goes last into the actions row: the row being built when one is given,
 * else the card's own, which is started for it when the card has none yet.
 */
function placePayForm(card: HTMLElement, pay: HTMLButtonElement, row?: HTMLElement): void {
  pay.textContent = "Ödeme";
  const form = closestTo(pay, "form");
  if (!form || !card.contains(form) || closestTo(form, ".kovena-card-actions")) return;
  classesOf(form).add("kovena-card-pay");
  (row || qs(".kovena-card-actions", card) || cardBody(card).appendChild(newActionsRow())).appendChild(form);
}

function ensureCardActions(card: HTMLElement): HTMLElement | null {
  // A row that holds only the pay form was started by an earlier step (see `arrangeOrderCard`).
  const started = qs(".kovena-card-actions", card);
  if (started && qs(":scope > .kovena-card-detail", started)) return null;
  const id = card.getAttribute("data-order-id") || "";
  const actions = started || newActionsRow();
  const payForm = actions.firstChild;
  const detail = el("button", { class: "kovena-card-btn kovena-card-detail", text: "Detay", attrs: { type: "button", "data-order-detail": id } });
  detail.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    const target = (id && findOrderCardByOwnId(id)) || card;
    toggleOrderCard(target, true);
  });
  actions.insertBefore(detail, payForm);
  const receipt = receiptAction(card, id);
  if (receipt) actions.insertBefore(receipt, payForm);
  const pay = payButtonOf(card);
  if (pay) placePayForm(card, pay, actions);
  else actions.appendChild(noPayAction(card));
  if (!started) cardBody(card).appendChild(actions);
  return actions;
}

/** What the actions row shows where a card without a pay button would have it. */
function noPayAction(card: HTMLElement): HTMLElement {
  return isPaidStatus(card.getAttribute("data-payment-status"))
    ? el("div", { class: "kovena-card-paid is-paid-label", text: "Ödendi" })
    : el("div", { class: "kovena-card-btn kovena-card-paid", text: "Ödeme", attrs: { "aria-disabled": "true" } });
}

/** The amount box's badge of the card's payment. */
function payBadge(card: HTMLElement): HTMLElement {
  const paid = isPaidStatus(card.getAttribute("data-payment-status"));
  return cardPart(paid ? "paid" : "unpaid", () => el("div", { class: `kovena-pay-badge ${paid ? "is-paid" : "is-unpaid"}`, text: paid ? "Ödendi" : "Ödeme açık" }));
}

function findOrderCardByOwnId(id: string): HTMLElement | null {
  const cards = qsa<HTMLElement>(`${ORDER_CARD_SEL}[data-order-id]`).filter((c) => c.getAttribute("data-order-id") === id);
  return cards.length ? cards[cards.length - 1] : null;
}

/** Grids the panel left empty once their forms moved or hid. */
function hideLeftoverGrids(card: HTMLElement): void {
  const actions = qs(".kovena-card-actions", card);
  for (const grid of qsa("div.grid", card)) {
    if (actions && (grid === actions || grid.contains(actions) || actions.contains(grid))) continue;
    if (qs(PAY_BUTTON_SEL, grid)) continue;
    const live = qsa("button, a", grid).some((control) => !control.closest(".kovena-hide-complete"));
    if (!live) grid.style.display = "none";
  }
}

export function enhanceOrderCard(card: HTMLElement, openId: string = getOpenOrderId(), source?: string): void {
  if (card.hasAttribute("data-kovena-card")) return;
  asOwnCardWork(() => buildOrderCard(card, openId, source));
  // Boot's passes over the page's links leave the cards still to build (see `guardRawCards`).
  attempt("rewriteBlankTargets", () => rewriteBlankTargets(card));
}

/**
 * The first steps of a card's build, the ones that move its forms: the panel's markup recorded,
 * the accordion, the raw ids hidden, the pay form in the actions row.
 */
function arrangeOrderCard(card: HTMLElement, source?: string): void {
  // What the panel sent, so that the next refresh can tell an unchanged order from a changed one:
  // read before anything of the shell's changes it.
  rememberRawCard(card, source);
  // Then the page's passes that walked around the card while it waited, on the panel's markup as they found the rest.
  catchUpLaterPart(card);
  wrapOrderAccordion(card);
  hideRawOrderIds(card);
  const pay = payButtonOf(card);
  if (pay) placePayForm(card, pay);
}

function buildOrderCard(card: HTMLElement, openId: string, source: string | undefined): void {
  if (!ordersState().arranged?.delete(card)) arrangeOrderCard(card, source);
  markOnce(card, "data-kovena-card");
  const keepOpen = orderCardMatchesId(card, openId);
  // A card that was open before the refresh never shows closed.
  if (keepOpen) card.classList.add("is-open");

  const status = cardStatus(card);
  const box = amountBox(card);
  if (!qs(".kovena-order-badge", card)) box.insertBefore(statusBadge(status), box.firstChild);
  if (!qs(".kovena-pay-badge", card)) box.appendChild(payBadge(card));

  for (const select of qsa<HTMLSelectElement>('select[name="status"]', card)) enhanceStatusSelect(select);
  for (const span of qsa(":scope form span", card)) {
    const text = textOf(span);
    if (text && mayFoldFrom(text, "s") && foldTr(text) === STEP_CAPTION) span.setAttribute("hidden", "");
  }

  const body = cardBody(card);
  // A grouped card names the products of its orders' boxes only.
  const names = splitOrderIds(card.getAttribute("data-group-ids")).length ? [] : enhanceProductBlock(body);
  for (const sub of qsa<HTMLElement>(SUB_BOX_SEL, body)) {
    if (sub === card || sub.matches(ORDER_CARD_SEL)) continue;
    names.push(...enhanceProductBlock(sub));
    for (const select of qsa<HTMLSelectElement>('select[name="status"]', sub)) enhanceStatusSelect(select);
  }

  attachCardHeadSummary(card, names);
  hideCompleteForms(card);
  ensureCardActions(card);
  ensureOrderCardSelect(card);
  hideLeftoverGrids(card);
  if (keepOpen) applyOrderCardOpenState(card, true);
}

/** The open card's id, taken from the list when a card is open in it. */
function currentOpenOrderId(): string {
  const open = qs(`${ORDER_CARD_SEL}.is-open`);
  if (open) setOpenOrderId(open.getAttribute("data-order-id") || getOpenOrderId());
  return getOpenOrderId();
}

/** Enhances every card, then puts back the open card and the selection. */
export function enhanceAllOrderCards(): void {
  // Enhancing a card leaves the open record as it is, so it is read once for the whole list.
  const openId = currentOpenOrderId();
  for (const card of qsa<HTMLElement>(ORDER_CARD_SEL)) attempt("enhanceOrderCard", () => enhanceOrderCard(card, openId));
  attempt("restoreOpenOrderCard", restoreOpenOrderCard);
  attempt("restoreSelectedOrderCard", restoreSelectedOrderCard);
  releaseRawCards();
}

/**
 * From the page's start until boot has built them, the panel's raw cards take no room in the
 * list (the style sheet keys on this class): the browser neither styles nor lays out two hundred
 * desktop cards for nothing, and none is ever painted raw. Dropped once every card is built, and
 * by the fallback that shows a page boot never arranged: a card that could not be built then
 * shows as the panel wrote it.
 */
export const RAW_CARDS_HIDDEN = "kovena-orders-building";

export function releaseRawCards(): void {
  // A card shown as the panel wrote it gets the page's passes that walked around it.
  const list = rawCardsList();
  if (list) for (const card of childElementsOf(list)) if (isRawCard(card)) catchUpLaterPart(card);
  dropClasses(docRoot(), [RAW_CARDS_HIDDEN]);
}

/** The list while its raw cards wait to be built. */
function rawCardsList(): Element | null {
  return rootHasClass(RAW_CARDS_HIDDEN) ? document.getElementById(ORDERS_LIST_ID) : null;
}

/** A card of the list not built yet. */
function isRawCard(node: Element): boolean {
  return matchesTo(node, PENDING_CARD_SEL);
}

const RAW_GUARD_MS = 1000;

/**
 * From the script's evaluation on an orders page: once boot has run, the raw cards show unless
 * cards are being built, so that an orders set-up that failed never leaves the list empty.
 */
export function guardRawCards(): void {
  if (!firstTime("orders", "rawGuard")) return;
  // Most cards of a long list are built after the page is shown: boot's passes over the whole
  // page walk around them, and each card gets those passes as it is arranged.
  leaveForLater({ holder: rawCardsList, waiting: isRawCard });
  const check = (): void => {
    const root = docRoot();
    if (!root || root.getAttribute("data-kovena-boot-done") !== "1") {
      later(check, RAW_GUARD_MS);
      return;
    }
    if (!root.classList.contains(RAW_CARDS_HIDDEN)) return;
    if (ordersState().sliceTimer == null) releaseRawCards();
    else later(check, RAW_GUARD_MS);
  };
  later(check, RAW_GUARD_MS);
}

/** Before a first screen was measured at this viewport size: more cards than a phone screen shows. */
const FIRST_SCREEN_CARDS = 12;
/** The screenful measured last, as "screen width x height = cards", for the next boot on that screen. */
const FIT_KEY = "kovena-orders-fit";
/**
 * The main-thread time of one later slice of a long list: at least the pause before it (mostly the
 * frame the last slice made the browser draw, which is long on a slow phone with a long list), so
 * the list gets at least half the time, within these bounds.
 */
const SLICE_MIN_MS = 30;
const SLICE_MAX_MS = 200;
let sliceScheduledAt = 0;
const PENDING_CARD_SEL = `${ORDER_CARD_SEL}:not([data-kovena-card])`;

/** The screen's size: unlike the viewport's, reading it never makes the browser lay out the page. */
function screenTag(): string {
  return attempt("screenTag", () => `${window.screen.width}x${window.screen.height}`, "");
}

/** How many cards boot builds before the reveal: the screenful measured at this size, else the guess. */
export function firstScreenCards(stored: string | null, tag: string): number {
  const [at, n] = String(stored || "").split("=");
  const count = Number(n);
  return at === tag && Number.isInteger(count) && count >= 1 && count <= 3 * FIRST_SCREEN_CARDS ? count : FIRST_SCREEN_CARDS;
}

/**
 * How many cards the first screen shows, from the tops of the cards built for it (in page
 * coordinates) and the screen's height: those that start on it, and where every built card
 * does, as many more as fit at their pitch. Null when it cannot tell.
 */
export function cardsOnScreen(tops: readonly number[], height: number): number | null {
  if (tops.length < 2 || !(height > 0)) return null;
  const shown = tops.findIndex((top) => top >= height);
  if (shown >= 0) return Math.max(1, shown);
  const last = tops[tops.length - 1];
  const pitch = (last - tops[0]) / (tops.length - 1);
  if (!(pitch > 0)) return null;
  return tops.length + Math.ceil((height - last) / pitch) - 1;
}

/** Where the list stops being seen: the tab bar's top edge while the bar stands over the screen's foot, else the viewport's. */
function visibleBottom(): number {
  const height = viewportHeight();
  const bar = document.getElementById("kovena-tabbar");
  const box = bar ? bar.getBoundingClientRect() : null;
  return box && box.height > 0 && box.top > 0 && box.top < height ? box.top : height;
}

/**
 * In the frame that shows the first screen, whose layout is due then anyway, and before anything
 * else is written: the screenful, kept for the next boot at this size. Not when the page starts
 * scrolled, where the tops say nothing about the first screen.
 */
function measureFirstScreen(built: readonly HTMLElement[]): void {
  if (window.scrollY !== 0) return;
  const count = cardsOnScreen(built.map((card) => card.getBoundingClientRect().top), visibleBottom());
  if (count != null) writeStore("session", FIT_KEY, `${screenTag()}=${Math.min(count, 3 * FIRST_SCREEN_CARDS)}`);
}

/**
 * The list as boot finds it. A short list is enhanced at once; a long one up to a screenful now
 * and the rest in slices after the first paint, so that two hundred orders do not hold the
 * page hidden for seconds on a slow phone. The open and selected cards are restored once every
 * card is enhanced: a stored selection is checked against the whole list.
 */
export function enhanceOrderCardsSoon(): void {
  const cards = qsa<HTMLElement>(ORDER_CARD_SEL);
  const first = firstScreenCards(readStore("session", FIT_KEY), screenTag());
  if (cards.length <= first && ordersState().sliceTimer == null) {
    enhanceAllOrderCards();
    recordOpeningCards();
    return;
  }
  const openId = currentOpenOrderId();
  const built = cards.slice(0, first);
  for (const card of built) attempt("enhanceOrderCard", () => enhanceOrderCard(card, openId));
  if (ordersState().sliceTimer != null) return;
  // The slices start after the frame that shows the first screen: a chain of zero-delay timers
  // started now would run ahead of that frame and keep the page hidden until the whole list is done.
  ordersState().sliceTimer = -1;
  nextFrame(() => {
    attempt("measureFirstScreen", () => measureFirstScreen(built));
    scheduleSlice();
  });
}

/**
 * The first slice puts the forms of every card still to build where their built cards hold them.
 * A form or a field that moves once the page is shown sets the browser going through every form
 * of the page again (about a second at 4x with two hundred cards), the next time it is idle: the
 * slices moving them card by card would set it going once for every pause they make.
 */
function arrangeOpeningForms(): void {
  const arranged = (ordersState().arranged ||= new WeakSet());
  for (const card of qsa<HTMLElement>(PENDING_CARD_SEL)) {
    // Each step may run again: a card that failed half way is arranged again as it is built.
    const done = attempt(
      "arrangeOrderCard",
      () => {
        asOwnCardWork(() => arrangeOrderCard(card));
        return true;
      },
      false,
    );
    if (done) arranged.add(card);
  }
}

function scheduleSlice(): void {
  sliceScheduledAt = performance.now();
  ordersState().sliceTimer = later(enhanceNextSlice, 0);
}

function enhanceNextSlice(): void {
  ordersState().sliceTimer = null;
  if (!ordersState().arranged) {
    attempt("arrangeOpeningForms", arrangeOpeningForms);
    // A slice of its own: the browser's pass over the forms may come between it and the next.
    if (qs(PENDING_CARD_SEL)) {
      scheduleSlice();
      return;
    }
  }
  const now = performance.now();
  const until = now + Math.min(SLICE_MAX_MS, Math.max(SLICE_MIN_MS, now - sliceScheduledAt));
  const openId = getOpenOrderId();
  let done = 0;
  for (const card of qsa<HTMLElement>(PENDING_CARD_SEL)) {
    attempt("enhanceOrderCard", () => enhanceOrderCard(card, openId));
    if (card.hasAttribute("data-kovena-card")) done++;
    if (performance.now() >= until) break;
  }
  // A slice that gets no card further ends the slicing rather than spinning.
  if (done && qs(PENDING_CARD_SEL)) {
    scheduleSlice();
    return;
  }
  attempt("restoreOpenOrderCard", restoreOpenOrderCard);
  attempt("restoreSelectedOrderCard", restoreSelectedOrderCard);
  releaseRawCards();
  recordOpeningCards();
}

/** The list boot has built, as the last write the shell saw: the panel's first refresh is followed too. */
function recordOpeningCards(): void {
  const list = qs(ORDERS_LIST_SEL);
  if (list) attempt("recordOpeningList", () => recordOpeningList(list));
  guessOpeningSoon();
}

/** In tasks of their own: the first refresh then reads the unchanged cards as a later one does. */
function guessOpeningSoon(): void {
  later(() => {
    if (attempt("guessOpeningRecords", guessOpeningRecords, false)) guessOpeningSoon();
  }, 0);
}

// ---- the panel's refreshes ---------------------------------------------------------------------------------

/**
 * The panel's refresh replaced the list's content, and the browser has not rendered it yet: the
 * cards of unchanged orders go back as they were, the others are enhanced now. The new-order scan
 * waits for the refresh to settle.
 */
function onOrdersListReplaced(list: Element, records: readonly MutationRecord[]): void {
  enhanceFreshCards(attempt("adoptKeptCards", () => adoptKeptCards(list, records), []));
  attempt("recordListSources", () => recordListSources(list));
  settleSoon();
}

/** The panel's write that the shell followed card by card: its new cards are built before they join the list. */
const onOrdersListWritten: Written = {
  build(fresh, sources) {
    const openId = currentOpenOrderId();
    fresh.forEach((card, i) => {
      attempt("enhanceOrderCard", () => enhanceOrderCard(card, openId, sources[i]));
    });
  },
  restatus(card, change) {
    attempt("restatusOrderCard", () => restatusOrderCard(card, change));
  },
  repay(card, shift) {
    attempt("repayOrderCard", () => repayOrderCard(card, shift));
  },
  after(fresh, changed) {
    // The shell's own moves in the list are not a refresh of the panel's.
    ordersState().observer?.takeRecords();
    // The same cards as before, each the same but for its changing texts: the same orders with
    // the same statuses as at the last scan, unless a burst is still settling.
    if (!changed && ordersState().observerTimer == null) return;
    // The kept cards hold the open card and the ticked boxes as they were, and a new card was
    // built open when it is the open order's. A new card's box is ticked from the stored
    // selection; with none stored no box is ticked, and there is nothing to put back.
    if (fresh.length && parseStoredSelectedOrderIds().length) attempt("restoreSelectedOrderCard", restoreSelectedOrderCard);
    settleSoon();
  },
};

function enhanceFreshCards(fresh: readonly HTMLElement[]): void {
  if (!fresh.length) return;
  const openId = currentOpenOrderId();
  for (const card of fresh) attempt("enhanceOrderCard", () => enhanceOrderCard(card, openId));
  attempt("restoreOpenOrderCard", restoreOpenOrderCard);
  attempt("restoreSelectedOrderCard", restoreSelectedOrderCard);
}

/** The new-order scan waits until the panel's writes have stopped for a moment. */
function settleSoon(): void {
  cancelLater(ordersState().observerTimer);
  ordersState().observerTimer = later(settleOrdersRefresh, SETTLE_MS);
}

function settleOrdersRefresh(): void {
  ordersState().observerTimer = null;
  // Cards the panel added in another way than by replacing the list, or that a failed step left.
  if (!listKnownEnhanced() && qs(`${ORDERS_LIST_SEL} ${ORDER_CARD_SEL}:not([data-kovena-card])`) && ordersState().sliceTimer == null) {
    attempt("enhanceAllOrderCards", enhanceAllOrderCards);
  }
  attempt("scanNewOrders", scanNewOrders);
}

/** Watches the list's direct children; a batch that adds nodes is one step of a panel refresh. */
export function observeOrders(): void {
  const list = qs(ORDERS_LIST_SEL);
  if (!list) return;
  ordersState().observer?.disconnect();
  attempt("watchPanelCardListeners", watchPanelCardListeners);
  if (markOnce(list, "data-kovena-focus-watch")) {
    trackListFocus(list);
    if (list instanceof HTMLElement) attempt("takeOverListWrites", () => takeOverListWrites(list, onOrdersListWritten));
  }
  const observer = new MutationObserver((records) => {
    // Another hand than the shell's follow wrote the list: its cards are read afresh.
    forgetListOrder();
    if (!records.some((record) => record.addedNodes.length > 0)) return;
    onOrdersListReplaced(list, records);
    // The swaps above are the shell's own mutations, not a second refresh.
    observer.takeRecords();
  });
  observer.observe(list, { childList: true });
  ordersState().observer = observer;
}
