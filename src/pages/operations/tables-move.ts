// Table moves and order-line moves.

import { pagePath } from "../../shell/page-model";
import { qs } from "../../platform/dom";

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
