/*
 * Checks 400 generated grade 7 tasks, covering mathematics in topics 0–9 and physics in topics
 * 10–17. The chain is assembled once at load, and the tests share the tasks filtered by prefix and
 * the map behind get. A task's index i drives the expectations: n = i + 1 is the number put into
 * the template and i mod 4 selects the template within its topic and level. Statements and answers
 * are compared with a hand-worked table and with one formula per template, then judgeAnswer is
 * tried with typed values and units. The last test builds a shorter chain itself to see how the
 * installer stops.
 */
import { describe, expect, it } from 'vitest';
import { assemble, chain } from '../chain.ts';
import { createContent, rowName, topicKey } from '../../core/registry.ts';
import { judgeAnswer, physicsUnitOptions, unitOptionsFor } from '../../core/answers.ts';
import type { Task } from '../../core/types.ts';
import { installGrade7Expansion } from './grade7-expansion.ts';

/**
 * Serves both to filter the tasks out of the full content and to build expected ids, so a renamed
 * prefix needs changing here alone.
 */
const PREFIX = 'grade7-expansion-';
/**
 * Assembled during collection and shared by the suites below, which only read it. A test that
 * needs to change content builds its own.
 */
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
/**
 * Looks a task up by topic, level and zero-based index. It throws for a combination that was not
 * generated, which happens for index 7 in a cell that holds seven tasks.
 */
const get = (t: number, l: number, i: number): Task => {
  const task = byId.get(`${PREFIX}${t}-${l}-${i}`);
  if (!task) throw new Error(`no task ${t}-${l}-${i}`);
  return task;
};
/**
 * Takes the part after the last hyphen, so the hyphens in the prefix do not matter:
 * grade7-expansion-17-2-7 gives 7.
 */
const indexOf = (task: Task): number => Number(task.id.split('-').at(-1));
/** Numbers of a text in reading order, as printed with a decimal point. */
const numbersOf = (text: string): string[] => text.match(/\d+(?:\.\d+)?/g) ?? [];
/** True when `want` occurs in `have` in this order (other numbers may stand between). */
const inOrder = (have: string[], want: string[]): boolean => {
  // k counts how many wanted numbers have been found so far. With have = 2, 4, 12 and want = 2, 12
  // it goes 1, 1, 2 and the result is true; an empty want is true at once.
  let k = 0;
  // Taking the earliest match is enough for an ordered search, since it leaves the longest
  // remainder for later numbers. The comparison is between strings, so 0.02 and 0.020 would
  // differ. The length test stops k once everything has been found.
  for (const x of have) if (k < want.length && x === want[k]) k += 1;
  return k === want.length;
};

/**
 * This hint and the trap below are the same in mathematics and physics; only the first hint
 * depends on the topic.
 */
const SECOND_HINT = 'Проверь единицы и подставь полученный ответ обратно в исходную зависимость.';
const TRAP = 'Проверь выбранную формулу, знаки и единицы измерения.';

// Counts per cell: rows = level 0–2, columns = topic 0–17.
const cellCounts = [
  [8, 7, 7, 8, 7, 8, 8, 7, 7, 8, 8, 7, 8, 7, 7, 8, 7, 7],
  [8, 8, 7, 7, 8, 7, 7, 8, 7, 7, 8, 7, 7, 8, 7, 7, 8, 7],
  [7, 7, 8, 7, 7, 8, 7, 7, 8, 7, 7, 8, 7, 7, 8, 8, 7, 8],
];

describe('grade 7 expansion: allocation and order', () => {
  it('loads without a module failure', () => {
    // A module that fails is reported in this list, so an empty list is the precondition for
    // trusting the counts that follow.
    expect(failures).toEqual([]);
  });

  // Ten mathematics topics of 22 give 220, plus one more each for topics 0 and 5. Eight physics
  // topics of 22 give 176, plus one more each for topics 10 and 15.
  it('appends 400 tasks: 222 mathematics, 178 physics', () => {
    expect(tasks).toHaveLength(400);
    expect(tasks.filter((t) => t.domain === 'math')).toHaveLength(222);
    expect(tasks.filter((t) => t.domain === 'physics')).toHaveLength(178);
  });

  // Each topic adds up three cells of 7 or 8. Topic 0 has 8 + 8 + 7 = 23, while topic 1 has 7 + 8
  // + 7 = 22.
  it('gives 23 tasks to topics 0, 5, 10 and 15 and 22 to every other topic', () => {
    const perTopic = Array.from({ length: 18 }, (_, t) => tasks.filter((x) => x.topic === t).length);
    expect(perTopic).toEqual([23, 22, 22, 22, 22, 23, 22, 22, 22, 22, 23, 22, 22, 22, 22, 23, 22, 22]);
  });

  it.each([
    ['all topics', 0, 17, [134, 133, 133]],
    ['mathematics', 0, 9, [75, 74, 73]],
    ['physics', 10, 17, [59, 59, 60]],
  ] as const)('splits %s by level', (_name, lo, hi, want) => {
    // Both ends of the range are included. The mathematics and physics rows add up to the first
    // one: 75 + 59 = 134, 74 + 59 = 133 and 73 + 60 = 133.
    const inRange = tasks.filter((t) => t.topic >= lo && t.topic <= hi);
    expect([0, 1, 2].map((l) => inRange.filter((t) => t.level === l).length)).toEqual(want);
  });

  // Turns the table into 54 separate cases. The outer index of the table is the level and the
  // inner one the topic, so they are swapped here into the topic-first order used by the ids.
  it.each(cellCounts.flatMap((row, l) => row.map((count, t) => [t, l, count] as const)))(
    'cell (%i, %i) holds %i tasks with indices from 0 and titles from 1',
    (t, l, count) => {
      const list = tasks.filter((x) => x.topic === t && x.level === l);
      // Comparing the list of ids, not just its length, shows that the indices start at 0, have no
      // gaps and come in ascending order.
      expect(list.map((x) => x.id)).toEqual(Array.from({ length: count }, (_, i) => `${PREFIX}${t}-${l}-${i}`));
      const word = ['Базовый', 'Углублённый', 'Внешкольный'][l];
      expect(list.map((x) => x.title)).toEqual(Array.from({ length: count }, (_, i) => `${word} · задача ${i + 1}`));
    },
  );

  it('stands in one block in generation order, after the physics registration', () => {
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    // Cuts 400 consecutive tasks out of the full content. If a task of another module stood
    // between them, the block would differ from the filtered list.
    const block = content.tasks.slice(first, first + 400);
    expect(block).toEqual(tasks);
    // Packs topic, level and index into one number that grows in generation order. The factor 100
    // leaves room for the index, which stays below 8: task 17-2-7 becomes (17·3 + 2)·100 + 7 =
    // 5307.
    const keys = block.map((t) => (t.topic * 3 + t.level) * 100 + indexOf(t));
    // The copy matters because sort works in place; sorting keys itself would compare the array
    // with itself. The comparator is needed because the default order is textual and would put
    // 1000 before 200.
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    // Finds the last task whose id is exactly physics followed by three numbers. The anchors keep
    // out ids that merely contain such a part.
    const lastPhysics = content.tasks.map((t) => t.id).findLastIndex((id) => /^physics-\d+-\d+-\d+$/.test(id));
    // findLastIndex gives -1 when nothing matches, and any position is greater than -1. Without
    // this check the next one could pass with no physics task present.
    expect(lastPhysics).toBeGreaterThanOrEqual(0);
    expect(first).toBeGreaterThan(lastPhysics);
  });

  it('starts with grade7-expansion-0-0-0 and ends with grade7-expansion-17-2-7', () => {
    expect(tasks[0]!.id).toBe(`${PREFIX}0-0-0`);
    expect(tasks.at(-1)!.id).toBe(`${PREFIX}17-2-7`);
  });

  // The comparison covers tasks of all modules, so a clash with an id from elsewhere in the chain
  // is found too.
  it('gives every task an id of its own across the whole assembled content', () => {
    const all = content.tasks.map((t) => t.id);
    expect(new Set(all).size).toBe(all.length);
  });

  it('marks exactly the 133 level-2 tasks as challenge', () => {
    expect(tasks.filter((t) => t.challenge === true)).toHaveLength(133);
    // The strict comparison demands a real boolean. A task of level 0 or 1 with challenge left
    // undefined would fail, because undefined is not false.
    expect(tasks.every((t) => t.challenge === (t.level === 2))).toBe(true);
  });
});

