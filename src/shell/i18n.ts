// Translations through the page's catalogue, page titles and the text pass.
//
// Every text here comes from the panel (catalogue messages, sidebar labels, headings) and is
// written with textContent or as an attribute value, never as markup.

import { parseJson } from "../platform/net";
import { qs, qsa, textOf } from "../platform/dom";
import { currentHref } from "../platform/nav";
import { foldTr } from "../platform/text";
import {
  isAppMarketDetailPage,
  isAppMarketPage,
  isAppsPage,
  isCacheClearPath,
  isCashRegistersPage,
  isCatalogQrPrintPath,
  isCategoriesPath,
  isLogsActivityPath,
  isLogsLoginPath,
  isLogsPath,
  isMenuWaiterHubPath,
  isMenuWaiterPosPath,
  isProductFormPath,
  isProductsCsvPath,
  isQrDesignPath,
  isRegisterReportsPath,
  isReportsAiChatPath,
  isReportsPath,
  isReservationsPath,
  isStaffDetailPath,
  isStaffPath,
  isStaffSelfPath,
  isSubscriptionContactPath,
  isSwitchBranchPath,
  isSystemSettingsPath,
  isTableMenuSessionsPath,
  isTableQrA4Path,
  isThemeMarketDetailPage,
  isThemeMarketPage,
  isTicketDetailPath,
  isVersionHistoryPath,
  pagePath,
  productSubpageSpec,
} from "./page-model";
import { findHref, isInPageHref, memoByHref, resolveHref } from "./links";
import { syncMobileHeaderTitle } from "./header";

export const DISPLAY_NAME = "KOVENA";

// ---- the catalogue -----------------------------------------------------------------------------

export type PanelMessages = ReadonlyMap<string, string>;

const CATALOG_IDS = ["panel-i18n-catalog", "panel-shared-i18n"];

/** Own keys with text values only: a key such as "constructor" or "__proto__" is just a text. */
function messagesOf(data: unknown): Map<string, string> {
  const messages = new Map<string, string>();
  const raw = data && typeof data === "object" ? (data as { messages?: unknown }).messages : null;
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return messages;
  for (const key of Object.keys(raw)) {
    const value = (raw as Record<string, unknown>)[key];
    // An empty translation would blank the label; the source text shows instead.
    if (typeof value === "string" && value !== "") messages.set(key, value);
  }
  return messages;
}

function readCatalog(): Map<string, string> {
  for (const id of CATALOG_IDS) {
    const node = document.getElementById(id);
    if (!node) continue;
    const text = node.textContent || "";
    // An empty element is an empty catalogue; broken JSON or a null-like value lets the next one speak.
    if (!text.trim()) return new Map();
    const data = parseJson(text);
    if (data) return messagesOf(data);
  }
  return new Map();
}

/** The page's messages, read at the first call and held for the document's life (also when empty). */
export function loadPanelI18nCatalog(): PanelMessages {
  const held = window.__kovenaI18nMessages;
  if (held instanceof Map) return held;
  let messages = new Map<string, string>();
  try {
    messages = readCatalog();
  } catch {
    /* an unreadable page: every text stays Turkish */
  }
  window.__kovenaI18nMessages = messages;
  return messages;
}

/** Translates a Turkish source text; a text the catalogue lacks comes back unchanged. */
export function panelT(text: string | null | undefined): string {
  if (text === null || text === undefined) return "";
  const key = String(text);
  if (!key) return "";
  return loadPanelI18nCatalog().get(key) ?? key;
}

// ---- sidebar labels -----------------------------------------------------------------------------

/** The lower-cased last path segment of an address. */
function pageFileOf(href: string | null | undefined): string {
  return memoByHref("page-file", String(href ?? ""), lastPathSegment);
}

