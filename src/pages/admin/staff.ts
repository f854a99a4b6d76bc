// The staff list, staff detail and own account pages.

import { argPath, argPathOrPage, isFile, isFilePlus, pagePath, trimSlashes } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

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
