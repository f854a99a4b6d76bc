// The support ticket detail page: a toolbar with the subject and code, one column without the
// duplicate cards, and a sticky bar above the tab bar holding the panel's own send button and
// close form. Sending and closing stay the panel's forms.

import { isAuthPage, isTicketDetailPath, pagePath } from "../../core/page-model";
import { matchHref, rewriteBlankTargets } from "../../core/links";
import { chainConsumeBack } from "../../core/back-stack";
import { navigateBackOrParent } from "../../core/navigate-back";
import { panelT } from "../../core/i18n";
import type { PageRecord } from "../../core/registry";
import { buildPageToolbar, type ToolbarOptions } from "../../components/page-toolbar";
import { attempt } from "../../platform/attempt";
import { el, markOnce, qs, qsa, textOf } from "../../platform/dom";
import { later } from "../../platform/time";
import { isPhoneWidth } from "../../platform/viewport";
import { subscriptionHrefWithCafe } from "./support";

/**
 * Used both to find the form by id and as the value of the send button's form attribute, so the
 * two must stay equal.
 */
const REPLY_FORM = "ticket-reply-form";

export function isTicketDetailPage(): boolean {
  return isTicketDetailPath(pagePath());
}

/**
 * Prefers the page's own back link, then a matching link in its nav, then one in the sidebar, then
 * one anywhere in the body, and builds an address last. If the search throws, the plain file name
 * is returned.
 */
export function ticketDetailBackHref(): string {
  return attempt(
    "ticket back",
    () => {
      const root = qs(".td-root");
      const own =
        (root && qs<HTMLAnchorElement>(".td-hero__back", root)) ||
        (root && qsa<HTMLAnchorElement>("nav a[href]", root).find((a) => /subscription_contact|tickets_archive/.test(a.getAttribute("href") || "")));
      const ownHref = own?.getAttribute("href");
      if (ownHref) return ownHref;
      const needles = ["subscription_contact.php", "/subscription_contact"];
      return matchHref(needles, "#sidebar") || matchHref(needles, "body") || subscriptionHrefWithCafe("subscription_contact.php");
    },
    "subscription_contact.php",
  );
}

export function navigateTicketDetailBack(): void {
  navigateBackOrParent(ticketDetailBackHref());
}

/**
 * The page is tested when back is pressed, not when the handler is set up. Elsewhere it returns
 * false and leaves the press to others.
 */
export function setupTicketDetailBackHandler(): void {
  chainConsumeBack({
    before: () => {
      if (!isTicketDetailPage()) return false;
      navigateTicketDetailBack();
      return true;
    },
  });
}

export function setupTicketDetailToolbar(root: HTMLElement): void {
  buildPageToolbar(root, "td", TICKET_DETAIL_TOOLBAR);
}

/**
 * Turkish lowercasing turns "KISAYOL" into "kısayol" with a dotless ı, where the plain kind gives
 * "kisayol".
 */
const headingOf = (card: Element): string => textOf(qs("h2", card)).toLocaleLowerCase("tr");

export function setupTicketDetailContent(root: HTMLElement): void {
  qs('nav[aria-label="Sayfa yolu"]', root)?.classList.add("kovena-td-hide");
  qs(".td-hero__back", root)?.classList.add("kovena-td-hide");
  qs(".td-hero", root)?.classList.add("kovena-td-hero");
  // The last resort takes the last grid holding both an aside and a ticket card; with nested grids
  // that is the inner one.
  const grid =
    qs(".grid.gap-5", root) ||
    qs('.grid[class*="lg:grid-cols-[minmax(0,1fr)_18rem]"]', root) ||
    qsa(".grid", root).filter((g) => qs("aside", g) && qs("section.td-card", g)).pop() ||
    null;
  grid?.classList.add("kovena-td-grid");
  for (const card of qsa("aside .td-card", root)) {
    const h = headingOf(card);
    // Summary and shortcut cards are hidden as duplicates; other aside cards get a class of their
    // own.
    card.classList.add(/özet|ozet|kısayol|kisayol/.test(h) ? "kovena-td-hide" : "kovena-td-aside-extra");
  }
  qs(".border-dashed", root)?.classList.add("kovena-td-hide");
  qs(".td-editor__toolbar", root)?.classList.add("kovena-td-hide");
  const messages = qsa(".td-msg", root);
  const last = messages[messages.length - 1];
  // The timer fires after the rest of the setup, so the scroll happens once the buttons have
  // moved. "nearest" scrolls no further than needed.
  if (last) later(() => attempt("ticket scroll", () => last.scrollIntoView({ block: "nearest", behavior: "smooth" })), 120);
}

