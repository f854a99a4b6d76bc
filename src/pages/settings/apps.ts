// Installed apps, the app market and the app detail page. The panel keeps all the work: the shell
// restyles its markup, adds the market toolbars and makes whole cards tap their own link.

import { argPathOrPage, isAuthPage, isFilePlus } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { findHref, isPanelUrl, isScriptUrl } from "../../core/links";
import { navigateBackOrParent } from "../../core/navigate-back";
import { setupHeader, syncMobileHeaderTitle } from "../../chrome/header";
import { buildPageToolbar, type ToolbarOptions } from "../../components/page-toolbar";
import { el, markOnce, qs, qsa, textOf } from "../../platform/dom";
import { foldTr } from "../../platform/text";
import { isPhoneWidth } from "../../platform/viewport";

/**
 * Every market address contains "app_market", so that substring is ruled out before the file test.
 * A path such as "app_market.php" therefore never counts as the installed apps page, however
 * loosely isFilePlus matches "apps".
 */
export function isAppsPage(path?: unknown): boolean {
  const v = argPathOrPage(path);
  return !v.includes("app_market") && isFilePlus(v, "apps");
}

/**
 * "app_market_detail" itself contains "app_market", so the detail page has to be excluded by name
 * here. Without that check both market tests could accept one address and two arrangements would
 * run on the same main element.
 */
export function isAppMarketPage(path?: unknown): boolean {
  const v = argPathOrPage(path);
  return !v.includes("app_market_detail") && isFilePlus(v, "app_market");
}

export function isAppMarketDetailPage(path?: unknown): boolean {
  return argPathOrPage(path).includes("app_market_detail");
}

// ---- status words ---------------------------------------------------------------------------------

const W = "[\\p{L}\\p{N}_]";

/** A pattern of whole words over the folded text (Turkish letters count as letters). */
function words(pattern: string): RegExp {
  // The lookarounds stand in for \b, which in JavaScript knows only ASCII letters, digits and the
  // underscore even with the u flag. The u flag is still needed for the \p classes. So "kapali" is
  // found in "menude kapali." but not in "kapalidir". The non-capturing group keeps an alternation
  // such as "acik|aktif" inside both boundaries.
  return new RegExp(`(?<!${W})(?:${pattern})(?!${W})`, "u");
}

/**
 * These patterns are spelled in folded form, lower case without Turkish marks, so they must only
 * be tested against text that has been through foldTr. Raw "Kapalı" would not match "kapali".
 */
const MENU_OPEN = words("menude acik");
/**
 * The dot is escaped and means a real full stop: "acik." counts as a status sentence, while "acik"
 * in the middle of a sentence does not.
 */
const OPEN_DOT_RE = new RegExp(`(?<!${W})acik\\.`, "u");
const CLOSED = words("kapali");
/**
 * The sources are joined, so each half keeps its own word boundaries and the order matters:
 * "menude" must come before "acik" or "aktif". There is no s flag, so both words must also stand
 * on one line.
 */
const MENU_THEN_ON = new RegExp(`${words("menude").source}.*${words("acik|aktif").source}`, "u");
const INSTALLED_THEN_ON = new RegExp(`${words("yuklu").source}.*${words("menude|acik").source}`, "u");

/** The status of an installed app from its description: "Yüklü", "Aktif" or "Pasif". */
export function deriveAppStatus(text: unknown): "Yüklü" | "Aktif" | "Pasif" {
  // The order of the checks decides mixed texts. "yuklu. menude kapali." has no open wording,
  // meets the closed test and gives "Pasif"; were "yuklu" tested first, the same text would give
  // "Aktif". Null, undefined and blank input all end as the empty string and give "Yüklü".
  const t = foldTr(String(text ?? "").trim());
  if (!t) return "Yüklü";
  if (t.includes("listeden kalkmaz")) return "Aktif";
  if (MENU_OPEN.test(t) || OPEN_DOT_RE.test(t)) return "Aktif";
  if (CLOSED.test(t)) return "Pasif";
  if (t.includes("yuklu")) return "Aktif";
  return "Yüklü";
}

