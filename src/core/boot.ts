// Start-up: from the script's evaluation until the page is arranged and shown. Boot's chain and
// branches are lists of step names (core/orders.ts); the steps come from the registry.

import { attempt } from "../platform/attempt";
import { addClasses, docRoot, dropClasses } from "../platform/dom";
import { assignLocation, replaceLocation } from "../platform/nav";
import { nextFrame } from "../platform/time";
import { isAuthPage, isBlockedMobileSupportPath, isEmbeddedFrame, isMenuWaiterHub, isMenuWaiterPos } from "./page-model";
import { applyEarlyPageClass } from "./page-classes";
import { publishAppApi } from "./shell-object";
import { killSplash, markShellReady, notifySplashDoneForTour } from "./ready";
import { bindMenuWaiterCafeGuard, dashboardHref, rewriteBlankTargets } from "./links";
import { bindAndroidSystemBarSync, bindNativePageLoadingOnNavigate } from "./bridge-glue";
import { loadPanelI18nCatalog } from "./i18n";
import { FULL_CHAIN, PUBLIC_WAITER_BRANCH, WAITER_PAGES_BRANCH } from "./orders";
import { onPage, stepNamed, type Step } from "./registry";

/** On a support-ticket page: the dashboard takes the page's place in the history. */
export function bounceBlockedMobileSupportPages(): boolean {
  if (!isBlockedMobileSupportPath()) return false;
  const target = dashboardHref();
  if (!replaceLocation(target)) assignLocation(target);
  return true;
}

/** The steps that are the core's own. */
const CORE_STEPS: Readonly<Record<string, Step>> = {
  rewriteBlankTargets: () => rewriteBlankTargets(),
  bindAndroidSystemBarSync,
  bindNativePageLoadingOnNavigate,
  bindMenuWaiterCafeGuard,
  notifySplashDoneForTour,
};

/**
 * Runs one step in isolation: a step that throws is skipped and the chain goes on. The
 * development build records skipped steps and times every step for the profiling probe.
 */
function runStep(name: string, run: Step | undefined): void {
  if (!run) return;
  const started = KOVENA_DEV ? performance.now() : 0;
  attempt(name, run);
  if (KOVENA_DEV) measureStep(name, started);
}

function measureStep(name: string, started: number): void {
  attempt("measure", () => performance.measure("kovena:step:" + name, { start: started, end: performance.now() }));
}

/** The step of a name in boot's lists: the core's own, else the one a record offers. */
export function bootStep(name: string): Step | undefined {
  return CORE_STEPS[name] || stepNamed(name);
}

function runSteps(names: readonly string[]): void {
  for (const name of names) runStep(name, bootStep(name));
}

export function boot(): void {
  if (isEmbeddedFrame()) return;
  const root = docRoot();
  if (root) {
    if (root.getAttribute("data-kovena-boot-done") === "1") return;
    root.setAttribute("data-kovena-boot-done", "1");
  }
  runStep("applyEarlyPageClass", applyEarlyPageClass);
  addClasses(root, ["kovena-app"]);
  runStep("loadPanelI18nCatalog", loadPanelI18nCatalog);
  runStep("publishAppApi", publishAppApi);

  if (isAuthPage()) {
    addClasses(root, ["kovena-auth"]);
    killSplash();
    markShellReady();
    return;
  }
  dropClasses(root, ["kovena-auth"]);
  killSplash();

  if (onPage("switch-branch")) {
    runSteps(["setupSwitchBranchMobile"]);
    nextFrame(markShellReady);
    return;
  }

  let bounced = false;
  runStep("bounceBlockedMobileSupportPages", () => {
    bounced = bounceBlockedMobileSupportPages();
  });
  if (bounced) {
    markShellReady();
    return;
  }

  if (isMenuWaiterHub() || isMenuWaiterPos()) {
    runSteps(PUBLIC_WAITER_BRANCH);
    markShellReady();
    return;
  }

  if (onPage("waiter-calls") || onPage("waiter")) {
    runSteps(WAITER_PAGES_BRANCH);
    markShellReady();
    return;
  }

  runSteps(FULL_CHAIN);
  nextFrame(markShellReady);
}

/** Runs boot once per document: now when the body exists, else once the document is parsed. */
export function startMobileShell(): void {
  if (isEmbeddedFrame()) return;
  if (docRoot()?.getAttribute("data-kovena-boot-done") === "1") return;
  if (document.body) {
    boot();
    return;
  }
  document.addEventListener("DOMContentLoaded", () => boot(), { once: true });
}
