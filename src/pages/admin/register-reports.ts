// The register reports page.

import { argPathOrPage, isAuthPage, isFilePlus } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import { panelT } from "../../core/i18n";
import { iconButton, type ToolbarOptions } from "../../components/page-toolbar";
import { reloadPage } from "../../platform/nav";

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

// ---- what the page hands the components --------------------------------------------------------

const BRANCH_ICON = "M3 21h18M5 21V7l7-4 7 4v14M9 21v-6h6v6";
const REFRESH_ICON = "M4 4v5h5M20 20v-5h-5M5.1 15A7 7 0 0018.9 13M18.9 9A7 7 0 005.1 11";

export const REGISTER_REPORTS_TOOLBAR: ToolbarOptions = {
  backTo: ["dashboard.php"],
  title: () => panelT("Kasa Raporları"),
  actions: (root, code) => [
    iconButton(`kovena-${code}-branch-btn`, `kovena-${code}-toolbar-icon`, "Şube seç", BRANCH_ICON, () => qs("#panel-account-btn")?.click()),
    iconButton(`kovena-${code}-refresh-btn`, `kovena-${code}-toolbar-icon`, panelT("Yenile"), REFRESH_ICON, reloadPage),
  ],
  overflow: "none",
};
