// The shell's sheets and dialogs: one layer element that opens and closes, with its root class,
// the page held still beneath it, focus moved in and given back, a backdrop that closes it, its
// aria state, and its place in the back stack while it is open.

import { attempt } from "../platform/attempt";
import { rootClass } from "../platform/dom";
import { enterLayer, leaveLayer, type OpenLayer } from "../core/back-stack";

export type SheetOptions = {
  /** The sheet's outermost element; its `aria-hidden` follows the state. */
  layer: HTMLElement;
  /**
   * How the open state shows on the layer: the `is-open` class, the `hidden` attribute, or
   * `aria-hidden` alone; "panel" for a panel layer whose state the panel's script writes: the
   * sheet follows it (`open` and `close` are then called when the panel has opened or closed it).
   */
  shows: "class" | "hidden" | "aria" | "panel";
  /** The open test of a "panel" layer. */
  isOpen?: () => boolean;
  /** A class on the document root while open. */
  rootClass?: string;
  /** A class on the body while open, holding the page still beneath the sheet. */
  bodyClass?: string;
  /** A tap on it dismisses the sheet. */
  backdrop?: Element | null;
  /** Focused (without scrolling) when the sheet opens. */
  focusOnOpen?: () => HTMLElement | null | undefined;
  /** Focused when the sheet closes with the focus inside it. */
  focusOnClose?: () => HTMLElement | null | undefined;
  /** Runs after each change of state, before the focus moves. */
  onChange?: (open: boolean) => void;
  /** What a dismissal does (the back button while it is the newest open layer, its backdrop); closing it when not given. */
  onDismiss?: () => void;
};

export type Sheet = {
  readonly layer: HTMLElement;
  open(): void;
  close(): void;
  isOpen(): boolean;
};

function focusQuietly(target: HTMLElement | null | undefined): void {
  if (target) attempt("sheet focus", () => target.focus({ preventScroll: true }));
}

function showState(o: SheetOptions, open: boolean): void {
  if (o.shows === "class") o.layer.classList.toggle("is-open", open);
  else if (o.shows === "hidden") o.layer.hidden = !open;
  if (o.shows !== "panel") o.layer.setAttribute("aria-hidden", open ? "false" : "true");
  if (o.rootClass) rootClass(o.rootClass, open);
  if (o.bodyClass) document.body?.classList.toggle(o.bodyClass, open);
}

export function createSheet(o: SheetOptions): Sheet {
  const isOpen = (): boolean => (o.shows === "panel" ? !!o.isOpen?.() : o.shows === "class" ? o.layer.classList.contains("is-open") : o.shows === "hidden" ? !o.layer.hidden : o.layer.getAttribute("aria-hidden") === "false");
  const dismiss = (): void => (o.onDismiss ? o.onDismiss() : sheet.close());
  const entry: OpenLayer = { back: dismiss };
  const sheet: Sheet = {
    layer: o.layer,
    open() {
      showState(o, true);
      enterLayer(entry);
      o.onChange?.(true);
      focusQuietly(o.focusOnOpen?.());
    },
    close() {
      const hadFocus = o.layer.contains(document.activeElement);
      showState(o, false);
      leaveLayer(entry);
      o.onChange?.(false);
      if (hadFocus) focusQuietly(o.focusOnClose?.());
    },
    isOpen,
  };
  o.backdrop?.addEventListener("click", dismiss);
  return sheet;
}
