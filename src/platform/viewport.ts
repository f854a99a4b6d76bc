// The phone test and the visual viewport.

import { attempt } from "./attempt";

export const PHONE_QUERY = "(max-width: 1023px)";

/** True in the phone layout: "(max-width: 1023px)" matches. */
export function isPhoneWidth(): boolean {
  return attempt("isPhoneWidth", () => window.matchMedia(PHONE_QUERY).matches, false);
}

export function viewportHeight(): number {
  return attempt("viewportHeight", () => window.innerHeight || document.documentElement.clientHeight || 0, 0);
}

export function viewportWidth(): number {
  return attempt("viewportWidth", () => window.innerWidth || document.documentElement.clientWidth || 0, 0);
}

export function visualViewport(): VisualViewport | null {
  return attempt("visualViewport", () => window.visualViewport || null, null);
}

/**
 * The room pinned layers keep free above the bottom of the screen: the tab bar's measured height
 * rounded up (72 without a bar or when it measures 0) plus 16; 0 while the assistant drawer is
 * open, since the bar is hidden then.
 */
export function tabBarClearancePx(): number {
  return attempt("tabBarClearancePx", () => {
    if (isTovikOpen()) return 0;
    const bar = document.getElementById("kovena-tabbar");
    const h = bar ? Math.ceil(bar.getBoundingClientRect().height) : 0;
    return (h > 0 ? h : 72) + 16;
  }, 72 + 16);
}

/** The panel's assistant drawer is open. */
export function isTovikOpen(): boolean {
  return attempt("isTovikOpen", () => document.getElementById("panel-ai-drawer")?.getAttribute("aria-hidden") === "false", false);
}
