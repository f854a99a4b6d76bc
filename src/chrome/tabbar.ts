// The bottom tab bar: built from the panel's sidebar, four tabs to a view, the current page's tab
// marked and brought to the middle, and the count badges of the orders and waiter tabs.

import { attempt } from "../platform/attempt";
import { el, qs, qsa, svgIcon, textOf } from "../platform/dom";
import { afterLayout, later } from "../platform/time";
import { readStore, writeStore } from "../platform/storage";
import { isAuthPage, pagePath } from "../core/page-model";
import { findHref, hasNav, isInPageHref, linkScopeRead, matchHref, memoByHref, onWebPage, plainPathFile, withLinkSnapshot } from "../core/links";
import { panelT, sidebarLabelForNeedles, sidebarNavLinks } from "../core/i18n";
import { ACTIVE_TAB_ORDER } from "../core/orders";
import { pageRecord } from "../core/registry";
import { firstTime } from "../core/store";
import { applyOrdersBadge, applyWaiterBadge } from "./tab-badges";
import { syncTabBarFollowers } from "../components/docked-bars";
import { openMobileSearch } from "./command-palette";
import { openMobileTovik } from "./tovik";

// ---- the outline icon set -----------------------------------------------------------------------

export const FALLBACK_TAB_ICON = "M4 6h16M4 12h16M4 18h16";

/** One 24x24 stroke path per tab key, all drawn in the same outline style. */
const TAB_ICONS: Readonly<Record<string, string>> = {
  ozet: "M3 11l9-7 9 7M5 9.5V20h5v-6h4v6h5V9.5",
  siparisler: "M3 4h2l2.2 10.6a1 1 0 001 .8h8.7a1 1 0 001-.8L20 7.5H5.8M9 20.5a1 1 0 100-2 1 1 0 000 2zM17 20.5a1 1 0 100-2 1 1 0 000 2z",
  gelal: "M6 8h12l-1 12H7L6 8zM9 8V7a3 3 0 016 0v1",
  zoradi: "M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM18 14h2M14 20h2",
  "menu-waiter": "M4 17h16M6 17a6 6 0 0112 0M12 8v3M10 8h4M3 20h18",
  garson: "M12 12a4 4 0 100-8 4 4 0 000 8zM5 20a7 7 0 0114 0",
  "waiter-calls": "M15 17h5l-1.4-1.4a2 2 0 01-.6-1.4V11a6 6 0 10-12 0v3.2a2 2 0 01-.6 1.4L4 17h5m6 0a3 3 0 01-6 0",
  urunler: "M12 3l8 4.5v9L12 21l-8-4.5v-9L12 3zM4 7.5l8 4.5 8-4.5M12 12v9",
  kategoriler: "M3 7a2 2 0 012-2h4l2 2h8a2 2 0 012 2v8a2 2 0 01-2 2H5a2 2 0 01-2-2V7z",
  personel: "M9 11a3 3 0 100-6 3 3 0 000 6zM3 20a6 6 0 0112 0M16 5a3 3 0 010 6M18 14.5a6 6 0 013 5.5",
  oturum: "M12 7v5l3 2M21 12a9 9 0 11-18 0 9 9 0 0118 0z",
  qr: "M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z",
  "tables-move": "M7 7h13l-3-3M17 17H4l3 3",
  subeler: "M3 21h18M5 21V7l7-4 7 4v14M9 21v-5h6v5",
  reservations: "M8 3v4M16 3v4M4 9h16M5 5h14a1 1 0 011 1v13a1 1 0 01-1 1H5a1 1 0 01-1-1V6a1 1 0 011-1z",
  raporlar: "M4 20V10M10 20V4M16 20v-7M3 20h18",
  apps: "M7 10a3 3 0 100-6 3 3 0 000 6zM17 10a3 3 0 100-6 3 3 0 000 6zM7 20a3 3 0 100-6 3 3 0 000 6zM17 20a3 3 0 100-6 3 3 0 000 6z",
  loglar: "M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01",
  "logs-activity": "M3 12h4l3-8 4 16 3-8h4",
  "logs-login": "M10 17l5-5-5-5M15 12H3M14 4h5a1 1 0 011 1v14a1 1 0 01-1 1h-5",
  profil: "M12 12a3.5 3.5 0 100-7 3.5 3.5 0 000 7zM6.2 18.5a6.5 6.5 0 0111.6 0M21 12a9 9 0 11-18 0 9 9 0 0118 0z",
  ayarlar:
    "M10.3 3h3.4l.5 2.3 1.8.8 2-1.3 2.4 2.4-1.3 2 .8 1.8 2.3.5v3.4l-2.3.5-.8 1.8 1.3 2-2.4 2.4-2-1.3-1.8.8-.5 2.3h-3.4l-.5-2.3-1.8-.8-2 1.3-2.4-2.4 1.3-2-.8-1.8L3 13.7v-3.4l2.3-.5.8-1.8-1.3-2 2.4-2.4 2 1.3 1.8-.8.5-2.3zM12 15a3 3 0 100-6 3 3 0 000 6z",
  ara: "M11 18a7 7 0 100-14 7 7 0 000 14zM20 20l-4-4",
  tovik:
    "M12 3l1.8 4.7 4.7 1.8-4.7 1.8L12 16l-1.8-4.7L5.5 9.5l4.7-1.8L12 3zM19 14.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8.8-2.2zM5 15l.6 1.4L7 17l-1.4.6L5 19l-.6-1.4L3 17l1.4-.6L5 15z",
  "nav-cache_clear": "M4 4v5h5M20 20v-5h-5M5.1 15a7 7 0 0011.9 2.9L20 15M18.9 9A7 7 0 007 6.1L4 9",
};

