// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import "./registry-setup";
import { pagePath } from "../../src/core/page-model";
import { applyEarlyPageClass } from "../../src/core/page-classes";
import { isPage } from "../../src/core/shell-object";
import { isHomePath } from "../../src/pages/operations/dashboard";
import { isProductsCsvPath } from "../../src/pages/catalogue/products-csv";
import { productSubpageSpec } from "../../src/pages/catalogue/product-subpages";
import { isSystemSettingsPage, isSystemSettingsPath } from "../../src/pages/settings/system-settings";

/**
 * Swaps the address in place without loading anything, so the code under test reads the new path
 * and query from the location.
 */
function goTo(pathAndQuery: string): void {
  window.history.replaceState(null, "", pathAndQuery);
}

/**
 * Setting `initial` wipes what an earlier call left on the root, so the result holds just what
 * applyEarlyPageClass kept or added. It is sorted because classList keeps insertion order, which
 * the cases do not pin.
 */
function classesAt(pathAndQuery: string, initial = ""): string[] {
  goTo(pathAndQuery);
  document.documentElement.className = initial;
  applyEarlyPageClass();
  return [...document.documentElement.classList].sort();
}

// The root element and the address outlive a single test, so both are reset; "/" has no page class
// of its own.
afterEach(() => {
  document.documentElement.className = "";
  goTo("/");
});

describe("early page classes", () => {
  // Rows leave out kovena-app. The last path segment decides, so /x/orders.php matches and
  // /order_add.php does not. A closing slash counts for /staff/ but not for /orders/. In the
  // settings query the section is case-sensitive and the tab is not: section=General adds no
  // section class, while tab=API adds the api one.
  const cases: Array<[string, string[]]> = [
    ["/orders", ["kovena-orders", "kovena-orders-building"]],
    ["/orders.php", ["kovena-orders", "kovena-orders-building"]],
    ["/x/orders.php", ["kovena-orders", "kovena-orders-building"]],
    ["/Orders.PHP", ["kovena-orders", "kovena-orders-building"]],
    ["/orders_archive.php", ["kovena-orders", "kovena-orders-building"]],
    ["/orders/", []],
    ["/order_add.php", []],
    ["/gel_al_orders.php", []],
    ["/gel_al.php", ["kovena-gel-al"]],
    ["/reservations/", ["kovena-reservations"]],
    ["/reservations_api.php", []],
    ["/staff/", ["kovena-staff"]],
    ["/staff_detail.php", ["kovena-staff-detail"]],
    ["/staff_self.php", ["kovena-staff-self"]],
    ["/menu_waiter/", ["kovena-menu-waiter"]],
    ["/menu_waiter.php", ["kovena-menu-waiter"]],
    ["/menu_waiter_pos/", ["kovena-menu-waiter-pos"]],
    ["/menu_waiter_call", []],
    ["/waiter_calls.php", ["kovena-waiter-calls"]],
    ["/waiter.php", ["kovena-waiter"]],
    ["/waiter_mobile.php", ["kovena-waiter"]],
    ["/waiter_order_settings.php", ["kovena-waiter-order-settings"]],
    ["/category_branches.php", ["kovena-category-branches"]],
    ["/categories.php", ["kovena-categories"]],
    ["/branches.php", ["kovena-branches"]],
    ["/products.php", ["kovena-products"]],
    ["/product_form.php", ["kovena-product-form"]],
    ["/product_discount_schedule", ["kovena-product-discount"]],
    ["/product_form_images.php", ["kovena-product-images"]],
    ["/products_csv.php", ["kovena-products-csv"]],
    ["/tables.php", ["kovena-tables"]],
    ["/tables_move.php", ["kovena-tables-move"]],
    ["/tables_move_products.php", ["kovena-tables-move", "kovena-tables-move-products"]],
    ["/table_menu_sessions.php", ["kovena-table-menu-sessions", "kovena-tms-nested-ui"]],
    ["/table_qr_a4.php", ["kovena-table-qr-a4"]],
    ["/qr_design.php", ["kovena-qr-design"]],
    ["/catalog_qr_print.php", ["kovena-catalog-qr-print"]],
    ["/dashboard.php", ["kovena-dashboard"]],
    ["/", []],
    ["/switch_branch.php", ["kovena-switch-branch"]],
    ["/logs/", ["kovena-logs"]],
    ["/logs_activity.php", ["kovena-logs-activity"]],
    ["/logs_login.php", ["kovena-logs-login"]],
    ["/apps.php", ["kovena-apps"]],
    ["/app_market.php", ["kovena-app-market"]],
    ["/app_market_detail.php", ["kovena-app-market-detail"]],
    ["/theme_market/", ["kovena-theme-market"]],
    ["/theme_market_detail.php", ["kovena-theme-market-detail"]],
    ["/cache_clear.php", ["kovena-cache-clear"]],
    ["/cache_clear_action.php", []],
    ["/subscription_contact.php", ["kovena-subscription-contact"]],
    ["/ticket_detail.php", ["kovena-ticket-detail"]],
    ["/cash_registers.php", ["kovena-cash-registers"]],
    ["/reports.php", ["kovena-reports"]],
    ["/register_reports.php", ["kovena-register-reports"]],
    ["/reports_ai_chat.php", ["kovena-reports-ai-chat"]],
    ["/version_history.php", ["kovena-version-history"]],
    ["/system_settings.php", ["kovena-system-settings"]],
    ["/system_settings.php?section=General", ["kovena-system-settings"]],
    ["/system_settings.php?section=general&tab=API", ["kovena-system-settings", "kovena-system-settings-api", "kovena-system-settings-general"]],
    ["/system_settings.php?section=general&tab=account", ["kovena-system-settings", "kovena-system-settings-account", "kovena-system-settings-general"]],
    ["/system_settings.php?section=orders_archive", ["kovena-system-settings", "kovena-system-settings-archive", "kovena-system-settings-orders-archive"]],
    ["/system_settings.php?section=menu_branches", ["kovena-system-settings", "kovena-system-settings-branches"]],
  ];
  it.each(cases)("%s", (path, expected) => {
    // kovena-app is expected even on a path without a page class, so /order_add.php must give
    // exactly that one. Whole lists are compared, so a class too many fails as well.
    expect(classesAt(path)).toEqual(["kovena-app", ...expected].sort());
  });

  // The section class kovena-system-settings-tax has to go along with its page class, and
  // kovena-app must appear though no start list holds it.
  it("takes off the classes of other pages and stale settings sections", () => {
    expect(classesAt("/staff_detail.php", "kovena-staff kovena-products kovena-system-settings")).toEqual(["kovena-app", "kovena-staff-detail"]);
    expect(classesAt("/dashboard.php", "kovena-system-settings kovena-system-settings-tax kovena-reports")).toEqual(["kovena-app", "kovena-dashboard"]);
    expect(classesAt("/switch_branch.php", "kovena-orders kovena-tables")).toEqual(["kovena-app", "kovena-switch-branch"]);
  });
});

