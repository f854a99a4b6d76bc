// The reservations screen's data rules, free of the page: statuses, days, cards, sheet, form.

import { foldTr } from "../../platform/text";

/** A reservation as the endpoint sends it; its JSON types are the panel's, so every field is read loosely. */
export type ResRecord = Record<string, unknown>;

export const RES_STATUS_ORDER = ["pending", "confirmed", "arrived", "seated", "completed", "cancelled", "no_show"] as const;

export const RES_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: "Bekliyor",
  confirmed: "Onaylandı",
  arrived: "Geldi",
  seated: "Masaya Oturdu",
  completed: "Tamamlandı",
  cancelled: "İptal",
  no_show: "Gelmedi",
};

const NEXT_STATUSES: Readonly<Record<string, readonly string[]>> = {
  pending: ["confirmed", "cancelled"],
  confirmed: ["arrived", "cancelled"],
  arrived: ["seated", "no_show"],
  seated: ["completed"],
};

/** Sunday first. */
export const RES_DAY_NAMES = ["Paz", "Pzt", "Sal", "Çar", "Per", "Cum", "Cmt"] as const;

/** A field as text: absent and null give the empty text. */
export function str(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

function isZeroOrEmpty(value: unknown): boolean {
  const t = str(value).trim();
  return t === "" || Number(t) === 0;
}

/**
 * The record's id as the endpoint knows it: a positive whole number, else 0. A record without one
 * can be shown but not written: an update or status change would name no booking, and a form
 * saved without an id would create a second one.
 */
export function resRecordId(record: ResRecord | null | undefined): number {
  const text = str(record?.id).trim();
  if (!/^\d+$/.test(text)) return 0;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

export function resSuggestedStatuses(status: string): readonly string[] {
  return NEXT_STATUSES[status] || [];
}

/** Badge class: "is-" and the code with underscores as hyphens. */
export function statusClass(code: string): string {
  return "is-" + String(code || "").replace(/_/g, "-");
}

/** The built-in label of a code, else the code itself. */
export function statusLabel(code: string): string {
  return RES_STATUS_LABELS[code] || code;
}

/** What a record's status reads as: the endpoint's label wins over the built-in one. */
export function statusText(record: ResRecord): string {
  const code = str(record.status);
  return str(record.status_label) || statusLabel(code);
}

// ---- days ------------------------------------------------------------------------------------------

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isIsoDay(value: unknown): value is string {
  return typeof value === "string" && ISO_DAY.test(value);
}

function pad2(n: number): string {
  return (n < 10 ? "0" : "") + n;
}

/** A local date as YYYY-MM-DD. */
export function localIso(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Noon of the day on the local clock, so a daylight-saving change never moves it to another day. */
function noonOf(iso: string, now: Date): Date {
  const m = ISO_DAY.exec(iso);
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12, 0, 0, 0);
    if (!Number.isNaN(d.getTime())) return d;
  }
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0, 0, 0);
}

/** The page's today when it is written YYYY-MM-DD, else the device's local date. */
export function resTodayIso(pageToday: string | null | undefined, now: Date = new Date()): string {
  return isIsoDay(pageToday) ? pageToday : localIso(now);
}

export function resAddDays(iso: string, n: number, now: Date = new Date()): string {
  const d = noonOf(iso, now);
  d.setDate(d.getDate() + n);
  return localIso(d);
}

/** A serial number of the device's calendar day (days since 1970 on the local calendar). */
export function localDayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86400000);
}

/**
 * Today as the screen shows it: the page's today, moved on by the calendar days the device has
 * passed since set-up (a screen left open over midnight follows the device's date).
 */
export function resFollowToday(baseToday: string, setupDay: number, now: Date = new Date()): string {
  const passed = localDayNumber(now) - setupDay;
  return passed > 0 ? resAddDays(baseToday, passed, now) : baseToday;
}

/** hh:mm of a time; a shorter text unchanged; empty for none. */
export function resFmtTime(time: unknown): string {
  const t = str(time);
  return t.length > 5 ? t.slice(0, 5) : t;
}

export type ResDay = { date: string; top: string; sub: string; active: boolean };

/** The seven days of the strip, one before today to five after it. `t` translates the day words. */
export function resDayStrip(today: string, selected: string, t: (text: string) => string = (x) => x): ResDay[] {
  const words: Record<number, string> = { [-1]: "Dün", 0: "Bugün", 1: "Yarın" };
  const days: ResDay[] = [];
  for (let n = -1; n <= 5; n++) {
    const date = resAddDays(today, n);
    const noon = noonOf(date, new Date());
    const dayOfMonth = String(noon.getDate());
    days.push({
      date,
      top: n in words ? t(words[n]) : dayOfMonth,
      sub: `${RES_DAY_NAMES[noon.getDay()]} ${dayOfMonth}`,
      active: date === selected,
    });
  }
  return days;
}

