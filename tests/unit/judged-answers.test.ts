/*
 * Types answers as text for the tasks of the assembled content, passes them to judgeCheck and
 * compares the verdicts. The number tasks are split once into physics and maths, and the test
 * groups filter them further by what a statement asks. A value becomes text through decimalOf,
 * roundDecimal and typedRounded, which work on digits and BigInt so that floating-point rounding
 * cannot blur a half. The sweeping tests collect failing cases in a list and expect it empty, so
 * one run names them all; several also demand a minimum number of cases, because a filter that
 * matches nothing would otherwise pass.
 */
import { describe, it, expect } from 'vitest';
import { assemble } from '../../content/chain.ts';
import type { Task } from '../../core/types.ts';
import { answerForm, judgeCheck, messages, physicsRule, refusedAskedUnit, unitChoices } from '../../core/workspace/logic.ts';

// Answers as a careful student writes them, over every task of the assembled content: rounded
// physics values, the rounded and the exact value where a statement asks to round, a number with
// the unit the question asks for, and no computation copied from the statement where the answer
// is a rational number. Expected texts come from the small decimal arithmetic below, never from
// the judge.

const { content } = assemble();
const tasks = content.tasks;
/**
 * The answer type is tested as well, because a set task may hold a plain number in answer while
 * its real answer is in answerSet.
 */
const numeric = tasks.filter((t) => typeof t.answer === 'number' && t.answerType !== 'set');
const physics = numeric.filter((t) => t.domain === 'physics');
const maths = numeric.filter((t) => t.domain !== 'physics');

/** The digits of a double's shortest decimal and the power of ten of its first digit's place. */
function decimalOf(x: number): { negative: boolean; digits: string; point: number } {
  // Very small and very large doubles print with an exponent, such as 1.5e-7, so it is split off
  // first and added back into point.
  const [mantissa, exp = '0'] = String(Math.abs(x)).split('e');
  const [whole, frac = ''] = mantissa!.split('.');
  const digits = (whole! + frac).replace(/^0+/, '');
  // point: how many digits stand before the decimal point (negative for 0,00…).
  const lead = (whole! + frac).length - digits.length;
  // The value equals 0,digits times ten to the power point. For 0.05 the joined text is 005, two
  // leading zeros go, and point is 1 + 0 − 2 = −1; for 12.5 the digits are 125 and point is 2.
  return { negative: x < 0, digits: digits || '0', point: whole!.length + Number(exp) - lead };
}

/**
 * x rounded half-up (halves away from zero) to `places` decimals, as the digits of the rounded
 * value and its places: an exact decimal computation on the shortest text of the double.
 */
function roundDecimal(x: number, places: number): { negative: boolean; units: bigint; places: number } {
  const { negative, digits, point } = decimalOf(x);
  // keep is how many leading digits survive. 439.4 has digits 4394 and point 3: with places −1,
  // keep is 2, the digits 43 are followed by a 9, and units becomes 44, meaning 440.
  const keep = point + places;
  // Here the first digit lies at least one place below the digit that decides the rounding, so the
  // result is zero. With keep at exactly 0 the first digit still decides: 0.7 to whole numbers
  // gives 1.
  if (keep < 0) return { negative, units: 0n, places };
  // The padding supplies zeros the double does not print: 1.5 to three places needs 1500 units,
  // not 15. The one extra digit is the one that decides the rounding.
  const padded = digits.padEnd(keep + 1, '0');
  let units = BigInt(padded.slice(0, keep) || '0');
  if (Number(padded[keep]) >= 5) units += 1n;
  return { negative, units, places };
}

/** A rounded value typed as a student writes it: decimal comma, "−", and "e" for a negative place. */
function typedRounded({ negative, units, places }: { negative: boolean; units: bigint; places: number }): string {
  // A negative value that rounds to zero is written without a sign.
  const sign = negative && units !== 0n ? '−' : '';
  // The exponent form shows how many digits are meant: units 44 with places −1 gives 4,4e2,
  // whereas 440 would leave its last zero open.
  if (places < 0) {
    const s = units.toString();
    const mantissa = s.length > 1 ? `${s[0]},${s.slice(1)}` : s;
    return `${sign}${mantissa}e${s.length - 1 - places}`;
  }
  // The padding guarantees a digit before the comma: units 5 at two places becomes 005 and then
  // 0,05. Zero places needs its own branch, because slicing by −0 would not cut from the end.
  const s = units.toString().padStart(places + 1, '0');
  return places === 0 ? `${sign}${s}` : `${sign}${s.slice(0, -places)},${s.slice(-places)}`;
}

