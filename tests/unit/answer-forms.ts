// Answers a student types in each form a rule of judging covers, made for every task of the content
// from its stored answer alone, each with the verdict a teacher gives it: right, wrong, or a hint
// that counts no attempt. The verdicts come from the small exact arithmetic here (decimal strings and
// whole-number fractions), never from the judge they are compared with.
import type { Task } from '../../core/types.ts';

export type Expected = 'right' | 'wrong' | 'hint';

export interface Candidate {
  rule: Rule;
  id: string;
  text: string;
  expected: Expected;
  /** For a hint: text the hint must contain. */
  says?: string;
}

export const rules = ['zeros', 'figures', 'precise', 'options', 'stop', 'commas', 'mixed', 'digits', 'small', 'periodic', 'scale', 'numbers', 'characters'] as const;
export type Rule = (typeof rules)[number];

const exactOf = (t: Task): number => t.exactAnswer ?? (t.answer as number);
const asksRounding = (t: Task): boolean => /округл|с точностью до|значащ/.test(t.question);
const COUNTS = ['ядер', 'нейтронов', 'протонов', 'электронов', 'нуклонов', 'колебаний', 'оборотов', 'витков', 'молекул', 'атомов', 'фотонов', 'человек', 'способов'];
const isOption = (t: Task): boolean => /номер/.test(t.unit ?? '') || (!t.unit && /Укажи номер/.test(t.question) && /№ 1\b/.test(t.question));
/** A whole number with no unit that the question asks as one: a mass number, «Сколько…». */
const unitlessCount = (t: Task): boolean => !t.unit && Number.isInteger(t.answer) && /массов|зарядов|сколько|порядок/i.test(t.question);
/** A physics value whose statement asks no rounding: a teacher takes it exact or rounded to three figures or more. */
const noRoundingAsked = (t: Task): boolean => t.domain === 'physics' && !asksRounding(t) && !COUNTS.includes(t.unit ?? '')
  && !isOption(t) && !unitlessCount(t);
/** A physics value a teacher judges by its rounding: a measured quantity with a unit, no count, no asked rounding. */
const freelyRounded = (t: Task): boolean => noRoundingAsked(t) && !!t.unit && !/^10[⁰¹²³⁴⁵⁶⁷⁸⁹⁻]/.test(t.unit);

/** The decimal digits of |x| (15 significant) as a whole number of units of 10^place. */
function decimalOf(x: number): { units: bigint; place: number } {
  const [mantissa, exp] = Math.abs(x).toExponential(14).split('e') as [string, string];
  return { units: BigInt(mantissa.replace('.', '')), place: Number(exp) - 14 };
}

/** |x| rounded half-up to `sig` significant digits: units of 10^place. */
function roundSig(x: number, sig: number): { units: bigint; place: number } {
  const d = decimalOf(x);
  const drop = 15 - sig;
  const p = 10n ** BigInt(drop);
  return { units: (d.units + p / 2n) / p, place: d.place + drop };
}

/** Units of 10^place written as a student writes them: decimal comma, whole numbers in full. */
function written(units: bigint, place: number, negative: boolean): string {
  let s = units.toString();
  if (place >= 0) s += '0'.repeat(place);
  else {
    s = s.padStart(1 - place, '0');
    s = `${s.slice(0, place)},${s.slice(place)}`;
  }
  return `${negative ? '−' : ''}${s}`;
}

const numberText = (v: number): string => String(v).replace('.', ',').replace('-', '−');

/** Whether a typed decimal ("1,0", "−2,5e3") is the same number as a stored value. */
const sameAs = (text: string, v: unknown): boolean => {
  const n = Number(text.replace('−', '-').replace(',', '.'));
  return typeof v === 'number' && Math.abs(n - v) <= Math.abs(v) * 1e-12;
};

/** The fraction p/q (q ≤ 1000) that a value is, else null. */
function fractionOf(x: number): [number, number] | null {
  for (let q = 1; q <= 1000; q++) {
    const p = Math.round(x * q);
    if (Math.abs(x * q - p) < 1e-9 * Math.max(1, Math.abs(p))) return [p, q];
  }
  return null;
}

/** p/q (q not of 2s and 5s alone) as a periodic decimal "w,ab(cde)", by long division; null for a long period. */
function periodicText(p: number, q: number): string | null {
  const sign = p < 0 ? '−' : '';
  let r = Math.abs(p) % q;
  const whole = Math.trunc(Math.abs(p) / q);
  const seen = new Map<number, number>();
  let digits = '';
  while (r !== 0 && !seen.has(r)) {
    if (digits.length > 9) return null;
    seen.set(r, digits.length);
    r *= 10;
    digits += String(Math.trunc(r / q));
    r %= q;
  }
  if (r === 0) return null;
  const start = seen.get(r)!;
  return `${sign}${whole},${digits.slice(0, start)}(${digits.slice(start)})`;
}

