// Start-up: from the script's evaluation until the page is arranged and shown.

import { docRoot, qsa } from "../platform/dom";
import { assignLocation, replaceLocation } from "../platform/nav";
import { nextFrame } from "../platform/time";
import {
  applyEarlyPageClass,
  isAuthPage,
  hrefLooksBlockedMobileSupport,
  isBlockedMobileSupportPath,
  isEmbeddedFrame,
  isMenuWaiterHub,
  isMenuWaiterPos,
  isSwitchBranchPath,
  pagePath,
} from "./page-model";
import { publishAppApi } from "./shell-object";
import { killSplash, markShellReady, notifySplashDoneForTour } from "./ready";
import { bindMenuWaiterCafeGuard, rewriteBlankTargets } from "./links";
import { bindAndroidSystemBarSync, bindNativePageLoadingOnNavigate } from "./bridge-glue";
import { loadPanelI18nCatalog, syncMobileShellI18n } from "./i18n";
import { setupSwitchBranchMobile } from "./switch-branch";
import { dashboardHref, setupHeader, syncMobileHeaderTitle } from "./header";
import { setupTabbar } from "./tabbar";
import { patchMobileNavForApp, setupSidebarTools } from "./sidebar-tools";
import { hideBlockedCommandRows, setupCommandPaletteMobile } from "./command-palette";
import { setupAccountSheet } from "./account-sheet";
import { setupNotificationsMobile } from "./notifications";
import { hideTour, setupMobileTour } from "./tour";
import { setupTovikMobile } from "./tovik";
import { installChromeBackLink } from "./chrome-back";
import {
  recoverDashboardLoadError,
  setupCharts,
  setupDashboardChrome,
  setupKpis,
  setupLiveOrders,
  setupQuickActions,
} from "../pages/operations/dashboard";
import { setupOrdersMobile } from "../pages/operations/orders-list";
import { setupGelAlMobile } from "../pages/operations/gel-al";
import { setupWaiterOrderSettingsMobile } from "../pages/operations/waiter-order-settings";
import { setupReservationsMobile } from "../pages/operations/reservations";
import { setupTablesMobile } from "../pages/operations/tables";
import { setupTableMenuSessionsMobile } from "../pages/operations/table-menu-sessions";
import { setupTablesMoveMobile, setupTablesMoveProductsMobile } from "../pages/operations/tables-move";
import { setupWaiterMobile } from "../pages/operations/waiter";
import { isWaiterCallsPage, isWaiterPanelPage } from "../pages/operations/waiter-feed";
import { setupMenuWaiterHubMobile, setupMenuWaiterPosMobile } from "../public/menu-waiter";
import { setupProductFormMobile } from "../pages/catalogue/product-form";
import {
  setupProductBadgesMobile,
  setupProductBranchPricesMobile,
  setupProductDiscountMobile,
  setupProductExtrasMobile,
  setupProductImagesMobile,
  setupProductRecommendationsMobile,
  setupProductSizesMobile,
} from "../pages/catalogue/product-subpages";
import { setupCategoriesMobile } from "../pages/catalogue/categories";
import { setupCategoryBranchesMobile } from "../pages/catalogue/category-branches";
import { setupProductsMobile } from "../pages/catalogue/products";
import { setupProductsCsvMobile } from "../pages/catalogue/products-csv";
import { setupCatalogQrPrintMobile, setupQrDesignMobile, setupTableQrA4Mobile } from "../pages/catalogue/qr";
import { setupBranchesMobile } from "../pages/admin/branches";
import { setupCashRegistersMobile } from "../pages/admin/cash-registers";
import { setupReportsAiChatMobile, setupReportsMobile } from "../pages/admin/reports";
import { setupRegisterReportsMobile } from "../pages/admin/register-reports";
import { setupStaffDetailMobile, setupStaffMobile, setupStaffSelfMobile } from "../pages/admin/staff";
import { setupLogsActivityMobile, setupLogsLoginMobile, setupLogsMobile } from "../pages/admin/logs";
import { setupAppMarketDetailMobile, setupAppMarketMobile, setupAppsMobile } from "../pages/settings/apps";
import { setupThemeMarketDetailMobile, setupThemeMarketMobile } from "../pages/settings/theme-market";
import { setupSystemSettingsMobile } from "../pages/settings/system-settings";
import { setupVersionHistoryMobile } from "../pages/settings/version-history";
import { setupCacheClearMobile } from "../pages/settings/cache-clear";
import { setupSubscriptionContactMobile, setupTicketDetailMobile } from "../pages/settings/support";

// ---- features the app does not offer ---------------------------------------------------------------

