// The reports page and the sales coach chat page.

import { isAuthPage, isReportsAiChatPath, isReportsPath } from "../../shell/page-model";
import { findHref, rewriteBlankTargets } from "../../shell/links";
import { chainConsumeBack } from "../../shell/back-chain";
import { loadParentReplacing, navigateBackOrParent } from "../../shell/navigate-back";
import { REPORTS_LAYERS, closeFirstOpenLayer } from "../../components/layers";
import { markOnce, qs, qsa } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function setupReportsMobile(): void {
  if (!isReportsPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-reports");
  if (!markOnce(qs(".reports-general-root"), "data-kovena-rp")) return;
  // The report sections, range chips, dropdowns and toolbar land with the administration pages.
  setupReportsBackHandler();
  rewriteBlankTargets();
  for (const a of qsa<HTMLAnchorElement>("#reports-ai-coach a[href]")) a.setAttribute("target", "_self");
}

export function setupReportsBackHandler(): void {
  chainConsumeBack({ once: "__kovenaRpBackBound", before: () => isReportsPath() && closeReportsOverlays() });
}

export function closeReportsOverlays(): boolean {
  return closeFirstOpenLayer(REPORTS_LAYERS);
}

export function setupReportsAiChatMobile(): void {
  if (!isReportsAiChatPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-reports-ai-chat");
  if (!markOnce(qs("#rac-root"), "data-kovena-rac")) return;
  // The chat page's toolbar and layout land with the administration pages.
  setupReportsAiChatBackHandler();
  rewriteBlankTargets();
}

export function setupReportsAiChatBackHandler(): void {
  chainConsumeBack({
    once: "__kovenaRacBackBound",
    before: () => {
      if (!isReportsAiChatPath()) return false;
      navigateReportsAiChatBack();
      return true;
    },
  });
}

/** The page's own back link, else the history, else the reports page; the parent replaces this page. */
export function navigateReportsAiChatBack(): void {
  const back = qs<HTMLAnchorElement>(".rac-top-back");
  if (back && loadParentReplacing(back.getAttribute("href"))) return;
  navigateBackOrParent(findHref(["reports.php"]), true);
}
