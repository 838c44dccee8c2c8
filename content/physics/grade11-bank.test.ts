import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import { physicsUnitOptions } from '../../core/answers.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';
import type { Task } from '../../core/types.ts';
import { bank, fileGrade11Records, type Grade11Record } from './grade11-bank.ts';
import { grade11Topics } from './grade11-bank-data.ts';
import { formulaAgrees, nearCopies, numbersMissingFromStatement, textFaults } from './authored-checks.ts';

const PREFIX = 'physics-grade11-expansion-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(PREFIX + id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
const parts = (id: string): [number, number, number] => id.slice(PREFIX.length).split('-').map(Number) as [number, number, number];
const registryNames = content.physicsTopics.filter((t) => t.grade === 11).map((t) => t.name);
const levelPhrases = ['Базовый уровень', 'Углублённый уровень', 'Внешкольный уровень'];
const typed = (v: number): string => String(v).replace('.', ',').replace('-', '−');

describe('grade 11 physics bank: filing', () => {
  it('loads without a module failure', () => {
    expect(failures).toEqual([]);
  });

  it('names every topic exactly as the physics registry does, so no record is dropped', () => {
    expect(grade11Topics).toHaveLength(8);
    for (const topic of grade11Topics) expect(registryNames, topic.name).toContain(topic.name);
    expect(new Set(grade11Topics.map((t) => t.name)).size).toBe(8);
    expect(tasks).toHaveLength(bank.length);
    expect(tasks.map((t) => t.id)).toEqual(bank.map((r) => r.id));
  });

  it('gives every registry topic at least 30 records, at all three levels', () => {
    for (const name of registryNames) {
      const list = tasks.filter((t) => t.topicName === name);
      expect(list.length, name).toBeGreaterThanOrEqual(30);
      expect(new Set(list.map((t) => t.level)), name).toEqual(new Set([0, 1, 2]));
    }
  });

  it('files each record under the row of its topic, keeping the bank\'s own topic index in the id', () => {
    for (const t of tasks) {
      const entry = content.physicsTopics.find((p) => p.grade === 11 && p.name === t.topicName)!;
      expect(t.topic, t.id).toBe(entry.topic);
      expect(t.topic).toBeGreaterThanOrEqual(10);
      expect(t.topic).toBeLessThanOrEqual(17);
      expect(grade11Topics[parts(t.id)[0]]!.name, t.id).toBe(t.topicName);
    }
    const first = get('0-0-1');
    expect(first.topicName).toBe('Постоянный ток и ЭДС');
    expect(first.topic).toBe(content.physicsTopics.find((p) => p.name === 'Постоянный ток и ЭДС')!.topic);
  });

  it('numbers each topic from 1 across its levels, in bank order, with the level in the id', () => {
    for (const [index] of grade11Topics.entries()) {
      const list = tasks.filter((t) => parts(t.id)[0] === index);
      expect(list.map((t) => parts(t.id)[2])).toEqual(list.map((_, i) => i + 1));
      for (const t of list) expect(parts(t.id)[1], t.id).toBe(t.level);
    }
    const all = content.tasks.map((t) => t.id);
    expect(new Set(all).size).toBe(all.length);
  });

  it('leaves out a record whose name differs by case, ё or a trailing blank and files its neighbours', () => {
    const c = createContent();
    c.physicsTopics.push({ grade: 11, name: 'Электромагнитные волны', section: '', intro: '', rules: [], mistake: '', problems: [], topic: 14 },
      { grade: 10, name: 'Электроёмкость', section: '', intro: '', rules: [], mistake: '', problems: [], topic: 17 },
      { grade: 11, name: 'Электроёмкость', section: '', intro: '', rules: [], mistake: '', problems: [], topic: 16 });
    const record = (id: string, topicName: string): Grade11Record => ({ ...bank[0]!, id, topicName });
    const records = [record('a', 'Электромагнитные волны'), record('b', 'электромагнитные волны'), record('c', 'Электроемкость'),
      record('d', 'Электромагнитные волны '), record('e', 'Электроёмкость')];
    fileGrade11Records(c, records);
    expect(c.tasks.map((t) => [t.id, t.topic])).toEqual([['a', 14], ['e', 16]]);
    expect(records.every((r) => !('topic' in r))).toBe(true);
    expect(c.tasks[0]).not.toBe(records[0]);
  });

  it('files nothing, without a word, when no grade 11 topic bears a bank name', () => {
    const c = createContent();
    expect(() => fileGrade11Records(c, bank)).not.toThrow();
    expect(c.tasks).toEqual([]);
  });
});

