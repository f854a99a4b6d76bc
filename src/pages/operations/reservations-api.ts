// The reservations screen's requests to the panel's reservation endpoint beside the page.

import { fetchJson, postJson } from "../../platform/net";
import { answerOk, resApiUrl, type QueryPairs } from "./reservations-model";

/** `data` is the answer's JSON object, null when the request failed or the body was not one. */
export type ResAnswer = { ok: boolean; data: Record<string, unknown> | null };

function toAnswer(data: unknown): ResAnswer {
  const record = data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  // The status code is never looked at: a refusal comes as JSON whatever the code.
  return { ok: answerOk(record), data: record };
}

export async function resApiGet(action: string, query: QueryPairs = []): Promise<ResAnswer> {
  const answer = await fetchJson(resApiUrl(action, query));
  return toAnswer(answer.data);
}

/** A JSON POST: the fields, then `action` and `csrf_token` (empty text without a token). */
export async function resApiPost(action: string, body: Record<string, unknown>, csrf: string): Promise<ResAnswer> {
  const answer = await postJson(resApiUrl(action), { ...body, action, csrf_token: csrf || "" });
  return toAnswer(answer.data);
}
