// The seven product subpages share one chrome, keyed by the subpage table.

import {
  isProductBadgesPath,
  isProductBranchPricesPath,
  isProductDiscountPath,
  isProductExtrasPath,
  isProductImagesPath,
  isProductRecommendationsPath,
  isProductSizesPath,
  pagePath,
  productSubpageSpec,
} from "../../shell/page-model";
import { rewriteBlankTargets } from "../../shell/links";
import { isPhoneWidth } from "../../platform/viewport";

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
  rewriteBlankTargets();
}

export const setupProductImagesMobile = (): void => setupProductSubpage(isProductImagesPath);
export const setupProductDiscountMobile = (): void => setupProductSubpage(isProductDiscountPath);
export const setupProductBranchPricesMobile = (): void => setupProductSubpage(isProductBranchPricesPath);
export const setupProductExtrasMobile = (): void => setupProductSubpage(isProductExtrasPath);
export const setupProductSizesMobile = (): void => setupProductSubpage(isProductSizesPath);
export const setupProductRecommendationsMobile = (): void => setupProductSubpage(isProductRecommendationsPath);
export const setupProductBadgesMobile = (): void => setupProductSubpage(isProductBadgesPath);
