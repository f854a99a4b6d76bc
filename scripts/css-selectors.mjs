// Writes a style sheet's `:is(...)` selectors out as the plain selectors they stand for, where that
// means the same. The browser files a plain selector under the class, id or tag it ends with and
// skips it at once for an element whose ancestors lack what it asks of them; a selector that ends
// in `:is(...)`, or asks it of an ancestor, it tries on every element of the page instead. On the
// long orders list those cost more than all the other rules together at every style pass.
//
// `A:is(.b, .c) D` becomes `A.b D, A.c D` only when each argument is one compound selector (no
// combinator), all of them weigh the same (an `:is` weighs as its heaviest argument), none names
// an element type unless the `:is` starts its compound, and the list stays short. Everything else,
// `:where`, `:not`, `:has` and what stands inside them included, is left as it is.

/** At most this many selectors from one. */
const MOST = 32;

const isIdentChar = (c) => /[\w-]/.test(c) || c.charCodeAt(0) > 127;

/** Index just past a quoted string that starts at `i`. */
function skipString(text, i) {
  const q = text[i];
  let j = i + 1;
  while (j < text.length && text[j] !== q) j += text[j] === "\\" ? 2 : 1;
  return j + 1;
}

/** Index of the `)` that closes the `(` at `open`. */
function closing(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === "\\") i++;
    else if (c === '"' || c === "'") i = skipString(text, i) - 1;
    else if (c === "(") depth++;
    else if (c === ")" && --depth === 0) return i;
  }
  return -1;
}

/** Index just past the escape, string, attribute brackets or parentheses that start at `i`; -1 where none does. */
function pastUnit(text, i) {
  const c = text[i];
  if (c === "\\") return i + 2;
  if (c === '"' || c === "'") return skipString(text, i);
  if (c === "(") {
    const end = closing(text, i);
    return end < 0 ? text.length : end + 1;
  }
  if (c !== "[") return -1;
  let j = i + 1;
  while (j < text.length && text[j] !== "]") j = text[j] === '"' || text[j] === "'" ? skipString(text, j) : j + 1;
  return j + 1;
}

/** The places of a text's characters that stand outside escapes, strings, brackets and parentheses. */
function* topLevel(text) {
  for (let i = 0; i < text.length; ) {
    const past = pastUnit(text, i);
    if (past >= 0) i = past;
    else yield i++;
  }
}

/** A selector list cut at its top-level commas. */
export function splitList(text) {
  const parts = [];
  let start = 0;
  for (const i of topLevel(text)) {
    if (text[i] !== ",") continue;
    parts.push(text.slice(start, i));
    start = i + 1;
  }
  parts.push(text.slice(start));
  return parts;
}

/** Whether a selector has a combinator (or a blank) outside brackets and parentheses. */
function hasCombinator(text) {
  for (const i of topLevel(text)) if (/[\s>+~]/.test(text[i])) return true;
  return false;
}

const add = (a, b) => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const heavier = (a, b) => (a[0] !== b[0] ? a[0] > b[0] : a[1] !== b[1] ? a[1] > b[1] : a[2] > b[2]);
const heaviest = (list) => list.map(specificity).reduce((m, s) => (heavier(s, m) ? s : m), [0, 0, 0]);

