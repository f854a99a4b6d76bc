// The reports page: the period chips over the panel's form (with the real select widget), the
// sections as labelled cards, the tip dialogs as sheets closed one by one by back, the chart
// nudges; the sales coach chat at full height with its way back up.
import type { Page } from "@playwright/test";
import { DESKTOP, expect, PANEL, test } from "./harness";
import { clearanceLine, rectOf } from "./kit/geometry";

/**
 * The answer is true when the press was used up, for example to close a sheet, and false when
 * nothing here took it.
 */
const back = (page: Page) => page.evaluate(() => window.KovenaShell!.consumeBack!());
/** A back press that loads another page: its answer is read on the page it leads to. */
const backLeaving = (page: Page) =>
  page.evaluate(() => setTimeout(() => sessionStorage.setItem("kovena-test-back", String(window.KovenaShell!.consumeBack!()))));
/**
 * Session storage outlives the change of page within the same tab and origin, so the answer
 * written on the old page can be read on the new one. It is kept as text, hence the comparison
 * with "true". The timer lets the evaluate call return before the page is left.
 */
const leftWith = (page: Page) => page.evaluate(() => sessionStorage.getItem("kovena-test-back"));
/**
 * Reads once and does not wait, hidden elements included; white space is folded so that line
 * breaks in the markup do not matter.
 */
const texts = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => (e.textContent || "").replace(/\s+/g, " ").trim()));
/**
 * Lists the children that are really displayed, each by its first class starting with
 * `kovena-rp-`, or by its tag name when it has none.
 */
const shownKovenaParts = (page: Page, sel: string) =>
  page.locator(sel).evaluate((r) =>
    Array.from(r.children)
      .filter((c) => c.getClientRects().length > 0)
      .map((c) => Array.from(c.classList).find((x) => x.startsWith("kovena-rp-")) || c.tagName.toLowerCase()),
  );

/** Panel documents loaded from now on: each submit or reload is one. */
function countLoads(page: Page): () => string[] {
  const loads: string[] = [];
  page.on("request", (r) => {
    // Scripts, images and the loads of inner frames are passed over; what stays are documents
    // requested for the main frame.
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads.push(r.url());
  });
  // The function hands out the same growing list, so a later call also sees the loads that came in
  // between.
  return () => loads;
}

