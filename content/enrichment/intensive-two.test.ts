import { describe, it, expect } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { judgeCheck, unitChoices } from '../../core/workspace/logic.ts';
import { buildIndex, pool } from '../../core/page/catalog.ts';
import { createState, type CatalogState } from '../../core/page/state.ts';
import { installIntensiveTwo, scenarios } from './intensive-two.ts';
import { evaluate, markupFaults, missingNumbers, nearDuplicates, numbersOf, skeleton } from './collection-checks.ts';

const { content, failures } = assemble();
const records = content.tasks.filter((t) => t.id.startsWith('intense2-'));
const get = (id: string): Task => records.find((t) => t.id === `intense2-${id}`)!;
const maths = records.filter((t) => t.domain === 'math');
const physics = records.filter((t) => t.domain === 'physics');
const groups = (list: Task[]): Task[][] => Array.from({ length: list.length / 5 }, (_, i) => list.slice(5 * i, 5 * i + 5));
// Numbers a formula may use without the statement printing them: unit factors and fixed constants.
const constants = new Set([0, 1, 2, 3, 4, 5, 10, 100, 1000, 10000, 1000000, 60, 273]);
const typed = (v: number): string => {
  const s = Math.abs(v) < 1e-6 ? v.toExponential() : String(v);
  return s.replace('.', ',').replace(/^-/, '−');
};

