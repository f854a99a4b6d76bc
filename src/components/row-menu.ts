// The row action menu of the list pages: one body-level menu per page, opened by a row card's
// actions button; each item closes the menu and clicks the row's own panel control, so the
// panel's handlers, forms and drawers do the work. One mechanism; each page is a member row.

import { el, qs } from "../platform/dom";
import { tabBarClearancePx } from "../platform/viewport";
import { panelT } from "../shell/i18n";
import { placeRowMenu, type RowFlip } from "./placement";
import { boxOf, currentView, isInside, isWithin, moveToBody, renderedHeight, setStyles, shownWidth } from "./layer-dom";

type RowItem = {
  text: string;
  /** Selectors of the row's control, the first found wins. */
  controls: string[];
  danger?: boolean;
};

export type RowMenuMember = {
  code: string;
  itemClass: string;
  /** Items through `panelT`. */
  translate: boolean;
  /** once: built at creation; open: rebuilt at each opening from the row's controls. */
  build: "once" | "open";
  /** Items shown only when the served row holds their control, decided at each opening. */
  onlyPresent: readonly string[] | "all" | "none";
  itemRole: boolean;
  menuClass?: string;
  outside: "pointerdown" | "click";
  closeOnScroll: boolean;
  /** The instance's actions buttons: taps on them never count as outside. */
  moreButton: string;
  /** Class on the served row while open. */
  rowClass?: string;
  /** Class on the document root while open. */
  rootClass?: string;
  /** Whether the menu remembers the row it serves (`__kovenaRow`). */
  tracksRow: boolean;
  width: number;
  gap: number;
  flip: RowFlip;
  /** The assumed height of `assumed` members; the height a `measured` menu counts when it measures 0. */
  height: number;
  z: number;
  roundLeft: boolean;
  items: readonly RowItem[];
};

export type RowMenu = HTMLElement & { __kovenaRow?: Element | null };
type RowMenuItem = HTMLButtonElement & { __kovenaControl?: HTMLElement | null; __kovenaControls?: string[] };

export const ROW_MENUS = {
  cat: {
    code: "cat",
    itemClass: "kovena-cat-overflow-item",
    translate: true,
    build: "once",
    onlyPresent: ['a[href*="category_branches.php"]'],
    itemRole: true,
    outside: "pointerdown",
    closeOnScroll: true,
    moreButton: ".kovena-cat-row-more",
    rowClass: "kovena-cat-row-menu-open",
    rootClass: "kovena-cat-row-menu-visible",
    tracksRow: true,
    // Fixed above the tab bar like the other row menus, not under it inside the table.
    width: 200,
    gap: 4,
    flip: "measured",
    height: 144,
    z: 500,
    roundLeft: true,
    items: [
      { text: "Düzenle", controls: [".category-row-edit-btn"] },
      { text: "Sil", controls: [".category-delete-trigger"] },
      { text: "Şube", controls: ['a[href*="category_branches.php"]'] },
    ],
  },
  br: {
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
  },
  cr: {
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
  },
  staff: {
    code: "staff",
    itemClass: "kovena-staff-overflow-item",
    translate: true,
    build: "once",
    onlyPresent: "all",
    itemRole: true,
    outside: "pointerdown",
    closeOnScroll: true,
    moreButton: ".kovena-staff-card-more",
    rootClass: "kovena-staff-row-menu-visible",
    tracksRow: true,
    width: 200,
    gap: 4,
    flip: "measured",
    height: 160,
    z: 520,
    roundLeft: true,
    items: [
      { text: "Düzenle", controls: [".staff-edit-open"] },
      { text: "Sil", controls: [".staff-delete-open"] },
      { text: "Detay", controls: ['a[href*="staff_detail"]'] },
      { text: "2FA Sıfırla", controls: [".staff-row-reset-2fa"] },
    ],
  },
} satisfies Record<string, RowMenuMember>;

const ROW_MENU_MIN_H = 100;

const menuId = (m: RowMenuMember) => `kovena-${m.code}-row-menu`;

function findControl(row: Element | null | undefined, selectors: readonly string[]): HTMLElement | null {
  if (!row) return null;
  for (const sel of selectors) {
    const found = qs(sel, row);
    if (found) return found;
  }
  return null;
}

function existingMenu(m: RowMenuMember): RowMenu | null {
  return document.getElementById(menuId(m)) as RowMenu | null;
}

export function isRowMenuOpen(m: RowMenuMember): boolean {
  const menu = existingMenu(m);
  return !!menu && !menu.classList.contains("hidden");
}

