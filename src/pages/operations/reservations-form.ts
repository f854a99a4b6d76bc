// The full-screen form that creates or edits a reservation, with its table suggestions.

import { el, qs } from "../../platform/dom";
import { panelT } from "../../core/i18n";
import { RES_WRITE_TIMEOUT_MS, resApiGet, resApiPost, type ResAnswer } from "./reservations-api";
import {
  flagOn,
  RES_FORM_KEYS,
  RES_STATUS_LABELS,
  resBookingKey,
  resFmtTime,
  resFormStatusOptions,
  resFormValues,
  resListQuery,
  resMergeFormValues,
  resRecordId,
  resSameBookingIds,
  resSavePayload,
  str,
  type ResFormValues,
  type ResRecord,
} from "./reservations-model";
import { NO_ANSWER_TEXT, paintWriting, runWrite, toast, WRITE_CONTROL, type ResScreen, type ResState } from "./reservations-screen";

/**
 * Shown in two places for the same refusal: as the toast and as the line under the suggestions.
 */
const CONFLICT_TEXT = "Bu masa seçilen saat için müsait değil.";

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function control(screen: ResScreen, id: string): Control | null {
  // The search stays within the form's fields, which are empty until openForm fills them; before
  // that every lookup gives null.
  return qs<Control>("#" + id, screen.formFields);
}

function valueOf(screen: ResScreen, id: string): string {
  // A missing control reads as empty text, so callers put their own default behind it.
  return control(screen, id)?.value ?? "";
}

function field(label: string, node: Control, required = false): HTMLLabelElement {
  // The label wraps its control, which ties the two together without a `for` attribute. The star
  // is added after translation, so the lookup uses the plain label.
  return el("label", { class: "kovena-res-field" }, [el("span", { text: panelT(label) + (required ? " *" : "") }), node]);
}

function input(id: string, type: string, value: string, attrs: Record<string, string | number | boolean> = {}): HTMLInputElement {
  const node = el("input", { id, attrs: { type, ...attrs } });
  // Set once the type is in place, because the browser checks a value against the type: a date or
  // time input turns malformed text into an empty value.
  node.value = value;
  return node;
}

function select(id: string, options: Array<[string, string]>, value: string): HTMLSelectElement {
  const node = el(
    "select",
    { id },
    options.map(([v, text]) => el("option", { text, attrs: { value: v } })),
  );
  // Must follow the options: a select can only take a value that one of its options has, and shows
  // nothing selected otherwise.
  node.value = value;
  return node;
}

function section(title: string, children: Node[]): HTMLElement {
  return el("section", { class: "kovena-res-section" }, [el("h3", { text: panelT(title) }), ...children]);
}

/**
 * The controls are filled from `values` alone; `record` only decides which statuses are offered.
 * The control ids here have to match FIELD_IDS, through which the form is read back.
 */
function buildFields(screen: ResScreen, record: ResRecord | null, values: ResFormValues): HTMLElement[] {
  // Zone "0" stands for all halls and leads the list, so it is also what runSuggest falls back to.
  const zones: Array<[string, string]> = [["0", panelT("Tüm salonlar")]];
  for (const zone of screen.state.zones) zones.push([str(zone.id), str(zone.name)]);
  const status = resFormStatusOptions(record);
  const notes = el("textarea", { id: "kvn-res-notes", attrs: { maxlength: 500, rows: 3 } });
  notes.value = values.notes;
  // The chosen table has no visible control: its id sits in a hidden input, which chooseTable
  // writes and readValues reads like any other field.
  return [
    section("Müşteri", [
      field("Ad Soyad", input("kvn-res-name", "text", values.name, { maxlength: 128, required: true, autocomplete: "off" }), true),
      field("Telefon", input("kvn-res-phone", "tel", values.phone, { maxlength: 32 })),
      field("E-posta", input("kvn-res-email", "email", values.email, { maxlength: 190 })),
    ]),
    section("Rezervasyon", [
      field("Tarih", input("kvn-res-date", "date", values.date, { required: true }), true),
      field("Saat", input("kvn-res-time", "time", values.time, { required: true }), true),
      field("Süre (dk)", input("kvn-res-duration", "number", values.duration, { min: 30, max: 480, step: 15 })),
      field("Kişi sayısı", input("kvn-res-guests", "number", values.guests, { min: 1, max: 50, required: true }), true),
      field("Bölge", select("kvn-res-zone", zones, values.zone)),
      input("kvn-res-table", "hidden", values.table),
      el("div", { class: "kovena-res-suggest-head" }, [
        el("p", { text: panelT("Tarih, saat ve kişi sayısını girdikten sonra müsait masaları getir.") }),
        el("button", { id: "kvn-res-suggest-btn", class: "kovena-res-btn kovena-res-btn--ghost", text: panelT("Müsait masaları getir"), attrs: { type: "button" } }),
      ]),
      el("div", { id: "kvn-res-suggest", class: "kovena-res-suggest" }),
      el("p", { id: "kvn-res-conflict", class: "kovena-res-conflict hidden", text: panelT(CONFLICT_TEXT) }),
      field(
        "Durum",
        select(
          "kvn-res-status",
          status.options.map(([code, label]) => [code, panelT(label)]),
          values.status,
        ),
      ),
    ]),
    section("Not", [field("Müşteri notu", notes)]),
  ];
}

