// Geometry reads for the component tests.
import type { Page } from "@playwright/test";

export type Rect = { top: number; bottom: number; left: number; right: number; width: number; height: number };

/** The bounding box of the first element matching the selector. */
export function rectOf(page: Page, selector: string): Promise<Rect> {
  return page.evaluate((sel) => {
    const r = document.querySelector(sel)!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height };
  }, selector);
}

/** The lowest line a pinned layer may reach: the top of whatever tab bar the page has, less 16 px. */
export function clearanceLine(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bar = document.getElementById("kovena-tabbar");
    const h = bar ? Math.ceil(bar.getBoundingClientRect().height) : 0;
    return innerHeight - ((h > 0 ? h : 72) + 16);
  });
}

/**
 * Scrolls the window (or `scroller`) so that the element's lower edge stands `above` px over the
 * clearance line; throws when the page cannot scroll that far.
 */
export async function bringAboveLine(page: Page, selector: string, above: number, scroller?: string): Promise<void> {
  const line = await clearanceLine(page);
  const bottom = await page.evaluate(
    ([sel, target, owner]) => {
      const r = document.querySelector(sel as string)!.getBoundingClientRect();
      const by = r.bottom - (target as number);
      if (owner) document.querySelector(owner as string)!.scrollTop += by;
      else window.scrollBy(0, by);
      return document.querySelector(sel as string)!.getBoundingClientRect().bottom;
    },
    [selector, line - above, scroller || ""] as const,
  );
  if (Math.abs(bottom - (line - above)) > 1) throw new Error(`${selector} cannot be scrolled to ${line - above} (stands at ${bottom})`);
}
