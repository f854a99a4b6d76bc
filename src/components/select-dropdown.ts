// Select dropdown placement: takes over where the panel's enhanced selects show their option
// list. Every dropdown becomes a fixed layer at the end of the body, below or above its control
// within the room above the tab bar; while one is open the page is held still; a tap outside
// closes them; the widget's search input never raises the soft keyboard. One procedure; each
// page family is a member row.

import { qsa } from "../platform/dom";
import { later, LATE_MARKUP_SCHEDULE, nextFrame, onSchedule } from "../platform/time";
import { isPhoneWidth, tabBarClearancePx, visualViewport } from "../platform/viewport";
import { getSystemSettingsSection, isAuthPage, isReportsPath, isStaffPage, isSubscriptionContactPath } from "../shell/page-model";
import {
  forceClearSubscriptionContactTsLock,
  isSubscriptionArchiveModalOpen,
  isSubscriptionContactDrawerOpen,
} from "../pages/settings/support";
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

export type SelectMember = {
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
  touchGuard: "dropdown" | "support";
};

type Snapshot = { x: number; y: number; mainX: number; mainY: number };

const OPEN = "kovena-ts-open";
const DROPDOWN = ".ts-dropdown";
const WIDGET_PARTS = [DROPDOWN, ".ts-control"];
const PHONE_PAGE = (test: () => boolean) => () => test() && !isAuthPage() && isPhoneWidth();
const MAIN = ["main.panel-scrollbar", "main"];

export const SELECT_MEMBERS = {
  tables: {
    gate: () => true,
    ids: ["from_table_id", "to_table_id", "tables-move-branch-select", "get_from_table", "get_to_table", "tmp-products-branch-select", "zone_branch_id", "panel-branch-select"],
    selectors: ["select.tables-row-zone-select", ".tables-panel-root select.staff-ts-source", ".tables-zone-new-branch-ts select"],
    owner: MAIN,
    lockClass: null,
    memo: "data-kovena-prev-overflow",
    keepOpen: [".ts-wrapper", ".staff-ts-wrap"],
    scrollInside: [DROPDOWN],
    cap: 280,
    z: 500,
    radius: "4px",
    dropdownClass: null,
    instanceFlag: "__kovenaPatched",
    inputMark: "data-kovena-ts",
    boundFlag: "moveTsListenersBound",
    snapshotName: "tsScrollLock",
    placeAt180: true,
    touchGuard: "dropdown",
  },
  scon: {
    gate: PHONE_PAGE(() => isSubscriptionContactPath()),
    ids: ["sc-filter-status", "sc-filter-pri", "sc-filter-sort"],
    selectors: ["#subscription-contact-root select.staff-ts-source"],
    skipInside: "#sc_drawer_panel",
    owner: MAIN,
    lockClass: "kovena-scon-ts-open",
    memo: "data-kovena-scon-ts-ov",
    keepOpen: [".staff-ts-wrap", ".sc-tickets-filter-bar", ".sc-drawer-ts-wrap"],
    scrollInside: [DROPDOWN],
    cap: 240,
    z: 10060,
    radius: "12px",
    dropdownClass: "kovena-scon-ts-dd",
    instanceFlag: "__kovenaSconPatched",
    inputMark: "data-kovena-ts",
    boundFlag: "sconTsListenersBound",
    snapshotName: "sconTsScrollLock",
    listPanY: true,
    listMomentum: true,
    touchGuard: "support",
  },
  reports: {
    gate: PHONE_PAGE(() => isReportsPath()),
    ids: ["range"],
    selectors: [".reports-general-root select.staff-ts-source", ".kovena-rp-filter-form select"],
    owner: [...MAIN, ".reports-general-root"],
    lockClass: "kovena-reports-ts-open",
    memo: "data-kovena-reports-ts-ov",
    keepOpen: [".staff-ts-wrap", ".reports-page-range-ts"],
    scrollInside: [DROPDOWN],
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
  },
  staff: {
    gate: () => isStaffPage() && isPhoneWidth(),
    ids: ["perf-days", "staff-add-role-choice", "staff-add-branch", "staff-edit-role-choice", "staff-edit-branch"],
    selectors: [".staff-panel-root select.staff-ts-source"],
    owner: [...MAIN, ".staff-panel-root"],
    lockClass: "kovena-staff-ts-open",
    memo: "data-kovena-staff-ts-ov",
    keepOpen: [".staff-ts-wrap"],
    scrollInside: [DROPDOWN, ".ts-control", ".staff-ts-wrap"],
    cap: 240,
    z: 120,
    radius: "6px",
    dropdownClass: null,
    instanceFlag: "__kovenaStaffTs",
    inputMark: "data-kovena-staff-ts",
    boundFlag: "staffTsListenersBound",
    snapshotName: "staffTsScrollLock",
    keyboardVar: "--kovena-staff-kb",
    touchGuard: "dropdown",
  },
  menuBranches: {
    gate: PHONE_PAGE(() => getSystemSettingsSection() === "menu_branches"),
    ids: ["menu_new_product_auto_branch_id"],
    selectors: [".menu-branches-auto-branch-ts select.staff-ts-source"],
    owner: [...MAIN, ".system-settings-root"],
    lockClass: "kovena-ss-branches-ts-open",
    memo: "data-kovena-mb-ts-ov",
    keepOpen: [".staff-ts-wrap", ".menu-branches-auto-branch-ts"],
    scrollInside: [DROPDOWN],
    cap: 240,
    z: 10050,
    radius: "12px",
    dropdownClass: "kovena-ss-branches-ts-dd",
    instanceFlag: "__kovenaMbTsPatched",
    inputMark: "data-kovena-ts",
    boundFlag: "menuBranchesTsListenersBound",
    snapshotName: "menuBranchesTsScrollLock",
    pinned: true,
    listMomentum: true,
    touchGuard: "dropdown",
  },
} satisfies Record<string, SelectMember>;

