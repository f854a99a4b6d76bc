// @vitest-environment jsdom
// @vitest-environment-options { "url": "https://panel.kovena.app/dashboard.php" }
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../src/pages/operations/alert-primitives", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../src/pages/operations/alert-primitives")>();
  return { ...real, nativeVibrate: vi.fn(), playSoftBeep: vi.fn() };
});

import { nativeVibrate, playSoftBeep } from "../../src/pages/operations/alert-primitives";
import {
  ingestFeedAnswer,
  ingestWaiterPayload,
  nextFeedSeq,
  parseWaiterTime,
  patchFetchWaiter,
  readCount,
  waiterPayloadCount,
  waiterState,
  waiterWaitLabel,
} from "../../src/pages/operations/waiter-feed";

const calls = (...ids: unknown[]) => ids.map((id) => ({ id }));

function badge(): { text: string; hidden: boolean } | null {
  const node = document.querySelector(".kovena-tabbar [data-tab='garson'] .kovena-tab-badge");
  return node ? { text: node.textContent || "", hidden: node.hasAttribute("hidden") } : null;
}

beforeEach(() => {
  delete window.__kovena;
  sessionStorage.clear();
  document.body.innerHTML = '<nav class="kovena-tabbar"><a data-tab="garson" href="waiter.php">Garson</a></nav>';
  window.history.replaceState({}, "", "/dashboard.php");
  vi.mocked(nativeVibrate).mockClear();
  vi.mocked(playSoftBeep).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the badge count of a payload", () => {
  const cases: Array<[string, Record<string, unknown>, number]> = [
    ["counts.calls first", { counts: { calls: 4 }, count: 9, calls: calls(1, 2) }, 4],
    ["counts.calls as text", { counts: { calls: " 12 active" } }, 12],
    ["a null counts.calls falls through to count", { counts: { calls: null }, count: "7" }, 7],
    ["counts without calls falls through to count", { counts: {}, count: 2 }, 2],
    ["neither: the number of records", { calls: calls(1, 2, 3) }, 3],
    ["records without ids still count", { calls: [{}, { id: null }, { id: "x" }] }, 3],
    ["calls that are not a list count as none", { calls: "3" }, 0],
    ["a count that yields no number is 0", { count: "çok" }, 0],
    ["a negative count stays negative", { count: "-2" }, -2],
  ];
  it.each(cases)("%s", (_name, payload, expected) => {
    expect(waiterPayloadCount(payload)).toBe(expected);
  });

  it.each([
    ["42", 42],
    ["  8", 8],
    ["+5x", 5],
    [3.9, 3],
    ["", 0],
    [true, 0],
  ] as Array<[unknown, number]>)("reads %j as %i", (value, expected) => {
    expect(readCount(value)).toBe(expected);
  });
});

describe("the waiter badge from a payload", () => {
  it.each([
    [0, true, ""],
    [1, false, "1"],
    [99, false, "99"],
    [100, false, "99+"],
  ])("count %i: hidden %s, text %j", (count, hidden, text) => {
    ingestWaiterPayload({ counts: { calls: 5 } }, true);
    ingestWaiterPayload({ counts: { calls: count } }, true);
    expect(badge()).toEqual({ hidden, text });
    expect(sessionStorage.getItem("kovena-waiter-calls")).toBe(String(count));
  });

  it("a payload with a truthy error changes nothing and is not remembered", () => {
    ingestWaiterPayload({ counts: { calls: 3 }, calls: [{ id: 5, kind: "bill", created_at: "2025-01-01 10:00:00" }] }, true);
    ingestWaiterPayload({ error: "forbidden", counts: { calls: 0 }, calls: [{ id: 5, kind: "waiter" }, { id: 6 }] }, true);
    expect(sessionStorage.getItem("kovena-waiter-calls")).toBe("3");
    expect(badge()).toEqual({ hidden: false, text: "3" });
    expect(waiterState().callKinds).toEqual({ "5": "bill" });
    expect(waiterState().callIds).toEqual([5]);
  });

  it("without a tab bar the count is still stored for the next page", () => {
    document.body.innerHTML = "";
    ingestWaiterPayload({ count: 6 }, true);
    expect(sessionStorage.getItem("kovena-waiter-calls")).toBe("6");
  });
});

