// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import "./registry-setup";
import { chainConsumeBack } from "../../src/core/back-stack";
import { fillShellObject, publishAppApi } from "../../src/core/shell-object";
import { registeredPages } from "../../src/core/registry";

type Step = () => boolean;
const yes: Step = () => true;
const no: Step = () => false;
const boom: Step = () => {
  throw new Error("broken link");
};

// The chain hangs on the shell object on window, so without this reset the links of one case would
// still be asked in the next.
beforeEach(() => {
  delete window.KovenaShell;
  delete window.KovenaAppApi;
  delete window.KovenaApp;
  delete window.__kovena;
});

describe("chainConsumeBack", () => {
  // The asked column spells the order of the calls: B for the new link's before step, E for the
  // earlier link, A for the after step. Asking stops at the first true, so "BE" means the after
  // step was not reached.
  const cases: Array<{ name: string; earlier?: Step; before?: Step; after?: Step; answer: boolean; asked: string }> = [
    { name: "no link steps", answer: false, asked: "" },
    { name: "before handles", earlier: yes, before: yes, after: yes, answer: true, asked: "B" },
    { name: "earlier link handles", earlier: yes, before: no, after: yes, answer: true, asked: "BE" },
    { name: "after handles", earlier: no, before: no, after: yes, answer: true, asked: "BEA" },
    { name: "nobody handles", earlier: no, before: no, after: no, answer: false, asked: "BEA" },
    { name: "a throwing earlier link counts as false", earlier: boom, after: yes, answer: true, asked: "EA" },
    { name: "only an earlier link", earlier: yes, answer: true, asked: "E" },
  ];
  it.each(cases)("$name", ({ earlier, before, after, answer, asked }) => {
    const log: string[] = [];
    // The tag is logged before the step runs, so a step that throws is recorded as asked as well.
    // A missing step gives undefined rather than a function, which keeps the option really absent.
    const spy = (tag: string, step?: Step) => (step ? () => (log.push(tag), step()) : undefined);
    // The earlier link is installed by its own call first, so the second call has to wrap it.
    if (earlier) chainConsumeBack({ before: spy("E", earlier) });
    chainConsumeBack({ before: spy("B", before), after: spy("A", after) });
    // The consumeBack function must exist even when the link has no steps; it then answers false.
    expect(window.KovenaShell!.consumeBack!()).toBe(answer);
    expect(log.join("")).toBe(asked);
  });

  it("installs a link once per window flag, and newer links are asked first", () => {
    const log: string[] = [];
    expect(chainConsumeBack({ once: "__kovenaCbBackBound", before: () => (log.push("first"), false) })).toBe(true);
    // The return value tells whether the link was installed. The second call finds the flag set,
    // so its step is never added and "again" stays out of the log.
    expect(chainConsumeBack({ once: "__kovenaCbBackBound", before: () => (log.push("again"), false) })).toBe(false);
    chainConsumeBack({ before: () => (log.push("newer"), false) });
    window.KovenaShell!.consumeBack!();
    expect(log).toEqual(["newer", "first"]);
  });

  // The new link declines, so the true must come from the function that was there before. The
  // object itself has to stay the same one, since other code may already hold a reference to it.
  it("keeps an existing shell object and its chain", () => {
    const existing = { consumeBack: () => true, own: 1 };
    window.KovenaShell = existing;
    chainConsumeBack({ before: no });
    expect(window.KovenaShell).toBe(existing);
    expect(window.KovenaShell.consumeBack!()).toBe(true);
  });
});

describe("the shell object", () => {
  it("publishes the same object under both names with its members", () => {
    fillShellObject();
    publishAppApi();
    const api = window.KovenaShell!;
    expect(window.KovenaAppApi).toBe(api);
    expect(window.KovenaApp).toBe(true);
    expect(api.version).toBe("1.0.0");
    // The "in" test is stricter than comparing with undefined: filling the object must not create
    // the key at all before a link is chained.
    expect("consumeBack" in api).toBe(false);
    for (const m of ["isPage", "titleForPath", "syncMobileHeader"]) expect(typeof api[m]).toBe("function");
    // The page members are the pages' own (the registry test holds them against the native contract).
    for (const page of registeredPages()) for (const [name, member] of Object.entries(page.publish || {})) expect(api[name]).toBe(member);
  });

  // The link has to be the very same function afterwards, not a wrapped copy, while the page
  // members are added to the object around it.
  it("is filled again over an existing object without losing its back chain", () => {
    const link = () => true;
    window.KovenaShell = { consumeBack: link };
    fillShellObject();
    publishAppApi();
    expect(window.KovenaShell.consumeBack).toBe(link);
    expect(typeof window.KovenaShell.setupBranchesMobile).toBe("function");
  });
});
