/*
 * Installs the grade 9 fraction topic into fresh content objects and checks what arrives: row,
 * lesson, depth notes and tasks. Expected exercises sit in two tables, one with stated answers,
 * the other with numerator and denominator functions, so that its answers come from the unreduced
 * fraction and not from the reduced formula the bank uses. Tests driven by these tables look a
 * task up by id and rebuild its question text, and a separate test joins both id lists to prove
 * that no exercise escapes them. The rest covers record shape, row numbering, lists shared between
 * installs and the failure without a curriculum.
 */
import { describe, it, expect } from 'vitest';
import { createContent, type Content } from '../../core/registry.ts';
import type { TopicRow } from '../../core/types.ts';
import { installRationalFractions } from './rational-fractions.ts';

/**
 * Placeholder rows decide where the topic lands: 19 of them occupy indexes 0 to 18, so the new row
 * gets 19 and the key 9-19. A new content object per call keeps pushed tasks from leaking between
 * tests.
 */
function loaded(rowsBefore = 19): Content {
  const c = createContent();
  c.curriculum[9] = Array.from({ length: rowsBefore }, (_, r): TopicRow => [`Тема ${r}`, 'описание', 'ƒ', []]);
  installRationalFractions(c);
  return c;
}

/**
 * The `!` only silences the type checker; an unknown id yields undefined and the test fails at its
 * first property read.
 */
const byId = (c: Content, id: string) => c.tasks.find((t) => t.id === id)!;
/**
 * Repeated here as a literal instead of imported, so a changed wording in the module makes the
 * record test fail.
 */
const admissible = 'Проверь, что заданное значение не обращает исходный знаменатель в ноль.';

// The exercises fixed for the topic: id, kind, the fraction as printed, x, the answer.
const given: [string, string, string, number, number][] = [
  ['grade9-rational-0-01', 'A', '(x² − 49)/(x − 7)', 1, 8],
  ['grade9-rational-0-02', 'B', 'x(3x + (-1))/x', 5, 14],
  ['grade9-rational-0-03', 'C', '(x² + 2x)/(x + 2)', 4, 4],
  ['grade9-rational-0-04', 'D', '5(x + 3)/[3(x + 3)]', 5, 5 / 3],
  ['grade9-rational-0-05', 'E', '(x + 3)(x + 4)/(x + 3)', 4, 8],
  ['grade9-rational-0-06', 'A', '(x² − 9)/(x − 3)', -4, -1],
  ['grade9-rational-0-07', 'B', 'x(7x + (-8))/x', -3, -29],
  ['grade9-rational-0-08', 'C', '(x² + 8x)/(x + 8)', 5, 5],
  ['grade9-rational-0-09', 'D', '5(x + 6)/[6(x + 6)]', 7, 5 / 6],
  ['grade9-rational-0-10', 'E', '(x + 8)(x + 7)/(x + 8)', -6, 1],
  ['grade9-rational-0-11', 'A', '(x² − 64)/(x − 8)', -3, 5],
  ['grade9-rational-0-12', 'B', 'x(7x + (-2))/x', -4, -30],
  ['grade9-rational-0-13', 'C', '(x² + 6x)/(x + 6)', 4, 4],
  ['grade9-rational-0-14', 'D', '8(x + 6)/[6(x + 6)]', -2, 4 / 3],
  ['grade9-rational-0-15', 'E', '(x + 5)(x + 4)/(x + 5)', 9, 13],
  ['grade9-rational-0-16', 'A', '(x² − 16)/(x − 4)', -8, -4],
  ['grade9-rational-0-17', 'B', 'x(2x + (9))/x', -5, -1],
  ['grade9-rational-1-01', 'squares', '(x² − 36)/(x² + 12x + 36)', -5, -11],
  ['grade9-rational-1-02', 'common x', '(x² + 4x)/(x² + 5x)', -1, 0.75],
  ['grade9-rational-1-03', 'number', '(5x² − 320)/(x − 8)', -3, 25],
  ['grade9-rational-1-04', 'trinomial', '(x² + 5x + 4)/(x + 1)', 5, 9],
];

