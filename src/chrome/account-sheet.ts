// The panel's account drawer as the app's account sheet ("Hesabım"): the profile card with its
// brand line, the branch and register choice as the platform's own pickers, a profile row and a
// logout row. The panel's script opens and closes the drawer; the sheet follows it and holds the
// page still beneath it.

import { attempt } from "../platform/attempt";
import { el, markOnce, qs, qsa, rootHasClass, svgIcon, textOf } from "../platform/dom";
import { later, onSchedule } from "../platform/time";
import { isPhoneWidth } from "../platform/viewport";
import { submitForm } from "../platform/nav";
import { panelT } from "../core/i18n";
import { hasNav, matchHref } from "../core/links";
import { featureState } from "../core/store";
import { createSheet } from "../components/sheet";
import { destroyWidget, widgetOf } from "../components/select-widget";
import { isInside } from "../components/layer-dom";
import { bindMobileTourControls } from "./tour";

import { closeAccountDrawer } from "./panel-layers";

/**
 * Restyles the drawer that the panel has already rendered and keeps its sheet in step with it.
 * setupAccountSheet labels the text lines, brands the profile card, swaps the select widgets for
 * native selects and adds the action rows, then bindAccountSheetChrome watches the drawer's class.
 * Each change seen there goes through applyOpenState, which saves the page's scroll position on
 * opening and puts it back on closing. That saved position, in the shared state, also tells
 * whether the sheet counts as open. Most steps run several times, so they add only what is
 * missing.
 */
export { closeAccountDrawer };
export { isAccountDrawerOpen } from "./panel-layers";

/**
 * createSheet receives this as its root class; inSheet and the scroll listener read it back to
 * know that the sheet is showing.
 */
const OPEN = "kovena-account-open";
/**
 * The select widget's dropdown and control are listed beside the drawer, so they count as part of
 * the sheet wherever they stand in the page.
 */
const SHEET_PARTS = ["#panel-account-drawer", ".ts-dropdown", ".ts-control", ".staff-ts-wrap"];

const ICONS = {
  person: "M16 7a4 4 0 11-8 0 4 4 0 018 0zM12 14a7 7 0 00-7 7h14a7 7 0 00-7-7z",
  logout: "M17 16l4-4m0 0l-4-4m4 4H7m6 4v1a3 3 0 01-3 3H6a3 3 0 01-3-3V7a3 3 0 013-3h4a3 3 0 013 3v1",
  info: "M13 16h-1v-4h-1m1-4h.01M12 3a9 9 0 100 18 9 9 0 000-18z",
  chevron: "M9 5l7 7-7 7",
} as const;

// ---- the drawer's lines ---------------------------------------------------------------------------------

/** The classes a paragraph of the drawer takes by its text (lower-cased, collapsed). */
export function accountLineClasses(text: string): string[] {
  // One line can take several classes: "Hızlı bağlantılar" gets both the section and the
  // quick-head class, while "Ödeme" must match as a whole. An empty result means the line is left
  // as it is.
  const t = text.toLowerCase();
  const out: string[] = [];
  if (t === "panel görünümü" || t.includes("hızlı bağlantılar")) out.push("kovena-account-section");
  if (t === "ödeme") out.push("kovena-account-section-kasa");
  if (t.includes("hızlı bağlantılar")) out.push("kovena-account-quick-head");
  if (["seçim bu tarayıcıda", "siparişler, masalar", "tek şube olduğu", "yalnızca bu şube"].some((n) => t.includes(n))) out.push("kovena-account-help");
  return out;
}

/** The brand name in any case, with or without separators inside it. */
export function isKovenaBrandName(text: string): boolean {
  // "K.O.V-E_N A" passes, since the separators go before the comparison; "Kovena Cafe" does not,
  // because the whole remaining text must match.
  return String(text ?? "").replace(/[\s._-]+/g, "").toLowerCase() === "kovena";
}

