// Which panel page is this: the page path, one predicate per page, and the early page classes
// that let the style sheet hide and restyle the desktop layout before the first paint.

import { docRoot, qs } from "../platform/dom";
import { isOrdersListPath } from "../pages/operations/orders-list";

export { qs, qsa, textOf, svg } from "../platform/dom";

/** The lower-cased path of the location (no query, no fragment); empty when it cannot be read. */
export function pagePath(): string {
  try {
    // Lower-casing happens here once because the predicates compare against lower-case names with
    // plain string tests; "/Panel/Staff.PHP" becomes "/panel/staff.php".
    return String(window.location.pathname || "").toLowerCase();
  } catch {
    return "";
  }
}

// ---- the words of the predicate tables -------------------------------------------------------

/** The last path segment names the page file `name`, with or without its `.php` suffix. */
export function isFile(value: string, name: string): boolean {
  // Only the end of the value counts and the name must fill the whole segment: for "staff",
  // "/panel/staff.php" passes, while "/my_staff.php", "/staff_detail.php" and "/staff/" do not.
  // The comparison is case-sensitive and knows nothing of queries, so callers lower-case the value
  // and cut trailing slashes first where those should be tolerated.
  for (const ending of [name, name + ".php"]) {
    if (value === ending) return true;
    if (value.endsWith("/" + ending)) return true;
  }
  return false;
}

/** `isFile`, or the value holds `name.php` anywhere. */
export function isFilePlus(value: string, name: string): boolean {
  // The looser half also accepts text after the file name, as in "/tables.php/x", but it accepts
  // longer names with the same ending too: "/category_branches.php" holds "branches.php". Callers
  // with such a neighbour have to exclude it before asking.
  return isFile(value, name) || value.includes(name + ".php");
}

function hasAny(value: string, parts: readonly string[]): boolean {
  return parts.some((p) => value.includes(p));
}

function trimSlashes(value: string): string {
  // The root path "/" turns into the empty text here, which argPathOrPage would read as a missing
  // argument if it were passed on.
  return value.replace(/\/+$/, "");
}

/** Argument kind "path": required; missing or empty gives null (the predicate answers false). */
function argPath(path: unknown): string | null {
  // Parameters are typed unknown, so numbers and objects go through String rather than throwing on
  // a string method. Predicates built on this helper never fall back to the location; callers who
  // mean the current page pass pagePath() themselves.
  if (path === undefined || path === null) return null;
  const v = String(path).toLowerCase();
  return v === "" ? null : v;
}

/** Argument kind "path?": the argument, or the current page path when it is missing or empty. */
function argPathOrPage(path: unknown): string {
  // An empty argument means "here", not "no page". A caller holding a possibly empty address must
  // therefore check it first, or the answer describes the page on screen.
  if (path === undefined || path === null || String(path) === "") return pagePath();
  return String(path).toLowerCase();
}

/** File `name`, optionally followed by one "/". */
function isFileOneSlash(value: string, name: string): boolean {
  // Exactly one slash is forgiven: "/menu_waiter/" passes, "/menu_waiter//" does not, because one
  // slash is still left after the slice.
  return isFile(value, name) || (value.endsWith("/") && isFile(value.slice(0, -1), name));
}

// ---- frames and sign-in ----------------------------------------------------------------------

export function isEmbeddedFrame(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // A window that cannot be compared counts as embedded.
    return true;
  }
}

export function isAuthPage(): boolean {
  // This reads the document rather than the address, so it answers false until one of the forms
  // has been parsed. That is why the early class rules, which work from the path alone, have no
  // sign-in row.
  return !!(qs("#panel-login-form") || qs("#panel-forgot-form") || qs("#forgot-password-form"));
}

// ---- shell, service operations and public waiter pages -----------------------------------------

export function isSwitchBranchPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && isFile(v, "switch_branch");
}

export function isHomePath(path?: unknown): boolean {
  const v = argPathOrPage(path);
  // Wider than isDashboardPage: the bare root counts as home, and so does a path with "dashboard"
  // anywhere in it. The empty text gets this far only when the location could not be read either.
  return v.includes("dashboard") || v === "/" || v === "";
}