describe('intensive II', () => {
  it('assembles 100 mathematics and 100 physics records numbered per domain in list order', () => {
    expect(failures).toEqual([]);
    expect(maths.map((t) => t.id)).toEqual(Array.from({ length: 100 }, (_, i) => `intense2-math-${i + 1}`));
    expect(physics.map((t) => t.id)).toEqual(Array.from({ length: 100 }, (_, i) => `intense2-physics-${i + 1}`));
    const first = content.tasks.indexOf(records[0]!);
    expect(content.tasks.slice(first, first + 200)).toEqual(records);
  });

  it('opens with the sixteen fixed grade 6 records', () => {
    const opening = maths.slice(0, 16);
    expect(opening.map((t) => t.level)).toEqual([1, 1, 1, 2, 2, 1, 2, 2, 1, 2, 1, 1, 2, 1, 2, 1]);
    expect(opening.map((t) => t.topic)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 2, 2, 2, 2, 0]);
    expect(opening.every((t) => t.grade === 6 && t.unit === null && t.subject === 'math')).toBe(true);
    const odd = opening.filter((t) => !Number.isInteger(t.answer)).map((t) => t.answer);
    expect(odd.sort()).toEqual([4 / 3, 37.5, 4.5].sort());
    expect(get('math-1').question).toMatch(/повысили на 25 %.*снизили на 20 %/);
    expect(get('math-6').question).toMatch(/вытекает/);
    expect(get('math-11').question).toMatch(/0, 2, 4, 5, 7/);
    expect(get('math-16').question).toMatch(/чистой меди/);
  });

  it('forms scenario groups of five with a shared situation, approach and trap', () => {
    for (const group of [...groups(maths), ...groups(physics)]) {
      const [first] = group;
      const title = first!.title.replace(/ — 1$/, '');
      group.forEach((t, i) => {
        expect(t.title).toBe(`${title} — ${i + 1}`);
        expect([t.domain, t.grade, t.topic]).toEqual([first!.domain, first!.grade, first!.topic]);
        expect(t.steps[0]).toBe(first!.steps[0]);
        expect(t.review!.trap).toBe(first!.review!.trap);
      });
      const situation = scenarios.find((s) => s.title === title)!.situation;
      for (const t of group) expect(t.question.startsWith(`${situation} `)).toBe(true);
      expect(new Set(group.map((t) => t.question)).size).toBe(5);
    }
  });

  it('builds every record with its stored fields and the two the loop sets', () => {
    for (const t of records) {
      // A question that asks to round keeps the unrounded value too.
      const rounding = /округли/.test(t.question) ? ['exactAnswer'] : [];
      expect(Object.keys(t).sort()).toEqual(['answer', 'challenge', 'domain', 'goal', 'grade', 'hints', 'id', 'level', 'question', 'review',
        'steps', 'subject', 'title', 'topic', 'topicName', 'unit', ...rounding].sort());
      expect([1, 2]).toContain(t.level);
      expect(t.challenge).toBe(t.level === 2);
      expect(t.steps).toHaveLength(3);
      expect(t.hints).toEqual(t.steps.slice(0, 2));
      expect(t.review).toEqual({ plan: t.steps[0], verify: t.steps[2], trap: t.review!.trap });
      expect(t.goal).toBe('Выбрать метод и обосновать ответ');
      expect(t.topicName).toBe(content.curriculum[t.grade]![t.topic]![0]);
      expect(t.subject).toBe(content.topicSubjects[`${t.grade}-${t.topic}`]);
      if (t.domain === 'math') expect(t.unit).toBeNull();
      else expect(typeof t.unit).toBe('string');
    }
    expect(physics.every((t) => t.subject === 'physics')).toBe(true);
  });

  it('gives every answer its formula of the printed numbers', () => {
    const wrong: string[] = [];
    let i = 0;
    for (const s of scenarios) {
      for (const [question, answer, , , , formula] of s.items) {
        i++;
        const value = evaluate(formula);
        if (Math.abs(value - answer) > Math.abs(answer) * 1e-9 + 1e-12) wrong.push(`${question}: ${formula} = ${value}, stored ${answer}`);
        const used = numbersOf(formula.replace(/Math\.\w+|\*\* -?\d+/g, ' ').replace(/\./g, ',')).filter((n) => !constants.has(n));
        const missing = missingNumbers(`${s.situation} ${question}`, used);
        if (missing.length) wrong.push(`${question}: ${missing.join(', ')} not printed`);
      }
    }
    expect(wrong).toEqual([]);
    expect(i).toBe(200);
  });

  it('accepts each own answer as typed, fractions as fractions, and physics answers in their units', () => {
    for (const t of records) {
      const unit = unitChoices(t)[0]?.[0];
      expect(judgeCheck(t, typed(t.answer as number), unit, 0, false).correct, `${t.id}: ${typed(t.answer as number)}`).toBe(true);
    }
    expect(judgeCheck(get('math-8'), '4/3', undefined, 0, false).correct).toBe(true);
    expect(judgeCheck(get('math-8'), '1,33', undefined, 0, false).correct).toBe(false);
  });

  it('stands in the catalogue at levels 1 and 2 only, the level-2 records in the hard selection', () => {
    const index = buildIndex(content);
    const ids = (over: Partial<CatalogState>, domain: 'math' | 'physics' = 'math'): string[] =>
      pool({ state: { ...createState(new URLSearchParams(), 6, domain), ...over }, index, saved: [] }).map((t) => t.id)
        .filter((id) => id.startsWith('intense2-'));
    const strong = ids({ grade: 6, subject: 'math', strongOnly: true });
    expect(strong).toContain('intense2-math-4');
    expect(strong).not.toContain('intense2-math-1');
    expect(ids({ grade: 6, subject: 'math', level: 0 })).toEqual([]);
    expect(ids({ grade: 6, subject: 'math', level: 3 })).toEqual([]);
    expect(ids({ grade: 6, subject: 'math', level: 1 })).toContain('intense2-math-1');
    expect(ids({ grade: 11, subject: 'physics', level: 2 }, 'physics').length).toBeGreaterThan(0);
  });

  it('writes clean texts, and no situation or question twice', () => {
    expect(records.flatMap(markupFaults)).toEqual([]);
    expect(nearDuplicates(scenarios.map((s) => [s.title, s.situation]))).toEqual([]);
    const others = new Set(content.tasks.filter((t) => !t.id.startsWith('intense2-')).map((t) => skeleton(t.question)));
    expect(records.filter((t) => others.has(skeleton(t.question))).map((t) => t.id)).toEqual([]);
    expect(new Set(records.map((t) => t.question)).size).toBe(200);
  });

  it('stops at a missing row, keeping the records before it', () => {
    const c = createContent();
    c.curriculum[6] = [['Проценты', '', '%', []]];
    c.topicSubjects['6-0'] = 'math';
    expect(() => installIntensiveTwo(c)).toThrow();
    expect(c.tasks.map((t) => t.id)).toEqual(Array.from({ length: 10 }, (_, i) => `intense2-math-${i + 1}`));
  });
});
