// The cache clear page: a toolbar back to the settings, the explanation folded, the panel's steps
// restyled and its clear button docked above the tab bar. The clearing stays the panel's.

import { argPathOrPage, isAuthPage, isFilePlus, trimSlashes } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { findHref, rewriteBlankTargets } from "../../core/links";
import { loadParentReplacing } from "../../core/navigate-back";
import { el, markOnce, qs, qsa } from "../../platform/dom";
import { nextFrame } from "../../platform/time";
import { isPhoneWidth } from "../../platform/viewport";
import { buildPageToolbar, type ToolbarOptions } from "../../components/page-toolbar";
import { bindDockPlacement, dockAboveTabBar, syncTabBarVars, type DockOptions, type TabBarMeasure } from "../../components/docked-bars";

/**
 * The action address contains "cache_clear" too, so it is ruled out first; only the page itself is
 * restyled.
 */
export function isCacheClearPath(path?: unknown): boolean {
  const v = trimSlashes(argPathOrPage(path));
  return !v.includes("cache_clear_action") && isFilePlus(v, "cache_clear");
}

/** One level up: the breadcrumb's settings link, else the panel's; in place of this page. */
export function navigateCacheClearBack(): void {
  const crumb = qs<HTMLAnchorElement>('.cache-clear-root nav a[href*="system_settings"]');
  // The breadcrumb's address is taken as written in the markup. A missing link and an empty href
  // both fall through to the panel's own settings link.
  loadParentReplacing(crumb?.getAttribute("href") || findHref(["system_settings.php"]));
}

export function setupCacheClearToolbar(root: HTMLElement): void {
  buildPageToolbar(root, "cc", CACHE_CLEAR_TOOLBAR);
}

export function portalCacheClearButton(root: HTMLElement): void {
  // The search is limited to the root. Once the button has moved into the slot under body it is no
  // longer found here, so a later run returns at this point and leaves the docked button alone.
  const button = qs("#cache-clear-btn", root);
  if (!button) return;
  let slot = qs("#kovena-cc-sticky-action");
  if (!slot) {
    slot = el("div", { id: "kovena-cc-sticky-action", class: "kovena-cc-sticky-action", attrs: { "aria-hidden": "false" } });
    document.body.appendChild(slot);
  }
  // Moved, not copied: it keeps its id, its listeners and its disabled state.
  if (markOnce(button, "data-kovena-cc-portal")) slot.appendChild(button);
  // `slot` is reassignable and typed as possibly null; the constant carries the checked value into
  // the callback.
  const placed = slot;
  placeCacheClearSticky(placed);
  bindDockPlacement(placed, "data-kovena-cc-place", () => placeCacheClearSticky(placed));
}

export function setupCacheClearContent(root: HTMLElement): void {
  // Only direct children are considered, the bordered box first, so a rounded box nested deeper is
  // not taken for the card.
  const card = qs(":scope > .rounded-lg.border", root) || qs(":scope > .rounded-lg", root);
  card?.classList.add("kovena-cc-card");
  const info = (card && qs(".mt-5.space-y-3\\.5", card)) || qs(".mt-5.space-y-3\\.5", root);
  if (info) {
    info.classList.add("kovena-cc-info");
    const paras = qsa(":scope > p", info);
    if (paras.length > 1 && !qs(".kovena-cc-info-more", info)) {
      // The first paragraph stays visible and the rest move into the fold: of four paragraphs,
      // three go inside. A single paragraph is left as it is, and the class check prevents a
      // second fold.
      info.appendChild(el("details", { class: "kovena-cc-info-more" }, [el("summary", { text: "Daha fazla bilgi" }), ...paras.slice(1)]));
    }
  }
  qs("#cache-clear-steps", root)?.parentElement?.classList.add("kovena-cc-steps-panel");
  qs("#cache-clear-steps-hint", root)?.classList.add("kovena-cc-steps-hint");
  qs("#cache-clear-error", root)?.classList.add("kovena-cc-error");
  // The class has to be set before the portal call below, which takes the button out of the root
  // where this lookup would find it.
  qs("#cache-clear-btn", root)?.classList.add("kovena-cc-clear-btn");
  portalCacheClearButton(root);
}

export function observeCacheClearSteps(root: HTMLElement): void {
  const list = qs("#cache-clear-steps", root);
  // The mark allows one observer per list, however often the setup runs.
  if (!list || !markOnce(list, "data-kovena-cc-obs")) return;
  const tag = () => {
    for (const step of qsa(".cache-clear-step", list)) step.classList.add("kovena-cc-step");
  };
  tag();
  // Steps added later are tagged as they arrive. Only child changes are watched, so the class
  // changes made by `tag` do not trigger the observer again.
  new MutationObserver(tag).observe(list, { childList: true, subtree: true });
}

/**
 * The steps after the root check run on each call and guard themselves against doing their work
 * twice. The page class and the tab bar variables are set before that check, so they apply even
 * when the root is missing.
 */
export function setupCacheClearMobile(): void {
  if (!isCacheClearPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-cache-clear");
  syncCacheClearTabbarVars();
  const root = qs(".cache-clear-root");
  if (!root) return;
  if (markOnce(root, "data-kovena-cc")) root.classList.add("kovena-cc-root");
  setupCacheClearToolbar(root);
  setupCacheClearContent(root);
  observeCacheClearSteps(root);
  rewriteBlankTargets();
  const slot = qs("#kovena-cc-sticky-action");
  // There is no slot when the page has no clear button, and then nothing needs docking.
  if (!slot) return;
  placeCacheClearSticky(slot);
  // Placed at once and again in the next frame, so the position also takes in layout changes that
  // follow this setup.
  nextFrame(() => placeCacheClearSticky(slot));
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
/**
 * The dock and the variable sync share one measure, so both go by the same bar and the same
 * rounding. These constants are read when the setup runs, after the module has loaded, which is
 * why they can stand below their users.
 */
const CACHE_CLEAR_DOCK: DockOptions = { measure: CACHE_CLEAR_TABBAR, inset: 16 };

export const syncCacheClearTabbarVars = (): number => syncTabBarVars(CACHE_CLEAR_TABBAR);
export const placeCacheClearSticky = (slot: HTMLElement | null | undefined): void => dockAboveTabBar(slot, CACHE_CLEAR_DOCK);

/**
 * The back action is passed as a function and not as an address, so the parent link is looked up
 * when it is called.
 */
export const CACHE_CLEAR_TOOLBAR: ToolbarOptions = { back: navigateCacheClearBack, backClass: true, backIconClass: true, title: "Ön Bellek", overflow: "none" };
