// `npm run bench`: what the shell costs a phone. Chromium at phone size with the CPU slowed 4x;
// every figure comes from the browser's own instruments (trace events, performance marks, paint
// timing, CDP metrics), never from timers around page loads. Prints a table and writes
// bench-results/bench.json. It asserts nothing and never fails on a timing.
//
//   npm run bench                      all figures, 15 runs per page
//   BENCH_RUNS=5 npm run bench         fewer runs
//   BENCH_ONLY=orders npm run bench    only the pages whose name contains the text
//   BENCH_CPU=1 npm run bench          another CPU slow-down (1 = none)
//   BENCH_PARTS=refresh npm run bench  only some parts: pages, refresh, leaks (comma-separated)
//   BENCH_ASSETS=dir npm run bench     the assets of another build (a folder holding the three files)
import { chromium } from "@playwright/test";
import { gzipSync } from "node:zlib";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from "./chromium.mjs";
import { ROOT, shellSettings } from "./config.mjs";
import { createPanel } from "../demo/panel.mjs";
import { nativeInitParts, readAssets } from "../demo/native.mjs";
import { fixtureExists } from "../fixtures/render.mjs";
import { addDaysIso, createReservationsApi, localIsoDate } from "../demo/endpoints/reservations.mjs";

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15);
const RATE = Math.max(1, Number(process.env.BENCH_CPU) || 4);
const ONLY = String(process.env.BENCH_ONLY || "").toLowerCase();
const ASSETS_DIR = process.env.BENCH_ASSETS || "";
const PARTS = new Set(String(process.env.BENCH_PARTS || "pages,refresh,leaks").split(",").map((p) => p.trim()));
// A slowed page can take long to load; a figure is dropped, not the run, when it takes longer.
const LOAD_TIMEOUT = 180_000;
const { PANEL_HOST, PUBLIC_HOST } = shellSettings();
const ORIGIN = `https://${PANEL_HOST}`;
/** An empty page of the panel's origin, so the slow-down is set on the renderer that loads the page. */
const BLANK_PATH = "/__bench/blank";
/** The name the shell's script goes by in traces, so its own work can be told from the page's. */
const SHELL_URL = "kovena-bench/mobile-shell.js";
const TRACE_CATEGORIES = ["devtools.timeline", "blink.user_timing", "toplevel", "v8.execute"];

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
/** The shell always shows the card view, so the page without it is measured in that view too. */
const CARDS_VIEW = 'try { localStorage.setItem("orders_simple_mode", "1"); } catch (e) {}';
const PAGES = [
  { name: "orders (200 cards)", fixture: "orders", path: "/orders.php", page: { head: LONG_ORDERS }, refresh: "__fixtureRefreshOrders", bare: [CARDS_VIEW] },
  { name: "dashboard", fixture: "dashboard", path: "/dashboard.php" },
  { name: "waiter panel", fixture: "waiter", path: "/waiter.php" },
  { name: "reservations (full day)", fixture: "reservations", path: "/reservations.php", endpoints: fullDay },
];

const BUDGET = { bootMs: 16, paintDelayMs: 33, refreshMs: 8, evalMs: 8, gzipKb: 60 };

function panelFor(spec) {
  return createPanel({ fixtureFor: () => spec.fixture, pageOptions: () => spec.page || {}, endpoints: spec.endpoints ? spec.endpoints() : {} });
}

// ---- numbers -------------------------------------------------------------------------------------------

