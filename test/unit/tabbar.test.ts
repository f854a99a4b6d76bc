// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import "./registry-setup";
import {
  FALLBACK_TAB_ICON,
  activeTabKeyFor,
  buildTabItems,
  hrefMatchesCurrent,
  iconForTabKey,
  setupTabbar,
  sortTabbarDom,
  storedTabItems,
  tabKeyFromHref,
  tabWidthFor,
  tabbarCenterScroll,
  tabbarGroupScroll,
  tabbarOrderRank,
} from "../../src/chrome/tabbar";
import { applyOrdersBadge, applyWaiterBadge, badgeText, storedCount } from "../../src/chrome/tab-badges";
// @ts-expect-error plain ESM module without types
import { sidebarHtml } from "../../fixtures/render.mjs";

type Link = { href: string; label: string; icon?: string };

/**
 * Read once while the module loads. The path starts from the working directory, so the tests have
 * to be run from the project's root.
 */
const FIXTURE_SIDEBAR: Link[] = JSON.parse(readFileSync(join(process.cwd(), "fixtures/sidebar.json"), "utf8"));

/**
 * Null leaves the sidebar out altogether, while an empty array gives a sidebar without links; the
 * cases below use both. The body part is placed after the aside, outside it.
 */
function useSidebar(links: Link[] | null, body = ""): void {
  const aside = links ? `<aside id="sidebar"><nav><ul>${sidebarHtml(links)}</ul></nav></aside>` : "";
  document.body.innerHTML = aside + body;
}

