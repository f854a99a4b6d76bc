// Installed apps, the app market and the app detail page.

import { argPathOrPage, isAuthPage, isFilePlus } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { setupHeader, syncMobileHeaderTitle } from "../../chrome/header";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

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

export const APPS_PAGE: PageRecord = {
  key: "apps",
  test: isAppsPage,
  early: { add: ["kovena-apps"], dropWhenFalse: true },
  title: { test: isAppsPage, title: "Uygulamalarım" },
  tab: { key: "apps", test: (p) => p.includes("apps.php") || p.includes("app_market") },
  steps: { setupAppsMobile },
  publish: { isAppsPage, setupAppsMobile },
};

export const APP_MARKET_PAGE: PageRecord = {
  key: "app-market",
  test: isAppMarketPage,
  early: { add: ["kovena-app-market"], remove: ["kovena-app-market-detail"], dropWhenFalse: true },
  title: { test: isAppMarketPage, title: "Uygulama Mağazası" },
  steps: { setupAppMarketMobile },
  publish: { isAppMarketPage, setupAppMarketMobile },
  retitle: ["kovena-am-toolbar-title"],
};

export const APP_MARKET_DETAIL_PAGE: PageRecord = {
  key: "app-market-detail",
  test: isAppMarketDetailPage,
  early: { add: ["kovena-app-market-detail"], remove: ["kovena-app-market"], dropWhenFalse: true },
  title: { test: isAppMarketDetailPage, title: "Uygulama Detayı" },
  steps: { setupAppMarketDetailMobile },
  publish: { isAppMarketDetailPage, setupAppMarketDetailMobile },
};
