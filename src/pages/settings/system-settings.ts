// The system settings hub and its sections. This page replaces the back chain with its own handler.

import { argPath, argPathOrPage, isAuthPage, isFilePlus, pagePath } from "../../core/page-model";
import { replaceConsumeBack } from "../../core/back-stack";
import { loadParentReplacing, navigateBackOrParent } from "../../core/navigate-back";
import { dashboardHref, inAppAddress, isPanelUrl, resolveHref } from "../../core/links";
import { panelT } from "../../core/i18n";
import { featureState } from "../../core/store";
import type { PageRecord } from "../../core/registry";
import { closeFirstOpenLayer, hideLayer, lacksHidden, type LayerStep } from "../../components/layers";
import { closeAccountDrawer, isAccountDrawerOpen } from "../../chrome/account-sheet";
import { closeChromeOverlay } from "../../chrome/chrome-back";
import { attempt } from "../../platform/attempt";
import { dropClasses, el, isShown, markOnce, qs, qsa, textOf } from "../../platform/dom";
import { later, LATE_MARKUP_SCHEDULE, onSchedule } from "../../platform/time";
import { containsFolded } from "../../platform/text";
import { buildPageToolbar, MORE_ICON } from "../../components/page-toolbar";
import { bindBackdropMenu, closeBackdropMenu } from "../../components/overflow-menu";
import { postForms, SECTION_PASSES, ssMarkSettingRows, ssWrapStickySave, SUBMIT } from "./system-settings-sections";
import { currentHref } from "../../platform/nav";
import { parseJson } from "../../platform/net";
import { removeStore, sessionGet, sessionSet } from "../../platform/storage";
import { isPhoneWidth, tabBarClearancePx, visualViewport } from "../../platform/viewport";
import { onPhonePage, PANEL_MAIN, pinSelectDropdown, type SelectDropdownOptions } from "../../components/select-dropdown";
import { syncTabBarVars } from "../../components/docked-bars";

/**
 * Judges just the path it is given: a null from argPath answers false instead of falling back to
 * the current page, which is why callers here pass pagePath() themselves.
 */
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

/**
 * The account and API classes depend on the tab as well as the section, so they can't sit in the
 * table above, which is keyed by section alone. The archive class is set beside the table's own
 * class for orders_archive.
 */
const SS_ACCOUNT = "kovena-system-settings-account";
const SS_API = "kovena-system-settings-api";
const SS_ARCHIVE = "kovena-system-settings-archive";

/**
 * Reads the live address at each call. A missing parameter, an empty one and a failed parse all
 * come back as an empty string, so callers can't tell them apart.
 */
function queryParam(name: string): string {
  return attempt("queryParam", () => new URL(window.location.href).searchParams.get(name) || "", "");
}

/**
 * Case is kept here while the tab is lowercased: "section=Tax" matches no section key, but
 * "tab=API" still counts as "api". settingsScreenKey normalises the same way, and the two must
 * stay in step.
 */
export function getSystemSettingsSection(): string {
  return queryParam("section").trim();
}

export function getSystemSettingsTab(): string {
  return queryParam("tab").trim().toLowerCase();
}

/**
 * Toggling with an explicit condition removes the classes of the former section as well as adding
 * the new ones. With section "general" and tab "api" the root gets the general and API classes;
 * with an empty or unknown section it ends up with none of them.
 */
export function applySystemSettingsSectionClasses(root: Element | null, section: string, tab: string): void {
  if (!root) return;
  for (const [key, cls] of SS_SECTION_HTML_CLASSES) root.classList.toggle(cls, section === key);
  root.classList.toggle(SS_ACCOUNT, section === "general" && tab === "account");
  root.classList.toggle(SS_API, section === "general" && tab === "api");
  root.classList.toggle(SS_ARCHIVE, section === "orders_archive");
}

/**
 * Must cover whatever applySystemSettingsSectionClasses can set, plus the base class. A class
 * added there outside the table has to be listed here too, or it stays behind on other pages.
 */
