// Table moves and order-line moves: tap a source table, then a target; a dock above the tab bar
// shows the pick and clicks the panel's own submit button. The pick lives only in the panel's two
// selects, so what the page arrives with and what the selects change are painted alike.

import { pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { firstTime } from "../../core/store";
import { panelT } from "../../core/i18n";
import {
  ensureMenuWaiterPublicHref,
  findHref,
  isPanelUrl,
  isWaiterMenuUrl,
  matchHref,
  menuWaiterPublicUrl,
  panelCafeIdFromLocation,
  rewriteBlankTargets,
} from "../../core/links";
import { attempt } from "../../platform/attempt";
import { el, qs, qsa, rootClass, svgIcon, textOf } from "../../platform/dom";
import { currentHref, reloadPage, requestSubmit, submitForm } from "../../platform/nav";
import { hasWord } from "../../platform/text";
import { later, LATE_MARKUP_SCHEDULE, onSchedule } from "../../platform/time";
import { visualViewport } from "../../platform/viewport";
import { buildPageToolbar, type ToolbarItem, type ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { closeFirstOpenLayer, shellMenuLayer, type LayerStep } from "../../components/layers";
import { followTabBar } from "../../components/docked-bars";
import { clearWidget, setWidgetValue, widgetOf } from "../../components/select-widget";
import { chainConsumeBack } from "../../core/back-stack";
import { pinTablesSelectDropdowns } from "./tables";
import { waiterQrIconSvg } from "./waiter";

/**
 * A products path contains "tables_move" as well, so it is ruled out first. When the path does not
 * tell, the guard form inside the root decides, so the page is still recognised under another
 * address.
 */
export function isTablesMovePage(): boolean {
  const p = pagePath();
  if (p.includes("tables_move_products")) return false;
  return p.includes("tables_move") || !!qs('.tables-move-root form[data-tables-move-guard="orders"]');
}

/**
 * This test and `isTablesMovePage` tell the pages apart by the form's guard value, "products" or
 * "orders", when the path carries neither name.
 */
export function isTablesMoveProductsPage(): boolean {
  return pagePath().includes("tables_move_products") || !!qs('.tables-move-root form[data-tables-move-guard="products"]');
}

const ARROW = "  →  ";
const PICK_HINT = "Kaynak masaya dokun, sonra hedef masaya dokun.";

// ---- the panel's table selects -------------------------------------------------------------------------

/** An option text "Bahçe 3 (Teras)": the name before the last " (", the meta inside the last parentheses. */
export function tmOptionParts(text: string | null | undefined): { name: string; meta: string } {
  // Runs of whitespace, line breaks included, become one space first, so the search for " (" also
  // works on option text that is indented or wrapped in the markup.
  const t = String(text ?? "").replace(/\s+/g, " ").trim();
  // The last " (" is taken so a name may hold parentheses itself: "Masa (A) 3 (Teras)" splits at
  // index 10 into the name "Masa (A) 3" and the meta "Teras".
  const at = t.lastIndexOf(" (");
  if (at < 0) return { name: t, meta: "" };
  const rest = t.slice(at + 2);
  const close = rest.lastIndexOf(")");
  // When the closing parenthesis is missing, everything after the opening one counts as meta.
  return { name: t.slice(0, at).trim(), meta: (close >= 0 ? rest.slice(0, close) : rest).trim() };
}

/** The chosen table's id; empty for the select's empty choice ("" or "0"). */
export function tmSelectId(select: HTMLSelectElement | null | undefined): string {
  const v = select ? String(select.value ?? "") : "";
  return v === "0" ? "" : v;
}

/**
 * An empty choice gives "", so the select's placeholder text does not turn up as a table name in
 * the dock.
 */
export function tmSelectLabel(select: HTMLSelectElement | null | undefined): string {
  if (!select || !tmSelectId(select)) return "";
  const option = select.selectedIndex >= 0 ? select.options[select.selectedIndex] : null;
  return option ? tmOptionParts(option.text).name : "";
}

/**
 * Setting a select's value from script fires no event by itself. The refresh bound in
 * `bindChangesOnce` depends on this one, and it bubbles so that listeners on ancestors hear it
 * too.
 */
function announceChange(select: HTMLSelectElement): void {
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

/** Writes a table select, through the select widget when it carries one, and announces the change. */
export function setMoveSelectValue(select: HTMLSelectElement | null | undefined, id: string | number | null | undefined): void {
  if (!select) return;
  const value = id === null || id === undefined ? "" : String(id);
  const inst = widgetOf(select);
  // An empty value has to clear the widget, any other is set on it. With no widget, or when the
  // widget call returns false, the value is written to the native select below.
  const done = !!inst && (value === "" ? clearWidget(inst, true) : setWidgetValue(inst, value, true));
  if (!done) select.value = value;
  announceChange(select);
}

/** The select's empty choice: "" when it offers one, else "0" when it offers that. */
export function tmEmptyValue(values: readonly string[]): string {
  // "" is preferred over "0", and it is also the answer when the list offers neither. `tmSelectId`
  // reads both as no pick, so either one counts as cleared.
  if (values.includes("")) return "";
  return values.includes("0") ? "0" : "";
}

/**
 * The empty value is looked up among the select's own options, then written through
 * `setMoveSelectValue`, so a clear reaches the widget and announces a change just as a pick does.
 */
export function tmClearSelect(select: HTMLSelectElement | null | undefined): void {
  if (!select) return;
  setMoveSelectValue(select, tmEmptyValue(Array.from(select.options, (o) => o.value)));
}

// ---- picking ------------------------------------------------------------------------------------------

function pickId(node: Element): string {
  // Panel cards carry `data-table-card`, the buttons made by `buildTmTablePicks` carry `data-id`.
  // With neither, the id is "" and a tap on the node is ignored.
  return node.getAttribute("data-table-card") || node.getAttribute("data-id") || "";
}

/**
 * The classes are worked out afresh from the two selects on each call, and removed as well as
 * added, so repeating the call is harmless and no pick has to be remembered elsewhere.
 */
export function paintTmPickClass(nodes: readonly Element[], source: HTMLSelectElement, target: HTMLSelectElement): void {
  const from = tmSelectId(source);
  const to = tmSelectId(target);
  for (const node of nodes) {
    const id = pickId(node);
    // The `!!from` test keeps a node without an id from matching an empty select, since both would
    // be "".
    node.classList.toggle("is-from", !!from && id === from);
    // If both selects hold the same table, the node is marked as the source only.
    node.classList.toggle("is-to", !!to && id === to && id !== from);
  }
}

/** A tap picks the source, then the target; on the target it drops it, on the source it starts over. */
export function bindTmPickTarget(node: HTMLElement, source: HTMLSelectElement, target: HTMLSelectElement, onChange: () => void): void {
  // The order of the cases matters. From empty selects, tapping 5 sets the source and 8 the
  // target; tapping 9 then replaces the target, 9 again clears it, and 5 clears both. The source
  // is tested before the target, so a table that stands in both selects starts the pick over.
  node.addEventListener("click", () => {
    const id = pickId(node);
    // The passive class is read at each tap, not when the listener is bound, so a change to it
    // takes effect at once.
    if (node.classList.contains("is-passive") || !id) return;
    if (id === tmSelectId(source)) {
      tmClearSelect(source);
      tmClearSelect(target);
    } else if (id === tmSelectId(target)) {
      tmClearSelect(target);
    } else if (!tmSelectId(source)) {
      setMoveSelectValue(source, id);
    } else {
      setMoveSelectValue(target, id);
    }
    // Each write above has already announced its own change, and while a pick is being dropped the
    // source is briefly empty with the target still set. This call comes after the last write and
    // paints the settled pair.
    onChange();
  });
}

// ---- the dock -----------------------------------------------------------------------------------------

type TmDock = HTMLElement & { _form?: HTMLFormElement | null };

/**
 * The dock is looked up by id on each use and is null until `ensureTmDock` has made it. The cast
 * adds `_form`, the form that the dock's button submits.
 */
function dock(): TmDock | null {
  return document.getElementById("kovena-tm-dock") as TmDock | null;
}

/** Puts the dock's bottom on the tab bar's top edge; a bar without a box (hidden at desktop width) leaves it to the sheet. */
export function syncTmDockToTabbar(): void {
  const d = dock();
  const bar = document.getElementById("kovena-tabbar");
  if (!d || !bar) return;
  const vh = window.innerHeight || document.documentElement.clientHeight || 0;
  if (!vh) return;
  const box = bar.getBoundingClientRect();
  // Without a height the bar's top says nothing useful, so the inline value is removed rather than
  // set, which also undoes an earlier placement after a resize.
  if (!(box.height > 0)) {
    d.style.removeProperty("bottom");
    return;
  }
  // The offset is counted from the window's bottom: with a height of 800 and the bar's top at 736,
  // the dock gets 64px. A bar whose top lies below the window would give a negative number, which
  // is held at 0.
  d.style.bottom = `${Math.max(0, Math.round(vh - box.top))}px`;
}

/**
 * The listeners belong to the window, not to the dock, so they are added once. They find the dock
 * by id when they run and do nothing while there is none.
 */
export function watchTmDockTabbar(): void {
  if (!firstTime("tablesMove", "dockWatch")) return;
  window.addEventListener("resize", syncTmDockToTabbar);
  window.addEventListener("orientationchange", syncTmDockToTabbar);
  visualViewport()?.addEventListener("resize", syncTmDockToTabbar);
}

/**
 * The form is read from the dock at the moment of the click, so one button serves the table move,
 * the table pick and the line move, whichever `setDockForm` stored last.
 */
function goMove(): void {
  const d = dock();
  const go = d ? qs<HTMLButtonElement>(".kovena-tm-dock-go", d) : null;
  const form = d?._form;
  if (!go || go.disabled || !form) return;
  const submit = qs<HTMLButtonElement>('button[type="submit"]', form);
  // The panel's own button, so its submit handlers and its guard run.
  if (submit) submit.click();
  else requestSubmit(form);
}

/**
 * An existing dock is only placed again; its listeners are bound when it is made. A new one starts
 * with its button disabled, and `writeDock` enables it once there is something to submit.
 */
export function ensureTmDock(): TmDock {
  const existing = dock();
  if (existing) {
    syncTmDockToTabbar();
    return existing;
  }
  const go = el("button", { class: "kovena-tm-dock-go", text: "Taşı", attrs: { type: "button", disabled: true } });
  const d: TmDock = el("div", { id: "kovena-tm-dock" }, [el("p", { class: "kovena-tm-dock-step", attrs: { "aria-live": "polite" } }), go]);
  // The dock must be in the document before any placement runs, since `syncTmDockToTabbar` finds
  // it by id.
  document.body.appendChild(d);
  go.addEventListener("click", (event) => {
    event.preventDefault();
    goMove();
  });
  watchTmDockTabbar();
  followTabBar("tmDock", syncTmDockToTabbar);
  // Placement gives up quietly while the tab bar is missing, so it is tried again after 0, 80 and
  // 280 ms for a bar that gets its box later than the dock.
  for (const ms of [0, 80, 280]) later(syncTmDockToTabbar, ms);
  return d;
}

/** The dock for a refresh: placed when made, and by its listeners since, so no layout read here. */
function refreshDock(): TmDock {
  return dock() || ensureTmDock();
}

function writeDock(step: string, goLabel: string, enabled: boolean): void {
  const d = refreshDock();
  const line = qs(".kovena-tm-dock-step", d);
  const go = qs<HTMLButtonElement>(".kovena-tm-dock-go", d);
  // The line is an `aria-live` region, so it is written only when the text differs; a refresh that
  // changes nothing then leaves its content untouched for screen readers.
  if (line && line.textContent !== step) line.textContent = step;
  if (go) {
    if (go.textContent !== goLabel) go.textContent = goLabel;
    go.disabled = !enabled;
  }
}

/** The dock's step line for a pick: "Kaynak masaya dokun", then "A  →  hedef seç", then "A  →  B". */
export function tmDockStep(fromLabel: string, toLabel: string, hasFrom: boolean, hasTo: boolean): string {
  // A missing source is tested first, so a target chosen alone still shows the opening prompt.
  if (!hasFrom) return "Kaynak masaya dokun";
  if (!hasTo) return `${fromLabel}${ARROW}hedef seç`;
  return `${fromLabel}${ARROW}${toLabel}`;
}

/**
 * The labels and the enabled state come from the selects at call time, so this must run after a
 * select has been written. The button needs both a source and a target.
 */
export function updateTmDock(source: HTMLSelectElement, target: HTMLSelectElement, goLabel?: string): void {
  const hasFrom = !!tmSelectId(source);
  const hasTo = !!tmSelectId(target);
  writeDock(tmDockStep(tmSelectLabel(source), tmSelectLabel(target), hasFrom, hasTo), goLabel || "Taşı", hasFrom && hasTo);
}

/**
 * The form is kept as a property of the dock element. This makes the dock if need be, and the
 * latest call decides what `goMove` submits.
 */
function setDockForm(form: HTMLFormElement | null): void {
  refreshDock()._form = form;
}

// ---- table move: the cards ------------------------------------------------------------------------------

function bindChangesOnce(source: HTMLSelectElement, target: HTMLSelectElement, refresh: () => void): void {
  // The mark sits on the source alone but stands for both listeners. The refresh of the first call
  // is the one that stays bound; a repeated set-up adds no second pair.
  if (source.getAttribute("data-kovena-tm-bound") === "1") return;
  source.setAttribute("data-kovena-tm-bound", "1");
  source.addEventListener("change", refresh);
  target.addEventListener("change", refresh);
}

/** The card's text with its elements' texts apart, so "Masa 9" and "Pasif" stay two words. */
function wordsOf(node: Node): string {
  const parts: string[] = [];
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode(); t; t = walker.nextNode()) parts.push(t.nodeValue || "");
  return parts.join(" ");
}

function clickOnKeys(node: HTMLElement): void {
  // An element that only has the button role gets no key handling from the browser. Enter and
  // Space are turned into a click, which runs the same pick logic as a tap, and cancelling the
  // default keeps Space from scrolling the page.
  node.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    node.click();
  });
}

