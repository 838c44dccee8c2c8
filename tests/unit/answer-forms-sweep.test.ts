/*
 * Puts generated answers through judgeCheck for the assembled tasks and collects those it
 * misjudges. The tasks are assembled once while the file loads; the tests filter these shared
 * lists and reach the judge through check. The first two groups build their answers here from the
 * stored values, while the last takes ready candidates with expected verdicts from answer-forms
 * and compares them by way of outcome. Where a test demands a least number of cases, it is so that
 * a filter matching nothing cannot make it pass.
 */
import { describe, it, expect } from 'vitest';
import { assemble } from '../../content/chain.ts';
import type { Task } from '../../core/types.ts';
import { judgeCheck, messages, unitChoices } from '../../core/workspace/logic.ts';
import { candidates, outcome, type Rule } from './answer-forms.ts';

// Over the whole assembled content: every task takes its answer in each right form of its kind
// and refuses each wrong form a student is likely to type (a wrong unit, a mixed number read as
// one fraction, a quotient of decimals, zero for a tiny value, a rounded count). Expected values
// come from the stored answers and the small arithmetic here, never from the judge.

const tasks = assemble().content.tasks;
const numeric = tasks.filter((t) => typeof t.answer === 'number' && t.answerType !== 'set');
const physics = numeric.filter((t) => t.domain === 'physics');
/**
 * Everything that is not physics lands here, a task without a domain included.
 */
const maths = numeric.filter((t) => t.domain !== 'physics');

/**
 * The unrounded value where the task stores one, so that derived forms do not inherit the rounding
 * of the stored answer.
 */
const exactOf = (t: Task): number => t.exactAnswer ?? (t.answer as number);
const own = (t: Task): string | undefined => unitChoices(t)[0]?.[0];
/**
 * The unit defaults to the first one the task offers, so a test that passes only text is judged as
 * if that unit were chosen; a task without choices passes undefined.
 */
const check = (t: Task, text: string, unit = own(t)) => judgeCheck(t, text, unit, 0, false);
const typed = (v: number): string => String(v).replace('.', ',').replace('-', '−');
const asksRounding = (t: Task): boolean => /округл|с точностью до/.test(t.question);

/** w + p/q with a small proper q, for a value that is one exactly: [w, p, q]. */
function mixedOf(x: number): [number, number, number] | null {
  // Below one there is no whole part to write, or to carry the sign.
  if (Number.isInteger(x) || Math.abs(x) < 1) return null;
  // Denominators go upwards, so the first match is in lowest terms: 2.75 gives 5.5 halves, 8.25
  // thirds, then exactly 11 quarters, hence [2, 3, 4]. The sign stays on the whole part: −2.5
  // gives [−2, 1, 2].
  for (const q of [2, 3, 4, 5, 6, 8]) {
    const n = Math.round(Math.abs(x) * q);
    if (Math.abs(Math.abs(x) * q - n) < 1e-9 * q) return [Math.trunc(x), n % q, q];
  }
  return null;
}

describe('every task, each right form of its kind', () => {
  it('a mixed number, alone and before the unit, is the value it writes', () => {
    const refused: string[] = [];
    let checked = 0;
    for (const t of numeric) {
      const m = mixedOf(exactOf(t));
      // A zero numerator comes from a value within the tolerance of a whole number, such as
      // 3.0000000001, which has no fraction to write.
      if (!m || m[1] === 0) continue;
      const [w, p, q] = m;
      const text = `${typed(w)} ${p}/${q}`;
      checked += 1;
      if (!check(t, text).correct) refused.push(`${t.id}: ${text}`);
      const unit = own(t);
      // Here the unit stands in the text as well as being chosen, and the two must not clash.
      if (unit && !check(t, `${text} ${unit}`).correct) refused.push(`${t.id}: ${text} ${unit}`);
    }
    expect(checked).toBeGreaterThan(500);
    expect(refused).toEqual([]);
  });

  it('a count of things is right as the whole number itself', () => {
    const counts = physics.filter((t) => ['ядер', 'нейтронов', 'колебаний', 'электронов'].includes(t.unit ?? ''));
    expect(counts.length).toBeGreaterThan(20);
    expect(counts.filter((t) => !check(t, String(t.answer)).correct).map((t) => t.id)).toEqual([]);
  });
});

