// Requests to the panel: same-origin credentials, JSON that never throws.

import { attempt } from "./attempt";

export type JsonAnswer<T = unknown> = { ok: boolean; status: number; data: T | null };

/** Parses JSON text; null for anything that is not JSON. */
export function parseJson<T = unknown>(text: string | null | undefined): T | null {
  if (text == null || text === "") return null;
  return attempt("parseJson", () => JSON.parse(text) as T, null);
}

/** Fetches and reads a JSON answer; network errors and broken bodies give `data: null`. */
export async function fetchJson<T = unknown>(url: string, init: RequestInit = {}): Promise<JsonAnswer<T>> {
  try {
    const res = await window.fetch(url, { credentials: "same-origin", ...init });
    let text = "";
    try {
      text = await res.text();
    } catch {
      text = "";
    }
    return { ok: res.ok, status: res.status, data: parseJson<T>(text) };
  } catch {
    return { ok: false, status: 0, data: null };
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
export function postJson<T = unknown>(url: string, body: Record<string, unknown>, csrf?: string): Promise<JsonAnswer<T>> {
  const payload = csrf ? { ...body, csrf_token: csrf } : body;
  return fetchJson<T>(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify(payload),
  });
}