const bound = (v: number | null, low: boolean): string => {
  if (v === null) return low ? '(−∞' : '+∞)';
  const f = fractionOf(v);
  return f && f[1] > 1 ? `${f[0] < 0 ? '−' : ''}${Math.abs(f[0])}/${f[1]}` : numberText(v);
};

/** Every candidate of every rule over the tasks. */
export function candidates(tasks: readonly Task[]): Candidate[] {
  const out: Candidate[] = [];
  const add = (rule: Rule, t: Task, text: string, expected: Expected, says?: string): void => {
    out.push({ rule, id: t.id, text, expected, ...(says ? { says } : {}) });
  };
  for (const t of tasks) {
    if (t.answerType === 'set') {
      const set = t.answerSet ?? [];
      // Intervals with a comma between their bounds; lists of points with a comma and a space.
      if (set.length === 1 && set[0]![0] !== set[0]![1]) {
        const [lo, hi, a, b] = set[0]!;
        const left = lo === null ? '(−∞' : `${a ? '[' : '('}${bound(lo, true)}`;
        const right = hi === null ? '+∞)' : `${bound(hi, false)}${b ? ']' : ')'}`;
        add('commas', t, `${left}, ${right}`, 'right');
        const bare = `${left},${right}`;
        // With a decimal comma inside a bound, a second comma could be read either way.
        add('commas', t, bare, (bare.match(/,/g) ?? []).length > 1 ? 'hint' : 'right', (bare.match(/,/g) ?? []).length > 1 ? '«;»' : undefined);
      }
      const points = set.filter(([lo, hi]) => lo !== null && lo === hi).map(([lo]) => lo as number);
      if (points.length === set.length && points.length >= 2) {
        const texts = points.map((v) => bound(v, true));
        add('commas', t, texts.join(', '), 'right');
        add('commas', t, `{${texts.join(', ')}}`, 'right');
        // "2,5" is as much 2,5 as 2 and 5: it gets a hint, never a verdict.
        if (points.every(Number.isInteger)) add('commas', t, texts.join(','), 'hint', '«;»');
      }
      continue;
    }
    if (typeof t.answer !== 'number') continue;
    const x = exactOf(t);
    const physics = t.domain === 'physics';

    if (freelyRounded(t) && Math.abs(x) >= 1000) {
      for (const sig of [3, 4]) {
        const r = roundSig(x, sig);
        if (r.place > 0 && r.units % 10n !== 0n) add('zeros', t, written(r.units, r.place, x < 0), 'right');
      }
    }

    if (noRoundingAsked(t) && x !== 0) {
      // Fewer than three figures, where they are not the value itself: a hint to keep three, never «Верно!».
      // Written at its own place, a rounding that carries is padded: 0,95 to one figure is «1,0», 9,5 is «10».
      const three = roundSig(x, 3);
      for (const sig of [1, 2]) {
        const r = roundSig(x, sig);
        const text = written(r.units, r.place, x < 0);
        if (sameAs(text, x) || sameAs(text, t.answer)) continue;
        // It may be the three-figure rounding after all, padded by a carry: «100000» for 99 972, «10,0» for 9,996;
        // so only where it ends no coarser than that rounding («0,100» keeps two figures of 0,09972, «73» two of 73,004).
        const carried = three.units.toString().length > 3 ? 1 : 0;
        const decimals = text.split(',')[1]?.length ?? 0;
        const alsoThree = sameAs(text, Number(written(three.units, three.place, x < 0).replace('−', '-').replace(',', '.')))
          && -decimals <= three.place + carried;
        add('figures', t, text, alsoThree ? 'right' : 'hint', alsoThree ? undefined : 'трёх значащих цифр');
      }
      // Three and four figures of a longer value are right, whole numbers with their closing zeros too.
      for (const sig of [3, 4]) {
        const r = roundSig(x, sig);
        const text = written(r.units, r.place, x < 0);
        if (!sameAs(text, x)) add('precise', t, text, 'right');
      }
    }

    if (physics && isOption(t)) {
      add('options', t, String(t.answer), 'right');
      for (const near of [`${t.answer},001`, `${(t.answer as number) - 1},999`, `${t.answer},0`]) add('options', t, near, 'hint', 'номер');
      add('options', t, String((t.answer as number) % 3 + 1), 'wrong');
    }

    // The value in standard form closed by a sentence's full stop, after a superscript power: «6·10³.».
    if (physics && !COUNTS.includes(t.unit ?? '') && !isOption(t) && !t.unit?.startsWith('10') && x !== 0 && (Math.abs(x) >= 1000 || Math.abs(x) < 0.01)) {
      const r = roundSig(x, 3);
      const rounded = written(r.units, r.place, false);
      const digits = r.units.toString();
      const sup = [...String(digits.length - 1 + r.place)].map((c) => (c === '-' ? '⁻' : '⁰¹²³⁴⁵⁶⁷⁸⁹'[Number(c)])).join('');
      const standard = `${x < 0 ? '−' : ''}${digits[0]},${digits.slice(1)}·10${sup}`;
      // A count or a value with an asked rounding is right so only as the value itself.
      if (sameAs(rounded, Math.abs(x)) || noRoundingAsked(t)) add('stop', t, `${standard}.`, 'right');
    }

    const f = fractionOf(x);
    if (f && f[1] > 1 && f[1] <= 9 && Math.abs(x) > 2 && !t.unit?.startsWith('10')) {
      const [p, q] = f;
      const w = Math.trunc(Math.abs(p) / q);
      const n = Math.abs(p) % q;
      // The whole part one less, the fraction one more: improper, never the value glued or not.
      add('mixed', t, `${x < 0 ? '−' : ''}${w - 1} ${n + q}/${q}`, 'hint', 'дробная часть меньше единицы');
    }
    if (Number.isInteger(x) && Math.abs(x) >= 10 && Math.abs(x) < 1000) {
      const s = String(Math.abs(x));
      add('digits', t, `${x < 0 ? '−' : ''}${s[0]} ${s.slice(1)}`, 'hint', 'группы по три цифры');
    }
    if (Number.isInteger(x) && Math.abs(x) >= 10000 && Math.abs(x) < 1e9 && !asksRounding(t)) {
      add('digits', t, `${x < 0 ? '−' : ''}${Math.abs(x).toLocaleString('ru-RU').replace(/\s/g, ' ')}`, 'right');
    }

    if (x !== 0 && Math.abs(x) < 0.01 && !asksRounding(t) && (!physics || freelyRounded(t))) {
      const r = roundSig(x, 3);
      add('small', t, written(r.units, r.place, x < 0), 'right');
      const off = written(r.units + 1n, r.place, x < 0);
      const v = Number(off.replace('−', '-').replace(',', '.'));
      const near = (w: number): boolean => Math.abs(v - w) <= Math.abs(w) * 0.0011;
      if (!near(x) && !near(t.answer)) add('small', t, off, 'wrong');
    }

    if (f && f[1] > 1) {
      const text = periodicText(f[0], f[1]);
      if (text && !COUNTS.includes(t.unit ?? '') && !t.unit?.startsWith('10')) add('periodic', t, text, 'right');
    }

    const power = physics && t.unit ? /^10([⁰¹²³⁴⁵⁶⁷⁸⁹]+)\s/.exec(t.unit) : null;
    if (power && x > 0) {
      const n = Number([...power[1]!].map((c) => '⁰¹²³⁴⁵⁶⁷⁸⁹'.indexOf(c)).join(''));
      const r = roundSig(x, 3);
      const mantissa = written(r.units, r.place, false);
      add('scale', t, `${mantissa}·10^${n}`, 'hint', `Ответ нужен в единицах ${t.unit}: запиши ${mantissa}`);
      // Written in full, its closing zeros say nothing of its precision.
      const least = mantissa.includes(',') ? mantissa.replace(/0+$/, '').replace(/,$/, '') : mantissa;
      if (n <= 12) add('scale', t, written(r.units, r.place + n, false), 'hint', `Ответ нужен в единицах ${t.unit}: запиши ${least}`);
    }

    if (physics && !/e/.test(String(t.answer))) {
      const a = numberText(t.answer);
      for (const text of [`(${a})`, `--${a}`, `${a}+0`, `${a}*1`]) add('numbers', t, text, 'hint', 'а не выражением');
    }

    const a = numberText(t.answer);
    if (/e/.test(a)) continue;
    if (t.answer < 0) add('characters', t, a.replace('−', '–'), 'right');
    add('characters', t, `${a}\u200b`, 'right');
    add('characters', t, `\u2060${a}`, 'right');
  }
  return out;
}

/** What a judge made of a candidate, in the same three words. */
export function outcome(r: { counted: boolean; correct: boolean }): Expected {
  return r.counted ? (r.correct ? 'right' : 'wrong') : 'hint';
}
