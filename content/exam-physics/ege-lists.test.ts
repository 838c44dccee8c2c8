import { describe, expect, it } from 'vitest';
import { createContent, levels } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { searchText } from '../../core/page/catalog.ts';
import { unitChoices } from '../../core/workspace/logic.ts';
import { accepts, checkOwnAnswers, checkTexts } from '../physics/form-check.ts';
import { installEgeMechanics, mechanicsList } from './ege-mechanics.ts';
import { installEgeThermal, thermalList } from './ege-thermal.ts';

const content = createContent();
installEgeMechanics(content);
installEgeThermal(content);
const mechanics = content.tasks.filter((t) => t.examTopic === 'physics-ege-mechanics');
const thermal = content.tasks.filter((t) => t.examTopic === 'physics-ege-thermal');
const byId = new Map(content.tasks.map((t) => [t.id, t]));
const get = (id: string): Task => byId.get(id) ?? (() => { throw new Error(`no task ${id}`); })();

/** A record's own formula: digits, operators and Math.sqrt, Math.sin and Math.PI only, so reading it runs nothing else. */
function evaluate(formula: string): number {
  if (!/^(?:[\d.e+\-*/() ]|Math\.(?:sqrt|sin|PI))+$/.test(formula)) throw new Error(`not a formula: ${formula}`);
  return Number(new Function(`return (${formula});`)());
}

const near = (a: number, b: number): boolean => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b));

