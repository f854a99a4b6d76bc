// The panel's markup of the orders list, read as text: where each card's markup begins and ends,
// and which stretches of it change at every render without the order changing (the form tokens
// and the elapsed times). Two renders of an unchanged order differ only there, so a card can be
// told unchanged, and its changing stretches taken over, without parsing its markup.

const TOKEN_NAMES = ["csrf_token", "_token", "token", "csrf"];
/** The hidden form tokens a render writes afresh. */
export const TOKEN_TAG = new RegExp(`<input\\b[^>]*\\bname="(?:${TOKEN_NAMES.join("|")})"[^>]*>`, "gi");
export const TOKEN_INPUTS = TOKEN_NAMES.map((n) => `input[type="hidden"][name="${n}"]`).join(", ");
/** Elapsed times the panel writes at every render: "12 dk", "40 sn", "2 saat". */
export const ELAPSED = /\b\d+\s*(?:sn|dk|saat)\b/g;
export const HAS_ELAPSED = /\b\d+\s*(?:sn|dk|saat)\b/;
const LINK_TARGET = /\s(?:target|rel)="[^"]*"/g;
const VALUE_ATTR = /\bvalue="([^"]*)"/i;

/**
 * The markup that tells one render of an order from another. Link targets are left out: boot's
 * sweep rewrites them on the cards it finds before it enhances them.
 */
