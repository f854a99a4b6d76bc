// Link routing: keeps every navigation inside the app's one web view and on the right host.
//
// Every address taken from the page is resolved against the location before it is judged: only
// the two web schemes pass, so script, data and similar addresses (in any case, behind blanks or
// with tabs inside) are never counted as the app's own and never loaded.

import { attempt } from "../platform/attempt";
import { requestNativePageLoading } from "../platform/bridge";
import { matchesTo, qsa } from "../platform/dom";
import { assignLocation, currentHref, rememberNativeOpen } from "../platform/nav";
import { hrefLooksBlockedMobileSupport, isMenuWaiterHubPath } from "./page-model";
import { featureState, firstTime } from "./store";
import { qsaBesideLater } from "./later-parts";

export const PANEL_HOST: string = KOVENA_PANEL_HOST;
export const PUBLIC_HOST: string = KOVENA_PUBLIC_HOST;

// ---- address helpers -------------------------------------------------------------------------------

/** Schemes that run or embed content instead of naming a page; the URL parser drops tabs and newlines. */
const SCRIPT_URL = /^[\u0000-\u0020]*(javascript|vbscript|data):/i;

export function isScriptUrl(href: string | null | undefined): boolean {
  return SCRIPT_URL.test(String(href ?? "").replace(/[\t\n\r]/g, ""));
}

/** The address resolved against the page's location; null when it cannot be resolved. */
export function resolveHref(href: string | null | undefined): URL | null {
  return attempt("resolveHref", () => new URL(String(href ?? ""), currentHref() || undefined), null);
}

/**
 * A path written the plain way, as the panel writes its links ("orders.php", "/panel/tables.php?x=1"):
 * no scheme, no host, no dot segment, no escape and no fragment, so the parser would read it as it
 * stands, on the page's own scheme and host.
 */
const PLAIN_PATH = /^(?!\?)\/?(?:[\w~-][\w.~-]*\/)*(?:[\w~-][\w.~-]*)?(?:\?[\w.~=&%+-]*)?$/;

/**
 * The last segment of a plain path's resolved path, as written (the empty text after a closing
 * slash); null for any other text, which only the address parser can read. Resolving an address
 * costs a slow phone far more than this test, and the panel's own links are nearly all plain.
 */
