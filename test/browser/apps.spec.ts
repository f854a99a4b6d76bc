// The installed apps, the app market, the app detail page and the theme market: the panel's cards
// arranged for the phone, whole cards that tap their own link, and the live preview fitted.
import { DESKTOP, expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { rectOf } from "./kit/geometry";

/**
 * Elements that are not displayed are included too, so visibility needs a check of its own
 * wherever it matters.
 */
const texts = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => (e.textContent || "").replace(/\s+/g, " ").trim()));

/** Records the clicks that reach the page's links and forms instead of following them. */
async function recordFollows(page: Page): Promise<void> {
  // Both listeners live in the current document, so this has to be called after open and again
  // after any real page load.
  await page.evaluate(() => {
    const log: string[] = ((window as unknown as { __follows: string[] }).__follows = []);
    // Listens on document in the bubble phase, after handlers on the cards have run. A scripted
    // click() on a link bubbles up here as well, which is how a card tap that opens its link gets
    // recorded.
    document.addEventListener("click", (e) => {
      // The optional call covers a target that is not an element and has no closest.
      const a = (e.target as Element).closest?.("a[href]");
      if (!a) return;
      e.preventDefault();
      // getAttribute gives the address as written in the markup, where a.href would give the
      // resolved absolute one.
      log.push(a.getAttribute("href")!);
    });
    // The capture phase puts this ahead of any handler on the form itself, so the submit is
    // recorded and stopped even if such a handler ends the event's propagation.
    document.addEventListener("submit", (e) => {
      e.preventDefault();
      log.push("submit:" + (e.target as HTMLFormElement).getAttribute("action"));
    }, true);
  });
}
/**
 * The list only grows, so each expectation contains the earlier follows as well; an extra entry
 * means that a tap opened two things.
 */
const follows = (page: Page) => page.evaluate(() => (window as unknown as { __follows: string[] }).__follows);

test.describe("the installed apps", () => {
  test("the cards: count, status from the description, actions relabelled, the store card first, only in-app links in this view", async ({ page, shell }) => {
    await shell.open("/apps.php");
    // Five cards are on the page, but the store card is not an installed app, so the count is 4.
    await expect(page.locator(".kovena-apps-intro-count")).toHaveText("4 yüklü");
    await expect(page.locator("#panel-apps-root > header")).toBeHidden();
    const cards = page.locator("#panel-apps-root article");
    // Each card becomes a pair of heading and state. A card with neither state class falls back to
    // "store", so an app left without a status would show up here.
    expect(await cards.evaluateAll((els) => els.map((e) => [e.querySelector("h2")!.textContent, ["is-on", "is-off"].find((c) => e.classList.contains(c)) || "store"]))).toEqual([
      ["Uygulama Mağazası", "store"],
      ["Garson PIN", "is-on"],
      ["Zeytin Stok", "is-on"],
      ["Çay Ocağı", "is-off"],
      ["Tema Market", "is-on"],
    ]);
    await expect(page.locator(".kovena-apps-card.is-off")).toHaveCSS("opacity", "0.72");
    // The store card comes first, so the second child is Garson PIN. texts ignores visibility,
    // which is why "Detay" is listed although the next check expects the detail link to be hidden.
    expect(await texts(page, ".kovena-apps-card:nth-child(2) .kovena-apps-card__actions > *")).toEqual(["Ayarlar", "Detay", "PIN'leri yönet"]);
    // The detail link and the installed-at line are not shown; the actions row spans the card.
    await expect(page.locator('.kovena-apps-card a[href*="app_market_detail"]')).toBeHidden();
    await expect(page.locator(".kovena-apps-card__installed").first()).toBeHidden();
    // Any value but "_blank" will do, including no attribute at all: links within the panel stay
    // in this view, while the external help address keeps its new tab.
    expect(await page.locator('#panel-apps-root a[href="zeytin_stok.php"]').getAttribute("target")).not.toBe("_blank");
    expect(await page.locator('a[href^="https://yardim.example.org"]').getAttribute("target")).toBe("_blank");
    const [card, row] = await Promise.all([rectOf(page, ".kovena-apps-card"), rectOf(page, ".kovena-apps-card .kovena-apps-card__actions")]);
    // The 30 px allow for the card's inner spacing: on a card 388 px wide the row must be wider
    // than 358.
    expect(row.width).toBeGreaterThan(card.width - 30);
    // A second run only refreshes the header.
    await page.evaluate(() => (window.KovenaShell as unknown as { setupAppsMobile: () => void }).setupAppsMobile());
    await expect(page.locator(".kovena-apps-intro")).toHaveCount(1);
  });

  test("a card tap opens its primary link once; a tap on a link inside opens only that link", async ({ page, shell }) => {
    await shell.open("/apps.php");
    await recordFollows(page);
    // The heading is not a link itself, so the follow recorded next can only come from the card's
    // own tap handling.
    await page.locator(".kovena-apps-card", { hasText: "Garson PIN" }).locator("h2").tap();
    expect(await follows(page)).toEqual(["waiter_order_settings.php"]);
    await page.locator(".kovena-apps-card", { hasText: "Garson PIN" }).getByText("Ayarlar").tap();
    // One new entry only. If the card also reacted to taps on its inner links, its primary address
    // would appear a second time.
    expect(await follows(page)).toEqual(["waiter_order_settings.php", "system_settings.php?section=orders"]);
    await page.locator(".kovena-apps-market-card h2").tap();
    // Focuses the card itself and not a link in it, so Enter works only if the card can take focus
    // and handles the key.
    await page.locator(".kovena-apps-card", { hasText: "Zeytin" }).focus();
    await page.keyboard.press("Enter");
    expect((await follows(page)).slice(2)).toEqual(["app_market.php", "zeytin_stok.php"]);
  });
});