export function clearSystemSettingsSectionClasses(root: Element | null): void {
  if (!root) return;
  dropClasses(root, ["kovena-system-settings", SS_ACCOUNT, SS_API, SS_ARCHIVE]);
  dropClasses(root, SS_SECTION_HTML_CLASSES.map(([, cls]) => cls));
}

/**
 * The path comes from the caller, but section and tab come from window.location, so the two must
 * describe the same page. For another path the settings classes are removed rather than left
 * alone.
 */
export function applyEarlySystemSettingsSectionClasses(root: Element | null, path: string): void {
  if (!root) return;
  if (!isSystemSettingsPath(path)) {
    clearSystemSettingsSectionClasses(root);
    return;
  }
  root.classList.add("kovena-system-settings");
  applySystemSettingsSectionClasses(root, getSystemSettingsSection(), getSystemSettingsTab());
}

/**
 * Serves both as the layer's hide step and as the last resort of its close step when the modal
 * holds no control that can be clicked.
 */
function hideApiKeyModal(): void {
  const m = qs("#settings-api-key-modal");
  if (!m) return;
  m.style.display = "none";
  m.setAttribute("hidden", "");
}

/** The domain removal dialog's dismiss control, while its fixed layer is shown. */
function domainDialogControl(): HTMLElement | null {
  // Several dismiss controls can exist, some in layers that are closed, so the search goes on
  // until one sits in a shown fixed layer. The same result answers whether the dialog is open,
  // what to click and which layer to hide.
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
    close: () => closeMore(),
  },
  {
    // Only its close control or a "Kapat" button closes it; no other button of it is clicked.
    isOpen: () => {
      // The modal may stay in the document while closed, so its presence proves nothing. It must
      // also lack the hidden class and be shown, otherwise a back press would be spent on an
      // invisible modal.
      const m = qs("#settings-api-key-modal");
      return !!m && !m.classList.contains("hidden") && isShown(m);
    },
    close: () => {
      const m = qs("#settings-api-key-modal");
      const control =
        (m && qs('[data-api-key-modal-close], button[aria-label="Kapat"]', m)) ||
        (m && qsa("button", m).find((b) => b.textContent?.trim() === "Kapat"));
      // Clicking the modal's own control lets the listeners attached to it run; hiding the element
      // directly would skip them.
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
    // Open state is read from the list alone, yet closing also resets the button's aria-expanded
    // and the chevron's rotation. Leaving those out would have the button still announce an open
    // list.
    isOpen: () => lacksHidden("#settings_tax_currency_listbox"),
    close: () => {
      qs("#settings_tax_currency_listbox")?.classList.add("hidden");
      qs("#settings_tax_currency_btn")?.setAttribute("aria-expanded", "false");
      qs("#settings_tax_currency_root .settings_tax_currency_chev")?.classList.remove("rotate-180");
    },
  },
];


/**
 * Starts from the current address, so unrelated parameters and the hash survive. From
 * "system_settings.php?section=tax&lang=tr", hubHref gives the same path with "?lang=tr". The
 * fallback is used when building the address throws.
 */
function settingsHref(mutate: (params: URLSearchParams) => void, fallback: string): string {
  return attempt("settingsHref", () => {
    const url = new URL(window.location.href);
    mutate(url.searchParams);
    return url.pathname + url.search + url.hash;
  }, fallback);
}

export function hubHref(): string {
  return settingsHref((p) => {
    p.delete("section");
    p.delete("tab");
  }, "system_settings.php");
}

/**
 * An empty tab deletes the parameter instead of leaving "tab=" behind; upHref relies on this to
 * reach General from its account and API tabs.
 */
export function generalHref(tab: string): string {
  return settingsHref((p) => {
    p.set("section", "general");
    if (tab) p.set("tab", tab);
    else p.delete("tab");
  }, "system_settings.php?section=general");
}

/**
 * The section is encoded by hand in the fallback because that is a plain string; in the normal
 * branch URLSearchParams does the encoding.
 */
export function sectionHref(section: string, tab: string): string {
  return settingsHref((p) => {
    if (section) p.set("section", section);
    else p.delete("section");
    if (tab) p.set("tab", tab);
    else p.delete("tab");
  }, `system_settings.php?section=${encodeURIComponent(section)}`);
}

