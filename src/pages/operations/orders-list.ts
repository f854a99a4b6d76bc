// The orders list page.

import { pagePath } from "../../shell/page-model";
import { qs } from "../../platform/dom";
import { localSet } from "../../platform/storage";

/** The orders list (and its archive variant) by the lower-cased path. */
export function isOrdersListPath(path: string): boolean {
  const v = String(path || "").toLowerCase();
  if (v.includes("order_add") || v.includes("receipt") || v.includes("gel_al")) return false;
  const last = v.split("/").pop() || "";
  return last === "orders" || last === "orders.php" || v.includes("orders.php") || v.includes("orders_archive");
}

export function isOrdersListPage(): boolean {
  return isOrdersListPath(pagePath());
}

/** Makes the panel's page script start in its card view. */
export function rememberOrdersCards(): void {
  if (isOrdersListPage() || pagePath().includes("orders")) localSet("orders_simple_mode", "1");
}

export function setupOrdersMobile(): void {
  if (!isOrdersListPage() && !qs(".orders-admin-shell")) return;
  document.documentElement.classList.add("kovena-orders");
  // The cards, tools, chips, filter sheet and alerts land with the orders screen.
}
