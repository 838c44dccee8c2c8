/*
 * Checks the 400 generated grade 8 tasks whose ids start with the expansion prefix, as they come
 * out of the fully assembled content. That content is built once at load and the tests share the
 * list. The index i at the end of an id drives the value checks: i mod 3 picks one of three
 * templates in a (topic, level) cell, and n = 2 + ⌊i / 3⌋ is its parameter. Hand-worked rows pin
 * each template for at least one n, then formulas in n extend the check to every task. Two tests
 * build content again, one from a bare registry and one by a second assembly.
 */
import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import { judgeAnswer } from '../../core/answers.ts';
import type { Task } from '../../core/types.ts';
import { installGrade8Expansion } from './grade8-expansion.ts';

const PREFIX = 'grade8-expansion-';
/**
 * Assembly happens while the file loads, before the tests run, so an exception thrown here stops
 * the whole file. The entries of failures carry a module name, which lets a test pick out those of
 * this set alone.
 */
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
/**
 * If two tasks had the same id, the map would keep the later one without a word; uniqueness is
 * therefore checked on the list, not on this map.
 */
const byId = new Map(tasks.map((t) => [t.id, t]));
/**
 * Throws on an unknown id so that a mistyped row is reported by its id instead of as a property
 * read on undefined.
 */
