// The assistant drawer.

export function setupTovikMobile(): void {
  // Lands with the assistant drawer.
}