const finite = (xs) => xs.filter((x) => Number.isFinite(x));
const round = (x) => (Number.isFinite(x) ? Math.round(x * 10) / 10 : null);
function median(xs) {
  const s = finite(xs).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
/** Median with the spread of the runs: min, 90th percentile, max, and how many runs gave a value. */
function stats(xs) {
  const s = finite(xs).sort((a, b) => a - b);
  if (!s.length) return { median: null, min: null, p90: null, max: null, n: 0 };
  return { median: round(median(s)), min: round(s[0]), p90: round(s[Math.min(s.length - 1, Math.ceil(s.length * 0.9) - 1)]), max: round(s[s.length - 1]), n: s.length };
}

// ---- traces -----------------------------------------------------------------------------------------------

/** A measurement that failed: the trace is ended and the reason printed; its figures are left out. */
async function noFigures(browser, what, error) {
  await browser.stopTracing().catch(() => {});
  process.stdout.write(`  ${what} gave no figures: ${String(error.message || error).split("\n")[0]}\n`);
  return null;
}

async function readTrace(browser) {
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  return trace.traceEvents || trace;
}

/** The renderer main thread that holds a mark (the page's, not the one of the page before). */
function threadOf(events, markName) {
  const mark = events.find((e) => e.name === markName && String(e.cat || "").includes("blink.user_timing"));
  return mark ? { pid: mark.pid, tid: mark.tid, ts: mark.ts } : null;
}

function markTs(events, thread, name) {
  const e = events.find((x) => x.name === name && x.pid === thread.pid && String(x.cat || "").includes("blink.user_timing"));
  return e ? e.ts : NaN;
}

/** The first ready mark at or after a moment. */
function readyAfter(events, thread, from) {
  const marks = events.filter((e) => e.name === "kovena:ready" && e.pid === thread.pid && String(e.cat || "").includes("blink.user_timing") && e.ts >= from);
  return marks.length ? Math.min(...marks.map((e) => e.ts)) : NaN;
}

const isTask = (e) => e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");

/** Busy time of the thread's top-level tasks inside [from, to] (trace microseconds), in ms. */
function busyMs(events, thread, from, to) {
  let busy = 0;
  let end = -Infinity;
  const tasks = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && isTask(e)).sort((a, b) => a.ts - b.ts);
  for (const e of tasks) {
    const a = Math.max(e.ts, from, end);
    const b = Math.min(e.ts + e.dur, to);
    if (b > a) busy += b - a;
    end = Math.max(end, e.ts + e.dur);
  }
  return busy / 1000;
}

const JS_ENTRIES = new Set(["FunctionCall", "EvaluateScript", "v8.callFunction", "v8.run"]);
const scriptUrl = (e) => e.args?.data?.url ?? e.args?.data?.fileName ?? e.args?.fileName ?? "";

/**
 * The shell's own main-thread time inside [from, to]: every outermost entry into its script
 * (listeners, timers, frames, observers), with the style and layout work it forces.
 */
function shellMs(events, thread, from, to) {
  const entries = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === "X" && JS_ENTRIES.has(e.name) && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  let total = 0;
  let coveredUntil = -Infinity;
  for (const e of entries) {
    if (e.ts < coveredUntil) continue; // nested in an entry already counted
    if (scriptUrl(e) !== SHELL_URL) continue;
    total += Math.min(e.ts + e.dur, to) - e.ts;
    coveredUntil = e.ts + e.dur;
  }
  return total / 1000;
}

// ---- pages ------------------------------------------------------------------------------------------------------

async function newContext(browser, panel, initParts) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.route("**/*", async (route) => {
    const req = route.request();
    const url = new URL(req.url());
    if (![PANEL_HOST, PUBLIC_HOST].includes(url.host)) return route.abort("blockedbyclient");
    if (url.pathname === BLANK_PATH) return route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>-</title>" });
    const answer = await panel.handle({ method: req.method(), url, headers: req.headers(), body: req.postData() || "" });
    if (!answer) return route.fulfill({ status: 404, body: "not found" });
    return route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
  });
  for (const content of initParts || []) await context.addInitScript({ content });
  return context;
}

/**
 * The native part's scripts with the shell as a script of its own, named for the traces. The
 * engine keeps compiled scripts by their text for a while: a fresh comment per context, and no
 * shell on the empty page opened first, make every measured page compile the script afresh.
 */
