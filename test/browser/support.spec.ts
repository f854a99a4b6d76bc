// The support contact and ticket detail pages. Boot sends both to the dashboard; here the
// dashboard answers "no content", so the page stays and the native part's call of the set-up runs
// on it as it does in the app.
import { DESKTOP, PANEL, expect, test, type Shell } from "./harness";
import type { Page } from "@playwright/test";
import { rectOf } from "./kit/geometry";

/**
 * A loose view of window.KovenaShell that lets the helpers below call its functions by name. The
 * cast turns off type checking, so a misspelt name only shows up as a failing call at run time.
 */
type ShellObject = Record<string, (...args: unknown[]) => unknown>;

/**
 * Goes to the login page first, then registers the answers for the dashboard and the page under
 * test. Both have to be in place before the goto, because the page's boot asks for the dashboard
 * while it loads. The final wait holds the test until boot has set its ready class, so a set-up
 * called afterwards runs on a booted page.
 */
async function openSupport(page: Page, shell: Shell, path: string, pageOptions?: Record<string, unknown>): Promise<void> {
  await shell.open("/login.php");
  shell.endpoint("dashboard", () => ({ status: 204, headers: {}, body: "" }));
  // The fixture name is the path without query, leading slash and extension:
  // "/ticket_detail.php?id=41" gives "ticket_detail".
  const name = path.split("?")[0].replace(/^\/|\.php$/g, "");
  shell.serve(path.split("?")[0], name, pageOptions);
  await page.goto(PANEL + path, { waitUntil: "domcontentloaded" });
  await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
}
/**
 * The name travels as an argument because the function runs in the page and cannot see the test's
 * variables. It is called as a member of KovenaShell, so `this` inside the set-up is that object.
 */
const call = (page: Page, name: string) => page.evaluate((n) => (window.KovenaShell as unknown as ShellObject)[n](), name);
/**
 * Resolves to true when something on the page used up the back press, false when it is left to
 * others.
 */
const back = (page: Page) => page.evaluate(() => window.KovenaShell!.consumeBack!());
/**
 * Reads all matches at once with white space collapsed. Unlike toHaveText it does not retry, and
 * no match gives an empty list, so the elements must already be there.
 */
const texts = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => (e.textContent || "").replace(/\s+/g, " ").trim()));
/**
 * Asks the page's own function first. Where that is missing or gives no value, the drawer counts
 * as open when its layer lacks the pointer-events-none class.
 */
const drawerOpen = (page: Page) => page.evaluate(() => (window.KovenaShell as unknown as ShellObject).isSubscriptionContactDrawerOpen?.() ?? !document.getElementById("sc_drawer_layer")!.classList.contains("pointer-events-none"));

/**
 * Cells go in as raw HTML, so a text that should show markup literally has to be escaped by the
 * caller.
 */
const row = (cells: string[]) => `<tr>${cells.map((c) => `<td>${c}</td>`).join("")}</tr>`;
const table = (rows: string) =>
  `<div id="subscription-contact-root"><div class="overflow-x-auto"><table class="min-w-full"><tbody>${rows}</tbody></table></div></div>`;

