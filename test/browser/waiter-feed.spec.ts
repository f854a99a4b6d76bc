/*
 * Checks how waiter calls turn into a number on the tab badge and into vibrations, whether the
 * feed was asked by the shell's poll or by the panel's own requests. feed() scripts the server's
 * answers and counts the requests. Tests about timing stop the clock before opening the page and
 * then move it by hand, so a poll falls on an exact millisecond. The last count is kept in
 * sessionStorage under kovena-waiter-calls, which is how a newly opened page can paint the badge
 * before any answer.
 */
import { expect, test, type Shell } from "./harness";
import type { Page } from "@playwright/test";
import { stillClock } from "./clock";

// The tab bar comes with its own work; a stand-in carries the waiter tab for the badge.
const TABBAR = `document.addEventListener("DOMContentLoaded", function () {
  var bar = document.createElement("nav");
  bar.className = "kovena-tabbar";
  bar.innerHTML = '<a data-tab="garson" href="waiter.php">Garson</a>';
  document.body.appendChild(bar);
});`;

/**
 * A string body is sent as it is, still labelled JSON, so a test can pose an answer that does not
 * parse.
 */
const json = (status: number, data: unknown) => ({
  status,
  headers: { "content-type": "application/json; charset=utf-8" },
  body: typeof data === "string" ? data : JSON.stringify(data),
});

/**
 * All calls share one time, so only their ids tell them apart.
 */
const calls = (...ids: number[]) => ids.map((id) => ({ id, kind: "waiter", created_at: "2025-01-01 12:00:00" }));

/** Answers a feed with the given payloads in turn (the last one again when they run out). */
function feed(shell: Shell, name: string, payloads: unknown[]): { count: () => number } {
  let n = 0;
  // The index stops at the last payload while n goes on counting: with two payloads the third
  // request gets the second one again and count() gives 3. The list must not be empty.
  shell.endpoint(name, () => json(200, payloads[Math.min(n++, payloads.length - 1)]));
  return { count: () => n };
}

/**
 * Counts all vibrations so far, so expected values add up over a test.
 */
const vibrations = async (shell: Shell) => (await shell.bridgeCalls("vibrate")).length;
const badge = (page: Page) => page.locator('.kovena-tabbar [data-tab="garson"] .kovena-tab-badge');

test.describe("waiter alerts", () => {
  test("the poll's first answer is the baseline; later unseen calls alert once per answer", async ({ page, shell }) => {
    // Ids 1 and 2 are the baseline. Then 3 is new and alerts; then 4, 5 and 6 are new together but
    // alert once; the repeated last answer brings nothing new. That makes two vibrations in all.
    const answers = feed(shell, "waiter_feed", [
      { calls: calls(1, 2), counts: { calls: 2 } },
      { calls: calls(1, 2, 3), counts: { calls: 3 } },
      { calls: calls(3, 4, 5, 6), counts: { calls: 4 } },
      { calls: calls(3, 4, 5, 6), counts: { calls: 4 } },
    ]);
    shell.configure({ before: TABBAR });
    await stillClock(page);
    await shell.open("/dashboard.php", { ready: false });

    await page.clock.runFor(800);
    // Polled in real time: the stopped clock releases the request, but its answer still has to
    // travel.
    await expect.poll(answers.count).toBe(1);
    await expect(badge(page)).toHaveText("2");
    expect(await vibrations(shell)).toBe(0);

    await page.clock.runFor(12000);
    await expect(badge(page)).toHaveText("3");
    await expect.poll(() => vibrations(shell)).toBe(1);

    await page.clock.runFor(12000);
    await expect(badge(page)).toHaveText("4");
    await expect.poll(() => vibrations(shell)).toBe(2);

    await page.clock.runFor(12000);
    // Waits for the fourth request first; otherwise the unchanged vibration count would say
    // nothing about it.
    await expect.poll(answers.count).toBe(4);
    expect(await vibrations(shell)).toBe(2);
    expect(await page.evaluate(() => sessionStorage.getItem("kovena-waiter-calls"))).toBe("4");
  });

  test("on the waiter panel a call in the quiet time is marked new but silent; a later one alerts", async ({ page, shell }) => {
    const answers = feed(shell, "waiter_feed", [{ calls: calls(11, 12, 13, 14) }, { calls: calls(11, 12, 13, 14, 15) }]);
    await stillClock(page);
    await shell.open("/waiter.php", { ready: false });

    // The panel's own refresh at load comes within the first 2.5 s.
    await expect(page.locator('li[data-call-id="14"] .kovena-call-new')).toHaveText("YENİ");
    await expect(page.locator('li[data-call-id="14"]')).toHaveClass(/is-new/);
    await expect(page.locator('li[data-call-id="11"]')).not.toHaveClass(/is-new/);
    expect(await vibrations(shell)).toBe(0);

    // Moves past the quiet 2.5 s, so the call brought by the next refresh may alert.
    await page.clock.runFor(3000);
    await page.locator("#waiter-refresh-btn").click();
    await expect(page.locator('li[data-call-id="15"]')).toHaveClass(/is-new/);
    await expect.poll(() => vibrations(shell)).toBe(1);
    // One request at load and one for the button: the shell adds none of its own on this page.
    expect(answers.count()).toBe(2);

    // The mark lasts 12 s from the pass that first showed it.
    await page.clock.runFor(12000);
    await expect(page.locator('li[data-call-id="14"]')).not.toHaveClass(/is-new/);
    await expect(page.locator('li[data-call-id="14"] .kovena-call-new')).toBeHidden();
  });
});

