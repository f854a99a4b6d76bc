// The panel replaces the orders list every few seconds: the cards of unchanged orders are kept
// as they are, changed and new ones are built before the browser draws them.
import type { Page } from "@playwright/test";
import { expect, type Shell, test } from "./harness";
import { card, commentedList, longList, NEW_LINE, newLines, order, quietFeed, refreshOrders, stillList } from "./orders-helpers";

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const cards = Array.from(document.querySelectorAll(".orders-simple-card"));
    // Also once the opening cards have been read as a panel writes them (a task after the last is built).
    const orders = window.__kovena?.orders as { observerTimer?: unknown; kept?: { opening?: boolean; guessQueue?: unknown } } | undefined;
    return cards.length > 0 && cards.every((c) => c.getAttribute("data-kovena-card") === "1") && !orders?.observerTimer && orders?.kept?.opening !== true && !orders?.kept?.guessQueue;
  });
}

/** Runs the panel's refresh (or another write of the list) and counts raw cards in the next three frames. */
async function rawFramesAfter(page: Page, write: string, arg?: unknown): Promise<number> {
  return page.evaluate(
    ([name, a]) =>
      new Promise<number>((resolve) => {
        (window as unknown as Record<string, (x?: unknown) => void>)[name as string](a);
        let frames = 0;
        let raw = 0;
        const look = () => {
          if (document.querySelector("#orders-simple-list .orders-simple-card:not([data-kovena-card])")) raw++;
          if (++frames < 3) requestAnimationFrame(look);
          else resolve(raw);
        };
        requestAnimationFrame(look);
      }),
    [write, arg] as const,
  );
}

/** The page option that keeps one form token for the session instead of a fresh one at every render. */
const SESSION_TOKEN = '<meta name="fixture-orders-token" content="session">';

const same = (page: Page, id: number, handle: unknown) => card(page, id).evaluate((el, old) => el === old, handle);

/** The values of a card's form tokens, in its markup's order. */
const tokensOf = (page: Page, id: number) => card(page, id).locator('input[name="csrf_token"]').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));

/**
 * The shell follows the panel's writes of the list card by card: the first refresh after the
 * page opened (its cards matched to the opening ones by their parsed form) and the later ones
 * (by the markup of the write before). A list it cannot cut at its cards (a comment stands
 * between them) is parsed by the browser as the panel wrote it, the unchanged cards put back
 * afterwards. Each guard holds for all three: the page opened and settled, and for the later
 * refresh one refresh already done.
 */
const REFRESHES = [
  { name: "the first refresh", warm: false, list: stillList, followed: true },
  { name: "a later refresh", warm: true, list: stillList, followed: true },
  { name: "a write the shell cannot follow", warm: false, list: commentedList, followed: false },
] as const;

/** Records the list's own child changes until read: which cards left and which came. */
async function watchList(page: Page): Promise<() => Promise<{ removed: string[]; added: string[] }>> {
  await page.evaluate(() => {
    const log: { removed: string[]; added: string[] } = { removed: [], added: [] };
    (window as unknown as { __listLog: typeof log }).__listLog = log;
    const id = (n: Node) => (n instanceof Element ? n.getAttribute("data-order-id") || n.tagName : "#text");
    new MutationObserver((records) => {
      for (const r of records) {
        r.removedNodes.forEach((n) => log.removed.push(id(n)));
        r.addedNodes.forEach((n) => log.added.push(id(n)));
      }
    }).observe(document.getElementById("orders-simple-list")!, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __listLog: { removed: string[]; added: string[] } }).__listLog);
}

test.beforeEach(({ shell }) => quietFeed(shell));