/**
 * The panel's own cards become the pick targets, and the selects stay the only record of the pick.
 * Without a form the cards can still be tapped and painted, but no dock is made, since there would
 * be nothing to submit.
 */
export function bindTablesMoveCards(): void {
  const source = qs<HTMLSelectElement>("#from_table_id");
  const target = qs<HTMLSelectElement>("#to_table_id");
  if (!source || !target) return;
  const form = source.form || qs<HTMLFormElement>('form[data-tables-move-guard="orders"]');
  const cards = qsa(".tables-move-root [data-table-card]");
  // The form is stored before the dock's text and state are written, so by the time the button is
  // enabled it has a form to submit.
  const refresh = (): void => {
    paintTmPickClass(cards, source, target);
    if (!form) return;
    setDockForm(form);
    updateTmDock(source, target, "Masayı taşı");
  };
  for (const card of cards) {
    // The mark keeps a second run from adding a second click listener. With two, a single tap
    // would set the source and then, finding it already chosen, clear it again.
    if (card.getAttribute("data-kovena-tm-card") === "1") continue;
    card.setAttribute("data-kovena-tm-card", "1");
    card.setAttribute("role", "button");
    card.setAttribute("tabindex", "0");
    // This must be done before a tap can arrive, as `bindTmPickTarget` tells a passive table by
    // the class and not by the text.
    if (hasWord(wordsOf(card), "Pasif")) card.classList.add("is-passive");
    bindTmPickTarget(card, source, target, refresh);
    clickOnKeys(card);
  }
  // This covers changes that do not come from a card, such as a choice made in the select itself.
  bindChangesOnce(source, target, refresh);
  if (form) {
    form.classList.add("kovena-tm-native-form");
    form.parentElement?.classList.add("kovena-tm-native-wrap");
    setDockForm(form);
  }
  // The first call paints whatever tables the page arrived with, before any tap.
  refresh();
}

