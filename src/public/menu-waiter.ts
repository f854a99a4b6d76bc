// The full shell's handling of the public waiter hub and order page.

import { isMenuWaiterHub, isMenuWaiterPos } from "../shell/page-model";
import { rewriteBlankTargets } from "../shell/links";
import { markOnce, qs } from "../platform/dom";

export function setupMenuWaiterHubMobile(): void {
  if (!isMenuWaiterHub()) return;
  const html = document.documentElement;
  html.classList.add("kovena-menu-waiter");
  html.classList.remove("kovena-waiter", "kovena-menu-waiter-pos");
  // The head bar, shortcut strip and fast table opening land with the waiter screens.
  if (qs("#waiter-shared-pin")) markOnce(html, "data-kovena-mw-kb");
  rewriteBlankTargets();
}

export function setupMenuWaiterPosMobile(): void {
  if (!isMenuWaiterPos()) return;
  const html = document.documentElement;
  html.classList.add("kovena-menu-waiter-pos");
  html.classList.remove("kovena-waiter", "kovena-menu-waiter");
  // The cart note keyboard inset lands with the waiter screens.
  markOnce(html, "data-kovena-mwpos-kb");
  rewriteBlankTargets();
}
