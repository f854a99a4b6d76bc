// The panel's notifications feed and read endpoints, kept in memory: reading a notification or all
// of them lowers the unread count that the feed and the read answers carry.
import { seedNotifications } from "../../fixtures/notifications.mjs";

function answer(status, data) {
  return { status, headers: { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" }, body: JSON.stringify(data) };
}

function parseBody(text) {
  try {
    const value = JSON.parse(text || "{}");
    return value && typeof value === "object" ? value : null;
  } catch {
    return null;
  }
}

export function notificationsEndpoints() {
  const items = seedNotifications();
  const unread = () => items.filter((n) => !n.is_read).length;
  return {
    notifications_feed: (req) => {
      if (req.method !== "GET") return answer(405, { ok: false, error: "method" });
      return answer(200, { ok: true, notifications: items.map((n) => ({ ...n })), unread_count: unread() });
    },
    notifications_read: (req) => {
      if (req.method !== "POST") return answer(405, { ok: false, error: "method" });
      const body = parseBody(req.body);
      if (!body) return answer(400, { ok: false, error: "bad_request" });
      if (body.mark_all === true) for (const n of items) n.is_read = 1;
      else {
        const found = items.find((n) => n.id === Number(body.id));
        if (!found) return answer(404, { ok: false, error: "not_found", unread_count: unread() });
        found.is_read = 1;
      }
      return answer(200, { ok: true, unread_count: unread() });
    },
  };
}
