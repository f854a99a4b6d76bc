/*
 * Checks the shell's changes to seven product subpages on the phone, and that with desktop
 * settings the panel's own layout stays. One table drives the common checks, a test per row; the
 * tests after it follow the menu, the recommendations picker with and without a keyboard, and a
 * page with almost no content. Each test opens its own page through the shell fixture.
 */
import { DESKTOP, expect, test } from "./harness";
import { rectOf } from "./kit/geometry";
import { EMULATED_VIEWPORT, keyboard } from "./catalogue-helpers";

/**
 * The path is used both in the address and in the test's name. The last column is what must follow
 * the menu in the header: null stands for no element at all, a text for the button's name.
 */
const SUBPAGES: Array<[path: string, cls: string, title: string, save: string | null]> = [
  ["product_form_images", "kovena-product-images", "Görseller", "save_product_image"],
  ["product_discount_schedule", "kovena-product-discount", "Gelişmiş İndirim", ""],
  ["product_branch_prices", "kovena-product-branch-prices", "Şube Fiyatları", "save_branch_prices"],
  ["product_extras", "kovena-product-extras", "Ekstralar", null],
  ["product_sizes", "kovena-product-sizes", "Boyutlar", null],
  ["product_recommendations", "kovena-product-recommendations", "Önerilen Ürünler", "save_recommendations"],
  ["product_badges", "kovena-product-badges", "Rozetler", null],
];

test.describe("the product subpages", () => {
  for (const [path, cls, title, save] of SUBPAGES) {
    test(`${path}: page class, heading, the menu before the save button`, async ({ page, shell }) => {
      await shell.open(`/${path}.php?id=101`);
      const html = page.locator("html");
      await expect(html).toHaveClass(new RegExp(cls));
      // One of these paths begins with product_form, the form's own address; a loose match there
      // would wrongly add the form's class.
      await expect(html).not.toHaveClass(/kovena-product-form\b/);
      await expect(page.locator("header.sticky h1")).toHaveText(title);
      const wrap = page.locator("header.sticky .flex.shrink-0 > .kovena-ps-more-wrap");
      await expect(wrap).toHaveCount(1);
      // The name is preferred, and the form attribute is read just when there is no name, as ??
      // falls back on null. For the discount page this gives discount-form, which is what the
      // empty text in the table is turned into below.
      const next = await wrap.evaluate((w) => (w.nextElementSibling ? w.nextElementSibling.getAttribute("name") ?? w.nextElementSibling.getAttribute("form") : null));
      // "" stands for a save button known by its form attribute only.
      expect(next).toBe(save === null ? null : save || "discount-form");
      // The pattern wants hidden as a class of its own, so a class such as md:hidden does not
      // count.
      await expect(page.locator("#sidebar")).not.toHaveClass(/(^|\s)hidden(\s|$)/);
    });
  }

  test("the menu lists the product's pages in the panel's order, spans disabled, and a link loads in this view", async ({ page, shell }) => {
    await shell.open("/product_extras.php?id=101");
    await page.locator("#kovena-ps-more-btn").tap();
    const items = page.locator("#kovena-ps-more-menu > *");
    // Seven entries: the page being shown, Ekstralar, is not among them.
    await expect(items).toHaveText(["Temel bilgiler", "Görseller", "Gelişmiş indirim", "Şube fiyatları", "Boyutlar", "Önerilen ürünler", "Rozetler"]);
    await expect(page.locator("#kovena-ps-more-menu > .is-disabled")).toBeDisabled();
    const [m, b] = await Promise.all([rectOf(page, "#kovena-ps-more-menu"), rectOf(page, "#kovena-ps-more-btn")]);
    expect(m.top).toBeCloseTo(b.bottom + 6, 0);
    expect(m.right).toBeLessThanOrEqual(412 - 8 + 0.5);
    await items.filter({ hasText: "Boyutlar" }).tap();
    await page.waitForURL(/\/product_sizes\.php\?id=101$/);
  });

  test("the recommendations picker opens without the keyboard; a touch on its search focuses it; reopening blocks again", async ({ page, shell }) => {
    await shell.open("/product_recommendations.php?id=101");
    const search = page.locator("#picker-search");
    await expect(search).toHaveAttribute("data-kovena-nofocus", "1");
    await page.locator("#btn-open-product-picker").tap();
    await expect(page.locator("#product-picker-modal")).toBeVisible();
    // A check that something did not happen could pass too early; the pause gives the page's
    // delayed focus attempt time to run first.
    await page.waitForTimeout(100);
    await expect(search).not.toBeFocused();
    await search.tap();
    await expect(search).toBeFocused();
    await page.locator("#product-picker-modal [data-picker-close]").first().tap();
    await page.locator("#btn-open-product-picker").tap();
    await page.waitForTimeout(100);
    await expect(search).not.toBeFocused();
    // Two openings, two attempts counted: the page did try each time, and the touch in between did
    // not lift the block for good.
    expect(await page.evaluate(() => (window as unknown as { __panelPickerFocusTries: number }).__panelPickerFocusTries)).toBe(2);
  });

  test("with the keyboard open the picker's layer ends 56 px plus the keyboard above the bottom", async ({ page, shell }) => {
    shell.configure({ before: EMULATED_VIEWPORT });
    await shell.open("/product_recommendations.php?id=101");
    await page.locator("#btn-open-product-picker").tap();
    await keyboard(page, 280);
    await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--kovena-ps-kb"))).toBe("280px");
    const layer = await rectOf(page, "#product-picker-modal");
    // 915 is the phone's window height, so the layer has to end at 915 - 336 = 579.
    expect(Math.round(915 - layer.bottom)).toBe(56 + 280);
  });

  test("a subpage without a header row or navigation still gets its class and no menu", async ({ page, shell }) => {
    await shell.open("/product_badges.php?id=101", { page: { content: '<div class="product-form-root"></div>', headerExtra: "", scripts: [] } });
    await expect(page.locator("html")).toHaveClass(/kovena-product-badges/);
    // The layout's header row holds no actions group: the button goes to the row's end, with an empty menu.
    await page.locator("#kovena-ps-more-btn").tap();
    await expect(page.locator("#kovena-ps-more-menu > *")).toHaveCount(0);
  });
});

test.describe("the product subpages at 1280x800", () => {
  test.use({ ...DESKTOP });

  test("only the page class; the panel's navigation and header stay", async ({ page, shell }) => {
    await shell.open("/product_sizes.php?id=101");
    await expect(page.locator("html")).toHaveClass(/kovena-product-sizes/);
    await expect(page.locator("html")).not.toHaveClass(/kovena-product-form\b/);
    await expect(page.locator("#kovena-ps-more-btn")).toHaveCount(0);
    await expect(page.locator(".product-form-ts-nav")).toBeVisible();
    // On the phone the heading reads Boyutlar for this page; here the panel's own heading has to
    // remain.
    await expect(page.locator("header.sticky h1")).toHaveText(/Adana Dürüm/);
  });
});
