// The logs hub and its two reports: the hub's toolbar and menu of report links, the reports'
// toolbars (back to the hub in place of the report), their menus, and the table rows as text-only
// record cards.
import type { Page } from "@playwright/test";
import { DESKTOP, expect, PANEL, test } from "./harness";

/**
 * Reads all matches at once with whitespace runs collapsed, so line breaks in the markup do not
 * matter. It does not wait: with no match yet it gives an empty list, so call it once the elements
 * exist.
 */
const texts = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => (e.textContent || "").replace(/\s+/g, " ").trim()));
/**
 * Gives the addresses as written, so relative ones stay relative and a null marks a link without
 * one.
 */
const hrefs = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => e.getAttribute("href")));

test.describe("the logs hub", () => {
  test("report cards with chevrons, and a menu of the report links that always ends with the settings", async ({ page, shell }) => {
    await shell.open("/logs.php");
    await expect(page.locator(".kovena-logs-toolbar-title")).toHaveText("Loglar");
    await expect(page.locator(".logs-section-label")).toHaveText("RAPORLAR");
    // The count comes first because a missing element also passes as hidden; only both checks
    // together show that the panel's parts exist and are covered up.
    await expect(page.locator(".logs-crumb, .logs-header")).toHaveCount(2);
    for (const gone of [".logs-crumb", ".logs-header"]) await expect(page.locator(gone)).toBeHidden();
    await expect(page.locator(".kovena-logs-card .kovena-logs-chevron")).toHaveCount(4);
    const card = await page.locator(".kovena-logs-card").first().boundingBox();
    // `boundingBox` answers null for an element that is not visible, in which case the test fails
    // here.
    expect(card!.height).toBeGreaterThanOrEqual(72);

    const btn = page.locator("#kovena-logs-more-btn");
    const menu = page.locator("#kovena-logs-more-menu");
    await btn.tap();
    await expect(menu).toBeVisible();
    await expect(btn).toHaveAttribute("aria-expanded", "true");
    await expect(page.locator("html")).toHaveClass(/kovena-logs-more-open/);
    // The disabled report is left out; a card without a title is "Rapor".
    expect(await texts(page, "#kovena-logs-more-menu .kovena-logs-overflow-item")).toEqual(["İşlem raporu", "Giriş raporu", "Rapor", "Sistem ayarları"]);
    // Four entries and four addresses in the same order, so each label is matched with its link
    // and the settings come last in both.
    expect(await hrefs(page, "#kovena-logs-more-menu a")).toEqual(["logs_activity.php", "logs_login.php", "logs_activity.php?view=summary", "system_settings.php"]);
    // The button closes its open menu (the backdrop over it takes a real tap); Escape closes it.
    await btn.dispatchEvent("click");
    await expect(menu).toBeHidden();
    // Opening it again also shows that the click just dispatched left the menu in a state from
    // which it can be reopened.
    await btn.tap();
    await page.keyboard.press("Escape");
    await expect(menu).toBeHidden();
    await expect(page.locator("html")).not.toHaveClass(/kovena-logs-more-open/);

    // A tap on the backdrop closes the menu and never reaches the card under it.
    await btn.tap();
    // The tap goes to bare coordinates, so whatever lies on top receives it. A tap through the
    // card's locator would instead wait for the backdrop to move away.
    const under = await page.locator(".kovena-logs-card").nth(1).boundingBox();
    await page.touchscreen.tap(under!.x + 40, under!.y + under!.height / 2);
    await expect(menu).toBeHidden();
    // A click passed on to the card would start a load, so it gets 300 ms to do so before the
    // address is compared.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(`${PANEL}/logs.php`);
    // A second run builds nothing twice.
    await page.evaluate(() => (window.KovenaShell as unknown as { setupLogsMobile?: () => void }).setupLogsMobile?.());
    // One match for each of the three ids; a second toolbar, menu or backdrop would raise the
    // count to four or more.
    await expect(page.locator("#kovena-logs-toolbar, #kovena-logs-more-menu, #kovena-logs-more-backdrop")).toHaveCount(3);
  });

  test("back with a history goes back; a card leads to its report", async ({ page, shell }) => {
    // The two opens put the dashboard directly behind the hub in the history, which is where the
    // back button must lead.
    await shell.open("/dashboard.php");
    await shell.open("/logs.php");
    await page.locator("#kovena-logs-back").tap();
    await page.waitForURL(`${PANEL}/dashboard.php`);
    // Returns to the hub, so that the card is tapped on a page restored from the history.
    await page.goForward();
    await page.locator(".kovena-logs-card").first().tap();
    await page.waitForURL(`${PANEL}/logs_activity.php`);
  });
});

