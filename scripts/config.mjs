// Build-time settings: defaults in kovena.config.json, overridable from the environment.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * The engine the scripts are built for: the Android System WebView's Chromium. From 91 on the
 * build writes optional chaining as it stands instead of spelling it out (about 2 % of the script).
 */
export const BUILD_TARGET = ["chrome91"];

export function shellSettings(env = process.env) {
  const defaults = JSON.parse(readFileSync(join(ROOT, "kovena.config.json"), "utf8"));
  return {
    PANEL_HOST: (env.KOVENA_PANEL_HOST || defaults.PANEL_HOST).trim().toLowerCase(),
    PUBLIC_HOST: (env.KOVENA_PUBLIC_HOST || defaults.PUBLIC_HOST).trim().toLowerCase(),
  };
}

/** esbuild `define` table for a build; `dev` adds the development hooks. */
export function shellDefines({ dev = false, env = process.env } = {}) {
  const s = shellSettings(env);
  return {
    KOVENA_PANEL_HOST: JSON.stringify(s.PANEL_HOST),
    KOVENA_PUBLIC_HOST: JSON.stringify(s.PUBLIC_HOST),
    KOVENA_DEV: dev ? "true" : "false",
    // The scheme of the addresses the shell builds for the panel and public hosts. Always the
    // secure one in the app; the demo panel, which has no certificate, builds with "http:".
    KOVENA_SECURE_SCHEME: JSON.stringify(env.KOVENA_SECURE_SCHEME === "http:" ? "http:" : "https:"),
  };
}
