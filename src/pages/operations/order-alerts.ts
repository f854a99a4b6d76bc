// New-order alerts: which orders are new in a refresh of the panel's list, one alert per refresh
// that brings any, and the open-order count behind the orders tab badge.

import { qs, qsa } from "../../platform/dom";
import { applyOrdersBadge } from "../../chrome/tab-badges";
import { nativeVibrate, playSoftBeep } from "./alert-primitives";
import { ORDER_CARD_SEL, ordersState, splitOrderIds, statusOf } from "./orders-model";

/** How long after the orders page starts new orders raise no alert (the page's own first loads). */
export const ORDERS_QUIET_MS = 2500;

const OPEN_STATUSES = new Set(["pending", "preparing", "ready"]);

function positiveId(text: string): number | null {
  const n = parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The cards of a root, or the cards already found. */
type Cards = ParentNode | readonly Element[];
const cardsIn = (from: Cards): readonly Element[] => (Array.isArray(from) ? from : qsa(ORDER_CARD_SEL, from as ParentNode));

/** A card's order ids: its own, then those of its group; none for a card without an id. */
function eachCardId(card: Element, take: (id: number) => void): void {
  const own = card.getAttribute("data-order-id");
  if (own === null) return;
  const n = positiveId(own);
  if (n !== null) take(n);
  const group = card.getAttribute("data-group-ids");
  if (!group) return;
  for (const text of splitOrderIds(group)) {
    const g = positiveId(text);
    if (g !== null) take(g);
  }
}

/** The order ids of the shown list in document order, group ids included, repeats kept. */
export function collectOrderIds(from: Cards = document): number[] {
  const ids: number[] = [];
  for (const card of cardsIn(from)) eachCardId(card, (id) => ids.push(id));
  return ids;
}

export function uniqueIds(ids: readonly number[]): number[] {
  return Array.from(new Set(ids));
}

/** The ids of `current` that `previous` lacks. */
export function newOrderIds(previous: readonly number[], current: readonly number[]): number[] {
  const seen = new Set(previous);
  return current.filter((id) => !seen.has(id));
}

export function isOpenOrderStatus(status: string): boolean {
  return OPEN_STATUSES.has(status);
}

/** Cards that are pending, preparing or ready; a card with no status is not counted. */
export function countOpenOrders(from: Cards = document): number {
  return cardsIn(from).filter(isOpenCard).length;
}

function isOpenCard(card: Element): boolean {
  const status = card.getAttribute("data-order-status");
  return status !== null && isOpenOrderStatus(statusOf(status));
}

/** The panel plays its own order sound once its sound switch is on. */
export function panelOrderSoundReady(): boolean {
  const ready = qs("#orders-sound-ready");
  return !!ready && !ready.classList.contains("hidden");
}

export function notifyNewOrder(): void {
  nativeVibrate();
  if (!panelOrderSoundReady()) playSoftBeep();
}

/**
 * One scan of the shown list. The first scan of a document is the baseline and never alerts;
 * later scans alert once when they bring ids the previous scan lacked, unless the quiet time runs.
 */
export function scanNewOrders(): void {
  const { ids: current, open } = readShownList(qsa(ORDER_CARD_SEL));
  const previous = ordersState().orderIds;
  if (!Array.isArray(previous)) {
    ordersState().orderIds = current.slice();
    applyOrdersBadge(open);
    return;
  }
  const fresh = newOrderIds(previous, current);
  ordersState().orderIds = current;
  if (fresh.length && Date.now() > (ordersState().quietUntil || 0)) notifyNewOrder();
  applyOrdersBadge(open);
}

/**
 * The ids (repeats removed, the first kept) and the open-order count of the shown list, as
 * `collectOrderIds` and `countOpenOrders` read them, with each card's attributes read once: a scan
 * runs after every refresh that changed a card, over every card of the list.
 */
function readShownList(cards: readonly Element[]): { ids: number[]; open: number } {
  const seen = new Set<number>();
  const ids: number[] = [];
  const add = (n: number): void => {
    if (seen.has(n)) return;
    seen.add(n);
    ids.push(n);
  };
  let open = 0;
  for (const card of cards) {
    if (isOpenCard(card)) open++;
    eachCardId(card, add);
  }
  return { ids, open };
}
