// The product form.

import { argPath, hasAny, isFilePlus, pagePath } from "../../core/page-model";
import { panelT } from "../../core/i18n";
import { resolveHref } from "../../core/links";
import type { PageRecord } from "../../core/registry";
import { qs, textOf } from "../../platform/dom";
import { currentHref } from "../../platform/nav";
import { foldTr } from "../../platform/text";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";

const PRODUCT_SUBPAGE_FILES = [
  "product_form_images",
  "product_discount",
  "product_branch_prices",
  "product_extras",
  "product_sizes",
  "product_recommendations",
  "product_badges",
];

export function isProductFormPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && !hasAny(v, PRODUCT_SUBPAGE_FILES) && isFilePlus(v, "product_form");
}

export function isProductFormPage(): boolean {
  return isProductFormPath(pagePath());
}

const EDIT_PREFIXES = ["Ürün düzenle:", "Yeni ürün:"];

/** The product form's own heading without its "edit" or "new" prefix; else a translated generic title. */
function productFormTitle(): string {
  const heading = textOf(qs("header.sticky h1")).normalize("NFC");
  let rest = heading;
  for (const prefix of EDIT_PREFIXES) {
    if (foldTr(heading.slice(0, prefix.length)) === foldTr(prefix)) {
      rest = heading.slice(prefix.length);
      break;
    }
  }
  rest = rest.trim();
  if (rest) return rest;
  const query = resolveHref(currentHref())?.search.replace(/^\?/, "") || "";
  return panelT(/(^|&)id=\d/.test(query) ? "Ürün" : "Yeni ürün");
}

export function setupProductFormMobile(): void {
  if (!isProductFormPage()) return;
  document.documentElement.classList.add("kovena-product-form");
  if (!qs(".product-form-root")) return;
  // The form's phone layout lands with the catalogue pages.
}

export const PRODUCT_FORM_PAGE: PageRecord = {
  key: "product-form",
  test: isProductFormPath,
  early: { add: ["kovena-product-form"] },
  title: { test: isProductFormPath, title: productFormTitle },
  steps: { setupProductFormMobile },
};

// ---- what the page hands the components --------------------------------------------------------

export const pinPfMoreMenu = (): void => pinMoreMenu(ownMenu("pf", 260, "cap", "place", "none", true));
