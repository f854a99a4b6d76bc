// The back button. `KovenaShell.consumeBack()` is a chain of links: each page that owns
// overlays adds one, the newest is asked first and handles its own layers or asks the links
// before it. The shell's own layers (its sheets) do not need links of their own: they enter the
// stack of open layers when they open and leave it when they close, and the chrome's link closes
// the newest of them first.

import { attempt } from "../platform/attempt";
import { featureState, firstTime } from "./store";

export type BackLinkOptions = {
  /** A once flag: when already set nothing is installed; otherwise it is set. */
  once?: string;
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
  if (options.once && !firstTime("back", options.once)) return false;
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

// ---- the shell's open layers ----------------------------------------------------------------------

/** An open layer of the shell: what a press of back does to it. */
export type OpenLayer = { back: () => void };

function openLayers(): OpenLayer[] {
  return featureState("backStack", () => ({ layers: [] as OpenLayer[] })).layers;
}

/** The layer has opened: it is now the newest. */
export function enterLayer(layer: OpenLayer): void {
  leaveLayer(layer);
  openLayers().push(layer);
}

/** The layer has closed. */
export function leaveLayer(layer: OpenLayer): void {
  const layers = openLayers();
  const at = layers.indexOf(layer);
  if (at >= 0) layers.splice(at, 1);
}

export function hasOpenLayer(): boolean {
  return openLayers().length > 0;
}

/** Back on the newest open layer; false when none is open. A layer whose back fails leaves the stack. */
export function backOnNewestLayer(): boolean {
  const layers = openLayers();
  const top = layers[layers.length - 1];
  if (!top) return false;
  if (!attempt("layer back", () => (top.back(), true), false)) leaveLayer(top);
  return true;
}
