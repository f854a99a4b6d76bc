// Loads the named exports of one shell module into the page as `window.__probe`, bundled from the
// sources with the test build's settings: for measures the shell computes but does not publish.
import * as esbuild from "esbuild";
import { join } from "node:path";
import type { Page } from "@playwright/test";
// @ts-expect-error plain ESM helper without types
import { BUILD_TARGET, ROOT, shellDefines } from "../../scripts/config.mjs";

const cache = new Map<string, string>();

async function bundle(module: string, names: readonly string[]): Promise<string> {
  const key = module + ":" + names.join(",");
  const hit = cache.get(key);
  if (hit) return hit;
  const out = await esbuild.build({
    stdin: {
      contents: `import { ${names.join(", ")} } from ${JSON.stringify("./" + module)};\nwindow.__probe = { ${names.join(", ")} };`,
      resolveDir: ROOT,
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "iife",
    target: BUILD_TARGET,
    define: shellDefines({ dev: true }),
    logLevel: "silent",
    absWorkingDir: join(ROOT),
  });
  const code = out.outputFiles[0].text;
  cache.set(key, code);
  return code;
}

export async function probe(page: Page, module: string, names: readonly string[]): Promise<void> {
  await page.addScriptTag({ content: await bundle(module, names) });
}
