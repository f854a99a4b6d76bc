// The branch-switch screen: when the panel answers a branch switch with a bare error or a notice
// page without a way back, a small card offers the way back to the panel instead.

import { attempt } from "../platform/attempt";
import { docRoot, el, qs, svgIcon } from "../platform/dom";
import { foldTr } from "../platform/text";
import { argPath, isFile, pagePath } from "../core/page-model";
import type { PageRecord } from "../core/registry";
import { findHref } from "../core/links";
import { navigateBackOrParent } from "../core/navigate-back";

export function isSwitchBranchPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && isFile(v, "switch_branch");
}

const SCREEN_ID = "kovena-switch-branch-screen";
const HIDDEN_MARK = "data-kovena-sb-hidden";
const HIDDEN_CLASS = "kovena-sb-original-hidden";
/** The other pages' classes that never stand on this page (one list for the early classes and the set-up). */
const OTHER_PAGES = ["kovena-products", "kovena-categories", "kovena-product-form", "kovena-waiter", "kovena-tables", "kovena-orders", "kovena-staff"];
const BARE_ERRORS = ["geçersiz istek", "invalid request"].map(foldTr);
const ICON = "M4 4v5h.582m15.356 2A8.001 8.001 0 004.582 9m0 0H9m11 11v-5h-.581m0 0a8.003 8.003 0 01-15.357-2m15.357 2H15";
const SKIPPED_TAGS = new Set(["SCRIPT", "STYLE", "NOSCRIPT", "TEMPLATE"]);

/**
 * The text the body shows, white space collapsed. Read from the nodes, since the style sheet keeps
 * the body invisible until the page is ready and the rendered-text reader then sees nothing.
 */
function shownText(root: Element): string {
  const parts: string[] = [];
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) parts.push(child.nodeValue || "");
      else if (child.nodeType === 1) {
        const element = child as Element;
        if (SKIPPED_TAGS.has(element.tagName)) continue;
        if (window.getComputedStyle(element).display === "none") continue;
        parts.push(" ");
        walk(element);
      }
    }
  };
  walk(root);
  return parts.join("").replace(/\s+/g, " ").trim();
}

function pageText(): string {
  return attempt("pageText", () => document.body ? shownText(document.body) : "", "");
}

function isBareError(text: string): boolean {
  return BARE_ERRORS.includes(foldTr(text).replace(/\.$/, ""));
}

function buildScreen(wayBack: string): HTMLElement {
  const icon = svgIcon(ICON);
  icon.setAttribute("width", "28");
  icon.setAttribute("height", "28");
  const back = el("button", { id: "kovena-sb-back", class: "kovena-sb-btn", text: "← Panele Dön", attrs: { type: "button" } });
  back.addEventListener("click", (event) => {
    event.preventDefault();
    navigateBackOrParent(wayBack);
  });
  return el("div", { id: SCREEN_ID, class: SCREEN_ID, attrs: { role: "main" } }, [
    el("div", { class: "kovena-sb-card" }, [
      el("div", { class: "kovena-sb-brand" }, [el("span", { class: "kovena-sb-brand-accent", text: "KO" }), "VENA"]),
      el("div", { class: "kovena-sb-icon", attrs: { "aria-hidden": "true" } }, [icon]),
      el("h1", { class: "kovena-sb-title", text: "İşlem tamamlanamadı" }),
      el("p", { class: "kovena-sb-desc", text: "Şube değiştirme isteği geçerli değil veya süresi dolmuş olabilir." }),
      back,
      el("p", { class: "kovena-sb-hint", text: "Şube değiştirmek için paneldeki şube seçicisini kullanabilirsiniz." }),
      el("p", { class: "kovena-sb-foot", text: "KOVENA • Şube Yönetimi" }),
    ]),
  ]);
}

export function setupSwitchBranchMobile(): void {
  if (!isSwitchBranchPath(pagePath())) return;
  const root = docRoot();
  if (root) {
    root.classList.add("kovena-switch-branch");
    root.classList.remove(...OTHER_PAGES, "kovena-auth");
  }
  const body = document.body;
  if (!body || document.getElementById(SCREEN_ID)) return;

  const chrome = !!(qs("#sidebar") || qs("#panel-primary-column") || qs("header.sticky"));
  const text = pageText();
  const bare = isBareError(text);
  const notice = !!qs(".pn-wrap, .pn-card");
  // A page of the panel's own, or an empty one, is left to the panel.
  if (!bare && !notice && (chrome || !text)) return;

  const wayBack = findHref(["dashboard.php", "/dashboard"]);
  // A bare answer is loose text in the body: held in a span so it is hidden with the rest.
  for (const node of Array.from(body.childNodes)) {
    if (node.nodeType === 3 && (node.nodeValue || "").trim()) body.replaceChild(el("span", {}, [node.cloneNode()]), node);
  }
  for (const child of Array.from(body.children)) {
    child.setAttribute(HIDDEN_MARK, "1");
    child.classList.add(HIDDEN_CLASS);
  }
  body.appendChild(buildScreen(wayBack));
  // On failure: the title stays.
  attempt("switch branch title", () => {
    document.title = "Şube Değiştir — KOVENA";
  });
}

export const SWITCH_BRANCH_PAGE: PageRecord = {
  key: "switch-branch",
  test: isSwitchBranchPath,
  early: { add: ["kovena-switch-branch"], remove: OTHER_PAGES },
  title: { test: isSwitchBranchPath, title: "Şube Değiştir" },
  steps: { setupSwitchBranchMobile },
};
