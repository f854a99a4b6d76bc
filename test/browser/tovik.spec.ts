/*
 * Checks the assistant drawer: on the phone the shell turns it into a sheet fitted to the visible
 * screen, on a wide screen it stays as the panel made it. The phone tests replace
 * window.visualViewport through shell.configure, which has to come before shell.open; keyboard()
 * then changes that object and drawerBox() reads how the drawer followed. The back tests use the
 * result of consumeBack to tell a press that closed something from one that is left to the page.
 */
import type { Page } from "@playwright/test";
import { DESKTOP, expect, test } from "./harness";

// A visual viewport the test moves by hand: the on-screen keyboard without a phone.
const EMULATED_VIEWPORT = `(function () {
  var vv = new EventTarget();
  vv.width = innerWidth; vv.height = innerHeight; vv.offsetTop = 0; vv.offsetLeft = 0; vv.scale = 1;
  Object.defineProperty(window, "visualViewport", { configurable: true, get: function () { return vv; } });
})();`;

/**
 * Covers the given number of pixels at the bottom of the screen and shifts the visible part down
 * by top. It works only on the replaced viewport, because the real one's height and offsetTop are
 * read-only.
 */
function keyboard(page: Page, covered: number, top = 0) {
  return page.evaluate(
    ([covered, top]) => {
      const vv = window.visualViewport as unknown as { height: number; offsetTop: number } & EventTarget;
      // With a screen of 915, 340 covered and a shift of 20, the visible height is 915 - 340 - 20
      // = 555.
      vv.height = innerHeight - covered - top;
      vv.offsetTop = top;
      // Setting the fields tells nobody; listeners learn of the change only through this event.
      vv.dispatchEvent(new Event("resize"));
    },
    [covered, top] as const,
  );
}

/**
 * Reads the box once, so callers poll it while the drawer may still be sliding.
 */
const drawerBox = (page: Page) => page.locator("#panel-ai-drawer").evaluate((d) => {
  const r = d.getBoundingClientRect();
  return { top: Math.round(r.top), height: Math.round(r.height) };
});
/**
 * Resolves to true when the press was used to close something, false when nothing was left to
 * close.
 */
const back = (page: Page) => page.evaluate(() => window.KovenaShell!.consumeBack!());

