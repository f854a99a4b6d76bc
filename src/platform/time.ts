// Timers and animation frames, looked up on the window at call time so test clocks can take them over.

export function later(fn: () => void, ms: number): number {
  return window.setTimeout(fn, ms);
}

export function cancelLater(id: number | null | undefined): void {
  if (id != null) window.clearTimeout(id);
}

export function every(fn: () => void, ms: number): number {
  return window.setInterval(fn, ms);
}

export function cancelEvery(id: number | null | undefined): void {
  if (id != null) window.clearInterval(id);
}

/** Runs `fn` on the next animation frame, or after 16 ms where frames are not available. */
export function nextFrame(fn: () => void): void {
  if (typeof window.requestAnimationFrame === "function") window.requestAnimationFrame(() => fn());
  else window.setTimeout(fn, 16);
}

/** Calls `fn` now and again after each delay: the way late panel markup is out-waited. */
export function onSchedule(fn: () => void, delays: readonly number[]): void {
  for (const ms of delays) {
    if (ms === 0) fn();
    else later(fn, ms);
  }
}

export const LATE_MARKUP_SCHEDULE = [0, 80, 280, 700] as const;
