// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://panel.kovena.app/dashboard.php"}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../src/platform/nav", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../src/platform/nav")>();
  return { ...real, assignLocation: vi.fn(), requestSubmit: vi.fn(), reloadPage: vi.fn() };
});

import { assignLocation, requestSubmit } from "../../src/platform/nav";
import {
  BRANCH_RESET_KEY,
  CHARTS_KEY,
  cardifyTable,
  isDashboardTicketKpi,
  kpiTargetKey,
  quickTiles,
  recoverDashboardLoadError,
  resizeCharts,
  setupCharts,
  setupDashboardChrome,
  setupKpis,
  setupQuickActions,
} from "../../src/pages/operations/dashboard";

function sidebar(hrefs: string[]): string {
  return `<aside id="sidebar"><ul>${hrefs.map((h) => `<li><a href="${h}">${h}</a></li>`).join("")}</ul></aside>`;
}

function page(body: string, path = "/dashboard.php"): void {
  window.history.replaceState(null, "", path);
  document.body.innerHTML = body;
}

beforeEach(() => {
  vi.mocked(assignLocation).mockClear();
  vi.mocked(requestSubmit).mockClear();
  sessionStorage.clear();
  document.documentElement.className = "";
});

afterEach(() => {
  vi.restoreAllMocks();
  delete window.Chart;
});

describe("quick strip", () => {
  const cases: Array<[string, string[], string]> = [
    ["the full sidebar", ["gel_al.php", "orders.php", "products.php", "tables.php"], "Gel-Al>gel_al.php Ürün ekle>product_form.php QR Menü>tables.php Siparişler>orders.php"],
    ["orders without take-away", ["orders.php?c=3", "categories.php"], "Gel-Al>orders.php?c=3 Ürün ekle>product_form.php Siparişler>orders.php?c=3"],
    ["catalogue only", ["categories.php", "product_form.php?new=1"], "Ürün ekle>product_form.php?new=1 Kategoriler>categories.php"],
    ["a script link is never taken", ["javascript:go('gel_al.php')", "products.php"], "Ürün ekle>product_form.php Kategoriler>categories.php"],
    ["none of the features", ["staff.php", "logs.php"], ""],
  ];
  it.each(cases)("%s", (_name, hrefs, expected) => {
    page(sidebar(hrefs) + `<div class="dash-pro"><p>kpi</p></div>`);
    expect(quickTiles().map((t) => `${t.label}>${t.href}`).join(" ")).toBe(expected);
    setupQuickActions();
    setupQuickActions();
    const strips = document.querySelectorAll("#kovena-quick");
    expect(strips.length).toBe(expected ? 1 : 0);
    if (expected) expect(document.querySelector(".dash-pro")!.firstElementChild!.id).toBe("kovena-quick");
  });
});

describe("KPI links", () => {
  it.each([
    ["Toplam ciro", "reports"],
    ["Günlük SATIŞ", "reports"],
    ["Bekleyen siparişler", "orders"],
    ["SİPARİŞ sayısı", "orders"],
    ["Kategori", "categories"],
    ["Aktif ürün", "products"],
    ["Şube sayısı", "branches"],
    ["QR masa doluluğu", "tables"],
    ["Ortalama hazırlık", ""],
  ])("%s links to %j", (text, key) => {
    expect(kpiTargetKey(text)).toBe(key);
  });

  it("makes matching cards links that load the target, and leaves link cards and unknown cards alone", () => {
    page(
      sidebar(["orders.php?c=2", "reports.php"]) +
        `<section aria-labelledby="dash-kpi-heading">
          <div class="dash-kpi-card" id="k1"><p>Bekleyen siparişler</p><a class="mt-2" href="orders.php?status=pending">Tümü</a></div>
          <a class="dash-kpi-card" id="k2" href="reports.php?range=week">Haftalık satış</a>
          <div class="dash-eco-kpi" id="k3">Ortalama hazırlık</div>
        </section>`,
    );
    setupKpis();
    setupKpis();
    const k1 = document.getElementById("k1")!;
    expect(k1.getAttribute("data-kovena-kpi")).toBe("1");
    expect(k1.getAttribute("role")).toBe("link");
    k1.querySelector("p")!.click();
    expect(vi.mocked(assignLocation).mock.calls).toEqual([["https://panel.kovena.app/orders.php?c=2"]]);
    // A link inside the card keeps its own target.
    k1.querySelector("a")!.addEventListener("click", (e) => e.preventDefault());
    k1.querySelector("a")!.click();
    k1.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(assignLocation).toHaveBeenCalledTimes(2);
    expect(document.getElementById("k2")!.hasAttribute("data-kovena-kpi")).toBe(false);
    expect(document.getElementById("k3")!.hasAttribute("role")).toBe(false);
  });
});

