// Table menu sessions: compact session cards with a search and state chips, the page regrouped
// into captioned cards, the page actions in a menu on the first caption, and the PIN toast as a
// centred dialog. The panel's forms still open and close the sessions.

import { argPath, pagePath, trimSlashes } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { chainConsumeBack } from "../../core/back-stack";
import { rewriteBlankTargets } from "../../core/links";
import { el, qs, qsa, rootClass, textOf } from "../../platform/dom";
import { submitForm } from "../../platform/nav";
import { containsFolded, foldTr, hasWord } from "../../platform/text";
import { later } from "../../platform/time";
import { buildPageToolbar, type ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { setupKeyboardInset } from "../../components/keyboard-inset";
import { insertGroupHead, markNestedUi, wrapAsGroupCard } from "../../components/group-cards";
import { closeFirstOpenLayer, shellMenuLayer, type LayerStep } from "../../components/layers";
import { addPanelBranchOverflowItems } from "./tables-move";

/**
 * Matches the name anywhere in the path, so a folder before it or an ending after it makes no
 * difference. When argPath yields null the answer is false.
 */
export function isTableMenuSessionsPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && trimSlashes(v).includes("table_menu_sessions");
}

/**
 * Asks about the page that is open now. The set-up, the style and the back handler use this one;
 * the page record hands paths to the other.
 */
export function isTableMenuSessionsPage(): boolean {
  return isTableMenuSessionsPath(pagePath());
}

/**
 * Also built into one of the override rules and the finder of the "Masalar" item, so a changed
 * selector reaches all three.
 */
const ROOT = ".table-menu-sessions-root";
/**
 * With 80 ms between them, 50 tries wait about four seconds for the root before the set-up gives
 * up.
 */
const MAX_TRIES = 50;
const RETRY_MS = 80;
/** Retries spent waiting for the page root; shared by every caller for the life of the script. */
let tmsSetupTries = 0;

// ---- the override style ---------------------------------------------------------------------------

const R = "html.kovena-table-menu-sessions";
/**
 * The toast rules hang on this class and the others on the page's class, so the dialog's look does
 * not depend on the page class being set.
 */
const T = "html.kovena-app";

/** Rules the panel's own page styles must not win over, whatever order the sheets load in. */
export const TMS_OVERRIDE_CSS = [
  `${R} :is(.v25-sessions-head, .v25-sessions-desc, .v25-sessions-badge, .v25-sessions-title, .kovena-tms-toolbar, .v25-session-icon){display:none!important}`,
  `${R} .v25-sessions-block{margin:0 0 16px!important;padding:0!important;border:0!important;border-radius:14px!important;background:#fff!important;box-shadow:none!important}`,
  `${R} .kovena-tms-group-card .v25-sessions-block{margin:0!important;background:transparent!important;border-radius:0!important}`,
  `${R} :is(.v25-sessions-body, .v25-sessions-grid){padding:0!important}`,
  `${R} .v25-sessions-grid{display:grid!important;grid-template-columns:1fr!important;gap:0!important}`,
  `${R} .v25-session-card{display:flex!important;flex-direction:column!important;gap:10px!important;padding:12px 16px!important;border:0!important;border-bottom:1px solid #e5e7eb!important;border-radius:0!important;background:transparent!important;box-shadow:none!important}`,
  `${R} .v25-session-card:last-child{border-bottom:0!important}`,
  `${R} :is(.v25-session-top, .v25-session-stats, .v25-session-stat, .v25-session-renew, button[name="v25_renew_pin"]){display:flex!important;align-items:center!important}`,
  `${R} .v25-session-stats{flex-wrap:wrap!important;gap:8px 12px!important}`,
  `${R} .v25-session-stat{display:inline-flex!important;gap:4px!important;font-size:12px!important;color:#6b7280!important}`,
  `${R} :is(.v25-session-stat, .v25-session-renew) svg{display:inline-block!important;width:14px!important;height:14px!important}`,
  `${R} .v25-session-name{font-size:15px!important;font-weight:600!important}`,
  `${R} :is(.v25-session-renew, button[name="v25_renew_pin"]){width:100%!important;min-height:44px!important;justify-content:center!important;gap:8px!important;border:0!important;border-radius:12px!important;background:#f3f4f6!important;color:#c2410c!important;font-weight:600!important}`,
  `${R} .v25-sessions-empty{margin:0!important;padding:12px 16px!important;border:0!important;background:transparent!important;text-align:left!important}`,
  `${R} :is(.kovena-tms-status-card, ${ROOT} > .rounded-xl.border){border:0!important;box-shadow:none!important}`,
  `${T} #tms-v25-toast{position:fixed!important;inset:0!important;z-index:80!important;display:flex!important;align-items:center!important;justify-content:center!important;padding:20px 16px!important;background:rgba(15, 23, 42, 0.45)!important;pointer-events:auto!important;transform:none!important;opacity:1!important}`,
  `${T} #tms-v25-toast-inner{width:100%!important;max-width:340px!important;margin:0!important;padding:20px!important;border-radius:20px!important;background:#fff!important;color:#0f172a!important;box-shadow:0 24px 48px rgba(15, 23, 42, 0.28)!important;transform:none!important;opacity:1!important}`,
  `${T} .v25-pin-toast-digits{display:flex!important;justify-content:center!important;gap:8px!important;margin:16px 0!important}`,
  `${T} .v25-pin-toast-digit{display:inline-flex!important;align-items:center!important;justify-content:center!important;width:52px!important;height:60px!important;border-radius:12px!important;background:#fff7ed!important;font-size:28px!important;font-weight:700!important;color:#c2410c!important}`,
  `${T} :is(.tms-v25-toast-copy, .tms-v25-toast-close){display:flex!important;width:100%!important;align-items:center!important;justify-content:center!important;margin-top:8px!important;border-radius:12px!important;font-weight:600!important}`,
  `${T} .tms-v25-toast-copy{min-height:48px!important;border:0!important;background:#c2410c!important;color:#fff!important}`,
  `${T} .tms-v25-toast-close{min-height:44px!important;border:0!important;background:transparent!important;color:#0f172a!important}`,
].join("\n");

