// The service pages' endpoints of the demo panel, kept in memory: the take-away orders
// (gel_al_api.php), the posts of the move pages, the table menu sessions and the waiter PIN form,
// and the tables' QR images and menu previews. A page answer is its fixture page with the
// server's result put in; an answer of undefined lets the fixture page itself be served.
import { escapeHtml, renderFixture } from "../../fixtures/render.mjs";
import { html, json } from "../answers.mjs";

/**
 * Shared by the take-away list answer and the menu preview. Prices are finished display strings,
 * so nothing here can add them up without parsing them first.
 */
const PRODUCTS = [
  { id: 1, name: "Adana Dürüm", price: "₺120,00" },
  { id: 2, name: "Lahmacun", price: "₺70,00" },
  { id: 3, name: "Mercimek Çorbası", price: "₺60,00" },
  { id: 4, name: "Ayran", price: "₺40,00" },
  { id: 5, name: "Künefe", price: "₺150,00" },
  { id: 6, name: "Çay", price: "₺20,00" },
];

/**
 * A status without an entry here is not an error: the list answer then shows the raw status as its
 * own label.
 */
const STATUS_LABELS = { preparing: "Hazırlanıyor", ready: "Hazır", done: "Teslim edildi" };

/**
 * Builds new objects on each call, so deleting or adding orders in one panel leaves the others
 * alone. The rows run from newest to oldest, and the highest id, 1051, sits just below the first
 * value of the id counter in serviceEndpoints.
 */
function seedOrders() {
  return [
    { id: 1051, code: "GA-1051", customer: "Ece", phone: "0532 555 44 33", status: "preparing", total: "₺260,00", lines: ["2 × Adana Dürüm", "1 × Ayran", "1 × Künefe", "2 × Çay", "1 × Lahmacun"] },
    { id: 1049, code: "GA-1049", customer: "Can", phone: "0533 555 11 22", status: "ready", total: "₺140,00", lines: ["2 × Lahmacun"] },
    { id: 1047, code: "GA-1047", customer: "Deniz", phone: "0535 555 66 77", status: "ready", total: "₺180,00", lines: ["1 × Mercimek Çorbası", "1 × Künefe", "1 × Çay"] },
    { id: 1040, code: "GA-1040", customer: "Selin", phone: "0536 555 88 99", status: "done", total: "₺90,00", lines: ["1 × Adana Dürüm", "1 × Ayran"] },
  ];
}

/**
 * An empty body, broken JSON and a JSON null all come back as an empty object, so callers can read
 * fields off the result without a check and fall back field by field.
 */
function parseBody(body) {
  try {
    return JSON.parse(body || "{}") || {};
  } catch {
    return {};
  }
}

/**
 * Keeps repeated field names, which the ticked item_ids[] boxes rely on: getAll returns one entry
 * for each of them.
 */
function formBody(body) {
  return new URLSearchParams(String(body || ""));
}

/** The fixture page with the server's part put in: a body attribute, or markup at a marker. */
function pageWith(name, { bodyAttrs = {}, marker = "", insert = "", select = null } = {}) {
  // A fixture that renders to nothing becomes an empty string, so the replacements below find
  // nothing to change and the answer is still a 200.
  let page = renderFixture(name) || "";
  const attrs = Object.entries(bodyAttrs)
    .map(([k, v]) => ` ${k}="${escapeHtml(v)}"`)
    .join("");
  // Matches only a body tag that already has an attribute, because of the space after the name.
  // With data-saved set to 1, the new attribute lands ahead of the existing ones.
  if (attrs) page = page.replace("<body ", `<body${attrs} `);
  if (marker) page = page.replace(`<!-- ${marker} -->`, insert);
  // Runs last, so the callback sees the page with the attributes and the markup already in it.
  if (select) page = select(page);
  return html(200, page);
}

/**
 * One fixed drawing for every table; the image and the download answers both send it and differ
 * only in their headers.
 */
const QR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="96" height="96"><path d="M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM14 14h3v3h-3zM18 18h3v3h-3z" fill="#111"/></svg>';

/**
 * Keyed by table number. A query value such as "3" finds its entry because object keys are
 * strings. Posted moves do not change these lists, so a table shows the same lines afterwards.
 */