test.describe("the fetch wrapper", () => {
  // stored is the count expected in sessionStorage, null when nothing may be written. In the first
  // row counts.calls is 4 while the list holds two calls, so the stored "4" shows that the count
  // wins over the list's length.
  const cases: Array<{ name: string; status: number; body: unknown; stored: string | null }> = [
    { name: "an error status with a JSON body is ingested", status: 500, body: { counts: { calls: 4 }, calls: calls(7, 8) }, stored: "4" },
    { name: "a payload with error is not", status: 200, body: { error: "db", counts: { calls: 9 } }, stored: null },
    { name: "a body that is not JSON is not", status: 200, body: "<h1>Oturum kapandı</h1>", stored: null },
  ];
  for (const c of cases) {
    test(`a panel request of the calls feed: ${c.name}, and the caller reads the body`, async ({ page, shell }) => {
      shell.endpoint("waiter_calls_feed", () => json(c.status, c.body));
      await shell.open("/orders.php", { page: { sidebar: [{ href: "orders.php", label: "Siparişler" }] } });
      const got = await page.evaluate(async () => {
        const res = await fetch("waiter_calls_feed.php", { cache: "no-store" });
        // A response body can be read only once, so this fails if the wrapper used up the caller's
        // copy.
        return { status: res.status, text: await res.text() };
      });
      expect(got).toEqual({ status: c.status, text: typeof c.body === "string" ? c.body : JSON.stringify(c.body) });
      await expect.poll(() => page.evaluate(() => sessionStorage.getItem("kovena-waiter-calls"))).toBe(c.stored);
    });
  }

  test("a failed panel request still fails for its caller", async ({ page, shell }) => {
    await shell.open("/orders.php");
    await page.route("**/waiter_feed.php", (route) => route.abort("failed"));
    // Both outcomes become plain strings, so a rejection reaches the test as a value instead of an
    // error.
    const outcome = await page.evaluate(() => fetch("waiter_feed.php").then(() => "answered", () => "rejected"));
    expect(outcome).toBe("rejected");
  });
});

test.describe("the badge poll", () => {
  // Every sidebar also links menu_waiter.php, whose name ends in waiter.php: a loose match on the
  // name would make the last row poll.
  const sidebars: Array<{ name: string; links: string[]; asks: string | null }> = [
    { name: "links the waiter panel", links: ["waiter.php", "menu_waiter.php?cafe=7"], asks: "waiter_feed" },
    { name: "links only the calls page (and the public waiter menu)", links: ["waiter_calls.php", "menu_waiter.php?cafe=7"], asks: "waiter_calls_feed" },
    { name: "links no waiter page", links: ["orders.php", "menu_waiter.php?cafe=7"], asks: null },
  ];
  for (const s of sidebars) {
    test(`a page whose sidebar ${s.name} asks ${s.asks ?? "nothing"} every 12 s`, async ({ page, shell }) => {
      // Both feeds are answered and counted, so a request to the wrong one shows up too.
      const asked = { waiter_feed: feed(shell, "waiter_feed", [{ calls: [] }]), waiter_calls_feed: feed(shell, "waiter_calls_feed", [{ calls: [] }]) };
      await stillClock(page);
      await shell.open("/dashboard.php", { ready: false, page: { sidebar: s.links.map((href) => ({ href, label: href })) } });
      const counts = () => ({ waiter_feed: asked.waiter_feed.count(), waiter_calls_feed: asked.waiter_calls_feed.count() });
      const expected = (n: number) => ({ waiter_feed: s.asks === "waiter_feed" ? n : 0, waiter_calls_feed: s.asks === "waiter_calls_feed" ? n : 0 });
      // One millisecond short of the first poll at 800 ms.
      await page.clock.runFor(799);
      expect(counts()).toEqual(expected(0));
      await page.clock.runFor(1);
      await expect.poll(counts).toEqual(expected(1));
      // Two more periods of 12 s, which makes three requests with the first.
      await page.clock.runFor(24000);
      await expect.poll(counts).toEqual(expected(3));
    });
  }

  for (const path of ["/waiter.php", "/waiter_calls.php"]) {
    test(`${path} never polls: the panel's own requests feed the badge`, async ({ page, shell }) => {
      const asked = [feed(shell, "waiter_feed", [{ calls: [] }]), feed(shell, "waiter_calls_feed", [{ calls: [] }])];
      await stillClock(page);
      // Without the panel's page script, every feed request would be the shell's.
      await shell.open(path, { ready: false, page: { scripts: [] } });
      // Long enough for four polls, at 0.8, 12.8, 24.8 and 36.8 s, if the page did poll.
      await page.clock.runFor(40000);
      expect(asked.map((a) => a.count())).toEqual([0, 0]);
    });
  }
});

test.describe("the waiter badge on every page", () => {
  // Stored count and badge text: above 99 the text is capped, and zero gives no badge at all.
  for (const [path, count, text] of [
    ["/dashboard.php", "7", "7"],
    ["/orders.php", "120", "99+"],
    ["/waiter.php", "3", "3"],
    ["/waiter_calls.php", "0", null],
  ] as const) {
    test(`${path} paints the stored count ${count}`, async ({ page, shell }) => {
      // The count is stored before the page's own code runs, as if an earlier page had left it
      // there. JSON.stringify makes it a quoted literal inside the script.
      shell.configure({ before: `sessionStorage.setItem("kovena-waiter-calls", ${JSON.stringify(count)});\n${TABBAR}` });
      // The clock stands still, so the feed's first poll cannot repaint the badge before it is read.
      await stillClock(page);
      await shell.open(path, { ready: false, page: { scripts: [] } });
      // Lets short timers and frames run, yet stays far below the 800 ms of the first poll.
      await page.clock.runFor(20);
      if (text === null) await expect(badge(page)).toHaveCount(0);
      else await expect(badge(page)).toHaveText(text);
    });
  }
});
