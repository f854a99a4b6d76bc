// The theme market and the theme detail page with its live preview. The panel's markup is read by
// loose rules; every action stays the panel's own link, button or form.

import { argPathOrPage, isAuthPage, isFilePlus, trimSlashes } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { stripInjectedBrandFromThemePreview } from "../../chrome/header";
import { buildPageToolbar, type ToolbarOptions } from "../../components/page-toolbar";
import { attempt } from "../../platform/attempt";
import { el, markOnce, qs, qsa, textOf } from "../../platform/dom";
import { later } from "../../platform/time";
import { foldTr } from "../../platform/text";
import { isPhoneWidth } from "../../platform/viewport";
import { appMarketBack } from "./apps";

/**
 * A detail path also contains "theme_market", so it is ruled out first. This keeps the list pass
 * and the detail pass from both claiming one page.
 */
export function isThemeMarketPage(path?: unknown): boolean {
  const v = trimSlashes(argPathOrPage(path));
  return !v.includes("theme_market_detail") && isFilePlus(v, "theme_market");
}

export function isThemeMarketDetailPage(path?: unknown): boolean {
  return argPathOrPage(path).includes("theme_market_detail");
}

/**
 * Tried in this order and the first hit wins, so the market's own wrappers come before the general
 * ones. A plain "main" placed earlier would win even where a closer root exists.
 */
const ROOTS = ["#theme-market-root", "main.tm-wrap", ".theme-market", "#theme-market", "#main-content", "main.panel-scrollbar", "main"];

/**
 * Falls back to the body, so callers get an element in every case and need no null check.
 */
export function themeMarketPageRoot(): HTMLElement {
  for (const sel of ROOTS) {
    const hit = qs(sel);
    if (hit) return hit;
  }
  return document.body;
}

/**
 * Wider than HAS_MEDIA by the "thumb" classes: such an element is treated as a card's media, but
 * it does not by itself make a rounded box count as a card.
 */
const MEDIA = 'img, picture, video, iframe, canvas, [class*="preview"], [class*="thumb"]';
const HAS_MEDIA = 'img, picture, video, iframe, canvas, [class*="preview"]';
/**
 * Matches whole class names only: "rounded-xl" counts, while "rounded-lg" and "md:rounded-xl" do
 * not.
 */
const ROUNDED = /(^|\s)rounded-(xl|2xl|3xl)(\s|$)/;
const DETAIL_LINK = 'a[href*="theme_market_detail"]';

/**
 * On SVG elements className is an object and not a string, so their class is read from the
 * attribute.
 */
const classText = (node: Element): string => (typeof node.className === "string" ? node.className : node.getAttribute("class") || "");

/** The panel's own classes: the shell's marks ("kovena-tm-card-title") are no card signs. */
const panelClasses = (node: Element): string => classText(node).replace(/\bkovena-tm-[\w-]+/g, "");

/** The card of a detail link: the nearest of eight elements that looks like one, else its parent. */
export function themeMarketCardFrom(start: Element): Element {
  // The walk begins at the link itself, so that is one of the eight elements. It reads
  // panelClasses because the second pass meets the marks of the first: a title already marked
  // "kovena-tm-card-title" contains "card" and would otherwise be taken for the card.
  let node: Element | null = start;
  for (let i = 0; i < 8 && node && node !== document.body; i++, node = node.parentElement) {
    const cls = panelClasses(node);
    if (/^(ARTICLE|LI)$/.test(node.tagName) || cls.includes("card") || cls.includes("theme-item")) return node;
    // Rounded corners alone prove little, since buttons have them too, so the box must also hold
    // some media.
    if (ROUNDED.test(cls) && qs(HAS_MEDIA, node)) return node;
  }
  return start.parentElement || start;
}

// ---- preview frames -------------------------------------------------------------------------------

export const PREVIEW_VIEWPORT = "width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover";

const APP_CHROME = "#kovena-header-title, .kovena-header-title, #kovena-tabbar, .kovena-tabbar, .kovena-more-sheet, .kovena-tovik-fab, .kovena-header-back";
const BRAND_PARTS = ".kovena-brand-logo, .kovena-brand-lead, .kovena-brand-rest";

