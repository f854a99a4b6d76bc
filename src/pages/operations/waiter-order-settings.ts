// Waiter order settings.

import { pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import type { ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";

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

// ---- what the page hands the components --------------------------------------------------------

export const pinWosMoreMenu = (): void => pinMoreMenu(ownMenu("wos", 220, "flip", "place", "none", true));

export const WAITER_ORDER_SETTINGS_TOOLBAR: ToolbarOptions = { title: "Garson PIN", bareTitle: true, overflow: "full", moreInBar: true, pin: pinWosMoreMenu };
