// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ensureMenuWaiterPublicHref,
  findHref,
  hasNav,
  inAppAddress,
  isPanelUrl,
  isWaiterMenuUrl,
  matchHref,
  plainPathFile,
  withLinkSnapshot,
  menuWaiterPublicUrl,
  panelCafeIdFromLocation,
  rewriteBlankTargets,
  rewriteMarketingPanel,
} from "../../src/core/links";
import { catchUpLaterPart, leaveForLater } from "../../src/core/later-parts";
import { at } from "./jsdom-location";

/**
 * The cases also spell this host out in full, so changing it here alone would break them.
 */
const PANEL = "https://panel.kovena.app";

// Relative links and the page's venue id are read from the current address, so each test starts on
// the panel host with no query. A test that moves elsewhere with at() is brought back here before
// the next one.
beforeEach(() => at(`${PANEL}/orders.php`));
// Links left in the body would leak into later tests, since both the link search and the venue id
// lookup read the document.
afterEach(() => {
  document.body.innerHTML = "";
});

// The shortcut may answer only where it agrees with the full address parser. For text it cannot
// judge it returns null, which is different from the empty string it gives for a path ending in a
// slash.
describe("plainPathFile", () => {
  // What the address parser makes of the text on a panel page: the last segment of its path.
  const parsed = (text: string) => new URL(text, `${PANEL}/panel/orders.php`).pathname.split("/").pop();

  // These are the edges of what still counts as plain: "dir/" and "/" have an empty last segment,
  // "a..b.php" has dots inside a name and not a dot segment, and an escape is accepted as long as
  // it stands in the query.
  it.each(["orders.php", "/orders.php", "panel/tables.php?x=1&cafe=4", "/a/b_c-d.php?q=%C3%A7", "dir/", "/", "a..b.php", "~user/x.php"])(
    "reads %s as the parser does",
    (text) => {
      // The expected value comes from URL itself, so the shortcut is held to the parser's
      // behaviour and not to a hand-written answer.
      expect(plainPathFile(text)).toBe(parsed(text));
    },
  );

  // In each row the last piece of the raw text is not reliably the parser's answer. "a/../b.php"
  // has to be resolved first, the tab is dropped before the scheme is read, and "?page=2" or an
  // empty text keeps the base page's own file name, orders.php.
  it.each([
    ["a scheme", "javascript:alert(1)"],
    ["a scheme in capitals", "HTTPS://evil.example/x.php"],
    ["a host", "//evil.example/x.php"],
    ["a backslash", "\\evil.example\\x.php"],
    ["a tab the parser drops", "java\tscript:x"],
    ["a dot segment", "a/../b.php"],
    ["a leading dot segment", "./b.php"],
    ["an escape in the path", "a%2Fb.php"],
    ["a fragment", "orders.php#x"],
    ["a query alone", "?page=2"],
    ["a blank", " orders.php"],
    ["nothing", ""],
  ])("leaves text with %s to the parser", (_name, text) => {
    expect(plainPathFile(text)).toBeNull();
  });
});

describe("isPanelUrl", () => {
  // Hosts are compared whole, so a foreign host that merely starts with the panel's name, or
  // carries it in its path, is refused. The main site counts only under /panel or for the waiter
  // menu. Other schemes are refused even when the text names menu_waiter, including spellings with
  // a tab or a leading control character, which the address parser strips.
  const cases: Array<[string, boolean]> = [
    ["", false],
    ["   ", false],
    ["orders.php", true],
    ["/dashboard", true],
    [`${PANEL}/tables.php?x=1`, true],
    ["https://www.panel.kovena.app/x", true],
    ["http://panel.kovena.app/x", true],
    ["//panel.kovena.app/x", true],
    ["//evil.example/panel.kovena.app/", false],
    ["https://panel.kovena.app.evil.example/", false],
    ["https://kovena.app/panel/orders.php", true],
    ["https://kovena.app/pricing", false],
    ["https://kovena.app/menu_waiter?cafe=3", true],
    ["https://evil.example/menu_waiter", false],
    ["https://evil.example/x", false],
    ["ftp://panel.kovena.app/x", false],
    ["javascript:alert(1)", false],
    ["  JavaScript:alert(1)", false],
    ["JAVASCRIPT:'menu_waiter'", false],
    ["java\tscript:alert(1)", false],
    ["\u0001javascript:alert(1)", false],
    ["data:text/html,menu_waiter", false],
    ["VBScript:x", false],
    ["mailto:a@kovena.app", false],
    ["tel:+905551112233", false],
    ["http://exa mple.com/orders.php", false],
  ];
  it.each(cases)("%j → %s", (href, expected) => {
    expect(isPanelUrl(href)).toBe(expected);
  });

  // From another host, "orders.php" resolves to that host and is no panel link, while the full
  // panel address is still recognised.
  it("counts a relative link only when the page itself is on the panel host", () => {
    at("https://elsewhere.example/a.php");
    expect(isPanelUrl("orders.php")).toBe(false);
    expect(isPanelUrl(`${PANEL}/orders.php`)).toBe(true);
  });
});

