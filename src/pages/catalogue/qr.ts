// QR design, catalogue QR print and the A4 table QR sheets.

import { argPathOrPage, isFilePlus, pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function isCatalogQrPrintPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "catalog_qr_print");
}

export function isTableQrA4Path(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "table_qr_a4");
}

export function isQrDesignPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "qr_design");
}

export const isCatalogQrPrintPage = (): boolean => isCatalogQrPrintPath(pagePath());
export const isTableQrA4Page = (): boolean => isTableQrA4Path(pagePath());
export const isQrDesignPage = (): boolean => isQrDesignPath(pagePath());

export function setupCatalogQrPrintMobile(): void {
  if (!isCatalogQrPrintPage()) return;
  document.documentElement.classList.add("kovena-catalog-qr-print");
  if (!isPhoneWidth()) return;
  if (!markOnce(qs("#cqp-root") || qs(".cqp-studio"), "data-kovena-cqp")) return;
  // The print studio's phone layout lands with the catalogue pages.
}

export function setupTableQrA4Mobile(): void {
  if (!isTableQrA4Page()) return;
  document.documentElement.classList.add("kovena-table-qr-a4");
  document.body?.classList.add("kovena-table-qr-a4-body");
  if (!isPhoneWidth()) return;
  if (!markOnce(document.documentElement, "data-kovena-tqa")) return;
  // The sheet scaling lands with the catalogue pages.
}

export function setupQrDesignMobile(): void {
  if (!isQrDesignPage()) return;
  document.documentElement.classList.add("kovena-qr-design");
  if (!isPhoneWidth()) return;
  markOnce(qs("#qr-design-root") || qs(".qd-studio"), "data-kovena-qd");
  // The design studio's phone layout lands with the catalogue pages.
}

export const CATALOG_QR_PRINT_PAGE: PageRecord = {
  key: "catalog-qr-print",
  test: isCatalogQrPrintPath,
  early: { add: ["kovena-catalog-qr-print"], dropWhenFalse: true },
  title: { test: isCatalogQrPrintPath, title: "QR Baskı" },
  steps: { setupCatalogQrPrintMobile },
  publish: { isCatalogQrPrintPath, setupCatalogQrPrintMobile },
  retitle: ["kovena-cqp-toolbar-title"],
};

export const TABLE_QR_A4_PAGE: PageRecord = {
  key: "table-qr-a4",
  test: isTableQrA4Path,
  early: { add: ["kovena-table-qr-a4"], dropWhenFalse: true },
  title: { test: isTableQrA4Path, title: "Masa QR" },
  steps: { setupTableQrA4Mobile },
  publish: { isTableQrA4Path, setupTableQrA4Mobile },
  retitle: ["kovena-tqa-toolbar-title"],
};

export const QR_DESIGN_PAGE: PageRecord = {
  key: "qr-design",
  test: isQrDesignPath,
  early: { add: ["kovena-qr-design"], dropWhenFalse: true },
  title: { test: isQrDesignPath, title: "QR Tasarım" },
  tab: { key: "qr", test: (p) => p.includes("qr_design") || p.includes("catalog_qr") },
  steps: { setupQrDesignMobile },
  publish: { isQrDesignPath, setupQrDesignMobile },
};

/** The other catalogue QR pages (downloads and the like) are titled as the QR menu. */
export const CATALOG_QR_PAGES: PageRecord = {
  key: "catalog-qr",
  title: { test: (p) => p.includes("catalog_qr"), title: "QR Menü" },
};
