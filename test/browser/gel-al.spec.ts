/*
 * Walks through the take-away page: toolbar, settings, compacted cards, detail, deletion and the
 * create drawer. The panel's own script keeps doing the work underneath, so the tests watch both
 * the elements shown and the counters in __panelGelAl. Open layers are closed through consumeBack,
 * whose answer says whether the press was used. openPage precedes the checks, because the list
 * arrives after the page itself.
 */
import { DESKTOP, expect, test } from "./harness";
import type { Page } from "@playwright/test";

const PATH = "/gel_al.php";
type PanelCounts = { views: number; deletes: number; created: number; adds: number };
const counts = (page: Page) => page.evaluate(() => (window as unknown as { __panelGelAl: PanelCounts }).__panelGelAl);
const back = (page: Page) => page.evaluate(() => window.KovenaShell!.consumeBack!());
/**
 * hasText matches a part of the card's text regardless of case, so a name used here must not occur
 * in another card's text.
 */
const cardOf = (page: Page, name: string) => page.locator("#gel-al-list .gel-al-card", { hasText: name });

/**
 * Waiting for the data-kovena-gelal mark, and not just for four cards, makes sure the cards have
 * been adapted before a test reads or taps them.
 */
async function openPage(page: Page, shell: { open(p: string): Promise<void> }): Promise<void> {
  await shell.open(PATH);
  // The panel's script fills the list from its endpoint after the page is shown.
  await expect(page.locator("#gel-al-list .gel-al-card[data-kovena-gelal='1']")).toHaveCount(4);
}

