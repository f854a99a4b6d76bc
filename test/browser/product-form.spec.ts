/*
 * Opens the product form in a browser page and checks what the shell adds to it, from the header
 * menu and its jumps to the editor pickers and the keyboard inset. Each test opens the form itself
 * through the shell fixture, so none needs another to have run first. Results are read back as
 * text, attributes, measured boxes or counters on window, and polled where the page may still be
 * moving. The last group repeats the visit with desktop settings, where these additions must be
 * hidden or left out.
 */
import { DESKTOP, expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { rectOf } from "./kit/geometry";
import { EMULATED_VIEWPORT, keyboard } from "./catalogue-helpers";
import { probe } from "./probe";

const FORM = "/product_form.php?id=101";
const menu = (page: Page) => page.locator("#kovena-pf-more-menu");

/**
 * Matching by text ignores case and accepts a part of the label, so "Fiyat" also fits "Şube
 * fiyatları"; first() takes the earlier entry, and without it the tap would fail on two matches.
 * The wait keeps the tap from landing before the menu is shown.
 */
async function menuItem(page: Page, label: string): Promise<void> {
  await page.locator("#kovena-pf-more-btn").tap();
  await expect(menu(page)).toBeVisible();
  await menu(page).locator("> *", { hasText: label }).first().tap();
}

/** The card's top below the top of the form's scrolling area. */
const offsetInMain = (page: Page, selector: string) =>
  page.evaluate((sel) => Math.round(document.querySelector(sel)!.getBoundingClientRect().top - document.querySelector("main")!.getBoundingClientRect().top), selector);

test.describe("the product form", () => {
  test("the header menu: the jumps, the panel's navigation in page order, Kategorileri yönet and Ek bilgiler", async ({ page, shell }) => {
    await shell.open(FORM);
    const wrap = page.locator("header.sticky .flex.shrink-0 > .kovena-pf-more-wrap");
    await expect(wrap).toHaveCount(1);
    expect(await wrap.evaluate((w) => (w.nextElementSibling as HTMLButtonElement).name)).toBe("save_product");
    await page.locator("#kovena-pf-more-btn").tap();
    await expect(menu(page).locator("> *")).toHaveText(["Temel", "Fiyat", "Stok", "Açıklama", "Görseller", "Ekstralar", "Şube fiyatları", "Gelişmiş indirim", "Kategorileri yönet", "Ek bilgiler"]);
    await expect(menu(page).locator("[data-kovena-pf-jump]")).toHaveCount(4);
    const disabled = menu(page).locator("> .is-disabled");
    await expect(disabled).toHaveText("Şube fiyatları");
    await expect(disabled).toBeDisabled();
    // getAttribute returns the address as written, not resolved to a full one. The disabled "Şube
    // fiyatları" must not be a link, so it is absent here.
    expect(await menu(page).locator("> a").evaluateAll((as) => as.map((a) => [a.getAttribute("href"), a.getAttribute("target")]))).toEqual([
      ["product_form_images.php?id=101", "_self"],
      ["product_extras.php?id=101", "_self"],
      ["product_discount_schedule.php?id=101", "_self"],
      ["categories.php", "_self"],
    ]);
    const [m, b] = await Promise.all([rectOf(page, "#kovena-pf-more-menu"), rectOf(page, "#kovena-pf-more-btn")]);
    expect(m.width).toBeGreaterThanOrEqual(220);
    expect(m.right).toBeLessThanOrEqual(page.viewportSize()!.width - 8 + 0.5);
    expect(m.top).toBeCloseTo(b.bottom + 6, 0);
    await expect(page.locator("#tab_name_tr")).toHaveText("Türkçe");
    await expect(page.locator("#tab_name_en")).toHaveText("English");
    await expect(page.locator("#btn_ai_product_desc_label")).toHaveText("AI");
  });

  test("the jumps bring their card under the top of the form; Ek bilgiler shows the nutrition card and it stays", async ({ page, shell }) => {
    await shell.open(FORM);
    await menuItem(page, "Stok");
    await expect.poll(() => offsetInMain(page, "#product-panel-stock")).toBe(12);
    await menuItem(page, "Temel");
    await expect.poll(() => page.evaluate(() => document.querySelector("main")!.scrollTop)).toBe(0);
    const nutrition = page.locator("#product-panel-nutrition");
    await expect(nutrition).toBeHidden();
    await menuItem(page, "Ek bilgiler");
    await expect(nutrition).toBeVisible();
    // The last card: as near as the form's end lets it come.
    const atEnd = () => page.evaluate(() => { const m = document.querySelector("main")!; return m.scrollTop + m.clientHeight >= m.scrollHeight - 1; });
    // Either end state is accepted. With a scrolling area 700 px high and 2000 px of content, a
    // scrollTop of 1299 already counts as the end, since 1299 + 700 reaches 2000 - 1.
    await expect.poll(async () => (await offsetInMain(page, "#product-panel-nutrition")) === 12 || (await atEnd())).toBe(true);
    await menuItem(page, "Fiyat");
    await expect.poll(() => offsetInMain(page, "#product-panel-pricing")).toBe(12);
    await expect(nutrition).toBeVisible();
  });

  test("stock quantity only while in stock; a tap on a switch row's empty part flips its switch once", async ({ page, shell }) => {
    await shell.open(FORM);
    const qty = page.locator("#stock_quantity");
    await expect(page.locator("#product-panel-stock .kovena-pf-switch-row > .kovena-pf-stock-label")).toHaveText("Stokta var");
    await expect(qty).toBeVisible();
    await page.locator("#stock_in_stock").tap();
    await expect(qty).toBeHidden();
    // The label is not the switch, yet tapping it has to flip the switch exactly once. Two flips
    // would cancel out and leave it unchecked, with the quantity still hidden.
    await page.locator("#product-panel-stock .kovena-pf-stock-label").tap();
    await expect(page.locator("#stock_in_stock")).toBeChecked();
    await expect(qty).toBeVisible();

    const featured = page.locator("#is_featured");
    const pubRow = page.locator(".kovena-pf-pub .kovena-pf-switch-row", { has: featured });
    // boundingBox gives coordinates within the window and the raw tap below does not scroll, so
    // the row has to be on screen before it is measured.
    await pubRow.scrollIntoViewIfNeeded();
    const box = await pubRow.boundingBox();
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect(featured).toBeChecked();
    await featured.tap();
    await expect(featured).not.toBeChecked();
  });

  test("the category drawer: its search field takes no focus until touched, and Tamam closes it", async ({ page, shell }) => {
    // Installed ahead of the page load so that the page's own timers run on this clock and can be
    // moved forward without real waiting.
    await page.clock.install();
    await shell.open(FORM);
    await page.locator("#pct_drawer_open").tap();
    await page.clock.runFor(300);
    const q = page.locator("#pct_search");
    // The page counts one attempt to focus the field. Without this check the next one would also
    // pass if nothing had tried to focus it at all.
    expect(await page.evaluate(() => (window as unknown as { __panelCategorySearchFocusTries: number }).__panelCategorySearchFocusTries)).toBe(1);
    await expect(q).not.toBeFocused();
    await q.tap();
    await expect(q).toBeFocused();
    await page.locator("#kovena-pct-done").tap();
    await expect(page.locator("#pct_drawer_layer")).toBeHidden();
    await page.clock.runFor(10);
    await expect(q).toHaveAttribute("readonly", "");
  });

  test("an editor picker near the bottom opens upward inside the screen; the toolbar keeps its sideways scroll", async ({ page, shell }) => {
    await shell.open(FORM);
    await expect(page.locator("#panel_desc_tr .ql-toolbar .ql-picker[data-kovena-picker]")).toHaveCount(4);
    // No toolbar button submits the form.
    expect(await page.locator("#panel_desc_tr .ql-toolbar button").evaluateAll((bs) => bs.every((b) => (b as HTMLButtonElement).type === "button"))).toBe(true);
    // The editor's start-up focus is undone and the form stays at its top.
    await expect(page.locator(".ql-editor").first()).not.toBeFocused();
    expect(await page.evaluate(() => document.querySelector("main")!.scrollTop)).toBe(0);

    const label = "#panel_desc_tr .ql-picker.ql-align .ql-picker-label";
    // Brings the picker to the place where it must open upward: the toolbar goes to its far right
    // first, then the form scrolls until the label's lower edge is 90 px above the window's
    // bottom. In a window 915 px high, a label ending at 1300 scrolls the form by 1300 - 825 =
    // 475.
    await page.evaluate((sel) => {
      const toolbar = document.querySelector("#panel_desc_tr .ql-toolbar")!;
      toolbar.scrollLeft = toolbar.scrollWidth;
      const main = document.querySelector("main")!;
      const r = document.querySelector(sel)!.getBoundingClientRect();
      main.scrollTop += r.bottom - (innerHeight - 90);
    }, label);
    const before = await page.evaluate(() => document.querySelector("#panel_desc_tr .ql-toolbar")!.scrollLeft);
    // Gives the later comparison its meaning: if the toolbar had nothing to scroll, the position
    // would be 0 before and after and prove nothing.
    expect(before).toBeGreaterThan(0);
    await page.locator(label).tap();
    const options = "#panel_desc_tr .ql-picker.ql-align .ql-picker-options";
    await expect(page.locator(options)).toBeVisible();
    const [l, o] = await Promise.all([rectOf(page, label), rectOf(page, options)]);
    // Upward means that the list ends at least 6 px above the label, with 1 px of slack: for a
    // label starting at 810 the list may end at 805 at the lowest.
    expect(o.bottom).toBeLessThanOrEqual(l.top - 6 + 1);
    expect(o.top).toBeGreaterThanOrEqual(12);
    expect(o.left).toBeGreaterThanOrEqual(12);
    expect(o.right).toBeLessThanOrEqual(page.viewportSize()!.width - 12 + 0.5);
    expect(o.width).toBeGreaterThanOrEqual(148);
    expect(o.width).toBeLessThanOrEqual(200);
    expect(await page.evaluate(() => document.querySelector("#panel_desc_tr .ql-toolbar")!.scrollLeft)).toBe(before);
    await page.locator(`${options} .ql-picker-item[data-value="center"]`).tap();
    await expect(page.locator(options)).toBeHidden();
    expect(await page.locator(options).evaluate((n) => (n as HTMLElement).style.position)).toBe("");
  });

  test("the keyboard inset: --kovena-kb and kovena-kb-open follow the keyboard, under 80 px it counts as closed", async ({ page, shell }) => {
    shell.configure({ before: EMULATED_VIEWPORT });
    await shell.open(FORM);
    const kb = () => page.evaluate(() => [document.documentElement.style.getPropertyValue("--kovena-kb"), document.documentElement.classList.contains("kovena-kb-open")]);
    await keyboard(page, 320);
    expect(await kb()).toEqual(["320px", true]);
    await page.locator("#pct_drawer_open").tap();
    const layer = await rectOf(page, "#pct_drawer_layer");
    // The drawer's layer leaves 56 px plus the keyboard free: with 320 that is 376, so in a window
    // 915 px high it ends at 539.
    expect(Math.round(page.viewportSize()!.height - layer.bottom)).toBe(56 + 320);
    await keyboard(page, 79);
    expect(await kb()).toEqual(["0px", false]);
  });

  test("a second call of the set-up adds no second menu, footer or stock label", async ({ page, shell }) => {
    await shell.open(FORM);
    // The probe bundles its own copy of the module, with module variables separate from those of
    // the shell already running. The second call can therefore notice the first one just by what
    // it finds in the page.
    await probe(page, "src/pages/catalogue/product-form.ts", ["setupProductFormMobile"]);
    await page.evaluate(() => (window as unknown as { __probe: { setupProductFormMobile: () => void } }).__probe.setupProductFormMobile());
    expect(await page.locator("#kovena-pf-more-btn, #kovena-pf-more-menu, #kovena-pct-done, .kovena-pf-stock-label").count()).toBe(4);
    expect(await menu(page).locator("[data-kovena-pf-jump]").count()).toBe(4);
    // One switch-row listener: the row's empty part flips its switch once.
    const featured = page.locator("#is_featured");
    const pubRow = page.locator(".kovena-pf-pub .kovena-pf-switch-row", { has: featured });
    // At its middle, once it stands still: the page may still be settling (its editor loads late).
    await pubRow.tap();
    await expect(featured).toBeChecked();
  });

  test("navigation entries holding markup are shown as text", async ({ page, shell }) => {
    // If this text were parsed as HTML, the broken image would run its handler and set the flag
    // read at the end.
    const evil = `<img src=x onerror="window.__pwned=1">`;
    // The navigation holds the markup escaped, so its text content is the literal tags. The third
    // entry's address is a script scheme written with a leading space and capitals; it is expected
    // to be dropped, which is why "Kötü" is missing from the list below.
    const content = `<form class="product-form-root"><nav class="product-form-ts-nav"><a href="product_extras.php">${evil.replace(/</g, "&lt;")}</a><span title="x">&lt;b&gt;kalın&lt;/b&gt;</span><a href=" JavaScript:alert(1)">Kötü</a></nav></form>`;
    await shell.open(FORM, { page: { content, scripts: [] } });
    await page.locator("#kovena-pf-more-btn").tap();
    await expect(menu(page).locator("> *")).toHaveText(["Temel", "Fiyat", "Stok", "Açıklama", evil, "<b>kalın</b>", "Ek bilgiler"]);
    expect(await menu(page).locator("img, b").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe("the product form at 1280x800", () => {
  test.use({ ...DESKTOP });

  test("the phone's additions are hidden and the phone-only steps leave the page alone", async ({ page, shell }) => {
    await shell.open(FORM);
    await expect(page.locator("html")).toHaveClass(/kovena-product-form/);
    await expect(page.locator(".kovena-pf-more-wrap")).toBeHidden();
    await expect(page.locator(".kovena-pf-stock-label")).toBeHidden();
    await expect(page.locator("#product-panel-nutrition")).toBeVisible();
    expect(await page.locator("#pct_search").getAttribute("readonly")).toBeNull();
    expect(await page.locator("[data-kovena-desc-editor], [data-kovena-picker]").count()).toBe(0);
    // The two-column desktop grid stays: the aside stands beside the main column.
    const [main, aside] = await Promise.all([rectOf(page, "#product-panel-info"), rectOf(page, 'aside[aria-label="Kategori ve yayın"]')]);
    expect(aside.left).toBeGreaterThan(main.right);
  });
});