test.describe("the app market", () => {
  test("toolbar, intro from the hero as text, badges, and a card tap that opens the detail page", async ({ page, shell }) => {
    await shell.open("/app_market.php");
    await expect(page.locator("main.am-wrap > :first-child")).toHaveId("kovena-app-market-toolbar");
    await expect(page.locator(".kovena-am-toolbar-title")).toHaveText("Uygulama Mağazası");
    await expect(page.locator(".am-hero, .am-featured, .am-foot")).toHaveCount(3);
    // The three panel blocks are hidden, not removed: the count above finds them in the document,
    // and the hero's texts feed the intro.
    for (const sel of [".am-hero", ".am-featured", ".am-foot"]) await expect(page.locator(sel)).toBeHidden();
    await expect(page.locator(".kovena-am-intro .kovena-am-search input")).toBeVisible();
    // The optional chain with ?? null keeps one entry per card, so a card without a badge holds
    // its place in the list.
    expect(await page.locator(".kovena-am-card").evaluateAll((els) => els.map((e) => e.querySelector(".kovena-am-card__badge")?.textContent ?? null))).toEqual([
      "Aktif",
      "İncele",
      "Aktif",
      null,
    ]);
    await expect(page.locator(".am-card--soon")).not.toHaveClass(/kovena-am-card--tap/);
    await expect(page.locator(".am-card--soon .kovena-am-card__chevron")).toHaveCount(0);
    await expect(page.locator(".kovena-am-card__actions").first()).toBeHidden();

    await recordFollows(page);
    // The dark "open" link comes first in the card; the tap still opens the detail page.
    await page.locator(".kovena-am-card").first().locator(".kovena-am-card__title").tap();
    expect(await follows(page)).toEqual(["app_market_detail.php?app=loyalty"]);
    // A control of the card's own (here the panel's install form) is left to itself.
    await page.locator(".kovena-am-card").nth(1).locator("form button").dispatchEvent("click");
    // Just the submit is added. A card that ignored where the click came from would also have
    // opened its detail page.
    expect(await follows(page)).toEqual(["app_market_detail.php?app=loyalty", "submit:app_market_detail.php?app=delivery"]);

    await page.evaluate(() => (window.KovenaShell as unknown as { setupAppMarketMobile: () => void }).setupAppMarketMobile());
    // One toolbar, one intro and three chevrons: four cards less the one marked soon. A second
    // build of any part would push the total above 5.
    await expect(page.locator(".kovena-am-toolbar, .kovena-am-intro, .kovena-am-card__chevron")).toHaveCount(5);
  });

  test("hero texts with markup are shown as they are; without a hero the intro has the fallback headline", async ({ page, shell }) => {
    // The entities decode to plain characters, so title and lead hold tags as text. They stay text
    // in the intro only if they are copied as text and not as HTML.
    const content = `<main class="am-wrap"><section class="am-hero"><p class="am-hero__lead">&lt;img src=x onerror="window.__hit=1"&gt;</p><h1 class="am-hero__title">&lt;b&gt;Market&lt;/b&gt;</h1></section></main>`;
    await shell.open("/app_market.php", { page: { content } });
    await expect(page.locator(".kovena-am-intro-title")).toHaveText("<b>Market</b>");
    await expect(page.locator(".kovena-am-intro-desc")).toHaveText('<img src=x onerror="window.__hit=1">');
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // A fresh page with no hero: the title falls back to a fixed headline, while the description
    // has no fallback and is left out.
    await shell.open("/app_market.php", { page: { content: `<main class="am-wrap"><div id="app-market-grid-inner"></div></main>` } });
    await expect(page.locator(".kovena-am-intro-title")).toHaveText("Uygulama Marketi");
    await expect(page.locator(".kovena-am-intro-desc")).toHaveCount(0);
  });

  test("the detail page: actions docked above the tab bar, notes after the panels, back to the market", async ({ page, shell }) => {
    await shell.open("/app_market_detail.php?app=loyalty");
    await expect(page.locator(".kovena-am-toolbar-title")).toHaveText("Uygulama Detayı");
    // Skips the children the shell has hidden and names the others by id or, without one, by first
    // class, which gives the visible order from top to bottom.
    const order = await page.locator("main.am-wrap > :not(.kovena-am-hide)").evaluateAll((els) => els.map((e) => e.id || e.className.split(" ")[0]));
    expect(order).toEqual(["kovena-app-market-detail-toolbar", "am-detail-hero", "am-detail-layout", "am-detail-note", "am-detail-actions"]);
    const [actions, bar] = await Promise.all([rectOf(page, ".kovena-am-detail-actions"), rectOf(page, "#kovena-tabbar")]);
    expect(actions.bottom).toBeLessThanOrEqual(bar.top);
    expect(actions.left).toBe(12);
    // Every docked button must be at least 48 px high, so that it can be hit with a finger.
    for (const box of await page.locator(".kovena-am-detail-actions .am-btn-get").evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) expect(box).toBeGreaterThanOrEqual(48);
    // Opened directly (a history of one entry), back loads the sidebar's market link.
    await page.evaluate(() => Object.defineProperty(history, "length", { get: () => 1 }));
    // The property just defined on the history object shadows the real length. The handler
    // therefore sees a single entry, with no page to go back to, and has to load the market
    // itself.
    await page.locator("#kovena-app-market-detail-back").tap();
    await page.waitForURL(/\/app_market\.php$/);
  });
});

