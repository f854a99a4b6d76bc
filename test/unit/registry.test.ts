// @vitest-environment jsdom
// The registry against the orders that cross pages and the native part's contract: a page added,
// renamed or forgotten in one of the lists shows here, not as a page that silently misses a step.
import { describe, expect, it } from "vitest";
import "./registry-setup";
import { registeredPages, type PageRecord } from "../../src/core/registry";
import { ACTIVE_TAB_ORDER, EARLY_CLASS_ORDER, FULL_CHAIN, PUBLIC_WAITER_BRANCH, TITLE_ORDER, WAITER_PAGES_BRANCH } from "../../src/core/orders";
import { bootStep } from "../../src/core/boot";
import { fillShellObject } from "../../src/core/shell-object";

/**
 * Imports are evaluated before this line, so the set-up import has already filled the registry
 * when the pages are read. The map keeps the last page of a repeated key, which is why distinct
 * keys are checked on the array.
 */
const pages = registeredPages();
const byKey = new Map(pages.map((p) => [p.key, p]));

/** What the native part may call on `KovenaShell`, page by page. */
const NATIVE_CONTRACT: ReadonlyArray<readonly [queries: string[], setups: string[]]> = [
  [["isSystemSettingsPage", "getSystemSettingsSection", "getSystemSettingsTab"], ["setupSystemSettingsMobile"]],
  [["isAppsPage"], ["setupAppsMobile"]],
  [["isAppMarketPage", "isAppMarketDetailPage"], ["setupAppMarketMobile", "setupAppMarketDetailMobile"]],
  [["isThemeMarketPage", "isThemeMarketDetailPage"], ["setupThemeMarketMobile", "setupThemeMarketDetailMobile"]],
  [["isCategoryBranchesPage"], ["setupCategoryBranchesMobile"]],
  [["isBranchesPage"], ["setupBranchesMobile"]],
  [["isCacheClearPath"], ["setupCacheClearMobile"]],
  [["isSubscriptionContactPath"], ["setupSubscriptionContactMobile"]],
  [["isReservationsPath"], ["setupReservationsMobile"]],
  [["isCashRegistersPage"], ["setupCashRegistersMobile"]],
  [["isReportsPath"], ["setupReportsMobile"]],
  [["isReportsAiChatPath"], ["setupReportsAiChatMobile"]],
  [["isRegisterReportsPath"], ["setupRegisterReportsMobile"]],
  [["isVersionHistoryPath"], ["setupVersionHistoryMobile"]],
  [["isStaffDetailPath"], ["setupStaffDetailMobile"]],
  [["isProductsCsvPath"], ["setupProductsCsvMobile"]],
  [["isTicketDetailPath"], ["setupTicketDetailMobile"]],
  [["isStaffSelfPath"], ["setupStaffSelfMobile"]],
  [["isCatalogQrPrintPath"], ["setupCatalogQrPrintMobile"]],
  [["isTableQrA4Path"], ["setupTableQrA4Mobile"]],
  [["isQrDesignPath"], ["setupQrDesignMobile"]],
];

/**
 * Opens one level of grouping and keeps the sequence: ["a", ["b", "c"]] becomes ["a", "b", "c"].
 */
function flat(order: ReadonlyArray<string | readonly string[]>): string[] {
  return order.flatMap((entry) => (typeof entry === "string" ? [entry] : [...entry]));
}

describe("the records", () => {
  it("have distinct keys, and a step name is offered once", () => {
    expect(new Set(pages.map((p) => p.key)).size).toBe(pages.length);
    const names = pages.flatMap((p) => Object.keys(p.steps || {}));
    // Keeps a name whose first position is not its own, so a failure prints the repeated names: a,
    // b, a leaves [a].
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  it("every step of boot's lists exists, and every step a page offers is in one of them", () => {
    // The switch-branch step is added by hand, so it must resolve like the listed ones and a page
    // offering it is not reported as unlisted.
    const listed = new Set([...FULL_CHAIN, ...PUBLIC_WAITER_BRANCH, ...WAITER_PAGES_BRANCH, "setupSwitchBranchMobile"]);
    for (const name of listed) expect(bootStep(name), name).toBeTypeOf("function");
    const offered = pages.flatMap((p) => Object.keys(p.steps || {}));
    expect(offered.filter((n) => !listed.has(n))).toEqual([]);
  });

  // Each row pairs an order, as plain keys, with the record field that makes a page belong in it.
  const orders: Array<[string, string[], keyof PageRecord]> = [
    ["early page classes", flat(EARLY_CLASS_ORDER), "early"],
    ["page titles", [...TITLE_ORDER], "title"],
    ["current tab", [...ACTIVE_TAB_ORDER], "tab"],
  ];
  it.each(orders)("the %s: each key names a page with that rule, and each such rule is in the order", (_name, keys, rule) => {
    // A key without a page and a page without the rule both come out undefined here and fail
    // alike. A rule that is false or empty still counts as present.
    for (const key of keys) expect(byKey.get(key)?.[rule], key).toBeDefined();
    expect(new Set(keys).size).toBe(keys.length);
    // The opposite direction: a page that declares the rule but is absent from the order is
    // printed by its key.
    expect(pages.filter((p) => p[rule] !== undefined && !keys.includes(p.key)).map((p) => p.key)).toEqual([]);
  });
});

describe("the shell object's page members", () => {
  it("are exactly the native contract, each published by one page", () => {
    const published = pages.flatMap((p) => Object.keys(p.publish || {}));
    expect(published.filter((n, i) => published.indexOf(n) !== i)).toEqual([]);
    // Both sides are sorted, so only membership counts: a member published beyond the contract
    // fails just as a missing one does.
    expect([...published].sort()).toEqual(NATIVE_CONTRACT.flatMap(([q, s]) => [...q, ...s]).sort());
  });

  it("each set-up is the very step boot runs, and each query answers", () => {
    // Removing the object first means the members checked below come from this fill and not from
    // an earlier one.
    delete window.KovenaShell;
    fillShellObject();
    const api = window.KovenaShell!;
    for (const [queries, setups] of NATIVE_CONTRACT) {
      // toBe compares identity, so a wrapper around the step would fail even if it did the same
      // work.
      for (const name of setups) expect(api[name], name).toBe(bootStep(name));
      // Queries run without arguments on whatever address jsdom has, so the answer itself is not
      // judged, only its type. One that returns nothing gives "undefined" and fails.
      for (const name of queries) expect(typeof (api[name] as () => unknown)(), name).toMatch(/^(boolean|string)$/);
    }
  });
});
