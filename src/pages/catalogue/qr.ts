// QR design, catalogue QR print and the A4 table QR sheets.

import { argPathOrPage, isFilePlus, pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { findHref, resolveHref, rewriteBlankTargets } from "../../core/links";
import { loadInApp, navigateBackOrParent } from "../../core/navigate-back";
import { panelT } from "../../core/i18n";
import { firstTime } from "../../core/store";
import { attempt } from "../../platform/attempt";
import { callBridge, hasBridgeMember } from "../../platform/bridge";
import { el, markOnce, qs, qsa } from "../../platform/dom";
import { currentHref } from "../../platform/nav";
import { cancelLater, later } from "../../platform/time";
import { isPhoneWidth } from "../../platform/viewport";
import { buildPageToolbar, type ToolbarOptions } from "../../components/page-toolbar";

/**
 * Path form of the page test, which the page record below hands on for any path;
 * `isCatalogQrPrintPage` runs it on `pagePath()`. A new name for the page must be taken up here,
 * since both forms depend on it.
 */
export function isCatalogQrPrintPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "catalog_qr_print");
}

export function isTableQrA4Path(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "table_qr_a4");
}

export function isQrDesignPath(path?: unknown): boolean {
  return isFilePlus(argPathOrPage(path), "qr_design");
}

/**
 * These forms read `pagePath()` again at each call, so a setup run later is judged by the page of
 * that moment and not by the one the module was loaded on.
 */
export const isCatalogQrPrintPage = (): boolean => isCatalogQrPrintPath(pagePath());
export const isTableQrA4Page = (): boolean => isTableQrA4Path(pagePath());
export const isQrDesignPage = (): boolean => isQrDesignPath(pagePath());

// ---- printing --------------------------------------------------------------------------------------------

/** Opens the print dialog for this page: the bridge's print under the job name, else the window's. */
export function requestNativePrint(name?: string): boolean {
  // An empty name falls back as well as a missing one, because `||` treats both alike.
  const job = name || "KOVENA";
  if (callBridge("print", String(job))) return true;
  // `window.print()` returns nothing, so the comma expression supplies the `true`; it means the
  // call did not throw, not that something was printed.
  return attempt("window print", () => (window.print(), true), false);
}

/** A frame whose document this page may reach and which has finished loading. */
function loadedSameOriginFrame(frame: HTMLIFrameElement | null): Window | null {
  return attempt("preview frame", () => {
    const win = frame?.contentWindow;
    const doc = frame?.contentDocument;
    const src = frame?.getAttribute("src");
    // A frame of another origin has a null `contentDocument`. A frame that has a `src` but still
    // shows `about:blank` has not reached its page yet, although that first empty document can
    // already report `complete`; printing it would give a blank sheet. A frame without a `src` may
    // stay on `about:blank` and still pass.
    if (!win || !doc || doc.readyState !== "complete" || (src && doc.URL === "about:blank")) return null;
    return win;
  }, null);
}

/**
 * Prints the catalogue sheet: the native part prints the preview's address, else the preview frame
 * prints itself, else the bridge prints this page, else the sheet opens in the app, else the
 * window prints. Only a way that can really print counts.
 */
export function printCatalogQrSheet(): boolean {
  const frame = qs<HTMLIFrameElement>("#qr-sheet-preview");
  // With no frame or no address `raw` is empty and `url` null, which skips the native print of the
  // address and the opening in the app, leaving the ways that print this page.
  const raw = frame ? frame.getAttribute("src") || attempt("frame src", () => frame.src, "") : "";
  const url = raw ? resolveHref(raw) : null;
  const title = panelT("QR Baskı") || "QR Baskı";
  // Only the page's own origin goes to the native part.
  const here = resolveHref(currentHref());
  // The protocol is tested besides the origin because a `blob:` address reports the origin of the
  // page that made it: it would pass the first comparison and fails the second.
  if (url && here && url.origin === here.origin && /^https?:$/.test(url.protocol) && callBridge("printUrl", url.href, title)) return true;
  const win = loadedSameOriginFrame(frame);
  if (win && attempt("frame print", () => (win.focus(), win.print(), true), false)) return true;
  // The member is checked first because `requestNativePrint` falls through to `window.print()`.
  // Called without this check it would nearly always end the chain here, and the sheet would not
  // get its turn to open in the app.
  if (hasBridgeMember("print")) return requestNativePrint(title);
  if (url && loadInApp(url.href)) return true;
  return requestNativePrint(title);
}

