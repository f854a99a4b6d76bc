// The build writes a style sheet's `:is(...)` selectors out as plain ones only where they mean the
// same: the same elements, the same weight, the same lines of the sheet.
import { describe, expect, it } from "vitest";
// @ts-expect-error plain ESM script without types
import { expandIsSelectors, expandSelectorList, specificity } from "../../scripts/css-selectors.mjs";

describe("writing out :is selectors", () => {
  // With two lists the first varies slowest: html.a is paired with #x and then #y before html.b
  // is. The arguments of each list weigh the same here, so the plain selectors keep the weight.
  it.each([
    ["a root of either class", "html:is(.a, .b) .c", "html.a .c, html.b .c"],
    ["two lists multiply", "html:is(.a, .b) :is(#x, #y) > span", "html.a #x > span, html.a #y > span, html.b #x > span, html.b #y > span"],
    ["a list that ends the selector", "html.app :is(.p, .q)", "html.app .p, html.app .q"],
    ["types where the list starts its compound", "main :is(table, ul).wide", "main table.wide, main ul.wide"],
    ["a pseudo-element after the list", "html:is(.a,.b)::before", "html.a::before, html.b::before"],
    ["an escaped class before the list", ".x\\/80:is(.a,.b)", ".x\\/80.a, .x\\/80.b"],
    ["commas and parentheses in an attribute value", '[data-x="a,(b"]:is(.a,.b)', '[data-x="a,(b"].a, [data-x="a,(b"].b'],
    ["a nested rule's parent reference", "& :is(.a,.b)", "& .a, & .b"],
    ["a selector written twice once out", ":is(.a, .a) .b, .a .b", ".a .b"],
  ])("%s", (_, from, to) => {
    expect(expandSelectorList(from)).toBe(to);
  });

  // In the first row :is(#a, .b) counts as an id whichever argument matches, so the selector
  // weighs 1,1,0, while a plain .b .c would weigh 0,2,0. In the third, div written straight after
  // .x would read as the class .xdiv.
  it.each([
    ["arguments of different weight", ":is(#a, .b) .c"],
    ["a type and a class", ":is(table, .x).y"],
    ["a type after the compound's start", ".x:is(div, span)"],
    ["an argument with a combinator", ":is(.a .b, .c) .d"],
    [":where weighs nothing", ".a :where(.b, .c)"],
    [":is inside :not", ".a:not(:is(.b, .c))"],
    [":is inside :has", ".a:has(> :is(.b, .c))"],
    ["a parent reference inside", ":is(&.a, &.b) .c"],
  ])("leaves %s as it is", (_, selector) => {
    expect(expandSelectorList(selector)).toBe(selector);
  });

  it("stops short of a long list", () => {
    const six = ":is(.a,.b,.c,.d,.e,.f)";
    // Written out in full this would be 6 * 6 * 6 = 216 selectors. The lists have no space after
    // their commas, so splitting on ", " counts selectors and not arguments.
    const out = expandSelectorList(`${six} ${six} ${six}`);
    expect(out.split(", ").length).toBeLessThanOrEqual(36);
    expect(out).toContain(":is(");
  });

  // A weight is ids, then classes, attributes and pseudo-classes, then types and pseudo-elements.
  // The 3 in the nth-child row is the attribute, the pseudo-class itself and the .x after "of".
  it.each([
    ["#a .b:hover > span::before", [1, 2, 2]],
    [":is(#a, .b)", [1, 0, 0]],
    [":where(#a) .c", [0, 1, 0]],
    ["a:not(.b, #c)", [1, 0, 1]],
    ['input[type="text"]:nth-child(2n of .x)', [0, 3, 1]],
    ["*", [0, 0, 0]],
  ])("weighs %s", (selector, weight) => {
    expect(specificity(selector)).toEqual(weight);
  });

  it("rewrites rules at every depth and leaves the rest of the sheet and its lines alone", () => {
    const css = [
      "/* a comment :is(.q, .r) { */",
      ".a,",
      ":is(.b, .c) .d {",
      "  color: red;",
      "}",
      "@media (max-width: 1023px) {",
      '  html:is(.x, .y) .z { top: 0; content: "{:is(.q,.r)}"; background: url(data:image/svg+xml;utf8,x); }',
      "}",
      ".p { & :is(.m, .n) { x: 1 } }",
      "",
    ].join("\n");
    const out = expandIsSelectors(css);
    // The list that starts with .a, spans two lines and comes out on one, so its line break has to
    // turn up elsewhere for later rules to keep their line numbers.
    expect(out.split("\n")).toHaveLength(css.split("\n").length);
    expect(out).toContain("/* a comment :is(.q, .r) { */");
    expect(out).toContain(".a, .b .d, .c .d");
    // Neither the braces in the string nor the semicolon inside the url may end the block or the
    // declaration.
    expect(out).toContain('  html.x .z, html.y .z { top: 0; content: "{:is(.q,.r)}"; background: url(data:image/svg+xml;utf8,x); }');
    expect(out).toContain("@media (max-width: 1023px) {");
    expect(out).toContain(".p { & .m, & .n { x: 1 } }");
  });
});
