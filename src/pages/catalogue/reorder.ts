// The catalogue lists' reorder posts. The bodies are built from the table's id attributes; posts go
// one at a time, the newest order waiting while one is under way, and a list the panel refuses
// goes back to the last order it accepted, so the screen never shows an order that was not stored.

import { attempt } from "../../platform/attempt";
import { fetchJson } from "../../platform/net";

/** Ids read as decimal integers; anything that is not a number above 0 is dropped. */
export function positiveIds(values: ReadonlyArray<string | null | undefined>): number[] {
  const out: number[] = [];
  for (const v of values) {
    const n = parseInt(String(v ?? "").trim(), 10);
    if (Number.isFinite(n) && n > 0) out.push(n);
  }
  return out;
}

export type ProductsReorderBody = { category_id: number; ids: number[]; csrf_token: string };
export type CategoriesReorderBody = { ids: number[]; csrf_token: string };

/** One category's order: null when the category id is no number or no id is left. */
export function productsReorderBody(categoryId: string, orderKey: string, csrf: string): ProductsReorderBody | null {
  const category = parseInt(String(categoryId).trim(), 10);
  const ids = positiveIds(orderKey ? orderKey.split(",") : []);
  if (!Number.isFinite(category) || !ids.length) return null;
  return { category_id: category, ids, csrf_token: csrf };
}

/** The whole table's order: null when no id is left. */
export function categoriesReorderBody(rowIds: ReadonlyArray<string | null>, csrf: string): CategoriesReorderBody | null {
  const ids = positiveIds(rowIds);
  return ids.length ? { ids, csrf_token: csrf } : null;
}

/** Posts a body compactly with the one JSON header; true only for an answer that says `ok`. */
export async function postReorder(url: string, body: object): Promise<boolean> {
  const answer = await fetchJson<{ ok?: unknown }>(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return answer.ok && !!answer.data && typeof answer.data === "object" && !!answer.data.ok;
}

export type ReorderQueue = {
  /** Asks for `order` of a list; `before` is what it showed before this change. */
  submit(key: string, order: string, before: string): void;
};

/**
 * One request at a time across the page. `send` answers whether the panel accepted the order;
 * after a refusal with nothing newer waiting for that list, `restore` puts the accepted order back.
 */
export function createReorderQueue(send: (key: string, order: string) => Promise<boolean>, restore: (key: string, order: string) => void): ReorderQueue {
  const accepted = new Map<string, string>();
  const waiting = new Map<string, string>();
  let busy = false;

  const start = (key: string, order: string): void => {
    busy = true;
    let sent: Promise<boolean>;
    try {
      sent = send(key, order);
    } catch {
      sent = Promise.resolve(false);
    }
    sent
      .catch(() => false)
      .then((ok) => {
        busy = false;
        if (ok) accepted.set(key, order);
        else if (!waiting.has(key)) {
          const back = accepted.get(key);
          if (back !== undefined) attempt("reorder restore", () => restore(key, back));
        }
        const next = waiting.entries().next();
        if (!next.done) {
          waiting.delete(next.value[0]);
          start(next.value[0], next.value[1]);
        }
      });
  };

  return {
    submit(key, order, before) {
      if (!accepted.has(key)) accepted.set(key, before);
      if (busy) waiting.set(key, order);
      else start(key, order);
    },
  };
}

/**
 * Puts the elements whose id is in `order` back into that order, in the places such elements hold
 * now; elements of other lists, and ones the order does not know, keep their places.
 */
export function restoreOrder(elements: readonly Element[], idOf: (el: Element) => string, order: string): void {
  const wanted = order ? order.split(",") : [];
  const known = new Set(wanted);
  const slots = elements.filter((el) => known.has(idOf(el)));
  const byId = new Map(slots.map((el) => [idOf(el), el]));
  const sequence = wanted.map((id) => byId.get(id)).filter((el): el is Element => !!el);
  if (sequence.length !== slots.length) return;
  const markers = slots.map((el) => {
    const mark = document.createComment("");
    el.parentNode?.insertBefore(mark, el);
    return mark;
  });
  sequence.forEach((el, i) => markers[i].parentNode?.insertBefore(el, markers[i]));
  for (const mark of markers) mark.remove();
}