/** Keeps the override style the last element of the body (of the root while there is no body). */
export function pinTmsOverrideStyle(): void {
  if (!isTableMenuSessionsPage()) return;
  let style = document.getElementById("kovena-tms-override");
  // Created once and found by its id afterwards; later calls only move it.
  if (!style) style = el("style", { id: "kovena-tms-override", text: TMS_OVERRIDE_CSS });
  const host = document.body || document.documentElement;
  // Between important rules of equal weight the later sheet wins, so the style has to stand last.
  // appendChild moves the existing element, and the check avoids touching the document when it is
  // already in place.
  if (host && (style.parentNode !== host || host.lastElementChild !== style)) host.appendChild(style);
}

// ---- the cards -----------------------------------------------------------------------------------------

export type TmsKind = "on" | "off" | "passive";

/**
 * Reads the class that rebuildCard wrote, so cards must be rebuilt before they are filtered. A
 * card with neither of the two classes counts as closed.
 */
export function tmsCardKind(card: Element): TmsKind {
  if (card.classList.contains("is-sess-on")) return "on";
  if (card.classList.contains("is-sess-passive")) return "passive";
  return "off";
}

/**
 * Null, undefined, blanks and a lone dash all count as no value: " — " is trimmed to "—" and is
 * empty, while "0" is kept.
 */
export function tmsIsEmptyMeta(value: unknown): boolean {
  const v = String(value ?? "").replace(/\s+/g, " ").trim();
  return v === "" || v === "—" || v === "-";
}

/** The state a session badge names: "Açık" as a word is open, "Pasif" passive, anything else closed. */
export function tmsBadgeKind(badge: string): TmsKind {
  // "Açık" is asked first, so a badge that held both words would count as open.
  if (hasWord(badge, "Açık")) return "on";
  if (hasWord(badge, "Pasif")) return "passive";
  return "off";
}

/**
 * These names are the ones tmsCardKind looks for. A change here without one there would turn the
 * cards into closed ones for the filter.
 */
const KIND_CLASS: Record<TmsKind, string> = { on: "is-sess-on", passive: "is-sess-passive", off: "is-sess-off" };

