// Session and local storage, guarded: private modes and full quotas throw, and the shell carries on.

import { attempt } from "./attempt";

type Area = "session" | "local";

/**
 * Merely reading `window.sessionStorage` or `window.localStorage` can throw where storage is
 * denied, so the lookup itself runs guarded and gives null.
 */
function area(kind: Area): Storage | null {
  return attempt("area", () => kind === "session" ? window.sessionStorage : window.localStorage, null);
}

/**
 * Null means an absent key, an unavailable area or a failed read alike; a stored empty string
 * comes back as "".
 */
export function readStore(kind: Area, key: string): string | null {
  return attempt("readStore", () => area(kind)?.getItem(key) ?? null, null);
}

/** Answers whether the value was stored. */
export function writeStore(kind: Area, key: string, value: string): boolean {
  // `setItem` throws on a full quota; the guard turns that into false, and the value is not
  // stored.
  return attempt("writeStore", () => {
    const a = area(kind);
    if (!a) return false;
    a.setItem(key, value);
    return true;
  }, false);
}

/**
 * True means the call went through, not that the key existed: `removeItem` does nothing for an
 * absent key.
 */
export function removeStore(kind: Area, key: string): boolean {
  return attempt("removeStore", () => {
    const a = area(kind);
    if (!a) return false;
    a.removeItem(key);
    return true;
  }, false);
}

export const sessionGet = (key: string) => readStore("session", key);
export const sessionSet = (key: string, value: string) => writeStore("session", key, value);
export const localGet = (key: string) => readStore("local", key);
export const localSet = (key: string, value: string) => writeStore("local", key, value);
