// The staff list, staff detail and own account pages.

import { argPath, argPathOrPage, isFile, isFilePlus, pagePath, trimSlashes } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { el, markOnce, qs, qsa, textOf } from "../../platform/dom";
import { attempt } from "../../platform/attempt";
import { later } from "../../platform/time";
import { hasWord } from "../../platform/text";
import { findHref, rewriteBlankTargets } from "../../core/links";
import { navigateBackOrParent } from "../../core/navigate-back";
import { panelT } from "../../core/i18n";
import { buildPageToolbar } from "../../components/page-toolbar";
import { isPhoneWidth } from "../../platform/viewport";
import type { ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { setupKeyboardInset } from "../../components/keyboard-inset";
import { PANEL_MAIN, pinSelectDropdown, pinSelectDropdownsLate, type SelectDropdownOptions } from "../../components/select-dropdown";
import { bindRowMoreButton, closeRowMenu, ensureRowMenu, openRowMenu, toggleRowMenu, type RowMenu, type RowMenuOptions } from "../../components/row-menu";

export function isStaffPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && isFile(trimSlashes(v), "staff");
}

export function isStaffPage(): boolean {
  return isStaffPath(pagePath());
}

export function isStaffDetailPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "staff_detail");
}

export function isStaffSelfPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "staff_self");
}

export const isStaffDetailPage = (): boolean => isStaffDetailPath(pagePath());
export const isStaffSelfPage = (): boolean => isStaffSelfPath(pagePath());

/** The classes of other pages that never stand on a staff page. */
const NOT_ON_STAFF_PAGES = ["kovena-products", "kovena-categories", "kovena-product-form", "kovena-waiter", "kovena-system-settings"];

/** Each staff page's class, and what it takes off: the other two staff pages' classes and those above. */
const STAFF_CLASSES = {
  list: { add: ["kovena-staff"], remove: ["kovena-staff-detail", "kovena-staff-self", ...NOT_ON_STAFF_PAGES] },
  detail: { add: ["kovena-staff-detail"], remove: ["kovena-staff", "kovena-staff-self", ...NOT_ON_STAFF_PAGES] },
  self: { add: ["kovena-staff-self"], remove: ["kovena-staff", "kovena-staff-detail", ...NOT_ON_STAFF_PAGES] },
} as const;

function takePageClass(classes: { add: readonly string[]; remove: readonly string[] }): void {
  const root = document.documentElement;
  root.classList.add(...classes.add);
  root.classList.remove(...classes.remove);
}

export function setupStaffMobile(): void {
  if (!isStaffPage()) return;
  takePageClass(STAFF_CLASSES.list);
  const root = qs(".staff-panel-root");
  if (!root || !isPhoneWidth()) return;
  root.classList.add("kovena-staff-root");
  attempt("staff toolbar", () => setupStaffToolbar(root));
  attempt("staff rows", () => observeStaffRows(root));
  attempt("staff keyboard", setupStaffKeyboard);
  pinSelectDropdownsLate(pinStaffSelectDropdowns);
  rewriteBlankTargets();
}

// ---- the toolbar and the card list ---------------------------------------------------------------------

export function setupStaffToolbar(root: HTMLElement): void {
  if (qs("#kovena-staff-toolbar", root)) return;
  const actions = qs(".staff-page-toolbar__actions", root);
  const table = qs("#staff-data-table", root);
  const hidden = [
    qs('nav[aria-label="Breadcrumb"]', root)?.parentElement,
    actions ? actions.closest(".rounded-xl") || actions.parentElement : null,
    qs(".staff-table-card .overflow-x-auto", root) || table?.parentElement,
  ];
  for (const node of hidden) node?.classList.add("kovena-staff-hide-mobile");
  const bar = buildPageToolbar(root, "staff", STAFF_TOOLBAR);
  if (!bar || qs("#kovena-staff-cards", root)) return;
  const host = el("div", { id: "kovena-staff-cards", class: "kovena-staff-cards" });
  const card = qs(".staff-table-card", root);
  if (card) card.insertBefore(host, card.firstChild);
  else bar.after(host);
}

