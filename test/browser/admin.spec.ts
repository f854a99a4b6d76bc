// The administration pages: branches and cash registers as grouped list rows with their row
// menus, layers and back presses; the staff cards kept in step with the panel's table; the staff
// detail hero and the own account footer above the keyboard.
import { readFileSync } from "node:fs";
import { DESKTOP, expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { clearanceLine, rectOf } from "./kit/geometry";

/**
 * The pattern has no m flag and its dot stops at a newline, so it strips a one-line comment at the
 * very start of the file and nothing further down. A page without such a line comes back
 * unchanged.
 */
const fixture = (name: string): string => readFileSync(new URL(`../../fixtures/pages/${name}.html`, import.meta.url), "utf8").replace(/^<!--.*-->\n/, "");
/**
 * Hands back what consumeBack returns: the tests read true as one menu or layer closed by this
 * press, and false as nothing left to close, so the press may leave the page.
 */
const back = (page: Page) => page.evaluate(() => window.KovenaShell!.consumeBack!());
/**
 * Reads at once, without retrying, and includes elements that are not displayed, because
 * textContent ignores layout. Runs of whitespace become one space, so line breaks in the panel's
 * markup don't matter to the comparisons.
 */
const texts = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => (e.textContent || "").replace(/\s+/g, " ").trim()));
/**
 * An element with display: none, or inside one, has no client rects and drops out. The texts come
 * in document order, which is what the order checks on the staff cards rely on.
 */
const shownTexts = (page: Page, sel: string) =>
  page.locator(sel).evaluateAll((els) => els.filter((e) => e.getClientRects().length > 0).map((e) => (e.textContent || "").trim()));
/**
 * Returns a copy of the page's log. Nothing in these tests empties it, so an expected list holds
 * the earlier entries of the same page too, not just the latest one.
 */
const panelLog = (page: Page) => page.evaluate(() => (window as unknown as { __panelLog: string[] }).__panelLog);
/**
 * The value is the string "true" or "false", or null if the attribute is absent, so the tests
 * compare with strings and not booleans.
 */
const ariaHidden = (page: Page, sel: string) => page.locator(sel).getAttribute("aria-hidden");