/** A market card's badge word from its meta text; none for a card that is not yet available. */
export function deriveMarketCardBadge(text: unknown, soon: boolean): "" | "Aktif" | "İncele" {
  // An unavailable card leaves before its text is read, so even a meta text that says "yuklu"
  // earns it no badge.
  if (soon) return "";
  const t = foldTr(String(text ?? "").trim());
  if (!t) return "İncele";
  // Folded "yuklu, menude" matches the second pattern and gives "Aktif". A text with none of the
  // status words falls through to "İncele".
  if (MENU_THEN_ON.test(t) || INSTALLED_THEN_ON.test(t)) return "Aktif";
  // This catches the reversed order that the two patterns above miss: in "acik. yuklu" the open
  // word comes first, so neither matches, yet the card is installed and open.
  if (OPEN_DOT_RE.test(t) && t.includes("yuklu")) return "Aktif";
  return "İncele";
}

// ---- primary links --------------------------------------------------------------------------------

const hrefOf = (a: Element): string => a.getAttribute("href") || "";

/** A link a tap may follow: one with an address that is not a script. */
const followable = (a: Element): boolean => !!hrefOf(a) && !isScriptUrl(hrefOf(a));

/**
 * The order is a ranking: findPrimaryAppLink tries the first needle on all links before it moves
 * to the next, so reordering the list changes where a tap on a card leads.
 */
const APP_NEEDLES = ["waiter_order_settings", "system_settings", "products_csv", "app_market"];

/**
 * Rank beats position in the markup: if a card lists a products_csv link and then a
 * system_settings link, the second is returned. Detail links and links already hidden are never
 * candidates. With no needle found, the first remaining link is used, and null means the card gets
 * no tap.
 */
export function findPrimaryAppLink(card: Element): HTMLAnchorElement | null {
  const links = qsa<HTMLAnchorElement>("a[href]", card).filter(
    (a) => followable(a) && !hrefOf(a).includes("app_market_detail") && !a.classList.contains("kovena-apps-hide"),
  );
  for (const needle of APP_NEEDLES) {
    const hit = links.find((a) => hrefOf(a).includes(needle));
    if (hit) return hit;
  }
  return links[0] || null;
}

/**
 * Here the detail page is the preferred target, the opposite of findPrimaryAppLink. Next comes the
 * first button without the dark style, then the first button of whatever style; null when the card
 * has no followable one.
 */
export function findPrimaryMarketCardLink(card: Element): HTMLAnchorElement | null {
  const links = qsa<HTMLAnchorElement>("a.am-btn-get[href]", card).filter(followable);
  return links.find((a) => hrefOf(a).includes("app_market_detail")) || links.find((a) => !a.classList.contains("am-btn-get--dark")) || links[0] || null;
}

/**
 * The whole card taps its link: a tap on a control of its own is left alone, so the card's
 * link never follows a tap that already opened another one. Once per card.
 */
function bindCardTap(card: HTMLElement, tapClass: string, mark: string, link: HTMLElement, own: string): void {
  if (!markOnce(card, mark)) return;
  card.classList.add(tapClass);
  card.setAttribute("role", "button");
  card.setAttribute("tabindex", "0");
  card.addEventListener("click", (event) => {
    const target = event.target as Element | null;
    // This test also stops a loop. The link sits inside the card, so link.click() sends a click
    // that bubbles back to this listener; it ends here because the link matches `own`. A selector
    // in `own` that did not cover the link would make the handler call itself without end.
    if (target && typeof target.closest === "function" && target.closest(own)) return;
    link.click();
  });
  card.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    // Keys pressed on a link or button inside the card bubble up too. They keep their native
    // action, and only a key pressed while the card itself has the focus follows the link.
    if (event.target !== card) return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    link.click();
  });
}

