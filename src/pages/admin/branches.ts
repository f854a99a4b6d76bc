// The branches page.

import { argPathOrPage, isAuthPage, isFilePlus } from "../../core/page-model";
import { chainConsumeBack } from "../../core/back-stack";
import type { PageRecord } from "../../core/registry";
import { ariaLayer, closeFirstOpenLayer, type LayerStep, portalLayersToBody, rowMenuLayer, shellMenuLayer } from "../../components/layers";
import { closeRowMenu, ensureRowMenu, toggleRowMenu, type RowMenu, type RowMenuOptions } from "../../components/row-menu";
import { markOnce, qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import type { ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { setupKeyboardInset } from "../../components/keyboard-inset";

export function isBranchesPage(path?: unknown): boolean {
  const v = argPathOrPage(path);
  return !v.includes("category_branches") && isFilePlus(v, "branches");
}

/** The row menu: each item clicks the row's own control. */
export const BRANCH_ROW_MENU: RowMenuOptions = {
  code: "br",
  itemClass: "kovena-br-overflow-item",
  translate: true,
  build: "once",
  onlyPresent: "none",
  itemRole: true,
  outside: "pointerdown",
  closeOnScroll: false,
  moreButton: ".kovena-br-row-more",
  rowClass: "kovena-br-row-menu-open",
  tracksRow: true,
  width: 220,
  gap: 6,
  flip: "assumed",
  height: 220,
  z: 500,
  roundLeft: false,
  items: [
    { text: "Düzenle", controls: [".branch-row-edit-btn"] },
    { text: "Sil", controls: [".branch-row-delete-btn"] },
    { text: "QR yenile", controls: ['button[name="rotate_branch_catalog_token"]'] },
    { text: "A4 yazdır", controls: ['a[href*="catalog_qr_print"]', 'a[title="A4 yazdır"]'] },
    { text: "PNG indir", controls: ['a[href*="catalog_qr_download"]', 'a[title="PNG indir"]'] },
  ],
};

export const ensureBrRowMenu = (): RowMenu => ensureRowMenu(BRANCH_ROW_MENU);
export const closeBrRowMenu = (): void => closeRowMenu(BRANCH_ROW_MENU);
export const toggleBrRowMenu = (button: Element): void => toggleRowMenu(BRANCH_ROW_MENU, button, button.closest("tr.branch-table-row"));

/** What the back button closes on this page, in this order. */
export const BRANCH_LAYERS: readonly LayerStep[] = [
  ariaLayer("#branch-add-layer", "#branch-add-close"),
  ariaLayer("#branch-edit-layer", "#branch-edit-close"),
  ariaLayer("#branch-delete-layer", "#branch-delete-cancel"),
  rowMenuLayer("#kovena-br-row-menu", closeBrRowMenu),
  shellMenuLayer("#kovena-br-more-menu", "#kovena-br-more-btn"),
];

export function setupBranchesMobile(): void {
  if (!isBranchesPage() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-branches");
  if (!markOnce(qs(".branches-panel-root"), "data-kovena-br")) return;
  // The branch cards, row menu and toolbar land with the administration pages.
  setupBranchesBackHandler();
}

export function setupBranchesBackHandler(): void {
  chainConsumeBack({ once: "branches", before: () => isBranchesPage() && closeBranchOverlays() });
}

export function closeBranchOverlays(): boolean {
  return closeFirstOpenLayer(BRANCH_LAYERS);
}

export const BRANCHES_PAGE: PageRecord = {
  key: "branches",
  test: isBranchesPage,
  early: { add: ["kovena-branches"] },
  tab: { key: "subeler", test: (p) => p.includes("branches.php") },
  steps: { setupBranchesMobile },
  publish: { isBranchesPage, setupBranchesMobile },
};

// ---- what the page hands the components --------------------------------------------------------

export const pinBrMoreMenu = (): void => pinMoreMenu(ownMenu("br", 240, "cap", "pin", "open", true));
export const setupBranchesKeyboard = (): void => setupKeyboardInset({ code: "br", measureAtSetup: true });
export const portalBranchLayers = (): void => portalLayersToBody(["#branch-add-layer", "#branch-edit-layer", "#branch-delete-layer"]);

export const BRANCHES_TOOLBAR: ToolbarOptions = {
  backTo: ["system_settings.php", "dashboard.php"],
  title: "Şubeler",
  overflow: "full",
  newButton: { label: "Yeni şube", control: "#btn-toggle-add-branch", withText: false },
  items: [
    { kind: "auto", label: "Sistem ayarları", find: 'a[href*="system_settings.php"]' },
    { kind: "auto", label: "Masalar", find: 'a[href*="tables.php"]' },
    {
      kind: "auto",
      label: "Yenile",
      find: () => qs('.branches-panel-root button[title="Yenile"]') || qs('.branches-panel-root button[onclick*="branches.php"]'),
    },
  ],
  pin: pinBrMoreMenu,
};
