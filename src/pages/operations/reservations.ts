// The shell's own reservations screen over the panel's reservation endpoint: day strip, status
// chips, search and the day's list, with the sheet, confirm and form of the sibling modules.

import { el, markOnce, qs, rootClass, svgIcon } from "../../platform/dom";
import { pageCsrfToken } from "../../platform/net";
import { cancelEvery, cancelLater, every, later } from "../../platform/time";
import { isPhoneWidth } from "../../platform/viewport";
import { panelT } from "../../core/i18n";
import { argPathOrPage, isAuthPage, isFilePlus, trimSlashes } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { createSheet } from "../../components/sheet";
import { resApiGet } from "./reservations-api";
import { buildFormShell, closeForm, openForm, refreshForm, saveForm } from "./reservations-form";
import {
  localDayNumber,
  RES_STATUS_ORDER,
  RES_STATUS_LABELS,
  resCardMeta,
  resDayStrip,
  resFmtTime,
  resFollowToday,
  resListQuery,
  resSortRows,
  resTodayIso,
  statusClass,
  statusText,
  str,
  type ResRecord,
} from "./reservations-model";
import { buildSheetShell, closeConfirm, closeSheet, openSheet, refreshSheet } from "./reservations-sheet";
import type { ResScreen, ResState } from "./reservations-screen";

/**
 * A path that contains "reservations_api" anywhere is refused before the file test, so the
 * endpoint's own path does not count as the screen. The page record hands a path in; the set-up
 * and the visibility listener call it with none.
 */
export function isReservationsPath(path?: unknown): boolean {
  const v = trimSlashes(argPathOrPage(path));
  return !v.includes("reservations_api") && isFilePlus(v, "reservations");
}

const ICONS = {
  calendar: "M8 3v4M16 3v4M4 9h16M5 5h14a1 1 0 011 1v13a1 1 0 01-1 1H5a1 1 0 01-1-1V6a1 1 0 011-1z",
  search: "M21 21l-4.35-4.35M11 18a7 7 0 110-14 7 7 0 010 14z",
  close: "M6 6l12 12M18 6L6 18",
  back: "M15 18l-6-6 6-6",
};

/**
 * Milliseconds between two ticks of the list poll, thirty seconds.
 */
const POLL_MS = 30000;
/**
 * Milliseconds the search waits after the last keystroke before it asks for the list.
 */
const SEARCH_DELAY_MS = 300;

function icon(path: string, large = false): SVGSVGElement {
  return svgIcon(path, large ? "kovena-res-ico kovena-res-ico--lg" : "kovena-res-ico");
}

// ---- painting ------------------------------------------------------------------------------------

export function renderDates(screen: ResScreen): void {
  // Read once, so the strip and the remembered day agree even when midnight falls during the
  // paint.
  const today = screen.today();
  // followToday compares the current day with this one. Without the assignment every poll tick
  // after midnight would paint the strip again.
  screen.state.shownToday = today;
  // The day buttons are thrown away on each paint. That is why the click listener sits on the
  // strip and reads `data-date`, not on the buttons.
  screen.dates.replaceChildren(
    ...resDayStrip(today, screen.state.date, panelT).map((day) =>
      el("button", { class: "kovena-res-day" + (day.active ? " is-active" : ""), attrs: { type: "button", "data-date": day.date } }, [
        el("span", { class: "kovena-res-day__top", text: day.top }),
        el("span", { class: "kovena-res-day__sub", text: day.sub }),
      ]),
    ),
  );
  // Setting the value from code fires no change event, so this does not lead back into pickDay.
  screen.cal.value = screen.state.date;
}

export function renderFilters(screen: ResScreen): void {
  // "all" is no status code; it stands before the codes as the choice that initialState starts
  // with and that the chip listener falls back to.
  const chips: Array<[string, string]> = [["all", "Tümü"], ...RES_STATUS_ORDER.map((code) => [code, RES_STATUS_LABELS[code]] as [string, string])];
  screen.filters.replaceChildren(
    ...chips.map(([code, label]) => {
      const active = code === screen.state.status;
      return el("button", {
        class: "kovena-res-chip" + (active ? " is-active" : ""),
        text: panelT(label),
        attrs: { type: "button", role: "tab", "data-status": code, "aria-selected": active ? "true" : "false" },
      });
    }),
  );
}

