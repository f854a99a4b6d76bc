/*
 * Tests the categories page as the shell rebuilds it for a phone: the toolbar and its menus, the
 * drawers with the keyboard open, the cards, and moving a category with its subtree. Some tests
 * use the harness's full page, where counters and lists on window record what the panel's own
 * handlers did; the others build a bare table with treePage to control the exact tree. Moves are
 * followed from the tap through the order of the rows to the body posted to categories_reorder,
 * whose answers the test supplies. The last group checks that a wide screen keeps the panel's
 * table.
 */
import { DESKTOP, expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { clearanceLine, rectOf } from "./kit/geometry";
import { EMULATED_VIEWPORT, gate, idsIn, json, keyboard, recordingEndpoint } from "./catalogue-helpers";
import { probe } from "./probe";

/**
 * Reads ids from the attribute, so they are strings; expected numbers have to be converted before
 * comparing.
 */
const order = (page: Page) => idsIn(page, "#category-sort-list > tr", "data-category-id");
const row = (page: Page, id: number) => page.locator(`#category-sort-list > tr[data-category-id="${id}"]`);

/** A categories page of just the rows: [id, depth, parent, hidden?]. */
function treePage(rows: Array<[number, number, number | null, boolean?]>): string {
  // A null parent leaves the parent attribute out altogether, which is how a root row looks here.
  // Every row carries a product count of 1, and the count test replaces that attribute text.
  const trs = rows
    .map(
      ([id, depth, parent, hidden]) =>
        `<tr class="category-sort-item${hidden ? " hidden" : ""}" data-category-id="${id}" data-depth="${depth}"${parent ? ` data-parent-category-id="${parent}"` : ""} data-product-count="1">` +
        `<td data-cat-col="name"><span class="font-semibold">K${id}</span></td><td data-cat-col="actions"><button type="button" class="category-row-edit-btn">D</button></td></tr>`,
    )
    .join("");
  // The token in the hidden field is the one expected again in the body of each reorder post.
  return `<div class="categories-page-root"><div id="category-table-panel"><table id="categories-data-table"><tbody id="category-sort-list">${trs}</tbody></table></div>
    <form id="form-category-add"><input type="hidden" name="csrf_token" value="tok-1"></form></div>`;
}

test.describe("the categories page", () => {
  test("an app toolbar: back, title, Yeni, and one menu of the panel's controls in order", async ({ page, shell }) => {
    await shell.open("/categories.php");
    const bar = page.locator(".categories-page-root > #kovena-cat-toolbar");
    await expect(bar.locator("#kovena-cat-back")).toHaveAttribute("aria-label", "Geri");
    await expect(bar.locator("h1.kovena-cat-toolbar-title")).toHaveText("Kategoriler");
    await expect(bar.locator("#kovena-cat-new")).toHaveAttribute("aria-label", "Yeni kategori");
    await expect(page.locator(".categories-toolbar")).toBeHidden();
    await expect(page.locator("#category-filter-search")).toHaveAttribute("placeholder", "Kategori ara...");
    await page.locator("#kovena-cat-more-btn").tap();
    await expect(page.locator("#kovena-cat-more-menu > *")).toHaveText(["Filtreler", "CSV", "Görünüm", "Toplu işlem", "Yeniden say", "Taşı", "Ana kategori", "Yenile"]);
    // The lowest edge allowed for the menu is measured from the page, so the check holds for any
    // tab bar height.
    const [menu, line] = await Promise.all([rectOf(page, "#kovena-cat-more-menu"), clearanceLine(page)]);
    // Half a pixel of tolerance absorbs fractional layout positions.
    expect(menu.bottom).toBeLessThanOrEqual(line + 0.5);

    // "Filtreler" shows the other segments; choosing it again folds them back.
    const status = page.locator("#category-filter-status");
    await expect(status).toBeHidden();
    await page.locator("#kovena-cat-more-menu > *", { hasText: "Filtreler" }).tap();
    await expect(status).toBeVisible();
    await page.locator("#kovena-cat-more-btn").tap();
    await page.locator("#kovena-cat-more-menu > *", { hasText: "Filtreler" }).tap();
    await expect(status).toBeHidden();

    await page.locator("#kovena-cat-more-btn").tap();
    await page.locator("#kovena-cat-more-menu > *", { hasText: "Yenile" }).tap();
    // The panel counts its reloads on window, so a value of 1 shows that the menu entry reached
    // the panel's own control, and did so once.
    expect(await page.evaluate(() => (window as unknown as { __panelReloads: number }).__panelReloads)).toBe(1);
  });

  test("the text pass writes the translated page title into the bar", async ({ page, shell }) => {
    // The page is served with the English catalogue, so both the heading built by the shell and
    // the copied menu labels must come out translated.
    await shell.open("/categories.php", { page: { catalog: "en.json", lang: "en" } });
    await expect(page.locator(".kovena-cat-toolbar-title")).toHaveText("Categories");
    await expect(page.locator("#kovena-cat-more-menu > *").last()).toHaveText("Refresh");
  });

  test("without the recount, move and root actions the menu holds what is there, and back in a fresh view loads the products", async ({ page, shell }) => {
    // A fresh web view: its history holds this page only.
    shell.configure({ before: `Object.defineProperty(History.prototype, "length", { configurable: true, get: function () { return 1; } });` });
    // Only the rows and the token form are served, with no panel scripts and no panel toolbar.
    await shell.open("/categories.php", { page: { content: treePage([[1, 0, null]]), scripts: [] } });
    await page.locator("#kovena-cat-more-btn").tap();
    // What remains are the two entries that need no control from the panel's toolbar.
    await expect(page.locator("#kovena-cat-more-menu > *")).toHaveText(["Filtreler", "Yenile"]);
    // The second tap closes the menu again, so that it does not lie over the back button.
    await page.locator("#kovena-cat-more-btn").tap();
    await page.locator("#kovena-cat-back").tap();
    await page.waitForURL(/\/products\.php$/);
  });

  test("Yeni opens the add drawer with its name field left alone until the user touches it", async ({ page, shell }) => {
    // The fake clock lets the test stop inside the period in which focus is held back, and later
    // step past it.
    await page.clock.install();
    await shell.open("/categories.php");
    await page.locator("#kovena-cat-new").tap();
    await expect(page.locator("#category-add-layer")).not.toHaveClass(/pointer-events-none/);
    await page.clock.runFor(200);
    // Shows that the panel did try to focus the field. Without this count, an unfocused field
    // could simply mean that nobody had tried yet.
    expect(await page.evaluate(() => (window as unknown as { __panelAddFocusTries: number }).__panelAddFocusTries)).toBe(1);
    const name = page.locator("#category-add-name");
    await expect(name).not.toBeFocused();
    // Within the guard's time a touch on the field focuses it normally.
    await name.tap();
    await expect(name).toBeFocused();
    // Moves past the end of the guard, to show that its late timers do not take the focus away
    // from a field the user chose.
    await page.clock.runFor(500);
    await expect(name).toBeFocused();
  });

  test("with the keyboard open the add drawer stands 56 px plus the keyboard above the bottom", async ({ page, shell }) => {
    // The replacement viewport has to be in place before the shell runs, or its resize listener
    // would sit on the real one and not hear the test's events.
    shell.configure({ before: EMULATED_VIEWPORT });
    await shell.open("/categories.php");
    await page.locator("#kovena-cat-new").tap();
    // Shortens the visual viewport by 300 px and leaves innerHeight as it is, which is how an
    // overlaying keyboard appears to the page.
    await keyboard(page, 300);
    await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--kovena-cat-kb"))).toBe("300px");
    const layer = await rectOf(page, "#category-add-layer");
    // The distance from the screen's bottom to the layer is 56 + 300 = 356 px.
    expect(Math.round(page.viewportSize()!.height - layer.bottom)).toBe(56 + 300);
    expect(Math.round((await rectOf(page, "#category-add-drawer")).bottom)).toBe(Math.round(layer.bottom));
    // A loss of 60 px is too small to count as a keyboard, so the offset returns to zero and does
    // not become 60px.
    await keyboard(page, 60);
    await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--kovena-cat-kb"))).toBe("0px");
  });

  test("a count holding markup shows as text", async ({ page, shell }) => {
    await shell.open("/categories.php", {
      page: { content: treePage([[1, 0, null]]).replace('data-product-count="1"', 'data-product-count="<img src=x onerror=window.__pwned=1>"'), scripts: [] },
    });
    // The whole attribute value must appear literally. Had it been inserted as HTML, the text
    // would be gone, an img element would exist and its onerror would set the flag checked below.
    await expect(row(page, 1).locator(".kovena-cat-meta")).toHaveText("<img src=x onerror=window.__pwned=1> ürün");
    expect(await row(page, 1).locator(".kovena-cat-meta img").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test("a tap on a card opens the edit drawer, the card's own controls do not", async ({ page, shell }) => {
    await shell.open("/categories.php");
    const card = row(page, 5);
    // Three controls inside the card are tapped first. Each tap bubbles through the row, so the
    // empty edit list shows that the card's handler leaves them out.
    await card.locator(".kovena-cat-move-down").tap();
    await card.locator(".category-status-toggle").tap();
    await card.locator(".category-image-slot").tap();
    expect(await page.evaluate(() => (window as unknown as { __panelEdits: string[] }).__panelEdits)).toEqual([]);
    // A tap on the name counts as a tap on the card itself and opens the edit drawer for id 5.
    await card.locator(".font-semibold").tap();
    expect(await page.evaluate(() => (window as unknown as { __panelEdits: string[] }).__panelEdits)).toEqual(["5"]);
    await expect(page.locator("#category-edit-layer")).not.toHaveClass(/pointer-events-none/);
  });

  // want lists the ids after the move; null means that the order stays and nothing is posted. In
  // the first case 3 takes 4 and 5 along and passes 1 together with its child 2, giving 3, 4, 5,
  // 1, 2. In the last, hidden row 2 still counts as the neighbour, so 3 stops between 1 and 2 and
  // does not jump to the top.
  const moves: Array<{ name: string; rows: Array<[number, number, number | null, boolean?]>; move: [number, "up" | "down"]; want: number[] | null }> = [
    {
      name: "a root with children moved up carries its subtree past its neighbour's",
      rows: [[1, 0, null], [2, 1, 1], [3, 0, null], [4, 1, 3], [5, 2, 4]],
      move: [3, "up"],
      want: [3, 4, 5, 1, 2],
    },
    { name: "a child at the top of its parent cannot move up", rows: [[1, 0, null], [2, 1, 1], [3, 1, 1]], move: [2, "up"], want: null },
    { name: "a sibling hidden by the filter is still passed", rows: [[1, 0, null], [2, 0, null, true], [3, 0, null]], move: [3, "up"], want: [1, 3, 2] },
  ];
  for (const c of moves) {
    test(`moves: ${c.name}`, async ({ page, shell }) => {
      const { posts, handler } = recordingEndpoint();
      shell.endpoint("categories_reorder", handler);
      await shell.open("/categories.php", { page: { content: treePage(c.rows), scripts: [] } });
      const before = await order(page);
      await row(page, c.move[0]).locator(`.kovena-cat-move-${c.move[1]}`).tap();
      // Time for a post to arrive, needed above all in the refused case, where the test must see
      // that none does.
      await page.waitForTimeout(150);
      if (!c.want) {
        expect(await order(page)).toEqual(before);
        expect(posts).toEqual([]);
        return;
      }
      expect(await order(page)).toEqual(c.want.map(String));
      await expect.poll(() => posts.length).toBe(1);
      // Compared as text, which fixes the key order and also that the ids are sent as numbers,
      // although the rows hold them as strings.
      expect(posts[0].body).toBe(JSON.stringify({ ids: c.want, csrf_token: "tok-1" }));
      expect(posts[0].contentType).toBe("application/json");
    });
  }

  test("moves post one at a time, and an order the panel refuses goes back to the accepted one", async ({ page, shell }) => {
    const held = gate<ReturnType<typeof json>>();
    // The first answer waits for the gate and every later one refuses with ok: false under status
    // 200, so the refusal has to be read from the body.
    const { posts, handler } = recordingEndpoint((i) => (i === 0 ? held.promise : json(200, { ok: false })));
    shell.endpoint("categories_reorder", handler);
    await shell.open("/categories.php", { page: { content: treePage([[1, 0, null], [2, 0, null], [3, 0, null]]), scripts: [] } });
    // The first move turns 1, 2, 3 into 1, 3, 2 and posts it; the answer is held back.
    await row(page, 3).locator(".kovena-cat-move-up").tap();
    await expect.poll(() => posts.length).toBe(1);
    // A second move while the first post is still open. The rows change at once to 3, 1, 2, but
    // that order has to wait its turn.
    await row(page, 3).locator(".kovena-cat-move-up").tap();
    expect(await order(page)).toEqual(["3", "1", "2"]);
    await page.waitForTimeout(150);
    // Still one post after the pause: sending both at once could let the panel store them in the
    // wrong order.
    expect(posts).toHaveLength(1);
    // Accepting the first post makes 1, 3, 2 the order to fall back to and lets the waiting one go
    // out. Falling back to the initial 1, 2, 3 would drop a move the panel has already stored.
    held.open(json(200, { ok: true }));
    await expect.poll(() => posts.length).toBe(2);
    expect(JSON.parse(posts[1].body).ids).toEqual([3, 1, 2]);
    // Refused: the order the panel accepted last comes back.
    await expect.poll(() => order(page)).toEqual(["1", "3", "2"]);
  });

  test("a second call of the set-up builds nothing twice: one bar, one set of card controls, one post per move", async ({ page, shell }) => {
    const { posts, handler } = recordingEndpoint();
    shell.endpoint("categories_reorder", handler);
    await shell.open("/categories.php");
    // Makes the module's set-up function callable from the page as window.__probe, which the next
    // line uses to run it once more.
    await probe(page, "src/pages/catalogue/categories.ts", ["setupCategoriesMobile"]);
    await page.evaluate(() => (window as unknown as { __probe: { setupCategoriesMobile: () => void } }).__probe.setupCategoriesMobile());
    expect(await page.locator("#kovena-cat-toolbar").count()).toBe(1);
    // Three parts are looked for within one card, so a total of three means that no set of
    // controls was added again.
    expect(await row(page, 2).locator(".kovena-cat-move, .kovena-cat-meta, .kovena-cat-row-more").count()).toBe(3);
    await row(page, 2).locator(".kovena-cat-move-up").tap();
    await page.waitForTimeout(200);
    // A tap listener registered twice would move the row twice or post twice.
    expect(posts).toHaveLength(1);
  });

  test("the row menu opens above the tab bar, moves between cards and shows Şube only where the card has the link", async ({ page, shell }) => {
    await shell.open("/categories.php");
    const menu = page.locator("#kovena-cat-row-menu");
    // The last card, brought just above the tab bar.
    const last = row(page, 8);
    await last.scrollIntoViewIfNeeded();
    // Scrolls by the card's distance to the bar plus 4 px, so its bottom edge ends 4 px above the
    // bar. With the card's bottom at 700 and the bar at 740 that is -36, and the card moves down
    // to 736. Both main and the window are scrolled, so it does not matter which of them holds the
    // scroll.
    await page.evaluate(() => {
      const r = document.querySelector('tr[data-category-id="8"]')!.getBoundingClientRect();
      const bar = document.getElementById("kovena-tabbar")!.getBoundingClientRect();
      document.querySelector("main")!.scrollTop += r.bottom - bar.top + 4;
      scrollBy(0, r.bottom - bar.top + 4);
    });
    await last.locator(".kovena-cat-row-more").tap();
    await expect(menu).toBeVisible();
    const [m, line] = await Promise.all([rectOf(page, "#kovena-cat-row-menu"), clearanceLine(page)]);
    // There is no room below this card, so the menu passes only if it is placed higher instead of
    // running under the bar.
    expect(m.bottom).toBeLessThanOrEqual(line + 0.5);
    expect(m.left).toBeGreaterThanOrEqual(8);
    // The Şube button may stay in the document while it does not apply, so only visible buttons
    // are compared.
    await expect(menu.locator("button:visible")).toHaveText(["Düzenle", "Sil", "Şube"]);
    await expect(page.locator("html")).toHaveClass(/kovena-cat-row-menu-visible/);
    await expect(last).toHaveClass(/kovena-cat-row-menu-open/);

    // Another card without a branches link: the menu moves there, without Şube.
    await row(page, 4).locator(".kovena-cat-row-more").tap();
    // One menu serves all cards, so its buttons have to be set again for each card, and the mark
    // on the card before has to go.
    await expect(menu.locator("button:visible")).toHaveText(["Düzenle", "Sil"]);
    await expect(last).not.toHaveClass(/kovena-cat-row-menu-open/);
    // A tap on the button of the card whose menu is open closes it.
    await row(page, 4).locator(".kovena-cat-row-more").tap();
    await expect(menu).toBeHidden();
    await expect(page.locator("html")).not.toHaveClass(/kovena-cat-row-menu-visible/);

    await row(page, 4).locator(".kovena-cat-row-more").tap();
    await menu.locator("button", { hasText: "Sil" }).tap();
    await expect(menu).toBeHidden();
    // The recorded id shows that the action went to the card the menu was last opened for, not to
    // card 8, where it was first used.
    expect(await page.evaluate(() => (window as unknown as { __panelDeletes: string[] }).__panelDeletes)).toEqual(["4"]);
  });

  test("the column sheet lays out the cards: the checkbox column comes with the select column", async ({ page, shell }) => {
    await shell.open("/categories.php");
    await page.locator("#kovena-cat-more-btn").tap();
    await page.locator("#kovena-cat-more-menu > *", { hasText: "Görünüm" }).tap();
    const rows = page.locator("#category-columns-list > .kovena-cc-row");
    await expect(rows.locator(".kovena-cc-title")).toHaveText(["Seçim", "Görsel", "Ad", "Durum", "Sıralama"]);
    await expect(row(page, 1).locator(".category-row-select")).toBeHidden();
    await expect(page.locator("html")).not.toHaveClass(/kovena-cat-select-on/);
    // This one is tapped on its switch and the sort column below on the row itself. Each tap must
    // flip the column once; a tap handled by both switch and row would cancel itself out.
    await rows.filter({ hasText: "Seçim" }).locator(".kovena-cc-switch").tap();
    await expect(page.locator("html")).toHaveClass(/kovena-cat-select-on/);
    await expect(rows.filter({ hasText: "Seçim" })).toHaveClass(/is-on/);
    await rows.filter({ hasText: "Sıralama" }).tap();
    await expect(page.locator("html")).toHaveClass(/kovena-cat-sort-off/);
    await page.locator("#category-columns-close").tap();
    // Looked at after the sheet is closed, because the two classes on the root must keep working
    // on the cards behind it.
    await expect(row(page, 1).locator(".category-row-select")).toBeVisible();
    await expect(row(page, 1).locator(".kovena-cat-move")).toBeHidden();
  });

  test("a touch elsewhere closes the panel's search-fields menu, a touch on it leaves it open", async ({ page, shell }) => {
    await shell.open("/categories.php");
    const fields = page.locator("#category-search-fields-menu");
    await page.locator("#category-search-fields-btn").tap();
    await expect(fields).toBeVisible();
    // The tap inside must not count as a touch elsewhere, or a user could not choose several
    // fields in a row.
    await fields.locator("label").first().tap();
    await expect(fields).toBeVisible();
    await row(page, 1).locator(".category-image-slot").tap();
    await expect(fields).toBeHidden();
    // The button's state has to follow a menu closed from outside, otherwise screen readers would
    // still announce it as open.
    await expect(page.locator("#category-search-fields-btn")).toHaveAttribute("aria-expanded", "false");
  });
});

test.describe("the categories page at 1280x800", () => {
  test.use({ ...DESKTOP });

  test("keeps the panel's desktop page: only the page class is set", async ({ page, shell }) => {
    await shell.open("/categories.php");
    await expect(page.locator("html")).toHaveClass(/kovena-categories/);
    await expect(page.locator(".categories-toolbar")).toBeVisible();
    // One count over all the added parts: any of them built at this width makes it more than zero.
    expect(await page.locator("#kovena-cat-toolbar, .kovena-cat-move, .kovena-cat-row-more, #kovena-cc-lead").count()).toBe(0);
    // On a phone the rows are laid out as cards. The computed display shows that those rules do
    // not reach the desktop table.
    expect(await page.locator("#category-sort-list > tr").first().evaluate((tr) => getComputedStyle(tr).display)).toBe("table-row");
  });
});
