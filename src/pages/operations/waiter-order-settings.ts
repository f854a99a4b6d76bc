// Waiter order settings.

import { pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";

export function isWaiterOrderSettingsPage(): boolean {
  return pagePath().includes("waiter_order_settings");
}

export function setupWaiterOrderSettingsMobile(): void {
  if (!isWaiterOrderSettingsPage()) return;
  document.documentElement.classList.add("kovena-waiter-order-settings");
  // The settings cards land with the waiter order settings screen.
}

export const WAITER_ORDER_SETTINGS_PAGE: PageRecord = {
  key: "waiter-order-settings",
  test: (p) => p.includes("waiter_order_settings"),
  early: { add: ["kovena-waiter-order-settings"] },
  title: { test: (p) => p.includes("waiter_order_settings"), title: "Garson PIN" },
  steps: { setupWaiterOrderSettingsMobile },
};
