// The register reports page.

import { argPathOrPage, isAuthPage, isFilePlus } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { el, markOnce, qs, qsa, textOf } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import { attempt } from "../../platform/attempt";
import { later } from "../../platform/time";
import { panelT } from "../../core/i18n";
import { rewriteBlankTargets } from "../../core/links";
import { buildPageToolbar, iconButton, type ToolbarOptions } from "../../components/page-toolbar";
import { insertGroupHead, markNestedUi, wrapAsGroupCard } from "../../components/group-cards";
import { reloadPage } from "../../platform/nav";
import {
  nestReportSections,
  nudgeReportCharts,
  type ReportSection,
  setReportsRangeValue,
  setupReportFilterStack,
  setupReportRangeChips,
  setupReportSummary,
  syncReportCustomDates,
  syncReportFilterVisibility,
} from "./report-filter";
import { navigateReportsBack } from "./reports";

/**
 * Reworks the register reports page for narrow screens, using the panel's own markup as its only
 * data source. One setup pass builds the toolbar, summary, chips and filter stack, then tags the
 * figures and table rows, and finally groups everything into labelled cards. State lives in the
 * DOM: marker attributes and classes tell later passes what is already done. Two derived figures,
 * average order and paid count, are computed from the panel's text and the pipeline chart, and the
 * paid count can still be filled in when the chart draws later.
 */
export function isRegisterReportsPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "register_reports");
}