beforeAll(() => {
  // Set once for the whole suite. A test that moves to another address must come back to the
  // dashboard itself, as the settings page test does.
  (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom.reconfigure({ url: "https://panel.kovena.app/dashboard.php" });
});

beforeEach(() => {
  document.body.innerHTML = "";
  // Tab items and badge counts are kept in sessionStorage, so leftovers would let one test feed
  // the next.
  sessionStorage.clear();
});

describe("tab keys and ranks", () => {
  // Folder, query, case and the ".php" ending do not affect a known page. An unknown one gets
  // "nav-" and its file name, with characters that do not suit a key turned into hyphens: the
  // space becomes %20 and then "-20". A path without a file name is used whole, so "/panel/" gives
  // "nav--panel-".
  it.each([
    ["dashboard.php", "ozet"],
    ["/orders", "siparisler"],
    ["https://panel.kovena.app/gel_al.php?status=open", "gelal"],
    ["waiter_mobile.php", "garson"],
    ["theme_market_detail.php?id=3", "ayarlar"],
    ["APP_MARKET.PHP", "apps"],
    ["cay_ocagi.php", "nav-cay_ocagi"],
    ["kasa raporu.php", "nav-kasa-20raporu"],
    ["/panel/", "nav--panel-"],
  ])("%s gives %s", (href, key) => {
    expect(tabKeyFromHref(href)).toBe(key);
  });

  // Unknown pages share rank 105 and a suffixed key such as "apps-19" has 108, so both come after
  // the settings tab at 100 and before search at 110 and the assistant at 120. A numeric suffix on
  // a "nav-" key changes nothing.
  it.each([
    ["ozet", 10],
    ["ayarlar", 100],
    ["nav-cay_ocagi", 105],
    ["apps-19", 108],
    ["nav-x-3", 105],
    ["ara", 110],
    ["tovik", 120],
  ])("%s ranks %i", (key, rank) => {
    expect(tabbarOrderRank(key)).toBe(rank);
  });

  it("answers the three-line path for keys the icon set does not know, and a base key's icon for suffixed keys", () => {
    expect(iconForTabKey("nav-zeytin_stok")).toBe(FALLBACK_TAB_ICON);
    expect(iconForTabKey("apps-19")).toBe(iconForTabKey("apps"));
    // Without this check the comparison above would also hold if both keys merely fell back to the
    // default icon.
    expect(iconForTabKey("apps")).not.toBe(FALLBACK_TAB_ICON);
  });
});

describe("sidebar to tabs", () => {
  it("orders the fixture panel's sidebar by rank, then by Turkish label by character codes", () => {
    useSidebar(FIXTURE_SIDEBAR);
    const items = buildTabItems();
    // Five pages share rank 105, so their order comes from their labels alone; "apps-19" follows
    // them with 108.
    expect(items.map((i) => i.key)).toEqual([
      "ozet", "siparisler", "gelal", "zoradi", "menu-waiter", "garson", "waiter-calls", "urunler", "kategoriler", "personel",
      "oturum", "qr", "subeler", "reservations", "raporlar", "apps", "loglar", "ayarlar",
      "nav-subscription_contact", "nav-waiter_order_settings", "nav-cash_registers", "nav-zeytin_stok", "nav-cay_ocagi", "apps-19",
    ]);
    // Keys differ from one another in the expected list, so no item overwrites another in this
    // lookup.
    const byKey = Object.fromEntries(items.map((i) => [i.key, i]));
    // The fixed tabs take the sidebar's own labels, the extras their first link.
    expect([byKey.ozet.label, byKey.oturum.label, byKey.siparisler.href]).toEqual(["Özet", "Masa Oturumları", "orders.php"]);
    // A fixed tab keeps its built-in icon; a link without an icon of its own gets the set's path.
    expect(byKey.ozet.icon).toBe(iconForTabKey("ozet"));
    expect(byKey["nav-zeytin_stok"].icon).toBe(FALLBACK_TAB_ICON);
    expect(byKey.gelal.icon).toBe(FIXTURE_SIDEBAR.find((l) => l.href === "gel_al.php")!.icon);
  });

  // The hrefs and labels are optional and are compared only where a case names them. Three tabs,
  // ozet, siparisler and zoradi, appear in each expected list, even with no sidebar at all.
  const cases: Array<{ name: string; links: Link[] | null; body?: string; keys: string[]; hrefs?: string[]; labels?: string[] }> = [
    {
      name: "no sidebar: the fixed tabs still stand, pointing at their page files",
      links: null,
      body: "<header class='sticky'></header>",
      keys: ["ozet", "siparisler", "zoradi"],
      hrefs: ["dashboard.php", "orders.php", "tables.php"],
      labels: ["Ana Sayfa", "Siparişler", "Masalar"],
    },
    {
      name: "two links to one page: one tab from the first",
      links: [
        { href: "orders.php?status=open", label: "Açık" },
        { href: "orders.php", label: "Tümü" },
      ],
      keys: ["ozet", "siparisler", "zoradi"],
      hrefs: ["dashboard.php", "orders.php?status=open", "tables.php"],
    },
    {
      name: "kitchen, sign-out, '#', script links and links without text never become tabs",
      links: [
        { href: "kitchen.php", label: "Mutfak" },
        { href: "/kitchen/screen", label: "Ekran" },
        { href: "logout.php", label: "Çıkış" },
        { href: "#", label: "Yardım" },
        { href: " JavaScript:alert(1)", label: "Kötü" },
        { href: "data:text/html,x", label: "Veri" },
        { href: "empty.php", label: "" },
      ],
      keys: ["ozet", "siparisler", "zoradi"],
    },
    {
      name: "an extra tab linked only from the page body",
      links: [],
      body: "<main><a href='staff.php'>Ekip</a></main>",
      keys: ["ozet", "siparisler", "zoradi", "personel"],
      labels: ["Ana Sayfa", "Siparişler", "Masalar", "Personel"],
    },
    {
      name: "two further links onto one taken key share its suffixed key",
      links: [
        { href: "apps.php", label: "A" },
        { href: "app_market.php", label: "B" },
        { href: "app_market.php?tab=new", label: "C" },
        { href: "/market/app_market.php", label: "D" },
      ],
      keys: ["ozet", "siparisler", "zoradi", "apps", "apps-3"],
    },
  ];
  // A "#" link resolves to the page it stands on. At system_settings.php it could therefore pass
  // for a link to the settings, and its label "Yardım" would land on the settings tab.
  it("a link that stays on its page names no page: on the settings page the settings tab keeps its own label and icon", () => {
    const reconfigure = (url: string) => (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom.reconfigure({ url });
    // The address has to change before the items are built, because it decides what the two hash
    // links resolve to.
    reconfigure("https://panel.kovena.app/system_settings.php");
    try {
      useSidebar([
        { href: "#", label: "Yardım", icon: "M12 18h.01" },
        { href: "#ayarlar", label: "Bu sayfa", icon: "M4 4h16" },
        { href: "system_settings.php", label: "Ayarlar", icon: "M12 15a3 3 0 100-6" },
      ]);
      const settings = buildTabItems().find((i) => i.key === "ayarlar")!;
      expect([settings.label, settings.icon]).toEqual(["Ayarlar", "M12 15a3 3 0 100-6"]);
    } finally {
      // Put back in finally so that a failed expectation does not leave the later tests on the
      // settings page.
      reconfigure("https://panel.kovena.app/dashboard.php");
    }
  });

  it.each(cases)("$name", ({ links, body, keys, hrefs, labels }) => {
    useSidebar(links, body);
    const items = buildTabItems();
    expect(items.map((i) => i.key)).toEqual(keys);
    if (hrefs) expect(items.map((i) => i.href)).toEqual(hrefs);
    if (labels) expect(items.map((i) => i.label)).toEqual(labels);
  });
});

describe("the strip's order", () => {
  // Makes a strip outside the document, holding just what sorting needs: children with a data-tab
  // key.
  const strip = (keys: string[]) => {
    const el = document.createElement("div");
    el.innerHTML = keys.map((k) => `<a data-tab="${k}"></a>`).join("");
    return el;
  };
  const keysOf = (el: Element) => Array.from(el.children).map((t) => t.getAttribute("data-tab"));

  // In the first row nav-x has rank 105 and tovik 120, so both must move behind ozet and
  // siparisler. The second row is already ranked and must cause no change to the child list.
  it.each([
    { keys: ["tovik", "ozet", "nav-x", "siparisler"], order: ["ozet", "siparisler", "nav-x", "tovik"], moves: true },
    { keys: ["ozet", "siparisler", "nav-x", "ara", "tovik"], order: ["ozet", "siparisler", "nav-x", "ara", "tovik"], moves: false },
  ])("$keys: ranked, the tabs moved only when out of order", ({ keys, order, moves }) => {
    const el = strip(keys);
    // The callback stays empty because the records are fetched directly below. Mutation callbacks
    // run only after the current code has finished, too late for these expectations.
    const watch = new MutationObserver(() => {});
    watch.observe(el, { childList: true });
    sortTabbarDom(el);
    // Must come before disconnect, which throws away records not yet taken.
    const seen = watch.takeRecords();
    watch.disconnect();
    expect(keysOf(el)).toEqual(order);
    expect(seen.length > 0).toBe(moves);
    // The stamp is expected on both strips, including the one where no tab moved. A bar without it
    // is replaced, as the tests of existing bars show.
    expect(el.getAttribute("data-kovena-tab-order")).toBe("v2");
  });
});

describe("an existing bar", () => {
  // These bars differ in why they are out of date: the class of the fixed design, a "daha" button,
  // a strip without the order stamp, or no strip at all. The first two do carry the stamp, so the
  // stamp alone is not enough to keep a bar.
  const oldBars = [
    ["a bar of the fixed design", `<nav id="kovena-tabbar" class="kovena-tabbar kovena-tabbar-fixed"><div class="kovena-tabbar-scroll" data-kovena-tab-order="v2"></div></nav>`],
    ["a bar with the old more button", `<nav id="kovena-tabbar" class="kovena-tabbar"><div class="kovena-tabbar-scroll" data-kovena-tab-order="v2"><button data-tab="daha"></button></div></nav>`],
    ["a bar without the order stamp", `<nav id="kovena-tabbar" class="kovena-tabbar"><div class="kovena-tabbar-scroll"><a href="orders.php" data-tab="siparisler"><svg><path d="M1 1"/></svg></a></div></nav>`],
    ["a bar without a strip", `<nav id="kovena-tabbar" class="kovena-tabbar"></nav>`],
  ];
  it.each(oldBars)("%s is replaced by a new one", (_name, markup) => {
    useSidebar([{ href: "orders.php", label: "Siparişler" }], markup);
    // Held from before the call, so that the identity check can tell a new bar from a repaired
    // one. The replacement uses the same id and would otherwise look alike.
    const old = document.getElementById("kovena-tabbar");
    setupTabbar();
    const bar = document.getElementById("kovena-tabbar")!;
    expect(bar).not.toBe(old);
    expect(document.querySelectorAll("#kovena-tabbar")).toHaveLength(1);
    expect(bar.querySelector(".kovena-tabbar-scroll")!.getAttribute("data-kovena-tab-order")).toBe("v2");
    // The old contents must be gone as well: no "daha" button, and the full set of tabs even where
    // the old strip held only one or none.
    expect(Array.from(bar.querySelectorAll("[data-tab]")).map((t) => t.getAttribute("data-tab"))).toEqual(["ozet", "siparisler", "zoradi"]);
  });

  it("a current bar is refreshed in place: icons from the sidebar, old decorations gone", () => {
    useSidebar([{ href: "products.php", label: "Ürünler", icon: "M2 2h20" }]);
    setupTabbar();
    const bar = document.getElementById("kovena-tabbar")!;
    // The class and the changed icon path below are damage to a bar that is otherwise current; the
    // second setup call has to undo both.
    bar.classList.add("kovena-tabbar-docked");
    bar.querySelector('[data-tab="urunler"] svg path')!.setAttribute("d", "M9 9h1");
    setupTabbar();
    // The same element must still be there, which separates refreshing from rebuilding.
    expect(document.getElementById("kovena-tabbar")).toBe(bar);
    expect(bar.querySelector('[data-tab="urunler"] svg path')!.getAttribute("d")).toBe("M2 2h20");
    expect(bar.classList.contains("kovena-tabbar-docked")).toBe(false);
  });

  it("a bar that lacks the search tab the page now offers is rebuilt with it", () => {
    useSidebar([]);
    setupTabbar();
    const bar = document.getElementById("kovena-tabbar");
    // The button arrives after the first setup, so the existing bar is complete by its own stamp
    // and lacks only the "ara" tab.
    document.body.insertAdjacentHTML("beforeend", `<button id="panel-header-search-open"></button>`);
    setupTabbar();
    expect(document.getElementById("kovena-tabbar")).not.toBe(bar);
    // Search has rank 110, so it comes after the three page tabs.
    expect(Array.from(document.querySelectorAll("#kovena-tabbar [data-tab]")).map((t) => t.getAttribute("data-tab"))).toEqual(["ozet", "siparisler", "zoradi", "ara"]);
  });

  it("is not built on a sign-in page", () => {
    // The page has a header like the panel's, so the sign-in form is what must prevent the bar.
    document.body.innerHTML = `<header class="sticky"></header><form id="panel-login-form"></form>`;
    setupTabbar();
    expect(document.getElementById("kovena-tabbar")).toBeNull();
  });
});

describe("items kept from page to page", () => {
  // The variants below change just the reports entry or add one link. The remaining links stay the
  // same, so a rebuild can be put down to that one difference.
  const SIDEBAR: Link[] = [
    { href: "dashboard.php", label: "Özet", icon: "M1 1h2" },
    { href: "orders.php", label: "Siparişler" },
    { href: "tables.php", label: "Masalar" },
    { href: "waiter.php", label: "Garson" },
    { href: "staff.php", label: "Personel" },
    { href: "table_menu_sessions.php", label: "Oturum" },
    { href: "products.php", label: "Ürünler" },
    { href: "categories.php", label: "Kategoriler" },
    { href: "qr_design.php", label: "QR" },
    { href: "system_settings.php", label: "Ayarlar" },
    { href: "reports.php", label: "Raporlar" },
  ];
  // Key and visible label in one string, so a comparison covers order, identity and text together.
  const tabs = () => Array.from(document.querySelectorAll("#kovena-tabbar [data-tab]")).map((t) => `${t.getAttribute("data-tab")} ${t.textContent}`);
  // A missing entry reads as null, because the text "null" is parsed in its place.
  const stored = () => JSON.parse(sessionStorage.getItem("kovena-tabbar-items") || "null");
  // Acts out a page change in one document: the bar and the body are replaced while sessionStorage
  // stays, as it does between pages in one browser tab.
  function nextPage(links: Link[], body = ""): void {
    document.getElementById("kovena-tabbar")?.remove();
    useSidebar(links, body);
    setupTabbar();
  }

  it("a page with the same sidebar takes the items kept by the page before", () => {
    nextPage(SIDEBAR);
    const first = tabs();
    // A parsed copy, so changing it has no effect until it is written back.
    const kept = stored();
    expect(kept.items.map((it: { key: string }) => it.key)).toContain("raporlar");
    // What a later page shows comes from what was kept, not from building again.
    kept.items.find((it: { key: string }) => it.key === "raporlar").label = "Kept";
    // The label is altered and the "at" value is not, so the kept items still belong to this
    // sidebar. "Kept" then shows up only if the next page really reads them.
    sessionStorage.setItem("kovena-tabbar-items", JSON.stringify(kept));
    nextPage(SIDEBAR);
    expect(tabs()).toEqual(first.map((t) => (t.startsWith("raporlar ") ? "raporlar Kept" : t)));
  });

  // A kept list is tied to the links' labels, icons, addresses and number. Changing any one of
  // these must be enough to drop it.
  it.each<[string, Link[]]>([
    ["a renamed link", SIDEBAR.map((l) => (l.href === "reports.php" ? { ...l, label: "Rapor Merkezi" } : l))],
    ["another icon", SIDEBAR.map((l) => (l.href === "reports.php" ? { ...l, icon: "M5 5h5" } : l))],
    ["another address", SIDEBAR.map((l) => (l.href === "reports.php" ? { ...l, href: "reports.php?range=week" } : l))],
    ["a link more", [...SIDEBAR, { href: "logs.php", label: "Loglar" }]],
  ])("a sidebar with %s builds its items afresh", (_name, links) => {
    nextPage(SIDEBAR);
    // Taken before the second page is set up, since that page writes its own entry over this one.
    const before = stored().at;
    useSidebar(links);
    // Built straight from the changed sidebar, without the store, to give the expected tabs.
    // nextPage then sets up the same links the usual way.
    const fresh = buildTabItems().map((it) => `${it.key} ${it.label}`);
    nextPage(links);
    // Search and assistant tabs are left out of the comparison, because they come from buttons on
    // the page and not from sidebar links.
    expect(tabs().filter((t) => !t.startsWith("ara ") && !t.startsWith("tovik "))).toEqual(fresh);
    // The "at" value follows the sidebar's content, so a changed sidebar must leave a different
    // one.
    expect(stored().at).not.toBe(before);
  });

  // Each spoiling function changes the first item in place, which is the "ozet" tab checked at the
  // end.
  it.each([
    ["a script address", (kept: { items: Array<{ href: string }> }) => { kept.items[0].href = "javascript:alert(1)"; }],
    ["an item without a label", (kept: { items: Array<{ label?: string }> }) => { delete kept.items[0].label; }],
  ])("kept items with %s are built afresh", (_name, spoil) => {
    nextPage(SIDEBAR);
    const kept = stored();
    spoil(kept);
    const text = JSON.stringify(kept);
    // The matching "at" is passed in, so a null answer can only come from the damaged item and not
    // from a different sidebar.
    expect(storedTabItems(text, kept.at)).toBeNull();
    sessionStorage.setItem("kovena-tabbar-items", text);
    nextPage(SIDEBAR);
    // Leading letters are compared without case, since a browser accepts "JavaScript:" as readily
    // as "javascript:".
    expect(Array.from(document.querySelectorAll("#kovena-tabbar a[data-tab]")).every((a) => !/^javascript:/i.test(a.getAttribute("href") || ""))).toBe(true);
    // The first tab has its sidebar label again, so the entry was rebuilt and not just dropped.
    expect(tabs()[0]).toBe("ozet Özet");
  });

  it("items that needed the page's other links are not kept", () => {
    // The tables link is moved out of the sidebar into the page's main part. Another page with the
    // same sidebar might not have that link, so items that used it must not be stored.
    nextPage(SIDEBAR.filter((l) => l.href !== "tables.php"), `<main><a href="tables.php">Masalar</a></main>`);
    expect(sessionStorage.getItem("kovena-tabbar-items")).toBeNull();
  });
});

describe("the active tab", () => {
  // An empty key means that no tab is marked. Similar names need care: "/category_branches.php"
  // belongs to the branches and not the categories, "/table_qr_a4.php" to the tables and not the
  // QR tab, and "/staff_self.php" to none although "/staff_detail.php" is a staff page. The root
  // path counts as the dashboard.
  it.each([
    ["/", "ozet"],
    ["", "ozet"],
    ["/dashboard.php", "ozet"],
    ["/menu_waiter.php", "menu-waiter"],
    ["/menu_waiter_pos.php", "menu-waiter"],
    ["/waiter_order_settings.php", "garson"],
    ["/waiter_calls.php", "garson"],
    ["/gel_al.php", "gelal"],
    ["/orders_archive.php", "siparisler"],
    ["/table_menu_sessions.php", "oturum"],
    ["/staff_detail.php", "personel"],
    ["/staff", "personel"],
    ["/staff_self.php", ""],
    ["/logs_activity.php", "logs-activity"],
    ["/logs_login.php", "logs-login"],
    ["/logs.php", "loglar"],
    ["/settings_history.php", "ayarlar"],
    ["/register_reports.php", "raporlar"],
    ["/category_branches.php", "subeler"],
    ["/catalog_qr_print.php", "qr"],
    ["/table_qr_a4.php", "zoradi"],
    ["/tables_move.php", "zoradi"],
    ["/categories.php", "kategoriler"],
    ["/product_form.php", "urunler"],
    ["/app_market.php", "apps"],
    ["/theme_market.php", "ayarlar"],
    ["/reservations.php", ""],
  ])("%s gives %s", (path, key) => {
    expect(activeTabKeyFor(path)).toBe(key);
  });

  // Only the page name is compared: query, folder and the ".php" ending are ignored. The whole
  // name must agree, so "orders.php" does not claim "/orders_archive.php". An empty address or a
  // bare "#" names no page, even on the root path.
  it.each([
    ["reservations.php", "/reservations.php", true],
    ["reservations.php?day=1", "/reservations", true],
    ["cay_ocagi.php", "/x/cay_ocagi.php", true],
    ["orders.php", "/orders_archive.php", false],
    ["#", "/", false],
    ["", "/orders.php", false],
  ])("%s names the page %s: %s", (href, path, match) => {
    expect(hrefMatchesCurrent(href, path)).toBe(match);
  });
});

describe("four to a view", () => {
  // A quarter of the strip, rounded down: 390 / 4 is 97.5 and gives 97. A strip of 40 px still
  // gives 10 px tabs, while 39 px would give 9 and counts as having no usable width.
  it.each([
    [412, 103],
    [390, 97],
    [40, 10],
    [39, 0],
    [0, 0],
  ])("a strip %i px wide gives %i px tabs", (width, tab) => {
    expect(tabWidthFor(width)).toBe(tab);
  });

  // Ten tabs of 103 px in a 412 px strip: 1030 px to scroll through, at most 618.
  it.each([
    [0, 0],
    [1, 0],
    [5, 412],
    [6, 515],
    [9, 618],
  ])("tab %i is brought to the middle at %i", (index, pos) => {
    // Tab 5 has its centre at 566.5 px, so exact centring would scroll to 360.5, which is three
    // and a half tabs. Whole tabs are wanted, hence 4 × 103 = 412. For tab 1 the exact figure is
    // below zero and becomes 0; for tab 9 it is beyond the end and is held at 618.
    const scroll = tabbarCenterScroll(index * 103, 103, 412, 1030);
    expect(scroll).toBe(pos);
    // Whole tabs in view, and the active one in one of the two middle places.
    expect(scroll % 103).toBe(0);
    // At either end the strip cannot scroll further, so the middle places are demanded only in
    // between. Tab 5 at 412 stands at 5 - 4 = 1, the second place in view.
    if (pos > 0 && pos < 618) expect([1, 2]).toContain(index - scroll / 103);
  });

  // Groups begin at tabs 0, 4 and 8. Tab 5 belongs to the second group, so the strip goes to 4 ×
  // 103 = 412. Tab 9 would ask for 824 and is held at 1030 - 412 = 618. A tab width of zero gives
  // 0.
  it.each([
    [5, 103, 412],
    [9, 103, 618],
    [2, 103, 0],
    [5, 0, 0],
  ])("without a measure, tab %i of width %i falls back to its group of four at %i", (index, width, pos) => {
    expect(tabbarGroupScroll(index, width, 412, 1030)).toBe(pos);
  });
});

describe("badges", () => {
  // Zero and negative counts give an empty text, which goes with a hidden badge. The cut comes
  // after 99, so a badge has at most three characters.
  it.each([
    [0, ""],
    [-2, ""],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("a count of %i reads %j", (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  it("paints the stored counts when called without one, and hides a badge at zero", () => {
    document.body.innerHTML = `<nav class="kovena-tabbar"><a data-tab="siparisler"></a><a data-tab="garson"></a></nav>`;
    sessionStorage.setItem("kovena-pending-orders", "120");
    // A stored value that is not a number must behave like no count: no badge element is made for
    // the waiter tab.
    sessionStorage.setItem("kovena-waiter-calls", "not a number");
    applyOrdersBadge();
    applyWaiterBadge();
    const orders = document.querySelector('[data-tab="siparisler"] .kovena-tab-badge')!;
    // The stored 120 is over the limit, so the badge shows "99+" and is visible.
    expect([orders.textContent, orders.hasAttribute("hidden")]).toEqual(["99+", false]);
    expect(document.querySelector('[data-tab="garson"] .kovena-tab-badge')).toBeNull();
    // An explicit count takes precedence over the stored 120 and replaces it, as the read of
    // storedCount below confirms.
    applyOrdersBadge(0);
    // The variable still points to the badge made by the first call. Zero empties and hides that
    // element instead of removing it.
    expect([orders.textContent, orders.hasAttribute("hidden"), storedCount("kovena-pending-orders")]).toEqual(["", true, 0]);
    // One badge in the document means the second call reused the orders badge and the waiter tab
    // still has none.
    expect(document.querySelectorAll(".kovena-tab-badge")).toHaveLength(1);
  });
});