// Our exercises: the fraction as printed, x, and numerator and denominator written out by hand.
type Fraction = [(x: number) => number, (x: number) => number];
/**
 * Rows must stay in id order, because the whole-bank test appends them to the given ones and
 * compares positions. Each function pair must agree with the printed fraction beside it. For 1-05
 * at x = 2 they give −12 and 36, thus −1/3, while the bank reaches the same value from (2 − 4)/(2
 * + 4).
 */
const ours: [string, string, number, Fraction][] = [
  ['grade9-rational-1-05', '(x² − 16)/(x² + 8x + 16)', 2, [(x) => x * x - 16, (x) => x * x + 8 * x + 16]],
  ['grade9-rational-1-06', '(x² + 2x)/(x² + 6x)', 2, [(x) => x * x + 2 * x, (x) => x * x + 6 * x]],
  ['grade9-rational-1-07', '(3x² − 48)/(x − 4)', 2, [(x) => 3 * x * x - 48, (x) => x - 4]],
  ['grade9-rational-1-08', '(x² + 5x + 6)/(x + 2)', 4, [(x) => x * x + 5 * x + 6, (x) => x + 2]],
  ['grade9-rational-1-09', '(x² − 9)/(x² + 6x + 9)', 1, [(x) => x * x - 9, (x) => x * x + 6 * x + 9]],
  ['grade9-rational-1-10', '(x² + 9x)/(x² + 3x)', 1, [(x) => x * x + 9 * x, (x) => x * x + 3 * x]],
  ['grade9-rational-1-11', '(2x² − 98)/(x − 7)', -1, [(x) => 2 * x * x - 98, (x) => x - 7]],
  ['grade9-rational-1-12', '(x² + 2x − 15)/(x − 3)', 6, [(x) => x * x + 2 * x - 15, (x) => x - 3]],
  ['grade9-rational-1-13', '(x² − 25)/(x² + 10x + 25)', -3, [(x) => x * x - 25, (x) => x * x + 10 * x + 25]],
  ['grade9-rational-1-14', '(x² + 7x)/(x² + 4x)', -3, [(x) => x * x + 7 * x, (x) => x * x + 4 * x]],
  ['grade9-rational-1-15', '(4x² − 36)/(x − 3)', 5, [(x) => 4 * x * x - 36, (x) => x - 3]],
  ['grade9-rational-1-16', '(x² + 3x − 4)/(x + 4)', -2, [(x) => x * x + 3 * x - 4, (x) => x + 4]],
  ['grade9-rational-1-17', '(x² − 49)/(x² + 14x + 49)', 3, [(x) => x * x - 49, (x) => x * x + 14 * x + 49]],
  ['grade9-rational-1-18', '(x² + 5x)/(x² + 2x)', 3, [(x) => x * x + 5 * x, (x) => x * x + 2 * x]],
  ['grade9-rational-1-19', '(6x² − 150)/(x − 5)', -8, [(x) => 6 * x * x - 150, (x) => x - 5]],
  ['grade9-rational-1-20', '(x² − 7x + 10)/(x − 2)', 7, [(x) => x * x - 7 * x + 10, (x) => x - 2]],
  ['grade9-rational-2-01', '(36 − x²)/(x² − 6x)', 2, [(x) => 36 - x * x, (x) => x * x - 6 * x]],
  ['grade9-rational-2-02', '(x³ − 8)/(x² − 4)', 1, [(x) => x ** 3 - 8, (x) => x * x - 4]],
  ['grade9-rational-2-03', '(x² + 8x + 15)/(x² − 9)', 1, [(x) => x * x + 8 * x + 15, (x) => x * x - 9]],
  ['grade9-rational-2-04', '(2x² + 5x − 3)/(x + 3)', 4, [(x) => 2 * x * x + 5 * x - 3, (x) => x + 3]],
  ['grade9-rational-2-05', '(16 − x²)/(x² − 4x)', -2, [(x) => 16 - x * x, (x) => x * x - 4 * x]],
  ['grade9-rational-2-06', '(x³ − 27)/(x² − 9)', 0, [(x) => x ** 3 - 27, (x) => x * x - 9]],
  ['grade9-rational-2-07', '(x² − 4x − 12)/(x² − 4)', 4, [(x) => x * x - 4 * x - 12, (x) => x * x - 4]],
  ['grade9-rational-2-08', '(3x² − x − 2)/(x − 1)', -2, [(x) => 3 * x * x - x - 2, (x) => x - 1]],
  ['grade9-rational-2-09', '(100 − x²)/(x² − 10x)', 5, [(x) => 100 - x * x, (x) => x * x - 10 * x]],
  ['grade9-rational-2-10', '(x³ − 64)/(x² − 16)', -2, [(x) => x ** 3 - 64, (x) => x * x - 16]],
  ['grade9-rational-2-11', '(x² + 6x + 5)/(x² − 25)', 3, [(x) => x * x + 6 * x + 5, (x) => x * x - 25]],
  ['grade9-rational-2-12', '(2x² + 9x + 10)/(x + 2)', -1, [(x) => 2 * x * x + 9 * x + 10, (x) => x + 2]],
  ['grade9-rational-2-13', '(9 − x²)/(x² − 3x)', -6, [(x) => 9 - x * x, (x) => x * x - 3 * x]],
];

