// The panel's guided tour on the phone: its targets move from the hidden sidebar to the tab bar and
// the more sheet, the spotlight and the tip sit above the tab bar, and tabs never navigate while
// it runs. The panel's tour script still runs the steps.

import { attempt } from "../platform/attempt";
import { docRoot, markOnce, qs, qsa, rootHasClass } from "../platform/dom";
import { later, onceInTask } from "../platform/time";
import { isPhoneWidth, viewportHeight, viewportWidth } from "../platform/viewport";
import { foldTr } from "../platform/text";
import { featureState, firstTime } from "../core/store";
import { qsaBesideLater } from "../core/later-parts";
import { boxOf, isInside, setStyles } from "../components/layer-dom";
import { placeSpotlight } from "../components/placement";
import { applyTabbarTourAttrs, normalizeTabHref } from "./tabbar";
import { setupMoreBottomSheet } from "./more-sheet";
import { closeAccountDrawerForTour, closeMobileSidebar, closeMoreSheet, isMoreSheetOpen } from "./panel-layers";

export { applyTabbarTourAttrs, closeAccountDrawerForTour, closeMobileSidebar };

/** The tour key of each step; the first and the last step have no target. */
export const MOBILE_TOUR_STEP_KEYS: ReadonlyArray<string | null> = [null, "dashboard", "categories", "products", "tables", "menu", "orders", "kitchen", "theme", null];

/** The step whose target lives in the more sheet. */
const SHEET_STEP = 7;
const LOCK = "panel-tour-lock";

type TourState = { sidebarMap: Map<string, string>; scrollIntoView: Element["scrollIntoView"] | null };

function state(): TourState {
  return featureState<TourState>("tour", () => ({ sidebarMap: new Map(), scrollIntoView: null }));
}

/** The element scroll-into-view in place before the tour's own patch, never the patched one. */
function plainScrollIntoView(node: Element, arg: boolean | ScrollIntoViewOptions): void {
  (state().scrollIntoView || Element.prototype.scrollIntoView).call(node, arg);
}

// ---- the desktop overlay -------------------------------------------------------------------------

const TOUR_PARTS = '[class*="driver-"]';

function hideTourNodes(nodes: readonly HTMLElement[]): void {
  for (const node of nodes) {
    if (node !== document.documentElement && node !== document.body) node.style.display = "none";
  }
}

/** Hides the desktop tour overlay. The page root and body keep their display: that tour marks them too. */
export function hideTour(): void {
  // Boot's chain hides them, then the tour's set-up asks again in the same task: once is enough.
  onceInTask("hideTour", () =>
    attempt("hide desktop tour", () => {
      // The tour's overlay and popover carry "driver-" classes too: one walk of the page finds them
      // all. It leaves the parts built later, each walked as it is built.
      hideTourNodes(qsaBesideLater(TOUR_PARTS, "hideTour", (node) => hideTourNodes([node])));
    }),
  );
}

export const hideDriverTour = hideTour;

// ---- targets ---------------------------------------------------------------------------------------------

function captureSidebarTourMap(): void {
  const map = new Map<string, string>();
  for (const a of qsa("#sidebar a[href][data-tour]")) {
    const key = a.getAttribute("data-tour") || "";
    if (key) map.set(normalizeTabHref(a.getAttribute("href")), key);
  }
  state().sidebarMap = map;
  for (const node of qsa("#sidebar [data-tour]")) node.removeAttribute("data-tour");
}

/** Page elements (large dashboard cards and the like) are never the tour's targets. */
function neutralizePageTourTargets(): void {
  for (const node of qsa("[data-tour]")) {
    const key = node.getAttribute("data-tour");
    if (!key || node.closest("#kovena-tabbar, #kovena-more-sheet, #sidebar")) continue;
    node.setAttribute("data-tour-page", key);
    node.removeAttribute("data-tour");
  }
}

const KITCHEN_HREF = /kitchen(\.php)?(\?|$)/i;
const THEME_HREF = /section=theme|theme_market|qr_studio/i;

export function applyMoreSheetTourAttrs(): void {
  if (!document.getElementById("kovena-more-sheet")) setupMoreBottomSheet();
  const nav = qs("#kovena-more-sheet .kovena-more-sheet__nav");
  if (!nav) return;
  const links = qsa("a[href]", nav);
  const map = state().sidebarMap;
  for (const a of links) {
    const key = map.get(normalizeTabHref(a.getAttribute("href")));
    if (key) a.setAttribute("data-tour", key);
    else a.removeAttribute("data-tour");
  }
  links.find((a) => KITCHEN_HREF.test(a.getAttribute("href") || ""))?.setAttribute("data-tour", "kitchen");
  links.find((a) => THEME_HREF.test(a.getAttribute("href") || ""))?.setAttribute("data-tour", "theme");
}

export function stampMobileTourTargets(): void {
  neutralizePageTourTargets();
  applyTabbarTourAttrs();
  applyMoreSheetTourAttrs();
}

