// The benchmark's attribution of profile samples: by the innermost script frame, native calls to
// their caller, collection samples to the script they interrupted, and only inside the window.
import { describe, expect, it } from "vitest";
// @ts-expect-error plain ESM helper without types
import { BROWSER, GC, IDLE, attribute, matches } from "../../scripts/bench-profile.mjs";

const SHELL = "kovena-bench/mobile-shell.js";
const PANEL = "https://panel.test/assets/orders-page.js";

type Frame = { name: string; url?: string; children?: Frame[] };

/** A profile from a call tree and a list of samples (leaf names), one every 100 µs from t = 1000. */
function profileOf(tree: Frame[], leaves: string[]) {
  const nodes: { id: number; callFrame: { functionName: string; url: string }; children: number[] }[] = [];
  const idOf = new Map<string, number>();
  const add = (f: Frame): number => {
    const node = { id: nodes.length + 1, callFrame: { functionName: f.name, url: f.url || "" }, children: [] as number[] };
    nodes.push(node);
    idOf.set(f.name, node.id);
    node.children = (f.children || []).map(add);
    return node.id;
  };
  add({ name: "(root)", children: tree });
  const samples = leaves.map((leaf) => idOf.get(leaf)!);
  return { nodes, startTime: 900, endTime: 1000 + leaves.length * 100, samples, timeDeltas: leaves.map(() => 100) };
}

const TREE: Frame[] = [
  { name: "(program)" },
  { name: "(idle)" },
  { name: GC },
  {
    name: "panelRender",
    url: PANEL,
    children: [
      { name: "set innerHTML" },
      // a function the shell installed, called by the panel
      { name: "shellPatched", url: SHELL, children: [{ name: "getBoundingClientRect" }, { name: "panelOriginal", url: PANEL }] },
    ],
  },
  { name: "shellObserver", url: SHELL, children: [{ name: "querySelectorAll" }] },
];

describe("attribute", () => {
  it.each([
    ["a script's own frame", ["panelRender"], { [PANEL]: 0.1 }],
    ["a native call counts for the script that made it", ["set innerHTML", "querySelectorAll"], { [PANEL]: 0.1, [SHELL]: 0.1 }],
    ["shell code called from the panel counts for the shell", ["shellPatched", "getBoundingClientRect"], { [SHELL]: 0.2 }],
    ["panel code called from the shell counts for the panel", ["panelOriginal"], { [PANEL]: 0.1 }],
    ["collection inside a script's call counts for it", ["shellObserver", GC, GC, "panelRender", GC], { [SHELL]: 0.3, [PANEL]: 0.2 }],
    ["collection while idle or outside scripts counts for no script", [IDLE, GC, "(program)", GC], { [IDLE]: 0.1, [GC]: 0.2, [BROWSER]: 0.1 }],
  ])("%s", (_, leaves, expected) => {
    const got = Object.fromEntries([...attribute(profileOf(TREE, leaves))].map(([k, v]) => [k, Math.round(v * 1000) / 1000]));
    expect(got).toEqual(expected);
  });

  it("counts only the samples taken inside the window", () => {
    // samples at 1000, 1100, 1200, 1300
    const p = profileOf(TREE, ["shellObserver", "shellObserver", "panelRender", "shellObserver"]);
    expect(attribute(p, { from: 1100, to: 1300 }).get(SHELL)).toBeCloseTo(0.1);
    expect(attribute(p, { from: 1100, to: 1300 }).get(PANEL)).toBeCloseTo(0.1);
  });
});

describe("matches", () => {
  it.each([
    [10.5, 10, true],
    [11.5, 10, false],
    [0.8, 0, true],
    [NaN, 10, false],
    [104, 100, true],
    [111, 100, false],
  ])("%s ms for a known %s ms: %s", (measured, known, ok) => {
    expect(matches(measured, known)).toBe(ok);
  });
});