/** On a support-ticket page: the dashboard takes the page's place in the history. */
export function bounceBlockedMobileSupportPages(): boolean {
  // The false answer lets boot go on to its other page kinds; only a blocked path costs the page
  // its set-up.
  if (!isBlockedMobileSupportPath()) return false;
  const target = dashboardHref();
  // When replaceLocation answers false, the same target goes to assignLocation. The true below
  // reports that the path was blocked, not that a navigation succeeded, so boot stops in both
  // cases.
  if (!replaceLocation(target)) assignLocation(target);
  return true;
}

/**
 * Hides a link together with the item that holds it, so no empty row or card stays behind. The
 * order of `holders` is a priority, not a distance: with ["li", ".dash-kpi-card"], a link in a
 * card that itself sits in an li hides the whole li, although the card is nearer. With no holder
 * around it, the link itself is the box.
 */
function hideWithItem(link: HTMLElement, holders: readonly string[], ariaHidden: boolean): void {
  let box: HTMLElement = link;
  for (const sel of holders) {
    const found = link.closest<HTMLElement>(sel);
    if (found) {
      box = found;
      break;
    }
  }
  // The inline display goes on the box, while the hidden marks go on the link; the box gets no
  // attribute of its own.
  box.style.display = "none";
  link.setAttribute("hidden", "");
  if (ariaHidden) link.setAttribute("aria-hidden", "true");
}

/**
 * Looks through the document once, at the moment it runs, so kitchen links inserted later stay
 * visible unless it is called again. A link inside a dashboard figure card takes the whole card
 * with it.
 */
export function hideUnsupportedKitchen(): void {
  for (const a of qsa<HTMLAnchorElement>('a[href*="kitchen.php"], a[href*="/kitchen"]')) {
    if ((a.getAttribute("href") || "").toLowerCase().includes("kitchen")) hideWithItem(a, ["li", ".dash-kpi-card"], false);
  }
}

/**
 * The selector only gathers candidates; hrefLooksBlockedMobileSupport decides for each one from
 * its raw href attribute. Unlike the kitchen pass, this one also knows the more-sheet link as a
 * holder and marks the link aria-hidden.
 */
export function hideUnsupportedSupportTickets(): void {
  for (const a of qsa<HTMLAnchorElement>('a[href*="subscription_contact"], a[href*="ticket_detail"], a[href*="tickets_archive"]')) {
    if (hrefLooksBlockedMobileSupport(a.getAttribute("href"))) hideWithItem(a, ["li", ".kovena-more-sheet__link", ".dash-kpi-card"], true);
  }
  // Runs on every call, even when no link matched above.
  hideBlockedCommandRows();
}

// ---- boot ---------------------------------------------------------------------------------------------

type Step = readonly [name: string, run: () => void];

/**
 * Runs one step in isolation: a step that throws is skipped and the chain goes on. The
 * development build records skipped steps and can be told to make one throw.
 */
function runStep(name: string, run: () => void): void {
  // Outside the development build the 0 is never read, because measureStep is called only under
  // the same flag.
  const started = KOVENA_DEV ? performance.now() : 0;
  try {
    // Thrown inside the try and before run(), so a forced failure takes the same path as a real
    // one, but leaves none of the step's work behind.
    if (KOVENA_DEV && window.__kovenaDevFailStep === name) throw new Error("forced failure of " + name);
    run();
  } catch {
    // Nothing is rolled back: a step that throws halfway keeps the changes it had already made.
    // Only a synchronous throw lands here; a promise rejected later inside a step does not. The
    // list is created at the first skipped step.
    if (KOVENA_DEV) (window.__kovenaDevSkipped = window.__kovenaDevSkipped || []).push(name);
  }
  // The development build times every step, for the benchmark's profiling probe.
  if (KOVENA_DEV) measureStep(name, started);
}

/**
 * Called after runStep's own try block, so it needs this catch: without it, an engine that rejects
 * the measure call would end the whole chain. A failed step is timed too, and a step listed twice,
 * such as rewriteBlankTargets in the full chain, leaves two measures under one name.
 */
function measureStep(name: string, started: number): void {
  try {
    performance.measure("kovena:step:" + name, { start: started, end: performance.now() });
  } catch {
    /* no user timing here */
  }
}

/**
 * Steps run one after another without waiting for asynchronous work, so a step can rely only on
 * what earlier ones finished synchronously, and must also cope with an earlier one having been
 * skipped.
 */
function runSteps(steps: readonly Step[]): void {
  for (const [name, run] of steps) runStep(name, run);
}