const roundedText = (x: number, places: number): string => typedRounded(roundDecimal(x, places));

/** Decimals that keep `sig` significant digits, counted on the rounded value (9,96 → 10 at two). */
function placesFor(x: number, sig: number): number {
  // Rounding can carry into a new digit, so the first guess is tried out. 0.9996 at three digits
  // starts with 3 places and gives 1000 units, four digits, so one place is dropped and the text
  // is 1,00.
  let places = sig - decimalOf(x).point;
  const r = roundDecimal(x, places);
  if (r.units.toString().length > sig) places -= 1;
  return places;
}

/**
 * The power of ten may be inexact in a double, so callers compare the result with a margin or cut
 * it to 12 significant digits.
 */
const valueOf = (r: { negative: boolean; units: bigint; places: number }): number =>
  (r.negative ? -1 : 1) * Number(r.units) * 10 ** -r.places;

/**
 * A task whose stored answer is already rounded can carry the unrounded value in exactAnswer;
 * expected texts have to start from that one, or they would be rounded twice.
 */
const exactOf = (t: Task): number => t.exactAnswer ?? (t.answer as number);
const own = (t: Task): string | undefined => unitChoices(t)[0]?.[0];
/**
 * The task's first offered unit is used when no unit is passed, and passing undefined has the same
 * effect. A task that offers no units is judged with undefined.
 */
const accepts = (t: Task, text: string, unit = own(t)): boolean => judgeCheck(t, text, unit, 0, false).correct;

const PLACES: Record<string, number> = { 'целых': 0, 'десятых': 1, 'сотых': 2, 'тысячных': 3, 'копеек': 2 };
/** The rounding a statement asks for, read here on its own: "округли до сотых", "с точностью до копеек". */
function askedPlaces(question: string): number | null {
  // One word may stand between the verb and the place, as in «округли ответ до сотых». No match
  // gives null, which callers must keep apart from 0, the result for whole numbers.
  const m = /(?:округл[а-яё]*(?: [а-яё]+)? до|с точностью до) (целых|десятых|сотых|тысячных|копеек)/.exec(question);
  return m ? PLACES[m[1]!]! : null;
}

/** A physics answer that counts things (nuclei, neutrons) or is a whole number with no unit: only itself is right. */
const COUNTS = ['ядер', 'нейтронов', 'колебаний', 'электронов'];
/**
 * Without a counted unit the wording decides, and the lookahead keeps «Сколько раз» from marking a
 * task as a count by that branch.
 */
const isCount = (t: Task): boolean => Number.isInteger(t.answer)
  && (COUNTS.includes(t.unit ?? '') || (!t.unit && /массовое число|зарядовое число|порядок|Сколько (?!раз)/.test(t.question)));
/** Physics answers judged by the digits written: no rounding asked, not a count, not the number of a choice. */
/** The number of a choice: a unit «номер варианта», or a statement asking the number of one of its rows «№ 1», «№ 2». */
const isOption = (t: Task): boolean => /номер/.test(t.unit ?? '') || (!t.unit && /Укажи номер/.test(t.question) && /№ 1\b/.test(t.question));
const freelyRounded = (t: Task): boolean => askedPlaces(t.question) === null && !isCount(t) && !isOption(t);