export function isDashboardPage(path?: unknown): boolean {
  const v = argPathOrPage(path);
  // The query is cut off because isFile looks at the end of the value: "/dashboard?tab=1" would
  // fail with it. The cut also keeps "/orders?next=dashboard.php" from passing through the
  // contains test of isFilePlus.
  const q = v.indexOf("?");
  return isFilePlus(q >= 0 ? v.slice(0, q) : v, "dashboard");
}

export function isReservationsPath(path?: unknown): boolean {
  // Trailing slashes go first so that "/reservations/" still ends in the page name.
  const v = trimSlashes(argPathOrPage(path));
  return !v.includes("reservations_api") && isFilePlus(v, "reservations");
}

export function isTableMenuSessionsPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && trimSlashes(v).includes("table_menu_sessions");
}

export function isTableMenuSessionsPage(): boolean {
  return isTableMenuSessionsPath(pagePath());
}

export function isWaiterOrderSettingsPage(): boolean {
  return pagePath().includes("waiter_order_settings");
}

export function isMenuWaiterPosPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && isFileOneSlash(v, "menu_waiter_pos");
}

export function isMenuWaiterHubPath(path?: unknown): boolean {
  const v = argPath(path);
  // The POS page and the waiter-call addresses share the "menu_waiter" stem and are ruled out
  // before the hub's own test. A missing path ends here as well, so the last line works on a real
  // string.
  if (v === null || isMenuWaiterPosPath(v) || v.includes("menu_waiter_call")) return false;
  return isFileOneSlash(v, "menu_waiter");
}

export function isMenuWaiterPos(): boolean {
  return isMenuWaiterPosPath(pagePath());
}

export function isMenuWaiterHub(): boolean {
  return isMenuWaiterHubPath(pagePath());
}

// ---- menu catalogue and QR pages ------------------------------------------------------------------

const NOT_PRODUCTS_LIST = ["product_form", "products_csv", "tables_move_products", "products_toggle", "products_inline", "products_reorder"];
/**
 * These are matched as parts of the path, so "product_discount" also covers
 * "product_discount_schedule", the name isProductDiscountPath looks for. A new product subpage
 * needs an entry here, a fileTest predicate and a row in PRODUCT_SUBPAGES.
 */
const PRODUCT_SUBPAGE_FILES = [
  "product_form_images",
  "product_discount",
  "product_branch_prices",
  "product_extras",
  "product_sizes",
  "product_recommendations",
  "product_badges",
];

function productsListPath(v: string): boolean {
  // The exclusions must come first: "/tables_move_products.php" contains "products.php" and would
  // otherwise pass as the product list. The value is taken as it is, so it has to be lower-cased
  // already.
  return !hasAny(v, NOT_PRODUCTS_LIST) && isFilePlus(v, "products");
}

export function isProductsListPage(): boolean {
  return productsListPath(pagePath());
}

export function isProductFormPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && !hasAny(v, PRODUCT_SUBPAGE_FILES) && isFilePlus(v, "product_form");
}

export function isProductFormPage(): boolean {
  return isProductFormPath(pagePath());
}

/**
 * Builds a strict predicate for one file name. The result requires its argument and uses isFile,
 * so "/product_sizes.php" passes, while a trailing slash, a query or a missing path gives false.
 */
function fileTest(name: string) {
  return (path?: unknown): boolean => {
    const v = argPath(path);
    return v !== null && isFile(v, name);
  };
}

export const isProductImagesPath = fileTest("product_form_images");
export const isProductDiscountPath = fileTest("product_discount_schedule");
export const isProductBranchPricesPath = fileTest("product_branch_prices");
export const isProductExtrasPath = fileTest("product_extras");
export const isProductSizesPath = fileTest("product_sizes");
export const isProductRecommendationsPath = fileTest("product_recommendations");
export const isProductBadgesPath = fileTest("product_badges");

export function isProductsCsvPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && v.includes("products_csv");
}

export function isProductsCsvPage(): boolean {
  return isProductsCsvPath(pagePath());
}

export function isCategoriesPath(path?: unknown): boolean {
  const v = argPath(path);
  // After the exclusions the test is the strict isFile without slash trimming, so
  // "/categories.php" passes and "/categories/" does not.
  if (v === null || hasAny(v, ["category_branches", "categories_toggle", "categories_reorder", "product_form"])) return false;
  return isFile(v, "categories");
}

