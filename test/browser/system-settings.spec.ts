/*
 * Drives the settings pages of the panel in a browser and checks what the shell makes of them:
 * where a back press leads, which classes, title and menu an address gets, how the sections are
 * rearranged, and that forms still submit what they should. Tests open a page through the shell
 * fixture, act on it, then read the DOM, the address, session storage or the posted body. Moves
 * within a test go through follow, which waits for the ready class; back presses go through
 * consumeBack, and through systemBack where the shell has to decline. Functions handed to evaluate
 * run inside the page and can use only what exists there.
 */
import type { Page } from "@playwright/test";
import { expect, PANEL, test } from "./harness";

const HUB = `${PANEL}/system_settings.php`;
const TAX = `${HUB}?section=tax`;

/**
 * The result is null when the shell or its method is absent. Both toBe(true) and toBe(false) then
 * fail, so a page without a shell cannot pass for one that declined the press.
 */
const consumeBack = (page: Page) => page.evaluate(() => window.KovenaShell?.consumeBack?.() ?? null);

/** Follows an address the way a tap on a link does: a new history entry, this page as its referrer. */
async function follow(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => location.assign(u), url);
  await page.waitForURL(url);
  // The address can match before the set-up has finished. Without this wait the next step could
  // press back or look for elements on a page the shell has not arranged yet.
  await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
}

/** What the native part does with a back press the shell did not consume. */
async function systemBack(page: Page): Promise<void> {
  // The shell has to be asked first, and its refusal is part of the check: going back in history
  // after a consumed press would count one press twice.
  expect(await consumeBack(page)).toBe(false);
  await page.goBack();
}

test.describe("settings back", () => {
  // The two histories differ in whether a hub entry already lies behind the section. The first is
  // dashboard, hub, tax; the second is dashboard, tax, so going up has no hub to return to.
  const roads: Array<{ name: string; via: string[] }> = [
    { name: "from the hub", via: [HUB, TAX] },
    { name: "straight from the dashboard", via: [TAX] },
  ];
  for (const { name, via } of roads) {
    test(`a section entered ${name} goes up to the hub, and the hub's back leaves the settings`, async ({ page, shell }) => {
      await shell.open("/dashboard.php");
      for (const url of via) await follow(page, url);
      // Taken before going up. Stepping back or replacing the entry leaves the length alone, while
      // pushing the hub as a new entry on top of the section would make it one more.
      const entries = await page.evaluate(() => history.length);

      expect(await consumeBack(page)).toBe(true);
      await page.waitForURL(HUB);
      await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
      // Going up added no entry: the hub stands where it was, or where the section stood.
      expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(entries);

      // Reaching the dashboard proves that the section is not behind the hub. Had the hub been
      // pushed, this step back would land on the tax section again.
      await systemBack(page);
      await page.waitForURL(`${PANEL}/dashboard.php`);
    });
  }

  test("the account tab goes up to the general section, then to the hub, then out", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await follow(page, HUB);
    // The general section is not visited on the way, so the history is dashboard, hub, account.
    // The first press up therefore needs an address that no entry holds, and the hub and the
    // dashboard must still follow in order after it.
    await follow(page, `${HUB}?section=general&tab=account`);
    expect(await consumeBack(page)).toBe(true);
    await page.waitForURL(`${HUB}?section=general`);
    await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
    expect(await consumeBack(page)).toBe(true);
    await page.waitForURL(HUB);
    await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
    await systemBack(page);
    await page.waitForURL(`${PANEL}/dashboard.php`);
  });
});

// ---- the screens -------------------------------------------------------------------------------

// @ts-expect-error plain ESM module without types
import { renderFixture } from "../../fixtures/render.mjs";
import { DESKTOP } from "./harness";

/**
 * Keeps only the settings classes of the html element. Others, such as kovena-ready, are dropped
 * so that the lists below can be compared exactly.
 */
const root = (page: Page) => page.evaluate(() => document.documentElement.className.split(/\s+/).filter((c) => c.startsWith("kovena-system-settings") || c === "kovena-ss-hub"));
const title = (page: Page) => page.locator("#kovena-ss-toolbar .kovena-ss-toolbar-title");
/**
 * Meant to be passed to evaluate, so it runs in the page and uses nothing from this module. The
 * cast is there because the set-up method is called through a type written out on the spot.
 */
