// What the orders list pages share: status labels, order ids of a card, and the two remembered
// records (the open card and the selection) that outlive the panel's list refreshes.

import { featureState } from "../../core/store";
import { qs, qsa } from "../../platform/dom";
import { removeStore, sessionGet, sessionSet } from "../../platform/storage";
import type { CardSource, ListMarkup } from "./order-card-source";

/** Order status code to its label. */
export const STATUS_CHIP_LABELS: Readonly<Record<string, string>> = {
  pending: "Yeni",
  preparing: "Hazırlanıyor",
  ready: "Hazır",
  completed: "Tamamlandı",
  cancelled: "İptal",
};

export const ORDERS_LIST_ID = "orders-simple-list";
export const ORDERS_LIST_SEL = `#${ORDERS_LIST_ID}`;
export const ORDER_CARD_CLASS = "orders-simple-card";
export const ORDER_CARD_SEL = `.${ORDER_CARD_CLASS}`;
/** The pay button of a card's own order, and that of a card of grouped orders, which pays them all. */
export const ORDER_PAY_SEL = 'button[name="mark_order_paid_list"]';
export const GROUP_PAY_SEL = 'button[name="mark_orders_paid_bulk"]';

/** Splits an id list on runs of blanks and commas; empty parts dropped. */
export function splitOrderIds(text: string | null | undefined): string[] {
  return String(text ?? "")
    .split(/[\s,]+/)
    .filter((part) => part !== "");
}

/** The card's own id followed by the ids of the orders grouped into it. */
export function cardOrderIds(card: Element): string[] {
  const own = card.getAttribute("data-order-id") || "";
  return [...(own ? [own] : []), ...splitOrderIds(card.getAttribute("data-group-ids"))];
}

/** The card's status code, lower-cased; "pending" when missing. */
export function cardStatus(card: Element): string {
  return statusOf(card.getAttribute("data-order-status"));
}

/** A card's status as its `data-order-status` value gives it: lower-cased, "pending" when empty or absent. */
export function statusOf(value: string | null): string {
  return (value || "pending").trim().toLowerCase() || "pending";
}

export function isPaidStatus(value: string | null | undefined): boolean {
  return String(value ?? "").trim().toLowerCase() === "paid";
}

export function orderCardMatchesId(card: Element, id: string | null | undefined): boolean {
  const wanted = String(id ?? "");
  if (!wanted) return false;
  return cardOrderIds(card).includes(wanted);
}

/** The last card in document order that matches the id, or null. */
export function findOrderCardById(id: string | null | undefined): HTMLElement | null {
  const cards = qsa<HTMLElement>(`${ORDER_CARD_SEL}[data-order-id]`).filter((card) => orderCardMatchesId(card, id));
  return cards.length ? cards[cards.length - 1] : null;
}

// ---- the remembered records ---------------------------------------------------------------------------

/** The controls and texts a render changes without the order changing: taken fresh into a kept card. */
export type VolatileParts = { inputs: HTMLInputElement[]; texts: Text[] };
/**
 * A card's panel markup as it came (without the parts that change at every render); for a card
 * of the list the page opened with, also its whole form before it was built, until its record is
 * guessed from that.
 */
export type RawCard = { key: string; volatile: VolatileParts; markup: string | undefined };

/** A kept card's markup as the panel wrote it, and the blank text that followed it in the list. */
export type KeptSource = CardSource & { tail: Text | null };

export type KeptCards = {
  /** Each card's panel markup, read before it was enhanced. */
  raw: WeakMap<Element, RawCard>;
  /** Fresh cards to whose nodes the panel's script bound listeners: never swapped for kept ones. */
  bound: WeakSet<Element>;
  /** The control that last took focus in the list. */
  focused: HTMLElement | null;
  /** Each card's markup as the panel last wrote it, once the shell has seen the panel write the list. */
  source: WeakMap<Element, KeptSource>;
  /** What the list held before its first card, as the panel last wrote it. */
  prefix: { src: string; nodes: Node[] } | null;
  /** The list's cards in order after the last write the shell saw through; null once others wrote the list. */
  cards: HTMLElement[] | null;
  /** All of the list's nodes in order after that write. */
  nodes: Node[] | null;
  /** Every card of those is enhanced. */
  enhanced: boolean;
  /** The panel's last write of the list that the browser parsed, cut at its cards. */
  pending: ListMarkup | null;
  /** The panel's script binds listeners to the cards' nodes: every write is parsed as the panel wrote it. */
  panelBinds: boolean;
  /** The markup of the last write the shell followed, while the list is as that write left it. */
  markup: string | null;
  /** How many of its cards the last write the shell followed had to parse. */
  parsed: number;
  /** The cards of the opening list keep their form before they were built, for their records' guess. */
  opening: boolean;
  /**
   * The records guessed from the opening cards' forms, until the shell follows a write (after
   * which every card in the list has a record from the panel's markup). Kept apart from the
   * records, which thus all have one shape.
   */
  guessed: WeakSet<KeptSource> | null;
  /** The opening cards whose records are still to be guessed, a slice a task. */
  guessQueue: HTMLElement[] | null;
};

/** What the orders page keeps for the document's life. */
export type OrdersState = {
  openId?: string;
  selectedId?: string;
  /** The order ids of the last scan: the baseline for new orders (none before the first scan). */
  orderIds?: number[];
  /** New orders before this time raise no alert. */
  quietUntil?: number;
  observer?: MutationObserver | null;
  observerTimer?: number | null;
  sliceTimer?: number | null;
  /** The cards still to build whose forms the first slice after the reveal put in place. */
  arranged?: WeakSet<Element>;
  /** The cards kept across the panel's refreshes. */
  kept?: KeptCards;
};

export function ordersState(): OrdersState {
  return featureState<OrdersState>("orders", () => ({}));
}

type RecordKey = "openId" | "selectedId";

/** Writes a record to the page's state, session storage and the list element (empty removes). */
export function persistOrderListAttr(attribute: string, storageKey: string, key: RecordKey, id: string): void {
  const value = String(id ?? "");
  ordersState()[key] = value;
  if (value) sessionSet(storageKey, value);
  else removeStore("session", storageKey);
  const list = qs(ORDERS_LIST_SEL);
  if (!list) return;
  if (value) list.setAttribute(attribute, value);
  else list.removeAttribute(attribute);
}

/** The first non-empty of the page's state, the list attribute and the stored value. */
export function readOrderListAttr(attribute: string, storageKey: string, key: RecordKey): string {
  const held = ordersState()[key];
  if (typeof held === "string" && held) return held;
  const fromList = qs(ORDERS_LIST_SEL)?.getAttribute(attribute);
  if (fromList) return fromList;
  return sessionGet(storageKey) || "";
}

export function setOpenOrderId(id: string): void {
  persistOrderListAttr("data-kovena-open-id", "kovena-open-order", "openId", id);
}

export function getOpenOrderId(): string {
  return readOrderListAttr("data-kovena-open-id", "kovena-open-order", "openId");
}

export function setSelectedOrderId(id: string): void {
  persistOrderListAttr("data-kovena-selected-id", "kovena-selected-order", "selectedId", id);
}

export function getSelectedOrderId(): string {
  return readOrderListAttr("data-kovena-selected-id", "kovena-selected-order", "selectedId");
}
