// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { closeFirstOpenLayer, portalLayersToBody, type LayerStep } from "../../src/components/layers";
import { BRANCH_LAYERS, ensureBrRowMenu } from "../../src/pages/admin/branches";
import { REGISTER_LAYERS } from "../../src/pages/admin/cash-registers";
import { REPORTS_LAYERS } from "../../src/pages/admin/reports";
import { SETTINGS_LAYERS } from "../../src/pages/settings/system-settings";

/** A panel layer whose close control (when present) closes it as the panel would. */
function panelLayer(id: string, closeId: string | null, open: boolean): string {
  // The inline handler marks the layer hidden when its button is clicked. With a null closeId
  // there is no button, which leaves the layer to the fallback of the code under test.
  const close = closeId ? `<button id="${closeId}" onclick="document.getElementById('${id}').setAttribute('aria-hidden','true')"></button>` : "";
  return `<div id="${id}" aria-hidden="${open ? "false" : "true"}">${close}</div>`;
}

/** Presses back until nothing is open; answers which layers were open after each press. */
function pressAll(steps: readonly LayerStep[], openIds: () => string[]): Array<[boolean, string[]]> {
  const log: Array<[boolean, string[]]> = [];
  // The limit of six ends the loop if a step keeps answering true without closing anything; the
  // long log then fails the comparison instead of hanging the test.
  for (let i = 0; i < 6; i++) {
    const answer = closeFirstOpenLayer(steps);
    // The answer is logged before the loop stops, so a complete log ends with the false press that
    // found nothing open.
    log.push([answer, openIds()]);
    if (!answer) break;
  }
  return log;
}

/**
 * Keeps the order of the given ids, not that of the page. A missing layer counts as closed.
 */
const ariaOpen = (ids: string[]) => () => ids.filter((id) => document.getElementById(id)?.getAttribute("aria-hidden") === "false");

afterEach(() => {
  document.body.innerHTML = "";
  document.body.className = "";
  delete window.ZARodeDarazAccount;
});

