// The back button closes the chrome's open overlays before it leaves the page.

import { backOnNewestLayer, chainConsumeBack } from "../core/back-stack";
import { closeFirstOpenLayer, type LayerStep } from "../components/layers";
import { ACCOUNT_DRAWER_LAYER, MORE_SHEET_LAYER } from "./panel-layers";
import { closeCommandPalette, isCommandPaletteOpen } from "./command-palette";

/** The chrome's overlays besides the shell's own open sheets, in the order back closes them. */
const CHROME_LAYERS: readonly LayerStep[] = [MORE_SHEET_LAYER, { isOpen: isCommandPaletteOpen, close: closeCommandPalette }, ACCOUNT_DRAWER_LAYER];

/**
 * What the back button closes before a page is left: the shell's own open sheets, the newest
 * first (notifications screen, more sheet, a page's sheet), then the chrome's layers above.
 * Answers whether it closed one.
 */
export function closeChromeOverlay(): boolean {
  return backOnNewestLayer() || closeFirstOpenLayer(CHROME_LAYERS);
}

/** Installed once per document, after the page set-ups and before the assistant drawer's link. */
export function installChromeBackLink(): void {
  chainConsumeBack({ once: "chrome", before: closeChromeOverlay });
}
