// The orders feed of the demo panel: new orders arrive over time, so the orders page's live
// refresh brings them and the shell's alert and badge can be seen. GET orders_feed.php?after=<id>
// answers { orders: [...] } with the orders above that id. The archive is the orders page's
// fixture at its own address (the page script shows only finished orders there).
import { renderFixture } from "../../fixtures/render.mjs";

const FIRST_MS = 12_000;
const ARRIVAL_MS = 20_000;
const MAX_ARRIVALS = 40;
const TABLES = ["Masa 3", "Masa 5", "Masa 8", "Masa 11", "Bahçe 2", "Teras 1", "Gel-Al · Ece"];
const MENU = [
  ["Adana Dürüm", "₺120,00"],
  ["Lahmacun", "₺70,00"],
  ["Mercimek Çorbası", "₺60,00"],
  ["Ayran", "₺40,00"],
  ["Künefe", "₺150,00"],
  ["Çay", "₺20,00"],
  ["Pide", "₺180,00"],
];

function answer(status, data) {
  return { status, headers: { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" }, body: JSON.stringify(data) };
}

function newOrder(n, now) {
  const lines = [];
  for (let k = 0; k < 1 + (n % 3); k++) {
    const [name, price] = MENU[(n * 3 + k) % MENU.length];
    lines.push({ name, qty: 1 + ((n + k) % 2), price });
  }
  const time = new Date(now);
  return {
    id: 2001 + n,
    table: TABLES[n % TABLES.length],
    time: `${String(time.getHours()).padStart(2, "0")}:${String(time.getMinutes()).padStart(2, "0")}`,
    waiter: "QR menü",
    status: "pending",
    payment: "unpaid",
    kitchen: 1,
    total: "₺" + (90 + n * 35) + ",00",
    lines,
  };
}

/** A fresh feed: the first order arrives 12 s after the first request, then one every 20 s. */
export function ordersEndpoints({ clock = () => Date.now() } = {}) {
  const arrived = [];
  let startedAt = null;

  function catchUp(now) {
    if (startedAt === null) startedAt = now;
    const since = now - startedAt;
    const due = since < FIRST_MS ? 0 : Math.min(MAX_ARRIVALS, 1 + Math.floor((since - FIRST_MS) / ARRIVAL_MS));
    while (arrived.length < due) arrived.push(newOrder(arrived.length, now));
  }

  return {
    orders_archive() {
      return { status: 200, headers: { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }, body: renderFixture("orders", { title: "Sipariş arşivi" }) };
    },
    orders_feed(req) {
      if (req.method !== "GET") return answer(405, { ok: false });
      catchUp(clock());
      const after = parseInt(req.url.searchParams.get("after") || "0", 10) || 0;
      return answer(200, { ok: true, orders: arrived.filter((o) => o.id > after) });
    },
  };
}
