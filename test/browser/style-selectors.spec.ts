// The build writes the style sheet's `:is(...)` selectors out as plain ones: on every fixture page,
// each written-out list selects exactly the elements its `:is` form selects.
import { test, expect } from "@playwright/test";
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
// @ts-expect-error plain ESM modules without types
import { createPanel } from "../../demo/panel.mjs";
// @ts-expect-error plain ESM modules without types
import { nativeInitScript, readAssets } from "../../demo/native.mjs";
// @ts-expect-error plain ESM script without types
import { expandSelectorList, splitList } from "../../scripts/css-selectors.mjs";
import { PHONE, PANEL_HOST, PUBLIC_HOST, installRoutes } from "./harness";

const dir = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Each selector of the sheets' rules that the build writes out, with what it writes. */
const PAIRS: Array<[string, string]> = [];
for (const file of readdirSync(dir("../../src/styles"))) {
  const css = readFileSync(`${dir("../../src/styles")}/${file}`, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
  for (const m of css.matchAll(/([^{};]+)\{/g)) {
    const list = m[1].trim();
    // A nested rule's selector means something only under its parent.
    if (list.startsWith("@") || !list.includes(":is(") || list.includes("&")) continue;
    for (const part of splitList(list) as string[]) {
      const out = expandSelectorList(part.trim());
      if (out !== part.trim()) PAIRS.push([part.trim(), out]);
    }
  }
}

const PAGES = readdirSync(dir("../../fixtures/pages"))
  .filter((f) => f.endsWith(".html"))
  .map((f) => f.slice(0, -5))
  .sort();
const GROUPS = 4;

test("the sheets have selectors that the build writes out", () => {
  expect(PAIRS.length).toBeGreaterThan(0);
});

for (let g = 0; g < GROUPS; g++) {
  const pages = PAGES.filter((_, i) => i % GROUPS === g);
  test(`written-out selectors select what their :is form selects (pages ${g + 1} of ${GROUPS})`, async ({ browser }) => {
    test.setTimeout(90_000);
    const context = await browser.newContext(PHONE);
    try {
      await context.addInitScript({ content: nativeInitScript(readAssets()) });
      const page = await context.newPage();
      await installRoutes(page, createPanel());
      const differ: string[] = [];
      for (const name of pages) {
        const host = name.startsWith("menu_waiter") ? PUBLIC_HOST : PANEL_HOST;
        await page.goto(`https://${host}/${name}.php`, { waitUntil: "load" });
        await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
        const found = await page.evaluate(
          (pairs) =>
            pairs.flatMap(([from, to]) => {
              const before = Array.from(document.querySelectorAll(from));
              const after = new Set(document.querySelectorAll(to));
              return before.length === after.size && before.every((n) => after.has(n)) ? [] : [`${from} => ${to}`];
            }),
          PAIRS,
        );
        differ.push(...found.map((d) => `${name}: ${d}`));
      }
      expect(differ).toEqual([]);
    } finally {
      await context.close();
    }
  });
}