export function isCategoriesPage(): boolean {
  return isCategoriesPath(pagePath());
}

export function isCategoryBranchesPage(path?: unknown): boolean {
  return argPathOrPage(path).includes("category_branches");
}

export function isCatalogQrPrintPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "catalog_qr_print");
}

export function isTableQrA4Path(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "table_qr_a4");
}

export function isQrDesignPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "qr_design");
}

export const isCatalogQrPrintPage = (): boolean => isCatalogQrPrintPath(pagePath());
export const isTableQrA4Page = (): boolean => isTableQrA4Path(pagePath());
export const isQrDesignPage = (): boolean => isQrDesignPath(pagePath());

export type ProductSubpage = { pageClass: string; title: string };

/**
 * Each row holds the test, the class for the document root and the Turkish source title. The title
 * doubles as the catalogue key: titleForPath hands it to panelT, so changing its wording here
 * loses the translation until the catalogue follows.
 */
const PRODUCT_SUBPAGES: ReadonlyArray<[(p?: unknown) => boolean, string, string]> = [
  [isProductImagesPath, "kovena-product-images", "Görseller"],
  [isProductDiscountPath, "kovena-product-discount", "Gelişmiş İndirim"],
  [isProductBranchPricesPath, "kovena-product-branch-prices", "Şube Fiyatları"],
  [isProductExtrasPath, "kovena-product-extras", "Ekstralar"],
  [isProductSizesPath, "kovena-product-sizes", "Boyutlar"],
  [isProductRecommendationsPath, "kovena-product-recommendations", "Önerilen Ürünler"],
  [isProductBadgesPath, "kovena-product-badges", "Rozetler"],
];

export function productSubpageSpec(path?: unknown): ProductSubpage | null {
  // The tests require a path, so a call without an argument gives null even on a subpage; pass
  // pagePath() for the current page. The names are whole-segment matches and exclude one another,
  // so row order does not affect the result.
  for (const [test, pageClass, title] of PRODUCT_SUBPAGES) if (test(path)) return { pageClass, title };
  return null;
}

export function productSubpageClasses(): string[] {
  return PRODUCT_SUBPAGES.map((row) => row[1]);
}

// ---- business administration pages ---------------------------------------------------------------

export function isBranchesPage(path?: unknown): boolean {
  const v = argPathOrPage(path);
  // "category_branches.php" ends in "branches.php", so without the exclusion that page would be
  // taken for the branch list as well.
  return !v.includes("category_branches") && isFilePlus(v, "branches");
}

export function isCashRegistersPage(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "cash_registers");
}

export function isReportsPath(path?: unknown): boolean {
  const v = argPathOrPage(path);
  if (hasAny(v, ["register_reports", "reports_ai_chat", "reports_ai_coach", "reports_tips_export"])) return false;
  // The slash in front of "reports.php" matters: "register_reports.php" contains "reports.php",
  // and isFilePlus would accept it here.
  return isFile(v, "reports") || v.includes("/reports.php");
}

export function isReportsAiChatPath(path?: unknown): boolean {
  return argPathOrPage(path).includes("reports_ai_chat");
}

export function isRegisterReportsPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "register_reports");
}

export function isStaffPath(path?: unknown): boolean {
  const v = argPath(path);
  // The strict isFile keeps "/staff_detail.php" and "/staff_self.php" out, so the three staff
  // pages stay apart. Unlike the detail and self tests below, this one answers false without an
  // argument instead of looking at the current page.
  return v !== null && isFile(trimSlashes(v), "staff");
}

export function isStaffPage(): boolean {
  return isStaffPath(pagePath());
}

export function isStaffDetailPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "staff_detail");
}

export function isStaffSelfPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "staff_self");
}

export const isStaffDetailPage = (): boolean => isStaffDetailPath(pagePath());
export const isStaffSelfPage = (): boolean => isStaffSelfPath(pagePath());

export function isLogsPath(path?: unknown): boolean {
  const raw = argPath(path);
  if (raw === null) return false;
  // Trimming the root path leaves an empty text, which is put back to "/" so that the tests below
  // still see a path.
  const v = trimSlashes(raw) || "/";
  return !hasAny(v, ["logs_activity", "logs_login"]) && isFile(v, "logs");
}

