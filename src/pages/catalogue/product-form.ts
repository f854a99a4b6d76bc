// The product form: one column of section cards, the section jumps and the panel's product
// navigation in a header menu, tappable switch rows, the stock quantity only while in stock, the
// description editor's pickers kept on screen, and the keyboard kept from opening by itself.

import { argPath, hasAny, isFilePlus, pagePath } from "../../core/page-model";
import { panelT } from "../../core/i18n";
import { resolveHref, rewriteBlankTargets } from "../../core/links";
import type { PageRecord } from "../../core/registry";
import { firstTime } from "../../core/store";
import { attempt } from "../../platform/attempt";
import { el, markOnce, qs, qsa, rootClass, textOf } from "../../platform/dom";
import { currentHref } from "../../platform/nav";
import { foldTr } from "../../platform/text";
import { later, nextFrame } from "../../platform/time";
import { isPhoneWidth } from "../../platform/viewport";
import { ownMenu, pinMoreMenu } from "../../components/overflow-menu";
import { buildHeaderMoreMenu, type ToolbarItem } from "../../components/page-toolbar";
import { setupKeyboardInset } from "../../components/keyboard-inset";
import type { ClosableMenu } from "../../components/layers";

/**
 * Names that rule a path out before the form's own file test. `product_form_images`, for one,
 * begins with the form's name but is a page of its own.
 */
const PRODUCT_SUBPAGE_FILES = [
  "product_form_images",
  "product_discount",
  "product_branch_prices",
  "product_extras",
  "product_sizes",
  "product_recommendations",
  "product_badges",
];

export function isProductFormPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && !hasAny(v, PRODUCT_SUBPAGE_FILES) && isFilePlus(v, "product_form");
}

export function isProductFormPage(): boolean {
  return isProductFormPath(pagePath());
}

const EDIT_PREFIXES = ["Ürün düzenle:", "Yeni ürün:"];

/** The product form's own heading without its "edit" or "new" prefix; else a translated generic title. */
function productFormTitle(): string {
  // Normalising matters because the prefix is cut off by length: a decomposed "Ü" takes two code
  // units and would shift the cut.
  const heading = textOf(qs("header.sticky h1")).normalize("NFC");
  let rest = heading;
  for (const prefix of EDIT_PREFIXES) {
    // Both sides are folded for the comparison, but the cut is made in the unfolded heading. "Ürün
    // düzenle: Ayran" leaves "Ayran" after trimming; "Yeni ürün:" alone leaves nothing and falls
    // through to the generic title.
    if (foldTr(heading.slice(0, prefix.length)) === foldTr(prefix)) {
      rest = heading.slice(prefix.length);
      break;
    }
  }
  rest = rest.trim();
  if (rest) return rest;
  const query = resolveHref(currentHref())?.search.replace(/^\?/, "") || "";
  // The id has to start the query or follow an ampersand, and a digit must come after it: "id=5"
  // means an existing product, while "grid=5" and "id=" count as new.
  return panelT(/(^|&)id=\d/.test(query) ? "Ürün" : "Yeni ürün");
}

// ---- scrolling -------------------------------------------------------------------------------------------

/** The element that scrolls the form. */
export function pfScrollContainer(): Element {
  return qs("main.panel-scrollbar") || qs("main") || document.scrollingElement || document.documentElement;
}

export function pfScrollToTop(): void {
  const box = pfScrollContainer();
  attempt("form to top", () => {
    // Where the options form of `scrollTo` throws, the offset is set directly and the jump is made
    // without animation.
    try {
      box.scrollTo({ top: 0, behavior: "smooth" });
    } catch {
      box.scrollTop = 0;
    }
  });
  // The window is reset as well as the container, because either of them may hold the scroll
  // offset.
  attempt("window to top", () => window.scrollTo(0, 0));
}

