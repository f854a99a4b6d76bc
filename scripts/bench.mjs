// `npm run bench`: what the shell costs a phone. Chromium at phone size with the CPU slowed 4x;
// every figure comes from the browser's own instruments (trace events, performance marks and
// paint timings, CDP metrics). Prints a table and writes bench-results/bench.json. Asserts nothing.
import { chromium } from "@playwright/test";
import { gzipSync } from "node:zlib";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";
import { ROOT, shellSettings } from "./config.mjs";
import { createPanel } from "../demo/panel.mjs";
import { nativeInitScript, readAssets } from "../demo/native.mjs";
import { fixtureExists } from "../fixtures/render.mjs";
import { addDaysIso, createReservationsApi, localIsoDate } from "../demo/endpoints/reservations.mjs";

const RUNS = Number(process.env.BENCH_RUNS || 15);
const RATE = 4;
const { PANEL_HOST, PUBLIC_HOST } = shellSettings();

/** A full evening: forty bookings on today's list. */
function fullDay() {
  const today = localIsoDate();
  const names = ["Ayşe Demir", "Mehmet Kaya", "Zeynep Şahin", "Can Öztürk", "Elif Arslan", "Burak Yıldız", "Deniz Aksoy", "Selin Koç"];
  const statuses = ["confirmed", "pending", "arrived", "seated", "completed"];
  const seed = Array.from({ length: 40 }, (_, i) => ({
    customer_name: `${names[i % names.length]} ${i + 1}`,
    customer_phone: `0532 ${String(100 + i).padStart(3, "0")} 22 33`,
    reservation_date: today,
    reservation_time: `${String(11 + Math.floor(i / 4)).padStart(2, "0")}:${String((i % 4) * 15).padStart(2, "0")}:00`,
    guest_count: 2 + (i % 5),
    duration_minutes: 90,
    table_id: 1 + (i % 6),
    status: statuses[i % statuses.length],
  }));
  seed.push({ customer_name: "Yarın", reservation_date: addDaysIso(today, 1), reservation_time: "19:00:00", guest_count: 2, table_id: 1, status: "confirmed" });
  return { reservations_api: createReservationsApi({ today, seed }).handle };
}

/**
 * The heaviest pages; `refresh` names the fixture's own list refresh, when it has one. The orders
 * list is drawn with 200 cards and without its own timed refresh, which the benchmark drives.
 */
const LONG_ORDERS = '<meta name="fixture-orders-count" content="200"><meta name="fixture-orders-live" content="off">';
const PAGES = [
  { name: "orders (200 cards)", fixture: "orders", path: "/orders.php", page: { head: LONG_ORDERS }, refresh: "__fixtureRefreshOrders" },
  { name: "dashboard", fixture: "dashboard", path: "/dashboard.php" },
  { name: "waiter panel", fixture: "waiter", path: "/waiter.php" },
  { name: "reservations (full day)", fixture: "reservations", path: "/reservations.php", endpoints: fullDay },
];

const BUDGET = { bootMs: 16, paintDelayMs: 33, refreshMs: 8, evalMs: 8, gzipKb: 60 };

function panelFor(spec) {
  return createPanel({ fixtureFor: () => spec.fixture, pageOptions: () => spec.page || {}, endpoints: spec.endpoints ? spec.endpoints() : {} });
}

// ---- helpers ------------------------------------------------------------------------------------------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? { min: s[0], p90: s[Math.min(s.length - 1, Math.floor(s.length * 0.9))], max: s[s.length - 1] } : null;
};
const round = (x) => (Number.isFinite(x) ? Math.round(x * 100) / 100 : null);

/** Sum of the main thread's top-level task time inside [from, to] (trace microseconds). */
function mainThreadBusy(events, from, to) {
  const main = events.find((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) return NaN;
  let busy = 0;
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== "X" || !e.dur) continue;
    if (e.name !== "RunTask" && e.name !== "ThreadControllerImpl::RunTask") continue;
    const a = Math.max(e.ts, from);
    const b = Math.min(e.ts + e.dur, to);
    if (b > a) busy += b - a;
  }
  return busy / 1000;
}

function markTs(events, name) {
  const e = events.find((x) => x.name === name && String(x.cat || "").includes("blink.user_timing"));
  return e ? e.ts : NaN;
}

