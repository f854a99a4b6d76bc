// Keeping the enhanced cards across the panel's refreshes. The panel replaces the whole list every
// few seconds with markup that is mostly what it sent before. Once the shell has built the list
// the page opened with, or seen the panel write it, it takes those writes over: the markup is
// cut at its cards, the card of an order whose markup has not changed stays where it is
// (enhanced, open or closed, with what the user did in it, its changing texts taken fresh), and
// only changed and new cards are parsed and enhanced, before the browser renders anything. A
// write the shell cannot follow is parsed as the panel wrote it, and the unchanged cards are then
// put back in the observer's callback.

import { closestTo, qs, qsa } from "../../platform/dom";
import { attempt } from "../../platform/attempt";
import { firstTime } from "../../core/store";
import { type KeptCards, type KeptSource, ORDER_CARD_CLASS, ORDER_CARD_SEL, ORDER_PAY_SEL, ORDERS_LIST_SEL, ordersState, type RawCard, type VolatileParts as Volatile } from "./orders-model";
import {
  cardKey,
  type CardSource,
  cardSource,
  compareCard,
  ELAPSED,
  type FreshValues,
  HAS_ELAPSED,
  isBlankText,
  keyOf,
  type ListMarkup,
  panelSpelling,
  paymentChangeOf,
  sameOutsideSpansAt,
  serializedForm,
  splitListMarkup,
  type StatusChange,
  statusChangeOf,
  textAt,
  TOKEN_INPUTS,
  TOKEN_TAG,
} from "./order-card-source";

/** Lists whose markup parses alike inside them and inside a detached element of their kind. */
const PLAIN_LISTS = new Set(["div", "section", "main", "article", "ul", "ol"]);
const PART_MARK = "kovena-part";

function kept(): KeptCards {
  const state = ordersState();
  return (state.kept ||= { raw: new WeakMap(), bound: new WeakSet(), focused: null, source: new WeakMap(), prefix: null, cards: null, nodes: null, enhanced: false, pending: null, panelBinds: false, markup: null, parsed: 0, opening: true, guessed: null, guessQueue: null });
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

function readRaw(card: Element, keepMarkup = false): RawCard {
  const markup = card.outerHTML;
  return { key: cardKey(markup), volatile: volatileOf(card, markup), markup: keepMarkup ? markup : undefined };
}

/**
 * Called before a card is enhanced: what it looked like as the panel sent it. A card of a
 * followed write comes with the panel's markup of it: its changing parts are found from that,
 * and it gets no key, which only a parsed write's cards are matched by.
 */
export function rememberRawCard(card: Element, source?: string): void {
  const { raw, opening } = kept();
  if (raw.has(card)) return;
  raw.set(card, source === undefined ? readRaw(card, opening) : { key: "", volatile: volatileOf(card, source), markup: undefined });
}

/** Puts the fresh render's changing parts into the kept card; false when they do not line up. */
function takeVolatile(kept: Volatile, fresh: Volatile): boolean {
  if (kept.inputs.length !== fresh.inputs.length || kept.texts.length !== fresh.texts.length) return false;
  kept.inputs.forEach((input, i) => setToken(input, fresh.inputs[i].value));
  kept.texts.forEach((text, i) => {
    if (text.data !== fresh.texts[i].data) text.data = fresh.texts[i].data;
  });
  return true;
}

function setToken(input: HTMLInputElement, value: string): void {
  if (input.getAttribute("value") !== value) input.setAttribute("value", value);
}

// ---- the panel's own listeners ---------------------------------------------------------------------------

let ownWork = 0;

/** Runs the shell's own work on cards: the listeners it binds there are not the panel's. */
export function asOwnCardWork(run: () => void): void {
  ownWork++;
  try {
    run();
  } finally {
    ownWork--;
  }
}

/**
 * Notes when the panel's script binds a listener to a node of a card. A fresh card so bound is
 * never swapped for the kept one (the listener would be left on a node nobody sees), and from
 * then on every write of the list is parsed as the panel wrote it, so that each render's cards
 * are the panel's new nodes. Watched from the script's evaluation on the orders pages, before the
 * panel's own script runs.
 */
export function watchPanelCardListeners(): void {
  if (!firstTime("orders", "listenerWatch")) return;
  const state = kept();
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  proto.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget["addEventListener"]>): void {
    if (this instanceof Element) notePanelListener(state, this);
    return add.apply(this, args);
  };
}

function notePanelListener(state: KeptCards, node: Element): void {
  // The shell's own card building binds many listeners: none of them is the panel's.
  if (ownWork) return;
  // The node may be a form: it is read without touching its own properties (see platform/dom).
  const card = closestTo(node, ORDER_CARD_SEL);
  if (!card || !card.closest(ORDERS_LIST_SEL)) return;
  state.panelBinds = true;
  if (!card.hasAttribute("data-kovena-card")) state.bound.add(card);
}