const LINES = {
  3: ["2 × Adana Dürüm", "1 × Ayran", "1 × Künefe"],
  5: [],
  8: ["3 × Lahmacun", "2 × Çay"],
  12: ["1 × Mercimek Çorbası"],
};

function linesForm(from, to) {
  // Each box's value is the table number times 100 plus the line's position: table 3 gives 300,
  // 301 and 302. The multiplication also turns the query string into a number. Table 5 and a table
  // with no entry both give an empty string, which brings up the "no open lines" text below.
  const rows = (LINES[from] || [])
    .map((line, i) => `<label class="flex items-center gap-2"><input type="checkbox" name="item_ids[]" value="${from * 100 + i}"> ${escapeHtml(line)}</label>`)
    .join("\n      ");
  return `<section class="mb-8">
    <h2>Taşınacak satırlar</h2>
    <p>İşaretli satırlar hedef masanın siparişine taşınır.</p>
    <form method="post" action="tables_move_products.php" data-tables-move-guard="products" class="grid gap-2">
      <input type="hidden" name="from_table" value="${escapeHtml(from)}"><input type="hidden" name="to_table" value="${escapeHtml(to)}">
      ${rows || "<p>Bu masada açık satır yok.</p>"}
      <label for="dest_order_id">Hedef sipariş</label>
      <select id="dest_order_id" name="dest_order_id"><option value="">Yeni sipariş</option><option value="5001">#5001</option></select>
      <button type="submit" class="panel-btn panel-btn--primary">Taşı</button>
    </form>
  </section>`;
}

/** Marks the option of that value in the select of that id as the chosen one. */
function choose(page, id, value) {
  const at = page.indexOf(`id="${id}"`);
  if (at < 0) return page;
  const end = page.indexOf("</select>", at);
  // Only the slice from the id to the closing tag is edited, so other selects keep their choice.
  // The old mark is removed first, leaving at most one chosen option. The closing quote in the
  // pattern stops 3 from matching 30, and a value with no option leaves none marked.
  const part = page.slice(at, end).replace(/ selected/g, "").replace(`value="${value}"`, `value="${value}" selected`);
  return page.slice(0, at) + part + page.slice(end);
}

/**
 * The take-away orders live in this closure and are the only data whose changes show up in later
 * answers; the page posts shape just their own reply.
 */