/**
 * A null record opens an empty form for a new booking, a listed record opens it for editing. State
 * is set first, then the fields are rebuilt and wired, and the layer opens last, so it never shows
 * the previous booking's values.
 */
export function openForm(screen: ResScreen, record: ResRecord | null): void {
  const { state } = screen;
  // A listed record without an id cannot be edited: saving it would create a second booking.
  if (record && !resRecordId(record)) return;
  // `editId` goes into the save payload, where it decides between update and create;
  // `formRecordId` is the id that refreshForm looks for in the list. Both are 0 for a new booking.
  state.editId = record ? (record.id as number | string) || 0 : 0;
  state.formRecordId = resRecordId(record);
  state.ui = "form";
  // Numbers this opening. saveForm notes it before waiting, so an answer that arrives after the
  // form was reopened does not close or mark the newer one.
  state.formSeq++;
  // Suggestions asked for by an earlier opening must not paint into this one.
  state.suggestSeq++;
  const editing = !!record;
  screen.formTitle.textContent = panelT(editing ? "Rezervasyonu düzenle" : "Yeni Rezervasyon");
  screen.formSave.textContent = panelT(editing ? "Kaydet" : "Rezervasyonu Oluştur");
  const values = resFormValues(record, state.date);
  // The values as opened are the base against which refreshForm tells typed fields from untouched
  // ones.
  state.formBase = values;
  // Old controls leave together with their listeners, so the listeners added below do not pile up
  // over repeated openings.
  screen.formFields.replaceChildren(...buildFields(screen, record, values));
  screen.formFields.scrollTop = 0;

  qs("#kvn-res-suggest-btn", screen.formFields)?.addEventListener("click", () => void runSuggest(screen));
  // Only fields that go into the suggestion request are watched. The hidden table input is not
  // among them, since a value set by script raises no change event; chooseTable asks again by
  // itself.
  for (const id of ["kvn-res-date", "kvn-res-time", "kvn-res-guests", "kvn-res-duration", "kvn-res-zone"]) {
    control(screen, id)?.addEventListener("change", () => void runSuggest(screen));
  }
  // One listener on the container serves all table buttons, which are replaced with every answer.
  // Disabled ones, the busy tables, are passed over.
  qs("#kvn-res-suggest", screen.formFields)?.addEventListener("click", (event) => {
    const button = event.target instanceof Element ? event.target.closest<HTMLButtonElement>(".kovena-res-table") : null;
    if (!button || button.disabled) return;
    chooseTable(screen, button.getAttribute("data-tid") || "0", button.getAttribute("data-zone") || "");
  });
  // A booking that already has a table loads its suggestions at once, so that table can show as
  // selected; otherwise they wait for a changed field or the button.
  if (editing && values.table !== "0") void runSuggest(screen);

  paintWriting(screen);
  screen.layers.form.open();
}

/** Closes the form; while a save is under way it stays open, so a failed save keeps what was typed. */
export function closeForm(screen: ResScreen): void {
  // This also binds callers: a close asked for during a write is dropped, not postponed, so
  // saveForm calls it only after runWrite has returned.
  if (screen.state.writing) return;
  screen.layers.form.close();
  screen.state.ui = "list";
  screen.state.editId = 0;
  // With no record id and no base, a list answer that arrives later finds nothing to refresh.
  screen.state.formRecordId = 0;
  screen.state.formBase = null;
}

/**
 * A new list answer while a listed record is in the form: the fields the user has not changed
 * take the record as now listed (its status too, set elsewhere meanwhile), the typed ones stay.
 */