export function isLogsActivityPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && v.includes("logs_activity");
}

export function isLogsLoginPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && v.includes("logs_login");
}

// ---- settings, marketplace and support pages --------------------------------------------------------

export function isSystemSettingsPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && isFilePlus(v, "system_settings");
}

export function isSystemSettingsPage(path?: unknown): boolean {
  // Differs from isSystemSettingsPath only in the missing argument: here it means the current
  // page, there it means false.
  return isSystemSettingsPath(argPathOrPage(path));
}

export function isVersionHistoryPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "version_history");
}

export function isCacheClearPath(path?: unknown): boolean {
  const v = trimSlashes(argPathOrPage(path));
  return !v.includes("cache_clear_action") && isFilePlus(v, "cache_clear");
}

export function isAppsPage(path?: unknown): boolean {
  const v = argPathOrPage(path);
  return !v.includes("app_market") && isFilePlus(v, "apps");
}

export function isAppMarketPage(path?: unknown): boolean {
  const v = argPathOrPage(path);
  return !v.includes("app_market_detail") && isFilePlus(v, "app_market");
}

export function isAppMarketDetailPage(path?: unknown): boolean {
  return argPathOrPage(path).includes("app_market_detail");
}

export function isThemeMarketPage(path?: unknown): boolean {
  const v = trimSlashes(argPathOrPage(path));
  return !v.includes("theme_market_detail") && isFilePlus(v, "theme_market");
}

export function isThemeMarketDetailPage(path?: unknown): boolean {
  return argPathOrPage(path).includes("theme_market_detail");
}

export function isSubscriptionContactPath(path?: unknown): boolean {
  return argPathOrPage(path).includes("subscription_contact");
}

export function isTicketDetailPath(path?: unknown): boolean {
  return argPathOrPage(path).includes("ticket_detail");
}

export function isTicketsArchivePath(path?: unknown): boolean {
  return argPathOrPage(path).includes("tickets_archive");
}

/** The support-ticket pages that the app does not offer. */
export function isBlockedMobileSupportPath(path?: unknown): boolean {
  // Resolved once so that the three tests judge the same value. They are all contains tests, which
  // lets hrefLooksBlockedMobileSupport pass in a longer text than a path.
  const v = argPathOrPage(path);
  return isSubscriptionContactPath(v) || isTicketDetailPath(v) || isTicketsArchivePath(v);
}

const SCRIPT_SCHEME = /^\s*javascript:/i;

/** A link to one of those pages: its resolved path and query, or its text when it cannot be resolved. */
export function hrefLooksBlockedMobileSupport(href: string | null | undefined): boolean {
  const text = String(href || "");
  // The empty text has to leave here. Further down it would reach argPathOrPage, which would swap
  // in the current page and report an empty link as blocked while a ticket page is open.
  if (!text || SCRIPT_SCHEME.test(text)) return false;
  const lower = text.toLowerCase();
  let probe = lower;
  try {
    // Relative links take on the path of the current page: on "/ticket_detail.php" the link
    // "?id=3" gives the probe "/ticket_detail.php ?id=3 ?id=3" and counts as blocked.
    const url = new URL(text, window.location.href);
    // The query and the written text are searched along with the path, so
    // "index.php?page=ticket_detail" is found too. The path and query may still hold capitals;
    // argPathOrPage lowers them.
    probe = `${url.pathname} ${url.search} ${lower}`;
  } catch {
    probe = lower;
  }
  return isBlockedMobileSupportPath(probe);
}

// ---- system settings sections ----------------------------------------------------------------------

export const SS_SECTION_HTML_CLASSES: ReadonlyArray<readonly [string, string]> = [
  ["general", "kovena-system-settings-general"],
  ["notifications", "kovena-system-settings-notifications"],
  ["orders_archive", "kovena-system-settings-orders-archive"],
  ["gel_al", "kovena-system-settings-gel-al"],
  ["menu_hours", "kovena-system-settings-menu-hours"],
  ["tax", "kovena-system-settings-tax"],
  ["theme", "kovena-system-settings-theme"],
  ["menu_branches", "kovena-system-settings-branches"],
  ["domain", "kovena-system-settings-domain"],
  ["integrations", "kovena-system-settings-integrations"],
  ["integrations_guide", "kovena-system-settings-integrations-guide"],
];