const tableBody = (root: ParentNode): HTMLElement | null => qs("#staff-table-body", root) || qs("#staff-data-table tbody", root);

export function observeStaffRows(root: HTMLElement): void {
  const body = tableBody(root);
  if (!body || !markOnce(body, "data-kovena-staff-obs")) return;
  rebuildStaffCards(root);
  new MutationObserver(() => rebuildStaffCards(root)).observe(body, { childList: true });
  const search = qs("#staff-table-search", root);
  if (search && markOnce(search, "data-kovena-staff-search")) {
    // The panel filters on the same events; its rows are read once its handlers have run.
    const resync = () => later(() => rebuildStaffCards(root), 0);
    search.addEventListener("input", resync);
    search.addEventListener("keyup", resync);
  }
}

/** Cards in the table's order, each in step with its row; cards of rows gone are removed. */
export function rebuildStaffCards(root: HTMLElement): void {
  const host = qs("#kovena-staff-cards", root);
  const body = tableBody(root);
  if (!host || !body) return;
  const rows = qsa<StaffRow>(".staff-table-row", body);
  let at: Element | null = host.firstElementChild;
  for (const row of rows) {
    const card = buildStaffCard(row, host);
    if (!card) continue;
    if (card !== at) host.insertBefore(card, at);
    else at = at.nextElementSibling;
    syncStaffCardFromRow(row, card);
  }
  for (const card of Array.from(host.children) as StaffCard[]) {
    const row = card.__kovenaStaffRow;
    if (!row || !row.isConnected || !body.contains(row)) card.remove();
  }
}

export const staffCellText = (row: Element, column: string): string => textOf(qs(`[data-staff-col="${column}"]`, row));

const isEmptyName = (text: string): boolean => !text || /^[-—\s]+$/.test(text);

/** The name: first and last name, else the editor's display name, the e-mail, "Personel". */
export function staffName(row: Element): string {
  const joined = `${staffCellText(row, "fname")} ${staffCellText(row, "lname")}`.replace(/\s+/g, " ").trim();
  if (!isEmptyName(joined)) return joined;
  return qs(".staff-edit-open", row)?.getAttribute("data-display-name")?.trim() || staffCellText(row, "email") || "Personel";
}

/** The status chip by whole words ("inaktif" is neither): passive wins over active; another text as written; none when empty. */
export function staffStatus(text: string): { text: string; cls: string } | null {
  if (!text) return null;
  if (hasWord(text, "pasif")) return { text: "Pasif", cls: "is-passive" };
  if (hasWord(text, "aktif")) return { text: "Aktif", cls: "is-active" };
  return { text, cls: "" };
}

export function syncStaffCardFromRow(row: Element, card: Element): void {
  const hidden = row.classList.contains("hidden");
  card.classList.toggle("hidden", hidden);
  if (hidden) card.setAttribute("aria-hidden", "true");
  else card.removeAttribute("aria-hidden");
}

const PERSON_ICON = "M12 12a4 4 0 100-8 4 4 0 000 8zM4 20a8 8 0 0116 0";
const CARD_MORE_ICON = "M12 5v.01M12 12v.01M12 19v.01";
const CARD_CONTROLS = "a, button, input, select, textarea, .staff-edit-open, .staff-delete-open, .staff-row-reset-2fa, .kovena-staff-card-more";

type StaffRow = HTMLElement & { __kovenaStaffCard?: StaffCard | null; __kovenaStaffObs?: MutationObserver };

