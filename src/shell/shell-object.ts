// The public shell object `KovenaShell` (also `KovenaAppApi`): what the native part may ask of a page.

import * as model from "./page-model";
import { shellObject } from "./back-chain";
import { titleForPath } from "./i18n";
import { syncMobileHeaderTitle } from "./header";
import { setupSystemSettingsMobile } from "../pages/settings/system-settings";
import { setupAppMarketDetailMobile, setupAppMarketMobile, setupAppsMobile } from "../pages/settings/apps";
import { setupThemeMarketDetailMobile, setupThemeMarketMobile } from "../pages/settings/theme-market";
import { setupCategoryBranchesMobile } from "../pages/catalogue/category-branches";
import { setupBranchesMobile } from "../pages/admin/branches";
import { setupCacheClearMobile } from "../pages/settings/cache-clear";
import { setupSubscriptionContactMobile, setupTicketDetailMobile } from "../pages/settings/support";
import { setupReservationsMobile } from "../pages/operations/reservations";
import { setupCashRegistersMobile } from "../pages/admin/cash-registers";
import { setupReportsAiChatMobile, setupReportsMobile } from "../pages/admin/reports";
import { setupRegisterReportsMobile } from "../pages/admin/register-reports";
import { setupVersionHistoryMobile } from "../pages/settings/version-history";
import { setupStaffDetailMobile, setupStaffSelfMobile } from "../pages/admin/staff";
import { setupProductsCsvMobile } from "../pages/catalogue/products-csv";
import { setupCatalogQrPrintMobile, setupQrDesignMobile, setupTableQrA4Mobile } from "../pages/catalogue/qr";

/**
 * publishAppApi copies this onto the shell object as `version`. fillShellObject leaves it out,
 * since it is no entry of PAGE_MEMBERS.
 */
export const SHELL_VERSION = "1.0.0";

/** The page queries and set-ups published for the native part. */
const PAGE_MEMBERS = {
  isSystemSettingsPage: model.isSystemSettingsPage,
  getSystemSettingsSection: model.getSystemSettingsSection,
  getSystemSettingsTab: model.getSystemSettingsTab,
  setupSystemSettingsMobile,
  isAppsPage: model.isAppsPage,
  setupAppsMobile,
  isAppMarketPage: model.isAppMarketPage,
  isAppMarketDetailPage: model.isAppMarketDetailPage,
  setupAppMarketMobile,
  setupAppMarketDetailMobile,
  isThemeMarketPage: model.isThemeMarketPage,
  isThemeMarketDetailPage: model.isThemeMarketDetailPage,
  setupThemeMarketMobile,
  setupThemeMarketDetailMobile,
  isCategoryBranchesPage: model.isCategoryBranchesPage,
  setupCategoryBranchesMobile,
  isBranchesPage: model.isBranchesPage,
  setupBranchesMobile,
  isCacheClearPath: model.isCacheClearPath,
  setupCacheClearMobile,
  isSubscriptionContactPath: model.isSubscriptionContactPath,
  setupSubscriptionContactMobile,
  isReservationsPath: model.isReservationsPath,
  setupReservationsMobile,
  isCashRegistersPage: model.isCashRegistersPage,
  setupCashRegistersMobile,
  isReportsPath: model.isReportsPath,
  setupReportsMobile,
  isReportsAiChatPath: model.isReportsAiChatPath,
  setupReportsAiChatMobile,
  isRegisterReportsPath: model.isRegisterReportsPath,
  setupRegisterReportsMobile,
  isVersionHistoryPath: model.isVersionHistoryPath,
  setupVersionHistoryMobile,
  isStaffDetailPath: model.isStaffDetailPath,
  setupStaffDetailMobile,
  isProductsCsvPath: model.isProductsCsvPath,
  setupProductsCsvMobile,
  isTicketDetailPath: model.isTicketDetailPath,
  setupTicketDetailMobile,
  isStaffSelfPath: model.isStaffSelfPath,
  setupStaffSelfMobile,
  isCatalogQrPrintPath: model.isCatalogQrPrintPath,
  setupCatalogQrPrintMobile,
  isTableQrA4Path: model.isTableQrA4Path,
  setupTableQrA4Mobile,
  isQrDesignPath: model.isQrDesignPath,
  setupQrDesignMobile,
} as const;

/** Creates the shell object when absent and sets its page members (an existing object is kept). */
export function fillShellObject(): void {
  // The keys of PAGE_MEMBERS become the public member names. A shorthand entry such as
  // `setupAppsMobile` takes its name from the import, so renaming the import also renames what the
  // native part has to call. Members already on the object under the same name are overwritten and
  // others stay, so a second call just writes the same references again.
  Object.assign(shellObject(), PAGE_MEMBERS);
}

/**
 * Puts the general members on the object that shellObject() returns and gives it a second global
 * name. It does not call fillShellObject; the page members come from there. The two write
 * different keys, so neither overwrites the other whichever runs first.
 */
export function publishAppApi(): void {
  // The flag is set before the API is attached, but the function runs synchronously, so other page
  // scripts cannot run between the two.
  window.KovenaApp = true;
  const api = shellObject();
  api.isPage = model.isPage;
  api.titleForPath = titleForPath;
  // The public name is shorter than the imported function's name, so look for callers by
  // `syncMobileHeader`.
  api.syncMobileHeader = syncMobileHeaderTitle;
  api.version = SHELL_VERSION;
  // This is a reference and not a copy: a member set later on the same object is visible under
  // this name too.
  window.KovenaAppApi = api;
}