describe('grade 11 physics bank: records', () => {
  const keys = ['id', 'grade', 'subject', 'domain', 'level', 'title', 'question', 'answer', 'unit', 'hints', 'steps',
    'solution', 'review', 'topicName', 'topic'];

  it('carries exactly the stored fields and the row, and no goal or challenge', () => {
    // A statement that asks to round keeps the unrounded value after the answer.
    const withExact = keys.flatMap((key) => (key === 'answer' ? ['answer', 'exactAnswer'] : [key]));
    for (const t of tasks) expect(Object.keys(t), t.id).toEqual(/округли/.test(t.question) ? withExact : keys);
    for (const r of bank) expect('topic' in r, r.id).toBe(false);
  });

  it('titles, the single hint, solution and review follow the bank form', () => {
    for (const t of tasks) {
      expect([t.grade, t.subject, t.domain]).toEqual([11, 'physics', 'physics']);
      expect(t.title).toBe(`${t.topicName} · ${levelPhrases[t.level]} №${parts(t.id)[2]}`);
      expect(t.hints).toEqual([t.steps[0]]);
      expect(t.solution).toBe(t.steps.join(' '));
      expect(t.review).toEqual({ plan: t.steps[0], reasons: t.steps, verify: t.steps.at(-1), trap: 'Проверь применимость закона и единицы измерения.' });
      expect(Number.isFinite(t.answer), t.id).toBe(true);
      expect(Object.hasOwn(physicsUnitOptions, t.unit!), `${t.id}: ${t.unit}`).toBe(true);
    }
  });

  it('answers the first topic in volts or amperes', () => {
    expect(tasks.filter((t) => parts(t.id)[0] === 0 && t.unit !== 'В' && t.unit !== 'А').map((t) => t.id)).toEqual([]);
  });

  it('rotates the levels of the first topic with n and keeps its step counts', () => {
    for (const t of tasks.filter((x) => parts(x.id)[0] === 0)) {
      const n = parts(t.id)[2];
      expect(t.level, t.id).toBe((n - 1) % 3);
      expect(t.steps, t.id).toHaveLength(t.level === 2 ? 3 : 2);
    }
    expect(tasks.filter((t) => parts(t.id)[0] === 0 && t.level === 1).slice(0, 3).map((t) => t.title.split(' · ')[1]))
      .toEqual(['Углублённый уровень №2', 'Углублённый уровень №5', 'Углублённый уровень №8']);
  });

  it.each(Array.from({ length: 22 }, (_, i) => i + 1))('fixed record %i of the first topic', (n) => {
    const k = Math.ceil(n / 3);
    const t = get(`0-${(n - 1) % 3}-${n}`);
    if (n % 3 === 1) {
      expect(t.question).toContain(`${k + 1} Ом`);
      expect(t.question).toContain('2 А');
      expect([t.answer, t.unit]).toEqual([2 * (k + 1), 'В']);
      expect(t.steps[0]).toContain('U = I·R');
    } else if (n % 3 === 2) {
      expect(t.question).toContain(`ЭДС ${3 * (k + 1)} В`);
      expect(t.question).toContain(`${2 * (k + 1)} Ом`);
      expect([t.answer, t.unit]).toEqual([1, 'А']);
      expect(t.steps[0]).toContain(`${3 * (k + 1)} Ом`);
    } else {
      expect(t.question).toContain(`ЭДС ${6 * (k + 1)} В`);
      expect([t.answer, t.unit]).toEqual([2 * (k + 1), 'В']);
      expect(t.steps[1]).toContain('= 2 А');
    }
  });

  it('a level-1 task of the first topic (1 А) accepts 1000 мА and refuses 1 мА', () => {
    const t = get('0-1-2');
    expect(t.answer).toBe(1);
    expect(judgeCheck(t, '1000', 'мА', 0, false).correct).toBe(true);
    expect(judgeCheck(t, '1', 'мА', 0, false).correct).toBe(false);
  });
});

describe('grade 11 physics bank: the authored content', () => {
  const records = grade11Topics.flatMap(({ problems }, index) => problems.map((p, i) => ({ id: `${index}-${i + 1}`, ...p })));
  const fixed = (id: string): boolean => /^0-(\d+)$/.test(id) && Number(id.slice(2)) <= 22;

  it('every formula gives the stored answer and uses only numbers the statement gives', () => {
    expect(records.filter((r) => !formulaAgrees(r.formula, r.answer)).map((r) => r.id)).toEqual([]);
    expect(records.map((r) => `${r.id}: ${numbersMissingFromStatement(r.formula, r.question).join(' ')}`).filter((s) => !s.endsWith(': '))).toEqual([]);
  });

  it('every task accepts its own answer typed with a decimal comma', () => {
    expect(tasks.filter((t) => !judgeCheck(t, typed(t.answer as number), t.unit!, 0, false).correct).map((t) => t.id)).toEqual([]);
  });

  it('no two written statements are near-copies', () => {
    expect(nearCopies(records.filter((r) => !fixed(r.id)).map((r) => ({ id: r.id, text: r.question })))).toEqual([]);
  });

  it('writes clean plain texts that address the student as «ты», as the rest of the site does', () => {
    for (const t of tasks) {
      for (const text of [t.title, t.question, ...t.steps]) {
        expect(textFaults(text), `${t.id}: ${text}`).toEqual([]);
        expect(text, t.id).not.toMatch(/\d\.\d|<|>/);
      }
      expect(t.question, t.id).not.toMatch(/(^|\s)(Найдите|Определите|Вычислите|Выразите|Ответ дайте)\s/);
    }
  });
});
