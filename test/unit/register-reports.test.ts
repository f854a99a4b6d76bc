// @vitest-environment jsdom
// The register reports page's figures: amounts read in the panel's Turkish form, the average in
// lira in the page's language, the paid stage of the pipeline chart, the doubled currency test.
import { afterEach, describe, expect, it } from "vitest";
import {
  amountHasCurrency,
  formatRegisterReportsTry,
  paidFromPipeline,
  parseRegisterReportsMoney,
} from "../../src/pages/admin/register-reports";

// Dots group thousands and the comma marks decimals, so "₺12.500" is 12500 and not 12.5. Text
// without a number reads as 0, never NaN, and toBe tells 0 from -0, so a lone "-" must not come
// out negative.
describe("amounts in the panel's form", () => {
  it.each([
    ["₺1.234,56", 1234.56],
    ["₺12.500", 12500],
    ["1.234.567", 1234567],
    ["45,5", 45.5],
    ["₺250", 250],
    [" 7.500,00 TL ", 7500],
    ["-₺1.234,56", -1234.56],
    ["abc", 0],
    ["", 0],
    ["—", 0],
    ["-", 0],
  ])("%j reads %s", (text, want) => expect(parseRegisterReportsMoney(text)).toBe(want));
});

describe("the average in lira", () => {
  // The lang attribute outlives a test, and the row with an empty lang sets none, so without this
  // removal it would read the language of the row before.
  afterEach(() => document.documentElement.removeAttribute("lang"));
  // Intl writes a narrow no-break space in some locales; compare the visible text.
  const plain = (s: string) => s.replace(/[\u00a0\u202f]/g, " ");
  // An absent lang gives the Turkish form, while an unusable tag must give a dotted figure and not
  // throw. 1234.56 / 10 is 123.456, shown rounded as 123,46.
  it.each([
    ["tr", 1234.5, "₺1.234,50"],
    ["tr-TR", 0.5, "₺0,50"],
    ["tr", 1234.56 / 10, "₺123,46"],
    ["", 0, "₺0,00"],
    ["en", 1234.5, "1,234.50"],
    ["not a locale!", 12.3, "₺12.30"],
  ])("lang %j: %s gives %j", (lang, value, want) => {
    if (lang) document.documentElement.setAttribute("lang", lang);
    expect(plain(formatRegisterReportsTry(value))).toContain(want);
  });
});

describe("the paid stage of the pipeline", () => {
  const P = "Ödendi (tahsil)";
  // The stage is picked from the labels, not the data: with three labels and two entries the third
  // label stays and its count is a dash, not the 9 before it.
  it.each([
    ["four stages: the third", ["Bekliyor", "Hazır", "Ödendi", "İptal"], [5, 3, 12, 1], "Ödendi", "12"],
    ["two stages: the last", ["Açık", "Kapalı"], [4, 9], "Kapalı", "9"],
    ["three labels, two entries", ["A", "B", "C"], [4, 9], "C", "—"],
    ["an empty label", ["A", "B", ""], [1, 2, 3], P, "3"],
    ["a null entry", ["A", "B", "C"], [1, 2, null], "C", "—"],
    ["no data", ["A", "B", "C"], [], P, "—"],
    ["a label with markup stays text", ["A", "B", "<img src=x onerror=alert(1)>"], [1, 2, 7], "<img src=x onerror=alert(1)>", "7"],
  ])("%s", (_name, labels, data, label, count) => expect(paidFromPipeline({ labels, data })).toEqual({ label, count }));

  it("without a chart", () => expect(paidFromPipeline(null)).toEqual({ label: P, count: "—" }));
});

describe("an amount that carries its currency", () => {
  // The sign or the code may stand on either side and in either case.
  it.each([
    ["₺12,00", true],
    ["$5", true],
    ["€5", true],
    ["£5", true],
    ["12,00 TL", true],
    ["12,00 try", true],
    ["tl 12", true],
    ["12,00", false],
    ["", false],
  ])("%j: %s", (text, want) => expect(amountHasCurrency(text)).toBe(want));
});
