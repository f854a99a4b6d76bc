/*
 * Checks where menus, select dropdowns and the tour's spotlight land on a phone screen, as plain
 * arithmetic on boxes with no DOM. Most tests are tables: a row gives the sizes that differ from
 * the defaults, the runner fills in the rest, and `want` names the fields that matter. The menu
 * tests share a 412 by 915 screen and a clearance of 80 px kept free at the bottom, so their usual
 * lower limit is 835. Expected values are often written as sums to show which edge and gap they
 * come from.
 */
import { describe, expect, it } from "vitest";
import {
  alignRight,
  barHeight,
  keyboardInset,
  placeDropdown,
  placeOverflowMenu,
  placeRowMenu,
  placeSpotlight,
  type Box,
  type MenuRule,
  type RowFlip,
} from "../../src/components/placement";

/** A box from its left, top, width and height. */
function box(left: number, top: number, width: number, height: number): Box {
  // Right and bottom are derived, so a case cannot describe a box whose edges contradict its size.
  return { left, top, width, height, right: left + width, bottom: top + height };
}

const PHONE = { width: 412, height: 915 };
const CLEAR = 64 + 16; // a 64 px tab bar plus the 16 px gap
/**
 * A 44 px square given by its top and right edge: button(100) spans 360 to 404 across and 100 to
 * 144 down, so a 6 px gap puts a menu at 150.
 */
const button = (top: number, right = 404) => box(right - 44, top, 44, 44);

describe("right alignment", () => {
  // The menu's right edge follows the button's, then left is kept 8 px inside the screen. 404 -
  // 240 = 164 needs no correction; 100 - 240 is negative and becomes 8; 410 - 240 = 170 is cut to
  // 412 - 240 - 8 = 164. When the menu is as wide as the screen both bounds conflict, and the left
  // one wins.
  const cases = [
    { name: "under the button", right: 404, width: 240, view: 412, left: 164 },
    { name: "a button near the left edge", right: 100, width: 240, view: 412, left: 8 },
    { name: "a button at the right edge", right: 410, width: 240, view: 412, left: 164 },
    { name: "a screen narrower than the menu", right: 300, width: 300, view: 300, left: 8 },
  ];
  it.each(cases)("$name", ({ right, width, view, left }) => {
    expect(alignRight(right, width, view)).toBe(left);
  });
});

describe("overflow menu placement", () => {
  type Case = {
    name: string;
    rule: MenuRule;
    gap?: number;
    btn: Box;
    width?: number;
    view?: { width: number; height: number };
    clearance?: number;
    h?: number;
    want: Partial<ReturnType<typeof placeOverflowMenu>>;
  };
  // "cap" stays under the button and limits the height: at 700 the menu starts at 750 with 85 px
  // left, raised to 120 although that passes the limit. "flip" sets no height limit (0) and moves
  // instead: 750 + 200 passes 835, so top is 700 - 6 - 200 = 494. With the orders list's clearance
  // of 64 the limit is 851, so a menu from 648 to 848 still fits; the usual 835 would have flipped
  // it.
  const cases: Case[] = [
    { name: "cap: under the button, capped at the limit", rule: "cap", btn: button(100), want: { top: 150, left: 164, width: 240, maxHeight: 915 - CLEAR - 150 } },
    { name: "cap: never under 120 px, even over the tab bar", rule: "cap", btn: button(700), want: { top: 750, maxHeight: 120 } },
    { name: "cap: the assistant drawer frees the whole height", rule: "cap", btn: button(700), clearance: 0, want: { maxHeight: 915 - 750 } },
    { name: "cap: a narrow screen gets the screen less 16 px", rule: "cap", btn: button(100, 220), view: { width: 220, height: 600 }, want: { width: 204, left: 8 } },
    { name: "flip: fits under the button", rule: "flip", btn: button(100), h: 200, want: { top: 150, maxHeight: 0 } },
    { name: "flip: opens above when it would pass the limit", rule: "flip", btn: button(700), h: 200, want: { top: 700 - 6 - 200, maxHeight: 0 } },
    { name: "flip: never above the top edge", rule: "flip", btn: button(60), view: { width: 412, height: 300 }, h: 260, want: { top: 8 } },
    { name: "flip: a menu without height is not flipped", rule: "flip", btn: button(800), h: 0, want: { top: 850 } },
    // The orders list's menu: 4 px gaps against its own fixed 64 px bar.
    { name: "orders: a 4 px gap under the button", rule: "flip", gap: 4, clearance: 64, btn: button(100.4), h: 200, want: { top: 148 } },
    { name: "orders: flips against its own 64 px bar", rule: "flip", gap: 4, clearance: 64, btn: button(700), h: 200, want: { top: 496 } },
    { name: "orders: fits above 64 px from the bottom", rule: "flip", gap: 4, clearance: 64, btn: button(600), h: 200, want: { top: 648 } },
    { name: "the width it is shown at aligns the right edge", rule: "cap", btn: button(100), width: 220, want: { left: 184, width: 220 } },
  ];
  it.each(cases)("$name", ({ rule, gap, btn, width, view, clearance, h, want }) => {
    const got = placeOverflowMenu({ button: btn, width: width ?? 240, view: view ?? PHONE, clearance: clearance ?? CLEAR, rule, gap: gap ?? 6, menuHeight: h ?? 0 });
    expect(got).toMatchObject(want);
    // Checked for every row, including those whose `want` says nothing about left or width.
    expect(got.left).toBeGreaterThanOrEqual(8);
    expect(got.left + got.width).toBeLessThanOrEqual((view ?? PHONE).width - 8);
  });
});

