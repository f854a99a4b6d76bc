// The text pass, once near the end of boot: the chrome's own texts, the tab labels and the page
// toolbars' titles in the page's language. Every text comes from the panel (catalogue messages,
// sidebar labels) and is written as text or as an attribute value, never as markup.

import { attempt } from "../platform/attempt";
import { qs, qsa } from "../platform/dom";
import { loadPanelI18nCatalog, panelT, sidebarLabelForNeedles, sidebarNavLinks, titleForPath } from "../core/i18n";
import { withLinkSnapshot } from "../core/links";
import { pagePath } from "../core/page-model";
import { registeredPages } from "../core/registry";
import { syncMobileHeaderTitle } from "./header";
import { BUILTIN_TABS } from "./tabbar";

function setText(node: Element | null | undefined, text: string): void {
  if (node && node.textContent !== text) node.textContent = text;
}

function setLabel(node: Element | null | undefined, label: string): void {
  if (node && node.getAttribute("aria-label") !== label) node.setAttribute("aria-label", label);
}

function syncTabLabels(): void {
  const bar = document.getElementById("kovena-tabbar");
  if (!bar) return;
  const tabs = qsa("[data-tab]", bar);
  const tab = (key: string) => tabs.find((t) => t.getAttribute("data-tab") === key) || null;
  // The sidebar's links are read once for all the labels: writing a tab's label changes none.
  withLinkSnapshot(() => {
    const nav = sidebarNavLinks();
    for (const { key, needles, passLabel } of BUILTIN_TABS) {
      const link = tab(key);
      if (!link || link.tagName === "BUTTON") continue;
      setText(qs("span", link), sidebarLabelForNeedles(needles, passLabel, nav));
    }
  });
  const search = tab("ara");
  if (search) {
    setText(qs("span", search), panelT("Ara"));
    setLabel(search, panelT("Ara"));
  }
}

/** Toolbars whose pages have a fixed title; the others keep what their set-ups computed. */
function syncToolbarTitles(): void {
  const classes = registeredPages().flatMap((page) => page.retitle || []);
  if (!classes.length) return;
  const title = titleForPath(pagePath());
  // The titles are headings: one walk of the page's few headings, not one of the page per class.
  for (const node of qsa("h1")) if (classes.some((c) => node.classList.contains(c))) setText(node, title);
}

function syncChromeTexts(): void {
  setText(qs("#panel-account-drawer [data-panel-account-title]") || qs("#panel-account-drawer-title"), panelT("Hesabım"));
  for (const node of qsa(".kovena-more-sheet__title")) setText(node, panelT("Menü"));
  for (const node of qsa(".kovena-more-sheet__panel")) setLabel(node, panelT("Menü"));
  for (const node of qsa(".kovena-more-sheet__nav")) setLabel(node, panelT("Panel menüsü"));
  for (const node of qsa(".kovena-more-sheet__backdrop")) setLabel(node, panelT("Kapat"));
}

function syncMarkedTexts(): void {
  for (const node of qsa("[data-kovena-i18n]")) {
    const key = node.getAttribute("data-kovena-i18n") || "";
    if (key) setText(node, panelT(key));
  }
  for (const node of qsa("[data-kovena-i18n-aria]")) {
    const key = node.getAttribute("data-kovena-i18n-aria") || "";
    if (key) setLabel(node, panelT(key));
  }
}

/** The text pass, once near the end of boot: header, tabs, toolbar titles, drawer, sheet, marked texts. */
export function syncMobileShellI18n(): void {
  loadPanelI18nCatalog();
  // Each part on its own: a missing or broken part leaves the others translated.
  attempt("syncMobileHeaderTitle", syncMobileHeaderTitle);
  attempt("syncTabLabels", syncTabLabels);
  attempt("syncToolbarTitles", syncToolbarTitles);
  attempt("syncChromeTexts", syncChromeTexts);
  attempt("syncMarkedTexts", syncMarkedTexts);
}
