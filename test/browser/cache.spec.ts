// The cache clear page (its clear button docked above the tab bar, the explanation folded, the
// panel's steps restyled) and the version history timeline.
import { DESKTOP, expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { rectOf } from "./kit/geometry";

/**
 * Calls the page's set-up again on a page that already went through it, to show that repeating it
 * is harmless.
 */
const setup = (page: Page) => page.evaluate(() => (window.KovenaShell as unknown as { setupCacheClearMobile: () => void }).setupCacheClearMobile());

/** The slot's bottom edge and the tab bar's top edge. */
const dock = (page: Page) =>
  page.evaluate(() => [document.getElementById("kovena-cc-sticky-action")!.getBoundingClientRect().bottom, document.getElementById("kovena-tabbar")!.getBoundingClientRect().top]);

test.describe("the cache clear page", () => {
  test("the clear button moves above the tab bar, keeps the panel's listener, and the steps the panel ticks are restyled", async ({ page, shell }) => {
    await shell.open("/cache_clear.php");
    await expect(page.locator(".cache-clear-root > :first-child")).toHaveId("kovena-cc-toolbar");
    await expect(page.locator(".kovena-cc-toolbar-title")).toHaveText("Ön Bellek");
    const slot = page.locator("body > #kovena-cc-sticky-action");
    await expect(slot.locator("#cache-clear-btn")).toBeVisible();
    // Both edges are measured in one evaluate call, so no scroll or layout change can fall between
    // them.
    const [bottom, barTop] = await dock(page);
    expect(Math.round(barTop - bottom)).toBe(16);
    // The fold keeps the first paragraph in view and holds the other two in order.
    await expect(page.locator(".kovena-cc-info > p")).toHaveCount(1);
    expect(await page.locator(".kovena-cc-info-more > p").evaluateAll((ps) => ps.map((p) => p.textContent!.slice(0, 12)))).toEqual(["Temizlik QR ", "İşlem birkaç"]);
    await expect(page.locator(".kovena-cc-info-more > summary")).toHaveText("Daha fazla bilgi");

    // The listener is attached before the tap so that the first request is not missed. Only the
    // path is kept, which makes the later comparison independent of the host.
    const posts: string[] = [];
    page.on("request", (r) => r.method() === "POST" && posts.push(new URL(r.url()).pathname));
    await page.locator("#cache-clear-btn").tap();
    // Waits for the end of the run. By then the panel has ticked its steps and added one, and the
    // checks that follow look at the final list.
    await expect(page.locator(".cache-clear-step.is-done")).toHaveCount(4);
    expect(posts).toEqual(["/cache_clear_action.php"]);
    // The step the panel added afterwards is restyled too.
    await expect(page.locator(".cache-clear-step").last()).toHaveClass(/kovena-cc-step/);
    // The computed colour is compared, so this fails if the class is set but the style rule no
    // longer reaches the status badge.
    await expect(page.locator(".kovena-cc-step.is-done .cache-step-status").first()).toHaveCSS("background-color", "rgb(22, 163, 74)");

    // A second run builds nothing twice; the keyboard or a rotation keeps the slot above the bar.
    await setup(page);
    // The selector covers three different parts, so a total of three stands for one of each; a
    // toolbar built again would make it four.
    await expect(page.locator("#kovena-cc-toolbar, .kovena-cc-info-more, #kovena-cc-sticky-action")).toHaveCount(3);
    // Turning to landscape moves the tab bar's top edge, and the slot has to follow it.
    await page.setViewportSize({ width: 915, height: 412 });
    // reduce without a start value takes the bottom edge as b and the bar's top as t. For [330,
    // 346] it returns 16, the same gap as in portrait.
    await expect.poll(async () => Math.round((await dock(page)).reduce((b, t) => t - b))).toBe(16);
  });

  test("back loads the breadcrumb's settings link; without one, the sidebar's", async ({ page, shell }) => {
    await shell.open("/cache_clear.php");
    await page.locator("#kovena-cc-back").tap();
    // The pattern ends right after .php, so an address with a query, like the sidebar link used
    // below, would not match.
    await page.waitForURL(/\/system_settings\.php$/);
    // Content with the button and its card but no breadcrumb, which leaves the sidebar as the
    // source of the settings address.
    const content = `<div class="cache-clear-root"><div class="rounded-lg border"><button id="cache-clear-btn" type="button">Temizle</button></div></div>`;
    // The tab=genel query marks the sidebar's link, so the address reached tells which link was
    // followed.
    await shell.open("/cache_clear.php", { page: { content, sidebar: [{ href: "system_settings.php?tab=genel", label: "Ayarlar" }] } });
    await page.locator("#kovena-cc-back").tap();
    await page.waitForURL(/\/system_settings\.php\?tab=genel$/);
  });

  test("a page without the panel's parts still gets its page class and no slot", async ({ page, shell }) => {
    // The root is there but the button is not: the toolbar is still built, while an empty slot
    // above the tab bar would only cover content.
    await shell.open("/cache_clear.php", { page: { content: `<div class="cache-clear-root"><p>Boş</p></div>` } });
    await expect(page.locator("#kovena-cc-toolbar")).toHaveCount(1);
    await expect(page.locator("#kovena-cc-sticky-action")).toHaveCount(0);
    // Here even the root is absent. The page class and the tab bar clearance must not depend on
    // it.
    await shell.open("/cache_clear.php", { page: { content: `<p>Bakımda</p>` } });
    await expect(page.locator("html")).toHaveClass(/kovena-cache-clear/);
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue("--kovena-tabbar-clearance"))).toMatch(/^\d+px$/);
  });
});

