// The seven product subpages share one chrome, keyed by the subpage table.

import { fileTest, pagePath } from "../../core/page-model";
import { rewriteBlankTargets } from "../../core/links";
import type { PageRecord } from "../../core/registry";
import { attempt } from "../../platform/attempt";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { buildHeaderMoreMenu } from "../../components/page-toolbar";
import { setupKeyboardInset } from "../../components/keyboard-inset";
import { productNavItems, showPanelSidebar } from "./product-form";

/**
 * Sets up the mobile chrome shared by a set of product subpages, driven by one table. Each row of
 * the table ties a path test to a page class, a title and the name of a setup function, and the
 * page records exported at the end are built from those rows. When a setup runs, it checks the
 * current path against its own test, looks the row up again through `productSubpageSpec`, and
 * hands class and title to the chrome builder. The recommendations page adds a guard on its
 * picker's search field.
 */
export const isProductImagesPath = fileTest("product_form_images");
export const isProductDiscountPath = fileTest("product_discount_schedule");
export const isProductBranchPricesPath = fileTest("product_branch_prices");
export const isProductExtrasPath = fileTest("product_extras");
export const isProductSizesPath = fileTest("product_sizes");
export const isProductRecommendationsPath = fileTest("product_recommendations");
export const isProductBadgesPath = fileTest("product_badges");

export type ProductSubpage = { pageClass: string; title: string };

/**
 * `setup` holds the name of a function rather than the function, because the setups are defined
 * further down; `SETUPS` turns the name into the function.
 */
type Subpage = { key: string; test: (path?: unknown) => boolean; pageClass: string; title: string; setup: string };

/** The subpages, in the order their tests are asked. */
const PRODUCT_SUBPAGES: readonly Subpage[] = [
  { key: "product-images", test: isProductImagesPath, pageClass: "kovena-product-images", title: "Görseller", setup: "setupProductImagesMobile" },
  { key: "product-discount", test: isProductDiscountPath, pageClass: "kovena-product-discount", title: "Gelişmiş İndirim", setup: "setupProductDiscountMobile" },
  { key: "product-branch-prices", test: isProductBranchPricesPath, pageClass: "kovena-product-branch-prices", title: "Şube Fiyatları", setup: "setupProductBranchPricesMobile" },
  { key: "product-extras", test: isProductExtrasPath, pageClass: "kovena-product-extras", title: "Ekstralar", setup: "setupProductExtrasMobile" },
  { key: "product-sizes", test: isProductSizesPath, pageClass: "kovena-product-sizes", title: "Boyutlar", setup: "setupProductSizesMobile" },
  {
    key: "product-recommendations",
    test: isProductRecommendationsPath,
    pageClass: "kovena-product-recommendations",
    title: "Önerilen Ürünler",
    setup: "setupProductRecommendationsMobile",
  },
  { key: "product-badges", test: isProductBadgesPath, pageClass: "kovena-product-badges", title: "Rozetler", setup: "setupProductBadgesMobile" },
];

/**
 * Asks the rows in table order and returns on the first match, so an earlier row wins if two tests
 * accept the same path. A path that no row accepts gives null.
 */
export function productSubpageSpec(path?: unknown): ProductSubpage | null {
  for (const row of PRODUCT_SUBPAGES) if (row.test(path)) return { pageClass: row.pageClass, title: row.title };
  return null;
}

const SAVE_BUTTONS = 'button[form], button[name="save_product_image"], button[name="save_branch_prices"], button[name="save_recommendations"]';

/** The subpages' one chrome: the page class at any width; the panel's drawer, the header's title and menu on the phone. */
export function setupProductSubpageChrome(pageClass: string, title: string): void {
  const root = document.documentElement;
  root.classList.add(pageClass);
  // Both classes are settled before the width check, so a wide screen also loses the product
  // form's class.
  root.classList.remove("kovena-product-form");
  if (!isPhoneWidth()) return;
  showPanelSidebar();
  const heading = qs("header.sticky h1");
  // A page without this heading, or an empty title, leaves the header's text as it is.
  if (heading && title) heading.textContent = title;
  buildHeaderMoreMenu("ps", productNavItems([], true), pinPsMoreMenu, SAVE_BUTTONS);
  setupProductSubpageKeyboard();
  rewriteBlankTargets();
}