test.describe("the branches list", () => {
  test("rows are list rows in one group card, in the grouped order, with their status and address lines", async ({ page, shell }) => {
    await shell.open("/branches.php");
    const root = page.locator(".branches-panel-root");
    // Lists the root's direct children that have a box, each by its first kovena-br- class. This
    // checks order and completeness together: a panel block left visible beside the shell's own
    // would add an entry and break the comparison.
    expect(await root.evaluate((r) => Array.from(r.children).filter((c) => c.getClientRects().length > 0).map((c) => [...c.classList].find((x) => x.startsWith("kovena-br-"))))).toEqual([
      "kovena-br-group-head",
      "kovena-br-group-card",
      "kovena-br-add-cta",
      "kovena-br-group-label",
      "kovena-br-qr-card",
    ]);
    // The attribute holds a normalised status and the rows are read in document order, so this
    // shows active branches before inactive ones.
    expect(await page.locator(".kovena-br-card").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-branch-status")))).toEqual([
      "active",
      "active",
      "inactive",
      "inactive",
    ]);
    // The shown label keeps its own spelling while the attribute above is normalised. Two of these
    // words are awkward to match: "AKTİF" has a dotted capital that a plain toLowerCase turns into
    // an i plus a combining dot, and "inaktif" contains "aktif", so a substring test would call it
    // active.
    expect(await texts(page, ".kovena-br-meta__status")).toEqual(["Aktif", "AKTİF", "inaktif", "Pasif"]);
    // "—" is no address.
    expect(await texts(page, ".kovena-br-meta__addr")).toEqual(["Moda Cad. 12, Kadıköy", "Sahil Yolu 1, Maltepe", "Barış Mah. 7"]);
    await expect(page.locator("#branch-table-body tr").first()).toHaveCSS("min-height", "56px");
    // A second run on the same root builds nothing twice.
    await page.evaluate(() => (window.KovenaShell as unknown as { setupBranchesMobile: () => void }).setupBranchesMobile());
    // The locator is a union, so 4 stands for one head, one add button, one QR caption and one
    // toolbar. Building any of them again would raise the count.
    expect(await page.locator(".kovena-br-group-head, .kovena-br-add-cta, .kovena-br-qr-label, #kovena-br-toolbar").count()).toBe(4);
    await expect(page.locator(".kovena-br-row-more")).toHaveCount(4);
    // The shell's own style sheet survives the switch-off of the page's square-corner block.
    expect(await page.evaluate(() => Array.from(document.querySelectorAll("style")).map((s) => [s.id, s.disabled]))).toContainEqual(["kovena-native-style", false]);
    // If the page had no style element besides the shell's, the expression would be undefined and
    // fail against true, so this also proves that the panel's block is there.
    expect(await page.evaluate(() => document.querySelectorAll("style:not(#kovena-native-style)")[0] && (document.querySelectorAll("style:not(#kovena-native-style)")[0] as HTMLStyleElement).disabled)).toBe(true);

    // A tap on a row opens the panel's editor; the search filter hides rows.
    await page.locator(".kovena-br-card").nth(1).locator(".kovena-br-name").tap();
    // nth counts from zero, so the second row answers with id 2. The log holds a single entry,
    // which means the tap reached the editor once.
    expect(await panelLog(page)).toEqual(["edit:2"]);
    await expect(page.locator("#branch-edit-drawer")).toBeInViewport();
    const drawer = await rectOf(page, "#branch-edit-drawer");
    // Flush left, 412 px wide and ending at 915. The staff editor further down is different: it
    // stops at 915 - 56 = 859 to leave the tab bar free.
    expect([Math.round(drawer.left), Math.round(drawer.width), Math.round(drawer.bottom)]).toEqual([0, 412, 915]);
  });

  test("the row menu clicks the row's own controls, flips above without a scroll, and back closes edit, then the menu, then leaves", async ({ page, shell }) => {
    await shell.open("/branches.php");
    const menu = page.locator("#kovena-br-row-menu");
    await page.locator(".kovena-br-row-more").first().tap();
    await expect(menu).toBeVisible();
    // The items come in this fixed order and each stands for a control in the row itself; the log
    // check below shows that choosing one acts on that control.
    expect(await texts(page, "#kovena-br-row-menu button")).toEqual(["Düzenle", "Sil", "QR yenile", "A4 yazdır", "PNG indir"]);
    // Another row's button (under the open menu here) moves the menu there.
    await page.locator(".kovena-br-row-more").nth(2).dispatchEvent("click");
    // The open class has to move with the menu. If the first row kept it, two rows would look open
    // although there is a single menu.
    await expect(page.locator(".kovena-br-card").nth(2)).toHaveClass(/kovena-br-row-menu-open/);
    await expect(page.locator(".kovena-br-card").first()).not.toHaveClass(/kovena-br-row-menu-open/);
    await menu.getByText("A4 yazdır").tap();
    await expect(menu).toBeHidden();
    await page.locator(".kovena-br-row-more").first().tap();
    await menu.getByText("Sil").tap();
    // "A4 yazdır:3" proves that the menu acts on the row it was moved to, not on the first row,
    // where it was opened. "delete:1" then comes from reopening it on the first row.
    expect(await panelLog(page)).toEqual(["A4 yazdır:3", "delete:1"]);
    // "Sil" has opened the delete layer and closed the menu, so one press is enough here.
    expect(await back(page)).toBe(true);
    expect(await ariaHidden(page, "#branch-delete-layer")).toBe("true");

    // Near the tab bar the menu opens above its button, every item shown.
    const last = page.locator(".kovena-br-row-more").last();
    await page.evaluate(() => window.scrollTo(0, 0));
    // Measured with the page at scroll position 0, because the new viewport height is worked out
    // from this position.
    const b0 = await rectOf(page, ".kovena-br-card:last-child .kovena-br-row-more");
    // Leaves 110 px under the last button: one ending at 600 gives a height of 710. The menu is
    // checked below to be taller than 220 px, so it cannot fit downwards and has to open above.
    await page.setViewportSize({ width: 412, height: Math.round(b0.bottom + 110) });
    await last.tap();
    // The button is measured again together with the menu, since the resize and the tap may have
    // moved it away from b0.
    const [m, b, line] = await Promise.all([rectOf(page, "#kovena-br-row-menu"), rectOf(page, ".kovena-br-card:last-child .kovena-br-row-more"), clearanceLine(page)]);
    expect(m.bottom).toBeLessThanOrEqual(b.top);
    expect(m.bottom).toBeLessThan(line);
    // Content no taller than the box means that no item is cut off or reached only by scrolling
    // inside the menu.
    expect(await menu.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    // Keeps the two checks above from passing on a collapsed menu: a box squeezed to a few pixels
    // would also lie above the button.
    expect(m.height).toBeGreaterThan(220);

    // The edit layer opened by the panel over the open menu: back closes it, then the menu, then leaves.
    await page.evaluate(() => (document.querySelector(".branch-row-edit-btn") as HTMLElement).click());
    // The script click causes no touch outside the menu, so the menu stays open underneath and two
    // things are now stacked for back to undo.
    expect(await ariaHidden(page, "#branch-edit-layer")).toBe("false");
    expect(await back(page)).toBe(true);
    expect(await ariaHidden(page, "#branch-edit-layer")).toBe("true");
    // The first press may close only the topmost thing. If it also closed the menu, the press
    // after it would already leave the page.
    await expect(menu).toBeVisible();
    expect(await back(page)).toBe(true);
    await expect(menu).toBeHidden();
    // With nothing open the press is not consumed, and that is what lets back leave the page.
    expect(await back(page)).toBe(false);
  });

  test("a layer without its close control, or with one that does nothing, is closed directly, and the overflow menu leads to the panel's links", async ({ page, shell }) => {
    await shell.open("/branches.php");
    // texts reads the entries without opening the menu, so this covers their wording and order but
    // not whether they are visible.
    expect(await texts(page, "#kovena-br-more-menu .kovena-br-overflow-item")).toEqual(["Sistem ayarları", "Masalar", "Yenile"]);
    await expect(page.locator("#kovena-br-more-menu a").first()).toHaveAttribute("href", "system_settings.php");
    await page.evaluate(() => {
      // Removed before the layer opens, so the back press finds no control to click and must close
      // the layer itself.
      document.getElementById("branch-add-close")!.remove();
      (document.querySelector(".kovena-br-add-cta") as HTMLElement).click();
    });
    expect(await ariaHidden(page, "#branch-add-layer")).toBe("false");
    expect(await back(page)).toBe(true);
    expect(await ariaHidden(page, "#branch-add-layer")).toBe("true");
    // The attribute alone is not enough: a layer marked aria-hidden could still cover the page, so
    // its real visibility is checked as well.
    await expect(page.locator("#branch-add-layer")).toBeHidden();
    // A close control that does nothing: the layer is hidden all the same.
    await page.evaluate(() => {
      // The button stays and can still be clicked; only its attribute goes. Finding and clicking a
      // control is therefore no proof that the layer closed, and the state has to be looked at
      // afterwards.
      document.getElementById("branch-edit-close")!.removeAttribute("data-close");
      (document.querySelector(".branch-row-edit-btn") as HTMLElement).click();
    });
    expect(await back(page)).toBe(true);
    await expect(page.locator("#branch-edit-layer")).toBeHidden();
    // A layer closed directly must not count as open any longer, or each further press would be
    // swallowed and the user could not leave.
    expect(await back(page)).toBe(false);
  });

  test("a stripped page: rows of few cells get no more button, no QR section gives no caption, nothing throws", async ({ page, shell }) => {
    // The row has three cells and not one control, and there is neither an add button nor a QR
    // section, so each optional part of the setup meets its empty case at once.
    const content = `<div class="branches-panel-root"><div class="overflow-hidden rounded-xl border"><table><tbody id="branch-table-body">
      <tr class="branch-table-row"><td>1</td><td>Moda</td><td></td></tr></tbody></table></div><p>Henüz şube yok, ekleyin</p></div>`;
    await shell.open("/branches.php", { page: { content } });
    await expect(page.locator(".kovena-br-card")).toHaveCount(1);
    await expect(page.locator(".kovena-br-row-more, .kovena-br-qr-label, .kovena-br-add-cta")).toHaveCount(0);
    // The panel's sentence "Henüz şube yok, ekleyin" is shortened. A string given to toHaveText
    // must match the whole text, so a leftover ", ekleyin" would fail.
    await expect(page.locator(".kovena-br-empty")).toHaveText("Henüz şube yok.");
    // Checked last, after the waits above have given the setup time to run, so that an error
    // thrown along the way is already recorded.
    expect(shell.pageErrors).toEqual([]);
  });
});

