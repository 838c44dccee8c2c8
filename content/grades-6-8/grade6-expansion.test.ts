/*
 * Checks the grade 6 blocks that installGrade6Expansion adds to the assembled course: two
 * generated sets of 400 tasks and nine authored divisibility tasks, with their curriculum row,
 * lesson and depth notes. The chain is assembled once at load, and most tests read that shared
 * content through prefix filters and an id lookup. Answers are checked twice, against formula
 * tables indexed by the numbers in a task's id and against cases worked by hand, before the answer
 * judge and the printed texts are tested. The tests that alter content build their own copy from
 * the chain cut just before this module, so the shared one stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { assemble, chain } from '../chain.ts';
import { judgeAnswer } from '../../core/answers.ts';
import type { Task } from '../../core/types.ts';
import { installGrade6Expansion } from './grade6-expansion.ts';

/**
 * Runs while the file loads, before any test, so an exception here stops the whole suite. The
 * tests below only read this content; those that need to change it call before() for a separate
 * one.
 */
const { content, failures } = assemble();
/**
 * filter keeps the order of content.tasks, which is what lets the order test compare these ids
 * directly with the generation order.
 */
const expansion = content.tasks.filter((t) => t.id.startsWith('grade6-expansion-'));
const additional = content.tasks.filter((t) => t.id.startsWith('grade6-additional-'));
const divisibility = content.tasks.filter((t) => t.id.startsWith('grade6-divisibility-'));
/**
 * The three blocks together in content order. The reload test near the end repeats this same
 * pattern on a second assembly, so the two expressions must stay alike.
 */
const mine = content.tasks.filter((t) => /^grade6-(expansion|additional|divisibility)-/.test(t.id));
/**
 * A Map keeps the last of several entries with one key, so a repeated id would hide the earlier
 * task here. The id test below rules that out by checking uniqueness over the whole content.
 */
const byId = new Map(content.tasks.map((t) => [t.id, t]));
/**
 * Throws on an unknown id, so a mistyped case fails with that id in the message and not with a
 * property read on undefined further on.
 */
