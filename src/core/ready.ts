// Showing the page: the ready signal and the panel's login splash.

import { addClasses, docRoot, dropClasses, qs } from "../platform/dom";
import { attempt } from "../platform/attempt";
import { callBridge } from "../platform/bridge";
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