describe("row menu placement", () => {
  type Case = { name: string; flip: RowFlip; btn: Box; gap?: number; height?: number; rendered?: number; width?: number; clearance?: number; want: Partial<ReturnType<typeof placeRowMenu>> };
  const limit = 915 - CLEAR;
  // "assumed" decides by a fixed 220 px but places by the rendered height when there is one: 700 -
  // 6 - 262 = 432. The room above ends 8 px from the top, so a 900 px menu gets 700 - 6 - 8 = 686.
  // Flipping therefore needs a button top of at least 220 + 6 + 8 = 234; at 230 the menu stays
  // under, with 400 - 280 = 120 px. "measured" uses the given height, or 160 when that is 0.
  const cases: Case[] = [
    { name: "branches: under the button when 220 px fit", flip: "assumed", gap: 6, height: 220, btn: button(300), want: { top: 350, above: false, maxHeight: limit - 350 } },
    { name: "branches: above by the assumed 220 px", flip: "assumed", gap: 6, height: 220, btn: button(700), want: { top: 474, above: true, maxHeight: 220 } },
    { name: "branches: a taller menu than assumed rises by its own height, unscrolled", flip: "assumed", gap: 6, height: 220, rendered: 262, btn: button(700), want: { top: 432, above: true, maxHeight: 262 } },
    { name: "branches: a menu taller than the room above scrolls within it", flip: "assumed", gap: 6, height: 220, rendered: 900, btn: button(700), want: { top: 8, above: true, maxHeight: 686 } },
    {
      name: "branches: a button within 234 px of the top stays under it, scrolling above the tab bar",
      flip: "assumed",
      gap: 6,
      height: 220,
      btn: box(360, 230, 44, 44),
      clearance: 915 - 400,
      want: { top: 280, above: false, maxHeight: 120 },
    },
    { name: "cash registers: never flips, at least 100 px high", flip: "none", gap: 4, btn: button(800), want: { top: 848, maxHeight: 100 } },
    { name: "staff: above by the measured height", flip: "measured", gap: 4, height: 190, btn: button(700), want: { top: 506, above: true } },
    { name: "staff: 160 px when it measures 0", flip: "measured", gap: 4, height: 0, btn: button(700), want: { top: 536, above: true } },
    {
      name: "staff: no room above keeps it under, with a maximum height",
      flip: "measured",
      gap: 4,
      height: 300,
      btn: box(360, 200, 44, 44),
      clearance: 915 - 400,
      want: { top: 248, above: false, maxHeight: 152 },
    },
    { name: "the assistant drawer frees the whole height", flip: "measured", gap: 4, height: 160, btn: button(700), clearance: 0, want: { above: false, maxHeight: 915 - 748 } },
    { name: "a narrow screen: the screen less 16 px at left 8", flip: "none", gap: 4, btn: box(100, 100, 44, 44), width: 400, want: { left: 8, width: 396 } },
  ];
  it.each(cases)("$name", ({ flip, btn, gap, height, rendered, width, clearance, want }) => {
    const got = placeRowMenu({
      button: btn,
      width: width ?? 200,
      view: PHONE,
      clearance: clearance ?? CLEAR,
      gap: gap ?? 4,
      flip,
      height: height ?? 0,
      fallbackHeight: flip === "assumed" ? 220 : 160,
      minHeight: 100,
      rendered,
    });
    expect(got).toMatchObject(want);
  });

  it("a flipped menu never covers its button and a menu under it never passes the limit when there is room", () => {
    // Tops run from 60 to 800. A 180 px menu with a 4 px gap fits while top + 48 + 180 is at most
    // 835, so 578 still opens below and 615 is the first to flip, ending at 611. The 100 px
    // condition below excuses places where the minimum height alone would pass the limit.
    for (let top = 60; top < 820; top += 37) {
      const btn = button(top);
      const got = placeRowMenu({ button: btn, width: 200, view: PHONE, clearance: CLEAR, gap: 4, flip: "measured", height: 180, fallbackHeight: 160, minHeight: 100 });
      if (got.above) expect(got.top + got.maxHeight).toBeLessThanOrEqual(btn.top);
      else if (limit - got.top >= 100) expect(got.top + got.maxHeight).toBeLessThanOrEqual(limit);
    }
  });
});