function card(screen: ResScreen, record: ResRecord): HTMLButtonElement {
  // The raw code picks the badge colour, while the badge text is worked out from the whole record.
  const code = str(record.status);
  const node = el("button", { class: "kovena-res-card", attrs: { type: "button", "data-id": str(record.id) } }, [
    el("div", { class: "kovena-res-card__top" }, [
      el("span", { class: "kovena-res-card__time", text: resFmtTime(record.reservation_time) }),
      el("span", { class: `kovena-res-badge ${statusClass(code)}`, text: statusText(record) }),
    ]),
    el("div", { class: "kovena-res-card__name", text: str(record.customer_name) }),
    el("div", { class: "kovena-res-card__meta", text: resCardMeta(record) }),
  ]);
  // Records without an id share an empty `data-id`: each card keeps its own record.
  screen.cardRecords.set(node, record);
  return node;
}

export function renderList(screen: ResScreen): void {
  const { state, body } = screen;
  // The skeleton shows only while there is nothing to list. A reload with rows at hand repaints
  // those rows and leaves them up until the answer comes.
  if (state.loading && !state.rows.length) {
    body.replaceChildren(...[0, 1, 2].map(() => el("div", { class: "kovena-res-skel", attrs: { "aria-hidden": "true" } })));
    body.setAttribute("aria-busy", "true");
    return;
  }
  body.removeAttribute("aria-busy");
  // Tested before the empty case because loadList clears the rows on a failure. The other way
  // round, a failed request would read as a day without reservations.
  if (state.error) {
    body.replaceChildren(
      el("div", { class: "kovena-res-empty" }, [
        el("p", { text: panelT("Rezervasyonlar yüklenemedi.") }),
        el("button", { id: "kovena-res-retry", class: "kovena-res-btn kovena-res-btn--primary", text: panelT("Tekrar Dene"), attrs: { type: "button" } }),
      ]),
    );
    return;
  }
  // Reached only with no error and nothing to wait for. The button made here has no listener of
  // its own; the one on the body finds it by id.
  if (!state.rows.length) {
    body.replaceChildren(
      el("div", { class: "kovena-res-empty" }, [
        el("div", { class: "kovena-res-empty__ico" }, [icon(ICONS.calendar, true)]),
        el("p", { class: "kovena-res-empty__title", text: panelT("Bu gün için rezervasyon bulunmuyor.") }),
        el("button", { id: "kovena-res-empty-new", class: "kovena-res-btn kovena-res-btn--primary", text: panelT("Yeni Rezervasyon"), attrs: { type: "button" } }),
      ]),
    );
    return;
  }
  // Each paint makes new card nodes, and card() files every one with its record, so a click after
  // a reload leads to the record of the newest answer.
  body.replaceChildren(...resSortRows(state.rows).map((row) => card(screen, row)));
}

// ---- loading -------------------------------------------------------------------------------------

/** Loads the listed day; an answer that a newer request has overtaken is dropped. */
export async function loadList(screen: ResScreen, showSkeleton: boolean): Promise<void> {
  const { state } = screen;
  // The poll and the search pass false: what is on screen stays as it is until the answer arrives.
  // A changed day or status and the retry button pass true, which also clears an old error.
  if (showSkeleton) {
    state.loading = true;
    state.error = "";
    renderList(screen);
  }
  // Every request takes the next number. If request 4 is still out when a chip sends request 5,
  // answer 4 finds listSeq at 5 and leaves without touching the state, so a slow answer for an old
  // day cannot replace the new one.
  const seq = ++state.listSeq;
  const answer = await resApiGet("list", resListQuery(state));
  if (seq !== state.listSeq) return;
  state.loading = false;
  // No data at all is told apart from an answer that carries an error. Both clear the rows, and
  // renderList shows the same message for either.
  if (!answer.data) {
    state.error = "network";
    state.rows = [];
  } else if (answer.ok) {
    state.error = "";
    const rows = answer.data.reservations;
    // Entries that are null or not objects are dropped, so [null, {id: 3}] leaves one row. The
    // fields of a row are still unchecked, hence the str() calls where a card is built.
    state.rows = Array.isArray(rows) ? rows.filter((r): r is ResRecord => !!r && typeof r === "object") : [];
    // An open sheet or form holds the record as this answer lists it.
    refreshSheet(screen);
    refreshForm(screen);
  } else {
    // The fallback keeps the value non-empty when the answer names no error; renderList tells a
    // failure only by a non-empty string.
    state.error = str(answer.data.error) || "error";
    state.rows = [];
  }
  renderList(screen);
}

