// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import {
  disablePanelSharpRadius,
  disableSectionStyles,
  foldBySwitch,
  foldByToggle,
  groupSsSection,
  insertGroupHead,
  insertGroupLabel,
  markNestedUi,
  wrapAsGroupCard,
  wrapSsGroup,
} from "../../src/components/group-cards";

/**
 * Replaces the whole body, so elements held from an earlier call are detached. The root around the
 * markup gives top-level test elements a parent to insert into and a place to search from.
 */
function page(html: string): HTMLElement {
  document.body.innerHTML = `<div id="root">${html}</div>`;
  return document.getElementById("root")!;
}

// markNestedUi can put its class on the html element, which replacing the body does not clear, so
// the class list is emptied too.
afterEach(() => {
  document.body.innerHTML = "";
  document.documentElement.className = "";
});

describe("captions and cards", () => {
  it("reuse what a repeated nest step built, and give null without a place", () => {
    const root = page('<table id="t"></table>');
    const table = document.getElementById("t")!;
    const label = insertGroupLabel(table, "Şubeler", "kovena-br-group-label");
    // The second call has to find the caption standing right before the table and hand it back,
    // not add another.
    expect(insertGroupLabel(table, "Şubeler", "kovena-br-group-label")).toBe(label);
    const card = wrapAsGroupCard(table, "kovena-br-group-card");
    // By now the table's parent is the card, so a repeated call must return that card and not wrap
    // it in a second one.
    expect(wrapAsGroupCard(table, "kovena-br-group-card")).toBe(card);
    expect(card!.parentElement).toBe(root);
    // One caption plus one card: the repeated calls added nothing.
    expect(root.querySelectorAll(".kovena-br-group-label, .kovena-br-group-card")).toHaveLength(2);
    // A caption found again by its position: the card now stands after it.
    expect(label!.nextElementSibling).toBe(card);
    expect(insertGroupLabel(null, "x", "c")).toBeNull();
    // A fresh div has no parent, so there is nowhere to put a card around it.
    expect(wrapAsGroupCard(document.createElement("div"), "c")).toBeNull();
  });

  it("an empty caption class always adds a caption", () => {
    const root = page('<p id="x"></p>');
    insertGroupLabel(document.getElementById("x"), "A", "");
    insertGroupLabel(document.getElementById("x"), "B", "");
    // With no class there is nothing to recognise an earlier caption by, so both calls insert: the
    // original paragraph and two captions make three.
    expect(root.querySelectorAll("p")).toHaveLength(3);
  });

  it("outside text stays text", () => {
    page('<div id="x"></div>');
    const label = insertGroupLabel(document.getElementById("x"), '<img src=x onerror="alert(1)">', "cap");
    // The caption must be set as text. Parsed as markup, the same string would create an img
    // element whose error handler could run.
    expect(label!.querySelector("img")).toBeNull();
    expect(label!.textContent).toBe('<img src=x onerror="alert(1)">');
  });
});

describe("settings section groups", () => {
  // Runs of spaces in a heading are collapsed and its ends trimmed, so " Vergi  ayarları " becomes
  // "Vergi ayarları". A heading of spaces alone counts as empty and gives no caption.
  const cases = [
    { name: "the head's heading becomes the caption", html: '<div class="border-b"><h2> Vergi  ayarları </h2></div><form></form>', caption: "Vergi ayarları" },
    { name: "a paragraph when there is no heading", html: '<div class="border-b"><p>Alan adı</p></div><form></form>', caption: "Alan adı" },
    { name: "an empty heading gives no caption", html: '<div class="border-b"><h2>  </h2></div><form></form>', caption: null },
    { name: "no head: no caption, still one card", html: "<form></form><div></div>", caption: null },
  ];
  it.each(cases)("$name", ({ html, caption }) => {
    const root = page(`<section id="s">${html}</section>`);
    const section = document.getElementById("s")!;
    // Counted before wrapping, because the call moves the nodes. The section must end with the
    // card as its one child element and the card with exactly this many nodes, so the caption may
    // not be added among either's children.
    const childCount = section.childNodes.length;
    const card = wrapSsGroup(section, "kovena-ss-tax-group", "kovena-ss-tax-group-card", "kovena-ss-tax-group-label");
    expect(section.children).toHaveLength(1);
    expect(section.firstElementChild).toBe(card);
    expect(card!.childNodes).toHaveLength(childCount);
    // The head stays in the document and is only marked with a class. The fallback to true lets
    // the case without a head pass.
    expect(section.querySelector(".border-b")?.classList.contains("kovena-ss-hide-mobile") ?? true).toBe(true);
    // Searched from the root, since the caption is not a direct child of the section or the card.
    const label = root.querySelector(".kovena-ss-tax-group-label");
    expect(label ? label.textContent : null).toBe(caption);
    // A repeated call gives undefined here, unlike wrapAsGroupCard, which returns the existing
    // card. Callers cannot use the result to reach a card built earlier.
    expect(wrapSsGroup(section, "kovena-ss-tax-group", "kovena-ss-tax-group-card", "kovena-ss-tax-group-label")).toBeUndefined();
    expect(section.querySelectorAll(".kovena-ss-tax-group-card")).toHaveLength(1);
  });
});

