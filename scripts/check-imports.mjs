// The import rule of src/: imports run one way, entries -> pages/public -> chrome -> components ->
// core -> platform, and no files import each other in a loop. Prints every upward import and every
// circle, and fails when there is one. Type-only imports count too: a type moved to the wrong
// place is a dependency all the same.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const SRC = join(ROOT, "src");

/** Lower floors may be imported by higher ones; files of one floor may import each other. */
export const FLOORS = { platform: 0, core: 1, components: 2, chrome: 3, pages: 4, public: 4, entries: 5 };

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (name.endsWith(".ts") && !name.endsWith(".d.ts")) out.push(full);
  }
  return out;
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\b[^;]*?\bfrom\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function importsOf(file) {
  const text = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");
  const specs = [];
  for (const m of text.matchAll(IMPORT)) specs.push(m[1] || m[2]);
  return specs.filter((s) => s.startsWith("."));
}

function resolveImport(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base + ".ts", join(base, "index.ts"), base]) if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return null;
}

function floorIn(src, file) {
  const top = relative(src, file).split(/[\\/]/)[0];
  return Object.prototype.hasOwnProperty.call(FLOORS, top) ? FLOORS[top] : null;
}

/** Strongly connected groups of more than one file, or a file importing itself. */
function circles(graph) {
  let index = 0;
  const stack = [];
  const info = new Map();
  const found = [];
  const visit = (v) => {
    info.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const w of graph.get(v) || []) {
      if (!info.has(w)) {
        visit(w);
        info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
      } else if (info.get(w).onStack) info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
    }
    if (info.get(v).low === info.get(v).index) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        info.get(w).onStack = false;
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) || []).includes(v)) found.push(group);
    }
  };
  for (const v of graph.keys()) if (!info.has(v)) visit(v);
  return found;
}

/** The problems of the tree under `src` (the repository's src/ by default), each as a line of text. */
export function checkImports(src = SRC) {
  const floorOf = (file) => floorIn(src, file);
  const problems = [];
  const graph = new Map();
  for (const file of sourceFiles(src)) {
    const targets = [];
    const floor = floorOf(file);
    if (floor === null) problems.push(`${relative(ROOT, file)}: stands in no floor of src/`);
    for (const spec of importsOf(file)) {
      const target = resolveImport(file, spec);
      if (!target) {
        problems.push(`${relative(ROOT, file)}: imports "${spec}", which is no file`);
        continue;
      }
      targets.push(target);
      const to = floorOf(target);
      if (floor !== null && to !== null && to > floor) problems.push(`${relative(ROOT, file)} imports upward: ${relative(ROOT, target)}`);
    }
    graph.set(file, targets);
  }
  for (const group of circles(graph)) problems.push(`import circle: ${group.map((f) => relative(ROOT, f)).join(" -> ")}`);
  return problems;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const problems = checkImports();
  for (const p of problems) console.error(p);
  if (problems.length) {
    console.error(`${problems.length} import problem(s): imports run entries -> pages/public -> chrome -> components -> core -> platform, without circles.`);
    process.exit(1);
  }
  console.log("imports: one way, no circles");
}