/**
 * These three stand outside the section table because they do not map one section to one class:
 * two depend on the tab as well, and the archive class comes on top of the table's own class for
 * "orders_archive". Code that clears the section classes has to name them separately.
 */
const SS_ACCOUNT = "kovena-system-settings-account";
const SS_API = "kovena-system-settings-api";
const SS_ARCHIVE = "kovena-system-settings-archive";

function queryParam(name: string): string {
  try {
    // A missing parameter and an empty one both come back as the empty text; of a repeated
    // parameter the first value counts.
    return new URL(window.location.href).searchParams.get(name) || "";
  } catch {
    return "";
  }
}

export function getSystemSettingsSection(): string {
  // Case is kept, unlike in the tab below, and the section keys are compared exactly:
  // "?section=General" selects no section, while "?tab=API" still selects the API tab.
  return queryParam("section").trim();
}

export function getSystemSettingsTab(): string {
  return queryParam("tab").trim().toLowerCase();
}

export function applySystemSettingsSectionClasses(root: Element | null, section: string, tab: string): void {
  if (!root) return;
  // The second argument of toggle forces the state, so the matching class goes on and the others
  // come off. The function can therefore run again for a new section without a clear in between.
  // An unknown section leaves the table's classes off; "general" with tab "api" ends with the
  // general and API classes.
  for (const [key, cls] of SS_SECTION_HTML_CLASSES) root.classList.toggle(cls, section === key);
  root.classList.toggle(SS_ACCOUNT, section === "general" && tab === "account");
  root.classList.toggle(SS_API, section === "general" && tab === "api");
  root.classList.toggle(SS_ARCHIVE, section === "orders_archive");
}

export function clearSystemSettingsSectionClasses(root: Element | null): void {
  if (!root) return;
  // Takes off the base class too, which applySystemSettingsSectionClasses does not touch;
  // applyEarlySystemSettingsSectionClasses is what puts it on.
  root.classList.remove("kovena-system-settings", SS_ACCOUNT, SS_API, SS_ARCHIVE);
  for (const [, cls] of SS_SECTION_HTML_CLASSES) root.classList.remove(cls);
}

export function applyEarlySystemSettingsSectionClasses(root: Element | null, path: string): void {
  if (!root) return;
  // The path argument decides whether this is the settings page, but section and tab are read from
  // the location. Pass the path of the current page, or the two will describe different pages.
  if (!isSystemSettingsPath(path)) {
    clearSystemSettingsSectionClasses(root);
    return;
  }
  root.classList.add("kovena-system-settings");
  applySystemSettingsSectionClasses(root, getSystemSettingsSection(), getSystemSettingsTab());
}

// ---- early page classes ------------------------------------------------------------------------------

const OTHER_PAGE_CLASSES_OF_SWITCH = [
  "kovena-products",
  "kovena-categories",
  "kovena-product-form",
  "kovena-waiter",
  "kovena-tables",
  "kovena-orders",
  "kovena-staff",
];

/** What the staff rules take off besides one another's classes. */
const NOT_ON_STAFF_PAGES = ["kovena-products", "kovena-categories", "kovena-product-form", "kovena-waiter", "kovena-system-settings"];

/**
 * In applyEarlyPageClass a rule with `apply` runs it without asking `test`, and `add`, `remove`
 * and `dropWhenFalse` are then ignored. The other rules use `remove` only after a passed test; a
 * failed one takes off at most the classes in `add`.
 */
type ClassRule = {
  test: (path: string) => boolean;
  add: string[];
  remove?: string[];
  /** On a failed test: remove the added classes. */
  dropWhenFalse?: boolean;
  /** A custom action on a passed test, instead of adding `add`. */
  apply?: (root: Element, path: string) => void;
};

