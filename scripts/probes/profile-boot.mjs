// A development probe: where the shell's time goes while one fixture page boots (or while the
// orders list refreshes), with the development build's readable names.
//
//   node scripts/probes/profile-boot.mjs [fixture] [cards] [options]
//     fixture     a fixture page name (default orders)
//     cards       how many order cards the orders fixture draws (default 200)
//     --cpu N     slow the CPU N times (default 1)
//     --prod      the shipped build instead of the development one
//     --refresh   profile one refresh of the orders list instead of the boot
//     --change J  what that refresh changes, as the fixture's refresh takes it (JSON: '{"status":{"5000":"ready"}}')
//     --assets D  another build's three assets (a directory)
//     --again     the page loaded once before, unprofiled, in the same renderer (its code compiled, the session's stores set)
//     UNDER=fn    (environment) count only the samples taken inside that function
//     TOP=n       (environment) how many boot steps to list (default 20)
//     --steps     no CPU profile (it slows the page down): only the marks and the boot steps' times
//
// Prints the start-up marks, the development build's time of every boot step, the functions with the most time of their own and in total, and every
// style or layout pass that a script forced, with the script's stack. Not part of any check.
import { chromium } from "@playwright/test";
import { createPanel } from "../../demo/panel.mjs";
import { nativeInitScript, readAssets } from "../../demo/native.mjs";
import { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from "../chromium.mjs";
import { shellSettings } from "../config.mjs";

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const plain = args.filter((a, i) => !a.startsWith("--") && !(i > 0 && ["--cpu", "--change", "--assets", "--warm"].includes(args[i - 1])));
const [fixture = "orders", cards = "200"] = plain;
const rate = Number(option("--cpu", "1")) || 1;
const refresh = flag("--refresh");
const { PANEL_HOST, PUBLIC_HOST } = shellSettings();

const browser = await chromium.launch({ executablePath: findChromium() || undefined, args: CHROMIUM_ARGS });
const ctx = await browser.newContext(PHONE_CONTEXT);
const head = `<meta name="fixture-orders-count" content="${cards}"><meta name="fixture-orders-live" content="off">`;
const panel = createPanel({ fixtureFor: () => fixture, pageOptions: () => (fixture === "orders" ? { head } : {}) });
await ctx.route("**/*", async (route) => {
  const url = new URL(route.request().url());
  if (![PANEL_HOST, PUBLIC_HOST].includes(url.host)) return route.abort("blockedbyclient");
  if (url.pathname === "/__probe/blank") return route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>-</title>" });
  const a = await panel.handle({ method: route.request().method(), url, headers: route.request().headers(), body: route.request().postData() || "" });
  if (!a) return route.fulfill({ status: 404, body: "not found" });
  return route.fulfill({ status: a.status, headers: a.headers, body: a.body });
});
await ctx.addInitScript({ content: nativeInitScript(readAssets(option("--assets", "") ? { dir: option("--assets", "") } : { dev: !flag("--prod") }), { marks: true, script: "full" }) });
const page = await ctx.newPage();
const url = `https://${PANEL_HOST}/${fixture}.php`;
await page.goto(refresh || flag("--again") ? url : `https://${PANEL_HOST}/__probe/blank`);
if (flag("--again") && !refresh) await page.waitForFunction(() => performance.getEntriesByName("kovena:ready").length > 0, null, { polling: 200 });
if (refresh) await page.waitForTimeout(3500);
// --warm J: refreshes run first, unprofiled (a JSON list of changes), so that the profiled one runs warmed-up code.
for (const change of JSON.parse(option("--warm", "[]"))) {
  await page.evaluate((c) => window.__fixtureRefreshOrders(c), change);
  await page.waitForTimeout(400);
}
const cdp = await ctx.newCDPSession(page);
if (rate > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
const profiling = !flag("--steps");
await cdp.send("Profiler.enable");
await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "disabled-by-default-devtools.timeline.stack", "blink.user_timing"] });
if (profiling) await cdp.send("Profiler.start");
if (refresh) {
  const change = option("--change", "");
  await page.evaluate((c) => window.__fixtureRefreshOrders(c ? JSON.parse(c) : undefined), change);
  await page.waitForTimeout(1500 * rate);
} else {
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => performance.getEntriesByName("kovena:ready").length > 0, null, { polling: 200, timeout: 300_000 });
  await page.waitForTimeout(600 * rate);
}
const { profile } = profiling ? await cdp.send("Profiler.stop") : { profile: { nodes: [], samples: [], timeDeltas: [] } };
const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
const events = trace.traceEvents || trace;

