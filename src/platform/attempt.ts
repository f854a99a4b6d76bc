// The one guard of the shell: a step that fails is skipped and the page goes on. The development
// build records the name of every step that failed (and can be told to fail one), so tests can
// see what was skipped; the shipped script shows and logs nothing.

export function attempt(name: string, run: () => void): void;
export function attempt<T>(name: string, run: () => T, fallback: T): T;
export function attempt<T>(name: string, run: () => T, fallback?: T): T | undefined {
  try {
    if (KOVENA_DEV && typeof window !== "undefined" && window.__kovenaDevFailStep === name) throw new Error("forced failure of " + name);
    return run();
  } catch {
    if (KOVENA_DEV) recordFailure(name);
    return fallback;
  }
}

function recordFailure(name: string): void {
  if (typeof window === "undefined") return;
  try {
    (window.__kovenaDevSkipped = window.__kovenaDevSkipped || []).push(name);
  } catch {
    /* a window that takes no properties */
  }
}
