import { describe, expect, it } from 'vitest';
import { createContent } from '../../core/registry.ts';
import { catalogueSource, egeNumber, egeTemplate, installEgeTemplates, levelsByRange, round5 } from './ege-frame.ts';

describe('the number format of the texts', () => {
  it.each([
    [0.75, '0,75'], [2.5, '2,5'], [2.000001, '2'], [16000, '16000'], [62 / 3, '20,66667'], [0.4 * 3, '1,2'],
    [1 + 0.3 * 3, '1,9'], [-(2 + 10 / 5), '−4'], [-1.4, '−1,4'], [0.000005, '0,00001'], [0.0000049, '0'], [1240 / 3, '413,33333'],
  ])('%d prints %s', (x, text) => {
    expect(egeNumber(x)).toBe(text);
  });

  it('rounds answers to 5 decimals, halves up', () => {
    expect([round5(62 / 3), round5(3 / 1.1), round5(0.125), round5(2.000004)]).toEqual([20.66667, 2.72727, 0.125, 2]);
  });
});

describe('the generation loop', () => {
  const c = createContent();
  const calls: number[] = [];
  installEgeTemplates(c, {
    key: 'probe', topicName: 'Проба', variants: 3, level: levelsByRange(1, 2), rounded: true, lessonKey: (t) => `11-${t}`,
    source: (t) => catalogueSource(t, `/x?${t}`),
  }, [1, 2, 3].map((k) => egeTemplate(`Шаблон ${k}`, 'м', (n) => { calls.push(n); return [`n = ${n}`, n / 3, 'План.', 'Расчёт.']; })));

  it('builds every template for variants 1… with n = variant + 1, in table order', () => {
    expect(c.tasks.map((t) => t.id)).toEqual(['1-1', '1-2', '1-3', '2-1', '2-2', '2-3', '3-1', '3-2', '3-3'].map((s) => `ege-physics-probe-${s}`));
    expect(calls).toEqual([2, 3, 4, 2, 3, 4, 2, 3, 4]);
  });

  it('forms the record from the frame settings', () => {
    const t = c.tasks[4]!;
    expect(t).toEqual({
      id: 'ege-physics-probe-2-2', grade: 11, domain: 'physics', subject: 'physics', exam: 'ege', topic: 0, topicName: 'Проба',
      examTopic: 'physics-ege-probe', level: 1, title: 'Шаблон 2', question: 'n = 3', unit: 'м', answer: 1,
      hints: ['План.'], steps: ['План.', 'Расчёт.'], solution: 'План. Расчёт.', review: { plan: 'План.' }, lessonKey: '11-2',
      source: { name: 'Решу ЕГЭ', id: 2, type: 'тематический каталог', url: 'https://phys-ege.sdamgia.ru/x?2',
        note: 'Авторская задача ПралВика. По ссылке доступна дополнительная практика по теме.', similarUrl: 'https://phys-ege.sdamgia.ru/x?2' },
    });
    expect(c.tasks[0]!.answer).toBe(0.66667);
    expect(c.tasks.map((x) => x.level)).toEqual([0, 0, 0, 1, 1, 1, 2, 2, 2]);
    expect('figure' in t).toBe(false);
  });
});
