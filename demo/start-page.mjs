// The demo's start page: every fixture page with its address, the public waiter pages on the
// public site's host, the test-only pages apart. It is the demo's own page, served without the shell.
import { escapeHtml, fixturePages } from "../fixtures/render.mjs";

/** Pages that only the tests open, with what they are for. */
const TEST_ONLY = {
  frame_host: "a panel page holding another one in a frame",
  i18n: "the translation pass on stand-ins of the shell's own elements",
  links: "link routing, with its own sidebar of odd links",
  menu_waiter_signin: "the waiter hub signed out; the tests serve it at menu_waiter.php",
  switch_branch_notice: "a branch switch answered with a notice card; the tests serve it at switch_branch.php",
  switch_branch_done: "a branch switch answered with a normal page; the tests serve it at switch_branch.php",
};

/** What a page stands for, where its name does not say it. */
const NOTES = {
  switch_branch: "the panel's bare answer to a branch switch it refused",
  subscription_contact: "the app does not offer the support pages: the shell goes on to the dashboard",
  kitchen: "the shell hides links to it; the more sheet lists it",
  zeytin_stok: "a page the shell does not know",
  menu_waiter: "the waiter hub, signed in",
  menu_waiter_pos: "a table's order page",
  cay_ocagi: "a page the shell does not know",
  catalog_qr_sheet: "the sheet the catalogue QR print page previews and prints",
  category_branches: "reached from a category's \"Şube\" item",
  register_reports: "reached from the reports page's overflow menu",
  reports_ai_chat: "reached from the reports page's sales coach block",
  logs_activity: "reached from the logs hub",
  logs_login: "reached from the logs hub",
};

/** Queries the pages need to show what they are for. */
const QUERY = { menu_waiter: "?cafe=7", menu_waiter_pos: "?cafe=7&table=4" };

/** Further addresses the demo serves a fixture at. */
const ALSO = { orders: [["orders_archive.php", "the archive"]] };

/**
 * Matched by exact name, unlike the prefix tests in groupOf, so a new sign-in fixture needs its
 * name added here or it falls through to "pending" or "arranged".
 */
const SIGN_IN = new Set(["login", "forgot_password"]);

/**
 * The first test that holds decides, so the order matters. menu_waiter_signin starts with
 * "menu_waiter" but is also in TEST_ONLY, and the earlier test puts it under "tests" rather than
 * "public". The result has to be a key of GROUPS: a page with any other key would show up in no
 * section.
 */
function groupOf(page) {
  if (page.name.startsWith("kit_")) return "kits";
  if (page.name in TEST_ONLY) return "tests";
  if (page.name.startsWith("menu_waiter")) return "public";
  if (SIGN_IN.has(page.name)) return "signin";
  // Reached only by pages that none of the tests above claimed, so a demo note on a kit, test,
  // public or sign-in page does not move it here.
  if (page.demoNote) return "pending";
  return "arranged";
}

/**
 * Rows of key, heading and intro, in the order the sections stand on the page. startPage compares
 * the keys "public", "tests" and "kits" by name to choose origin and label, so a renamed key must
 * change there and in groupOf too. Heading and intro are plain text, escaped on output; an empty
 * intro leaves out its paragraph.
 */
const GROUPS = [
  ["arranged", "Panel pages the shell arranges", ""],
  ["pending", "Panel pages the shell does not arrange yet", "They get their page classes, the app header, the tab bar and the back button, and show the panel's own layout inside; each says so in a demo note."],
  ["signin", "Sign-in pages", ""],
  ["public", "Public waiter pages", "On the public site's host, where the app evaluates the slim waiter script instead of the shell. The sidebar's \"Garson Menüsü\" link leads there."],
  ["tests", "Test-only pages", "Not in the sidebar."],
  ["kits", "Component kits (test-only)", "The shared components on their own, for their tests; not in the sidebar."],
];

/**
 * Builds one list item. The origin must come without a trailing slash, because the paths joined to
 * it begin with one.
 */
