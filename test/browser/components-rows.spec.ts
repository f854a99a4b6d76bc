/*
 * Taps the row buttons of the branches and cash registers lists and checks the one menu each page
 * shares among its rows: its place, its items and the clicks it passes on. The setup before each
 * test adds the row buttons and binds them to window.__kit. Results are read from the menu's
 * visible children and from the page's log in __panelClicks, and the last test closes the open
 * layers one after another.
 */
import { expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { addKit } from "./kit";
import { bringAboveLine, clearanceLine, rectOf } from "./kit/geometry";

/**
 * Entries have the form row id, colon, control, in the order of the clicks, as in
 * moda:branch-row-edit-btn.
 */
const clicks = (page: Page) => page.evaluate(() => (window as unknown as { __panelClicks: string[] }).__panelClicks);
/**
 * An element under display: none has no offsetParent, so the filter drops the items hidden for the
 * current row and keeps the rest in document order.
 */
const items = (page: Page, code: string) =>
  page.evaluate((id) => Array.from(document.getElementById(id)!.children).filter((c) => (c as HTMLElement).offsetParent).map((c) => c.textContent), `kovena-${code}-row-menu`);

// The page is chosen by the start of the test's title: a cash registers test renamed to begin
// otherwise would run on the branches page.
test.beforeEach(async ({ page, shell }, info) => {
  // The cash registers case runs on its own page, where the style sheet forces its menu's width.
  await shell.open(info.title.startsWith("cash registers") ? "/cash_registers.php" : "/branches.php", { fixture: "kit_rows" });
  await addKit(page);
  // What the list adapters do: an actions button per row card, bound to the page's row menu.
  await page.evaluate(() => {
    const kit = window.__kit;
    // Both loops run on either page; where a selector matches no rows, its loop does nothing.
    for (const row of Array.from(document.querySelectorAll("tr.branch-table-row"))) {
      const btn = kit.el("button", { class: "kovena-br-row-more", text: "⋮", attrs: { type: "button", "aria-label": "İşlemler" } });
      row.querySelector(".kit-actions")!.appendChild(btn);
      kit.bindRowMoreButton(btn, () => kit.toggleBrRowMenu(btn));
    }
    for (const row of Array.from(document.querySelectorAll(".register-table-row"))) {
      const btn = kit.el("button", { class: "kovena-cr-row-more", text: "⋮", attrs: { type: "button", "aria-label": "Kasa işlemleri" } });
      row.querySelector(".kit-actions")!.appendChild(btn);
      kit.bindRowMoreButton(btn, () => kit.openCrRowMenu(btn, row));
    }
  });
});

test("a row menu opens at its button above the tab bar, and its items click that row's own controls", async ({ page }) => {
  const merkez = 'tr[data-id="merkez"] .kovena-br-row-more';
  await page.locator(merkez).tap();
  const menu = page.locator("#kovena-br-row-menu");
  await expect(menu).toBeVisible();
  const [m, b, line] = await Promise.all([rectOf(page, "#kovena-br-row-menu"), rectOf(page, merkez), clearanceLine(page)]);
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so for a button ending at 300 the
  // menu has to start at about 306.
  expect(m.top).toBeCloseTo(b.bottom + 6, 0);
  expect(Math.abs(m.right - b.right)).toBeLessThan(1);
  expect(m.left).toBeGreaterThanOrEqual(8);
  expect(m.bottom).toBeLessThanOrEqual(line + 0.5);
  await expect(page.locator('tr[data-id="merkez"]')).toHaveClass(/kovena-br-row-menu-open/);
  expect(await items(page, "br")).toEqual(["Düzenle", "Sil", "QR yenile", "A4 yazdır", "PNG indir"]);

  await page.locator("#kovena-br-row-menu button", { hasText: "QR yenile" }).tap();
  await expect(menu).toBeHidden();
  await expect(page.locator('tr[data-id="merkez"]')).not.toHaveClass(/kovena-br-row-menu-open/);

  // Another row: the same menu serves it; a second tap on its button closes it.
  const moda = 'tr[data-id="moda"] .kovena-br-row-more';
  await page.locator(moda).tap();
  await expect(menu).toBeVisible();
  await page.locator(moda).tap();
  await expect(menu).toBeHidden();
  await page.locator(moda).tap();
  await page.locator("#kovena-br-row-menu button", { hasText: "Düzenle" }).tap();
  // Two forwarded clicks, one per chosen item; opening and closing the menu leaves no entry.
  expect(await clicks(page)).toEqual(["merkez:rotate_branch_catalog_token", "moda:branch-row-edit-btn"]);
  await expect(page.locator("#branch-edit-layer")).toBeVisible();
});

test("near the bottom a row menu opens above its button; a tap outside closes it", async ({ page }) => {
  const bostanci = 'tr[data-id="bostanci"] .kovena-br-row-more';
  await bringAboveLine(page, bostanci, 40);
  await page.locator(bostanci).tap();
  await expect(page.locator("#kovena-br-row-menu")).toBeVisible();
  const [m, b] = await Promise.all([rectOf(page, "#kovena-br-row-menu"), rectOf(page, bostanci)]);
  expect(m.bottom).toBeLessThanOrEqual(b.top - 6 + 0.5);
  expect(m.top).toBeGreaterThanOrEqual(8);
  await page.touchscreen.tap(100, 20);
  await expect(page.locator("#kovena-br-row-menu")).toBeHidden();
});

test("cash registers: the menu holds only the row's own controls and is placed at the width the sheet shows it", async ({ page }) => {
  const second = '[data-id="kasa-2"] .kovena-cr-row-more';
  const first = '[data-id="kasa-1"] .kovena-cr-row-more';
  await bringAboveLine(page, first, 300);
  await page.locator(second).tap();
  expect(await items(page, "cr")).toEqual(["Düzenle"]);
  // The menu has not been closed since kasa-2 when kasa-1 is tapped. Sil appears now though it was
  // missing a moment ago, so the items follow the row tapped last.
  await page.locator(first).tap();
  expect(await items(page, "cr")).toEqual(["Düzenle", "Sil"]);
  const [m, b] = await Promise.all([rectOf(page, "#kovena-cr-row-menu"), rectOf(page, first)]);
  expect(m.width).toBe(220);
  expect(Math.abs(m.right - b.right)).toBeLessThan(1);
  await page.locator("#kovena-cr-row-menu .kovena-cr-row-menu-item--danger").tap();
  expect(await clicks(page)).toEqual(["kasa-1:register-row-delete-btn"]);
  await expect(page.locator("#kovena-cr-row-menu")).toBeHidden();
});

test("back closes the page's layers one by one, in their order, then answers false", async ({ page }) => {
  await page.locator('tr[data-id="moda"] .kovena-br-row-more').tap();
  await page.locator("#kovena-br-row-menu button", { hasText: "Düzenle" }).tap();
  // Called directly, so the row menu opens while the edit drawer is still open and two layers are
  // there to close.
  await page.evaluate(() => window.__kit.toggleBrRowMenu(document.querySelector('tr[data-id="merkez"] .kovena-br-row-more')));
  // Properties are evaluated in order: closeFirstOpenLayer runs first, and the other two describe
  // the page after that close.
  const state = () =>
    page.evaluate(() => ({
      answer: window.__kit.closeFirstOpenLayer(window.__kit.BRANCH_LAYERS),
      drawer: document.getElementById("branch-edit-layer")!.getAttribute("aria-hidden"),
      rowMenu: !document.getElementById("kovena-br-row-menu")!.classList.contains("hidden"),
    }));
  // The first call closes the drawer and leaves the menu, the second closes the menu, the third
  // finds nothing open and changes nothing.
  expect(await state()).toEqual({ answer: true, drawer: "true", rowMenu: true });
  expect(await state()).toEqual({ answer: true, drawer: "true", rowMenu: false });
  expect(await state()).toEqual({ answer: false, drawer: "true", rowMenu: false });
});
