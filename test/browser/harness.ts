// The browser test harness: the fixture panel served at its real hosts, the shell injected at
// document start the way the native part does it, a recording bridge, and page errors that fail
// the test.
import { test as base, expect, type Page } from "@playwright/test";
// @ts-expect-error plain ESM modules without types
import { createPanel } from "../../demo/panel.mjs";
// @ts-expect-error plain ESM modules without types
import { nativeInitScript, readAssets } from "../../demo/native.mjs";
// @ts-expect-error plain ESM modules without types
import { shellSettings } from "../../scripts/config.mjs";

export { expect };
export { DESKTOP, PHONE } from "./profiles";

const SETTINGS = shellSettings() as { PANEL_HOST: string; PUBLIC_HOST: string };
export const PANEL_HOST = SETTINGS.PANEL_HOST;
export const PUBLIC_HOST = SETTINGS.PUBLIC_HOST;
export const PANEL = `https://${PANEL_HOST}`;
export const PUBLIC = `https://${PUBLIC_HOST}`;

export type BridgeCall = { name: string; args: unknown[]; at: number };

/** `abort`: the connection fails without an answer. */
type Answer = { status: number; headers: Record<string, string>; body: string | Buffer; abort?: boolean };
type Request = { method: string; url: URL; headers: Record<string, string>; body: string };
export type Endpoint = (req: Request) => Answer | null | Promise<Answer | null>;

export type ShellOptions = {
  /** What the native part evaluates: the slim script on public waiter pages, else the shell. */
  script?: "auto" | "full" | "public" | "none";
  /** The development build, with the boot step hooks. */
  dev?: boolean;
  /** Without the bridge object, as in a plain browser. */
  bridge?: boolean;
  /** Script text evaluated at document start before the shell. */
  before?: string;
  waiterCss?: string;
  /** Where the style sheet stands: before the panel's own sheets (default) or after them. */
  styleAt?: "start" | "end";
};

export type OpenOptions = {
  /** The fixture page to serve at this path (default: the path's page file). */
  fixture?: string;
  /** Fixture options: title, lang, sidebar, catalog, htmlClass, ... */
  page?: Record<string, unknown>;
  /** Wait for `kovena-ready` (default true). */
  ready?: boolean;
};

export type Shell = {
  /** Sets what the native part injects; call before the first `open`. */
  configure(options: ShellOptions): void;
  /** Loads a panel path (or a full address) with the shell. */
  open(pathOrUrl: string, options?: OpenOptions): Promise<void>;
  /** Serves a fixture (and its options) at a path without loading it. */
  serve(path: string, fixture: string, page?: Record<string, unknown>): void;
  /** Answers requests for a page file name (e.g. "reservations_api") with a handler. */
  endpoint(name: string, handler: Endpoint): void;
  /** Bridge calls of the current document. */
  bridgeCalls(name?: string): Promise<BridgeCall[]>;
  /** Bridge calls of every document of the test. */
  allBridgeCalls(name?: string): BridgeCall[];
  /** Evaluates the built shell script in the page now (as a late native injection would). */
  evaluateShell(): Promise<void>;
  /** Names of boot steps the development build skipped because they threw. */
  skippedSteps(): Promise<string[]>;
  pageErrors: Error[];
  panel: { handle: (req: Request) => Answer | null | Promise<Answer | null> };
};

function toUrl(pathOrUrl: string): string {
  return /^https?:/i.test(pathOrUrl) ? pathOrUrl : PANEL + (pathOrUrl.startsWith("/") ? "" : "/") + pathOrUrl;
}

/** Serves the fixture panel (and the public site) to every page of the page's context. */
export async function installRoutes(page: Page, panel: Shell["panel"]): Promise<void> {
  const known = new Set([PANEL_HOST, "www." + PANEL_HOST, PUBLIC_HOST, "www." + PUBLIC_HOST]);
  await page.context().route("**/*", async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (!known.has(url.host)) return route.abort("blockedbyclient");
    const headers = request.headers();
    // An endpoint may answer later (a slow answer): its promise is awaited.
    const answer = await panel.handle({ method: request.method(), url, headers, body: request.postData() || "" });
    if (!answer) return route.fulfill({ status: 404, contentType: "text/plain", body: "not found" });
    // A request the page gave up on meanwhile can no longer be answered.
    if (answer.abort) return route.abort("connectionfailed").catch(() => {});
    return route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body as string }).catch(() => {});
  });
}

export const test = base.extend<{ shell: Shell }>({
  shell: async ({ page }, use) => {
    const fixtures = new Map<string, { fixture: string; page?: Record<string, unknown> }>();
    const endpoints: Record<string, Endpoint> = {};
    const panel = createPanel({
      fixtureFor: (url: URL) => fixtures.get(url.pathname.toLowerCase())?.fixture || null,
      pageOptions: (url: URL) => fixtures.get(url.pathname.toLowerCase())?.page || {},
      endpoints,
    });
    const allCalls: BridgeCall[] = [];
    const pageErrors: Error[] = [];
    let options: ShellOptions = {};
    let installed = false;

    page.on("pageerror", (err) => pageErrors.push(err));
    await page.exposeBinding("__bridgeRecord", (_source, entry: BridgeCall) => {
      allCalls.push(entry);
    });
    await installRoutes(page, panel);

    async function install(): Promise<void> {
      if (installed) return;
      installed = true;
      if (options.before) await page.addInitScript({ content: options.before });
      const assets = readAssets({ dev: !!options.dev });
      const script = options.script ?? "auto";
      await page.addInitScript({
        content: nativeInitScript(assets, {
          script,
          bridge: options.bridge !== false,
          waiterCss: options.waiterCss || "",
          styleAt: options.styleAt || "start",
        }),
      });
    }

    const shell: Shell = {
      panel,
      pageErrors,
      configure(next) {
        if (installed) throw new Error("configure the shell before the first open");
        options = { ...options, ...next };
      },
      serve(path, fixture, pageOptions) {
        fixtures.set(new URL(toUrl(path)).pathname.toLowerCase(), { fixture, page: pageOptions });
      },
      endpoint(name, handler) {
        endpoints[name] = handler;
      },
      async open(pathOrUrl, openOptions = {}) {
        await install();
        const url = toUrl(pathOrUrl);
        if (openOptions.fixture || openOptions.page) {
          const path = new URL(url).pathname.toLowerCase();
          fixtures.set(path, { fixture: openOptions.fixture || "", page: openOptions.page });
        }
        await page.goto(url);
        if (openOptions.ready !== false && options.script !== "none") {
          await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"), null, { timeout: 5000 });
        }
      },
      async bridgeCalls(name) {
        const calls = (await page.evaluate(() => (window as unknown as { __bridgeCalls?: BridgeCall[] }).__bridgeCalls || [])) as BridgeCall[];
        return name ? calls.filter((c) => c.name === name) : calls;
      },
      allBridgeCalls(name) {
        return name ? allCalls.filter((c) => c.name === name) : [...allCalls];
      },
      async evaluateShell() {
        const assets = readAssets({ dev: !!options.dev });
        await page.evaluate(assets.shell);
      },
      async skippedSteps() {
        return page.evaluate(() => (window as unknown as { __kovenaDevSkipped?: string[] }).__kovenaDevSkipped || []);
      },
    };
    await use(shell);
    expect(pageErrors.map((e) => String(e.stack || e)), "uncaught page errors").toEqual([]);
  },
});