/** The screen above this one: the General section above its account and API tabs, else the hub. */
function upHref(section: string, tab: string): string {
  return section === "general" && (tab === "account" || tab === "api") ? generalHref("") : hubHref();
}

/** The toolbar's back: an open overlay first, then one screen up; from the hub, out of the settings. */
export function navigateSsBack(): void {
  // One press does one thing: if an overlay was closed, no navigation follows. Unlike
  // systemSettingsBack, this also acts on the hub, where it leaves for the dashboard or the page
  // before.
  if (closeSsOverlays()) return;
  const section = getSystemSettingsSection();
  if (section) goUpTo(upHref(section, getSystemSettingsTab()));
  else navigateBackOrParent(dashboardHref());
}

/** The settings back handler: it keeps no earlier link of the chain. */
export function systemSettingsBack(): boolean {
  // Checks run from the topmost thing down: assistant, chrome overlay, settings layers, then one
  // screen up. A true result means the press was used; false leaves it to the caller, as on the
  // hub or outside the settings page.
  const tovik = window.KovenaTovik;
  if (tovik && attempt("assistant open test", () => tovik.isOpen() === true, false)) {
    // A close that fails counts as closed.
    attempt("assistant close", () => tovik.close());
    return true;
  }
  // Stands before the path test, so chrome overlays still close through this handler when the
  // current path is not the settings page.
  if (closeChromeOverlay()) return true;
  if (!isSystemSettingsPath(pagePath())) return false;
  if (closeSsOverlays()) return true;
  const section = getSystemSettingsSection();
  if (!section) return false;
  goUpTo(upHref(section, getSystemSettingsTab()));
  return true;
}

// ---- one level up ----------------------------------------------------------------------------------
//
// Going up never adds a history entry: when the entry before this one is the screen above, back
// goes to it; otherwise the screen above takes this entry's place. Either way the system back
// button then leaves the settings instead of returning to the section the user came up from.

/** Left for the screen that replaces a section: the entry before the section, which is now its own. */
const UP_MEMO = "kovena-ss-up";

/**
 * "at" is the screen about to load, "from" the section being left, and "prev" the entry that came
 * before that section. The first two let the next page prove that the memo was meant for it.
 */
type UpMemo = { at: string; from: string; prev: string };

/**
 * A referrer carries no fragment, so addresses must lose theirs before being compared with it.
 */
function withoutHash(href: string): string {
  const at = href.indexOf("#");
  return at >= 0 ? href.slice(0, at) : href;
}

/** The settings screen an address shows (host, path, section and tab); empty for any other page. */
export function settingsScreenKey(href: string | null | undefined): string {
  // The tab counts only within General, so "?section=tax&tab=x" and "?section=tax" give the same
  // key. Addresses outside the settings page share the empty key, so a match means something only
  // when one side is known to be a settings address.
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
  // Null means not worked out yet, while an empty string is a finished answer of "unknown". The
  // result is kept because the memo is removed on first reading and a second attempt could not
  // find it again.
  const held = featureState<{ prev: string | null }>("settingsUp", () => ({ prev: null }));
  if (held.prev !== null) return;
  const referrer = attempt("referrer", () => document.referrer || "", "");
  const memo = parseJson<UpMemo>(sessionGet(UP_MEMO));
  // Removed whether or not it fits, so a memo from an abandoned move can't be matched by some
  // later page.
  removeStore("session", UP_MEMO);
  // Say the account tab was opened from the dashboard and back replaced it with General. The
  // referrer is then the account tab, which is no longer in the history. The memo names General as
  // "at" and the account tab as "from", so it fits, and the dashboard is taken as the previous
  // entry. Without a fit the referrer itself is used.
  const fits =
    !!memo && typeof memo.prev === "string" && settingsScreenKey(memo.at) === settingsScreenKey(currentHref()) && withoutHash(String(memo.from)) === withoutHash(referrer);
  held.prev = fits ? memo!.prev : referrer;
}

/**
 * Works the answer out on demand, since setupSystemSettingsMobile returns before doing so on wide
 * screens. An empty result means unknown, and goUpTo then replaces the entry.
 */
