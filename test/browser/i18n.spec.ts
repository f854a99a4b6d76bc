/*
 * Loads one fixture page with different message catalogues and sidebars, and reads back the texts
 * the shell wrote into toolbars, tabs and marked elements. The first test checks which source each
 * text comes from, the second that markup in those sources stays plain characters.
 */
import { expect, test } from "./harness";

/**
 * The address stays that of the reports page while `fixture` swaps the markup served there, so
 * whatever goes by path still sees reports.
 */
const PAGE = "/reports.php";

test("an English panel page comes out in English", async ({ page, shell }) => {
  await shell.open(PAGE, { fixture: "i18n", page: { lang: "en", catalog: "en.json", sidebar: "sidebars/en.json" } });
  const text = (sel: string) => page.locator(sel).first().textContent();
  // Toolbars of pages with a fixed title take the translated title; computed titles stay.
  expect(await text(".kovena-rp-toolbar-title")).toBe("Reports");
  expect(await text(".kovena-sd-toolbar-title")).toBe("Ayşe Yılmaz");
  // Tabs take the panel's own sidebar labels; the search tab the catalogue's word.
  expect(await text('#kovena-tabbar [data-tab="ozet"] span')).toBe("Dashboard");
  expect(await text('#kovena-tabbar [data-tab="siparisler"] span')).toBe("Live orders");
  expect(await text('#kovena-tabbar [data-tab="ara"] span')).toBe("Search");
  await expect(page.locator('#kovena-tabbar [data-tab="ara"]')).toHaveAttribute("aria-label", "Search");
  expect(await text("#marked-heading")).toBe("Sales summary");
  await expect(page.locator("#marked-button")).toHaveText("Close");
  await expect(page.locator("#marked-button")).toHaveAttribute("aria-label", "Close window");
  expect(
    await page.evaluate(() => ["/orders.php", "/staff_detail.php", "/branches.php"].map((p) => window.KovenaShell!.titleForPath!(p))),
  ).toEqual(["Orders", "Staff member", "KOVENA"]);
});

test("catalogue messages and sidebar labels carrying markup show literally and run nothing", async ({ page, shell }) => {
  await shell.open(PAGE, { fixture: "i18n", page: { catalog: "hostile.json", sidebar: "sidebars/hostile.json" } });
  const text = (sel: string) => page.locator(sel).first().textContent();
  // The exact comparison is the proof: had the message been parsed, the tag would have become an
  // element and the text would be just "Reports".
  expect(await text(".kovena-rp-toolbar-title")).toBe(`<img src=x onerror="window.__kovenaPwned='catalogue'">Reports`);
  expect(await text('#kovena-tabbar [data-tab="ozet"] span')).toBe(`<img src=x onerror="window.__kovenaPwned='sidebar'">Özet`);
  expect(await text('#kovena-tabbar [data-tab="ara"] span')).toBe("<b>Search</b>");
  expect(await text("#marked-button")).toBe(`<img src=x onerror="window.__kovenaPwned='marked'">`);
  // The message begins with a quote and a bracket, which would end the attribute if the markup
  // were put together as a string.
  await expect(page.locator("#marked-button")).toHaveAttribute("aria-label", `"><img src=x onerror="window.__kovenaPwned='aria'">`);
  await expect(page.locator("#kovena-tabbar img, #kovena-rp-toolbar img, #i18n-lab img, #kovena-tabbar b")).toHaveCount(0);
  // An image that had been parsed would have failed to load by now and run its handler.
  await page.waitForLoadState("networkidle");
  // Each message would write its own word into this one global, so a failure names the source that
  // ran.
  expect(await page.evaluate(() => (window as unknown as { __kovenaPwned?: string }).__kovenaPwned)).toBeUndefined();
});
