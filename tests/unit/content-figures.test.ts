import { describe, it, expect } from 'vitest';
import { assemble } from '../../content/chain.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { assertWellFormedMarkup } from '../../core/figures/xml-check.ts';

const { content } = assemble();
const withFigures = content.tasks.filter((t) => t.figure !== undefined);

describe('figures of the assembled content', () => {
  it('renders every task figure as well-formed markup, the same twice', () => {
    const broken: string[] = [];
    for (const task of withFigures) {
      try {
        const markup = egeFigure(task);
        assertWellFormedMarkup(markup);
        if (markup !== egeFigure(task)) broken.push(`${task.id}: differs between renders`);
      } catch (e) {
        broken.push(`${task.id}: ${(e as Error).message}`);
      }
    }
    expect(broken).toEqual([]);
  });

  it('gives a figure to every statement that speaks of a chart, graph, diagram or picture', () => {
    // «на графике функции y = …» names a function's graph, not a drawing of the task.
    const speaksOfDrawing = /(?<!\p{L})(?:на|по)\s+(?:\p{L}+\s+)?(?:диаграмм|график|рисунк|чертеж|чертёж)\p{L}*(?!\p{L})(?!\s+(?:функци|линейной|зависимости))|(?:точки|столбик\p{L}*|сектор\p{L}*)\s+диаграмм/iu;
    expect(speaksOfDrawing.test('По графику температура воды была 18 °C.')).toBe(true);
    expect(speaksOfDrawing.test('Точка (1; 2) лежит на графике функции y = 2x.')).toBe(false);
    const speaking = content.tasks.filter((t) => speaksOfDrawing.test(t.question));
    expect(speaking.length).toBeGreaterThanOrEqual(12);
    expect(speaking.filter((t) => t.figure === undefined).map((t) => t.id)).toEqual([]);
  });

  it.each([
    ['probability-7-diagrams-2', 'dataChart'], ['probability-7-process-graphs-3', 'dataChart'],
    ['probability-8-data-3', 'geometry'], ['probability-8-scatter-1', 'points'],
  ])('%s shows its numbers in a %s figure', (id, form) => {
    const task = content.tasks.find((t) => t.id === id)!;
    expect(task.figure).toHaveProperty(form);
    const markup = egeFigure(task);
    const numbers: Record<string, string[]> = {
      'probability-7-diagrams-2': ['230', '310', '62'], 'probability-7-process-graphs-3': ['14:30', '15'],
      'probability-8-data-3': ['26'], 'probability-8-scatter-1': ['<circle'],
    };
    for (const n of numbers[id]!) expect(markup).toContain(n);
  });

  it('gives no markup for a task without a figure', () => {
    const plain = content.tasks.find((t) => t.figure === undefined)!;
    expect(egeFigure(plain)).toBe('');
  });
});
