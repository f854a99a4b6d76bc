// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://panel.kovena.app/products.php"}
// The catalogue lists' rules: the reorder bodies, the posts one at a time with the way back to an
// accepted order, the category tree's sibling blocks, the column sheet's order and the editor
// picker's placement.
import { afterEach, describe, expect, it } from "vitest";
import { categoriesReorderBody, createReorderQueue, productsReorderBody, restoreOrder } from "../../src/pages/catalogue/reorder";
import { categoryRowBlock, categorySiblingAnchor, moveCategoryRow } from "../../src/pages/catalogue/categories";
import { CATEGORY_COLUMNS, PRODUCT_COLUMNS, inColumnOrder, mobileColumnOrder } from "../../src/pages/catalogue/column-sheet";
import { dropTarget } from "../../src/pages/catalogue/products";
import { placePickerOptions } from "../../src/pages/catalogue/product-form";
import { movePanelNew } from "../../src/components/page-toolbar";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the reorder bodies", () => {
  // The columns are the row's name, the category id, the ids joined by commas, the token and the
  // expected body. "3,,x,0,-4,12" splits into six pieces, of which only 3 and 12 are numbers above
  // 0. Null means there is nothing to post.
  const products: Array<[string, string, string, string, unknown]> = [
    ["ids in table order with the category as a number", "7", "3,1,2", "t", { category_id: 7, ids: [3, 1, 2], csrf_token: "t" }],
    ["ids that are no number above 0 are dropped", "7", "3,,x,0,-4,12", "t", { category_id: 7, ids: [3, 12], csrf_token: "t" }],
    ["a page without a token sends an empty one", "2", "5", "", { category_id: 2, ids: [5], csrf_token: "" }],
    ["nothing without an id left", "2", ",x,0", "t", null],
    ["nothing for a category id that is no number", "", "5", "t", null],
  ];
  it.each(products)("products: %s", (_name, category, key, csrf, want) => {
    expect(productsReorderBody(category, key, csrf)).toEqual(want);
  });

  it("products: the fields in their order, written compactly", () => {
    // Compared as text because toEqual ignores the order of an object's keys and would not notice
    // a changed layout.
    expect(JSON.stringify(productsReorderBody("1", "102,101", "abc"))).toBe('{"category_id":1,"ids":[102,101],"csrf_token":"abc"}');
  });

  // The ids come as a list here, where null stands for a row that has no id at all; it is dropped
  // just like "" and "0".
  const categories: Array<[string, Array<string | null>, unknown]> = [
    ["every id in table order", ["4", "10", "1"], { ids: [4, 10, 1], csrf_token: "t" }],
    ["ids that are no number above 0 are dropped", ["4", "", null, "0", "abc", "9"], { ids: [4, 9], csrf_token: "t" }],
    ["nothing without an id left", ["", "0"], null],
  ];
  it.each(categories)("categories: %s", (_name, ids, want) => {
    expect(categoriesReorderBody(ids, "t")).toEqual(want);
  });

  it("categories: the fields in their order, written compactly", () => {
    expect(JSON.stringify(categoriesReorderBody(["2", "1"], ""))).toBe('{"ids":[2,1],"csrf_token":""}');
  });
});

