// Document utilities shared by every part of the shell.

import { attempt } from "./attempt";

type Root = ParentNode | null | undefined;

/*
 * A form answers a property read with its named controls first, and the first such read makes it
 * keep a live list of its controls, which the browser then updates at every change anywhere in the
 * page: with a form or two held so in each of two hundred order cards, every later parse or move of
 * nodes in the page takes several times as long. The shell reaches into an element through the
 * prototypes' own functions, so that a form it looks into or marks is never read as an object.
 */
let classListGet: ((this: Element) => DOMTokenList) | null = null;

/** The element's class list, read without touching the element's own properties (see above). */
export function classesOf(node: Element): DOMTokenList {
  classListGet ||= Object.getOwnPropertyDescriptor(Element.prototype, "classList")!.get as (this: Element) => DOMTokenList;
  return classListGet.call(node);
}

/** `node.closest(selector)`, read as `classesOf` reads. */
export function closestTo<T extends Element = HTMLElement>(node: Element, selector: string): T | null {
  return Element.prototype.closest.call(node, selector) as T | null;
}

let tagNameGet: ((this: Element) => string) | null = null;

/** The element's tag name, read as `classesOf` reads. */
export function tagOf(node: Element): string {
  tagNameGet ||= Object.getOwnPropertyDescriptor(Element.prototype, "tagName")!.get as (this: Element) => string;
  return tagNameGet.call(node);
}

/** `node.matches(selector)`, read as `classesOf` reads. */
export function matchesTo(node: Element, selector: string): boolean {
  return Element.prototype.matches.call(node, selector);
}

let childrenGet: ((this: Element) => HTMLCollection) | null = null;
let parentGet: ((this: Node) => Element | null) | null = null;

/** The element's child elements, read as `classesOf` reads. */
export function childElementsOf(node: Element): Element[] {
  childrenGet ||= Object.getOwnPropertyDescriptor(Element.prototype, "children")!.get as (this: Element) => HTMLCollection;
  const kids = childrenGet.call(node);
  const out = new Array<Element>(kids.length);
  for (let i = 0; i < kids.length; i++) out[i] = kids[i];
  return out;
}

/** The node's parent element, read as `classesOf` reads. */
export function parentElementOf(node: Node): Element | null {
  parentGet ||= Object.getOwnPropertyDescriptor(Node.prototype, "parentElement")!.get as (this: Node) => Element | null;
  return parentGet.call(node);
}

/** The child nodes of a parent that follow one of them, found without reading the children themselves. */
export function nodesAfter(parent: Node, child: Node): ChildNode[] {
  const kids = parent.childNodes;
  let i = 0;
  while (i < kids.length && kids[i] !== child) i++;
  const out: ChildNode[] = [];
  for (i++; i < kids.length; i++) out.push(kids[i]);
  return out;
}

function findIn<T extends Element>(root: ParentNode, selector: string): T | null {
  return (root instanceof Element ? Element.prototype.querySelector.call(root, selector) : root.querySelector(selector)) as T | null;
}

function findAllIn(root: ParentNode, selector: string): NodeListOf<Element> {
  return root instanceof Element ? Element.prototype.querySelectorAll.call(root, selector) : root.querySelectorAll(selector);
}

export function qs<T extends Element = HTMLElement>(selector: string, root?: Root): T | null {
  try {
    const parts = documentWide(root) ? selectorParts(selector) : null;
    if (!parts) return findIn<T>(root || document, selector);
    let first: T | null = null;
    for (const part of parts) {
      const found = document.querySelector<T>(part);
      if (found && (!first || precedes(found, first))) first = found;
    }
    return first;
  } catch {
    return null;
  }
}

export function qsa<T extends Element = HTMLElement>(selector: string, root?: Root): T[] {
  try {
    const parts = documentWide(root) ? selectorParts(selector) : null;
    if (!parts) return listOf<T>(findAllIn(root || document, selector));
    let out: T[] = [];
    for (const part of parts) out = mergeInDocumentOrder(out, listOf<T>(document.querySelectorAll(part)));
    return out;
  } catch {
    return [];
  }
}

/** An index loop: the node list's iterator costs several times as much per element. */
function listOf<T extends Element>(list: NodeListOf<Element>): T[] {
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = list[i] as T;
  return out;
}

function documentWide(root: Root): boolean {
  return !root || root === document;
}

const LIST_PARTS = new Map<string, string[] | null>();

/**
 * The parts of a selector list, split at its top-level commas; null for a single selector. The
 * browser walks the whole document once per element and part for a list, but finds each part on
 * its own quickly (by id, class or tag), so a document-wide list is asked part by part. Tests of
 * one tag's attributes are cheapest as one selector, `a:is([href*="x"], [href*="y"])`: the page is
 * walked once, and only its links are tested.
 */
