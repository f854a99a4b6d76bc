// Session and local storage, guarded: private modes and full quotas throw, and the shell carries on.

type Area = "session" | "local";

function area(kind: Area): Storage | null {
  try {
    return kind === "session" ? window.sessionStorage : window.localStorage;
  } catch {
    return null;
  }
}

export function readStore(kind: Area, key: string): string | null {
  try {
    return area(kind)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Answers whether the value was stored. */
export function writeStore(kind: Area, key: string, value: string): boolean {
  try {
    const a = area(kind);
    if (!a) return false;
    a.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeStore(kind: Area, key: string): boolean {
  try {
    const a = area(kind);
    if (!a) return false;
    a.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

export const sessionGet = (key: string) => readStore("session", key);
export const sessionSet = (key: string, value: string) => writeStore("session", key, value);
export const localGet = (key: string) => readStore("local", key);
export const localSet = (key: string, value: string) => writeStore("local", key, value);