/** A preview page of the panel carries the app's chrome when the shell ran in it: it goes. */
export function stripAppChromeFromPreviewDoc(doc: Document): void {
  attempt("strip preview chrome", () => {
    doc.documentElement.classList.remove("kovena-app", "kovena-theme-market", "kovena-theme-market-detail");
    // Each brand part takes its nearest title, button or link with it. Removing only the logo or
    // the words would leave an empty control behind.
    for (const part of Array.from(doc.querySelectorAll(BRAND_PARTS))) (part.closest(".kovena-header-title, #kovena-header-title, button, a") || part).remove();
    for (const node of Array.from(doc.querySelectorAll(APP_CHROME))) node.remove();
  });
}

/**
 * A frame from another origin has no readable contentDocument and is left as it is. An existing
 * viewport tag is reused, so repeated calls do not pile up tags. The chrome is stripped here too,
 * which means that happens again on each load of the frame.
 */
export function injectThemePreviewViewport(frame: HTMLIFrameElement): void {
  attempt("preview viewport", () => {
    const doc = frame.contentDocument;
    if (!doc || !doc.head) return;
    stripAppChromeFromPreviewDoc(doc);
    let meta = doc.head.querySelector('meta[name="viewport"]');
    if (!meta) {
      meta = doc.createElement("meta");
      meta.setAttribute("name", "viewport");
      doc.head.appendChild(meta);
    }
    meta.setAttribute("content", PREVIEW_VIEWPORT);
  });
}

/**
 * The mark makes this run once per frame, although the card step, the sweep over all iframes and
 * the second pass may each hand in the same one.
 */
export function wrapThemePreviewFrame(frame: HTMLIFrameElement): void {
  if (!markOnce(frame, "data-kovena-tm-preview")) return;
  frame.classList.add("kovena-tm-preview-frame");
  frame.removeAttribute("width");
  frame.removeAttribute("height");
  frame.setAttribute("scrolling", "yes");
  const parent = frame.parentElement;
  // The box takes the frame's place first and the frame then moves into it, so its position among
  // its siblings is kept. Moving an iframe makes the browser load it again.
  if (parent && !parent.classList.contains("kovena-tm-preview")) {
    const box = el("div", { class: "kovena-tm-preview" });
    parent.insertBefore(box, frame);
    box.appendChild(frame);
  }
  injectThemePreviewViewport(frame);
  // Each load brings a new document without the changes made to the old one, so the viewport and
  // the stripping are applied again. The direct call above covers a document that is already
  // there.
  if (markOnce(frame, "data-kovena-tm-load")) frame.addEventListener("load", () => injectThemePreviewViewport(frame));
}

// ---- actions --------------------------------------------------------------------------------------

const BTN_WORDS = ["uygula", "satın", "satin", "önizle", "onizle", "seç", "sec", "geri", "detay", "preview", "apply", "buy", "select"];
const BACK_WORDS = ["geri", "back", "listeye"];

export function tagThemeMarketActions(root: HTMLElement): void {
  for (const node of qsa<HTMLElement>('a, button, input[type="submit"]', root)) {
    // An input has no text of its own, so its value is the label; other controls use their text,
    // then aria-label. Plain toLowerCase turns "SATIN" into "satin" with a dotted i, which is why
    // the word list holds both spellings.
    const label = ((node as HTMLInputElement).value && node.tagName === "INPUT" ? (node as HTMLInputElement).value : textOf(node) || node.getAttribute("aria-label") || "").toLowerCase();
    const href = node.tagName === "A" ? node.getAttribute("href") || "" : "";
    // A button without a type attribute reports "submit", so it is tagged whatever its label says.
    const submit = node.tagName !== "A" && (node as HTMLButtonElement).type === "submit";
    if (BTN_WORDS.some((w) => label.includes(w)) || href.includes("theme_market") || submit) node.classList.add("kovena-tm-btn");
    // A link to "theme_market.php" gets both classes. A link to the detail page gets only the
    // button class, even when its label contains a back word.
    if ((BACK_WORDS.some((w) => label.includes(w)) || href.includes("theme_market")) && !href.includes("theme_market_detail")) node.classList.add("kovena-tm-back");
  }
}

// ---- the list -------------------------------------------------------------------------------------

