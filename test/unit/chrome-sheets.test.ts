// @vitest-environment jsdom
// The account sheet's line classification and brand test, the palette's support-row test and the
// tour's step counter.
import { beforeAll, describe, expect, it } from "vitest";
import { accountLineClasses, isKovenaBrandName, profileLineClasses } from "../../src/chrome/account-sheet";
import { commandRowLooksBlockedSupport, hideUnsupportedKitchen, hideUnsupportedSupportTickets } from "../../src/chrome/unsupported";
import { parseMobileTourStepIndex } from "../../src/chrome/tour";

beforeAll(() => {
  // Changes the address in place, as jsdom does not carry out real navigation to another page. The
  // relative links in the rows below resolve against it.
  (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom.reconfigure({ url: "https://panel.kovena.app/dashboard.php" });
});

describe("the profile card's lines", () => {
  const p = (text: string) => ({ tag: "p", text });
  // The result holds one class per line at the same index, with "" for a line that takes none. The
  // venue is the first paragraph with text that is no e-mail; an empty paragraph or an e-mail
  // before it does not use up that place, and a later paragraph becomes the name.
  it.each([
    { name: "venue, name, role, e-mail", lines: [p("Lale Kafe"), p("Ayşe Yılmaz"), { tag: "span", text: "Yönetici" }, p("ayse@lale.example")], want: ["kovena-account-cafe", "kovena-account-name", "kovena-account-role", "kovena-account-email"] },
    { name: "an e-mail first does not take the venue's place", lines: [p("a@b.example"), p("Lale Kafe"), p("Ayşe")], want: ["kovena-account-email", "kovena-account-cafe", "kovena-account-name"] },
    { name: "an empty first line is a name, the next one the venue", lines: [p(""), p("Lale Kafe")], want: ["kovena-account-name", "kovena-account-cafe"] },
    { name: "other elements take no class", lines: [{ tag: "div", text: "x" }, p("Lale Kafe")], want: ["", "kovena-account-cafe"] },
  ])("$name", ({ lines, want }) => {
    expect(profileLineClasses(lines)).toEqual(want);
  });

  // Case, spaces and punctuation are ignored, but what remains must be the whole name, so a venue
  // that merely starts with it is kept apart. The underscore has its own row because a regular
  // expression's \W does not match it.
  it.each([
    ["KOVENA", true],
    ["kovena", true],
    ["Ko-Ve.Na", true],
    [" K O V E N A ", true],
    ["kovena_", true],
    ["Kovena Kafe", false],
    ["Lale Kafe", false],
    ["", false],
  ])("%j is the brand name: %s", (text, want) => {
    expect(isKovenaBrandName(text as string)).toBe(want);
  });

  // The headings are matched whole: "ödeme" takes a class and "ödeme yöntemi" takes none. A line
  // may take two classes, as the quick links heading does, and an unknown line gives an empty list
  // rather than null.
  it.each([
    ["panel görünümü", ["kovena-account-section"]],
    ["hızlı bağlantılar", ["kovena-account-section", "kovena-account-quick-head"]],
    ["ödeme", ["kovena-account-section-kasa"]],
    ["seçim bu tarayıcıda hatırlanır.", ["kovena-account-help"]],
    ["yalnızca bu şubenin kasaları listelenir.", ["kovena-account-help"]],
    ["ödeme yöntemi", []],
    ["şube", []],
  ])("%j takes %j", (text, want) => {
    expect(accountLineClasses(text as string)).toEqual(want);
  });
});

describe("the palette's support-ticket rows", () => {
  // Builds the row inside a holder that is not attached to the document, so the test judges the
  // row by its own markup.
  const row = (html: string): Element => {
    const holder = document.createElement("div");
    holder.innerHTML = html;
    return holder.firstElementChild!;
  };
  // A row is blocked by its address, its title or its whole text, and one match is enough.
  // "Destek" has to be the entire title, which is why "Destekler" stays, while "Talep detay" may
  // be followed by more. Runs of spaces in the text count as one, and a script address does not
  // end the check, so the title still decides.
  it.each([
    ["a link to the support contact", `<div data-index="0"><a href="subscription_contact.php">Bize yazın</a></div>`, true],
    ["a data-href to a ticket", `<div data-index="0" data-href="/ticket_detail.php?id=4"><p>Sipariş sorunu</p></div>`, true],
    ["a data-url to the archive", `<div data-url="tickets_archive.php"><p>Arşiv</p></div>`, true],
    ["a title of just Destek", `<div data-index="1"><p>Destek</p><span>Yardım</span></div>`, true],
    ["a title of Talepler", `<div data-index="1"><strong>Talepler</strong></div>`, true],
    ["a title that begins with Talep detay", `<div data-index="1"><span class="row-title">Talep detayı #4</span></div>`, true],
    ["support ticket anywhere in the text", `<div data-index="1"><p>Open</p><span>a Support   Ticket</span></div>`, true],
    ["destek talep in the text", `<div data-index="1"><p>Yeni</p><span>Tüm destek talepleri</span></div>`, true],
    ["a script address is still tested by its title", `<div data-index="1" data-href="javascript:void(0)"><p>Destek</p></div>`, true],
    ["a title of Destekler stays", `<div data-index="1"><p>Destekler</p></div>`, false],
    ["an ordinary page", `<div data-index="2" data-href="products.php"><p>Ürünler</p></div>`, false],
    ["an empty row on any page", `<div></div>`, false],
  ])("%s: %s", (_name, html, want) => {
    expect(commandRowLooksBlockedSupport(row(html as string))).toBe(want);
  });

  it("anything but an element is no row", () => {
    expect(commandRowLooksBlockedSupport(null)).toBe(false);
    // A string is refused even when it names a page that would block a row.
    expect(commandRowLooksBlockedSupport("subscription_contact.php")).toBe(false);
  });
});

describe("the links to features the app does not offer", () => {
  // The link carries the hidden attribute, while the inline style goes on the list item around it,
  // or on the link itself where there is none. The style is compared as a whole, so another inline
  // style on that element would make this false.
  const hidden = (id: string) => {
    const link = document.getElementById(id)!;
    return link.hasAttribute("hidden") && (link.closest("li") || link).getAttribute("style") === "display: none;";
  };

  it("are hidden by both passes from one walk, and a link added in a later task by the next pass", async () => {
    document.body.innerHTML = `<ul>
      <li><a id="k" href="kitchen.php">Mutfak</a></li>
      <li><a id="t" href="ticket_detail.php?id=3">Talep</a></li>
      <li><a id="kt" href="/kitchen/ticket_detail.php">İkisi</a></li>
      <li><a id="ku" href="kitchen.php?from=TICKET_DETAIL">Mutfak</a></li>
      <li><a id="o" href="orders.php">Siparişler</a></li></ul>`;
    // As boot's chain runs them: one after the other in one task.
    hideUnsupportedKitchen();
    // Has to follow the kitchen pass without an await in between, because the case tested is two
    // passes in one synchronous run.
    hideUnsupportedSupportTickets();
    // The link ku names the ticket page only in its query, so it is hidden as a kitchen link and
    // the ticket pass has no claim on it. The aria-hidden checks below tell the two passes apart,
    // since the ticket pass sets that attribute.
    expect(["k", "t", "kt", "ku", "o"].map(hidden)).toEqual([true, true, true, true, false]);
    // The ticket pass takes only the links its own test finds, not the kitchen pass's.
    expect(["k", "ku"].map((id) => document.getElementById(id)!.hasAttribute("aria-hidden"))).toEqual([false, false]);
    expect(document.getElementById("t")!.getAttribute("aria-hidden")).toBe("true");

    // Ends the synchronous run before the late link is added, so the next pass has to find it with
    // a fresh look at the page.
    await Promise.resolve();
    document.querySelector("ul")!.insertAdjacentHTML("beforeend", `<li><a id="late" href="tickets_archive.php">Arşiv</a></li>`);
    hideUnsupportedSupportTickets();
    expect(hidden("late")).toBe(true);
  });
});

describe("the tour's step counter", () => {
  // The counter starts at 1 and the index at 0, so "8/10" gives 7. "0 / 10" is held at 0, which
  // keeps it distinct from -1, the answer when the text has no number followed by a slash and a
  // total.
  it.each([
    ["1 / 10", 0],
    ["Adım 8/10", 7],
    ["3 /10 adım", 2],
    ["0 / 10", 0],
    ["Adım 8", -1],
    ["", -1],
  ])("%j is index %i", (text, want) => {
    expect(parseMobileTourStepIndex(text as string)).toBe(want);
  });
});
