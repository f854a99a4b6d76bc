// The staff list, staff detail and own account pages.

import { argPath, argPathOrPage, isFile, isFilePlus, pagePath, trimSlashes } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import type { ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { setupKeyboardInset } from "../../components/keyboard-inset";
import { PANEL_MAIN, pinSelectDropdown, type SelectDropdownOptions } from "../../components/select-dropdown";
import { closeRowMenu, ensureRowMenu, openRowMenu, toggleRowMenu, type RowMenu, type RowMenuOptions } from "../../components/row-menu";

export function isStaffPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && isFile(trimSlashes(v), "staff");
}

export function isStaffPage(): boolean {
  return isStaffPath(pagePath());
}

export function isStaffDetailPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "staff_detail");
}

export function isStaffSelfPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "staff_self");
}

export const isStaffDetailPage = (): boolean => isStaffDetailPath(pagePath());
export const isStaffSelfPage = (): boolean => isStaffSelfPath(pagePath());

/** The classes of other pages that never stand on a staff page. */
const NOT_ON_STAFF_PAGES = ["kovena-products", "kovena-categories", "kovena-product-form", "kovena-waiter", "kovena-system-settings"];

/** Each staff page's class, and what it takes off: the other two staff pages' classes and those above. */
const STAFF_CLASSES = {
  list: { add: ["kovena-staff"], remove: ["kovena-staff-detail", "kovena-staff-self", ...NOT_ON_STAFF_PAGES] },
  detail: { add: ["kovena-staff-detail"], remove: ["kovena-staff", "kovena-staff-self", ...NOT_ON_STAFF_PAGES] },
  self: { add: ["kovena-staff-self"], remove: ["kovena-staff", "kovena-staff-detail", ...NOT_ON_STAFF_PAGES] },
} as const;

function takePageClass(classes: { add: readonly string[]; remove: readonly string[] }): void {
  const root = document.documentElement;
  root.classList.add(...classes.add);
  root.classList.remove(...classes.remove);
}

export function setupStaffMobile(): void {
  if (!isStaffPage()) return;
  takePageClass(STAFF_CLASSES.list);
  if (!qs(".staff-panel-root") || !isPhoneWidth()) return;
  // The staff rows, row menu and dropdowns land with the administration pages.
}

export function setupStaffDetailMobile(): void {
  if (!isStaffDetailPage()) return;
  takePageClass(STAFF_CLASSES.detail);
  if (!isPhoneWidth() || !markOnce(qs(".staff-detail-root"), "data-kovena-sd")) return;
  // The detail layout lands with the administration pages.
}

export function setupStaffSelfMobile(): void {
  if (!isStaffSelfPage()) return;
  takePageClass(STAFF_CLASSES.self);
  if (!isPhoneWidth()) return;
  const form = qs("#staff-self-form");
  const root = form ? form.closest(".staff-self-root") || form.parentElement : null;
  if (!markOnce(root, "data-kovena-sself")) return;
  // The own-account layout lands with the administration pages.
}

export const STAFF_PAGE: PageRecord = {
  key: "staff",
  test: isStaffPath,
  early: { test: isStaffPath, ...STAFF_CLASSES.list },
  title: { test: isStaffPath, title: "Personel" },
  tab: { key: "personel", test: (p) => isStaffDetailPath(p) || /(^|\/)staff(\.php)?$/.test(p) || p.includes("staff.php") },
  steps: { setupStaffMobile },
  names: { staff: isStaffPage },
  retitle: ["kovena-staff-toolbar-title"],
};

export const STAFF_DETAIL_PAGE: PageRecord = {
  key: "staff-detail",
  test: isStaffDetailPath,
  early: { ...STAFF_CLASSES.detail, dropWhenFalse: true },
  title: { test: isStaffDetailPath, title: "Personel detayı" },
  steps: { setupStaffDetailMobile },
  publish: { isStaffDetailPath, setupStaffDetailMobile },
};

export const STAFF_SELF_PAGE: PageRecord = {
  key: "staff-self",
  test: isStaffSelfPath,
  early: { ...STAFF_CLASSES.self, dropWhenFalse: true },
  title: { test: isStaffSelfPath, title: "Hesabım" },
  steps: { setupStaffSelfMobile },
  publish: { isStaffSelfPath, setupStaffSelfMobile },
  retitle: ["kovena-sself-toolbar-title"],
};

// ---- what the page hands the components --------------------------------------------------------

export const pinStaffMoreMenu = (): void => pinMoreMenu(ownMenu("staff", 240, "cap", "fixed-pin", "open", true));

export const setupStaffKeyboard = (): void =>
  setupKeyboardInset({
    code: "staff",
    measureAtSetup: false,
    startAtZero: true,
    focusWithin: ["#staff-add-drawer", "#staff-edit-drawer", "#staff-roles-drawer", "#staff-columns-drawer"],
    focusOutMs: 120,
  });

export const STAFF_SELECTS: SelectDropdownOptions = {
  gate: () => isStaffPage() && isPhoneWidth(),
  ids: ["perf-days", "staff-add-role-choice", "staff-add-branch", "staff-edit-role-choice", "staff-edit-branch"],
  selectors: [".staff-panel-root select.staff-ts-source"],
  owner: [...PANEL_MAIN, ".staff-panel-root"],
  lockClass: "kovena-staff-ts-open",
  memo: "data-kovena-staff-ts-ov",
  keepOpen: [".staff-ts-wrap"],
  scrollInside: [".ts-dropdown", ".ts-control", ".staff-ts-wrap"],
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
};

export const pinStaffSelectDropdowns = (): void => pinSelectDropdown(STAFF_SELECTS);

/** A staff card, linked to the panel's row it stands for. */
export type StaffCard = Element & { __kovenaStaffRow?: Element | null };

export const STAFF_ROW_MENU: RowMenuOptions = {
  code: "staff",
  itemClass: "kovena-staff-overflow-item",
  translate: true,
  build: "once",
  onlyPresent: "all",
  itemRole: true,
  outside: "pointerdown",
  closeOnScroll: true,
  moreButton: ".kovena-staff-card-more",
  rootClass: "kovena-staff-row-menu-visible",
  tracksRow: true,
  width: 200,
  gap: 4,
  flip: "measured",
  height: 160,
  z: 520,
  roundLeft: true,
  items: [
    { text: "Düzenle", controls: [".staff-edit-open"] },
    { text: "Sil", controls: [".staff-delete-open"] },
    { text: "Detay", controls: ['a[href*="staff_detail"]'] },
    { text: "2FA Sıfırla", controls: [".staff-row-reset-2fa"] },
  ],
};

export const ensureStaffRowMenu = (): RowMenu => ensureRowMenu(STAFF_ROW_MENU);
export const closeStaffRowMenu = (): void => closeRowMenu(STAFF_ROW_MENU);
export const placeStaffRowMenu = (button: Element, card: StaffCard): void => openRowMenu(STAFF_ROW_MENU, button, card.__kovenaStaffRow);
export const toggleStaffRowMenu = (button: Element, card: StaffCard): void => toggleRowMenu(STAFF_ROW_MENU, button, card.__kovenaStaffRow);

export const STAFF_TOOLBAR: ToolbarOptions = {
  backTo: ["dashboard.php", "/dashboard"],
  title: "Personel",
  overflow: "full",
  newButton: { label: "Yeni personel", control: "#staff-add-open", withText: true },
  insertBefore: [".staff-toolbar-search-card", ".staff-table-card"],
  pin: pinStaffMoreMenu,
};