describe("order tables as cards", () => {
  function cards(tableHtml: string): { marked: boolean; cards: string[]; links: Array<string | null> } {
    page(`<div class="dash-pro">${tableHtml}</div>`);
    const table = document.querySelector("table")!;
    cardifyTable(table);
    cardifyTable(table);
    const nodes = Array.from(document.querySelectorAll(".kovena-order-card"));
    return {
      marked: table.getAttribute("data-kovena-cards") === "1",
      cards: nodes.map((n) =>
        Array.from(n.children)
          .map((c) => (c.children.length ? Array.from(c.children, (x) => x.textContent).join(" ") : c.textContent))
          .join(" | "),
      ),
      links: nodes.map((n) => (n.tagName === "A" ? n.getAttribute("href") : null)),
    };
  }

  it("turns an order table into cards: link rows as links, the number from the first cell as a fallback", () => {
    const got = cards(`<table><thead><tr><th>Ürün</th><th>Masa</th><th>Tutar</th><th>Durum</th></tr></thead><tbody>
      <tr><td><a href="orders.php?order=7">Adana</a></td><td>Masa 4</td><td>₺320</td><td>Hazır</td></tr>
      <tr><td>Künefe</td><td></td><td></td><td>Yeni</td></tr>
      <tr><td><a href="javascript:alert(1)">Ayran</a></td><td>Masa 1</td><td>₺40</td><td></td></tr>
      <tr></tr></tbody></table>`);
    expect(got.marked).toBe(true);
    expect(got.cards).toEqual(["Adana ₺320 | Masa: Masa 4 · Hazır | Detaya git", "Künefe | Yeni", "Ayran ₺40 | Masa: Masa 1"]);
    expect(got.links).toEqual(["orders.php?order=7", null, null]);
    expect(document.querySelectorAll(".kovena-order-cards").length).toBe(1);
  });

  it("takes the number, amount and time columns by their heads", () => {
    const got = cards(`<table><tr><th>Sipariş No</th><th>Toplam</th><th>Saat</th></tr><tbody>
      <tr><td>#1042</td><td>₺95</td><td>19:05</td></tr></tbody></table>`);
    expect(got.cards).toEqual(["#1042 ₺95 | 19:05"]);
  });

  it.each([
    ["heads that are not order-like", `<table><thead><tr><th>Ad</th><th>Soyad</th></tr></thead><tbody><tr><td>a</td><td>b</td></tr></tbody></table>`],
    ["no heads", `<table><tbody><tr><td>Masa 1</td></tr></tbody></table>`],
    ["no body rows", `<table><thead><tr><th>Masa</th></tr></thead></table>`],
  ])("leaves a table with %s unmarked", (_name, html) => {
    const got = cards(html);
    expect(got).toEqual({ marked: false, cards: [], links: [] });
  });
});

describe("charts toggle", () => {
  const dash = (tourDepth: number) =>
    `<div class="dash-pro"><div class="wrap">${"<div>".repeat(tourDepth)}<div data-tour="dashboard"><section aria-labelledby="dash-kpi-heading"></section></div>${"</div>".repeat(
      tourDepth,
    )}</div><section aria-labelledby="dash-charts-heading"><canvas></canvas></section></div>`;

  it("starts hidden, flips and stores the choice, and a repeated set-up keeps one handler", () => {
    page(dash(0));
    setupCharts();
    setupCharts();
    const button = document.getElementById("kovena-charts-toggle")!;
    expect(document.querySelectorAll("#kovena-charts-toggle").length).toBe(1);
    expect(button.textContent).toBe("Grafikleri göster");
    expect(document.documentElement.classList.contains("kovena-charts-on")).toBe(false);
    button.click();
    expect(button.textContent).toBe("Grafikleri gizle");
    expect(sessionStorage.getItem(CHARTS_KEY)).toBe("1");
    expect(document.documentElement.classList.contains("kovena-charts-on")).toBe(true);
    button.click();
    expect(sessionStorage.getItem(CHARTS_KEY)).toBe("0");
  });

  it("shows them at once when the session chose so, and goes right after a nested tour box", () => {
    sessionStorage.setItem(CHARTS_KEY, "1");
    page(dash(3));
    setupCharts();
    const button = document.getElementById("kovena-charts-toggle")!;
    expect(button.previousElementSibling!.getAttribute("data-tour")).toBe("dashboard");
    expect(button.textContent).toBe("Grafikleri gizle");
    expect(document.querySelector("section[aria-labelledby='dash-charts-heading']")!.classList.contains("kovena-chart-block")).toBe(true);
  });

  it("falls back to hidden when storage fails", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    page(dash(0));
    setupCharts();
    expect(document.getElementById("kovena-charts-toggle")!.textContent).toBe("Grafikleri göster");
  });

  it("resizes every chart of the library's registry, then tells the window", () => {
    const resized: string[] = [];
    const onResize = vi.fn();
    window.addEventListener("resize", onResize);
    window.Chart = {
      instances: { a: { resize: () => resized.push("a") }, b: {}, c: { resize: () => resized.push("c") } },
      helpers: { each: (items, fn) => Object.values(items as object).forEach(fn) },
    };
    resizeCharts();
    expect(resized).toEqual(["a", "c"]);
    expect(onResize).toHaveBeenCalledTimes(1);
    delete window.Chart;
    resizeCharts();
    expect(onResize).toHaveBeenCalledTimes(1);
    window.removeEventListener("resize", onResize);
  });
});

