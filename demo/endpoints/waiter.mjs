// The waiter feeds of the demo panel, from memory: the active calls of the venue, with a new call
// every so often (up to a handful), and the "done" request that clears one.
import { json } from "../answers.mjs";

const TABLES = ["Masa 3", "Masa 5", "Masa 8", "Bahçe 2", "Salon 4", "Teras 1", "Bar 2", "Balkon 1"];

/** The calls state of one demo panel. `now` and `every` are for tests; time moves in real ms. */
export function waiterEndpoints({ now = () => Date.now(), every = 25000, max = 6 } = {}) {
  const started = now();
  const at = (msAgo) => new Date(started - msAgo).toISOString();
  const calls = [
    { id: 11, table_name: "Masa 3", kind: "bill", created_at: at(5 * 60000) },
    { id: 12, table_name: "Masa 5", kind: "waiter", created_at: at(90000) },
    { id: 13, table_name: "Masa 8", kind: "waiter", created_at: at(20000) },
  ];
  let nextId = 14;
  let spawned = started;

  function advance() {
    while (now() - spawned >= every) {
      spawned += every;
      if (calls.length >= max) continue;
      const id = nextId++;
      calls.push({ id, table_name: TABLES[id % TABLES.length], kind: id % 3 === 0 ? "bill" : "waiter", created_at: new Date(spawned).toISOString() });
    }
  }

  function feed() {
    advance();
    return json(200, { ok: true, calls: calls.map((c) => ({ ...c })), counts: { calls: calls.length } });
  }

  function done(req) {
    let id = NaN;
    try {
      id = Number(JSON.parse(req.body || "{}").id);
    } catch {
      id = Number(req.url.searchParams.get("id"));
    }
    const i = calls.findIndex((c) => c.id === id);
    if (i < 0) return json(404, { ok: false, error: "not_found" });
    calls.splice(i, 1);
    return json(200, { ok: true });
  }

  return { waiter_feed: feed, waiter_calls_feed: feed, waiter_call_done: done };
}
