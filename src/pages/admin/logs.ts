// The logs hub and its two report lists.

import { argPath, hasAny, isAuthPage, isFile, pagePath, trimSlashes } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function isLogsPath(path?: unknown): boolean {
  const raw = argPath(path);
  if (raw === null) return false;
  const v = trimSlashes(raw) || "/";
  return !hasAny(v, ["logs_activity", "logs_login"]) && isFile(v, "logs");
}

export function isLogsActivityPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && v.includes("logs_activity");
}

export function isLogsLoginPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && v.includes("logs_login");
}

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

export const LOGS_PAGE: PageRecord = {
  key: "logs",
  test: isLogsPath,
  early: { add: ["kovena-logs"], dropWhenFalse: true },
  title: { test: isLogsPath, title: "Loglar" },
  tab: { key: "loglar", test: isLogsPath },
  steps: { setupLogsMobile },
  names: { logs: () => isLogsPath(pagePath()) },
  retitle: ["kovena-logs-toolbar-title"],
};

export const LOGS_ACTIVITY_PAGE: PageRecord = {
  key: "logs-activity",
  test: isLogsActivityPath,
  early: { add: ["kovena-logs-activity"], dropWhenFalse: true },
  title: { test: isLogsActivityPath, title: "İşlem Raporu" },
  tab: { key: "logs-activity", test: isLogsActivityPath },
  steps: { setupLogsActivityMobile },
};

export const LOGS_LOGIN_PAGE: PageRecord = {
  key: "logs-login",
  test: isLogsLoginPath,
  early: { add: ["kovena-logs-login"], dropWhenFalse: true },
  title: { test: isLogsLoginPath, title: "Giriş Raporu" },
  tab: { key: "logs-login", test: isLogsLoginPath },
  steps: { setupLogsLoginMobile },
};