// ---- line move: the pick buttons --------------------------------------------------------------------------

export function buildTmTablePicks(source: HTMLSelectElement, target: HTMLSelectElement, onChange: () => void): HTMLElement[] {
  // When the buttons exist already they are returned as they are, still bound to the selects and
  // the `onChange` they were made with.
  const existing = document.getElementById("kovena-tm-picks");
  if (existing) return qsa(".kovena-tm-pick", existing);
  const box = el("div", { id: "kovena-tm-picks", class: "kovena-tm-picks" });
  const buttons: HTMLElement[] = [];
  // The source's options supply one button per table, and the same buttons serve for both the
  // source and the target. The empty choice is left out, because it is no table and clearing is
  // done by tapping a pick again.
  for (const option of Array.from(source.options)) {
    if (option.value === "" || option.value === "0") continue;
    const { name, meta } = tmOptionParts(option.text);
    const button = el("button", { class: "kovena-tm-pick", attrs: { type: "button", "data-id": option.value } }, [
      el("span", { class: "kovena-tm-pick-name", text: name }),
      meta ? el("span", { class: "kovena-tm-pick-meta", text: meta }) : null,
    ]);
    bindTmPickTarget(button, source, target, onChange);
    buttons.push(button);
    box.appendChild(button);
  }
  const section = document.getElementById("tmp-pick-tables");
  // Inserting before the section's next sibling places the box right after it, also when the
  // section is the last child. Without the section the box goes to the end of the root.
  if (section?.parentNode) section.parentNode.insertBefore(box, section.nextSibling);
  else qs(".tables-move-root")?.appendChild(box);
  return buttons;
}

