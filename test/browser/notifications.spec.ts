/*
 * Covers the phone's notifications screen from the bell tap to the row tap, with the panel's
 * dropdown on a wide screen as the counterpart. Opening shows the rows the page already has and
 * requests the feed; a usable answer then replaces the rows and the badge, while an unusable one
 * leaves both alone. A row tap posts the read, closes the screen and follows the link if the app
 * may go there. Tests shape the server side with shell.endpoint or by holding the feed requests,
 * and do so before opening the page. Waits for a request or response start before the tap that
 * causes it, so that a quick one is not missed.
 */
import type { Page, Route } from "@playwright/test";
import { DESKTOP, expect, test } from "./harness";
// @ts-expect-error plain ESM module without types
import { html, json } from "../../demo/panel.mjs";

/**
 * In the order the screen lists them. They are expected from the page's cached rows and also from
 * the feed when a test leaves its answer alone.
 */
const SEED_TITLES = ["Yeni sipariş #1042", "Garson çağrısı", "Hesap istendi", "Menü güncellendi", "Haftalık rapor hazır"];

const screen = (page: Page) => page.locator("#kovena-notif-screen");
const titles = (page: Page) => page.locator("#kovena-notif-screen .kovena-notif-row__title");
const openScreen = (page: Page) => page.locator("#panel-notif-btn").tap();

/** Holds feed answers until released; later requests are answered at once. */
function holdFeed(page: Page) {
  // Requests in order of arrival, each with its own release, so a test can answer an early one
  // after a later one.
  const held: Array<{ route: Route; release: (body: unknown) => Promise<void> }> = [];
  // Read when a request comes in, so stop changes only later requests. Those already in the held
  // list go on waiting for their own release.
  let holding = true;
  let answerLater: unknown = null;
  void page.route("**/notifications_feed.php*", async (route) => {
    if (!holding) return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(answerLater) });
    // The body is chosen at release and not at the time of the request.
    held.push({ route, release: (body) => route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) }) });
  });
  return {
    held,
    stop(body: unknown) {
      holding = false;
      answerLater = body;
    },
  };
}

/**
 * The unread count defaults to the number of items whatever their read flags say, so one item
 * gives 1. A test that needs another number passes it.
 */
function feedOf(items: unknown[], unread = items.length) {
  return { ok: true, notifications: items, unread_count: unread };
}