const rerun = () => (window.KovenaShell as unknown as { setupSystemSettingsMobile: () => void }).setupSystemSettingsMobile();
const ready = (page: Page) => page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));

/** Serves the settings page with this content in place of the section's fixture. */
function serveContent(shell: { endpoint(name: string, h: (req: { url: URL; method: string }) => unknown): void }, content: string): void {
  // Only the method is looked at, not the query, so every section address gets the same content
  // until another handler is registered. Requests other than GET get null in place of a page.
  shell.endpoint("system_settings", (req) =>
    req.method === "GET" ? { status: 200, headers: { "content-type": "text/html; charset=utf-8" }, body: renderFixture("system_settings", { content }) } : null,
  );
}

test.describe("the screen of each address", () => {
  // A null title stands for the hub, which has no toolbar. The tab value is matched without regard
  // to case: tab=API still gives the api class and its title. One key can also give two classes,
  // as orders_archive gives both archive and orders-archive.
  const cases: Array<{ query: string; classes: string[]; title: string | null }> = [
    { query: "", classes: ["kovena-system-settings", "kovena-ss-hub"], title: null },
    { query: "?section=general", classes: ["kovena-system-settings", "kovena-system-settings-general"], title: "Genel" },
    { query: "?section=general&tab=account", classes: ["kovena-system-settings", "kovena-system-settings-account", "kovena-system-settings-general"], title: "Hesap" },
    { query: "?section=general&tab=API", classes: ["kovena-system-settings", "kovena-system-settings-api", "kovena-system-settings-general"], title: "API" },
    { query: "?section=orders_archive", classes: ["kovena-system-settings", "kovena-system-settings-archive", "kovena-system-settings-orders-archive"], title: "Sipariş Arşivi" },
    { query: "?section=menu_branches", classes: ["kovena-system-settings", "kovena-system-settings-branches"], title: "Şubeler" },
    { query: "?section=menu_hours", classes: ["kovena-system-settings", "kovena-system-settings-menu-hours"], title: "Çalışma saatleri" },
    { query: "?section=theme", classes: ["kovena-system-settings", "kovena-system-settings-theme"], title: "Tema ve QR" },
    // Section keys are matched as written: these show the page's own heading.
    { query: "?section=Notifications", classes: ["kovena-system-settings"], title: "Sistem ayarları" },
    { query: "?section=reports", classes: ["kovena-system-settings"], title: "Sistem ayarları" },
  ];
  for (const c of cases) {
    test(`system_settings.php${c.query || " (the hub)"}`, async ({ page, shell }) => {
      await shell.open(`/system_settings.php${c.query}`);
      // Both sides are sorted, so the order of the classes does not count, but a missing or an
      // additional settings class fails. The spread sorts a copy and leaves the table as written.
      expect((await root(page)).sort()).toEqual([...c.classes].sort());
      if (c.title === null) {
        await expect(page.locator("#kovena-ss-toolbar")).toBeHidden();
        await expect(page.locator("#kovena-ss-more-btn")).toBeHidden();
        // The hub is the top of the settings. With nothing open on it the shell has nowhere to go
        // up to and leaves the press to the native side.
        expect(await consumeBack(page)).toBe(false);
      } else {
        await expect(title(page)).toHaveText(c.title);
        await expect(page.locator("#kovena-ss-more-btn")).toBeVisible();
      }
    });
  }

  test("the hub is a list of rows with the search kept, and its cards are cached for the sections' menu", async ({ page, shell }) => {
    await shell.open("/system_settings.php");
    await expect(page.locator(".kovena-ss-hub-head #settings-hub-search")).toBeVisible();
    await expect(page.locator('.kovena-ss-hub-head a[aria-label="Panele dön"]')).toBeHidden();
    const rows = page.locator(".kovena-ss-hub-list > .kovena-ss-hub-row");
    await expect(rows).toHaveCount(11);
    // Two boxes are enough to tell a list from a grid: the second row must start below the end of
    // the first, where cards side by side would share a top. toJSON turns each box into plain
    // values that can leave the page.
    const boxes = await rows.evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().toJSON()));
    expect(boxes[1].top).toBeGreaterThan(boxes[0].bottom);
    // A key that was not written becomes null here, and the length check then fails on it.
    const cache = JSON.parse((await page.evaluate(() => sessionStorage.getItem("kovena-ss-hub"))) || "null");
    expect(cache).toHaveLength(11);
    // The title is the card's first line; a card without a data-title falls back to its title element.
    expect(cache[4]).toEqual({ href: "system_settings.php?section=menu_hours", title: "Çalışma saatleri" });
    await expect(page.locator("#kovena-ss-version-label")).toHaveText("Sürüm");
  });

  test("a hub without settings cards caches an empty list", async ({ page, shell }) => {
    // The only card links to apps.php, which is not a settings address, so it does not count as a
    // settings card although it carries the attribute.
    await shell.open("/system_settings.php", { page: { content: '<div class="system-settings-root"><a data-settings-card href="apps.php">Uygulamalar</a></div>' } });
    // The raw string is compared because it tells an empty list, "[]", from a key that was not
    // written, which would read as null.
    expect(await page.evaluate(() => sessionStorage.getItem("kovena-ss-hub"))).toBe("[]");
  });
});