function enhanceCard(card: Element): void {
  card.classList.add("kovena-tm-card");
  const media = qs(MEDIA, card);
  if (media && !media.closest(".kovena-tm-card-media")) {
    const parent = media.parentElement;
    // The wrapper is marked only when the media is its sole child. In a div holding just an image
    // the div is marked; in a div holding an image and a heading the image itself is, so the
    // heading stays out of the media area.
    if (parent && parent !== card && parent.childElementCount === 1) parent.classList.add("kovena-tm-card-media");
    else media.classList.add("kovena-tm-card-media-el");
  }
  // Must follow the marking above, which looks at the panel's own parent; wrapping puts a new box
  // between the two.
  if (media instanceof HTMLIFrameElement) wrapThemePreviewFrame(media);
  if (media instanceof HTMLImageElement) {
    media.removeAttribute("width");
    media.removeAttribute("height");
  }
  qs('h1, h2, h3, h4, .title, [class*="title"], [class*="name"]', card)?.classList.add("kovena-tm-card-title");
  const actions =
    qs('.flex.gap-2, .flex.gap-3, .flex.items-center, [class*="actions"]', card) || qs("a, button", card)?.parentElement || null;
  // When the buttons sit directly in the card, their parent is the card itself, which must not be
  // marked as an action row.
  if (actions && actions !== card) actions.classList.add("kovena-tm-card-actions");
  const grid = card.parentElement;
  // A parent without grid classes still counts when it holds at least two detail links.
  if (grid && (/(^|\s)grid(\s|$)/.test(classText(grid)) || classText(grid).includes("grid-cols") || qsa(DETAIL_LINK, grid).length >= 2)) grid.classList.add("kovena-tm-grid");
}

export function enhanceThemeMarketList(): void {
  const root = themeMarketPageRoot();
  root.classList.add("kovena-tm-root");
  // A card often has several detail links, for example on its picture and its button. The set lets
  // each card be enhanced once per pass.
  const seen = new Set<Element>();
  for (const link of qsa(DETAIL_LINK, root)) {
    const card = themeMarketCardFrom(link);
    if (seen.has(card)) continue;
    seen.add(card);
    enhanceCard(card);
  }
  // Catches frames outside the cards and those that were not their card's first media; frames
  // already wrapped return at once.
  for (const frame of qsa<HTMLIFrameElement>("iframe", root)) wrapThemePreviewFrame(frame);
  tagThemeMarketActions(root);
}

// ---- the detail page ------------------------------------------------------------------------------

const LIVE_TITLE = "canli onizleme";

/**
 * Elements are only given a hiding class and stay in the document, so the panel's own handlers and
 * links remain in place.
 */