/**
 * Takes everything it needs from the panel's markup first, then empties the card and builds the
 * compact one from those values. Nothing can be read from the old markup after the clearing.
 */
function rebuildCard(card: HTMLElement): void {
  const h2 = qs("h2", card);
  const name = textOf(h2);
  // The paragraphs are told apart by position beside the heading: the first is taken as the zone,
  // the second as the branch.
  const metaPs = h2?.parentElement ? qsa("p", h2.parentElement) : [];
  const zone = textOf(metaPs[0]);
  const branch = textOf(metaPs[1]);
  const badge = textOf(qs("span.inline-flex", card));
  // The box with the time has no id or name of its own, so it is found by its styling classes, the
  // second serving when the first is absent.
  const timeBox = qs(".bg-gradient-to-br", card) || qs(".from-slate-50", card);
  const timePs = timeBox ? qsa("p", timeBox) : [];
  // The last paragraph holds the value. Without a box the list is empty, the index is -1 and the
  // lookup gives undefined.
  const lastTime = textOf(timePs[timePs.length - 1]);
  const remaining = tmsIsEmptyMeta(lastTime) ? "" : lastTime;
  const kind = tmsBadgeKind(badge);
  // The form is kept as the same node and put back at the end, so its fields and any listeners on
  // it survive the rebuild. Opening and closing a session still goes through it.
  const form = qs("form", card);
  form?.remove();
  card.textContent = "";
  // All three classes go before one is added, so a card never carries two states.
  card.classList.remove(...Object.values(KIND_CLASS));
  card.classList.add(KIND_CLASS[kind]);
  // Empty parts drop out before the join: "Bahçe" and "Merkez" give "Bahçe · Merkez", while
  // "Bahçe" and "—" give just "Bahçe" with no loose dot.
  const meta = [zone, branch].filter((v) => !tmsIsEmptyMeta(v)).join(" · ");
  card.append(
    el("div", { class: "kovena-tms-card-head" }, [
      el("h2", { class: "kovena-tms-card-name", text: name || "Masa" }),
      badge ? el("span", { class: "kovena-tms-badge", text: badge }) : null,
    ]),
    el("p", { class: "kovena-tms-card-meta", text: meta, attrs: { hidden: !meta } }),
    el("p", { class: "kovena-tms-card-time", text: remaining, attrs: { hidden: !remaining } }),
  );
  if (form) card.appendChild(el("div", { class: "kovena-tms-card-actions" }, [form]));
}

export function enhanceTmsCards(): void {
  for (const card of qsa("#tms-list-top > article")) {
    // A card must not be rebuilt twice. The second pass would look for the panel's badge class in
    // the compact markup, miss the badge and lose the state. New cards without the mark are still
    // picked up by a later call.
    if (card.getAttribute("data-kovena-tms") === "1") continue;
    card.setAttribute("data-kovena-tms", "1");
    card.classList.add("kovena-tms-card");
    rebuildCard(card);
  }
}

// ---- search, state and sort chips ------------------------------------------------------------------------

/** Whether a card shows for the state filter and the (folded) query. */
export function tmsCardPasses(kind: TmsKind, text: string, mode: string, query: string): boolean {
  // The state is settled first; a card of the wrong state is out whatever its text says.
  if (mode !== "all" && mode !== kind) return false;
  // Only the card text is folded here, so the caller has to fold the query. An empty query lets
  // every card of the state through.
  return !query || foldTr(text).includes(query);
}

export function applyTmsCardFilter(): void {
  const input = qs<HTMLInputElement>("#kovena-tms-search");
  // Runs of blanks become one and the ends are trimmed, so a field holding only spaces filters
  // nothing.
  const query = input ? foldTr(input.value).replace(/\s+/g, " ").trim() : "";
  // The chosen state is kept in the attribute on the tools, not in a variable. Before the tools
  // exist the mode is "all".
  const mode = qs("#kovena-tms-tools")?.getAttribute("data-filter") || "all";
  let shown = 0;
  for (const card of qsa("#tms-list-top > article")) {
    // The text searched is that of the whole card, so a zone, branch or badge matches as well as
    // the table's name.
    const pass = tmsCardPasses(tmsCardKind(card), textOf(card), mode, query);
    if (pass) shown++;
    // Equal values mean the attribute is wrong: hidden though it passes, or shown though it does
    // not. Only then is it changed, so typing does not touch cards that stay as they are.
    if (card.hasAttribute("hidden") === pass) card.toggleAttribute("hidden", !pass);
  }
  // The note shows whenever no card is left, which includes a list that had none to begin with.
  qs("#kovena-tms-empty")?.toggleAttribute("hidden", shown > 0);
}