describe("inAppAddress", () => {
  // The result is an absolute panel address, or an empty string when the link does not belong to
  // the panel. The main site's /panel prefix is dropped on the way, so /panel/orders.php?x=1
  // becomes /orders.php?x=1 on the panel host.
  const cases: Array<[string, string]> = [
    ["dashboard.php", `${PANEL}/dashboard.php`],
    ["https://kovena.app/panel/orders.php?x=1", `${PANEL}/orders.php?x=1`],
    [" javascript:alert(1)", ""],
    ["https://evil.example/", ""],
  ];
  it.each(cases)("%j → %j", (href, expected) => {
    expect(inAppAddress(href)).toBe(expected);
  });
});

describe("rewriteMarketingPanel", () => {
  // The prefix has to be the whole first segment: /panel and /panel/ both give the root, while
  // /panelx and /menu/panel/ give nothing. Query and fragment survive, and http comes out as
  // https. The script address near the end has the right host and path, so only its scheme rules
  // it out.
  const cases: Array<[string, string]> = [
    ["https://kovena.app/panel/orders.php?x=1#y", `${PANEL}/orders.php?x=1#y`],
    ["https://www.kovena.app/panel", `${PANEL}/`],
    ["https://kovena.app/panel/", `${PANEL}/`],
    ["http://kovena.app/panel/a.php", `${PANEL}/a.php`],
    ["//kovena.app/panel/a.php", `${PANEL}/a.php`],
    ["https://kovena.app/panelx", ""],
    ["https://kovena.app/menu/panel/", ""],
    ["https://evil.example/panel/x", ""],
    ["/panel/orders.php", ""],
    ["javascript://kovena.app/panel/%0aalert(1)", ""],
    ["", ""],
  ];
  it.each(cases)("%j → %j", (href, expected) => {
    expect(rewriteMarketingPanel(href)).toBe(expected);
  });
});

describe("menuWaiterPublicUrl", () => {
  // A venue id is added only when it is positive and the path has no filled c or cafe of its own.
  // Names are matched whole, so loc=9 and xcafe=9 do not count. An empty cafe= is removed first,
  // which turns ?cafe=&t=1 with id 5 into ?t=1&cafe=5. The id goes before a fragment, as after
  // #top it would no longer be part of the query.
  const cases: Array<[number, string | undefined, string]> = [
    [12, undefined, "https://kovena.app/menu_waiter?cafe=12"],
    [0, undefined, "https://kovena.app/menu_waiter"],
    [-3, "menu_waiter", "https://kovena.app/menu_waiter"],
    [5, "menu_waiter_pos?table=3", "https://kovena.app/menu_waiter_pos?table=3&cafe=5"],
    [5, "/menu_waiter?c=9", "https://kovena.app/menu_waiter?c=9"],
    [5, "/menu_waiter?cafe=9", "https://kovena.app/menu_waiter?cafe=9"],
    [5, "/menu_waiter?loc=9", "https://kovena.app/menu_waiter?loc=9&cafe=5"],
    [5, "/menu_waiter?xcafe=9", "https://kovena.app/menu_waiter?xcafe=9&cafe=5"],
    [5, "/menu_waiter?cafe=&t=1", "https://kovena.app/menu_waiter?t=1&cafe=5"],
    [5, "/menu_waiter#top", "https://kovena.app/menu_waiter?cafe=5#top"],
    [5, "//evil.example/x", "https://kovena.app//evil.example/x?cafe=5"],
  ];
  it.each(cases)("(%s, %j) → %j", (id, path, expected) => {
    const url = path === undefined ? menuWaiterPublicUrl(id) : menuWaiterPublicUrl(id, path);
    expect(url).toBe(expected);
    // Holds for each row, above all the path starting with two slashes: it has to stay a path on
    // the public host and must not become a host itself.
    expect(new URL(url).host).toBe("kovena.app");
  });
});

