/*
 * Checks the 400 generated grade 8 practice tasks, read from content that is assembled once when
 * the file loads. Each (topic, level) cell has a single template, and the index i at the end of an
 * id gives its parameter n = i + 2. Worked rows cover one task per cell, and a formula per cell
 * then covers all the others. Further tests compare the records with texts written out here, run
 * the installer on a bare registry and assemble the content a second time.
 */
import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import { judgeAnswer } from '../../core/answers.ts';
import type { Task } from '../../core/types.ts';
import { installGrade8Practice } from './grade8-practice.ts';

const PREFIX = 'grade8-practice-';
const { content, failures } = assemble();
/**
 * The trailing hyphen of the prefix keeps the match to this set, and filtering preserves the order
 * in which the tasks were appended.
 */
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
/**
 * Stops with the id in the message, so an index beyond the end of a cell, such as 14 in a 14-task
 * cell, is easy to spot.
 */
const get = (id: string): Task => {
  const t = byId.get(id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
/** Whole numbers of a statement in reading order; "−" (U+2212) is a sign of the text, "-" of a value. */
const numbersOf = (text: string): number[] => (text.match(/-?\d+/g) ?? []).map(Number);
const cell = (t: number, l: number): Task[] => tasks.filter((x) => x.topic === t && x.level === l);
/**
 * Takes the last part of the id, since the prefix contains hyphens of its own. Adding 2 gives the
 * parameter n.
 */
const indexOf = (t: Task): number => Number(t.id.split('-').at(-1));

// Counts per cell, rows = level, columns = topic.
const cellCounts = [
  [15, 15, 15, 15, 15, 15, 14, 15, 15],
  [15, 15, 15, 15, 14, 15, 15, 14, 15],
  [15, 15, 15, 15, 15, 14, 15, 15, 14],
];

describe('grade 8 practice: allocation', () => {
  it('loads without a failure of its own', () => {
    expect(failures.filter((f) => f.module === 'grade8-practice')).toEqual([]);
  });

  it('appends 400 tasks: 45 in topics 0–3, 44 in topics 4–8; 134, 133, 133 by level', () => {
    expect(tasks).toHaveLength(400);
    // The five 14-task cells lie in topics 4–8, one in each, which is where 44 instead of 45 comes
    // from.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map((t) => tasks.filter((x) => x.topic === t).length))
      .toEqual([45, 45, 45, 45, 44, 44, 44, 44, 44]);
    expect([0, 1, 2].map((l) => tasks.filter((x) => x.level === l).length)).toEqual([134, 133, 133]);
  });

  // Swaps the table's row and column into topic, level, count: the 14 in row 0 under column 6
  // becomes cell (6, 0), whose last id ends in 6-0-13 and whose last title ends in 14.
  it.each(cellCounts.flatMap((row, l) => row.map((count, t) => [t, l, count] as const)))(
    'cell (%i, %i) holds %i tasks with indices from 0 and titles from 1',
    (t, l, count) => {
      const list = cell(t, l);
      expect(list.map((x) => x.id)).toEqual(Array.from({ length: count }, (_, i) => `${PREFIX}${t}-${l}-${i}`));
      const word = ['Базовая задача', 'Углублённая задача', 'Внешкольная задача'][l];
      expect(list.map((x) => x.title)).toEqual(Array.from({ length: count }, (_, i) => `${word} · ${i + 1}`));
    },
  );

  it('appends topic by topic, level by level, in one block', () => {
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    const block = content.tasks.slice(first, first + 400);
    expect(block.every((t) => t.id.startsWith(PREFIX))).toBe(true);
    // Ranks the 27 cells from 0 to 26, for example 3 for (1, 0) right after 2 for (0, 2). Equal
    // ranks inside a cell are fine; a falling rank means a cell out of place.
    const keys = block.map((t) => t.topic * 3 + t.level);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
  });

  it('gives every task an id of its own across the assembled content', () => {
    const all = content.tasks.map((t) => t.id);
    expect(new Set(all).size).toBe(all.length);
  });

  it('marks only the level-2 tasks as challenge', () => {
    // Requires true or false on every task, so leaving the field out at levels 0 and 1 is not
    // accepted.
    expect(tasks.every((t) => t.challenge === (t.level === 2))).toBe(true);
    expect(tasks.filter((t) => t.challenge)).toHaveLength(133);
  });
});

/**
 * One hint per topic, in topic order. A changed hint must be updated in both places, here and in
 * the task set.
 */
const topicHints = [
  'Примени свойства арифметического квадратного корня.',
  'Разложи квадратный трёхчлен на множители или используй теорему Виета.',
  'Примени теорему Пифагора и внимательно определи катеты.',
  'Разложи выражение на множители и учти область допустимых значений.',
  'При решении неравенства учитывай направление знака.',
  'Используй свойства сторон и углов четырёхугольника.',
  'Выбери соответствующую формулу площади и проверь высоту.',
  'Используй перпендикулярность радиуса и касательной или свойство вписанного угла.',
  'Укажи допустимые значения знаменателя и проверь найденный корень.',
];
/**
 * Cells, as topic-level, whose solution is a single line. Giving one of them a second step, or
 * cutting another cell down to one, means editing this set as well.
 */
const oneStepCells = new Set(['0-0', '1-0', '4-0', '6-0', '7-0']);

describe('grade 8 practice: records', () => {
  it('sets exactly the fields of the record', () => {
    for (const t of tasks) {
      expect(Object.keys(t).sort()).toEqual([
        'answer', 'challenge', 'domain', 'goal', 'grade', 'hints', 'id', 'level', 'question', 'review', 'steps',
        'subject', 'title', 'topic', 'topicName',
      ]);
    }
  });

  it('files tasks under grade 8 with the row name and subject of their topic', () => {
    for (const t of tasks) {
      expect(t.grade).toBe(8);
      expect(t.domain).toBe('math');
      expect(t.topicName).toBe(content.curriculum[8]![t.topic]![0]);
      expect(t.subject).toBe(content.topicSubjects[`8-${t.topic}`]);
    }
  });

  it.each(topicHints.map((hint, t) => [t, hint] as const))('topic %i: hints, review and goal', (t, hint) => {
    for (const x of tasks.filter((y) => y.topic === t)) {
      expect(x.hints).toEqual([hint, 'Проверь полученный результат.']);
      // Verify is the last step whatever the number of steps, so at(-1) serves the one-step and
      // the two-step cells alike.
      expect(x.review).toEqual({ plan: hint, verify: x.steps.at(-1), trap: 'Учти ограничения и единицы из условия.' });
      expect(x.goal).toBe('Понять ход решения');
      expect(x.steps).toHaveLength(oneStepCells.has(`${x.topic}-${x.level}`) ? 1 : 2);
    }
  });

  it('gives the one-step cells a review whose verify is that single step', () => {
    for (const key of oneStepCells) {
      // Index 3 exists in each cell, as the smallest cells hold 14 tasks.
      const t = get(`${PREFIX}${key}-3`);
      expect(t.steps).toHaveLength(1);
      expect(t.review!.verify).toBe(t.steps[0]);
    }
  });

  it.each([
    ['5-0', 'Периметр равен 2(a+b).'],
    ['5-1', 'Соседние углы параллелограмма в сумме дают 180°.'],
    ['5-2', 'Все четыре стороны ромба равны.'],
    ['6-1', 'S = (a+b)h/2.'],
    ['6-2', 'Площадь ромба равна половине произведения диагоналей.'],
    ['7-1', 'Отрезки касательных из одной точки к окружности равны.'],
    ['7-2', 'Вписанный угол, опирающийся на ту же дугу, равен половине центрального.'],
  ])('cell %s opens every solution with its fixed step', (key, step) => {
    const [t, l] = key.split('-').map(Number);
    // The first step of these cells contains no parameter, so it has to be the same text for every
    // n.
    expect(cell(t!, l!).every((x) => x.steps[0] === step)).toBe(true);
  });

  it('leaves out the subject when the table has no entry for the topic', () => {
    const c = createContent();
    c.curriculum[8] = Array.from({ length: 9 }, (_, i) => [`Тема ${i}`, '', 'ƒ', []]);
    // Only topic 5 receives a subject, so 15 + 15 + 14 = 44 tasks should have the field and the
    // remaining 356 should lack the key altogether.
    c.topicSubjects['8-5'] = 'geometry';
    installGrade8Practice(c);
    expect(c.tasks).toHaveLength(400);
    const withSubject = c.tasks.filter((t) => 'subject' in t);
    expect(withSubject).toHaveLength(44);
    expect(withSubject.every((t) => t.topic === 5 && t.subject === 'geometry')).toBe(true);
    expect(c.tasks.at(-1)!.topicName).toBe('Тема 8');
  });
});

// One task per cell, its numbers and answer worked out by hand; n = i + 2.
const handTable: [id: string, numbers: number[], answer: number][] = [
  ['0-0-0', [4], 2], // n=2: √4
  ['0-1-5', [196, 2], 7], // n=7: √196 = 14, 14/2
  ['0-2-3', [36, 25], 1], // n=5: (6 − 5)²
  ['1-0-7', [81], 9], // n=9
  ['1-1-2', [9, 20, 0], 9], // n=4: roots 4 and 5
  ['1-2-4', [15, 54, 0], 3], // n=6: roots 6 and 9
  ['2-0-1', [9, 12], 15], // n=3: 81 + 144 = 225
  ['2-1-2', [52, 20], 48], // n=4: 2704 − 400 = 2304
  ['2-2-14', [80, 48], 3072], // n=16: other side 64, 48·64
  ['3-0-3', [5, 1, 5, 1], 6], // n=5: 24/4
  ['3-1-1', [9, 3, 5], 8], // n=3: (25 − 9)/2
  ['3-2-6', [64, 8, 11], 3], // n=8: (121 − 64)/19
  ['4-0-8', [10, 15], 4], // n=10: 11…14
  ['4-1-0', [2, 2, 8], 2], // n=2: 2x < 6
  ['4-2-5', [7, 7], 15], // n=7: −7…7
  ['5-0-4', [6, 9], 30], // n=6: 2(6 + 9)
  ['5-1-14', [66], 114], // n=16: 180 − 66
  ['5-2-3', [36], 9], // n=5: 36/4
  ['6-0-6', [16, 5], 40], // n=8: 16·5/2
  ['6-1-2', [4, 8, 4], 24], // n=4: 12·4/2
  ['6-2-1', [6, 10], 30], // n=3: 6·10/2
  ['7-0-9', [11], 22], // n=11
  ['7-1-13', [18], 18], // n=15, the last task of a 14-task cell
  ['7-2-4', [32], 16], // n=6: 32/2
  ['8-0-2', [4, 3], 12], // n=4
  ['8-1-6', [8, 1, 2], 16], // n=8
  ['8-2-12', [14, 14, 3], 28], // n=14: 42/14
];

// The answer column as formulas in n, [topic][level].
const answerFormulas: ((n: number) => number)[][] = [
  [(n) => n, (n) => n, () => 1],
  [(n) => n, (n) => 2 * n + 1, () => 3],
  [(n) => 5 * n, (n) => 12 * n, (n) => 12 * n * n],
  [(n) => n + 1, (n) => 2 * n + 2, () => 3],
  [() => 4, (n) => n, (n) => 2 * n + 1],
  [(n) => 4 * n + 6, (n) => 130 - n, (n) => n + 4],
  [(n) => 5 * n, (n) => 4 * n + 8, (n) => 2 * n * (n + 2)],
  [(n) => 2 * n, (n) => n + 3, (n) => n + 10],
  [(n) => 3 * n, (n) => 2 * n, (n) => 2 * n],
];

describe('grade 8 practice: values', () => {
  it('has a worked row for every cell', () => {
    // Cuts each id down to topic-level; 27 distinct values mean that all 9 × 3 cells have a row.
    expect(new Set(handTable.map(([id]) => id.split('-').slice(0, 2).join('-'))).size).toBe(27);
  });

  it.each(handTable)('%s shows %j and answers %d', (id, numbers, answer) => {
    const t = get(PREFIX + id);
    // The typographic minus is not read as a sign, so −7 ≤ x ≤ 7 yields [7, 7]. Superscripts are
    // skipped too, which is why the squared difference of roots lists only the two radicands.
    expect(numbersOf(t.question)).toEqual(numbers);
    // Exact equality suffices because the answers of this set are whole numbers.
    expect(t.answer).toBe(answer);
  });

  it('starts every cell at n = 2 and ends a 15-task cell at n = 16, a 14-task cell at n = 15', () => {
    expect(get(`${PREFIX}0-0-0`).question).toBe('Вычисли √4.');
    for (const [t, l] of [[0, 0], [3, 1], [7, 2], [8, 0]] as const) {
      // The last index 14 gives n = 16; in cell (3, 1) the expected answer is 2·16 + 2 = 34.
      expect(cell(t, l).at(-1)!.answer).toBe(answerFormulas[t]![l]!(16));
    }
    for (const [t, l] of [[6, 0], [4, 1], [8, 2]] as const) {
      // These cells stop at index 13, so n ends at 15; cell (6, 0) must finish with 5·15 = 75.
      expect(cell(t, l).at(-1)!.answer).toBe(answerFormulas[t]![l]!(15));
    }
  });

  it('answers 1 in (0, 2), 3 in (1, 2) and (3, 2), 4 in (4, 0) for every n', () => {
    // A set with one element shows that n cancels out: (n + 1) − n is 1 whatever n is, and its
    // square is 1 as well.
    expect(new Set(cell(0, 2).map((t) => t.answer))).toEqual(new Set([1]));
    expect(new Set([...cell(1, 2), ...cell(3, 2)].map((t) => t.answer))).toEqual(new Set([3]));
    expect(new Set(cell(4, 0).map((t) => t.answer))).toEqual(new Set([4]));
  });

  it('answers by the formula of its cell at n = i + 2, always a positive whole number', () => {
    for (const t of tasks) {
      const expected = answerFormulas[t.topic]![t.level]!(indexOf(t) + 2);
      expect(t.answer, t.id).toBe(expected);
      // Even the one decreasing formula, 130 − n, stays positive, since n reaches at most 16 and
      // the value 114.
      expect(Number.isInteger(t.answer) && (t.answer as number) > 0, t.id).toBe(true);
    }
  });

  it('prints only positive whole numbers in statements and steps', () => {
    for (const t of tasks) {
      // Looks for a hyphen before a digit, which a negative computed value would print; the
      // typographic minus of the formulas passes. A point between digits would reveal a fractional
      // value, while a full stop after a number is allowed.
      for (const s of [t.question, ...t.steps]) expect(s, t.id).not.toMatch(/-\d|\d\.\d/);
    }
  });

  it('accepts each answer typed as a student would', () => {
    for (const t of tasks) {
      expect(judgeAnswer(t, String(t.answer)).correct, t.id).toBe(true);
      // A whole answer with a decimal comma, such as "12,0", has to count as the same number.
      expect(judgeAnswer(t, `${String(t.answer)},0`).correct, t.id).toBe(true);
      // The next whole number must be refused, so the check cannot pass by accepting everything.
      expect(judgeAnswer(t, String((t.answer as number) + 1)).correct, t.id).toBe(false);
    }
  });
});

describe('grade 8 practice: texts', () => {
  const texts = (t: Task): string[] => [t.title, t.question, ...t.hints, ...t.steps, t.review!.plan!, t.review!.verify!, t.review!.trap!, t.goal!, t.topicName];

  it('hold no raw "<", no undefined, NaN or float noise, and no empty text', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        // The lookahead lets through only an opening or closing tag, so an inequality sign typed
        // directly into a template fails here.
        expect(s, t.id).not.toMatch(/<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/);
        expect(s, t.id).not.toMatch(/undefined|NaN|Infinity/);
        expect(s, t.id).not.toMatch(/\d\.\d{9,}/);
        expect(s.trim(), t.id).not.toBe('');
      }
    }
  });

  it('write "<" of the inequalities as the entity', () => {
    expect(get(`${PREFIX}4-1-0`).question).toContain('2x + 2 &lt; 8');
    // At n = 2 the solutions are 3, 4, 5 and 6, which matches the constant answer 4 of this cell.
    expect(get(`${PREFIX}4-0-0`).question).toContain('2 &lt; x &lt; 7');
  });

  it('are the same on a second load', () => {
    // Filters a second assembly with the same prefix and order, so the two JSON strings can be
    // compared as they stand.
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });
});