test.describe("the sections menu", () => {
  const items = (page: Page) => page.locator("#kovena-ss-more-menu .kovena-ss-overflow-item");

  test("after a hub visit it lists the cached cards; without a cache the sections; on General the tabs", async ({ page, shell }) => {
    // Opened directly, so no hub has filled the cache in this session. The menu falls back to its
    // own ten sections, and the opening hours are not among them.
    await shell.open("/system_settings.php?section=tax");
    await page.locator("#kovena-ss-more-btn").tap();
    await expect(items(page)).toHaveCount(10);
    await expect(items(page).first()).toHaveText("Genel");
    await expect(page.locator("#kovena-ss-more-menu")).not.toContainText("Çalışma saatleri");

    // Visiting the hub writes the cache. The menu then has its eleven cards in their order, so
    // index 4 is the opening hours, the entry the fallback lacked.
    await follow(page, HUB);
    await follow(page, `${HUB}?section=tax`);
    await page.locator("#kovena-ss-more-btn").tap();
    await expect(items(page)).toHaveCount(11);
    await expect(items(page).nth(4)).toHaveText("Çalışma saatleri");

    // With the cache cleared, another section would list the ten sections again. General shows its
    // three tabs instead, so the tab list does not depend on the cache.
    await page.evaluate(() => sessionStorage.clear());
    await follow(page, `${HUB}?section=general`);
    await page.locator("#kovena-ss-more-btn").tap();
    await expect(items(page)).toHaveText(["Genel", "Hesap", "API"]);
  });

  test("cached links that leave the app or the settings are dropped", async ({ page, shell }) => {
    // The cache is filled before the page is opened, so the menu meets these entries on its first
    // build. They are a script address with a leading space and mixed case, the settings file on
    // another host, a panel page outside the settings, and one real section. Only the last may
    // stay.
    await shell.configure({
      before: `sessionStorage.setItem("kovena-ss-hub", JSON.stringify([
        { href: " JavaScript:alert(1)", title: "Kötü" }, { href: "https://elsewhere.example/system_settings.php", title: "Dış" },
        { href: "dashboard.php", title: "Panel" }, { href: "system_settings.php?section=tax", title: "Vergi" }]));`,
    });
    await shell.open("/system_settings.php?section=domain");
    await page.locator("#kovena-ss-more-btn").tap();
    await expect(items(page)).toHaveText(["Vergi"]);
  });

  // The backdrop covers the whole screen, its button too: a tap anywhere lands on it.
  test("closes on the backdrop, Escape and back, and the screen stays", async ({ page, shell }) => {
    await shell.open("/system_settings.php?section=notifications");
    const menu = page.locator("#kovena-ss-more-menu");
    const btn = page.locator("#kovena-ss-more-btn");
    // Each way of closing has a name, used as the message of the visibility checks, and an action.
    // The back action also asserts that the shell consumed the press.
    const closers: Array<[string, () => Promise<unknown>]> = [
      ["backdrop", () => page.mouse.click(20, 600)],
      ["Escape", () => page.keyboard.press("Escape")],
      ["back", async () => expect(await consumeBack(page)).toBe(true)],
    ];
    // The menu is opened anew in each round, so every way of closing starts from the same open
    // state, and the menu is shown to open again after the previous way closed it.
    for (const [name, close] of closers) {
      await btn.tap();
      await expect(menu, name).toBeVisible();
      await expect(btn).toHaveAttribute("aria-expanded", "true");
      await expect(page.locator("html")).toHaveClass(/kovena-ss-more-open/);
      await close();
      await expect(menu, name).toBeHidden();
      await expect(page.locator("#kovena-ss-more-backdrop")).toBeHidden();
      await expect(btn).toHaveAttribute("aria-expanded", "false");
    }
    // The consumed back press was spent on the menu alone: without this check, closing the menu
    // and going up to the hub at once would go unnoticed.
    expect(page.url()).toBe(`${HUB}?section=notifications`);
  });
});

