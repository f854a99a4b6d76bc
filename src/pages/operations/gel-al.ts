// Take-away orders: an app toolbar with the panel's new button, compact order cards that open the
// order on a tap, a flash on each product tapped into the cart, the cart and grid kept in view,
// and the panel's two modals on the body with the page locked while they are open.

import { isFilePlus, pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { chainConsumeBack } from "../../core/back-stack";
import { rewriteBlankTargets } from "../../core/links";
import { attempt } from "../../platform/attempt";
import { el, markOnce, qs, qsa, rootClass, textOf } from "../../platform/dom";
import { cancelLater, later } from "../../platform/time";
import { containsFolded } from "../../platform/text";
import { buildPageToolbar, movePanelNew, type ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { closeFirstOpenLayer, hideLayer, lacksHidden, shellMenuLayer, type LayerStep } from "../../components/layers";
import { moveToBody } from "../../components/layer-dom";

/**
 * Adapts the take-away orders page for touch: a toolbar, short order cards that open on a tap,
 * feedback in the create drawer, modals moved to the body and a back button that closes layers.
 * setupGelAlMobile is the entry; it checks the page and its root, then runs the parts one after
 * another. Where the panel redraws or reopens things later, mutation observers repeat the work.
 * Data marks on the elements keep listeners and observers from being added twice, so the set-up
 * may run again. Addresses containing gel_al_api are refused, since they share the page's name
 * without being the page.
 */
export function isGelAlPage(): boolean {
  const p = pagePath();
  if (p.includes("gel_al_api")) return false;
  const last = p.split("/").pop() || "";
  return last === "gel_al" || last === "gel_al.php" || p.includes("gel_al.php");
}

const FLASH_MS = 450;
/**
 * These two count as open by carrying "flex" without "hidden". The drawers are judged by "hidden"
 * alone, so the modals need isModalOpen.
 */
const MODALS = ["#gel-al-settings-modal", "#gel-al-confirm-modal"] as const;

function gelAlRoot(): HTMLElement | null {
  return qs("#gel-al-root") || qs(".gel-al-root");
}

// ---- the toolbar -------------------------------------------------------------------------------------

export function setupGelAlToolbar(root: HTMLElement): void {
  if (qs("#kovena-gelal-toolbar", root)) return;
  qs("#gel-al-new-btn")?.closest(".mb-4")?.classList.add("kovena-gelal-head");
  qs("#gel-al-order-q")?.closest("label")?.classList.add("kovena-gelal-search");
  // GEL_AL_TOOLBAR is a constant declared further down. It can be read here because this function
  // runs after the module has loaded; a call during loading would throw.
  buildPageToolbar(root, "gelal", GEL_AL_TOOLBAR);
}

// ---- the order cards ----------------------------------------------------------------------------------

/** How a card's product lines fold: the lines hidden, and the "+N ürün daha" line's count (0: none). */
export function gelAlFold(productLines: number, overflowText: string | null): { hide: number; rest: number } {
  // Three product lines with "+2 ürün daha" give hidden 2, hide 2 and rest 4: the two lines folded
  // here plus the two the panel had left out. A text without a plus sign or a number counts as 0.
  const hidden = overflowText ? parseInt((overflowText.split("+")[1] || "").replace(/^\D*/, ""), 10) || 0 : 0;
  const rest = Math.max(0, productLines - 1) + hidden;
  return { hide: Math.max(0, productLines - 1), rest };
}

export function gelAlMoreText(rest: number): string {
  return `+${rest} ürün daha`;
}

function isOverflowLine(li: Element): boolean {
  return containsFolded(li.textContent, "ürün daha") || li.classList.contains("text-slate-400");
}

export function compactGelAlCardItems(card: Element): void {
  const list = qs("ul", card);
  // The mark is set before any counting because the result cannot be fed back in. A second pass
  // over three lines and "+4" would count the folded lines again and show "+6".
  if (!list || !markOnce(list, "data-kovena-compact")) return;
  const items = qsa(":scope > li", list);
  const overflows = items.filter(isOverflowLine);
  const overflow = overflows[overflows.length - 1] || null;
  const products = items.filter((li) => !isOverflowLine(li));
  // A single product with no overflow line is short enough already.
  if (products.length < 2 && !overflow) return;
  const fold = gelAlFold(products.length, overflow ? textOf(overflow) : null);
  products.slice(1).forEach((li) => li.classList.add("kovena-gelal-item-hide"));
  // Reached when at most one product is listed and the overflow line holds no readable count. That
  // line is hidden rather than shown as "+0".
  if (fold.rest < 1) {
    overflow?.classList.add("kovena-gelal-item-hide");
    return;
  }
  // The panel's own overflow line is reused when there is one, so the card does not end up with
  // two.
  const line = overflow || list.appendChild(el("li"));
  line.classList.remove("kovena-gelal-item-hide");
  line.classList.add("kovena-gelal-more-items");
  line.textContent = gelAlMoreText(fold.rest);
}

/**
 * Taps on these controls belong to them. The [data-view] entry also ends a loop: openCard clicks
 * that button, the click bubbles back to the card, and without the entry it would open the card
 * again and again.
 */
const NOT_THE_CARD = "[data-view], .gel-al-del, [data-del]";

function openCard(card: Element): void {
  qs<HTMLElement>("[data-view]", card)?.click();
}

export function enhanceGelAlCards(): void {
  for (const card of qsa("#gel-al-list .gel-al-card")) {
    if (!markOnce(card, "data-kovena-gelal")) continue;
    compactGelAlCardItems(card);
    card.setAttribute("role", "button");
    card.setAttribute("tabindex", "0");
    card.addEventListener("click", (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest(NOT_THE_CARD)) return;
      openCard(card);
    });
    card.addEventListener("keydown", (event) => {
      // Keys pressed on a button inside the card are left to that button; only the focused card
      // itself reacts.
      if (event.target !== card || (event.key !== "Enter" && event.key !== " ")) return;
      event.preventDefault();
      openCard(card);
    });
  }
}

/** The panel re-renders the list after its searches, filters and refreshes: the new cards are enhanced. */
export function observeGelAlList(): void {
  const list = qs("#gel-al-list");
  if (!list) return;
  // Runs on every call, ahead of the observer's guard, so cards already in the list are handled
  // even when the observer exists.
  enhanceGelAlCards();
  if (!markOnce(list, "data-kovena-obs")) return;
  // Only direct children are watched. The classes and attributes that enhancing puts on the cards
  // therefore do not trigger the observer again.
  new MutationObserver(enhanceGelAlCards).observe(list, { childList: true });
}

// ---- the create drawer ------------------------------------------------------------------------------

type Flashing = HTMLElement & { _kovenaFlashT?: number };

export function setupGelAlProductTapFeedback(): void {
  const grid = qs("#gel-al-products");
  if (!grid || !markOnce(grid, "data-kovena-prod-tap")) return;
  grid.addEventListener(
    "click",
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const button = target?.closest<Flashing>(".gel-al-prod");
      // closest can climb past the grid, so a match outside it is refused.
      if (!button || !grid.contains(button)) return;
      button.classList.add("kovena-gelal-prod-flash");
      // A quick second tap restarts the flash: taps at 0 and 300 ms remove the class at 750 ms,
      // not at 450.
      cancelLater(button._kovenaFlashT);
      button._kovenaFlashT = later(() => button.classList.remove("kovena-gelal-prod-flash"), FLASH_MS);
    },
    true,
  );
}

