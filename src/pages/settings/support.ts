// The support contact and ticket detail pages. Boot sends both to the dashboard; the native part
// can still run their set-ups through the shell object.

import { isAuthPage, isSubscriptionContactPath, isTicketDetailPath, pagePath } from "../../shell/page-model";
import { matchHref, rewriteBlankTargets } from "../../shell/links";
import { chainConsumeBack } from "../../shell/back-chain";
import { navigateBackOrParent } from "../../shell/navigate-back";
import { dropSelectSnapshot, SELECT_MEMBERS } from "../../components/select-dropdown";
import { markOnce, qs, qsa } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function isSubscriptionArchiveModalOpen(): boolean {
  const m = qs("#sc_archive_modal");
  return !!m && !m.classList.contains("pointer-events-none");
}

export function isSubscriptionContactDrawerOpen(): boolean {
  const layer = qs("#sc_drawer_layer");
  return !!layer && !layer.classList.contains("pointer-events-none") && layer.getAttribute("aria-hidden") !== "true";
}

/**
 * Ends any page lock of the page's select dropdowns without closing one: a lock must never
 * outlive a change of layer. Never fails.
 */
export function forceClearSubscriptionContactTsLock(): void {
  const member = SELECT_MEMBERS.scon;
  try {
    document.documentElement.classList.remove("kovena-ts-open", member.lockClass);
    const owner = qs("main.panel-scrollbar") || qs("main");
    if (owner) {
      const before = owner.getAttribute(member.memo);
      if (before) owner.style.overflow = before;
      else owner.style.removeProperty("overflow");
      owner.removeAttribute(member.memo);
    }
  } catch {
    /* nothing to undo */
  }
  try {
    dropSelectSnapshot(member);
  } catch {
    /* no snapshot */
  }
  try {
    document.body?.classList.remove("panel-js-scroll-lock");
  } catch {
    /* ignore */
  }
}

// Until the support page work lands these close through the panel's own controls, or hide the layer.
function closeSubscriptionContactDrawer(): void {
  const close = qs("#sc_drawer_close");
  if (close) return close.click();
  const layer = qs("#sc_drawer_layer");
  layer?.classList.add("pointer-events-none");
  layer?.setAttribute("aria-hidden", "true");
}

function closeSubscriptionArchiveModal(): void {
  const cancel = qs("#sc_archive_cancel");
  if (cancel) return cancel.click();
  qs("#sc_archive_modal")?.classList.add("pointer-events-none", "opacity-0");
}

export function setupSubscriptionContactMobile(): void {
  if (!isSubscriptionContactPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-subscription-contact");
  const root = qs("#subscription-contact-root");
  if (!root) return;
  root.setAttribute("data-kovena-scon", "1");
  // The toolbar, drawer, filters, ticket cards and archive dialog land with the support pages.
  setupSubscriptionBackHandler();
  rewriteBlankTargets();
}

/** One link for the life of the document: a chain that grew with every call would ask itself twice. */
export function setupSubscriptionBackHandler(): void {
  chainConsumeBack({
    once: "__kovenaSconBackBound",
    before: () => {
      if (!isSubscriptionContactPath()) return false;
      if (isSubscriptionContactDrawerOpen()) {
        closeSubscriptionContactDrawer();
        return true;
      }
      if (isSubscriptionArchiveModalOpen()) {
        closeSubscriptionArchiveModal();
        return true;
      }
      return false;
    },
  });
}

export function setupTicketDetailMobile(): void {
  if (!isTicketDetailPath() || isAuthPage() || !isPhoneWidth()) return;
  const html = document.documentElement;
  html.classList.add("kovena-ticket-detail");
  html.classList.remove("kovena-subscription-contact");
  const root = qs(".td-root");
  if (!root) return;
  if (!markOnce(root, "data-kovena-td")) return; // a later call refreshes the sticky composer
  // The toolbar, cards and sticky composer land with the support pages.
  setupTicketDetailBackHandler();
  rewriteBlankTargets();
}

export function setupTicketDetailBackHandler(): void {
  chainConsumeBack({
    before: () => {
      if (!isTicketDetailPath(pagePath())) return false;
      navigateTicketDetailBack();
      return true;
    },
  });
}

export function ticketDetailBackHref(): string {
  const root = qs(".td-root");
  const own =
    (root && qs<HTMLAnchorElement>(".td-hero__back", root)) ||
    (root && qsa<HTMLAnchorElement>("nav a[href]", root).find((a) => /subscription_contact|tickets_archive/.test(a.getAttribute("href") || "")));
  const ownHref = own?.getAttribute("href");
  if (ownHref) return ownHref;
  const needles = ["subscription_contact.php", "/subscription_contact"];
  return matchHref(needles, "#sidebar") || matchHref(needles, "body") || "subscription_contact.php";
}

export function navigateTicketDetailBack(): void {
  navigateBackOrParent(ticketDetailBackHref());
}