describe("live operations box", () => {
  const box = (links: string) =>
    sidebar(["orders.php", "waiter.php"]) +
    `<div class="dash-pro"><div class="rounded-lg border"><h2>ANLIK OPERASYON</h2><p class="text-sm">Şu an</p><div class="grid">${links}</div></div>
      <div class="dash-kpi-card"><h3>En Çok Satan Ürünler</h3><p>Bu hafta</p></div></div>`;

  it("builds tiles, marks counting ones hot and hides support KPIs", () => {
    page(
      box(`<a class="dash-kpi-card" href="orders.php?open=1" target="_blank" rel="noopener"><p>Açık siparişler</p><p class="text-2xl">3</p><p class="mt-2">Git</p></a>
        <a class="dash-kpi-card" href="waiter_calls.php"><p>Garson çağrıları</p><p class="text-2xl">0</p></a>
        <a class="dash-kpi-card" href="tickets.php"><p>Açık destek talebi</p><p class="text-2xl">2</p></a>`),
    );
    setupDashboardChrome();
    setupDashboardChrome();
    const anlik = document.querySelector(".kovena-dash-anlik")!;
    expect(anlik.classList.contains("kovena-dash-anlik--two")).toBe(true);
    const [orders, calls, tickets] = Array.from(anlik.querySelectorAll<HTMLAnchorElement>("a.dash-kpi-card"));
    expect(orders.className).toContain("kovena-dash-anlik-orders");
    expect(orders.classList.contains("is-hot")).toBe(true);
    expect(orders.getAttribute("target")).toBe("_self");
    expect(orders.hasAttribute("rel")).toBe(false);
    expect(orders.querySelector("p.mt-2")!.classList.contains("hidden")).toBe(true);
    expect(orders.querySelectorAll(".kovena-dash-anlik-go").length).toBe(1);
    expect(calls.className).toContain("kovena-dash-anlik-calls");
    expect(calls.classList.contains("is-hot")).toBe(false);
    expect(tickets.classList.contains("kovena-dash-anlik-tickets")).toBe(true);
    expect(tickets.style.getPropertyPriority("display")).toBe("important");
    expect(document.querySelector(".kovena-dash-top h3")!.textContent).toBe("En Çok Satan Ürünler");
    expect(anlik.querySelector("p.text-sm")!.classList.contains("kovena-dash-anlik-sub")).toBe(true);
  });

  it("gives a box of one orders tile and one support tile the one-tile layout", () => {
    page(box(`<a class="dash-kpi-card" href="orders.php"><p class="text-2xl">1</p></a><a class="dash-kpi-card" href="x.php"><p>Destek talepleri</p></a>`));
    setupDashboardChrome();
    const anlik = document.querySelector(".kovena-dash-anlik")!;
    expect(anlik.classList.contains("kovena-dash-anlik--one")).toBe(true);
    expect(anlik.classList.contains("kovena-dash-anlik--two")).toBe(false);
  });

  it.each([
    ["tickets.php", "Talepler", true],
    ["x.php", "Destek talebi aç", true],
    ["x.php", "DESTEK ve TALEP", true],
    ["x.php", "Open support cases", true],
    ["orders.php", "Destek ekibi", false],
  ])("ticket KPI %s %j: %s", (href, text, expected) => {
    page(`<a href="${href}">${text}</a>`);
    expect(isDashboardTicketKpi(document.querySelector("a"))).toBe(expected);
  });

  it("does not run its chrome on the site root", () => {
    page(box(`<a class="dash-kpi-card" href="orders.php"><p class="text-2xl">1</p></a>`), "/");
    setupDashboardChrome();
    expect(document.querySelector(".kovena-dash-anlik")).toBeNull();
  });
});

