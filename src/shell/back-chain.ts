// The back chain behind `KovenaShell.consumeBack()`: each page that owns overlays adds one link.
// The newest link is asked first; it handles its own layers or asks the links before it.

export type BackLinkOptions = {
  /** A window flag: when already set nothing is installed; otherwise it is set. */
  once?: keyof Window & string;
  /** Asked before the earlier links; answers true when it handled the press. */
  before?: () => boolean;
  /** Asked after the earlier links answered false. */
  after?: () => boolean;
};

/** The shell object, created on first use. */
export function shellObject(): KovenaShellObject {
  if (!window.KovenaShell || typeof window.KovenaShell !== "object") window.KovenaShell = {};
  return window.KovenaShell;
}

/** Installs one link of the back chain; answers whether it was installed. */
export function chainConsumeBack(options: BackLinkOptions): boolean {
  const w = window as unknown as Record<string, unknown>;
  if (options.once) {
    if (w[options.once]) return false;
    w[options.once] = true;
  }
  const existing = window.KovenaShell && window.KovenaShell.consumeBack;
  const previous = typeof existing === "function" ? existing : null;
  const { before, after } = options;
  const link = function consumeBack(): boolean {
    if (before && before() === true) return true;
    if (previous) {
      let handled = false;
      try {
        handled = previous.call(window.KovenaShell) === true;
      } catch {
        handled = false;
      }
      if (handled) return true;
    }
    if (after && after() === true) return true;
    return false;
  };
  shellObject().consumeBack = link;
  return true;
}

/** Replaces the whole chain with one handler (the settings page does this). */
export function replaceConsumeBack(handler: () => boolean): void {
  shellObject().consumeBack = handler;
}
