// The waiter call feed and the waiter badge.

import { hasNav } from "../../shell/links";
import { isMenuWaiterHubPath, isMenuWaiterPosPath, pagePath } from "../../shell/page-model";

export function hasWaiterNav(): boolean {
  return hasNav(["waiter.php"]) || hasNav(["waiter_calls.php"]) || hasNav(["waiter_mobile.php"]);
}

export function isWaiterPanelPage(): boolean {
  const p = pagePath();
  if (isMenuWaiterHubPath(p) || isMenuWaiterPosPath(p) || p.includes("menu_waiter")) return false;
  return p.endsWith("/waiter") || p.endsWith("/waiter.php") || p.includes("waiter_mobile");
}

export function isWaiterCallsPage(): boolean {
  const p = pagePath();
  return !p.includes("menu_waiter") && p.includes("waiter_calls");
}

export function patchFetchWaiter(): void {
  // The fetch wrapper lands with the waiter feed.
}
