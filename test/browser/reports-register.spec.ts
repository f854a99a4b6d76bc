// The register reports page: the period chips, the figures the shell adds (the average order and
// the paid count of the pipeline chart, also when the chart comes late), the doubled currency,
// the register rows and the grouped cards.
import type { Page } from "@playwright/test";
import { expect, test } from "./harness";

/**
 * Runs of white space become one space, so the indentation of the markup does not matter. The text
 * is read once, without waiting, and includes that of hidden elements.
 */
const texts = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => (e.textContent || "").replace(/\s+/g, " ").trim()));
/**
 * The matches come in document order: label and value of the average, then label, value and unit
 * of the paid card.
 */
const derived = (page: Page) => texts(page, "#kovena-rr-kpi-avg p, #kovena-rr-kpi-paid p, #kovena-rr-kpi-paid span");

/** A stripped page with the two panel figures and an optional pipeline chart. */
function figuresPage(revenue: string, orders: string, chart = ""): string {
  // The shell has to find the figures by their place and look, as the cells carry no ids: revenue
  // first, orders second.
  return `<div class="register-reports-root">
    <div class="grid sm:grid-cols-2">
      <div><p class="text-3xl font-black text-orange-600">${revenue}</p></div>
      <div><p class="text-3xl font-black text-slate-900">${orders}</p></div>
    </div>${chart}</div>`;
}

