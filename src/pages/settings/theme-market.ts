// The theme market and the theme detail page with its live preview.

import { argPathOrPage, isAuthPage, isFilePlus, trimSlashes } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { isPhoneWidth } from "../../platform/viewport";

export function isThemeMarketPage(path?: unknown): boolean {
  const v = trimSlashes(argPathOrPage(path));
  return !v.includes("theme_market_detail") && isFilePlus(v, "theme_market");
}

export function isThemeMarketDetailPage(path?: unknown): boolean {
  return argPathOrPage(path).includes("theme_market_detail");
}

function setupThemePage(test: () => boolean, pageClass: string): void {
  if (!test() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add(pageClass);
  // The theme cards and previews land with the settings pages (enhanced now and after 350 ms).
}

export const setupThemeMarketMobile = (): void => setupThemePage(isThemeMarketPage, "kovena-theme-market");
export const setupThemeMarketDetailMobile = (): void => setupThemePage(isThemeMarketDetailPage, "kovena-theme-market-detail");

export const THEME_MARKET_PAGE: PageRecord = {
  key: "theme-market",
  test: isThemeMarketPage,
  early: { add: ["kovena-theme-market"], remove: ["kovena-theme-market-detail"], dropWhenFalse: true },
  title: { test: isThemeMarketPage, title: "Tema Market" },
  tab: { key: "ayarlar", test: (p) => p.includes("theme_market") },
  steps: { setupThemeMarketMobile },
  publish: { isThemeMarketPage, setupThemeMarketMobile },
};

export const THEME_MARKET_DETAIL_PAGE: PageRecord = {
  key: "theme-market-detail",
  test: isThemeMarketDetailPage,
  early: { add: ["kovena-theme-market-detail"], remove: ["kovena-theme-market"], dropWhenFalse: true },
  title: { test: isThemeMarketDetailPage, title: "Canlı önizleme" },
  steps: { setupThemeMarketDetailMobile },
  publish: { isThemeMarketDetailPage, setupThemeMarketDetailMobile },
};
