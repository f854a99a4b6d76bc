// The page clock in the states the tests need.
import type { Page } from "@playwright/test";

/**
 * Fake timers that stand still at `at` until the test moves them. The clock is installed a little
 * earlier: it runs on until it is paused, and pausing cannot go back in time.
 */
export async function stillClock(page: Page, at: string | Date = "2025-01-01T12:05:00+03:00"): Promise<void> {
  const t0 = new Date(at);
  await page.clock.install({ time: new Date(t0.getTime() - 10_000) });
  await page.clock.pauseAt(t0);
}

/** Stops the page clock `ms` from now (far enough ahead that the call arrives before that time). */
export async function pauseAfter(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + ms);
}
