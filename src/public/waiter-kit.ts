// The public waiter hub's parts that both the slim public script and the full shell use: page
// kinds, the head bar, the hidden desktop shortcuts, the quick-access strip and the fast table
// opening. Only the tiny platform helpers are imported, so the slim script stays small.

import { attempt } from "../platform/attempt";
import { el, qs, qsa } from "../platform/dom";
import { containsFolded, foldTr } from "../platform/text";

// ---- pages ------------------------------------------------------------------------------------------

export type WaiterPageKind = "pos" | "call" | "hub";

/** The kind of a public waiter page from its lower-cased path; null off the waiter pages. */
export function waiterPageKind(path: string): WaiterPageKind | null {
  const p = String(path || "").toLowerCase();
  if (!p.includes("menu_waiter")) return null;
  if (/(^|\/)menu_waiter_pos(\.php)?\/?$/.test(p)) return "pos";
  if (p.includes("menu_waiter_call")) return "call";
  return "hub";
}

/** The root classes of a waiter page kind (the call page shares the hub's). */
export function setWaiterRootClasses(kind: WaiterPageKind): void {
  const root = document.documentElement;
  const pos = kind === "pos";
  root.classList.add("kovena-app", pos ? "kovena-menu-waiter-pos" : "kovena-menu-waiter");
  root.classList.remove("kovena-waiter", pos ? "kovena-menu-waiter" : "kovena-menu-waiter-pos");
}

// ---- addresses --------------------------------------------------------------------------------------

/** The hosts whose pages open inside the app: the panel and the public site, with their www forms. */
export function appHosts(): string[] {
  const hosts = [KOVENA_PANEL_HOST, KOVENA_PUBLIC_HOST];
  return [...hosts, ...hosts.map((h) => "www." + h)];
}

/**
 * The resolved address of an href when it is a web address on one of `hosts`, else "". Script,
 * data and every other scheme, and foreign hosts (protocol-relative ones included), give "".
 */
export function appAddress(href: string | null | undefined, base: string, hosts: readonly string[]): string {
  const text = String(href ?? "").trim();
  if (!text) return "";
  return attempt("appAddress", () => {
    const url = new URL(text, base);
    if (url.protocol !== "https:" && url.protocol !== "http:") return "";
    return hosts.includes(url.host.toLowerCase()) ? url.href : "";
  }, "");
}

function pageHref(): string {
  return attempt("pageHref", () => window.location.href, "");
}

/** A link's address for opening in place: resolved href, else the raw attribute, if it is in-app. */
export function linkAddress(link: Element | null | undefined): string {
  if (!link) return "";
  const resolved = (link as HTMLAnchorElement).href;
  const raw = typeof resolved === "string" && resolved ? resolved : link.getAttribute("href") || "";
  return appAddress(raw, pageHref(), appHosts());
}

/** Loads an address in the web view: the location's assign, else setting its href. */
export function navigateTo(href: string): void {
  try {
    window.location.assign(href);
  } catch {
    try {
      window.location.href = href;
    } catch {
      /* the web view refused the address */
    }
  }
}

// ---- warming ----------------------------------------------------------------------------------------

/** The speculation-rules record of one address, serialised compactly. */
export function speculationRecord(href: string): string {
  const list = () => [{ source: "list", urls: [href] }];
  return JSON.stringify({ prerender: list(), prefetch: list() });
}

/**
 * Writes the record. A speculation-rules script is read once, when it is inserted, so a changed
 * record goes into a fresh element that takes the old one's place.
 */
export function writeSpeculationRecord(href: string): void {
  // No hints on a platform without them.
  attempt("speculation rules", () => {
    const old = document.getElementById("kovena-mw-spec");
    if (old && old.textContent === speculationRecord(href)) return;
    const script = document.createElement("script");
    script.id = "kovena-mw-spec";
    script.type = "speculationrules";
    script.textContent = speculationRecord(href);
    if (old && old.parentNode) old.parentNode.replaceChild(script, old);
    else (document.head || document.documentElement).appendChild(script);
  });
}

