/*
 * Checks where the kit places action bars that float above the tab bar. Each test builds a slot in
 * the page, lets the kit position it and measures the gap with gapAboveBar. The first test also
 * binds the placement, so that it follows viewport changes, and checks which custom properties the
 * kit writes. The second places its slot by hand, once with the tab bar and once after removing
 * it.
 */
import { expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { addKit } from "./kit";
import { rectOf } from "./kit/geometry";

/** How far the slot's lower edge stands above the tab bar's top edge (or the screen's bottom). */
function gapAboveBar(page: Page, slot: string) {
  return page.evaluate((sel) => {
    const bar = document.getElementById("kovena-tabbar");
    // Rectangles are in viewport coordinates, so innerHeight is the bottom of the screen. With the
    // bar's top at 850 and the slot's bottom at 834 the result is 16; a negative result would mean
    // overlap.
    const floor = bar ? bar.getBoundingClientRect().top : innerHeight;
    return Math.round(floor - document.querySelector(sel)!.getBoundingClientRect().bottom);
  }, slot);
}

test("a docked bar sits above the tab bar at 412 px and after a resize to landscape", async ({ page, shell }) => {
  await shell.open("/cache_clear.php", { fixture: "kit_dock" });
  await addKit(page);
  const barHeight = await page.evaluate(() => Math.ceil(document.getElementById("kovena-tabbar")!.getBoundingClientRect().height));
  // The cache clear page's slot, as its set-up builds it.
  await page.evaluate(() => {
    const kit = window.__kit;
    const slot = kit.el("div", { id: "kovena-cc-sticky-action", class: "kovena-cc-sticky-action", attrs: { "aria-hidden": "false" } });
    // The slot joins the document and receives its button before it is placed, so that it has its
    // real size by then.
    document.body.appendChild(slot);
    slot.appendChild(document.getElementById("cache-clear-btn"));
    kit.placeCacheClearSticky(slot);
    kit.bindDockPlacement(slot, "data-kovena-cc-place", () => kit.placeCacheClearSticky(slot));
  });
  expect(await gapAboveBar(page, "#kovena-cc-sticky-action")).toBe(16);
  const slot = await rectOf(page, "#kovena-cc-sticky-action");
  expect([slot.left, slot.right]).toEqual([16, 412 - 16]);

  await page.setViewportSize({ width: 915, height: 412 });
  // The new placement follows the resize event, so the gap is polled rather than read once.
  await expect.poll(() => gapAboveBar(page, "#kovena-cc-sticky-action")).toBe(16);
  expect((await rectOf(page, "#kovena-cc-sticky-action")).right).toBe(915 - 16);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(() => gapAboveBar(page, "#kovena-cc-sticky-action")).toBe(16);

  // The measure goes into its own property; the bar's height property stays the style sheet's.
  const vars = await page.evaluate(() => ({
    clearance: document.documentElement.style.getPropertyValue("--kovena-tabbar-clearance"),
    inlineBar: document.documentElement.style.getPropertyValue("--kovena-tabbar-h"),
    bar: getComputedStyle(document.documentElement).getPropertyValue("--kovena-tabbar-h").trim(),
    height: Math.ceil(document.getElementById("kovena-tabbar")!.getBoundingClientRect().height),
  }));
  // An empty inlineBar shows that nothing wrote the bar's height property on the root element, and
  // the 64px comes from the style sheet. The clearance carries the measured height, rounded up as
  // barHeight is.
  expect(vars).toEqual({ clearance: `${barHeight}px`, inlineBar: "", bar: "64px", height: barHeight });
});

test("the wizard's slots stand 12 px above the bar, and 84 px from the bottom without one", async ({ page, shell }) => {
  await shell.open("/cache_clear.php", { fixture: "kit_dock" });
  await addKit(page);
  await page.evaluate(() => {
    const slot = window.__kit.el("div", { id: "kovena-pc-sticky-export", class: "kovena-pc-sticky-export" }, ["CSV indir"]);
    document.body.appendChild(slot);
    window.__kit.placeProductsCsvSticky(slot);
  });
  expect(await gapAboveBar(page, "#kovena-pc-sticky-export")).toBe(12);
  await page.evaluate(() => {
    document.getElementById("kovena-tabbar")!.remove();
    // This slot was not bound to viewport changes, so it is placed again by hand once the bar is
    // gone.
    window.__kit.placeProductsCsvSticky(document.getElementById("kovena-pc-sticky-export"));
  });
  // Without a bar the gap runs to the bottom of the screen: 72 px where the bar would be, plus the
  // usual 12.
  expect(await gapAboveBar(page, "#kovena-pc-sticky-export")).toBe(72 + 12);
});
