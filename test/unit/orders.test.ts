// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cardsOnScreen, firstScreenCards, formatOrderSummaryText, isRawOrderIdText, statusLabel, statusOptionLabel } from "../../src/pages/operations/order-cards";
import { collectOrderIds, countOpenOrders, newOrderIds, scanNewOrders } from "../../src/pages/operations/order-alerts";
import { nativeVibrate } from "../../src/pages/operations/alert-primitives";
import { applyOrdersBadge, badgeText, storedOrdersBadge } from "../../src/chrome/tab-badges";
import { findOrderCardById, orderCardMatchesId, ordersState, splitOrderIds } from "../../src/pages/operations/orders-model";

/**
 * Replaces the whole body with a list of bare cards, one for each set of attributes. An attribute
 * that is not given is missing from the card, which differs from one given as empty.
 */
function cards(...specs: Array<Record<string, string>>): void {
  document.body.innerHTML = `<div id="orders-simple-list">${specs
    .map((attrs) => `<article class="orders-simple-card" ${Object.entries(attrs).map(([k, v]) => `${k}="${v}"`).join(" ")}></article>`)
    .join("")}</div>`;
}

// The stored badge count and the two window globals outlast a test. Without this reset a count or
// a fake bridge from one test would reach the next.
beforeEach(() => {
  document.body.innerHTML = "";
  sessionStorage.clear();
  delete window.__kovena;
  delete window.KOVENA;
});

afterEach(() => vi.restoreAllMocks());

describe("status labels", () => {
  // The last row shows the fallback: a status code without a label of its own is shown as it is.
  it.each([
    ["pending", "Yeni"],
    ["preparing", "Hazırlanıyor"],
    ["ready", "Hazır"],
    ["completed", "Tamamlandı"],
    ["cancelled", "İptal"],
    ["on_hold", "on_hold"],
  ])("badge of %s is %s", (code, label) => {
    expect(statusLabel(code)).toBe(label);
  });

  // A known status uses its own label even when the option's text says otherwise, so "Bekliyor"
  // becomes "Yeni". An unknown status takes the option's text, and its code when that text is
  // empty.
  it.each([
    { value: "pending", text: "Bekliyor", label: "Yeni" },
    { value: "on_hold", text: "Beklemede", label: "Beklemede" },
    { value: "on_hold", text: "", label: "on_hold" },
  ])("status button for $value / '$text' reads $label", ({ value, text, label }) => {
    expect(statusOptionLabel(value, text)).toBe(label);
  });
});

describe("the summary line", () => {
  // At most two names are shown and the rest are counted: five names give the first two and +3. An
  // empty list has its own text.
  it.each([
    { names: [], text: "Ürün yok" },
    { names: ["Ayran"], text: "Ayran" },
    { names: ["Ayran", "Pide"], text: "Ayran · Pide" },
    { names: ["a", "b", "c"], text: "a · b +1" },
    { names: ["a", "b", "c", "d", "e"], text: "a · b +3" },
  ])("$names gives $text", ({ names, text }) => {
    expect(formatOrderSummaryText(names)).toBe(text);
  });
});

describe("the first screen of a long list", () => {
  // A card counts when its top lies above the bottom of the screen. In the first row 873 is the
  // ninth top below 915 and 952 is past it, so the answer is 9. If no card starts on the screen,
  // the answer is still 1. Three cards at a pitch of 100 on 915 pixels would continue to 900,
  // which makes 9. Null means no pitch can be taken, from a single card or from equal tops, or
  // that the screen has no height.
  it.each([
    // card tops, screen height, cards shown
    [[245, 324, 402, 481, 559, 638, 716, 795, 873, 952, 1030, 1109], 915, 9],
    [[600, 700, 800], 640, 1],
    [[1000, 1100], 640, 1],
    // every built card starts on the screen: as many more as fit at their pitch
    [[100, 200, 300], 915, 9],
    [[100], 915, null],
    [[100, 100], 915, null],
    [[100, 200], 0, null],
  ])("tops %j on a %i px screen: %s", (tops, height, want) => {
    expect(cardsOnScreen(tops, height)).toBe(want);
  });

  // The stored text is a screen tag, an equals sign and a count. It is used only for the same tag
  // and a whole number within limits: 0, 2.5 and 500 are refused. Otherwise the default of 12
  // applies.
  it.each([
    [null, "412x915", 12],
    ["412x915=9", "412x915", 9],
    ["412x915=9", "360x740", 12],
    ["412x915=0", "412x915", 12],
    ["412x915=2.5", "412x915", 12],
    ["412x915=500", "412x915", 12],
    ["garbage", "412x915", 12],
  ])("stored %s at %s: %i cards before the reveal", (stored, tag, want) => {
    expect(firstScreenCards(stored, tag)).toBe(want);
  });
});