/** Brings the element to 12 px under the top of the form's scrolling area after `delay` ms. */
export function pfScrollToEl(target: Element | null, delay = 60): void {
  if (!target) return;
  // The container is looked up and measured after the wait, so a menu that closes or a section
  // that opens in the meantime is already accounted for.
  later(() => {
    const box = pfScrollContainer();
    // The fallback leaves the aligning to the browser, without the 12 px gap; the inner catch uses
    // the older boolean argument.
    const plain = () => {
      try {
        target.scrollIntoView({ block: "start", behavior: "smooth" });
      } catch {
        target.scrollIntoView(true);
      }
    };
    // A container that cannot scroll would take the jump without moving.
    if (box === target || !box.contains(target) || box.scrollHeight <= box.clientHeight + 1) return attempt("section into view", plain);
    // The callback returns true at its end, so `ok` is false exactly when a step threw, and the
    // plain jump then takes over.
    const ok = attempt("section jump", () => {
      // When the page itself scrolls, positions are already relative to the viewport, so the
      // offset is 0. The root element's own top would go negative with scrolling and spoil the
      // sum.
      const boxTop = box === document.scrollingElement || box === document.documentElement ? 0 : box.getBoundingClientRect().top;
      // With the box scrolled to 300, its top at 56 and the target at 456, the result is 300 + 456
      // - 56 - 12 = 688. A target close to the start would come out negative and is held at 0.
      const top = Math.max(0, box.scrollTop + target.getBoundingClientRect().top - boxTop - 12);
      box.scrollTo({ top, behavior: "smooth" });
      return true;
    }, false);
    if (!ok) attempt("section into view", plain);
  }, delay);
}

// ---- header menu -----------------------------------------------------------------------------------------

const JUMPS: ReadonlyArray<readonly [label: string, section: string]> = [
  ["Temel", "product-panel-info"],
  ["Fiyat", "product-panel-pricing"],
  ["Stok", "product-panel-stock"],
  ["Açıklama", "product-panel-desc"],
];

/**
 * Holds one section more than JUMPS: nutrition has no jump button, and the "Ek bilgiler" entry
 * leads there instead.
 */
const SECTION_ANCHORS = ["#product-panel-info", "#product-panel-pricing", "#product-panel-stock", "#product-panel-desc", "#product-panel-nutrition"];

function closePfMenu(): void {
  const menu = document.getElementById("kovena-pf-more-menu") as ClosableMenu | null;
  menu?.__kovenaClose?.();
}

function jumpItems(): HTMLElement[] {
  return JUMPS.map(([label, section]) => {
    const b = el("button", {
      class: "kovena-pf-overflow-item kovena-menu__item",
      text: panelT(label),
      attrs: { type: "button", role: "menuitem", "data-kovena-pf-jump": section },
    });
    b.addEventListener("click", () => {
      // The menu closes before the scroll is asked for, so the section is not brought into view
      // behind an open menu. The first section goes to the very top of the form, which also shows
      // what stands above it.
      closePfMenu();
      if (section === "product-panel-info") pfScrollToTop();
      else pfScrollToEl(document.getElementById(section), 40);
    });
    return b;
  });
}

/**
 * The panel's product navigation: its links and its entries without a link, in page order; links
 * to the form's own sections (`skip`) are left out.
 */
export function productNavItems(skip: readonly string[], translate: boolean): ToolbarItem[] {
  const nav = qs(".product-form-ts-nav");
  if (!nav) return [];
  const items: ToolbarItem[] = [];
  // One query for both kinds of entry keeps them in page order. Entries without text are dropped,
  // since a menu item needs a label.
  for (const entry of qsa<HTMLElement>("a[href], span[title]", nav)) {
    const label = textOf(entry);
    if (!label) continue;
    if (entry.tagName === "A") {
      const href = entry.getAttribute("href") || "";
      // A substring test, so a full address that ends in one of the section anchors is left out
      // just like the bare anchor.
      if (skip.some((a) => href.includes(a))) continue;
      items.push({ kind: "link", label, translate, find: () => entry });
    } else items.push({ kind: "disabled", label, translate });
  }
  return items;
}

function headerMenuItems(root: HTMLElement): ToolbarItem[] {
  return [
    ...productNavItems(SECTION_ANCHORS, false),
    { kind: "link", label: "Kategorileri yönet", find: () => qs('a[href*="categories.php"]', root) },
    {
      kind: "run",
      label: "Ek bilgiler",
      run: () => {
        // The class goes on first and the scroll waits 120 ms, so the position is measured after
        // the page has had time to lay out the opened part.
        rootClass("kovena-pf-extra-open", true);
        pfScrollToEl(document.getElementById("product-panel-nutrition"), 120);
      },
    },
  ];
}