// ---- requests --------------------------------------------------------------------------------------

export type QueryPairs = ReadonlyArray<readonly [string, string | number]>;

/** The endpoint's relative address for an action and its query pairs, in their order. */
export function resApiUrl(action: string, query: QueryPairs = []): string {
  let url = "reservations_api.php?action=" + encodeURIComponent(action);
  for (const [name, value] of query) url += "&" + name + "=" + encodeURIComponent(String(value));
  return url;
}

export function resListQuery(state: { date: string; status: string; q: string }): QueryPairs {
  return [
    ["date", state.date],
    ["mode", "day"],
    ["status", state.status || "all"],
    ["q", state.q || ""],
    ["zone_id", 0],
  ];
}

/** A serialised flag: true, 1 and texts other than "", "0" and "false" are on. */
export function flagOn(value: unknown): boolean {
  if (typeof value === "string") return value !== "" && value !== "0" && value.toLowerCase() !== "false";
  return value === true || value === 1;
}

/** Whether an answer is a JSON object with its `ok` flag on. */
export function answerOk(data: unknown): boolean {
  return !!data && typeof data === "object" && flagOn((data as Record<string, unknown>).ok);
}

// ---- list --------------------------------------------------------------------------------------------

/** By time as text, the locale's comparison; a missing time first; equal times keep their order. */
export function resSortRows(rows: readonly ResRecord[]): ResRecord[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => str(a.row.reservation_time).localeCompare(str(b.row.reservation_time)) || a.i - b.i)
    .map((x) => x.row);
}

export function resCardMeta(record: ResRecord): string {
  const parts = [`${str(record.guest_count).trim() || "0"} kişi`];
  for (const field of ["table_name", "zone_name"]) {
    if (!isZeroOrEmpty(record[field])) parts.push(str(record[field]));
  }
  if (!isZeroOrEmpty(record.duration_minutes)) parts.push(`${str(record.duration_minutes)} dk`);
  return parts.join(" · ");
}

// ---- sheet -------------------------------------------------------------------------------------------

/** The detail rows: label (to translate) and value (as text); absent and empty values are left out. */
export function resSheetRows(record: ResRecord): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  const add = (label: string, value: string) => {
    if (value !== "") rows.push([label, value]);
  };
  add("Müşteri", str(record.customer_name));
  add("Telefon", str(record.customer_phone));
  add("E-posta", str(record.customer_email));
  add("Tarih", str(record.reservation_date));
  add("Saat", resFmtTime(record.reservation_time));
  if (!isZeroOrEmpty(record.duration_minutes)) add("Süre", `${str(record.duration_minutes)} dk`);
  add("Kişi sayısı", str(record.guest_count));
  add("Masa", str(record.table_name));
  add("Bölge", str(record.zone_name));
  add("Durum", statusText(record));
  add("Not", str(record.notes));
  add("Oluşturulma", str(record.created_at));
  if (!isZeroOrEmpty(record.order_id)) add("Sipariş", "#" + str(record.order_id));
  return rows;
}

/**
 * A dialler address from a phone number: the number ends at the first letter ("dahili 12", "ext."
 * name an extension the dialler must not dial on); of it only the digits and a leading "+" are
 * kept, so nothing else of the text reaches the address; none when no digit is left.
 */
export function resTelHref(phone: unknown): string {
  const raw = str(phone).split(/\p{L}/u)[0].trim();
  const digits = raw.replace(/\D/g, "");
  if (!digits) return "";
  return "tel:" + encodeURIComponent((raw.startsWith("+") ? "+" : "") + digits);
}

export type ResSheetAction =
  | { kind: "status"; code: string; label: string }
  | { kind: "edit" }
  | { kind: "call"; href: string }
  | { kind: "chips"; chips: Array<{ code: string; label: string }> }
  | { kind: "delete" };

/** The sheet's actions in their order for one record; a record without an id only offers the call. */
export function resSheetActions(record: ResRecord): ResSheetAction[] {
  if (!resRecordId(record)) {
    const href = resTelHref(record.customer_phone);
    return href ? [{ kind: "call", href }] : [];
  }
  const status = str(record.status);
  const next = resSuggestedStatuses(status);
  const actions: ResSheetAction[] = next.map((code) => ({ kind: "status" as const, code, label: statusLabel(code) }));
  actions.push({ kind: "edit" });
  const href = resTelHref(record.customer_phone);
  if (href) actions.push({ kind: "call", href });
  const chips = RES_STATUS_ORDER.filter((code) => code !== status && !next.includes(code)).map((code) => ({ code, label: statusLabel(code) }));
  if (chips.length) actions.push({ kind: "chips", chips });
  if (flagOn(record.can_delete)) actions.push({ kind: "delete" });
  return actions;
}

/** The confirm's text: name · hh:mm — kalıcı olarak silinir. */
export function resDeleteText(record: ResRecord): string {
  return `${str(record.customer_name)} · ${resFmtTime(record.reservation_time)} — kalıcı olarak silinir.`;
}

