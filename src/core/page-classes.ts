// The early page classes: `kovena-app` and the page's classes on the document root, read from
// nothing but the location, so that the style sheet hides and restyles the desktop layout before
// the first paint. Each page's rule is in its record; the order is EARLY_CLASS_ORDER.

import { addClasses, docRoot, dropClasses } from "../platform/dom";
import { EARLY_CLASS_ORDER } from "./orders";
import { pagePath } from "./page-model";
import { pageRecord, type EarlyRule } from "./registry";

type ClassRule = Extract<EarlyRule, { add: readonly string[] }>;

function ruleOf(key: string): EarlyRule | undefined {
  return pageRecord(key)?.early;
}

function holds(key: string, rule: ClassRule, path: string): boolean {
  const test = rule.test || pageRecord(key)?.test;
  return !!test && test(path);
}

function applyOne(root: Element, key: string, path: string): void {
  const rule = ruleOf(key);
  if (!rule) return;
  if ("apply" in rule) {
    rule.apply(root, path);
    return;
  }
  if (holds(key, rule, path)) {
    if (rule.remove) dropClasses(root, rule.remove);
    addClasses(root, rule.add);
  } else if (rule.dropWhenFalse) dropClasses(root, rule.add);
}

/** One rule of several pages: the first whose test holds acts; when none does, those that drop their classes drop them. */
function applyFirst(root: Element, keys: readonly string[], path: string): void {
  const rules: Array<[string, ClassRule]> = [];
  for (const key of keys) {
    const rule = ruleOf(key);
    if (rule && !("apply" in rule)) rules.push([key, rule]);
  }
  const hit = rules.find(([key, rule]) => holds(key, rule, path));
  if (hit) {
    const rule = hit[1];
    if (rule.remove) dropClasses(root, rule.remove);
    addClasses(root, rule.add);
    return;
  }
  for (const [, rule] of rules) if (rule.dropWhenFalse) dropClasses(root, rule.add);
}

/**
 * Puts `kovena-app` and the page classes on the document root, reading nothing but the location.
 * An unreadable location gives the empty path, which matches no page rule.
 */
export function applyEarlyPageClass(): void {
  const root = docRoot();
  if (!root) return;
  addClasses(root, ["kovena-app"]);
  const path = pagePath();
  for (const entry of EARLY_CLASS_ORDER) {
    if (typeof entry === "string") applyOne(root, entry, path);
    else applyFirst(root, entry, path);
  }
}
