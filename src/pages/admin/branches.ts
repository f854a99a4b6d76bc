// The branches page.

import { isAuthPage, isBranchesPage } from "../../shell/page-model";
import { rewriteBlankTargets } from "../../shell/links";
import { chainConsumeBack } from "../../shell/back-chain";
import { BRANCH_LAYERS, closeFirstOpenLayer } from "../../components/layers";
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
  return closeFirstOpenLayer(BRANCH_LAYERS);
}
