// The logs hub and its two report lists.

import { argPath, hasAny, isAuthPage, isFile, pagePath, trimSlashes } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { findHref, isPanelUrl } from "../../core/links";
import { panelT } from "../../core/i18n";
import { loadParentReplacing, navigateBackOrParent } from "../../core/navigate-back";
import { attempt } from "../../platform/attempt";
import { el, markOnce, qs, qsa, textOf } from "../../platform/dom";
import { bindBackdropMenu } from "../../components/overflow-menu";
import { reloadPage } from "../../platform/nav";
import { isPhoneWidth } from "../../platform/viewport";

export function isLogsPath(path?: unknown): boolean {
  const raw = argPath(path);
  // Null means there is no path to judge. It has to be sorted out here, before the string
  // functions below run on it.
  if (raw === null) return false;
  // A path made of slashes alone is empty after trimming and becomes "/" again, so the file test
  // does not get an empty string.
  const v = trimSlashes(raw) || "/";
  // Both report names begin with "logs", so they are ruled out first and the hub does not claim a
  // report page.
  return !hasAny(v, ["logs_activity", "logs_login"]) && isFile(v, "logs");
}

export function isLogsActivityPath(path?: unknown): boolean {
  const v = argPath(path);
  // The null test must come first, because includes on null would throw. This is a substring
  // match, so folders, an extension or a query around the name make no difference.
  return v !== null && v.includes("logs_activity");
}

export function isLogsLoginPath(path?: unknown): boolean {
  const v = argPath(path);
  return v !== null && v.includes("logs_login");
}

/**
 * Shared start of the three pages. The caller gives the path test, html class, root selector,
 * run-once mark and the function that does the work; the two reports differ only in these
 * arguments.
 */