describe("raw order ids", () => {
  // The same text can differ between the two lists: "#13" is hidden on the grouped card, which
  // holds 13, and stays on the single one.
  const single = ["12"];
  const grouped = ["12", "13"];
  // A number must equal one of the card's ids in full, so "120" stays for id 12, and so does a
  // number after another word, as in "Masa 12". The word for order may be in Turkish capitals, and
  // line breaks, tabs and non-breaking spaces count as blanks. The bare words for order and amount
  // are hidden without any number, even with no ids given.
  it.each([
    { text: "#12", ids: single, hidden: true },
    { text: "12", ids: single, hidden: true },
    { text: "# 12", ids: single, hidden: true },
    { text: "Sipariş #12", ids: single, hidden: true },
    { text: "Sipariş 12", ids: single, hidden: true },
    { text: "SİPARİŞ #12", ids: single, hidden: true },
    { text: "ŞİPARİŞ #12", ids: single, hidden: true },
    { text: "  Sipariş\n  #12 ", ids: single, hidden: true },
    { text: "Sipariş\u00a0#12", ids: single, hidden: true },
    { text: "Sipariş\t12", ids: single, hidden: true },
    { text: "#13", ids: grouped, hidden: true },
    { text: "Sipariş", ids: single, hidden: true },
    { text: "Tutar", ids: single, hidden: true },
    { text: "Toplam tutar", ids: single, hidden: true },
    { text: "TOPLAM TUTAR", ids: [], hidden: true },
    { text: "Masa 12", ids: single, hidden: false },
    { text: "SP12", ids: single, hidden: false },
    { text: "sp 12", ids: single, hidden: false },
    { text: "#13", ids: single, hidden: false },
    { text: "120", ids: single, hidden: false },
    { text: "Toplam", ids: single, hidden: false },
    { text: "", ids: single, hidden: false },
  ])("'$text' with ids $ids hidden: $hidden", ({ text, ids, hidden }) => {
    expect(isRawOrderIdText(text, ids)).toBe(hidden);
  });
});

describe("order ids of the list", () => {
  // Commas and blanks both separate ids, in any number, and no empty parts come out.
  it.each([
    { text: "13, 14", parts: ["13", "14"] },
    { text: " 13  ,,14 15 ", parts: ["13", "14", "15"] },
    { text: "", parts: [] },
  ])("'$text' splits into $parts", ({ text, parts }) => {
    expect(splitOrderIds(text)).toEqual(parts);
  });

  // Card order is kept, with each card's own id before its group ids. The "x" in the group list is
  // dropped without losing the 14 after it. Duplicates stay, so 12 appears twice. newOrderIds
  // takes the earlier list first and returns what only the later one has.
  it("reads own and group ids in order; 0, negatives and non-numbers never count", () => {
    cards(
      { "data-order-id": "12", "data-group-ids": "13, x 14" },
      { "data-order-id": "0" },
      { "data-order-id": "-3" },
      { "data-order-id": "abc" },
      { "data-order-id": "12" },
    );
    expect(collectOrderIds()).toEqual([12, 13, 14, 12]);
    expect(newOrderIds([12, 13], [12, 13, 14])).toEqual([14]);
  });

  // Both cards match 13, the first through its group and the second through its own id, so the
  // finder's answer shows that the later card wins. An empty id matches no card.
  it("a grouped card matches its group ids; the finder takes the last match", () => {
    cards({ "data-order-id": "12", "data-group-ids": "13" }, { "data-order-id": "13" });
    const [first, second] = Array.from(document.querySelectorAll(".orders-simple-card"));
    expect(orderCardMatchesId(first, "13")).toBe(true);
    expect(orderCardMatchesId(first, "")).toBe(false);
    expect(findOrderCardById("13")).toBe(second);
    expect(findOrderCardById("12")).toBe(first);
    expect(findOrderCardById("99")).toBeNull();
  });
});