describe("waiter-menu links", () => {
  it.each([
    ["menu_waiter.php", true],
    ["https://kovena.app/menu_waiter_pos?cafe=1", true],
    ["http://www.kovena.app/x/menu_waiter/", true],
    ["https://evil.example/menu_waiter", false],
    ["javascript:'menu_waiter'", false],
    ["waiter.php", false],
    ["", false],
  ])("isWaiterMenuUrl(%j) is %s", (href, expected) => {
    expect(isWaiterMenuUrl(href)).toBe(expected);
  });

  // The rows walk the order in which a venue id is looked for: the link's own cafe or c, then the
  // page's cafe, then the page's c, then the first waiter link in the document that carries one.
  // An empty or non-numeric id falls through to the next source, so cafe=abc on a page with c=3
  // gives cafe=3.
  const cases: Array<{ name: string; href: string; page?: string; links?: string; out: string }> = [
    { name: "c becomes cafe on the public host", href: "menu_waiter.php?c=12", out: "https://kovena.app/menu_waiter?cafe=12" },
    { name: "the order page keeps its path", href: "menu_waiter_pos.php?table=4&cafe=3", out: "https://kovena.app/menu_waiter_pos.php?table=4&cafe=3" },
    { name: "the page's venue id", href: "menu_waiter.php", page: "/orders.php?cafe=8", out: "https://kovena.app/menu_waiter?cafe=8" },
    { name: "the page's c when cafe is empty", href: "menu_waiter.php", page: "/orders.php?cafe=&c=6", out: "https://kovena.app/menu_waiter?cafe=6" },
    {
      name: "the first waiter link's venue id",
      href: "menu_waiter.php",
      links: '<a href="waiter.php">x</a><a href="waiter_calls.php?c=4">y</a><a href="waiter.php?c=9">z</a>',
      out: "https://kovena.app/menu_waiter?cafe=4",
    },
    { name: "no venue id anywhere", href: "menu_waiter.php?t=1", out: "https://kovena.app/menu_waiter?t=1" },
    { name: "a plain-scheme hub path with folders and a trailing slash", href: "http://panel.kovena.app/x/menu_waiter/?c=2", out: "https://kovena.app/menu_waiter?cafe=2" },
    { name: "a venue id that is no number", href: "menu_waiter.php?cafe=abc", page: "/orders.php?c=3", out: "https://kovena.app/menu_waiter?cafe=3" },
    { name: "a foreign host stays", href: "https://evil.example/menu_waiter?c=1", out: "https://evil.example/menu_waiter?c=1" },
    { name: "a script link stays", href: " javascript:location='menu_waiter'", out: "javascript:location='menu_waiter'" },
    { name: "another page stays", href: "orders.php", out: "orders.php" },
    { name: "empty", href: "", out: "" },
  ];
  it.each(cases)("ensureMenuWaiterPublicHref: $name", ({ href, page, links, out }) => {
    // The address and the links must be in place before the call, because both can supply the
    // venue id.
    if (page) at(PANEL + page);
    if (links) document.body.innerHTML = links;
    expect(ensureMenuWaiterPublicHref(href)).toBe(out);
  });

  // A link with cafe=0 carries no usable id, so the search ends at 0, which stands for "none".
  it("panelCafeIdFromLocation is 0 without any venue id", () => {
    document.body.innerHTML = '<a href="menu_waiter.php?cafe=0">x</a>';
    expect(panelCafeIdFromLocation()).toBe(0);
  });
});

