// Navigation: every change of the location, history moves, window opening and form submits.

/** The page's address: the document's own URL, which the location reports too, at a tenth of the cost. */
export function currentHref(): string {
  try {
    return String(document.URL || window.location.href);
  } catch {
    return "";
  }
}

export function assignLocation(url: string): void {
  try {
    window.location.assign(url);
  } catch {
    /* the web view refused the address */
  }
}

/** Replaces the current history entry; answers false when the platform refused. */
export function replaceLocation(url: string): boolean {
  try {
    window.location.replace(url);
    return true;
  } catch {
    return false;
  }
}

export function reloadPage(): void {
  try {
    window.location.reload();
  } catch {
    /* ignore */
  }
}

export function historyLength(): number {
  try {
    return window.history.length;
  } catch {
    return 0;
  }
}

export function historyBack(): void {
  try {
    window.history.back();
  } catch {
    /* ignore */
  }
}

let nativeOpen: typeof window.open | null = null;

/** Keeps the platform's window opener before the shell wraps it. */
export function rememberNativeOpen(fn: typeof window.open): void {
  if (!nativeOpen) nativeOpen = fn;
}

export function openWindow(url?: string | URL, target?: string, features?: string): Window | null {
  const fn = nativeOpen || window.open;
  try {
    return fn.call(window, url, target, features);
  } catch {
    return null;
  }
}

/** Submits a panel form the way its own submit button would (events and validation included). */
export function requestSubmit(form: HTMLFormElement, submitter?: HTMLElement | null): void {
  try {
    if (typeof form.requestSubmit === "function") form.requestSubmit(submitter || undefined);
    else form.submit();
  } catch {
    /* ignore */
  }
}

/** Submits a panel form from script without a submit event. */
export function submitForm(form: HTMLFormElement): void {
  try {
    HTMLFormElement.prototype.submit.call(form);
  } catch {
    /* ignore */
  }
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