function shellInitParts(assets, run) {
  const kind = 'window.__nativeScriptKind = "full";';
  return nativeInitParts(assets, { marks: true, script: "full" }).map((part) => {
    if (part === kind) return `window.__nativeScriptKind = location.pathname === ${JSON.stringify(BLANK_PATH)} ? "none" : "full";`;
    return part.includes(assets.shell) ? `${part}\n//# run ${run}\n//# sourceURL=${SHELL_URL}` : part;
  });
}

/** Opens an empty page of the origin and slows its renderer's CPU. */
async function slowPage(context, rate = RATE) {
  const page = await context.newPage();
  await page.goto(ORIGIN + BLANK_PATH);
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { page, cdp };
}

/**
 * One load. The navigation only waits for the commit: a slowed page that is busy for a long time
 * still completes, and its marks are read once it is ready and loaded.
 */
async function loadOnce(browser, context, url, withShell) {
  const { page } = await slowPage(context);
  try {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url, { waitUntil: "commit", timeout: LOAD_TIMEOUT });
    if (withShell) {
      // Ready from boot on (some pages are marked ready inside boot): a slow page may be revealed
      // by the fallback timer before boot has run.
      await page.waitForFunction(
        () => {
          const start = performance.getEntriesByName("kovena:boot-start")[0];
          return !!start && performance.getEntriesByName("kovena:ready").some((m) => m.startTime >= start.startTime);
        },
        null,
        { polling: 250, timeout: LOAD_TIMEOUT },
      );
    }
    await page.waitForLoadState("load", { timeout: LOAD_TIMEOUT });
    // A long orders list is enhanced a screenful before the first paint and the rest after it:
    // the trace runs on until every card is done, so that work is counted too.
    if (withShell) await page.waitForFunction(() => !document.querySelector(".orders-simple-card:not([data-kovena-card])"), null, { polling: 250, timeout: LOAD_TIMEOUT });
    await page.waitForTimeout(400); // the frame after ready is painted and its timing recorded
    const seen = await page.evaluate(() => {
      const at = (n) => performance.getEntriesByName(n)[0]?.startTime ?? null;
      const bootStart = at("kovena:boot-start");
      const readies = performance.getEntriesByName("kovena:ready").map((m) => m.startTime);
      return {
        fcp: at("first-contentful-paint"),
        evalStart: at("kovena:eval-start"),
        evalEnd: at("kovena:eval-end"),
        bootStart,
        bootEnd: at("kovena:boot-end"),
        ready: readies.find((t) => bootStart !== null && t >= bootStart) ?? null,
        earlyReveal: readies.some((t) => bootStart === null || t < bootStart),
      };
    });
    const events = await readTrace(browser);
    if (!withShell) return seen;
    const thread = threadOf(events, "kovena:eval-start");
    if (!thread) return seen;
    const from = markTs(events, thread, "kovena:eval-start");
    const bootEnd = markTs(events, thread, "kovena:boot-end");
    // To the ready mark of boot's own frame, or to boot's end where boot marks the page ready itself.
    const ready = Math.max(readyAfter(events, thread, markTs(events, thread, "kovena:boot-start")), bootEnd);
    return {
      ...seen,
      shell: (seen.evalEnd - seen.evalStart) + shellMs(events, thread, markTs(events, thread, "kovena:eval-end"), ready),
      afterBoot: shellMs(events, thread, bootEnd, ready),
      afterReady: shellMs(events, thread, ready, Infinity),
      busy: busyMs(events, thread, from, ready),
    };
  } catch (error) {
    return noFigures(browser, "a run", error);
  } finally {
    await page.close().catch(() => {});
  }
}