describe("closing a page's layers in their order", () => {
  it("branches: the edit drawer before the overflow menu, then the previous link", () => {
    document.body.innerHTML =
      panelLayer("branch-edit-layer", "branch-edit-close", true) +
      '<button id="kovena-br-more-btn" aria-expanded="true"></button><div id="kovena-br-more-menu"></div>';
    // The two kinds of layer show their state differently: the drawer by aria-hidden, the menu by
    // the absence of the class "hidden". The probe reads both so that one log can cover them.
    const open = () => [
      ...ariaOpen(["branch-edit-layer"])(),
      ...(document.getElementById("kovena-br-more-menu")!.classList.contains("hidden") ? [] : ["menu"]),
    ];
    // The first press closes the drawer and leaves the menu, the second closes the menu, and the
    // third answers false, which leaves the press to the caller.
    expect(pressAll(BRANCH_LAYERS, open)).toEqual([
      [true, ["menu"]],
      [true, []],
      [false, []],
    ]);
    // The button's state has to follow the menu, or it would still be announced as expanded.
    expect(document.getElementById("kovena-br-more-btn")!.getAttribute("aria-expanded")).toBe("false");
  });

  // Without the fallback the step would either answer true with the layer still showing, so that
  // back seems dead, or answer false with the layer left open.
  it("branches: an open layer without its close control is hidden, not left open", () => {
    document.body.innerHTML = panelLayer("branch-add-layer", null, true);
    expect(pressAll(BRANCH_LAYERS, ariaOpen(["branch-add-layer"]))).toEqual([
      [true, []],
      [false, []],
    ]);
  });

  it("branches: the row menu closes through its own close step, which frees its row", () => {
    document.body.innerHTML = '<table><tr class="branch-table-row kovena-br-row-menu-open" id="r"></tr></table>';
    const menu = ensureBrRowMenu();
    // The menu remembers the row it was opened for. The test sets that link and shows the menu by
    // hand, as an opened menu would be; closing has to take the class off the row and drop the
    // reference, so hiding the element alone is not enough.
    menu.__kovenaRow = document.getElementById("r");
    menu.classList.remove("hidden");
    expect(closeFirstOpenLayer(BRANCH_LAYERS)).toBe(true);
    expect(menu.classList.contains("hidden")).toBe(true);
    expect(document.getElementById("r")!.classList.contains("kovena-br-row-menu-open")).toBe(false);
    expect(menu.__kovenaRow).toBeNull();
  });

  // Both layers are open at once, and the edit drawer stands first in the markup. The delete
  // dialog still closes first, so the order comes from the list of steps and not from the
  // document.
  it("cash registers: the delete dialog over the edit drawer goes first", () => {
    document.body.innerHTML =
      panelLayer("register-edit-layer", "register-edit-close", true) + panelLayer("register-delete-layer", "register-delete-cancel", true);
    expect(pressAll(REGISTER_LAYERS, ariaOpen(["register-delete-layer", "register-edit-layer"]))).toEqual([
      [true, ["register-edit-layer"]],
      [true, []],
      [false, []],
    ]);
  });

  it("reports: a result modal without its close control is hidden and the body scrolls again", () => {
    document.body.className = "overflow-hidden";
    document.body.innerHTML = '<div id="tip-distribute-result-modal" class="flex" aria-hidden="false"></div>';
    expect(closeFirstOpenLayer(REPORTS_LAYERS)).toBe(true);
    const modal = document.getElementById("tip-distribute-result-modal")!;
    // The class "flex" has to go as "hidden" comes, and the body has to lose "overflow-hidden", or
    // the page would stay locked behind a modal that no longer shows.
    expect([modal.className, modal.getAttribute("aria-hidden"), document.body.className]).toEqual(["hidden", "true", ""]);
    expect(closeFirstOpenLayer(REPORTS_LAYERS)).toBe(false);
  });

  it("settings: a failing account drawer is passed over for the next open layer", () => {
    // This drawer says it is open forever and throws on every close. The error must stay inside
    // the step, and the step must not count as having closed something, so the search goes on to
    // the currency list.
    window.ZARodeDarazAccount = {
      isOpen: () => true,
      close: () => {
        throw new Error("drawer broke");
      },
    };
    document.body.innerHTML = '<button id="settings_tax_currency_btn" aria-expanded="true"></button><ul id="settings_tax_currency_listbox"></ul>';
    expect(closeFirstOpenLayer(SETTINGS_LAYERS)).toBe(true);
    expect(document.getElementById("settings_tax_currency_listbox")!.classList.contains("hidden")).toBe(true);
    // Nothing else open: the drawer that cannot close does not swallow the press.
    expect(closeFirstOpenLayer(SETTINGS_LAYERS)).toBe(false);
  });

  // The body is empty here, so the steps must cope with layers that do not exist at all, not
  // merely with closed ones.
  it("nothing open: false on every page", () => {
    for (const steps of [BRANCH_LAYERS, REGISTER_LAYERS, REPORTS_LAYERS, SETTINGS_LAYERS]) expect(closeFirstOpenLayer(steps)).toBe(false);
  });
});

describe("moving layers to the body", () => {
  it("moves each found layer once, in order, and leaves one already there", () => {
    document.body.innerHTML =
      '<div id="edit-host"><div id="branch-edit-layer"></div></div><div id="branch-delete-layer"></div><div id="add-host"><div id="branch-add-layer"></div></div>';
    // The given order differs from the order in the page, so the result shows which one counts:
    // add and edit are appended as listed, after the existing children. The delete layer is
    // already a child of the body and keeps its place between the two hosts; appending it again
    // would move it to the end.
    portalLayersToBody(["#branch-add-layer", "#branch-edit-layer", "#branch-delete-layer"]);
    const order = Array.from(document.body.children).map((c) => c.id);
    expect(order).toEqual(["edit-host", "branch-delete-layer", "add-host", "branch-add-layer", "branch-edit-layer"]);
  });
});
