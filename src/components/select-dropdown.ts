// Select dropdown placement: takes over where the panel's enhanced selects show their option
// list. Every dropdown becomes a fixed layer at the end of the body, below or above its control
// within the room above the tab bar; while one is open the page is held still; a tap outside
// closes them; the widget's search input never raises the soft keyboard. One procedure; each
// page family hands its options.

import { attempt } from "../platform/attempt";
import { qsa } from "../platform/dom";
import { later, LATE_MARKUP_SCHEDULE, nextFrame, onSchedule } from "../platform/time";
import { isPhoneWidth, tabBarClearancePx, visualViewport } from "../platform/viewport";
import { isAuthPage } from "../core/page-model";
import { featureState } from "../core/store";
import { placeDropdown } from "./placement";
import { boxOf, currentView, isInside, moveToBody, setStyles, type InlineStyles } from "./layer-dom";
import {
  closeWidget,
  isWidgetOpen,
  onWidgetDropdownClose,
  onWidgetDropdownOpen,
  replaceWidgetPlacement,
  widgetControl,
  widgetDropdown,
  widgetOf,
  widgetOptionList,
  widgetSearchInput,
  type WidgetInstance,
} from "./select-widget";

export type SelectDropdownOptions = {
  gate: () => boolean;
  /** Selects taken by id, in order, then by selector, each in document order. */
  ids: readonly string[];
  selectors: readonly string[];
  /** Selects inside this keep the widget's own placement. */
  skipInside?: string;
  /** The element that scrolls the page: the first match. */
  owner: readonly string[];
  /** The page's own lock class besides `kovena-ts-open`. */
  lockClass: string | null;
  /** Attribute on the owner that keeps its inline overflow while locked. */
  memo: string;
  /** Taps inside these (besides the widget's dropdown and control) keep the dropdowns open. */
  keepOpen: readonly string[];
  /** Scrolls inside these leave the open dropdowns alone. */
  scrollInside: readonly string[];
  cap: number;
  z: number;
  radius: string;
  dropdownClass: string | null;
  instanceFlag: string;
  inputMark: string;
  boundFlag: string;
  snapshotName: string;
  /** Re-place 180 ms after opening as well. */
  placeAt180?: boolean;
  /** A keyboard inset on the root taken from the room below. */
  keyboardVar?: string;
  /** Every inline style with priority, the widget's own header and input hidden. */
  pinned?: boolean;
  listPanY?: boolean;
  listMomentum?: boolean;
  /** A touch move on the page: cancelled while a dropdown is open, or the page's own guard decides. */
  touchGuard: "dropdown" | ((event: Event) => void);
};

type Snapshot = { x: number; y: number; mainX: number; mainY: number };

const OPEN = "kovena-ts-open";
const DROPDOWN = ".ts-dropdown";
const WIDGET_PARTS = [DROPDOWN, ".ts-control"];
/** A page's dropdowns are taken over on its page, not on a sign-in page, in the phone layout. */
export function onPhonePage(onPage: boolean): boolean {
  return onPage && !isAuthPage() && isPhoneWidth();
}

/** The panel's own page scroller. */
export const PANEL_MAIN = ["main.panel-scrollbar", "main"];

// ---- per-document state -------------------------------------------------------------------------------

type TsState = Record<string, boolean | Snapshot | null | undefined>;

function tsState(): TsState {
  return featureState<TsState>("selectDropdowns", () => ({}));
}

function snapshotOf(m: SelectDropdownOptions): Snapshot | null {
  return (tsState()[m.snapshotName] as Snapshot | null | undefined) || null;
}

/** Forgets the member's held scroll offsets without scrolling back. */
export function dropSelectSnapshot(m: SelectDropdownOptions): void {
  tsState()[m.snapshotName] = null;
}

// ---- collecting the instances ---------------------------------------------------------------------------

/** The member's selects that carry a widget instance, asked anew every time. */
function collect(m: SelectDropdownOptions): WidgetInstance[] {
  const seen = new Set<Element>();
  const found: WidgetInstance[] = [];
  const take = (select: Element | null) => {
    if (!select || seen.has(select)) return;
    seen.add(select);
    if (m.skipInside && select.closest(m.skipInside)) return;
    const inst = widgetOf(select);
    if (inst) found.push(inst);
  };
  for (const id of m.ids) take(document.getElementById(id));
  for (const sel of m.selectors) for (const select of qsa(sel)) take(select);
  return found;
}

