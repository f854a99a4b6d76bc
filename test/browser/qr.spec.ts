/*
 * Checks the printing of the catalogue QR sheet and the layout of the catalogue print page, the QR
 * design studio and the A4 table sheets, on the phone layout and then at 1280x800. A test opens a
 * panel page through the shell fixture, sometimes with its content replaced by a small piece of
 * markup, and then taps or clicks in it. Printing leaves two records that are compared with the
 * expected ones: the calls that reached the bridge, and the page's own `__prints` list. What is
 * passed to `shell.configure` is set before `shell.open`, so the stubs are there for the page that
 * gets opened.
 */
import { DESKTOP, PANEL, PUBLIC, expect, test } from "./harness";
import type { Page } from "@playwright/test";
import { rectOf } from "./kit/geometry";

const PRINT_PAGE = "/catalog_qr_print.php";
const A4 = "/table_qr_a4.php";
/**
 * Swaps `window.print` for a recorder, so a print by the window adds "window" to the list instead
 * of opening a dialog. The list starts empty, which lets a test tell "nothing printed here" from a
 * print that happened.
 */
const WINDOW_PRINT = `window.__prints = []; window.print = function () { window.__prints.push("window"); };`;

/**
 * Has a list to read only where the test configured WINDOW_PRINT before opening the page.
 */
const prints = (page: Page) => page.evaluate(() => (window as unknown as { __prints: string[] }).__prints);
/**
 * Keeps the two printing calls in the order they were made and flattens each to its name followed
 * by its arguments, so `print` with one title becomes ["print", "QR Baskı"]. An extra argument or
 * a repeated call therefore fails the comparison.
 */
async function printCalls(shell: { bridgeCalls(name?: string): Promise<Array<{ name: string; args: unknown[] }>> }) {
  return (await shell.bridgeCalls()).filter((c) => c.name === "print" || c.name === "printUrl").map((c) => [c.name, ...c.args]);
}

/** Drops bridge members, as an older app would lack them. */
const dropBridge = (page: Page, members: string[]) =>
  page.evaluate((ms) => {
    // Members are deleted from the live object of the page that is open now, so this has to run
    // after `shell.open` and before the click that prints.
    const bridge = window.KOVENA as unknown as Record<string, unknown>;
    for (const m of ms) delete bridge[m];
  }, members);

/**
 * Relative on purpose of the cases below: the frame resolves it against the panel page, while the
 * bridge is expected to receive the full address under PANEL.
 */
const SHEET = "catalog_qr_sheet.php?size=a4&orient=portrait&pages=1";
/**
 * The button's inline handler writes "panel" into the shared list. No case expects that word, so a
 * run of the panel's own handler shows up as a failure.
 */
const printPage = (frame: string) =>
  `<div id="cqp-root"><div class="cqp-header"><div class="cqp-header__actions"><a class="cqp-btn--ghost" href="tables.php">Masalar</a>
   <button type="button" id="cqp-print-btn" onclick="window.__prints.push('panel')">Yazdır</button></div></div>${frame}</div>`;

