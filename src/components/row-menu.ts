// The row action menu of the list pages: one body-level menu per page, opened by a row card's
// actions button; each item closes the menu and clicks the row's own panel control, so the
// panel's handlers, forms and drawers do the work. One mechanism; each page hands its options.

import { el, qs } from "../platform/dom";
import { tabBarClearancePx } from "../platform/viewport";
import { panelT } from "../core/i18n";
import { placeRowMenu, type RowFlip } from "./placement";
import { boxOf, currentView, isInside, isWithin, moveToBody, renderedHeight, setStyles, shownWidth } from "./layer-dom";

export type RowItem = {
  text: string;
  /** Selectors of the row's control, the first found wins. */
  controls: string[];
  danger?: boolean;
};

export type RowMenuOptions = {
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

const ROW_MENU_MIN_H = 100;

const menuId = (m: RowMenuOptions) => `kovena-${m.code}-row-menu`;

function findControl(row: Element | null | undefined, selectors: readonly string[]): HTMLElement | null {
  if (!row) return null;
  for (const sel of selectors) {
    const found = qs(sel, row);
    if (found) return found;
  }
  return null;
}

function existingMenu(m: RowMenuOptions): RowMenu | null {
  return document.getElementById(menuId(m)) as RowMenu | null;
}

export function isRowMenuOpen(m: RowMenuOptions): boolean {
  const menu = existingMenu(m);
  return !!menu && !menu.classList.contains("hidden");
}

/** Hides the menu and forgets its row; nothing when the menu does not exist. */
export function closeRowMenu(m: RowMenuOptions): void {
  const menu = existingMenu(m);
  if (!menu) return;
  if (m.rowClass) menu.__kovenaRow?.classList.remove(m.rowClass);
  menu.classList.add("hidden");
  menu.setAttribute("aria-hidden", "true");
  if (m.tracksRow) menu.__kovenaRow = null;
  if (m.rootClass) document.documentElement.classList.remove(m.rootClass);
}

function buildItem(m: RowMenuOptions, item: RowItem, onClick: (btn: RowMenuItem, event: Event) => void): RowMenuItem {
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
function clickServedControl(m: RowMenuOptions, menu: RowMenu, btn: RowMenuItem): void {
  const row = menu.__kovenaRow;
  closeRowMenu(m);
  findControl(row, btn.__kovenaControls || [])?.click();
}

/** Creates the page's menu on first use and returns it. */
export function ensureRowMenu(m: RowMenuOptions): RowMenu {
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
function syncPresentItems(m: RowMenuOptions, menu: RowMenu, row: Element | null | undefined): void {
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

function measuredHeights(m: RowMenuOptions, menu: HTMLElement): { height: number; rendered: number } {
  const rendered = renderedHeight(menu);
  return { height: m.flip === "measured" ? rendered : m.height, rendered };
}

/** Fixes the open menu under (or above) the tapped button at the width it is shown at. */
function positionMenu(m: RowMenuOptions, menu: HTMLElement, button: Element): void {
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
      ...(m.flip === "none" ? { height: m.height } : measuredHeights(m, menu)),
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

/** Items built anew for the row's controls: only those the row holds, each clicking the control found now. */
function rebuildItems(m: RowMenuOptions, menu: RowMenu, row: Element | null | undefined): void {
  menu.replaceChildren();
  for (const item of m.items) {
    const control = findControl(row, item.controls);
    if (!control) continue;
    const btn = buildItem(m, item, (b, event) => {
      event.stopPropagation();
      closeRowMenu(m);
      b.__kovenaControl?.click();
    });
    btn.__kovenaControl = control;
    menu.appendChild(btn);
  }
}

/** Shows the menu for a row under (or above) the tapped button; a tap on another row moves it there. */
export function openRowMenu(m: RowMenuOptions, button: Element, row: Element | null | undefined): void {
  const menu = ensureRowMenu(m);
  if (m.build === "open") rebuildItems(m, menu, row);
  else if (!row) return;
  moveToBody(menu);
  if (m.tracksRow && row) {
    if (m.rowClass && menu.__kovenaRow && menu.__kovenaRow !== row) menu.__kovenaRow.classList.remove(m.rowClass);
    menu.__kovenaRow = row;
    if (m.rowClass) row.classList.add(m.rowClass);
  }
  if (m.build === "once") syncPresentItems(m, menu, row);
  showMenu(menu);
  if (m.rootClass) document.documentElement.classList.add(m.rootClass);
  positionMenu(m, menu, button);
}

/** The tap on a row's actions button: a second tap on the serving row's button closes the menu. */
export function toggleRowMenu(m: RowMenuOptions, button: Element, row: Element | null | undefined): void {
  const menu = existingMenu(m);
  if (menu && row && !menu.classList.contains("hidden") && menu.__kovenaRow === row) {
    closeRowMenu(m);
    return;
  }
  if (!row) return;
  closeRowMenu(m);
  openRowMenu(m, button, row);
}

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