export function refreshForm(screen: ResScreen): void {
  const { state } = screen;
  // A new booking has `formRecordId` 0 and is left alone, as is a form whose save is under way, so
  // the controls do not change beneath the request.
  if (state.ui !== "form" || !state.formRecordId || !state.formBase || state.writing) return;
  const fresh = state.rows.find((r) => resRecordId(r) === state.formRecordId);
  // The record may be missing from the rows now listed; the form then keeps its values and its
  // base.
  if (!fresh) return;
  const merged = resMergeFormValues(readValues(screen), state.formBase, resFormValues(fresh, state.date));
  // Moved forward even when no control changes, so the next list answer is compared with the
  // record as it was last seen.
  state.formBase = merged.base;
  if (!merged.changed.length) return;
  const status = control(screen, "kvn-res-status");
  // The offered statuses depend on the record, so they are rebuilt before the loop below writes
  // the value. If the status to keep is no longer offered it is added, as the select could not
  // hold it otherwise. Replacing the options drops the selection, which the loop then puts back.
  if (status instanceof HTMLSelectElement) {
    const offer = resFormStatusOptions(fresh);
    const keep = merged.values.status;
    if (!offer.options.some(([code]) => code === keep)) offer.options.push([keep, RES_STATUS_LABELS[keep] || keep]);
    status.replaceChildren(...offer.options.map(([code, label]) => el("option", { text: panelT(label), attrs: { value: code } })));
  }
  for (const key of RES_FORM_KEYS) {
    const node = control(screen, FIELD_IDS[key]);
    // Controls that already hold the merged value are not written, which leaves the caret alone in
    // a field being typed in.
    if (node && node.value !== merged.values[key]) node.value = merged.values[key];
  }
  // Values set by script raise no change event, so the suggestions have to be asked for here.
  if (merged.changed.some((key) => SUGGEST_KEYS.includes(key))) void runSuggest(screen);
}

/**
 * Picking table 7 of zone 3 puts "7" in the hidden input, moves the zone select to "3" and asks
 * again, so the new list comes back with table 7 marked. A table without a zone, or with "0",
 * leaves the select as it is. The values must be set before runSuggest, which reads them before
 * its first wait.
 */
function chooseTable(screen: ResScreen, tableId: string, zoneId: string): void {
  qs("#kvn-res-conflict", screen.formFields)?.classList.add("hidden");
  const table = control(screen, "kvn-res-table");
  if (table) table.value = tableId;
  const zone = control(screen, "kvn-res-zone");
  if (zone && zoneId && zoneId !== "0") zone.value = zoneId;
  void runSuggest(screen);
}

function suggestEmpty(text: string): HTMLElement {
  return el("p", { class: "kovena-res-suggest-empty", text: panelT(text) });
}

function tableButton(table: Record<string, unknown>, chosen: string): HTMLButtonElement {
  const id = str(table.id);
  // A table is free unless the answer says otherwise ("0" and "false" say so too).
  const free = table.available === undefined || table.available === null || flagOn(table.available);
  const zone = str(table.zone_name);
  const button = el("button", { class: "kovena-res-table", attrs: { type: "button", "data-tid": id, "data-zone": str(table.zone_id) } }, [
    el("strong", { text: str(table.name) }),
    el("span", { text: `${str(table.capacity)} kişilik${zone ? " · " + zone : ""}` }),
    el("em", { text: panelT(free ? "Müsait" : "Dolu") }),
  ]);
  // Independent of being free: a busy table that is the chosen one still shows as selected, it
  // just cannot be tapped.
  if (id === chosen) button.classList.add("is-selected");
  if (!free) {
    button.classList.add("is-busy");
    button.disabled = true;
  }
  return button;
}

/** Fetches and paints the free tables for the form's current values; only the latest answer paints. */
export async function runSuggest(screen: ResScreen): Promise<void> {
  const box = qs("#kvn-res-suggest", screen.formFields);
  if (!box) return;
  const date = valueOf(screen, "kvn-res-date");
  const time = resFmtTime(valueOf(screen, "kvn-res-time"));
  // Without both a date and a time no request goes out and the box keeps what it shows.
  if (!date || !time) return;
  // Emptied fields fall back to 2 guests, all zones, 90 minutes and no table for this request; the
  // form itself is not changed.
  const guests = valueOf(screen, "kvn-res-guests") || "2";
  const zone = valueOf(screen, "kvn-res-zone") || "0";
  const duration = valueOf(screen, "kvn-res-duration") || "90";
  const chosen = valueOf(screen, "kvn-res-table") || "0";
  // If request 4 is still waiting when request 5 starts, the answer to 4 finds the counter at 5
  // and is dropped, whichever comes first. openForm raises the same counter, which silences
  // requests of an earlier opening.
  const seq = ++screen.state.suggestSeq;
  box.replaceChildren(suggestEmpty("Yükleniyor…"));
  const answer = await resApiGet("suggest", [
    ["date", date],
    ["time", time],
    ["guest_count", guests],
    ["zone_id", zone],
    ["duration_minutes", duration],
  ]);
  if (seq !== screen.state.suggestSeq) return;
  // Entries that are not objects are left out, because tableButton reads properties from each one.
  const tables = Array.isArray(answer.data?.tables) ? (answer.data!.tables as unknown[]).filter((t): t is Record<string, unknown> => !!t && typeof t === "object") : [];
  if (!tables.length) {
    box.replaceChildren(suggestEmpty("Uygun masa yok — saat veya kişi sayısını değiştirin."));
    return;
  }
  box.replaceChildren(...tables.map((t) => tableButton(t, chosen)));
}

