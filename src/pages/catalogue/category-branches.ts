// The category branches page: an app toolbar, a live summary of the branch choice, branch rows as
// tappable cards with chips that tick or clear the visible ones, a note for the all-branches
// state, and the panel's save button fixed above the tab bar.

import { argPathOrPage, isAuthPage } from "../../core/page-model";
import { findHref, rewriteBlankTargets } from "../../core/links";
import type { PageRecord } from "../../core/registry";
import { chainConsumeBack } from "../../core/back-stack";
import { navigateBackOrParent } from "../../core/navigate-back";
import { attempt } from "../../platform/attempt";
import { closeShellMenu } from "../../components/layers";
import { el, markOnce, qs, qsa, rootClass, textOf } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import { buildPageToolbar, type ToolbarOptions } from "../../components/page-toolbar";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { setupKeyboardInset } from "../../components/keyboard-inset";

/**
 * The test is a plain substring match, so a longer file name or a query that holds
 * category_branches passes too.
 */
export function isCategoryBranchesPage(path?: unknown): boolean {
  return argPathOrPage(path).includes("category_branches");
}

const ROOT = ".category-branches-panel-root";
const FORM = "#category-branches-form";
const LIST = "#category-branch-list";
const BOX = "input.cb-category-branch";

export function setupCategoryBranchesMobile(): void {
  if (!isCategoryBranchesPage() || isAuthPage() || !isPhoneWidth()) return;
  // The class goes on before the panel root is looked up, so the styles tied to it apply even when
  // that root is missing.
  document.documentElement.classList.add("kovena-category-branches");
  const root = qs(ROOT);
  // A repeat call ends here, before any step can build or bind a second time; the null test after
  // it also narrows the type for the steps below.
  if (!markOnce(root, "data-kovena-cb") || !root) return;
  root.classList.add("kovena-cb-root");
  setupCategoryBranchesToolbar(root);
  setupCategoryBranchesBranchCards(root);
  // The card step has already synced the state once, when no status line existed. This step builds
  // the line and syncs again to fill it.
  setupCategoryBranchesSummary(root);
  setupCategoryBranchesStickySave(root);
  setupCategoryBranchesKeyboard();
  setupCategoryBranchesBackHandler();
  rewriteBlankTargets();
}

/** The category's name: the heading of the page's header band, else the root's first heading. */
export function categoryBranchesPageName(root: Element): string {
  // Several direct children can carry the border class, so the band is the first one that holds an
  // h1; without such a band the whole root is searched.
  const band = qsa(":scope > .border-b", root).find((b) => qs("h1", b));
  return textOf(qs("h1", band || root));
}

export function setupCategoryBranchesToolbar(root: HTMLElement): void {
  buildPageToolbar(root, "cb", CATEGORY_BRANCHES_TOOLBAR);
}

/**
 * Serves as the `find` of the toolbar's settings item. Inside the bordered bands any href with
 * menu_branches will do; elsewhere in the root the stricter section=menu_branches is asked for,
 * and null comes back when neither matches.
 */
function menuSettingsLink(root: HTMLElement): Element | null {
  for (const band of qsa(".border-b", root)) {
    const a = qs('a[href*="menu_branches"]', band);
    if (a) return a;
  }
  return qs('a[href*="section=menu_branches"]', root);
}

// ---- branch cards, chips and the live state -----------------------------------------------------------

function addClass(node: Element | null | undefined, cls: string): void {
  node?.classList.add(cls);
}

export function setupCategoryBranchesBranchCards(root: HTMLElement): void {
  const form = qs(FORM, root);
  const all = qs("#cb_category_scope_all", root);
  const scopeRow = all?.closest("label");
  addClass(form, "kovena-cb-form");
  addClass(scopeRow?.closest(".rounded-xl.border"), "kovena-cb-scope-outer");
  addClass(scopeRow, "kovena-cb-scope-row");
  const pickers = qs("#category-branch-pickers", root);
  addClass(pickers, "kovena-cb-pickers");
  const filter = qs("#category_branch_filter", root);
  addClass(filter?.closest(".rounded-xl"), "kovena-cb-search");
  filter?.setAttribute("placeholder", "Şube ara");
  const list = qs(LIST, root);
  addClass(list, "kovena-cb-branch-list");
  for (const row of list ? qsa(".category-branch-row", list) : []) {
    row.classList.add("kovena-cb-branch-card");
    const box = qs<HTMLInputElement>(BOX, row);
    addClass(box, "kovena-cb-branch-check");
    addClass(qs("label", row), "kovena-cb-branch-label");
    // The classes above may be added again without harm, but a second click listener would toggle
    // the box twice, so the binding is marked on each row.
    if (!markOnce(row, "data-kovena-cb-bound")) continue;
    row.addEventListener("click", (event) => {
      if (!box || box.disabled) return;
      const target = event.target instanceof Element ? event.target : null;
      // The browser toggles the box itself for a tap on it or on its label.
      if (target && (target === box || target.closest("input, label[for]"))) return;
      // The scripted click bubbles back to this row with the box as its target, and the test above
      // ends that second pass. The browser also fires `change`, which the form's listener turns
      // into a fresh count.
      box.click();
    });
  }
  addClass(form?.closest(".rounded-xl.border"), "kovena-cb-panel");
  setupCategoryBranchesAllNote(root);
  setupCategoryBranchesBulk(root);
  setupCategoryBranchesLive(root);
}