export function serviceEndpoints() {
  let orders = seedOrders();
  let nextId = 1052;
  const moves = [];

  return {
    gel_al_api(req) {
      const action = req.url.searchParams.get("action") || "list";
      // Comes before the method check, so listing works with any method while the other actions
      // need POST. The label is added to a copy, and the stored order keeps only its status.
      if (action === "list") return json(200, { ok: true, orders: orders.map((o) => ({ ...o, status_label: STATUS_LABELS[o.status] || o.status })), products: PRODUCTS });
      if (req.method !== "POST") return json(405, { ok: false });
      const body = parseBody(req.body);
      if (action === "delete") {
        // Ids are compared as strings, so 1049 and "1049" both match. An unknown id removes
        // nothing and still answers ok.
        orders = orders.filter((o) => String(o.id) !== String(body.id));
        return json(200, { ok: true });
      }
      if (action === "create") {
        // A missing, zero or non-numeric quantity counts as 1, and a lines value that is not an
        // array gives no lines. For example, qty "2" with name "Çay" becomes "2 × Çay".
        const lines = (Array.isArray(body.lines) ? body.lines : []).map((l) => `${Number(l.qty) || 1} × ${String(l.name || "")}`);
        // The counter only rises, so a deleted order's id is not given out again. The first new
        // order is 1052 with code GA-1052, placed at the front of the list.
        const id = nextId++;
        orders = [{ id, code: `GA-${id}`, customer: String(body.customer || "Misafir"), phone: String(body.phone || ""), status: "preparing", total: "₺0,00", lines }, ...orders];
        return json(200, { ok: true, id });
      }
      return json(400, { ok: false });
    },
    tables_move(req) {
      if (req.method !== "POST") return undefined;
      const form = formBody(req.body);
      moves.push({ from: form.get("from_table_id"), to: form.get("to_table_id") });
      return pageWith("tables_move", { bodyAttrs: { "data-move-flash": `Masa ${form.get("from_table_id")} siparişleri Masa ${form.get("to_table_id")} masasına taşındı.` } });
    },
    tables_move_products(req) {
      const q = req.url.searchParams;
      if (req.method === "POST") {
        const form = formBody(req.body);
        moves.push({ lines: form.getAll("item_ids[]"), to: form.get("to_table") });
        return pageWith("tables_move_products", { bodyAttrs: { "data-move-flash": `${form.getAll("item_ids[]").length} satır taşındı.` } });
      }
      const from = q.get("get_from_table");
      const to = q.get("get_to_table");
      // Both tables must be chosen before the lines form appears.
      if (!from || !to) return undefined;
      return pageWith("tables_move_products", {
        marker: "lines",
        insert: linesForm(from, to),
        // Puts the two queried tables back into the selects, since the fixture does not know the
        // query.
        select: (page) => choose(choose(page, "get_from_table", from), "get_to_table", to),
      });
    },
    table_menu_sessions(req) {
      if (req.method === "POST") {
        const form = formBody(req.body);
        // The presence of a field name decides the branch; its value is ignored. Any post with
        // neither this name nor open_table_session is reported as a closed session.
        if (!form.has("v25_renew_pin")) {
          const text = form.has("open_table_session") ? "Masa oturumu açıldı." : "Masa oturumu kapatıldı.";
          const toast = `<div id="tms-toast" class="fixed panel-card" role="status"><div id="tms-toast-inner"><p>${escapeHtml(text)}</p><button type="button" class="tms-toast-copy panel-btn">Kopyala</button><button type="button" class="tms-toast-close panel-btn" onclick="this.closest('#tms-toast').remove()">Kapat</button></div></div>`;
          return pageWith("table_menu_sessions", { marker: "toast", insert: toast });
        }
        // The random part runs from 0 to 8999, so the PIN lies between 1000 and 9999 and has four
        // digits with no leading zero. It is kept nowhere but in this toast.
        const pin = String(1000 + Math.floor(Math.random() * 9000));
        const digits = [...pin].map((d) => `<span class="v25-pin-toast-digit">${d}</span>`).join("");
        const toast = `<div id="tms-v25-toast" class="fixed bottom-4 right-4 z-50" role="status">
    <div id="tms-v25-toast-inner" class="panel-card translate-y-3 opacity-0">
      <p class="font-semibold">Yeni PIN</p><p>Müşteriye bu PIN'i verin.</p><p>PIN 10 dakika geçerlidir.</p>
      <div class="v25-pin-toast-digits">${digits}</div>
      <button type="button" class="tms-v25-toast-copy panel-btn">PIN'i kopyala</button>
      <button type="button" class="tms-v25-toast-close panel-btn">Kapat</button>
    </div>
  </div>`;
        return pageWith("table_menu_sessions", { marker: "toast", insert: toast });
      }
      const sort = req.url.searchParams.get("sort");
      const branch = req.url.searchParams.get("branch");
      // An empty sort counts as not given, but an empty branch is a real choice, so only null
      // means that it is absent.
      if (!sort && branch === null) return undefined;
      return pageWith("table_menu_sessions", {
        select: (page) => {
          let out = page;
          if (sort) out = choose(out, "tms-sort-select", sort);
          if (branch !== null) out = choose(out, "tms-branch-select", branch);
          return out;
        },
      });
    },
    waiter_order_settings(req) {
      if (req.method !== "POST") return undefined;
      // The posted fields are not read; the page just comes back with its saved mark.
      return pageWith("waiter_order_settings", { bodyAttrs: { "data-saved": "1" } });
    },
    table_qr_image() {
      return { status: 200, headers: { "content-type": "image/svg+xml", "cache-control": "no-store" }, body: QR_SVG };
    },
    table_menu_preview(req) {
      // Escaped once here because the value goes into both the title and the heading; without the
      // parameter it is an empty string.
      const table = escapeHtml(req.url.searchParams.get("table") || "");
      return html(200, `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Masa ${table} menüsü</title></head><body><h1>Masa ${table} menüsü</h1><ul>${PRODUCTS.map((p) => `<li>${escapeHtml(p.name)} · ${escapeHtml(p.price)}</li>`).join("")}</ul><p><a href="tables.php">Masalara dön</a></p></body></html>`);
    },
    table_qr_download() {
      return { status: 200, headers: { "content-type": "image/svg+xml", "content-disposition": 'attachment; filename="masa-qr.svg"', "cache-control": "no-store" }, body: QR_SVG };
    },
  };
}
