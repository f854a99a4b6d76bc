/*
 * These tests cover what surrounds the cards on the orders page: the forced card view, the tools
 * row, the overflow menu, the filter sheet, the status chips and the selection bar. They drive the
 * page by touch and compare what it shows with the address, the storage and what the fixture
 * records. The selection links the parts: ticking a card changes the bar, the stored ids and the
 * role of the new-order button, which adds items to a single unpaid order and otherwise creates
 * one or is blocked. Each test opens its own page after the feed has been silenced.
 */
import type { Page } from "@playwright/test";
import { DESKTOP, expect, PANEL, test } from "./harness";
import { card, quietFeed, stillList } from "./orders-helpers";

/**
 * The result is true when the shell used up the back press and false when it had nothing to close.
 * Null stands for a missing shell, so a check for false cannot pass merely because the shell did
 * not load.
 */
const consumeBack = (page: Page) => page.evaluate(() => window.KovenaShell?.consumeBack?.() ?? null);
/**
 * The fixture notes the order its add-item modal was opened for, as a string. Null means that it
 * was never opened.
 */
const addItemFor = (page: Page) => page.evaluate(() => (window as unknown as { __fixtureAddItemFor?: string }).__fixtureAddItemFor ?? null);

test.beforeEach(({ shell }) => quietFeed(shell));

