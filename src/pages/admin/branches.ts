// The branches page.

import { isAuthPage, isBranchesPage } from "../../shell/page-model";
import { rewriteBlankTargets } from "../../shell/links";
import { chainConsumeBack } from "../../shell/back-chain";
import { ariaLayer, closeFirstOpenLayer, shellMenuLayer } from "../../components/layers";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function setupBranchesMobile(): void {
  if (!isBranchesPage() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-branches");
  if (!markOnce(qs(".branches-panel-root"), "data-kovena-br")) return;
  // The branch cards, row menu and toolbar land with the administration pages.
  setupBranchesBackHandler();
  rewriteBlankTargets();
}

export function setupBranchesBackHandler(): void {
  chainConsumeBack({ once: "__kovenaBrBackBound", before: () => isBranchesPage() && closeBranchOverlays() });
}

export function closeBranchOverlays(): boolean {
  return closeFirstOpenLayer([
    ariaLayer("#branch-add-layer", "#branch-add-close"),
    ariaLayer("#branch-edit-layer", "#branch-edit-close"),
    ariaLayer("#branch-delete-layer", "#branch-delete-cancel"),
    shellMenuLayer("#kovena-br-row-menu"),
    shellMenuLayer("#kovena-br-more-menu", "#kovena-br-more-btn"),
  ]);
}
