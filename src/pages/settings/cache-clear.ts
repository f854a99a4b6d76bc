// The cache clear page.

import { isAuthPage, isCacheClearPath } from "../../shell/page-model";
import { rewriteBlankTargets } from "../../shell/links";
import { qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function setupCacheClearMobile(): void {
  if (!isCacheClearPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-cache-clear");
  const root = qs(".cache-clear-root");
  if (!root) return;
  root.setAttribute("data-kovena-cc", "1");
  // The docked clear button and the page layout land with the settings pages.
  rewriteBlankTargets();
}
