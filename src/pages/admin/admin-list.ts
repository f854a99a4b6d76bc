// The administration list pages (branches, cash registers): the panel's table rows become list
// rows inside one group card under a caption with the page's overflow button, a full-width add
// button follows the card, the panel's layers stand at the end of the body, and a back press
// closes the page's layers and menus first. One plan; each page hands its options.

import { rewriteBlankTargets } from "../../core/links";
import { chainConsumeBack } from "../../core/back-stack";
import { attempt } from "../../platform/attempt";
import { el, markOnce, qs, qsa, textOf } from "../../platform/dom";
import { buildPageToolbar, type ToolbarOptions } from "../../components/page-toolbar";
import { bindRowMoreButton } from "../../components/row-menu";
import { closeFirstOpenLayer, type LayerStep } from "../../components/layers";
import { disablePanelSharpRadius, insertGroupHead, markNestedUi } from "../../components/group-cards";

const MORE_ICON = "M12 5v.01M12 12v.01M12 19v.01";

/** What a tap on a row never turns into an edit. */
const ROW_CONTROLS = "a, button, input, select, textarea, form, label";

export type AdminListOptions = {
  /** `kovena-<code>-…` names and the `data-kovena-<code>` marks. */
  code: string;
  root: string;
  /** The marker of the page's own square-corner style blocks. */
  marker: string;
  body: string;
  row: string;
  label: string;
  addToggle: string;
  addLabel: string;
  /** The block that holds the search field. */
  search: (root: HTMLElement) => Element | null;
  portal: () => void;
  toolbar: ToolbarOptions;
  summary: (root: HTMLElement) => void;
  /** Builds a row's head and meta once; answers its status. */
  decorate: (row: HTMLElement) => "active" | "inactive";
  /** The status attribute: `data-<name>-status`. */
  statusAttr: string;
  edit: string;
  moreLabel: string;
  /** Whether a row of this many children (its chevron counted) gets a more button. */
  wantsMore: (row: HTMLElement) => boolean;
  openMenu: (button: HTMLElement, row: HTMLElement) => void;
  closeMenu: () => void;
  /** Enter and Space on a focused row open it too. */
  keys: boolean;
  /** The row observer watches the body's whole subtree, not only its rows. */
  subtree: boolean;
  /** Runs with the rows, now and at every change (the empty state). */
  afterRows?: (root: HTMLElement) => void;
  /** The page's last steps of the grouped layout. */
  nestMore?: (root: HTMLElement, cta: HTMLElement | null) => void;
  keyboard: () => void;
  layers: readonly LayerStep[];
  onPage: () => boolean;
  backOnce: string;
};

/** The table wrapper: the root's own rounded clip box, else one under it that holds the table. */
export function tableWrapper(root: HTMLElement, body: string): HTMLElement | null {
  const direct = Array.from(root.children).find((c) => c.classList.contains("overflow-hidden") && c.classList.contains("rounded-xl"));
  if (direct instanceof HTMLElement) return direct;
  return qsa(".overflow-hidden.rounded-xl.border", root).find((w) => !!qs(`${body}, table`, w)) || null;
}

/** The cells of a row, by position. */
export const cellsOf = (row: Element): HTMLElement[] => Array.from(row.children).filter((c): c is HTMLElement => c.tagName === "TD");

function enhanceRow(m: AdminListOptions, row: HTMLElement): void {
  if (!markOnce(row, `data-kovena-${m.code}`)) return;
  row.classList.add(`kovena-${m.code}-card`);
  row.setAttribute(m.statusAttr, m.decorate(row));
  if (!qs(`.kovena-${m.code}-row-more`, row) && m.wantsMore(row)) {
    const more = el("button", {
      class: `kovena-${m.code}-row-more`,
      icon: MORE_ICON,
      attrs: { type: "button", "aria-label": m.moreLabel, "aria-haspopup": "true" },
    });
    bindRowMoreButton(more, () => m.openMenu(more, row));
    row.appendChild(more);
  }
  const edit = () => {
    m.closeMenu();
    qs(m.edit, row)?.click();
  };
  row.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target && target.closest(ROW_CONTROLS) && row.contains(target.closest(ROW_CONTROLS))) return;
    edit();
  });
  if (m.keys) {
    row.tabIndex = row.tabIndex < 0 ? 0 : row.tabIndex;
    row.addEventListener("keydown", (event) => {
      if (event.target !== row || (event.key !== "Enter" && event.key !== " ")) return;
      event.preventDefault();
      edit();
    });
  }
}