test.describe("the reports page", () => {
  test("a period group with chips, then one labelled card per section, the explanations hidden", async ({ page, shell }) => {
    await shell.open("/reports.php");
    const root = page.locator(".reports-general-root");
    await expect(root).toHaveClass(/kovena-rp-root/);
    // The widget moves the chosen option to the end of its select: the chips keep the panel's order.
    expect(await texts(page, ".kovena-rp-range-chip")).toEqual(["Bugün", "Son 7 gün", "Son 30 gün", "Bu ay", "Özel tarih"]);
    await expect(page.locator(".kovena-rp-range-chip.is-active")).toHaveAttribute("data-range", "7d");
    await expect(page.locator("#kovena-rp-range-chips")).toHaveAttribute("aria-label", "Dönem filtresi");
    expect(await texts(page, ".kovena-rp-group-head .kovena-group-label, .kovena-rp-group-label")).toEqual([
      "Dönem",
      "Özet",
      "Karşılaştırma",
      "Bahşiş",
      "Grafikler",
      "Ürün dağılımı",
      "Satış koçu",
    ]);
    // Only the chips show in the period card; the form waits for "custom".
    await expect(page.locator(".kovena-rp-filter-form")).toBeHidden();
    // The toolbar is built although it is hidden on this layout, so its presence and its
    // visibility are checked apart.
    await expect(page.locator("#kovena-rp-toolbar, #kovena-rp-summary")).toHaveCount(2);
    await expect(page.locator("#kovena-rp-toolbar")).toBeHidden();
    await expect(page.locator("#kovena-rp-summary-period, .kovena-rp-summary-period")).toHaveText("1 Ara 2026 – 28 Ara 2026");
    await expect(page.locator(".kovena-rp-group-head #kovena-rp-more-btn")).toBeVisible();
    await expect(page.locator(".reports-page-range-ts label")).toHaveText("Dönem");
    // These are the explanatory texts. The selector serves as the message, so a failure tells
    // which text is still showing.
    for (const hidden of [".kovena-rp-prev-grid .text-xs.text-slate-500", ".reports-tip-root .max-w-xl", ".reports-tip-root .leading-relaxed", ".kovena-rp-charts .text-slate-500", "#reports-ai-coach .mt-1"]) {
      await expect(page.locator(hidden).first(), hidden).toBeHidden();
    }
    // The first match of this selector is hidden by the list above, the second has to stay: the
    // rule that hides explanations must not take in the whole coach card.
    await expect(page.locator("#reports-ai-coach .mt-1").nth(1)).toBeVisible();
    // The product chart's note inside its heading stays; the one beside it goes.
    await expect(page.locator(".kovena-rp-pie-card h2 p")).toBeVisible();
    await expect(page.locator(".kovena-rp-pie-card > p.text-sm")).toBeHidden();
    // The computed value lists one width per column, so the number of parts is the number of
    // columns.
    expect(await page.locator(".kovena-rp-kpi-grid").evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(" ").length)).toBe(2);

    // The overflow menu's items lead to the panel's own links, and it closes by back.
    await page.locator("#kovena-rp-more-btn").tap();
    expect(await texts(page, "#kovena-rp-more-menu .kovena-rp-more-item")).toEqual(["Kasa Raporları", "Kasa Tanımları", "Yenile"]);
    const [menu, line] = await Promise.all([rectOf(page, "#kovena-rp-more-menu"), clearanceLine(page)]);
    // The menu has to end at or above the clearance line, with half a pixel allowed for rounding.
    expect(menu.bottom).toBeLessThanOrEqual(line + 0.5);
    expect(await back(page)).toBe(true);
    await expect(page.locator("#kovena-rp-more-menu")).toBeHidden();

    // A second run on the same root builds nothing twice.
    await page.evaluate(() => (window.KovenaShell as unknown as { setupReportsMobile: () => void }).setupReportsMobile());
    // Four selectors and one element for each. A set-up that ran twice over the same root would
    // give eight.
    await expect(page.locator(".kovena-rp-range-chips, .kovena-rp-group-head, #kovena-rp-toolbar, .kovena-rp-filter-card")).toHaveCount(4);
    await expect(page.locator(".kovena-rp-group-label")).toHaveCount(7);
    expect(await shownKovenaParts(page, ".reports-general-root")).toContain("kovena-rp-kpi-card");
  });

  test("a preset chip submits the panel's form once, without its submit event; custom shows the dates and submits nothing", async ({ page, shell }) => {
    await shell.open("/reports.php");
    // Counting starts after the page has opened, so its own load is not in the list.
    const loads = countLoads(page);
    await page.locator('.kovena-rp-range-chip[data-range="custom"]').tap();
    await expect(page.locator("#reports-custom-dates")).toBeVisible();
    await expect(page.locator(".kovena-rp-filter-submit")).toBeVisible();
    await expect(page.locator(".kovena-rp-filter-form")).toHaveClass(/kovena-rp-filter-form--custom/);
    await expect(page.locator(".kovena-rp-filter-form")).not.toHaveClass(/--preset/);
    // The widget holds the value, set without a change of its own.
    expect(await page.evaluate(() => (document.getElementById("range") as unknown as { tomselect: { getValue(): string } }).tomselect.getValue())).toBe("custom");
    // Gives a delayed submit the time to show up before the list is checked for being empty.
    await page.waitForTimeout(300);
    expect(loads()).toEqual([]);
    const dates = await rectOf(page, "#from");
    expect(dates.height).toBeGreaterThanOrEqual(47.5);

    await page.locator('.kovena-rp-range-chip[data-range="30d"]').tap();
    await page.waitForURL(/range=30d/);
    // Setting the select and sending the form are two steps that could each cause a submit;
    // exactly one load is allowed.
    expect(loads()).toHaveLength(1);
    const url = new URL(loads()[0]);
    // The page was opened without `c`, so its value came along with the panel's form. An address
    // put together from the range alone would lose it.
    expect([url.pathname, url.searchParams.get("c"), url.searchParams.get("range")]).toEqual(["/reports.php", "3", "30d"]);
    expect(await page.evaluate(() => (window as unknown as { __panelLog?: string[] }).__panelLog)).toEqual([]);
    // The new page starts on its range; the chosen chip again submits the same range.
    await expect(page.locator(".kovena-rp-range-chip.is-active")).toHaveAttribute("data-range", "30d");
    await expect(page.locator("#reports-custom-dates")).toBeHidden();
    await page.locator('.kovena-rp-range-chip[data-range="30d"]').tap();
    // The address is the same as before the tap, so waiting for it would succeed at once. The
    // count of loads is what shows the second submit.
    await expect.poll(() => loads().length).toBe(2);
    expect(new URL(loads()[1]).searchParams.get("range")).toBe("30d");
    await page.waitForLoadState();
    // A submit from script raises no submit event, so the loading indicator is not asked for.
    expect(shell.allBridgeCalls("showPageLoading")).toEqual([]);
  });

  test("back closes the result sheet, then the tip sheet, then the menu, then goes down the chain", async ({ page, shell }) => {
    await shell.open("/reports.php");
    const modal = page.locator("#tip-distribute-modal");
    const result = page.locator("#tip-distribute-result-modal");
    // The dialog has to be a direct child of the body, outside the panel's section it belongs to.
    await expect(page.locator("body > #tip-distribute-modal")).toHaveCount(1);
    await page.locator("#tip-distribute-open").tap();
    await expect(modal).toBeVisible();
    // The tip sheet stands on the tab bar, full width, only its top corners round.
    const [sheet, bar] = await Promise.all([rectOf(page, "#tip-distribute-modal .tip-modal__dialog"), rectOf(page, "#kovena-tabbar")]);
    // The sheet starts at the left edge and takes the full 412 px of the screen.
    expect([Math.round(sheet.left), Math.round(sheet.width)]).toEqual([0, 412]);
    expect(Math.abs(sheet.bottom - bar.top)).toBeLessThanOrEqual(1);
    await expect(page.locator("#tip-distribute-modal .tip-modal__dialog")).toHaveCSS("border-bottom-left-radius", "0px");
    await page.locator("#tip-distribute-submit").tap();
    await expect(result).toBeVisible();

    // The result sheet lies over the tip sheet, so the first press closes it alone and the one
    // below stays open. Each further press closes one layer.
    expect(await back(page)).toBe(true);
    await expect(result).toBeHidden();
    await expect(modal).toBeVisible();
    expect(await back(page)).toBe(true);
    await expect(modal).toBeHidden();
    await page.locator("#kovena-rp-more-btn").tap();
    await expect(page.locator("#kovena-rp-more-menu")).toBeVisible();
    expect(await back(page)).toBe(true);
    await expect(page.locator("#kovena-rp-more-menu")).toBeHidden();
    // With nothing left to close, the press is not used up and goes on to whoever asked.
    expect(await back(page)).toBe(false);

    // A result dialog whose close control is gone is hidden directly and the page scrolls again.
    await page.evaluate(() => {
      // Without its close button the result sheet cannot be closed by a click on it. The dialogs
      // are opened by script in the same step, after the button is gone.
      document.getElementById("tip-distribute-result-close")!.remove();
      document.getElementById("tip-distribute-open")!.click();
      document.getElementById("tip-distribute-submit")!.click();
    });
    expect(await back(page)).toBe(true);
    await expect(result).toBeHidden();
    await expect(result).toHaveAttribute("aria-hidden", "true");
    // The class locks the scrolling of the page behind a dialog; left in place, the page would
    // stay stuck after the sheet has gone.
    await expect(page.locator("body")).not.toHaveClass(/overflow-hidden/);
    // The tip sheet was still open underneath, so it takes one more press before the answer turns
    // false.
    expect(await back(page)).toBe(true);
    expect(await back(page)).toBe(false);
  });

  test("a select widget the panel makes late opens as a pinned dropdown above the tab bar", async ({ page, shell }) => {
    await shell.open("/reports.php");
    // The range widget is patched at once: its search input raises no keyboard.
    await expect(page.locator(".reports-page-range-ts input[data-kovena-ts]")).toHaveAttribute("readonly", "readonly");
    // The staff filter's widget comes at 200 ms; the 280 ms pass takes it over.
    await page.waitForTimeout(800);
    await page.locator(".reports-tip-root .ts-control").scrollIntoViewIfNeeded();
    await page.locator(".reports-tip-root .ts-control").tap();
    // The list is attached to the body and not to its control, so no card around the control can
    // clip it.
    const dd = page.locator("body > .ts-dropdown.kovena-reports-ts-dd");
    await expect(dd).toBeVisible();
    await expect(dd).toHaveCSS("position", "fixed");
    await expect(dd).toHaveCSS("z-index", "10050");
    await expect(dd).toHaveCSS("border-top-left-radius", "12px");
    await expect(page.locator("html")).toHaveClass(/kovena-reports-ts-open/);
    const [box, line] = await Promise.all([dd.boundingBox(), clearanceLine(page)]);
    // The list opens beside its control but must end above the clearance line, or its last names
    // could not be tapped.
    expect(box!.y + box!.height).toBeLessThanOrEqual(line + 0.5);
    await dd.getByText("Deniz Ak").tap();
    // The value has to arrive in the panel's own field, since the widget merely stands in front of
    // it. The class on the html element goes once the list closes.
    await expect(page.locator("#tip-staff-filter")).toHaveValue("3");
    await expect(page.locator("html")).not.toHaveClass(/kovena-reports-ts-open/);
  });

  test("the charts are asked to measure again three times, and once more after a turn of the phone", async ({ page, shell }) => {
    // Counts only resize events raised by script. Those are not trusted, while a resize by the
    // browser itself is, so a real change of size does not disturb the count.
    shell.configure({ before: "window.__resizes = 0; addEventListener('resize', function (e) { if (!e.isTrusted) window.__resizes++; });" });
    await shell.open("/reports.php");
    const resizes = () => page.evaluate(() => (window as unknown as { __resizes: number }).__resizes);
    await page.waitForTimeout(1000);
    // An exact number, so both a missing nudge and one too many fail.
    expect(await resizes()).toBe(3);
    await page.evaluate(() => window.dispatchEvent(new Event("orientationchange")));
    await page.waitForTimeout(400);
    // The dispatched turn is no resize event itself; the one added count is the nudge that answers
    // it.
    expect(await resizes()).toBe(4);
  });

  test("a stripped page: no panel links give a refresh-only menu, outside text stays text, nothing throws", async ({ page, shell }) => {
    // The label's markup is written with entities, so the page holds it as plain text. The select
    // has an option without a value, one without a text, and a complete one.
    const content = `<div class="reports-general-root"><p class="rounded-full">&lt;img src=x onerror="window.__kovenaPwned=1"&gt; Bu hafta</p>
      <form method="GET"><select id="range" name="range"><option value="">—</option><option value="week"></option><option value="custom">Özel</option></select></form></div>`;
    await shell.open("/reports.php", { page: { content } });
    // The option without a value gets no chip, and the one without a text is shown by its value,
    // "week".
    expect(await texts(page, ".kovena-rp-range-chip")).toEqual(["week", "Özel"]);
    await expect(page.locator(".kovena-rp-summary-period")).toHaveText(`<img src=x onerror="window.__kovenaPwned=1"> Bu hafta`);
    await page.locator("#kovena-rp-more-btn").tap();
    expect(await texts(page, "#kovena-rp-more-menu .kovena-rp-more-item")).toEqual(["Yenile"]);
    // Just the period group has content here; the labels of sections that are absent are left out.
    expect(await texts(page, ".kovena-rp-group-label")).toEqual(["Dönem"]);

    // With an empty root there is no form to build chips from, yet the toolbar still has to
    // appear.
    await shell.open("/reports.php", { page: { content: `<div class="reports-general-root"></div>` } });
    await expect(page.locator("#kovena-rp-toolbar")).toHaveCount(1);
    await expect(page.locator(".kovena-rp-range-chips, .kovena-rp-group-head")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __kovenaPwned?: number }).__kovenaPwned)).toBeUndefined();
  });
});

