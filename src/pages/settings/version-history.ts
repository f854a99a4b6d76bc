// The version history page.

import { argPathOrPage, isAuthPage, isFilePlus } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function isVersionHistoryPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "version_history");
}

export function setupVersionHistoryMobile(): void {
  if (!isVersionHistoryPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-version-history");
  if (!markOnce(qs(".version-history-root"), "data-kovena-vh")) return;
  // The release cards land with the settings pages.
}

export const VERSION_HISTORY_PAGE: PageRecord = {
  key: "version-history",
  test: isVersionHistoryPath,
  early: { add: ["kovena-version-history"], dropWhenFalse: true },
  title: { test: isVersionHistoryPath, title: "Sürüm geçmişi" },
  steps: { setupVersionHistoryMobile },
  publish: { isVersionHistoryPath, setupVersionHistoryMobile },
};