export async function loadMeta(screen: ResScreen): Promise<void> {
  const answer = await resApiGet("meta");
  // A failed request leaves the zones as they were, which at the first load is an empty list.
  // Nothing is shown for it, and the list load goes on regardless.
  if (!answer.ok || !answer.data) return;
  const zones = answer.data.zones;
  screen.state.zones = Array.isArray(zones) ? zones.filter((z): z is { id: unknown; name: unknown } => !!z && typeof z === "object") : [];
}

/** Repaints the strip when the device's date has moved on past midnight. */
function followToday(screen: ResScreen): void {
  // Only the strip changes. With the 5th chosen, the 5th stays chosen and listed when the date
  // becomes the 6th.
  if (screen.today() !== screen.state.shownToday) renderDates(screen);
}

export function stopPoll(screen: ResScreen): void {
  cancelEvery(screen.state.pollTimer);
  screen.state.pollTimer = null;
}

export function startPoll(screen: ResScreen): void {
  // The visibility listener may start the poll while one is already running; stopping first keeps
  // it to a single timer.
  stopPoll(screen);
  screen.state.pollTimer = every(() => {
    // The visibility listener stops the timer as well; this check covers a tick that still runs
    // while the page is hidden.
    if (document.visibilityState === "hidden") return;
    // Stands before the check of the open layer, so the strip moves on to the new day even under a
    // sheet or form.
    followToday(screen);
    // No poll request starts while another layer than the list is showing.
    if (screen.state.ui !== "list") return;
    void loadList(screen, false);
  }, POLL_MS);
}

// ---- back ----------------------------------------------------------------------------------------

/** Goes back one layer; answers whether it closed one. */
// ---- set-up --------------------------------------------------------------------------------------

function initialState(today: string): ResState {
  // The chosen day and the painted day start equal. The counters start at 0, so the first request
  // of a kind that counts up before sending, as loadList does, carries 1.
  return {
    date: today,
    status: "all",
    q: "",
    rows: [],
    zones: [],
    editId: 0,
    // The first list request follows the zones; until then the list shows it is loading.
    loading: true,
    error: "",
    pollTimer: null,
    searchTimer: null,
    ui: "list",
    listSeq: 0,
    suggestSeq: 0,
    sheetSeq: 0,
    formSeq: 0,
    writing: false,
    sheetRecord: null,
    formRecordId: 0,
    formBase: null,
    unsureCreate: null,
    shownToday: today,
  };
}

