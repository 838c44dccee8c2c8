import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import { physicsUnitOptions } from '../../core/answers.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';
import type { Task } from '../../core/types.ts';
import { installGrade10PhysicsBank } from './grade10-bank.ts';
import { grade10Topics } from './grade10-bank-data.ts';
import { formulaAgrees, nearCopies, numbersMissingFromStatement, textFaults } from './authored-checks.ts';

const PREFIX = 'physics-grade10-expansion-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(PREFIX + id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
const cell = (id: string): [number, number, number] => id.slice(PREFIX.length).split('-').map(Number) as [number, number, number];
const typed = (v: number): string => String(v).replace('.', ',').replace('-', '−');
const levelPhrases = ['Базовый уровень', 'Углублённый уровень', 'Внешкольный уровень'];

describe('grade 10 physics bank: allocation and order', () => {
  it('loads without a module failure', () => {
    expect(failures).toEqual([]);
  });

  it('appends 400 tasks of grade 10, physics, levels 0–2, none a challenge', () => {
    expect(tasks).toHaveLength(400);
    for (const t of tasks) {
      expect([t.grade, t.domain, t.subject], t.id).toEqual([10, 'physics', 'physics']);
      expect([0, 1, 2], t.id).toContain(t.level);
      expect(t.challenge, t.id).toBeUndefined();
    }
  });

  it('stands in one block, topic by topic, level by level, n rising from 1, after the physics registration', () => {
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    expect(content.tasks.slice(first, first + 400)).toEqual(tasks);
    const keys = tasks.map((t) => cell(t.id));
    const sorted = [...keys].sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
    expect(keys).toEqual(sorted);
    for (const t of tasks) {
      const [topic, level, n] = cell(t.id);
      expect([t.topic, t.level], t.id).toEqual([topic, level]);
      const before = tasks.filter((x) => x.topic === topic && x.level === level && cell(x.id)[2] < n);
      expect(before, t.id).toHaveLength(n - 1);
    }
    const lastRegistered = content.tasks.map((t) => t.id).findLastIndex((id) => /^physics-\d+-\d+-\d$/.test(id));
    expect(first).toBeGreaterThan(lastRegistered);
  });

  it('gives topic 10 at level 0 exactly 17 records and starts level 1 at n = 1', () => {
    const cell100 = tasks.filter((t) => t.topic === 10 && t.level === 0);
    expect(cell100.map((t) => t.title)).toEqual(Array.from({ length: 17 }, (_, i) => `Кинематика в двух измерениях · Базовый уровень №${i + 1}`));
    const next = tasks[tasks.indexOf(cell100.at(-1)!) + 1]!;
    expect(next.id).toBe(`${PREFIX}10-1-1`);
    expect(next.title).toBe('Кинематика в двух измерениях · Углублённый уровень №1');
  });

  it('covers all eight rows at every level and gives each id once in the whole content', () => {
    for (const topic of [10, 11, 12, 13, 14, 15, 16, 17]) {
      for (const level of [0, 1, 2]) expect(tasks.some((t) => t.topic === topic && t.level === level), `${topic}-${level}`).toBe(true);
    }
    const all = content.tasks.map((t) => t.id);
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('grade 10 physics bank: records', () => {
  const keys = ['id', 'grade', 'topic', 'topicName', 'subject', 'domain', 'level', 'title', 'question', 'answer', 'unit',
    'hints', 'steps', 'solution', 'review', 'goal'];

  it('stores exactly the fields of a bank record', () => {
    // The four p–V diagrams also carry the diagram their statements speak of.
    // A statement that asks to round keeps the unrounded value after the answer.
    const withExact = (k: string[]): string[] => k.flatMap((key) => (key === 'answer' ? ['answer', 'exactAnswer'] : [key]));
    for (const t of tasks) {
      const own = /округли/.test(t.question) ? withExact(keys) : keys;
      expect(Object.keys(t), t.id).toEqual(t.figure ? [...own, 'figure'] : own);
    }
    expect(tasks.filter((t) => t.figure).map((t) => t.id)).toEqual(['physics-grade10-expansion-15-1-3',
      'physics-grade10-expansion-15-1-4', 'physics-grade10-expansion-15-1-13', 'physics-grade10-expansion-15-2-1']);
  });

  it('names each row as the physics registry does', () => {
    for (const t of tasks) {
      const entry = content.physicsTopics.find((p) => p.grade === 10 && p.topic === t.topic);
      expect(t.topicName, t.id).toBe(entry?.name);
    }
    expect(content.curriculum[10]![10]![0]).toBe('Кинематика в двух измерениях');
  });

  it('titles, hints, steps, solution, review and goal follow the bank form', () => {
    const goals = ['Выбрать физический закон', 'Связать несколько величин', 'Построить модель явления'];
    for (const t of tasks) {
      const n = cell(t.id)[2];
      expect(t.title).toBe(`${t.topicName} · ${levelPhrases[t.level]} №${n}`);
      expect(t.hints).toHaveLength(2);
      expect(t.hints[1]).toBe('Проверь единицы и подстановку результата в исходные данные.');
      expect(t.steps.length, t.id).toBeGreaterThanOrEqual(1);
      expect(t.solution).toBe(t.steps.join(' '));
      expect(t.review).toEqual({
        plan: t.hints[0],
        reasons: t.steps,
        verify: expect.stringMatching(/^Подстановка в физический закон даёт \S+ \S+\.$/),
        trap: 'Проверяй систему единиц и направление векторных величин.',
      });
      expect(t.review!.verify!.endsWith(` ${t.unit}.`), t.id).toBe(true);
      expect(t.goal).toBe(goals[t.level]);
    }
  });

  it('answers topic 10 in metres, offered as м, см and км', () => {
    expect(tasks.filter((t) => t.topic === 10 && t.unit !== 'м').map((t) => t.id)).toEqual([]);
  });

  it('answers with a finite number in a unit of the unit table', () => {
    for (const t of tasks) {
      expect(Number.isFinite(t.answer), t.id).toBe(true);
      expect(Object.hasOwn(physicsUnitOptions, t.unit!), `${t.id}: ${t.unit}`).toBe(true);
    }
  });
});

describe('grade 10 physics bank: the first records', () => {
  it.each(Array.from({ length: 17 }, (_, i) => i + 1))('record %i of topic 10 at level 0', (n) => {
    const t = get(`10-0-${n}`);
    expect(t.unit).toBe('м');
    expect(t.steps).toHaveLength(2);
    if (n % 2 === 0) {
      expect(t.question).toContain(`${3 * n} м на восток`);
      expect(t.question).toContain(`${4 * n} м на север`);
      expect(t.answer).toBe(5 * n);
      expect(t.hints[0]).toMatch(/Пифагор/);
    } else {
      const h = n % 4 === 1 ? 20 : 80;
      expect(t.question).toContain(`высоты ${h} м`);
      expect(t.question).toContain(`${n + 2} м/с`);
      expect(t.question).toContain('g = 10 м/с²');
      expect(t.answer).toBe((h === 20 ? 2 : 4) * (n + 2));
      expect(t.steps[0]).toContain(`= ${h === 20 ? 2 : 4} с`);
      expect(t.hints[0]).toMatch(/время падения/);
    }
  });

  it('record 1 of level 1: components 3 and 4 m/s, flight 0,8 s, range 2.4 m shown as 2,4', () => {
    const t = get('10-1-1');
    expect(t.question).toContain('3 м/с');
    expect(t.question).toContain('4 м/с');
    expect(t.answer).toBe(2.4);
    expect(t.steps).toEqual(['Время полёта: t = 2vᵧ/g = 2 · 4 : 10 = 0,8 с.', 'Дальность полёта: s = vₓ·t = 3 · 0,8 = 2,4 м.']);
    expect(t.hints[0]).toContain('2vᵧ/g');
    expect(t.review!.verify).toBe('Подстановка в физический закон даёт 2,4 м.');
  });

  it('the task with answer 6 m accepts 6 м, 600 см and 0,006 км and refuses 6 см', () => {
    const t = get('10-0-1');
    expect(t.answer).toBe(6);
    expect(judgeCheck(t, '6', 'м', 0, false).correct).toBe(true);
    expect(judgeCheck(t, '600', 'см', 0, false).correct).toBe(true);
    expect(judgeCheck(t, '0,006', 'км', 0, false).correct).toBe(true);
    expect(judgeCheck(t, '6', 'см', 0, false).correct).toBe(false);
  });

  it('writes a power-of-ten answer in the verify sentence without an exponent', () => {
    const t = tasks.find((x) => x.answer === 3e-26)!;
    expect(t.review!.verify).toBe('Подстановка в физический закон даёт 3·10⁻²⁶ кг.');
  });
});

describe('grade 10 physics bank: the authored content', () => {
  const records = grade10Topics.flatMap(({ topic, levels }) =>
    levels.flatMap((list, level) => list.map((p, i) => ({ id: `${topic}-${level}-${i + 1}`, ...p }))));
  const fixed = (id: string): boolean => id.startsWith('10-0-') || id === '10-1-1';

  it('every formula gives the stored answer and uses only numbers the statement gives', () => {
    expect(records).toHaveLength(400);
    expect(records.filter((r) => !formulaAgrees(r.formula, r.answer)).map((r) => r.id)).toEqual([]);
    expect(records.map((r) => `${r.id}: ${numbersMissingFromStatement(r.formula, r.question).join(' ')}`).filter((s) => !s.endsWith(': '))).toEqual([]);
  });

  it('every task accepts its own answer typed with a decimal comma', () => {
    const refused = tasks.filter((t) => !judgeCheck(t, typed(t.answer as number), t.unit!, 0, false).correct).map((t) => t.id);
    expect(refused).toEqual([]);
  });

  it('no two written statements are near-copies', () => {
    const items = records.filter((r) => !fixed(r.id)).map((r) => ({ id: r.id, text: r.question }));
    expect(nearCopies(items)).toEqual([]);
  });

  it('writes clean plain texts with decimal commas', () => {
    for (const t of tasks) {
      for (const text of [t.title, t.question, ...t.hints, ...t.steps, t.review!.verify!]) {
        expect(textFaults(text), `${t.id}: ${text}`).toEqual([]);
        expect(text, t.id).not.toMatch(/\d\.\d/);
        expect(text, t.id).not.toMatch(/<|>/);
      }
    }
  });
});

describe('grade 10 physics bank: install', () => {
  it('appends the bank\'s own records, the same objects on every install, and touches nothing else', () => {
    const a = createContent();
    const b = createContent();
    a.tasks.push({ id: 'x', grade: 10, topic: 10, topicName: 'x', level: 2, title: 'x', question: 'x', answer: 1, hints: [], steps: [] });
    installGrade10PhysicsBank(a);
    installGrade10PhysicsBank(b);
    expect(a.tasks).toHaveLength(401);
    expect(a.tasks[0]!.id).toBe('x');
    a.tasks.slice(1).forEach((t, i) => expect(t).toBe(b.tasks[i]));
    expect(a.curriculum).toEqual({});
    expect(a.physicsTopics).toEqual([]);
  });
});