async function measurePage(browser, assets, spec) {
  const panel = panelFor(spec);
  const bareCtx = await newContext(browser, panel, spec.bare || null);
  const url = ORIGIN + spec.path;
  const rows = { evalMs: [], bootMs: [], shellMs: [], afterBootMs: [], afterReadyMs: [], busyMs: [], holdMs: [], fcpWith: [], fcpWithout: [], earlyReveals: 0 };
  for (let i = 0; i < RUNS; i++) {
    // A context per shell run, so each page evaluates the script as fresh text.
    const shellCtx = await newContext(browser, panel, shellInitParts(assets, i));
    // Alternate the two variants so drift in the machine hits both alike.
    for (const withShell of i % 2 ? [false, true] : [true, false]) {
      const r = await loadOnce(browser, withShell ? shellCtx : bareCtx, url, withShell);
      if (!r) continue;
      if (!withShell) {
        rows.fcpWithout.push(r.fcp ?? NaN);
        continue;
      }
      rows.evalMs.push(r.evalEnd - r.evalStart);
      allEvals.push(r.evalEnd - r.evalStart);
      rows.bootMs.push(r.bootEnd - r.bootStart);
      rows.shellMs.push(r.shell);
      rows.afterBootMs.push(r.afterBoot);
      rows.afterReadyMs.push(r.afterReady);
      rows.busyMs.push(r.busy);
      rows.holdMs.push(Math.max(r.ready, r.bootEnd) - r.bootStart);
      rows.fcpWith.push(r.fcp ?? NaN);
      if (r.earlyReveal) rows.earlyReveals++;
    }
    await shellCtx.close();
  }
  await bareCtx.close();
  const fcpWith = median(rows.fcpWith);
  const fcpWithout = median(rows.fcpWithout);
  return {
    page: spec.name,
    runs: RUNS,
    shellMs: stats(rows.shellMs),
    evalMs: stats(rows.evalMs),
    bootMs: stats(rows.bootMs),
    shellAfterBootMs: stats(rows.afterBootMs),
    // The shell's time after the page is shown, until it is quiet (the rest of a long list).
    shellAfterReadyMs: stats(rows.afterReadyMs),
    parseEndToReadyMs: stats(rows.holdMs),
    mainThreadToReadyMs: stats(rows.busyMs),
    // Runs in which the fallback timer showed the page before boot had arranged it.
    revealedBeforeBoot: rows.earlyReveals,
    firstPaint: {
      withShellMs: stats(rows.fcpWith),
      withoutShellMs: stats(rows.fcpWithout),
      delayMs: round(fcpWith - fcpWithout),
      ratio: Number.isFinite(fcpWith / fcpWithout) ? Math.round((fcpWith / fcpWithout) * 100) / 100 : null,
    },
  };
}

// ---- one refresh of the long list -----------------------------------------------------------------------------

/**
 * Refreshes one after another; per refresh the shell's own time, and everything on the main thread.
 * The trace runs from before the page loads: the browser only reports script calls of documents
 * that it has seen begin while tracing.
 */
async function refreshCosts(browser, context, spec, withShell, count) {
  const { page, cdp } = await slowPage(context, 1);
  const shell = [];
  const total = [];
  try {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(ORIGIN + spec.path, { waitUntil: "load", timeout: LOAD_TIMEOUT });
    if (withShell) await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"), null, { polling: 100, timeout: LOAD_TIMEOUT });
    if (!(await page.evaluate((fn) => typeof window[fn] === "function", spec.refresh))) {
      await browser.stopTracing();
      return null;
    }
    await page.waitForTimeout(3200); // past the alert quiet time and the late set-up passes
    // The session made before the trace began: a new one attached now would end its script events.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
    for (let i = 0; i < count; i++) {
      await page.evaluate(
        ([fn, n]) => {
          performance.mark("bench:refresh:" + n);
          window[fn]();
          performance.mark("bench:refreshed:" + n);
        },
        [spec.refresh, i],
      );
      // Until the shell has answered (every card enhanced, no settle pause pending), then two
      // frames for its last restore and the repaint, and a pause for the work the browser does
      // itself after the list changed.
      if (withShell) {
        await page.waitForFunction(() => !document.querySelector(".orders-simple-card:not([data-kovena-card])") && window.__kovenaOrdersObsTimer == null, null, {
          polling: 100,
          timeout: LOAD_TIMEOUT,
        });
      }
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await page.waitForTimeout(800);
      await page.evaluate((n) => performance.mark("bench:settled:" + n), i);
    }
    const events = await readTrace(browser);
    const thread = threadOf(events, "bench:refresh:0");
    for (let i = 0; thread && i < count; i++) {
      const start = markTs(events, thread, "bench:refresh:" + i);
      const refreshed = markTs(events, thread, "bench:refreshed:" + i);
      const settled = markTs(events, thread, "bench:settled:" + i);
      if (![start, refreshed, settled].every(Number.isFinite)) continue;
      shell.push(shellMs(events, thread, refreshed, settled));
      // Everything from the panel's own new markup on: its style, layout and paint, and the shell's answer.
      total.push(busyMs(events, thread, start, settled - 1));
    }
  } catch (error) {
    return noFigures(browser, "the refreshes", error);
  } finally {
    await page.close().catch(() => {});
  }
  return { shell, total };
}

