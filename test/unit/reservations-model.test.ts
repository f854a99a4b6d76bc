/*
 * Checks the reservations screen's data rules by passing plain records, dates and form values in
 * and comparing the returned values, without building a page. Records go one way into sorted
 * cards, sheet rows and the actions a sheet offers, and another way into form values, which may be
 * merged with a fresher record before they become a save payload. The date tests share one piece
 * of state, the process time zone: they set it before making dates, and it is reassigned after the
 * last test. Where today matters, the clock is passed in as an argument.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  localDayNumber,
  resAddDays,
  resApiUrl,
  resCardMeta,
  resDayStrip,
  resDeleteText,
  resFollowToday,
  resFormStatusOptions,
  resFormValues,
  resBookingKey,
  resListQuery,
  resMergeFormValues,
  resSameBookingIds,
  resSavePayload,
  resSheetActions,
  resSheetRows,
  resSortRows,
  resTelHref,
  resTodayIso,
  statusClass,
  statusText,
  type ResFormValues,
  type ResRecord,
  type ResSheetAction,
} from "../../src/pages/operations/reservations-model";

/**
 * Read while the file loads, before a test body or hook assigns a zone of its own.
 */
const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

// A local day can last 23 or 25 hours, so stepping by 24 hours goes wrong. In Berlin, midnight on
// 26 October 2025 plus 24 hours is 23:00 on that same day, which would show the 26th twice. Going
// back 24 hours from midnight on 31 March 2025 lands at 23:00 on the 29th and skips the 30th.
describe("the day strip across daylight-saving changes", () => {
  const cases: Array<{ tz: string; today: string; tops: string; subs: string }> = [
    // Berlin moves its clocks forward on Sunday 30 March 2025, back on Sunday 26 October 2025.
    { tz: "Europe/Berlin", today: "2025-03-30", tops: "Dün Bugün Yarın 1 2 3 4", subs: "Cmt 29|Paz 30|Pzt 31|Sal 1|Çar 2|Per 3|Cum 4" },
    { tz: "Europe/Berlin", today: "2025-03-28", tops: "Dün Bugün Yarın 30 31 1 2", subs: "Per 27|Cum 28|Cmt 29|Paz 30|Pzt 31|Sal 1|Çar 2" },
    { tz: "Europe/Berlin", today: "2025-10-26", tops: "Dün Bugün Yarın 28 29 30 31", subs: "Cmt 25|Paz 26|Pzt 27|Sal 28|Çar 29|Per 30|Cum 31" },
    // Istanbul still changed its clocks then: back on 8 November 2015, forward on 27 March 2016.
    { tz: "Europe/Istanbul", today: "2015-11-08", tops: "Dün Bugün Yarın 10 11 12 13", subs: "Cmt 7|Paz 8|Pzt 9|Sal 10|Çar 11|Per 12|Cum 13" },
    { tz: "Europe/Istanbul", today: "2016-03-26", tops: "Dün Bugün Yarın 28 29 30 31", subs: "Cum 25|Cmt 26|Paz 27|Pzt 28|Sal 29|Çar 30|Per 31" },
    { tz: "Europe/Istanbul", today: "2025-03-30", tops: "Dün Bugün Yarın 1 2 3 4", subs: "Cmt 29|Paz 30|Pzt 31|Sal 1|Çar 2|Per 3|Cum 4" },
  ];
  it.each(cases)("$tz, today $today", ({ tz, today, tops, subs }) => {
    // Has to come before the strip is built, since the dates made inside it take the zone in force
    // at that moment.
    process.env.TZ = tz;
    // The first argument anchors the seven days, from one day before it to five after; the second
    // is the selected day. Passing the same date for both makes today the single active entry.
    const strip = resDayStrip(today, today);
    expect(strip.map((d) => d.top).join(" ")).toBe(tops);
    expect(strip.map((d) => d.sub).join("|")).toBe(subs);
    expect(strip.filter((d) => d.active).map((d) => d.date)).toEqual([today]);
    expect(strip[0].date).toBe(resAddDays(today, -1));
    expect(strip[6].date).toBe(resAddDays(today, 5));
  });

  // The pairs step onto and off the short day, back from the long one, over a year end, and onto
  // 29 February in the leap year 2024.
  it("adds calendar days over a change, a month and a year end", () => {
    process.env.TZ = "Europe/Berlin";
    expect(resAddDays("2025-03-29", 1)).toBe("2025-03-30");
    expect(resAddDays("2025-03-30", 1)).toBe("2025-03-31");
    expect(resAddDays("2025-10-26", -1)).toBe("2025-10-25");
    expect(resAddDays("2024-12-31", 1)).toBe("2025-01-01");
    expect(resAddDays("2024-02-28", 1)).toBe("2024-02-29");
  });

  it("translates the day words and leaves the weekday names alone", () => {
    process.env.TZ = "Europe/Istanbul";
    // The brackets show which texts went through the translator. The selected 20 April lies
    // outside the strip, which runs from 29 March to 4 April, so no day is active.
    const strip = resDayStrip("2025-03-30", "2025-04-20", (t) => `[${t}]`);
    expect(strip.slice(0, 3).map((d) => d.top)).toEqual(["[Dün]", "[Bugün]", "[Yarın]"]);
    expect(strip[3].sub).toBe("Sal 1");
    expect(strip.some((d) => d.active)).toBe(false);
  });
});

