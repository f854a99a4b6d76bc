/*
 * Drives the full shell script on the waiter hub, order and call pages and checks what it changes
 * in them. Before each test the shell is configured with that script and a probe that logs
 * scrolled elements; a test then opens a page, taps or fakes a keyboard, and reads the outcome
 * from page state, recorded bridge calls or the list of navigations. Configuration, held endpoints
 * and the navigation listener have to be in place before the page is opened.
 */
import { DESKTOP, expect, PUBLIC, test, type Shell } from "./harness";
import type { Page } from "@playwright/test";

const HUB = `${PUBLIC}/menu_waiter.php?cafe=7`;
const POS = `${PUBLIC}/menu_waiter_pos.php?cafe=7&table=4`;

function holdPages(shell: Shell, ...names: string[]): void {
  // A 204 answer leaves the browser on the current document, so one loaded hub can take several
  // taps and still show each navigation as a request.
  for (const name of names) shell.endpoint(name, () => ({ status: 204, headers: {}, body: "" }));
}

/**
 * Returns a live array that keeps filling after the call. Called before the hub is opened, it
 * holds the hub's own load at index 0, so the first tap shows up at index 1. Requests of subframes
 * are left out.
 */
function navigations(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) seen.push(r.url());
  });
  return seen;
}

const loadingCalls = async (shell: Shell) => (await shell.bridgeCalls("showPageLoading")).length;

// Records which elements were scrolled into view, and a keyboard of a given height.
const SCROLL_PROBE = `
window.__scrolled = [];
var realScroll = Element.prototype.scrollIntoView;
Element.prototype.scrollIntoView = function (arg) { window.__scrolled.push(this.id || this.tagName); return realScroll.call(this, arg); };
`;

/**
 * Shadows the viewport's height with an own getter and fires resize, as a real keyboard would.
 * With height 300 the page sees innerHeight minus 300; with 0 it sees the full window again. The
 * property must stay configurable, or a second call in the same test would throw on redefining it.
 */
async function keyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => {
    const vv = window.visualViewport!;
    Object.defineProperty(vv, "height", { configurable: true, get: () => window.innerHeight - h });
    vv.dispatchEvent(new Event("resize"));
  }, height);
}

/**
 * Reads the inline style of the html element, so a value that comes from a style sheet does not
 * count, and a property never set gives an empty string.
 */
const inset = (page: Page, prop: string) => page.evaluate((p) => document.documentElement.style.getPropertyValue(p), prop);
const scrolled = (page: Page) => page.evaluate(() => (window as unknown as { __scrolled: string[] }).__scrolled);

test.beforeEach(({ shell }) => {
  shell.configure({ script: "full", before: SCROLL_PROBE });
});

