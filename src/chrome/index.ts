// The app chrome's parts as the core sees them: the steps of boot's chain that build the chrome,
// and the branch-switch screen, the one page the chrome owns.

import type { PageRecord } from "../core/registry";
import { setupHeader, syncMobileHeaderTitle } from "./header";
import { setupTabbar } from "./tabbar";
import { patchMobileNavForApp, setupSidebarTools } from "./sidebar-tools";
import { setupCommandPaletteMobile } from "./command-palette";
import { hideUnsupportedKitchen, hideUnsupportedSupportTickets } from "./unsupported";
import { setupAccountSheet } from "./account-sheet";
import { setupNotificationsMobile } from "./notifications";
import { hideTour, setupMobileTour } from "./tour";
import { installChromeBackLink } from "./chrome-back";
import { setupTovikMobile } from "./tovik";
import { syncMobileShellI18n } from "./text-pass";
import { SWITCH_BRANCH_PAGE } from "./switch-branch";

const CHROME_STEPS: PageRecord = {
  key: "chrome",
  steps: {
    setupHeader,
    syncMobileHeaderTitle,
    setupSidebarTools,
    setupCommandPaletteMobile,
    hideUnsupportedKitchen,
    hideUnsupportedSupportTickets,
    setupTabbar,
    setupAccountSheet,
    setupNotificationsMobile,
    hideTour,
    patchMobileNavForApp,
    setupMobileTour,
    installChromeBackLink,
    setupTovikMobile,
    syncMobileShellI18n,
  },
};

export const CHROME: readonly PageRecord[] = [CHROME_STEPS, SWITCH_BRANCH_PAGE];