/** The control that has focus in the list, so a kept card can give it back after the swap. */
export function trackListFocus(list: Element): void {
  const state = kept();
  list.addEventListener("focusin", (e) => {
    state.focused = e.target instanceof HTMLElement ? e.target : null;
  });
}

// ---- after a write the browser parsed ------------------------------------------------------------------------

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
      if (!raw || !raw.key) continue;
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

function directCards(list: Element): HTMLElement[] {
  const cards: HTMLElement[] = [];
  for (const child of Array.from(list.children)) if (child instanceof HTMLElement && child.matches(ORDER_CARD_SEL)) cards.push(child);
  return cards;
}

/**
 * After a write the browser parsed: notes which markup each of the list's cards came from, so
 * that the panel's next write can be followed card by card.
 */
export function recordListSources(list: Element): void {
  const state = kept();
  const parts = state.pending;
  state.pending = null;
  forgetListOrder();
  if (!parts) return;
  const cards = directCards(list);
  if (cards.length !== parts.cards.length) return;
  for (let i = 0; i < cards.length; i++) {
    const id = cards[i].getAttribute("data-order-id");
    if (id && !parts.cards[i].src.includes(`data-order-id="${id}"`)) return;
  }
  let enhanced = true;
  cards.forEach((card, i) => {
    const next = card.nextSibling;
    const tail = next instanceof Text && next.data === parts.cards[i].tail ? next : null;
    if (card.hasAttribute("data-kovena-card")) state.source.set(card, { ...checkedSource(card, parts.cards[i].src), tail });
    else enhanced = false;
  });
  const nodes: Node[] = [];
  for (let n = list.firstChild; n && n !== cards[0]; n = n.nextSibling) nodes.push(n);
  state.prefix = { src: parts.prefix, nodes };
  state.cards = cards;
  state.nodes = Array.from(list.childNodes);
  state.enhanced = enhanced;
}

/**
 * Once boot has built every card the page opened with: the list as the browser parsed it is
 * taken as the last write seen, its cards without any markup of the panel's yet. The panel's
 * first refresh is then followed as later ones are, its cards parsed outside the list; each one
 * that reads, serialized, as a kept card did before it was built is that card (see
 * `adoptUnrecorded`). Not when a write was seen since, the panel binds listeners to its cards,
 * or anything but blanks stands before or between the cards.
 */
export function recordOpeningList(list: Element): void {
  const state = kept();
  if (state.cards || state.panelBinds || !plainList(list)) return;
  const cards = directCards(list);
  if (!cards.length || !cards.every((card) => card.hasAttribute("data-kovena-card") && !!state.raw.get(card)?.key)) return;
  const nodes = Array.from(list.childNodes);
  const isCard = new Set<Node>(cards);
  if (!nodes.every((node) => isCard.has(node) || (node instanceof Text && isBlankText(node.data)))) return;
  const prefixNodes = nodes.slice(0, nodes.indexOf(cards[0]));
  state.prefix = { src: prefixNodes.map((node) => (node as Text).data).join(""), nodes: prefixNodes };
  state.cards = cards;
  state.nodes = nodes;
  state.enhanced = true;
  state.markup = null;
}

/** How many opening cards one task guesses the records of: a long list's take a few tasks. */
const GUESS_SLICE = 40;

/**
 * Records for the opening list's cards, guessed from the form each had before it was built, as a
 * panel spells markup (boolean attributes bare, as `serializedForm` reads them): markup that reads
 * as a guess, but for its changing stretches, parses to the card as the page opened with it. A
 * first refresh so spelt is then followed as a later one is, without parsing its unchanged cards;
 * a card whose guess the render does not read as (or not guessed yet) is still recognised by its
 * parsed form. Only a guess whose changing stretches line up with the card's own is kept. Soon
 * after the opening list was recorded, a slice of cards a call; answers whether cards are left.
 * Each card's form is dropped once looked at, and all of them once the list is another's.
 */
export function guessOpeningRecords(): boolean {
  const state = kept();
  if (state.opening) {
    state.opening = false;
    state.guessQueue = state.cards ? state.cards.slice() : [];
  }
  const queue = state.guessQueue || [];
  // Guessed only while the list is as the shell recorded it or last followed it.
  const guessing = !!state.cards && !state.panelBinds;
  for (const card of queue.splice(0, guessing ? GUESS_SLICE : queue.length)) {
    const raw = state.raw.get(card);
    const markup = raw?.markup;
    if (!raw || markup === undefined) continue;
    raw.markup = undefined;
    const src = !guessing || state.source.has(card) ? null : panelSpelling(markup);
    if (src === null) continue;
    const source = cardSource(src);
    if (!source.spans || !linesUp(raw.volatile, source)) continue;
    const next = card.nextSibling;
    const record: KeptSource = { ...source, tail: next instanceof Text && isBlankText(next.data) ? next : null };
    state.source.set(card, record);
    (state.guessed ||= new WeakSet()).add(record);
  }
  if (queue.length) return true;
  state.guessQueue = null;
  return false;
}

