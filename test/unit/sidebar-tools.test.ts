// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setupSidebarTools } from "../../src/chrome/sidebar-tools";

beforeAll(() => {
  // Vitest puts its jsdom instance on the global object. Changing the address through it avoids a
  // navigation, which jsdom does not carry out.
  (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom.reconfigure({ url: "https://panel.kovena.app/orders.php" });
});

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Holds none of the things the tools are built from, so the rows expected below come from the page
 * part of a case.
 */
const SIDEBAR = `<aside id="sidebar"><nav><ul><li><a href="orders.php">Siparişler</a></li></ul></nav></aside>`;

describe("sidebar tools", () => {
  // An expected row reads tag, text and href joined by colons. A button has no href, so its row
  // ends in a bare colon. The script link that mentions cache_clear must give no row.
  it.each([
    { name: "nothing to offer: no list", page: "", rows: [] as string[] },
    {
      name: "a cache clear link only in the header: one row to that address",
      page: `<header><a href="/tools/cache_clear.php?c=2">Temizle</a></header>`,
      rows: ["A:Ön bellek temizle:/tools/cache_clear.php?c=2"],
    },
    {
      name: "search and assistant buttons, and a script link that names the cache page",
      page: `<button id="panel-header-search-open"></button><button id="panel-ai-open"></button><a href="javascript:cache_clear()">x</a>`,
      rows: ["BUTTON:Ara:", "BUTTON:Tovik:"],
    },
  ])("$name", ({ page, rows }) => {
    document.body.innerHTML = SIDEBAR + page;
    setupSidebarTools();
    // The second call on the same page must not add another list.
    setupSidebarTools();
    const list = document.querySelectorAll("#sidebar nav > .kovena-side-tools");
    // The child selectors require the list to sit directly in the nav, not inside the existing ul.
    expect(list).toHaveLength(rows.length ? 1 : 0);
    const got = Array.from(document.querySelectorAll<HTMLElement>(".kovena-side-tool")).map(
      (r) => `${r.tagName}:${r.querySelector(".panel-sidebar-text")!.textContent}:${r.getAttribute("href") || ""}`,
    );
    expect(got).toEqual(rows);
    if (rows.length) expect(document.querySelector("#sidebar nav")!.firstElementChild).toBe(list[0]);
  });
});