async function measureRefresh(browser, assets, spec) {
  const panel = panelFor(spec);
  const count = Math.max(RUNS, 10);
  const shellCtx = await newContext(browser, panel, shellInitParts(assets, "refresh"));
  const bareCtx = await newContext(browser, panel, spec.bare || null);
  const withShell = await refreshCosts(browser, shellCtx, spec, true, count);
  const without = await refreshCosts(browser, bareCtx, spec, false, count);
  await shellCtx.close();
  await bareCtx.close();
  if (!withShell) return null;
  return {
    page: spec.name,
    refreshes: count,
    shellMs: stats(withShell.shell),
    mainThreadWithShellMs: stats(withShell.total),
    mainThreadWithoutShellMs: without ? stats(without.total) : null,
    addedMs: without ? round(median(withShell.total) - median(without.total)) : null,
  };
}

// ---- the script itself -----------------------------------------------------------------------------------------

/** Every evaluation measured over the page loads. */
const allEvals = [];

async function measureScript() {
  const dir = ASSETS_DIR || join(ROOT, "kovena");
  const js = readFileSync(join(dir, "mobile-shell.js"));
  const css = readFileSync(join(dir, "mobile-shell.css"));
  const slim = readFileSync(join(dir, "mobile-shell-public.js"));
  const kb = (b) => round(b.length / 1024);
  const gz = (b) => round(gzipSync(b, { level: 9 }).length / 1024);
  return {
    shell: { rawKb: kb(js), gzipKb: gz(js) },
    styleSheet: { rawKb: kb(css), gzipKb: gz(css) },
    slim: { rawKb: kb(slim), gzipKb: gz(slim) },
    // The evaluation at document start, as the native part does it, over every measured load.
    evalMs: stats(allEvals),
  };
}

// ---- leaks -----------------------------------------------------------------------------------------------------

/** Live timers and observers, counted by wrapping the platform before anything else runs. */
const COUNTERS = `(function () {
  var live = new Set(), liveIntervals = new Set(), observers = { MutationObserver: new Set(), ResizeObserver: new Set(), IntersectionObserver: new Set() };
  var st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval;
  window.setTimeout = function (fn) {
    var args = Array.prototype.slice.call(arguments), id;
    args[0] = function () { live.delete(id); if (typeof fn === "function") return fn.apply(this, arguments); };
    id = st.apply(window, args);
    live.add(id);
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return ct.call(window, id); };
  window.setInterval = function () { var id = si.apply(window, arguments); liveIntervals.add(id); return id; };
  window.clearInterval = function (id) { liveIntervals.delete(id); return ci.call(window, id); };
  Object.keys(observers).forEach(function (name) {
    var Orig = window[name];
    if (!Orig) return;
    var active = observers[name];
    var Wrapped = function (cb, opts) {
      var o = new Orig(cb, opts);
      var observe = o.observe.bind(o), disconnect = o.disconnect.bind(o);
      o.observe = function () { active.add(o); return observe.apply(null, arguments); };
      o.disconnect = function () { active.delete(o); return disconnect(); };
      return o;
    };
    Wrapped.prototype = Orig.prototype;
    window[name] = Wrapped;
  });
  window.__benchCounts = function () {
    return {
      timeouts: live.size,
      intervals: liveIntervals.size,
      mutationObservers: observers.MutationObserver.size,
      resizeObservers: observers.ResizeObserver.size,
      intersectionObservers: observers.IntersectionObserver.size,
      shellElements: document.querySelectorAll('[id^="kovena-"], [class^="kovena-"], [class*=" kovena-"]').length,
      elements: document.getElementsByTagName("*").length,
    };
  };
})();`;

