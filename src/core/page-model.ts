// Which panel page is this: the page path and the words the pages' predicates are made of, the
// frame and sign-in tests, and the pages the core itself must know: the public waiter pages (link
// routing sends their links to the public site) and the support-ticket pages (the app does not
// offer them). Every other page's predicate stands in its own file.

import { attempt } from "../platform/attempt";
import { qs } from "../platform/dom";

/** The lower-cased path of the location (no query, no fragment); empty when it cannot be read. */
export function pagePath(): string {
  return attempt("pagePath", readPath, "");
}

// Asked for hundreds of times during boot: the location's path is read again only when the
// document's address (cheaper to read) has changed.
let pathOfUrl = { url: "", path: "" };

function readPath(): string {
  const url = String(document.URL || "");
  if (url && url === pathOfUrl.url) return pathOfUrl.path;
  const path = String(window.location.pathname || "").toLowerCase();
  pathOfUrl = { url, path };
  return path;
}

// ---- the words of the predicate tables -------------------------------------------------------

/** The last path segment names the page file `name`, with or without its `.php` suffix. */
export function isFile(value: string, name: string): boolean {
  for (const ending of [name, name + ".php"]) {
    if (value === ending) return true;
    if (value.endsWith("/" + ending)) return true;
  }
  return false;
}

/** `isFile`, or the value holds `name.php` anywhere. */
export function isFilePlus(value: string, name: string): boolean {
  return isFile(value, name) || value.includes(name + ".php");
}

export function hasAny(value: string, parts: readonly string[]): boolean {
  return parts.some((p) => value.includes(p));
}

export function trimSlashes(value: string): string {
  return value.replace(/\/+$/, "");
}

/** Argument kind "path": required; missing or empty gives null (the predicate answers false). */
export function argPath(path: unknown): string | null {
  if (path === undefined || path === null) return null;
  const v = String(path).toLowerCase();
  return v === "" ? null : v;
}

/** Argument kind "path?": the argument, or the current page path when it is missing or empty. */
export function argPathOrPage(path: unknown): string {
  if (path === undefined || path === null || String(path) === "") return pagePath();
  return String(path).toLowerCase();
}

/** File `name`, optionally followed by one "/". */
export function isFileOneSlash(value: string, name: string): boolean {
  return isFile(value, name) || (value.endsWith("/") && isFile(value.slice(0, -1), name));
}

// ---- frames and sign-in ----------------------------------------------------------------------

export function isEmbeddedFrame(): boolean {
  return attempt("isEmbeddedFrame", () => window.self !== window.top, true);
}

export function isAuthPage(): boolean {
  return !!(qs("#panel-login-form") || qs("#panel-forgot-form") || qs("#forgot-password-form"));
}

// ---- the public waiter pages ---------------------------------------------------------------------

export function isMenuWaiterPosPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && isFileOneSlash(v, "menu_waiter_pos");
}

export function isMenuWaiterHubPath(path?: unknown): boolean {
  const v = argPath(path);
  if (v === null || isMenuWaiterPosPath(v) || v.includes("menu_waiter_call")) return false;
  return isFileOneSlash(v, "menu_waiter");
}

export function isMenuWaiterPos(): boolean {
  return isMenuWaiterPosPath(pagePath());
}

export function isMenuWaiterHub(): boolean {
  return isMenuWaiterHubPath(pagePath());
}

// ---- the support-ticket pages ----------------------------------------------------------------------

export function isSubscriptionContactPath(path?: unknown): boolean {
  return argPathOrPage(path).includes("subscription_contact");
}

export function isTicketDetailPath(path?: unknown): boolean {
  return argPathOrPage(path).includes("ticket_detail");
}

export function isTicketsArchivePath(path?: unknown): boolean {
  return argPathOrPage(path).includes("tickets_archive");
}

/** The support-ticket pages that the app does not offer. */
export function isBlockedMobileSupportPath(path?: unknown): boolean {
  const v = argPathOrPage(path);
  return isSubscriptionContactPath(v) || isTicketDetailPath(v) || isTicketsArchivePath(v);
}

const SCRIPT_SCHEME = /^\s*javascript:/i;

/** A link to one of those pages: its resolved path and query, or its text when it cannot be resolved. */
export function hrefLooksBlockedMobileSupport(href: string | null | undefined): boolean {
  const text = String(href || "");
  if (!text || SCRIPT_SCHEME.test(text)) return false;
  const lower = text.toLowerCase();
  let probe = lower;
  try {
    const url = new URL(text, window.location.href);
    probe = `${url.pathname} ${url.search} ${lower}`;
  } catch {
    probe = lower;
  }
  return isBlockedMobileSupportPath(probe);
}


/** A predicate of argument kind "path": the file test on the given path. */
export function fileTest(name: string) {
  return (path?: unknown): boolean => {
    const v = argPath(path);
    return v !== null && isFile(v, name);
  };
}
