import { describe, expect, it } from 'vitest';
import { cleanDecimals, plainNumber, roundDecimals, verifyWith } from './physics-frame.ts';

describe('physics frame', () => {
  it.each([
    [1.03125, 4, 1.0313], [-1.03125, 4, -1.0313], [2.5, 0, 3], [0.30005, 4, 0.3], [-0.00001, 4, 0], [7560.000000000001, 4, 7560],
  ])('rounds %d to %i decimals as %d', (x, d, want) => {
    expect(Object.is(roundDecimals(x, d), want)).toBe(true);
  });

  it('writes numbers plainly, never with an exponent', () => {
    expect(plainNumber(42000000)).toBe('42000000');
    expect(plainNumber(0.0000005)).toBe('0.0000005');
    expect(plainNumber(-0)).toBe('0');
  });

  it('shortens only decimals of five or more fraction digits, a hyphen taken as the sign', () => {
    expect(cleanDecimals('a 0.12345 b 0.1234 c -7.000004 d 12 e x-1.99999')).toBe('a 0.1235 b 0.1234 c -7 d 12 e x-2');
  });

  it('ends the verify sentence with the rounded answer and the unit, or the answer alone', () => {
    expect(verifyWith('Итог', 10 / 3, 'м')).toBe('Итог 3.3333 м.');
    expect(verifyWith('Итог', 199, '')).toBe('Итог 199.');
  });
});