describe("today", () => {
  beforeAll(() => {
    process.env.TZ = "Europe/Istanbul";
  });

  // Only a zero-padded year-month-day text is taken from the page; "2025-3-30" is refused like an
  // empty or null one, and the device's date is used.
  it.each([
    ["2025-03-30", "2025-03-30"],
    ["2025-3-30", "2025-06-07"],
    ["30.03.2025", "2025-06-07"],
    ["", "2025-06-07"],
    [null, "2025-06-07"],
  ])("the page's %j gives %s", (attr, expected) => {
    // Months count from 0 in this constructor, so 5 is June and the fallback reads 2025-06-07.
    expect(resTodayIso(attr, new Date(2025, 5, 7, 9, 30))).toBe(expected);
  });

  it("follows the device's date past midnight, from the page's today", () => {
    const setup = new Date(2025, 2, 30, 23, 50);
    // The device's day at set-up is the fixed point: today is the page's date plus the calendar
    // days the device has moved on since. From 23:50 to 00:05 is fifteen minutes but one day, so
    // the 30th becomes the 31st.
    const setupDay = localDayNumber(setup);
    expect(resFollowToday("2025-03-30", setupDay, new Date(2025, 2, 30, 23, 59))).toBe("2025-03-30");
    expect(resFollowToday("2025-03-30", setupDay, new Date(2025, 2, 31, 0, 5))).toBe("2025-03-31");
    // The panel's day counts, not the device's: a page that said the 29th moves to the 30th.
    expect(resFollowToday("2025-03-29", setupDay, new Date(2025, 2, 31, 0, 5))).toBe("2025-03-30");
    // A clock set back never moves today backwards.
    expect(resFollowToday("2025-03-30", setupDay, new Date(2025, 2, 29, 12))).toBe("2025-03-30");
  });
});

