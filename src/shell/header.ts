// The app header.

import { findHref } from "./links";

export function setupHeader(): void {
  // Lands with the app header.
}

export function syncMobileHeaderTitle(): void {
  // Lands with the app header.
}

/** The panel's dashboard link. */
export function dashboardHref(): string {
  return findHref(["dashboard.php", "/dashboard"]);
}