function lastPathSegment(href: string): string {
  const text = href.trim();
  const url = resolveHref(text);
  const path = url ? url.pathname : text.split(/[?#]/)[0];
  return (path.split("/").pop() || "").toLowerCase();
}

/** The panel's own (already translated) label of the sidebar link the needles find, else `panelT(source)`. */
export function sidebarLabelForNeedles(needles: readonly string[], source: string): string {
  const href = findHref(needles);
  if (href) {
    const file = pageFileOf(href);
    const link = qsa<HTMLAnchorElement>("#sidebar nav a[href]").find((a) => {
      const own = a.getAttribute("href");
      // A "#" link resolves to the page it is on, which would lend that page's tab its label.
      return !isInPageHref(own) && pageFileOf(own) === file;
    });
    if (link) {
      const label = textOf(qs(".panel-sidebar-text", link)) || textOf(qs(".panel-nav-flyout__label", link)) || textOf(link);
      if (label) return label;
    }
  }
  return panelT(source);
}

// ---- page titles ------------------------------------------------------------------------------

const EDIT_PREFIXES = ["Ürün düzenle:", "Yeni ürün:"];

/** The product form's own heading without its "edit" or "new" prefix; else a translated generic title. */
function productFormTitle(): string {
  const heading = textOf(qs("header.sticky h1")).normalize("NFC");
  let rest = heading;
  for (const prefix of EDIT_PREFIXES) {
    if (foldTr(heading.slice(0, prefix.length)) === foldTr(prefix)) {
      rest = heading.slice(prefix.length);
      break;
    }
  }
  rest = rest.trim();
  if (rest) return rest;
  const query = resolveHref(currentHref())?.search.replace(/^\?/, "") || "";
  return panelT(/(^|&)id=\d/.test(query) ? "Ürün" : "Yeni ürün");
}

type TitleRule = readonly [test: (path: string) => boolean, title: string | ((path: string) => string)];

const holds = (part: string) => (path: string) => path.includes(part);

/** The page titles by path, in order: the first rule that holds names the page. */
const TITLE_RULES: readonly TitleRule[] = [
  [isSwitchBranchPath, "Şube Değiştir"],
  [isStaffDetailPath, "Personel detayı"],
  [isStaffSelfPath, "Hesabım"],
  [isStaffPath, "Personel"],
  [isSystemSettingsPath, "Ayarlar"],
  [isVersionHistoryPath, "Sürüm geçmişi"],
  [isCacheClearPath, "Ön Bellek"],
  [isSubscriptionContactPath, "Destek"],
  [isTicketDetailPath, "Talep"],
  [isReservationsPath, "Rezervasyonlar"],
  [isCashRegistersPage, "Kasalar"],
  [isRegisterReportsPath, "Kasa Raporları"],
  [isReportsPath, "Raporlar"],
  [isReportsAiChatPath, "Satış koçu"],
  [isLogsPath, "Loglar"],
  [isLogsActivityPath, "İşlem Raporu"],
  [isLogsLoginPath, "Giriş Raporu"],
  [isAppsPage, "Uygulamalarım"],
  [isAppMarketDetailPage, "Uygulama Detayı"],
  [isAppMarketPage, "Uygulama Mağazası"],
  [isThemeMarketDetailPage, "Canlı önizleme"],
  [isThemeMarketPage, "Tema Market"],
  [isMenuWaiterPosPath, "Garson POS"],
  [isMenuWaiterHubPath, "Garson sipariş"],
  [holds("waiter_order_settings"), "Garson PIN"],
  [(p) => !p.includes("menu_waiter") && p.includes("waiter"), "Garson"],
  [(p) => p.includes("dashboard") || p === "/" || p === "", "Özet"],
  [holds("gel_al"), "Gel-Al"],
  [holds("order"), "Siparişler"],
  [holds("tables_move_products"), "Ürün taşı"],
  [holds("tables_move"), "Masa taşı"],
  [(p) => productSubpageSpec(p) !== null, (p) => panelT(productSubpageSpec(p)?.title)],
  [isProductFormPath, productFormTitle],
  [isCategoriesPath, "Kategoriler"],
  [isProductsCsvPath, "CSV"],
  [(p) => p.includes("product") || p.includes("categor"), "Ürünler"],
  [isTableMenuSessionsPath, "Masa oturumu"],
  [isTableQrA4Path, "Masa QR"],
  [isCatalogQrPrintPath, "QR Baskı"],
  [isQrDesignPath, "QR Tasarım"],
  [holds("catalog_qr"), "QR Menü"],
  [holds("table"), "Masalar"],
];

/**
 * The translated page title of a path (lower-cased by the caller); the display name when no rule
 * holds. Without any argument (a call from outside) it names the current page.
 */
export function titleForPath(path?: string | null): string {
  const p = path === undefined || path === null ? pagePath() : String(path);
  for (const [test, title] of TITLE_RULES) {
    if (test(p)) return typeof title === "string" ? panelT(title) : title(p);
  }
  return DISPLAY_NAME;
}

// ---- the text pass ----------------------------------------------------------------------------

const TAB_LABELS: ReadonlyArray<readonly [key: string, needles: readonly string[], fallback: string]> = [
  ["ozet", ["dashboard.php", "/dashboard"], "Özet"],
  ["siparisler", ["orders.php", "/orders"], "Siparişler"],
  ["zoradi", ["tables.php", "/tables"], "Masalar"],
  ["garson", ["waiter.php", "waiter_mobile.php", "/waiter"], "Garson"],
  ["personel", ["staff.php"], "Personel"],
  ["oturum", ["table_menu_sessions.php"], "Masa oturumu (QR)"],
  ["urunler", ["products.php", "/products"], "Ürünler"],
  ["kategoriler", ["categories.php", "/categories"], "Kategoriler"],
  ["qr", ["qr_design.php", "catalog_qr_print.php", "table_qr_a4.php"], "QR"],
  ["ayarlar", ["system_settings.php", "/system_settings"], "Ayarlar"],
];

/** Toolbars whose pages have a fixed title; the others keep what their set-ups computed. */
const RETITLED_TOOLBARS = [
  "kovena-rp-toolbar-title",
  "kovena-rr-toolbar-title",
  "kovena-cr-toolbar-title",
  "kovena-cc-toolbar-title",
  "kovena-logs-toolbar-title",
  "kovena-am-toolbar-title",
  "kovena-tms-toolbar-title",
  "kovena-cat-toolbar-title",
  "kovena-staff-toolbar-title",
  "kovena-sself-toolbar-title",
  "kovena-cqp-toolbar-title",
  "kovena-tqa-toolbar-title",
  "kovena-prod-toolbar-title",
  "kovena-scon-toolbar-title",
  "kovena-res-toolbar-title",
];

function setText(node: Element | null | undefined, text: string): void {
  if (node && node.textContent !== text) node.textContent = text;
}

function setLabel(node: Element | null | undefined, label: string): void {
  if (node && node.getAttribute("aria-label") !== label) node.setAttribute("aria-label", label);
}

function syncTabLabels(): void {
  const bar = document.getElementById("kovena-tabbar");
  if (!bar) return;
  const tabs = qsa("[data-tab]", bar);
  const tab = (key: string) => tabs.find((t) => t.getAttribute("data-tab") === key) || null;
  for (const [key, needles, fallback] of TAB_LABELS) {
    const link = tab(key);
    if (!link || link.tagName === "BUTTON") continue;
    setText(qs("span", link), sidebarLabelForNeedles(needles, fallback));
  }
  const search = tab("ara");
  if (search) {
    setText(qs("span", search), panelT("Ara"));
    setLabel(search, panelT("Ara"));
  }
}

function syncToolbarTitles(): void {
  const title = titleForPath(pagePath());
  for (const node of qsa(RETITLED_TOOLBARS.map((c) => "." + c).join(", "))) setText(node, title);
}

function syncChromeTexts(): void {
  setText(qs("#panel-account-drawer [data-panel-account-title]") || qs("#panel-account-drawer-title"), panelT("Hesabım"));
  for (const node of qsa(".kovena-more-sheet__title")) setText(node, panelT("Menü"));
  for (const node of qsa(".kovena-more-sheet__panel")) setLabel(node, panelT("Menü"));
  for (const node of qsa(".kovena-more-sheet__nav")) setLabel(node, panelT("Panel menüsü"));
  for (const node of qsa(".kovena-more-sheet__backdrop")) setLabel(node, panelT("Kapat"));
}

function syncMarkedTexts(): void {
  for (const node of qsa("[data-kovena-i18n]")) {
    const key = node.getAttribute("data-kovena-i18n") || "";
    if (key) setText(node, panelT(key));
  }
  for (const node of qsa("[data-kovena-i18n-aria]")) {
    const key = node.getAttribute("data-kovena-i18n-aria") || "";
    if (key) setLabel(node, panelT(key));
  }
}

/** Each part on its own: a missing or broken part leaves the others translated. */
function part(run: () => void): void {
  try {
    run();
  } catch {
    /* skipped */
  }
}

/** The text pass, once near the end of boot: header, tabs, toolbar titles, drawer, sheet, marked texts. */
export function syncMobileShellI18n(): void {
  loadPanelI18nCatalog();
  part(syncMobileHeaderTitle);
  part(syncTabLabels);
  part(syncToolbarTitles);
  part(syncChromeTexts);
  part(syncMarkedTexts);
}