/** The class of each line of the profile card's text column, in order (p lines and the role span). */
export function profileLineClasses(lines: ReadonlyArray<{ tag: string; text: string }>): string[] {
  let cafeSeen = false;
  return lines.map(({ tag, text }) => {
    if (tag === "span") return "kovena-account-role";
    if (tag !== "p") return "";
    if (text.includes("@")) return "kovena-account-email";
    if (text && !cafeSeen) {
      cafeSeen = true;
      return "kovena-account-cafe";
    }
    return "kovena-account-name";
  });
}

function classifyLines(drawer: HTMLElement): void {
  for (const p of qsa("p", drawer)) {
    const classes = accountLineClasses(textOf(p));
    if (!classes.length) continue;
    p.classList.add(...classes);
    // The quick-links heading carries the section class too, so the text is compared again before
    // it is replaced.
    if (classes.includes("kovena-account-section") && textOf(p).toLowerCase() === "panel görünümü") p.textContent = panelT("Panel görünümü");
    if (classes.includes("kovena-account-quick-head")) p.hidden = true;
  }
  const quick = qs(".mt-8", drawer);
  if (quick) {
    quick.classList.add("kovena-account-quick");
    quick.hidden = true;
  }
}

function classifyProfile(column: HTMLElement): void {
  // Once per column: brandAccountProfileEyebrow later adds a line and moves classes, and a second
  // pass would count that added line as the café.
  if (!markOnce(column, "data-kovena-profile")) return;
  const children = Array.from(column.children) as HTMLElement[];
  const classes = profileLineClasses(children.map((c) => ({ tag: c.tagName.toLowerCase(), text: textOf(c) })));
  // The empty entries are skipped because classList.add throws on an empty string.
  children.forEach((c, i) => classes[i] && c.classList.add(classes[i]));
  const cafe = qs(":scope > .kovena-account-cafe", column);
  if (!cafe) return;
  const name = qs(":scope > .kovena-account-name", column);
  // With a name line present the café becomes the small line above it; alone, it has to serve as
  // the name as well.
  if (name && name !== cafe) cafe.classList.add("is-eyebrow");
  else {
    cafe.classList.add("kovena-account-name");
    cafe.classList.remove("is-eyebrow");
  }
}

function brandLine(): HTMLElement {
  return el("p", { class: "kovena-account-cafe is-eyebrow", text: "KOVENA" });
}

export function brandAccountProfileEyebrow(card: Element | null): void {
  // Needs the classes from classifyProfile. A café line that already holds the brand is only
  // normalised; another, such as "Moda", gets a brand line above it and becomes the venue. Without
  // a café line the brand goes first. On a repeat call the inserted line is itself found as the
  // café line, so nothing is added twice.
  const column = card ? qs<HTMLElement>("div.min-w-0", card) : null;
  if (!column) return;
  const cafe = qs(":scope > .kovena-account-cafe", column);
  if (cafe) {
    if (isKovenaBrandName(textOf(cafe))) {
      cafe.textContent = "KOVENA";
      cafe.title = "KOVENA";
    } else if (markOnce(column, "data-kovena-brand")) {
      column.insertBefore(brandLine(), cafe);
      cafe.classList.add("kovena-account-venue");
      cafe.classList.remove("kovena-account-cafe", "is-eyebrow");
    }
  } else if (markOnce(column, "data-kovena-brand")) column.insertBefore(brandLine(), column.firstChild);
}

// ---- the branch and register selects -------------------------------------------------------------------

