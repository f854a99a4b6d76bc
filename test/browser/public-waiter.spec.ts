/*
 * Drives the slim script on the waiter pages with taps, raw touch input and synthetic pointer
 * events, and checks page classes, the ready signal, the opening and warming of table cards, and
 * the hub's strip. Results come from three places: navigation requests collected in the test,
 * counters a probe keeps inside the page, and calls recorded on the bridge. Listeners, probes and
 * held endpoints must be set before the page is opened. Held pages answer without a new document,
 * so the hub, its probes and its latch live on through a test.
 */
import { expect, PUBLIC, test, type Shell } from "./harness";
import type { Page } from "@playwright/test";

const HUB = `${PUBLIC}/menu_waiter.php?cafe=7`;

// Table pages answer 204 here: the browser stays on the hub, so each navigation the hub starts
// shows as one request and the hub can be pressed again.
function holdTablePages(shell: Shell): void {
  shell.endpoint("menu_waiter_pos", () => ({ status: 204, headers: {}, body: "" }));
}

/** Main-frame navigation requests, by address. */
function navigations(page: Page): string[] {
  // Collection starts at the call, so tests call this before opening the hub: entry 0 is then the
  // hub's own load, and a count of 1 means that nothing was opened.
  const seen: string[] = [];
  page.on("request", (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) seen.push(r.url());
  });
  return seen;
}

// Counts what reaches the panel's own listeners: card clicks and warming fetches.
const PROBES = `
window.__cardClicks = 0;
window.__warmed = [];
document.addEventListener("click", function (e) { if (e.target.closest && e.target.closest(".waiter-table-card")) window.__cardClicks++; });
var realFetch = window.fetch;
window.fetch = function (input, init) { window.__warmed.push(String(input)); return realFetch.apply(this, arguments); };
`;

/**
 * The click counter listens on the document in the bubble phase, so a click stopped on its way
 * there stays uncounted; a count of 0 after a tap is how a swallowed click shows. Both values
 * belong to the current document and start afresh with a new load.
 */
const probes = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __cardClicks: number; __warmed: string[] };
    return { clicks: w.__cardClicks, warmed: w.__warmed };
  });

async function center(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // The box is in CSS pixels of the main frame's viewport, which is also what the touch commands
  // take. It is null for an element that is not visible, and the next line would then throw.
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** A finger drag through the points, paced like a real one so the web view scrolls. */
async function drag(page: Page, points: Array<{ x: number; y: number }>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The same id in each message makes the points one moving finger instead of several separate
  // touches.
  const at = (p: { x: number; y: number }) => [{ ...p, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(points[0]) });
  for (const p of points.slice(1)) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
    // About one frame at 60 Hz between moves.
    await page.waitForTimeout(16);
  }
  // The list holds the touches still on the screen, so lifting the only finger sends an empty one.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A press and a release dispatched as pointer events, then the click the browser would send. */
async function pressRelease(page: Page, selector: string, dx: number, dy: number, click = true): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the arguments travel
  // as one serialized tuple; the casts undo the union type that this gives each element.
  await page.evaluate(
    ([sel, dx, dy, click]) => {
      const card = document.querySelector(sel as string)!;
      const r = card.getBoundingClientRect();
      // The press lands 20 px inside the card's top left corner, and dx and dy are measured from
      // there. Both events go to the card itself, even if the release point lies outside it.
      const x = r.left + 20;
      const y = r.top + 20;
      const opts = { bubbles: true, cancelable: true, pointerType: "touch", isPrimary: true };
      card.dispatchEvent(new PointerEvent("pointerdown", { ...opts, clientX: x, clientY: y }));
      card.dispatchEvent(new PointerEvent("pointerup", { ...opts, clientX: x + (dx as number), clientY: y + (dy as number) }));
      // Sent whether or not the release has already opened the card, so swallowing it is up to the
      // script. If nothing cancels it, a synthetic click on a link still follows the link, which
      // is how the slower path navigates.
      if (click) card.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, clientX: x, clientY: y }));
    },
    [selector, dx, dy, click] as const,
  );
}

const loadingCalls = async (shell: Shell) => (await shell.bridgeCalls("showPageLoading")).length;