test.describe("the theme market", () => {
  test("the list: one card per theme, its media and actions, and every preview frame fitted without the app's chrome", async ({ page, shell }) => {
    await shell.open("/theme_market.php");
    await expect(page.locator(".kovena-tm-card")).toHaveCount(3);
    await expect(page.locator(".kovena-tm-grid")).toHaveCount(1);
    // Two images match, and null for both means that neither carries a width attribute which could
    // fight the card's layout.
    expect(await page.locator("img.kovena-tm-card-media-el, .kovena-tm-card-media img").evaluateAll((els) => els.map((e) => e.getAttribute("width")))).toEqual([null, null]);
    const frame = page.locator(".kovena-tm-preview > iframe.kovena-tm-preview-frame");
    await expect(frame).toHaveCount(1);
    const inner = page.frameLocator(".kovena-tm-preview > iframe");
    // Waits for the document in the frame to load; the checks below read it directly through
    // contentDocument, which works because it has the same origin.
    await expect(inner.locator("h1")).toHaveText("Menü");
    // Polled because the shell's parts are taken out of the framed page some time after it loads.
    await expect.poll(() => frame.evaluate((f: HTMLIFrameElement) => f.contentDocument!.querySelectorAll("#kovena-tabbar, .kovena-header-title, .kovena-more-sheet, .kovena-tovik-fab, .kovena-brand-logo").length)).toBe(0);
    // An empty class name shows that no shell class is left on the framed page's root, and the
    // list allows exactly one viewport tag.
    expect(await frame.evaluate((f: HTMLIFrameElement) => [f.contentDocument!.documentElement.className, [...f.contentDocument!.querySelectorAll('meta[name="viewport"]')].map((m) => m.getAttribute("content"))])).toEqual([
      "",
      ["width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover"],
    ]);
    // The frame navigating inside is fitted again.
    await frame.evaluate((f: HTMLIFrameElement) => (f.src = "theme_preview.php?theme=bahar"));
    // The query string is part of the compared value. Without it the old document, already cleared
    // of the tab bar, would satisfy the check before the new one had loaded.
    await expect.poll(() => frame.evaluate((f: HTMLIFrameElement) => f.contentDocument!.location.search + " " + f.contentDocument!.querySelectorAll("#kovena-tabbar").length)).toBe("?theme=bahar 0");
    // Passes later on wrap nothing twice.
    await page.evaluate(() => (window.KovenaShell as unknown as { setupThemeMarketMobile: () => void }).setupThemeMarketMobile());
    // Gives delayed passes time to run; counting straight away could miss a second wrapper added a
    // moment later.
    await page.waitForTimeout(400);
    await expect(page.locator(".kovena-tm-preview")).toHaveCount(1);
  });

  test("the detail page: the toolbar over a preview that fills the screen, the panel's own title and new-tab link hidden", async ({ page, shell }) => {
    await shell.open("/theme_market_detail.php?theme=gece");
    await page.waitForTimeout(400);
    await expect(page.locator(".kovena-tm-toolbar-title")).toHaveText("Canlı önizleme");
    await expect(page.locator(".kovena-tm-toolbar-title")).toBeVisible();
    // The toolbar title and the panel's heading have the same words, so the heading is looked up
    // within its section to tell the two apart.
    await expect(page.locator("section h2", { hasText: "Canlı önizleme" })).toBeHidden();
    // Comes before the visibility loop because toBeHidden also passes for an element that does not
    // exist.
    await expect(page.locator("nav.breadcrumb, header.tm-top")).toHaveCount(2);
    for (const sel of ["nav.breadcrumb", "header.tm-top", "text=Yeni sekmede aç"]) await expect(page.locator(sel)).toBeHidden();
    await expect(page.locator("#kovena-tm-toolbar")).toHaveCount(1);
    const [box, bar, toolbar] = await Promise.all([rectOf(page, ".kovena-tm-preview"), rectOf(page, "#kovena-tabbar"), rectOf(page, "#kovena-tm-toolbar")]);
    expect(box.width).toBe(412);
    expect(box.height).toBeGreaterThanOrEqual(360);
    // Both edges are rounded and one more pixel is allowed, so fractional heights don't fail a
    // preview that ends right at the tab bar.
    expect(Math.round(box.top + box.height)).toBeLessThanOrEqual(Math.round(bar.top) + 1);
    expect(toolbar.height).toBeGreaterThanOrEqual(52);
    await expect(page.locator("button.kovena-tm-btn", { hasText: "Temayı uygula" })).toHaveCount(1);
    await expect(page.getByText("Listeye dön")).toHaveClass(/kovena-tm-back/);
    await expect(page.getByText("Listeye dön")).toBeVisible();
  });
});

test.describe("at 1280x800 the pages stay the panel's", () => {
  test.use(DESKTOP);
  test("no toolbar, intro, card taps or docked actions", async ({ page, shell }) => {
    for (const path of ["/apps.php", "/app_market.php", "/app_market_detail.php?app=loyalty", "/theme_market_detail.php?theme=gece"]) {
      await shell.open(path);
      // The two bound attributes are part of the union because card taps leave nothing to see: a
      // card could look untouched and still have its tap handling attached.
      await expect(page.locator(".kovena-apps-intro, .kovena-am-toolbar, .kovena-am-intro, [data-kovena-apps-bound], [data-kovena-am-bound], .kovena-am-detail-actions, #kovena-tm-toolbar, .kovena-tm-preview")).toHaveCount(0);
    }
  });
});