function scrollTop(node: Element | null | undefined): void {
  if (node) attempt("scrollTop", () => (node.scrollTop = 0));
}

export function setupGelAlCreateVisibility(): void {
  const cart = qs("#gel-al-cart");
  if (cart && markOnce(cart, "data-kovena-cart-obs")) {
    new MutationObserver(() => {
      // Emptying the cart also fires the observer, and then there is no line to bring into view.
      if (!cart.firstElementChild) return;
      scrollTop(cart);
      scrollTop(cart.closest(".gel-al-cart-panel"));
      // "nearest" moves the scroll position only as far as needed, and not at all when the line is
      // already visible.
      attempt("cart line into view", () => cart.firstElementChild?.scrollIntoView({ block: "nearest" }));
    }).observe(cart, { childList: true, subtree: true });
  }
  const grid = qs("#gel-al-products");
  if (grid && markOnce(grid, "data-kovena-prod-obs")) {
    new MutationObserver(() => {
      const pane = grid.parentElement;
      // After the grid's products change, a deep scroll position is capped: 600 becomes 120, while
      // 80 stays as it is.
      if (pane && pane.scrollTop > 120) pane.scrollTop = 120;
    }).observe(grid, { childList: true });
  }
  const layer = qs("#gel-al-create-layer");
  if (layer && markOnce(layer, "data-kovena-create-obs")) {
    new MutationObserver(() => {
      // The observer sees closing as well as opening, and only opening should scroll the pane to
      // its top.
      if (layer.classList.contains("hidden")) return;
      later(() => scrollTop(qs("#gel-al-create-drawer > .grid.min-h-0.flex-1 > div:first-child")), 80);
    }).observe(layer, { attributes: true, attributeFilter: ["class"] });
  }
}

