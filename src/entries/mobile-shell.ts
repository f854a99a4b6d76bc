// The shell script, evaluated by the native part in every panel page. Only the evaluation order
// lives here; every module is free of side effects at import.

import { applyEarlyPageClass, isEmbeddedFrame, isTableMenuSessionsPage, pagePath } from "../shell/page-model";
import { fillShellObject, publishAppApi } from "../shell/shell-object";
import { bindBlankLinks, bindMenuWaiterCafeGuard, patchWindowOpen } from "../shell/links";
import { startMobileShell } from "../shell/boot";
import { killSplash, markShellReady } from "../shell/ready";
import { whenRoot } from "../platform/dom";
import { rememberOrdersCards } from "../pages/operations/orders-list";
import { pinTmsOverrideStyle, setupTableMenuSessionsMobile } from "../pages/operations/table-menu-sessions";
import { patchFetchWaiter } from "../pages/operations/waiter-feed";

function guard(fn: () => void): void {
  try {
    fn();
  } catch {
    /* the page keeps working without this step */
  }
}

const framed = isEmbeddedFrame();
if (!framed) {
  if (pagePath().includes("orders")) guard(rememberOrdersCards);
  // Evaluated before the document has its root, the page classes go on as soon as it has one, so
  // the style sheet hides the desktop layout from the first paint and not only from boot on.
  guard(() => whenRoot(() => guard(applyEarlyPageClass)));
  if (isTableMenuSessionsPage()) guard(pinTmsOverrideStyle);
}

guard(fillShellObject);
guard(publishAppApi);

guard(patchWindowOpen);
guard(bindBlankLinks);
guard(bindMenuWaiterCafeGuard);
guard(patchFetchWaiter);
guard(killSplash);

window.__kovenaBootPage = function kovenaBootPage(): void {
  killSplash();
  startMobileShell();
  guard(setupTableMenuSessionsMobile);
};

if (!window.__kovenaShellLoaded) {
  window.__kovenaShellLoaded = true;
  guard(startMobileShell);
}

document.addEventListener("DOMContentLoaded", () => killSplash(), { once: true });

window.setTimeout(() => {
  if (!document.documentElement.classList.contains("kovena-ready")) markShellReady();
}, 2500);
