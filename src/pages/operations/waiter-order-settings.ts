// Waiter order settings: the address waiters sign in at, shown as text, and the shared PIN form.

import { pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { findHref, hasNav, rewriteBlankTargets } from "../../core/links";
import { el, qs, qsa, rootClass, textOf } from "../../platform/dom";
import { containsFolded } from "../../platform/text";
import { buildPageToolbar, type ToolbarItem, type ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";

/**
 * Tests for a substring, so the path matches with or without an extension. The waiter pages' setup
 * asks this too, to swap the waiter class on the document element for the settings one.
 */
export function isWaiterOrderSettingsPage(): boolean {
  return pagePath().includes("waiter_order_settings");
}

/** The content column around the PIN field or the copy button, else main's column, else main. */
export function waiterOrderSettingsRoot(): HTMLElement | null {
  // The PIN field is tried before the copy button, and for each the narrow column before main. A
  // control that sits in neither lets the loop go on to the next selector.
  for (const sel of ["#shared_pin", "[data-copy-waiter-url]"]) {
    const anchor = qs(sel);
    const root = anchor?.closest<HTMLElement>(".max-w-3xl") || anchor?.closest<HTMLElement>("main");
    if (root) return root;
  }
  return qs("main .mx-auto.max-w-3xl") || qs("main .max-w-3xl") || qs("main");
}

/** Which section a heading names: the sign-in address first (it may mention the PIN too), then the PIN. */
export function wosSectionKind(heading: string): "url" | "pin" | null {
  if (containsFolded(heading, "giri") || containsFolded(heading, "adres")) return "url";
  if (containsFolded(heading, "pin")) return "pin";
  return null;
}

/**
 * Only adds classes and one text element, so running it again on the same root changes nothing
 * further.
 */
export function markWaiterOrderSettingsSections(root: HTMLElement): void {
  for (const section of qsa("section", root)) {
    const kind = wosSectionKind(textOf(qs("h2", section)));
    if (kind) section.classList.add(kind === "url" ? "kovena-wos-url" : "kovena-wos-pin");
  }
  // This selector relies on the class the loop above has just put on the address section, so the
  // loop must come first. Without a section recognised as the address, no field is found.
  const field = qs<HTMLInputElement>(".kovena-wos-url input[readonly], .kovena-wos-url input[aria-label]", root);
  if (field) {
    field.classList.add("kovena-wos-url-sr");
    const parent = field.parentElement;
    // The direct-child check keeps a second run from adding another copy. The text is the field's
    // value at the first run and is not refreshed later.
    if (parent && !qs(":scope > .kovena-wos-url-text", parent)) {
      const text = el("div", {
        class: "kovena-wos-url-text",
        text: field.value,
        attrs: { role: "textbox", "aria-readonly": "true", "aria-label": field.getAttribute("aria-label") || "Garson giriş URL" },
      });
      parent.insertBefore(text, field);
    }
  }
  qs("[data-copy-waiter-url]", root)?.classList.add("kovena-wos-copy");
  qs("#shared_pin", root)?.classList.add("kovena-wos-pin-input");
  qs('input[name="clear_pin"]', root)?.closest("label")?.classList.add("kovena-wos-clear");
  qs('form button[type="submit"]', root)?.classList.add("kovena-wos-save");
}

/** The menu's links: the waiter panel (else its phone page) and the apps (else the market). */
function wosItems(): ToolbarItem[] {
  const items: ToolbarItem[] = [];
  // Takes the first row whose page is in the navigation and adds one link to it; with no such row
  // the item is left out. If only waiter_mobile.php is linked, the first row fails and the second
  // supplies the address.
  const pick = (label: string, rows: ReadonlyArray<[readonly string[], readonly string[]]>): void => {
    const row = rows.find(([nav]) => hasNav(nav));
    if (!row) return;
    const href = findHref(row[1]);
    items.push({ kind: "link", label, find: () => el("a", { attrs: { href } }) });
  };
  pick("Garson sipariş", [
    [["waiter.php"], ["waiter.php", "/waiter"]],
    [["waiter_mobile.php"], ["waiter_mobile.php"]],
  ]);
  pick("Uygulamalar", [
    [["apps.php"], ["apps.php"]],
    [["app_market.php"], ["app_market.php"]],
  ]);
  return items;
}

export function setupWaiterOrderSettingsToolbar(root: HTMLElement): void {
  // The items are worked out at each call because they depend on the navigation, and they come
  // after the spread so that they win over the shared options.
  buildPageToolbar(root, "wos", { ...WAITER_ORDER_SETTINGS_TOOLBAR, items: wosItems() });
}

export function setupWaiterOrderSettingsMobile(): void {
  if (!isWaiterOrderSettingsPage()) return;
  // The waiter page's early path test also matches this address, since it contains "waiter", so
  // its class has to be switched off here.
  rootClass("kovena-waiter", false);
  rootClass("kovena-waiter-order-settings");
  const root = waiterOrderSettingsRoot();
  // Without a content root the document classes stay set, but the marking, the toolbar and the
  // link rewriting are all skipped.
  if (!root) return;
  root.classList.add("kovena-wos-root");
  markWaiterOrderSettingsSections(root);
  setupWaiterOrderSettingsToolbar(root);
  rewriteBlankTargets();
}

export const WAITER_ORDER_SETTINGS_PAGE: PageRecord = {
  key: "waiter-order-settings",
  test: (p) => p.includes("waiter_order_settings"),
  early: { add: ["kovena-waiter-order-settings"] },
  title: { test: (p) => p.includes("waiter_order_settings"), title: "Garson PIN" },
  steps: { setupWaiterOrderSettingsMobile },
};

// ---- what the page hands the components --------------------------------------------------------

export const pinWosMoreMenu = (): void => pinMoreMenu(ownMenu("wos", 220, "flip", "place", "none", true));

/**
 * Reads pinWosMoreMenu while the module loads, so that constant must stay above this one. The
 * toolbar setup reads this object only when it is called, which is why it can stand earlier in the
 * file.
 */
export const WAITER_ORDER_SETTINGS_TOOLBAR: ToolbarOptions = { title: "Garson PIN", bareTitle: true, overflow: "full", moreInBar: true, pin: pinWosMoreMenu };
