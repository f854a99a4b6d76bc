// Timers and animation frames, looked up on the window at call time so test clocks can take them over.

import { attempt } from "./attempt";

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

/**
 * Runs `fn` once the browser has laid the page out for its next frame, so that reading layout
 * there costs no pass of its own: in a resize observer's first report (after layout, before
 * paint), else on the next animation frame. Calls made before that moment run together, in order.
 */
let queuedReads: Array<() => void> | null = null;

export function afterLayout(fn: () => void): void {
  if (queuedReads) {
    queuedReads.push(fn);
    return;
  }
  const fns = [fn];
  queuedReads = fns;
  const run = (): void => {
    queuedReads = null;
    // Each read on its own: the other reads still run.
    for (const f of fns) attempt("after layout", f);
  };
  const root = document.documentElement;
  if (typeof window.ResizeObserver === "function" && root) {
    const observer = new window.ResizeObserver(() => {
      observer.disconnect();
      run();
    });
    observer.observe(root);
    return;
  }
  nextFrame(run);
}

let taskAnswers: Map<string, unknown> | null = null;

/** The platform's own microtask queue, taken before any page script could replace it. */
const nativeMicrotask = typeof queueMicrotask === "function" ? queueMicrotask.bind(globalThis) : null;

/**
 * The answer of `compute` for `key`, worked out once in the running task: later calls in the
 * same task get it back until the task's microtasks run. For steps of one synchronous chain that
 * would repeat a walk of the page whose answer only the panel's own script could change, and
 * none of the panel's script runs in between.
 */
export function onceInTask<T>(key: string, compute: () => T): T {
  if (!taskAnswers) {
    const answers = (taskAnswers = new Map());
    const drop = (): void => {
      if (taskAnswers === answers) taskAnswers = null;
    };
    if (nativeMicrotask) nativeMicrotask(drop);
    else void Promise.resolve().then(drop);
  }
  if (taskAnswers.has(key)) return taskAnswers.get(key) as T;
  const value = compute();
  taskAnswers.set(key, value);
  return value;
}