describe('every task, each wrong form of its kind', () => {
  it('a mixed number is never read as the fraction its digits would make glued together', () => {
    const accepted: string[] = [];
    let checked = 0;
    for (const t of physics) {
      const x = exactOf(t);
      // 10,5 = 21/2 read as "2 1/2"; 7 = 21/3 as "2 1/3".
      for (const q of [2, 3, 4, 5]) {
        // With q = 2, 10.5 gives n = 21, split into 2 and 1 and typed as "2 1/2", which is really
        // 2.5. Only two-digit n splits this way, and a second digit of zero or not below q would
        // make no proper fraction.
        const n = x * q;
        if (Math.abs(n - Math.round(n)) > 1e-9 || n < 10 || n >= 100) continue;
        const [a, b] = [Math.floor(n / 10), Math.round(n) % 10];
        if (b === 0 || b >= q) continue;
        checked += 1;
        if (check(t, `${a} ${b}/${q}`).correct) accepted.push(`${t.id} (${x}): ${a} ${b}/${q}`);
      }
    }
    expect(checked).toBeGreaterThan(100);
    expect(accepted).toEqual([]);
  });

  it('a quotient of decimals is a computation where a number is asked', () => {
    const kept: string[] = [];
    let checked = 0;
    for (const t of maths) {
      const a = t.answer as number;
      // A short decimal is a rational number, which is to be written as a number.
      if (Number.isInteger(a * 2) || !/^-?\d+\.\d{1,6}$/.test(String(a))) continue;
      // For 0.37 this is "0.74/2", equal to the answer but not a plain number. An answer such as
      // 2.5 was skipped above, since doubling it gives 5 and "5/2" is an ordinary fraction.
      const text = `${String(a * 2)}/2`;
      if (!/^\d+\.\d+\/2$/.test(text.replace('-', ''))) continue;
      checked += 1;
      const r = check(t, text);
      // Either a counted wrong answer or an uncounted hint will do; only a counted right one is a
      // failure.
      if (r.counted && r.correct) kept.push(`${t.id}: ${text}`);
    }
    expect(checked).toBeGreaterThan(1000);
    expect(kept).toEqual([]);
  });

  it('zero, or the value a thousand times off, is wrong for a tiny answer; 3 % off too', () => {
    const accepted: string[] = [];
    const tiny = numeric.filter((t) => exactOf(t) !== 0 && Math.abs(exactOf(t)) < 0.01);
    expect(tiny.length).toBeGreaterThan(30);
    for (const t of tiny) {
      const x = exactOf(t);
      // For 0.002 in physics this tries 0, 2, −0.002 and 0.00206; other tasks get zero and a value
      // 5 % off.
      const off = t.domain === 'physics' ? [0, x * 1000, -x, x * 1.03] : [0, x * 1.05];
      for (const v of off) if (check(t, v.toExponential().replace('.', ',')).correct) accepted.push(`${t.id} (${x}): ${v}`);
    }
    expect(accepted).toEqual([]);
  });

  it('a count of things takes no neighbour and no rounding', () => {
    const accepted: string[] = [];
    for (const t of physics.filter((x) => ['ядер', 'нейтронов', 'колебаний', 'электронов'].includes(x.unit ?? ''))) {
      const a = t.answer as number;
      // 146 becomes 150 and is typed as "1,5e+2", which must be refused. 92 is unchanged by two
      // digits, so only its neighbour 93 is tried.
      const two = Number(a.toPrecision(2));
      for (const text of [String(a + 1), two !== a ? a.toPrecision(2).replace('.', ',') : null]) {
        if (text && check(t, text).correct) accepted.push(`${t.id} (${a}): ${text}`);
      }
    }
    expect(accepted).toEqual([]);
  });

  /** The sentences that ask, read here on its own; the data sentences before them are left out. */
  const asking = (q: string): string => q.split(/(?<=[.?!])\s+/)
    .filter((x) => /[?]|ответ|^(?:Найди|Ответ|Вычисли|Сколько|Определи|Запиши|Оцени|Округли|В как|Как|Чему)/.test(x)).join(' ');
  // In JavaScript \b does not treat Cyrillic letters as word characters, so the one-letter units
  // need explicit neighbours. The preposition «с» matches as well, and a question asking with it
  // is skipped for seconds.
  const notAfterLetter = '(?<![а-яёА-ЯЁ])';
  const others: [string, RegExp][] = [
    [' кг', /килограмм|кг/], [' лет', /лет|год/],
    [' м', new RegExp(`метр|${notAfterLetter}м(?![а-яё])`)], [' с', new RegExp(`секунд|${notAfterLetter}с(?![а-яё])`)],
    [' см', /сантиметр|см/],
  ];

  it('a number with a unit its question does not name is refused, never counted, whatever the data are measured in', () => {
    const counted: string[] = [];
    let fromData = 0;
    for (const t of maths) {
      const q = asking(t.question);
      for (const [unit, word] of others) {
        if (word.test(q)) continue;
        // Counts the cases where the unit appears among the data but not in the asking sentences,
        // the ones most easily mistaken for a valid unit.
        if (word.test(t.question)) fromData += 1;
        const r = check(t, `${typed(t.answer as number)}${unit}`);
        if (r.counted) counted.push(`${t.id}: ${typed(t.answer as number)}${unit}`);
        else if (r.message === messages.refusedNumber) counted.push(`${t.id}: ${unit} is taken for no number`);
      }
    }
    expect(fromData).toBeGreaterThan(100);
    expect(counted).toEqual([]);
  });

  it('a stated rounding is not met by a coarser one, in physics as in mathematics', () => {
    const accepted: string[] = [];
    const rounding = numeric.filter(asksRounding);
    expect(rounding.length).toBeGreaterThan(150);
    for (const t of rounding) {
      const x = exactOf(t);
      // For an answer of 3.14 this tries "3", which misses the stated precision even though it is
      // a correct rounding to a whole number.
      const coarse = Math.round(x);
      // Only where the whole number misses the answer: "до целых" rounds to it.
      if (/до целых/.test(t.question) || Math.abs(coarse - (t.answer as number)) < 1e-9) continue;
      if (check(t, String(coarse)).correct) accepted.push(`${t.id} (${x}): ${coarse}`);
    }
    expect(accepted).toEqual([]);
  });
});

