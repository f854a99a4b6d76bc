// The support contact page: ticket cards, the new-ticket drawer, the archive dialog and a back link
// that closes them. Boot sends the page to the dashboard; the native part runs the set-up through
// the shell object. Creating, filtering and archiving stay the panel's forms.

import { isAuthPage, isSubscriptionContactPath } from "../../core/page-model";
import { isPanelUrl, matchHref, rewriteBlankTargets } from "../../core/links";
import { chainConsumeBack } from "../../core/back-stack";
import { loadParentReplacing } from "../../core/navigate-back";
import { firstTime } from "../../core/store";
import type { PageRecord } from "../../core/registry";
import {
  dropSelectSnapshot,
  hasOpenDropdown,
  onPhonePage,
  PANEL_MAIN,
  pinSelectDropdown,
  pinSelectDropdownsLate,
  type SelectDropdownOptions,
} from "../../components/select-dropdown";
import { isInside, isWithin, moveToBody } from "../../components/layer-dom";
import { closeWidget, destroyWidget, widgetOf } from "../../components/select-widget";
import { buildPageToolbar, type ToolbarOptions } from "../../components/page-toolbar";
import { closeFirstOpenLayer, type LayerStep } from "../../components/layers";
import { attempt } from "../../platform/attempt";
import { el, markOnce, qs, qsa, textOf } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";
import { later } from "../../platform/time";
import { currentHref } from "../../platform/nav";
import { panelT } from "../../core/i18n";

/**
 * The state lives in the modal's own classes, not in a variable, so this answers right whichever
 * code last opened or closed it. A page without the modal counts as closed. showArchiveModal
 * writes the class that is read here.
 */
export function isSubscriptionArchiveModalOpen(): boolean {
  const m = qs("#sc_archive_modal");
  return !!m && !m.classList.contains("pointer-events-none");
}

/**
 * Both signs must agree: the layer takes pointer events and is not aria-hidden. A layer with no
 * aria-hidden attribute at all still counts as open once the class is off; a missing layer counts
 * as closed. showDrawer writes both signs together.
 */
export function isSubscriptionContactDrawerOpen(): boolean {
  const layer = qs("#sc_drawer_layer");
  return !!layer && !layer.classList.contains("pointer-events-none") && layer.getAttribute("aria-hidden") !== "true";
}

/** On the page and its drawer, a touch move under an open dropdown is the page's own: drawers and dialogs scroll. */
function supportTouchGuard(event: Event): void {
  if (isSubscriptionArchiveModalOpen() || isSubscriptionContactDrawerOpen()) return;
  if (!document.documentElement.classList.contains("kovena-scon-ts-open")) return;
  // The lock class with no open dropdown behind it is a leftover. It is cleared here and this
  // touch is let through; otherwise the page would go on refusing to scroll with nothing open to
  // explain it.
  if (!hasOpenDropdown(SUPPORT_SELECTS)) {
    forceClearSubscriptionContactTsLock();
    return;
  }
  // Touches in the dropdown's own list must keep scrolling it, so only moves that start elsewhere
  // reach preventDefault.
  if (isInside(event.target, [".ts-dropdown", "#sc_archive_modal", "#sc_drawer_layer"])) return;
  event.preventDefault();
}

/** The page's enhanced selects: its filter bar (the drawer's own keep the widget's placement). */
export const SUPPORT_SELECTS: SelectDropdownOptions = {
  // A function, so the path is tested each time the components ask and not once when the module
  // loads.
  gate: () => onPhonePage(isSubscriptionContactPath()),
  ids: ["sc-filter-status", "sc-filter-pri", "sc-filter-sort"],
  selectors: ["#subscription-contact-root select.staff-ts-source"],
  skipInside: "#sc_drawer_panel",
  owner: PANEL_MAIN,
  lockClass: "kovena-scon-ts-open",
  memo: "data-kovena-scon-ts-ov",
  keepOpen: [".staff-ts-wrap", ".sc-tickets-filter-bar", ".sc-drawer-ts-wrap"],
  scrollInside: [".ts-dropdown"],
  cap: 240,
  z: 10060,
  radius: "12px",
  dropdownClass: "kovena-scon-ts-dd",
  instanceFlag: "__kovenaSconPatched",
  inputMark: "data-kovena-ts",
  boundFlag: "sconTsListenersBound",
  snapshotName: "sconTsScrollLock",
  listPanY: true,
  listMomentum: true,
  touchGuard: supportTouchGuard,
};