function setupLogsPage(test: (path: string) => boolean, pageClass: string, rootSel: string, mark: string, arrange: (root: HTMLElement) => void): void {
  if (!test(pagePath()) || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add(pageClass);
  const root = qs(rootSel);
  // The root is checked before it is marked, so a call that comes before the root exists uses
  // nothing up and a later call can still do the work. The mark is set before arrange runs, so a
  // failed arrange is not repeated on the same root.
  if (!root || !markOnce(root, mark)) return;
  attempt(pageClass, () => arrange(root));
}

export const setupLogsMobile = (): void => setupLogsPage(isLogsPath, "kovena-logs", ".logs-panel-root", "data-kovena-logs", arrangeLogsHub);
/**
 * ACTIVITY is a const declared further down. It is read only inside the inner callback, long after
 * the module has loaded; LOGIN below is used in the same way.
 */
export const setupLogsActivityMobile = (): void =>
  setupLogsPage(isLogsActivityPath, "kovena-logs-activity", ".logs-activity-root", "data-kovena-logs-act", (root) => arrangeLogsReport(root, ACTIVITY));
export const setupLogsLoginMobile = (): void =>
  setupLogsPage(isLogsLoginPath, "kovena-logs-login", ".logs-login-root", "data-kovena-logs-login", (root) => arrangeLogsReport(root, LOGIN));

// ---- toolbar and menu, shared by the hub and the reports ----------------------------------------------

const BACK_ICON = "M15 19l-7-7 7-7";
const MORE_ICON = "M12 5v.01M12 12v.01M12 19v.01";
const CHEVRON_ICON = "M9 5l7 7-7 7";

/**
 * What a page hands to setupLogsBar. Element ids are built from idPrefix and styles from barClass,
 * so the two reports can share one look and still have separate ids.
 */
type LogsBar = {
  root: HTMLElement;
  /** `kovena-logs` (hub), `kovena-logs-act`, `kovena-logs-login`. */
  idPrefix: string;
  /** The toolbar's own class and the class stem of its parts. */
  barClass: string;
  /** The html class while the menu is open, less "-more-open". */
  openClass: string;
  title: string;
  /**
   * Called at the tap, so the target address is looked up then and not when the bar is built.
   */
  back: () => void;
  items: () => HTMLElement[];
};


/** A body-level layer found again by its id, so a second set-up never makes two. */
function bodyLayer(id: string, cls: string, hiddenAttr: boolean): HTMLElement {
  const known = document.getElementById(id);
  // A layer that already exists is returned as it is; the class and the hidden flag apply only to
  // a new one.
  if (known) return known;
  const layer = el("div", { id, class: `${cls} hidden`, attrs: hiddenAttr ? { "aria-hidden": "true" } : {} });
  document.body.appendChild(layer);
  return layer;
}

/** The toolbar first in the root, its menu and backdrop at the end of the body, rebuilt at each opening. */
function setupLogsBar(m: LogsBar): void {
  const p = m.idPrefix;
  // Looked up by id in the whole document, so a second set-up keeps the existing bar along with
  // its first title.
  let bar = document.getElementById(`${p}-toolbar`);
  if (!bar) {
    bar = el("div", { id: `${p}-toolbar`, class: m.barClass }, [
      el("button", { id: `${p}-back`, class: "kovena-toolbar__btn", icon: BACK_ICON, attrs: { type: "button", "aria-label": "Geri" } }),
      el("h1", { class: `${m.barClass}-title`, text: m.title }),
      el("div", { class: `${m.barClass}-actions` }, [
        el("button", {
          id: `${p}-more-btn`,
          class: "kovena-toolbar__btn",
          icon: MORE_ICON,
          attrs: { type: "button", "aria-label": "Menü", "aria-haspopup": "true", "aria-expanded": "false" },
        }),
      ]),
    ]);
    m.root.insertBefore(bar, m.root.firstChild);
  }
  // The buttons are fetched by id because the bar may come from an earlier call, in which case
  // nothing was built above.
  const back = document.getElementById(`${p}-back`);
  const btn = document.getElementById(`${p}-more-btn`);
  // The suffix is swapped at the end only: "kovena-logs-report-toolbar" gives
  // "kovena-logs-report-more-menu", and the backdrop line below turns that into
  // "kovena-logs-report-more-backdrop". A barClass that does not end in "-toolbar" would pass
  // through unchanged.
  const menuClass = m.barClass.replace(/-toolbar$/, "-more-menu");
  const menu = bodyLayer(`${p}-more-menu`, `${menuClass} kovena-menu`, false);
  const backdrop = bodyLayer(`${p}-more-backdrop`, menuClass.replace(/-menu$/, "-backdrop"), true);
  menu.setAttribute("role", "menu");
  // The mark keeps a second listener off the same button, so one tap goes back once. The handler
  // keeps using the settings of the call that bound it.
  if (back && markOnce(back, "data-bound")) back.addEventListener("click", (e) => (e.preventDefault(), m.back()));
  // A button that is already bound ends the set-up here, so the menu is not wired twice.
  if (!btn || !markOnce(btn, "data-bound")) return;

  // The html class while open is made from openClass: "kovena-logs-activity" gives
  // "kovena-logs-activity-more-open".
  bindBackdropMenu({ button: btn, menu, backdrop, rootClass: `${m.openClass}-more-open`, items: m.items, closeOnItem: true });
}

/** A menu link; only an address that stays in the app is copied. */
function menuLink(cls: string, href: string, text: string, title?: string | null): HTMLElement | null {
  // A refused address gives null and not a dead link; callers put their items through present,
  // which drops it.
  if (!isPanelUrl(href)) return null;
  return el("a", { class: `${cls} kovena-menu__item`, text, attrs: { href, role: "menuitem", title: title || null } });
}

/**
 * The type guard in the filter is what lets the result count as a list without nulls.
 */
const present = (items: Array<HTMLElement | null>): HTMLElement[] => items.filter((x): x is HTMLElement => !!x);

// ---- hub ---------------------------------------------------------------------------------------------

const settingsHref = (): string => findHref(["system_settings.php"]);

function arrangeLogsHub(root: HTMLElement): void {
  for (const part of qsa(".logs-crumb, .logs-header", root)) part.classList.add("kovena-logs-hide");
  const label = qs(".logs-section-label", root);
  if (label) {
    // The panel's own label element is reused with a new text, so it keeps its place above the
    // cards.
    label.textContent = "RAPORLAR";
    label.classList.add("kovena-logs-section");
  }
  qs(".logs-alert", root)?.classList.add("kovena-logs-alert");
  qs(".logs-hub-grid", root)?.classList.add("kovena-logs-hub");
  const cards = qsa<HTMLAnchorElement>("a.logs-hub-card", root);
  for (const card of cards) {
    card.classList.add("kovena-logs-card");
    // Checked for each card, so a card that already has its chevron does not get another.
    if (!qs(".kovena-logs-chevron", card)) {
      card.appendChild(el("span", { class: "kovena-logs-chevron", icon: CHEVRON_ICON, iconClass: "kovena-logs-chevron-svg", attrs: { "aria-hidden": "true" } }));
    }
  }
  setupLogsBar({
    root,
    idPrefix: "kovena-logs",
    barClass: "kovena-logs-toolbar",
    openClass: "kovena-logs",
    title: "Loglar",
    // The hub names the settings page as parent and goes through navigateBackOrParent, while the
    // reports replace themselves with the hub.
    back: () => navigateBackOrParent(settingsHref()),
    // Cards are queried again at each opening. Those marked is-disabled or with a blank href are
    // left out, menuLink may refuse others, and the settings link comes last.
    items: () =>
      present([
        ...qsa<HTMLAnchorElement>("a.logs-hub-card", root)
          .filter((c) => !c.classList.contains("is-disabled") && !!(c.getAttribute("href") || "").trim())
          .map((c) => {
            // "Rapor" stands in only when the card has no title element.
            const t = qs(".logs-hub-card__title", c);
            return menuLink("kovena-logs-overflow-item", c.getAttribute("href") || "", t ? (t.textContent || "").trim() : "Rapor");
          }),
        menuLink("kovena-logs-overflow-item", settingsHref(), "Sistem ayarları"),
      ]),
  });
}

// ---- reports -----------------------------------------------------------------------------------------

/** The hub's address: a breadcrumb link of a report to the hub, else the panel's logs link. */
export function logsHubHref(): string {
  for (const a of qsa<HTMLAnchorElement>('.logs-activity-root nav[aria-label="Sayfa yolu"] a, .logs-login-root nav[aria-label="Sayfa yolu"] a')) {
    const href = a.getAttribute("href") || "";
    const lower = href.toLowerCase();
    // The comparison is done in lower case, but the href is returned as written. "logs.php"
    // passes, "system_settings.php" lacks the word, and "logs_login.php" is refused because it
    // would lead to a report and not to the hub. The first link that passes wins.
    if (lower.includes("logs") && !lower.includes("logs_activity") && !lower.includes("logs_login") && isPanelUrl(href)) return href;
  }
  return findHref(["logs.php", "/logs"]);
}

/** A card field: its name and table cell (from 0), or a line of such fields. */
type Field = readonly [string, number | ReadonlyArray<readonly [string, number]>];

/**
 * Describes one report, so that both go through the same code. The names in `fields` become class
 * suffixes and the numbers are cell positions in the panel's table.
 */
type ReportPage = {
  idPrefix: string;
  pageClass: string;
  title: string;
  /**
   * An id without the "#"; styleLogsReportPager adds it.
   */
  perSelect: string;
  /**
   * Has to be at least the highest cell index in `fields` plus one: activity uses cells 0 to 3 and
   * needs 4, login goes up to 6 and needs 7. A lower value would let through rows that lack a text
   * for some field.
   */
  minCells: number;
  /** The card's class; its fields are `<card>__<name>`. */
  card: string;
  fields: readonly Field[];
};

/**
 * A row "Ali", "Silindi", "10:00", "::1" gives a user line, a desc line and a meta line that holds
 * the date and the ip as two spans.
 */
const ACTIVITY: ReportPage = {
  idPrefix: "kovena-logs-act",
  pageClass: "kovena-logs-activity",
  title: "İşlem Raporu",
  perSelect: "logs-act-per",
  minCells: 4,
  card: "kovena-logs-act-card",
  fields: [["user", 0], ["desc", 1], ["meta", [["date", 2], ["ip", 3]]]],
};

// The login number (cell 0) is not shown.
const LOGIN: ReportPage = {
  idPrefix: "kovena-logs-login",
  pageClass: "kovena-logs-login",
  title: "Giriş Raporu",
  perSelect: "logs-login-per",
  minCells: 7,
  card: "kovena-logs-login-card",
  fields: [["user", 1], ["email", 2], ["row", [["login", 4], ["logout", 5]]], ["ip", 3], ["ua", 6]],
};

/** A record card of the row's cell texts, set as text. */
function recordCard(page: ReportPage, cells: string[]): HTMLElement {
  const c = page.card;
  // A number makes one div with that cell's text. A list makes a div with a span for each pair:
  // for the login report "row" becomes kovena-logs-login-card__row, holding __login from cell 4
  // and __logout from cell 5.
  return el(
    "article",
    { class: c, attrs: { role: "listitem" } },
    page.fields.map(([name, at]) =>
      typeof at === "number"
        ? el("div", { class: `${c}__${name}`, text: cells[at] })
        : el("div", { class: `${c}__${name}` }, at.map(([n, i]) => el("span", { class: `${c}__${n}`, text: cells[i] }))),
    ),
  );
}

/** The report's toolbar: back to the hub in place of this page, a menu of refresh, CSV and the hub. */
export function setupLogsReportToolbar(o: { root: HTMLElement | null; cls: string; title: string; idPrefix: string }): HTMLElement | null {
  const root = o.root;
  // Callers may pass a failed lookup straight in; they get null back and no bar is made.
  if (!root) return null;
  setupLogsBar({
    root,
    idPrefix: o.idPrefix,
    barClass: "kovena-logs-report-toolbar",
    openClass: o.cls,
    title: o.title,
    // The hub address is worked out at the tap, from the breadcrumb as it is then. The breadcrumb
    // is only hidden, not removed, so its links can still be read.
    back: () => loadParentReplacing(logsHubHref()),
    items: () => {
      // Read at each opening, so the menu uses the CSV link the page has at that moment.
      const csv = qs<HTMLAnchorElement>('a[href*="export=csv"]', root);
      const csvHref = (csv?.getAttribute("href") || "").trim();
      const cls = "kovena-logs-report-overflow-item";
      // Refresh is always in the list. The CSV entry needs a non-blank address, and both links
      // also have to pass the check in menuLink.
      return present([
        el("button", { class: `${cls} kovena-menu__item`, text: panelT("Yenile"), attrs: { type: "button", role: "menuitem" }, on: { click: reloadPage } }),
        csv && csvHref ? menuLink(cls, csvHref, "Excel (CSV)", csv.getAttribute("title")) : null,
        menuLink(cls, logsHubHref(), "Loglar"),
      ]);
    },
  });
  // Fetched by id because setupLogsBar returns nothing; this gives the bar whether it was just
  // built or already there.
  return document.getElementById(`${o.idPrefix}-toolbar`);
}

export function styleLogsReportSearch(root: HTMLElement): void {
  // The i flag makes the match ignore letter case, so method="GET" is found as well.
  const form = qs('form[method="get" i]', root);
  if (!form) return;
  form.classList.add("kovena-logs-report-search-form");
  const input = qs<HTMLInputElement>('input[type="search"][name="q"]', form);
  const box = qs("div.flex.min-w-0", form);
  if (box && box !== input) box.classList.add("kovena-logs-report-search-wrap");
  if (input) {
    input.classList.add("kovena-logs-report-search-input");
    // Changes only what the enter key of an on-screen keyboard shows; how the form is sent stays
    // the same.
    input.setAttribute("enterkeyhint", "search");
  }
  // An explicit submit control is preferred. The fallback is the first button of the form, since a
  // button without a type submits in HTML.
  (qs('[type="submit"]', form) || qs("button", form))?.classList.add("kovena-logs-report-search-submit");
  for (const a of qsa("a", form)) a.classList.add("kovena-logs-report-desktop-action");
}

/**
 * Gives undefined for an empty list, which is why callers use an optional call on the result.
 */
const last = <T>(list: T[]): T | undefined => list[list.length - 1];

export function styleLogsReportPager(root: HTMLElement, perId: string): void {
  // Matches come in document order, where an outer element stands before those inside it. When
  // several nested boxes contain the table, the last one is the innermost, so the class goes on
  // the box closest to it.
  last(qsa(".overflow-hidden", root).filter((c) => !!qs("table", c)))?.classList.add("kovena-logs-report-table-card");
  const per = qs(`#${perId}`, root);
  // The pager is the last bordered div that holds either the per-page select or the page links, so
  // it is still found when one of the two is missing. The null test on per keeps contains from
  // being asked about nothing.
  last(qsa("div.border-t", root).filter((d) => (per && d.contains(per)) || !!qs('nav[aria-label="Sayfalama"]', d)))?.classList.add("kovena-logs-report-pager");
  if (per) {
    per.classList.add("kovena-logs-report-per");
    per.closest("form")?.classList.add("kovena-logs-report-per-form");
  }
  for (const a of qsa('nav[aria-label="Sayfalama"] a', root)) a.classList.add("kovena-logs-report-page-link");
}

/** The table's rows as record cards (text only); the panel's empty row as its note. */
function buildLogsCards(root: HTMLElement, page: ReportPage): void {
  const table = qs<HTMLTableElement>("table", root);
  if (!table) return;
  // May be null when the table has no scroll wrapper; the class is then skipped and the cards are
  // placed next to the table itself.
  const scroller = table.closest(".overflow-x-auto");
  table.classList.add("kovena-logs-report-desktop-table");
  scroller?.classList.add("kovena-logs-report-table-scroll");
  let list = document.getElementById(`${page.idPrefix}-cards`);
  if (!list) {
    list = el("div", { id: `${page.idPrefix}-cards`, class: "kovena-logs-report-cards", attrs: { role: "list" } });
    // Placed in front of the scroll wrapper and not inside it, so the cards do not become part of
    // the sideways scrolling area.
    (scroller || table).before(list);
  }
  const out: HTMLElement[] = [];
  // Only table bodies are walked, so header rows in a thead do not become cards. A table may have
  // several bodies, and their rows are joined in order.
  for (const body of Array.from(table.tBodies)) {
    for (const row of Array.from(body.rows)) {
      const cells = Array.from(row.cells);
      if (!cells.length) continue;
      // A single cell with a colspan is how the panel says there are no records. Its own text is
      // kept, and "Kayıt yok." is used when it is blank.
      if (cells.length === 1 && cells[0].hasAttribute("colspan")) {
        out.push(el("div", { class: "kovena-logs-report-empty", text: textOf(cells[0]) || "Kayıt yok." }));
      } else if (cells.length >= page.minCells) {
        // Rows with fewer cells than minCells, other than the empty row above, produce no card.
        out.push(recordCard(page, cells.map(textOf)));
      }
    }
  }
  // The whole content is swapped at once, so another run over the same table replaces the cards
  // and does not add to them.
  list.replaceChildren(...out);
}

function arrangeLogsReport(root: HTMLElement, page: ReportPage): void {
  // Before the toolbar exists, so its own heading is not the one hidden.
  for (const part of [qs('nav[aria-label="Sayfa yolu"]', root), qs("h1", root)]) part?.classList.add("kovena-logs-report-hide");
  setupLogsReportToolbar({ root, cls: page.pageClass, title: page.title, idPrefix: page.idPrefix });
  // Search, pager and cards are separate steps, each under its own attempt label, and none uses a
  // result of another.
  attempt("logs search", () => styleLogsReportSearch(root));
  attempt("logs pager", () => styleLogsReportPager(root, page.perSelect));
  attempt("logs cards", () => buildLogsCards(root, page));
}

/**
 * The path test serves the page, its title and its tab alike, so the three cannot disagree about
 * whether this is the hub.
 */
export const LOGS_PAGE: PageRecord = {
  key: "logs",
  test: isLogsPath,
  early: { add: ["kovena-logs"], dropWhenFalse: true },
  title: { test: isLogsPath, title: "Loglar" },
  tab: { key: "loglar", test: isLogsPath },
  steps: { setupLogsMobile },
  names: { logs: () => isLogsPath(pagePath()) },
  retitle: ["kovena-logs-toolbar-title"],
};

/**
 * Its test and that of the hub do not overlap, since isLogsPath refuses each path that contains
 * "logs_activity".
 */
export const LOGS_ACTIVITY_PAGE: PageRecord = {
  key: "logs-activity",
  test: isLogsActivityPath,
  early: { add: ["kovena-logs-activity"], dropWhenFalse: true },
  title: { test: isLogsActivityPath, title: "İşlem Raporu" },
  tab: { key: "logs-activity", test: isLogsActivityPath },
  steps: { setupLogsActivityMobile },
};

/**
 * The class under `early` has to equal pageClass in LOGIN and the class setupLogsLoginMobile
 * passes, because the same html class is written in all three places.
 */
export const LOGS_LOGIN_PAGE: PageRecord = {
  key: "logs-login",
  test: isLogsLoginPath,
  early: { add: ["kovena-logs-login"], dropWhenFalse: true },
  title: { test: isLogsLoginPath, title: "Giriş Raporu" },
  tab: { key: "logs-login", test: isLogsLoginPath },
  steps: { setupLogsLoginMobile },
};
