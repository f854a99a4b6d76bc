// Take-away orders.

import { isFilePlus, pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { qs } from "../../platform/dom";
import { movePanelNew, type ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";

export function isGelAlPage(): boolean {
  const p = pagePath();
  if (p.includes("gel_al_api")) return false;
  const last = p.split("/").pop() || "";
  return last === "gel_al" || last === "gel_al.php" || p.includes("gel_al.php");
}

export function setupGelAlMobile(): void {
  if (!isGelAlPage()) return;
  if (!qs("#gel-al-root") && !qs(".gel-al-root")) return;
  // The take-away screen lands with its page work.
}

export const GEL_AL_PAGE: PageRecord = {
  key: "gel-al",
  test: isGelAlPage,
  early: { test: (p) => !p.includes("gel_al_api") && isFilePlus(p, "gel_al"), add: ["kovena-gel-al"] },
  title: { test: (p) => p.includes("gel_al"), title: "Gel-Al" },
  tab: { key: "gelal", test: (p) => p.includes("gel_al") && !p.includes("gel_al_api") },
  steps: { setupGelAlMobile },
};

// ---- what the page hands the components --------------------------------------------------------

export const pinGelAlMoreMenu = (): void => pinMoreMenu(ownMenu("gelal", 220, "flip", "place", "none", false));

export const GEL_AL_TOOLBAR: ToolbarOptions = {
  title: "Gel-Al",
  bareTitle: true,
  actions: () => [movePanelNew(qs("#gel-al-new-btn"), "kovena-gelal-new")],
  overflow: "full",
  pin: pinGelAlMoreMenu,
};
