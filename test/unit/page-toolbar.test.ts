// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://panel.kovena.app/branches.php"}
import { afterEach, describe, expect, it } from "vitest";
import { buildPageToolbar, type ToolbarItem, type ToolbarOptions } from "../../src/components/page-toolbar";
import { BRANCHES_TOOLBAR } from "../../src/pages/admin/branches";
import { CASH_REGISTERS_TOOLBAR } from "../../src/pages/admin/cash-registers";
import { CATEGORY_BRANCHES_TOOLBAR } from "../../src/pages/catalogue/category-branches";
import { CATEGORIES_TOOLBAR } from "../../src/pages/catalogue/categories";
import { TICKET_DETAIL_TOOLBAR } from "../../src/pages/settings/ticket-detail";

/** The pages' toolbars, by code. */
const TOOLBARS = { br: BRANCHES_TOOLBAR, cr: CASH_REGISTERS_TOOLBAR, cb: CATEGORY_BRANCHES_TOOLBAR, cat: CATEGORIES_TOOLBAR, td: TICKET_DETAIL_TOOLBAR } satisfies Record<string, ToolbarOptions>;

/** A page's toolbar with a test's additions: its items after the page's, its own back and title. */
function toolbarWith(code: keyof typeof TOOLBARS, extra: Partial<ToolbarOptions> = {}): ToolbarOptions {
  const base: ToolbarOptions = TOOLBARS[code];
  // Order matters: `extra` overrides the page's back and title, but `items` is written last so
  // that a test's items join the page's instead of replacing them. The new array leaves the shared
  // constant unchanged.
  return { ...base, ...extra, items: [...(base.items || []), ...(extra.items || [])] };
}

/**
 * Replaces the whole body, not just the root, because a menu built earlier sits directly under the
 * body.
 */
function page(html: string, rootClass = "branches-panel-root"): HTMLElement {
  document.body.innerHTML = `<div class="${rootClass}">${html}</div>`;
  return document.querySelector<HTMLElement>(`.${rootClass}`)!;
}

/**
 * Searches the document rather than the bar or the page root, since the built menu is moved to the
 * body. The `!` only quiets the type check: itemTexts throws when no menu was built.
 */
const menuOf = (code: string) => document.getElementById(`kovena-${code}-more-menu`)!;
const itemTexts = (code: string) => Array.from(menuOf(code).children).map((c) => c.textContent);

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the branches toolbar", () => {
  // The menu's labels do not come from the link texts here: "Ayarlar" turns up as "Sistem
  // ayarları". The add button feeds the bar's own new button and gets no menu item.
  const PANEL = `
    <a href="system_settings.php?c=7">Ayarlar</a>
    <a href="tables.php">Masalar</a>
    <button title="Yenile" type="button" id="refresh">↻</button>
    <button id="btn-toggle-add-branch" type="button">Ekle</button>`;

  it("builds back, title, new button and the items once, first in the root, and pins the menu", () => {
    // The leading paragraph gives the bar something to be placed before, so the firstElementChild
    // check means more than "the bar exists".
    const root = page(`<p id="first">...</p>${PANEL}`);
    let added = 0;
    document.getElementById("btn-toggle-add-branch")!.addEventListener("click", () => added++);
    const bar = buildPageToolbar(root, "br", TOOLBARS.br);
    expect(root.firstElementChild).toBe(bar);
    expect(bar!.querySelector("#kovena-br-back")!.getAttribute("aria-label")).toBe("Geri");
    expect(bar!.querySelector("h1.kovena-br-toolbar-title")!.textContent).toBe("Şubeler");
    (bar!.querySelector("#kovena-br-new") as HTMLElement).click();
    expect(added).toBe(1);
    expect(itemTexts("br")).toEqual(["Sistem ayarları", "Masalar", "Yenile"]);
    // A copied link keeps the panel's href text unchanged and stays in the same view.
    const link = menuOf("br").querySelector("a")!;
    // Reads the attribute, because the `href` property would give the address resolved against the
    // page's URL and hide a rewritten link.
    expect(link.getAttribute("href")).toBe("system_settings.php?c=7");
    expect(link.getAttribute("target")).toBe("_self");
    expect(menuOf("br").parentElement).toBe(document.body);
    expect(menuOf("br").getAttribute("data-kovena-pin")).toBe("1");

    // A second build on the same root returns null and changes nothing. The two ids together match
    // two elements, one bar and one menu, and the menu still has its three items.
    expect(buildPageToolbar(root, "br", TOOLBARS.br)).toBeNull();
    expect(document.querySelectorAll("#kovena-br-toolbar, #kovena-br-more-menu")).toHaveLength(2);
    expect(menuOf("br").children).toHaveLength(3);
  });

  it("a click item hides the menu before the panel control runs", () => {
    const root = page(PANEL);
    buildPageToolbar(root, "br", TOOLBARS.br);
    const more = document.getElementById("kovena-br-more-btn")!;
    // Opened first, since a menu that was hidden from the start would pass the check below without
    // the item doing anything.
    more.click();
    expect(menuOf("br").classList.contains("hidden")).toBe(false);
    // Starts as null so that a panel button that was never clicked differs from one clicked while
    // the menu was open (false).
    let menuHiddenWhenClicked: boolean | null = null;
    document.getElementById("refresh")!.addEventListener("click", () => {
      menuHiddenWhenClicked = menuOf("br").classList.contains("hidden");
    });
    (Array.from(menuOf("br").children).find((c) => c.textContent === "Yenile") as HTMLElement).click();
    expect(menuHiddenWhenClicked).toBe(true);
    expect(more.getAttribute("aria-expanded")).toBe("false");
  });

  // `items` lists the labels left when the panel lacks a control or its link is refused. The
  // script link has a leading space and mixed case, which URL parsing ignores, so comparing the
  // raw text with "javascript:" would miss it. The last link ends in the right file name but on
  // another host, and gives no item.
  const missing = [
    { name: "no tables link", html: '<a href="system_settings.php">A</a><button title="Yenile">R</button>', items: ["Sistem ayarları", "Yenile"] },
    { name: "none of the three", html: "", items: [] },
    { name: "a script link is never copied", html: '<a href=" JavaScript:alert(1)">x</a><a href="tables.php">M</a>', items: ["Masalar"] },
    { name: "a link to another host is never copied", html: '<a href="https://evil.example/system_settings.php">x</a>', items: [] },
  ];
  it.each(missing)("$name", ({ html, items }) => {
    const root = page(html);
    buildPageToolbar(root, "br", TOOLBARS.br);
    expect(itemTexts("br")).toEqual(items);
    // This toolbar keeps its more button even with an empty menu, unlike the category branches one
    // below.
    expect(document.getElementById("kovena-br-more-btn")).not.toBeNull();
  });
});

