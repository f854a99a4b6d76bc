// The seven product subpages share one chrome, keyed by the subpage table.

import { fileTest, pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { isPhoneWidth } from "../../platform/viewport";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { setupKeyboardInset } from "../../components/keyboard-inset";

export const isProductImagesPath = fileTest("product_form_images");
export const isProductDiscountPath = fileTest("product_discount_schedule");
export const isProductBranchPricesPath = fileTest("product_branch_prices");
export const isProductExtrasPath = fileTest("product_extras");
export const isProductSizesPath = fileTest("product_sizes");
export const isProductRecommendationsPath = fileTest("product_recommendations");
export const isProductBadgesPath = fileTest("product_badges");

export type ProductSubpage = { pageClass: string; title: string };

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

export function productSubpageSpec(path?: unknown): ProductSubpage | null {
  for (const row of PRODUCT_SUBPAGES) if (row.test(path)) return { pageClass: row.pageClass, title: row.title };
  return null;
}

function setupProductSubpage(test: (path: string) => boolean): void {
  const path = pagePath();
  if (!test(path)) return;
  const spec = productSubpageSpec(path);
  if (!spec) return;
  const root = document.documentElement;
  root.classList.add(spec.pageClass);
  root.classList.remove("kovena-product-form");
  if (!isPhoneWidth()) return;
  // The subpage toolbar (titled spec.title) lands with the catalogue pages.
}

export const setupProductImagesMobile = (): void => setupProductSubpage(isProductImagesPath);
export const setupProductDiscountMobile = (): void => setupProductSubpage(isProductDiscountPath);
export const setupProductBranchPricesMobile = (): void => setupProductSubpage(isProductBranchPricesPath);
export const setupProductExtrasMobile = (): void => setupProductSubpage(isProductExtrasPath);
export const setupProductSizesMobile = (): void => setupProductSubpage(isProductSizesPath);
export const setupProductRecommendationsMobile = (): void => setupProductSubpage(isProductRecommendationsPath);
export const setupProductBadgesMobile = (): void => setupProductSubpage(isProductBadgesPath);

const SETUPS: Readonly<Record<string, () => void>> = {
  setupProductImagesMobile,
  setupProductDiscountMobile,
  setupProductBranchPricesMobile,
  setupProductExtrasMobile,
  setupProductSizesMobile,
  setupProductRecommendationsMobile,
  setupProductBadgesMobile,
};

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
