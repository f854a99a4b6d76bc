/*
 * Opens Tom Select dropdowns that the kit has pinned and checks their placement against the
 * control, the lock on the page behind them and the takeover of instances created later. Opening
 * and closing may lag behind a tap, so the state is polled through layout, which takes all its
 * readings in one call. Pinning comes before the first tap, except in the late case, where an
 * instance is already open.
 */
import { expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { addKit } from "./kit";
import { bringAboveLine, clearanceLine } from "./kit/geometry";

/**
 * Holds just the fields used here of the object the library stores on the select element; the
 * index signature lets added marks such as __kovenaPatched be read too.
 */
type Widget = { isOpen: boolean; dropdown: HTMLElement; control: HTMLElement; control_input: HTMLInputElement; open(): void; [k: string]: unknown };

/** Where the instance's dropdown and control stand, and the page lock's traces. */
function layout(page: Page, id: string) {
  // The function runs inside the page and can't see the test's variables, so the id is passed as
  // an argument.
  return page.evaluate(
    (id) => {
      const inst = (document.getElementById(id) as unknown as { tomselect: Widget }).tomselect;
      const main = document.getElementById("kit-main")!;
      const dd = inst.dropdown.getBoundingClientRect();
      const control = inst.control.getBoundingClientRect();
      return {
        open: inst.isOpen,
        inBody: inst.dropdown.parentElement === document.body,
        position: getComputedStyle(inst.dropdown).position,
        dd: { top: dd.top, bottom: dd.bottom, left: dd.left, right: dd.right, height: dd.height },
        control: { top: control.top, bottom: control.bottom, left: control.left },
        locked: document.documentElement.classList.contains("kovena-ts-open"),
        ownerOverflow: main.style.overflow,
        memo: main.getAttribute("data-kovena-prev-overflow"),
        scrollTop: main.scrollTop,
      };
    },
    id,
  );
}

test.beforeEach(async ({ page, shell }, info) => {
  // A title with late anywhere in it gets the late page, so the word has to stay out of the other
  // titles.
  await shell.open(info.title.includes("late") ? "/kit_select.php?late=1" : "/kit_select.php");
  await addKit(page);
});

test("a dropdown of the real widget opens above its control when the room below is short, holds the page still and gives the offsets back", async ({
  page,
}) => {
  await page.evaluate(() => window.__kit.pinTablesSelectDropdowns());
  await bringAboveLine(page, "#to_table_id + .ts-wrapper .ts-control", 60, "#kit-main");
  // Read after the scroll above: this offset is what the lock must hold and give back.
  const start = await page.evaluate(() => document.getElementById("kit-main")!.scrollTop);

  await page.locator("#to_table_id + .ts-wrapper .ts-control").tap();
  await expect.poll(async () => (await layout(page, "to_table_id")).open).toBe(true);
  const at = await layout(page, "to_table_id");
  expect(at.inBody).toBe(true);
  expect(at.position).toBe("fixed");
  expect(at.dd.bottom).toBeCloseTo(at.control.top - 4, 0);
  expect(at.dd.top).toBeGreaterThanOrEqual(8);
  expect(at.dd.height).toBeLessThanOrEqual(280);
  expect(at.dd.left).toBeCloseTo(at.control.left, 0);
  // The memo attribute keeps the inline overflow from before the lock. An empty string means that
  // none was set, while null, expected after closing, means the attribute is gone.
  expect([at.locked, at.ownerOverflow, at.memo]).toEqual([true, "hidden", ""]);

  // The search input never raises the keyboard.
  const input = await page.evaluate(() => {
    const i = (document.getElementById("to_table_id") as unknown as { tomselect: Widget }).tomselect.control_input;
    return [i.readOnly, i.getAttribute("inputmode"), i.getAttribute("data-kovena-ts")];
  });
  expect(input).toEqual([true, "none", "1"]);

  // Held still: a scroll of the page is put back, a touch move outside the dropdown is cancelled.
  await page.evaluate(() => {
    // Hidden overflow stops the user's scrolling but not a script's, so this write does move the
    // page until the lock puts it back.
    document.getElementById("kit-main")!.scrollTop += 200;
  });
  await expect.poll(async () => (await layout(page, "to_table_id")).scrollTop).toBe(start);
  const cancelled = await page.evaluate(() => {
    const move = (target: Element) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false. dispatchEvent runs the listeners before it returns, so the answer can be read right
      // after it.
      const e = new Event("touchmove", { bubbles: true, cancelable: true });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const dd = (document.getElementById("to_table_id") as unknown as { tomselect: Widget }).tomselect.dropdown;
    return [move(document.getElementById("kit-main")!), move(dd.querySelector(".option")!)];
  });
  expect(cancelled).toEqual([true, false]);

  // A tap outside closes it and ends the lock with the page where it was.
  await page.touchscreen.tap(200, 40);
  await expect.poll(async () => (await layout(page, "to_table_id")).open).toBe(false);
  await expect.poll(async () => (await layout(page, "to_table_id")).locked).toBe(false);
  const after = await layout(page, "to_table_id");
  expect([after.ownerOverflow, after.memo, after.scrollTop]).toEqual(["", null, start]);
});

test("with room below it opens below, within the room above the tab bar", async ({ page }) => {
  await page.evaluate(() => window.__kit.pinTablesSelectDropdowns());
  await page.locator("#from_table_id + .ts-wrapper .ts-control").tap();
  await expect.poll(async () => (await layout(page, "from_table_id")).open).toBe(true);
  const [at, line] = await Promise.all([layout(page, "from_table_id"), clearanceLine(page)]);
  expect(at.dd.top).toBeCloseTo(at.control.bottom + 4, 0);
  expect(at.dd.bottom).toBeLessThanOrEqual(line + 0.5);
});

test("instances created late are taken over by a later call; one open already is locked and placed at once", async ({ page }) => {
  await page.evaluate(() => {
    (document.getElementById("from_table_id") as unknown as { tomselect: Widget }).tomselect.open();
    window.__kit.pinSelectDropdownsLate(window.__kit.pinTablesSelectDropdowns);
  });
  // Read once without polling, as the lock and the placement must be done when the call above
  // returns.
  const first = await layout(page, "from_table_id");
  expect([first.locked, first.inBody, first.position]).toEqual([true, true, "fixed"]);

  // While the select has no instance, optional chaining gives undefined, which compares as false,
  // and the poll goes on for up to 3 seconds.
  await expect
    .poll(() => page.evaluate(() => (document.getElementById("panel-branch-select") as unknown as { tomselect?: Widget }).tomselect?.__kovenaPatched === true), {
      timeout: 3000,
    })
    .toBe(true);
  expect(await page.evaluate(() => window.__kovena?.selectDropdowns?.moveTsListenersBound)).toBe(true);
});

test("on the tables list a dropdown shows the corners and layer its placement writes", async ({ page, shell }) => {
  // Replaces the page opened by the setup. The new document has none of what was added to the old
  // one, so addKit runs again.
  await shell.open("/tables.php", { fixture: "kit_select" });
  await addKit(page);
  await page.evaluate(() => window.__kit.pinTablesSelectDropdowns());
  await page.locator("#from_table_id + .ts-wrapper .ts-control").tap();
  await expect.poll(async () => (await layout(page, "from_table_id")).inBody).toBe(true);
  const drawn = await page.evaluate(() => {
    const dd = (document.getElementById("from_table_id") as unknown as { tomselect: Widget }).tomselect.dropdown;
    const cs = getComputedStyle(dd);
    return { root: document.documentElement.classList.contains("kovena-tables"), inline: dd.style.borderRadius, radius: cs.borderTopLeftRadius, z: cs.zIndex };
  });
  // Inline and computed radius agree, so no style sheet rule overrides what the placement wrote.
  expect(drawn).toEqual({ root: true, inline: "4px", radius: "4px", z: "500" });
});