test.describe("back closes what covers the screen first", () => {
  test("the tax currency list closes before anything navigates; a second back goes up", async ({ page, shell }) => {
    await shell.open("/system_settings.php?section=tax");
    await page.locator("#settings_tax_currency_btn").tap();
    const list = page.locator("#settings_tax_currency_listbox");
    await expect(list).toBeVisible();
    // The card does not clip the list hanging below it: its last option can be tapped.
    const last = list.locator('[data-value="USD"]');
    // elementFromPoint returns the topmost element at a point, here 10px in from the left edge and
    // halfway down the option. If the card clipped the option or something lay over it, another
    // element would come back.
    expect(await last.evaluate((o) => {
      const r = o.getBoundingClientRect();
      return document.elementFromPoint(r.x + 10, r.y + r.height / 2) === o;
    })).toBe(true);
    expect(await consumeBack(page)).toBe(true);
    await expect(list).toBeHidden();
    await expect(page.locator("#settings_tax_currency_btn")).toHaveAttribute("aria-expanded", "false");
    await expect(page.locator(".settings_tax_currency_chev")).not.toHaveClass(/rotate-180/);
    // The first press may only close the list. With the list gone, the same call below goes up to
    // the hub, so what a press does depends on what is open at that moment.
    expect(page.url()).toBe(TAX);
    expect(await consumeBack(page)).toBe(true);
    await page.waitForURL(HUB);
  });

  test("the API key dialog closes through its own close control, never another of its buttons", async ({ page, shell }) => {
    await shell.open("/system_settings.php?section=general&tab=api");
    await page.locator("#settings-api-key-open").click();
    const modal = page.locator("#settings-api-key-modal");
    await expect(modal).toBeVisible();
    expect(await consumeBack(page)).toBe(true);
    await expect(modal).toBeHidden();
    // The dialog being hidden does not tell which button closed it. This flag staying unset shows
    // that the press did not go through the button that regenerates the key.
    expect(await page.evaluate(() => (window as unknown as { __ssKeyRegenerated?: number }).__ssKeyRegenerated)).toBeUndefined();
    expect(page.url()).toBe(`${HUB}?section=general&tab=api`);
  });

  test("the domain removal dialog closes through its dismiss control", async ({ page, shell }) => {
    await shell.open("/system_settings.php?section=domain");
    await page.locator("[data-domain-remove-open]").click();
    await expect(page.locator("#zoradi-domain-remove-modal")).toBeVisible();
    expect(await consumeBack(page)).toBe(true);
    await expect(page.locator("#zoradi-domain-remove-modal")).toBeHidden();
    // As with the key dialog, the press is used up by closing. The address must still be the
    // domain section, not the hub.
    expect(page.url()).toBe(`${HUB}?section=domain`);
  });
});

// ---- the sections ------------------------------------------------------------------------------

const formEntries = (page: Page, sel: string) =>
  page.evaluate((s) => [...new FormData(document.querySelector(s) as HTMLFormElement).entries()].map(([k, v]) => [k, String(v)]), sel);

