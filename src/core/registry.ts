// The registry: what every page (and every part of the app chrome) hands the core. The core
// knows no page; the entry hands it the records, and the orders that cross pages (core/orders.ts)
// name pages by their keys.

import { pagePath } from "./page-model";

export type Step = () => void;

/**
 * Early page classes of one page: its classes go on when its test holds (after `remove` came off);
 * with `dropWhenFalse` they come off when it does not. `apply` replaces the whole rule.
 */
export type EarlyRule =
  | { test?: (path: string) => boolean; add: readonly string[]; remove?: readonly string[]; dropWhenFalse?: boolean }
  | { apply: (root: Element, path: string) => void };

/** A page title: the first rule whose test holds names the page (a text is translated). */
export type TitleRule = { test: (path: string) => boolean; title: string | ((path: string) => string) };

/** The tab a page marks as the current one. */
export type TabRule = { key: string; test: (path: string) => boolean };

export type PageRecord = {
  /** The name the cross-page orders use. */
  key: string;
  /** Whether this is the current page, asked with the lower-cased page path. */
  test?: (path: string) => boolean;
  early?: EarlyRule;
  title?: TitleRule;
  tab?: TabRule;
  /** Steps of boot's chain and branches, by their names. */
  steps?: Readonly<Record<string, Step>>;
  /** Members of the shell object. */
  publish?: Readonly<Record<string, unknown>>;
  /** Names the page answers to in `KovenaShell.isPage(name)`. */
  names?: Readonly<Record<string, () => boolean>>;
  /** Classes of toolbar title headings (`h1`) that the text pass sets to the page title. */
  retitle?: readonly string[];
};

let records: readonly PageRecord[] = [];
let byKey = new Map<string, PageRecord>();
let stepsByName = new Map<string, Step>();

/** Installs the records; the entry does this once, before anything asks. */
export function useRegistry(list: readonly PageRecord[]): void {
  records = list;
  byKey = new Map(list.map((r) => [r.key, r]));
  stepsByName = new Map();
  for (const r of list) for (const [name, step] of Object.entries(r.steps || {})) if (!stepsByName.has(name)) stepsByName.set(name, step);
}

export function registeredPages(): readonly PageRecord[] {
  return records;
}

export function pageRecord(key: string): PageRecord | undefined {
  return byKey.get(key);
}

/** The step of that name; a name no record offers runs nothing. */
export function stepNamed(name: string): Step | undefined {
  return stepsByName.get(name);
}

/** Whether the current page is the page of that key. */
export function onPage(key: string, path: string = pagePath()): boolean {
  const test = byKey.get(key)?.test;
  return !!test && test(path);
}