function previousEntry(): string {
  rememberPreviousEntry();
  return featureState<{ prev: string | null }>("settingsUp", () => ({ prev: null })).prev || "";
}

function goUpTo(href: string): void {
  const up = inAppAddress(href);
  if (!up) return;
  const prev = previousEntry();
  // Compares screens rather than raw addresses, so a differing hash or unrelated parameter doesn't
  // hide that the entry before is already the one wanted. From tax opened off the hub, this branch
  // goes back in the history.
  if (prev && settingsScreenKey(prev) === settingsScreenKey(up)) {
    navigateBackOrParent(up, true);
    return;
  }
  // Written before the load, because this page's state is gone afterwards. The known "prev" is
  // handed on, so several replacements in a row still remember the entry that preceded the first
  // one.
  sessionSet(UP_MEMO, JSON.stringify({ at: up, from: withoutHash(currentHref()), prev } satisfies UpMemo));
  loadParentReplacing(up);
}

export function closeSsOverlays(): boolean {
  return closeFirstOpenLayer(SETTINGS_LAYERS);
}

/**
 * The bottom tab's test is wider than the others: the settings history page also counts as this
 * tab, but gets neither the section classes nor the title from this record.
 */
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
  // The section is read from the address when the gate runs, not when this object is created, so
  // the options can stay a constant.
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

// ---- the screen --------------------------------------------------------------------------------

const SECTION_META: Readonly<Record<string, string>> = {
  general: "Genel",
  notifications: "Bildirimler",
  orders_archive: "Sipariş Arşivi",
  gel_al: "Gel-Al",
  menu_hours: "Çalışma saatleri",
  tax: "Vergi",
  theme: "Tema ve QR",
  menu_branches: "Şubeler",
  domain: "Domain",
  integrations: "Entegrasyonlar",
  integrations_guide: "Entegrasyon Rehberi",
};

/** The overflow menu's sections when no hub card is known (the opening hours are reached from the hub). */
const FALLBACK_SECTIONS = ["general", "notifications", "orders_archive", "gel_al", "tax", "theme", "menu_branches", "domain", "integrations", "integrations_guide"];

/**
 * Put on by hideDesktopChrome and taken off again by markHubHead for the one head that has to stay
 * visible on the hub.
 */
const HIDE = "kovena-ss-hide-mobile";
/**
 * Session key for the hub's cards. The hub writes it, and the overflow menu reads it in sections
 * whose markup holds no cards.
 */
const HUB_CACHE = "kovena-ss-hub";
const GENERAL_NAV = 'nav[aria-label="Genel ayarlar alt menüsü"]';
const SECTION_WRAPPERS = ["sys-general-sharp", "sys-notifications-sharp", "sys-archive-sharp", "sys-gel-al-sharp", "sys-tax-sharp", "sys-menu-branches-sharp", "sys-domain-sharp"];
const BACK_ROW_LINK = 'a[aria-label="Tüm ayarlar"], a[aria-label="Panele dön"]';

/**
 * The section comes straight from the address and may be anything. Unknown names fall through to
 * the page's own h1, then to the general title; an unknown tab of General is titled as General.
 */
export function ssTitle(root: ParentNode, section: string, tab: string): string {
  if (!section) return panelT("Ayarlar");
  if (section === "general") return panelT(tab === "account" ? "Hesap" : tab === "api" ? "API" : "Genel");
  const meta = SECTION_META[section];
  // The own-property test matters because a section such as "constructor" would otherwise find a
  // member inherited from Object.prototype and pass it on as a title.
  if (Object.prototype.hasOwnProperty.call(SECTION_META, section)) return panelT(meta);
  return textOf(qs("h1", root)) || panelT("Ayarlar");
}

/**
 * Three sweeps catch the same kind of header in different markup: rows holding a back link, header
 * rows directly under the root or a section wrapper, and the nearest row around a remaining "Tüm
 * ayarlar" link. One element may be hit repeatedly, which is harmless as the class is just added.
 */