// ---- catalogue QR print -------------------------------------------------------------------------------------

function hide(node: Element | null | undefined, cls: string): void {
  node?.classList.add(cls);
}

/**
 * Takes a function, not an address, because the toolbar constant is built while the module loads.
 * The link is looked up when back is pressed, and an empty result leads to the tables page.
 */
function backToTables(secondary: () => string): () => void {
  return () => navigateBackOrParent(secondary() || findHref(["tables.php", "/tables"]));
}

/**
 * The class on the root element is set at any width; the rebuilding after it is for phones. The
 * panel's parts are hidden or wrapped and not removed, since the new toolbar and foot go on
 * reading addresses from them.
 */
export function setupCatalogQrPrintMobile(): void {
  if (!isCatalogQrPrintPage()) return;
  document.documentElement.classList.add("kovena-catalog-qr-print");
  if (!isPhoneWidth()) return;
  const root = qs("#cqp-root") || qs(".cqp-studio");
  // The mark makes a second call stop here, so the changes below are made once for a root.
  if (!markOnce(root, "data-kovena-cqp") || !root) return;
  root.classList.add("kovena-cqp-root");
  hide(qs(".cqp-crumb", root), "kovena-cqp-hide");
  const header = qs(".cqp-header", root);
  header?.classList.add("kovena-cqp-header");
  // The actions must stay in the document though hidden: the toolbar's back reads its address from
  // the ghost button inside them.
  for (const sel of [".cqp-eyebrow", ".cqp-lead", ".cqp-title", ".cqp-header__actions"]) hide(header && qs(sel, header), "kovena-cqp-hide");
  hide(qs(".cqp-actions", root), "kovena-cqp-hide");
  if (!document.getElementById("kovena-cqp-toolbar")) buildPageToolbar(root, "cqp", CATALOG_QR_PRINT_TOOLBAR);
  if (!document.getElementById("kovena-cqp-foot")) setupCatalogQrPrintFoot(root);
  const frame = qs<HTMLIFrameElement>("#qr-sheet-preview", root);
  const parent = frame?.parentElement;
  if (frame && parent) {
    hide(frame.closest(".cqp-preview") || parent, "kovena-cqp-preview");
    // Moving an iframe in the document makes it load again, so a frame already inside a scroller
    // is left where it is. The scroller is inserted before the frame first, which keeps the
    // frame's place among its siblings.
    if (!parent.classList.contains("kovena-cqp-preview-scroll")) {
      const scroller = el("div", { class: "kovena-cqp-preview-scroll", attrs: { "data-kovena-cqp-scroll": "1" } });
      parent.insertBefore(scroller, frame);
      scroller.appendChild(frame);
    }
    frame.setAttribute("scrolling", "yes");
  }
  for (const id of ["cqp-print-btn", "cqp-print-btn-side"]) takeOverPrint(qs(`#${id}`, root), printCatalogQrSheet);
  for (const size of qsa(".cqp-size", root)) size.classList.add("kovena-cqp-size");
  rewriteBlankTargets();
}

/** The panel's print button runs the shell's print instead of its own, once. */
function takeOverPrint(button: HTMLElement | null, print: () => void, skipDisabled = false): void {
  // The mark sits on the button itself, so repeated setups do not add a second listener and one
  // click does not print twice.
  if (!button || !markOnce(button, "data-kovena-print")) return;
  button.addEventListener(
    "click",
    (event) => {
      // The state is read at the click, not at setup. A disabled button's event is left untouched,
      // with neither its default action nor its propagation stopped.
      if (skipDisabled && (button as HTMLButtonElement).disabled) return;
      attempt("print click", () => {
        event.preventDefault();
        event.stopPropagation();
      });
      print();
    },
    true,
  );
}

