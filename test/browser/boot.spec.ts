/*
 * Loads panel pages through the harness and checks how they get from document start to ready:
 * which branch runs, which classes the root carries and how often the bridge hears of it.
 * Readiness shows in two places, the kovena-ready class on the root and the shellReady call, and
 * the tests hold the second to exactly one per document. Script modes, injected code and fake
 * clocks are set before shell.open, because start-up begins while the page loads. The last group
 * loads no shell script at all, so the style sheet alone decides what is visible.
 */
import { expect, PANEL, test } from "./harness";
import { stillClock } from "./clock";

/**
 * Passed to page.evaluate and page.waitForFunction, so it runs inside the page and may use nothing
 * from this module's scope.
 */
const isReady = () => document.documentElement.classList.contains("kovena-ready");

test.describe("boot branches", () => {
  test("a sign-in page is shown at once with kovena-auth and no chrome", async ({ page, shell }) => {
    await shell.open("/login.php");
    const root = page.locator("html");
    await expect(root).toHaveClass(/kovena-auth/);
    await expect(root).toHaveClass(/kovena-ready/);
    expect(await shell.bridgeCalls("shellReady")).toHaveLength(1);
    await expect(page.locator("#kovena-tabbar, #kovena-header-title")).toHaveCount(0);
    await expect(page.locator("#panel-login-splash")).toHaveCount(0);

    // The locator is resolved again after the navigation, so the same constant now checks the
    // dashboard's own root.
    await shell.open("/dashboard.php");
    await expect(root).not.toHaveClass(/kovena-auth/);
  });

  test("a support-ticket page is replaced by the dashboard in the history", async ({ page, shell }) => {
    await shell.open("/orders.php");
    // Taken on the orders page as the base for the count below.
    const entries = await page.evaluate(() => history.length);
    await page.goto(`${PANEL}/subscription_contact.php`);
    await page.waitForURL(/dashboard\.php$/);
    await page.waitForFunction(isReady);
    // The goto adds one entry and the redirect must reuse it. A dashboard pushed as a page of its
    // own would give entries + 2, and back would land on the ticket page and be redirected again.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await page.waitForURL(/orders\.php$/);
  });

  test("evaluated before the document has its root, the page classes are on it while the page is still parsed", async ({ page, shell }) => {
    // The harness evaluates the script at document start, when there is no root yet.
    await shell.open("/orders.php", { page: { head: "<script>window.__rootWhileParsed = document.documentElement.className;</script>" } });
    // The inline head script stored the class string while the parser was still in the head, so
    // this is the early state and not the one after boot.
    const classes = (await page.evaluate(() => (window as unknown as { __rootWhileParsed: string }).__rootWhileParsed)).split(/\s+/);
    expect(classes).toEqual(expect.arrayContaining(["kovena-app", "kovena-orders"]));
    expect(classes).not.toContain("kovena-ready");
  });

  for (const path of ["/dashboard.php", "/orders.php", "/login.php"]) {
    test(`on ${path} evaluation and boot write the root's classes only when they change`, async ({ page, shell }) => {
      // A write that changes nothing still reaches every observer of the root.
      shell.configure({
        before: `window.__rootWrites = []; new MutationObserver(function (records) { records.forEach(function (r) { if (r.target === document.documentElement && r.attributeName === "class") window.__rootWrites.push(r.oldValue); }); }).observe(document, { attributes: true, attributeOldValue: true, subtree: true });`,
      });
      await shell.open(path);
      // Leaves time for late class writes, which the observer goes on recording after the page is
      // ready.
      await page.waitForTimeout(300);
      const { writes, now } = await page.evaluate(() => ({ writes: (window as unknown as { __rootWrites: Array<string | null> }).__rootWrites, now: document.documentElement.getAttribute("class") }));
      // Compares classes as sets: order and spacing do not count, and a null attribute equals an
      // empty one.
      const classSet = (v: string | null) => (v || "").split(/\s+/).filter(Boolean).sort().join(" ");
      // A mutation record holds only the value before its write. The value after write i is
      // therefore the old value of write i + 1, and for the last write the current attribute. With
      // writes [null, "a"] and now "a b", after is ["a", "a b"].
      const after = [...writes.slice(1), now];
      const idle = writes.map((old, i) => [old, after[i]]).filter(([old, next]) => classSet(old) === classSet(next));
      // Without this check an observer that recorded nothing would pass, since the list of idle
      // writes would be empty too.
      expect(writes.length).toBeGreaterThan(0);
      expect(idle).toEqual([]);
    });
  }

  test("the full chain marks the page ready once, and the fallback timer adds nothing", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await expect(page.locator("html")).toHaveClass(/kovena-app/);
    await expect(page.locator("html")).toHaveAttribute("data-kovena-boot-done", "1");
    // Runs past the 2500 ms fallback, so a second shellReady sent by that timer would be counted
    // below.
    await page.waitForTimeout(2700);
    expect(await shell.bridgeCalls("shellReady")).toHaveLength(1);
    expect(await page.evaluate(() => typeof window.__kovenaBootPage)).toBe("function");
  });

  for (const path of ["/waiter.php", "/menu_waiter.php", "/switch_branch.php"]) {
    test(`boot's own branch for ${path} marks ready once`, async ({ shell }) => {
      await shell.configure({ script: "full" });
      await shell.open(path);
      expect(await shell.bridgeCalls("shellReady")).toHaveLength(1);
    });
  }
});

