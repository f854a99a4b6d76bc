// Builds the component kit for the browser tests once per worker and adds it to a page.
import { buildSync } from "esbuild";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
// @ts-expect-error plain ESM helper without types
import { BUILD_TARGET, shellDefines } from "../../../scripts/config.mjs";

let code: string | null = null;

function kitCode(): string {
  if (code === null) {
    const out = buildSync({
      entryPoints: [fileURLToPath(new URL("./entry.ts", import.meta.url))],
      bundle: true,
      write: false,
      format: "iife",
      target: BUILD_TARGET,
      define: shellDefines({ dev: true }),
      logLevel: "silent",
    });
    code = out.outputFiles[0].text;
  }
  return code;
}

/** Adds the kit to the page's current document. */
export async function addKit(page: Page): Promise<void> {
  await page.addScriptTag({ content: kitCode() });
}

declare global {
  interface Window {
    /** The component kit of the browser tests. */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    __kit: Record<string, (...args: any[]) => any>;
  }
}