// ---- per-document state -------------------------------------------------------------------------------

type TsState = Record<string, boolean | Snapshot | null | undefined>;

function tsState(): TsState {
  if (!window.__kovenaTs) window.__kovenaTs = {};
  return window.__kovenaTs as TsState;
}

function snapshotOf(m: SelectMember): Snapshot | null {
  return (tsState()[m.snapshotName] as Snapshot | null | undefined) || null;
}

/** Forgets the member's held scroll offsets without scrolling back. */
export function dropSelectSnapshot(m: SelectMember): void {
  tsState()[m.snapshotName] = null;
}

// ---- collecting the instances ---------------------------------------------------------------------------

/** The member's selects that carry a widget instance, asked anew every time. */
function collect(m: SelectMember): WidgetInstance[] {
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

const openInstances = (m: SelectMember) => collect(m).filter(isWidgetOpen);

// ---- page lock ----------------------------------------------------------------------------------------

function scrollOwner(m: SelectMember): HTMLElement | null {
  for (const sel of m.owner) {
    const found = qsa(sel)[0];
    if (found) return found;
  }
  return null;
}

function restore(m: SelectMember): void {
  const snap = snapshotOf(m);
  if (!snap) return;
  try {
    window.scrollTo(snap.x, snap.y);
  } catch {
    /* ignore */
  }
  const owner = scrollOwner(m);
  if (owner) {
    owner.scrollLeft = snap.mainX;
    owner.scrollTop = snap.mainY;
  }
}

function lockOn(m: SelectMember): void {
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

function lockOff(m: SelectMember): void {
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

function keyboardOf(m: SelectMember): number {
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

function placeOne(m: SelectMember, inst: WidgetInstance): void {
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

function placeOpen(m: SelectMember): void {
  for (const inst of openInstances(m)) placeOne(m, inst);
}

function closeAll(m: SelectMember): void {
  for (const inst of openInstances(m)) closeWidget(inst);
  lockOff(m);
}

// ---- patching an instance -----------------------------------------------------------------------------------

/** The widget focuses its search input as it opens: read-only, no keyboard, no page scroll. */
function quietSearchInput(m: SelectMember, inst: WidgetInstance): void {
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

function patchOne(m: SelectMember, inst: WidgetInstance): void {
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
function staleLock(m: SelectMember): boolean {
  if (openInstances(m).length) return false;
  if (document.documentElement.classList.contains(m.lockClass || OPEN)) lockOff(m);
  return true;
}

function supportTouchGuard(m: SelectMember, event: Event): void {
  if (isSubscriptionArchiveModalOpen() || isSubscriptionContactDrawerOpen()) return;
  if (!document.documentElement.classList.contains("kovena-scon-ts-open")) return;
  if (!openInstances(m).length) {
    forceClearSubscriptionContactTsLock();
    return;
  }
  if (isInside(event.target, [DROPDOWN, "#sc_archive_modal", "#sc_drawer_layer"])) return;
  event.preventDefault();
}

function bindOnce(m: SelectMember): void {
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
      if (m.touchGuard === "support") return supportTouchGuard(m, event);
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
export function pinSelectDropdown(m: SelectMember): void {
  if (!m.gate()) return;
  for (const inst of collect(m)) patchOne(m, inst);
  bindOnce(m);
}

export const pinTablesSelectDropdowns = (): void => pinSelectDropdown(SELECT_MEMBERS.tables);
export const pinSconSelectDropdowns = (): void => pinSelectDropdown(SELECT_MEMBERS.scon);
export const pinReportsSelectDropdowns = (): void => pinSelectDropdown(SELECT_MEMBERS.reports);
export const pinStaffSelectDropdowns = (): void => pinSelectDropdown(SELECT_MEMBERS.staff);
export const pinMenuBranchesSelectDropdowns = (): void => pinSelectDropdown(SELECT_MEMBERS.menuBranches);

/** Runs a member now and after 80, 280 and 700 ms, so instances the panel creates late are taken over. */
export function pinSelectDropdownsLate(pin: () => void): void {
  onSchedule(pin, LATE_MARKUP_SCHEDULE);
}