/** The blanks that start at `at`. */
function blanksAt(markup: string, at: number): string {
  let end = at;
  while (end < markup.length && isBlankText(markup[end])) end++;
  return markup.slice(at, end);
}

/**
 * A followed write's parsed cards, looked for among the kept cards whose panel markup is not
 * known yet (the list the page opened with): by the form the browser gives a card before it is
 * built, as a write the browser parsed is matched. Each parsed card that reads as one of them
 * gives way to it, its changing parts taken fresh, and the write's markup of the order becomes
 * the kept card's record. Runs once the write is sure to be followed: it writes into the kept cards.
 */
function adoptUnrecorded(state: KeptCards, cardsNow: readonly HTMLElement[], plan: Planned[], groups: Node[][], parts: ListMarkup): void {
  const pool = unrecordedPool(state, cardsNow, plan);
  if (!pool.size) return;
  plan.forEach((step, i) => {
    if ("card" in step) return;
    const raw = readRaw(groups[step.parse][0] as HTMLElement);
    const same = pool.get(raw.key);
    const old = same && same[0];
    const oldRaw = old && state.raw.get(old);
    if (!old || !oldRaw || !takeVolatile(oldRaw.volatile, raw.volatile)) return;
    same.shift();
    const record: KeptSource = { ...checkedSource(old, parts.cards[i].src), tail: null };
    state.source.set(old, record);
    plan[i] = { card: old, record, raw: oldRaw };
  });
}

/**
 * The kept cards whose panel markup is not known yet (none, or only guessed) and that the plan
 * does not keep already, by the key of their form before they were built.
 */
function unrecordedPool(state: KeptCards, cardsNow: readonly HTMLElement[], plan: ReadonlyArray<Planned | Adopted>): Map<string, HTMLElement[]> {
  const pool = new Map<string, HTMLElement[]>();
  const keptNow = new Set<HTMLElement>();
  for (const step of plan) if ("card" in step) keptNow.add(step.card);
  for (const card of cardsNow) {
    const raw = state.raw.get(card);
    const record = state.source.get(card);
    if ((record && !state.guessed?.has(record)) || keptNow.has(card) || !raw || !raw.key) continue;
    const same = pool.get(raw.key);
    if (same) same.push(card);
    else pool.set(raw.key, [card]);
  }
  return pool;
}

/** An opening card read, by its markup's text, as a render's card: kept once the write is sure to be followed. */
type Adopted = { adopt: { card: HTMLElement; raw: RawCard; source: CardSource; values: FreshValues } };

/**
 * Before a followed write's cards are parsed: each one whose markup, spelt as the browser writes
 * markup back, reads as a kept card of the opening list did before it was built is that card,
 * and is not parsed. Its changing stretches must line up with the card's one for one. Only
 * pairs them: the kept cards are written once the write is sure to be followed (`keepAdopted`).
 * Null when none pairs.
 */
function pairUnrecorded(state: KeptCards, cardsNow: readonly HTMLElement[], planned: { plan: Planned[]; parse: string[] }): { plan: Array<Planned | Adopted>; parse: string[] } | null {
  const pool = unrecordedPool(state, cardsNow, planned.plan);
  if (!pool.size) return null;
  const plan: Array<Planned | Adopted> = [];
  const parse: string[] = [];
  for (const step of planned.plan) {
    if ("card" in step) {
      plan.push(step);
      continue;
    }
    const src = planned.parse[step.parse];
    const same = pool.get(cardKey(serializedForm(src)));
    const card = same && same[0];
    const raw = card && state.raw.get(card);
    const source = raw ? cardSource(src) : null;
    const values = raw && source && freshValuesFor(raw.volatile, source);
    if (same && card && raw && source && values) {
      same.shift();
      plan.push({ adopt: { card, raw, source, values } });
      continue;
    }
    plan.push({ parse: parse.length });
    parse.push(src);
  }
  return parse.length === planned.parse.length ? null : { plan, parse };
}

/** The values of a card's changing stretches in its markup, when they line up with the card's own one for one. */
function freshValuesFor(volatile: Volatile, { src, spans }: CardSource): FreshValues | null {
  if (!spans || spans.tokens.length !== volatile.inputs.length) return null;
  let ages = 0;
  for (const text of volatile.texts) ages += (text.data.match(ELAPSED) || []).length;
  if (ages !== spans.ages.length) return null;
  return spanValues(src, spans);
}

/** The values of a markup's changing stretches, in its order. */
function spanValues(src: string, spans: NonNullable<CardSource["spans"]>): FreshValues {
  return { tokens: spans.tokens.map(([a, b]) => src.slice(a, b)), ages: spans.ages.map(([a, b]) => src.slice(a, b)) };
}

/** The paired opening cards take their fresh values and the write's markup as their record. */
function keepAdopted(state: KeptCards, plan: Array<Planned | Adopted>): Planned[] {
  return plan.map((step) => {
    if (!("adopt" in step)) return step;
    const { card, raw, source, values } = step.adopt;
    raw.volatile.inputs.forEach((input, k) => setToken(input, values.tokens[k]));
    writeAges(raw.volatile, values.ages);
    const record: KeptSource = { ...checkedSource(card, source.src, source), tail: null };
    state.source.set(card, record);
    return { card, record, raw };
  });
}

