// @vitest-environment jsdom
// The shell's open sheets and the back button: a sheet enters the stack when it opens and leaves
// it when it closes, whatever closed it, and back closes the newest one first.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createSheet, type Sheet } from "../../src/components/sheet";
import { closeFirstOpenLayer, hideLayer, type LayerStep } from "../../src/components/layers";
import { closeChromeOverlay, installChromeBackLink } from "../../src/chrome/chrome-back";
import { hasOpenLayer } from "../../src/core/back-stack";

/**
 * Appends the markup to the body instead of replacing it, so two sheets can stand side by side and
 * an opener placed earlier keeps its identity. The extra options are spread last, so a test can
 * override what is set here, the backdrop included.
 */
function sheetIn(id: string, shows: "class" | "hidden" | "aria" = "class", extra: Partial<Parameters<typeof createSheet>[0]> = {}): Sheet {
  document.body.insertAdjacentHTML("beforeend", `<div id="${id}" aria-hidden="true"><button class="bd"></button><button class="in"></button></div>`);
  const layer = document.getElementById(id)!;
  return createSheet({ layer, shows, backdrop: layer.querySelector(".bd"), ...extra });
}

/**
 * Reads the property at the moment of the call, since beforeEach deletes window.KovenaShell. A
 * test has to run installChromeBackLink first; the non-null assertions vanish at run time, so
 * without the link the call would throw.
 */
const back = () => window.KovenaShell!.consumeBack!();

// The tests share one window, so globals set by one test would still be there for the next.
beforeEach(() => {
  delete window.__kovena;
  delete window.KovenaShell;
  delete window.KovenaMoreSheet;
  delete window.ZARodeDarazAccount;
});

// Emptying the body does not reach the classes a sheet's rootClass puts on the html element, so
// these are cleared separately.
afterEach(() => {
  document.body.innerHTML = "";
  document.documentElement.className = "";
});

describe("a sheet", () => {
  // Pairs each way of showing a sheet with the DOM state that proves it. Whichever way is used,
  // the test also expects aria-hidden to follow, so the class and hidden variants must keep that
  // attribute in step.
  const shows: Array<["class" | "hidden" | "aria", (layer: HTMLElement) => boolean]> = [
    ["class", (l) => l.classList.contains("is-open")],
    ["hidden", (l) => !l.hidden],
    ["aria", (l) => l.getAttribute("aria-hidden") === "false"],
  ];
  it.each(shows)("shown by %s: its state, root and body classes follow open and close", (how, shown) => {
    const sheet = sheetIn("s", how, { rootClass: "kovena-s-open", bodyClass: "panel-js-scroll-lock" });
    sheet.open();
    expect([shown(sheet.layer), sheet.isOpen(), sheet.layer.getAttribute("aria-hidden")]).toEqual([true, true, "false"]);
    expect([document.documentElement.classList.contains("kovena-s-open"), document.body.classList.contains("panel-js-scroll-lock")]).toEqual([true, true]);
    sheet.close();
    expect([shown(sheet.layer), sheet.isOpen(), sheet.layer.getAttribute("aria-hidden")]).toEqual([false, false, "true"]);
    expect([document.documentElement.classList.contains("kovena-s-open"), document.body.classList.contains("panel-js-scroll-lock")]).toEqual([false, false]);
  });

  it("moves the focus in and gives it back when it closes with the focus inside", () => {
    document.body.innerHTML = '<button id="opener"></button>';
    const opener = document.getElementById("opener")!;
    // The focus targets are passed as functions because these options are evaluated before sheetIn
    // inserts its markup: at this point no element matches #s .in, and it can be found only once
    // the sheet exists.
    const sheet = sheetIn("s", "class", { focusOnOpen: () => document.querySelector<HTMLElement>("#s .in"), focusOnClose: () => opener });
    sheet.open();
    expect(document.activeElement).toBe(document.querySelector("#s .in"));
    sheet.close();
    expect(document.activeElement).toBe(opener);
  });

  it("a tap on its backdrop dismisses it the way its page says", () => {
    let dismissed = 0;
    // The callback counts the call and then closes the sheet itself. The expected 1 shows that one
    // tap gives one dismissal, and the empty stack shows that a close made from inside the
    // callback is tracked like any other.
    const sheet = sheetIn("s", "class", { onDismiss: () => (dismissed++, sheet.close()) });
    sheet.open();
    document.querySelector<HTMLElement>("#s .bd")!.click();
    expect([dismissed, sheet.isOpen(), hasOpenLayer()]).toEqual([1, false, false]);
  });
});

