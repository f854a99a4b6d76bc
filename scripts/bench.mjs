// `npm run bench`: what the shell costs a phone. Chromium at phone size with the CPU slowed 4x;
// every figure comes from the browser's own instruments (sampling CPU profiles, trace events,
// performance marks, paint timing, CDP metrics), never from timers around page loads. Prints a
// table and writes bench-results/bench.json. It asserts nothing and never fails on a timing.
//
//   npm run bench                      all figures, 3 runs per page (5 to 10 evaluations, up to 5 refreshes of each kind)
//   BENCH_RUNS=9 npm run bench         more runs
//   BENCH_ONLY=orders npm run bench    only the pages whose name contains the text
//   BENCH_CPU=1 npm run bench          another CPU slow-down (1 = none)
//   BENCH_PARTS=refresh npm run bench  only some parts: pages, eval, refresh, known, leaks (comma-separated)
//   BENCH_ASSETS=dir npm run bench     the assets of another build (a folder holding the three files)
//   BENCH_PROFILE_US=100 npm run bench the CPU profiles' sampling interval (µs, default 250)
import { chromium } from "@playwright/test";
import { gzipSync } from "node:zlib";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from "./chromium.mjs";
import { ROOT, shellSettings } from "./config.mjs";
import { createPanel } from "../demo/panel.mjs";
import { nativeInitParts, readAssets } from "../demo/native.mjs";
import { fixtureExists } from "../fixtures/render.mjs";
import { attribute, matches, ownerMs } from "./bench-profile.mjs";
import { addDaysIso, createReservationsApi, localIsoDate } from "../demo/endpoints/reservations.mjs";
import { waiterEndpoints } from "../demo/endpoints/waiter.mjs";

// Three by default: with the profiler on, a slowed load of the long list takes half a minute, and a
// full run at three takes about a quarter of an hour.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
const RATE = Math.max(1, Number(process.env.BENCH_CPU) || 4);
const ONLY = String(process.env.BENCH_ONLY || "").toLowerCase();
const ASSETS_DIR = process.env.BENCH_ASSETS || "";
const PARTS = new Set(String(process.env.BENCH_PARTS || "pages,eval,refresh,known,leaks").split(",").map((p) => p.trim()));
/** Cold and warm evaluations, and refreshes of each kind: fewer by default, each is a long run. */
const EVAL_RUNS = Math.min(Math.max(RUNS, 5), 10);
const REFRESH_RUNS = Math.min(RUNS, 5);
/**
 * The kinds of refresh: how many of the long list's cards it changes, and what. A status that
 * moved on is shown in the kept card; so is a payment, made ("paid": the pay form leaves the
 * card) or taken back ("unpaid": a pay form parsed from the new markup comes into it).
 */
const KINDS = [
  { changed: 0, what: "status" },
  { changed: 1, what: "status" },
  { changed: 20, what: "status" },
  { changed: 1, what: "paid" },
  { changed: 20, what: "paid" },
  { changed: 1, what: "unpaid" },
  { changed: 20, what: "unpaid" },
];
const kindName = ({ changed, what }) => (changed && what !== "status" ? `${changed}, ${what}` : String(changed));
// A slowed page can take long to load; a figure is dropped, not the run, when it takes longer.
const LOAD_TIMEOUT = 180_000;
const { PANEL_HOST, PUBLIC_HOST } = shellSettings();
const ORIGIN = `https://${PANEL_HOST}`;
/** An empty page of the panel's origin, so the slow-down is set on the renderer that loads the page. */
const BLANK_PATH = "/__bench/blank";
/** The name the shell's script goes by in traces, so its own work can be told from the page's. */
const SHELL_URL = "kovena-bench/mobile-shell.js";
const TRACE_CATEGORIES = ["devtools.timeline", "blink.user_timing", "toplevel", "v8.execute"];
/**
 * The sampling interval of the CPU profiles (µs). Four samples a millisecond tell a 1 ms step; a
 * finer one slows the slowed page much more (a refresh of the long list takes twice as long at 100).
 */
const PROFILE_INTERVAL_US = Math.max(20, Number(process.env.BENCH_PROFILE_US) || 250);
/** The known-answer check's script that is not the shell. */
const KNOWN_URL = "kovena-bench/known-answer.js";
/** Heap growth after the leak runs that is within the heap's own drift (MB). */
const HEAP_NOISE_MB = 3;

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

const BUDGET = {
  bootMs: 16,
  paintDelayMs: 33,
  refreshMs: { noneChanged: 8, oneChanged: 12, eachFurtherChanged: 3 },
  rawCardFrames: 0,
  layoutShift: 0,
  evalColdMs: 30,
  evalWarmMs: 8,
  scriptGzipKb: 60,
  styleSheetGzipKb: 20,
};
const refreshBudget = (changed) => (changed === 0 ? BUDGET.refreshMs.noneChanged : BUDGET.refreshMs.oneChanged + (changed - 1) * BUDGET.refreshMs.eachFurtherChanged);

/**
 * The demo panel of a page. Its waiter feed keeps the calls it starts with: the demo's feed adds a
 * call every 25 s, and the alert it sounds (the first tone makes the page's audio context, some
 * 70 ms at 4x) would land in whatever load or refresh is being measured then.
 */