const openInstances = (m: SelectDropdownOptions) => collect(m).filter(isWidgetOpen);

// ---- page lock ----------------------------------------------------------------------------------------

function scrollOwner(m: SelectDropdownOptions): HTMLElement | null {
  for (const sel of m.owner) {
    const found = qsa(sel)[0];
    if (found) return found;
  }
  return null;
}

function restore(m: SelectDropdownOptions): void {
  const snap = snapshotOf(m);
  if (!snap) return;
  attempt("restore", () => window.scrollTo(snap.x, snap.y));
  const owner = scrollOwner(m);
  if (owner) {
    owner.scrollLeft = snap.mainX;
    owner.scrollTop = snap.mainY;
  }
}

function lockOn(m: SelectDropdownOptions): void {
  const owner = scrollOwner(m);
  if (!snapshotOf(m)) {
    tsState()[m.snapshotName] = {
      x: window.scrollX || 0,
      y: window.scrollY || 0,
      mainX: owner ? owner.scrollLeft : 0,
      mainY: owner ? owner.scrollTop : 0,
    };
  }
  const root = document.documentElement.classList;
  root.add(OPEN);
  if (m.lockClass) root.add(m.lockClass);
  if (owner) {
    if (!owner.hasAttribute(m.memo)) owner.setAttribute(m.memo, owner.style.overflow || "");
    owner.style.overflow = "hidden";
  }
  restore(m);
}

function lockOff(m: SelectDropdownOptions): void {
  const root = document.documentElement.classList;
  root.remove(OPEN);
  if (m.lockClass) root.remove(m.lockClass);
  const owner = scrollOwner(m);
  if (owner && owner.hasAttribute(m.memo)) {
    const before = owner.getAttribute(m.memo) || "";
    if (before) owner.style.overflow = before;
    else owner.style.removeProperty("overflow");
    owner.removeAttribute(m.memo);
  }
  restore(m);
  dropSelectSnapshot(m);
}

// ---- placing one dropdown --------------------------------------------------------------------------------

function keyboardOf(m: SelectDropdownOptions): number {
  if (!m.keyboardVar) return 0;
  const n = parseFloat(document.documentElement.style.getPropertyValue(m.keyboardVar));
  return Number.isFinite(n) ? n : 0;
}

/** The widget's own header or search input and a control standing first in the dropdown. */
function hideWidgetChrome(dd: HTMLElement): void {
  const head = dd.querySelector<HTMLElement>(".dropdown-header") || dd.querySelector<HTMLElement>(".dropdown-input");
  head?.style.setProperty("display", "none", "important");
  const first = dd.firstElementChild;
  if (first instanceof HTMLElement && first.classList.contains("ts-control")) first.style.setProperty("display", "none", "important");
}

function placeOne(m: SelectDropdownOptions, inst: WidgetInstance): void {
  const dd = widgetDropdown(inst);
  const control = widgetControl(inst);
  if (!dd || !control || !isWidgetOpen(inst)) return;
  restore(m);
  const at = placeDropdown({
    control: boxOf(control),
    view: currentView(),
    clearance: tabBarClearancePx(),
    keyboard: keyboardOf(m),
    cap: m.cap,
  });
  if (!at) {
    closeWidget(inst);
    return;
  }
  moveToBody(dd);
  if (m.dropdownClass) dd.classList.add(m.dropdownClass);
  const styles: InlineStyles = {
    position: "fixed",
    left: at.left,
    width: at.width,
    "max-width": "calc(100vw - 16px)",
    "max-height": at.maxHeight,
    overflow: "hidden",
    "z-index": String(m.z),
    "border-radius": m.radius,
    right: "auto",
    margin: "0",
    transform: "none",
    top: at.below ? (at.top as number) : "auto",
    bottom: at.below ? "auto" : (at.bottom as number),
  };
  if (m.pinned) Object.assign(styles, { "-webkit-transform": "none", animation: "none" });
  setStyles(dd, styles, !!m.pinned);
  if (m.pinned) hideWidgetChrome(dd);
  const list = widgetOptionList(inst);
  if (list) {
    setStyles(list, { "max-height": at.maxHeight, "overflow-y": "auto", "overscroll-behavior": "contain" });
    if (m.listPanY) list.style.touchAction = "pan-y";
    if (m.listMomentum) list.style.setProperty("-webkit-overflow-scrolling", "touch");
  }
}