export const pinSconSelectDropdowns = (): void => pinSelectDropdown(SUPPORT_SELECTS);

/**
 * Ends any page lock of the page's select dropdowns without closing one: a lock must never
 * outlive a change of layer. Never fails.
 */
export function forceClearSubscriptionContactTsLock(): void {
  const member = SUPPORT_SELECTS;
  // Three separate attempts: if restoring the styles throws, the snapshot is still dropped and the
  // body class still comes off.
  attempt("support dropdown lock", () => {
    document.documentElement.classList.remove("kovena-ts-open", member.lockClass as string);
    const owner = qs("main.panel-scrollbar") || qs("main");
    if (owner) {
      const before = owner.getAttribute(member.memo);
      // The memo attribute holds the inline overflow from before the lock. A memo of "auto" puts
      // "auto" back; an empty or missing memo means there was no inline value to restore, so the
      // property is removed and the style sheet decides again.
      if (before) owner.style.overflow = before;
      else owner.style.removeProperty("overflow");
      owner.removeAttribute(member.memo);
    }
  });
  attempt("support dropdown snapshot", () => dropSelectSnapshot(member));
  // showDrawer sets this same body class for the open drawer. A caller that opens a layer must
  // therefore clear first and show afterwards, or the clearing would take the new layer's scroll
  // lock away.
  attempt("support scroll lock", () => document.body?.classList.remove("panel-js-scroll-lock"));
}

// ---- page links ------------------------------------------------------------------------------------

/** The support page's parent: the dashboard, one level up in the app. */
const SUPPORT_PARENT = "dashboard.php";

/**
 * The href of a panel page: the sidebar's link, else the page's; else its file name with this
 * page's `c` parameter.
 */
export function subscriptionHrefWithCafe(file: string = SUPPORT_PARENT): string {
  // The sidebar is asked before the whole body, so a link elsewhere on the page is used only when
  // the sidebar has none for that file.
  const found = matchHref([file], "#sidebar") || matchHref([file], "body");
  if (found) return found;
  const c = attempt("support c", () => new URL(currentHref()).searchParams.get("c") || "", "");
  // With c = "a b", "dashboard.php" becomes "dashboard.php?c=a%20b"; a file that already has a
  // query gets "&c=" instead. An address that cannot be parsed falls back to an empty c, and the
  // bare file name is returned.
  return c ? `${file}${file.includes("?") ? "&" : "?"}c=${encodeURIComponent(c)}` : file;
}

// ---- the new-ticket drawer -------------------------------------------------------------------------

type DrawerParts = { layer: HTMLElement; backdrop: HTMLElement; panel: HTMLElement };

/**
 * All three parts or null: callers can then switch the states together and never leave a visible
 * panel over a dead backdrop.
 */
function drawerParts(): DrawerParts | null {
  const layer = qs("#sc_drawer_layer");
  const backdrop = qs("#sc_drawer_backdrop");
  const panel = qs("#sc_drawer_panel");
  return layer && backdrop && panel ? { layer, backdrop, panel } : null;
}

export function ensureSubscriptionContactDrawerOnBody(): void {
  moveToBody(qs("#sc_drawer_layer"));
}

/** Inside the drawer the phone's own picker serves the category and priority selects. */
export function ensureSubscriptionContactDrawerNativeSelects(): void {
  const panel = qs("#sc_drawer_panel");
  if (!panel) return;
  for (const id of ["sc_category", "sc_priority"]) {
    const select = qs(`#${id}`, panel);
    if (!select) continue;
    const inst = widgetOf(select);
    // The widget goes first and the select's own attributes are put right after it, so that the
    // select ends up visible and focusable whatever the teardown left on it. On a later run there
    // is no widget, and the lines below only write the same state again.
    if (inst) attempt("support native select", () => destroyWidget(inst));
    select.classList.add("kovena-scon-native-select");
    select.removeAttribute("tabindex");
    select.hidden = false;
    select.style.removeProperty("display");
  }
}