/** Boot's full chain, in its fixed order. */
export const FULL_CHAIN: readonly Step[] = [
  ["rewriteBlankTargets", rewriteBlankTargets],
  ["setupHeader", setupHeader],
  ["bindAndroidSystemBarSync", bindAndroidSystemBarSync],
  ["syncMobileHeaderTitle", syncMobileHeaderTitle],
  ["setupSidebarTools", setupSidebarTools],
  ["setupCommandPaletteMobile", setupCommandPaletteMobile],
  ["hideUnsupportedKitchen", hideUnsupportedKitchen],
  ["hideUnsupportedSupportTickets", hideUnsupportedSupportTickets],
  ["setupTabbar", setupTabbar],
  ["bindNativePageLoadingOnNavigate", bindNativePageLoadingOnNavigate],
  ["setupQuickActions", setupQuickActions],
  ["setupKpis", setupKpis],
  ["setupLiveOrders", setupLiveOrders],
  ["setupCharts", setupCharts],
  ["setupDashboardChrome", setupDashboardChrome],
  ["recoverDashboardLoadError", recoverDashboardLoadError],
  ["setupAccountSheet", setupAccountSheet],
  ["setupNotificationsMobile", setupNotificationsMobile],
  ["hideTour", hideTour],
  ["patchMobileNavForApp", patchMobileNavForApp],
  ["setupMobileTour", setupMobileTour],
  ["setupOrdersMobile", setupOrdersMobile],
  ["setupGelAlMobile", setupGelAlMobile],
  ["setupWaiterOrderSettingsMobile", setupWaiterOrderSettingsMobile],
  ["setupProductFormMobile", setupProductFormMobile],
  ["setupProductImagesMobile", setupProductImagesMobile],
  ["setupProductDiscountMobile", setupProductDiscountMobile],
  ["setupProductBranchPricesMobile", setupProductBranchPricesMobile],
  ["setupProductExtrasMobile", setupProductExtrasMobile],
  ["setupProductSizesMobile", setupProductSizesMobile],
  ["setupProductRecommendationsMobile", setupProductRecommendationsMobile],
  ["setupProductBadgesMobile", setupProductBadgesMobile],
  ["setupCategoriesMobile", setupCategoriesMobile],
  ["setupCategoryBranchesMobile", setupCategoryBranchesMobile],
  ["setupBranchesMobile", setupBranchesMobile],
  ["setupCashRegistersMobile", setupCashRegistersMobile],
  ["setupReportsMobile", setupReportsMobile],
  ["setupReportsAiChatMobile", setupReportsAiChatMobile],
  ["setupRegisterReportsMobile", setupRegisterReportsMobile],
  ["setupProductsMobile", setupProductsMobile],
  ["setupProductsCsvMobile", setupProductsCsvMobile],
  ["setupStaffMobile", setupStaffMobile],
  ["setupStaffDetailMobile", setupStaffDetailMobile],
  ["setupStaffSelfMobile", setupStaffSelfMobile],
  ["setupCatalogQrPrintMobile", setupCatalogQrPrintMobile],
  ["setupTableQrA4Mobile", setupTableQrA4Mobile],
  ["setupQrDesignMobile", setupQrDesignMobile],
  ["setupAppsMobile", setupAppsMobile],
  ["setupAppMarketMobile", setupAppMarketMobile],
  ["setupAppMarketDetailMobile", setupAppMarketDetailMobile],
  ["setupThemeMarketMobile", setupThemeMarketMobile],
  ["setupThemeMarketDetailMobile", setupThemeMarketDetailMobile],
  ["setupSystemSettingsMobile", setupSystemSettingsMobile],
  ["setupVersionHistoryMobile", setupVersionHistoryMobile],
  ["setupCacheClearMobile", setupCacheClearMobile],
  ["setupSubscriptionContactMobile", setupSubscriptionContactMobile],
  ["setupTicketDetailMobile", setupTicketDetailMobile],
  ["setupReservationsMobile", setupReservationsMobile],
  ["setupLogsMobile", setupLogsMobile],
  ["setupLogsActivityMobile", setupLogsActivityMobile],
  ["setupLogsLoginMobile", setupLogsLoginMobile],
  ["setupTablesMobile", setupTablesMobile],
  ["setupTableMenuSessionsMobile", setupTableMenuSessionsMobile],
  ["setupTablesMoveMobile", setupTablesMoveMobile],
  ["setupTablesMoveProductsMobile", setupTablesMoveProductsMobile],
  ["setupMenuWaiterHubMobile", setupMenuWaiterHubMobile],
  ["setupMenuWaiterPosMobile", setupMenuWaiterPosMobile],
  ["setupWaiterMobile", setupWaiterMobile],
  ["rewriteBlankTargets", rewriteBlankTargets],
  // The chrome's overlays close on back before the page is left: asked after the assistant's link.
  ["installChromeBackLink", installChromeBackLink],
  ["setupTovikMobile", setupTovikMobile],
  ["syncMobileShellI18n", syncMobileShellI18n],
  ["notifySplashDoneForTour", notifySplashDoneForTour],
];

/**
 * Serves the hub and the order page alike, which is why both set-ups are listed. It holds no
 * header or tab bar step, and bindMenuWaiterCafeGuard appears in this list alone.
 */
