// What the products and categories lists share: the filter fold, the panel's search-fields menu
// closed from outside, and the row keys that open a row.

import { attempt } from "../../platform/attempt";
import { qs } from "../../platform/dom";

/** Turns the root's fold class over; a fold just opened brings the filter bar into view. */
export function toggleFilterFold(foldClass: string, bar: Element | null): void {
  const on = document.documentElement.classList.toggle(foldClass);
  if (on && bar) attempt("filters into view", () => bar.scrollIntoView({ block: "nearest" }));
}

export function within(target: EventTarget | null, ...nodes: Array<Element | null>): boolean {
  return target instanceof Node && nodes.some((n) => !!n && n.contains(target));
}

/** Closes the panel's open search-fields menu as its own button would. */
export function closePanelMenu(menuId: string, buttonId: string, ariaHidden: boolean): void {
  const menu = document.getElementById(menuId);
  if (!menu || menu.classList.contains("hidden")) return;
  menu.classList.add("hidden");
  if (ariaHidden) menu.setAttribute("aria-hidden", "true");
  document.getElementById(buttonId)?.setAttribute("aria-expanded", "false");
}

/** A scroll outside the open menu closes it. */
export function closeMenuOnScrollOutside(menuId: string, close: () => void, when: () => boolean = () => true): void {
  window.addEventListener(
    "scroll",
    (event) => {
      if (!when()) return;
      const menu = document.getElementById(menuId);
      if (menu && !menu.classList.contains("hidden") && !within(event.target, menu)) close();
    },
    true,
  );
}

const KEY_CONTROLS = "a, button, input, label, select, textarea";

/** Enter or Space on the row itself (not on a control inside it) opens the row. */
export function bindRowKeys(row: HTMLElement, open: () => void): void {
  row.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    const target = event.target instanceof Element ? event.target : null;
    if (target && target !== row && row.contains(target) && target.closest(KEY_CONTROLS)) return;
    event.preventDefault();
    open();
  });
}

/** The value of the first `csrf_token` input found under the selectors, in their order; "" without one. */
export function csrfTokenIn(scopes: readonly string[]): string {
  return attempt("csrf token", () => {
    for (const scope of scopes) {
      const input = qs<HTMLInputElement>(`${scope} input[name="csrf_token"]`);
      if (input) return input.value;
    }
    return qs<HTMLInputElement>('input[name="csrf_token"]')?.value || "";
  }, "");
}
