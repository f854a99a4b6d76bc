// Placement arithmetic of the pinned layers: plain rectangles and viewport numbers in, positions
// out. The DOM side only reads rects and writes the results as inline styles.

export type Box = { top: number; right: number; bottom: number; left: number; width: number; height: number };
export type Viewport = { width: number; height: number };

/** Every pinned layer stays this far inside the screen edges. */
export const EDGE = 8;

/** Height a missing or collapsed tab bar counts as. */
export const MISSING_BAR_PX = 72;

/** A menu's width: its own, at most the screen less the two edges. */
export function fitWidth(width: number, viewWidth: number): number {
  return Math.max(0, Math.min(width, viewWidth - 2 * EDGE));
}

/** The left edge of a layer right-aligned with its button, kept inside both screen edges. */
export function alignRight(buttonRight: number, width: number, viewWidth: number): number {
  let left = buttonRight - width;
  if (left < EDGE) left = EDGE;
  if (left + width > viewWidth - EDGE) left = Math.max(EDGE, viewWidth - EDGE - width);
  return left;
}

// ---- overflow menus ------------------------------------------------------------------------------------

/**
 * cap: under the button with a maximum height down to the limit (never under 120);
 * flip: above the button when its height would pass the limit.
 */
export type MenuRule = "cap" | "flip";

export type MenuInput = {
  button: Box;
  /** The width the menu is shown at. */
  width: number;
  view: Viewport;
  /** Room kept free at the bottom of the screen. */
  clearance: number;
  rule: MenuRule;
  /** Between the button and the menu. */
  gap: number;
  /** The menu's rendered height, 0 when it has none. */
  menuHeight: number;
};

/** `maxHeight` 0: none is written. */
export type MenuPlace = { top: number; left: number; width: number; maxHeight: number };

export function placeOverflowMenu(input: MenuInput): MenuPlace {
  const { button: r, view, rule } = input;
  const width = fitWidth(input.width, view.width);
  const left = Math.round(alignRight(r.right, width, view.width));
  const h = input.menuHeight > 0 ? input.menuHeight : 0;
  const limit = view.height - input.clearance;
  if (rule === "cap") {
    const top = Math.round(r.bottom + input.gap);
    return { top, left, width, maxHeight: Math.max(120, limit - top) };
  }
  let top = r.bottom + input.gap;
  if (h > 0 && top + h > limit) top = Math.max(EDGE, r.top - input.gap - h);
  return { top: Math.round(top), left, width, maxHeight: 0 };
}

// ---- row action menus ----------------------------------------------------------------------------------

/**
 * assumed: flips above by a fixed assumed height; measured: flips above by the rendered height;
 * none: stays under the button. A menu that stays under its button and would pass the limit
 * gets a maximum height (at least `minHeight`) and scrolls.
 */
export type RowFlip = "assumed" | "measured" | "none";

export type RowMenuInput = {
  button: Box;
  width: number;
  view: Viewport;
  clearance: number;
  gap: number;
  flip: RowFlip;
  /** The assumed height, or the rendered one (0 counts as `fallbackHeight`). */
  height: number;
  fallbackHeight: number;
  minHeight: number;
  /** The menu's rendered height, when read. */
  rendered?: number;
};

export type RowMenuPlace = { top: number; left: number; width: number; maxHeight: number; above: boolean };

export function placeRowMenu(input: RowMenuInput): RowMenuPlace {
  const { button: r, view, gap } = input;
  const width = fitWidth(input.width, view.width);
  const left = alignRight(r.right, width, view.width);
  const limit = view.height - input.clearance;
  const below = Math.round(r.bottom + gap);
  const h = input.height > 0 ? input.height : input.fallbackHeight;
  if (input.flip !== "none" && below + h > limit && r.top - h - gap >= EDGE) {
    // Above the button at its shown height (a menu taller than it was placed by rises further),
    // and capped only by the room up to the top edge.
    const room = r.top - gap - EDGE;
    const shown = Math.min(Math.max(h, input.rendered || 0), room);
    return { top: Math.round(r.top - shown - gap), left, width, maxHeight: shown, above: true };
  }
  return { top: below, left, width, maxHeight: Math.max(input.minHeight, limit - below), above: false };
}