test.describe("the orders page", () => {
  test("the card view is kept on: the panel's switch and its table never come back", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    await expect(page.locator("html")).toHaveClass(/kovena-orders/);
    expect(await page.evaluate(() => localStorage.getItem("orders_simple_mode"))).toBe("1");
    await expect(page.locator("#orders-simple-wrap")).toBeVisible();
    await expect(page.locator("#orders-detailed-wrap")).toBeHidden();
    await expect(page.locator("#orders-view-mode-toggle")).toBeDisabled();

    // A tap would wait for the switch to become enabled, which it never does here. The click event
    // is dispatched directly instead, to see whether a handler still changes the view.
    await page.evaluate(() => document.getElementById("orders-view-mode-toggle")!.dispatchEvent(new MouseEvent("click", { bubbles: true })));
    // The second route goes through the panel's own view function and not its switch, since a
    // disabled control does not stop a script from asking for the table.
    await page.evaluate(() => (window as unknown as { __fixtureSetViewMode: (m: string) => void }).__fixtureSetViewMode("table"));
    // The pattern matches hidden only as a whole class name, so a class such as overflow-hidden
    // does not count as a match.
    await expect(page.locator("#orders-simple-wrap")).not.toHaveClass(/(^|\s)hidden(\s|$)/);
    await expect(page.locator("#orders-simple-wrap")).toBeVisible();
    await expect(page.locator("#orders-detailed-wrap")).toBeHidden();
    await expect(page.locator("#orders-detailed-wrap .orders-row-cb").first()).toBeDisabled();
  });

  // The order at the end is read with one querySelectorAll, which returns elements in document
  // order whatever the order of its selectors. The list of ids therefore proves where the three
  // bars stand.
  test("the tools row holds the filter, the new-order button, the take-away link and the panel's menu", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    const tools = page.locator("#kovena-orders-tools");
    // Four direct children are counted first and each is then identified, so a fifth control or a
    // nested one would be noticed.
    await expect(tools.locator(":scope > *")).toHaveCount(4);
    await expect(tools.locator(".kovena-orders-toolbtn")).toHaveText("Filtre");
    await expect(tools.locator("#orders-yeni-btn")).toHaveText("Yeni");
    await expect(tools.locator(".kovena-orders-gelal")).toHaveAttribute("href", "gel_al.php");
    await expect(tools.locator("#orders-more-menu-btn")).toHaveAttribute("aria-label", "Menü");
    // Under the form: tools row, selection bar, chips.
    expect(await page.evaluate(() => Array.from(document.querySelectorAll("#kovena-orders-tools, #kovena-orders-selbar, #kovena-status-chips")).map((e) => e.id))).toEqual([
      "kovena-orders-tools",
      "kovena-orders-selbar",
      "kovena-status-chips",
    ]);
  });

  test("the panel's overflow menu opens pinned under its button with \"Yenile\" first, which reloads", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    const button = page.locator("#orders-more-menu-btn");
    const menu = page.locator("#orders-more-menu");
    await button.tap();
    await expect(menu).toBeVisible();
    await expect(menu.locator(":scope > *").first()).toHaveText("Yenile");
    await expect(menu.locator(":scope > [role=separator]")).toHaveCount(1);
    await expect(menu.getByText("Seçilenleri arşivle")).toBeEnabled();
    // The menu has to be a direct child of the body, outside the tools row, while the checks below
    // still tie its position to the button.
    expect(await menu.evaluate((m) => m.parentElement === document.body)).toBe(true);
    const b = (await button.boundingBox())!;
    const m = (await menu.boundingBox())!;
    expect(m.y).toBeGreaterThanOrEqual(b.y + b.height);
    // The right edges of menu and button line up. Both sums are rounded because layout can yield
    // fractions of a pixel.
    expect(Math.round(m.x + m.width)).toBe(Math.round(b.x + b.width));
    expect(m.x).toBeGreaterThanOrEqual(8);
    // The menu's lower edge may be at 851 at most, which is 915 less 64.
    expect(m.y + m.height).toBeLessThanOrEqual(915 - 64);

    // The mark lives on window and disappears with the document. Without it the wait below would
    // end at once, as the old page already has the ready class.
    await page.evaluate(() => ((window as unknown as { __beforeReload: boolean }).__beforeReload = true));
    await menu.getByText("Yenile").tap();
    await page.waitForFunction(() => !(window as unknown as { __beforeReload?: boolean }).__beforeReload && document.documentElement.classList.contains("kovena-ready"));
    await expect(page.locator("#orders-more-menu")).toBeHidden();
  });

  test("the filter sheet holds the form's fields, submits them and closes on back", async ({ page, shell }) => {
    // The page opens with a status filter so that the submit at the end can show that a filter the
    // test never touched is kept.
    await shell.open("/orders.php?status=ready", { page: stillList });
    const layer = page.locator("#kovena-of-layer");
    await expect(layer).toHaveAttribute("aria-hidden", "true");
    // With the sheet closed the shell must not claim the back press, or going back would do
    // nothing.
    expect(await consumeBack(page)).toBe(false);

    await page.locator(".kovena-orders-toolbtn").tap();
    await expect(page.locator("html")).toHaveClass(/kovena-of-open/);
    await expect(page.locator("body")).toHaveClass(/panel-js-scroll-lock/);
    await expect(page.locator(".kovena-orders-toolbtn")).toHaveClass(/is-on/);
    await expect(page.locator("#kovena-of-sheet .kovena-of-label")).toHaveText(["Başlangıç", "Bitiş", "Sipariş süreci", "Sayfa boyutu"]);

    // The first back press closes the sheet and is reported as used; the second, a few lines
    // below, is not. The scroll lock on the body has to go with the sheet, or the page would stay
    // stuck.
    expect(await consumeBack(page)).toBe(true);
    await expect(page.locator("html")).not.toHaveClass(/kovena-of-open/);
    await expect(page.locator("body")).not.toHaveClass(/panel-js-scroll-lock/);
    expect(await consumeBack(page)).toBe(false);

    await page.locator(".kovena-orders-toolbtn").tap();
    await page.locator("#kovena-of-close").tap();
    await expect(layer).toHaveAttribute("aria-hidden", "true");

    await page.locator(".kovena-orders-toolbtn").tap();
    // Only the start date is filled in. The status from the address and the page size then have to
    // reach the new address from the form's own fields.
    await page.locator('#kovena-of-sheet input[name="date_from"]').fill("2026-03-01");
    await page.locator(".kovena-of-apply").tap();
    await page.waitForURL(/date_from=2026-03-01/);
    const url = new URL(page.url());
    expect(url.searchParams.get("status")).toBe("ready");
    expect(url.searchParams.get("per_page")).toBe("20");
  });

  test("chip links keep the filters, drop the take-away filter and start on page 1", async ({ page, shell }) => {
    // No status is given, but a take-away filter, a date range and a later page are. That way the
    // links can be checked for what they keep, drop and reset.
    await shell.open("/orders.php?kind=gel_al&date_from=2026-01-01&date_to=2026-01-31&page=3", { page: stillList });
    const chips = page.locator("#kovena-status-chips a");
    await expect(chips).toHaveText(["Tümü", "Yeni", "Hazırlanıyor", "Hazır", "Tamamlandı", "İptal"]);
    // With the take-away filter on, not even "Tümü" is lit, although the address has no status.
    await expect(page.locator("#kovena-status-chips a.is-on")).toHaveCount(0);
    // The raw attribute may be a relative address, so each one is resolved against the panel's
    // base before its parts are read.
    for (const href of await chips.evaluateAll((links) => links.map((a) => a.getAttribute("href")!))) {
      const url = new URL(href, PANEL);
      expect(url.pathname).toBe("/orders.php");
      expect(url.searchParams.has("kind")).toBe(false);
      expect(url.searchParams.get("date_from")).toBe("2026-01-01");
      expect(url.searchParams.get("date_to")).toBe("2026-01-31");
      expect(url.searchParams.get("page")).toBe("1");
    }
    // Counting from zero, chip 3 is "Hazır" and carries its status, while chip 0 is "Tümü" and
    // leaves the parameter out instead of sending an empty one.
    expect(new URL((await chips.nth(3).getAttribute("href"))!, PANEL).searchParams.get("status")).toBe("ready");
    expect(new URL((await chips.nth(0).getAttribute("href"))!, PANEL).searchParams.has("status")).toBe(false);

    await shell.open("/orders.php?status=ready", { page: stillList });
    await expect(page.locator("#kovena-status-chips a.is-on")).toHaveText("Hazır");
  });
});

