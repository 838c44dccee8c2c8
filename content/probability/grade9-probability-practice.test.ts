import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent, type Content } from '../../core/registry.ts';
import { judgeAnswer } from '../../core/answers.ts';
import { egeFigure } from '../../core/figures/index.ts';
import type { Task, TopicRow } from '../../core/types.ts';
import { installGrade9ProbabilityPractice } from './grade9-probability-practice.ts';

const PREFIX = 'grade9-probability-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(PREFIX + id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};

const names = ['Вероятность', 'Случайные величины', 'Вероятность сложных событий', 'Условная вероятность',
  'Повторные независимые испытания', 'Выборка и статистические выводы'];
const slugs = ['basic-probability', 'random-variables', 'compound-events', 'conditional-probability', 'binomial',
  'statistical-sampling'];
const counts = [[28, 28, 28], [28, 28, 28], [28, 28, 27], [28, 27, 28], [27, 28, 28], [28, 27, 28]];
const levelWords = ['Базовая задача', 'Углублённая задача', 'Внешкольная задача'];

/** Topic index, level and running number read back from an id. */
function parts(t: Task): { topic: number; level: number; r: number } {
  const m = /^grade9-probability-(.+)-(\d)-(\d\d)$/.exec(t.id)!;
  return { topic: slugs.indexOf(m[1]!), level: Number(m[2]), r: Number(m[3]) };
}

