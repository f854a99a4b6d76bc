// The tables list.

import { hasAny, isFile, isFilePlus, pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";

export function isTablesListPage(): boolean {
  const p = pagePath();
  if (p.includes("tables_move") || p.includes("table_qr") || p.includes("table_menu")) return false;
  return p.endsWith("/tables") || p.endsWith("/tables.php") || p.includes("tables.php");
}

export function setupTablesMobile(): void {
  if (!isTablesListPage()) return;
  // The table cards land with the tables screen.
}

export const TABLES_PAGE: PageRecord = {
  key: "tables",
  test: isTablesListPage,
  early: { test: (p) => !hasAny(p, ["table_qr", "table_menu"]) && isFilePlus(p, "tables"), add: ["kovena-tables"] },
  // Every other table page without a title of its own counts as the tables.
  title: { test: (p) => p.includes("table"), title: "Masalar" },
  tab: { key: "zoradi", test: (p) => p.includes("tables_move") || p.includes("table") },
  steps: { setupTablesMobile },
  names: {
    tables: () => {
      const v = pagePath();
      return isFile(v, "tables") && !v.includes("tables_move");
    },
  },
};
