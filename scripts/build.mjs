// Builds the shipped assets into kovena/ and a development variant (with test hooks) into .build/dev/.
import * as esbuild from "esbuild";
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { BUILD_TARGET, ROOT, shellDefines } from "./config.mjs";
import { expandIsSelectors } from "./css-selectors.mjs";

const STYLE_DIR = join(ROOT, "src/styles");

/** The style sheet sections in file-name order (the number prefixes set the cascade order). */
function styleEntry() {
  const files = readdirSync(STYLE_DIR).filter((f) => f.endsWith(".css")).sort();
  const index = files.map((f) => `@import "./${f}";`).join("\n") + "\n";
  const dir = join(ROOT, ".build");
  mkdirSync(dir, { recursive: true });
  const entry = join(dir, "mobile-shell.css");
  const text = index.replaceAll("./", STYLE_DIR.replaceAll("\\", "/") + "/");
  // Both variants build at once: rewriting the entry while the other's build reads it hands that
  // build an empty file (and an empty style sheet), so it is written only when it changes.
  let old = null;
  try {
    old = readFileSync(entry, "utf8");
  } catch {
    old = null;
  }
  if (old !== text) writeFileSync(entry, text);
  return entry;
}

/** The style sections with their `:is` selectors written out (see css-selectors.mjs). */
const plainSelectors = {
  name: "plain-selectors",
  setup(build) {
    build.onLoad({ filter: /[\\/]src[\\/]styles[\\/][^\\/]+\.css$/ }, (args) => ({ contents: expandIsSelectors(readFileSync(args.path, "utf8")), loader: "css" }));
  },
};

/** Builds the three text assets into `outdir`; `env` may set other hosts (the demo panel does). */
export async function buildVariant(outdir, dev, env = process.env) {
  const common = {
    bundle: true,
    minify: !dev,
    sourcemap: true,
    target: BUILD_TARGET,
    logLevel: "warning",
    legalComments: "none",
  };
  await Promise.all([
    esbuild.build({
      ...common,
      entryPoints: { "mobile-shell": join(ROOT, "src/entries/mobile-shell.ts"), "mobile-shell-public": join(ROOT, "src/entries/mobile-shell-public.ts") },
      outdir,
      format: "iife",
      define: shellDefines({ dev, env }),
    }),
    esbuild.build({ ...common, entryPoints: { "mobile-shell": styleEntry() }, outdir, loader: { ".css": "css" }, plugins: [plainSelectors] }),
  ]);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const started = Date.now();
  await Promise.all([buildVariant(join(ROOT, "kovena"), false), buildVariant(join(ROOT, ".build/dev"), true)]);
  const size = (f) => readFileSync(join(ROOT, "kovena", f)).length;
  console.log(
    `built kovena/mobile-shell.js (${size("mobile-shell.js")} B), mobile-shell-public.js (${size("mobile-shell-public.js")} B), mobile-shell.css (${size("mobile-shell.css")} B) in ${Date.now() - started} ms`,
  );
}
