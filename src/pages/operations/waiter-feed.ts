// The waiter call feed and the waiter badge: one intake for the badge poll, the panel's own feed
// answers (read through the fetch wrapper) and the waiter panel's embedded payload.

import { isPanelUrl } from "../../core/links";
import { isAuthPage, isMenuWaiterHubPath, isMenuWaiterPosPath, pagePath } from "../../core/page-model";
import type { PageRecord } from "../../core/registry";
import { featureState, firstTime } from "../../core/store";
import { attempt } from "../../platform/attempt";
import { qsa } from "../../platform/dom";
import { parseJson } from "../../platform/net";
import { applyWaiterBadge } from "../../chrome/tab-badges";
import { nativeVibrate, playSoftBeep } from "./alert-primitives";

/** What the waiter feed and the waiter pages keep for the document's life. */
export type WaiterState = {
  /** Call creation times and kinds by call id, from every payload seen. */
  callTimes: Record<string, string>;
  callKinds: Record<string, string>;
  /** The call ids of the last payload: the baseline for new calls (none before the first payload). */
  callIds?: number[];
  /** Calls that arrived after the baseline, marked as new on the page. */
  newCallIds?: number[];
  /** New calls before this time raise no alert. */
  quietUntil?: number;
  feedSeq: number;
  feedSeen: number;
  badgeTimer?: number;
  tick?: number;
  observer?: MutationObserver;
  /** The waiter pages' pass over their rows, run after each payload. */
  afterPayload?: () => void;
};

export function waiterState(): WaiterState {
  return featureState<WaiterState>("waiter", () => ({ callTimes: {}, callKinds: {}, feedSeq: 0, feedSeen: 0 }));
}

// ---- pages ------------------------------------------------------------------------------------------

/**
 * Whether the sidebar links the panel page file `file`. The file must be the link's own file, so
 * the public waiter menu's "menu_waiter.php" is not a link to "waiter.php".
 */
