// Navigation: every change of the location, history moves, window opening and form submits.

import { attempt } from "./attempt";

/** The page's address: the document's own URL, which the location reports too, at a tenth of the cost. */
export function currentHref(): string {
  return attempt("currentHref", readHref, "");
}

// Asked for hundreds of times during boot: one function, not a closure per call.
function readHref(): string {
  return String(document.URL || window.location.href);
}

export function assignLocation(url: string): void {
  // On failure: the web view refused the address.
  attempt("assignLocation", () => window.location.assign(url));
}

/** Replaces the current history entry; answers false when the platform refused. */
export function replaceLocation(url: string): boolean {
  return attempt("replaceLocation", () => {
    window.location.replace(url);
    return true;
  }, false);
}

export function reloadPage(): void {
  attempt("reloadPage", () => window.location.reload());
}

export function historyLength(): number {
  return attempt("historyLength", () => window.history.length, 0);
}

export function historyBack(): void {
  attempt("historyBack", () => window.history.back());
}

let nativeOpen: typeof window.open | null = null;

/** Keeps the platform's window opener before the shell wraps it. */
export function rememberNativeOpen(fn: typeof window.open): void {
  if (!nativeOpen) nativeOpen = fn;
}

export function openWindow(url?: string | URL, target?: string, features?: string): Window | null {
  const fn = nativeOpen || window.open;
  return attempt("openWindow", () => fn.call(window, url, target, features), null);
}

/** Submits a panel form the way its own submit button would (events and validation included). */
export function requestSubmit(form: HTMLFormElement, submitter?: HTMLElement | null): void {
  attempt("requestSubmit", () => {
    // Through the prototype: a form's own properties can be its controls (see platform/dom).
    const proto = HTMLFormElement.prototype;
    if (typeof proto.requestSubmit === "function") proto.requestSubmit.call(form, submitter || undefined);
    else proto.submit.call(form);
  });
}

/** Submits a panel form from script without a submit event. */
export function submitForm(form: HTMLFormElement): void {
  attempt("submitForm", () => HTMLFormElement.prototype.submit.call(form));
}

/**
 * Goes back in the history; when the page is still shown 400 ms later (the history had nothing
 * to go back to), loads `parentHref` instead. Without history entries it loads the parent at once.
 * `replace` loads the parent in place of the current entry.
 */
export function goBackOr(parentHref: string | null | undefined, replace = false): void {
  const parent = parentHref || "";
  const loadParent = () => {
    if (!parent) return;
    if (!replace || !replaceLocation(parent)) assignLocation(parent);
  };
  if (historyLength() <= 1) {
    loadParent();
    return;
  }
  const here = currentHref();
  let left = false;
  const onHide = () => {
    left = true;
  };
  window.addEventListener("pagehide", onHide, { once: true });
  historyBack();
  window.setTimeout(() => {
    window.removeEventListener("pagehide", onHide);
    if (!left && currentHref() === here) loadParent();
  }, 400);
}
