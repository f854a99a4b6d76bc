// Page overlays: the back button closes a page's topmost open layer, walking the page's ordered
// list of open tests and close actions; and a page's panel layers are moved to the end of the body.

import { isShown, qs, qsa } from "../platform/dom";
import { moveToBody } from "./layer-dom";
import { closeBrRowMenu, closeCrRowMenu } from "./row-menu";

/** A menu element that carries its pin's close function. */
export type ClosableMenu = HTMLElement & { __kovenaClose?: () => void };

/** One layer of a page, in the order the back button closes them. */
export type LayerStep = {
  isOpen: () => boolean;
  /** Closes the layer. When it throws, `fallback` closes it instead, else the walk goes on. */
  close: () => void;
  fallback?: () => void;
};

/**
 * Closes the first open layer and answers true; false when none is open. A press is only
 * consumed by a layer that was closed: a close that fails without a fallback asks the next step.
 */
export function closeFirstOpenLayer(steps: readonly LayerStep[]): boolean {
  for (const step of steps) {
    let open = false;
    try {
      open = step.isOpen() === true;
    } catch {
      open = false;
    }
    if (!open) continue;
    try {
      step.close();
      return true;
    } catch {
      if (!step.fallback) continue;
      try {
        step.fallback();
      } catch {
        continue;
      }
      return true;
    }
  }
  return false;
}

/** Hides a panel layer directly: the state its own close control would leave. */
export function hideLayer(layer: Element | null): void {
  if (!layer) return;
  layer.classList.add("hidden");
  layer.classList.remove("flex");
  layer.setAttribute("aria-hidden", "true");
}

/** Clicks the first control found; answers false when there is none. */
function clickFirst(...selectors: string[]): boolean {
  for (const sel of selectors) {
    const control = qs(sel);
    if (control) {
      control.click();
      return true;
    }
  }
  return false;
}

/**
 * A panel drawer or dialog that is open while its `aria-hidden` is "false", closed by clicking its
 * own close control, or hidden directly when that control is missing.
 */
export function ariaLayer(layerSel: string, closeSel: string): LayerStep {
  return {
    isOpen: () => qs(layerSel)?.getAttribute("aria-hidden") === "false",
    close: () => {
      if (!clickFirst(closeSel)) hideLayer(qs(layerSel));
    },
  };
}

function lacksHidden(sel: string): boolean {
  const node = qs(sel);
  return !!node && !node.classList.contains("hidden");
}

/** A shell menu closed through its own `__kovenaClose`, else hidden with its button put back. */
export function shellMenuLayer(menuSel: string, buttonSel?: string): LayerStep {
  return { isOpen: () => lacksHidden(menuSel), close: () => closeShellMenu(menuSel, buttonSel) };
}

export function closeShellMenu(menuSel: string, buttonSel?: string): void {
  const menu = qs<ClosableMenu>(menuSel);
  if (!menu) return;
  if (typeof menu.__kovenaClose === "function") {
    try {
      menu.__kovenaClose();
      return;
    } catch {
      /* hidden below */
    }
  }
  menu.classList.add("hidden");
  menu.setAttribute("aria-hidden", "true");
  if (buttonSel) qs(buttonSel)?.setAttribute("aria-expanded", "false");
}

function rowMenuLayer(menuSel: string, close: () => void): LayerStep {
  return { isOpen: () => lacksHidden(menuSel), close };
}

// ---- the members --------------------------------------------------------------------------------------

export const BRANCH_LAYERS: readonly LayerStep[] = [
  ariaLayer("#branch-add-layer", "#branch-add-close"),
  ariaLayer("#branch-edit-layer", "#branch-edit-close"),
  ariaLayer("#branch-delete-layer", "#branch-delete-cancel"),
  rowMenuLayer("#kovena-br-row-menu", closeBrRowMenu),
  shellMenuLayer("#kovena-br-more-menu", "#kovena-br-more-btn"),
];

export const REGISTER_LAYERS: readonly LayerStep[] = [
  ariaLayer("#register-delete-layer", "#register-delete-cancel"),
  ariaLayer("#register-add-layer", "#register-add-close"),
  ariaLayer("#register-edit-layer", "#register-edit-close"),
  rowMenuLayer("#kovena-cr-row-menu", closeCrRowMenu),
  shellMenuLayer("#kovena-cr-more-menu", "#kovena-cr-more-btn"),
];

