// The support contact and ticket detail pages. Boot sends both to the dashboard; the native part
// can still run their set-ups through the shell object.

import { isAuthPage, isSubscriptionContactPath, isTicketDetailPath, pagePath } from "../../core/page-model";
import { matchHref } from "../../core/links";
import { chainConsumeBack } from "../../core/back-stack";
import { navigateBackOrParent } from "../../core/navigate-back";
import type { PageRecord } from "../../core/registry";
import {
  dropSelectSnapshot,
  hasOpenDropdown,
  onPhonePage,
  PANEL_MAIN,
  pinSelectDropdown,
  type SelectDropdownOptions,
} from "../../components/select-dropdown";
import { isInside } from "../../components/layer-dom";
import { attempt } from "../../platform/attempt";
import { el, markOnce, qs, qsa, textOf } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import { panelT } from "../../core/i18n";
import type { ToolbarOptions } from "../../components/page-toolbar";

export function isSubscriptionArchiveModalOpen(): boolean {
  const m = qs("#sc_archive_modal");
  return !!m && !m.classList.contains("pointer-events-none");
}

export function isSubscriptionContactDrawerOpen(): boolean {
  const layer = qs("#sc_drawer_layer");
  return !!layer && !layer.classList.contains("pointer-events-none") && layer.getAttribute("aria-hidden") !== "true";
}

/** On the page and its drawer, a touch move under an open dropdown is the page's own: drawers and dialogs scroll. */
function supportTouchGuard(event: Event): void {
  if (isSubscriptionArchiveModalOpen() || isSubscriptionContactDrawerOpen()) return;
  if (!document.documentElement.classList.contains("kovena-scon-ts-open")) return;
  if (!hasOpenDropdown(SUPPORT_SELECTS)) {
    forceClearSubscriptionContactTsLock();
    return;
  }
  if (isInside(event.target, [".ts-dropdown", "#sc_archive_modal", "#sc_drawer_layer"])) return;
  event.preventDefault();
}

/** The page's enhanced selects: its filter bar (the drawer's own keep the widget's placement). */
export const SUPPORT_SELECTS: SelectDropdownOptions = {
  gate: () => onPhonePage(isSubscriptionContactPath()),
  ids: ["sc-filter-status", "sc-filter-pri", "sc-filter-sort"],
  selectors: ["#subscription-contact-root select.staff-ts-source"],
  skipInside: "#sc_drawer_panel",
  owner: PANEL_MAIN,
  lockClass: "kovena-scon-ts-open",
  memo: "data-kovena-scon-ts-ov",
  keepOpen: [".staff-ts-wrap", ".sc-tickets-filter-bar", ".sc-drawer-ts-wrap"],
  scrollInside: [".ts-dropdown"],
  cap: 240,
  z: 10060,
  radius: "12px",
  dropdownClass: "kovena-scon-ts-dd",
  instanceFlag: "__kovenaSconPatched",
  inputMark: "data-kovena-ts",
  boundFlag: "sconTsListenersBound",
  snapshotName: "sconTsScrollLock",
  listPanY: true,
  listMomentum: true,
  touchGuard: supportTouchGuard,
};

export const pinSconSelectDropdowns = (): void => pinSelectDropdown(SUPPORT_SELECTS);

/**
 * Ends any page lock of the page's select dropdowns without closing one: a lock must never
 * outlive a change of layer. Never fails.
 */
export function forceClearSubscriptionContactTsLock(): void {
  const member = SUPPORT_SELECTS;
  attempt("support dropdown lock", () => {
    document.documentElement.classList.remove("kovena-ts-open", member.lockClass as string);
    const owner = qs("main.panel-scrollbar") || qs("main");
    if (owner) {
      const before = owner.getAttribute(member.memo);
      if (before) owner.style.overflow = before;
      else owner.style.removeProperty("overflow");
      owner.removeAttribute(member.memo);
    }
  });
  attempt("support dropdown snapshot", () => dropSelectSnapshot(member));
  attempt("support scroll lock", () => document.body?.classList.remove("panel-js-scroll-lock"));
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
}

/** One link for the life of the document: a chain that grew with every call would ask itself twice. */
export function setupSubscriptionBackHandler(): void {
  chainConsumeBack({
    once: "support",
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

export const SUPPORT_PAGE: PageRecord = {
  key: "support",
  test: isSubscriptionContactPath,
  early: { add: ["kovena-subscription-contact"], dropWhenFalse: true },
  title: { test: isSubscriptionContactPath, title: "Destek" },
  steps: { setupSubscriptionContactMobile },
  publish: { isSubscriptionContactPath, setupSubscriptionContactMobile },
  retitle: ["kovena-scon-toolbar-title"],
};

export const TICKET_DETAIL_PAGE: PageRecord = {
  key: "ticket-detail",
  test: isTicketDetailPath,
  early: { add: ["kovena-ticket-detail"], dropWhenFalse: true },
  title: { test: isTicketDetailPath, title: "Talep" },
  steps: { setupTicketDetailMobile },
  publish: { isTicketDetailPath, setupTicketDetailMobile },
};

// ---- what the page hands the components --------------------------------------------------------

export const SUPPORT_TOOLBAR: ToolbarOptions = {
  backClass: true,
  title: () => panelT("Destek"),
  // The page binds its new-ticket drawer to this button.
  actions: (_root, code) => [
    el("button", { id: `kovena-${code}-add`, class: `kovena-${code}-add kovena-toolbar__btn`, text: "+", attrs: { type: "button", "aria-label": panelT("Talep ekle") } }),
  ],
  overflow: "none",
};

export const TICKET_DETAIL_TOOLBAR: ToolbarOptions = {
  back: navigateTicketDetailBack,
  backClass: true,
  backIconClass: true,
  title: (root) => textOf(qs(".td-hero__title", root)) || panelT("Talep"),
  subtitle: (root) => textOf(qs(".td-pill--code", root)),
  overflow: "none",
  spacer: true,
};
