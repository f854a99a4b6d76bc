// The app header: the panel's sticky header with a brand button that goes home.

import { el, qs, qsa } from "../platform/dom";
import { assignLocation } from "../platform/nav";
import { attempt } from "../platform/attempt";
import { isAuthPage } from "../core/page-model";
import { dashboardHref } from "../core/links";
import { onPage } from "../core/registry";

const BRAND_NAME = "KOVENA";
const HEADER_MARKERS = ["#sidebar-open", "#panel-account-btn", "#panel-notif-btn", "#panel-header-search-open", "#kovena-tabbar"];
const PREVIEW_AREAS = ".kovena-tm-preview, .kovena-tm-live, #kovena-tm-toolbar, iframe";

/** Whether the element is the panel's own app header (not a copy inside a theme preview). */
export function isPanelAppHeader(header: Element | null | undefined): boolean {
  if (!header) return false;
  if (header.parentElement?.closest(PREVIEW_AREAS)) return false;
  return HEADER_MARKERS.some((sel) => !!qs(sel, header));
}

function brandLogoValue(): string {
  return attempt(
    "brand logo",
    () => {
      const value = window.__kovenaBrandLogo;
      return value === undefined || value === null ? "" : String(value);
    },
    "",
  );
}

/** The brand content: the native part's logo image when it handed one over, else the text logo. */
export function brandHeaderHtml(): Node[] {
  const logo = brandLogoValue();
  if (logo) {
    return [el("img", { class: "kovena-brand-logo", attrs: { src: logo, alt: BRAND_NAME, width: "159", height: "96", draggable: "false" } })];
  }
  return [el("span", { class: "kovena-brand-lead", text: BRAND_NAME.slice(0, 2) }), el("span", { class: "kovena-brand-rest", text: BRAND_NAME.slice(2) })];
}

export function navigateMobileHome(): void {
  // Left as they are when they fail: the page goes anyway.
  for (const layer of [window.KovenaTovik, window.KovenaMoreSheet]) {
    attempt("close before home", () => {
      if (layer && layer.isOpen()) layer.close();
    });
  }
  assignLocation(dashboardHref());
}

export function bindMobileHeaderTitle(titleEl: HTMLElement | null | undefined): void {
  if (!titleEl || titleEl.getAttribute("data-kovena-home") === "1") return;
  titleEl.setAttribute("data-kovena-home", "1");
  if (titleEl.tagName !== "BUTTON") {
    titleEl.setAttribute("role", "button");
    titleEl.setAttribute("tabindex", "0");
  }
  titleEl.setAttribute("aria-label", "Ana sayfaya git");
  titleEl.addEventListener("click", (event) => {
    event.preventDefault();
    navigateMobileHome();
  });
  titleEl.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    // Cancelled so the button's own activation does not navigate a second time.
    event.preventDefault();
    navigateMobileHome();
  });
}

export function syncMobileHeaderTitle(): void {
  const button = document.getElementById("kovena-header-title");
  if (!button) return;
  button.replaceChildren(...brandHeaderHtml());
  button.classList.add("kovena-header-title--home");
  bindMobileHeaderTitle(button);
}

/** Removes brand buttons that stand outside a panel app header (copies inside theme previews). */
export function stripInjectedBrandFromThemePreview(): void {
  for (const node of qsa("#kovena-header-title, .kovena-header-title")) {
    const header = node.closest("header");
    if (!header || !isPanelAppHeader(header)) node.remove();
  }
}

function headerRow(header: HTMLElement): HTMLElement {
  return qs(".mx-auto.flex", header) || qs(":scope > div", header) || header;
}

export function setupHeader(): void {
  if (isAuthPage()) return;
  if (onPage("theme-market-detail")) {
    stripInjectedBrandFromThemePreview();
    return;
  }
  const header = qsa("header.sticky").find(isPanelAppHeader);
  if (!header) return;
  const row = headerRow(header);
  qs("#kovena-header-back", row)?.remove();
  const oldTitle = qs(".kovena-top-title", row);
  if (!qs("#kovena-header-title", row)) {
    const button = el("button", { id: "kovena-header-title", class: "kovena-header-title", attrs: { type: "button", "aria-label": "Ana sayfaya git" } });
    const rightGroup = qs(".ml-auto", row);
    if (oldTitle) oldTitle.replaceWith(button);
    else if (rightGroup && rightGroup.parentNode) rightGroup.parentNode.insertBefore(button, rightGroup);
    else row.appendChild(button);
  } else {
    oldTitle?.remove();
  }
  syncMobileHeaderTitle();
}