function tourTarget(index: number): HTMLElement | null {
  const key = MOBILE_TOUR_STEP_KEYS[index];
  if (!key) return null;
  return qs(`#kovena-tabbar [data-tour="${key}"]`) || qs(`#kovena-more-sheet [data-tour="${key}"]`);
}

// ---- scrolling -------------------------------------------------------------------------------------------

export function pinTourScrollX(): void {
  attempt("tour scroll x", () => {
    if (window.scrollX) window.scrollTo(0, window.scrollY);
    const scroller = qs("main.panel-scrollbar") || qs("main") || qs("#main-content");
    for (const node of [document.documentElement, document.body, scroller]) if (node) node.scrollLeft = 0;
  });
}

export function scrollTourTargetIntoTabbar(node: HTMLElement): void {
  attempt("tour scroll into view", () => {
    const strip = node.closest<HTMLElement>(".kovena-tabbar-scroll");
    if (strip) {
      const t = boxOf(node);
      const s = boxOf(strip);
      if (t.left < s.left + 8) strip.scrollLeft -= s.left - t.left + 8;
      else if (t.right > s.right - 8) strip.scrollLeft += t.right - s.right + 8;
    } else if (node.closest(".kovena-more-sheet__nav")) {
      plainScrollIntoView(node, { block: "nearest", inline: "nearest" });
      return;
    } else {
      try {
        plainScrollIntoView(node, { block: "nearest", inline: "nearest" });
      } catch {
        plainScrollIntoView(node, false);
      }
    }
  });
  pinTourScrollX();
}

// ---- steps and layout ------------------------------------------------------------------------------------

/** The step index from the counter ("3 / 10" is index 2); -1 without a counter. */
export function parseMobileTourStepIndex(text?: string | null): number {
  const raw = text === undefined ? document.getElementById("panel-tour-step")?.textContent : text;
  const m = /(\d+)\s*\/\s*\d+/.exec(String(raw ?? ""));
  return m ? Math.max(0, Number(m[1]) - 1) : -1;
}

export function prepareMobileTourForStep(index: number): HTMLElement | null {
  stampMobileTourTargets();
  closeAccountDrawerForTour();
  closeMobileSidebar();
  const onSheet = index === SHEET_STEP;
  if (onSheet !== isMoreSheetOpen()) {
    if (onSheet) {
      window.KovenaMoreSheet?.open();
      // Measured again once the sheet has slid in: during the slide its links stand lower.
      layoutSoon(280);
    } else closeMoreSheet();
  }
  const target = tourTarget(index);
  if (target) scrollTourTargetIntoTabbar(target);
  pinTourScrollX();
  return target;
}

/** The tour's own measure of the tab bar: the style sheet's height, 64 when it has none. */
export function tabbarClearancePx(): number {
  const root = docRoot();
  const h = root ? parseFloat(attempt("tabbar height", () => getComputedStyle(root).getPropertyValue("--kovena-tabbar-h"), "")) : NaN;
  return h > 0 ? h : 64;
}

export function placeMobileTourSpot(node: HTMLElement | null): void {
  const spot = qs(".panel-tour-root .panel-tour-spot");
  if (!spot) return;
  const place = node ? placeSpotlight(boxOf(node), { width: viewportWidth(), height: viewportHeight() }) : null;
  spot.hidden = !place;
  if (place) setStyles(spot, { ...place, "border-radius": "12px" });
}

/** The tip above the tab bar; above the target instead when it would cover it (a link of the more sheet). */
export function placeMobileTourTip(centred: boolean, target?: HTMLElement | null): void {
  const root = qs(".panel-tour-root");
  const tip = root ? qs(".panel-tour-tip", root) : null;
  if (!root || !tip) return;
  root.classList.toggle("is-center", centred);
  root.classList.toggle("is-sheet", !centred);
  let bottom = Math.round(tabbarClearancePx() + 12);
  const box = target ? boxOf(target) : null;
  const vh = viewportHeight();
  // Only where the tip fits above it.
  const lifted = !!box && box.height > 0 && box.top < vh - bottom && box.top - 17 - boxOf(tip).height >= 8;
  if (lifted) bottom = Math.round(vh - box!.top + 17);
  setStyles(tip, { left: 12, right: 12, width: "auto", top: "auto" });
  setStyles(tip, { bottom }, lifted);
}

export function syncMobileTourLayout(): void {
  if (!rootHasClass(LOCK)) return;
  observeTourRoot();
  const index = parseMobileTourStepIndex();
  if (index < 0) return;
  const target = prepareMobileTourForStep(index);
  const centred = index === 0 || index === MOBILE_TOUR_STEP_KEYS.length - 1;
  placeMobileTourSpot(centred ? null : target);
  placeMobileTourTip(centred, centred ? null : target);
  pinTourScrollX();
}