test.describe("the full shell on the waiter hub", () => {
  test("the same page contract as the slim script, without the app's chrome", async ({ page, shell }) => {
    await shell.open(HUB);
    const root = page.locator("html");
    // The lookahead keeps the order page's class, kovena-menu-waiter-pos, from passing as the
    // hub's.
    await expect(root).toHaveClass(/kovena-menu-waiter(?!-)/);
    await expect(root).toHaveAttribute("data-kovena-mw-fast", "1");
    expect(await shell.bridgeCalls("shellReady")).toHaveLength(1);
    await expect(page.locator("nav.mw-nav")).toBeHidden();
    await expect(page.locator(".mw-headbar + #kovena-mw-quick .kovena-mw-quick-label")).toHaveText(["QR menü", "Çağrılar", "Panel"]);
    await expect(page.locator(".kovena-mw-quick-badge")).toHaveText(["3"]);
    await expect(page.locator("#kovena-tabbar, .kovena-tabbar, link[rel=preconnect]")).toHaveCount(0);
    await expect(page.locator("#kovena-waiter-css, #kovena-mw-spec")).toHaveCount(0);
    // No PIN field on a signed-in hub: no keyboard inset there.
    await expect(root).not.toHaveAttribute("data-kovena-mw-kb", "1");
  });

  test("a card opens at the release; tiles open what their link holds at the tap and are not latched", async ({ page, shell }) => {
    holdPages(shell, "menu_waiter_pos", "menu_waiter_call", "menu");
    const nav = navigations(page);
    await shell.open(HUB);
    await page.locator(".waiter-table-card").nth(2).tap();
    // Two requests: the hub's load and the card. Index 2 is the third card, hence table=3.
    await expect.poll(() => nav.length).toBe(2);
    expect(nav[1]).toBe(`${PUBLIC}/menu_waiter_pos.php?cafe=7&table=3`);
    // The card warms with a fetch only, without a speculation record.
    await expect(page.locator("#kovena-mw-spec")).toHaveCount(0);

    // The link changes after the strip was built. Seeing lang=en in the navigation shows that the
    // tile reads the link at the tap and keeps no earlier copy.
    await page.evaluate(() => document.querySelector(".mw-nav a")!.setAttribute("href", "menu.php?cafe=7&lang=en"));
    await page.locator(".kovena-mw-quick-tile").first().tap();
    await expect.poll(() => nav.length).toBe(3);
    expect(nav[2]).toBe(`${PUBLIC}/menu.php?cafe=7&lang=en`);
    await page.locator(".kovena-mw-quick-tile").nth(1).tap();
    await expect.poll(() => nav.length).toBe(4);
    // Three opens ask for the indicator at least once each; the exact number is left open.
    expect(await loadingCalls(shell)).toBeGreaterThanOrEqual(3);
  });

  test("a tile whose link turned into a script address opens nothing", async ({ page, shell }) => {
    const nav = navigations(page);
    await shell.open(HUB);
    // The leading space matters: a prefix test on the untrimmed value would miss the script
    // scheme, while the browser ignores the space.
    await page.evaluate(() => document.querySelector(".mw-nav a")!.setAttribute("href", " javascript:void(0)"));
    await page.locator(".kovena-mw-quick-tile").first().tap();
    // An absent navigation cannot be polled for, so a fixed pause gives a late one time to appear.
    await page.waitForTimeout(150);
    expect(nav).toHaveLength(1);
    expect(await loadingCalls(shell)).toBe(0);
  });

  test("the PIN field's keyboard inset: under 80 px nothing, from 80 px the field is scrolled to", async ({ page, shell }) => {
    await shell.open(HUB, { fixture: "menu_waiter_signin" });
    await expect(page.locator("html")).toHaveAttribute("data-kovena-mw-kb", "1");
    await page.locator("#waiter-shared-pin").focus();
    // Let the recompute that follows the focus pass first.
    await page.waitForTimeout(120);
    // One pixel under the limit: the inset is written as 0px, not 79px, and the field is not
    // scrolled.
    await keyboard(page, 79);
    expect(await inset(page, "--kovena-waiter-kb")).toBe("0px");
    expect(await scrolled(page)).toEqual([]);
    await keyboard(page, 80);
    expect(await inset(page, "--kovena-waiter-kb")).toBe("80px");
    // Comparing the whole list also proves that the field was scrolled to once, and nothing else
    // was.
    expect(await scrolled(page)).toEqual(["waiter-shared-pin"]);
  });
});

test.describe("the full shell on the waiter order page", () => {
  test("the cart note brings the submit button into view; leaving it recomputes the inset", async ({ page, shell }) => {
    await shell.open(POS);
    const root = page.locator("html");
    await expect(root).toHaveClass(/kovena-menu-waiter-pos/);
    await expect(root).toHaveAttribute("data-kovena-mwpos-kb", "1");
    await page.locator("#btn-cart-toggle").tap();
    await keyboard(page, 300);
    await page.locator("#cart-note").focus();
    // Other elements may be scrolled into view too, so this asks for the button among them and
    // polls, since the scroll may come after the focus.
    await expect.poll(() => scrolled(page)).toContain("btn-submit");
    expect(await inset(page, "--kovena-waiter-pos-kb")).toBe("300px");
    await keyboard(page, 0);
    await page.locator("#cart-note").blur();
    await expect.poll(() => inset(page, "--kovena-waiter-pos-kb")).toBe("0px");
  });

  test("the call page gets no waiter class from the full shell", async ({ page, shell }) => {
    await shell.open(`${PUBLIC}/menu_waiter_call.php?cafe=7`, { fixture: "menu_waiter_signin" });
    // No lookahead here, so the pattern rules out the hub's class and the order page's class
    // alike.
    await expect(page.locator("html")).not.toHaveClass(/kovena-menu-waiter/);
    await expect(page.locator("#kovena-mw-quick")).toHaveCount(0);
  });
});

test.describe("the full shell on the waiter hub at desktop width", () => {
  test.use({ ...DESKTOP });
  test("hides the shortcut card and the chips to the last pixel, but builds no strip", async ({ page, shell }) => {
    await shell.open(HUB);
    for (const sel of ["nav.mw-nav", ".mw-chip"]) {
      // Inline values are read instead of computed ones, which shows they were set on the element
      // itself. The last entry is the priority of height, not its value.
      const style = await page.locator(sel).evaluate((n) => {
        const s = (n as HTMLElement).style;
        return [s.getPropertyValue("display"), s.getPropertyValue("visibility"), s.getPropertyValue("pointer-events"), s.getPropertyPriority("height")];
      });
      expect(style).toEqual(["none", "hidden", "none", "important"]);
    }
    await expect(page.locator("#kovena-mw-quick")).toHaveCount(0);
  });
});