describe("other members", () => {
  // The reverse of the branches order: the panel control runs while the menu is still showing.
  // Recording the state in an array checks both that it was open and that the click arrived
  // exactly once.
  it("cash registers: flat form, no add button without the panel's, items do not close the menu first", () => {
    const root = page('<button id="export" type="button">CSV</button>', "cash-registers-root");
    const openWhenClicked: boolean[] = [];
    document.getElementById("export")!.addEventListener("click", () => openWhenClicked.push(!menuOf("cr").classList.contains("hidden")));
    const items: ToolbarItem[] = [{ kind: "click", label: "Dışa aktar", find: (r) => r.querySelector("#export") }];
    const bar = buildPageToolbar(root, "cr", toolbarWith("cr", { items, back: () => {} }));
    expect(bar!.querySelector("#kovena-cr-add-btn")).toBeNull();
    const more = bar!.querySelector(".kovena-cr-toolbar-actions > #kovena-cr-more-btn.kovena-cr-toolbar-icon")!;
    expect(more.hasAttribute("aria-haspopup")).toBe(false);
    // Built after the bar, appended to the page root, then moved to the body by the pin.
    expect(menuOf("cr").parentElement).toBe(document.body);
    (more as HTMLElement).click();
    const item = menuOf("cr").querySelector<HTMLElement>("button.kovena-cr-more-item")!;
    expect(item.hasAttribute("role")).toBe(false);
    item.click();
    expect(openWhenClicked).toEqual([true]);
  });

  // With the panel's button present the bar gets its own and passes the click on; the test above,
  // without it, expects none.
  it("cash registers: the add button clicks the panel's", () => {
    const root = page('<button id="btn-toggle-add-register" type="button">+</button>', "cash-registers-root");
    let added = 0;
    document.getElementById("btn-toggle-add-register")!.addEventListener("click", () => added++);
    buildPageToolbar(root, "cr", TOOLBARS.cr);
    document.getElementById("kovena-cr-add-btn")!.click();
    expect(added).toBe(1);
  });

  // Nothing adds an item here, so neither the button nor the menu may exist. The title function
  // receives the page root, which is how it finds the panel's heading.
  it("category branches: no more button at all without an item", () => {
    const root = page("<h2>Pizzalar</h2>", "category-branches-panel-root");
    const bar = buildPageToolbar(root, "cb", toolbarWith("cb", { title: (r) => r.querySelector("h2")!.textContent || "" }));
    expect(bar!.querySelector("h1")!.textContent).toBe("Pizzalar");
    expect(document.getElementById("kovena-cb-more-btn")).toBeNull();
    expect(document.getElementById("kovena-cb-more-menu")).toBeNull();
  });

  // `before` is the class of the element that must follow the bar. In the first row the bar lands
  // between the empty paragraph and the panel's toolbar. In the second the toolbar sits inside the
  // paragraph, and since insertBefore accepts only a direct child as its reference, the bar goes
  // first in the root.
  const insertion = [
    { name: "before the panel's toolbar when it is a direct child", html: '<p></p><div class="categories-toolbar"></div>', before: "categories-toolbar" },
    { name: "first when the panel's toolbar is deeper", html: '<p class="x"><span class="categories-toolbar"></span></p>', before: "x" },
  ];
  it.each(insertion)("categories: $name", ({ html, before }) => {
    const root = page(html, "categories-page-root");
    const bar = buildPageToolbar(root, "cat", toolbarWith("cat", { items: [{ kind: "run", label: "Filtreler", translate: false, run: () => {} }] }));
    expect(bar!.nextElementSibling!.classList.contains(before)).toBe(true);
    expect(bar!.querySelector("#kovena-cat-new .kovena-tool-ico")).not.toBeNull();
    expect(bar!.querySelector("#kovena-cat-new span")!.textContent).toBe("Yeni");
  });

  it("ticket detail: back and a title with the ticket code, ended by a spacer", () => {
    const root = page('<h1 class="td-hero__title">Yazıcı <b>çalışmıyor</b></h1><span class="td-pill--code">#T-12</span>', "td-root");
    const bar = buildPageToolbar(root, "td", TOOLBARS.td)!;
    // Searched within the bar, as the panel's own h1 is still in the page. The nested <b> is
    // flattened to plain text.
    expect(bar.querySelector(".kovena-td-toolbar-mid h1.kovena-td-toolbar-title")!.textContent).toBe("Yazıcı çalışmıyor");
    expect(bar.querySelector(".kovena-td-toolbar-sub")!.textContent).toBe("#T-12");
    expect(bar.lastElementChild!.classList.contains("kovena-td-toolbar-spacer")).toBe(true);
    expect(bar.querySelector(".kovena-td-back-icon")).not.toBeNull();
  });
});
