/*
 * Browser tests that check how the raw order list becomes collapsible cards, how the open and
 * selected orders are remembered, how a long list is built in steps and how a status pick is sent.
 * A test opens the page against a fixture, often changes the list through refreshOrders, and then
 * waits in settled, because the cards are worked on after the refresh call has returned. Session
 * storage carries the open order's id and the selected ids across refreshes and reloads. Probes
 * that look at the page while it boots have to be registered with addInitScript before shell.open,
 * or they miss that load.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./harness";
import { card, longList, newLines, order, quietFeed, refreshOrders, stillList } from "./orders-helpers";

type Saves = Array<Record<string, unknown>>;
/**
 * The array lives in the page and evaluate hands back a serialised copy, so each call gives a
 * snapshot. To see later saves a test has to call this again.
 */
const saves = (page: Page) => page.evaluate(() => (window as unknown as { __fixtureOrderSaves: Saves }).__fixtureOrderSaves);

/** The list has been re-enhanced after the panel's last refresh. */
async function settled(page: Page): Promise<void> {
  // Three conditions have to hold at once. The length check matters because every() is true for an
  // empty list, which would end the wait before a card exists. The timer check covers a pass that
  // is scheduled but has not run, when the old cards may all still carry the marker.
  await page.waitForFunction(() => {
    const cards = Array.from(document.querySelectorAll(".orders-simple-card"));
    return cards.length > 0 && cards.every((c) => c.getAttribute("data-kovena-card") === "1") && !window.__kovena?.orders?.observerTimer;
  });
  // The promise resolves in the second animation frame, so one whole frame has been produced since
  // the wait above ended. Positions and visibility read afterwards include the layout of the
  // finished cards.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * The exact match is needed because role names match by substring otherwise: "Hazır" would also
 * find "Hazırlanıyor", and a tap on two matches fails in strict mode.
 */
const pickButton = (c: Locator, label: string) => c.locator(".kovena-status-picks").getByRole("button", { name: label, exact: true });

// The empty feed is registered before any test opens the page, so the first feed request already
// gets it and no order appears that a test did not add.
test.beforeEach(({ shell }) => quietFeed(shell));

test.describe("order cards", () => {
  test("the card: summary, badges, hidden ids, a closed body and the actions", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    const c = card(page, 1041);
    await expect(c.locator(".kovena-card-summary")).toHaveText("Mercimek Çorbası · İskender +3");
    await expect(c.locator(".kovena-order-badge")).toHaveText("Hazırlanıyor");
    // The head acts as a button for assistive technology; the toggle test below also opens it with
    // the keyboard.
    await expect(c.locator(".kovena-card-head")).toHaveAttribute("role", "button");
    await expect(c.getByText("Sipariş #1041")).toBeHidden();
    await expect(c.getByText("Tutar", { exact: true })).toBeHidden();
    await expect(c.locator(".kovena-card-body")).toBeHidden();
    // A grouped card names the products of all its orders.
    await expect(card(page, 1039).locator(".kovena-card-summary")).toHaveText("Lahmacun · Pide +2");
    await expect(card(page, 1034).locator(".kovena-card-summary")).toHaveText("Ürün yok");

    // The tap lands on text inside the head and not on the head itself, so it also shows that taps
    // on the head's children open the card. The picks and actions below are checked in the opened
    // body.
    await c.locator(".kovena-card-head strong").tap();
    await expect(c.locator(".kovena-status-pick")).toHaveText(["Yeni", "Hazırlanıyor", "Hazır", "Tamamlandı", "İptal"]);
    await expect(c.locator(".kovena-status-pick.is-on")).toHaveText("Hazırlanıyor");
    // An array given to toHaveText fixes the number of elements and their order as well as their
    // texts, so an extra or misplaced action fails here.
    await expect(c.locator(".kovena-card-actions > *")).toHaveText(["Detay", "Fiş", "Ödeme"]);
    await expect(c.locator(".kovena-card-receipt")).toHaveAttribute("target", "_self");
    await expect(c.locator(".kovena-pay-badge")).toHaveText("Ödeme açık");
    // The panel's one-tap complete form gives way to the status buttons.
    const complete = c.locator("form", { has: page.getByRole("button", { name: "Tamamla", exact: true }) });
    await expect(complete).toHaveClass(/kovena-hide-complete/);
    // The form stays laid out and is only squeezed to a pixel at most. boundingBox gives null for
    // an element that is not rendered, so hiding the form with display none would make this line
    // throw.
    expect((await complete.boundingBox())!.height).toBeLessThanOrEqual(1);
    // A paid order without a pay button says so.
    await expect(card(page, 1036).locator(".kovena-card-paid.is-paid-label")).toHaveText("Ödendi");
    // Without the panel's receipt link a card builds its receipt from its id; without either it has none.
    await expect(card(page, 1034).locator(".kovena-card-receipt")).toHaveAttribute("href", "receipt.php?id=1034");
    // Id 0 counts as no id here, and noReceipt leaves out the panel's link, so both sources of a
    // receipt link are gone. The extra property type-checks because refreshOrders takes unknown
    // values.
    await refreshOrders(page, { add: [{ ...order(0), noReceipt: true }] });
    await settled(page);
    const bare = card(page, 0);
    // Finding the detail button first proves that the actions were built. Otherwise the zero
    // receipt links expected next could just mean an unfinished card.
    await expect(bare.locator(".kovena-card-actions .kovena-card-detail")).toHaveCount(1);
    await expect(bare.locator(".kovena-card-receipt")).toHaveCount(0);
  });

  test("a text that only states the card's id or a caption hides where its element holds nothing else", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    // Each row gives the probe's name, its markup and whether it should end up hidden. The probes
    // sit in a card whose id is 77, so "#77" restates the id while "#78" does not. The "inner" row
    // has no markup of its own because its element is already inside the "holder" row; it only
    // adds an expectation. In the comment case the text is two nodes, "#7" and "7", and neither
    // one is the id.
    const probes: Array<[probe: string, markup: string, hidden: boolean]> = [
      ["leaf", '<p data-probe="leaf">Sipariş #77</p>', true],
      ["inline child", '<p data-probe="inline child">Sipariş <b>#77</b></p>', true],
      ["no own text", '<p data-probe="no own text"><b>#77</b></p>', false],
      ["holder", '<div data-probe="holder"><span data-probe="inner">#77</span></div>', false],
      ["inner", "", true],
      ["split by a comment", '<p data-probe="split by a comment">#7<!-- -->7</p>', false],
      ["in a link", '<a href="#"><span data-probe="in a link">#77</span></a>', false],
      ["other text", '<strong data-probe="other text">Masa 77</strong>', false],
      ["caption with blanks", '<span data-probe="caption with blanks"> Toplam  tutar </span>', true],
      ["another id", '<span data-probe="another id">#78</span>', false],
    ];
    // The markup goes in as one raw card, the way the panel would write it, so the shell has to
    // notice the new card and enhance it by itself.
    await page.evaluate((inner) => {
      document.getElementById("orders-simple-list")!.insertAdjacentHTML(
        "beforeend",
        `<article class="orders-simple-card" data-order-id="77" data-order-status="pending" data-payment-status="unpaid"><div class="flex"><div class="min-w-0">${inner}</div><div class="text-right"><p>₺10,00</p></div></div></article>`,
      );
    }, probes.map(([, markup]) => markup).join(""));
    // The new card starts without the marker, so this cannot return before it has been processed
    // and the hidden attributes are set.
    await settled(page);
    const seen = await page.evaluate(() =>
      Object.fromEntries(Array.from(document.querySelectorAll("[data-probe]")).map((n) => [n.getAttribute("data-probe"), n.hasAttribute("hidden")])),
    );
    // Comparing whole objects also catches a probe that got lost from the page, which a check of
    // single values could overlook. The order of the keys does not matter.
    expect(seen).toEqual(Object.fromEntries(probes.map(([probe, , hidden]) => [probe, hidden])));
  });

  test("a card's forms are reached through the prototypes: controls named like a form's properties change nothing", async ({ page, shell }) => {
    // Reading a form's own properties would also make it keep a live list of its controls, which
    // slows every later change to the page; a control named "classList" shows such a read.
    await shell.open("/orders.php", { page: stillList });
    // With shadowing on, reading classList or closest from a form yields the input of that name
    // instead of the built-in member, so code that uses them directly breaks on this card.
    await refreshOrders(page, { add: [{ ...order(0), shadowing: true }] });
    await settled(page);
    const c = card(page, 0);
    // The pay form itself moves into the actions row, while the complete form stays in the body
    // and only gets its hiding class. Both steps have to find and change a form without reading
    // its own properties.
    await expect(c.locator(".kovena-card-actions > form.kovena-card-pay")).toHaveCount(1);
    await expect(c.locator(".kovena-card-body > form.kovena-hide-complete")).toHaveCount(1);
    await expect(c.locator(".kovena-card-actions > *")).toHaveText(["Detay", "Fiş", "Ödeme"]);
    // Every form still holds all its controls, and the body everything that followed the head.
    await expect(c.locator('form > input[name="tagName"]')).toHaveCount(3);
    await expect(c.locator(".kovena-card-body > form.orders-status-form > select")).toHaveCount(1);
    // The array form demands exactly two children in this order, so nothing of the panel's markup
    // may be left beside the head and the body.
    await expect(c.locator(":scope > *")).toHaveClass([/kovena-card-head/, /kovena-card-body/]);
  });

  test("a tap on a head toggles it, one card at a time; a tap on its checkbox or a link does not", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    const a = card(page, 1042);
    const b = card(page, 1041);
    await a.locator(".kovena-card-head strong").tap();
    await expect(a).toHaveAttribute("aria-expanded", "true");
    await b.locator(".kovena-card-head strong").tap();
    // Opening the second card has to close the first. That first card was seen open two steps
    // earlier, so this check cannot pass by accident.
    await expect(a).not.toHaveClass(/is-open/);
    await expect(b).toHaveClass(/is-open/);
    // The open order is remembered as a string id. Closing the card removes the key altogether,
    // which is why the later read expects null and not an empty string.
    expect(await page.evaluate(() => sessionStorage.getItem("kovena-open-order"))).toBe("1041");
    await b.locator(".kovena-card-head strong").tap();
    await expect(b).not.toHaveClass(/is-open/);
    expect(await page.evaluate(() => sessionStorage.getItem("kovena-open-order"))).toBeNull();

    // The checkbox sits in the head's area, so this tap must select the card without also reaching
    // the toggle.
    await a.locator(".kovena-card-select").tap();
    await expect(a.locator(".kovena-card-cb")).toBeChecked();
    await expect(a).not.toHaveClass(/is-open/);

    // The link is placed inside the head, where a tap on it bubbles through the toggle's area.
    // Cancelling its default action keeps the browser on this page, so the card's state can still
    // be checked afterwards.
    await page.evaluate(() => {
      const link = document.createElement("a");
      link.href = "tables.php";
      link.textContent = "Masaya git";
      link.addEventListener("click", (e) => e.preventDefault());
      document.querySelector('.orders-simple-card[data-order-id="1042"] .kovena-card-head .min-w-0')!.appendChild(link);
    });
    await a.getByText("Masaya git").tap();
    await expect(a).not.toHaveClass(/is-open/);

    // The card is closed at this point, so Enter has to open it; a head that reacted only to taps
    // would fail here.
    await a.locator(".kovena-card-head").focus();
    await page.keyboard.press("Enter");
    await expect(a).toHaveClass(/is-open/);
  });

  test("the open card and the checked boxes survive the panel's refresh and a reload", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    await card(page, 1041).locator(".kovena-card-head strong").tap();
    await card(page, 1042).locator(".kovena-card-select").tap();
    // The group's second order selects the grouped card.
    await page.evaluate(() => sessionStorage.setItem("kovena-selected-order", "1042,1038,777"));
    // The running shell holds the selection in memory as well, so both copies are set to the same
    // value. From "1042,1038,777" the expected result is "1042,1039": 1042 stays, 1038 becomes the
    // id of the grouped card that contains it, and 777 has no card and is dropped.
    await page.evaluate(() => (window.__kovena!.orders.selectedId = "1042,1038,777"));
    // An element handle keeps pointing at this very node, so comparing it with the card found
    // after the refresh tells a rebuilt card from a kept one. A locator would simply find the new
    // node.
    const before = await card(page, 1041).elementHandle();
    // The open order has other lines (its card is built anew from the panel's markup), the checked one
    // moves on (its kept card shows the new status), the group's card is kept.
    const kept = await card(page, 1039).elementHandle();
    const checked = await card(page, 1042).elementHandle();
    // One refresh covers three cases: 1041 gets other lines, 1042 gets only another status, and
    // 1039 is not mentioned at all.
    await refreshOrders(page, { lines: newLines(1041), status: { 1042: "preparing" } });
    await settled(page);
    expect(await card(page, 1041).evaluate((el, old) => el !== old, before)).toBe(true);
    expect(await card(page, 1042).evaluate((el, old) => el === old, checked)).toBe(true);
    expect(await card(page, 1039).evaluate((el, old) => el === old, kept)).toBe(true);
    // The same checks run twice. The first round looks at the page after the refresh and ends with
    // a reload; the second looks at the reloaded page, where the state can only come from session
    // storage.
    for (const check of [true, false]) {
      await expect(card(page, 1041)).toHaveClass(/is-open/);
      await expect(card(page, 1041).locator(".kovena-status-picks")).toBeVisible();
      await expect(card(page, 1042).locator(".kovena-card-cb")).toBeChecked();
      await expect(card(page, 1039).locator(".kovena-card-cb")).toBeChecked();
      // An untouched card has to stay unchecked, which rules out a restore that simply ticks
      // everything.
      await expect(card(page, 1036).locator(".kovena-card-cb")).not.toBeChecked();
      await expect(page.locator(".kovena-orders-selbar-count")).toHaveText("2 seçili");
      // An order that is not on the page drops out of the selection.
      expect(await page.evaluate(() => sessionStorage.getItem("kovena-selected-order"))).toBe("1042,1039");
      if (check) {
        await page.reload();
        // The ready class belongs to the freshly loaded document, because reload has already
        // replaced the old one.
        await page.waitForFunction(() => document.documentElement.classList.contains("kovena-ready"));
      }
    }
  });

  test("a long list is shown with its first screen enhanced, and the open and selected cards far down come back", async ({ page, shell }) => {
    // Cards 28 and 31 of 40 (ids count down from 5000); both unpaid.
    shell.configure({ before: 'sessionStorage.setItem("kovena-open-order", "4972"); sessionStorage.setItem("kovena-selected-order", "4973,4969");' });
    // Init scripts run before the page's own scripts, so this listener is registered early and
    // runs early. The zero timeout puts the snapshot behind the other DOMContentLoaded listeners,
    // which would otherwise not have run yet.
    await page.addInitScript(() => {
      document.addEventListener("DOMContentLoaded", () => {
        // Right after boot, in the same task: what the first paint shows.
        setTimeout(() => {
          const cards = Array.from(document.querySelectorAll(".orders-simple-card"));
          (window as unknown as { __atBoot: number[] }).__atBoot = cards.map((c) => (c.hasAttribute("data-kovena-card") ? 1 : 0));
        }, 0);
      });
    });
    await shell.open("/orders.php", { page: longList(40) });
    await settled(page);
    const atBoot = await page.evaluate(() => (window as unknown as { __atBoot: number[] }).__atBoot);
    // Only the first twelve cards are pinned down. How many more are built by then is left open,
    // so the test does not depend on the size of the later steps.
    expect(atBoot.slice(0, 12)).toEqual(Array(12).fill(1));
    await expect(card(page, 4972)).toHaveClass(/is-open/);
    await expect(card(page, 4972).locator(".kovena-card-body")).toBeVisible();
    // The count of two together with the named card below shows that both stored ids came back and
    // that no third card was selected along the way.
    await expect(page.locator(".orders-simple-card.is-selected")).toHaveCount(2);
    await expect(card(page, 4973)).toHaveClass(/is-selected/);
    expect(await page.evaluate(() => sessionStorage.getItem("kovena-selected-order"))).toBe("4973,4969");
    await expect(page.locator("#kovena-orders-selbar .kovena-orders-selbar-count")).toHaveText("2 seçili");
    // The panel's receipt links of every card open in place, also those of the cards built after the reveal.
    const targets = await page.locator('.orders-simple-card a[href*="receipt.php"]').evaluateAll((links) => links.map((a) => a.getAttribute("target")));
    // Forty cards with at least two receipt links each make eighty. The lower bound ensures that
    // links from the whole list were collected before their targets are compared.
    expect(targets.length).toBeGreaterThanOrEqual(80);
    expect(new Set(targets)).toEqual(new Set(["_self"]));
  });

  // The first visit measures how many cards fit and stores the number; the reload in the same
  // session has to use it. The test therefore loads the page twice and judges the snapshot of the
  // second load.
  test("a later page of the list at the same size builds before the reveal only what its first screen shows", async ({ page, shell }) => {
    await page.addInitScript(() => {
      document.addEventListener("DOMContentLoaded", () => {
        setTimeout(() => {
          const cards = Array.from(document.querySelectorAll(".orders-simple-card"));
          (window as unknown as { __atBoot: unknown }).__atBoot = cards.map((c) => ({
            built: c.hasAttribute("data-kovena-card"),
            shown: c.getClientRects().length > 0,
            top: c.getBoundingClientRect().top,
          }));
        }, 0);
      });
    });
    await shell.open("/orders.php", { page: longList(40) });
    await settled(page);
    // The stored value has the form of a screen size, an equals sign and a count. With
    // "400x800=5", for example, the split below gives the tag "400x800" and the count "5", and the
    // tag has to match the current screen.
    const fit = await page.evaluate(() => ({
      stored: sessionStorage.getItem("kovena-orders-fit"),
      tag: `${screen.width}x${screen.height}`,
      // What the tab bar covers at the screen's foot is not seen.
      bottom: document.getElementById("kovena-tabbar")!.getBoundingClientRect().top,
      height: innerHeight,
    }));
    // The tab bar must really cover part of the viewport, or the cut-off used below would be no
    // different from the window's own height.
    expect(fit.bottom).toBeLessThan(fit.height);
    const [tag, count] = String(fit.stored).split("=");
    expect(tag).toBe(fit.tag);
    // A fresh session builds at least the first twelve cards before the snapshot, as the test
    // above shows. A smaller count makes it visible that the reload used the stored number.
    expect(Number(count)).toBeLessThan(12);

    // Session storage survives a reload while window does not, so the init script runs again and
    // fills a new snapshot.
    await page.reload();
    await settled(page);
    const atBoot = await page.evaluate(() => (window as unknown as { __atBoot: Array<{ built: boolean; shown: boolean; top: number }> }).__atBoot);
    expect(atBoot.filter((c) => c.built)).toHaveLength(Number(count));
    // Every card that starts above the tab bar is built, no other, and the cards not built yet take no room at all.
    expect(atBoot.filter((c) => c.built && c.top < fit.bottom)).toHaveLength(Number(count));
    // Together with the two checks above this fixes the set exactly: the built cards are as many
    // as the stored count and all start above the bar. A card whose top lies precisely on the
    // bar's edge counts as not seen.
    expect(atBoot.filter((c) => c.built && c.top >= fit.bottom)).toHaveLength(0);
    expect(atBoot.filter((c) => !c.built).some((c) => c.shown)).toBe(false);
  });

  test("the cards built after the reveal move the panel's forms in one task", async ({ page, shell }) => {
    // Once the page shows, every task that moves a form or a field of the page sets the browser
    // going through all its forms again, on a long list for about a second of a slow phone.
    await page.addInitScript(() => {
      // Hidden inputs, checkboxes and radio buttons are left out, so adding the shell's own
      // checkbox to a card is not counted as a moved field.
      const fields = "form, select, textarea, input:not([type=hidden]):not([type=checkbox]):not([type=radio])";
      const tasks: number[] = [];
      (window as unknown as { __formMoves: number[] }).__formMoves = tasks;
      // The observer gets its records in batches once the running script has finished, so moves
      // made in one go are counted once. It watches the document because the root element may not
      // exist yet when an init script runs.
      new MutationObserver((records) => {
        // Moves before the ready class is set are not counted, as the page is still being prepared
        // then.
        if (!document.documentElement.classList.contains("kovena-ready")) return;
        // Moving a node appears as an addition at its new place. The node may be a form or field
        // itself or a wrapper that contains one, so both are checked.
        const moved = (n: Node) => n instanceof Element && (n.matches(fields) || !!n.querySelector(fields));
        if (records.some((r) => Array.from(r.addedNodes).some(moved))) tasks.push(performance.now());
      }).observe(document, { childList: true, subtree: true });
    });
    await shell.open("/orders.php", { page: longList(200) });
    await settled(page);
    // Exactly one batch is expected: zero would mean that no form was moved after the reveal, two
    // or more that the moves were spread out.
    expect(await page.evaluate(() => (window as unknown as { __formMoves: number[] }).__formMoves.length)).toBe(1);
    // What the cards built later show is what they showed when built in the slices themselves.
    // Cards 151 and 152 of the list, one paid and one not.
    const actionsOf = (id: number) => card(page, id).locator(".kovena-card-body > .kovena-card-actions > *").evaluateAll((nodes) => nodes.map((n) => `${n.tagName} ${n.className}`));
    // Both kinds of card begin with the same two actions and differ in the third: the paid one
    // gets a label in a DIV, the unpaid one the panel's own pay form.
    const opening = ["BUTTON kovena-card-btn kovena-card-detail", "A kovena-card-btn kovena-card-receipt"];
    expect(await actionsOf(4850)).toEqual([...opening, "DIV kovena-card-paid is-paid-label"]);
    expect(await actionsOf(4849)).toEqual([...opening, "FORM orders-pay-form kovena-card-pay"]);
    await expect(card(page, 4849).locator("form.kovena-card-pay button")).toHaveText("Ödeme");
  });

  // The raw cards take no room until built; then every card shows, built or, where the orders
  // set-up failed, as the panel wrote it.
  const rawCases: Array<[string, string, string]> = [
    ["once every card is built", "", "[data-kovena-card]"],
    ["when the orders set-up fails", "window.__kovenaDevFailStep = 'setupOrdersMobile';", ":not([data-kovena-card])"],
  ];
  // The third entry is a selector suffix added to the card's class. It makes the first case count
  // only built cards and the second only cards without the marker, so a failed set-up cannot pass
  // as a successful one.
  for (const [name, before, kind] of rawCases) {
    test(`the cards all show ${name}, each treated by boot's passes over the page as the rest of it`, async ({ page, shell }) => {
      // Only the failing case is configured. Its script names the step that is to fail, and it is
      // set before the page opens so that it is there when boot reaches that step.
      if (before) shell.configure({ dev: true, before });
      // Every card's foot links to the kitchen and to a support ticket, and holds an element the desktop tour marked.
      const { head } = longList(40);
      // The page option has a single head string, so the extra tag is appended to the one longList
      // made. Passing a new head alone would lose the card count and the switch that stops the
      // timed refresh.
      await shell.open("/orders.php", { page: { head: head + '<meta name="fixture-orders-foot" content="unsupported">' } });
      // The class has to go in both cases, including the one where set-up fails; otherwise the
      // cards would keep taking no room.
      await expect(page.locator("html")).not.toHaveClass(/kovena-orders-building/, { timeout: 4000 });
      await expect(page.locator(`#orders-simple-list > .orders-simple-card${kind}:visible`)).toHaveCount(40);
      // Boot's passes walk around the cards not built yet; each card gets them as it is built, or as it is shown unbuilt.
      const treated = await page.locator("#orders-simple-list > .orders-simple-card").evaluateAll((cards) =>
        cards.map((c) => {
          const kitchen = c.querySelector<HTMLElement>(".orders-foot-kitchen")!;
          const support = c.querySelector<HTMLElement>(".orders-foot-support")!;
          // Each card is reduced to four yes or no answers in one string. If one pass skipped a
          // card, the set below gets a second value such as "true false true true", which shows
          // which check failed.
          return [
            kitchen.style.display === "none" && kitchen.querySelector("a")!.hasAttribute("hidden"),
            support.style.display === "none" && support.getAttribute("aria-hidden") === "true",
            c.querySelector<HTMLElement>(".orders-foot-tour")!.style.display === "none",
            c.querySelector('a[href*="receipt.php"]')!.getAttribute("target") === "_self",
          ].join(" ");
        }),
      );
      expect(new Set(treated)).toEqual(new Set(["true true true true"]));
    });
  }

  test("scrolled down a long list, the panel's refresh keeps the place", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: longList(60) });
    await expect(page.locator(".orders-simple-card")).toHaveCount(60);
    await settled(page);
    // nth counts from zero, so this is the twentieth card, the same one the script below picks
    // with index 19.
    const target = page.locator(".orders-simple-card").nth(19);
    const id = await target.getAttribute("data-order-id");
    await page.evaluate(() => {
      const c = document.querySelectorAll(".orders-simple-card")[19];
      // This puts the card's top edge 120 pixels below the top of the viewport, with most of a
      // screen's cards above it already scrolled past.
      window.scrollTo(0, c.getBoundingClientRect().top + window.scrollY - 120);
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // The card is looked up by its order id each time, because a refresh may put another node in
    // its place. Rounding keeps fractions of a pixel from failing the comparison.
    const where = () => page.evaluate((i) => ({ y: Math.round(window.scrollY), top: Math.round(document.querySelector(`.orders-simple-card[data-order-id="${i}"]`)!.getBoundingClientRect().top) }), id);
    const before = await where();
    // Without a real scroll distance, a refresh that jumped to the top would hardly be noticed.
    expect(before.y).toBeGreaterThan(1000);

    // Refresh and measurement share one evaluate call, with only a microtask turn between them.
    // Mutation observers get to run in that turn but no timer or frame does, so the result shows
    // that the cards are enhanced and the place is kept before anything can be painted.
    const during = await page.evaluate(async () => {
      (window as unknown as { __fixtureRefreshOrders: () => void }).__fixtureRefreshOrders();
      await Promise.resolve();
      const raw = document.querySelectorAll("#orders-simple-list .orders-simple-card:not([data-kovena-card])").length;
      return { raw, y: Math.round(window.scrollY) };
    });
    expect(during).toEqual({ raw: 0, y: before.y });
    await settled(page);
    expect(await where()).toEqual(before);
    // No inline minimum height may stay on the list once it has settled, or it could not shrink
    // when a later refresh brings fewer orders.
    expect(await page.evaluate(() => document.getElementById("orders-simple-list")!.style.minHeight)).toBe("");
  });

  test("a status pick changes the order exactly once, through the panel's form or its own handler", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    const cases = [
      { id: 1042, pick: "Hazır", status: "ready" },
      { id: 1035, pick: "Tamamlandı", status: "completed" },
    ];
    for (const { id, pick, status } of cases) {
      const c = card(page, id);
      await c.locator(".kovena-card-head strong").tap();
      // Saves pile up over both rounds of the loop, so the starting number is noted and only the
      // entries after it are compared.
      const count = (await saves(page)).length;
      await pickButton(c, pick).tap();
      // The poll repeats until the new part of the log equals this one entry. An empty log keeps
      // it waiting, and a second save for the same pick makes it fail.
      await expect.poll(async () => (await saves(page)).slice(count)).toEqual([{ id, status }]);
      await settled(page);
      await expect(card(page, id).locator(".kovena-status-pick.is-on")).toHaveText(pick);
      // Picking the status that is already active must send nothing, so this tap may not add to
      // the count.
      await pickButton(card(page, id), pick).tap();
      // Something that must not happen cannot be polled for; the pause gives an unwanted save time
      // to reach the log before it is counted.
      await page.waitForTimeout(150);
      expect((await saves(page)).length).toBe(count + 1);
    }
  });

  test("the panel's texts stay text in the shell's summary", async ({ page, shell }) => {
    await shell.open("/orders.php", { page: stillList });
    // The product name is itself markup. Parsed as HTML it would create an image whose failed load
    // sets the flag, so the flag and the image count below show whether the text was ever parsed.
    const name = '<img src=x onerror="window.__xss=1">';
    await refreshOrders(page, { add: [order(3001, { lines: [{ name, qty: 1, price: "₺1,00" }] })] });
    await settled(page);
    await expect(card(page, 3001).locator(".kovena-card-summary")).toHaveText(name);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await expect(page.locator(".kovena-card-summary img")).toHaveCount(0);
  });
});