/** Fetches a table page into the cache; the answer is never read. */
export function warmFetch(href: string): void {
  // Warming is only a head start.
  attempt("warm fetch", () => {
    if (typeof window.fetch !== "function") return;
    void window
      .fetch(href, { credentials: "include", cache: "force-cache", mode: "same-origin", redirect: "follow" })
      .catch(() => undefined);
  });
}

/** A warmer with a memo of the last address: a repeated press warms nothing again. */
export function makeWarmer(withRecord: boolean): (href: string) => void {
  let memo = "";
  return (href) => {
    if (!href || href === memo) return;
    memo = href;
    warmFetch(href);
    if (withRecord) writeSpeculationRecord(href);
  };
}

// ---- fast table opening -----------------------------------------------------------------------------

/** How far a release may lie from its press, on either axis, and still open the card. */
export const FAST_OPEN_SLOP_PX = 14;

export function releaseOpens(x0: number | undefined, y0: number | undefined, x1: number | undefined, y1: number | undefined): boolean {
  const dx = Math.abs((x1 || 0) - (x0 || 0));
  const dy = Math.abs((y1 || 0) - (y0 || 0));
  return dx <= FAST_OPEN_SLOP_PX && dy <= FAST_OPEN_SLOP_PX;
}

function tableCard(target: EventTarget | null): HTMLAnchorElement | null {
  const node = target as Element | null;
  if (!node || typeof node.closest !== "function") return null;
  return node.closest<HTMLAnchorElement>("a.waiter-table-card[href]");
}

function ignoredButton(e: PointerEvent): boolean {
  return e.pointerType === "mouse" && typeof e.button === "number" && e.button !== 0;
}

export type FastOpenHooks = {
  /** Warms a table page at the press. */
  warm: (href: string) => void;
  /** Asks the native part for its page-loading indicator. */
  loading: () => void;
};

export type FastOpen = {
  /** Opens an address once per document (the latch), with the loading indicator. */
  open: (href: string) => void;
  isNavigating: () => boolean;
  /** Adds the document listeners (capture phase). */
  install: () => void;
};

/**
 * Table cards open at the release of a press that stayed within 14 px, without waiting for the
 * click; the click that follows is swallowed. The indicator is asked for when a page is really
 * loaded (never at the press, which may become a scroll). A page shown again from the
 * back-forward cache starts unlatched.
 */