async function measureLeaks(browser, assets, spec) {
  const panel = panelFor(spec);
  const ctx = await newContext(browser, panel, [COUNTERS, ...shellInitParts(assets, "leaks")]);
  const page = await ctx.newPage();
  try {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(ORIGIN + spec.path, { waitUntil: "load", timeout: LOAD_TIMEOUT });
    await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"), null, { polling: 100 });
    await page.waitForTimeout(3200);
    const metric = async (name) => {
      await cdp.send("HeapProfiler.collectGarbage").catch(() => {});
      const { metrics } = await cdp.send("Performance.getMetrics");
      return metrics.find((m) => m.name === name)?.value ?? null;
    };
    const snap = async () => ({ ...(await page.evaluate(() => window.__benchCounts())), listeners: await metric("JSEventListeners"), nodes: await metric("Nodes") });
    const before = await snap();
    const hasRefresh = !!spec.refresh && (await page.evaluate((fn) => typeof window[fn] === "function", spec.refresh));
    for (let i = 0; i < 100; i++) await page.evaluate(() => window.__kovenaBootPage && window.__kovenaBootPage());
    if (hasRefresh) {
      for (let i = 0; i < 100; i++) {
        await page.evaluate((fn) => window[fn](), spec.refresh);
        await page.waitForTimeout(110); // past the settle pause, so each refresh is answered on its own
      }
    }
    await page.waitForTimeout(1500);
    const after = await snap();
    const growth = Object.fromEntries(Object.keys(before).map((k) => [k, (after[k] ?? 0) - (before[k] ?? 0)]));
    return { page: spec.name, reboots: 100, refreshes: hasRefresh ? 100 : 0, before, after, growth };
  } finally {
    await ctx.close();
  }
}

// ---- run ---------------------------------------------------------------------------------------------------

const browser = await chromium.launch({ executablePath: findChromium() || undefined, args: CHROMIUM_ARGS });
const assets = ASSETS_DIR ? readAssets({ dir: ASSETS_DIR }) : readAssets();
const chosen = PAGES.filter((p) => !ONLY || p.name.toLowerCase().includes(ONLY));
const pages = chosen.filter((p) => fixtureExists(p.fixture));
const skipped = chosen.filter((p) => !fixtureExists(p.fixture)).map((p) => p.name);
const result = { date: new Date().toISOString(), chromium: browser.version(), cpuThrottling: RATE, runs: RUNS, budget: BUDGET, skipped, pages: [], refresh: null, script: null, leaks: null };

for (const spec of PARTS.has("pages") ? pages : []) {
  process.stdout.write(`measuring ${spec.name} ...\n`);
  result.pages.push(await measurePage(browser, assets, spec));
}
const refreshSpec = pages.find((p) => p.refresh);
if (refreshSpec && PARTS.has("refresh")) {
  process.stdout.write("measuring one list refresh ...\n");
  result.refresh = await measureRefresh(browser, assets, refreshSpec);
}
if (refreshSpec && PARTS.has("leaks")) {
  process.stdout.write("counting leaks ...\n");
  result.leaks = await measureLeaks(browser, assets, refreshSpec);
}
result.script = await measureScript();
await browser.close();

