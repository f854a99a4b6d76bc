// The notifications screen.

export function setupNotificationsMobile(): void {
  // Lands with the notifications screen.
}

export function isNotificationsScreenOpen(): boolean {
  return document.documentElement.classList.contains("kovena-notif-open");
}

export function closeNotificationsScreen(): void {
  // Lands with the notifications screen.
}