test.describe("the cash registers list", () => {
  test("status from the row's record, the menu refilled for each row, the delete title", async ({ page, shell }) => {
    await shell.open("/cash_registers.php");
    expect(await texts(page, ".kovena-cr-meta__status")).toEqual(["Aktif", "Pasif", "Aktif"]);
    // A register without a branch gets the words "Şube yok" instead of an empty line, so there is
    // one entry for each of the three rows.
    expect(await texts(page, ".kovena-cr-meta__branch")).toEqual(["Kadıköy", "Şube yok", "Şube yok"]);
    await expect(page.locator("#register-delete-title")).toHaveText("Kasayı sil?");
    await expect(page.locator("#register-table-search")).toHaveAttribute("placeholder", "Kasa ara...");

    const menu = page.locator("#kovena-cr-row-menu");
    await page.locator(".kovena-cr-row-more").first().tap();
    expect(await texts(page, "#kovena-cr-row-menu button")).toEqual(["Düzenle", "Sil"]);
    // A second tap leaves it open; a row without the delete button gets only "Düzenle".
    await page.locator(".kovena-cr-row-more").first().tap();
    await expect(menu).toBeVisible();
    // A tap outside closes it.
    await page.locator(".kovena-cr-group-label").tap();
    await expect(menu).toBeHidden();
    // Takes the button out of the second row after the menu has been filled once for the first.
    // The items must be worked out on each opening; a list kept from the first row would still
    // offer "Sil".
    await page.evaluate(() => document.querySelectorAll(".register-row-delete-btn")[1].remove());
    await page.locator(".kovena-cr-row-more").nth(1).tap();
    expect(await texts(page, "#kovena-cr-row-menu button")).toEqual(["Düzenle"]);
    const [m, line] = await Promise.all([rectOf(page, "#kovena-cr-row-menu"), clearanceLine(page)]);
    expect(m.bottom).toBeLessThanOrEqual(line);
    await menu.getByText("Düzenle").tap();
    await expect(menu).toBeHidden();
    // Exactly one entry: opening, tapping again and closing the menu before this clicked none of
    // the row's controls.
    expect(await panelLog(page)).toEqual(["edit:2"]);

    // Both layers open: back closes the delete layer first.
    await page.evaluate(() => (document.querySelector(".register-row-delete-btn") as HTMLElement).click());
    // The edit layer is still open from "Düzenle", and the script click has put the delete layer
    // on top of it, so it takes two presses to get back to the list.
    expect(await back(page)).toBe(true);
    expect([await ariaHidden(page, "#register-delete-layer"), await ariaHidden(page, "#register-edit-layer")]).toEqual(["true", "false"]);
    expect(await back(page)).toBe(true);
    expect(await back(page)).toBe(false);
  });

  test("an empty list shows the empty state inside the card and the add button under it", async ({ page, shell }) => {
    // The lazy [\s\S]*? crosses line breaks and stops at the first closing tbody tag. replace
    // returns its input unchanged if nothing matches, so a change to the fixture's table markup
    // would leave the rows in and show up as a failure below.
    const content = fixture("cash_registers").replace(/<tbody id="register-table-body">[\s\S]*?<\/tbody>/, '<tbody id="register-table-body"></tbody>')
      .replace("</table>", '</table><p class="p-4">Henüz kasa yok. Yeni kasa ekleyin.</p>');
    await shell.open("/cash_registers.php", { page: { content } });
    // The selector also fixes the place: the empty state has to be inside the group card. Its text
    // is the shell's wording, which points to the add button, not the panel's sentence.
    await expect(page.locator(".kovena-cr-group-card #kovena-cr-empty .kovena-cr-empty-text")).toHaveText("Henüz kasa yok. + Yeni ekle ile ekleyin.");
    // toBeHidden also passes when there is no such element, so this allows either a hidden button
    // or none.
    await expect(page.locator(".kovena-cr-empty-cta")).toBeHidden();
    await page.locator(".kovena-cr-add-cta").tap();
    expect(await ariaHidden(page, "#register-add-layer")).toBe("false");
    expect(await back(page)).toBe(true);
  });
});