function buildScreen(root: HTMLElement): ResScreen {
  // The page's date and the device's day number are taken together. today() hands the pair to
  // resFollowToday on each call, so one must not be read again later without the other.
  const baseToday = resTodayIso(root.getAttribute("data-today"));
  const setupDay = localDayNumber(new Date());
  const dates = el("div", { id: "kovena-res-dates", class: "kovena-res-dates" });
  const cal = el("input", { id: "kovena-res-cal", attrs: { type: "date", "aria-label": panelT("Tarih") } });
  const filters = el("div", { id: "kovena-res-filters", class: "kovena-res-filters", attrs: { role: "tablist" } });
  const search = el("input", {
    id: "kovena-res-q",
    attrs: { type: "search", placeholder: panelT("Müşteri veya telefon ara"), autocomplete: "off", "aria-label": panelT("Müşteri veya telefon ara") },
  });
  const body = el("div", { id: "kovena-res-body", class: "kovena-res-body" });
  const { sheet, confirm } = buildSheetShell({ close: icon(ICONS.close) });
  const form = buildFormShell({ back: icon(ICONS.back) });
  const app = el("div", { id: "kovena-res-app", class: "kovena-res-app" }, [
    el("div", { class: "kovena-res-toolbar" }, [
      el("h1", { class: "kovena-res-toolbar-title", text: panelT("Rezervasyonlar") }),
      el("button", { id: "kovena-res-new", class: "kovena-res-new", text: panelT("Yeni"), attrs: { type: "button" } }),
    ]),
    el("div", { class: "kovena-res-dates-wrap" }, [
      dates,
      el("label", { class: "kovena-res-cal" }, [el("span", {}, [icon(ICONS.calendar)]), el("span", { text: panelT("Tarih") }), cal]),
    ]),
    filters,
    el("div", { class: "kovena-res-search" }, [el("span", {}, [icon(ICONS.search)]), search]),
    body,
    sheet,
    form,
    confirm,
  ]);
  // The cast takes null out of the type without a check at run time. Each id asked for below must
  // therefore exist in the shell built above; renaming one there means renaming it here.
  const need = <T extends HTMLElement>(sel: string, scope: ParentNode) => qs<T>(sel, scope) as T;
  const screen: ResScreen = {
    state: initialState(baseToday),
    csrf: pageCsrfToken(root),
    today: () => resFollowToday(baseToday, setupDay),
    app,
    dates,
    cal,
    filters,
    search,
    body,
    sheet,
    sheetTitle: need("#kovena-res-sheet-title", sheet),
    sheetBody: need("#kovena-res-sheet-body", sheet),
    sheetActions: need("#kovena-res-sheet-actions", sheet),
    sheetClose: need("#kovena-res-sheet-close", sheet),
    sheetBackdrop: need("#kovena-res-sheet-bd", sheet),
    form,
    formBack: need("#kovena-res-form-back", form),
    formTitle: need("#kovena-res-form-title", form),
    formFields: need("#kovena-res-form-fields", form),
    formSave: need<HTMLButtonElement>("#kovena-res-form-save", form),
    confirm,
    confirmDesc: need("#kovena-res-confirm-desc", confirm),
    confirmYes: need<HTMLButtonElement>("#kovena-res-confirm-yes", confirm),
    confirmNo: need<HTMLButtonElement>("#kovena-res-confirm-no", confirm),
    confirmBackdrop: need<HTMLButtonElement>("#kovena-res-confirm-bd", confirm),
    // The screen's layers go back one level each on the back button: the confirm to the sheet,
    // the sheet and the form to the list.
    layers: {
      sheet: createSheet({ layer: sheet, shows: "class", rootClass: "kovena-res-sheet-open", onDismiss: () => closeSheet(screen) }),
      form: createSheet({ layer: form, shows: "class", rootClass: "kovena-res-form-open", onDismiss: () => closeForm(screen) }),
      confirm: createSheet({ layer: confirm, shows: "class", onDismiss: () => closeConfirm(screen) }),
    },
    cardRecords: new WeakMap(),
    // These two let code that holds only the screen reload the list or repaint the strip. This
    // file already imports the sheet and form modules, so an import back from them would close a
    // circle.
    loadList: (showSkeleton) => loadList(screen, showSkeleton),
    renderDates: () => renderDates(screen),
  };
  return screen;
}

function pickDay(screen: ResScreen, date: string): void {
  // Clearing the date field gives an empty value, which brings the screen back to today. The date
  // is set before the strip is painted and the query built, since both read it from the state.
  screen.state.date = date || screen.today();
  renderDates(screen);
  void loadList(screen, true);
}

