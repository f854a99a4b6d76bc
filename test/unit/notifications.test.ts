/*
 * Checks how notification data becomes what a row shows: a time becomes a short Turkish age, a
 * type and title become an icon class, and JSON text becomes settings. Each table calls one
 * function directly, and the age tests pass in the clock, so the results do not depend on when
 * they run. Unreadable input has to give an empty text or the defaults instead of an exception.
 */
import { describe, expect, it } from "vitest";
import { iconForType, readNotifConfig, relativeTime } from "../../src/chrome/notifications";

describe("ages", () => {
  // Months count from zero, so 4 is May. The date is built in local time, which keeps the 11:30
  // row below at 30 minutes in any time zone.
  const now = new Date(2024, 4, 10, 12, 0, 0).getTime();
  // Writes local time with a blank between date and time. A negative argument gives a moment in
  // the future.
  const ago = (s: number) => {
    const d = new Date(now - s * 1000);
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // The rows sit on both sides of each limit. Units are rounded down, so 3599 seconds is 59
  // minutes, except that 45 seconds already reads as one minute. A future time reads as now.
  it.each([
    [44, "şimdi"],
    [45, "1 dk"],
    [3599, "59 dk"],
    [3600, "1 sa"],
    [86399, "23 sa"],
    [86400, "1 g"],
    [-600, "şimdi"],
  ])("%i s ago reads %j", (seconds, text) => {
    expect(relativeTime(ago(seconds), now)).toBe(text);
  });

  it.each([
    ["2024-05-10T11:30:00", "30 dk"],
    ["", ""],
    [null, ""],
    ["dün öğlen", ""],
  ])("%j reads %j", (value, text) => {
    expect(relativeTime(value, now)).toBe(text);
  });
});

describe("row icons", () => {
  // A title that names an order wins over the type "system", with or without Turkish letters and
  // in capitals. For a waiter call, the title decides between bill and call.
  it.each([
    ["order", "Bilgi", "is-order"],
    ["new_order", "", "is-order"],
    ["system", "YENİ SİPARİŞ", "is-order"],
    ["system", "Siparis iptal", "is-order"],
    ["system", "Yeni sipariş", "is-order"],
    ["waiter_call", "Hesap istendi", "is-bill"],
    ["waiter_call", "Masa 3", "is-call"],
    [undefined, "Garson çağrısı", "is-call"],
    ["", "Çağrı", "is-call"],
    ["update", "Menü güncellendi", "is-info"],
  ])("type %j titled %j shows %s", (type, title, cls) => {
    expect(iconForType(type, title).cls).toBe(cls);
  });
});

describe("configuration", () => {
  const defaults = { feedUrl: "notifications_feed.php", readUrl: "notifications_read.php", initial: [] };
  // Each setting falls back by itself: a blank address or an "initial" that is no array takes its
  // default, while the valid setting beside it is kept.
  it.each([
    ["", defaults],
    ["not json", defaults],
    ["null", defaults],
    ["[1,2]", defaults],
    [`{"feedUrl":"api/feed.php","initial":{"id":1}}`, { ...defaults, feedUrl: "api/feed.php" }],
    [`{"readUrl":"  ","initial":[{"id":1}]}`, { ...defaults, initial: [{ id: 1 }] }],
  ])("%j", (text, expected) => {
    expect(readNotifConfig(text)).toEqual(expected);
  });
});
