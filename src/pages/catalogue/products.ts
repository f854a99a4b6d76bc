// The products list.

import { isProductsListPage } from "../../shell/page-model";
import { rewriteBlankTargets } from "../../shell/links";
import { qs } from "../../platform/dom";

export function setupProductsMobile(): void {
  if (!isProductsListPage() || !qs(".products-page-root")) return;
  document.documentElement.classList.add("kovena-products");
  // The product cards and touch reordering land with the catalogue pages.
  rewriteBlankTargets();
}
