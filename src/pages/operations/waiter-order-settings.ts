// Waiter order settings.

import { isWaiterOrderSettingsPage } from "../../shell/page-model";

export function setupWaiterOrderSettingsMobile(): void {
  if (!isWaiterOrderSettingsPage()) return;
  document.documentElement.classList.add("kovena-waiter-order-settings");
  // The settings cards land with the waiter order settings screen.
}
