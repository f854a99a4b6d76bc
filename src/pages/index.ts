// The registry: the one list of the shell's pages. Each page's record holds everything about it
// (its predicate, page classes, title, tab, set-ups and published members); the core reads them
// in the orders of core/orders.ts. A new page is one line here.

import type { PageRecord } from "../core/registry";
import { DASHBOARD_PAGE } from "./operations/dashboard";
import { ORDERS_PAGE } from "./operations/orders-list";
import { GEL_AL_PAGE } from "./operations/gel-al";
import { TABLES_PAGE } from "./operations/tables";
import { TABLE_MENU_SESSIONS_PAGE } from "./operations/table-menu-sessions";
import { TABLES_MOVE_PAGE, TABLES_MOVE_PRODUCTS_PAGE } from "./operations/tables-move";
import { WAITER_ORDER_SETTINGS_PAGE } from "./operations/waiter-order-settings";
import { WAITER_PAGE } from "./operations/waiter";
import { WAITER_CALLS_PAGE } from "./operations/waiter-feed";
import { RESERVATIONS_PAGE } from "./operations/reservations";
import { MENU_WAITER_PAGE, MENU_WAITER_POS_PAGE } from "../public/menu-waiter";
import { PRODUCTS_PAGE } from "./catalogue/products";
import { PRODUCT_FORM_PAGE } from "./catalogue/product-form";
import { PRODUCT_SUBPAGE_PAGES } from "./catalogue/product-subpages";
import { PRODUCTS_CSV_PAGE } from "./catalogue/products-csv";
import { CATEGORIES_PAGE } from "./catalogue/categories";
import { CATEGORY_BRANCHES_PAGE } from "./catalogue/category-branches";
import { CATALOG_QR_PAGES, CATALOG_QR_PRINT_PAGE, QR_DESIGN_PAGE, TABLE_QR_A4_PAGE } from "./catalogue/qr";
import { BRANCHES_PAGE } from "./admin/branches";
import { CASH_REGISTERS_PAGE } from "./admin/cash-registers";
import { REPORTS_AI_CHAT_PAGE, REPORTS_PAGE } from "./admin/reports";
import { REGISTER_REPORTS_PAGE } from "./admin/register-reports";
import { STAFF_DETAIL_PAGE, STAFF_PAGE, STAFF_SELF_PAGE } from "./admin/staff";
import { LOGS_ACTIVITY_PAGE, LOGS_LOGIN_PAGE, LOGS_PAGE } from "./admin/logs";
import { SYSTEM_SETTINGS_PAGE } from "./settings/system-settings";
import { APP_MARKET_DETAIL_PAGE, APP_MARKET_PAGE, APPS_PAGE } from "./settings/apps";
import { THEME_MARKET_DETAIL_PAGE, THEME_MARKET_PAGE } from "./settings/theme-market";
import { VERSION_HISTORY_PAGE } from "./settings/version-history";
import { CACHE_CLEAR_PAGE } from "./settings/cache-clear";
import { SUPPORT_PAGE } from "./settings/support";
import { TICKET_DETAIL_PAGE } from "./settings/ticket-detail";

/**
 * Gathers the page records exported by the page modules into one flat, typed list. Importing it
 * loads each of those modules, so code at their top level runs before the list exists and must not
 * count on the page being ready. PRODUCT_SUBPAGE_PAGES is itself a list and is spread in place,
 * while CATALOG_QR_PAGES, despite its plural name, stands as a single record. The readonly type
 * stops changes at compile time only, since the array is not frozen. Nothing here checks for
 * repeated keys or for two predicates that accept the same path, so a new record has to be
 * compared with its neighbours by hand.
 */
export const PAGES: readonly PageRecord[] = [
  DASHBOARD_PAGE,
  ORDERS_PAGE,
  GEL_AL_PAGE,
  TABLES_PAGE,
  TABLE_MENU_SESSIONS_PAGE,
  TABLES_MOVE_PAGE,
  TABLES_MOVE_PRODUCTS_PAGE,
  WAITER_ORDER_SETTINGS_PAGE,
  WAITER_PAGE,
  WAITER_CALLS_PAGE,
  RESERVATIONS_PAGE,
  MENU_WAITER_PAGE,
  MENU_WAITER_POS_PAGE,
  PRODUCTS_PAGE,
  PRODUCT_FORM_PAGE,
  ...PRODUCT_SUBPAGE_PAGES,
  PRODUCTS_CSV_PAGE,
  CATEGORIES_PAGE,
  CATEGORY_BRANCHES_PAGE,
  CATALOG_QR_PRINT_PAGE,
  TABLE_QR_A4_PAGE,
  QR_DESIGN_PAGE,
  CATALOG_QR_PAGES,
  BRANCHES_PAGE,
  CASH_REGISTERS_PAGE,
  REPORTS_PAGE,
  REPORTS_AI_CHAT_PAGE,
  REGISTER_REPORTS_PAGE,
  STAFF_PAGE,
  STAFF_DETAIL_PAGE,
  STAFF_SELF_PAGE,
  LOGS_PAGE,
  LOGS_ACTIVITY_PAGE,
  LOGS_LOGIN_PAGE,
  SYSTEM_SETTINGS_PAGE,
  APPS_PAGE,
  APP_MARKET_PAGE,
  APP_MARKET_DETAIL_PAGE,
  THEME_MARKET_PAGE,
  THEME_MARKET_DETAIL_PAGE,
  VERSION_HISTORY_PAGE,
  CACHE_CLEAR_PAGE,
  SUPPORT_PAGE,
  TICKET_DETAIL_PAGE,
];
