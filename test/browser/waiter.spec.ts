/*
 * Opens the waiter panel and the waiter calls page in a browser through the harness's shell
 * fixture and checks the page after the shell has reshaped it. The first two groups register their
 * feed answers before a test opens its page; the test then acts by touch, by clock or by editing
 * the DOM, and reads the result. Locator expectations retry, while values fetched with evaluate
 * are read once and must already be settled. The last group opens the calls page with the DESKTOP
 * settings and expects the phone elements to be absent.
 */
import { DESKTOP, expect, test } from "./harness";
import { stillClock } from "./clock";

const json = (data: unknown) => ({ status: 200, headers: { "content-type": "application/json" }, body: JSON.stringify(data) });

// The waiter page's embedded payload, as the panel's own refresh also answers it.
const PANEL_CALLS = {
  calls: [
    { id: 11, table_name: "Masa 3", kind: "bill", created_at: "2025-01-01 12:00:00" },
    { id: 12, table_name: "Masa 5", kind: "waiter", created_at: "2025-01-01 12:03:30" },
    { id: 13, table_name: "Masa 8", created_at: "2025-01-01 12:04:40" },
  ],
  counts: { calls: 3 },
};


test.describe("the waiter panel page", () => {
  test.beforeEach(async ({ shell }) => {
    shell.endpoint("waiter_feed", () => json(PANEL_CALLS));
  });

  test("call cards carry the kind, the waiting time and the done label", async ({ page, shell }) => {
    // The time is set before the page opens, so the first labels are already computed from it. The
    // payload's times carry no zone; the waits expected below come out only if they are read as
    // +03:00 too.
    await stillClock(page, "2025-01-01T12:05:00+03:00");
    // Without the panel's refresh only the shell's own tick moves the labels.
    await shell.open("/waiter.php", { ready: false, page: { scripts: [] } });
    // Playwright's runFor moves the page's fake clock by 20 ms and fires the timers due in that
    // span, so work put off by a short timer is done before the checks.
    await page.clock.runFor(20);
    await expect(page.locator("html")).toHaveClass(/kovena-waiter/);
    await expect(page.locator("#waiter-notif-heading")).toHaveText("Bekleyen Çağrılar");
    const rows = page.locator("#waiter-notifications > li");
    await expect(rows.locator(".kovena-call-kind")).toHaveText(["Hesap istiyor", "Garson çağrısı", "Hesap istiyor"]);
    // At 12:05:00 the calls are 300, 90 and 20 seconds old. Whole minutes rounded down give 5, 1
    // and 0, and 0 is worded "Az önce".
    await expect(rows.locator(".kovena-call-wait-text")).toHaveText(["5 dk bekliyor", "1 dk bekliyor", "Az önce"]);
    await expect(rows.nth(0)).toHaveClass(/is-bill/);
    await expect(rows.nth(1)).not.toHaveClass(/is-bill/);
    await expect(rows.locator(".kovena-call-done span")).toHaveText(["Görüldü", "Görüldü", "Görüldü"]);
    // The kind line sits right after the table name.
    expect(await rows.nth(0).locator("h3 + p.kovena-call-kind").count()).toBe(1);

    // One more minute makes the ages 360, 150 and 80 seconds, so the labels go to 6, 2 and 1, and
    // the last row changes from "Az önce" to a minute count.
    await page.clock.runFor(60000);
    await expect(rows.locator(".kovena-call-wait-text")).toHaveText(["6 dk bekliyor", "2 dk bekliyor", "1 dk bekliyor"]);
  });

  test("calls come before the orders, ready orders first; the calls section leaves with the last call", async ({ page, shell }) => {
    await shell.open("/waiter.php");
    // Read once without a retry, so the sections must be in their final order when shell.open
    // resolves.
    const sections = await page.evaluate(() => Array.from(document.querySelectorAll(".waiter-panel-root > section")).map((s) => s.className));
    // Takes the second class of each section, so the position of the class names in the attribute
    // matters, not just their presence.
    expect(sections.map((c) => c.split(" ")[1])).toEqual(["waiter-calls-section", "waiter-orders-section", "waiter-tables-section"]);
    const orders = page.locator("#waiter-orders-list > li");
    // The ids and the classes checked next pair up by position: 502 and 504 are ready, 503 is
    // preparing and 501 is pending.
    expect(await orders.evaluateAll((rows) => rows.map((r) => r.getAttribute("data-order-id")))).toEqual(["502", "504", "503", "501"]);
    expect(await orders.evaluateAll((rows) => rows.map((r) => r.className.match(/kovena-order-\w+/)?.[0]))).toEqual([
      "kovena-order-ready",
      "kovena-order-ready",
      "kovena-order-preparing",
      "kovena-order-pending",
    ]);
    // The filters sit right above the list.
    expect(await page.evaluate(() => document.getElementById("waiter-orders-empty")!.previousElementSibling!.id)).toBe("waiter-order-filters-wrap");

    const calls = page.locator(".waiter-calls-section");
    // The rows are removed straight from the DOM, without a panel call, so the section has to
    // react to the list itself becoming empty.
    await page.evaluate(() => document.querySelectorAll("#waiter-notifications > li").forEach((li) => li.remove()));
    await expect(calls).toBeHidden();
    // The new row has only an id and a heading. The shell must notice the insertion, show the
    // section again and add the kind line, which reads as a waiter call when nothing in the row
    // says otherwise.
    await page.evaluate(() => {
      const li = document.createElement("li");
      li.setAttribute("data-call-id", "40");
      li.innerHTML = "<h3>Teras 1</h3>";
      document.getElementById("waiter-notifications")!.appendChild(li);
    });
    await expect(calls).toBeVisible();
    await expect(page.locator('li[data-call-id="40"] .kovena-call-kind')).toHaveText("Garson çağrısı");
  });

  test("the tables fold starts closed and follows its toggle", async ({ page, shell }) => {
    await shell.open("/waiter.php");
    const toggle = page.locator("#kovena-tables-toggle");
    const tables = page.locator("#waiter-tables");
    await expect(tables).toBeHidden();
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
    // Playwright's tap throws in a context without touch support, so the harness's default
    // settings have to enable it.
    await toggle.tap();
    await expect(tables).toBeVisible();
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    await expect(toggle).toHaveClass(/is-open/);
    await toggle.tap();
    await expect(tables).toBeHidden();
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
  });

  // The query in the second case's address tells the sidebar's own link apart from the plain
  // tables_move.php of the first case.
  const moveCases: Array<{ name: string; sidebar?: Array<{ href: string; label: string }>; href: string }> = [
    { name: "without any table move link a new one", href: "tables_move.php" },
    {
      name: "the sidebar's table move link, which stays in the sidebar",
      sidebar: [
        { href: "waiter.php", label: "Garson" },
        { href: "tables_move.php?from=sidebar", label: "Masa taşıma" },
      ],
      href: "tables_move.php?from=sidebar",
    },
  ];
  // The tests are created while the file loads. Each case needs its own name, because Playwright
  // rejects duplicate titles in a file.
  for (const c of moveCases) {
    test(`the action tiles: ${c.name}`, async ({ page, shell }) => {
      await shell.open("/waiter.php", { page: c.sidebar ? { sidebar: c.sidebar } : {} });
      const tiles = page.locator("#kovena-waiter-actions > .kovena-waiter-action-tile");
      await expect(tiles.locator(".kovena-waiter-action-label")).toHaveText(["Yenile", "QR", "Masa", "Taşıma", "Çağrı"]);
      await expect(page.locator("#kovena-waiter-actions")).toHaveAttribute("role", "toolbar");
      const qr = tiles.nth(1);
      await expect(qr).toHaveClass(/kovena-waiter-action-tile--accent/);
      expect(await qr.getAttribute("target")).toBeNull();
      // Index 3 is the "Taşıma" tile in the label order checked above.
      await expect(tiles.nth(3)).toHaveAttribute("href", c.href);
      if (c.sidebar) await expect(page.locator('#sidebar a[href="tables_move.php?from=sidebar"]')).toHaveCount(1);
      // The tiles share one row.
      const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: Math.round(r.top), h: Math.round(r.height) })));
      // Tops are rounded to whole pixels so that subpixel layout does not matter. A tile wrapped
      // onto a second row would add another value to the set.
      expect(new Set(boxes.map((b) => b.top)).size).toBe(1);
      expect(boxes[0].h).toBe(64);
    });
  }

  test("the first touch unlocks the alert sound", async ({ page, shell }) => {
    await shell.open("/waiter.php");
    // The double negation turns a missing object anywhere along the path into false, so this holds
    // whether or not the alerts object exists yet.
    expect(await page.evaluate(() => !!window.__kovena?.alerts?.unlocked)).toBe(false);
    // A heading is tapped rather than a sound control, so the unlock has to work from a touch
    // elsewhere on the page.
    await page.locator("#waiter-orders-heading").tap();
    expect(await page.evaluate(() => !!window.__kovena?.alerts?.unlocked)).toBe(true);
  });
});

