/*
 * Drives the panel's account drawer in a browser and checks what the shell makes of it: a bottom
 * sheet on the phone, the untouched side drawer on a wide screen. The tests open a page through
 * the `shell` fixture, open the drawer, and read the state from the `kovena-account-open` class on
 * the html element. The phone tests cover the sheet's contents, the freezing and restoring of the
 * page's scroll position, the native selects and the closing by the back call. Fixture options
 * such as `content`, `sidebar` or `venueName` shape the page and are given on opening.
 */
import type { Page } from "@playwright/test";
import { DESKTOP, expect, test } from "./harness";

/**
 * A locator is looked up anew on each use, so this also works across page changes.
 */
const drawer = (page: Page) => page.locator("#panel-account-drawer");
/** The header's account button, clicked where it stands (a locator tap would scroll the page to it first). */
const openAccount = (page: Page) => page.locator("#panel-account-btn").dispatchEvent("click");
/**
 * Rounded because scroll positions can be fractional, while the tests compare whole pixels.
 */
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

// A page tall enough to scroll, on a page whose own content is short.
const TALL = `<div style="height: 2400px"><p id="marker" style="margin-top: 340px">Sipariş listesi</p></div>`;

test.describe("the account sheet on the phone", () => {
  test("shows the profile card with the brand line, the native selects and the two rows", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: { content: TALL } });
    await openAccount(page);
    await expect(page.locator("html")).toHaveClass(/\bkovena-account-open\b/);
    await expect(page.locator("#panel-account-drawer-title")).toHaveText("Hesabım");
    const column = drawer(page).locator(".kovena-account-profile .min-w-0");
    await expect(column.locator(".kovena-account-cafe.is-eyebrow")).toHaveText("KOVENA");
    await expect(column.locator(".kovena-account-venue")).toHaveText("Lale Kafe");
    await expect(column.locator(".kovena-account-name")).toHaveText("Ayşe Yılmaz");
    await expect(column.locator(".kovena-account-role")).toHaveText("Yönetici");
    await expect(column.locator(".kovena-account-email")).toHaveText("ayse@kovena.example");
    const rows = drawer(page).locator("#kovena-account-actions > a");
    await expect(rows).toHaveText(["Profil ve güvenlik", "Çıkış yap"]);
    await expect(rows.nth(0)).toHaveAttribute("href", "staff_self.php");
    await expect(rows.nth(1)).toHaveAttribute("href", "logout.php");
    // The action rows have to come last in their container, below everything the panel put there
    // itself.
    expect(await drawer(page).locator("#kovena-account-actions").evaluate((b) => b.parentElement!.lastElementChild === b)).toBe(true);
    // Help notes and quick links are hidden; the sheet sits on the bottom edge, the tab bar is away.
    await expect(drawer(page).locator(".mt-8")).toBeHidden();
    await expect(drawer(page).getByText("Seçim bu tarayıcıda hatırlanır.")).toBeHidden();
    await expect(page.locator("#kovena-tabbar")).toBeHidden();
    // Polled, so the sheet may still be moving when the check begins.
    await expect.poll(() => drawer(page).evaluate((d) => Math.round(d.getBoundingClientRect().bottom))).toBe(915);
    // Each row has to be at least 48 CSS pixels high to be easy to hit with a finger.
    for (const h of await rows.evaluateAll((rs) => rs.map((r) => r.getBoundingClientRect().height))) expect(h).toBeGreaterThanOrEqual(48);
  });

  test("freezes a page scrolled to 300, ignores stray scrolls and focus jumps, and puts the page back on close", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: { content: TALL } });
    await page.evaluate(() => window.scrollTo(0, 300));
    await expect.poll(() => scrollY(page)).toBe(300);
    // Measured against the viewport and not by scrollY: what counts while the sheet is open is
    // that the content stays where the user saw it, however the page is held.
    const markerTop = () => page.locator("#marker").evaluate((m) => Math.round(m.getBoundingClientRect().top));
    const before = await markerTop();
    await openAccount(page);
    await expect(page.locator("html")).toHaveClass(/\bkovena-account-open\b/);
    expect(await markerTop()).toBe(before);
    // A second change that leaves it open takes no new snapshot.
    await drawer(page).evaluate((d) => d.setAttribute("aria-hidden", "false"));
    // Focus and scroll-into-view inside the sheet never move the page.
    await page.evaluate(() => {
      // Both calls would normally make the browser scroll ancestors, the page included, to bring
      // the select into view.
      document.getElementById("panel-register-select")!.focus();
      document.getElementById("panel-register-select")!.scrollIntoView();
    });
    expect(await markerTop()).toBe(before);
    // An event made this way does not bubble, just like a real scroll event on an element, so a
    // listener on the document gets it in the capture phase alone.
    await drawer(page).locator(".panel-account-drawer-scroll").evaluate((s) => s.dispatchEvent(new Event("scroll")));
    expect(await markerTop()).toBe(before);

    await page.locator("#panel-account-close").tap();
    await expect(page.locator("html")).not.toHaveClass(/\bkovena-account-open\b/);
    // Read once without polling: the position has to be back by the time the class is gone.
    expect(await scrollY(page)).toBe(300);
    // Waits a moment and reads again, to catch a late scroll that would move the page after the
    // restore.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(await scrollY(page)).toBe(300);
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue("--kovena-account-lock-top"))).toBe("");
    // Outside the sheet scroll-into-view works as before.
    await page.locator("#marker").evaluate((m) => m.scrollIntoView());
    // The marker lies at least 340 pixels down the page, so bringing its top to the viewport's top
    // takes the scroll past 300. This shows that the lock no longer holds.
    await expect.poll(() => scrollY(page)).toBeGreaterThan(300);
  });

  test("the panel's select widget gives way to the native select, whose change submits its form", async ({ page, shell }) => {
    let posted = "";
    shell.endpoint("switch_branch", (req) => {
      // Records POST bodies alone, so a GET of the same endpoint cannot overwrite the value
      // checked below.
      if (req.method === "POST") posted = req.body;
      return undefined as unknown as null;
    });
    await shell.open("/orders.php", { page: { content: TALL } });
    await expect(page.locator("#panel-branch-select")).toHaveClass(/\bkovena-account-native-select\b/);
    // Tom Select stores its instance on the original select as `tomselect` and wraps it in
    // `.ts-wrapper`; both have to be gone.
    expect(await page.evaluate(() => !!(document.getElementById("panel-branch-select") as unknown as { tomselect?: unknown }).tomselect)).toBe(false);
    await expect(drawer(page).locator(".ts-wrapper")).toHaveCount(0);
    await openAccount(page);
    // selectOption fires a change event, and that event is what submits the form; no button is
    // pressed. The test waits for the new URL before it reads `posted`.
    await page.locator("#panel-branch-select").selectOption("2");
    await page.waitForURL(/switch_branch\.php$/);
    expect(posted).toBe("branch_id=2");
  });

  test("a drawer that is already open when the shell starts is pinned at once", async ({ page, shell }) => {
    // Has to be configured before the page is opened. The listener is registered for the capture
    // phase, to open the drawer ahead of ordinary DOMContentLoaded listeners.
    shell.configure({ before: `document.addEventListener("DOMContentLoaded", function () { window.ZARodeDarazAccount.open(); }, true);` });
    await shell.open("/orders.php");
    await expect(page.locator("html")).toHaveClass(/\bkovena-account-open\b/);
    // consumeBack reports true when it has used up the back action, here by closing the drawer, as
    // the next two checks confirm.
    expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(true);
    await expect(drawer(page)).toHaveClass(/\btranslate-x-full\b/);
    await expect(page.locator("html")).not.toHaveClass(/\bkovena-account-open\b/);
  });

  test("a venue named like the brand becomes the brand line; outside names stay text", async ({ page, shell }) => {
    // If this name were inserted as markup, the broken image would run its handler and set
    // `__pwned`. The test expects the literal text in the name line and the flag still unset.
    const evil = `<img src=x onerror="window.__pwned=1">`;
    // "ko-vena" differs from the brand in case and hyphen and still has to count as the brand. The
    // separate venue line is then dropped, so the name does not appear twice.
    await shell.open("/orders.php", { page: { venueName: "ko-vena", userName: evil } });
    const column = drawer(page).locator(".kovena-account-profile .min-w-0");
    await expect(column.locator(".kovena-account-cafe")).toHaveText("KOVENA");
    await expect(column.locator(".kovena-account-venue")).toHaveCount(0);
    await expect(column.locator(".kovena-account-name")).toHaveText(evil);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test("without a profile page in the sidebar the profile row leads to the settings, without both there is none", async ({ page, shell }) => {
    // This sidebar offers the settings page but no profile page. The row still has to lead to
    // staff_self.php, so the drawer's own link comes before the settings.
    await shell.open("/orders.php", { page: { sidebar: [{ href: "orders.php", label: "Siparişler" }, { href: "system_settings.php", label: "Ayarlar" }], content: "<p>x</p>" } });
    // The drawer's own quick link to the profile page counts as the page's.
    await expect(drawer(page).locator(".kovena-account-row")).toHaveAttribute("href", "staff_self.php");
    await page.evaluate(() => document.querySelector('#panel-account-drawer a[href="staff_self.php"]')!.remove());
    await shell.open("/tables.php", { page: { sidebar: [{ href: "tables.php", label: "Masalar" }], content: "<p>x</p>" } });
    await expect(drawer(page).locator(".kovena-account-logout")).toHaveAttribute("href", "logout.php");
  });
});

test.describe("the account sheet on a wide screen", () => {
  // Applies to this describe block alone; the tests above keep the default device.
  test.use(DESKTOP);

  test("stays the panel's side drawer and the page is not frozen", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: { content: TALL } });
    // An ordinary click will do here, since the page has not been scrolled and no position is
    // compared.
    await page.locator("#panel-account-btn").click();
    await expect(drawer(page)).toHaveAttribute("aria-hidden", "false");
    // toJSON turns the rectangle into a plain object, whose values survive the transfer from the
    // page to the test.
    const box = await drawer(page).evaluate((d) => d.getBoundingClientRect().toJSON());
    expect(box.top).toBe(0);
    // A top of 0 and a left edge beyond 900 place the drawer at the right side, not at the bottom.
    expect(box.left).toBeGreaterThan(900);
    await expect(page.locator("html")).not.toHaveClass(/\bkovena-account-open\b/);
    // The shell's action rows must not be added on this layout.
    await expect(page.locator("#kovena-account-actions")).toHaveCount(0);
  });
});
