// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://panel.kovena.app/tables.php"}
// The service pages' text rules: table option names, the take-away product line fold, session
// badges, card id lines, the waiter settings headings and the page tests by path.
import { describe, expect, it } from "vitest";
import { at } from "./jsdom-location";
import { isTableIdLine, isTablesListPage } from "../../src/pages/operations/tables";
import { isTablesMovePage, isTablesMoveProductsPage, tmDockStep, tmEmptyValue, tmOptionParts, tmSelectId, tmSelectLabel } from "../../src/pages/operations/tables-move";
import { gelAlFold, gelAlMoreText, isGelAlPage } from "../../src/pages/operations/gel-al";
import { tmsBadgeKind, tmsCardPasses, tmsIsEmptyMeta } from "../../src/pages/operations/table-menu-sessions";
import { wosSectionKind } from "../../src/pages/operations/waiter-order-settings";

describe("table option texts", () => {
  // The last bracketed part becomes the meta, so "Masa (eski) (Teras)" keeps "(eski)" in the name.
  // A text that is only a bracket stays whole as the name, since the name would otherwise be
  // empty. Runs of white space shrink to one space, and a missing closing bracket is tolerated.
  it.each([
    ["Bahçe 3 (Teras)", "Bahçe 3", "Teras"],
    ["(Teras)", "(Teras)", ""],
    ["Masa 3 (Salon · 2 sipariş)", "Masa 3", "Salon · 2 sipariş"],
    ["Masa (eski) (Teras)", "Masa (eski)", "Teras"],
    ["  Masa \n  5  ", "Masa 5", ""],
    ["Masa 7 (Teras", "Masa 7", "Teras"],
    ["", "", ""],
  ])("%j reads as %j with meta %j", (text, name, meta) => {
    expect(tmOptionParts(text)).toEqual({ name, meta });
  });

  // Options are given as value then text, the reverse of the Option constructor's order. Setting a
  // value that no option has leaves the select with nothing selected, which is how the "9" row
  // below gets its empty answers.
  function select(options: Array<[string, string]>, value: string): HTMLSelectElement {
    const s = document.createElement("select");
    for (const [v, t] of options) s.add(new Option(t, v));
    s.value = value;
    return s;
  }

  // Each row holds the options, the value set, the expected id and the expected label. Both "0"
  // and "" count as no choice, so the text "Seçin" does not come back as a label.
  it.each([
    [[["0", "Seçin"], ["12", "Bahçe 3 (Teras)"]], "12", "12", "Bahçe 3"],
    [[["0", "Seçin"], ["12", "Bahçe 3 (Teras)"]], "0", "", ""],
    [[["", "Seçin"], ["4", "(Teras)"]], "4", "4", "(Teras)"],
    [[["", "Seçin"], ["4", "Masa 4"]], "9", "", ""],
  ] as Array<[Array<[string, string]>, string, string, string]>)("a select at %j / %s gives id %j and label %j", (options, value, id, label) => {
    const s = select(options, value);
    expect(tmSelectId(s)).toBe(id);
    expect(tmSelectLabel(s)).toBe(label);
  });

  // An empty string wins over "0" when both are present, "0" serves when it is the only one of the
  // two, and a list with neither gives "".
  it.each([
    [["", "0", "3"], ""],
    [["0", "3"], "0"],
    [["3", "5"], ""],
  ])("the empty choice of %j is %j", (values, empty) => {
    expect(tmEmptyValue(values)).toBe(empty);
  });

  // The step text depends on which ends are chosen: none asks for the source, a source alone asks
  // for the target, and both show the full move.
  it.each([
    ["", "", false, false, "Kaynak masaya dokun"],
    ["Masa 3", "", true, false, "Masa 3  →  hedef seç"],
    ["Masa 3", "Bahçe 3", true, true, "Masa 3  →  Bahçe 3"],
  ])("the dock reads %j %j as %j", (from, to, hasFrom, hasTo, step) => {
    expect(tmDockStep(from, to, hasFrom, hasTo)).toBe(step);
  });
});

describe("take-away product lines", () => {
  // One line stays visible and the others are folded, then the number in the panel's own overflow
  // line is added. Two lines with "+4 ürün daha" give 1 + 4 = 5. An overflow text without a number
  // adds nothing, so two lines with such a text give 1.
  it.each([
    [3, null, 2, "+2 ürün daha"],
    [2, "+4 ürün daha", 5, "+5 ürün daha"],
    [1, null, 0, null],
    [1, "+3 ürün daha", 3, "+3 ürün daha"],
    [0, "+2 ürün daha", 2, "+2 ürün daha"],
    [2, "daha fazla ürün daha", 1, "+1 ürün daha"],
  ] as Array<[number, string | null, number, string | null]>)("%i lines and the panel's line %j leave %i more", (lines, overflow, rest, text) => {
    const fold = gelAlFold(lines, overflow);
    expect(fold.rest).toBe(rest);
    // The floor at zero matters for a card without lines, where lines - 1 would be -1.
    expect(fold.hide).toBe(Math.max(0, lines - 1));
    // Rows that leave nothing over carry a null text, so no wording is checked for a rest of 0.
    if (text) expect(gelAlMoreText(fold.rest)).toBe(text);
  });
});