test.describe("the assistant drawer on the phone", () => {
  test.beforeEach(({ shell }) => shell.configure({ before: EMULATED_VIEWPORT }));

  test("opens from its tab as a sheet over the visible screen, follows the keyboard and slides away on close", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await keyboard(page, 0);
    await expect(page.locator("#panel-ai-title")).toHaveText("Tovik");
    await expect(page.locator(".kovena-tovik-headcopy #panel-ai-desc")).toHaveText("KOVENA AI Asistan");
    await page.locator('[data-tab="tovik"]').tap();
    await expect(page.locator("html")).toHaveClass(/\bkovena-tovik-open\b/);
    await expect(page.locator("#kovena-tabbar")).toBeHidden();
    await expect.poll(() => drawerBox(page)).toEqual({ top: 0, height: 915 });
    expect(await page.evaluate(() => document.getElementById("panel-ai-drawer")!.parentElement === document.body)).toBe(true);

    // The keyboard comes up: the drawer ends above it, its input still on screen.
    await page.locator("#panel-ai-empty-input").focus();
    await keyboard(page, 340, 20);
    // Not polled: the drawer must have followed by the next call into the page, without a slow
    // transition.
    expect(await drawerBox(page)).toEqual({ top: 20, height: 555 });
    // 575 is the lower edge of the visible part, 20 + 555.
    expect(await page.locator("#panel-ai-input").evaluate((i) => i.getBoundingClientRect().bottom)).toBeLessThanOrEqual(575);
    await keyboard(page, 0);
    expect(await drawerBox(page)).toEqual({ top: 0, height: 915 });

    // Tapping the tab again while open only re-fits it.
    await page.evaluate(() => window.KovenaTovik!.open());
    await expect(page.locator("#panel-ai-drawer")).toHaveAttribute("aria-hidden", "false");

    await page.locator("#panel-ai-close").tap();
    await expect(page.locator("html")).not.toHaveClass(/\bkovena-tovik-open\b/);
    // Closing must take back every inline value used for fitting, or it would go on overriding the
    // panel's own styles. An unset property reads as an empty string.
    const inline = await page.locator("#panel-ai-drawer").evaluate((d) => ["transform", "top", "height", "max-height"].map((p) => d.style.getPropertyValue(p)));
    expect(inline).toEqual(["", "", "", ""]);
    // Slid below the screen, not left covering it.
    await expect.poll(() => page.locator("#panel-ai-drawer").evaluate((d) => Math.round(d.getBoundingClientRect().top))).toBeGreaterThanOrEqual(915);
    await expect(page.locator("#kovena-tabbar")).toBeVisible();
  });

  test("back closes the drawer first, then the more sheet, then the account drawer, then leaves the page", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    // The three are opened in the reverse of the order in which back has to close them, so that
    // all are open at once before the first press.
    await page.evaluate(() => window.ZARodeDarazAccount!.open!());
    await page.evaluate(() => document.getElementById("sidebar-open")!.click());
    await page.evaluate(() => window.KovenaTovik!.open());
    await expect(page.locator("#panel-ai-drawer")).toHaveAttribute("aria-hidden", "false");
    expect(await back(page)).toBe(true);
    await expect(page.locator("#panel-ai-drawer")).toHaveAttribute("aria-hidden", "true");
    // The first press must close one layer only; the sheet beneath is still open.
    await expect(page.locator("#kovena-more-sheet")).toHaveClass(/\bis-open\b/);
    expect(await back(page)).toBe(true);
    await expect(page.locator("#kovena-more-sheet")).not.toHaveClass(/\bis-open\b/);
    await expect(page.locator("#panel-account-drawer")).toHaveAttribute("aria-hidden", "false");
    expect(await back(page)).toBe(true);
    await expect(page.locator("#panel-account-drawer")).toHaveClass(/\btranslate-x-full\b/);
    // With nothing left open the press is not consumed, so it may leave the page.
    expect(await back(page)).toBe(false);
  });

  test("a drawer whose close control is gone is closed directly by back", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await page.evaluate(() => window.KovenaTovik!.open());
    // Removed only after opening, so back meets an open drawer with no control to press.
    await page.evaluate(() => document.getElementById("panel-ai-close")!.remove());
    expect(await back(page)).toBe(true);
    await expect(page.locator("#panel-ai-drawer")).toHaveAttribute("aria-hidden", "true");
    await expect(page.locator("html")).not.toHaveClass(/\bkovena-tovik-open\b/);
    // A second press finds nothing open, so the direct close left no stale open state behind.
    expect(await back(page)).toBe(false);
  });

  test("touches inside the drawer stay away from page-wide listeners, and an old floating button goes", async ({ page, shell }) => {
    // The viewport script is repeated because keyboard() below needs it on this page too. The
    // counter listens on the document in the bubbling phase, so it sees only clicks that were not
    // stopped on their way up.
    shell.configure({ before: EMULATED_VIEWPORT + `document.addEventListener("DOMContentLoaded", function () {
      var fab = document.createElement("button"); fab.id = "kovena-tovik-fab"; document.body.appendChild(fab);
      window.__pageClicks = 0; document.addEventListener("click", function () { window.__pageClicks++; });
    });` });
    await shell.open("/dashboard.php");
    await expect(page.locator("#kovena-tovik-fab")).toHaveCount(0);
    await keyboard(page, 0);
    await page.evaluate(() => window.KovenaTovik!.open());
    await expect(page.locator("#panel-ai-drawer")).toHaveAttribute("aria-hidden", "false");
    // Clicks made before the drawer opened do not count.
    await page.evaluate(() => ((window as unknown as { __pageClicks: number }).__pageClicks = 0));
    await page.locator("#panel-ai-input").tap();
    await page.locator("#panel-ai-input").fill("Bugün kaç sipariş var?");
    await page.locator("#panel-ai-send").tap();
    // Two messages prove that the tap on send reached the drawer's own script, so the zero below
    // does not come from lost taps.
    await expect(page.locator("#panel-ai-messages .panel-ai-msg")).toHaveCount(2);
    expect(await page.evaluate(() => (window as unknown as { __pageClicks: number }).__pageClicks)).toBe(0);
  });

  test("a page without the panel's assistant gets no drawer link: back leaves an open more sheet to the chrome", async ({ page, shell }) => {
    // Takes away the button that opens the assistant once the document is parsed; the check for b
    // spares pages that have none.
    shell.configure({ before: `document.addEventListener("DOMContentLoaded", function () { var b = document.getElementById("panel-ai-open"); if (b) b.remove(); }, true);` });
    await shell.open("/dashboard.php");
    expect(await page.evaluate(() => typeof window.KovenaTovik)).toBe("undefined");
    // The title keeps the panel's wording; on a page with the drawer link it would read Tovik.
    await expect(page.locator("#panel-ai-title")).toHaveText("Asistan");
    await page.evaluate(() => document.getElementById("sidebar-open")!.click());
    expect(await back(page)).toBe(true);
    await expect(page.locator("#kovena-more-sheet")).not.toHaveClass(/\bis-open\b/);
  });
});

test.describe("the assistant drawer on a wide screen", () => {
  test.use(DESKTOP);

  test("stays the panel's side drawer", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    // The header's button is the panel's; here it is clicked the way its script would.
    await page.locator("#panel-ai-open").evaluate((b: HTMLElement) => b.click());
    await expect(page.locator("#panel-ai-drawer")).toHaveAttribute("aria-hidden", "false");
    // toJSON makes a plain object of the DOMRect, so its numbers survive the way back to the test.
    const box = await page.locator("#panel-ai-drawer").evaluate((d) => d.getBoundingClientRect().toJSON());
    expect(box.left).toBeGreaterThan(800);
    expect(box.top).toBe(0);
    await expect(page.locator("#panel-ai-title")).toHaveText("Asistan");
    expect(await page.evaluate(() => document.documentElement.classList.contains("kovena-tovik-open"))).toBe(false);
  });
});
