/*
 * Exercises the two move pages, whole tables and single order lines, which share a toolbar, a
 * floor quick bar and a dock with a step text and a go button. The first tap chooses the source
 * and the second the target; the picks are written into the page's own selects, and the dock's
 * text and button follow from them. The go button then sends the form that belongs to the page.
 * Tests that alter the markup register their answer before opening the page, while those that
 * record posts return undefined for other requests.
 */
import { DESKTOP, expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { pauseAfter } from "./clock";
import { clearanceLine, rectOf } from "./kit/geometry";
// @ts-expect-error plain ESM module without types
import { renderFixture } from "../../fixtures/render.mjs";

const htmlAnswer = (body: string) => ({ status: 200, headers: { "content-type": "text/html; charset=utf-8" }, body });
const card = (page: Page, id: string) => page.locator(`.tables-move-root [data-table-card="${id}"]`);
const step = (page: Page) => page.locator("#kovena-tm-dock .kovena-tm-dock-step");
const go = (page: Page) => page.locator("#kovena-tm-dock .kovena-tm-dock-go");
/**
 * Reads the value from the Tom Select instance attached to the select element. Null means that no
 * widget is attached, which keeps that case apart from a widget whose value is empty.
 */
const widgetValue = (page: Page, id: string) =>
  page.evaluate((sel) => (document.getElementById(sel) as unknown as { tomselect?: { getValue(): string } }).tomselect?.getValue() ?? null, id);

/**
 * Measures again until the gap is under 1 px, because after a resize the dock and the tab bar may
 * need a moment to settle. Both are measured in the same round so that the two edges belong
 * together.
 */
async function dockOnBar(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const [dock, bar] = await Promise.all([rectOf(page, "#kovena-tm-dock"), rectOf(page, "#kovena-tabbar")]);
      return Math.abs(dock.bottom - bar.top);
    })
    .toBeLessThan(1);
}

