// Features the app does not offer: the kitchen screen and the support tickets. Their links are
// hidden with the list item, sheet row or dashboard card that holds them; the style sheet hides
// those added later.

import { qsa } from "../platform/dom";
import { hrefLooksBlockedMobileSupport } from "../core/page-model";
import { hideBlockedCommandRows } from "./command-palette";

function hideWithItem(link: HTMLElement, holders: readonly string[], ariaHidden: boolean): void {
  let box: HTMLElement = link;
  for (const sel of holders) {
    const found = link.closest<HTMLElement>(sel);
    if (found) {
      box = found;
      break;
    }
  }
  box.style.display = "none";
  link.setAttribute("hidden", "");
  if (ariaHidden) link.setAttribute("aria-hidden", "true");
}

export function hideUnsupportedKitchen(): void {
  for (const a of qsa<HTMLAnchorElement>('a[href*="kitchen.php"], a[href*="/kitchen"]')) {
    if ((a.getAttribute("href") || "").toLowerCase().includes("kitchen")) hideWithItem(a, ["li", ".dash-kpi-card"], false);
  }
}

export function hideUnsupportedSupportTickets(): void {
  for (const a of qsa<HTMLAnchorElement>('a[href*="subscription_contact"], a[href*="ticket_detail"], a[href*="tickets_archive"]')) {
    if (hrefLooksBlockedMobileSupport(a.getAttribute("href"))) hideWithItem(a, ["li", ".kovena-more-sheet__link", ".dash-kpi-card"], true);
  }
  hideBlockedCommandRows();
}