test.describe("the slim script's pages", () => {
  // The two page classes share a prefix, so (?!-) separates kovena-menu-waiter from
  // kovena-menu-waiter-pos. The hub's pattern also wants kovena-app earlier in the class
  // attribute. The call page carries the same class as the hub.
  const pages: Array<{ path: string; fixture?: string; classes: RegExp; not: RegExp }> = [
    { path: "/menu_waiter.php?cafe=7", classes: /kovena-app.*kovena-menu-waiter(?!-)/, not: /kovena-menu-waiter-pos|kovena-waiter(?!-)/ },
    { path: "/menu_waiter_pos.php?cafe=7&table=4", classes: /kovena-menu-waiter-pos/, not: /kovena-menu-waiter(?!-)/ },
    { path: "/menu_waiter_call.php?cafe=7", fixture: "menu_waiter_signin", classes: /kovena-menu-waiter(?!-)/, not: /kovena-menu-waiter-pos/ },
  ];
  for (const p of pages) {
    test(`${p.path.split("?")[0]} gets its classes and exactly one ready signal`, async ({ page, shell }) => {
      // A harmless custom property serves as style text: reading 7px back from the computed style
      // proves that the text was applied, not just that an element exists.
      shell.configure({ waiterCss: ":root { --probe: 7px }" });
      await shell.open(PUBLIC + p.path, p.fixture ? { fixture: p.fixture } : {});
      const root = page.locator("html");
      await expect(root).toHaveClass(p.classes);
      await expect(root).toHaveClass(/kovena-ready/);
      await expect(root).not.toHaveClass(p.not);
      // The app flag is set while the full shell's object is absent, so the slim script did this
      // work alone.
      expect(await page.evaluate(() => [window.KovenaApp, typeof window.KovenaShell])).toEqual([true, "undefined"]);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--probe"))).toBe("7px");
      await expect(page.locator("#kovena-waiter-css")).toHaveCount(1);
      // The count below is checked once, without retries; the pause lets a second, late signal
      // arrive and fail it.
      await page.waitForTimeout(150);
      expect(await shell.bridgeCalls("shellReady")).toHaveLength(1);
      // The native part's re-boot hook only repeats the signal.
      await page.evaluate(() => window.__kovenaBootPage!());
      expect(await shell.bridgeCalls("shellReady")).toHaveLength(2);
    });
  }

  test("no waiter style text, no style element; the listeners only on the hub", async ({ page, shell }) => {
    await shell.open(`${PUBLIC}/menu_waiter_pos.php?cafe=7&table=4`);
    // This test configures no style text, and then no empty style element may be left behind
    // either.
    await expect(page.locator("#kovena-waiter-css")).toHaveCount(0);
    await page.locator(".product-btn").first().tap();
    // A tap on the order page asks for no indicator, which shows that the hub's press handling is
    // not active there.
    expect(await loadingCalls(shell)).toBe(0);
  });
});