const sendWord = (b: Element): boolean => /gönder|gonder|send/i.test(textOf(b));

export function setupTicketDetailStickyComposer(root: HTMLElement): void {
  // The heading decides first and the last match wins; without one, the form itself leads to its
  // card, or stands in for it.
  const found =
    qsa("section.td-card", root).filter((s) => /yanıt|yanit|reply/i.test(textOf(qs("h2", s)))).pop() || qs(`#${REPLY_FORM}`, root);
  const section = found ? found.closest("section.td-card") || found : null;
  section?.classList.add("kovena-td-reply");
  const area = qs("#ticket_reply_message", root);
  if (area) {
    area.setAttribute("rows", "4");
    area.classList.add("kovena-td-textarea");
  }
  const row =
    (section && qs(".mt-4.flex, .flex.flex-col-reverse", section)) ||
    qsa('.flex.flex-col-reverse, [class~="sm:flex-row"]', root).filter((r) => qs(`button[form="${REPLY_FORM}"]`, r)).pop() ||
    null;
  // Without an action row no bar is created.
  if (!row) return;
  row.classList.add("kovena-td-actions-src");
  // The bar hangs on the body, outside the ticket root, so a later call reuses it and does not
  // find the controls already moved there.
  let bar = qs("#kovena-td-sticky");
  if (!bar) {
    bar = el("div", { id: "kovena-td-sticky", class: "kovena-td-sticky", attrs: { role: "toolbar", "aria-label": panelT("Yanıt") } });
    document.body.appendChild(bar);
  }
  const close = qs("form.js-ticket-confirm[data-confirm]", row);
  const buttons = qsa("button", row);
  const send = buttons.find((b) => b.getAttribute("form") === REPLY_FORM) || buttons.filter(sendWord).pop() || null;
  // The whole form moves, so its fields and button stay together. It goes in before the send
  // button, which sets their order in the bar.
  if (close && markOnce(close, "data-kovena-td-portal")) {
    close.classList.add("kovena-td-close-form");
    bar.appendChild(close);
  }
  // A button inside the close form is not taken as the send button, since that would pull it out
  // of its form.
  if (send && !close?.contains(send) && markOnce(send, "data-kovena-td-portal")) {
    send.classList.add("kovena-td-send");
    // Outside the reply form it still submits it through its form attribute.
    if (!send.hasAttribute("form")) send.setAttribute("form", REPLY_FORM);
    bar.appendChild(send);
  }
}

export function setupTicketDetailMobile(): void {
  if (!isTicketDetailPage() || isAuthPage() || !isPhoneWidth()) return;
  const html = document.documentElement;
  html.classList.add("kovena-ticket-detail");
  html.classList.remove("kovena-subscription-contact");
  const root = qs(".td-root");
  if (!root) return;
  // On a repeated call only the composer runs again, to pick up controls that appeared since.
  // Running the rest would chain a second back handler.
  if (!markOnce(root, "data-kovena-td")) return setupTicketDetailStickyComposer(root);
  root.classList.add("kovena-td-root");
  setupTicketDetailToolbar(root);
  setupTicketDetailContent(root);
  setupTicketDetailStickyComposer(root);
  setupTicketDetailBackHandler();
  rewriteBlankTargets();
}

export const TICKET_DETAIL_PAGE: PageRecord = {
  key: "ticket-detail",
  test: isTicketDetailPath,
  early: { add: ["kovena-ticket-detail"], dropWhenFalse: true },
  title: { test: isTicketDetailPath, title: "Talep" },
  steps: { setupTicketDetailMobile },
  publish: { isTicketDetailPath, setupTicketDetailMobile },
};

// ---- what the page hands the components --------------------------------------------------------

export const TICKET_DETAIL_TOOLBAR: ToolbarOptions = {
  back: navigateTicketDetailBack,
  backClass: true,
  backIconClass: true,
  // The hero is only given a class, never removed, so its title can still be read here. An empty
  // title falls back to "Talep".
  title: (root) => textOf(qs(".td-hero__title", root)) || panelT("Talep"),
  subtitle: (root) => textOf(qs(".td-pill--code", root)),
  overflow: "none",
  spacer: true,
};
