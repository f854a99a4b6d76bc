// Docked bars: the tab bar's measured height published for the style sheet, and slots of page
// actions fixed just above the tab bar, kept there when the viewport changes.

import { qs } from "../platform/dom";
import { visualViewport } from "../platform/viewport";
import { barHeight, type BarRounding } from "./placement";
import { boxOf, setStyles } from "./layer-dom";

export type TabBarMember = { bar: string; rounding: BarRounding };

export const TABBAR_MEMBERS = {
  cacheClear: { bar: "#kovena-tabbar", rounding: "ceil" },
  productsCsv: { bar: ".kovena-tabbar", rounding: "round40" },
  settings: { bar: "#kovena-tabbar", rounding: "ceil" },
} satisfies Record<string, TabBarMember>;

/**
 * Measures the tab bar (its height already holds the bottom safe-area inset) and writes it as
 * `--kovena-tabbar-clearance`. The bar's own height property stays the style sheet's: writing
 * the measure back into it would grow the bar by the inset at every write.
 */
export function syncTabBarVars(m: TabBarMember): number {
  const bar = qs(m.bar);
  const h = barHeight(bar ? boxOf(bar).height : null, m.rounding);
  document.documentElement.style.setProperty("--kovena-tabbar-clearance", `${h}px`);
  return h;
}

export const syncCacheClearTabbarVars = (): number => syncTabBarVars(TABBAR_MEMBERS.cacheClear);
export const syncProductsCsvTabbarVars = (): number => syncTabBarVars(TABBAR_MEMBERS.productsCsv);
export function syncSsTabBarVars(): void {
  syncTabBarVars(TABBAR_MEMBERS.settings);
}

export type DockMember = { sync: () => number; inset: number };

export const DOCK_MEMBERS = {
  cacheClear: { sync: syncCacheClearTabbarVars, inset: 16 },
  productsCsv: { sync: syncProductsCsvTabbarVars, inset: 12 },
} satisfies Record<string, DockMember>;

/** Fixes the slot `inset` px inside the sides and `inset` px above the tab bar; nothing for a missing slot. */
export function dockAboveTabBar(slot: HTMLElement | null | undefined, m: DockMember): void {
  if (!slot) return;
  const h = m.sync();
  setStyles(slot, { position: "fixed", left: m.inset, right: m.inset, bottom: h + m.inset, "z-index": "44" });
}

export const placeCacheClearSticky = (slot: HTMLElement | null | undefined): void => dockAboveTabBar(slot, DOCK_MEMBERS.cacheClear);
export const placeProductsCsvSticky = (bar: HTMLElement | null | undefined): void => dockAboveTabBar(bar, DOCK_MEMBERS.productsCsv);

/**
 * Re-places a slot on every window and visual viewport resize (the keyboard opening and closing
 * among them); bound once per slot by its mark.
 */
export function bindDockPlacement(slot: HTMLElement | null | undefined, mark: string, place: () => void): void {
  if (!slot || slot.getAttribute(mark) === "1") return;
  slot.setAttribute(mark, "1");
  window.addEventListener("resize", place);
  visualViewport()?.addEventListener("resize", place);
}
