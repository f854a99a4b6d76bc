// The reports page and the sales coach chat page.

import { argPathOrPage, hasAny, isAuthPage, isFile } from "../../core/page-model";
import { findHref, rewriteBlankTargets } from "../../core/links";
import { chainConsumeBack } from "../../core/back-stack";
import { loadParentReplacing, navigateBackOrParent } from "../../core/navigate-back";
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
import { onPhonePage, PANEL_MAIN, pinSelectDropdown, type SelectDropdownOptions } from "../../components/select-dropdown";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function isReportsPath(path?: unknown): boolean {
  const v = argPathOrPage(path);
  if (hasAny(v, ["register_reports", "reports_ai_chat", "reports_ai_coach", "reports_tips_export"])) return false;
  return isFile(v, "reports") || v.includes("/reports.php");
}

export function isReportsAiChatPath(path?: unknown): boolean {
  return argPathOrPage(path).includes("reports_ai_chat");
}

function isShownModal(sel: string): boolean {
  const m = qs(sel);
  return !!m && !m.classList.contains("hidden") && m.getAttribute("aria-hidden") !== "true";
}

function hideResultModal(): void {
  hideLayer(qs("#tip-distribute-result-modal"));
  document.body?.classList.remove("overflow-hidden");
}

/** What the back button closes on the reports page, in this order. */
export const REPORTS_LAYERS: readonly LayerStep[] = [
  {
    isOpen: () => isShownModal("#tip-distribute-result-modal"),
    close: () => {
      if (!clickFirst("#tip-distribute-result-close")) hideResultModal();
    },
    hide: hideResultModal,
  },
  {
    isOpen: () => lacksHidden("#tip-distribute-modal"),
    close: () => {
      if (!clickFirst("#tip-distribute-modal-cancel", "#tip-distribute-modal-backdrop")) hideLayer(qs("#tip-distribute-modal"));
    },
    hide: () => hideLayer(qs("#tip-distribute-modal")),
  },
  shellMenuLayer("#kovena-rp-more-menu", "#kovena-rp-more-btn"),
];

export function setupReportsMobile(): void {
  if (!isReportsPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-reports");
  if (!markOnce(qs(".reports-general-root"), "data-kovena-rp")) return;
  // The report sections, range chips, dropdowns and toolbar land with the administration pages.
  setupReportsBackHandler();
  // The coach's pages open in the app; its links to other sites keep their new window.
  const coach = qs("#reports-ai-coach");
  if (coach) rewriteBlankTargets(coach);
}

export function setupReportsBackHandler(): void {
  chainConsumeBack({ once: "reports", before: () => isReportsPath() && closeReportsOverlays() });
}

export function closeReportsOverlays(): boolean {
  return closeFirstOpenLayer(REPORTS_LAYERS);
}

export function setupReportsAiChatMobile(): void {
  if (!isReportsAiChatPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-reports-ai-chat");
  if (!markOnce(qs("#rac-root"), "data-kovena-rac")) return;
  // The chat page's toolbar and layout land with the administration pages.
  setupReportsAiChatBackHandler();
}

export function setupReportsAiChatBackHandler(): void {
  chainConsumeBack({
    once: "reportsAiChat",
    before: () => {
      if (!isReportsAiChatPath()) return false;
      navigateReportsAiChatBack();
      return true;
    },
  });
}

/** The page's own back link, else the history, else the reports page; the parent replaces this page. */
export function navigateReportsAiChatBack(): void {
  const back = qs<HTMLAnchorElement>(".rac-top-back");
  if (back && loadParentReplacing(back.getAttribute("href"))) return;
  navigateBackOrParent(findHref(["reports.php"]), true);
}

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
  if (log && document.activeElement?.id === "rac-input") log.scrollTop = log.scrollHeight;
}

export const setupReportsAiChatKeyboard = (): void => setupKeyboardInset({ code: "rac", measureAtSetup: true, after: keepChatLogAtEnd });

export const REPORTS_SELECTS: SelectDropdownOptions = {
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

export const REPORTS_TOOLBAR: ToolbarOptions = {
  backTo: ["dashboard.php"],
  title: () => panelT("Raporlar"),
  overflow: "flat",
  pin: pinRpMoreMenu,
};
