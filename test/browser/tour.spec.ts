import type { Page } from "@playwright/test";
import { DESKTOP, expect, test } from "./harness";

const TOUR = "/dashboard.php?tour=1";
const html = (page: Page) => page.locator("html");
const sheetOpen = (page: Page) => page.evaluate(() => window.KovenaMoreSheet?.isOpen() === true);
const step = (page: Page) => page.locator("#panel-tour-step");
const next = (page: Page) => page.locator("#panel-tour-actions [data-tour-next]").tap();
const prev = (page: Page) => page.locator("#panel-tour-actions [data-tour-prev]").tap();

/** The spotlight's box, and the box of the element it is meant for. */
function spotAndTarget(page: Page, key: string) {
  return page.evaluate((k) => {
    const spot = document.querySelector<HTMLElement>(".panel-tour-spot")!;
    const target = document.querySelector(`#kovena-tabbar [data-tour="${k}"], #kovena-more-sheet [data-tour="${k}"]`);
    return { hidden: spot.hidden, spot: spot.getBoundingClientRect().toJSON(), target: target ? target.getBoundingClientRect().toJSON() : null };
  }, key);
}

async function goToStep(page: Page, n: number): Promise<void> {
  for (let i = 0; ; i++) {
    const text = (await step(page).textContent()) || "";
    if (text.startsWith(`${n} /`)) return;
    if (i > 12) throw new Error(`no step ${n}: ${text}`);
    await next(page);
  }
}

