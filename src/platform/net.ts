// Requests to the panel: same-origin credentials, JSON that never throws.

import { attempt } from "./attempt";
import { cancelLater, later } from "./time";

/** `status` 0: no answer came (a network error, or no answer within the time limit: `timedOut`). */
export type JsonAnswer<T = unknown> = { ok: boolean; status: number; data: T | null; timedOut?: boolean };

/** Parses JSON text; null for anything that is not JSON. */
export function parseJson<T = unknown>(text: string | null | undefined): T | null {
  if (text == null || text === "") return null;
  return attempt("parseJson", () => JSON.parse(text) as T, null);
}

/**
 * Fetches and reads a JSON answer; network errors and broken bodies give `data: null`. With
 * `timeoutMs`, a request whose answer has not been read by then is given up (`timedOut`).
 */
export async function fetchJson<T = unknown>(url: string, init: RequestInit = {}, timeoutMs = 0): Promise<JsonAnswer<T>> {
  const controller = timeoutMs > 0 && typeof AbortController === "function" ? new AbortController() : null;
  let timedOut = false;
  const timer = controller
    ? later(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs)
    : null;
  try {
    const res = await window.fetch(url, { credentials: "same-origin", ...init, ...(controller ? { signal: controller.signal } : {}) });
    let text = "";
    let read = true;
    try {
      text = await res.text();
    } catch {
      text = "";
      read = false;
    }
    if (timedOut && !read) return { ok: false, status: 0, data: null, timedOut: true };
    return { ok: res.ok, status: res.status, data: parseJson<T>(text) };
  } catch {
    return { ok: false, status: 0, data: null, ...(timedOut ? { timedOut: true } : {}) };
  } finally {
    cancelLater(timer);
  }
}

/** The page's CSRF token: the given root's `data-csrf`, else the panel's hidden `csrf_token` input. */
export function pageCsrfToken(root?: Element | null): string {
  return attempt("pageCsrfToken", () => {
    const fromRoot = root?.getAttribute("data-csrf");
    if (fromRoot) return fromRoot;
    const input = document.querySelector<HTMLInputElement>('input[name="csrf_token"]');
    if (input && input.value) return input.value;
    const meta = document.querySelector<HTMLMetaElement>('meta[name="csrf-token"]');
    return meta?.content || "";
  }, "");
}

/** JSON POST with same-origin credentials; `csrf` adds the field `csrf_token` when not empty. */
export function postJson<T = unknown>(url: string, body: Record<string, unknown>, csrf?: string, timeoutMs = 0): Promise<JsonAnswer<T>> {
  const payload = csrf ? { ...body, csrf_token: csrf } : body;
  return fetchJson<T>(
    url,
    {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify(payload),
    },
    timeoutMs,
  );
}
