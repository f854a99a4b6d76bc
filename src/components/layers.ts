// Page overlays for the back button: close the topmost open layer of a page.

import { qs } from "../platform/dom";

/** One layer of a page, in the order the back button closes them. */
export type LayerStep = {
  isOpen: () => boolean;
  /** Closes the layer; must leave it closed even when the panel's close control is missing. */
  close: () => void;
};

/** Closes the first open layer; answers true when one was open, false when none was. */
export function closeFirstOpenLayer(steps: readonly LayerStep[]): boolean {
  for (const step of steps) {
    let open = false;
    try {
      open = step.isOpen();
    } catch {
      open = false;
    }
    if (!open) continue;
    try {
      step.close();
    } catch {
      /* an open layer still consumes the press */
    }
    return true;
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

/**
 * A panel drawer or dialog that is open while its `aria-hidden` is "false", closed by clicking its
 * own close control, or hidden directly when that control is missing.
 */
export function ariaLayer(layerSel: string, closeSel: string): LayerStep {
  return {
    isOpen: () => qs(layerSel)?.getAttribute("aria-hidden") === "false",
    close: () => {
      const control = qs(closeSel);
      if (control) control.click();
      else hideLayer(qs(layerSel));
    },
  };
}

/** A shell menu closed through its own `__kovenaClose`, else hidden with its button put back. */
export function shellMenuLayer(menuSel: string, buttonSel?: string): LayerStep {
  return {
    isOpen: () => {
      const menu = qs(menuSel);
      return !!menu && !menu.classList.contains("hidden");
    },
    close: () => closeShellMenu(menuSel, buttonSel),
  };
}

export type ClosableMenu = HTMLElement & { __kovenaClose?: () => void };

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
  {
    menu.classList.add("hidden");
    menu.setAttribute("aria-hidden", "true");
    if (buttonSel) qs(buttonSel)?.setAttribute("aria-expanded", "false");
  }
}