test.describe("opening hours", () => {
  test("regrouped into three captioned groups, the form submits exactly what it did before", async ({ page, shell }) => {
    shell.endpoint("system_settings", (req) => {
      if (req.method !== "GET") return null;
      return { status: 200, headers: { "content-type": "text/html; charset=utf-8" }, body: renderFixture("system_settings_menu_hours") };
    });
    // The panel's form as it stands before the shell has touched it.
    await shell.configure({
      before: `document.addEventListener("readystatechange", () => {
        const f = document.querySelector('input[name="save_menu_hours"]')?.form;
        if (f && !window.__mhBefore) window.__mhBefore = [...new FormData(f).entries()].map(([k, v]) => [k, String(v)]);
      });`,
    });
    await shell.open("/system_settings.php?section=menu_hours");
    // The snapshot is taken at the first readystatechange at which the form exists, and later
    // changes do not overwrite it. It thus holds the fields as the panel sent them.
    const before = await page.evaluate(() => (window as unknown as { __mhBefore: string[][] }).__mhBefore);
    expect(await page.locator(".kovena-ss-mh-form").count()).toBe(1);
    // Guards the comparison that follows: a form that was empty or nearly so would match itself
    // without proving anything.
    expect(before.length).toBeGreaterThan(20);
    // The entries are compared as an ordered list of names and values. FormData follows the order
    // of the controls in the document, so moving a field past another, dropping one or disabling
    // one shows up here.
    expect(await formEntries(page, ".kovena-ss-mh-form")).toEqual(before);

    await expect(page.locator(".kovena-ss-mh-group-label")).toHaveText(["Genel", "Haftalık program", "Tatil ve mesaj"]);
    await expect(page.locator(".kovena-ss-mh-group-card").first().locator(".kovena-ss-mh-live")).toHaveText("Şu an açık");
    // A closed day shows no times; switching it on shows them, off hides them again.
    const sunday = page.locator(".kovena-ss-mh-day", { hasText: "Pazar" }).last();
    await expect(sunday.locator(".kovena-ss-mh-day-times")).toBeHidden();
    await sunday.locator('input[type="checkbox"]').check();
    await expect(sunday.locator(".kovena-ss-mh-day-times")).toBeVisible();
    await sunday.locator('input[type="checkbox"]').uncheck();
    await expect(sunday.locator(".kovena-ss-mh-day-times")).toBeHidden();
    await expect(page.locator(".kovena-ss-mh-days > .grid").first()).toBeHidden();
  });

  test("a second run of the set-up builds nothing twice", async ({ page, shell }) => {
    await shell.open("/system_settings.php?section=menu_hours");
    // The page has already run the set-up once on loading. Three group labels and seven blocks of
    // times, one for each day of the week, are what a single run builds; a run that did not
    // recognise its own work would add more.
    await page.evaluate(rerun);
    await expect(page.locator(".kovena-ss-mh-group-label")).toHaveCount(3);
    await expect(page.locator(".kovena-ss-mh-day-times")).toHaveCount(7);
  });
});

test.describe("notifications", () => {
  test("rows show their titles, the stock settings fold under their switch, and switching alerts off can be saved", async ({ page, shell }) => {
    const posts: string[] = [];
    // Only records the body of a POST. The fallback hands the request on, so it is answered as it
    // would be without this route.
    await page.route(`${PANEL}/system_settings.php?section=notifications`, async (route) => {
      if (route.request().method() === "POST") posts.push(route.request().postData() || "");
      await route.fallback();
    });
    await shell.open("/system_settings.php?section=notifications");
    await expect(page.locator(".kovena-ss-notif-group-label")).toHaveText(["Sipariş bildirimleri", "Stok uyarıları"]);
    await expect(page.locator(".kovena-ss-notif-row", { hasText: "Yeni sipariş sesi" }).locator("p").last()).toBeHidden();
    // The panel's square-corner rule no longer applies.
    expect(await page.evaluate(() => [...document.querySelectorAll("style")].filter((s) => s.textContent!.includes("sys-notifications-sharp")).every((s) => s.disabled))).toBe(true);

    const fold = page.locator("#form-stock-alerts .kovena-ss-notif-nested");
    const save = page.locator("#form-stock-alerts .kovena-ss-save");
    await expect(fold).toBeVisible();
    await page.locator("#form-stock-alerts label.kovena-ss-notif-switch").tap();
    await expect(fold).toBeHidden();
    await expect(fold).toHaveAttribute("aria-hidden", "true");
    // The save button has to stay outside the fold. If it went away with the stock settings, the
    // switched-off state could not be submitted.
    await expect(save).toBeVisible();
    // The page posts to its own address and comes back to it: the address alone tells nothing.
    const saved = page.waitForResponse((response) => response.request().method() === "POST" && response.url() === `${HUB}?section=notifications`);
    // The wait for the response is started before the tap and awaited after it. Started later, it
    // could miss a response that had already arrived.
    await save.tap();
    await saved;
    await page.waitForURL(`${HUB}?section=notifications`);
    await ready(page);
    // One tap must give one submission; a handler bound twice would show up here as a second body.
    expect(posts).toHaveLength(1);
    const sent = new URLSearchParams(posts[0]);
    expect(sent.get("save_stock_alerts")).toBe("1");
    // A browser leaves an unchecked box out of the form data, so off is sent as a missing key, not
    // as 0. The save_stock_alerts field above shows that it was this form that was posted.
    expect(sent.has("menu_stock_alert_enabled")).toBe(false);
    await expect(page.locator('[role="status"]')).toHaveText("Ayarlar kaydedildi.");
  });
});

