// The bottom tab bar.

export function setupTabbar(): void {
  // Lands with the tab bar.
}
