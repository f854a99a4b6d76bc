// The options the component tests hand the shared components, as the pages that have no phone
// layout yet will hand them: each page's file takes its own when its layout is built.
import { backToParent } from "../src/core/navigate-back";
import { panelT } from "../src/core/i18n";
import { qs, textOf } from "../src/platform/dom";
import { firstIn, iconButton, type ToolbarOptions } from "../src/components/page-toolbar";
import { ownMenu, pinMoreMenu, type PinOptions } from "../src/components/overflow-menu";
import { PANEL_MAIN, pinSelectDropdown, type SelectDropdownOptions } from "../src/components/select-dropdown";
import { setupKeyboardInset, type KeyboardInsetOptions } from "../src/components/keyboard-inset";
import { dockAboveTabBar, type DockOptions } from "../src/components/docked-bars";
import { navigateCategoryBranchesBack } from "../src/pages/catalogue/category-branches";
import { navigateTicketDetailBack } from "../src/pages/settings/support";

// ---- overflow menus --------------------------------------------------------------------------------

export const BRANCHES_MENU: PinOptions = ownMenu("br", 240, "cap", "pin", "open", true);
export const CASH_REGISTERS_MENU: PinOptions = ownMenu("cr", 240, "cap", "pin", "open", true);
export const CATEGORY_BRANCHES_MENU: PinOptions = ownMenu("cb", 240, "cap", "place", "open", true);
export const CATEGORIES_MENU: PinOptions = ownMenu("cat", 240, "cap", "fixed-pin", "open", true);
/**
 * Among the ownMenu entries here, only this one passes "flip" and "none"; the four above share
 * "cap" and "open".
 */
export const WAITER_ORDER_SETTINGS_MENU: PinOptions = ownMenu("wos", 220, "flip", "place", "none", true);

/** The tables list's own menu, opened by the panel's script; it measures the bar itself. */
export const TABLES_MENU: PinOptions = {
  button: "tables-more-menu-btn",
  menu: "tables-more-menu",
  toggle: "panel",
  width: 220,
  z: 500,
  rule: "cap",
  clearance: "bar",
  move: "place",
  grace: "quiet",
  replaceAt40: true,
  hook: false,
};

/**
 * Takes no arguments, so a test can hand it over as a plain callback; the options stay bound to
 * the one shared constant.
 */
export const pinTablesMoreMenu = (): void => pinMoreMenu(TABLES_MENU);

// ---- toolbars ------------------------------------------------------------------------------------------

const ADD_ICON = "M12 4v16m8-8H4";

/**
 * The keys are short page codes. Using satisfies instead of a type annotation checks each entry
 * against ToolbarOptions yet keeps the exact keys, which toolbarWith needs to accept only codes
 * that exist here.
 */
export const TOOLBARS = {
  br: {
    back: backToParent(["system_settings.php", "dashboard.php"]),
    title: "Şubeler",
    overflow: "full",
    newButton: { label: "Yeni şube", control: "#btn-toggle-add-branch", withText: false },
    items: [
      { kind: "auto", label: "Sistem ayarları", find: firstIn('a[href*="system_settings.php"]') },
      { kind: "auto", label: "Masalar", find: firstIn('a[href*="tables.php"]') },
      {
        kind: "auto",
        label: "Yenile",
        // The title is tried first and the onclick address is the fallback for a button without
        // that title. The lookup runs when find is called, not when the module loads, so it sees
        // the DOM of that moment.
        find: () => qs('.branches-panel-root button[title="Yenile"]') || qs('.branches-panel-root button[onclick*="branches.php"]'),
      },
    ],
    // The arrow function delays the pinning until the toolbar calls it; passing the result of
    // pinMoreMenu would run it while this module loads.
    pin: () => pinMoreMenu(BRANCHES_MENU),
  },
  cat: {
    back: backToParent(["products.php", "/products"]),
    title: "Kategoriler",
    overflow: "full",
    newButton: { label: "Yeni kategori", control: "#btn-toggle-add-category", withText: true },
    insertBefore: [".categories-toolbar"],
    pin: () => pinMoreMenu(CATEGORIES_MENU),
  },
  cb: {
    back: navigateCategoryBranchesBack,
    title: "Şubeler",
    overflow: "full",
    onlyWithItems: true,
    pin: () => pinMoreMenu(CATEGORY_BRANCHES_MENU),
  },
  cr: {
    title: "Kasalar",
    // The new button only forwards its click to the page's own add button, so the page's handler
    // stays the one place that does the work. Without that button the list is [null], not empty,
    // and the toolbar has to skip the null entry.
    actions: (root) => {
      const add = qs("#btn-toggle-add-register", root);
      return [add ? iconButton("kovena-cr-add-btn", "kovena-cr-toolbar-icon", "Yeni kasa", ADD_ICON, () => add.click()) : null];
    },
    overflow: "flat",
    pin: () => pinMoreMenu(CASH_REGISTERS_MENU),
  },
  wos: { title: "Garson PIN", bareTitle: true, overflow: "full", moreInBar: true, pin: () => pinMoreMenu(WAITER_ORDER_SETTINGS_MENU) },
  td: {
    back: navigateTicketDetailBack,
    backClass: true,
    backIconClass: true,
    // An empty heading text falls through to the "Talep" wording; the subtitle below has no such
    // fallback.
    title: (root) => textOf(qs(".td-hero__title", root)) || panelT("Talep"),
    subtitle: (root) => textOf(qs(".td-pill--code", root)),
    overflow: "none",
    spacer: true,
  },
} satisfies Record<string, ToolbarOptions>;

