/*
 * Drives the table menu sessions page in a real browser and checks what the rebuilt page shows and
 * does: cards, caption menu, filters, sorting and the PIN dialog. Every test opens the page
 * itself, so none depends on what another left behind. Tests that need other markup register an
 * answer for the page first and open it afterwards, because the edited HTML has to be in place
 * when the request goes out. The small locator helpers look the elements up again at each use, so
 * they stay valid across reloads and rebuilds.
 */
import { DESKTOP, expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { rectOf } from "./kit/geometry";
// @ts-expect-error plain ESM module without types
import { renderFixture } from "../../fixtures/render.mjs";

const PATH = "/table_menu_sessions.php";
const htmlAnswer = (body: string) => ({ status: 200, headers: { "content-type": "text/html; charset=utf-8" }, body });
const cards = (page: Page) => page.locator("#tms-list-top > article");
/**
 * Goes by the hidden attribute, so a card concealed only by CSS would still be listed. It reads
 * the names once without retrying, which means callers rely on the filter having been applied by
 * the time the tap or fill returns.
 */
const shownNames = (page: Page) => page.locator("#tms-list-top > article:not([hidden]) .kovena-tms-card-name").allTextContents();
/**
 * A plain string would match any chip containing it, in any letter case; the anchored pattern asks
 * for the whole label. The text goes into the pattern unescaped, so a label with characters such
 * as "." or "(" would need escaping first.
 */
const chip = (page: Page, text: string) => page.locator(".kovena-tms-chip", { hasText: new RegExp(`^${text}$`) });

test.describe("the table menu sessions page", () => {
  test("rebuilt cards in captioned groups, the menu on the first caption, the override style last", async ({ page, shell }) => {
    await shell.open(PATH);
    // An array here fixes the number and the order of the captions as well as their texts.
    await expect(page.locator(".kovena-tms-group-head .kovena-group-label")).toHaveText(["V2.5 QR menü", "Masa oturumları"]);
    await expect(page.locator(".kovena-tms-group-head").first().locator("#kovena-tms-more-btn")).toHaveCount(1);
    await expect(page.locator("#kovena-tms-toolbar")).toBeHidden();
    // Among rules of equal weight the later one wins, so the style has to be the last element of
    // the body to override what comes before it.
    expect(await page.evaluate(() => document.body.lastElementChild?.id)).toBe("kovena-tms-override");

    const c = cards(page);
    await expect(c.locator(".kovena-tms-card-name")).toHaveText(["Masa 3", "Masa 5", "Masa 8", "Masa 9", "Masa 12", "Masa"]);
    // Reduces every card to the first state class it carries. A card with none of the three yields
    // undefined, which fails the comparison instead of being skipped.
    expect(await c.evaluateAll((els) => els.map((e) => ["is-sess-on", "is-sess-passive", "is-sess-off"].find((k) => e.classList.contains(k))))).toEqual([
      "is-sess-on",
      "is-sess-off",
      "is-sess-on",
      "is-sess-passive",
      "is-sess-off",
      "is-sess-off",
    ]);
    await expect(c.nth(0).locator(".kovena-tms-card-meta")).toHaveText("Salon · Merkez");
    await expect(c.nth(0).locator(".kovena-tms-card-time")).toHaveText("42 dk");
    await expect(c.nth(0).locator(".kovena-tms-badge")).toHaveText("Açık");
    // Masa 9 has no place or time to show. toBeHidden passes for an element that is concealed as
    // well as for one that is absent, while the count of 0 below demands that no action area
    // exists at all.
    await expect(c.nth(3).locator(".kovena-tms-card-meta")).toBeHidden();
    await expect(c.nth(3).locator(".kovena-tms-card-time")).toBeHidden();
    await expect(c.nth(3).locator(".kovena-tms-card-actions")).toHaveCount(0);
    await expect(c.nth(4).locator(".kovena-tms-card-meta")).toHaveText("Bahçe");
    await expect(c.nth(1).locator('.kovena-tms-card-actions button[name="open_table_session"]')).toHaveCSS("min-height", "48px");

    await page.locator("#kovena-tms-more-btn").tap();
    const menu = page.locator("#kovena-tms-more-menu");
    await expect(menu).toBeVisible();
    // Reads the direct children in order, so the list pins down the sequence too: the links, the
    // branch label with its three choices, and the refresh item last.
    await expect(menu.locator("> *")).toHaveText(["Tema ve QR ayarları", "Masalar", "Şube", "Tüm şubeler", "Merkez", "Kadıköy", "Yenile"]);
    await expect(menu.locator("a").nth(0)).toHaveAttribute("href", "system_settings.php?tab=theme");
    // The locator must resolve to a single element here, so two items marked as chosen would fail
    // as surely as a wrong one.
    await expect(menu.locator(".kovena-tms-overflow-item.is-on")).toHaveText("Merkez");
    const [m, b] = await Promise.all([rectOf(page, "#kovena-tms-more-menu"), rectOf(page, "#kovena-tms-more-btn")]);
    expect(m.top).toBeGreaterThan(b.bottom);
    // The phone viewport is 412 px wide. With an 8 px margin and half a pixel for rounding, the
    // menu's right edge may lie at 404.5 at most.
    expect(m.right).toBeLessThanOrEqual(412 - 8 + 0.5);
    // The branch already chosen only closes the menu.
    const before = page.url();
    await menu.locator(".kovena-tms-overflow-item", { hasText: "Merkez" }).tap();
    await expect(menu).toBeHidden();
    expect(page.url()).toBe(before);
  });

  test("the state chips and the search filter the cards, with the empty note when none passes", async ({ page, shell }) => {
    await shell.open(PATH);
    await expect(page.locator("#kovena-tms-empty")).toBeHidden();
    // Chip and search text narrow the list together. The chip alone leaves Masa 3 and Masa 8; the
    // search below then keeps only the one matching both.
    await chip(page, "Açık").tap();
    expect(await shownNames(page)).toEqual(["Masa 3", "Masa 8"]);
    await expect(page.locator("#kovena-tms-tools")).toHaveAttribute("data-filter", "on");
    // Neither remaining card is called Teras, so this match comes from something other than the
    // name, here typed in capitals.
    await page.locator("#kovena-tms-search").fill("TERAS");
    expect(await shownNames(page)).toEqual(["Masa 8"]);
    // Nothing shows because the Bahçe card, Masa 12, is closed while the open chip is still on.
    // That the plain "c" does match "ç" is proved once the chip is lifted below.
    await page.locator("#kovena-tms-search").fill("bahce");
    expect(await shownNames(page)).toEqual([]);
    await expect(page.locator("#kovena-tms-empty")).toBeVisible();
    await expect(page.locator("#kovena-tms-empty")).toHaveText("Eşleşen masa yok.");
    // The note stands right after the list's card.
    expect(await page.evaluate(() => document.getElementById("kovena-tms-empty")!.previousElementSibling!.className)).toContain("kovena-tms-group-card");
    // Changing the chip keeps the search text: with every state allowed, "bahce" now finds Masa
    // 12.
    await chip(page, "Tümü").tap();
    expect(await shownNames(page)).toEqual(["Masa 12"]);
    // The search has to be emptied first, or the next two chips would still be limited to "bahce".
    // From here they show 1 and 3 cards, which with the 2 open ones make up all six.
    await page.locator("#kovena-tms-search").fill("");
    await chip(page, "Pasif").tap();
    expect(await shownNames(page)).toEqual(["Masa 9"]);
    await chip(page, "Kapalı").tap();
    expect(await shownNames(page)).toEqual(["Masa 5", "Masa 12", "Masa"]);
    await expect(page.locator("#kovena-tms-empty")).toBeHidden();
  });

  test("a sort chip reloads sorted by it; the current one does nothing; another branch submits its form", async ({ page, shell }) => {
    await shell.open(PATH);
    await expect(chip(page, "Süre")).toHaveClass(/is-on/);
    const before = page.url();
    await chip(page, "Süre").tap();
    // There is no event to wait for when nothing should happen, so a mistaken reload gets 200 ms
    // to start before the address is compared.
    await page.waitForTimeout(200);
    expect(page.url()).toBe(before);
    await chip(page, "Şube").tap();
    await page.waitForURL(/sort=branch/);
    // The address changes before the new document is set up. Waiting for the ready class keeps the
    // steps below from touching a page whose chips and menu are not built yet.
    await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
    await expect(chip(page, "Şube")).toHaveClass(/is-on/);

    await page.locator("#kovena-tms-more-btn").tap();
    await page.locator("#kovena-tms-more-menu .kovena-tms-overflow-item", { hasText: "Kadıköy" }).tap();
    await page.waitForURL(/branch=2/);
  });

  test("the PIN toast is a centred dialog that blocks the page; a tap on its backdrop closes it and gives the tab bar back", async ({ page, shell }) => {
    await shell.open(PATH);
    await page.locator('button[name="v25_renew_pin"]').first().tap();
    // Both conditions are needed. The ready class may already be on the page that was tapped, and
    // the toast may be in the new document before its setup has finished.
    await page.waitForFunction(() => !!document.getElementById("tms-v25-toast") && document.documentElement.classList.contains("kovena-ready"));
    const toast = page.locator("#tms-v25-toast");
    await expect(page.locator("html")).toHaveClass(/kovena-tms-pin-open/);
    await expect(page.locator("#kovena-tabbar")).toBeHidden();
    expect(await toast.evaluate((t) => t.parentElement === document.body)).toBe(true);
    await expect(page.locator(".v25-pin-toast-digit")).toHaveCount(4);
    const box = await rectOf(page, "#tms-v25-toast-inner");
    // The viewport is 412 by 915, so its centre is at 206 and 457.5; the dialog's middle may be
    // off by less than 2 px either way.
    expect(Math.abs(box.left + box.width / 2 - 206)).toBeLessThan(2);
    expect(Math.abs(box.top + box.height / 2 - 915 / 2)).toBeLessThan(2);
    // The page behind takes no taps: the dialog's backdrop is what a finger meets there.
    expect(await page.evaluate(() => document.elementFromPoint(20, 880)?.id)).toBe("tms-v25-toast");
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe("hidden");

    // This point is near the lower left corner, well outside the centred inner box, so the tap
    // lands on the backdrop.
    await page.touchscreen.tap(20, 880);
    await expect(toast).toHaveCount(0);
    // Exactly 1 rules out both a toast that was taken away without the page's close handler and
    // one that was closed twice.
    expect(await page.evaluate(() => (window as unknown as { __panelToastClosed?: number }).__panelToastClosed)).toBe(1);
    await expect(page.locator("html")).not.toHaveClass(/kovena-tms-pin-open/);
    await expect(page.locator("#kovena-tabbar")).toBeVisible();
  });

  test("back closes the PIN toast through its close button; a toast the panel takes away by itself unlocks the page", async ({ page, shell }) => {
    await shell.open(PATH);
    await page.locator('button[name="v25_renew_pin"]').first().tap();
    await page.waitForFunction(() => !!document.getElementById("tms-v25-toast") && document.documentElement.classList.contains("kovena-ready"));
    // A true result means the back press was used up by closing the dialog, so it must not also
    // leave the page.
    expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(true);
    await expect(page.locator("#tms-v25-toast")).toHaveCount(0);
    await expect(page.locator("html")).not.toHaveClass(/kovena-tms-pin-open/);

    await page.locator('button[name="v25_renew_pin"]').first().tap();
    await page.waitForFunction(() => !!document.getElementById("tms-v25-toast") && document.documentElement.classList.contains("kovena-ready"));
    // Takes the element away without the close button or back. The lock on the page therefore has
    // to follow the toast's absence; the retrying check below allows for that happening a moment
    // later.
    await page.evaluate(() => document.getElementById("tms-v25-toast")!.remove());
    await expect(page.locator("html")).not.toHaveClass(/kovena-tms-pin-open/);
  });

  test("a root that comes 300 ms late is set up by a retry; the override style stays last after the panel adds to the body", async ({ page, shell }) => {
    shell.endpoint("table_menu_sessions", () => {
      const full = renderFixture("table_menu_sessions");
      // Cuts the page at two literal markers. Both must occur in the fixture, since indexOf gives
      // -1 otherwise and the slices would join the wrong pieces.
      const start = full.indexOf('<div class="table-menu-sessions-root">');
      const end = full.indexOf("</main>");
      const root = full.slice(start, end);
      // Template content is inert and not found by document queries, so at first the page has no
      // root. After 300 ms a copy is appended to the template's parent, as if the panel had drawn
      // it late.
      const late = `<template id="late-root">${root}</template><script>setTimeout(function () { var t = document.getElementById("late-root"); t.parentNode.appendChild(t.content.cloneNode(true)); }, 300);</script>`;
      return htmlAnswer(full.slice(0, start) + late + full.slice(end));
    });
    await shell.open(PATH);
    await expect(page.locator(".table-menu-sessions-root")).toHaveAttribute("data-kovena-tms-setup", "1");
    await expect(cards(page).first()).toHaveClass(/kovena-tms-card/);
    // One toolset only: the attempts that found no root must leave nothing behind that a later one
    // would double.
    await expect(page.locator("#kovena-tms-tools")).toHaveCount(1);

    // The new div takes the last place in the body. Booting again must move the style behind it
    // without building a second toolset or more captions.
    await page.evaluate(() => document.body.appendChild(document.createElement("div")));
    await page.evaluate(() => window.__kovenaBootPage!());
    expect(await page.evaluate(() => document.body.lastElementChild?.id)).toBe("kovena-tms-override");
    await expect(page.locator("#kovena-tms-tools")).toHaveCount(1);
    await expect(page.locator(".kovena-tms-group-head")).toHaveCount(2);
  });

  // Each edit turns the rendered fixture into a variant of the page, and heads lists the captions
  // expected from it. An edit whose pattern no longer matches returns the page unchanged, and its
  // caption check then fails.
  const layouts: Array<{ name: string; edit: (page: string) => string; heads: string[]; cta?: boolean }> = [
    {
      name: "with the feature notice and no V2.5 block: the menu on the notice's caption",
      edit: (page) =>
        page.replace(
          /<section class="v25-sessions-block[\s\S]*?<\/section>/,
          '<div class="rounded-xl border p-4"><p>Özellik kapalı</p><p>Masa oturumları tema ayarlarından açılır.</p><p><a href="system_settings.php?tab=qr">QR ayarlarına git</a></p></div>',
        ),
      heads: ["Masa oturumu", "Masa oturumları"],
      cta: true,
    },
    { name: "with neither: the menu on the list's caption", edit: (page) => page.replace(/<section class="v25-sessions-block[\s\S]*?<\/section>/, ""), heads: ["Masa oturumları"] },
  ];
  for (const c of layouts) {
    test(`the groups ${c.name}`, async ({ page, shell }) => {
      shell.endpoint("table_menu_sessions", () => htmlAnswer(c.edit(renderFixture("table_menu_sessions"))));
      await shell.open(PATH);
      await expect(page.locator(".kovena-tms-group-head .kovena-group-label")).toHaveText(c.heads);
      await expect(page.locator(".kovena-tms-group-head").first().locator("#kovena-tms-more-btn")).toHaveCount(1);
      // Only the layout with the notice has the parts checked below.
      if (!c.cta) return;
      const notice = page.locator(".kovena-tms-status-card");
      // All three paragraphs stay in the document, the last one emptied of its link, but only the
      // title is left visible.
      await expect(notice.locator("> p")).toHaveCount(3);
      await expect(notice.locator("> p:visible")).toHaveText(["Özellik kapalı"]);
      // The settings link leaves its paragraph for the end of the notice.
      await expect(notice.locator("> a.kovena-tms-theme-cta")).toHaveText("QR ayarlarına git");
      expect(await notice.evaluate((n) => n.lastElementChild?.classList.contains("kovena-tms-theme-cta"))).toBe(true);
    });
  }

  test("card texts stay text", async ({ page, shell }) => {
    const evil = `<img src=x onerror="window.__pwned=1">`;
    // Only "<" is escaped, which is enough for the parser to read the name as text. If the rebuild
    // put that text back as HTML, the image would be created, fail to load and set the flag
    // checked below.
    shell.endpoint("table_menu_sessions", () => htmlAnswer(renderFixture("table_menu_sessions").replace(">Masa 5</h2>", `>${evil.replace(/</g, "&lt;")}</h2>`)));
    await shell.open(PATH);
    await expect(cards(page).nth(1).locator(".kovena-tms-card-name")).toHaveText(evil);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test.describe("at 1280x800", () => {
    test.use({ ...DESKTOP });
    test("the cards are rebuilt, the phone's menu button stays out of sight", async ({ page, shell }) => {
      await shell.open(PATH);
      await expect(cards(page).first()).toHaveClass(/kovena-tms-card/);
      await expect(page.locator("#kovena-tms-more-btn")).toBeHidden();
      // A scroll width above the window's 1280 px would mean that something sticks out sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1280);
    });
  });
});
