// The reports page and the sales coach chat page.

import { argPathOrPage, hasAny, isAuthPage, isFile } from "../../core/page-model";
import { findHref, rewriteBlankTargets } from "../../core/links";
import { attempt } from "../../platform/attempt";
import { el, markOnce, qs, qsa, textOf } from "../../platform/dom";
import { buildPageToolbar, iconButton } from "../../components/page-toolbar";
import { insertGroupHead, markNestedUi, wrapAsGroupCard } from "../../components/group-cards";
import {
  childOrAny,
  nestReportSections,
  nudgeReportCharts,
  type ReportSection,
  setupReportFilterStack,
  setupReportRangeChips,
  setupReportSummary,
  syncReportCustomDates,
  syncReportFilterVisibility,
} from "./report-filter";
import { chainConsumeBack } from "../../core/back-stack";
import { backToParent, loadParentReplacing, navigateBackOrParent } from "../../core/navigate-back";
import { panelT } from "../../core/i18n";
import type { PageRecord } from "../../core/registry";
import {
  clickFirst,
  closeFirstOpenLayer,
  hideLayer,
  lacksHidden,
  portalLayersToBody,
  shellMenuLayer,
  type LayerStep,
} from "../../components/layers";
import type { ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { setupKeyboardInset } from "../../components/keyboard-inset";
import {
  onPhonePage,
  PANEL_MAIN,
  pinSelectDropdown,
  pinSelectDropdownsLate,
  type SelectDropdownOptions,
} from "../../components/select-dropdown";
import { isPhoneWidth } from "../../platform/viewport";

/**
 * Adapts two pages for phones: the general reports page and the sales coach chat. Path tests
 * decide which setup may run, and each setup marks its root so the work happens once. On the
 * reports page, the toolbar and summary are built first and then regrouped with the filter form
 * and report sections into labelled cards. Back presses go through handlers that close an open
 * layer on the reports page or leave the chat page. The page records and option objects at the end
 * tie these functions to the shared components.
 */
export function isReportsPath(path?: unknown): boolean {
  const v = argPathOrPage(path);
  // Tested before the positive match, so a value holding one of these names is refused even if it
  // also contains "/reports.php".
  if (hasAny(v, ["register_reports", "reports_ai_chat", "reports_ai_coach", "reports_tips_export"])) return false;
  return isFile(v, "reports") || v.includes("/reports.php");
}

export function isReportsAiChatPath(path?: unknown): boolean {
  // A plain substring test, so the name counts wherever it stands in the value.
  return argPathOrPage(path).includes("reports_ai_chat");
}

function isShownModal(sel: string): boolean {
  const m = qs(sel);
  // A missing modal counts as closed. Either sign is enough to call it hidden: the class or
  // aria-hidden set to "true".
  return !!m && !m.classList.contains("hidden") && m.getAttribute("aria-hidden") !== "true";
}

function hideResultModal(): void {
  hideLayer(qs("#tip-distribute-result-modal"));
  // The body's scroll lock has to go together with the modal, or the page behind it would stay
  // unscrollable.
  document.body?.classList.remove("overflow-hidden");
}

/** What the back button closes on the reports page, in this order. */
export const REPORTS_LAYERS: readonly LayerStep[] = [
  {
    // The result modal is listed ahead of the distribution form, so when both are open the result
    // closes first.
    isOpen: () => isShownModal("#tip-distribute-result-modal"),
    close: () => {
      // The panel's own close button is preferred, because a click runs whatever the panel
      // attached to it. Hiding by hand is the fallback when there is nothing to click.
      if (!clickFirst("#tip-distribute-result-close")) hideResultModal();
    },
    hide: hideResultModal,
  },
  {
    isOpen: () => lacksHidden("#tip-distribute-modal"),
    close: () => {
      // Tries the cancel button, then the backdrop, and hides the modal directly only if neither
      // could be clicked.
      if (!clickFirst("#tip-distribute-modal-cancel", "#tip-distribute-modal-backdrop")) hideLayer(qs("#tip-distribute-modal"));
    },
    hide: () => hideLayer(qs("#tip-distribute-modal")),
  },
  shellMenuLayer("#kovena-rp-more-menu", "#kovena-rp-more-btn"),
];

export function setupReportsMobile(): void {
  if (!isReportsPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-reports");
  const root = qs(".reports-general-root");
  // The document class above is set even when the root is missing, while the remaining steps need
  // a root that has not been marked.
  if (!root || !markOnce(root, "data-kovena-rp")) return;
  root.classList.add("kovena-rp-root");
  // The toolbar must precede the nest step, which takes the overflow button from it for the group
  // head. The summary must too, as it gives the form the class that the nest step's visibility
  // sync relies on.
  const steps: Array<[string, () => void]> = [
    ["layers", portalReportsModals],
    ["toolbar", () => setupReportsToolbar(root)],
    ["summary", () => setupReportsSummary(root)],
    ["nest", () => nestReportsMobile(root)],
    ["keyboard", setupReportsKeyboard],
    ["charts", setupReportsChartHook],
    ["back", setupReportsBackHandler],
    // The sales coach's pages open in the app too; its links to other sites keep their new window.
    ["links", () => rewriteBlankTargets()],
  ];
  for (const [name, run] of steps) attempt(`rp ${name}`, run);
  // Runs after the steps, when nesting has already moved the filter form into its stack.
  pinSelectDropdownsLate(pinReportsSelectDropdowns);
}

/**
 * Passes no follow-up, unlike the register page, because no figures here are derived from the
 * charts.
 */
export const setupReportsChartHook = (): void => nudgeReportCharts("rp");

/**
 * The id of the panel's own-dates box, which is shown while the range is "custom" and hidden for
 * every other value.
 */
const DATES = "reports-custom-dates";
export const setupReportsToolbar = (root: HTMLElement): void => void buildPageToolbar(root, "rp", REPORTS_TOOLBAR);
export const setupReportsSummary = (root: HTMLElement): void => setupReportSummary(root, "rp");
export const setupReportsRangeChips = (root: HTMLElement): void => setupReportRangeChips(root, "rp", DATES);
export const setupReportsFilterStack = (root: HTMLElement): HTMLElement | null => setupReportFilterStack(root, "rp");
export const syncReportsCustomDates = (root: HTMLElement): void => syncReportCustomDates(root, DATES);
export const syncReportsFilterVisibility = (root: HTMLElement): void => syncReportFilterVisibility(root, "rp");
export { setReportsRangeValue } from "./report-filter";

/** The history, else the panel's dashboard. */
export const navigateReportsBack = backToParent(["dashboard.php"]);

const textNote = (s: Element): Element[] => qsa("p.text-xs.text-slate-500, p.text-sm.text-slate-500", s);

/** The report sections, in page order, as labelled cards. */
const REPORT_SECTIONS: readonly ReportSection[] = [
  { find: kpiGrid, marker: "kovena-rp-kpi-grid", label: "Özet", card: "kovena-rp-kpi-card" },
  {
    find: (root) => {
      // Prefers a direct child of the root but accepts a match at any depth.
      const prev = childOrAny(root, ".grid.sm\\:grid-cols-3");
      // A grid carrying both column classes could match both lookups. Refusing the KPI grid here
      // keeps it from getting a second label and card.
      return prev && prev !== kpiGrid(root) ? prev : null;
    },
    marker: "kovena-rp-prev-grid",
    label: "Karşılaştırma",
    card: "kovena-rp-prev-card",
    hide: (s) => qsa("p.text-xs.text-slate-500", s),
  },
  { find: (root) => qs("section.reports-tip-root", root), label: "Bahşiş", hide: (s) => qsa("p.max-w-xl, p.text-sm.leading-relaxed", s) },
  { find: (root) => qs(":scope > .grid.lg\\:grid-cols-5", root), marker: "kovena-rp-charts", label: "Grafikler", card: "kovena-rp-charts-card", hide: textNote },
  {
    // Starts at the chart and climbs to the box around it, so the marker lands on the whole card
    // and not on the chart's wrapper.
    find: (root) => qs("#reports-products-chart-wrap", root)?.closest(".overflow-x-clip") || null,
    marker: "kovena-rp-pie-card",
    label: "Ürün dağılımı",
    // Paragraphs inside a heading are kept, since they are part of the title and not an
    // explanatory note.
    hide: (s) => qsa("p.text-xs, p.text-sm", s).filter((p) => !p.closest("h2")),
  },
  { find: (root) => qs("#reports-ai-coach", root), label: "Satış koçu", hide: (s) => qsa("p.mt-1", s).slice(0, 1) },
];

/**
 * Has to stay a function declaration: the section list above refers to it while the module loads,
 * before this line is reached, and a const would not be initialised yet.
 */
function kpiGrid(root: HTMLElement): HTMLElement | null {
  return childOrAny(root, ".grid.sm\\:grid-cols-2.lg\\:grid-cols-4");
}

/** The grouped layout: the period group with the overflow button in its head, then a card per section. */
export function nestReportsMobile(root: HTMLElement): void {
  // Stops a second nesting of the same root, which would repeat the labels and card wrappers.
  if (!markNestedUi(root, "rp", true)) return;
  setupReportsRangeChips(root);
  // Null when the page has neither chips nor a filter form. The group head and filter card are
  // then skipped, while the report sections are still nested.
  const stack = setupReportsFilterStack(root);
  syncReportsCustomDates(root);
  // Gives the form its custom or preset class from the current range, so the layout is right
  // before the first tap on a chip.
  syncReportsFilterVisibility(root);
  qs(".kovena-rp-summary", root)?.classList.add("kovena-rp-hide");
  if (stack) insertGroupHead("rp", stack, "Dönem", [qs("#kovena-rp-more-btn")], { oncePer: root });
  qs("#kovena-rp-toolbar", root)?.classList.add("kovena-rp-hide");
  if (stack) wrapAsGroupCard(stack, "kovena-rp-filter-card");
  nestReportSections(root, "rp", REPORT_SECTIONS);
}

export function setupReportsBackHandler(): void {
  // The path is tested when back is pressed and not at setup, so these layers are left alone on
  // any other page.
  chainConsumeBack({ once: "reports", before: () => isReportsPath() && closeReportsOverlays() });
}

export function closeReportsOverlays(): boolean {
  // One press closes one layer, and the order of the list decides which: the result modal, then
  // the distribution form, then the overflow menu.
  return closeFirstOpenLayer(REPORTS_LAYERS);
}

export function setupReportsAiChatMobile(): void {
  if (!isReportsAiChatPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-reports-ai-chat");
  const root = qs("#rac-root");
  if (!root || !markOnce(root, "data-kovena-rac")) return;
  attempt("rac toolbar", () => setupReportsAiChatToolbar(root));
  attempt("rac keyboard", setupReportsAiChatKeyboard);
  attempt("rac back", setupReportsAiChatBackHandler);
  // Runs last and outside attempt, so even a throw here leaves the toolbar, keyboard and back
  // handling in place.
  rewriteBlankTargets();
}

const BACK_ICON = "M15 19l-7-7 7-7";

/** Back, and the panel's own title and subtitle, read once; the KPI chips run under it. */
function setupReportsAiChatToolbar(root: HTMLElement): void {
  if (qs("#kovena-rac-toolbar", root)) return;
  const back = iconButton("kovena-rac-back", "kovena-toolbar__back", panelT("Geri"), BACK_ICON, navigateReportsAiChatBack);
  // A blank panel heading falls back to the translated default, so the bar is not left without a
  // title.
  const title = textOf(qs(".rac-top-title h1", root)) || panelT("Satış koçu");
  const bar = el("div", { id: "kovena-rac-toolbar", class: "kovena-rac-toolbar kovena-toolbar" }, [
    back,
    el("div", { class: "kovena-rac-toolbar-copy" }, [
      el("h1", { class: "kovena-rac-toolbar-title kovena-toolbar__title", text: title }),
      el("p", { class: "kovena-rac-toolbar-sub", text: textOf(qs(".rac-top-title p", root)) }),
    ]),
  ]);
  // On an empty root firstChild is null, and insertBefore then appends the bar.
  root.insertBefore(bar, root.firstChild);
  const kpis = qs(".rac-kpis", root);
  if (kpis) {
    kpis.classList.add("kovena-rac-kpis-strip");
    // Moves the panel's own element instead of copying it, so its listeners stay attached. The bar
    // must already be in the document tree, because after() does nothing on an element without a
    // parent.
    bar.after(kpis);
  }
}

export function setupReportsAiChatBackHandler(): void {
  chainConsumeBack({
    once: "reportsAiChat",
    before: () => {
      // False leaves the press to the rest of the chain. On the chat page the press is reported as
      // handled once navigation has been started.
      if (!isReportsAiChatPath()) return false;
      navigateReportsAiChatBack();
      return true;
    },
  });
}

/** The page's own back link, else the history, else the reports page; the parent replaces this page. */
export function navigateReportsAiChatBack(): void {
  const back = qs<HTMLAnchorElement>(".rac-top-back");
  // Passes the href as written in the markup, or null when the link has none. The history route
  // below is used only if this load is turned down.
  if (back && loadParentReplacing(back.getAttribute("href"))) return;
  navigateBackOrParent(findHref(["reports.php"]), true);
}

/**
 * The tab test is wider than the page test: "register_reports" and "reports_ai_chat" both contain
 * "reports", so those pages match this tab as well.
 */
export const REPORTS_PAGE: PageRecord = {
  key: "reports",
  test: isReportsPath,
  early: { add: ["kovena-reports"], dropWhenFalse: true },
  title: { test: isReportsPath, title: "Raporlar" },
  tab: { key: "raporlar", test: (p) => p.includes("reports") },
  steps: { setupReportsMobile },
  publish: { isReportsPath, setupReportsMobile },
  retitle: ["kovena-rp-toolbar-title"],
};

/**
 * Has no tab entry of its own, because the tab test in the reports record already matches this
 * path.
 */
export const REPORTS_AI_CHAT_PAGE: PageRecord = {
  key: "reports-ai-chat",
  test: isReportsAiChatPath,
  early: { add: ["kovena-reports-ai-chat"], dropWhenFalse: true },
  title: { test: isReportsAiChatPath, title: "Satış koçu" },
  steps: { setupReportsAiChatMobile },
  publish: { isReportsAiChatPath, setupReportsAiChatMobile },
};

// ---- what the pages hand the components --------------------------------------------------------

export const pinRpMoreMenu = (): void => pinMoreMenu(ownMenu("rp", 240, "cap", "pin", "open", true));
export const setupReportsKeyboard = (): void => setupKeyboardInset({ code: "rp", measureAtSetup: true });
export const portalReportsModals = (): void => portalLayersToBody(["#tip-distribute-modal", "#tip-distribute-result-modal"]);

/** Keeps the chat log at its end while its input has focus. */
function keepChatLogAtEnd(): void {
  const log = qs("#rac-log");
  // Acts only while the input has focus, so someone reading older messages keeps their place. The
  // browser clamps scrollTop to its maximum, so assigning the full height lands at the end.
  if (log && document.activeElement?.id === "rac-input") log.scrollTop = log.scrollHeight;
}

/**
 * The follow-up scroll is needed because a change in the keyboard's height can leave the newest
 * messages out of view.
 */
export const setupReportsAiChatKeyboard = (): void => setupKeyboardInset({ code: "rac", measureAtSetup: true, after: keepChatLogAtEnd });

/**
 * One of the selectors uses the filter form class that the summary step adds, so it matches
 * nothing until that step has run. The id "range" names the same select the chips drive.
 */
export const REPORTS_SELECTS: SelectDropdownOptions = {
  // Evaluated on each call, so the answer follows the current page instead of the one at load
  // time.
  gate: () => onPhonePage(isReportsPath()),
  ids: ["range"],
  selectors: [".reports-general-root select.staff-ts-source", ".kovena-rp-filter-form select"],
  owner: [...PANEL_MAIN, ".reports-general-root"],
  lockClass: "kovena-reports-ts-open",
  memo: "data-kovena-reports-ts-ov",
  keepOpen: [".staff-ts-wrap", ".reports-page-range-ts"],
  scrollInside: [".ts-dropdown"],
  cap: 240,
  z: 10050,
  radius: "12px",
  dropdownClass: "kovena-reports-ts-dd",
  instanceFlag: "__kovenaReportsPatched",
  inputMark: "data-kovena-ts",
  boundFlag: "reportsTsListenersBound",
  snapshotName: "reportsTsScrollLock",
  listMomentum: true,
  touchGuard: "dropdown",
};

export const pinReportsSelectDropdowns = (): void => pinSelectDropdown(REPORTS_SELECTS);

/**
 * The two register entries find their targets by part of the link address, so they depend on those
 * links being in the panel's markup. The pin function positions the same menu that the back button
 * can close.
 */
export const REPORTS_TOOLBAR: ToolbarOptions = {
  back: () => navigateReportsBack(),
  title: () => panelT("Raporlar"),
  overflow: "flat",
  items: [
    { kind: "click", label: "Kasa Raporları", find: 'a[href*="register_reports.php"]', translate: false },
    { kind: "click", label: "Kasa Tanımları", find: 'a[href*="cash_registers.php"]', translate: false },
    { kind: "reload", label: "Yenile" },
  ],
  pin: pinRpMoreMenu,
};