describe("settings group variants", () => {
  const classes = { group: "g", card: "c", label: "l" };
  // The h2 option takes the caption from the heading alone, so a paragraph is ignored even when it
  // comes first. The head option names the class of the head to read, at any depth, before the
  // direct one. A fallback text fills in when the heading is absent or blank, and never replaces
  // one that has text.
  const cases = [
    { name: "the h2 alone: a head with only a paragraph gives no caption", html: '<div class="border-b"><p>Açıklama</p></div>', o: { h2: true }, caption: null },
    { name: "the h2 alone, taken over the paragraph before it", html: '<div class="border-b"><p>Açıklama</p><h2>Stok</h2></div>', o: { h2: true }, caption: "Stok" },
    { name: "a marked head inside the section wins over the direct one", html: '<div class="border-b"><h2>Dış</h2></div><div><div class="mine"><h2>İç</h2></div></div>', o: { head: "mine", h2: true }, caption: "İç" },
    { name: "always a caption: the fallback without a head", html: "<form></form>", o: { h2: true, fallback: "Vergi ve para birimi" }, caption: "Vergi ve para birimi" },
    { name: "always a caption: the fallback for an empty heading", html: '<div class="border-b"><h2> </h2></div>', o: { h2: true, fallback: "Vergi ve para birimi" }, caption: "Vergi ve para birimi" },
    { name: "always a caption: the heading when there is one", html: '<div class="border-b"><h2>KDV</h2></div>', o: { h2: true, fallback: "Vergi ve para birimi" }, caption: "KDV" },
  ];
  it.each(cases)("$name", ({ html, o, caption }) => {
    const root = page(`<section id="s">${html}</section>`);
    expect(groupSsSection(document.getElementById("s"), classes, o)).toBeTruthy();
    const label = root.querySelector(".l");
    expect(label ? label.textContent : null).toBe(caption);
  });
});

describe("folds", () => {
  it("a switch fold keeps its class and aria-hidden in step, bound once however often it is set up", () => {
    page('<input type="checkbox" id="on"><div id="f"></div>');
    const input = document.getElementById("on") as HTMLInputElement;
    const fold = document.getElementById("f")!;
    let bound = 0;
    const add = input.addEventListener.bind(input);
    // Counts the change listeners and still passes each one on to the real method, so the fold
    // goes on working. It has to be in place before the first foldBySwitch call, or that binding
    // would go uncounted.
    input.addEventListener = ((type: string, fn: EventListener) => {
      if (type === "change") bound++;
      add(type, fn);
    }) as typeof input.addEventListener;
    foldBySwitch(input, fold);
    foldBySwitch(input, fold);
    // The set-up itself brings the fold in line with the unchecked input, before any change event.
    expect([fold.classList.contains("is-open"), fold.getAttribute("aria-hidden")]).toEqual([false, "true"]);
    // A click on a checkbox flips it and fires change, which is what the fold listens to.
    input.click();
    expect([fold.classList.contains("is-open"), fold.getAttribute("aria-hidden")]).toEqual([true, "false"]);
    input.click();
    expect(fold.classList.contains("is-open")).toBe(false);
    expect(bound).toBe(1);
  });

  it("an inverted switch fold is open while the switch is off", () => {
    page('<input type="checkbox" id="on" checked><div id="f"></div>');
    // The third argument inverts the rule: the input is checked, so the fold must be closed and
    // hidden.
    foldBySwitch(document.getElementById("on") as HTMLInputElement, document.getElementById("f"), true);
    expect(document.getElementById("f")!.getAttribute("aria-hidden")).toBe("true");
  });

  it("a toggle fold starts closed and keeps aria-expanded in step; a capturing toggle stops the panel's handler", () => {
    page('<div id="card"><button id="t"></button><div id="f"></div></div>');
    const toggle = document.getElementById("t")!;
    const fold = document.getElementById("f")!;
    let panel = 0;
    // Stands in for the panel's own handler: a bubbling listener on an ancestor, reached only if
    // the toggle lets the click through.
    document.getElementById("card")!.addEventListener("click", () => panel++);
    // With true the toggle stops the click from travelling on. Two clicks follow, and the card's
    // counter must still be 0 at the end.
    foldByToggle(toggle, fold, true);
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    toggle.click();
    expect([fold.classList.contains("is-open"), toggle.classList.contains("is-open"), toggle.getAttribute("aria-expanded"), fold.getAttribute("aria-hidden")]).toEqual([true, true, "true", "false"]);
    toggle.click();
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    expect(panel).toBe(0);
  });
});

