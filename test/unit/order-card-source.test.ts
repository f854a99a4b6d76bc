/*
 * Checks the functions that compare an order card's fresh markup with the markup kept from an
 * earlier render, working on strings and not on elements. A list is first cut into cards, and each
 * card is then judged the same, changed only in its status or payment, or different. Tokens and
 * elapsed times differ between renders of an unchanged order, so they are left out of the
 * comparison and handed back as fresh values. Wherever the markup does not fit the expected shape,
 * the answer is null or "not the same". The last groups cover converting between the panel's and
 * the browser's spelling of attributes.
 */
import { describe, expect, it } from "vitest";
import { cardKey, cardSource, compareCard, panelSpelling, sameOutsideSpansAt, paymentChangeOf, serializedForm, splitListMarkup, statusChangeOf } from "../../src/pages/operations/order-card-source";

const CLS = "orders-simple-card";

/**
 * Builds a card around the two stretches that may differ between renders, the token and the age; a
 * change in any other argument makes it another card. With an empty age the whole span is left
 * out, so card(7) shows no elapsed time.
 */
function card(id: number, { token = "tok-1", age = "", status = "pending", extra = "" } = {}): string {
  return (
    `<article class="${CLS} panel-card" data-order-id="${id}" data-order-status="${status}"><p>Sipariş #${id}</p>` +
    (age ? `<span class="orders-age">${age}</span>` : "") +
    `<form method="post"><input type="hidden" name="order_id" value="${id}"><input type="hidden" name="csrf_token" value="${token}">` +
    `<select name="status"><option value="pending" selected>Bekliyor</option></select></form>${extra}` +
    `<a href="receipt.php?id=${id}" target="_blank" rel="noopener">Fiş</a></article>`
  );
}

describe("cutting the list's markup at its cards", () => {
  it("cuts a plain run of cards, with what comes before the first and the blanks after each", () => {
    // Blanks after a card go to that card's tail, so the prefix followed by each card and its tail
    // gives the input back.
    const parts = splitListMarkup(`<h3>Bugün</h3>\n${card(1)}\n  ${card(2)}`, CLS);
    expect(parts?.prefix).toBe("<h3>Bugün</h3>\n");
    expect(parts?.cards.map((c) => [c.src, c.tail])).toEqual([
      [card(1), "\n  "],
      [card(2), ""],
    ]);
  });

  // A list without cards gives an empty array, not null. The class must be a whole word in a class
  // attribute: the "-top" name and the mention in a card's text do not count.
  it.each([
    ["no cards at all", '<p class="empty">Sipariş yok</p>', 0],
    ["the class as part of another class name", `<div class="${CLS}-top"></div>`, 0],
    ["the class named in a card's text", card(1, { extra: `<p>${CLS}</p>` }), 1],
    ["the class after other attributes, in single quotes", `<div data-x="1" class='a ${CLS}'></div>`, 1],
  ])("%s", (_, markup, count) => {
    expect(splitListMarkup(markup, CLS)?.cards.length).toBe(count);
  });

  // Null means the list cannot be described as cards with only blanks between them. Cutting it
  // anyway would lose the extra element or put a card's end in the wrong place.
  it.each([
    ["an element between two cards", `${card(1)}<div class="more"></div>${card(2)}`],
    ["a card whose end tag is missing", card(1).replace("</article>", "")],
    ["a card closed by another element's end tag", card(1).replace("</article>", "</div>")],
  ])("is not a plain run: %s", (_, markup) => {
    expect(splitListMarkup(markup, CLS)).toBeNull();
  });
});

