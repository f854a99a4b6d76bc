// The report pages' endpoints of the demo panel: the sales coach's answers and the CSV exports of
// the two log reports. An answer of undefined lets the fixture page itself be served.
import { json } from "../answers.mjs";

const ANSWERS = [
  "Bu hafta ciro geçen haftanın %12 üstünde; en büyük payı akşam siparişleri aldı.",
  "Künefe satışları düşüşte: tatlı menüsünde öne çıkarmayı deneyin.",
  "Cuma ve cumartesi akşamları için bir garson daha planlamak bekleme süresini kısaltır.",
];

function csv(name, rows) {
  const body = "\ufeff" + rows.map((r) => r.map((c) => `"${String(c).replace(/"/g, '""')}"`).join(";")).join("\r\n") + "\r\n";
  return {
    status: 200,
    headers: { "content-type": "text/csv; charset=utf-8", "content-disposition": `attachment; filename="${name}.csv"`, "cache-control": "no-store" },
    body,
  };
}

export function reportsEndpoints() {
  let asked = 0;
  return {
    reports_ai_chat: (req) => {
      if (req.method !== "POST") return undefined;
      return json(200, { ok: true, answer: ANSWERS[asked++ % ANSWERS.length] });
    },
    logs_activity: (req) =>
      req.url.searchParams.get("export") === "csv"
        ? csv("islem-raporu", [["Kullanıcı", "İşlem", "Tarih", "IP"], ["Ayşe Yılmaz", "Ürün güncellendi: Adana Dürüm", "28.12.2026 20:14", "192.168.1.24"]])
        : undefined,
    logs_login: (req) =>
      req.url.searchParams.get("export") === "csv"
        ? csv("giris-raporu", [["Kullanıcı", "E-posta", "IP", "Giriş", "Çıkış"], ["Ayşe Yılmaz", "ayse@kovena.example", "192.168.1.24", "28.12.2026 08:02", "28.12.2026 17:45"]])
        : undefined,
  };
}