describe('grade 7 expansion: records', () => {
  const mathKeys = ['id', 'domain', 'grade', 'subject', 'topic', 'topicName', 'level', 'title', 'question', 'answer',
    'hints', 'steps', 'review', 'challenge', 'goal'];

  it('builds every record with exactly its fields, in order', () => {
    for (const t of tasks) {
      // Compares the keys in insertion order. Physics records carry unit as the last key, and in
      // mathematics records that key may not exist at all.
      expect(Object.keys(t)).toEqual(t.topic >= 10 ? [...mathKeys, 'unit'] : mathKeys);
    }
  });

  it('reads topic names from the curriculum rows and subjects from the topic table', () => {
    for (const t of tasks) {
      expect(t.grade).toBe(7);
      expect(t.topicName).toBe(rowName(content, 7, t.topic));
      // If a curriculum row had no name, both sides of the comparison above could be undefined and
      // still agree. Checking the type rules that out.
      expect(typeof t.topicName).toBe('string');
      if (t.topic >= 10) {
        expect([t.domain, t.subject]).toEqual(['physics', 'physics']);
      } else {
        expect(t.domain).toBe('math');
        // Mathematics subjects come from a lookup by grade and topic, so algebra and geometry are
        // told apart there, while physics has one fixed subject.
        expect(t.subject).toBe(content.topicSubjects[topicKey(7, t.topic)]);
      }
    }
    // Rows 2, 5, 6 and 7 are geometry; the other mathematics rows are algebra.
    expect(Array.from({ length: 10 }, (_, t) => get(t, 0, 0).subject))
      .toEqual(['algebra', 'algebra', 'geometry', 'algebra', 'algebra', 'geometry', 'geometry', 'geometry', 'algebra', 'algebra']);
  });

  it('sets hints, review and goal from the topic and the last step', () => {
    for (const t of tasks) {
      expect(t.hints).toHaveLength(2);
      expect(t.hints[1]).toBe(SECOND_HINT);
      // The verification text is the last step, taken with at(-1) because one template has a
      // single step. A fixed position of 1 would give undefined there.
      expect(t.review).toEqual({ plan: t.hints[0], verify: t.steps.at(-1), trap: TRAP });
      expect(t.goal).toBe(t.topic >= 10 ? 'Выбрать физический закон и проверить расчёт' : 'Разобраться в решении и проверить ответ');
    }
  });

  it.each([
    [0, 'Выполняй одинаковые преобразования с обеими частями уравнения.'],
    [7, 'Для любых двух сторон треугольника третья сторона строго больше их разности и строго меньше их суммы.'],
    [10, 'Сначала запиши соотношение единиц, затем проверь, увеличилось или уменьшилось числовое значение.'],
    [16, 'Выталкивающая сила равна весу вытесненной жидкости: Fₐ=ρgVпогр.'],
    [17, 'Работа A=Fs, мощность P=A/t; для рычага моменты сил равны: F₁l₁=F₂l₂.'],
  ] as const)('gives topic %i one hint for all its tasks', (topic, hint) => {
    const list = tasks.filter((t) => t.topic === topic);
    // Putting the first hints into a Set collapses equal ones, so a single differing task in the
    // topic leaves two elements and fails.
    expect(new Set(list.map((t) => t.hints[0]))).toEqual(new Set([hint]));
  });

  it('has two steps in every template but (8, 0, 0), which has one', () => {
    for (const t of tasks) {
      // Cell (8, 0) holds seven tasks, so this picks indices 0 and 4, which are n = 1 and n = 5 of
      // the same template.
      const single = t.topic === 8 && t.level === 0 && indexOf(t) % 4 === 0;
      expect(t.steps).toHaveLength(single ? 1 : 2);
    }
  });

  it('sets a unit on physics tasks only', () => {
    for (const t of tasks) {
      // Tests for the key itself. A mathematics task with unit set to undefined would fail,
      // although reading the property would look the same.
      if (t.topic < 10) expect('unit' in t).toBe(false);
      else expect(typeof t.unit).toBe('string');
    }
  });

  it('generates the same tasks on every load', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    // Comparing the serialized text is stricter than a deep comparison, since a different order of
    // keys would also show.
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });
});

// One task of every template, worked out by hand. Index i gives n = i + 1 and the template m = i mod 4.
// [topic, level, index, numbers the statement shows (in this order), answer, unit for physics]
type Row = [number, number, number, string[], number, string?];
/**
 * Rows of levels 0 and 2 use indices 0–3, and rows of level 1 use 4, 5, 6 and 3, so that larger n
 * occur too. Index 3 stands for the last template there because index 7 exists only in cells of
 * eight. The shown numbers are strings, since they are matched against the printed text. A row
 * lists the numbers that matter and may leave out others, such as a stated g.
 */