describe("the orders badge", () => {
  // Cards are counted, not ids: the grouped card stands for 2, 3 and 4 and adds one. Its status is
  // in capitals and still counts. With the pending and the ready card that makes 3.
  it("counts pending, preparing and ready cards; a grouped card once", () => {
    cards(
      { "data-order-id": "1", "data-order-status": "pending" },
      { "data-order-id": "2", "data-order-status": "PREPARING", "data-group-ids": "3 4" },
      { "data-order-id": "5", "data-order-status": "ready" },
      { "data-order-id": "6", "data-order-status": "completed" },
      { "data-order-id": "7", "data-order-status": "cancelled" },
      { "data-order-id": "8" },
    );
    expect(countOpenOrders()).toBe(3);
  });

  // Leading digits are enough, so "7x" reads as 7. Negative, non-numeric and missing values all
  // read as 0.
  it.each([
    { stored: "5", n: 5 },
    { stored: "7x", n: 7 },
    { stored: "0", n: 0 },
    { stored: "-2", n: 0 },
    { stored: "abc", n: 0 },
    { stored: null, n: 0 },
  ])("stored $stored reads $n", ({ stored, n }) => {
    // Null stands for a key that was never written. Passing it to setItem would store the text
    // "null" instead.
    if (stored !== null) sessionStorage.setItem("kovena-pending-orders", stored);
    expect(storedOrdersBadge()).toBe(n);
  });

  // 99 is the last count shown in full.
  it.each([
    { n: 0, text: "" },
    { n: 1, text: "1" },
    { n: 99, text: "99" },
    { n: 100, text: "99+" },
  ])("count $n shows '$text'", ({ n, text }) => {
    expect(badgeText(n)).toBe(text);
  });

  // The order of calls matters. The first call has no tab bar to paint and only stores 4; the call
  // without an argument then paints that stored count once the bar exists. A count of 0 hides and
  // empties the badge but is still written to storage, so the old 4 cannot come back.
  it("paints the stored count, hides it at 0 and stores counts without a tab bar", () => {
    applyOrdersBadge(4);
    expect(sessionStorage.getItem("kovena-pending-orders")).toBe("4");
    document.body.innerHTML = '<nav class="kovena-tabbar"><a data-tab="siparisler"></a></nav>';
    applyOrdersBadge();
    // Looked up again for each check, so the test does not rely on the badge staying the same
    // element.
    const badge = () => document.querySelector<HTMLElement>('[data-tab="siparisler"] > .kovena-tab-badge');
    expect(badge()?.textContent).toBe("4");
    applyOrdersBadge(0);
    expect(badge()?.hidden).toBe(true);
    expect(badge()?.textContent).toBe("");
    expect(sessionStorage.getItem("kovena-pending-orders")).toBe("0");
  });
});

