// The shell script, evaluated by the native part in every panel page. Only the evaluation order
// lives here; every module is free of side effects at import.

import { attempt } from "../platform/attempt";
import { whenRoot } from "../platform/dom";
import { isEmbeddedFrame, pagePath } from "../core/page-model";
import { useRegistry } from "../core/registry";
import { firstTime } from "../core/store";
import { applyEarlyPageClass } from "../core/page-classes";
import { fillShellObject, publishAppApi } from "../core/shell-object";
import { bindBlankLinks, bindMenuWaiterCafeGuard, patchWindowOpen } from "../core/links";
import { startMobileShell } from "../core/boot";
import { killSplash, markShellReady } from "../core/ready";
import { CHROME } from "../chrome";
import { PAGES } from "../pages";
import { rememberOrdersCards } from "../pages/operations/orders-list";
import { watchPanelCardListeners } from "../pages/operations/order-card-keep";
import { guardRawCards, releaseRawCards } from "../pages/operations/order-cards";
import { isTableMenuSessionsPage, pinTmsOverrideStyle, setupTableMenuSessionsMobile } from "../pages/operations/table-menu-sessions";
import { patchFetchWaiter } from "../pages/operations/waiter-feed";

useRegistry([...CHROME, ...PAGES]);

const framed = isEmbeddedFrame();
if (!framed) {
  if (pagePath().includes("orders")) {
    attempt("rememberOrdersCards", rememberOrdersCards);
    // Before the panel's script binds anything to its cards.
    attempt("watchPanelCardListeners", watchPanelCardListeners);
    attempt("guardRawCards", guardRawCards);
  }
  // Evaluated before the document has its root, the page classes go on as soon as it has one, so
  // the style sheet hides the desktop layout from the first paint and not only from boot on.
  attempt("whenRoot", () => whenRoot(() => attempt("applyEarlyPageClass", applyEarlyPageClass)));
  if (isTableMenuSessionsPage()) attempt("pinTmsOverrideStyle", pinTmsOverrideStyle);
}

attempt("fillShellObject", fillShellObject);
attempt("publishAppApi", publishAppApi);

attempt("patchWindowOpen", patchWindowOpen);
attempt("bindBlankLinks", bindBlankLinks);
attempt("bindMenuWaiterCafeGuard", bindMenuWaiterCafeGuard);
attempt("patchFetchWaiter", patchFetchWaiter);
attempt("killSplash", killSplash);

window.__kovenaBootPage = function kovenaBootPage(): void {
  killSplash();
  startMobileShell();
  attempt("setupTableMenuSessionsMobile", setupTableMenuSessionsMobile);
};

// Once per window: a second evaluation finds the shell started.
if (firstTime("shell", "started")) attempt("startMobileShell", startMobileShell);

document.addEventListener("DOMContentLoaded", () => killSplash(), { once: true });

window.setTimeout(() => {
  if (document.documentElement.classList.contains("kovena-ready")) return;
  markShellReady();
  // A page boot never arranged shows as the panel wrote it, its order cards too.
  attempt("releaseRawCards", releaseRawCards);
}, 2500);