const handRows: Row[] = [
  [0, 0, 0, ['3', '8'], 5], // x + 3 = 8: 8 − 3 = 5
  [0, 0, 1, ['4', '10'], 14], // n = 2: x − 4 = 10: 10 + 4 = 14
  [0, 0, 2, ['12', '180'], 15], // n = 3: 12x = 180: 180 : 12 = 15
  [0, 0, 3, ['8', '16'], 24], // n = 4: x/3 + 8 = 16: x/3 = 8, x = 24
  [0, 1, 4, ['10', '35'], 15], // n = 5: 3x − 10 = 35: 3x = 45, x = 15
  [0, 1, 5, ['12', '90'], 30], // n = 6: 5(x − 12) = 90: x − 12 = 18, x = 30
  [0, 1, 6, ['21', '21'], 42], // n = 7: (2x + 21)/5 = 21: 2x + 21 = 105, x = 42
  [0, 1, 3, ['16', '44'], 4], // n = 4: 7x + 16 = 44: 7x = 28, x = 4
  [0, 2, 0, ['1', '5'], 9], // n = 1: 4(2x − 1) = 7x + 5: 8x − 4 = 7x + 5, x = 9
  [0, 2, 1, ['4', '30'], 6], // n = 2: 3(x − 4) + 4x = 30: 7x = 42, x = 6
  [0, 2, 2, ['12', '33'], 9], // n = 3: 2(3x + 12) − 5x = 33: x + 24 = 33, x = 9
  [0, 2, 3, ['8', '4', '16'], 20], // n = 4: (x − 8)/3 + (x + 4)/2 = 16: 2x − 16 + 3x + 12 = 96, x = 20
  [1, 0, 0, ['1'], 5], // 5x at x = 1
  [1, 0, 1, ['2'], 15], // 3x + 9 at x = 2: 6 + 9
  [1, 0, 2, ['3', '6'], 3], // n = 3: 2x − 3(x − 3) = −x + 9 at x = 6: 3
  [1, 0, 3, ['4'], 20], // 2·16 − 3·4 = 32 − 12
  [1, 1, 4, ['5', '15', '5'], 35], // n = 5: 3(2x − 5) − 2(x − 15) = 4x + 15 at x = 5: 35
  [1, 1, 5, ['6', '6', '12'], 54], // n = 6: 5(a + 6) − 2(2a − 6) = a + 42 at a = 12: 54
  [1, 1, 6, ['7', '7', '14'], 63], // n = 7: 4(2y − 7) + 3(7 − y) = 5y − 7 at y = 14: 63
  [1, 1, 3, ['4', '4', '8'], 48], // n = 4: (x + 4)(x − 4) at x = 8: 64 − 16
  [1, 2, 0, ['2', '1', '1'], 4], // n = 1: 2(3x − 2) − 3(2x − 1) + 5x = 5x − 1 at x = 1
  [1, 2, 1, ['4', '4', '2'], 32], // n = 2: (x + 4)² − (x − 4)² = 16x at x = 2
  [1, 2, 2, ['3'], 17], // 10·3 − 13
  [1, 2, 3, ['4'], 14], // 5·4 − 6
  [2, 0, 0, ['41', '60'], 79], // 180 − 41 − 60
  [2, 0, 1, ['44'], 68], // (180 − 44) : 2
  [2, 0, 2, ['123', '43'], 80], // 123 − 43
  [2, 0, 3, ['12', '16', '20'], 48], // 12 + 16 + 20
  [2, 1, 4, ['35'], 110], // n = 5: 180 − 2·35
  [2, 1, 5, ['116'], 48], // n = 6: 2x + 20 = 116, x = 48
  [2, 1, 6, ['70', '28'], 21], // n = 7: (70 − 28) : 2
  [2, 1, 3, ['2', '3', '4'], 80], // 4·180 : 9
  [2, 2, 0, ['142'], 71], // apex 180 − 142 = 38; (180 − 38) : 2
  [2, 2, 1, ['24'], 39], // x + 2x + x + 24 = 180: 4x = 156
  [2, 2, 2, ['145'], 87], // 3·145 : 5
  [2, 2, 3, ['24'], 78], // x = 180 − x − 24: 2x = 156
  [3, 0, 0, ['5', '2'], 3], // 5 − 2
  [3, 0, 1, ['2', '4'], 6], // 2 + 4
  [3, 0, 2, ['21', '6'], 9], // 21 − 12
  [3, 0, 3, ['24', '8'], 16], // 2x = 32
  [3, 1, 4, ['35', '5'], 20], // n = 5: 2x = 40
  [3, 1, 5, ['48', '30'], 18], // n = 6: x = 48 − 30
  [3, 1, 6, ['28', '21'], 7], // n = 7: 3x − 2(21 − x) = 28: 5x = 70, x = 14, y = 7
  [3, 1, 3, ['52', '20'], 8], // n = 4: y = 52 − 40 = 12, x = 8
  [3, 2, 0, ['13', '1'], 3], // 3(y + 1) + 2y = 13: y = 2, x = 3
  [3, 2, 1, ['32', '14'], 6], // y = 32 − 28 = 4, x = 14 − 8
  [3, 2, 2, ['21', '39'], 9], // x + y = 21, 3x + y = 39: 2x = 18
  [3, 2, 3, ['40', '32'], 12], // 6x = 72
  [4, 0, 0, ['1', '3'], 7], // y = 2·3 + 1
  [4, 0, 1, ['10', '4'], 6], // y = −4 + 10
  [4, 0, 2, ['3', '15'], 6], // 3x − 3 = 15
  [4, 0, 3, ['16'], 8], // 2x = 16
  [4, 1, 4, ['10', '30'], 10], // n = 5: 3x + 10 = x + 30
  [4, 1, 5, ['6', '12', '42'], 3], // n = 6: 42 = 12k + 6
  [4, 1, 6, ['7', '35'], 14], // n = 7: 4x − 7 = x + 35: 3x = 42
  [4, 1, 3, ['4', '16'], 24], // 16 = −8 + b
  [4, 2, 0, ['2', '3', '11'], 3], // (11 − 2) : 3
  [4, 2, 1, ['2', '4'], 14], // 2 = −12 + b
  [4, 2, 2, ['3', '21'], 15], // 2x + 3 = −x + 21: x = 6, y = 15
  [4, 2, 3, ['4', '20'], 44], // slope (20 − 4) : 2 = 8; 4 + 5·8
  [5, 0, 0, ['71'], 109], // 180 − 71
  [5, 0, 1, ['47'], 47], // corresponding angles are equal
  [5, 0, 2, ['38'], 38], // vertical angles are equal
  [5, 0, 3, ['5', '15'], 135], // 180 : 20 = 9; 15·9
  [5, 1, 4, ['75'], 105], // n = 5: 180 − 75
  [5, 1, 5, ['6', '6'], 36], // 5x = 180
  [5, 1, 6, ['7', '7'], 7], // n = 7: 4x − 7 = 2x + 7
  [5, 1, 3, ['12'], 168], // 180 − 12
  [5, 2, 0, ['10', '5'], 33], // 5x + 15 = 180
  [5, 2, 1, ['2', '2'], 2], // 5x − 2 = 3x + 2
  [5, 2, 2, ['36'], 72], // (180 − 36) : 2
  [5, 2, 3, ['4', '4'], 4], // 4x + 4 = 6x − 4
  [6, 0, 0, ['4'], 4], // DE = AB
  [6, 0, 1, ['5', '6', '7'], 18], // 5 + 6 + 7
  [6, 0, 2, ['36'], 36], // ∠D = ∠A
  [6, 0, 3, ['20'], 20], // LM = BC
  [6, 1, 4, ['15', '25'], 10], // n = 5: 15 + x = 25
  [6, 1, 5, ['72', '18', '24'], 30], // n = 6: 72 − 18 − 24
  [6, 1, 6, ['7', '35'], 14], // n = 7: 4x + 7 = 2x + 35
  [6, 1, 3, ['28', '12'], 16], // 28 − 12
  [6, 2, 0, ['15', '4', '5'], 6], // 15 − 4 − 5
  [6, 2, 1, ['4', '6', '10', '12'], 3], // 4x + 6 = 10x − 12: 6x = 18
  [6, 2, 2, ['54', '12', '18'], 24], // 54 − 12 − 18
  [6, 2, 3, ['4', '12'], 36], // 5x − 4 = 3x + 12: x = 8; 40 − 4
  [7, 0, 0, ['4', '6'], 9], // less than 10
  [7, 0, 1, ['6', '10'], 5], // more than 10 − 6 = 4
  [7, 0, 2, ['5', '7'], 9], // 2 < x < 12: 3…11
  [7, 0, 3, ['8', '12', '20'], 0], // 8 + 12 = 20, not more than 20
  [7, 1, 4, ['9', '13'], 17], // n = 5: 4 < x < 22: 5…21
  [7, 1, 5, ['60', '24'], 18], // n = 6: (60 − 24) : 2
  [7, 1, 6, ['9', '13'], 5], // n = 7: more than 13 − 9 = 4
  [7, 1, 3, ['9', '14'], 22], // less than 23
  [7, 2, 0, ['12', '3', '4'], 5], // 12 − 3 − 4
  [7, 2, 1, ['5', '8'], 9], // 3 < x < 13: 4…12
  [7, 2, 2, ['42', '12'], 15], // (42 − 12) : 2
  [7, 2, 3, ['8', '20'], 13], // more than 20 − 8 = 12
  [8, 0, 0, ['1', '3'], 4], // 1x + 3x = 4x
  [8, 0, 1, ['5', '2', '2', '2'], 8], // 3a + 2 at a = 2
  [8, 0, 2, ['6', '9'], 3], // 6x + 9 = 3(2x + 3)
  [8, 0, 3, ['2', '4', '3', '8'], 5], // 2x + 3x
  [8, 1, 4, ['5', '2', '5'], 24], // n = 5: 49 − 25
  [8, 1, 5, ['24', '576'], 144], // n = 6: 24x² − 576 = 4(6x² − 144)
  [8, 1, 6, ['3', '7', '14'], 2], // n = 7: 3x − x
  [8, 1, 3, ['24', '144'], 24], // 24x + 144 = 24(x + 6)
  [8, 2, 0, ['3', '1'], 3], // (x − y)(x + y) = 1·3
  [8, 2, 1, ['2', '2', '4'], 32], // 8x at x = 4
  [8, 2, 2, ['15', '54'], 6], // (x + 6)(x + 9)
  [8, 2, 3, ['2', '3', '4', '16', '2'], 7], // 6x − x + 2x
  [9, 0, 0, ['2', '1'], 2], // 2^1
  [9, 0, 1, ['2', '2'], 16], // 2^2·2² = 2^4
  [9, 0, 2, ['3', '3'], 243], // 3^3·3² = 3^5
  [9, 0, 3, ['10', '5', '10', '4'], 10], // 10^5 : 10^4
  [9, 1, 4, ['6', '6'], 1296], // n = 5: 6⁷ : 6³ = 6⁴ = 1296
  [9, 1, 5, ['5', '6', '5', '7'], 25], // n = 6: 5^(6 + 3 − 7)
  [9, 1, 6, ['2', '7'], 16384], // n = 7: (2^7)² = 2^14
  [9, 1, 3, ['3', '6', '3', '4'], 9], // 3^6 : 3^4
  [9, 2, 0, ['2', '4'], 1], // x + 3 = 4
  [9, 2, 1, ['3', '2'], 2], // 3^x = 3^2
  [9, 2, 2, ['2', '3', '4'], 16], // 2^(3 + 4 − 3)
  [9, 2, 3, ['5', '2', '25', '5', '4'], 4], // 5^(x+2) = 5^(2+4)
  [10, 0, 0, ['350'], 3.5, 'м'], // 350 : 100
  [10, 0, 1, ['4'], 4000, 'м'], // 4·1000
  [10, 0, 2, ['750'], 0.75, 'кг'], // 750 : 1000
  [10, 0, 3, ['20', '40'], 0.00002, 'м³'], // 40 − 20 = 20 мл = 20·10⁻⁶ м³
  [10, 1, 4, ['50', '250', '8'], 0.25, 'м'], // n = 5: (250 − 50) : 8 = 25 см
  [10, 1, 5, ['1800'], 0.18, 'м²'], // n = 6: 1800 : 10 000
  [10, 1, 6, ['0', '84', '42'], 0.000002, 'м³'], // n = 7: 84 : 42 = 2 мл
  [10, 1, 3, ['12'], 720, 'с'], // 12·60
  [10, 2, 0, ['1.2'], 1200, 'г'], // 1,2·1000
  [10, 2, 1, ['4'], 16, 'м²'], // 4²
  [10, 2, 2, ['6'], 0.006, 'м³'], // 6·0,001
  [10, 2, 3, ['48', '24'], 0.000002, 'м³'], // 48 : 24 = 2 мл
  [11, 0, 0, ['150', '30'], 5, 'м/с'], // 150 : 30
  [11, 0, 1, ['4', '10'], 40, 'м'], // 4·10
  [11, 0, 2, ['1080', '18'], 60, 'с'], // 1080 : 18
  [11, 0, 3, ['72'], 20, 'м/с'], // 72 : 3,6
  [11, 1, 4, ['10', '15', '1500'], 60, 'с'], // n = 5: 1500 : 25
  [11, 1, 5, ['42', '600', '30'], 50, 'с'], // n = 6: 600 : (42 − 30)
  [11, 1, 6, ['20', '28', '10', '56'], 1120, 'м'], // n = 7: 28·20 + 56·10 = 560 + 560
  [11, 1, 3, ['960', '160', '60'], 360, 'м'], // 960 : 160 = 6; 6·60
  [11, 2, 0, ['660', '3', '5'], 330, 'с'], // 660 : 2
  [11, 2, 1, ['1200', '10', '20'], 90, 'с'], // 600 : 10 + 600 : 20
  [11, 2, 2, ['2700', '12', '18'], 1620, 'м'], // 2700 : 30 = 90; 18·90
  [11, 2, 3, ['480', '80', '200'], 1200, 'м'], // 480 : 80 = 6; 6·200
  [12, 0, 0, ['2'], 2000, 'кг/м³'], // 2 : 0,001
  [12, 0, 1, ['800', '0.02'], 16, 'кг'], // 800·0,02
  [12, 0, 2, ['18', '3000'], 0.006, 'м³'], // 18 : 3000
  [12, 0, 3, ['4.8'], 4800, 'кг/м³'], // 4,8·1000
  [12, 1, 4, ['0.01', '10', '25'], 1500, 'кг/м³'], // n = 5: 25 : 0,01 − 10 : 0,01
  [12, 1, 5, ['3600', '18'], 0.005, 'м³'], // n = 6: 18 : 3600
  [12, 1, 6, ['14', '49'], 7000, 'кг/м³'], // n = 7: (49 − 14) : 0,005
  [12, 1, 3, ['0.016', '32'], 2000, 'кг/м³'], // 32 : 0,016
  [12, 2, 0, ['2', '6'], 4000, 'кг/м³'], // (2 + 6) : (0,001 + 0,001)
  [12, 2, 1, ['12'], 0.004, 'м³'], // 12 : 3000
  [12, 2, 2, ['0.06', '12', '18'], 1250, 'кг/м³'], // 30 : (0,012 + 0,012)
  [12, 2, 3, ['0.024', '48'], 2000, 'кг/м³'], // 48 : 0,024
  [13, 0, 0, ['100'], 2, 'Н'], // 100·0,02
  [13, 0, 1, ['8', '200'], 0.04, 'м'], // 8 : 200
  [13, 0, 2, ['9', '0.03'], 300, 'Н/м'], // 9 : 0,03
  [13, 0, 3, ['0.08', '24'], 300, 'Н/м'], // 24 : 0,08
  [13, 1, 4, ['10', '0.05', '30'], 0.15, 'м'], // n = 5: 0,05·3
  [13, 1, 5, ['2400'], 96, 'Н'], // n = 6: 2400·0,04
  [13, 1, 6, ['1400', '1.4'], 0.01, 'м'], // n = 7: 14 Н : 1400 Н/м
  [13, 1, 3, ['0.16', '32', '0.24'], 48, 'Н'], // k = 32 : 0,16 = 200; 200·0,24
  [13, 2, 0, ['4', '10'], 200, 'Н/м'], // 4 : 0,02
  [13, 2, 1, ['0.04', '8', '16'], 2, 'раз'], // 16 : 8
  [13, 2, 2, ['30', '0.15', '18'], 0.24, 'м'], // k = 200; 48 : 200
  [13, 2, 3, ['1.2', '0.06'], 200, 'Н/м'], // 12 Н : 0,06 м
  [14, 0, 0, ['300'], 15000, 'Па'], // 300 : 0,02
  [14, 0, 1, ['4000'], 400, 'Н'], // 4000·0,1
  [14, 0, 2, ['1500', '30000'], 0.05, 'м²'], // 1500 : 30000
  [14, 0, 3, ['80'], 20000, 'Па'], // 800 Н : 0,04
  [14, 1, 4, ['150'], 25000, 'Па'], // n = 5: 1500 Н : 0,06
  [14, 1, 5, ['720'], 3, 'раз'], // n = 6: 0,006 : 0,002
  [14, 1, 6, ['28'], 7000, 'Па'], // n = 7: 280 : 0,02 − 280 : 0,04 = 14000 − 7000
  [14, 1, 3, ['1600', '80000'], 0.02, 'м²'], // 1600 : 80000
  [14, 2, 0, ['25'], 5000, 'Па'], // 250 Н : 0,05
  [14, 2, 1, ['1200', '60000'], 0.2, 'м²'], // 12000 Н : 60000
  [14, 2, 2, ['0.24', '0.06'], 4, 'раз'], // 0,24 : 0,06
  [14, 2, 3, ['240'], 8000, 'Па'], // 2400 Н : 0,3
  [15, 0, 0, ['0.2'], 2000, 'Па'], // 1000·10·0,2
  [15, 0, 1, ['8000'], 0.8, 'м'], // 8000 : 10000
  [15, 0, 2, ['800', '1.5'], 12000, 'Па'], // 800·10·1,5
  [15, 0, 3, ['8', '2'], 4, 'раз'], // 8 : 2
  [15, 1, 4, ['60000'], 6, 'м'], // n = 5: 60000 : 10000
  [15, 1, 5, ['2.4', '800', '3'], 0, 'Па'], // n = 6: 1000·10·2,4 = 24000 = 800·10·3
  [15, 1, 6, ['2.1', '5.6'], 35000, 'Па'], // n = 7: 1000·10·(5,6 − 2,1)
  [15, 1, 3, ['2', '12000'], 600, 'кг/м³'], // 12000 : (10·2)
  [15, 2, 0, ['0.4', '800', '0.5'], 8000, 'Па'], // 1000·10·0,4 + 800·10·0,5
  [15, 2, 1, ['0.4', '4000', '1.4'], 14000, 'Па'], // 4000·1,4 : 0,4
  [15, 2, 2, ['1200', '18000'], 1.5, 'м'], // 18000 : (1200·10)
  [15, 2, 3, ['60000'], 6, 'м'], // 60000 : 10000
  [16, 0, 0, ['0.001'], 10, 'Н'], // 1000·10·0,001
  [16, 0, 1, ['6'], 60, 'Н'], // 6·10
  [16, 0, 2, ['0.006'], 60, 'Н'], // 1000·10·0,006
  [16, 0, 3, ['0.02', '800'], 160, 'Н'], // 800·10·0,02
  [16, 1, 4, ['0.02'], 50, 'Н'], // n = 5: 1000·10·(0,02 : 4)
  [16, 1, 5, ['0.036', '800'], 288, 'Н'], // n = 6: 800·10·0,036
  [16, 1, 6, ['0.021'], 21, 'кг'], // n = 7: 1000·0,021
  [16, 1, 3, ['400', '0.04'], 0.016, 'м³'], // 0,4·0,04
  [16, 2, 0, ['0.01', '6'], 0.006, 'м³'], // 6 : 1000
  [16, 2, 1, ['8', '0.02'], 120, 'Н'], // 1000·10·0,02 − 8·10
  [16, 2, 2, ['6'], 0.006, 'м³'], // 6 : 1000
  [16, 2, 3, ['0.032', '256'], 800, 'кг/м³'], // 256 : (10·0,032)
  [17, 0, 0, ['100', '2'], 200, 'Дж'], // 100·2
  [17, 0, 1, ['1200', '40'], 30, 'Вт'], // 1200 : 40
  [17, 0, 2, ['15', '2'], 300, 'Дж'], // 15·10·2
  [17, 0, 3, ['8', '24', '24'], 8, 'Н'], // 24·8 : 24
  [17, 1, 4, ['12000', '200'], 60, 'Вт'], // n = 5: 12000 : 200
  [17, 1, 5, ['200', '18'], 216000, 'Дж'], // n = 6: 200·18·60
  [17, 1, 6, ['42', '28', '56'], 21, 'Н'], // n = 7: 28·42 : 56 = 1176 : 56
  [17, 1, 3, ['20', '40'], 800, 'Дж'], // 40·20
  [17, 2, 0, ['500', '15000'], 30, 'с'], // 15000 : 500
  [17, 2, 1, ['6', '16', '24'], 4, 'Н'], // 16·6 : 24
  [17, 2, 2, ['60', '9', '30'], 180, 'Вт'], // 60·10·9 : 30 = 5400 : 30
  [17, 2, 3, ['28800', '8'], 60, 'Вт'], // 28800 : 480
];