test.describe("the fast open of a table card", () => {
  test.beforeEach(({ shell }) => {
    holdTablePages(shell);
    shell.configure({ before: PROBES });
  });

  test("a tap opens the table once, at the release, and the click is swallowed", async ({ page, shell }) => {
    const nav = navigations(page);
    await shell.open(HUB);
    const at = await center(page, ".waiter-table-card >> nth=3");
    // Raw touch commands keep the press and the release apart, so the state between them can be
    // checked; tap() would send both at once.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    // The press warms the table page and asks for no indicator yet.
    await expect.poll(async () => (await probes(page)).warmed).toEqual([`${PUBLIC}/menu_waiter_pos.php?cafe=7&table=4`]);
    expect(await loadingCalls(shell)).toBe(0);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The hub's load plus one open. The fourth card, index 3, leads to table=4.
    await expect.poll(() => nav.length).toBe(2);
    expect(nav[1]).toBe(`${PUBLIC}/menu_waiter_pos.php?cafe=7&table=4`);
    expect(await loadingCalls(shell)).toBe(1);
    // The browser sends its own click after the touch, yet the panel's listener sees none.
    expect((await probes(page)).clicks).toBe(0);

    // Latched: further presses open nothing and clicks stay swallowed.
    await page.locator(".waiter-table-card").nth(5).tap();
    await page.waitForTimeout(150);
    expect(nav).toHaveLength(2);
    expect(await loadingCalls(shell)).toBe(1);
    expect((await probes(page)).clicks).toBe(0);
  });

  test("after a return from the back-forward cache the cards open again", async ({ page, shell }) => {
    const nav = navigations(page);
    await shell.open(HUB);
    await page.locator(".waiter-table-card").nth(0).tap();
    await expect.poll(() => nav.length).toBe(2);
    // The 204 answer kept the hub alive, so no real cache return happens; this event stands for
    // one. It has to release the latch set by the first tap, or the second card would open
    // nothing.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true })));
    await page.locator(".waiter-table-card").nth(1).tap();
    await expect.poll(() => nav.length).toBe(3);
    expect(nav[2]).toContain("table=2");
  });

  test("a press that becomes a scroll opens nothing and asks for no indicator", async ({ page, shell }) => {
    const nav = navigations(page);
    await shell.open(HUB);
    const at = await center(page, ".waiter-table-card >> nth=8");
    // Ten steps of 30 px carry the finger from at.y up to at.y - 300, which scrolls the page down.
    await drag(page, [at, ...Array.from({ length: 10 }, (_, i) => ({ x: at.x, y: at.y - (i + 1) * 30 }))]);
    // Makes sure the page really scrolled; without this, an empty result below could just mean
    // that the drag did nothing.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(50);
    await page.waitForTimeout(150);
    expect(nav).toHaveLength(1);
    expect(await loadingCalls(shell)).toBe(0);
  });

  // The limit is inclusive and holds on both axes and in both directions: 14 px still counts as a
  // tap, 15 px does not.
  for (const [dx, dy, fast] of [
    [14, 0, true],
    [0, -14, true],
    [15, 0, false],
    [0, 15, false],
  ] as const) {
    test(`a release (${dx}, ${dy}) px away ${fast ? "opens at once" : "leaves it to the click"}`, async ({ page, shell }) => {
      const nav = navigations(page);
      await shell.open(HUB);
      await pressRelease(page, ".waiter-table-card", dx, dy);
      // Both paths end in one navigation and one indicator; they differ in who opens the card. At
      // 14 px the release does and the click is swallowed, count 0; at 15 px the click passes
      // through to the panel, count 1.
      await expect.poll(() => nav.length).toBe(2);
      expect(nav[1]).toContain("table=1");
      expect(await loadingCalls(shell)).toBe(1);
      expect((await probes(page)).clicks).toBe(fast ? 0 : 1);
    });
  }

  // Leading spaces and mixed case still make a script address, and an address starting with two
  // slashes keeps the scheme but names another host. A check for a plain lower-case prefix would
  // miss the last two.
  for (const href of ["javascript:void(0)", "  JavaScript:void(0)", "//elsewhere.example/menu_waiter_pos.php"]) {
    test(`a card whose address is ${JSON.stringify(href)} is not opened or warmed`, async ({ page, shell }) => {
      const nav = navigations(page);
      await shell.open(HUB);
      // The address changes after the page has loaded, so it must be judged at the press, not when
      // the cards were first seen.
      await page.evaluate((h) => {
        const card = document.querySelector(".waiter-table-card")!;
        card.setAttribute("href", h);
      }, href);
      // Press and release only: whatever the link itself does on a click is the panel's.
      await pressRelease(page, ".waiter-table-card", 0, 0, false);
      await page.waitForTimeout(150);
      expect(nav).toHaveLength(1);
      expect(await loadingCalls(shell)).toBe(0);
      expect((await probes(page)).warmed).toEqual([]);
      await expect(page.locator("#kovena-mw-spec")).toHaveCount(0);
    });
  }

  test("warming: one fetch per address and a fresh speculation record for another card", async ({ page, shell }) => {
    await shell.open(HUB);
    const press = (i: number) =>
      page.evaluate((n) => {
        const card = document.querySelectorAll(".waiter-table-card")[n];
        card.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch", clientX: 5, clientY: 5 }));
        // The cancel ends the press without a release: warming has run by then, but the card must
        // not open.
        card.dispatchEvent(new PointerEvent("pointercancel", { bubbles: true, pointerType: "touch" }));
      }, i);
    // Returns the number of records together with the parsed content, so a leftover duplicate
    // would show as a 2 in the first place.
    const record = () => page.evaluate(() => [document.querySelectorAll("#kovena-mw-spec").length, JSON.parse(document.getElementById("kovena-mw-spec")!.textContent!)]);
    const rules = (url: string) => ({ prerender: [{ source: "list", urls: [url] }], prefetch: [{ source: "list", urls: [url] }] });
    await press(0);
    // The second press on the same card must add nothing: the list of fetches below still has one
    // entry.
    await press(0);
    expect((await probes(page)).warmed).toEqual([`${PUBLIC}/menu_waiter_pos.php?cafe=7&table=1`]);
    expect(await record()).toEqual([1, rules(`${PUBLIC}/menu_waiter_pos.php?cafe=7&table=1`)]);
    await expect(page.locator("#kovena-mw-spec")).toHaveAttribute("type", "speculationrules");
    await press(2);
    // Still one record, now naming table=3 alone: the earlier rules for table=1 are replaced, not
    // added to.
    expect(await record()).toEqual([1, rules(`${PUBLIC}/menu_waiter_pos.php?cafe=7&table=3`)]);
    expect(await loadingCalls(shell)).toBe(0);
  });
});