test.describe("evaluation", () => {
  test("after the body exists: boot runs at once", async ({ page, shell }) => {
    // Nothing is evaluated during the load, which leaves a finished document for evaluateShell to
    // start in. The isReady check below confirms that state first.
    shell.configure({ script: "none" });
    await shell.open("/orders.php");
    expect(await page.evaluate(isReady)).toBe(false);
    await shell.evaluateShell();
    await page.waitForFunction(isReady);
    await expect(page.locator("html")).toHaveClass(/kovena-orders/);
    expect(await shell.bridgeCalls("shellReady")).toHaveLength(1);
  });

  test("a second evaluation in the same document builds nothing twice and keeps the back chain", async ({ page, shell }) => {
    // Counted once boot's late passes are over, with the list's own timed refresh off and a
    // waiter feed that brings no calls (its answer would put a badge on the tab meanwhile).
    shell.endpoint("waiter_feed", () => ({ status: 200, headers: { "content-type": "application/json" }, body: JSON.stringify({ calls: [] }) }));
    // Installed before the page opens so that its timers are fake ones, and runFor can finish the
    // late passes without real waiting.
    await page.clock.install();
    await shell.open("/orders.php", { page: { head: '<meta name="fixture-orders-live" content="off">' } });
    await page.clock.runFor(2000);
    const before = await page.evaluate(() => ({
      nodes: document.querySelectorAll("*").length,
      back: window.KovenaShell?.consumeBack,
      shell: window.KovenaShell,
    }));
    // A function cannot cross page.evaluate, so its source text is compared. A new wrapper around
    // consumeBack would have a different text.
    const backBefore = await page.evaluate(() => String(window.KovenaShell?.consumeBack));
    await shell.evaluateShell();
    await page.clock.runFor(2000);
    // Object identity can only be tested inside the page, so the comparison is made there and just
    // its result comes back.
    const after = await page.evaluate(() => ({ nodes: document.querySelectorAll("*").length, same: window.KovenaShell === window.KovenaAppApi }));
    expect(after.nodes).toBe(before.nodes);
    expect(after.same).toBe(true);
    expect(await page.evaluate(() => String(window.KovenaShell?.consumeBack))).toBe(backBefore);
    expect(await shell.bridgeCalls("shellReady")).toHaveLength(1);
  });

  test("the re-boot hook runs no second boot", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await page.evaluate(() => window.__kovenaBootPage!());
    // Gives a second boot time to report itself before the calls are counted.
    await page.waitForTimeout(50);
    expect(await shell.bridgeCalls("shellReady")).toHaveLength(1);
  });

  test("a step that throws is skipped and the page is still ready on the next frame", async ({ page, shell }) => {
    shell.configure({ dev: true, before: "window.__kovenaDevFailStep = 'setupHeader';" });
    // With the clock standing still the 2500 ms fallback cannot be what shows the page.
    await stillClock(page);
    // Frames wait for the clock to be moved, so the page cannot become ready during the load and
    // open is not asked for a ready page.
    await shell.open("/orders.php", { ready: false });
    // 20 ms is enough for one animation frame of about 16 ms and far below the fallback's 2500 ms.
    await page.clock.runFor(20);
    await expect(page.locator("html")).toHaveClass(/kovena-ready/);
    expect(await shell.skippedSteps()).toEqual(["setupHeader"]);
    // The steps after it ran: the tour's start event is sent at the very end of the chain.
    expect(await page.evaluate(() => window.__kovena?.once?.["ready.splashDone"])).toBe(true);
  });

  test("inside a frame boot does not run and the fallback timer reveals the frame", async ({ page, shell }) => {
    await page.clock.install();
    await shell.open("/frame_host.php");
    const frame = page.frameLocator("#preview-frame");
    const frameRoot = frame.locator("html");
    await expect(frameRoot).not.toHaveClass(/kovena-app/);
    await expect(frameRoot).not.toHaveAttribute("data-kovena-boot-done", "1");
    // Just past 2500 ms. The checks above ran before the clock was moved, so the class that
    // appears now comes from the timer.
    await page.clock.runFor(2600);
    await expect(frameRoot).toHaveClass(/kovena-ready/);
    const child = page.frames().find((f) => f !== page.mainFrame())!;
    // The frame has its own window and its own call list. Comparing the whole list also shows that
    // no other bridge call was made from the frame.
    expect(await child.evaluate(() => (window as unknown as { __bridgeCalls: { name: string }[] }).__bridgeCalls.map((c) => c.name))).toEqual(["shellReady"]);
  });
});

test.describe("the style sheet before ready", () => {
  // Path, classes on the root, and whether the body may be seen before kovena-ready is added.
  const cases: Array<[string, string, boolean]> = [
    ["/orders.php", "kovena-app kovena-orders", false],
    ["/dashboard.php", "kovena-app kovena-dashboard", false],
    ["/menu_waiter.php", "kovena-app kovena-menu-waiter", true],
    ["/waiter_calls.php", "kovena-app kovena-waiter-calls", true],
  ];
  for (const [path, htmlClass, visible] of cases) {
    test(`${path} is ${visible ? "visible" : "hidden"} until kovena-ready`, async ({ page, shell }) => {
      // With no script running, nothing can add kovena-ready, and the classes from htmlClass stay
      // as given.
      shell.configure({ script: "none" });
      await shell.open(path, { page: { htmlClass } });
      const style = await page.evaluate(() => {
        const s = getComputedStyle(document.body);
        return { opacity: s.opacity, visibility: s.visibility, pointer: s.pointerEvents };
      });
      // All three properties are checked together: a body that is only transparent would still
      // take taps.
      expect(style).toEqual(visible ? { opacity: "1", visibility: "visible", pointer: "auto" } : { opacity: "0", visibility: "hidden", pointer: "none" });
    });
  }
});
