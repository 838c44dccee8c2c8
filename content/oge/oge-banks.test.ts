// The seven OGE banks as the page loads them: counts, ids, fixed records against values worked
// out here, every answer against the formula kept with its record, figures, texts and theme cards.
import { describe, expect, it } from 'vitest';
import { evaluate } from 'mathjs';
import { assemble } from '../chain.ts';
import type { Interval, Task } from '../../core/types.ts';
import { equalRealSets, judgeAnswer, parseRealSet } from '../../core/answers.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { assertWellFormedMarkup } from '../../core/figures/xml-check.ts';
import { buildIndex } from '../../core/page/catalog.ts';
import { examOutlineCards } from '../../core/page/cards.ts';
import { equationRows } from './oge-equations.ts';
import { inequalityRows } from './oge-inequalities.ts';
import { expressionRows } from './oge-expressions.ts';
import { numberRows } from './oge-numbers.ts';
import { functionRows } from './oge-functions.ts';
import { modelRows } from './oge-geometry-models.ts';
import { circleRows } from './oge-circle.ts';

/**
 * Runs once while the module loads, so the tests below read one shared assembly. None of them may
 * change it: code that sorts content first copies it or takes a fresh array.
 */
const { content, failures } = assemble();

/**
 * One row of expectations for a bank. Here topic is the text key stored in a task as examTopic,
 * while number is the theme number that the task itself stores as topic, so the two are easy to
 * swap.
 */
interface Bank {
  module: string;
  topic: string;
  topicName: string;
  number: number;
  subject: string;
  goal: string;
  /**
   * Builds the expected id from the task and its zero-based place in the bank. Three banks take it
   * from sourceId; the other four count places from 1.
   */
  ids: (t: Task, i: number) => string;
  /**
   * Runs parallel to the bank: entry i belongs to task i. For the inequalities the column holds
   * sets written as text, which is why the numeric formula check leaves that bank out.
   */
  formulas: readonly string[];
}

/**
 * The order of rows matters: the load test takes the banks' positions in this order and expects
 * them to rise, so a new row has to go in by theme number.
 */
const banks: Bank[] = [
  { module: 'oge-numbers', topic: 'numbers', topicName: 'Числа и вычисления', number: 0, subject: 'algebra', goal: 'ОГЭ · числа и вычисления',
    // The formula column differs by row shape: index 3 in the numbers, expressions, equations and
    // inequalities rows, index 2 in the functions, circle and geometry rows.
    ids: (t) => `oge-numbers-${t.sourceId}`, formulas: numberRows.map((r) => r[3]) },
  { module: 'oge-expressions', topic: 'expressions', topicName: 'Выражения и преобразования', number: 2, subject: 'algebra',
    goal: 'ОГЭ · выражения и преобразования', ids: (t) => `oge-expressions-${t.sourceId}`, formulas: expressionRows.map((r) => r[3]) },
  { module: 'oge-equations', topic: 'equations', topicName: 'Уравнения и системы', number: 3, subject: 'algebra', goal: 'ОГЭ · уравнения и системы',
    ids: (t) => `oge-equations-${t.sourceId}`, formulas: equationRows.map((r) => r[3]) },
  { module: 'oge-inequalities', topic: 'inequalities', topicName: 'Неравенства и промежутки', number: 4, subject: 'algebra',
    goal: 'ОГЭ · неравенства и промежутки', ids: (_, i) => `oge-inequalities-${i + 1}`, formulas: inequalityRows.map((r) => r[3]) },
  { module: 'oge-functions', topic: 'functions', topicName: 'Функции и графики', number: 5, subject: 'algebra', goal: 'ОГЭ · функции и графики',
    // The id carries an extra "illustrated" that the module name lacks, so it can't be derived
    // from module and is written out.
    ids: (_, i) => `oge-functions-illustrated-${i + 1}`, formulas: functionRows.map((r) => r[2]) },
  { module: 'oge-circle', topic: 'circle', topicName: 'Окружность и круг', number: 13, subject: 'geometry', goal: 'ОГЭ · окружность и круг',
    ids: (_, i) => `oge-circle-${i + 1}`, formulas: circleRows.map((r) => r[2]) },
  { module: 'oge-geometry-models', topic: 'geometry-models', topicName: 'Координаты и геометрические модели', number: 15, subject: 'geometry',
    goal: 'ОГЭ · координаты и геометрические модели', ids: (_, i) => `oge-geometry-models-${i + 1}`, formulas: modelRows.map((r) => r[2]) },
];

/**
 * filter keeps content order, and the tests that pair task i with row i or with a rule for record
 * i depend on that.
 */
const tasksOf = (topic: string): Task[] => content.tasks.filter((t) => t.exam === 'oge' && t.examTopic === topic);
/**
 * Filters the content once per bank. Repeated bank() calls hand back the same array of the same
 * task objects, which lets later tests look tasks up by identity.
 */
const byTopic = new Map(banks.map((b) => [b.topic, tasksOf(b.topic)]));
const bank = (topic: string): Task[] => byTopic.get(topic)!;
const all = banks.flatMap((b) => bank(b.topic));

/** The numbers a statement writes with "−" or "-" as their sign, and decimal commas. */
const numbersIn = (text: string): number[] => (text.match(/[−-]?\d+(?:,\d+)?/g) ?? []).map((s) => Number(s.replace('−', '-').replace(',', '.')));