/**
 * A card's markup, its changing stretches kept only when they line up one for one with the
 * card's token inputs and elapsed texts: from then on the shell alone writes those, so later
 * renders are matched without reading them back.
 */
function checkedSource(card: Element, src: string, source: CardSource = cardSource(src)): CardSource {
  const volatile = kept().raw.get(card)?.volatile;
  if (source.spans && !(volatile && linesUp(volatile, source))) source.spans = null;
  return source;
}

/** Called from the list's observer when something other than the shell's own follow wrote the list. */
export function forgetListOrder(): void {
  const state = kept();
  state.opening = false;
  state.cards = null;
  state.nodes = null;
  state.enhanced = false;
  state.markup = null;
}

/** Every card in the list is known enhanced: nothing but the shell's follow wrote it since. */
export function listKnownEnhanced(): boolean {
  const state = kept();
  return !!state.nodes && state.enhanced;
}

// ---- taking the panel's writes over ---------------------------------------------------------------------------

/**
 * What the orders page does with a followed write's new cards: builds them before they join the
 * list, shows a kept card's new status, and settles after; `changed` tells whether the write
 * changed which cards the list holds or what one of them shows.
 */
export type Written = {
  build: (fresh: HTMLElement[], sources: string[]) => void;
  /** Shows a kept card's new status, as a card built from its new markup would. */
  restatus: (card: HTMLElement, change: StatusChange) => void;
  /** Shows a kept card's new payment, as a card built from its new markup would. */
  repay: (card: HTMLElement, change: PaymentShift) => void;
  after: (fresh: HTMLElement[], changed: boolean) => void;
};
/** A kept card's order's new payment, with the pay form that leaves the card or the one parsed from the render that comes. */
export type PaymentShift = { payment: string; gone?: HTMLFormElement; come?: HTMLFormElement };
type Restatus = {
  change?: StatusChange;
  payment?: PaymentShift;
  values: FreshValues;
  spans: NonNullable<CardSource["spans"]>;
  /** The card's changing parts once its pay form came or went. */
  volatile?: Volatile;
};
type Kept = { card: HTMLElement; record: KeptSource; raw: RawCard; values?: FreshValues; source?: CardSource; restatus?: Restatus };
type Planned = Kept | { parse: number };

/**
 * From now on the panel's `innerHTML` writes of the list go through the shell: followed card by
 * card where it can, else written as the panel wrote them. A followed write's new cards go to
 * `written.build` while still outside the list (moving nodes of a card in the page costs a slow
 * phone far more), then to `written.after` once in it.
 */
export function takeOverListWrites(list: HTMLElement, written: Written): void {
  const desc = Object.getOwnPropertyDescriptor(Element.prototype, "innerHTML");
  const { get, set } = desc || {};
  if (!desc || !get || !set || Object.prototype.hasOwnProperty.call(list, "innerHTML")) return;
  const state = kept();
  Object.defineProperty(list, "innerHTML", {
    configurable: true,
    enumerable: desc.enumerable,
    get(this: Element) {
      return get.call(this);
    },
    set(this: Element, value: unknown) {
      const markup = value === null ? "" : String(value);
      if (this === list && attempt("followListWrite", () => followWrite(list, markup, set, written), false)) return;
      state.pending = this === list && plainList(list) ? attempt("splitListMarkup", () => splitListMarkup(markup, ORDER_CARD_CLASS), null) : null;
      set.call(this, value);
    },
  });
}

function plainList(list: Element): boolean {
  return PLAIN_LISTS.has(list.localName) && !list.closest("form");
}

