// The back button closes the chrome's open overlays before it leaves the page.

import { attempt } from "../platform/attempt";
import { qs, rootClass } from "../platform/dom";
import { backOnNewestLayer, chainConsumeBack } from "../core/back-stack";
import { closeFirstOpenLayer, type LayerStep } from "../components/layers";
import { closeAccountDrawer, isAccountDrawerOpen } from "./account-sheet";
import { closeCommandPalette, isCommandPaletteOpen } from "./command-palette";

function moreSheetOpen(): boolean {
  return attempt("more sheet open test", () => window.KovenaMoreSheet?.isOpen() === true, false) || !!qs("#kovena-more-sheet.is-open");
}

/** Through the sheet's window object (whoever published it), else its closed state directly. */
function closeMoreSheet(): void {
  attempt("more sheet close", () => window.KovenaMoreSheet?.close());
  const sheet = qs("#kovena-more-sheet");
  if (sheet && sheet.classList.contains("is-open")) {
    sheet.classList.remove("is-open");
    sheet.setAttribute("aria-hidden", "true");
    rootClass("kovena-more-open", false);
  }
}

/** The chrome's overlays besides the shell's own open sheets, in the order back closes them. */
const CHROME_LAYERS: readonly LayerStep[] = [
  { isOpen: moreSheetOpen, close: closeMoreSheet },
  { isOpen: isCommandPaletteOpen, close: closeCommandPalette },
  { isOpen: isAccountDrawerOpen, close: closeAccountDrawer },
];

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