function hideDesktopChrome(root: HTMLElement): void {
  for (const row of qsa(".mb-6.flex.flex-wrap.items-center", root)) if (qs(BACK_ROW_LINK, row)) row.classList.add(HIDE);
  const parents = [root, ...SECTION_WRAPPERS.flatMap((c) => qsa(`.${c}`, root))];
  // Restricted to direct children, so rows with the same classes deeper inside forms or cards are
  // not hidden by this sweep.
  for (const p of parents) for (const d of qsa(":scope > div.mb-6.flex", p)) d.classList.add(HIDE);
  for (const a of qsa('a[aria-label="Tüm ayarlar"]', root)) a.closest(".mb-6, .flex.flex-wrap.items-center")?.classList.add(HIDE);
}

function markHubHead(root: HTMLElement): void {
  const direct = qsa(":scope > div", root);
  // The first direct child with a known head class wins; failing that, the last one containing the
  // search field. It has to run after hideDesktopChrome, which may just have hidden this very
  // element.
  const head = direct.find((d) => d.matches(".-mx-4, .mb-2")) || direct.filter((d) => !!qs("#settings-hub-search", d)).pop();
  if (!head) return;
  head.classList.add("kovena-ss-hub-head");
  head.classList.remove(HIDE);
}

/**
 * The toolbar is built once, but its title is written on each call, so a repeated set-up updates
 * the text without adding a second bar. ensureMore needs the button created here.
 */
function ensureToolbar(root: HTMLElement, title: string): void {
  if (!document.getElementById("kovena-ss-toolbar")) {
    const more = el("button", {
      id: "kovena-ss-more-btn",
      class: "kovena-toolbar__btn",
      icon: MORE_ICON,
      attrs: { type: "button", "aria-label": panelT("Menü"), "aria-haspopup": "true", "aria-expanded": "false" },
    });
    buildPageToolbar(root, "ss", { back: navigateSsBack, title, overflow: "none", actions: () => [more] });
  }
  const h1 = qs(".kovena-ss-toolbar-title");
  if (h1) h1.textContent = title;
}

// ---- the hub ------------------------------------------------------------------------------------------

type HubEntry = { href: string; title: string };

function cardTitle(card: Element): string {
  const raw = card.getAttribute("data-title") || qs(".settings-hub-card__title", card)?.textContent || "";
  // Takes the first line that isn't blank: a title element holding a blank line, "Vergi" and then
  // a description gives "Vergi".
  return raw.split("\n").map((l) => l.trim()).find(Boolean) || "Ayar";
}

/** The hub cards of this screen that lead into the settings page. */
function hubEntries(root: ParentNode | null): HubEntry[] {
  if (!root) return [];
  const out: HubEntry[] = [];
  for (const card of qsa("a[data-settings-card]", root)) {
    const href = card.getAttribute("href") || "";
    if (href.includes("system_settings")) out.push({ href, title: cardTitle(card) });
  }
  return out;
}

/** The cached cards, each checked again: only addresses of the settings page that stay in the app. */
function cachedEntries(): HubEntry[] {
  const list = parseJson<unknown>(sessionGet(HUB_CACHE));
  if (!Array.isArray(list)) return [];
  // Session data may be malformed or stale, so the shape of each entry is tested before its
  // address is used. One bad entry is dropped without losing the rest.
  return list.filter(
    (e): e is HubEntry => !!e && typeof e.href === "string" && typeof e.title === "string" && e.href.includes("system_settings") && isPanelUrl(e.href),
  );
}

function setupHubList(root: HTMLElement): void {
  qs(".grid.gap-3", root)?.classList.add("kovena-ss-hub-list");
  for (const card of qsa("a[data-settings-card]", root)) {
    card.classList.add("kovena-ss-hub-row");
    for (const c of qsa(":scope > .kovena-ss-chevron", card)) c.remove();
  }
  // Stored on each hub set-up, replacing the former list. A hub without matching cards stores an
  // empty list, which later sends the menu to its other sources.
  sessionSet(HUB_CACHE, JSON.stringify(hubEntries(root)));
  qs(".kovena-ss-hub-label", root)?.remove();
  const version = qs("#settings-version-card", root);
  if (version) {
    version.classList.add("kovena-ss-version-card");
    // The id test keeps a repeated set-up from inserting a second label.
    if (!qs("#kovena-ss-version-label", root)) version.before(el("p", { id: "kovena-ss-version-label", class: "kovena-ss-version-label", text: panelT("Sürüm") }));
  }
}