/**
 * A missing node is accepted, so the arrange functions can tag optional parts of the markup
 * without a check at each call.
 */
function addClass(node: Element | null | undefined, cls: string): void {
  node?.classList.add(cls);
}

/** The first element that the selectors find, tried in order. */
function firstOf(root: ParentNode, selectors: readonly string[]): HTMLElement | null {
  for (const sel of selectors) {
    const hit = qs(sel, root);
    if (hit) return hit;
  }
  return null;
}

// ---- installed apps -------------------------------------------------------------------------------

const isPromo = (card: Element): boolean => /border-orange-200|to-orange-50/.test(card.className);

function setupPromoCard(card: HTMLElement, grid: HTMLElement | null): void {
  card.classList.add("kovena-apps-market-card");
  addClass(qs("h2", card), "kovena-apps-market-card__title");
  addClass(qs("p", card), "kovena-apps-market-card__desc");
  const links = qsa<HTMLAnchorElement>("a[href]", card);
  // The exact file name is preferred; the looser second search must leave out app_market_detail,
  // which contains the same substring.
  const cta =
    links.find((a) => hrefOf(a).includes("app_market.php")) ||
    links.find((a) => hrefOf(a).includes("app_market") && !hrefOf(a).includes("app_market_detail"));
  // insertBefore moves the existing node, so the card keeps its listeners and becomes the grid's
  // first child. A card outside the grid, or one that already leads it, stays where it is.
  if (grid && grid.firstElementChild !== card && grid.contains(card)) grid.insertBefore(card, grid.firstChild);
  // Without a market link the card is still styled and moved to the front, but it does not become
  // a button.
  if (!cta) return;
  cta.classList.add("kovena-apps-market-card__cta");
  cta.removeAttribute("target");
  if (followable(cta)) bindCardTap(card, "kovena-apps-card--tap", "data-kovena-apps-bound", cta, "a");
}

/**
 * The order of the entries matters: the last selector for the description looks inside
 * .kovena-apps-card__body, a class that the body entry adds just before. Within an entry the
 * selectors run from the most specific to the loosest, and the first hit wins.
 */
const APP_PARTS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["kovena-apps-card__icon", ["span.flex.h-11", 'span[class*="h-11"][class*="w-11"]', ":scope > span"]],
  ["kovena-apps-card__body", ["div.min-w-0.flex-1", "div.flex-1"]],
  ["kovena-apps-card__title", ["h2"]],
  ["kovena-apps-card__desc", ["p.mt-1.text-xs", "p.text-xs.leading-relaxed", ".kovena-apps-card__body p.text-xs"]],
];

function setupAppCard(card: HTMLElement): void {
  card.classList.add("kovena-apps-card");
  for (const [cls, selectors] of APP_PARTS) addClass(firstOf(card, selectors), cls);
  for (const p of qsa("p.text-slate-400", card)) p.classList.add("kovena-apps-card__installed");
  // The second selector relies on the body class that the loop over APP_PARTS has just set.
  const actions = firstOf(card, ["div.mt-3.flex", ".kovena-apps-card__body div.flex.flex-wrap"]);
  if (actions) {
    actions.classList.add("kovena-apps-card__actions");
    // The action row is lifted out of the text column and becomes the card's last child.
    if (actions.parentElement !== card) card.appendChild(actions);
  }
  // The detail links are hidden, not removed, and this happens before the primary link is chosen,
  // because that search skips the hiding class.
  for (const a of qsa('a[href*="app_market_detail"]', card)) a.classList.add("kovena-apps-hide");
  if (actions) {
    for (const a of qsa("a", actions)) {
      // Drops a trailing arrow, so "Ayarlar →" becomes "Ayarlar". A link that holds nothing but
      // the arrow gives an empty label and keeps its content.
      const label = textOf(a).replace(/\s*→\s*$/, "");
      if (label) a.textContent = label;
    }
  }
  const desc = qs(".kovena-apps-card__desc", card);
  // Only "Pasif" turns a card off. A card without a description passes the empty string, gets
  // "Yüklü" and so counts as on.
  card.classList.add(deriveAppStatus(desc ? textOf(desc) : "") === "Pasif" ? "is-off" : "is-on");
  const link = findPrimaryAppLink(card);
  if (link) bindCardTap(card, "kovena-apps-card--tap", "data-kovena-apps-bound", link, "a");
}

