// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  accountThemeIsDark,
  isInAppPanelNavigationHref,
  isTovikUiEventTarget,
  normalizePanelPathname,
} from "../../src/core/bridge-glue";
import { at } from "./jsdom-location";

// The expected values below depend on this address: relative links resolve against it, and links
// to /orders count as staying on the same page.
beforeEach(() => at("https://panel.kovena.app/orders.php?status=open"));
afterEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
  document.documentElement.className = "";
});

describe("normalizePanelPathname", () => {
  // Case, a trailing slash and the .php ending are removed, even together: "/x/orders.php/"
  // becomes "/x/orders". The result is not left empty, so "" and "/.php" both give "/", while
  // ".php" without a leading slash is kept as it is.
  it.each([
    ["", "/"],
    ["/", "/"],
    ["/Orders.PHP", "/orders"],
    ["/orders/", "/orders"],
    ["/x/orders.php/", "/x/orders"],
    ["/.php", "/"],
    [".php", ".php"],
  ])("%j → %j", (path, expected) => {
    expect(normalizePanelPathname(path)).toBe(expected);
  });
});

describe("isInAppPanelNavigationHref", () => {
  // True means a move to another page. "orders.php?status=new" has the current page's path once
  // normalised, so a different query alone gives false. Schemes are recognised in spite of case
  // and leading spaces, and ftp is refused even on the panel's own host.
  const cases: Array<[string, boolean]> = [
    ["dashboard.php", true],
    ["/tables", true],
    ["https://panel.kovena.app/dashboard", true],
    ["orders.php?status=new", false],
    ["/Orders/", false],
    ["?page=2", false],
    ["#top", false],
    ["#", false],
    ["", false],
    ["   ", false],
    ["javascript:void(0)", false],
    ["  JavaScript:void(0)", false],
    ["mailto:destek@kovena.app", false],
    ["tel:+905551112233", false],
    ["SMS:+905551112233", false],
    ["ftp://panel.kovena.app/x", false],
    ["https://kovena.app/menu_waiter?cafe=3", true],
    ["https://www.kovena.app/", true],
    ["https://status.kovena.io/", true],
    ["https://example.com/dashboard.php", false],
  ];
  it.each(cases)("%j → %s", (href, expected) => {
    expect(isInAppPanelNavigationHref(href)).toBe(expected);
  });
});

describe("the assistant's interface", () => {
  it.each([
    ['<div id="panel-ai-drawer"><button id="t">x</button></div>', true],
    ['<form id="panel-ai-form"><span id="t">x</span></form>', true],
    ['<nav><a data-tab="tovik" href="#"><span id="t">x</span></a></nav>', true],
    ['<nav><a data-tab="ozet" href="#"><span id="t">x</span></a></nav>', false],
  ])("%s → %s", (markup, expected) => {
    document.body.innerHTML = markup;
    expect(isTovikUiEventTarget(document.getElementById("t"))).toBe(expected);
    // The first child is the text node "x". Text nodes have no closest(), so the function has to
    // start its search from the parent element.
    expect(isTovikUiEventTarget(document.getElementById("t")!.firstChild)).toBe(expected);
  });
  it("a missing element is outside", () => {
    expect(isTovikUiEventTarget(null)).toBe(false);
  });
});

describe("accountThemeIsDark", () => {
  // The root class wins over the meta tag, as the row with the class and "1" shows. Without the
  // class only "0" means dark; an empty value and a missing tag both count as light.
  it.each([
    ["panel-theme-dark", null, true],
    ["panel-theme-dark", "1", true],
    ["", "0", true],
    ["", "1", false],
    ["", "", false],
    ["", null, false],
  ])("root class %j, theme meta %j → %s", (cls, meta, expected) => {
    document.documentElement.className = cls;
    // Null leaves the tag out, whereas "" writes one with empty content, so the two cases stay
    // distinct.
    if (meta !== null) document.head.innerHTML = `<meta name="panel-theme-value" content="${meta}">`;
    expect(accountThemeIsDark()).toBe(expected);
  });
});