test.describe("the version history page", () => {
  test("toolbar, timeline, and back to the settings when the history has nothing before", async ({ page, shell }) => {
    await shell.open("/version_history.php");
    await expect(page.locator(".version-history-root > :first-child")).toHaveId("kovena-vh-toolbar");
    await expect(page.locator(".kovena-vh-toolbar-title")).toHaveText("Sürüm geçmişi");
    await expect(page.locator(".vh-header")).toBeHidden();
    await expect(page.locator(".kovena-vh-release")).toHaveCount(2);
    // Each release holds two date elements and the style sheet picks one. Checking both catches a
    // state where the date shows twice or not at all.
    await expect(page.locator(".vh-release__date").first()).toBeHidden();
    await expect(page.locator(".vh-release__date-mobile").first()).toBeVisible();
    // The second set-up call must find the toolbar in place and leave it as the only one.
    await page.evaluate(() => (window.KovenaShell as unknown as { setupVersionHistoryMobile: () => void }).setupVersionHistoryMobile());
    await expect(page.locator("#kovena-vh-toolbar")).toHaveCount(1);
    // length is a getter on the prototype, so an own property on the history object hides it. The
    // page then looks like the first in its history, and back has to load the settings instead of
    // stepping back.
    await page.evaluate(() => Object.defineProperty(history, "length", { get: () => 1 }));
    await page.locator("#kovena-vh-back").tap();
    await page.waitForURL(/\/system_settings\.php$/);
  });
});

test.describe("at 1280x800", () => {
  // Applies to this group only; the tests above keep the project's default screen.
  test.use(DESKTOP);
  test("the cache clear button stays in the panel's card and no toolbar is built", async ({ page, shell }) => {
    await shell.open("/cache_clear.php");
    await expect(page.locator(".rounded-lg #cache-clear-btn")).toBeVisible();
    // One zero count covers all three parts, so a single one built at this width fails the test.
    await expect(page.locator("#kovena-cc-toolbar, #kovena-cc-sticky-action, .kovena-cc-info-more")).toHaveCount(0);
    await shell.open("/version_history.php");
    await expect(page.locator("#kovena-vh-toolbar")).toHaveCount(0);
    await expect(page.locator(".vh-header")).toBeVisible();
    const box = await rectOf(page, ".vh-timeline");
    // Guards against the phone layout's narrow column being applied to the wide page.
    expect(box.width).toBeGreaterThan(400);
  });
});
