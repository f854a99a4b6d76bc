// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://panel.kovena.app/subscription_contact.php?c=7"}
// The status and badge words of the app pages, the cards' primary links, the theme market's card
// detection and preview fitting, and the support pages' parent link.
import { afterEach, describe, expect, it } from "vitest";
import { deriveAppStatus, deriveMarketCardBadge, findPrimaryAppLink, findPrimaryMarketCardLink } from "../../src/pages/settings/apps";
import { injectThemePreviewViewport, PREVIEW_VIEWPORT, stripAppChromeFromPreviewDoc, themeMarketCardFrom } from "../../src/pages/settings/theme-market";
import { subscriptionHrefWithCafe } from "../../src/pages/settings/support";

// The html helper appends to the one document the tests share, and the parent link lookup takes no
// root element. A sidebar left behind by one case could answer the next.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * The markup is attached to the document as well as returned, so it serves both functions that
 * take a root and functions that search the page.
 */
function html(markup: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = markup;
  document.body.appendChild(box);
  return box;
}

describe("an installed app's status from its description", () => {
  // Case and Turkish letters have to be folded together: "KAPALI", "MENÜDE AÇIK" and the
  // unaccented "menude acik" are all recognised. Blank text falls back to "Yüklü". The first
  // "Kapalı olsa da" sentence contains the whole word that makes "KAPALI" passive and still gives
  // "Aktif", so that wording has to be told apart from the bare word. The underscore in "kapalı_x"
  // counts as part of the word.
  it.each([
    ["", "Yüklü"],
    ["   ", "Yüklü"],
    ["Kapalı olsa da listeden kalkmaz.", "Aktif"],
    ["Menüde açık. Garsonlar PIN ile girer.", "Aktif"],
    ["MENÜDE AÇIK", "Aktif"],
    ["menude acik", "Aktif"],
    ["Sipariş ekranı açık.", "Aktif"],
    // The phrase comes first, so a later "kapalı" does not dim the card.
    ["Menüde açık; hafta sonu kapalı.", "Aktif"],
    ["Menüde kapalı.", "Pasif"],
    ["KAPALI", "Pasif"],
    ["kapalı_x", "Yüklü"],
    // Only whole words: "kapalıyken" and "açıklama" are other words.
    ["Kapalıyken stok sayılmaz.", "Yüklü"],
    ["Açıklama: menüde açıkça görünür.", "Yüklü"],
    ["Yüklü; stokları izleyin.", "Aktif"],
    ["Zeytin stoklarını izleyin.", "Yüklü"],
  ])("%j gives %s", (text, want) => expect(deriveAppStatus(text)).toBe(want));
});

describe("a market card's badge from its meta line", () => {
  // "menüde aktif" is matched as a phrase, so the same words reversed do not count. "Yüklü" and
  // "açık" count in either order, but "açık" without "yüklü" does not. The soon flag overrides the
  // text: the line that gives "Aktif" in the second row gives an empty badge in the last.
  it.each([
    ["", false, "İncele"],
    ["Yüklü, menüde açık", false, "Aktif"],
    ["menüde aktif", false, "Aktif"],
    ["Aktif menüde", false, "İncele"],
    ["yüklü ve açık", false, "Aktif"],
    ["Açık. Yüklü", false, "Aktif"],
    ["Açık. Kurulabilir", false, "İncele"],
    ["menüdeki açıklama", false, "İncele"],
    ["Yeni", false, "İncele"],
    ["Yüklü, menüde açık", true, ""],
  ])("%j (soon: %s) gives %j", (text, soon, want) => expect(deriveMarketCardBadge(text, soon)).toBe(want));
});

describe("the link a card tap follows", () => {
  // In the first case the second link wins, so the ranking of the needles counts and not the order
  // in the DOM. The script address has a leading space and mixed case, so the check must ignore
  // both. The closing "?? null" turns the undefined of a missing link into null, letting one
  // expectation cover both outcomes.
  it.each([
    ["the first needle wins whatever the order", `<a href="system_settings.php">A</a><a href="waiter_order_settings.php">B</a>`, "waiter_order_settings.php"],
    ["the detail link and hidden links are no candidates", `<a href="app_market_detail.php?a=1">D</a><a class="kovena-apps-hide" href="x.php">H</a><a href="zeytin_stok.php">Z</a>`, "zeytin_stok.php"],
    ["a script address is never followed", `<a href=" JavaScript:alert(1)">X</a><a href="cay.php">C</a>`, "cay.php"],
    ["a card with no usable link stays a plain card", `<a>no href</a><a href="app_market_detail.php">D</a>`, null],
  ])("%s", (_name, links, want) => expect(findPrimaryAppLink(html(links))?.getAttribute("href") ?? null).toBe(want));

  // In the first two cases the expected link stands second, so class and address decide rather
  // than position. In the last case even a detail address is refused, because the link lacks the
  // button class.
  it.each([
    ["the detail link before the dark button", `<a class="am-btn-get am-btn-get--dark" href="apps.php">Aç</a><a class="am-btn-get" href="app_market_detail.php?a=2">İncele</a>`, "app_market_detail.php?a=2"],
    ["a light button before a dark one", `<a class="am-btn-get am-btn-get--dark" href="a.php">A</a><a class="am-btn-get" href="b.php">B</a>`, "b.php"],
    ["only the market's buttons count", `<a href="app_market_detail.php">plain</a>`, null],
  ])("market card: %s", (_name, links, want) => expect(findPrimaryMarketCardLink(html(links))?.getAttribute("href") ?? null).toBe(want));
});