export function cardKey(markup: string): string {
  return markup
    .replace(TOKEN_TAG, (tag) => tag.replace(/\bvalue="[^"]*"/i, 'value=""'))
    .replace(LINK_TARGET, "")
    .replace(ELAPSED, "#");
}

/** One card's markup as the panel wrote it, with its changing stretches (start and end offsets). */
export type CardSource = {
  src: string;
  /** The card's markup without its changing stretches; worked out when first asked for. */
  key?: string;
  /** The order id in its start tag; read when first asked for. */
  id?: string;
  /** The values of its form tokens, then its elapsed times; null when they cannot be taken over as text. */
  spans: Spans | null;
};

export type Spans = {
  tokens: Array<[number, number]>;
  ages: Array<[number, number]>;
  /** Both in the markup's order, each with whether it is an elapsed time. */
  merged?: Array<[number, number, boolean]>;
};

/** Whether an offset of the markup lies in text between tags rather than inside a tag. */
function inText(markup: string, at: number): boolean {
  return markup.lastIndexOf("<", at) <= markup.lastIndexOf(">", at);
}

export function cardSource(src: string): CardSource {
  const tokens: Array<[number, number]> = [];
  const ages: Array<[number, number]> = [];
  let plain = true;
  TOKEN_TAG.lastIndex = 0;
  for (let m = TOKEN_TAG.exec(src); m && plain; m = TOKEN_TAG.exec(src)) {
    const value = VALUE_ATTR.exec(m[0]);
    if (!value) continue;
    const start = m.index + value.index + value[0].indexOf('"') + 1;
    // A value with a character reference differs from its text in the page.
    if (value[1].includes("&")) plain = false;
    tokens.push([start, start + value[1].length]);
  }
  TOKEN_TAG.lastIndex = 0;
  ELAPSED.lastIndex = 0;
  for (let m = ELAPSED.exec(src); m && plain; m = ELAPSED.exec(src)) {
    // One inside an attribute is part of the key's "#", but no text node holds it.
    if (!inText(src, m.index)) plain = false;
    ages.push([m.index, m.index + m[0].length]);
  }
  ELAPSED.lastIndex = 0;
  return { src, spans: plain ? { tokens, ages } : null };
}

export function keyOf(card: CardSource): string {
  return (card.key ??= cardKey(card.src));
}

/** The fresh values of a render, in the order of the kept card's form tokens and elapsed texts. */
export type FreshValues = { tokens: string[]; ages: string[] };

const AGE_AT = /\d+\s*(?:sn|dk|saat)\b/y;

/**
 * The new markup equals the kept card's outside its changing stretches, stretch for stretch
 * (each may have grown or shrunk): the new markup's record with the same key, else null.
 */
function sameOutsideSpans(old: CardSource, src: string): { values: FreshValues; source: CardSource } | null {
  const found = sameOutsideSpansAt(old, src, 0);
  if (!found || found.end !== src.length) return null;
  return { values: found.values, source: { src, key: old.key, spans: found.spans } };
}

/**
 * Whether the markup holds the text at an offset. Compared as a cut of the markup: the engine
 * compares two strings far faster than it walks one from an offset, as `startsWith` does.
 */
export function textAt(markup: string, at: number, text: string): boolean {
  return markup.length >= at + text.length && markup.slice(at, at + text.length) === text;
}

/** The changing stretches of a card found again in a render: their fresh values, where it ends, and their places. */
export type FoundCard = { end: number; values: FreshValues; spans: Spans };

/**
 * The kept card's markup read again at offset `at` of a render's markup, the same outside its
 * changing stretches: where it ends there, its fresh values and the stretches' places in it (the
 * kept ones while none moved); else null. Read in place, without cutting the card out.
 */
export function sameOutsideSpansAt(old: CardSource, markup: string, at: number): FoundCard | null {
  const spans = old.spans;
  if (!spans) return null;
  const all = (spans.merged ??= mergeSpans(spans));
  const tokens: Array<[number, number]> = [];
  const ages: Array<[number, number]> = [];
  const values: FreshValues = { tokens: [], ages: [] };
  let from = 0;
  let shift = 0;
  let moved = false;
  for (const [a, b, age] of all) {
    if (!textAt(markup, at + from + shift, old.src.slice(from, a))) return null;
    const start = at + a + shift;
    let end: number;
    if (age) {
      AGE_AT.lastIndex = start;
      end = AGE_AT.test(markup) ? AGE_AT.lastIndex : -1;
    } else {
      end = markup.indexOf('"', start);
      // A value with a character reference or a tag in it is not a plain token.
      if (end >= 0 && /[<>&]/.test(markup.slice(start, end))) end = -1;
    }
    if (end < 0) return null;
    (age ? ages : tokens).push([start - at, end - at]);
    (age ? values.ages : values.tokens).push(markup.slice(start, end));
    shift += end - start - (b - a);
    if (shift) moved = true;
    from = b;
  }
  if (!textAt(markup, at + from + shift, old.src.slice(from))) return null;
  return { end: at + old.src.length + shift, values, spans: moved ? { tokens, ages } : spans };
}

function mergeSpans(spans: Spans): Array<[number, number, boolean]> {
  const all: Array<[number, number, boolean]> = [];
  for (const [a, b] of spans.tokens) all.push([a, b, false]);
  for (const [a, b] of spans.ages) all.push([a, b, true]);
  if (spans.tokens.length && spans.ages.length) all.sort((x, y) => x[0] - y[0]);
  return all;
}

/**
 * How a card of a new render relates to a kept card's markup: the same, the same but for its
 * changing stretches (with their fresh values and the new markup's record), or another. The
 * stretch-by-stretch comparison decides alone. Where it finds a difference the two keys differ
 * too: both leave out the same stretches, and what else the key leaves out (link targets) is
 * the shell's own rewrite of a parsed card, never part of the panel's markup compared here.
 */
export function compareCard(old: CardSource, src: string): { same: true; fresh?: { values: FreshValues; source: CardSource } } | { same: false } {
  if (src === old.src) return { same: true };
  const quick = sameOutsideSpans(old, src);
  return quick ? { same: true, fresh: quick } : { same: false };
}

/** The list's markup cut at its cards: what comes before the first, and each card with the blank after it. */
export type ListMarkup = { prefix: string; cards: Array<{ src: string; tail: string }> };

const TAG_NAME = /[a-zA-Z][a-zA-Z0-9-]*/y;

function isBlank(code: number): boolean {
  return code === 32 || code === 10 || code === 9 || code === 13 || code === 12;
}

/** Whether a text is blanks only, as the cutting of a list's markup counts them. */
export function isBlankText(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isBlank(text.charCodeAt(i))) return false;
  return true;
}

function classHolds(tag: string, cls: string): boolean {
  const m = /\sclass\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
  const value = m ? m[1] ?? m[2] ?? m[3] ?? "" : "";
  return (" " + value.replace(/\s+/g, " ") + " ").includes(" " + cls + " ");
}

/**
 * Whether the class name found at `at` stands in the class attribute of the tag opened at
 * `open`: read straight off the common form (class="... name ..."), else parsed from the tag.
 */
function classAt(markup: string, open: number, at: number, cls: string): boolean {
  const attr = markup.lastIndexOf(' class="', at);
  if (attr > open) {
    const before = markup.charCodeAt(at - 1);
    const after = markup.charCodeAt(at + cls.length);
    const valueEnd = markup.indexOf('"', attr + 8);
    if (valueEnd >= at + cls.length && (before === 34 || isBlank(before)) && (after === 34 || isBlank(after))) return true;
  }
  const close = markup.indexOf(">", at);
  return classHolds(markup.slice(open, close < 0 ? markup.length : close + 1), cls);
}