function placeOpen(m: SelectDropdownOptions): void {
  for (const inst of openInstances(m)) placeOne(m, inst);
}

function closeAll(m: SelectDropdownOptions): void {
  for (const inst of openInstances(m)) closeWidget(inst);
  lockOff(m);
}

// ---- patching an instance -----------------------------------------------------------------------------------

/** The widget focuses its search input as it opens: read-only, no keyboard, no page scroll. */
function quietSearchInput(m: SelectDropdownOptions, inst: WidgetInstance): void {
  const input = widgetSearchInput(inst);
  if (!input || input.getAttribute(m.inputMark) === "1") return;
  input.setAttribute(m.inputMark, "1");
  input.setAttribute("inputmode", "none");
  input.setAttribute("autocomplete", "off");
  input.setAttribute("readonly", "readonly");
  const focus = input.focus;
  input.focus = function (options?: FocusOptions) {
    return focus.call(this, { ...(options || {}), preventScroll: true });
  };
}

function patchOne(m: SelectDropdownOptions, inst: WidgetInstance): void {
  if (inst[m.instanceFlag]) return;
  inst[m.instanceFlag] = true;
  quietSearchInput(m, inst);
  replaceWidgetPlacement(inst, () => placeOne(m, inst));
  // The lock comes with the opened event only: a lock taken for a dropdown that then does not
  // open would leave the page frozen.
  onWidgetDropdownOpen(inst, () => {
    lockOn(m);
    placeOne(m, inst);
    nextFrame(() => placeOne(m, inst));
    later(() => placeOne(m, inst), 50);
    if (m.placeAt180) later(() => placeOne(m, inst), 180);
  });
  onWidgetDropdownClose(inst, () =>
    nextFrame(() => {
      if (!openInstances(m).length) lockOff(m);
    }),
  );
  if (isWidgetOpen(inst)) {
    lockOn(m);
    placeOne(m, inst);
  }
}

// ---- the document listeners ----------------------------------------------------------------------------------

/** No dropdown open: a lock left behind is ended, and the event is none of the member's business. */
function staleLock(m: SelectDropdownOptions): boolean {
  if (openInstances(m).length) return false;
  if (document.documentElement.classList.contains(m.lockClass || OPEN)) lockOff(m);
  return true;
}

/** Whether one of the options' dropdowns is open now. */
export function hasOpenDropdown(m: SelectDropdownOptions): boolean {
  return openInstances(m).length > 0;
}

function bindOnce(m: SelectDropdownOptions): void {
  const state = tsState();
  if (state[m.boundFlag]) return;
  state[m.boundFlag] = true;
  document.addEventListener(
    "pointerdown",
    (event) => {
      if (staleLock(m) || isInside(event.target, [...WIDGET_PARTS, ...m.keepOpen])) return;
      closeAll(m);
    },
    true,
  );
  document.addEventListener(
    "scroll",
    (event) => {
      if (staleLock(m) || isInside(event.target, m.scrollInside)) return;
      restore(m);
      placeOpen(m);
    },
    true,
  );
  document.addEventListener(
    "touchmove",
    (event) => {
      if (typeof m.touchGuard === "function") return m.touchGuard(event);
      if (staleLock(m) || isInside(event.target, [DROPDOWN])) return;
      event.preventDefault();
    },
    { passive: false },
  );
  const replace = () => placeOpen(m);
  window.addEventListener("resize", replace);
  const vv = visualViewport();
  if (vv) {
    vv.addEventListener("resize", replace);
    vv.addEventListener("scroll", replace);
  }
}

/** Takes over the member's dropdowns; safe to call any number of times. */
export function pinSelectDropdown(m: SelectDropdownOptions): void {
  if (!m.gate()) return;
  for (const inst of collect(m)) patchOne(m, inst);
  bindOnce(m);
}

/** Runs a pin now and after 80, 280 and 700 ms, so instances the panel creates late are taken over. */
export function pinSelectDropdownsLate(pin: () => void): void {
  onSchedule(pin, LATE_MARKUP_SCHEDULE);
}
