// The demo panel's answers: JSON and HTML bodies that are never cached.

export function json(status, data) {
  return { status, headers: { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" }, body: JSON.stringify(data) };
}

export function html(status, text) {
  return { status, headers: { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }, body: text };
}
