// Every OGE mathematics answer of part 1 must fit the exam's answer form: an integer or a finite
// decimal, which a student writes in the cells without a fraction bar.
import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';

const { content } = assemble();

/** At most four places: the longest decimal these banks ask for (0,0625, 0,3125). */
const fits = (v: number): boolean => Number.isFinite(v) && Math.abs(v - Number(v.toFixed(4))) < 1e-9;

describe('OGE mathematics answers on the answer form', () => {
  it('are integers or finite decimals of at most four places in every part-1 record', () => {
    // The inequality records answer with a set, every other one with a number.
    const numeric = content.tasks.filter((t) => t.exam === 'oge' && t.domain === 'math' && t.answerType !== 'set');
    expect(numeric).toHaveLength(1500);
    expect(numeric.filter((t) => typeof t.answer !== 'number' || !fits(t.answer)).map((t) => `${t.id}: ${t.answer}`)).toEqual([]);
  });
});