/** The page's context `c`, kept in the pick form so the reload stays in it. */
function keepContext(form: HTMLFormElement): void {
  // A form sent by GET builds its query from its fields, so a `c` that stands only in the address
  // would be lost. An unreadable address counts as having none, and a field named `c` that is
  // already there is kept, which also makes a repeated call harmless.
  const c = attempt("context", () => new URL(currentHref()).searchParams.get("c") || "", "");
  if (!c || form.elements.namedItem("c")) return;
  form.appendChild(el("input", { attrs: { type: "hidden", name: "c", value: c } }));
}

/**
 * The page has two stages. Without order lines the dock submits the table pick, which asks for the
 * lines; once lines are present it submits the line form instead. The line checkboxes, not the
 * selects, decide which stage applies.
 */
export function bindTablesMoveProductPicks(): void {
  const source = qs<HTMLSelectElement>("#get_from_table");
  const target = qs<HTMLSelectElement>("#get_to_table");
  if (!source || !target) return;
  const pickForm = source.form;
  const lineForm = qs<HTMLFormElement>('form[data-tables-move-guard="products"]');
  const lines = lineForm ? qsa<HTMLInputElement>('input[name="item_ids[]"]', lineForm) : [];
  const section = document.getElementById("tmp-pick-tables");
  if (lines.length) {
    // Lines start out ticked, so moving a whole table's order needs no further tap. Setting
    // `checked` from script fires no change event.
    for (const box of lines) box.checked = true;
    section?.classList.add("kovena-tm-pick-sec-min");
    setDockForm(lineForm);
    // The tables are settled at this stage, so the text is written straight to the dock and no
    // pick buttons or select listeners are set up.
    writeDock(`${tmSelectLabel(source)}${ARROW}${tmSelectLabel(target)}`, "Satırları taşı", true);
    return;
  }
  if (pickForm) {
    pickForm.classList.add("kovena-tm-native-form");
    keepContext(pickForm);
  }
  section?.classList.add("kovena-tm-native-wrap");
  // The buttons need `refresh` before they exist, so the list starts empty and is filled from the
  // builder's result. `refresh` reads the variable when it runs, and its first direct call comes
  // after that.
  let picks: HTMLElement[] = [];
  const refresh = (): void => {
    paintTmPickClass(picks, source, target);
    if (!pickForm) return;
    setDockForm(pickForm);
    updateTmDock(source, target, "Ürünleri göster");
  };
  picks = buildTmTablePicks(source, target, refresh);
  bindChangesOnce(source, target, refresh);
  refresh();
}

