// Keeping the enhanced cards across the panel's refreshes. The panel replaces the whole list every
// few seconds with markup that is mostly what it sent before; the card of an order whose markup
// has not changed is put back as it was (enhanced, open or closed, with what the user did in it)
// in the observer's callback, before the browser renders the new content. Only changed and new
// cards are enhanced, and they are too before the next frame.

import { qsa } from "../../platform/dom";
import { attempt } from "../../platform/attempt";
import { firstTime } from "../../core/store";
import { type KeptCards, ORDER_CARD_SEL, ORDERS_LIST_SEL, ordersState, type RawCard, type VolatileParts as Volatile } from "./orders-model";


const TOKEN_NAMES = ["csrf_token", "_token", "token", "csrf"];
const TOKEN_INPUTS = TOKEN_NAMES.map((n) => `input[type="hidden"][name="${n}"]`).join(", ");
const TOKEN_TAG = new RegExp(`<input\\b[^>]*\\bname="(?:${TOKEN_NAMES.join("|")})"[^>]*>`, "gi");
/** Elapsed times the panel writes at every render: "12 dk", "40 sn", "2 saat". */
const ELAPSED = /\b\d+\s*(?:sn|dk|saat)\b/g;
const LINK_TARGET = /\s(?:target|rel)="[^"]*"/g;
const HAS_ELAPSED = /\b\d+\s*(?:sn|dk|saat)\b/;

function kept(): KeptCards {
  const state = ordersState();
  return (state.kept ||= { raw: new WeakMap(), bound: new WeakSet(), focused: null });
}

/**
 * The markup that tells one render of an order from another. Link targets are left out: boot's
 * sweep has rewritten them on the cards it found before it enhanced them.
 */
export function cardKey(markup: string): string {
  return markup
    .replace(TOKEN_TAG, (tag) => tag.replace(/\bvalue="[^"]*"/i, 'value=""'))
    .replace(LINK_TARGET, "")
    .replace(ELAPSED, "#");
}

function volatileOf(card: Element, markup: string): Volatile {
  const inputs = TOKEN_TAG.test(markup) ? qsa<HTMLInputElement>(TOKEN_INPUTS, card) : [];
  TOKEN_TAG.lastIndex = 0;
  const texts: Text[] = [];
  if (HAS_ELAPSED.test(markup)) {
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (HAS_ELAPSED.test((n as Text).data)) texts.push(n as Text);
  }
  return { inputs, texts };
}

function readRaw(card: Element): RawCard {
  const markup = card.outerHTML;
  return { key: cardKey(markup), volatile: volatileOf(card, markup) };
}

/** Called before a card is enhanced: what it looked like as the panel sent it. */
export function rememberRawCard(card: Element): void {
  const { raw } = kept();
  if (!raw.has(card)) raw.set(card, readRaw(card));
}

/** Puts the fresh render's changing parts into the kept card; false when they do not line up. */
function takeVolatile(kept: Volatile, fresh: Volatile): boolean {
  if (kept.inputs.length !== fresh.inputs.length || kept.texts.length !== fresh.texts.length) return false;
  kept.inputs.forEach((input, i) => {
    const value = fresh.inputs[i].value;
    input.value = value;
    input.setAttribute("value", value);
  });
  kept.texts.forEach((text, i) => {
    if (text.data !== fresh.texts[i].data) text.data = fresh.texts[i].data;
  });
  return true;
}

/**
 * Marks a fresh card when the panel's script binds a listener to one of its nodes: swapping it for
 * the kept card would leave the panel's listener on a node nobody sees. Watched from the set-up
 * on, before the panel's first refresh.
 */
export function watchPanelCardListeners(): void {
  if (!firstTime("orders", "listenerWatch")) return;
  const { bound } = kept();
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  proto.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget["addEventListener"]>): void {
    if (this instanceof Element && !this.hasAttribute("data-kovena-card")) {
      const card = this.closest(ORDER_CARD_SEL);
      if (card && !card.hasAttribute("data-kovena-card") && card.closest(ORDERS_LIST_SEL)) bound.add(card);
    }
    return add.apply(this, args);
  };
}

/** The control that has focus in the list, so a kept card can give it back after the swap. */
export function trackListFocus(list: Element): void {
  const state = kept();
  list.addEventListener("focusin", (e) => {
    state.focused = e.target instanceof HTMLElement ? e.target : null;
  });
}

/**
 * The list's content was replaced: each fresh card whose markup equals a removed card's is
 * swapped for that card. Answers the fresh cards that stay (changed or new), to be enhanced now.
 */
export function adoptKeptCards(list: Element, records: readonly MutationRecord[]): HTMLElement[] {
  const { raw: rawOf, bound, focused } = kept();
  const pool = new Map<string, Element[]>();
  for (const record of records) {
    for (const node of Array.from(record.removedNodes)) {
      if (!(node instanceof HTMLElement) || node.isConnected || !node.matches(ORDER_CARD_SEL)) continue;
      const raw = rawOf.get(node) || (node.hasAttribute("data-kovena-card") ? null : readRaw(node));
      if (!raw) continue;
      rawOf.set(node, raw);
      const same = pool.get(raw.key);
      if (same) same.push(node);
      else pool.set(raw.key, [node]);
    }
  }
  const stay: HTMLElement[] = [];
  const hadFocus = focused && !focused.isConnected ? focused : null;
  if (pool.size) attempt("keepOrderCards", () => swapChildren(list, pool, rawOf, bound));
  for (const fresh of qsa<HTMLElement>(`${ORDER_CARD_SEL}:not([data-kovena-card])`, list)) stay.push(fresh);
  if (hadFocus && hadFocus.isConnected && document.activeElement !== hadFocus) {
    attempt("refocus", () => hadFocus.focus({ preventScroll: true }));
  }
  return stay;
}

/** The list's children with each fresh card that has a kept twin replaced by it, in one write. */
function swapChildren(list: Element, pool: Map<string, Element[]>, rawOf: KeptCards["raw"], bound: WeakSet<Element>): void {
  const children = Array.from(list.childNodes);
  let swaps = 0;
  for (let i = 0; i < children.length; i++) {
    const fresh = children[i];
    if (!(fresh instanceof HTMLElement) || fresh.hasAttribute("data-kovena-card") || !fresh.matches(ORDER_CARD_SEL) || bound.has(fresh)) continue;
    const raw = readRaw(fresh);
    const same = pool.get(raw.key);
    const old = same && same[0];
    const oldRaw = old && rawOf.get(old);
    if (!old || !oldRaw || !takeVolatile(oldRaw.volatile, raw.volatile)) continue;
    same.shift();
    children[i] = old;
    swaps++;
  }
  if (swaps) list.replaceChildren(...children);
}
