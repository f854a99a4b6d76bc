// The page toolbar skeleton: an app-style bar first in a page root (back, title, page actions and
// an overflow menu whose items lead to the panel's own links and controls), built once per root
// and handed to the page's overflow pin. One builder; each page is a member row.

import { el, qs, svg, textOf } from "../platform/dom";
import { reloadPage } from "../platform/nav";
import { findHref, isPanelUrl } from "../shell/links";
import { navigateBackOrParent } from "../shell/navigate-back";
import { panelT } from "../shell/i18n";
import { navigateCategoryBranchesBack } from "../pages/catalogue/category-branches";
import { navigateProductsCsvBack } from "../pages/catalogue/products-csv";
import { navigateTicketDetailBack } from "../pages/settings/support";
import { isTablesMoveProductsPage } from "../pages/operations/tables-move";
import { closeShellMenu, type ClosableMenu } from "./layers";
import {
  pinBrMoreMenu,
  pinCatMoreMenu,
  pinCbMoreMenu,
  pinCrMoreMenu,
  pinGelAlMoreMenu,
  pinPfMoreMenu,
  pinProdMoreMenu,
  pinPsMoreMenu,
  pinRpMoreMenu,
  pinStaffMoreMenu,
  pinTmMoreMenu,
  pinTmsMoreMenu,
  pinWosMoreMenu,
} from "./overflow-menu";

const BACK_ICON = "M15 19l-7-7 7-7";
const PLUS_ICON = "M12 5v14M5 12h14";
const MORE_ICON = "M12 5v.01M12 12v.01M12 19v.01M12 6a1 1 0 110-2 1 1 0 010 2zm0 7a1 1 0 110-2 1 1 0 010 2zm0 7a1 1 0 110-2 1 1 0 010 2z";
const MORE_ICON_FLAT = "M12 5v.01M12 12v.01M12 19v.01";
const ADD_ICON = "M12 4v16m8-8H4";
const BRANCH_ICON = "M3 21h18M5 21V7l7-4 7 4v14M9 21v-6h6v6";
const REFRESH_ICON = "M4 4v5h5M20 20v-5h-5M5.1 15A7 7 0 0018.9 13M18.9 9A7 7 0 005.1 11";
const HEADER_MORE_ICON =
  '<svg width="22" height="22" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">' +
  '<circle cx="12" cy="5" r="1.8"/><circle cx="12" cy="12" r="1.8"/><circle cx="12" cy="19" r="1.8"/></svg>';

type Find = (root: HTMLElement) => Element | null;

/**
 * link: copies a panel link's href (same view); click: clicks a panel control; auto: a link for a
 * panel link, a click item for a button; move: the panel's own link moves into the menu;
 * run: the shell's own action; reload: reloads the page.
 */
export type ToolbarItem =
  | { kind: "link" | "click" | "auto" | "move"; label: string; find: Find; translate?: boolean }
  | { kind: "run"; label: string; run: () => void; translate?: boolean }
  | { kind: "reload"; label: string; translate?: boolean };

type Actions = (root: HTMLElement, code: string) => Array<HTMLElement | null>;

export type ToolbarMember = {
  back?: () => void;
  /** The back button carries `kovena-<p>-back`; its icon `kovena-<p>-back-icon`. */
  backClass?: boolean;
  backIconClass?: boolean;
  title: string | ((root: HTMLElement) => string);
  /** Without the title class (three members). */
  bareTitle?: boolean;
  /** A second line under the title, in `kovena-<p>-toolbar-mid`. */
  subtitle?: (root: HTMLElement) => string;
  actions?: Actions;
  /** full: a more wrapper in the actions; flat: the button in the actions, the menu at the end of the root. */
  overflow: "full" | "flat" | "none";
  /** The more wrapper stands directly in the bar. */
  moreInBar?: boolean;
  /** The more wrapper only when it holds an item. */
  onlyWithItems?: boolean;
  /** Items close the menu only through its pin's close function. */
  hookCloseOnly?: boolean;
  /** auto items: any non-link element gives a click item, a link without href gets "#". */
  looseAuto?: boolean;
  items?: readonly ToolbarItem[];
  /** Stands before the first of these found, when it is a direct child of the root. */
  insertBefore?: readonly string[];
  spacer?: boolean;
  pin?: () => void;
};

