// Parts of the page that are built after it is shown (the cards of a long orders list, most of
// the page's elements): boot's passes over the whole page walk around them instead of through
// them, and each one gets the passes it missed when it is built.

import { attempt } from "../platform/attempt";
import { childElementsOf, matchesTo, parentElementOf, qsa } from "../platform/dom";
import { featureState } from "./store";

/** Where the parts wait: the element that holds them, while they wait, and which of its children wait. */
export type LaterParts = { holder: () => Element | null; waiting: (child: Element) => boolean };

/** What a pass does to each element it finds. */
export type PassAct<T extends Element = HTMLElement> = (el: T) => void;

type Pass = { selector: string; act: PassAct<Element> };
type LaterState = { parts: LaterParts | null; passes: Map<string, Pass>; owed: WeakSet<Element> };

function laterState(): LaterState {
  return featureState("later-parts", () => ({ parts: null, passes: new Map(), owed: new WeakSet() }));
}

/** From now on the page's passes leave these parts to their own build. */
export function leaveForLater(parts: LaterParts | null): void {
  laterState().parts = parts;
}

/** The holder while parts wait in it, in the page; else null. */
function waitingHolder(state: LaterState): Element | null {
  const holder = attempt("later holder", () => state.parts?.holder() ?? null, null);
  const root = document.documentElement;
  return holder && root && root.contains(holder) ? holder : null;
}

/**
 * Every element of the page that matches `selector`, in the page's order, as a query of the
 * document gives them, but for the parts still waiting: their insides are not walked, and each of
 * them owes the pass `name`, whose `act` its elements that match get as it is built
 * (`catchUpLaterPart`). Walking around the parts costs a query of each element beside the
 * holder's chain of ancestors.
 */
export function qsaBesideLater<T extends Element = HTMLElement>(selector: string, name: string, act: PassAct<T>): T[] {
  const state = laterState();
  const holder = waitingHolder(state);
  const waiting = state.parts?.waiting;
  if (!holder || !waiting) return qsa<T>(selector);
  if (!state.passes.has(name)) state.passes.set(name, { selector, act: act as PassAct<Element> });
  try {
    return walkAround<T>(selector, holder, (child) => {
      if (!waiting(child)) return false;
      state.owed.add(child);
      return true;
    });
  } catch {
    return qsa<T>(selector);
  }
}

/**
 * The page's elements that match, in its order, without the insides of the holder's children that
 * `skip` takes. Every element is reached through the prototypes' own functions (see platform/dom).
 */
function walkAround<T extends Element>(selector: string, holder: Element, skip: (child: Element) => boolean): T[] {
  const found: T[] = [];
  const take = (el: Element): void => {
    if (matchesTo(el, selector)) found.push(el as T);
    for (const inside of qsa<T>(selector, el)) found.push(inside);
  };
  const chain: Element[] = [];
  for (let node: Element | null = holder; node; node = parentElementOf(node)) chain.push(node);
  chain.reverse();
  // An ancestor comes before what it holds, and the children after the one on the chain come
  // after everything inside it: the page's order.
  const walk = (depth: number): void => {
    const node = chain[depth];
    if (matchesTo(node, selector)) found.push(node as T);
    const next = chain[depth + 1];
    for (const child of childElementsOf(node)) {
      if (next && child === next) walk(depth + 1);
      else if (next || !skip(child)) take(child);
    }
  };
  walk(0);
  return found;
}

/**
 * A part built now gets, once, the passes that walked around it while it waited: one query of the
 * part for all of them, and each element it finds gets the passes that match it, in their order.
 */
export function catchUpLaterPart(part: Element): void {
  const state = laterState();
  if (!state.owed.has(part)) return;
  state.owed.delete(part);
  const passes = Array.from(state.passes);
  if (!passes.length) return;
  const all = passes.map(([, pass]) => pass.selector).join(", ");
  const found = attempt("later part", () => [...(matchesTo(part, all) ? [part] : []), ...qsa<Element>(all, part)], [] as Element[]);
  for (const el of found) {
    for (const [name, pass] of passes) if (attempt("later pass test", () => matchesTo(el, pass.selector), false)) attempt(name, () => pass.act(el));
  }
}
