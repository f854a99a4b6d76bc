// Table menu sessions.

import { argPath, pagePath, trimSlashes } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import type { ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { setupKeyboardInset } from "../../components/keyboard-inset";

export function isTableMenuSessionsPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && trimSlashes(v).includes("table_menu_sessions");
}

export function isTableMenuSessionsPage(): boolean {
  return isTableMenuSessionsPath(pagePath());
}

/** Keeps the page's override style last in the body (lands with the table menu sessions screen). */
export function pinTmsOverrideStyle(): void {
  if (!isTableMenuSessionsPage()) return;
}

export function setupTableMenuSessionsMobile(): void {
  if (!isTableMenuSessionsPage()) return;
  document.documentElement.classList.add("kovena-table-menu-sessions", "kovena-tms-nested-ui");
  // The session cards land with the table menu sessions screen.
}

export const TABLE_MENU_SESSIONS_PAGE: PageRecord = {
  key: "table-menu-sessions",
  test: isTableMenuSessionsPath,
  early: { add: ["kovena-table-menu-sessions", "kovena-tms-nested-ui"] },
  title: { test: isTableMenuSessionsPath, title: "Masa oturumu" },
  tab: { key: "oturum", test: isTableMenuSessionsPath },
  steps: { setupTableMenuSessionsMobile },
  retitle: ["kovena-tms-toolbar-title"],
};

// ---- what the page hands the components --------------------------------------------------------

export const pinTmsMoreMenu = (): void => pinMoreMenu(ownMenu("tms", 240, "cap", "fixed-pin", "open", true));
export const setupTableMenuSessionsKeyboard = (): void => setupKeyboardInset({ code: "table", measureAtSetup: false });

export const TABLE_MENU_SESSIONS_TOOLBAR: ToolbarOptions = { title: "Masa oturumu", overflow: "full", hookCloseOnly: true, looseAuto: true, pin: pinTmsMoreMenu };