export function plainPathFile(text: string): string | null {
  if (!text || !PLAIN_PATH.test(text)) return null;
  const query = text.indexOf("?");
  const path = query >= 0 ? text.slice(0, query) : text;
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Whether the page is on a web scheme, on which a plain path resolves to a web address. */
export function onWebPage(): boolean {
  const scheme = window.location.protocol;
  return scheme === "http:" || scheme === "https:";
}

/** An empty or fragment-only href stays on its page: it stands for no page of its own. */
export function isInPageHref(href: string | null | undefined): boolean {
  const text = String(href ?? "").trim();
  return text === "" || text.startsWith("#");
}

type HrefMemo = { base: string; kinds: Record<string, Map<string, string>> };

const noMemo = (): { memo: HrefMemo | null } => ({ memo: null });

/** Links judged more often than this many distinct texts start a fresh memo (a long-lived list page). */
const MEMO_LIMIT = 1000;

/**
 * A judgment of a link's text that depends only on the text and the page's address, worked out
 * once per text and address: the tab bar and the labels ask about the same sidebar links often.
 */
export function memoByHref(kind: string, href: string, judge: (href: string) => string): string {
  const base = currentHref();
  const held = featureState<{ memo: HrefMemo | null }>("links", noMemo);
  let memo = held.memo;
  if (!memo || memo.base !== base) memo = held.memo = { base, kinds: {} };
  let answers = memo.kinds[kind];
  if (!answers || answers.size >= MEMO_LIMIT) answers = memo.kinds[kind] = new Map();
  let answer = answers.get(href);
  if (answer === undefined) {
    answer = judge(href);
    answers.set(href, answer);
  }
  return answer;
}

function isWebUrl(url: URL): boolean {
  return url.protocol === "http:" || url.protocol === "https:";
}

/** The host, or the host with the `www` label in front. */
function onHost(url: URL, host: string): boolean {
  const h = url.host.toLowerCase();
  return h === host || h === "www." + host;
}

/** Absolute or protocol-relative text: only a resolved host can tell where it leads. */
function namesItsHost(text: string): boolean {
  return /^\s*([a-z][a-z0-9+.-]*:|[/\\]{2})/i.test(text);
}

/** The link's resolved address, else its raw `href` attribute. */
function linkAddress(a: Element): string {
  const resolved = (a as HTMLAnchorElement).href;
  return typeof resolved === "string" && resolved ? resolved : a.getAttribute("href") || "";
}

function linkOfEvent(event: Event): HTMLAnchorElement | null {
  const target = event.target as Node | null;
  const element = target && target.nodeType === 1 ? (target as Element) : target?.parentElement;
  return element ? element.closest<HTMLAnchorElement>("a[href]") : null;
}

function cancel(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

// ---- venue id --------------------------------------------------------------------------------------

/** The venue id carried by an address: `cafe`, else `c` when `cafe` is absent or empty; 0 when not positive. */
function venueIdOf(url: URL | null): number {
  if (!url) return 0;
  const raw = url.searchParams.get("cafe") || url.searchParams.get("c") || "";
  const id = parseInt(raw, 10);
  return id >= 1 ? id : 0;
}

/** The page's venue id: its own query, else that of the first waiter link that carries one; else 0. */
export function panelCafeIdFromLocation(): number {
  const own = venueIdOf(resolveHref(currentHref()));
  if (own) return own;
  for (const a of qsa('a:is([href*="menu_waiter"], [href*="waiter.php"], [href*="waiter_calls"])')) {
    const id = venueIdOf(resolveHref(a.getAttribute("href")));
    if (id) return id;
  }
  return 0;
}

const VENUE_PARAMS = ["cafe", "c"];

function paramName(part: string): string {
  const at = part.indexOf("=");
  return at >= 0 ? part.slice(0, at) : part;
}

function paramValue(part: string): string {
  const at = part.indexOf("=");
  return at >= 0 ? part.slice(at + 1) : "";
}

// ---- public site and waiter links --------------------------------------------------------------------

/** A public-site `/panel` link as the same address on the panel host; else the empty text. */
export function rewriteMarketingPanel(href: string | null | undefined): string {
  const text = String(href ?? "").trim();
  if (!text || isScriptUrl(text)) return "";
  return marketingPanelAddress(resolveHref(text));
}

function marketingPanelAddress(url: URL | null): string {
  if (!url || !isWebUrl(url) || !onHost(url, PUBLIC_HOST)) return "";
  const path = url.pathname;
  if (path !== "/panel" && !path.startsWith("/panel/")) return "";
  const rest = path.slice("/panel".length).replace(/^\//, "");
  return `${KOVENA_SECURE_SCHEME}//${PANEL_HOST}/${rest}${url.search}${url.hash}`;
}

const KNOWN_HOSTS = (): string[] => [PANEL_HOST, PUBLIC_HOST];

/** A link to the public waiter pages: a web address on one of the app's hosts whose path names them. */
export function isWaiterMenuUrl(href: string | null | undefined): boolean {
  const text = String(href ?? "").trim();
  if (!text || isScriptUrl(text)) return false;
  return isWaiterMenuAddress(text, resolveHref(text));
}

/** The waiter-link test of a trimmed text and its resolved address. */
function isWaiterMenuAddress(text: string, url: URL | null): boolean {
  if (!url) return !namesItsHost(text) && text.toLowerCase().includes("menu_waiter");
  if (!isWebUrl(url) || !KNOWN_HOSTS().some((h) => onHost(url, h))) return false;
  return url.pathname.toLowerCase().includes("menu_waiter");
}

/**
 * An address of the public waiter pages over the secure scheme; the venue id is added as `cafe`
 * unless the query already carries a `cafe` or `c` parameter with a value.
 */
export function menuWaiterPublicUrl(cafeId: number, pathAndQuery = "/menu_waiter"): string {
  let path = String(pathAndQuery || "/menu_waiter");
  if (!path.startsWith("/")) path = "/" + path;
  const id = Math.floor(Number(cafeId));
  if (id > 0) {
    const hashAt = path.indexOf("#");
    const hash = hashAt >= 0 ? path.slice(hashAt) : "";
    const head = hashAt >= 0 ? path.slice(0, hashAt) : path;
    const queryAt = head.indexOf("?");
    const parts = queryAt >= 0 ? head.slice(queryAt + 1).split("&").filter(Boolean) : [];
    // A venue parameter is recognised by its name ("loc=5" is not "c=5"); an empty one gives way.
    if (!parts.some((p) => VENUE_PARAMS.includes(paramName(p)) && paramValue(p) !== "")) {
      const kept = parts.filter((p) => !VENUE_PARAMS.includes(paramName(p)));
      path = `${queryAt >= 0 ? head.slice(0, queryAt) : head}?${[...kept, `cafe=${id}`].join("&")}${hash}`;
    }
  }
  return `${KOVENA_SECURE_SCHEME}//${PUBLIC_HOST}${path}`;
}

/** A waiter-menu link in its public form: the public site host, the secure scheme, the venue id as `cafe`. */
export function ensureMenuWaiterPublicHref(href: string | null | undefined): string {
  if (href === null || href === undefined || href === "") return "";
  const text = String(href).trim();
  if (!text || isScriptUrl(text)) return text;
  const url = resolveHref(text);
  if (!url) {
    const id = panelCafeIdFromLocation();
    return id > 0 && isWaiterMenuUrl(text) ? menuWaiterPublicUrl(id) : text;
  }
  // Links to other hosts or schemes are not the app's waiter pages and stay as they are.
  if (!isWaiterMenuUrl(url.href)) return text;
  const id = venueIdOf(url) || panelCafeIdFromLocation();
  if (id > 0) {
    url.searchParams.delete("c");
    url.searchParams.set("cafe", String(id));
  }
  const path = isMenuWaiterHubPath(url.pathname.toLowerCase()) ? "/menu_waiter" : url.pathname;
  // Built afresh: setting only the host would keep a port of the old one.
  return `${KOVENA_SECURE_SCHEME}//${PUBLIC_HOST}${path}${url.search}${url.hash}`;
}

// ---- links that stay in the app ----------------------------------------------------------------------

/** Whether a link stays inside the app: public-site `/panel` links, waiter links and panel-host links. */
export function isPanelUrl(href: string | null | undefined): boolean {
  // The same links come back at every rebuild of a list: each text is judged once per page address.
  return memoByHref("panel-url", String(href ?? ""), (text) => (judgePanelUrl(text) ? "1" : "")) === "1";
}

function judgePanelUrl(text: string): boolean {
  const trimmed = text.trim();
  if (!trimmed || isScriptUrl(text) || /^\s*(mailto|tel):/i.test(text)) return false;
  // One parse serves the public-site and waiter tests (of the trimmed text) and the host test.
  const url = resolveHref(trimmed);
  if (!isScriptUrl(trimmed) && (marketingPanelAddress(url) || isWaiterMenuAddress(trimmed, url))) return true;
  const own = trimmed === text ? url : resolveHref(text);
  if (own) return isWebUrl(own) && onHost(own, PANEL_HOST);
  return !/^\s*http/i.test(text) && !namesItsHost(text);
}

/**
 * The absolute address to load for a link that stays in the app (public-site `/panel` links
 * already on the panel host); the empty text for anything else.
 */
export function inAppAddress(href: string | null | undefined): string {
  const text = String(href ?? "").trim();
  if (!text || !isPanelUrl(text)) return "";
  const url = resolveHref(rewriteMarketingPanel(text) || text);
  return url && isWebUrl(url) ? url.href : "";
}

/** Loads an in-app address in this window; answers whether it did. */
function loadHere(href: string): boolean {
  const url = inAppAddress(href);
  if (url) assignLocation(url);
  return !!url;
}

// ---- the panel's links for a feature ---------------------------------------------------------------

/** The raw `href` of the first link under `scope` that holds a needle (needle order first). */
type LinkList = { raws: string[]; lowers: string[] };
/** The links of each scope, read once while a reading of many needles runs (see `withLinkSnapshot`). */
let snapshot: Map<string, LinkList> | null = null;

function linksOf(scope: string): LinkList {
  const known = snapshot?.get(scope);
  if (known) return known;
  const raws = qsa<HTMLAnchorElement>(`${scope} a[href]`).map((a) => a.getAttribute("href") || "");
  // Each link lower-cased once, not once per needle.
  const list = { raws, lowers: raws.map((raw) => raw.toLowerCase()) };
  snapshot?.set(scope, list);
  return list;
}

/** Inside `withLinkSnapshot`: whether the links of `scope` were read. */
export function linkScopeRead(scope: string): boolean {
  return !!snapshot?.has(scope);
}

/** Runs `read` with the page's links read once per scope: for work that asks for many links and changes none. */
export function withLinkSnapshot<T>(read: () => T): T {
  const outer = snapshot;
  snapshot = outer || new Map();
  try {
    return read();
  } finally {
    snapshot = outer;
  }
}

export function matchHref(needles: readonly string[], scope = "#sidebar"): string {
  const lowered = needles.map((needle) => String(needle).toLowerCase());
  if (!snapshot && lowered.every((n) => ASCII_TEXT.test(n))) return matchHrefByQuery(lowered, scope);
  const { raws, lowers } = linksOf(scope);
  for (const n of lowered) {
    for (let i = 0; i < raws.length; i++) {
      if (lowers[i].includes(n) && isPanelUrl(raws[i])) return raws[i];
    }
  }
  return "";
}

/** Needles the browser's case-blind match compares as the reading above does: it folds ASCII letters only. */
const ASCII_TEXT = /^[\x20-\x7e]*$/;

/** A text as a quoted string in a selector. */
function selectorString(text: string): string {
  return `"${text.replace(/["\\]/g, "\\$&")}"`;
}

/**
 * The same answer asked of the page for each needle: only the links that hold it, found by the
 * browser (a long list has hundreds of links, each read and lower-cased otherwise).
 */
function matchHrefByQuery(lowered: readonly string[], scope: string): string {
  for (const n of lowered) {
    // An empty text is in every address, and in no attribute to the browser's substring match.
    const sel = n ? `${scope} a[href*=${selectorString(n)} i]` : `${scope} a[href]`;
    for (const a of qsa<HTMLAnchorElement>(sel)) {
      const raw = a.getAttribute("href") || "";
      if (raw.toLowerCase().includes(n) && isPanelUrl(raw)) return raw;
    }
  }
  return "";
}

export function findHref(needles: readonly string[]): string {
  return matchHref(needles, "#sidebar") || matchHref(needles, "body") || needles[0] || "";
}

export function hasNav(needles: readonly string[]): boolean {
  return matchHref(needles, "#sidebar") !== "";
}

/** The panel's dashboard link. */
export function dashboardHref(): string {
  return findHref(["dashboard.php", "/dashboard"]);
}

// ---- the links present in the page -------------------------------------------------------------------

const LINK_KINDS = 'a:is([target="_blank"], [target="blank"], [href*="menu_waiter"])';

/** The links of a part of the page that may be either kind, the part itself when it is one. */
function linksIn(root: ParentNode): HTMLAnchorElement[] {
  const own = root instanceof Element && matchesTo(root, LINK_KINDS) ? [root as HTMLAnchorElement] : [];
  return [...own, ...qsa<HTMLAnchorElement>(LINK_KINDS, root)];
}

/**
 * Panel links that the desktop opens in new windows open in place; waiter links go to the public
 * site. The whole page, or only the part of it that was just replaced.
 */
export function rewriteBlankTargets(root?: ParentNode): void {
  // One walk of the page for both kinds, which hands over only the links that may be either. A
  // pass over the whole page walks around the parts built later, which are rewritten as they are built.
  rewriteLinks(root ? linksIn(root) : qsaBesideLater<HTMLAnchorElement>(LINK_KINDS, "rewriteBlankTargets", (a) => rewriteLinks([a])));
}

function rewriteLinks(links: readonly HTMLAnchorElement[]): void {
  const waiterLinks: HTMLAnchorElement[] = [];
  for (const a of links) {
    const target = a.getAttribute("target");
    const href = a.getAttribute("href");
    const blank = target === "_blank" || target === "blank";
    const waiter = (href || "").includes("menu_waiter");
    if (!blank && !waiter) continue;
    if (blank && isPanelUrl(href)) {
      a.setAttribute("target", "_self");
      a.removeAttribute("rel");
    }
    if (waiter) waiterLinks.push(a);
  }
  for (const a of waiterLinks) {
    const address = linkAddress(a);
    if (!isWaiterMenuUrl(address)) continue;
    const next = ensureMenuWaiterPublicHref(address);
    if (!next) continue;
    // Written only when different, so a second run changes nothing and wakes no observer.
    if (a.getAttribute("href") !== next) a.setAttribute("href", next);
    if (a.getAttribute("target") !== "_self") a.setAttribute("target", "_self");
    if (a.hasAttribute("rel")) a.removeAttribute("rel");
  }
}

// ---- load-time installers ---------------------------------------------------------------------------

/** `window.open` of an in-app address loads it here; anything else opens as the page asked. */
export function patchWindowOpen(): void {
  if (!firstTime("links", "windowOpen")) return;
  const original = window.open;
  if (typeof original === "function") rememberNativeOpen(original);
  function kovenaOpen(this: unknown, ...args: unknown[]): Window | null {
    const url = args[0];
    const given = url === undefined || url === null ? "" : String(url);
    if (given.trim()) {
      const rewritten = rewriteMarketingPanel(given);
      if ((rewritten || isPanelUrl(given) || isWaiterMenuUrl(given)) && loadHere(rewritten || given)) return window;
    }
    if (typeof original !== "function") return null;
    // The page's own call, with exactly the arguments it gave.
    return attempt("kovenaOpen", () => (original as (...a: unknown[]) => Window | null).apply(window, args), null);
  }
  // On failure: the platform keeps its own.
  attempt("patchWindowOpen", () => {
    window.open = kovenaOpen as typeof window.open;
  });
}

const NEW_WINDOW_TARGETS = ["_blank", "blank", "_parent", "_top"];

function onLinkTap(event: MouseEvent): void {
  const a = linkOfEvent(event);
  if (!a) return;
  const address = linkAddress(a);
  if (hrefLooksBlockedMobileSupport(address)) {
    cancel(event);
    return;
  }
  const panel = rewriteMarketingPanel(address);
  if (panel) {
    cancel(event);
    loadHere(panel);
    return;
  }
  const target = (a.getAttribute("target") || "").trim().toLowerCase();
  if (isWaiterMenuUrl(address)) {
    if (!NEW_WINDOW_TARGETS.includes(target)) return;
    const to = inAppAddress(ensureMenuWaiterPublicHref(address) || address);
    if (!to) return;
    cancel(event);
    a.removeAttribute("target");
    requestNativePageLoading();
    assignLocation(to);
    return;
  }
  if ((target === "_blank" || target === "blank") && isPanelUrl(address)) {
    const to = inAppAddress(address);
    if (!to) return;
    cancel(event);
    a.removeAttribute("target");
    assignLocation(to);
  }
}

/** Taps on new-window, public-site `/panel` and support links. */
export function bindBlankLinks(): void {
  if (!firstTime("links", "blankLinks")) return;
  document.addEventListener("click", onLinkTap, true);
}

function onWaiterLinkTap(event: MouseEvent): void {
  const a = linkOfEvent(event);
  if (!a) return;
  const address = linkAddress(a);
  if (!isWaiterMenuUrl(address)) return;
  const next = ensureMenuWaiterPublicHref(address);
  if (!next || next === address) return;
  a.setAttribute("href", next);
  a.setAttribute("target", "_self");
}

/** Waiter links are rewritten to their public form as they are tapped, then followed normally. */
export function bindMenuWaiterCafeGuard(): void {
  if (!firstTime("links", "waiterLinks")) return;
  document.addEventListener("click", onWaiterLinkTap, true);
}
