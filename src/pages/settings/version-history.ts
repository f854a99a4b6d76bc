// The version history page.

import { isAuthPage, isVersionHistoryPath } from "../../shell/page-model";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function setupVersionHistoryMobile(): void {
  if (!isVersionHistoryPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-version-history");
  if (!markOnce(qs(".version-history-root"), "data-kovena-vh")) return;
  // The release cards land with the settings pages.
}