function waiterRule(root: Element, path: string): void {
  // The names contain one another, so the narrow ones are asked first and the plain "waiter"
  // branch takes what remains, such as "/waiter_mobile.php". "/menu_waiter_call.php" passes none
  // of the branches and gets no class.
  if (path.includes("waiter_order_settings")) root.classList.add("kovena-waiter-order-settings");
  else if (path.includes("waiter_call") && !path.includes("menu_waiter_call")) root.classList.add("kovena-waiter-calls");
  else if (isMenuWaiterPosPath(path)) {
    root.classList.add("kovena-menu-waiter-pos");
    root.classList.remove("kovena-waiter");
  } else if (isMenuWaiterHubPath(path)) {
    root.classList.add("kovena-menu-waiter");
    root.classList.remove("kovena-waiter");
  } else if (!path.includes("menu_waiter") && path.includes("waiter")) root.classList.add("kovena-waiter");
}

function eitherRule(root: Element, path: string, detail: (p: string) => boolean, list: (p: string) => boolean, detailClass: string, listClass: string): void {
  // Leaves at most one of the two classes on the root: the detail test wins when both would hold,
  // and a path that is neither page loses both.
  if (detail(path)) {
    root.classList.add(detailClass);
    root.classList.remove(listClass);
  } else if (list(path)) {
    root.classList.add(listClass);
    root.classList.remove(detailClass);
  } else root.classList.remove(detailClass, listClass);
}

function tablesRule(root: Element, path: string): void {
  // "tables_move_products" contains "tables_move", so it must be asked first. That page gets both
  // move classes and shares the styles of the plain move page; neither of them gets
  // "kovena-tables".
  if (path.includes("tables_move_products")) root.classList.add("kovena-tables-move", "kovena-tables-move-products");
  else if (path.includes("tables_move")) root.classList.add("kovena-tables-move");
  else if (!hasAny(path, ["table_qr", "table_menu"]) && isFilePlus(path, "tables")) root.classList.add("kovena-tables");
}

/**
 * Fills the required `test` field of the rows that decide inside `apply`.
 */
const ALWAYS = () => true;

/**
 * Every row runs for every path, so several can act on one page. The rows that strip the product,
 * waiter, order and table classes stand before the rows that add them; moved to the end, they
 * could undo a class set in the same run. Rows without `dropWhenFalse` leave a class that is
 * already on the root alone when their test fails.
 */
const EARLY_CLASS_RULES: readonly ClassRule[] = [
  { test: isSwitchBranchPath, add: ["kovena-switch-branch"], remove: OTHER_PAGE_CLASSES_OF_SWITCH },
  { test: isStaffDetailPath, add: ["kovena-staff-detail"], remove: ["kovena-staff", "kovena-staff-self", ...NOT_ON_STAFF_PAGES], dropWhenFalse: true },
  { test: isStaffSelfPath, add: ["kovena-staff-self"], remove: ["kovena-staff", "kovena-staff-detail", ...NOT_ON_STAFF_PAGES], dropWhenFalse: true },
  { test: isCatalogQrPrintPath, add: ["kovena-catalog-qr-print"], dropWhenFalse: true },
  { test: isTableQrA4Path, add: ["kovena-table-qr-a4"], dropWhenFalse: true },
  { test: isQrDesignPath, add: ["kovena-qr-design"], dropWhenFalse: true },
  { test: isStaffPath, add: ["kovena-staff"], remove: ["kovena-staff-detail", "kovena-staff-self", ...NOT_ON_STAFF_PAGES] },
  { test: ALWAYS, add: [], apply: (root, path) => applyEarlySystemSettingsSectionClasses(root, path) },
  { test: isLogsPath, add: ["kovena-logs"], dropWhenFalse: true },
  { test: isLogsActivityPath, add: ["kovena-logs-activity"], dropWhenFalse: true },
  { test: isLogsLoginPath, add: ["kovena-logs-login"], dropWhenFalse: true },
  { test: isAppsPage, add: ["kovena-apps"], dropWhenFalse: true },
  {
    test: ALWAYS,
    add: [],
    apply: (root, path) => eitherRule(root, path, isAppMarketDetailPage, isAppMarketPage, "kovena-app-market-detail", "kovena-app-market"),
  },
  {
    test: ALWAYS,
    add: [],
    apply: (root, path) =>
      eitherRule(root, path, isThemeMarketDetailPage, isThemeMarketPage, "kovena-theme-market-detail", "kovena-theme-market"),
  },
  { test: ALWAYS, add: [], apply: waiterRule },
  { test: (p) => !p.includes("gel_al_api") && isFilePlus(p, "gel_al"), add: ["kovena-gel-al"] },
  { test: isOrdersListPath, add: ["kovena-orders"] },
  { test: productsListPath, add: ["kovena-products"] },
  { test: isProductFormPath, add: ["kovena-product-form"] },
  { test: isProductsCsvPath, add: ["kovena-products-csv"], dropWhenFalse: true },
  {
    test: ALWAYS,
    add: [],
    apply: (root, path) => {
      // Adds the class of the matching subpage and removes none; on other pages the lookup gives
      // null and the root stays as it is.
      const row = productSubpageSpec(path);
      if (row) root.classList.add(row.pageClass);
    },
  },
  { test: isCategoriesPath, add: ["kovena-categories"] },
  { test: isCategoryBranchesPage, add: ["kovena-category-branches"] },
  { test: isBranchesPage, add: ["kovena-branches"] },
  { test: isCacheClearPath, add: ["kovena-cache-clear"], dropWhenFalse: true },
  { test: isSubscriptionContactPath, add: ["kovena-subscription-contact"], dropWhenFalse: true },
  { test: isTicketDetailPath, add: ["kovena-ticket-detail"], dropWhenFalse: true },
  { test: isReservationsPath, add: ["kovena-reservations"], dropWhenFalse: true },
  { test: isDashboardPage, add: ["kovena-dashboard"], dropWhenFalse: true },
  { test: isCashRegistersPage, add: ["kovena-cash-registers"], dropWhenFalse: true },
  { test: isReportsPath, add: ["kovena-reports"], dropWhenFalse: true },
  { test: isRegisterReportsPath, add: ["kovena-register-reports"], dropWhenFalse: true },
  { test: isVersionHistoryPath, add: ["kovena-version-history"], dropWhenFalse: true },
  { test: isReportsAiChatPath, add: ["kovena-reports-ai-chat"], dropWhenFalse: true },
  { test: isTableMenuSessionsPath, add: ["kovena-table-menu-sessions", "kovena-tms-nested-ui"] },
  { test: ALWAYS, add: [], apply: tablesRule },
];