/** Hides the menu and forgets its row; nothing when the menu does not exist. */
export function closeRowMenu(m: RowMenuMember): void {
  const menu = existingMenu(m);
  if (!menu) return;
  if (m.rowClass) menu.__kovenaRow?.classList.remove(m.rowClass);
  menu.classList.add("hidden");
  menu.setAttribute("aria-hidden", "true");
  if (m.tracksRow) menu.__kovenaRow = null;
  if (m.rootClass) document.documentElement.classList.remove(m.rootClass);
}

function buildItem(m: RowMenuMember, item: RowItem, onClick: (btn: RowMenuItem, event: Event) => void): RowMenuItem {
  const cls = item.danger ? `${m.itemClass} ${m.itemClass}--danger kovena-row-menu__item kovena-row-menu__item--danger` : `${m.itemClass} kovena-row-menu__item`;
  const btn = el("button", {
    class: cls,
    text: m.translate ? panelT(item.text) : item.text,
    attrs: { type: "button", role: m.itemRole ? "menuitem" : null },
  }) as RowMenuItem;
  btn.__kovenaControls = item.controls;
  btn.addEventListener("click", (event) => onClick(btn, event));
  return btn;
}

/** A built-once item: close first, then click the served row's control when it has one. */
function clickServedControl(m: RowMenuMember, menu: RowMenu, btn: RowMenuItem): void {
  const row = menu.__kovenaRow;
  closeRowMenu(m);
  findControl(row, btn.__kovenaControls || [])?.click();
}

/** Creates the page's menu on first use and returns it. */
export function ensureRowMenu(m: RowMenuMember): RowMenu {
  const found = existingMenu(m);
  if (found) return found;
  const menu = el("div", {
    id: menuId(m),
    class: m.menuClass ? `${m.menuClass} kovena-row-menu hidden` : "kovena-row-menu hidden",
    attrs: { role: "menu", "aria-hidden": "true" },
  }) as RowMenu;
  if (m.tracksRow) menu.__kovenaRow = null;
  if (m.build === "once") for (const item of m.items) menu.appendChild(buildItem(m, item, (btn) => clickServedControl(m, menu, btn)));
  document.body.appendChild(menu);

  const outside = (event: Event) => {
    if (menu.classList.contains("hidden") || isWithin(event.target, menu) || isInside(event.target, [m.moreButton])) return;
    closeRowMenu(m);
  };
  document.addEventListener(m.outside, outside, m.outside === "pointerdown");
  if (m.closeOnScroll) {
    window.addEventListener(
      "scroll",
      (event) => {
        if (!menu.classList.contains("hidden") && !isWithin(event.target, menu)) closeRowMenu(m);
      },
      true,
    );
  }
  return menu;
}

/** Shows or hides the items whose control the row may lack; items are known by their control, not their text. */
function syncPresentItems(m: RowMenuMember, menu: RowMenu, row: Element | null | undefined): void {
  if (m.onlyPresent === "none") return;
  for (const btn of Array.from(menu.children) as RowMenuItem[]) {
    const controls = btn.__kovenaControls || [];
    if (m.onlyPresent !== "all" && !controls.some((c) => m.onlyPresent.includes(c))) continue;
    const show = !!findControl(row, controls);
    btn.hidden = !show;
    btn.style.display = show ? "" : "none";
  }
}

function showMenu(menu: HTMLElement): void {
  menu.classList.remove("hidden");
  menu.setAttribute("aria-hidden", "false");
}

/** Fixes the open menu under (or above) the tapped button at the width it is shown at. */
function positionMenu(m: RowMenuMember, menu: HTMLElement, button: Element): void {
  const view = currentView();
  const button0 = boxOf(button);
  const place = (width: number) => {
    // A previous row's maximum height must not shrink the height measured now.
    menu.style.removeProperty("max-height");
    const at = placeRowMenu({
      button: button0,
      width,
      view,
      clearance: tabBarClearancePx(),
      gap: m.gap,
      flip: m.flip,
      height: m.flip === "measured" ? renderedHeight(menu) : m.height,
      fallbackHeight: m.height,
      minHeight: ROW_MENU_MIN_H,
    });
    setStyles(menu, {
      position: "fixed",
      "z-index": String(m.z),
      margin: "0",
      right: "auto",
      bottom: "auto",
      top: at.top,
      left: m.roundLeft ? Math.round(at.left) : at.left,
      width: at.width,
      "max-width": at.width,
      "max-height": at.maxHeight,
    });
    return at.width;
  };
  const written = place(m.width);
  const shown = shownWidth(menu, written);
  if (Math.abs(shown - written) > 0.5) place(shown);
}