test.describe("selecting cards", () => {
  // One and the same button serves both roles: it reads "Yeni" or "Ürün ekle" depending on the
  // selection, so it is found by id and not by text.
  const yeni = (page: Page) => page.locator("#orders-yeni-btn");
  const select = (page: Page, id: number) => card(page, id).locator(".kovena-card-select").tap();

  test("one unpaid card: \"Ürün ekle\" opens the panel's add-item modal for that order", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    await select(page, 1042);
    await expect(yeni(page)).toHaveText("Ürün ekle");
    await expect(yeni(page)).toBeEnabled();
    await expect(yeni(page)).toHaveClass(/is-add-item/);
    await expect(yeni(page)).toHaveAttribute("title", "Seçili siparişe ürün ekle");
    await expect(page.locator("#orders-add-product-bar")).toHaveText("1 sipariş seçili · Ürün ekle");
    await yeni(page).tap();
    await expect(page.locator("#orders-add-item-modal")).toBeVisible();
    // The modal being visible does not say which order it is for, so the fixture's record is
    // checked as well.
    expect(await addItemFor(page)).toBe("1042");
  });

  test("one paid card blocks the button, and a tap that still reaches it changes nothing", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    // Order 1035 is paid, so selecting it has to disable the button and explain this in the title,
    // without turning it into the add-item button.
    await select(page, 1035);
    await expect(yeni(page)).toHaveText("Yeni");
    await expect(yeni(page)).toBeDisabled();
    await expect(yeni(page)).not.toHaveClass(/is-add-item/);
    await expect(yeni(page)).toHaveAttribute("title", /ödenmiş/);
    // Even when something enables it again, the guard keeps the paid order closed. Enabling and
    // clicking happen in one task: a later re-sync of the selection would disable it again.
    await page.evaluate(() => {
      const button = document.getElementById("orders-yeni-btn") as HTMLButtonElement;
      button.disabled = false;
      button.removeAttribute("aria-disabled");
      button.click();
    });
    // The checks that follow expect nothing to have happened, so the pause gives a late modal or a
    // navigation time to appear first.
    await page.waitForTimeout(100);
    await expect(page.locator("#orders-add-item-modal")).toBeHidden();
    await expect(page.locator("#orders-paid-add-confirm-modal")).toBeHidden();
    expect(new URL(page.url()).pathname).toBe("/orders.php");
    expect(await addItemFor(page)).toBeNull();
  });

  test("two cards, all and none: the selection bar counts them and the button is \"Yeni\" again", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    const bar = page.locator("#kovena-orders-selbar");
    await expect(bar).toBeHidden();
    await select(page, 1042);
    await select(page, 1041);
    // With two orders selected it is unclear which one an item would go to, so the button returns
    // to creating a new order.
    await expect(bar.locator(".kovena-orders-selbar-count")).toHaveText("2 seçili");
    await expect(yeni(page)).toHaveText("Yeni");
    await expect(yeni(page)).toBeEnabled();
    await expect(yeni(page)).toHaveAttribute("title", "Yeni sipariş oluştur");

    // The search is limited to the bar because a status chip has the same text, "Tümü".
    await bar.getByRole("button", { name: "Tümü" }).tap();
    const boxes = page.locator(".orders-simple-card .kovena-card-cb");
    // The expected number is taken from the checkboxes on the page, so this check still holds when
    // the fixture gets more orders.
    await expect(bar.locator(".kovena-orders-selbar-count")).toHaveText(`${await boxes.count()} seçili`);
    await expect(card(page, 1035)).toHaveClass(/is-selected/);
    // Paid orders are included, and the ids follow the order of the list. Order 1038 is not among
    // them because it shares the grouped card that is stored as 1039.
    expect(await page.evaluate(() => sessionStorage.getItem("kovena-selected-order"))).toBe("1042,1041,1039,1036,1035,1034");

    await bar.getByRole("button", { name: "Temizle" }).tap();
    await expect(bar).toBeHidden();
    await expect(page.locator(".orders-simple-card.is-selected")).toHaveCount(0);
    // Clearing removes the key instead of leaving an empty string, so a later load finds no
    // selection to restore.
    expect(await page.evaluate(() => sessionStorage.getItem("kovena-selected-order"))).toBeNull();
  });

  test("the archive has no checkboxes and no selection bar", async ({ page, shell }) => {
    // The archive has its own address but is served with the same orders fixture, so only the path
    // tells the two pages apart.
    await shell.open("/orders_archive.php", { fixture: "orders" });
    await expect(page.locator("html")).toHaveClass(/kovena-orders/);
    // The first card has to be built before missing checkboxes mean anything; on a raw card the
    // count of zero would hold in any case.
    await expect(page.locator(".orders-simple-card").first()).toHaveAttribute("data-kovena-card", "1");
    await expect(page.locator(".kovena-card-select")).toHaveCount(0);
    await expect(page.locator("#kovena-orders-selbar")).toBeHidden();
  });
});

test.describe("at desktop width", () => {
  // The wider set-up applies to this group only; the tests above keep the default device.
  test.use(DESKTOP);
  test("the page is arranged the same way", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    await expect(page.locator("#kovena-orders-tools")).toHaveCount(1);
    // Six heads are expected, one for each id that the select-all test stores, so the desktop
    // width gets the same cards.
    await expect(page.locator(".orders-simple-card .kovena-card-head")).toHaveCount(6);
  });
});