describe("session cards", () => {
  it.each([
    ["Açık", "on"],
    ["AÇIK", "on"],
    ["Oturum açık", "on"],
    ["Açıklama bekliyor", "off"],
    ["Pasif", "passive"],
    ["pasifleştirildi", "off"],
    ["Kapalı", "off"],
    ["", "off"],
  ])("the badge %j is %s", (badge, kind) => {
    expect(tmsBadgeKind(badge)).toBe(kind);
  });

  // Surrounding spaces are ignored, and a single hyphen or long dash counts as empty. Two hyphens
  // are taken as real text.
  it.each([
    ["", true],
    ["  ", true],
    [" — ", true],
    ["-", true],
    ["--", false],
    ["Salon", false],
  ])("%j is empty meta: %s", (value, empty) => {
    expect(tmsIsEmptyMeta(value)).toBe(empty);
  });

  // A card must pass both the mode and the query. "bahce" finds "Bahçe", so the search ignores
  // Turkish letter marks as well as case, while the Teras card passes the mode and still fails on
  // the query.
  it.each([
    ["on", "Masa 3 Açık Salon", "all", "", true],
    ["off", "Masa 5 Kapalı", "on", "", false],
    ["on", "Masa 3 Açık Bahçe", "on", "bahce", true],
    ["on", "Masa 8 Açık Teras", "on", "bahce", false],
    ["passive", "Masa 9 Pasif", "passive", "masa 9", true],
  ] as const)("a %s card %j passes %s with %j: %s", (kind, text, mode, query, pass) => {
    expect(tmsCardPasses(kind, text, mode, query)).toBe(pass);
  });
});

describe("the tables list's id line and the waiter settings headings", () => {
  // The line must begin with a capital "ID" followed by white space. That keeps words such as
  // "Identifier" out.
  it.each([
    ["ID 12", true],
    ["ID  3 · Salon", true],
    ["ID12", false],
    ["Identifier", false],
    ["id 12", false],
  ])("%j is the id line: %s", (text, hidden) => {
    expect(isTableIdLine(text)).toBe(hidden);
  });

  // An address heading wins over a PIN heading when one text names both, as "Garson giriş adresi
  // ve PIN" does. The capital row needs the dotted İ handled, and a heading that fits neither
  // gives null.
  it.each([
    ["GİRİŞ ADRESİ", "url"],
    ["Garson giriş adresi ve PIN", "url"],
    ["Bağlantı adresi", "url"],
    ["Ortak PIN", "pin"],
    ["pin kodu", "pin"],
    ["Genel", null],
  ])("the heading %j marks the %s section", (heading, kind) => {
    expect(wosSectionKind(heading)).toBe(kind);
  });
});

describe("the page tests", () => {
  // The three tests must not overlap on similar names: "/tables_move_products.php" belongs to the
  // products page alone, although it begins like the move page. The ".php" ending and a leading
  // folder make no difference, as "/panel/tables" shows.
  it.each([
    ["/tables.php", { list: true, move: false, products: false }],
    ["/panel/tables", { list: true, move: false, products: false }],
    ["/tables_move.php", { list: false, move: true, products: false }],
    ["/tables_move_products.php", { list: false, move: false, products: true }],
    ["/table_qr_a4.php", { list: false, move: false, products: false }],
    ["/table_menu_sessions.php", { list: false, move: false, products: false }],
  ])("%s", (path, want) => {
    at(`https://panel.kovena.app${path}`);
    // Emptied so that the path alone decides; the next test shows that forms in the body can
    // decide as well.
    document.body.innerHTML = "";
    expect({ list: isTablesListPage(), move: isTablesMovePage(), products: isTablesMoveProductsPage() }).toEqual(want);
  });

  it("a page holding both move forms is both move pages", () => {
    at("https://panel.kovena.app/masa.php");
    // The path names neither page, so both answers come from the data-tables-move-guard values
    // inside the root element.
    document.body.innerHTML = '<div class="tables-move-root"><form data-tables-move-guard="orders"></form><form data-tables-move-guard="products"></form></div>';
    expect([isTablesMovePage(), isTablesMoveProductsPage()]).toEqual([true, true]);
  });

  // The name must match to its end: "/gel_al_api.php" shares the beginning and is not the page.
  it.each([
    ["/gel_al.php", true],
    ["/gel_al", true],
    ["/gel_al_api.php", false],
    ["/orders.php", false],
  ])("%s is the take-away page: %s", (path, want) => {
    at(`https://panel.kovena.app${path}`);
    expect(isGelAlPage()).toBe(want);
  });
});
