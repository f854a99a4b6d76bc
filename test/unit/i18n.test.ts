// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "./registry-setup";
import { loadPanelI18nCatalog, panelT, sidebarLabelForNeedles, titleForPath } from "../../src/core/i18n";
import { syncMobileShellI18n } from "../../src/chrome/text-pass";
import { at } from "./jsdom-location";

/**
 * The text goes in as it is, without being checked or encoded, so that cases can pass broken JSON
 * or no text at all.
 */
function catalogElement(id: string, text: string): string {
  return `<script type="application/json" id="${id}">${text}</script>`;
}

/** A fresh document whose catalogue holds `messages` (none: no catalogue element at all). */
function page(markup: string, messages?: Record<string, unknown>): void {
  // The catalogue is remembered after its first read, so the remembered state has to go before a
  // lookup on the new document; otherwise the previous test's messages would still answer.
  delete window.__kovena;
  const catalog = messages ? catalogElement("panel-i18n-catalog", JSON.stringify({ locale: "en", messages })) : "";
  document.body.innerHTML = markup + catalog;
}

// Some titles depend on the current address, so each test starts from the same one and a test that
// needs another sets it itself.
beforeEach(() => at("https://panel.kovena.app/dashboard.php"));
afterEach(() => {
  delete window.__kovena;
  document.body.innerHTML = "";
});

describe("panelT", () => {
  // Besides one usable message, the catalogue holds an empty string and a number. Neither counts
  // as a translation, so Kapat and Menü come back unchanged.
  beforeEach(() => page("", { Ara: "Search", Kapat: "", Menü: 7 }));
  // The lookup is exact: a different case or a trailing space misses, and a miss answers the text
  // itself. The last four names exist on ordinary objects through their prototype, so a plain
  // property lookup would return a function or an object instead of the text.
  it.each([
    ["Ara", "Search"],
    ["ara", "ara"],
    ["Ara ", "Ara "],
    ["", ""],
    ["Kapat", "Kapat"],
    ["Menü", "Menü"],
    ["constructor", "constructor"],
    ["__proto__", "__proto__"],
    ["toString", "toString"],
    ["hasOwnProperty", "hasOwnProperty"],
  ])("%j → %j", (text, expected) => {
    expect(panelT(text)).toBe(expected);
  });
  it("a missing text is the empty text", () => {
    expect(panelT(undefined)).toBe("");
    expect(panelT(null)).toBe("");
  });
});

describe("the catalogue's source", () => {
  const good = JSON.stringify({ messages: { Ara: "Search" } });
  const other = JSON.stringify({ messages: { Ara: "Suche" } });
  // The columns are the case, the text of the first catalogue element, the text of the second, and
  // the answer for "Ara"; null means the element is absent. The second is consulted when the first
  // is missing, cannot be parsed or holds a falsy JSON value. An element without text, or an
  // object without a usable messages map, ends the search, and "Ara" comes back untranslated.
  const cases: Array<[string, string | null, string | null, string]> = [
    ["the first element", good, other, "Search"],
    ["the second when the first is missing", null, good, "Search"],
    ["nothing when the first is empty", "", good, "Ara"],
    ["the second when the first is broken", "{messages:", good, "Search"],
    ["the second when the first is null", "null", good, "Search"],
    ["the second when the first is false", "false", good, "Search"],
    ["the second when the first is zero", "0", good, "Search"],
    ["the second when the first is an empty string", '""', good, "Search"],
    ["nothing when the first has no messages", '{"locale":"en"}', good, "Ara"],
    ["nothing when the messages are a list", '{"messages":["Search"]}', good, "Ara"],
    ["nothing without any element", null, null, "Ara"],
  ];
  it.each(cases)("%s", (_name, first, second, expected) => {
    delete window.__kovena;
    // The two elements differ by id, panel-i18n-catalog and panel-shared-i18n. The translations
    // differ too, so "Search" or "Suche" tells which one was read.
    document.body.innerHTML =
      (first === null ? "" : catalogElement("panel-i18n-catalog", first)) + (second === null ? "" : catalogElement("panel-shared-i18n", second));
    expect(panelT("Ara")).toBe(expected);
  });

  // The first lookup finds no element and settles on an empty catalogue. Replacing the body
  // afterwards leaves the remembered state alone, so the second lookup still misses and the size
  // stays 0. Code that calls panelT before the catalogue element exists therefore stays
  // untranslated on that page.
  it("is read once: an element added later changes nothing", () => {
    page("");
    expect(panelT("Ara")).toBe("Ara");
    document.body.innerHTML = catalogElement("panel-i18n-catalog", good);
    expect(panelT("Ara")).toBe("Ara");
    expect(loadPanelI18nCatalog().size).toBe(0);
  });
});

