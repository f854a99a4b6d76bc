/*
 * Runs the browser specs in parallel on Chromium with the phone profile, without retries; CI fixes
 * the workers at six and reports in dots.
 */
import { defineConfig } from "@playwright/test";
// @ts-expect-error plain ESM helper without types
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";
import { PHONE } from "./test/browser/profiles";

/**
 * If findChromium returns nothing, the undefined path leaves the choice of browser to Playwright.
 */
export default defineConfig({
  testDir: "test/browser",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 4_000 },
  reporter: process.env.CI ? "dot" : "list",
  outputDir: "test-results",
  use: {
    ...PHONE,
    browserName: "chromium",
    launchOptions: { executablePath: findChromium() || undefined, args: CHROMIUM_ARGS },
    trace: "off",
    screenshot: "off",
  },
});
