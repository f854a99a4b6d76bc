/*
 * Checks what becomes of links and `window.open` calls in the panel: which are rewritten at boot,
 * which load in this window and which are left to the browser. Links from the fixture are compared
 * by their attributes after boot; links added later are clicked, and the landing address, popups
 * and bridge calls are compared. The harness refuses hosts it does not know, so tests that follow
 * an outside link first register a route for it. The `window.open` tests put a recorder in place
 * before the first `open`.
 */
import type { Page } from "@playwright/test";
import { expect, PANEL, PUBLIC, test } from "./harness";

const LAB = "/links.php";

/** Adds a link as the panel's late markup would (after boot), and returns its locator. */
async function lateLink(page: Page, href: string, target?: string) {
  // The callback runs in the page and cannot see this function's variables, so address and target
  // are handed over as a tuple.
  await page.evaluate(
    ([h, t]) => {
      const a = document.createElement("a");
      a.id = "late-link";
      a.href = h!;
      // Without a target the attribute stays absent, which is a different case from an empty one.
      if (t) a.target = t;
      a.textContent = "Geç gelen bağlantı";
      a.style.cssText = "display:block;padding:12px";
      document.getElementById("links-lab")!.prepend(a);
    },
    [href, target] as const,
  );
  return page.locator("#late-link");
}

test.describe("links present at boot", () => {
  test("panel links lose their new window, waiter links go to the public site, other links keep theirs", async ({ page, shell }) => {
    await shell.open(LAB);
    // The attributes are read as written. The `href` property would resolve relative addresses and
    // drop the leading space and odd capitals of the script link, hiding a change.
    const attrs = (id: string) =>
      page.locator(`#${id}`).evaluate((a) => ({ href: a.getAttribute("href"), target: a.getAttribute("target") }));
    expect(await attrs("nav-tables")).toEqual({ href: `${PANEL}/tables.php`, target: "_self" });
    expect(await attrs("nav-waiter-menu")).toEqual({ href: `${PUBLIC}/menu_waiter?cafe=12`, target: "_self" });
    // No venue id of its own: the page's first waiter link lends it one.
    expect(await attrs("nav-waiter-pos")).toEqual({ href: `${PUBLIC}/menu_waiter_pos.php?masa=4&cafe=12`, target: "_self" });
    expect(await attrs("nav-help")).toEqual({ href: "https://yardim.example.org/rehber", target: "_blank" });
    expect(await attrs("nav-script")).toEqual({ href: " JaVaScRiPt:window.__kovenaTestRan=1", target: "_blank" });
    expect(await attrs("nav-phone")).toEqual({ href: "tel:+905551112233", target: null });
  });
});

test.describe("the sales coach block on the reports page", () => {
  test("its in-app links open in the app; its links to other sites keep their new window", async ({ page, shell }) => {
    await shell.open("/reports.php");
    const attrs = (id: string) =>
      page.locator(`#${id}`).evaluate((a) => ({ href: a.getAttribute("href"), target: a.getAttribute("target"), rel: a.getAttribute("rel") }));
    // Only the target is expected to change here; the address stays relative, query included.
    expect(await attrs("coach-chat")).toEqual({ href: "reports_ai_chat.php?c=3", target: "_self", rel: null });
    expect(await attrs("coach-guide")).toEqual({ href: "https://yardim.example.org/satis-kocu", target: "_blank", rel: "noopener" });
    expect(await attrs("coach-script")).toEqual({ href: " JaVaScRiPt:window.__kovenaTestRan=1", target: "_blank", rel: null });
    expect(await attrs("coach-history")).toEqual({ href: "reports_ai_chat.php?history=1", target: null, rel: null });

    // Routes added later are tried first, so this one answers before the harness's catch-all can
    // abort the request. It sits on the context because the popup is another page, whose first
    // request a page route would miss.
    await page.context().route("https://yardim.example.org/**", (route) => route.fulfill({ contentType: "text/html", body: "<p>Rehber</p>" }));
    // The wait starts before the click, since a popup opened earlier than the listener would be
    // missed. The promise is awaited only afterwards.
    const popup = page.waitForEvent("popup");
    await page.locator("#coach-guide").click();
    expect((await popup).url()).toContain("yardim.example.org");
    expect(page.url()).toBe(`${PANEL}/reports.php`);
  });
});