test.describe("the hub's quick-access strip", () => {
  test("replaces the shortcut card with three tiles and their badges", async ({ page, shell }) => {
    await shell.open(HUB);
    await expect(page.locator("nav.mw-nav")).toBeHidden();
    await expect(page.locator("nav.mw-nav")).toHaveAttribute("aria-hidden", "true");
    await expect(page.locator(".mw-chip")).toBeHidden();
    await expect(page.locator("header.mb-1")).toHaveClass(/kovena-mw-hide-title/);
    await expect(page.locator(".mw-headbar")).toHaveClass(/kovena-mw-headbar/);
    // The sibling selector checks the position too: the strip must come directly after the head
    // bar.
    const strip = page.locator(".mw-headbar + #kovena-mw-quick");
    await expect(strip).toHaveAttribute("aria-label", "Hızlı erişim");
    await expect(strip.locator(".kovena-mw-quick-label")).toHaveText(["QR menü", "Çağrılar", "Panel"]);
    await expect(strip.locator(".kovena-mw-quick-tile").first()).toHaveClass(/kovena-mw-quick-tile--accent/);
    // "3" on the calls link; the panel link's "0" gives no badge.
    await expect(strip.locator(".kovena-mw-quick-badge")).toHaveText(["3"]);
    // Together with the single badge found above, this ties the "3" to the second tile.
    await expect(strip.locator(".kovena-mw-quick-tile").nth(1).locator(".kovena-mw-quick-badge")).toHaveCount(1);
    // The panel host is another origin: one preconnect and one DNS hint.
    expect(
      await page.evaluate(() => Array.from(document.querySelectorAll("link[rel=preconnect], link[rel=dns-prefetch]")).map((l) => `${l.getAttribute("rel")} ${l.getAttribute("href")}`)),
    ).toEqual(["preconnect https://panel.kovena.app", "dns-prefetch https://panel.kovena.app"]);
  });

  test("a tile opens its link with the indicator, and latches the hub", async ({ page, shell }) => {
    // The table pages are held as well, because a card is tapped at the end; if the latch failed,
    // the extra request would be counted while the hub stays in place.
    holdTablePages(shell);
    shell.endpoint("menu_waiter_call", () => ({ status: 204, headers: {}, body: "" }));
    const nav = navigations(page);
    await shell.open(HUB);
    const tile = page.locator(".kovena-mw-quick-tile").nth(1);
    const cdp = await page.context().newCDPSession(page);
    const at = await center(page, ".kovena-mw-quick-tile >> nth=1");
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    // The press alone asks for no indicator; that comes with the release, as it does for the
    // cards.
    expect(await loadingCalls(shell)).toBe(0);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => nav.length).toBe(2);
    expect(nav[1]).toBe(`${PUBLIC}/menu_waiter_call.php?cafe=7`);
    expect(await loadingCalls(shell)).toBe(1);
    // The tile's open blocks a second tap on it and the table cards too, so the two share one
    // latch.
    await tile.tap();
    await page.locator(".waiter-table-card").first().tap();
    await page.waitForTimeout(150);
    expect(nav).toHaveLength(2);
  });

  test("a signed-out hub hides the shortcuts and builds no strip", async ({ page, shell }) => {
    await shell.open(HUB, { fixture: "menu_waiter_signin" });
    // Waits until the script has finished its work; otherwise the check for zero strip elements
    // could pass before anything had run.
    await expect(page.locator("html")).toHaveClass(/kovena-ready/);
    await expect(page.locator("nav.mw-nav")).toBeHidden();
    await expect(page.locator(".mw-chip")).toBeHidden();
    await expect(page.locator("#kovena-mw-quick, .kovena-mw-headbar, .kovena-mw-hide-title")).toHaveCount(0);
  });
});