test.describe("the log reports", () => {
  test("activity rows are record cards; a short row is dropped; the panel's text stays text", async ({ page, shell }) => {
    await shell.open("/logs_activity.php");
    await expect(page.locator(".kovena-logs-report-toolbar-title")).toHaveText("İşlem Raporu");
    await expect(page.locator(".logs-activity-root > h1")).toBeHidden();
    await expect(page.locator(".kovena-logs-report-desktop-table")).toBeHidden();
    await expect(page.locator("#kovena-logs-act-cards")).toHaveAttribute("role", "list");
    expect(
      await page.locator(".kovena-logs-act-card").evaluateAll((cards) =>
        cards.map((c) => Array.from(c.querySelectorAll("[class*='__']")).map((f) => [f.className.split("__")[1], f.textContent])),
      ),
    ).toEqual([
      [["user", "Ayşe Yılmaz"], ["desc", "Ürün güncellendi: Adana Dürüm"], ["meta", "28.12.2026 20:14192.168.1.24"], ["date", "28.12.2026 20:14"], ["ip", "192.168.1.24"]],
      [["user", "Mehmet Kaya"], ["desc", "Sipariş #1048 kapatıldı"], ["meta", "28.12.2026 19:582001:db8::7"], ["date", "28.12.2026 19:58"], ["ip", "2001:db8::7"]],
      [["user", "Deniz Ak"], ["desc", "Kategori silindi: <b>Tatlılar</b>"], ["meta", "28.12.2026 19:3110.0.0.5"], ["date", "28.12.2026 19:31"], ["ip", "10.0.0.5"]],
    ]);
    // The third row's description holds a `<b>` as text; finding no such element confirms it was
    // not parsed.
    await expect(page.locator(".kovena-logs-act-card b")).toHaveCount(0);
    // The search form takes the phone's sizes; its desktop links go, the menu has them.
    await expect(page.locator(".kovena-logs-report-search-input")).toHaveAttribute("enterkeyhint", "search");
    await expect(page.locator(".kovena-logs-report-search-input")).toHaveCSS("font-size", "16px");
    await expect(page.locator(".kovena-logs-report-search-form a").first()).toBeHidden();
    const link = await page.locator(".kovena-logs-report-page-link").first().boundingBox();
    // The smaller side is compared, so a link that is wide but too low fails as well.
    expect(Math.min(link!.width, link!.height)).toBeGreaterThanOrEqual(48);

    await page.locator("#kovena-logs-act-more-btn").tap();
    expect(await texts(page, "#kovena-logs-act-more-menu .kovena-logs-report-overflow-item")).toEqual(["Yenile", "Excel (CSV)", "Loglar"]);
    // The refresh entry is not a link, so the first `a` in the menu is the CSV entry although it
    // stands second in the list.
    await expect(page.locator("#kovena-logs-act-more-menu a").first()).toHaveAttribute("title", "CSV olarak indir");
    // The hub's address comes from the breadcrumb, its venue kept.
    expect(await hrefs(page, "#kovena-logs-act-more-menu a")).toEqual(["logs_activity.php?export=csv", "logs.php?c=3"]);
    // A tap goes to the centre of an element by default; the position moves it close to the left
    // edge of the backdrop.
    await page.locator("#kovena-logs-act-more-backdrop").tap({ position: { x: 20, y: 800 } });
    await expect(page.locator("#kovena-logs-act-more-menu")).toBeHidden();
  });

  test("login rows show user, e-mail, times, address and browser, as text; the number never shows", async ({ page, shell }) => {
    await shell.open("/logs_login.php");
    expect(await texts(page, ".kovena-logs-login-card")).toHaveLength(2);
    // Lists the direct children of the second card, so the order of the fields is checked too. Its
    // time and the dash share one child and read as joined.
    expect(await texts(page, ".kovena-logs-login-card:nth-child(2) > *")).toEqual([
      "Mehmet Kaya",
      "mehmet@kovena.example",
      "27.12.2026 09:11—",
      "<script>alert(1)</script>",
      `<img src=x onerror="window.__kovenaPwned='ua'">`,
    ]);
    await expect(page.locator(".kovena-logs-login-card").first()).not.toContainText("41");
    // The texts above hold a script and an image tag, so these elements would exist if either had
    // been parsed.
    await expect(page.locator("#kovena-logs-login-cards img, #kovena-logs-login-cards script")).toHaveCount(0);
    await page.waitForLoadState("networkidle");
    // The network has gone quiet by now, so the handler of a parsed image would already have run.
    expect(await page.evaluate(() => (window as unknown as { __kovenaPwned?: string }).__kovenaPwned)).toBeUndefined();
    // The breadcrumb only names this report: the hub's address is the sidebar's logs link.
    await page.locator("#kovena-logs-login-more-btn").tap();
    expect(await hrefs(page, "#kovena-logs-login-more-menu a")).toEqual(["logs_login.php?export=csv", "logs.php"]);
    // The pattern needs at least one character, so a missing title and an empty one both pass.
    await expect(page.locator("#kovena-logs-login-more-menu a").first()).not.toHaveAttribute("title", /./);
  });

  test("back loads the hub in place of the report, whatever the history", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await shell.open("/logs_activity.php");
    // Taken on the report before the tap. Loading the hub as a new entry would add one to it,
    // while replacing the report leaves it unchanged.
    const length = await page.evaluate(() => history.length);
    await page.locator("#kovena-logs-act-back").tap();
    await page.waitForURL(`${PANEL}/logs.php?c=3`);
    expect(await page.evaluate(() => history.length)).toBe(length);
    // With the report's entry gone, one step back from the hub must reach the dashboard; had the
    // hub been added behind it, this step would return to the report.
    await page.goBack();
    expect(page.url()).toBe(`${PANEL}/dashboard.php`);
  });

  test("the panel's empty row: its text, or \"Kayıt yok.\"; no table, no CSV link, a foreign hub link", async ({ page, shell }) => {
    // Builds a report whose only row is a single cell across four columns, the panel's way of
    // saying there are no records. `extra` puts a breadcrumb in front of the form.
    const report = (cell: string, extra = "") => `<div class="logs-activity-root">${extra}
      <form method="get"><input type="search" name="q"><button type="submit">Ara</button></form>
      <table><tbody><tr><td colspan="4">${cell}</td></tr></tbody></table></div>`;
    // The cell is blank, so the shell's own wording has to stand in.
    await shell.open("/logs_activity.php", { page: { content: report("") } });
    await expect(page.locator(".kovena-logs-report-empty")).toHaveText("Kayıt yok.");
    await page.locator("#kovena-logs-act-more-btn").tap();
    // This markup has no export link, so the menu must leave that entry out instead of showing a
    // dead one.
    expect(await texts(page, "#kovena-logs-act-more-menu .kovena-logs-report-overflow-item")).toEqual(["Yenile", "Loglar"]);

    // Both links mention logs, but one leads to another host and the other is a script address
    // behind a leading space. Neither may become the menu's hub link, so the expected address is
    // the plain `logs.php`.
    const crumb = `<nav aria-label="Sayfa yolu"><a href="https://evil.example/logs.php">Loglar</a><a href=" javascript:alert(1)//logs">x</a></nav>`;
    // Opening the same path again replaces the content stored for it, so the second report is
    // served without a new test.
    await shell.open("/logs_activity.php", { page: { content: report("Bu aralıkta işlem yok", crumb) } });
    await expect(page.locator(".kovena-logs-report-empty")).toHaveText("Bu aralıkta işlem yok");
    await page.locator("#kovena-logs-act-more-btn").tap();
    expect(await hrefs(page, "#kovena-logs-act-more-menu a")).toEqual(["logs.php"]);

    // Without a table there are no rows to turn into cards: the toolbar is still built, no card
    // list appears, and the panel's message must remain readable.
    await shell.open("/logs_login.php", { page: { content: `<div class="logs-login-root"><h1>Giriş raporu</h1><p>Yetkiniz yok.</p></div>` } });
    await expect(page.locator("#kovena-logs-login-toolbar")).toBeVisible();
    await expect(page.locator("#kovena-logs-login-cards")).toHaveCount(0);
    await expect(page.getByText("Yetkiniz yok.")).toBeVisible();
  });
});

test.describe("at 1280x800", () => {
  // Replaces the browser profile for this group alone; the tests above keep the one they are run
  // with.
  test.use({ ...DESKTOP });

  test("the logs pages stay as the panel made them", async ({ page, shell }) => {
    for (const [path, panelPart, shellPart] of [
      ["/logs.php", ".logs-header", "#kovena-logs-toolbar, .kovena-logs-chevron"],
      ["/logs_activity.php", ".logs-activity-root table", "#kovena-logs-act-toolbar, #kovena-logs-act-cards"],
      ["/logs_login.php", ".logs-login-root table", "#kovena-logs-login-toolbar, #kovena-logs-login-cards"],
    ]) {
      await shell.open(path);
      // A count of zero would pass at once on a page still booting, but `open` has already waited
      // for the shell to be ready. The path is given as the message, so a failure in the loop
      // names its page.
      await expect(page.locator(shellPart), path).toHaveCount(0);
      await expect(page.locator(panelPart), path).toBeVisible();
    }
  });
});