test.describe("the support contact page", () => {
  test("tickets become cards; the drawer and the archive dialog open and close, and back closes them before it leaves", async ({ page, shell }) => {
    await openSupport(page, shell, "/subscription_contact.php");
    await call(page, "setupSubscriptionContactMobile");
    await expect(page.locator("#subscription-contact-root > :first-child")).toHaveId("kovena-scon-toolbar");
    await expect(page.locator(".kovena-scon-toolbar-title")).toHaveText("Destek");
    expect(await texts(page, ".kovena-scon-card-code")).toEqual(["TK-0041", "TK-0038", "TK-0035"]);
    expect(await texts(page, ".kovena-scon-card-title")).toEqual(["QR menüde fiyatlar eski görünüyor", "Fatura adresi değişikliği", "Yazıcı bağlantısı"]);
    // A title without its own link leads to the row's detail link; "—" is no date.
    expect(await page.locator(".kovena-scon-card-title").evaluateAll((els) => els.map((e) => e.getAttribute("href")))).toEqual([
      "ticket_detail.php?id=41",
      "ticket_detail.php?id=38",
      "ticket_detail.php?id=35",
    ]);
    expect(await texts(page, ".kovena-scon-card-meta")).toEqual(["27.12.2026 14:05", "20.12.2026 09:12"]);
    await expect(page.locator(".kovena-scon-card-status").first()).toHaveClass(/bg-amber-100/);
    await expect(page.locator(".kovena-scon-card-archive")).toHaveCount(2);
    // The table stays in the document and is only hidden; the repeat test below removes one of its
    // rows to see the cards follow.
    await expect(page.locator("table.min-w-full")).toBeHidden();

    // The add button opens the panel's drawer at full width over the tab bar; the subject gets the focus.
    await page.locator("#kovena-scon-add").tap();
    // A plain value is compared once, without retry, so the drawer must report itself open as soon
    // as the tap returns.
    expect(await drawerOpen(page)).toBe(true);
    await expect(page.locator("#sc_drawer_panel")).toBeInViewport();
    expect((await rectOf(page, "#sc_drawer_panel")).width).toBe(412);
    await expect(page.locator("#sc_subject")).toBeFocused();
    await expect(page.locator("#sc_category")).toHaveClass(/kovena-scon-native-select/);
    await expect(page.locator("#sc_category")).toBeVisible();
    await expect(page.locator("html")).toHaveClass(/kovena-scon-drawer-open/);
    expect(await back(page)).toBe(true);
    expect(await drawerOpen(page)).toBe(false);

    // A card's archive button closes any open filter list and opens the dialog for its ticket.
    await page.locator("#sc-filter-status + .ts-wrapper .ts-control").click();
    // Proves that a list really is open; otherwise the count of 0 after the archive tap would show
    // nothing.
    await expect(page.locator(".ts-dropdown:visible")).toHaveCount(1);
    await page.locator(".kovena-scon-card-archive").nth(1).tap();
    // The second archive button belongs to the second card, whose link holds id=38, and that id
    // must arrive in the dialog's field.
    await expect(page.locator("#sc_archive_ticket_id")).toHaveValue("38");
    // The dialog stays in the document when closed, so its state is read from classes: scale-100
    // on the panel when open, pointer-events-none on the modal when closed.
    await expect(page.locator("#sc_archive_panel")).toHaveClass(/scale-100/);
    await expect(page.locator(".ts-dropdown:visible")).toHaveCount(0);
    expect(page.url()).toMatch(/subscription_contact\.php$/);
    // Escape and back are two separate ways to close, so the dialog is opened afresh for the
    // second.
    await page.keyboard.press("Escape");
    await expect(page.locator("#sc_archive_modal")).toHaveClass(/pointer-events-none/);
    await page.locator(".kovena-scon-card-archive").first().tap();
    expect(await back(page)).toBe(true);
    await expect(page.locator("#sc_archive_modal")).toHaveClass(/pointer-events-none/);
    // With both closed the phone's back is left to the rest of the chain.
    expect(await back(page)).toBe(false);
  });

  test("calling the set-up again rebuilds the cards and adds one back link, one toolbar and one listener", async ({ page, shell }) => {
    await openSupport(page, shell, "/subscription_contact.php");
    // The counter replaces consumeBack before the first set-up, so the set-up finds it as the
    // earlier handler. The comma expression counts the call and answers false.
    await page.evaluate(() => {
      const w = window as unknown as { __earlier: number; KovenaShell: Record<string, unknown> };
      w.__earlier = 0;
      w.KovenaShell.consumeBack = () => (w.__earlier++, false);
    });
    await call(page, "setupSubscriptionContactMobile");
    // A function cannot be handed over from the page, so its source text stands in for it in the
    // comparison below.
    const first = await page.evaluate(() => String(window.KovenaShell!.consumeBack));
    // With one of the three rows gone, the next set-up must leave two cards: they are built again
    // from the table as it is now, not added to the old ones.
    await page.evaluate(() => document.querySelector("tbody tr:last-child")!.remove());
    await call(page, "setupSubscriptionContactMobile");
    await call(page, "setupSubscriptionContactMobile");
    expect(await page.evaluate(() => String(window.KovenaShell!.consumeBack))).toBe(first);
    expect(await back(page)).toBe(false);
    // With nothing open, one back press runs through to the earlier handler exactly once, even
    // after three set-ups.
    expect(await page.evaluate(() => (window as unknown as { __earlier: number }).__earlier)).toBe(1);
    await expect(page.locator(".kovena-scon-card")).toHaveCount(2);
    await expect(page.locator("#kovena-scon-toolbar")).toHaveCount(1);
    // One open per tap: the add button is bound once.
    await page.locator("#kovena-scon-add").tap();
    expect(await drawerOpen(page)).toBe(true);
    // The toolbar's back (under the full-screen drawer here) closes the drawer first, then leaves for the parent page.
    await page.locator("#kovena-scon-back").dispatchEvent("click");
    expect(await drawerOpen(page)).toBe(false);
    // The wait starts before the tap so that the request cannot slip past it. It watches the
    // request and not the address, because the dashboard's 204 answer leaves the browser on this
    // page.
    const up = page.waitForRequest((r) => r.isNavigationRequest() && new URL(r.url()).pathname === "/dashboard.php");
    await page.locator("#kovena-scon-back").tap();
    await up;
  });

  test("ticket texts with markup stay text; an empty table shows the panel's message", async ({ page, shell }) => {
    // Escaped, so the table itself holds it as harmless text. It would turn into live elements
    // only if the set-up read that text and wrote it back as HTML.
    const evil = `&lt;script&gt;window.__hit=1&lt;/script&gt;&lt;img src=x onerror="window.__hit=2"&gt;`;
    // The first row has nine cells: the code in the second, the title in the third, the status in
    // the last. The second row has three empty cells and still becomes a card, with the title
    // "Talep".
    const rows =
      row([`<button class="sc-archive-btn">Arşivle</button>`, "TK-1", `<a href="javascript:window.__hit=3">${evil}</a>`, "", "", "", "", "", `<span class="x">${evil}</span>`]) +
      row(["", "", ""]);
    await openSupport(page, shell, "/subscription_contact.php", { content: table(rows) });
    await call(page, "setupSubscriptionContactMobile");
    const card = page.locator(".kovena-scon-card").first();
    await expect(card.locator(".kovena-scon-card-title")).toHaveText(`<script>window.__hit=1</script><img src=x onerror="window.__hit=2">`);
    await expect(card.locator(".kovena-scon-card-status")).toHaveText(/^<script>/);
    // A script address is no ticket link; an archive button without an id opens nothing.
    expect(await card.locator("a").count()).toBe(0);
    await card.locator(".kovena-scon-card-archive").tap();
    // Each of the three routes would leave its own number here: 1 from the script, 2 from the
    // image's error handler, 3 from the link's address.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(await texts(page, ".kovena-scon-card:nth-child(2) .kovena-scon-card-title")).toEqual(["Talep"]);

    // One blank cell across all nine columns is no ticket, and since it has no words the message
    // cannot have come from it.
    await openSupport(page, shell, "/subscription_contact.php", { content: table(`<tr><td colspan="9">  </td></tr>`) });
    await call(page, "setupSubscriptionContactMobile");
    await expect(page.locator(".kovena-scon-empty")).toHaveText("Henüz talep yok");
  });

  test("a stripped page keeps only its class", async ({ page, shell }) => {
    await openSupport(page, shell, "/subscription_contact.php", { content: "<p>Bakımda</p>" });
    await call(page, "setupSubscriptionContactMobile");
    await expect(page.locator("html")).toHaveClass(/kovena-subscription-contact/);
    // Without the contact root there is nothing to build on: the set-up must get through without
    // an error and add no toolbar.
    await expect(page.locator("#kovena-scon-toolbar")).toHaveCount(0);
  });
});