export function buildStaffCard(row: StaffRow | null | undefined, host: Element | null | undefined): StaffCard | null {
  if (!row || !host) return null;
  const existing = row.__kovenaStaffCard;
  if (existing && existing.isConnected) return existing;
  const role = staffCellText(row, "role");
  const branch = staffCellText(row, "branch");
  const meta = [role, branch === "—" || branch === "-" ? "" : branch].filter(Boolean).join(" · ");
  const status = staffStatus(staffCellText(row, "status"));
  const more = el("button", {
    class: "kovena-staff-card-more",
    icon: CARD_MORE_ICON,
    attrs: { type: "button", "aria-label": "İşlemler", "aria-haspopup": "true" },
  });
  const card = el("article", { class: "kovena-staff-card", attrs: { role: "button", tabindex: "0" } }, [
    el("div", { class: "kovena-staff-card-avatar", icon: PERSON_ICON, iconClass: "kovena-staff-card-avatar-ico", attrs: { "aria-hidden": "true" } }),
    el("div", { class: "kovena-staff-card-mid" }, [
      el("p", { class: "kovena-staff-card-name", text: staffName(row) }),
      meta ? el("p", { class: "kovena-staff-card-meta", text: meta }) : null,
      status ? el("span", { class: status.cls ? `kovena-staff-card-status ${status.cls}` : "kovena-staff-card-status", text: status.text }) : null,
    ]),
    more,
  ]) as StaffCard;
  card.__kovenaStaffRow = row;
  row.__kovenaStaffCard = card;
  bindRowMoreButton(more, () => toggleStaffRowMenu(more, card));
  const open = () => qs(".staff-edit-open", row)?.click();
  card.addEventListener("click", (event) => {
    if (event.target instanceof Element && event.target.closest(CARD_CONTROLS)) return;
    open();
  });
  card.addEventListener("keydown", (event: Event) => {
    if (!(event instanceof KeyboardEvent)) return;
    if (event.key !== "Enter" && event.key !== " ") return;
    if (event.target instanceof Element && event.target !== card && event.target.closest("a, button, input, select, textarea")) return;
    event.preventDefault();
    open();
  });
  if (!row.__kovenaStaffObs) {
    row.__kovenaStaffObs = new MutationObserver(() => {
      const c = row.__kovenaStaffCard;
      if (c) syncStaffCardFromRow(row, c);
    });
    row.__kovenaStaffObs.observe(row, { attributes: true, attributeFilter: ["class", "style"] });
  }
  host.appendChild(card);
  syncStaffCardFromRow(row, card);
  return card;
}

// ---- the staff detail page ---------------------------------------------------------------------------

export function setupStaffDetailMobile(): void {
  if (!isStaffDetailPage()) return;
  takePageClass(STAFF_CLASSES.detail);
  const root = qs(".staff-detail-root");
  if (!isPhoneWidth() || !markOnce(root, "data-kovena-sd") || !root) return;
  const h1 = qs("h1", root);
  const name = textOf(h1) || panelT("Personel detayı");
  const mail = qs("h1 + p", root);
  const email = textOf(mail);
  // The desktop head is taken before the toolbar stands first.
  const head = root.firstElementChild;
  const foot = root.lastElementChild;
  head?.classList.add("kovena-sd-desktop-head");
  if (foot && foot !== head) foot.classList.add("kovena-sd-desktop-foot");
  for (const card of qsa(".grid.gap-4 > div, .mt-4.rounded-2xl", root)) card.classList.add("kovena-sd-card");
  if (!document.getElementById("kovena-sd-toolbar")) buildPageToolbar(root, "sd", { ...STAFF_DETAIL_TOOLBAR, title: name });
  if (!document.getElementById("kovena-sd-hero")) {
    const badges = head ? qsa("span.inline-flex", head) : [];
    const hero = el("div", { id: "kovena-sd-hero", class: "kovena-sd-hero" }, [
      el("div", { class: "kovena-sd-avatar", icon: PERSON_ICON, iconClass: "kovena-sd-avatar-ico", attrs: { "aria-hidden": "true" } }),
      el("div", { class: "kovena-sd-hero-mid" }, [
        el("p", { class: "kovena-sd-hero-name", text: name }),
        email ? el("p", { class: "kovena-sd-hero-email", text: email }) : null,
      ]),
      badges.length
        ? el(
            "div",
            { class: "kovena-sd-badges" },
            badges.map((b) => {
              const copy = b.cloneNode(true) as HTMLElement;
              copy.removeAttribute("id");
              copy.classList.add("kovena-sd-badge");
              return copy;
            }),
          )
        : null,
    ]);
    const bar = document.getElementById("kovena-sd-toolbar");
    if (bar && bar.parentElement === root && bar.nextSibling) root.insertBefore(hero, bar.nextSibling);
    else root.appendChild(hero);
  }
  const table = qs("table", root);
  if (table) {
    table.classList.add("kovena-sd-perf-table");
    table.parentElement?.classList.add("kovena-sd-perf-wrap");
  }
  for (const li of qsa("ul.flex.flex-wrap > li", root)) li.classList.add("kovena-sd-cap");
  rewriteBlankTargets();
}

