// The page toolbar skeleton: an app-style bar first in a page root (back, title, page actions and
// an overflow menu whose items lead to the panel's own links and controls), built once per root
// and handed to the page's overflow pin. One builder; each page hands its options.

import { el, qs, svgIcon, textOf } from "../platform/dom";
import { reloadPage } from "../platform/nav";
import { isPanelUrl } from "../core/links";
import { panelT } from "../core/i18n";
import { backToParent } from "../core/navigate-back";
import { closeShellMenu, type ClosableMenu } from "./layers";

const BACK_ICON = "M15 19l-7-7 7-7";
const PLUS_ICON = "M12 5v14M5 12h14";
export const MORE_ICON = "M12 5v.01M12 12v.01M12 19v.01M12 6a1 1 0 110-2 1 1 0 010 2zm0 7a1 1 0 110-2 1 1 0 010 2zm0 7a1 1 0 110-2 1 1 0 010 2z";
const MORE_ICON_FLAT = "M12 5v.01M12 12v.01M12 19v.01";
const HEADER_MORE_ICON =
  '<svg width="22" height="22" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">' +
  '<circle cx="12" cy="5" r="1.8"/><circle cx="12" cy="12" r="1.8"/><circle cx="12" cy="19" r="1.8"/></svg>';

/** An item's element: a selector (its first match in the page root) or a function finding it. */
type Find = string | ((root: HTMLElement) => Element | null);

function findIn(find: Find, root: HTMLElement): Element | null {
  return typeof find === "string" ? qs(find, root) : find(root);
}

/**
 * link: copies a panel link's href (same view); click: clicks a panel control; auto: a link for a
 * panel link, a click item for a button; move: the panel's own link moves into the menu;
 * run: the shell's own action; reload: reloads the page.
 */
export type ToolbarItem =
  | { kind: "link" | "click" | "auto" | "move"; label: string; find: Find; translate?: boolean }
  | { kind: "run"; label: string; run: () => void; translate?: boolean }
  | { kind: "reload"; label: string; translate?: boolean }
  /** An entry shown greyed, without an action. */
  | { kind: "disabled"; label: string; translate?: boolean };

type Actions = (root: HTMLElement, code: string) => Array<HTMLElement | null>;

/** The plus button that clicks the panel's add control, with "Yeni" beside the icon when `withText`. */
export type NewButton = { label: string; control: string; withText: boolean; after?: () => void };

export type ToolbarOptions = {
  back?: () => void;
  /** Without `back`: back in the history, else the panel's link found by these needles. */
  backTo?: readonly string[];
  /** The back button carries `kovena-<p>-back`; its icon `kovena-<p>-back-icon`. */
  backClass?: boolean;
  backIconClass?: boolean;
  title: string | ((root: HTMLElement) => string);
  /** Without the title class. */
  bareTitle?: boolean;
  /** A second line under the title, in `kovena-<p>-toolbar-mid`. */
  subtitle?: (root: HTMLElement) => string;
  newButton?: NewButton;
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
  /** Pins the overflow menu once the bar stands. */
  pin?: () => void;
};

// ---- new buttons ------------------------------------------------------------------------------------------

function cancel(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

function plusNew(root: HTMLElement, code: string, b: NewButton): HTMLElement {
  const btn = el("button", { id: `kovena-${code}-new`, class: "kovena-toolbar__new", icon: PLUS_ICON, iconClass: b.withText ? "kovena-tool-ico" : "", attrs: { type: "button", "aria-label": b.label } });
  if (b.withText) btn.appendChild(el("span", { text: "Yeni" }));
  btn.addEventListener("click", (event) => {
    cancel(event);
    qs(b.control, root)?.click();
    b.after?.();
  });
  return btn;
}

/**
 * A panel control moved into the actions, wearing the plus icon and "Yeni". With `sameView` a
 * link that stays in the app opens in this view (target "_self", no `rel`).
 */
export function movePanelNew(control: HTMLElement | null, cls: string, sameView = false): HTMLElement | null {
  if (!control) return null;
  control.classList.add(cls, "kovena-toolbar__new");
  if (sameView && control instanceof HTMLAnchorElement && isPanelUrl(control.getAttribute("href"))) {
    control.setAttribute("target", "_self");
    control.removeAttribute("rel");
  }
  control.replaceChildren(svgIcon(PLUS_ICON, "kovena-tool-ico"));
  control.appendChild(el("span", { text: "Yeni" }));
  return control;
}

export function iconButton(id: string, cls: string, label: string, icon: string, onClick: () => void): HTMLElement {
  const btn = el("button", { id, class: `${cls} kovena-toolbar__btn`, icon, attrs: { type: "button", "aria-label": label } });
  btn.addEventListener("click", (event) => {
    cancel(event);
    onClick();
  });
  return btn;
}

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
function fullItems(code: string, m: ToolbarOptions, items: readonly ToolbarItem[], root: HTMLElement): HTMLElement[] {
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
    if (item.kind === "disabled") {
      const b = clickItem(`${cls} is-disabled`, labelOf(item), true, () => {});
      b.setAttribute("disabled", "");
      b.setAttribute("aria-disabled", "true");
      out.push(b);
      continue;
    }
    const found = findIn(item.find, root);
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
    else if (item.kind === "disabled") continue;
    else {
      const found = findIn(item.find, root);
      if (found instanceof HTMLElement) out.push(clickItem(cls, labelOf(item, textOf(found)), false, () => found.click()));
    }
  }
  return out;
}

// ---- the bar ----------------------------------------------------------------------------------------------

function backButton(code: string, m: ToolbarOptions, back: () => void): HTMLElement {
  const btn = el("button", {
    id: `kovena-${code}-back`,
    class: m.backClass ? `kovena-${code}-back kovena-toolbar__btn kovena-toolbar__back` : "kovena-toolbar__btn kovena-toolbar__back",
    icon: BACK_ICON, iconClass: m.backIconClass ? `kovena-${code}-back-icon` : "",
    attrs: { type: "button", "aria-label": panelT("Geri") },
  });
  btn.addEventListener("click", (event) => {
    event.preventDefault();
    back();
  });
  return btn;
}

function titleOf(code: string, m: ToolbarOptions, title: ToolbarOptions["title"], root: HTMLElement): HTMLElement {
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
    icon: flat ? MORE_ICON_FLAT : MORE_ICON,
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
export function buildPageToolbar(root: HTMLElement | null | undefined, code: string, m: ToolbarOptions): HTMLElement | null {
  if (!root || qs(`#kovena-${code}-toolbar`, root)) return null;
  const bar = el("div", { id: `kovena-${code}-toolbar`, class: `kovena-${code}-toolbar kovena-toolbar` });
  const back = m.back || (m.backTo ? backToParent(m.backTo) : null);
  if (back) bar.appendChild(backButton(code, m, back));
  bar.appendChild(titleOf(code, m, m.title, root));

  const actions = el("div", { class: `kovena-${code}-toolbar-actions kovena-toolbar__actions` });
  const newButton = m.newButton ? plusNew(root, code, m.newButton) : null;
  for (const node of [newButton, ...(m.actions?.(root, code) || [])]) if (node) actions.appendChild(node);

  const items = m.items || [];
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
  // A member whose more wrapper stands in the bar gets no empty actions box.
  if (actions.childElementCount || (m.overflow !== "none" && !m.moreInBar)) bar.appendChild(actions);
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
export function buildHeaderMoreMenu(code: string, items: readonly ToolbarItem[], pin: () => void, saveButton?: string): HTMLElement | null {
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
  pin();
  return wrap;
}
