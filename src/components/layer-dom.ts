// The thin DOM side of the pinned layers: read a box, write inline styles, move a layer to the body.

import { attempt } from "../platform/attempt";
import { viewportHeight, viewportWidth } from "../platform/viewport";
import type { Box, Viewport } from "./placement";

const NO_BOX: Box = { top: 0, right: 0, bottom: 0, left: 0, width: 0, height: 0 };

/** The element's bounding box in viewport coordinates; an empty box when it cannot be read. */
export function boxOf(node: Element | null | undefined): Box {
  if (!node) return NO_BOX;
  return attempt("boxOf", () => {
    const r = node.getBoundingClientRect();
    return { top: r.top, right: r.right, bottom: r.bottom, left: r.left, width: r.width, height: r.height };
  }, NO_BOX);
}

export function currentView(): Viewport {
  return { width: viewportWidth(), height: viewportHeight() };
}

/** Appends the layer to the end of the body unless it stands there already. */
export function moveToBody(node: Element | null | undefined): void {
  const body = document.body;
  if (node && body && node.parentElement !== body) body.appendChild(node);
}

export type InlineStyles = Record<string, string | number | null>;

/** Writes inline styles; numbers are px; null removes the property. */
export function setStyles(node: HTMLElement, styles: InlineStyles, important = false): void {
  for (const [prop, value] of Object.entries(styles)) {
    if (value === null) node.style.removeProperty(prop);
    else node.style.setProperty(prop, typeof value === "number" ? `${value}px` : value, important ? "important" : "");
  }
}

/** Whether the event target (or, for a text node, its parent) lies inside an element matching a selector. */
export function isInside(target: EventTarget | null, selectors: readonly string[]): boolean {
  let node: Element | null = null;
  if (target instanceof Element) node = target;
  else if (target instanceof Node) node = target.parentElement;
  if (!node || !selectors.length) return false;
  return attempt("isInside", () => !!node.closest(selectors.join(",")), false);
}

/** Whether the target is the element or lies inside it. */
export function isWithin(target: EventTarget | null, node: Element | null | undefined): boolean {
  return !!node && target instanceof Node && (target === node || node.contains(target));
}

export function renderedHeight(node: HTMLElement): number {
  return boxOf(node).height;
}

/** The width the layer is shown at once its inline width is written (the style sheet may force another). */
export function shownWidth(node: HTMLElement, written: number): number {
  const w = boxOf(node).width;
  return w > 0 ? w : written;
}