describe("the reorder queue", () => {
  type Sent = { key: string; order: string; answer: (ok: boolean) => void };
  // Each post is recorded together with its resolver, so a test decides when and how it is
  // answered. A Promise runs its executor at once, which is why sent can be read straight after
  // submit, without waiting.
  function queue() {
    const sent: Sent[] = [];
    const restored: Array<[string, string]> = [];
    const q = createReorderQueue(
      (key, order) => new Promise<boolean>((resolve) => sent.push({ key, order, answer: resolve })),
      (key, order) => restored.push([key, order]),
    );
    return { q, sent, restored };
  }
  // A timer fires after the pending promise callbacks have run, so one tick is enough for the
  // queue to react to an answer, however many promise steps that takes.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  // The third argument of submit is the order before the change. While "b,a" is unanswered,
  // "c,b,a" is replaced by "a,c,b", so the middle order is never sent and two posts cover three
  // moves.
  it("sends one at a time; the newest order of a list waits for the answer", async () => {
    const { q, sent, restored } = queue();
    q.submit("1", "b,a", "a,b");
    q.submit("1", "c,b,a", "b,a");
    q.submit("1", "a,c,b", "c,b,a");
    expect(sent.map((s) => s.order)).toEqual(["b,a"]);
    sent[0].answer(true);
    await tick();
    expect(sent.map((s) => s.order)).toEqual(["b,a", "a,c,b"]);
    sent[1].answer(true);
    await tick();
    expect(restored).toEqual([]);
  });

  // The first refusal has no accepted order to return to, so it uses the "a,b" given with the
  // submit. After "b,a" has been accepted, refusing "a,b" goes back to "b,a".
  it("a refusal puts back the last accepted order, the page's own before any was accepted", async () => {
    const { q, sent, restored } = queue();
    q.submit("1", "b,a", "a,b");
    sent[0].answer(false);
    await tick();
    expect(restored).toEqual([["1", "a,b"]]);
    q.submit("1", "b,a", "a,b");
    sent[1].answer(true);
    await tick();
    q.submit("1", "a,b", "b,a");
    sent[2].answer(false);
    await tick();
    expect(restored).toEqual([["1", "a,b"], ["1", "b,a"]]);
  });

  // Putting the old order back here would undo on screen the newer move that is about to be
  // posted.
  it("a refusal with a newer order waiting sends that one instead of going back", async () => {
    const { q, sent, restored } = queue();
    q.submit("1", "b,a", "a,b");
    q.submit("1", "a,b,c", "b,a");
    sent[0].answer(false);
    await tick();
    expect(restored).toEqual([]);
    expect(sent[1].order).toBe("a,b,c");
  });

  // The limit of one open post holds for the whole page and not per list, so list 2 waits for list
  // 1. What a refusal returns to is kept per list: list 2 goes back to "c,d" while list 1 keeps
  // its accepted order.
  it("lists wait their turn across the page and go back on their own", async () => {
    const { q, sent, restored } = queue();
    q.submit("1", "b,a", "a,b");
    q.submit("2", "d,c", "c,d");
    expect(sent).toHaveLength(1);
    sent[0].answer(true);
    await tick();
    expect(sent[1]).toMatchObject({ key: "2", order: "d,c" });
    sent[1].answer(false);
    await tick();
    expect(restored).toEqual([["2", "c,d"]]);
  });

  // The send throws before it returns a promise, so handling rejections alone would not be enough.
  // The second refusal restores "a,b" although its submit named "b,a" as the order before: nothing
  // was accepted in between, so the first known order still holds. Two calls show the queue was
  // not left blocked.
  it("a send that throws counts as refused and the queue goes on", async () => {
    const restored: string[] = [];
    let calls = 0;
    const q = createReorderQueue(
      () => {
        calls++;
        throw new Error("offline");
      },
      (_k, order) => restored.push(order),
    );
    q.submit("1", "b,a", "a,b");
    await tick();
    q.submit("1", "c", "b,a");
    await tick();
    expect(calls).toBe(2);
    expect(restored).toEqual(["a,b", "a,b"]);
  });

  it("restoreOrder puts the list's elements back in their places, others untouched", () => {
    document.body.innerHTML = `<ul>${["1a", "x", "2a", "3a", "y"].map((id) => `<li data-id="${id}"></li>`).join("")}</ul>`;
    const items = Array.from(document.querySelectorAll("li"));
    // The list owns the first, third and fourth places, and these are refilled in the wanted order
    // 3a, 1a, 2a. The elements x and y are not in the key and stay second and fifth.
    restoreOrder(items, (el) => el.getAttribute("data-id") || "", "3a,1a,2a");
    expect(Array.from(document.querySelectorAll("li")).map((el) => el.getAttribute("data-id"))).toEqual(["3a", "x", "1a", "2a", "y"]);
    // Catches helper elements that a restore might use to mark places and leave in the list.
    expect(document.querySelectorAll("ul > :not(li)")).toHaveLength(0);
  });
});

