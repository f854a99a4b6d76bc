// The back button closes the chrome's open overlays before it leaves the page.

import { qs } from "../platform/dom";
import { chainConsumeBack } from "./back-chain";
import { closeFirstOpenLayer, type LayerStep } from "../components/layers";
import { closeNotificationsScreen, isNotificationsScreenOpen } from "./notifications";
import { closeCommandPalette, isCommandPaletteOpen } from "./command-palette";

function guarded(test: () => boolean | undefined): boolean {
  try {
    return test() === true;
  } catch {
    return false;
  }
}

function moreSheetOpen(): boolean {
  return guarded(() => window.KovenaMoreSheet?.isOpen()) || !!qs("#kovena-more-sheet.is-open");
}

function closeMoreSheet(): void {
  try {
    window.KovenaMoreSheet?.close();
  } catch {
    /* closed directly below */
  }
  const sheet = qs("#kovena-more-sheet");
  if (sheet && sheet.classList.contains("is-open")) {
    sheet.classList.remove("is-open");
    sheet.setAttribute("aria-hidden", "true");
    document.documentElement.classList.remove("kovena-more-open");
  }
}

function accountDrawer(): HTMLElement | null {
  return qs("#panel-account-drawer");
}

function accountDrawerOpen(): boolean {
  return guarded(() => window.ZARodeDarazAccount?.isOpen?.()) || accountDrawer()?.getAttribute("aria-hidden") === "false";
}

/** The panel's own close first, then its close control, then the drawer's closed state directly. */
function closeAccountDrawer(): void {
  try {
    window.ZARodeDarazAccount?.close?.();
  } catch {
    /* the fallbacks below */
  }
  if (!accountDrawerOpen()) return;
  qs("#panel-account-close")?.click();
  const drawer = accountDrawer();
  if (drawer && accountDrawerOpen()) {
    drawer.classList.add("translate-x-full");
    drawer.setAttribute("aria-hidden", "true");
  }
}

const CHROME_LAYERS: readonly LayerStep[] = [
  { isOpen: isNotificationsScreenOpen, close: closeNotificationsScreen },
  { isOpen: isCommandPaletteOpen, close: closeCommandPalette },
  { isOpen: moreSheetOpen, close: closeMoreSheet },
  { isOpen: accountDrawerOpen, close: closeAccountDrawer },
];

/** Installed once per document, after the page set-ups and before the assistant drawer's link. */
export function installChromeBackLink(): void {
  chainConsumeBack({ once: "__kovenaChromeBackBound", before: () => closeFirstOpenLayer(CHROME_LAYERS) });
}
