// The shell's private state: one window property holding one record per feature. It lives as
// long as the document (every page load brings a new window) and is shared by a second
// evaluation of the script in the same document, so once-per-window steps stay once.

type Store = Record<string, Record<string, unknown>>;

function store(): Store {
  const w = window as unknown as { __kovena?: Store };
  if (!w.__kovena || typeof w.__kovena !== "object") w.__kovena = {};
  return w.__kovena;
}

/** The state record of one feature, created with its initial values on first use. */
export function featureState<T extends object>(feature: string, initial: () => T): T {
  const all = store();
  let state = all[feature] as T | undefined;
  if (!state || typeof state !== "object") {
    state = initial();
    all[feature] = state as unknown as Record<string, unknown>;
  }
  return state;
}

/** True the first time it is asked for in this window, false ever after (per feature and flag). */
export function firstTime(feature: string, flag: string): boolean {
  const flags = featureState<Record<string, boolean>>("once", () => ({}));
  const key = feature + "." + flag;
  if (flags[key]) return false;
  flags[key] = true;
  return true;
}