// ---- the floor quick bar -------------------------------------------------------------------------------

const ICON_RELOAD = "M4 4v6h6M20 20v-6h-6M5.5 15a7 7 0 0012 2.5M18.5 9a7 7 0 00-12-2.5";
const ICON_BOX = "M12 3l8 4.5v9L12 21l-8-4.5v-9L12 3zM4 7.5l8 4.5 8-4.5M12 12v9";
const ICON_GRID = "M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z";
const ICON_MOVES = "M4 8h14m0 0l-3-3m3 3l-3 3M20 16H6m0 0l3-3m-3 3l3 3";
const ICON_BELL = "M15 17h5l-1.4-1.4A2 2 0 0118 14v-3a6 6 0 10-12 0v3a2 2 0 01-.6 1.6L4 17h5m6 0a3 3 0 01-6 0";

/**
 * The accent names the tile to highlight: the QR tile, the moves tile or the calls tile.
 */
export type FloorQuickAccent = "qr" | "tasima" | "cagri";
/**
 * `reload` turns the tile into a button and leaves `href` unused; `qr` puts the QR drawing in
 * place of `icon`.
 */
export type FloorQuickTile = { label: string; href?: string; icon?: string; accent?: boolean; reload?: boolean; qr?: boolean };

/** A tile's target: a waiter-hub link in its public form (may be empty), else the panel's link or the first needle. */
export function floorQuickHref(needles: readonly string[], fallback?: string): string {
  if (needles.join(" ").includes("menu_waiter")) {
    // The sidebar is searched before the whole body, so its link wins over one elsewhere on the
    // page. The given fallback counts only when both searches find nothing.
    const raw = matchHref(needles, "#sidebar") || matchHref(needles, "body") || fallback || "";
    const href = ensureMenuWaiterPublicHref(raw);
    if (href) return href;
    const id = panelCafeIdFromLocation();
    // Without a usable link the address is built from the café id. An id of 0 or less gives "",
    // and `mountFloorQuickActions` then leaves the QR tile out.
    return id > 0 ? menuWaiterPublicUrl(id) : "";
  }
  return findHref(needles);
}

