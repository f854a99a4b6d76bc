/*
 * Checks the panel's command palette as the shell restyles it: a bottom sheet opened from the
 * search tab on a phone, and the panel's centred dialog on a wide screen. Support and ticket rows
 * stay in the list but are marked blocked and hidden, so the tests compare two views of it, rows
 * for everything present and visibleTitles for what a user sees. Other tests cover what Enter,
 * taps, the close controls and back do, and that the shell does not answer its own class changes
 * with more of them. openSearch is the usual way in and returns once the palette has lost its
 * hidden class.
 */
import type { Page } from "@playwright/test";
import { DESKTOP, expect, test } from "./harness";

const palette = (page: Page) => page.locator("#panel-command-palette");
/**
 * Includes the blocked rows, which are hidden but still in the DOM. Use visibleTitles to check
 * what the user can see.
 */
const rows = (page: Page) => page.locator("#panel-command-results > [data-index]");
const visibleTitles = (page: Page) => page.locator("#panel-command-results > [data-index]:visible .panel-palette__title");

async function openSearch(page: Page): Promise<void> {
  await page.locator('[data-tab="ara"]').tap();
  await expect(palette(page)).not.toHaveClass(/\bhidden\b/);
}

test.describe("the command palette on the phone", () => {
  test("opens from the search tab as a bottom sheet without the support-ticket rows", async ({ page, shell }) => {
    await shell.open("/orders.php");
    await openSearch(page);
    const input = page.locator("#panel-command-input");
    await expect(input).toHaveAttribute("placeholder", "Sayfa, ürün, masa ara…");
    await expect(input).toHaveAttribute("enterkeyhint", "search");
    await expect(page.locator("#panel-command-palette kbd")).toBeHidden();
    await expect(page.locator("[data-kovena-cmd-foot] .kovena-cmd-hint")).toHaveText("Sonuca dokunarak aç");
    // The sidebar's support page and the panel's ticket commands are hidden, the rest stay.
    await expect(page.locator('#panel-command-results > [data-kovena-cmd-blocked="1"]')).toHaveCount(3);
    await expect(visibleTitles(page)).not.toContainText(["Destek"]);
    expect(await visibleTitles(page).allTextContents()).toEqual(expect.arrayContaining(["Özet", "Siparişler", "Yeni ürün ekle"]));
    expect(await rows(page).evaluateAll((rs) => rs.every((r) => r.classList.contains("kovena-cmd-item")))).toBe(true);
    // A sheet on the bottom edge with rows a thumb can hit.
    const panel = await page.locator("#panel-command-palette > .relative").evaluate((p) => p.getBoundingClientRect().toJSON());
    // The phone viewport is 412 by 915, so these two values mean flush with the bottom edge and
    // the full width of the screen.
    expect(Math.round(panel.bottom)).toBe(915);
    expect(panel.width).toBe(412);
    expect(await page.locator("#panel-command-results > .kovena-cmd-item:visible").first().evaluate((r) => r.getBoundingClientRect().height)).toBeGreaterThanOrEqual(64);
    for (const sel of ["#kovena-cmd-close", "#kovena-cmd-foot-close"]) {
      const b = await page.locator(sel).evaluate((x) => x.getBoundingClientRect().toJSON());
      expect(b.height).toBeGreaterThanOrEqual(40);
    }
  });

  test("typing renders new rows and the support rows go again; Enter and taps on one do nothing", async ({ page, shell }) => {
    await shell.open("/orders.php");
    await openSearch(page);
    await page.locator("#panel-command-input").fill("dest");
    await expect(visibleTitles(page)).toHaveCount(0);
    // Both matches are blocked rows: still present, so 2 here, while the visible titles above
    // count 0.
    await expect(rows(page)).toHaveCount(2);
    // The panel selected the first row, a ticket page: Enter opens nothing.
    await expect(rows(page).first()).toHaveClass(/\bis-selected\b/);
    await page.locator("#panel-command-input").press("Enter");
    // A tap the panel would take as opening the row.
    await rows(page).first().evaluate((r: HTMLElement) => r.click());
    // Gives a delayed open or navigation time to happen, as the checks below read their values
    // once and would otherwise pass too early.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    expect(await page.evaluate(() => (window as unknown as { __panelPaletteOpened: number }).__panelPaletteOpened)).toBe(0);
    expect(page.url()).toMatch(/orders\.php$/);

    // An ordinary row still opens as the panel made it.
    await page.locator("#panel-command-input").fill("ürün");
    // Waits for the new results before Enter is pressed. The first of them, Ürünler, is the row
    // that Enter opens.
    await expect(visibleTitles(page)).toHaveText(["Ürünler", "Yeni ürün ekle"]);
    await page.locator("#panel-command-input").press("Enter");
    await page.waitForURL(/products\.php$/);
  });

  test("a thousand selection changes restyle nothing", async ({ page, shell }) => {
    await shell.open("/orders.php");
    await openSearch(page);
    // Each toggle changes one class attribute and so gives one mutation record, 1000 in total.
    // Whatever is left after subtracting them was written by the page in response, and that must
    // be 0. A restyle that set one attribute per toggle would return 1000.
    const extra = await page.evaluate(async () => {
      const list = document.getElementById("panel-command-results")!;
      const row = list.querySelector<HTMLElement>(".kovena-cmd-item:not([hidden])")!;
      let changes = 0;
      new MutationObserver((rs) => (changes += rs.length)).observe(list, { attributes: true, subtree: true });
      for (let i = 0; i < 1000; i++) row.classList.toggle("is-selected");
      // Work put off to an animation frame would be missed if the count were read at once, so two
      // frames pass per call. Observer callbacks also need the loop to end before they run.
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      await frames();
      await frames();
      return changes - 1000;
    });
    expect(extra).toBe(0);
  });

  test("the close buttons and the veil close it and put the keyboard away; back closes it too", async ({ page, shell }) => {
    await shell.open("/orders.php");
    for (const close of ["#kovena-cmd-close", "#kovena-cmd-foot-close", "veil", "back"]) {
      // Each round opens the palette again, so every way of closing must also leave it able to
      // reopen.
      await openSearch(page);
      // Without focus in the field first, the check that it has lost focus would prove nothing.
      await page.locator("#panel-command-input").focus();
      // The point is 20 px from the top, where the veil is not covered by the sheet at the bottom.
      if (close === "veil") await page.locator("#panel-command-overlay").tap({ position: { x: 200, y: 20 } });
      else if (close === "back") expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(true);
      else await page.locator(close).tap();
      await expect(palette(page), close).toHaveClass(/\bhidden\b/);
      expect(await page.evaluate(() => document.activeElement?.id), close).not.toBe("panel-command-input");
    }
    // With nothing left open, back must be reported as not handled, so that it can do its ordinary
    // job.
    expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(false);
  });

  test("a page without the panel's palette object opens it through the header button", async ({ page, shell }) => {
    // The deletion waits for DOMContentLoaded so that scripts run during parsing have already
    // defined the function and cannot put it back afterwards.
    shell.configure({ before: `document.addEventListener("DOMContentLoaded", function () { delete window.panelOpenCommandPalette; });` });
    await shell.open("/orders.php");
    await openSearch(page);
    await expect(page.locator('#panel-command-results > [data-kovena-cmd-blocked="1"]')).toHaveCount(3);
  });

  test("sidebar labels with markup stay text in the palette", async ({ page, shell }) => {
    // If this label were parsed as HTML, the image would fail to load and its handler would set
    // the flag. The test therefore looks for the literal text, for no img element and for an unset
    // flag.
    const evil = `<img src=x onerror="window.__pwned=1">`;
    await shell.open("/orders.php", { page: { sidebar: [{ href: "orders.php", label: evil }, { href: "subscription_contact.php", label: "Yardım masası" }] } });
    await openSearch(page);
    expect(await visibleTitles(page).allTextContents()).toContain(evil);
    expect(await page.locator("#panel-command-results img").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // The support link has another label here and the count is still 3, so blocking does not
    // depend on the sidebar's wording.
    await expect(page.locator('#panel-command-results > [data-kovena-cmd-blocked="1"]')).toHaveCount(3);
  });
});

test.describe("the command palette on a wide screen", () => {
  test.use(DESKTOP);

  test("keeps the panel's centred dialog and hints", async ({ page, shell }) => {
    await shell.open("/orders.php");
    // Calls the panel's own function with an empty query instead of going through the phone's
    // search tab.
    await page.evaluate(() => window.panelOpenCommandPalette!(""));
    const panel = await page.locator("#panel-command-palette > .relative").evaluate((p) => p.getBoundingClientRect().toJSON());
    expect(panel.width).toBeLessThan(700);
    expect(panel.top).toBeGreaterThan(40);
    // The support rows are kept out at every width.
    await expect(page.locator('#panel-command-results > [data-kovena-cmd-blocked="1"]')).toHaveCount(3);
  });
});
