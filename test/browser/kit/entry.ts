// The shared page components, exposed to the browser tests as `window.__kit` the way a page
// adapter would call them.
import * as dom from "../../../src/platform/dom";
import * as overflow from "../../../src/components/overflow-menu";
import * as dropdowns from "../../../src/components/select-dropdown";
import * as keyboard from "../../../src/components/keyboard-inset";
import * as rows from "../../../src/components/row-menu";
import * as toolbar from "../../../src/components/page-toolbar";
import * as groups from "../../../src/components/group-cards";
import * as docks from "../../../src/components/docked-bars";
import * as layers from "../../../src/components/layers";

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
};
