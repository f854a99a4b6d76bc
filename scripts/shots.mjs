// `npm run shots`: every fixture page at phone size, with the shell, as PNG files in shots/.
import { chromium } from "@playwright/test";
import { mkdirSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from "./chromium.mjs";
import { ROOT, shellSettings } from "./config.mjs";
import { createPanel } from "../demo/panel.mjs";
import { fixturePages } from "../fixtures/render.mjs";
import { nativeInitScript, readAssets } from "../demo/native.mjs";

/**
 * Lists the page files in fixtures/pages, narrows them to the names given on the command line, and
 * opens one browser context whose requests are answered in this process by createPanel. The names
 * are then shot one after another, each in its own tab; one that fails is logged and the loop goes
 * on.
 */
const { PANEL_HOST, PUBLIC_HOST } = shellSettings();
const only = process.argv.slice(2);
const outDir = join(ROOT, "shots");
mkdirSync(outDir, { recursive: true });

/**
 * With the argument "orders", only orders.html is kept, as "orders"; without arguments every page
 * is.
 */
const names = readdirSync(join(ROOT, "fixtures/pages"))
  .filter((f) => f.endsWith(".html"))
  .map((f) => f.replace(/\.html$/, ""))
  .filter((n) => !only.length || only.includes(n));

const browser = await chromium.launch({ executablePath: findChromium() || undefined, args: CHROMIUM_ARGS });
const context = await browser.newContext(PHONE_CONTEXT);
const panel = createPanel();
// Requests to any host but the panel's two are aborted, so a shot does not depend on the network.
await context.route("**/*", async (route) => {
  const url = new URL(route.request().url());
  if (![PANEL_HOST, PUBLIC_HOST].includes(url.host)) return route.abort("blockedbyclient");
  const answer = await panel.handle({ method: route.request().method(), url, headers: route.request().headers(), body: route.request().postData() || "" });
  if (!answer) return route.fulfill({ status: 404, body: "not found" });
  return route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
});
// Added before any tab opens, because an init script only runs in documents loaded after it.
await context.addInitScript({ content: nativeInitScript(readAssets()) });

// A page shown at another address than its name (a settings section at its query) is shot there.
const addresses = new Map(fixturePages().map((p) => [p.name, p.address]));

for (const name of names) {
  const page = await context.newPage();
  const host = name.startsWith("menu_waiter") ? PUBLIC_HOST : PANEL_HOST;
  try {
    await page.goto(`https://${host}/${addresses.get(name) || `${name}.php`}`);
    // A page that never gets the class is still shot: the timeout after 4 seconds is swallowed
    // here.
    await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"), null, { timeout: 4000 }).catch(() => {});
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(outDir, `${name}.png`) });
    console.log(`shots/${name}.png`);
  } catch (err) {
    console.error(`${name}: ${err.message}`);
  } finally {
    await page.close();
  }
}
await browser.close();
