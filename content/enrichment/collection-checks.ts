// Checks shared by the tests of the curated collections: the numbers a statement prints, the markup it
// may use, and how close two statements are.
import type { Task } from '../../core/types.ts';

/** A number as the texts print it: decimal comma and the minus sign "−". */
export const printed = (n: number): string => (n < 0 ? '−' : '') + String(Math.abs(n)).replace('.', ',');

/** The numbers of a text in reading order, read with the decimal comma; a space inside a number groups digits. */
export function numbersOf(text: string): number[] {
  const plain = text.replace(/(\d) (?=\d{3}(?!\d))/g, '$1');
  return (plain.match(/\d+(?:,\d+)?/g) ?? []).map((s) => Number(s.replace(',', '.')));
}

/** Every given number stands in the text as printed. */
export function missingNumbers(text: string, numbers: readonly number[]): number[] {
  const found = numbersOf(text);
  return numbers.filter((n) => !found.some((f) => Math.abs(f - Math.abs(n)) < 1e-9));
}

const allowedTag = /<\/?(?:sub|sup)>/g;

/** Faults of markup in the texts of a task: tags other than sub and sup, a bare "<" or "&", entities in hints or review. */
export function markupFaults(t: Task): string[] {
  const out: string[] = [];
  const markup: [string, string][] = [['title', t.title], ['question', t.question], ...t.steps.map((s, i): [string, string] => [`step ${i + 1}`, s])];
  for (const [where, text] of markup) {
    const rest = text.replace(allowedTag, '').replace(/&lt;/g, '');
    if (/[<&]/.test(rest)) out.push(`${t.id} ${where}: ${text}`);
  }
  // The guided solution shows hints and review texts escaped, so they carry no markup at all.
  for (const text of [...t.hints, t.review?.plan ?? '', t.review?.verify ?? '', t.review?.trap ?? '']) {
    if (/[<&]/.test(text)) out.push(`${t.id} plain text: ${text}`);
  }
  for (const text of [t.title, t.question, ...t.hints, ...t.steps]) {
    if (/undefined|NaN|\d\.\d{7,}|\d{2,}0000000\d/.test(text)) out.push(`${t.id}: broken value in ${text}`);
  }
  return out;
}

// Words, blanked numbers and the signs of formulas, so that two calculations differ by their signs.
const words = (text: string): string[] =>
  text.toLowerCase().replace(/<[^>]*>/g, ' ').replace(/\d+(?:[.,]\d+)?/g, '#')
    .match(/\p{L}+|#|[^\s\p{L}#.,:;!?«»"—–-]/gu) ?? [];

function shingles(text: string): Set<string> {
  const w = words(text);
  const out = new Set<string>();
  for (let i = 0; i + 2 < w.length; i++) out.add(`${w[i]} ${w[i + 1]} ${w[i + 2]}`);
  return out;
}

/** Pairs of texts whose word triples overlap above the threshold (numbers ignored). */
export function nearDuplicates(items: readonly [string, string][], threshold = 0.6): string[] {
  const sets = items.map(([, text]) => shingles(text));
  const out: string[] = [];
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = sets[i]!;
      const b = sets[j]!;
      if (a.size === 0 || b.size === 0) continue;
      let common = 0;
      for (const s of a) if (b.has(s)) common++;
      if (common / (a.size + b.size - common) > threshold) out.push(`${items[i]![0]} ~ ${items[j]![0]}`);
    }
  }
  return out;
}

/** A statement with its numbers blanked, to find the same problem under other numbers. */
export const skeleton = (text: string): string => words(text).join(' ');

const binomial = (n: number, k: number): number => {
  let v = 1;
  for (let j = 1; j <= k; j++) v = (v * (n - j + 1)) / j;
  return Math.round(v);
};

/**
 * A formula of a record's answer, read from the numbers of its statement: digits, arithmetic, C(n, k)
 * for binomial coefficients and a few Math functions only, so reading it runs nothing else.
 */
export function evaluate(formula: string): number {
  if (!/^(?:[\d.e+\-*/(), C]|Math\.(?:sqrt|cbrt|PI|sin|cos|acos|log2|log|min|max|round|floor|ceil|abs))+$/.test(formula)) {
    throw new Error(`not a formula: ${formula}`);
  }
  return Number(new Function('C', `return (${formula});`)(binomial));
}