describe("select dropdown placement", () => {
  const clearLine = 915 - 88; // no tab bar: 72 + 16
  type Case = { name: string; control: Box; view?: { width: number; height: number }; clearance?: number; keyboard?: number; cap?: number; want: Partial<NonNullable<ReturnType<typeof placeDropdown>>> };
  // Below is chosen from 96 px of room on, counted before the 4 px gap. With exactly 96 the gap
  // leaves 92, which the minimum height lifts back to 96. Opening above sets `bottom`, measured
  // from the screen's lower edge, and leaves `top` null, so the list stays attached to the control
  // whatever its height. Width is at least 160, but never more than the screen less 16.
  const cases: Case[] = [
    {
      name: "60 px above the clearance line and 400 px down: opens above, 4 px over the control",
      control: box(20, 400, 200, clearLine - 60 - 400),
      want: { below: false, top: null, bottom: 915 - 400 + 4, maxHeight: 240 },
    },
    { name: "the tables pages allow 280 px", control: box(20, 400, 200, clearLine - 60 - 400), cap: 280, want: { below: false, maxHeight: 280 } },
    { name: "96 px below opens below even with more room above", control: box(20, 600, 200, clearLine - 96 - 600), want: { below: true, top: clearLine - 96 + 4, maxHeight: 96 } },
    { name: "both sides tight: still 96 px high", control: box(20, 40, 200, clearLine - 50 - 40), want: { below: true, maxHeight: 96 } },
    { name: "the assistant drawer: clearance 0", control: box(20, 700, 200, 40), clearance: 0, want: { below: true, maxHeight: 915 - 740 - 4 } },
    { name: "a keyboard inset takes room from below", control: box(20, 300, 200, 40), keyboard: 300, want: { below: true, maxHeight: 915 - 340 - 88 - 300 - 4 } },
    { name: "a 120 px control gets a 160 px dropdown", control: box(30, 100, 120, 40), want: { width: 160, left: 30 } },
    { name: "at the right edge it ends 8 px from the edge", control: box(300, 100, 100, 40), want: { width: 160, left: 412 - 8 - 160 } },
    { name: "a 170 px viewport: 154 px wide at left 8", control: box(10, 100, 120, 40), view: { width: 170, height: 600 }, want: { width: 154, left: 8 } },
  ];
  it.each(cases)("$name", ({ control, view, clearance, keyboard, cap, want }) => {
    const got = placeDropdown({ control, view: view ?? PHONE, clearance: clearance ?? 88, keyboard: keyboard ?? 0, cap: cap ?? 240 });
    expect(got).toMatchObject(want);
  });

  // Both sides have to be under 2 px: a control 1 px wide and 30 px high still gets a placement.
  it("a control under 2 by 2 px is closed instead", () => {
    expect(placeDropdown({ control: box(0, 0, 1, 1), view: PHONE, clearance: 88, keyboard: 0, cap: 240 })).toBeNull();
    expect(placeDropdown({ control: box(0, 0, 1, 30), view: PHONE, clearance: 88, keyboard: 0, cap: 240 })).not.toBeNull();
  });
});

