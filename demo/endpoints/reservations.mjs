// The panel's reservation endpoint `reservations_api.php`, kept in memory: zones and tables,
// the day list with status and search filters, table suggestions by availability, and the writes
// with the CSRF check and the table conflict answer. Options make answers slow or failing, so
// tests can reach every path of the client.

export const DEMO_RES_CSRF = "demo-res-csrf-4b7e";

const STATUS_LABELS = {
  pending: "Bekliyor",
  confirmed: "Onaylandı",
  arrived: "Geldi",
  seated: "Masaya Oturdu",
  completed: "Tamamlandı",
  cancelled: "İptal",
  no_show: "Gelmedi",
};
/** Statuses that hold their table. */
const HOLDING = new Set(["pending", "confirmed", "arrived", "seated"]);

const ZONES = [
  { id: 1, name: "Salon" },
  { id: 2, name: "Bahçe" },
  { id: 3, name: "Teras" },
];

const TABLES = [
  { id: 1, name: "Masa 1", capacity: 2, zone_id: 1 },
  { id: 2, name: "Masa 2", capacity: 4, zone_id: 1 },
  { id: 3, name: "Masa 3", capacity: 6, zone_id: 1 },
  { id: 4, name: "Bahçe 1", capacity: 4, zone_id: 2 },
  { id: 5, name: "Bahçe 2", capacity: 8, zone_id: 2 },
  { id: 6, name: "Teras 1", capacity: 2, zone_id: 3 },
  { id: 7, name: "Teras 2", capacity: 4, zone_id: 3 },
];

function pad2(n) {
  return (n < 10 ? "0" : "") + n;
}