describe("the new-order scan", () => {
  // Must run inside the test, after the reset has removed any earlier bridge. The returned mock
  // records the alerts.
  function vibrations(): ReturnType<typeof vi.fn> {
    const vibrate = vi.fn();
    window.KOVENA = { vibrate };
    return vibrate;
  }

  // Each inner list is the page at one scan, and a scan is compared only with the one before it.
  // That is why id 2, gone in the second scan and back in the third, alerts again. Several new ids
  // in one scan give a single alert.
  it.each([
    { name: "the first scan is the baseline", lists: [["1", "2"]], alerts: 0 },
    { name: "one new id alerts once", lists: [["1"], ["2", "1"]], alerts: 1 },
    { name: "three new ids alert once", lists: [["1"], ["4", "3", "2", "1"]], alerts: 1 },
    { name: "dropping and reordering never alerts", lists: [["1", "2", "3"], ["3", "1"], ["1", "3"]], alerts: 0 },
    { name: "an id that returns alerts again", lists: [["1", "2"], ["1"], ["1", "2"]], alerts: 1 },
  ])("$name", ({ lists, alerts }) => {
    const vibrate = vibrations();
    // A time long past, so no quiet period can hide an alert that a row expects.
    ordersState().quietUntil = 0;
    for (const ids of lists) {
      cards(...ids.map((id) => ({ "data-order-id": id, "data-order-status": "pending" })));
      scanNewOrders();
    }
    expect(vibrate).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(vibrate).toHaveBeenCalledWith(80);
    // Each card is pending and has one id, so the stored open count equals the length of the last
    // list.
    expect(sessionStorage.getItem("kovena-pending-orders")).toBe(String(lists[lists.length - 1].length));
  });

  // The scan has to give the same results as the two separate readers. Its ids have no duplicates:
  // 3 appears in a group and as a card's own id, and 2 comes back in the last group, yet each is
  // listed once, where it was first met. The card with id "x" still contributes 5 from its group.
  it("takes the same ids and open count as the id list and the count read apart", () => {
    cards(
      { "data-order-id": "2", "data-order-status": "PREPARING", "data-group-ids": "3 4" },
      { "data-order-status": "ready" },
      { "data-order-id": "3", "data-order-status": "" },
      { "data-order-id": "x", "data-order-status": "pending", "data-group-ids": "5" },
      { "data-order-id": "6", "data-order-status": "completed", "data-group-ids": "2, 7" },
    );
    scanNewOrders();
    expect(ordersState().orderIds).toEqual([...new Set(collectOrderIds())]);
    expect(ordersState().orderIds).toEqual([2, 3, 4, 5, 6, 7]);
    expect(sessionStorage.getItem("kovena-pending-orders")).toBe(String(countOpenOrders()));
    expect(countOpenOrders()).toBe(4);
  });

  // Id 2 arrives during the quiet time. The scan stays silent but remembers it, so scanning the
  // same page after the quiet time has ended finds nothing new. Only id 3, added later, gives the
  // one alert.
  it("a grouped card that gains an id alerts; ids seen in the quiet time stay silent", () => {
    const vibrate = vibrations();
    ordersState().quietUntil = Date.now() + 60_000;
    cards({ "data-order-id": "1" });
    scanNewOrders();
    cards({ "data-order-id": "1", "data-group-ids": "2" });
    scanNewOrders();
    expect(vibrate).not.toHaveBeenCalled();
    ordersState().quietUntil = 0;
    scanNewOrders();
    expect(vibrate).not.toHaveBeenCalled();
    cards({ "data-order-id": "1", "data-group-ids": "2, 3" });
    scanNewOrders();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});

describe("vibration", () => {
  // The bridge comes first, and the web call is made only if the bridge is missing or throws. In
  // the throwing row both are called. The bridge takes one duration, while the web pattern
  // alternates vibration and pause: 50 on, 40 off, 80 on, in milliseconds.
  it.each([
    { name: "the bridge's vibrate", bridge: "ok", native: [80], web: null },
    { name: "a throwing bridge falls back to the web pattern", bridge: "throws", native: [80], web: [50, 40, 80] },
    { name: "no bridge uses the web pattern", bridge: "none", native: null, web: [50, 40, 80] },
  ])("$name", ({ bridge, native, web }) => {
    const bridgeVibrate = vi.fn(() => {
      if (bridge === "throws") throw new Error("no vibrator");
    });
    if (bridge !== "none") window.KOVENA = { vibrate: bridgeVibrate };
    const webVibrate = vi.fn(() => true);
    // Defined as configurable so that each row can define the property again with its own mock.
    Object.defineProperty(navigator, "vibrate", { value: webVibrate, configurable: true });
    nativeVibrate();
    if (native) expect(bridgeVibrate).toHaveBeenCalledWith(...native);
    if (web) expect(webVibrate).toHaveBeenCalledWith(web);
    else expect(webVibrate).not.toHaveBeenCalled();
  });
});
