import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import { physicsUnitOptions } from '../../core/answers.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';
import { guidedSolutionMarkup } from '../../core/lessons/blocks.ts';
import type { PhysicsTopic, Task } from '../../core/types.ts';
import { addOlympiadRows, solutionSteps, type OlympiadRow } from './olympiad-physics.ts';
import { olympiadProblems } from './olympiad-physics-data.ts';
import { formulaAgrees, nearCopies, numbersMissingFromStatement, textFaults } from './authored-checks.ts';

const PREFIX = 'olympiad-physics-advanced-2026-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const typed = (v: number): string => String(v).replace('.', ',').replace('-', '−');

function topic(grade: number, name: string, row: number): PhysicsTopic {
  return { grade, name, section: '', intro: '', rules: [], mistake: '', problems: [], topic: row };
}
const sample = (grade: number, piece: string, solution = 'Первое. Второе.'): OlympiadRow =>
  [grade, piece, 'Заголовок', 'Условие', 1, 'м', 'Идея', solution];

describe('olympiad physics: the built tasks', () => {
  it('loads without a module failure and appends 100 tasks numbered 01 … 100', () => {
    expect(failures).toEqual([]);
    expect(tasks.map((t) => t.id)).toEqual(Array.from({ length: 100 }, (_, i) => PREFIX + String(i + 1).padStart(2, '0')));
    expect(tasks[0]!.id.endsWith('-01')).toBe(true);
    expect(tasks[9]!.id.endsWith('-10')).toBe(true);
    expect(tasks[99]!.id.endsWith('-100')).toBe(true);
  });

  it('spreads the problems over grades 7–11, twenty each, and over every topic of each grade', () => {
    for (const grade of [7, 8, 9, 10, 11]) {
      const list = tasks.filter((t) => t.grade === grade);
      expect(list, String(grade)).toHaveLength(20);
      const names = content.physicsTopics.filter((p) => p.grade === grade).map((p) => p.name);
      expect(new Set(list.map((t) => t.topicName))).toEqual(new Set(names));
    }
  });

  it('files each problem under the first registry topic of its grade containing its piece, by full name and row', () => {
    olympiadProblems.forEach((p, i) => {
      const t = tasks[i]!;
      const entry = content.physicsTopics.find((e) => e.grade === p.grade && e.name.includes(p.topicPart))!;
      expect([t.grade, t.topic, t.topicName], t.id).toEqual([p.grade, entry.topic, entry.name]);
    });
  });

  it('builds every task with exactly its fields', () => {
    const keys = ['id', 'domain', 'grade', 'topic', 'subject', 'topicName', 'level', 'title', 'question', 'answer', 'unit',
      'hints', 'steps', 'goal', 'challenge', 'review'];
    olympiadProblems.forEach((p, i) => {
      const t = tasks[i]!;
      expect(Object.keys(t), t.id).toEqual(keys);
      expect(t).toMatchObject({
        domain: 'physics', subject: 'physics', level: 3, challenge: true, title: p.title, question: p.question,
        answer: p.answer, unit: p.unit, goal: 'Построить физическую модель и обосновать ответ',
        hints: [p.hint, 'Проверь применимость законов и единицы измерения.'],
      });
      expect(t.review).toEqual({ plan: p.hint, verify: p.solution,
        trap: 'Учитывай условия применимости выбранного закона и проверяй размерность.' });
      expect(t.steps.join(' '), t.id).toBe(p.solution);
      expect(t.steps.length, t.id).toBeGreaterThanOrEqual(3);
      for (const step of t.steps) expect(step.endsWith('.'), `${t.id}: ${step}`).toBe(true);
    });
  });

  it('answers with a finite number in a unit of the unit table, accepted as typed', () => {
    for (const t of tasks) {
      expect(Number.isFinite(t.answer), t.id).toBe(true);
      expect(Object.hasOwn(physicsUnitOptions, t.unit!), `${t.id}: ${t.unit}`).toBe(true);
      expect(judgeCheck(t, typed(t.answer as number), t.unit!, 0, false).correct, t.id).toBe(true);
    }
  });

  it('shows the whole solution under the check once as markup, the way the steps are shown', () => {
    for (const t of tasks) {
      const markup = guidedSolutionMarkup(content, t);
      expect(markup, t.id).toContain(`<strong>Проверка и вывод</strong><p>${t.review!.verify}</p>`);
      for (const step of t.steps) expect(markup, t.id).toContain(`>${step}</li>`);
    }
    const c = createContent();
    c.physicsTopics.push(topic(9, 'Звуковые волны', 16));
    addOlympiadRows(c, [sample(9, 'Звук', 'Скорость v &lt; c. Значит, <b>v</b> = 3 м/с.')]);
    const markup = guidedSolutionMarkup(c, c.tasks[0]!);
    expect(markup).toContain('<p>Скорость v &lt; c. Значит, <b>v</b> = 3 м/с.</p>');
    expect(markup).not.toContain('&amp;');
  });
});