/** The platform's own picker: the widget goes (again, when the panel's script re-creates it). */
export function ensureAccountNativeSelects(drawer: HTMLElement | null): void {
  if (!drawer || !isPhoneWidth()) return;
  for (const id of ["panel-branch-select", "panel-register-select"]) {
    // The select is looked for in the drawer first, then in the whole document.
    const select = qs<HTMLSelectElement>("#" + id, drawer) || document.getElementById(id);
    if (!(select instanceof HTMLSelectElement)) continue;
    const widget = widgetOf(select);
    if (widget) destroyWidget(widget);
    // The class, inline styles and attributes are set again on every call, so the select stays
    // visible and focusable even if a script hid it in between.
    select.classList.add("kovena-account-native-select");
    select.removeAttribute("tabindex");
    select.style.display = "";
    select.style.visibility = "visible";
    select.hidden = false;
    // This function runs many times on the same select; the mark keeps it to one listener, and so
    // to one submit per change.
    if (markOnce(select, "data-kovena-native-acc")) {
      // The form element's own submit: no submit event, not shadowed by a control named "submit".
      select.addEventListener("change", () => {
        const form = select.closest("form");
        if (form) submitForm(form);
      });
    }
  }
}

export function ensureAccountThemeToggle(drawer: HTMLElement): void {
  // Only removes: no toggle is built here, and a drawer without one is left unchanged.
  for (const node of qsa("#kovena-account-theme, .kovena-account-theme", drawer)) node.remove();
}

export function ensureAccountLanguagePicker(drawer: HTMLElement): void {
  // Works as the theme function does: picker nodes are taken out and none is added.
  for (const node of qsa("#kovena-account-lang, .kovena-account-lang", drawer)) node.remove();
}

// ---- the rows ------------------------------------------------------------------------------------------------

function profileHref(): string {
  // The staff page is preferred, looked up first in matchHref's default scope and then in "body".
  // System settings are the fallback only when hasNav finds them; an empty string means that no
  // profile row is drawn.
  const own = matchHref(["staff_self.php"]) || matchHref(["staff_self.php"], "body");
  if (own) return own;
  return hasNav(["system_settings.php"]) ? matchHref(["system_settings.php"]) || "system_settings.php" : "";
}

function row(cls: string, href: string, label: string): HTMLAnchorElement {
  return el("a", { class: cls, attrs: { href } }, [el("span", { text: label })]);
}

function rowIcon(row: HTMLElement): string {
  // The class decides before the label, so a logout row keeps its icon whatever its text says.
  if (row.classList.contains("kovena-account-logout")) return ICONS.logout;
  const label = textOf(row);
  if (label.includes("Profil")) return ICONS.person;
  return label.includes("tanıtım") ? ICONS.info : ICONS.chevron;
}

/**
 * Can be called repeatedly: an existing block is reused and only its missing rows are built.
 * Returns null when there is no drawer or no scroll area to hold the block.
 */
export function ensureAccountActions(drawer: HTMLElement | null): HTMLElement | null {
  const scroller = drawer ? qs(".panel-account-drawer-scroll", drawer) : null;
  if (!drawer || !scroller) return null;
  let block = qs("#kovena-account-actions", drawer);
  if (block) block.classList.add("kovena-account-actions-inline");
  else block = el("div", { id: "kovena-account-actions", class: "kovena-account-actions kovena-account-actions-inline" });
  if (!qs(".kovena-account-row", block)) {
    const href = profileHref();
    // Put first, while logout is appended, so the profile row stands above it and any rows already
    // in the block stay between.
    if (href) block.insertBefore(row("kovena-account-row kovena-account-link", href, panelT("Profil ve güvenlik")), block.firstChild);
  }
  if (!qs(".kovena-account-logout", block)) {
    const logout = row("kovena-account-logout", matchHref(["logout.php"]) || matchHref(["logout.php"], "body") || "logout.php", panelT("Çıkış yap"));
    logout.setAttribute("data-kovena-logout", "1");
    block.appendChild(logout);
  }
  for (const node of qsa("[data-panel-tour-start]", block)) node.remove();
  for (const r of qsa(".kovena-account-row, .kovena-account-logout", block)) {
    if (qs("svg", r)) continue;
    // The label is read before replaceChildren empties the row. Rows that already have an svg were
    // skipped above.
    const label = textOf(r);
    r.replaceChildren(svgIcon(rowIcon(r)), el("span", { text: label }));
  }
  // appendChild moves a block that stands elsewhere in the drawer; one already in place is not
  // touched.
  if (block.parentElement !== scroller) scroller.appendChild(block);
  return block;
}