function setupCatalogQrPrintFoot(root: HTMLElement): void {
  const pdfSource = qs("#cqp-pdf-btn-side", root) || qs("#cqp-pdf-btn", root);
  const printSource = qs("#cqp-print-btn-side", root) || qs("#cqp-print-btn", root);
  // With neither source there is nothing to offer, so no empty foot is added; with one of them the
  // foot holds just that control.
  if (!pdfSource && !printSource) return;
  const foot = el("div", { id: "kovena-cqp-foot", class: "kovena-cqp-foot" });
  if (pdfSource) {
    const pdf = el("a", { id: "kovena-cqp-pdf", class: "kovena-cqp-foot-pdf", text: panelT("PDF indir"), attrs: { href: pdfSource.getAttribute("href") || "#", target: "_self" } });
    // The PDF follows the panel's settings; an emptied link keeps the last address.
    new MutationObserver(() => {
      // A removed `href` gives null and an emptied one gives an empty string; both are skipped.
      const href = pdfSource.getAttribute("href");
      if (href) pdf.setAttribute("href", href);
    }).observe(pdfSource, { attributes: true, attributeFilter: ["href"] });
    foot.appendChild(pdf);
  }
  if (printSource) {
    const print = el("button", { id: "kovena-cqp-print", class: "kovena-cqp-foot-print", text: panelT("Yazdır"), attrs: { type: "button" } });
    print.addEventListener("click", () => printCatalogQrSheet());
    foot.appendChild(print);
  }
  root.appendChild(foot);
}

// ---- A4 table QR sheets --------------------------------------------------------------------------------------

const sheetContainer = (): HTMLElement | null => qs("main.wrap") || qs(".wrap");

/**
 * Works as a lock on the root element: `prepareTableQrA4ForPrint` sets it,
 * `restoreTableQrA4AfterPrint` clears it, and scaling does nothing while it is there.
 */
const PRINTING_CLASS = "kovena-tqa-printing";

/**
 * Fits every sheet to the container's width from its top left corner; the outer box follows.
 * Not while a print is under way: the sheets print at full size, and the phone layout comes back after it.
 */
export function scaleTableQrA4Sheets(): void {
  // Resize events and delayed runs can arrive during a print; without this return they would
  // shrink the sheets again before they are printed.
  if (document.documentElement.classList.contains(PRINTING_CLASS)) return;
  const wrap = sheetContainer();
  if (!wrap) return;
  // The floor of 120 keeps the factor positive when the container has no width yet: a
  // `clientWidth` of 0 would otherwise give -4.
  const room = Math.max(120, wrap.clientWidth - 4);
  const pairs: Array<[HTMLElement, HTMLElement]> = [];
  for (const outer of qsa(".sheet-outer", wrap)) {
    const sheet = qs(".sheet", outer);
    if (!sheet) continue;
    // Each run starts from the unscaled layout, so repeated runs do not build on an earlier margin
    // or height.
    sheet.style.transform = "none";
    sheet.style.marginLeft = "";
    outer.style.height = "";
    pairs.push([outer, sheet]);
  }
  // Reads after the resets, then the writes.
  const sizes = pairs.map(([, sheet]) => attempt("sheet size", () => [sheet.offsetWidth || 0, sheet.offsetHeight || 0], [0, 0]));
  pairs.forEach(([outer, sheet], i) => {
    const [w, h] = sizes[i];
    // A sheet that is not laid out measures 0 and stays unscaled, which also avoids dividing by
    // zero.
    if (w < 40) return;
    // With a container 364 wide, room is 360; a sheet of 720 by 1001 gets the factor 0.5 and its
    // outer box a height of 501px. The cap of 1 means a small sheet is not enlarged.
    const factor = Math.min(1, room / w);
    if (factor >= 0.995) return;
    sheet.style.transformOrigin = "top left";
    sheet.style.transform = `scale(${factor})`;
    sheet.style.marginLeft = "0";
    // A transform does not change the space an element takes in the layout, so without this height
    // a gap would remain below the shrunken sheet.
    outer.style.height = `${Math.ceil(h * factor)}px`;
  });
}

/**
 * Covers the whole document, not just the container that scaling uses, and passes null for a box
 * without a sheet, so callers must check it.
 */