const task = (id: string): Task => {
  const t = byId.get(id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};

/** The ASCII numbers of a text in order (a minus sign is not part of them). */
const nums = (text: string): number[] => (text.match(/\d+(?:\.\d+)?/g) ?? []).map(Number);
/**
 * Keys become strings, and whole-number keys are listed in ascending order whatever order the
 * tasks come in. A key without tasks is absent and not 0, so an empty cell reads as undefined and
 * fails its comparison.
 */
const countBy = (tasks: Task[], key: (t: Task) => string | number): Record<string, number> => {
  const out: Record<string, number> = {};
  for (const t of tasks) out[key(t)] = (out[key(t)] ?? 0) + 1;
  return out;
};
/**
 * Reads topic, level and index from the end of the id: grade6-expansion-3-2-18 gives [3, 2, 18].
 * The id must end in three numbers. The authored divisibility ids end in two, so the match would
 * be null and the next line would throw; pass expansion and additional tasks only.
 */
const idParts = (t: Task): [number, number, number] => {
  const m = /-(\d+)-(\d+)-(\d+)$/.exec(t.id)!;
  return [Number(m[1]), Number(m[2]), Number(m[3])];
};

describe('load', () => {
  it('runs without a module failure and leaves grade 6 with its row 7', () => {
    expect(failures).toEqual([]);
    // Rows are numbered from 0, so a length of 8 means topics 0 to 6 plus the new row at index 7.
    // The same 7 is the second half of the key 6-7 used for the lesson, the subject and the depth
    // notes.
    expect(content.curriculum[6]).toHaveLength(8);
    const row = content.curriculum[6]![7]!;
    expect(row[0]).toBe('Делители и кратные');
    expect(row[2]).toBe('÷');
    expect(row[3]).toEqual([]);
    expect(content.topicSubjects['6-7']).toBe('math');
    const lesson = content.lessons['6-7']!;
    expect(lesson.rules.length).toBeGreaterThan(0);
    expect(lesson.steps.length).toBeGreaterThan(0);
    // НОК(8, 12): 8 = 2³, 12 = 2²·3, so 2³·3 = 24.
    expect(lesson.check).toContain('8 и 12');
    expect(lesson.answer).toBe(24);
  });

  it('sets all four depth notes of topic 6-7', () => {
    const d = content.topicDepth['6-7']!;
    // A missing note gives undefined through the optional chaining, and toBeGreaterThan rejects
    // anything that is not a number, so absence fails as well as a note of 20 characters or fewer.
    for (const f of ['why', 'method', 'question', 'answer'] as const) expect(d[f]?.length).toBeGreaterThan(20);
    expect(d.why).toContain('4 и 6');
    expect(d.question).toContain('18');
  });

  it('registers the module after the deepening pass and the depth table, before the physics registry', () => {
    const names = chain.map((m) => m.name);
    const at = names.indexOf('grade6-expansion');
    // indexOf gives -1 for a name that is not in the chain. If this module were dropped from it,
    // at would be -1, which cannot exceed the other index, and this line would fail.
    expect(at).toBeGreaterThan(names.indexOf('depth-table'));
    expect(at).toBeLessThan(names.indexOf('physics'));
  });
});

describe('counts', () => {
  it('has 400 expansion, 400 additional and 9 authored tasks', () => {
    expect([expansion.length, additional.length, divisibility.length]).toEqual([400, 400, 9]);
  });

  it('fills the expansion cells: 20 for (0, 0), 19 for the others', () => {
    const cells = countBy(expansion, (t) => `${t.topic}-${t.level}`);
    // Seven topics by three levels make 21 cells. At 19 tasks each that is 399, and the one extra
    // in cell (0, 0) brings the block to 400.
    for (let t = 0; t <= 6; t++) for (let l = 0; l <= 2; l++) expect(cells[`${t}-${l}`], `${t}-${l}`).toBe(t === 0 && l === 0 ? 20 : 19);
    expect(countBy(expansion, (t) => t.topic)).toEqual({ 0: 58, 1: 57, 2: 57, 3: 57, 4: 57, 5: 57, 6: 57 });
    expect(countBy(expansion, (t) => t.level)).toEqual({ 0: 134, 1: 133, 2: 133 });
  });

  it('fills the additional cells: 16 where the level is the topic mod 3, else 17', () => {
    const cells = countBy(additional, (t) => `${t.topic}-${t.level}`);
    // One short cell per topic: 16 + 17 + 17 = 50, and eight topics give 400. Level 2 is short
    // only in topics 2 and 5, so it totals 2·16 + 6·17 = 134, while levels 0 and 1 have three
    // short cells and total 133.
    const short = ['0-0', '1-1', '2-2', '3-0', '4-1', '5-2', '6-0', '7-1'];
    for (let t = 0; t <= 7; t++) for (let l = 0; l <= 2; l++) {
      expect(cells[`${t}-${l}`], `${t}-${l}`).toBe(short.includes(`${t}-${l}`) ? 16 : 17);
    }
    expect(Object.values(countBy(additional, (t) => t.topic))).toEqual(Array(8).fill(50));
    expect(countBy(additional, (t) => t.level)).toEqual({ 0: 133, 1: 133, 2: 134 });
  });

  it('appends in generation order: topic, level, index', () => {
    const expected: string[] = [];
    // t + l is 0 only when both are 0, so this picks out the one cell of 20 tasks. The nested
    // loops spell out the whole expected id list, so a gap, a swap or an extra task shows up as a
    // difference.
    for (let t = 0; t <= 6; t++) for (let l = 0; l <= 2; l++) for (let i = 0; i < (t + l === 0 ? 20 : 19); i++) expected.push(`grade6-expansion-${t}-${l}-${i}`);
    expect(expansion.map((t) => t.id)).toEqual(expected);
    expect(expansion.at(-1)!.id).toBe('grade6-expansion-6-2-18');
    const order = additional.map((t) => idParts(t));
    // sort works in place, so the copy is what leaves order as it was read. The numbers are
    // subtracted because text order would put index 10 before index 2.
    const sorted = [...order].sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
    expect(order).toEqual(sorted);
    expect(additional[0]!.id).toBe('grade6-additional-0-0-0');
    // Cell (0, 0) is one of the short ones, so its last index is 15 and the next task in the block
    // already belongs to level 1.
    expect(additional[15]!.id).toBe('grade6-additional-0-0-15');
    expect(additional[16]!.id).toBe('grade6-additional-0-1-0');
  });

  it('uses ids found nowhere else in the assembled content', () => {
    // Takes in the tasks of every module in the chain, since a clash with another grade's id would
    // break lookups by id just as a clash inside these blocks would.
    const all = content.tasks.map((t) => t.id);
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('records', () => {
  it('gives expansion tasks exactly the fields of the frame, in order', () => {
    for (const t of expansion) {
      const [tp, l, i] = idParts(t);
      // Object.keys lists these names in the order they were set, and the array comparison is
      // strict about position. Adding, dropping or moving a field in the generator therefore fails
      // here, even when the values are right.
      expect(Object.keys(t)).toEqual(['id', 'domain', 'grade', 'subject', 'topic', 'topicName', 'level', 'title', 'question', 'answer', 'hints', 'steps', 'review', 'challenge', 'goal']);
      expect([t.topic, t.level, t.grade, t.domain, t.subject]).toEqual([tp, l, 6, 'math', 'math']);
      expect(t.topicName).toBe(content.curriculum[6]![tp]![0]);
      // The title counts from 1 while the id counts from 0, so the task with index 18 is titled as
      // number 19.
      expect(t.title).toBe(`${['Базовый', 'Углублённый', 'Внешкольный'][l]} · задача ${i + 1}`);
      expect(t.steps).toHaveLength(2);
      // The first hint stands on both sides, so this line fixes the number of hints and the
      // wording of the second. The next line ties the first hint to the review plan.
      expect(t.hints).toEqual([t.hints[0], 'После вычислений проверь смысл ответа и нужные единицы измерения.']);
      expect(t.review).toEqual({ plan: t.hints[0], verify: t.steps[1], trap: 'Не пропускай единицы измерения и проверяй, какую величину требуется найти.' });
      expect(t.challenge).toBe(l === 2);
      expect(t.goal).toBe('Объяснить ход решения и проверить ответ');
      expect(typeof t.answer).toBe('number');
    }
    // Level 2 has seven cells of 19 tasks, and 7·19 = 133. The extra task of the block sits at
    // level 0 and does not count here.
    expect(expansion.filter((t) => t.challenge)).toHaveLength(133);
  });

  it('titles level 0 index 0 and level 2 index 18 as the frame says', () => {
    expect(task('grade6-expansion-3-0-0').title).toBe('Базовый · задача 1');
    expect(task('grade6-expansion-3-2-18').title).toBe('Внешкольный · задача 19');
  });

  it('gives additional tasks exactly the fields of their frame, in order', () => {
    for (const t of additional) {
      const [tp, l] = idParts(t);
      expect(Object.keys(t)).toEqual(['id', 'domain', 'grade', 'subject', 'topic', 'topicName', 'level', 'title', 'question', 'answer', 'hints', 'steps', 'review', 'challenge', 'goal']);
      expect([t.topic, t.level, t.grade, t.domain, t.subject]).toEqual([tp, l, 6, 'math', 'math']);
      expect(t.topicName).toBe(content.curriculum[6]![tp]![0]);
      // Unlike the expansion block, the first hint here is the first solution step itself.
      // Rewording a step therefore changes the hint and the review plan with it.
      expect(t.hints).toEqual([t.steps[0], 'Проверь, какую величину нужно дать в ответе.']);
      // The review of this block has a plan and a check but no trap, so code that reads tasks of
      // both blocks must treat the trap as optional.
      expect(t.review).toEqual({ plan: t.steps[0], verify: t.steps[1] });
      expect(t.challenge).toBe(l === 2);
      expect(t.goal).toBe('Объяснить ход решения и проверить ответ');
    }
  });

  it('titles additional tasks by format, two formats alternating in a cell', () => {
    // The parity of the last id number picks the format inside a cell: 3-1-16 is even and takes
    // variant 0, 7-0-1 is odd and takes variant 1.
    const titles: [string, string][] = [
      ['grade6-additional-0-0-0', 'Доля в процентах'], ['grade6-additional-0-0-1', 'Отношение и разность'],
      ['grade6-additional-1-1-0', 'Дроби разных знаков'], ['grade6-additional-2-2-1', 'Маршрут с запретом'],
      ['grade6-additional-3-1-16', 'Масштаб карты'], ['grade6-additional-4-0-1', 'Отражение относительно оси y'],
      ['grade6-additional-5-2-0', 'Периметр полукруга'], ['grade6-additional-6-2-1', 'Поверхность после разреза'],
      ['grade6-additional-7-0-1', 'Признак делимости на 9'], ['grade6-additional-7-2-0', 'Совпадения на интервале'],
    ];
    for (const [id, title] of titles) expect(task(id).title, id).toBe(title);
  });

  it('files the authored divisibility tasks under row 7 as complete records', () => {
    expect(countBy(divisibility, (t) => t.level)).toEqual({ 0: 3, 1: 3, 2: 3 });
    for (const t of divisibility) {
      expect([t.grade, t.topic, t.domain, t.subject]).toEqual([6, 7, 'math', 'math']);
      expect(t.topicName).toBe('Делители и кратные');
      expect(t.hints.length).toBeGreaterThan(0);
      expect(t.steps.length).toBeGreaterThan(0);
      expect(t.goal).toBeTruthy();
      expect(t.challenge).toBe(t.level === 2);
    }
  });
});

// Answer formulas of every template, written from the template tables. Expansion: [t][l][m](k).
const expansionFormula: ((k: number) => number)[][][] = [
  [
    [(k) => 0.15 * (200 + 20 * k), (k) => 20 * k, (k) => 3 * k, (k) => (120 + 40 * k) / 4],
    [(k) => 100 + 20 * k, (k) => 30 * k, (k) => 100 * k, (k) => 24 * k],
    [(k) => 12 * k, (k) => 3 * k, (k) => 100 * k, (k) => 100 * k],
  ],
  [
    [(k) => 5 * k, (k) => 1 + 2 * k, (k) => 5 * k, (k) => 3 * k],
    [(k) => -k, (k) => 4 * k, (k) => 7 - k, (k) => 10 * k],
    [(k) => k, (k) => 7 * k, (k) => -k, (k) => -k],
  ],
  [
    [(k) => 3 * (2 * k + 1), (k) => (k + 3) * (k + 2), (k) => 4 * (k + 2), (k) => 4 * (k + 2)],
    [(k) => ((k + 4) * (k + 3)) / 2, (k) => (k + 5) * (k + 4), (k) => ((k + 3) * (k + 2)) / 2, (k) => ((2 * k + 4) * (2 * k + 3)) / 2],
    [(k) => (k + 5) * (k + 4) * (k + 3), (k) => 4 * (k + 2) + 3, (k) => (k + 5) * (k + 4) * (k + 3), (k) => (k + 4) * (k + 3) * (k + 2)],
  ],
  [
    [(k) => 30 * k * (2 * k + 1), (k) => 5 * k * (k + 2), (k) => 8 * k, (k) => 12 * k],
    [(k) => 90 * k, (k) => 42 * k, (k) => 96 * k, () => 3],
    [(k) => (3 * k + 2) * (4 * k + 1) * 5 * k, (k) => 24 * k, (k) => 180 * k * k, (k) => 7 * k],
  ],
  [
    [(k) => 6 * k, (k) => 7 * k, (k) => 3 * k, (k) => -2 * k],
    [(k) => k, (k) => 14 * k, (k) => 8 * k, (k) => 12 * k * k],
    [(k) => 9 * k * k, (k) => 25 * k * k, (k) => 18 * k, (k) => 3 * k],
  ],
  [
    [(k) => k, (k) => 6.28 * k, (k) => 3.14 * k, (k) => 2 * k],
    [(k) => 3.14 * k * k, (k) => 6.28 * k, (k) => 9.42 * k * k, (k) => 62.8 * k],
    [(k) => 9.42 * k * k, (k) => 9.42 * k * k, (k) => 15.7 * k * k, (k) => 3.14 * 6 * k + 2 * k],
  ],
  [
    [(k) => 12 * k, (k) => k ** 3, (k) => 20 * k, (k) => 12 * k],
    [(k) => 3 * k, (k) => 6 * k * k, (k) => 16 * k * k, () => 72],
    [(k) => 36 * k, (k) => 30 * k, (k) => 48 * k, () => 27],
  ],
];

// Additional practice: [t][l][variant](n).
const choose2 = (n: number): number => (n * (n - 1)) / 2;
/**
 * An entry that ignores n belongs to a format whose answer stays the same while its numbers
 * change. Generated tasks start at n = 3, so topic 2, level 1, variant 1 begins with choose2(7) =
 * 7·6/2 = 21. The nesting must follow topic, level and variant exactly, because the test looks
 * entries up by position.
 */
const additionalFormula: ((n: number) => number)[][][] = [
  [[() => 60, (n) => 3 * n], [(n) => 16 * n, (n) => 10 * n], [() => 14, () => 37.5]],
  [[() => 4, (n) => 2 * n + 3], [(n) => (4 - n) / 18, (n) => -n], [(n) => n + 1, (n) => (-14 * n) / 3]],
  [[(n) => 4 * (n + 2), (n) => 2 * n + 9], [(n) => (n + 4) * (n + 3), (n) => choose2(n + 4)], [(n) => choose2(n + 3) + choose2(n + 4), (n) => 3 * (n + 2) * (n + 1)]],
  [[(n) => 14 * n, (n) => 3 * n], [(n) => 500 * (2 * n + 1), (n) => 2 * n], [() => 7, (n) => 8 * n]],
  [[(n) => n + 1, (n) => -(n + 2)], [(n) => 2 * n + 3, (n) => n], [(n) => 15 * n, (n) => 2 * (n + 3)]],
  [[(n) => 2 * n + 3, (n) => (n + 3) ** 2], [(n) => 25.12 * n, (n) => 2 * n * n], [(n) => 5.14 * (n + 2), (n) => 6 * n + 21]],
  [[(n) => 7 * (n + 4), (n) => 6 * (n + 2) ** 2], [() => 7, (n) => 14 * (n + 5) + 48], [() => 4, (n) => 10 * (n + 2)]],
  [[() => 4, () => 8], [(n) => 7 * n, (n) => 30 * n], [() => 4, (n) => 3 * n]],
];

describe('answers by formula', () => {
  it('matches every expansion task with k = ⌊i/4⌋ + 1 and m = i mod 4', () => {
    for (const t of expansion) {
      const [tp, l, i] = idParts(t);
      // Four templates take turns inside a cell, and k grows by one after each round. For index 19
      // in cell (0, 0), m = 19 mod 4 = 3 and k = 4 + 1 = 5, so the formula gives (120 + 200)/4 =
      // 80.
      const want = expansionFormula[tp]![l]![i % 4]!(Math.floor(i / 4) + 1);
      // Compared to nine decimals because a formula here may multiply in another order than the
      // generator and differ in the last binary digits. The exact stored values are pinned
      // separately under the edge cases.
      expect(t.answer as number, t.id).toBeCloseTo(want, 9);
    }
  });

  it('matches every additional task with n = ⌊index/2⌋ + 3 and the variant index mod 2', () => {
    for (const t of additional) {
      const [tp, l, i] = idParts(t);
      // Two variants alternate, so n grows every second index and starts at 3. Index 16 gives
      // variant 0 and n = 8 + 3 = 11, the largest n in the block.
      const want = additionalFormula[tp]![l]![i % 2]!(Math.floor(i / 2) + 3);
      expect(t.answer as number, t.id).toBeCloseTo(want, 9);
    }
  });
});

describe('hand-worked tasks', () => {
  // One task of every expansion template at k = 2 (index m + 4): the numbers its statement shows, in
  // order, and the answer, worked out by hand from the template table.
  const expansionCases: [string, number[], number][] = [
    ['grade6-expansion-0-0-4', [15, 240], 36], // n = 240; 0,15·240 = 36
    ['grade6-expansion-0-0-5', [2, 3, 100], 40], // 100 : 5 = 20 a share; 2 shares
    ['grade6-expansion-0-0-6', [3, 5, 16], 6], // 16·3/8
    ['grade6-expansion-0-0-7', [25, 200], 50], // n = 200; 200 : 4
    ['grade6-expansion-0-1-4', [20, 112], 140], // n = 112; 112 : 0,8
    ['grade6-expansion-0-1-5', [3, 5, 160], 60], // 160·3/8
    ['grade6-expansion-0-1-6', [200, 25, 20], 200], // 200·1,25 = 250; 250·0,8 = 200
    ['grade6-expansion-0-1-7', [5, 30, 8], 48], // 30 : 5 = 6 a portion; 6·8
    ['grade6-expansion-0-2-4', [200, 10, 20], 24], // 200·1,1·0,8 = 176; 200 − 176
    ['grade6-expansion-0-2-5', [4, 7, 22], 6], // 22 : 11 = 2; 3 shares
    ['grade6-expansion-0-2-6', [20, 10, 144], 200], // 144 : 0,72
    ['grade6-expansion-0-2-7', [20, 10, 216], 200], // 216 : 1,08
    ['grade6-expansion-1-0-4', [14, 24], 10], // −14 + 24
    ['grade6-expansion-1-0-5', [3, 8, 5, 8, 4], 5], // 1 + 4
    ['grade6-expansion-1-0-6', [8, 4, 14], 10], // −8 + 4 + 14
    ['grade6-expansion-1-0-7', [2, 5, 30, 6], 6], // 2/5 of 30 = 12; 12 − 6
    ['grade6-expansion-1-1-4', [3, 4, 16, 10], -2], // −12 + 10
    ['grade6-expansion-1-1-5', [5, 6, 24, 3, 4, 16], 8], // 20 − 12
    ['grade6-expansion-1-1-6', [2, 1, 3, 4, 2, 3, 2], 5], // 7 − 2
    ['grade6-expansion-1-1-7', [7, 10, 40, 7, 5], 20], // 28·5/7
    ['grade6-expansion-1-2-4', [3, 5, 20, 7, 4, 8], 2], // −12 + 14
    ['grade6-expansion-1-2-5', [2, 5, 6, 6, 1, 3, 6], 14], // 2·(5 + 2)
    ['grade6-expansion-1-2-6', [2, 3, 18, 10], -2], // −12 + 10
    ['grade6-expansion-1-2-7', [3, 2, 8, 10], -2], // −12 + 10
    ['grade6-expansion-2-0-4', [5, 3], 15], // n = 5; 5·3
    ['grade6-expansion-2-0-5', [5, 4], 20], // 5 soups · 4 drinks
    ['grade6-expansion-2-0-6', [4, 4], 16], // 4·4
    ['grade6-expansion-2-0-7', [4, 4], 16], // 4 colours · 4 shapes
    ['grade6-expansion-2-1-4', [6], 15], // 6·5 : 2
    ['grade6-expansion-2-1-5', [7], 42], // 7·6
    ['grade6-expansion-2-1-6', [5], 10], // 5·4 : 2
    ['grade6-expansion-2-1-7', [8], 28], // 8·7 : 2
    ['grade6-expansion-2-2-4', [7], 210], // 7·6·5
    ['grade6-expansion-2-2-5', [4, 4, 3], 19], // 4·4 + 3
    ['grade6-expansion-2-2-6', [7], 210], // 7·6·5
    ['grade6-expansion-2-2-7', [6, 3], 120], // 6·5·4
    ['grade6-expansion-3-0-4', [1, 60, 5], 300], // 60·5
    ['grade6-expansion-3-0-5', [10, 4], 40], // 10·4
    ['grade6-expansion-3-0-6', [5, 8], 16], // 8·2
    ['grade6-expansion-3-0-7', [1, 6, 4], 24], // 4·6
    ['grade6-expansion-3-1-4', [6, 90, 12], 180], // 15 a kilogram; 15·12
    ['grade6-expansion-3-1-5', [56, 8, 12], 84], // 7 an hour; 7·12
    ['grade6-expansion-3-1-6', [10, 120, 16], 192], // 12 a notebook; 12·16
    ['grade6-expansion-3-1-7', [8, 24, 1], 3], // 24 : 8
    ['grade6-expansion-3-2-4', [6, 8, 480, 8, 9], 720], // 6·8·10 = 480; 8·9·10
    ['grade6-expansion-3-2-5', [10, 30, 16], 48], // 3 g a portion; 3·16
    ['grade6-expansion-3-2-6', [240, 10, 30], 720], // 24 km a minute; 24·30
    ['grade6-expansion-3-2-7', [8, 24, 42], 14], // 3 km a centimetre; 42 : 3
    ['grade6-expansion-4-0-4', [2, 2, 10, 2], 12], // 10 − (−2)
    ['grade6-expansion-4-0-5', [6, 8], 14], // 6 + 8
    ['grade6-expansion-4-0-6', [4, 3, 10], 6], // −4 + 10
    ['grade6-expansion-4-0-7', [4, 3], -4], // the sign of 4 changes
    ['grade6-expansion-4-1-4', [6, 4, 10, 4], 2], // (−6 + 10) : 2
    ['grade6-expansion-4-1-5', [6, 8], 28], // 2·(6 + 8)
    ['grade6-expansion-4-1-6', [4, 2, 6, 8], 16], // 10 across + 6 up
    ['grade6-expansion-4-1-7', [0, 0, 12, 0, 12, 4, 0, 4], 48], // 12·4
    ['grade6-expansion-4-2-4', [0, 0, 12, 0, 4, 6], 36], // 12·6 : 2
    ['grade6-expansion-4-2-5', [2, 4, 8, 4, 8, 6, 2, 6], 100], // 10·10
    ['grade6-expansion-4-2-6', [4, 0, 6, 0, 6, 8, 4, 8], 36], // 2·(10 + 8)
    ['grade6-expansion-4-2-7', [4, 2, 8, 10], 6], // (2 + 10) : 2
    ['grade6-expansion-5-0-4', [4], 2], // 4 : 2
    ['grade6-expansion-5-0-5', [2, 3, 14], 12.56], // 2·3,14·2
    ['grade6-expansion-5-0-6', [2, 3, 14], 6.28], // 3,14·2
    ['grade6-expansion-5-0-7', [2], 4], // 2·2
    ['grade6-expansion-5-1-4', [2, 3, 14], 12.56], // 3,14·4
    ['grade6-expansion-5-1-5', [2, 4, 3, 14], 12.56], // 2·3,14·2
    ['grade6-expansion-5-1-6', [2, 4, 3, 14], 37.68], // 3,14·(16 − 4)
    ['grade6-expansion-5-1-7', [4, 10, 3, 14], 125.6], // 3,14·4·10
    ['grade6-expansion-5-2-4', [2, 4, 3, 14], 37.68], // 3,14·(16 − 4)
    ['grade6-expansion-5-2-5', [2, 3, 14], 37.68], // 3,14·(16 − 4)
    ['grade6-expansion-5-2-6', [6, 4, 3, 14], 62.8], // 3,14·(36 − 16)
    ['grade6-expansion-5-2-7', [12, 4, 3, 14], 41.68], // 3,14·12 = 37,68; + 4
    ['grade6-expansion-6-0-4', [2, 3, 4], 24], // 2·3·4
    ['grade6-expansion-6-0-5', [2], 8], // 2³
    ['grade6-expansion-6-0-6', [5, 4, 2], 40], // 5·4·2
    ['grade6-expansion-6-0-7', [1, 4, 3, 2], 24], // 4·3·2
    ['grade6-expansion-6-1-4', [120, 20], 6], // 120 : 20
    ['grade6-expansion-6-1-5', [2], 24], // 6·4
    ['grade6-expansion-6-1-6', [6, 4, 2], 64], // bottom 24, walls 2·12 + 2·8 = 40
    ['grade6-expansion-6-1-7', [12, 8, 6, 2], 72], // 6·4·3
    ['grade6-expansion-6-2-4', [8, 3, 2, 4, 3, 2], 72], // 48 + 24
    ['grade6-expansion-6-2-5', [10, 4, 3], 60], // 120 : 2
    ['grade6-expansion-6-2-6', [10, 4, 3, 4, 2, 3], 96], // 120 − 24
    ['grade6-expansion-6-2-7', [6, 2], 27], // 3·3·3
  ];

  // Each tuple is spread over the three parameters and also fills the three placeholders of the
  // test name in the same order, so the id has to stay first.
  it.each(expansionCases)('%s shows %j and answers %d', (id, shown, answer) => {
    const t = task(id);
    // The comparison covers each number and its position in the statement. The pattern knows only
    // a decimal point, so 3,14 written with a comma is read as 3 and 14, which is why the circle
    // cases list those two numbers separately.
    expect(nums(t.question)).toEqual(shown);
    expect(t.answer as number).toBeCloseTo(answer, 9);
  });

  it('covers every one of the 84 templates', () => {
    // Each id is reduced to its cell and template: grade6-expansion-0-0-5 becomes
    // grade6-expansion-0-0:1. Seven topics, three levels and four templates make 84. A set ignores
    // repeats, so a template covered twice cannot stand in for one left out.
    expect(new Set(expansionCases.map(([id]) => id.replace(/-\d+$/, '') + ':' + (Number(/\d+$/.exec(id)![0]) % 4))).size).toBe(84);
  });

  // One task of every additional format at n = 4 (index 2 + variant).
  const additionalCases: [string, number[], number][] = [
    ['grade6-additional-0-0-2', [20, 12], 60], // 12/20 = 3/5
    ['grade6-additional-0-0-3', [4, 7, 16], 12], // a share 4 kg; 3 shares
    ['grade6-additional-0-1-2', [80, 120, 50, 20], 64], // 40 + 24
    ['grade6-additional-0-1-3', [15, 35, 8], 40], // 20 % is 8 packs
    ['grade6-additional-0-2-2', [12, 10, 8, 20], 14], // salt 1,2 + 1,6 = 2,8 of 20 l
    ['grade6-additional-0-2-3', [100, 160], 37.5], // 60/160
    ['grade6-additional-1-0-2', [8, 4], 4], // 8 − 4
    ['grade6-additional-1-0-3', [5, 6], 11], // from −5 to 6
    ['grade6-additional-1-1-2', [4, 6, 6, 9], 0], // −12/18 + 12/18
    ['grade6-additional-1-1-3', [12, 4], -4], // (−12 + 4) : 2
    ['grade6-additional-1-2-2', [4, 9], 5], // x + 4 = 9
    ['grade6-additional-1-2-3', [16, 8], -56 / 3], // −16 + 16/3 − 8
    ['grade6-additional-2-0-2', [6, 4], 24], // 6·4
    ['grade6-additional-2-0-3', [7, 10], 17], // 7 + 10
    ['grade6-additional-2-1-2', [8], 56], // 8·7
    ['grade6-additional-2-1-3', [8], 28], // 8·7 : 2
    ['grade6-additional-2-2-2', [7, 8], 49], // 21 + 28
    ['grade6-additional-2-2-3', [6, 3], 90], // 6·3·5
    ['grade6-additional-3-0-2', [16, 2, 7], 56], // 8 a minute; 8·7
    ['grade6-additional-3-0-3', [6, 72], 12], // 72 : 6
    ['grade6-additional-3-1-2', [1, 50, 0, 9], 4500], // 9 cm, 500 m a centimetre
    ['grade6-additional-3-1-3', [12, 84, 56], 8], // 7 roubles a metre; 56 : 7
    ['grade6-additional-3-2-2', [72, 3, 32, 2, 280], 7], // 24 + 16 = 40 l an hour; 280 : 40
    ['grade6-additional-3-2-3', [3, 48, 5, 100, 8], 32], // 16 and 20; 4·8
    ['grade6-additional-4-0-2', [4, 3, 9], 5], // −4 + 9
    ['grade6-additional-4-0-3', [6, 4], -6], // x changes sign
    ['grade6-additional-4-1-2', [3, 5, 3, 6], 11], // 6 − (−5)
    ['grade6-additional-4-1-3', [4, 4, 12, 4], 4], // (−4 + 12) : 2
    ['grade6-additional-4-2-2', [4, 2, 8, 3], 60], // 12·5
    ['grade6-additional-4-2-3', [4, 7], 14], // 7 − (−7)
    ['grade6-additional-5-0-2', [11], 11], // the diameter
    ['grade6-additional-5-0-3', [7], 49], // 7²
    ['grade6-additional-5-1-2', [8, 4, 3, 14], 100.48], // 3,14·8·4
    ['grade6-additional-5-1-3', [16], 32], // r = 8; 64 : 2
    ['grade6-additional-5-2-2', [6, 3, 14], 30.84], // 3,14·6 + 12
    ['grade6-additional-5-2-3', [6, 3], 45], // 9² − 6²
    ['grade6-additional-6-0-2', [8, 7], 56], // 8·7
    ['grade6-additional-6-0-3', [6], 216], // 6·36
    ['grade6-additional-6-1-2', [7, 8, 392], 7], // 392 : 56
    ['grade6-additional-6-1-3', [9, 6, 4], 174], // 54 + 72 + 48
    ['grade6-additional-6-2-2', [80, 25, 8], 4], // 8000 cm³ over 2000 cm²
    ['grade6-additional-6-2-3', [14, 6, 5], 60], // two cuts of 30
    ['grade6-additional-7-0-2', [32, 7], 4], // 32 = 7·4 + 4
    ['grade6-additional-7-0-3', [370, 9], 8], // 370 = 9·41 + 1; 378 = 9·42
    ['grade6-additional-7-1-2', [56, 84], 28], // НОД(56, 84)
    ['grade6-additional-7-1-3', [24, 40], 120], // НОК(24, 40)
    ['grade6-additional-7-2-2', [16, 24, 0, 200, 200], 4], // 48, 96, 144, 192
    ['grade6-additional-7-2-3', [48, 72, 24], 12], // НОД 24; its half
  ];

  // At n = 4 the indices are 2 and 3, one for each variant. A negative answer is still checked
  // with its sign in the last assertion, although the numbers read from the statement carry none.
  it.each(additionalCases)('%s shows %j and answers %d', (id, shown, answer) => {
    const t = task(id);
    expect(nums(t.question)).toEqual(shown);
    expect(t.answer as number).toBeCloseTo(answer, 9);
  });

  it('covers every one of the 48 formats', () => {
    // The same reduction with two variants in a cell: 8 topics · 3 levels · 2 variants = 48.
    expect(new Set(additionalCases.map(([id]) => id.replace(/-\d+$/, '') + ':' + (Number(/\d+$/.exec(id)![0]) % 2))).size).toBe(48);
  });

  it('has authored divisibility answers that recompute', () => {
    // Euclid's algorithm, ending when the remainder is 0: gcd(84, 126) goes to (126, 84), (84,
    // 42), (42, 0) and returns 42. A smaller first number just costs one extra step that swaps the
    // pair.
    const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
    // Divides before multiplying, which stays exact because the gcd divides a. lcm(12, 18) =
    // 12/6·18 = 36, and lcm(36, 30) = 36/6·30 = 180.
    const lcm = (a: number, b: number): number => (a / gcd(a, b)) * b;
    // Collects the digits d that make 4 + 7 + d + 2 a multiple of 9. The known digits add up to
    // 13, so only d = 5 fits, giving 18. Below, a result with no digit or several would become
    // NaN, which cannot equal a finite stored answer.
    const digit = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => (4 + 7 + d + 2) % 9 === 0);
    let divisors36 = 0;
    // The loop includes 1 and 36 themselves: 1, 2, 3, 4, 6, 9, 12, 18 and 36 make nine divisors.
    for (let d = 1; d <= 36; d++) if (36 % d === 0) divisors36++;
    let firstThreeDigit = 100;
    // A number that leaves 1 on division by 4, 5 and 6 is one more than a multiple of 60. 61 is
    // too small, so the search from 100 stops at 121.
    while (!(firstThreeDigit % 4 === 1 && firstThreeDigit % 5 === 1 && firstThreeDigit % 6 === 1)) firstThreeDigit++;
    let multiplesOf9 = 0;
    // Both ends of the three-digit range are included. There are 111 multiples of 9 up to 999 and
    // 11 up to 99, which leaves 100.
    for (let x = 100; x <= 999; x++) if (x % 9 === 0) multiplesOf9++;
    const cases: [string, number][] = [
      ['grade6-divisibility-0-0', 200 % 7],
      ['grade6-divisibility-0-1', digit.length === 1 ? digit[0]! : NaN],
      ['grade6-divisibility-0-2', divisors36],
      ['grade6-divisibility-1-0', gcd(84, 126)],
      ['grade6-divisibility-1-1', lcm(lcm(12, 18), 30)],
      ['grade6-divisibility-1-2', gcd(48, 60)],
      ['grade6-divisibility-2-0', (6 * 7 + 5) % 3],
      ['grade6-divisibility-2-1', firstThreeDigit],
      ['grade6-divisibility-2-2', multiplesOf9],
    ];
    // Exact equality is fine here because these expected values are whole numbers.
    for (const [id, want] of cases) expect(task(id).answer, id).toBe(want);
  });
});

describe('edge cases of the templates', () => {
  // These are the values as stored, floating-point tails included: 6.28 × 5 is 31.400000000000002
  // in binary arithmetic. Rounding the answer in the generator, or multiplying the factors in
  // another order, can change the last digits and fail a case.
  it.each([
    // [id, stored answer]
    ['grade6-expansion-0-0-19', 80], // last of cell (0, 0): template 3, k = 5, 25 % of 320
    ['grade6-expansion-0-0-0', 33], // 15 % of 220
    ['grade6-expansion-1-1-18', 2], // (1, 1, 2) at k = 5: 7 − 5
    ['grade6-expansion-1-2-0', 1], // (1, 2, 1) is index 1, index 0 is (1, 2, 0) at k = 1
    ['grade6-expansion-1-2-1', 7], // (1, 2, 1) at k = 1
    ['grade6-expansion-3-1-2', 96], // 8 notebooks at 12
    ['grade6-expansion-5-0-17', 31.400000000000002], // 6.28 × 5
    ['grade6-expansion-5-1-11', 188.39999999999998], // 62.8 × 3
    ['grade6-expansion-5-2-10', 141.29999999999998], // 15.7 × 3 × 3
    ['grade6-expansion-4-2-16', 225], // 9·25
    ['grade6-expansion-4-2-17', 625], // 25·25
    ['grade6-expansion-4-1-15', 192], // 12·16, template 3 at k = 4
    ['grade6-additional-1-1-0', 1 / 18],
    ['grade6-additional-1-1-2', 0],
    ['grade6-additional-1-2-1', -14],
    ['grade6-additional-5-1-4', 125.60000000000001], // 25.12 × 5
    ['grade6-additional-2-1-1', 21], // choose2(7)
  ] as [string, number][])('%s stores %d', (id, want) => {
    // toBe compares with Object.is, so there is no tolerance, and 0 is told apart from −0. The
    // task grade6-additional-1-1-2 must therefore store a plain 0.
    expect(task(id).answer).toBe(want);
  });

  it('ends the last task of cell (0, 0) with 25 % of 320 and a last step giving 80', () => {
    const t = task('grade6-expansion-0-0-19');
    expect(nums(t.question)).toEqual([25, 320]);
    // The pattern is anchored at the end of the text, so the result has to close the step together
    // with its full stop.
    expect(t.steps[1]).toMatch(/= 80\.$/);
    expect(task('grade6-expansion-0-0-0').steps[1]).toMatch(/33\.$/);
  });

  it('prints the halves of (1, 2, 1) with a decimal point', () => {
    // Indices 1, 9 and 17 are template 1 at k = 1, 3 and 5. For even k the products 2.5·k and
    // 3.5·k are whole, so only odd k shows how a half is printed.
    const cases: [number, string, string][] = [[1, '2.5', '3.5'], [9, '7.5', '10.5'], [17, '12.5', '17.5']];
    for (const [i, half5, half7] of cases) {
      const t = task(`grade6-expansion-1-2-${i}`);
      expect(t.steps.join(' '), t.id).toContain(half5);
      expect(t.steps.join(' '), t.id).toContain(half7);
      // The step works with the statement's own number, not with a letter the statement never names.
      expect(t.steps[0]).not.toMatch(/k/);
    }
  });

  it('prints circle measures with two fraction digits and a decimal point', () => {
    // The stored answer 31.400000000000002 must appear as 31.40, so the step needs a rounded text
    // and not the raw number. The same step keeps 3,14 with a comma, so the two separators stand
    // side by side.
    expect(task('grade6-expansion-5-0-17').steps[1]).toContain('= 31.40 см');
    expect(task('grade6-expansion-5-0-17').steps[1]).toContain('3,14');
    const wheel = task('grade6-expansion-5-1-11'); // (5, 1, 3) at k = 3
    // The first step gives 3.14·6 = 18.84 for one turn, and the second multiplies it by 10. The
    // trailing zero of 188.40 shows that the two digits are fixed.
    expect(wheel.steps[0]).toContain('18.84');
    expect(wheel.steps[1]).toContain('188.40');
    expect(task('grade6-expansion-5-2-10').steps[1]).toContain('141.30');
    const ribbon = task('grade6-expansion-5-2-15'); // (5, 2, 3) at k = 4: 3,14·24 = 75,36; + 8
    expect(ribbon.steps.join(' ')).toContain('75.36');
    expect(ribbon.steps[1]).toContain('83.36');
    expect(ribbon.answer as number).toBeCloseTo(83.36, 9);
  });

  it('gives the same ring in (5, 1, 2) and (5, 2, 0)', () => {
    for (let k = 1; k <= 5; k++) {
      // Template 2 of one cell is paired with template 0 of the other at the same k: for k = 3 the
      // indices are 10 and 8. The equality is exact, so both templates must reach the value by
      // arithmetic that rounds alike.
      expect(task(`grade6-expansion-5-1-${4 * (k - 1) + 2}`).answer).toBe(task(`grade6-expansion-5-2-${4 * (k - 1)}`).answer);
    }
  });

  it('runs template 3 of a cell for k = 1 to 4 only, except in cell (0, 0)', () => {
    const template3 = expansion.filter((t) => idParts(t)[2] % 4 === 3);
    // A cell of 19 ends at index 18, so template 3 gets indices 3, 7, 11 and 15. The 20th task of
    // cell (0, 0) adds index 19, hence 21·4 + 1 = 85.
    expect(template3).toHaveLength(21 * 4 + 1);
    expect(expansion.filter((t) => t.topic === 4 && t.level === 0 && idParts(t)[2] % 4 === 3).map((t) => t.answer)).toEqual([-2, -4, -6, -8]);
    expect(expansion.filter((t) => t.topic === 6 && t.level === 1 && idParts(t)[2] % 4 === 3).map((t) => t.answer)).toEqual([72, 72, 72, 72]);
    expect(expansion.filter((t) => t.topic === 6 && t.level === 2 && idParts(t)[2] % 4 === 3).map((t) => t.answer)).toEqual([27, 27, 27, 27]);
  });

  it('writes no negative inserted value in the expansion block: signs stand as "−"', () => {
    // An ASCII hyphen before a digit means that a negative number was inserted without changing
    // its sign character. The additional block is left out because one of its steps does print
    // -1/18, as the next test expects.
    for (const t of expansion) for (const text of [t.question, ...t.steps]) expect(text, t.id).not.toMatch(/-\d/);
  });

  it('shows 0/18 and -1/18 in the step of (1, 1, 0) at n = 4 and n = 5', () => {
    // The numerator is 4 − n, so it passes through zero inside the cell. Index 0 is n = 3 with
    // 1/18, index 2 is n = 4 with 0/18, and index 4 is n = 5 with -1/18; the fraction is not
    // reduced or replaced by 0.
    expect(task('grade6-additional-1-1-2').steps[1]).toContain('= 0/18');
    expect(task('grade6-additional-1-1-4').steps[1]).toContain('= -1/18');
    expect(task('grade6-additional-1-1-0').steps[1]).toContain('= 1/18');
  });

  it('prints the two circle measures of the additional block with a decimal comma', () => {
    expect(task('grade6-additional-5-1-4').steps[1]).toContain('125,60');
    expect(task('grade6-additional-5-1-0').steps[1]).toContain('75,36'); // 25.12 × 3
    expect(task('grade6-additional-5-2-0').steps[1]).toContain('25,70'); // 5.14 × 5
  });

  it('keeps the answer of (0, 2, 1) at 37.5 and of (7, 2, 0) at 4 for every n', () => {
    // Comparing sets demands one single value across the whole format. It also fails if the filter
    // finds no tasks, because an empty set is not equal to a set of one.
    expect(new Set(additional.filter((t) => t.id.startsWith('grade6-additional-0-2-') && idParts(t)[2] % 2 === 1).map((t) => t.answer))).toEqual(new Set([37.5]));
    expect(new Set(additional.filter((t) => t.id.startsWith('grade6-additional-7-2-') && idParts(t)[2] % 2 === 0).map((t) => t.answer))).toEqual(new Set([4]));
  });

  it('gives every task of a fixed-first-step format the same first hint', () => {
    const fixed = ['0-1-1', '2-0-0', '2-0-1', '3-0-1', '3-1-0', '4-0-0', '4-0-1', '4-1-0', '5-0-0', '5-0-1', '6-0-0'];
    for (const f of fixed) {
      // The third number in these keys is the variant, not an index, so it is compared with the
      // index mod 2. 3-1-0 covers the indices 0, 2, 4 and so on of that cell.
      const [tp, l, variant] = f.split('-').map(Number) as [number, number, number];
      const hints = new Set(additional.filter((t) => t.topic === tp && t.level === l && idParts(t)[2] % 2 === variant).map((t) => t.hints[0]));
      // Exactly one distinct hint is required, so an empty group fails too, with size 0. Since the
      // first hint is the first step, a number inserted into that step would raise the size.
      expect(hints.size, f).toBe(1);
    }
  });

  it('makes n = 11 only at index 16 of a 17-task cell', () => {
    const t = task('grade6-additional-0-1-16'); // (0, 1, 0) at n = 11: 220 and 330 plants
    // The plant counts are 20·n and 30·n, and slice drops the percentages that follow them. The
    // answer is 110 + 66 = 176, which agrees with 16·n. Short cells end at index 15 and so stop at
    // n = 10.
    expect(nums(t.question).slice(0, 2)).toEqual([220, 330]);
    expect(t.answer).toBe(176);
  });
});

describe('answer check', () => {
  const typed = (a: number): string[] => {
    const s = String(a);
    // Three spellings of one number: as JavaScript prints it, with a decimal comma, and with the
    // typographic minus. replace changes the first match only, which is enough for one point and
    // one leading sign. For a positive whole number the three are identical.
    return [s, s.replace('.', ','), s.replace('-', '−')];
  };

  it('accepts every answer typed as a student would', () => {
    for (const t of mine) {
      // The input carries the full precision of the stored number, for instance
      // -18.666666666666668 for −56/3. How the judge treats a shortened decimal is tested
      // separately below.
      for (const input of typed(t.answer as number)) expect(judgeAnswer(t, input).correct, `${t.id}: ${input}`).toBe(true);
    }
  });

  it('accepts fractions and refuses a rounded decimal where the answer is a third', () => {
    expect(judgeAnswer(task('grade6-additional-1-1-4'), '−1/18').correct).toBe(true);
    const third = task('grade6-additional-1-2-3'); // n = 4: −56/3
    expect(judgeAnswer(third, '−56/3').correct).toBe(true);
    // −18,67 differs from −56/3 by about 0.0033, and the judge has to treat that as wrong.
    // Loosening its tolerance past this gap would fail here.
    expect(judgeAnswer(third, '−18,67').correct).toBe(false);
    expect(judgeAnswer(task('grade6-additional-0-2-1'), '37,5').correct).toBe(true);
    // The stored value is 31.400000000000002, so the judge has to forgive floating-point noise
    // while still refusing the rounded third above. Both separators must lead to the same verdict.
    for (const input of ['31,4', '31.4']) expect(judgeAnswer(task('grade6-expansion-5-0-17'), input).correct).toBe(true);
    expect(judgeAnswer(task('grade6-expansion-1-1-4'), '-2').correct).toBe(true);
    expect(judgeAnswer(task('grade6-expansion-1-1-4'), '2').correct).toBe(false);
  });
});

describe('texts', () => {
  // Gathers the texts of a task into one list. The review and the goal are optional in the type,
  // so the fallbacks keep each entry a string that the patterns below can test.
  const texts = (t: Task): string[] => [t.title, t.question, t.topicName, ...t.hints, ...t.steps, t.review?.plan ?? '', t.review?.verify ?? '', t.review?.trap ?? '', t.goal ?? ''];

  it('holds no undefined, NaN, float noise or stray "<"', () => {
    for (const t of mine) {
      for (const text of texts(t)) {
        expect(text, t.id).not.toMatch(/undefined|NaN|Infinity/);
        // Nine or more digits after a point are taken as a raw floating-point result such as
        // 31.400000000000002. Values printed on purpose have far fewer digits and pass.
        expect(text, t.id).not.toMatch(/\d\.\d{9,}/);
        // The lookahead lets a "<" through only when it opens a complete tag, such as <sup>,
        // </sup> or <br/>. A bare comparison such as 5 < 7 fails the check.
        expect(text, t.id).not.toMatch(/<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/);
      }
      expect(t.question.length, t.id).toBeGreaterThan(10);
      // Number.isFinite does not convert its argument, so an answer stored as text fails here as
      // well as NaN or an infinity.
      expect(Number.isFinite(t.answer as number), t.id).toBe(true);
    }
  });

  it('puts every answer into the last step of a computed template', () => {
    // Exceptions: the circle measures, printed with two digits, the fractions left as text and
    // (7, 2, 0), whose answer is a word.
    const printed = (t: Task): string => {
      // The sign is dropped because the texts may write it as "−", while String would give a
      // hyphen. An answer of -12 is therefore looked up as 12.
      const a = Math.abs(t.answer as number);
      // Whole answers of this topic, such as the diameter 4, are printed without decimals, so the
      // two-digit form applies only to the fractional ones.
      if (t.id.startsWith('grade6-expansion-5-') && !Number.isInteger(a)) return a.toFixed(2);
      // Covers the even indices of cells (5, 1) and (5, 2), which are variant 0. They print two
      // decimals with a comma, where the expansion block uses a point.
      if (/^grade6-additional-5-[12]-\d*[02468]$/.test(t.id)) return a.toFixed(2).replace('.', ',');
      if (t.id.startsWith('grade6-additional-0-2-') && idParts(t)[2] % 2 === 1) return '37,5';
      return String(a);
    };
    // The last digit decides the variant: even endings for (1, 1) and (7, 2), odd endings for (1,
    // 2). The first two groups leave a fraction such as -1/18 in the step, so their decimal value
    // would not be found there.
    const fractional = /^grade6-additional-(1-1-\d*[02468]|1-2-\d*[13579]|7-2-\d*[02468])$/;
    for (const t of [...expansion, ...additional]) {
      if (fractional.test(t.id)) continue;
      expect(t.steps[1], t.id).toContain(printed(t));
    }
  });

  it('makes the nouns agree with the numbers they follow', () => {
    // A Russian noun takes its form from the last digit of the number, except that 11 to 14 take
    // the plural form of 5. The cases sit on both sides of that rule: 24 страницы against 12
    // страниц, and 81 бутылку, where the ending 1 asks for the singular.
    const cases: [string, string][] = [
      ['grade6-expansion-2-0-0', '3 модели футболок'], // n = 3
      ['grade6-expansion-2-0-4', '5 моделей футболок'],
      ['grade6-expansion-2-0-1', '4 супа и 3 напитка'], // k = 1
      ['grade6-expansion-3-1-10', '24 такие тетради'], // k = 3
      ['grade6-expansion-3-1-2', '8 таких тетрадей'],
      ['grade6-expansion-3-2-0', '3 одинаковых станка'],
      ['grade6-additional-0-1-3', 'на 8 пачек'], // n = 4
      ['grade6-additional-0-1-9', 'на 14 пачек'], // n = 7
      ['grade6-additional-7-0-2', '32 бутылки'], // n = 4
      ['grade6-additional-7-0-16', '81 бутылку'], // n = 11
      ['grade6-additional-3-0-0', '12 страниц'], // n = 3
      ['grade6-additional-3-0-12', '36 страниц'], // n = 9
      ['grade6-additional-3-0-4', '20 страниц'], // n = 5
      ['grade6-additional-3-0-6', '24 страницы'], // n = 6
      ['grade6-expansion-3-2-1', 'на 8 порций?'], // (3, 2, 1), k = 1
      ['grade6-expansion-3-2-9', 'на 24 порции?'], // k = 3
      ['grade6-expansion-3-2-13', 'на 32 порции?'], // k = 4
    ];
    for (const [id, text] of cases) expect(task(id).question, id).toContain(text);
  });

  it('names the counted things in the steps, agreeing with the numbers', () => {
    // The middle value is the position of the step, 0 or 1. The noun here agrees with the computed
    // result and not with a number from the statement, so 12 кубиков and 24 кубика come from one
    // template at k = 1 and k = 2.
    const cases: [string, number, string][] = [
      ['grade6-expansion-0-1-3', 0, '= 3 ложки.'], // (0, 1, 3), k = 1: 15 : 5
      ['grade6-expansion-0-1-7', 0, '= 6 ложек.'], // k = 2: 30 : 5
      ['grade6-expansion-3-0-2', 1, '= 8 стаканов.'], // (3, 0, 2), k = 1: 4·2
      ['grade6-expansion-3-0-10', 1, '= 24 стакана.'], // k = 3: 12·2
      ['grade6-expansion-6-0-3', 1, '= 12 кубиков.'], // (6, 0, 3), k = 1: 2·3·2
      ['grade6-expansion-6-0-7', 1, '= 24 кубика.'], // k = 2: 4·3·2
      ['grade6-additional-0-1-0', 1, '= 48 растений.'], // n = 3: 30 + 18
      ['grade6-additional-0-1-2', 1, '= 64 растения.'], // n = 4: 40 + 24
      ['grade6-additional-2-0-0', 1, '= 20 открыток.'], // n = 3: 5·4
      ['grade6-additional-2-0-2', 1, '= 24 открытки.'], // n = 4: 6·4
      ['grade6-additional-2-1-1', 0, '= 42 варианта.'], // n = 3: 7·6
      ['grade6-additional-2-1-3', 0, '= 56 вариантов.'], // n = 4: 8·7
      ['grade6-additional-3-0-0', 0, '= 6 страниц.'], // n = 3: 12 : 2
      ['grade6-additional-3-0-14', 0, '= 20 страниц.'], // n = 10: 40 : 2
      ['grade6-additional-7-0-0', 0, '= 21 бутылка.'], // n = 3: 7·3
      ['grade6-additional-7-0-2', 0, '= 28 бутылок.'], // n = 4
      ['grade6-additional-7-0-6', 0, '= 42 бутылки.'], // n = 6
    ];
    for (const [id, step, text] of cases) expect(task(id).steps[step], id).toContain(text);
  });

  it('is the same on every load', () => {
    // A second full assembly in the same process, compared field by field with the first. It would
    // fail if a generator used random values or kept state between runs, and it also requires the
    // same task order.
    const again = assemble().content.tasks.filter((t) => /^grade6-(expansion|additional|divisibility)-/.test(t.id));
    expect(again).toEqual(mine);
  });
});

describe('failures', () => {
  /** The content as the chain leaves it just before this module. */
  const before = () => {
    const names = chain.map((m) => m.name);
    // slice leaves out this module and the ones after it, so the returned content still has seven
    // rows in grade 6. A new assembly runs on each call, which lets a test change the result
    // without touching the shared content or another test.
    return assemble(chain.slice(0, names.indexOf('grade6-expansion'))).content;
  };

  it('stops before row 7 when grade 6 does not have exactly seven rows, keeping the expansion block', () => {
    const c = before();
    // Grade 6 has seven rows at this point, so the extra one makes eight and would push the
    // divisibility topic to index 8, away from the key 6-7.
    c.curriculum[6]!.push(['Лишняя тема', '', 'π', []]);
    expect(() => installGrade6Expansion(c)).toThrow('Grade 6 must have 7 rows before the divisibility topic, found 8');
    // The installer does not undo its work when it throws. The expansion tasks are appended before
    // the row check, and the other two blocks, the depth notes and the lesson come after it, so
    // moving the check would change what remains after a failure.
    expect(c.tasks.filter((t) => t.id.startsWith('grade6-expansion-'))).toHaveLength(400);
    expect(c.tasks.some((t) => t.id.startsWith('grade6-additional-') || t.id.startsWith('grade6-divisibility-'))).toBe(false);
    expect(c.topicDepth['6-7']).toBeUndefined();
    expect(c.lessons['6-7']).toBeUndefined();
  });

  it('replaces a depth entry already present under 6-7', () => {
    const c = before();
    // The planted entry has only the why field. Finding a new why and a filled answer afterwards
    // shows that the old text does not survive and that the missing field is supplied.
    c.topicDepth['6-7'] = { why: 'старое' };
    installGrade6Expansion(c);
    expect(c.topicDepth['6-7']!.why).not.toBe('старое');
    expect(c.topicDepth['6-7']!.answer).toBeTruthy();
  });
});
