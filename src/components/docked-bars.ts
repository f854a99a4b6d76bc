// Docked bars: the tab bar's measured height published for the style sheet, and slots of page
// actions fixed just above the tab bar, kept there when the viewport changes.

import { attempt } from "../platform/attempt";
import { qs } from "../platform/dom";
import { featureState } from "../core/store";
import { visualViewport } from "../platform/viewport";
import { barHeight, type BarRounding } from "./placement";
import { boxOf, setStyles } from "./layer-dom";

/** Which element is the tab bar, and how its measured height is rounded. */
export type TabBarMeasure = { bar: string; rounding: BarRounding };

/**
 * Measures the tab bar (its height already holds the bottom safe-area inset) and writes it as
 * `--kovena-tabbar-clearance`. The bar's own height property stays the style sheet's: writing
 * the measure back into it would grow the bar by the inset at every write.
 */
export function syncTabBarVars(m: TabBarMeasure): number {
  const bar = qs(m.bar);
  const h = barHeight(bar ? boxOf(bar).height : null, m.rounding);
  document.documentElement.style.setProperty("--kovena-tabbar-clearance", `${h}px`);
  return h;
}

/** How a page docks its slot: the tab bar measure it takes and the inset from the sides and the bar. */
export type DockOptions = { measure: TabBarMeasure; inset: number };

/** Fixes the slot `inset` px inside the sides and `inset` px above the tab bar; nothing for a missing slot. */
export function dockAboveTabBar(slot: HTMLElement | null | undefined, m: DockOptions): void {
  if (!slot) return;
  const h = syncTabBarVars(m.measure);
  setStyles(slot, { position: "fixed", left: m.inset, right: m.inset, bottom: h + m.inset, "z-index": "44" });
}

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

/**
 * Bars that sit on the tab bar's top edge follow it: a page registers its step once its bar
 * exists, and the tab bar runs them whenever it is built or tidied.
 */
function followers(): Map<string, () => void> {
  return featureState("tabBarFollowers", () => ({ steps: new Map<string, () => void>() })).steps;
}

export function followTabBar(name: string, step: () => void): void {
  followers().set(name, step);
}

export function syncTabBarFollowers(): void {
  for (const [name, step] of followers()) attempt(name, step);
}