/** The kept card for a card's markup, or why there is none. */
function planCards(state: KeptCards, cardsNow: HTMLElement[], parts: ListMarkup): { plan: Planned[]; parse: string[] } {
  const used = new Set<HTMLElement>();
  const plan: Planned[] = [];
  const parse: string[] = [];
  let byId: Map<string, HTMLElement[]> | null = null;
  let byKey: Map<string, HTMLElement[]> | null = null;
  let place: Map<HTMLElement, number> | null = null;
  let at = 0;
  const tryCard = (card: HTMLElement | undefined, src: string): Planned | null => {
    if (!card || used.has(card)) return null;
    const old = state.source.get(card);
    const raw = state.raw.get(card);
    if (!old || !raw) return null;
    const answer = compareCard(old, src);
    if (!answer.same) return null;
    return { card, record: old, raw, values: answer.fresh?.values, source: answer.fresh?.source };
  };
  for (const part of parts.cards) {
    const here = cardsNow[at];
    let hit = tryCard(here, part.src);
    let inPlace = false;
    if (!hit) {
      const id = orderIdOf(part.src);
      // The order in the kept card's place changed (a new status, a line added): its fresh card
      // takes that place. Looking for its markup elsewhere would only find another card of it.
      const hereSource = here && !used.has(here) ? state.source.get(here) : undefined;
      inPlace = !!id && !!hereSource && idOf(hereSource) === id;
      // Else elsewhere in the list: the kept cards of the same order, else (a card without an id) of the same markup.
      const candidates = inPlace
        ? undefined
        : id
          ? (byId ??= indexBy(state, cardsNow, idOf)).get(id)
          : (byKey ??= indexBy(state, cardsNow, keyOf)).get(keyOf(cardSource(part.src)));
      for (const card of candidates || []) if ((hit = tryCard(card, part.src))) break;
      // The order in the kept card's place changed its status or its payment alone: the kept card shows the new one.
      if (inPlace && here) hit = restatusPlan(state, here, part.src);
    }
    if (hit && "card" in hit) {
      used.add(hit.card);
      if (hit.card === here) at++;
      else at = (place ??= new Map(cardsNow.map((card, i) => [card, i]))).get(hit.card)! + 1;
      plan.push(hit);
    } else {
      if (inPlace) at++;
      plan.push({ parse: parse.length });
      parse.push(part.src);
    }
  }
  return { plan, parse };
}

/**
 * A kept card that takes a render's new status in place: its new markup differs from its record
 * only where the status shows, its changing stretches line up with the record's, and the user
 * changed none of its controls (a card the user worked in is built afresh from the new markup,
 * as a changed order always was). Null otherwise.
 */
function restatusPlan(state: KeptCards, card: HTMLElement, src: string): Planned | null {
  const record = state.source.get(card);
  const raw = state.raw.get(card);
  if (!record || !raw || !record.spans) return null;
  const change = statusChangeOf(record.src, src);
  if (!change) return repayPlan(card, record, raw, src);
  const spans = cardSource(src).spans;
  if (!spans || spans.tokens.length !== record.spans.tokens.length || spans.ages.length !== record.spans.ages.length || !untouched(card)) return null;
  return { card, record, raw, restatus: { change, values: spanValues(src, spans), spans } };
}

/**
 * A kept card that takes a render's new payment in place: its new markup differs from its record
 * only in the payment and the pay form that came or went (see `paymentChangeOf`), and the user
 * changed none of its controls. The form that goes is the card's own; the one that comes is
 * parsed from the render. Its changing parts are those left, or with the new form's tokens in
 * their place in the markup, and must line up with the render's. Null otherwise.
 */
function repayPlan(card: HTMLElement, record: KeptSource, raw: RawCard, src: string): Planned | null {
  const change = paymentChangeOf(record.src, src);
  const spans = change && cardSource(src).spans;
  if (!change || !spans || !untouched(card)) return null;
  const [start, end] = change.form;
  const { inputs, texts } = raw.volatile;
  let volatile: Volatile;
  let payment: PaymentShift;
  if (change.added) {
    const box = document.createElement("div");
    box.innerHTML = src.slice(start, end);
    const form = box.firstChild;
    if (!(form instanceof HTMLFormElement) || box.childNodes.length !== 1 || !qs(ORDER_PAY_SEL, form) || qs(ORDER_PAY_SEL, card)) return null;
    const before = spans.tokens.filter(([at]) => at < start).length;
    volatile = { inputs: [...inputs.slice(0, before), ...qsa<HTMLInputElement>(TOKEN_INPUTS, form), ...inputs.slice(before)], texts };
    payment = { payment: change.payment, come: form };
  } else {
    const button = qs(ORDER_PAY_SEL, card);
    const form = button && closestTo(button, "form");
    if (!(form instanceof HTMLFormElement) || !card.contains(form)) return null;
    // The form is never read as an object (see platform/dom).
    const inForm = (node: Node) => Node.prototype.contains.call(form, node);
    volatile = { inputs: inputs.filter((input) => !inForm(input)), texts: texts.filter((text) => !inForm(text)) };
    payment = { payment: change.payment, gone: form };
  }
  const ages = volatile.texts.reduce((n, text) => n + (text.data.match(ELAPSED) || []).length, 0);
  if (volatile.inputs.length !== spans.tokens.length || ages !== spans.ages.length) return null;
  return { card, record, raw, restatus: { payment, values: spanValues(src, spans), spans, volatile } };
}

/**
 * No control of the panel's in the card holds anything but what its markup gave it. The shell's
 * own selection box is left out: the selection stays with the kept card.
 */
function untouched(card: HTMLElement): boolean {
  // A hidden input's value is its markup's: nobody can type into it, and a card holds many.
  for (const control of qsa<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input:not(.kovena-card-cb):not([type="hidden"]), select, textarea', card)) {
    if (control instanceof HTMLSelectElement) {
      const options = Array.from(control.options);
      if (!options.some((option) => option.defaultSelected) || options.some((option) => option.selected !== option.defaultSelected)) return false;
    } else if (control instanceof HTMLInputElement && (control.type === "checkbox" || control.type === "radio")) {
      if (control.checked !== control.defaultChecked) return false;
    } else if (control.value !== control.defaultValue) return false;
  }
  return true;
}

