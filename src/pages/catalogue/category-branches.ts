// The category branches page.

import { argPathOrPage, isAuthPage } from "../../core/page-model";
import { findHref } from "../../core/links";
import type { PageRecord } from "../../core/registry";
import { chainConsumeBack } from "../../core/back-stack";
import { navigateBackOrParent } from "../../core/navigate-back";
import { closeShellMenu } from "../../components/layers";
import { markOnce, qs, qsa } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import type { ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { setupKeyboardInset } from "../../components/keyboard-inset";

export function isCategoryBranchesPage(path?: unknown): boolean {
  return argPathOrPage(path).includes("category_branches");
}

export function setupCategoryBranchesMobile(): void {
  if (!isCategoryBranchesPage() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-category-branches");
  const root = qs(".category-branches-panel-root");
  if (!markOnce(root, "data-kovena-cb")) return;
  // The page's cards and toolbar land with the catalogue pages.
  setupCategoryBranchesBackHandler();
}

export function setupCategoryBranchesBackHandler(): void {
  chainConsumeBack({
    once: "categoryBranches",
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

export const CATEGORY_BRANCHES_PAGE: PageRecord = {
  key: "category-branches",
  test: isCategoryBranchesPage,
  early: { add: ["kovena-category-branches"] },
  steps: { setupCategoryBranchesMobile },
  publish: { isCategoryBranchesPage, setupCategoryBranchesMobile },
};

// ---- what the page hands the components --------------------------------------------------------

export const pinCbMoreMenu = (): void => pinMoreMenu(ownMenu("cb", 240, "cap", "place", "open", true));
export const setupCategoryBranchesKeyboard = (): void => setupKeyboardInset({ code: "cb", measureAtSetup: true, focusOutMs: 80 });

export const CATEGORY_BRANCHES_TOOLBAR: ToolbarOptions = {
  back: navigateCategoryBranchesBack,
  title: "Şubeler",
  overflow: "full",
  onlyWithItems: true,
  pin: pinCbMoreMenu,
};
