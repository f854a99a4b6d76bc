// The panel's guided tour on the phone.

export function hideTour(): void {
  // Lands with the tour adapter.
}

export function setupMobileTour(): void {
  // Lands with the tour adapter.
}
