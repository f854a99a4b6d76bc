// The category branches page.

import { isAuthPage, isCategoryBranchesPage } from "../../shell/page-model";
import { findHref, rewriteBlankTargets } from "../../shell/links";
import { chainConsumeBack } from "../../shell/back-chain";
import { navigateBackOrParent } from "../../shell/navigate-back";
import { closeShellMenu } from "../../components/layers";
import { markOnce, qs, qsa } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function setupCategoryBranchesMobile(): void {
  if (!isCategoryBranchesPage() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-category-branches");
  const root = qs(".category-branches-panel-root");
  if (!markOnce(root, "data-kovena-cb")) return;
  // The page's cards and toolbar land with the catalogue pages.
  setupCategoryBranchesBackHandler();
  rewriteBlankTargets();
}

export function setupCategoryBranchesBackHandler(): void {
  chainConsumeBack({
    once: "__kovenaCbBackBound",
    before: () => {
      const menu = qs("#kovena-cb-more-menu");
      if (!menu || menu.classList.contains("hidden")) return false;
      closeShellMenu("#kovena-cb-more-menu", "#kovena-cb-more-btn");
      return true;
    },
    after: () => {
      if (!isCategoryBranchesPage()) return false;
      navigateCategoryBranchesBack();
      return true;
    },
  });
}

function categoriesLinkOfPage(): string {
  const root = qs(".category-branches-panel-root");
  const band = root ? qsa(":scope > .border-b", root)[0] : null;
  for (const scope of [band, qs("#category-branches-form")]) {
    const link = scope ? qs<HTMLAnchorElement>('a[href*="categories.php"]', scope) : null;
    const href = link?.getAttribute("href");
    if (href) return href;
  }
  return "";
}

export function navigateCategoryBranchesBack(): void {
  navigateBackOrParent(categoriesLinkOfPage() || findHref(["categories.php"]));
}
