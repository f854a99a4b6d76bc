// The dashboard: quick strip, KPI cards, order tables as cards, charts, live box, load-error recovery.

import { isDashboardPage, pagePath } from "../../shell/page-model";

/** The dashboard or the site root, for the load-error recovery. */
export function isDashboardPath(): boolean {
  const p = pagePath();
  return p.includes("dashboard") || p === "/" || p === "";
}

// Each dashboard step lands with the dashboard screen.
export function setupQuickActions(): void {
  if (!isDashboardPage()) return;
}

export function setupKpis(): void {
  if (!isDashboardPage()) return;
}

export function setupLiveOrders(): void {
  if (!isDashboardPage()) return;
}

export function setupCharts(): void {
  if (!isDashboardPage()) return;
}

export function setupDashboardChrome(): void {
  if (!isDashboardPage()) return;
}

export function recoverDashboardLoadError(): void {
  if (!isDashboardPath()) return;
}