function setupHeaderMenu(root: HTMLElement): void {
  buildHeaderMoreMenu("pf", headerMenuItems(root), pinPfMoreMenu, 'button[name="save_product"]');
  const menu = document.getElementById("kovena-pf-more-menu");
  // The menu has to be built before it can be found by its id. The jumps go on top of the panel's
  // items, and a menu that already has them is left as it is.
  if (menu && !qs("[data-kovena-pf-jump]", menu)) menu.prepend(...jumpItems());
}

// ---- switch rows and stock -------------------------------------------------------------------------------

function switchRow(row: Element | null): void {
  if (!row || !markOnce(row, "data-kovena-sw")) return;
  row.classList.add("kovena-pf-switch-row");
  row.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    // Labels and controls react to a tap by themselves. The same test ends the pass caused by the
    // scripted click below, which bubbles up with the checkbox as its target.
    if (target?.closest("label, a, button, input, select, textarea")) return;
    qs<HTMLInputElement>('input[type="checkbox"]', row)?.click();
  });
}

function setupSwitchRows(): void {
  const stockRow = qs("#product-panel-stock .flex.flex-wrap");
  // The mark set by switchRow also tells whether the label has been added, so the label must go in
  // before that call.
  if (stockRow && stockRow.getAttribute("data-kovena-sw") !== "1") stockRow.prepend(el("span", { class: "kovena-pf-stock-label", text: "Stokta var" }));
  switchRow(stockRow);
  const pub = qs(".kovena-pf-pub");
  if (pub) for (const row of qsa(".flex.items-center.justify-between", pub)) switchRow(row);
  const inStock = qs<HTMLInputElement>("#stock_in_stock");
  if (inStock) {
    // The class is set from the box on each run, while the listener is added once; the quantity
    // thus matches the box from the start and not just after a change.
    rootClass("kovena-pf-stock-qty", inStock.checked);
    if (markOnce(inStock, "data-kovena-pf-stock")) inStock.addEventListener("change", () => rootClass("kovena-pf-stock-qty", inStock.checked));
  }
}

// ---- category search guard -------------------------------------------------------------------------------

type GuardedField = HTMLInputElement & { __kovenaAllowFocus?: boolean };

/**
 * Three guards work together: `readonly` keeps the on-screen keyboard shut, the field's own
 * `focus` ignores scripted calls, and a document listener undoes focus that arrives another way. A
 * touch lifts all three until the field loses focus.
 */
function guardSearchField(field: GuardedField): void {
  field.setAttribute("data-kovena-nofocus", "1");
  field.setAttribute("readonly", "");
  field.__kovenaAllowFocus = false;
  const allow = () => {
    field.__kovenaAllowFocus = true;
    field.removeAttribute("readonly");
  };
  // Whichever of these comes first lifts the guard, and all of them come before the focus the tap
  // causes. Capture lets the guard act ahead of listeners that might stop the event.
  for (const type of ["pointerdown", "touchstart", "mousedown"]) field.addEventListener(type, allow, true);
  field.addEventListener(
    "blur",
    () => {
      field.__kovenaAllowFocus = false;
      // During `blur` the focus is still moving. After the timeout it has settled, and a field
      // that got it straight back stays editable.
      later(() => {
        if (document.activeElement !== field) field.setAttribute("readonly", "");
      }, 0);
    },
    true,
  );
  // The prototype's method is kept because the property set on the field hides it; calling
  // `field.focus` from inside would recurse.
  const focus = HTMLElement.prototype.focus;
  field.focus = function (this: GuardedField, options?: FocusOptions) {
    if (!field.__kovenaAllowFocus) return;
    field.removeAttribute("readonly");
    focus.call(field, options);
  };
  // A focus that does not go through the field's own focus() is undone at once.
  document.addEventListener(
    "focusin",
    (event) => {
      if (event.target !== field || field.__kovenaAllowFocus) return;
      later(() => {
        // Both conditions are tested again after the timeout, since a touch may have allowed the
        // focus or the focus may have moved on.
        if (document.activeElement === field && !field.__kovenaAllowFocus) attempt("search blur", () => field.blur());
      }, 0);
    },
    true,
  );
}

/** Keeps the category drawers' search fields from taking focus until the user touches them. */
export function suppressProductCategorySearchAutofocus(): void {
  if (!isPhoneWidth()) return;
  for (const id of ["pct_search", "pf-category-drawer-q"]) {
    const field = document.getElementById(id) as GuardedField | null;
    // The mark is set by the guard itself, so a field is wrapped once. A drawer that is not in the
    // page yet is skipped and can be picked up by a later call.
    if (field && field.getAttribute("data-kovena-nofocus") !== "1") guardSearchField(field);
  }
}