async function newContext(browser, panel, init) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
  });
  await context.route("**/*", async (route) => {
    const url = new URL(route.request().url());
    if (![PANEL_HOST, PUBLIC_HOST].includes(url.host)) return route.abort("blockedbyclient");
    const req = route.request();
    const answer = await panel.handle({ method: req.method(), url, headers: req.headers(), body: req.postData() || "" });
    if (!answer) return route.fulfill({ status: 404, body: "not found" });
    return route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
  });
  if (init) await context.addInitScript({ content: init });
  return context;
}

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
  return cdp;
}

/** One load of a page: its trace, paint timings and marks. */
async function loadOnce(browser, context, page, url, withShell) {
  await throttle(page);
  await browser.startTracing(page, { categories: ["devtools.timeline", "blink.user_timing", "toplevel"] });
  await page.goto(url, { waitUntil: "load" });
  if (withShell) await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"), null, { timeout: 10000 });
  await page.waitForTimeout(300);
  const paints = await page.evaluate(() => {
    const fcp = performance.getEntriesByName("first-contentful-paint")[0];
    const m = (n) => performance.getEntriesByName(n)[0]?.startTime ?? null;
    return { fcp: fcp ? fcp.startTime : null, evalStart: m("kovena:eval-start"), evalEnd: m("kovena:eval-end"), bootStart: m("kovena:boot-start"), bootEnd: m("kovena:boot-end"), ready: m("kovena:ready") };
  });
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  const events = trace.traceEvents || trace;
  let busy = NaN;
  if (withShell) busy = mainThreadBusy(events, markTs(events, "kovena:eval-start"), markTs(events, "kovena:ready"));
  return { ...paints, busy };
}

// ---- the measures --------------------------------------------------------------------------------------

async function measurePage(browser, assets, spec) {
  const panel = panelFor(spec);
  const withInit = nativeInitScript(assets, { marks: true, script: "full" });
  const shellCtx = await newContext(browser, panel, withInit);
  const bareCtx = await newContext(browser, panel, null);
  const url = `https://${PANEL_HOST}${spec.path}`;
  const rows = { boot: [], share: [], evalMs: [], busy: [], fcpWith: [], fcpWithout: [] };
  for (let i = 0; i < RUNS; i++) {
    // Alternate the two variants so drift in the machine hits both alike.
    for (const withShell of i % 2 ? [false, true] : [true, false]) {
      const ctx = withShell ? shellCtx : bareCtx;
      const page = await ctx.newPage();
      try {
        const r = await loadOnce(browser, ctx, page, url, withShell);
        if (withShell) {
          rows.evalMs.push(r.evalEnd - r.evalStart);
          rows.share.push(r.evalEnd - r.evalStart + (r.bootEnd - r.bootStart));
          rows.boot.push(r.bootEnd - r.bootStart);
          rows.busy.push(r.busy);
          if (r.fcp != null) rows.fcpWith.push(r.fcp);
        } else if (r.fcp != null) rows.fcpWithout.push(r.fcp);
      } finally {
        await page.close();
      }
    }
  }
  await shellCtx.close();
  await bareCtx.close();
  const fcpWith = median(rows.fcpWith);
  const fcpWithout = median(rows.fcpWithout);
  return {
    page: spec.name,
    runs: RUNS,
    shellMs: { median: round(median(rows.share)), ...mapRound(spread(rows.share)) },
    bootMs: { median: round(median(rows.boot)), ...mapRound(spread(rows.boot)) },
    mainThreadToReadyMs: { median: round(median(rows.busy)), ...mapRound(spread(rows.busy)) },
    firstPaintMs: { withShell: round(fcpWith), withoutShell: round(fcpWithout), delay: round(fcpWith - fcpWithout), ratio: round(fcpWith / fcpWithout) },
  };
}

function mapRound(o) {
  if (!o) return {};
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, round(v)]));
}