// ---- the own account page -------------------------------------------------------------------------------

export function setupStaffSelfMobile(): void {
  if (!isStaffSelfPage()) return;
  takePageClass(STAFF_CLASSES.self);
  if (!isPhoneWidth()) return;
  const form = qs<HTMLFormElement>("#staff-self-form");
  const root = form ? form.closest<HTMLElement>(".mx-auto") || form.parentElement : null;
  if (!form || !root || !markOnce(root, "data-kovena-sself")) return;
  root.classList.add("kovena-sself-root");
  qs('nav[aria-label="Sayfa yolu"]')?.classList.add("kovena-sself-hide");
  (form.closest(".rounded-2xl") || form.parentElement)?.classList.add("kovena-sself-card");
  const save = qs('button[type="submit"]', form);
  if (save && !document.getElementById("kovena-sself-foot")) {
    save.classList.add("kovena-sself-save");
    const foot = el("div", { id: "kovena-sself-foot", class: "kovena-sself-foot" });
    save.replaceWith(foot);
    foot.appendChild(save);
  }
  if (!document.getElementById("kovena-sself-toolbar")) buildPageToolbar(root, "sself", STAFF_SELF_TOOLBAR);
  setupKeyboardInset({ code: "sself", measureAtSetup: false, focusOutMs: 120 });
  rewriteBlankTargets();
}

export const STAFF_PAGE: PageRecord = {
  key: "staff",
  test: isStaffPath,
  early: { test: isStaffPath, ...STAFF_CLASSES.list },
  title: { test: isStaffPath, title: "Personel" },
  tab: { key: "personel", test: (p) => isStaffDetailPath(p) || /(^|\/)staff(\.php)?$/.test(p) || p.includes("staff.php") },
  steps: { setupStaffMobile },
  names: { staff: isStaffPage },
  retitle: ["kovena-staff-toolbar-title"],
};

export const STAFF_DETAIL_PAGE: PageRecord = {
  key: "staff-detail",
  test: isStaffDetailPath,
  early: { ...STAFF_CLASSES.detail, dropWhenFalse: true },
  title: { test: isStaffDetailPath, title: "Personel detayı" },
  steps: { setupStaffDetailMobile },
  publish: { isStaffDetailPath, setupStaffDetailMobile },
};

export const STAFF_SELF_PAGE: PageRecord = {
  key: "staff-self",
  test: isStaffSelfPath,
  early: { ...STAFF_CLASSES.self, dropWhenFalse: true },
  title: { test: isStaffSelfPath, title: "Hesabım" },
  steps: { setupStaffSelfMobile },
  publish: { isStaffSelfPath, setupStaffSelfMobile },
  retitle: ["kovena-sself-toolbar-title"],
};

// ---- what the page hands the components --------------------------------------------------------

export const pinStaffMoreMenu = (): void => pinMoreMenu(ownMenu("staff", 240, "cap", "fixed-pin", "open", true));

export const setupStaffKeyboard = (): void =>
  setupKeyboardInset({
    code: "staff",
    measureAtSetup: false,
    startAtZero: true,
    focusWithin: ["#staff-add-drawer", "#staff-edit-drawer", "#staff-roles-drawer", "#staff-columns-drawer"],
    focusOutMs: 120,
  });