// ---- description editor ------------------------------------------------------------------------------------

// The editor's own markup: a toolbar of buttons and pickers, each picker a label and an options list.
const EDITOR_WRAPPER = "#panel_desc_tr .product-desc-editor, #panel_desc_en .product-desc-editor";
const TOOLBAR = ".ql-toolbar";
const PICKER = ".ql-picker";
const PICKER_LABEL = ".ql-picker-label";
const PICKER_OPTIONS = ".ql-picker-options";
const EXPANDED = "ql-expanded";
const EDITING_AREA = ".ql-editor";

export type PickerPlace = { left: number; top: number; width: number; maxHeight: number };

/** Where a picker's options open: under the label, or above it when less than 132 px are left below. */
export function placePickerOptions(label: { left: number; top: number; bottom: number; width: number }, view: { width: number; height: number }): PickerPlace {
  // The label's width plus 8, kept between 148 and 200: a label of 100 gives 148, one of 170 gives
  // 178 and one of 300 gives 200. A narrow screen then cuts it so that 12 px stay free on each
  // side.
  let width = Math.min(200, Math.max(148, Math.round(label.width) + 8));
  if (width > view.width - 24) width = view.width - 24;
  let left = Math.round(label.left);
  // On a screen 360 wide, a list of 148 at left 250 would end at 398, past 348, so it moves to 360
  // - 148 - 12 = 200.
  if (left + width > view.width - 12) left = view.width - width - 12;
  if (left < 12) left = 12;
  let top = Math.round(label.bottom + 6);
  // At most 240, and 16 px short of the screen's lower edge. The value can be negative for a label
  // near the bottom, which the next test catches.
  let maxHeight = Math.min(240, view.height - top - 16);
  if (maxHeight < 132) {
    // On a screen 640 high with the label from 560 to 590, 28 px are left below. The list then
    // gets min(240, 544) = 240 and starts at 560 - 240 - 6 = 314. The height does not go under
    // 132, nor the top under 12.
    maxHeight = Math.min(240, Math.max(132, label.top - 16));
    top = Math.max(12, Math.round(label.top - maxHeight - 6));
  }
  return { left, top, width, maxHeight };
}

// The editor's lists are at least as wide as their picker (a fixed list: the screen), so the
// minimum width is pinned with the width.
const PINNED = ["position", "left", "top", "right", "bottom", "width", "min-width", "max-height", "z-index", "display"];

export function pinEditorPickerOptions(picker: Element): void {
  const options = qs<HTMLElement>(PICKER_OPTIONS, picker);
  const label = qs(PICKER_LABEL, picker);
  if (!options || !label) return;
  const toolbar = picker.closest(TOOLBAR);
  // The toolbar's sideways scroll is noted here and put back at the end, in case pinning the list
  // shifts it.
  const scrollLeft = toolbar ? toolbar.scrollLeft : 0;
  const box = label.getBoundingClientRect();
  // Each size falls back to the root element's and then to a fixed one, so a viewport that reports
  // 0 does not collapse the list.
  const view = {
    width: window.innerWidth || document.documentElement.clientWidth || 360,
    height: window.innerHeight || document.documentElement.clientHeight || 640,
  };
  const at = placePickerOptions(box, view);
  const values: Record<string, string> = {
    position: "fixed",
    left: `${at.left}px`,
    top: `${at.top}px`,
    right: "auto",
    bottom: "auto",
    width: `${at.width}px`,
    "min-width": `${at.width}px`,
    "max-height": `${at.maxHeight}px`,
    "z-index": "500",
    display: "block",
  };
  // `PINNED` and the keys of `values` must stay in step: the unpinning walks the same list, so a
  // property set outside it would stay on the element. Important priority lets these values win
  // over ordinary stylesheet rules.
  for (const prop of PINNED) options.style.setProperty(prop, values[prop], "important");
  if (toolbar && toolbar.scrollLeft !== scrollLeft) toolbar.scrollLeft = scrollLeft;
}

