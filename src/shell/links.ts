// Link routing: keeps every navigation inside the app's one web view.
// Rewriting and the tap listeners land with the link-routing work; the finders are used already.

export const PANEL_HOST: string = KOVENA_PANEL_HOST;
export const PUBLIC_HOST: string = KOVENA_PUBLIC_HOST;

/** Whether a link stays inside the app. Until routing lands: only links to the panel host. */
export function isPanelUrl(href: string | null | undefined): boolean {
  const text = String(href || "");
  if (!text || /^\s*(javascript|data|vbscript):/i.test(text) || /^(mailto|tel):/i.test(text)) return false;
  try {
    const url = new URL(text, window.location.href);
    if (url.protocol !== "http:" && url.protocol !== "https:") return false;
    const host = url.host.toLowerCase();
    return host === PANEL_HOST || host === "www." + PANEL_HOST;
  } catch {
    return false;
  }
}

/** The raw `href` of the first link under `scope` that holds a needle (needle order first). */
export function matchHref(needles: readonly string[], scope = "#sidebar"): string {
  let links: HTMLAnchorElement[] = [];
  try {
    links = Array.from(document.querySelectorAll<HTMLAnchorElement>(`${scope} a[href]`));
  } catch {
    return "";
  }
  for (const needle of needles) {
    const n = String(needle).toLowerCase();
    for (const a of links) {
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

export function rewriteBlankTargets(): void {
  // Lands with link routing.
}

export function patchWindowOpen(): void {
  // Lands with link routing.
}

export function bindBlankLinks(): void {
  // Lands with link routing.
}

export function bindMenuWaiterCafeGuard(): void {
  // Lands with link routing.
}

/** The resolved address when it is a web address that stays in the app; else the empty text. */
export function inAppAddress(href: string | null | undefined): string {
  const text = String(href || "").trim();
  if (!text || !isPanelUrl(text)) return "";
  try {
    const url = new URL(text, window.location.href);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : "";
  } catch {
    return "";
  }
}
