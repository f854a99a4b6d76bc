// The shared page components, exposed to the browser tests as `window.__kit` the way a page
// adapter would call them, with the options of the pages they are tried for.
import * as dom from "../../../src/platform/dom";
import * as overflow from "../../../src/components/overflow-menu";
import * as dropdowns from "../../../src/components/select-dropdown";
import * as keyboard from "../../../src/components/keyboard-inset";
import * as rows from "../../../src/components/row-menu";
import * as toolbar from "../../../src/components/page-toolbar";
import * as groups from "../../../src/components/group-cards";
import * as docks from "../../../src/components/docked-bars";
import * as layers from "../../../src/components/layers";
import * as options from "../../component-options";
import { BRANCH_LAYERS, toggleBrRowMenu } from "../../../src/pages/admin/branches";
import { openCrRowMenu } from "../../../src/pages/admin/cash-registers";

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
  ...options,
  BRANCH_LAYERS,
  toggleBrRowMenu,
  openCrRowMenu,
  /** A page's toolbar with its own options (and a test's additions). */
  buildPageToolbar: (root: HTMLElement, code: keyof typeof options.TOOLBARS, extra?: Partial<toolbar.ToolbarOptions>) =>
    toolbar.buildPageToolbar(root, code, options.toolbarWith(code, extra)),
};