// ---- open state and the page held still --------------------------------------------------------------------

type Snapshot = { x: number; y: number; left: number; top: number };
/**
 * lock holds the scroll position from opening until closing and is null in between. The three
 * flags let the observer and the two prototype patches be installed only once.
 */
type AccountState = { lock: Snapshot | null; bound: boolean; scrollPatched: boolean; focusPatched: boolean };

function state(): AccountState {
  return featureState<AccountState>("account", () => ({ lock: null, bound: false, scrollPatched: false, focusPatched: false }));
}

function accountMainEl(): HTMLElement | null {
  return qs("main.panel-scrollbar") || qs("main");
}

function captureAccountTsScroll(): Snapshot {
  const main = accountMainEl();
  // Either the window or the main element may be what scrolls, so both positions are kept; a page
  // without main stores zeros.
  return { x: window.scrollX, y: window.scrollY, left: main ? main.scrollLeft : 0, top: main ? main.scrollTop : 0 };
}

export function restoreAccountPageScroll(): void {
  // Does nothing while the sheet is closed, since there is no saved position then.
  const snap = state().lock;
  if (!snap) return;
  attempt("account scroll restore", () => {
    window.scrollTo(snap.x, snap.y);
    const main = accountMainEl();
    if (main) {
      main.scrollLeft = snap.left;
      main.scrollTop = snap.top;
    }
  });
}

function inSheet(node: Element): boolean {
  // If the test itself throws, the answer is false and the patched methods fall back to their
  // normal behaviour.
  return attempt("account sheet test", () => rootHasClass(OPEN) && isInside(node, SHEET_PARTS), false);
}

export function patchAccountScrollIntoView(): void {
  const s = state();
  // Without this flag a second call would wrap the wrapper. While the sheet is open,
  // scrollIntoView on its elements is dropped, as it could move the page beneath; other elements
  // reach the previous method with their arguments unchanged.
  if (s.scrollPatched) return;
  s.scrollPatched = true;
  const previous = Element.prototype.scrollIntoView;
  Element.prototype.scrollIntoView = function (this: Element, ...args: unknown[]) {
    if (inSheet(this)) return;
    return (previous as (...a: unknown[]) => void).apply(this, args);
  };
}

export function patchAccountFocusNoScroll(): void {
  const s = state();
  if (s.focusPatched) return;
  s.focusPatched = true;
  const previous = HTMLElement.prototype.focus;
  HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
    // Focus still lands inside the sheet, but with preventScroll forced on, even over a caller's
    // false. Outside it the options pass through as given.
    if (!inSheet(this)) return previous.call(this, options);
    const opts = options && typeof options === "object" ? options : {};
    opts.preventScroll = true;
    return previous.call(this, opts);
  };
}

function scrollerOf(drawer: HTMLElement): HTMLElement | null {
  return qs(".panel-account-drawer-scroll", drawer);
}

