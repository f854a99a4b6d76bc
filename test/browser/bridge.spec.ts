/*
 * Checks what the shell reports to the native side over the bridge: the loading indicator for a
 * tap that leads to another page, and the dark or light state for the system bars. The indicator
 * tests all start on one page of sample links and forms, act on one of them and count
 * showPageLoading calls. The theme tests change classes on the root or a meta value and read the
 * arguments of setPanelThemeDark.
 */
import { expect, PANEL, test } from "./harness";

const LAB = "/links.php";

test.describe("the loading indicator", () => {
  // Each case names the element to tap, the address it must reach and the number of calls
  // expected. A form sent by GET leaves a question mark in the address even with no fields, hence
  // the ending of the orders.php case.
  const navigations: Array<{ name: string; act: string; lands: string; loading: number }> = [
    { name: "a tap on a link to another panel page asks once", act: "#to-orders", lands: `${PANEL}/orders.php`, loading: 1 },
    { name: "a link to the same page with a filter does not ask", act: "#same-page-filter", lands: `${PANEL}/links.php?durum=acik`, loading: 0 },
    { name: "a link to another host does not ask", act: "#foreign", lands: "https://example.com/kovena", loading: 0 },
    { name: "a form posting to another page asks once", act: "#go-submit", lands: `${PANEL}/orders.php?`, loading: 1 },
    { name: "a form without action (this page) does not ask", act: "#filter-submit", lands: `${PANEL}/links.php?q=`, loading: 0 },
  ];
  for (const { name, act, lands, loading } of navigations) {
    test(name, async ({ page, shell }) => {
      // Answers the foreign address locally, so the navigation finishes without the network.
      await page.route("https://example.com/**", (route) => route.fulfill({ contentType: "text/html", body: "<p>Dış site</p>" }));
      await shell.open(LAB);
      await page.locator(act).click();
      await page.waitForURL(lands);
      // The page that made the call has been replaced by now, so the count is taken from
      // allBridgeCalls, which is read without asking the page.
      expect(shell.allBridgeCalls("showPageLoading")).toHaveLength(loading);
    });
  }

  // Each handler is registered by the page before the tap, as the panel's own scripts are.
  const takenOver: Array<[string, string]> = [
    ["the link's own handler cancels", `document.getElementById("to-orders").addEventListener("click", (e) => e.preventDefault())`],
    ["a document handler cancels", `document.addEventListener("click", (e) => e.preventDefault())`],
    ["a window handler cancels", `window.addEventListener("click", (e) => e.preventDefault())`],
    ["a handler cancels and stops the event", `document.getElementById("to-orders").addEventListener("click", (e) => { e.preventDefault(); e.stopPropagation(); })`],
    ["a submit handler cancels", `document.getElementById("go-form").addEventListener("submit", (e) => e.preventDefault())`],
  ];
  for (const [name, handler] of takenOver) {
    test(`no indicator when ${name}`, async ({ page, shell }) => {
      await shell.open(LAB);
      await page.evaluate(handler);
      // Only the last case has "submit" in its name, so the name also selects which element is
      // tapped.
      await page.locator(name.includes("submit") ? "#go-submit" : "#to-orders").click();
      // The absence of a call cannot be waited for, so a late one gets 100 ms to show up.
      await page.waitForTimeout(100);
      // Proves that the handler really cancelled the navigation; otherwise a count of zero would
      // say nothing about the rule.
      expect(page.url()).toBe(PANEL + LAB);
      expect(await shell.bridgeCalls("showPageLoading")).toHaveLength(0);
    });
  }

  test("a handler that only stops the event still gets the indicator once", async ({ page, shell }) => {
    await shell.open(LAB);
    // Stopped at the link, the click does not reach bubbling listeners on document or window, yet
    // the navigation goes ahead and must still be announced.
    await page.evaluate(() => document.getElementById("to-orders")!.addEventListener("click", (e) => e.stopPropagation()));
    await page.locator("#to-orders").click();
    await page.waitForURL(`${PANEL}/orders.php`);
    expect(shell.allBridgeCalls("showPageLoading")).toHaveLength(1);
  });

  for (const [name, drawerOpen, tap] of [
    ["a tap inside the assistant's drawer", "false", "#ai-link"],
    ["any tap while the assistant's drawer is open", "true", "#to-orders"],
  ] as const) {
    test(`no indicator for ${name}`, async ({ page, shell }) => {
      await shell.open(LAB);
      // The attribute is the reverse of drawerOpen: "false" gives aria-hidden "true". The link
      // inside is thus tapped with the drawer marked closed, and the link outside with it marked
      // open, so each rule is tested without the other.
      await page.evaluate((hidden) => {
        const drawer = document.createElement("div");
        drawer.id = "panel-ai-drawer";
        drawer.setAttribute("aria-hidden", hidden);
        drawer.innerHTML = '<a id="ai-link" href="orders.php">Sohbet geçmişi</a>';
        document.body.prepend(drawer);
      }, drawerOpen === "true" ? "false" : "true");
      // The open drawer is a bottom sheet over the page: the click is dispatched to the link.
      await page.locator(tap).dispatchEvent("click");
      // Both links do load the orders page, so a count of zero is not the result of a lost click.
      await page.waitForURL(`${PANEL}/orders.php`);
      expect(shell.allBridgeCalls("showPageLoading")).toHaveLength(0);
    });
  }
});

test.describe("the system bar theme", () => {
  test("follows panel-theme-dark on the root, reported again on every class change", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    const reported = async () => (await shell.bridgeCalls("setPanelThemeDark")).map((c) => c.args[0]);
    const last = async () => (await reported()).at(-1);
    expect(await last()).toBe(0);
    await page.evaluate(() => document.documentElement.classList.add("panel-theme-dark"));
    // Polled because the report follows the class change asynchronously.
    await expect.poll(last).toBe(1);
    const before = (await reported()).length;
    await page.evaluate(() => document.documentElement.classList.add("kovena-more-open"));
    // Only the calls after the earlier count are compared. The added class has nothing to do with
    // the theme, yet exactly one more report with the unchanged value 1 is expected.
    await expect.poll(async () => (await reported()).slice(before)).toEqual([1]);
    await page.evaluate(() => document.documentElement.classList.remove("panel-theme-dark"));
    await expect.poll(last).toBe(0);
  });

  test("the panel's theme value 0 means dark at start", async ({ shell }) => {
    await shell.open("/dashboard.php", { page: { head: '<meta name="panel-theme-value" content="0">' } });
    const calls = await shell.bridgeCalls("setPanelThemeDark");
    // every is true for an empty list, so at least one report is required first.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every((c) => c.args.length === 1 && c.args[0] === 1)).toBe(true);
  });
});
