// The cash registers page.

import { argPathOrPage, isAuthPage, isFilePlus } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { ariaLayer, closeFirstOpenLayer, type LayerStep, portalLayersToBody, rowMenuLayer, shellMenuLayer } from "../../components/layers";
import { closeRowMenu, openRowMenu, type RowMenuOptions } from "../../components/row-menu";
import { el, qs, textOf } from "../../platform/dom";
import { findHref } from "../../core/links";
import { loadParentReplacing } from "../../core/navigate-back";
import { cellsOf, paragraphWith, setupAdminBack, setupAdminList, type AdminListOptions } from "./admin-list";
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

/**
 * REGISTER_LAYERS takes this constant as a value while the module loads, so the declaration has to
 * come before that array.
 */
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
  // A failed guard leaves the page as the panel drew it, because neither the html class nor the
  // list set-up has run yet.
  if (!isCashRegistersPage() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-cash-registers");
  // A falsy result ends the set-up here, so the dialog title is reworded only after the list was
  // set up.
  if (!setupAdminList(REGISTERS_LIST)) return;
  // Searched in the whole document, not under the page root, because portalRegisterLayers lists
  // the delete layer among those it hands over to be moved.
  const title = qs("#register-delete-title");
  if (title) title.textContent = "Kasayı sil?";
}

/**
 * The options are read inside the function body because REGISTERS_LIST is initialised further down
 * in the module.
 */
export const setupCashRegistersBackHandler = (): void => setupAdminBack(REGISTERS_LIST);

export function closeRegisterOverlays(): boolean {
  // The delete confirmation is first in the order, before the add and edit layers, and the two
  // menus come last.
  return closeFirstOpenLayer(REGISTER_LAYERS);
}

/**
 * The class under `early` must match the one setupCashRegistersMobile adds. The test functions are
 * passed as values, which works at load time because they are hoisted declarations.
 */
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
/**
 * Four layers are moved, but #register-flash-modal has no entry in REGISTER_LAYERS, so
 * closeRegisterOverlays does not deal with it.
 */
export const portalRegisterLayers = (): void =>
  portalLayersToBody(["#register-add-layer", "#register-edit-layer", "#register-delete-layer", "#register-flash-modal"]);

/**
 * Back is a function here, not a list of addresses as on the branches page.
 * navigateCashRegistersBack stands below this object, but as a function declaration it is hoisted
 * and can already be used.
 */
export const CASH_REGISTERS_TOOLBAR: ToolbarOptions = {
  title: "Kasalar",
  actions: (root) => {
    const add = qs("#btn-toggle-add-register", root);
    // The icon clicks the panel's own toggle, so the add form opens through the panel's handler.
    // Without a toggle the list holds null in place of a button. The click goes to the element
    // found when the actions were built.
    return [add ? iconButton("kovena-cr-add-btn", "kovena-cr-toolbar-icon", "Yeni kasa", ADD_ICON, () => add.click()) : null];
  },
  back: navigateCashRegistersBack,
  overflow: "flat",
  items: [
    { kind: "click", label: "Sistem Ayarları", find: 'a[href*="system_settings.php"]', translate: false },
    { kind: "click", label: "Kasa Raporları", find: 'a[href*="register_reports.php"]', translate: false },
    { kind: "click", label: "Yenile", find: (root) => qs('button[title="Yenile"]', root) },
  ],
  pin: pinCrMoreMenu,
};

/** Up to the page's own settings link, else the panel's; the parent replaces this page, so back never loops. */
export function navigateCashRegistersBack(): void {
  // The selector leaves out ".php", so a settings link without the extension matches too. Only
  // links in a nav inside the page root count.
  const own = qs<HTMLAnchorElement>('.cash-registers-root nav a[href*="system_settings"]');
  // The attribute is read as written, not resolved to a full address. A missing link and an empty
  // href both fall through to findHref because of the ||.
  loadParentReplacing(own?.getAttribute("href") || findHref(["system_settings.php"]));
}

// ---- the rows, the empty state and the grouped layout ------------------------------------------------

/**
 * A register is active by the record on its edit button: `is_active` true, a non-zero number or a
 * text other than "", "0" and "false". A record that does not parse, or no edit button, counts as
 * active (the panel lists it); an edit button without a record is the empty record.
 */