function eachSheet(fn: (outer: HTMLElement, sheet: HTMLElement | null) => void): void {
  for (const outer of qsa(".sheet-outer")) fn(outer, qs(".sheet", outer));
}

/** Saves a style into its attribute and clears it; a style saved already (a print under way) stays saved. */
function saveStyle(node: HTMLElement, attr: string, prop: string, cleared: string): void {
  // The saved value may well be an empty string, so the test is for the attribute's presence and
  // not its content. Overwriting it on a second prepare would store the cleared style and lose the
  // phone layout.
  if (!node.hasAttribute(attr)) node.setAttribute(attr, node.style.getPropertyValue(prop));
  node.style.setProperty(prop, cleared);
}

function restoreStyle(node: HTMLElement, attr: string, prop: string): void {
  // Without a saved value the style is left alone, so a restore with no prepare before it does not
  // wipe anything.
  if (!node.hasAttribute(attr)) return;
  node.style.setProperty(prop, node.getAttribute(attr) || "");
  node.removeAttribute(attr);
}

/**
 * Clears the three styles that shift or shrink the layout in `scaleTableQrA4Sheets`. The transform
 * origin can stay, as it has no effect while the transform is `none`.
 */
export function prepareTableQrA4ForPrint(): void {
  document.documentElement.classList.add(PRINTING_CLASS);
  eachSheet((outer, sheet) => {
    saveStyle(outer, "data-kovena-h", "height", "");
    if (!sheet) return;
    saveStyle(sheet, "data-kovena-tf", "transform", "none");
    saveStyle(sheet, "data-kovena-ml", "margin-left", "");
  });
}

export function restoreTableQrA4AfterPrint(): void {
  // The class has to go before the scaling call at the end, which would otherwise return at once.
  document.documentElement.classList.remove(PRINTING_CLASS);
  eachSheet((outer, sheet) => {
    restoreStyle(outer, "data-kovena-h", "height");
    if (!sheet) return;
    restoreStyle(sheet, "data-kovena-tf", "transform");
    restoreStyle(sheet, "data-kovena-ml", "margin-left");
  });
  // The saved styles fit the width from before the print; measuring again covers a screen that was
  // turned meanwhile.
  scaleTableQrA4Sheets();
}

let printRun = 0;

/**
 * Prints the sheets at full size and brings the phone layout back after the print: at the
 * after-print event, or 2500 ms later when none comes. Only the latest print restores.
 */
export function printTableQrA4(): void {
  // If a second print starts while the first waits, `printRun` becomes 2. The first `finish` still
  // removes its listener and timer but, holding 1, leaves the layout to the second.
  const run = ++printRun;
  prepareTableQrA4ForPrint();
  let timer: number | null = null;
  let done = false;
  const finish = (): void => {
    if (done) return;
    done = true;
    attempt("afterprint off", () => window.removeEventListener("afterprint", finish));
    cancelLater(timer);
    if (run === printRun) restoreTableQrA4AfterPrint();
  };
  // Both the listener and the timer are in place before printing starts, because `window.print()`
  // may not return until the dialog is closed and the event may have fired by then.
  attempt("afterprint on", () => window.addEventListener("afterprint", finish));
  timer = later(finish, 2500);
  requestNativePrint(panelT("Masa QR") || "Masa QR");
}

/**
 * The needle is looked for in the `href` as written, while the result is the link's resolved
 * address. Without the actions or a matching link, `findHref` chooses from the fallback.
 */
function a4Target(actions: Element | null, needle: string, fallback: readonly string[]): string {
  const link = actions ? qsa<HTMLAnchorElement>("a.btn", actions).find((a) => (a.getAttribute("href") || "").includes(needle)) : null;
  return link ? link.href : findHref(fallback);
}