function entry(page, origin, label, note) {
  const link = (path) => `<a href="${escapeHtml(origin + path)}">${escapeHtml(origin + path)}</a>`;
  // For orders this adds a second link, to /orders_archive.php, marked "(the archive)"; a page
  // without an entry in ALSO adds nothing.
  const also = (ALSO[page.name] || []).map(([path, what]) => `<br>${link("/" + path)} (${escapeHtml(what)})`).join("");
  // A fixture's own address wins and must carry its query itself, since QUERY is read only for
  // addresses made from the name: menu_waiter_pos becomes /menu_waiter_pos.php?cafe=7&table=4.
  const path = page.address ? `/${page.address}` : `/${page.name}.php${QUERY[page.name] || ""}`;
  return `<li><span class="label">${escapeHtml(label)}</span><span class="address">${link(path)}${also}</span>${note ? `<span class="note">${escapeHtml(note)}</span>` : ""}</li>`;
}

/** The start page's HTML for a panel at `panelOrigin` and a public site at `publicOrigin`. */
export function startPage({ panelOrigin, publicOrigin }) {
  const pages = fixturePages();
  // Every group filters the full page list again, so pages keep the order of fixturePages within
  // their section.
  const sections = GROUPS.map(([key, heading, intro]) => {
    const testOnly = key === "tests" || key === "kits";
    // Only the public group links to the public origin. Test pages and kits are labelled by
    // fixture name, the others by title, or by name when they have none. A TEST_ONLY note comes
    // before one from NOTES.
    const items = pages
      .filter((p) => groupOf(p) === key)
      .map((p) => entry(p, key === "public" ? publicOrigin : panelOrigin, testOnly ? p.name : p.title || p.name, TEST_ONLY[p.name] || NOTES[p.name] || ""));
    // A group without pages leaves no heading behind.
    if (!items.length) return "";
    return `<section><h2>${escapeHtml(heading)}</h2>${intro ? `<p>${escapeHtml(intro)}</p>` : ""}
<ul>
${items.join("\n")}
</ul></section>`;
  }).join("\n");
  // The sections go in as they are because their texts were escaped while they were built;
  // escaping them again would show their tags as text.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kovena mobile shell · demo</title>
<style>
  body { font: 15px/1.5 system-ui, sans-serif; color: #1f2430; margin: 0 auto; padding: 1rem; max-width: 64rem; }
  h1 { font-size: 1.4rem; margin: .5rem 0; } h2 { font-size: 1.1rem; margin: 1.75rem 0 .25rem; }
  p { margin: .25rem 0 .5rem; color: #4b5563; }
  ul { list-style: none; margin: 0; padding: 0; }
  li { display: flex; flex-wrap: wrap; gap: 0 1rem; padding: .4rem 0; border-bottom: 1px solid #e5e7eb; }
  .label { flex: 0 0 11rem; font-weight: 600; } .address { flex: 1 1 18rem; overflow-wrap: anywhere; } .note { flex: 1 1 100%; color: #6b7280; font-size: .875rem; }
  a { color: #c2410c; }
</style>
</head>
<body>
<h1>Kovena mobile shell · demo panel</h1>
<p>The fixture panel, served with the shell evaluated at document start in every page, as the app's native part does it, and a stand-in bridge that shows its calls on screen and in the console.
Open the pages in a phone-sized window (the browser's device toolbar at 412x915 with touch); from 1024 px up the panel keeps its desktop layout.
The panel is on <a href="${escapeHtml(panelOrigin)}/dashboard.php">${escapeHtml(panelOrigin)}</a>, the public site on ${escapeHtml(publicOrigin)}.
The first visit's guided tour runs on <a href="${escapeHtml(panelOrigin)}/dashboard.php?tour=1">${escapeHtml(panelOrigin)}/dashboard.php?tour=1</a>; the account sheet starts it again from there.</p>
${sections}
</body>
</html>
`;
}
