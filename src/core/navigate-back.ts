// Going one level up from a page: back in the history, else the page's parent.

import { assignLocation, goBackOr, replaceLocation } from "../platform/nav";
import { findHref, inAppAddress } from "./links";

/**
 * Goes back in the history and, when the page is still shown 400 ms later, loads the parent.
 * Only in-app parents are loaded.
 */
export function navigateBackOrParent(parentHref: string | null | undefined, replace = false): void {
  goBackOr(inAppAddress(parentHref), replace);
}

/** Loads a parent page in place of this one, so the pair of pages never loops in the history. */
export function loadParentReplacing(parentHref: string | null | undefined): boolean {
  const url = inAppAddress(parentHref);
  if (!url) return false;
  if (!replaceLocation(url)) assignLocation(url);
  return true;
}

/** Loads an in-app address; answers whether it did. */
export function loadInApp(href: string | null | undefined): boolean {
  const url = inAppAddress(href);
  if (!url) return false;
  assignLocation(url);
  return true;
}

/** A back action: the history, else the panel's link for the page's parent. */
export function backToParent(needles: readonly string[]): () => void {
  return () => navigateBackOrParent(findHref(needles));
}
