// The version history page: a toolbar back to the settings and the releases as a phone timeline.

import { argPathOrPage, isAuthPage, isFilePlus } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { panelT } from "../../core/i18n";
import { el, markOnce, qs, qsa } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import { buildPageToolbar, type ToolbarOptions } from "../../components/page-toolbar";

export function isVersionHistoryPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "version_history");
}

/**
 * Selector and class pairs, applied in this order by the setup. Selectors are searched below the
 * page root, so the root itself gets no class from here.
 */
const PARTS: ReadonlyArray<readonly [string, string]> = [
  [".vh-header", "kovena-vh-hide"],
  [".vh-timeline", "kovena-vh-timeline"],
  [".vh-release", "kovena-vh-release"],
  [".vh-change", "kovena-vh-change"],
  [".vh-footer", "kovena-vh-footer"],
];

/**
 * Safe to call again on the same page: the mark on the root element ends every later run before
 * any class or toolbar work.
 */
export function setupVersionHistoryMobile(): void {
  if (!isVersionHistoryPath() || isAuthPage() || !isPhoneWidth()) return;
  // Set before the root is looked up, so the document carries the class even when the page has no
  // `.version-history-root`.
  document.documentElement.classList.add("kovena-version-history");
  const root = qs(".version-history-root");
  // `markOnce` also answers false for null, so a missing root stops here too.
  if (!markOnce(root, "data-kovena-vh")) return;
  for (const [sel, cls] of PARTS) for (const node of qsa(sel, root)) node.classList.add(cls);
  // A toolbar already in the document is kept and only gets its title text again; building another
  // would give the page two.
  const title = qs("#kovena-vh-toolbar .kovena-vh-toolbar-title");
  if (title) {
    title.textContent = panelT("Sürüm geçmişi");
    return;
  }
  const bar = buildPageToolbar(root, "vh", VERSION_HISTORY_TOOLBAR);
  bar?.appendChild(el("div", { class: "kovena-vh-toolbar-actions" }));
  qs("#kovena-vh-back", bar)?.setAttribute("data-bound", "1");
}

export const VERSION_HISTORY_PAGE: PageRecord = {
  key: "version-history",
  test: isVersionHistoryPath,
  early: { add: ["kovena-version-history"], dropWhenFalse: true },
  title: { test: isVersionHistoryPath, title: "Sürüm geçmişi" },
  steps: { setupVersionHistoryMobile },
  publish: { isVersionHistoryPath, setupVersionHistoryMobile },
};

// ---- what the page hands the components --------------------------------------------------------

const VERSION_HISTORY_TOOLBAR: ToolbarOptions = {
  backTo: ["system_settings.php"],
  backClass: true,
  // A function, so `panelT` is called when the title is asked for and not while the module loads.
  title: () => panelT("Sürüm geçmişi"),
  overflow: "none",
};
