// The panel's own drawers and the more sheet as the chrome's parts close them: the open tests and
// the closes that fall back to the closed state directly when the panel's own way fails.

import { attempt } from "../platform/attempt";
import { qs, qsa, rootClass } from "../platform/dom";
import type { LayerStep } from "../components/layers";

// ---- the account drawer ----------------------------------------------------------------------------------

function accountDrawer(): HTMLElement | null {
  return document.getElementById("panel-account-drawer");
}

export function isAccountDrawerOpen(): boolean {
  if (attempt("account drawer open test", () => window.ZARodeDarazAccount?.isOpen?.() === true, false)) return true;
  const drawer = accountDrawer();
  return !!drawer && (drawer.getAttribute("aria-hidden") === "false" || !drawer.classList.contains("translate-x-full"));
}

/** The drawer's closed state as the panel's script leaves it. */
function hideAccountDrawer(): void {
  const drawer = accountDrawer();
  if (!drawer) return;
  drawer.classList.add("translate-x-full");
  drawer.setAttribute("aria-hidden", "true");
  const overlay = qs("#panel-account-overlay");
  if (overlay) {
    overlay.classList.add("opacity-0", "pointer-events-none");
    overlay.classList.remove("opacity-100");
    overlay.setAttribute("aria-hidden", "true");
  }
  qs("#panel-account-btn")?.setAttribute("aria-expanded", "false");
  rootClass("kovena-account-open", false);
}

/** The panel's own close first, then its close control, then the drawer's closed state directly. */
export function closeAccountDrawer(): void {
  attempt("account drawer close", () => window.ZARodeDarazAccount?.close?.());
  if (!isAccountDrawerOpen()) return;
  qs("#panel-account-close")?.click();
  if (isAccountDrawerOpen()) hideAccountDrawer();
}

/** For the tour: the panel's close when it reports the drawer open, else the closed state directly. */
export function closeAccountDrawerForTour(): void {
  const panel = window.ZARodeDarazAccount;
  if (attempt("account drawer open test", () => typeof panel?.isOpen === "function" && panel.isOpen() === true, false)) {
    attempt("account drawer close", () => panel!.close?.());
    return;
  }
  const drawer = accountDrawer();
  if (drawer && !drawer.classList.contains("translate-x-full")) hideAccountDrawer();
}

// ---- the sidebar -----------------------------------------------------------------------------------------

export function closeMobileSidebar(): void {
  // The classes below close it when the panel's own close fails.
  attempt("sidebar close", () => {
    const nav = window.ZARodeDarazNav;
    if (nav && typeof nav.close === "function") nav.close();
  });
  qs("#sidebar")?.classList.add("-translate-x-full");
  const overlay = qs("#sidebar-overlay");
  if (overlay) {
    overlay.classList.add("opacity-0", "pointer-events-none");
    overlay.classList.remove("opacity-100");
    overlay.setAttribute("aria-hidden", "true");
  }
  document.body?.classList.remove("panel-nav-open");
  for (const btn of qsa("#sidebar-open, [data-panel-sidebar-open]")) btn.setAttribute("aria-expanded", "false");
}

// ---- the more sheet ---------------------------------------------------------------------------------------

export function isMoreSheetOpen(): boolean {
  return attempt("more sheet open test", () => window.KovenaMoreSheet?.isOpen() === true, false) || !!qs("#kovena-more-sheet.is-open");
}

/** Through the sheet's window object (whoever published it), else its closed state directly. */
export function closeMoreSheet(): void {
  attempt("more sheet close", () => window.KovenaMoreSheet?.close());
  const sheet = qs("#kovena-more-sheet");
  if (sheet && sheet.classList.contains("is-open")) {
    sheet.classList.remove("is-open");
    sheet.setAttribute("aria-hidden", "true");
    rootClass("kovena-more-open", false);
  }
}

export const MORE_SHEET_LAYER: LayerStep = { isOpen: isMoreSheetOpen, close: closeMoreSheet };
export const ACCOUNT_DRAWER_LAYER: LayerStep = { isOpen: isAccountDrawerOpen, close: closeAccountDrawer };

