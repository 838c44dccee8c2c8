import { describe, expect, it } from 'vitest';
import { egeFigure } from './index.ts';
import { elementsOf, parseFigureMarkup } from './xml-check.ts';

const described = (figure: unknown, question = 'Условие') => {
  const doc = parseFigureMarkup(egeFigure({ id: 'w-1', title: 'Задача', question, figure }));
  const svg = elementsOf(doc, 'svg')[0]!;
  const byId = (id: string | null) => elementsOf(doc, '*').find((e) => e.getAttribute('id') === id)?.textContent ?? '';
  return { name: byId(svg.getAttribute('aria-labelledby')), description: byId(svg.getAttribute('aria-describedby')) };
};
const instrument = (scene: Record<string, unknown>) =>
  ({ geometry: { points: [], segments: [], caption: 'Прибор', experiment: { kind: 'scale', ...scene } } });

describe('a figure\'s data in words', () => {
  it.each([
    ['a ruler at 7 of 20 divisions from 0 to 10 cm', { label: 'линейка', min: 0, max: 10, divisions: 20, pointer: 7, unit: 'см' },
      ['Линейка: шкала от 0 до 10 см, между крайними отметками 20 делений.', 'Стрелка стоит на 7-м делении от начала шкалы, у отметки 3,5 см.']],
    ['a thermometer at 26 °C', { instrument: 'thermometer', label: 'термометр', min: -10, max: 40, divisions: 25, pointer: 18, unit: '°C' },
      ['Термометр: шкала от −10 до 40 °C, между крайними отметками 25 делений.', 'Столбик жидкости доходит до 18-го деления от начала шкалы, до отметки 26 °C.']],
    ['a beaker at 150 ml', { instrument: 'beaker', label: 'мензурка', min: 0, max: 250, divisions: 10, pointer: 6, unit: 'мл' },
      ['Мензурка: шкала от 0 до 250 мл, между крайними отметками 10 делений.', 'Уровень жидкости — на 6-м делении от начала шкалы, у отметки 150 мл.']],
    ['a dial of 4 divisions without a pointer', { instrument: 'ammeter', label: 'амперметр', min: 0, max: 2, divisions: 4, unit: 'А' },
      ['Амперметр: шкала от 0 до 2 А, между крайними отметками 4 деления.']],
    ['a scale of 21 divisions', { min: 0, max: 21, divisions: 21, pointer: 1 },
      ['Шкала: шкала от 0 до 21, между крайними отметками 21 деление.', 'Стрелка стоит на 1-м делении от начала шкалы, у отметки 1.']],
  ])('says %s', (_name, scene, sentences) => {
    const { name, description } = described(instrument(scene));
    expect(name).toBe('Схема');
    for (const sentence of sentences) expect(description).toContain(sentence);
    expect(description).not.toContain('Условие');
  });

  it('names the graph, says its axes, marked points and where its line passes, and lists the labels', () => {
    const { name, description } = described({
      range: [-2, 4, -3, 5], curves: [{ kind: 'line', parameters: [2, -1] }], points: [{ x: 1, y: 1, label: 'A' }],
    });
    expect(name).toBe('График');
    expect(description).toContain('Оси: x от −2 до 4, y от −3 до 5.');
    expect(description).toContain('Отмечены точки: A (1; 1).');
    // y = 2x − 1 on the grid of x: −1 → −3, 0 → −1, 1 → 1, 2 → 3, 3 → 5; at −2 (−5) and 4 (7) it is out of the window.
    expect(description).toContain('Линия проходит через точки (−1; −3), (0; −1), (1; 1), (2; 3), (3; 5).');
    expect(description).toMatch(/Надписи на рисунке: [^.]*\bA\b/);
    expect(description.endsWith('Точные данные графика продублированы в условии.')).toBe(true);
  });

  it('writes a scheme\'s labels as literal text, markup and all', () => {
    const { description } = described({
      geometry: { points: [{ id: 'P', x: 100, y: 100, label: '<b>5 см</b> & ещё' }], segments: [], caption: 'Схема' },
    });
    expect(description).toBe('Надписи на рисунке: <b>5 см</b> & ещё.');
  });

  it('names a chart by its caption and values, then by the ticks those do not say', () => {
    const chart = parseFigureMarkup(egeFigure({ id: 'c', title: 'Т', question: 'В', figure: { dataChart: { kind: 'bars', caption: 'Улов', labels: ['пн', 'вт'], values: [3, 5] } } }));
    // The axis's ticks 0–5 are written on it too; those the values already say are not said twice.
    expect(elementsOf(chart, 'svg')[0]!.getAttribute('aria-label')).toBe('Улов: пн 3, вт 5. Надписи на рисунке: 0; 1; 2; 4.');
  });

  it('adds to a chart\'s name whatever else is written on it', async () => {
    const { withFigureWords } = await import('./words.ts');
    const drawn = '<figure><svg role="img" aria-label="Улов: пн 3, вт 5"><text>3</text><text>пн</text><text>0</text><text>10 &amp; 20</text></svg></figure>';
    const markup = withFigureWords(() => drawn)({ figure: { dataChart: { kind: 'bars', values: [3, 5] } } });
    expect(elementsOf(parseFigureMarkup(markup), 'svg')[0]!.getAttribute('aria-label'))
      .toBe('Улов: пн 3, вт 5. Надписи на рисунке: 0; 10 & 20.');
  });
});
