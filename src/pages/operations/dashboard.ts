// The dashboard: quick strip, KPI cards, order tables as cards, charts, live box, load-error recovery.

import { attempt } from "../../platform/attempt";
import { el, markOnce, qs, qsa, rootClass, textOf } from "../../platform/dom";
import { assignLocation, reloadPage, requestSubmit } from "../../platform/nav";
import { removeStore, sessionGet, sessionSet } from "../../platform/storage";
import { foldTr } from "../../platform/text";
import { later, onceInTask } from "../../platform/time";
import { panelT } from "../../core/i18n";
import { findHref, hasNav, inAppAddress, matchHref } from "../../core/links";
import { argPathOrPage, isFilePlus, pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";

/**
 * Reshapes the panel's dashboard for the app: a strip of shortcut tiles, KPI cards that act as
 * links, order tables redrawn as cards, charts behind a toggle, and a recovery box when the
 * summary failed to load. DASHBOARD_PAGE hands the set-ups to the core, and several of them start
 * from the column dashPro finds and stop when it is missing. They can run again on the same page,
 * because ids and data marks in the DOM show what is already done. Two session keys outlast a page
 * load: the charts choice and the mark of a branch reset. The charts toggle may be placed after
 * the shortcut strip, so that fallback needs the strip to be built first.
 */
export function isHomePath(path?: unknown): boolean {
  const v = argPathOrPage(path);
  return v.includes("dashboard") || v === "/" || v === "";
}

export function isDashboardPage(path?: unknown): boolean {
  // The query is cut off before the file name is matched, so its contents cannot decide the
  // result. isHomePath differs here: it searches the whole string for "dashboard".
  const v = argPathOrPage(path);
  const q = v.indexOf("?");
  return isFilePlus(q >= 0 ? v.slice(0, q) : v, "dashboard");
}

/**
 * Holds "1" while the charts are shown. "0" or a missing entry means hidden, so a new session
 * starts with the charts closed.
 */
export const CHARTS_KEY = "kovena-charts";
/**
 * Written as "1" before a branch reset is submitted and removed by the next dashboard load without
 * the error, so a later failure in the same session gets its own automatic try.
 */
export const BRANCH_RESET_KEY = "kovena_dash_branch_reset";

const KPI_SECTION = '[aria-labelledby="dash-kpi-heading"]';
const CHARTS_SECTION = 'section[aria-labelledby="dash-charts-heading"]';
/**
 * The panel's own wording, folded on both sides before the comparison. If the panel changes this
 * sentence, the recovery no longer finds the alert.
 */
const LOAD_ERROR_TEXT = "Özet verileri yüklenemedi";

const ICONS = {
  bag: "M6 7h12l-1 13H7L6 7zM9 7a3 3 0 016 0",
  plus: "M12 5v14M5 12h14",
  qr: "M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM14 18h2v2h-2zM18 14h2v2h-2z",
  cart: "M3 4h2l2.4 11h10.2L20 7H6M9 20a1 1 0 100-2 1 1 0 000 2zM17 20a1 1 0 100-2 1 1 0 000 2z",
  folder: "M3 7h6l2 2h10v10H3z",
  chevron: "M9 6l6 6-6 6",
};

/** The dashboard or the site root, for the load-error recovery. */
export function isDashboardPath(): boolean {
  return isHomePath(pagePath());
}

/** Loads a target in the same window, only when it stays in the app. */
function goTo(target: string): void {
  const url = inAppAddress(target);
  if (url) assignLocation(url);
}

// ---- quick strip -----------------------------------------------------------------------------------

type QuickTile = { label: string; href: string; icon: string };

/** The tiles the sidebar's features allow, in their order. */
export function quickTiles(): QuickTile[] {
  const tiles: QuickTile[] = [];
  // Either link in the sidebar is enough for the tile. The literal file name is the address only
  // when matchHref finds nothing.
  if (hasNav(["gel_al.php", "orders.php"])) tiles.push({ label: "Gel-Al", href: matchHref(["gel_al.php", "orders.php"]) || "gel_al.php", icon: ICONS.bag });
  // A sidebar with only the product list or the categories still gets this tile, and its address
  // then falls back to product_form.php.
  if (hasNav(["product_form.php", "products.php", "categories.php"])) {
    tiles.push({ label: "Ürün ekle", href: matchHref(["product_form.php"]) || "product_form.php", icon: ICONS.plus });
  }
  if (hasNav(["tables.php"])) tiles.push({ label: "QR Menü", href: findHref(["tables.php", "/tables"]), icon: ICONS.qr });
  // The categories tile takes this place only when the sidebar has no orders link, so the strip
  // holds four tiles at most.
  if (hasNav(["orders.php"])) tiles.push({ label: "Siparişler", href: matchHref(["orders.php"]) || "orders.php", icon: ICONS.cart });
  else if (hasNav(["categories.php", "products.php"])) tiles.push({ label: "Kategoriler", href: matchHref(["categories.php"]) || "categories.php", icon: ICONS.folder });
  return tiles;
}

/**
 * The dashboard's main column. Boot's dashboard steps each look for it in one run of the chain:
 * on another page, where it is missing, the page is walked for it once.
 */
function dashPro(): HTMLElement | null {
  return onceInTask("dash-pro", () => qs(".dash-pro"));
}

export function setupQuickActions(): void {
  const root = dashPro();
  // The strip's id is the guard against a second strip when the set-up runs again.
  if (!root || qs("#kovena-quick")) return;
  const tiles = quickTiles();
  if (!tiles.length) return;
  const strip = el(
    "div",
    { id: "kovena-quick", class: "kovena-quick" },
    tiles.map((tile) => el("a", { attrs: { href: tile.href }, icon: tile.icon, iconClass: "kovena-quick__ico" }, [el("span", { text: panelT(tile.label) })])),
  );
  // With an empty column firstChild is null and insertBefore appends, so no separate case is
  // needed.
  root.insertBefore(strip, root.firstChild);
}

// ---- KPI links -------------------------------------------------------------------------------------

const KPI_RULES: ReadonlyArray<readonly [readonly string[], string]> = [
  [["ciro", "satis"], "reports"],
  [["bekleyen"], "orders"],
  [["siparis"], "orders"],
  [["kategori"], "categories"],
  [["urun"], "products"],
  [["sube"], "branches"],
  [["masa", "qr"], "tables"],
];

/**
 * Every key used in KPI_RULES needs an entry here. The type is a plain string record, so the
 * compiler does not report a missing one, and the card would be given an undefined needle.
 */
const KPI_NEEDLES: Readonly<Record<string, string>> = {
  orders: "orders.php",
  reports: "reports.php",
  tables: "tables.php",
  products: "products.php",
  categories: "categories.php",
  branches: "branches.php",
};

/** Which target a KPI card's text picks (first rule that holds), or none. */
export function kpiTargetKey(text: string): string {
  // The rule words are in folded form, so the text is folded first. Rule order decides between
  // several hits: a card reading "satış" and "sipariş" goes to reports, because the sales rule
  // stands before the orders rule.
  const folded = foldTr(text);
  for (const [words, key] of KPI_RULES) if (words.some((w) => folded.includes(w))) return key;
  return "";
}

export function setupKpis(): void {
  const section = qs(KPI_SECTION);
  if (!section) return;
  section.classList.add("kovena-dash-kpis");
  for (const card of qsa(".dash-kpi-card, .dash-eco-kpi", section)) {
    // Cards that are links already keep their own navigation, and the mark keeps a repeated set-up
    // from adding a second pair of listeners.
    if (card.tagName === "A" || card.getAttribute("data-kovena-kpi") === "1") continue;
    const key = kpiTargetKey(textOf(card));
    // A card without a known word stays unmarked, so a later run looks at it again, for example
    // once its text has been filled in.
    if (!key) continue;
    const target = findHref([KPI_NEEDLES[key]]);
    markOnce(card, "data-kovena-kpi");
    card.setAttribute("role", "link");
    card.setAttribute("tabindex", "0");
    card.addEventListener("click", (event) => {
      // A link inside the card does its own navigation. Without this return one tap would start
      // two.
      if (event.target instanceof Element && event.target.closest("a")) return;
      goTo(target);
    });
    card.addEventListener("keydown", (event) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      // Space would otherwise scroll the page as well as open the target.
      event.preventDefault();
      goTo(target);
    });
  }
}