test.describe("the table move page", () => {
  test("a toolbar with the panel's links in its menu, the floor quick bar and the hint", async ({ page, shell }) => {
    await shell.open("/tables_move.php");
    const root = page.locator(".tables-move-root");
    await expect(root.locator("> :first-child")).toHaveId("kovena-tm-toolbar");
    await expect(page.locator("#kovena-tm-toolbar h1")).toHaveText("Masa taşı");
    const tiles = page.locator("#kovena-floor-quick > .kovena-waiter-action-tile");
    await expect(tiles.locator(".kovena-waiter-action-label")).toHaveText(["Yenile", "QR", "Ürün taşı", "Taşıma", "Çağrı"]);
    await expect(tiles.nth(3)).toHaveClass(/kovena-waiter-action-tile--accent/);
    // The check above shows that the fourth tile is accented; this one shows that no other tile
    // is.
    expect(await tiles.evaluateAll((t) => t.filter((x) => x.classList.contains("kovena-waiter-action-tile--accent")).length)).toBe(1);
    await expect(tiles.nth(1)).toHaveAttribute("href", /^https:\/\/[^/]+\/menu_waiter\?cafe=7$/);
    await expect(tiles.nth(2)).toHaveAttribute("href", "tables_move_products.php");
    await expect(tiles.nth(4)).toHaveAttribute("href", "waiter_calls.php");
    await expect(page.locator("#kovena-floor-quick + .kovena-tm-hint")).toHaveText("Kaynak masaya dokun, sonra hedef masaya dokun.");

    const menu = page.locator("#kovena-tm-more-menu");
    await expect(menu.locator("> *")).toHaveText(["Masalar", "Siparişler", "Şube", "Tüm şubeler", "Merkez", "Kadıköy", "Yenile"]);
    await expect(menu.locator(".kovena-tm-overflow-item.is-on")).toHaveText("Merkez");
    // The panel's own links moved: they are gone from the page head.
    await expect(page.locator('.tables-move-root > .mb-6 a[href="orders.php"]')).toHaveCount(0);
    await expect(menu.locator('a[href="orders.php"]')).toHaveAttribute("target", "_self");

    // Its own toggle: the button's taps never reach the page's listeners.
    await page.evaluate(() => {
      const w = window as unknown as { __docClicks: number };
      w.__docClicks = 0;
      // Listens as the click bubbles up, so a count of 0 after the tap means the event was stopped
      // on its way to the document.
      document.addEventListener("click", () => w.__docClicks++);
    });
    await page.locator("#kovena-tm-more-btn").tap();
    await expect(menu).toBeVisible();
    const [m, b, line] = await Promise.all([rectOf(page, "#kovena-tm-more-menu"), rectOf(page, "#kovena-tm-more-btn"), clearanceLine(page)]);
    expect(m.top).toBeGreaterThan(b.bottom);
    expect(m.bottom).toBeLessThanOrEqual(line + 0.5);
    // The menu hangs from the button with their right edges in line and has a fixed width of 260
    // px.
    expect(Math.abs(m.right - b.right)).toBeLessThan(1);
    expect(m.width).toBe(260);
    expect(await page.evaluate(() => (window as unknown as { __docClicks: number }).__docClicks)).toBe(0);
    // Back closes the menu first, then has nothing left to close here.
    expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(true);
    await expect(menu).toBeHidden();
    expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(false);
  });

  test("the menu keeps its place through the quiet time, re-placed once more at 40 ms, and a later page scroll closes it", async ({ page, shell }) => {
    // The fake clock has to be installed before the page loads, so that the timers the page sets
    // run on it.
    await page.clock.install();
    await shell.open("/tables_move.php");
    const menu = page.locator("#kovena-tm-more-menu");
    await pauseAfter(page, 1000);
    await page.locator("#kovena-tm-more-btn").tap();
    // 20 ms is enough for the first frames to place the menu but still short of the 40 ms step.
    await page.clock.runFor(20);
    await expect(menu).toBeVisible();
    const first = await rectOf(page, "#kovena-tm-more-menu");
    // The toolbar moves down after the frames placed the menu: the 40 ms step follows it.
    await page.evaluate(() => (document.getElementById("kovena-tm-toolbar")!.style.marginTop = "30px"));
    // Brings the time since the tap to 50 ms, just past the 40 ms step.
    await page.clock.runFor(30);
    const button = await rectOf(page, "#kovena-tm-more-btn");
    // The menu's top lies 6 px below the button, rounded to a whole pixel.
    expect((await rectOf(page, "#kovena-tm-more-menu")).top).toBe(Math.round(button.bottom + 6));
    // Without the 30 px margin the button's bottom would be where it was at first, 6 px above the
    // menu's first top. This confirms that the menu really moved along and was not right by
    // chance.
    expect(button.bottom - 30).toBeCloseTo(first.top - 6, 0);

    // A scroll this soon, about 50 ms after the tap, falls into the quiet time and must leave the
    // menu open.
    await page.evaluate(() => window.scrollBy(0, 30));
    await page.clock.runFor(20);
    await expect(menu).toBeVisible();
    // Lets the quiet time run out: about 570 ms have passed since the tap. Scrolling back by the
    // same 30 px is then a real movement, and this one closes the menu.
    await page.clock.runFor(500);
    await page.evaluate(() => window.scrollBy(0, -30));
    await expect(menu).toBeHidden();
  });

  test("tapping picks the source, then the target; the panel's selects hold the pick", async ({ page, shell }) => {
    await shell.open("/tables_move.php");
    await expect(step(page)).toHaveText("Kaynak masaya dokun");
    // The button stays disabled until both source and target are set; with only a source it is
    // still disabled further down.
    await expect(go(page)).toBeDisabled();
    await expect(go(page)).toHaveText("Masayı taşı");

    await card(page, "3").tap();
    await expect(card(page, "3")).toHaveClass(/is-from/);
    await expect(step(page)).toHaveText("Masa 3  →  hedef seç");
    await expect(go(page)).toBeDisabled();
    expect(await widgetValue(page, "from_table_id")).toBe("3");

    await card(page, "5").tap();
    await expect(card(page, "5")).toHaveClass(/is-to/);
    await expect(step(page)).toHaveText("Masa 3  →  Masa 5");
    await expect(go(page)).toBeEnabled();

    // A third table takes the target; tapping the target drops it; the source starts over.
    await card(page, "12").tap();
    await expect(card(page, "12")).toHaveClass(/is-to/);
    await expect(card(page, "5")).not.toHaveClass(/is-to/);
    await expect(step(page)).toHaveText("Masa 3  →  Bahçe 3");
    // Reads the select element itself, not the widget, so the two are shown to agree.
    expect(await page.locator("#to_table_id").inputValue()).toBe("12");
    await card(page, "12").tap();
    await expect(step(page)).toHaveText("Masa 3  →  hedef seç");
    await card(page, "5").tap();
    // Tapping the source while a target is set clears both picks, not just the source.
    await card(page, "3").tap();
    await expect(step(page)).toHaveText("Kaynak masaya dokun");
    await expect(page.locator(".tables-move-root .is-from, .tables-move-root .is-to")).toHaveCount(0);
    // The empty choice may be "" or "0", so the pattern accepts either and nothing else.
    expect(await widgetValue(page, "from_table_id")).toMatch(/^0?$/);
    expect(await widgetValue(page, "to_table_id")).toMatch(/^0?$/);

    // A passive table ignores taps and keys; "Pasifik" is not the word.
    const passive = card(page, "9");
    await expect(passive).toHaveClass(/is-passive/);
    // Sends the click straight to the element, without Playwright's checks on whether it can be
    // tapped, so the page's own handler has to ignore it. Focus and Enter then try the keyboard
    // path.
    await passive.dispatchEvent("click");
    await passive.focus();
    await page.keyboard.press("Enter");
    await expect(step(page)).toHaveText("Kaynak masaya dokun");
    await expect(card(page, "12")).not.toHaveClass(/is-passive/);

    // A choice made in the select itself is painted too.
    await page.evaluate(() => (document.getElementById("from_table_id") as unknown as { tomselect: { setValue(v: string): void } }).tomselect.setValue("8"));
    await expect(card(page, "8")).toHaveClass(/is-from/);
    await expect(step(page)).toHaveText("Masa 8  →  hedef seç");
  });

  test("without the select widget the selects are written directly, cleared to their own empty choice", async ({ page, shell }) => {
    // Loads the fixture script alone, so no widget is attached to the selects and the picks have
    // to go into them directly.
    await shell.open("/tables_move.php", { page: { scripts: ["/__fixtures/tables-move.js"] } });
    await card(page, "8").tap();
    await card(page, "14").tap();
    expect([await page.locator("#from_table_id").inputValue(), await page.locator("#to_table_id").inputValue()]).toEqual(["8", "14"]);
    await expect(step(page)).toHaveText("Masa 8  →  Bahçe 4");
    await card(page, "8").tap();
    // These selects offer "0" and no "": "0" is their empty choice.
    expect([await page.locator("#from_table_id").inputValue(), await page.locator("#to_table_id").inputValue()]).toEqual(["0", "0"]);
    await expect(step(page)).toHaveText("Kaynak masaya dokun");
  });

  test("the go button sends the panel's form once, through its own submit button", async ({ page, shell }) => {
    const posts: string[] = [];
    // Requests other than POST get undefined and so keep the usual page; the cast only satisfies
    // the type. Posts are recorded, which is how the test counts submissions.
    shell.endpoint("tables_move", (req) => {
      if (req.method !== "POST") return undefined as never;
      posts.push(req.body);
      // A slow answer: the page that sent the form can still be asked.
      return new Promise((r) => setTimeout(() => r(htmlAnswer(renderFixture("tables_move").replace("<body ", '<body data-move-flash="Taşındı." '))), 400));
    });
    await shell.open("/tables_move.php");
    await card(page, "3").tap();
    await card(page, "5").tap();
    await go(page).tap();
    await expect.poll(() => posts.length).toBe(1);
    // If the answer has already replaced the page, the evaluate rejects and the catch counts that
    // as 1; the number of recorded posts then carries the check.
    expect(await page.evaluate(() => (window as unknown as { __panelMoveSubmits?: number }).__panelMoveSubmits).catch(() => 1)).toBe(1);
    expect(posts[0]).toContain("from_table_id=3");
    expect(posts[0]).toContain("to_table_id=5");
    // The panel's result dialog on the answer's page.
    await expect(page.locator("#tables-move-flash-modal")).toBeVisible();
    await expect(page.locator("#tables-move-flash-ok")).toHaveCSS("min-height", "48px");
    // Counted again once the answer is on screen, so a second, later submission would show up as
    // well.
    expect(posts).toHaveLength(1);
  });

  test("the dock stands on the tab bar's top edge, also in landscape", async ({ page, shell }) => {
    await shell.open("/tables_move.php");
    await dockOnBar(page);
    // Turning the viewport changes the tab bar's place, and the dock has to follow it there and
    // back without a reload.
    await page.setViewportSize({ width: 915, height: 412 });
    await dockOnBar(page);
    await page.setViewportSize({ width: 412, height: 915 });
    await dockOnBar(page);
  });

  test("another branch from the menu reloads through the branch form, even with a control named submit in it", async ({ page, shell }) => {
    // A control named submit hides the form's submit method: form.submit is then the input
    // element, and calling it throws. Only the first request, without a branch, gets the edited
    // form; the reload gets the usual page.
    shell.endpoint("tables_move", (req) =>
      req.url.searchParams.has("branch") ? (undefined as never) : htmlAnswer(renderFixture("tables_move").replace('<label for="tables-move-branch-select">', '<input type="hidden" name="submit" value="1"><label for="tables-move-branch-select">')),
    );
    await shell.open("/tables_move.php");
    await page.locator("#kovena-tm-more-btn").tap();
    await page.locator("#kovena-tm-more-menu .kovena-tm-overflow-item", { hasText: "Kadıköy" }).tap();
    await page.waitForURL(/branch=2/);
    // The hidden field arrives in the address only if the form itself was sent, not if the page
    // merely built a link with the branch.
    expect(new URL(page.url()).searchParams.get("submit")).toBe("1");
  });

  test("without its selects and forms the page still comes up, with no dock", async ({ page, shell }) => {
    shell.endpoint("tables_move", () =>
      htmlAnswer(renderFixture("tables_move").replace(/<form method="post"[\s\S]*?<\/form>/, "").replace(/<form method="get"[\s\S]*?<\/form>/, "")),
    );
    await shell.open("/tables_move.php");
    await expect(page.locator("#kovena-tm-toolbar")).toBeVisible();
    // With the branch form gone there are no branches to offer, so the menu has no label for them.
    await expect(page.locator("#kovena-tm-more-menu .kovena-tm-overflow-label")).toHaveCount(0);
    await expect(page.locator("#kovena-tm-dock")).toHaveCount(0);
  });
});

