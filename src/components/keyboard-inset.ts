// The keyboard inset: in the app's web view the on-screen keyboard covers the page without
// shrinking the layout viewport, so pages with inputs in sheets publish the covered height as a
// custom property on the root, which their style rules add to the bottoms of those layers.

import { attempt } from "../platform/attempt";
import { later } from "../platform/time";
import { viewportHeight, visualViewport } from "../platform/viewport";
import { keyboardInset } from "./placement";

export type KeyboardInsetOptions = {
  /** The code in the mark `data-kovena-<code>-kb` and the property `--kovena-<code>-kb`. */
  code: string;
  /** A mark or property named otherwise than by the code. */
  mark?: string;
  property?: string;
  /** Measure once at set-up. */
  measureAtSetup: boolean;
  /** Write "0px" at set-up without measuring. */
  startAtZero?: boolean;
  /** Focus only counts inside these elements; any element when absent. */
  focusWithin?: readonly string[];
  /** Measure this long after focus leaves; never when absent. */
  focusOutMs?: number;
  /** Runs after every measurement. */
  after?: () => void;
  /** Runs after a measurement that found the keyboard open, with the focused element. */
  whileOpen?: (focused: Element | null) => void;
};

const FOCUS_MS = 80;

/** The height the keyboard covers now, 0 under 80 px, without a visual viewport or on a failed read. */
export function measureKeyboardInset(): number {
  return attempt("measureKeyboardInset", () => {
    const vv = visualViewport();
    if (!vv) return 0;
    return keyboardInset(viewportHeight(), vv.height, vv.offsetTop);
  }, 0);
}

function writeInset(m: KeyboardInsetOptions, px: number): void {
  document.documentElement.style.setProperty(m.property || `--kovena-${m.code}-kb`, `${px}px`);
}

export function applyKeyboardInset(m: KeyboardInsetOptions): void {
  const px = measureKeyboardInset();
  writeInset(m, px);
  m.after?.();
  const whileOpen = m.whileOpen;
  // Bringing a field into view is only a help.
  if (px > 0 && whileOpen) attempt("keyboard field in view", () => whileOpen(document.activeElement));
}

function focusCounts(m: KeyboardInsetOptions, target: EventTarget | null): boolean {
  if (!m.focusWithin) return true;
  if (!(target instanceof Element)) return false;
  return m.focusWithin.some((sel) => !!target.closest(sel));
}

/** Once per document (root mark): listens to the visual viewport and to focus moves. */
export function setupKeyboardInset(m: KeyboardInsetOptions): void {
  const root = document.documentElement;
  const mark = m.mark || `data-kovena-${m.code}-kb`;
  if (root.getAttribute(mark) === "1") return;
  root.setAttribute(mark, "1");
  if (m.startAtZero) writeInset(m, 0);
  const apply = () => applyKeyboardInset(m);
  const vv = visualViewport();
  if (vv) {
    vv.addEventListener("resize", apply);
    vv.addEventListener("scroll", apply);
  }
  document.addEventListener(
    "focusin",
    (event) => {
      if (focusCounts(m, event.target)) later(apply, FOCUS_MS);
    },
    true,
  );
  const outMs = m.focusOutMs;
  if (outMs) document.addEventListener("focusout", () => later(apply, outMs), true);
  if (m.measureAtSetup) apply();
}