describe('the seven OGE banks: load and form', () => {
  it('load without a failure, in the order of their theme numbers, each bank in one block', () => {
    // Only failures of modules with the oge- prefix count here; a broken module of another exam
    // doesn't fail this test.
    expect(failures.filter((f) => f.module.startsWith('oge-'))).toEqual([]);
    const positions = banks.map((b) => content.tasks.indexOf(bank(b.topic)[0]!));
    // Compares with a sorted copy, because sort works in place and would otherwise compare the
    // array with itself. The comparator makes the order numeric rather than textual.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    for (const b of banks) {
      const first = content.tasks.indexOf(bank(b.topic)[0]!);
      // A foreign task inside the block would shift the slice, and a bank of more or fewer than
      // 100 would differ in length, so one comparison covers both contiguity and size.
      expect(content.tasks.slice(first, first + 100)).toEqual(bank(b.topic));
    }
  });

  it.each(banks)('$module holds 100 tasks with its fixed labels', (b) => {
    const list = bank(b.topic);
    expect(list).toHaveLength(100);
    for (const t of list) {
      // A partial match: fields beyond these are allowed, since the banks differ in what else they
      // carry. The exact key lists are tested separately for equations and inequalities.
      expect(t).toMatchObject({
        exam: 'oge', domain: 'math', grade: 9, level: 0, challenge: false, subject: b.subject, topicName: b.topicName,
        topic: b.number, examTopic: b.topic, goal: b.goal,
      });
      expect(t.hints).toHaveLength(2);
      expect(t.steps.length).toBeGreaterThanOrEqual(1);
      expect(t.steps.length).toBeLessThanOrEqual(4);
      // Keys are sorted before comparing, so the order in which a record builds its review doesn't
      // matter, but a missing or additional key does.
      expect(Object.keys(t.review!).sort()).toEqual(['plan', 'trap', 'verify']);
    }
  });

  it.each(banks)('$module gives ids in its form, distinct across the whole content', (b) => {
    // map passes each task with its index to ids, so expected ids are built in bank order and a
    // reordered bank fails for the ids that count places.
    expect(bank(b.topic).map((t) => t.id)).toEqual(bank(b.topic).map(b.ids));
    // Takes the ids of the whole content, not just these banks, so a clash with a task of another
    // exam is caught too.
    const ids = content.tasks.map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('files every bank under a theme of the OGE list, whose card counts its 100 tasks', () => {
    const index = buildIndex(content);
    // Cutting at the closing tag leaves one piece per card, so piece number at belongs to theme
    // number at. This relies on the cards being printed in the order of ogeThemes, one article for
    // each.
    const cards = examOutlineCards({ index, saved: new Set(), solved: new Set() }, content.ogeThemes, null).split('</article>');
    expect(content.ogeThemes).toHaveLength(16);
    for (const b of banks) {
      const at = content.ogeThemes.findIndex((t) => t.id === b.topic);
      // If no theme has this id, findIndex gives -1, the lookup yields undefined and reading name
      // throws, so the test still fails for an absent theme.
      expect(content.ogeThemes[at]!.name).toBe(b.topicName);
      expect(cards[at]).toContain('Задачи (100)');
    }
    expect(content.ogeThemes.map((t) => t.id)).not.toContain('stereometry');
    expect(content.ogeThemes.map((t) => t.id)).not.toContain('vectors');
  });

  it('gives the equations records exactly the fields of a completed short record', () => {
    for (const t of bank('equations')) {
      // Object.keys also lists a key whose value is undefined, so an optional field that doesn't
      // apply has to be left off the record and not set to undefined.
      expect(Object.keys(t).sort()).toEqual(['answer', 'challenge', 'domain', 'exam', 'examTopic', 'goal', 'grade', 'hints', 'id', 'level',
        'review', 'source', 'sourceCategory', 'sourceId', 'sourceType', 'steps', 'subject', 'title', 'topic', 'topicName', 'unit', 'question'].sort());
      expect(t).toMatchObject({ unit: null, sourceCategory: 74, sourceType: 'Уравнения' });
    }
  });

  it('gives the inequalities records a set answer and no number', () => {
    for (const t of bank('inequalities')) {
      // The list holds answerSet and answerType but neither answer nor the sourceId, sourceType
      // and sourceCategory fields. Tests that read those have to treat this bank apart.
      expect(Object.keys(t).sort()).toEqual(['answerSet', 'answerType', 'challenge', 'domain', 'exam', 'examTopic', 'goal', 'grade', 'hints',
        'id', 'level', 'question', 'review', 'source', 'steps', 'subject', 'title', 'topic', 'topicName'].sort());
      expect(t.answerType).toBe('set');
    }
  });

  it('links the four sourced banks to the catalogue of their section, keeping the problem fields', () => {
    const notes: Record<string, string> = {
      equations: 'Авторская задача ПралВика по теме из каталога «Решу ОГЭ»; ссылка ведёт к заданию соответствующей категории.',
      inequalities: 'Авторская задача ПралВика. Ссылка открывает каталог заданий «Решу ОГЭ».',
      expressions: 'Авторский вариант ПралВика по мотивам задания из тематического каталога Решу ОГЭ.',
      numbers: 'Авторский вариант ПралВика по мотивам задания из соответствующего раздела каталога Решу ОГЭ.',
    };
    // undefined stands for "no category of its own" and selects the general catalogue address in
    // the similarUrl check below.
    const categories: Record<string, number | undefined> = { equations: 74, expressions: 2, numbers: 53, inequalities: undefined };
    for (const [topic, note] of Object.entries(notes)) {
      for (const t of bank(topic)) {
        const s = t.source!;
        expect(Object.keys(s).sort()).toEqual(['id', 'name', 'note', 'similarUrl', 'type', 'url']);
        expect(s).toMatchObject({ name: 'Решу ОГЭ', note, url: `https://oge.sdamgia.ru/problem?id=${s.id}` });
        // The pattern needs a string, so the id is converted first; exactly six digits are
        // accepted.
        expect(String(s.id)).toMatch(/^\d{6}$/);
        const category = categories[topic];
        expect(s.similarUrl).toBe(category === undefined ? 'https://oge.sdamgia.ru/prob_catalog'
          : `https://oge.sdamgia.ru/test?category_id=${category}&filter=all`);
        // Inequality tasks carry no sourceId or sourceType of their own, so there is nothing to
        // compare with. In the other three banks the link and the task must name the same problem.
        if (topic !== 'inequalities') expect([s.id, s.type]).toEqual([t.sourceId, t.sourceType]);
      }
    }
    for (const topic of ['functions', 'circle', 'geometry-models']) {
      for (const t of bank(topic)) {
        expect(t.source).toBeUndefined();
        expect(t.sourceId).toBeUndefined();
      }
    }
  });

  it('repeats the first hint as the plan in the two short banks', () => {
    for (const t of [...bank('numbers'), ...bank('expressions')]) {
      // The plan isn't in the list of texts checked for a final full stop below, because equality
      // with the first hint already covers it.
      expect(t.review!.plan).toBe(t.hints[0]);
      expect(t.steps.length).toBeGreaterThanOrEqual(2);
      expect(t.steps.length).toBeLessThanOrEqual(3);
      for (const text of [t.question, ...t.hints, ...t.steps, t.review!.verify!, t.review!.trap!]) expect(text).toMatch(/\.$/);
    }
  });
});

describe('every answer against the formula kept with its record', () => {
  // Evaluates the expression text kept in row i and compares it with the answer of task i. The
  // 1e-9 tolerance absorbs floating-point error, which an exact comparison of fractions and
  // decimals would report as a fault.
  it.each(banks.filter((b) => b.topic !== 'inequalities'))('$module', (b) => {
    const wrong = bank(b.topic).filter((t, i) => Math.abs(Number(evaluate(b.formulas[i]!)) - (t.answer as number)) > 1e-9)
      .map((t, i) => `${t.id}: ${t.answer} ≠ ${b.formulas[i]}`);
    expect(wrong).toEqual([]);
  });

  it('oge-inequalities: every stored set equals the set its record writes with exact bounds', () => {
    const list = bank('inequalities');
    // Both sides are compared as sets, not as text: the row's exact notation is parsed first and
    // then held against the stored intervals.
    const wrong = list.filter((t, i) => !equalRealSets(parseRealSet(inequalityRows[i]![3]), t.answerSet)).map((t) => t.id);
    expect(wrong).toEqual([]);
    // The answers set down in the guided solution say the same.
    for (const t of list) {
      // The last step has to read "Ответ: … ." in full. Any other wording makes exec return null,
      // and the index access then throws and fails the test.
      const written = /^Ответ: (.*)\.$/.exec(t.steps.at(-1)!)![1]!;
      // The printed union sign is turned into the letter U before parsing. The global flag matters
      // for a set of three or more pieces.
      expect(equalRealSets(parseRealSet(written.replace(/ ∪ /g, ' U ')), t.answerSet), t.id).toBe(true);
    }
  });
});

describe('the records fixed by rule', () => {
  it('equations 1–15: the bracket equations and their roots', () => {
    const list = bank('equations').slice(0, 15);
    // Folds an operator and its digits into one signed number. It compares with the typographic
    // minus that the pattern captures, not with the keyboard hyphen.
    const sign = (s: string, v: string): number => (s === '−' ? -Number(v) : Number(v));
    const roots = list.map((t, i) => {
      const m = i < 10
        ? /^Реши уравнение \(x ([+−]) (\d+)\) = 2\(x ([+−]) (\d+)\) ([+−]) (\d+)\.$/.exec(t.question)!
        : /^Реши уравнение 2\(x ([+−]) (\d+)\) = \(x ([+−]) (\d+)\) ([+−]) (\d+)\.$/.exec(t.question)!;
      expect(m, t.question).not.toBeNull();
      // The doubled bracket stands on the right in the first ten equations and on the left in the
      // next five. Swapping the groups keeps b for the plain bracket and c for the doubled one in
      // both shapes.
      const [b, c, d] = i < 10 ? [sign(m[1]!, m[2]!), sign(m[3]!, m[4]!), sign(m[5]!, m[6]!)]
        : [sign(m[3]!, m[4]!), sign(m[1]!, m[2]!), sign(m[5]!, m[6]!)];
      expect(Math.abs(b)).toBeGreaterThanOrEqual(2);
      expect(Math.abs(b)).toBeLessThanOrEqual(8);
      expect(Math.abs(c)).toBeGreaterThanOrEqual(1);
      expect(Math.abs(c)).toBeLessThanOrEqual(6);
      expect(Math.abs(d)).toBeGreaterThanOrEqual(1);
      expect(Math.abs(d)).toBeLessThanOrEqual(19);
      // x + b = 2(x + c) + d gives x = b − 2c − d, and 2(x + c) = x + b + d gives x = b + d − 2c.
      // With b = 3, c = 1, d = 4 the first root is -3 (0 = 2·(−2) + 4) and the second is 5 (12 = 8
      // + 4).
      const root = i < 10 ? b - 2 * c - d : b + d - 2 * c;
      expect(t.answer).toBe(root);
      expect(t.steps).toHaveLength(3);
      // Collecting x on the left leaves −x in the first shape and x in the second, so the solution
      // divides by −1 or by 1. A root of -3 in the first shape has to print as "3 / −1 = −3".
      expect(t.steps[2]).toBe(`Разделим на коэффициент при x: x = ${String(i < 10 ? -root : root).replace('-', '−')} / ${i < 10 ? '−1' : '1'} = ${String(root).replace('-', '−')}.`);
      expect(t.review!.verify).toContain(`x = ${String(root).replace('-', '−')}`);
      return root;
    });
    // Pins the spread of the roots: none is zero, none exceeds 8 in size and exactly six are
    // negative. Changing one record can upset the count even when its own root is right.
    expect(roots.every((r) => r !== 0 && Math.abs(r) <= 8)).toBe(true);
    expect(roots.filter((r) => r < 0)).toHaveLength(6);
    expect(new Set(list.map((t) => t.title)).size).toBe(1);
    expect(new Set(list.map((t) => t.hints.join('|'))).size).toBe(1);
    expect(list.every((t) => t.sourceId! >= 311586 && t.sourceId! <= 338170)).toBe(true);
    // At least one first step must end in a bare 2x or x, which happens when the constants cancel,
    // as in 2(x + 1) − 2.
    expect(list.some((t) => /= 2x\.$|= x\.$/.test(t.steps[0]!))).toBe(true);
  });

  it('equations: a root typed as a number in any form is right, an equation is no number', () => {
    // A root of size 5 is picked so that the forms below stay easy to follow: for 5 they are "5",
    // "5,0", "10/2" and, for a negative root, the one with the typographic minus.
    const t = bank('equations').find((x) => x.answer === 5 || x.answer === -5)!;
    const v = t.answer as number;
    for (const typed of [String(v), `${v},0`, `${2 * v}/2`, String(v).replace('-', '−')]) expect(judgeAnswer(t, typed).correct).toBe(true);
    // parsed tells an entry that couldn't be read as an answer from one that was read and is
    // wrong; here the equation form must count as unread.
    expect(judgeAnswer(t, `x = ${v}`).parsed).toBe(false);
  });

  it('inequalities 1–13: the fractional inequalities and their rays', () => {
    const list = bank('inequalities').slice(0, 13);
    const tally: Record<string, number> = {};
    const ends: string[] = [];
    const bounds: [number, number][] = [];
    list.forEach((t, i) => {
      // The question is stored as markup, so "less than" appears as an entity while the other
      // three signs are plain characters. The entity is turned back into "<" before the sign is
      // used.
      const m = /^Реши неравенство \((−?\d*)x ([+−]) (\d+)\)\/(\d+) (&lt;|≤|>|≥) (−?\d+)\/(\d+)\. Запиши ответ числовым промежутком\.$/.exec(t.question);
      expect(m, t.question).not.toBeNull();
      // A coefficient printed without digits means 1 or −1, which Number couldn't read from an
      // empty string or a lone minus. The bounds below then reject both, as sizes start at 2.
      const a = m![1] === '' ? 1 : m![1] === '−' ? -1 : Number(m![1]!.replace('−', '-'));
      const b = (m![2] === '−' ? -1 : 1) * Number(m![3]);
      const [d, p, q] = [Number(m![4]), Number(m![6]!.replace('−', '-')), Number(m![7])];
      expect(a > 0).toBe(i % 2 === 0);
      expect(Math.abs(a)).toBeGreaterThanOrEqual(2);
      expect(Math.abs(a)).toBeLessThanOrEqual(8);
      expect(d).toBeGreaterThanOrEqual(3);
      expect(d).toBeLessThanOrEqual(11);
      expect(b !== 0 && Math.abs(b) <= 9).toBe(true);
      expect(q >= 2 && q <= 7 && Math.abs(p) >= 1 && Math.abs(p) <= 11).toBe(true);
      const sign = m![5] === '&lt;' ? '<' : m![5]!;
      tally[sign] = (tally[sign] ?? 0) + 1;
      // c = (p·d/q − b)/a = (p·d − b·q)/(q·a)
      let num = p * d - b * q;
      let den = q * a;
      // Euclid's algorithm. The absolute value at the end keeps the divisor positive even when the
      // numerator or denominator is negative.
      const g = (x: number, y: number): number => (y === 0 ? Math.abs(x) : g(y, x % y));
      // Giving the divisor the sign of den makes the reduced denominator positive and leaves the
      // sign in the numerator. For (−2x + 1)/3 < 5/2: num = 15 − 2 = 13, den = −4, k = −1, so the
      // bound is −13/4.
      const k = g(num, den) * Math.sign(den);
      [num, den] = [num / k, den / k];
      bounds.push([num, den]);
      const closed = sign === '≤' || sign === '≥';
      // Dividing by a negative coefficient turns the inequality round. With a = −2 and "<" the
      // sign test is true but a > 0 is false, so left is false and the ray runs right from the
      // bound.
      const left = (sign === '<' || sign === '≤') === a > 0;
      ends.push(`${left ? 'left' : 'right'}-${closed ? 'closed' : 'open'}`);
      // An interval is lower bound, upper bound, lower end closed, upper end closed. null marks an
      // infinite end, and that end is always open.
      const expected: Interval = left ? [null, num / den, false, closed] : [num / den, null, closed, false];
      expect(t.answerSet).toEqual([expected]);
      expect(t.steps).toHaveLength(4);
      if (t.title === 'Отрицательный коэффициент при x') expect(a).toBeLessThan(0);
      expect(['Неравенство с дробью', 'Отрицательный коэффициент при x', 'Дробная граница решения']).toContain(t.title);
    });
    // Fixes the mix over the thirteen records: signs here, ray directions and end types next, then
    // one whole-number bound, denominators up to 24 and five negative bounds. Editing one record
    // may need a matching change in another.
    expect(tally).toEqual({ '<': 4, '≤': 3, '>': 3, '≥': 3 });
    const count = (s: string): number => ends.filter((e) => e === s).length;
    expect([count('left-open'), count('left-closed'), count('right-open'), count('right-closed')]).toEqual([5, 4, 2, 2]);
    expect(bounds.filter(([, den]) => den === 1)).toHaveLength(1);
    expect(bounds.every(([, den]) => den <= 24)).toBe(true);
    expect(bounds.filter(([n]) => n < 0)).toHaveLength(5);
  });

  it('inequalities: how set entries are judged', () => {
    // Looks for a ray running left whose bound doesn't fit in two decimals. Otherwise toFixed(2)
    // below would give the exact bound, and the entry meant to be wrong would be right.
    const t = bank('inequalities').slice(0, 13).find((x) => x.answerSet![0]![0] === null && !Number.isInteger((x.answerSet![0]![1] as number) * 100))!;
    const [lo, hi, , hiClosed] = t.answerSet![0]!;
    expect(lo).toBeNull();
    const c = hi as number;
    // Takes the bound as a fraction from the answer printed in the last step and swaps the
    // typographic minus for a hyphen, so the entries use the text a pupil is shown.
    const exact = /; (−?\d+\/\d+)[)\]]\.$/.exec(t.steps[3]!)![1]!.replace('−', '-');
    const close = hiClosed ? ']' : ')';
    expect(judgeAnswer(t, `(-inf;${exact}${close}`).correct).toBe(true);
    expect(judgeAnswer(t, `x ∈ (−∞;${exact}${close}`).correct).toBe(true);
    // Ten decimals are close enough to count as the bound, while two decimals, on the next line,
    // are read but judged wrong.
    expect(judgeAnswer(t, `(-inf;${c.toFixed(10)}${close}`).correct).toBe(true);
    expect(judgeAnswer(t, `(-inf;${c.toFixed(2)}${close}`)).toMatchObject({ parsed: true, correct: false });
    expect(judgeAnswer(t, `(-inf;${exact}${hiClosed ? ')' : ']'}`)).toMatchObject({ parsed: true, correct: false });
    // Infinity can't be a closed end, so this entry must be refused as unreadable and not marked
    // as a wrong answer.
    expect(judgeAnswer(t, `[-inf;${exact}${close}`).parsed).toBe(false);
    // An inequality for x is the interval it writes.
    expect(judgeAnswer(t, `x ${hiClosed ? '≤' : '<'} ${exact}`).correct).toBe(true);
    expect(judgeAnswer(t, `x ${hiClosed ? '<' : '≤'} ${exact}`)).toMatchObject({ parsed: true, correct: false });
    // The two pieces meet at −100, which belongs to the first, so together they make the same ray.
    // The entry after it adds a separate point outside the ray and must fail.
    expect(judgeAnswer(t, `(-inf;-100] U (-100;${exact}${close}`).correct).toBe(true);
    expect(judgeAnswer(t, `(-inf;${exact}${close} U {100}`).correct).toBe(false);
  });

  it('expressions 1–25: the three kinds, their problem numbers and values', () => {
    const list = bank('expressions').slice(0, 25);
    // Three listed problem numbers are followed by 22 in steps of 34, which makes 25. The order is
    // part of the check.
    expect(list.map((t) => t.sourceId)).toEqual([353561, 137272, 341006, ...Array.from({ length: 22 }, (_, k) => 155247 + 34 * k)]);
    const answers = list.map((t, i) => {
      expect([t.sourceCategory, t.sourceType]).toEqual([2, 'Алгебраические выражения']);
      const q = t.question;
      if (i < 10) {
        const m = /^Упрости выражение (\d)\(2x − (\d)\) − (\d)\(x \+ (\d)\) \+ \((-?\d)\) и найди его значение при x = (-?\d)\.$/.exec(q)!;
        expect(m, q).not.toBeNull();
        const [a, b, c, d, e, x] = m.slice(1).map(Number) as [number, number, number, number, number, number];
        expect(t.answer).toBe(a * (2 * x - b) - c * (x + d) + e);
        expect(t.steps).toHaveLength(3);
        // The solution has to show the expanded form (2a − c)x + (−ab − cd + e). For a = 3, b = 2,
        // c = 4, d = 1, e = 5, x = 2 that is 2·2 + (−5) = −1, the same as 3·2 − 4·3 + 5.
        expect(t.steps[2]).toBe(`При x = ${x} получаем (${2 * a - c})·(${x}) + (${-a * b - c * d + e}) = ${t.answer}.`);
      } else if (i < 20) {
        // The back-reference demands the same number in both brackets; only then does the
        // difference of squares reduce to 4·a·x. With a = 2, x = 3: 25 − 1 = 24.
        const m = /^Найди значение выражения \(x \+ (\d)\)² − \(x − \1\)² при x = (-?\d)\.$/.exec(q)!;
        expect(m, q).not.toBeNull();
        expect(t.answer).toBe(4 * Number(m[1]) * Number(m[2]));
        expect(t.steps).toHaveLength(2);
      } else {
        const m = /^Найди значение выражения \( (\d)x \+ (\d) \)\( \1x − \2 \) при x = (-?\d)\.$/.exec(q)!;
        expect(m, q).not.toBeNull();
        const [p, qq, x] = [Number(m[1]), Number(m[2]), Number(m[3])];
        // Difference of squares: p = 3, q = 2, x = −2 gives 36 − 4 = 32, equal to (−4)·(−8).
        expect(t.answer).toBe((p * x) ** 2 - qq ** 2);
        expect(t.review!.trap).toContain(`${p}x`);
      }
      return t.answer as number;
    });
    expect([Math.min(...answers), Math.max(...answers)]).toEqual([-196, 3127]);
    // Zero terms stay written out, as "+ (0)" and "·(0)". These two checks make sure the bank has
    // such cases and that the text doesn't drop them.
    expect(list.slice(0, 10).some((t) => t.question.includes('+ (0)'))).toBe(true);
    expect(list.slice(0, 10).some((t) => t.question.endsWith('x = 0.') && t.steps[2]!.includes('·(0)'))).toBe(true);
    expect(new Set(list.slice(10, 20).map((t) => t.steps[0])).size).toBe(1);
  });

  it('numbers 1–33: the four kinds, their problem numbers and values', () => {
    const list = bank('numbers').slice(0, 33);
    expect(list.map((t) => t.sourceId)).toEqual([356687, 287934, ...Array.from({ length: 22 }, (_, k) => 154939 + 14 * k),
      316908, 341666, 137268, ...Array.from({ length: 6 }, (_, k) => 154935 + 14 * k)]);
    const dec = (s: string): number => Number(s.replace(',', '.'));
    let differences = 0;
    list.forEach((t, i) => {
      expect([t.sourceCategory, t.sourceType]).toEqual([53, 'Числа']);
      const q = t.question;
      let value: number;
      if (i < 10) {
        const m = /^Вычисли: (\d+(?:,\d+)?) \+ (\d+(?:,\d+)?) − (\d+(?:,\d+)?)\.$/.exec(q)!;
        expect(m, q).not.toBeNull();
        // Sums of decimals pick up binary noise: 1.1 + 2.2 gives 3.3000000000000003. Rounding to
        // hundredths recovers the value the statement means.
        value = Math.round((dec(m[1]!) + dec(m[2]!) - dec(m[3]!)) * 100) / 100;
        expect(t.answer).toBeGreaterThanOrEqual(3.34);
        expect(t.answer).toBeLessThanOrEqual(15.82);
      } else if (i < 20) {
        const m = /^Вычисли: \((-?\d+) − \((-?\d+)\)\) · (\d) \+ \((-?\d+)\)\.$/.exec(q)!;
        expect(m, q).not.toBeNull();
        // Both the subtracted and the added number stand in brackets with their own sign: (−4 −
        // (−6))·3 + (−1) = 2·3 − 1 = 5.
        value = (Number(m[1]) - Number(m[2])) * Number(m[3]) + Number(m[4]);
      } else if (i < 30) {
        const m = /^Найди значение выражения (\d+)\/(\d+) ([+−]) (\d+)\/(\d+)\.$/.exec(q)!;
        expect(m, q).not.toBeNull();
        const [p, qq, r, s] = [Number(m[1]), Number(m[2]), Number(m[4]), Number(m[5])];
        expect(p < qq && r < s && qq >= 3 && qq <= 12 && s >= 3 && s <= 12).toBe(true);
        // Counted across the ten fraction records and checked after the loop: six must be
        // differences, which leaves four sums.
        if (m[3] === '−') differences += 1;
        value = m[3] === '+' ? p / qq + r / s : p / qq - r / s;
      } else {
        const m = /^Найди (\d+)\/(\d+) от числа (\d+)\.$/.exec(q)!;
        expect(m, q).not.toBeNull();
        // A fraction of a number: divide by the denominator, then multiply by the numerator, so
        // 3/4 of 20 is 5·3 = 15.
        value = (Number(m[3]) / Number(m[2])) * Number(m[1]);
      }
      expect(Math.abs((t.answer as number) - value), t.id).toBeLessThan(1e-12);
    });
    expect(differences).toBe(6);
    const answers = list.slice(0, 10).map((t) => t.answer as number);
    expect([Math.min(...answers), Math.max(...answers)]).toEqual([3.34, 15.82]);
    const orders = list.slice(10, 20).map((t) => t.answer as number);
    expect([Math.min(...orders), Math.max(...orders)]).toEqual([-56, 182]);
    expect(list.slice(10, 20).some((t) => t.question.endsWith('+ (0).') && t.steps[2]!.includes('+ (0)'))).toBe(true);
  });

  it('numbers: fraction answers are judged by value', () => {
    // Finds a task by the end of its statement, so these cases survive a reordering of the bank
    // but not a change of the wording.
    const find = (q: string): Task => bank('numbers').find((t) => t.question.endsWith(q))!;
    const sum = find('3/8 + 1/5.');
    // 3/8 + 1/5 = 15/40 + 8/40 = 23/40 = 0.575. The unreduced 46/80 is accepted as well, whereas
    // 0,58 is read and judged wrong.
    for (const typed of ['0,575', '0.575', '23/40', '46/80']) expect(judgeAnswer(sum, typed).correct).toBe(true);
    expect(judgeAnswer(sum, '0,58')).toMatchObject({ parsed: true, correct: false });
    expect(sum.steps.at(-1)).toBe('15/40 + 8/40 = 23/40 = 0,575.');
    const thirds = find('5/6 − 7/12.');
    expect(thirds.answer).toBe(0.25);
    expect(thirds.steps.at(-1)).toBe('10/12 − 7/12 = 3/12 = 1/4 = 0,25.');
    const negative = find('1/4 − 7/10.');
    for (const typed of ['-0,45', '−0,45', '-9/20', '−9/20']) expect(judgeAnswer(negative, typed).correct).toBe(true);
    expect(negative.review!.verify).toBe('Дробь -9/20 в десятичной записи равна -0,45: это и есть ответ.');
    const decimal = bank('numbers').find((t) => t.answer === 15.82)!;
    for (const typed of ['15,82', '15.82']) expect(judgeAnswer(decimal, typed).correct).toBe(true);
  });

  it('functions 1–20: the lines, the point A and the answers', () => {
    const slopes = [-2, -1, 1, 2, 3];
    bank('functions').slice(0, 20).forEach((t, i) => {
      const n = i + 1;
      // The slope cycles with each record and b rises by one after every five, so twenty records
      // cover each pair of five slopes and b from −2 to 1 once.
      const k = slopes[(n - 1) % 5]!;
      const b = Math.floor((n - 1) / 5) - 2;
      // A lies where x equals b, so y = k·b + b. Record 1 has k = −2, b = −2 and y = 2; record 20
      // has k = 3, b = 1 and y = 4.
      const y = k * b + b;
      expect(t.figure).toEqual({ range: [-5, 5, -10, 10], yStep: 2, curves: [{ kind: 'line', parameters: [k, b] }], points: [{ x: b, y, label: 'A' }] });
      // Odd records ask for the value at A, even ones for the argument that gives it. Record 20
      // therefore answers 1 and names 4 in its statement.
      expect(t.answer).toBe(n % 2 === 1 ? y : b);
      expect(t.steps).toHaveLength(2);
    });
    const answers = bank('functions').slice(0, 20).map((t) => t.answer as number);
    expect([answers.filter((a) => a < 0).length, answers.filter((a) => a === 0).length, answers.filter((a) => a > 0).length]).toEqual([8, 7, 5]);
    expect(bank('functions')[0]!.question).toContain('y = −2x − 2');
    expect(bank('functions')[19]!.question).toMatch(/y = 3x \+ 1\. .*значение 4\?$/);
  });

  it('functions: every marked point lies on a drawn curve, inside the range', () => {
    // Recomputes a curve from its parameters: p·x + q, p·x² + q·x + r, or p/(x + q) + r. A line
    // has no third parameter and its branch doesn't read r.
    const value = (c: { kind: string; parameters: number[] }, x: number): number => {
      const [p, q, r] = c.parameters as [number, number, number];
      return c.kind === 'line' ? p * x + q : c.kind === 'quadratic' ? p * x * x + q * x + r : p / (x + q) + r;
    };
    for (const t of bank('functions')) {
      const f = t.figure as { range: number[]; curves: { kind: string; parameters: number[] }[]; points: { x: number; y: number }[] };
      expect(f.curves.every((c) => ['line', 'quadratic', 'hyperbola'].includes(c.kind))).toBe(true);
      for (const p of f.points) {
        expect(f.curves.some((c) => Math.abs(value(c, p.x) - p.y) < 1e-9), t.id).toBe(true);
        // Strict comparisons: a point on the border of the range fails.
        expect(p.x > f.range[0]! && p.x < f.range[1]! && p.y > f.range[2]! && p.y < f.range[3]!).toBe(true);
      }
    }
  });

  it('geometry models 1–18: the segments, ranges and distances', () => {
    const legs = [[3, 4], [4, 3], [6, 8], [8, 6], [5, 12], [12, 5], [9, 12], [12, 9]] as const;
    const ranges: number[] = [];
    bank('geometry-models').slice(0, 18).forEach((t, i) => {
      const n = i + 1;
      // Records 1–10 are horizontal segments whose length cycles from 2 to 7: record 1 joins (−6,
      // −3) and (−4, −3). Records 11–18 start at (−5, −5) and add the legs of a right triangle, so
      // legs 3 and 4 end at (−2, −1) and give 5.
      const [a, b] = n <= 10
        ? [[n - 7, ((n - 1) % 5) - 3], [n - 7 + ((n - 1) % 6) + 2, ((n - 1) % 5) - 3]]
        : [[-5, -5], [-5 + legs[n - 11]![0], -5 + legs[n - 11]![1]]];
      const m = Math.max(6, ...[...a!, ...b!].map(Math.abs)) + (Math.max(...[...a!, ...b!].map(Math.abs)) + 1 > 6 ? 1 - 0 : 0);
      // One unit beyond the largest coordinate, but at least 6. In record 10 B has x = 8, so the
      // range is 9.
      const range = Math.max(6, Math.max(...[...a!, ...b!].map(Math.abs)) + 1);
      expect(m).toBeGreaterThanOrEqual(6);
      ranges.push(range);
      expect(t.figure).toEqual({
        range: [-range, range, -range, range], xStep: 1, yStep: 1, curves: [],
        points: [{ x: a![0], y: a![1], label: 'A' }, { x: b![0], y: b![1], label: 'B' }], outline: [a, b], vectors: [],
      });
      expect(t.answer).toBe(Math.hypot(b![0]! - a![0]!, b![1]! - a![1]!));
      expect(t.question).toContain(`A(${String(a![0]).replace('-', '−')}; ${String(a![1]).replace('-', '−')})`);
    });
    expect(bank('geometry-models').slice(0, 10).map((t) => t.answer)).toEqual([2, 3, 4, 5, 6, 7, 2, 3, 4, 5]);
    expect(bank('geometry-models').slice(10, 18).map((t) => t.answer)).toEqual([5, 5, 10, 10, 13, 13, 15, 15]);
    // Counts how many of the eighteen figures use each range from 6 to 9; the four counts add up
    // to 18, so no other range occurs.
    expect([6, 7, 8, 9].map((m) => ranges.filter((r) => r === m).length)).toEqual([10, 3, 4, 1]);
    expect(ranges[9]).toBe(9);
  });

  it('geometry models: every figure has A and B a unit inside its square range, joined by the outline', () => {
    for (const t of bank('geometry-models')) {
      const f = t.figure as { range: number[]; points: { x: number; y: number; label: string }[]; outline: number[][]; vectors: unknown[] };
      const m = f.range[1]!;
      expect(f.range).toEqual([-m, m, -m, m]);
      expect(m).toBeGreaterThanOrEqual(6);
      expect(f.points.map((p) => p.label)).toEqual(['A', 'B']);
      expect(f.outline).toEqual(f.points.map((p) => [p.x, p.y]));
      // Holds for the whole bank: each point keeps at least one unit from the border, in both
      // coordinates.
      expect(f.points.every((p) => Math.abs(p.x) <= m - 1 && Math.abs(p.y) <= m - 1)).toBe(true);
      expect(Array.isArray(f.vectors)).toBe(true);
      expect(Number.isInteger(t.answer)).toBe(true);
    }
  });

  it('circle 1–19: radius, answer and the fixed scheme', () => {
    bank('circle').slice(0, 19).forEach((t, i) => {
      const id = i + 1;
      // Records 1–10 use radii 1 to 10 for the circumference and 11–19 use radii 2 to 10 for the
      // area. The answer is only the factor of π: 2r in the first group, r² in the second, so
      // record 19 gives 100.
      const r = id <= 10 ? id : id - 9;
      expect(t.answer).toBe(id <= 10 ? 2 * r : r * r);
      // The drawing is the same for all nineteen records: A stands 110 to the right of the centre,
      // which is the drawn radius. Only the label and the caption carry r, so the picture isn't to
      // scale between records.
      expect(t.figure).toEqual({
        geometry: {
          points: [
            { id: 'O', x: 320, y: 160, label: 'O', labelDx: 10, labelDy: 17 },
            { id: 'A', x: 430, y: 160, label: 'A', labelDx: 5, labelDy: -10 },
          ],
          segments: [{ from: 'O', to: 'A', label: `r = ${r}`, labelDx: 0, labelDy: -12 }],
          circles: [{ cx: 320, cy: 160, r: 110 }],
          caption: id <= 10 ? `Радиус OA = ${r}.` : `Радиус OA = ${r}; требуется коэффициент при π в площади круга.`,
        },
      });
      expect(t.steps).toHaveLength(2);
      expect(t.title).toBe(id <= 10 ? 'Длина окружности' : 'Площадь круга');
    });
    const [one, hundred] = [bank('circle')[0]!, bank('circle')[18]!];
    expect(judgeAnswer(one, '2').correct).toBe(true);
    // k is a number: the length itself, 2π, is a computation and is refused unread.
    expect(judgeAnswer(one, '2π')).toMatchObject({ parsed: false, correct: false, reason: 'expression' });
    for (const typed of ['100', '100,0', '200/2']) expect(judgeAnswer(hundred, typed).correct).toBe(true);
  });

  it('circle: every scheme keeps its points and labels inside the area and names its numbers in the statement', () => {
    for (const t of bank('circle')) {
      const g = (t.figure as { geometry: { points: { id: string; x: number; y: number; label: string }[]; segments: { from: string; to: string; label: string }[]; caption: string } }).geometry;
      expect(g.points.every((p) => p.x >= 0 && p.x <= 640 && p.y >= 0 && p.y <= 320 && p.label === p.id)).toBe(true);
      // Segments refer to points by id, so an end that names no listed point would have nowhere to
      // be drawn.
      expect(g.segments.every((s) => g.points.some((p) => p.id === s.from) && g.points.some((p) => p.id === s.to))).toBe(true);
      expect(g.caption).toMatch(/\.$/);
      const shown = [...numbersIn(g.caption), ...numbersIn(g.segments[0]!.label)];
      const stated = numbersIn(t.question);
      // A number shown in the caption or on the first segment must also appear in the statement,
      // so the picture neither adds data nor contradicts it.
      expect(shown.every((v) => stated.includes(v)), t.id).toBe(true);
      expect(Number.isInteger(t.answer) && (t.answer as number) > 0).toBe(true);
    }
  });
});

