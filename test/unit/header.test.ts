// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { isPanelAppHeader, setupHeader, stripInjectedBrandFromThemePreview } from "../../src/chrome/header";

// The jsdom document and its window are shared by the tests in this file, so leftover markup or a
// logo value set by one test would otherwise change what the next one renders.
beforeEach(() => {
  document.body.innerHTML = "";
  delete window.__kovenaBrandLogo;
});

/**
 * Reads the last sticky header, because the theme preview case puts its copy first in the body and
 * the panel's own header second. A child is named by its id or, without one, by its class string,
 * which is why the right-hand group appears as "ml-auto flex" in the expected lists.
 */
function rowChildren(): string[] {
  const headers = document.querySelectorAll("header.sticky");
  const header = headers[headers.length - 1];
  const row = header.querySelector(".mx-auto") || header;
  return Array.from(row.children).map((c) => c.id || c.className);
}

describe("the brand button's place", () => {
  // The expected list is the whole row in order, so a button in the wrong place, a leftover old
  // title or a leftover back button fails the comparison.
  const cases: Array<{ name: string; body: string; expected: string[] }> = [
    {
      name: "before the panel's right-hand buttons",
      body: `<header class="sticky"><div class="mx-auto flex"><button id="sidebar-open"></button><div class="ml-auto flex"><button id="panel-account-btn"></button></div></div></header>`,
      expected: ["sidebar-open", "kovena-header-title", "ml-auto flex"],
    },
    {
      name: "in the place of an earlier title, with the earlier back button gone",
      body: `<header class="sticky"><div class="mx-auto flex"><button id="kovena-header-back"></button><span class="kovena-top-title">Eski</span><div class="ml-auto flex"><button id="panel-notif-btn"></button></div></div></header>`,
      expected: ["kovena-header-title", "ml-auto flex"],
    },
    {
      name: "last in a row without right-hand buttons",
      body: `<header class="sticky"><div class="mx-auto flex"><button id="sidebar-open"></button><span class="x"></span></div></header>`,
      expected: ["sidebar-open", "x", "kovena-header-title"],
    },
    {
      name: "in the panel's header, not in a copy inside a theme preview",
      body: `<div class="kovena-tm-preview"><header class="sticky"><div class="mx-auto flex"><button id="panel-account-btn"></button></div></header></div>
             <header class="sticky"><div class="mx-auto flex"><div class="ml-auto flex"><button id="panel-account-btn"></button></div></div></header>`,
      expected: ["kovena-header-title", "ml-auto flex"],
    },
  ];
  it.each(cases)("$name", ({ body, expected }) => {
    document.body.innerHTML = body;
    setupHeader();
    // The second run stands for a repeated pass over the same page. It has to end in the same row
    // with one button; a setup that just inserted would leave two elements with the same id.
    setupHeader();
    expect(rowChildren()).toEqual(expected);
    expect(document.querySelectorAll("#kovena-header-title")).toHaveLength(1);
  });

  // The accepted headers above hold at least one panel control, such as sidebar-open,
  // panel-account-btn or panel-notif-btn. This one has the same sticky class and row but just a
  // heading, so the classes alone must not be enough.
  it("is not placed in a header that is not the panel's", () => {
    document.body.innerHTML = `<header class="sticky"><div class="mx-auto flex"><h1>Başlık</h1></div></header>`;
    setupHeader();
    expect(document.querySelector("#kovena-header-title")).toBeNull();
    expect(isPanelAppHeader(null)).toBe(false);
  });
});

describe("the brand content", () => {
  // The columns are the logo value, the button's span texts joined with "|", and the number of
  // images. An unset value and an empty string both give the two-part text name; an address gives
  // one image and no spans, which joins to "".
  it.each([
    [undefined, "KO|VENA", 0],
    ["", "KO|VENA", 0],
    ["https://panel.kovena.app/kovena/brand-logo.svg", "", 1],
  ])("with the logo value %j", (logo, spans, images) => {
    // An undefined row skips the assignment, so the property is truly absent rather than present
    // with the value undefined.
    if (logo !== undefined) window.__kovenaBrandLogo = logo;
    document.body.innerHTML = `<header class="sticky"><div class="mx-auto flex"><button id="panel-account-btn"></button></div></header>`;
    setupHeader();
    const button = document.getElementById("kovena-header-title")!;
    expect(Array.from(button.querySelectorAll("span")).map((s) => s.textContent).join("|")).toBe(spans);
    expect(button.querySelectorAll("img")).toHaveLength(images);
    // With an image there is no text in the button, so the alt text is what still carries the
    // name.
    if (images) expect(button.querySelector("img")!.getAttribute("alt")).toBe("KOVENA");
  });

  it("takes a logo value that is not an address as an image source, never as markup", () => {
    // If this value were pasted into an HTML string, its quote would end the src attribute and the
    // rest would become an onerror attribute. The two checks belong together: the full string,
    // quote included, is the source, and no handler attribute exists.
    window.__kovenaBrandLogo = `x" onerror="window.__pwned=1`;
    document.body.innerHTML = `<header class="sticky"><div class="mx-auto flex"><button id="panel-account-btn"></button></div></header>`;
    setupHeader();
    const img = document.querySelector<HTMLImageElement>("#kovena-header-title img")!;
    expect(img.getAttribute("src")).toBe(`x" onerror="window.__pwned=1`);
    expect(img.hasAttribute("onerror")).toBe(false);
  });
});

describe("theme previews", () => {
  // Three brand buttons go in and the one in the panel's header stays. The loose kovena-brand-lead
  // span inside the preview also stays, since it is not inside a brand button.
  it("lose every brand button outside the panel's header", () => {
    document.body.innerHTML = `
      <header class="sticky"><div class="mx-auto flex"><button id="panel-account-btn"></button><button id="kovena-header-title" class="kovena-header-title"></button></div></header>
      <div class="kovena-tm-live"><header class="sticky"><div class="mx-auto flex"><button id="panel-account-btn"></button><button class="kovena-header-title"></button></div></header></div>
      <div class="kovena-tm-preview"><button class="kovena-header-title"></button><span class="kovena-brand-lead">KO</span></div>`;
    stripInjectedBrandFromThemePreview();
    expect(document.querySelectorAll(".kovena-header-title")).toHaveLength(1);
    expect(document.querySelector(".kovena-header-title")!.closest(".kovena-tm-live, .kovena-tm-preview")).toBeNull();
    expect(document.querySelectorAll(".kovena-brand-lead")).toHaveLength(1);
  });
});
