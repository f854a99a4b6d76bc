// Table menu sessions.

import { isTableMenuSessionsPage } from "../../shell/page-model";

/** Keeps the page's override style last in the body (lands with the table menu sessions screen). */
export function pinTmsOverrideStyle(): void {
  if (!isTableMenuSessionsPage()) return;
}

export function setupTableMenuSessionsMobile(): void {
  if (!isTableMenuSessionsPage()) return;
  document.documentElement.classList.add("kovena-table-menu-sessions", "kovena-tms-nested-ui");
  // The session cards land with the table menu sessions screen.
}
