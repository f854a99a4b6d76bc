// Document utilities shared by every part of the shell.

type Root = ParentNode | null | undefined;

export function qs<T extends Element = HTMLElement>(selector: string, root?: Root): T | null {
  try {
    return (root || document).querySelector<T>(selector as string) as T | null;
  } catch {
    return null;
  }
}

export function qsa<T extends Element = HTMLElement>(selector: string, root?: Root): T[] {
  try {
    return Array.from((root || document).querySelectorAll(selector)) as T[];
  } catch {
    return [];
  }
}

/** The element's text with runs of white space collapsed and the ends trimmed. */
export function textOf(element: Node | null | undefined): string {
  if (!element) return "";
  return String(element.textContent || "")
    .replace(/\s+/g, " ")
    .trim();
}

/** Markup of one 24x24 stroke icon. Only the shell's own constant paths go in here. */
export function svg(path: string, extraClass?: string): string {
  return (
    `<svg class="${extraClass || ""}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.75" ` +
    `stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="${path}"/></svg>`
  );
}

const SVG_NS = "http://www.w3.org/2000/svg";

/** The same icon as created elements, for paths read from the page (set as attributes, never markup). */
export function svgIcon(path: string, extraClass?: string): SVGSVGElement {
  const icon = document.createElementNS(SVG_NS, "svg");
  const attrs: Record<string, string> = {
    class: extraClass || "",
    viewBox: "0 0 24 24",
    fill: "none",
    stroke: "currentColor",
    "stroke-width": "1.75",
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
    "aria-hidden": "true",
  };
  for (const [k, v] of Object.entries(attrs)) icon.setAttribute(k, v);
  const p = document.createElementNS(SVG_NS, "path");
  p.setAttribute("d", path);
  icon.appendChild(p);
  return icon;
}

export type ElProps = {
  class?: string;
  id?: string;
  text?: string;
  /** Constant markup from the shell's own tables only. */
  html?: string;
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

export function docRoot(): HTMLElement | null {
  try {
    return document.documentElement;
  } catch {
    return null;
  }
}

export function rootHasClass(name: string): boolean {
  return !!docRoot()?.classList.contains(name);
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

/** Window flags: `__kovena<What>`; sets the flag and answers true the first time. */
export function flagOnce(name: keyof Window & string): boolean {
  const w = window as unknown as Record<string, unknown>;
  if (w[name]) return false;
  w[name] = true;
  return true;
}

/** Whether the element is rendered (has a box); fixed layers count as shown. */
export function isShown(node: Element | null | undefined): boolean {
  if (!node || !node.isConnected) return false;
  try {
    return node.getClientRects().length > 0;
  } catch {
    return false;
  }
}