test.describe("the register reports page", () => {
  test("grouped cards: the period group with branch and refresh buttons, the figures with the derived cards, the register rows", async ({ page, shell }) => {
    await shell.open("/register_reports.php");
    // The order counts as well as the words, since the whole list is compared.
    expect(await texts(page, ".kovena-rr-group-label")).toEqual(["Dönem", "Özet", "Satış istatistikleri", "Dinamik raporlar", "Kasa kırılımı"]);
    await expect(page.locator(".kovena-rr-group-actions > .kovena-rr-group-more")).toHaveCount(2);
    await expect(page.locator("#kovena-rr-toolbar")).toBeHidden();
    expect(await texts(page, ".kovena-rr-range-chip")).toEqual(["Bugün", "Son 7 gün", "Son 30 gün", "Özel tarih"]);
    await expect(page.locator(".kovena-rr-filter-form")).toHaveClass(/kovena-rr-filter-form--preset/);
    // ₺12.500 over 1.204 orders.
    expect(await derived(page)).toEqual(["Ortalama Sipariş", "₺10,38", "Ödendi (tahsil)", "12", "adet"]);
    // A currency span beside an amount that writes its own is hidden; beside a bare amount it stays.
    expect(
      await page.locator(".kovena-rr-kpi-grid .flex.items-baseline").evaluateAll((rows) =>
        rows.map((r) => [r.querySelector("p")!.textContent, r.querySelector("span")!.getClientRects().length > 0]),
      ),
    ).toEqual([
      ["₺12.500", false],
      ["5.000,00", true],
      ["7.500,00 TL", false],
    ]);
    // The last row is the total and gets a class of its own, so it is not styled as one more
    // register.
    expect(await page.locator(".kovena-rr-kpi-card tbody tr, .kovena-rr-table-card tbody tr").evaluateAll((rows) => rows.map((r) => r.className))).toEqual([
      "kovena-rr-register-card",
      "kovena-rr-register-card",
      "kovena-rr-register-total",
    ]);
    // Name, count and amount on one line inside the card.
    const row = await page.locator(".kovena-rr-register-card").first().evaluate((r) => {
      const card = r.closest(".kovena-rr-table-card")!.getBoundingClientRect();
      // A cell passes when it is displayed and ends inside the card; half a pixel is allowed for
      // fractional widths.
      return Array.from(r.children).map((c) => [c.getClientRects().length > 0, c.getBoundingClientRect().right <= card.right + 0.5]);
    });
    expect(row).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    await expect(page.locator(".kovena-rr-dynamic > h2")).toBeHidden();

    // The branch button opens the account sheet through the panel's account button.
    await page.locator("#kovena-rr-branch-btn").tap();
    await expect(page.locator("html")).toHaveClass(/\bkovena-account-open\b/);
  });

  test("a chart the panel draws late still fills the paid card, and the derived cards are built once", async ({ page, shell }) => {
    await shell.open("/register_reports.php?chart=late");
    // Every pass of the first second ran before the chart existed.
    await page.waitForTimeout(1100);
    await expect(page.locator("#kovena-rr-kpi-paid .kovena-rr-kpi-value")).toHaveText("—");
    // From here on no reload or set-up helps: the paid card has to notice the new chart by itself.
    await page.evaluate(() => (window as unknown as { __panelDrawPipeline: () => void }).__panelDrawPipeline());
    await expect(page.locator("#kovena-rr-kpi-paid .kovena-rr-kpi-value")).toHaveText("12");
    await expect(page.locator("#kovena-rr-kpi-paid .kovena-rr-kpi-label")).toHaveText("Ödendi (tahsil)");
    await page.evaluate(() => {
      // A turn of the phone and a direct second set-up are the two ways to run the page's work
      // again; neither may add a second pair of cards.
      window.dispatchEvent(new Event("orientationchange"));
      (window.KovenaShell as unknown as { setupRegisterReportsMobile: () => void }).setupRegisterReportsMobile();
    });
    await page.waitForTimeout(400);
    await expect(page.locator("#kovena-rr-kpi-avg, #kovena-rr-kpi-paid")).toHaveCount(2);
  });

  test("the average from the panel's amounts in Turkish form", async ({ page, shell }) => {
    // Dots group thousands and the comma marks decimals: 1234.56 / 10 = 123.456 is shown as
    // 123,46, and 12500 / 1204 = 10.38. An unreadable revenue counts as 0 and still gives an
    // average, while a missing order count gives the dash.
    const cases: Array<[string, string, string]> = [
      ["₺1.234,56", "10", "₺123,46"],
      ["₺12.500", "1.204", "₺10,38"],
      ["abc", "5", "₺0,00"],
      ["₺12.500", "", "—"],
    ];
    for (const [revenue, orders, average] of cases) {
      await shell.open("/register_reports.php", { page: { content: figuresPage(revenue, orders) } });
      // The two inputs serve as the message, so a failure names the pair it belongs to.
      await expect(page.locator("#kovena-rr-kpi-avg .kovena-rr-kpi-value"), `${revenue} / ${orders}`).toHaveText(average);
    }
    // Without a chart the paid card says so.
    expect(await derived(page)).toEqual(["Ortalama Sipariş", "—", "Ödendi (tahsil)", "—", "adet"]);
  });

  test("a pipeline label with markup stays text", async ({ page, shell }) => {
    // The third label holds the markup and is the one the paid card shows. Animation is off, so
    // the chart is drawn at once.
    const chart = `<div style="height:200px"><canvas id="reg-pipeline-chart"></canvas></div><script>
      new Chart(document.getElementById("reg-pipeline-chart"), { type: "bar", options: { animation: false },
        data: { labels: ["A", "B", '<img src=x onerror="window.__kovenaPwned=1">'], datasets: [{ data: [1, 2, 3] }] } });</script>`;
    await shell.open("/register_reports.php", { page: { content: figuresPage("₺100", "4", chart), scripts: [] } });
    await expect(page.locator("#kovena-rr-kpi-paid .kovena-rr-kpi-label")).toHaveText('<img src=x onerror="window.__kovenaPwned=1">');
    // The label must not have been parsed: no image element exists, and the flag its error handler
    // would set stays undefined.
    await expect(page.locator("#kovena-rr-kpi-paid img")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __kovenaPwned?: number }).__kovenaPwned)).toBeUndefined();
  });

  test("the custom chip shows the date fields stacked and submits nothing; a preset submits", async ({ page, shell }) => {
    await shell.open("/register_reports.php");
    await page.locator('.kovena-rr-range-chip[data-range="custom"]').tap();
    await expect(page.locator("#reg-custom-dates")).toBeVisible();
    const [from, to] = await Promise.all([page.locator("#from").boundingBox(), page.locator("#to").boundingBox()]);
    // A greater top edge means that the second field stands below the first and not beside it.
    expect(to!.y).toBeGreaterThan(from!.y);
    // The page was opened without a range, so an address still without one shows that the form was
    // not sent.
    expect(page.url()).not.toContain("range=");
    await page.locator('.kovena-rr-range-chip[data-range="today"]').tap();
    await page.waitForURL(/range=today/);
    // Read on the page that the submit loaded, so the active chip comes from the range in its
    // address.
    await expect(page.locator(".kovena-rr-range-chip.is-active")).toHaveAttribute("data-range", "today");
  });
});