describe("the category tree's sibling blocks", () => {
  // The moves post their order; here no answer ever comes, so nothing is put back meanwhile.
  window.fetch = (() => new Promise(() => {})) as typeof fetch;

  /** Rows as "id:depth:parent" with an optional "!" for a row the filter hides. */
  function table(spec: string): HTMLElement[] {
    // A spec like "2:" gives an empty depth attribute, and a row without a third part gets no
    // parent attribute, so both gaps can be tested.
    document.body.innerHTML = `<table><tbody id="category-sort-list">${spec
      .split(" ")
      .map((r) => {
        const [id, depth, parent] = r.replace("!", "").split(":");
        return `<tr class="category-sort-item${r.includes("!") ? " hidden" : ""}" data-category-id="${id}" data-depth="${depth}"${parent ? ` data-parent-category-id="${parent}"` : ""}></tr>`;
      })
      .join("")}</tbody></table>`;
    return Array.from(document.querySelectorAll("tr"));
  }
  const byId = (id: string) => document.querySelector<HTMLElement>(`tr[data-category-id="${id}"]`)!;
  // Null passes through, so a missing block is told apart from an empty one.
  const ids = (rows: Element[] | null) => (rows ? rows.map((r) => r.getAttribute("data-category-id")).join(" ") : null);
  // Rows 2 and 4 are children of 1, row 3 belongs to 2, row 6 to 5, and 7 stands alone. Parents
  // come directly before their descendants, so every subtree is one unbroken run of rows.
  const TREE = "1:0 2:1:1 3:2:2 4:1:1 5:0 6:1:5 7:0";

  // A block is the row and the deeper rows right after it. For 2 at depth 1, row 3 at depth 2
  // belongs to it, and row 4, back at depth 1, ends it.
  it.each([
    ["a root with its children and grandchildren", "1", "1 2 3 4"],
    ["a child with its own child", "2", "2 3"],
    ["a leaf alone", "4", "4"],
    ["the last root alone", "7", "7"],
  ])("block: %s", (_name, id, want) => {
    table(TREE);
    expect(ids(categoryRowBlock(byId(id)))).toBe(want);
  });

  // The anchor is the neighbouring sibling's own row, even when that sibling has descendants: from
  // 4 upward the answer is 2, not 3. A direction of -1 looks up and 1 looks down. Rows hidden by
  // the filter still count, so a move keeps its meaning in the full list.
  it.each([
    ["a root moves up past the previous root", TREE, "5", -1, "1"],
    ["a root moves down past the next root", TREE, "1", 1, "5"],
    ["the first child of a parent has no anchor above", TREE, "2", -1, null],
    ["the last child of a parent has no anchor below", TREE, "4", 1, null],
    ["a child moves up past its sibling's whole subtree", TREE, "4", -1, "2"],
    ["the first root has no anchor above", TREE, "1", -1, null],
    ["a sibling hidden by the filter is an anchor", "1:0 2:0! 3:0", "3", -1, "2"],
    ["a row with a missing depth counts as a root", "1:0 2: 3:0", "3", -1, "2"],
    ["a row of the same depth naming another parent is passed over", "1:0 2:1:1 3:1:9 4:1:1", "4", -1, "2"],
  ])("anchor: %s", (_name, spec, id, dir, want) => {
    table(spec);
    // A missing anchor makes the optional chain undefined, which toBe would not accept as null.
    expect(categorySiblingAnchor(byId(id), dir)?.getAttribute("data-category-id") ?? null).toBe(want);
  });

  // Moving 1 down finds anchor 5, whose block is 5 6, so 1 2 3 4 must land after 6. Inserting
  // right after the anchor's own row would split 6 from its parent. With no anchor the table stays
  // as it was.
  it.each([
    ["up: the subtree goes before the anchor's", TREE, "5", -1, "5 6 1 2 3 4 7"],
    ["down: after the neighbour's last descendant", TREE, "1", 1, "5 6 1 2 3 4 7"],
    ["down within a parent, past a sibling with children", "1:0 2:1:1 3:1:1 4:2:3 5:0", "2", 1, "1 3 4 2 5"],
    ["down as the last root changes nothing", TREE, "7", 1, "1 2 3 4 5 6 7"],
  ])("move: %s", (_name, spec, id, dir, want) => {
    table(spec);
    moveCategoryRow(byId(id), dir);
    expect(ids(Array.from(document.querySelectorAll("tr")))).toBe(want);
  });
});

