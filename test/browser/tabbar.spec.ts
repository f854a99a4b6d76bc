/*
 * Checks the tab bar the shell adds to the panel: the width and order of its tabs, which one is
 * current, its badges, the room it takes at the bottom, and what a tap does. Layout is read inside
 * the page by stripLayout, which returns plain numbers for the assertions to compare. Many tests
 * serve the dashboard's content under another address, so the current tab can follow only from the
 * address. The last group repeats the basics on a wide screen, where the bar exists but stays
 * hidden.
 */
import { DESKTOP, expect, test } from "./harness";
import { probe } from "./probe";

type Probe = { tabBarClearancePx: () => number };
/**
 * Runs in the page and needs probe to have put the function on window first. A page load discards
 * it, so a test has to probe again after navigating.
 */
const clearance = () => (window as unknown as { __probe: Probe }).__probe.tabBarClearancePx();

/** Each tab's box and the strip's, read in one go. */
function stripLayout() {
  // Passed to evaluate as a whole, so everything it uses has to be inside it. The tab boxes keep
  // fractions of a pixel, which lets the tests demand whole-pixel widths by plain equality.
  const strip = document.querySelector<HTMLElement>("#kovena-tabbar .kovena-tabbar-scroll")!;
  const s = strip.getBoundingClientRect();
  return {
    client: strip.clientWidth,
    scroll: strip.scrollLeft,
    stamp: strip.getAttribute("data-kovena-tab-w"),
    stripLeft: s.left,
    tabs: Array.from(strip.children).map((t) => {
      const r = t.getBoundingClientRect();
      return { key: t.getAttribute("data-tab")!, left: r.left, width: r.width, active: t.classList.contains("is-active"), current: t.getAttribute("aria-current") };
    }),
  };
}