/** The icon set's path for a tab key; a suffixed key ("apps-3") takes its base key's icon. */
export function iconForTabKey(key: string): string {
  const k = String(key || "");
  if (Object.prototype.hasOwnProperty.call(TAB_ICONS, k)) return TAB_ICONS[k];
  const base = k.replace(/-\d+$/, "");
  if (base !== k && Object.prototype.hasOwnProperty.call(TAB_ICONS, base)) return TAB_ICONS[base];
  return FALLBACK_TAB_ICON;
}

// ---- keys, ranks and the built-in tabs ----------------------------------------------------------

/** key, the page files it stands for, and its rank (lower ranks stand further left). */
const KEY_TABLE: ReadonlyArray<readonly [key: string, files: readonly string[], rank: number]> = [
  ["ozet", ["dashboard"], 10],
  ["siparisler", ["orders"], 20],
  ["gelal", ["gel_al"], 25],
  ["zoradi", ["tables"], 30],
  ["menu-waiter", ["menu_waiter"], 35],
  ["garson", ["waiter", "waiter_mobile"], 40],
  ["waiter-calls", ["waiter_calls"], 42],
  ["urunler", ["products"], 50],
  ["kategoriler", ["categories"], 55],
  ["personel", ["staff"], 60],
  ["oturum", ["table_menu_sessions"], 65],
  ["qr", ["qr_design", "catalog_qr_print", "table_qr_a4"], 70],
  ["tables-move", ["tables_move"], 72],
  ["subeler", ["branches"], 75],
  ["reservations", ["reservations"], 80],
  ["raporlar", ["reports"], 85],
  ["apps", ["apps", "app_market"], 90],
  ["loglar", ["logs"], 95],
  ["logs-activity", ["logs_activity"], 96],
  ["logs-login", ["logs_login"], 97],
  ["profil", ["staff_self"], 98],
  ["ayarlar", ["system_settings", "theme_market", "theme_market_detail"], 100],
  ["ara", [], 110],
  ["tovik", [], 120],
];

export const TABBAR_ORDER: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(KEY_TABLE.map(([key, , rank]) => [key, rank])),
);

const KEY_FOR_FILE: ReadonlyMap<string, string> = new Map(KEY_TABLE.flatMap(([key, files]) => files.map((f) => [f, key] as const)));

/**
 * The built-in tabs: the fixed three always, the others where the panel links their page. `label`
 * is the tab's own fallback label, `passLabel` the one the text pass falls back to.
 */