/** The panel's own open and closed states of the drawer, written both ways by one table. */
function showDrawer({ layer, backdrop, panel }: DrawerParts, open: boolean): void {
  // Closed, the layer carries opacity-0, pointer-events-none and aria-hidden="true", which is what
  // isSubscriptionContactDrawerOpen reads. The backdrop is called with aria off, so its
  // aria-hidden attribute is left as it is. Repeating a state changes nothing, since each class is
  // forced on or off.
  flip(layer, open, ["opacity-100"], ["opacity-0", "pointer-events-none"]);
  flip(backdrop, open, [], ["pointer-events-none"], false);
  flip(panel, open, ["translate-x-0"], ["pointer-events-none", "-translate-x-full"]);
  document.body.classList.toggle("panel-js-scroll-lock", open);
  document.documentElement.classList.toggle("kovena-scon-drawer-open", open);
}

/** Open: the `on` classes go on and the `off` ones come off; closed: the reverse. */
function flip(node: HTMLElement, open: boolean, on: readonly string[], off: readonly string[], aria = true): void {
  for (const c of on) node.classList.toggle(c, open);
  for (const c of off) node.classList.toggle(c, !open);
  if (aria) node.setAttribute("aria-hidden", String(!open));
}

/** Set while the drawer's opening clicks the panel's own button: that click is the panel's. */
let openingThroughPanel = false;

/**
 * Clears any dropdown lock, prepares the layer and only then shows it. The order matters: the
 * clearing removes the same body scroll lock that showDrawer adds.
 */
export function openSubscriptionContactDrawer(): void {
  forceClearSubscriptionContactTsLock();
  ensureSubscriptionContactDrawerOnBody();
  ensureSubscriptionContactDrawerNativeSelects();
  const parts = drawerParts();
  if (!parts) {
    const own = qs("#sc_drawer_open");
    // Without a complete drawer the opening is left to the panel's own button. The flag makes our
    // click handler on that button step aside, which lets the panel's handler act and stops this
    // function from calling itself through the click.
    if (!own || openingThroughPanel) return;
    openingThroughPanel = true;
    try {
      own.click();
    } finally {
      // click() runs its listeners before it returns, so the flag covers exactly this one click.
      // The finally block resets it even on an exception; left set, it would disable our handler
      // on later clicks.
      openingThroughPanel = false;
    }
    return;
  }
  showDrawer(parts, true);
  // The field is looked up when the delay has passed, not now, so a field that has gone by then is
  // simply skipped.
  later(() => qs("#sc_subject")?.focus(), 280);
}

/**
 * The reverse of opening: the states first, then any dropdown lock, then focus back on the button
 * that opens the drawer, so that keyboard users do not lose their place. With an incomplete drawer
 * nothing happens.
 */
export function closeSubscriptionContactDrawer(): void {
  const parts = drawerParts();
  if (!parts) return;
  showDrawer(parts, false);
  forceClearSubscriptionContactTsLock();
  qs("#sc_drawer_open")?.focus();
}

export function bindSubscriptionContactDrawerOpen(button: HTMLElement | null | undefined): void {
  // The mark keeps repeated set-ups from adding a second listener. The `!` below relies on
  // markOnce refusing a missing button too. Both the panel's button and the toolbar's "+" come
  // through here.
  if (!markOnce(button, "data-kovena-scon-open")) return;
  button!.addEventListener("click", (event) => {
    if (openingThroughPanel) return;
    event.preventDefault();
    openSubscriptionContactDrawer();
  });
}

/** Escape closes the drawer, else the archive modal: one listener for the document. */
function bindSupportEscape(): void {
  // The drawer's and the archive modal's set-up both call this, on each run; the first call wins.
  if (!firstTime("support", "escape")) return;
  document.addEventListener(
    "keydown",
    (event) => {
      if (event.key !== "Escape") return;
      // One key press closes one layer. With both open, the first Escape closes the drawer and the
      // second the modal, the same order as in SUPPORT_LAYERS. The key is left alone when neither
      // is open.
      if (isSubscriptionContactDrawerOpen()) {
        event.preventDefault();
        closeSubscriptionContactDrawer();
      } else if (isSubscriptionArchiveModalOpen()) {
        event.preventDefault();
        closeSubscriptionArchiveModal();
      }
    },
    true,
  );
}

