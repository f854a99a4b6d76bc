// Features the app does not offer: the kitchen screen and the support tickets. Their links are
// hidden with the list item, sheet row or dashboard card that holds them, and so are the command
// palette's rows that lead to the ticket pages; the style sheet hides those added later.

import { qs, qsa, textOf } from "../platform/dom";
import { onceInTask } from "../platform/time";
import { hrefLooksBlockedMobileSupport, isBlockedMobileSupportPath } from "../core/page-model";
import { qsaBesideLater } from "../core/later-parts";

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

const KITCHEN_LINKS = 'a:is([href*="kitchen.php"], [href*="/kitchen"])';
const SUPPORT_LINKS = 'a:is([href*="subscription_contact"], [href*="ticket_detail"], [href*="tickets_archive"])';

const UNSUPPORTED_LINKS = `${KITCHEN_LINKS}, ${SUPPORT_LINKS}`;

/**
 * The page's links to either feature, in the page's order. Boot hides the kitchen links and then
 * the ticket links, one step after the other with nothing in between that adds a link: one walk
 * of the page finds both (on a long list a walk costs as much as the two passes' other work). The
 * walk leaves the parts built later, whose links are hidden as each is built.
 */
function unsupportedLinks(): HTMLAnchorElement[] {
  return onceInTask("unsupported links", () => qsaBesideLater<HTMLAnchorElement>(UNSUPPORTED_LINKS, "hideUnsupportedLinks", hideUnsupportedLink));
}

function hideKitchenLinks(links: readonly HTMLAnchorElement[]): void {
  for (const a of links) {
    if (a.matches(KITCHEN_LINKS) && (a.getAttribute("href") || "").toLowerCase().includes("kitchen")) hideWithItem(a, ["li", ".dash-kpi-card"], false);
  }
}

function hideSupportLinks(links: readonly HTMLAnchorElement[]): void {
  for (const a of links) {
    if (a.matches(SUPPORT_LINKS) && hrefLooksBlockedMobileSupport(a.getAttribute("href"))) hideWithItem(a, ["li", ".kovena-more-sheet__link", ".dash-kpi-card"], true);
  }
}

/** The two passes over one link of a part built later, in boot's order. */
function hideUnsupportedLink(a: HTMLAnchorElement): void {
  hideKitchenLinks([a]);
  hideSupportLinks([a]);
}

export function hideUnsupportedKitchen(): void {
  hideKitchenLinks(unsupportedLinks());
}

// ---- the command palette's rows ---------------------------------------------------------------------

const collapse = (text: string): string => text.toLowerCase().replace(/\s+/g, " ").trim();

const BLOCKED_TITLES = ["destek", "talepler", "support"];
const BLOCKED_TITLE_STARTS = ["destek talep", "talep detay", "support ticket"];

/** Whether a palette row leads to a support-ticket page: by its address, its text or its title. */
export function commandRowLooksBlockedSupport(row: unknown): boolean {
  if (!(row instanceof Element)) return false;
  let target = "";
  for (const attr of ["href", "data-href", "data-url", "data-path"]) {
    target = row.getAttribute(attr) || "";
    if (target) break;
  }
  if (!target) target = qs("a[href]", row)?.getAttribute("href") || "";
  if (hrefLooksBlockedMobileSupport(target)) return true;
  const blob = collapse(target + " " + textOf(row));
  // An empty text would be taken for the current page's path.
  if (blob && isBlockedMobileSupportPath(blob)) return true;
  if (blob.includes("destek talep") || blob.includes("support ticket")) return true;
  const title = collapse(textOf(qs('p, strong, [class*="title"]', row)));
  return BLOCKED_TITLES.includes(title) || BLOCKED_TITLE_STARTS.some((start) => title.startsWith(start));
}

/** Hides a row for good. */
export function hideCommandRowSupport(row: HTMLElement): void {
  row.setAttribute("data-kovena-cmd-blocked", "1");
  row.setAttribute("hidden", "");
  row.setAttribute("aria-hidden", "true");
  row.style.display = "none";
}

/** Hides the palette's result rows that lead to the support-ticket pages. */
export function hideBlockedCommandRows(): void {
  for (const row of qsa("#panel-command-results > [data-index], #panel-command-results > .kovena-cmd-item")) {
    if (row.getAttribute("data-kovena-cmd-blocked") !== "1" && commandRowLooksBlockedSupport(row)) hideCommandRowSupport(row);
  }
}

export function hideUnsupportedSupportTickets(): void {
  hideSupportLinks(unsupportedLinks());
  hideBlockedCommandRows();
}
