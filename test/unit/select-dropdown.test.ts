// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://panel.kovena.app/subscription_contact.php"}
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import TomSelect from "tom-select";
import { forceClearSubscriptionContactTsLock, pinSconSelectDropdowns } from "../../src/pages/settings/support";

/**
 * The index signature lets the tests read fields the widget's public typing does not offer, such
 * as __kovenaSconPatched and positionDropdown, as unknown. isOpen is writable, and the lock test
 * relies on that to fake a close without an event.
 */
type Instance = { isOpen: boolean; open(): void; close(): void; control: HTMLElement; dropdown: HTMLElement; [k: string]: unknown };

const root = document.documentElement;

/**
 * Builds one select outside the drawer and one inside it, because the tests expect different
 * treatment for the two. The drawer starts closed, with both the pointer-events-none class and
 * aria-hidden="true". The scroller carries an inline overflow of "auto", so a test can tell a
 * restored value from a merely cleared one.
 */
function supportPage(): { filter: Instance; drawerSelect: Instance; main: HTMLElement } {
  document.body.innerHTML = `
    <main class="panel-scrollbar" style="overflow: auto">
      <div id="subscription-contact-root">
        <select id="sc-filter-status"><option value="">Tümü</option><option value="open">Açık</option></select>
        <div id="sc_drawer_layer" class="pointer-events-none" aria-hidden="true">
          <div id="sc_drawer_panel"><select class="staff-ts-source" id="drawer-pri"><option>Normal</option><option>Acil</option></select></div>
        </div>
      </div>
    </main>`;
  // TomSelect looks its element up by selector, so the markup must be in the document before this
  // runs.
  const make = (id: string) => new TomSelect(`#${id}`, {}) as unknown as Instance;
  const filter = make("sc-filter-status");
  const drawerSelect = make("drawer-pri");
  // The document model here lays nothing out: give the control a box, as a phone would.
  filter.control.getBoundingClientRect = () => ({ top: 100, bottom: 140, left: 16, right: 216, width: 200, height: 40, x: 16, y: 100, toJSON: () => ({}) });
  return { filter, drawerSelect, main: document.querySelector("main")! };
}

/**
 * Returns true when some listener blocked the scroll. The event must be cancelable, or
 * preventDefault would have no effect and the answer would be false whatever the code did. It must
 * bubble to reach listeners placed above the target.
 */
function touchMove(target: Element): boolean {
  const e = new Event("touchmove", { bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e.defaultPrevented;
}

beforeEach(() => {
  // jsdom has no working scrollTo, so an empty function stands in for it.
  window.scrollTo = (() => {}) as typeof window.scrollTo;
  // jsdom offers no matchMedia. This one matches any query that contains "max-width", so code that
  // asks for a narrow screen gets yes, and a query such as "(min-width: 800px)" gets no.
  window.matchMedia = ((q: string) => ({ matches: q.includes("max-width"), media: q })) as unknown as typeof window.matchMedia;
});

afterEach(async () => {
  // An opened dropdown is placed again 50 and 180 ms later: those placements run here, while the
  // document still exists, not after the file's document has gone.
  await new Promise((resolve) => setTimeout(resolve, 250));
  // The lock leaves classes on the root element, which emptying the body does not touch. It is
  // cleared while the scroller still exists, and only then is the body emptied.
  forceClearSubscriptionContactTsLock();
  document.body.innerHTML = "";
});

describe("the support contact member", () => {
  it("takes the filter selects over and leaves the new-ticket drawer's own to the widget", () => {
    const { filter, drawerSelect, main } = supportPage();
    // Read before the pinning call, so that the identity check below can show the drawer select
    // kept its own placement function.
    const ownPlacement = drawerSelect.positionDropdown;
    pinSconSelectDropdowns();
    expect(filter.__kovenaSconPatched).toBe(true);
    expect(drawerSelect.__kovenaSconPatched).toBeUndefined();
    expect(drawerSelect.positionDropdown).toBe(ownPlacement);

    filter.open();
    expect(root.classList.contains("kovena-ts-open") && root.classList.contains("kovena-scon-ts-open")).toBe(true);
    // While the lock holds, the scroller is hidden and its earlier inline value, "auto", waits in
    // the data attribute.
    expect([main.style.overflow, main.getAttribute("data-kovena-scon-ts-ov")]).toEqual(["hidden", "auto"]);
    // The list is a direct child of body while open, so the scroller's hidden overflow cannot clip
    // it.
    expect(filter.dropdown.parentElement).toBe(document.body);
    expect(filter.dropdown.classList.contains("kovena-scon-ts-dd")).toBe(true);
    expect(filter.dropdown.style.zIndex).toBe("10060");
    expect(filter.dropdown.querySelector<HTMLElement>(".ts-dropdown-content")!.style.touchAction).toBe("pan-y");
  });

  it("lets every touch through while the drawer is open, and ends a lock left without an open dropdown", () => {
    const { filter, main } = supportPage();
    pinSconSelectDropdowns();
    filter.open();
    // With the dropdown open and the drawer closed, a touch move on the scroller is blocked. This
    // is the baseline for the two unblocked moves that follow.
    expect(touchMove(main)).toBe(true);
    const layer = document.getElementById("sc_drawer_layer")!;
    // Opening the drawer means undoing both of its closed marks, the class here and aria-hidden on
    // the next line.
    layer.classList.remove("pointer-events-none");
    layer.setAttribute("aria-hidden", "false");
    expect(touchMove(main)).toBe(false);
    layer.classList.add("pointer-events-none");

    filter.isOpen = false; // closed without its event: the lock stays behind
    // Checked before the next touch, to show that the lock outlived the dropdown and that the
    // touch itself is what ends it.
    expect(root.classList.contains("kovena-scon-ts-open")).toBe(true);
    expect(touchMove(main)).toBe(false);
    expect(root.classList.contains("kovena-scon-ts-open") || root.classList.contains("kovena-ts-open")).toBe(false);
    // The scroller gets "auto" back and the attribute goes, so a later lock does not find an old
    // value.
    expect([main.style.overflow, main.hasAttribute("data-kovena-scon-ts-ov")]).toEqual(["auto", false]);
  });
});

describe("forceClearSubscriptionContactTsLock", () => {
  // A null memo means the attribute is absent, which is different from an empty one. In that case
  // the inline overflow is expected to end as "", leaving the scroller to the stylesheets.
  const cases = [
    { name: "puts the kept overflow back", memo: "scroll", want: "scroll" },
    { name: "clears the overflow when nothing was kept", memo: null, want: "" },
  ];
  it.each(cases)("$name", ({ memo, want }) => {
    document.body.innerHTML = '<main style="overflow: hidden"></main>';
    // This class sits on body rather than on the root element, and the same call has to take it
    // off too.
    document.body.classList.add("panel-js-scroll-lock");
    const main = document.querySelector("main")!;
    if (memo !== null) main.setAttribute("data-kovena-scon-ts-ov", memo);
    root.classList.add("kovena-ts-open", "kovena-scon-ts-open");
    forceClearSubscriptionContactTsLock();
    expect([main.style.overflow, main.hasAttribute("data-kovena-scon-ts-ov")]).toEqual([want, false]);
    expect([root.classList.contains("kovena-ts-open"), document.body.classList.contains("panel-js-scroll-lock")]).toEqual([false, false]);
  });

  it("never fails on a page without a scroller", () => {
    // With an empty body there is no main element to restore, and the call must cope with that.
    document.body.innerHTML = "";
    expect(() => forceClearSubscriptionContactTsLock()).not.toThrow();
  });
});