function applyOpenState(drawer: HTMLElement, open: boolean, sheet: ReturnType<typeof createSheet>): void {
  const s = state();
  // The snapshot is the applied state: a close that took the root class away first (the tour's)
  // still puts the page back.
  if (open === (s.lock !== null)) {
    // The observer also fires for class changes that leave the drawer open; the selects and rows
    // are then checked again, but the saved position is not overwritten.
    if (open) {
      ensureAccountNativeSelects(drawer);
      ensureAccountActions(drawer);
    }
    return;
  }
  const scroller = scrollerOf(drawer);
  if (open) {
    // Must come before sheet.open(), which fixes the body and would spoil the reading.
    s.lock = captureAccountTsScroll();
    // A page scrolled down 640 pixels gives "-640px", the offset that keeps the fixed body looking
    // unmoved.
    document.documentElement.style.setProperty("--kovena-account-lock-top", -s.lock.y + "px");
    sheet.open();
    if (scroller) {
      scroller.style.overflowY = "auto";
      scroller.style.touchAction = "pan-y";
      scroller.style.setProperty("-webkit-overflow-scrolling", "touch");
    }
    ensureAccountNativeSelects(drawer);
    ensureAccountActions(drawer);
    // Two later passes catch a widget that the panel's script creates again after the opening.
    for (const ms of [50, 250]) later(() => ensureAccountNativeSelects(drawer), ms);
    return;
  }
  // Kept in a local because s.lock is cleared below, before the delayed scroll runs.
  const kept = s.lock || captureAccountTsScroll();
  sheet.close();
  if (scroller) {
    scroller.style.overflowY = "";
    scroller.style.touchAction = "";
  }
  // The body is fixed no more: the page goes back where it stood when the sheet opened.
  document.documentElement.style.removeProperty("--kovena-account-lock-top");
  restoreAccountPageScroll();
  // Cleared only after the restore, which reads it; from here the scroll listener lets the page
  // move again.
  s.lock = null;
  // A second scroll on a later turn covers a window position that changed after the first one.
  later(() => attempt("account scroll restore", () => window.scrollTo(kept.x, kept.y)), 0);
}

export function bindAccountSheetChrome(drawer: HTMLElement | null): void {
  if (!drawer || !isPhoneWidth()) return;
  patchAccountScrollIntoView();
  patchAccountFocusNoScroll();
  const s = state();
  // The panel slides the closed drawer away with this class, so its absence means open.
  const isOpen = (): boolean => !drawer.classList.contains("translate-x-full");
  const sheet = createSheet({ layer: drawer, shows: "panel", isOpen, rootClass: OPEN, onDismiss: closeAccountDrawer });
  if (!s.bound && typeof MutationObserver === "function") {
    s.bound = true;
    new MutationObserver(() => applyOpenState(drawer, isOpen(), sheet)).observe(drawer, { attributes: true, attributeFilter: ["class", "aria-hidden"] });
    // Scroll events from elements do not bubble, so the listener sits in the capture phase. The
    // drawer's own scrolling is let through; any other scroll while the sheet is open is undone.
    document.addEventListener(
      "scroll",
      (event) => {
        if (!rootHasClass(OPEN) || !s.lock) return;
        const scroller = scrollerOf(drawer);
        const target = event.target;
        if (scroller && target instanceof Node && (target === scroller || scroller.contains(target))) return;
        restoreAccountPageScroll();
      },
      true,
    );
  }
  // The drawer may already be open when this runs, and the observer reports only later changes.
  if (isOpen()) applyOpenState(drawer, true, sheet);
}

export function setupAccountSheet(): void {
  const drawer = document.getElementById("panel-account-drawer");
  if (!drawer || !isPhoneWidth()) return;
  const title = document.getElementById("panel-account-drawer-title");
  if (title) title.textContent = panelT("Hesabım");
  // Lines are classified first, then the profile column, and branding comes last because it looks
  // for the café class set there.
  classifyLines(drawer);
  const card = qs(".panel-account-drawer-scroll > div.flex.gap-3", drawer);
  const column = card ? qs<HTMLElement>("div.min-w-0", card) : null;
  if (card) {
    card.classList.add("kovena-account-profile");
    if (column) classifyProfile(column);
    brandAccountProfileEyebrow(card);
  }
  // Action blocks without the expected id are removed, so ensureAccountActions leaves a single
  // one.
  for (const block of qsa(".panel-account-drawer-scroll .kovena-account-actions", drawer)) if (block.id !== "kovena-account-actions") block.remove();
  const extras = (): void => {
    ensureAccountNativeSelects(drawer);
    ensureAccountThemeToggle(drawer);
    ensureAccountLanguagePicker(drawer);
    ensureAccountActions(drawer);
  };
  extras();
  bindMobileTourControls();
  bindAccountSheetChrome(drawer);
  // The repeats pick up widgets and nodes that the panel's script adds after this set-up.
  later(extras, 120);
  onSchedule(() => ensureAccountNativeSelects(drawer), [400, 900]);
}
