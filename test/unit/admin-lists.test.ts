// @vitest-environment jsdom
// The status words and records of the administration lists, and the staff card's name and chip.
import { describe, expect, it } from "vitest";
import { isActiveBranchStatus } from "../../src/pages/admin/branches";
import { isActiveRegister } from "../../src/pages/admin/cash-registers";
import { staffName, staffStatus } from "../../src/pages/admin/staff";

describe("branch status", () => {
  // Equality is not enough, since "aktif şube" is active, and neither is a plain substring search,
  // since "inaktif" contains "aktif". The dotted capital İ also needs care: the default
  // toLowerCase turns it into i plus a combining dot, which does not match "aktif".
  it.each([
    ["Aktif", true],
    ["AKTİF", true],
    ["aktif şube", true],
    ["inaktif", false],
    ["Pasif", false],
    ["", false],
  ])("%j is active: %s", (text, want) => expect(isActiveBranchStatus(text)).toBe(want));
});

describe("register status from the edit button's record", () => {
  // A null record leaves the attribute off, whereas the string "null" sets it to valid JSON that
  // parses to null.
  const button = (record: string | null) => {
    const b = document.createElement("button");
    if (record !== null) b.setAttribute("data-register", record);
    return b;
  };
  // Plain truthiness would take the strings "0" and "false" for active. Unreadable JSON counts as
  // active, but a missing attribute or a missing is_active does not.
  it.each([
    ['{"is_active":1}', true],
    ['{"is_active":true}', true],
    ['{"is_active":"1"}', true],
    ['{"is_active":"0"}', false],
    ['{"is_active":"false"}', false],
    ['{"is_active":""}', false],
    ['{"is_active":0}', false],
    ['{"is_active":null}', false],
    ['{"name":"Bar"}', false],
    [null, false],
    ["{broken", true],
    ["null", false],
  ])("%s gives active %s", (record, want) => expect(isActiveRegister(button(record))).toBe(want));

  it("a row without an edit button counts as active", () => expect(isActiveRegister(null)).toBe(true));
});

describe("staff card", () => {
  // An undefined display name builds a row without an edit button; an empty string builds the
  // button with an empty attribute.
  const row = (cells: Record<string, string>, displayName?: string) => {
    const tr = document.createElement("tr");
    for (const [col, text] of Object.entries(cells)) {
      const td = document.createElement("td");
      td.setAttribute("data-staff-col", col);
      td.textContent = text;
      tr.appendChild(td);
    }
    if (displayName !== undefined) {
      const b = document.createElement("button");
      b.className = "staff-edit-open";
      b.setAttribute("data-display-name", displayName);
      tr.appendChild(b);
    }
    return tr;
  };

  // The sources are tried in order: first and last name, the button's display name, the email,
  // then "Personel". Values are trimmed, and both dash forms count as empty.
  it.each([
    [{ fname: " Ayşe ", lname: "Yılmaz" }, undefined, "Ayşe Yılmaz"],
    [{ fname: "—", lname: "" }, " Zeynep Ak ", "Zeynep Ak"],
    [{ fname: "-", lname: "—", email: "a@b.c" }, "", "a@b.c"],
    [{}, undefined, "Personel"],
  ])("%j, display name %j: %s", (cells, display, want) => expect(staffName(row(cells, display))).toBe(want));

  // Passive wins when both words occur. "İnaktif" matches neither and keeps its own text with no
  // class, while an empty text gives null.
  it.each([
    ["Pasif", { text: "Pasif", cls: "is-passive" }],
    ["AKTİF", { text: "Aktif", cls: "is-active" }],
    ["aktif değil, pasif", { text: "Pasif", cls: "is-passive" }],
    ["Askıda", { text: "Askıda", cls: "" }],
    ["İnaktif", { text: "İnaktif", cls: "" }],
    ["", null],
  ])("status %j", (text, want) => expect(staffStatus(text)).toEqual(want));
});
