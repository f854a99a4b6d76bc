// Group-card layout: a page regrouped like a phone's settings screen, with captions over white
// rounded cards. The panel's elements are wrapped and moved, never rebuilt, so their handlers keep
// working; captions and cards are found again by their positions, so repeated nest steps reuse them.

import { el, qsa, textOf } from "../platform/dom";

/** A caption directly before `beforeEl`; the one already there when it carries the class. */
export function insertGroupLabel(beforeEl: Element | null | undefined, text: string, className: string): HTMLElement | null {
  const parent = beforeEl?.parentNode;
  if (!beforeEl || !parent) return null;
  const prev = beforeEl.previousElementSibling;
  if (className && prev instanceof HTMLElement && prev.classList.contains(className)) return prev;
  const label = el("p", { class: className ? `${className} kovena-group-label` : "kovena-group-label", text });
  parent.insertBefore(label, beforeEl);
  return label;
}

/** Wraps the element in a card where it stands; its parent when that is the card already. */
export function wrapAsGroupCard(node: Element | null | undefined, cardClass: string): HTMLElement | null {
  const parent = node?.parentElement;
  if (!node || !parent) return null;
  if (parent.classList.contains(cardClass)) return parent;
  const card = el("div", { class: `${cardClass} kovena-group-card` });
  parent.insertBefore(card, node);
  card.appendChild(node);
  return card;
}

export function makeSsGroupLabel(text: string, className: string): HTMLParagraphElement {
  return el("p", { class: `${className} kovena-group-label`, text });
}

/** The classes of one settings group: the section's, its card's and its caption's. */
export type SsGroupClasses = { group: string; card: string; label: string };

/**
 * How a section's caption is found. `head`: a class to look for inside the section before its
 * direct `.border-b` child; `h2`: the title is the head's `h2` alone (else its first `h2`, `h3` or
 * `p`); `fallback`: a caption always, with this text when the head gives none.
 */
export type SsGroupOptions = { head?: string; h2?: boolean; fallback?: string };

/**
 * Groups a settings section: its desktop head is hidden, its heading becomes a caption before the
 * section and all of its children move into one card. Nothing for a missing or grouped section.
 */
export function groupSsSection(section: Element | null | undefined, c: SsGroupClasses, o: SsGroupOptions = {}): HTMLElement | undefined {
  if (!section || section.classList.contains(c.group)) return undefined;
  section.classList.add(c.group);
  const head =
    (o.head ? section.querySelector(`.${o.head}`) : null) || Array.from(section.children).find((x) => x.classList.contains("border-b"));
  let title = "";
  if (head) {
    title = textOf(head.querySelector(o.h2 ? "h2" : "h2, h3, p"));
    head.classList.add("kovena-ss-hide-mobile");
  }
  title = title || o.fallback || "";
  if (title && section.parentNode) section.parentNode.insertBefore(makeSsGroupLabel(title, c.label), section);
  const card = el("div", { class: `${c.card} kovena-group-card` });
  while (section.firstChild) card.appendChild(section.firstChild);
  section.appendChild(card);
  return card;
}

export function wrapSsGroup(
  section: Element | null | undefined,
  groupClass: string,
  cardClass: string,
  labelClass: string,
): HTMLElement | undefined {
  return groupSsSection(section, { group: groupClass, card: cardClass, label: labelClass });
}

// ---- folds ----------------------------------------------------------------------------------------
//
// A fold shows only while it carries `is-open`; its `aria-hidden` and its toggle's `is-open` and
// `aria-expanded` always say the same.

export function setFold(fold: Element | null | undefined, open: boolean, toggle?: Element | null): void {
  if (fold) {
    fold.classList.toggle("is-open", open);
    fold.setAttribute("aria-hidden", open ? "false" : "true");
  }
  if (toggle) {
    toggle.classList.toggle("is-open", open);
    toggle.setAttribute("aria-expanded", open ? "true" : "false");
  }
}

