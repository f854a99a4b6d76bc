// @vitest-environment jsdom
// The settings page's addresses and the entries of its sections menu.
import { afterEach, describe, expect, it } from "vitest";
import { at } from "./jsdom-location";
import { generalHref, hubHref, overflowEntries, sectionHref, ssTitle } from "../../src/pages/settings/system-settings";

afterEach(() => {
  document.body.innerHTML = "";
  // The sections menu reads a list kept in sessionStorage, so a value left by one test would
  // change the next one's entries.
  sessionStorage.clear();
});

describe("settings addresses", () => {
  // The addresses are wrapped in functions because they depend on the page's location, which is
  // set only when the test runs. Calling them in the table would read the address too early.
  it.each([
    ["hub", () => hubHref(), "/system_settings.php?c=7#x"],
    ["general", () => generalHref(""), "/system_settings.php?section=general&c=7#x"],
    ["general api", () => generalHref("api"), "/system_settings.php?section=general&tab=api&c=7#x"],
    ["a section", () => sectionHref("gel_al", ""), "/system_settings.php?section=gel_al&c=7#x"],
  ])("%s keeps the other query values and the hash, without the origin", (_name, build, want) => {
    // The starting address has its own section and tab. The hub must lose both, a section must
    // replace the old one without inheriting "account", and c=7 and #x must survive.
    at("https://panel.kovena.app/system_settings.php?section=tax&tab=account&c=7#x");
    expect(build()).toBe(want);
  });
});

describe("titles", () => {
  // "constructor" exists on every plain object, so this row shows that inherited names do not pass
  // as titles. "Tax" shows that section names are matched with their case. Both take the page
  // heading, with its white space tidied.
  it.each([
    ["", "", "Ayarlar"],
    ["general", "account", "Hesap"],
    ["general", "api", "API"],
    ["general", "security", "Genel"],
    ["integrations_guide", "", "Entegrasyon Rehberi"],
    ["constructor", "", "Bir başlık"],
    ["Tax", "", "Bir başlık"],
  ])("section %j, tab %j: %s", (section, tab, want) => {
    document.body.innerHTML = "<h1>  Bir   başlık </h1>";
    expect(ssTitle(document.body, section, tab)).toBe(want);
  });

  it("falls back to Ayarlar without a heading", () => {
    // The body is empty here, so an unknown section has no heading to take and the default title
    // is left.
    expect(ssTitle(document.body, "unknown", "")).toBe("Ayarlar");
  });
});

describe("the sections menu", () => {
  it("without hub cards or a cache lists ten sections, the opening hours not among them, and the history links", () => {
    at("https://panel.kovena.app/system_settings.php?section=tax");
    // The two history links are in the page, and their entries come last, after the ten sections.
    document.body.innerHTML = '<div id="r"><a href="settings_history.php?c=1">x</a><a id="settings-version-card" href="version_history.php">v</a></div>';
    const entries = overflowEntries(document.getElementById("r"), "tax");
    expect(entries.map((e) => e.title)).toEqual([
      "Genel", "Bildirimler", "Sipariş Arşivi", "Gel-Al", "Vergi", "Tema ve QR", "Şubeler", "Domain", "Entegrasyonlar", "Entegrasyon Rehberi", "Ayar geçmişi", "Sürüm geçmişi",
    ]);
    // The fourth entry, Gel-Al, replaces the section=tax of the current address instead of adding
    // a second section value.
    expect(entries[3].href).toBe("/system_settings.php?section=gel_al");
  });

  it("a cache that does not parse to a list counts as none; General then shows only its tabs", () => {
    at("https://panel.kovena.app/system_settings.php?section=general");
    // Valid JSON, but an object and not a list, so parsing succeeds and only a check of the shape
    // can reject it.
    sessionStorage.setItem("kovena-ss-hub", '{"href":"system_settings.php"}');
    document.body.innerHTML = '<div id="r"><nav aria-label="Genel ayarlar alt menüsü"><a href="?section=general">Genel</a><a> </a></nav></div>';
    expect(overflowEntries(document.getElementById("r"), "general")).toEqual([
      { href: "?section=general", title: "Genel" },
      { href: "#", title: "Sekme" },
    ]);
  });
});
