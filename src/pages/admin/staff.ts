// The staff list, staff detail and own account pages.

import { isStaffDetailPage, isStaffPage, isStaffSelfPage } from "../../shell/page-model";
import { rewriteBlankTargets } from "../../shell/links";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

const OTHER_PAGES = ["kovena-products", "kovena-categories", "kovena-product-form", "kovena-waiter"];

function takePageClass(add: string, remove: string[]): void {
  const root = document.documentElement;
  root.classList.add(add);
  root.classList.remove(...remove, ...OTHER_PAGES);
}

export function setupStaffMobile(): void {
  if (!isStaffPage()) return;
  takePageClass("kovena-staff", ["kovena-staff-detail"]);
  if (!qs(".staff-panel-root") || !isPhoneWidth()) return;
  // The staff rows, row menu and dropdowns land with the administration pages.
  rewriteBlankTargets();
}

export function setupStaffDetailMobile(): void {
  if (!isStaffDetailPage()) return;
  takePageClass("kovena-staff-detail", ["kovena-staff"]);
  if (!isPhoneWidth() || !markOnce(qs(".staff-detail-root"), "data-kovena-sd")) return;
  // The detail layout lands with the administration pages.
  rewriteBlankTargets();
}

export function setupStaffSelfMobile(): void {
  if (!isStaffSelfPage()) return;
  takePageClass("kovena-staff-self", ["kovena-staff", "kovena-staff-detail"]);
  if (!isPhoneWidth()) return;
  const form = qs("#staff-self-form");
  const root = form ? form.closest(".staff-self-root") || form.parentElement : null;
  if (!markOnce(root, "data-kovena-sself")) return;
  // The own-account layout lands with the administration pages.
  rewriteBlankTargets();
}