function arrangeApps(root: HTMLElement): void {
  addClass(qs("header.mb-6", root), "kovena-apps-hide");
  const grid = qs(".grid", root);
  if (grid && !qs(".kovena-apps-intro", root)) {
    // The promo card is an article as well, so it is taken out of the count: five articles with
    // one orange border read "4 yüklü". At zero no line is shown.
    const count = qsa(":scope article", grid).filter((a) => !a.className.includes("border-orange-200")).length;
    if (count > 0) grid.before(el("div", { class: "kovena-apps-intro" }, [el("p", { class: "kovena-apps-intro-count", text: `${count} yüklü` })]));
  }
  addClass(grid, "kovena-apps-list");
  for (const card of qsa("article", root)) {
    // Only links that stay in the app open in this view; others keep their own window.
    for (const a of qsa('a[target="_blank"]', card)) {
      if (!isPanelUrl(hrefOf(a))) continue;
      // This runs before the cards are bound, so the link that a card tap clicks has already lost
      // its new window if it leads into the panel.
      a.removeAttribute("target");
      a.removeAttribute("rel");
    }
    if (isPromo(card)) setupPromoCard(card, grid);
    else setupAppCard(card);
  }
  // Set last, when the cards have their classes and their places.
  root.classList.add("kovena-apps-ready");
}

/**
 * Can be called repeatedly: the mark on the root lets arrangeApps run once, while the toolbar
 * removal and the header calls run each time. The class on the html element is set before the root
 * is looked up, so it is there even when the root is not.
 */