describe("a theme card from its detail link", () => {
  it("is the nearest card-like element, else the link's parent", () => {
    // Link a sits in a padded div inside the rounded one, and the search must pass the nearer div.
    // Link b has only plain wrappers above it, so the answer is its direct parent, the span.
    const root = html(`<div class="rounded-2xl"><img src="a.png"><div class="p-3"><h3><a id="a" href="theme_market_detail.php?t=1">A</a></h3></div></div>
      <div class="x"><div><div><div><div><div><div><div><span><a id="b" href="theme_market_detail.php?t=2">B</a></span></div></div></div></div></div></div></div></div>`);
    expect(themeMarketCardFrom(root.querySelector("#a")!)).toBe(root.querySelector(".rounded-2xl"));
    expect(themeMarketCardFrom(root.querySelector("#b")!)).toBe(root.querySelector("span"));
  });

  it("does not take the shell's own card classes for a card", () => {
    // The heading's class contains the word "card" and is nearer to the link than the real card,
    // so a loose match on class names would stop there too early.
    const root = html(`<div class="rounded-2xl kovena-tm-card"><img src="a.png"><h3 class="kovena-tm-card-title"><a id="a" href="theme_market_detail.php">A</a></h3></div>`);
    expect(themeMarketCardFrom(root.querySelector("#a")!)).toBe(root.querySelector(".rounded-2xl"));
  });
});

describe("a preview document", () => {
  it("loses the app's chrome and the shell's page classes", () => {
    // DOMParser builds a document of its own, so the function has to work on the one it is given
    // and not on the global document.
    const doc = new DOMParser().parseFromString(
      `<html class="kovena-app kovena-theme-market x"><body><header><a href="/"><span class="kovena-brand-lead">KO</span></a></header>
       <button class="kovena-header-title"><img class="kovena-brand-logo"></button><nav id="kovena-tabbar"></nav><div class="kovena-more-sheet"></div>
       <button class="kovena-tovik-fab"></button><button class="kovena-header-back"></button><main>Menü</main></body></html>`,
      "text/html",
    );
    stripAppChromeFromPreviewDoc(doc);
    expect(doc.documentElement.className).toBe("x");
    // Whitespace is dropped because removed elements leave their line breaks behind. The link
    // around the brand goes as a whole, while the header element stays, empty.
    expect(doc.body.innerHTML.replace(/\s+/g, "")).toBe("<header></header><main>Menü</main>");
  });

  it.each([
    ["without a viewport meta one is added", ""],
    ["an existing one is replaced, not doubled", `<meta name="viewport" content="width=980">`],
  ])("%s", (_name, head) => {
    const frame = document.createElement("iframe");
    // An iframe has a contentDocument only once it is attached, so this must come before its head
    // is filled.
    document.body.appendChild(frame);
    frame.contentDocument!.head.innerHTML = head;
    injectThemePreviewViewport(frame);
    // Comparing the full list proves two things at once: the content is the expected one, and
    // there is exactly one viewport meta.
    expect([...frame.contentDocument!.querySelectorAll('meta[name="viewport"]')].map((m) => m.getAttribute("content"))).toEqual([PREVIEW_VIEWPORT]);
  });
});

describe("the support pages' parent link", () => {
  // The page address is set to c=7 for this whole test file, which is where the added parameter
  // comes from. A link found in the sidebar is returned with its own query and gets no c. The
  // script link contains the file name and is still passed over, so the built address is used.
  it.each([
    ["the sidebar's link", `<nav id="sidebar"><a href="dashboard.php?x=1">Özet</a></nav>`, "dashboard.php", "dashboard.php?x=1"],
    ["no link: the file with the page's c", "", "subscription_contact.php", "subscription_contact.php?c=7"],
    ["a file with a query gets c after &", "", "tickets.php?tab=2", "tickets.php?tab=2&c=7"],
    ["a script link is no panel link", `<a href="javascript:subscription_contact.php">x</a>`, "subscription_contact.php", "subscription_contact.php?c=7"],
  ])("%s", (_name, markup, file, want) => {
    html(markup);
    expect(subscriptionHrefWithCafe(file)).toBe(want);
  });
});
