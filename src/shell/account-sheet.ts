// The account sheet.

export function setupAccountSheet(): void {
  // Lands with the account sheet.
}