describe("back on the shell's sheets", () => {
  // With below opened before above, the first back leaves [true, false], the second closes below,
  // and the third answers false because nothing is left to close.
  it("closes the newest open sheet first, then the one beneath, then nothing", () => {
    installChromeBackLink();
    const below = sheetIn("below");
    const above = sheetIn("above");
    below.open();
    above.open();
    expect(back()).toBe(true);
    expect([below.isOpen(), above.isOpen()]).toEqual([true, false]);
    expect(back()).toBe(true);
    expect(below.isOpen()).toBe(false);
    expect(back()).toBe(false);
  });

  it("a sheet closed by its own controls leaves the stack: back does not answer for it", () => {
    installChromeBackLink();
    const sheet = sheetIn("s");
    sheet.open();
    sheet.close();
    // An entry left behind would make back answer true with nothing on the screen to close.
    expect(hasOpenLayer()).toBe(false);
    expect(back()).toBe(false);
  });

  it("the shell's sheets come before the panel's account drawer", () => {
    document.body.innerHTML = '<div id="panel-account-drawer" aria-hidden="false"><button id="panel-account-close"></button></div>';
    // The drawer is plain markup and no sheet. This listener plays the panel's own script, so the
    // drawer closes only if its close button is really clicked.
    document.getElementById("panel-account-close")!.addEventListener("click", () => document.getElementById("panel-account-drawer")!.setAttribute("aria-hidden", "true"));
    const sheet = sheetIn("s");
    sheet.open();
    expect(closeChromeOverlay()).toBe(true);
    // The drawer was open all along and must still be open here: one call closes one layer, and
    // the sheet goes first.
    expect([sheet.isOpen(), document.getElementById("panel-account-drawer")!.getAttribute("aria-hidden")]).toEqual([false, "false"]);
    expect(closeChromeOverlay()).toBe(true);
    expect(document.getElementById("panel-account-drawer")!.getAttribute("aria-hidden")).toBe("true");
    expect(closeChromeOverlay()).toBe(false);
  });
});

describe("a layer whose close control does not close it", () => {
  // The close button has no listener, so after close() the attribute is still "false" and isOpen()
  // stays true. That forces the code under test to check the result of a close instead of trusting
  // the call.
  const stuck = (hide: boolean): LayerStep => ({
    isOpen: () => document.getElementById("stuck")!.getAttribute("aria-hidden") === "false",
    close: () => document.getElementById("stuck-close")!.click(),
    hide: hide ? () => hideLayer(document.getElementById("stuck")) : undefined,
  });
  // Open for as long as its element exists, so the element's presence tells afterwards whether
  // this layer was asked to close.
  const next: LayerStep = { isOpen: () => !!document.getElementById("next"), close: () => document.getElementById("next")!.remove() };

  beforeEach(() => {
    document.body.innerHTML = '<div id="stuck" aria-hidden="false"><button id="stuck-close"></button></div><div id="next"></div>';
  });

  // Close has no effect, hideLayer then sets aria-hidden to "true", and that counts as handled, so
  // the step after it stays untouched.
  it("is hidden directly, and back answers for it", () => {
    expect(closeFirstOpenLayer([stuck(true), next])).toBe(true);
    expect(document.getElementById("stuck")!.getAttribute("aria-hidden")).toBe("true");
    expect(document.getElementById("next")).not.toBeNull();
  });

  it("without a way to hide it, back never answers true for it: the next layer is asked", () => {
    // This true comes from the next layer, whose element is gone on the following line. The last
    // call, with the stuck layer alone, shows that the stuck one by itself yields false.
    expect(closeFirstOpenLayer([stuck(false), next])).toBe(true);
    expect(document.getElementById("next")).toBeNull();
    expect(closeFirstOpenLayer([stuck(false)])).toBe(false);
  });
});