export function setupTableQrA4Mobile(): void {
  if (!isTableQrA4Page()) return;
  document.documentElement.classList.add("kovena-table-qr-a4");
  const body = document.body;
  body?.classList.add("kovena-table-qr-a4-body");
  if (!isPhoneWidth() || !body) return;
  // A repeated call finds the page already rebuilt and just fits the sheets again.
  if (!markOnce(document.documentElement, "data-kovena-tqa")) {
    scaleTableQrA4Sheets();
    return;
  }
  const desk = qs("header.toolbar");
  desk?.classList.add("kovena-tqa-desk-toolbar");
  const actions = desk ? qs(".toolbar-actions", desk) : null;
  const back = a4Target(actions, "tables", ["tables.php", "/tables"]);
  const catalog = a4Target(actions, "catalog_qr_print", ["catalog_qr_print.php"]);
  const panelPrint = (actions && qs<HTMLButtonElement>(".btn-print", actions)) || qs<HTMLButtonElement>("button.btn-print");
  // An inline handler sits on the same button and would run besides `printTableQrA4`, so it is
  // taken off before the takeover. A button that already carries the mark has been through this.
  if (panelPrint && panelPrint.getAttribute("data-kovena-print") !== "1") {
    panelPrint.removeAttribute("onclick");
    attempt("print onclick", () => (panelPrint.onclick = null));
  }
  takeOverPrint(panelPrint, printTableQrA4, true);
  // The constant has no back action; it is added here because its address comes from this page's
  // own links.
  if (!document.getElementById("kovena-tqa-toolbar")) buildPageToolbar(body, "tqa", { ...TABLE_QR_A4_TOOLBAR, back: () => navigateBackOrParent(back) });
  const filters = qs(".filter-card");
  filters?.classList.add("kovena-tqa-filters");
  const stats = desk ? qs(".stats", desk) : null;
  const bar = document.getElementById("kovena-tqa-toolbar");
  if (stats && !document.getElementById("kovena-tqa-stats")) {
    // The copy shows the figures as they stand at setup and does not follow later changes. Its id
    // and classes are replaced so that it does not repeat those of the original.
    const copy = stats.cloneNode(true) as HTMLElement;
    copy.id = "kovena-tqa-stats";
    copy.className = "kovena-tqa-stats";
    if (bar?.nextSibling) bar.after(copy);
    else if (filters) filters.before(copy);
    else body.appendChild(copy);
  }
  if (!document.getElementById("kovena-tqa-foot")) {
    const link = el("a", { class: "kovena-tqa-foot-secondary", text: panelT("Menü QR"), attrs: { href: catalog, target: "_self" } });
    const print = el("button", { id: "kovena-tqa-print", class: "kovena-tqa-foot-print", text: panelT("Yazdır"), attrs: { type: "button" } });
    // Read once at setup; when the panel has no print button, this one is enabled.
    print.disabled = !!panelPrint?.disabled;
    print.addEventListener("click", () => {
      if (!print.disabled) printTableQrA4();
    });
    body.appendChild(el("div", { id: "kovena-tqa-foot", class: "kovena-tqa-foot" }, [link, print]));
  }
  sheetContainer()?.classList.add("kovena-tqa-wrap");
  for (const outer of qsa(".sheet-outer")) outer.classList.add("kovena-tqa-sheet");
  scaleTableQrA4Sheets();
  // The two later runs catch sheets whose size settles after setup. Repeats are harmless because
  // each one measures afresh.
  later(scaleTableQrA4Sheets, 80);
  later(scaleTableQrA4Sheets, 320);
  // The listeners belong to the window and not to an element that could carry a mark, so a named
  // flag keeps them from being bound twice.
  if (firstTime("tableQrA4", "scaleBound")) {
    window.addEventListener("resize", () => later(scaleTableQrA4Sheets, 40));
    window.addEventListener("orientationchange", () => later(scaleTableQrA4Sheets, 200));
  }
  rewriteBlankTargets();
}

// ---- QR design ----------------------------------------------------------------------------------------------

