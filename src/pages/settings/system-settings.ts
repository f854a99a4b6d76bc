// The system settings hub and its sections. This page replaces the back chain with its own handler.

import { argPath, argPathOrPage, isAuthPage, isFilePlus, pagePath } from "../../core/page-model";
import { replaceConsumeBack } from "../../core/back-stack";
import { loadParentReplacing, navigateBackOrParent } from "../../core/navigate-back";
import { inAppAddress, resolveHref } from "../../core/links";
import { featureState } from "../../core/store";
import type { PageRecord } from "../../core/registry";
import { closeFirstOpenLayer, hideLayer, lacksHidden, type LayerStep } from "../../components/layers";
import { closeAccountDrawer, isAccountDrawerOpen } from "../../chrome/account-sheet";
import { closeChromeOverlay } from "../../chrome/chrome-back";
import { attempt } from "../../platform/attempt";
import { dropClasses, isShown, qs, qsa } from "../../platform/dom";
import { currentHref } from "../../platform/nav";
import { parseJson } from "../../platform/net";
import { removeStore, sessionGet, sessionSet } from "../../platform/storage";
import { isPhoneWidth } from "../../platform/viewport";
import { onPhonePage, PANEL_MAIN, pinSelectDropdown, type SelectDropdownOptions } from "../../components/select-dropdown";
import { syncTabBarVars } from "../../components/docked-bars";

export function isSystemSettingsPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && isFilePlus(v, "system_settings");
}

export function isSystemSettingsPage(path?: unknown): boolean {
  return isSystemSettingsPath(argPathOrPage(path));
}

// ---- system settings sections ----------------------------------------------------------------------

export const SS_SECTION_HTML_CLASSES: ReadonlyArray<readonly [string, string]> = [
  ["general", "kovena-system-settings-general"],
  ["notifications", "kovena-system-settings-notifications"],
  ["orders_archive", "kovena-system-settings-orders-archive"],
  ["gel_al", "kovena-system-settings-gel-al"],
  ["menu_hours", "kovena-system-settings-menu-hours"],
  ["tax", "kovena-system-settings-tax"],
  ["theme", "kovena-system-settings-theme"],
  ["menu_branches", "kovena-system-settings-branches"],
  ["domain", "kovena-system-settings-domain"],
  ["integrations", "kovena-system-settings-integrations"],
  ["integrations_guide", "kovena-system-settings-integrations-guide"],
];

const SS_ACCOUNT = "kovena-system-settings-account";
const SS_API = "kovena-system-settings-api";
const SS_ARCHIVE = "kovena-system-settings-archive";

function queryParam(name: string): string {
  return attempt("queryParam", () => new URL(window.location.href).searchParams.get(name) || "", "");
}

export function getSystemSettingsSection(): string {
  return queryParam("section").trim();
}

export function getSystemSettingsTab(): string {
  return queryParam("tab").trim().toLowerCase();
}

export function applySystemSettingsSectionClasses(root: Element | null, section: string, tab: string): void {
  if (!root) return;
  for (const [key, cls] of SS_SECTION_HTML_CLASSES) root.classList.toggle(cls, section === key);
  root.classList.toggle(SS_ACCOUNT, section === "general" && tab === "account");
  root.classList.toggle(SS_API, section === "general" && tab === "api");
  root.classList.toggle(SS_ARCHIVE, section === "orders_archive");
}

export function clearSystemSettingsSectionClasses(root: Element | null): void {
  if (!root) return;
  dropClasses(root, ["kovena-system-settings", SS_ACCOUNT, SS_API, SS_ARCHIVE]);
  dropClasses(root, SS_SECTION_HTML_CLASSES.map(([, cls]) => cls));
}

export function applyEarlySystemSettingsSectionClasses(root: Element | null, path: string): void {
  if (!root) return;
  if (!isSystemSettingsPath(path)) {
    clearSystemSettingsSectionClasses(root);
    return;
  }
  root.classList.add("kovena-system-settings");
  applySystemSettingsSectionClasses(root, getSystemSettingsSection(), getSystemSettingsTab());
}

function hideApiKeyModal(): void {
  const m = qs("#settings-api-key-modal");
  if (!m) return;
  m.style.display = "none";
  m.setAttribute("hidden", "");
}

