// The count badges of the orders and waiter tabs: the counts live in session storage, so every
// page paints them as it builds its tab bar, and the pages that count write them.

import { el, qs } from "../platform/dom";
import { sessionGet, sessionSet } from "../platform/storage";

export const ORDERS_BADGE_KEY = "kovena-pending-orders";
export const WAITER_BADGE_KEY = "kovena-waiter-calls";

/** The count kept in session storage: a whole number above 0, else 0. */
export function storedCount(key: string): number {
  const n = parseInt(sessionGet(key) || "", 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The badge text of a count: "99+" above 99, empty at 0 or less. */
export function badgeText(n: number): string {
  if (!(n > 0)) return "";
  return n > 99 ? "99+" : String(Math.floor(n));
}

let tabBar: Element | null = null;

/** The tab of a key: looked for inside the tab bar (found once while it stays in the page), not through the whole page. */
function tabOf(tabKey: string): Element | null {
  if (!tabBar || !tabBar.isConnected || !tabBar.classList.contains("kovena-tabbar")) {
    // The shell's tab bar is found by its id; only a page without it is searched through.
    const own = document.getElementById("kovena-tabbar");
    tabBar = own && own.classList.contains("kovena-tabbar") ? own : qs(".kovena-tabbar");
  }
  return tabBar ? qs(`[data-tab="${tabKey}"]`, tabBar) : null;
}

/** Paints the count badge of a tab bar tab; at 0 an existing badge is hidden and none is made. */
export function paintTabBadge(tabKey: string, n: number): void {
  const tab = tabOf(tabKey);
  if (!tab) return;
  let badge = qs(":scope > .kovena-tab-badge", tab);
  const text = badgeText(n);
  // The badge is painted at every refresh of a list: what is already shown is not written again.
  if (!text) {
    if (badge && !badge.hasAttribute("hidden")) {
      badge.setAttribute("hidden", "");
      badge.textContent = "";
    }
    return;
  }
  if (!badge) badge = tab.appendChild(el("span", { class: "kovena-tab-badge" }));
  if (badge.hasAttribute("hidden")) badge.removeAttribute("hidden");
  if (badge.textContent !== text) badge.textContent = text;
}

function applyBadge(key: string, tabKey: string, count?: number | null): void {
  let n: number;
  if (count === undefined || count === null) n = storedCount(key);
  else {
    n = Number(count) || 0;
    if (sessionGet(key) !== String(n)) sessionSet(key, String(n));
  }
  paintTabBadge(tabKey, n);
}

export function storedOrdersBadge(): number {
  return storedCount(ORDERS_BADGE_KEY);
}

/** With a count: stores and paints it; without: paints the stored count. */
export function applyOrdersBadge(count?: number | null): void {
  applyBadge(ORDERS_BADGE_KEY, "siparisler", count);
}

export function storedWaiterBadge(): number {
  return storedCount(WAITER_BADGE_KEY);
}

export function applyWaiterBadge(count?: number | null): void {
  applyBadge(WAITER_BADGE_KEY, "garson", count);
}
