// The branches page.

import { argPathOrPage, isAuthPage, isFilePlus } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { ariaLayer, closeFirstOpenLayer, type LayerStep, portalLayersToBody, rowMenuLayer, shellMenuLayer } from "../../components/layers";
import { closeRowMenu, ensureRowMenu, toggleRowMenu, type RowMenu, type RowMenuOptions } from "../../components/row-menu";
import { el, qs, textOf } from "../../platform/dom";
import { hasWord } from "../../platform/text";
import { cellsOf, paragraphWith, setupAdminBack, setupAdminList, type AdminListOptions } from "./admin-list";
import { isPhoneWidth } from "../../platform/viewport";
import type { ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { setupKeyboardInset } from "../../components/keyboard-inset";

export function isBranchesPage(path?: unknown): boolean {
  const v = argPathOrPage(path);
  // An address such as category_branches.php also contains the word "branches", so it is turned
  // down by name before isFilePlus is asked. The includes test is case-sensitive.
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
/**
 * BRANCH_LAYERS reads this constant while the module loads, so it has to stay above that array.
 */
export const closeBrRowMenu = (): void => closeRowMenu(BRANCH_ROW_MENU);
/**
 * The row is looked up from the button, so callers pass only the button. Outside a
 * tr.branch-table-row, closest gives null and that null is handed on as the row.
 */
export const toggleBrRowMenu = (button: Element): void => toggleRowMenu(BRANCH_ROW_MENU, button, button.closest("tr.branch-table-row"));

/** What the back button closes on this page, in this order. */
export const BRANCH_LAYERS: readonly LayerStep[] = [
  ariaLayer("#branch-add-layer", "#branch-add-close"),
  ariaLayer("#branch-edit-layer", "#branch-edit-close"),
  ariaLayer("#branch-delete-layer", "#branch-delete-cancel"),
  rowMenuLayer("#kovena-br-row-menu", closeBrRowMenu),
  shellMenuLayer("#kovena-br-more-menu", "#kovena-br-more-btn"),
];

/**
 * All three guards come before the first change, so a wide screen, an auth page or another page
 * keeps its html element untouched. The width is read only at this call.
 */
export function setupBranchesMobile(): void {
  if (!isBranchesPage() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-branches");
  // BRANCHES_LIST is a const declared further down. Reading it here works because the body runs
  // when called, after the whole module has been evaluated.
  setupAdminList(BRANCHES_LIST);
}

/**
 * Has to remain a function: reading BRANCHES_LIST while the module loads would throw, since that
 * const is initialised further down.
 */
export const setupBranchesBackHandler = (): void => setupAdminBack(BRANCHES_LIST);

export function closeBranchOverlays(): boolean {
  // The array order decides which layer goes first: add, edit, delete, then the row menu and the
  // toolbar menu. The boolean result is passed on unchanged.
  return closeFirstOpenLayer(BRANCH_LAYERS);
}

/**
 * The class under `early` is the same one setupBranchesMobile adds to the html element, so a
 * renamed class has to change in both places. The functions listed here are hoisted declarations
 * or, like the tab test, written in place.
 */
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
/**
 * BRANCH_LAYERS names the same three ids for closing, so a layer that is added or renamed has to
 * be changed in both lists.
 */
export const portalBranchLayers = (): void => portalLayersToBody(["#branch-add-layer", "#branch-edit-layer", "#branch-delete-layer"]);

/**
 * The new button names the panel's own toggle, the same selector BRANCHES_LIST gives as addToggle,
 * so the two must stay equal.
 */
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
      // The title has to equal "Yenile" exactly. When it reads otherwise, the button is found by
      // an onclick that mentions branches.php. Both lookups stay inside the panel root.
      find: () => qs('.branches-panel-root button[title="Yenile"]') || qs('.branches-panel-root button[onclick*="branches.php"]'),
    },
  ],
  pin: pinBrMoreMenu,
};

// ---- the rows and the grouped layout ---------------------------------------------------------------

const BUILDING_ICON = "M3 21h18M5 21V7l7-4 7 4v14M9 9h.01M15 9h.01M9 13h.01M15 13h.01M10 21v-4h4v4";
const CHEVRON_ICON = "M9 5l7 7-7 7";

/** A branch is active when its status reads the word "aktif" ("inaktif" is not, "AKTİF" is). */
export const isActiveBranchStatus = (text: string): boolean => hasWord(text, "aktif");

/**
 * Cells are read by position: 1 is the name, 2 the address, 4 the status. Each added block is
 * guarded by a lookup of its own class, so a second pass over the row adds nothing and only works
 * out the returned state again.
 */