function serve(m: RowMenuMember, menu: RowMenu, row: Element, button: Element): void {
  moveToBody(menu);
  if (m.rowClass && menu.__kovenaRow && menu.__kovenaRow !== row) menu.__kovenaRow.classList.remove(m.rowClass);
  menu.__kovenaRow = row;
  if (m.rowClass) row.classList.add(m.rowClass);
  syncPresentItems(m, menu, row);
  showMenu(menu);
  if (m.rootClass) document.documentElement.classList.add(m.rootClass);
  positionMenu(m, menu, button);
}

/** The tap on a row's actions button: a second tap on the serving button closes the menu. */
function toggleFor(m: RowMenuMember, row: Element | null | undefined, button: Element, place: () => void): void {
  const menu = existingMenu(m);
  if (menu && row && !menu.classList.contains("hidden") && menu.__kovenaRow === row) {
    closeRowMenu(m);
    return;
  }
  place();
}

// ---- categories ----------------------------------------------------------------------------------------

export const ensureCatRowMenu = (): RowMenu => ensureRowMenu(ROW_MENUS.cat);
export const closeCatRowMenu = (): void => closeRowMenu(ROW_MENUS.cat);

/** Shows and places the menu for the row already stored as its `__kovenaRow`. */
export function placeCatRowMenu(button: Element): void {
  const menu = ensureCatRowMenu();
  const row = menu.__kovenaRow || button.closest("tr.category-sort-item");
  if (row) serve(ROW_MENUS.cat, menu, row, button);
}

export function toggleCatRowMenu(button: Element): void {
  const row = button.closest("tr.category-sort-item");
  toggleFor(ROW_MENUS.cat, row, button, () => {
    if (!row) return;
    const menu = ensureCatRowMenu();
    if (menu.__kovenaRow && menu.__kovenaRow !== row) menu.__kovenaRow.classList.remove(ROW_MENUS.cat.rowClass);
    menu.__kovenaRow = row;
    placeCatRowMenu(button);
  });
}

// ---- branches ------------------------------------------------------------------------------------------

export const ensureBrRowMenu = (): RowMenu => ensureRowMenu(ROW_MENUS.br);
export const closeBrRowMenu = (): void => closeRowMenu(ROW_MENUS.br);

export function placeBrRowMenu(button: Element): void {
  const menu = ensureBrRowMenu();
  const row = button.closest("tr.branch-table-row");
  if (row) serve(ROW_MENUS.br, menu, row, button);
}

export function toggleBrRowMenu(button: Element): void {
  toggleFor(ROW_MENUS.br, button.closest("tr.branch-table-row"), button, () => {
    closeBrRowMenu();
    placeBrRowMenu(button);
  });
}

// ---- cash registers ------------------------------------------------------------------------------------

export const ensureCrRowMenu = (): RowMenu => ensureRowMenu(ROW_MENUS.cr);
export const closeCrRowMenu = (): void => closeRowMenu(ROW_MENUS.cr);

/** Rebuilds the items for the row's controls, shows the menu and places it; a second tap re-places it. */
export function openCrRowMenu(button: Element, row: Element | null): void {
  const m = ROW_MENUS.cr;
  const menu = ensureCrRowMenu();
  menu.replaceChildren();
  for (const item of m.items) {
    const control = findControl(row, item.controls);
    if (!control) continue;
    const btn = buildItem(m, item, (b, event) => {
      event.stopPropagation();
      closeCrRowMenu();
      b.__kovenaControl?.click();
    });
    btn.__kovenaControl = control;
    menu.appendChild(btn);
  }
  showMenu(menu);
  placeCrRowMenu(button, menu);
}

export function placeCrRowMenu(button: Element, menu: HTMLElement): void {
  moveToBody(menu);
  positionMenu(ROW_MENUS.cr, menu, button);
}

// ---- staff ---------------------------------------------------------------------------------------------

export type StaffCard = Element & { __kovenaStaffRow?: Element | null };

export const ensureStaffRowMenu = (): RowMenu => ensureRowMenu(ROW_MENUS.staff);
export const closeStaffRowMenu = (): void => closeRowMenu(ROW_MENUS.staff);

export function placeStaffRowMenu(button: Element, card: StaffCard): void {
  const row = card.__kovenaStaffRow;
  if (row) serve(ROW_MENUS.staff, ensureStaffRowMenu(), row, button);
}

export function toggleStaffRowMenu(button: Element, card: StaffCard): void {
  toggleFor(ROW_MENUS.staff, card.__kovenaStaffRow, button, () => placeStaffRowMenu(button, card));
}

// ---- the actions button --------------------------------------------------------------------------------

/** Binds a row's actions button once: the tap is cancelled and stopped, then the page's toggle runs. */
export function bindRowMoreButton(button: HTMLElement, onTap: () => void): void {
  if (button.getAttribute("data-kovena-row-more") === "1") return;
  button.setAttribute("data-kovena-row-more", "1");
  button.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    onTap();
  });
}
