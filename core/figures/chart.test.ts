import { describe, expect, it } from 'vitest';
import { chartName, chartX, chartY, dataChartFigure, importedStatementFigure, textCardFigure } from './chart.ts';
import { elementsOf, parseFigureMarkup, type XmlDocument, type XmlElement } from './xml-check.ts';

const chart = (dataChart: Record<string, unknown>) => dataChartFigure({ id: 'c', title: 't', question: 'q', figure: { dataChart } });
const list = (doc: XmlDocument | XmlElement, tag: string): XmlElement[] => elementsOf(doc, tag);
const attrs = (e: XmlElement, ...names: string[]) => names.map((n) => e.getAttribute(n));
const texts = (doc: XmlDocument, tag: string) => list(doc, tag).map((e) => e.textContent);
/** The axis ("x", "y") whose labels hold this text, or null for a value's own label. */
const axisOf = (t: XmlElement): string | null => (t.parentNode as XmlElement | null)?.getAttribute?.('data-axis') ?? null;

describe('chart positions', () => {
  it.each([
    [0, 70], [1, 170], [4, 470], [5, 570],
  ])('category %s at px %s', (i, px) => {
    expect(chartX(i)).toBe(px);
  });

  it.each([
    // [value, max, py]: 210 − v/max·150
    [0, 12, 210], [12, 12, 60], [6, 12, 135], [0.5, 1, 135], [3, 4, 97.5],
  ])('value %s against %s stands at py %s', (v, max, py) => {
    expect(chartY(v, max)).toBe(py);
  });

  it('names the chart by caption and categories', () => {
    expect(chartName('C', ['Пн', 'Вт'], [8, 12])).toBe('C: Пн 8, Вт 12');
  });
});

describe('bar chart', () => {
  const doc = parseFigureMarkup(chart({ kind: 'bars', caption: 'Посетители', labels: ['Пн', 'Вт', 'Ср'], values: [8, 12, 0] }));

  it('draws on a 560 × 260 canvas with its accessible name', () => {
    const svg = list(doc, 'svg')[0]!;
    expect(attrs(svg, 'viewBox', 'role', 'aria-label')).toEqual(['0 0 560 260', 'img', 'Посетители: Пн 8, Вт 12, Ср 0']);
    expect(attrs(list(doc, 'rect')[0]!, 'width', 'height', 'fill', 'rx')).toEqual(['560', '260', '#fff', null]);
    expect(list(doc, 'path')[0]!.getAttribute('d')).toBe('M40 35 L40 210 L530 210');
  });

  it('scales bars against the largest value', () => {
    const bars = list(doc, 'rect').slice(1);
    expect(bars.map((b) => attrs(b, 'x', 'y', 'width', 'height'))).toEqual([
      ['48', String(210 - 8 / 12 * 150), '44', String(8 / 12 * 150)],
      ['148', '60', '44', '150'],
      ['248', '210', '44', '0'],
    ]);
    const values = list(doc, 'text').filter((t) => !axisOf(t));
    expect(values.map((t) => [t.textContent, t.getAttribute('x'), t.getAttribute('y')]))
      .toEqual([['8', '70', String(210 - 8 / 12 * 150 - 8)], ['12', '170', '52'], ['0', '270', '202']]);
    expect(list(doc, 'text').filter((t) => t.getAttribute('y') === '235').map((t) => t.textContent)).toEqual(['Пн', 'Вт', 'Ср']);
  });

  it('captions the figure', () => {
    expect(texts(doc, 'figcaption')).toEqual(['Посетители. Значения указаны на рисунке.']);
    const scroll = list(doc, 'div')[0]!;
    expect(attrs(scroll, 'class', 'tabindex', 'role', 'aria-label')).toEqual(['ege-figure-scroll', null, null, null]);
  });
});