function panelFor(spec) {
  const endpoints = { ...waiterEndpoints({ every: Infinity }), ...(spec.endpoints ? spec.endpoints() : {}) };
  return createPanel({ fixtureFor: () => spec.fixture, pageOptions: () => spec.page || {}, endpoints });
}

// ---- numbers -------------------------------------------------------------------------------------------

const finite = (xs) => xs.filter((x) => Number.isFinite(x));
/** Layout shift scores are small fractions: three decimals. */
const shiftStats = (xs) => {
  const s = finite(xs).sort((a, b) => a - b);
  const r3 = (x) => (Number.isFinite(x) ? Math.round(x * 1000) / 1000 : null);
  return { median: r3(median(s)), min: r3(s[0]), max: r3(s[s.length - 1]), n: s.length };
};
/** The elements that moved most often, with how often. */
const topMoved = (counts) => [...counts].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([what, times]) => ({ what, times }));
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

/**
 * Every layout shift of a document from its start, as the browser reports them (a shift right
 * after the user's own input left out, as the metric does), with the elements that moved.
 */
const SHIFT_WATCH = `(function () {
  var shifts = [];
  function name(n) {
    if (!n) return "(gone)";
    if (n.nodeType !== 1) return "text in " + name(n.parentElement);
    var s = n.tagName.toLowerCase();
    if (n.id) s += "#" + n.id;
    var cls = typeof n.className === "string" ? n.className.trim().split(/\\s+/).filter(Boolean).slice(0, 2) : [];
    if (cls.length) s += "." + cls.join(".");
    return s;
  }
  function box(r) { return [r.x, r.y, r.width, r.height].map(Math.round).join(","); }
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (e.hadRecentInput) return;
        shifts.push({
          at: e.startTime,
          value: e.value,
          moved: (e.sources || []).map(function (s) { return name(s.node) + " " + box(s.previousRect) + " to " + box(s.currentRect); }),
        });
      });
    }).observe({ type: "layout-shift", buffered: true });
    window.__benchShifts = shifts;
  } catch (e) {}
})();`;

/** The layout shift since `from` (a page time): the sum of the shifts' scores and what moved. */
function shiftSince(from) {
  // No figure where the watch did not run (a browser without the entry type).
  if (!window.__benchShifts) return { score: null, moved: [] };
  const shifts = window.__benchShifts.filter((s) => s.at >= from);
  return { score: shifts.reduce((a, s) => a + s.value, 0), moved: shifts.flatMap((s) => s.moved) };
}

async function newContext(browser, panel, initParts) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript({ content: SHIFT_WATCH });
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
 * The native part's scripts with the shell as a script of its own, named for the profiles and
 * traces. `run` is written into the shell's text, so no two measured contexts evaluate the same text.
 */
function shellInitParts(assets, run) {
  const kind = 'window.__nativeScriptKind = "full";';
  return nativeInitParts(assets, { marks: true, script: "full" }).map((part) => {
    if (part === kind) return `window.__nativeScriptKind = location.pathname === ${JSON.stringify(BLANK_PATH)} ? "none" : "full";`;
    return part.includes(assets.shell) ? `${part}\n//# run ${run}\n//# sourceURL=${SHELL_URL}` : part;
  });
}

/**
 * Scripts for every later document of one page only. Added once the empty page is open, so that
 * page never sees the shell's text: the engine keeps compiled scripts by their text, and the text
 * compiled on the empty page would make the measured page's evaluation a warm one.
 */
async function addDocumentStart(cdp, parts) {
  await cdp.send("Page.enable"); // without it the scripts are kept but never run
  for (const source of parts) await cdp.send("Page.addScriptToEvaluateOnNewDocument", { source });
}

/** Opens an empty page of the origin and slows its renderer's CPU. */
async function slowPage(context, rate = RATE) {
  const page = await context.newPage();
  await page.goto(ORIGIN + BLANK_PATH);
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { page, cdp };
}

/** A sampling CPU profile of the page's renderer; it runs on across navigations in that renderer. */
async function startProfile(cdp) {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: PROFILE_INTERVAL_US });
  await cdp.send("Profiler.start");
}
const stopProfile = async (cdp) => (await cdp.send("Profiler.stop")).profile;

/** Until the shell has run boot and the page is shown (some pages are marked ready inside boot). */
async function waitBooted(page) {
  // A slow page may be revealed by the fallback timer before boot has run: only a ready signal
  // from boot on counts.
  await page.waitForFunction(
    () => {
      const start = performance.getEntriesByName("kovena:boot-start")[0];
      return !!start && performance.getEntriesByName("kovena:ready").some((m) => m.startTime >= start.startTime);
    },
    null,
    { polling: 250, timeout: LOAD_TIMEOUT },
  );
}

/**
 * One load; `parts` are the shell's document-start scripts (none: the page without the shell).
 * The navigation only waits for the commit: a slowed page that is busy for a long time still
 * completes, and its marks are read once it is ready and loaded. Both variants are profiled, so
 * the profiler's own cost weighs on both alike.
 */
