/*
 * Opens two panel pages, the tables list and the waiter order settings, and checks what the shell
 * has made of their markup: toolbar actions moved into a menu, tidied cards, a new bar with its
 * own menu. A test that needs a different page or sidebar sets it up before or with shell.open,
 * since the open is what fetches the page. Assertions on locators retry until they hold, while
 * values read through evaluate are taken once, so a retrying check usually comes first to wait for
 * the shell's work. Layout is checked by comparing measured boxes with each other, with the screen
 * and with the clearance line.
 */
import { DESKTOP, expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { clearanceLine, rectOf } from "./kit/geometry";
// @ts-expect-error plain ESM module without types
import { renderFixture } from "../../fixtures/render.mjs";

/**
 * Names the charset because the rendered pages hold Turkish letters such as ş and İ.
 */
const htmlAnswer = (body: string) => ({ status: 200, headers: { "content-type": "text/html; charset=utf-8" }, body });
/**
 * Takes the direct children only, in document order, and folds whitespace so that indentation in
 * the markup does not matter. It reads once without waiting, so callers first wait for a sign that
 * the menu is filled.
 */
const menuTexts = (page: Page) => page.locator("#tables-more-menu > *").evaluateAll((items) => items.map((i) => (i.textContent || "").replace(/\s+/g, " ").trim()));

test.describe("the tables list", () => {
  test("the toolbar's actions lead the panel's menu, in order, and the QR design link is not doubled", async ({ page, shell }) => {
    await shell.open("/tables.php");
    // This retries until the shell has marked the toolbar; the menu read on the next line does
    // not.
    await expect(page.locator(".tables-toolbar")).toHaveAttribute("data-kovena-bar", "1");
    expect(await menuTexts(page)).toEqual(["Masa taşı", "Ürün taşı", "A4 QR", "Yenile", "QR tasarımı", "Şubeler"]);
    const items = page.locator("#tables-more-menu .kovena-tables-overflow-item");
    // The later of the two table move links, and the panel's own elements, not copies.
    await expect(items.nth(0)).toHaveAttribute("href", "tables_move.php");
    await expect(items.nth(2)).toHaveAttribute("target", "_self");
    // Comparing with a list of four also fixes the number of moved items, so the other two of the
    // six menu entries do not carry the overflow class. A moved item gains the menu role and drops
    // its toolbar button class.
    expect(await items.evaluateAll((els) => els.map((e) => [e.getAttribute("role"), e.className.includes("tbl-tb-btn")]))).toEqual(Array(4).fill(["menuitem", false]));
    // The toolbar's link must be gone, not just hidden, while the menu still holds exactly one.
    await expect(page.locator('.tables-toolbar__actions > a[href*="qr_design"]')).toHaveCount(0);
    await expect(page.locator('#tables-more-menu a[href*="qr_design"]')).toHaveCount(1);

    // The panel's script opens its menu; the shell holds it under the button, above the tab bar.
    const button = page.locator("#tables-more-menu-btn");
    await expect(button).toBeVisible();
    const b0 = await rectOf(page, "#tables-more-menu-btn");
    // Rounded, so that fractional layout does not fail the comparison.
    expect([Math.round(b0.width), Math.round(b0.height)]).toEqual([48, 48]);
    await button.tap();
    const menu = page.locator("#tables-more-menu");
    await expect(menu).toBeVisible();
    // Polled because the menu can be visible before it has been moved. As a direct child of the
    // body it is no longer clipped by a scrolling ancestor.
    await expect.poll(() => menu.evaluate((m) => m.parentElement === document.body)).toBe(true);
    // Measured only after the move, which can change where the menu lies.
    const [m, b, line] = await Promise.all([rectOf(page, "#tables-more-menu"), rectOf(page, "#tables-more-menu-btn"), clearanceLine(page)]);
    expect(m.top).toBeGreaterThan(b.bottom);
    // Half a pixel of slack absorbs fractional positions.
    expect(m.bottom).toBeLessThanOrEqual(line + 0.5);
    expect(m.width).toBe(220);
    expect(Math.abs(m.right - b.right)).toBeLessThan(1);
    // Together with the width of 220 this puts the menu's right edge at 228 or more, so the menu
    // lines up with the button without touching the left edge of the screen.
    expect(m.left).toBeGreaterThanOrEqual(8);
    // A tap elsewhere is the panel's to handle, and it closes its menu.
    await page.locator("#tables-floor-status-bar").tap();
    await expect(menu).toBeHidden();
  });

  test("cards load no QR image, lose the id line only when it reads ID and a number, and lay out their actions in three", async ({ page, shell }) => {
    const images: string[] = [];
    // Attached before the page opens; otherwise the loads started while the page is parsed would
    // be missed.
    page.on("request", (r) => {
      if (r.url().includes("table_qr_image")) images.push(r.url());
    });
    await shell.open("/tables.php");
    const cards = page.locator("[data-table-card]");
    await expect(cards).toHaveCount(3);
    // every() is true for an empty list, so the count of three above is what gives this check its
    // meaning.
    expect(await cards.evaluateAll((els) => els.every((c) => c.getAttribute("data-kovena-table") === "1"))).toBe(true);
    const imgs = page.locator("[data-table-card] img");
    // Each image has lost its src, is hidden and is marked lazy. The list of three also fixes the
    // number of images over all the cards.
    expect(await imgs.evaluateAll((els) => els.map((i) => [i.hasAttribute("src"), i.hasAttribute("hidden"), i.getAttribute("loading")]))).toEqual(Array(3).fill([false, true, "lazy"]));
    await expect(page.locator('[data-table-card="3"] p', { hasText: "ID 3" })).toBeHidden();
    // The letters ID at the front are not enough to hide a line: ID12, with no space, and
    // Identifier both stay.
    await expect(page.locator('[data-table-card="5"] p', { hasText: "ID12" })).toBeVisible();
    await expect(page.locator('[data-table-card="5"] p', { hasText: "Identifier" })).toBeVisible();
    const actions = page.locator('[data-table-card="3"] .kovena-table-actions');
    await expect(actions).toHaveCSS("display", "grid");
    const boxes = await actions.locator("a, button").evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: Math.round(r.top), h: Math.round(r.height) })));
    // One distinct top means one row. A single button would pass this too; the three heights on
    // the next line prove that there are three.
    expect(new Set(boxes.map((x) => x.top)).size).toBe(1);
    expect(boxes.map((x) => x.h)).toEqual([42, 42, 42]);
    // Only the parser's own early loads reach the server, none after the shell took the images.
    expect(images.length).toBeLessThanOrEqual(3);
  });

  test("the zone branch select opens its dropdown on the body, above the tab bar", async ({ page, shell }) => {
    await shell.open("/tables.php");
    // nth counts from zero, so this is the second zone. A closed details element does not show its
    // content, so the select inside can only be tapped after this.
    await page.locator("details.tables-zone").nth(1).locator("summary").tap();
    await page.locator(".tables-zone-new-branch-ts .ts-control").tap();
    // The child combinator matters: a dropdown left inside the zone would not match.
    const dropdown = page.locator("body > .ts-dropdown");
    await expect(dropdown).toBeVisible();
    await expect(dropdown).toHaveCSS("z-index", "500");
    const [d, line] = await Promise.all([rectOf(page, "body > .ts-dropdown"), clearanceLine(page)]);
    expect(d.bottom).toBeLessThanOrEqual(line + 0.5);
    await expect(page.locator("html")).toHaveClass(/kovena-ts-open/);
  });

  test("without the panel's menu the toolbar is left alone and the cards are still tidied", async ({ page, shell }) => {
    // The lazy match ends at the first closing div, so it removes the whole menu only while the
    // menu holds no div of its own.
    shell.endpoint("tables", () => htmlAnswer(renderFixture("tables").replace(/<div id="tables-more-menu"[\s\S]*?<\/div>/, "")));
    await shell.open("/tables.php");
    await expect(page.locator(".tables-toolbar")).not.toHaveAttribute("data-kovena-bar", "1");
    await expect(page.locator('.tables-toolbar a[href="table_qr_a4.php"]')).toHaveClass(/tbl-tb-btn/);
    // The cards are handled on the same page, so a missing menu stops only the toolbar's part.
    await expect(page.locator('[data-table-card="3"]')).toHaveAttribute("data-kovena-table", "1");
  });

  test.describe("at 1280x800", () => {
    test.use({ ...DESKTOP });
    test("the menu takes the actions at any width, and the page does not overflow", async ({ page, shell }) => {
      await shell.open("/tables.php");
      await expect(page.locator("html")).toHaveClass(/kovena-tables/);
      // Only the four moved actions are compared here; the first test covers the full order.
      expect((await menuTexts(page)).slice(0, 4)).toEqual(["Masa taşı", "Ürün taşı", "A4 QR", "Yenile"]);
      // A click, because tap() needs a context with touch support.
      await page.locator("#tables-more-menu-btn").click();
      await expect(page.locator("#tables-more-menu")).toBeVisible();
      // scrollWidth grows past the viewport width as soon as something sticks out sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1280);
    });
  });
});