const get = (id: string): Task => {
  const t = byId.get(id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
/** Whole numbers of a statement in reading order; "−" (U+2212) is a sign of the text, "-" of a value. */
const numbersOf = (text: string): number[] => (text.match(/-?\d+/g) ?? []).map(Number);
/**
 * Filtering keeps the order of the assembled list, so position i in the result is index i of the
 * cell. The tests that compare ids in sequence or pick templates by position rely on that.
 */
const cell = (t: number, l: number): Task[] => tasks.filter((x) => x.topic === t && x.level === l);
/** Template number m = i mod 3 of a task. */
const indexOf3 = (t: Task): number => Number(t.id.split('-').at(-1)) % 3;

// Counts per cell, rows = level, columns = topic.
const cellCounts = [
  [15, 15, 15, 15, 15, 15, 15, 15, 14],
  [15, 15, 15, 15, 15, 14, 14, 15, 15],
  [15, 15, 15, 15, 14, 15, 15, 14, 15],
];

describe('grade 8 expansion: allocation', () => {
  it('loads without a module failure', () => {
    // Filtered by module name, so a failure in some other content module does not turn this test
    // red.
    expect(failures.filter((f) => f.module === 'grade8-expansion')).toEqual([]);
  });

  it('appends 400 tasks: 45 in topics 0–3, 44 in topics 4–8; 134, 133, 133 by level', () => {
    expect(tasks).toHaveLength(400);
    // Topics 0–3 have 15 tasks at each of three levels, 45 in all; topics 4–8 have one 14-task
    // cell each, which gives 44. Together 4·45 + 5·44 = 400.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map((t) => tasks.filter((x) => x.topic === t).length))
      .toEqual([45, 45, 45, 45, 44, 44, 44, 44, 44]);
    expect([0, 1, 2].map((l) => tasks.filter((x) => x.level === l).length)).toEqual([134, 133, 133]);
  });

  // The table is stored level by level, but each case is handed over as topic, level, count. The
  // 14 in row 2, column 4 becomes [4, 2, 14], so the ids must run from 4-2-0 to 4-2-13.
  it.each(cellCounts.flatMap((row, l) => row.map((count, t) => [t, l, count] as const)))(
    'cell (%i, %i) holds %i tasks with indices 0… in order and titles from 1',
    (t, l, count) => {
      const list = cell(t, l);
      expect(list.map((x) => x.id)).toEqual(Array.from({ length: count }, (_, i) => `${PREFIX}${t}-${l}-${i}`));
      const word = ['Базовый', 'Углублённый', 'Внешкольный'][l];
      expect(list.map((x) => x.title)).toEqual(Array.from({ length: count }, (_, i) => `${word} · задача ${i + 1}`));
    },
  );

  it('appends topic by topic, level by level, in one block', () => {
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    // A window of exactly 400 tasks from the first match holds nothing but this prefix only if no
    // foreign task stands between them.
    const block = content.tasks.slice(first, first + 400);
    expect(block.every((t) => t.id.startsWith(PREFIX))).toBe(true);
    // Maps a cell to one rank from 0 to 26: (4, 2) gives 14 and (5, 0) gives 15, so the ranks
    // never fall when topics come in order and levels rise within each topic.
    const keys = block.map((t) => t.topic * 3 + t.level);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
  });

  it('gives every task an id of its own across the assembled content', () => {
    const all = content.tasks.map((t) => t.id);
    // Covers the tasks of all modules, since an id of this set could also clash with one from
    // another set.
    expect(new Set(all).size).toBe(all.length);
    expect(new Set(tasks.map((t) => t.id)).size).toBe(400);
  });

  it('marks exactly the 133 level-2 tasks as challenge', () => {
    expect(tasks.filter((t) => t.challenge === true)).toHaveLength(133);
    // The strict comparison demands an explicit false at levels 0 and 1; a missing challenge field
    // would fail.
    expect(tasks.every((t) => t.challenge === (t.level === 2))).toBe(true);
  });
});

/**
 * Indexed by topic. The texts are written out here rather than imported, so a changed or misplaced
 * entry in the task set shows up as a difference.
 */
const ideas = [
  'Применяй свойства арифметического квадратного корня и проверяй, что подкоренное выражение неотрицательно.',
  'Разложи квадратный трёхчлен на множители или используй теорему Виета.',
  'Запиши теорему Пифагора для нужного прямоугольного треугольника.',
  'Разложи числитель и знаменатель на множители; сокращай только ненулевые множители.',
  'Сохраняй знак неравенства при сложении и умножении на положительное число.',
  'Вспомни свойства параллелограмма, ромба, прямоугольника или вписанного четырёхугольника.',
  'Выбери формулу площади и приведи все длины к одной единице измерения.',
  'Свяжи радиус, хорду, касательную и соответствующие центральные или вписанные углы.',
  'Сначала укажи ОДЗ, затем избавься от знаменателей и проверь корни.',
];

describe('grade 8 expansion: records', () => {
  it('sets exactly the fields of the record', () => {
    for (const t of tasks) {
      // Compares the whole sorted key list, so an extra field fails as surely as a missing one.
      // The subject key is expected on all tasks because the assembled content has a subject for
      // each of the nine topics.
      expect(Object.keys(t).sort()).toEqual([
        'answer', 'challenge', 'domain', 'goal', 'grade', 'hints', 'id', 'level', 'question', 'review', 'steps',
        'subject', 'title', 'topic', 'topicName',
      ]);
      expect(Object.keys(t.review!).sort()).toEqual(['plan', 'trap', 'verify']);
    }
  });

  it('files tasks under grade 8 with the row name and subject of their topic', () => {
    for (const t of tasks) {
      expect(t.grade).toBe(8);
      expect(t.domain).toBe('math');
      expect(t.topicName).toBe(content.curriculum[8]![t.topic]![0]);
      expect(t.subject).toBe(content.topicSubjects[`8-${t.topic}`]);
    }
    // The loop above compares tasks with the same tables the installer draws on; these two
    // literals pin entries of the table itself.
    expect(tasks.find((t) => t.topic === 2)!.subject).toBe('geometry');
    expect(tasks.find((t) => t.topic === 0)!.subject).toBe('algebra');
  });

  it.each(ideas.map((idea, t) => [t, idea] as const))('topic %i: the idea, the check hint, the trap and the goal', (t, idea) => {
    // Topics 3 and 8 deal with fractions and with equations that have denominators, so their trap
    // warns about a zero denominator.
    const trap = t === 3 || t === 8 ? 'Проверь, не равен ли нулю знаменатель.' : 'Проверь вычисления и смысл полученного ответа.';
    for (const x of tasks.filter((y) => y.topic === t)) {
      expect(x.hints).toEqual([idea, 'Подставь ответ в исходное условие и проверь ограничения.']);
      expect(x.steps).toHaveLength(2);
      // The review repeats other fields: the plan is the first hint and verify is the second step,
      // so rewording either of those changes the review too.
      expect(x.review).toEqual({ plan: idea, verify: x.steps[1], trap });
      expect(x.goal).toBe('Разобраться в решении и проверить ответ.');
    }
  });

  it('leaves out the subject when the table has no entry for the topic', () => {
    // Starts from a bare registry, with nine curriculum rows filled in by hand to supply the topic
    // names. Only topic 1 gets a subject, so exactly its 45 tasks may carry one.
    const c = createContent();
    c.curriculum[8] = Array.from({ length: 9 }, (_, i) => [`Тема ${i}`, '', 'ƒ', []]);
    c.topicSubjects['8-1'] = 'algebra';
    installGrade8Expansion(c);
    expect(c.tasks).toHaveLength(400);
    // Tests for the key with "in", since a field present with the value undefined would look the
    // same to a plain read.
    expect(c.tasks.filter((t) => 'subject' in t).every((t) => t.topic === 1 && t.subject === 'algebra')).toBe(true);
    expect(c.tasks.filter((t) => 'subject' in t)).toHaveLength(45);
    // Topic 0 takes positions 0–44 and topic 1 takes 45–89, so position 50 must bear the name of
    // topic 1.
    expect(c.tasks[50]!.topicName).toBe('Тема 1');
  });
});

// One task per template, its numbers and answer worked out by hand from the template's formula.
// n = 2 + ⌊i / 3⌋, template m = i mod 3.
const handTable: [id: string, numbers: number[], answer: number][] = [
  ['0-0-3', [16, 9], 7], // n=3: √(4²)+√(3²) = 4+3
  ['0-0-4', [36, 3], 9], // n=3: √(4·9)+3 = 6+3
  ['0-0-5', [81, 36], 3], // n=3: 9−6
  ['0-1-3', [36, 81], 15], // n=3: 6+9
  ['0-1-4', [144, 2, 9], 6], // n=3: 12−2·3
  ['0-1-5', [225, 16], 11], // n=3: 15−4
  ['0-2-3', [36, 16, 2, 9], 4], // n=3: 6+4−2·3
  ['0-2-4', [81, 36, 9], 6], // n=3: 9·6/9
  ['0-2-5', [81, 144], 15], // n=3: √225
  ['1-0-0', [9, 18, 0], 3], // n=2: 3n+3=9, 2·4+8+2=18; roots 3, 6
  ['1-0-7', [9, 20, 0], 20], // n=4: 2n+1=9, n(n+1)=20
  ['1-0-8', [18, 80, 0], 18], // n=4: 4n+2=18, 4·4·5=80
  ['1-1-6', [14, 45, 0], 9], // n=4: 3n+2=14, 32+12+1=45; roots 5, 9
  ['1-1-7', [2, 24, 64, 0], 4], // n=4: x²−12x+32 = (x−4)(x−8)
  ['1-1-8', [4, 36], 10], // n=4: x−4 = ±6
  ['1-2-0', [10, 24, 0], 6], // n=2: roots 4, 6
  ['1-2-1', [8, 12, 0], 8], // n=2: roots 2, 6
  ['1-2-2', [4, 12], 2], // n=2: x(x+4)=12, x=2
  ['2-0-9', [25, 60], 65], // n=5: 625+3600=4225
  ['2-0-10', [125, 35], 120], // n=5: 15625−1225=14400
  ['2-0-11', [65, 60], 25], // n=5: 4225−3600=625
  ['2-1-9', [40, 75], 85], // n=5: 1600+5625=7225
  ['2-1-10', [50, 30], 40], // n=5: 2500−900=1600
  ['2-1-11', [25, 60, 65], 170], // n=5: 2(25+60)
  ['2-2-9', [65, 50], 1500], // n=5: h=√(4225−625)=60, 50·60/2
  ['2-2-10', [125, 35], 310], // n=5: other side 120, 2(35+120)
  ['2-2-11', [85, 40], 1500], // n=5: other leg 75, 40·75/2
  ['3-0-0', [16, 16, 4, 4, 3], 16], // n=2: (16·9−16)/(12−4) = 128/8
  ['3-0-1', [4, 4, 12], 1], // n=2: (16−4)/12
  ['3-0-2', [4, 4, 4], 2], // n=2: (4+4)/4
  ['3-1-3', [36, 6, 9], 15], // n=3: (81−36)/3
  ['3-1-4', [36, 6, 12], 6], // n=3: (144−36)/18
  ['3-1-5', [6, 6, 15], 9], // n=3: 81/9
  ['3-2-0', [16, 4, 8], 1 / 3], // n=2: 48/144
  ['3-2-1', [4, 2, 4, 2, 4], 8 / 3], // n=2: 4/2 + 4/6
  ['3-2-2', [16, 4, 8], 3], // n=2: 48/16
  ['4-0-0', [3, 2, 11], 2], // n=2: 3x < 9
  ['4-0-10', [0, 10], 10], // n=5: 0…9
  ['4-0-13', [-1, 11], 12], // n=6: −1…10
  ['4-0-2', [4, 4, 12], 4], // n=2: 4x ≥ 16
  ['4-1-3', [2, 2, 3, 22], 4], // n=3: 4x+6 ≤ 22
  ['4-1-4', [6, 3, 9], 15], // n=3: −3 < x ≤ 12, −2…12
  ['4-1-5', [3, 3, 15], 7], // n=3: x > 6
  ['4-2-6', [8, 4, 8], 16], // n=4: −4 ≤ x < 12
  ['4-2-7', [8, 8], 8], // n=4: −7 + … + 8
  ['4-2-8', [4, 8, 2, 3, 8, 38], 13], // n=4: x < 9, so −4…8
  ['5-0-6', [8, 13], 42], // n=4: 2(8+13)
  ['5-0-7', [48], 132], // n=4: 180−48
  ['5-0-8', [48], 12], // n=4: 48/4
  ['5-1-6', [9, 11], 40], // n=4: 2(9+11)
  ['5-1-7', [32], 148], // n=4: 180−32
  ['5-1-8', [11], 22], // n=4: 2·11
  ['5-2-6', [20, 48], 136], // n=4: 2(20+48)
  ['5-2-7', [24, 32], 80], // n=4: halves 12, 16, side 20
  ['5-2-14', [51], 129], // n=6: 180−51
  ['6-0-3', [12, 3], 18], // n=3: 12·3/2
  ['6-0-4', [6, 10], 60], // n=3: 6·10
  ['6-0-5', [15, 6], 90], // n=3: 15·6
  ['6-1-3', [3, 13, 4], 32], // n=3: 16·4/2
  ['6-1-4', [18, 5], 45], // n=3: 18·5/2
  ['6-1-5', [12, 22], 132], // n=3: 12·22/2
  ['6-2-3', [12, 9, 6, 6], 90], // n=3: 108−18
  ['6-2-4', [5, 17, 9], 99], // n=3: 22·9/2
  ['6-2-5', [24, 18, 24, 6], 360], // n=3: 432−72
  ['7-0-0', [6], 12], // n=2
  ['7-0-1', [28], 14], // n=2
  ['7-0-2', [11], 11], // n=2
  ['7-1-3', [39, 15], 72], // n=3: half √(1521−225)=36
  ['7-1-4', [39, 15], 36], // n=3
  ['7-1-5', [19], 38], // n=3
  ['7-2-0', [2, 8, 4], 4], // n=2: 16 = 4x
  ['7-2-1', [4, 14, 6], 6], // n=2: 4·18 = 6(6+x)
  ['7-2-2', [26, 22], 24], // n=2: 48/2
  ['8-0-9', [10, 3], 30], // n=5
  ['8-0-10', [5, 5, 2], 15], // n=5: x−5 = 10
  ['8-0-11', [15, 3, 4], 20], // n=5: 60 = 3x
  ['8-1-9', [5, 5, 3], 10], // n=5: 15/5
  ['8-1-10', [10, 5, 2], 10], // n=5: 10/5
  ['8-1-11', [5, 5, 1, 3], 10], // n=5: 5/15
  ['8-2-9', [5, 5, 5, 5, 4, 3], 10], // n=5: 5/5 + 5/15 = 4/3
  ['8-2-10', [2, 5, 3], 15], // n=5: 30/10
  ['8-2-11', [5, 10, 5, 2], 10], // n=5: 10/5 + 0/15
];

describe('grade 8 expansion: worked values', () => {
  it('covers all 81 templates', () => {
    // Reduces each row to its template: 4-0-10 and 4-0-13 both become 4-0-1 and count once. The 81
    // is 9 topics × 3 levels × 3 templates, so a template without a row is noticed.
    const templates = new Set(handTable.map(([id]) => {
      const [t, l, i] = id.split('-').map(Number);
      return `${t}-${l}-${i! % 3}`;
    }));
    expect(templates.size).toBe(81);
  });

  it.each(handTable)('%s shows %j and answers %d', (id, numbers, answer) => {
    const t = get(PREFIX + id);
    // Compares all the digits of the statement in order, including a right-hand 0 such as the last
    // entry of [9, 18, 0]. A superscript ² is not matched by \d, so exponents written that way do
    // not appear in the table.
    expect(numbersOf(t.question)).toEqual(numbers);
    // Compared within half a unit of the twelfth decimal, because the rows of cell (3, 2) include
    // the fractions 1/3 and 8/3.
    expect(t.answer).toBeCloseTo(answer, 12);
  });

  it('opens with √9 + √4 = 5 under the title number 1', () => {
    const t = get(`${PREFIX}0-0-0`);
    expect(t.question).toContain('√9 + √4');
    expect(t.answer).toBe(5);
    expect(t.title).toBe('Базовый · задача 1');
  });

  // The last index of a 15-task cell is 14, and 2 + ⌊14 / 3⌋ = 6, so n stays within 2…6 throughout
  // the set.
  it('uses n = 6 with templates 0, 1, 2 at the last indices of cell (0, 0)', () => {
    expect(get(`${PREFIX}0-0-12`).answer).toBe(13); // 2·6+1
    expect(get(`${PREFIX}0-0-13`).answer).toBe(18); // 3·6
    expect(get(`${PREFIX}0-0-14`).answer).toBe(6);
  });

  // Index 13 is 3·4 + 1, hence template 1 at n = 6. The missing index 14 means template 2 of this
  // cell ends at index 11 with n = 5.
  it('ends cell (4, 2) with template 1 at n = 6', () => {
    expect(cell(4, 2)).toHaveLength(14);
    expect(numbersOf(get(`${PREFIX}4-2-13`).question)).toEqual([12, 12]); // −12 < x ≤ 12
    expect(get(`${PREFIX}4-2-13`).answer).toBe(12);
  });

  it('asks for the smaller root of x² − 9x + 18 = 0 in (1, 0, 0) at n = 2', () => {
    // The number list drops the typographic minus and so cannot tell −9x from +9x; the exact text
    // settles the signs.
    expect(get(`${PREFIX}1-0-0`).question).toContain('x² − 9x + 18 = 0');
  });

  it('prints 5 − n = −1 with the hyphen-minus at n = 6', () => {
    // The bound is a computed number, so a negative value prints with "-". That is also why the
    // worked row for this task lists −1 as a negative number, while a typed "−" would be ignored.
    expect(get(`${PREFIX}4-0-13`).question).toContain('-1 ≤ x &lt; 11');
    expect(get(`${PREFIX}4-0-10`).question).toContain('0 ≤ x &lt; 10');
  });

  it('answers 1/3 in (3, 2, 0) and 8/3 in (3, 2, 1) for every n', () => {
    const list = cell(3, 2);
    // toEqual allows no tolerance for numbers, so the task must hold the very double that 1 / 3
    // yields, not a rounded decimal.
    expect(list.filter((_, i) => i % 3 === 0).map((t) => t.answer)).toEqual(Array(5).fill(1 / 3));
    expect(list.filter((_, i) => i % 3 === 1).map((t) => t.answer)).toEqual(Array(5).fill(8 / 3));
  });

  it('keeps the letter n only in the identities of (3, 0, 0), (3, 0, 1), (8, 2, 0) and (8, 2, 2)', () => {
    for (const t of tasks) {
      // Skips topic and level, which the task already carries, and takes just the index.
      const [, , i] = t.id.slice(PREFIX.length).split('-').map(Number);
      const key = `${t.topic}-${t.level}-${i! % 3}`;
      // Each pair says whether the first and the second step contain a Latin n. Cyrillic letters
      // do not match, but a Latin word such as "sin" would, so new wording in the steps can trip
      // this check.
      const expected = key === '3-0-0' || key === '3-0-1' ? [true, false]
        : key === '8-2-0' || key === '8-2-2' ? [true, true] : [false, false];
      expect(t.steps.map((s) => /n/.test(s)), t.id).toEqual(expected);
      expect(/n/.test(t.question), t.id).toBe(false);
    }
  });
});

// The answer column as formulas in n, one per template [topic][level][m].
const answerFormulas: ((n: number) => number)[][][] = [
  [[(n) => 2 * n + 1, (n) => 3 * n, (n) => n], [(n) => 5 * n, (n) => 2 * n, (n) => 4 * n - 1], [() => 4, (n) => 2 * n, (n) => 5 * n]],
  [[(n) => n + 1, (n) => n * (n + 1), (n) => 4 * n + 2], [(n) => 2 * n + 1, (n) => n, (n) => 2 * n + 2], [(n) => 2 * n + 2, (n) => 4 * n, (n) => n]],
  [[(n) => 13 * n, (n) => 24 * n, (n) => 5 * n], [(n) => 17 * n, (n) => 8 * n, (n) => 34 * n], [(n) => 60 * n * n, (n) => 62 * n, (n) => 60 * n * n]],
  [[(n) => 2 * n * (n + 2), () => 1, (n) => n], [(n) => 5 * n, (n) => 2 * n, (n) => 3 * n], [() => 1 / 3, () => 8 / 3, () => 3]],
  [[(n) => n, (n) => 2 * n, (n) => 2 * n], [(n) => n + 1, (n) => 5 * n, (n) => 2 * n + 1], [(n) => 4 * n, (n) => 2 * n, (n) => 3 * n + 1]],
  [[(n) => 10 * n + 2, (n) => 140 - 2 * n, (n) => 2 * n + 4], [(n) => 10 * n, (n) => 160 - 3 * n, (n) => 4 * n + 6], [(n) => 34 * n, (n) => 20 * n, (n) => 165 - 6 * n]],
  [[(n) => 6 * n, (n) => 6 * n * n + 2 * n, (n) => 10 * n * n], [(n) => 8 * n + 8, (n) => 3 * n * (n + 2), (n) => 12 * n * n + 8 * n], [(n) => 10 * n * n, (n) => 9 * n * n + 6 * n, (n) => 40 * n * n]],
  [[(n) => 6 * n, (n) => 2 * n + 10, (n) => 5 * n + 1], [(n) => 24 * n, (n) => 12 * n, (n) => 6 * n + 20], [(n) => 2 * n, (n) => 3 * n, (n) => 2 * n + 20]],
  [[(n) => 6 * n, (n) => 3 * n, (n) => 4 * n], [(n) => 2 * n, (n) => 2 * n, (n) => 2 * n], [(n) => 2 * n, (n) => 3 * n, (n) => 2 * n]],
];

describe('grade 8 expansion: every answer', () => {
  it('matches the formula of its template at n = 2 + ⌊i / 3⌋', () => {
    for (const t of tasks) {
      const i = Number(t.id.split('-').at(-1));
      // Example: 7-1-4 gives n = 2 + 1 = 3 and template 4 mod 3 = 1, whose formula 12n yields 36,
      // the same value as its hand-worked row.
      const n = 2 + Math.floor(i / 3);
      expect(t.answer, t.id).toBeCloseTo(answerFormulas[t.topic]![t.level]![i % 3]!(n), 12);
    }
  });

  it('is accepted by the answer check when typed with a point, a comma or as a fraction', () => {
    for (const t of tasks) {
      // A third becomes "0.3333333333333333", then the same digits with a comma. For whole answers
      // there is no point to replace, so both calls get the same text.
      const typed = String(t.answer);
      expect(judgeAnswer(t, typed).correct, t.id).toBe(true);
      expect(judgeAnswer(t, typed.replace('.', ',')).correct, t.id).toBe(true);
    }
    expect(judgeAnswer(get(`${PREFIX}3-2-0`), '1/3').correct).toBe(true);
    expect(judgeAnswer(get(`${PREFIX}3-2-1`), '8/3').correct).toBe(true);
    // 2,67 is about 0.0033 above 8/3, so rounding to two decimals must count as wrong. A looser
    // tolerance in the answer check would break this.
    expect(judgeAnswer(get(`${PREFIX}3-2-1`), '2,67').correct).toBe(false);
  });

  it('is whole except in (3, 2, 0) and (3, 2, 1)', () => {
    const fractional = tasks.filter((t) => !Number.isInteger(t.answer));
    // Strips the index with its hyphen and appends the template number directly: 3-2-4 turns into
    // 3-21, meaning cell (3, 2), template 1, and not index 21.
    expect(new Set(fractional.map((t) => t.id.replace(/-\d+$/, '') + (Number(t.id.split('-').at(-1)) % 3))))
      .toEqual(new Set([`${PREFIX}3-20`, `${PREFIX}3-21`]));
  });
});

describe('grade 8 expansion: texts', () => {
  // Gathers the texts of a record for the checks below; a new text field has to be added here to
  // be covered.
  const texts = (t: Task): string[] => [t.title, t.question, ...t.hints, ...t.steps, t.review!.plan!, t.review!.verify!, t.review!.trap!, t.goal!, t.topicName];

  it('hold no raw "<", no undefined, NaN or float noise, and no empty text', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        // Allows "<" only where it begins something shaped like a tag, such as <b> or </sup>. A
        // bare comparison like "x < 5" fails, while "&lt;" contains no such character.
        expect(s, t.id).not.toMatch(/<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/);
        expect(s, t.id).not.toMatch(/undefined|NaN|Infinity/);
        // Nine or more decimals point to a floating-point result printed unrounded, such as
        // 0.30000000000000004.
        expect(s, t.id).not.toMatch(/\d\.\d{9,}/);
        expect(s.trim(), t.id).not.toBe('');
      }
    }
  });

  it('give lengths in centimetres, the ladder in metres and angles in degrees', () => {
    for (const t of tasks.filter((x) => [2, 5, 6, 7].includes(x.topic))) {
      // The ladder problem is template 1 of cell (2, 1), the one statement in these topics
      // measured in metres, so it needs its own pattern.
      const ladder = t.id.startsWith(`${PREFIX}2-1-`) && indexOf3(t) === 1;
      if (ladder) expect(t.question, t.id).toMatch(/\d+ м приставлена/);
      else expect(t.question, t.id).toMatch(/\d+ см|\d+°/);
    }
    // This length problem sits in topic 1, outside the topics filtered above, and is therefore
    // checked by name.
    expect(get(`${PREFIX}1-2-2`).question).toContain('x см и (x + 4) см, а его площадь равна 12 см²');
  });

  it('write "<" of the inequalities as the entity', () => {
    // 3x + 2 < 11 means x < 3, in line with the answer 2 in the worked table.
    expect(get(`${PREFIX}4-0-0`).question).toContain('3x + 2 &lt; 11');
  });

  it('are the same on a second load', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    // Comparing the JSON text covers every value and also the order of keys and tasks, so a random
    // choice in a template would show up.
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });
});
