// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { catchUpLaterPart, leaveForLater, qsaBesideLater } from "../../src/core/later-parts";

/**
 * Matches of .x lie before, around, inside and after the list, so a walk that loses its order or
 * skips a neighbour shows up. The form's inputs are named "matches" and "children" because a form
 * exposes its controls under their names: form.matches is then an input and not the method.
 */
const PAGE = `
  <header class="x" id="h"><a class="x" id="h1">a</a></header>
  <main id="main" class="x">
    <section id="before"><p class="x" id="b1"></p></section>
    <div id="wrap">
      <span class="x" id="w1"></span>
      <div id="list" class="x">
        <p class="x" id="prefix"></p>
        <article class="part x" id="waiting-1"><b class="x" id="in-waiting-1"></b></article>
        <article class="part built" id="built"><b class="x" id="in-built"></b></article>
        <article class="part" id="waiting-2"><b class="x" id="in-waiting-2"></b></article>
      </div>
      <span class="x" id="w2"></span>
    </div>
    <form id="f" class="x"><input name="matches"><input name="children"><i class="x" id="in-form"></i></form>
  </main>
  <footer><i class="x" id="last"></i></footer>`;

/**
 * A part waits until it has the class "built". The paragraph "prefix" is in the list but is not a
 * part, so it is queried as usual.
 */
const waiting = (el: Element) => el.classList.contains("part") && !el.classList.contains("built");
const ids = (els: readonly Element[]) => els.map((el) => el.id);

afterEach(() => {
  // The registration belongs to the module and outlives a test, so it is withdrawn before the page
  // goes.
  leaveForLater(null);
  document.body.innerHTML = "";
});

describe("walking around the parts built later", () => {
  it.each([".x", "b", "#list > *", "main .x", "form *"])("gives the page's matches of %s in its order, without the insides of the waiting parts", (selector) => {
    document.body.innerHTML = PAGE;
    leaveForLater({ holder: () => document.getElementById("list"), waiting });
    // An element contains itself, so the waiting parts are left out along with their insides:
    // "#list > *" is expected to give prefix and built.
    const inWaiting = (el: Element) => Array.from(document.querySelectorAll("#list > *")).some((part) => waiting(part) && part.contains(el));
    const expected = Array.from(document.querySelectorAll(selector)).filter((el) => !inWaiting(el));
    expect(ids(qsaBesideLater(selector, "pass", () => {}))).toEqual(ids(expected));
  });

  it("each waiting part gets the passes that walked around it, once: each element it holds that a pass matches, in their order", () => {
    document.body.innerHTML = PAGE;
    leaveForLater({ holder: () => document.getElementById("list"), waiting });
    const calls: string[] = [];
    qsaBesideLater(".x", "first", (el) => calls.push(`x ${el.id}`));
    qsaBesideLater("b", "second", (el) => calls.push(`b ${el.id}`));
    // waiting-2 comes first and twice, and built is not owed anything. The log must follow the
    // catch-up calls, not the page order, and the repeated call must add nothing.
    for (const id of ["waiting-2", "built", "waiting-2", "waiting-1"]) catchUpLaterPart(document.getElementById(id)!);
    // Within a part the passes run in the order they were made. waiting-1 has the class x itself,
    // so it is handed over before the element inside it; waiting-2 has not, so just its inner
    // element appears.
    expect(calls).toEqual(["x in-waiting-2", "b in-waiting-2", "x waiting-1", "x in-waiting-1", "b in-waiting-1"]);
  });

  // In each of these cases there is no usable holder in the page. The query then covers
  // everything, waiting parts included, and an error thrown by the holder function does not reach
  // the caller.
  it.each([
    { name: "no parts left for later", parts: null },
    { name: "the holder gone", parts: { holder: () => null, waiting } },
    { name: "the holder outside the page", parts: { holder: () => document.createElement("div"), waiting } },
    {
      name: "a holder that throws",
      parts: {
        holder: () => {
          throw new Error("gone");
        },
        waiting,
      },
    },
  ])("with $name, the whole page is queried and nothing is owed", ({ parts }) => {
    document.body.innerHTML = PAGE;
    leaveForLater(parts);
    const pass = vi.fn();
    expect(ids(qsaBesideLater(".x", "pass", pass))).toEqual(ids(Array.from(document.querySelectorAll(".x"))));
    // The query above already returned this part and its insides, so running the pass again here
    // would handle them twice.
    catchUpLaterPart(document.getElementById("waiting-1")!);
    expect(pass).not.toHaveBeenCalled();
  });
});