describe("telling an unchanged order from a changed one by its markup", () => {
  // One record serves the whole group, so each row is compared with the same kept card: token
  // tok-9, age 9 dk.
  const kept = cardSource(card(7, { token: "tok-9", age: "9 dk" }));

  it("the same markup is the same card, with nothing to take over", () => {
    expect(compareCard(kept, card(7, { token: "tok-9", age: "9 dk" }))).toEqual({ same: true });
  });

  // A value may change its length. Going from tok-9 to tok-10 moves everything after the token by
  // one character, so later stretches cannot be compared at the kept card's offsets. Both lists
  // come back complete, even when only one of the values changed.
  it.each([
    ["a token of the same length", { token: "tok-8", age: "9 dk" }, ["tok-8"], ["9 dk"]],
    ["a longer token", { token: "tok-10", age: "9 dk" }, ["tok-10"], ["9 dk"]],
    ["an elapsed time that grew a digit", { token: "tok-9", age: "10 dk" }, ["tok-9"], ["10 dk"]],
    ["both, and another unit", { token: "t", age: "2 saat" }, ["t"], ["2 saat"]],
  ])("the same order with %s: its fresh values", (_, change, tokens, ages) => {
    const answer = compareCard(kept, card(7, change));
    expect(answer.same).toBe(true);
    // Narrows the type, since the fresh values belong to a "same" answer only.
    if (!answer.same) return;
    expect(answer.fresh?.values).toEqual({ tokens, ages });
    // The new markup's record answers the next render the same way.
    const next = answer.fresh!.source;
    expect(compareCard(next, card(7, { token: "z", age: "1 sn" }))).toMatchObject({ same: true, fresh: { values: { tokens: ["z"], ages: ["1 sn"] } } });
  });

  // A token ends at its closing quote. The one holding a quote therefore leaves its onclick text
  // outside the value, where it no longer matches the kept markup. The token with angle brackets
  // is refused too, although it stays inside the quotes.
  it.each([
    ["another status", { token: "tok-9", age: "9 dk", status: "ready" }],
    ["a token that breaks out of its value", { token: 'x" onclick="steal()', age: "9 dk" }],
    ["a token with markup in it", { token: "<b>", age: "9 dk" }],
    ["an added line", { token: "tok-9", age: "9 dk", extra: "<p>Not: acı</p>" }],
  ])("is another card: %s", (_, change) => {
    expect(compareCard(kept, card(7, change)).same).toBe(false);
  });

  // The title holds text that reads like an age, but a fresh age is put back as text and cannot
  // reach an attribute. The record then has no spans and is compared as one whole string, so "6
  // dk" against "5 dk" is another card.
  it("an elapsed time inside an attribute is not taken over as text: only the same markup matches", () => {
    const src = card(7).replace("<p>", '<p title="5 dk önce">');
    const old = cardSource(src);
    expect(old.spans).toBeNull();
    expect(compareCard(old, src).same).toBe(true);
    expect(compareCard(old, src.replace("5 dk", "6 dk")).same).toBe(false);
  });

  it("the key leaves out tokens, link targets and elapsed times", () => {
    // The second card differs in token, age and link target together and still gets the same key,
    // while another order id gives another key.
    expect(cardKey(card(7, { token: "a", age: "3 sn" }))).toBe(cardKey(card(7, { token: "bb", age: "40 dk" }).replace(' target="_blank" rel="noopener"', "")));
    expect(cardKey(card(7))).not.toBe(cardKey(card(8)));
  });
});

describe("reading a kept card again in the middle of a render", () => {
  const kept = cardSource(card(7, { token: "tok-9", age: "9 dk" }));
  // The card under test starts at before.length, after a heading and another order's card, so the
  // comparison must work from an offset inside a longer text.
  const before = `<h3>Bugün</h3>\n${card(6)}\n`;

  it("finds where it ends and its fresh values, with the render going on after it", () => {
    // Token and age are each one character longer than in the kept card, so the end lies two
    // characters beyond the kept length. It has to be worked out from the fresh markup.
    const fresh = card(7, { token: "tok-10", age: "12 dk" });
    const found = sameOutsideSpansAt(kept, `${before}${fresh}\n${card(8)}`, before.length);
    expect(found && { end: found.end, values: found.values }).toEqual({ end: before.length + fresh.length, values: { tokens: ["tok-10"], ages: ["12 dk"] } });
    // The stretches' places are the fresh card's own: its record answers the next render.
    const next = { ...cardSource(fresh), spans: found!.spans };
    expect(compareCard(next, card(7, { token: "z", age: "1 sn" }))).toMatchObject({ same: true, fresh: { values: { tokens: ["z"], ages: ["1 sn"] } } });
  });

  // The last row drops the final four characters, so the text runs out inside the end tag. A card
  // that is only partly there must not count as a match.
  it.each([
    ["another order there", card(8, { token: "tok-9", age: "9 dk" })],
    ["the same order with another status", card(7, { token: "tok-9", age: "9 dk", status: "ready" })],
    ["the card cut short at the render's end", card(7, { token: "tok-9", age: "9 dk" }).slice(0, -4)],
  ])("is not there: %s", (_, markup) => {
    expect(sameOutsideSpansAt(kept, before + markup, before.length)).toBeNull();
  });
});

