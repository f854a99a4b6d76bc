// Showing the page: the ready signal and the panel's login splash.

import { addClasses, docRoot, dropClasses, qs } from "../platform/dom";
import { attempt } from "../platform/attempt";
import { callBridge } from "../platform/bridge";
import { later, nextFrame } from "../platform/time";
import { firstTime } from "./store";

/** Shows the page (the style sheet keys on `kovena-ready`) and tells the native part. */
export function markShellReady(): void {
  const root = docRoot();
  addClasses(root, ["kovena-ready"]);
  callBridge("shellReady");
}

/** Removes the panel's login splash, which the app does not show. */
export function killSplash(): void {
  attempt("killSplash", () => {
    dropClasses(docRoot(), ["panel-login-splash-lock"]);
    const splash = qs("#panel-login-splash") || qs(".panel-login-splash");
    if (splash && splash.parentNode) splash.parentNode.removeChild(splash);
  });
}

/** Tells the panel's tour, once per document, that the login splash is done. */
export function notifySplashDoneForTour(): void {
  if (!firstTime("ready", "splashDone")) return;
  attempt("splash done", () => window.dispatchEvent(new CustomEvent("panel-login-splash-done")));
}

// ---- after the reveal -------------------------------------------------------------------------------------

const FIRST_USE = ["pointerdown", "keydown", "focusin", "click"];
const revealQueue: Array<[string, () => void]> = [];
let revealArmed = false;

/**
 * Work that changes nothing on the first screen: it runs after the frame that shows the page, or
 * at the page's first touch, key or focus if that comes sooner, so that nothing is ever used
 * before it is arranged. Queued work runs in the order it was queued.
 */
export function afterReveal(name: string, run: () => void): void {
  revealQueue.push([name, run]);
  if (revealArmed) return;
  revealArmed = true;
  for (const type of FIRST_USE) window.addEventListener(type, runRevealQueue, true);
  nextFrame(() => later(runRevealQueue, 0));
}

function runRevealQueue(): void {
  if (!revealArmed) return;
  revealArmed = false;
  for (const type of FIRST_USE) window.removeEventListener(type, runRevealQueue, true);
  for (const [name, run] of revealQueue.splice(0)) attempt(name, run);
}
