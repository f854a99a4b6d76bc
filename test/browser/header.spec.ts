/*
 * Opens the orders page through the `shell` fixture, then measures the header's buttons or presses
 * the brand button and watches where the window goes. `open` waits for the boot to finish, so
 * layout and key handling are read from a completed header. What gets injected must be configured
 * before that first `open`, because the harness throws afterwards. Presses that should load the
 * dashboard once, or not at all, are judged by a request counter attached after the opening load.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./harness";

/** Counts the document loads of the dashboard from now on. */
function countDashboardLoads(page: Page): () => number {
  let n = 0;
  page.on("request", (r) => {
    // Only navigations of the main frame count, so a script fetching the dashboard or a frame
    // showing it leaves the number alone.
    if (r.isNavigationRequest() && r.frame() === page.mainFrame() && /dashboard\.php/.test(r.url())) n++;
  });
  // A function is returned so that the caller reads the count at the time of asking, not the zero
  // it starts with.
  return () => n;
}

test.describe("the app header", () => {
  test("shows the text logo in the panel's header row with 48 px buttons on the right, the bell before the account button", async ({ page, shell }) => {
    await shell.open("/orders.php");
    const brand = page.locator("header.sticky #kovena-header-title");
    await expect(brand).toHaveAttribute("aria-label", "Ana sayfaya git");
    await expect(brand.locator("span")).toHaveText(["KO", "VENA"]);
    await expect(brand.locator("img")).toHaveCount(0);
    // All four boxes come from one evaluation, so they describe the same layout and can be
    // compared with each other.
    const boxes = await page.evaluate(() => {
      const r = (sel: string) => document.querySelector(sel)!.getBoundingClientRect().toJSON();
      return { row: r("header.sticky > div.mx-auto"), brand: r("#kovena-header-title"), bell: r("#panel-notif-btn"), account: r("#panel-account-btn") };
    });
    expect(boxes.row.height).toBe(56);
    expect(boxes.brand.height).toBe(52);
    for (const b of [boxes.bell, boxes.account]) expect([b.width, b.height]).toEqual([48, 48]);
    expect(boxes.bell.right).toBeLessThanOrEqual(boxes.account.left);
    // The brand button stops short of the buttons, which stay on top of it where they meet.
    expect(boxes.brand.right).toBeLessThan(boxes.bell.left + 8);
    // The allowance lets the boxes overlap a little: with the bell at 300, a brand edge at 305
    // passes. This hit test therefore settles who gets the finger there, 1 px inside the bell and
    // halfway down its 48 px. `closest` accepts a hit on the icon within the button.
    const onBell = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest("#panel-notif-btn"), { x: boxes.bell.left + 1, y: boxes.bell.top + 24 });
    expect(onBell).toBe(true);
    // The boxes prove only the visual order; the sibling check proves the document order, which
    // focus follows.
    expect(await page.evaluate(() => document.getElementById("panel-notif-wrap")!.nextElementSibling?.id)).toBe("panel-account-btn");
    // The panel's own header title and menu button give way on the phone.
    await expect(page.locator("#sidebar-open")).toBeHidden();
    await expect(page.locator(".panel-header-title")).toBeHidden();
  });

  test("shows the native part's logo as an image", async ({ page, shell }) => {
    shell.configure({ before: "window.__kovenaBrandLogo = '/kovena/brand-logo.svg';" });
    await shell.open("/orders.php");
    const img = page.locator("#kovena-header-title img.kovena-brand-logo");
    await expect(img).toHaveAttribute("alt", "KOVENA");
    await expect(img).toHaveAttribute("src", "/kovena/brand-logo.svg");
    await expect(page.locator("#kovena-header-title span")).toHaveCount(0);
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // needed as well. It is polled because the image may arrive after the boot.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    expect((await img.boundingBox())!.height).toBe(52);
  });

  for (const [how, act] of [
    ["a tap", (page: Page) => page.locator("#kovena-header-title").tap()],
    ["Enter", (page: Page) => page.locator("#kovena-header-title").press("Enter")],
    ["the space bar", (page: Page) => page.locator("#kovena-header-title").press(" ")],
  ] as const) {
    test(`${how} on the brand button loads the dashboard once, however often the header was refilled`, async ({ page, shell }) => {
      await shell.open("/orders.php");
      // If a refill added another listener to the button, one press would start several loads.
      await page.evaluate(() => {
        for (let i = 0; i < 3; i++) window.KovenaShell!.syncMobileHeader!();
      });
      const loads = countDashboardLoads(page);
      await act(page);
      await page.waitForURL(/dashboard\.php$/);
      await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
      // Read only after the new page has booted, which gives a second load time to show up in the
      // count.
      expect(loads()).toBe(1);
    });
  }

  test("other keys on the brand button do nothing", async ({ page, shell }) => {
    await shell.open("/orders.php");
    const loads = countDashboardLoads(page);
    await page.locator("#kovena-header-title").press("a");
    await page.locator("#kovena-header-title").press("Tab");
    // The absence of a load cannot be awaited, so a navigation gets 150 ms to begin.
    await page.waitForTimeout(150);
    expect(loads()).toBe(0);
    expect(page.url()).toMatch(/orders\.php$/);
  });

  test("the home tap follows the page's own dashboard link when the sidebar has none", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: { sidebar: [{ href: "orders.php", label: "Siparişler" }] } });
    // The `/panel` path and `c=4` occur only in this added link, so landing on them shows that the
    // address was taken from it.
    await page.evaluate(() => {
      document.querySelector(".panel-sidebar__logo")!.remove();
      const a = document.createElement("a");
      a.href = "/panel/dashboard.php?c=4";
      a.textContent = "Özet";
      document.querySelector("main")!.appendChild(a);
    });
    await page.locator("#kovena-header-title").tap();
    await page.waitForURL(/\/panel\/dashboard\.php\?c=4$/);
  });
});