test.describe("the panel's tour on the phone", () => {
  test("the keys move to the tab bar and the more sheet; page cards and the sidebar lose theirs", async ({ page, shell }) => {
    await shell.open(TOUR);
    await expect(page.locator('#kovena-tabbar [data-tab="ozet"]')).toHaveAttribute("data-tour", "dashboard");
    await expect(page.locator('#kovena-tabbar [data-tab="siparisler"]')).toHaveAttribute("data-tour", "orders");
    await expect(page.locator('#kovena-more-sheet a[href="kitchen.php"]')).toHaveAttribute("data-tour", "kitchen");
    await expect(page.locator("#sidebar [data-tour]")).toHaveCount(0);
    // The dashboard's KPI box keeps its key aside and is never the spotlight's target.
    await expect(page.locator('main [data-tour-page="dashboard"]')).toHaveCount(1);
    await expect(page.locator("main [data-tour]")).toHaveCount(0);
    // The sheet was built to hold the keys, not opened.
    expect(await sheetOpen(page)).toBe(false);
  });

  test("each step lays the spotlight on its tab above the bar, 8 px inside the screen; the sheet opens only for its step", async ({ page, shell }) => {
    await shell.open(TOUR);
    await expect(html(page)).toHaveClass(/\bpanel-tour-lock\b/);
    await expect(step(page)).toHaveText("1 / 10");
    // The first step: a centred tip above the tab bar, no spotlight.
    await expect(page.locator(".panel-tour-root")).toHaveClass(/\bis-center\b/);
    await expect(page.locator(".panel-tour-spot")).toBeHidden();
    const tipBottom = () => page.locator(".panel-tour-tip").evaluate((t) => Math.round(innerHeight - t.getBoundingClientRect().bottom));
    expect(await tipBottom()).toBe(76);

    for (const [n, key] of [[2, "dashboard"], [5, "tables"], [6, "menu"], [9, "theme"]] as const) {
      await goToStep(page, n);
      await expect(page.locator(".panel-tour-root")).toHaveClass(/\bis-sheet\b/);
      await expect.poll(async () => {
        const { hidden, spot, target } = await spotAndTarget(page, key);
        if (hidden || !target) return `step ${n}: no spot`;
        const inside = spot.left >= 8 && spot.top >= 8 && spot.right <= 412 - 8 && spot.bottom <= 915 - 8;
        // 5 px around the tab, shifted where the screen edge is nearer than 8 px.
        const covers = Math.round(spot.width) === Math.round(target.width + 10) && spot.left <= target.left + 8 && spot.right >= target.right - 8;
        return inside && covers ? "ok" : JSON.stringify({ spot, target });
      }).toBe("ok");
      expect(await sheetOpen(page)).toBe(false);
      expect(await tipBottom()).toBe(76);
    }

    // Step 8 of 10: the kitchen link of the more sheet, which opens for it and closes again after.
    await prev(page);
    await expect(step(page)).toHaveText("8 / 10");
    await expect.poll(() => sheetOpen(page)).toBe(true);
    // Laid out again once the sheet has slid in: the spotlight is on the kitchen link, not below it.
    await expect.poll(async () => {
      const { hidden, spot, target } = await spotAndTarget(page, "kitchen");
      return !hidden && !!target && Math.abs(spot.top + spot.height / 2 - (target.top + target.height / 2)) < 2;
    }).toBe(true);
    // The tip stands above the link instead of covering it (once it is laid out again too: on a
    // busy machine its frame can come after the spotlight's).
    await expect
      .poll(async () => {
        const [tip, kitchen] = await page.evaluate(() => [".panel-tour-tip", '#kovena-more-sheet [data-tour="kitchen"]'].map((s) => document.querySelector(s)!.getBoundingClientRect().toJSON()));
        return kitchen.top - 5 - tip.bottom;
      })
      .toBeGreaterThanOrEqual(0);
    await prev(page);
    await expect.poll(() => sheetOpen(page)).toBe(false);
    await goToStep(page, 8);
    await expect.poll(() => sheetOpen(page)).toBe(true);

    // The tour ends while the sheet is open: the sheet closes with it.
    await goToStep(page, 10);
    await expect(page.locator(".panel-tour-spot")).toBeHidden();
    await next(page);
    await expect(html(page)).not.toHaveClass(/\bpanel-tour-lock\b/);
    expect(await sheetOpen(page)).toBe(false);
  });

  test("tabs and sheet links never navigate while the tour runs; the back button on the first step stays there", async ({ page, shell }) => {
    await shell.open(TOUR);
    await expect(html(page)).toHaveClass(/\bpanel-tour-lock\b/);
    await page.locator('#kovena-tabbar [data-tab="siparisler"]').dispatchEvent("click");
    await page.locator('#kovena-more-sheet a[href="kitchen.php"]').dispatchEvent("click");
    await prev(page);
    await page.waitForTimeout(300);
    expect(page.url()).toContain("dashboard.php");
    await expect(step(page)).toHaveText("1 / 10");
    expect(shell.allBridgeCalls("showPageLoading")).toHaveLength(0);
  });

  test("the start button in the account sheet closes the sheet and starts at the first step", async ({ page, shell }) => {
    await shell.open("/dashboard.php?tour=1&late=1", { page: {} });
    // Past the first visit's own start: end it, then start from the account sheet.
    await page.evaluate(() => (window.ZARodeDarazTour as unknown as { end(): void }).end());
    await page.evaluate(() => window.ZARodeDarazAccount!.open!());
    await expect(html(page)).toHaveClass(/\bkovena-account-open\b/);
    await page.locator("#panel-account-drawer [data-panel-tour-start]").tap();
    await expect(html(page)).not.toHaveClass(/\bkovena-account-open\b/);
    await expect(html(page)).toHaveClass(/\bpanel-tour-lock\b/);
    await expect(step(page)).toHaveText("1 / 10");
    expect(await page.evaluate(() => (window as unknown as { __panelTourStarts: number }).__panelTourStarts)).toBe(2);
  });

  test("with no tour running, the menu button opens the more sheet and it stays open", async ({ page, shell }) => {
    await shell.open("/dashboard.php?tour=1");
    await page.evaluate(() => (window.ZARodeDarazTour as unknown as { end(): void }).end());
    await page.evaluate(() => document.getElementById("sidebar-open")!.click());
    await page.evaluate(() => document.documentElement.classList.add("panel-theme-dark"));
    await page.waitForTimeout(200);
    expect(await sheetOpen(page)).toBe(true);
    await expect(page.locator("#kovena-more-sheet")).toBeVisible();
  });
});

test.describe("the panel's tour on a wide screen", () => {
  test.use(DESKTOP);

  test("is left to the panel: the sidebar keeps its keys and the tabs carry none in use", async ({ page, shell }) => {
    await shell.open(TOUR);
    await expect(html(page)).toHaveClass(/\bpanel-tour-lock\b/);
    await expect(page.locator('#sidebar a[href="kitchen.php"]')).toHaveAttribute("data-tour", "kitchen");
    await expect(page.locator('main [data-tour="dashboard"]')).toHaveCount(1);
    await expect(page.locator("#kovena-more-sheet")).toHaveCount(0);
    expect(await page.locator(".panel-tour-tip").evaluate((t) => t.style.bottom)).toBe("");
  });
});