export function setupAppsMobile(): void {
  if (!isAppsPage() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-apps");
  const root = qs("#panel-apps-root");
  if (!root) return;
  const first = markOnce(root, "data-kovena-apps");
  qs("#kovena-apps-toolbar")?.remove();
  if (first) arrangeApps(root);
  setupHeader();
  syncMobileHeaderTitle();
}

// ---- the market and the detail page ---------------------------------------------------------------

/** Back in the history, else the panel's link of the fallback page. */
export function appMarketBack(fallback: string): void {
  navigateBackOrParent(findHref([fallback]));
}

/** Binds a toolbar back button once (its `data-bound` mark). */
export function bindAppMarketBack(button: HTMLElement | null | undefined, fallback: string): void {
  // The assertion below relies on markOnce refusing a missing button.
  if (!markOnce(button, "data-bound")) return;
  button!.addEventListener("click", (event) => {
    event.preventDefault();
    appMarketBack(fallback);
  });
}

/** The market pages' bar: the toolbar skeleton with the pages' own classes; its back is bound apart. */
function marketToolbar(root: HTMLElement, code: string, title: string, fallback: string): void {
  if (document.getElementById(`kovena-${code}-toolbar`)) return;
  // MARKET_TOOLBAR is a constant at the foot of the module, so this function may only run once the
  // module has finished loading. Its options name no back button; the one made below is put first
  // in the bar.
  const bar = buildPageToolbar(root, code, MARKET_TOOLBAR(title));
  if (!bar) return;
  bar.classList.add("kovena-am-toolbar");
  addClass(qs("h1", bar), "kovena-am-toolbar-title");
  addClass(qs(".kovena-toolbar__spacer", bar), "kovena-am-toolbar-spacer");
  const back = el("button", { id: `kovena-${code}-back`, class: "kovena-toolbar__btn kovena-toolbar__back", icon: "M15 19l-7-7 7-7", attrs: { type: "button", "aria-label": "Geri" } });
  bar.insertBefore(back, bar.firstChild);
  bindAppMarketBack(back, fallback);
}

function setupMarketCard(card: HTMLElement): void {
  card.classList.add("kovena-am-card");
  // A card marked as coming soon stops here: no part classes, badge, chevron or tap. That is why
  // the badge call further down can pass false.
  if (card.classList.contains("am-card--soon")) {
    card.classList.add("kovena-am-card--soon");
    return;
  }
  for (const part of ["icon", "body", "title", "desc", "price", "meta", "actions"]) addClass(qs(`.am-card__${part}`, card), `kovena-am-card__${part}`);
  const body = qs(".am-card__body", card);
  const word = deriveMarketCardBadge(textOf(qs(".am-card__meta", card)), false);
  // The lookups for an existing badge and chevron keep a second pass over the card from adding
  // another.
  if (word && body && !qs(".kovena-am-card__badge", body)) {
    body.appendChild(el("span", { class: `kovena-am-card__badge ${word === "Aktif" ? "is-active" : "is-review"}`, text: word }));
  }
  if (!qs(".kovena-am-card__chevron", card)) {
    card.appendChild(el("span", { class: "kovena-am-card__chevron", icon: "M9 5l7 7-7 7", iconClass: "kovena-am-card__chevron-svg", attrs: { "aria-hidden": "true" } }));
  }
  const link = findPrimaryMarketCardLink(card);
  // A market card may hold buttons and forms, so taps on those are left to them as well as taps on
  // links.
  if (link) bindCardTap(card, "kovena-am-card--tap", "data-kovena-am-bound", link, "a, button, form");
}

function arrangeMarket(root: HTMLElement): void {
  for (const sel of ["header.am-top", "section.am-featured", "footer.am-foot"]) addClass(qs(sel, root), "kovena-am-hide");
  for (const head of qsa(".am-section-head", root)) head.classList.add("kovena-am-hide");
  const hero = qs("section.am-hero", root);
  // The hero's texts are read here to be shown again in the intro, since the hero itself is hidden
  // below.
  const lead = textOf(qs(".am-hero__lead", hero));
  const title = textOf(qs(".am-hero__title", hero));
  addClass(hero, "kovena-am-hide");
  marketToolbar(root, "app-market", "Uygulama Mağazası", "apps.php");
  let intro = qs(".kovena-am-intro", root);
  if (!intro) {
    intro = el("div", { class: "kovena-am-intro" }, [
      el("div", { class: "kovena-am-intro-title", text: title || "Uygulama Marketi" }),
      lead ? el("p", { class: "kovena-am-intro-desc", text: lead }) : null,
    ]);
    // The toolbar must exist by now, because the intro is placed right after it. If it could not
    // be built, the intro is still unattached and the next line puts it at the top of the root.
    qs("#kovena-app-market-toolbar", root)?.after(intro);
    if (!intro.isConnected) root.insertBefore(intro, root.firstChild);
  }
  const search = qs(".am-search", root);
  if (search && search.parentElement !== intro) {
    search.classList.add("kovena-am-search");
    // The search box is moved and not rebuilt, so what the user typed and the panel's listeners
    // stay with it.
    intro.appendChild(search);
  }
  const cats = qs("#app-market-cats");
  if (cats) {
    cats.classList.add("kovena-am-cats");
    addClass(qs("section.am-cats-wrap", root), "kovena-am-cats-wrap");
  }
  addClass(qs("#app-market-grid-inner"), "kovena-am-grid");
  for (const card of qsa("article.app-market-card", root)) setupMarketCard(card);
  root.classList.add("kovena-am-ready");
}

function arrangeDetail(root: HTMLElement): void {
  for (const sel of ["header.am-top", "nav.am-crumb", "footer.am-foot"]) addClass(qs(sel, root), "kovena-am-hide");
  marketToolbar(root, "app-market-detail", "Uygulama Detayı", "app_market.php");
  const hero = qs("section.am-detail-hero", root);
  if (hero) {
    hero.classList.add("kovena-am-detail-hero");
    for (const part of ["icon", "copy", "stats"]) addClass(qs(`.am-detail-${part}`, hero), `kovena-am-detail-${part}`);
  }
  const layout = qs(".am-detail-layout", root);
  if (layout) {
    layout.classList.add("kovena-am-detail-layout");
    for (const panel of qsa(":is(section, aside).am-panel", layout)) panel.classList.add("kovena-am-detail-panel");
  }
  const actions = qs(".am-detail-actions", hero);
  if (actions) {
    actions.classList.add("kovena-am-detail-actions");
    // Making the actions a direct child of the root is what allows the notes to be inserted before
    // them below; insertBefore throws if its reference node has another parent.
    root.appendChild(actions);
  }
  for (const note of qsa(".am-detail-note", root)) {
    note.classList.add("kovena-am-detail-note");
    // Each note lands directly before the actions, so their order is kept: notes A and B end as A,
    // B, actions. Without a layout or actions block the notes stay in place.
    if (layout && actions) root.insertBefore(note, actions);
  }
  root.classList.add("kovena-am-detail-ready");
}

/**
 * The shared entry of both market pages. The mark sits on the main element, so a repeated call
 * does nothing, while a newly rendered main is arranged afresh. Both pages use the same
 * main.am-wrap and differ by mark and page class.
 */
function setupMarketPage(test: () => boolean, pageClass: string, mark: string, arrange: (root: HTMLElement) => void): void {
  if (!test() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add(pageClass);
  const root = qs("main.am-wrap");
  if (!markOnce(root, mark)) return;
  arrange(root!);
}

/**
 * These two are constants, not hoisted functions, so they must stay above the page records, which
 * read them while the module loads.
 */
export const setupAppMarketMobile = (): void => setupMarketPage(isAppMarketPage, "kovena-app-market", "data-kovena-app-market", arrangeMarket);
export const setupAppMarketDetailMobile = (): void =>
  setupMarketPage(isAppMarketDetailPage, "kovena-app-market-detail", "data-kovena-app-market-detail", arrangeDetail);

/**
 * The tab test is wider than the page test: it also accepts market and detail addresses, and the
 * two market records declare no tab of their own.
 */
export const APPS_PAGE: PageRecord = {
  key: "apps",
  test: isAppsPage,
  early: { add: ["kovena-apps"], dropWhenFalse: true },
  title: { test: isAppsPage, title: "Uygulamalarım" },
  tab: { key: "apps", test: (p) => p.includes("apps.php") || p.includes("app_market") },
  steps: { setupAppsMobile },
  publish: { isAppsPage, setupAppsMobile },
};

/**
 * This record and the detail one mirror each other: each adds its own page class and lists the
 * other's for removal. The retitle class is the one marketToolbar puts on the bar's h1, so the two
 * names must change together.
 */
export const APP_MARKET_PAGE: PageRecord = {
  key: "app-market",
  test: isAppMarketPage,
  early: { add: ["kovena-app-market"], remove: ["kovena-app-market-detail"], dropWhenFalse: true },
  title: { test: isAppMarketPage, title: "Uygulama Mağazası" },
  steps: { setupAppMarketMobile },
  publish: { isAppMarketPage, setupAppMarketMobile },
  retitle: ["kovena-am-toolbar-title"],
};

export const APP_MARKET_DETAIL_PAGE: PageRecord = {
  key: "app-market-detail",
  test: isAppMarketDetailPage,
  early: { add: ["kovena-app-market-detail"], remove: ["kovena-app-market"], dropWhenFalse: true },
  title: { test: isAppMarketDetailPage, title: "Uygulama Detayı" },
  steps: { setupAppMarketDetailMobile },
  publish: { isAppMarketDetailPage, setupAppMarketDetailMobile },
  retitle: ["kovena-am-toolbar-title"],
};

// ---- what the pages hand the components -----------------------------------------------------------

const MARKET_TOOLBAR = (title: string): ToolbarOptions => ({ title, overflow: "none", spacer: true });