describe("titleForPath", () => {
  // Without a catalogue the titles come back as the Turkish source texts, so the table checks the
  // choice of rule and not the translation.
  beforeEach(() => page(""));
  // One path per rule, in the table's order; later rules would also hold for several of them.
  const cases: Array<[string, string]> = [
    ["/switch_branch.php", "Şube Değiştir"],
    ["/staff_detail.php", "Personel detayı"],
    ["/staff_self.php", "Hesabım"],
    ["/staff.php", "Personel"],
    ["/system_settings.php", "Ayarlar"],
    ["/version_history.php", "Sürüm geçmişi"],
    ["/cache_clear.php", "Ön Bellek"],
    ["/subscription_contact.php", "Destek"],
    ["/ticket_detail.php", "Talep"],
    ["/reservations.php", "Rezervasyonlar"],
    ["/cash_registers.php", "Kasalar"],
    ["/register_reports.php", "Kasa Raporları"],
    ["/reports.php", "Raporlar"],
    ["/reports_ai_chat.php", "Satış koçu"],
    ["/logs.php", "Loglar"],
    ["/logs_activity.php", "İşlem Raporu"],
    ["/logs_login.php", "Giriş Raporu"],
    ["/apps.php", "Uygulamalarım"],
    ["/app_market_detail.php", "Uygulama Detayı"],
    ["/app_market.php", "Uygulama Mağazası"],
    ["/theme_market_detail.php", "Canlı önizleme"],
    ["/theme_market.php", "Tema Market"],
    ["/menu_waiter_pos", "Garson POS"],
    ["/menu_waiter", "Garson sipariş"],
    ["/waiter_order_settings.php", "Garson PIN"],
    ["/waiter_calls.php", "Garson"],
    ["/", "Özet"],
    ["/gel_al.php", "Gel-Al"],
    ["/orders.php", "Siparişler"],
    ["/tables_move_products.php", "Ürün taşı"],
    ["/tables_move.php", "Masa taşı"],
    ["/product_sizes", "Boyutlar"],
    ["/categories.php", "Kategoriler"],
    ["/products_csv", "CSV"],
    ["/category_branches.php", "Ürünler"],
    ["/table_menu_sessions.php", "Masa oturumu"],
    ["/table_qr_a4.php", "Masa QR"],
    ["/catalog_qr_print.php", "QR Baskı"],
    ["/qr_design.php", "QR Tasarım"],
    ["/catalog_qr.php", "QR Menü"],
    ["/tables.php", "Masalar"],
    ["/branches.php", "KOVENA"],
  ];
  // The order of the rules shows in paths that contain one another's names:
  // "/register_reports.php" must give "Kasa Raporları" although it ends in "reports.php", and
  // "/tables_move_products.php" must give "Ürün taşı" and not the "Masa taşı" of
  // "/tables_move.php".
  it.each(cases)("%s → %s", (path, title) => {
    expect(titleForPath(path)).toBe(title);
  });

  // With an empty path a few rules still look at the address, but not all of them. "/orders.php"
  // passed as the path gives "Siparişler" in the table above, while the same page as the address
  // with an empty path gives "Özet".
  it.each([
    ["/staff_detail.php", "Personel detayı"],
    ["/orders.php", "Özet"],
  ])("an empty path on %s answers %s", (here, title) => {
    at("https://panel.kovena.app" + here);
    expect(titleForPath("")).toBe(title);
  });

  it("translates titles but never the display name", () => {
    // The catalogue has an entry for KOVENA on purpose: if the display name went through the
    // lookup, the second check would see "Other".
    page("", { Raporlar: "Reports", KOVENA: "Other" });
    expect(titleForPath("/reports.php")).toBe("Reports");
    expect(titleForPath("/branches.php")).toBe("KOVENA");
  });

  // The columns are the heading, the query and the title. A known prefix is cut off whatever its
  // case, including the Turkish capitals, and the spaces after it go too. If nothing is left, the
  // query decides: a numeric id such as "?id=42" means an existing product, while "?id=abc" or
  // "?pid=7" counts as a new one. A heading without a prefix is used whole.
  const form: Array<[string, string, string]> = [
    ["Ürün düzenle: Mercimek Çorbası", "", "Mercimek Çorbası"],
    ["ÜRÜN DÜZENLE:   Ayran", "", "Ayran"],
    ["YENİ ÜRÜN: Künefe", "", "Künefe"],
    ["Ürün düzenle:", "?id=42", "Ürün"],
    ["", "?tab=1&id=7", "Ürün"],
    ["", "?pid=7", "Yeni ürün"],
    ["", "?id=abc", "Yeni ürün"],
    ["Lahmacun", "", "Lahmacun"],
  ];
  it.each(form)("the product form headed %j with query %j → %j", (heading, query, title) => {
    // The path passed below has no query, so the id can come just from the document's address.
    // Changing the address leaves the body as it is, so the heading is put in separately.
    at("https://panel.kovena.app/product_form.php" + query);
    page(`<header class="sticky"><h1>${heading}</h1></header>`);
    expect(titleForPath("/product_form.php")).toBe(title);
  });
});

