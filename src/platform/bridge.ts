// The one caller of the native bridge `KOVENA`: every member is optional and its result ignored.

import { attempt } from "./attempt";

export type BridgeMember = "shellReady" | "showPageLoading" | "setPanelThemeDark" | "vibrate" | "print" | "printUrl";

/** Calls the bridge's member when it is a function; answers whether the call went through. */
export function callBridge(member: BridgeMember, ...args: unknown[]): boolean {
  return attempt("callBridge", () => {
    const bridge = window.KOVENA as Record<string, unknown> | undefined;
    const fn = bridge && bridge[member];
    if (typeof fn !== "function") return false;
    (fn as (...a: unknown[]) => unknown).apply(bridge, args);
    return true;
  }, false);
}

export function hasBridgeMember(member: BridgeMember): boolean {
  return attempt("hasBridgeMember", () => {
    const bridge = window.KOVENA as Record<string, unknown> | undefined;
    return !!bridge && typeof bridge[member] === "function";
  }, false);
}

export function requestNativePageLoading(): void {
  callBridge("showPageLoading");
}