describe("the sheet's actions", () => {
  // Flattens the actions into one line, so a single comparison covers which are offered, their
  // order, the chip labels and the dialler address.
  const show = (actions: ResSheetAction[]) =>
    actions
      .map((a) => {
        if (a.kind === "status") return `[${a.label}]`;
        if (a.kind === "chips") return "chips:" + a.chips.map((c) => c.label).join(",");
        if (a.kind === "call") return "call " + a.href;
        return a.kind;
      })
      .join(" ");
  const phone = "+90 212 000 00 00";
  // Each known status has its next steps as buttons, and the chips hold what is left of the seven:
  // pending has two buttons, so four chips remain without itself. An unknown status gets no button
  // and all seven chips. For delete, true and 1 count as yes, while the text "0" counts as no
  // although JavaScript treats it as truthy.
  const cases: Array<[string, ResRecord, string]> = [
    [
      "pending with a phone and delete",
      { status: "pending", customer_phone: phone, can_delete: true },
      "[Onaylandı] [İptal] edit call tel:%2B902120000000 chips:Geldi,Masaya Oturdu,Tamamlandı,Gelmedi delete",
    ],
    ["confirmed", { status: "confirmed" }, "[Geldi] [İptal] edit chips:Bekliyor,Masaya Oturdu,Tamamlandı,Gelmedi"],
    ["arrived", { status: "arrived", can_delete: 1 }, "[Masaya Oturdu] [Gelmedi] edit chips:Bekliyor,Onaylandı,Tamamlandı,İptal delete"],
    ["seated", { status: "seated", can_delete: "0" }, "[Tamamlandı] edit chips:Bekliyor,Onaylandı,Geldi,İptal,Gelmedi"],
    ["completed", { status: "completed", can_delete: false }, "edit chips:Bekliyor,Onaylandı,Geldi,Masaya Oturdu,İptal,Gelmedi"],
    ["cancelled", { status: "cancelled" }, "edit chips:Bekliyor,Onaylandı,Geldi,Masaya Oturdu,Tamamlandı,Gelmedi"],
    ["no_show", { status: "no_show" }, "edit chips:Bekliyor,Onaylandı,Geldi,Masaya Oturdu,Tamamlandı,İptal"],
    ["an unknown status", { status: "waitlist" }, "edit chips:Bekliyor,Onaylandı,Geldi,Masaya Oturdu,Tamamlandı,İptal,Gelmedi"],
    ["a phone without digits", { status: "completed", customer_phone: "yok" }, "edit chips:Bekliyor,Onaylandı,Geldi,Masaya Oturdu,İptal,Gelmedi"],
  ];
  it.each(cases)("%s", (_name, record, expected) => {
    // The rows carry no id, so 7 stands; without a positive id the writing actions would be
    // missing from each of these lines.
    expect(show(resSheetActions({ id: 7, ...record }))).toBe(expected);
  });

  // Status changes, edit and delete need a record to write to, so they appear only with a positive
  // numeric id, which may arrive as text. Calling needs just the phone and stays in each row.
  it.each<[string, unknown, string]>([
    ["no id", undefined, "call tel:%2B902120000000"],
    ["id 0", 0, "call tel:%2B902120000000"],
    ["id '0'", "0", "call tel:%2B902120000000"],
    ["a negative id", -4, "call tel:%2B902120000000"],
    ["an id that is no number", "abc", "call tel:%2B902120000000"],
    ["id '12' as text", "12", "[Onaylandı] [İptal] edit call tel:%2B902120000000 chips:Geldi,Masaya Oturdu,Tamamlandı,Gelmedi delete"],
  ])("a record with %s offers only what writes nothing", (_name, id, expected) => {
    const record: ResRecord = { status: "pending", customer_phone: phone, can_delete: true };
    // Set only when the row has one, so that the first case lacks the key altogether.
    if (id !== undefined) record.id = id;
    expect(show(resSheetActions(record))).toBe(expected);
  });
});

describe("dialler addresses", () => {
  // Digits are read from the start and reading stops at the first letter. That keeps an extension
  // out of the number: "0212 555 44 33 dahili 12" must not dial 0212555443312. Text that opens
  // with a letter gives no address at all, even with digits further on, and a leading plus is
  // written as %2B.
  it.each([
    ["+90 212 000 00 00", "tel:%2B902120000000"],
    ["0532 111 22 33", "tel:05321112233"],
    ["(0212) 555-44-33", "tel:02125554433"],
    ["\t+90\n532 111", "tel:%2B90532111"],
    ["0212 555 44 33 dahili 12", "tel:02125554433"],
    ["0532 111 22 33 (Ahmet Bey)", "tel:05321112233"],
    ["+90 532 111 22 33 ext. 4", "tel:%2B905321112233"],
    ["javascript:alert(1)//+90", ""],
    ["", ""],
    ["—", ""],
    [undefined, ""],
  ])("%j gives %j", (phone, href) => {
    expect(resTelHref(phone)).toBe(href);
  });
});