// ---- form --------------------------------------------------------------------------------------------

/**
 * The status select: "confirmed" and "pending", plus the record's own status when it is another,
 * which the form then starts on, so saving an untouched edit keeps the status.
 */
export function resFormStatusOptions(record: ResRecord | null): { options: Array<[string, string]>; value: string } {
  const options: Array<[string, string]> = [
    ["confirmed", RES_STATUS_LABELS.confirmed],
    ["pending", RES_STATUS_LABELS.pending],
  ];
  const status = record ? str(record.status) : "";
  if (!status || status === "confirmed" || status === "pending") return { options, value: status || "confirmed" };
  options.push([status, RES_STATUS_LABELS[status] || str(record?.status_label) || status]);
  return { options, value: status };
}

export type ResFormValues = {
  name: string;
  phone: string;
  email: string;
  date: string;
  time: string;
  duration: string;
  guests: string;
  zone: string;
  table: string;
  status: string;
  notes: string;
};

function idText(value: unknown): string {
  return isZeroOrEmpty(value) ? "0" : str(value);
}

/** The values the form opens with. */
export function resFormValues(record: ResRecord | null, screenDate: string): ResFormValues {
  if (!record) {
    return { name: "", phone: "", email: "", date: screenDate, time: "19:00", duration: "90", guests: "2", zone: "0", table: "0", status: "confirmed", notes: "" };
  }
  return {
    name: str(record.customer_name),
    phone: str(record.customer_phone),
    email: str(record.customer_email),
    date: str(record.reservation_date) || screenDate,
    time: resFmtTime(record.reservation_time) || "19:00",
    duration: str(record.duration_minutes) || "90",
    guests: str(record.guest_count) || "2",
    zone: idText(record.zone_id),
    table: idText(record.table_id),
    status: resFormStatusOptions(record).value,
    notes: str(record.notes),
  };
}

function wholeNumber(value: string, fallback: number): number {
  const n = parseInt(String(value ?? "").trim(), 10);
  return Number.isFinite(n) ? n : fallback;
}

export type ResSaveCheck = { ok: true; payload: Record<string, unknown> } | { ok: false; message: string };

/** The save body in the endpoint's field order, or the reason it cannot be sent. */
export function resSavePayload(values: ResFormValues, editId: number | string): ResSaveCheck {
  const name = values.name.trim();
  if (!name) return { ok: false, message: "Müşteri adı gerekli" };
  const date = values.date.trim();
  const time = resFmtTime(values.time.trim());
  if (!date || !time) return { ok: false, message: "Tarih ve saat gerekli" };
  const payload: Record<string, unknown> = {
    customer_name: name,
    customer_phone: values.phone.trim(),
    customer_email: values.email.trim(),
    reservation_date: date,
    reservation_time: time,
    guest_count: wholeNumber(values.guests, 2),
    duration_minutes: wholeNumber(values.duration, 90),
    zone_id: wholeNumber(values.zone, 0),
    table_id: wholeNumber(values.table, 0),
    notes: values.notes.trim(),
    status: values.status || "confirmed",
  };
  if (editId && String(editId) !== "0") payload.id = editId;
  return { ok: true, payload };
}

export const RES_FORM_KEYS = ["name", "phone", "email", "date", "time", "duration", "guests", "zone", "table", "status", "notes"] as const;

/**
 * The form's values once the record has changed under it: a field still as it opened takes the
 * record's new value, a field the user changed keeps what was typed. `base` becomes the new
 * values' origin; `changed` names the fields that moved.
 */
export function resMergeFormValues(
  current: ResFormValues,
  base: ResFormValues,
  fresh: ResFormValues,
): { values: ResFormValues; base: ResFormValues; changed: Array<keyof ResFormValues> } {
  const values = { ...current };
  const changed: Array<keyof ResFormValues> = [];
  for (const key of RES_FORM_KEYS) {
    if (current[key] !== base[key] || current[key] === fresh[key]) continue;
    values[key] = fresh[key];
    changed.push(key);
  }
  return { values, base: { ...fresh }, changed };
}

// ---- creates that got no answer ------------------------------------------------------------------

/** What makes two bookings the same one for a create that may have gone through: name, day and time. */
export function resBookingKey(fields: ResRecord): string {
  const name = foldTr(str(fields.customer_name)).replace(/\s+/g, " ").trim();
  return [name, str(fields.reservation_date).trim(), resFmtTime(str(fields.reservation_time).trim())].join("|");
}

/** Ids of the listed bookings that are the same one as `fields`. */
export function resSameBookingIds(rows: readonly ResRecord[], fields: ResRecord): number[] {
  const key = resBookingKey(fields);
  return rows.filter((r) => resRecordId(r) && resBookingKey(r) === key).map(resRecordId);
}
