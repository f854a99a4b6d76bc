// The shared page components, exposed to the browser tests as `window.__kit` the way a page
// adapter would call them, with the pages' own options and entry points.
import * as dom from "../../../src/platform/dom";
import * as overflow from "../../../src/components/overflow-menu";
import * as dropdowns from "../../../src/components/select-dropdown";
import * as keyboard from "../../../src/components/keyboard-inset";
import * as rows from "../../../src/components/row-menu";
import * as toolbar from "../../../src/components/page-toolbar";
import * as groups from "../../../src/components/group-cards";
import * as docks from "../../../src/components/docked-bars";
import * as layers from "../../../src/components/layers";
import { BRANCH_LAYERS, BRANCHES_TOOLBAR, setupBranchesKeyboard, toggleBrRowMenu } from "../../../src/pages/admin/branches";
import { openCrRowMenu } from "../../../src/pages/admin/cash-registers";
import { setupStaffKeyboard } from "../../../src/pages/admin/staff";
import { WAITER_ORDER_SETTINGS_TOOLBAR } from "../../../src/pages/operations/waiter-order-settings";
import { pinTablesMoreMenu, pinTablesSelectDropdowns } from "../../../src/pages/operations/tables";
import { placeCacheClearSticky } from "../../../src/pages/settings/cache-clear";
import { placeProductsCsvSticky } from "../../../src/pages/catalogue/products-csv";

const TOOLBARS: Record<string, toolbar.ToolbarOptions> = { br: BRANCHES_TOOLBAR, wos: WAITER_ORDER_SETTINGS_TOOLBAR };

(window as unknown as { __kit: unknown }).__kit = {
  ...dom,
  ...overflow,
  ...dropdowns,
  ...keyboard,
  ...rows,
  ...toolbar,
  ...groups,
  ...docks,
  ...layers,
  BRANCH_LAYERS,
  toggleBrRowMenu,
  openCrRowMenu,
  setupBranchesKeyboard,
  setupStaffKeyboard,
  pinTablesMoreMenu,
  pinTablesSelectDropdowns,
  placeCacheClearSticky,
  placeProductsCsvSticky,
  /** A page's toolbar with its own options, and a test's items after the page's. */
  buildPageToolbar: (root: HTMLElement, code: string, extra: Partial<toolbar.ToolbarOptions> = {}) => {
    const base = TOOLBARS[code];
    return toolbar.buildPageToolbar(root, code, { ...base, ...extra, items: [...(base.items || []), ...(extra.items || [])] });
  },
};
