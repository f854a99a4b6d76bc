// @vitest-environment jsdom
// The demo a newcomer meets: every link of the fixture panel's sidebar, header and account drawer
// leads to a fixture page, not to the bare not-found answer, and no test-only page is in the sidebar.
import { describe, expect, it } from "vitest";
// @ts-expect-error plain ESM module without types
import { createPanel } from "../../demo/panel.mjs";
// @ts-expect-error plain ESM module without types
import { fixtureNameForPath, renderFixture } from "../../fixtures/render.mjs";

type Answer = { status: number; headers: Record<string, string>; body: string | Buffer };

const FROM = new URL("https://panel.example/dashboard.php");
const layout = new DOMParser().parseFromString(renderFixture("dashboard"), "text/html");
const links = (selector: string): string[] => [...layout.querySelectorAll(selector)].map((a) => a.getAttribute("href") || "");
const sidebar = links("#sidebar a[href]");
const chrome = [...sidebar, ...links(".panel-app-header a[href]"), ...links("#panel-account-drawer a[href]")];

async function follow(href: string): Promise<{ url: URL; answer: Answer | null }> {
  const panel = createPanel();
  let url = new URL(href, FROM);
  for (let hops = 0; hops < 3; hops++) {
    const answer: Answer | null = await panel.handle({ method: "GET", url, headers: {}, body: "" });
    const next = answer && answer.status >= 300 && answer.status < 400 ? answer.headers.location : null;
    if (!next) return { url, answer };
    url = new URL(next, url);
  }
  throw new Error(`${href}: too many redirects`);
}

describe("the demo panel's links", () => {
  it("finds the layout's links", () => {
    expect(sidebar.length).toBeGreaterThan(10);
    expect(chrome).toEqual(expect.arrayContaining(["cache_clear.php", "staff_self.php", "logout.php"]));
  });

  // "#" stays on the page it is on.
  it.each([...new Set(chrome)].filter((href) => href !== "#"))("%s leads to a fixture page", async (href) => {
    const { url, answer } = await follow(href);
    expect(answer, url.href).not.toBeNull();
    expect(answer!.status, url.href).toBe(200);
    expect(String(answer!.headers["content-type"])).toMatch(/^text\/html/);
    expect(String(answer!.body)).not.toContain("Sayfa bulunamadı");
  });

  it("keeps the test-only pages out of the sidebar", () => {
    const names = sidebar.map((href) => fixtureNameForPath(new URL(href, FROM).pathname));
    expect(names.filter((n: string) => n.startsWith("kit_") || n === "frame_host")).toEqual([]);
  });
});