/**
 * Typed by the keys of ResFormValues, so a new form value without an id here does not compile. An
 * id that matches no control would read as empty text.
 */
const FIELD_IDS: Readonly<Record<keyof ResFormValues, string>> = {
  name: "kvn-res-name",
  phone: "kvn-res-phone",
  email: "kvn-res-email",
  date: "kvn-res-date",
  time: "kvn-res-time",
  duration: "kvn-res-duration",
  guests: "kvn-res-guests",
  zone: "kvn-res-zone",
  table: "kvn-res-table",
  status: "kvn-res-status",
  notes: "kvn-res-notes",
};

/** The fields the table suggestions depend on. */
const SUGGEST_KEYS: ReadonlyArray<keyof ResFormValues> = ["date", "time", "guests", "duration", "zone", "table"];

function readValues(screen: ResScreen): ResFormValues {
  const values = {} as ResFormValues;
  // The cast above holds only because this loop fills the object: a key missing from RES_FORM_KEYS
  // would stay undefined.
  for (const key of RES_FORM_KEYS) values[key] = valueOf(screen, FIELD_IDS[key]);
  return values;
}

/** A look at the whole day of a create that got no answer: whether the panel stored it after all. */
async function createdMeanwhile(unsure: NonNullable<ResState["unsureCreate"]>): Promise<"found" | "absent" | "unknown"> {
  // Asks for every status and no search text, so the filters on screen cannot hide the booking.
  // The time limit matters because a save waits on this answer.
  const answer = await resApiGet("list", resListQuery({ date: unsure.date, status: "all", q: "" }), RES_WRITE_TIMEOUT_MS);
  // A failed look must not pass for "absent": that would let sendCreate send the booking a second
  // time.
  if (!answer.ok || !answer.data) return "unknown";
  const rows: unknown[] = Array.isArray(answer.data.reservations) ? answer.data.reservations : [];
  const appeared = rows.some((r) => {
    if (!r || typeof r !== "object") return false;
    const id = resRecordId(r as ResRecord);
    // A row counts only if it has a real id, was not known before the try, and is the same
    // booking. With `before` [41] and rows 41 and 57 of the same key, 57 is the stored try;
    // without the list, 41 would be taken for it.
    return id > 0 && !unsure.before.includes(id) && resBookingKey(r as ResRecord) === unsure.key;
  });
  return appeared ? "found" : "absent";
}

/**
 * "stored" means the booking was found in the day's list although no usable answer to the create
 * came back.
 */
type CreateOutcome = ResAnswer | "stored";

/**
 * Sends a create. When an earlier try of the same booking got no answer, the day is looked at
 * first, and a booking that appeared there since is that try, stored: it is not sent again.
 */
async function sendCreate(screen: ResScreen, payload: Record<string, unknown>): Promise<CreateOutcome> {
  const { state } = screen;
  const key = resBookingKey(payload);
  const date = String(payload.reservation_date);
  // An unsure try counts only for the same booking; once the user has changed what goes into the
  // key, the create is sent without a first look.
  const unsure = state.unsureCreate && state.unsureCreate.key === key ? state.unsureCreate : null;
  if (unsure) {
    const seen = await createdMeanwhile(unsure);
    if (seen === "found") return "stored";
    // Nothing is sent while the earlier try's fate is unknown. The made-up answer reads as a
    // timeout, so saveForm shows the no-answer text and the form stays open.
    if (seen === "unknown") return { ok: false, data: null, answered: false, timedOut: true };
  }
  // A retry keeps the first try's list. The rows listed now may already hold that try, and
  // counting it as known would hide it from the next look. On a first try the rows help only if
  // the list shows the booking's day; for another day the list starts empty.
  const before = unsure ? unsure.before : state.date === date ? resSameBookingIds(state.rows, payload) : [];
  const answer = await resApiPost("create", payload, screen.csrf);
  // Any JSON object settles the matter, a refusal included, so the unsure mark for this booking
  // goes.
  if (answer.data) {
    if (state.unsureCreate?.key === key) state.unsureCreate = null;
    return answer;
  }
  // No answer of the panel's (none at all, or a page from something in between, such as a gateway
  // that gave up waiting): it may have stored the booking. Look before it can be saved again.
  const pending = (state.unsureCreate = { key, date, before });
  // The mark is set before this look and stays if the look finds nothing or fails, so the next
  // save of the same booking begins with a look instead of a second create.
  return (await createdMeanwhile(pending)) === "found" ? "stored" : answer;
}