describe('figures and texts of the seven banks', () => {
  it('draw every figure as well-formed markup', () => {
    const broken: string[] = [];
    for (const t of all.filter((x) => x.figure)) {
      // Faults are collected and not thrown at once, so one run names each broken figure. The try
      // covers both the drawing and the markup check.
      try {
        assertWellFormedMarkup(egeFigure(t));
      } catch (e) {
        broken.push(`${t.id}: ${(e as Error).message}`);
      }
    }
    expect(broken).toEqual([]);
    // Three banks with pictures, 100 each. The exact total also means that the other four banks
    // carry no figure.
    expect(all.filter((x) => x.figure)).toHaveLength(300);
  });

  it('write clean texts: no stray values, float noise or unescaped signs', () => {
    const faults: string[] = [];
    for (const t of all) {
      for (const text of [t.title, t.question, ...t.hints, ...t.steps, ...Object.values(t.review ?? {})]) {
        if (typeof text !== 'string') continue;
        if (/undefined|NaN|Infinity|null|\[object/.test(text)) faults.push(`${t.id}: ${text}`);
        // Six or more digits after the separator mark an unrounded float such as
        // 0.30000000000000004.
        if (/\d[.,]\d{6,}/.test(text)) faults.push(`${t.id}: float noise in ${text}`);
        // The texts are markup: a raw "<" is a fault, and "&" may only begin one of the three
        // listed entities. A plain ">" is allowed.
        if (/</.test(text) || /&(?!lt;|gt;|amp;)/.test(text)) faults.push(`${t.id}: unescaped sign in ${text}`);
        // Catches a negative number put in without brackets, such as "+ −3". "+ (−3)" passes
        // because the bracket separates the signs.
        if (/−\s*−|\+\s*−|− -|\+ \+/.test(text)) faults.push(`${t.id}: doubled sign in ${text}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('never repeat a statement, nor the same task with its numbers reordered', () => {
    // Spacing and letter case are evened out first, so two statements that differ only in those
    // count as the same.
    const plain = all.map((t) => t.question.replace(/\s+/g, ' ').trim().toLowerCase());
    expect(new Set(plain).size).toBe(plain.length);
    // The same words, the same numbers in any order and the same answer: one task twice. The fixed
    // distance records 11–18 pose each triple in both orders on purpose.
    const fixed = new Set(bank('geometry-models').slice(10, 18));
    // Builds a key from the wording with "#" for numbers, the sorted numbers and the answer. "3/8
    // + 1/5" and "1/5 + 3/8" share the wording "#/# + #/#", the numbers 1, 3, 5, 8 and the answer,
    // so they count as twins. An exempt record uses its own id, which is unique.
    const shape = all.map((t) => (fixed.has(t) ? t.id : `${t.question.replace(/[−-]?\d+(?:,\d+)?/g, '#')}|${
      numbersIn(t.question).sort((a, b) => a - b).join(',')}|${JSON.stringify(t.answer ?? t.answerSet)}`));
    // Maps each key to the first task that had it, so a repeat is reported as a pair of ids.
    const seen = new Map<string, string>();
    const twins: string[] = [];
    shape.forEach((s, i) => {
      if (seen.has(s)) twins.push(`${seen.get(s)} ~ ${all[i]!.id}`);
      else seen.set(s, all[i]!.id);
    });
    expect(twins).toEqual([]);
  });
});