describe('line chart', () => {
  it('scales values below 1 against 1 and fits a sixth category before the axis\' end at 530', () => {
    const doc = parseFigureMarkup(chart({ kind: 'line', caption: 'Доли', labels: ['a', 'b', 'c', 'd', 'e', 'f'], values: [0.5, 0, 1, 0.2, 0.4, 0.8] }));
    // Six categories 88 px apart: (510 − 70) / 5.
    expect(list(doc, 'polyline')[0]!.getAttribute('points')).toBe('70,135 158,210 246,60 334,180 422,150 510,90');
    expect(list(doc, 'circle').map((c) => attrs(c, 'cx', 'cy', 'r'))[1]).toEqual(['158', '210', '5']);
    expect(list(doc, 'text').filter((t) => t.getAttribute('y') === '200').map((t) => t.textContent)).toEqual(['0']);
  });

  it.each([
    // [values, ticks]: a round step of about a sixth of the span, zero always inside
    [[-20, 0, 0, 0, 0], ['−20', '−15', '−10', '−5', '0']],
    [[-20, 5, 10], ['−20', '−15', '−10', '−5', '0', '5', '10']],
    [[20, 40, 60, 60, 60], ['0', '10', '20', '30', '40', '50', '60']],
    [[0.5, 1], ['0', '0,2', '0,4', '0,6', '0,8', '1']],
    [[0, 0], ['0', '0,2', '0,4', '0,6', '0,8', '1']],
    [[-3, -1], ['−3', '−2,5', '−2', '−1,5', '−1', '−0,5', '0']],
  ])('takes %j into its range with labelled ticks %j', (values, ticks) => {
    const doc = parseFigureMarkup(chart({ kind: 'line', caption: 'T', labels: values.map((_, i) => String(i)), values }));
    const yLabels = list(doc, 'text').filter((t) => axisOf(t) === 'y');
    expect(yLabels.map((t) => t.textContent)).toEqual(ticks);
    // The lowest tick on the bottom line, the highest on the top one; each point between them.
    expect(Number(yLabels[0]!.getAttribute('y')) - 5).toBe(210);
    expect(Number(yLabels.at(-1)!.getAttribute('y')) - 5).toBe(60);
    const read = (t: string) => Number(t.replace('−', '-').replace(',', '.'));
    const [lo, hi] = [read(ticks[0]!), read(ticks.at(-1)!)];
    list(doc, 'circle').forEach((c, i) => expect(Number(c.getAttribute('cy'))).toBeCloseTo(210 - ((values[i]! - lo) / (hi - lo)) * 150, 6));
    expect(list(doc, 'text').filter((t) => axisOf(t) === 'x').map((t) => t.textContent)).toEqual(values.map((_, i) => String(i)));
  });

  it('hangs a negative bar below a dashed zero line', () => {
    const doc = parseFigureMarkup(chart({ kind: 'bars', caption: 'B', labels: ['a', 'b'], values: [4, -2] }));
    // Ticks −2 … 4 by 1: zero at 210 − 2/6 · 150 = 160.
    const zero = list(doc, 'line').find((l) => l.getAttribute('stroke-dasharray'))!;
    expect(attrs(zero, 'y1', 'y2')).toEqual(['160', '160']);
    expect(list(doc, 'rect').slice(1).map((b) => attrs(b, 'y', 'height'))).toEqual([['60', '100'], ['160', '50']]);
  });

  it('widens its left margin for long tick labels', () => {
    const doc = parseFigureMarkup(chart({ kind: 'line', caption: 'Q', labels: ['a', 'b'], values: [0, 120000] }));
    // "120000" is six characters: 12 + 9 · 6 = 66.
    expect(list(doc, 'path')[0]!.getAttribute('d')).toBe('M66 35 L66 210 L530 210');
    expect(list(doc, 'circle')[0]!.getAttribute('cx')).toBe('96');
  });

  it('draws an unlisted kind and a missing kind like "line"', () => {
    const base = { caption: 'X', labels: ['a', 'b'], values: [2, 3] };
    const line = chart({ ...base, kind: 'line' });
    expect(chart({ ...base, kind: 'pie' })).toBe(line);
    expect(chart(base)).toBe(line);
  });
});

