// Table moves and order-line moves.

import { pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { qs } from "../../platform/dom";
import type { ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";

export function isTablesMovePage(): boolean {
  const p = pagePath();
  if (p.includes("tables_move_products")) return false;
  return p.includes("tables_move") || !!qs('.tables-move-root form[data-tables-move-guard="orders"]');
}

export function isTablesMoveProductsPage(): boolean {
  return pagePath().includes("tables_move_products") || !!qs('.tables-move-root form[data-tables-move-guard="products"]');
}

export function setupTablesMoveMobile(): void {
  if (!isTablesMovePage() || !qs(".tables-move-root")) return;
  // The move form lands with the table move screen.
}

export function setupTablesMoveProductsMobile(): void {
  if (!isTablesMoveProductsPage() || !qs(".tables-move-root")) return;
  // The order-line move form lands with its screen.
}

export const TABLES_MOVE_PAGE: PageRecord = {
  key: "tables-move",
  test: isTablesMovePage,
  early: { test: (p) => p.includes("tables_move"), add: ["kovena-tables-move"] },
  title: { test: (p) => p.includes("tables_move"), title: "Masa taşı" },
  steps: { setupTablesMoveMobile },
};

export const TABLES_MOVE_PRODUCTS_PAGE: PageRecord = {
  key: "tables-move-products",
  test: isTablesMoveProductsPage,
  early: { test: (p) => p.includes("tables_move_products"), add: ["kovena-tables-move", "kovena-tables-move-products"] },
  title: { test: (p) => p.includes("tables_move_products"), title: "Ürün taşı" },
  steps: { setupTablesMoveProductsMobile },
};

// ---- what the page hands the components --------------------------------------------------------

export const pinTmMoreMenu = (): void => pinMoreMenu({ ...ownMenu("tm", 260, "cap", "place", "quiet", false), replaceAt40: true });

export const TABLES_MOVE_TOOLBAR: ToolbarOptions = {
  title: () => (isTablesMoveProductsPage() ? "Ürün taşı" : "Masa taşı"),
  bareTitle: true,
  overflow: "full",
  pin: pinTmMoreMenu,
};
