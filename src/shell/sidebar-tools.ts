// Sidebar tools, the more sheet and the sidebar patch.

export function setupSidebarTools(): void {
  // Lands with the more sheet.
}

export function patchMobileNavForApp(): void {
  // Lands with the more sheet.
}