async function loadOnce(browser, context, url, parts, again = false) {
  const withShell = !!parts;
  const { page, cdp } = await slowPage(context);
  try {
    if (parts) await addDocumentStart(cdp, parts);
    const first = await measureLoad(browser, page, cdp, url, withShell);
    if (!again || !first) return first;
    // The same page again in the same renderer and session, as from page to page in the app.
    const engine = (await cdp.send("Runtime.getIsolateId")).id;
    let second = null;
    try {
      second = await measureLoad(browser, page, cdp, url, withShell);
    } catch (error) {
      await cdp.send("Profiler.stop").catch(() => {});
      await noFigures(browser, "a second load", error);
    }
    const sameRenderer = (await cdp.send("Runtime.getIsolateId")).id === engine;
    return { ...first, again: second && sameRenderer ? second : null };
  } catch (error) {
    await cdp.send("Profiler.stop").catch(() => {});
    return noFigures(browser, "a run", error);
  } finally {
    await page.close().catch(() => {});
  }
}

/** One navigation of an open page and its figures, with the profiler and the trace around it. */
async function measureLoad(browser, page, cdp, url, withShell) {
  {
    await startProfile(cdp);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url, { waitUntil: "commit", timeout: LOAD_TIMEOUT });
    if (withShell) await waitBooted(page);
    await page.waitForLoadState("load", { timeout: LOAD_TIMEOUT });
    // A long orders list is enhanced a screenful before the first paint and the rest after it:
    // the measurement runs on until every card is done, so that work is counted too.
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
    // The page is hidden until it is ready, so everything the shell moves later counts.
    seen.shift = await page.evaluate(shiftSince, 0);
    const profile = await stopProfile(cdp);
    const events = await readTrace(browser);
    if (!withShell) return seen;
    const thread = threadOf(events, "kovena:eval-start");
    if (!thread) return seen;
    const from = markTs(events, thread, "kovena:eval-start");
    const evalEnd = markTs(events, thread, "kovena:eval-end");
    const bootEnd = markTs(events, thread, "kovena:boot-end");
    // To the ready mark of boot's own frame, or to boot's end where boot marks the page ready itself.
    const ready = Math.max(readyAfter(events, thread, markTs(events, thread, "kovena:boot-start")), bootEnd);
    // The evaluation counts whole: compiling the script's text happens before any of its frames
    // is on the stack, so the profile shows it as the browser's.
    const evalMs = seen.evalEnd - seen.evalStart;
    return {
      ...seen,
      shell: evalMs + ownerMs(profile, SHELL_URL, { from: evalEnd, to: ready }),
      traceShell: evalMs + shellMs(events, thread, evalEnd, ready),
      afterBoot: ownerMs(profile, SHELL_URL, { from: bootEnd, to: ready }),
      afterReady: ownerMs(profile, SHELL_URL, { from: ready }),
      busy: busyMs(events, thread, from, ready),
    };
  }
}