test.describe("integrations", () => {
  test("the log becomes cards, error texts stay text, and a card's detail folds open", async ({ page, shell }) => {
    await shell.open("/system_settings.php?section=integrations");
    const cards = page.locator("#kovena-ss-int-cards > .kovena-ss-int-card");
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0).locator(".kovena-ss-int-card__meta")).toHaveText("HTTP 200 · Başarılı");
    await expect(cards.nth(0).locator(".kovena-ss-int-card__err")).toHaveCount(0);
    const err = cards.nth(1).locator(".kovena-ss-int-card__err");
    // The logged text looks like markup and has to be readable as it stands. The two checks after
    // it cover the other side: no img element was made, and the onerror code did not set its flag.
    await expect(err).toHaveText('<img src=x onerror="window.__ssInjected=1"> sunucu yanıt vermedi');
    expect(await err.locator("img").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __ssInjected?: number }).__ssInjected)).toBeUndefined();
    // The table is hidden, not removed: its detail row is still looked up by id further down.
    await expect(page.locator("table")).toBeHidden();
    await expect(page.locator(".kovena-ss-integrations-root > .kovena-ss-int-api-link")).toHaveAttribute("href", "system_settings.php?section=general&tab=api");

    // The button on the card carries the panel's own toggle attribute, so a listener of the panel
    // could react to the same tap. That is why the panel's detail row is checked as well as the
    // card's fold.
    const toggle = cards.nth(1).locator("[data-integration-detail-toggle]");
    const fold = cards.nth(1).locator(".kovena-ss-int-nested");
    await expect(fold).toBeHidden();
    await toggle.tap();
    await expect(fold).toBeVisible();
    await expect(fold).toContainText("500 Internal Server Error");
    // The panel's own toggle did not run: its detail row stays closed.
    await expect(page.locator("#int-detail-2")).toHaveClass(/hidden/);
    await toggle.tap();
    await expect(fold).toBeHidden();
  });

  test("without entries the card shows only the empty text", async ({ page, shell }) => {
    serveContent(
      shell,
      `<div class="system-settings-root"><div class="mx-auto"><section><div class="border-b"><h2>Gönderim kayıtları</h2></div>
        <div class="p-4"><p>Son 50 gönderim.</p></div><div class="p-4 text-sm">Henüz entegrasyon kaydı yok.</div></section></div></div>`,
    );
    await shell.open("/system_settings.php?section=integrations");
    const card = page.locator(".kovena-ss-int-group-card");
    await expect(card.locator(".kovena-ss-int-empty")).toHaveText("Henüz entegrasyon kaydı yok.");
    // Counts only children that are actually displayed. If the line "Son 50 gönderim." or the
    // heading were still showing in the card, the list would have more than this one entry.
    expect(await card.evaluate((c) => [...c.children].filter((x) => getComputedStyle(x).display !== "none").map((x) => x.className))).toEqual([
      "p-4 text-sm kovena-ss-int-empty",
    ]);
    // The served content has no link to the API tab, and the set-up must not invent one.
    await expect(page.locator(".kovena-ss-int-api-link")).toHaveCount(0);
  });
});

