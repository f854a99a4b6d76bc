// The reservations screen's requests to the panel's reservation endpoint beside the page.

import { fetchJson, postJson, type JsonAnswer } from "../../platform/net";
import { answerOk, resApiUrl, type QueryPairs } from "./reservations-model";

/**
 * `data` is the answer's JSON object, null when the request failed or the body was not one;
 * `answered` is false when no answer came at all (a network error or `timedOut`), so a write may
 * or may not have reached the panel.
 */
export type ResAnswer = { ok: boolean; data: Record<string, unknown> | null; answered: boolean; timedOut: boolean };

/** A write, or a look at the list that decides a write, with no answer by then has failed. */
export const RES_WRITE_TIMEOUT_MS = 15000;

function toAnswer(answer: JsonAnswer): ResAnswer {
  const data = answer.data;
  const record = data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  // The status code is never looked at: a refusal comes as JSON whatever the code.
  return { ok: answerOk(record), data: record, answered: answer.status !== 0, timedOut: !!answer.timedOut };
}

export async function resApiGet(action: string, query: QueryPairs = [], timeoutMs = 0): Promise<ResAnswer> {
  return toAnswer(await fetchJson(resApiUrl(action, query), {}, timeoutMs));
}

/** A JSON POST: the fields, then `action` and `csrf_token` (empty text without a token); it gives up after 15 s. */
export async function resApiPost(action: string, body: Record<string, unknown>, csrf: string): Promise<ResAnswer> {
  return toAnswer(await postJson(resApiUrl(action), { ...body, action, csrf_token: csrf || "" }, "", RES_WRITE_TIMEOUT_MS));
}
