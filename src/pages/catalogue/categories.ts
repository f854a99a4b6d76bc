// The categories list.

import { isCategoriesPage } from "../../shell/page-model";
import { rewriteBlankTargets } from "../../shell/links";
import { qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function setupCategoriesMobile(): void {
  if (!isCategoriesPage()) return;
  document.documentElement.classList.add("kovena-categories");
  if (!qs(".categories-page-root") || !isPhoneWidth()) return;
  // The category rows and reordering land with the catalogue pages.
  rewriteBlankTargets();
}