export function localIsoDate(date = new Date()) {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function addDaysIso(iso, n) {
  const [y, m, d] = iso.split("-").map(Number);
  const date = new Date(Date.UTC(y, m - 1, d + n, 12));
  return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/** Bookings around `today`, for the demo. */
export function demoSeed(today) {
  const day = (n) => addDaysIso(today, n);
  return [
    { customer_name: "Ayşe Demir", customer_phone: "+90 532 111 22 33", reservation_date: day(0), reservation_time: "19:30:00", guest_count: 4, duration_minutes: 90, table_id: 2, status: "confirmed", notes: "Doğum günü, pasta getirecekler" },
    { customer_name: "Mehmet Kaya", customer_phone: "0212 555 44 33", reservation_date: day(0), reservation_time: "12:15:00", guest_count: 2, duration_minutes: 60, table_id: 6, status: "arrived" },
    { customer_name: "Zeynep Şahin", customer_phone: "0533 987 65 43", customer_email: "zeynep@example.com", reservation_date: day(0), reservation_time: "20:00:00", guest_count: 6, duration_minutes: 120, table_id: 5, status: "pending" },
    { customer_name: "Can Öztürk", customer_phone: "0544 222 33 44", reservation_date: day(0), reservation_time: "13:00:00", guest_count: 3, duration_minutes: 90, table_id: 4, status: "seated", order_id: 1042 },
    { customer_name: "Elif Arslan", customer_phone: "", reservation_date: day(-1), reservation_time: "21:00:00", guest_count: 2, duration_minutes: 90, table_id: 1, status: "completed" },
    { customer_name: "Burak Yıldız", customer_phone: "0555 010 20 30", reservation_date: day(1), reservation_time: "19:00:00", guest_count: 5, duration_minutes: 90, table_id: 3, status: "confirmed" },
  ];
}

function fold(text) {
  return String(text ?? "")
    .replace(/[İIı]/g, "i")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

function minutesOf(time) {
  const m = /^(\d{1,2}):(\d{2})/.exec(String(time || ""));
  return m ? Number(m[1]) * 60 + Number(m[2]) : -1;
}

function whole(value, fallback = 0) {
  const n = parseInt(String(value ?? ""), 10);
  return Number.isFinite(n) ? n : fallback;
}

function reply(status, data) {
  return { status, headers: { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" }, body: JSON.stringify(data) };
}

/** Broken answers a test can ask for, by action. */
const FAILURES = {
  refuse: () => reply(200, { ok: false, error: "server_error" }),
  500: () => reply(500, { ok: false, error: "server_error" }),
  html: () => ({ status: 200, headers: { "content-type": "text/html; charset=utf-8" }, body: "<!doctype html><title>Hata</title><p>Beklenmeyen hata</p>" }),
  broken: () => ({ status: 200, headers: { "content-type": "application/json" }, body: '{"ok":true,"reservations":[' }),
};

/**
 * A fresh endpoint. Options (all may be changed later through `options`):
 * - `today`: the day the demo bookings are seeded around (the server's local date);
 * - `seed`: bookings to start with instead of the demo ones (fields as in the answers; ids given or assigned);
 * - `csrf`: the token the writes must carry;
 * - `delayMs`: a number, or a function of `{ action, query, body }`, that delays the answer;
 * - `hold`: a function of `{ action, query, body }` that may return a promise the answer waits for;
 * - `fail`: action name to "refuse" (`ok` false), "500", "html" (not JSON) or "broken" (cut JSON);
 *   "drop" (the connection fails, nothing is done) or "lost" (the write is done, then the
 *   connection fails before its answer).
 */
export function createReservationsApi(options = {}) {
  const opts = { today: localIsoDate(), csrf: DEMO_RES_CSRF, delayMs: 0, hold: null, fail: {}, ...options };
  opts.fail = { ...(opts.fail || {}) };
  const requests = [];
  let nextId = 1;
  const rows = new Map();

  function zoneOf(id) {
    return ZONES.find((z) => z.id === id) || null;
  }
  function tableOf(id) {
    return TABLES.find((t) => t.id === id) || null;
  }

  /** The stored booking with the fields the endpoint derives. */
  function store(fields, id = nextId++) {
    nextId = Math.max(nextId, id + 1);
    const table = tableOf(whole(fields.table_id));
    const zoneId = whole(fields.zone_id) || (table ? table.zone_id : 0);
    const zone = zoneOf(zoneId);
    // The panel may know statuses beyond the seven; they are kept as they come.
    const status = typeof fields.status === "string" && fields.status ? fields.status : "confirmed";
    const previous = rows.get(id);
    const time = String(fields.reservation_time || "");
    const record = {
      id,
      customer_name: String(fields.customer_name ?? ""),
      customer_phone: String(fields.customer_phone ?? ""),
      customer_email: String(fields.customer_email ?? ""),
      reservation_date: String(fields.reservation_date ?? ""),
      reservation_time: /^\d{2}:\d{2}$/.test(time) ? time + ":00" : time,
      duration_minutes: whole(fields.duration_minutes, 90),
      guest_count: whole(fields.guest_count, 2),
      table_id: table ? table.id : 0,
      table_name: table ? table.name : "",
      zone_id: zone ? zone.id : 0,
      zone_name: zone ? zone.name : "",
      status,
      status_label: STATUS_LABELS[status] || status,
      notes: String(fields.notes ?? ""),
      created_at: previous ? previous.created_at : fields.created_at || `${opts.today} 10:${pad2(id % 60)}`,
      order_id: whole(fields.order_id, 0) || null,
      can_delete: fields.can_delete !== false,
    };
    rows.set(id, record);
    return record;
  }

  for (const fields of opts.seed || demoSeed(opts.today)) store(fields, whole(fields.id) || nextId);

  /** Another holding booking of the table whose time overlaps. */
  function clash(tableId, date, time, duration, exceptId = 0) {
    const start = minutesOf(time);
    const end = start + duration;
    for (const r of rows.values()) {
      if (r.id === exceptId || r.table_id !== tableId || r.reservation_date !== date || !HOLDING.has(r.status)) continue;
      const s = minutesOf(r.reservation_time);
      if (s < end && start < s + r.duration_minutes) return r;
    }
    return null;
  }

  function list(q) {
    const date = q.get("date") || opts.today;
    const status = q.get("status") || "all";
    const text = fold(q.get("q") || "").trim();
    const digits = text.replace(/\D/g, "");
    const zone = whole(q.get("zone_id"));
    const found = [...rows.values()].filter((r) => {
      if (r.reservation_date !== date) return false;
      if (status !== "all" && r.status !== status) return false;
      if (zone && r.zone_id !== zone) return false;
      if (!text) return true;
      if (fold(r.customer_name).includes(text)) return true;
      return digits !== "" && r.customer_phone.replace(/\D/g, "").includes(digits);
    });
    return reply(200, { ok: true, reservations: found });
  }

  function suggest(q) {
    const date = q.get("date") || "";
    const time = q.get("time") || "";
    const guests = whole(q.get("guest_count"), 2);
    const zone = whole(q.get("zone_id"));
    const duration = whole(q.get("duration_minutes"), 90);
    const tables = TABLES.filter((t) => t.capacity >= guests && (!zone || t.zone_id === zone))
      .sort((a, b) => a.capacity - b.capacity || a.id - b.id)
      .map((t) => ({ id: t.id, name: t.name, capacity: t.capacity, zone_id: t.zone_id, zone_name: zoneOf(t.zone_id)?.name || "", available: !clash(t.id, date, time, duration) }));
    return reply(200, { ok: true, tables });
  }

  function save(body, editing) {
    const id = whole(body.id);
    if (editing && !rows.has(id)) return reply(404, { ok: false, error: "not_found" });
    const name = String(body.customer_name ?? "").trim();
    const date = String(body.reservation_date ?? "");
    const time = String(body.reservation_time ?? "");
    if (!name || !/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) return reply(422, { ok: false, error: "validation" });
    const tableId = whole(body.table_id);
    if (tableId && !tableOf(tableId)) return reply(422, { ok: false, error: "validation" });
    if (tableId && clash(tableId, date, time, whole(body.duration_minutes, 90), editing ? id : 0)) return reply(409, { ok: false, error: "conflict" });
    const record = editing ? store({ ...rows.get(id), ...body, order_id: rows.get(id).order_id }, id) : store(body);
    return reply(200, { ok: true, id: record.id, reservation: record });
  }

  function write(action, body) {
    if (!body || typeof body !== "object") return reply(400, { ok: false, error: "bad_request" });
    if (body.csrf_token !== opts.csrf) return reply(403, { ok: false, error: "csrf" });
    if (action === "create") return save(body, false);
    if (action === "update") return save(body, true);
    const id = whole(body.id);
    const row = rows.get(id);
    if (!row) return reply(404, { ok: false, error: "not_found" });
    if (action === "set_status") {
      if (!STATUS_LABELS[body.status]) return reply(422, { ok: false, error: "validation" });
      row.status = body.status;
      row.status_label = STATUS_LABELS[body.status];
      return reply(200, { ok: true });
    }
    if (action === "delete") {
      if (!row.can_delete) return reply(403, { ok: false, error: "forbidden" });
      rows.delete(id);
      return reply(200, { ok: true });
    }
    return reply(400, { ok: false, error: "unknown_action" });
  }

  function answer(req, action, body) {
    const mode = opts.fail[action];
    if (mode === "drop") return { abort: true };
    if (mode === "lost") {
      if (req.method === "POST") write(action, body);
      return { abort: true };
    }
    const failure = FAILURES[mode];
    if (failure) return failure();
    const q = req.url.searchParams;
    if (req.method === "GET") {
      if (action === "meta") return reply(200, { ok: true, zones: ZONES.map((z) => ({ ...z })) });
      if (action === "list") return list(q);
      if (action === "suggest") return suggest(q);
      return reply(400, { ok: false, error: "unknown_action" });
    }
    if (req.method === "POST") return write(action, body);
    return reply(405, { ok: false, error: "method" });
  }

  function handle(req) {
    const action = req.url.searchParams.get("action") || "";
    let body = null;
    if (req.method === "POST") {
      try {
        body = JSON.parse(req.body || "null");
      } catch {
        body = null;
      }
    }
    const entry = { method: req.method, action, query: Object.fromEntries(req.url.searchParams), body, at: Date.now() };
    requests.push(entry);
    const delay = typeof opts.delayMs === "function" ? opts.delayMs(entry) : opts.delayMs;
    const held = typeof opts.hold === "function" ? opts.hold(entry) : null;
    if (!(delay > 0) && !held) return answer(req, action, body);
    // Answered when the delay is over and the hold released, from the state as it is then.
    return Promise.all([held, new Promise((resolve) => setTimeout(resolve, delay > 0 ? delay : 0))]).then(() => answer(req, action, body));
  }

  return {
    handle,
    options: opts,
    requests,
    /** The bookings as stored now. */
    rows: () => [...rows.values()].map((r) => ({ ...r })),
    /** Requests of one action. */
    sent: (action) => requests.filter((r) => r.action === action),
  };
}