/** A kept card read again in a render, with the blanks after it, and what the plan does with it. */
type ReadCard = { src: string; tail: string; step: Planned };

/**
 * The kept card read at offset `at` of a render: the same markup, or the same outside its
 * changing stretches, followed by the same blanks as before; null otherwise.
 */
function keptAt(state: KeptCards, card: HTMLElement, markup: string, at: number): { read: ReadCard; next: number } | null {
  const record = state.source.get(card);
  const raw = state.raw.get(card);
  if (!record || !raw) return null;
  const exact = textAt(markup, at, record.src);
  const found = exact ? null : sameOutsideSpansAt(record, markup, at);
  if (!exact && !found) return null;
  const end = found ? found.end : at + record.src.length;
  // A guessed record's blanks are those of the page's own markup, which a render may space otherwise.
  const tail = state.guessed?.has(record) ? blanksAt(markup, end) : record.tail ? record.tail.data : "";
  if (!textAt(markup, end, tail)) return null;
  const src = markup.slice(at, end);
  const step: Planned = found ? { card, record, raw, values: found.values, source: { src, key: record.key, spans: found.spans } } : { card, record, raw };
  return { read: { src, tail, step }, next: end + tail.length };
}

/** How much longer or shorter than before a kept card read backwards may have become (characters). */
const NEAR_OLD_LENGTH = 256;

/**
 * The kept card read backwards: ending, with its blanks, right before `stop`, and starting no
 * earlier than `from`. Looked for where it starts when it is as long as before (a fresh token is
 * as long as the last one), else at its start tag, near there.
 */
function keptBefore(state: KeptCards, card: HTMLElement, markup: string, stop: number, from: number): { read: ReadCard; start: number } | null {
  const record = state.source.get(card);
  if (!record) return null;
  const tail = record.tail ? record.tail.data : "";
  const end = stop - tail.length;
  const guess = end - record.src.length;
  if (guess >= from) {
    const m = keptAt(state, card, markup, guess);
    if (m && m.next === stop) return { read: m.read, start: guess };
  }
  // Looked for near its old length only: where its start tag changed, a search of the whole
  // render would read back to its start.
  const startTag = record.src.slice(0, record.src.indexOf(">") + 1);
  const lo = Math.max(from, guess - NEAR_OLD_LENGTH);
  const hi = Math.min(end, guess + NEAR_OLD_LENGTH + startTag.length);
  const found = startTag && hi > lo ? markup.slice(lo, hi).lastIndexOf(startTag) : -1;
  const start = lo + found;
  if (found < 0 || start === guess) return null;
  const m = keptAt(state, card, markup, start);
  return m && m.next === stop ? { read: m.read, start } : null;
}

/**
 * A render read against the kept cards without cutting all of it: after the same prefix, the
 * kept cards that it holds unchanged from the start, then those it holds unchanged at its end
 * (read backwards), each the same but for its changing stretches and with the same blanks after
 * it. Only the stretch between, where cards changed, came, went or moved, is cut at its cards and
 * matched card by card against the kept cards not read yet; a render of the kept cards alone is
 * read in one pass. Null, for the whole render to be cut and matched, when the prefix changed or
 * the stretch between is not a plain run of cards.
 */
function readAroundChanges(
  state: KeptCards,
  cardsNow: HTMLElement[],
  prefixNow: NonNullable<KeptCards["prefix"]>,
  markup: string,
  list: Element,
): { parts: ListMarkup; plan: Planned[]; parse: string[] } | null {
  if (!textAt(markup, 0, prefixNow.src) || !prefixNow.nodes.every((n) => n.parentNode === list)) return null;
  const head: ReadCard[] = [];
  let at = prefixNow.src.length;
  let i = 0;
  for (; i < cardsNow.length; i++) {
    const m = keptAt(state, cardsNow[i], markup, at);
    if (!m) break;
    head.push(m.read);
    at = m.next;
  }
  const back: ReadCard[] = [];
  let stop = markup.length;
  for (let j = cardsNow.length - 1; j >= i; j--) {
    const m = keptBefore(state, cardsNow[j], markup, stop, at);
    if (!m) break;
    back.push(m.read);
    stop = m.start;
  }
  back.reverse();
  let between: ListMarkup["cards"] = [];
  let planned: { plan: Planned[]; parse: string[] } = { plan: [], parse: [] };
  if (stop > at) {
    const cut = splitListMarkup(markup.slice(at, stop), ORDER_CARD_CLASS);
    if (!cut || cut.prefix) return null;
    between = cut.cards;
    planned = planCards(state, cardsNow.slice(i, cardsNow.length - back.length), cut);
  }
  const asPart = (r: ReadCard) => ({ src: r.src, tail: r.tail });
  return {
    parts: { prefix: prefixNow.src, cards: [...head.map(asPart), ...between, ...back.map(asPart)] },
    plan: [...head.map((r) => r.step), ...planned.plan, ...back.map((r) => r.step)],
    parse: planned.parse,
  };
}