describe("telling a card whose order changed its status alone", () => {
  // The key order is also the order of the options in each card's select.
  const LABELS: Record<string, string> = { pending: "Bekliyor", preparing: "Hazırlanıyor", ready: "Hazır" };
  /** A card as the panel writes it: its status in the start tag, the pill and the select. */
  function rendered(status: string, { token = "tok-1", age = "4 dk", line = "Ayran", paid = false, pill = LABELS[status], group = "" } = {}): string {
    // Exactly one option is marked as selected when the status is one of the three keys, so a
    // change of status moves the mark from one option to another.
    const options = Object.keys(LABELS)
      .map((s) => `<option value="${s}"${s === status ? " selected" : ""}>${LABELS[s]}</option>`)
      .join("");
    return (
      `<article class="${CLS}" data-order-id="7" data-order-status="${status}"${group}><div class="orders-card-top">` +
      `<span class="orders-age">${age}</span><span class="inline-flex orders-pill">${pill}</span></div>` +
      `<ul><li><span>${line}</span></li></ul>` +
      `<form method="post"><input type="hidden" name="csrf_token" value="${token}"><select name="status">${options}</select></form>` +
      (paid ? "" : `<form method="post"><button name="mark_order_paid_list">Ödendi işaretle</button></form>`) +
      `</article>`
    );
  }

  // The three answers come from different places: the status from the start tag, "selected" from
  // the marked option, and the pill from its text. A pill of null means its text did not change
  // and needs no update.
  it.each([
    ["the status moved on", rendered("ready"), { status: "ready", selected: "ready", pill: "Hazır" }],
    ["and with it the token and the elapsed time", rendered("ready", { token: "tok-2", age: "5 dk" }), { status: "ready", selected: "ready", pill: "Hazır" }],
    ["the pill left as it was", rendered("ready", { pill: "Bekliyor" }), { status: "ready", selected: "ready", pill: null }],
  ])("%s", (_, fresh, change) => {
    expect(statusChangeOf(rendered("pending"), fresh)).toEqual(change);
  });

  // Each row spoils one condition. Start tag and select must move together, so a moved selection
  // alone is refused. A pill written with a character reference is refused because its markup is
  // not the text it would show. Cards of grouped orders are refused altogether.
  it.each([
    ["nothing changed", rendered("pending")],
    ["a line changed too", rendered("ready", { line: "Çay" })],
    ["the payment changed too", rendered("ready", { paid: true })],
    ["the select alone changed", rendered("pending").replace('value="pending" selected', 'value="pending"').replace('value="ready"', 'value="ready" selected')],
    ["the start tag changed more than its status", rendered("ready").replace('data-order-id="7"', 'data-order-id="8"')],
    ["a pill text with a character reference", rendered("ready", { pill: "Haz&#305;r" })],
    ["a card of grouped orders", rendered("ready", { group: ' data-group-ids="8, 9"' })],
  ])("is not a change of status alone: %s", (_, fresh) => {
    // The old card gets the same group ids as the fresh one. Otherwise the start tags would differ
    // by more than the status, and the row would pass without testing the rule for groups.
    const old = fresh.includes("data-group-ids") ? rendered("pending", { group: ' data-group-ids="8, 9"' }) : rendered("pending");
    expect(statusChangeOf(old, fresh)).toBeNull();
  });

  // The title contains the word "selected" between blanks, so a plain search for the word would
  // take the option as marked in both cards.
  it("reads an attribute that only names the word inside another's value as no selected option", () => {
    const old = rendered("pending").replace('<option value="ready">', '<option value="ready" title="not selected yet">');
    const fresh = rendered("ready").replace('<option value="ready" selected>', '<option value="ready" title="not selected yet" selected>');
    expect(statusChangeOf(old, fresh)).toEqual({ status: "ready", selected: "ready", pill: "Hazır" });
    // With the real attribute taken away, only the word in the title is left. No option counts as
    // selected, and the change is refused.
    expect(statusChangeOf(old, fresh.replace(" selected>Hazır", ">Hazır"))).toBeNull();
  });

  // Both cards lose the value attribute of the same option, so they still differ by status alone.
  // The refusal comes from the selected option having no value to report.
  it("takes no option whose value it cannot read off the markup", () => {
    const bare = (m: string) => m.replace('<option value="ready"', "<option");
    expect(statusChangeOf(bare(rendered("pending")), bare(rendered("ready")))).toBeNull();
  });
});