describe("sidebarLabelForNeedles", () => {
  // The label comes from the text span, the flyout label or the link's own text, with runs of
  // spaces collapsed: " Live  orders " becomes "Live orders" and the count in the em is left out.
  // An empty label and a sidebar without a matching link both lead to the fallback.
  it.each([
    ['<a href="orders.php"><span class="panel-sidebar-text"> Live  orders </span><em>3</em></a>', "Live orders"],
    ['<a href="/x/orders.php?f=1"><span class="panel-nav-flyout__label">Orders</span></a>', "Orders"],
    ['<a href="orders.php"><svg></svg> Bestellungen </a>', "Bestellungen"],
    ['<a href="orders.php"><span class="panel-sidebar-text"></span></a>', "Orders (catalogue)"],
    ['<a href="tables.php">Tables</a>', "Orders (catalogue)"],
  ])("%s → %j", (link, label) => {
    page(`<aside id="sidebar"><nav>${link}</nav></aside>`, { Siparişler: "Orders (catalogue)" });
    // A link matches when its href contains one of the needles, so "/x/orders.php?f=1" is found
    // too. The fallback is a catalogue key, not finished text, which is why "Siparişler" comes
    // back as "Orders (catalogue)".
    expect(sidebarLabelForNeedles(["orders.php", "/orders"], "Siparişler")).toBe(label);
  });
});

