// The branch-switch screen.

export function setupSwitchBranchMobile(): void {
  // Lands with the branch-switch screen.
}