test.describe("folds of the menu branches and domain sections", () => {
  test("the branch defaults follow the all-branches switch; help and the DNS guide open from their toggles", async ({ page, shell }) => {
    await shell.open("/system_settings.php?section=menu_branches");
    const defaults = page.locator(".kovena-ss-branches-nested");
    await expect(defaults).toBeVisible();
    // The panel's enhanced branch select opens its list pinned on the body, the page held still.
    await page.locator(".menu-branches-auto-branch-ts .ts-control").tap();
    const dropdown = page.locator("body > .ts-dropdown.kovena-ss-branches-ts-dd");
    await expect(dropdown).toBeVisible();
    await expect(page.locator("html")).toHaveClass(/kovena-ss-branches-ts-open/);
    await dropdown.locator(".option", { hasText: "Kadıköy" }).tap();
    // The tap lands on the list of the enhanced control, but the form submits the select
    // underneath. Its value becoming 2 shows that the choice got through to it.
    await expect(page.locator("#menu_new_product_auto_branch_id")).toHaveValue("2");

    await page.locator("#menu_products_all_branches_toggle").check();
    await expect(defaults).toBeHidden();
    // Hidden to the eye and to assistive technology: the fold must carry the attribute as well as
    // being out of view.
    await expect(defaults).toHaveAttribute("aria-hidden", "true");
    const help = page.locator(".kovena-ss-branches-help-toggle");
    await expect(page.locator(".menu-branches-help-panel")).toBeHidden();
    await help.tap();
    await expect(help).toHaveAttribute("aria-expanded", "true");
    await expect(page.locator(".kovena-ss-branches-help .menu-branches-help-panel")).toBeVisible();

    await follow(page, `${HUB}?section=domain`);
    const guide = page.locator(".kovena-ss-domain-guide-toggle");
    await expect(guide).toHaveText("DNS rehberi");
    // Only the guide is folded away at the start. The CNAME details and the field for a new domain
    // are needed for the task itself, so they have to be visible without opening it.
    await expect(page.locator(".kovena-ss-domain-nested")).toBeHidden();
    await expect(page.locator(".kovena-ss-domain-cname")).toBeVisible();
    await expect(page.locator("#new_domain")).toBeVisible();
    await guide.tap();
    await expect(page.locator(".kovena-ss-domain-nested")).toBeVisible();
    await expect(guide).toHaveAttribute("aria-expanded", "true");
  });
});

test.describe("save bars and the focused field", () => {
  test("the save bar sits on the tab bar's top edge with a safe-area inset, and stays there across resizes", async ({ page, shell, context }) => {
    const cdp = await context.newCDPSession(page);
    // The inset is set before the page opens, so the first layout already includes it. It goes
    // through a DevTools session because the value comes from the device, not from the page.
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { bottom: 34 } });
    await shell.open("/system_settings.php?section=general");
    // Both boxes are read in one call, so they belong to the same layout and can be compared.
    const edges = () =>
      page.evaluate(() => ({
        bar: document.querySelector(".kovena-ss-general-sticky-save")!.getBoundingClientRect().bottom,
        tab: document.getElementById("kovena-tabbar")!.getBoundingClientRect(),
      }));
    const first = await edges();
    // The bar is 64px high without an inset, so a greater height proves that the override took
    // effect. Otherwise the test would pass without covering the inset.
    expect(first.tab.height).toBeGreaterThan(64);
    // One pixel of tolerance leaves room for fractional positions.
    expect(Math.abs(first.bar - first.tab.top)).toBeLessThanOrEqual(1);
    // The window shrinks and grows back twice, because returning to a larger height can go wrong
    // where shrinking does not.
    for (const height of [700, 915, 640, 915]) {
      await page.setViewportSize({ width: 412, height });
      // The set-up runs again at each size. An offset that added up from run to run, or one kept
      // from the previous height, would show as a gap between the two bars.
      await page.evaluate(rerun);
      const now = await edges();
      expect(now.tab.height, `tab bar at ${height}`).toBe(first.tab.height);
      expect(Math.abs(now.bar - now.tab.top), `save bar at ${height}`).toBeLessThanOrEqual(1);
    }
  });

  test("a focused field near the bottom is scrolled above the tab bar", async ({ page, shell }) => {
    await shell.open("/system_settings.php?section=menu_hours");
    const field = page.locator("#menu_hours_message_en");
    await field.evaluate((f) => {
      const r = f.getBoundingClientRect();
      // Puts the lower edge of the field 10px above the bottom of the window, behind the tab bar:
      // bottom - (bottom - height + 10) leaves height - 10.
      window.scrollBy(0, r.bottom - window.innerHeight + 10);
      // preventScroll keeps the browser from moving the page on focus, so any movement measured
      // afterwards comes from the shell.
      (f as HTMLElement).focus({ preventScroll: true });
    });
    // The field is moved some time after the focus, so the position is read only after a pause.
    await page.waitForTimeout(400);
    const { bottom, limit } = await field.evaluate((f) => {
      const bar = document.getElementById("kovena-tabbar")!.getBoundingClientRect().height;
      // The limit is the bar's height rounded up plus 16, and 12 more as a margin. With a 64px bar
      // in a window of 800 that is 800 - 80 - 12 = 708.
      return { bottom: f.getBoundingClientRect().bottom, limit: window.innerHeight - (Math.ceil(bar) + 16) - 12 };
    });
    expect(bottom).toBeLessThanOrEqual(limit);
  });
});