// ---- the overflow menu --------------------------------------------------------------------------------

function moreParts(): { button: HTMLElement; menu: HTMLElement; backdrop: HTMLElement; rootClass: string } | null {
  // All three parts or nothing: callers get null while any is absent, so closeMore can be called
  // before the menu exists.
  const button = qs<HTMLElement>("#kovena-ss-more-btn");
  const menu = qs<HTMLElement>("#kovena-ss-more-menu");
  const backdrop = qs<HTMLElement>("#kovena-ss-more-backdrop");
  return button && menu && backdrop ? { button, menu, backdrop, rootClass: "kovena-ss-more-open" } : null;
}

export function closeMore(): void {
  const parts = moreParts();
  if (parts) closeBackdropMenu(parts);
}

/** The entries of the menu, in order; only addresses that stay in the app. */
export function overflowEntries(root: ParentNode | null, section: string): HubEntry[] {
  const items: HubEntry[] = [];
  const entries = hubEntries(root);
  // Cards on the screen are preferred over the cached ones, since they reflect the page as it is
  // now.
  const known = entries.length ? entries : cachedEntries();
  if (section === "general") {
    for (const a of qsa("a", qs(GENERAL_NAV, root || document))) items.push({ href: a.getAttribute("href") || "#", title: textOf(a) || "Sekme" });
  }
  // The fixed list is used only when there are neither cards nor General tabs. In General with its
  // tabs present and no cache, the menu therefore holds the tabs and whatever history and version
  // links the root offers.
  if (known.length) items.push(...known);
  else if (!items.length) for (const key of FALLBACK_SECTIONS) items.push({ href: sectionHref(key, ""), title: panelT(SECTION_META[key]) });
  const history = root && qs<HTMLAnchorElement>('a[href*="settings_history.php"]', root);
  if (history) items.push({ href: history.getAttribute("href") || "", title: panelT("Ayar geçmişi") });
  const version = root && qs("#settings-version-card", root);
  if (version) items.push({ href: version.getAttribute("href") || "version_history.php", title: panelT("Sürüm geçmişi") });
  // Filtering comes last so that it covers all the sources above. "#" is let through by name
  // because it stands in for a tab link without an address.
  return items.filter((e) => e.href === "#" || isPanelUrl(e.href));
}

/**
 * Handed to the menu as a function, so a call gathers the entries from the markup and address of
 * that moment.
 */
function moreItems(): Node[] {
  return overflowEntries(qs(".system-settings-root"), getSystemSettingsSection()).map((e) =>
    el("a", { class: "kovena-ss-overflow-item kovena-menu__item", text: e.title, attrs: { href: e.href, role: "menuitem" } }),
  );
}

function ensureMore(hub: boolean): void {
  const btn = qs("#kovena-ss-more-btn");
  if (!btn) return;
  // The hub already shows the sections as cards, so the button is hidden there and shown again
  // inside a section.
  btn.classList.toggle("hidden", hub);
  if (!document.getElementById("kovena-ss-more-menu")) {
    document.body.append(
      el("div", { id: "kovena-ss-more-backdrop", class: "kovena-ss-more-backdrop hidden", attrs: { "aria-hidden": "true" } }),
      el("div", { id: "kovena-ss-more-menu", class: "kovena-ss-more-menu kovena-menu hidden", attrs: { role: "menu", "aria-hidden": "true" } }),
    );
  }
  const parts = moreParts();
  // The parts are tested before the mark is set. In the other order, a run that found a part
  // absent would mark the button as bound and no later run could bind it.
  if (!parts || !markOnce(btn, "data-bound")) return;
  bindBackdropMenu({ ...parts, items: moreItems });
}

// ---- the General section ----------------------------------------------------------------------------

