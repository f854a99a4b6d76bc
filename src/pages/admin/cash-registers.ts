// The cash registers page.

import { argPathOrPage, isAuthPage, isFilePlus } from "../../core/page-model";
import { chainConsumeBack } from "../../core/back-stack";
import type { PageRecord } from "../../core/registry";
import { ariaLayer, closeFirstOpenLayer, type LayerStep, portalLayersToBody, rowMenuLayer, shellMenuLayer } from "../../components/layers";
import { closeRowMenu, openRowMenu, type RowMenuOptions } from "../../components/row-menu";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import { iconButton, type ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { setupKeyboardInset } from "../../components/keyboard-inset";

export function isCashRegistersPage(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "cash_registers");
}

/** The row menu, rebuilt at every opening from the controls the row holds. */
export const REGISTER_ROW_MENU: RowMenuOptions = {
  code: "cr",
  itemClass: "kovena-cr-row-menu-item",
  translate: false,
  build: "open",
  onlyPresent: "all",
  itemRole: false,
  menuClass: "kovena-cr-row-menu",
  outside: "click",
  closeOnScroll: false,
  moreButton: ".kovena-cr-row-more",
  tracksRow: false,
  width: 200,
  gap: 4,
  flip: "none",
  height: 0,
  z: 500,
  roundLeft: false,
  items: [
    { text: "Düzenle", controls: [".register-row-edit-btn"] },
    { text: "Sil", controls: [".register-row-delete-btn"], danger: true },
  ],
};

export const closeCrRowMenu = (): void => closeRowMenu(REGISTER_ROW_MENU);
/** A second tap on the same button places the menu again. */
export const openCrRowMenu = (button: Element, row: Element | null): void => openRowMenu(REGISTER_ROW_MENU, button, row);

/** What the back button closes on this page, in this order. */
export const REGISTER_LAYERS: readonly LayerStep[] = [
  ariaLayer("#register-delete-layer", "#register-delete-cancel"),
  ariaLayer("#register-add-layer", "#register-add-close"),
  ariaLayer("#register-edit-layer", "#register-edit-close"),
  rowMenuLayer("#kovena-cr-row-menu", closeCrRowMenu),
  shellMenuLayer("#kovena-cr-more-menu", "#kovena-cr-more-btn"),
];

export function setupCashRegistersMobile(): void {
  if (!isCashRegistersPage() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-cash-registers");
  if (!markOnce(qs(".cash-registers-root"), "data-kovena-cr")) return;
  // The register cards, row menu and toolbar land with the administration pages.
  setupCashRegistersBackHandler();
}

export function setupCashRegistersBackHandler(): void {
  chainConsumeBack({ once: "cashRegisters", before: () => isCashRegistersPage() && closeRegisterOverlays() });
}

export function closeRegisterOverlays(): boolean {
  return closeFirstOpenLayer(REGISTER_LAYERS);
}

export const CASH_REGISTERS_PAGE: PageRecord = {
  key: "cash-registers",
  test: isCashRegistersPage,
  early: { add: ["kovena-cash-registers"], dropWhenFalse: true },
  title: { test: isCashRegistersPage, title: "Kasalar" },
  steps: { setupCashRegistersMobile },
  publish: { isCashRegistersPage, setupCashRegistersMobile },
  retitle: ["kovena-cr-toolbar-title"],
};

// ---- what the page hands the components --------------------------------------------------------

const ADD_ICON = "M12 4v16m8-8H4";

export const pinCrMoreMenu = (): void => pinMoreMenu(ownMenu("cr", 240, "cap", "pin", "open", true));
export const setupCashRegistersKeyboard = (): void => setupKeyboardInset({ code: "cr", measureAtSetup: true });
export const portalRegisterLayers = (): void =>
  portalLayersToBody(["#register-add-layer", "#register-edit-layer", "#register-delete-layer", "#register-flash-modal"]);

export const CASH_REGISTERS_TOOLBAR: ToolbarOptions = {
  title: "Kasalar",
  actions: (root) => {
    const add = qs("#btn-toggle-add-register", root);
    return [add ? iconButton("kovena-cr-add-btn", "kovena-cr-toolbar-icon", "Yeni kasa", ADD_ICON, () => add.click()) : null];
  },
  overflow: "flat",
  pin: pinCrMoreMenu,
};
