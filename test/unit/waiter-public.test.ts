// @vitest-environment jsdom
// @vitest-environment-options { "url": "https://kovena.app/menu_waiter.php?cafe=7" }
import { describe, expect, it } from "vitest";
import {
  appAddress,
  appHosts,
  badgeFromTexts,
  pickTileLinks,
  releaseOpens,
  speculationRecord,
  waiterPageKind,
} from "../../src/public/waiter-kit";
import { keyboardInset } from "../../src/components/placement";

// An address counts by its page name in either case, with or without .php or a trailing slash, and
// a folder such as /tr/ may come first. The pos name has to be a whole final segment: both
// /menu_waiter_pos.php/extra and /x_menu_waiter_pos.php drop to "hub". Null is kept for paths
// without menu_waiter in them, the empty path included.
describe("public waiter page kinds", () => {
  it.each([
    ["/menu_waiter.php", "hub"],
    ["/menu_waiter", "hub"],
    ["/menu_waiter.php/", "hub"],
    ["/menu_waiter_pos.php", "pos"],
    ["/menu_waiter_pos/", "pos"],
    ["/tr/menu_waiter_pos", "pos"],
    ["/menu_waiter_pos.php/extra", "hub"],
    ["/x_menu_waiter_pos.php", "hub"],
    ["/menu_waiter_call.php", "call"],
    ["/MENU_WAITER_CALL.PHP", "call"],
    ["/waiter.php", null],
    ["", null],
  ])("%j is %j", (path, kind) => {
    expect(waiterPageKind(path)).toBe(kind);
  });
});

// The slack is 14 on each axis by itself, not a distance: a release at (86, 214) after a press at
// (100, 200) is off by 14 both ways, almost 20 diagonally, and still opens. Missing press
// coordinates act as 0, so (14, 0) opens and (0, 15) does not.
describe("the release that opens a card", () => {
  it.each([
    [100, 200, 100, 200, true],
    [100, 200, 114, 186, true],
    [100, 200, 115, 200, false],
    [100, 200, 100, 215, false],
    [100, 200, 86, 214, true],
    [undefined, undefined, 14, 0, true],
    [undefined, undefined, 0, 15, false],
  ])("press (%s, %s), release (%s, %s): %s", (x0, y0, x1, y1, opens) => {
    expect(releaseOpens(x0, y0, x1, y1)).toBe(opens);
  });
});

// Relative addresses resolve against the base, and an accepted one comes back absolute. A refusal
// is an empty string. The host is compared whole, so one that merely begins with kovena.app is
// refused, and so is a double-slash address that takes only its scheme from the base. An empty
// href gives an empty string too, although resolving it would yield the base page itself.
describe("addresses the hub opens in place", () => {
  const base = "https://kovena.app/menu_waiter.php?cafe=7";
  it.each([
    ["menu_waiter_pos.php?cafe=7&table=3", "https://kovena.app/menu_waiter_pos.php?cafe=7&table=3"],
    ["  /menu_waiter_pos.php?table=1 ", "https://kovena.app/menu_waiter_pos.php?table=1"],
    ["https://panel.kovena.app/waiter.php", "https://panel.kovena.app/waiter.php"],
    ["https://www.kovena.app/menu.php", "https://www.kovena.app/menu.php"],
    ["javascript:alert(1)", ""],
    ["  JaVaScRiPt:alert(1)", ""],
    ["data:text/html,<b>x</b>", ""],
    ["vbscript:msgbox", ""],
    ["//evil.example/menu_waiter_pos.php", ""],
    ["https://kovena.app.evil.example/x", ""],
    ["tel:+905551112233", ""],
    ["", ""],
  ])("%j", (href, expected) => {
    expect(appAddress(href, base, appHosts())).toBe(expected);
  });
});