describe('physics answers rounded at the written digits', () => {
  it('the exact answer rounded half-up to 3 and 4 significant digits is right, in the task unit', () => {
    const refused: string[] = [];
    for (const t of physics.filter(freelyRounded)) {
      const exact = exactOf(t);
      // Zero has no first significant digit to count places from.
      if (exact === 0) continue;
      for (const sig of [3, 4]) {
        const text = roundedText(exact, placesFor(exact, sig));
        if (!accepts(t, text)) refused.push(`${t.id} (${exact} ${t.unit}): ${text}`);
      }
    }
    expect(refused).toEqual([]);
  });

  it('rounded in another offered unit, the value in that unit is what counts', () => {
    const refused: string[] = [];
    let checked = 0;
    for (const t of physics.filter(freelyRounded)) {
      for (const [label, factor] of unitChoices(t).slice(1)) {
        // The factor is the size of the offered unit in the task's own unit, so the value is
        // divided by it: with 0,01 for centimetres, 2,62 m becomes 262. The first choice is the
        // own unit and is covered by the test above.
        const inUnit = exactOf(t) / factor;
        if (inUnit === 0) continue;
        const text = roundedText(inUnit, placesFor(inUnit, 3));
        checked += 1;
        if (!accepts(t, text, label)) refused.push(`${t.id}: ${text} ${label}`);
      }
    }
    expect(checked).toBeGreaterThan(1000);
    expect(refused).toEqual([]);
  });

  it('one significant digit, or a misrounded last digit, is refused where it misses the answer by more than 0.1 %', () => {
    const accepted: string[] = [];
    for (const t of physics) {
      const exact = exactOf(t);
      if (exact === 0 || !freelyRounded(t)) continue;
      const one = roundDecimal(exact, placesFor(exact, 1));
      const tries = [one];
      for (const sig of [2, 3]) {
        const r = roundDecimal(exact, placesFor(exact, sig));
        // Adding one unit to a correct rounding gives a wrong last digit, such as 3,34 for 3,33.
        // units holds no sign, so a negative value moves away from zero too.
        tries.push({ ...r, units: r.units + 1n });
      }
      for (const r of tries) {
        // A whole number's closing zeros are read at its least precise: 440 for 439,4 is 44 tens, a right rounding.
        if (r.places <= 0 && r.units % 10n === 0n) continue;
        const v = valueOf(r);
        // Within the 0.1 % any value is right.
        const near = (a: number): boolean => Math.abs(v - a) <= Math.abs(a) * 0.0011;
        // The exact value and the stored answer can differ, and being close to either one is
        // reason enough to expect no refusal.
        if (near(exact) || near(t.answer as number)) continue;
        const text = typedRounded(r);
        if (accepts(t, text)) accepted.push(`${t.id} (${exact}): ${text}`);
      }
    }
    expect(accepted).toEqual([]);
  });

  // The digits written matter and not only the number: 1,00 passes where 1 is refused, and 0,273
  // passes where 0,27 and 0,3 do not. An undefined unit stands for the task's own.
  it.each<[string, string, string | undefined, boolean]>([
    ['physics-grade7-expansion-11-0-1', '3,33', undefined, true],
    ['physics-grade7-expansion-11-0-1', '3,3', undefined, false],
    ['physics-grade7-expansion-11-0-1', '3', undefined, false],
    ['physics-grade7-expansion-11-0-1', '3,34', undefined, false],
    ['physics-grade7-expansion-11-0-1', '12', 'км/ч', true],
    ['physics-grade9-expansion-16-0-11', '2,62', undefined, true],
    ['physics-grade9-expansion-16-0-11', '262', 'см', true],
    ['ege-physics-waves-2-1', '1,99', undefined, true],
    ['ege-physics-quantum-2-15', '3,88', undefined, true],
    ['ege-physics-quantum-2-15', '3,87', undefined, false],
    ['ege-physics-nuclear-9-1', '1,86', undefined, true],
    ['oge-physics-atomic-90', '1,00', undefined, true],
    ['oge-physics-atomic-90', '1', undefined, false],
    ['oge-physics-magnetism-53', '0,27', undefined, false],
    ['oge-physics-magnetism-53', '0,273', undefined, true],
    ['oge-physics-magnetism-53', '0,3', undefined, false],
    ['physics-grade8-expansion-13-2-2', '0,42', undefined, false],
    ['physics-grade8-expansion-13-2-2', '0,417', undefined, true],
    ['physics-grade8-expansion-13-2-2', '0,4', undefined, false],
    ['physics-grade8-expansion-13-2-2', '417', 'мА', true],
    // 420 мА is 417,24 мА at two significant figures only: its closing zero makes no third.
    ['physics-grade8-expansion-13-2-2', '420', 'мА', false],
  ])('%s: %s %s → %s', (id, text, unit, right) => {
    const t = tasks.find((x) => x.id === id)!;
    expect(accepts(t, text, unit ?? own(t))).toBe(right);
  });

  it('the note under the answer field says the rule in words', () => {
    for (const t of physics.filter(freelyRounded).slice(0, 50)) {
      expect(answerForm(t).note).toContain(physicsRule);
      expect(answerForm(t).note).not.toContain('Допуск');
    }
  });
});

