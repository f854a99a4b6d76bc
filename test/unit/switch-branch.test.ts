// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setupSwitchBranchMobile } from "../../src/chrome/switch-branch";
import { at } from "./jsdom-location";

/**
 * A count rather than a yes or no, so that a screen built twice would show as 2.
 */
const screen = () => document.querySelectorAll("#kovena-switch-branch-screen").length;

beforeEach(() => at("https://panel.kovena.app/switch_branch.php"));
// The screen also changes the root element's classes and the title, which emptying the body leaves
// in place for the next test.
afterEach(() => {
  document.body.innerHTML = "";
  document.documentElement.className = "";
  document.title = "";
});

describe("which answers get the screen", () => {
  // A row is the name, the body and whether a screen is expected. The bare error is recognised
  // whatever its case, spacing or letter marks, but under the chrome one extra word is enough to
  // refuse it. Text inside a script or a hidden element does not count as an answer.
  const cases: Array<[string, string, boolean]> = [
    ["the bare error", "Geçersiz istek.", true],
    ["the bare error in capitals", "<pre>  GEÇERSİZ   İSTEK </pre>", true],
    ["the bare error without its letters' marks", "gecersiz istek", true],
    ["the English bare error", "INVALID REQUEST.", true],
    ["a bare error under empty chrome", '<header class="sticky"></header>geçersiz istek', true],
    ["a notice card under the chrome", '<aside id="sidebar"><a href="dashboard.php">Özet</a></aside><div class="pn-card">Yetkiniz yok</div>', true],
    ["a notice wrapper", '<div class="pn-wrap"></div>', true],
    ["some text without the chrome", "<p>Şube değiştiriliyor…</p>", true],
    ["a page of the panel", '<div id="panel-primary-column"><h1>Şube seçimi</h1></div>', false],
    ["the chrome with more than the error", '<header class="sticky"></header>geçersiz istek var', false],
    ["an empty page", "  ", false],
    ["a page with only a script", "<script>var shown = 'Geçersiz istek';</script>", false],
    ["a page with only hidden text", '<p style="display:none">Geçersiz istek</p>', false],
  ];
  it.each(cases)("%s", (_name, body, built) => {
    document.body.innerHTML = body;
    setupSwitchBranchMobile();
    expect(screen()).toBe(built ? 1 : 0);
    // The page class is set by the address alone, so it is expected even where no screen is built.
    expect(document.documentElement.classList.contains("kovena-switch-branch")).toBe(true);
  });
});

describe("the screen", () => {
  it("hides the panel's answer, takes the page's classes and title, and is built once", () => {
    // Of these four classes only kovena-app may stay; the three page classes have to make way for
    // kovena-switch-branch.
    document.documentElement.className = "kovena-app kovena-products kovena-auth kovena-waiter";
    // Loose text, an element and a trailing line break: the first two must be hidden, and the
    // white space at the end must not get a wrapper of its own.
    document.body.innerHTML = "\n Geçersiz istek <div>ek</div>\n";
    setupSwitchBranchMobile();
    // Repeated to show that neither the screen nor the hiding is done twice.
    setupSwitchBranchMobile();
    expect(screen()).toBe(1);
    expect([...document.documentElement.classList]).toEqual(["kovena-app", "kovena-switch-branch"]);
    const hidden = [...document.body.children].filter((c) => c.getAttribute("data-kovena-sb-hidden") === "1");
    // The loose text of a bare answer is hidden too, not removed.
    expect(hidden.map((c) => [c.tagName, c.textContent])).toEqual([
      ["SPAN", "\n Geçersiz istek "],
      ["DIV", "ek"],
    ]);
    expect(hidden.every((c) => c.classList.contains("kovena-sb-original-hidden"))).toBe(true);
    // The screen has to come after the hidden answer, as the last element of body.
    expect(document.body.lastElementChild!.id).toBe("kovena-switch-branch-screen");
    expect(document.title).toBe("Şube Değiştir — KOVENA");
  });

  it("leaves other pages alone", () => {
    // The same error text at another address, so only the path can explain why nothing is built or
    // marked.
    at("https://panel.kovena.app/orders.php");
    document.body.innerHTML = "Geçersiz istek";
    setupSwitchBranchMobile();
    expect(screen()).toBe(0);
    expect(document.documentElement.className).toBe("");
  });
});
