// Turkish-aware tests of the panel's texts.

/**
 * Folds case the Turkish way: İ, I and ı all become i, combining marks go (so "GİRİŞ", "Giriş"
 * and "giris" fold alike), then lower case.
 */
const ASCII = /^[\x00-\x7f]*$/;

export function foldTr(text: unknown): string {
  const plain = String(text ?? "");
  // Most texts the shell folds are plain ASCII, where only "I" needs its Turkish fold.
  if (ASCII.test(plain)) return plain.replace(/I/g, "i").toLowerCase();
  return plain
    .replace(/[İIı]/g, "i")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

const LETTER = /[\p{L}\p{N}]/u;

/** Whether `phrase` stands in `text` as whole words ("inaktif" does not hold "aktif"). */
export function hasWord(text: unknown, phrase: string): boolean {
  const hay = foldTr(text);
  const needle = foldTr(phrase).trim();
  if (!needle) return false;
  let from = 0;
  for (;;) {
    const at = hay.indexOf(needle, from);
    if (at < 0) return false;
    const before = at > 0 ? hay[at - 1] : "";
    const after = hay[at + needle.length] ?? "";
    if (!(before && LETTER.test(before)) && !(after && LETTER.test(after))) return true;
    from = at + 1;
  }
}

/** Whether the folded text contains the folded needle anywhere. */
export function containsFolded(text: unknown, needle: string): boolean {
  const n = foldTr(needle);
  return n !== "" && foldTr(text).includes(n);
}