describe("predicates", () => {
  it("tells apart required, optional and absent path arguments", () => {
    goTo("/system_settings.php");
    // Without its argument this one answers false even while the location is that very page;
    // isSystemSettingsPage on the next line reads the location itself.
    expect(isSystemSettingsPath()).toBe(false);
    expect(isSystemSettingsPage()).toBe(true);
    expect(isProductsCsvPath()).toBe(false);
    expect(isHomePath("")).toBe(false);
    goTo("/");
    // Called bare, isHomePath falls back to the location, so it is true once the address is "/".
    expect(isHomePath()).toBe(true);
    expect(pagePath()).toBe("/");
  });

  it("answers the shell object's page query by name", () => {
    goTo("/Orders.php");
    expect(isPage("Orders")).toBe(true);
    expect(isPage("reports")).toBe(false);
    // Plain objects inherit a "constructor" member, so a name lookup that accepted inherited keys
    // would find something here; the answer must still be false.
    expect(isPage("constructor")).toBe(false);
    // The name has to equal the whole last segment: tables_move is not "tables", while /x/tables
    // is, even without .php.
    goTo("/tables_move.php");
    expect(isPage("tables")).toBe(false);
    goTo("/x/tables");
    expect(isPage("tables")).toBe(true);
  });

  it("finds the product subpage row", () => {
    expect(productSubpageSpec("/product_badges.php")).toEqual({ pageClass: "kovena-product-badges", title: "Rozetler" });
    // The product form has a page class in the table above but no subpage row, hence null.
    expect(productSubpageSpec("/product_form.php")).toBeNull();
  });
});