if (!refresh) {
  const marks = await page.evaluate(() => performance.getEntriesByType("mark").map((m) => [m.name, Math.round(m.startTime * 10) / 10]));
  console.log("marks (ms since navigation):", marks.map(([n, t]) => `${n} ${t}`).join(", "));
  const steps = await page.evaluate(() => performance.getEntriesByType("measure").filter((m) => m.name.startsWith("kovena:step:")).map((m) => [m.name.slice(12), m.duration]));
  const slow = steps.sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP || 20));
  console.log("\nboot steps (ms, development build)\n" + slow.map(([n, d]) => `${d.toFixed(2).padStart(9)}  ${n}`).join("\n"));
}

// ---- the CPU profile --------------------------------------------------------------------------------
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map();
for (const n of profile.nodes) for (const c of n.children || []) parent.set(c, n.id);
const spent = new Map();
profile.samples.forEach((id, i) => spent.set(id, (spent.get(id) || 0) + (profile.timeDeltas[i] || 0)));
const name = (n) => `${n.callFrame.functionName || "(anonymous)"}${n.callFrame.url ? "" : ":" + n.callFrame.lineNumber}`;
const self = new Map();
const total = new Map();
// UNDER=fn: only the samples taken inside that function (boot's steps are under runSteps).
const inside = (id) => {
  for (let cur = id; cur; cur = parent.get(cur)) if (byId.get(cur).callFrame.functionName === process.env.UNDER) return true;
  return false;
};
for (const [id, us] of spent) {
  if (process.env.UNDER && !inside(id)) continue;
  const key = name(byId.get(id));
  self.set(key, (self.get(key) || 0) + us);
  const seen = new Set();
  for (let cur = id; cur; cur = parent.get(cur)) {
    const k = byId.get(cur).callFrame.functionName || "(anonymous)";
    if (seen.has(k)) continue;
    seen.add(k);
    total.set(k, (total.get(k) || 0) + us);
  }
}
const top = (map, n) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, us]) => `${(us / 1000).toFixed(1).padStart(9)}  ${k}`).join("\n");
if (profiling && process.env.TREE) {
  // The call tree under one function, with total times.
  const totalOf = new Map();
  const sum = (id) => {
    if (totalOf.has(id)) return totalOf.get(id);
    const n = byId.get(id);
    const t = (spent.get(id) || 0) + (n.children || []).reduce((a, c) => a + sum(c), 0);
    totalOf.set(id, t);
    return t;
  };
  const print = (id, depth) => {
    const n = byId.get(id);
    const t = sum(id);
    if (t < 200 || depth > 8) return;
    console.log(`${" ".repeat(depth * 2)}${(t / 1000).toFixed(2)} ${name(n)} (self ${((spent.get(id) || 0) / 1000).toFixed(2)})`);
    for (const c of (n.children || []).slice().sort((a, b) => sum(b) - sum(a))) print(c, depth + 1);
  };
  for (const n of profile.nodes) if (n.callFrame.functionName === process.env.TREE) print(n.id, 0);
}
if (profiling && process.env.CALLERS) {
  // Who calls a native function, two frames up (through the query helpers).
  const callers = new Map();
  for (const [id, us] of spent) {
    const n = byId.get(id);
    if (n.callFrame.functionName !== process.env.CALLERS) continue;
    const chain = [];
    for (let cur = parent.get(id); cur && chain.length < 2; cur = parent.get(cur)) {
      const f = byId.get(cur).callFrame.functionName || "(anonymous)";
      if (f === "qs" || f === "qsa") continue;
      chain.push(f);
    }
    const k = chain.join(" < ");
    callers.set(k, (callers.get(k) || 0) + us);
  }
  console.log(`\ncallers of ${process.env.CALLERS} (ms)\n` + top(callers, 30));
}
if (profiling) {
  console.log("\nself time (ms)\n" + top(self, 25));
  console.log("\ntotal time (ms)\n" + top(total, Number(process.env.TOP || 40)));
}

// ---- forced style and layout --------------------------------------------------------------------------
const forced = events.filter((e) => (e.name === "Layout" || e.name === "UpdateLayoutTree") && e.ph === "X" && (e.args?.beginData?.stackTrace || e.args?.data?.stackTrace));
console.log(`\nforced style and layout passes: ${forced.length}`);
for (const e of forced.sort((a, b) => b.dur - a.dur).slice(0, 30)) {
  const stack = (e.args.beginData?.stackTrace || e.args.data.stackTrace).slice(0, 4).map((f) => f.functionName || "(anonymous)").join(" < ");
  console.log(`${(e.dur / 1000).toFixed(1).padStart(9)}  ${e.name.padEnd(16)} ${stack}`);
}
await browser.close();