/**
 * Apart from "all", the first values must be the kinds tmsCardKind returns, since tmsCardPasses
 * compares the two directly.
 */
const STATE_CHIPS: ReadonlyArray<[string, string]> = [
  ["all", "Tümü"],
  ["on", "Açık"],
  ["off", "Kapalı"],
  ["passive", "Pasif"],
];
/**
 * The first values are written into the panel's sort select, so each has to be one of its option
 * values; a select given an unknown value ends up with nothing chosen.
 */
const SORT_CHIPS: ReadonlyArray<[string, string]> = [
  ["time", "Süre"],
  ["branch", "Şube"],
];

/**
 * The given attributes are spread last, so a caller can replace the type or the pressed state set
 * here.
 */
function chip(text: string, on: boolean, attrs: Record<string, string>): HTMLButtonElement {
  return el("button", { class: on ? "kovena-tms-chip is-on" : "kovena-tms-chip", text, attrs: { type: "button", "aria-pressed": on ? "true" : "false", ...attrs } });
}

/**
 * Goes over the whole group, so exactly the tapped chip stays on, both in its look and in what
 * assistive tools are told.
 */
function setChipOn(group: HTMLElement, on: HTMLElement): void {
  for (const c of qsa(".kovena-tms-chip", group)) {
    c.classList.toggle("is-on", c === on);
    c.setAttribute("aria-pressed", c === on ? "true" : "false");
  }
}

function sortChips(): HTMLElement | null {
  const select = qs<HTMLSelectElement>("#tms-sort-select");
  const form = select ? select.form || select.closest("form") : null;
  // Without the select or a form around it there is nothing to submit, and the chip row is built
  // with the state chips alone.
  if (!select || !form) return null;
  const current = select.value || "time";
  const group = el("div", { class: "kovena-tms-chips kovena-tms-sorts", attrs: { role: "group", "aria-label": "Sırala" } });
  for (const [value, text] of SORT_CHIPS) {
    const c = chip(text, value === current, { "data-sort": value });
    c.addEventListener("click", (event) => {
      event.preventDefault();
      // Tapping the order already in force submits nothing.
      if ((select.value || "time") === value) return;
      // The sorting is left to the panel: its select gets the value and its form is submitted. No
      // chip is switched here; which one is on is read from the select when the group is built.
      select.value = value;
      submitForm(form);
    });
    group.appendChild(c);
  }
  return group;
}

export function setupTmsListUi(root: HTMLElement): void {
  // Comes first because the filter run below relies on the state classes this puts on the cards.
  enhanceTmsCards();
  // On a repeated call the tools stay as they are, with the typed text and chosen state, and the
  // filter is run again over cards that may be new.
  if (qs("#kovena-tms-tools", root)) {
    applyTmsCardFilter();
    return;
  }
  const list = qs("#tms-list-top", root);
  if (!list) return;
  const tools = el("div", { id: "kovena-tms-tools", attrs: { "data-filter": "all" } });
  const search = el("input", {
    id: "kovena-tms-search",
    attrs: { type: "search", placeholder: "Masa ara", enterkeyhint: "search", autocomplete: "off", "aria-label": "Masa ara" },
  });
  search.addEventListener("input", applyTmsCardFilter);
  const states = el("div", { id: "kovena-tms-filters", class: "kovena-tms-chips", attrs: { role: "group", "aria-label": "Durum" } });
  for (const [value, text] of STATE_CHIPS) {
    const c = chip(text, value === "all", { "data-filter": value });
    c.addEventListener("click", (event) => {
      event.preventDefault();
      // The attribute is written before the filter runs, because the filter reads the state from
      // there.
      tools.setAttribute("data-filter", value);
      setChipOn(states, c);
      applyTmsCardFilter();
    });
    states.appendChild(c);
  }
  tools.append(search, el("div", { class: "kovena-tms-chip-row" }, [states, sortChips()]));
  const toolbar = qs("#kovena-tms-toolbar", root);
  // The tools go right behind the toolbar, or to the top of the root when there is no toolbar with
  // something after it. insertBefore needs the toolbar to be a direct child of the root.
  if (toolbar?.nextSibling) root.insertBefore(tools, toolbar.nextSibling);
  else root.insertBefore(tools, root.firstChild);
  list.parentNode?.insertBefore(el("p", { id: "kovena-tms-empty", text: "Eşleşen masa yok." }), list.nextSibling);
  // The note was just added without a hidden attribute; this run hides it if at least one card
  // shows.
  applyTmsCardFilter();
}