test.describe("taps on links", () => {
  // `lands` is the full address expected after the tap and `loading` the number of
  // `showPageLoading` calls it makes: one when the tap leads to the public site, none when it
  // stays on the panel host. For example, `menu_waiter.php?c=5` must land on `/menu_waiter?cafe=5`
  // with one call.
  const inPlace: Array<{ name: string; href: string; target?: string; lands: string; loading: number }> = [
    { name: "a _blank panel link opens in place", href: "orders.php", target: "_blank", lands: `${PANEL}/orders.php`, loading: 0 },
    { name: "a public-site /panel link goes to the panel host", href: `${PUBLIC}/panel/orders.php?x=1#y`, lands: `${PANEL}/orders.php?x=1#y`, loading: 0 },
    { name: "the public /panel address alone goes to the panel's root", href: `${PUBLIC}/panel`, lands: `${PANEL}/`, loading: 0 },
    { name: "a _blank waiter link opens in place on the public site", href: "menu_waiter.php?c=5", target: "_blank", lands: `${PUBLIC}/menu_waiter?cafe=5`, loading: 1 },
    { name: "a waiter link is rewritten as it is tapped", href: "menu_waiter_pos.php?masa=2&c=5", lands: `${PUBLIC}/menu_waiter_pos.php?masa=2&cafe=5`, loading: 1 },
  ];
  for (const { name, href, target, lands, loading } of inPlace) {
    test(name, async ({ page, shell }) => {
      await shell.open(LAB);
      // Counting begins before the click, so a window that opens beside the in-place load is
      // noticed too.
      let popups = 0;
      page.on("popup", () => popups++);
      const link = await lateLink(page, href, target);
      await link.click();
      await page.waitForURL(lands);
      expect(popups).toBe(0);
      // The tap has replaced the document that made the call, so `bridgeCalls`, which reads the
      // current document, would miss it. The list kept on the test's side spans every document.
      expect(shell.allBridgeCalls("showPageLoading")).toHaveLength(loading);
    });
  }

  test("a support-ticket link does nothing when tapped", async ({ page, shell }) => {
    await shell.open(LAB);
    const link = await lateLink(page, "ticket_detail.php?id=3");
    // The listener sits on the link itself, so it tells a click that was stopped on its way down
    // from one whose default action was merely cancelled.
    await page.evaluate(() => {
      const w = window as unknown as { taps: number };
      w.taps = 0;
      document.getElementById("late-link")!.addEventListener("click", () => w.taps++);
    });
    // The style sheet hides such links; the panel's markup may still bring one under a finger.
    await link.dispatchEvent("click");
    await page.waitForTimeout(150);
    expect(page.url()).toBe(PANEL + LAB);
    // Zero means that the click never reached the link's own listeners.
    expect(await page.evaluate(() => (window as unknown as { taps: number }).taps)).toBe(0);
    // The document has not changed, so its own list of calls is enough here.
    expect(await shell.bridgeCalls("showPageLoading")).toHaveLength(0);
  });

  test("a _blank link to another host is left to the web view", async ({ page, shell }) => {
    await page.context().route("https://example.com/**", (route) => route.fulfill({ contentType: "text/html", body: "<p>Rehber</p>" }));
    await shell.open(LAB);
    const link = await lateLink(page, "https://example.com/rehber", "_blank");
    const popup = page.waitForEvent("popup");
    await link.click();
    expect((await popup).url()).toContain("example.com");
    expect(page.url()).toBe(PANEL + LAB);
  });
});

test.describe("window.open", () => {
  // Runs before each test's `open`, as `configure` requires. The recorder is installed again in
  // every new document, while its list lives in `sessionStorage`, which survives a navigation
  // within the same origin.
  test.beforeEach(({ shell }) => {
    // The platform's own window opener, recorded where the next page can read it.
    shell.configure({
      before: `window.open = function () {
        var seen = JSON.parse(sessionStorage.getItem("opened") || "[]");
        seen.push(Array.prototype.slice.call(arguments));
        sessionStorage.setItem("opened", JSON.stringify(seen));
        return null;
      };`,
    });
  });

  test("an in-app address loads in this window and answers the window", async ({ page, shell }) => {
    await shell.open(LAB);
    // The page is about to be replaced, so the comparison is stored in the same step and read
    // after the load.
    await page.evaluate(() => sessionStorage.setItem("same", String(window.open("orders.php", "_blank") === window)));
    await page.waitForURL(`${PANEL}/orders.php`);
    // `opened` being null shows that the recorder was never called for this address.
    expect(await page.evaluate(() => [sessionStorage.getItem("same"), sessionStorage.getItem("opened")])).toEqual(["true", null]);
  });

  test("a public-site /panel address loads on the panel host", async ({ page, shell }) => {
    await shell.open(LAB);
    // The address is spelled out because the callback runs in the page and cannot read the
    // harness's constants.
    await page.evaluate(() => window.open(`https://kovena.app/panel/orders.php?a=1`));
    await page.waitForURL(`${PANEL}/orders.php?a=1`);
  });

  test("other addresses go to the original with every argument", async ({ page, shell }) => {
    await shell.open(LAB);
    // Each null is the recorder's own answer, passed back through the shell.
    const answers = await page.evaluate(() => [
      window.open("https://example.com/x", "_blank", "noopener"),
      window.open(" JavaScript:window.__kovenaTestRan=1", "_self"),
      window.open(),
    ]);
    expect(answers).toEqual([null, null, null]);
    // The last call must arrive with an empty list: an argument filled in as undefined would come
    // back from JSON as `[null]`. The undefined at the end shows that the script address did not
    // run.
    expect(await page.evaluate(() => [JSON.parse(sessionStorage.getItem("opened")!), (window as unknown as { __kovenaTestRan?: number }).__kovenaTestRan])).toEqual([
      [["https://example.com/x", "_blank", "noopener"], [" JavaScript:window.__kovenaTestRan=1", "_self"], []],
      undefined,
    ]);
    expect(page.url()).toBe(PANEL + LAB);
  });
});