/** The exact probability a step gives before rounding it: "P = 5/6 ≈ 0,83", "P = 4/6 = 2/3 ≈ 0,67". */
const stepFraction = (step: string): RegExpExecArray | null => /P\s*=\s*(?:[^≈]*=\s*)?(\d+)\/(\d+)\s*≈/.exec(step);

describe('a statement that asks to round', () => {
  // The comparison with null matters: a request for whole numbers gives 0 places and would be lost
  // in a plain truth test. Maths and physics tasks are both included.
  const rounding = numeric.filter((t) => askedPlaces(t.question) !== null);

  it('finds the statements that ask for a rounding', () => {
    expect(rounding.length).toBeGreaterThan(150);
  });

  it('stores the asked rounding of its exact value as the answer', () => {
    const wrong = rounding.filter((t) => Math.abs(valueOf(roundDecimal(exactOf(t), askedPlaces(t.question)!)) - (t.answer as number)) > 1e-9)
      .map((t) => `${t.id}: ${exactOf(t)} → ${t.answer}`);
    expect(wrong).toEqual([]);
  });

  it('keeps the exact fraction its steps give', () => {
    const wrong: string[] = [];
    for (const t of rounding) {
      const m = t.steps.map(stepFraction).find(Boolean);
      // The tolerance is tight on purpose: a task that kept only 0,83 for 5/6 would be reported
      // here, while double error in the division passes.
      if (m && Math.abs(Number(m[1]) / Number(m[2]) - exactOf(t)) > 1e-12) wrong.push(`${t.id}: ${m[0]} but ${exactOf(t)}`);
    }
    expect(wrong).toEqual([]);
  });

  it('accepts the rounded value, the exact fraction and the exact value with more places, in every offered unit', () => {
    const refused: string[] = [];
    for (const t of rounding) {
      const places = askedPlaces(t.question)!;
      const exact = exactOf(t);
      // For 5/6 asked to hundredths these are 0,83, 0,833 and 0,83333, so more places than asked
      // are fine as long as they are rounded correctly.
      const texts = [roundedText(exact, places), roundedText(exact, places + 1), roundedText(exact, places + 3)];
      const fraction = t.steps.map(stepFraction).find(Boolean);
      if (fraction) texts.push(`${fraction[1]}/${fraction[2]}`);
      for (const text of texts) if (!accepts(t, text)) refused.push(`${t.id} (${exact}): ${text}`);
      // The rounded value converted by hand into another offered unit, its zeros kept or not.
      for (const [label, factor] of unitChoices(t).slice(1)) {
        // Dividing by the factor can leave noise in the last bits; twelve significant digits
        // remove it, and going back through Number drops closing zeros.
        const text = String(Number((valueOf(roundDecimal(exact, places)) / factor).toPrecision(12))).replace('.', ',');
        if (!accepts(t, text, label)) refused.push(`${t.id} (${exact}): ${text} ${label}`);
      }
    }
    expect(refused).toEqual([]);
  });

  it('refuses an answer misrounded in the asked place or rounded coarser than asked, in physics too', () => {
    const accepted: string[] = [];
    for (const t of rounding) {
      const places = askedPlaces(t.question)!;
      const r = roundDecimal(exactOf(t), places);
      const tries = [typedRounded({ ...r, units: r.units + 1n })];
      if (places > 0) {
        const coarse = roundDecimal(exactOf(t), places - 1);
        // A coarser rounding counts as wrong only if its value changes. 0,8 differs from 0,83, but
        // 0,5 is the same number as 0,50 and so is not expected to be refused.
        if (Math.abs(valueOf(coarse) - (t.answer as number)) > 1e-9) tries.push(typedRounded(coarse));
      }
      for (const text of tries) if (accepts(t, text)) accepted.push(`${t.id} (${exactOf(t)}): ${text}`);
    }
    expect(accepted).toEqual([]);
  });

  // Extra places must be rounded too: 0,8333 is right and 0,8334 is not, and 0,6666 is refused
  // because it cuts 2/3 off instead of rounding it.
  it.each([
    ['oge-probability-4', ['0,83', '5/6', '0,833', '0,8333'], ['0,8', '0,84', '0,8334']],
    ['oge-probability-12', ['0,67', '2/3', '4/6', '0,667', '0,6667'], ['0,66', '0,6666', '0,7']],
  ])('%s', (id, right, wrong) => {
    const t = tasks.find((x) => x.id === id)!;
    for (const text of right) expect(accepts(t, text), text).toBe(true);
    for (const text of wrong) expect(accepts(t, text), text).toBe(false);
  });
});