describe('olympiad physics: topic lookup and failure', () => {
  const registry = (): ReturnType<typeof createContent> => {
    const c = createContent();
    c.physicsTopics.push(topic(9, 'Равноускоренное движение', 11), topic(9, 'Свободное падение и движение по окружности', 13),
      topic(9, 'Механическая энергия, работа и мощность', 15), topic(10, 'Законы сохранения в механике', 12),
      topic(8, 'Нагревание и теплоёмкость', 10));
    return c;
  };

  it('takes the earlier topic when a piece occurs in two names, and looks only within the row\'s grade', () => {
    const c = registry();
    addOlympiadRows(c, [sample(9, 'движение'), sample(10, 'е'), sample(9, '')]);
    expect(c.tasks.map((t) => [t.grade, t.topic, t.topicName])).toEqual([
      [9, 11, 'Равноускоренное движение'], [10, 12, 'Законы сохранения в механике'], [9, 11, 'Равноускоренное движение']]);
  });

  it.each([
    ['ё written as е', 8, 'теплоёмкость', 'теплоемкость'],
    ['another letter case', 9, 'Свободное', 'свободное'],
    ['a piece of another grade only', 9, 'энергия', 'сохранения'],
  ] as const)('stops at a row whose piece matches nothing (%s), keeping the rows before it', (_name, grade, good, bad) => {
    const c = registry();
    expect(() => addOlympiadRows(c, [sample(grade, good), sample(grade, bad), sample(grade, good)]))
      .toThrow(`Missing physics topic ${grade}: ${bad}`);
    expect(c.tasks.map((t) => t.id)).toEqual([`${PREFIX}01`]);
  });

  it('stops the module with the message and keeps the page\'s other modules loading', () => {
    const modules = [{ name: 'first', install: (c: ReturnType<typeof createContent>) => { c.physicsTopics.push(topic(7, 'Масса и плотность', 12)); } },
      { name: 'olympiad', install: (c: ReturnType<typeof createContent>) => addOlympiadRows(c, [sample(7, 'плотность'), sample(7, 'Плотность')]) },
      { name: 'after', install: (c: ReturnType<typeof createContent>) => { c.tasks.push({ ...c.tasks[0]!, id: 'after' } as Task); } }];
    const c = createContent();
    const seen: string[] = [];
    for (const m of modules) {
      try { m.install(c); } catch (error) { seen.push((error as Error).message); }
    }
    expect(seen).toEqual(['Missing physics topic 7: Плотность']);
    expect(c.tasks.map((t) => t.id)).toEqual([`${PREFIX}01`, 'after']);
  });
});

describe('olympiad physics: cutting the solution into steps', () => {
  it.each([
    ['three sentences', 'Первое. Второе. Третье.', ['Первое.', 'Второе.', 'Третье.']],
    ['a decimal point inside a sentence', 'Берём v = 3.5 м/с. Итог.', ['Берём v = 3.5 м/с.', 'Итог.']],
    ['a run of white space after the stop', 'Первое.  \n Второе.', ['Первое.', 'Второе.']],
    ['question and exclamation marks', 'Почему? Потому что! Ясно.', ['Почему? Потому что! Ясно.']],
    ['no full stop followed by white space', 'Одна мысль без точки', ['Одна мысль без точки']],
    ['a trailing blank after the last stop', 'Первое. Второе. ', ['Первое.', 'Второе.']],
  ])('%s', (_name, text, steps) => {
    expect(solutionSteps(text)).toEqual(steps);
  });
});

describe('olympiad physics: the authored content', () => {
  it('every formula gives the stored answer and uses only numbers the statement gives', () => {
    expect(olympiadProblems).toHaveLength(100);
    expect(olympiadProblems.map((p, i) => (formulaAgrees(p.formula, p.answer) ? '' : String(i + 1))).filter(Boolean)).toEqual([]);
    expect(olympiadProblems.map((p, i) => `${i + 1}: ${numbersMissingFromStatement(p.formula, p.question).join(' ')}`)
      .filter((s) => !s.endsWith(': '))).toEqual([]);
  });

  it('no two statements are near-copies and every title is its own', () => {
    expect(nearCopies(olympiadProblems.map((p, i) => ({ id: String(i + 1), text: p.question })))).toEqual([]);
    expect(new Set(olympiadProblems.map((p) => p.title)).size).toBe(100);
  });

  it('cuts every solution between whole sentences, never inside one (as after an abbreviation)', () => {
    for (const t of tasks) {
      for (const step of t.steps) expect(step, t.id).toMatch(/^([А-ЯЁ0-9]|[A-Za-zα-ωΔ][^.]*=)/);
    }
  });

  it('writes clean texts with decimal commas', () => {
    for (const t of tasks) {
      for (const text of [t.title, t.question, ...t.hints, ...t.steps]) {
        expect(textFaults(text), `${t.id}: ${text}`).toEqual([]);
        expect(text, t.id).not.toMatch(/\d\.\d/);
      }
    }
  });
});