describe("telling a card whose order changed its payment alone", () => {
  // This is the accepted shape of a pay form: inputs and one button with plain text. Rows below
  // alter it by replacing parts of this string.
  const PAY = `<form method="post" class="orders-pay-form"><input type="hidden" name="csrf_token" value="tok-1"><button name="mark_order_paid_list">Ödendi işaretle</button></form>`;
  /** A card as the panel writes it: its payment in the start tag, and its pay form while unpaid. */
  function rendered(payment: string, { pay = payment !== "paid" ? PAY : "", age = "4 dk", status = "pending", line = "Ayran", group = "" } = {}): string {
    return (
      `<article class="${CLS}" data-order-id="7" data-order-status="${status}" data-payment-status="${payment}"${group}>` +
      `<span class="orders-age">${age}</span><ul><li>${line}</li></ul>` +
      `<div class="grid"> ${pay} <a href="receipt.php?id=7">Fiş</a></div></article>`
    );
  }
  // Gives the form's start and its end, the end being exclusive, as offsets into the markup that
  // holds the form.
  const formIn = (markup: string, form: string): [number, number] => [markup.indexOf(form), markup.indexOf(form) + form.length];

  // The range points into the old markup when the form went and into the fresh markup when it
  // came; "added" tells which. In the last row tok-2 is as long as tok-1, so offsets taken from
  // the default card still fit.
  it.each([
    ["paid: the pay form went", rendered("unpaid"), rendered("paid"), { payment: "paid", form: formIn(rendered("unpaid"), PAY), added: false }],
    ["paid back: the pay form came", rendered("paid"), rendered("unpaid"), { payment: "unpaid", form: formIn(rendered("unpaid"), PAY), added: true }],
    ["and with it the elapsed time", rendered("unpaid"), rendered("paid", { age: "5 dk" }), { payment: "paid", form: formIn(rendered("unpaid"), PAY), added: false }],
    [
      "a form that came with a fresh token",
      rendered("paid"),
      rendered("unpaid", { pay: PAY.replace("tok-1", "tok-2") }),
      { payment: "unpaid", form: formIn(rendered("unpaid"), PAY), added: true },
    ],
  ])("%s", (_, old, fresh, change) => {
    expect(paymentChangeOf(old, fresh)).toEqual(change);
  });

  // Payment and form must change together, and nothing else may. Two forms leave it unclear which
  // one is meant. A form that arrives must also have the plain shape: an element inside the
  // button, a link target or an age as the button's text is each enough to refuse it.
  it.each([
    ["nothing changed", rendered("unpaid"), rendered("unpaid")],
    ["the payment changed, the pay form stayed", rendered("unpaid"), rendered("paid", { pay: PAY })],
    ["the pay form went, the payment stayed", rendered("unpaid"), rendered("unpaid", { pay: "" })],
    ["the status changed too", rendered("unpaid"), rendered("paid", { status: "ready" })],
    ["a line changed too", rendered("unpaid"), rendered("paid", { line: "Çay" })],
    ["a card of grouped orders", rendered("unpaid", { group: ' data-group-ids="8"' }), rendered("paid", { group: ' data-group-ids="8"' })],
    ["two pay forms", rendered("unpaid", { pay: PAY + PAY }), rendered("paid")],
    ["a form that came holding more than inputs and its button", rendered("paid"), rendered("unpaid", { pay: PAY.replace("Ödendi işaretle", "<span>Ödendi işaretle</span>") })],
    ["a form that came with a link target", rendered("paid"), rendered("unpaid", { pay: PAY.replace("<form ", '<form target="_blank" ') })],
    ["a form that came showing an elapsed time", rendered("paid"), rendered("unpaid", { pay: PAY.replace("Ödendi işaretle", "3 dk") })],
  ])("is not a change of payment alone: %s", (_, old, fresh) => {
    expect(paymentChangeOf(old, fresh)).toBeNull();
  });
});

