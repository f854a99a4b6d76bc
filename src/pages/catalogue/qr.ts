// QR design, catalogue QR print and the A4 table QR sheets.

import { isCatalogQrPrintPage, isQrDesignPage, isTableQrA4Page } from "../../shell/page-model";
import { rewriteBlankTargets } from "../../shell/links";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function setupCatalogQrPrintMobile(): void {
  if (!isCatalogQrPrintPage()) return;
  document.documentElement.classList.add("kovena-catalog-qr-print");
  if (!isPhoneWidth()) return;
  if (!markOnce(qs("#cqp-root") || qs(".cqp-studio"), "data-kovena-cqp")) return;
  // The print studio's phone layout lands with the catalogue pages.
  rewriteBlankTargets();
}

export function setupTableQrA4Mobile(): void {
  if (!isTableQrA4Page()) return;
  document.documentElement.classList.add("kovena-table-qr-a4");
  document.body?.classList.add("kovena-table-qr-a4-body");
  if (!isPhoneWidth()) return;
  if (!markOnce(document.documentElement, "data-kovena-tqa")) return;
  // The sheet scaling lands with the catalogue pages.
  rewriteBlankTargets();
}

export function setupQrDesignMobile(): void {
  if (!isQrDesignPage()) return;
  document.documentElement.classList.add("kovena-qr-design");
  if (!isPhoneWidth()) return;
  markOnce(qs("#qr-design-root") || qs(".qd-studio"), "data-kovena-qd");
  // The design studio's phone layout lands with the catalogue pages.
}
