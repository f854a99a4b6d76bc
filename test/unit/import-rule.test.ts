// The import rule of src/: a small tree with an upward import and a circle shows both, and the
// shell's own tree has neither.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
// @ts-expect-error plain ESM script without types
import { checkImports } from "../../scripts/check-imports.mjs";

/**
 * The random suffix gives each run its own folder, so parallel runs cannot read or delete one
 * another's files.
 */
const tree = mkdtempSync(join(tmpdir(), "kovena-imports-"));

/**
 * Creates the missing folders first, so the files can be written in any order.
 */
function file(path: string, text: string): void {
  mkdirSync(dirname(join(tree, path)), { recursive: true });
  writeFileSync(join(tree, path), text);
}

afterAll(() => rmSync(tree, { recursive: true, force: true }));

describe("the import rule", () => {
  it("finds an upward import and a circle, and lets downward and same-floor imports be", () => {
    file("platform/dom.ts", "export const qs = 1;\n");
    // This one import causes two problems: core reaches up into pages, and pages/orders.ts imports
    // core/links.ts back, which closes a circle.
    file("core/links.ts", 'import { qs } from "../platform/dom";\nimport { page } from "../pages/orders";\nexport const links = qs;\n');
    file("components/menu.ts", 'import { b } from "./sheet";\nexport const a = b;\n');
    // A type import counts as well: menu.ts imports sheet.ts for a value, sheet.ts imports menu.ts
    // for a type, and the pair is still reported as a circle.
    file("components/sheet.ts", 'import type { X } from "./menu";\nexport const b = 2;\n');
    file("pages/orders.ts", 'import { links } from "../core/links";\nimport { a } from "../components/menu";\nexport const page = links;\n');
    file("pages/index.ts", 'export { page } from "./orders";\n');
    const problems: string[] = checkImports(tree);
    // Comparing the whole filtered list also proves that the downward imports from pages and the
    // same-floor ones raise nothing.
    expect(problems.filter((p) => p.includes("upward"))).toEqual([expect.stringMatching(/core\/links\.ts imports upward: .*pages\/orders\.ts/)]);
    const circles = problems.filter((p) => p.startsWith("import circle"));
    expect(circles).toHaveLength(2);
    // The circles are searched by content, so neither their order nor the file each one starts
    // from matters.
    expect(circles.some((c) => c.includes("components/menu.ts") && c.includes("components/sheet.ts"))).toBe(true);
    expect(circles.some((c) => c.includes("core/links.ts") && c.includes("pages/orders.ts"))).toBe(true);
  });

  it("holds for the shell's own source", () => {
    // Without an argument the check runs on the shell's real source, so a new upward import or
    // circle there fails this test.
    expect(checkImports()).toEqual([]);
  });
});
