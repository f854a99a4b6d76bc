/*
 * Checks how the kit turns an on-screen keyboard into an inset, kept as an inline custom property
 * on the root element. The visual viewport is replaced by one that the keyboard helper moves,
 * either with an event or silently; after a silent move only set-up or a focus change can bring
 * the new value in. The tests use that to tell the triggers apart. Focus is handled after a short
 * delay, so the page clock is advanced before the inset is read.
 */
import { expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { addKit } from "./kit";

// A visual viewport the test moves by hand: the keyboard of a phone, without a phone.
const EMULATED_VIEWPORT = `(function () {
  var vv = new EventTarget();
  vv.width = innerWidth; vv.height = innerHeight; vv.offsetTop = 0; vv.offsetLeft = 0; vv.scale = 1;
  Object.defineProperty(window, "visualViewport", { configurable: true, get: function () { return vv; } });
})();`;

/** Moves the emulated visual viewport; `event` names the event to send, none for a silent change. */
function keyboard(page: Page, covered: number, top = 0, event: "resize" | "scroll" | null = "resize") {
  return page.evaluate(
    ([covered, top, event]) => {
      const vv = window.visualViewport as unknown as { height: number; offsetTop: number } & EventTarget;
      // The visible height is what remains after the covered part and the scroll offset. At 915 px
      // with 200 covered and 100 scrolled it is 615, and the inset should still come out as 200.
      vv.height = innerHeight - (covered as number) - (top as number);
      vv.offsetTop = top as number;
      if (event) vv.dispatchEvent(new Event(event as string));
    },
    [covered, top, event] as const,
  );
}

/**
 * Reads the inline value alone, so the result is an empty string until something has written the
 * property.
 */
const inset = (page: Page, code: string) => page.evaluate((c) => document.documentElement.style.getPropertyValue(`--kovena-${c}-kb`), code);

// The order matters: the emulated viewport and the fake clock have to be in place before the page
// loads and its scripts use them, and the kit is added to the loaded page.
test.beforeEach(async ({ page, shell }) => {
  shell.configure({ before: EMULATED_VIEWPORT });
  await page.clock.install();
  await shell.open("/staff.php", { fixture: "kit_sheet" });
  await addKit(page);
});

test("the staff inset follows the visual viewport with its 80 px floor, and focus counts only in its drawers", async ({ page }) => {
  await page.evaluate(() => window.__kit.setupStaffKeyboard());
  expect(await inset(page, "staff")).toBe("0px");

  // 79 and 80 sit on either side of the floor: below it the inset is 0, and at it the full height
  // counts. 300.5 shows that fractions are kept, and the last step that the scroll offset is not
  // taken for keyboard.
  const steps: Array<[number, number, "resize" | "scroll", string]> = [
    [300, 0, "resize", "300px"],
    [79, 0, "resize", "0px"],
    [80, 0, "resize", "80px"],
    [300.5, 0, "resize", "300.5px"],
    [200, 100, "scroll", "200px"],
  ];
  for (const [covered, top, event, want] of steps) {
    await keyboard(page, covered, top, event);
    expect(await inset(page, "staff"), `${covered} px covered, ${top} px scrolled`).toBe(want);
  }

  // The style sheet stands the staff drawers 56 px plus the inset above the bottom.
  const sheetBottom = await page.evaluate(() => innerHeight - document.getElementById("staff-add-drawer")!.getBoundingClientRect().bottom);
  expect(sheetBottom).toBe(56 + 200);

  // No event is sent, so the inset stays at 200 until a focus change causes a measurement. The
  // search field lies outside the drawers and leaves it alone; the name field brings in the 260.
  await keyboard(page, 260, 0, null);
  await page.locator("#kit-search").focus();
  await page.clock.runFor(100);
  expect(await inset(page, "staff")).toBe("200px");
  await page.locator("#kit-name").focus();
  await page.clock.runFor(100);
  expect(await inset(page, "staff")).toBe("260px");

  // The keyboard goes as the field loses focus.
  await keyboard(page, 0, 0, null);
  await page.locator("#kit-name").blur();
  await page.clock.runFor(130);
  expect(await inset(page, "staff")).toBe("0px");
});

test("a member that measures at set-up writes at once, once per document", async ({ page }) => {
  // The viewport moves silently before set-up, so the 320 can only come from set-up's own
  // measurement.
  await keyboard(page, 320, 0, null);
  await page.evaluate(() => window.__kit.setupBranchesKeyboard());
  expect(await inset(page, "br")).toBe("320px");
  expect(await page.evaluate(() => document.documentElement.getAttribute("data-kovena-br-kb"))).toBe("1");
  // A second set-up neither measures nor listens twice: the inset stands until the viewport or
  // the focus reports, and each report writes it once.
  await keyboard(page, 0, 0, null);
  await page.evaluate(() => window.__kit.setupBranchesKeyboard());
  expect(await inset(page, "br")).toBe("320px");
  await page.evaluate(() => {
    const style = document.documentElement.style;
    // The original method is bound to its style object because it is called below as a plain
    // function. The wrapper counts writes of this one property and passes each call on, so the
    // page behaves as before.
    const set = style.setProperty.bind(style);
    const w = window as unknown as { __brWrites: number };
    w.__brWrites = 0;
    style.setProperty = (name: string, value: string | null, priority?: string) => {
      if (name === "--kovena-br-kb") w.__brWrites++;
      set(name, value, priority);
    };
  });
  const writes = () => page.evaluate(() => (window as unknown as { __brWrites: number }).__brWrites);
  await keyboard(page, 0, 0, "resize");
  expect(await inset(page, "br")).toBe("0px");
  expect(await writes()).toBe(1);
  await keyboard(page, 240, 0, null);
  await page.locator("#kit-name").focus();
  await page.clock.runFor(100);
  expect(await inset(page, "br")).toBe("240px");
  // One write for the resize and one for the focus make 2. Listeners added again by the second
  // set-up would push the count higher.
  expect(await writes()).toBe(2);
});