for (const { name, warm, list, followed } of REFRESHES) test.describe(`the panel's refresh of the orders list: ${name}`, () => {
  /** The page open and settled; for a later refresh, one refresh done (with the panel's `change`). */
  async function start(page: Page, shell: Shell, change?: Record<string, unknown>): Promise<void> {
    await shell.open("/orders.php", { page: list });
    await settled(page);
    if (change || warm) {
      await refreshOrders(page, change);
      await settled(page);
    }
  }

  test("keeps unchanged cards, builds changed and new ones, and no frame shows a raw card", async ({ page, shell }) => {
    await start(page, shell);
    const kept = await card(page, 1036).elementHandle();
    const restatused = await card(page, 1042).elementHandle();
    const changed = await card(page, 1041).elementHandle();
    const change = { status: { 1042: "ready" }, lines: newLines(1041), add: [order(3001)] };
    expect(await rawFramesAfter(page, "__fixtureRefreshOrders", change)).toBe(0);
    expect(await same(page, 1036, kept)).toBe(true);
    // A card whose order changed its status alone shows the new one in place where the shell
    // follows the panel's writes (from the first refresh on, as it reads the opening cards); else
    // it is built afresh.
    expect(await same(page, 1042, restatused)).toBe(followed);
    expect(await same(page, 1041, changed)).toBe(false);
    await expect(card(page, 1042).locator(".kovena-order-badge")).toHaveText("Hazır");
    await expect(card(page, 1041)).toContainText(NEW_LINE.name);
    await expect(card(page, 3001)).toHaveAttribute("data-kovena-card", "1");
    await expect(page.locator(".orders-simple-card .kovena-order-badge")).toHaveCount(7);
  });

  test("an order that moved keeps its card in its new place; a changed one in place is built afresh", async ({ page, shell }) => {
    await start(page, shell);
    const ids = [1042, 1041, 1039, 1036, 1035];
    const before = await Promise.all(ids.map((id) => card(page, id).elementHandle()));
    const reorder = [1036, 1042, 1041, 1039, 1035, 1034];
    expect(await rawFramesAfter(page, "__fixtureRefreshOrders", { reorder, lines: newLines(1041) })).toBe(0);
    await settled(page);
    const order = await page.locator("#orders-simple-list > .orders-simple-card").evaluateAll((cards) => cards.map((c) => Number(c.getAttribute("data-order-id"))));
    expect(order).toEqual(reorder);
    const kept = await Promise.all(ids.map((id, i) => same(page, id, before[i])));
    expect(Object.fromEntries(ids.map((id, i) => [id, kept[i]]))).toEqual({ 1042: true, 1041: false, 1039: true, 1036: true, 1035: true });
    await expect(card(page, 1041)).toContainText(NEW_LINE.name);
  });

  test("cards the panel adds without replacing the list are built before they are drawn", async ({ page, shell }) => {
    await start(page, shell);
    expect(await rawFramesAfter(page, "__fixtureAppendOrder", order(3002))).toBe(0);
    await expect(card(page, 3002).locator(".kovena-card-head")).toHaveCount(1);
  });

  test("a kept card takes the render's fresh age and token", async ({ page, shell }) => {
    await start(page, shell, { add: [order(3001, { age: 4 })] });
    if (warm) {
      await refreshOrders(page);
      await settled(page);
    }
    const kept = await card(page, 3001).elementHandle();
    await refreshOrders(page, { tick: 5 });
    await settled(page);
    expect(await same(page, 3001, kept)).toBe(true);
    await expect(card(page, 3001).locator(".orders-age")).toHaveText("9 dk");
    const count = await page.evaluate(() => (window as unknown as { __fixtureRefreshCount: number }).__fixtureRefreshCount);
    expect(await tokensOf(page, 3001)).toEqual([`tok-${count}`]);
  });

  test("the panel's listeners bound to its cards answer each tap once, also over later refreshes", async ({ page, shell }) => {
    await start(page, shell);
    const old = await card(page, 1036).elementHandle();
    const clicks = () => page.evaluate(() => (window as unknown as { __fixtureCardClicks: string[] }).__fixtureCardClicks);
    await refreshOrders(page, { bind: true });
    await settled(page);
    // The panel bound to the nodes it had just written: in a write the browser parsed they are its
    // new card's, never swapped for the kept one; in a followed write the kept card itself.
    expect(await same(page, 1036, old)).toBe(followed);
    await card(page, 1036).dispatchEvent("click");
    expect(await clicks()).toEqual(["1036"]);
    // From now on each render is the panel's own nodes, with its own listeners, once each.
    await refreshOrders(page, { bind: true });
    await settled(page);
    await card(page, 1036).dispatchEvent("click");
    expect(await clicks()).toEqual(["1036", "1036"]);
  });

  test("what the user typed stays, with the focus, when the order is unchanged; a changed order shows the panel's markup", async ({ page, shell }) => {
    await start(page, shell);
    await card(page, 1042).locator(".kovena-card-head strong").tap();
    const qty = card(page, 1042).locator('input[name="subtract_qty"]').first();
    await qty.fill("2");
    await qty.focus();
    const kept = await card(page, 1042).elementHandle();

    await refreshOrders(page);
    await settled(page);
    expect(await same(page, 1042, kept)).toBe(true);
    await expect(qty).toHaveValue("2");
    expect(await qty.evaluate((input) => document.activeElement === input)).toBe(true);

    await refreshOrders(page, { status: { 1042: "preparing" } });
    await settled(page);
    expect(await same(page, 1042, kept)).toBe(false);
    await expect(qty).toHaveValue("1");
    await expect(card(page, 1042).locator(".kovena-status-pick.is-on")).toHaveText("Hazırlanıyor");
    await expect(card(page, 1042)).toHaveClass(/is-open/);
  });
});