describe('grade 7 expansion: values worked out by hand', () => {
  it('covers every one of the 216 templates once', () => {
    // Reduces the index to its template, so 4 and 0 count as the same one. 18 topics by 3 levels
    // by 4 templates make 216, hence that many distinct keys mean full coverage.
    const keys = handRows.map(([t, l, i]) => `${t}-${l}-${i % 4}`);
    expect(new Set(keys).size).toBe(216);
  });

  it.each(handRows)('task %i-%i-%i shows %j and has the answer %d', (t, l, i, numbers, answer, unit) => {
    const task = get(t, l, i);
    // Uses an ordered search, not equality, because statements may contain constants or
    // coefficients the row does not list. The question serves as the failure message, since the
    // bare result would only say false.
    expect(inOrder(numbersOf(task.question), numbers), task.question).toBe(true);
    // An exact comparison: 0.00002 has to be stored as that very number, without a rounding tail.
    expect(task.answer).toBe(answer);
    if (t >= 10) expect(task.unit).toBe(unit);
  });
});

// The answer of each template as a function of n, written from the template table.
const answerOf: Record<string, (n: number) => number> = {
  '0-0-0': (n) => 5 * n, '0-0-1': (n) => 7 * n, '0-0-2': (n) => 5 * n, '0-0-3': (n) => 6 * n,
  '0-1-0': (n) => 3 * n, '0-1-1': (n) => 5 * n, '0-1-2': (n) => 6 * n, '0-1-3': (n) => n,
  '0-2-0': (n) => 9 * n, '0-2-1': (n) => 3 * n, '0-2-2': (n) => 3 * n, '0-2-3': (n) => 5 * n,
  '1-0-0': (n) => 5 * n, '1-0-1': (n) => 3 * n + 9, '1-0-2': (n) => n, '1-0-3': (n) => 2 * n * n - 3 * n,
  '1-1-0': (n) => 7 * n, '1-1-1': (n) => 9 * n, '1-1-2': (n) => 9 * n, '1-1-3': (n) => 3 * n * n,
  '1-2-0': (n) => 4 * n, '1-2-1': (n) => 8 * n * n, '1-2-2': (n) => 10 * n - 13, '1-2-3': (n) => 5 * n - 6,
  '2-0-0': (n) => 80 - n, '2-0-1': (n) => 70 - n, '2-0-2': () => 80, '2-0-3': (n) => 12 * n,
  '2-1-0': (n) => 120 - 2 * n, '2-1-1': (n) => (90 + n) / 2, '2-1-2': (n) => 3 * n, '2-1-3': () => 80,
  '2-2-0': (n) => 70 + n, '2-2-1': (n) => 40 - n / 2, '2-2-2': (n) => 78 + 3 * n, '2-2-3': (n) => (160 - n) / 2,
  '3-0-0': (n) => 3 * n, '3-0-1': (n) => 3 * n, '3-0-2': (n) => 3 * n, '3-0-3': (n) => 4 * n,
  '3-1-0': (n) => 4 * n, '3-1-1': (n) => 3 * n, '3-1-2': (n) => n, '3-1-3': (n) => 2 * n,
  '3-2-0': (n) => 3 * n, '3-2-1': (n) => 3 * n, '3-2-2': (n) => 3 * n, '3-2-3': (n) => 3 * n,
  '4-0-0': (n) => 7 * n, '4-0-1': (n) => 3 * n, '4-0-2': (n) => 2 * n, '4-0-3': (n) => 2 * n,
  '4-1-0': (n) => 2 * n, '4-1-1': () => 3, '4-1-2': (n) => 2 * n, '4-1-3': (n) => 6 * n,
  '4-2-0': () => 3, '4-2-1': (n) => 7 * n, '4-2-2': (n) => 5 * n, '4-2-3': (n) => 11 * n,
  '5-0-0': (n) => 110 - n, '5-0-1': (n) => 45 + n, '5-0-2': (n) => 35 + n, '5-0-3': (n) => 9 * (19 - n),
  '5-1-0': (n) => 110 - n, '5-1-1': () => 36, '5-1-2': (n) => n, '5-1-3': (n) => 180 - 3 * n,
  '5-2-0': (n) => 36 - 3 * n, '5-2-1': (n) => n, '5-2-2': (n) => 75 - n, '5-2-3': (n) => n,
  '6-0-0': (n) => 4 * n, '6-0-1': (n) => 3 * n + 12, '6-0-2': (n) => 30 + 2 * n, '6-0-3': (n) => 5 * n,
  '6-1-0': (n) => 2 * n, '6-1-1': (n) => 5 * n, '6-1-2': (n) => 2 * n, '6-1-3': (n) => 4 * n,
  '6-2-0': (n) => 6 * n, '6-2-1': () => 3, '6-2-2': (n) => 8 * n, '6-2-3': (n) => 9 * n,
  '7-0-0': (n) => 2 * n + 7, '7-0-1': () => 5, '7-0-2': (n) => 2 * n + 3, '7-0-3': () => 0,
  '7-1-0': (n) => 2 * n + 7, '7-1-1': (n) => 3 * n, '7-1-2': () => 5, '7-1-3': (n) => 5 * n + 2,
  '7-2-0': (n) => 5 * n, '7-2-1': (n) => 4 * n + 1, '7-2-2': (n) => 5 * n, '7-2-3': (n) => 3 * n + 1,
  '8-0-0': (n) => n + 3, '8-0-1': (n) => 4 * n, '8-0-2': () => 3, '8-0-3': () => 5,
  '8-1-0': (n) => 4 * n + 4, '8-1-1': (n) => 4 * n * n, '8-1-2': () => 2, '8-1-3': (n) => 6 * n,
  '8-2-0': (n) => n * (n + 2), '8-2-1': (n) => 8 * n * n, '8-2-2': (n) => 2 * n, '8-2-3': () => 7,
  '9-0-0': (n) => 2 ** n, '9-0-1': (n) => 2 ** (n + 2), '9-0-2': (n) => 3 ** (n + 2), '9-0-3': () => 10,
  '9-1-0': (n) => (n + 1) ** 4, '9-1-1': () => 25, '9-1-2': (n) => 4 ** n, '9-1-3': () => 9,
  '9-2-0': (n) => n, '9-2-1': (n) => n, '9-2-2': (n) => 2 ** (n + 1), '9-2-3': (n) => n,
  '10-0-0': (n) => 3.5 * n, '10-0-1': (n) => 2000 * n, '10-0-2': (n) => n / 4, '10-0-3': (n) => (5 * n) / 1e6,
  '10-1-0': (n) => (5 * n) / 100, '10-1-1': (n) => (3 * n) / 100, '10-1-2': () => 2e-6, '10-1-3': (n) => 180 * n,
  '10-2-0': (n) => 1200 * n, '10-2-1': (n) => 4 * n * n, '10-2-2': (n) => (2 * n) / 1000, '10-2-3': () => 2e-6,
  '11-0-0': () => 5, '11-0-1': (n) => 20 * n, '11-0-2': () => 60, '11-0-3': (n) => 5 * n,
  '11-1-0': () => 60, '11-1-1': () => 50, '11-1-2': (n) => 160 * n, '11-1-3': (n) => 90 * n,
  '11-2-0': () => 330, '11-2-1': () => 90, '11-2-2': (n) => 540 * n, '11-2-3': (n) => 300 * n,
  '12-0-0': (n) => 2000 * n, '12-0-1': (n) => 8 * n, '12-0-2': (n) => (2 * n) / 1000, '12-0-3': (n) => 1200 * n,
  '12-1-0': () => 1500, '12-1-1': () => 0.005, '12-1-2': (n) => 1000 * n, '12-1-3': () => 2000,
  '12-2-0': () => 4000, '12-2-1': (n) => (2 * n) / 1000, '12-2-2': () => 1250, '12-2-3': () => 2000,
  '13-0-0': (n) => 2 * n, '13-0-1': (n) => (2 * n) / 100, '13-0-2': () => 300, '13-0-3': () => 300,
  '13-1-0': (n) => (3 * n) / 100, '13-1-1': (n) => 16 * n, '13-1-2': () => 0.01, '13-1-3': (n) => 12 * n,
  '13-2-0': (n) => 200 * n, '13-2-1': () => 2, '13-2-2': (n) => (8 * n) / 100, '13-2-3': () => 200,
  '14-0-0': (n) => 15000 * n, '14-0-1': (n) => 200 * n, '14-0-2': () => 0.05, '14-0-3': (n) => 5000 * n,
  '14-1-0': (n) => 5000 * n, '14-1-1': () => 3, '14-1-2': (n) => 1000 * n, '14-1-3': () => 0.02,
  '14-2-0': (n) => 5000 * n, '14-2-1': () => 0.2, '14-2-2': () => 4, '14-2-3': (n) => 2000 * n,
  '15-0-0': (n) => 2000 * n, '15-0-1': (n) => (4 * n) / 10, '15-0-2': (n) => 4000 * n, '15-0-3': () => 4,
  '15-1-0': (n) => (12 * n) / 10, '15-1-1': () => 0, '15-1-2': (n) => 5000 * n, '15-1-3': () => 600,
  '15-2-0': (n) => 8000 * n, '15-2-1': (n) => 7000 * n, '15-2-2': (n) => n / 2, '15-2-3': (n) => (15 * n) / 10,
  '16-0-0': (n) => 10 * n, '16-0-1': (n) => 30 * n, '16-0-2': (n) => 20 * n, '16-0-3': (n) => 40 * n,
  '16-1-0': (n) => 10 * n, '16-1-1': (n) => 48 * n, '16-1-2': (n) => 3 * n, '16-1-3': (n) => (4 * n) / 1000,
  '16-2-0': (n) => (6 * n) / 1000, '16-2-1': (n) => 60 * n, '16-2-2': (n) => (2 * n) / 1000, '16-2-3': () => 800,
  '17-0-0': (n) => 200 * n, '17-0-1': () => 30, '17-0-2': (n) => 100 * n, '17-0-3': (n) => 2 * n,
  '17-1-0': () => 60, '17-1-1': (n) => 36000 * n, '17-1-2': (n) => 3 * n, '17-1-3': (n) => 200 * n,
  '17-2-0': () => 30, '17-2-1': (n) => 2 * n, '17-2-2': (n) => 60 * n, '17-2-3': () => 60,
};

