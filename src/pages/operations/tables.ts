// The tables list.

import { hasAny, isFile, isFilePlus, pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { panelT } from "../../core/i18n";
import { rewriteBlankTargets } from "../../core/links";
import { el, markOnce, qs, qsa, rootClass, svgIcon, textOf } from "../../platform/dom";
import { onSchedule, LATE_MARKUP_SCHEDULE } from "../../platform/time";
import { pinMoreMenu, type PinOptions } from "../../components/overflow-menu";
import { PANEL_MAIN, pinSelectDropdown, type SelectDropdownOptions } from "../../components/select-dropdown";

const DOTS_ICON = "M12 5v.01M12 12v.01M12 19v.01M12 6a1 1 0 110-2 1 1 0 010 2zm0 7a1 1 0 110-2 1 1 0 010 2zm0 7a1 1 0 110-2 1 1 0 010 2z";
const PANEL_BUTTON_CLASSES = ["tbl-tb-btn", "tbl-tb-btn--primary", "tbl-tb-btn--icon"];

export function isTablesListPage(): boolean {
  const p = pagePath();
  if (p.includes("tables_move") || p.includes("table_qr") || p.includes("table_menu")) return false;
  return p.endsWith("/tables") || p.endsWith("/tables.php") || p.includes("tables.php");
}

/** Whether a card paragraph is the table's id line ("ID 12"): hidden on the phone. */
export function isTableIdLine(text: string): boolean {
  return /^ID\s+\d/.test(text);
}

/** The toolbar actions that move into the panel's menu, in the menu's order. */
const TOOLBAR_ITEMS: ReadonlyArray<{ label: string; find: (bar: HTMLElement, menu: HTMLElement) => HTMLElement | null }> = [
  {
    label: "Masa taşı",
    find: (bar) => {
      const links = qsa<HTMLAnchorElement>('a[href*="tables_move"]', bar).filter((a) => !(a.getAttribute("href") || "").toLowerCase().includes("tables_move_products"));
      return links[links.length - 1] || null;
    },
  },
  { label: "Ürün taşı", find: (bar) => qs('a[href*="tables_move_products"]', bar) },
  { label: "A4 QR", find: (bar) => qs('a[href*="table_qr_a4"]', bar) },
  {
    label: "QR Tasarım",
    find: (bar, menu) => {
      const link = qs('.tables-toolbar__actions > a[href*="qr_design"]', bar);
      if (!link) return null;
      // The panel's menu lists it already: the toolbar copy goes, the menu keeps its own.
      if (qs('a[href*="qr_design"]', menu)) {
        link.remove();
        return null;
      }
      return link;
    },
  },
  { label: "Yenile", find: (bar) => qs('button[aria-label="Yenile"]', bar) },
];

function asMenuItem(node: HTMLElement, label: string): HTMLElement {
  node.classList.add("kovena-tables-overflow-item");
  node.classList.remove(...PANEL_BUTTON_CLASSES);
  node.setAttribute("role", "menuitem");
  if (node instanceof HTMLAnchorElement) node.setAttribute("target", "_self");
  const text = qs(".tbl-tb-txt", node);
  if (text) text.textContent = panelT(label);
  else node.appendChild(el("span", { text: panelT(label) }));
  return node;
}

/** The toolbar's actions go into the panel's own overflow menu; once per toolbar. */
export function setupTablesToolbar(): void {
  const bar = qs(".tables-toolbar");
  const menu = qs("#tables-more-menu");
  const button = qs("#tables-more-menu-btn");
  if (!bar || !qs(".tables-toolbar__actions", bar) || !menu || !button) return;
  if (!markOnce(bar, "data-kovena-bar")) return;
  bar.classList.add("kovena-tables-toolbar");
  button.replaceChildren(svgIcon(DOTS_ICON));
  const items: HTMLElement[] = [];
  for (const item of TOOLBAR_ITEMS) {
    const found = item.find(bar, menu);
    if (found) items.push(asMenuItem(found, item.label));
  }
  if (items.length) {
    const list = document.createDocumentFragment();
    list.append(...items);
    menu.insertBefore(list, menu.firstChild);
  }
  pinTablesMoreMenu();
}

/** Tidies one table card: no QR image loads on the phone, the id line goes; once per card. */
export function enhanceTableCard(card: HTMLElement | null | undefined): void {
  if (!markOnce(card, "data-kovena-table")) return;
  for (const img of qsa<HTMLImageElement>('img[src*="table_qr_image"], img[data-qr-diagnose]', card!)) {
    img.removeAttribute("src");
    img.setAttribute("hidden", "");
    img.setAttribute("loading", "lazy");
  }
  for (const p of qsa("p", card!)) if (isTableIdLine(textOf(p))) p.setAttribute("hidden", "");
  qs(".table-delete-form", card!)?.parentElement?.classList.add("kovena-table-actions");
}

export function setupTablesMobile(): void {
  if (!isTablesListPage()) return;
  rootClass("kovena-tables");
  setupTablesToolbar();
  for (const card of qsa("[data-table-card]")) enhanceTableCard(card);
  onSchedule(pinTablesSelectDropdowns, LATE_MARKUP_SCHEDULE);
  rewriteBlankTargets();
}

export const TABLES_PAGE: PageRecord = {
  key: "tables",
  test: isTablesListPage,
  early: { test: (p) => !hasAny(p, ["table_qr", "table_menu"]) && isFilePlus(p, "tables"), add: ["kovena-tables"] },
  // Every other table page without a title of its own counts as the tables.
  title: { test: (p) => p.includes("table"), title: "Masalar" },
  tab: { key: "zoradi", test: (p) => p.includes("tables_move") || p.includes("table") },
  steps: { setupTablesMobile },
  names: {
    tables: () => {
      const v = pagePath();
      return isFile(v, "tables") && !v.includes("tables_move");
    },
  },
};

// ---- what the page hands the components --------------------------------------------------------

/** The panel's own menu, opened by its page script; it measures the tab bar itself. */
export const TABLES_MENU: PinOptions = {
  button: "tables-more-menu-btn",
  menu: "tables-more-menu",
  toggle: "panel",
  width: 220,
  z: 500,
  rule: "cap",
  clearance: "bar",
  move: "place",
  grace: "quiet",
  replaceAt40: true,
  hook: false,
};

export const pinTablesMoreMenu = (): void => pinMoreMenu(TABLES_MENU);

/** The enhanced selects of the tables list and of the move pages. */
export const TABLES_SELECTS: SelectDropdownOptions = {
  gate: () => true,
  ids: ["from_table_id", "to_table_id", "tables-move-branch-select", "get_from_table", "get_to_table", "tmp-products-branch-select", "zone_branch_id", "panel-branch-select"],
  selectors: ["select.tables-row-zone-select", ".tables-panel-root select.staff-ts-source", ".tables-zone-new-branch-ts select"],
  owner: PANEL_MAIN,
  lockClass: null,
  memo: "data-kovena-prev-overflow",
  keepOpen: [".ts-wrapper", ".staff-ts-wrap"],
  scrollInside: [".ts-dropdown"],
  cap: 280,
  z: 500,
  radius: "4px",
  dropdownClass: null,
  instanceFlag: "__kovenaPatched",
  inputMark: "data-kovena-ts",
  boundFlag: "moveTsListenersBound",
  snapshotName: "tsScrollLock",
  placeAt180: true,
  touchGuard: "dropdown",
};

export const pinTablesSelectDropdowns = (): void => pinSelectDropdown(TABLES_SELECTS);