describe('every task, each form a rule of judging covers, as a teacher judges it', () => {
  // Built once for all rules, while the tests are being collected; each row of the table below
  // then picks out its own rule.
  const all = candidates(tasks);
  const byId = new Map(tasks.map((t) => [t.id, t]));
  const misjudged = (rule: Rule): string[] => all.filter((c) => c.rule === rule).flatMap((c) => {
    const r = check(byId.get(c.id)!, c.text);
    const got = outcome(r);
    // A candidate passes when the verdict agrees and, if it names a text, the message contains it,
    // so a hint given for the wrong reason is still reported. For an unexpected hint the report
    // shows its message instead of the bare word.
    return got === c.expected && (!c.says || r.message.includes(c.says)) ? [] : [`${c.rule} ${c.id}: ${c.text} → ${got === 'hint' ? r.message : got}, not ${c.expected}`];
  });

  it.each<[Rule, string, number]>([
    ['zeros', 'a whole number rounded to three or four significant digits is right with its closing zeros («2490» for 2493)', 250],
    ['figures', 'where no rounding is asked, a physics value rounded to one or two figures gets the hint to keep three («18» for 17,5, «1,0» for 0,95, «10» for 9,5)', 3000],
    ['precise', 'where no rounding is asked, a physics value rounded to three or four figures is right («15,2» for 15,1666…)', 800],
    ['options', 'an option number is right only as itself: «3,001» gets the hint to type the number, another option is wrong', 40],
    ['stop', 'a sentence\'s full stop after a superscript power reads as the power («6·10³.»)', 700],
    ['commas', 'a comma and a space, or the one comma of an interval, separates items; «2,5» for two points is a hint', 150],
    ['mixed', 'an improper mixed number («1 3/2») gets the hint that its fraction is less than one', 500],
    ['digits', 'digits split by a space are one number only in groups of three («12 500»; «1 5» gets a hint)', 1000],
    ['small', 'below 0,01, the value rounded to three significant digits is right, a unit off is wrong', 100],
    ['periodic', 'a periodic decimal («2,(857142)») is its fraction', 300],
    ['scale', 'the plain value where the answer is asked in units of 10ⁿ gets a hint naming the unit and the number to write', 60],
    ['numbers', 'a physics answer typed as a computation or a malformed number gets the hint to write a number', 1000],
    ['characters', 'an en dash as the minus and invisible characters copied with the number are read through', 1000],
  ])('%s: %s', (rule, _rule, least) => {
    // The third column of the table is a floor to be exceeded, not an exact count, so added tasks
    // do not break it.
    expect(all.filter((c) => c.rule === rule).length).toBeGreaterThan(least);
    expect(misjudged(rule)).toEqual([]);
  });
});
