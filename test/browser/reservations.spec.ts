/*
 * Drives the mobile reservations screen in a real browser against an in-memory endpoint, and
 * checks both what the user sees and what the page sends. A test normally goes through one opener,
 * which registers the endpoint, sets the page's clock and only then loads the screen. The returned
 * handle is the shared state: its request log and stored rows are read by assertions, and its
 * options are changed mid-test to delay, fail or withhold answers. Date, polling, debounce and
 * timeout behaviour is steered through the page's clock. A last group loads the same address at
 * desktop size without the endpoint.
 */
import type { Page } from "@playwright/test";
import { DESKTOP, expect, test, type Shell } from "./harness";
// @ts-expect-error plain ESM module without types
import { createReservationsApi, DEMO_RES_CSRF } from "../../demo/endpoints/reservations.mjs";

/**
 * Query values are strings while body values keep their JSON types, which is why the assertions
 * expect zone_id "0" in a list query but zone_id 2 in a create body.
 */
type Sent = { method: string; action: string; query: Record<string, string>; body: Record<string, unknown> | null };
type Api = {
  handle: (req: unknown) => unknown;
  /**
   * The endpoint consults this object while it is serving, so a test can set or delete fail and
   * hold after the page has loaded and affect the requests that follow.
   */
  options: Record<string, unknown>;
  requests: Sent[];
  /**
   * These are the stored bookings, as opposed to the logged requests. Duplicate tests check both,
   * because one stored row does not prove that one request was sent, and the reverse.
   */
  rows: () => Array<Record<string, unknown>>;
  /**
   * Requests of one action in the order they arrived. Writes made through elsewhere() are logged
   * here too, so counts and indexes must allow for them.
   */
  sent: (action: string) => Sent[];
};

// Sunday; the endpoint's demo bookings lie around it.
const TODAY = "2025-03-30";
/**
 * Midday at +03:00 is 09:00 UTC on the same date, so the day is 30 March under either reading and
 * stays well away from midnight.
 */
const NOON = new Date("2025-03-30T12:00:00+03:00");
/**
 * The order is that of the booking times, not the alphabet, and the assertions that use this list
 * check the order as well as the names.
 */
const TODAYS_NAMES = ["Mehmet Kaya", "Can Öztürk", "Ayşe Demir", "Zeynep Şahin"];

/**
 * The endpoint and the clock must be in place before shell.open, because the page asks for its
 * data and works out today's date while loading. The options are spread after today, so a caller
 * may override it. With "fixed", Date stands still but timers run in real time; with "install", a
 * test can push timers forward itself, as the polling, debounce and timeout tests need.
 */
async function openScreen(page: Page, shell: Shell, options: Record<string, unknown> = {}, clock: "fixed" | "install" = "fixed"): Promise<Api> {
  const api = createReservationsApi({ today: TODAY, ...options }) as Api;
  shell.endpoint("reservations_api", api.handle as never);
  if (clock === "fixed") await page.clock.setFixedTime(NOON);
  else await page.clock.install({ time: NOON });
  await shell.open("/reservations.php");
  return api;
}

const cards = (page: Page) => page.locator("#kovena-res-body .kovena-res-card");
const names = (page: Page) => page.locator("#kovena-res-body .kovena-res-card__name");
const toast = (page: Page) => page.locator("#res-toast-host .kovena-res-toast");
/**
 * Resolves to true when the screen used the back press itself and to false when nothing was left
 * to close. It throws if the shell has not defined consumeBack.
 */
const consumeBack = (page: Page) => page.evaluate(() => window.KovenaShell!.consumeBack!());

/**
 * The filter matches a substring and tap needs a single match, so the name must pick out exactly
 * one card. Waiting for is-open lets callers use the sheet's buttons straight away.
 */
async function openCard(page: Page, name: string): Promise<void> {
  await cards(page).filter({ hasText: name }).tap();
  await expect(page.locator("#kovena-res-sheet")).toHaveClass(/is-open/);
}

/** A write another device of the restaurant makes at the panel. */
function elsewhere(api: Api, action: string, body: Record<string, unknown>): void {
  // The handler is called directly with a URL object, so nothing passes through the page and the
  // screen learns of the change only at its next list load.
  const url = new URL(`https://panel.kovena.app/reservations_api.php?action=${action}`);
  // The action and the token come after the spread body, so they win over fields of the same name
  // when a whole stored row is passed in.
  api.handle({ method: "POST", url, headers: {}, body: JSON.stringify({ ...body, action, csrf_token: DEMO_RES_CSRF }) });
}

/** The app comes back to the front: the page becomes visible again. */
const backToFront = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

const NO_ANSWER = "Panel yanıt vermedi, tekrar deneyin.";
/**
 * Like formOpen, this returns the pending assertion, so it checks nothing unless the caller awaits
 * it.
 */
const sheetOpen = (page: Page) => expect(page.locator("#kovena-res-sheet")).toHaveClass(/is-open/);
const formOpen = (page: Page) => expect(page.locator("#kovena-res-form")).toHaveClass(/is-open/);