describe("cards and sheet rows", () => {
  // The guest count is written even when missing, as 0, while a zero duration, an empty table and
  // a zone of "0" drop out together with their separator. Numbers sent as text read the same.
  it.each<[ResRecord, string]>([
    [{ guest_count: 4, table_name: "Masa 2", zone_name: "Salon", duration_minutes: 90 }, "4 kişi · Masa 2 · Salon · 90 dk"],
    [{ duration_minutes: 0, table_name: "", zone_name: "0" }, "0 kişi"],
    [{ guest_count: "2", duration_minutes: "120" }, "2 kişi · 120 dk"],
  ])("meta of %j", (record, meta) => {
    expect(resCardMeta(record)).toBe(meta);
  });

  it("sorts by time as text: a missing time first, equal times in the answer's order", () => {
    const rows = [
      { id: 1, reservation_time: "19:00:00" },
      { id: 2, reservation_time: "09:30:00" },
      { id: 3 },
      { id: 4, reservation_time: "19:00:00" },
      { id: 5, reservation_time: "19:00" },
    ];
    // A missing time compares as empty text and comes first. "19:00" is a prefix of "19:00:00" and
    // so sorts before it, which puts 5 ahead of 1 and 4; those two are equal and keep their
    // incoming order.
    expect(resSortRows(rows).map((r) => r.id)).toEqual([3, 2, 5, 1, 4]);
  });

  // Whether a zero is kept depends on the row: 0 guests is shown, but a duration of 0 and an order
  // id of 0 mean there is nothing to show. The output follows a fixed sequence, not the record's:
  // the order number comes last though created_at follows it in the input.
  it("lists the sheet rows in order, keeping 0 and leaving out empty values", () => {
    const rows = resSheetRows({
      customer_name: "Ayşe",
      customer_phone: "",
      reservation_date: "2025-03-30",
      reservation_time: "19:30:00",
      duration_minutes: 0,
      guest_count: 0,
      table_name: "Masa 2",
      status: "seated",
      order_id: 15,
      created_at: "2025-03-29 10:00",
    });
    expect(rows).toEqual([
      ["Müşteri", "Ayşe"],
      ["Tarih", "2025-03-30"],
      ["Saat", "19:30"],
      ["Kişi sayısı", "0"],
      ["Masa", "Masa 2"],
      ["Durum", "Masaya Oturdu"],
      ["Oluşturulma", "2025-03-29 10:00"],
      ["Sipariş", "#15"],
    ]);
    expect(resSheetRows({ order_id: 0, duration_minutes: 45 }).map((r) => r[0])).toEqual(["Süre"]);
  });

  // The record's own label wins over the built-in word, and an unknown code is shown as it stands.
  // In the class every underscore becomes a hyphen, so on_hold_x, with two of them, gives
  // is-on-hold-x.
  it.each<[ResRecord, string, string]>([
    [{ status: "no_show" }, "Gelmedi", "is-no-show"],
    [{ status: "pending", status_label: "Onay bekliyor" }, "Onay bekliyor", "is-pending"],
    [{ status: "on_hold_x" }, "on_hold_x", "is-on-hold-x"],
  ])("status of %j", (record, text, cls) => {
    expect(statusText(record)).toBe(text);
    expect(statusClass(String(record.status))).toBe(cls);
  });

  it("writes the delete question with the time as hh:mm", () => {
    expect(resDeleteText({ customer_name: "Ali", reservation_time: "19:30:00" })).toBe("Ali · 19:30 — kalıcı olarak silinir.");
    // Missing parts turn into empty text, so the separators remain and the word "undefined" never
    // reaches the question.
    expect(resDeleteText({})).toBe(" ·  — kalıcı olarak silinir.");
  });
});

describe("requests", () => {
  it("builds the list address with its pairs in order, encoded", () => {
    const url = resApiUrl("list", resListQuery({ date: "2025-03-30", status: "", q: "555 & Ayşe" }));
    // An empty status is sent as "all" and an unset zone as 0. Spaces must be %20, where
    // URLSearchParams would write a plus, and the ampersand in the search text is encoded so that
    // it does not start a new pair.
    expect(url).toBe("reservations_api.php?action=list&date=2025-03-30&mode=day&status=all&q=555%20%26%20Ay%C5%9Fe&zone_id=0");
    expect(resApiUrl("meta")).toBe("reservations_api.php?action=meta");
  });
});