/** A toolbar's options with a test's own additions: its items after the page's, its own back and title. */
export function toolbarWith(code: keyof typeof TOOLBARS, extra: Partial<ToolbarOptions> = {}): ToolbarOptions {
  // The annotation widens the entry to ToolbarOptions, so items can be read even for entries such
  // as cat that declare none.
  const base: ToolbarOptions = TOOLBARS[code];
  // The order of the spreads decides the result: extra replaces back, title and the rest, but
  // items is written last and joined instead. One extra item for br gives its three items and then
  // the new one, and cat without extras gets an empty list. The result is a new object with a new
  // array, so the shared TOOLBARS entry is not changed.
  return { ...base, ...extra, items: [...(base.items || []), ...(extra.items || [])] };
}

// ---- select dropdowns, keyboard insets, docks --------------------------------------------------------

export const TABLES_SELECTS: SelectDropdownOptions = {
  // The gate lets the dropdown handling through unconditionally, so a test needs no page state to
  // switch it on.
  gate: () => true,
  ids: ["from_table_id", "to_table_id", "tables-move-branch-select", "get_from_table", "get_to_table", "tmp-products-branch-select", "zone_branch_id", "panel-branch-select"],
  selectors: ["select.tables-row-zone-select", ".tables-panel-root select.staff-ts-source", ".tables-zone-new-branch-ts select"],
  owner: PANEL_MAIN,
  lockClass: null,
  memo: "data-kovena-prev-overflow",
  keepOpen: [".ts-wrapper", ".staff-ts-wrap"],
  scrollInside: [".ts-dropdown"],
  cap: 280,
  z: 500,
  radius: "4px",
  dropdownClass: null,
  instanceFlag: "__kovenaPatched",
  inputMark: "data-kovena-ts",
  boundFlag: "moveTsListenersBound",
  snapshotName: "tsScrollLock",
  placeAt180: true,
  touchGuard: "dropdown",
};

export const pinTablesSelectDropdowns = (): void => pinSelectDropdown(TABLES_SELECTS);

export const BRANCHES_KEYBOARD: KeyboardInsetOptions = { code: "br", measureAtSetup: true };
/**
 * The setup values are the reverse of the branches entry: no measuring at setup and a start at
 * zero. It also names four drawers and a 120 ms focus-out time, which the branches entry leaves
 * unset.
 */
export const STAFF_KEYBOARD: KeyboardInsetOptions = {
  code: "staff",
  measureAtSetup: false,
  startAtZero: true,
  focusWithin: ["#staff-add-drawer", "#staff-edit-drawer", "#staff-roles-drawer", "#staff-columns-drawer"],
  focusOutMs: 120,
};

export const setupBranchesKeyboard = (): void => setupKeyboardInset(BRANCHES_KEYBOARD);
export const setupStaffKeyboard = (): void => setupKeyboardInset(STAFF_KEYBOARD);

/**
 * This dock finds the tab bar by id and the next one by class, so a test's markup needs the
 * matching attribute. They also differ in rounding and inset, and their results are not
 * interchangeable.
 */
export const CACHE_CLEAR_DOCK: DockOptions = { measure: { bar: "#kovena-tabbar", rounding: "ceil" }, inset: 16 };
export const PRODUCTS_CSV_DOCK: DockOptions = { measure: { bar: ".kovena-tabbar", rounding: "round40" }, inset: 12 };

/**
 * A missing slot is passed on as it is, so dockAboveTabBar has to cope with null and undefined.
 */
export const placeCacheClearSticky = (slot: HTMLElement | null | undefined): void => dockAboveTabBar(slot, CACHE_CLEAR_DOCK);
export const placeProductsCsvSticky = (slot: HTMLElement | null | undefined): void => dockAboveTabBar(slot, PRODUCTS_CSV_DOCK);