export function makeFloorQuickTile(t: FloorQuickTile): HTMLElement {
  let tile: HTMLElement;
  if (t.reload) {
    tile = el("button", { attrs: { type: "button" } });
    tile.addEventListener("click", (event) => {
      event.preventDefault();
      reloadPage();
    });
  } else {
    const href = t.href || "";
    // A waiter menu link is swapped for its public form; if that comes back empty, the original
    // address stays so the tile still leads somewhere.
    const href2 = isWaiterMenuUrl(href) ? ensureMenuWaiterPublicHref(href) || href : href;
    tile = el("a", { attrs: { href: href2, target: "_self" } });
  }
  tile.className = t.accent ? "kovena-waiter-action-tile kovena-waiter-action-tile--accent" : "kovena-waiter-action-tile";
  tile.setAttribute("aria-label", t.label);
  if (t.qr || t.label === "QR") tile.appendChild(waiterQrIconSvg());
  else if (t.icon) tile.appendChild(svgIcon(t.icon));
  tile.appendChild(el("span", { class: "kovena-waiter-action-label", text: t.label }));
  return tile;
}

/** The first in-app link beside the anchor (outside the breadcrumb) whose address passes the test. */
function siblingMoveLink(parent: Element, test: (lower: string) => boolean): string {
  // The first match in document order wins. The test sees the address in lower case, but the link
  // is returned as written, since the case of a path or query can matter to the server.
  for (const a of qsa<HTMLAnchorElement>("a[href]", parent)) {
    if (a.closest("nav[aria-label]")) continue;
    const href = a.getAttribute("href") || "";
    if (test(href.toLowerCase()) && isPanelUrl(href)) return href;
  }
  return "";
}

/** The floor's quick tiles right after the anchor: reload, the waiter hub, the other move page, moves, calls. */
export function mountFloorQuickActions(anchor: Element | null | undefined, accent: FloorQuickAccent, extra: { swap: "urun" | "masa" }): HTMLElement | null {
  const parent = anchor?.parentElement;
  // Only direct children of the parent are checked for an existing bar. A second call there gets
  // null and adds nothing, and so does a call without an anchor.
  if (!anchor || !parent || qs(":scope > #kovena-floor-quick", parent)) return null;
  const qr = floorQuickHref(["menu_waiter.php", "menu_waiter"]);
  const moves = floorQuickHref(["tables_move.php", "tables_move"], "tables_move.php");
  const calls = floorQuickHref(["waiter_calls.php", "waiter_call"]);
  // The third tile leads to the other move page. A link already beside the anchor is preferred,
  // then the panel-wide search. The table case has to exclude "tables_move_products", because that
  // address contains "tables_move" too.
  const third: FloorQuickTile =
    extra.swap === "urun"
      ? {
          label: panelT("Ürün taşı"),
          icon: ICON_BOX,
          href: siblingMoveLink(parent, (h) => h.includes("tables_move_products")) || floorQuickHref(["tables_move_products.php", "tables_move_products"]),
        }
      : {
          label: panelT("Masa taşı"),
          icon: ICON_GRID,
          href: siblingMoveLink(parent, (h) => h.includes("tables_move") && !h.includes("tables_move_products")) || floorQuickHref(["tables_move.php", "tables_move"]),
        };
  const tiles: FloorQuickTile[] = [
    { label: panelT("Yenile"), icon: ICON_RELOAD, reload: true },
    ...(qr ? [{ label: "QR", href: qr, qr: true, accent: accent === "qr" }] : []),
    third,
    { label: panelT("Taşıma"), icon: ICON_MOVES, href: moves, accent: accent === "tasima" },
    { label: panelT("Çağrı"), icon: ICON_BELL, href: calls, accent: accent === "cagri" },
  ];
  const bar = el("div", {
    id: "kovena-floor-quick",
    class: "kovena-waiter-actions kovena-floor-quick",
    attrs: { role: "toolbar", "aria-label": panelT("Hızlı işlem") },
  });
  for (const t of tiles) bar.appendChild(makeFloorQuickTile(t));
  // Inserting before the anchor's next sibling puts the bar right after the anchor, or at the end
  // when the anchor is last.
  parent.insertBefore(bar, anchor.nextSibling);
  return bar;
}

// ---- the toolbar and its menu --------------------------------------------------------------------------

