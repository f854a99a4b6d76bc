// @vitest-environment jsdom
// The back-chain links of the pages whose layouts land later: what a press of the phone's back
// button does on each, and that none answers true with its layer still open.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { at } from "./jsdom-location";

const moves: Array<[string, string]> = [];
vi.mock("../../src/platform/nav", async (original) => {
  const real = await original<typeof import("../../src/platform/nav")>();
  return {
    ...real,
    assignLocation: (url: string) => moves.push(["assign", url]),
    replaceLocation: (url: string) => (moves.push(["replace", url]), true),
    historyBack: () => moves.push(["back", ""]),
    goBackOr: (parent: string, replace?: boolean) => moves.push([replace ? "up-replacing" : "up", parent]),
  };
});

const { setupCategoryBranchesMobile } = await import("../../src/pages/catalogue/category-branches");
const { setupBranchesMobile } = await import("../../src/pages/admin/branches");
const { setupReportsAiChatMobile } = await import("../../src/pages/admin/reports");
const { setupSystemSettingsMobile } = await import("../../src/pages/settings/system-settings");
const { chainConsumeBack } = await import("../../src/core/back-stack");

const back = () => window.KovenaShell!.consumeBack!();

function phone(matches = true): void {
  window.matchMedia = ((q: string) => ({ matches, media: q, addEventListener() {}, removeEventListener() {} })) as unknown as typeof window.matchMedia;
}

beforeEach(() => {
  moves.length = 0;
  delete window.KovenaShell;
  delete window.KovenaMoreSheet;
  delete window.ZARodeDarazAccount;
  delete window.__kovena;
  phone();
});

afterEach(() => {
  document.body.innerHTML = "";
  document.documentElement.className = "";
});

describe("category branches", () => {
  it("closes its overflow menu first, then goes up to its own categories link", () => {
    at("https://panel.kovena.app/category_branches.php?id=4");
    document.body.innerHTML = `
      <div class="category-branches-panel-root">
        <div class="border-b"><h1>Tatlılar</h1><a href="categories.php?c=3">Kategoriler</a></div>
      </div>
      <div id="kovena-cb-more-menu"></div><button id="kovena-cb-more-btn" aria-expanded="true"></button>`;
    setupCategoryBranchesMobile();
    setupCategoryBranchesMobile();
    expect(back()).toBe(true);
    expect(document.getElementById("kovena-cb-more-menu")!.classList.contains("hidden")).toBe(true);
    expect(document.getElementById("kovena-cb-more-btn")!.getAttribute("aria-expanded")).toBe("false");
    expect(moves).toEqual([]);
    expect(back()).toBe(true);
    expect(moves).toEqual([["up", "https://panel.kovena.app/categories.php?c=3"]]);
  });

  it("builds nothing and installs no link off the phone layout", () => {
    phone(false);
    at("https://panel.kovena.app/category_branches.php");
    document.body.innerHTML = '<div class="category-branches-panel-root"></div>';
    setupCategoryBranchesMobile();
    expect(window.KovenaShell?.consumeBack).toBeUndefined();
    expect(document.documentElement.classList.contains("kovena-category-branches")).toBe(false);
  });
});

describe("branches", () => {
  it("closes the open layers one press at a time, then asks the earlier links", () => {
    at("https://panel.kovena.app/branches.php");
    let earlier = 0;
    chainConsumeBack({ before: () => (earlier++, false) });
    document.body.innerHTML = `
      <div class="branches-panel-root"></div>
      <div id="branch-edit-layer" aria-hidden="false"><button id="branch-edit-close"></button></div>
      <div id="branch-delete-layer" aria-hidden="true"></div>`;
    document.getElementById("branch-edit-close")!.addEventListener("click", () => {
      document.getElementById("branch-edit-layer")!.setAttribute("aria-hidden", "true");
    });
    setupBranchesMobile();
    expect(back()).toBe(true);
    expect(document.getElementById("branch-edit-layer")!.getAttribute("aria-hidden")).toBe("true");
    // The page's own overflow menu, opened next.
    document.getElementById("kovena-br-more-menu")!.classList.remove("hidden");
    expect(back()).toBe(true);
    expect(document.getElementById("kovena-br-more-menu")!.classList.contains("hidden")).toBe(true);
    expect(earlier).toBe(0);
    expect(back()).toBe(false);
    expect(earlier).toBe(1);
  });

  it("hides a layer whose close control is missing instead of answering true with it open", () => {
    at("https://panel.kovena.app/branches.php");
    document.body.innerHTML = '<div class="branches-panel-root"></div><div id="branch-add-layer" aria-hidden="false"></div>';
    setupBranchesMobile();
    expect(back()).toBe(true);
    expect(document.getElementById("branch-add-layer")!.getAttribute("aria-hidden")).toBe("true");
    expect(back()).toBe(false);
  });
});