/**
 * A negative x is printed with the plain hyphen of number formatting, as in "x = -4", whereas
 * minus signs inside the fraction are the typographic character. The two must not be mixed, since
 * the comparison is exact.
 */
const question = (fraction: string, v: number) => `Сократи дробь ${fraction} и найди её значение при x = ${v}.`;

describe('grade 9 rational-fractions topic', () => {
  it('files the row as the next grade 9 row, with subject, lesson and depth notes', () => {
    const c = loaded();
    expect(c.curriculum[9]![19]).toEqual(['Сокращение рациональных дробей', 'Область допустимых значений и разложение на множители', '÷', []]);
    expect(c.topicSubjects['9-19']).toBe('algebra');
    const lesson = c.lessons['9-19']!;
    // Comparing the key list as an array pins the order of the lesson's fields as well as their
    // names.
    expect(Object.keys(lesson)).toEqual(['intro', 'rules', 'example', 'steps', 'mistake', 'check', 'answer']);
    expect(lesson.rules).toHaveLength(4);
    expect(lesson.steps).toHaveLength(3);
    expect(lesson.example).toContain('(x² − 25)/(x − 5)');
    expect(lesson.check).toContain('(x² − 9)/(x − 3)');
    // The check question asks where its fraction is undefined, so the answer is the root of x − 3,
    // not a value of the fraction.
    expect(lesson.answer).toBe(3);
    const depth = c.topicDepth['9-19']!;
    // Sorting first leaves the order of the depth notes free, unlike that of the lesson fields.
    expect(Object.keys(depth).sort()).toEqual(['answer', 'method', 'question', 'why']);
    expect(depth.question).toContain('x = 3');
  });

  it('takes whatever row number grade 9 offers and keeps row, lesson and tasks together', () => {
    const c = loaded(12);
    expect(c.curriculum[9]![12]![0]).toBe('Сокращение рациональных дробей');
    expect(c.lessons['9-12']).toBeDefined();
    // A set of one element proves that the tasks share the row number; a stray topic would add a
    // second element.
    expect(new Set(c.tasks.map((t) => t.topic))).toEqual(new Set([12]));
  });

  it('appends fifty tasks in id order: 17 basic, then the deeper levels', () => {
    const ids = loaded().tasks.map((t) => t.id);
    // Builds the ids of one level, counted from 1 and padded to two digits: level(1, 20) runs from
    // grade9-rational-1-01 to grade9-rational-1-20.
    const level = (l: number, n: number) => Array.from({ length: n }, (_, i) => `grade9-rational-${l}-${String(i + 1).padStart(2, '0')}`);
    expect(ids).toEqual([...level(0, 17), ...level(1, 20), ...level(2, 13)]);
  });

  it.each(given)('%s (kind %s) is %s at x = %d with the answer of the table', (id, _kind, fraction, v, answer) => {
    const t = byId(loaded(), id);
    expect(t.question).toBe(question(fraction, v));
    // Exact equality works even for fractions: the bank divides 8 by 6 and the table 4 by 3, but
    // both quotients are the same rational number and round to the same double.
    expect(t.answer).toBe(answer);
  });

  it.each(ours)('%s: the answer is the initial fraction %s at x = %d', (id, fraction, v, [top, bottom]) => {
    const t = byId(loaded(), id);
    expect(t.question).toBe(question(fraction, v));
    // Guards the division below: x must be admissible for the unreduced fraction, not merely for
    // the reduced one.
    expect(bottom(v)).not.toBe(0);
    // Twelve decimals instead of exact equality, because the unreduced and reduced forms may round
    // differently in the last bits.
    expect(t.answer as number).toBeCloseTo(top(v) / bottom(v), 12);
  });

  // The comparison is ordered, so a missing, extra, duplicated or moved exercise fails here.
  // Anyone adding to the bank has to add a table row too.
  it('recomputes every record: the given ones and ours together are the whole bank', () => {
    expect([...given.map(([id]) => id), ...ours.map(([id]) => id)]).toEqual(loaded().tasks.map((t) => t.id));
  });

  it('gives every record the fixed form and texts', () => {
    const c = loaded();
    const words = ['Базовая задача', 'Углублённая задача', 'Внешкольная задача'];
    for (const t of c.tasks) {
      // Key order counts. `topic` comes last because the installer adds it after spreading the
      // record, while the overwritten `subject` and `topicName` keep their earlier places.
      expect(Object.keys(t)).toEqual(['id', 'grade', 'domain', 'subject', 'topicName', 'level', 'title', 'question',
        'answer', 'hints', 'steps', 'review', 'challenge', 'goal', 'topic']);
      // Turns the padded ending into a plain number, so id ending 05 goes with a title ending in
      // 5.
      const n = Number(t.id.slice(-2));
      expect(t).toMatchObject({
        grade: 9, domain: 'math', subject: 'algebra', topicName: 'Сокращение рациональных дробей', topic: 19,
        title: `${words[t.level]} · ${n}`, challenge: false, goal: 'Разложить на множители, сократить и проверить ОДЗ',
      });
      // Splitting the id at hyphens gives grade9, rational, level, number; index 2 is the level.
      expect(t.level).toBe(Number(t.id.split('-')[2]));
      expect(typeof t.answer).toBe('number');
      expect(t.hints).toHaveLength(2);
      expect(t.hints[1]).toBe(admissible);
      expect(t.steps).toHaveLength(3);
      expect(Object.keys(t.review!)).toEqual(['plan', 'verify', 'trap']);
      expect(t.review!.plan).toBe(t.hints[0]);
      // Reads x back from the question. The pattern accepts only the plain hyphen and needs the
      // value right before the final full stop; otherwise the match is null and indexing it
      // throws.
      const v = t.question.match(/при x = (-?\d+)\.$/)![1];
      expect(t.review!.verify).toContain(`x = ${v}`);
      expect(t.question).not.toMatch(/[<&]/);
    }
  });

  it.each([
    ['A', [1, 6, 11, 16]], ['B', [2, 7, 12, 17]], ['C', [3, 8, 13]], ['D', [4, 9, 14]], ['E', [5, 10, 15]],
  ] as const)('level 0 kind %s shares one first hint and one trap', (_, numbers) => {
    // The kinds rotate with period five, so numbers of one kind differ by 5. Seventeen exercises
    // make three full rounds plus one more A and B, which is why those two lists have four
    // entries.
    const c = loaded();
    const tasks = numbers.map((n) => byId(c, `grade9-rational-0-${String(n).padStart(2, '0')}`));
    expect(new Set(tasks.map((t) => t.hints[0])).size).toBe(1);
    expect(new Set(tasks.map((t) => t.review!.trap)).size).toBe(1);
  });

  it('tells the five level-0 kinds apart by their hints and traps', () => {
    const c = loaded();
    const first = [1, 2, 3, 4, 5].map((n) => byId(c, `grade9-rational-0-0${n}`));
    expect(new Set(first.map((t) => t.hints[0])).size).toBe(5);
    expect(new Set(first.map((t) => t.review!.trap)).size).toBe(5);
  });

  // What each of the three steps shows: the factoring, the cancelling with its restriction, the substitution.
  it.each([
    ['grade9-rational-0-01', 'x² − 49 = (x − 7)(x + 7)', 'остаётся x + 7', '1 + 7 = 8'],
    ['grade9-rational-0-02', 'x — общий множитель', 'При x ≠ 0 дробь равна 3x + (-1)', '3 · (5) + (-1) = 14'],
    ['grade9-rational-0-03', 'x² + 2x = x(x + 2)', 'остаётся x', '4'],
    ['grade9-rational-0-04', 'x + 3', 'x ≠ −3', '5/3 ≈ 1.66667'],
    ['grade9-rational-0-09', 'x + 6', 'x ≠ −6', '5/6 ≈ 0.833333'],
    ['grade9-rational-0-14', 'x + 6', 'сокращается до 8/6', '8/6 ≈ 1.33333'],
    ['grade9-rational-0-10', 'x + 8', 'остаётся x + 7', '-6 + 7 = 1'],
    ['grade9-rational-1-01', '(x + 6)²', 'x ≠ −6', '= -11'],
    ['grade9-rational-1-02', 'x(x + 5)', 'При x ≠ 0 и x ≠ −5', '3/4'],
    ['grade9-rational-1-03', '5(x − 8)(x + 8)', 'остаётся 5(x + 8)', '= 25'],
    ['grade9-rational-1-04', '(x + 1)(x + 4)', 'x ≠ −1', '5 + 4 = 9'],
  ])('%s: the steps factor, cancel and substitute', (id, factor, cancel, substitute) => {
    // Checks fragments, not whole sentences, so wording around the algebra may change. The
    // expected numbers follow each kind's own format: 0-14 keeps 8/6 as printed in the question,
    // while 1-02 shows its value in lowest terms.
    const t = byId(loaded(), id);
    expect(t.steps[0]).toContain(factor);
    expect(t.steps[1]).toContain(cancel);
    expect(t.steps[2]).toContain(substitute);
  });

  it('names the initial denominator at x in the check of the numeric-factor kind', () => {
    // For this exercise x = −3 and the denominator is x − 8, which gives −11.
    expect(byId(loaded(), 'grade9-rational-1-03').review!.verify).toContain('-11');
  });

  it('copies records shallowly: two loads share the bank\'s lists', () => {
    const [a, b] = [loaded(), loaded()];
    // Identity, not equality: changing a hint list or review in one content object would show in
    // the other. Only the outer record is separate.
    expect(a.tasks[0]!.hints).toBe(b.tasks[0]!.hints);
    expect(a.tasks[0]!.review).toBe(b.tasks[0]!.review);
    expect(a.tasks[0]).not.toBe(b.tasks[0]);
  });

  it('stops without a grade 9 curriculum', () => {
    const c = createContent();
    expect(() => installRationalFractions(c)).toThrow();
    // Tasks are pushed in the installer's final loop, so a failure before the first push must
    // leave the list empty.
    expect(c.tasks).toEqual([]);
  });
});