test("on every screen a second run of the set-up changes nothing", async ({ page, shell }) => {
  // The empty string is the hub. A new section belongs in this list, or its set-up is not checked
  // for running twice.
  const screens = ["", "general", "general&tab=account", "general&tab=api", "notifications", "orders_archive", "gel_al", "menu_hours", "tax", "theme", "menu_branches", "domain", "integrations", "integrations_guide"];
  for (const screen of screens) {
    await shell.open(`/system_settings.php${screen ? `?section=${screen}` : ""}`);
    // The whole markup of the settings root is compared as a string, so an additional element,
    // class or attribute fails the test. Listeners bound twice do not show in it.
    const before = await page.evaluate(() => document.querySelector(".system-settings-root")!.outerHTML);
    await page.evaluate(rerun);
    expect(await page.evaluate(() => document.querySelector(".system-settings-root")!.outerHTML), screen || "hub").toBe(before);
  }
});

test.describe("pages the set-up cannot arrange", () => {
  test("a section without its panel markup, or a page without the settings root, is left as it is and ready", async ({ page, shell }) => {
    // The heading is written with entities, so its text reads as an img tag. A title copied as
    // markup instead of text would create that element.
    serveContent(shell, '<div class="system-settings-root"><h1>&lt;img src=x onerror="window.__ssInjected=1"&gt; Ayarlar</h1><form method="post"></form></div>');
    // None of these sections finds the elements it expects. The last key belongs to no section and
    // is encoded because of its angle bracket.
    for (const section of ["tax", "notifications", "menu_hours", "menu_branches", "domain", "integrations", "integrations_guide", "theme", "gel_al", "x<y"]) {
      await shell.open(`/system_settings.php?section=${encodeURIComponent(section)}`);
      await expect(page.locator("#kovena-ss-toolbar")).toHaveCount(1);
    }
    // The page still open is the one for the unknown key, whose title comes from the page's own
    // heading.
    await expect(title(page)).toHaveText('<img src=x onerror="window.__ssInjected=1"> Ayarlar');
    expect(await page.evaluate(() => (window as unknown as { __ssInjected?: number }).__ssInjected)).toBeUndefined();
    // Missing markup has to be an ordinary case for the set-up steps, so the harness must not
    // report any of them as skipped.
    expect(await shell.skippedSteps()).toEqual([]);

    // Registered again under the same name, so the page opened next gets content without a
    // settings root.
    serveContent(shell, "<p>Ayarlar yüklenemedi.</p>");
    await shell.open("/system_settings.php?section=tax");
    await expect(page.locator("#kovena-ss-toolbar")).toHaveCount(0);
    // The class follows from the address alone, so it is set even where there is no root to put a
    // toolbar in.
    await expect(page.locator("html")).toHaveClass(/kovena-system-settings-tax/);
  });
});

test.describe("at 1280x800", () => {
  test.use(DESKTOP);
  for (const query of ["", "?section=general", "?section=notifications", "?section=menu_hours"]) {
    test(`system_settings.php${query} keeps the panel's own page`, async ({ page, shell }) => {
      await shell.open(`/system_settings.php${query}`);
      for (const sel of ["#kovena-ss-toolbar", "#kovena-ss-more-menu", ".kovena-ss-sticky-save", ".kovena-group-label", ".kovena-ss-hub-row"]) {
        // A count of zero asks for more than being hidden: on a wide screen these elements must
        // not be built at all.
        await expect(page.locator(sel), sel).toHaveCount(0);
      }
      // Even the hub leaves the cache unwritten here. Null means no key, unlike the "[]" of a hub
      // without settings cards.
      expect(await page.evaluate(() => sessionStorage.getItem("kovena-ss-hub"))).toBeNull();
    });
  }
});
