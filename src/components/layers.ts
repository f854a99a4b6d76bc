// Page overlays: the back button closes a page's topmost open layer, walking the page's ordered
// list of open tests and close actions; and a page's panel layers are moved to the end of the body.

import { attempt } from "../platform/attempt";
import { qs } from "../platform/dom";
import { moveToBody } from "./layer-dom";

/** A menu element that carries its pin's close function. */
export type ClosableMenu = HTMLElement & { __kovenaClose?: () => void };

/** One layer of a page, in the order the back button closes them. */
export type LayerStep = {
  isOpen: () => boolean;
  /** Closes the layer the way its own controls would. */
  close: () => void;
  /** Hides the layer directly: used when `close` throws or leaves the layer open. */
  hide?: () => void;
};

function stillOpen(step: LayerStep): boolean {
  return attempt("layer open test", () => step.isOpen() === true, false);
}

/** Runs a way of closing; answers whether the layer is closed after it. */
function closedBy(step: LayerStep, run: (() => void) | undefined): boolean {
  if (!run) return false;
  let ran = false;
  attempt("layer close", () => {
    run();
    ran = true;
  });
  return ran && !stillOpen(step);
}

/**
 * Closes the first open layer and answers true; false when none is open. A press is only
 * consumed by a layer that was closed: one whose close fails or leaves it open is hidden
 * directly, and one that cannot be hidden either asks the next step.
 */
export function closeFirstOpenLayer(steps: readonly LayerStep[]): boolean {
  for (const step of steps) {
    if (!stillOpen(step)) continue;
    if (closedBy(step, step.close) || closedBy(step, step.hide)) return true;
  }
  return false;
}

/** Hides a panel layer directly: the state its own close control would leave. */
export function hideLayer(layer: Element | null): void {
  if (!layer) return;
  layer.classList.add("hidden");
  layer.classList.remove("flex");
  layer.setAttribute("aria-hidden", "true");
}

/** Clicks the first control found; answers false when there is none. */
export function clickFirst(...selectors: string[]): boolean {
  for (const sel of selectors) {
    const control = qs(sel);
    if (control) {
      control.click();
      return true;
    }
  }
  return false;
}

/**
 * A panel drawer or dialog that is open while its `aria-hidden` is "false", closed by clicking its
 * own close control, or hidden directly when that control is missing.
 */
export function ariaLayer(layerSel: string, closeSel: string): LayerStep {
  return {
    isOpen: () => qs(layerSel)?.getAttribute("aria-hidden") === "false",
    close: () => {
      if (!clickFirst(closeSel)) hideLayer(qs(layerSel));
    },
    hide: () => hideLayer(qs(layerSel)),
  };
}

export function lacksHidden(sel: string): boolean {
  const node = qs(sel);
  return !!node && !node.classList.contains("hidden");
}

/** A shell menu closed through its own `__kovenaClose`, else hidden with its button put back. */
export function shellMenuLayer(menuSel: string, buttonSel?: string): LayerStep {
  return { isOpen: () => lacksHidden(menuSel), close: () => closeShellMenu(menuSel, buttonSel), hide: () => hideShellMenu(menuSel, buttonSel) };
}

function hideShellMenu(menuSel: string, buttonSel?: string): void {
  const menu = qs(menuSel);
  if (!menu) return;
  menu.classList.add("hidden");
  menu.setAttribute("aria-hidden", "true");
  if (buttonSel) qs(buttonSel)?.setAttribute("aria-expanded", "false");
}

export function closeShellMenu(menuSel: string, buttonSel?: string): void {
  const menu = qs<ClosableMenu>(menuSel);
  if (!menu) return;
  const close = menu.__kovenaClose;
  if (typeof close === "function" && attempt("menu close", () => (close(), true), false)) return;
  hideShellMenu(menuSel, buttonSel);
}

/** A row menu of the page, closed by its own close step. */
export function rowMenuLayer(menuSel: string, close: () => void): LayerStep {
  return { isOpen: () => lacksHidden(menuSel), close };
}

// ---- moving layers to the body ----------------------------------------------------------------------------

/** Moves the first match of each selector to the end of the body, in order; missing ones are skipped. */
export function portalLayersToBody(selectors: readonly string[]): void {
  for (const sel of selectors) moveToBody(qs(sel));
}