test.describe("the sales coach chat", () => {
  test("a full-height chat: the panel's title over the figures strip, the log in between, the composer on the bottom edge", async ({ page, shell }) => {
    await shell.open("/reports_ai_chat.php");
    await expect(page.locator(".kovena-rac-toolbar-title")).toHaveText("Satış koçu");
    await expect(page.locator(".kovena-rac-toolbar-sub")).toHaveText("Son 7 gün · Lale Kafe");
    // An element is named by its id or, without one, by its full class list, so the second entry
    // also shows that the panel's strip kept its own classes.
    expect(await page.locator("#rac-root").evaluate((r) => Array.from(r.children).slice(0, 2).map((c) => c.id || c.className))).toEqual([
      "kovena-rac-toolbar",
      "rac-kpis flex gap-2 kovena-rac-kpis-strip",
    ]);
    // A check for being hidden also passes for an element that does not exist, so the three are
    // counted first.
    await expect(page.locator("#kovena-tabbar, .rac-top, header.sticky")).toHaveCount(3);
    for (const gone of ["#kovena-tabbar", ".rac-top", "header.sticky"]) await expect(page.locator(gone), gone).toBeHidden();
    const composer = await rectOf(page, ".rac-composer");
    // 915 px is where the screen ends: with the tab bar hidden, nothing may remain below the
    // composer.
    expect(Math.round(composer.bottom)).toBe(915);
    // The page as a whole must not scroll, or the composer would move away with it.
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= innerHeight)).toBe(true);
    expect(await page.locator("#rac-log").evaluate((l) => l.scrollHeight > l.clientHeight || getComputedStyle(l).overflowY)).toBeTruthy();
    const input = await rectOf(page, "#rac-input");
    expect(input.height).toBeGreaterThanOrEqual(44);
  });

  test("a measure of the keyboard keeps the log at its end only while the input has focus", async ({ page, shell }) => {
    await shell.open("/reports_ai_chat.php");
    // On the shorter screen the log is higher than its box, so its start and its end are different
    // positions.
    await page.setViewportSize({ width: 412, height: 500 });
    const log = page.locator("#rac-log");
    // One pixel of tolerance, because `scrollTop` can be fractional while the two heights are
    // whole numbers.
    const atEnd = () => log.evaluate((l) => Math.abs(l.scrollTop + l.clientHeight - l.scrollHeight) <= 1);
    // Stands in for the keyboard: the visual viewport reports a resize when the keyboard comes or
    // goes.
    const measure = () => page.evaluate(() => window.visualViewport!.dispatchEvent(new Event("resize")));
    await log.evaluate((l) => (l.scrollTop = 0));
    // The focus is put on a chip, so the first measure finds the input without it and has to leave
    // the reader's position alone.
    await page.locator(".rac-chip").first().focus();
    await measure();
    expect(await atEnd()).toBe(false);
    // The same measure with the focus in the input now moves the log to its end, where the newest
    // messages are.
    await page.locator("#rac-input").focus();
    await measure();
    expect(await atEnd()).toBe(true);
  });

  test("back leaves the pair of pages: the reports page takes the chat's place in the history", async ({ page, shell }) => {
    await shell.open("/reports.php");
    await page.locator("#coach-chat").tap();
    await page.waitForURL(/reports_ai_chat\.php/);
    // The press needs the shell of the chat page, so the test waits for its ready class and not
    // just for the address.
    await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
    // Taken on the chat page, to compare with the length after the press.
    const length = await page.evaluate(() => history.length);
    await backLeaving(page);
    await page.waitForURL(`${PANEL}/reports.php?c=3`);
    expect(await leftWith(page)).toBe("true");
    // An unchanged length means the chat's entry was replaced. A normal navigation would have
    // added one, and the system back would then lead into the chat again.
    expect(await page.evaluate(() => history.length)).toBe(length);
    // The system back from there goes to the page before the chat, never into the chat again.
    await page.goBack();
    expect(page.url()).toBe(`${PANEL}/reports.php`);
    // Forward leads to the reports page that took over the chat's entry, so the chat is gone from
    // this direction too.
    await page.goForward();
    expect(page.url()).toBe(`${PANEL}/reports.php?c=3`);
  });

  test("a stripped page: the default title, an empty subtitle, and back without the panel's link goes back in the history", async ({ page, shell }) => {
    // Has neither the figures strip nor the panel's way back, and the title paragraph is empty.
    const content = `<div id="rac-root"><div class="rac-top-title"><p></p></div><div class="rac-body"><div id="rac-log" class="rac-log"></div></div></div>`;
    // Opened first so that the history holds a page to go back to.
    await shell.open("/logs.php");
    await shell.open("/reports_ai_chat.php", { page: { content } });
    await expect(page.locator(".kovena-rac-toolbar-title")).toHaveText("Satış koçu");
    await expect(page.locator(".kovena-rac-toolbar-sub")).toHaveText("");
    await expect(page.locator(".kovena-rac-kpis-strip")).toHaveCount(0);
    await backLeaving(page);
    // Without a link to follow, the press returns to the page opened before, and it still reports
    // itself as used.
    await page.waitForURL(`${PANEL}/logs.php`);
    expect(await leftWith(page)).toBe("true");
  });
});

