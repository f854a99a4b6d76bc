// Translations through the page's catalogue, sidebar labels and page titles.
//
// Every text here comes from the panel (catalogue messages, sidebar labels, headings) and is
// written with textContent or as an attribute value, never as markup.

import { attempt } from "../platform/attempt";
import { parseJson } from "../platform/net";
import { qs, qsa, textOf } from "../platform/dom";
import { pagePath } from "./page-model";
import { pageRecord } from "./registry";
import { TITLE_ORDER } from "./orders";
import { featureState } from "./store";
import { findHref, isInPageHref, memoByHref, plainPathFile, resolveHref } from "./links";

export const DISPLAY_NAME = "KOVENA";

// ---- the catalogue -----------------------------------------------------------------------------

export type PanelMessages = ReadonlyMap<string, string>;

const CATALOG_IDS = ["panel-i18n-catalog", "panel-shared-i18n"];

/** Own keys with text values only: a key such as "constructor" or "__proto__" is just a text. */
function messagesOf(data: unknown): Map<string, string> {
  const messages = new Map<string, string>();
  const raw = data && typeof data === "object" ? (data as { messages?: unknown }).messages : null;
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return messages;
  for (const key of Object.keys(raw)) {
    const value = (raw as Record<string, unknown>)[key];
    // An empty translation would blank the label; the source text shows instead.
    if (typeof value === "string" && value !== "") messages.set(key, value);
  }
  return messages;
}

function readCatalog(): Map<string, string> {
  for (const id of CATALOG_IDS) {
    const node = document.getElementById(id);
    if (!node) continue;
    const text = node.textContent || "";
    // An empty element is an empty catalogue; broken JSON or a null-like value lets the next one speak.
    if (!text.trim()) return new Map();
    const data = parseJson(text);
    if (data) return messagesOf(data);
  }
  return new Map();
}

/** The page's messages, read at the first call and held for the document's life (also when empty). */
export function loadPanelI18nCatalog(): PanelMessages {
  const held = featureState<{ messages?: PanelMessages }>("i18n", () => ({}));
  if (held.messages instanceof Map) return held.messages;
  // An unreadable page: every text stays Turkish.
  const messages = attempt("i18n catalogue", readCatalog, new Map<string, string>());
  held.messages = messages;
  return messages;
}

/** Translates a Turkish source text; a text the catalogue lacks comes back unchanged. */
export function panelT(text: string | null | undefined): string {
  if (text === null || text === undefined) return "";
  const key = String(text);
  if (!key) return "";
  return loadPanelI18nCatalog().get(key) ?? key;
}

// ---- sidebar labels -----------------------------------------------------------------------------

/** The lower-cased last path segment of an address. */
function pageFileOf(href: string | null | undefined): string {
  return memoByHref("page-file", String(href ?? ""), lastPathSegment);
}

function lastPathSegment(href: string): string {
  const text = href.trim();
  const plain = plainPathFile(text);
  if (plain !== null) return plain.toLowerCase();
  const url = resolveHref(text);
  const path = url ? url.pathname : text.split(/[?#]/)[0];
  return (path.split("/").pop() || "").toLowerCase();
}

/** The sidebar's navigation links, for `sidebarLabelForNeedles` when many labels are read at once. */
export function sidebarNavLinks(): HTMLAnchorElement[] {
  return qsa<HTMLAnchorElement>("#sidebar nav a[href]");
}

/** The page file of each link read for the labels, worked out once for all the labels read from them. */
const NAV_FILES = new WeakMap<readonly HTMLAnchorElement[], Array<string | null>>();

function navFilesOf(links: readonly HTMLAnchorElement[]): Array<string | null> {
  let files = NAV_FILES.get(links);
  if (!files) {
    files = links.map((a) => {
      const own = a.getAttribute("href");
      // A "#" link resolves to the page it is on, which would lend that page's tab its label.
      return isInPageHref(own) ? null : pageFileOf(own);
    });
    NAV_FILES.set(links, files);
  }
  return files;
}

/**
 * The panel's own (already translated) label of the sidebar link the needles find, else
 * `panelT(source)`; `navLinks` are the sidebar's navigation links when the caller read them.
 */
export function sidebarLabelForNeedles(needles: readonly string[], source: string, navLinks: readonly HTMLAnchorElement[] = sidebarNavLinks()): string {
  const href = findHref(needles);
  if (href) {
    const file = pageFileOf(href);
    const files = navFilesOf(navLinks);
    const link = navLinks[files.indexOf(file)];
    if (link) {
      const label = textOf(qs(".panel-sidebar-text", link)) || textOf(qs(".panel-nav-flyout__label", link)) || textOf(link);
      if (label) return label;
    }
  }
  return panelT(source);
}

// ---- page titles ------------------------------------------------------------------------------

/**
 * The translated page title of a path (lower-cased by the caller); the display name when no rule
 * holds. Without any argument (a call from outside) it names the current page.
 */
export function titleForPath(path?: string | null): string {
  const p = path === undefined || path === null ? pagePath() : String(path);
  for (const key of TITLE_ORDER) {
    const rule = pageRecord(key)?.title;
    if (rule && rule.test(p)) return typeof rule.title === "string" ? panelT(rule.title) : rule.title(p);
  }
  return DISPLAY_NAME;
}

