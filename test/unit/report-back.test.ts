// @vitest-environment jsdom
// Where the back buttons of the chat and the log pages lead: up to the parent page, in place of
// this one where the pair of pages would otherwise loop.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at } from "./jsdom-location";

const moves: Array<[string, string]> = [];
vi.mock("../../src/platform/nav", async (original) => {
  const real = await original<typeof import("../../src/platform/nav")>();
  return {
    ...real,
    assignLocation: (url: string) => moves.push(["assign", url]),
    replaceLocation: (url: string) => (moves.push(["replace", url]), true),
    goBackOr: (parent: string, replace?: boolean) => moves.push([replace ? "up-replacing" : "up", parent]),
  };
});

const { setupReportsAiChatMobile } = await import("../../src/pages/admin/reports");
const { setupLogsMobile, setupLogsActivityMobile } = await import("../../src/pages/admin/logs");

beforeEach(() => {
  moves.length = 0;
  delete window.KovenaShell;
  delete window.__kovena;
  document.documentElement.className = "";
  window.matchMedia = ((q: string) => ({ matches: true, media: q, addEventListener() {}, removeEventListener() {} })) as unknown as typeof window.matchMedia;
});

const sidebar = '<aside id="sidebar"><a href="reports.php?c=3">Raporlar</a><a href="system_settings.php?c=3">Ayarlar</a><a href="logs.php?c=3">Loglar</a></aside>';

describe("back buttons of the report pages", () => {
  it.each([
    ["the chat without its back link: the history, else the reports link in place of the chat", "reports_ai_chat.php", '<div id="rac-root"></div>', () => window.KovenaShell!.consumeBack!(), ["up-replacing", "https://panel.kovena.app/reports.php?c=3"]],
    ["the logs hub: the history, else the settings", "logs.php", '<div class="logs-panel-root"></div>', () => document.getElementById("kovena-logs-back")!.click(), ["up", "https://panel.kovena.app/system_settings.php?c=3"]],
    ["a log report: the hub in place of the report", "logs_activity.php", '<div class="logs-activity-root"></div>', () => document.getElementById("kovena-logs-act-back")!.click(), ["replace", "https://panel.kovena.app/logs.php?c=3"]],
  ])("%s", (_name, page, content, press, want) => {
    at(`https://panel.kovena.app/${page}`);
    document.body.innerHTML = sidebar + content;
    setupReportsAiChatMobile();
    setupLogsMobile();
    setupLogsActivityMobile();
    press();
    expect(moves).toEqual([want]);
  });
});
