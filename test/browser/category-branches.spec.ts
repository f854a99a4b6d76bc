/*
 * Drives the page that picks which branches show a category, and checks the phone layout laid over
 * it: toolbar, status line, chips, tappable cards and a save button docked on the tab bar. Most
 * tests open the harness's page, which starts with rows 0 and 2 ticked out of five and row 4
 * disabled, and the expected arrays and counts follow from that start. The status line cases use
 * bare markup from branchesPage instead. The last group opens the page at desktop size and expects
 * none of those additions.
 */
import { DESKTOP, expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { rectOf } from "./kit/geometry";
import { EMULATED_VIEWPORT, keyboard } from "./catalogue-helpers";

const PAGE = "/category_branches.php?id=1";
const status = (page: Page) => page.locator("#kovena-cb-summary-status");
/**
 * Reads the live checked property in document order, so taps show here, where the attribute would
 * still give the starting state. It reads once and does not retry.
 */
const checked = (page: Page) => page.locator("#category-branch-list .cb-category-branch").evaluateAll((bs) => bs.map((b) => (b as HTMLInputElement).checked));

/** A page of the form with these branch rows: [checked, disabled]. */
function branchesPage(rows: Array<[boolean, boolean?]>, allOn = false): string {
  // The index ties each label to its box through id and for. With no rows the list element stays
  // in the page but empty, which is the no branches case.
  const list = rows
    .map(([on, off], i) => `<div class="category-branch-row"><input type="checkbox" class="cb-category-branch" id="b${i}"${on ? " checked" : ""}${off ? " disabled" : ""}><label for="b${i}">Şube ${i}</label></div>`)
    .join("");
  return `<div class="category-branches-panel-root"><div class="mx-auto"><form id="category-branches-form">
    <div class="rounded-xl border"><label><input type="checkbox" id="cb_category_scope_all"${allOn ? " checked" : ""}><span></span></label></div>
    <fieldset id="category-branch-pickers"><div id="category-branch-list">${list}</div></fieldset></form></div></div>`;
}

test.describe("the category branches page", () => {
  test("toolbar, summary, chips and cards; the save button stands above the tab bar and still submits", async ({ page, shell }) => {
    await shell.open(PAGE);
    const bar = page.locator(".category-branches-panel-root > #kovena-cb-toolbar");
    await expect(bar.locator(".kovena-cb-toolbar-title")).toHaveText("Ana Yemekler");
    await expect(page.locator(".category-branches-panel-root > .border-b")).toBeHidden();
    await expect(page.locator("#kovena-cb-summary + nav")).toHaveCount(1);
    await expect(status(page)).toHaveText("2 / 5 şube seçili");
    await expect(page.locator("#category_branch_filter")).toHaveAttribute("placeholder", "Şube ara");
    await expect(page.locator("#kovena-cb-bulk > .kovena-cb-chip")).toHaveText(["Tümünü seç", "Temizle"]);

    await page.locator("#kovena-cb-more-btn").tap();
    const item = page.locator("#kovena-cb-more-menu > a.kovena-cb-overflow-item");
    await expect(item).toHaveText("Menü ayarları");
    expect(await item.evaluate((a) => [a.getAttribute("href"), a.getAttribute("target"), a.getAttribute("role")])).toEqual(["system_settings.php?section=menu_branches", "_self", "menuitem"]);
    // Back closes the menu first.
    expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(true);
    await expect(page.locator("#kovena-cb-more-menu")).toBeHidden();

    const save = page.locator(".kovena-cb-sticky-save > button[name=save_category_branches]");
    // Both edges are rounded so that fractions of a pixel don't count: the save bar has to end
    // exactly where the tab bar begins.
    const [wrap, tab] = await Promise.all([rectOf(page, ".kovena-cb-sticky-save"), rectOf(page, "#kovena-tabbar")]);
    expect(Math.round(wrap.bottom)).toBe(Math.round(tab.top));
    expect((await rectOf(page, ".kovena-cb-sticky-save > button")).height).toBe(48);
    await save.tap();
    // A count of exactly 1 shows that the button still reaches the form from inside its wrapper,
    // and that one tap does not save twice.
    expect(await page.evaluate(() => (window as unknown as { __panelSaves?: number }).__panelSaves)).toBe(1);
  });

  // The disabled fifth row still counts in the total, hence 2 / 5. In the last case the scope
  // switch outranks the ticks: its one row is unticked, yet the all-branches text is expected, not
  // the empty one. A null cls means neither state class may be set.
  const summaries: Array<{ name: string; rows: Array<[boolean, boolean?]>; allOn?: boolean; text: string; cls: RegExp | null }> = [
    { name: "two of five ticked", rows: [[true], [false], [true], [false], [false, true]], text: "2 / 5 şube seçili", cls: null },
    { name: "none ticked", rows: [[false], [false]], text: "Şube seçilmedi", cls: /is-empty/ },
    { name: "no branches", rows: [], text: "Aktif şube yok", cls: /is-empty/ },
    { name: "all branches on", rows: [[false]], allOn: true, text: "Tüm şubelerde görünür", cls: /is-all/ },
  ];
  for (const c of summaries) {
    test(`the status line: ${c.name}`, async ({ page, shell }) => {
      await shell.open(PAGE, { page: { content: branchesPage(c.rows, c.allOn), scripts: [] } });
      // A stripped page: no header band, breadcrumb, search or save button, and no menu settings link.
      await expect(page.locator("#kovena-cb-more-btn")).toHaveCount(0);
      await expect(page.locator(".kovena-cb-toolbar-title")).toHaveText("Şubeler");
      await expect(status(page)).toHaveText(c.text);
      if (c.cls) await expect(status(page)).toHaveClass(c.cls);
      else await expect(status(page)).not.toHaveClass(/is-(all|empty)/);
    });
  }

  test("the switch hides the list behind the note; turning it off counts again", async ({ page, shell }) => {
    await shell.open(PAGE);
    await page.locator(".kovena-cb-scope-row").tap();
    await expect(status(page)).toHaveText("Tüm şubelerde görünür");
    await expect(page.locator("html")).toHaveClass(/kovena-cb-all-on/);
    await expect(page.locator("#kovena-cb-all-note")).toBeVisible();
    await expect(page.locator("#category-branch-pickers")).toBeHidden();
    await page.locator(".kovena-cb-scope-row").tap();
    await expect(page.locator("#kovena-cb-all-note")).toBeHidden();
    // The starting count returns, so switching the scope on and off leaves the ticks in the list
    // as they were.
    await expect(status(page)).toHaveText("2 / 5 şube seçili");
  });

  test("Tümünü seç ticks only the rows the search shows that are enabled; Temizle clears them", async ({ page, shell }) => {
    await shell.open(PAGE);
    await page.locator("#category_branch_filter").fill("k");
    // Waiting for this count makes sure the filter has run before the tap, since the chip works on
    // the rows shown at that moment.
    await expect(page.locator(".kovena-cb-branch-card:visible")).toHaveCount(4);
    await page.locator(".kovena-cb-chip", { hasText: "Tümünü seç" }).tap();
    // Beşiktaş, Karaköy and Kadıköy match; Moda Sahil is filtered out and Bostancı is disabled.
    expect(await checked(page)).toEqual([true, true, true, true, false]);
    // Row 2 is hidden by the search but was ticked from the start, so it still counts: 3 shown and
    // ticked, plus 1 hidden, makes 4.
    await expect(status(page)).toHaveText("4 / 5 şube seçili");
    await page.locator("#category_branch_filter").fill("köy");
    await page.locator(".kovena-cb-chip", { hasText: "Temizle" }).tap();
    // The narrower search leaves rows 0 and 3 to be cleared. Rows 1 and 2 keep their ticks because
    // the search hides them.
    expect(await checked(page)).toEqual([false, true, true, false, false]);
    await expect(page.locator(".kovena-cb-branch-card.is-checked")).toHaveCount(2);
  });

  test("a tap toggles a card once, on its label, its box or elsewhere; a disabled card stays", async ({ page, shell }) => {
    await shell.open(PAGE);
    const card = (n: number) => page.locator(".kovena-cb-branch-card").nth(n);
    // Card 1 starts unticked and takes two taps, one on the label and one on the box, so it has to
    // end unticked.
    await card(1).locator("label").tap();
    await card(1).locator("input").tap();
    // This point near the left edge misses both label and box, so the card itself must pass the
    // tap on. Card 3 becomes ticked and disabled card 4 does not, giving 2 + 1 = 3.
    await card(3).tap({ position: { x: 6, y: 20 } });
    await card(4).tap({ position: { x: 6, y: 20 } });
    expect(await checked(page)).toEqual([true, false, true, true, false]);
    await expect(status(page)).toHaveText("3 / 5 şube seçili");
  });

  test("the keyboard adds its height to the page's bottom room", async ({ page, shell }) => {
    shell.configure({ before: EMULATED_VIEWPORT });
    await shell.open(PAGE);
    const pad = () => page.locator(".kovena-cb-root").evaluate((r) => getComputedStyle(r).paddingBottom);
    // The resting padding is measured rather than written down, so the test checks just the 300 px
    // that the keyboard adds.
    const before = parseFloat(await pad());
    await keyboard(page, 300);
    await expect.poll(async () => parseFloat(await pad())).toBe(before + 300);
  });

  test("back in a fresh view goes to the categories list", async ({ page, shell }) => {
    // A history length of 1 makes the page look like the first entry of its view, with nothing to
    // go back to. The getter goes on the prototype, where length is defined, and has to be in
    // place before the page opens.
    shell.configure({ before: `Object.defineProperty(History.prototype, "length", { configurable: true, get: function () { return 1; } });` });
    await shell.open(PAGE);
    expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(true);
    await page.waitForURL(/\/categories\.php$/);
  });
});

test.describe("the category branches page at 1280x800", () => {
  test.use({ ...DESKTOP });

  test("keeps the panel's page", async ({ page, shell }) => {
    await shell.open(PAGE);
    await expect(page.locator(".category-branches-panel-root > .border-b")).toBeVisible();
    // One count over three selectors: a single match of any of them would fail the test.
    expect(await page.locator("#kovena-cb-toolbar, #kovena-cb-summary, .kovena-cb-sticky-save").count()).toBe(0);
    await expect(page.locator("button[name=save_category_branches]")).toBeVisible();
  });
});
