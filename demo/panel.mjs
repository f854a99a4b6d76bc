// The demo panel: serves the fixture pages at their panel paths, the fixture panel's own assets,
// the widget libraries the panel pages use, and the panel endpoints the shell calls, from memory.
import { existsSync, readFileSync } from "node:fs";
import { extname, join, normalize } from "node:path";
import { ROOT } from "../scripts/config.mjs";
import { FIXTURES_DIR, fixtureNameForPath, renderFixture } from "../fixtures/render.mjs";
import { defaultEndpoints } from "./endpoints/index.mjs";
import { html, json } from "./answers.mjs";

const TYPES = {
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".html": "text/html; charset=utf-8",
};

/** Libraries the fixture pages load, by public path. */
const VENDOR = {
  "/__vendor/tom-select.js": "node_modules/tom-select/dist/js/tom-select.complete.min.js",
  "/__vendor/tom-select.css": "node_modules/tom-select/dist/css/tom-select.default.min.css",
  "/__vendor/quill.js": "node_modules/quill/dist/quill.js",
  "/__vendor/quill.snow.css": "node_modules/quill/dist/quill.snow.css",
  "/__vendor/chart.js": "node_modules/chart.js/dist/chart.umd.min.js",
};

function fileAnswer(file) {
  if (!existsSync(file)) return null;
  return { status: 200, headers: { "content-type": TYPES[extname(file)] || "application/octet-stream", "cache-control": "no-store" }, body: readFileSync(file) };
}

function safeJoin(base, rel) {
  const full = normalize(join(base, rel));
  return full.startsWith(base) ? full : null;
}

export { html, json };

/**
 * One panel instance with its own in-memory state. `handle` answers a request record
 * `{ method, url: URL, headers, body }` with `{ status, headers, body }`, or null for not found.
 * Tests may pick the fixture of an address (`fixtureFor(url)`) and override its options
 * (`pageOptions(url)`); `endpoints` maps a page file name to a handler.
 */
export function createPanel({ pageOptions = () => ({}), fixtureFor = () => null, endpoints = {} } = {}) {
  const routes = defaultEndpoints();

  function handle(req) {
    const path = req.url.pathname;
    const lower = path.toLowerCase();
    if (lower.startsWith("/__fixtures/")) {
      const file = safeJoin(join(FIXTURES_DIR, "assets"), path.slice("/__fixtures/".length));
      return file ? fileAnswer(file) : null;
    }
    if (VENDOR[lower]) return fileAnswer(join(ROOT, VENDOR[lower]));
    if (lower.startsWith("/kovena/")) {
      const file = safeJoin(join(ROOT, "kovena"), path.slice("/kovena/".length));
      return file ? fileAnswer(file) : null;
    }
    const endpoint = fixtureNameForPath(path);
    // The caller's endpoints first (tests add them while the panel runs), then the demo's own.
    const handler = endpoints[endpoint] || routes[endpoint];
    // A page endpoint answers undefined for the requests its fixture page serves as it is.
    if (handler) {
      const answer = handler(req);
      if (answer !== undefined) return answer;
    }
    const name = fixtureFor(req.url) || endpoint;
    const page = renderFixture(name, pageOptions(req.url) || {});
    if (page === null) return html(404, "<!doctype html><title>Bulunamadı</title><h1>Sayfa bulunamadı</h1>");
    return html(200, page);
  }

  return { handle, routes };
}