/** A kept card's order id, read from its markup once. */
function idOf(source: CardSource): string {
  return (source.id ??= orderIdOf(source.src));
}

const ORDER_ID_ATTR = /\sdata-order-id\s*=\s*"([^"]*)"/;

/** The order id in a card's start tag, read from its markup. */
function orderIdOf(src: string): string {
  const end = src.indexOf(">");
  const m = ORDER_ID_ATTR.exec(end < 0 ? src : src.slice(0, end));
  return m ? m[1] : "";
}

function indexBy(state: KeptCards, cards: HTMLElement[], keyFor: (source: CardSource) => string): Map<string, HTMLElement[]> {
  const index = new Map<string, HTMLElement[]>();
  for (const card of cards) {
    const source = state.source.get(card);
    if (!source) continue;
    const key = keyFor(source);
    const same = index.get(key);
    if (same) same.push(card);
    else index.set(key, [card]);
  }
  return index;
}


/** The card holds the tokens and elapsed texts of its markup, one for one. */
function linesUp(volatile: Volatile, source: CardSource): boolean {
  const spans = source.spans;
  if (!spans || volatile.inputs.length !== spans.tokens.length) return false;
  for (let i = 0; i < spans.tokens.length; i++) {
    const [a, b] = spans.tokens[i];
    if (volatile.inputs[i].getAttribute("value") !== source.src.slice(a, b)) return false;
  }
  const ages: string[] = [];
  for (const text of volatile.texts) ages.push(...(text.data.match(ELAPSED) || []));
  return ages.length === spans.ages.length && spans.ages.every(([a, b], i) => ages[i] === source.src.slice(a, b));
}

/**
 * Writes a render's changing stretches into its kept card. The shell alone writes a kept card's
 * tokens and elapsed texts: what it wrote last is in its markup's record, so only what differs
 * from that record is written, and the texts are not even read when no elapsed time changed.
 */
function putValues(volatile: Volatile, old: CardSource, values: FreshValues): void {
  const { src } = old;
  const { tokens, ages } = old.spans!;
  for (let i = 0; i < tokens.length; i++) {
    if (values.tokens[i] !== src.slice(tokens[i][0], tokens[i][1])) volatile.inputs[i].setAttribute("value", values.tokens[i]);
  }
  if (ages.every(([a, b], i) => values.ages[i] === src.slice(a, b))) return;
  writeAges(volatile, values.ages);
}

/** A kept card whose tokens no longer match its record's, one for one, takes a render's values where they differ. */
function putFreshValues(volatile: Volatile, values: FreshValues): void {
  volatile.inputs.forEach((input, i) => {
    if (input.getAttribute("value") !== values.tokens[i]) input.setAttribute("value", values.tokens[i]);
  });
  writeAges(volatile, values.ages);
}

/** The card's elapsed texts take the given times, in their order. */
function writeAges(volatile: Volatile, ages: readonly string[]): void {
  let k = 0;
  for (const text of volatile.texts) {
    const data = text.data.replace(ELAPSED, () => ages[k++]);
    if (data !== text.data) text.data = data;
  }
}

/** Parses markup parts inside a detached element of the list's kind: one group of nodes per part. */
function parseParts(list: Element, parts: string[], set: (this: Element, v: string) => void): Node[][] | null {
  const box = document.createElement(list.localName);
  set.call(box, parts.join(`<!--${PART_MARK}-->`));
  const groups: Node[][] = [[]];
  for (const node of Array.from(box.childNodes)) {
    if (node instanceof Comment && node.data === PART_MARK) groups.push([]);
    else groups[groups.length - 1].push(node);
  }
  return groups.length === parts.length ? groups : null;
}

function isLoneCard(group: Node[]): group is [HTMLElement] {
  const [node] = group;
  return group.length === 1 && node instanceof HTMLElement && node.matches(ORDER_CARD_SEL) && !node.querySelector(ORDER_CARD_SEL);
}

/**
 * Follows one write of the list card by card. False, with the list untouched, when it cannot:
 * the panel binds listeners to cards, the list holds what the shell has not seen the panel write,
 * or the markup is not a plain run of cards.
 */
