// The panel's search and command palette.

export function setupCommandPaletteMobile(): void {
  // Lands with the command palette.
}

/** Hides the palette's result rows that lead to the support-ticket pages. */
export function hideBlockedCommandRows(): void {
  // Lands with the command palette.
}

export function isCommandPaletteOpen(): boolean {
  // Lands with the command palette.
  return false;
}

export function closeCommandPalette(): void {
  // Lands with the command palette.
}
