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

  it('gives no markup for a task without a figure', () => {
    const plain = content.tasks.find((t) => t.figure === undefined)!;
    expect(egeFigure(plain)).toBe('');
  });
});