export function selectorParts(selector: string): string[] | null {
  const known = LIST_PARTS.get(selector);
  if (known !== undefined) return known;
  const parts: string[] = [];
  let depth = 0;
  let quote = "";
  let start = 0;
  for (let i = 0; i < selector.length; i++) {
    const c = selector[i];
    if (c === "\\") {
      i++;
    } else if (quote) {
      if (c === quote) quote = "";
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === "(" || c === "[") {
      depth++;
    } else if (c === ")" || c === "]") {
      depth--;
    } else if (c === "," && depth === 0) {
      parts.push(selector.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(selector.slice(start));
  const answer = parts.length > 1 ? parts : null;
  if (LIST_PARTS.size < 500) LIST_PARTS.set(selector, answer);
  return answer;
}

function precedes(a: Node, b: Node): boolean {
  return !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
}

/** Two lists in document order merged into one, each element once. */
function mergeInDocumentOrder<T extends Element>(a: T[], b: T[]): T[] {
  if (!a.length) return b;
  if (!b.length) return a;
  const out: T[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      out.push(a[i]);
      i++;
      j++;
    } else if (precedes(a[i], b[j])) {
      out.push(a[i++]);
    } else {
      out.push(b[j++]);
    }
  }
  while (i < a.length) out.push(a[i++]);
  while (j < b.length) out.push(b[j++]);
  return out;
}

/** The element's text with runs of white space collapsed and the ends trimmed. */
export function textOf(element: Node | null | undefined): string {
  if (!element) return "";
  return String(element.textContent || "")
    .replace(/\s+/g, " ")
    .trim();
}

const SVG_NS = "http://www.w3.org/2000/svg";

const ICON_ATTRS: ReadonlyArray<readonly [string, string]> = [
  ["class", ""],
  ["viewBox", "0 0 24 24"],
  ["fill", "none"],
  ["stroke", "currentColor"],
  ["stroke-width", "1.75"],
  ["stroke-linecap", "round"],
  ["stroke-linejoin", "round"],
  ["aria-hidden", "true"],
];

let skeleton: SVGSVGElement | null = null;

/** The icon's skeleton, built once per document: a copy costs a tenth of setting SVG attributes. */
function iconSkeleton(): SVGSVGElement {
  if (skeleton && skeleton.ownerDocument === document) return skeleton;
  const icon = document.createElementNS(SVG_NS, "svg");
  for (const [k, v] of ICON_ATTRS) icon.setAttribute(k, v);
  icon.appendChild(document.createElementNS(SVG_NS, "path"));
  skeleton = icon;
  return icon;
}

/**
 * One 24x24 stroke icon: a copy of the skeleton with its path data set as an attribute, never
 * parsed as markup (so a path read from the page is safe here too).
 */
export function svgIcon(path: string, extraClass?: string): SVGSVGElement {
  const icon = iconSkeleton().cloneNode(true) as SVGSVGElement;
  if (extraClass) icon.setAttribute("class", extraClass);
  (icon.firstChild as Element).setAttribute("d", path);
  return icon;
}

export type ElProps = {
  class?: string;
  id?: string;
  text?: string;
  /** Constant markup from the shell's own tables only. */
  html?: string;
  /** An icon of the shell's own path data as the first child (a copy of one built icon, no markup parsed). */
  icon?: string;
  iconClass?: string;
  attrs?: Record<string, string | number | boolean | null | undefined>;
  style?: Partial<Record<string, string>>;
  on?: Partial<Record<string, EventListener>>;
};

/** Builds an element; outside text goes in through `text` or attributes, never `html`. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: ElProps = {},
  children: Array<Node | string | null | undefined | false> = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.class) node.className = props.class;
  if (props.id) node.id = props.id;
  if (props.html != null) node.innerHTML = props.html;
  if (props.text != null) node.textContent = props.text;
  if (props.icon != null) node.appendChild(svgIcon(props.icon, props.iconClass));
  if (props.attrs) {
    for (const [k, v] of Object.entries(props.attrs)) {
      if (v === null || v === undefined || v === false) continue;
      node.setAttribute(k, v === true ? "" : String(v));
    }
  }
  if (props.style) for (const [k, v] of Object.entries(props.style)) if (v != null) node.style.setProperty(k, v);
  if (props.on) for (const [type, fn] of Object.entries(props.on)) if (fn) node.addEventListener(type, fn);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.appendChild(typeof child === "string" ? document.createTextNode(child) : child);
  }
  return node;
}

/**
 * Runs `fn` once the document has its root element: at once when it has one, else as soon as the
 * parser has put it in (before anything is painted).
 */
export function whenRoot(fn: () => void): void {
  if (document.documentElement || typeof MutationObserver !== "function") {
    fn();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!document.documentElement) return;
    observer.disconnect();
    fn();
  });
  observer.observe(document, { childList: true });
}

export function docRoot(): HTMLElement | null {
  return attempt("docRoot", () => document.documentElement, null);
}

export function rootHasClass(name: string): boolean {
  return !!docRoot()?.classList.contains(name);
}

/**
 * Class changes that touch an element only for the classes that change: `classList.add` of a class
 * it has, or `remove` of one it lacks, still rewrites the class attribute, and every observer of the
 * element hears of it.
 */
export function addClasses(node: Element | null | undefined, names: readonly string[]): void {
  if (!node) return;
  const list = classesOf(node);
  for (const name of names) if (!list.contains(name)) list.add(name);
}

export function dropClasses(node: Element | null | undefined, names: readonly string[]): void {
  if (!node) return;
  const list = classesOf(node);
  for (const name of names) if (list.contains(name)) list.remove(name);
}

export function rootClass(name: string, on = true): void {
  const r = docRoot();
  if (r) r.classList.toggle(name, on);
}

/** Once-marks: `data-kovena-<what>` = "1" on an element. */
export function hasMark(node: Element | null | undefined, attr: string): boolean {
  return !!node && node.getAttribute(attr) === "1";
}

/** Sets the mark and answers true the first time; false when it was already set. */
export function markOnce(node: Element | null | undefined, attr: string): boolean {
  if (!node || node.getAttribute(attr) === "1") return false;
  node.setAttribute(attr, "1");
  return true;
}

/** Whether the element is rendered (has a box); fixed layers count as shown. */
export function isShown(node: Element | null | undefined): boolean {
  if (!node || !node.isConnected) return false;
  return attempt("isShown", () => node.getClientRects().length > 0, false);
}