function sidebarLinksFile(file: string): boolean {
  const name = file.toLowerCase();
  return qsa<HTMLAnchorElement>("#sidebar a[href]").some((a) => {
    const raw = a.getAttribute("href") || "";
    const path = raw.toLowerCase().split(/[?#]/)[0];
    return (path === name || path.endsWith("/" + name)) && isPanelUrl(raw);
  });
}

export function hasWaiterNav(): boolean {
  return sidebarLinksFile("waiter.php") || sidebarLinksFile("waiter_calls.php") || sidebarLinksFile("waiter_mobile.php");
}

export function isWaiterPanelPage(): boolean {
  const p = pagePath();
  if (isMenuWaiterHubPath(p) || isMenuWaiterPosPath(p) || p.includes("menu_waiter")) return false;
  return p.endsWith("/waiter") || p.endsWith("/waiter.php") || p.includes("waiter_mobile");
}

export function isWaiterCallsPage(): boolean {
  const p = pagePath();
  return !p.includes("menu_waiter") && p.includes("waiter_calls");
}

// ---- payloads ---------------------------------------------------------------------------------------

export type WaiterCall = { id?: unknown; created_at?: unknown; kind?: unknown; [field: string]: unknown };
export type WaiterPayload = { error?: unknown; calls?: unknown; counts?: { calls?: unknown } | null; count?: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object";
}

/** A count from its leading sign and digits, base 10; 0 when it yields no number. */
export function readCount(value: unknown): number {
  const n = parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

export function payloadCalls(payload: WaiterPayload): WaiterCall[] {
  return Array.isArray(payload.calls) ? (payload.calls as WaiterCall[]) : [];
}

/** The badge count: `counts.calls`, else `count`, else the number of call records. */
export function waiterPayloadCount(payload: WaiterPayload): number {
  const counts = payload.counts;
  if (isRecord(counts) && counts.calls !== undefined && counts.calls !== null) return readCount(counts.calls);
  if (payload.count !== undefined && payload.count !== null) return readCount(payload.count);
  return payloadCalls(payload).length;
}

/** A payload that the intake takes: an object without a truthy `error`. */
export function isUsablePayload(payload: unknown): payload is WaiterPayload {
  return isRecord(payload) && !payload.error;
}

/** The ids that take part in new-call detection: those that read as a positive number. */
export function positiveCallIds(calls: readonly unknown[]): number[] {
  return calls.map((c) => Number(isRecord(c) ? c.id : 0) || 0).filter((id) => id > 0);
}

export function rememberWaiterCalls(calls: unknown): void {
  if (!Array.isArray(calls)) return;
  const { callTimes: times, callKinds: kinds } = waiterState();
  for (const call of calls) {
    if (!isRecord(call) || call.id === undefined || call.id === null) continue;
    const key = String(call.id);
    if (call.created_at) times[key] = String(call.created_at);
    if (call.kind) kinds[key] = String(call.kind);
  }
}

export function notifyWaiterCall(): void {
  nativeVibrate();
  playSoftBeep();
}

export function ingestWaiterPayload(payload: unknown, fromPoll: boolean): void {
  if (!isUsablePayload(payload)) return;
  const calls = payloadCalls(payload);
  rememberWaiterCalls(calls);
  applyWaiterBadge(waiterPayloadCount(payload));
  const current = positiveCallIds(calls);
  const state = waiterState();
  const known = state.callIds;
  state.callIds = current.slice();
  const fresh = known ? current.filter((id) => !known.includes(id)) : [];
  if (fresh.length) {
    state.newCallIds = (state.newCallIds || []).concat(fresh);
    if (fromPoll && Date.now() > (state.quietUntil || 0)) {
      if (isWaiterCallsPage()) nativeVibrate();
      else notifyWaiterCall();
    }
  }
  state.afterPayload?.();
}

// ---- feed answers -----------------------------------------------------------------------------------
// Feed requests are numbered as they start; an answer to a request older than the one whose
// answer was taken last is dropped, so a slow answer never moves the baseline back.

export function nextFeedSeq(): number {
  return ++waiterState().feedSeq;
}

export function ingestFeedAnswer(payload: unknown, seq: number): void {
  const state = waiterState();
  if (!isUsablePayload(payload) || seq < state.feedSeen) return;
  state.feedSeen = seq;
  ingestWaiterPayload(payload, true);
}

export function isWaiterFeedUrl(url: string): boolean {
  return url.includes("waiter_feed.php") || url.includes("waiter_calls_feed.php");
}

function requestUrlText(input: unknown): string {
  if (typeof input === "string") return input;
  return attempt(
    "request address",
    () => {
      if (input instanceof URL) return input.href;
      const url = isRecord(input) ? input.url : undefined;
      return url === undefined || url === null ? "" : String(url);
    },
    "",
  );
}

/** Reads a copy of the answer; the caller still gets its answer whatever happens here. */
function readFeedClone(response: unknown, seq: number): void {
  attempt("waiter feed copy", () => {
    if (!isRecord(response) || typeof response.clone !== "function") return;
    const copy = (response as unknown as Response).clone();
    copy.text().then(
      (text) => {
        const value = parseJson(text);
        if (value !== null) ingestFeedAnswer(value, seq);
      },
      () => undefined,
    );
  });
}

/** Wraps the global fetch once per window so the panel's own feed answers reach the intake too. */
export function patchFetchWaiter(): void {
  if (!firstTime("waiter", "fetch")) return;
  const wrapped = window.fetch;
  if (typeof wrapped !== "function") return;
  window.fetch = function kovenaWaiterFetch(this: unknown, ...args: Parameters<typeof fetch>): Promise<Response> {
    const feed = isWaiterFeedUrl(requestUrlText(args[0]));
    const seq = feed ? nextFeedSeq() : 0;
    const result = wrapped.apply(this, args);
    if (feed && result && typeof result.then === "function") result.then((res) => readFeedClone(res, seq), () => undefined);
    return result;
  } as typeof fetch;
}

/** One badge poll; nothing on sign-in pages, without a waiter link and on the waiter pages. */
export function pollWaiterBadge(): void {
  if (isAuthPage() || !hasWaiterNav() || isWaiterPanelPage() || isWaiterCallsPage()) return;
  const url = sidebarLinksFile("waiter.php") ? "waiter_feed.php" : "waiter_calls_feed.php";
  const seq = nextFeedSeq();
  const request = attempt<Promise<Response> | null>("waiter badge poll", () => window.fetch(url, { method: "GET", credentials: "same-origin", cache: "no-store" }), null);
  if (!request) return;
  request
    .then((res) => (res.ok ? res.text() : null))
    .then((text) => {
      const value = parseJson(text);
      if (value !== null) ingestFeedAnswer(value, seq);
    })
    .catch(() => undefined);
}

// ---- waiting labels ---------------------------------------------------------------------------------

/** A call time: "Y-m-d H:i:s" read as local time, or any other text that parses as a date. */
export function parseWaiterTime(value: unknown): Date | null {
  if (value === undefined || value === null || value === "") return null;
  const text = String(value).trim();
  if (!text) return null;
  const iso = new Date(text.replace(" ", "T"));
  if (!Number.isNaN(iso.getTime())) return iso;
  const loose = new Date(text);
  return Number.isNaN(loose.getTime()) ? null : loose;
}

export function waiterWaitLabel(createdAt: unknown, now: number = Date.now()): string {
  const d = parseWaiterTime(createdAt);
  if (!d) return "";
  const minutes = Math.floor((now - d.getTime()) / 60000);
  if (minutes < 1) return "Az önce";
  return `${minutes} dk bekliyor`;
}

export const WAITER_CALLS_PAGE: PageRecord = {
  key: "waiter-calls",
  test: () => isWaiterCallsPage(),
  early: { test: (p) => p.includes("waiter_call") && !p.includes("menu_waiter_call"), add: ["kovena-waiter-calls"] },
};