export type BuiltinTab = { key: string; label: string; passLabel: string; needles: readonly string[] };

const FIXED_TABS: readonly BuiltinTab[] = [
  { key: "ozet", label: "Ana Sayfa", passLabel: "Özet", needles: ["dashboard.php", "/dashboard"] },
  { key: "siparisler", label: "Siparişler", passLabel: "Siparişler", needles: ["orders.php", "/orders"] },
  { key: "zoradi", label: "Masalar", passLabel: "Masalar", needles: ["tables.php", "/tables"] },
];

const EXTRA_TABS: readonly BuiltinTab[] = [
  { key: "garson", label: "Garson", passLabel: "Garson", needles: ["waiter.php", "waiter_mobile.php", "/waiter"] },
  { key: "personel", label: "Personel", passLabel: "Personel", needles: ["staff.php"] },
  { key: "oturum", label: "Oturum", passLabel: "Masa oturumu (QR)", needles: ["table_menu_sessions.php"] },
  { key: "urunler", label: "Ürünler", passLabel: "Ürünler", needles: ["products.php", "/products"] },
  { key: "kategoriler", label: "Kategoriler", passLabel: "Kategoriler", needles: ["categories.php", "/categories"] },
  { key: "qr", label: "QR", passLabel: "QR", needles: ["qr_design.php", "catalog_qr_print.php", "table_qr_a4.php"] },
  { key: "ayarlar", label: "Ayarlar", passLabel: "Ayarlar", needles: ["system_settings.php", "/system_settings"] },
];

export const BUILTIN_TABS: readonly BuiltinTab[] = [...FIXED_TABS, ...EXTRA_TABS];

const FIXED_KEYS = new Set(FIXED_TABS.map((t) => t.key));

export type TabItem = { key: string; label: string; href: string; icon: string };

export function tabbarOrderRank(key: string): number {
  const k = String(key || "");
  if (Object.prototype.hasOwnProperty.call(TABBAR_ORDER, k)) return TABBAR_ORDER[k];
  return k.startsWith("nav-") ? 105 : 108;
}

/** The lower-cased page file of a link: the last segment of its resolved path. */
export function normalizeTabHref(href: string | null | undefined): string {
  return memoByHref("tab-file", String(href ?? ""), pageFileOfTabHref);
}

function pageFileOfTabHref(raw: string): string {
  const plain = plainPathFile(raw);
  if (plain !== null) return (plain || raw).toLowerCase();
  try {
    const url = new URL(raw, window.location.href);
    const last = url.pathname.split("/").pop() || "";
    return (last || raw).toLowerCase();
  } catch {
    const noQuery = raw.split("?")[0];
    return (noQuery.split("/").pop() || "").toLowerCase();
  }
}

function withoutPhp(file: string): string {
  return file.replace(/\.php$/, "");
}

export function tabKeyFromHref(href: string | null | undefined): string {
  const file = withoutPhp(normalizeTabHref(href));
  return KEY_FOR_FILE.get(file) || "nav-" + file.replace(/[^a-z0-9_-]+/g, "-");
}

/** A link that names a page: not empty, not "#", and on a web scheme (never script or data). */
export function isPageHref(href: string | null | undefined): boolean {
  const raw = String(href ?? "").trim();
  if (!raw || raw === "#") return false;
  if (plainPathFile(raw) !== null && onWebPage()) return true;
  return attempt("isPageHref", () => {
    const url = new URL(raw, window.location.href);
    return url.protocol === "http:" || url.protocol === "https:";
  }, false);
}

export function itemsHaveHref(items: readonly TabItem[], href: string): boolean {
  const n = normalizeTabHref(href);
  return !!n && items.some((it) => normalizeTabHref(it.href) === n);
}

/** The sidebar's links, read once while the items are built (building them changes no link). */
let sidebarLinksNow: HTMLAnchorElement[] | null = null;

function sidebarLinks(): HTMLAnchorElement[] {
  return sidebarLinksNow || sidebarNavLinks();
}