export function createFastOpen(hooks: FastOpenHooks): FastOpen {
  let pending: { href: string; x: number; y: number } | null = null;
  let navigating = false;

  const open = (href: string) => {
    if (!href || navigating) return;
    navigating = true;
    hooks.loading();
    navigateTo(href);
  };

  const onDown = (e: PointerEvent) => {
    pending = null;
    if (navigating || ignoredButton(e)) return;
    const card = tableCard(e.target);
    if (!card) return;
    const href = linkAddress(card);
    pending = { href, x: e.clientX, y: e.clientY };
    if (href) hooks.warm(href);
  };

  const onUp = (e: PointerEvent) => {
    const press = pending;
    pending = null;
    if (!press || navigating) return;
    if (!releaseOpens(press.x, press.y, e.clientX, e.clientY) || !press.href) return;
    e.preventDefault();
    e.stopPropagation();
    open(press.href);
  };

  const onCancel = () => {
    pending = null;
  };

  const onClick = (e: MouseEvent) => {
    const card = tableCard(e.target);
    if (!card) return;
    if (navigating) {
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    if (linkAddress(card)) hooks.loading();
  };

  const onShow = (e: PageTransitionEvent) => {
    if (!e.persisted) return;
    navigating = false;
    pending = null;
  };

  const install = () => {
    document.addEventListener("pointerdown", onDown, true);
    document.addEventListener("pointerup", onUp, true);
    document.addEventListener("pointercancel", onCancel, true);
    document.addEventListener("click", onClick, true);
    window.addEventListener("pageshow", onShow);
  };

  return { open, isNavigating: () => navigating, install };
}

// ---- head bar and desktop shortcuts -----------------------------------------------------------------

export function logoutButton(): HTMLButtonElement | null {
  return qs<HTMLButtonElement>('button[name="waiter_logout"]');
}

/** The signed-in head bar: the logout button's `div.flex`, else its `.waiter-headbar`. */
export function hubHeadBar(logout: Element): HTMLElement | null {
  return logout.closest<HTMLElement>("div.flex") || logout.closest<HTMLElement>(".waiter-headbar");
}

/** Marks the head bar and hides the "Sipariş al" title; answers the logout button (signed in). */
export function markHubHeadBar(): HTMLButtonElement | null {
  const logout = logoutButton();
  if (!logout) return null;
  logout.closest("div.flex")?.classList.add("kovena-mw-headbar", "waiter-headbar");
  const header = qs("header.mb-1") || qs("header");
  const title = header && qs("h1", header);
  if (header && title && containsFolded(title.textContent, "sipariş al")) header.classList.add("kovena-mw-hide-title");
  return logout;
}

/** The desktop shortcut card: the `nav` around the first `waiter-nav-row` link; `fallbacks` adds label tests. */
export function findShortcutNav(fallbacks: boolean): HTMLElement | null {
  for (const row of qsa("a.waiter-nav-row")) {
    const nav = row.closest("nav");
    if (nav) return nav;
  }
  if (!fallbacks) return null;
  return (
    qsa("nav").find((nav) => {
      const label = nav.getAttribute("aria-label") || "";
      const text = nav.textContent || "";
      return (
        containsFolded(label, "bağlant") ||
        containsFolded(label, "hızl") ||
        containsFolded(text, "kısayol") ||
        (containsFolded(text, "qr men") && containsFolded(text, "panel"))
      );
    }) || null
  );
}

const FULL_HIDE: ReadonlyArray<[string, string]> = [
  ["display", "none"],
  ["visibility", "hidden"],
  ["height", "0"],
  ["margin", "0"],
  ["padding", "0"],
  ["overflow", "hidden"],
  ["border", "0"],
  ["pointer-events", "none"],
];

/** Takes a desktop part out of the page; `full` also zeroes its box and its touches. */
export function killPart(node: HTMLElement, full: boolean): void {
  node.classList.add("kovena-mw-hide-shortcuts");
  node.setAttribute("hidden", "");
  node.setAttribute("aria-hidden", "true");
  try {
    for (const [prop, value] of full ? FULL_HIDE : FULL_HIDE.slice(0, 1)) node.style.setProperty(prop, value, "important");
  } catch {
    node.style.display = "none";
  }
}

/** The "aktif masa" chips of the table list. */
export function activeTableChips(): HTMLElement[] {
  const chips = [...qsa(".mt-6 .shrink-0.rounded-full"), ...qsa("span.rounded-full")];
  return chips.filter((chip, i) => chips.indexOf(chip) === i && containsFolded(chip.textContent, "aktif masa"));
}

/** Hides the shortcut card and the chips; answers the card's `nav` for the tile links. */
export function hideHubShortcuts(full: boolean): HTMLElement | null {
  const nav = findShortcutNav(full);
  if (nav) killPart(nav, full);
  for (const chip of activeTableChips()) killPart(chip, full);
  return nav;
}

// ---- the quick-access strip -------------------------------------------------------------------------

export type TileKey = "qr" | "calls" | "panel";

export type TileSpec = { key: TileKey; label: string; icon: string; link: HTMLAnchorElement };

const BOOK_ICON = "M12 6.5C10.5 5 8 4.5 4 4.5v13c4 0 6.5.5 8 2 1.5-1.5 4-2 8-2v-13c-4 0-6.5.5-8 2zM12 6.5v13";
const BELL_ICON = "M15 17h5l-1.4-1.4A2 2 0 0118 14v-3a6 6 0 10-12 0v3a2 2 0 01-.6 1.6L4 17h5m6 0a3 3 0 01-6 0";
const OPEN_ICON = "M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 01-1 1H5a1 1 0 01-1-1V7a1 1 0 011-1h5";

function collapsed(node: Node | null | undefined): string {
  return String(node?.textContent || "")
    .replace(/\s+/g, " ")
    .trim();
}

/** The first link with an href under `nav` whose collapsed text matches. */
function findLinkByLabel(nav: Element | null, test: (text: string) => boolean): HTMLAnchorElement | null {
  if (!nav) return null;
  return qsa<HTMLAnchorElement>("a[href]", nav).find((a) => test(collapsed(a))) || null;
}

const QR_LABEL = /qr\s*men/i;
const PANEL_LEAD = /^panel(?![\p{L}\p{N}])|panel\s/iu;

/** The three tile links of the shortcut card, in tile order; tiles without a link are left out. */
export function pickTileLinks(nav: HTMLElement | null): TileSpec[] {
  const qr =
    findLinkByLabel(nav, (t) => QR_LABEL.test(t)) ||
    (nav && qs<HTMLAnchorElement>('a[href*="menu_waiter_pos"]', nav)) ||
    qs<HTMLAnchorElement>('a[href*="menu_waiter_pos"]');
  const calls =
    findLinkByLabel(nav, (t) => foldTr(t).includes("cagr")) ||
    (nav && qs<HTMLAnchorElement>('a.waiter-nav-row[href*="call"]', nav)) ||
    qs<HTMLAnchorElement>('a.waiter-nav-row[href*="call"]');
  let panel =
    findLinkByLabel(nav, (t) => PANEL_LEAD.test(t)) || (nav && qs<HTMLAnchorElement>('a.waiter-nav-row[href*="waiter"]', nav));
  if (panel && panel === calls) panel = findLinkByLabel(nav, (t) => foldTr(t).includes("panel"));
  const specs: Array<[TileKey, string, string, HTMLAnchorElement | null]> = [
    ["qr", "QR menü", BOOK_ICON, qr],
    ["calls", "Çağrılar", BELL_ICON, calls],
    ["panel", "Panel", OPEN_ICON, panel],
  ];
  return specs.filter((s) => s[3]).map(([key, label, icon, link]) => ({ key, label, icon, link: link! }));
}

const BADGE_SKIP = ["qr men", "cagr", "panel"];

/** The badge of a shortcut link from its span texts: the last text that is no label, if it counts. */
export function badgeFromTexts(texts: readonly string[]): string {
  for (let i = texts.length - 1; i >= 0; i--) {
    const text = String(texts[i] || "")
      .replace(/\s+/g, " ")
      .trim();
    if (!text || BADGE_SKIP.some((w) => foldTr(text).startsWith(w))) continue;
    return /[1-9]/.test(text) ? text.replace(/\D/g, "") : "";
  }
  return "";
}

export function linkBadge(link: Element): string {
  return badgeFromTexts(qsa("span", link).map((s) => s.textContent || ""));
}

/** Builds the strip of tiles; `bind` gives each tile its behaviour. */
export function buildQuickStrip(
  tiles: readonly TileSpec[],
  label: (text: string) => string,
  bind: (tile: HTMLButtonElement, spec: TileSpec) => void,
): HTMLElement {
  const strip = el("div", {
    id: "kovena-mw-quick",
    class: "kovena-mw-quick",
    attrs: { role: "navigation", "aria-label": label("Hızlı erişim") },
  });
  for (const spec of tiles) {
    const text = label(spec.label);
    const badge = linkBadge(spec.link);
    const tile = el(
      "button",
      {
        class: "kovena-mw-quick-tile" + (spec.key === "qr" ? " kovena-mw-quick-tile--accent" : ""),
        attrs: { type: "button", "aria-label": text },
        icon: spec.icon,
      },
      [el("span", { class: "kovena-mw-quick-label", text }), badge ? el("span", { class: "kovena-mw-quick-badge", text: badge }) : null],
    );
    bind(tile, spec);
    strip.appendChild(tile);
  }
  return strip;
}

/** The head bar the strip follows, when a waiter is signed in and the strip is still to be built. */
export function stripAnchor(): HTMLElement | null {
  const logout = logoutButton();
  if (!logout || document.getElementById("kovena-mw-quick")) return null;
  const bar = hubHeadBar(logout);
  return bar && bar.parentNode ? bar : null;
}