/**
 * The panel's spellings of its cards. Bare boolean attributes (`selected`), which the browser
 * writes back as `selected=""`, are how the shell reads the opening cards as a panel writes them:
 * the first refresh is followed as a later one, and the changed status shows in its kept card,
 * also when the page's own markup spaced the cards otherwise than the render. An attribute in
 * single quotes, which the browser writes back in double ones, leaves the unchanged cards to be
 * recognised by their parsed form, and the changed card is written into the list afresh.
 */
const FIRST_REFRESHES = [
  { spelling: "bare boolean attributes", head: stillList.head, parsed: 0, written: [] },
  { spelling: "bare boolean attributes, the opening cards on lines of their own", head: stillList.head + '<meta name="fixture-orders-opening" content="spaced">', parsed: 0, written: [] },
  { spelling: "an attribute in single quotes", head: stillList.head + '<meta name="fixture-orders-quotes" content="single">', parsed: 6, written: ["1042"] },
];

test.describe("the first refresh of the orders list after the page opened", () => {
  for (const { spelling, head, parsed, written } of FIRST_REFRESHES) {
    test(`writes only the changed cards into the list; the kept ones take the render's fresh token, and the next refresh follows from it: ${spelling}`, async ({ page, shell }) => {
      await shell.open("/orders.php", { page: { head } });
      await settled(page);
      const kept = await card(page, 1036).elementHandle();
      const log = await watchList(page);
      expect(await rawFramesAfter(page, "__fixtureRefreshOrders", { status: { 1042: "ready" } })).toBe(0);
      await settled(page);
      const { removed, added } = await log();
      // The blanks between the cards are the render's.
      expect({ removed: removed.filter((n) => n !== "#text"), added: added.filter((n) => n !== "#text") }).toEqual({ removed: written, added: written });
      expect(await page.evaluate(() => (window as unknown as { __kovena: { orders: { kept: { parsed: number } } } }).__kovena.orders.kept.parsed)).toBe(parsed);
      expect(await same(page, 1036, kept)).toBe(true);
      await expect(card(page, 1042).locator(".kovena-order-badge")).toHaveText("Hazır");
      const count = await page.evaluate(() => (window as unknown as { __fixtureRefreshCount: number }).__fixtureRefreshCount);
      expect(await card(page, 1036).locator('input[name="csrf_token"]').inputValue()).toBe(`tok-${count}`);
      const quiet = await watchList(page);
      await refreshOrders(page);
      await settled(page);
      expect(await quiet()).toEqual({ removed: [], added: [] });
      expect(await same(page, 1036, kept)).toBe(true);
    });
  }
});

test.describe("the first refresh of a long orders list", () => {
  test("reads every opening card as the panel writes it, also those far down, and parses none", async ({ page, shell }) => {
    // Ids count down from 5000: the first and the ninety-first of a hundred cards.
    await shell.open("/orders.php", { page: longList(100) });
    await settled(page);
    const top = await card(page, 5000).elementHandle();
    const far = await card(page, 4910).elementHandle();
    const status = await card(page, 4910).getAttribute("data-order-status");
    // What the shell keeps of the far card is the panel's markup, read before the shell's passes
    // changed the card (its receipt link opens in place now): the render then reads as it at once.
    const record = await page.evaluate(() => {
      const kept = (window as unknown as { __kovena: { orders: { kept: { source: WeakMap<Element, { src: string }> } } } }).__kovena.orders.kept;
      return kept.source.get(document.querySelector('.orders-simple-card[data-order-id="4910"]')!)?.src || "";
    });
    expect(record).toContain('target="_blank" rel="noopener"');
    await expect(card(page, 4910).locator('a.panel-btn[href*="receipt.php"]')).toHaveAttribute("target", "_self");
    const log = await watchList(page);
    await refreshOrders(page, { status: { 4910: status === "ready" ? "preparing" : "ready" } });
    await settled(page);
    expect(await log()).toEqual({ removed: [], added: [] });
    expect(await page.evaluate(() => (window as unknown as { __kovena: { orders: { kept: { parsed: number } } } }).__kovena.orders.kept.parsed)).toBe(0);
    expect(await same(page, 5000, top)).toBe(true);
    expect(await same(page, 4910, far)).toBe(true);
    await expect(card(page, 4910).locator(".kovena-order-badge")).toHaveText(status === "ready" ? "Hazırlanıyor" : "Hazır");
  });
});