describe('the mechanics list', () => {
  it('appends its records in list order, numbered from 1 without gaps', () => {
    expect(mechanics.map((t) => t.id)).toEqual(mechanicsList.map((_, i) => `ege-physics-mechanics-practice-${i + 1}`));
    expect(mechanics.length).toBeGreaterThanOrEqual(20);
  });

  it('gives every record the fixed fields and none of the absent ones', () => {
    for (const t of mechanics) {
      expect(t).toMatchObject({ exam: 'ege', domain: 'physics', grade: 11, subject: 'physics', topic: 0, topicName: 'Механика' });
      expect(t.steps).toHaveLength(2);
      expect(t.solution).toBe(t.steps.join(' '));
      expect(t.hints).toHaveLength(1);
      expect(t.hints[0]).not.toBe(t.steps[0]);
      for (const field of ['review', 'figure', 'goal', 'challenge', 'answerType', 'hint', 'wrong'] as const) expect(t[field], t.id).toBeUndefined();
      expect(t.source).toMatchObject({ name: 'Решу ЕГЭ', note: 'Авторская задача ПралВика. Ссылка открывает каталог заданий «Решу ЕГЭ».' });
      expect(t.source!.url).toBe(`https://phys-ege.sdamgia.ru/problem?id=${t.source!.id}`);
      expect(t.source!.similarUrl).toBe('https://phys-ege.sdamgia.ru/prob_catalog');
    }
  });

  // Records 1–20: kind ((k − 1) mod 6) + 1 with n = cycle + 1, and its answer from the statement's numbers.
  const kinds: [string, string, (n: number) => number][] = [
    ['Тормозной путь поезда', 'м', (n) => (2 * n) ** 2 / (2 * 2)],
    ['Ящик на полу с трением', 'м/с²', (n) => (10 * n - 0.2 * 2 * n * 10) / (2 * n)],
    ['Сцепка тележек', 'м/с', (n) => (2 * 3 * n) / (2 + 4)],
    ['Равновесие рычага', 'кг', (n) => (2 * n * 30) / 60],
    ['Давление на глубине', 'кПа', (n) => (1000 * 10 * n) / 1000],
    ['Энергия пружинного маятника', 'мДж', (n) => ((200 * (n / 100) ** 2) / 2) * 1000],
  ];
  it('records 1–20 rotate the six kinds with n = 2, 3, 4, 5 and whole answers at level 1', () => {
    const first = mechanics.slice(0, 20);
    first.forEach((t, i) => {
      const [title, unit, answer] = kinds[i % 6]!;
      const n = Math.floor(i / 6) + 2;
      expect([t.title, t.unit, t.level], t.id).toEqual([title, unit, 1]);
      expect(near(t.answer as number, answer(n)), `${t.id}: ${String(t.answer)}`).toBe(true);
      expect(Number.isInteger(t.answer)).toBe(true);
    });
    const units = first.map((t) => t.unit);
    expect(['м', 'м/с²', 'м/с', 'кг', 'кПа', 'мДж'].map((u) => units.filter((x) => x === u).length)).toEqual([4, 4, 3, 3, 3, 3]);
    expect(first.filter((t) => t.title === 'Ящик на полу с трением').map((t) => t.answer)).toEqual([3, 3, 3, 3]);
  });

  it('records of one kind share their title and hint', () => {
    const hints = new Map<string, Set<string>>();
    for (const t of mechanics) hints.set(t.title, (hints.get(t.title) ?? new Set()).add(t.hints[0]!));
    for (const [title, set] of hints) expect(set.size, title).toBe(1);
  });

  it('links rotate the four types independently of the kinds', () => {
    const types = ['22', 'Д29 C2', '5', '26'];
    const ids: Record<string, number[]> = {
      '22': [731, 739, 741, 3259, 3260], 'Д29 C2': [2949, 3069, 3657, 3663, 3682],
      '5': [8175, 8855, 8936, 9049, 9305], '26': [11952, 25407, 25702, 25722, 25723],
    };
    mechanics.slice(0, 20).forEach((t, i) => {
      const type = types[i % 4]!;
      expect([t.source!.type, t.source!.id], t.id).toEqual([type, ids[type]![Math.floor(i / 4)]]);
    });
    expect([1, 2, 5, 20].map((k) => get(`ege-physics-mechanics-practice-${k}`).source!.id)).toEqual([731, 2949, 739, 25723]);
  });

  it('every record\'s formula gives its answer, and every number of it but the unit and angle factors stands in the statement', () => {
    for (const [title, question, , answer, formula] of mechanicsList) {
      expect(near(evaluate(formula), answer), `${title}: ${formula}`).toBe(true);
      const shown = (question.match(/\d+(?:,\d+)?/g) ?? []).map((s) => s.replace(',', '.'));
      const used = (formula.match(/\d+(?:\.\d+)?/g) ?? []).filter((s) => !['1', '2', '100', '180', '1000'].includes(s));
      for (const v of used) expect(shown, `${title}: ${v}`).toContain(v);
    }
  });

  // Our own records after the twentieth, solved by hand.
  it.each([
    [21, 3, 'с'], [22, 12, 'м'], [23, 2, 'м/с²'], [24, 1000, 'Вт'], [25, 20, 'Н'],
    [26, 3.2, 'м'], [27, 5, 'м/с²'], [28, 0.628, 'с'], [29, 12, 'Дж'], [30, 5, 'м/с²'],
  ])('record %i answers %d %s', (k, answer, unit) => {
    const t = get(`ege-physics-mechanics-practice-${k}`);
    expect([t.answer, t.unit]).toEqual([answer, unit]);
  });

  it.each([
    [1, '400', 'см', true], [1, '0,004', 'км', true], [1, '4,00', 'м', true], [1, '4,003', 'м', false], [1, '4,005', 'м', false],
    [3, '7,2', 'км/ч', true], [4, '2000', 'г', true], [5, '20000', 'кПа', false], [5, '20', 'кПа', true],
    [6, '0,04', 'мДж', false], [6, '40', 'мДж', true],
  ])('record %i: %s %s → %s', (k, text, unit, ok) => {
    expect(accepts(get(`ege-physics-mechanics-practice-${k}`), text, unit)).toBe(ok);
  });

  it.each([
    ['м', ['м', 'см', 'км']], ['м/с', ['м/с', 'км/ч']], ['кг', ['кг', 'г']], ['м/с²', ['м/с²']], ['кПа', ['кПа']], ['мДж', ['мДж']],
  ])('the unit %s offers %j', (unit, labels) => {
    expect(unitChoices(mechanics.find((t) => t.unit === unit)!).map(([l]) => l)).toEqual(labels);
  });

  it('a search for 731 finds record 1', () => {
    expect(mechanics.filter((t) => searchText(t, levels).includes('731')).map((t) => t.id)[0]).toBe('ege-physics-mechanics-practice-1');
  });
});