export function findSidebarLinkForHref(href: string): HTMLAnchorElement | null {
  const n = normalizeTabHref(href);
  if (!n) return null;
  // A "#" link resolves to the page it is on: it is no link to that page.
  return sidebarLinks().find((a) => !isInPageHref(a.getAttribute("href")) && normalizeTabHref(a.getAttribute("href")) === n) || null;
}

/** The label a sidebar link shows: its `.panel-sidebar-text`, else its whole text. */
export function sidebarLinkLabel(link: Element): string {
  return textOf(qs(".panel-sidebar-text", link)) || textOf(link);
}

export function iconPathFromSidebarLink(link: Element | null | undefined): string {
  if (!link) return "";
  return (qs("svg path[d]", link)?.getAttribute("d") || "").trim();
}

export function iconForSidebarHref(href: string, link: Element | null | undefined): string {
  return iconPathFromSidebarLink(link) || iconForTabKey(tabKeyFromHref(href));
}

// ---- building the item list ---------------------------------------------------------------------

export function addExtraTab(items: TabItem[], key: string, label: string, needles: readonly string[], icon: string): void {
  if (!hasNav(needles) && !matchHref(needles, "body")) return;
  if (items.some((it) => it.key === key)) return;
  const href = findHref(needles);
  const own = iconForSidebarHref(href, findSidebarLinkForHref(href));
  items.push({ key, label: sidebarLabelForNeedles(needles, label, sidebarLinks()), href, icon: own === FALLBACK_TAB_ICON ? icon : own });
}

export function appendSidebarTabs(items: TabItem[]): void {
  for (const link of sidebarLinks()) {
    const href = (link.getAttribute("href") || "").trim();
    if (!isPageHref(href)) continue;
    const lower = href.toLowerCase();
    if (lower.includes("kitchen.php") || lower.includes("/kitchen") || lower.includes("logout.php")) continue;
    if (itemsHaveHref(items, href)) continue;
    const label = sidebarLinkLabel(link);
    if (!label) continue;
    let key = tabKeyFromHref(href);
    const holder = items.findIndex((it) => it.key === key);
    if (holder >= 0) key = `${key}-${holder}`;
    items.push({ key, label, href, icon: iconForSidebarHref(href, link) });
  }
}

/** Turkish lower case, compared by character codes (so "ç" sorts after "z"). */
function labelKey(label: string): string {
  const text = String(label || "");
  return attempt("labelKey", () => text.toLocaleLowerCase("tr-TR"), text.toLowerCase());
}

export function sortTabbarItems(items: TabItem[]): TabItem[] {
  const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  // Rank and label key once per item: the Turkish lower case is slow to ask for at every comparison.
  const keys = new Map(items.map((it) => [it, { rank: tabbarOrderRank(it.key), label: labelKey(it.label) }] as const));
  return items.sort((a, b) => {
    const ka = keys.get(a)!;
    const kb = keys.get(b)!;
    return ka.rank - kb.rank || byCode(ka.label, kb.label);
  });
}

export function buildTabItems(): TabItem[] {
  const outer = sidebarLinksNow;
  sidebarLinksNow = outer || sidebarNavLinks();
  try {
    return buildTabItemsNow();
  } finally {
    sidebarLinksNow = outer;
  }
}

function buildTabItemsNow(): TabItem[] {
  const items: TabItem[] = FIXED_TABS.map((t) => ({ key: t.key, label: t.label, href: findHref(t.needles), icon: iconForTabKey(t.key) }));
  for (const t of EXTRA_TABS) addExtraTab(items, t.key, t.label, t.needles, iconForTabKey(t.key));
  appendSidebarTabs(items);
  for (const t of FIXED_TABS) {
    const item = items.find((it) => it.key === t.key);
    if (item) item.label = sidebarLabelForNeedles(t.needles, t.label, sidebarLinks());
  }
  return sortTabbarItems(items);
}

// ---- the items kept from page to page -------------------------------------------------------------

/** The items built last, under the fingerprint of what they were built from. */
const ITEMS_KEY = "kovena-tabbar-items";

