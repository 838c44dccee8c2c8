import { describe, expect, it } from 'vitest';
import { analogPlan, fipiMessage, gradeMessage, parseAnalogCode, parseFipi, parseGrade, type AnalogShape } from './assistant.ts';
import { attemptSeeds, type WorkspaceAttempt } from './model.ts';

const attempt = (picks: number[], seeds?: number[]): WorkspaceAttempt =>
  ({ picks, answers: [], index: 0, finished: true, ai: true, fallback: false, seeds });

describe('analog plans', () => {
  // EGE: no group; analogs on tasks 1, 4, 5, 8, 9, 10, 11, 12, 13, 16 with these focuses.
  const egeFocus: Record<number, number> = { 0: 0, 3: 2, 4: 2, 7: 1, 8: 2, 9: 2, 10: 1, 11: 1, 12: 1, 15: 2 };
  const ege: AnalogShape = {
    sizes: Array.from({ length: 19 }, (_, line) => (line in egeFocus ? 3 : 2)), scenarios: 0, focus: (line) => egeFocus[line],
  };
  // OGE: the group line of three scenarios, analogs on tasks 6, 9, 10, 16, 19, 22, 25.
  const ogeAnalogLines = [1, 4, 5, 11, 14, 17, 20];
  const oge: AnalogShape = {
    sizes: Array.from({ length: 21 }, (_, line) => (line === 0 || ogeAnalogLines.includes(line) ? 3 : 2)), scenarios: 3, focus: () => undefined,
  };

  it.each([
    ['EGE, first paper', ege, undefined, 12, [0, 0, 0, 1, 2, 0, 1, 2, 2, 1, 2, 2, 2, 1, 1, 1, 1, 1, 0]],
    ['EGE, after it', ege, [0, 0, 0, 1, 2, 0, 1, 2, 2, 1, 2, 2, 2, 1, 1, 1, 1, 1, 0], 13, [2, 1, 1, 2, 1, 1, 0, 0, 1, 2, 1, 0, 1, 0, 0, 2, 0, 0, 1]],
    ['OGE, first paper', oge, undefined, 12, [1, 2, 1, 0, 2, 2, 0, 0, 1, 1, 0, 2, 1, 0, 2, 1, 0, 2, 1, 1, 2]],
    ['OGE, after it', oge, [1, 2, 1, 0, 2, 2, 0, 0, 1, 1, 0, 2, 1, 0, 2, 1, 0, 2, 1, 1, 2], 13, [2, 2, 0, 1, 2, 2, 1, 1, 0, 0, 1, 2, 0, 1, 2, 0, 1, 2, 0, 0, 2]],
  ])('%s: code 35', (_, shape, previousPicks, seed, picks) => {
    const previous = previousPicks ? attempt(previousPicks, attemptSeeds(shape.sizes.length === 19 ? 19 : 25, 12)) : undefined;
    expect(analogPlan(shape, 35, previous)).toEqual({ picks, seed });
  });
  it('the worked seeds follow from the plan seed', () => {
    expect(attemptSeeds(19, 12)).toEqual([14, 21, 5, 12, 19, 3, 10, 17, 24, 8, 15, 22, 6, 13, 20, 4, 11, 18, 2]);
  });
});

describe('scoring replies', () => {
  it('stores a bold first line and the remark after it', () => {
    expect(parseGrade('**Балл: 2 из 2.**\nРешение полное.', 2)).toEqual({ points: 2, note: 'Решение полное.' });
    expect(parseGrade('балл:1/2', 2)).toEqual({ points: 1, note: '' });
  });
  it.each(['Балл: 2/3', 'Балл: 12', 'Итог. Балл: 2', 'Балл 2', 'Балл: 3'])('refuses %j for a 2-point task', (reply) => {
    expect(parseGrade(reply, 2)).toBeUndefined();
  });
  it('builds the prompt with its three sections', () => {
    const m = gradeMessage('ОГЭ по математике', 19, 2, 'Q', 'E', '  S  ');
    expect(m.startsWith('Проверь решение задания № 20 для ОГЭ по математике. ')).toBe(true);
    expect(m.endsWith('\nУсловие:\nQ\nРазбор:\nE\nРешение ученика:\nS')).toBe(true);
  });
});

describe('selection replies', () => {
  it.each([
    ['Код: 35', 35], ['**код** = 7', 7], ['Думаю так.\n  КОД:12', 12], ['35.', 35], ['0', 0],
    ['Код: 69', undefined], ['Код: 123', undefined], ['Код 35', undefined], ['вариант 35', undefined],
  ])('analog reply %j gives %s', (reply, code) => expect(parseAnalogCode(reply)).toBe(code));

  const refs = [
    { codes: ['AAAAAA', 'BBBBBB'], source: 's' },
    { codes: ['CCCCCC', 'DDDDDD', 'EEEEEE'], source: 's' },
    { codes: ['FFFFFF'], source: 's' },
  ];
  const previous = attempt([0, 1, 0]);
  it.each([
    ['bbbbbb, cccccc , ffffff', previous, [1, 0, 0]],
    ['AAAAAA, DDDDDD, FFFFFF', undefined, [0, 1, 0]],
    ['AAAAAA, CCCCCC, FFFFFF', previous, undefined],
    ['BBBBBB, CCCCCC', previous, undefined],
    ['CCCCCC, BBBBBB, FFFFFF', previous, undefined],
  ])('fipi reply %j', (reply, prev, picks) => {
    expect(parseFipi(reply, refs, prev)?.picks).toEqual(picks);
  });
  it('lists the available codes per line', () => {
    expect(fipiMessage('X', refs, previous).split('\n').slice(1)).toEqual(['1–5: BBBBBB', '6: CCCCCC, EEEEEE', '7: FFFFFF']);
  });
});