describe('grade 9 probability practice: allocation', () => {
  it('loads without a failure and appends 500 tasks', () => {
    expect(failures).toEqual([]);
    expect(tasks).toHaveLength(500);
  });

  it.each(slugs.flatMap((slug, t) => [0, 1, 2].map((l) => [slug, l, counts[t]![l]!] as const)))(
    '%s level %i holds %i tasks numbered from 01', (slug, level, count) => {
      const cell = tasks.filter((x) => x.id.startsWith(`${PREFIX}${slug}-${level}-`));
      expect(cell.map((x) => x.id)).toEqual(Array.from({ length: count },
        (_, i) => `${PREFIX}${slug}-${level}-${String(i + 1).padStart(2, '0')}`));
      expect(cell.map((x) => x.title)).toEqual(Array.from({ length: count }, (_, i) => `${levelWords[level]} · ${i + 1}`));
    });

  it('totals 84, 84, 83, 83, 83, 83 by topic and 167, 166, 167 by level', () => {
    expect(slugs.map((_, t) => tasks.filter((x) => parts(x).topic === t).length)).toEqual([84, 84, 83, 83, 83, 83]);
    expect([0, 1, 2].map((l) => tasks.filter((x) => x.level === l).length)).toEqual([167, 166, 167]);
  });

  it('files each topic under the row of its name: row 2 and rows 20–24', () => {
    expect(names.map((name) => content.curriculum[9]!.findIndex((r) => r[0] === name))).toEqual([2, 20, 21, 22, 23, 24]);
    for (const t of tasks) {
      const { topic } = parts(t);
      expect(t.topicName).toBe(names[topic]);
      expect(t.topic).toBe([2, 20, 21, 22, 23, 24][topic]);
      expect(content.topicSubjects[`9-${t.topic}`]).toBe('probability');
    }
  });

  it('pushes one block in table order, level by level', () => {
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    const block = content.tasks.slice(first, first + 500);
    expect(block).toEqual(tasks);
    const keys = block.map((t) => parts(t).topic * 3 + t.level);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    expect(block[0]!.id).toBe(`${PREFIX}basic-probability-0-01`);
    expect(block.at(-1)!.id).toBe(`${PREFIX}statistical-sampling-2-28`);
  });

  it('gives every task an id of its own across the assembled content', () => {
    const ids = content.tasks.map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('grade 9 probability practice: records', () => {
  it('sets exactly the fields of the record, in order', () => {
    for (const t of tasks) {
      expect(Object.keys(t)).toEqual(['id', 'domain', 'grade', 'subject', 'topic', 'topicName', 'level', 'title',
        'question', 'answer', 'hints', 'steps', 'solution', 'challenge', 'goal']);
      expect([t.domain, t.grade, t.subject, t.goal]).toEqual(['math', 9, 'probability',
        'Выбрать подходящую модель, решить и проверить ответ.']);
      expect(t.challenge).toBe(t.level === 2);
      expect(t.hints).toHaveLength(1);
      expect(t.steps).toHaveLength(2);
      expect(t.solution).toBe(t.steps.join(' '));
      expect(egeFigure(t)).toBe('');
    }
  });

  it('keeps one fixed hint per form, with no number of the task in it', () => {
    const hints = new Map<string, Set<string>>();
    for (const t of tasks) {
      const { topic, level, r } = parts(t);
      const key = topic === 4 ? `${topic}-${level}` : `${topic}-${level}-${(r - 1) % 5}`;
      hints.set(key, (hints.get(key) ?? new Set()).add(t.hints[0]!));
    }
    for (const [key, set] of hints) expect(set.size, key).toBe(1);
  });
});

// Independent counts: arrays of outcomes filtered, never the module's loops.
const upTo = (t: number): number[] => Array.from({ length: t }, (_, i) => i + 1);
const count = (t: number, keep: (x: number) => boolean): number => upTo(t).filter(keep).length;
const dice = (s: number, keep: (a: number, b: number) => boolean): number =>
  upTo(s).flatMap((a) => upTo(s).map((b) => [a, b] as const)).filter(([a, b]) => keep(a, b)).length;
/** Binomial coefficient from Pascal's rule. */
function binom(n: number, k: number): number {
  let row = [1];
  for (let i = 0; i < n; i += 1) row = [1, ...row.slice(1).map((v, j) => v + row[j]!), 1];
  return row[k] ?? 0;
}
const fl = Math.floor;

// The answer of every form of the four (level, n, slot) generators, as its formula is written
// (so the double comes out the same), keyed by topic-level-slot.
const answers: Record<string, (n: number) => number> = {
  '0-0-0': (n) => fl((n + 8) / 3) / (n + 8),
  '0-0-1': (n) => n / (n + 5),
  '0-0-2': (n) => (n + 2) / 2 ** (n + 2),
  '0-0-3': (n) => (6 - Math.abs(n + 5 - 7)) / 36,
  '0-0-4': (n) => (Math.ceil((n + 8) / 2) + fl((n + 8) / 6)) / (n + 8),
  '0-1-0': (n) => (fl((n + 18) / 3) + fl((n + 18) / 5) - fl((n + 18) / 15)) / (n + 18),
  '0-1-1': (n) => [35, 33, 30, 26, 21, 15][n - 6 - 3]! / 36,
  '0-1-2': (n) => n / (2 * n + 40),
  '0-1-3': (n) => (fl((2 * n + 12) / 3) + fl((2 * n + 12) / 4) - 2 * fl((2 * n + 12) / 12)) / (2 * n + 12),
  '0-1-4': (n) => ((n - 7) * (n - 8)) / 72,
  '0-2-0': (n) => dice(n - 11, (a, b) => (a + b) % 3 === 0 || (a + b) % 5 === 0) / (n - 11) ** 2,
  '0-2-1': (n) => {
    const t = n + 10;
    const [r0, r1, r2] = [0, 1, 2].map((r) => count(t, (x) => x % 3 === r));
    return (binom(r0!, 2) + r1! * r2!) / binom(t, 2);
  },
  '0-2-2': (n) => (fl((n + 16) / 3) - fl((n + 16) / 12)) / (n + 16),
  '0-2-3': (n) => 1 - (1 - n / (n + 15)) * (2 / 3) * (3 / 4),
  '0-2-4': (n) => (dice(n - 11, (a, b) => (a + b) % 2 === 0) + dice(n - 11, (a, b) => (a + b) % 3 === 0)
    - dice(n - 11, (a, b) => (a + b) % 6 === 0)) / (n - 11) ** 2,
  '1-0-0': (n) => fl((n + 8) / 3) / (n + 8),
  '1-0-1': (n) => (n + 2) / 2 ** (n + 2),
  '1-0-2': (n) => fl((n + 9) / 2) / (n + 9),
  '1-0-3': (n) => 3 / (n + 6),
  '1-0-4': (n) => (6 - Math.abs(n + 3 - 7)) / 36,
  '1-1-0': (n) => binom(n + 3, 2) / 2 ** (n + 3),
  '1-1-1': (n) => [6, 10, 15, 21, 26, 30][((n - 1) % 7) - 1]! / 36,
  '1-1-2': (n) => (3 * n + 3) / (4 * n + 3),
  '1-1-3': (n) => fl((3 * n + 10) / 4) / (3 * n + 10),
  '1-1-4': (n) => (n + 4) / (2 * n + 4),
  '1-2-0': (n) => ((10 - (n - 16)) * (11 - (n - 16))) / 100,
  '1-2-1': (n) => {
    const e = fl((n + 12) / 2);
    const o = n + 12 - e;
    return (binom(e, 2) + binom(o, 2)) / binom(n + 12, 2);
  },
  '1-2-2': (n) => (3 * n + 3) / (4 * n + 3),
  '1-2-3': (n) => fl((3 * n + 20) / 5) / (3 * n + 20),
  '1-2-4': (n) => 2 * (n / (n + 5)) * (1 - n / (n + 5)),
  '2-0-0': (n) => (fl((n + 10) / 2) + fl((n + 10) / 3) - fl((n + 10) / 6)) / (n + 10),
  '2-0-1': (n) => (fl((n + 12) / 2) + fl((n + 12) / 3) - fl((n + 12) / 6)) / (n + 12),
  '2-0-2': (n) => (n + 1) / 20 + (n + 2) / 20,
  '2-0-3': (n) => 1 - (n + 1) / (n + 8),
  '2-0-4': (n) => (n + 1) / (n + 8) / 6,
  '2-1-0': (n) => (n + 2) / 40 + (n + 4) / 40 - (n + 1) / 80,
  '2-1-1': (n) => 1 - (1 - n / (n + 30)) ** 2,
  '2-1-2': (n) => (fl((n + 12) / 3) + fl((n + 12) / 4) - fl((n + 12) / 12)) / (n + 12),
  '2-1-3': (n) => [21, 15, 10, 6, 3][5 + (n % 7) - 7]! / 36,
  '2-1-4': (n) => 1 - (1 - n / (n + 30)) * (3 / 4) * (4 / 5),
  '2-2-0': (n) => (n + 18 - fl((n + 18) / 2) - fl((n + 18) / 3) + fl((n + 18) / 6)) / (n + 18),
  '2-2-1': (n) => (n + 5) / (n + 20) + (n + 4) / (n + 20) - (n + 8) / (n + 20),
  '2-2-2': (n) => 1 - (1 - n / (n + 10)) * (3 / 4) * (4 / 5),
  '2-2-3': (n) => (Math.ceil((n - 11) ** 2 / 2) + 6) / (n - 11) ** 2,
  '2-2-4': (n) => (fl((n + 20) / 2) + fl((n + 20) / 5) - fl((n + 20) / 10)) / (n + 20),
  '3-0-0': (n) => (n % 2 === 1 ? 5 : 4) / 9,
  '3-0-1': (n) => (n + 2) / (2 * n + 6),
  '3-0-2': (n) => fl((n + 12) / 6) / fl((n + 12) / 2),
  '3-0-3': (n) => n / (n + 1),
  '3-0-4': (n) => dice(6, (a, b) => a % 2 === 0 && a + b > n + 1) / 18,
  '3-1-0': (n) => dice(6, (a, b) => a % 2 === 0 && b % 2 === 0 && a + b >= n - 6)
    / dice(6, (a, b) => (a + b) % 2 === 0 && a + b >= n - 6),
  '3-1-1': (n) => (n + 1) / (2 * n + 5),
  '3-1-2': (n) => (2 * n + 1) / (3 * n + 4),
  '3-1-3': (n) => (n + 1) / (n + 10) / ((n + 3) / (n + 10)),
  '3-1-4': (n) => binom(n + 2, 2) / (binom(2 * n + 5, 2) - binom(n + 3, 2)),
  '3-2-0': (n) => dice(8, (a, b) => a % 2 === 0 && b % 2 === 0 && a + b <= n - 12) / dice(8, (a, b) => a + b <= n - 12),
  '3-2-1': () => 0.5,
  '3-2-2': (n) => fl((3 * n + 20) / 2) / (fl((3 * n + 20) / 2) + fl((3 * n + 20) / 3) - fl((3 * n + 20) / 6)),
  '3-2-3': (n) => (2 * n + 3) / (4 * n + 9),
  '3-2-4': (n) => (8 - (n - 16)) / 8,
  '5-0-0': (n) => (100 * (n + 2)) / (20 + 2 * n),
  '5-0-1': (n) => n + 4,
  '5-0-2': (n) => n + 5,
  '5-0-3': (n) => n + 4,
  '5-0-4': (n) => 4 / (2 * n + 7),
  '5-1-0': (n) => (4 * n + 20) / (2 * n + 6),
  '5-1-1': (n) => 15 - n,
  '5-1-2': (n) => (n + 4) / (2 * n + 50),
  '5-1-3': (n) => n + 5.5,
  '5-1-4': () => 100 / 3,
  '5-2-0': (n) => 10 * (n + 2),
  '5-2-1': (n) => (n + 4) * (2 * n + 6),
  '5-2-2': (n) => 10 * (n + 3),
  '5-2-3': (n) => 2 * n + 3,
  '5-2-4': (n) => (100 * (2 * n + 6)) / (2 * n + 50),
};

/** The parameters the frame derives from a running number. */
const slotOf = (r: number): number => (r - 1) % 5;
const nOf = (level: number, r: number): number => 1 + fl((r - 1) / 5) + 8 * level;

describe('grade 9 probability practice: answers', () => {
  it('has a formula for every form of the five slotted generators', () => {
    expect(Object.keys(answers)).toHaveLength(75);
  });

  it('answers every slotted task by its formula at its n', () => {
    const wrong: string[] = [];
    for (const t of tasks) {
      const { topic, level, r } = parts(t);
      if (topic === 4) continue;
      const expected = answers[`${topic}-${level}-${slotOf(r)}`]!(nOf(level, r));
      if (!Object.is(t.answer, expected)) wrong.push(`${t.id}: ${String(t.answer)} ≠ ${expected}`);
    }
    expect(wrong).toEqual([]);
  });

  it('answers repeated trials C(t, k)·p^k·(1 − p)^(t − k) with t = 3 + ⌊i/4⌋, k = i mod 4', () => {
    for (const t of tasks.filter((x) => parts(x).topic === 4)) {
      const { level, r } = parts(t);
      const [trials, k, p] = [3 + fl((r - 1) / 4), (r - 1) % 4, [1 / 2, 1 / 3, 1 / 4][level]!];
      expect(t.answer, t.id).toBe(binom(trials, k) * Math.pow(p, k) * Math.pow(1 - p, trials - k));
      expect(t.question, t.id).toContain(`${trials} независим`);
      expect(t.question, t.id).toContain(['1/2', '1/3', '1/4'][level]);
    }
  });

  it.each([
    // The exact values the written forms stand for, by exact fractions.
    ['basic-probability-2-04', 17, 2 * 17 + 15, 2 * 17 + 30],
    ['random-variables-2-05', 17, 10 * 17, 22 * 22],
    ['compound-events-0-23', 5, 13, 20],
    ['compound-events-1-01', 9, 19, 40],
    ['compound-events-2-07', 18, 1, 2],
    ['compound-events-1-02', 9, 1 * 39 * 39 - 30 * 30, 39 * 39],
    ['compound-events-1-05', 9, 9 + 12, 9 + 30],
    ['compound-events-2-03', 17, 17 + 4, 17 + 10],
    ['conditional-probability-1-04', 9, 10, 12],
    ['statistical-sampling-1-05', 9, 100, 3],
  ] as const)('%s (n = %i) lies within 1e-12 of %i/%i', (id, n, p, q) => {
    const t = get(id);
    expect(nOf(t.level, parts(t).r)).toBe(n);
    expect(Math.abs((t.answer as number) - p / q)).toBeLessThan(1e-12);
  });
});

describe('grade 9 probability practice: the worked cases', () => {
  it('opens with numbers 1 to 9 divisible by 3', () => {
    const t = get('basic-probability-0-01');
    expect(t.title).toBe('Базовая задача · 1');
    expect(t.question).toContain('от 1 до 9');
    expect(t.answer).toBe(1 / 3);
    expect(t.steps[1]).toContain('3/9 = 0.3333333333333333');
  });

  it.each([
    // A sum or product of doubles prints the value it stands for, not its rounding residue.
    ['compound-events-0-23', ['0.3', '0.35'], '0.65.'],
    ['compound-events-1-01', ['0.275', '0.325', '0.125'], '0.475.'],
    ['compound-events-2-07', [], '= 0.5.'],
    ['conditional-probability-1-24', [], '0.875.'],
    ['random-variables-2-20', [], '0.32.'],
    ['random-variables-1-26', [], '0.00103759765625'],
  ] as const)('%s shows %j and prints %s', (id, given, printed) => {
    const t = get(id);
    for (const g of given) expect(t.question).toContain(` ${g}`);
    expect(t.steps[1]).toContain(printed);
  });

  it('answers 0.32 and 8/25 where the double of the answer is 0.31999999999999995', () => {
    const t = get('random-variables-2-20');
    expect(judgeAnswer(t, '0,32').correct).toBe(true);
    expect(judgeAnswer(t, '8/25').correct).toBe(true);
  });

  it.each([
    ['basic-probability-1-05', 1 / 36, 'не больше 2'],
    ['conditional-probability-0-05', 1, 'больше 2'],
    ['random-variables-1-26', 136 / 2 ** 17, 'бросают 17 раз'],
    ['binomial-0-01', 0.125, 'Проводят 3 независимых испытания'],
    ['binomial-2-28', 84 * (1 / 64) * (729 / 4096), 'Проводят 9 независимых испытаний'],
    ['statistical-sampling-0-26', 25, 'из 32 семян'],
    ['statistical-sampling-1-27', 1, 'произошло 19 раз'],
    ['statistical-sampling-2-02', 840, 'из 21 измерения выросло на 40'],
  ] as const)('%s answers %d and states "%s"', (id, answer, phrase) => {
    const t = get(id);
    expect(Math.abs((t.answer as number) - answer)).toBeLessThan(1e-15);
    expect(t.question).toContain(phrase);
  });

  it('answers 1/2 in conditional level 2 slot 1 for every n and 100/3 in sampling level 1 slot 4', () => {
    const slot = (prefix: string, s: number): Task[] => tasks.filter((t) => t.id.startsWith(PREFIX + prefix) && slotOf(parts(t).r) === s);
    expect(new Set(slot('conditional-probability-2-', 1).map((t) => t.answer))).toEqual(new Set([0.5]));
    expect(new Set(slot('statistical-sampling-1-', 4).map((t) => t.answer))).toEqual(new Set([100 / 3]));
    expect(get('statistical-sampling-0-26').steps[1]).toMatch(/ 25%\.$/);
  });

  it('ends a 28-task cell with slots 0, 1, 2 at the largest n of the level', () => {
    for (const [id, n] of [['basic-probability-0-26', 6], ['random-variables-1-27', 14], ['statistical-sampling-2-28', 22]] as const) {
      const t = get(id);
      expect(nOf(t.level, parts(t).r)).toBe(n);
    }
    expect(get('statistical-sampling-2-28').question).toContain(`объёма ${20 + 22}`);
  });
});

describe('grade 9 probability practice: lookups and self-checks', () => {
  /** Grade 9 rows with the six names at the given positions, filed under "probability". */
  function withRows(rows: string[], subjects: Record<number, string> = {}): Content {
    const c = createContent();
    c.curriculum[9] = rows.map((name): TopicRow => [name, '', 'P', []]);
    rows.forEach((_, i) => { c.topicSubjects[`9-${i}`] = subjects[i] ?? 'probability'; });
    return c;
  }

  it('builds all 500 tasks from rows found by name wherever they stand', () => {
    const c = withRows(['Тема', ...[...names].reverse()]);
    installGrade9ProbabilityPractice(c);
    expect(c.tasks).toHaveLength(500);
    expect(c.tasks[0]!.topic).toBe(6);
    expect(c.tasks.at(-1)!.topic).toBe(1);
  });

  it('uses the first of two rows with the same name', () => {
    const c = withRows([...names, 'Вероятность']);
    installGrade9ProbabilityPractice(c);
    expect(new Set(c.tasks.filter((t) => t.topicName === 'Вероятность').map((t) => t.topic))).toEqual(new Set([0]));
  });

  it('stops at a missing topic, keeping the 251 tasks of the topics before it', () => {
    const c = withRows(names.filter((n) => n !== 'Условная вероятность'));
    expect(() => installGrade9ProbabilityPractice(c)).toThrow('Grade 9 probability topic not found: Условная вероятность');
    expect(c.tasks).toHaveLength(251);
    expect(c.tasks.at(-1)!.id).toBe(`${PREFIX}compound-events-2-27`);
  });

  it('adds nothing when the first topic is missing or the grade has no rows', () => {
    const c = withRows(names.slice(1));
    expect(() => installGrade9ProbabilityPractice(c)).toThrow('Grade 9 probability topic not found: Вероятность');
    expect(c.tasks).toEqual([]);
    const empty = createContent();
    expect(() => installGrade9ProbabilityPractice(empty)).toThrow('Grade 9 probability topic not found: Вероятность');
  });

  it('refuses a row of the right name that is not filed under probability', () => {
    const c = withRows(names, { 1: 'algebra' });
    expect(() => installGrade9ProbabilityPractice(c)).toThrow('Grade 9 probability topic not found: Случайные величины');
    expect(c.tasks).toHaveLength(84);
  });

  it('fails its own check in the full chain when a name differs by a letter', () => {
    const c = withRows(names.map((n) => n.replace('Выборка', 'Выборки')));
    expect(() => installGrade9ProbabilityPractice(c)).toThrow('Grade 9 probability topic not found: Выборка и статистические выводы');
    expect(c.tasks).toHaveLength(417);
  });
});

describe('grade 9 probability practice: typed answers and texts', () => {
  it('accepts each answer typed with a decimal comma and 6 places, refuses one 0.001 off', () => {
    for (const t of tasks) {
      const v = t.answer as number;
      expect(judgeAnswer(t, v.toFixed(6).replace('.', ',')).correct, t.id).toBe(true);
      expect(judgeAnswer(t, String(v + 0.001)).correct, t.id).toBe(false);
    }
  });

  it('prints the answer in its last step', () => {
    for (const t of tasks) {
      if (t.id.startsWith(`${PREFIX}conditional-probability-2-`) && slotOf(parts(t).r) === 1) {
        expect(t.steps[1]).toBe('Два равновероятных порядка дают 1/2.');
        continue;
      }
      const printed = [...t.steps[1]!.matchAll(/\d+(?:\.\d+)?/g)].map((m) => Number(m[0]));
      const answer = t.answer as number;
      expect(printed.some((x) => Math.abs(x - answer) <= 1e-12 * Math.abs(answer)), `${t.id}: ${t.steps[1]}`).toBe(true);
    }
  });

  it('write every decimal as the shortest form of a double, with a point, never a comma', () => {
    for (const t of tasks) {
      for (const s of [t.question, ...t.steps]) {
        for (const d of s.match(/\d+\.\d+/g) ?? []) expect(String(Number(d)), `${t.id}: ${d}`).toBe(d);
        expect(s, t.id).not.toMatch(/\d,\d/);
      }
    }
  });

  it('hold no raw "<", no undefined, NaN or exponent, no hyphen-minus before a digit, no empty text', () => {
    for (const t of tasks) {
      for (const s of [t.title, t.question, ...t.hints, ...t.steps, t.goal!, t.topicName]) {
        expect(s, t.id).not.toMatch(/</);
        expect(s, t.id).not.toMatch(/undefined|NaN|Infinity|\de[+-]?\d/);
        expect(s, t.id).not.toMatch(/-\d/);
        expect(s.trim(), t.id).not.toBe('');
      }
    }
  });

  it('are the same on a second load', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });
});