export function setupCategoryBranchesAllNote(root: HTMLElement): void {
  const form = qs(FORM, root);
  const pickers = qs("#category-branch-pickers", root);
  // `insertBefore` throws when the reference node is not a child of the node it is called on, so
  // the note is added only while the pickers sit directly in the form. The id keeps it to one
  // note.
  if (qs("#kovena-cb-all-note", root) || !form || !pickers || pickers.parentElement !== form) return;
  const note = el("div", {
    id: "kovena-cb-all-note",
    class: "kovena-cb-all-note",
    text: "Kategori her şubenin menüsünde görünür. Belirli şubeler için üstteki anahtarı kapatın.",
  });
  form.insertBefore(note, pickers);
}

/** Ticks or clears the boxes of the rows the panel's search leaves shown; disabled ones stay. */
function setVisibleBranches(root: HTMLElement, on: boolean): void {
  const list = qs(LIST, root);
  for (const row of list ? qsa(".category-branch-row", list) : []) {
    // Rows hidden by the search keep their tick. With five rows, two of them hidden and one
    // visible row already ticked, selecting all changes two boxes.
    if (row.classList.contains("hidden")) continue;
    const box = qs<HTMLInputElement>(BOX, row);
    if (!box || box.disabled || box.checked === on) continue;
    // Setting `checked` from script fires no event, so `change` is dispatched by hand. It has to
    // bubble, because the listener sits on the form and not on the boxes.
    box.checked = on;
    attempt("branch change", () => box.dispatchEvent(new Event("change", { bubbles: true })));
  }
  // This last sync does not depend on the events: it also holds when no box changed or when there
  // is no form to listen on.
  syncCategoryBranchesState(root);
}

export function setupCategoryBranchesBulk(root: HTMLElement): void {
  const pickers = qs("#category-branch-pickers", root);
  const list = qs(LIST, root);
  if (qs("#kovena-cb-bulk", root) || !pickers || !list || list.parentElement !== pickers) return;
  const chip = (text: string, on: boolean) => {
    // Without an explicit type, a button inside a form submits it.
    const b = el("button", { class: "kovena-cb-chip", text, attrs: { type: "button" } });
    b.addEventListener("click", () => setVisibleBranches(root, on));
    return b;
  };
  pickers.insertBefore(el("div", { id: "kovena-cb-bulk", class: "kovena-cb-bulk" }, [chip("Tümünü seç", true), chip("Temizle", false)]), list);
}

export function setupCategoryBranchesLive(root: HTMLElement): void {
  // One delegated listener on the form serves all the boxes in it, and the mark on the root keeps
  // it from being added twice.
  if (!markOnce(root, "data-kovena-cb-live")) return;
  qs(FORM, root)?.addEventListener("change", () => syncCategoryBranchesState(root));
  syncCategoryBranchesState(root);
}

/** The status line's text for the form's state. */
export function categoryBranchesStatus(allOn: boolean, total: number, ticked: number): string {
  // The order of the tests decides the text: no branches wins over the all-branches switch. So
  // (true, 0, 0) gives "Aktif şube yok", (true, 5, 2) gives "Tüm şubelerde görünür" and (false, 5,
  // 2) gives "2 / 5 şube seçili".
  if (!total) return "Aktif şube yok";
  if (allOn) return "Tüm şubelerde görünür";
  if (!ticked) return "Şube seçilmedi";
  return `${ticked} / ${total} şube seçili`;
}

/**
 * Reads everything afresh from the boxes and keeps no state of its own, so it can be called at any
 * time and any number of times.
 */
export function syncCategoryBranchesState(root: HTMLElement): void {
  const allOn = !!qs<HTMLInputElement>("#cb_category_scope_all", root)?.checked;
  rootClass("kovena-cb-all-on", allOn);
  const list = qs(LIST, root);
  // The total covers the rows the search has hidden and the disabled boxes as well, so filtering
  // the list does not change the count.
  const boxes = list ? qsa<HTMLInputElement>(".cb-category-branch", list) : [];
  let ticked = 0;
  for (const box of boxes) {
    if (box.checked) ticked++;
    box.closest(".category-branch-row")?.classList.toggle("is-checked", box.checked);
  }
  const status = qs("#kovena-cb-summary-status", root);
  // The status line is missing during the first sync; by this point the root class and the row
  // classes are already set.
  if (!status) return;
  status.textContent = categoryBranchesStatus(allOn, boxes.length, ticked);
  status.classList.toggle("is-all", allOn);
  status.classList.toggle("is-empty", !allOn && !ticked);
}