describe('tables', () => {
  it('draws a column table from columns and rows, with empty values', () => {
    const doc = parseFigureMarkup(chart({
      kind: 'table', caption: 'Результаты', columns: ['Ученик', 'Балл'], rows: [['Аня', 18], ['Борис <b>', 15.5]], values: [],
    }));
    const table = list(doc, 'table')[0]!;
    expect(table.getAttribute('style')).toBe('border-collapse:collapse;text-align:center;width:100%;min-width:300px');
    expect(texts(doc, 'caption')).toEqual(['Результаты']);
    expect(texts(doc, 'th')).toEqual(['Ученик', 'Балл', 'Аня', 'Борис <b>']);
    expect(texts(doc, 'td')).toEqual(['18', '15.5']);
    expect([...list(doc, 'th'), ...list(doc, 'td')].every((c) => c.getAttribute('style') === 'border:1px solid #94a3b8;padding:8px')).toBe(true);
    expect(texts(doc, 'figcaption')).toEqual(['Результаты. Значения указаны на рисунке.']);
    expect(list(doc, 'svg')).toHaveLength(0);
  });

  it.each([
    ['without columns and rows', {}],
    ['with columns but without rows', { columns: ['x'] }],
  ])('draws a day-count table %s', (_, extra) => {
    const doc = parseFigureMarkup(chart({ kind: 'table', caption: 'Выставка', labels: ['Пн', 'Вт'], values: [120, 95], ...extra }));
    const ths = list(doc, 'th');
    expect(ths.map((t) => [t.textContent, t.getAttribute('style') !== null])).toEqual([
      ['День', false], ['Пн', true], ['Вт', true], ['Посетители', false],
    ]);
    expect(texts(doc, 'td')).toEqual(['120', '95']);
    const rows = list(doc, 'tr');
    expect(rows).toHaveLength(2);
  });
});

describe('text card and imported statement', () => {
  it('shows a text card with its heading, escaped', () => {
    const doc = parseFigureMarkup(textCardFigure({ figure: { textCard: { heading: 'Опыт Рёмера', body: 'Скорость c > 0 & "конечна"' } } }));
    expect(list(doc, 'figure')[0]!.getAttribute('class')).toBe('ege-task-figure ege-source-figure');
    expect(list(doc, 'div')[0]!.getAttribute('class')).toBe('ege-source-statement');
    expect(texts(doc, 'strong')).toEqual(['Опыт Рёмера']);
    expect(texts(doc, 'p')).toEqual(['Скорость c > 0 & "конечна"']);
    expect(texts(doc, 'figcaption')).toEqual(['Фрагмент дан для извлечения и применения физических сведений.']);
  });

  it('gives a text card without heading the default one', () => {
    const doc = parseFigureMarkup(textCardFigure({ figure: { textCard: { body: 'Текст' } } }));
    expect(texts(doc, 'strong')).toEqual(['Фрагмент физического текста']);
  });

  it('inserts the stored statement as markup', () => {
    const stored = '<p>Найдите <i>x</i>: <img src="/ege-assets/1.png" alt=""/></p>';
    const markup = importedStatementFigure({ figure: { importedStatement: stored } });
    expect(markup).toContain(`<div class="ege-source-statement">${stored}</div>`);
    const doc = parseFigureMarkup(markup);
    expect(texts(doc, 'figcaption')).toEqual(['Исходное условие «Решу ЕГЭ». Формулы и рисунки сохранены на сервере ПралВика.']);
  });

  it('captions a statement of our own, whose source links to similar problems, as ours', () => {
    const markup = importedStatementFigure({ figure: { importedStatement: '<p>Текст</p>' }, source: { similarUrl: 'https://example.org/' } });
    expect(texts(parseFigureMarkup(markup), 'figcaption')).toEqual(['Условие ПралВика в форме задания ЕГЭ. Формулы и рисунки сохранены на сервере ПралВика.']);
  });
});