describe("the speculation record", () => {
  it("is compact JSON with prerender before prefetch, whatever the address holds", () => {
    const href = 'https://kovena.app/menu_waiter_pos.php?n="x"</script><b>';
    const text = speculationRecord(href);
    expect(text).not.toMatch(/\s/);
    // Key order needs its own check, because toEqual ignores the order of keys and would pass with
    // prefetch first.
    expect(Object.keys(JSON.parse(text))).toEqual(["prerender", "prefetch"]);
    expect(JSON.parse(text)).toEqual({
      prerender: [{ source: "list", urls: [href] }],
      prefetch: [{ source: "list", urls: [href] }],
    });
  });
});

// The badge is the number a text starts with, wherever that text stands among the others: "12
// yeni" gives "12". Zero in any spelling gives no badge.
describe("shortcut badges", () => {
  it.each([
    [["Çağrılar", "3"], "3"],
    [["Çağrılar", "12 yeni"], "12"],
    [["Çağrılar", "0"], ""],
    [["Çağrılar", "00"], ""],
    [["Çağrılar", "4", "Panel"], "4"],
    [["QR menü", "  "], ""],
    [["Çağrılar", "›"], ""],
    [["5", "cagrilar"], "5"],
    [[], ""],
  ])("%j gives %j", (texts, badge) => {
    expect(badgeFromTexts(texts)).toBe(badge);
  });
});

describe("the tile links", () => {
  const labels = (html: string) => {
    document.body.innerHTML = html;
    // getAttribute returns the href as written, while the href property would give the resolved
    // absolute address and break the relative expectations. On a page without a nav, null is
    // passed in and has to produce an empty list.
    return pickTileLinks(document.querySelector("nav")).map((t) => `${t.label}=${t.link.getAttribute("href")}`);
  };

  // Labels decide before addresses. In the third case menu_waiter_call.php would serve for both
  // calls and panel, yet it fills only the calls tile and no panel tile appears.
  it.each([
    [
      "labels first",
      '<nav><a class="waiter-nav-row" href="menu.php"><span>QR Menü</span></a><a class="waiter-nav-row" href="c.php">Çağrılar</a><a class="waiter-nav-row" href="p.php">Panel</a></nav>',
      ["QR menü=menu.php", "Çağrılar=c.php", "Panel=p.php"],
    ],
    [
      "address fallbacks, the QR link anywhere in the page",
      '<a href="menu_waiter_pos.php?t=1">Masa</a><nav><a class="waiter-nav-row" href="garson_call.php">Servis</a><a class="waiter-nav-row" href="https://panel.kovena.app/waiter.php">Yönetim</a></nav>',
      ["QR menü=menu_waiter_pos.php?t=1", "Çağrılar=garson_call.php", "Panel=https://panel.kovena.app/waiter.php"],
    ],
    [
      "calls and panel on one link, no other panel link: two tiles",
      '<nav><a class="waiter-nav-row" href="menu.php">QR menü</a><a class="waiter-nav-row" href="menu_waiter_call.php">Servis</a></nav>',
      ["QR menü=menu.php", "Çağrılar=menu_waiter_call.php"],
    ],
    [
      "panel as the start of a longer word is not the panel link",
      '<nav><a class="waiter-nav-row" href="x.php">Paneller</a><a class="waiter-nav-row" href="waiter.php">Yönet</a></nav>',
      ["Panel=waiter.php"],
    ],
    ["no nav", "<p>Giriş yapın</p>", []],
  ])("%s", (_name, html, expected) => {
    expect(labels(html)).toEqual(expected);
  });
});

// The inset is window height minus viewport height minus viewport offset, and it counts from 80
// up: 915 - 836 = 79 gives 0, 915 - 835 gives 80, 915 - 500 - 15 gives 400. A viewport taller than
// the window, or a NaN height, gives 0.
describe("the keyboard inset", () => {
  it.each([
    [915, 915, 0, 0],
    [915, 836, 0, 0],
    [915, 835, 0, 80],
    [915, 500, 15, 400],
    [915, 950, 0, 0],
    [NaN, 500, 0, 0],
  ])("window %s, viewport %s at %s: %s px", (inner, vh, top, expected) => {
    expect(keyboardInset(inner, vh, top)).toBe(expected);
  });
});