test.describe("the take-away page", () => {
  test("an app bar with the panel's new button and a menu; Ayarlar opens the settings on the body and locks the page", async ({ page, shell }) => {
    await openPage(page, shell);
    const bar = page.locator("#gel-al-root > #kovena-gelal-toolbar");
    await expect(bar.locator("h1")).toHaveText("Gel-Al");
    // Id and class together show that this is the panel's own button, moved and restyled, which
    // keeps the handlers bound to it.
    const fresh = bar.locator("#gel-al-new-btn.kovena-gelal-new");
    await expect(fresh).toHaveText("Yeni");
    await expect(page.locator("#gel-al-settings-btn")).toBeHidden();

    await page.locator("#kovena-gelal-more-btn").tap();
    const menu = page.locator("#kovena-gelal-more-menu");
    await expect(menu.locator(".kovena-gelal-overflow-item")).toHaveText(["Ayarlar", "Yenile"]);
    await menu.locator(".kovena-gelal-overflow-item", { hasText: "Ayarlar" }).tap();
    await expect(menu).toBeHidden();
    await expect(page.locator("#kovena-gelal-more-btn")).toHaveAttribute("aria-expanded", "false");
    const modal = page.locator("#gel-al-settings-modal");
    await expect(modal).toBeVisible();
    expect(await modal.evaluate((m) => m.parentElement === document.body)).toBe(true);
    await expect(page.locator("html")).toHaveClass(/kovena-gelal-overlay-open/);
    await expect(page.locator("#kovena-tabbar")).toBeHidden();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe("hidden");
    // Back closes the settings first and answers that it did.
    expect(await back(page)).toBe(true);
    await expect(modal).toBeHidden();
    await expect(page.locator("html")).not.toHaveClass(/kovena-gelal-overlay-open/);
    await expect(page.locator("#kovena-tabbar")).toBeVisible();

    // The panel's own handler still opens its create drawer from the moved button.
    await fresh.tap();
    await expect(page.locator("#gel-al-create-layer")).toBeVisible();
    await expect(page.locator("#kovena-tabbar")).toBeHidden();
  });

  test("cards show their first line and how many more; the panel's re-rendered list is compacted again", async ({ page, shell }) => {
    await openPage(page, shell);
    // Hidden lines are left out, so the result is what the user sees. allTextContents doesn't
    // wait, so the cards have to be ready before it is called.
    const lines = (name: string) => cardOf(page, name).locator("li:visible").allTextContents();
    // One line is shown, then a count of the rest; Can's order with its single line gets no count
    // at all, not a +0.
    expect(await lines("Ece")).toEqual(["2 × Adana Dürüm", "+4 ürün daha"]);
    expect(await lines("Deniz")).toEqual(["1 × Mercimek Çorbası", "+2 ürün daha"]);
    expect(await lines("Can")).toEqual(["2 × Lahmacun"]);
    await expect(cardOf(page, "Can").locator("li")).toHaveCount(1);

    await page.locator('.gel-al-filter[data-filter="ready"]').tap();
    await expect(page.locator("#gel-al-list .gel-al-card")).toHaveCount(2);
    // The filter makes the panel draw its list anew. Waiting for the role as well as the number of
    // cards holds the next read back until the new cards are adapted too.
    await expect(page.locator("#gel-al-list .gel-al-card[role='button']")).toHaveCount(2);
    expect(await lines("Deniz")).toEqual(["1 × Mercimek Çorbası", "+2 ürün daha"]);
    await page.locator("#gel-al-order-q").fill("ece");
    await expect(page.locator("#gel-al-list .gel-al-card")).toHaveCount(0);
  });

  test("a tap on a card opens its detail once; its delete control deletes through the panel and opens nothing", async ({ page, shell }) => {
    await openPage(page, shell);
    // Taps a child of the card, so the event has to bubble up to it; one view counted means the
    // detail was opened once.
    await cardOf(page, "Ece").locator("strong").tap();
    await expect(page.locator("#gel-al-detail-layer")).toBeVisible();
    await expect(page.locator("#gel-al-detail-title")).toHaveText("Ece · GA-1051");
    expect((await counts(page)).views).toBe(1);
    expect(await back(page)).toBe(true);
    await expect(page.locator("#gel-al-detail-layer")).toBeHidden();

    await cardOf(page, "Can").locator(".gel-al-del").tap();
    await expect(page.locator("#gel-al-confirm-modal")).toBeVisible();
    expect(await page.locator("#gel-al-confirm-modal").evaluate((m) => m.parentElement === document.body)).toBe(true);
    // Still 1: the tap on the delete control did not also count as a tap on the card around it.
    expect((await counts(page)).views).toBe(1);
    await page.locator("#gel-al-confirm-ok").tap();
    await expect(cardOf(page, "Can")).toHaveCount(0);
    expect(await counts(page)).toMatchObject({ views: 1, deletes: 1 });
    await expect(page.locator("html")).not.toHaveClass(/kovena-gelal-overlay-open/);

    // The keyboard opens it too.
    await cardOf(page, "Deniz").focus();
    await page.keyboard.press("Enter");
    expect((await counts(page)).views).toBe(2);
  });

  test("back with the create drawer open closes it and keeps the cart; the products flash for 450 ms after the last tap", async ({ page, shell }) => {
    await page.clock.install();
    await openPage(page, shell);
    await page.locator("#gel-al-new-btn").tap();
    const layer = page.locator("#gel-al-create-layer");
    await expect(layer).toBeVisible();
    const product = page.locator("#gel-al-products .gel-al-prod").first();
    await product.tap();
    await expect(product).toHaveClass(/kovena-gelal-prod-flash/);
    // The second tap comes at 300 ms and the next check at 600 ms. A timer left from the first tap
    // would have removed the class at 450 ms; the restarted one ends at 750 ms, so the class is
    // gone at 800 ms.
    await page.clock.runFor(300);
    await product.tap();
    await page.clock.runFor(300);
    await expect(product).toHaveClass(/kovena-gelal-prod-flash/);
    await page.clock.runFor(200);
    await expect(product).not.toHaveClass(/kovena-gelal-prod-flash/);
    await page.locator("#gel-al-products .gel-al-prod").nth(3).tap();
    expect((await counts(page)).adds).toBe(3);
    // Three taps make two lines: the repeated product is merged into a count of 2, and the product
    // added last stands first.
    await expect(page.locator("#gel-al-cart > li")).toHaveText(["1 × Ayran", "2 × Adana Dürüm"]);

    // Kept to show that back closes the drawer without leaving the address.
    const address = page.url();
    expect(await back(page)).toBe(true);
    await expect(layer).toBeHidden();
    expect(page.url()).toBe(address);
    await page.locator("#gel-al-new-btn").tap();
    await expect(page.locator("#gel-al-cart > li")).toHaveText(["1 × Ayran", "2 × Adana Dürüm"]);
    expect(await back(page)).toBe(true);
    // Nothing of the page is open: the press is not the page's.
    expect(await back(page)).toBe(false);
  });

  test.describe("at 1280x800", () => {
    test.use({ ...DESKTOP });
    test("the toolbar and the card taps work at any width", async ({ page, shell }) => {
      await openPage(page, shell);
      await expect(page.locator("#kovena-gelal-toolbar")).toBeVisible();
      await cardOf(page, "Deniz").locator("strong").click();
      await expect(page.locator("#gel-al-detail-layer")).toBeVisible();
      // No sideways scrolling: the content stays within the 1280 px of the viewport.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1280);
    });
  });
});
