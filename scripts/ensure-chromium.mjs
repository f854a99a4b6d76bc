// Makes sure the browser tests have a Chromium: installs Debian's package when running as root.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

// Searches for a browser first and installs nothing when one is found, so it can run before every
// test. Otherwise it tries apt-get and searches again; either failure ends with status 1.
if (!findChromium()) {
  // process.getuid does not exist on Windows, so its type is tested first.
  const root = typeof process.getuid === "function" && process.getuid() === 0;
  const apt = spawnSync("sh", ["-c", "command -v apt-get"], { encoding: "utf8" }).status === 0;
  if (root && apt) {
    console.log("No Chromium found: installing Debian's chromium package.");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    const run = (args) => spawnSync("apt-get", args, { stdio: "inherit", env }).status === 0;
    if (!run(["update", "-qq"]) || !run(["install", "-y", "-qq", "--no-install-recommends", "chromium"])) {
      console.error("Installing chromium failed; install it (apt-get install chromium) or set KOVENA_CHROMIUM to a Chromium binary.");
      process.exit(1);
    }
  }
  // Also reached when the install was skipped, for a non-root user or without apt-get.
  if (!findChromium()) {
    console.error("No Chromium found: install Debian's chromium package (apt-get install chromium) or set KOVENA_CHROMIUM to a Chromium binary.");
    process.exit(1);
  }
}