test.describe("the ticket detail page", () => {
  test("toolbar with subject and code, one column, and the send button in the sticky bar submits the reply form", async ({ page, shell }) => {
    await openSupport(page, shell, "/ticket_detail.php?id=41");
    await call(page, "setupTicketDetailMobile");
    await expect(page.locator(".kovena-td-toolbar-title")).toHaveText("QR menüde fiyatlar eski görünüyor");
    await expect(page.locator(".kovena-td-toolbar-sub")).toHaveText("TK-0041");
    // An element that is not rendered has no client rects, so the first two sidebar cards are
    // hidden and the third stays.
    expect(await page.locator("aside .td-card").evaluateAll((els) => els.map((e) => e.getClientRects().length > 0))).toEqual([false, false, true]);
    // The count comes first because toBeHidden also passes for an element that does not exist.
    await expect(page.locator('nav[aria-label="Sayfa yolu"], .td-editor__toolbar, .border-dashed')).toHaveCount(3);
    for (const sel of ['nav[aria-label="Sayfa yolu"]', ".td-editor__toolbar", ".border-dashed"]) await expect(page.locator(sel)).toBeHidden();
    const send = page.locator("#kovena-td-sticky .kovena-td-send");
    // The button sits in the bar, outside the form; the form attribute is what ties it to the
    // reply form and makes a tap submit it.
    await expect(send).toHaveAttribute("form", "ticket-reply-form");
    await expect(page.locator("#kovena-td-sticky .kovena-td-close-form")).toHaveCount(1);
    // Boot left the page before the chrome was built: the bar stands on the tab bar's height.
    const bar = await rectOf(page, "#kovena-td-sticky");
    expect(Math.round(bar.bottom)).toBe(915 - 64);

    // A second set-up must still leave one toolbar, one bar and one send button, three matches in
    // all.
    await call(page, "setupTicketDetailMobile");
    await expect(page.locator("#kovena-td-toolbar, #kovena-td-sticky, .kovena-td-send")).toHaveCount(3);

    await page.locator("#ticket_reply_message").fill("Temizledim, düzeldi. Teşekkürler.");
    const post = page.waitForRequest((r) => r.method() === "POST" && r.url().includes("ticket_detail.php"));
    await send.tap();
    // The expected piece stops within the first word, which is plain ASCII and so reads the same
    // in a URL-encoded body.
    expect((await post).postData()).toContain("message=Temizled");
  });

  test("back leaves the ticket for the support page with the page's c parameter; the toolbar title falls back when the ticket has none", async ({ page, shell }) => {
    // The title is a single space, and there is no code, reply form or sidebar. The toolbar
    // therefore shows its fallback title without a second line, and no sticky bar is built.
    await openSupport(page, shell, "/ticket_detail.php?id=9&c=7", { content: `<div class="td-root"><section class="td-hero"><h1 class="td-hero__title"> </h1></section></div>`, sidebar: [] });
    await call(page, "setupTicketDetailMobile");
    await expect(page.locator(".kovena-td-toolbar-title")).toHaveText("Talep");
    await expect(page.locator(".kovena-td-toolbar-sub")).toHaveCount(0);
    await expect(page.locator("#kovena-td-sticky")).toHaveCount(0);
    // The page was reached by way of the login page, so the real history is longer. Reporting a
    // length of 1 makes back ask for the support page by address, where c=7 is kept and id=9 is
    // dropped.
    await page.evaluate(() => Object.defineProperty(history, "length", { get: () => 1 }));
    const target = page.waitForRequest((r) => r.isNavigationRequest() && r.url().endsWith("/subscription_contact.php?c=7"));
    expect(await back(page)).toBe(true);
    await target;
  });
});

test.describe("at 1280x800", () => {
  test.use(DESKTOP);
  // At this width both set-ups may be called but must add nothing, and the ticket table stays
  // visible where the phone layout hides it.
  test("the set-ups leave the support pages to the panel", async ({ page, shell }) => {
    await openSupport(page, shell, "/subscription_contact.php");
    await call(page, "setupSubscriptionContactMobile");
    await expect(page.locator("#kovena-scon-toolbar, #kovena-scon-list")).toHaveCount(0);
    await expect(page.locator("table.min-w-full")).toBeVisible();
    await openSupport(page, shell, "/ticket_detail.php?id=41");
    await call(page, "setupTicketDetailMobile");
    await expect(page.locator("#kovena-td-toolbar, #kovena-td-sticky")).toHaveCount(0);
  });
});
