// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { onceInTask } from "../../src/platform/time";

describe("an answer kept for the running task", () => {
  it("is worked out once in a task and again in the next one", async () => {
    let walks = 0;
    const ask = () => onceInTask("walk", () => ++walks);
    expect([ask(), ask(), ask()]).toEqual([1, 1, 1]);
    // Once the task's microtasks ran, the page may have changed: asked afresh.
    await Promise.resolve();
    await Promise.resolve();
    expect([ask(), ask()]).toEqual([2, 2]);
    expect(onceInTask("other", () => "own")).toBe("own");
  });
});