test.describe("the order-line move page", () => {
  test("pick buttons from the source select; the go button shows the lines, which then move with all ticked", async ({ page, shell }) => {
    await shell.open("/tables_move_products.php?c=7");
    await expect(page.locator("#kovena-tm-toolbar h1")).toHaveText("Ürün taşı");
    await expect(page.locator("#kovena-floor-quick .kovena-waiter-action-label").nth(2)).toHaveText("Masa taşı");
    await expect(page.locator("#kovena-floor-quick .kovena-waiter-action-tile").nth(2)).toHaveAttribute("href", "tables_move.php");
    const picks = page.locator("#kovena-tm-picks .kovena-tm-pick");
    // Trailing brackets are split off as the place, so "Masa 5 (Salon)" gives the name "Masa 5".
    // An option that consists of nothing but brackets keeps them as its name and gets no place, as
    // the last one shows.
    await expect(picks.locator(".kovena-tm-pick-name")).toHaveText(["Masa 3", "Masa 5", "Masa 8", "Bahçe 3", "(Teras)"]);
    await expect(picks.nth(3).locator(".kovena-tm-pick-meta")).toHaveText("Teras");
    await expect(picks.nth(4).locator(".kovena-tm-pick-meta")).toHaveCount(0);
    await expect(go(page)).toHaveText("Ürünleri göster");

    await picks.nth(0).tap();
    await picks.nth(1).tap();
    // A second tap on the chosen target takes it back and leaves the source as it was.
    await picks.nth(1).tap();
    // Both "" and "0" are offered: the target is cleared to "".
    expect(await page.locator("#get_to_table").inputValue()).toBe("");
    await picks.nth(3).tap();
    await expect(step(page)).toHaveText("Masa 3  →  Bahçe 3");
    await expect(picks.nth(0)).toHaveClass(/is-from/);
    await expect(picks.nth(3)).toHaveClass(/is-to/);
    await go(page).tap();

    await page.waitForURL(/get_from_table=3/);
    const url = new URL(page.url());
    // The fourth pick, Bahçe 3, has the value 12, and the c=7 of the first address must survive
    // the form's reload.
    expect([url.searchParams.get("get_to_table"), url.searchParams.get("c")]).toEqual(["12", "7"]);
    await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
    const lines = page.locator('form[data-tables-move-guard="products"] input[name="item_ids[]"]');
    // The count comes first because every() is true for an empty list, so the next check alone
    // would also pass with no lines at all.
    await expect(lines).toHaveCount(3);
    expect(await lines.evaluateAll((boxes) => boxes.every((b) => (b as HTMLInputElement).checked))).toBe(true);
    await expect(page.locator(".kovena-tm-hint")).toHaveText("Satırlar seçili. Alta basıp taşı, istersen işareti kaldır.");
    await expect(page.locator("#tmp-pick-tables")).toHaveClass(/kovena-tm-pick-sec-min/);
    await expect(step(page)).toHaveText("Masa 3  →  Bahçe 3");
    // Both tables came in with the address, so the button is ready at once without another pick.
    await expect(go(page)).toBeEnabled();
    await expect(go(page)).toHaveText("Satırları taşı");

    const posts: string[] = [];
    // Registered only now, after the lines have been loaded, so the posts recorded here come from
    // moving them.
    shell.endpoint("tables_move_products", (req) => {
      if (req.method !== "POST") return undefined as never;
      posts.push(req.body);
      return htmlAnswer(renderFixture("tables_move_products"));
    });
    // The force option skips the checks for visibility and overlap, so the box can be unticked
    // even where styling covers it.
    await lines.nth(1).uncheck({ force: true });
    await go(page).tap();
    await expect.poll(() => posts.length).toBe(1);
    const sent = new URLSearchParams(posts[0]).getAll("item_ids[]");
    // Unticked boxes are not part of a submitted form, so of the three lines only the first and
    // the last are sent.
    expect(sent).toEqual(["300", "302"]);
  });

  test("option texts are shown as text", async ({ page, shell }) => {
    const evil = `<img src=x onerror="window.__pwned=1">`;
    // The name may occur in more than one select, so all matches are replaced. The place in
    // brackets stays, which sends the markup through the split into name and place as well.
    shell.endpoint("tables_move_products", () => htmlAnswer(renderFixture("tables_move_products").replace(/>Masa 5 \(Salon\)</g, `>${evil.replace(/</g, "&lt;")} (Salon)<`)));
    await shell.open("/tables_move_products.php");
    await expect(page.locator("#kovena-tm-picks .kovena-tm-pick-name").nth(1)).toHaveText(evil);
    await page.locator("#kovena-tm-picks .kovena-tm-pick").nth(1).tap();
    // The dock repeats the picked name, so it is a second spot where the markup must come out as
    // plain text.
    await expect(step(page)).toHaveText(`${evil}  →  hedef seç`);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe("the move pages at 1280x800", () => {
  test.use({ ...DESKTOP });

  test("the picks and the dock still work, the dock at the bottom of the window", async ({ page, shell }) => {
    await shell.open("/tables_move.php");
    await expect(page.locator("#kovena-tabbar")).toBeHidden();
    // Playwright's tap needs a browser context with touch; click works without one.
    await card(page, "3").click();
    await card(page, "5").click();
    await expect(go(page)).toBeEnabled();
    const dock = await rectOf(page, "#kovena-tm-dock");
    // With the tab bar hidden there is nothing to stand on, so the dock's bottom edge meets the
    // window's at 800 px.
    expect(Math.round(dock.bottom)).toBe(800);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1280);
  });
});