/** What a page adds to its member: the items its own Part gives, its back action, title and follow-ups. */
export type ToolbarPage = {
  back?: () => void;
  title?: string | ((root: HTMLElement) => string);
  items?: readonly ToolbarItem[];
  actions?: Actions;
  /** Runs after the new button clicked the panel's add control. */
  afterNew?: () => void;
};

// ---- back actions that this component knows itself ----------------------------------------------------

/** Back in the history, else (also when the history had nothing to go back to) the parent link. */
function backOr(needles: readonly string[]): () => void {
  return () => navigateBackOrParent(findHref(needles));
}

// ---- new buttons ------------------------------------------------------------------------------------------

type AfterNew = (() => void) | undefined;

function cancel(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** The plus button that clicks the panel's add control. */
function plusNew(label: string, addControl: string, withText: boolean): (root: HTMLElement, code: string, after?: AfterNew) => HTMLElement {
  return (root, code, after) => {
    const icon = svg(PLUS_ICON, withText ? "kovena-tool-ico" : "");
    const btn = el("button", { id: `kovena-${code}-new`, class: "kovena-toolbar__new", html: icon, attrs: { type: "button", "aria-label": label } });
    if (withText) btn.appendChild(el("span", { text: "Yeni" }));
    btn.addEventListener("click", (event) => {
      cancel(event);
      qs(addControl, root)?.click();
      after?.();
    });
    return btn;
  };
}

/** A panel control moved into the actions, wearing the plus icon and "Yeni". */
export function movePanelNew(control: HTMLElement | null, cls: string): HTMLElement | null {
  if (!control) return null;
  control.classList.add(cls, "kovena-toolbar__new");
  control.innerHTML = svg(PLUS_ICON, "kovena-tool-ico");
  control.appendChild(el("span", { text: "Yeni" }));
  return control;
}

function iconButton(id: string, cls: string, label: string, icon: string, onClick: () => void): HTMLElement {
  const btn = el("button", { id, class: `${cls} kovena-toolbar__btn`, html: svg(icon), attrs: { type: "button", "aria-label": label } });
  btn.addEventListener("click", (event) => {
    cancel(event);
    onClick();
  });
  return btn;
}

// ---- the members --------------------------------------------------------------------------------------

const firstIn = (sel: string): Find => (root) => qs(sel, root);

export const TOOLBAR_MEMBERS = {
  br: {
    back: backOr(["system_settings.php", "dashboard.php"]),
    title: "Şubeler",
    overflow: "full",
    items: [
      { kind: "auto", label: "Sistem ayarları", find: firstIn('a[href*="system_settings.php"]') },
      { kind: "auto", label: "Masalar", find: firstIn('a[href*="tables.php"]') },
      {
        kind: "auto",
        label: "Yenile",
        find: () => qs('.branches-panel-root button[title="Yenile"]') || qs('.branches-panel-root button[onclick*="branches.php"]'),
      },
    ],
    pin: pinBrMoreMenu,
  },
  cat: {
    back: backOr(["products.php", "/products"]),
    title: "Kategoriler",
    overflow: "full",
    insertBefore: [".categories-toolbar"],
    pin: pinCatMoreMenu,
  },
  staff: {
    back: backOr(["dashboard.php", "/dashboard"]),
    title: "Personel",
    overflow: "full",
    insertBefore: [".staff-toolbar-search-card", ".staff-table-card"],
    pin: pinStaffMoreMenu,
  },
  cb: {
    back: navigateCategoryBranchesBack,
    title: "Şubeler",
    overflow: "full",
    onlyWithItems: true,
    pin: pinCbMoreMenu,
  },
  cr: {
    title: "Kasalar",
    actions: (root) => {
      const add = qs("#btn-toggle-add-register", root);
      return [add ? iconButton("kovena-cr-add-btn", "kovena-cr-toolbar-icon", "Yeni kasa", ADD_ICON, () => add.click()) : null];
    },
    overflow: "flat",
    pin: pinCrMoreMenu,
  },
  rp: {
    back: backOr(["dashboard.php"]),
    title: () => panelT("Raporlar"),
    overflow: "flat",
    pin: pinRpMoreMenu,
  },
  tms: { title: "Masa oturumu", overflow: "full", hookCloseOnly: true, looseAuto: true, pin: pinTmsMoreMenu },
  tm: {
    title: () => (isTablesMoveProductsPage() ? "Ürün taşı" : "Masa taşı"),
    bareTitle: true,
    overflow: "full",
    pin: pinTmMoreMenu,
  },
  gelal: {
    title: "Gel-Al",
    bareTitle: true,
    actions: () => [movePanelNew(qs("#gel-al-new-btn"), "kovena-gelal-new")],
    overflow: "full",
    pin: pinGelAlMoreMenu,
  },
  wos: { title: "Garson PIN", bareTitle: true, overflow: "full", moreInBar: true, pin: pinWosMoreMenu },
  prod: { title: "Ürünler", overflow: "full", insertBefore: [".products-toolbar"], pin: pinProdMoreMenu },
  cc: { backClass: true, backIconClass: true, title: "Ön Bellek", overflow: "none" },
  scon: {
    backClass: true,
    title: () => panelT("Destek"),
    // The page binds its new-ticket drawer to this button.
    actions: (_root, code) => [el("button", { id: `kovena-${code}-add`, class: `kovena-${code}-add kovena-toolbar__btn`, text: "+", attrs: { type: "button", "aria-label": panelT("Talep ekle") } })],
    overflow: "none",
  },
  td: {
    back: navigateTicketDetailBack,
    backClass: true,
    backIconClass: true,
    title: (root) => textOf(qs(".td-hero__title", root)) || panelT("Talep"),
    subtitle: (root) => textOf(qs(".td-pill--code", root)),
    overflow: "none",
    spacer: true,
  },
  rr: {
    back: backOr(["dashboard.php"]),
    title: () => panelT("Kasa Raporları"),
    actions: (root, code) => [
      iconButton(`kovena-${code}-branch-btn`, `kovena-${code}-toolbar-icon`, "Şube seç", BRANCH_ICON, () => qs("#panel-account-btn")?.click()),
      iconButton(`kovena-${code}-refresh-btn`, `kovena-${code}-toolbar-icon`, panelT("Yenile"), REFRESH_ICON, reloadPage),
    ],
    overflow: "none",
  },
  pc: {
    back: navigateProductsCsvBack,
    backClass: true,
    backIconClass: true,
    title: () => panelT("CSV"),
    overflow: "none",
    spacer: true,
  },
} satisfies Record<string, ToolbarMember>;

export type ToolbarCode = keyof typeof TOOLBAR_MEMBERS;

/** The new buttons of the members that have one, by code; the page may add a follow-up. */
const NEW_BUTTONS: Partial<Record<ToolbarCode, ReturnType<typeof plusNew>>> = {
  br: plusNew("Yeni şube", "#btn-toggle-add-branch", false),
  cat: plusNew("Yeni kategori", "#btn-toggle-add-category", true),
  staff: plusNew("Yeni personel", "#staff-add-open", true),
};

// ---- items ------------------------------------------------------------------------------------------------

/** Closes a toolbar's overflow: the pin's close function, else the three writes the pin would make. */
export function closeToolbarOverflow(code: string, hookOnly = false): void {
  const menu = document.getElementById(`kovena-${code}-more-menu`) as ClosableMenu | null;
  if (!menu) return;
  if (hookOnly && typeof menu.__kovenaClose !== "function") return;
  closeShellMenu(`#kovena-${code}-more-menu`, `#kovena-${code}-more-btn`);
}

const labelOf = (item: ToolbarItem, fallback = ""): string => {
  if (!item.label) return fallback;
  return item.translate === false ? item.label : panelT(item.label);
};

/** A copied link keeps the panel's href text unchanged, and only an address that stays in the app. */
function linkItem(cls: string, href: string, text: string, onClick: () => void): HTMLElement | null {
  if (href !== "#" && !isPanelUrl(href)) return null;
  const a = el("a", { class: `${cls} kovena-menu__item`, text, attrs: { href, target: "_self", role: "menuitem" } });
  a.addEventListener("click", onClick);
  return a;
}

function clickItem(cls: string, text: string, role: boolean, onClick: () => void): HTMLElement {
  const b = el("button", { class: `${cls} kovena-menu__item`, text, attrs: { type: "button", role: role ? "menuitem" : null } });
  b.addEventListener("click", onClick);
  return b;
}

/** Builds the full form's items; one whose panel element is missing is left out. */
function fullItems(code: string, m: ToolbarMember, items: readonly ToolbarItem[], root: HTMLElement): HTMLElement[] {
  const cls = `kovena-${code}-overflow-item`;
  const close = () => closeToolbarOverflow(code, !!m.hookCloseOnly);
  const out: Array<HTMLElement | null> = [];
  for (const item of items) {
    if (item.kind === "run") {
      out.push(clickItem(cls, labelOf(item), true, () => (close(), item.run())));
      continue;
    }
    if (item.kind === "reload") {
      out.push(clickItem(cls, labelOf(item), true, () => (close(), reloadPage())));
      continue;
    }
    const found = item.find(root);
    if (!(found instanceof HTMLElement)) continue;
    const isLink = found instanceof HTMLAnchorElement;
    if (item.kind === "move") {
      if (!isLink) continue;
      found.classList.add(cls, "kovena-menu__item");
      found.setAttribute("role", "menuitem");
      if (item.label) found.textContent = labelOf(item);
      found.addEventListener("click", close);
      out.push(found);
      continue;
    }
    const rawHref = found.getAttribute("href");
    const asLink = item.kind === "link" || (item.kind === "auto" && isLink && (rawHref !== null || !!m.looseAuto));
    if (asLink) {
      const href = rawHref ?? (m.looseAuto ? "#" : null);
      if (href === null) continue;
      out.push(linkItem(cls, href, labelOf(item, textOf(found)), close));
      continue;
    }
    if (item.kind === "auto" && !m.looseAuto && !(found instanceof HTMLButtonElement)) continue;
    out.push(clickItem(cls, labelOf(item, textOf(found)), true, () => (close(), found.click())));
  }
  return out.filter((x): x is HTMLElement => !!x);
}

/** The flat form's items: buttons that click the panel's link or control, or reload, without closing. */
function flatItems(code: string, items: readonly ToolbarItem[], root: HTMLElement): HTMLElement[] {
  const cls = `kovena-${code}-more-item`;
  const out: HTMLElement[] = [];
  for (const item of items) {
    if (item.kind === "run") out.push(clickItem(cls, labelOf(item), false, item.run));
    else if (item.kind === "reload") out.push(clickItem(cls, labelOf(item), false, reloadPage));
    else {
      const found = item.find(root);
      if (found instanceof HTMLElement) out.push(clickItem(cls, labelOf(item, textOf(found)), false, () => found.click()));
    }
  }
  return out;
}

// ---- the bar ----------------------------------------------------------------------------------------------

function backButton(code: string, m: ToolbarMember, back: () => void): HTMLElement {
  const btn = el("button", {
    id: `kovena-${code}-back`,
    class: m.backClass ? `kovena-${code}-back kovena-toolbar__btn kovena-toolbar__back` : "kovena-toolbar__btn kovena-toolbar__back",
    html: svg(BACK_ICON, m.backIconClass ? `kovena-${code}-back-icon` : ""),
    attrs: { type: "button", "aria-label": panelT("Geri") },
  });
  btn.addEventListener("click", (event) => {
    event.preventDefault();
    back();
  });
  return btn;
}

function titleOf(code: string, m: ToolbarMember, title: ToolbarMember["title"], root: HTMLElement): HTMLElement {
  const text = typeof title === "function" ? title(root) : title;
  const h1 = el("h1", { class: m.bareTitle ? "kovena-toolbar__title" : `kovena-${code}-toolbar-title kovena-toolbar__title`, text });
  if (!m.subtitle) return h1;
  const sub = m.subtitle(root);
  return el("div", { class: `kovena-${code}-toolbar-mid kovena-toolbar__mid` }, [h1, sub ? el("p", { class: `kovena-${code}-toolbar-sub kovena-toolbar__sub`, text: sub }) : null]);
}

function moreButton(code: string, flat: boolean): HTMLElement {
  return el("button", {
    id: `kovena-${code}-more-btn`,
    class: flat ? `kovena-${code}-toolbar-icon kovena-toolbar__btn` : "kovena-toolbar__btn",
    html: svg(flat ? MORE_ICON_FLAT : MORE_ICON),
    attrs: { type: "button", "aria-label": panelT("Menü"), "aria-haspopup": flat ? null : "true", "aria-expanded": "false" },
  });
}

function moreMenu(code: string): HTMLElement {
  return el("div", { id: `kovena-${code}-more-menu`, class: `kovena-${code}-more-menu kovena-menu hidden`, attrs: { role: "menu", "aria-hidden": "true" } });
}

function insertBar(root: HTMLElement, bar: HTMLElement, before: readonly string[] | undefined): void {
  for (const sel of before || []) {
    const found = qs(sel, root);
    if (!found) continue;
    if (found.parentElement === root) root.insertBefore(bar, found);
    else root.insertBefore(bar, root.firstChild);
    return;
  }
  root.insertBefore(bar, root.firstChild);
}

/**
 * Builds the member's bar once per page root (nothing when the root holds `#kovena-<p>-toolbar`)
 * and pins its overflow menu last. Answers the bar, or null when it was there already.
 */
export function buildPageToolbar(root: HTMLElement | null | undefined, code: ToolbarCode, page: ToolbarPage = {}): HTMLElement | null {
  if (!root || qs(`#kovena-${code}-toolbar`, root)) return null;
  const m: ToolbarMember = TOOLBAR_MEMBERS[code];
  const bar = el("div", { id: `kovena-${code}-toolbar`, class: `kovena-${code}-toolbar kovena-toolbar` });
  const back = page.back || m.back;
  if (back) bar.appendChild(backButton(code, m, back));
  bar.appendChild(titleOf(code, m, page.title || m.title, root));

  const actions = el("div", { class: `kovena-${code}-toolbar-actions kovena-toolbar__actions` });
  const newButton = NEW_BUTTONS[code]?.(root, code, page.afterNew);
  const extra = [...(m.actions?.(root, code) || []), ...(page.actions?.(root, code) || [])];
  for (const node of [newButton, ...extra]) if (node) actions.appendChild(node);

  const items = [...(m.items || []), ...(page.items || [])];
  let flatMenu: HTMLElement | null = null;
  if (m.overflow === "full") {
    const built = fullItems(code, m, items, root);
    if (built.length || !m.onlyWithItems) {
      const menu = moreMenu(code);
      menu.append(...built);
      const wrap = el("div", { class: `kovena-${code}-more kovena-toolbar__more` }, [moreButton(code, false), menu]);
      (m.moreInBar ? bar : actions).appendChild(wrap);
    }
  } else if (m.overflow === "flat") {
    actions.appendChild(moreButton(code, true));
    flatMenu = moreMenu(code);
    flatMenu.append(...flatItems(code, items, root));
  }
  if (actions.childElementCount || m.overflow !== "none") bar.appendChild(actions);
  if (m.spacer) bar.appendChild(el("span", { class: `kovena-${code}-toolbar-spacer kovena-toolbar__spacer` }));

  insertBar(root, bar, m.insertBefore);
  if (flatMenu) root.appendChild(flatMenu);
  m.pin?.();
  return bar;
}

/**
 * The product form and its subpages put only an overflow button into the panel's sticky header
 * row, before the page's save button when that stands in the same container. Once per header row.
 */
export function buildHeaderMoreMenu(code: "pf" | "ps", items: readonly ToolbarItem[], saveButton?: string): HTMLElement | null {
  if (document.getElementById(`kovena-${code}-more-btn`)) return null;
  const row = qs("header.sticky .mx-auto.flex") || qs("header.sticky > div");
  if (!row) return null;
  const box = Array.from(row.children).find((c) => c.matches("div.flex.shrink-0")) || row;
  const btn = el("button", {
    id: `kovena-${code}-more-btn`,
    class: "kovena-toolbar__btn",
    html: HEADER_MORE_ICON,
    attrs: { type: "button", "aria-haspopup": "menu", "aria-expanded": "false", "aria-label": "Daha fazla" },
  });
  const menu = el("div", { id: `kovena-${code}-more-menu`, class: "kovena-menu hidden", attrs: { role: "menu", "aria-hidden": "true" } });
  menu.append(...fullItems(code, { title: "", overflow: "full" }, items, document.body));
  const wrap = el("div", { class: `kovena-${code}-more-wrap` }, [btn, menu]);
  const save = saveButton ? qs(saveButton, box) : null;
  if (save && save.parentElement === box) box.insertBefore(wrap, save);
  else box.appendChild(wrap);
  (code === "pf" ? pinPfMoreMenu : pinPsMoreMenu)();
  return wrap;
}