/** A fold that follows a checkbox: open while it is on (or off, with `whenOff`); bound once per pair. */
export function foldBySwitch(input: HTMLInputElement | null | undefined, fold: Element | null | undefined, whenOff = false): void {
  if (!input || !fold) return;
  const sync = () => setFold(fold, input.checked !== whenOff);
  sync();
  const bound = input as HTMLInputElement & { __kovenaFolds?: Element[] };
  const folds = (bound.__kovenaFolds ||= []);
  if (folds.includes(fold)) return;
  folds.push(fold);
  input.addEventListener("change", sync);
}

/** A toggle button that opens and closes its fold; starts closed. */
export function foldByToggle(toggle: HTMLElement, fold: Element, capture = false): void {
  setFold(fold, false, toggle);
  toggle.addEventListener(
    "click",
    (event) => {
      if (capture) {
        event.preventDefault();
        event.stopPropagation();
      }
      setFold(fold, !fold.classList.contains("is-open"), toggle);
    },
    capture,
  );
}

export type GroupHeadOptions = {
  /** Reuse the caption row standing directly before `beforeEl` (instead of building a second one). */
  reusePrevious?: boolean;
  /** Build none while this root holds a caption row of the page already. */
  oncePer?: Element | null;
  /** Wrap the moved buttons in a block of this class, added only when it holds one of them. */
  actionsClass?: string;
};

/**
 * A caption row before `beforeEl`: the caption, then the page's overflow button (or buttons),
 * moved in with the class `kovena-<code>-group-more` unless a caption row holds it already. The
 * button keeps its listeners, so its pinned menu opens under its new place.
 */
export function insertGroupHead(
  code: string,
  beforeEl: Element | null | undefined,
  text: string,
  buttons: ReadonlyArray<Element | null | undefined>,
  options: GroupHeadOptions = {},
): HTMLElement | null {
  const parent = beforeEl?.parentNode;
  if (!beforeEl || !parent) return null;
  const headClass = `kovena-${code}-group-head`;
  const prev = beforeEl.previousElementSibling;
  if (options.reusePrevious && prev instanceof HTMLElement && prev.classList.contains(headClass)) return prev;
  if (options.oncePer && options.oncePer.querySelector(`.${headClass}`)) return null;
  const head = el("div", { class: `${headClass} kovena-group-head` }, [el("p", { class: `kovena-${code}-group-label kovena-group-label`, text })]);
  const free = buttons.filter((b): b is Element => !!b && !b.closest(`.${headClass}`));
  for (const b of free) b.classList.add(`kovena-${code}-group-more`, "kovena-group-more");
  if (free.length && options.actionsClass) head.appendChild(el("div", { class: options.actionsClass }, free));
  else for (const b of free) head.appendChild(b);
  parent.insertBefore(head, beforeEl);
  return head;
}

/** Starts a nest once per root: false when the root is missing or done. */
export function markNestedUi(root: Element | null | undefined, code: string, onDocumentRoot: boolean): boolean {
  const mark = `data-kovena-${code}-nested`;
  if (!root || root.getAttribute(mark) === "1") return false;
  root.setAttribute(mark, "1");
  const cls = `kovena-${code}-nested-ui`;
  root.classList.add(cls);
  if (onDocumentRoot) document.documentElement.classList.add(cls);
  return true;
}

/** The shell's own sheet names the panel's classes too: a sheet naming the shell's is never the panel's. */
const SHELL_SHEET = ".kovena-";

function disableStylesWhere(root: ParentNode | null | undefined, test: (text: string) => boolean): void {
  for (const style of qsa<HTMLStyleElement>("style", root || document)) {
    const text = style.textContent || "";
    if (test(text) && !text.includes(SHELL_SHEET)) style.disabled = true;
  }
}

/** Stops the page's own square-corner rules: its style elements that name the marker and a radius. */
export function disablePanelSharpRadius(root: ParentNode | null | undefined, marker: string): void {
  disableStylesWhere(root, (text) => text.includes(marker) && text.includes("border-radius"));
}

/** Stops a settings section's own style elements: every one that names the section's class. */
export function disableSectionStyles(root: ParentNode | null | undefined, sectionClass: string): void {
  disableStylesWhere(root, (text) => text.includes(sectionClass));
}
