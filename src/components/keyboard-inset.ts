// The keyboard inset: in the app's web view the on-screen keyboard covers the page without
// shrinking the layout viewport, so pages with inputs in sheets publish the covered height as a
// custom property on the root, which their style rules add to the bottoms of those layers.

import { qs } from "../platform/dom";
import { later } from "../platform/time";
import { viewportHeight, visualViewport } from "../platform/viewport";
import { keyboardInset } from "./placement";

export type KeyboardMember = {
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

/** Keeps the sales coach chat log at its end while its input has focus. */
function keepChatLogAtEnd(): void {
  const log = qs("#rac-log");
  if (log && document.activeElement?.id === "rac-input") log.scrollTop = log.scrollHeight;
}

export const KEYBOARD_MEMBERS = {
  table: { code: "table", measureAtSetup: false },
  cat: { code: "cat", measureAtSetup: false },
  cb: { code: "cb", measureAtSetup: true, focusOutMs: 80 },
  br: { code: "br", measureAtSetup: true },
  cr: { code: "cr", measureAtSetup: true },
  rp: { code: "rp", measureAtSetup: true },
  rac: { code: "rac", measureAtSetup: true, after: keepChatLogAtEnd },
  ps: { code: "ps", measureAtSetup: false },
  staff: {
    code: "staff",
    measureAtSetup: false,
    startAtZero: true,
    focusWithin: ["#staff-add-drawer", "#staff-edit-drawer", "#staff-roles-drawer", "#staff-columns-drawer"],
    focusOutMs: 120,
  },
} satisfies Record<string, KeyboardMember>;

/** The height the keyboard covers now, 0 under 80 px, without a visual viewport or on a failed read. */
export function measureKeyboardInset(): number {
  try {
    const vv = visualViewport();
    if (!vv) return 0;
    return keyboardInset(viewportHeight(), vv.height, vv.offsetTop);
  } catch {
    return 0;
  }
}

function writeInset(m: KeyboardMember, px: number): void {
  document.documentElement.style.setProperty(m.property || `--kovena-${m.code}-kb`, `${px}px`);
}

export function applyKeyboardInset(m: KeyboardMember): void {
  const px = measureKeyboardInset();
  writeInset(m, px);
  m.after?.();
  if (px > 0 && m.whileOpen) {
    try {
      m.whileOpen(document.activeElement);
    } catch {
      /* bringing a field into view is only a help */
    }
  }
}

function focusCounts(m: KeyboardMember, target: EventTarget | null): boolean {
  if (!m.focusWithin) return true;
  if (!(target instanceof Element)) return false;
  return m.focusWithin.some((sel) => !!target.closest(sel));
}

/** Once per document (root mark): listens to the visual viewport and to focus moves. */
export function setupKeyboardInset(m: KeyboardMember): void {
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

export const setupTableMenuSessionsKeyboard = (): void => setupKeyboardInset(KEYBOARD_MEMBERS.table);
export const setupCategoriesKeyboard = (): void => setupKeyboardInset(KEYBOARD_MEMBERS.cat);
export const setupCategoryBranchesKeyboard = (): void => setupKeyboardInset(KEYBOARD_MEMBERS.cb);
export const setupBranchesKeyboard = (): void => setupKeyboardInset(KEYBOARD_MEMBERS.br);
export const setupCashRegistersKeyboard = (): void => setupKeyboardInset(KEYBOARD_MEMBERS.cr);
export const setupReportsKeyboard = (): void => setupKeyboardInset(KEYBOARD_MEMBERS.rp);
export const setupReportsAiChatKeyboard = (): void => setupKeyboardInset(KEYBOARD_MEMBERS.rac);
export const setupProductSubpageKeyboard = (): void => setupKeyboardInset(KEYBOARD_MEMBERS.ps);
export const setupStaffKeyboard = (): void => setupKeyboardInset(KEYBOARD_MEMBERS.staff);