describe("the panel's links for a feature", () => {
  // The script link and the foreign link both contain reports.php and come before the real one, so
  // a search that failed to skip them would return the wrong address. The logs link sits outside
  // the sidebar: it can be found, but it is not in the menu.
  beforeEach(() => {
    document.body.innerHTML = `
      <aside id="sidebar"><nav>
        <a href="javascript:go('reports.php')">x</a>
        <a href="orders.php">Siparişler</a>
        <a href="https://evil.example/reports.php">x</a>
        <a href="REPORTS.php">Raporlar</a>
      </nav></aside>
      <main><a href="logs.php">Loglar</a></main>`;
  });
  // Needles are tried in turn, ignoring ASCII case, and the link's address comes back as it is
  // written in the page. When no needle matches, findHref returns the first needle, so only hasNav
  // tells whether the menu has the feature.
  it.each([
    [["reports.php"], "REPORTS.php", true],
    [["missing.php", "orders"], "orders.php", true],
    [["logs.php"], "logs.php", false],
    [["nothing.php", "nada.php"], "nothing.php", false],
    // A quote in a needle is text, not the end of the query's string.
    [['zz" i], a[href^="l'], 'zz" i], a[href^="l', false],
    [["LOGS.PHP"], "logs.php", false],
    // The browser folds ASCII letters only: a needle with others is read the long way.
    [["SİPARİŞ"], "SİPARİŞ", false],
  ])("%j: findHref %j, hasNav %s", (needles, found, inMenu) => {
    expect(findHref(needles)).toBe(found);
    expect(hasNav(needles)).toBe(inMenu);
    // Read once for many needles, the links give the same answers.
    expect(withLinkSnapshot(() => [findHref(needles), hasNav(needles)])).toEqual([found, inMenu]);
  });
  // The first link in the document is a script address, so the answer is the first link that
  // qualifies.
  it("an empty needle is in every address", () => {
    expect(matchHref([""])).toBe("orders.php");
    expect(withLinkSnapshot(() => matchHref([""]))).toBe("orders.php");
  });
  // orders.php comes first in the document, yet "reports" is the first needle and is tried against
  // the links before "orders".
  it("needle order wins over link order", () => {
    expect(matchHref(["reports", "orders"])).toBe("REPORTS.php");
  });
});

describe("links that open new windows", () => {
  // The rule set by leaveForLater outlives the call, so it is cleared to keep it from holding back
  // links in another test.
  afterEach(() => leaveForLater(null));

  it("a pass over the page leaves the parts still to build, which get it as each is built", () => {
    // The links cover a part that contains a link, a link that is itself a part, a part already
    // built, and links before and after the list. The last one has the target "blank" without its
    // underscore, which is rewritten as well.
    document.body.innerHTML = `
      <nav><a id="nav" href="tables.php" target="_blank" rel="noopener">Masalar</a></nav>
      <div id="list">
        <div class="part"><a id="in-part" href="receipt.php?id=1" target="_blank" rel="noopener">Fiş</a></div>
        <a class="part" id="is-part" href="receipt.php?id=2" target="_blank">Fiş</a>
        <div class="part" data-built="1"><a id="built" href="receipt.php?id=3" target="_blank">Fiş</a></div>
      </div>
      <a id="after" href="orders.php" target="blank">Siparişler</a>`;
    // The rule must be set before the pass, which asks it what to skip. A part waits as long as it
    // has no data-built attribute.
    leaveForLater({ holder: () => document.getElementById("list"), waiting: (el) => el.classList.contains("part") && !el.hasAttribute("data-built") });
    rewriteBlankTargets();
    const target = (id: string) => document.getElementById(id)!.getAttribute("target");
    expect(["nav", "in-part", "is-part", "built", "after"].map(target)).toEqual(["_self", "_blank", "_blank", "_self", "_self"]);
    expect(document.getElementById("nav")!.hasAttribute("rel")).toBe(false);
    // The first element with the class is the block around "in-part". The next call passes the
    // link itself, so catching up has to treat the given element as well as its descendants.
    catchUpLaterPart(document.querySelector(".part")!);
    catchUpLaterPart(document.getElementById("is-part")!);
    expect(["in-part", "is-part"].map(target)).toEqual(["_self", "_self"]);
  });
});
