// Parts of the page that are built after it is shown (the cards of a long orders list, most of
// the page's elements): boot's passes over the whole page walk around them instead of through
// them, and each one gets the passes it missed when it is built.

import { attempt } from "../platform/attempt";
import { childElementsOf, matchesTo, parentElementOf, qsa } from "../platform/dom";
import { featureState } from "./store";

/** Where the parts wait: the element that holds them, while they wait, and which of its children wait. */
export type LaterParts = { holder: () => Element | null; waiting: (child: Element) => boolean };

/** What a pass does to one part, as it did to the rest of the page. */
export type PartPass = (part: Element) => void;

type LaterState = { parts: LaterParts | null; passes: Map<string, PartPass>; owed: WeakSet<Element> };

function laterState(): LaterState {
  return featureState("later-parts", () => ({ parts: null, passes: new Map(), owed: new WeakSet() }));
}

/** From now on the page's passes leave these parts to their own build. */
export function leaveForLater(parts: LaterParts | null): void {
  laterState().parts = parts;
}

/**
 * Every element of the page that matches `selector`, in the page's order, as a query of the
 * document gives them, but for the parts still waiting: their insides are not walked, and each of
 * them owes the pass `name` (`pass`), which it gets as it is built (`catchUpLaterPart`). Walking
 * around the parts costs a query of each element beside the holder's chain of ancestors.
 */
export function qsaBesideLater<T extends Element = HTMLElement>(selector: string, name: string, pass: PartPass): T[] {
  const state = laterState();
  const holder = attempt("later holder", () => state.parts?.holder() ?? null, null);
  const root = document.documentElement;
  if (!holder || !root || !state.parts || !root.contains(holder)) return qsa<T>(selector);
  if (!state.passes.has(name)) state.passes.set(name, pass);
  const waiting = state.parts.waiting;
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

/** A part built now gets, once and in their order, the passes that walked around it while it waited. */
export function catchUpLaterPart(part: Element): void {
  const state = laterState();
  if (!state.owed.has(part)) return;
  state.owed.delete(part);
  for (const [name, pass] of state.passes) attempt(name, () => pass(part));
}