describe("the text pass", () => {
  // The sidebar has links for two of the tabs, so those can take their label from it and the
  // others need their own text. Several titles start with a value that would show if the pass
  // skipped them, such as "x" or "?", and others with a value that must survive.
  const markup = `
    <aside id="sidebar"><nav>
      <a href="dashboard.php"><span class="panel-sidebar-text">Home base</span></a>
      <a href="orders.php">Orders</a>
    </nav></aside>
    <nav id="kovena-tabbar">
      <a data-tab="ozet" href="dashboard.php"><i></i><span>Ana Sayfa</span></a>
      <a data-tab="siparisler" href="orders.php"><span>Siparişler</span></a>
      <a data-tab="oturum" href="table_menu_sessions.php"><span>Oturum</span></a>
      <button data-tab="ayarlar" type="button"><span>Ayarlar</span></button>
      <button data-tab="ara" type="button" aria-label="Ara"><span>Ara</span></button>
      <button data-tab="tovik" type="button" aria-label="Tovik"><span>Tovik</span></button>
    </nav>
    <div id="kovena-rp-toolbar"><h1 class="kovena-rp-toolbar-title">Raporlar</h1></div>
    <h1 class="kovena-cr-toolbar-title">x</h1>
    <h1 class="kovena-sd-toolbar-title">Ayşe Yılmaz</h1>
    <h1 class="kovena-ss-toolbar-title">Vergi</h1>
    <h1 class="kovena-br-toolbar-title">Şubeler</h1>
    <div id="panel-account-drawer"><h2 data-panel-account-title>Account</h2></div>
    <div class="kovena-more-sheet__backdrop" aria-label="Kapat"></div>
    <div class="kovena-more-sheet__panel"><h2 class="kovena-more-sheet__title">Menü</h2><nav class="kovena-more-sheet__nav"></nav></div>
    <span id="marked" data-kovena-i18n="Kapat">?</span>
    <button id="marked-aria" data-kovena-i18n-aria="Ara" aria-label="?"></button>
    <span id="marked-empty" data-kovena-i18n="">keep</span>`;

  // Both helpers throw when the selector finds nothing, so a part removed by the pass fails the
  // test instead of comparing as empty.
  const text = (sel: string) => document.querySelector(sel)!.textContent;
  const label = (sel: string) => document.querySelector(sel)!.getAttribute("aria-label");

  it("with a catalogue that only knows Ara", () => {
    at("https://panel.kovena.app/reports.php");
    page(markup, { Ara: "Search" });
    syncMobileShellI18n();
    // The sidebar's wording wins over the tab's text: "Home base" replaces "Ana Sayfa". The label
    // goes into the span, so the icon beside it is not the target.
    expect(text('[data-tab="ozet"] span')).toBe("Home base");
    expect(text('[data-tab="siparisler"] span')).toBe("Orders");
    // No sidebar link leads to the session page, so this tab gets the fixed text "Masa oturumu
    // (QR)", which the catalogue does not translate here. Its earlier text "Oturum" is not kept.
    expect(text('[data-tab="oturum"] span')).toBe("Masa oturumu (QR)");
    expect(text('[data-tab="ayarlar"] span')).toBe("Ayarlar");
    // A button with both visible text and an aria-label needs the two changed together, or a
    // screen reader would announce another language than the one shown.
    expect([text('[data-tab="ara"] span'), label('[data-tab="ara"]')]).toEqual(["Search", "Search"]);
    expect(text('[data-tab="tovik"] span')).toBe("Tovik");
    expect(label(".kovena-more-sheet__backdrop")).toBe("Kapat");
    expect(text("#marked")).toBe("Kapat");
    expect(label("#marked-aria")).toBe("Search");
    // An empty marker names no text, so the element keeps its content instead of being blanked.
    expect(text("#marked-empty")).toBe("keep");
  });

  it("sets the fixed titles and keeps the computed ones", () => {
    at("https://panel.kovena.app/reports.php");
    page(markup, { Raporlar: "Reports", Hesabım: "My account", Menü: "Menu", "Panel menüsü": "Panel menu", Kapat: "Close" });
    syncMobileShellI18n();
    expect(text(".kovena-rp-toolbar-title")).toBe("Reports");
    expect(text(".kovena-cr-toolbar-title")).toBe("Reports");
    // These three titles are computed elsewhere from a person, a section or a list. Writing the
    // page's own title, "Reports" at this address, into them would lose that value, so the pass
    // has to leave them alone.
    expect(text(".kovena-sd-toolbar-title")).toBe("Ayşe Yılmaz");
    expect(text(".kovena-ss-toolbar-title")).toBe("Vergi");
    expect(text(".kovena-br-toolbar-title")).toBe("Şubeler");
    expect(text("[data-panel-account-title]")).toBe("My account");
    expect(text(".kovena-more-sheet__title")).toBe("Menu");
    // The panel and the nav start without an aria-label, so the pass has to add the attribute and
    // not merely update one that exists.
    expect(label(".kovena-more-sheet__panel")).toBe("Menu");
    expect(label(".kovena-more-sheet__nav")).toBe("Panel menu");
    expect(label(".kovena-more-sheet__backdrop")).toBe("Close");
    expect(text("#marked")).toBe("Close");
  });

  // The title element here stands outside the drawer and has no marker attribute, so it can be
  // found by its own id alone.
  it("takes the drawer's own title element when the drawer has no marked title", () => {
    page('<div id="panel-account-drawer"></div><h2 id="panel-account-drawer-title">x</h2>', { Hesabım: "My account" });
    syncMobileShellI18n();
    expect(text("#panel-account-drawer-title")).toBe("My account");
  });

  // Each part is optional: a page may have no tab bar, sidebar, sheet or drawer, and a lookup that
  // finds nothing must be skipped.
  it("runs on a page without any of the parts", () => {
    page("<main>nothing</main>");
    expect(() => syncMobileShellI18n()).not.toThrow();
  });
});
