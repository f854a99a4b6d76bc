// Sidebar tools and the sidebar patch: on the phone the panel's sidebar never slides in; its menu
// button opens the more sheet instead.

import { docRoot, el, qs, qsa, svgIcon } from "../platform/dom";
import { later, onSchedule } from "../platform/time";
import { isPhoneWidth } from "../platform/viewport";
import { attempt } from "../platform/attempt";
import { panelT } from "../core/i18n";
import { firstTime } from "../core/store";
import { isPanelUrl } from "../core/links";
import { iconForTabKey } from "./tabbar";
import { openMobileSearch } from "./command-palette";
import { openMobileTovik } from "./tovik";
import { closeMobileSidebar } from "./panel-layers";
import { installTourStartWrapper } from "./tour";

export { closeMobileSidebar };
import { openMobileMoreMenu } from "./more-sheet";

const TOOL_ROW_CLASS =
  "panel-sidebar-nav-link kovena-side-tool group flex w-full items-center gap-2.5 rounded-lg px-2.5 py-1.5 text-sm font-medium text-slate-600";

/**
 * The label is passed untranslated, since panelT is applied here. An "a" row comes back without an
 * address, so the caller must set its href.
 */
export function navToolRow<K extends "a" | "button">(tag: K, label: string, path: string): HTMLElementTagNameMap[K] {
  const row = el(tag, { class: TOOL_ROW_CLASS }, [
    svgIcon(path, "h-5 w-5 shrink-0 stroke-[1.75] text-slate-500"),
    el("span", { class: "panel-sidebar-text min-w-0 flex-1 truncate", text: panelT(label) }),
  ]);
  if (tag === "button") row.setAttribute("type", "button");
  return row;
}

/**
 * Closes through a click on the panel's own close button. Without that button the click is
 * skipped, but the action is still scheduled.
 */
function closeSidebarThen(run: () => void, ms: number): void {
  qs("#sidebar-close")?.click();
  later(run, ms);
}

/** The cache clear address: the first in-app cache clear link, in the header or anywhere. */
function cacheClearHref(): string | null {
  // One walk of the page: the header's links to it, and its page's links anywhere.
  const link = qsa('a[href*="cache_clear"]').find((a) => {
    const raw = a.getAttribute("href") || "";
    // An address with "cache_clear.php" counts anywhere on the page, while a looser match such as
    // "/cache_clear?x=1" counts only inside a header. Either must also pass isPanelUrl.
    return (raw.includes("cache_clear.php") || !!a.closest("header")) && (!raw.trim() || isPanelUrl(raw));
  });
  if (!link) return null;
  return link.getAttribute("href") || "cache_clear.php";
}

export function setupSidebarTools(): void {
  const nav = qs("#sidebar nav");
  // The list's own class marks the work as done, so repeated calls add no second list.
  if (!nav || qs(".kovena-side-tools", nav)) return;
  const rows: HTMLElement[] = [];
  if (qs("#panel-header-search-open")) {
    const row = navToolRow("button", "Ara", iconForTabKey("ara"));
    row.addEventListener("click", () => closeSidebarThen(openMobileSearch, 120));
    rows.push(row);
  }
  if (qs("#panel-ai-open")) {
    const row = navToolRow("button", "Tovik", iconForTabKey("tovik"));
    row.classList.add("kovena-side-tool--ai");
    row.addEventListener("click", () => closeSidebarThen(openMobileTovik, 80));
    rows.push(row);
  }
  const cacheHref = cacheClearHref();
  if (cacheHref !== null) {
    const row = navToolRow("a", "Ön bellek temizle", iconForTabKey("nav-cache_clear"));
    row.setAttribute("href", cacheHref);
    rows.push(row);
  }
  // Leaving before the list is made also leaves no mark, so a later call can still add rows once
  // their buttons or link exist.
  if (!rows.length) return;
  const list = el(
    "ul",
    { class: "kovena-side-tools space-y-px", attrs: { role: "list" } },
    rows.map((row) => el("li", {}, [row])),
  );
  nav.insertBefore(list, nav.firstChild);
}

/**
 * Safe to repeat: the flag sits on the nav object itself, so a step that finds no object leaves
 * the patch to a later step, and a replaced object is patched again.
 */
function patchNavStep(): void {
  // A sealed object: the sidebar is still closed below.
  attempt("sidebar open patch", () => {
    const nav = window.ZARodeDarazNav;
    if (nav && !nav.__kovenaOpenPatched) {
      nav.open = () => undefined;
      nav.__kovenaOpenPatched = true;
      closeMobileSidebar();
    }
  });
  installTourStartWrapper();
  closeMobileSidebar();
}

function onMenuButtonClick(event: MouseEvent): void {
  // Checked at each click, since the window may have widened after the listener was bound; the
  // panel's own handling then goes ahead.
  if (!isPhoneWidth()) return;
  const target = event.target instanceof Element ? event.target : null;
  if (!target || !target.closest("#sidebar-open, [data-panel-sidebar-open]")) return;
  event.preventDefault();
  // Stopped during capture at the document, the click never reaches handlers on the button itself.
  event.stopImmediatePropagation();
  closeMobileSidebar();
  openMobileMoreMenu();
}

export function patchMobileNavForApp(): void {
  if (!isPhoneWidth()) return;
  // Stands before the firstTime check, so every call at phone width schedules the steps again
  // while the listener is bound once.
  onSchedule(patchNavStep, [0, 100, 300, 800, 1500]);
  if (!firstTime("sidebar", "menuButton")) return;
  document.addEventListener("click", onMenuButtonClick, true);
  if (firstTime("sidebar", "tourLock")) {
    const root = docRoot();
    if (root && typeof MutationObserver === "function") {
      new MutationObserver(() => {
        // Runs at any class change of the root while the lock is present, not only when the lock
        // is added.
        if (root.classList.contains("panel-tour-lock")) closeMobileSidebar();
      }).observe(root, { attributes: true, attributeFilter: ["class"] });
    }
  }
}
