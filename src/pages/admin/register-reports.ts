// The register reports page.

import { argPathOrPage, isAuthPage, isFilePlus } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function isRegisterReportsPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "register_reports");
}

export function setupRegisterReportsMobile(): void {
  if (!isRegisterReportsPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-register-reports");
  if (!markOnce(qs(".register-reports-root"), "data-kovena-rr")) return;
  // The figures, range chips and toolbar land with the administration pages.
}

export const REGISTER_REPORTS_PAGE: PageRecord = {
  key: "register-reports",
  test: isRegisterReportsPath,
  early: { add: ["kovena-register-reports"], dropWhenFalse: true },
  title: { test: isRegisterReportsPath, title: "Kasa Raporları" },
  steps: { setupRegisterReportsMobile },
  publish: { isRegisterReportsPath, setupRegisterReportsMobile },
  retitle: ["kovena-rr-toolbar-title"],
};