// ---- the toolbar and its menu -----------------------------------------------------------------------

export function setupTableMenuSessionsToolbar(root: HTMLElement): void {
  const bar = buildPageToolbar(root, "tms", TABLE_MENU_SESSIONS_TOOLBAR);
  const menu = bar ? document.getElementById("kovena-tms-more-menu") : null;
  if (!menu) return;
  // Taken before the branch items are added, while the reload item is still the last one in the
  // menu.
  const reload = menu.lastElementChild;
  addPanelBranchOverflowItems(menu, root, { itemClass: "kovena-tms-overflow-item", labelClass: "kovena-tms-overflow-label" });
  // appendChild moves the item, so the menu ends with the reload again, below the branch items.
  if (reload) menu.appendChild(reload);
}

// ---- the group layout ---------------------------------------------------------------------------------

/** A caption before the element; the first one built takes the page's more button. */
function head(before: Element, text: string): void {
  insertGroupHead("tms", before, text, [qs("#kovena-tms-more-btn")], { reusePrevious: true });
}

function v25Block(root: HTMLElement): Element | null {
  const block = qs(".v25-sessions-block", root);
  if (block) return block;
  // Used when the block does not carry its class: a heading or text that has "V2.5" exactly and
  // "oturum" in any letter case stands in for it.
  const title = qsa("h2, h3, p, span", root).find((n) => {
    const t = textOf(n);
    return t.includes("V2.5") && containsFolded(t, "oturum");
  });
  if (!title) return null;
  // The containers are tried from the clearest to the vaguest, ending with the title's own parent,
  // so a found title nearly always yields some block.
  return title.closest("section") || title.closest(".rounded-xl") || title.closest('[class*="orange"]') || title.parentElement;
}

export function nestTableMenuSessionsMobile(root: HTMLElement | null | undefined): void {
  // The mark lets the regrouping run once per root; a second pass would put captions and cards
  // around what is already wrapped.
  if (!root || !markNestedUi(root, "tms", true)) return;
  pinTmsOverrideStyle();
  // Only the bar is hidden by this class. Its more button is still wanted: head() offers it to
  // each caption, and the first one built takes it.
  qs("#kovena-tms-toolbar", root)?.classList.add("kovena-tms-hide");

  const block = v25Block(root);
  if (block) {
    // The caption goes in before the wrapping, while the block still stands free. Done afterwards
    // it would land inside the card, above the block.
    head(block, "V2.5 QR menü");
    wrapAsGroupCard(block, "kovena-tms-group-card");
    for (const part of qsa(".v25-sessions-head, .v25-sessions-desc, .v25-sessions-badge, .v25-sessions-title", block)) part.classList.add("kovena-tms-hide");
  }
  for (const renew of qsa('button[name="v25_renew_pin"]', root)) {
    renew.classList.add("v25-session-renew");
    // The card gets the class that the override style lays out, so renew buttons in a plain
    // article look like those in the panel's newer cards.
    (renew.closest("article") || renew.closest(".v25-session-card"))?.classList.add("v25-session-card");
  }

  for (const notice of qsa(".rounded-xl.border", root)) {
    // Boxes inside the session block already belong to its group and get no caption of their own.
    if (notice.closest(".v25-sessions-block")) continue;
    const t = textOf(notice);
    // The box class is a general one, so only a notice with one of these two texts is regrouped;
    // other bordered boxes stay untouched.
    if (!containsFolded(t, "Özellik kapalı") && !containsFolded(t, "Veritabanı güncellemesi")) continue;
    notice.classList.add("kovena-tms-status-card");
    head(notice, "Masa oturumu");
    wrapAsGroupCard(notice, "kovena-tms-group-card");
    // The first direct paragraph stays as the message and the further ones are hidden.
    qsa(":scope > p", notice).slice(1).forEach((p) => p.classList.add("kovena-tms-hide"));
    const cta = qs('a[href*="system_settings"]', notice);
    if (cta) {
      cta.classList.add("kovena-tms-theme-cta");
      // The link may sit inside a paragraph that was just hidden. Moved to the notice itself, it
      // stays visible as its last element.
      if (cta.parentElement !== notice) notice.appendChild(cta);
    }
  }

  const list = qs("#tms-list-top", root);
  const tools = qs("#kovena-tms-tools", root);
  if (list) {
    head(list, "Masa oturumları");
    const card = wrapAsGroupCard(list, "kovena-tms-group-card");
    // Puts search and chips at the top of the card that holds the list, so caption, tools and
    // sessions read as one group.
    if (tools && card) card.insertBefore(tools, card.firstChild);
  } else {
    tools?.classList.add("kovena-tms-hide");
  }
}