async function measurePage(browser, assets, spec) {
  const panel = panelFor(spec);
  const bareCtx = await newContext(browser, panel, spec.bare || null);
  const url = ORIGIN + spec.path;
  const rows = { shift: [], shiftWithout: [], moved: new Map(), evalMs: [], bootMs: [], shellMs: [], traceShellMs: [], afterBootMs: [], afterReadyMs: [], busyMs: [], holdMs: [], fcpWith: [], fcpWithout: [], earlyReveals: 0, again: { shellMs: [], bootMs: [], evalMs: [], otherRenderer: 0 } };
  for (let i = 0; i < RUNS; i++) {
    // A context per shell run: its own renderer, which has never compiled the shell's text.
    const shellCtx = await newContext(browser, panel, null);
    const parts = shellInitParts(assets, `${spec.fixture} ${i}`);
    // Alternate the two variants so drift in the machine hits both alike.
    for (const withShell of i % 2 ? [false, true] : [true, false]) {
      const r = await loadOnce(browser, withShell ? shellCtx : bareCtx, url, withShell ? parts : null, withShell);
      if (!r) continue;
      if (!withShell) {
        rows.fcpWithout.push(r.fcp ?? NaN);
        if (r.shift) rows.shiftWithout.push(r.shift.score);
        continue;
      }
      if (r.shift) {
        rows.shift.push(r.shift.score);
        for (const m of r.shift.moved) rows.moved.set(m, (rows.moved.get(m) || 0) + 1);
      }
      rows.evalMs.push(r.evalEnd - r.evalStart);
      rows.bootMs.push(r.bootEnd - r.bootStart);
      rows.shellMs.push(r.shell);
      rows.traceShellMs.push(r.traceShell);
      rows.afterBootMs.push(r.afterBoot);
      rows.afterReadyMs.push(r.afterReady);
      rows.busyMs.push(r.busy);
      rows.holdMs.push(Math.max(r.ready, r.bootEnd) - r.bootStart);
      rows.fcpWith.push(r.fcp ?? NaN);
      if (r.earlyReveal) rows.earlyReveals++;
      if (r.again && Number.isFinite(r.again.shell)) {
        rows.again.shellMs.push(r.again.shell);
        rows.again.bootMs.push(r.again.bootEnd - r.again.bootStart);
        rows.again.evalMs.push(r.again.evalEnd - r.again.evalStart);
      } else rows.again.otherRenderer++;
    }
    await shellCtx.close();
  }
  await bareCtx.close();
  const fcpWith = median(rows.fcpWith);
  const fcpWithout = median(rows.fcpWithout);
  return {
    page: spec.name,
    runs: RUNS,
    // From the CPU profile: the shell's code wherever it ran, with the native work it called.
    shellMs: stats(rows.shellMs),
    // From the trace: only the calls into the shell's script that the browser itself made.
    traceShellMs: stats(rows.traceShellMs),
    // A cold evaluation here (a fresh renderer), with the profiler running.
    evalMs: stats(rows.evalMs),
    bootMs: stats(rows.bootMs),
    shellAfterBootMs: stats(rows.afterBootMs),
    // The shell's time after the page is shown, until it is quiet (the rest of a long list).
    shellAfterReadyMs: stats(rows.afterReadyMs),
    parseEndToReadyMs: stats(rows.holdMs),
    mainThreadToReadyMs: stats(rows.busyMs),
    // Layout shift over the whole load, summed (the page without the shell: the panel's own).
    layoutShift: { withShell: shiftStats(rows.shift), withoutShell: shiftStats(rows.shiftWithout), moved: topMoved(rows.moved) },
    // The same page loaded again in the same renderer and session, as from page to page in the
    // app: the engine has the script compiled, the session keeps what the shell stored.
    again: { shellMs: stats(rows.again.shellMs), bootMs: stats(rows.again.bootMs), evalMs: stats(rows.again.evalMs), notMeasured: rows.again.otherRenderer },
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

// ---- the evaluation, cold and warm ---------------------------------------------------------------------------

/** One navigation of the page: the shell's evaluation and the renderer's engine that ran it. */
async function evaluationOnce(page, cdp, url) {
  await page.goto(url, { waitUntil: "commit", timeout: LOAD_TIMEOUT });
  await waitBooted(page);
  await page.waitForLoadState("load", { timeout: LOAD_TIMEOUT });
  await page.waitForTimeout(300); // the late set-up passes run, as before the user moves on
  const ms = await page.evaluate(() => performance.getEntriesByName("kovena:eval-end")[0].startTime - performance.getEntriesByName("kovena:eval-start")[0].startTime);
  const { id } = await cdp.send("Runtime.getIsolateId");
  return { ms, engine: id };
}

/**
 * Cold: a fresh context (its own renderer) whose empty page never saw the text, and a text of
 * its own per run. Warm: the next page of the same renderer, which evaluates the same text again,
 * as when the user goes from page to page. No profiler: it changes how the engine compiles.
 */
async function measureEvaluation(browser, assets, spec) {
  const panel = panelFor(spec);
  const url = ORIGIN + spec.path;
  const cold = [];
  const warm = [];
  let otherRenderer = 0;
  for (let i = 0; i < EVAL_RUNS; i++) {
    const ctx = await newContext(browser, panel, null);
    try {
      const { page, cdp } = await slowPage(ctx);
      await addDocumentStart(cdp, shellInitParts(assets, `evaluation ${i}`));
      const first = await evaluationOnce(page, cdp, url);
      cold.push(first.ms);
      const second = await evaluationOnce(page, cdp, url);
      // Another renderer would make it a second cold one, which is not this figure.
      if (second.engine === first.engine) warm.push(second.ms);
      else otherRenderer++;
    } catch (error) {
      process.stdout.write(`  an evaluation run gave no figures: ${String(error.message || error).split("\n")[0]}\n`);
    } finally {
      await ctx.close();
    }
  }
  return { page: spec.name, runs: EVAL_RUNS, coldMs: stats(cold), warmMs: stats(warm), warmInAnotherRenderer: otherRenderer };
}

// ---- refreshes of the long list -----------------------------------------------------------------------------

/** `count` of the list's orders, spread evenly over it. */
const spread = (ids, count) => Array.from({ length: count }, (_, k) => ids[Math.floor(((k + 0.5) * ids.length) / count)]);

/**
 * One refresh from the bench: the panel's refresh with the chosen orders' status changed (each
 * between two values, so every refresh really changes their cards), or the payment of `count`
 * orders that do not have it yet (spread over them as `spread` spreads) made or taken back, then
 * a frame watch. A callback of the frame, registered after the refresh, runs right before the
 * frame is painted: each one notes whether the list still holds a card the shell has not enhanced.
 */
function refreshInPage([fn, n, ids, what, count]) {
  const cardOf = (id) => document.querySelector(`#orders-simple-list .orders-simple-card[data-order-id="${id}"]`);
  const payment = what === "paid" || what === "unpaid";
  let chosen = ids;
  if (payment) {
    const open = ids.filter((id) => (cardOf(id)?.getAttribute("data-payment-status") === "paid") !== (what === "paid"));
    chosen = Array.from({ length: Math.min(count, open.length) }, (_, k) => open[Math.floor(((k + 0.5) * open.length) / count)]);
  }
  const values = {};
  for (const id of chosen) values[id] = payment ? what : cardOf(id)?.getAttribute("data-order-status") === "preparing" ? "ready" : "preparing";
  const frames = (window.__benchFrames = { raw: 0, seen: 0, stop: false, from: performance.now() });
  performance.mark("bench:refresh:" + n);
  window[fn](chosen.length ? { [payment ? "payment" : "status"]: values } : null);
  performance.mark("bench:refreshed:" + n);
  const frame = () => {
    if (frames.stop) return;
    frames.seen++;
    if (document.querySelector("#orders-simple-list .orders-simple-card:not([data-kovena-card])")) frames.raw++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Until the list is quiet after a refresh; the frame watch ends then. */
async function settleRefresh(page, withShell) {
  // Until the shell has answered (every card enhanced), then two frames for its last restore and
  // the repaint, and a pause past its settle pause and for the work the browser does itself after
  // the list changed.
  if (withShell) await page.waitForFunction(() => !document.querySelector(".orders-simple-card:not([data-kovena-card])"), null, { polling: 100, timeout: LOAD_TIMEOUT });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(800);
  const frames = await page.evaluate(() => {
    window.__benchFrames.stop = true;
    return { raw: window.__benchFrames.raw, seen: window.__benchFrames.seen, from: window.__benchFrames.from };
  });
  return { ...frames, shift: await page.evaluate(shiftSince, frames.from) };
}

/** The long list loaded, its refresh hook there, and the page quiet; the CPU slowed from then on. */
async function openLongList(page, cdp, spec, withShell) {
  await page.goto(ORIGIN + spec.path, { waitUntil: "load", timeout: LOAD_TIMEOUT });
  if (withShell) await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"), null, { polling: 100, timeout: LOAD_TIMEOUT });
  if (!(await page.evaluate((fn) => typeof window[fn] === "function", spec.refresh))) return null;
  await page.waitForTimeout(3200); // past the alert quiet time and the late set-up passes
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
  return page.evaluate(() => Array.from(document.querySelectorAll("#orders-simple-list .orders-simple-card[data-order-id]"), (c) => c.getAttribute("data-order-id")));
}

/**
 * Refreshes one after another, the kinds (how many cards change) in turn; per refresh the
 * shell's own time from a CPU profile of just that refresh, the trace's figure, everything on the
 * main thread, and the frames that painted raw cards. The trace runs from before the page loads:
 * the browser only reports script calls of documents that it has seen begin while tracing.
 */
async function refreshCosts(browser, context, spec, withShell) {
  const { page, cdp } = await slowPage(context, 1);
  const done = [];
  try {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    // The session made before the trace began: a new one attached now would end its script events.
    const ids = await openLongList(page, cdp, spec, withShell);
    if (!ids) {
      await browser.stopTracing();
      return null;
    }
    let n = 0;
    for (let round = 0; round < REFRESH_RUNS; round++) {
      // Each round in another order, so drift in the machine hits the kinds alike.
      for (let k = 0; k < KINDS.length; k++, n++) {
        const kind = KINDS[(round + k) % KINDS.length];
        await startProfile(cdp);
        const payment = kind.what !== "status";
        await page.evaluate(refreshInPage, [spec.refresh, n, payment ? ids : spread(ids, kind.changed), kind.what, kind.changed]);
        const frames = await settleRefresh(page, withShell);
        await page.evaluate((i) => performance.mark("bench:settled:" + i), n);
        done.push({ n, kind, frames, profile: await stopProfile(cdp) });
      }
    }
    const events = await readTrace(browser);
    const thread = threadOf(events, "bench:refresh:0");
    const out = [];
    for (const r of thread ? done : []) {
      const start = markTs(events, thread, "bench:refresh:" + r.n);
      const refreshed = markTs(events, thread, "bench:refreshed:" + r.n);
      const settled = markTs(events, thread, "bench:settled:" + r.n);
      if (![start, refreshed, settled].every(Number.isFinite)) continue;
      out.push({
        kind: r.kind,
        // Also the shell's code that the panel's own refresh called, and what its observers did.
        shell: ownerMs(r.profile, SHELL_URL, { from: start, to: settled }),
        // Only the browser's own calls into the shell's script after the panel's refresh returned.
        traceShell: shellMs(events, thread, refreshed, settled),
        // Everything from the panel's own new markup on: its style, layout and paint, and the shell's answer.
        total: busyMs(events, thread, start, settled - 1),
        rawFrames: r.frames.raw,
        frames: r.frames.seen,
        shift: r.frames.shift.score,
        moved: r.frames.shift.moved,
      });
    }
    return out;
  } catch (error) {
    await cdp.send("Profiler.stop").catch(() => {});
    return noFigures(browser, "the refreshes", error);
  } finally {
    await page.close().catch(() => {});
  }
}

async function measureRefresh(browser, assets, spec) {
  const panel = panelFor(spec);
  const shellCtx = await newContext(browser, panel, shellInitParts(assets, "refresh"));
  const bareCtx = await newContext(browser, panel, spec.bare || null);
  const withShell = await refreshCosts(browser, shellCtx, spec, true);
  const without = await refreshCosts(browser, bareCtx, spec, false);
  await shellCtx.close();
  await bareCtx.close();
  if (!withShell) return null;
  const kinds = KINDS.map((kind) => {
    const { changed } = kind;
    const mine = withShell.filter((r) => r.kind === kind);
    const bare = (without || []).filter((r) => r.kind === kind);
    const pick = (rows, key) => rows.map((r) => r[key]);
    return {
      changedCards: changed,
      change: changed ? kind.what : null,
      refreshes: mine.length,
      budgetMs: refreshBudget(changed),
      shellMs: stats(pick(mine, "shell")),
      traceShellMs: stats(pick(mine, "traceShell")),
      // Frames painted with a raw card in the list, over all refreshes of the kind, and the most in one.
      rawCardFrames: mine.reduce((a, r) => a + r.rawFrames, 0),
      rawCardFramesMax: Math.max(0, ...pick(mine, "rawFrames")),
      framesWatched: mine.reduce((a, r) => a + r.frames, 0),
      // Layout shift per refresh, summed over its frames; a refresh that changes nothing moves nothing.
      layoutShift: shiftStats(pick(mine, "shift")),
      layoutShiftWithoutShell: bare.length ? shiftStats(pick(bare, "shift")) : null,
      moved: topMoved(mine.flatMap((r) => r.moved).reduce((m, w) => m.set(w, (m.get(w) || 0) + 1), new Map())),
      mainThreadWithShellMs: stats(pick(mine, "total")),
      mainThreadWithoutShellMs: bare.length ? stats(pick(bare, "total")) : null,
      addedMs: bare.length ? round(median(pick(mine, "total")) - median(pick(bare, "total"))) : null,
    };
  });
  return { page: spec.name, cards: 200, kinds };
}

// ---- the known-answer check of the profiles -----------------------------------------------------------------

/** Milliseconds each known script burns per refresh, in the panel's own call and in an observer. */
const KNOWN_BURN = { shell: { call: 6, observer: 4 }, other: { call: 5, observer: 3 } };

/**
 * A script that burns known time in the panel's refresh: in `getElementById` (wrapped; the first
 * call of the panel's refresh after the bench armed it) and in an observer of the list. Burnt
 * time is measured by the burn itself and kept in `__benchBurnt`.
 */
function knownScript(key, url) {
  const b = KNOWN_BURN[key];
  return `(function () {
  var burnt = (window.__benchBurnt = window.__benchBurnt || {});
  var armed = (window.__benchArmed = window.__benchArmed || {});
  burnt[${JSON.stringify(key)}] = 0;
  function burn(ms) {
    var t0 = performance.now(), t = t0;
    while (t - t0 < ms) t = performance.now();
    burnt[${JSON.stringify(key)}] += t - t0;
  }
  var get = Document.prototype.getElementById;
  Document.prototype.getElementById = function (id) {
    if (armed[${JSON.stringify(key)}]) { armed[${JSON.stringify(key)}] = false; burn(${b.call}); }
    return get.call(this, id);
  };
  document.addEventListener("DOMContentLoaded", function () {
    var list = document.querySelector("#orders-simple-list");
    if (list) new MutationObserver(function () { burn(${b.observer}); }).observe(list, { childList: true });
  });
})();
//# sourceURL=${url}`;
}

/**
 * Proves the attribution on the page without the shell: a script named as the shell and one
 * named otherwise burn known time inside the panel's refresh; the shell-named wrapper calls the
 * other one, which calls the panel's own `getElementById`. The profile must give each script its
 * burn and the panel the rest.
 */
async function checkAttribution(browser, spec) {
  const panel = panelFor(spec);
  const ctx = await newContext(browser, panel, spec.bare || null);
  const { page, cdp } = await slowPage(ctx, 1);
  const rows = [];
  try {
    // The other script first: the shell's wrapper, added after it, is the outer one.
    await addDocumentStart(cdp, [knownScript("other", KNOWN_URL), knownScript("shell", SHELL_URL)]);
    const ids = await openLongList(page, cdp, spec, false);
    if (!ids) return null;
    // The first calls compile and optimise the burning code: time of those scripts that their
    // own clock does not see. Unmeasured refreshes first, so the known answers hold.
    const warmUp = 3;
    for (let i = 0; i < warmUp + Math.max(3, Math.min(RUNS, 5)); i++) {
      await page.evaluate(() => {
        window.__benchBurnt.shell = window.__benchBurnt.other = 0;
        window.__benchArmed.shell = window.__benchArmed.other = true;
      });
      await startProfile(cdp);
      await page.evaluate(refreshInPage, [spec.refresh, i, spread(ids, 1)]);
      await settleRefresh(page, false);
      const profile = await stopProfile(cdp);
      if (i < warmUp) continue;
      const burnt = await page.evaluate(() => ({ ...window.__benchBurnt }));
      const by = attribute(profile);
      const panelMs = [...by].filter(([url]) => url.startsWith(ORIGIN)).reduce((a, [, ms]) => a + ms, 0);
      rows.push({ knownShell: burnt.shell, shell: by.get(SHELL_URL) || 0, knownOther: burnt.other, other: by.get(KNOWN_URL) || 0, panel: panelMs });
    }
  } catch (error) {
    process.stdout.write(`  the known-answer check gave no figures: ${String(error.message || error).split("\n")[0]}\n`);
    return null;
  } finally {
    await ctx.close();
  }
  const sum = (key) => rows.reduce((a, r) => a + r[key], 0);
  // Judged on the sum over the refreshes: one refresh's figure is off by up to the gaps between
  // samples (a slowed renderer is sampled less often than asked), which the sum evens out.
  const worst = Math.max(...rows.map((r) => Math.max(Math.abs(r.shell - r.knownShell), Math.abs(r.other - r.knownOther))));
  return {
    refreshes: rows.length,
    tolerance: "10 % or 1 ms of the sum over the refreshes, whichever is wider",
    matched: matches(sum("shell"), sum("knownShell")) && matches(sum("other"), sum("knownOther")),
    worstRefreshErrorMs: round(worst),
    shell: { knownMs: round(sum("knownShell")), attributedMs: round(sum("shell")) },
    other: { knownMs: round(sum("knownOther")), attributedMs: round(sum("other")) },
    panelMs: round(sum("panel")),
    perRefresh: rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, round(v)]))),
  };
}

