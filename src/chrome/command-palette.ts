// The panel's search and command palette, as a bottom sheet with touch-sized rows. The panel
// searches, renders and opens the results; the shell opens it from the app's search entries,
// restyles it and keeps the support-ticket rows out of it.

import { attempt } from "../platform/attempt";
import { el, markOnce, qs, qsa, rootClass, svgIcon } from "../platform/dom";
import { later, nextFrame } from "../platform/time";
import { panelT } from "../core/i18n";
import { createSheet, type Sheet } from "../components/sheet";
import { commandRowLooksBlockedSupport, hideCommandRowSupport, hideUnsupportedSupportTickets } from "./unsupported";

const INPUT_ATTRS: Readonly<Record<string, string>> = {
  placeholder: "Sayfa, ürün, masa ara…",
  enterkeyhint: "search",
  autocapitalize: "off",
  autocomplete: "off",
  autocorrect: "off",
  spellcheck: "false",
};

const CLOSE_ICON = "M6 18L18 6M6 6l12 12";

function palette(): HTMLElement | null {
  return document.getElementById("panel-command-palette");
}

export function isCommandPaletteOpen(): boolean {
  const root = palette();
  return !!root && !root.classList.contains("hidden");
}

/** The shell's way of closing it: the panel's closed state, and the keyboard put away. */
export function closeCommandPalette(): void {
  palette()?.classList.add("hidden");
  attempt("palette blur", () => document.getElementById("panel-command-input")?.blur());
}

function hideRowsSoon(delays: readonly number[]): void {
  for (const ms of delays) later(hideUnsupportedSupportTickets, ms);
}

export function openMobileSearch(): void {
  const opened = attempt(
    "panel palette",
    () => {
      if (typeof window.panelOpenCommandPalette !== "function") return false;
      window.panelOpenCommandPalette("");
      return true;
    },
    false,
  );
  if (!opened) qs("#panel-header-search-open")?.click();
  hideRowsSoon([0, 120]);
}

// ---- the rows ------------------------------------------------------------------------------------------

/**
 * Marks the real result rows and hides the support-ticket ones. Only a missing class is added and
 * the selection classes are never touched: a write on every selection change would wake the
 * results observer again and again.
 */
function restyleCmdItems(list: HTMLElement): void {
  for (const row of qsa<HTMLElement>(":scope > div", list)) {
    const real = row.hasAttribute("data-index");
    if (real && !row.classList.contains("kovena-cmd-item")) row.classList.add("kovena-cmd-item");
    if (row.getAttribute("data-kovena-cmd-blocked") !== "1" && commandRowLooksBlockedSupport(row)) hideCommandRowSupport(row);
  }
}

/** One restyle per animation frame at most, however many batches the panel's rendering brings. */
function observeResults(list: HTMLElement): void {
  let queued = false;
  let running = false;
  const run = (): void => {
    running = true;
    attempt("palette restyle", () => restyleCmdItems(list));
    running = false;
    queued = false;
  };
  if (typeof MutationObserver === "function") {
    new MutationObserver((records) => {
      if (queued || running || !records.some((r) => r.type === "childList")) return;
      queued = true;
      nextFrame(run);
    }).observe(list, { childList: true });
  }
  run();
}

/** The row of the results that holds the target (a direct child of the list). */
function rowOf(list: HTMLElement, target: EventTarget | null): Element | null {
  let node = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  while (node && node.parentElement !== list) node = node.parentElement;
  return node;
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

function blockSupportRows(list: HTMLElement): void {
  const block = (event: Event): void => {
    if (commandRowLooksBlockedSupport(rowOf(list, event.target))) swallow(event);
  };
  list.addEventListener("click", block, true);
  list.addEventListener("mousedown", block, true);
}

function selectedRow(list: HTMLElement): Element | null {
  return qs(":scope > .is-selected", list) || qs(":scope > .bg-indigo-600", list) || qs(":scope > [data-index]:not([hidden])", list);
}

function blockSupportEnter(input: HTMLElement, list: HTMLElement): void {
  input.addEventListener(
    "keydown",
    (event) => {
      if ((event.key === "Enter" || event.keyCode === 13) && commandRowLooksBlockedSupport(selectedRow(list))) swallow(event);
    },
    true,
  );
}

// ---- the set-up -------------------------------------------------------------------------------------------

function closeButton(id: string, content: Node[], label?: string): HTMLButtonElement {
  return el(
    "button",
    {
      id,
      attrs: { type: "button", "aria-label": label },
      on: {
        click: (event) => {
          event.preventDefault();
          event.stopPropagation();
          closeCommandPalette();
        },
      },
    },
    content,
  );
}

/** The panel opens and closes the palette; the sheet follows, so the back button closes it. */
function followOpenState(root: HTMLElement): void {
  const sheet: Sheet = createSheet({ layer: root, shows: "panel", isOpen: isCommandPaletteOpen, onDismiss: closeCommandPalette });
  let open = false;
  const follow = (): void => {
    const now = isCommandPaletteOpen();
    if (now === open) return;
    open = now;
    if (now) sheet.open();
    else sheet.close();
  };
  if (typeof MutationObserver === "function") new MutationObserver(follow).observe(root, { attributes: true, attributeFilter: ["class"] });
  follow();
}

export function setupCommandPaletteMobile(): void {
  const root = palette();
  if (!root || !markOnce(root, "data-kovena-cmd")) return;
  rootClass("kovena-has-cmd");
  const panel = qs(".relative.mx-auto.max-w-xl", root) || qs(":scope > .relative", root);
  const input = qs<HTMLInputElement>("#panel-command-input", root);
  const head = input?.parentElement || null;
  const list = qs("#panel-command-results", root);
  const foot = panel?.lastElementChild as HTMLElement | null | undefined;

  if (input) {
    for (const [k, v] of Object.entries(INPUT_ATTRS)) input.setAttribute(k, v);
    input.addEventListener("input", () => hideRowsSoon([0, 80]));
  }
  if (head && !qs("#kovena-cmd-close", head)) {
    for (const kbd of qsa("kbd", head)) kbd.classList.add("hidden");
    const icon = svgIcon(CLOSE_ICON, "kovena-cmd-close-icon");
    icon.setAttribute("stroke-width", "2");
    head.appendChild(closeButton("kovena-cmd-close", [icon], panelT("Kapat")));
  }
  if (foot && foot !== head && foot !== list && markOnce(foot, "data-kovena-cmd-foot")) {
    foot.replaceChildren(el("span", { class: "kovena-cmd-hint", text: "Sonuca dokunarak aç" }), closeButton("kovena-cmd-foot-close", [document.createTextNode("Kapat")]));
  }
  const overlay = qs("#panel-command-overlay", root);
  if (markOnce(overlay, "data-kovena-cmd-ov")) overlay!.addEventListener("click", closeCommandPalette);
  if (list && markOnce(list, "data-kovena-cmd-obs")) observeResults(list);
  if (list && markOnce(list, "data-kovena-cmd-block")) blockSupportRows(list);
  if (input && list && markOnce(input, "data-kovena-cmd-block")) blockSupportEnter(input, list);
  followOpenState(root);
}