function markGeneralTabs(root: HTMLElement): void {
  // Called for all sections; where the sub-navigation is absent it does nothing. The active look
  // follows aria-current and is removed again when that no longer says "page".
  const nav = qs(GENERAL_NAV, root);
  if (!nav) return;
  nav.classList.add("kovena-ss-subnav", "kovena-ss-segmented");
  for (const a of qsa("a", nav)) {
    a.classList.add("kovena-ss-subnav-link");
    a.classList.toggle("is-active", a.getAttribute("aria-current") === "page");
  }
}


function isTwoFactorForm(form: Element): boolean {
  // Recognised by its action fields or by its surrounding section, since either alone may be
  // present. generalPass and commonPass both rely on this to keep such forms out of the sticky
  // save treatment.
  return !!qs('[name="save_owner_2fa_action"], button[name="owner_2fa_action"]', form) || !!form.closest(".owner-2fa-section");
}

/**
 * Label fragments that identify the main save button of a form holding several submit buttons;
 * they must match the wording in the page markup.
 */
const PRIMARY_SAVE = ["genel ayar", "hesabı kaydet", "entegrasyon ayar"];

function generalPass(root: HTMLElement): void {
  const wrap = qs(".sys-general-sharp", root);
  if (!wrap) return;
  wrap.classList.add("kovena-ss-general-root");
  for (const s of qsa("section", wrap)) s.classList.add("kovena-ss-card");
  for (const g of qsa(".grid.gap-4, .grid[class*='sm:grid-cols-2']", wrap)) g.classList.add("kovena-ss-stack");
  for (const form of postForms(wrap)) {
    const submits = qsa(SUBMIT, form);
    if (isTwoFactorForm(form)) {
      form.classList.add("kovena-ss-2fa-form");
      qs(".flex.flex-wrap", form)?.classList.add("kovena-ss-2fa-actions");
      // These buttons confirm a step rather than save the form, so any save styling is taken off
      // and the loop moves on before a sticky bar can be made.
      for (const b of submits) {
        b.classList.add("kovena-ss-2fa-btn");
        b.classList.remove("kovena-ss-save");
      }
      continue;
    }
    form.classList.add("kovena-ss-form");
    if (!submits.length) continue;
    const named = submits.filter((b) => PRIMARY_SAVE.some((p) => containsFolded(textOf(b) || (b as HTMLInputElement).value, p)));
    // The last button with a known label wins, otherwise simply the last submit. With "Genel
    // ayarları kaydet" followed by "Test", the first is chosen although it isn't last.
    const primary = named[named.length - 1] || submits[submits.length - 1];
    for (const b of submits) b.classList.add("kovena-ss-save");
    // A button already inside a fixed bar has that bar marked instead of being wrapped again.
    // commonPass looks for the same mark inside a form and then leaves the form alone.
    const bar = primary.closest("div.fixed");
    if (bar) bar.classList.add("kovena-ss-general-save-bar");
    else ssWrapStickySave(primary, "kovena-ss-general-sticky-save");
  }
  for (const a of qsa<HTMLAnchorElement>("a[href]", wrap)) {
    if (/staff_self|branches|integrations/.test(a.getAttribute("href") || "")) a.classList.add("kovena-ss-quick-link");
  }
  for (const t of qsa(".js-password-toggle, [data-toggle-target]", root)) t.classList.add("kovena-ss-toggle-hit");
}

// ---- the common pass ----------------------------------------------------------------------------------

function commonPass(root: HTMLElement): void {
  // The whole pass must come after the section passes, because it recognises forms they have
  // handled by the save bars found inside them.
  ssMarkSettingRows(root);
  for (const form of postForms(root)) {
    if (form.id === "theme-settings-form" || form.id === "zoradi-custom-domain-enabled-form" || isTwoFactorForm(form)) continue;
    if (qs('[name="resend_integration_log"], .kovena-ss-general-save-bar, .kovena-ss-sticky-save', form)) continue;
    const submits = qsa(SUBMIT, form);
    // Wraps only when there is exactly one submit button. With several, nothing here tells which
    // one is the main save, so the form stays as it is.
    if (submits.length === 1) ssWrapStickySave(submits[0]);
  }
  for (const label of qsa("label.inline-flex.cursor-pointer", root)) {
    // Takes just labels built around a visually hidden peer checkbox, and leaves out notification
    // switches, which have classes of their own.
    if (!qs("input.peer.sr-only", label) || label.matches(".kovena-ss-notif-switch") || label.closest(".kovena-ss-notif-row")) continue;
    label.classList.add("kovena-ss-switch-hit");
  }
}