// ---- the modals -----------------------------------------------------------------------------------------

function isModalOpen(node: Element | null): boolean {
  return !!node && node.classList.contains("flex") && !node.classList.contains("hidden");
}

function syncGelAlOverlays(): void {
  let open = false;
  for (const sel of MODALS) {
    const modal = qs(sel);
    if (!isModalOpen(modal)) continue;
    open = true;
    // Only a modal that is open and not yet on the body is moved, so later class changes leave it
    // where it is.
    if (modal!.parentElement !== document.body) moveToBody(modal);
  }
  // The lock is worked out from both modals together, so closing one while the other is open keeps
  // the page locked.
  rootClass("kovena-gelal-overlay-open", open);
}

export function setupGelAlOverlayLock(): void {
  for (const sel of MODALS) {
    const modal = qs(sel);
    if (modal && markOnce(modal, "data-kovena-overlay")) {
      new MutationObserver(syncGelAlOverlays).observe(modal, { attributes: true, attributeFilter: ["class"] });
    }
  }
  // The observers report changes only. This call covers a modal that was already open when the
  // set-up ran.
  syncGelAlOverlays();
}

// ---- the back button ----------------------------------------------------------------------------------

/** A panel layer that is open while it lacks `hidden`, closed by the first of its close controls found. */
function panelLayer(layerSel: string, closeSels: readonly string[], isOpen: () => boolean = () => lacksHidden(layerSel)): LayerStep {
  return {
    isOpen,
    close: () => {
      // The layer is looked up at the moment of closing. The layer list is built while the module
      // loads, when the element need not exist yet.
      const layer = qs(layerSel);
      // The order of the selectors sets the priority, not the order in the document: a later
      // selector counts only when the earlier ones find nothing.
      const control = layer ? closeSels.map((s) => qs<HTMLElement>(s, layer)).find(Boolean) : null;
      // Clicking the panel's own control lets its closing code run. Hiding the layer directly is
      // the fallback when no control is found.
      if (control) control.click();
      else hideLayer(layer);
    },
    hide: () => hideLayer(qs(layerSel)),
  };
}

/**
 * What the back button closes on this page, topmost first: the menu, the confirm over the
 * drawers, the settings, the detail and edit drawers, and the create drawer last. Closing the
 * drawer keeps the cart, which the panel's page holds; leaving the page would lose it.
 */
export const GEL_AL_LAYERS: readonly LayerStep[] = [
  shellMenuLayer("#kovena-gelal-more-menu", "#kovena-gelal-more-btn"),
  panelLayer("#gel-al-confirm-modal", ["[data-confirm-cancel]", ".gel-al-confirm-cancel", "[data-close]"], () => isModalOpen(qs("#gel-al-confirm-modal"))),
  panelLayer("#gel-al-settings-modal", ["[data-close]", ".gel-al-settings-close"], () => isModalOpen(qs("#gel-al-settings-modal"))),
  panelLayer("#gel-al-detail-layer", ["[data-close]", ".gel-al-detail-close"]),
  panelLayer("#gel-al-edit-layer", ["[data-close]", ".gel-al-edit-close"]),
  panelLayer("#gel-al-create-layer", ["[data-close]", ".gel-al-create-close"]),
];

export function setupGelAlBackHandler(): void {
  // The page test is made at each back press and comes first, so on another page no layer is
  // touched.
  chainConsumeBack({ once: "gelAl", before: () => isGelAlPage() && closeFirstOpenLayer(GEL_AL_LAYERS) });
}

// ---- the set-up -----------------------------------------------------------------------------------------

export function setupGelAlMobile(): void {
  if (!isGelAlPage()) return;
  // Without the root nothing is set up and the page class is not added by this step.
  const root = gelAlRoot();
  if (!root) return;
  rootClass("kovena-gel-al");
  setupGelAlToolbar(root);
  observeGelAlList();
  setupGelAlCreateVisibility();
  setupGelAlProductTapFeedback();
  setupGelAlOverlayLock();
  setupGelAlBackHandler();
  rewriteBlankTargets();
}

/**
 * Three tests of different width are at work: the title accepts every path with "gel_al", while
 * the tab and the early class both leave out gel_al_api.
 */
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
  // A function rather than a ready list, so the panel's button is looked up when the toolbar asks
  // for it and not while the module loads.
  actions: () => [movePanelNew(qs("#gel-al-new-btn"), "kovena-gelal-new")],
  overflow: "full",
  items: [
    { kind: "click", label: "Ayarlar", find: () => qs("#gel-al-settings-btn") },
    { kind: "reload", label: "Yenile" },
  ],
  pin: pinGelAlMoreMenu,
};