test.describe("the staff list", () => {
  test("one card per row with its name, meta and chip, following the panel's search and order", async ({ page, shell }) => {
    // Has to come before open, so that the timers the page sets belong to this clock and runFor
    // can fire them on demand.
    await page.clock.install();
    await shell.open("/staff.php");
    const names = () => shownTexts(page, ".kovena-staff-card-name");
    // Starts from the panel's rows that are not filtered out and follows the card reference stored
    // on each row. Comparing it with names() thus checks the card order against the table order,
    // and not against itself.
    const rowNames = () =>
      page.locator(".staff-table-row").evaluateAll((rows) =>
        rows.filter((r) => !r.classList.contains("hidden")).map((r) => (r as unknown as { __kovenaStaffCard: Element }).__kovenaStaffCard.querySelector(".kovena-staff-card-name")!.textContent),
      );
    expect(await names()).toEqual(["Ayşe Yılmaz", "Mehmet Kaya", "Elif Demir", "Zeynep Ak", "Can Öz"]);
    // Role and branch are joined with " · ". The third row has no branch to show and so gets the
    // role alone, without a dangling separator.
    expect(await texts(page, ".kovena-staff-card-meta")).toEqual(["Yönetici · Tümü", "Garson · Kadıköy", "Kasiyer", "Garson · Beşiktaş", "Mutfak · Kadıköy"]);
    // Strips the base class so that just the state class is left, giving pairs such as
    // "is-passive:Pasif" that tie the colour class to the label.
    expect(await page.locator(".kovena-staff-card-status").evaluateAll((els) => els.map((e) => e.className.replace("kovena-staff-card-status", "").trim() + ":" + e.textContent))).toEqual([
      "is-active:Aktif",
      "is-active:Aktif",
      "is-passive:Pasif",
      "is-active:Aktif",
      "is-active:Aktif",
    ]);

    // The panel filters on input; the cards follow one tick later.
    await page.locator("#staff-table-search").fill("kadı");
    // One millisecond is enough for a timer set without delay. The cards are then read once, with
    // no retry.
    await page.clock.runFor(1);
    // "kadı" occurs in neither name; both match through their branch, Kadıköy.
    expect(await names()).toEqual(["Mehmet Kaya", "Can Öz"]);
    expect(await rowNames()).toEqual(["Mehmet Kaya", "Can Öz"]);
    await page.locator("#staff-table-search").fill("");
    await page.clock.runFor(1);
    await expect(page.locator(".kovena-staff-card.hidden")).toHaveCount(0);

    // The panel re-sorts its rows: the cards take the same order.
    await page.locator("#staff-sort-name").click();
    // The expected order is read from the rows once, just after the click, while the cards are
    // polled until they agree with it.
    await expect.poll(names).toEqual(await rowNames());
    // Without this the check above would also pass if the sort had done nothing, because cards and
    // rows would still agree in the old order.
    expect(await names()).not.toEqual(["Ayşe Yılmaz", "Mehmet Kaya", "Elif Demir", "Zeynep Ak", "Can Öz"]);
    // Rows removed lose their cards.
    await page.evaluate(() => document.querySelector(".staff-table-row")!.remove());
    await expect(page.locator(".kovena-staff-card")).toHaveCount(4);

    // A tap on a card opens the panel's editor, as a bottom sheet above the tab bar.
    await page.locator(".kovena-staff-card").first().locator(".kovena-staff-card-name").tap();
    // The log may hold other kinds of entries, so those starting with "edit" are counted: one tap
    // must open the editor exactly once.
    expect((await panelLog(page)).filter((l) => l.startsWith("edit"))).toHaveLength(1);
    // Polled because the sheet may still be moving when first measured. Rounding absorbs fractions
    // of a pixel.
    await expect
      .poll(async () => {
        const d = await rectOf(page, "#staff-edit-drawer");
        return [Math.round(d.left), Math.round(d.width), Math.round(d.bottom)];
      })
      .toEqual([0, 412, 915 - 56]);
  });

  test("the row menu shows only the row's controls; a name with markup is text", async ({ page, shell }) => {
    // The entities decode to the literal characters of an img tag, so the cell holds text and no
    // element. Building the card by inserting that text as HTML would create an image whose error
    // handler sets the flag read at the end.
    const content = fixture("staff").replace('<td data-staff-col="fname">Elif</td>', '<td data-staff-col="fname">&lt;img src=x onerror="window.__xss=1"&gt;</td>');
    await shell.open("/staff.php", { page: { content } });
    await expect(page.locator(".kovena-staff-card-name").nth(2)).toHaveText('<img src=x onerror="window.__xss=1"> Demir');
    await expect(page.locator(".kovena-staff-cards img")).toHaveCount(0);

    const menu = page.locator("#kovena-staff-row-menu");
    await page.locator(".kovena-staff-card-more").first().tap();
    // shownTexts is used so that an item hidden for this row does not count as offered.
    expect(await shownTexts(page, "#kovena-staff-row-menu button")).toEqual(["Düzenle", "Sil", "Detay", "2FA Sıfırla"]);
    // Elif's row has no detail link.
    await page.locator(".kovena-staff-card-more").nth(2).tap();
    expect(await shownTexts(page, "#kovena-staff-row-menu button")).toEqual(["Düzenle", "Sil", "2FA Sıfırla"]);
    // A second tap on the same button closes this menu, while the cash register menu stays open in
    // that case.
    await page.locator(".kovena-staff-card-more").nth(2).tap();
    await expect(menu).toBeHidden();
    await page.locator(".kovena-staff-card-more").nth(1).tap();
    await menu.getByText("Detay").tap();
    await expect(menu).toBeHidden();
    expect(await panelLog(page)).toEqual(["link:staff_detail.php?id=2"]);
    // Read late on purpose: an image's error handler runs some time after the element is created,
    // and by now the card and its menu have both been used.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();

    expect(await texts(page, "#kovena-staff-more-menu .kovena-staff-overflow-item")).toEqual(["Özel Roller", "Yenile", "Kolonlar", "Loglar"]);
    await page.locator("#kovena-staff-more-btn").tap();
    await page.locator("#kovena-staff-more-menu").getByText("Kolonlar").tap();
    await expect(page.locator("#kovena-staff-more-menu")).toBeHidden();
    // The link entry from "Detay" is still in the log, so only the last entry is compared.
    expect((await panelLog(page)).pop()).toBe("columns");
  });

  test("a select widget the panel makes late in the edit drawer opens pinned above the tab bar", async ({ page, shell }) => {
    await shell.open("/staff.php");
    await page.locator(".kovena-staff-card").first().locator(".kovena-staff-card-name").tap();
    // The widget appears at 250 ms; the shell takes it over at its 280 ms pass.
    await page.waitForFunction(() => !!(document.getElementById("staff-edit-role-choice") as unknown as { tomselect?: unknown }).tomselect);
    // The wait above proves that the widget exists, not that the shell has taken it over, which
    // happens about 30 ms later. Tapping at once could open the dropdown in its unpinned place.
    await page.waitForTimeout(800);
    await page.locator("#staff-edit-drawer .ts-wrapper").nth(0).locator(".ts-control").tap();
    // The dropdown is looked for as a direct child of body, outside the drawer. Filtering by an
    // option's text picks the role widget's list if other widgets have lists there too.
    const dd = page.locator("body > .ts-dropdown").filter({ hasText: "Karşılama" });
    await expect(dd).toBeVisible();
    await expect(dd).toHaveCSS("position", "fixed");
    await expect(page.locator("html")).toHaveClass(/kovena-staff-ts-open/);
    const [box, line] = await Promise.all([dd.boundingBox(), clearanceLine(page)]);
    // Half a pixel of tolerance covers fractional layout positions.
    expect(box!.y + box!.height).toBeLessThanOrEqual(line + 0.5);
    await dd.getByText("Karşılama").tap();
    // The choice must reach the select element behind the widget, since that is the value the form
    // sends; the label "Karşılama" stands for the value "host".
    await expect(page.locator("#staff-edit-role-choice")).toHaveValue("host");
    await expect(page.locator("html")).not.toHaveClass(/kovena-staff-ts-open/);
  });
});