/** A statement's expression typed as a student copies it: powers with ^, · as *, : as /. */
function copied(expression: string): string {
  const sup: Record<string, string> = { '⁰': '0', '¹': '1', '²': '2', '³': '3', '⁴': '4', '⁵': '5', '⁶': '6', '⁷': '7', '⁸': '8', '⁹': '9' };
  // A whole run of superscripts becomes one exponent, so 2¹⁰·2⁵ : 2¹² turns into 2^10*2^5/2^12.
  // Replacing the digits singly would write 2^1^0.
  return expression
    .replace(/[⁰¹²³⁴⁵⁶⁷⁸⁹]+/g, (run) => `^${[...run].map((c) => sup[c]).join('')}`)
    .replace(/·/g, '*').replace(/:/g, '/').replace(/−/g, '-').replace(/\s+/g, '');
}

describe('a computation is not an answer where the answer is a rational number', () => {
  // Only whole answers are taken, so the expressions built from them below have exactly the right
  // value and can be refused for their form alone.
  const computing = maths.filter((t) => Number.isInteger(t.answer) && /(?:^|[.!?]\s*)(?:Вычисли|Найди значение выражения)/.test(t.question));

  it('refuses an expression with the value for every «Вычисли…» task with a whole answer', () => {
    expect(computing.length).toBeGreaterThan(600);
    const kept: string[] = [];
    for (const t of computing) {
      const a = t.answer as number;
      // Three ways to keep the value while writing more than a number. A negative answer gets
      // brackets in the product, as in 2*(-4)/2.
      for (const text of [`2*${a < 0 ? `(${a})` : a}/2`, `${a}+0*5`, `(${a})`]) {
        const r = judgeCheck(t, text, undefined, 0, false);
        if (r.counted || r.message !== messages.refusedExpression) kept.push(`${t.id}: ${text}`);
      }
      // The counterpart to the refusals: the bare number, with the typographic minus, must still
      // be accepted.
      if (!accepts(t, String(a).replace('-', '−'))) kept.push(`${t.id}: the answer itself is refused`);
    }
    expect(kept).toEqual([]);
  });

  it('refuses the statement copied as the answer', () => {
    let copies = 0;
    const solved: string[] = [];
    for (const t of computing) {
      const m = /Вычисли:? ([0-9⁰¹²³⁴⁵⁶⁷⁸⁹·:−+\-() ]+)[.?]?$/.exec(t.question);
      // The first character is dropped before looking for an operator, so the leading minus of a
      // lone negative number does not make it a computation.
      if (!m || !/[·:²³⁴⁵⁶⁷⁸⁹⁰¹+−-]/.test(m[1]!.trim().slice(1))) continue;
      copies += 1;
      if (judgeCheck(t, copied(m[1]!), undefined, 0, false).counted) solved.push(`${t.id}: ${copied(m[1]!)}`);
    }
    expect(copies).toBeGreaterThan(80);
    expect(solved).toEqual([]);
  });

  // Builds the smallest task the judge needs. extra is spread last, so it can replace any default,
  // the question included.
  const math = (answer: number | number[], extra: Partial<Task> = {}): Task => ({
    id: 't', grade: 9, topic: 1, topicName: 'Тема', level: 0, title: 'Задача', question: 'Найди значение.', answer,
    hints: [], steps: [], domain: 'math', ...extra,
  });

  // A rational answer allows a number, a fraction, a mixed number or standard form, but no roots,
  // powers or products such as 3*0,25. Irrational answers, coordinates and set bounds may be
  // expressions, and so may a rounded answer whose exact value is irrational.
  it.each<[string, Task, string, boolean | 'refused']>([
    ['2¹⁰·2⁵ : 2¹² = 8', math(8), '2^10*2^5/2^12', 'refused'],
    ['87² − 13² = 7400', math(7400), '87^2-13^2', 'refused'],
    ['a power for 8', math(8), '2³', 'refused'],
    ['a root of a square', math(16), '√256', 'refused'],
    ['a product for 0,75', math(0.75), '3*0,25', 'refused'],
    ['an integer', math(8), '8', true],
    ['a decimal', math(0.75), '0,75', true],
    ['a common fraction', math(0.75), '3/4', true],
    ['an unreduced fraction', math(8), '16/2', true],
    ['a mixed number', math(7 / 3), '2 1/3', true],
    ['a negative mixed number', math(-7 / 3), '−2 1/3', true],
    ['a number in standard form', math(42000), '4,2·10⁴', true],
    ['√2 as a root', math(Math.SQRT2), '√2', true],
    ['8√3/3 as an expression', math((8 * Math.sqrt(3)) / 3), '8*sqrt(3)/3', true],
    ['2π as an expression', math(2 * Math.PI), '2π', true],
    ['coordinates keep expressions', math([4, 0.5]), '(2^2; 1/2)', true],
    ['a set keeps expressions in its bounds', math(0, { answerType: 'set', answerSet: [[4, null, true, false]] }), '[2^2;inf)', true],
    ['an exact irrational of a rounded answer', math(70.7, { question: 'Найди d. Ответ округли до десятых.', exactAnswer: Math.sqrt(5000) }), 'sqrt(5000)', true],
  ])('%s: %s', (_name, t, text, outcome) => {
    const r = judgeCheck(t, text, undefined, 0, false);
    if (outcome === 'refused') expect(r).toMatchObject({ counted: false, message: messages.refusedExpression });
    else expect(r.correct).toBe(outcome);
  });
});

