// The cash registers page.

import { isAuthPage, isCashRegistersPage } from "../../shell/page-model";
import { rewriteBlankTargets } from "../../shell/links";
import { chainConsumeBack } from "../../shell/back-chain";
import { REGISTER_LAYERS, closeFirstOpenLayer } from "../../components/layers";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function setupCashRegistersMobile(): void {
  if (!isCashRegistersPage() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-cash-registers");
  if (!markOnce(qs(".cash-registers-root"), "data-kovena-cr")) return;
  // The register cards, row menu and toolbar land with the administration pages.
  setupCashRegistersBackHandler();
  rewriteBlankTargets();
}

export function setupCashRegistersBackHandler(): void {
  chainConsumeBack({ once: "__kovenaCrBackBound", before: () => isCashRegistersPage() && closeRegisterOverlays() });
}

export function closeRegisterOverlays(): boolean {
  return closeFirstOpenLayer(REGISTER_LAYERS);
}
