/*
 * Checks when new orders raise a vibration and a tone, what happens to the badge and the stored
 * count, and when the audio context comes to life. The page runs on a fake clock, and each test
 * moves it by exact steps around two limits: the quiet time after load and the short wait after
 * the last list refresh. Orders are added or removed through refreshOrders, and results are read
 * from the recorded bridge calls, the audio log and the session storage. The setup must run before
 * the page opens, since both the clock and the script given to the shell have to be there first.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./harness";
import { card, order, ORDERS_BEFORE, pauseAfter, quietFeed, refreshOrders } from "./orders-helpers";

/**
 * Counts the audio contexts created and lists the tones played, in order.
 */
type AudioLog = { created: number; tones: Array<{ type: string; frequency: number }> };
/**
 * Returns a copy of the log as it is now, so it has to be read again after each step.
 */
const audio = (page: Page) => page.evaluate(() => (window as unknown as { __audioLog: AudioLog }).__audioLog);

test.beforeEach(async ({ page, shell }) => {
  quietFeed(shell);
  shell.configure({ before: ORDERS_BEFORE });
  await page.clock.install();
});

test.describe("new-order alerts", () => {
  test("a load with open orders raises no alert, stores the count and paints the badge on every page", async ({ page, shell }) => {
    await shell.open("/orders.php");
    await page.clock.runFor(400);
    expect(await shell.bridgeCalls("vibrate")).toHaveLength(0);
    // Session storage holds strings and lasts across pages in the same tab, which is how the
    // dashboard below can show 4 without having the orders.
    expect(await page.evaluate(() => sessionStorage.getItem("kovena-pending-orders"))).toBe("4");
    const badge = page.locator('.kovena-tabbar [data-tab="siparisler"] > .kovena-tab-badge');
    await expect(badge).toHaveText("4");

    await shell.open("/dashboard.php");
    await expect(badge).toHaveText("4");

    // The archive shows no open orders: its count hides the badge.
    await shell.open("/orders_archive.php", { fixture: "orders" });
    await expect(badge).toBeHidden();
    await shell.open("/dashboard.php");
    // The archive has replaced the stored count, so the badge stays hidden here where it showed 4
    // before.
    await expect(badge).toBeHidden();
  });

  test("an unseen order after the quiet time vibrates once and plays the tone; with the panel's sound on, only vibrates", async ({ page, shell }) => {
    await shell.open("/orders.php");
    // The first touch readies the audio.
    await page.tap(".orders-list-footer-meta");
    // The context starts asynchronously, so its state is polled.
    await expect.poll(() => page.evaluate(() => (window.__kovena?.alerts?.audio as AudioContext | undefined)?.state)).toBe("running");
    expect((await audio(page)).created).toBe(1);

    await pauseAfter(page, 3000);
    await refreshOrders(page, { add: [order(2001), order(2002), order(2003)] });
    await page.clock.runFor(100);
    // Three orders in one refresh give one vibration, with 80 as its only argument.
    expect((await shell.bridgeCalls("vibrate")).map((c) => c.args)).toEqual([[80]]);
    expect((await audio(page)).tones).toEqual([{ type: "sine", frequency: 880 }]);
    // The 4 open orders from the load and the 3 added ones make 7.
    await expect(page.locator('[data-tab="siparisler"] > .kovena-tab-badge')).toHaveText("7");

    // Showing this element is how the page tells that the panel's own sound is on, so the next
    // order must not add a second tone.
    await page.evaluate(() => document.getElementById("orders-sound-ready")!.classList.remove("hidden"));
    await refreshOrders(page, { add: [order(2004)] });
    await page.clock.runFor(100);
    expect(await shell.bridgeCalls("vibrate")).toHaveLength(2);
    expect((await audio(page)).tones).toHaveLength(1);
    expect((await audio(page)).created).toBe(1);
  });

  test("an order first seen in the quiet time never alerts, later ones do", async ({ page, shell }) => {
    await shell.open("/orders.php");
    // Puts the first refresh inside the quiet time, unlike the 3000 used in the other tests.
    await pauseAfter(page, 200);
    await refreshOrders(page, { add: [order(2001)] });
    await page.clock.runFor(100);
    await page.clock.runFor(3000);
    // Nothing is added here: the order is still in the list, and now that the quiet time is over
    // it must not be taken for a new one.
    await refreshOrders(page);
    await page.clock.runFor(100);
    expect(await shell.bridgeCalls("vibrate")).toHaveLength(0);

    await refreshOrders(page, { remove: [1042] });
    await page.clock.runFor(100);
    expect(await shell.bridgeCalls("vibrate")).toHaveLength(0);
    // An order that left the list and comes back counts as new.
    await refreshOrders(page, { add: [order(1042)] });
    await page.clock.runFor(100);
    expect(await shell.bridgeCalls("vibrate")).toHaveLength(1);
  });

  test("three refreshes 50 ms apart: each new card is enhanced at once, the others are kept, one scan 80 ms after the last", async ({ page, shell }) => {
    await shell.open("/orders.php");
    await pauseAfter(page, 3000);
    await page.evaluate(() => {
      // Each card node counted once, when it is first seen enhanced: marked in the list, or
      // joining it marked (built outside it); kept cards put back are nodes seen before.
      const w = window as unknown as { __marks: number };
      const list = document.getElementById("orders-simple-list")!;
      // Cards present from the start are known already, so only nodes that come later can raise
      // the count.
      const seen = new WeakSet<Node>(Array.from(list.children));
      w.__marks = 0;
      const note = (node: Node) => {
        if (!(node instanceof Element) || seen.has(node) || node.getAttribute("data-kovena-card") !== "1") return;
        seen.add(node);
        w.__marks++;
      };
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === "attributes") note(r.target);
          else r.addedNodes.forEach(note);
        }
      }).observe(list, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-kovena-card"] });
    });
    const marks = () => page.evaluate(() => (window as unknown as { __marks: number }).__marks);
    for (const [i, id] of [2001, 2002, 2003].entries()) {
      await refreshOrders(page, { add: [order(id)] });
      // Read before the clock moves, so the new card cannot have waited for a timer.
      expect(await marks()).toBe(i + 1);
      // Shorter than the 80 ms wait, so each refresh starts the wait again before the scan can
      // run.
      await page.clock.runFor(50);
    }
    // The last refresh is now 50 + 29 = 79 ms old, one short of the scan; the 2 ms below bring it
    // to 81.
    await page.clock.runFor(29);
    expect(await shell.bridgeCalls("vibrate")).toHaveLength(0);
    await page.clock.runFor(2);
    // Still 3 after the scan, so it did not enhance any card a second time.
    expect(await marks()).toBe(3);
    expect(await shell.bridgeCalls("vibrate")).toHaveLength(1);
    await expect(card(page, 2003).locator(".kovena-card-head")).toHaveCount(1);
  });

  test("a refresh that only removes cards changes nothing", async ({ page, shell }) => {
    await shell.open("/orders.php");
    await pauseAfter(page, 3000);
    await page.evaluate(() => {
      const list = document.getElementById("orders-simple-list")!;
      // Removes the card directly, without a refresh that puts a new list in place.
      list.firstElementChild!.remove();
    });
    await page.clock.runFor(100);
    expect(await page.evaluate(() => document.getElementById("orders-simple-list")!.style.minHeight)).toBe("");
    expect(await page.evaluate(() => sessionStorage.getItem("kovena-pending-orders"))).toBe("4");
  });
});

test.describe("the audio unlock", () => {
  test("the first touch on any page of the app creates and starts the one audio context", async ({ page, shell }) => {
    // A page of the app without orders on it; the tap lands on plain text, not on a link.
    await shell.open("/dashboard.php", { fixture: "frame_host" });
    // No context may exist before the first touch, since browsers keep audio suspended until the
    // user acts.
    expect((await audio(page)).created).toBe(0);
    await page.tap("main h2");
    await expect.poll(() => page.evaluate(() => (window.__kovena?.alerts?.audio as AudioContext | undefined)?.state)).toBe("running");
    await page.tap("main h2");
    // The second tap finds the context already running and must not create another.
    expect((await audio(page)).created).toBe(1);
  });
});