export function unpinEditorPickerOptions(picker: Element): void {
  const options = qs<HTMLElement>(PICKER_OPTIONS, picker);
  // Removing the inline values hands the list back to the stylesheets, including whether it is
  // displayed at all.
  if (options) for (const prop of PINNED) options.style.removeProperty(prop);
}

function syncPicker(picker: Element): void {
  if (picker.classList.contains(EXPANDED)) pinEditorPickerOptions(picker);
  else unpinEditorPickerOptions(picker);
}

export function bindEditorToolbarPickers(wrapper: Element): void {
  // A toolbar the editor builds after start-up must not submit the form either.
  for (const b of qsa<HTMLButtonElement>(`${TOOLBAR} button:not([type="button"])`, wrapper)) b.type = "button";
  for (const picker of qsa(`${TOOLBAR} ${PICKER}`, wrapper)) {
    // This function runs again on each change in the wrapper, so the mark leaves the pickers
    // already bound alone and takes up just the new ones.
    if (!markOnce(picker, "data-kovena-picker")) continue;
    const sync = () => attempt("editor picker", () => syncPicker(picker));
    // The class is watched on the picker, while the pinning writes styles to the options inside
    // it, so the observer does not wake itself.
    new MutationObserver(sync).observe(picker, { attributes: true, attributeFilter: ["class"] });
    // A picker may be open already when it is bound. Syncing in two successive frames places it
    // and then corrects the place if the layout moved in between.
    nextFrame(() => {
      sync();
      nextFrame(sync);
    });
    // The timeout lets the editor's own click handling change the class before it is read.
    picker.addEventListener("click", () => later(sync, 0));
  }
}

type WatchedWrapper = HTMLElement & { __kovenaPickerWatch?: MutationObserver };

export function enhanceProductDescEditorMobile(): void {
  if (!isPhoneWidth()) return;
  const wrappers = qsa<WatchedWrapper>(EDITOR_WRAPPER);
  if (!wrappers.length) return;
  for (const wrapper of wrappers) {
    bindEditorToolbarPickers(wrapper);
    if (!markOnce(wrapper, "data-kovena-desc-editor")) continue;
    // Binding changes attributes and no child nodes, so it does not set this observer off again. A
    // toolbar that arrives after start-up is bound through here.
    wrapper.__kovenaPickerWatch = new MutationObserver(() => bindEditorToolbarPickers(wrapper));
    wrapper.__kovenaPickerWatch.observe(wrapper, { childList: true, subtree: true });
    // `focus` does not bubble, so the wrapper can hear it from the editing area only in the
    // capture phase.
    wrapper.addEventListener(
      "focus",
      (event) => {
        if (event.target instanceof Element && event.target.closest(EDITING_AREA)) {
          // Only while it still has the focus: the start-up focus is undone before this runs.
          later(() => {
            if (document.activeElement?.closest(EDITING_AREA)) attempt("editor into view", () => wrapper.scrollIntoView({ block: "nearest", behavior: "smooth" }));
          }, 120);
        }
      },
      true,
    );
  }
  // The window listeners look up the open pickers when they fire, so one pair serves all editors,
  // including those added later.
  if (firstTime("productForm", "editorPickerPin")) {
    const again = () => {
      for (const picker of qsa(`.product-desc-editor ${PICKER}.${EXPANDED}`)) attempt("editor picker", () => pinEditorPickerOptions(picker));
    };
    window.addEventListener("resize", again);
    // Scroll events of inner containers do not bubble to the window; capture makes them reach it.
    // A fixed list would otherwise stay put while its label moves away.
    window.addEventListener("scroll", again, true);
  }
  // The editor may take the focus as it starts: the page opens at its top with the keyboard closed.
  later(() => {
    // This 80 ms wait must stay shorter than the 120 ms in the focus listener above, which counts
    // on the start-up focus being gone by then.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.closest(EDITING_AREA)) attempt("editor blur", () => active.blur());
    // An address with a hash names the place to open at, so its scroll position is left alone.
    if (!window.location.hash) {
      const main = qs("main.panel-scrollbar");
      if (main) main.scrollTop = 0;
      attempt("window to top", () => window.scrollTo(0, 0));
    }
  }, 80);
}

// ---- keyboard inset --------------------------------------------------------------------------------------

const isPfField = (node: Element | null): node is HTMLElement => !!node && (node.matches("input, textarea, select") || !!node.closest(EDITING_AREA));

