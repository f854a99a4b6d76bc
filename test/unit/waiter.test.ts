// @vitest-environment jsdom
// @vitest-environment-options { "url": "https://panel.kovena.app/waiter.php" }
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enhanceWaiterCallRow, setupWaiterMobile, sortWaiterOrders, waiterCallKind } from "../../src/pages/operations/waiter";
import { waiterState } from "../../src/pages/operations/waiter-feed";

/**
 * The row is attached to the list that beforeEach puts in the page, so that list must exist first.
 * The default id "5" matches the key under which the kind cases store a remembered kind.
 */
function row(html: string, id = "5"): HTMLElement {
  const li = document.createElement("li");
  li.setAttribute("data-call-id", id);
  li.innerHTML = html;
  document.getElementById("waiter-notifications")!.appendChild(li);
  return li;
}

// State hung on the window outlives a test, so it is dropped along with the page. Without that, a
// kind remembered by one case would answer for the later cases that expect no feed. The path is
// reset because one test moves to /products.php.
beforeEach(() => {
  delete window.__kovena;
  document.body.innerHTML = '<ul id="waiter-notifications"></ul>';
  window.history.replaceState({}, "", "/waiter.php");
});

// Real timers come back here rather than at the end of a test, so a failed expectation cannot
// leave fake ones running for the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("the kind of a call", () => {
  // Columns are the name, the kind remembered from the feed, the row's markup and the expected
  // kind. Only "bill" and "waiter" are accepted from the feed; with anything else the row's text
  // decides, and a row without the word Hesap is a waiter call.
  const cases: Array<[string, string | undefined, string, string]> = [
    ["the feed's bill wins over the row", "bill", '<div class="min-w-0"><h3>Masa 5</h3><span>Garson</span></div>', "bill"],
    ["the feed's waiter wins over the row", "waiter", "<h3>Masa 5</h3><span>Hesap</span>", "waiter"],
    ["an unknown kind falls back to the row", "takeaway", "<h3>Masa 5</h3><span>HESAP</span>", "bill"],
    ["without the feed, the row's word", undefined, '<div class="min-w-0"><h3>Masa 8</h3><div><span>Hesap</span><span>12:04</span></div></div>', "bill"],
    ["a longer word is not the word", undefined, "<h3>Masa 8</h3><span>Hesaplama</span>", "waiter"],
    ["an earlier pass's kind line", undefined, '<h3>Masa 2</h3><p class="kovena-call-kind">Hesap istiyor</p>', "bill"],
    ["nothing: a waiter call", undefined, "<h3>Masa 1</h3>", "waiter"],
  ];
  it.each(cases)("%s", (_name, remembered, html, expected) => {
    if (remembered) waiterState().callKinds = { "5": remembered };
    expect(waiterCallKind(row(html), 5)).toBe(expected);
  });

  // Comparing outerHTML covers the row's own attributes and classes as well as its content.
  it("a row without a numeric id stays as the panel made it", () => {
    const li = row("<h3>Masa 1</h3>", "yeni");
    const before = li.outerHTML;
    enhanceWaiterCallRow(li);
    expect(li.outerHTML).toBe(before);
  });
});