export function isActiveRegister(edit: Element | null): boolean {
  if (!edit) return true;
  let record: unknown;
  try {
    // Only a missing attribute becomes "{}", which has no is_active and so ends as inactive. An
    // attribute that is present but empty is passed to JSON.parse, throws, and counts as active.
    record = JSON.parse(edit.getAttribute("data-register") ?? "{}");
  } catch {
    return true;
  }
  // The text "null" parses to null, whose typeof is also "object", so the truthiness test has to
  // come first. Null and plain values give undefined here and end as inactive.
  const v = record && typeof record === "object" ? (record as Record<string, unknown>).is_active : undefined;
  if (typeof v === "number") return v !== 0;
  // Spaces and letter case are ignored: " False " becomes "false" and is inactive, while "1" or
  // any other text is active.
  if (typeof v === "string") return !["", "0", "false"].includes(v.trim().toLowerCase());
  // What is left is a boolean, null, an object or a missing field, and of these only true counts
  // as active.
  return v === true;
}

/**
 * The panel's dash placeholders, long and short, count as no branch, just like an empty cell.
 */
const isNoBranch = (text: string): boolean => !text || text === "—" || text === "-";

/**
 * The state comes from the record on the edit button and not from a status cell, unlike on the
 * branches page. It is worked out again on each call, while the head and meta blocks are added
 * once.
 */
function decorateRegisterRow(row: HTMLElement): "active" | "inactive" {
  const cells = cellsOf(row);
  // Six or more cells mean the table has a branch column at index 2, which pushes the sort number
  // from index 2 to 3.
  const branched = cells.length >= 6;
  const active = isActiveRegister(qs(".register-row-edit-btn", row));
  if (branched) row.classList.add("kovena-cr-has-branch");
  row.style.cursor = "pointer";
  const nameCell = cells[1];
  if (nameCell && !qs(".kovena-cr-head", nameCell)) {
    // Without a branch column this cell holds the sort number. The text is then read but not
    // shown, because the branch span is built only for a branched row.
    const branch = textOf(cells[2]);
    const sort = textOf(cells[branched ? 3 : 2]);
    // The name is copied as text and the original element stays in the cell. If there is no
    // .font-semibold, the text of the whole cell is used, so this has to run before the meta block
    // puts the status and sort words into the same cell.
    nameCell.insertBefore(el("div", { class: "kovena-cr-head" }, [el("div", { class: "kovena-cr-name", text: textOf(qs(".font-semibold", nameCell) || nameCell) })]), nameCell.firstChild);
    // Six cells with "—" at 2 and "3" at 3 on an active register give "Şube yok", "Aktif" and
    // "Sıra: 3". Five cells give no branch span and take the number from cell 2. A missing sort
    // cell is shown as 0.
    nameCell.appendChild(
      el("div", { class: "kovena-cr-meta" }, [
        branched ? el("span", { class: "kovena-cr-meta__branch", text: isNoBranch(branch) ? "Şube yok" : branch }) : null,
        el("span", { class: `kovena-cr-meta__status ${active ? "is-active" : "is-inactive"}`, text: active ? "Aktif" : "Pasif" }),
        el("span", { class: "kovena-cr-meta__sort", text: `Sıra: ${cells[branched ? 3 : 2] ? sort : "0"}` }),
      ]),
    );
  }
  return active ? "active" : "inactive";
}

/**
 * Shared by the empty state and nestRegistersRest. The replacement text contains these words too,
 * so both have to tell the new box from the panel's paragraph.
 */
const EMPTY_NEEDLE = "Henüz kasa yok";

export function setupCashRegistersEmptyState(root: HTMLElement): void {
  // The id is looked up in the whole document, so at most one box is made, and later passes do not
  // match the box's own text.
  if (qs("#kovena-cr-empty")) return;
  // The first match inside the page root is taken; a paragraph found elsewhere is passed over.
  const p = paragraphWith(root, EMPTY_NEEDLE).find((x) => !!x.closest(".cash-registers-root"));
  if (!p) return;
  const toggle = qs("#btn-toggle-add-register", root);
  const box = el("div", { id: "kovena-cr-empty", class: "kovena-cr-empty" }, [
    el("p", { class: "kovena-cr-empty-text", text: "Henüz kasa yok. + Yeni ekle ile ekleyin." }),
    toggle ? el("button", { class: "kovena-cr-empty-cta", text: "+ Yeni Kasa", attrs: { type: "button" }, on: { click: () => toggle.click() } }) : null,
  ]);
  // The panel's paragraph is removed, not hidden. The new button exists only when the panel has an
  // add toggle to click.
  p.replaceWith(box);
}