/**
 * Handed to the keyboard inset as `whileOpen`. The wait gives the layout time to shrink before the
 * field's position is judged, and "nearest" leaves a field that is already in view where it is.
 */
function fieldInView(focused: Element | null): void {
  if (!isPfField(focused)) return;
  later(() => {
    try {
      focused.scrollIntoView({ block: "nearest", behavior: "smooth" });
    } catch {
      attempt("field into view", () => focused.scrollIntoView(false));
    }
  }, 80);
}

function syncKeyboardClass(): void {
  // "312px" parses to 312; an unset property gives an empty string, then NaN, and so 0.
  const kb = parseFloat(document.documentElement.style.getPropertyValue("--kovena-kb")) || 0;
  // An inset under 80 px does not count as a keyboard: 60 leaves the class off, 312 puts it on.
  rootClass("kovena-kb-open", kb >= 80);
}

/**
 * The inset is kept under the same property name that syncKeyboardClass reads, so the two must be
 * renamed together.
 */
export const setupProductFormKeyboard = (): void =>
  setupKeyboardInset({ code: "pf", property: "--kovena-kb", measureAtSetup: false, focusOutMs: 120, after: syncKeyboardClass, whileOpen: fieldInView });

// ---- the page --------------------------------------------------------------------------------------------

/** The panel's own navigation drawer stays usable on the phone. */
export function showPanelSidebar(): void {
  if (!isPhoneWidth()) return;
  const sidebar = document.getElementById("sidebar");
  if (sidebar) {
    sidebar.classList.remove("hidden");
    sidebar.classList.add("flex");
  }
  document.getElementById("sidebar-overlay")?.classList.remove("hidden");
}

/**
 * With `from` given, the text is replaced only if it still reads exactly that, so a tab with other
 * wording is left alone and a second call changes nothing. Null replaces whatever is there.
 */
function relabel(id: string, from: string | null, to: string): void {
  const node = document.getElementById(id);
  if (node && (from === null || (node.textContent || "").trim() === from)) node.textContent = to;
}

function setupCategoryDrawerDone(): void {
  const panel = document.getElementById("pct_drawer_panel");
  if (!panel || qs("#kovena-pct-done", panel)) return;
  const done = el("button", { id: "kovena-pct-done", text: "Tamam", attrs: { type: "button" } });
  // Closing is left to the panel's own close button, so whatever the panel does on closing still
  // happens. The button is looked up at the time of the tap.
  done.addEventListener("click", () => document.getElementById("pct_drawer_close")?.click());
  panel.appendChild(el("div", { class: "kovena-pct-done-wrap" }, [done]));
}

/**
 * Meant to be run repeatedly: the steps mark what they have bound or look for what they have
 * built. The width is not tested here; the steps that need a phone test it themselves.
 */
export function setupProductFormMobile(): void {
  if (!isProductFormPage()) return;
  document.documentElement.classList.add("kovena-product-form");
  showPanelSidebar();
  const root = qs(".product-form-root");
  if (!root) return;
  const aside = qs('aside[aria-label="Kategori ve yayın"]');
  // The sections are told apart by position, the first for the category and the second for
  // publishing. The class given to the second must be in place before setupSwitchRows, which finds
  // its rows through it.
  const sections = aside ? qsa("section", aside) : [];
  sections[0]?.classList.add("kovena-pf-cat");
  sections[1]?.classList.add("kovena-pf-pub");
  relabel("tab_name_tr", "TR", "Türkçe");
  relabel("tab_name_en", "EN", "English");
  relabel("btn_ai_product_desc_label", null, "AI");
  enhanceProductDescEditorMobile();
  setupSwitchRows();
  setupHeaderMenu(root);
  setupCategoryDrawerDone();
  suppressProductCategorySearchAutofocus();
  setupProductFormKeyboard();
  rewriteBlankTargets();
}

/**
 * The path test is shared by the page and its title, and the early class is the one the setup adds
 * again, so the two names must stay equal.
 */
export const PRODUCT_FORM_PAGE: PageRecord = {
  key: "product-form",
  test: isProductFormPath,
  early: { add: ["kovena-product-form"] },
  title: { test: isProductFormPath, title: productFormTitle },
  steps: { setupProductFormMobile },
};

// ---- what the page hands the components --------------------------------------------------------

export const pinPfMoreMenu = (): void => pinMoreMenu(ownMenu("pf", 260, "cap", "place", "none", true));