test.describe("the notifications screen", () => {
  test("the bell opens the screen with the cached rows at once, then shows the feed's answer and lets the panel poll", async ({ page, shell }) => {
    const feed = holdFeed(page);
    await shell.open("/dashboard.php");
    await expect(page.locator("#panel-notif-badge")).toHaveText("3");
    await openScreen(page);
    await expect(screen(page)).toBeVisible();
    await expect(screen(page)).toHaveAttribute("aria-hidden", "false");
    // The feed is still held at this point, so these rows can only come from what the page already
    // had.
    await expect(titles(page)).toHaveText(SEED_TITLES);
    await expect(page.locator(".kovena-notif-row__time")).toHaveText(["2 dk", "14 dk", "1 sa", "1 g", "4 g"]);
    await expect(page.locator(".kovena-notif-row.is-unread")).toHaveCount(3);
    // The patterns are matched by position, one for each row, and the last two rows share the same
    // kind.
    await expect(page.locator(".kovena-notif-row__icon")).toHaveClass([/is-order/, /is-call/, /is-bill/, /is-info/, /is-info/]);
    await expect(page.locator("#kovena-tabbar")).toBeHidden();
    await expect(page.locator("#panel-notif-dropdown")).toBeHidden();
    // The tap must not reach the panel's own toggle, and the panel must not poll before the feed
    // has answered.
    expect(await page.evaluate(() => window.__panelNotifToggles)).toBe(0);
    expect(await page.evaluate(() => window.__panelNotifPolls)).toBe(0);

    // Waits until the request has reached the held list; reading its first entry earlier could
    // fail.
    await expect.poll(() => feed.held.length).toBe(1);
    const fresh = [{ id: 9, title: "Yeni rezervasyon", body: "Akşam 20:00", is_read: false, created_at: "" }];
    // Holding ends before the release, so that a further feed request set off by this answer is
    // served and does not hang.
    feed.stop(feedOf(fresh));
    await feed.held[0].release(feedOf(fresh, 1));
    await expect(titles(page)).toHaveText(["Yeni rezervasyon"]);
    await expect(page.locator("#panel-notif-badge")).toHaveText("1");
    // Exactly one poll of the panel follows the accepted answer.
    await expect.poll(() => page.evaluate(() => window.__panelNotifPolls)).toBe(1);
  });

  // The read field is the whole JSON body expected in the post, so a token that should not be
  // there fails the comparison as well.
  const taps: Array<{ name: string; head?: string; read: Record<string, unknown>; goes: RegExp | null }> = [
    { name: "without a CSRF token", read: { id: 41 }, goes: /\/orders\.php\?id=1042$/ },
    { name: "with the page's CSRF token", head: '<meta name="csrf-token" content="tok-7">', read: { id: 41, csrf_token: "tok-7" }, goes: /\/orders\.php\?id=1042$/ },
  ];
  for (const c of taps) {
    test(`a row tap ${c.name} posts the read, refreshes and follows the link`, async ({ page, shell }) => {
      await shell.open("/dashboard.php", { page: c.head ? { head: c.head } : {} });
      await openScreen(page);
      const calls: string[] = [];
      // Logs only the two notification addresses, in the order the requests leave the page, which
      // is what the last check of this test depends on.
      page.on("request", (r) => {
        if (/notifications_(feed|read)/.test(r.url())) calls.push(`${r.method()} ${r.url().includes("read") ? "read" : "feed"}`);
      });
      const read = page.waitForRequest(/notifications_read\.php/);
      await page.locator(".kovena-notif-row").first().tap();
      const req = await read;
      expect(req.postDataJSON()).toEqual(c.read);
      expect(req.headers()["content-type"]).toBe("application/json");
      await page.waitForURL(c.goes!);
      // The list is fetched again after the read, before the page is left.
      expect(calls.slice(calls.indexOf("POST read"))).toContain("GET feed");
    });
  }

  test("the page's CSRF token never goes to a read address on another origin", async ({ page, shell }) => {
    await shell.open("/dashboard.php", {
      page: { head: '<meta name="csrf-token" content="tok-7">', notifConfig: { readUrl: "https://evil.example/read.php", initial: [] } },
    });
    await openScreen(page);
    // The page starts with an empty list, so seeing the seed titles means the feed has answered
    // and the row to tap is in place.
    await expect(titles(page)).toHaveText(SEED_TITLES);
    const read = page.waitForRequest(/evil\.example\/read\.php/);
    await page.locator(".kovena-notif-row").first().tap();
    // The body holds the id alone although the page carries tok-7, because the read address
    // belongs to another origin.
    expect((await read).postDataJSON()).toEqual({ id: 41 });
    await expect(screen(page)).toBeHidden();
  });

  // Name, row id, link and the address the page must end on. The script link starts with a blank
  // and mixes upper and lower case, which browsers accept, so a plain comparison with the start of
  // the text would let it through. The protocol-relative address names the app's own host and is
  // therefore followed.
  const links: Array<[string, unknown, string, RegExp]> = [
    ["a foreign host", 1, "https://evil.example/phish", /\/dashboard\.php$/],
    ["the script scheme", 2, " JavaScript:window.__pwned=1", /\/dashboard\.php$/],
    ["no link", 3, "", /\/dashboard\.php$/],
    ["a protocol-relative in-app address", 4, "//panel.kovena.app/tables.php", /\/tables\.php$/],
    ["an id that is no number", "x-5", "", /\/dashboard\.php$/],
  ];
  for (const [name, id, link, stays] of links) {
    test(`a row with ${name} closes the screen and goes only where the app may`, async ({ page, shell }) => {
      const item = { id, title: "Bildirim " + name, is_read: 0, link_url: link, created_at: "" };
      // The feed and the cached list hold the same item, so the row is the same whether the tap
      // comes before or after the answer.
      shell.endpoint("notifications_feed", () => json(200, feedOf([item])));
      await shell.open("/dashboard.php", { page: { notifConfig: { initial: [item] } } });
      await openScreen(page);
      const read = page.waitForRequest(/notifications_read\.php/);
      await page.locator(".kovena-notif-row").tap();
      // An id that is not a number is posted as 0, so "x-5" gives 0 while 4 stays 4.
      expect((await read).postDataJSON()).toEqual({ id: typeof id === "number" ? id : 0 });
      await expect(screen(page)).toBeHidden();
      await expect(page).toHaveURL(stays);
      // The address check passes at once while the page is still on the dashboard. Waiting and
      // checking again catches a navigation that starts a little later.
      await page.waitForTimeout(100);
      await expect(page).toHaveURL(stays);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    });
  }

  test("a failing read still closes the screen and follows the link", async ({ page, shell }) => {
    // The read fails with a 500, yet the navigation must not depend on its result.
    shell.endpoint("notifications_read", () => html(500, "<h1>Hata</h1>"));
    await shell.open("/dashboard.php");
    await openScreen(page);
    await page.locator(".kovena-notif-row").first().tap();
    await page.waitForURL(/\/orders\.php\?id=1042$/);
  });

  // The answers fail at different points: the status, the parsing, the ok flag and the type of the
  // list. The string in the last one has a length like an array, so testing the length alone would
  // not reject it.
  const broken: Array<[string, () => unknown]> = [
    ["a 500 with an HTML page", () => html(500, "<!doctype html><h1>Sunucu hatası</h1>")],
    ["HTML with status 200", () => html(200, "<html><body>Giriş yapın</body></html>")],
    ["broken JSON", () => ({ status: 200, headers: { "content-type": "application/json" }, body: '{"ok": true, "notifications": [' })],
    ["ok false", () => json(200, { ok: false, notifications: [], unread_count: 0 })],
    ["no list", () => json(200, { ok: true, unread_count: 0 })],
    ["a list that is no list", () => json(200, { ok: true, notifications: "none", unread_count: 0 })],
  ];
  for (const [name, answer] of broken) {
    test(`a feed answering ${name} changes nothing`, async ({ page, shell }) => {
      shell.endpoint("notifications_feed", answer as never);
      await shell.open("/dashboard.php");
      const done = page.waitForResponse(/notifications_feed\.php/);
      await openScreen(page);
      await done;
      // Gives the page 50 ms of real time to handle the answer. Without it the checks below could
      // pass simply because nothing had been processed yet.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
      await expect(titles(page)).toHaveText(SEED_TITLES);
      // Several of these answers carry an unread count of 0, so a badge that still shows 3 proves
      // the count was not taken from a rejected answer.
      await expect(page.locator("#panel-notif-badge")).toHaveText("3");
      expect(await page.evaluate(() => window.__panelNotifPolls)).toBe(0);
    });
  }

  test("an older feed answer never replaces a newer one", async ({ page, shell }) => {
    const feed = holdFeed(page);
    await shell.open("/dashboard.php");
    await openScreen(page);
    await expect.poll(() => feed.held.length).toBe(1);
    // Closing and opening again makes the page send a second request while the first is still
    // held.
    await page.locator("[data-notif-back]").tap();
    // Must come before the screen is opened again, or the second request would be held too and the
    // wait for its response would never end.
    feed.stop(feedOf([{ id: 2, title: "Yeni liste" }], 1));
    const second = page.waitForResponse(/notifications_feed\.php/);
    await openScreen(page);
    await second;
    await expect(titles(page)).toHaveText(["Yeni liste"]);
    // The first request is answered last, with another title and a count of 5, so that either one
    // would show if the page took it over.
    await feed.held[0].release(feedOf([{ id: 1, title: "Eski liste" }], 5));
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    await expect(titles(page)).toHaveText(["Yeni liste"]);
    await expect(page.locator("#panel-notif-badge")).toHaveText("1");
  });

  test("mark all posts the mark, clears the badge and the unread rows, and keeps the screen open", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await openScreen(page);
    const read = page.waitForRequest(/notifications_read\.php/);
    await page.locator("[data-notif-mark-all]").tap();
    // The body has no id: the mark covers the whole list in a single request.
    expect((await read).postDataJSON()).toEqual({ mark_all: true });
    await expect(page.locator("#panel-notif-badge")).toBeHidden();
    await expect(page.locator(".kovena-notif-row.is-unread")).toHaveCount(0);
    // The rows stay in the list and lose only their unread state.
    await expect(titles(page)).toHaveText(SEED_TITLES);
    await expect(screen(page)).toBeVisible();
  });

  test("an empty feed shows the empty text", async ({ page, shell }) => {
    shell.endpoint("notifications_feed", () => json(200, feedOf([], 0)));
    await shell.open("/dashboard.php");
    await openScreen(page);
    await expect(page.locator("[data-notif-empty]")).toBeVisible();
    await expect(page.locator("[data-notif-empty]")).toHaveText("Bildirim yok");
    await expect(page.locator(".kovena-notif-row")).toHaveCount(0);
    await expect(page.locator("#panel-notif-badge")).toBeHidden();
  });

  test("back, the back button and Escape close the screen", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await openScreen(page);
    expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(true);
    await expect(screen(page)).toBeHidden();
    // This class on the root goes with the open screen, and the tab bar is expected back once it
    // is gone.
    await expect(page.locator("html")).not.toHaveClass(/\bkovena-notif-open\b/);
    await expect(page.locator("#kovena-tabbar")).toBeVisible();
    // With the screen closed, a second press finds nothing to close and is left to the native
    // side.
    expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(false);
    await openScreen(page);
    await page.keyboard.press("Escape");
    await expect(screen(page)).toBeHidden();
    await openScreen(page);
    await page.locator("[data-notif-back]").tap();
    await expect(screen(page)).toBeHidden();
  });

  test("titles and bodies that carry markup show as text", async ({ page, shell }) => {
    const evil = { id: 1, title: `<img src=x onerror="window.__pwned=1">`, body: `<b onmouseover=alert(1)>kalın</b>`, is_read: 0 };
    // The second item has an id and nothing else, which shows what a row falls back to when its
    // fields are missing.
    shell.endpoint("notifications_feed", () => json(200, feedOf([evil, { id: 2 }])));
    await shell.open("/dashboard.php", { page: { notifConfig: { initial: [evil] } } });
    await openScreen(page);
    // The item without a title gets the default "Bildirim".
    await expect(titles(page)).toHaveText([evil.title, "Bildirim"]);
    // One entry for two rows: an item without a body gets no body element at all.
    await expect(page.locator(".kovena-notif-row__body")).toHaveText([evil.body]);
    expect(await screen(page).locator("img, b").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test("the panel's own dropdown is hidden again when its script opens it", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    // Removing the class imitates the panel's script opening its dropdown, without going through
    // the bell.
    await page.evaluate(() => document.getElementById("panel-notif-dropdown")!.classList.remove("hidden"));
    await expect(page.locator("#panel-notif-dropdown")).toHaveClass(/\bhidden\b/);
    await expect(page.locator("#panel-notif-btn")).toHaveAttribute("aria-expanded", "false");
  });

  test("rows are at least 72 px high and the bar's buttons 48 px", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    const answered = page.waitForResponse(/notifications_feed\.php/);
    await openScreen(page);
    // Measuring waits for the answer, since the feed may replace the rows and the old ones would
    // leave the document in the middle of it.
    await answered;
    await expect(titles(page)).toHaveText(SEED_TITLES);
    for (const h of await page.locator(".kovena-notif-row").evaluateAll((rs) => rs.map((r) => r.getBoundingClientRect().height))) expect(h).toBeGreaterThanOrEqual(72);
    // A DOMRect keeps its values in getters, so toJSON turns it into a plain object that can be
    // passed from the page to the test.
    for (const b of await page.locator(".kovena-notif-screen__icon-btn").evaluateAll((bs) => bs.map((x) => x.getBoundingClientRect().toJSON()))) {
      expect([b.width, b.height]).toEqual([48, 48]);
    }
  });
});

test.describe("the bell on a wide screen", () => {
  test.use(DESKTOP);

  test("opens the panel's dropdown and no screen is built", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    // On this width the bell keeps the panel's own behaviour, so the dropdown that the phone
    // layout hides has to show.
    await page.locator("#panel-notif-btn").click();
    await expect(page.locator("#panel-notif-dropdown")).toBeVisible();
    await expect(page.locator("#kovena-notif-screen")).toHaveCount(0);
  });
});

declare global {
  interface Window {
    __panelNotifPolls?: number;
    __panelNotifToggles?: number;
  }
}