test.describe("staff detail and own account", () => {
  test("the detail page shows the member in a hero card under a toolbar titled with the name", async ({ page, shell }) => {
    await shell.open("/staff_detail.php?id=2");
    await expect(page.locator(".kovena-sd-toolbar-title")).toHaveText("Mehmet Kaya");
    await expect(page.locator(".kovena-sd-hero-name")).toHaveText("Mehmet Kaya");
    await expect(page.locator(".kovena-sd-hero-email")).toHaveText("mehmet@ornek.com.tr");
    expect(await texts(page, ".kovena-sd-badges .kovena-sd-badge")).toEqual(["Garson", "Kadıköy", "2FA açık"]);
    await expect(page.locator(".kovena-sd-desktop-head")).toBeHidden();
    await expect(page.locator(".kovena-sd-card")).toHaveCount(4);
  });

  test("an empty name and no badges: the translated fallback title, no e-mail line, no badge row", async ({ page, shell }) => {
    // The heading holds a single space, so it counts as empty only once trimmed. The second div
    // has nothing in it to make badges from.
    await shell.open("/staff_detail.php", { page: { content: '<div class="staff-detail-root"><div><h1> </h1></div><div></div></div>' } });
    await expect(page.locator(".kovena-sd-hero-name")).toHaveText("Personel detayı");
    // The parts must not be created at all; an empty badge row would still take up space in the
    // card.
    await expect(page.locator(".kovena-sd-hero-email, .kovena-sd-badges")).toHaveCount(0);
  });

  test("the own account footer holds the form's save button and rises with the keyboard", async ({ page, shell }) => {
    // The real visualViewport has a read-only height, so a plain EventTarget with writable fields
    // takes its place before the page opens. The getter returns the same object each time, so
    // listeners added by the shell hear the events sent to it later.
    shell.configure({
      before: `(function () {
        var vv = new EventTarget();
        vv.width = innerWidth; vv.height = innerHeight; vv.offsetTop = 0; vv.offsetLeft = 0; vv.scale = 1;
        Object.defineProperty(window, "visualViewport", { configurable: true, get: function () { return vv; } });
      })();`,
    });
    await shell.open("/staff_self.php");
    await expect(page.locator(".kovena-sself-toolbar-title")).toHaveText("Hesabım");
    await expect(page.locator('nav[aria-label="Sayfa yolu"]')).toBeHidden();
    const save = page.locator("#kovena-sself-foot > .kovena-sself-save");
    await expect(save).toBeVisible();
    // Although it is shown in the footer, the button must still have the form as an ancestor,
    // which keeps it a submit button of that form.
    expect(await save.evaluate((b) => !!b.closest("#staff-self-form"))).toBe(true);
    const foot0 = await rectOf(page, "#kovena-sself-foot");
    // At least 8 px have to stay free between the footer and the tab bar.
    expect(foot0.bottom).toBeLessThanOrEqual((await rectOf(page, "#kovena-tabbar")).top - 8);

    // Acts out a keyboard of the given height: with an innerHeight of 915, cover(300) sets the
    // visual height to 615 and sends the resize event. cover(0) puts the keyboard away.
    const cover = (px: number) =>
      page.evaluate((h) => {
        const vv = window.visualViewport as unknown as { height: number } & EventTarget;
        vv.height = innerHeight - h;
        vv.dispatchEvent(new Event("resize"));
      }, px);
    // A loss of 79 px is too little to count as a keyboard, so the footer must not move at all;
    // 300 px then lifts it by the full amount.
    await cover(79);
    expect((await rectOf(page, "#kovena-sself-foot")).bottom).toBe(foot0.bottom);
    await cover(300);
    expect((await rectOf(page, "#kovena-sself-foot")).bottom).toBeCloseTo(foot0.bottom - 300, 0);
    await cover(0);
    // Back at exactly the first position: the lift has to be worked out from the current height
    // each time and not added to the previous one.
    expect((await rectOf(page, "#kovena-sself-foot")).bottom).toBe(foot0.bottom);

    // The footer's button still submits the panel's form.
    const posted = page.waitForRequest((r) => r.method() === "POST" && r.url().includes("staff_self.php"));
    // The request is awaited from before the tap, so a fast submit cannot slip past. The body is
    // read afterwards to show that the form's hidden fields travel with it.
    await save.tap();
    expect((await posted).postData()).toContain("csrf_token=fixture-csrf");
  });
});