/**
 * Does nothing unless the caller's own test accepts the current path, so calling a setup on
 * another page has no effect.
 */
function setupProductSubpage(test: (path: string) => boolean): void {
  const path = pagePath();
  if (!test(path)) return;
  const spec = productSubpageSpec(path);
  if (spec) setupProductSubpageChrome(spec.pageClass, spec.title);
}

/**
 * The panel focuses the product picker's search field as the picker opens: undone until the user
 * touches the field, so the keyboard does not cover the picker. Every opening arms it again.
 */
export function guardPickerSearchFocus(): void {
  const field = document.getElementById("picker-search");
  // The width is asked before the field is marked. A call on a wide screen therefore doesn't use
  // up the mark, and a later call at phone width can still bind the listeners.
  if (!isPhoneWidth() || !markOnce(field, "data-kovena-nofocus") || !field) return;
  let allowed = false;
  const allow = () => {
    allowed = true;
  };
  // A press fires before the focus it causes, so `allowed` is already true when the focus listener
  // reads it.
  field.addEventListener("pointerdown", allow, true);
  field.addEventListener("touchstart", allow, true);
  field.addEventListener("focus", () => {
    if (!allowed) attempt("picker search blur", () => field.blur());
  });
  document.getElementById("btn-open-product-picker")?.addEventListener("click", () => (allowed = false), true);
}

export const setupProductImagesMobile = (): void => setupProductSubpage(isProductImagesPath);
export const setupProductDiscountMobile = (): void => setupProductSubpage(isProductDiscountPath);
export const setupProductBranchPricesMobile = (): void => setupProductSubpage(isProductBranchPricesPath);
export const setupProductExtrasMobile = (): void => setupProductSubpage(isProductExtrasPath);
export const setupProductSizesMobile = (): void => setupProductSubpage(isProductSizesPath);
export function setupProductRecommendationsMobile(): void {
  // The path is tested here as well because `setupProductSubpage` returns silently on other pages,
  // and the focus guard would then still run.
  if (!isProductRecommendationsPath(pagePath())) return;
  setupProductSubpage(isProductRecommendationsPath);
  guardPickerSearchFocus();
}
export const setupProductBadgesMobile = (): void => setupProductSubpage(isProductBadgesPath);

/**
 * The keys must match the `setup` strings of the table exactly; a name absent here would put
 * undefined into that row's steps.
 */
const SETUPS: Readonly<Record<string, () => void>> = {
  setupProductImagesMobile,
  setupProductDiscountMobile,
  setupProductBranchPricesMobile,
  setupProductExtrasMobile,
  setupProductSizesMobile,
  setupProductRecommendationsMobile,
  setupProductBadgesMobile,
};

/**
 * Runs while the module loads, so it has to stay below the table, the setup constants and
 * `SETUPS`. The sizes row, for example, becomes a record whose only step is
 * `setupProductSizesMobile`.
 */
export const PRODUCT_SUBPAGE_PAGES: readonly PageRecord[] = PRODUCT_SUBPAGES.map((row) => ({
  key: row.key,
  test: row.test,
  early: { add: [row.pageClass] },
  title: { test: row.test, title: row.title },
  steps: { [row.setup]: SETUPS[row.setup] },
}));

// ---- what the page hands the components --------------------------------------------------------

export const pinPsMoreMenu = (): void => pinMoreMenu(ownMenu("ps", 260, "cap", "fixed-pin", "open", true));
export const setupProductSubpageKeyboard = (): void => setupKeyboardInset({ code: "ps", measureAtSetup: false });