async function measureRefresh(browser, assets, spec) {
  const panel = panelFor(spec);
  const ctx = await newContext(browser, panel, nativeInitScript(assets, { script: "full" }));
  const page = await ctx.newPage();
  await page.goto(`https://${PANEL_HOST}${spec.path}`);
  await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
  if (!(await page.evaluate((fn) => typeof window[fn] === "function", spec.refresh))) {
    await ctx.close();
    return null;
  }
  await page.waitForTimeout(3000); // past the alert quiet time and the late set-up passes
  await throttle(page);
  const costs = [];
  for (let i = 0; i < Math.max(RUNS, 10); i++) {
    await browser.startTracing(page, { categories: ["devtools.timeline", "blink.user_timing", "toplevel"] });
    await page.evaluate((fn) => {
      window[fn]();
      performance.mark("bench:refreshed");
    }, spec.refresh);
    await page.waitForTimeout(900);
    await page.evaluate(() => performance.mark("bench:settled"));
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
    const events = trace.traceEvents || trace;
    // Everything on the main thread after the panel's own refresh task is the shell's answer to it.
    costs.push(mainThreadBusy(events, markTs(events, "bench:refreshed") + 1, markTs(events, "bench:settled") - 1));
  }
  await ctx.close();
  return { page: spec.name, refreshes: costs.length, shellMs: { median: round(median(costs)), ...mapRound(spread(costs)) } };
}

async function measureScript(browser, assets) {
  const js = readFileSync(join(ROOT, "kovena/mobile-shell.js"));
  const css = readFileSync(join(ROOT, "kovena/mobile-shell.css"));
  const slim = readFileSync(join(ROOT, "kovena/mobile-shell-public.js"));
  // Evaluation alone, on an empty page of the panel host, as text without a code cache.
  const panel = createPanel({ fixtureFor: () => "login" });
  const ctx = await newContext(browser, panel, null);
  const evals = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await ctx.newPage();
    await page.goto(`https://${PANEL_HOST}/login.php`);
    await throttle(page);
    const ms = await page.evaluate((code) => {
      const t0 = performance.now();
      (0, eval)(code);
      return performance.now() - t0;
    }, `${assets.shell}\n//# sourceURL=bench-eval-${i}.js`);
    evals.push(ms);
    await page.close();
  }
  await ctx.close();
  const kb = (b) => round(b.length / 1024);
  return {
    shell: { rawKb: kb(js), gzipKb: kb(gzipSync(js)) },
    styleSheet: { rawKb: kb(css), gzipKb: kb(gzipSync(css)) },
    slim: { rawKb: kb(slim), gzipKb: kb(gzipSync(slim)) },
    evalMs: { median: round(median(evals)), ...mapRound(spread(evals)) },
  };
}

/** Live timers, observers and listeners, counted by wrapping the platform before the shell runs. */
const COUNTERS = `(function () {
  var c = (window.__benchCounts = { timeouts: 0, intervals: 0, observers: 0 });
  var live = new Set();
  var st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval;
  window.setTimeout = function (fn) {
    var args = Array.prototype.slice.call(arguments);
    var id;
    args[0] = function () { live.delete(id); if (typeof fn === "function") return fn.apply(this, arguments); };
    id = st.apply(window, args);
    live.add(id);
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return ct.call(window, id); };
  var liveIntervals = new Set();
  window.setInterval = function () { var id = si.apply(window, arguments); liveIntervals.add(id); return id; };
  window.clearInterval = function (id) { liveIntervals.delete(id); return ci.call(window, id); };
  function wrapObserver(name) {
    var Orig = window[name];
    if (!Orig) return;
    var active = new Set();
    window[name] = function (cb) {
      var o = new Orig(cb);
      var observe = o.observe.bind(o), disconnect = o.disconnect.bind(o);
      o.observe = function () { active.add(o); return observe.apply(null, arguments); };
      o.disconnect = function () { active.delete(o); return disconnect(); };
      return o;
    };
    window[name].prototype = Orig.prototype;
    c["live" + name] = function () { return active.size; };
  }
  wrapObserver("MutationObserver");
  wrapObserver("ResizeObserver");
  c.snapshot = function () {
    return {
      timeouts: live.size,
      intervals: liveIntervals.size,
      mutationObservers: c.liveMutationObserver ? c.liveMutationObserver() : 0,
      resizeObservers: c.liveResizeObserver ? c.liveResizeObserver() : 0,
      shellElements: document.querySelectorAll('[id^="kovena-"], [class^="kovena-"], [class*=" kovena-"]').length,
      elements: document.getElementsByTagName("*").length,
    };
  };
})();`;

