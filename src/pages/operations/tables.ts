// The tables list.

import { pagePath } from "../../shell/page-model";

export function isTablesListPage(): boolean {
  const p = pagePath();
  if (p.includes("tables_move") || p.includes("table_qr") || p.includes("table_menu")) return false;
  return p.endsWith("/tables") || p.endsWith("/tables.php") || p.includes("tables.php");
}

export function setupTablesMobile(): void {
  if (!isTablesListPage()) return;
  // The table cards land with the tables screen.
}