export function setupCashRegistersSummary(root: HTMLElement): void {
  if (qs(".kovena-cr-summary", root)) return;
  const summary = el("div", { class: "kovena-cr-summary" }, [
    el("h2", { class: "kovena-cr-summary-title", text: "Kasalar" }),
    el("p", { class: "kovena-cr-summary-desc", text: "Kullanacağınız kasaları yönetin." }),
  ]);
  const input = qs<HTMLInputElement>("#register-table-search", root);
  // The summary belongs above the whole search row, so the wrapping flex row is preferred and the
  // input's direct parent is the fallback. Without an input there is no anchor.
  const anchor = input ? input.closest(".flex.flex-wrap") || input.parentElement : null;
  if (anchor?.parentNode) anchor.parentNode.insertBefore(summary, anchor);
  else {
    // No search row: the summary follows the toolbar, or goes to the end of the root when the
    // toolbar is not there either.
    const bar = qs("#kovena-cr-toolbar", root);
    if (bar) bar.after(summary);
    else root.appendChild(summary);
  }
  if (input) {
    // The search field is restyled after the summary is placed. If the summary already exists, the
    // early return skips this part as well.
    input.placeholder = "Kasa ara...";
    input.closest("div")?.classList.add("kovena-cr-search-wrap");
  }
}

function registerSearchBox(root: HTMLElement): Element | null {
  const input = qs("#register-table-search", root);
  // Needs the .mb-4 row, which is stricter than the lookup in setupCashRegistersSummary, and falls
  // back to the input's grandparent, not its parent. The final null turns a missing grandparent
  // into the declared return type.
  return input ? input.closest(".mb-4.flex.flex-wrap") || input.parentElement?.parentElement || null : null;
}

function nestRegistersRest(root: HTMLElement): void {
  // This button is made by setupCashRegistersEmptyState. When the list has registers there is
  // none, and the optional call does nothing.
  qs(".kovena-cr-empty-cta", root)?.classList.add("kovena-cr-hide");
  // The page's own empty box contains the needle too, so paragraphs inside it are skipped and only
  // other copies of the message are hidden.
  for (const p of paragraphWith(root, EMPTY_NEEDLE)) if (!p.closest(".kovena-cr-empty")) p.classList.add("kovena-cr-hide");
}

/**
 * The add toggle named here is the one that the toolbar icon and the empty-state button click, so
 * its selector has to stay the same in all three places.
 */
export const REGISTERS_LIST: AdminListOptions = {
  code: "cr",
  root: ".cash-registers-root",
  marker: ".cash-registers-root",
  body: "#register-table-body",
  row: ".register-table-row",
  label: "Kasalar",
  addToggle: "#btn-toggle-add-register",
  addLabel: "Yeni kasa",
  search: registerSearchBox,
  portal: portalRegisterLayers,
  toolbar: CASH_REGISTERS_TOOLBAR,
  summary: setupCashRegistersSummary,
  decorate: decorateRegisterRow,
  statusAttr: "data-register-status",
  edit: ".register-row-edit-btn",
  moreLabel: "Kasa işlemleri",
  // Each row gets the menu button whatever its number of cells, unlike the branches list, which
  // counts children first.
  wantsMore: () => true,
  openMenu: openCrRowMenu,
  closeMenu: closeCrRowMenu,
  keys: false,
  subtree: true,
  afterRows: setupCashRegistersEmptyState,
  nestMore: nestRegistersRest,
  keyboard: setupCashRegistersKeyboard,
  layers: REGISTER_LAYERS,
  // Called without an argument so that a value from the caller is not read as a path.
  onPage: () => isCashRegistersPage(),
  backOnce: "cashRegisters",
};
