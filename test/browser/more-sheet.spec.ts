/*
 * Drives the phone's more sheet, the sidebar it replaces there and the tool rows inside that
 * sidebar, then repeats the menu button on a wide screen. Each test opens a page through the shell
 * fixture, acts on it, and reads the result from the DOM or from click and open counters kept on
 * window. The sheet and the account drawer can be open at the same time, so the order of the
 * opening calls matters to the back tests. A fake clock or page options must be set up before or
 * with shell.open, because the page starts its work on load.
 */
import type { Page } from "@playwright/test";
import { DESKTOP, expect, test } from "./harness";

/** The panel's menu button is hidden on the phone; the panel's script or the tour may still click it. */
const clickMenuButton = (page: Page) => page.evaluate(() => document.getElementById("sidebar-open")!.click());
/**
 * Closed means the sidebar carries the class that shifts it out by its full width. This is a
 * single read without retry, so a check on a change that may come late has to wrap it in
 * expect.poll.
 */
const sidebarClosed = (page: Page) => page.evaluate(() => document.getElementById("sidebar")!.classList.contains("-translate-x-full"));

test.describe("the sidebar patch and the more sheet", () => {
  test("the menu button opens the more sheet with the links that are not tabs, and the panel's sidebar never opens", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await clickMenuButton(page);
    const sheet = page.locator("#kovena-more-sheet");
    // The word boundaries let the element carry other classes besides this one.
    await expect(sheet).toHaveClass(/\bis-open\b/);
    await expect(sheet).toHaveAttribute("aria-hidden", "false");
    await expect(page.locator("html")).toHaveClass(/\bkovena-more-open\b/);
    await expect(sheet.locator(".kovena-more-sheet__title")).toHaveText("Menü");
    // Kitchen and sign-out are never tabs; the second dashboard address is not the tab's; the
    // support page, "#", and links to pages that are tabs stay out.
    await expect(sheet.locator(".kovena-more-sheet__link")).toHaveText(["Mutfak", "Tam Özet", "Çıkış"]);
    // This reads the attribute as written, so the address stays relative and is not resolved
    // against the page.
    await expect(sheet.locator(".kovena-more-sheet__link").first()).toHaveAttribute("href", "kitchen.php");
    // Both counters must be exactly 0, not missing: the click neither reached the panel's own
    // handler nor opened the sidebar for a moment before closing it.
    expect(await page.evaluate(() => window.__panelMenuClicks)).toBe(0);
    expect(await page.evaluate(() => window.__panelSidebarOpened)).toBe(0);
    expect(await sidebarClosed(page)).toBe(true);
    // The panel sits on the bottom edge, with rows a thumb can hit.
    await expect.poll(() => sheet.locator(".kovena-more-sheet__panel").evaluate((p) => Math.round(p.getBoundingClientRect().bottom))).toBe(915);
    // The loop would pass on an empty list, but the text check above has already fixed the number
    // of links at three.
    for (const h of await sheet.locator(".kovena-more-sheet__link").evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect().height))) {
      expect(h).toBeGreaterThanOrEqual(48);
    }
  });

  test("a tap on the backdrop closes the sheet and the page scrolls again", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await clickMenuButton(page);
    await expect(page.locator("html")).toHaveCSS("overflow", "hidden");
    // The position counts from the backdrop's top left corner. A tap near the top stays clear of
    // the panel on the bottom edge, which the default tap in the middle could hit.
    await page.locator(".kovena-more-sheet__backdrop").tap({ position: { x: 200, y: 40 } });
    await expect(page.locator("#kovena-more-sheet")).not.toHaveClass(/\bis-open\b/);
    await expect(page.locator("html")).not.toHaveClass(/\bkovena-more-open\b/);
    await expect(page.locator("html")).not.toHaveCSS("overflow", "hidden");
    await expect(page.locator("#kovena-more-sheet")).toBeHidden();
  });

  test("the back button closes the sheet, then the panel's account drawer, then leaves the page to the native part", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    // Gives true when the page used the back press to close something and false when nothing was
    // left to close.
    const back = () => page.evaluate(() => window.KovenaShell!.consumeBack!());
    // The drawer opens first and the sheet second, so both are open when back is pressed for the
    // first time.
    await page.evaluate(() => window.ZARodeDarazAccount!.open!());
    await clickMenuButton(page);
    expect(await back()).toBe(true);
    await expect(page.locator("#kovena-more-sheet")).not.toHaveClass(/\bis-open\b/);
    // One press closes one layer: the drawer has to be still open here, or the second press would
    // have nothing to prove.
    await expect(page.locator("#panel-account-drawer")).toHaveAttribute("aria-hidden", "false");
    expect(await back()).toBe(true);
    await expect(page.locator("#panel-account-drawer")).toHaveAttribute("aria-hidden", "true");
    expect(await back()).toBe(false);
  });

  test("an account drawer without the panel's close function is still closed by back", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await page.evaluate(() => {
      window.ZARodeDarazAccount!.open!();
      // The global can go only after open has been called through it. With the close button
      // removed as well, back has neither of the panel's own ways to close the drawer.
      delete window.ZARodeDarazAccount;
      document.getElementById("panel-account-close")!.remove();
    });
    expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(true);
    await expect(page.locator("#panel-account-drawer")).toHaveAttribute("aria-hidden", "true");
    expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(false);
  });

  test("the panel's own open call and the tour keep the sidebar closed", async ({ page, shell }) => {
    // The clock has to be in place before the page loads, so that timers started during load
    // already run on it.
    await page.clock.install();
    await shell.open("/dashboard.php");
    // Past the shell's late passes, which close the sidebar again by themselves.
    await page.clock.runFor(2000);
    await page.evaluate(() => window.ZARodeDarazNav!.open!());
    expect(await sidebarClosed(page)).toBe(true);
    // The toggle really opens the sidebar, which shows that it is not simply locked and gives the
    // tour class below something to close.
    await page.evaluate(() => window.ZARodeDarazNav!.toggle!());
    expect(await sidebarClosed(page)).toBe(false);
    await page.evaluate(() => document.documentElement.classList.add("panel-tour-lock"));
    // Polled because the page may react to the class only after the evaluate call has returned.
    await expect.poll(() => sidebarClosed(page)).toBe(true);
    await expect(page.locator("#sidebar-overlay")).toHaveAttribute("aria-hidden", "true");
  });

  test("the sheet keeps the links of its first build", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await clickMenuButton(page);
    await page.locator(".kovena-more-sheet__backdrop").tap({ position: { x: 200, y: 40 } });
    // Adds a link that would qualify for the sheet, after the sheet was built and closed once. If
    // the second opening built the list again, a fourth row would appear.
    await page.evaluate(() => {
      const li = document.createElement("li");
      li.innerHTML = '<a href="late.php"><span class="panel-sidebar-text">Sonradan</span></a>';
      document.querySelector("#sidebar nav ul:last-of-type")!.appendChild(li);
    });
    await clickMenuButton(page);
    await expect(page.locator(".kovena-more-sheet__link")).toHaveText(["Mutfak", "Tam Özet", "Çıkış"]);
  });

  test("sidebar labels that carry markup show as text in the sheet", async ({ page, shell }) => {
    // The image handler would set the flag to 1 and the script link below would set it to 2, so an
    // undefined flag at the end means neither of them ran.
    const evil = `<img src=x onerror="window.__pwned=1">`;
    await shell.open("/dashboard.php", { page: { sidebar: [{ href: "kitchen.php", label: evil }, { href: "javascript:window.__pwned=2", label: "Kötü" }] } });
    await clickMenuButton(page);
    // An array compares the number of rows too: one row means the script link was left out, and
    // its text is the markup itself, character for character.
    await expect(page.locator(".kovena-more-sheet__link")).toHaveText([evil]);
    expect(await page.locator("#kovena-more-sheet img").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test("the sidebar tools: search, assistant and the header's cache clear address, first in the sidebar", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    // The child and first-child parts make the order count: no row matches if anything stands
    // before the tools in the nav.
    const rows = page.locator("#sidebar nav > .kovena-side-tools:first-child .kovena-side-tool");
    await expect(rows).toHaveText(["Ara", "Tovik", "Ön bellek temizle"]);
    await expect(rows.nth(2)).toHaveAttribute("href", "cache_clear.php");
    // Clicked from script because the closed sidebar lies off screen, where a normal Playwright
    // click could not reach the row.
    await rows.nth(0).evaluate((r: HTMLElement) => r.click());
    await expect(page.locator("#panel-command-palette")).not.toHaveClass(/\bhidden\b/);
  });
});

test.describe("the sidebar on a wide screen", () => {
  test.use(DESKTOP);

  test("the menu button works as the panel made it and no sheet is built", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    // Here the button is visible, so a real click is used instead of the script helper.
    await page.locator("#sidebar-open").click();
    expect(await page.evaluate(() => window.__panelMenuClicks)).toBe(1);
    expect(await sidebarClosed(page)).toBe(false);
    // A count of 0 is stricter than hidden: the sheet must not be in the document at all.
    await expect(page.locator("#kovena-more-sheet")).toHaveCount(0);
  });
});

/**
 * Only types, with no effect at run time. The fields are optional because a page that has not set
 * them reads as undefined.
 */
declare global {
  interface Window {
    __panelMenuClicks?: number;
    __panelSidebarOpened?: number;
  }
}
