/*
 * Opens the overflow menus of page toolbars in a browser and measures where they land, what closes
 * them and what leaves them open. A test builds or pins its menu through window.__kit, scrolls the
 * button to a chosen distance above the clearance line, taps it and compares the rectangles of
 * menu, button and line. The page clock is installed before the page opens, so the tests of the
 * grace time can stop it, step it and let it run again.
 */
import { expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { addKit } from "./kit";
import { pauseAfter } from "./clock";
import { bringAboveLine, clearanceLine, rectOf } from "./kit/geometry";

/** The branches toolbar with its overflow button moved into a caption row further down the page. */
async function branchesMenuLow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.getElementById("kit-br-root")!;
    window.__kit.buildPageToolbar(root, "br", { items: [{ kind: "run", label: "Yenile", run: () => {} }] });
    const more = document.getElementById("kovena-br-more-btn");
    window.__kit.insertGroupHead("br", document.getElementById("kit-br-low"), "Şubeler", [more], { oncePer: root });
  });
  // 140 px of room under the button: less than the menu's three items need.
  await bringAboveLine(page, "#kovena-br-more-btn", 140);
}

test.beforeEach(async ({ page, shell }) => {
  // Comes before the page opens, so the timers its scripts start are already on the controllable
  // clock.
  await page.clock.install();
  await shell.open("/branches.php", { fixture: "kit_menu" });
  await addKit(page);
});