/** The weight of a selector: ids, classes (attributes and pseudo-classes), element types. */
export function specificity(selector) {
  const text = selector.trim();
  let w = [0, 0, 0];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === "\\") i += 2;
    else if (c === "#" || c === ".") {
      i++;
      while (i < text.length && (isIdentChar(text[i]) || text[i] === "\\")) i += text[i] === "\\" ? 2 : 1;
      w = add(w, c === "#" ? [1, 0, 0] : [0, 1, 0]);
    } else if (c === "[") {
      let j = i + 1;
      while (j < text.length && text[j] !== "]") j = text[j] === '"' || text[j] === "'" ? skipString(text, j) : j + 1;
      i = j + 1;
      w = add(w, [0, 1, 0]);
    } else if (c === ":") {
      const element = text[i + 1] === ":";
      let j = i + (element ? 2 : 1);
      const nameStart = j;
      while (j < text.length && isIdentChar(text[j])) j++;
      const name = text.slice(nameStart, j).toLowerCase();
      let args = null;
      if (text[j] === "(") {
        const end = closing(text, j);
        args = text.slice(j + 1, end);
        j = end + 1;
      }
      i = j;
      if (element) w = add(w, [0, 0, 1]);
      else if (name === "where") continue;
      else if ((name === "is" || name === "not" || name === "has" || name === "matches") && args !== null) w = add(w, heaviest(splitList(args)));
      else if ((name === "nth-child" || name === "nth-last-child") && args && / of /i.test(args)) w = add(add(w, [0, 1, 0]), heaviest(splitList(args.replace(/^.*? of /i, ""))));
      else w = add(w, [0, 1, 0]);
    } else if (isIdentChar(c)) {
      while (i < text.length && isIdentChar(text[i])) i++;
      w = add(w, [0, 0, 1]);
    } else i++;
  }
  return w;
}

/** One complex selector written out without its top-level `:is`, or null when that would not mean the same. */
function expandOne(selector) {
  let out = [""];
  let from = 0;
  let changed = false;
  for (const i of topLevel(selector)) {
    if (selector.slice(i, i + 4).toLowerCase() !== ":is(") continue;
    const end = closing(selector, i + 3);
    if (end < 0) return null;
    const args = splitList(selector.slice(i + 4, end)).map((a) => a.trim());
    const startsCompound = i === 0 || /[\s>+~]/.test(selector[i - 1]);
    const weight = specificity(args[0]).join();
    const plain = args.every(
      (a) => a && !a.includes("&") && !hasCombinator(a) && !/::/.test(a) && (startsCompound || !/^[\w*-]|^\\/.test(a)) && specificity(a).join() === weight,
    );
    if (!plain || out.length * args.length > MOST) continue;
    const head = selector.slice(from, i);
    out = out.flatMap((o) => args.map((a) => o + head + a));
    from = end + 1;
    changed = true;
  }
  if (!changed) return null;
  const tail = selector.slice(from);
  return out.map((o) => o + tail);
}

/** A selector list with its top-level `:is` written out where that means the same. */
export function expandSelectorList(list) {
  const parts = splitList(list);
  let changed = false;
  const out = [];
  for (const part of parts) {
    const expanded = expandOne(part.trim());
    if (expanded) changed = true;
    for (const s of expanded || [part.trim()]) if (!out.includes(s)) out.push(s);
  }
  return changed ? out.join(", ") : list;
}

/**
 * The style sheet text with the selectors of its rules (nested ones too) written out. Comments,
 * strings, declarations and at-rule preludes are copied as they are, and lines stay where they
 * were, so that the source map still points at the right line.
 */
export function expandIsSelectors(css) {
  let out = "";
  let start = 0; // where the current prelude or declaration began
  let i = 0;
  const flush = (to) => {
    out += css.slice(start, to);
    start = to;
  };
  while (i < css.length) {
    const c = css[i];
    if (c === "/" && css[i + 1] === "*") {
      const end = css.indexOf("*/", i + 2);
      i = end < 0 ? css.length : end + 2;
      continue;
    }
    const past = pastUnit(css, i);
    if (past >= 0) {
      i = past;
      continue;
    }
    if (c === ";" || c === "}") {
      flush(i + 1);
      i++;
      continue;
    }
    if (c === "{") {
      const prelude = css.slice(start, i);
      // Comments before a selector stay before it, and the blanks (line breaks) around it stay too.
      const m = /^((?:\s|\/\*[\s\S]*?\*\/)*)([\s\S]*?)(\s*)$/.exec(prelude);
      const selector = m[2];
      const expanded = !selector.startsWith("@") && selector.includes(":is(") ? expandSelectorList(selector) : selector;
      // A list written out on one line keeps the line breaks it had after it.
      out += expanded === selector ? prelude : m[1] + expanded + "\n".repeat(selector.split("\n").length - 1) + m[3];
      out += "{";
      i++;
      start = i;
      continue;
    }
    i++;
  }
  flush(css.length);
  return out;
}
