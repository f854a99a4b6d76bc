/*
 * Checks the products list as the shell rebuilds it: one toolbar with a menu of the panel's
 * controls, rows that act as cards, reordering by touch, and the column sheet. Tests that reorder
 * register a recording endpoint before opening the page, turn the drag mode on through the menu,
 * drag a handle, and then compare the order of the rows with the bodies that were posted. Others
 * read counters the page keeps on window to see that a tap reached the panel once. The last group
 * looks at the same list with desktop settings.
 */
import { DESKTOP, expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { clearanceLine, rectOf } from "./kit/geometry";
import { centerOf, gate, idsIn, json, path, recordingEndpoint, touchDrag } from "./catalogue-helpers";
import { probe } from "./probe";

const ROWS = "#product-list-tbody > tr.product-table-row";
/**
 * Ids come back as text in the order of the rows in the page, rows hidden by a filter included.
 */
const order = (page: Page) => idsIn(page, ROWS, "data-product-id");
const menuTexts = (page: Page) => page.locator("#kovena-prod-more-menu > *").allTextContents();

async function openMenu(page: Page): Promise<void> {
  await page.locator("#kovena-prod-more-btn").tap();
  await expect(page.locator("#kovena-prod-more-menu")).toBeVisible();
}

/**
 * The tap needs exactly one match: the text is compared in part and without regard to case, so a
 * label that also fits a second entry fails instead of tapping the wrong one.
 */
async function menuItem(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator("#kovena-prod-more-menu > *", { hasText: label }).tap();
}

/** Turns the panel's drag-handle column on through the menu. */
async function dragMode(page: Page): Promise<void> {
  await menuItem(page, "Sürükle tutamacı");
  await expect(page.locator("html")).toHaveClass(/kovena-prod-drag-on/);
}

/** Drags a product's handle to a point between (or past) the given rows' middles. */
async function dragProduct(page: Page, id: number, to: { y: number }): Promise<void> {
  // The handle is measured at the moment of the call, because earlier drops have moved the rows.
  // The finger stays on the handle's x and moves in y alone.
  const from = await centerOf(page, `tr[data-product-id="${id}"] [data-product-drag-handle]`);
  await touchDrag(page, path(from, { x: from.x, y: to.y }));
}

const middleOf = async (page: Page, id: number) => {
  // Holds until the next drop: a top of 300 and a height of 80 give 340, and callers add or take
  // 10 to 20 px to land clearly after or before the row.
  const r = await rectOf(page, `tr[data-product-id="${id}"]`);
  return r.top + r.height / 2;
};

test.describe("the products list", () => {
  test("an app toolbar with the panel's new link and one menu of its controls, in order, above the tab bar", async ({ page, shell }) => {
    await shell.open("/products.php");
    const bar = page.locator(".products-page-root > #kovena-prod-toolbar");
    await expect(bar.locator("h1.kovena-prod-toolbar-title")).toHaveText("Ürünler");
    // Compares the class of the element right after the bar with that of the panel's toolbar,
    // which shows that the bar was put directly in front of it.
    await expect(bar).toHaveJSProperty("nextElementSibling.className", await page.locator(".products-toolbar").getAttribute("class"));
    const yeni = bar.locator(".kovena-prod-toolbar-actions > a.kovena-prod-new");
    await expect(yeni).toHaveText("Yeni");
    await expect(yeni).toHaveAttribute("href", "product_form.php");
    await expect(yeni).toHaveAttribute("target", "_self");
    expect(await yeni.getAttribute("rel")).toBeNull();
    await expect(page.locator(".products-toolbar")).toBeHidden();
    await expect(page.locator("#product-filter-search")).toHaveAttribute("placeholder", "Ürün ara...");

    await openMenu(page);
    expect(await menuTexts(page)).toEqual([
      "Filtreler",
      "Kategoriler",
      "CSV dışa aktarma",
      "CSV içe aktarma",
      "Toplu işlemler",
      "Görünüm",
      "Seçilenleri sil",
      "Görünürleri seç",
      "QR Studio",
      "Sıralamayı sıfırla",
      "Sürükle tutamacı",
      "Uygulamalar",
      "Ürün ekleme rehberi",
      "Sürüm notları",
      "Yenile",
    ]);
    // Raw attributes in menu order; the other nine entries are not links, so they do not appear
    // here.
    const hrefs = await page.locator("#kovena-prod-more-menu > a").evaluateAll((as) => as.map((a) => [a.getAttribute("href"), a.getAttribute("target")]));
    expect(hrefs).toEqual([
      ["categories.php", "_self"],
      ["products.php?export=csv", "_self"],
      ["products_csv.php", "_self"],
      ["qr_design.php", "_self"],
      ["apps.php", "_self"],
      ["version_history.php", "_self"],
    ]);
    const [menu, button, line] = await Promise.all([rectOf(page, "#kovena-prod-more-menu"), rectOf(page, "#kovena-prod-more-btn"), clearanceLine(page)]);
    expect(Math.abs(menu.right - button.right)).toBeLessThan(1);
    expect(menu.top).toBeCloseTo(button.bottom + 6, 0);
    expect(menu.bottom).toBeLessThanOrEqual(line + 0.5);

    // "Filtreler" unfolds the filter segments and folds them back.
    const status = page.locator("#product-filter-status-btn");
    await expect(status).toBeHidden();
    await page.locator("#kovena-prod-more-menu > *", { hasText: "Filtreler" }).tap();
    await expect(page.locator("#kovena-prod-more-menu")).toBeHidden();
    await expect(status).toBeVisible();
    expect((await status.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    await menuItem(page, "Filtreler");
    await expect(status).toBeHidden();

    // "Yenile" is the panel's own reload button.
    await menuItem(page, "Yenile");
    // A counter kept on window is lost when the page loads again, so 1 means that the panel's
    // button was pressed once and the same page is still there.
    expect(await page.evaluate(() => (window as unknown as { __panelReloads: number }).__panelReloads)).toBe(1);
  });

  test("a stripped page: the bar comes first, no filters item, and Yenile reloads the page", async ({ page, shell }) => {
    const content = `<div class="products-page-root"><p id="first">Liste</p><table><tbody id="product-list-tbody">
      <tr class="product-table-row" data-product-id="1" data-category-id=""><td data-product-col="name">A</td></tr></tbody></table></div>`;
    await shell.open("/products.php", { page: { content, scripts: [] } });
    await expect(page.locator(".products-page-root > :first-child")).toHaveId("kovena-prod-toolbar");
    await expect(page.locator(".kovena-prod-new")).toHaveCount(0);
    await openMenu(page);
    expect(await menuTexts(page)).toEqual(["Yenile"]);
    // This mark vanishes with the old page, so its absence later proves a real reload.
    await page.evaluate(() => ((window as unknown as { __before: number }).__before = 1));
    await page.locator("#kovena-prod-more-menu > *", { hasText: "Yenile" }).tap();
    // Waiting for the mark to go is not enough, as the new page may still be loading; the ready
    // class shows that the shell has been at work there too.
    await page.waitForFunction(() => !(window as unknown as { __before?: number }).__before && document.documentElement.classList.contains("kovena-ready"));
    expect(shell.pageErrors).toEqual([]);
  });

  test("a card opens the product form; its own controls and the select cell do not", async ({ page, shell }) => {
    await shell.open("/products.php");
    const row = page.locator('tr[data-product-id="102"]');
    const box = row.locator(".product-row-select");
    // The list stays in the page and is read later through its handle. Listening on document
    // catches the event as it bubbles, also from rows drawn after this point.
    const changes = await page.evaluateHandle(() => {
      const seen: boolean[] = [];
      document.addEventListener("change", (e) => {
        if ((e.target as Element).matches(".product-row-select")) seen.push((e.target as HTMLInputElement).checked);
      });
      return seen;
    });
    // The empty part of the select cell flips the box once; the box itself toggles once.
    const cell = await rectOf(page, 'tr[data-product-id="102"] td[data-product-col="select"]');
    // 3 px inside the corner of the cell, clear of the box, so that the tap hits the cell and not
    // its control.
    await page.touchscreen.tap(cell.left + 3, cell.top + 3);
    await expect(box).toBeChecked();
    await box.tap();
    await expect(box).not.toBeChecked();
    // Two taps, two change events. A tap that flipped the box more than once would add entries
    // here, even if the box looked right at the end.
    expect(await changes.evaluate((s) => s)).toEqual([true, false]);

    for (const own of ['td[data-product-col="status"] .product-status-toggle', ".product-image-slot"]) {
      await row.locator(own).tap();
    }
    await page.waitForTimeout(100);
    expect(page.url()).toContain("/products.php");

    await row.locator('td[data-product-col="name"]').tap();
    await page.waitForURL(/product_form\.php\?id=102$/);
  });

  test("with drag mode on, a touch drag across three rows reorders within the category, posts once and never scrolls", async ({ page, shell }) => {
    const { posts, handler } = recordingEndpoint();
    shell.endpoint("products_reorder", handler);
    await shell.open("/products.php");
    await dragMode(page);
    // A row hidden by the panel's filter keeps its place and is posted where it stands.
    await page.evaluate(() => document.querySelector('tr[data-product-id="105"]')!.classList.add("hidden"));
    // Scroll events of inner elements do not bubble, so the listener is registered on window for
    // the capture phase; that way it sees the main area scroll as well.
    const scrolls = await page.evaluateHandle(() => {
      const seen: number[] = [];
      addEventListener("scroll", () => seen.push(scrollY), true);
      return seen;
    });
    const before = await page.evaluate(() => [scrollY, document.querySelector("main")!.scrollTop]);

    // A point past the middle of 107, the last row of category 1, so 101 is dropped behind it.
    // From 101, 102, 105, 106, 107 this makes 102, 105, 106, 107, 101, and the rows of other
    // categories keep their order.
    const y = (await middleOf(page, 107)) + 20;
    await dragProduct(page, 101, { y });
    expect(await order(page)).toEqual(["102", "105", "106", "107", "101", "103", "108", "104", "109"]);
    await expect(page.locator("tr.kovena-prod-dragging")).toHaveCount(0);
    await expect.poll(() => posts.length).toBe(1);
    // Compared as one string, so the order of the keys and the ids being numbers count as well.
    // The whole category is sent, not just the row that moved.
    expect(posts[0].body).toBe('{"category_id":1,"ids":[102,105,106,107,101],"csrf_token":"demo-prod-csrf-91a2"}');
    expect(posts[0].contentType).toBe("application/json");
    expect(await scrolls.evaluate((s) => s)).toEqual([]);
    expect(await page.evaluate(() => [scrollY, document.querySelector("main")!.scrollTop])).toEqual(before);

    // Dropped where it started: nothing is sent.
    const start = await centerOf(page, 'tr[data-product-id="103"] [data-product-drag-handle]');
    await touchDrag(page, [start, { x: start.x, y: start.y + 4 }, start]);
    await page.waitForTimeout(200);
    expect(posts).toHaveLength(1);
  });

  test("a drag ends when the finger is lifted below the table, and the next move moves nothing", async ({ page, shell }) => {
    const { posts, handler } = recordingEndpoint();
    shell.endpoint("products_reorder", handler);
    await shell.open("/products.php");
    await dragMode(page);
    const table = await rectOf(page, "#product-list-tbody");
    // 40 px below the table, but at least 4 px inside the window: a table ending at 900 in a
    // window 915 px high gives 911, since 940 would lie outside.
    const bottom = Math.min(table.bottom + 40, (page.viewportSize()!.height as number) - 4);
    await dragProduct(page, 103, { y: bottom });
    // The only other shown row of its category is 108: the dragged row goes after it.
    expect(await order(page)).toEqual(["101", "102", "105", "106", "107", "108", "103", "104", "109"]);
    await expect(page.locator("tr.kovena-prod-dragging")).toHaveCount(0);
    await expect.poll(() => posts.length).toBe(1);
    expect(JSON.parse(posts[0].body)).toMatchObject({ category_id: 2, ids: [108, 103] });
    // If the lift had been missed, the row would still hang on the pointer and this move could
    // drag it along.
    await page.mouse.move(50, 200);
    expect(await order(page)).toEqual(["101", "102", "105", "106", "107", "108", "103", "104", "109"]);
  });

  test("posts go one at a time, the newest order after the one under way; a refused order goes back", async ({ page, shell }) => {
    // A gate holds its answer back until open is called, which lets the test decide how long a
    // post stays under way.
    const first = gate<ReturnType<typeof json>>();
    const third = gate<ReturnType<typeof json>>();
    // Taken by the number of the post: the first waits and is then refused, the second is accepted
    // at once, the third waits and is then refused. There is no fourth answer, so the test allows
    // for three posts.
    const answers = [() => first.promise, () => json(200, { ok: true }), () => third.promise];
    const { posts, handler } = recordingEndpoint((i) => answers[i]());
    shell.endpoint("products_reorder", handler);
    await shell.open("/products.php");
    await dragMode(page);

    await dragProduct(page, 101, { y: (await middleOf(page, 102)) + 10 });
    expect(await order(page)).toEqual(["102", "101", "105", "106", "107", "103", "108", "104", "109"]);
    await expect.poll(() => posts.length).toBe(1);
    // Two more drops while the first post is under way: only the newest is sent, after it.
    await dragProduct(page, 105, { y: (await middleOf(page, 102)) - 10 });
    // From 102, 101, 105, 106, 107 the drop of 105 gives 105, 102, 101, 106, 107, and this one
    // gives 106, 105, 102, 101, 107. The order in between must not be posted.
    await dragProduct(page, 106, { y: (await middleOf(page, 105)) - 10 });
    await page.waitForTimeout(200);
    expect(posts).toHaveLength(1);
    // Refusing the first post lets the next one go out; the older order must not be restored now,
    // as a newer one is waiting.
    first.open(json(500, { ok: false }));
    await expect.poll(() => posts.length).toBe(2);
    expect(JSON.parse(posts[1].body).ids).toEqual([106, 105, 102, 101, 107]);
    // The panel accepted the newest order: it stays although the first was refused.
    await page.waitForTimeout(100);
    expect(await order(page)).toEqual(["106", "105", "102", "101", "107", "103", "108", "104", "109"]);

    // A refused order goes back to the last one the panel accepted.
    await dragProduct(page, 107, { y: (await middleOf(page, 106)) - 10 });
    expect((await order(page)).slice(0, 5)).toEqual(["107", "106", "105", "102", "101"]);
    await expect.poll(() => posts.length).toBe(3);
    // Status 200 with ok set to false counts as refused too, so together with the 500 above both
    // ways of saying no are covered.
    third.open(json(200, { ok: false }));
    await expect.poll(() => order(page)).toEqual(["106", "105", "102", "101", "107", "103", "108", "104", "109"]);
  });

  test("the column drawer is a sheet of the card's fields in a fixed order, toggled through the panel", async ({ page, shell }) => {
    await shell.open("/products.php");
    await menuItem(page, "Görünüm");
    const sheet = page.locator("#product-columns-drawer");
    await expect(sheet).toHaveClass(/kovena-pc-sheet/);
    await expect(page.locator("#kovena-pc-lead")).toHaveText("Kartta neler görünsün");
    await expect(page.locator("#kovena-pc-foot > #product-columns-reset")).toHaveText("Varsayılana dön");
    const rows = page.locator("#product-columns-list > .kovena-pc-row");
    await expect(rows.locator(".kovena-pc-title")).toHaveText(["Seçim", "Görsel", "Ad", "Kategori", "Fiyat", "Durum", "Sıralama"]);
    await expect(page.locator(".kovena-pc-desktop-only").first()).toBeHidden();
    const keyState = () => rows.evaluateAll((rs) => rs.map((r) => `${r.getAttribute("data-col-key")}:${r.classList.contains("is-on") ? "on" : "off"}`));
    expect(await keyState()).toEqual(["select:on", "image:on", "name:on", "category:on", "price_menu:on", "status:on", "drag:off"]);
    // Once slid in, the sheet fills the screen down to the tab bar.
    const tabbarTop = await page.evaluate(() => document.getElementById("kovena-tabbar")!.getBoundingClientRect().top);
    // Polled while the sheet slides in. Its edge is rounded and the tab bar's is rounded up, so a
    // fraction of a pixel does not decide.
    await expect.poll(async () => Math.round((await rectOf(page, "#product-columns-drawer")).bottom)).toBeLessThanOrEqual(Math.ceil(tabbarTop));
    expect((await rectOf(page, "#product-columns-drawer")).top).toBeGreaterThanOrEqual(-0.5);

    // A tap on the row's text toggles the column once; the panel renders the list anew.
    await rows.filter({ hasText: "Kategori" }).locator(".kovena-pc-title").tap();
    await expect.poll(keyState).toEqual(["select:on", "image:on", "name:on", "category:off", "price_menu:on", "status:on", "drag:off"]);
    // One toggle for one tap: if both the row and its switch acted on the tap, the column would go
    // off and straight on again.
    expect(await page.evaluate(() => (window as unknown as { __panelColumnToggles: number }).__panelColumnToggles)).toBe(1);
    await expect(page.locator('tr[data-product-id="101"] td[data-product-col="category"]')).toBeHidden();
    await rows.filter({ hasText: "Kategori" }).locator(".kovena-pc-switch").tap();
    await expect.poll(keyState).toContain("category:on");
    expect(await page.evaluate(() => (window as unknown as { __panelColumnToggles: number }).__panelColumnToggles)).toBe(2);
    // The select column off gives the cards their narrower grid.
    await rows.filter({ hasText: "Seçim" }).locator(".kovena-pc-switch").tap();
    await expect(page.locator("html")).toHaveClass(/kovena-prod-select-off/);
  });

  test("the category filter's search field takes no focus before the user touches it", async ({ page, shell }) => {
    await page.clock.install();
    await shell.open("/products.php");
    await menuItem(page, "Filtreler");
    await page.locator("#pf-category-drawer-open").tap();
    await page.clock.runFor(300);
    const q = page.locator("#pf-category-drawer-q");
    // The attempt really took place, which gives the check for the missing focus its meaning.
    expect(await page.evaluate(() => (window as unknown as { __panelCategorySearchFocusTries: number }).__panelCategorySearchFocusTries)).toBe(1);
    await expect(q).not.toBeFocused();
    await expect(q).toHaveAttribute("readonly", "");
    // A focus that goes around the field's own focus() is undone at once.
    await page.evaluate(() => HTMLElement.prototype.focus.call(document.getElementById("pf-category-drawer-q")));
    await page.clock.runFor(10);
    await expect(q).not.toBeFocused();
    await q.tap();
    await expect(q).toBeFocused();
    // The touch lifts the block, since a readonly field would not let the user type; closing the
    // drawer sets it again.
    expect(await q.getAttribute("readonly")).toBeNull();
    await page.locator("#pf-category-drawer-close").tap();
    await page.clock.runFor(10);
    await expect(q).toHaveAttribute("readonly", "");
  });

  test("a second call of the set-up builds nothing twice: one bar, one menu, one post per drop", async ({ page, shell }) => {
    const { posts, handler } = recordingEndpoint();
    shell.endpoint("products_reorder", handler);
    await shell.open("/products.php");
    // This loads a separate copy of the set-up with variables of its own, so it has to recognise
    // the first run by the traces left in the page.
    await probe(page, "src/pages/catalogue/products.ts", ["setupProductsMobile"]);
    await page.evaluate(() => (window as unknown as { __probe: { setupProductsMobile: () => void } }).__probe.setupProductsMobile());
    expect(await page.locator("#kovena-prod-toolbar, #kovena-prod-more-menu, .kovena-prod-new").count()).toBe(3);
    await openMenu(page);
    expect(await menuTexts(page)).toHaveLength(15);
    await page.locator("#kovena-prod-more-menu > *", { hasText: "Sürükle tutamacı" }).tap();
    await expect(page.locator("html")).toHaveClass(/kovena-prod-drag-on/);
    await dragProduct(page, 101, { y: (await middleOf(page, 102)) + 10 });
    await page.waitForTimeout(200);
    // Two sets of drag listeners would post the same drop twice; the pause before this gives a
    // second post time to arrive.
    expect(posts).toHaveLength(1);
  });

  test("the text pass writes the translated page title into the bar; the items go through the catalogue, Filtreler does not", async ({ page, shell }) => {
    await shell.open("/products.php", { page: { catalog: "en.json", lang: "en" } });
    await expect(page.locator(".kovena-prod-toolbar-title")).toHaveText("Products");
    await expect(page.locator("#kovena-prod-more-btn")).toHaveAttribute("aria-label", "Menu");
    const texts = await page.locator("#kovena-prod-more-menu > *").allTextContents();
    expect([texts[0], texts[texts.length - 1]]).toEqual(["Filtreler", "Refresh"]);
  });

  test("a touch elsewhere closes the panel's search-fields menu and filter listboxes", async ({ page, shell }) => {
    await shell.open("/products.php");
    await page.locator("#product-search-fields-btn").tap();
    await expect(page.locator("#product-search-fields-menu")).toBeVisible();
    // A touch inside the menu must leave it open, so that several fields can be ticked in a row.
    await page.locator("#product-search-fields-menu label").first().tap();
    await expect(page.locator("#product-search-fields-menu")).toBeVisible();
    // The select cell is a spot that does not open the product form, so the page stays where it is
    // while the menu closes.
    await page.locator('tr[data-product-id="101"] td[data-product-col="select"]').tap();
    await expect(page.locator("#product-search-fields-menu")).toBeHidden();
    await expect(page.locator("#product-search-fields-btn")).toHaveAttribute("aria-expanded", "false");

    await menuItem(page, "Filtreler");
    await page.locator("#product-filter-status-btn").tap();
    await expect(page.locator("#product-filter-status-listbox")).toBeVisible();
    await page.locator("#kovena-prod-toolbar h1").tap();
    await expect(page.locator("#product-filter-status-listbox")).toBeHidden();
    await expect(page.locator("#product-filter-status-root")).not.toHaveClass(/pf-combo-dropdown-open/);
  });
});

test.describe("the products list at 1280x800", () => {
  test.use({ ...DESKTOP });

  test("keeps the app toolbar and the cards (the app alone loads the style sheet), without the phone's focus guard", async ({ page, shell }) => {
    await shell.open("/products.php");
    await expect(page.locator("#kovena-prod-toolbar")).toBeVisible();
    await expect(page.locator(".products-toolbar")).toBeHidden();
    const card = await rectOf(page, 'tr[data-product-id="101"]');
    expect(card.height).toBeGreaterThan(60);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1280);
    expect(await page.locator("#pf-category-drawer-q").getAttribute("readonly")).toBeNull();
  });
});