/** The domain removal dialog's dismiss control, while its fixed layer is shown. */
function domainDialogControl(): HTMLElement | null {
  for (const control of qsa("[data-domain-remove-dismiss]")) {
    const layer = control.closest(".fixed");
    if (layer && !layer.classList.contains("hidden") && isShown(layer)) return control;
  }
  return null;
}

/** What the back button closes on the settings page, in this order. */
export const SETTINGS_LAYERS: readonly LayerStep[] = [
  {
    isOpen: () => lacksHidden("#kovena-ss-more-menu"),
    close: () => {
      qs("#kovena-ss-more-menu")?.classList.add("hidden");
      qs("#kovena-ss-more-backdrop")?.classList.add("hidden");
      qs("#kovena-ss-more-btn")?.setAttribute("aria-expanded", "false");
      document.documentElement.classList.remove("kovena-ss-more-open");
    },
  },
  {
    // Only its close control or a "Kapat" button closes it; no other button of it is clicked.
    isOpen: () => {
      const m = qs("#settings-api-key-modal");
      return !!m && !m.classList.contains("hidden") && isShown(m);
    },
    close: () => {
      const m = qs("#settings-api-key-modal");
      const control =
        (m && qs('[data-api-key-modal-close], button[aria-label="Kapat"]', m)) ||
        (m && qsa("button", m).find((b) => b.textContent?.trim() === "Kapat"));
      if (control) control.click();
      else hideApiKeyModal();
    },
    hide: hideApiKeyModal,
  },
  {
    isOpen: () => !!domainDialogControl(),
    close: () => domainDialogControl()?.click(),
    hide: () => hideLayer(domainDialogControl()?.closest(".fixed") || null),
  },
  { isOpen: isAccountDrawerOpen, close: closeAccountDrawer },
  {
    isOpen: () => lacksHidden("#settings_tax_currency_listbox"),
    close: () => {
      qs("#settings_tax_currency_listbox")?.classList.add("hidden");
      qs("#settings_tax_currency_btn")?.setAttribute("aria-expanded", "false");
      qs("#settings_tax_currency_root .settings_tax_currency_chev")?.classList.remove("rotate-180");
    },
  },
];


export function setupSystemSettingsMobile(): void {
  if (!isSystemSettingsPath(pagePath()) || isAuthPage() || !isPhoneWidth()) return;
  const html = document.documentElement;
  html.classList.add("kovena-system-settings");
  if (!qs(".system-settings-root")) return;
  applySystemSettingsSectionClasses(html, getSystemSettingsSection(), getSystemSettingsTab());
  rememberPreviousEntry();
  // The hub rows, section passes, toolbar and overflow menu land with the settings pages.
  replaceConsumeBack(systemSettingsBack);
}

function settingsHref(mutate: (params: URLSearchParams) => void, fallback: string): string {
  return attempt("settingsHref", () => {
    const url = new URL(window.location.href);
    mutate(url.searchParams);
    return url.href;
  }, fallback);
}

export function hubHref(): string {
  return settingsHref((p) => {
    p.delete("section");
    p.delete("tab");
  }, "system_settings.php");
}

export function generalHref(tab: string): string {
  return settingsHref((p) => {
    p.set("section", "general");
    if (tab) p.set("tab", tab);
    else p.delete("tab");
  }, "system_settings.php?section=general");
}

/** The settings back handler: it keeps no earlier link of the chain. */
export function systemSettingsBack(): boolean {
  const tovik = window.KovenaTovik;
  if (tovik && attempt("assistant open test", () => tovik.isOpen() === true, false)) {
    // A close that fails counts as closed.
    attempt("assistant close", () => tovik.close());
    return true;
  }
  if (closeChromeOverlay()) return true;
  if (!isSystemSettingsPath(pagePath())) return false;
  if (closeSsOverlays()) return true;
  const section = getSystemSettingsSection();
  if (!section) return false;
  const tab = getSystemSettingsTab();
  const up = section === "general" && (tab === "account" || tab === "api") ? generalHref("") : hubHref();
  goUpTo(up);
  return true;
}

// ---- one level up ----------------------------------------------------------------------------------
//
// Going up never adds a history entry: when the entry before this one is the screen above, back
// goes to it; otherwise the screen above takes this entry's place. Either way the system back
// button then leaves the settings instead of returning to the section the user came up from.

/** Left for the screen that replaces a section: the entry before the section, which is now its own. */
const UP_MEMO = "kovena-ss-up";

type UpMemo = { at: string; from: string; prev: string };

