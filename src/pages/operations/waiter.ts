// The waiter panel and waiter calls pages; on every other page, the waiter badge and its poll.

import { attempt } from "../../platform/attempt";
import { el, qs, qsa } from "../../platform/dom";
import { hasWord } from "../../platform/text";
import { parseJson } from "../../platform/net";
import { every, later } from "../../platform/time";
import { findHref, inAppAddress } from "../../core/links";
import { panelT } from "../../core/i18n";
import { applyWaiterBadge } from "../../chrome/tab-badges";
import type { PageRecord } from "../../core/registry";
import { bindAlertUnlock } from "./alert-primitives";
import { isWaiterOrderSettingsPage } from "./waiter-order-settings";
import {
  hasWaiterNav,
  ingestWaiterPayload,
  isWaiterCallsPage,
  isWaiterPanelPage,
  pollWaiterBadge,
  waiterState,
  waiterWaitLabel,
} from "./waiter-feed";

/** How long a new call keeps its "YENİ" mark. */
const NEW_MARK_MS = 12000;
/**
 * Waiting labels count whole minutes, so a pass every 30 seconds keeps them at most about half a
 * minute behind.
 */
const TICK_MS = 30000;
/**
 * The span after the first setup in which new calls found by a feed answer raise no vibration or
 * sound. They are still marked as new on the page.
 */
const QUIET_MS = 2500;
/**
 * Stands in for an empty waiting label, so the line keeps its text height when the call's time is
 * unknown.
 */
const NBSP = "\u00a0";

/**
 * Reads the width afresh at each call, so a rotated or resized window can change the answer.
 * Exactly 768px counts as wide, and a failing media query counts as narrow.
 */
export function isWaiterNarrow(): boolean {
  return attempt("isWaiterNarrow", () => !window.matchMedia("(min-width: 768px)").matches, true);
}

/** The text of an element with its text nodes kept apart, so words of sibling elements never join. */
function spacedText(node: Node): string {
  // For two adjacent spans "Hesap" and "istiyor", textContent would give "Hesapistiyor"; joining
  // the text nodes with a space gives "Hesap istiyor", which a word search can match.
  const parts: string[] = [];
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode(); t; t = walker.nextNode()) parts.push(t.nodeValue || "");
  return parts.join(" ");
}

// ---- call rows --------------------------------------------------------------------------------------

export type WaiterCallKind = "bill" | "waiter";

/**
 * The kind from a payload wins, then the row's kind line, then the row's wording. The kind line is
 * usually the one an earlier pass wrote, so a guess from the wording holds until a payload names
 * the kind. A remembered value other than the two known kinds is ignored.
 */
export function waiterCallKind(row: Element, id: number): WaiterCallKind {
  const remembered = waiterState().callKinds[String(id)];
  if (remembered === "bill" || remembered === "waiter") return remembered;
  const line = qs(".kovena-call-kind", row);
  if (line) {
    if (hasWord(line.textContent, "hesap istiyor")) return "bill";
    if (hasWord(line.textContent, "garson çağrısı")) return "waiter";
  }
  return hasWord(spacedText(row), "hesap") ? "bill" : "waiter";
}

/**
 * Lets the row pass run again and again: make and place are used only when the selector finds
 * nothing, and otherwise the existing node is reused.
 */
function ensureChild(holder: Element, selector: string, make: () => HTMLElement, place: (node: HTMLElement) => void): HTMLElement {
  const found = qs(selector, holder);
  if (found) return found;
  const node = make();
  place(node);
  return node;
}

function hideMark(mark: Element | null): void {
  if (!mark) return;
  mark.setAttribute("hidden", "");
  mark.textContent = "";
}

/**
 * Starts the countdown that ends a row's new mark. The attribute on the row stops later passes
 * from starting a second timer while one is running. If the page replaces the row element, the new
 * element gets its own countdown, while the old timer still drops the id.
 */