test.describe("printing the catalogue QR sheet", () => {
  // `calls` holds the expected bridge calls and `prints` the expected entries of the page's list.
  // "broken" is a sheet of the panel's origin whose print throws. Where `url` is given, the case
  // ends in a navigation and the two lists are not compared.
  type Case = { name: string; frame: "same" | "other" | "broken" | "none"; drop: string[]; calls: unknown[][]; prints: string[]; url?: RegExp };
  const cases: Case[] = [
    { name: "the native part prints the sheet's address", frame: "same", drop: [], calls: [["printUrl", `${PANEL}/${SHEET}`, "QR Baskı"]], prints: [] },
    { name: "without printUrl the frame prints itself", frame: "same", drop: ["printUrl"], calls: [], prints: ["frame"] },
    { name: "a sheet of another origin is not handed to printUrl: the bridge prints", frame: "other", drop: [], calls: [["print", "QR Baskı"]], prints: [] },
    { name: "a frame that cannot print: the bridge prints", frame: "broken", drop: ["printUrl"], calls: [["print", "QR Baskı"]], prints: [] },
    { name: "no bridge, a frame that cannot print: the sheet opens in the app", frame: "broken", drop: ["printUrl", "print"], calls: [], prints: [], url: /catalog_qr_sheet\.php/ },
    { name: "no bridge, a sheet of another origin: the window prints", frame: "other", drop: ["printUrl", "print"], calls: [], prints: ["window"] },
    { name: "no frame: the bridge prints this page", frame: "none", drop: [], calls: [["print", "QR Baskı"]], prints: [] },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, shell }) => {
      shell.configure({ before: WINDOW_PRINT });
      // The same sheet served from PUBLIC gives the frame another origin than the page around it.
      const src = c.frame === "other" ? `${PUBLIC}/${SHEET}` : SHEET;
      // The address goes into an HTML attribute, so its ampersands are escaped; the browser turns
      // them back when it parses the markup.
      const frame = c.frame === "none" ? "" : `<div class="cqp-preview"><iframe id="qr-sheet-preview" src="${src.replace(/&/g, "&amp;")}"></iframe></div>`;
      await shell.open(PRINT_PAGE, { page: { content: printPage(frame), scripts: [] } });
      // The sheet must be loaded before the frame's window is changed below and before the print
      // is asked for.
      if (c.frame !== "none") await page.frameLocator("#qr-sheet-preview").locator(".sheet").waitFor();
      // A window of another origin does not let the page replace its `print`, so the "other" case
      // is left as it is.
      if (c.frame === "same" || c.frame === "broken") {
        await page.evaluate((broken) => {
          const win = (document.getElementById("qr-sheet-preview") as HTMLIFrameElement).contentWindow!;
          // Both replacements are created in the outer page, so `window` in them is the outer
          // window and "frame" lands in the list that `prints` reads. The throwing one forces the
          // next step of the chain.
          win.print = broken ? () => { throw new Error("no printer"); } : () => (window as unknown as { __prints: string[] }).__prints.push("frame");
        }, c.frame === "broken");
      }
      await dropBridge(page, c.drop);
      // The panel's own print button runs the same chain, and its own handler does not run.
      await page.locator("#cqp-print-btn").evaluate((b) => (b as HTMLElement).click());
      // The click leaves the page here, and the list of the old window goes with it, so reaching
      // the address is the whole check.
      if (c.url) {
        await page.waitForURL(c.url);
        return;
      }
      // Both records are compared in full: a print that went out twice, once by the bridge and
      // once by a window, would fail one of them.
      expect(await printCalls(shell)).toEqual(c.calls);
      expect(await prints(page)).toEqual(c.prints);
    });
  }

  test("a nameless print goes under KOVENA", async ({ page, shell }) => {
    await shell.open(PRINT_PAGE);
    await page.evaluate(() => (window.KovenaShell as unknown as { requestNativePrint?: (n?: string) => boolean }).requestNativePrint);
    const { probe } = await import("./probe");
    // Names the function that the next step then calls through `window.__probe`.
    await probe(page, "src/pages/catalogue/qr.ts", ["requestNativePrint"]);
    // The empty string stands for a missing name. The call has to answer true, and the bridge has
    // to get "KOVENA" in place of the empty title.
    expect(await page.evaluate(() => (window as unknown as { __probe: { requestNativePrint: (n?: string) => boolean } }).__probe.requestNativePrint(""))).toBe(true);
    expect(await printCalls(shell)).toEqual([["print", "KOVENA"]]);
  });
});

