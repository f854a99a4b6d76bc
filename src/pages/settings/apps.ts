// Installed apps, the app market and the app detail page.

import { isAppMarketDetailPage, isAppMarketPage, isAppsPage, isAuthPage } from "../../shell/page-model";
import { setupHeader, syncMobileHeaderTitle } from "../../shell/header";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function setupAppsMobile(): void {
  if (!isAppsPage() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-apps");
  const root = qs("#panel-apps-root");
  if (!root) return;
  if (!markOnce(root, "data-kovena-apps")) qs("#kovena-apps-toolbar")?.remove();
  // The app cards land with the settings pages.
  setupHeader();
  syncMobileHeaderTitle();
}

function setupMarketPage(test: () => boolean, pageClass: string, mark: string): void {
  if (!test() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add(pageClass);
  if (!markOnce(qs("main.am-wrap"), mark)) return;
  // The market's cards land with the settings pages.
}

export const setupAppMarketMobile = (): void => setupMarketPage(isAppMarketPage, "kovena-app-market", "data-kovena-app-market");
export const setupAppMarketDetailMobile = (): void =>
  setupMarketPage(isAppMarketDetailPage, "kovena-app-market-detail", "data-kovena-app-market-detail");
