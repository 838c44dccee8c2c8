import { describe, expect, it } from 'vitest';
import { all, create } from 'mathjs';
import { assemble, chain } from '../chain.ts';
import { createContent, L, type Content } from '../../core/registry.ts';
import { judgeAnswer } from '../../core/answers.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';
import type { Task } from '../../core/types.ts';
import { installGrade10 } from './grade10-amendments.ts';
import { readyTasks } from './grade10-tasks.ts';

const math = create(all!);
const SENTENCE = ' Сопротивлением воздуха пренебреги; поверхность ниже траектории.';
const GAS = 'Газ при постоянном давлении 100000 Па расширяется от объёма 0,002 м³ до 0,005 м³ и получает 800 Дж теплоты. Найди изменение его внутренней энергии в джоулях.';

const { content, failures } = assemble();
const without = assemble(chain.filter((m) => m.name !== 'grade10')).content;
const own = content.tasks.filter((t) => t.id.startsWith('g10-'));
const find = (c: Content, id: string): Task => {
  const t = c.tasks.find((x) => x.id === id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};

describe('grade 10 ready tasks', () => {
  it('loads without a failure and files 30 tasks, one per level on each mathematics row 0–9', () => {
    expect(failures).toEqual([]);
    expect(own).toHaveLength(30);
    expect(new Set(own.map((t) => t.id)).size).toBe(30);
    for (let row = 0; row <= 9; row++) {
      expect(own.filter((t) => t.topic === row).map((t) => t.level).sort(), `row ${row}`).toEqual([0, 1, 2]);
    }
  });

  it('files complete records under their rows, named and subjected as the rows are', () => {
    for (const t of own) {
      expect([t.grade, t.domain], t.id).toEqual([10, 'math']);
      expect(t.topicName, t.id).toBe(content.curriculum[10]![t.topic]![0]);
      expect(t.subject, t.id).toBe(content.topicSubjects[`10-${t.topic}`]);
      expect(t.hints.length, t.id).toBeGreaterThanOrEqual(1);
      expect(t.steps.length, t.id).toBeGreaterThanOrEqual(2);
      expect(t.goal, t.id).toBeTruthy();
      expect(t.review!.verify, t.id).toBe(t.steps.at(-1));
      expect(t.challenge, t.id).toBe(t.level === 2);
    }
  });

  it('answers each record with the value of its own formula, evaluated apart', () => {
    expect(readyTasks.map((r) => r.id)).toEqual(own.map((t) => t.id));
    for (const r of readyTasks) {
      const value = Number(math.evaluate(r.formula));
      expect(Math.abs(value - r.answer), r.id).toBeLessThan(1e-9);
      expect(find(content, r.id).answer, r.id).toBe(r.answer);
    }
  });

  it('accepts each answer typed with a decimal comma and refuses a near miss', () => {
    for (const t of own) {
      const v = t.answer as number;
      expect(judgeAnswer(t, String(v).replace('.', ',').replace('-', '−')).correct, t.id).toBe(true);
      expect(judgeAnswer(t, String(v + 0.01)).correct, t.id).toBe(false);
    }
  });

  it('hold clean texts', () => {
    for (const t of own) {
      for (const s of [t.title, t.question, ...t.hints, ...t.steps, t.review!.trap!, t.goal!]) {
        expect(s, t.id).not.toMatch(/undefined|NaN|Infinity|\[object/);
        expect(s, t.id).not.toMatch(/<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/);
        expect(s, t.id).not.toMatch(/ {2}|\d\.\d{6,}/);
        expect(s.trim(), t.id).not.toBe('');
      }
    }
  });
});

describe('grade 10 amendments in the assembled content', () => {
  it('stands after the physics registry and before the probability registry', () => {
    const at = (name: string): number => chain.findIndex((m) => m.name === name);
    expect(at('grade10')).toBeGreaterThan(at('physics'));
    expect(at('grade10')).toBeLessThan(at('probability'));
  });

  it('turns lesson 10-4 into vectors in space: the vector scheme and two rules at the end', () => {
    const lesson = content.lessons['10-4']!;
    const before = without.lessons['10-4']!;
    expect(before.diagram).toBe('box');
    expect(lesson.diagram).toBe('vectors');
    expect(lesson.rules.slice(0, -2)).toEqual(before.rules);
    const [coordinates, collinear] = lesson.rules.slice(-2);
    expect(coordinates).toContain('(xB − xA; yB − yA; zB − zA)');
    expect(coordinates).toContain('√(ax² + ay² + az²)');
    expect(collinear).toContain('a = λb');
    expect(collinear).toContain('нулевой вектор');
  });

  it('ends each of the three kinematics problems of row 10 with the assumption sentence exactly once', () => {
    for (const level of [0, 1, 2]) {
      const t = find(content, `physics-10-10-${level}`);
      expect(t.question).toBe(find(without, t.id).question + SENTENCE);
      expect(t.question.split('Сопротивлением воздуха').length).toBe(2);
    }
    const changed = content.tasks.filter((t) => {
      const b = without.tasks.find((x) => x.id === t.id);
      return b !== undefined && b.question !== t.question;
    });
    expect(changed.map((t) => t.id)).toEqual(['physics-10-10-0', 'physics-10-10-1', 'physics-10-10-2']);
  });

  it('states the gas problem physics-10-15-2 with the answer 500 Дж and fitting hint and steps', () => {
    const gas = find(content, 'physics-10-15-2');
    expect(gas.question).toBe(GAS);
    expect([gas.answer, gas.unit, gas.level, gas.domain]).toEqual([500, 'Дж', 2, 'physics']);
    expect(gas.hints[0]).toMatch(/работ/);
    expect(gas.steps.join(' ')).toMatch(/0,003/);
    expect(gas.steps.join(' ')).toMatch(/300 Дж/);
    expect(gas.steps.at(-1)).toMatch(/800 − 300 = 500 Дж/);
    expect(judgeCheck(gas, '500', 'Дж', 0, false).correct).toBe(true);
    expect(judgeCheck(gas, '0,5', 'кДж', 0, false).correct).toBe(true);
    expect(judgeCheck(gas, '800', 'Дж', 0, false).correct).toBe(false);
  });

  it('leaves the later probability tasks on level 2, though they are short and have no review', () => {
    const short = content.tasks.filter((t) => t.grade === 10 && t.id.startsWith('probability-') && t.level === 2
      && !t.review && t.steps.length < 3);
    expect(short.length).toBeGreaterThan(0);
  });

  it('amends each load afresh: a second load shows the same lesson and statements', () => {
    const again = assemble().content;
    expect(again.lessons['10-4']).toEqual(content.lessons['10-4']);
    expect(again.tasks.filter((t) => t.grade === 10).map((t) => [t.id, t.level, t.question]))
      .toEqual(content.tasks.filter((t) => t.grade === 10).map((t) => [t.id, t.level, t.question]));
  });

  it('moves no generated grade 10 task: each carries a review', () => {
    const generated = content.tasks.filter((t) => /^grade10-(expansion|practice)-/.test(t.id));
    expect(generated).toHaveLength(800);
    expect(generated.filter((t) => t.level === 2)).toHaveLength(266);
  });
});

// A small content that holds one task of each kind the passes tell apart.
function sample(): Content {
  const c = createContent();
  c.curriculum[10] = Array.from({ length: 18 }, (_, r) => [`Ряд ${r}`, '', 'ƒ', []]);
  c.curriculum[11] = [['Другой класс', '', 'ƒ', []]];
  c.lessons['10-4'] = L('Векторы.', ['Правило на плоскости.'], 'пример', ['шаг'], 'ошибка', 'проверка', 1);
  c.lessons['10-4'].diagram = 'box';
  const task = (id: string, fields: Partial<Task>): Task => ({
    id, grade: 10, topic: 0, topicName: 'Ряд', level: 2, title: 'Задача на рассуждение', question: 'Вопрос.', answer: 1,
    hints: ['подсказка'], steps: ['один'], goal: 'Найти идею и объяснить ход мысли', challenge: true, domain: 'math', ...fields,
  });
  c.tasks.push(
    task('physics-10-10-0', { domain: 'physics', topic: 10, level: 0 }),
    task('physics-10-10-2', { domain: 'physics', topic: 10, steps: ['а', 'б', 'в'] }),
    task('math-row-10', { topic: 10, level: 0 }),
    task('g10-physics', { domain: 'physics', topic: 10, level: 2, steps: ['а'] }),
    task('grade9-physics', { grade: 9, domain: 'physics', topic: 10, level: 0 }),
    task('physics-10-15-2', { domain: 'physics', topic: 15, question: 'Старая формулировка.', answer: 500, unit: 'Дж' }),
    task('two-steps', { steps: ['а', 'б'] }),
    task('three-steps', { steps: ['а', 'б', 'в'] }),
    task('reviewed', { review: { plan: 'план' } }),
    task('olympiad', { level: 3 }),
    task('already-1', { level: 1 }),
    task('other-grade', { grade: 11 }),
    task('g10-short', {}),
  );
  return c;
}

describe('grade 10 amendments: the cases of the passes', () => {
  const c = sample();
  installGrade10(c);
  const task = (id: string): Task => find(c, id);

  it.each([
    ['physics-10-10-0', 0, true],
    ['physics-10-10-2', 2, true],
    ['math-row-10', 0, false],
    ['g10-physics', 2, false],
    ['grade9-physics', 0, false],
    ['physics-10-15-2', 1, false],
    ['two-steps', 1, false],
    ['three-steps', 2, false],
    ['reviewed', 2, false],
    ['olympiad', 3, false],
    ['already-1', 1, false],
    ['other-grade', 2, false],
    ['g10-short', 2, false],
  ] as const)('%s ends on level %i, with the sentence: %s', (id, level, sentence) => {
    const t = task(id);
    expect(t.level).toBe(level);
    expect(t.question.endsWith(SENTENCE)).toBe(sentence);
  });

  it('a demoted task keeps its title, goal and challenge flag, and is listed as "Углублённый"', () => {
    const t = task('two-steps');
    expect([t.title, t.goal, t.challenge]).toEqual(['Задача на рассуждение', 'Найти идею и объяснить ход мысли', true]);
    expect(c.levels[t.level]).toBe('Углублённый');
  });

  it('replaces the statement of the gas problem alone', () => {
    const t = task('physics-10-15-2');
    expect(t.question).toBe(GAS);
    expect([t.answer, t.unit, t.hints, t.steps]).toEqual([500, 'Дж', ['подсказка'], ['один']]);
  });

  it('files the ready tasks after the tasks present, named by their rows, and leaves them unchanged', () => {
    const filed = c.tasks.filter((t) => t.id.startsWith('g10-') && t.id !== 'g10-physics' && t.id !== 'g10-short');
    expect(filed).toHaveLength(30);
    expect(c.tasks.indexOf(filed[0]!)).toBe(13);
    expect(filed.every((t) => t.topicName === `Ряд ${t.topic}`)).toBe(true);
    const fresh = readyTasks.map((r) => [r.id, r.level, r.question]);
    expect(filed.map((t) => [t.id, t.level, t.question])).toEqual(fresh);
  });

  it('gives lesson 10-4 the vector scheme and appends the two rules after its own', () => {
    expect(c.lessons['10-4']!.diagram).toBe('vectors');
    expect(c.lessons['10-4']!.rules).toHaveLength(3);
    expect(c.lessons['10-4']!.rules[0]).toBe('Правило на плоскости.');
  });

  it('reaches no kinematics task appended by a later module', () => {
    const later = {
      name: 'later-physics',
      install: (x: Content): void => {
        x.tasks.push({ ...find(x, 'physics-10-10-0'), id: 'physics-later-10-10', question: 'Новая задача.' });
      },
    };
    const at = chain.findIndex((m) => m.name === 'grade10');
    const run = assemble([...chain.slice(0, at + 1), later, ...chain.slice(at + 1)]);
    expect(run.failures).toEqual([]);
    expect(find(run.content, 'physics-later-10-10').question).toBe('Новая задача.');
  });
});

describe('grade 10 amendments: whatever is missing stops the module at the step that needs it', () => {
  it('a ready task whose row is missing: the ones before are filed, nothing else changes', () => {
    const c = sample();
    c.curriculum[10] = c.curriculum[10]!.slice(0, 5);
    expect(() => installGrade10(c)).toThrow();
    expect(c.tasks.filter((t) => /^g10-\d/.test(t.id))).toHaveLength(15);
    expect(c.lessons['10-4']!.diagram).toBe('box');
    expect(find(c, 'physics-10-10-0').question).toBe('Вопрос.');
  });

  it('no lesson 10-4: the list is filed, the passes do not run', () => {
    const c = sample();
    delete c.lessons['10-4'];
    expect(() => installGrade10(c)).toThrow();
    expect(c.tasks.filter((t) => /^g10-\d/.test(t.id))).toHaveLength(30);
    expect(find(c, 'physics-10-10-0').question).toBe('Вопрос.');
    expect(find(c, 'two-steps').level).toBe(2);
  });

  it('no gas problem: the list, the lesson and the sentence take effect, the demotion does not', () => {
    const c = sample();
    c.tasks.splice(c.tasks.findIndex((t) => t.id === 'physics-10-15-2'), 1);
    expect(() => installGrade10(c)).toThrow();
    expect(c.lessons['10-4']!.diagram).toBe('vectors');
    expect(find(c, 'physics-10-10-0').question.endsWith(SENTENCE)).toBe(true);
    expect(find(c, 'two-steps').level).toBe(2);
  });
});