function withoutHash(href: string): string {
  const at = href.indexOf("#");
  return at >= 0 ? href.slice(0, at) : href;
}

/** The settings screen an address shows (host, path, section and tab); empty for any other page. */
export function settingsScreenKey(href: string | null | undefined): string {
  const url = href ? resolveHref(href) : null;
  if (!url || !isSystemSettingsPath(url.pathname)) return "";
  const section = (url.searchParams.get("section") || "").trim();
  const tab = section === "general" ? (url.searchParams.get("tab") || "").trim().toLowerCase() : "";
  return [url.host.toLowerCase(), url.pathname.toLowerCase(), section, tab].join("|");
}

/**
 * The address of the history entry before this one, as far as the page can know it: the memo
 * left by the section this screen replaced, else the page that led here.
 */
function rememberPreviousEntry(): void {
  const held = featureState<{ prev: string | null }>("settingsUp", () => ({ prev: null }));
  if (held.prev !== null) return;
  const referrer = attempt("referrer", () => document.referrer || "", "");
  const memo = parseJson<UpMemo>(sessionGet(UP_MEMO));
  removeStore("session", UP_MEMO);
  const fits =
    !!memo && typeof memo.prev === "string" && settingsScreenKey(memo.at) === settingsScreenKey(currentHref()) && withoutHash(String(memo.from)) === withoutHash(referrer);
  held.prev = fits ? memo!.prev : referrer;
}

function previousEntry(): string {
  rememberPreviousEntry();
  return featureState<{ prev: string | null }>("settingsUp", () => ({ prev: null })).prev || "";
}

function goUpTo(href: string): void {
  const up = inAppAddress(href);
  if (!up) return;
  const prev = previousEntry();
  if (prev && settingsScreenKey(prev) === settingsScreenKey(up)) {
    navigateBackOrParent(up, true);
    return;
  }
  sessionSet(UP_MEMO, JSON.stringify({ at: up, from: withoutHash(currentHref()), prev } satisfies UpMemo));
  loadParentReplacing(up);
}

export function closeSsOverlays(): boolean {
  return closeFirstOpenLayer(SETTINGS_LAYERS);
}

export const SYSTEM_SETTINGS_PAGE: PageRecord = {
  key: "system-settings",
  test: isSystemSettingsPath,
  early: { apply: (root, path) => applyEarlySystemSettingsSectionClasses(root, path) },
  title: { test: isSystemSettingsPath, title: "Ayarlar" },
  tab: { key: "ayarlar", test: (p) => isSystemSettingsPath(p) || p.includes("settings_history") },
  steps: { setupSystemSettingsMobile },
  publish: { isSystemSettingsPage, getSystemSettingsSection, getSystemSettingsTab, setupSystemSettingsMobile },
  names: { settings: () => isSystemSettingsPath(pagePath()), system_settings: () => isSystemSettingsPath(pagePath()) },
};

// ---- what the page hands the components --------------------------------------------------------

export function syncSsTabBarVars(): void {
  syncTabBarVars({ bar: "#kovena-tabbar", rounding: "ceil" });
}

/** The menu branches section's branch select: its dropdown fully pinned, the widget's own head hidden. */
export const MENU_BRANCHES_SELECTS: SelectDropdownOptions = {
  gate: () => onPhonePage(getSystemSettingsSection() === "menu_branches"),
  ids: ["menu_new_product_auto_branch_id"],
  selectors: [".menu-branches-auto-branch-ts select.staff-ts-source"],
  owner: [...PANEL_MAIN, ".system-settings-root"],
  lockClass: "kovena-ss-branches-ts-open",
  memo: "data-kovena-mb-ts-ov",
  keepOpen: [".staff-ts-wrap", ".menu-branches-auto-branch-ts"],
  scrollInside: [".ts-dropdown"],
  cap: 240,
  z: 10050,
  radius: "12px",
  dropdownClass: "kovena-ss-branches-ts-dd",
  instanceFlag: "__kovenaMbTsPatched",
  inputMark: "data-kovena-ts",
  boundFlag: "menuBranchesTsListenersBound",
  snapshotName: "menuBranchesTsScrollLock",
  pinned: true,
  listMomentum: true,
  touchGuard: "dropdown",
};

export const pinMenuBranchesSelectDropdowns = (): void => pinSelectDropdown(MENU_BRANCHES_SELECTS);