export async function saveForm(screen: ResScreen): Promise<void> {
  const { state } = screen;
  if (state.writing) return;
  // The check and the payload come from one reading of the form, so typing during the request does
  // not alter what is sent.
  const check = resSavePayload(readValues(screen), state.editId);
  if (!check.ok) {
    toast(panelT(check.message), "warn");
    return;
  }
  // The payload carries an `id` only for an update; the choice of request, the toast and the
  // clearing of the unsure mark follow from this.
  const editing = "id" in check.payload;
  const session = state.formSeq;
  const outcome = await runWrite(screen, () => (editing ? resApiPost("update", check.payload, screen.csrf) : sendCreate(screen, check.payload)));
  // Without an outcome there is nothing to report, and the form stays as it is.
  if (!outcome) return;
  if (outcome === "stored" || outcome.ok) {
    // Needed for "stored": sendCreate returns it with the mark still set, and a later wanted
    // booking with the same values would otherwise be met by that old try.
    if (!editing && state.unsureCreate?.key === resBookingKey(check.payload)) state.unsureCreate = null;
    toast(panelT(editing ? "Güncellendi" : "Rezervasyon oluşturuldu"), "ok");
    // Only the opening that was saved is closed; a form opened since keeps its contents.
    if (state.formSeq === session && screen.layers.form.isOpen()) closeForm(screen);
    // The list moves to the booking's day, so the result is in view; the date must be set before
    // the date strip and the list are redrawn from it.
    state.date = String(check.payload.reservation_date);
    screen.renderDates();
    void screen.loadList(false);
    return;
  }
  // The form stays open with everything typed.
  if (str(outcome.data?.error) === "conflict") {
    toast(panelT(CONFLICT_TEXT), "warn");
    // The line under the suggestions belongs to the form that was sent, so a newer opening gets
    // the toast only. It stays until a table is picked or the form is opened again.
    if (state.formSeq === session) qs("#kvn-res-conflict", screen.formFields)?.classList.remove("hidden");
  } else {
    // A timeout has its own text because the write may have reached the panel; other failures say
    // that it was not saved.
    toast(panelT(outcome.timedOut ? NO_ANSWER_TEXT : "Kaydedilemedi"), "err");
  }
}

/** The form's empty shell, built once at set-up. */
export function buildFormShell(icons: { back: Node }): HTMLElement {
  // The title and the save button start with the texts for a new booking, and openForm rewrites
  // both and fills the empty field area at each opening. The dialog takes its accessible name from
  // the title's id, so the two must stay the same.
  return el("div", { id: "kovena-res-form", class: "kovena-res-form kovena-sheet kovena-sheet--screen", attrs: { "aria-hidden": "true", role: "dialog", "aria-labelledby": "kovena-res-form-title" } }, [
    el("div", { class: "kovena-res-form__bar" }, [
      el("button", { id: "kovena-res-form-back", class: "kovena-res-icon-btn", attrs: { type: "button", "aria-label": panelT("Geri") } }, [icons.back]),
      el("h2", { id: "kovena-res-form-title", text: panelT("Yeni Rezervasyon") }),
      el("span", { class: "kovena-res-form__spacer", attrs: { "aria-hidden": "true" } }),
    ]),
    el("div", { id: "kovena-res-form-fields", class: "kovena-res-form__scroll" }),
    el("div", { class: "kovena-res-form__foot" }, [
      el("button", {
        id: "kovena-res-form-save",
        class: "kovena-res-btn kovena-res-btn--primary",
        text: panelT("Rezervasyonu Oluştur"),
        attrs: { type: "button", [WRITE_CONTROL]: "1" },
      }),
    ]),
  ]);
}