describe("keyboard inset", () => {
  // The inset is inner height minus visual height minus the visual viewport's offset: 915 - 600 -
  // 100 = 215. Anything under 80 counts as no keyboard, and negative results become 0.
  const cases = [
    { name: "no keyboard", inner: 915, vh: 915, top: 0, kb: 0 },
    { name: "79 px counts as none", inner: 915, vh: 836, top: 0, kb: 0 },
    { name: "80 px is a keyboard", inner: 915, vh: 835, top: 0, kb: 80 },
    { name: "a fraction is kept", inner: 915, vh: 600.5, top: 0, kb: 314.5 },
    { name: "a scrolled visual viewport covers less", inner: 915, vh: 600, top: 100, kb: 215 },
    { name: "never below 0", inner: 600, vh: 915, top: 0, kb: 0 },
    { name: "an unreadable viewport", inner: 915, vh: Number.NaN, top: 0, kb: 0 },
  ];
  it.each(cases)("$name", ({ inner, vh, top, kb }) => {
    // toBe tells NaN and -0 from 0, so an unreadable viewport has to end as a real zero.
    expect(keyboardInset(inner, vh, top)).toBe(kb);
  });
});

describe("tab bar height", () => {
  // 72 stands in when there is no usable bar. Under "round40" a measured 40 is still too small and
  // gives 72 as well, while 64.4 is rounded to the nearest pixel instead of up.
  const cases = [
    { name: "rounded up", h: 64.4, rounding: "ceil", want: 65 },
    { name: "rounded on the wizard", h: 64.4, rounding: "round40", want: 64 },
    { name: "with a 34 px safe-area inset", h: 98, rounding: "ceil", want: 98 },
    { name: "no bar", h: null, rounding: "ceil", want: 72 },
    { name: "a collapsed bar", h: 0, rounding: "ceil", want: 72 },
    { name: "40 px or less on the wizard", h: 40, rounding: "round40", want: 72 },
  ] as const;
  it.each(cases)("$name", ({ h, rounding, want }) => {
    expect(barHeight(h, rounding)).toBe(want);
  });
});

describe("the tour's spotlight", () => {
  // The target grows by 5 px on each side, then is shifted, and cut only if too wide, to stay 8 px
  // inside the screen. For the first tab, 851 - 5 = 846 plus 74 would end at 920, past 907, so top
  // becomes 907 - 74 = 833. One side under 8 px is enough for null.
  it.each([
    { name: "a tab on the bottom edge: 5 px around it, lifted 8 px inside the screen", target: box(103, 851, 103, 64), spot: { left: 98, top: 833, width: 113, height: 74 } },
    { name: "a tab at the right edge is shifted back inside", target: box(330, 851, 82, 64), spot: { left: 312, top: 833, width: 92, height: 74 } },
    { name: "a target at the top left keeps 8 px", target: box(0, 0, 40, 40), spot: { left: 8, top: 8, width: 50, height: 50 } },
    { name: "a target wider than the screen is cut to it", target: box(-20, 100, 500, 40), spot: { left: 8, top: 95, width: 396, height: 50 } },
    { name: "a target under 8 px high has none", target: box(10, 10, 100, 7), spot: null },
    { name: "a target under 8 px wide has none", target: box(10, 10, 7, 100), spot: null },
  ])("$name", ({ target, spot }) => {
    expect(placeSpotlight(target, PHONE)).toEqual(spot);
  });
});