export function setupQrDesignMobile(): void {
  if (!isQrDesignPage()) return;
  document.documentElement.classList.add("kovena-qr-design");
  if (!isPhoneWidth()) return;
  const root = qs("#qr-design-root") || qs(".qd-studio");
  if (!markOnce(root, "data-kovena-qd") || !root) return;
  root.classList.add("kovena-qd-root", "kovena-qd-nested-ui");
  const header = qs(".qd-header", root);
  hide(header && qs(".qd-header__copy", header), "kovena-qd-hide");
  const note = qs(".qd-note", root);
  if (note) {
    hide(qs(".qd-note__icon", note), "kovena-qd-hide");
    const text = qs(".qd-note__text", note);
    // The note's text is hidden as a whole further down, so its links are copied into a box beside
    // it to stay within reach. Copies keep attributes such as `href`, but not listeners added by
    // script.
    if (text && !qs(".kovena-qd-note-links", note)) {
      const links = qsa("a", text).map((a) => {
        const copy = a.cloneNode(true) as HTMLElement;
        copy.className = "kovena-qd-note-link";
        return copy;
      });
      if (links.length) note.appendChild(el("div", { class: "kovena-qd-note-links" }, links));
    }
    hide(text, "kovena-qd-hide");
  }
  for (const sel of [".qd-type-help", ".qd-ptype__desc", ".qd-presets-head .qd-muted", ".qd-stage__bar .qd-muted", "#qd-logo-hint", "#qd-source"]) {
    for (const help of qsa(sel, root)) help.classList.add("kovena-qd-hide");
  }
  const actions = header ? qs(".qd-header__actions", header) : null;
  // The actions element itself is moved, not copied, so its buttons keep their listeners and
  // state. Left inside the header, it would disappear with it on the next line.
  if (actions && !qs("#kovena-qd-foot", root)) root.appendChild(el("div", { id: "kovena-qd-foot", class: "kovena-qd-foot" }, [actions]));
  hide(header, "kovena-qd-hide");
}

/**
 * The early class is the one `setupCatalogQrPrintMobile` sets on the root element, so the two
 * names must change together.
 */
export const CATALOG_QR_PRINT_PAGE: PageRecord = {
  key: "catalog-qr-print",
  test: isCatalogQrPrintPath,
  early: { add: ["kovena-catalog-qr-print"], dropWhenFalse: true },
  title: { test: isCatalogQrPrintPath, title: "QR Baskı" },
  steps: { setupCatalogQrPrintMobile },
  publish: { isCatalogQrPrintPath, setupCatalogQrPrintMobile },
  retitle: ["kovena-cqp-toolbar-title"],
};

export const TABLE_QR_A4_PAGE: PageRecord = {
  key: "table-qr-a4",
  test: isTableQrA4Path,
  early: { add: ["kovena-table-qr-a4"], dropWhenFalse: true },
  title: { test: isTableQrA4Path, title: "Masa QR" },
  steps: { setupTableQrA4Mobile },
  publish: { isTableQrA4Path, setupTableQrA4Mobile },
  retitle: ["kovena-tqa-toolbar-title"],
};

/**
 * The tab test is wider than the page test: a path with `catalog_qr_print` also matches the `qr`
 * tab, while `setupQrDesignMobile` returns there without doing anything.
 */
export const QR_DESIGN_PAGE: PageRecord = {
  key: "qr-design",
  test: isQrDesignPath,
  early: { add: ["kovena-qr-design"], dropWhenFalse: true },
  title: { test: isQrDesignPath, title: "QR Tasarım" },
  tab: { key: "qr", test: (p) => p.includes("qr_design") || p.includes("catalog_qr") },
  steps: { setupQrDesignMobile },
  publish: { isQrDesignPath, setupQrDesignMobile },
};

/** The other catalogue QR pages (downloads and the like) are titled as the QR menu. */
export const CATALOG_QR_PAGES: PageRecord = {
  key: "catalog-qr",
  title: { test: (p) => p.includes("catalog_qr"), title: "QR Menü" },
};

// ---- what the pages hand the components --------------------------------------------------------

export const CATALOG_QR_PRINT_TOOLBAR: ToolbarOptions = {
  back: backToTables(() => qs(".cqp-header__actions .cqp-btn--ghost")?.getAttribute("href") || ""),
  // Given as a function so that the text is looked up when it is asked for, not while the module
  // loads.
  title: () => panelT("QR Baskı"),
  overflow: "none",
  spacer: true,
};

export const TABLE_QR_A4_TOOLBAR: ToolbarOptions = {
  title: () => panelT("Masa QR"),
  overflow: "none",
  spacer: true,
};
