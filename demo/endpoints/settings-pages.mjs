// The settings pages' endpoints of the demo panel: the cache clear page's one post.
import { json } from "../answers.mjs";

export function settingsPagesEndpoints() {
  let clears = 0;
  return {
    cache_clear_action: (req) => (req.method === "POST" ? json(200, { ok: true, cleared: ++clears }) : json(405, { ok: false })),
  };
}