function followWrite(list: HTMLElement, markup: string, set: (this: Element, v: string) => void, written: Written): boolean {
  const state = kept();
  const cardsNow = state.cards;
  const prefixNow = state.prefix;
  if (state.panelBinds || !cardsNow || !prefixNow || !plainList(list)) return false;
  // The very markup of the last write, into the list as that write left it: nothing to change.
  // A panel that keeps one form token for the session writes most refreshes exactly so.
  if (markup === state.markup && state.enhanced) {
    written.after([], false);
    return true;
  }
  state.markup = null;
  const same = attempt("readAroundChanges", () => readAroundChanges(state, cardsNow, prefixNow, markup, list), null);
  const parts = same ? same.parts : splitListMarkup(markup, ORDER_CARD_CLASS);
  if (!parts) return false;

  const planned = same || planCards(state, cardsNow, parts);
  // The opening list's cards whose markup reads as before are kept without parsing it.
  const paired = planned.parse.length ? pairUnrecorded(state, cardsNow, planned) : null;
  const parse = paired ? paired.parse : planned.parse;
  const keepPrefix = parts.prefix === prefixNow.src && prefixNow.nodes.every((n) => n.parentNode === list);
  const toParse = keepPrefix || !parts.prefix ? parse : [parts.prefix, ...parse];
  const groups = toParse.length ? parseParts(list, toParse, set) : [];
  if (!groups) return false;
  state.parsed = parse.length;
  const prefixNodes = keepPrefix ? prefixNow.nodes : parts.prefix ? groups.shift() || [] : [];
  if (!groups.every(isLoneCard)) return false;
  const plan = paired ? keepAdopted(state, paired.plan) : planned.plan;
  if (parse.length) adoptUnrecorded(state, cardsNow, plan, groups, parts);

  const desired: Node[] = [...prefixNodes];
  let restatused = false;
  const fresh = new Map<HTMLElement, string>();
  const cards: HTMLElement[] = [];
  for (let i = 0; i < plan.length; i++) {
    const step = plan[i];
    const tail = parts.cards[i].tail;
    let card: HTMLElement;
    let record: KeptSource | undefined;
    if ("card" in step) {
      card = step.card;
      record = step.record;
      if (step.values) putValues(step.raw.volatile, record, step.values);
      if (step.restatus) {
        const { change, payment, values, volatile } = step.restatus;
        if (volatile) {
          step.raw.volatile = volatile;
          putFreshValues(volatile, values);
        } else putValues(step.raw.volatile, record, values);
        if (change) written.restatus(card, change);
        if (payment) written.repay(card, payment);
        // Matched from now on by this markup only: a write the browser parses finds it by no older form.
        record.spans = step.restatus.spans;
        record.key = undefined;
        step.raw.key = "";
        restatused = true;
      }
      // The record takes this render's markup of the card, also when it reads the same: a part
      // of a string keeps the whole string alive, so a record left with an older render's part
      // would keep that render's whole list markup in memory, one more for each card the panel
      // changes. The order, and so its id, is the same.
      record.src = parts.cards[i].src;
      if (step.source) record.spans = step.source.spans;
    } else {
      card = groups[step.parse][0] as HTMLElement;
      fresh.set(card, parts.cards[i].src);
    }
    cards.push(card);
    desired.push(card);
    if (!tail) {
      if (record) record.tail = null;
      continue;
    }
    const node = record?.tail && record.tail.data === tail ? record.tail : document.createTextNode(tail);
    if (record) record.tail = node;
    else tailOf.set(card, node);
    desired.push(node);
  }
  const freshCards = Array.from(fresh.keys());
  if (freshCards.length) written.build(freshCards, Array.from(fresh.values()));
  const before = state.nodes;
  // A write that changes nothing in the list moves nothing in it.
  const moved = !before || before.length !== desired.length || desired.some((node, i) => node !== before[i]);
  if (moved) reconcile(list, desired);
  state.prefix = { src: parts.prefix, nodes: prefixNodes };
  state.cards = cards;
  state.nodes = desired;
  written.after(freshCards, moved || restatused);
  // Recorded once enhanced, checked as a card recorded after a parsed write is.
  // Only recorded cards (enhanced ones) are ever kept: the new ones decide.
  state.enhanced = true;
  for (const [card, src] of fresh) {
    if (card.hasAttribute("data-kovena-card")) state.source.set(card, { ...checkedSource(card, src), tail: tailOf.get(card) || null });
    else state.enhanced = false;
  }
  state.markup = markup;
  // Every card in the list now has its record from the panel's markup.
  state.guessed = null;
  return true;
}

/** The blank text after a new card, until the card is recorded. */
const tailOf = new WeakMap<HTMLElement, Text>();

/**
 * Makes the list's children the given nodes with as few moves as it takes: nodes already in
 * place stay, so a kept card is neither removed nor re-inserted, and focus inside it holds.
 */
function reconcile(list: Element, desired: Node[]): void {
  const focused = document.activeElement instanceof HTMLElement && list.contains(document.activeElement) ? document.activeElement : null;
  const want = new Set(desired);
  let cur = list.firstChild;
  const skipGone = () => {
    while (cur && !want.has(cur)) {
      const next: ChildNode | null = cur.nextSibling;
      cur.remove();
      cur = next;
    }
  };
  for (const node of desired) {
    skipGone();
    if (cur === node) {
      cur = cur.nextSibling;
      continue;
    }
    list.insertBefore(node, cur);
  }
  skipGone();
  if (focused && focused.isConnected && document.activeElement !== focused) attempt("refocus", () => focused.focus({ preventScroll: true }));
}