/**
 * What the items are built from when every tab came from the sidebar: its links' addresses,
 * texts and icons, and the page's language. The panel's marks of the current page are left out,
 * so one fingerprint holds from page to page. Kept as the text itself: comparing a few
 * kilobytes costs the phone far less than hashing them at every page.
 */
function sidebarFingerprint(): string {
  const navs = qsa("#sidebar nav");
  if (!navs.length) return "";
  const hrefs = sidebarNavLinks().map((a) => a.getAttribute("href"));
  const icons = qsa("#sidebar nav a[href] svg path[d]").map((path) => path.getAttribute("d"));
  return JSON.stringify([document.documentElement.lang, hrefs, icons, navs.map((nav) => nav.textContent)]);
}

function isTabItem(item: unknown): item is TabItem {
  const it = item as TabItem;
  return !!it && typeof it.key === "string" && typeof it.label === "string" && typeof it.icon === "string" && typeof it.href === "string" && isPageHref(it.href);
}

/** The items stored under this fingerprint, each checked as freshly built ones would be; else null. */
export function storedTabItems(stored: string | null, fingerprint: string): TabItem[] | null {
  if (!stored || !fingerprint) return null;
  return attempt("storedTabItems", () => {
    const { at, items } = JSON.parse(stored) as { at?: unknown; items?: unknown };
    return at === fingerprint && Array.isArray(items) && items.length && items.every(isTabItem) ? (items as TabItem[]) : null;
  }, null);
}

/**
 * The bar's items: those of an earlier page while the sidebar is the same, else built afresh and
 * kept when the sidebar alone decided them (a tab found among the page's other links may differ
 * from page to page).
 */
export function tabItemsForSidebar(): TabItem[] {
  const fingerprint = sidebarFingerprint();
  const kept = storedTabItems(readStore("session", ITEMS_KEY), fingerprint);
  if (kept) return kept;
  return withLinkSnapshot(() => {
    const items = buildTabItems();
    if (fingerprint && !linkScopeRead("body")) writeStore("session", ITEMS_KEY, JSON.stringify({ at: fingerprint, items }));
    return items;
  });
}

// ---- the bar in the document ----------------------------------------------------------------------

function tabStrip(nav: Element | null | undefined): HTMLElement | null {
  return nav ? qs(".kovena-tabbar-scroll", nav) : null;
}

function tabContent(icon: string, label: string): Node[] {
  return [svgIcon(icon, "kovena-tab-icon"), el("span", { class: "kovena-tab-label", text: label })];
}

/** The link tabs are copies of one built tab: a copy costs the phone less than building each anew. */
let linkTabSkeleton: HTMLAnchorElement | null = null;

function linkTab(item: TabItem): HTMLAnchorElement {
  if (!linkTabSkeleton || linkTabSkeleton.ownerDocument !== document) linkTabSkeleton = el("a", {}, tabContent("", ""));
  const tab = linkTabSkeleton.cloneNode(true) as HTMLAnchorElement;
  tab.setAttribute("href", item.href || "#");
  tab.setAttribute("data-tab", item.key);
  (tab.firstChild!.firstChild as Element).setAttribute("d", item.icon);
  tab.lastChild!.textContent = item.label;
  return tab;
}

function actionTab(key: string, label: string, extraClass: string, run: () => void): HTMLButtonElement {
  return el(
    "button",
    {
      class: "kovena-tabbar-action" + extraClass,
      attrs: { type: "button", "data-tab": key, "aria-label": label },
      on: {
        click: (event) => {
          event.preventDefault();
          event.stopPropagation();
          run();
        },
      },
    },
    tabContent(iconForTabKey(key), label),
  );
}

export function sortTabbarDom(strip: HTMLElement): void {
  const children = Array.from(strip.children) as HTMLElement[];
  if (children.length < 2) return;
  const ranked = children.map((child, index) => ({ child, index, rank: tabbarOrderRank(child.getAttribute("data-tab") || "") }));
  ranked.sort((a, b) => a.rank - b.rank || a.index - b.index);
  // Moved only when out of order: the items come sorted, and each move is a change of the page.
  if (ranked.some(({ index }, i) => index !== i)) for (const { child } of ranked) strip.appendChild(child);
  strip.setAttribute("data-kovena-tab-order", "v2");
}

