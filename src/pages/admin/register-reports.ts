// The register reports page.

import { isAuthPage, isRegisterReportsPath } from "../../shell/page-model";
import { rewriteBlankTargets } from "../../shell/links";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function setupRegisterReportsMobile(): void {
  if (!isRegisterReportsPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-register-reports");
  if (!markOnce(qs(".register-reports-root"), "data-kovena-rr")) return;
  // The figures, range chips and toolbar land with the administration pages.
  rewriteBlankTargets();
}
