// The panel's account drawer; on the phone it becomes the account sheet.

import { attempt } from "../platform/attempt";
import { qs } from "../platform/dom";

export function setupAccountSheet(): void {
  // Lands with the account sheet.
}

function accountDrawer(): HTMLElement | null {
  return qs("#panel-account-drawer");
}

export function isAccountDrawerOpen(): boolean {
  return attempt("account drawer open test", () => window.ZARodeDarazAccount?.isOpen?.() === true, false) || accountDrawer()?.getAttribute("aria-hidden") === "false";
}

/** The panel's own close first, then its close control, then the drawer's closed state directly. */
export function closeAccountDrawer(): void {
  attempt("account drawer close", () => window.ZARodeDarazAccount?.close?.());
  if (!isAccountDrawerOpen()) return;
  qs("#panel-account-close")?.click();
  const drawer = accountDrawer();
  if (drawer && isAccountDrawerOpen()) {
    drawer.classList.add("translate-x-full");
    drawer.setAttribute("aria-hidden", "true");
  }
}