export function appendTabbarActions(strip: HTMLElement): void {
  if (qs("#panel-header-search-open") && !qs('[data-tab="ara"]', strip)) {
    strip.appendChild(actionTab("ara", panelT("Ara"), "", openMobileSearch));
  }
  if (qs("#panel-ai-open") && !qs('[data-tab="tovik"]', strip)) {
    strip.appendChild(actionTab("tovik", "Tovik", " kovena-tabbar-action--ai", openMobileTovik));
  }
  sortTabbarDom(strip);
}

export function tabUsesFallbackIcon(tab: Element): boolean {
  const path = qs("svg path", tab);
  return !path || (path.getAttribute("d") || "").trim() === FALLBACK_TAB_ICON;
}

export function tabbarHasFallbackIcons(nav: Element): boolean {
  return qsa(".kovena-tabbar-scroll a[data-tab]", nav).some(tabUsesFallbackIcon);
}

const SVG_NS = "http://www.w3.org/2000/svg";

/** Refreshes the link tabs' icons from the sidebar; the fixed tabs keep their own icons. */
export function syncTabbarIconsFromSidebar(nav: Element): void {
  for (const tab of qsa<HTMLAnchorElement>(".kovena-tabbar-scroll a[data-tab]", nav)) {
    if (FIXED_KEYS.has(tab.getAttribute("data-tab") || "")) continue;
    const href = tab.getAttribute("href") || "";
    if (!href || href === "#") continue;
    const icon = iconForSidebarHref(href, findSidebarLinkForHref(href));
    if (!icon || icon === FALLBACK_TAB_ICON) continue;
    let path = qs("svg path", tab);
    if (!path) {
      const holder = qs("svg", tab);
      if (!holder) continue;
      path = document.createElementNS(SVG_NS, "path") as unknown as HTMLElement;
      path.setAttribute("stroke-linecap", "round");
      path.setAttribute("stroke-linejoin", "round");
      path.setAttribute("stroke-width", "2");
      holder.appendChild(path);
    }
    if (path.getAttribute("d") !== icon) path.setAttribute("d", icon);
  }
}

/** Decorations of earlier bar designs go. */
export function ensureTabbarChrome(nav: HTMLElement): void {
  qs(".kovena-tabbar-shape", nav)?.remove();
  nav.classList.remove("is-ai-active", "kovena-tabbar-docked");
  nav.style.removeProperty("--kovena-tab-cx");
  // Bars docked on the tab bar's top edge (the table move dock) follow it.
  syncTabBarFollowers();
}

function tabbarNeedsRebuild(bar: HTMLElement): boolean {
  const strip = tabStrip(bar);
  return (
    bar.classList.contains("kovena-tabbar-fixed") ||
    !strip ||
    !!qs('button[data-tab="daha"]', bar) ||
    (!!qs("#panel-header-search-open") && !qs('[data-tab="ara"]', bar)) ||
    (!!qs("#panel-ai-open") && !qs('[data-tab="tovik"]', bar)) ||
    tabbarHasFallbackIcons(bar) ||
    strip.getAttribute("data-kovena-tab-order") !== "v2"
  );
}

export function setupTabbar(): void {
  if (isAuthPage()) return;
  if (!qs("#sidebar") && !qs("#panel-primary-column") && !qs("header.sticky")) return;
  const existing = document.getElementById("kovena-tabbar");
  if (existing) {
    if (!tabbarNeedsRebuild(existing)) {
      syncTabbarIconsFromSidebar(existing);
      appendTabbarActions(tabStrip(existing)!);
      ensureTabbarChrome(existing);
      markTabbar(existing);
      return;
    }
    existing.remove();
  }
  const strip = el("div", { class: "kovena-tabbar-scroll" }, tabItemsForSidebar().map(linkTab));
  appendTabbarActions(strip);
  const bar = el("nav", { id: "kovena-tabbar", class: "kovena-tabbar kovena-tabbar-allscroll", attrs: { "aria-label": panelT("KOVENA gezinme") } }, [strip]);
  document.body.appendChild(bar);
  ensureTabbarChrome(bar);
  markTabbar(bar);
}