// ---- the PIN toast -----------------------------------------------------------------------------------

/** The toast as a centred dialog over a dimmed page; the page stays locked exactly while it is there. */
export function setupTmsV25PinToast(): void {
  const toast = document.getElementById("tms-v25-toast");
  if (!toast) {
    // No toast means no lock, so a call after the toast has gone also clears a class left behind.
    rootClass("kovena-tms-pin-open", false);
    return;
  }
  rootClass("kovena-tms-pin-open");
  // As a child of the body the fixed overlay is not confined by a transformed parent. The observer
  // below also needs it there, because it watches only the body's direct children.
  if (document.body && toast.parentElement !== document.body) document.body.appendChild(toast);
  toast.classList.add("kovena-tms-pin-overlay");
  toast.style.pointerEvents = "auto";
  const inner = document.getElementById("tms-v25-toast-inner");
  if (inner) {
    // The panel's entrance classes and inline styles are overruled, so the dialog stands still and
    // fully visible from the start.
    inner.classList.remove("translate-y-3", "translate-y-4", "opacity-0");
    inner.classList.add("opacity-100");
    inner.style.transform = "none";
    inner.style.opacity = "1";
  }
  // Everything above is repeated on each call; the listeners and the observer below are set once
  // for each toast element.
  if (toast.getAttribute("data-kovena-pin-ui") === "1") return;
  toast.setAttribute("data-kovena-pin-ui", "1");
  toast.setAttribute("role", toast.getAttribute("role") || "dialog");
  toast.setAttribute("aria-modal", "true");
  toast.addEventListener("click", (event) => {
    // The target is the toast itself only for a tap on the dimmed area; taps inside the box have
    // another target. Closing goes through the panel's own button, so whatever the panel does on
    // closing still happens.
    if (event.target === toast) qs<HTMLElement>(".tms-v25-toast-close", toast)?.click();
  });
  toast.addEventListener("click", (event) => {
    if (event.target instanceof Element && event.target.closest(".tms-v25-toast-close")) rootClass("kovena-tms-pin-open", false);
  });
  // However the panel takes the toast away (a close button, a timer), the page is unlocked.
  if (document.body && typeof MutationObserver === "function") {
    const gone = new MutationObserver(() => {
      // The observer reports any change among the body's children, including the override style
      // being moved. As long as the toast is attached, nothing happens.
      if (toast.isConnected) return;
      gone.disconnect();
      // A new toast with the same id may already have taken its place, and then the page stays
      // locked for that one.
      if (!document.getElementById("tms-v25-toast")) rootClass("kovena-tms-pin-open", false);
    });
    gone.observe(document.body, { childList: true });
  }
}

// ---- the back button -----------------------------------------------------------------------------------