const PUBLIC_WAITER_BRANCH: readonly Step[] = [
  ["rewriteBlankTargets", rewriteBlankTargets],
  ["bindMenuWaiterCafeGuard", bindMenuWaiterCafeGuard],
  ["bindAndroidSystemBarSync", bindAndroidSystemBarSync],
  ["bindNativePageLoadingOnNavigate", bindNativePageLoadingOnNavigate],
  ["setupMenuWaiterHubMobile", setupMenuWaiterHubMobile],
  ["setupMenuWaiterPosMobile", setupMenuWaiterPosMobile],
];

/**
 * The two hiding steps come after the header and tab bar steps, so links those have put into the
 * document by then are searched as well. The page's own set-up runs last.
 */
const WAITER_PAGES_BRANCH: readonly Step[] = [
  ["rewriteBlankTargets", rewriteBlankTargets],
  ["bindAndroidSystemBarSync", bindAndroidSystemBarSync],
  ["bindNativePageLoadingOnNavigate", bindNativePageLoadingOnNavigate],
  ["setupHeader", setupHeader],
  ["setupTabbar", setupTabbar],
  ["hideUnsupportedKitchen", hideUnsupportedKitchen],
  ["hideUnsupportedSupportTickets", hideUnsupportedSupportTickets],
  ["setupWaiterMobile", setupWaiterMobile],
];

/**
 * Picks one route per page, and the first match wins: sign-in, branch switch, blocked support
 * page, public waiter page, waiter calls or panel, then the full chain for the rest. Past the two
 * guards at the top, each route ends by calling markShellReady or scheduling it, and a new route
 * has to do the same.
 */
export function boot(): void {
  // Leaves before the boot mark is set and without a ready signal, so an embedded frame's document
  // stays untouched.
  if (isEmbeddedFrame()) return;
  const root = docRoot();
  if (root) {
    // The attribute is the once-only latch, and startMobileShell reads it too. It is set before
    // any step runs, so a call made during boot returns here, and a boot that fails partway is not
    // repeated.
    if (root.getAttribute("data-kovena-boot-done") === "1") return;
    root.setAttribute("data-kovena-boot-done", "1");
  }
  // This and the next two steps run before the page kind is tested, so sign-in and branch-switch
  // pages get them as well.
  runStep("applyEarlyPageClass", applyEarlyPageClass);
  root?.classList.add("kovena-app");
  runStep("loadPanelI18nCatalog", loadPanelI18nCatalog);
  runStep("publishAppApi", publishAppApi);

  // Sign-in pages get no steps beyond the shared ones above, so the ready signal can follow at
  // once.
  if (isAuthPage()) {
    root?.classList.add("kovena-auth");
    killSplash();
    markShellReady();
    return;
  }
  // Keeps the class exclusive to sign-in pages, even if the root already carried it before boot.
  root?.classList.remove("kovena-auth");
  killSplash();

  // Only this page's own set-up runs, with no header or tab bar. The ready signal goes through
  // nextFrame instead of being sent directly.
  if (isSwitchBranchPath(pagePath())) {
    runStep("setupSwitchBranchMobile", setupSwitchBranchMobile);
    nextFrame(markShellReady);
    return;
  }

  // runStep passes no result back, so the answer leaves through this variable. If the check
  // throws, it stays false and boot carries on as for an ordinary page.
  let bounced = false;
  runStep("bounceBlockedMobileSupportPages", () => {
    bounced = bounceBlockedMobileSupportPages();
  });
  // The dashboard has been requested, so arranging this page would be wasted work; the ready
  // signal is still sent.
  if (bounced) {
    markShellReady();
    return;
  }

  if (isMenuWaiterHub() || isMenuWaiterPos()) {
    runSteps(PUBLIC_WAITER_BRANCH);
    markShellReady();
    return;
  }

  if (isWaiterCallsPage() || isWaiterPanelPage()) {
    runSteps(WAITER_PAGES_BRANCH);
    markShellReady();
    return;
  }

  // By the time nextFrame is called, every step has run or been skipped.
  runSteps(FULL_CHAIN);
  nextFrame(markShellReady);
}

/** Runs boot once per document: now when the body exists, else once the document is parsed. */
export function startMobileShell(): void {
  // Both tests are repeated in boot; here they also avoid registering a listener that would have
  // nothing to do.
  if (isEmbeddedFrame()) return;
  if (docRoot()?.getAttribute("data-kovena-boot-done") === "1") return;
  // The body exists as soon as the parser opens it, so boot may run while later markup is still to
  // come.
  if (document.body) {
    boot();
    return;
  }
  // Two calls before parsing ends register two separate arrow functions, since each is a new
  // object; the second run then stops at boot's latch.
  document.addEventListener("DOMContentLoaded", () => boot(), { once: true });
}