test.describe("the bar at phone size", () => {
  test("four whole-pixel tabs to a view, in rank order, the home tab current on the dashboard", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    const bar = page.locator("#kovena-tabbar");
    await expect(bar).toBeVisible();
    await expect(bar).toHaveAttribute("aria-label", "KOVENA gezinme");
    const layout = await page.evaluate(stripLayout);
    // Rounded down so that four tabs fit: a strip of 412px gives 103 each, and one of 415px also
    // gives 103 with 3px left over.
    const quarter = Math.floor(layout.client / 4);
    expect(layout.stamp).toBe(String(quarter));
    // The support link is a tab the style sheet never shows, so it takes no room.
    for (const tab of layout.tabs) expect(tab.width).toBe(tab.key === "nav-subscription_contact" ? 0 : quarter);
    // The full list in document order, so a missing, doubled or misplaced tab fails. The support
    // link is in it although it is not shown, because the keys are read from the document.
    expect(layout.tabs.map((t) => t.key)).toEqual([
      "ozet", "siparisler", "gelal", "zoradi", "menu-waiter", "garson", "waiter-calls", "urunler", "kategoriler", "personel",
      "oturum", "qr", "subeler", "reservations", "raporlar", "apps", "loglar", "ayarlar",
      "nav-subscription_contact", "nav-waiter_order_settings", "nav-cash_registers", "nav-zeytin_stok", "nav-cay_ocagi", "nav-cache_clear", "apps-20", "ara", "tovik",
    ]);
    // Exactly one tab may be active, and the same tab has to carry aria-current, so the look and
    // the accessible state cannot drift apart.
    expect(layout.tabs.filter((t) => t.active).map((t) => [t.key, t.current])).toEqual([["ozet", "page"]]);
    expect(layout.scroll).toBe(0);
    // No label is cut: each fits its box, and each box stands inside the bar.
    const cut = await page.evaluate(() => {
      // A label is cut when its content is larger than its box or its box ends below the bar.
      // Labels without an offsetParent are not displayed, such as the support link's, and are
      // skipped.
      const bar = document.getElementById("kovena-tabbar")!.getBoundingClientRect();
      return Array.from(document.querySelectorAll<HTMLElement>("#kovena-tabbar .kovena-tab-label"))
        .filter((l) => l.offsetParent && (l.scrollWidth > l.clientWidth || l.scrollHeight > l.clientHeight || l.getBoundingClientRect().bottom > bar.bottom))
        .map((l) => l.textContent);
    });
    expect(cut).toEqual([]);
  });

  // In the second case the window keeps its size and no resize event comes, so the bar has to
  // notice the change of the strip itself.
  for (const { name, narrow } of [
    { name: "the window grows narrower", narrow: "window" },
    { name: "the strip alone grows narrower", narrow: "strip" },
  ] as const) {
    test(`the tabs take a quarter of the strip again when ${name}`, async ({ page, shell }) => {
      await shell.open("/dashboard.php");
      const before = await page.evaluate(stripLayout);
      // Well after the page has settled.
      await page.waitForTimeout(400);
      if (narrow === "window") await page.setViewportSize({ width: 340, height: 740 });
      else await page.evaluate(() => (document.querySelector<HTMLElement>("#kovena-tabbar .kovena-tabbar-scroll")!.style.setProperty("max-width", "337px", "important")));
      // Waits until the strip really is narrower. The old layout also fits its own quarter, so the
      // next check could otherwise pass before anything had changed.
      await expect.poll(async () => (await page.evaluate(stripLayout)).client).toBeLessThan(before.client);
      await expect
        .poll(async () => {
          // Measured afresh on each try, so the width, the stamp and the tabs come from the same
          // moment. A strip of 337px gives 84.
          const now = await page.evaluate(stripLayout);
          const quarter = Math.floor(now.client / 4);
          return now.stamp === String(quarter) && now.tabs.every((t) => t.key === "nav-subscription_contact" || t.width === quarter);
        })
        .toBe(true);
    });
  }

  test("the current page's tab is brought to the middle of the strip with whole tabs in view", async ({ page, shell }) => {
    await shell.open("/reports.php", { fixture: "dashboard" });
    const layout = await page.evaluate(stripLayout);
    const active = layout.tabs.find((t) => t.active)!;
    expect(active.key).toBe("raporlar");
    const w = active.width;
    expect(layout.scroll % w).toBe(0);
    const centre = active.left - layout.stripLeft + w / 2;
    // With four whole tabs in view the middle falls between two of them. At 412px the middle is
    // 206 and the nearest tab centres are 154.5 and 257.5, so half a tab, 51.5, is as close as it
    // gets.
    expect(Math.abs(centre - layout.client / 2)).toBeLessThanOrEqual(w / 2);
    // Swiping lands on tab starts as well.
    await page.locator(".kovena-tabbar-scroll").evaluate((s) => s.scrollBy({ left: 40 }));
    // 103 is the tab width at this size. The strip takes a moment to settle after the scroll,
    // hence the polling.
    await expect.poll(() => page.evaluate(() => document.querySelector(".kovena-tabbar-scroll")!.scrollLeft % 103)).toBe(0);
  });

  test("a page no tab names marks no tab and leaves the strip at its start", async ({ page, shell }) => {
    // Neither the bar nor the sidebar has an entry for this address. The tab of the dashboard must
    // not light up just because its content is served.
    await shell.open("/olive_press.php", { fixture: "dashboard" });
    const layout = await page.evaluate(stripLayout);
    expect(layout.tabs.filter((t) => t.active || t.current)).toEqual([]);
    expect(layout.scroll).toBe(0);
  });

  test("a sidebar tab of an unknown page is current by its address", async ({ page, shell }) => {
    await shell.open("/cay_ocagi.php", { fixture: "dashboard" });
    await expect(page.locator('#kovena-tabbar [aria-current="page"]')).toHaveAttribute("data-tab", "nav-cay_ocagi");
  });

  test("the clearance is the bar's measured height plus 16, 88 without a bar and 0 with the assistant open", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await probe(page, "src/platform/viewport.ts", ["tabBarClearancePx"]);
    const height = await page.locator("#kovena-tabbar").evaluate((b) => b.getBoundingClientRect().height);
    // Fixes the number behind the next line: 64 + 16 = 80.
    expect(height).toBe(64);
    expect(await page.evaluate(clearance)).toBe(80);
    await page.evaluate(() => document.getElementById("panel-ai-drawer")!.setAttribute("aria-hidden", "false"));
    expect(await page.evaluate(clearance)).toBe(0);
    // The drawer is closed again before the bar is removed, or the 0 of the open assistant could
    // hide the value used when there is no bar.
    await page.evaluate(() => {
      document.getElementById("panel-ai-drawer")!.setAttribute("aria-hidden", "true");
      document.getElementById("kovena-tabbar")!.remove();
    });
    expect(await page.evaluate(clearance)).toBe(88);
  });

  test("the badges show the stored counts on every page", async ({ page, shell }) => {
    // The counts are stored only if the first key is empty, because this code runs again on later
    // loads. The "0" set further down is a non-empty string, so it survives the next opening.
    shell.configure({
      before: "if (!sessionStorage.getItem('kovena-pending-orders')) { sessionStorage.setItem('kovena-pending-orders', '100'); sessionStorage.setItem('kovena-waiter-calls', '3'); }",
    });
    await shell.open("/reports.php", { fixture: "dashboard" });
    // Counts above 99 are shortened: 100 reads 99+.
    await expect(page.locator('[data-tab="siparisler"] .kovena-tab-badge')).toHaveText("99+");
    await expect(page.locator('[data-tab="garson"] .kovena-tab-badge')).toHaveText("3");
    // The badge stands on its tab's icon, wholly inside the bar.
    await page.locator(".kovena-tabbar-scroll").evaluate((s) => (s.scrollLeft = 0));
    const { bar, tab, badge } = await page.evaluate(() => {
      const r = (sel: string) => document.querySelector(sel)!.getBoundingClientRect().toJSON();
      return { bar: r("#kovena-tabbar"), tab: r('[data-tab="siparisler"]'), badge: r('[data-tab="siparisler"] .kovena-tab-badge') };
    });
    expect(badge.height).toBe(16);
    expect(badge.top).toBeGreaterThanOrEqual(bar.top);
    expect(badge.left).toBeGreaterThan(tab.left + tab.width / 2);
    expect(badge.right).toBeLessThanOrEqual(tab.right);
    await page.evaluate(() => sessionStorage.setItem("kovena-pending-orders", "0"));
    await shell.open("/dashboard.php");
    // A stored zero removes the badge instead of showing 0, and the other count is left as it was.
    await expect(page.locator('[data-tab="siparisler"] .kovena-tab-badge')).toHaveCount(0);
    await expect(page.locator('[data-tab="garson"] .kovena-tab-badge')).toHaveText("3");
  });

  test("the search and assistant tabs open the panel's palette and assistant without leaving the page", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    // Clicked from script because these tabs stand at the far end of the strip, out of view at its
    // start.
    await page.locator('[data-tab="ara"]').evaluate((b: HTMLElement) => b.click());
    await expect(page.locator("#panel-command-palette")).not.toHaveClass(/\bhidden\b/);
    // Closes the palette first, so that the assistant is opened from a bare page.
    await page.locator("#panel-command-overlay").evaluate((o: HTMLElement) => o.click());
    await page.locator('[data-tab="tovik"]').evaluate((b: HTMLElement) => b.click());
    await expect(page.locator("#panel-ai-drawer")).toHaveAttribute("aria-hidden", "false");
    expect(page.url()).toMatch(/dashboard\.php$/);
  });

  test("a tap on a tab loads its page", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await page.locator('[data-tab="siparisler"]').tap();
    await page.waitForURL(/orders\.php$/);
    await expect(page.locator('#kovena-tabbar [aria-current="page"]')).toHaveAttribute("data-tab", "siparisler");
  });

  test("sidebar labels and icon paths that carry markup stay text and attributes", async ({ page, shell }) => {
    // The label is a whole tag, and the icon below closes its attribute and element to start new
    // ones. Built by joining strings, either would add elements to the bar.
    const evil = `<img src=x onerror="window.__pwned=1">`;
    await shell.open("/dashboard.php", {
      page: {
        sidebar: [
          { href: "dashboard.php", label: "Özet" },
          { href: "evil.php", label: evil, icon: `M4 4"/><image href="x" onerror="window.__pwned=2"/><path d="M1 1` },
        ],
      },
    });
    await expect(page.locator('[data-tab="nav-evil"] .kovena-tab-label')).toHaveText(evil);
    expect(await page.locator("#kovena-tabbar img, #kovena-tabbar image").count()).toBe(0);
    // Exactly one path shows that the whole icon string stayed the value of one attribute,
    // although it contains the start of a second path.
    expect(await page.locator('[data-tab="nav-evil"] svg path').count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe("the bar on a wide screen", () => {
  test.use(DESKTOP);

  test("is built but not shown, and the panel's header keeps its menu button", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    // The count is checked as well because toBeHidden also passes for an element that does not
    // exist.
    await expect(page.locator("#kovena-tabbar")).toHaveCount(1);
    await expect(page.locator("#kovena-tabbar")).toBeHidden();
    await expect(page.locator("#kovena-header-title")).toBeHidden();
    await expect(page.locator("#sidebar-open")).toBeVisible();
  });
});