test.describe("the waiter calls page", () => {
  const CALLS = {
    calls: [
      { id: 31, table_name: "Masa 3", kind: "bill", created_at: "2025-01-01 12:00:00" },
      { id: 32, table_name: "Masa 6", kind: "waiter", created_at: "2025-01-01 12:01:00" },
    ],
  };
  test.beforeEach(async ({ shell }) => {
    shell.endpoint("waiter_calls_feed", () => json(CALLS));
  });

  test("the header becomes a title with the count and three tiles", async ({ page, shell }) => {
    await shell.open("/waiter_calls.php");
    const header = page.locator(".waiter-calls-root > .sticky");
    await expect(header).toHaveClass(/kovena-wc-toolbar/);
    await expect(header.locator(".kovena-wc-head h2")).toHaveText("Bekleyen çağrılar");
    const count = header.locator(".kovena-wc-head .kovena-wc-count");
    await expect(count).toHaveAttribute("aria-label", "Aktif çağrı");
    // The pill may hold the number element and nothing else; its meaning is carried by the
    // aria-label instead of visible text.
    await expect(count.locator("> *")).toHaveCount(1);
    await expect(count.locator("#waiter-count")).toHaveText("2");
    await expect(header.locator("#kovena-wc-actions .kovena-waiter-action-label")).toHaveText(["QR", "Panel", "Ses"]);
    await expect(page.locator(".waiter-calls-root > #kovena-wc-sound-src")).toBeHidden();
    // The calls keep the panel's own done label here.
    await expect(page.locator("#waiter-calls-list .kovena-call-done span").first()).toHaveText("Tamamlandı");
    await expect(page.locator("#waiter-calls-list > li").first().locator(".kovena-call-kind")).toHaveText("Hesap istiyor");
    // A done call leaves; the panel keeps counting in the pill.
    await page.locator("#waiter-calls-list .kovena-call-done").first().tap();
    await expect(page.locator("#waiter-calls-list > li")).toHaveCount(1);
    await expect(count.locator("#waiter-count")).toHaveText("1");
  });

  test("the sound tile unlocks the panel's sound first, then switches it", async ({ page, shell }) => {
    await shell.open("/waiter_calls.php");
    const tile = page.locator("#kovena-wc-sound");
    // Fetches the whole state object, so each step compares the unlock, the on state and the
    // number of changes together.
    const panelSound = () => page.evaluate(() => (window as unknown as { __panelWaiterSound: Record<string, unknown> }).__panelWaiterSound);
    await expect(tile).toHaveAttribute("aria-pressed", "true");
    await expect(tile).not.toHaveClass(/is-muted/);

    // The first tap only unlocks: the sound stays on and changes stays 0, so the tile must not
    // turn muted.
    await tile.tap();
    expect(await panelSound()).toEqual({ unlocked: true, on: true, changes: 0 });
    await expect(tile).not.toHaveClass(/is-muted/);

    await tile.tap();
    expect(await panelSound()).toEqual({ unlocked: true, on: false, changes: 1 });
    await expect(tile).toHaveClass(/is-muted/);
    await expect(tile).toHaveAttribute("aria-pressed", "false");

    // Three taps end with two changes, because the unlocking tap is not counted as a switch.
    await tile.tap();
    expect(await panelSound()).toEqual({ unlocked: true, on: true, changes: 2 });
    await expect(tile).not.toHaveClass(/is-muted/);
  });
});

test.describe("the waiter calls page at tablet width and up", () => {
  test.use({ ...DESKTOP });
  test("keeps the panel's header and rows and starts no tick", async ({ page, shell }) => {
    await shell.open("/waiter_calls.php", { page: { scripts: [] } });
    // This class shows that the shell has run on the page, so the absences checked next are not
    // merely those of a page it never touched.
    await expect(page.locator("html")).toHaveClass(/kovena-waiter-calls/);
    await expect(page.locator("#kovena-wc-actions, .kovena-call-card, .kovena-wc-toolbar")).toHaveCount(0);
    expect(await page.evaluate(() => window.__kovena?.waiter?.tick)).toBeUndefined();
  });
});