export const STAFF_SELECTS: SelectDropdownOptions = {
  gate: () => isStaffPage() && isPhoneWidth(),
  ids: ["perf-days", "staff-add-role-choice", "staff-add-branch", "staff-edit-role-choice", "staff-edit-branch"],
  selectors: [".staff-panel-root select.staff-ts-source"],
  owner: [...PANEL_MAIN, ".staff-panel-root"],
  lockClass: "kovena-staff-ts-open",
  memo: "data-kovena-staff-ts-ov",
  keepOpen: [".staff-ts-wrap"],
  scrollInside: [".ts-dropdown", ".ts-control", ".staff-ts-wrap"],
  cap: 240,
  z: 120,
  radius: "6px",
  dropdownClass: null,
  instanceFlag: "__kovenaStaffTs",
  inputMark: "data-kovena-staff-ts",
  boundFlag: "staffTsListenersBound",
  snapshotName: "staffTsScrollLock",
  keyboardVar: "--kovena-staff-kb",
  touchGuard: "dropdown",
};

export const pinStaffSelectDropdowns = (): void => pinSelectDropdown(STAFF_SELECTS);

/** A staff card, linked to the panel's row it stands for. */
export type StaffCard = Element & { __kovenaStaffRow?: Element | null };

export const STAFF_ROW_MENU: RowMenuOptions = {
  code: "staff",
  itemClass: "kovena-staff-overflow-item",
  translate: true,
  build: "once",
  onlyPresent: "all",
  itemRole: true,
  outside: "pointerdown",
  closeOnScroll: true,
  moreButton: ".kovena-staff-card-more",
  rootClass: "kovena-staff-row-menu-visible",
  tracksRow: true,
  width: 200,
  gap: 4,
  flip: "measured",
  height: 160,
  z: 520,
  roundLeft: true,
  items: [
    { text: "Düzenle", controls: [".staff-edit-open"] },
    { text: "Sil", controls: [".staff-delete-open"] },
    { text: "Detay", controls: ['a[href*="staff_detail"]'] },
    { text: "2FA Sıfırla", controls: [".staff-row-reset-2fa"] },
  ],
};

export const ensureStaffRowMenu = (): RowMenu => ensureRowMenu(STAFF_ROW_MENU);
export const closeStaffRowMenu = (): void => closeRowMenu(STAFF_ROW_MENU);
export const placeStaffRowMenu = (button: Element, card: StaffCard): void => openRowMenu(STAFF_ROW_MENU, button, card.__kovenaStaffRow);
export const toggleStaffRowMenu = (button: Element, card: StaffCard): void => toggleRowMenu(STAFF_ROW_MENU, button, card.__kovenaStaffRow);

export const STAFF_TOOLBAR: ToolbarOptions = {
  backTo: ["dashboard.php", "/dashboard"],
  title: "Personel",
  overflow: "full",
  newButton: { label: "Yeni personel", control: "#staff-add-open", withText: true },
  items: [
    { kind: "click", label: "Özel Roller", find: "#staff-roles-open" },
    { kind: "click", label: "Yenile", find: "#staff-toolbar-refresh" },
    { kind: "click", label: "Kolonlar", find: "#staff-columns-open" },
    { kind: "click", label: "Loglar", find: (root) => qs('.staff-page-toolbar__actions a[href*="logs.php"]', root) || qs('a[href*="logs.php"]', root) },
  ],
  insertBefore: [".staff-toolbar-search-card", ".staff-table-card"],
  pin: pinStaffMoreMenu,
};

const STAFF_DETAIL_TOOLBAR: ToolbarOptions = {
  back: () => navigateBackOrParent(findHref(["staff.php", "/staff"]) || "staff.php"),
  title: "",
  overflow: "none",
  backClass: false,
  spacer: true,
};

const STAFF_SELF_TOOLBAR: ToolbarOptions = {
  back: () => navigateBackOrParent(findHref(["dashboard.php", "/dashboard"]) || "dashboard.php"),
  title: () => panelT("Hesabım"),
  overflow: "none",
  spacer: true,
};
