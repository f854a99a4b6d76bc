// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { qs, qsa, selectorParts, svgIcon } from "../../src/platform/dom";

describe("selector lists asked part by part", () => {
  // Null means there is nothing to split, which is also the answer when the commas found are all
  // quoted or escaped. Parts are cut exactly at the comma, so the space after it stays at the
  // front of the next part.
  it.each([
    ["a single selector", "a[href]", null],
    ["two parts", "#sidebar-open, [data-panel-sidebar-open]", ["#sidebar-open", " [data-panel-sidebar-open]"]],
    ["a comma inside an attribute value", 'a[href*="a,b"], b', ['a[href*="a,b"]', " b"]],
    ["a comma inside a quoted value with an escaped quote", "a[title='x\\',y']", null],
    ["a comma inside a function", "li:is(.a, .b) > a, p", ["li:is(.a, .b) > a", " p"]],
    ["an escaped comma", ".a\\,b", null],
  ])("%s", (_name, selector, parts) => {
    expect(selectorParts(selector)).toEqual(parts);
  });

  it("finds what the browser's own list query finds, in document order and each element once", () => {
    document.body.innerHTML = `
      <p id="p1" class="x"></p>
      <div><span class="y" id="s1"></span><p id="p2" class="x y"></p></div>
      <a id="a1" data-z="1"></a><span id="s2" class="y"></span>`;
    // Asking part by part gives matches grouped by part, so they have to be put back in order. For
    // "[data-z], #p2, span" the first part finds a1, yet qs must answer s1, which stands earlier.
    // In ".x, .y" the element p2 matches both parts and may appear once.
    const lists = [".x, .y", ".y, .x", "[data-z], #p2, span", "#none, .x", "p.x, div > .y, [data-z]"];
    for (const list of lists) {
      const expected = Array.from(document.querySelectorAll(list)).map((e) => e.id);
      expect(qsa(list).map((e) => e.id), list).toEqual(expected);
      expect(qs(list)?.id ?? null, list).toBe(document.querySelector(list)?.id ?? null);
    }
    // One broken part spoils the whole list, as in CSS: p alone would match two elements here. The
    // browser's own query would throw, while these return an empty result.
    expect(qsa("p, [unclosed")).toEqual([]);
    expect(qs("p, [unclosed")).toBeNull();
  });
});

describe("icons", () => {
  it("are the same markup whether or not they carry a class", () => {
    const plain = svgIcon("M1 1h2");
    const classed = svgIcon("M3 3h4", "kovena-tab-icon");
    // Without a class the attribute is still written, as an empty one.
    expect(plain.outerHTML).toBe(
      '<svg class="" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M1 1h2"></path></svg>',
    );
    expect(classed.getAttribute("class")).toBe("kovena-tab-icon");
    expect(classed.querySelector("path")!.getAttribute("d")).toBe("M3 3h4");
    // Each call gives a new element; changing one leaves the next as it was.
    plain.setAttribute("fill", "red");
    expect(svgIcon("M1 1h2").getAttribute("fill")).toBe("none");
  });
});