describe("the column sheet's order", () => {
  const keys = (cols: ReadonlyArray<readonly [string, string, string]>) => cols.map((c) => c[0]);

  // The listed keys only decide which columns appear; their sequence comes from PRODUCT_COLUMNS.
  // That is why "name" before "select" still gives select first.
  it.each([
    ["the panel's desktop order becomes the card's", ["name", "select", "drag", "price_menu", "image", "category", "status"], keys(PRODUCT_COLUMNS)],
    ["missing keys are left out, the rest keep the fixed order", ["status", "name", "image"], ["image", "name", "status"]],
    ["keys outside the card are not listed", ["edit", "stock", "name", "select"], ["select", "name"]],
  ])("products: %s", (_name, listed, want) => {
    expect(mobileColumnOrder(listed, PRODUCT_COLUMNS)).toEqual(want);
  });

  // Gaps are allowed, since image and name alone pass, but a swapped pair does not.
  it.each([
    [["select", "image", "name", "active", "drag"], true],
    [["image", "name"], true],
    [["name", "image"], false],
    [["select", "code", "name"], false],
  ])("categories: %j in order: %s", (rowKeys, want) => {
    expect(inColumnOrder(rowKeys, CATEGORY_COLUMNS)).toBe(want);
  });
});

describe("placement", () => {
  // The middles run from top to bottom and the answer names a side and an index. A finger at 130
  // has passed 100 but not 160, so the drop goes before index 1; at 400 it has passed them all, so
  // it goes after the last index, 2.
  it.each([
    ["before the first middle below the finger", [100, 160, 220], 130, { before: 1 }],
    ["after the last when the finger is below all", [100, 160, 220], 400, { after: 2 }],
    ["before the first when above all", [100, 160], 10, { before: 0 }],
    ["nowhere without candidates", [], 10, null],
  ])("drop target: %s", (_name, middles, y, want) => {
    expect(dropTarget(middles as number[], y as number)).toEqual(want);
  });

  const view = { width: 412, height: 915 };
  // Below the label the top is its bottom plus a gap of 6: 340 + 6 = 346. Upward it is 790 - 6 -
  // 240 = 544. The third row is held by the right edge: 412 - 12 - 180 = 220. The width follows
  // the label within limits, 148 for a label of 100 and 200 for one of 260.
  it.each([
    ["under the label with room below", { left: 40, top: 300, bottom: 340, width: 100 }, { left: 40, top: 346, width: 148, maxHeight: 240 }],
    ["upward with less than 132 px below", { left: 40, top: 790, bottom: 830, width: 100 }, { left: 40, top: 544, width: 148, maxHeight: 240 }],
    ["moved left to stay 12 px inside", { left: 330, top: 300, bottom: 340, width: 172 }, { left: 220, top: 346, width: 180, maxHeight: 240 }],
    ["never wider than 200", { left: 12, top: 300, bottom: 340, width: 260 }, { left: 12, top: 346, width: 200, maxHeight: 240 }],
    ["kept 12 px from the left edge", { left: -30, top: 300, bottom: 340, width: 100 }, { left: 12, top: 346, width: 148, maxHeight: 240 }],
  ])("editor picker: %s", (_name, label, want) => {
    expect(placePickerOptions(label, view)).toEqual(want);
  });

  it("editor picker: never wider than the screen less 24 px", () => {
    // 160 - 24 = 136, which is 12 px on both sides. The screen's limit wins even over the 148 that
    // a narrower label gets above.
    expect(placePickerOptions({ left: 0, top: 100, bottom: 140, width: 180 }, { width: 160, height: 640 }).width).toBe(136);
  });
});

describe("the products list's new link", () => {
  // The relative link resolves against the page address set for this file, so it counts as the
  // panel's: it opens in place and loses its rel. For another host both attributes must survive,
  // while the shorter text and the class are applied either way.
  it.each([
    ["a panel link opens in this view", "product_form.php", "_self", null],
    ["a link to another host keeps its own target", "https://elsewhere.example/product_form.php", "_blank", "noopener"],
  ])("%s", (_name, href, target, rel) => {
    document.body.innerHTML = `<a id="n" href="${href}" target="_blank" rel="noopener">Yeni ürün</a>`;
    const link = movePanelNew(document.getElementById("n"), "kovena-prod-new", true)!;
    expect([link.getAttribute("target"), link.getAttribute("rel"), link.textContent]).toEqual([target, rel, "Yeni"]);
    expect(link.classList.contains("kovena-prod-new")).toBe(true);
  });
});