describe('the molecular physics and thermodynamics list', () => {
  it('lists template 1 variants 1–15, then template 2 from variant 1, then the rest by template and variant', () => {
    const ids = thermal.map((t) => t.id);
    expect(ids.slice(0, 19)).toEqual([
      ...Array.from({ length: 15 }, (_, i) => `ege-physics-thermal-1-${i + 1}`),
      'ege-physics-thermal-2-1', 'ege-physics-thermal-2-2', 'ege-physics-thermal-2-3', 'ege-physics-thermal-2-4']);
    const order = thermalList.map(([t, v]) => t * 100 + v);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('the first 19 records: level 0, units 15 and 4 times, answers 3 and n/40', () => {
    const first = thermal.slice(0, 19);
    expect(first.every((t) => t.level === 0)).toBe(true);
    expect(first.filter((t) => t.unit === '10²³ м⁻³')).toHaveLength(15);
    expect(first.filter((t) => t.unit === 'моль')).toHaveLength(4);
    expect(first.slice(0, 15).every((t) => t.answer === 3)).toBe(true);
    expect(first.slice(15).map((t) => t.answer)).toEqual([0.05, 0.075, 0.1, 0.125]);
    expect(get('ege-physics-thermal-2-4').question).toContain('50 кПа');
  });

  it('every record carries the frame fields, its first step as hint and plan, and the catalogue link 276', () => {
    for (const t of thermal) {
      expect(t).toMatchObject({ exam: 'ege', domain: 'physics', subject: 'physics', grade: 11, topic: 0, topicName: 'Молекулярная физика и термодинамика' });
      expect(t.hints).toEqual([t.steps[0]]);
      expect(t.review).toEqual({ plan: t.steps[0] });
      expect(t.solution).toBe(t.steps.join(' '));
      for (const field of ['figure', 'goal', 'challenge', 'answerType', 'hint', 'wrong'] as const) expect(t[field], t.id).toBeUndefined();
      expect(t.source).toEqual({
        name: 'Решу ЕГЭ', id: 276, type: 'тематический каталог', url: 'https://phys-ege.sdamgia.ru/test?category_id=276&filter=all',
        note: 'Авторская задача ПралВика. Ссылка ведёт на дополнительную практику по теме.',
        similarUrl: 'https://phys-ege.sdamgia.ru/test?category_id=276&filter=all',
      });
    }
  });

  // [template, unit, level, answer of n = variant + 1, a number of n the statement shows]
  const templates: [number, string, number, (n: number) => number, (n: number) => string][] = [
    [1, '10²³ м⁻³', 0, (n) => (3 * n * 1e20) / (n * 1e-3) / 1e23, (n) => `${3 * n}·10²⁰ молекул`],
    [2, 'моль', 0, (n) => (10 * n * 8.31) / (8.31 * 400), (n) => `${10 * n} кПа`],
    [3, 'Дж', 1, (n) => 2e5 * n * 1e-3, (n) => `на ${n} л`],
    [4, 'Дж', 1, (n) => 100 * n - 40 * n, (n) => `работу ${40 * n} Дж`],
    [5, '%', 2, (n) => Math.round((1 - 300 / (300 + 100 * n)) * 1e7) / 1e5, (n) => `${300 + 100 * n} К`],
  ];
  it('every record has its template\'s answer, unit and level, and its own formula agrees', () => {
    const wrong: string[] = [];
    for (const [t, v, level, , question, unit, answer, formula] of thermalList) {
      const [, u, l, f, shown] = templates[t - 1]!;
      const n = v + 1;
      if (!near(answer, f(n)) || unit !== u || level !== l || !question.includes(shown(n))) wrong.push(`${t}-${v}`);
      if (Math.abs(evaluate(formula) - answer) > 1e-5) wrong.push(`${t}-${v}: ${formula}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['ege-physics-thermal-1-7', '3,00', true], ['ege-physics-thermal-1-7', '3,002', false], ['ege-physics-thermal-1-7', '3,004', false], ['ege-physics-thermal-1-7', '3e23', false],
    ['ege-physics-thermal-2-1', '0,05', true], ['ege-physics-thermal-2-1', '0.05', true], ['ege-physics-thermal-2-1', '1/20', true],
    ['ege-physics-thermal-2-1', '0,0500', true], ['ege-physics-thermal-2-1', '0,05004', false], ['ege-physics-thermal-2-1', '0,0501', false],
  ])('%s: %s → %s', (id, text, ok) => {
    expect(accepts(get(id), text)).toBe(ok);
  });

  it('the fixed units offer only themselves', () => {
    expect(unitChoices(get('ege-physics-thermal-1-1')).map(([l]) => l)).toEqual(['10²³ м⁻³']);
    expect(unitChoices(get('ege-physics-thermal-2-1')).map(([l]) => l)).toEqual(['моль']);
  });

  it('a search for 276 finds every record', () => {
    expect(thermal.every((t) => searchText(t, levels).includes('276'))).toBe(true);
  });
});

describe('both lists in the workspace', () => {
  const all = [...mechanics, ...thermal];
  it('accept every own answer in its unit and in one other unit option', () => {
    checkOwnAnswers(all);
  });

  it('have clean texts', () => {
    checkTexts(all.map((t) => ({ ...t, review: { verify: t.steps[1] } })));
    expect(all.filter((t) => [t.question, ...t.steps, t.hints[0]!].some((s) => /\d\.\d/.test(s))).map((t) => t.id)).toEqual([]);
  });
});
