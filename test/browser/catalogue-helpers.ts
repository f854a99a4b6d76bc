// What the catalogue pages' tests share: a finger on the screen, the reorder posts, the order of a list.
import type { Page } from "@playwright/test";
import type { Endpoint } from "./harness";

export type Point = { x: number; y: number };

export const json = (status: number, data: unknown) => ({ status, headers: { "content-type": "application/json" }, body: JSON.stringify(data) });

export async function centerOf(page: Page, selector: string): Promise<Point> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** A finger pressed at the first point, moved through the others and lifted, as touch events. */
export async function touchDrag(page: Page, points: Point[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ ...p, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(points[0]) });
  for (const p of points.slice(1)) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The points of a straight drag in steps. */
export function path(from: Point, to: Point, steps = 8): Point[] {
  const out = [from];
  for (let i = 1; i <= steps; i++) out.push({ x: Math.round(from.x + ((to.x - from.x) * i) / steps), y: Math.round(from.y + ((to.y - from.y) * i) / steps) });
  return out;
}

export type Post = { body: string; contentType: string; headers: Record<string, string> };

/**
 * A reorder endpoint that records each post; `answer` decides each answer (by its index), and may
 * hold it back by returning a promise.
 */
export function recordingEndpoint(answer: (index: number) => ReturnType<Endpoint> = () => json(200, { ok: true })): { posts: Post[]; handler: Endpoint } {
  const posts: Post[] = [];
  const handler: Endpoint = (req) => {
    if (req.method !== "POST") return json(405, { ok: false });
    posts.push({ body: req.body, contentType: req.headers["content-type"] || "", headers: req.headers });
    return answer(posts.length - 1);
  };
  return { posts, handler };
}

/** A promise with its resolve function, to hold an answer back. */
export function gate<T>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export const idsIn = (page: Page, selector: string, attr: string) =>
  page.evaluate(([sel, a]) => Array.from(document.querySelectorAll(sel)).map((r) => r.getAttribute(a)), [selector, attr] as const);

/** A visual viewport the test moves by hand: the keyboard of a phone, without a phone. */
export const EMULATED_VIEWPORT = `(function () {
  var vv = new EventTarget();
  vv.width = innerWidth; vv.height = innerHeight; vv.offsetTop = 0; vv.offsetLeft = 0; vv.scale = 1;
  Object.defineProperty(window, "visualViewport", { configurable: true, get: function () { return vv; } });
})();`;

/** Covers the lower `covered` px of the screen with the emulated keyboard. */
export function keyboard(page: Page, covered: number): Promise<void> {
  return page.evaluate((c) => {
    const vv = window.visualViewport as unknown as { height: number; offsetTop: number } & EventTarget;
    vv.height = innerHeight - c;
    vv.offsetTop = 0;
    vv.dispatchEvent(new Event("resize"));
  }, covered);
}