// ---- the focused field ----------------------------------------------------------------------------

/** Keeps the focused settings field above the tab bar and the on-screen keyboard. */
export function ensureFocusedVisible(): void {
  attempt("ss focused field", () => {
    const field = document.activeElement;
    const root = qs(".system-settings-root");
    if (!(field instanceof HTMLElement) || !field.matches("input, textarea, select") || !root?.contains(field)) return;
    const vv = visualViewport();
    // The visual viewport shrinks when the keyboard opens. Adding its offset puts its lower edge
    // in the same coordinates as getBoundingClientRect; without this API the window height is
    // used.
    const bottom = vv ? vv.height + vv.offsetTop : window.innerHeight;
    const limit = bottom - tabBarClearancePx() - 12;
    const fieldBottom = field.getBoundingClientRect().bottom;
    // With a visible bottom of 500 and a tab bar clearance of 60, the limit is 428. A field ending
    // at 470 scrolls the page by 50 and then ends at 420, 8 pixels clear of the limit. A field
    // already above the limit causes no scroll, so repeated calls are harmless.
    if (fieldBottom > limit) window.scrollBy(0, fieldBottom - limit + 8);
  });
}

function bindFocusedField(root: HTMLElement): void {
  // The mark sits on the root, but the listeners go on the document and the viewport; without it
  // each set-up would add another set of them.
  if (!markOnce(root, "data-kovena-ss-kb")) return;
  document.addEventListener("focusin", () => {
    // Measured twice because the keyboard may still be sliding in after focus: the early call
    // reacts quickly and the later one corrects for the final size.
    later(ensureFocusedVisible, 50);
    later(ensureFocusedVisible, 300);
  });
  const vv = visualViewport();
  vv?.addEventListener("resize", ensureFocusedVisible);
  vv?.addEventListener("scroll", ensureFocusedVisible);
}

// ---- the set-up -----------------------------------------------------------------------------------------

export function setupSystemSettingsMobile(): void {
  // Can run more than once on a page: the steps toggle classes or test for what they already
  // built. Sign-in pages, wide screens and other paths are left untouched.
  if (!isSystemSettingsPath(pagePath()) || isAuthPage() || !isPhoneWidth()) return;
  const html = document.documentElement;
  html.classList.add("kovena-system-settings");
  const root = qs<HTMLElement>(".system-settings-root");
  if (!root) return;
  const section = getSystemSettingsSection();
  const tab = getSystemSettingsTab();
  applySystemSettingsSectionClasses(html, section, tab);
  html.classList.toggle("kovena-ss-hub", !section);
  syncSsTabBarVars();
  // Done during set-up, ahead of any move up, so the memo meant for this page is consumed even if
  // the user never presses back.
  rememberPreviousEntry();
  const title = ssTitle(root, section, tab);
  hideDesktopChrome(root);
  if (!section) markHubHead(root);
  ensureToolbar(root, title);
  replaceConsumeBack(systemSettingsBack);
  // Must follow ensureToolbar, which creates the button; without the button this step returns and
  // no menu is made.
  ensureMore(!section);
  if (!section) setupHubList(root);
  markGeneralTabs(root);
  if (section === "general") generalPass(root);
  // Run inside attempt so that a failing section pass doesn't keep the common pass and the focus
  // handling from running.
  for (const [key, pass] of SECTION_PASSES) if (key === section) attempt(`settings ${key}`, () => pass(root));
  // Repeated on a schedule because the select's widget may be added to the markup after this
  // set-up has run.
  if (section === "menu_branches") onSchedule(pinMenuBranchesSelectDropdowns, LATE_MARKUP_SCHEDULE);
  commonPass(root);
  bindFocusedField(root);
}
