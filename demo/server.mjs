// `npm start`: the demo panel on localhost, with the shell injected at document start in every
// page and a fake bridge that shows its calls on screen and in the console.
import { createServer } from "node:http";
import { createPanel } from "./panel.mjs";
import { join } from "node:path";
import { nativeInitScript, readAssets } from "./native.mjs";
import { startPage } from "./start-page.mjs";
import { buildVariant } from "../scripts/build.mjs";
import { ROOT } from "../scripts/config.mjs";

const port = Number(process.env.PORT || 8080);
// The demo serves the panel on localhost and the public site on 127.0.0.1, so the shell is built
// for those two hosts.
const hosts = { KOVENA_PANEL_HOST: `localhost:${port}`, KOVENA_PUBLIC_HOST: `127.0.0.1:${port}`, KOVENA_SECURE_SCHEME: "http:" };
const assetsDir = join(ROOT, ".build/demo");
await buildVariant(assetsDir, false, { ...process.env, ...hosts });
const panel = createPanel();
const START_PATH = "/__demo/";
const origins = { panelOrigin: `http://${hosts.KOVENA_PANEL_HOST}`, publicOrigin: `http://${hosts.KOVENA_PUBLIC_HOST}` };

function inject(htmlText) {
  const init = nativeInitScript(readAssets({ dir: assetsDir }), { show: true, publicHost: hosts.KOVENA_PUBLIC_HOST });
  const tag = `<script>${init.replace(/<\/script/gi, "<\\/script")}</script>`;
  // First thing in the document, before the panel's own markup and scripts.
  return htmlText.replace(/<head[^>]*>/i, (m) => m + "\n" + tag);
}

const server = createServer((req, res) => {
  const chunks = [];
  req.on("data", (c) => chunks.push(c));
  req.on("end", async () => {
    let answer;
    try {
      const url = new URL(req.url || "/", `http://${req.headers.host || "localhost"}`);
      // The start page is the demo's own, not a panel page: no shell.
      if (url.pathname === START_PATH || url.pathname === "/__demo") {
        res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
        res.end(startPage(origins));
        return;
      }
      // An endpoint may answer later (a slow answer).
      answer = await panel.handle({ method: req.method || "GET", url, headers: req.headers, body: Buffer.concat(chunks).toString("utf8") });
    } catch (err) {
      answer = { status: 500, headers: { "content-type": "text/plain" }, body: String(err && err.stack) };
    }
    if (!answer) answer = { status: 404, headers: { "content-type": "text/plain" }, body: "not found" };
    if (answer.abort) {
      // The connection fails without an answer.
      req.socket.destroy();
      return;
    }
    let body = answer.body;
    if (String(answer.headers["content-type"] || "").startsWith("text/html")) body = inject(String(body));
    res.writeHead(answer.status, answer.headers);
    res.end(body);
  });
});

server.listen(port, () => {
  console.log(`Demo start page, every page with its address: ${origins.panelOrigin}${START_PATH}`);
  console.log(`Demo panel with the shell: ${origins.panelOrigin}/dashboard.php`);
  console.log("Open it in a phone-sized window (412x915, touch) from the browser's device toolbar.");
});