// ---- select dropdowns ----------------------------------------------------------------------------------

export type DropdownInput = {
  control: Box;
  view: Viewport;
  clearance: number;
  /** Height the on-screen keyboard covers, taken from the room below. */
  keyboard: number;
  /** The tallest the dropdown may get. */
  cap: number;
};

/** `top` is set when the dropdown opens below its control, `bottom` when above. */
export type DropdownPlace = {
  below: boolean;
  top: number | null;
  bottom: number | null;
  left: number;
  width: number;
  maxHeight: number;
};

export const DROPDOWN_GAP = 4;
const DROPDOWN_MIN_H = 96;
const DROPDOWN_MIN_W = 160;

/** Null when the control is hidden or gone (under 2 by 2 px): the dropdown is closed instead. */
export function placeDropdown(input: DropdownInput): DropdownPlace | null {
  const { control: r, view } = input;
  if (r.width < 2 && r.height < 2) return null;
  const spaceBelow = view.height - r.bottom - input.clearance - (input.keyboard || 0);
  const spaceAbove = Math.max(0, r.top - EDGE);
  const below = spaceBelow >= DROPDOWN_MIN_H || spaceBelow >= spaceAbove;
  const avail = below ? spaceBelow : spaceAbove;
  const maxHeight = Math.round(Math.min(input.cap, Math.max(DROPDOWN_MIN_H, avail - DROPDOWN_GAP)));
  const width = Math.min(Math.round(Math.max(r.width, DROPDOWN_MIN_W)), view.width - 2 * EDGE);
  let left = Math.round(r.left);
  if (left + width > view.width - EDGE) left = Math.max(EDGE, view.width - EDGE - width);
  if (left < EDGE) left = EDGE;
  return below
    ? { below, top: Math.round(r.bottom + DROPDOWN_GAP), bottom: null, left, width, maxHeight }
    : { below, top: null, bottom: Math.round(view.height - r.top + DROPDOWN_GAP), left, width, maxHeight };
}

// ---- keyboard and tab bar --------------------------------------------------------------------------------

/** A covered strip below this counts as no keyboard. */
export const KEYBOARD_FLOOR = 80;

/** The height the on-screen keyboard covers: the layout viewport less the visual one. */
export function keyboardInset(innerHeight: number, visualHeight: number, visualTop: number): number {
  const kb = Math.max(0, innerHeight - visualHeight - visualTop);
  return Number.isFinite(kb) && kb >= KEYBOARD_FLOOR ? kb : 0;
}

/** ceil: rounded up, 0 becoming the missing height; round40: rounded when over 40 px, else the missing height. */
export type BarRounding = "ceil" | "round40";

export function barHeight(measured: number | null, rounding: BarRounding): number {
  const h = measured == null || !Number.isFinite(measured) ? 0 : measured;
  if (rounding === "round40") return h > 40 ? Math.round(h) : MISSING_BAR_PX;
  const up = Math.ceil(h);
  return up > 0 ? up : MISSING_BAR_PX;
}

// ---- a spotlight around a target -------------------------------------------------------------------

export type SpotPlace = { top: number; left: number; width: number; height: number };

/** The spotlight's box: 5 px around the target, kept 8 px inside the screen; null for a target under 8 px. */
export function placeSpotlight(box: Box, view: Viewport, pad = 5): SpotPlace | null {
  if (!(box.width >= EDGE) || !(box.height >= EDGE)) return null;
  let left = Math.max(EDGE, box.left - pad);
  let top = Math.max(EDGE, box.top - pad);
  const width = Math.min(view.width - 2 * EDGE, box.width + 2 * pad);
  const height = Math.min(view.height - 2 * EDGE, box.height + 2 * pad);
  if (left + width > view.width - EDGE) left = Math.max(EDGE, view.width - EDGE - width);
  if (top + height > view.height - EDGE) top = Math.max(EDGE, view.height - EDGE - height);
  return { top: Math.round(top), left: Math.round(left), width: Math.round(width), height: Math.round(height) };
}