mkdirSync(join(ROOT, "bench-results"), { recursive: true });
writeFileSync(join(ROOT, "bench-results/bench.json"), JSON.stringify(result, null, 2) + "\n");

// ---- the table ----------------------------------------------------------------------------------------------------

const mark = (v, limit) => (v == null || !Number.isFinite(v) ? " ?" : v <= limit ? "" : " OVER");
const fmt = (s) => (s && s.median != null ? `${s.median} (${s.min}–${s.max})` : "–");
const lines = [];
lines.push(`CPU ${RATE}x slower, ${RUNS} runs per page; medians (min–max), ms`);
lines.push("");
lines.push("| page | shell, eval to ready | eval | boot | shell after boot | shell after ready | parse end to ready | main thread, eval to ready | first paint with / without shell | delay | ratio |");
lines.push("|---|---|---|---|---|---|---|---|---|---|---|");
for (const p of result.pages) {
  const fp = p.firstPaint;
  lines.push(
    `| ${p.page} | ${fmt(p.shellMs)}${mark(p.shellMs.median, BUDGET.bootMs)} | ${fmt(p.evalMs)} | ${fmt(p.bootMs)} | ${fmt(p.shellAfterBootMs)} | ${fmt(p.shellAfterReadyMs)} | ${fmt(p.parseEndToReadyMs)} | ${fmt(p.mainThreadToReadyMs)} | ${fp.withShellMs.median} / ${fp.withoutShellMs.median} | ${fp.delayMs}${mark(fp.delayMs, BUDGET.paintDelayMs)} | ${fp.ratio} |`,
  );
}
const revealed = result.pages.filter((p) => p.revealedBeforeBoot > 0);
if (revealed.length) lines.push("", `shown by the fallback timer before boot: ${revealed.map((p) => `${p.page} in ${p.revealedBeforeBoot} of ${p.runs} runs`).join(", ")}`);
lines.push("");
if (result.refresh) {
  const r = result.refresh;
  lines.push(
    `refresh of ${r.page}, ${r.refreshes} times: shell ${fmt(r.shellMs)}${mark(r.shellMs.median, BUDGET.refreshMs)}; main thread ${fmt(r.mainThreadWithShellMs)} with the shell, ${fmt(r.mainThreadWithoutShellMs)} without (${r.addedMs} added)`,
  );
}
const sc = result.script;
lines.push(
  `script: ${sc.shell.rawKb} KB, ${sc.shell.gzipKb} KB gzipped${mark(sc.shell.gzipKb, BUDGET.gzipKb)}; evaluation ${fmt(sc.evalMs)}${mark(sc.evalMs.median, BUDGET.evalMs)}; style sheet ${sc.styleSheet.rawKb} KB, ${sc.styleSheet.gzipKb} KB gzipped; slim script ${sc.slim.rawKb} KB, ${sc.slim.gzipKb} KB gzipped`,
);
if (result.leaks) {
  const grown = Object.entries(result.leaks.growth).filter(([, v]) => v !== 0);
  lines.push(
    `leaks after ${result.leaks.reboots} re-boots and ${result.leaks.refreshes} refreshes: ${grown.length ? grown.map(([k, v]) => `${k} ${v > 0 ? "+" : ""}${v}`).join(", ") : "no count changed"}`,
  );
}
if (skipped.length) lines.push(`not measured (no fixture yet): ${skipped.join(", ")}`);
console.log("\n" + lines.join("\n"));
console.log(`budget: shell ≤ ${BUDGET.bootMs} ms per page, first paint delay ≤ ${BUDGET.paintDelayMs} ms, refresh ≤ ${BUDGET.refreshMs} ms, evaluation ≤ ${BUDGET.evalMs} ms, ${BUDGET.gzipKb} KB gzipped`);
console.log("written to bench-results/bench.json");