/**
 * Cuts the list's markup at the start tags of its cards (elements with the class `cls`). Null
 * when the markup is not a plain run of cards: something other than blanks after a card's end
 * tag. A cut that markup inside a card fooled (a comment or script naming the class) is found
 * out where the parts are parsed or matched to the parsed cards, never taken on trust.
 */
export function splitListMarkup(markup: string, cls: string): ListMarkup | null {
  const starts: number[] = [];
  const names: string[] = [];
  for (let at = markup.indexOf(cls); at >= 0; at = markup.indexOf(cls, at + cls.length)) {
    const open = markup.lastIndexOf("<", at);
    if (open < 0 || markup.lastIndexOf(">", at) > open) continue;
    TAG_NAME.lastIndex = open + 1;
    const name = TAG_NAME.exec(markup);
    if (!name || !classAt(markup, open, at, cls)) continue;
    if (starts.length && starts[starts.length - 1] === open) continue;
    starts.push(open);
    names.push(name[0]);
  }
  const prefix = markup.slice(0, starts.length ? starts[0] : markup.length);
  const cards: ListMarkup["cards"] = [];
  for (let i = 0; i < starts.length; i++) {
    const start = starts[i];
    const stop = i + 1 < starts.length ? starts[i + 1] : markup.length;
    let end = stop;
    while (end > start && isBlank(markup.charCodeAt(end - 1))) end--;
    const closing = `</${names[i]}>`;
    if (!markup.endsWith(closing, end) && markup.slice(end - closing.length, end).toLowerCase() !== closing.toLowerCase()) return null;
    cards.push({ src: markup.slice(start, end), tail: end < stop ? markup.slice(end, stop) : "" });
  }
  return { prefix, cards };
}

// ---- a render that changed only an order's status ---------------------------------------------------

/** What a render changed in a card that is the same but for its order's status (and its changing stretches). */
export type StatusChange = { status: string; selected: string; pill: string | null };

/** A card's markup cut into tags and the texts between them. */
const MARKUP_PIECES = /<[^>]*>|[^<]+/g;
const STATUS_ATTR = /\sdata-order-status="([^"]*)"/g;
/** One attribute of a tag, its value (quoted or not) read whole. */
const ATTRIBUTE = /\s+([^\s=>/]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?/g;
const OPTION_VALUE = /\svalue="([^"]*)"/i;
const SELECT_START = /^<select[\s>/]/i;
const SELECT_END = /^<\/select\s*>/i;
const OPTION_START = /^<option[\s>/]/i;
const STATUS_NAME = /\sname="status"/i;
const GROUP_ATTR = /\sdata-group-ids\s*=/i;
const PILL = "orders-pill";

const isTagPiece = (piece: string): boolean => piece.charCodeAt(0) === 60;
const isPill = (tag: string): boolean => tag.includes(PILL) && tag.charCodeAt(1) !== 47 && classHolds(tag, PILL);

/** The new status of a card's start tag that differs from the old one in that value alone; else "". */
function restatusedTag(old: string, fresh: string): string {
  const oldValues = Array.from(old.matchAll(STATUS_ATTR), (m) => m[1]);
  const freshValues = Array.from(fresh.matchAll(STATUS_ATTR), (m) => m[1]);
  if (oldValues.length !== 1 || freshValues.length !== 1 || GROUP_ATTR.test(fresh)) return "";
  const status = freshValues[0];
  if (!status || status.includes("&") || oldValues[0].includes("&")) return "";
  return fresh.replace(STATUS_ATTR, () => ` data-order-status="${oldValues[0]}"`) === old ? status : "";
}

/** The markup's first piece as `MARKUP_PIECES` cuts it: a card's start tag. */
const startTagOf = (markup: string): string => markup.slice(0, markup.indexOf(">") + 1);

const withoutSelected = (tag: string): string => tag.replace(ATTRIBUTE, (attr, name: string) => (name.toLowerCase() === "selected" ? "" : attr));

/**
 * Whether a card's new markup differs from its kept markup only where its order's status shows:
 * the status in its start tag, which option of its one status select is selected, and the text
 * of its one status pill, its changing stretches left aside. Read piece by piece (tags and
 * texts), so any other change, a line added or a payment made, answers null and the card is
 * built afresh. Not for a card of grouped orders, whose boxes carry statuses of their own.
 */