/**
 * Puts `kovena-app` and the page classes on the document root, reading nothing but the location.
 * An unreadable location gives the empty path, which matches no page rule.
 */
export function applyEarlyPageClass(): void {
  const root = docRoot();
  if (!root) return;
  root.classList.add("kovena-app");
  // Read once, so the whole table is judged against the same path.
  const path = pagePath();
  for (const rule of EARLY_CLASS_RULES) {
    if (rule.apply) {
      rule.apply(root, path);
      continue;
    }
    if (rule.test(path)) {
      // Removal goes before adding, so a class named in both lists of a rule would end up on the
      // root.
      if (rule.remove) root.classList.remove(...rule.remove);
      root.classList.add(...rule.add);
    } else if (rule.dropWhenFalse) root.classList.remove(...rule.add);
  }
}

// ---- the page query of the shell object ----------------------------------------------------------------

function isTablesPageForQuery(): boolean {
  const v = pagePath();
  // Narrower than tablesRule, which also accepts text after the file name: "/tables.php/x" gets
  // the page class there but is not "tables" here.
  return isFile(v, "tables") && !v.includes("tables_move");
}

/**
 * The values are functions so that each query looks at the location, or for "auth" the document,
 * at the time of the call. Keys must be lower case because isPage lowers the name before the
 * lookup.
 */
const PAGE_QUERY: Record<string, () => boolean> = {
  dashboard: () => isHomePath(pagePath()),
  home: () => isHomePath(pagePath()),
  orders: () => isOrdersListPath(pagePath()),
  tables: isTablesPageForQuery,
  staff: isStaffPage,
  settings: () => isSystemSettingsPath(pagePath()),
  system_settings: () => isSystemSettingsPath(pagePath()),
  logs: () => isLogsPath(pagePath()),
  auth: isAuthPage,
};

export function isPage(name: unknown): boolean {
  const key = String(name ?? "").toLowerCase();
  // The own-key check keeps inherited names out: "constructor" would otherwise find a function of
  // Object.prototype and call it as a page test. Unknown names, null and undefined give false.
  const test = Object.prototype.hasOwnProperty.call(PAGE_QUERY, key) ? PAGE_QUERY[key] : null;
  return test ? test() : false;
}