// ---- the script itself -----------------------------------------------------------------------------------------

function measureScript() {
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

/**
 * Refreshes that each change another order, with the form token a session keeps: most kept cards
 * then read exactly as before, the case where a card's record could hold an older render's markup.
 */
const SESSION_TOKEN = '<meta name="fixture-orders-token" content="session">';

function refreshAnotherOrder([fn, i]) {
  const cards = Array.from(document.querySelectorAll("#orders-simple-list .orders-simple-card[data-order-id]"));
  const card = cards.length ? cards[(i * 7) % cards.length] : null;
  if (!card) return window[fn]();
  // Every other refresh moves a payment instead (the kept card's pay form leaves it or comes
  // back), each one's twice, so that the list ends with the elements it began with.
  if (i % 2) {
    const paying = cards[((i >> 2) * 7) % cards.length];
    return window[fn]({ payment: { [paying.getAttribute("data-order-id")]: paying.getAttribute("data-payment-status") === "paid" ? "unpaid" : "paid" } });
  }
  const status = card.getAttribute("data-order-status") === "preparing" ? "ready" : "preparing";
  window[fn]({ status: { [card.getAttribute("data-order-id")]: status } });
}

async function measureLeaks(browser, assets, spec) {
  const panel = panelFor(spec.page ? { ...spec, page: { ...spec.page, head: (spec.page.head || "") + SESSION_TOKEN } } : spec);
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
    const snap = async () => ({
      ...(await page.evaluate(() => window.__benchCounts())),
      listeners: await metric("JSEventListeners"),
      nodes: await metric("Nodes"),
      heapMb: Math.round((await metric("JSHeapUsedSize")) / 1e6),
    });
    const before = await snap();
    const hasRefresh = !!spec.refresh && (await page.evaluate((fn) => typeof window[fn] === "function", spec.refresh));
    for (let i = 0; i < 100; i++) await page.evaluate(() => window.__kovenaBootPage && window.__kovenaBootPage());
    if (hasRefresh) {
      for (let i = 0; i < 100; i++) {
        await page.evaluate(refreshAnotherOrder, [spec.refresh, i]);
        await page.waitForTimeout(110); // past the settle pause, so each refresh is answered on its own
      }
    }
    await page.waitForTimeout(1500);
    const after = await snap();
    const growth = Object.fromEntries(Object.keys(before).map((k) => [k, (after[k] ?? 0) - (before[k] ?? 0)]));
    // The heap moves by a megabyte or two from run to run; what stays is what counts.
    if (Math.abs(growth.heapMb) <= HEAP_NOISE_MB) growth.heapMb = 0;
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
const result = {
  date: new Date().toISOString(),
  chromium: browser.version(),
  cpuThrottling: RATE,
  runs: RUNS,
  profileIntervalUs: PROFILE_INTERVAL_US,
  budget: BUDGET,
  skipped,
  pages: [],
  evaluation: null,
  refresh: null,
  attributionCheck: null,
  script: null,
  leaks: null,
};

for (const spec of PARTS.has("pages") ? pages : []) {
  process.stdout.write(`measuring ${spec.name} ...\n`);
  result.pages.push(await measurePage(browser, assets, spec));
}
// The evaluation hardly depends on the page: a light one, so each run is short.
const evalSpec = pages.find((p) => p.fixture === "dashboard") || pages[0];
if (evalSpec && PARTS.has("eval")) {
  process.stdout.write(`measuring the evaluation, cold and warm, on ${evalSpec.name} ...\n`);
  result.evaluation = await measureEvaluation(browser, assets, evalSpec);
}
const refreshSpec = pages.find((p) => p.refresh);
if (refreshSpec && PARTS.has("refresh")) {
  process.stdout.write(`measuring refreshes of the list with ${KINDS.map(kindName).join("; ")} cards changed ...\n`);
  result.refresh = await measureRefresh(browser, assets, refreshSpec);
}
if (refreshSpec && PARTS.has("known")) {
  process.stdout.write("checking the profiles' attribution against known answers ...\n");
  result.attributionCheck = await checkAttribution(browser, refreshSpec);
}
if (refreshSpec && PARTS.has("leaks")) {
  process.stdout.write("counting leaks ...\n");
  result.leaks = await measureLeaks(browser, assets, refreshSpec);
}
result.script = measureScript();
await browser.close();

mkdirSync(join(ROOT, "bench-results"), { recursive: true });
writeFileSync(join(ROOT, "bench-results/bench.json"), JSON.stringify(result, null, 2) + "\n");

// ---- the table ----------------------------------------------------------------------------------------------------

const mark = (v, limit) => (v == null || !Number.isFinite(v) ? " ?" : v <= limit ? "" : " OVER");
const fmt = (s) => (s && s.median != null ? `${s.median} (${s.min}–${s.max})` : "–");
const lines = [];
lines.push(`CPU ${RATE}x slower, ${RUNS} runs per page; medians (min–max), ms; the shell's time from CPU profiles (every ${PROFILE_INTERVAL_US} µs), "trace" the browser's calls into it`);
if (result.pages.length) {
  lines.push("");
  lines.push("| page | shell, eval to ready | again in the session | trace | eval (cold) | boot | shell after boot | shell after ready | parse end to ready | main thread, eval to ready | first paint with / without shell | delay | ratio | layout shift with / without shell |");
  lines.push("|---|---|---|---|---|---|---|---|---|---|---|---|---|---|");
  for (const p of result.pages) {
    const fp = p.firstPaint;
    lines.push(
      `| ${p.page} | ${fmt(p.shellMs)}${mark(p.shellMs.median, BUDGET.bootMs)} | ${fmt(p.again.shellMs)}${mark(p.again.shellMs.median, BUDGET.bootMs)} (boot ${p.again.bootMs.median}) | ${fmt(p.traceShellMs)} | ${fmt(p.evalMs)} | ${fmt(p.bootMs)} | ${fmt(p.shellAfterBootMs)} | ${fmt(p.shellAfterReadyMs)} | ${fmt(p.parseEndToReadyMs)} | ${fmt(p.mainThreadToReadyMs)} | ${fp.withShellMs.median} / ${fp.withoutShellMs.median} | ${fp.delayMs}${mark(fp.delayMs, BUDGET.paintDelayMs)} | ${fp.ratio} | ${fmt(p.layoutShift.withShell)}${mark(p.layoutShift.withShell.median, BUDGET.layoutShift)} / ${fmt(p.layoutShift.withoutShell)} |`,
    );
  }
  const revealed = result.pages.filter((p) => p.revealedBeforeBoot > 0);
  if (revealed.length) lines.push("", `shown by the fallback timer before boot: ${revealed.map((p) => `${p.page} in ${p.revealedBeforeBoot} of ${p.runs} runs`).join(", ")}`);
}
if (result.refresh) {
  const r = result.refresh;
  lines.push("", `refreshes of ${r.page}, ${REFRESH_RUNS} of each kind:`, "");
  lines.push("| cards changed | shell | budget | trace | frames with raw cards (most in one) | main thread with / without shell | added | layout shift |");
  lines.push("|---|---|---|---|---|---|---|---|");
  for (const k of r.kinds) {
    lines.push(
      `| ${kindName({ changed: k.changedCards, what: k.change })} | ${fmt(k.shellMs)}${mark(k.shellMs.median, k.budgetMs)} | ${k.budgetMs} | ${fmt(k.traceShellMs)} | ${k.rawCardFrames} of ${k.framesWatched} (${k.rawCardFramesMax})${mark(k.rawCardFrames, BUDGET.rawCardFrames)} | ${fmt(k.mainThreadWithShellMs)} / ${fmt(k.mainThreadWithoutShellMs)} | ${k.addedMs} | ${fmt(k.layoutShift)}${mark(k.layoutShift.max, BUDGET.layoutShift)} |`,
    );
  }
}
lines.push("");
if (result.evaluation) {
  const e = result.evaluation;
  const other = e.warmInAnotherRenderer ? ` (${e.warmInAnotherRenderer} second loads ran in another renderer and were left out)` : "";
  lines.push(`evaluation on ${e.page}, ${e.runs} runs: cold ${fmt(e.coldMs)}${mark(e.coldMs.median, BUDGET.evalColdMs)}, warm ${fmt(e.warmMs)}${mark(e.warmMs.median, BUDGET.evalWarmMs)}${other}`);
}
const sc = result.script;
lines.push(
  `script: ${sc.shell.rawKb} KB, ${sc.shell.gzipKb} KB gzipped${mark(sc.shell.gzipKb, BUDGET.scriptGzipKb)}; style sheet ${sc.styleSheet.rawKb} KB, ${sc.styleSheet.gzipKb} KB gzipped${mark(sc.styleSheet.gzipKb, BUDGET.styleSheetGzipKb)}; slim script ${sc.slim.rawKb} KB, ${sc.slim.gzipKb} KB gzipped`,
);
if (result.leaks) {
  const grown = Object.entries(result.leaks.growth).filter(([, v]) => v !== 0);
  lines.push(
    `leaks after ${result.leaks.reboots} re-boots and ${result.leaks.refreshes} refreshes: ${grown.length ? grown.map(([k, v]) => `${k} ${v > 0 ? "+" : ""}${v}`).join(", ") : "no count changed"}`,
  );
}
const check = result.attributionCheck;
if (check) {
  const verdict = check.matched ? "the profiles' figures match" : "DOES NOT MATCH: the shell's figures from the profiles are not to be trusted";
  lines.push(
    `known-answer check, ${check.refreshes} refreshes: shell-named script burnt ${check.shell.knownMs}, attributed ${check.shell.attributedMs}; other script burnt ${check.other.knownMs}, attributed ${check.other.attributedMs}; the panel's scripts ${check.panelMs} — ${verdict} (${check.tolerance}; one refresh off by ${check.worstRefreshErrorMs} ms at most)`,
  );
} else if (PARTS.has("known") && refreshSpec) lines.push("known-answer check: no figures");
if (skipped.length) lines.push(`not measured (no fixture yet): ${skipped.join(", ")}`);
console.log("\n" + lines.join("\n"));
const b = BUDGET;
console.log(
  `budget: shell ≤ ${b.bootMs} ms per page, first paint delay ≤ ${b.paintDelayMs} ms, refresh ≤ ${b.refreshMs.noneChanged} ms with no card changed, ≤ ${b.refreshMs.oneChanged} ms with one, ≤ ${b.refreshMs.eachFurtherChanged} ms per further card, no frame with raw cards, no layout shift, evaluation ≤ ${b.evalColdMs} ms cold and ≤ ${b.evalWarmMs} ms warm, script ≤ ${b.scriptGzipKb} KB and style sheet ≤ ${b.styleSheetGzipKb} KB gzipped`,
);
console.log("written to bench-results/bench.json");