/** The fraction a value stands for, found here on its own by continued fractions (up to 10⁶). */
function fractionOf(x: number): [number, number] | null {
  // h1/k1 is the current convergent and h0/k0 the one before. For 0.75 the whole parts 0, 1, 3
  // give 0/1, 1/1 and 3/4. The sign is dropped, so the result describes the absolute value.
  let [h1, h0, k1, k0, b] = [1, 0, 0, 1, Math.abs(x)];
  for (let i = 0; i < 40; i++) {
    const a = Math.floor(b);
    [h1, h0, k1, k0] = [a * h1 + h0, h1, a * k1 + k0, k1];
    if (k1 > 1e6 || h1 > 1e6) return null;
    // The relative tolerance is only a few rounding errors of a double wide, so a nearby simple
    // fraction is not mistaken for the value. Zero matches at once as 0/1.
    if (Math.abs(Math.abs(x) - h1 / k1) <= 4e-15 * Math.abs(x)) return [h1, k1];
    // With no remainder left, the next step would divide by zero.
    if (b === a) return null;
    b = 1 / (b - a);
  }
  return null;
}

describe('the form of an answer that only a fraction writes exactly', () => {
  // A reduced fraction ends as a decimal only if its denominator has no prime factors but 2 and 5:
  // 8 shrinks to 1, while 12 stops at 3. The denominator must not be 0, since halving it would
  // never end.
  const decimalEnd = (q: number): boolean => {
    let r = q;
    while (r % 2 === 0) r /= 2;
    while (r % 5 === 0) r /= 5;
    return r === 1;
  };
  const endless = maths.filter((t) => {
    const f = fractionOf(t.answer as number);
    return f !== null && askedPlaces(t.question) === null && !decimalEnd(f[1]);
  });

  it('says under the answer field that a common fraction is expected, without giving the fraction', () => {
    expect(endless.length).toBeGreaterThan(600);
    const silent: string[] = [];
    for (const t of endless) {
      const note = answerForm(t).note;
      const [p, q] = fractionOf(t.answer as number)!;
      // A note fails in two ways: by not mentioning a common fraction, or by containing the task's
      // own fraction as its example and so giving the answer away.
      if (!note.includes('обыкновенной дробью') || note.includes(`${p}/${q}`)) silent.push(`${t.id}: ${note}`);
    }
    expect(silent).toEqual([]);
  });

  it('keeps the plain note for answers that end as decimals', () => {
    // A value with no fraction found falls back to the denominator 3, which does not end as a
    // decimal, so irrational answers stay out of this check.
    const told = maths.filter((t) => decimalEnd(fractionOf(t.answer as number)?.[1] ?? 3))
      .filter((t) => answerForm(t).note.includes('обыкновенной дробью')).map((t) => t.id);
    expect(told).toEqual([]);
  });

  // 360/7 is 51,428…, so 51,43 is only a rounding. 85680/28561 is about 2,9999, and even the very
  // close 3 must be refused.
  it.each([
    ['grade9-expansion-7-0-3', '360/7', '51,43'],
    ['grade10-expansion-8-2-1', '85680/28561', '3'],
  ])('%s: the fraction is right, a rounding is not', (id, fraction, rounded) => {
    const t = tasks.find((x) => x.id === id)!;
    expect(accepts(t, fraction)).toBe(true);
    expect(accepts(t, rounded)).toBe(false);
    expect(answerForm(t).note).toMatch(/^Ответ — точное значение: запиши его обыкновенной дробью, например \d+\/\d+\.$/);
  });
});

