import type { Page } from "@playwright/test";
import { expect, PANEL, test } from "./harness";

const HUB = `${PANEL}/system_settings.php`;
const TAX = `${HUB}?section=tax`;

const consumeBack = (page: Page) => page.evaluate(() => window.KovenaShell?.consumeBack?.() ?? null);

/** Follows an address the way a tap on a link does: a new history entry, this page as its referrer. */
async function follow(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => location.assign(u), url);
  await page.waitForURL(url);
  await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
}

/** What the native part does with a back press the shell did not consume. */
async function systemBack(page: Page): Promise<void> {
  expect(await consumeBack(page)).toBe(false);
  await page.goBack();
}

test.describe("settings back", () => {
  const roads: Array<{ name: string; via: string[] }> = [
    { name: "from the hub", via: [HUB, TAX] },
    { name: "straight from the dashboard", via: [TAX] },
  ];
  for (const { name, via } of roads) {
    test(`a section entered ${name} goes up to the hub, and the hub's back leaves the settings`, async ({ page, shell }) => {
      await shell.open("/dashboard.php");
      for (const url of via) await follow(page, url);
      const entries = await page.evaluate(() => history.length);

      expect(await consumeBack(page)).toBe(true);
      await page.waitForURL(HUB);
      await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
      // Going up added no entry: the hub stands where it was, or where the section stood.
      expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(entries);

      await systemBack(page);
      await page.waitForURL(`${PANEL}/dashboard.php`);
    });
  }

  test("the account tab goes up to the general section, then to the hub, then out", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await follow(page, HUB);
    await follow(page, `${HUB}?section=general&tab=account`);
    expect(await consumeBack(page)).toBe(true);
    await page.waitForURL(`${HUB}?section=general`);
    await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
    expect(await consumeBack(page)).toBe(true);
    await page.waitForURL(HUB);
    await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
    await systemBack(page);
    await page.waitForURL(`${PANEL}/dashboard.php`);
  });
});