// ---- the panel tour's keys on the tabs --------------------------------------------------------------

/** The tour key each tab carries, so the panel's tour finds its steps' targets in the bar. */
const TAB_TOUR_ATTRS: Readonly<Record<string, string>> = {
  ozet: "dashboard",
  siparisler: "orders",
  zoradi: "tables",
  urunler: "products",
  kategoriler: "categories",
  ayarlar: "theme",
  qr: "menu",
};

export function applyTabbarTourAttrs(): void {
  for (const tab of qsa("#kovena-tabbar .kovena-tabbar-scroll a[data-tab]")) {
    const key = tab.getAttribute("data-tab") || "";
    const tour = Object.prototype.hasOwnProperty.call(TAB_TOUR_ATTRS, key) ? TAB_TOUR_ATTRS[key] : "";
    if (tour) {
      if (tab.getAttribute("data-tour") !== tour) tab.setAttribute("data-tour", tour);
    } else tab.removeAttribute("data-tour");
  }
}

// ---- the active tab ---------------------------------------------------------------------------------

/** The key of a path's tab: the first page in the tab order whose tab rule holds; else empty. */
export function activeTabKeyFor(path: string): string {
  const p = String(path || "").toLowerCase();
  for (const key of ACTIVE_TAB_ORDER) {
    const tab = pageRecord(key)?.tab;
    if (tab && tab.test(p)) return tab.key;
  }
  return "";
}

export function activeTabKey(): string {
  return activeTabKeyFor(pagePath());
}

/** Whether a link names the page at `path` (by default the current one). */
export function hrefMatchesCurrent(href: string | null | undefined, path: string = pagePath()): boolean {
  if (!href) return false;
  const file = normalizeTabHref(href);
  const bare = withoutPhp(file);
  const current = withoutPhp(String(path || "").split("/").pop() || "");
  if (!bare || !current) return false;
  return bare === current || String(path || "").includes(file);
}

export function markTabbar(nav: HTMLElement): void {
  const key = activeTabKey();
  const tabs = qsa("[data-tab]", nav);
  let active: HTMLElement | null = key ? tabs.find((t) => t.getAttribute("data-tab") === key) || null : null;
  if (!active) active = qsa<HTMLAnchorElement>(".kovena-tabbar-scroll a[data-tab]", nav).find((a) => hrefMatchesCurrent(a.getAttribute("href"))) || null;
  for (const tab of tabs) {
    const on = tab === active && tab.tagName === "A";
    tab.classList.toggle("is-active", on);
    if (on) tab.setAttribute("aria-current", "page");
    else tab.removeAttribute("aria-current");
  }
  const target = active && active.tagName === "A" ? active : null;
  // Measured once the frame is laid out: during boot every read would lay the whole page out again.
  afterLayout(() => {
    if (nav.isConnected) snapTabbarToActive(nav, target);
  });
  bindTabbarLayout(nav);
  applyTabbarTourAttrs();
  applyOrdersBadge();
  applyWaiterBadge();
}

// ---- four to a view, and the snap ----------------------------------------------------------------------

export const TABS_PER_VIEW = 4;
const SMALLEST_STRIP = 40;

/** The whole-pixel tab width for a strip, or 0 when the strip is too narrow to lay out. */
export function tabWidthFor(clientWidth: number): number {
  const width = Math.floor(clientWidth);
  if (!(width >= SMALLEST_STRIP)) return 0;
  const w = Math.floor(width / TABS_PER_VIEW);
  return w >= 1 ? w : 0;
}

function clampScroll(pos: number, clientWidth: number, scrollWidth: number): number {
  return Math.max(0, Math.min(pos, Math.max(0, scrollWidth - clientWidth)));
}