test("a menu opened near the bottom is capped above the tab bar, inside the screen, its right edge at the button", async ({ page }) => {
  await branchesMenuLow(page);
  await page.locator("#kovena-br-more-btn").tap();
  const menu = page.locator("#kovena-br-more-menu");
  await expect(menu).toBeVisible();
  const [m, b, line] = await Promise.all([rectOf(page, "#kovena-br-more-menu"), rectOf(page, "#kovena-br-more-btn"), clearanceLine(page)]);
  expect(m.top).toBeGreaterThan(b.bottom);
  expect(m.bottom).toBeLessThanOrEqual(line + 0.5);
  expect(m.left).toBeGreaterThanOrEqual(8);
  // The screen is 412 px wide and 8 px stay free at the side, so the right edge may reach 404.
  expect(m.right).toBeLessThanOrEqual(412 - 8);
  // The style sheet shows this menu 220 px wide: it is placed at that width.
  expect(m.width).toBe(220);
  expect(Math.abs(m.right - b.right)).toBeLessThan(1);
  // A capped menu keeps its items reachable by scrolling inside: its content is taller than its
  // box.
  expect(await menu.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  await expect(menu).toHaveAttribute("aria-hidden", "false");
  await expect(page.locator("#kovena-br-more-btn")).toHaveAttribute("aria-expanded", "true");
});

test("a flip menu opened near the bottom opens above its button", async ({ page }) => {
  await page.evaluate(() =>
    window.__kit.buildPageToolbar(document.getElementById("kit-wos-root"), "wos", {
      items: [{ kind: "click", label: "PIN sıfırla", find: (r: Element) => r.querySelector("#kit-wos-reset") }],
    }),
  );
  await bringAboveLine(page, "#kovena-wos-more-btn", 20);
  await page.locator("#kovena-wos-more-btn").tap();
  await expect(page.locator("#kovena-wos-more-menu")).toBeVisible();
  const [m, b] = await Promise.all([rectOf(page, "#kovena-wos-more-menu"), rectOf(page, "#kovena-wos-more-btn")]);
  // A 6 px gap lies between menu and button: with the button's top at 700, the menu may end at
  // 694.5 at the latest.
  expect(m.bottom).toBeLessThanOrEqual(b.top - 6 + 0.5);
  expect(m.top).toBeGreaterThanOrEqual(8);
  expect(Math.abs(m.right - b.right)).toBeLessThan(1);
});

test("outside taps and page scrolls close it; its own scrolls and scrolls in the grace time do not", async ({ page }) => {
  await branchesMenuLow(page);
  const menu = page.locator("#kovena-br-more-menu");
  const button = page.locator("#kovena-br-more-btn");
  await page.evaluate(() => {
    // Counts clicks that bubble up to the document. Five taps follow, four on the button and one
    // on a heading, and the total expected at the end is 1.
    (window as unknown as { __docClicks: number }).__docClicks = 0;
    document.addEventListener("click", () => (window as unknown as { __docClicks: number }).__docClicks++);
  });

  // The clock stands still while the grace time is tried, however slow the machine is.
  await pauseAfter(page, 1000);
  await button.tap();
  await page.clock.runFor(50);
  await expect(menu).toBeVisible();
  const placed = await rectOf(page, "#kovena-br-more-menu");
  await page.evaluate(() => window.scrollBy(0, 40));
  // Page time since the tap is now 50 + 20 = 70 ms, still within the grace time.
  await page.clock.runFor(20);
  await expect(menu).toBeVisible();
  expect((await rectOf(page, "#kovena-br-more-menu")).top).toBe(placed.top);

  await page.clock.resume();
  // Jumps past the grace time first, so that the menu staying open below is due to the scroll
  // being its own and not to the grace time.
  await page.clock.fastForward(500);
  await menu.evaluate((e) => {
    e.scrollTop = 30;
  });
  await page.waitForFunction(() => document.getElementById("kovena-br-more-menu")!.scrollTop > 0);
  await expect(menu).toBeVisible();
  // Takes back the 40 px scrolled earlier; with the grace time over, the same kind of scroll now
  // closes the menu.
  await page.evaluate(() => window.scrollBy(0, -40));
  await expect(menu).toBeHidden();
  await expect(button).toHaveAttribute("aria-expanded", "false");

  await bringAboveLine(page, "#kovena-br-more-btn", 140);
  await button.tap();
  await expect(menu).toBeVisible();
  await page.locator("#kit-br-low h2").tap();
  await expect(menu).toBeHidden();

  await button.tap();
  await expect(menu).toBeVisible();
  await button.tap();
  await expect(menu).toBeHidden();
  // The button's own taps never reach the page's bubble listeners; the outside tap did.
  expect(await page.evaluate(() => (window as unknown as { __docClicks: number }).__docClicks)).toBe(1);
});

test("the panel's own tables menu is placed as the panel opens it and closed by a page scroll after the quiet window", async ({ page }) => {
  await page.evaluate(() => window.__kit.pinTablesMoreMenu());
  await bringAboveLine(page, "#tables-more-menu-btn", 140);
  await pauseAfter(page, 1000);
  await page.locator("#tables-more-menu-btn").tap();
  await page.clock.runFor(50);
  const menu = page.locator("#tables-more-menu");
  await expect(menu).toBeVisible();
  // The expression yields the position only when the menu is a child of the body and false
  // otherwise, so one check covers both.
  expect(await menu.evaluate((e) => e.parentElement === document.body && getComputedStyle(e).position)).toBe("fixed");
  const [m, b, line] = await Promise.all([rectOf(page, "#tables-more-menu"), rectOf(page, "#tables-more-menu-btn"), clearanceLine(page)]);
  expect(m.bottom).toBeLessThanOrEqual(line + 0.5);
  expect(Math.abs(m.right - b.right)).toBeLessThan(1);

  await page.evaluate(() => window.scrollBy(0, 30));
  await page.clock.runFor(20);
  await expect(menu).toBeVisible();
  await page.clock.resume();
  await page.clock.fastForward(600);
  await page.evaluate(() => window.scrollBy(0, 30));
  await expect(menu).toBeHidden();
  await expect(page.locator("#tables-more-menu-btn")).toHaveAttribute("aria-expanded", "false");

  // Pinning again changes nothing.
  await page.evaluate(() => window.__kit.pinTablesMoreMenu());
  // One tap must leave the menu open: a second toggle handler from the repeated pinning would
  // close it again at once.
  await page.locator("#tables-more-menu-btn").tap();
  await expect(menu).toBeVisible();
});