describe("new calls and alerts", () => {
  const alerts = () => vi.mocked(nativeVibrate).mock.calls.length;

  it("the first payload is the baseline; later unseen ids alert once per payload", () => {
    ingestWaiterPayload({ calls: calls(1, 2) }, true);
    expect(alerts()).toBe(0);
    expect(waiterState().newCallIds).toBeUndefined();

    ingestWaiterPayload({ calls: calls(1, 2, 3) }, true);
    expect(alerts()).toBe(1);
    ingestWaiterPayload({ calls: calls(3, 4, 5, 6) }, true);
    expect(alerts()).toBe(2);
    expect(waiterState().newCallIds).toEqual([3, 4, 5, 6]);

    // Nothing new: no alert.
    ingestWaiterPayload({ calls: calls(3, 4, 5, 6) }, true);
    expect(alerts()).toBe(2);
  });

  it("a call that leaves the feed and comes back is new again", () => {
    ingestWaiterPayload({ calls: calls(1, 2) }, true);
    ingestWaiterPayload({ calls: calls(1) }, true);
    ingestWaiterPayload({ calls: calls(1, 2) }, true);
    expect(alerts()).toBe(1);
    expect(waiterState().newCallIds).toEqual([2]);
  });

  it("ids that are missing, zero, negative or not numbers are never new", () => {
    ingestWaiterPayload({ calls: calls(1) }, true);
    ingestWaiterPayload({ calls: [{ id: 1 }, {}, { id: 0 }, { id: -4 }, { id: "abc" }, null] }, true);
    expect(alerts()).toBe(0);
    expect(waiterState().callIds).toEqual([1]);
  });

  it("ids written as text and as numbers are the same call", () => {
    ingestWaiterPayload({ calls: [{ id: "7", kind: "bill" }] }, true);
    ingestWaiterPayload({ calls: [{ id: 7 }] }, true);
    expect(alerts()).toBe(0);
    expect(waiterState().callKinds).toEqual({ "7": "bill" });
  });

  it("the embedded payload and the quiet time mark new calls without an alert", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    waiterState().quietUntil = Date.now() + 2500;
    ingestWaiterPayload({ calls: calls(1) }, false);
    ingestWaiterPayload({ calls: calls(1, 2) }, false);
    ingestWaiterPayload({ calls: calls(1, 2, 3) }, true);
    expect(alerts()).toBe(0);
    expect(waiterState().newCallIds).toEqual([2, 3]);
    vi.advanceTimersByTime(2600);
    ingestWaiterPayload({ calls: calls(1, 2, 3, 4) }, false);
    expect(alerts()).toBe(0);
    ingestWaiterPayload({ calls: calls(1, 2, 3, 4, 5) }, true);
    expect(alerts()).toBe(1);
  });

  it.each([
    ["/waiter_calls.php", 0],
    ["/dashboard.php", 1],
    ["/waiter.php", 1],
  ])("on %s a new call vibrates, with %i tones", (path, tones) => {
    window.history.replaceState({}, "", path);
    ingestWaiterPayload({ calls: calls(1) }, true);
    ingestWaiterPayload({ calls: calls(1, 2) }, true);
    expect(alerts()).toBe(1);
    expect(vi.mocked(playSoftBeep).mock.calls.length).toBe(tones);
  });

  it("remembers times and kinds only from truthy values", () => {
    ingestWaiterPayload({ calls: [{ id: 1, kind: "bill", created_at: "2025-01-01 10:00:00" }] }, false);
    ingestWaiterPayload({ calls: [{ id: 1, kind: "", created_at: null }, { id: null, kind: "waiter" }] }, true);
    expect(waiterState().callKinds).toEqual({ "1": "bill" });
    expect(waiterState().callTimes).toEqual({ "1": "2025-01-01 10:00:00" });
  });
});

describe("feed answers in the order their requests started", () => {
  it("an answer to an older request that comes late is dropped", () => {
    const older = nextFeedSeq();
    const newer = nextFeedSeq();
    ingestFeedAnswer({ calls: calls(1, 2) }, older);
    ingestFeedAnswer({ calls: calls(1, 2, 3) }, newer);
    ingestFeedAnswer({ calls: calls(1, 2) }, older);
    expect(waiterState().callIds).toEqual([1, 2, 3]);
  });

  it("an error answer does not hold back the answers before it", () => {
    const first = nextFeedSeq();
    const second = nextFeedSeq();
    ingestFeedAnswer({ error: true }, second);
    ingestFeedAnswer({ calls: calls(4) }, first);
    expect(waiterState().callIds).toEqual([4]);
  });
});