export function statusChangeOf(old: string, fresh: string): StatusChange | null {
  // The start tags first: most other changes are told there, before the markup is cut up. A new
  // status is written in the start tag, so the same start tag tells none (the first refresh of a
  // list asks this of every card whose markup reads otherwise than the page's own).
  const oldTag = startTagOf(old);
  const freshTag = startTagOf(fresh);
  if (oldTag === freshTag || !restatusedTag(oldTag, freshTag)) return null;
  const a = old.match(MARKUP_PIECES) || [];
  const b = fresh.match(MARKUP_PIECES) || [];
  if (!a.length || a.length !== b.length) return null;
  let status = "";
  let pill: string | null = null;
  let inStatusSelect = false;
  let selects = 0;
  let pills = 0;
  const selected: string[] = [];
  for (let i = 0; i < b.length; i++) {
    const x = a[i];
    const y = b[i];
    const tag = isTagPiece(y);
    if (tag) {
      if (SELECT_START.test(y)) {
        inStatusSelect = STATUS_NAME.test(y);
        if (inStatusSelect) selects++;
      } else if (inStatusSelect && SELECT_END.test(y)) inStatusSelect = false;
      if (isPill(y)) pills++;
    }
    const option = tag && inStatusSelect && OPTION_START.test(y);
    if (option && withoutSelected(y) !== y) {
      const value = OPTION_VALUE.exec(y);
      if (!value || value[1].includes("&")) return null;
      selected.push(value[1]);
    }
    // The same, or the same but for a changing stretch (a token, an elapsed time) or a link target.
    if (x === y || cardKey(x) === cardKey(y)) continue;
    if (i === 0) {
      status = restatusedTag(x, y);
      if (!status) return null;
      continue;
    }
    if (option && withoutSelected(x) === withoutSelected(y)) continue;
    const previous = b[i - 1];
    if (!tag && !isTagPiece(x) && pill === null && a[i - 1] === previous && isPill(previous) && !/[&<]/.test(y) && !HAS_ELAPSED.test(y)) {
      pill = y;
      continue;
    }
    return null;
  }
  if (!status || selects !== 1 || pills > 1 || selected.length !== 1) return null;
  return { status, selected: selected[0], pill };
}

// ---- a render that changed only an order's payment --------------------------------------------------

/**
 * What a render changed in a card that is the same but for its order's payment: the payment in
 * its start tag, and its pay form, which came or went. `form` is where the form stands (start and
 * end offsets) in the markup that holds it: the old one when it went, the new one when it came.
 */
export type PaymentChange = { payment: string; form: [number, number]; added: boolean };

const PAYMENT_ATTR = /\sdata-payment-status="([^"]*)"/g;
const FORM_START = /^<form[\s>]/i;
const FORM_END = /^<\/form\s*>/i;
const PAY_BUTTON = /\sname="mark_order_paid_list"/i;
/** What a pay form that comes in place may hold besides text: inputs and its button, nothing the card's build rewrites. */
const PLAIN_FORM_PIECE = /^<(?:input|\/?button)[\s>/]/i;
const TARGET_ATTR = /\starget\s*=/i;

type Piece = { text: string; at: number };

function piecesOf(markup: string): Piece[] {
  return Array.from(markup.matchAll(MARKUP_PIECES), (m) => ({ text: m[0], at: m.index }));
}

/** The pieces (first and last) of the card's one pay form for its own order; null when there is none or more than one. */
function payFormPieces(pieces: readonly Piece[]): [number, number] | null {
  let found: [number, number] | null = null;
  let open = -1;
  let pay = false;
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i].text;
    if (!isTagPiece(piece)) continue;
    if (FORM_START.test(piece)) {
      if (open >= 0) return null;
      open = i;
      pay = false;
    } else if (FORM_END.test(piece)) {
      if (pay) {
        if (found || open < 0) return null;
        found = [open, i];
      }
      open = -1;
    }
    if (PAY_BUTTON.test(piece)) {
      if (open < 0 || pay) return null;
      pay = true;
    }
  }
  return open >= 0 ? null : found;
}

/** The new payment of a card's start tag that differs from the old one in that value alone; else null. */
function repaidTag(old: string, fresh: string): string | null {
  const oldValues = Array.from(old.matchAll(PAYMENT_ATTR), (m) => m[1]);
  const freshValues = Array.from(fresh.matchAll(PAYMENT_ATTR), (m) => m[1]);
  if (oldValues.length !== 1 || freshValues.length !== 1 || GROUP_ATTR.test(fresh)) return null;
  const payment = freshValues[0];
  if (payment === oldValues[0] || payment.includes("&") || oldValues[0].includes("&")) return null;
  return fresh.replace(PAYMENT_ATTR, () => ` data-payment-status="${oldValues[0]}"`) === old ? payment : null;
}