function decorateBranchRow(row: HTMLElement): "active" | "inactive" {
  const cells = cellsOf(row);
  const status = textOf(cells[4]);
  const active = isActiveBranchStatus(status);
  const nameCell = cells[1];
  if (nameCell && !qs(".kovena-br-head", nameCell)) {
    const name = qs(".font-semibold", nameCell);
    name?.classList.add("kovena-br-name");
    // The name element itself is put in the head, not a copy, so it leaves its old place in the
    // cell. JavaScript evaluates the arguments from left to right, so firstChild is read after
    // that move. Read earlier, it could be the name itself, and insertBefore would throw because
    // its reference node is no longer a child of the cell.
    nameCell.insertBefore(el("div", { class: "kovena-br-head" }, [el("span", { class: "kovena-br-icon", icon: BUILDING_ICON, attrs: { "aria-hidden": "true" } }), name]), nameCell.firstChild);
  }
  if (nameCell && !qs(".kovena-br-meta", nameCell)) {
    const addr = textOf(cells[2]);
    // An address that is empty or "—" gets no span, and an empty status is shown as "Pasif".
    // Address "—" with status "Aktif" gives one span, "Aktif", with the class is-active.
    nameCell.appendChild(
      el("div", { class: "kovena-br-meta" }, [
        addr && addr !== "—" ? el("span", { class: "kovena-br-meta__addr", text: addr }) : null,
        el("span", { class: `kovena-br-meta__status ${active ? "is-active" : "is-inactive"}`, text: status || "Pasif" }),
      ]),
    );
  }
  // The chevron is a direct child of the row, not of a cell, so it counts in the row's
  // childElementCount, which wantsMore in BRANCHES_LIST reads.
  if (!qs(".kovena-br-chev", row)) row.appendChild(el("span", { class: "kovena-br-chev", icon: CHEVRON_ICON, attrs: { "aria-hidden": "true" } }));
  // The same flag picks the class of the status span, so on the first pass the returned state and
  // the visible status agree.
  return active ? "active" : "inactive";
}

export function setupBranchesSummary(root: HTMLElement): void {
  // The summary is built once per root. Later calls return here, so the branch count in it remains
  // the one taken at the first build.
  if (qs(".kovena-br-summary", root)) return;
  // The element after the heading is used only if it is a P. Its text is copied, and the paragraph
  // itself stays where it is.
  const desc = qs("h1", root)?.nextElementSibling;
  // A missing table body gives undefined, which becomes 0, and 0 leaves the count line out. With 3
  // rows the line reads "3 şube".
  const rows = qs("#branch-table-body", root)?.querySelectorAll(".branch-table-row").length || 0;
  const summary = el("div", { class: "kovena-br-summary" }, [
    el("p", { class: "kovena-br-summary__title", text: "İşletmenin Şubeleri" }),
    desc?.tagName === "P" ? el("p", { class: "kovena-br-summary__desc", text: textOf(desc) }) : null,
    rows ? el("p", { class: "kovena-br-summary__meta", text: `${rows} şube` }) : null,
  ]);
  const section = qs("#branch-table-section", root);
  // The summary goes right above the table section, wherever that is nested. Without a section it
  // becomes the last child of the root.
  if (section?.parentNode) section.parentNode.insertBefore(summary, section);
  else root.appendChild(summary);
}

/** The "Menü QR" caption over the panel's QR section, and the panel's empty text made one sentence. */
function nestBranchesRest(root: HTMLElement, cta: HTMLElement | null): void {
  // Only direct children of the root are looked at, and the first DETAILS among them is taken, so
  // one nested deeper is not mistaken for the QR section.
  const qr = Array.from(root.children).find((c) => c.tagName === "DETAILS");
  if (qr) {
    qr.classList.add("kovena-br-qr-card");
    if (!qs(".kovena-br-qr-label", root)) {
      const label = el("p", { class: "kovena-br-group-label kovena-br-qr-label kovena-group-label", text: "Menü QR" });
      // With a call-to-action element the order becomes cta, label, QR section, which moves the
      // section. Without one the section keeps its place and the label goes in front of it. The
      // label lookup above makes this happen once.
      if (cta) {
        cta.after(label);
        label.after(qr);
      } else qr.before(label);
    }
  }
  for (const p of paragraphWith(root, "Henüz şube yok")) {
    // The rewritten sentence still contains the searched words, so a later pass finds the
    // paragraph again. The class marks it as done.
    if (p.classList.contains("kovena-br-empty")) continue;
    p.classList.add("kovena-br-empty");
    p.textContent = "Henüz şube yok.";
  }
}

export const BRANCHES_LIST: AdminListOptions = {
  code: "br",
  root: ".branches-panel-root",
  marker: ".branches-panel-root",
  body: "#branch-table-body",
  row: ".branch-table-row",
  label: "Şubeler",
  addToggle: "#btn-toggle-add-branch",
  addLabel: "Yeni şube",
  // The whole table section is handed over as the search part, or null when the page has none.
  search: (root) => qs("#branch-table-section", root),
  portal: portalBranchLayers,
  toolbar: BRANCHES_TOOLBAR,
  summary: setupBranchesSummary,
  decorate: decorateBranchRow,
  statusAttr: "data-branch-status",
  edit: ".branch-row-edit-btn",
  moreLabel: "İşlemler",
  // Counts child elements of the row, not only cells: six cells and the chevron span from
  // decorateBranchRow also make 7.
  wantsMore: (row) => row.childElementCount >= 7,
  // Only the button is passed on, because toggleBrRowMenu finds the row by itself.
  openMenu: (button) => toggleBrRowMenu(button),
  closeMenu: closeBrRowMenu,
  keys: true,
  subtree: false,
  nestMore: nestBranchesRest,
  keyboard: setupBranchesKeyboard,
  layers: BRANCH_LAYERS,
  // The wrapper calls isBranchesPage without an argument, so nothing a caller passes can be taken
  // for a path.
  onPage: () => isBranchesPage(),
  backOnce: "branches",
};
