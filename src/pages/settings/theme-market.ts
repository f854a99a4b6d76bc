// The theme market and the theme detail page with its live preview.

import { isAuthPage, isThemeMarketDetailPage, isThemeMarketPage } from "../../shell/page-model";
import { isPhoneWidth } from "../../platform/viewport";

function setupThemePage(test: () => boolean, pageClass: string): void {
  if (!test() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add(pageClass);
  // The theme cards and previews land with the settings pages (enhanced now and after 350 ms).
}

export const setupThemeMarketMobile = (): void => setupThemePage(isThemeMarketPage, "kovena-theme-market");
export const setupThemeMarketDetailMobile = (): void => setupThemePage(isThemeMarketDetailPage, "kovena-theme-market-detail");