export function hideThemeMarketDesktopChrome(root: HTMLElement): void {
  const toolbar = qs("#kovena-tm-toolbar");
  // The toolbar does not exist yet on the first pass but does on the second. Its title, "Canlı
  // önizleme", folds to LIVE_TITLE, so without this check the title sweep below would hide the
  // toolbar's own heading.
  const inBar = (n: Element): boolean => !!toolbar && toolbar.contains(n);
  for (const node of qsa("a, button", root)) {
    if (node.id === "kovena-tm-back" || inBar(node)) continue;
    const text = textOf(node).toLowerCase();
    const target = node.getAttribute("target") || "";
    const probe = `${text} ${node.getAttribute("href") || ""}`;
    // The text "yeni sekmede" is enough by itself. Otherwise both signs are needed: a new-tab
    // target and a preview or theme word in the text or address.
    if (text.includes("yeni sekmede") || ((target === "_blank" || target === "blank") && /preview|önizle|onizle|theme|tema/.test(probe))) node.classList.add("kovena-tm-hide");
  }
  for (const node of qsa('nav, [class*="breadcrumb"], [class*="crumb"]', root)) {
    if (node.closest(".kovena-tabbar, #sidebar, header.sticky")) continue;
    const text = textOf(node).toLowerCase();
    // The length limit spares large containers that merely mention the market. "Ayarlar / Tema
    // Market" is short and matches.
    if (text.length < 120 && (text.includes("tema market") || /ayarlar\s*\//.test(text) || text.includes("breadcrumb"))) node.classList.add("kovena-tm-hide");
  }
  for (const node of qsa('header, .tm-top, [class*="theme-top"], [class*="tm-head"]', root)) {
    if (node.closest("header.sticky") || inBar(node)) continue;
    const text = foldTr(textOf(node));
    if (text.includes("temalar") && text.includes("kovena")) node.classList.add("kovena-tm-hide");
  }
  for (const node of qsa("p, span, div, h1, h2, h3", root)) {
    if (foldTr(textOf(node)) !== LIVE_TITLE) continue;
    // An element that holds the preview is skipped, because hiding it would hide the preview as
    // well.
    if (inBar(node) || node.closest(".kovena-tm-preview, iframe") || qs("iframe, .kovena-tm-preview", node)) continue;
    const parent = node.parentElement;
    // Hiding the parent also removes the row around the title, but not when that row is the page
    // root or contains the frame.
    if (parent && parent !== root && !qs("iframe", parent)) parent.classList.add("kovena-tm-hide");
    else node.classList.add("kovena-tm-hide");
  }
}

export function insertThemePreviewToolbar(root: HTMLElement): void {
  if (document.getElementById("kovena-tm-toolbar")) return;
  // THEME_DETAIL_TOOLBAR is declared at the end of the module. Reading it here works because the
  // function runs after the module has loaded; a read at the top level would throw.
  buildPageToolbar(root, "tm", THEME_DETAIL_TOOLBAR);
  qs("#kovena-tm-back")?.setAttribute("data-bound", "1");
}

export function enhanceThemeMarketDetail(): void {
  const root = themeMarketPageRoot();
  root.classList.add("kovena-tm-root");
  hideThemeMarketDesktopChrome(root);
  insertThemePreviewToolbar(root);
  stripInjectedBrandFromThemePreview();
  const frame = qs<HTMLIFrameElement>("iframe", root);
  if (frame) {
    wrapThemePreviewFrame(frame);
    // The search begins above the frame and can climb past the page root, hence the check that the
    // layout lies inside root and is not root itself.
    const layout = frame.parentElement?.closest<HTMLElement>('.grid, [class*="grid-cols"], .flex, section, article');
    if (layout && layout !== root && layout.id !== "kovena-tm-toolbar" && root.contains(layout)) layout.classList.add("kovena-tm-layout");
  } else {
    for (const node of qsa('[class*="preview"], [id*="preview"]', root)) if (!node.closest("#kovena-tm-toolbar")) node.classList.add("kovena-tm-live");
  }
  tagThemeMarketActions(root);
}

/** Runs the pass now and once more when the panel's late markup is in. */
function setupThemePage(test: () => boolean, pageClass: string, pass: () => void): void {
  // These conditions are checked once; the delayed pass does not test them again.
  if (!test() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add(pageClass);
  pass();
  // Each pass must be repeatable, which the marks, the toolbar id check and plain class additions
  // provide. An error in the late pass is caught by attempt, while one in the first pass reaches
  // the caller.
  later(() => attempt(pageClass, pass), 350);
}

export const setupThemeMarketMobile = (): void => setupThemePage(isThemeMarketPage, "kovena-theme-market", enhanceThemeMarketList);
export const setupThemeMarketDetailMobile = (): void => setupThemePage(isThemeMarketDetailPage, "kovena-theme-market-detail", enhanceThemeMarketDetail);

/**
 * The tab test is wider than the page test and also matches detail paths; the detail record names
 * no tab. In steps and publish the function names serve as keys, so renaming a function changes
 * the key too.
 */
export const THEME_MARKET_PAGE: PageRecord = {
  key: "theme-market",
  test: isThemeMarketPage,
  early: { add: ["kovena-theme-market"], remove: ["kovena-theme-market-detail"], dropWhenFalse: true },
  title: { test: isThemeMarketPage, title: "Tema Market" },
  tab: { key: "ayarlar", test: (p) => p.includes("theme_market") },
  steps: { setupThemeMarketMobile },
  publish: { isThemeMarketPage, setupThemeMarketMobile },
};

/**
 * Mirrors the list record: each adds its own page class and removes the other's, so the two sets
 * of styles do not mix.
 */
export const THEME_MARKET_DETAIL_PAGE: PageRecord = {
  key: "theme-market-detail",
  test: isThemeMarketDetailPage,
  early: { add: ["kovena-theme-market-detail"], remove: ["kovena-theme-market"], dropWhenFalse: true },
  title: { test: isThemeMarketDetailPage, title: "Canlı önizleme" },
  steps: { setupThemeMarketDetailMobile },
  publish: { isThemeMarketDetailPage, setupThemeMarketDetailMobile },
};

// ---- what the page hands the components -----------------------------------------------------------

const THEME_DETAIL_TOOLBAR: ToolbarOptions = { back: () => appMarketBack("theme_market.php"), title: "Canlı önizleme", overflow: "none", spacer: true };