export function setupRegisterReportsMobile(): void {
  if (!isRegisterReportsPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-register-reports");
  const root = qs(".register-reports-root");
  // The mark sits on the root element, so a second call stops here, while a root that has not
  // appeared yet leaves no mark and can still be set up by a later call.
  if (!root || !markOnce(root, "data-kovena-rr")) return;
  root.classList.add("kovena-rr-root");
  // Order matters: the toolbar creates the branch and refresh buttons that the nest step looks up,
  // and the summary step creates the filter stack that the nest step turns into a card.
  const steps: Array<[string, () => void]> = [
    ["toolbar", () => setupRegisterReportsToolbar(root)],
    ["summary", () => setupRegisterReportsSummary(root)],
    ["kpis", () => setupRegisterReportsKpiGrid(root)],
    ["rows", () => observeRegisterReportRows(root)],
    ["nest", () => nestRegisterReportsMobile(root)],
    ["charts", setupRegisterReportsChartHook],
    ["links", () => rewriteBlankTargets()],
  ];
  for (const [name, run] of steps) attempt(`rr ${name}`, run);
  // The panel's figures and rows may come late: each pass is a no-op once done.
  later(() => {
    // The three calls share one attempt, so a throw in the first keeps the other two from running
    // in this pass. A grid or table body that was absent during setup carries no mark and is
    // picked up here.
    attempt("rr kpis late", () => (setupRegisterReportsExtraKpis(root), setupRegisterReportsKpiGrid(root), observeRegisterReportRows(root)));
  }, 300);
  later(() => attempt("rr kpis later", () => (setupRegisterReportsExtraKpis(root), setupRegisterReportsKpiGrid(root))), 900);
}

export const setRegisterReportsRangeValue = setReportsRangeValue;
export const navigateRegReportsBack = (): void => navigateReportsBack();

const DATES = "reg-custom-dates";
/**
 * The toolbar options are a const declared further down, which works because they are read when
 * this is called and not while the module loads.
 */
export const setupRegisterReportsToolbar = (root: HTMLElement): void => void buildPageToolbar(root, "rr", REGISTER_REPORTS_TOOLBAR);
export const setupRegisterReportsRangeChips = (root: HTMLElement): void => setupReportRangeChips(root, "rr", DATES);
export const setupRegisterReportsFilterStack = (root: HTMLElement): HTMLElement | null => setupReportFilterStack(root, "rr");
export const syncRegisterReportsCustomDates = (root: HTMLElement): void => syncReportCustomDates(root, DATES);
export const syncRegisterReportsFilterVisibility = (root: HTMLElement): void => syncReportFilterVisibility(root, "rr");

/** The summary, then the chips and the stack, the form's state in step. */
export function setupRegisterReportsSummary(root: HTMLElement): void {
  if (qs(".kovena-rr-summary", root)) return;
  // This has to come before the visibility sync: it puts the filter form class on the form, and
  // the sync looks the form up by that class alone and returns without it.
  setupReportSummary(root, "rr");
  syncRegisterReportsCustomDates(root);
  // The chips are placed directly before the form, and the stack then gathers summary, chips and
  // form in that order.
  setupRegisterReportsRangeChips(root);
  setupRegisterReportsFilterStack(root);
  syncRegisterReportsFilterVisibility(root);
}

export function registerReportsKpiGrid(root: HTMLElement): HTMLElement | null {
  // Our own class is tried first, so once tagged the same grid is found even when it is no longer
  // a direct child of the root. The doubled backslash leaves one in the selector, which CSS needs
  // before the colon of a class name.
  return qs(".kovena-rr-kpi-grid", root) || qs(":scope > .grid.gap-6.sm\\:grid-cols-2", root) || qs(":scope > .grid.sm\\:grid-cols-2", root);
}

export function setupRegisterReportsKpiGrid(root: HTMLElement): void {
  const grid = registerReportsKpiGrid(root);
  if (!grid) return;
  grid.classList.add("kovena-rr-kpi-grid");
  // Covers the whole root and not just the grid, but only runs once a grid exists. Repeating it is
  // harmless because it only adds a class.
  normalizeRegisterReportsMoneyDisplay(root);
}

/** An amount already written with its currency. */
export function amountHasCurrency(text: string): boolean {
  // The symbol must lead the text, while TRY or TL may stand anywhere in either case: "₺500" and
  // "500 tl" match, "500" and "500 €" do not.
  return /^\s*[₺$€£]/.test(text) || /TRY|TL/i.test(text);
}

/** A currency span beside an amount that carries its own currency is hidden. */
export function normalizeRegisterReportsMoneyDisplay(root: HTMLElement): void {
  for (const row of qsa(".flex.items-baseline.gap-1", root)) {
    const span = qs(":scope > span.text-lg.font-bold", row) || qs("span.text-lg.font-bold", row);
    const amount = qs("p.text-3xl", row);
    if (span && amount && amountHasCurrency(textOf(amount))) span.classList.add("kovena-rr-hide-currency");
  }
}

/**
 * An amount in the panel's Turkish form: "." groups thousands and "," is the decimal comma
 * (₺1.234,56 is 1234.56, ₺12.500 is 12500); anything unreadable is 0.
 */
export function parseRegisterReportsMoney(text: unknown): number {
  // Keeps digits, commas, dots and minus signs, so "-₺12,50" becomes "-12,50" and ends as -12.5.
  const kept = String(text ?? "").replace(/[^\d,.-]/g, "");
  if (!kept) return 0;
  // The dots must go before the comma turns into one, or the new decimal point would be removed as
  // well: "1.234,56" becomes "1234,56", then "1234.56".
  const n = parseFloat(kept.replace(/\./g, "").replace(",", "."));
  // A lone "-" or "," passes the empty check above but parses to NaN, which ends as 0 here.
  return Number.isFinite(n) ? n : 0;
}

/** Turkish lira in the page's language, at most two decimals. */
export function formatRegisterReportsTry(value: number): string {
  const lang = document.documentElement.getAttribute("lang") || "tr-TR";
  try {
    return new Intl.NumberFormat(lang, { style: "currency", currency: "TRY", maximumFractionDigits: 2 }).format(value);
  } catch {
    // Intl throws on a malformed language tag, so a bad lang attribute lands here: 1234.5 is
    // written as ₺1234.50, without grouping.
    return `₺${value.toFixed(2)}`;
  }
}

/**
 * The two lists are read by the same index: labels[i] names the stage counted in data[i].
 */
export type PipelineData = { labels: unknown[]; data: unknown[] };

type ChartLookup = { getChart?: (canvas: Element) => { data?: { labels?: unknown; datasets?: Array<{ data?: unknown }> } } | undefined };

/** The pipeline chart's labels and first data list, by its canvas; null without a chart. */
export function getRegisterReportsPipelineData(): PipelineData | null {
  return attempt("pipeline data", () => {
    const canvas = document.getElementById("reg-pipeline-chart");
    const lib = window.Chart as ChartLookup | undefined;
    if (!canvas || !lib || typeof lib.getChart !== "function") return null;
    const data = lib.getChart(canvas)?.data;
    const first = data?.datasets?.[0];
    if (!data || !first) return null;
    // A missing or non-array list becomes an empty one, so callers can test the length without
    // further checks.
    return { labels: Array.isArray(data.labels) ? data.labels : [], data: Array.isArray(first.data) ? first.data : [] };
  }, null);
}

const PAID_LABEL = "Ödendi (tahsil)";
/**
 * Doubles as a state: a paid card still showing this dash is treated as waiting for its figure.
 */
const NONE = "—";

/** The paid stage of the pipeline: the third stage, else the last entry. */
export function paidFromPipeline(p: PipelineData | null): { label: string; count: string } {
  if (!p || !p.data.length) return { label: PAID_LABEL, count: NONE };
  // With labels for five stages the index is 2. With two labels and data [7, 4] it is 1, so the
  // count is "4".
  const at = p.labels.length >= 3 ? 2 : p.data.length - 1;
  const v = p.data[at];
  const label = p.labels[at];
  // Only undefined and null give the dash, so a real count of 0 is shown as "0".
  return { label: typeof label === "string" && label ? label : PAID_LABEL, count: v === undefined || v === null ? NONE : String(v) };
}

/**
 * Finds a panel figure by its colour class. If the first match is blank, the search is repeated
 * for one that also has tabular-nums, which may give null.
 */
function figure(root: HTMLElement, tone: string): HTMLElement | null {
  const first = qs(`.text-3xl.font-black.${tone}`, root);
  return first && !textOf(first) ? qs(`.text-3xl.font-black.${tone}.tabular-nums`, root) : first;
}

/**
 * The value and label classes are how fillPaidCard finds these parts again. The value has no
 * colour class from the panel's figures, so figure() cannot mistake a card built here for a
 * source.
 */
function kpiCard(id: string, tone: string, label: string, value: string, unit?: string): HTMLElement {
  return el("div", { id, class: `kovena-rr-kpi-extra kovena-rr-kpi-extra--${tone} rounded-3xl border p-5` }, [
    el("p", { class: "kovena-rr-kpi-label text-xs font-bold uppercase tracking-wide text-slate-500", text: label }),
    el("div", { class: "kovena-rr-kpi-figure" }, [
      el("p", { class: "kovena-rr-kpi-value text-3xl font-black tabular-nums", text: value }),
      unit ? el("span", { class: "kovena-rr-kpi-unit", text: unit }) : null,
    ]),
  ]);
}

/** The paid card's figures from the chart, when the chart has data by now; answers whether it has. */
function fillPaidCard(card: HTMLElement): boolean {
  const value = qs(".kovena-rr-kpi-value", card);
  if (!value) return true;
  // A value other than the dash is final, so a count that was filled once is not overwritten by
  // later draws.
  if (value.textContent !== NONE) return true;
  const p = getRegisterReportsPipelineData();
  // False means keep waiting: there is no chart yet, or its first data list is empty.
  if (!p || !p.data.length) return false;
  const paid = paidFromPipeline(p);
  value.textContent = paid.count;
  const label = qs(".kovena-rr-kpi-label", card);
  if (label) label.textContent = paid.label;
  return true;
}

/** The chart library sizes its canvas as it draws: the first draw after the card was built fills it. */
function fillPaidWhenDrawn(card: HTMLElement): void {
  const canvas = document.getElementById("reg-pipeline-chart");
  if (!canvas || fillPaidCard(card)) return;
  const observer = new MutationObserver(() => {
    // Stops watching as soon as the card needs nothing more. The fill writes to the card and not
    // to the canvas, so it cannot trigger this observer itself.
    if (attempt("paid card", () => fillPaidCard(card), true)) observer.disconnect();
  });
  observer.observe(canvas, { attributes: true });
}

/**
 * The average order and the paid count beside the panel's figures, built once per grid. A
 * pipeline chart that the panel draws after that still fills the paid card.
 */
export function setupRegisterReportsExtraKpis(root: HTMLElement): void {
  const grid = registerReportsKpiGrid(root);
  // Returning before the mark is set lets a later pass build the cards when the grid arrives late.
  if (!grid) return;
  // The mark is set even when the id check then finds existing cards, so each grid gets one build
  // at most.
  if (markOnce(grid, "data-kovena-rr-kpi-extra") && !qs("#kovena-rr-kpi-avg, #kovena-rr-kpi-paid", grid)) {
    // Strips everything but digits, so "1.250" reads as 1250. Text without digits parses to NaN
    // and becomes 0.
    const orders = parseInt(textOf(figure(root, "text-slate-900")).replace(/\D/g, ""), 10) || 0;
    const revenue = parseRegisterReportsMoney(textOf(figure(root, "text-orange-600")));
    const paid = paidFromPipeline(getRegisterReportsPipelineData());
    const card = kpiCard("kovena-rr-kpi-paid", "paid", paid.label, paid.count, "adet");
    // A revenue of 12500 over 50 orders shows an average of 250 lira. Zero orders show the dash,
    // which avoids a division by zero.
    grid.append(kpiCard("kovena-rr-kpi-avg", "avg", "Ortalama Sipariş", orders > 0 ? formatRegisterReportsTry(revenue / orders) : NONE), card);
    fillPaidWhenDrawn(card);
  }
}

/** The register table's rows as list rows, the grand total last. Once per body. */
export function observeRegisterReportRows(root: HTMLElement): void {
  // Falls back to the first table body anywhere in the root when no direct child card holds a
  // table.
  const body = qs("tbody", registerTableCard(root) || root);
  if (!body || !markOnce(body, "data-kovena-rr-cards")) return;
  for (const row of qsa<HTMLTableRowElement>(":scope > tr", body)) {
    // Rows keep their place and only gain a class. The total is recognised by its exact Turkish
    // wording, so a changed caption would make it an ordinary row.
    row.classList.add(textOf(row).includes("Genel Toplam") ? "kovena-rr-register-total" : "kovena-rr-register-card");
  }
}

function registerTableCard(root: HTMLElement): HTMLElement | null {
  // Looks at direct children only and takes the first that contains a table, passing over other
  // clipped boxes.
  return qsa(":scope > .overflow-hidden", root).find((c) => !!qs("table", c)) || null;
}

function dynamicSection(root: HTMLElement): HTMLElement | null {
  const h2 = qsa("h2", root).find((h) => textOf(h).includes("Dinamik raporlar"));
  const parent = h2?.parentElement;
  // A heading placed directly under the root gives null, because otherwise the whole page would be
  // treated as this one section.
  return parent && parent !== root ? parent : null;
}

/**
 * Each find runs when the sections are nested, and one that gives null is skipped. Entries without
 * a card class get a label and marker but no card wrapper.
 */
const REGISTER_SECTIONS: readonly ReportSection[] = [
  { find: registerReportsKpiGrid, marker: "kovena-rr-kpi-grid", label: "Özet", card: "kovena-rr-kpi-card" },
  {
    find: (root) => qs("#reg-line-chart", root)?.closest(".rounded-3xl") || null,
    marker: "kovena-rr-chart-card",
    label: "Satış istatistikleri",
    hide: (s) => qsa("p.text-xs.text-slate-500, p.mt-1.text-xs", s),
  },
  {
    find: dynamicSection,
    marker: "kovena-rr-dynamic",
    label: "Dinamik raporlar",
    // Only the first matching heading is hidden, since the group label now carries the same words.
    hide: (s) => [...qsa("h2", s).filter((h) => textOf(h).includes("Dinamik raporlar")).slice(0, 1), ...qsa("p.text-xs.text-slate-500", s)],
  },
  {
    find: registerTableCard,
    marker: "kovena-rr-table-card",
    label: "Kasa kırılımı",
    hide: (s) => qsa("p", qs(".border-b", s)),
  },
];

export function nestRegisterReportsMobile(root: HTMLElement): void {
  if (!markNestedUi(root, "rr", true)) return;
  qs(".kovena-rr-summary", root)?.classList.add("kovena-rr-hide");
  const stack = qs(".kovena-rr-filter-stack", root);
  if (stack) {
    // These ids come from the toolbar's actions, built with the code "rr". Either entry is null if
    // its button was not built.
    const buttons = [qs("#kovena-rr-branch-btn", root), qs("#kovena-rr-refresh-btn", root)];
    insertGroupHead("rr", stack, "Dönem", buttons, { oncePer: root, actionsClass: "kovena-rr-group-actions" });
  }
  qs("#kovena-rr-toolbar", root)?.classList.add("kovena-rr-hide");
  if (stack) wrapAsGroupCard(stack, "kovena-rr-filter-card");
  nestReportSections(root, "rr", REGISTER_SECTIONS);
}

/** The chart nudges, each followed by the derived figures (built once). */
export function setupRegisterReportsChartHook(): void {
  nudgeReportCharts("rr", () => {
    // The root and path are looked up again on every nudge, because the later ones run well after
    // setup. The first nudge runs at once, so the extra figures are normally built here, ahead of
    // the timed passes.
    const root = qs(".register-reports-root");
    if (root && isRegisterReportsPath()) setupRegisterReportsExtraKpis(root);
  });
}

/**
 * The early class is the same one the setup adds to the document element, so styles keyed on it
 * apply in both cases.
 */
export const REGISTER_REPORTS_PAGE: PageRecord = {
  key: "register-reports",
  test: isRegisterReportsPath,
  early: { add: ["kovena-register-reports"], dropWhenFalse: true },
  title: { test: isRegisterReportsPath, title: "Kasa Raporları" },
  steps: { setupRegisterReportsMobile },
  publish: { isRegisterReportsPath, setupRegisterReportsMobile },
  retitle: ["kovena-rr-toolbar-title"],
};

// ---- what the page hands the components --------------------------------------------------------

const BRANCH_ICON = "M3 21h18M5 21V7l7-4 7 4v14M9 21v-6h6v6";
const REFRESH_ICON = "M4 4v5h5M20 20v-5h-5M5.1 15A7 7 0 0018.9 13M18.9 9A7 7 0 005.1 11";

export const REGISTER_REPORTS_TOOLBAR: ToolbarOptions = {
  backTo: ["dashboard.php"],
  // A function, so the translation is looked up when the toolbar asks for it and not at module
  // load.
  title: () => panelT("Kasa Raporları"),
  // The ids are built from the page code, and nestRegisterReportsMobile depends on their exact
  // form. The branch button forwards its tap to the panel's own account button and does nothing
  // when that is absent.
  actions: (root, code) => [
    iconButton(`kovena-${code}-branch-btn`, `kovena-${code}-toolbar-icon`, "Şube seç", BRANCH_ICON, () => qs("#panel-account-btn")?.click()),
    iconButton(`kovena-${code}-refresh-btn`, `kovena-${code}-toolbar-icon`, panelT("Yenile"), REFRESH_ICON, reloadPage),
  ],
  overflow: "none",
};