describe("sales coach chat", () => {
  it("goes up through the page's own back link in place of this page", () => {
    at("https://panel.kovena.app/reports_ai_chat.php");
    document.body.innerHTML = '<div id="rac-root"><a class="rac-top-back" href="reports.php?tab=coach">Geri</a></div>';
    setupReportsAiChatMobile();
    expect(back()).toBe(true);
    expect(moves).toEqual([["replace", "https://panel.kovena.app/reports.php?tab=coach"]]);
  });

  it("never loads a script address from the page", () => {
    at("https://panel.kovena.app/reports_ai_chat.php");
    document.body.innerHTML = '<div id="rac-root"><a class="rac-top-back" href=" JavaScript:alert(1)">Geri</a></div>';
    setupReportsAiChatMobile();
    expect(back()).toBe(true);
    expect(moves.some(([, url]) => /javascript/i.test(url))).toBe(false);
  });
});

describe("system settings", () => {
  const settings = (query: string) => {
    at(`https://panel.kovena.app/system_settings.php${query}`);
    document.body.innerHTML = '<div class="system-settings-root"></div>';
    setupSystemSettingsMobile();
  };

  it("replaces the earlier links: on the hub it answers false without asking them", () => {
    let earlier = 0;
    chainConsumeBack({ before: () => (earlier++, true) });
    settings("");
    expect(back()).toBe(false);
    expect(earlier).toBe(0);
  });

  it.each([
    ["?section=tax", "https://panel.kovena.app/system_settings.php"],
    ["?section=general&tab=api", "https://panel.kovena.app/system_settings.php?section=general"],
    ["?section=general&tab=account&x=1", "https://panel.kovena.app/system_settings.php?section=general&x=1"],
    ["?section=general", "https://panel.kovena.app/system_settings.php"],
  ])("a section %s goes one level up in place of its own entry", (query, parent) => {
    settings(query);
    expect(back()).toBe(true);
    expect(moves).toEqual([["replace", parent]]);
  });

  it.each([
    ["the hub", "https://panel.kovena.app/system_settings.php?c=2", "?section=tax", [["up-replacing", "https://panel.kovena.app/system_settings.php"]]],
    ["the general section", "https://panel.kovena.app/system_settings.php?section=general#top", "?section=general&tab=api", [["up-replacing", "https://panel.kovena.app/system_settings.php?section=general"]]],
    ["another section", "https://panel.kovena.app/system_settings.php?section=theme", "?section=tax", [["replace", "https://panel.kovena.app/system_settings.php"]]],
    ["the dashboard", "https://panel.kovena.app/dashboard.php", "?section=tax", [["replace", "https://panel.kovena.app/system_settings.php"]]],
  ])("coming from %s, up goes back only to the screen above", (_from, referrer, query, expected) => {
    Object.defineProperty(document, "referrer", { value: referrer, configurable: true });
    try {
      settings(query);
      expect(back()).toBe(true);
      expect(moves).toEqual(expected);
    } finally {
      Object.defineProperty(document, "referrer", { value: "", configurable: true });
    }
  });

  it("closes the more sheet first, then the page's own menu", () => {
    let sheetOpen = true;
    window.KovenaMoreSheet = { isOpen: () => sheetOpen, open() {}, close: () => void (sheetOpen = false) };
    settings("?section=tax");
    document.getElementById("kovena-ss-more-btn")!.click();
    expect(document.getElementById("kovena-ss-more-menu")!.classList.contains("hidden")).toBe(false);
    expect(back()).toBe(true);
    expect(sheetOpen).toBe(false);
    expect(back()).toBe(true);
    expect(document.getElementById("kovena-ss-more-menu")!.classList.contains("hidden")).toBe(true);
    expect(moves).toEqual([]);
  });
});