/**
 * Whether a card's new markup differs from its kept markup only where its order's payment
 * shows: the payment in its start tag, and its one pay form, there in one and not in the other,
 * its changing stretches left aside. A form that comes may hold only inputs, its button and
 * text. Not for a card of grouped orders, whose pay form pays them all.
 */
export function paymentChangeOf(old: string, fresh: string): PaymentChange | null {
  const payment = repaidTag(startTagOf(old), startTagOf(fresh));
  if (payment === null) return null;
  const a = piecesOf(old);
  const b = piecesOf(fresh);
  const went = payFormPieces(a);
  const came = payFormPieces(b);
  if (!went === !came) return null;
  const [holder, other] = went ? [a, b] : [b, a];
  const [first, last] = (went || came)!;
  if (came) {
    if (TARGET_ATTR.test(b[first].text)) return null;
    for (let i = first + 1; i < last; i++) {
      const piece = b[i].text;
      if (isTagPiece(piece) ? !PLAIN_FORM_PIECE.test(piece) : HAS_ELAPSED.test(piece)) return null;
    }
  }
  // The holder without its form, the texts on either side of it read as one.
  const rest = holder.slice(0, first).map((p) => p.text);
  let k = last + 1;
  const before = rest[rest.length - 1];
  const after = holder[k]?.text;
  if (before !== undefined && after !== undefined && !isTagPiece(before) && !isTagPiece(after)) {
    rest[rest.length - 1] = before + after;
    k++;
  }
  for (; k < holder.length; k++) rest.push(holder[k].text);
  if (rest.length !== other.length) return null;
  for (let i = 1; i < rest.length; i++) {
    const x = rest[i];
    const y = other[i].text;
    if (x !== y && cardKey(x) !== cardKey(y)) return null;
  }
  const end = holder[last].at + holder[last].text.length;
  return { payment, form: [holder[first].at, end], added: !!came };
}

// ---- the panel's markup as the browser writes it back ------------------------------------------------

const BOOLEAN_NAMES = "selected|checked|disabled|readonly|required|multiple|hidden|open|autofocus|novalidate|formnovalidate";
const BARE_BOOLEAN = new RegExp(`\\s(?:${BOOLEAN_NAMES})(?=[\\s>])`, "gi");
/** A boolean attribute's name right before an empty value, at the end of what precedes the value. */
const BOOLEAN_BEFORE = new RegExp(`\\s(?:${BOOLEAN_NAMES})$`, "i");
/** Where the browser writes raw text back as it is: a start tag could not be told from text there. */
const RAW_TEXT = /<!--|<(?:script|style|noscript|xmp|iframe|noembed|noframes|plaintext)\b/i;
/** The longest of those names ("formnovalidate"), with the blank before it. */
const LONGEST_BOOLEAN = 15;

/**
 * A card's markup with its bare boolean attributes (`selected`) written as the browser writes
 * them back (`selected=""`). Compared with a parsed card's serialized form, an equal answer
 * means the markup parses to that card; any other difference of spelling only makes them differ.
 */
export function serializedForm(markup: string): string {
  return markup.replace(BARE_BOOLEAN, '$&=""');
}

/**
 * The other way round: a card's markup as the browser writes it back, with its boolean attributes
 * bare, as `serializedForm` takes a panel to write them; null where the markup holds a comment or
 * an element whose text the browser writes back raw. The browser writes the other texts with `<`
 * escaped and every attribute value in double quotes, with `"` escaped: outside those, each `<`
 * opens a tag, and `=""` in a tag is an empty value.
 */
export function panelSpelling(serialized: string): string | null {
  if (RAW_TEXT.test(serialized)) return null;
  // Empty values are few in a card: each is looked at where it stands.
  let out = "";
  let from = 0;
  for (let at = serialized.indexOf('=""'); at >= 0; at = serialized.indexOf('=""', at + 3)) {
    const next = serialized.charCodeAt(at + 3);
    const closes = next === 62 || isBlank(next);
    if (closes && !inText(serialized, at) && BOOLEAN_BEFORE.test(serialized.slice(Math.max(from, at - LONGEST_BOOLEAN), at))) {
      out += serialized.slice(from, at);
      from = at + 3;
    }
  }
  return from ? out + serialized.slice(from) : serialized;
}
