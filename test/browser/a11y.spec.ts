/*
 * Runs axe over the shell's own chrome in several states and measures separately the contrast of
 * small accent text. The axe tests open a page through the `shell` fixture, bring up a state such
 * as the more sheet or the notifications screen, and expect chromeViolations to return an empty
 * list. The contrast tests come from a table of paths and selectors and take their ratio from
 * contrastOf, which computes it in the browser from computed styles.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./harness";

/** Serious and critical findings of axe on the shell's own chrome, one line each. */
async function chromeViolations(page: Page, extra: string[] = []): Promise<string[]> {
  // Calls to include add up, so axe looks at the union of the tab bar, the header title and
  // whatever `extra` names. The panel's own markup outside these is left out of the result.
  let builder = new AxeBuilder({ page })
    .include("#kovena-tabbar")
    .include("#kovena-header-title")
    // The text logo is a logotype, which has no contrast requirement.
    .exclude(".kovena-brand-lead");
  for (const sel of extra) builder = builder.include(sel);
  const result = await builder.analyze();
  // Findings of lower impact are dropped. One violation that hits three nodes gives three lines,
  // so a failed toEqual([]) prints the rule and the target of each node.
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
    // Clicks through the DOM, which skips Playwright's check that the button is visible and can be
    // hit.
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

/** Contrast of an element's text against the first background behind it that is not transparent. */
function contrastOf(page: Page, selector: string): Promise<number> {
  // The callback is serialized and run in the page, so its helpers have to be defined inside it.
  return page.locator(selector).first().evaluate((node) => {
    // Picks the numbers out of a computed colour: "rgb(255, 0, 0)" gives [255, 0, 0] and "rgba(0,
    // 0, 0, 0)" gives four numbers, the last being alpha.
    const rgb = (v: string) => (v.match(/[\d.]+/g) || []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const c = [r, g, b].map((x) => {
        const s = x / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      // The weights add up to 1, so white has luminance 1 and black 0.
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    let bg = [255, 255, 255];
    // Starts at the element itself and climbs. Three numbers, or four with alpha 1, end the walk;
    // a background with a lower alpha is passed over. White remains if no ancestor qualifies.
    for (let el: Element | null = node; el; el = el.parentElement) {
      const v = rgb(getComputedStyle(el).backgroundColor);
      if (v.length === 3 || (v.length === 4 && v[3] === 1)) {
        bg = v.slice(0, 3);
        break;
      }
    }
    // Sorted with the lighter one first, so the ratio is at least 1: black on white gives 1.05 /
    // 0.05 = 21, whichever of the two is the text.
    const [a, b] = [lum(rgb(getComputedStyle(node).color)), lum(bg)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}

// Small text the shell puts on the accent or writes in it, over the panel's own buttons and pills.
test.describe("text on the accent meets 4.5:1", () => {
  // One test per row, titled by its path, so a path may stand here just once; further selectors go
  // into its list.
  for (const [path, selectors] of [
    ["/waiter.php", [".kovena-waiter-action-tile--accent .kovena-waiter-action-label"]],
    ["/waiter_calls.php", [".kovena-waiter-action-tile--accent .kovena-waiter-action-label", ".kovena-wc-count #waiter-count"]],
    ["/orders.php", [".kovena-status-chip.is-on", ".kovena-orders-yeni", ".kovena-order-badge.is-preparing"]],
    ["/tables_move.php", [".kovena-waiter-action-tile--accent .kovena-waiter-action-label", "#kovena-tm-toolbar h1"]],
    ["/table_menu_sessions.php", [".kovena-tms-chip.is-on", ".is-sess-on .kovena-tms-badge", ".kovena-tms-card-time"]],
    ["/gel_al.php", [".gel-al-filter.is-active", "#gel-al-new-btn"]],
    ["/waiter_order_settings.php", ["#kovena-wos-toolbar h1"]],
    ["/reservations.php", ["#kovena-res-new", ".kovena-res-day.is-active .kovena-res-day__top", ".kovena-res-day:not(.is-active) .kovena-res-day__top"]],
  ] as const) {
    test(path, async ({ page, shell }) => {
      await shell.open(path);
      for (const selector of selectors) {
        await expect(page.locator(selector).first()).toBeVisible();
        // The selector is passed as the message, so a failure tells which entry of the list fell
        // short.
        expect(await contrastOf(page, selector), selector).toBeGreaterThanOrEqual(4.5);
      }
    });
  }
});