export function setupSubscriptionContactDrawerMobile(): void {
  if (!isSubscriptionContactPath() || isAuthPage() || !isPhoneWidth()) return;
  // These two run on every call, ahead of the mark, because the page may have enhanced the selects
  // again since the last run. The listeners below are bound only once per layer.
  ensureSubscriptionContactDrawerOnBody();
  ensureSubscriptionContactDrawerNativeSelects();
  const layer = qs("#sc_drawer_layer");
  if (!markOnce(layer, "data-kovena-scon-drawer")) return;
  const backdrop = qs("#sc_drawer_backdrop");
  if (markOnce(backdrop, "data-kovena-scon-drawer")) {
    backdrop!.addEventListener("click", () => {
      // A click on the backdrop of a closed drawer must not run the closing, which would also move
      // the focus to the open button.
      if (isSubscriptionContactDrawerOpen()) closeSubscriptionContactDrawer();
    });
  }
  const close = qs("#sc_drawer_close");
  if (markOnce(close, "data-kovena-scon-drawer")) {
    close!.addEventListener("click", (event) => {
      event.preventDefault();
      closeSubscriptionContactDrawer();
    });
  }
  bindSupportEscape();
  bindSubscriptionContactDrawerOpen(qs<HTMLElement>("#sc_drawer_open"));
}

// ---- the archive modal -----------------------------------------------------------------------------

export function openSubscriptionArchiveModal(id: unknown): void {
  // The id may be anything: null, undefined and blank text end here, while " 42 " becomes "42" and
  // the number 0 becomes "0".
  const ticket = String(id ?? "").trim();
  if (!ticket) return;
  forceClearSubscriptionContactTsLock();
  for (const sel of ["sc-filter-status", "sc-filter-pri", "sc-filter-sort", "sc_category", "sc_priority"]) {
    // Open dropdowns are closed before the dialog shows, since their lists would otherwise stay
    // open under or over it. Each close has its own attempt, so one failing widget does not keep
    // the dialog from opening.
    const inst = widgetOf(qs(`#${sel}`));
    if (inst) attempt("support close select", () => closeWidget(inst));
  }
  const modal = qs("#sc_archive_modal");
  const box = qs("#sc_archive_panel");
  if (!modal || !box) return;
  const field = qs<HTMLInputElement>("#sc_archive_ticket_id");
  // The ticket id is written before the dialog is shown, so the dialog does not appear while the
  // field still holds an earlier ticket.
  if (field) field.value = ticket;
  moveToBody(modal);
  showArchiveModal(modal, box, true);
}

/** The archive dialog's open and closed states. */
function showArchiveModal(modal: HTMLElement, box: HTMLElement | null, open: boolean): void {
  // The modal gets the pointer and aria state that isSubscriptionArchiveModalOpen relies on; the
  // box only changes its scale and opacity. A missing box is allowed so that closing works without
  // it, although opening requires it.
  flip(modal, open, [], ["pointer-events-none", "opacity-0"]);
  if (box) flip(box, open, ["scale-100", "opacity-100"], ["scale-95", "opacity-0"], false);
  document.documentElement.classList.toggle("kovena-scon-modal-open", open);
}

export function closeSubscriptionArchiveModal(): void {
  const modal = qs("#sc_archive_modal");
  if (!modal) return;
  showArchiveModal(modal, qs("#sc_archive_panel"), false);
  forceClearSubscriptionContactTsLock();
}

export function setupSubscriptionArchiveModalMobile(): void {
  const modal = qs("#sc_archive_modal");
  if (!markOnce(modal, "data-kovena-scon-arc")) return;
  const cancel = qs("#sc_archive_cancel");
  if (markOnce(cancel, "data-kovena-scon-arc")) {
    cancel!.addEventListener("click", (event) => {
      event.preventDefault();
      closeSubscriptionArchiveModal();
    });
  }
  modal!.addEventListener("click", (event) => {
    // Clicks inside the panel bubble up to the modal as well, so the target is tested: only a
    // click outside the panel closes the dialog.
    if (isSubscriptionArchiveModalOpen() && !isWithin(event.target, qs("#sc_archive_panel"))) closeSubscriptionArchiveModal();
  });
  // Bound here too, because the drawer's set-up returns early on a page without the drawer layer.
  bindSupportEscape();
}

// ---- toolbar, filters and ticket cards -------------------------------------------------------------

export function navigateSubscriptionContactBack(): void {
  // A back press closes at most one layer and stays on the page; the parent is loaded only when
  // nothing was open.
  if (closeFirstOpenLayer(SUPPORT_LAYERS)) return;
  forceClearSubscriptionContactTsLock();
  loadParentReplacing(subscriptionHrefWithCafe());
}

export function setupSubscriptionContactToolbar(root: HTMLElement): void {
  // The id comes from SUPPORT_TOOLBAR's actions, where the code "scon" turns `kovena-${code}-add`
  // into "kovena-scon-add". Binding happens only when the toolbar reports that it was built.
  if (buildPageToolbar(root, "scon", SUPPORT_TOOLBAR)) bindSubscriptionContactDrawerOpen(qs<HTMLElement>("#kovena-scon-add", root));
}

