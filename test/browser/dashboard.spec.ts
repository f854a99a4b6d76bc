/*
 * Checks the dashboard's phone parts, its recovery from a load error and the plain panel on a wide
 * screen. Recovery is followed through two traces: the list of main-frame loads and a mark in
 * sessionStorage that tells whether the automatic reset to all branches has been used. That
 * storage outlives a page load, so the order of the loads within a test matters.
 */
import type { Page } from "@playwright/test";
import { DESKTOP, expect, test } from "./harness";

const ready = () => document.documentElement.classList.contains("kovena-ready");

/** Every dashboard document the page loads. */
function dashboardLoads(page: Page): string[] {
  // The array is returned at once and keeps growing with later requests, so the call has to come
  // before the first page is opened or that load is missed.
  const loads: string[] = [];
  page.on("request", (r) => {
    // Navigations of the main frame count, not scripts, images or inner frames. The query alone is
    // kept: a plain dashboard load is stored as an empty string.
    if (r.isNavigationRequest() && r.frame() === page.mainFrame() && r.url().includes("dashboard.php")) loads.push(new URL(r.url()).search);
  });
  return loads;
}

test.describe("dashboard on the phone", () => {
  test("quick strip, KPI links, live tiles and order cards", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await expect(page.locator("#kovena-quick a span")).toHaveText(["Gel-Al", "Ürün ekle", "QR Menü", "Siparişler"]);
    await expect(page.locator("#kovena-quick a").first()).toHaveAttribute("href", "gel_al.php");
    await expect(page.locator(".dash-pro > :first-child")).toHaveId("kovena-quick");

    // The live box: two tiles, the busy one highlighted; support and kitchen links gone.
    await expect(page.locator(".kovena-dash-anlik")).toHaveClass(/kovena-dash-anlik--two/);
    await expect(page.locator(".kovena-dash-anlik-card:visible")).toHaveCount(2);
    await expect(page.locator(".kovena-dash-anlik-orders")).toHaveClass(/is-hot/);
    await expect(page.locator(".kovena-dash-anlik-calls")).not.toHaveClass(/is-hot/);
    await expect(page.locator('a[href="tickets.php"]')).toBeHidden();
    await expect(page.locator('.dash-pro a[href="kitchen.php"]')).toBeHidden();
    await expect(page.locator('.dash-pro a[href="subscription_contact.php"]')).toBeHidden();
    const tile = await page.locator(".kovena-dash-anlik-orders").boundingBox();
    expect(tile!.height).toBeGreaterThanOrEqual(96);

    // The live orders as cards; a row whose link is a script becomes a plain card.
    await expect(page.locator(".dash-live-orders table")).toBeHidden();
    const cards = page.locator(".dash-live-orders .kovena-order-card");
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toHaveAttribute("href", "orders.php?order=1042");
    await expect(cards.nth(0).locator(".kovena-order-card__meta")).toHaveText("Masa: Masa 4 · Hazırlanıyor · 19:05");
    // Without a usable link the card is a div, and the part that points onward is left out as
    // well.
    expect(await cards.nth(2).evaluate((n) => n.tagName)).toBe("DIV");
    await expect(cards.nth(2).locator(".kovena-order-card__go")).toHaveCount(0);

    // A KPI card leads to its page.
    await page.locator(".dash-kpi-card", { hasText: "Toplam ciro" }).tap();
    await page.waitForURL(/reports\.php$/);
  });

  test("the charts toggle survives a reload", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    const toggle = page.locator("#kovena-charts-toggle");
    const charts = page.locator('section[aria-labelledby="dash-charts-heading"]');
    await expect(toggle).toHaveText("Grafikleri göster");
    await expect(charts).toBeHidden();
    expect(await toggle.evaluate((b) => b.previousElementSibling?.getAttribute("data-tour"))).toBe("dashboard");

    await toggle.tap();
    await expect(toggle).toHaveText("Grafikleri gizle");
    await expect(charts).toBeVisible();
    // The charts drawn while hidden take their room once shown.
    await expect.poll(() => page.locator("#dashboard-sales-chart").evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width)).toBeGreaterThan(300);

    await page.reload();
    // The reload doesn't go through shell.open, so the wait for the finished page is made here.
    await page.waitForFunction(ready);
    await expect(page.locator("#kovena-charts-toggle")).toHaveText("Grafikleri gizle");
    await expect(charts).toBeVisible();
    await page.locator("#kovena-charts-toggle").tap();
    await expect(charts).toBeHidden();
    expect(await page.evaluate(() => sessionStorage.getItem("kovena-charts"))).toBe("0");
  });

  test("the load error resets the branch filter once per session", async ({ page, shell }) => {
    const loads = dashboardLoads(page);
    // The page leaves this address by itself, so readiness is awaited only after branch_id=0 is
    // reached.
    await shell.open("/dashboard.php?fail=1", { ready: false });
    await page.waitForURL(/branch_id=0/);
    await page.waitForFunction(ready);
    // The reset puts branch_id=0 in front and keeps the rest of the query, so the error appears
    // again on the second load.
    expect(loads).toEqual(["?fail=1", "?branch_id=0&fail=1"]);
    // The error stays with all branches: the help asks for a reload and offers nothing else.
    const help = page.locator("#kovena-dash-recover");
    await expect(help.locator(".kovena-dash-recover__hint")).toHaveText(/^Sayfayı yenileyin/);
    await expect(help.locator("button")).toHaveText(["Yenile"]);

    // The branch comes back from the panel session: no second automatic reset in this session.
    await shell.open("/dashboard.php?fail=1");
    // Real time for a redirect that should not come: a third load without a fourth shows that none
    // was started.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(loads).toHaveLength(3);
    await expect(page.locator("#panel-branch-select")).toHaveValue("5");
    await expect(help.locator(".kovena-dash-recover__hint")).toHaveText(/^Uygulama oturumunda/);
    await expect(help.locator("button")).toHaveText(["Tüm şubelere geç", "Yenile"]);
    // Changing to all branches by hand still works after the automatic reset is used up, and makes
    // the fourth load.
    await help.locator(".kovena-dash-recover__btn--primary").tap();
    await page.waitForURL(/branch_id=0/);
    expect(loads).toHaveLength(4);
  });

  test("a dashboard without the error arms the reset again", async ({ page, shell }) => {
    const loads = dashboardLoads(page);
    // An init script runs in every new document before the page's own scripts. The check for an
    // empty query limits the mark to the first load; without it the mark would be set again on the
    // fail=branch load and block the reset expected there.
    await page.addInitScript(() => {
      if (location.search === "") sessionStorage.setItem("kovena_dash_branch_reset", "1");
    });
    await shell.open("/dashboard.php");
    // The mark was set before the page's scripts ran, so null means the page removed it.
    expect(await page.evaluate(() => sessionStorage.getItem("kovena_dash_branch_reset"))).toBeNull();
    // The error only with a branch chosen: one reset, and the mark goes with the error.
    await shell.open("/dashboard.php?fail=branch", { ready: false });
    await page.waitForURL(/branch_id=0/);
    await page.waitForFunction(ready);
    await expect(page.locator('[role="alert"]')).toHaveCount(0);
    expect(await page.evaluate(() => sessionStorage.getItem("kovena_dash_branch_reset"))).toBeNull();
    // Three loads: plain, failing, and the one reset. The last shows no error although fail=branch
    // is still in its query, since no single branch is chosen any more.
    expect(loads).toEqual(["", "?fail=branch", "?branch_id=0&fail=branch"]);
  });
});

test.describe("dashboard on a wide screen", () => {
  test.use({ ...DESKTOP });

  test("keeps the panel's tables and charts and shows none of the phone parts", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await expect(page.locator(".dash-live-orders table")).toBeVisible();
    await expect(page.locator('section[aria-labelledby="dash-charts-heading"]')).toBeVisible();
    // toBeHidden also passes when the element does not exist, so this holds whether the phone
    // parts are absent or just not shown.
    await expect(page.locator("#kovena-quick")).toBeHidden();
    await expect(page.locator("#kovena-charts-toggle")).toBeHidden();
    await expect(page.locator(".kovena-order-cards")).toBeHidden();
  });
});