describe("the fetch wrapper", () => {
  type Pending = { url: string; resolve: (r: Response) => void; reject: (e: unknown) => void };
  let pending: Pending[] = [];

  beforeEach(() => {
    pending = [];
    window.fetch = ((input: RequestInfo | URL) =>
      new Promise<Response>((resolve, reject) => pending.push({ url: String(input), resolve, reject }))) as typeof fetch;
    patchFetchWaiter();
  });

  const answer = (status: number, body: unknown) =>
    new Response(typeof body === "string" ? body : JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("hands the caller the same answer, whatever its status, and reads a copy", async () => {
    const request = window.fetch("waiter_calls_feed.php?x=1");
    const res = answer(500, { counts: { calls: 2 }, calls: calls(8, 9) });
    pending[0].resolve(res);
    const got = await request;
    expect(got).toBe(res);
    expect(got.status).toBe(500);
    expect(await got.json()).toEqual({ counts: { calls: 2 }, calls: calls(8, 9) });
    await settle();
    expect(sessionStorage.getItem("kovena-waiter-calls")).toBe("2");
    expect(waiterState().callIds).toEqual([8, 9]);
  });

  it("leaves other requests, broken bodies and failures to the caller", async () => {
    const other = window.fetch("orders_feed.php");
    pending[0].resolve(answer(200, { counts: { calls: 5 } }));
    await other;
    const broken = window.fetch("waiter_feed.php");
    pending[1].resolve(answer(200, "<html>oturum kapandı</html>"));
    expect(await (await broken).text()).toBe("<html>oturum kapandı</html>");
    const failed = window.fetch(new Request("https://panel.kovena.app/waiter_feed.php"));
    pending[2].reject(new TypeError("offline"));
    await expect(failed).rejects.toThrow("offline");
    await settle();
    expect(sessionStorage.getItem("kovena-waiter-calls")).toBeNull();
  });

  it("a slow answer of an earlier panel request never moves the baseline back", async () => {
    const slow = window.fetch("waiter_feed.php");
    const fast = window.fetch("waiter_feed.php");
    pending[1].resolve(answer(200, { calls: calls(1, 2, 3) }));
    await fast;
    await settle();
    pending[0].resolve(answer(200, { calls: calls(1) }));
    await slow;
    await settle();
    expect(waiterState().callIds).toEqual([1, 2, 3]);
  });

  it("is installed once per window", () => {
    const first = window.fetch;
    patchFetchWaiter();
    expect(window.fetch).toBe(first);
  });
});

describe("waiting labels", () => {
  const now = new Date(2025, 0, 1, 12, 0, 0).getTime();
  const cases: Array<[unknown, string]> = [
    ["2025-01-01 12:00:00", "Az önce"],
    ["2025-01-01 11:59:30", "Az önce"],
    ["2025-01-01 12:05:00", "Az önce"],
    ["2025-01-01 11:59:00", "1 dk bekliyor"],
    ["2025-01-01 10:45:00", "75 dk bekliyor"],
    ["2025-01-01 10:00:00", "120 dk bekliyor"],
    [" 2025-01-01 11:50:00 ", "10 dk bekliyor"],
    ["2025-01-01T11:58:00", "2 dk bekliyor"],
    [new Date(now - 3 * 60000).toISOString(), "3 dk bekliyor"],
    ["", ""],
    [null, ""],
    [undefined, ""],
    ["dün akşam", ""],
  ];
  it.each(cases)("%j gives %j", (createdAt, label) => {
    expect(waiterWaitLabel(createdAt, now)).toBe(label);
  });

  it("reads the panel's date and time as local time", () => {
    expect(parseWaiterTime("2025-03-04 05:06:07")?.getTime()).toBe(new Date(2025, 2, 4, 5, 6, 7).getTime());
    expect(parseWaiterTime("   ")).toBeNull();
  });
});
