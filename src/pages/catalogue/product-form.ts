// The product form.

import { isProductFormPage } from "../../shell/page-model";
import { rewriteBlankTargets } from "../../shell/links";
import { qs } from "../../platform/dom";

export function setupProductFormMobile(): void {
  if (!isProductFormPage()) return;
  document.documentElement.classList.add("kovena-product-form");
  if (!qs(".product-form-root")) return;
  // The form's phone layout lands with the catalogue pages.
  rewriteBlankTargets();
}