/** What the back button closes on this page, in this order. */
export const TMS_LAYERS: readonly LayerStep[] = [
  {
    isOpen: () => !!document.getElementById("tms-v25-toast"),
    close: () => qs<HTMLElement>("#tms-v25-toast .tms-v25-toast-close")?.click(),
    // Takes the toast out and unlocks the page directly, so it works even where the panel's close
    // button is absent.
    hide: () => {
      document.getElementById("tms-v25-toast")?.remove();
      rootClass("kovena-tms-pin-open", false);
    },
  },
  shellMenuLayer("#kovena-tms-more-menu", "#kovena-tms-more-btn"),
];

export function setupTableMenuSessionsBackHandler(): void {
  // The page is checked on each back press, so the handler closes nothing once another page is
  // open.
  chainConsumeBack({ once: "tableMenuSessions", before: () => isTableMenuSessionsPage() && closeFirstOpenLayer(TMS_LAYERS) });
}

// ---- the set-up -----------------------------------------------------------------------------------------

export function setupTableMenuSessionsMobile(): void {
  if (!isTableMenuSessionsPage()) return;
  rootClass("kovena-table-menu-sessions");
  rootClass("kovena-tms-nested-ui");
  // Classes, style and toast need no page root, so they are in place before the root is looked for
  // and also while waiting for it.
  pinTmsOverrideStyle();
  setupTmsV25PinToast();
  const root = qs(ROOT);
  if (!root) {
    // The count is shared by all callers and never reset. Once 50 waits are used up, a call that
    // finds no root simply ends.
    if (tmsSetupTries < MAX_TRIES) {
      tmsSetupTries++;
      later(setupTableMenuSessionsMobile, RETRY_MS);
    }
    return;
  }
  root.classList.add("kovena-tms-root", "kovena-tms-nested-ui");
  // A later call on a root already set up only puts the style back in last place and looks after a
  // toast that may have appeared since.
  if (root.getAttribute("data-kovena-tms-setup") === "1") {
    pinTmsOverrideStyle();
    setupTmsV25PinToast();
    return;
  }
  root.setAttribute("data-kovena-tms-setup", "1");
  // The order matters: the toolbar makes the more button that the captions take, and the list
  // set-up makes the tools that the regrouping moves into the list's card.
  setupTableMenuSessionsToolbar(root);
  setupTmsListUi(root);
  nestTableMenuSessionsMobile(root);
  setupTableMenuSessionsKeyboard();
  setupTableMenuSessionsBackHandler();
  rewriteBlankTargets();
  // Pinned once more because the steps before may have added elements to the body behind the
  // style.
  pinTmsOverrideStyle();
  setupTmsV25PinToast();
}

/**
 * The early classes are the same two that the set-up puts on the root element, so the styles that
 * hang on them can apply before it runs.
 */
export const TABLE_MENU_SESSIONS_PAGE: PageRecord = {
  key: "table-menu-sessions",
  test: isTableMenuSessionsPath,
  early: { add: ["kovena-table-menu-sessions", "kovena-tms-nested-ui"] },
  title: { test: isTableMenuSessionsPath, title: "Masa oturumu" },
  tab: { key: "oturum", test: isTableMenuSessionsPath },
  steps: { setupTableMenuSessionsMobile },
  retitle: ["kovena-tms-toolbar-title"],
};

// ---- what the page hands the components --------------------------------------------------------

export const pinTmsMoreMenu = (): void => pinMoreMenu(ownMenu("tms", 240, "cap", "fixed-pin", "open", true));
/**
 * Stands below the set-up that calls it; this works because the name is read only when the set-up
 * runs, after the module has been evaluated.
 */
export const setupTableMenuSessionsKeyboard = (): void => setupKeyboardInset({ code: "table", measureAtSetup: false });

/**
 * The reload has to stay the last item, since the toolbar set-up takes the menu's last element for
 * it. The pin function is read as this object is made, so it must be defined above.
 */
export const TABLE_MENU_SESSIONS_TOOLBAR: ToolbarOptions = {
  title: "Masa oturumu",
  overflow: "full",
  hookCloseOnly: true,
  looseAuto: true,
  items: [
    { kind: "link", label: "Tema ve QR ayarları", find: 'a[href*="system_settings.php"]' },
    { kind: "link", label: "Masalar", find: () => qs(`${ROOT} a[href*="tables.php"]`) },
    { kind: "reload", label: "Yenile" },
  ],
  pin: pinTmsMoreMenu,
};

