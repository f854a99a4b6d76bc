/*
 * Loads the branch switch address with different panel answers and checks when a screen of its own
 * takes the answer's place and how its button leads away. An error answer gets the screen, while a
 * normal panel page stays as it is. The button goes back in the history; the dashboard is the way
 * out when there is no earlier entry or when going back does not leave the page. At desktop size
 * the screen and the panel's answer show side by side.
 */
import { DESKTOP, expect, PANEL, test } from "./harness";

const PATH = "/switch_branch.php";
const screen = "#kovena-switch-branch-screen";

test.describe("the panel's answers", () => {
  // Each entry holds the words for the test's title, the fixture to serve and whether the screen
  // is expected.
  const answers: Array<[string, string, boolean]> = [
    ["a bare error", "switch_branch", true],
    ["a notice card inside the panel's layout", "switch_branch_notice", true],
    ["a normal panel page", "switch_branch_done", false],
  ];
  for (const [name, fixture, built] of answers) {
    test(`${name} ${built ? "gets the screen" : "is left alone"}`, async ({ page, shell }) => {
      await shell.open(PATH, { fixture });
      await expect(page.locator("html")).toHaveClass(/kovena-switch-branch/);
      // Checked before the branch below, because the native side must hear of readiness exactly
      // once whether or not a screen is built.
      expect(await shell.bridgeCalls("shellReady")).toHaveLength(1);
      if (!built) {
        await expect(page.locator(screen)).toHaveCount(0);
        await expect(page.locator("#branch-picker")).toBeVisible();
        return;
      }
      await expect(page.locator(screen)).toBeVisible();
      await expect(page.locator(".kovena-sb-title")).toHaveText("İşlem tamamlanamadı");
      await expect(page.locator("#kovena-sb-back")).toHaveText("← Panele Dön");
      for (const hidden of await page.locator("[data-kovena-sb-hidden='1']").all()) await expect(hidden).toBeHidden();
      // Looks for the panel's error by its words, whatever marks the element carries; it also
      // passes when the text is gone from the page.
      await expect(page.getByText(/Geçersiz istek|Şube değiştirilemedi/)).toBeHidden();
      await expect(page).toHaveTitle("Şube Değiştir — KOVENA");
      await expect(page.locator("#kovena-tabbar")).toBeHidden();
    });
  }

  test("a phone-sized card with a tappable button, in the panel's dark theme too", async ({ page, shell }) => {
    await shell.open(PATH, { page: { htmlClass: "panel-theme-dark" } });
    const box = await page.locator("#kovena-sb-back").boundingBox();
    const card = await page.locator(".kovena-sb-card").boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(48);
    expect(card!.width).toBeLessThanOrEqual(420);
    // The left edge plus the width is the right edge, which must stay within the 412 pixel wide
    // phone screen.
    expect(card!.x + card!.width).toBeLessThanOrEqual(412);
    expect(await page.locator(".kovena-sb-card").evaluate((n) => getComputedStyle(n).backgroundColor)).toBe("rgb(24, 24, 27)");
  });
});

test.describe("the way back", () => {
  test("with nothing to go back to, the dashboard link loads at once", async ({ page, shell }) => {
    // A web view opened on this answer: its history holds this entry only.
    shell.configure({ before: "Object.defineProperty(History.prototype, 'length', { get: () => 1 });" });
    await shell.open(PATH, { fixture: "switch_branch_notice" });
    await page.locator("#kovena-sb-back").click();
    await page.waitForURL(`${PANEL}/dashboard.php`);
  });

  test("goes back to the page before", async ({ page, shell }) => {
    // Gives the history a real earlier page, so ending on orders and not on the dashboard shows
    // that the button went back.
    await shell.open("/orders.php");
    await shell.open(PATH);
    await page.locator("#kovena-sb-back").click();
    await page.waitForURL(`${PANEL}/orders.php`);
  });

  test("when going back stays on this page, the dashboard loads after a moment", async ({ page, shell }) => {
    await shell.open(PATH);
    // Adds a second entry with the same address. Going back only drops that entry and loads
    // nothing, so the button's later step to the dashboard has to take over.
    await page.evaluate(() => history.pushState(null, "", location.href));
    await page.locator("#kovena-sb-back").click();
    await page.waitForURL(`${PANEL}/dashboard.php`);
  });
});

test.describe("on a desktop", () => {
  test.use(DESKTOP);
  test("the panel's answer and the screen are both shown unstyled", async ({ page, shell }) => {
    await shell.open(PATH, { fixture: "switch_branch_notice" });
    await expect(page.locator(screen)).toBeVisible();
    await expect(page.locator(".pn-card")).toBeVisible();
  });
});