test.describe("at 1280x800", () => {
  test.use({ ...DESKTOP });

  test("the panel's own lists stay as they are", async ({ page, shell }) => {
    // Each entry names a path, a panel part that must be visible and the shell parts that must not
    // exist. The order matters: the checks after the loop look at whichever page was opened last.
    for (const [path, panelPart, shellPart] of [
      ["/branches.php", "#branch-table-body", ".kovena-br-card, #kovena-br-toolbar"],
      ["/cash_registers.php", "#register-table-body", ".kovena-cr-card, #kovena-cr-toolbar"],
      ["/staff.php", "#staff-data-table", "#kovena-staff-toolbar, .kovena-staff-card"],
      ["/staff_self.php", "#staff-self-form", "#kovena-sself-foot"],
      ["/staff_detail.php", ".staff-detail-root h1", "#kovena-sd-hero, #kovena-sd-toolbar, .kovena-sd-card"],
    ]) {
      await shell.open(path);
      // Passing the path as the message tells which of the five pages failed.
      await expect(page.locator(shellPart), path).toHaveCount(0);
      await expect(page.locator(panelPart), path).toBeVisible();
    }
    // The last page opened is the staff detail, so its class is on the html element even at this
    // width, and the class of the own account page opened before it is not.
    await expect(page.locator("html")).toHaveClass(/kovena-staff-detail/);
    await expect(page.locator("html")).not.toHaveClass(/kovena-staff-self/);
  });
});