test.describe("at 1280x800", () => {
  test.use({ ...DESKTOP });

  test("the panel's report pages stay as they are", async ({ page, shell }) => {
    // Each entry holds the path, a part of the panel that must remain and the shell's parts that
    // must be absent.
    for (const [path, panelPart, shellPart] of [
      ["/reports.php", 'form[method="get"] #range', "#kovena-rp-toolbar, .kovena-rp-range-chips, .kovena-rp-group-label"],
      ["/register_reports.php", 'form[method="get"] #range', "#kovena-rr-toolbar, .kovena-rr-range-chips, #kovena-rr-kpi-avg"],
      ["/reports_ai_chat.php", ".rac-top", "#kovena-rac-toolbar"],
    ]) {
      await shell.open(path);
      await expect(page.locator(shellPart), path).toHaveCount(0);
      // Presence in the document is enough here, not visibility.
      await expect(page.locator(panelPart).first(), path).toBeAttached();
    }
    // The chat is the last page of the loop and still open. Its own top bar, hidden on the phone,
    // is visible at this width.
    await expect(page.locator(".rac-top")).toBeVisible();
    await expect(page.locator("html")).toHaveClass(/kovena-reports-ai-chat/);
    // With nothing of the shell open on the wide layout, the press is left to others.
    expect(await page.evaluate(() => window.KovenaShell!.consumeBack!())).toBe(false);
  });
});