describe("load-error recovery", () => {
  const ALERT = `<div role="alert">Özet verileri yüklenemedi.</div>`;
  const form = (value: string) =>
    `<form id="f"><select id="panel-branch-select" name="branch_id"><option value="0">Tümü</option><option value="5">Kadıköy</option></select></form>`.replace(
      `value="${value}"`,
      `value="${value}" selected`,
    );

  type Case = { name: string; body: string; mark?: string; path?: string; submits: number; hint: 1 | 2 | 0; buttons: number };
  const cases: Case[] = [
    { name: "branch 5 chosen: resets to all branches once", body: ALERT + form("5"), submits: 1, hint: 1, buttons: 2 },
    { name: "already reset in this session: offers the reset by hand", body: ALERT + form("5"), mark: "1", submits: 0, hint: 1, buttons: 2 },
    { name: "all branches already: asks for a reload", body: ALERT + form("0"), submits: 0, hint: 2, buttons: 1 },
    { name: "no branch filter: asks for a reload", body: ALERT, submits: 0, hint: 2, buttons: 1 },
    { name: "on the site root too", body: ALERT + form("5"), path: "/", submits: 1, hint: 1, buttons: 2 },
    { name: "elsewhere nothing", body: ALERT + form("5"), path: "/orders.php", submits: 0, hint: 0, buttons: 0 },
  ];
  it.each(cases)("$name", ({ body, mark, path, submits, hint, buttons }) => {
    if (mark) sessionStorage.setItem(BRANCH_RESET_KEY, mark);
    page(body, path);
    recoverDashboardLoadError();
    recoverDashboardLoadError();
    expect(requestSubmit).toHaveBeenCalledTimes(submits);
    if (submits) {
      expect((document.getElementById("panel-branch-select") as HTMLSelectElement).value).toBe("0");
      expect(sessionStorage.getItem(BRANCH_RESET_KEY)).toBe("1");
    }
    const boxes = document.querySelectorAll("#kovena-dash-recover");
    expect(boxes.length).toBe(hint ? 1 : 0);
    if (!hint) return;
    expect(boxes[0].previousElementSibling!.getAttribute("role")).toBe("alert");
    expect(boxes[0].querySelector(".kovena-dash-recover__hint")!.textContent).toMatch(hint === 1 ? /^Uygulama oturumunda/ : /^Sayfayı yenileyin/);
    expect(boxes[0].querySelectorAll(".kovena-dash-recover__btn").length).toBe(buttons);
  });

  it("clears the mark when a dashboard loads without the error", () => {
    sessionStorage.setItem(BRANCH_RESET_KEY, "1");
    page(form("5"));
    recoverDashboardLoadError();
    expect(sessionStorage.getItem(BRANCH_RESET_KEY)).toBeNull();
  });

  it.each([
    ["writing fails", () => vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => { throw new Error("quota"); })],
    ["reading fails", () => vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => { throw new Error("denied"); })],
    ["nothing written sticks", () => vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => undefined)],
  ])("never submits by itself when storage %s, so it cannot loop", (_name, breakStorage) => {
    breakStorage();
    page(ALERT + form("5"));
    recoverDashboardLoadError();
    expect(requestSubmit).not.toHaveBeenCalled();
    // The reset by hand still works.
    document.querySelector<HTMLButtonElement>(".kovena-dash-recover__btn--primary")!.click();
    expect(requestSubmit).toHaveBeenCalledTimes(1);
    expect((document.getElementById("panel-branch-select") as HTMLSelectElement).value).toBe("0");
  });

  it("sets the branch through the select's widget, silently", () => {
    page(ALERT + form("5"));
    const select = document.getElementById("panel-branch-select") as HTMLSelectElement & { tomselect?: unknown };
    const setValue = vi.fn((v: string) => {
      select.value = v;
    });
    select.tomselect = { setValue };
    recoverDashboardLoadError();
    expect(setValue).toHaveBeenCalledWith("0", true);
    expect(requestSubmit).toHaveBeenCalledWith(document.getElementById("f"));
  });
});