describe("the form", () => {
  // The select offers two statuses, plus the record's own when it is neither of them. Without that
  // third option, a seated reservation opened just to correct a note could not keep its status on
  // saving.
  it.each<[string, ResRecord | null, string[], string]>([
    ["a new reservation", null, ["confirmed", "pending"], "confirmed"],
    ["a pending one", { status: "pending" }, ["confirmed", "pending"], "pending"],
    ["a confirmed one", { status: "confirmed" }, ["confirmed", "pending"], "confirmed"],
    ["a seated one keeps its status", { status: "seated" }, ["confirmed", "pending", "seated"], "seated"],
    ["an arrived one keeps its status", { status: "arrived" }, ["confirmed", "pending", "arrived"], "arrived"],
    ["an unknown status with its label", { status: "vip_hold", status_label: "VIP" }, ["confirmed", "pending", "vip_hold"], "vip_hold"],
  ])("status select for %s", (_name, record, codes, value) => {
    const { options, value: start } = resFormStatusOptions(record);
    expect(options.map((o) => o[0])).toEqual(codes);
    expect(start).toBe(value);
    // Options are pairs of code and label. A code without a built-in word takes its label from the
    // record; the seated one below has no label of its own and gets the built-in word.
    if (record?.status === "vip_hold") expect(options[2][1]).toBe("VIP");
    if (record?.status === "seated") expect(options[2][1]).toBe("Masaya Oturdu");
  });

  it("opens with the record's values, or the defaults and the screen's date", () => {
    // Form values are text throughout, numbers included, as controls hold them. The record in the
    // second case has no date, so the screen's date fills in, and its null zone becomes "0", the
    // same value as no choice.
    expect(resFormValues(null, "2025-04-02")).toMatchObject({ date: "2025-04-02", time: "19:00", duration: "90", guests: "2", zone: "0", table: "0", status: "confirmed" });
    expect(
      resFormValues({ id: 9, customer_name: "Ali", reservation_time: "20:15:00", table_id: 7, zone_id: null, guest_count: 3, status: "seated" }, "2025-04-02"),
    ).toMatchObject({ name: "Ali", date: "2025-04-02", time: "20:15", table: "7", zone: "0", guests: "3", status: "seated" });
  });

  // Valid but untidy input: padded texts, and controls left empty that the payload has to fill
  // with defaults.
  const typed: ResFormValues = {
    name: "  Ayşe Demir ",
    phone: " 0532 ",
    email: " a@b.co ",
    date: "2025-03-30",
    time: "19:30",
    duration: "",
    guests: "",
    zone: "",
    table: "",
    status: "",
    notes: " pencere kenarı ",
  };

  it("sends the fields in order, trimmed, with the defaults for empty controls", () => {
    const check = resSavePayload(typed, 0);
    expect(check.ok).toBe(true);
    // Narrows the result type so that the payload can be read; a refused form has already failed
    // on the line above.
    if (!check.ok) return;
    // Comparing entries makes the field order part of the check, which comparing the objects would
    // ignore. Empty guests and duration become the numbers 2 and 90, not text.
    expect(Object.entries(check.payload)).toEqual([
      ["customer_name", "Ayşe Demir"],
      ["customer_phone", "0532"],
      ["customer_email", "a@b.co"],
      ["reservation_date", "2025-03-30"],
      ["reservation_time", "19:30"],
      ["guest_count", 2],
      ["duration_minutes", 90],
      ["zone_id", 0],
      ["table_id", 0],
      ["notes", "pencere kenarı"],
      ["status", "confirmed"],
    ]);
  });

  it("adds the id last for an edit and keeps the chosen numbers and status", () => {
    const check = resSavePayload({ ...typed, time: "19:30:00", guests: "6", duration: "120", zone: "3", table: "7", status: "seated" }, 42);
    // The slice skips name, phone, email and date. The id appears only for an edit: the create
    // above passes 0 and gets no id field. A refused form would yield false here and fail the
    // comparison.
    expect(check.ok && Object.entries(check.payload).slice(4)).toEqual([
      ["reservation_time", "19:30"],
      ["guest_count", 6],
      ["duration_minutes", 120],
      ["zone_id", 3],
      ["table_id", 7],
      ["notes", "pencere kenarı"],
      ["status", "seated"],
      ["id", 42],
    ]);
  });

  it("a record changed under the form: untouched fields follow it, typed ones stay", () => {
    const base = resFormValues({ id: 1, customer_name: "Ayşe", guest_count: 4, status: "confirmed", notes: "" }, "2025-03-30");
    const current = { ...base, notes: "Pencere kenarı", guests: "5" };
    const fresh = resFormValues({ id: 1, customer_name: "Ayşe Demir", guest_count: 6, status: "cancelled", notes: "Doğum günü" }, "2025-03-30");
    // A three-way merge: a field that still equals its base value was not touched and takes the
    // fresh one, while a differing field stays. Guests went from 4 to a typed 5, so the fresh 6 is
    // ignored; the status was untouched and becomes cancelled.
    const merged = resMergeFormValues(current, base, fresh);
    expect(merged.values).toMatchObject({ name: "Ayşe Demir", guests: "5", status: "cancelled", notes: "Pencere kenarı" });
    // Only fields whose shown value moved are reported; guests and notes differ in the fresh
    // record too but kept the typed text.
    expect(merged.changed.sort()).toEqual(["name", "status"]);
    // The next change is judged against what the form holds now.
    const again = resMergeFormValues(merged.values, merged.base, { ...fresh, name: "A. Demir", guests: "7" });
    // This works only with the base returned by the first merge. Against the old base "Ayşe", the
    // name "Ayşe Demir" would look typed and block "A. Demir". The guests typed earlier still
    // count as typed and hold against 7.
    expect(again.values).toMatchObject({ name: "A. Demir", guests: "5", notes: "Pencere kenarı" });
  });

  // The key ignores case, extra spaces and seconds, so 21:15:00 equals 21:15. The capital İ is a
  // trap: plain toLowerCase turns it into an i plus a combining dot, which would not equal the i
  // in "Selin".
  it.each<[string, ResRecord, boolean]>([
    ["the same booking written otherwise", { customer_name: "  SELİN   kurt ", reservation_date: "2025-03-30", reservation_time: "21:15:00" }, true],
    ["another time", { customer_name: "Selin Kurt", reservation_date: "2025-03-30", reservation_time: "21:30:00" }, false],
    ["another day", { customer_name: "Selin Kurt", reservation_date: "2025-03-31", reservation_time: "21:15" }, false],
    ["another name", { customer_name: "Selin Kurtoğlu", reservation_date: "2025-03-30", reservation_time: "21:15" }, false],
  ])("a create that got no answer matches %s: %s", (_name, record, same) => {
    const sent = { customer_name: "Selin Kurt", reservation_date: "2025-03-30", reservation_time: "21:15" };
    expect(resBookingKey(record) === resBookingKey(sent)).toBe(same);
    // The row with id 0 holds the same booking but is left out, as only a positive id identifies a
    // stored one.
    expect(resSameBookingIds([{ ...record, id: 9 }, { ...record, id: 0 }], sent)).toEqual(same ? [9] : []);
  });

  // The name is checked before date and time, so with both missing the message is about the name.
  // A name of spaces counts as empty because trimming comes first.
  it.each<[Partial<ResFormValues>, string]>([
    [{ name: "   " }, "Müşteri adı gerekli"],
    [{ date: "" }, "Tarih ve saat gerekli"],
    [{ time: "" }, "Tarih ve saat gerekli"],
    [{ name: "", date: "" }, "Müşteri adı gerekli"],
  ])("refuses %j", (change, message) => {
    expect(resSavePayload({ ...typed, ...change }, 0)).toEqual({ ok: false, message });
  });
});
