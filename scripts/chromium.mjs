// Finds the system's Chromium: the KOVENA_CHROMIUM setting, else the first browser on PATH.
import { accessSync, constants } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  const set = env.KOVENA_CHROMIUM;
  if (set) return isAbsolute(set) ? (executable(set) ? set : null) : findOnPath(set, env);
  for (const name of NAMES) {
    const found = findOnPath(name, env);
    if (found) return found;
  }
  return null;
}

function findOnPath(name, env) {
  for (const dir of String(env.PATH || "").split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    if (executable(file)) return file;
  }
  return null;
}

/** Flags for a headless browser on a closed network. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-dev-shm-usage",
];

/** The phone the shots, the benchmark and the probes are taken on: 412x915 CSS px, touch, scale 2.625. */
export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: "tr-TR",
  timezoneId: "Europe/Istanbul",
};