export function setupCategoryBranchesSummary(root: HTMLElement): void {
  const content = qsa(":scope > .mx-auto", root)[0];
  if (!content || qs("#kovena-cb-summary", root)) return;
  const card = el("div", { id: "kovena-cb-summary", class: "kovena-cb-summary" }, [
    el("p", { class: "kovena-cb-summary__lead", text: "Hangi şubelerde görünsün?" }),
    el("p", { id: "kovena-cb-summary-status", class: "kovena-cb-summary__status", attrs: { "aria-live": "polite" } }),
  ]);
  const crumb = qsa(':scope > nav[aria-label="Sayfa yolu"]', content)[0];
  // The card goes above the breadcrumb when that is a direct child, else to the top; in an empty
  // container `firstChild` is null and the card is simply appended. It must be in the document
  // before the sync, which finds the status line by its id.
  content.insertBefore(card, crumb || content.firstChild);
  syncCategoryBranchesState(root);
}

export function setupCategoryBranchesStickySave(root: HTMLElement): void {
  const form = qs(FORM, root);
  const save = form ? qs('button[name="save_category_branches"]', form) : null;
  if (!form || !save) return;
  save.classList.add("kovena-cb-save");
  // The search starts at the parent so that the button itself cannot be taken for the footer.
  addClass(save.parentElement?.closest(".flex.flex-wrap"), "kovena-cb-form-footer");
  if (qs(".kovena-cb-sticky-save", form)) return;
  const wrap = el("div", { class: "kovena-cb-sticky-save" });
  // The wrapper first takes the button's place and then receives the button, so the button stays
  // inside the form and still submits it under its own name.
  save.replaceWith(wrap);
  wrap.appendChild(save);
}

// ---- back ----------------------------------------------------------------------------------------------

export function setupCategoryBranchesBackHandler(): void {
  // Both hooks return whether they dealt with the back step: `before` says true when it closed an
  // open overflow menu, `after` when it has set off for the parent page.
  chainConsumeBack({
    once: "categoryBranches",
    before: () => {
      const menu = qs("#kovena-cb-more-menu");
      if (!menu || menu.classList.contains("hidden")) return false;
      closeShellMenu("#kovena-cb-more-menu", "#kovena-cb-more-btn");
      return true;
    },
    after: () => {
      if (!isCategoryBranchesPage()) return false;
      navigateCategoryBranchesBack();
      return true;
    },
  });
}

/**
 * Looks in the header band first, then in the form, and returns the href as written in the markup.
 * An empty string means no link was found, which sends the caller to its own fallback.
 */
function categoriesLinkOfPage(): string {
  const root = qs(ROOT);
  const band = root ? qsa(":scope > .border-b", root)[0] : null;
  for (const scope of [band, qs(FORM)]) {
    const link = scope ? qs<HTMLAnchorElement>('a[href*="categories.php"]', scope) : null;
    const href = link?.getAttribute("href");
    if (href) return href;
  }
  return "";
}

export function navigateCategoryBranchesBack(): void {
  navigateBackOrParent(categoriesLinkOfPage() || findHref(["categories.php"]));
}

/**
 * The early class is the one the setup also puts on the document element, so a rename has to
 * change both.
 */
export const CATEGORY_BRANCHES_PAGE: PageRecord = {
  key: "category-branches",
  test: isCategoryBranchesPage,
  early: { add: ["kovena-category-branches"] },
  steps: { setupCategoryBranchesMobile },
  publish: { isCategoryBranchesPage, setupCategoryBranchesMobile },
};

// ---- what the page hands the components --------------------------------------------------------

export const pinCbMoreMenu = (): void => pinMoreMenu(ownMenu("cb", 240, "cap", "place", "open", true));
export const setupCategoryBranchesKeyboard = (): void => setupKeyboardInset({ code: "cb", measureAtSetup: true, focusOutMs: 80 });

/**
 * `pinCbMoreMenu` is read while this object is built, so it must be declared above it. The toolbar
 * setup further up may refer to this constant because it reads it only when called.
 */
export const CATEGORY_BRANCHES_TOOLBAR: ToolbarOptions = {
  back: navigateCategoryBranchesBack,
  title: (root) => categoryBranchesPageName(root) || "Şubeler",
  overflow: "full",
  onlyWithItems: true,
  items: [{ kind: "link", label: "Menü ayarları", find: menuSettingsLink }],
  pin: pinCbMoreMenu,
};