test.describe("a later refresh of the orders list", () => {
  test("writes only the changed and new cards into the list; the kept ones never leave it", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    await settled(page);
    await refreshOrders(page);
    await settled(page);
    const log = await watchList(page);
    expect(await rawFramesAfter(page, "__fixtureRefreshOrders", { lines: newLines(1042), add: [order(3001)] })).toBe(0);
    await settled(page);
    expect(await log()).toEqual({ removed: ["1042"], added: ["3001", "1042"] });
    await expect(card(page, 1042)).toContainText(NEW_LINE.name);
    // A refresh that changes nothing writes nothing.
    const quiet = await watchList(page);
    await refreshOrders(page);
    await settled(page);
    expect(await quiet()).toEqual({ removed: [], added: [] });
  });

  test("with the session's one form token: a render like the last writes nothing, and the next changes follow", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: { head: stillList.head + SESSION_TOKEN } });
    await settled(page);
    await refreshOrders(page);
    await settled(page);
    const badge = card(page, 1042).locator(".kovena-pay-badge");
    const first = await badge.textContent();
    const kept = await card(page, 1036).elementHandle();
    const quiet = await watchList(page);
    await refreshOrders(page);
    await settled(page);
    expect(await quiet()).toEqual({ removed: [], added: [] });
    // A, B, then A again: the last is not the last write's markup, though it is an earlier one's.
    // The kept card shows each payment in place.
    for (const payment of ["paid", "unpaid"]) {
      const log = await watchList(page);
      expect(await rawFramesAfter(page, "__fixtureRefreshOrders", { payment: { 1042: payment } })).toBe(0);
      await settled(page);
      expect(await log()).toEqual({ removed: [], added: [] });
      await expect(badge).toHaveText(payment === "paid" ? "Ödendi" : first!);
    }
    expect(await same(page, 1036, kept)).toBe(true);
  });

  test("a long service of refreshes, each changing another order, keeps no earlier render's markup in memory", async ({ page, shell }) => {
    // The panel's form token stays for the session, so most kept cards read exactly as before.
    await shell.open("/orders.php", { page: { head: longList(200).head + SESSION_TOKEN } });
    await settled(page);
    await refreshOrders(page);
    await settled(page);
    const cdp = await page.context().newCDPSession(page);
    const heapMb = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize / 1e6;
    };
    const before = await heapMb();
    await page.evaluate(async () => {
      for (let k = 0; k < 30; k++) {
        const cards = Array.from(document.querySelectorAll("#orders-simple-list .orders-simple-card"));
        const c = cards[(k * 7) % cards.length];
        const status = { [c.getAttribute("data-order-id")!]: c.getAttribute("data-order-status") === "preparing" ? "ready" : "preparing" };
        (window as unknown as { __fixtureRefreshOrders: (c: unknown) => void }).__fixtureRefreshOrders({ status });
        await new Promise((r) => setTimeout(r, 10));
      }
    });
    await settled(page);
    // Each render's list markup is about a megabyte: thirty of them held would be thirty.
    expect(await heapMb()).toBeLessThan(before + 8);
  });

  test("a render that differs from the last only in the blanks between its cards gets those blanks, every card kept", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    await settled(page);
    await refreshOrders(page);
    await settled(page);
    // The panel's next render as it writes it, the shell's handling of the write left in place.
    const markup = await page.evaluate(() => {
      const list = document.getElementById("orders-simple-list")!;
      const own = Object.getOwnPropertyDescriptor(list, "innerHTML")!;
      let seen = "";
      Object.defineProperty(list, "innerHTML", { ...own, set(v: string) { seen = v; own.set!.call(this, v); } });
      (window as unknown as { __fixtureRefreshOrders: () => void }).__fixtureRefreshOrders();
      Object.defineProperty(list, "innerHTML", own);
      return seen;
    });
    await settled(page);
    const kept = await card(page, 1036).elementHandle();
    const second = markup.indexOf("<article", 1);
    const blanks = (m: string) =>
      page.evaluate((m) => {
        const list = document.getElementById("orders-simple-list")!;
        list.innerHTML = m;
        return Array.from(list.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent);
      }, m);
    expect(await blanks(markup.slice(0, second) + "\n  " + markup.slice(second))).toEqual(["\n  "]);
    await settled(page);
    expect(await blanks(markup)).toEqual([]);
    await settled(page);
    expect(await same(page, 1036, kept)).toBe(true);
  });

  test("a render is read from both ends: only the cards between its unchanged ends are written, and those read from the end take their fresh values", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    await settled(page);
    // An order showing its age last in the list: the next render's "10 dk" is longer than its "9 dk".
    await refreshOrders(page, { add: [order(3001, { age: 9 })], reorder: [3001] });
    await settled(page);
    const cases = [
      { change: { tick: 1, lines: newLines(1041) }, removed: ["1041"], added: ["1041"] },
      { change: { remove: [1036] }, removed: ["1036"], added: [] },
      { change: { add: [order(3002)] }, removed: [], added: ["3002"] },
      { change: { lines: { ...newLines(1042), ...newLines(3001) } }, removed: ["1042", "3001"], added: ["1042", "3001"] },
    ];
    for (const { change, removed, added } of cases) {
      const log = await watchList(page);
      expect(await rawFramesAfter(page, "__fixtureRefreshOrders", change)).toBe(0);
      await settled(page);
      expect(await log(), JSON.stringify(change)).toEqual({ removed, added });
      if (change.tick) {
        await expect(card(page, 3001).locator(".orders-age")).toHaveText("10 dk");
        const count = await page.evaluate(() => (window as unknown as { __fixtureRefreshCount: number }).__fixtureRefreshCount);
        for (const id of [3001, 1035, 1042]) for (const token of await tokensOf(page, id)) expect(token).toBe(`tok-${count}`);
      }
    }
    const ids = await page.locator("#orders-simple-list > .orders-simple-card").evaluateAll((cards) => cards.map((c) => Number(c.getAttribute("data-order-id"))));
    expect(ids).toEqual([3002, 1042, 1041, 1039, 1035, 1034, 3001]);
    await expect(card(page, 1041)).toContainText(NEW_LINE.name);
  });

  test("an order whose status alone changed keeps its card, open, focused and ticked, and every part of it shows the new status", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    await settled(page);
    await refreshOrders(page);
    await settled(page);
    const c = card(page, 1041);
    await c.locator(".kovena-card-head strong").tap();
    await c.locator(".kovena-card-select").tap();
    const pick = c.locator(".kovena-status-pick").first();
    await pick.focus();
    const kept = await c.elementHandle();
    const tabBadge = page.locator('.kovena-tabbar [data-tab="siparisler"] > .kovena-tab-badge');
    await expect(tabBadge).toHaveText("4");
    const log = await watchList(page);
    expect(await rawFramesAfter(page, "__fixtureRefreshOrders", { status: { 1041: "completed" } })).toBe(0);
    await settled(page);
    expect(await log()).toEqual({ removed: [], added: [] });
    expect(await same(page, 1041, kept)).toBe(true);
    await expect(c).toHaveAttribute("data-order-status", "completed");
    await expect(c.locator(".kovena-order-badge")).toHaveText("Tamamlandı");
    await expect(c.locator(".kovena-order-badge")).toHaveClass(/is-completed/);
    await expect(c.locator(".kovena-order-badge")).toHaveCount(1);
    await expect(c.locator(".kovena-status-pick.is-on")).toHaveText("Tamamlandı");
    expect(await c.locator('select[name="status"]').inputValue()).toBe("completed");
    await expect(c.locator(".orders-pill")).toHaveText("Tamamlandı");
    await expect(c.locator(".kovena-card-cb")).toBeChecked();
    await expect(c.locator(".kovena-card-cb")).toHaveAttribute("data-order-status", "completed");
    await expect(c).toHaveClass(/is-open/);
    expect(await pick.evaluate((button) => document.activeElement === button)).toBe(true);
    // The scan counts the open orders again.
    await expect(tabBadge).toHaveText("3");
    // The card's record is the new render's: a render like it writes nothing, and a later change follows.
    const quiet = await watchList(page);
    await refreshOrders(page);
    await settled(page);
    expect(await quiet()).toEqual({ removed: [], added: [] });
    await refreshOrders(page, { lines: newLines(1041) });
    await settled(page);
    expect(await same(page, 1041, kept)).toBe(false);
    await expect(card(page, 1041).locator(".kovena-order-badge")).toHaveText("Tamamlandı");
    await expect(card(page, 1041)).toContainText(NEW_LINE.name);
  });

  test("an order whose payment alone changed keeps its card, which then reads as a card built from the new markup, and a pay form that came pays", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: { head: stillList.head + SESSION_TOKEN } });
    await settled(page);
    // 3001's forms hold controls named like a form's own properties, and its pay form a form token.
    await refreshOrders(page, { add: [order(3001, { shadowing: true, payToken: true })] });
    await settled(page);
    const ids = [3001, 1041];
    const outer = (id: number) => card(page, id).evaluate((c) => c.outerHTML);
    for (const payment of ["paid", "unpaid"]) {
      // Followed as a later refresh is (a reload's first refresh reads the opening cards).
      await refreshOrders(page);
      await settled(page);
      const kept = await Promise.all(ids.map((id) => card(page, id).elementHandle()));
      const log = await watchList(page);
      expect(await rawFramesAfter(page, "__fixtureRefreshOrders", { payment: { 3001: payment, 1041: payment } })).toBe(0);
      await settled(page);
      expect(await log()).toEqual({ removed: [], added: [] });
      for (const [i, id] of ids.entries()) expect(await same(page, id, kept[i])).toBe(true);
      const inPlace = await Promise.all(ids.map(outer));
      // The same orders' cards built from the new markup on a reload.
      await page.reload();
      await settled(page);
      expect(await Promise.all(ids.map(outer)), payment).toEqual(inPlace);
    }
    // Paid and then unpaid again in place: the pay form that came is the panel's to submit.
    for (const payment of [null, "paid", "unpaid"]) {
      await refreshOrders(page, payment ? { payment: { 1041: payment } } : undefined);
      await settled(page);
    }
    const c = card(page, 1041);
    const kept = await c.elementHandle();
    await expect(c.locator(".kovena-pay-badge")).toHaveText("Ödeme açık");
    await c.locator(".kovena-card-head strong").tap();
    // Ticked, the unpaid order takes products; once paid, it takes none.
    await c.locator(".kovena-card-select").tap();
    const yeni = page.locator("#orders-yeni-btn");
    await expect(yeni).toHaveText("Ürün ekle");
    await c.locator(".kovena-card-actions > form.kovena-card-pay button").tap();
    await expect(c.locator(".kovena-card-actions > .kovena-card-paid")).toHaveText("Ödendi");
    expect(await page.evaluate(() => (window as unknown as { __fixtureOrderSaves: unknown[] }).__fixtureOrderSaves)).toEqual([{ id: 1041, paid: true }]);
    expect(await same(page, 1041, kept)).toBe(true);
    await expect(c).toHaveClass(/is-open/);
    await expect(c.locator(".kovena-card-cb")).toBeChecked();
    await expect(yeni).toHaveText("Yeni");
    await expect(yeni).toBeDisabled();
  });

  test("a card the panel appended in another way gives way to its card of the next refresh", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    await settled(page);
    await refreshOrders(page);
    await settled(page);
    await page.evaluate((o) => (window as unknown as { __fixtureAppendOrder: (o: unknown) => void }).__fixtureAppendOrder(o), order(3002));
    await settled(page);
    const kept = await card(page, 1036).elementHandle();
    expect(await rawFramesAfter(page, "__fixtureRefreshOrders", { status: { 3002: "ready" } })).toBe(0);
    await settled(page);
    expect(await same(page, 1036, kept)).toBe(true);
    await expect(card(page, 3002)).toHaveCount(1);
    await expect(card(page, 3002).locator(".kovena-order-badge")).toHaveText("Hazır");
  });
});