function armNewMark(row: HTMLElement, id: number): void {
  if (row.getAttribute("data-kovena-new-armed") === "1") return;
  row.setAttribute("data-kovena-new-armed", "1");
  later(() => {
    // The id has to leave the shared list as well as the row; otherwise the next pass would find
    // it there and mark the row as new again. The list is read when the timer fires, so calls
    // added in the meantime are kept.
    waiterState().newCallIds = (waiterState().newCallIds || []).filter((n) => n !== id);
    row.classList.remove("is-new");
    row.removeAttribute("data-kovena-new-armed");
    hideMark(qs(".kovena-call-new", row));
  }, NEW_MARK_MS);
}

/**
 * Brings one call row up to date from the shared waiter state. It runs on setup, on each tick,
 * after payloads and on list changes, so it reuses what it added before and only rewrites the
 * texts and classes. A row without a numeric call id is left untouched.
 */
export function enhanceWaiterCallRow(row: HTMLElement): void {
  const id = parseInt(row.getAttribute("data-call-id") || "", 10);
  if (!Number.isFinite(id)) return;
  row.classList.add("kovena-call-card");
  const kind = waiterCallKind(row, id);
  row.classList.toggle("is-bill", kind === "bill");

  // The kind line goes right after the row's h3, or at the end of the text column if there is no
  // heading. The waiting line then follows the kind line.
  const info = qs(".min-w-0", row) || row;
  const head = qs("h3", info);
  const kindLine = ensureChild(
    row,
    ".kovena-call-kind",
    () => el("p", { class: "kovena-call-kind" }),
    (node) => (head ? head.insertAdjacentElement("afterend", node) : info.appendChild(node)),
  );
  kindLine.textContent = kind === "bill" ? "Hesap istiyor" : "Garson çağrısı";

  const waitLine = ensureChild(
    row,
    ".kovena-call-wait",
    () => el("p", { class: "kovena-call-wait" }),
    (node) => kindLine.insertAdjacentElement("afterend", node),
  );
  // The label gets a span of its own because the new mark lives in the same line: writing the text
  // on the whole line would wipe the mark.
  let waitText = qs(":scope > .kovena-call-wait-text", waitLine);
  if (!waitText) {
    waitText = el("span", { class: "kovena-call-wait-text" });
    waitLine.insertBefore(waitText, waitLine.firstChild);
  }
  // A call made 5 minutes 40 seconds ago reads "5 dk bekliyor", since minutes are rounded down. A
  // call whose time no payload has given yields an empty label, and the placeholder is used.
  waitText.textContent = waiterWaitLabel(waiterState().callTimes[String(id)]) || NBSP;

  const isNew = (waiterState().newCallIds || []).includes(id);
  row.classList.toggle("is-new", isNew);
  let mark = qs(".kovena-call-new", waitLine);
  if (isNew) {
    if (!mark) mark = waitLine.appendChild(el("span", { class: "kovena-call-new" }));
    mark.removeAttribute("hidden");
    mark.textContent = "YENİ";
    armNewMark(row, id);
  } else {
    // Covers rows whose id has already left the new-call list, so a mark does not outlive its
    // entry.
    hideMark(mark);
  }

  const done = qs(".waiter-call-done, .wm-call-done", row);
  if (done) {
    done.classList.add("kovena-call-done");
    // On the calls page the button keeps the panel's own wording; elsewhere its first span is
    // renamed.
    const label = isWaiterCallsPage() ? null : qs("span", done);
    if (label) label.textContent = "Görüldü";
  }
}

// ---- order rows -------------------------------------------------------------------------------------

const ORDER_STATES = ["kovena-order-ready", "kovena-order-preparing", "kovena-order-pending"] as const;

/**
 * Gives the row exactly one of the three state classes. A deliver button decides for ready,
 * whatever the text says; without one, the wording separates preparing from pending.
 */
export function enhanceWaiterOrderRow(row: HTMLElement): void {
  row.classList.add("kovena-waiter-order");
  const deliver = qs(".waiter-deliver", row);
  const state = deliver ? ORDER_STATES[0] : hasWord(spacedText(row), "hazırlanıyor") ? ORDER_STATES[1] : ORDER_STATES[2];
  // Toggling all three classes clears the state of an earlier pass when an order moves on.
  for (const c of ORDER_STATES) row.classList.toggle(c, c === state);
  if (deliver) deliver.classList.add("kovena-deliver-btn");
}