describe('grade 7 expansion: every answer against its template formula', () => {
  it('has one formula for each of the 216 templates', () => {
    // The count alone shows full coverage together with the next test, which looks up a formula
    // for each generated task and would throw on an unknown key.
    expect(Object.keys(answerOf)).toHaveLength(216);
  });

  it('matches the formula for every generated task, stored without float noise', () => {
    for (const task of tasks) {
      const i = indexOf(task);
      // Splits the index into template and variable. Task 5-0-3 uses formula 5-0-3 with n = 4, so
      // 9·(19 − 4) = 135; task 5-0-4 would go back to template 0 with n = 5.
      const want = answerOf[`${task.topic}-${task.level}-${i % 4}`]!(i + 1);
      // Twelve digits are needed because the smallest volumes are 0.000002 m³. With the default of
      // two digits a stored 0 would pass for them.
      expect(task.answer, task.id).toBeCloseTo(want, 12);
      // The tolerance above would let 2.4000000000000004 through, so the printed form is checked
      // as well: no nine decimals in a row.
      expect(String(task.answer), task.id).not.toMatch(/\d\.\d{9,}/);
      // JavaScript switches to exponent notation below 0.000001. The smallest nonzero answer,
      // 0.000002, still prints in plain decimals, and a template that went lower would fail here.
      expect(String(task.answer), task.id).not.toMatch(/e/);
    }
  });

  // Some formulas halve n, yet stay whole because a template sees only n of one remainder. Formula
  // 2-1-1 is (90 + n) : 2 and meets n = 2 and 6, giving 46 and 48. A new template or a different
  // cycle length can break this.
  it('gives whole mathematics answers, never negative', () => {
    for (const task of tasks.filter((t) => t.topic < 10)) {
      // Number.isInteger is false for anything that is not a number, so an answer stored as text
      // would fail too.
      expect(Number.isInteger(task.answer), task.id).toBe(true);
      expect(task.answer as number).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('grade 7 expansion: worked examples and edge cases', () => {
  it('opens with solve x + 3 = 8', () => {
    const t = get(0, 0, 0);
    expect(t.question).toContain('x + 3 = 8');
    expect(t.answer).toBe(5);
    expect(t.title).toBe('Базовый · задача 1');
    expect(t.steps[0]).toContain('3');
    // The step is written with the typographic minus, so the expected text has to use the same
    // character and not a hyphen.
    expect(t.steps[1]).toContain('x = 8 − 3 = 5');
  });

  it.each([
    // [t, l, i, text that must stand in the statement, in the steps, answer]
    [2, 1, 1, '112°', '2x + 20 = 112; x = 46°', 46], // (2, 1, 1) at n = 2
    [2, 1, 5, '116°', 'x = 48°', 48], // n = 6
    [2, 2, 1, '24°', '4x + 24 = 180; x = 39°', 39], // n = 2
    [2, 2, 5, '32°', 'x = 37°', 37], // n = 6: 4x + 32 = 180
    [2, 2, 3, '24°', 'x = 78°', 78], // n = 4
    [2, 2, 7, '28°', 'x = 76°', 76], // n = 8
    [2, 2, 0, '142°', '180° − 142° = 38°', 71], // n = 1
    [1, 2, 1, '(x + 4)² − (x − 4)² при x = 2', '8·2·2 = 32', 32], // n = 2
    [5, 0, 3, '5 : 15', '15·9° = 135°', 135], // n = 4
    [7, 2, 1, '5 см и 8 см', '3&lt;x&lt;13', 9], // n = 2
    [8, 2, 2, 'x² + 15x + 54', '(x + 6)(x + 9)', 6], // n = 3
    [14, 2, 3, '240 кг', '2400 Н', 8000], // n = 4
    [15, 0, 5, '24000 Па', '= 2.4 м', 2.4], // n = 6: 0.4·6 = 2.4000000000000004 in floating point
    [13, 1, 2, '0.6 кг', '= 0,01 м', 0.01], // n = 3: 0.2·3 = 0.6000000000000001 in floating point
    [17, 1, 5, '18 мин', '= 216000 Дж', 216000], // n = 6
    [10, 0, 3, '40 мл', '= 0.00002 м³', 0.00002], // n = 4
  ] as const)('task %i-%i-%i', (t, l, i, statement, step, answer) => {
    const task = get(t, l, i);
    expect(task.question).toContain(statement);
    // The fragment may stand in either step, so the steps are joined with a space before the
    // search.
    expect(task.steps.join(' ')).toContain(step);
    expect(task.answer).toBe(answer);
  });

  // The difference of squares (x + 2n)² − (x − 2n)² equals 8n·x. At n = 2 that is 8·2·x, and x = 2
  // then gives the answer 32.
  it('shows the first step of (1, 2, 1) at n = 2 with the coefficient 8·2 of x', () => {
    expect(get(1, 2, 1).steps[0]).toContain('8·2·x');
  });

  // The texts are markup, so the comparison in the statement has to be written with an entity; a
  // bare "<" before b would look like the start of a tag.
  it('ends the statement of (8, 2, 2) in a&lt;b', () => {
    expect(get(8, 2, 2).question).toMatch(/a&lt;b\.$/);
  });

  it('prints the divisions of (10, 1, 2) and (10, 2, 3) with the same answer for every n', () => {
    // Selects template 2 of level 1 and template 3 of level 2. Cell (10, 1) has eight tasks and
    // yields indices 2 and 6, while cell (10, 2) has seven, so index 7 does not exist and only 3
    // remains.
    const list = tasks.filter((t) => t.topic === 10 && ((t.level === 1 && indexOf(t) % 4 === 2) || (t.level === 2 && indexOf(t) % 4 === 3)));
    expect(list.map((t) => t.id)).toEqual([`${PREFIX}10-1-2`, `${PREFIX}10-1-6`, `${PREFIX}10-2-3`]);
    for (const t of list) {
      expect(t.answer).toBe(0.000002);
      expect(t.unit).toBe('м³');
      // The step writes the volume as a power of ten, while the answer field holds the plain
      // number. Both mean 2 ml.
      expect(t.steps[1]).toBe('2 мл = 2·10⁻⁶ м³.');
    }
  });

  it('gives (7, 0, 3) and (15, 1, 1) the answer 0, which passes the self-check', () => {
    // Cell (7, 0) has 7 tasks, so only n = 4 reaches template 3 there; (15, 1, 1) runs at n = 2 and 6.
    expect([get(7, 0, 3), get(15, 1, 1), get(15, 1, 5)].map((t) => t.answer)).toEqual([0, 0, 0]);
  });

  it('has the one-step template (8, 0, 0) verify its only step', () => {
    const t = get(8, 0, 4); // n = 5: 5x + 3x
    // Index 4 leads back to template 0, now with n = 5. The comparison covers the whole list, so a
    // second step would fail.
    expect(t.steps).toEqual(['Сложим коэффициенты: 5 + 3 = 8.']);
    expect(t.review?.verify).toBe(t.steps[0]);
  });

  it('uses template 3 once in a cell of 7 and twice in a cell of 8', () => {
    // Cell (0, 2) has 7 tasks, cell (0, 1) 8 although 0 mod 3 ≠ 1.
    expect(tasks.filter((t) => t.topic === 0 && t.level === 2)).toHaveLength(7);
    // Index 7 is n = 8 and template 3 again, hence 7x + 4·8 = 11·8, which is 7x + 32 = 88 with x =
    // 8.
    expect(get(0, 1, 7).question).toBe('Реши уравнение 7x + 32 = 88.'); // n = 8: 4·8, 11·8
    expect(byId.has(`${PREFIX}0-2-7`)).toBe(false);
  });
});

describe('grade 7 expansion: units of the physics answers', () => {
  // Computed once for this group of tests and only read by them.
  const physics = tasks.filter((t) => t.topic >= 10);

  it.each([
    [10, 'м'], [11, 'м/с'], [12, 'кг/м³'], [13, 'Н'], [14, 'Па'], [15, 'Па'], [16, 'Н'], [17, 'Дж'],
  ] as const)('uses the default unit of topic %i in its first template', (t, unit) => {
    expect(get(t, 0, 0).unit).toBe(unit);
  });

  it('uses only the units of the templates', () => {
    const used = new Set(physics.map((t) => t.unit));
    // Both lists are sorted by the same rule, so the order in which they are written does not
    // matter. The comparison is complete in both directions: a new unit and one that is no longer
    // used both fail.
    expect([...used].sort()).toEqual(['Вт', 'Дж', 'Н', 'Н/м', 'Па', 'г', 'кг', 'кг/м³', 'м', 'м/с', 'м²', 'м³', 'раз', 'с'].sort());
  });

  it('gives the unit "раз" to the four ratio templates only', () => {
    // Maps each ratio task to its template, so tasks of one template with different n collapse
    // into one element of the Set.
    const ratio = physics.filter((t) => t.unit === 'раз').map((t) => `${t.topic}-${t.level}-${indexOf(t) % 4}`);
    expect(new Set(ratio)).toEqual(new Set(['13-2-1', '14-1-1', '14-2-2', '15-0-3']));
  });

  it.each([
    ['г', 10, 2, 0], ['м²', 10, 1, 1], ['м²', 10, 2, 1], ['Н/м', 13, 0, 2], ['раз', 13, 2, 1],
  ] as const)('offers %s alone', (unit, t, l, i) => {
    expect(get(t, l, i).unit).toBe(unit);
    // These units have no entry of their own in the table of options, and the lookup then offers
    // the unit itself with factor 1. Giving one of them an entry in the table changes what the
    // student can choose and fails here.
    expect(Object.hasOwn(physicsUnitOptions, unit)).toBe(false);
    expect(unitOptionsFor(unit)).toEqual([[unit, 1]]);
  });

  it.each([
    // [t, l, i, typed, unit option]
    [10, 0, 0, '350', 'см'], // 3.5 м
    [10, 1, 0, '5', 'см'], // 0.05 м
    [10, 1, 2, '2', 'см³'], // 0.000002 м³
    [10, 0, 1, '4', 'км'], // n = 2: 4000 м
    [11, 0, 3, '72', 'км/ч'], // n = 4: 20 м/с
    [17, 1, 5, '216', 'кДж'], // n = 6: 216000 Дж
    [14, 0, 0, '15', 'кПа'], // n = 1: 15000 Па
    [12, 0, 3, '4,8', 'г/см³'], // n = 4: 4800 кг/м³
    [10, 2, 2, '6', 'л'], // n = 3: 0.006 м³
    [10, 1, 3, '12', 'мин'], // n = 4: 720 с
    [11, 0, 0, '18', 'км/ч'], // n = 1: 5 м/с
  ] as const)('accepts task %i-%i-%i answered as %s %s', (t, l, i, typed, option) => {
    // The third argument is the chosen unit, and the typed number is meant in that unit. 350 with
    // cm has to match a stored 3.5 m, and 72 km/h a stored 20 m/s.
    const judged = judgeAnswer(get(t, l, i), typed, option);
    expect(judged.kind).toBe('physics');
    expect(judged.correct).toBe(true);
  });

  it('accepts every physics answer in each unit its task offers', () => {
    for (const task of physics) {
      for (const [label, factor] of unitOptionsFor(task.unit!)) {
        // Dividing by the factor turns the stored answer into the offered unit: 216000 J with the
        // factor 1000 of kJ is typed as 216. The quotient is not rounded, so any floating-point
        // tail has to be tolerated by the judge.
        const typed = String((task.answer as number) / factor);
        expect(judgeAnswer(task, typed, label).correct, `${task.id} ${typed} ${label}`).toBe(true);
      }
    }
  });

  // A margin taken as a share of the answer vanishes at zero, so this case is tested separately:
  // even 0.001 has to be refused.
  it('accepts only 0 for an answer of 0', () => {
    const t = get(15, 1, 1);
    expect(judgeAnswer(t, '0', 'Па').correct).toBe(true);
    expect(judgeAnswer(t, '0.001', 'Па').correct).toBe(false);
  });
});

describe('grade 7 expansion: answers as a student types them', () => {
  it('accepts each answer typed with a decimal point and with a decimal comma', () => {
    for (const task of tasks) {
      const typed = String(task.answer);
      // For mathematics tasks the unit is undefined, so the same call serves both kinds. The comma
      // variant equals the first input when the answer is whole.
      expect(judgeAnswer(task, typed, task.unit).correct, `${task.id} ${typed}`).toBe(true);
      expect(judgeAnswer(task, typed.replace('.', ','), task.unit).correct, `${task.id} comma`).toBe(true);
      // Called without a unit on purpose of the kind alone: the kind follows from the task,
      // whether or not a unit was chosen.
      expect(judgeAnswer(task, typed).kind).toBe(task.topic >= 10 ? 'physics' : 'number');
    }
  });

  it('refuses a mathematics answer one off and a physics answer 1 % off', () => {
    for (const task of tasks) {
      const a = task.answer as number;
      // Zero needs its own branch, because 0·1.01 is still 0 and would be the right answer.
      // Otherwise a mathematics answer of 14 is tried as 15, and a physics answer of 200 as about
      // 202, which sets an upper limit on the judge's tolerance.
      const wrong = task.topic < 10 ? a + 1 : a === 0 ? 1 : a * 1.01;
      expect(judgeAnswer(task, String(wrong), task.unit).correct, task.id).toBe(false);
    }
  });
});

describe('grade 7 expansion: texts', () => {
  // An absent verification text becomes an empty string, which the length check below then reports
  // as a failure instead of passing over it.
  const texts = (t: Task): string[] => [t.title, t.question, ...t.hints, ...t.steps, t.review?.verify ?? '', t.topicName];
  // Matches a "<" that does not begin something shaped like a tag. In 2<x<12 the first sign is
  // followed by x and another "<", never by a closing bracket, so it counts as stray.
  const strayLess = /<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/;

  it('holds no undefined, NaN, float noise, exponent or stray "<"', () => {
    for (const task of tasks) {
      for (const text of texts(task)) {
        expect(text, task.id).not.toMatch(/undefined|NaN|Infinity/);
        expect(text, task.id).not.toMatch(/\d\.\d{9,}/);
        // Finds a number printed with an exponent, such as 5e-7. A letter e without a digit on
        // both sides, apart from a sign, is left alone.
        expect(text, task.id).not.toMatch(/\de[+-]?\d/);
        expect(text, task.id).not.toMatch(strayLess);
        // Trimming first means a text made of spaces counts as empty.
        expect(text.trim().length, task.id).toBeGreaterThan(0);
      }
    }
  });

  it('writes "<" as &lt; in the texts that need it', () => {
    // The bounds come from the triangle rule: the third side lies between the difference and the
    // sum of the other two. Sides 5 and 7 give 2 and 12.
    expect(get(7, 0, 2).steps[0]).toContain('2&lt;x&lt;12'); // n = 3: 2 < x < 2·3 + 6
    expect(get(7, 1, 0).steps[0]).toContain('4&lt;x&lt;14'); // n = 1: 4 < x < 2 + 12
  });

  it('writes a negative magnitude after the fixed sign "−" and no hyphen-minus before a number', () => {
    for (const task of tasks) {
      // Looks for a hyphen before a digit at the start of the text or after a space, an opening
      // bracket or an equals sign. Hyphens inside words or between digits are not affected.
      for (const text of texts(task)) expect(text, task.id).not.toMatch(/(^|[\s(=])-\d/);
    }
    expect(get(8, 1, 1).steps[1]).toContain('−16'); // n = 2: the free term −4·2²
  });

  // Russian picks the noun form by the last digits: 21 takes the singular, 42 the form for 2–4,
  // and 18 and 49 the genitive plural. Numbers from 11 to 14 take the genitive plural regardless
  // of their last digit, so a rule based on the last digit alone is not enough.
  it('agrees the nouns with the numbers in front of them', () => {
    expect(get(3, 2, 2).question).toContain('21 билет общей'); // n = 3: 7·3
    expect(get(3, 2, 6).question).toContain('49 билетов'); // n = 7
    expect(get(10, 1, 2).question).toContain('18 равных делений'); // n = 3: 6·3
    expect(get(10, 1, 6).question).toContain('42 равных деления'); // n = 7
  });

  // The templates whose statements give g = 10 Н/кг, and among them those that give the water density too.
  const statesG = new Set(['13-1-2', '13-2-3', '14-0-3', '14-1-0', '14-1-2', '14-2-0', '14-2-1', '14-2-3',
    '15-0-0', '15-0-1', '15-0-2', '15-1-0', '15-1-1', '15-1-2', '15-1-3', '15-2-0', '15-2-2', '15-2-3',
    '16-0-0', '16-0-1', '16-0-2', '16-0-3', '16-1-0', '16-1-1', '16-2-1', '16-2-3', '17-0-2', '17-2-2']);
  // Every template whose answer needs the density of water says it; the comparison of water and oil and the
  // floating-body templates read it from the statement too.
  const statesWater = new Set(['15-0-0', '15-0-1', '15-1-0', '15-1-1', '15-1-2', '15-2-0', '15-2-3', '16-0-0', '16-0-2', '16-1-0',
    '16-1-2', '16-1-3', '16-2-0', '16-2-1', '16-2-2']);

  it('states g and the water density in exactly the templates that state them', () => {
    for (const task of tasks.filter((t) => t.topic >= 10)) {
      // Reduces the index to the template, so tasks with different n of one template share an
      // entry in the two sets.
      const key = `${task.topic}-${task.level}-${indexOf(task) % 4}`;
      // Compares two booleans, so it fails in both directions: when a listed template omits the
      // constant and when an unlisted one mentions it. Changing a statement therefore means
      // updating the set as well.
      expect(/g = 10 Н\/кг/.test(task.question), task.id).toBe(statesG.has(key));
      expect(/[Пп]лотность воды 1000 кг\/м³/.test(task.question), task.id).toBe(statesWater.has(key));
    }
  });

  it('states g in every statement whose steps compute with g = 10 Н/кг', () => {
    // "1000·10·0.9", "3·10 = 30", "(10·0.5)": the factor 10 of a weight, a liquid's pressure or a buoyant force.
    const usesG = /·10(?=[·\s]|$)|\(10·/;
    // Starts at topic 13 because a factor of 10 means something else earlier: task (11, 0, 1)
    // multiplies 4 m/s by 10 s. The pattern passes over ·100 and ·1000, since the 10 must be
    // followed by a dot, a space or the end of the text. Collecting ids makes a failure name the
    // tasks concerned.
    const unstated = tasks.filter((t) => t.topic >= 13 && t.steps.some((s) => usesG.test(s)) && !/g = 10 Н\/кг/.test(t.question))
      .map((t) => t.id);
    expect(unstated).toEqual([]);
    // Names the tasks one by one, so the requirement holds even if the wording of their steps
    // stops matching the pattern. Pairs such as 15-1-2 and 15-1-6 are one template at two values
    // of n; 16-0-3 stands alone because its cell has seven tasks.
    for (const id of ['15-1-2', '15-1-6', '16-0-3', '16-1-1', '16-1-5', '16-2-1', '16-2-5']) {
      expect(tasks.find((t) => t.id === `${PREFIX}${id}`)?.question, id).toContain('g = 10 Н/кг');
    }
  });

  it('states g and the water density where the computation needs them stated', () => {
    // Spot checks on single tasks that do not depend on the two sets above, so a mistaken edit of
    // a set does not hide a lost constant here.
    for (const [t, l, i] of [[13, 1, 2], [14, 0, 3], [15, 0, 0], [16, 0, 0], [17, 2, 2]] as const) {
      expect(get(t, l, i).question).toContain('g = 10 Н/кг');
    }
    for (const [t, l, i] of [[15, 0, 0], [15, 1, 0], [16, 0, 2]] as const) {
      expect(get(t, l, i).question).toContain('1000 кг/м³');
    }
  });
});

describe('grade 7 expansion: load order', () => {
  it('stops at the first physics topic when the physics rows are missing, keeping the tasks made before', () => {
    const c = createContent();
    // Cuts the chain off before the physics module, leaving the mathematics rows in place but no
    // physics rows.
    const before = chain.slice(0, chain.findIndex((m) => m.name === 'physics'));
    for (const m of before) m.install(c);
    // Remembers how many tasks the earlier modules made, so that the slice below holds only those
    // of the expansion.
    const present = c.tasks.length;
    // The installer adds tasks as it goes and does not take them back when it throws. All 222
    // tasks of topics 0–9 therefore stay, and the failure comes at topic 10. Collecting the tasks
    // first and adding them at the end would break this.
    expect(() => installGrade7Expansion(c)).toThrow();
    const made = c.tasks.slice(present);
    expect(made).toHaveLength(222);
    expect(made.every((t) => t.id.startsWith(PREFIX) && t.topic < 10)).toBe(true);
  });
});