test.describe("the catalogue QR print page", () => {
  test("toolbar, the footer above the tab bar, the PDF link following the panel's, the preview scrolling sideways", async ({ page, shell }) => {
    await shell.open(PRINT_PAGE);
    await expect(page.locator("#cqp-root > #kovena-cqp-toolbar .kovena-cqp-toolbar-title")).toHaveText("QR Baskı");
    // The panel's own parts stay in the document and are merely not shown.
    for (const sel of [".cqp-crumb", ".cqp-header__actions", ".cqp-actions", ".cqp-title"]) await expect(page.locator(sel)).toBeHidden();
    const pdf = page.locator("#kovena-cqp-foot > #kovena-cqp-pdf");
    await expect(pdf).toHaveAttribute("href", "catalog_qr_pdf.php?size=a4&orient=portrait&pages=1");
    const [foot, tab] = await Promise.all([rectOf(page, "#kovena-cqp-foot"), rectOf(page, "#kovena-tabbar")]);
    // The gap is rounded before it is compared, so 9.6 px still counts as 10.
    expect(Math.round(tab.top - foot.bottom)).toBeGreaterThanOrEqual(10);
    // The choice of size changes the panel's link, and the footer's link has to follow without a
    // reload.
    await page.locator('.kovena-cqp-size:has(input[value="a5"])').tap();
    await expect(pdf).toHaveAttribute("href", "catalog_qr_pdf.php?size=a5&orient=portrait&pages=1");
    // An emptied panel link must not be copied: the footer keeps the last usable address, here the
    // a5 one.
    await page.evaluate(() => document.getElementById("cqp-pdf-btn-side")!.setAttribute("href", ""));
    await expect(pdf).toHaveAttribute("href", "catalog_qr_pdf.php?size=a5&orient=portrait&pages=1");
    const scroller = page.locator(".kovena-cqp-preview-scroll[data-kovena-cqp-scroll='1'] > #qr-sheet-preview");
    await expect(scroller).toHaveAttribute("scrolling", "yes");
    // The content has to be wider than its box, otherwise there would be nothing to scroll
    // sideways.
    expect(await page.locator(".kovena-cqp-preview-scroll").evaluate((s) => s.scrollWidth > s.clientWidth)).toBe(true);
    await page.locator("#kovena-cqp-print").tap();
    // The print takes the sheet's current address, so it carries the a5 chosen above and not the
    // a4 the page started with.
    expect(await printCalls(shell)).toEqual([["printUrl", `${PANEL}/catalog_qr_sheet.php?size=a5&orient=portrait&pages=1`, "QR Baskı"]]);
  });

  test("a page without PDF or print sources gets no footer; back in a fresh view goes to the header's link", async ({ page, shell }) => {
    // A history length fixed at 1 makes the page look like the first one of a fresh view, whatever
    // the test browser has already visited.
    shell.configure({ before: `Object.defineProperty(History.prototype, "length", { configurable: true, get: function () { return 1; } });` });
    await shell.open(PRINT_PAGE, { page: { content: '<div class="cqp-studio"><div class="cqp-header"><div class="cqp-header__actions"><a class="cqp-btn--ghost" href="tables.php?from=qr">Masalar</a></div></div></div>', scripts: [] } });
    await expect(page.locator("#kovena-cqp-foot")).toHaveCount(0);
    await page.locator("#kovena-cqp-back").tap();
    // The query belongs to the link in the markup above, so matching it shows that this very link
    // was followed and not a fixed address.
    await page.waitForURL(/\/tables\.php\?from=qr$/);
  });
});

test.describe("the QR design studio", () => {
  test("the header's actions in a footer above the tab bar; the note's links kept; help texts hidden", async ({ page, shell }) => {
    await shell.open("/qr_design.php");
    const foot = page.locator("#qr-design-root > #kovena-qd-foot");
    // The wrapper is looked up inside the footer, so the three controls must have been moved
    // there; the header they came from is hidden.
    await expect(foot.locator(".qd-header__actions > *")).toHaveCount(3);
    await expect(page.locator(".qd-header")).toBeHidden();
    await expect(page.locator(".kovena-qd-note-links > a.kovena-qd-note-link")).toHaveText(["Katalog QR baskısı", "Masa QR sayfaları"]);
    for (const sel of [".qd-note__text", ".qd-type-help", "#qd-logo-hint", "#qd-source"]) await expect(page.locator(sel)).toBeHidden();
    const [f, tab] = await Promise.all([rectOf(page, "#kovena-qd-foot"), rectOf(page, "#kovena-tabbar")]);
    // The footer's end is measured from the bar's bottom edge, less 64 px. With a bar 64 px high
    // that is the bar's top; with one of 80 px it would be 16 px below the top.
    expect(Math.round(f.bottom)).toBe(Math.round(tab.top + (tab.height - 64)));
    expect((await rectOf(page, "#qd-save")).height).toBeGreaterThanOrEqual(48);
  });
});