/**
 * Ranks by the classes that enhanceWaiterOrderRow sets, so that pass has to run before the sort.
 * The deliver button is checked as well, so a ready row that is not yet marked still ranks first.
 */
function orderRank(row: Element): number {
  if (row.classList.contains("kovena-order-ready") || qs(".waiter-deliver", row)) return 0;
  return row.classList.contains("kovena-order-preparing") ? 1 : 2;
}

/** Ready orders first, then preparing, then the rest, keeping the page order within each. */
export function sortWaiterOrders(): void {
  const list = document.getElementById("waiter-orders-list");
  if (!list) return;
  const items = qsa(":scope > li[data-order-id]", list);
  // The index breaks ties explicitly. Four rows ranked 2, 0, 1, 0 come out as the second, fourth,
  // third and first.
  const sorted = items
    .map((row, i) => ({ row, i, rank: orderRank(row) }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((x) => x.row);
  // Leaving early when nothing moves is essential: the observer watches this list's children, so
  // re-appending the rows on every pass would trigger the next pass without end.
  if (sorted.every((row, i) => row === items[i])) return;
  // Appending a row that is already in the list moves it, so its listeners and state survive.
  for (const row of sorted) list.appendChild(row);
}

// ---- the waiter panel's layout ----------------------------------------------------------------------

function sectionOf(id: string): HTMLElement | null {
  return document.getElementById(id)?.closest("section") || null;
}

/**
 * Flags the section while its block holds no call row. It toggles both ways, so the flag goes
 * again once a call appears.
 */
export function tidyWaiterNotifs(): void {
  const block = document.getElementById("waiter-notifications");
  const section = block?.closest("section");
  if (section) section.classList.toggle("kovena-waiter-nocalls", !qs("li[data-call-id]", block));
}

export function liftWaiterCalls(): void {
  const orders = sectionOf("waiter-orders-list");
  const calls = sectionOf("waiter-notifications");
  // Stops when either section is missing, when both lists share one section, or when the calls
  // already stand directly before the orders, so repeated setups do not move the section again.
  if (!orders || !calls || orders === calls || orders.previousElementSibling === calls) return;
  orders.parentNode?.insertBefore(calls, orders);
}

export function setupWaiterFloorLayout(): void {
  const filters = document.getElementById("waiter-order-filters-wrap");
  // The filters go before the empty-list note if there is one, else before the list itself;
  // nothing moves if they are already there.
  const before = document.getElementById("waiter-orders-empty") || document.getElementById("waiter-orders-list");
  if (!filters || !before || before.previousElementSibling === filters) return;
  before.parentNode?.insertBefore(filters, before);
}

export function setupWaiterTablesToggle(): void {
  // The button's id marks the work as done, so a later setup neither adds a second button nor
  // collapses a section the user has opened.
  if (document.getElementById("kovena-tables-toggle")) return;
  const section = sectionOf("waiter-tables");
  if (!section || !section.parentNode) return;
  section.classList.add("kovena-tables-sec", "kovena-tables-collapsed");
  const toggle = el("button", {
    id: "kovena-tables-toggle",
    class: "kovena-tables-toggle",
    text: "Masalar",
    attrs: { type: "button", "aria-expanded": "false" },
  });
  toggle.addEventListener("click", () => {
    // classList.toggle returns whether the class is now present, so false means the section has
    // just been opened.
    const open = section.classList.toggle("kovena-tables-collapsed") === false;
    toggle.classList.toggle("is-open", open);
    toggle.setAttribute("aria-expanded", open ? "true" : "false");
  });
  // The button stands before the section, not inside it, so it is not part of what carries the
  // collapsed class.
  section.parentNode.insertBefore(toggle, section);
}

// ---- action tiles -----------------------------------------------------------------------------------

const SVG_NS = "http://www.w3.org/2000/svg";

/** The QR glyph (filled, even-odd): three finder squares with holes and six modules. */
export const WAITER_QR_ICON =
  "M3 3h7v7H3zM5 5v3h3V5zM14 3h7v7h-7zM16 5v3h3V5zM3 14h7v7H3zM5 16v3h3v-3z" +
  "M14 17h2v2h-2zM17 14h2v2h-2zM20 17h2v2h-2zM17 20h2v2h-2zM14 20h2v2h-2zM20 20h2v3h-2z";

/**
 * SVG nodes must be created in the SVG namespace; with plain createElement they would be unknown
 * HTML elements and draw nothing.
 */
export function waiterQrIconSvg(): SVGSVGElement {
  const icon = document.createElementNS(SVG_NS, "svg");
  icon.setAttribute("viewBox", "0 0 24 24");
  icon.setAttribute("fill", "currentColor");
  icon.setAttribute("aria-hidden", "true");
  const path = document.createElementNS(SVG_NS, "path");
  path.setAttribute("fill-rule", "evenodd");
  path.setAttribute("d", WAITER_QR_ICON);
  icon.appendChild(path);
  return icon;
}

const MOVE_ICON = "M4 8h14m0 0l-3-3m3 3l-3 3M20 16H6m0 0l3-3m-3 3l3 3";
const SOUND_ICON = "M11 5L6 9H3v6h3l5 4V5zM15.5 8.5a5 5 0 010 7M18.5 5.5a9 9 0 010 13";

export function waiterActionShortLabel(element: Element | null, label: string): string {
  void element;
  return panelT(label);
}

/**
 * Turns an existing button or link into a tile in place, so its address and the listeners bound to
 * it keep working; only its content is replaced. Null in gives null out, which is why callers that
 * pass a found element can assert the result.
 */
export function decorateWaiterActionTile(element: HTMLElement | null, label: string): HTMLElement | null {
  if (!element) return null;
  element.classList.add("kovena-waiter-action-tile");
  element.classList.remove("col-span-2", "w-full", "sm:w-auto");
  // The icon has to be picked up before the content is cleared. The reference keeps the detached
  // node alive, and it is appended again below unless the QR glyph takes its place.
  const icon = qs("svg", element);
  const text = waiterActionShortLabel(element, label);
  // Looks at the translated label, not the key passed in, so the glyph and the accent follow what
  // the user reads.
  const isQr = text === "QR" || text.toLowerCase().includes("qr");
  element.textContent = "";
  if (isQr) element.appendChild(waiterQrIconSvg());
  else if (icon) element.appendChild(icon);
  element.appendChild(el("span", { class: "kovena-waiter-action-label", text }));
  if (!element.hasAttribute("aria-label")) element.setAttribute("aria-label", text);
  // Without a target the link opens in the same window unless the document sets another default.
  if (element.tagName === "A") element.removeAttribute("target");
  if (isQr) element.classList.add("kovena-waiter-action-tile--accent");
  return element;
}

function actionRow(id: string): HTMLElement {
  return el("div", {
    id,
    class: "kovena-waiter-actions",
    attrs: { role: "toolbar", "aria-label": panelT("Garson işlemleri") },
  });
}

/**
 * The table move link: the toolbar's own, else a copy of the page's (the sidebar keeps its link),
 * else a new one to the table move page.
 */
function tableMoveLink(toolbar: HTMLElement, taken: Set<Element>): HTMLElement {
  // The more specific address is tried first: "tables_move" alone also occurs in
  // "tables_move_products.php", while "tables_move.php" does not. Links that an earlier tile has
  // claimed are passed over.
  const holding = (needle: string) => (a: HTMLAnchorElement) => !taken.has(a) && (a.getAttribute("href") || "").includes(needle);
  const needles = ["tables_move.php", "tables_move"];
  for (const needle of needles) {
    const own = qsa<HTMLAnchorElement>("a[href]", toolbar).find(holding(needle));
    if (own) return own;
  }
  for (const needle of needles) {
    // This search covers the whole document, so the address must also pass the in-app test. The
    // result is a copy because the tile would otherwise pull the link out of its place.
    const other = qsa<HTMLAnchorElement>("a[href]").find((a) => holding(needle)(a) && inAppAddress(a.getAttribute("href")));
    if (!other) continue;
    const icon = qs("svg", other);
    const copy = el("a", { icon: icon ? undefined : MOVE_ICON, attrs: { href: other.getAttribute("href"), target: "_self" } });
    if (icon) copy.appendChild(icon.cloneNode(true));
    return copy;
  }
  return el("a", {
    icon: MOVE_ICON,
    attrs: { href: findHref(needles), title: "Masa taşıma", "aria-label": "Masa taşıma", target: "_self" },
  });
}

/**
 * Gathers the toolbar's scattered actions into one row of tiles. The row's id keeps it to one run,
 * and the order of the tiles below is the order on screen.
 */
export function setupWaiterToolbar(): void {
  const toolbar = document.getElementById("waiter-panel-toolbar");
  if (!toolbar || document.getElementById("kovena-waiter-actions")) return;
  const row = actionRow("kovena-waiter-actions");
  const taken = new Set<Element>();
  // Selector order outranks page order: a later selector is tried only when the earlier ones find
  // no free element.
  const first = (selectors: string[]): HTMLElement | null => {
    for (const sel of selectors) {
      const found = qsa(sel, toolbar).find((n) => !taken.has(n));
      if (found) return found;
    }
    return null;
  };
  // Finders are functions so that each search runs at its turn, when the set already holds the
  // earlier choices. A link that suits two tiles therefore goes to the earlier one.
  const tiles: Array<[() => HTMLElement | null, string]> = [
    [() => first(["#waiter-refresh-btn"]), "Yenile"],
    [() => first(['a[href*="menu_waiter"]', 'a[title*="QR"]', 'a[title*="PIN"]']), "QR"],
    [() => first(['a[href*="tables.php"]', 'a[href*="/tables"]']), "Masa"],
    [() => tableMoveLink(toolbar, taken), "Taşıma"],
    [() => first(['a[href*="waiter_calls"]', 'a[href*="waiter_call"]']), "Çağrı"],
  ];
  for (const [find, label] of tiles) {
    const source = find();
    // An action the toolbar lacks simply leaves no tile; only the table move finder always returns
    // something.
    if (!source || taken.has(source)) continue;
    taken.add(source);
    row.appendChild(decorateWaiterActionTile(source, label)!);
  }
  toolbar.appendChild(row);
}

// ---- the calls page header --------------------------------------------------------------------------

function soundState(tile: HTMLElement, unlock: HTMLElement | null, box: HTMLInputElement | null): void {
  // A hidden unlock button means sound has been unlocked. The tile looks muted only when sound is
  // unlocked and the checkbox is off; before that, an unchecked box shows only in aria-pressed.
  // With no checkbox, sound counts as on.
  const unlocked = !!unlock && unlock.classList.contains("hidden");
  const on = !box || box.checked;
  tile.classList.toggle("is-muted", unlocked && !on);
  tile.setAttribute("aria-pressed", on ? "true" : "false");
}

/**
 * Puts one tile in front of the panel's own sound controls. It must run before the caller empties
 * the header, because it moves those controls into a hidden holder under the root, where they stay
 * in the document and can still be operated.
 */
export function mountWaiterCallsSoundTile(actions: HTMLElement, header: HTMLElement, root: HTMLElement): void {
  const unlock = qs("#waiter-sound-unlock", header);
  const ready = qs("#waiter-sound-ready", header);
  const box = qs<HTMLInputElement>("#waiter-sound-enabled", header);
  if (!unlock && !ready && !box) return;
  const holder = document.getElementById("kovena-wc-sound-src") || el("div", { id: "kovena-wc-sound-src" });
  holder.setAttribute("hidden", "");
  holder.setAttribute("aria-hidden", "true");
  // The checkbox moves together with its label if it has one, and missing controls are skipped.
  for (const part of [unlock, ready, (box && box.closest("label")) || box]) if (part) holder.appendChild(part);
  if (holder.parentNode !== root) root.appendChild(holder);

  const existing = document.getElementById("kovena-wc-sound");
  // The tile is looked up by id and moved into the given row, so no second tile or click listener
  // is created.
  if (existing) {
    actions.appendChild(existing);
    return;
  }
  const label = panelT("Ses");
  const tile = el("button", {
    id: "kovena-wc-sound",
    class: "kovena-waiter-action-tile",
    icon: SOUND_ICON,
    attrs: { type: "button", "aria-label": label },
  });
  tile.appendChild(el("span", { class: "kovena-waiter-action-label", text: label }));
  soundState(tile, unlock, box);
  tile.addEventListener("click", (e) => {
    e.preventDefault();
    e.stopPropagation();
    // While the unlock button is visible, a click on the tile goes to it; once it is hidden,
    // clicks flip the checkbox instead.
    if (unlock && !unlock.classList.contains("hidden")) {
      // On failure: the panel's unlock failed; the tile stays as it was.
      attempt("mountWaiterCallsSoundTile", () => unlock.click());
    } else if (box) {
      box.checked = !box.checked;
      // Changing checked from script fires no change event, so one is sent by hand for listeners
      // on the box or its ancestors.
      box.dispatchEvent(new Event("change", { bubbles: true }));
    }
    soundState(tile, unlock, box);
  });
  actions.appendChild(tile);
}

export function setupWaiterCallsToolbar(): void {
  const root = qs(".waiter-calls-root");
  // Wide screens keep the panel's header. The row's id marks a header that has already been
  // rebuilt.
  if (!root || !isWaiterNarrow() || document.getElementById("kovena-wc-actions")) return;
  const header = qs(".sticky", root);
  if (!header) return;
  header.classList.add("kovena-wc-toolbar");
  const head = el("div", { class: "kovena-wc-head" });
  const title = qs("h2", header);
  if (title) {
    title.textContent = "Bekleyen çağrılar";
    head.appendChild(title);
  }
  const count = qs("#waiter-count", header);
  const box = count?.parentElement;
  // The box is emptied below, so it must not be the header itself: that would drop the links and
  // sound controls before they are collected.
  if (count && box && box !== header) {
    box.classList.add("kovena-wc-count");
    box.setAttribute("aria-label", panelT("Aktif çağrı"));
    // Clearing the box detaches the counter too, but the same element goes back in, so code that
    // holds on to it still updates the visible number.
    box.textContent = "";
    box.appendChild(count);
    head.appendChild(box);
  }
  const actions = actionRow("kovena-wc-actions");
  const qr = qs('a[href*="menu_waiter"]', header);
  if (qr) actions.appendChild(decorateWaiterActionTile(qr, "QR")!);
  const panel = qsa('a[href*="waiter.php"]', header).find((a) => a !== qr);
  if (panel) actions.appendChild(decorateWaiterActionTile(panel, "Panel")!);
  mountWaiterCallsSoundTile(actions, header, root);
  // Whatever was not moved into the head, the action row or the sound holder is discarded here, so
  // every part worth keeping must be collected above this line.
  header.textContent = "";
  header.appendChild(head);
  header.appendChild(actions);
}

// ---- passes -----------------------------------------------------------------------------------------

export function enhanceWaiterSurface(): void {
  // Only the calls page at full width leaves its call rows as the panel drew them; in all other
  // cases they are enhanced.
  if (!(isWaiterCallsPage() && !isWaiterNarrow())) {
    for (const row of qsa("#waiter-notifications li[data-call-id], #waiter-calls-list li[data-call-id]")) enhanceWaiterCallRow(row);
  }
  for (const row of qsa("#waiter-orders-list > li[data-order-id]")) enhanceWaiterOrderRow(row);
  // Sorting relies on the state classes set in the loop just before.
  sortWaiterOrders();
  tidyWaiterNotifs();
}

/**
 * Disconnects the previous observer first, so repeated setups leave one at work, bound to the
 * current lists. Only direct children are watched: rows added, removed or moved start a pass,
 * while the lines and marks a pass writes inside rows do not.
 */
export function observeWaiter(): void {
  const state = waiterState();
  state.observer?.disconnect();
  const obs = new MutationObserver(() => enhanceWaiterSurface());
  for (const id of ["waiter-notifications", "waiter-orders-list", "waiter-calls-list"]) {
    const node = document.getElementById(id);
    if (node) obs.observe(node, { childList: true });
  }
  state.observer = obs;
}

function startTick(): void {
  const state = waiterState();
  // The timer is kept in the shared state, so later setups do not start another.
  if (state.tick === undefined) state.tick = every(enhanceWaiterSurface, TICK_MS);
}

/** The embedded payload of the waiter panel, taken once: it is the page's baseline. */
function ingestInitialPayload(): void {
  const holder = document.getElementById("waiter-initial");
  // Taking the same payload again would set the known call ids back to an old list, and the next
  // feed answer would report calls already seen as new. The mark is set before parsing, so
  // unreadable text is not tried again either.
  if (!holder || holder.getAttribute("data-kovena-ingested") === "1") return;
  holder.setAttribute("data-kovena-ingested", "1");
  const text = (holder.textContent || "").trim();
  const payload = text ? parseJson(text) : null;
  // Passing false keeps this payload from raising an alert.
  if (payload !== null) ingestWaiterPayload(payload, false);
}

/**
 * The layout is settled first, then the data. A usable payload already runs a pass through
 * afterPayload; the explicit pass covers a page with none or with one taken earlier. On the first
 * setup observing starts after that, so the initial sorting does not trigger the observer.
 */
function setupWaiterPanelPage(): void {
  document.documentElement.classList.add("kovena-waiter");
  const heading = document.getElementById("waiter-notif-heading");
  if (heading) heading.textContent = "Bekleyen Çağrılar";
  liftWaiterCalls();
  setupWaiterToolbar();
  setupWaiterTablesToggle();
  setupWaiterFloorLayout();
  ingestInitialPayload();
  enhanceWaiterSurface();
  observeWaiter();
  startTick();
}

function setupWaiterCallsPage(): void {
  document.documentElement.classList.add("kovena-waiter-calls");
  // The width at setup decides on the toolbar and the tick. The observer runs at any width, and
  // its pass checks the width again.
  if (isWaiterNarrow()) {
    setupWaiterCallsToolbar();
    startTick();
  }
  enhanceWaiterSurface();
  observeWaiter();
}

export function setupWaiterMobile(): void {
  // The hook must be in place before a payload is taken in, or the rows would not be refreshed
  // with the times and kinds it brings.
  waiterState().afterPayload = enhanceWaiterSurface;
  applyWaiterBadge();
  if (isWaiterOrderSettingsPage()) {
    document.documentElement.classList.remove("kovena-waiter");
    document.documentElement.classList.add("kovena-waiter-order-settings");
  }
  const nav = hasWaiterNav();
  // Pages with neither a waiter link in the sidebar nor waiter content of their own stop here,
  // without timers.
  if (!nav && !isWaiterPanelPage() && !isWaiterCallsPage()) return;
  const state = waiterState();
  // Set once, so running the setup again does not prolong the silence.
  if (state.quietUntil === undefined) state.quietUntil = Date.now() + QUIET_MS;
  // Either the address or the root markup is enough, so the layout also applies where the panel is
  // served under another path.
  if (isWaiterPanelPage() || qs(".waiter-panel-root")) setupWaiterPanelPage();
  if (isWaiterCallsPage() || qs(".waiter-calls-root")) setupWaiterCallsPage();
  // One poll timer serves the document, with a first poll after 800 ms instead of the full 12
  // seconds. Without an earlier payload, the first usable answer only sets the baseline and marks
  // nothing as new. On the waiter pages the poll returns at once.
  if (state.badgeTimer === undefined && nav) {
    state.badgeTimer = every(pollWaiterBadge, 12000);
    later(pollWaiterBadge, 800);
  }
  bindAlertUnlock();
}

/**
 * Wider than the page's own test: it also matches the calls and order settings addresses, so the
 * early class, the title and the tab below are declared for those too.
 */
const isWaiterPath = (p: string): boolean => !p.includes("menu_waiter") && p.includes("waiter");

export const WAITER_PAGE: PageRecord = {
  key: "waiter",
  test: () => isWaiterPanelPage(),
  early: { test: isWaiterPath, add: ["kovena-waiter"] },
  title: { test: isWaiterPath, title: "Garson" },
  tab: { key: "garson", test: isWaiterPath },
  steps: { setupWaiterMobile },
};