describe("spelling a card's markup as the browser writes it back", () => {
  // Browsers serialize a bare boolean attribute with an empty value. The name is matched whole and
  // in any case but kept as written: CHECKED stays in capitals, and "selectedness" is left alone.
  it.each([
    ["a bare boolean attribute", '<option value="a" selected>A</option>', '<option value="a" selected="">A</option>'],
    ["one before another attribute, in any case", '<input CHECKED type="checkbox">', '<input CHECKED="" type="checkbox">'],
    ["one that has a value already", '<option selected="">A</option>', '<option selected="">A</option>'],
    ["a name that only starts like one", '<input data-x selectedness="1">', '<input data-x selectedness="1">'],
  ])("%s", (_, markup, spelt) => {
    expect(serializedForm(markup)).toBe(spelt);
  });
});

describe("spelling a card's markup as the browser wrote it back the way a panel writes it", () => {
  // Only known boolean attributes lose their empty value, and only inside a tag. An empty value or
  // title is kept, as are data-hidden and data-open, and so is text that merely looks like an
  // attribute. In the last row the bracket inside the quoted title must not end the tag, or hidden
  // would be missed.
  it.each([
    ["a boolean attribute comes bare", '<option value="a" selected="">A</option>', '<option value="a" selected>A</option>'],
    ["before another attribute too", '<input checked="" type="checkbox" disabled="">', '<input checked type="checkbox" disabled>'],
    ["an empty value of another attribute stays", '<input value="" title="">', '<input value="" title="">'],
    ["so does one whose name only ends like one", '<div data-hidden="" data-open="">x</div>', '<div data-hidden="" data-open="">x</div>'],
    ["a text that reads like one stays", '<p>is selected="" now</p>', '<p>is selected="" now</p>'],
    ["a value with a closing bracket, as older browsers write it, leaves the tag's rest", '<a title="a>b" hidden="">x</a>', '<a title="a>b" hidden="">x</a>'],
  ])("%s", (_, serialized, spelt) => {
    expect(panelSpelling(serialized)).toBe(spelt);
    // What the shell takes a panel to write reads, spelt as the browser writes it, as the card did.
    if (spelt !== serialized) expect(serializedForm(spelt)).toBe(serialized);
  });

  // Comments, scripts and styles can hold brackets and quotes that are not tags. Null tells the
  // caller that no spelling is available, instead of returning markup altered in the wrong place.
  it.each([
    ["a comment", '<div><!-- a selected="" b --><span hidden="">x</span></div>'],
    ["a script's raw text", '<div><script>if (a <b) c = ""</script></div>'],
    ["a style's raw text", "<div><style>p > b { color: red }</style></div>"],
  ])("gives up on markup with %s", (_, serialized) => {
    expect(panelSpelling(serialized)).toBeNull();
  });
});
