// The one caller of the native bridge `KOVENA`: every member is optional and its result ignored.

export type BridgeMember = "shellReady" | "showPageLoading" | "setPanelThemeDark" | "vibrate" | "print" | "printUrl";

/** Calls the bridge's member when it is a function; answers whether the call went through. */
export function callBridge(member: BridgeMember, ...args: unknown[]): boolean {
  try {
    const bridge = window.KOVENA as Record<string, unknown> | undefined;
    const fn = bridge && bridge[member];
    if (typeof fn !== "function") return false;
    (fn as (...a: unknown[]) => unknown).apply(bridge, args);
    return true;
  } catch {
    return false;
  }
}

export function hasBridgeMember(member: BridgeMember): boolean {
  try {
    const bridge = window.KOVENA as Record<string, unknown> | undefined;
    return !!bridge && typeof bridge[member] === "function";
  } catch {
    return false;
  }
}

export function requestNativePageLoading(): void {
  callBridge("showPageLoading");
}