test.describe("reservations screen", () => {
  test("lists today's bookings by time, changes a status and books a table end to end", async ({ page, shell }) => {
    const api = await openScreen(page, shell);
    await expect(names(page)).toHaveText(TODAYS_NAMES);
    await expect(page.locator("#reservations-root")).toBeHidden();
    await expect(page.locator(".kovena-res-day.is-active .kovena-res-day__top")).toHaveText("Bugün");
    // The strip runs from yesterday to five days ahead, seven days in all, so index 0 is 29 March,
    // index 1 is today and index 2 is tomorrow. Later tests pick days by these positions.
    await expect(page.locator(".kovena-res-day .kovena-res-day__sub")).toHaveText(["Cmt 29", "Paz 30", "Pzt 31", "Sal 1", "Çar 2", "Per 3", "Cum 4"]);
    expect(api.sent("list")[0].query).toEqual({ action: "list", date: TODAY, mode: "day", status: "all", q: "", zone_id: "0" });
    // Only the first two requests are pinned, so later loads may be added without breaking this,
    // but meta has to go out before the first list.
    expect(api.requests.map((r) => r.action).slice(0, 2)).toEqual(["meta", "list"]);

    // A pending booking: confirm it from its sheet.
    await openCard(page, "Zeynep Şahin");
    await expect(page.locator("#kovena-res-sheet-title")).toHaveText("Zeynep Şahin");
    // The selector takes direct children only. The fifth is one container holding four status
    // buttons, and its text reads as their labels run together without spaces.
    await expect(page.locator("#kovena-res-sheet-actions > *")).toHaveText(["Onaylandı", "İptal", "Düzenle", "Ara", "GeldiMasaya OturduTamamlandıGelmedi", "Sil"]);
    await expect(page.locator("#kovena-res-sheet-actions a")).toHaveAttribute("href", "tel:05339876543");
    await expect(page.locator("html")).toHaveClass(/kovena-res-sheet-open/);
    await page.locator('#kovena-res-sheet-actions [data-st="confirmed"]').tap();
    await expect(toast(page)).toHaveText("Onaylandı");
    await expect(page.locator("#kovena-res-sheet")).not.toHaveClass(/is-open/);
    await expect(cards(page).filter({ hasText: "Zeynep Şahin" }).locator(".kovena-res-badge")).toHaveText("Onaylandı");
    expect(api.sent("set_status")[0].body).toEqual({ id: 3, status: "confirmed", action: "set_status", csrf_token: "demo-res-csrf-4b7e" });

    // A new booking for tomorrow with a suggested table.
    await page.locator("#kovena-res-new").tap();
    await expect(page.locator("#kovena-res-form")).toHaveClass(/is-open/);
    await expect(page.locator("#kovena-res-form-title")).toHaveText("Yeni Rezervasyon");
    await expect(page.locator("#kvn-res-date")).toHaveValue(TODAY);
    // The spaces around the name are deliberate: the create body below must carry "Deniz Aksoy",
    // so the page has to trim before sending.
    await page.locator("#kvn-res-name").fill("  Deniz Aksoy ");
    await page.locator("#kvn-res-phone").fill("0532 000 11 22");
    await page.locator("#kvn-res-date").fill("2025-03-31");
    await page.locator("#kvn-res-guests").fill("4");
    await page.locator("#kvn-res-suggest-btn").tap();
    const table = page.locator('#kvn-res-suggest .kovena-res-table[data-tid="4"]');
    await expect(table).toContainText("Bahçe 1");
    await expect(table).toContainText("4 kişilik · Bahçe");
    await table.tap();
    await expect(table).toHaveClass(/is-selected/);
    // The zone was not filled in by the test. Tapping table 4 has to set it, so that zone_id and
    // table_id in the create body agree.
    await expect(page.locator("#kvn-res-zone")).toHaveValue("2");
    await page.locator("#kovena-res-form-save").tap();
    // The toast from the status change may still be on screen, so the newest one is taken.
    // Elsewhere a plain toast(page) also demands that exactly one toast exists.
    await expect(toast(page).last()).toHaveText("Rezervasyon oluşturuldu");
    await expect(page.locator("#kovena-res-form")).not.toHaveClass(/is-open/);
    // The list moved to the saved day, which the strip shows as "Yarın".
    await expect(page.locator(".kovena-res-day.is-active .kovena-res-day__top")).toHaveText("Yarın");
    await expect(names(page)).toHaveText(["Burak Yıldız", "Deniz Aksoy"]);
    const create = api.sent("create")[0].body!;
    // An exact comparison of keys, so a field that is added, dropped or moved in the create body
    // fails here. Action and token come last, after the form's own fields.
    expect(Object.keys(create)).toEqual([
      "customer_name",
      "customer_phone",
      "customer_email",
      "reservation_date",
      "reservation_time",
      "guest_count",
      "duration_minutes",
      "zone_id",
      "table_id",
      "notes",
      "status",
      "action",
      "csrf_token",
    ]);
    // Time and status were not touched by the test, so 19:00 and confirmed are the form's own
    // defaults. The guest count typed as "4" has to arrive as the number 4.
    expect(create).toMatchObject({ customer_name: "Deniz Aksoy", reservation_date: "2025-03-31", reservation_time: "19:00", guest_count: 4, zone_id: 2, table_id: 4, status: "confirmed" });
  });

  test("a day, a chip and a calendar date each load their list with the skeleton", async ({ page, shell }) => {
    // Only the list for 29 March is held back, by 400 ms, which leaves time to see the state
    // between the tap and the answer. The other requests are answered without added delay.
    const api = await openScreen(page, shell, { delayMs: (r: Sent) => (r.action === "list" && r.query.date === "2025-03-29" ? 400 : 0) });
    await expect(names(page)).toHaveText(TODAYS_NAMES);
    await page.locator('#kovena-res-filters [data-status="seated"]').tap();
    await expect(names(page)).toHaveText(["Can Öztürk"]);
    await expect(page.locator('#kovena-res-filters [data-status="seated"]')).toHaveAttribute("aria-selected", "true");
    await page.locator('#kovena-res-filters [data-status="all"]').tap();
    await expect(names(page)).toHaveText(TODAYS_NAMES);
    // Returning to "all" asks the panel again instead of reusing the first answer, hence three
    // requests for three views.
    expect(api.sent("list").map((r) => r.query.status)).toEqual(["all", "seated", "all"]);

    await page.locator(".kovena-res-day").first().tap();
    await expect(page.locator(".kovena-res-card")).toHaveCount(4);
    await expect(names(page)).toHaveText(["Elif Arslan"]);

    // Three weeks ahead: no day button is active; clearing the calendar returns to today.
    await page.locator("#kovena-res-cal").fill("2025-04-20");
    await expect(page.locator(".kovena-res-empty__title")).toHaveText("Bu gün için rezervasyon bulunmuyor.");
    await expect(page.locator(".kovena-res-day.is-active")).toHaveCount(0);
    await page.locator("#kovena-res-cal").fill("");
    await expect(names(page)).toHaveText(TODAYS_NAMES);
    // The first three list requests are the status views checked above, so slice(3) leaves the day
    // tap, the calendar date and the return to today.
    expect(api.sent("list").map((r) => r.query.date).slice(3)).toEqual(["2025-03-29", "2025-04-20", TODAY]);
  });

  test("typing 555 quickly sends one list request with q=555, 300 ms after the last key", async ({ page, shell }) => {
    const api = await openScreen(page, shell, {}, "install");
    await expect(names(page)).toHaveText(TODAYS_NAMES);
    const now = await page.evaluate(() => Date.now());
    // The installed clock keeps running until it is paused, so the target must lie ahead of the
    // present moment; 500 ms gives that room. From here page time moves only through runFor.
    await page.clock.pauseAt(now + 500);
    // Counted after the pause, so the comparisons below cover only what the typing causes.
    const before = api.sent("list").length;
    await page.locator("#kovena-res-q").focus();
    for (const key of "555") {
      await page.keyboard.type(key);
      // Each gap of 150 ms is shorter than the 300 ms wait, so a new key has to restart it.
      // Without the restart a request would leave 300 ms after the first key, with only part of
      // the text.
      await page.clock.runFor(150);
    }
    // The loop already ran 150 ms after the last key, so this brings the total to 299 ms. The
    // single millisecond further down reaches 300 and must release the request.
    await page.clock.runFor(149);
    // Nothing has gone out yet (a request would have reached the endpoint by now).
    await new Promise((r) => setTimeout(r, 150));
    expect(api.sent("list")).toHaveLength(before);
    await page.clock.runFor(1);
    await expect(names(page)).toHaveText(["Mehmet Kaya"]);
    expect(api.sent("list").slice(before).map((r) => r.query.q)).toEqual(["555"]);
  });

  test("a late answer for an earlier day never replaces the newer one", async ({ page, shell }) => {
    const api = await openScreen(page, shell);
    await expect(names(page)).toHaveText(TODAYS_NAMES);
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Returning the gate keeps that one answer pending until release() is called, while null lets
    // a request through at once. The 31 March list can therefore overtake the 29 March one.
    api.options.hold = (r: Sent) => (r.action === "list" && r.query.date === "2025-03-29" ? gate : null);
    await page.locator(".kovena-res-day").nth(0).tap();
    await page.locator(".kovena-res-day").nth(2).tap();
    await expect(names(page)).toHaveText(["Burak Yıldız"]);
    // The wait is set up before the release, since a response that arrived first would be missed.
    const late = page.waitForResponse((res) => res.url().includes("date=2025-03-29"));
    release();
    await late;
    // Gives the page time to process the late answer. Without the pause the next check could pass
    // simply because the old answer had not been handled yet.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    await expect(names(page)).toHaveText(["Burak Yıldız"]);
    await expect(page.locator(".kovena-res-day.is-active .kovena-res-day__top")).toHaveText("Yarın");
  });

  // Four different ways for the list to fail must end in the same message and the same retry
  // button, so the page may not rely on getting a well-formed error answer.
  for (const failure of ["refuse", "500", "html", "broken"]) {
    test(`a list answer that fails (${failure}) shows the error with a retry that recovers`, async ({ page, shell }) => {
      const api = await openScreen(page, shell, { fail: { list: failure } });
      await expect(page.locator(".kovena-res-empty p")).toHaveText("Rezervasyonlar yüklenemedi.");
      // The panel's internal error code must not reach the user.
      await expect(page.locator("#kovena-res-body")).not.toContainText("server_error");
      // Removing the entry changes the object the endpoint already holds, so the retry succeeds
      // without reloading the page.
      delete (api.options.fail as Record<string, string>).list;
      await page.locator("#kovena-res-retry").tap();
      await expect(names(page)).toHaveText(TODAYS_NAMES);
    });
  }

  test("a double tap on save creates one reservation", async ({ page, shell }) => {
    // The 500 ms delay keeps the first create in flight while the further presses are made.
    const api = await openScreen(page, shell, { delayMs: (r: Sent) => (r.action === "create" ? 500 : 0) });
    await page.locator("#kovena-res-new").tap();
    await page.locator("#kvn-res-name").fill("Selin Kurt");
    const save = page.locator("#kovena-res-form-save");
    // Both clicks happen in one synchronous call inside the page, so the second comes before any
    // answer or timer can run. The guard against a second save therefore has to be set during the
    // first click.
    await save.evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect(save).toBeDisabled();
    // Force skips the wait for an enabled button, which would otherwise hold the tap back until
    // the save had finished.
    await save.tap({ force: true });
    await expect(toast(page)).toHaveText("Rezervasyon oluşturuldu");
    await expect(save).toBeEnabled();
    expect(api.sent("create")).toHaveLength(1);
    expect(api.rows().filter((r) => r.customer_name === "Selin Kurt")).toHaveLength(1);
  });

  test("editing a seated reservation keeps it seated", async ({ page, shell }) => {
    const api = await openScreen(page, shell);
    await openCard(page, "Can Öztürk");
    await page.locator('#kovena-res-sheet-actions [data-act="edit"]').tap();
    await expect(page.locator("#kovena-res-sheet")).not.toHaveClass(/is-open/);
    await expect(page.locator("#kovena-res-form-title")).toHaveText("Rezervasyonu düzenle");
    await expect(page.locator("#kovena-res-form-save")).toHaveText("Kaydet");
    await expect(page.locator("#kvn-res-status")).toHaveValue("seated");
    // The seated status appears as a third option for this booking. Without it the select could
    // not hold the current value, and a plain save would send another status.
    await expect(page.locator("#kvn-res-status option")).toHaveText(["Onaylandı", "Bekliyor", "Masaya Oturdu"]);
    await expect(page.locator("#kvn-res-name")).toHaveValue("Can Öztürk");
    // Its table is fetched at once and shown as chosen.
    await expect(page.locator('#kvn-res-suggest .kovena-res-table[data-tid="4"]')).toHaveClass(/is-selected/);
    await page.locator("#kvn-res-notes").fill("Cam kenarı");
    await page.locator("#kovena-res-form-save").tap();
    await expect(toast(page)).toHaveText("Güncellendi");
    // Only the notes were edited, so this shows that the id, status and table travel along
    // unchanged.
    expect(api.sent("update")[0].body).toMatchObject({ id: 4, status: "seated", notes: "Cam kenarı", table_id: 4 });
    await expect(cards(page).filter({ hasText: "Can Öztürk" }).locator(".kovena-res-badge")).toHaveText("Masaya Oturdu");
  });

  test("a conflict keeps the form open with everything typed and says so above it", async ({ page, shell }) => {
    const api = await openScreen(page, shell);
    await page.locator("#kovena-res-new").tap();
    await page.locator("#kvn-res-name").fill("Okan Tekin");
    await page.locator("#kvn-res-phone").fill("0505 123 45 67");
    await page.locator("#kvn-res-notes").fill("Sessiz köşe");
    // Masa 2 is free at 17:00; at 19:45 it is Ayşe Demir's, who booked it for 19:30.
    await page.locator("#kvn-res-time").fill("17:00");
    await page.locator("#kvn-res-suggest-btn").tap();
    await page.locator('#kvn-res-suggest .kovena-res-table[data-tid="2"]').tap();
    await expect(page.locator('#kvn-res-suggest .kovena-res-table[data-tid="2"]')).toHaveClass(/is-selected/);
    // The table is chosen while it is free and the time is moved afterwards, which is how a save
    // can carry a table that is taken at the new time.
    await page.locator("#kvn-res-time").fill("19:45");
    await page.locator("#kovena-res-form-save").tap();
    const note = toast(page);
    await expect(note).toHaveText("Bu masa seçilen saat için müsait değil.");
    await expect(note).toHaveClass(/is-warn/);
    await expect(page.locator("#kovena-res-form")).toHaveClass(/is-open/);
    await expect(page.locator("#kvn-res-conflict")).toBeVisible();
    await expect(page.locator("#kvn-res-name")).toHaveValue("Okan Tekin");
    await expect(page.locator("#kvn-res-phone")).toHaveValue("0505 123 45 67");
    await expect(page.locator("#kvn-res-time")).toHaveValue("19:45");
    await expect(page.locator("#kvn-res-notes")).toHaveValue("Sessiz köşe");
    // The toast is what a finger on it would touch: above the form.
    const topmost = await note.evaluate((n) => {
      const r = n.getBoundingClientRect();
      // The hit test returns the toast itself only if nothing covers its centre and it accepts
      // pointer events; an element laid over it would be returned instead.
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === n;
    });
    expect(topmost).toBe(true);
    expect(api.rows().some((r) => r.customer_name === "Okan Tekin")).toBe(false);

    // Another failure reads otherwise, and the values still stand.
    api.options.fail = { create: "500" };
    await page.locator("#kovena-res-form-save").tap();
    await expect(toast(page).last()).toHaveText("Kaydedilemedi");
    await expect(page.locator("#kvn-res-name")).toHaveValue("Okan Tekin");
  });

  test("the save checks the name, then the date and time, and sends nothing", async ({ page, shell }) => {
    const api = await openScreen(page, shell);
    await page.locator("#kovena-res-new").tap();
    await page.locator("#kovena-res-form-save").tap();
    await expect(toast(page).last()).toHaveText("Müşteri adı gerekli");
    await page.locator("#kvn-res-name").fill("Ali");
    // The date keeps its default, so one missing half is enough to trigger the joint date and time
    // message.
    await page.locator("#kvn-res-time").fill("");
    await page.locator("#kovena-res-form-save").tap();
    await expect(toast(page).last()).toHaveText("Tarih ve saat gerekli");
    expect(api.sent("create")).toHaveLength(0);
  });

  test("the delete confirm opened twice deletes once", async ({ page, shell }) => {
    const api = await openScreen(page, shell, { delayMs: (r: Sent) => (r.action === "delete" ? 300 : 0) });
    await openCard(page, "Ayşe Demir");
    await page.locator('#kovena-res-sheet-actions [data-act="delete"]').tap();
    await expect(page.locator("#kovena-res-confirm")).toHaveClass(/is-open/);
    await expect(page.locator("#kovena-res-confirm-desc")).toHaveText("Ayşe Demir · 19:30 — kalıcı olarak silinir.");
    // Declining closes only the confirm. The sheet under it must stay open, and the second opening
    // must not add a further delete to the one the confirm sends.
    await page.locator("#kovena-res-confirm-no").tap();
    await expect(page.locator("#kovena-res-confirm")).not.toHaveClass(/is-open/);
    await expect(page.locator("#kovena-res-sheet")).toHaveClass(/is-open/);
    await page.locator('#kovena-res-sheet-actions [data-act="delete"]').tap();
    // Two clicks in one synchronous call, as in the save test: the page has to refuse the second
    // before any answer to the first can arrive.
    await page.locator("#kovena-res-confirm-yes").evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    // While the delete is under way the sheet's write controls are held.
    await expect(page.locator('#kovena-res-sheet-actions [data-act="delete"]')).toBeDisabled();
    await expect(toast(page)).toHaveText("Silindi");
    await expect(page.locator("#kovena-res-sheet")).not.toHaveClass(/is-open/);
    await expect(names(page)).toHaveText(["Mehmet Kaya", "Can Öztürk", "Zeynep Şahin"]);
    expect(api.sent("delete").map((r) => r.body)).toEqual([{ id: 1, action: "delete", csrf_token: "demo-res-csrf-4b7e" }]);
  });

  test("a refused status change or delete says so and keeps the sheet open", async ({ page, shell }) => {
    // The two writes fail in different ways, a refusal and an HTML answer, and each has to end in
    // its own message.
    await openScreen(page, shell, { fail: { set_status: "refuse", delete: "html" } });
    await openCard(page, "Mehmet Kaya");
    await page.locator('#kovena-res-sheet-actions [data-st="seated"]').tap();
    await expect(toast(page).last()).toHaveText("Durum güncellenemedi");
    await expect(toast(page).last()).toHaveClass(/is-err/);
    await page.locator('#kovena-res-sheet-actions [data-act="delete"]').tap();
    await page.locator("#kovena-res-confirm-yes").tap();
    await expect(toast(page).last()).toHaveText("Silinemedi");
    await expect(page.locator("#kovena-res-sheet")).toHaveClass(/is-open/);
    // A failed write must release the sheet's controls, otherwise the user could not try again
    // without reopening the booking.
    await expect(page.locator('#kovena-res-sheet-actions [data-st="seated"]')).toBeEnabled();
  });

  test("back closes the confirm, then the sheet, then leaves; the form goes back to the list", async ({ page, shell }) => {
    await openScreen(page, shell);
    await openCard(page, "Mehmet Kaya");
    await page.locator('#kovena-res-sheet-actions [data-act="delete"]').tap();
    // Layers close from the top down, one for each back press: first the confirm, then the sheet.
    // The false that follows tells the caller that the screen has nothing left to close.
    expect(await consumeBack(page)).toBe(true);
    await expect(page.locator("#kovena-res-confirm")).toHaveAttribute("aria-hidden", "true");
    await expect(page.locator("#kovena-res-sheet")).toHaveClass(/is-open/);
    expect(await consumeBack(page)).toBe(true);
    await expect(page.locator("#kovena-res-sheet")).not.toHaveClass(/is-open/);
    await expect(page.locator("html")).not.toHaveClass(/kovena-res-sheet-open/);
    expect(await consumeBack(page)).toBe(false);

    await openCard(page, "Mehmet Kaya");
    await page.locator('#kovena-res-sheet-actions [data-act="edit"]').tap();
    await expect(page.locator("html")).toHaveClass(/kovena-res-form-open/);
    // The sheet was closed when the form opened, so one back press returns to the list and the
    // next already yields false; the sheet does not come back.
    expect(await consumeBack(page)).toBe(true);
    await expect(page.locator("#kovena-res-form")).not.toHaveClass(/is-open/);
    await expect(page.locator("html")).not.toHaveClass(/kovena-res-form-open/);
    expect(await consumeBack(page)).toBe(false);
  });

  test("the poll runs only while the list is shown and the page is visible", async ({ page, shell }) => {
    const api = await openScreen(page, shell, {}, "install");
    await expect(names(page)).toHaveText(TODAYS_NAMES);
    const lists = () => api.sent("list").length;
    const start = lists();
    await page.clock.runFor(30_000);
    // The request reaches the endpoint outside the page's clock, so the count is polled until it
    // has arrived.
    await expect.poll(lists).toBe(start + 1);

    await openCard(page, "Mehmet Kaya");
    // Sixty seconds would hold two polls of 30 s. The count of start + 2 after closing the sheet
    // and waiting one more period shows that none ran meanwhile and that missed ones are not made
    // up.
    await page.clock.runFor(60_000);
    await page.locator("#kovena-res-sheet-close").tap();
    await page.clock.runFor(30_000);
    await expect.poll(lists).toBe(start + 2);

    const setVisibility = (state: "hidden" | "visible") =>
      page.evaluate((s) => {
        // Overrides visibilityState on the document itself, because the tab stays visible during
        // the test. It must be configurable so that the second call can redefine it, and the event
        // is sent by hand since the override fires none.
        Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    await page.clock.runFor(90_000);
    expect(lists()).toBe(start + 2);
    // Back on the page: a reload at once, and the poll again.
    await setVisibility("visible");
    await expect.poll(lists).toBe(start + 3);
    await page.clock.runFor(30_000);
    await expect.poll(lists).toBe(start + 4);
  });

  test("a guest name with markup shows literally", async ({ page, shell }) => {
    // If this were inserted as HTML, the broken image would run its handler and set the global
    // checked at the end of the test.
    const evil = `<img src=x onerror="window.__pwned=1">`;
    await openScreen(page, shell, {
      seed: [{ id: 5, customer_name: evil, customer_phone: `"><script>window.__pwned=2</script>`, notes: "<b>not</b>", reservation_date: TODAY, reservation_time: "20:00:00", status: "<i>x</i>", table_id: 1 }],
    });
    await expect(names(page)).toHaveText([evil]);
    await expect(page.locator(".kovena-res-badge")).toHaveText("<i>x</i>");
    await openCard(page, evil);
    await expect(page.locator("#kovena-res-sheet-title")).toHaveText(evil);
    await expect(page.locator("#kovena-res-sheet-body")).toContainText("<b>not</b>");
    await page.locator('#kovena-res-sheet-actions [data-act="delete"]').tap();
    await expect(page.locator("#kovena-res-confirm-desc")).toHaveText(`${evil} · 20:00 — kalıcı olarak silinir.`);
    // Literal text alone would not rule out that elements were created as well, so the screen is
    // searched for the tags used in the seed.
    await expect(page.locator("#kovena-res-app img, #kovena-res-app script, #kovena-res-app b, #kovena-res-app i")).toHaveCount(0);
    // The phone's text has no number before its first letter: there is nothing to call.
    await expect(page.locator("#kovena-res-sheet-actions a")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test("today follows the device's date past midnight, and the listed day stays", async ({ page, shell }) => {
    // The steps of openScreen are repeated here because the clock must start two minutes before
    // midnight instead of at noon.
    const api = createReservationsApi({ today: TODAY }) as Api;
    shell.endpoint("reservations_api", api.handle as never);
    await page.clock.setFixedTime(new Date("2025-03-30T23:58:00+03:00"));
    await shell.open("/reservations.php");
    await expect(names(page)).toHaveText(TODAYS_NAMES);
    // The two instants differ in date only when read at +03:00. In UTC they are 20:58 and 21:02 on
    // 30 March, so a page working in UTC would see no new day.
    await page.clock.setFixedTime(new Date("2025-03-31T00:02:00+03:00"));
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect(page.locator(".kovena-res-day .kovena-res-day__top").nth(1)).toHaveText("Bugün");
    await expect(page.locator(".kovena-res-day").nth(1)).toHaveAttribute("data-date", "2025-03-31");
    // The strip has moved on by one day, so 30 March is now yesterday at index 0. The selection
    // belongs to the date, not the position, and the list under it must not jump to the new day.
    await expect(page.locator(".kovena-res-day.is-active .kovena-res-day__top")).toHaveText("Dün");
    await expect(names(page)).toHaveText(TODAYS_NAMES);
  });

  test("the sheet and the form hold the record as last listed: another device's change is never undone", async ({ page, shell }) => {
    const api = await openScreen(page, shell);
    await openCard(page, "Zeynep Şahin");
    await expect(page.locator('#kovena-res-sheet-actions [data-st="confirmed"]')).toHaveCount(1);
    // Another device cancels the booking; the app comes back to the front.
    elsewhere(api, "set_status", { id: 3, status: "cancelled" });
    await backToFront(page);
    await expect(cards(page).filter({ hasText: "Zeynep Şahin" }).locator(".kovena-res-badge")).toHaveText("İptal");
    // The sheet stayed open throughout, so the reload must update its contents too, not only the
    // card behind it.
    await expect(page.locator("#kovena-res-sheet-body .kovena-res-kv", { hasText: "Durum" }).locator("strong")).toHaveText("İptal");
    await expect(page.locator("#kovena-res-sheet-actions .kovena-res-btn--primary")).toHaveCount(0);
    await page.locator('#kovena-res-sheet-actions [data-act="edit"]').tap();
    // The form must start from the refreshed status. Had it kept the pending one, saving would
    // bring a cancelled booking back.
    await expect(page.locator("#kvn-res-status")).toHaveValue("cancelled");
    await page.locator("#kovena-res-form-save").tap();
    await expect(toast(page).last()).toHaveText("Güncellendi");
    // The last update is read because elsewhere() also logs updates. In the second half of this
    // test the order is the page's, the other device's, then the page's again.
    expect(api.sent("update").at(-1)!.body).toMatchObject({ id: 3, status: "cancelled" });
    expect(api.rows().find((r) => r.id === 3)!.status).toBe("cancelled");

    // The form is open with a note typed when another device seats the guests at a bigger table.
    await openCard(page, "Ayşe Demir");
    await page.locator('#kovena-res-sheet-actions [data-act="edit"]').tap();
    await page.locator("#kvn-res-notes").fill("Pencere kenarı");
    // The stored row supplies the fields that do not change, and the three values after the spread
    // replace its own.
    elsewhere(api, "update", { ...api.rows().find((r) => r.id === 1), reservation_time: "19:30", guest_count: 6, table_id: 3 });
    elsewhere(api, "set_status", { id: 1, status: "seated" });
    await backToFront(page);
    // An untouched field takes the other device's value, while the note typed here survives.
    // Saving then sends the merged record: 6 guests, table 3, seated, and the new note.
    await expect(page.locator("#kvn-res-guests")).toHaveValue("6");
    await expect(page.locator("#kvn-res-status")).toHaveValue("seated");
    await expect(page.locator("#kvn-res-notes")).toHaveValue("Pencere kenarı");
    await page.locator("#kovena-res-form-save").tap();
    await expect(toast(page).last()).toHaveText("Güncellendi");
    expect(api.sent("update").at(-1)!.body).toMatchObject({ id: 1, status: "seated", guest_count: 6, table_id: 3, notes: "Pencere kenarı" });
  });

  test("a booking another device deleted closes its open sheet when the list no longer has it", async ({ page, shell }) => {
    const api = await openScreen(page, shell);
    await openCard(page, "Mehmet Kaya");
    await page.locator('#kovena-res-sheet-actions [data-act="delete"]').tap();
    elsewhere(api, "delete", { id: 2 });
    await backToFront(page);
    // The booking disappears while its delete confirm is on top of the sheet, so both layers have
    // to close; a confirm left open would refer to a record that is gone.
    await expect(page.locator("#kovena-res-confirm")).not.toHaveClass(/is-open/);
    await expect(page.locator("#kovena-res-sheet")).not.toHaveClass(/is-open/);
    await expect(names(page)).toHaveText(["Can Öztürk", "Ayşe Demir", "Zeynep Şahin"]);
    // The single delete in the log is the one made by elsewhere(), so the page itself sent none.
    expect(api.sent("delete")).toHaveLength(1);
  });

  // In each case start leads up to a sent request, control is the button that must be locked while
  // it is pending, and layer is the surface that must still be open after the time-out. For the
  // delete both belong to the sheet, not to the confirm above it.
  const silentWrites: Array<{ name: string; action: string; start: (page: Page) => Promise<void>; control: string; layer: string }> = [
    {
      name: "a create",
      action: "create",
      start: async (page) => {
        await page.locator("#kovena-res-new").tap();
        await page.locator("#kvn-res-name").fill("Selin Kurt");
        await page.locator("#kovena-res-form-save").tap();
      },
      control: "#kovena-res-form-save",
      layer: "#kovena-res-form",
    },
    {
      name: "a status change",
      action: "set_status",
      start: async (page) => {
        await openCard(page, "Mehmet Kaya");
        await page.locator('#kovena-res-sheet-actions [data-st="seated"]').tap();
      },
      control: '#kovena-res-sheet-actions [data-st="seated"]',
      layer: "#kovena-res-sheet",
    },
    {
      name: "a delete",
      action: "delete",
      start: async (page) => {
        await openCard(page, "Mehmet Kaya");
        await page.locator('#kovena-res-sheet-actions [data-act="delete"]').tap();
        await page.locator("#kovena-res-confirm-yes").tap();
      },
      control: '#kovena-res-sheet-actions [data-act="delete"]',
      layer: "#kovena-res-sheet",
    },
  ];
  for (const { name, action, start, control, layer } of silentWrites) {
    test(`${name} the panel never answers gives up after 15 s and gives its controls back`, async ({ page, shell }) => {
      const api = await openScreen(page, shell, {}, "install");
      await expect(names(page)).toHaveText(TODAYS_NAMES);
      // A promise that does not settle withholds the answer for this action alone, so only the
      // page's own time limit can end the wait. Lists are still answered.
      api.options.hold = (r: Sent) => (r.action === action ? new Promise(() => {}) : null);
      await start(page);
      await expect(page.locator(control)).toBeDisabled();
      // The installed clock also moves with real time, so this check stops a full second short of
      // the 15 s limit instead of right at its edge.
      await page.clock.runFor(14_000);
      await expect(page.locator(control)).toBeDisabled();
      await page.clock.runFor(1_000);
      await expect(toast(page).last()).toHaveText(NO_ANSWER);
      await expect(toast(page).last()).toHaveClass(/is-err/);
      await expect(page.locator(control)).toBeEnabled();
      await expect(page.locator(layer)).toHaveClass(/is-open/);
      // Giving up on a create must not clear the form, since the user has to be able to save the
      // same values again.
      if (action === "create") await expect(page.locator("#kvn-res-name")).toHaveValue("Selin Kurt");
    });
  }

  test("back during a write closes nothing before the answer; a failed save keeps what was typed", async ({ page, shell }) => {
    // A plain number delays every request by 400 ms. That leaves room for the back presses before
    // each refusal comes in.
    const api = await openScreen(page, shell, { delayMs: 400, fail: { create: "refuse", set_status: "refuse" } });
    await expect(names(page)).toHaveText(TODAYS_NAMES);
    await page.locator("#kovena-res-new").tap();
    await page.locator("#kvn-res-name").fill("Okan Tekin");
    await page.locator("#kvn-res-notes").fill("Sessiz köşe");
    await page.locator("#kovena-res-form-save").tap();
    // True here means the press was swallowed, not that something closed: the form stays open, and
    // the shell is kept from leaving the screen while the save is undecided.
    expect(await consumeBack(page)).toBe(true);
    await formOpen(page);
    await page.locator("#kovena-res-form-back").tap();
    await formOpen(page);
    await expect(toast(page).last()).toHaveText("Kaydedilemedi");
    await formOpen(page);
    await expect(page.locator("#kvn-res-name")).toHaveValue("Okan Tekin");
    await expect(page.locator("#kvn-res-notes")).toHaveValue("Sessiz köşe");
    // With the answer in, back closes the form again.
    expect(await consumeBack(page)).toBe(true);
    await expect(page.locator("#kovena-res-form")).not.toHaveClass(/is-open/);

    await openCard(page, "Mehmet Kaya");
    await page.locator('#kovena-res-sheet-actions [data-st="seated"]').tap();
    expect(await consumeBack(page)).toBe(true);
    // The click is dispatched straight to the backdrop, so it arrives whatever lies over it. This
    // path has to respect the pending write just as back does.
    await page.locator("#kovena-res-sheet-bd").dispatchEvent("click");
    await sheetOpen(page);
    await expect(toast(page).last()).toHaveText("Durum güncellenemedi");
    await sheetOpen(page);
    expect(api.sent("create")).toHaveLength(1);
  });

  // A missing id and an id of 0 must be treated alike: neither names a record that a write could
  // be aimed at.
  for (const idValue of [undefined, 0]) {
    test(`a listed booking ${idValue === undefined ? "without an id" : "with id 0"} is shown, but cannot be edited, changed or deleted`, async ({ page, shell }) => {
      const api = createReservationsApi({
        today: TODAY,
        seed: [
          { id: 11, customer_name: "Kimliksiz Bir", customer_phone: "0212 555 44 33 dahili 12", reservation_date: TODAY, reservation_time: "18:00:00", status: "pending", can_delete: true },
          { id: 12, customer_name: "Kimliksiz İki", reservation_date: TODAY, reservation_time: "18:30:00", status: "confirmed", can_delete: true },
        ],
      }) as Api;
      // The panel lists these bookings without their ids.
      shell.endpoint("reservations_api", async (req) => {
        // The real answer is awaited first and rewritten only for lists, so other actions behave
        // as in the rest of the tests.
        const answer = (await api.handle(req)) as { status: number; headers: Record<string, string>; body: string };
        if ((req as { url: URL }).url.searchParams.get("action") !== "list") return answer;
        const data = JSON.parse(answer.body);
        for (const r of data.reservations) {
          if (idValue === undefined) delete r.id;
          else r.id = idValue;
        }
        // Status and headers are kept and only the body is replaced, so to the page this is an
        // ordinary successful list.
        return { ...answer, body: JSON.stringify(data) };
      });
      await page.clock.setFixedTime(NOON);
      await shell.open("/reservations.php");
      await expect(names(page)).toHaveText(["Kimliksiz Bir", "Kimliksiz İki"]);
      await openCard(page, "Kimliksiz İki");
      await expect(page.locator("#kovena-res-sheet-title")).toHaveText("Kimliksiz İki");
      // This booking has neither a usable id nor a phone, so no action remains, not even the call.
      await expect(page.locator("#kovena-res-sheet-actions > *")).toHaveCount(0);
      await page.locator("#kovena-res-sheet-close").tap();
      await openCard(page, "Kimliksiz Bir");
      await expect(page.locator("#kovena-res-sheet-body")).toContainText("Bekliyor");
      // Only the call is offered, and it dials the number without the extension.
      await expect(page.locator("#kovena-res-sheet-actions > *")).toHaveText(["Ara"]);
      // Only what precedes the first letter is used: "0212 555 44 33 dahili 12" is cut at "dahili"
      // and loses its spaces. Keeping the 12 would dial a wrong number.
      await expect(page.locator("#kovena-res-sheet-actions a")).toHaveAttribute("href", "tel:02125554433");
      expect(api.requests.filter((r) => r.method === "POST")).toEqual([]);
    });
  }

  // The creates field counts requests, not bookings; the number of stored rows must be 1 in each
  // case. A lost create is stored without an answer, so the page has to look at the day's list to
  // find out. If that look fails as well, the next save must find the booking and send no second
  // create. A dropped create was not stored, so saving again rightly sends another.
  const lostCreates: Array<{ name: string; fail: Record<string, string>; first: string; creates: number }> = [
    { name: "stored, its answer lost", fail: { create: "lost" }, first: "Rezervasyon oluşturuldu", creates: 1 },
    { name: "stored, its answer lost, and the look at the day fails too", fail: { create: "lost", list: "drop" }, first: "Kaydedilemedi", creates: 1 },
    { name: "never stored", fail: { create: "drop" }, first: "Kaydedilemedi", creates: 2 },
  ];
  for (const { name, fail, first, creates } of lostCreates) {
    test(`a create that got no answer (${name}) books once, also when the user saves again`, async ({ page, shell }) => {
      const api = await openScreen(page, shell);
      await expect(names(page)).toHaveText(TODAYS_NAMES);
      await page.locator("#kovena-res-new").tap();
      await page.locator("#kvn-res-name").fill("Selin Kurt");
      // A time later than the demo bookings puts the new name at the end of the day's list, which
      // the final order check relies on.
      await page.locator("#kvn-res-time").fill("21:15");
      // Set only after the first list has loaded, because one case makes lists fail too and the
      // screen could not have opened normally.
      api.options.fail = fail;
      await page.locator("#kovena-res-form-save").tap();
      await expect(toast(page).last()).toHaveText(first);
      api.options.fail = {};
      // When the page has already found the booking, the form is closed and there is nothing to
      // save again. Otherwise the typed values must still be there for the second attempt.
      if (first !== "Rezervasyon oluşturuldu") {
        await formOpen(page);
        await expect(page.locator("#kvn-res-name")).toHaveValue("Selin Kurt");
        await page.locator("#kovena-res-form-save").tap();
        await expect(toast(page).last()).toHaveText("Rezervasyon oluşturuldu");
      }
      await expect(page.locator("#kovena-res-form")).not.toHaveClass(/is-open/);
      await expect(names(page)).toHaveText([...TODAYS_NAMES, "Selin Kurt"]);
      expect(api.rows().filter((r) => r.customer_name === "Selin Kurt")).toHaveLength(1);
      expect(api.sent("create")).toHaveLength(creates);
    });
  }

  test("a second set-up builds nothing more", async ({ page, shell }) => {
    await openScreen(page, shell);
    await expect(names(page)).toHaveText(TODAYS_NAMES);
    // Calls the set-up by hand after the page has already run it, which must leave a single app
    // element.
    await page.evaluate(() => (window.KovenaShell!.setupReservationsMobile as () => void)());
    await expect(page.locator("#kovena-res-app")).toHaveCount(1);
    await openCard(page, "Mehmet Kaya");
    expect(await consumeBack(page)).toBe(true);
    // A back handler registered twice could still claim a press after the sheet has closed, so
    // false is expected as soon as nothing is open.
    expect(await consumeBack(page)).toBe(false);
  });
});

test.describe("reservations on a wide screen", () => {
  // Applies to this group only; the tests above keep the default mobile settings.
  test.use({ ...DESKTOP });

  test("the panel keeps its own interface, also after the window narrows", async ({ page, shell }) => {
    await shell.open("/reservations.php");
    await expect(page.locator("#kovena-res-app")).toHaveCount(0);
    await expect(page.locator("#reservations-root")).toBeVisible();
    // The choice between the two interfaces is made when the page loads. Narrowing the window to
    // phone width afterwards must not hide the panel's own interface from someone already using
    // it.
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(page.locator("#reservations-root")).toBeVisible();
  });
});