export function setupSubscriptionContactFiltersMobile(root: HTMLElement): void {
  const form = qs("#sc-tickets-filter-form", root);
  if (!form) return;
  form.classList.add("kovena-scon-filters");
  const archive = qs('a[href*="tickets_archive"]', form);
  if (archive) {
    archive.classList.add("kovena-scon-archive-link");
    // In the capture phase, so the lock is gone before the link's own listeners run or the page is
    // left.
    if (markOnce(archive, "data-kovena-scon-nav")) archive.addEventListener("click", forceClearSubscriptionContactTsLock, true);
  }
  const search = qs("div.flex.min-w-0.flex-1.items-stretch", form);
  if (!search) return;
  search.classList.add("kovena-scon-search");
  for (const bar of qsa(".sc-tickets-filter-bar", search)) bar.classList.add("kovena-scon-filter-bar");
}

/**
 * A row of the panel's table as plain data. archiveId is null when the row has no archive button,
 * and the card then gets none; an empty string means that the button was there without an id.
 */
type Ticket = { code: string; title: string; href: string; date: string; status: string; badge: string; archiveId: string | null };

function readTicket(cells: HTMLElement[]): Ticket {
  // Cells are read by position: 0 actions, 1 code, 2 title, 7 date, and the last one the status.
  // With nine cells the date comes from index 7 and the status from index 8; a table of seven or
  // fewer has no date. The status span's classes are carried over so the card keeps the panel's
  // badge look.
  const [actions, code, titleCell] = cells;
  const detail = qs<HTMLAnchorElement>('a[href*="ticket_detail"]', actions);
  const archive = qs("button.sc-archive-btn, button[data-archive-id]", actions);
  const titleLink = qs<HTMLAnchorElement>("a", titleCell);
  const last = cells[cells.length - 1];
  return {
    code: textOf(code),
    title: textOf(titleLink || titleCell),
    href: titleLink?.getAttribute("href") || detail?.getAttribute("href") || "",
    date: cells.length > 7 ? textOf(cells[7]) : "",
    status: textOf(last),
    badge: qs("span", last)?.getAttribute("class") || "",
    archiveId: archive ? archive.getAttribute("data-archive-id") || "" : null,
  };
}

/** One card; every text of the ticket goes in as text, and its links only lead inside the app. */
function ticketCard(t: Ticket): HTMLElement {
  // An address that isPanelUrl refuses is dropped, not shown: the title is then plain text and the
  // "Detay" link is left out.
  const href = t.href && isPanelUrl(t.href) ? t.href : "";
  const top = el("div", { class: "kovena-scon-card-top" }, [
    el("p", { class: "kovena-scon-card-code", text: t.code || "—" }),
    t.status ? el("span", { class: `kovena-scon-card-status ${t.badge}`.trim(), text: t.status }) : null,
  ]);
  const title = t.title || panelT("Talep");
  const titleEl = href
    ? el("a", { class: "kovena-scon-card-title", text: title, attrs: { href, target: "_self" } })
    : el("p", { class: "kovena-scon-card-title", text: title });
  const foot = el("div", { class: "kovena-scon-card-foot" });
  if (href) foot.appendChild(el("a", { class: "kovena-scon-card-open", text: panelT("Detay"), attrs: { href, target: "_self" } }));
  if (t.archiveId !== null) {
    const id = t.archiveId;
    const btn = el("button", { class: "kovena-scon-card-archive", text: panelT("Arşivle"), attrs: { type: "button", "data-archive-id": id } });
    btn.addEventListener("click", (event) => {
      event.preventDefault();
      // Keeps the tap on the button from also reaching listeners on the elements around it.
      event.stopPropagation();
      openSubscriptionArchiveModal(id);
    });
    foot.appendChild(btn);
  }
  return el("article", { class: "kovena-scon-card" }, [
    top,
    titleEl,
    t.date && t.date !== "—" ? el("p", { class: "kovena-scon-card-meta", text: t.date }) : null,
    foot.childElementCount ? foot : null,
  ]);
}

/**
 * Builds the cards from the table, which stays in the document, hidden, as the source for the next
 * run. Running again is therefore fine: the list is reused and refilled.
 */