describe("caption rows", () => {
  it("move the overflow button in once, keeping its listener", () => {
    const root = page('<div class="bar"><button id="more">⋮</button></div><table id="t"></table><table id="u"></table>');
    const more = document.getElementById("more")!;
    let clicks = 0;
    more.addEventListener("click", () => clicks++);
    // The first argument becomes part of the class names, as in kovena-br-group-label and
    // kovena-br-group-more. oncePer limits the row to one within the given element, whichever
    // table it is asked for.
    const head = insertGroupHead("br", document.getElementById("t"), "Şubeler", [more], { oncePer: root });
    expect(head!.querySelector(".kovena-br-group-label")!.textContent).toBe("Şubeler");
    expect(more.parentElement).toBe(head);
    expect(more.classList.contains("kovena-br-group-more")).toBe(true);
    // The button itself is moved, not copied; a clone would lose the listener added above and
    // leave the count at 0.
    more.click();
    expect(clicks).toBe(1);
    // The second table has no row before it, but the root already holds one, so nothing is built
    // and the answer is null.
    expect(insertGroupHead("br", document.getElementById("u"), "Başka", [more], { oncePer: root })).toBeNull();
  });

  it("reuse the row directly before, and leave a held button where it is", () => {
    page('<button id="more"></button><div id="g"></div><div id="h"></div>');
    const more = document.getElementById("more")!;
    const first = insertGroupHead("tms", document.getElementById("g"), "V2.5 QR menü", [more], { reusePrevious: true });
    // reusePrevious looks only at the element directly before the target. The row stands right
    // before g, so it is returned; before h stands g, so h gets a row of its own.
    expect(insertGroupHead("tms", document.getElementById("g"), "V2.5 QR menü", [more], { reusePrevious: true })).toBe(first);
    const second = insertGroupHead("tms", document.getElementById("h"), "Masa oturumu", [more], { reusePrevious: true });
    expect(second).not.toBe(first);
    // The button already sits in the first row, and building the second must not pull it out.
    expect(more.parentElement).toBe(first);
  });

  it("wrap several buttons in an actions block, only when one exists", () => {
    page('<button id="a"></button><div id="g"></div><div id="h"></div>');
    // Missing buttons may be passed as null and are skipped. A button inside the actions block
    // still gets the group-more class.
    const head = insertGroupHead("rr", document.getElementById("g"), "Dönem", [document.getElementById("a"), null], { actionsClass: "kovena-rr-group-actions" });
    expect(head!.querySelector(".kovena-rr-group-actions #a.kovena-rr-group-more")).not.toBeNull();
    // With nothing but null the row is still built, only without an empty actions block.
    const bare = insertGroupHead("rr", document.getElementById("h"), "Dönem", [null], { actionsClass: "kovena-rr-group-actions" });
    expect(bare!.querySelector(".kovena-rr-group-actions")).toBeNull();
  });
});

describe("nest marks and the panel's square corners", () => {
  it("markNestedUi runs a nest once and puts the layout class where asked", () => {
    const root = page("");
    // The result tells the caller whether to do the nesting: true the first time, false once the
    // element carries the mark. The last argument also puts the class on the html element.
    expect(markNestedUi(root, "br", true)).toBe(true);
    expect(markNestedUi(root, "br", true)).toBe(false);
    expect(root.classList.contains("kovena-br-nested-ui")).toBe(true);
    expect(document.documentElement.classList.contains("kovena-br-nested-ui")).toBe(true);
    const section = document.createElement("section");
    expect(markNestedUi(section, "ss-tax", false)).toBe(true);
    expect(document.documentElement.classList.contains("kovena-ss-tax-nested-ui")).toBe(false);
    // A missing root counts as nothing to do, so callers need no check of their own.
    expect(markNestedUi(null, "br", true)).toBe(false);
  });

  it("only style elements naming the marker (and a radius) are disabled", () => {
    // The first three sheets test the pair of conditions: marker and radius, marker alone, radius
    // alone. The fourth has the other marker without a radius, and the fifth has both markers and
    // a radius yet must stay enabled.
    document.head.innerHTML = [
      "<style>.branches-panel-root .card { border-radius: 0 }</style>",
      "<style>.branches-panel-root .card { color: red }</style>",
      "<style>.other { border-radius: 0 }</style>",
      "<style>.sys-tax-sharp .x { color: red }</style>",
      // The shell's own sheet, which names the panel's roots beside its own classes.
      '<style id="kovena-native-style">html.kovena-branches .branches-panel-root { border-radius: 16px } .sys-tax-sharp .kovena-x {}</style>',
    ].join("");
    // This call needs both the marker and a radius, so it accounts for the first sheet. The next
    // one goes by its marker alone and accounts for the fourth.
    disablePanelSharpRadius(null, ".branches-panel-root");
    disableSectionStyles(document, "sys-tax-sharp");
    const disabled = Array.from(document.querySelectorAll("style")).map((s) => s.disabled === true);
    expect(disabled).toEqual([true, false, false, true, false]);
    // The afterEach hook clears the body and the html classes but not the head, so the sheets are
    // removed here.
    document.head.innerHTML = "";
  });
});