function enhanceRows(m: AdminListOptions, root: HTMLElement): void {
  const body = qs(m.body, root);
  if (body) for (const row of qsa(m.row, body)) attempt(`${m.code} row`, () => enhanceRow(m, row));
  if (m.afterRows) attempt(`${m.code} after rows`, () => m.afterRows?.(root));
}

function observeRows(m: AdminListOptions, root: HTMLElement): void {
  enhanceRows(m, root);
  const body = qs(m.body, root);
  if (!body || !markOnce(body, `data-kovena-${m.code}-obs`)) return;
  new MutationObserver(() => enhanceRows(m, root)).observe(body, { childList: true, subtree: m.subtree });
}

/** A full-width button that clicks the panel's add toggle. */
export function addButton(cls: string, text: string, toggle: Element): HTMLElement {
  return el("button", { class: cls, text, attrs: { type: "button" }, on: { click: () => (toggle as HTMLElement).click() } });
}

function nest(m: AdminListOptions, root: HTMLElement): void {
  const c = m.code;
  if (!markNestedUi(root, c, true)) return;
  disablePanelSharpRadius(document, m.marker);
  qs(`.kovena-${c}-summary`, root)?.classList.add(`kovena-${c}-hide`);
  const search = m.search(root);
  const wrapper = tableWrapper(root, m.body);
  const first = search || wrapper;
  let card: HTMLElement | null = qs(`.kovena-${c}-group-card`, root);
  if (first) {
    insertGroupHead(c, first, m.label, [qs(`#kovena-${c}-more-btn`)], { oncePer: root });
    if (!card && first.parentNode) {
      card = el("div", { class: `kovena-${c}-group-card kovena-group-card` });
      first.parentNode.insertBefore(card, first);
      for (const part of [search, wrapper]) if (part) card.appendChild(part);
    }
  }
  qs(`#kovena-${c}-toolbar`, root)?.classList.add(`kovena-${c}-hide`);
  let cta: HTMLElement | null = qs(`.kovena-${c}-add-cta`, root);
  const toggle = qs(m.addToggle, root);
  if (card && !cta && toggle) {
    cta = addButton(`kovena-${c}-add-cta`, m.addLabel, toggle);
    card.after(cta);
  }
  m.nestMore?.(root, cta);
}

/** The page's set-up once its page tests have passed; nothing for a missing or arranged root. */
export function setupAdminList(m: AdminListOptions): HTMLElement | null {
  const root = qs(m.root);
  if (!markOnce(root, `data-kovena-${m.code}`) || !root) return null;
  root.classList.add(`kovena-${m.code}-root`);
  const c = m.code;
  const steps: Array<[string, () => void]> = [
    ["layers", m.portal],
    ["toolbar", () => buildPageToolbar(root, c, m.toolbar)],
    ["summary", () => m.summary(root)],
    ["rows", () => observeRows(m, root)],
    ["nest", () => nest(m, root)],
    ["keyboard", m.keyboard],
    ["back", () => setupAdminBack(m)],
  ];
  for (const [name, run] of steps) attempt(`${c} ${name}`, run);
  rewriteBlankTargets();
  return root;
}

export function setupAdminBack(m: AdminListOptions): void {
  chainConsumeBack({ once: m.backOnce, before: () => m.onPage() && closeFirstOpenLayer(m.layers) });
}

/** The first paragraph under the root whose text holds the needle. */
export const paragraphWith = (root: ParentNode, needle: string): HTMLElement[] => qsa("p", root).filter((p) => textOf(p).includes(needle));