function isShownModal(sel: string): boolean {
  const m = qs(sel);
  return !!m && !m.classList.contains("hidden") && m.getAttribute("aria-hidden") !== "true";
}

export const REPORTS_LAYERS: readonly LayerStep[] = [
  {
    isOpen: () => isShownModal("#tip-distribute-result-modal"),
    close: () => {
      if (clickFirst("#tip-distribute-result-close")) return;
      hideLayer(qs("#tip-distribute-result-modal"));
      document.body?.classList.remove("overflow-hidden");
    },
  },
  {
    isOpen: () => lacksHidden("#tip-distribute-modal"),
    close: () => {
      if (!clickFirst("#tip-distribute-modal-cancel", "#tip-distribute-modal-backdrop")) hideLayer(qs("#tip-distribute-modal"));
    },
  },
  shellMenuLayer("#kovena-rp-more-menu", "#kovena-rp-more-btn"),
];

function hideApiKeyModal(): void {
  const m = qs("#settings-api-key-modal");
  if (!m) return;
  m.style.display = "none";
  m.setAttribute("hidden", "");
}

/** The domain removal dialog's dismiss control, while its fixed layer is shown. */
function domainDialogControl(): HTMLElement | null {
  for (const control of qsa("[data-domain-remove-dismiss]")) {
    const layer = control.closest(".fixed");
    if (layer && !layer.classList.contains("hidden") && isShown(layer)) return control;
  }
  return null;
}

export const SETTINGS_LAYERS: readonly LayerStep[] = [
  {
    isOpen: () => lacksHidden("#kovena-ss-more-menu"),
    close: () => {
      qs("#kovena-ss-more-menu")?.classList.add("hidden");
      qs("#kovena-ss-more-backdrop")?.classList.add("hidden");
      qs("#kovena-ss-more-btn")?.setAttribute("aria-expanded", "false");
      document.documentElement.classList.remove("kovena-ss-more-open");
    },
  },
  {
    // Only its close control or a "Kapat" button closes it; no other button of it is clicked.
    isOpen: () => {
      const m = qs("#settings-api-key-modal");
      return !!m && !m.classList.contains("hidden") && isShown(m);
    },
    close: () => {
      const m = qs("#settings-api-key-modal");
      const control =
        (m && qs('[data-api-key-modal-close], button[aria-label="Kapat"]', m)) ||
        (m && qsa("button", m).find((b) => b.textContent?.trim() === "Kapat"));
      if (control) control.click();
      else hideApiKeyModal();
    },
    fallback: hideApiKeyModal,
  },
  { isOpen: () => !!domainDialogControl(), close: () => domainDialogControl()?.click() },
  {
    isOpen: () => window.ZARodeDarazAccount?.isOpen?.() === true,
    close: () => window.ZARodeDarazAccount?.close?.(),
  },
  {
    isOpen: () => lacksHidden("#settings_tax_currency_listbox"),
    close: () => {
      qs("#settings_tax_currency_listbox")?.classList.add("hidden");
      qs("#settings_tax_currency_btn")?.setAttribute("aria-expanded", "false");
      qs("#settings_tax_currency_root .settings_tax_currency_chev")?.classList.remove("rotate-180");
    },
  },
];

// ---- moving layers to the body ----------------------------------------------------------------------------

/** Moves the first match of each selector to the end of the body, in order; missing ones are skipped. */
export function portalLayersToBody(selectors: readonly string[]): void {
  for (const sel of selectors) moveToBody(qs(sel));
}

export const portalBranchLayers = (): void => portalLayersToBody(["#branch-add-layer", "#branch-edit-layer", "#branch-delete-layer"]);
export const portalRegisterLayers = (): void =>
  portalLayersToBody(["#register-add-layer", "#register-edit-layer", "#register-delete-layer", "#register-flash-modal"]);
export const portalReportsModals = (): void => portalLayersToBody(["#tip-distribute-modal", "#tip-distribute-result-modal"]);