test.describe("the A4 table QR sheets", () => {
  // `want` is the scale factor, or null where the sheet stays unscaled. The room is the
  // container's width less 4 px, but at least 120: 360 gives 356 and 100 gives 120. For the 357 px
  // sheet the factor would be 356 / 357 = 0.997, which is over the 0.995 limit.
  const scaling: Array<{ name: string; box: number; sheet: number; want: number | null }> = [
    { name: "a 794 px sheet in a 360 px container", box: 360, sheet: 794, want: 356 / 794 },
    { name: "a container under 124 px counts as 120", box: 100, sheet: 794, want: 120 / 794 },
    { name: "a factor of 0.995 or more is left alone", box: 360, sheet: 357, want: null },
    { name: "a sheet under 40 px is not laid out yet", box: 360, sheet: 30, want: null },
  ];
  for (const c of scaling) {
    test(`scale: ${c.name}`, async ({ page, shell }) => {
      // Fixed widths without padding or margin make the container's width exactly the number of
      // the case.
      const content = `<main class="wrap" style="width:${c.box}px;padding:0;margin:0"><div class="sheet-outer" style="width:${c.box}px"><div class="sheet" style="width:${c.sheet}px;height:1123px"></div></div></main>`;
      await shell.open(A4, { page: { content, scripts: [] } });
      const got = await page.evaluate(() => {
        const s = document.querySelector<HTMLElement>(".sheet")!;
        // The inline styles are read because a computed transform would come back as a matrix and
        // not as the written `scale(...)`.
        return { tf: s.style.transform, origin: s.style.transformOrigin, h: (s.parentElement as HTMLElement).style.height };
      });
      if (c.want === null) expect(got).toMatchObject({ tf: "none", h: "" });
      else {
        expect(got.origin).toBe("left top");
        expect(parseFloat(got.tf.slice("scale(".length))).toBeCloseTo(c.want, 5);
        // A transform does not change the space an element takes, so the parent gets the scaled
        // height, rounded up: 1123 * 356 / 794 = 503.5 becomes 504px.
        expect(got.h).toBe(`${Math.ceil(1123 * c.want)}px`);
      }
    });
  }

  test("toolbar, counters, a footer at the bottom edge, no tab bar; printing at full size and back after the print", async ({ page, shell }) => {
    // The clock is replaced before the page opens, so the page's timers run on the time the test
    // moves forward.
    await page.clock.install();
    shell.configure({ before: WINDOW_PRINT });
    await shell.open(A4);
    await expect(page.locator("body > #kovena-tqa-toolbar:first-child .kovena-tqa-toolbar-title")).toHaveText("Masa QR");
    await expect(page.locator("#kovena-tqa-stats > .stat")).toHaveText(["6 masa", "2 sayfa"]);
    await expect(page.locator(".kovena-tqa-foot-secondary")).toHaveAttribute("href", `${PANEL}/catalog_qr_print.php`);
    const foot = await rectOf(page, "#kovena-tqa-foot");
    expect(Math.round(page.viewportSize()!.height - foot.bottom)).toBe(10);
    await expect(page.locator("#kovena-tabbar")).toBeHidden();
    const scaled = await page.locator(".sheet").first().evaluate((s) => s.style.transform);
    // Makes sure the sheet really is scaled down. Otherwise the "none" expected during the print
    // would prove nothing.
    expect(scaled).toMatch(/^scale\(0\.\d+\)$/);

    const state = () => page.evaluate(() => ({ printing: document.documentElement.classList.contains("kovena-tqa-printing"), tf: document.querySelector<HTMLElement>(".sheet")!.style.transform }));
    // The panel's print button is taken over: its own handler no longer runs.
    await page.locator(".btn-print").evaluate((b) => (b as HTMLElement).click());
    expect(await state()).toEqual({ printing: true, tf: "none" });
    expect(await printCalls(shell)).toEqual([["print", "Masa QR"]]);
    // The window resized while printing (the print dialog, a turned phone): the sheets stay at full size.
    await page.evaluate(() => window.dispatchEvent(new Event("resize")));
    // Gives a delayed answer to the resize time to run before the state is read again.
    await page.clock.runFor(400);
    expect(await state()).toEqual({ printing: true, tf: "none" });
    // A second print before the first is over keeps the saved phone layout, and the first one's
    // fallback timer leaves the second print alone.
    await page.clock.runFor(1100);
    // About 1500 ms after the first print. The next step leads to 3000 ms, past the first print's
    // 2500 ms fallback but before the second one's, which is due at about 4000 ms.
    await page.locator("#kovena-tqa-print").tap();
    await page.clock.runFor(1500);
    expect(await state()).toEqual({ printing: true, tf: "none" });
    await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
    // The exact transform from before the first print has to return. Had the second print saved
    // the layout anew, it would have saved "none".
    expect(await state()).toEqual({ printing: false, tf: scaled });
    // Runs past the second print's fallback as well, which must change nothing once `afterprint`
    // has ended the print.
    await page.clock.runFor(3000);
    expect(await state()).toEqual({ printing: false, tf: scaled });
    expect(await prints(page)).toEqual([]);
  });

  test("without afterprint the layout comes back after 2500 ms; a second set-up only rescales", async ({ page, shell }) => {
    await page.clock.install();
    await shell.open(A4);
    await page.locator("#kovena-tqa-print").tap();
    // 2000 ms is still short of the 2500 ms fallback; the 600 ms further down go past it.
    await page.clock.runFor(2000);
    await expect(page.locator("html")).toHaveClass(/kovena-tqa-printing/);
    await page.clock.runFor(600);
    await expect(page.locator("html")).not.toHaveClass(/kovena-tqa-printing/);
    await page.setViewportSize({ width: 360, height: 800 });
    await page.evaluate(() => (window.KovenaShell as unknown as { setupTableQrA4Mobile: () => void }).setupTableQrA4Mobile());
    // One element for each of the three ids; a set-up that built its parts again would raise the
    // count.
    expect(await page.locator("#kovena-tqa-toolbar, #kovena-tqa-stats, #kovena-tqa-foot").count()).toBe(3);
    const width = await page.locator(".sheet").first().evaluate((s) => s.getBoundingClientRect().width);
    // The measured width includes the scaling. It comes to 332 px, and the last 4 are the same
    // allowance that turns 360 into 356 in the scaling cases.
    expect(Math.round(width)).toBe(360 - 24 - 4);
  });

  test("a disabled panel print button leaves the footer's button disabled", async ({ page, shell }) => {
    shell.configure({ before: WINDOW_PRINT });
    await shell.open(A4, { page: { content: '<header class="toolbar"><div class="toolbar-actions"><button type="button" class="btn btn-print" disabled>Yazdır</button></div></header><main class="wrap"></main>', scripts: [] } });
    await expect(page.locator("#kovena-tqa-print")).toBeDisabled();
    // A tap would wait for the button to become enabled. A click from script on a disabled button
    // raises no click event, so nothing may reach the bridge.
    await page.locator("#kovena-tqa-print").evaluate((b) => (b as HTMLElement).click());
    expect(await printCalls(shell)).toEqual([]);
  });
});

test.describe("the QR pages at 1280x800", () => {
  test.use({ ...DESKTOP });

  // Each entry holds the path, the class expected on the html element and the shell's own parts
  // that must be absent.
  for (const [path, cls, own] of [
    [PRINT_PAGE, "kovena-catalog-qr-print", "#kovena-cqp-toolbar, #kovena-cqp-foot"],
    [A4, "kovena-table-qr-a4", "#kovena-tqa-toolbar, #kovena-tqa-foot"],
    ["/qr_design.php", "kovena-qr-design", "#kovena-qd-foot"],
  ]) {
    test(`${path} keeps the panel's page with its page class`, async ({ page, shell }) => {
      await shell.open(path);
      await expect(page.locator("html")).toHaveClass(new RegExp(cls));
      // Counted and not just checked for being hidden: at this width the parts must not be built
      // at all, although the page class is set.
      expect(await page.locator(own).count()).toBe(0);
    });
  }
});
