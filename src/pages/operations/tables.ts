// The tables list.

import { hasAny, isFile, isFilePlus, pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { pinMoreMenu, type PinOptions } from "../../components/overflow-menu";
import { PANEL_MAIN, pinSelectDropdown, type SelectDropdownOptions } from "../../components/select-dropdown";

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

// ---- what the page hands the components --------------------------------------------------------

/** The panel's own menu, opened by its page script; it measures the tab bar itself. */
export const TABLES_MENU: PinOptions = {
  button: "tables-more-menu-btn",
  menu: "tables-more-menu",
  toggle: "panel",
  width: 220,
  z: 500,
  rule: "cap",
  clearance: "bar",
  move: "place",
  grace: "quiet",
  replaceAt40: true,
  hook: false,
};

export const pinTablesMoreMenu = (): void => pinMoreMenu(TABLES_MENU);

/** The enhanced selects of the tables list and of the move pages. */
export const TABLES_SELECTS: SelectDropdownOptions = {
  gate: () => true,
  ids: ["from_table_id", "to_table_id", "tables-move-branch-select", "get_from_table", "get_to_table", "tmp-products-branch-select", "zone_branch_id", "panel-branch-select"],
  selectors: ["select.tables-row-zone-select", ".tables-panel-root select.staff-ts-source", ".tables-zone-new-branch-ts select"],
  owner: PANEL_MAIN,
  lockClass: null,
  memo: "data-kovena-prev-overflow",
  keepOpen: [".ts-wrapper", ".staff-ts-wrap"],
  scrollInside: [".ts-dropdown"],
  cap: 280,
  z: 500,
  radius: "4px",
  dropdownClass: null,
  instanceFlag: "__kovenaPatched",
  inputMark: "data-kovena-ts",
  boundFlag: "moveTsListenersBound",
  snapshotName: "tsScrollLock",
  placeAt180: true,
  touchGuard: "dropdown",
};

export const pinTablesSelectDropdowns = (): void => pinSelectDropdown(TABLES_SELECTS);
