// Translations through the page's catalogue, page titles and the text pass.

export function loadPanelI18nCatalog(): void {
  // Lands with translations.
}

/** Translates a Turkish source text; a text the catalogue lacks comes back unchanged. */
export function panelT(text: string): string {
  return String(text ?? "");
}

export function titleForPath(path: string): string {
  void path;
  return "KOVENA";
}

export function syncMobileShellI18n(): void {
  // Lands with translations.
}
