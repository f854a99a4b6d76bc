import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./harness";

/** Serious and critical findings of axe on the shell's own chrome, one line each. */
async function chromeViolations(page: Page, extra: string[] = []): Promise<string[]> {
  let builder = new AxeBuilder({ page })
    .include("#kovena-tabbar")
    .include("#kovena-header-title")
    // The text logo is a logotype, which has no contrast requirement.
    .exclude(".kovena-brand-lead");
  for (const sel of extra) builder = builder.include(sel);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")} ${n.failureSummary || ""}`));
}

test.describe("accessibility of the chrome", () => {
  test("the tab bar is navigation of links with the current page marked", async ({ page, shell }) => {
    await shell.open("/orders.php");
    const nav = page.getByRole("navigation", { name: "KOVENA gezinme" });
    await expect(nav).toBeVisible();
    await expect(nav.getByRole("link", { name: "Siparişler" })).toHaveAttribute("aria-current", "page");
    await expect(nav.getByRole("button", { name: "Ara" })).toBeVisible();
    expect(await chromeViolations(page)).toEqual([]);
  });

  test("with the more sheet open", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await page.evaluate(() => document.getElementById("sidebar-open")!.click());
    const dialog = page.getByRole("dialog", { name: "Menü" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("navigation", { name: "Panel menüsü" }).getByRole("link")).toHaveCount(3);
    expect(await chromeViolations(page, ["#kovena-more-sheet"])).toEqual([]);
  });

  test("with the notifications screen open", async ({ page, shell }) => {
    await shell.open("/dashboard.php");
    await page.locator("#panel-notif-btn").tap();
    await expect(page.locator("#kovena-notif-screen")).toBeVisible();
    await expect(page.locator("#kovena-notif-screen").getByRole("list").getByRole("listitem")).toHaveCount(5);
    await expect(page.getByRole("button", { name: "Tümünü okundu işaretle" })).toBeVisible();
    await expect(page.locator("[data-notif-back]")).toBeFocused();
    expect(await chromeViolations(page, ["#kovena-notif-screen"])).toEqual([]);
  });

  test("with the dark panel theme", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: { htmlClass: "panel-theme-dark" } });
    await page.locator("#panel-notif-btn").tap();
    expect(await chromeViolations(page, ["#kovena-notif-screen"])).toEqual([]);
  });
});
