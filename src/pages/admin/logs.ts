// The logs hub and its two report lists.

import { isAuthPage, isLogsActivityPath, isLogsLoginPath, isLogsPath, pagePath } from "../../shell/page-model";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

function setupLogsPage(test: (path: string) => boolean, pageClass: string, rootSel: string, mark: string): void {
  if (!test(pagePath()) || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add(pageClass);
  if (!markOnce(qs(rootSel), mark)) return;
  // The log lists' phone layout lands with the administration pages.
}

export const setupLogsMobile = (): void => setupLogsPage(isLogsPath, "kovena-logs", ".logs-panel-root", "data-kovena-logs");
export const setupLogsActivityMobile = (): void =>
  setupLogsPage(isLogsActivityPath, "kovena-logs-activity", ".logs-activity-root", "data-kovena-logs-act");
export const setupLogsLoginMobile = (): void =>
  setupLogsPage(isLogsLoginPath, "kovena-logs-login", ".logs-login-root", "data-kovena-logs-login");