test.describe("the waiter order settings page", () => {
  test("a Garson PIN bar, the address as wrapped text and full-width controls", async ({ page, shell }) => {
    await shell.open("/waiter_order_settings.php");
    const root = page.locator(".kovena-wos-root");
    await expect(root).toHaveClass(/max-w-3xl/);
    await expect(page.locator("html")).toHaveClass(/kovena-waiter-order-settings/);
    // The class expected above itself starts with kovena-waiter, and \b would also match before
    // the hyphen. Whitespace or an end of the string on both sides makes this test the whole class
    // name.
    await expect(page.locator("html")).not.toHaveClass(/(^|\s)kovena-waiter(\s|$)/);
    const bar = page.locator("#kovena-wos-toolbar");
    await expect(root.locator("> :first-child")).toHaveId("kovena-wos-toolbar");
    // The title and the more wrapper stand directly in the bar, with no empty actions box.
    expect(await bar.evaluate((b) => Array.from(b.children).map((c) => c.tagName + "." + c.classList[0]))).toEqual(["H1.kovena-toolbar__title", "DIV.kovena-wos-more"]);
    await expect(bar.locator("h1")).toHaveText("Garson PIN");

    // "GİRİŞ ADRESİ" is the address section, in capitals with the dotted İ.
    await expect(page.locator("section").nth(0)).toHaveClass(/kovena-wos-url/);
    await expect(page.locator("section").nth(1)).toHaveClass(/kovena-wos-pin/);
    const text = page.locator(".kovena-wos-url-text");
    await expect(text).toHaveText("https://kovena.app/menu_waiter?cafe=7&token=9f2c41d0a7b3e8f5c6d1");
    await expect(text).toHaveAttribute("role", "textbox");
    await expect(text).toHaveAttribute("aria-readonly", "true");
    await expect(text).toHaveAttribute("aria-label", "Garson giriş adresi");
    const t = await rectOf(page, ".kovena-wos-url-text");
    // Wrapping shows in two numbers: the box ends inside the 412 px wide screen and is taller than
    // 30 px.
    expect(t.right).toBeLessThanOrEqual(412);
    expect(t.height).toBeGreaterThan(30);
    await expect(page.locator(".kovena-wos-url-sr")).toHaveCSS("width", "1px");
    for (const sel of [".kovena-wos-copy", ".kovena-wos-pin-input", ".kovena-wos-save"]) await expect(page.locator(sel)).toHaveCSS("height", "48px");
    await expect(page.locator(".kovena-wos-clear")).toBeVisible();
    await expect(page.locator(".kovena-wos-root > header")).toBeHidden();

    // The menu opens under its button, closes on back through its own close.
    await page.locator("#kovena-wos-more-btn").tap();
    const menu = page.locator("#kovena-wos-more-menu");
    await expect(menu).toBeVisible();
    // Given an array, toHaveText checks the number and order of the links as well as their texts.
    await expect(menu.locator("a")).toHaveText(["Garson sipariş", "Uygulamalar"]);
    await expect(menu.locator("a").nth(0)).toHaveAttribute("href", "waiter.php");
    await expect(menu.locator("a").nth(1)).toHaveAttribute("href", "apps.php");
    const [m, b] = await Promise.all([rectOf(page, "#kovena-wos-more-menu"), rectOf(page, "#kovena-wos-more-btn")]);
    expect(m.top).toBeGreaterThan(b.bottom);
    expect(Math.abs(m.right - b.right)).toBeLessThan(1);
    // The close function hangs on the menu element itself, a property the DOM types do not know,
    // hence the cast.
    expect(await menu.evaluate((e) => typeof (e as unknown as { __kovenaClose?: unknown }).__kovenaClose)).toBe("function");
    await page.locator(".kovena-wos-url-text").tap();
    await expect(menu).toBeHidden();
  });

  // Links are what the sidebar offers, items the label and target expected in the menu. The panel
  // pages win over the phone page and the market wherever they stand: waiter.php is chosen
  // although waiter_mobile.php comes first. Without them the second choice is taken, still under
  // the fixed label, so "Mağaza" becomes "Uygulamalar". With neither, the menu has no links.
  const sidebars: Array<{ name: string; links: Array<{ href: string; label: string }>; items: Array<[string, string]> }> = [
    {
      name: "waiter panel and phone page, apps and market",
      links: [
        { href: "waiter_mobile.php", label: "Garson (mobil)" },
        { href: "waiter.php", label: "Garson" },
        { href: "app_market.php", label: "Mağaza" },
        { href: "apps.php", label: "Uygulamalar" },
      ],
      items: [["Garson sipariş", "waiter.php"], ["Uygulamalar", "apps.php"]],
    },
    { name: "only the phone page and the market", links: [{ href: "waiter_mobile.php", label: "Garson" }, { href: "app_market.php", label: "Mağaza" }], items: [["Garson sipariş", "waiter_mobile.php"], ["Uygulamalar", "app_market.php"]] },
    { name: "none of them", links: [{ href: "dashboard.php", label: "Özet" }], items: [] },
  ];
  for (const c of sidebars) {
    test(`the menu with a sidebar linking ${c.name}`, async ({ page, shell }) => {
      await shell.open("/waiter_order_settings.php", { page: { sidebar: c.links } });
      const links = page.locator("#kovena-wos-more-menu a");
      // evaluateAll does not wait for a match, so the row without items simply compares two empty
      // lists.
      expect(await links.evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute("href")]))).toEqual(c.items);
    });
  }

  test("a field without a label of its own reads Garson giriş URL; saving shows the panel's dialog at the bottom", async ({ page, shell }) => {
    shell.endpoint("waiter_order_settings", (req) => {
      // Inside this callback page is the HTML string, not the browser page. The label is removed
      // so that the fallback text has to be used.
      const page = renderFixture("waiter_order_settings").replace(' aria-label="Garson giriş adresi"', "");
      // Only the answer to the form's POST carries data-saved, which tells the reloaded document
      // from the first one.
      return htmlAnswer(req.method === "POST" ? page.replace("<body ", '<body data-saved="1" ') : page);
    });
    await shell.open("/waiter_order_settings.php");
    await expect(page.locator(".kovena-wos-url-text")).toHaveAttribute("aria-label", "Garson giriş URL");
    await page.locator("#shared_pin").fill("4321");
    await page.locator(".kovena-wos-save").tap();
    // The order of the two waits matters: the old document can already have kovena-ready, so
    // waiting for that class alone could succeed before the new page has arrived.
    await page.waitForFunction(() => document.body.getAttribute("data-saved") === "1");
    await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
    const modal = page.locator("#waiter-order-settings-ok-modal");
    await expect(modal).toBeVisible();
    await expect(modal.locator("button")).toHaveCSS("min-height", "48px");
    const box = await rectOf(page, "#waiter-order-settings-ok-modal > .panel-card");
    expect(box.width).toBeGreaterThan(300);
  });
});
