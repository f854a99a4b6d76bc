// The cache clear page.

import { argPathOrPage, isAuthPage, isFilePlus, trimSlashes } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import type { ToolbarOptions } from "../../components/page-toolbar";
import { dockAboveTabBar, syncTabBarVars, type DockOptions, type TabBarMeasure } from "../../components/docked-bars";

export function isCacheClearPath(path?: unknown): boolean {
  const v = trimSlashes(argPathOrPage(path));
  return !v.includes("cache_clear_action") && isFilePlus(v, "cache_clear");
}

export function setupCacheClearMobile(): void {
  if (!isCacheClearPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-cache-clear");
  const root = qs(".cache-clear-root");
  if (!root) return;
  root.setAttribute("data-kovena-cc", "1");
  // The docked clear button and the page layout land with the settings pages.
}

export const CACHE_CLEAR_PAGE: PageRecord = {
  key: "cache-clear",
  test: isCacheClearPath,
  early: { add: ["kovena-cache-clear"], dropWhenFalse: true },
  title: { test: isCacheClearPath, title: "Ön Bellek" },
  steps: { setupCacheClearMobile },
  publish: { isCacheClearPath, setupCacheClearMobile },
  retitle: ["kovena-cc-toolbar-title"],
};

// ---- what the page hands the components --------------------------------------------------------

const CACHE_CLEAR_TABBAR: TabBarMeasure = { bar: "#kovena-tabbar", rounding: "ceil" };
const CACHE_CLEAR_DOCK: DockOptions = { measure: CACHE_CLEAR_TABBAR, inset: 16 };

export const syncCacheClearTabbarVars = (): number => syncTabBarVars(CACHE_CLEAR_TABBAR);
export const placeCacheClearSticky = (slot: HTMLElement | null | undefined): void => dockAboveTabBar(slot, CACHE_CLEAR_DOCK);

export const CACHE_CLEAR_TOOLBAR: ToolbarOptions = { backClass: true, backIconClass: true, title: "Ön Bellek", overflow: "none" };
