// Glue between the panel's pages and the native part: the loading indicator on in-app navigation
// and the system bar theme.

import { attempt } from "../platform/attempt";
import { callBridge, hasBridgeMember, requestNativePageLoading } from "../platform/bridge";
import { docRoot } from "../platform/dom";
import { currentHref } from "../platform/nav";
import { cancelLater, later } from "../platform/time";
import { isTovikOpen } from "../platform/viewport";
import { PUBLIC_HOST, isScriptUrl, resolveHref } from "./links";
import { firstTime } from "./store";

// ---- in-app navigation --------------------------------------------------------------------------

/** A path as the panel serves it: lower case, no trailing "/", no ".php". */
export function normalizePanelPathname(pathname: string | null | undefined): string {
  let path = String(pathname ?? "").toLowerCase();
  if (!path) return "/";
  if (path.length > 1 && path.endsWith("/")) path = path.slice(0, -1);
  if (path.length > 4 && path.endsWith(".php")) path = path.slice(0, -4);
  return path || "/";
}

/** Whether following `href` loads another page of the app. */
export function isInAppPanelNavigationHref(href: string | null | undefined): boolean {
  const text = String(href ?? "").trim();
  if (!text) return false;
  const lower = text.toLowerCase();
  if (isScriptUrl(text) || /^(mailto|tel|sms):/.test(lower) || lower.startsWith("#")) return false;
  const url = resolveHref(text);
  if (!url) return lower.includes(".php") || lower.startsWith("/");
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  const here = resolveHref(currentHref());
  if (here && url.origin === here.origin) return normalizePanelPathname(url.pathname) !== normalizePanelPathname(here.pathname);
  const host = url.host.toLowerCase();
  return host === PUBLIC_HOST || host === "www." + PUBLIC_HOST || host.includes("kovena");
}

const TOVIK_UI = '#panel-ai-drawer, #panel-ai-overlay, #panel-ai-form, #kovena-tovik-fab, [data-tab="tovik"]';

function elementOf(node: EventTarget | Node | null | undefined): Element | null {
  const n = node as Node | null | undefined;
  if (!n || typeof n.nodeType !== "number") return null;
  return n.nodeType === 1 ? (n as Element) : n.parentElement;
}

/** Whether the element lies inside the assistant's interface. */
export function isTovikUiEventTarget(element: EventTarget | Node | null | undefined): boolean {
  const el = elementOf(element);
  return attempt("isTovikUiEventTarget", () => !!el && !!el.closest(TOVIK_UI), false);
}

/**
 * Runs `decide` once the event has been delivered to every listener: in the window's bubble phase
 * (our listener, added during the dispatch, is the last one there), or on the next task when a
 * listener stopped the event's propagation before it reached the window.
 */
function afterDispatch(event: Event, decide: () => void): void {
  let done = false;
  let timer: number | null = null;
  const finish = (): void => {
    if (done) return;
    done = true;
    window.removeEventListener(event.type, onWindow);
    cancelLater(timer);
    decide();
  };
  const onWindow = (e: Event): void => {
    if (e === event) finish();
  };
  window.addEventListener(event.type, onWindow);
  timer = later(finish, 0);
}

function indicateUnlessCancelled(event: Event): void {
  afterDispatch(event, () => {
    if (!event.defaultPrevented) requestNativePageLoading();
  });
}

const OTHER_WINDOW_TARGETS = ["_blank", "_parent", "_top"];

function onNavigationTap(event: MouseEvent): void {
  if (event.defaultPrevented) return;
  if (typeof event.button === "number" && event.button !== 0) return;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  const target = elementOf(event.target);
  if (!target || isTovikUiEventTarget(target) || isTovikOpen()) return;
  const a = target.closest("a[href]");
  if (!a) return;
  if (OTHER_WINDOW_TARGETS.includes((a.getAttribute("target") || "").trim().toLowerCase())) return;
  if (a.hasAttribute("download")) return;
  if (!isInAppPanelNavigationHref(a.getAttribute("href"))) return;
  indicateUnlessCancelled(event);
}

function onNavigationSubmit(event: Event): void {
  if (event.defaultPrevented) return;
  const form = elementOf(event.target);
  if (!form || form.tagName !== "FORM") return;
  if (isTovikUiEventTarget(form) || form.id === "panel-ai-form" || isTovikOpen()) return;
  if ((form.getAttribute("target") || "").trim().toLowerCase() === "_blank") return;
  const action = (form.getAttribute("action") || "").trim();
  if (!isInAppPanelNavigationHref(action || currentHref())) return;
  indicateUnlessCancelled(event);
}

/** Asks the native part for its loading indicator on in-app link taps and form submits. */
export function bindNativePageLoadingOnNavigate(): void {
  if (!firstTime("bridge", "pageLoading")) return;
  document.addEventListener("click", onNavigationTap, true);
  document.addEventListener("submit", onNavigationSubmit, true);
}

// ---- system bar theme ------------------------------------------------------------------------------

/**
 * The panel's theme meta. Read at every class change of the root: the document's list of the
 * elements so named is kept by the browser between changes of the page's nodes, where a query
 * would walk the whole page (a long orders list) each time it finds no such meta.
 */
function themeMeta(): Element | null {
  const named = document.getElementsByName("panel-theme-value");
  for (let i = 0; i < named.length; i++) if (named[i].localName === "meta") return named[i];
  return null;
}

/** The panel shows its dark theme: the root's class, else the panel's theme meta ("0" is dark). */
export function accountThemeIsDark(): boolean {
  if (docRoot()?.classList.contains("panel-theme-dark")) return true;
  const meta = themeMeta();
  return !!meta && meta.getAttribute("content") === "0";
}

export function syncAndroidSystemBars(): void {
  if (!hasBridgeMember("setPanelThemeDark")) return;
  callBridge("setPanelThemeDark", accountThemeIsDark() ? 1 : 0);
}

/** Reports the theme now and on every class change of the root, so the bars always match the page. */
export function bindAndroidSystemBarSync(): void {
  if (!firstTime("bridge", "systemBar")) return;
  syncAndroidSystemBars();
  const root = docRoot();
  if (!root || typeof MutationObserver !== "function") return;
  // On failure: only the first report is sent.
  attempt("bindAndroidSystemBarSync", () => new MutationObserver(syncAndroidSystemBars).observe(root, { attributes: true, attributeFilter: ["class"] }));
}
