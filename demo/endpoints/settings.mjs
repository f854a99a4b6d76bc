// The system settings page: one address that shows the hub or one section by its query, and the
// posts of the section forms, kept in memory. A saved form comes back with the panel's notice.
import { fixtureExists, renderFixture } from "../../fixtures/render.mjs";
import { html, json } from "../answers.mjs";

/** The fixture of a settings screen: the section's (and the General tab's), else none. */
export function settingsFixture(url) {
  const section = (url.searchParams.get("section") || "").trim();
  const tab = (url.searchParams.get("tab") || "").trim().toLowerCase();
  if (!section) return null;
  for (const name of [`system_settings_${section}_${tab}`, `system_settings_${section}`]) if (fixtureExists(name)) return name;
  return null;
}

const SAVED = '<div class="mb-4 rounded-xl border p-3 text-sm" role="status">Ayarlar kaydedildi.</div>';

export function settingsEndpoints() {
  const state = { saved: new Set(), posts: [] };
  return {
    system_settings(req) {
      const name = settingsFixture(req.url);
      const key = req.url.search;
      if (req.method === "POST") {
        const form = new URLSearchParams(req.body || "");
        state.posts.push({ at: key, form: [...form] });
        if (form.get("autosave") === "1") return json(200, { ok: true });
        state.saved.add(key);
        return { status: 303, headers: { location: req.url.pathname + req.url.search, "cache-control": "no-store" }, body: "" };
      }
      if (!name) return undefined;
      let page = renderFixture(name);
      if (state.saved.delete(key)) page = page.replace(/(<div class="system-settings-root[^>]*>)/, `$1${SAVED}`);
      return html(200, page);
    },
  };
}