/** The tables list link and the orders list link of the root, outside its breadcrumb and forms; the last of each wins. */
export function tmPanelLinks(root: Element): { tables: HTMLAnchorElement | null; orders: HTMLAnchorElement | null } {
  let tables: HTMLAnchorElement | null = null;
  let orders: HTMLAnchorElement | null = null;
  for (const a of qsa<HTMLAnchorElement>("a[href]", root)) {
    if (a.closest("nav[aria-label]") || a.closest("form")) continue;
    const href = (a.getAttribute("href") || "").toLowerCase();
    // Move pages are skipped before the other tests, since an address like
    // "tables_move.php?tab=orders" would otherwise count as the orders list.
    if (href.includes("tables_move")) continue;
    // The pattern accepts "tables" only as a whole path part: "/tables?c=2" and "/tables" pass,
    // "/mytables" and "/tables_old" do not.
    if (href.includes("tables.php") || /(^|\/)tables([?#]|$)/.test(href)) tables = a;
    else if (href.includes("orders")) orders = a;
  }
  return { tables, orders };
}

/**
 * The panel's own anchor is changed and returned, not a copy, so whatever the panel attached to it
 * stays with it.
 */
function movedLink(link: HTMLAnchorElement | null): HTMLAnchorElement | null {
  link?.setAttribute("target", "_self");
  return link;
}

export type BranchItemOptions = { itemClass?: string; labelClass?: string };

/** The branch switch items of a page's overflow menu, from the panel's branch select and its form. */
export function addPanelBranchOverflowItems(menu: HTMLElement | null | undefined, root: ParentNode | null | undefined, options: BranchItemOptions = {}): void {
  if (!menu || !root) return;
  const select =
    qs<HTMLSelectElement>("#tms-branch-select", root) || qs<HTMLSelectElement>("#tables-move-branch-select", root) || qs<HTMLSelectElement>("#tmp-products-branch-select", root);
  // Nothing is added, not even the heading, unless there are options to list and a form that can
  // submit the choice.
  if (!select || !select.options.length) return;
  const form = select.form || select.closest("form");
  if (!form) return;
  const itemClass = options.itemClass || "kovena-tm-overflow-item";
  menu.appendChild(el("p", { class: options.labelClass || "kovena-tm-overflow-label", text: "Şube" }));
  for (const option of Array.from(select.options)) {
    const text = textOf(option) || "Tüm şubeler";
    // Comparing values as well as `selected` marks an option whose value equals the select's
    // current one.
    const on = option.selected || option.value === select.value;
    const item = el("button", { class: `${itemClass} kovena-menu__item${on ? " is-on" : ""}`, text, attrs: { type: "button", role: "menuitem" } });
    item.addEventListener("click", (event) => {
      event.preventDefault();
      // The click is kept from handlers further up, and the menu is closed right here before
      // anything else is decided. Tapping the current branch therefore just closes the menu,
      // without a submit.
      event.stopPropagation();
      menu.classList.add("hidden");
      menu.setAttribute("aria-hidden", "true");
      if (option.value === select.value && option.selected) return;
      // The select must hold the new branch before the form is submitted, because the form sends
      // the select's value. No change event is fired; the submit is direct.
      select.value = option.value;
      submitForm(form);
    });
    menu.appendChild(item);
  }
}

export const addTablesMoveBranchItems = (menu: HTMLElement | null | undefined, root: ParentNode | null | undefined): void => addPanelBranchOverflowItems(menu, root);

export function setupTablesMoveToolbar(root: HTMLElement, options: { products?: boolean } = {}): void {
  if (qs("#kovena-tm-toolbar", root)) return;
  // The links are collected before the toolbar is built, so the search sees only what the panel
  // put in the root.
  const links = tmPanelLinks(root);
  const items: ToolbarItem[] = [];
  if (links.tables) items.push({ kind: "move", label: "Masalar", find: () => movedLink(links.tables) });
  if (links.orders) items.push({ kind: "move", label: "Siparişler", find: () => movedLink(links.orders) });
  items.push({ kind: "reload", label: "Yenile" });
  // The shared options are spread first, so the title given here replaces their default one.
  const bar = buildPageToolbar(root, "tm", { ...TABLES_MOVE_TOOLBAR, title: options.products ? "Ürün taşı" : "Masa taşı", items });
  const menu = bar ? document.getElementById("kovena-tm-more-menu") : null;
  if (!menu) return;
  // "Yenile" is the last item pushed, so it is taken as the menu's last child before the branches
  // are added. Appending it again moves the same node, listeners included, to the end.
  const reload = menu.lastElementChild;
  addTablesMoveBranchItems(menu, root);
  // The branches stand between the links and "Yenile".
  if (reload) menu.appendChild(reload);
}

// ---- the set-ups ----------------------------------------------------------------------------------------

function addHint(root: HTMLElement, text: string): void {
  if (qs(".kovena-tm-hint", root)) return;
  // The hint goes under the quick bar, or under the toolbar when there is no quick bar, so both
  // should be mounted first. With neither it opens the root.
  const anchor = qs("#kovena-floor-quick", root) || qs("#kovena-tm-toolbar", root);
  const hint = el("p", { class: "kovena-tm-hint", text });
  if (anchor?.parentNode) anchor.parentNode.insertBefore(hint, anchor.nextSibling);
  else root.insertBefore(hint, root.firstChild);
}

function setButtonText(button: Element | null, text: string): void {
  // Writing `textContent` replaces all the button's children, so a button that already has the
  // text is left untouched.
  if (button && button.textContent !== text) button.textContent = text;
}

/**
 * The toolbar comes first because the quick bar is anchored to it; without a toolbar no quick bar
 * is mounted. `swap` names the opposite page, so the table page offers products and the products
 * page offers tables.
 */
function mountToolbarAndBar(root: HTMLElement, products: boolean): void {
  setupTablesMoveToolbar(root, { products });
  mountFloorQuickActions(qs("#kovena-tm-toolbar", root), "tasima", { swap: products ? "masa" : "urun" });
}

export function setupTablesMoveMobile(): void {
  if (!isTablesMovePage()) return;
  const root = qs(".tables-move-root");
  if (!root) return;
  rootClass("kovena-tables-move");
  // These bars come before the hint, which looks for them to find its place.
  mountToolbarAndBar(root, false);
  setButtonText(qs('form[data-tables-move-guard="orders"] button[type="submit"]', root), "Masayı taşı");
  addHint(root, PICK_HINT);
  bindTablesMoveCards();
  setupTablesMoveBackHandler();
  // The pinning is run on the late-markup schedule, so selects that get their widget after this
  // set-up are reached too.
  onSchedule(pinTablesSelectDropdowns, LATE_MARKUP_SCHEDULE);
  rewriteBlankTargets();
}

export function setupTablesMoveProductsMobile(): void {
  if (!isTablesMoveProductsPage()) return;
  const root = qs(".tables-move-root");
  if (!root) return;
  rootClass("kovena-tables-move");
  rootClass("kovena-tables-move-products");
  mountToolbarAndBar(root, true);
  setButtonText(qs('#tmp-pick-tables form button[type="submit"]', root), "Ürünleri göster");
  const lineForm = qs('form[data-tables-move-guard="products"]', root);
  setButtonText(lineForm ? qs('button[type="submit"]', lineForm) : null, "Satırları taşı");
  // This is the same question `bindTablesMoveProductPicks` asks, so the hint and the dock speak of
  // the same stage: ticked lines, or tables still to be picked.
  const hasLines = !!lineForm && !!qs('input[name="item_ids[]"]', lineForm);
  addHint(root, hasLines ? "Satırlar seçili. Alta basıp taşı, istersen işareti kaldır." : PICK_HINT);
  bindTablesMoveProductPicks();
  setupTablesMoveBackHandler();
  onSchedule(pinTablesSelectDropdowns, LATE_MARKUP_SCHEDULE);
  rewriteBlankTargets();
}

/** What the back button closes on the move pages, in this order. */
export const TABLES_MOVE_LAYERS: readonly LayerStep[] = [shellMenuLayer("#kovena-tm-more-menu", "#kovena-tm-more-btn")];

export function setupTablesMoveBackHandler(): void {
  // The root is looked up each time the handler is asked, not once at set-up, and no layer is
  // closed when it is absent.
  chainConsumeBack({ once: "tablesMove", before: () => !!qs(".tables-move-root") && closeFirstOpenLayer(TABLES_MOVE_LAYERS) });
}

/**
 * The early test looks at the path alone and also matches the products path, unlike
 * `isTablesMovePage`. The class it adds is one that both pages carry.
 */
export const TABLES_MOVE_PAGE: PageRecord = {
  key: "tables-move",
  test: isTablesMovePage,
  early: { test: (p) => p.includes("tables_move"), add: ["kovena-tables-move"] },
  title: { test: (p) => p.includes("tables_move"), title: "Masa taşı" },
  steps: { setupTablesMoveMobile },
};

export const TABLES_MOVE_PRODUCTS_PAGE: PageRecord = {
  key: "tables-move-products",
  test: isTablesMoveProductsPage,
  early: { test: (p) => p.includes("tables_move_products"), add: ["kovena-tables-move", "kovena-tables-move-products"] },
  title: { test: (p) => p.includes("tables_move_products"), title: "Ürün taşı" },
  steps: { setupTablesMoveProductsMobile },
};

// ---- what the page hands the components --------------------------------------------------------

export const pinTmMoreMenu = (): void => pinMoreMenu({ ...ownMenu("tm", 260, "cap", "place", "quiet", false), replaceAt40: true });

/**
 * `pin` is read while the module loads, so `pinTmMoreMenu` has to be declared above this constant.
 * `setupTablesMoveToolbar` can stand higher up because it reads the options only when called.
 */
export const TABLES_MOVE_TOOLBAR: ToolbarOptions = {
  title: "Masa taşı",
  bareTitle: true,
  overflow: "full",
  pin: pinTmMoreMenu,
};