export function setupSubscriptionContactTicketsMobile(root: HTMLElement): void {
  const table = qs("table.min-w-full", root);
  const wrap = table ? table.closest(".overflow-x-auto") || table.parentElement : null;
  if (!table || !wrap) return;
  let list = qs("#kovena-scon-list", root);
  if (!list) {
    list = el("div", { id: "kovena-scon-list", class: "kovena-scon-list" });
    wrap.before(list);
  }
  // Emptied before the rows are read, so a repeated run does not double the cards. Their listeners
  // go with them.
  list.replaceChildren();
  const rows = qsa<HTMLTableRowElement>("tbody tr", table);
  if (!rows.length) return;
  const spanning = qs("tbody td[colspan]", table);
  const hideTable = () => {
    wrap.classList.add("kovena-scon-hide");
    table.classList.add("kovena-scon-hide");
  };
  // A single row with a spanning cell is the table's "nothing here" message and becomes a text,
  // not a card. A spanning cell among several rows does not count as that; the loop below skips
  // its row.
  if (spanning && rows.length === 1) {
    list.appendChild(el("div", { class: "kovena-scon-empty", text: textOf(spanning) || panelT("Henüz talep yok") }));
    return hideTable();
  }
  for (const row of rows) {
    const cells = Array.from(row.cells) as HTMLElement[];
    if (cells.length < 3 || cells.some((c) => c.hasAttribute("colspan"))) continue;
    list.appendChild(ticketCard(readTicket(cells)));
  }
  hideTable();
}

// ---- the page --------------------------------------------------------------------------------------

export function setupSubscriptionContactMobile(): void {
  // All the parts below count on this gate: only the support page, signed in, at phone width.
  if (!isSubscriptionContactPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-subscription-contact");
  const root = qs("#subscription-contact-root");
  if (!root) return;
  if (markOnce(root, "data-kovena-scon")) root.classList.add("kovena-scon-root");
  setupSubscriptionContactToolbar(root);
  setupSubscriptionContactDrawerMobile();
  setupSubscriptionContactFiltersMobile(root);
  setupSubscriptionContactTicketsMobile(root);
  setupSubscriptionArchiveModalMobile();
  setupSubscriptionBackHandler();
  if (qs<HTMLInputElement>("#sc_reopen_drawer")?.value === "1") later(openSubscriptionContactDrawer, 220);
  // Runs at once, while the reopening above waits 220 ms, so the drawer's own scroll lock is set
  // after this clearing and survives it.
  forceClearSubscriptionContactTsLock();
  pinSelectDropdownsLate(pinSconSelectDropdowns);
  rewriteBlankTargets();
}

/** What the back button closes on this page, in this order. */
export const SUPPORT_LAYERS: readonly LayerStep[] = [
  { isOpen: isSubscriptionContactDrawerOpen, close: closeSubscriptionContactDrawer },
  { isOpen: isSubscriptionArchiveModalOpen, close: closeSubscriptionArchiveModal },
];

/** One link for the life of the document: a chain that grew with every call would ask itself twice. */
export function setupSubscriptionBackHandler(): void {
  chainConsumeBack({
    once: "support",
    // The path is tested first, so this link in the chain leaves back presses alone on other
    // pages. It claims a press only when a layer was really closed.
    before: () => isSubscriptionContactPath() && closeFirstOpenLayer(SUPPORT_LAYERS),
  });
}

export const SUPPORT_PAGE: PageRecord = {
  key: "support",
  test: isSubscriptionContactPath,
  early: { add: ["kovena-subscription-contact"], dropWhenFalse: true },
  title: { test: isSubscriptionContactPath, title: "Destek" },
  steps: { setupSubscriptionContactMobile },
  publish: { isSubscriptionContactPath, setupSubscriptionContactMobile },
  retitle: ["kovena-scon-toolbar-title"],
};

// ---- what the page hands the components --------------------------------------------------------

export const SUPPORT_TOOLBAR: ToolbarOptions = {
  back: navigateSubscriptionContactBack,
  backClass: true,
  // Translated when the toolbar asks for it, not when the module loads.
  title: () => panelT("Destek"),
  // The page binds its new-ticket drawer to this button.
  actions: (_root, code) => [
    el("button", { id: `kovena-${code}-add`, class: `kovena-${code}-add kovena-toolbar__btn`, text: "+", attrs: { type: "button", "aria-label": panelT("Talep ekle") } }),
  ],
  overflow: "none",
};