/**
 * Where the strip scrolls to bring a tab to the middle. The strip snaps at tab starts, so the
 * centred position is rounded to the nearest tab start: the tab lands in one of the two middle
 * places of the four, and the browser's snap does not move it again.
 */
export function tabbarCenterScroll(tabLeft: number, tabWidth: number, clientWidth: number, scrollWidth: number): number {
  const centred = tabLeft - (clientWidth - tabWidth) / 2;
  const snapped = tabWidth > 0 ? Math.round(centred / tabWidth) * tabWidth : centred;
  return clampScroll(snapped, clientWidth, scrollWidth);
}

/** The fallback when the tab cannot be measured: the start of its group of four. */
export function tabbarGroupScroll(index: number, tabWidth: number, clientWidth: number, scrollWidth: number): number {
  if (!(tabWidth > 0)) return 0;
  return clampScroll(Math.floor(index / TABS_PER_VIEW) * TABS_PER_VIEW * tabWidth, clientWidth, scrollWidth);
}

function stripTabs(strip: HTMLElement): HTMLElement[] {
  return qsa<HTMLElement>(":scope > a[data-tab], :scope > button.kovena-tabbar-action[data-tab]", strip);
}

export function layoutTabbarTabs(nav: Element | null | undefined): void {
  const strip = tabStrip(nav);
  if (!strip) return;
  const tabs = stripTabs(strip);
  if (!tabs.length) return;
  const w = tabWidthFor(strip.clientWidth);
  if (!w) return;
  strip.setAttribute("data-kovena-tab-w", String(w));
  const px = w + "px";
  for (const tab of tabs) {
    const s = tab.style;
    if (s.width === px && s.flex.startsWith("0 0")) continue;
    s.flex = `0 0 ${px}`;
    s.width = px;
    s.minWidth = px;
    s.maxWidth = px;
  }
}

export function snapTabbarToActive(nav: HTMLElement, activeEl: HTMLElement | null): void {
  layoutTabbarTabs(nav);
  const strip = tabStrip(nav);
  if (!strip) return;
  if (!activeEl || !strip.contains(activeEl)) {
    strip.scrollLeft = 0;
    return;
  }
  const clientWidth = strip.clientWidth;
  const scrollWidth = strip.scrollWidth;
  try {
    const box = activeEl.getBoundingClientRect();
    const left = box.left - strip.getBoundingClientRect().left + strip.scrollLeft;
    strip.scrollLeft = tabbarCenterScroll(left, box.width, clientWidth, scrollWidth);
  } catch {
    const w = Number(strip.getAttribute("data-kovena-tab-w")) || Math.floor(clientWidth / TABS_PER_VIEW);
    strip.scrollLeft = tabbarGroupScroll(stripTabs(strip).indexOf(activeEl), w, clientWidth, scrollWidth);
  }
}

function layoutCurrentBar(): void {
  layoutTabbarTabs(document.getElementById("kovena-tabbar"));
}

/** The one bar whose strip is watched for a change of its width. */
let stripWatch: ResizeObserver | null = null;

/** Lays the bar out again while the page settles and whenever the window is resized. */
export function bindTabbarLayout(nav: HTMLElement): void {
  if (nav.getAttribute("data-kovena-tab-layout") === "1") return;
  nav.setAttribute("data-kovena-tab-layout", "1");
  const strip = tabStrip(nav);
  if (strip && typeof window.ResizeObserver === "function") {
    // Told of the strip's width after each layout that changed it (the first one too), so the
    // bar never reads a layout that the page, still being built, has made stale.
    stripWatch?.disconnect();
    stripWatch = new window.ResizeObserver(() => attempt("layoutTabbarTabs", () => layoutTabbarTabs(nav)));
    stripWatch.observe(strip);
  } else {
    // Counted from the first layout, so that none of them lays out a page that boot is still changing.
    afterLayout(() => {
      for (const ms of [0, 80, 200]) later(() => layoutTabbarTabs(nav), ms);
    });
  }
  // One listener per window: a rebuilt bar is found by its id.
  if (firstTime("tabbar", "resize")) window.addEventListener("resize", layoutCurrentBar);
}