describe('a number with the unit the question asks for', () => {
  const spellings: [RegExp, string][] = [
    [/в градусах/, '°'], [/в сантиметрах/, ' см'], [/в метрах/, ' м'], [/в километрах/, ' км'], [/в процентах/, '%'],
    [/в минутах/, ' мин'], [/в рублях/, ' руб.'], [/в литрах/, ' л'], [/в часах/, ' ч'], [/в секундах/, ' с'],
  ];

  /** The sentence that asks, read here on its own: the last one, without a «где …» definition. */
  const asking = (q: string): string => (q.split(/(?<=[.?!])\s+/).filter((x) => /[?]|^(?:Найди|Ответ|Вычисли)/.test(x)).at(-1) ?? '')
    .replace(/,?\s*где\s[^.?!]*/g, '');

  it('accepts a mathematics answer followed by the asked unit, for every question that asks one', () => {
    const refused: string[] = [];
    let checked = 0;
    for (const t of maths) {
      const q = asking(t.question);
      // In a question that counts values or observations, a unit named there belongs to the data
      // and not to the count.
      if (/Сколько\s+(?:\S+\s+){0,3}?(?:значени|наблюдени)/.test(q)) continue;
      // A question naming square or cubic units is passed over, because the plain unit would be
      // the wrong one to type.
      const found = spellings.find(([re]) => re.test(q) && !/в квадратных|в кубических/.test(q));
      if (!found) continue;
      checked += 1;
      const text = `${String(t.answer).replace('.', ',').replace('-', '−')}${found[1]}`;
      if (!accepts(t, text)) refused.push(`${t.id}: ${text}`);
    }
    expect(checked).toBeGreaterThan(400);
    expect(refused).toEqual([]);
  });

  it('accepts a physics answer followed by the chosen unit', () => {
    const refused: string[] = [];
    for (const t of physics) {
      const unit = own(t);
      if (!unit) continue;
      const text = `${String(t.answer).replace('.', ',').replace('-', '−')} ${unit}`;
      if (!accepts(t, text)) refused.push(`${t.id}: ${text}`);
    }
    expect(refused).toEqual([]);
  });

  // A written unit has to agree with the chosen one: 6 км is right under км, but under м it is
  // turned down with a message and not converted, although it equals 6000 м. Such an entry is not
  // counted as an attempt.
  it.each<[string, string, string | undefined, true | string]>([
    ['physics-7-11-1', '6000 м', 'м', true],
    ['physics-7-11-1', '6000м', 'м', true],
    ['physics-7-11-1', '6 км', 'км', true],
    ['physics-7-11-1', '6 км', 'м', messages.refusedUnit],
    ['physics-7-11-1', '600000 см', 'м', messages.refusedUnit],
    ['7-2-challenge', '125°', undefined, true],
    ['7-2-challenge', '125 градусов', undefined, true],
    ['7-2-challenge', '125 см', undefined, refusedAskedUnit('в градусах')],
    ['grade8-practice-5-1-3', '125 °', undefined, true],
  ])('%s: %s (%s)', (id, text, unit, outcome) => {
    const t = tasks.find((x) => x.id === id)!;
    const r = judgeCheck(t, text, unit, 0, false);
    if (outcome === true) expect(r.correct).toBe(true);
    else expect(r).toMatchObject({ counted: false, message: outcome });
  });
});
