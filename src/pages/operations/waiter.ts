// The waiter panel and waiter calls pages; on every other page, the waiter badge and its poll.

export function setupWaiterMobile(): void {
  // The badge, the poll and the waiter pages land with the waiter screens.
}
