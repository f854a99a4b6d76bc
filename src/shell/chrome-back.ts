// The back button closes the chrome's open overlays before it leaves the page.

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

const CHROME_LAYERS: readonly LayerStep[] = [
  { isOpen: isNotificationsScreenOpen, close: closeNotificationsScreen },
  { isOpen: isCommandPaletteOpen, close: closeCommandPalette },
  { isOpen: () => guarded(() => window.KovenaMoreSheet?.isOpen()), close: () => window.KovenaMoreSheet?.close() },
  { isOpen: () => guarded(() => window.ZARodeDarazAccount?.isOpen?.()), close: () => window.ZARodeDarazAccount?.close?.() },
];

/** Installed once per document, after the page set-ups and before the assistant drawer's link. */
export function installChromeBackLink(): void {
  chainConsumeBack({ once: "__kovenaChromeBackBound", before: () => closeFirstOpenLayer(CHROME_LAYERS) });
}