// ---- order tables as cards ---------------------------------------------------------------------------

/** The index of the first head the pattern matches (folded text), else -1. */
export function colIndex(heads: readonly string[], pattern: RegExp): number {
  return heads.findIndex((h) => pattern.test(foldTr(h)));
}

export function cellText(cells: ArrayLike<Element>, index: number): string {
  // A missing column (-1) or a row shorter than the head gives an empty string, which the callers
  // drop or replace with a fallback.
  if (index < 0 || !cells[index]) return "";
  return textOf(cells[index]);
}

/**
 * These patterns run on folded text, so Turkish letters must be written in their plain form, as in
 * "siparis". A head may satisfy more than one pattern, and one column can then serve two fields.
 */
const COLS = {
  table: /masa/,
  number: /no|siparis|#/,
  amount: /tutar|toplam|₺|fiyat/,
  status: /durum/,
  time: /saat|tarih|zaman|created/,
};

export function cardifyTable(table: HTMLTableElement): void {
  // The early returns before the mark is set leave the table visible and open to a later run, for
  // example when its rows arrive late. Once marked, the table is not read again, so the cards show
  // the rows as they were at that moment.
  if (table.getAttribute("data-kovena-cards") === "1") return;
  const heads = qsa("thead th, tr th", table).map((th) => textOf(th));
  if (!heads.length) return;
  const orderLike = heads.some((h) => /masa|siparis|#|no|tutar|toplam|₺/.test(foldTr(h)));
  if (!orderLike) return;
  // Heads "Sipariş No", "Masa", "Tutar", "Durum", "Saat" give number 0, table 1, amount 2, status
  // 3 and time 4. A field without a matching head gets -1.
  const at = {
    table: colIndex(heads, COLS.table),
    number: colIndex(heads, COLS.number),
    amount: colIndex(heads, COLS.amount),
    status: colIndex(heads, COLS.status),
    time: colIndex(heads, COLS.time),
  };
  const rows = qsa<HTMLTableRowElement>("tbody tr", table);
  if (!rows.length) return;
  const cards: HTMLElement[] = [];
  for (const row of rows) {
    // Cells of a table nested inside the row are left out, since they would shift the positions
    // that were worked out from the heads.
    const cells = qsa("td", row).filter((td) => td.parentElement === row);
    if (!cells.length) continue;
    const raw = qs<HTMLAnchorElement>("a[href]", row)?.getAttribute("href") || "";
    // Only an address that stays in the app becomes the card's link.
    const href = raw && inAppAddress(raw) ? raw : "";
    // Falls back from the number column to the row's first cell, then to the plain word, so a card
    // always has a heading.
    const number = cellText(cells, at.number) || cellText(cells, 0) || panelT("Sipariş");
    const amount = cellText(cells, at.amount);
    const tableName = cellText(cells, at.table);
    // Empty parts are dropped before the join, so no separator is left over: table "5", no status
    // and time "12:30" read "Masa: 5 · 12:30".
    const meta = [tableName ? "Masa: " + tableName : "", cellText(cells, at.status), cellText(cells, at.time)].filter(Boolean);
    const children: HTMLElement[] = [
      el("div", { class: "kovena-order-card__row" }, [
        el("span", { class: "kovena-order-card__no", text: number }),
        amount ? el("span", { class: "kovena-order-card__amount", text: amount }) : null,
      ]),
    ];
    if (meta.length) children.push(el("div", { class: "kovena-order-card__meta", text: meta.join(" · ") }));
    if (href) children.push(el("div", { class: "kovena-order-card__go", text: panelT("Detaya git") }));
    cards.push(href ? el("a", { class: "kovena-order-card", attrs: { href } }, children) : el("div", { class: "kovena-order-card" }, children));
  }
  markOnce(table, "data-kovena-cards");
  table.classList.add("kovena-order-table-hidden");
  // The table stays in the document, hidden by its class, and the cards go directly in front of
  // it.
  table.parentNode?.insertBefore(el("div", { class: "kovena-order-cards" }, cards), table);
}

export function setupLiveOrders(): void {
  const pro = dashPro();
  const live = qsa<HTMLTableElement>(".dash-live-orders table");
  if (!pro && !live.length) return;
  for (const table of live) cardifyTable(table);
  // A live-orders table inside the column comes up in both loops. The mark set by cardifyTable
  // turns the second visit into a no-op.
  if (pro) for (const table of qsa<HTMLTableElement>("table", pro)) cardifyTable(table);
}

// ---- charts ----------------------------------------------------------------------------------------

/** Resizes every chart of the chart library, then tells the page its size changed. */
export function resizeCharts(): void {
  const lib = window.Chart;
  if (!lib) return;
  attempt("resizeCharts", () => {
    // The library's own iterator is used because it walks a keyed object of instances as well as
    // an array.
    const each = lib.helpers && lib.helpers.each;
    if (lib.instances && typeof each === "function") {
      each(lib.instances, (chart: unknown) => {
        const c = chart as { resize?: () => void } | null;
        // One chart that cannot resize leaves the others.
        attempt("chart resize", () => {
          if (c && typeof c.resize === "function") c.resize();
        });
      });
    }
    window.dispatchEvent(new Event("resize"));
  });
}

function placeChartsToggle(button: HTMLElement, pro: HTMLElement): void {
  // The preferred place is right after the tour box that holds the KPI section. Next comes the
  // place after the quick strip, and the end of the column is the last resort.
  const box = qs(KPI_SECTION)?.closest('[data-tour="dashboard"]');
  if (box && box.parentNode) {
    box.parentNode.insertBefore(button, box.nextSibling);
    return;
  }
  const quick = qs("#kovena-quick");
  if (quick && quick.nextSibling && quick.parentNode) quick.parentNode.insertBefore(button, quick.nextSibling);
  else pro.appendChild(button);
}

export function setupCharts(): void {
  const section = qs(CHARTS_SECTION);
  const pie = qs("#dashboard-products-chart");
  if (!section && !pie) return;
  section?.classList.add("kovena-chart-block");
  pie?.closest(".dash-kpi-card")?.classList.add("kovena-chart-block");
  // The chart blocks got their class above even when the column is missing, but without the column
  // there is no toggle and the saved choice is not applied.
  const pro = dashPro();
  if (!pro) return;
  let shown = sessionGet(CHARTS_KEY) === "1";
  rootClass("kovena-charts-on", shown);
  // A button left by an earlier run is reused and keeps its place. Only its handler and label are
  // renewed.
  let button = qs<HTMLButtonElement>("#kovena-charts-toggle");
  if (!button) {
    button = el("button", { id: "kovena-charts-toggle", class: "kovena-charts-toggle", attrs: { type: "button" } });
    placeChartsToggle(button, pro);
  }
  const toggle = button;
  const paint = () => {
    toggle.textContent = panelT(shown ? "Grafikleri gizle" : "Grafikleri göster");
    toggle.setAttribute("aria-pressed", shown ? "true" : "false");
    rootClass("kovena-charts-on", shown);
    if (shown) {
      // Charts need their visible size to be drawn correctly, so the resize waits until the class
      // change has been laid out. The second pass at 300 ms picks up a layout that settles later
      // than the first at 50 ms.
      later(resizeCharts, 50);
      later(resizeCharts, 300);
    }
  };
  // The single click handler, replaced on every call, so a repeated set-up never doubles it.
  toggle.onclick = () => {
    // The choice lives in this variable as well as in storage, so the toggle still works on the
    // page when the session store cannot be written.
    shown = !shown;
    sessionSet(CHARTS_KEY, shown ? "1" : "0");
    paint();
  };
  paint();
}

// ---- live operations and chrome --------------------------------------------------------------------

export function isDashboardTicketKpi(link: Element | null | undefined): boolean {
  if (!link) return false;
  const href = (link.getAttribute("href") || "").toLowerCase();
  if (href.includes("ticket")) return true;
  const text = foldTr(textOf(link));
  // Both tests are needed: in "destek talebi" the final p of "talep" has become b, so a search for
  // "talep" alone would miss that form.
  return text.includes("destek talebi") || (text.includes("destek") && text.includes("talep")) || text.includes("open support");
}

export function hideDashboardTicketKpi(link: HTMLElement | null | undefined): void {
  if (!link) return;
  link.classList.add("kovena-dash-anlik-tickets", "hidden");
  link.setAttribute("aria-hidden", "true");
  // The inline important rule keeps the tile hidden even where a stylesheet gives the card its own
  // display value.
  link.style.setProperty("display", "none", "important");
}

/** The number a tile counts: its digits (and "-") read as a whole number; NaN when none. */
export function tileCount(text: string): number {
  // Separators vanish before parsing, so "1.234" gives 1234. Two numbers in one text run together,
  // "2 / 5" becoming 25, so the text passed in should hold a single count.
  return parseInt(String(text || "").replace(/[^\d-]/g, ""), 10);
}

export function wireDashboardAnlikLinks(): void {
  // This pass covers the whole column and comes before the box is looked up, so ticket tiles are
  // hidden even when there is no live box.
  for (const link of qsa(".dash-pro a.dash-kpi-card")) if (isDashboardTicketKpi(link)) hideDashboardTicketKpi(link);
  // The class is the one setupDashboardChrome adds by heading text. The second selector finds the
  // box by its panel styling when that heading was not recognised.
  const box = qs(".kovena-dash-anlik") || qs(".dash-pro .from-slate-50\\/80");
  if (!box) return;
  qs("p.text-sm", box)?.classList.add("kovena-dash-anlik-sub");
  const targets = {
    orders: findHref(["orders.php", "/orders"]),
    calls: findHref(["waiter.php", "waiter_mobile.php", "/waiter"]),
  };
  let tiles = 0;
  for (const link of qsa<HTMLAnchorElement>("a.dash-kpi-card", box)) {
    const href = (link.getAttribute("href") || "").toLowerCase();
    const text = foldTr(textOf(link) + " " + href);
    // Inside the box the test is wider than isDashboardTicketKpi: the word "destek" anywhere in
    // the text or address is enough.
    if (isDashboardTicketKpi(link) || href.includes("ticket") || text.includes("destek")) {
      hideDashboardTicketKpi(link);
      continue;
    }
    let kind: "orders" | "calls";
    // Orders are tested first, so a tile whose address holds both "waiter" and "order" counts as
    // orders. "sipari" is a stem that fits the word's different endings.
    if (href.includes("order") || text.includes("sipari")) kind = "orders";
    else if (href.includes("waiter") || text.includes("garson") || text.includes("cagri")) kind = "calls";
    else continue;
    tiles++;
    link.classList.add("kovena-dash-anlik-card", "kovena-dash-anlik-" + kind);
    link.setAttribute("target", "_self");
    link.removeAttribute("rel");
    if (!link.getAttribute("href")) link.setAttribute("href", targets[kind]);
    // A tile without digits yields NaN, and NaN > 0 is false, so neither it nor a zero count is
    // marked hot.
    link.classList.toggle("is-hot", tileCount(textOf(qs("p.text-2xl", link))) > 0);
    const cta = qs("p.mt-2", link);
    if (cta) {
      cta.classList.add("kovena-dash-anlik-cta", "hidden");
      cta.setAttribute("aria-hidden", "true");
    }
    if (!qs(".kovena-dash-anlik-go", link)) link.appendChild(el("span", { class: "kovena-dash-anlik-go", icon: ICONS.chevron, attrs: { "aria-hidden": "true" } }));
  }
  // Only recognised, visible tiles were counted. With none of them the box gets neither class.
  box.classList.toggle("kovena-dash-anlik--one", tiles === 1);
  box.classList.toggle("kovena-dash-anlik--two", tiles >= 2);
}

export function setupDashboardChrome(): void {
  if (!isDashboardPage()) return;
  const pro = dashPro();
  if (!pro) return;
  for (const h2 of qsa("h2", pro)) {
    // This has to come before wireDashboardAnlikLinks, which looks for the box by this class
    // first.
    if (foldTr(textOf(h2)).includes("anlik operasyon")) h2.closest(".rounded-lg")?.classList.add("kovena-dash-anlik");
  }
  // These headings are searched in the whole document, not just in the dashboard column.
  for (const h3 of qsa("h3")) {
    if (!foldTr(textOf(h3)).includes("en cok satan")) continue;
    (h3.closest(".dash-kpi-card") || h3.closest(".overflow-hidden"))?.classList.add("kovena-dash-top");
  }
  wireDashboardAnlikLinks();
}

// ---- load-error recovery -------------------------------------------------------------------------

type EnhancedSelect = HTMLSelectElement & { tomselect?: { setValue?: (value: string, silent?: boolean) => void } };

/** Sets the branch filter to all branches (through its enhancement widget, silently) and submits it. */
function resetBranchFilter(select: EnhancedSelect, form: HTMLFormElement): void {
  let set = false;
  const widget = select.tomselect;
  if (widget && typeof widget.setValue === "function") {
    try {
      widget.setValue("0", true);
      // The silent call fires no change event, so the native select is read back to confirm that
      // the widget really passed the value on.
      set = select.value === "0";
    } catch {
      set = false;
    }
  }
  // Covers a missing widget, one that threw and one that left the select unchanged. The form reads
  // the native select, so "0" must be in it before the submit.
  if (!set) select.value = "0";
  requestSubmit(form);
}

export function recoverDashboardLoadError(): void {
  if (!isDashboardPath()) return;
  const needle = foldTr(LOAD_ERROR_TEXT);
  // When several alerts carry the text, the last in document order is taken, and the recovery box
  // goes directly after it.
  const alert = qsa('[role="alert"]')
    .filter((node) => foldTr(textOf(node)).includes(needle))
    .pop();
  if (!alert) {
    // A load without the error clears the mark, which allows one automatic reset for the next
    // failure.
    removeStore("session", BRANCH_RESET_KEY);
    return;
  }
  const select = qs<EnhancedSelect>("#panel-branch-select");
  const form = select?.closest("form") || null;
  const current = select ? select.value || "" : "0";
  // A reset helps only while a single branch is chosen. With "7" selected it is offered; with "0",
  // an empty value or no select, the box holds just the reload button.
  const canReset = !!form && !!select && current !== "0" && current !== "";

  // Only the building of the box is skipped on a repeated run. The automatic reset below is still
  // considered.
  if (!qs("#kovena-dash-recover")) {
    const actions: HTMLElement[] = [];
    if (canReset && select && form) {
      actions.push(
        el("button", {
          class: "kovena-dash-recover__btn kovena-dash-recover__btn--primary",
          text: panelT("Tüm şubelere geç"),
          attrs: { type: "button" },
          on: {
            click: () => {
              // A manual reset sets the same mark, so if the next load fails too, no automatic
              // submit follows it.
              sessionSet(BRANCH_RESET_KEY, "1");
              resetBranchFilter(select, form);
            },
          },
        }),
      );
    }
    actions.push(el("button", { class: "kovena-dash-recover__btn", text: panelT("Yenile"), attrs: { type: "button" }, on: { click: () => reloadPage() } }));
    const hint = canReset
      ? "Uygulama oturumunda şube filtresi sorunlu olabilir. Tüm şubelere geçip yeniden deneyin."
      : "Sayfayı yenileyin. Devam ederse Hesabım → Şube → Tüm şubeler seçin.";
    const box = el("div", { id: "kovena-dash-recover", class: "kovena-dash-recover" }, [
      el("p", { class: "kovena-dash-recover__hint", text: panelT(hint) }),
      el("div", { class: "kovena-dash-recover__actions" }, actions),
    ]);
    alert.parentNode?.insertBefore(box, alert.nextSibling);
  }

  // The automatic reset runs once per session: only when its mark could be stored and read back,
  // so a session whose storage fails never submits again and again.
  if (!canReset || !select || !form || sessionGet(BRANCH_RESET_KEY) === "1") return;
  if (!sessionSet(BRANCH_RESET_KEY, "1") || sessionGet(BRANCH_RESET_KEY) !== "1") return;
  // Example: a failure with branch "7" stores the mark and submits "0". If the next load fails as
  // well, the filter is already "0", so canReset is false and the page stays put with the reload
  // hint.
  resetBranchFilter(select, form);
}

/**
 * The same test as isHomePath, but on the path exactly as given, without the step through
 * argPathOrPage.
 */
const isHome = (p: string): boolean => p.includes("dashboard") || p === "/" || p === "";

/**
 * The steps use shorthand, so each function's name is also its step key, and renaming a function
 * changes the key under which the core finds it. Title and tab use the wider home test, while the
 * page itself is decided by isDashboardPage.
 */
export const DASHBOARD_PAGE: PageRecord = {
  key: "dashboard",
  test: isDashboardPage,
  early: { add: ["kovena-dashboard"], dropWhenFalse: true },
  title: { test: isHome, title: "Özet" },
  tab: { key: "ozet", test: isHome },
  steps: { setupQuickActions, setupKpis, setupLiveOrders, setupCharts, setupDashboardChrome, recoverDashboardLoadError },
  names: { dashboard: () => isHomePath(pagePath()), home: () => isHomePath(pagePath()) },
};