function bindScreen(screen: ResScreen): void {
  const { state } = screen;
  qs("#kovena-res-new", screen.app)?.addEventListener("click", () => openForm(screen, null));
  screen.formBack.addEventListener("click", () => closeForm(screen));
  screen.formSave.addEventListener("click", () => void saveForm(screen));
  screen.sheetClose.addEventListener("click", () => closeSheet(screen));
  screen.sheetBackdrop.addEventListener("click", () => closeSheet(screen));

  screen.dates.addEventListener("click", (event) => {
    // The tap usually lands on one of the spans inside the button, so the button is looked up from
    // there. A tap between the buttons finds none and does nothing.
    const day = event.target instanceof Element ? event.target.closest(".kovena-res-day") : null;
    if (day) pickDay(screen, day.getAttribute("data-date") || "");
  });
  screen.cal.addEventListener("change", () => pickDay(screen, screen.cal.value));

  screen.filters.addEventListener("click", (event) => {
    const chip = event.target instanceof Element ? event.target.closest(".kovena-res-chip") : null;
    if (!chip) return;
    // Set first, because both the chip paint and the list query read the status from the state.
    state.status = chip.getAttribute("data-status") || "all";
    renderFilters(screen);
    void loadList(screen, true);
  });

  screen.search.addEventListener("input", () => {
    const typed = screen.search.value;
    // Each keystroke drops the timer of the one before. Three letters typed 100 ms apart lead to
    // one request, 300 ms after the third.
    cancelLater(state.searchTimer);
    state.searchTimer = later(() => {
      state.searchTimer = null;
      // The query changes only when the timer fires, so a poll during typing still asks with the
      // previous one.
      state.q = typed;
      void loadList(screen, false);
    }, SEARCH_DELAY_MS);
  });

  screen.body.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    // The body's children are replaced on every paint, so the retry button, the empty-day button
    // and the cards are all handled by this one listener.
    if (target.closest("#kovena-res-retry")) {
      void loadList(screen, true);
      return;
    }
    if (target.closest("#kovena-res-empty-new")) {
      openForm(screen, null);
      return;
    }
    const node = target.closest(".kovena-res-card");
    const record = node ? screen.cardRecords.get(node) : undefined;
    // Compared by identity: a record opens only if it belongs to the rows held now, not to an
    // answer that has since been replaced.
    if (record && state.rows.includes(record)) openSheet(screen, record);
  });

  document.addEventListener("visibilitychange", () => {
    // The listener hangs on the document and is not removed, so it checks the path each time
    // before it starts or stops anything.
    if (!isReservationsPath()) return;
    if (document.visibilityState === "hidden") {
      stopPoll(screen);
      return;
    }
    // On return the strip catches up first and the list loads at once, without waiting for a tick.
    // Unlike the poll, this load runs with a sheet or form open too, and loadList then refreshes
    // them.
    followToday(screen);
    void loadList(screen, false);
    startPoll(screen);
  });
}

export function setupReservationsMobile(): void {
  if (!isReservationsPath() || isAuthPage() || !isPhoneWidth()) return;
  const root = qs("#reservations-root");
  // The mark on the root keeps a second run from building another screen and binding the listeners
  // twice.
  if (!root || !markOnce(root, "data-kovena-res")) return;
  rootClass("kovena-reservations", true);

  const screen = buildScreen(root);
  // The screen goes in right behind the panel's own root, which stays in the document.
  root.parentNode?.insertBefore(screen.app, root.nextSibling);

  bindScreen(screen);
  renderDates(screen);
  renderFilters(screen);
  // The state starts as loading with no rows, so this first paint shows the skeleton before any
  // request has gone out.
  renderList(screen);
  // finally runs the list load whether the zones arrived or not, so a failed zone request cannot
  // hold the list back.
  void loadMeta(screen).finally(() => loadList(screen, true));
  startPoll(screen);
}

/**
 * The set-up is published as well as listed as a step, so it may be called more than once; its
 * mark on the root makes that harmless. The retitle class is the one buildScreen gives its
 * heading.
 */
export const RESERVATIONS_PAGE: PageRecord = {
  key: "reservations",
  test: isReservationsPath,
  early: { add: ["kovena-reservations"], dropWhenFalse: true },
  title: { test: isReservationsPath, title: "Rezervasyonlar" },
  steps: { setupReservationsMobile },
  publish: { isReservationsPath, setupReservationsMobile },
  retitle: ["kovena-res-toolbar-title"],
};
