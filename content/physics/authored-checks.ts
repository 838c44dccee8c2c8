// Checks shared by the tests of the hand-written physics banks. They read the records' texts and
// formulas only and never the bank modules, so they judge the data independently of the loaders.

const superscripts: Record<string, string> = { '⁰': '0', '¹': '1', '²': '2', '³': '3', '⁴': '4', '⁵': '5', '⁶': '6', '⁷': '7', '⁸': '8', '⁹': '9', '⁻': '-' };
const rad = Math.PI / 180;

/** Value of a record's formula: plain arithmetic, degree trigonometry, a few named functions. */
export function evaluateFormula(formula: string): number {
  if (!/^[\d\s.e+\-*/^(),a-z]*$/.test(formula)) throw new Error(`unexpected character in ${formula}`);
  const names = formula.replace(/\d+(?:\.\d+)?(?:e[+-]?\d+)?/g, ' ').match(/[a-z]+\d*/g) ?? [];
  const allowed = new Set(['sqrt', 'sin', 'cos', 'tan', 'asin', 'atan', 'pi', 'round', 'ln', 'exp', 'log2', 'cbrt', 'e']);
  for (const n of names) if (!allowed.has(n)) throw new Error(`unknown name ${n} in ${formula}`);
  const body = formula.replace(/\^/g, '**');
  const run = new Function('sqrt', 'sin', 'cos', 'tan', 'asin', 'atan', 'pi', 'round', 'ln', 'exp', 'log2', 'cbrt',
    `return (${body});`) as (...a: unknown[]) => number;
  return run(Math.sqrt, (x: number) => Math.sin(x * rad), (x: number) => Math.cos(x * rad), (x: number) => Math.tan(x * rad),
    (x: number) => Math.asin(x) / rad, (x: number) => Math.atan(x) / rad, Math.PI,
    (x: number, k: number) => Math.round(x * 10 ** k) / 10 ** k, Math.log, Math.exp, Math.log2, Math.cbrt);
}

/** True when the formula's value equals the stored answer within 1e-9 (relative for large values). */
export function formulaAgrees(formula: string, answer: number): boolean {
  const v = evaluateFormula(formula);
  return Number.isFinite(v) && Math.abs(v - answer) <= 1e-9 * Math.max(1, Math.abs(answer));
}

/** The numbers of a statement: "1,5", "3·10⁸", "10⁻⁹", "2,5·10⁵"; thousands never grouped. */
export function statementNumbers(text: string): number[] {
  const plain = text.replace(/<[^>]*>/g, ' ');
  const out: number[] = [];
  const re = /(?<!\d)10([⁻]?[⁰¹²³⁴⁵⁶⁷⁸⁹]+)|(\d+(?:[,.]\d+)?)(?:\s?·\s?10([⁻]?[⁰¹²³⁴⁵⁶⁷⁸⁹]+))?/g;
  for (const m of plain.matchAll(re)) {
    const power = (s: string): number => Number([...s].map((c) => superscripts[c]).join(''));
    if (m[1] !== undefined) out.push(Number(`1e${power(m[1])}`));
    else {
      const base = m[2]!.replace(',', '.');
      out.push(Number(m[3] !== undefined ? `${base}e${power(m[3])}` : base));
    }
  }
  return out;
}

// Factors a formula may use without the statement naming them: small counts, the 3/2 and 5/2 of
// a monatomic gas, the kelvin offset, unit prefixes and conversions.
const free = new Set([0, 1, 2, 3, 4, 5, 0.5, 1.5, 2.5, 273, 100, 1000, 3.6, 60, 3600, 180, 360,
  1e-2, 1e-3, 1e-6, 1e-9, 1e-12, 1e3, 1e6, 1e9, 1e-4, 1e4, 1e5, 1e-5]);
// A number given as "2 мкФ", "30 л" or "36%" enters the formula times a power of ten.
const scales = [1, 1e-12, 1e-9, 1e-6, 1e-3, 1e-2, 1e2, 1e3, 1e6, 1e9];

/** Numbers of the formula that the statement does not give. */
export function numbersMissingFromStatement(formula: string, question: string): number[] {
  const given = statementNumbers(question);
  const literals = (formula.match(/\d+(?:\.\d+)?(?:e[+-]?\d+)?/g) ?? []).map(Number);
  const near = (a: number, b: number): boolean => Math.abs(a - b) <= 1e-9 * Math.max(Math.abs(a), Math.abs(b));
  return literals.filter((v) => !free.has(v) && !given.some((g) => scales.some((s) => near(g * s, v))));
}

/** A statement reduced to its wording: lower case, numbers and punctuation gone. */
export function wording(text: string): string {
  return text.toLowerCase().replace(/<[^>]*>/g, ' ').replace(/ё/g, 'е')
    .replace(/[\d⁰¹²³⁴⁵⁶⁷⁸⁹⁻]+/g, ' ').replace(/[^\p{L}\s]+/gu, ' ').replace(/\s+/g, ' ').trim();
}

/** Pairs of texts whose wordings coincide or share at least `limit` of their word pairs. */
export function nearCopies(items: { id: string; text: string }[], limit = 0.8): string[] {
  const shingles = items.map(({ id, text }) => {
    const words = wording(text).split(' ');
    const set = new Set(words.slice(1).map((w, i) => `${words[i]} ${w}`));
    return { id, set, key: words.join(' ') };
  });
  const found: string[] = [];
  for (let i = 0; i < shingles.length; i += 1) {
    for (let j = i + 1; j < shingles.length; j += 1) {
      const a = shingles[i]!;
      const b = shingles[j]!;
      if (a.key === b.key) { found.push(`${a.id} = ${b.id}`); continue; }
      let common = 0;
      for (const s of a.set) if (b.set.has(s)) common += 1;
      const union = a.set.size + b.set.size - common;
      if (union > 0 && common / union >= limit) found.push(`${a.id} ~ ${b.id}`);
    }
  }
  return found;
}

const strayLess = /<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/;

/** What is wrong with a shown text: leftovers of code, float noise, stray "<", a hyphen for minus. */
export function textFaults(text: string): string[] {
  const faults: string[] = [];
  if (typeof text !== 'string' || text.trim() === '') return ['empty'];
  if (/undefined|NaN|Infinity|null|\[object/.test(text)) faults.push('code leftover');
  if (/\d[.,]\d*(0000000|9999999)\d/.test(text)) faults.push('float noise');
  if (/\de[+-]?\d/.test(text)) faults.push('exponent');
  if (strayLess.test(text.replace(/<[^>]*>/g, ''))) faults.push('stray <');
  if (/(^|[\s(=])-\d/.test(text)) faults.push('hyphen minus');
  if (/ {2}/.test(text) || text !== text.trim()) faults.push('spacing');
  return faults;
}