const layoutSoon = (ms: number) => later(syncMobileTourLayout, ms);

// ---- the panel's tour, wrapped --------------------------------------------------------------------------

type PanelTour = NonNullable<Window["ZARodeDarazTour"]> & { __kovenaStartPatched?: boolean };

/** Each step of a started tour is prepared before the panel shows it. */
export function installTourStartWrapper(): void {
  if (!isPhoneWidth()) return;
  attempt("tour start wrapper", () => {
    const tour = window.ZARodeDarazTour as PanelTour | undefined;
    if (!tour || typeof tour.start !== "function" || tour.__kovenaStartPatched) return;
    const start = tour.start;
    tour.start = function (this: unknown, ...args: unknown[]) {
      const options = args[0] as { step?: unknown } | undefined;
      closeMobileSidebar();
      closeAccountDrawerForTour();
      prepareMobileTourForStep(typeof options?.step === "number" ? options.step : 0);
      pinTourScrollX();
      const result = start.apply(tour, args);
      layoutSoon(50);
      layoutSoon(280);
      return result;
    };
    tour.__kovenaStartPatched = true;
  });
}

export function bindTourStartButton(button: Element): void {
  if (!markOnce(button, "data-kovena-tour-bound")) return;
  button.addEventListener(
    "click",
    (event) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      closeAccountDrawerForTour();
      closeMobileSidebar();
      later(() => attempt("tour start", () => window.ZARodeDarazTour?.start?.({ step: 0 })), 120);
    },
    true,
  );
}

export function bindMobileTourControls(): void {
  for (const button of qsa("[data-panel-tour-start]")) bindTourStartButton(button);
}

// ---- runtime guards ---------------------------------------------------------------------------------------

function whileTour(): boolean {
  return rootHasClass(LOCK) && rootHasClass("kovena-app");
}

function patchTourScrollIntoView(): void {
  if (!firstTime("tour", "scrollPatch")) return;
  const previous = Element.prototype.scrollIntoView;
  state().scrollIntoView = previous;
  Element.prototype.scrollIntoView = function (this: Element, ...args: unknown[]) {
    if (whileTour() && this instanceof HTMLElement) {
      scrollTourTargetIntoTabbar(this);
      layoutSoon(40);
      return;
    }
    return (previous as (...a: unknown[]) => void).apply(this, args);
  };
}

/** The more sheet that the sheet step opened closes when the tour ends, and only then. */
function observeTourLock(): void {
  const root = docRoot();
  if (!root || typeof MutationObserver !== "function") return;
  let locked = root.classList.contains(LOCK);
  new MutationObserver(() => {
    const now = root.classList.contains(LOCK);
    if (now) {
      closeMobileSidebar();
      layoutSoon(30);
    } else if (locked && isMoreSheetOpen()) closeMoreSheet();
    locked = now;
  }).observe(root, { attributes: true, attributeFilter: ["class"] });
}

function observeTourRoot(): void {
  const layer = qs(".panel-tour-root");
  if (!layer || typeof MutationObserver !== "function" || !markOnce(layer, "data-kovena-tour-obs")) return;
  new MutationObserver(() => {
    if (rootHasClass(LOCK)) layoutSoon(16);
  }).observe(layer, { childList: true, subtree: true, characterData: true });
}

const PREVIOUS_WORDS = ["onceki", "previous"];
const NEXT_WORDS = ["tanitima basla"];

function onTourClick(event: MouseEvent): void {
  if (!rootHasClass(LOCK)) return;
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const button = target.closest("#panel-tour-actions button");
  if (button) {
    const index = Math.max(0, parseMobileTourStepIndex());
    const text = foldTr(button.textContent).trim();
    const step = PREVIOUS_WORDS.some((w) => text.includes(w)) ? Math.max(0, index - 1) : NEXT_WORDS.some((w) => text.includes(w)) || text.includes("ileri") ? index + 1 : index;
    prepareMobileTourForStep(step);
    return;
  }
  if (isInside(target, ["#kovena-tabbar a", "#kovena-more-sheet a"])) {
    event.preventDefault();
    event.stopImmediatePropagation();
  }
}

export function hardenMobilePanelTourRuntime(): void {
  patchTourScrollIntoView();
  if (!firstTime("tour", "hardened")) return;
  observeTourLock();
  for (const ms of [0, 200, 600, 1200]) later(observeTourRoot, ms);
  document.addEventListener("click", onTourClick, true);
}

function tourRound(): void {
  captureSidebarTourMap();
  stampMobileTourTargets();
  bindMobileTourControls();
}

export function setupMobileTour(): void {
  hideTour();
  installTourStartWrapper();
  if (!isPhoneWidth() || !qs("#panel-tour-config")) return;
  tourRound();
  hardenMobilePanelTourRuntime();
  later(() => {
    tourRound();
    installTourStartWrapper();
    hardenMobilePanelTourRuntime();
  }, 300);
}