async function measureLeaks(browser, assets, spec) {
  const panel = panelFor(spec);
  const ctx = await newContext(browser, panel, COUNTERS + "\n" + nativeInitScript(assets, { script: "full" }));
  const page = await ctx.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(`https://${PANEL_HOST}${spec.path}`);
  await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
  await page.waitForTimeout(3200);
  const listeners = async () => {
    await cdp.send("HeapProfiler.collectGarbage").catch(() => {});
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "JSEventListeners")?.value ?? null;
  };
  const snap = async () => ({ ...(await page.evaluate(() => window.__benchCounts.snapshot())), listeners: await listeners() });
  const before = await snap();
  const hasRefresh = await page.evaluate((fn) => typeof window[fn] === "function", spec.refresh);
  for (let i = 0; i < 100; i++) await page.evaluate(() => window.__kovenaBootPage && window.__kovenaBootPage());
  if (hasRefresh) {
    for (let i = 0; i < 100; i++) {
      await page.evaluate((fn) => window[fn](), spec.refresh);
      await page.waitForTimeout(110);
    }
  }
  await page.waitForTimeout(1500);
  const after = await snap();
  await ctx.close();
  const growth = Object.fromEntries(Object.keys(before).map((k) => [k, (after[k] ?? 0) - (before[k] ?? 0)]));
  return { page: spec.name, reboots: 100, refreshes: hasRefresh ? 100 : 0, before, after, growth };
}

// ---- run ---------------------------------------------------------------------------------------------------

const browser = await chromium.launch({ executablePath: findChromium() || undefined, args: CHROMIUM_ARGS });
const assets = readAssets();
const pages = PAGES.filter((p) => fixtureExists(p.fixture));
const skipped = PAGES.filter((p) => !fixtureExists(p.fixture)).map((p) => p.name);
const result = { date: new Date().toISOString(), cpuThrottling: RATE, runs: RUNS, budget: BUDGET, skipped, pages: [], refresh: null, script: null, leaks: null };

for (const spec of pages) {
  process.stdout.write(`measuring ${spec.name} ...\n`);
  result.pages.push(await measurePage(browser, assets, spec));
}
const refreshSpec = pages.find((p) => p.refresh);
if (refreshSpec) {
  process.stdout.write("measuring one list refresh ...\n");
  result.refresh = await measureRefresh(browser, assets, refreshSpec);
  process.stdout.write("counting leaks ...\n");
  result.leaks = await measureLeaks(browser, assets, refreshSpec);
}
process.stdout.write("measuring the script ...\n");
result.script = await measureScript(browser, assets);
await browser.close();

mkdirSync(join(ROOT, "bench-results"), { recursive: true });
writeFileSync(join(ROOT, "bench-results/bench.json"), JSON.stringify(result, null, 2));

const ok = (v, limit) => (v == null || !Number.isFinite(v) ? "  ?" : v <= limit ? " ok" : " OVER");
console.log(`\nCPU ${RATE}x, ${RUNS} runs, medians (min / p90 / max)`);
console.log("page                         shell ms (eval+boot)        main thread to ready   first paint with / without (delay, ratio)");
for (const p of result.pages) {
  const s = p.shellMs;
  console.log(
    `${p.page.padEnd(28)} ${String(s.median).padStart(6)} (${s.min} / ${s.p90} / ${s.max})${ok(s.median, BUDGET.bootMs)}`.padEnd(58) +
      ` ${String(p.mainThreadToReadyMs.median).padStart(8)}             ` +
      ` ${p.firstPaintMs.withShell} / ${p.firstPaintMs.withoutShell} (${p.firstPaintMs.delay} ms, x${p.firstPaintMs.ratio})${ok(p.firstPaintMs.delay, BUDGET.paintDelayMs)}`,
  );
}
if (result.refresh) console.log(`refresh of ${result.refresh.page}: ${result.refresh.shellMs.median} ms (max ${result.refresh.shellMs.max})${ok(result.refresh.shellMs.median, BUDGET.refreshMs)}`);
const sc = result.script;
console.log(`script: ${sc.shell.rawKb} KB raw, ${sc.shell.gzipKb} KB gzipped${ok(sc.shell.gzipKb, BUDGET.gzipKb)}; evaluation ${sc.evalMs.median} ms${ok(sc.evalMs.median, BUDGET.evalMs)}; style sheet ${sc.styleSheet.gzipKb} KB gzipped; slim script ${sc.slim.gzipKb} KB gzipped`);
if (result.leaks) console.log(`leaks after ${result.leaks.reboots} re-boots and ${result.leaks.refreshes} refreshes: ${JSON.stringify(result.leaks.growth)}`);
if (skipped.length) console.log(`not measured (no fixture yet): ${skipped.join(", ")}`);
console.log("\nwritten to bench-results/bench.json");
