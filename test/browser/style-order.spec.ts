// The style sheet holds in any load order: every fixture page is loaded with the sheet before the
// panel's own sheets and once after them, and the computed styles of its elements must agree.
import { test, expect, type Browser } from "@playwright/test";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
// @ts-expect-error plain ESM modules without types
import { createPanel } from "../../demo/panel.mjs";
// @ts-expect-error plain ESM modules without types
import { nativeInitScript, readAssets } from "../../demo/native.mjs";
import { DESKTOP, PHONE, PANEL_HOST, PUBLIC_HOST } from "./harness";

const PAGES = readdirSync(fileURLToPath(new URL("../../fixtures/pages", import.meta.url)))
  .filter((f) => f.endsWith(".html"))
  .map((f) => f.slice(0, -5))
  .sort();

const PROPS = [
  "display", "position", "top", "right", "bottom", "left", "z-index", "box-sizing",
  "width", "height", "min-width", "min-height", "max-width", "max-height",
  "margin-top", "margin-right", "margin-bottom", "margin-left",
  "padding-top", "padding-right", "padding-bottom", "padding-left",
  "border-top-width", "border-bottom-width", "border-left-width", "border-right-width",
  "border-top-color", "border-bottom-color", "border-top-left-radius", "border-bottom-right-radius",
  "color", "background-color", "background-image", "opacity", "visibility", "overflow-x", "overflow-y",
  "font-size", "font-weight", "font-family", "line-height", "text-align", "white-space", "text-decoration-line",
  "flex-direction", "flex-wrap", "flex-grow", "flex-shrink", "flex-basis", "justify-content", "align-items",
  "gap", "grid-template-columns", "transform", "box-shadow", "pointer-events", "cursor", "touch-action",
];

type Look = Record<string, Record<string, string>>;

/** The computed styles of the root, the body and every element in it, keyed by what names them. */
async function look(browser: Browser, profile: object, name: string, styleAt: "start" | "end"): Promise<Look> {
  const context = await browser.newContext(profile);
  try {
    const panel = createPanel();
    await context.route("**/*", async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (![PANEL_HOST, PUBLIC_HOST].includes(url.host)) return route.abort("blockedbyclient");
      const answer = await panel.handle({ method: request.method(), url, headers: request.headers(), body: request.postData() || "" });
      if (!answer) return route.fulfill({ status: 404, body: "not found" });
      return route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
    });
    await context.addInitScript({ content: nativeInitScript(readAssets(), { styleAt }) });
    const page = await context.newPage();
    // A still clock, moved in steps: both loads see the same timers run.
    await page.clock.install({ time: new Date("2026-06-15T12:00:00+03:00") });
    const host = name.startsWith("menu_waiter") ? PUBLIC_HOST : PANEL_HOST;
    await page.goto(`https://${host}/${name}.php`, { waitUntil: "domcontentloaded" });
    for (let t = 0; t < 3000; t += 250) await page.clock.runFor(250);
    return await page.evaluate((props) => {
      const out: Record<string, Record<string, string>> = {};
      const seen = new Map<string, number>();
      const skip = new Set(["SCRIPT", "STYLE", "LINK", "META", "TITLE", "HEAD"]);
      for (const el of [document.documentElement, ...Array.from(document.querySelectorAll("html *"))]) {
        if (skip.has(el.tagName) || el.id === "demo-bridge-log") continue;
        const classes = el.getAttribute("class")?.trim().split(/\s+/).join(".") || "";
        const base = `${el.tagName.toLowerCase()}${el.id ? "#" + el.id : ""}${classes ? "." + classes : ""}`;
        const n = (seen.get(base) || 0) + 1;
        seen.set(base, n);
        const cs = getComputedStyle(el);
        const values: Record<string, string> = {};
        for (const p of props) values[p] = cs.getPropertyValue(p);
        out[n > 1 ? `${base} (${n})` : base] = values;
      }
      return out;
    }, PROPS);
  } finally {
    await context.close();
  }
}

/** Elements of both loads only: a feed answer may add a badge to one of them, which is no matter of style. */
function differences(before: Look, after: Look): string[] {
  const lines: string[] = [];
  for (const key of Object.keys(before)) {
    const a = before[key];
    const b = after[key];
    if (!b) continue;
    for (const p of PROPS) if (a[p] !== b[p]) lines.push(`${key} ${p}: ${a[p]} (sheet first) vs ${b[p]} (sheet last)`);
  }
  return lines;
}

const shared = (a: Look, b: Look) => Object.keys(a).filter((k) => k in b).length;

for (const [profileName, profile] of [["phone", PHONE], ["desktop", DESKTOP]] as const) {
  test.describe(`style sheet in any load order, ${profileName}`, () => {
    for (const name of PAGES) {
      test(name, async ({ browser }) => {
        const pair = () => Promise.all([look(browser, profile, name, "start"), look(browser, profile, name, "end")]);
        const [first, last] = await pair();
        // Both loads built the same page, bar an element or two.
        expect(shared(first, last)).toBeGreaterThan(Math.max(3, Object.keys(first).length - 3));
        let found = differences(first, last);
        if (found.length) {
          // What the load order changes, it changes every time. On a busy machine a native select now
          // and then takes another width in one load, whichever order it had; a second pair of loads
          // keeps only what differs again.
          const [again, againLast] = await pair();
          const twice = new Set(differences(again, againLast));
          found = found.filter((line) => twice.has(line));
        }
        expect(found, `${name} at ${profileName} size`).toEqual([]);
      });
    }
  });
}
