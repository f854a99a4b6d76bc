/*
 * Checks the products CSV page, where the shell adds a toolbar and gathers the panel's controls
 * into two bars above the tab bar, one for each view. The tests press the moved controls and read
 * the page's counters to see that they still work, resize the window to see that the bars follow,
 * and use back, which must lead to the products list. With desktop settings the panel's wizard has
 * to be left as it is.
 */
import { DESKTOP, expect, test } from "./harness";
import type { Page } from "@playwright/test";

const PAGE = "/products_csv.php";

/** How far a bar's lower edge stands above the tab bar's top edge. */
const gapAboveBar = (page: Page, sel: string) =>
  page.evaluate((s) => Math.round(document.getElementById("kovena-tabbar")!.getBoundingClientRect().top - document.querySelector(s)!.getBoundingClientRect().bottom), sel);

test.describe("the products CSV wizard", () => {
  test("toolbar, the export bar above the tab bar, the bars swapping with the view", async ({ page, shell }) => {
    await shell.open(PAGE);
    await expect(page.locator(".products-csv-wizard-root > #kovena-pc-toolbar .kovena-pc-toolbar-title")).toHaveText("CSV");
    for (const sel of [".csv-wizard-sidebar", "#csv-export-toolbar", 'nav[aria-label="Sayfa yolu"]']) await expect(page.locator(sel)).toBeHidden();
    const exportBar = page.locator("body > #kovena-pc-sticky-export");
    const importBar = page.locator("body > #kovena-pc-sticky-import");
    // Three patterns for three children: the count and the order are checked along with the
    // classes.
    await expect(exportBar.locator("> *")).toHaveClass([/kovena-pc-delim/, /kovena-pc-action/, /kovena-pc-action--primary/]);
    await expect(importBar).toBeHidden();
    expect(await gapAboveBar(page, "#kovena-pc-sticky-export")).toBe(12);
    await exportBar.locator("#csv-btn-preview").tap();
    // The counter shows that the button still runs the panel's own handler from its place in the
    // bar.
    expect(await page.evaluate(() => (window as unknown as { __panelCsvPreviews: number }).__panelCsvPreviews)).toBe(1);

    await page.locator('.csv-nav-btn[data-view="import"]').tap();
    await expect(exportBar).toBeHidden();
    await expect(exportBar).toHaveAttribute("aria-hidden", "true");
    await expect(importBar).toBeVisible();
    expect(await gapAboveBar(page, "#kovena-pc-sticky-import")).toBe(12);
    // Outside its form, the import button still submits it.
    await importBar.locator("#csv-import-submit-btn").tap();
    expect(await page.evaluate(() => (window as unknown as { __panelCsvImports: number }).__panelCsvImports)).toBe(1);

    // The panel switching the views by its own script swaps the bars too.
    await page.evaluate(() => {
      document.getElementById("csv-view-import")!.classList.add("hidden");
      document.getElementById("csv-view-export")!.classList.remove("hidden");
    });
    await expect(exportBar).toBeVisible();
    await expect(importBar).toBeHidden();

    // A second set-up moves nothing twice.
    await page.evaluate(() => (window.KovenaShell as unknown as { setupProductsCsvMobile: () => void }).setupProductsCsvMobile());
    // One of each: a repeated set-up that built a second toolbar or bar would raise the count.
    expect(await page.locator("#kovena-pc-sticky-export, #kovena-pc-sticky-import, #kovena-pc-toolbar").count()).toBe(3);
    await expect(exportBar.locator("> *")).toHaveCount(3);
  });

  test("the bars stay 12 px above the tab bar in landscape and across repeated resizes; the bar's height is left alone", async ({ page, shell }) => {
    await shell.open(PAGE);
    const tabH = () => page.evaluate(() => document.getElementById("kovena-tabbar")!.getBoundingClientRect().height);
    const first = await tabH();
    // The sizes go back and forth, once with a shorter window, so an offset that added up from one
    // resize to the next would show. The last one is the phone's own size again, which lets the
    // tab bar's height be compared with the first reading.
    for (const size of [{ width: 915, height: 412 }, { width: 412, height: 915 }, { width: 915, height: 412 }, { width: 412, height: 700 }, { width: 412, height: 915 }]) {
      await page.setViewportSize(size);
      await expect.poll(() => gapAboveBar(page, "#kovena-pc-sticky-export")).toBe(12);
      const box = await page.locator("#kovena-pc-sticky-export").boundingBox();
      // 12 px stay free on both sides: at a width of 915 the bar runs from 12 to 903.
      expect([Math.round(box!.x), Math.round(box!.x + box!.width)]).toEqual([12, size.width - 12]);
    }
    expect(await tabH()).toBe(first);
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue("--kovena-tabbar-h"))).toBe("");
  });

  test("back leaves the wizard even with a modal open: the products list in a fresh view", async ({ page, shell }) => {
    // A history of length 1 makes the page look like the first of its view, with nothing to go
    // back to, so back has to navigate to the list instead.
    shell.configure({ before: `Object.defineProperty(History.prototype, "length", { configurable: true, get: function () { return 1; } });` });
    await shell.open(PAGE);
    await page.evaluate(() => document.getElementById("csv-import-help-modal")!.classList.remove("hidden"));
    // The result true tells the caller that back has been dealt with; the change of address is
    // awaited separately.
    expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(true);
    await page.waitForURL(/\/products\.php$/);
  });

  test("a stripped wizard gets its toolbar and empty bars, and back goes to products.php with the page's c", async ({ page, shell }) => {
    shell.configure({ before: `Object.defineProperty(History.prototype, "length", { configurable: true, get: function () { return 1; } });` });
    await shell.open("/products_csv.php?c=a%20b", { page: { content: '<div class="products-csv-wizard-root"></div>', sidebar: [], scripts: [] } });
    await expect(page.locator("#kovena-pc-toolbar")).toHaveCount(1);
    await expect(page.locator("#kovena-pc-sticky-export > *")).toHaveCount(0);
    await page.locator("#kovena-pc-back").tap();
    // The value must keep its encoding: a%20b, neither decoded nor written with a plus sign.
    await page.waitForURL(/\/products\.php\?c=a%20b$/);
  });
});

test.describe("the products CSV wizard at 1280x800", () => {
  test.use({ ...DESKTOP });

  test("keeps the panel's wizard, with only the page class", async ({ page, shell }) => {
    await shell.open(PAGE);
    await expect(page.locator("html")).toHaveClass(/kovena-products-csv/);
    await expect(page.locator("#csv-export-toolbar #csv-btn-download")).toBeVisible();
    // Absent, not just hidden: the shell built neither of them here.
    expect(await page.locator("#kovena-pc-toolbar, #kovena-pc-sticky-export").count()).toBe(0);
  });
});