describe("the order list", () => {
  const order = (id: string, inner: string) => `<li data-order-id="${id}">${inner}</li>`;
  const READY = '<button class="waiter-deliver">Teslim et</button>';

  it.each([
    ["pending, ready, preparing, ready", ["1:Yeni", "2:" + READY, "3:Hazırlanıyor", "4:" + READY], ["2", "4", "3", "1"]],
    ["preparing as a whole word", ["1:Hazırlanıyor mu?", "2:Yeni", "3:HAZIRLANIYOR"], ["1", "3", "2"]],
  ])("%s", (_name, rows, expected) => {
    // Each row is cut at its first colon only, so markup with further colons would stay whole. The
    // extra item has no order id and must not upset the sorting.
    document.body.innerHTML =
      '<ul id="waiter-orders-list">' +
      rows.map((r) => order(r.split(":")[0], r.slice(r.indexOf(":") + 1))).join("") +
      '<li class="note">not an order</li></ul><ul id="waiter-notifications"></ul>';
    setupWaiterMobile();
    const ids = Array.from(document.querySelectorAll("#waiter-orders-list > li[data-order-id]")).map((li) => li.getAttribute("data-order-id"));
    expect(ids).toEqual(expected);
  });

  it("a list already in order is not touched", () => {
    document.body.innerHTML = `<ul id="waiter-orders-list">${order("1", READY)}${order("2", "Yeni")}</ul>`;
    const list = document.getElementById("waiter-orders-list")!;
    const seen: MutationRecord[] = [];
    const obs = new MutationObserver((m) => seen.push(...m));
    obs.observe(list, { childList: true });
    // The ready mark is set by hand, as sortWaiterOrders is called here without the setup. The
    // observer watches only the child list, so this class change leaves no record, whereas putting
    // a row back in its same place would.
    list.firstElementChild!.classList.add("kovena-order-ready");
    sortWaiterOrders();
    // takeRecords empties the queue at once; the observer's callback would run only after the
    // test's synchronous code.
    expect(obs.takeRecords()).toEqual([]);
    obs.disconnect();
  });
});

describe("the entry", () => {
  const PANEL = `
    <nav id="sidebar"><a href="waiter.php">Garson</a><a href="tables_move.php">Masa taşıma</a></nav>
    <div class="waiter-panel-root">
      <div id="waiter-panel-toolbar"><button id="waiter-refresh-btn"><svg></svg>Yenile</button><a href="menu_waiter.php?cafe=7" title="QR">QR</a></div>
      <section><ul id="waiter-orders-list"></ul></section>
      <section><h2 id="waiter-notif-heading">Çağrılar</h2><ul id="waiter-notifications"><li data-call-id="3"><h3>Masa 3</h3></li></ul></section>
      <section><div id="waiter-tables"></div></section>
      <script type="application/json" id="waiter-initial">{"calls":[{"id":3,"kind":"bill"}],"count":1}</script>
    </div>`;

  it("a second call builds nothing twice, starts no second timer and keeps the baseline", () => {
    // The clock is faked before the first setup, since getTimerCount sees only timers started on
    // the fake clock.
    vi.useFakeTimers();
    document.body.innerHTML = PANEL;
    setupWaiterMobile();
    const timers = vi.getTimerCount();
    const nodes = document.querySelectorAll("*").length;
    // The embedded payload lists call 3 alone, so reading it a second time would turn this [3, 4]
    // back into [3].
    waiterState().callIds = [3, 4];
    setupWaiterMobile();
    expect(vi.getTimerCount()).toBe(timers);
    expect(document.querySelectorAll("*").length).toBe(nodes);
    expect(document.querySelectorAll("#kovena-waiter-actions, #kovena-tables-toggle").length).toBe(2);
    expect(document.querySelectorAll(".kovena-call-kind").length).toBe(1);
    // The embedded payload is the page's baseline once, not again at every call.
    expect(waiterState().callIds).toEqual([3, 4]);
  });

  it("the table move tile is a copy of the sidebar's link", () => {
    document.body.innerHTML = PANEL;
    setupWaiterMobile();
    const tile = document.querySelector<HTMLAnchorElement>('#kovena-waiter-actions a[href="tables_move.php"]');
    expect(tile?.textContent).toBe("Taşıma");
    // The original is checked as well: moving the link instead of copying it, or shortening its
    // text in place, would fail here.
    expect(document.querySelector('#sidebar a[href="tables_move.php"]')?.textContent).toBe("Masa taşıma");
  });

  it("does nothing but the badge on a page without waiter links", () => {
    vi.useFakeTimers();
    window.history.replaceState({}, "", "/products.php");
    // The sidebar does hold a menu_waiter.php link, which must not count as a waiter link. Zero
    // timers and an unset quietUntil show that the setup stopped before starting its periodic
    // work.
    document.body.innerHTML = '<nav id="sidebar"><a href="menu_waiter.php?cafe=7">Garson menüsü</a></nav>';
    setupWaiterMobile();
    expect(vi.getTimerCount()).toBe(0);
    expect(waiterState().quietUntil).toBeUndefined();
  });
});
