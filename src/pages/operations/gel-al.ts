// Take-away orders.

import { pagePath } from "../../shell/page-model";
import { qs } from "../../platform/dom";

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
